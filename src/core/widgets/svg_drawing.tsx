// The SVG shapes of the start screens' drawings (the onboarding pictures, the
// dashboard's menu pictures and card, the shell's hexagon). On Android they
// are the SVG library's; the web build draws them as the browser's own SVG
// elements (svg_drawing.web.tsx), so that the library stays out of the
// start-up bundle and loads with the areas that draw more.
export { Circle, Defs, Ellipse, G, LinearGradient, Path, Polygon, Rect, Stop, Svg } from 'react-native-svg';

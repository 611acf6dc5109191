// The web build's SVG shapes for the start screens' drawings: each one the
// browser's own element with the given attributes, made by React Native for
// Web's element factory (which reads `style`, `testID` and `id` as its views
// do). The drawings pass static attributes only (no touch handlers, no
// animated values), which the browser draws as the SVG library would.
import type { ComponentType, ReactElement, ReactNode } from 'react';
import type {
  CircleProps,
  EllipseProps,
  GProps,
  LinearGradientProps,
  PathProps,
  PolygonProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

type CreateElement = (tag: string, props: object) => ReactElement;
// By its own path: React Native for Web's index would bring every component.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- by its own path, so the library's index is not bundled
const createElement = require('react-native-web/dist/exports/createElement').default as CreateElement;

/** The shape named `name`: the element whose tag is the name with a small first letter ("LinearGradient", <linearGradient>). */
function shape<P extends object>(name: string): ComponentType<P> {
  const tag = name.charAt(0).toLowerCase() + name.slice(1);
  const Shape = (props: P) => createElement(tag, props);
  Shape.displayName = name;
  return Shape;
}

export const Svg = shape<SvgProps>('Svg');
export const G = shape<GProps>('G');
export const Defs = shape<{ children?: ReactNode }>('Defs');
export const LinearGradient = shape<LinearGradientProps>('LinearGradient');
export const Stop = shape<StopProps>('Stop');
export const Circle = shape<CircleProps>('Circle');
export const Ellipse = shape<EllipseProps>('Ellipse');
export const Path = shape<PathProps>('Path');
export const Polygon = shape<PolygonProps>('Polygon');
export const Rect = shape<RectProps>('Rect');

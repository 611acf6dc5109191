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
// eslint-disable-next-line @typescript-eslint/no-require-imports
const createElement = require('react-native-web/dist/exports/createElement').default as CreateElement;

function shape<P extends object>(tag: string): ComponentType<P> {
  const Shape = (props: P) => createElement(tag, props);
  Shape.displayName = tag;
  return Shape;
}

export const Svg = shape<SvgProps>('svg');
export const G = shape<GProps>('g');
export const Defs = shape<{ children?: ReactNode }>('defs');
export const LinearGradient = shape<LinearGradientProps>('linearGradient');
export const Stop = shape<StopProps>('stop');
export const Circle = shape<CircleProps>('circle');
export const Ellipse = shape<EllipseProps>('ellipse');
export const Path = shape<PathProps>('path');
export const Polygon = shape<PolygonProps>('polygon');
export const Rect = shape<RectProps>('rect');

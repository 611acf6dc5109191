/**
 * The start screens' SVG shapes: the web build's own ones (svg_drawing.web.tsx)
 * must offer every shape the native module does, and hand the drawings'
 * attributes to the element factory as given.
 */
import React from 'react';
import { render } from '@testing-library/react-native';

const made: { tag: string; props: Record<string, unknown> }[] = [];
jest.mock('react-native-web/dist/exports/createElement', () => ({
  __esModule: true,
  default: (tag: string, props: Record<string, unknown>) => {
    made.push({ tag, props });
    return null;
  },
}));

/* eslint-disable @typescript-eslint/no-require-imports -- both platform files, by their own names */
const native = require('./svg_drawing') as Record<string, unknown>;
const web = require('./svg_drawing.web') as typeof import('./svg_drawing.web');
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the web build\'s SVG shapes', () => {
  it('offer every shape of the native module', () => {
    expect(Object.keys(web).sort()).toEqual(Object.keys(native).sort());
  });

  it.each([
    ['Svg', 'svg'],
    ['G', 'g'],
    ['Defs', 'defs'],
    ['LinearGradient', 'linearGradient'],
    ['Stop', 'stop'],
    ['Circle', 'circle'],
    ['Ellipse', 'ellipse'],
    ['Path', 'path'],
    ['Polygon', 'polygon'],
    ['Rect', 'rect'],
  ] as const)('%s is the browser\'s <%s> with the attributes as given', (name, tag) => {
    made.length = 0;
    const Shape = web[name] as React.ComponentType<Record<string, unknown>>;
    const props = { testID: 'shape', fill: 'url(#ring)', strokeWidth: 2, transform: 'translate(54 72) scale(0.8)' };
    render(<Shape {...props} />);
    expect(made).toEqual([{ tag, props }]);
  });
});

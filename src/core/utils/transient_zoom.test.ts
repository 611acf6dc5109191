import { clampZoom, pinchOffset } from './transient_zoom';

describe('pinch zoom arithmetic', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [9, 4],
  ])('clamps %p to %p', (s, z) => expect(clampZoom(s)).toBe(z));

  it.each([
    // focal, startFocal, startOffset, startScale, scale, expected offset
    [{ x: 100, y: 100 }, { x: 100, y: 100 }, { x: 0, y: 0 }, 1, 1, { x: 0, y: 0 }],
    [{ x: 150, y: 100 }, { x: 100, y: 100 }, { x: 0, y: 0 }, 1, 1, { x: 50, y: 0 }],
    [{ x: 150, y: 150 }, { x: 150, y: 150 }, { x: 0, y: 0 }, 1, 2, { x: -50, y: -50 }],
    [{ x: 120, y: 80 }, { x: 150, y: 150 }, { x: 10, y: -20 }, 2, 3, { x: -40, y: -125 }],
  ])('focal %o from %o gives the offset %o', (f, sf, so, ss, s, expected) => {
    const o = pinchOffset(f, { x: 100, y: 100 }, sf, so, ss, s);
    expect(o.x).toBeCloseTo(expected.x);
    expect(o.y).toBeCloseTo(expected.y);
  });
});

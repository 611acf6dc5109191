// The arithmetic of the pinch zoom that springs back when the fingers lift:
// the picture is translated by an offset and then scaled about its centre.

export interface Point {
  x: number;
  y: number;
}

export const MIN_ZOOM = 1.0;
export const MAX_ZOOM = 4.0;

export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * The offset that keeps the point of the picture that lay under the pinch's
 * start under the fingers' current focal point:
 * (f − c) − (startFocal − c − startOffset) × (s ÷ startScale).
 */
export function pinchOffset(
  focal: Point,
  centre: Point,
  startFocal: Point,
  startOffset: Point,
  startScale: number,
  scale: number,
): Point {
  'worklet';
  const k = scale / startScale;
  return {
    x: focal.x - centre.x - (startFocal.x - centre.x - startOffset.x) * k,
    y: focal.y - centre.y - (startFocal.y - centre.y - startOffset.y) * k,
  };
}

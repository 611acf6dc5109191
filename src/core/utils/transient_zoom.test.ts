/*
 * Drives the pinch zoom without a screen: first its pure functions (clamping, anchoring, easing),
 * then whole gestures fed in as pointer and scale calls. Frames and the glide's progress advance
 * only when a test says so, which lets it look at the state between lifting a finger, the queued
 * reset and the end of the glide.
 */
import { anchoredOffset, clampScale, easeOutCubic, GLIDE_MS, TransientZoom, type GlideRunner } from './transient_zoom';

/**
 * Builds a zoom over a 200 by 400 box, so its centre is (100, 200). `locks` records each lock call
 * in order, and `glide()` gives the latest run, which exists only once a queued reset has been
 * flushed.
 */
function setUp() {
  const frames: (() => void)[] = [];
  const locks: boolean[] = [];
  let glide: { tick: (t: number) => void; done: () => void; stopped: boolean; ms: number } | null = null;
  const runner: GlideRunner = {
    run(ms, tick, done) {
      const g = { tick, done, stopped: false, ms };
      glide = g;
      // Stopping is only recorded; no last tick is sent, so the scale stays at whatever the test
      // ticked last.
      return { stop: () => (g.stopped = true) };
    },
  };
  const zoom = new TransientZoom(
    {
      boxSize: () => ({ width: 200, height: 400 }),
      redraw: () => {},
      onLock: (l) => locks.push(l),
      afterFrame: (cb) => frames.push(cb),
      mounted: () => true,
    },
    runner,
  );
  // `splice(0)` empties the queue before the callbacks run, so one queued during a flush waits for
  // the next.
  const flushFrames = () => frames.splice(0).forEach((f) => f());
  return { zoom, locks, flushFrames, glide: () => glide! };
}

describe('the zoom math', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
    [Number.NaN, 1],
  ])('clamps scale %s to %s', (s, expected) => expect(clampScale(s)).toBe(expected));

  it.each([
    // focal, startFocal, startOffset, scale, startScale, expected offset (box centre 100,200)
    [{ x: 150, y: 250 }, { x: 150, y: 250 }, { x: 0, y: 0 }, 2, 1, { x: -50, y: -50 }],
    [{ x: 100, y: 200 }, { x: 100, y: 200 }, { x: 0, y: 0 }, 3, 1, { x: 0, y: 0 }],
    [{ x: 130, y: 200 }, { x: 100, y: 200 }, { x: 0, y: 0 }, 1, 1, { x: 30, y: 0 }],
    [{ x: 120, y: 220 }, { x: 120, y: 220 }, { x: 10, y: -10 }, 4, 2, { x: 0, y: -40 }],
  ])('keeps the point under the fingers: focal %o from %o', (f, f0, o0, s, s0, expected) => {
    const o = anchoredOffset(f, { x: 100, y: 200 }, f0, o0, s, s0);
    expect(o.x).toBeCloseTo(expected.x);
    expect(o.y).toBeCloseTo(expected.y);
    // The picture point under the start focal point: (f0 − c − o0) / s0; shown at o + s × p.
    const px = (f0.x - 100 - o0.x) / s0;
    // Last row along x: the picture point is (120 − 100 − 10) ÷ 2 = 5, and the new offset 0 plus 4
    // × 5 gives 20, which is the focal point's distance from the centre.
    expect(o.x + s * px).toBeCloseTo(f.x - 100);
  });

  it.each([
    // focal, startFocal, startOffset, startScale, scale, expected offset (box centre 100,100)
    [{ x: 100, y: 100 }, { x: 100, y: 100 }, { x: 0, y: 0 }, 1, 1, { x: 0, y: 0 }],
    [{ x: 150, y: 100 }, { x: 100, y: 100 }, { x: 0, y: 0 }, 1, 1, { x: 50, y: 0 }],
    [{ x: 150, y: 150 }, { x: 150, y: 150 }, { x: 0, y: 0 }, 1, 2, { x: -50, y: -50 }],
    [{ x: 120, y: 80 }, { x: 150, y: 150 }, { x: 10, y: -20 }, 2, 3, { x: -40, y: -125 }],
  ])('focal %o from %o gives the offset %o', (f, sf, so, ss, s, expected) => {
    const o = anchoredOffset(f, { x: 100, y: 100 }, sf, so, s, ss);
    expect(o.x).toBeCloseTo(expected.x);
    expect(o.y).toBeCloseTo(expected.y);
  });

  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.875],
  ])('eases out: %s gives %s', (t, e) => expect(easeOutCubic(t)).toBeCloseTo(e));
});

describe('the transient zoom', () => {
  it('ignores one finger, locks with two, clamps at 4 and glides back once to exactly 1 and zero', () => {
    const { zoom, locks, flushFrames, glide } = setUp();
    zoom.pointerDown({ x: 100, y: 200 });
    zoom.scaleStart({ x: 100, y: 200 });
    zoom.scaleUpdate({ x: 120, y: 200 }, 3);
    expect(zoom._scale).toBe(1);
    expect(locks).toEqual([]);
    zoom.pointerDown({ x: 140, y: 240 });
    expect(locks).toEqual([true]);
    // The second finger already anchored the pinch at its own position; this moves the anchor to
    // the focal point between the fingers, from which the next update is measured.
    zoom.scaleStart({ x: 150, y: 250 });
    zoom.scaleUpdate({ x: 150, y: 250 }, 10);
    expect(zoom._scale).toBe(4);
    // Several lift events of one gesture: one glide, after the next frame.
    zoom.pointerUp();
    // The pinch still counts as active until the frame runs, so only the reset already queued
    // keeps this second lift event from queuing another.
    zoom.scaleEnd();
    expect(zoom._resetQueued).toBe(true);
    flushFrames();
    expect(glide().ms).toBe(GLIDE_MS);
    // Half the time is 0.875 of the way after easing: 4 − 3 × 0.875 = 1.375.
    glide().tick(0.5);
    expect(zoom._scale).toBeGreaterThan(1);
    expect(zoom._scale).toBeLessThan(4);
    glide().tick(1);
    glide().done();
    expect(zoom._scale).toBe(1);
    expect(zoom._offset).toEqual({ x: 0, y: 0 });
    expect(locks).toEqual([true, false]);
    expect(zoom._resetting).toBe(false);
  });

  it('lifting one of three fingers keeps the zoom', () => {
    const { zoom, flushFrames } = setUp();
    zoom.pointerDown({ x: 0, y: 0 });
    zoom.pointerDown({ x: 10, y: 10 });
    zoom.pointerDown({ x: 20, y: 20 });
    // No `scaleStart` is needed here, as the second finger's `pointerDown` has set the anchor.
    zoom.scaleUpdate({ x: 10, y: 10 }, 2);
    zoom.pointerUp();
    flushFrames();
    expect(zoom._pinching).toBe(true);
    expect(zoom._scale).toBe(2);
  });

  it('a new pinch during the glide stops it and goes on from the scale reached', () => {
    const { zoom, flushFrames, glide, locks } = setUp();
    zoom.pointerDown({ x: 0, y: 0 });
    zoom.pointerDown({ x: 10, y: 10 });
    zoom.scaleUpdate({ x: 100, y: 200 }, 3);
    zoom.pointerCancel();
    expect(zoom._pointers).toBe(0);
    flushFrames();
    const first = glide();
    // Leaves the scale at 3 − 2 × 0.875 = 1.25, the value the new pinch has to start from.
    first.tick(0.5);
    const reached = zoom._scale;
    zoom.pointerDown({ x: 0, y: 0 });
    zoom.pointerDown({ x: 10, y: 10 });
    expect(first.stopped).toBe(true);
    expect(zoom._resetting).toBe(false);
    expect(zoom._startScale).toBe(reached);
    zoom.scaleUpdate({ x: 100, y: 200 }, 1);
    expect(zoom._scale).toBeCloseTo(reached);
    // The gallery is unlocked only when a glide finishes. This one was stopped, so no `false` lies
    // between the two locks.
    expect(locks).toEqual([true, true]);
  });
});

/*
 * Drives the zoom dialog with simulated fingers and compares the offset and scale it draws with
 * worked-out numbers. Fake timers run throughout, so the glide back to the centre advances only
 * when a test lets time pass. Finger positions carry over from step to step: a press or lift
 * starts a new group of fingers, and the moves after it are measured from there.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { drawnZoom, ResponderFingers } from '../../../testing/fingers';
import { iconFontsLoaded } from '../../../testing/waits';
import { RECENTRE_MS, ZoomImageDialog } from './zoom_image_dialog';

const drawn = () => drawnZoom('zoom-picture');

/**
 * Runs inside act so that what the glide's timers redraw is applied before the next expectation;
 * void keeps the callback from returning a value.
 */
const elapse = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

async function dialog() {
  const onClose = jest.fn();
  const view = render(<ZoomImageDialog uri="https://desa.example/ktp.jpg" onClose={onClose} />);
  // The close button's icon draws again once its font is there.
  await iconFontsLoaded();
  return { fingers: new ResponderFingers(() => screen.getByTestId('zoom-picture')), onClose, view };
}

/** Two fingers zoom the picture to 2×, move it by (100, 100) and pinch it back to its own size; they stay down. */
function pinchBackToOwnSize(fingers: ResponderFingers) {
  // The fingers start 100 apart around (150, 300). At 200 apart around the same centre the scale
  // is 1 × 200 / 100 = 2, and moving both by (100, 100) shifts the picture as much.
  fingers.press({ 1: [100, 300], 2: [200, 300] });
  fingers.move({ 1: [50, 300], 2: [250, 300] });
  fingers.move({ 1: [150, 400], 2: [350, 400] });
  expect(drawn()).toEqual({ x: 100, y: 100, scale: 2 });
  // Back to 100 apart gives scale 1. At that size the offset is no longer updated, so (100, 100)
  // remains as the starting point of a glide.
  fingers.move({ 1: [200, 400], 2: [300, 400] });
  expect(drawn()).toEqual({ x: 100, y: 100, scale: 1 });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the document zoom dialog', () => {
  it('one finger does not move the picture at its own size', async () => {
    const { fingers } = await dialog();
    fingers.press({ 1: [100, 100] });
    fingers.move({ 1: [180, 160] });
    fingers.lift(1);
    expect(drawn()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it.each([
    // the fingers' distance at the end (100 at the start), the scale
    [200, 2],
    [50, 1], // pinched in: stays at its own size
    [600, 4], // 6× asked
  ])('two fingers spread from 100 to %d apart zoom it %d×', async (to, scale) => {
    const { fingers } = await dialog();
    fingers.press({ 1: [100, 300] });
    // The second finger lands later, which regroups the fingers and takes 100 as the starting
    // distance.
    fingers.press({ 2: [200, 300] });
    fingers.move({ 1: [100, 300], 2: [100 + to, 300] });
    expect(drawn().scale).toBeCloseTo(scale);
  });

  it('zoomed, it stays zoomed when the fingers lift and moves with one finger or with the fingers centre', async () => {
    const { fingers } = await dialog();
    fingers.press({ 1: [100, 300], 2: [200, 300] });
    fingers.move({ 1: [50, 300], 2: [250, 300] });
    expect(drawn()).toEqual({ x: 0, y: 0, scale: 2 });
    // Both fingers shifted: the picture follows their centre.
    fingers.move({ 1: [80, 320], 2: [280, 320] });
    expect(drawn()).toEqual({ x: 30, y: 20, scale: 2 });
    // Lifting one finger restarts from offset (30, 20) with the other at (80, 320). Its move to
    // (90, 300) adds (10, -20), which gives (40, 0).
    fingers.lift(2);
    fingers.move({ 1: [90, 300] });
    expect(drawn()).toEqual({ x: 40, y: 0, scale: 2 });
    fingers.lift(1);
    elapse(RECENTRE_MS * 2);
    expect(drawn()).toEqual({ x: 40, y: 0, scale: 2 });
  });

  it('pinched back to its own size it glides to the centre, and fingers put down meanwhile take it from where it is', async () => {
    const { fingers } = await dialog();
    pinchBackToOwnSize(fingers);
    fingers.lift(1, 2);
    elapse(RECENTRE_MS / 3);
    fingers.press({ 3: [100, 300], 4: [200, 300] });
    const reached = drawn();
    expect(reached.x).toBeGreaterThan(0);
    expect(reached.x).toBeLessThan(100);
    // Fingers put down stop the glide, so even twice its length changes nothing.
    elapse(RECENTRE_MS * 2);
    expect(drawn()).toEqual(reached);
    // Lifted at its own size again: the glide ends exactly in the centre.
    fingers.lift(3, 4);
    // The new glide takes the full time from the offset reached; the extra 20 ms leave room for
    // its last frame.
    elapse(RECENTRE_MS + 20);
    expect(drawn()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('a finger left on the picture at its own size does not stop its glide to the centre', async () => {
    const { fingers } = await dialog();
    pinchBackToOwnSize(fingers);
    // Going from two fingers to one ends the pinch, so the glide starts although finger 1 is still
    // down.
    fingers.lift(2);
    elapse(RECENTRE_MS / 3);
    fingers.move({ 1: [260, 380] });
    const moving = drawn();
    expect(moving.x).toBeGreaterThan(0);
    expect(moving.x).toBeLessThan(100);
    elapse(RECENTRE_MS);
    expect(drawn()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('closes with "Tutup", also in the middle of a glide', async () => {
    const { fingers, onClose, view } = await dialog();
    pinchBackToOwnSize(fingers);
    fingers.lift(1, 2);
    elapse(RECENTRE_MS / 3);
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Unmounting disposes of the running glide; a frame later no timer may be left.
    view.unmount();
    elapse(16);
    expect(jest.getTimerCount()).toBe(0);
  });
});

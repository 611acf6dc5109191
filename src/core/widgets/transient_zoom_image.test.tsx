/*
 * Drives the pinch picture with simulated fingers under a fake clock and reads back the transform
 * it is drawn with. The first group tests the picture alone: scale limits, the glide back, its
 * interruption and unmounting. The second runs one pinch through two gallery viewers and checks
 * that paging stays off until the picture fits again.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { _GalleryViewer as VillageGallery } from '../../features/profil_desa/gallery_viewer';
import { _GalleryViewer as MarketGallery } from '../../widgets/product_image_slider';
import { drawnZoom, TouchFingers } from '../../testing/fingers';
import { iconFontsLoaded } from '../../testing/waits';
import { TransientZoomImage } from './transient_zoom_image';

/**
 * Given to the provider so that it renders its children at once, without waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };

/**
 * Runs the timers inside act, so that state updates they cause are rendered before the next check.
 */
const elapse = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

/** A picture as the activity page shows it: 360 × 640, a glide of 220 ms right when the fingers lift. */
function picture(onLock?: (locked: boolean) => void) {
  const view = render(
    <TransientZoomImage springBackMs={220} testID="zoom" onLockChanged={onLock}>
      <View />
    </TransientZoomImage>,
  );
  // The test renderer lays nothing out, so the box size is sent by hand before any touch; the
  // zoom's offsets depend on it.
  act(() => fireEvent(screen.getByTestId('zoom'), 'layout', LAYOUT));
  return { fingers: new TouchFingers(() => screen.getByTestId('zoom')), view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the transient zoom picture', () => {
  it('one finger neither moves nor zooms it', () => {
    const lock = jest.fn();
    const { fingers } = picture(lock);
    fingers.press({ 1: [100, 300] });
    fingers.move({ 1: [160, 420] });
    fingers.lift(1);
    expect(drawnZoom('zoom-picture')).toEqual({ x: 0, y: 0, scale: 1 });
    expect(lock).not.toHaveBeenCalled();
  });

  it.each([
    // second finger moved to, scale, offset (fingers' centre 120,300; box centre 180,320)
    [160, 2, { x: 60, y: 20 }],
    [240, 4, { x: 180, y: 60 }], // 6× asked, 4× given
    [125, 1, { x: 0, y: 0 }], // pinched in: never below its fitted size
  ])('two fingers spread to x %d zoom it %d× about their centre', (to, scale, offset) => {
    const { fingers } = picture();
    fingers.press({ 1: [100, 300] });
    fingers.press({ 2: [140, 300] });
    // The fingers start 40 apart around x 120. With 160 they end at 80 and 160, 80 apart, so the
    // scale is 80 / 40 = 2. The offset is (fingers' centre - box centre) × (1 - scale): (120 -
    // 180) × -1 = 60 and (300 - 320) × -1 = 20.
    fingers.move({ 1: [240 - to, 300], 2: [to, 300] });
    const d = drawnZoom('zoom-picture');
    expect(d.scale).toBeCloseTo(scale);
    expect(d.x).toBeCloseTo(offset.x);
    expect(d.y).toBeCloseTo(offset.y);
  });

  it('glides back to exactly fit in its time once fewer than two fingers remain, and a third finger lifted keeps the zoom', () => {
    const { fingers } = picture();
    fingers.press({ 1: [100, 300], 2: [140, 300], 3: [120, 200] });
    // Fingers 1 and 2 go from 40 to 80 apart, while the third rests.
    fingers.move({ 1: [80, 300], 2: [160, 300], 3: [120, 200] });
    const zoomed = drawnZoom('zoom-picture').scale;
    expect(zoomed).toBeGreaterThan(1);
    // Two fingers stay down, so the pinch goes on and no glide may start in the next 300 ms.
    fingers.lift(3);
    elapse(300);
    expect(drawnZoom('zoom-picture').scale).toBeCloseTo(zoomed);
    fingers.lift(2);
    // Half of the 220 ms glide; the 150 ms further down bring the total to 260, past its end.
    elapse(110);
    const halfway = drawnZoom('zoom-picture');
    expect(halfway.scale).toBeGreaterThan(1);
    expect(halfway.scale).toBeLessThan(zoomed);
    elapse(150);
    expect(drawnZoom('zoom-picture')).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('a pinch begun during the glide goes on from where the glide had come to and ends at fit', () => {
    const { fingers } = picture();
    fingers.press({ 1: [100, 300], 2: [140, 300] });
    fingers.move({ 1: [60, 300], 2: [180, 300] });
    expect(drawnZoom('zoom-picture').scale).toBeCloseTo(3);
    fingers.lift(1, 2);
    elapse(60);
    // The new touches stop the glide 60 ms into its 220.
    fingers.press({ 3: [100, 300], 4: [140, 300] });
    const reached = drawnZoom('zoom-picture');
    expect(reached.scale).toBeGreaterThan(1);
    expect(reached.scale).toBeLessThan(3);
    elapse(300);
    // The stopped glide does not go on by itself.
    expect(drawnZoom('zoom-picture')).toEqual(reached);
    // The fingers have not moved since they landed, so the ratio is 1 and the scale must stay
    // where the glide had left it.
    fingers.move({ 3: [100, 300], 4: [140, 300] });
    expect(drawnZoom('zoom-picture').scale).toBeCloseTo(reached.scale);
    fingers.move({ 3: [80, 300], 4: [160, 300] });
    // 80 apart after 40 doubles the reached scale, still capped at 4.
    expect(drawnZoom('zoom-picture').scale).toBeCloseTo(Math.min(4, reached.scale * 2));
    fingers.lift(4);
    elapse(300);
    expect(drawnZoom('zoom-picture')).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('closed during its glide, it tells nothing more and leaves nothing running', () => {
    const lock = jest.fn();
    const { fingers, view } = picture(lock);
    fingers.press({ 1: [100, 300], 2: [140, 300] });
    fingers.move({ 1: [60, 300], 2: [180, 300] });
    fingers.lift(1, 2);
    elapse(60);
    view.unmount();
    // Lets a frame pass, so that callbacks already queued can run out before the timers are
    // counted.
    elapse(16);
    expect(jest.getTimerCount()).toBe(0);
    // Only the lock at the pinch's start was told; the unlock that would follow the glide is
    // withheld after unmounting.
    expect(lock.mock.calls).toEqual([[true]]);
  });
});

describe.each([
  [
    'the village gallery',
    () => render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <VillageGallery images={['a.png', 'b.png']} initialIndex={0} />
      </SafeAreaProvider>,
    ),
  ],
  [
    'the market gallery',
    () => {
      render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <MarketGallery urls={['a.png', 'b.png']} initialIndex={0} />
        </SafeAreaProvider>,
      );
      act(() => fireEvent(screen.getByTestId('page-ProductGalleryViewer').children[1] as never, 'layout', LAYOUT));
    },
  ],
])('%s', (_, open) => {
  // An unset scrollEnabled counts as scrolling, as that is the scroll view's default.
  const pagerScrolls = () => screen.getByTestId('gallery-pager').props.scrollEnabled !== false;

  it('stops paging from the second finger on until the picture has glided back, a frame after the pinch', async () => {
    open();
    // The viewer's icons draw again once their font is there.
    await iconFontsLoaded();
    // Both galleries open at index 0, so the first picture takes the touches.
    const fingers = new TouchFingers(() => screen.getAllByTestId('zoom-image')[0]!);
    fingers.press({ 1: [100, 300] });
    expect(pagerScrolls()).toBe(true);
    fingers.press({ 2: [140, 300] });
    expect(pagerScrolls()).toBe(false);
    fingers.move({ 1: [60, 300], 2: [180, 300] });
    expect(drawnZoom('zoom-image-picture').scale).toBeCloseTo(3);
    fingers.lift(2);
    // The glide waits for the next frame, then takes 190 ms.
    elapse(150);
    expect(pagerScrolls()).toBe(false);
    expect(drawnZoom('zoom-image-picture').scale).toBeGreaterThan(1);
    // 250 ms in all, enough for a frame of about 16 ms and the 190 ms glide.
    elapse(100);
    expect(drawnZoom('zoom-image-picture')).toEqual({ x: 0, y: 0, scale: 1 });
    expect(pagerScrolls()).toBe(true);
  });
});

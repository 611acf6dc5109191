/*
 * Runs the cart sheet on top of a drawn cashier page with a faked product service, so that a press
 * in the sheet is checked against the page's own cart. Each test starts from pointOfSale(), the
 * drag tests by way of openSheet(), which also puts products in the cart and opens the sheet from
 * the cart bar. The drags send touches with a chosen time per step, because the speed at release
 * decides where the sheet settles. Overlays and haptics are shared between tests and are put back
 * after each one.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StoreRegistry } from '../../../core/registry';
import { overlays } from '../../../core/overlay';
import { haptics } from '../../../platform/haptics';
import { RecordingHaptics } from '../../../platform/testing/recording_haptics';
import { renderInAppFrame } from '../../../testing/app_frame';
import { Fingers, ResponderFingers } from '../../../testing/fingers';
import { KasirPage, KasirPageState } from './kasir_page';
import type { StateKey } from './koperasi_kasir_shell_handles';
import { fakeService, product } from './kasir_test_kit';
import { animationsDone, listRowsBatched } from '../../../testing/waits';

/**
 * Draws the page with two products and returns the key through which a test reads the page's
 * state. Gula has room for more than one piece, while Teh is already at its limit after one.
 */
async function pointOfSale() {
  const service = fakeService({
    getProducts: jest.fn(async () => ({ products: [product(1, { nama: 'Gula', stok: 5 }), product(2, { nama: 'Teh', stok: 1 })], meta: {} })),
  });
  const key: StateKey<KasirPageState> = { current: null };
  renderInAppFrame(new StoreRegistry(), () => <KasirPage stateKey={key} onDataChanged={() => undefined} service={service} />, {}, {
    metrics: { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } },
  });
  // The products arrive asynchronously; nothing can be pressed before the first name is on screen.
  await screen.findByText('Gula', {}, { timeout: 15_000 });
  return key;
}

describe('the cart sheet', () => {
  beforeEach(() => haptics.set(new RecordingHaptics()));
  afterEach(async () => {
    // One drag test switches to fake timers, so the real clock has to be back before the waits
    // below.
    jest.useRealTimers();
    haptics.reset();
    // The drags leave the sheet open: it closes while the page is still drawn,
    // and the product grid draws its rows again in a batch. A snack bar left
    // showing would keep its 4 s timer running into the next test.
    act(() => {
      overlays.dismissTransient();
      overlays.hideSnack();
    });
    await listRowsBatched();
  });

  it('edits the lines through the page and closes on the last minus of a line', async () => {
    const key = await pointOfSale();
    fireEvent.press(screen.getByTestId('kasir-product-1'));
    fireEvent.press(screen.getByTestId('kasir-product-2'));
    fireEvent.press(screen.getByTestId('kasir-cart-bar'));
    await screen.findByTestId('kasir-cart-sheet');
    // The header counts cart lines, not pieces.
    expect(screen.getByText('2 jenis produk')).toBeTruthy();
    // Takes the last match, as the page under the sheet may carry the same label.
    fireEvent.press(screen.getAllByLabelText('Tambah Gula').at(-1)!);
    expect(key.current!._qtyOf(product(1))).toBe(2);
    // Teh is at its stock of 1: the plus changes nothing.
    fireEvent.press(screen.getAllByLabelText('Tambah Teh').at(-1)!);
    expect(key.current!._qtyOf(product(2))).toBe(1);
    // Gula goes from 2 to 1, which is not its last piece, so the sheet stays open.
    fireEvent.press(screen.getAllByLabelText('Kurangi Gula').at(-1)!);
    expect(screen.queryByTestId('kasir-cart-sheet')).toBeTruthy();
    // Teh stands at 1, so this minus removes the line and closes the sheet.
    fireEvent.press(screen.getAllByLabelText('Kurangi Teh').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('kasir-cart-sheet')).toBeNull());
    expect(key.current!.cart.map((e) => e.product.id)).toEqual([1]);
  });

  it('"Kosongkan" empties the cart and the bar goes', async () => {
    await pointOfSale();
    fireEvent.press(screen.getByTestId('kasir-product-1'));
    fireEvent.press(screen.getByTestId('kasir-cart-bar'));
    const sheet = await screen.findByTestId('kasir-cart-sheet');
    fireEvent.press(screen.getAllByLabelText('Kosongkan').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('kasir-cart-sheet')).toBeNull());
    // With an empty cart the page takes its bar away as well, not just the sheet.
    expect(screen.queryByTestId('kasir-cart-bar')).toBeNull();
    void sheet;
    // The product grid draws its rows again in a batch after the cart change.
    await listRowsBatched();
  });

  describe('dragged by its header', () => {
    const screenHeight = () => Dimensions.get('window').height;
    const sheetHeight = () => StyleSheet.flatten(screen.getByTestId('kasir-cart-sheet').props.style).height as number;
    // Polls until the animated height arrives; toBeCloseTo allows for the rounding of the shares.
    const reaches = (share: number) => waitFor(() => expect(sheetHeight()).toBeCloseTo(share * screenHeight()));
    const settlesAt = async (share: number) => {
      await reaches(share);
      // The snap's last frames and its end still draw.
      await animationsDone();
    };

    // stepMs is the time between two finger moves: 400 gives slow drags and 16, about one frame,
    // gives flings.
    async function openSheet(stepMs: number) {
      await pointOfSale();
      fireEvent.press(screen.getByTestId('kasir-product-1'));
      fireEvent.press(screen.getByTestId('kasir-cart-bar'));
      await screen.findByTestId('kasir-cart-sheet');
      expect(sheetHeight()).toBeCloseTo(0.32 * screenHeight());
      return new ResponderFingers(() => screen.getByTestId('kasir-cart-drag'), stepMs);
    }

    it.each([
      // where it settles (share of the screen), finger moves (points down, per step), ms per step
      ['a slow drag past the middle', 0.92, [-150, -200, -150], 400],
      ['a slow drag short of the middle', 0.32, [-50, -50], 400],
      ['a fling up', 0.92, [-10, -30], 16],
    ])('%s snaps to %s of the screen', async (_, share, moves, stepMs) => {
      const fingers = await openSheet(stepMs as number);
      // y runs on from move to move: the first case goes 600, 450, 250, 100, a rise of 500 points.
      // Its last step is 150 points in 400 ms, 0.375 per ms and under the fling speed, so the
      // position decides. The fling's last step is 30 points in 16 ms, about 1.9 per ms, and wins
      // although the sheet has hardly moved.
      let y = 600;
      fingers.press({ 1: [200, y] });
      for (const dy of moves as number[]) fingers.move({ 1: [200, (y += dy)] });
      fingers.lift(1);
      await settlesAt(share as number);
    });

    it('follows the finger between 32 % and 92 % of the screen and a fling down from the top closes it to 32 %', async () => {
      const fingers = await openSheet(400);
      const h = screenHeight();
      fingers.press({ 1: [200, 700] });
      // Up by 0.2 of the screen from 0.32 gives 0.52; the next two moves overshoot both ends and
      // are held at the limits.
      fingers.move({ 1: [200, 700 - 0.2 * h] });
      expect(sheetHeight()).toBeCloseTo(0.52 * h);
      fingers.move({ 1: [200, 700 - 2 * h] });
      expect(sheetHeight()).toBeCloseTo(0.92 * h);
      fingers.move({ 1: [200, 700 + h] });
      expect(sheetHeight()).toBeCloseTo(0.32 * h);
      fingers.move({ 1: [200, 700 - 2 * h] });
      fingers.lift(1);
      await settlesAt(0.92);
      // New fingers with 16 ms steps: the last 40 points downward make 2.5 points per ms, so the
      // sheet closes although it is still near the top.
      const fling = new ResponderFingers(() => screen.getByTestId('kasir-cart-drag'), 16);
      fling.press({ 1: [200, 100] });
      fling.move({ 1: [200, 110] });
      fling.move({ 1: [200, 150] });
      fling.lift(1);
      await settlesAt(0.32);
    });

    it('a drag that starts during a snap goes on from where the sheet is and still ends at one of the two sizes', async () => {
      const fingers = await openSheet(400);
      const h = screenHeight();
      // The fake clock lets the test stop the 200 ms snap at a chosen moment.
      jest.useFakeTimers();
      fingers.press({ 1: [200, 700] });
      fingers.move({ 1: [200, 700 - 0.4 * h] });
      fingers.lift(1);
      // Caught on its way up.
      act(() => void jest.advanceTimersByTime(80));
      const caught = sheetHeight();
      // The finger let go at 0.72 of the screen. After 80 of 200 ms the easing has covered about
      // 0.32 of the remaining 0.2, so the sheet stands near 0.78: above the release point and
      // short of the end.
      expect(caught).toBeGreaterThan(0.73 * h);
      expect(caught).toBeLessThan(0.92 * h);
      fingers.press({ 2: [200, 400] });
      // A move of no distance must not make the sheet jump to the snap's target.
      fingers.move({ 2: [200, 400] });
      expect(sheetHeight()).toBeCloseTo(caught);
      fingers.move({ 2: [200, 400 + 0.4 * h] });
      expect(sheetHeight()).toBeCloseTo(Math.max(0.32 * h, caught - 0.4 * h));
      fingers.lift(2);
      // On fake timers the snap's end runs only when the clock is moved on.
      await reaches(0.32);
    });

    it.each([
      ['a move shorter than the slop', [200, 603]],
      ['a sideways move', [260, 620]],
    ])('%s from the header\'s button leaves it a tap; a longer one drags', async (_, to) => {
      await openSheet(16);
      const touch = new Fingers(16);
      const header = screen.getByTestId('kasir-cart-drag');
      // What the responder system asks the header on each move before it holds the touch.
      const claims = (e: unknown) => {
        // PanResponder updates its gesture distances in the capture handler, so that one has to
        // run before the question below.
        header.props.onMoveShouldSetResponderCapture(e);
        return header.props.onMoveShouldSetResponder(e) as boolean;
      };
      touch.press({ 1: [200, 600] });
      // 3 points down is within the slop of 6; 60 across and 20 down passes the slop but is more
      // sideways than vertical.
      expect(claims(touch.move({ 1: to as [number, number] }))).toBe(false);
      // Distances count from where the finger went down: 40 points up and 0 across, so the header
      // claims the touch.
      expect(claims(touch.move({ 1: [200, 560] }))).toBe(true);
    });
  });
});

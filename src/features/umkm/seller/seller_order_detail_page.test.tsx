/*
 * Exercises the seller's order page mostly through its rendered buttons: which actions a status
 * offers, what each sends to the service, and whether the page then closes. Camera, compressor and
 * URL launcher are swapped for in-process fakes through global holders, and the service is a
 * partial stub passed in as a dependency. The countdown runs on a clock the test moves by hand,
 * and refresh is tested on the bare state object. Snack bars and overlays are also global, so they
 * are cleared after each test along with the fakes and spies.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigator } from '../../../core/navigation';
import * as overlay from '../../../core/overlay';
import { overlays } from '../../../core/overlay';
import { StoreRegistry } from '../../../core/registry';
import { UmkmOrder } from '../../../models/umkm_model';
import { EmptyFileError } from '../../../platform/empty_file';
import { imageCompressor, imagePicker } from '../../../platform/image_picker';
import { FakeUrlLauncher } from '../../../platform/testing/fake_url_launcher';
import { InProcessImageCompressor, InProcessImagePicker } from '../../../platform/testing/in_process_image_picker';
import { urlLauncher } from '../../../platform/url_launcher';
import type { UmkmService } from '../../../services/umkm_service';
import { renderInAppFrame } from '../../../testing/app_frame';
import { _SellerOrderDetailPageState, countdownText, ForceCompleteSection, SellerOrderDetailPage, type SellerOrderDetailDeps } from './seller_order_detail_page';
import { iconFontsLoaded } from '../../../testing/waits';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * One line of 2 × 10,000 = 20,000, owned by "Siti". The spread comes last, so a test can override
 * any field, including the status and the dates.
 */
const orderOf = (extra: object) =>
  UmkmOrder.fromJson({
    id: 41,
    status: 'PENDING',
    buyer_name: 'Siti',
    buyer_phone: '0812-3456 789',
    buyer_address: 'Krajan',
    created_at: '2026-03-04 09:05:00',
    items: [{ id: 1, product_name: 'Keripik', qty: 2, price: 10000, subtotal: 20000 }],
    ...extra,
  });

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is already assigned when the
  // function returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The stub is cast to a full service, so a method the test did not supply is simply undefined. A
 * test must provide each one its path reaches.
 */
function open(order: UmkmOrder, service: Partial<UmkmService> = {}, deps: Omit<SellerOrderDetailDeps, 'service'> = {}) {
  renderInAppFrame(
    new StoreRegistry(),
    () => <SellerOrderDetailPage order={order} deps={{ service: service as UmkmService, ...deps }} />,
    {},
    { metrics: METRICS },
  );
}

/**
 * The full set of action buttons, so that the status table can check the ones that must be absent
 * as well as those that must show.
 */
const ACTION_LABELS = ['Tolak Pesanan', 'Terima Pesanan', 'Kirim Pesanan', 'Pesanan Sampai', 'Selesaikan Pesanan'];

describe('the seller order detail', () => {
  let picker: InProcessImagePicker;
  let compressor: InProcessImageCompressor;
  let pop: jest.SpyInstance;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    picker = new InProcessImagePicker();
    compressor = new InProcessImageCompressor();
    imagePicker.set(picker);
    imageCompressor.set(compressor);
    // Stops the page from really closing, so tests can still look at it after a successful action
    // and read the value it would have returned.
    pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
  });
  afterEach(() => {
    // Clearing the overlays can redraw components that are still mounted, so it is wrapped in
    // `act`.
    act(() => {
      overlays.dismissTransient();
      overlays.hideSnack();
    });
    imagePicker.reset();
    imageCompressor.reset();
    jest.restoreAllMocks();
  });

  describe('what each status offers', () => {
    // A "SAMPAI" order past its deadline, so that its button shows.
    const longAgo = { updated_at: '2020-01-01 00:00:00' };
    // Columns are the status, the number of steps reached (null when no stepper is drawn), the
    // notice text and the visible actions. "RETUR" stands for a status with neither stepper,
    // notice nor action.
    it.each([
      ['PENDING', null, 'Pesanan menunggu konfirmasi', ['Tolak Pesanan', 'Terima Pesanan']],
      ['DIPROSES', 1, null, ['Kirim Pesanan']],
      ['DIKIRIM', 2, null, ['Pesanan Sampai']],
      ['SAMPAI', 3, null, ['Selesaikan Pesanan']],
      ['SELESAI', 3, null, []],
      ['DIBATALKAN', null, 'Pesanan telah dibatalkan', []],
      ['RETUR', null, null, []],
    ])('%s: steps reached %s, notice %s, actions %j', async (status, reached, notice, actions) => {
      open(orderOf({ status, ...longAgo }));
      if (reached === null) expect(screen.queryByTestId('order-stepper')).toBeNull();
      else expect(screen.queryAllByTestId('step-reached')).toHaveLength(reached);
      if (notice) expect(screen.getByText(notice)).toBeTruthy();
      else expect(screen.queryByTestId('status-notice')).toBeNull();
      // Compares presence with expectation for every label, so an extra button fails the row just
      // as a missing one does.
      for (const label of ACTION_LABELS) expect(screen.queryByText(label) !== null).toBe((actions as string[]).includes(label));
      expect(screen.getByText('Hubungi Pembeli')).toBeTruthy();
      await iconFontsLoaded();
    });

    it('computes the money from the lines and never shows a negative total', () => {
      // The stored total of 1 must be ignored in favour of the lines. The 30,000 coins exceed the
      // 20,000 of goods even with the 500 fee added, so the total would be negative and has to
      // read "Rp 0".
      open(orderOf({ status: 'DIPROSES', total_amount: 1, service_fee: 500, coin_used: 30000 }));
      // The exact count matters: one more or one fewer match would mean that another amount on the
      // page had changed.
      expect(screen.getAllByText('Rp 20.000')).toHaveLength(2);
      expect(screen.getByText('-30.000 koin')).toBeTruthy();
      expect(screen.getAllByText('Rp 0')).toHaveLength(2);
      expect(screen.getByText('41')).toBeTruthy();
    });
  });

  describe('status changes', () => {
    it.each([
      ['PENDING', 'Terima Pesanan', 'DIPROSES'],
      ['PENDING', 'Tolak Pesanan', 'DIBATALKAN'],
      ['DIPROSES', 'Kirim Pesanan', 'DIKIRIM'],
    ])('%s, "%s" sends %s; accepted, the page closes with true', async (status, label, sent) => {
      const service = { updateOrderStatus: jest.fn(async () => true) };
      open(orderOf({ status }), service);
      fireEvent.press(screen.getByText(label));
      // The press starts asynchronous work without returning its promise. An empty async `act`
      // lets the settled stub's callbacks run and the redraws finish before anything is checked.
      await act(async () => {});
      // The third argument is the proof photo, which is null for these changes; only the arrival
      // tests below send one.
      expect(service.updateOrderStatus).toHaveBeenCalledWith(41, sent, null);
      expect(overlays.snack?.message).toBe('Status berhasil diubah');
      expect(pop).toHaveBeenCalledWith(true);
    });

    // A false answer and a rejected promise must look the same to the seller: same message, page
    // still open.
    it.each([
      ['refused', async () => false],
      ['raising', async () => Promise.reject(new Error('boom'))],
    ])('a change %s keeps the page open and the buttons usable', async (_label, answer) => {
      const service = { updateOrderStatus: jest.fn(answer) };
      open(orderOf({ status: 'DIPROSES' }), service);
      fireEvent.press(screen.getByText('Kirim Pesanan'));
      await act(async () => {});
      expect(overlays.snack?.message).toBe('Gagal mengubah status');
      expect(pop).not.toHaveBeenCalled();
      // The second press is the real proof that the page is no longer busy. Had the flag stayed
      // up, the call count would remain at one.
      fireEvent.press(screen.getByText('Kirim Pesanan'));
      await act(async () => {});
      expect(service.updateOrderStatus).toHaveBeenCalledTimes(2);
    });

    it('a double tap on "Terima Pesanan" sends one change', async () => {
      // The reply is held back so that the first change is still running when the second tap
      // arrives; a stub that answered at once would not keep that window open.
      const reply = deferred<boolean>();
      const service = { updateOrderStatus: jest.fn(() => reply.promise) };
      open(orderOf({ status: 'PENDING' }), service);
      const button = screen.getByText('Terima Pesanan');
      fireEvent.press(button);
      fireEvent.press(button);
      await act(async () => {});
      // The other button of the pair is held too.
      expect(screen.queryByText('Tolak Pesanan')).toBeNull();
      // Resolving inside `act` lets the page finish its work before the test ends, and the count
      // afterwards includes anything the second tap might have started late.
      await act(async () => reply.resolve(true));
      expect(service.updateOrderStatus).toHaveBeenCalledTimes(1);
    });
  });

  describe('arrival with a proof photo', () => {
    const shot = { uri: 'file:///cache/camera.jpg', name: 'camera.jpg', size: 900_000, mimeType: 'image/jpeg' };

    it('takes a camera photo at quality 50 without a crop, writes it as JPEG 60 into "<epoch ms>.jpg" and sends it', async () => {
      const service = { updateOrderStatus: jest.fn(async () => true) };
      picker.queue(shot);
      open(orderOf({ status: 'DIKIRIM' }), service);
      fireEvent.press(screen.getByText('Pesanan Sampai'));
      await act(async () => {});
      // The equality covers the whole options object, so an added crop or size setting would fail
      // here.
      expect(picker.calls).toEqual([{ source: 'camera', options: { imageQuality: 50 } }]);
      expect(compressor.calls).toHaveLength(1);
      // Thirteen digits is the length of a present-day time in milliseconds since 1970; a time in
      // seconds would have ten.
      expect(compressor.calls[0]!.targetName).toMatch(/^\d{13}\.jpg$/);
      expect(compressor.calls[0]!.options).toEqual({ quality: 60, minWidth: 1024, minHeight: 1024 });
      // Ties the two steps together: the file sent must carry the name given to the compressor,
      // not "camera.jpg".
      expect(service.updateOrderStatus).toHaveBeenCalledWith(41, 'SAMPAI', expect.objectContaining({ name: compressor.calls[0]!.targetName }));
      expect(pop).toHaveBeenCalledWith(true);
    });

    it('sends the camera file when the compressor gives none', async () => {
      const service = { updateOrderStatus: jest.fn(async () => true) };
      // A null size makes the fake produce no file, which leads the page to fall back on the
      // original photo.
      compressor.sizeOf = () => null;
      picker.queue(shot);
      open(orderOf({ status: 'DIKIRIM' }), service);
      fireEvent.press(screen.getByText('Pesanan Sampai'));
      await act(async () => {});
      expect(service.updateOrderStatus).toHaveBeenCalledWith(41, 'SAMPAI', expect.objectContaining({ uri: shot.uri, name: 'camera.jpg' }));
    });

    // The queued value decides what the fake camera does: null is a cancel, an error is raised. An
    // empty file also raises, yet it must stay silent, unlike other errors.
    it.each([
      ['a cancelled camera sends nothing and says nothing', null, null],
      ['a failing camera sends nothing and says so', new Error('no camera'), 'Gagal mengubah status'],
      ['an empty photo file sends nothing and says nothing', new EmptyFileError(), null],
    ])('%s', async (_label, result, snack) => {
      const service = { updateOrderStatus: jest.fn(async () => true) };
      picker.queue(result);
      open(orderOf({ status: 'DIKIRIM' }), service);
      fireEvent.press(screen.getByText('Pesanan Sampai'));
      await act(async () => {});
      expect(service.updateOrderStatus).not.toHaveBeenCalled();
      // Turns an absent snack bar into null, so it can be compared with the table's null for "says
      // nothing".
      expect(overlays.snack?.message ?? null).toBe(snack);
      expect(screen.getByText('Pesanan Sampai')).toBeTruthy();
    });

    it('a second tap while the camera is open opens it once', async () => {
      const service = { updateOrderStatus: jest.fn(async () => true) };
      // Two photos are queued so that a wrongly opened second camera would get one too, and show
      // up in both counts.
      picker.queue(shot, shot);
      open(orderOf({ status: 'DIKIRIM' }), service);
      fireEvent.press(screen.getByText('Pesanan Sampai'));
      fireEvent.press(screen.getByText('Pesanan Sampai'));
      await act(async () => {});
      expect(picker.calls).toHaveLength(1);
      expect(service.updateOrderStatus).toHaveBeenCalledTimes(1);
    });
  });

  describe('force-complete', () => {
    // The last update lies years back, so the waiting time is over on the real clock and the
    // button shows at once.
    const due = orderOf({ status: 'SAMPAI', updated_at: '2020-01-01 00:00:00' });

    // The last column says whether the page closes. A refusal still shows the service's own
    // message, because it explains why the order cannot be completed yet.
    it.each([
      ['done', async () => ({ success: true, message: 'Pesanan diselesaikan' }), true],
      ['refused', async () => ({ success: false, message: 'Belum 24 jam' }), false],
    ])('after the confirmation, %s: the answer\'s message, and the page closes only on success', async (_label, answer, closes) => {
      const service = { forceCompleteOrder: jest.fn(answer) };
      const confirm = jest.fn(async () => true);
      open(due, service, { confirmForceComplete: confirm });
      fireEvent.press(screen.getByText('Selesaikan Pesanan'));
      await act(async () => {});
      expect(service.forceCompleteOrder).toHaveBeenCalledWith(41);
      // Calls the row's answer function again just to read its message; this goes past the mock
      // and does not add to its calls.
      expect(overlays.snack?.message).toBe((await answer()).message);
      expect(pop.mock.calls.length > 0).toBe(closes);
    });

    it('sends nothing without the confirmation', async () => {
      const service = { forceCompleteOrder: jest.fn() };
      open(due, service, { confirmForceComplete: async () => false });
      fireEvent.press(screen.getByText('Selesaikan Pesanan'));
      await act(async () => {});
      expect(service.forceCompleteOrder).not.toHaveBeenCalled();
    });

    it('an unreadable answer that raises does not leave the page busy', async () => {
      // The first attempt rejects and the second succeeds, so a second call can only happen if the
      // failure released the page.
      const service = { forceCompleteOrder: jest.fn().mockRejectedValueOnce(new Error('bad body')).mockResolvedValueOnce({ success: true, message: 'ok' }) };
      open(due, service, { confirmForceComplete: async () => true });
      fireEvent.press(screen.getByText('Selesaikan Pesanan'));
      await act(async () => {});
      expect(overlays.snack?.message).toBe('Gagal menyelesaikan pesanan');
      fireEvent.press(screen.getByText('Selesaikan Pesanan'));
      await act(async () => {});
      expect(service.forceCompleteOrder).toHaveBeenCalledTimes(2);
    });
  });

  describe('the countdown on an injected clock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const H = 3_600_000;
    const M = 60_000;
    const S = 1000;
    // Shows the two largest units and drops the rest without rounding: 1 h 5 min 30 s loses its
    // seconds, and 2 days 3 h 10 min loses its minutes. Below a minute only seconds remain, so 999
    // ms reads as 0.
    it.each([
      [H + 5 * M + 30 * S, '1 jam 5 menit lagi'],
      [59 * M + 59 * S, '59 menit 59 detik lagi'],
      [2 * 24 * H + 3 * H + 10 * M, '2 hari 3 jam lagi'],
      [45 * S, '45 detik lagi'],
      [999, '0 detik lagi'],
      [0, '0 detik lagi'],
    ])('%d ms left reads "%s"', (left, text) => {
      expect(countdownText(left)).toBe(text);
    });

    it('ticks by itself and shows the button once the deadline has passed', () => {
      let now = 1_000_000;
      // A deadline 1.5 s away puts one tick before it and one after: 1500 ms left reads 1 second,
      // then 500 ms reads 0, then -500 ms shows the button.
      const deadline = now + 1500;
      render(<ForceCompleteSection deadline={deadline} now={() => now} busy={false} onComplete={() => {}} />);
      expect(screen.getByTestId('force-complete-countdown').props.children).toBe('Toko dapat menyelesaikan otomatis dalam 1 detik lagi');
      act(() => {
        // The clock has to move before the timers run, because the tick reads `now` when it fires
        // and would otherwise see the old time.
        now += 1000;
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByTestId('force-complete-countdown').props.children).toBe('Toko dapat menyelesaikan otomatis dalam 0 detik lagi');
      // Zero seconds on display is not yet the deadline: 500 ms are left, so the button must still
      // be hidden.
      expect(screen.queryByText('Selesaikan Pesanan')).toBeNull();
      act(() => {
        now += 1000;
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByText('Selesaikan Pesanan')).toBeTruthy();
    });

    // The waiting time is 24 hours. An update at 08:00 seen at 09:00 leaves 23 hours, although the
    // creation four days earlier would have run out. With no update, a creation at 10:00 the day
    // before leaves 1 hour.
    it('counts from the last update, else from the creation', () => {
      const now = Date.parse('2026-03-05T09:00:00Z');
      const cases: [object, string][] = [
        [{ updated_at: '2026-03-05T08:00:00Z', created_at: '2026-03-01T00:00:00Z' }, '23 jam 0 menit lagi'],
        [{ created_at: '2026-03-04T10:00:00Z' }, '1 jam 0 menit lagi'],
      ];
      for (const [times, text] of cases) {
        const view = renderInAppFrame(new StoreRegistry(), () => <SellerOrderDetailPage order={orderOf({ status: 'SAMPAI', ...times })} deps={{ now: () => now }} />, {}, { metrics: METRICS });
        expect(screen.getByTestId('force-complete-countdown').props.children).toBe('Toko dapat menyelesaikan otomatis dalam ' + text);
        // Removes the page before the next case, so that the lookup by test ID finds one countdown
        // and not two.
        view.unmount();
      }
    });
  });

  describe('pull-to-refresh', () => {
    it.each<[string, () => Promise<UmkmOrder | null>, string, boolean]>([
      ['a newer copy replaces the order', async () => orderOf({ status: 'DIKIRIM' }), 'DIKIRIM', false],
      ['no answer keeps it and says the read failed', async () => null, 'PENDING', true],
      ['an error keeps it and says the read failed', async () => Promise.reject(new Error('offline')), 'PENDING', true],
    ])('%s', async (_label, answer, status, said) => {
      const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
      const service = { getOrderById: jest.fn(answer) };
      const state = new _SellerOrderDetailPageState(service as unknown as UmkmService);
      // The order's default status is PENDING, so a result of PENDING means the original was kept
      // and DIKIRIM means it was replaced.
      state.props = { order: orderOf({}) };
      state._attach(() => {});
      state.initState();
      await state._fetchOrderDetail();
      expect(service.getOrderById).toHaveBeenCalledWith(41);
      expect(state.order.status).toBe(status);
      // Comparing the whole list of messages also checks that a successful refresh shows none and
      // a failed one exactly one.
      expect(snack.mock.calls.map(([o]) => (o as { message: string }).message)).toEqual(said ? ['Gagal memuat data. Silakan coba lagi.'] : []);
    });
  });

  describe('contacting the buyer', () => {
    // The buyer's "0812-3456 789" loses its dash and space in both cases. WhatsApp needs the
    // international form, so the leading 0 becomes 62, while the phone link keeps the local
    // number.
    it.each([
      ['WhatsApp', 'https://wa.me/628123456789'],
      ['Telepon', 'tel:08123456789'],
    ])('"%s" opens %s', async (option, url) => {
      const launcher = new FakeUrlLauncher();
      urlLauncher.set(launcher);
      open(orderOf({ status: 'DIPROSES' }));
      fireEvent.press(screen.getByText('Hubungi Pembeli'));
      // Waits for the option to appear, since the contact sheet opens as a result of the press
      // before it.
      fireEvent.press(await screen.findByText(option));
      await act(async () => {});
      expect(launcher.launched).toEqual([url]);
      urlLauncher.reset();
    });

    it('without a phone the sheet says so', async () => {
      open(orderOf({ status: 'DIPROSES', buyer_phone: '' }));
      fireEvent.press(screen.getByText('Hubungi Pembeli'));
      expect(await screen.findByText('Nomor telepon pembeli tidak tersedia')).toBeTruthy();
    });
  });
});

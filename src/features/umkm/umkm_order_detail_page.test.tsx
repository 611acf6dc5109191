/*
 * Renders the buyer's order detail inside an app frame, with orders built from JSON, and checks
 * what each status shows, how amounts and times are written, and what the bottom buttons do.
 * `open` gives the page a partial service and a mocked question, so a press runs through the
 * page's state into those mocks. The outcome is read back from the shared `overlays` object and
 * from a spied `Navigator.pop`. Because `overlays` outlives a test, it is emptied after each one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { renderInAppFrame } from '../../testing/app_frame';
import { UmkmOrder } from '../../models/umkm_model';
import type { UmkmService } from '../../services/umkm_service';
import { formatOrderTime, UmkmOrderDetailPage } from './umkm_order_detail_page';
import { iconFontsLoaded } from '../../testing/waits';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * `extra` is spread last, so a test can replace any default field. The defaults name a phone for
 * the buyer but none for the seller, which the contact sheet test depends on.
 */
const orderOf = (extra: object) =>
  UmkmOrder.fromJson({
    id: 77,
    status: 'PENDING',
    store_name: 'Dapur Dewi',
    buyer_name: 'Siti',
    buyer_phone: '0812',
    created_at: '2026-03-04 09:05:00',
    items: [{ id: 1, product_name: 'Keripik', qty: 2, price: 10000, subtotal: 20000 }],
    ...extra,
  });

/**
 * Returns the question mock so that a test can count how often it was asked. The service is cast
 * from a partial one: a method the test leaves out is undefined, and calling it ends in the page's
 * failure message.
 */
function open(order: UmkmOrder, service: Partial<UmkmService> = {}, confirmCancel = jest.fn(async () => true)) {
  renderInAppFrame(
    new StoreRegistry(),
    () => <UmkmOrderDetailPage order={order} deps={{ service: service as UmkmService, confirmCancel }} />,
    {},
    { metrics: METRICS },
  );
  return confirmCancel;
}

describe('the buyer order detail', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => {
    act(() => {
      overlays.dismissTransient();
      overlays.hideSnack();
    });
    jest.restoreAllMocks();
  });

  // `reached` is the number of marked steps, one more than the step index: SAMPAI has index 1, so
  // 2 are marked. Null means no stepper at all. RETUR stands for a status without its own case,
  // which gets neither stepper nor banner but still the contact button.
  it.each([
    ['PENDING', null, 'Pesanan menunggu konfirmasi penjual', ['Batalkan Pesanan']],
    ['DIPROSES', 1, null, ['Hubungi Penjual']],
    ['DIKIRIM', 2, null, ['Hubungi Penjual']],
    ['SAMPAI', 2, null, ['Selesaikan Pesanan', 'Hubungi Penjual']],
    ['SELESAI', 3, null, ['Hubungi Penjual']],
    ['DIBATALKAN', null, 'Pesanan telah dibatalkan', ['Hubungi Penjual']],
    ['RETUR', null, null, ['Hubungi Penjual']],
  ])('%s: steps reached %s, banner %s, buttons %j', async (status, reached, banner, buttons) => {
    open(orderOf({ status }));
    if (reached === null) expect(screen.queryByTestId('order-stepper')).toBeNull();
    else expect(screen.queryAllByTestId('step-reached')).toHaveLength(reached);
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    else expect(screen.queryByTestId('status-banner')).toBeNull();
    // Goes through all three labels, so a button too many fails as well as a missing one.
    for (const label of ['Selesaikan Pesanan', 'Batalkan Pesanan', 'Hubungi Penjual']) {
      expect(screen.queryByText(label) !== null).toBe(buttons.includes(label));
    }
    await iconFontsLoaded();
  });

  it('computes the money from the lines: 20.000 + 5.000, fee 500, coins 30.000', () => {
    open(
      orderOf({
        status: 'DIPROSES',
        total_amount: 999999,
        service_fee: 500,
        coin_used: 30000,
        items: [
          { id: 1, product_name: 'A', qty: 2, price: 10000, subtotal: 20000 },
          { id: 2, product_name: 'B', qty: 1, price: 5000, subtotal: 5000 },
        ],
      }),
    );
    // The lines give 2 × 10.000 + 5.000 = 25.000, and the order's own `total_amount` of 999999
    // must not show up. With the fee 25.500 is due; 30.000 coins exceed that, so the payment stops
    // at 0 instead of going to -4.500.
    expect(screen.getAllByText('Rp 25.000')).toHaveLength(2);
    expect(screen.getByText('-30.000 koin')).toBeTruthy();
    // "Total Pengiriman" and "Total Pembayaran".
    expect(screen.getAllByText('Rp 0')).toHaveLength(2);
    expect(screen.getByText('77')).toBeTruthy();
  });

  // A time with an offset is shown in UTC: 23:30 at +07:00 becomes 16:30. A text without a zone
  // keeps its clock time.
  it.each([
    ['2026-03-04T23:30:00Z', '04-03-2026 23:30'],
    ['2026-03-04T23:30:00+07:00', '04-03-2026 16:30'],
    ['2026-03-04 09:05:00', '04-03-2026 09:05'],
  ])('shows the order time %s as %s', (text, shown) => {
    const order = orderOf({ created_at: text });
    expect(formatOrderTime(order.createdAt, order.raw.created_at)).toBe(shown);
  });

  it('cancels after the question and closes with true; a failure makes the button work again', async () => {
    const service = { cancelOrder: jest.fn().mockRejectedValueOnce(new Error('422')).mockResolvedValueOnce(undefined) };
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
    const ask = open(orderOf({}), service as unknown as UmkmService);
    fireEvent.press(screen.getByText('Batalkan Pesanan'));
    // The empty async `act` lets the question, the request and the state updates after them settle
    // before the checks.
    await act(async () => {});
    expect(ask).toHaveBeenCalledTimes(1);
    expect(overlays.snack?.message).toBe('Gagal membatalkan pesanan');
    // Finding the label again already proves that the busy flag was reset, because a busy button
    // draws a spinner in place of its text.
    fireEvent.press(screen.getByText('Batalkan Pesanan'));
    await act(async () => {});
    expect(service.cancelOrder).toHaveBeenCalledTimes(2);
    expect(overlays.snack?.message).toBe('Pesanan berhasil dibatalkan');
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('a cancel answered "Tidak" sends nothing', async () => {
    const service = { cancelOrder: jest.fn() };
    open(orderOf({}), service as unknown as UmkmService, jest.fn(async () => false));
    fireEvent.press(screen.getByText('Batalkan Pesanan'));
    await act(async () => {});
    expect(service.cancelOrder).not.toHaveBeenCalled();
  });

  it('completes a delivered order without a question', async () => {
    const service = { completeOrder: jest.fn(async () => undefined) };
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
    const ask = open(orderOf({ status: 'SAMPAI' }), service as unknown as UmkmService);
    fireEvent.press(screen.getByText('Selesaikan Pesanan'));
    await act(async () => {});
    expect(ask).not.toHaveBeenCalled();
    expect(service.completeOrder).toHaveBeenCalledWith(77);
    expect(overlays.snack?.message).toBe('Pesanan selesai. Terima kasih!');
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('the contact sheet without a phone says so', async () => {
    open(orderOf({ status: 'DIPROSES' }));
    fireEvent.press(screen.getByText('Hubungi Penjual'));
    expect(await screen.findByText('Nomor telepon penjual tidak tersedia')).toBeTruthy();
  });
});

/*
 * Runs the wallet history screen against a faked HTTP adapter. Cases that mount the page register
 * their replies first, because the first page is read during mounting, then drive it by card
 * presses, scroll events or direct calls on the captured state object. They check the query
 * parameters sent, the text on screen and the routes pushed. The shared kit is rebuilt before and
 * torn down after every case, so recorded requests and spies don't carry over.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Navigator } from '../../core/navigation';
import { filterText, RiwayatEWalletPage, _RiwayatEWalletPageState } from './riwayat_e_wallet_page';
import { api, flush, mountScreen, setUpKit, tearDownKit, type Kit } from './test_support';

let kit: Kit;
beforeEach(async () => {
  kit = await setUpKit();
});
afterEach(tearDownKit);

/**
 * The sign of the third argument decides the rest: -500 gives type DEBIT, amount 500 and
 * signed_amount -500. Extra fields are spread last, so they can add a ref_id or replace a default.
 */
function entry(id: number, refType = 'SETOR', signed = 1000, extra: Record<string, unknown> = {}) {
  return { id, type: signed < 0 ? 'DEBIT' : 'CREDIT', ref_type: refType, amount: Math.abs(signed), signed_amount: signed, created_at: '2026-12-20T08:00:00Z', ...extra };
}

/**
 * Without meta the key is left out of the reply altogether, which is how the case for an answer
 * without paging details gets its data.
 */
const page = (ids: number[], meta: Record<string, unknown> | undefined, summary = { total_income: 4500, total_expense: -1500 }) => ({
  data: ids.map((id) => entry(id)),
  summary,
  ...(meta ? { meta } : {}),
});

/**
 * Query parameters of the history reads in the order sent. The URL is matched exactly, so order
 * requests are not counted.
 */
const reads = () => kit.mock.history.get.filter((r) => r.url === api('/wallet/history')).map((r) => r.params);

/**
 * Mounting already flushes pending promises, so an immediate reply is on screen when this returns.
 */
async function open() {
  const { state } = await mountScreen(kit, _RiwayatEWalletPageState, () => <RiwayatEWalletPage />);
  return state;
}

/**
 * A scroll event at the very bottom: 900 scrolled plus 100 visible equals the 1000 of content, so
 * no distance is left.
 */
const END = { contentOffset: { y: 900 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 100 } };

describe('RiwayatEWalletPage', () => {
  it('asks for 15 entries of every kind and shows the totals of the selection', async () => {
    kit.mock.onGet(api('/wallet/history')).reply(200, page([1, 2], { last_page: 1, current_page: 1 }));
    await open();
    expect(reads()).toEqual([{ page: 1, per_page: 15, type: 'ALL' }]);
    expect(screen.getByTestId('riwayat-wallet-income').props.children).toBe('4.500 koin');
    // The summary holds -1500, yet the card shows no minus, since the page passes the absolute
    // value.
    expect(screen.getByTestId('riwayat-wallet-expense').props.children).toBe('1.500 koin');
  });

  it('says the history failed (not that it is empty) after a failed read, and a pull loads it', async () => {
    // The 500 is used up by the first read; the standing 200 then answers the refresh.
    kit.mock.onGet(api('/wallet/history')).replyOnce(500).onGet(api('/wallet/history')).reply(200, page([1], { last_page: 1 }));
    const s = await open();
    expect(screen.getByTestId('riwayat-wallet-empty')).toHaveTextContent('Gagal memuat data. Silakan coba lagi.');
    await act(async () => {
      await s._onRefresh();
    });
    await flush();
    expect(screen.queryByTestId('riwayat-wallet-empty')).toBeNull();
    expect(reads()).toHaveLength(2);
  });

  it('an answer without "meta" asks for no second page', async () => {
    kit.mock.onGet(api('/wallet/history')).reply(200, page([1, 2], undefined));
    const s = await open();
    act(() => s._onScroll(END));
    await flush();
    expect(reads()).toHaveLength(1);
  });

  it('the end reached while the next page loads sends one request', async () => {
    // Replaced by the real resolver once the request for page 2 reaches the mock, so the test
    // decides when that answer arrives.
    let release: () => void = () => {};
    kit.mock.onGet(api('/wallet/history'), { params: { page: 1, per_page: 15, type: 'ALL' } }).reply(200, page([1, 2], { last_page: 3, current_page: 1 }));
    kit.mock.onGet(api('/wallet/history'), { params: { page: 2, per_page: 15, type: 'ALL' } }).reply(
      () => new Promise((resolve) => (release = () => resolve([200, page([3, 4], { last_page: 3, current_page: 2 })]))),
    );
    const s = await open();
    act(() => s._onScroll(END));
    // Arrives while page 2 is still pending, so it must not start another read.
    act(() => s._onScroll(END));
    await flush();
    // Checked before the release, when a duplicate request would already be in the history.
    expect(reads().map((p) => p.page)).toEqual([1, 2]);
    release();
    await flush();
    expect(s._items.map((e) => e.id)).toEqual([1, 2, 3, 4]);
    expect(s._currentPage).toBe(2);
  });

  it('a one-day range sends the same date twice and shows the bar in English months', async () => {
    kit.mock.onGet(api('/wallet/history')).reply(200, page([1], { last_page: 1 }));
    const s = await open();
    // Months count from zero in the Date constructor, so 2 is March.
    act(() => s._applyRange({ start: new Date(2025, 2, 1), end: new Date(2025, 2, 1) }));
    await flush();
    expect(reads()[1]).toMatchObject({ start_date: '2025-03-01', end_date: '2025-03-01' });
    expect(screen.getByText('Filter: 01 Mar – 01 Mar 2025')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('riwayat-wallet-clear'));
    });
    await flush();
    // Exact equality matters here: start_date and end_date must be gone after clearing.
    expect(reads()[2]).toEqual({ page: 1, per_page: 15, type: 'ALL' });
    expect(screen.queryByTestId('riwayat-wallet-filter')).toBeNull();
  });

  // Only the end year is printed, even when the range crosses New Year: 28 Dec 2024 to 03 Jan 2025
  // reads "28 Dec – 03 Jan 2025".
  it.each([[new Date(2025, 2, 1), new Date(2025, 2, 5), 'Filter: 01 Mar – 05 Mar 2025'], [new Date(2024, 11, 28), new Date(2025, 0, 3), 'Filter: 28 Dec – 03 Jan 2025']])(
    'the bar of %s to %s',
    (start, end, text) => {
      expect(filterText(start, end)).toBe(text);
    },
  );

  // A null route means that the tap neither pushes a page nor requests an order.
  it.each([
    ['TRANSFER', entry(7, 'TRANSFER', -500), 'TransferDetailPage'],
    ['SETOR', entry(7, 'SETOR', 500), 'SetoranDetailPage'],
    ['UMKM with a positive amount', entry(7, 'UMKM', 500, { ref_id: 41 }), null],
  ])('a %s entry opens its page, or nothing', async (_label, e, route) => {
    kit.mock.onGet(api('/wallet/history')).reply(200, { data: [e], meta: { last_page: 1 } });
    await open();
    // The spy replaces the real navigation, so only the route name is recorded and no other page
    // is mounted.
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId('riwayat-wallet-card-7'));
    });
    await flush();
    expect(push.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []);
    expect(kit.mock.history.get.filter((r) => String(r.url).includes('/umkm/orders'))).toHaveLength(0);
  });

  it('a market purchase opens its order', async () => {
    kit.mock.onGet(api('/wallet/history')).reply(200, { data: [entry(7, 'UMKM', -7500, { ref_id: 41 })], meta: { last_page: 1 } });
    kit.mock.onGet(api('/umkm/orders/41')).reply(200, { id: 41 });
    await open();
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId('riwayat-wallet-card-7'));
    });
    await flush();
    expect(kit.mock.history.get.filter((r) => r.url === api('/umkm/orders/41'))).toHaveLength(1);
    // The progress dialog must not stay open over the order page.
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/umkm/order-detail']);
  });

  it.each([['REDEEM'], ['KOPERASI'], ['ADJUST'], ['CREDIT'], ['DEBIT']])('a %s entry cannot be tapped', async (refType) => {
    kit.mock.onGet(api('/wallet/history')).reply(200, { data: [entry(7, refType, -500)], meta: { last_page: 1 } });
    await open();
    // Without the button role the card was drawn as a plain View, which has no press handler.
    expect(screen.getByTestId('riwayat-wallet-card-7').props.accessibilityRole).toBeUndefined();
  });
});

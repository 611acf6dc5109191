/*
 * Tests the cooperative's report, stock, withdrawal and cashier pages, above all what they show
 * when a read fails. Some tests render a page in the app frame and look for texts and labels;
 * others mount the page's state object with `mountState` and read its fields directly. Both take
 * their data from a fake service whose reads are replaced by mocks. The rule under test is that a
 * failed reload of the same view keeps the old data and shows a snack, while a failed read for a
 * new view shows the failure in place. Snacks live in the shared `overlays`, so the groups that
 * raise them clear them after each test.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StoreRegistry } from '../../../core/registry';
import { overlays } from '../../../core/overlay';
import { KasirExpenseReport, KasirProduct, KasirSalesReport, KasirWithdrawal } from '../../../models/koperasi_kasir_model';
import { renderInAppFrame } from '../../../testing/app_frame';
import { fakeService, flush, mountState } from './kasir_test_kit';
import { KoperasiLaporanPage, KoperasiLaporanPageState } from './koperasi_laporan_page';
import { KoperasiPencairanPage, KoperasiPencairanPageState } from './koperasi_pencairan_page';
import { KasirPage } from './kasir_page';
import { KoperasiStokPage, KoperasiStokPageState } from './koperasi_stok_page';

/**
 * Builds a sales report with 3 transactions and a chosen net result, the tenth argument. Later
 * tests look for that 3 to tell loaded figures from blank ones.
 */
const report = (net: number) => new KasirSalesReport('', '', 3, 20000, 0, 0, 5000, 15000, 0, net, {}, [], [], []);

/**
 * Answers the four reads of the report page. Without a second argument the category list is empty,
 * which the expense sheet test relies on.
 */
function laporanService(net: number, categories: unknown[] = []) {
  return fakeService({
    getSalesReport: jest.fn(async () => report(net)),
    getExpenses: jest.fn(async () => KasirExpenseReport.empty),
    getWithdrawals: jest.fn(async () => ({ summary: {}, withdrawals: [] })),
    getExpenseCategories: jest.fn(async () => categories),
  });
}

describe('the report page', () => {
  afterEach(() => overlays.hideSnack());

  // Zero is the boundary: it still gets the profit caption, and only a net below zero turns to
  // "Rugi". The minus sign stands after the currency, so -15000 reads "Rp-15.000".
  it.each([
    [0, 'Laba bersih setelah HPP & pengeluaran', 'Rp0'],
    [-15000, 'Rugi setelah HPP & pengeluaran', 'Rp-15.000'],
  ])('a net of %p shows "%s" and %s', async (net, caption, amount) => {
    renderInAppFrame(new StoreRegistry(), () => <KoperasiLaporanPage service={laporanService(net)} />);
    await screen.findByText('Laba Bersih • Hari Ini');
    expect(screen.getByText(caption)).toBeTruthy();
    // The same amount may be drawn more than once on the page, so one match or several will do.
    expect(screen.getAllByText(amount).length).toBeGreaterThan(0);
  });

  it('shows "Catat Pengeluaran" only on the expense tab and no floating button while loading', async () => {
    renderInAppFrame(new StoreRegistry(), () => <KoperasiLaporanPage service={laporanService(1)} />);
    // Checked straight after the render, before the mocked reads have answered, so this sees the
    // loading state. The `findBy` call after it waits for the load to end.
    expect(screen.queryByLabelText('Export Laporan')).toBeNull();
    await screen.findByLabelText('Export Laporan');
    expect(screen.queryByLabelText('Catat Pengeluaran')).toBeNull();
    fireEvent.press(screen.getByLabelText('Pengeluaran'));
    expect(await screen.findByLabelText('Catat Pengeluaran')).toBeTruthy();
  });

  // Each row gives the tab's label, the read that fails, its good answer and the text of an empty
  // list. The good answers hold no rows, so the empty text may appear only after the second read
  // succeeds.
  it.each([
    ['Penjualan', 'fetchSalesReport', report(0), 'Tidak ada transaksi pada periode ini'],
    ['Pengeluaran', 'fetchExpenses', KasirExpenseReport.empty, 'Belum ada pengeluaran'],
    ['Pencairan', 'fetchWithdrawals', { summary: {}, withdrawals: [] }, 'Belum ada pengajuan pencairan'],
  ])('the %s tab says a failed read failed, not "%s" after it, and a pull loads it', async (tab, read, good, emptyText) => {
    const FAILED = 'Gagal memuat data. Silakan coba lagi.';
    const service = laporanService(0);
    // Replaces one read: the first call rejects and later calls resolve. The load on opening
    // therefore fails and the pull succeeds, while the other reads work throughout.
    Object.assign(service, { [read]: jest.fn().mockRejectedValueOnce(new Error('status 500')).mockResolvedValue(good) });
    renderInAppFrame(new StoreRegistry(), () => <KoperasiLaporanPage service={service} />);
    await screen.findByLabelText('Export Laporan');
    fireEvent.press(screen.getByLabelText(tab));
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    await act(async () => {
      // Calls the refresh handler directly instead of imitating a pull gesture; `act` lets the
      // resulting state updates settle before the next check.
      screen.getByTestId('laporan-scroll').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText(emptyText)).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('opens no expense sheet without categories', async () => {
    const s = mountState(new KoperasiLaporanPageState(laporanService(0)), {});
    const snack = jest.spyOn(s, '_snack');
    await flush();
    await s._openAddExpense();
    expect(snack).toHaveBeenCalledWith('Kategori pengeluaran belum tersedia');
    // A message alone is not enough: the overlay list must also stay empty, which shows that no
    // sheet was opened.
    expect(overlays.entries).toHaveLength(0);
  });
});

describe('the stock page', () => {
  it('deletes at once, then tells the shell and reloads', async () => {
    const p = KasirProduct.fromJson({ id: 5, nama: 'Kopi', stok: 3, harga_koin: 1000, is_active: true });
    const service = fakeService({
      getProducts: jest.fn(async () => ({ products: [p], meta: {} })),
      getCategories: jest.fn(async () => []),
      deleteProduct: jest.fn(async () => ({ success: true })),
    });
    const onDataChanged = jest.fn();
    const s = mountState(new KoperasiStokPageState(service), { onDataChanged });
    // The message is recorded but not shown, so this test leaves no snack behind in the shared
    // overlays.
    const snack = jest.spyOn(s, '_snack').mockImplementation(() => undefined);
    await flush();
    // The stock page asks for inactive products too, with no search text or category set at the
    // start.
    expect(service.getProducts).toHaveBeenCalledWith(200, { search: null, categoryId: null, includeInactive: true });
    await s._deleteProduct(p);
    expect(service.deleteProduct).toHaveBeenCalledWith(5);
    expect(snack).toHaveBeenCalledWith('Produk dihapus');
    expect(onDataChanged).toHaveBeenCalledTimes(1);
    // Two calls: one from mounting and one from the reload after the delete. The categories are
    // counted the same way.
    expect(service.getProducts).toHaveBeenCalledTimes(2);
    expect(service.getCategories).toHaveBeenCalledTimes(2);
  });

  it('keeps only the newest of overlapping product loads', async () => {
    const a = KasirProduct.fromJson({ id: 1, nama: 'A', stok: 1, harga_koin: 1, is_active: true });
    const b = KasirProduct.fromJson({ id: 2, nama: 'B', stok: 1, harga_koin: 1, is_active: true });
    let n = 0;
    const service = fakeService({
      getProducts: jest.fn(async () => {
        // Numbers the calls in the order they start. Call 1 comes from mounting, call 2 is `older`
        // and call 3 comes from the category change. Call 2 takes 20 ms and brings A, while the
        // others take 1 ms and bring B.
        const mine = ++n;
        await new Promise((r) => setTimeout(r, mine === 2 ? 20 : 1));
        return { products: mine === 2 ? [a] : [b], meta: {} };
      }),
      getCategories: jest.fn(async () => []),
    });
    const s = mountState(new KoperasiStokPageState(service), { onDataChanged: jest.fn() });
    const older = s._fetchProducts();
    // Starts the third load while the second is still waiting. The third answers first, so the
    // late answer with A must be dropped.
    s._selectCategory(3);
    await older;
    // Leaves time for loads nobody awaited here, so a late overwrite of the list would show up in
    // the check below.
    await new Promise((r) => setTimeout(r, 30));
    expect(s._products.map((p) => p.nama)).toEqual(['B']);
  });
});

describe('the stock list after a failed read', () => {
  afterEach(() => act(() => overlays.hideSnack()));

  // The columns are the change made before the reload, the names left in the list, the failed flag
  // and the snack text. A snack is expected only where the old list stays; an emptied list carries
  // the failure itself.
  it.each([
    ['a reload of the same list keeps it and says so', (_s: KoperasiStokPageState) => {}, ['A'], false, 'Gagal memuat data. Silakan coba lagi.'],
    ['another category empties the list and says it failed', (s: KoperasiStokPageState) => s._selectCategory(3), [], true, undefined],
  ])('%s', async (_label, change, names, failed, snackText) => {
    const a = KasirProduct.fromJson({ id: 1, nama: 'A', stok: 1, harga_koin: 1, is_active: true });
    const service = fakeService({ getProducts: jest.fn(async () => ({ products: [a], meta: {} })), getCategories: jest.fn(async () => []) });
    const s = mountState(new KoperasiStokPageState(service), { onDataChanged: jest.fn() });
    // The first load must finish with A before the mock starts to reject, otherwise there would be
    // no old list to keep.
    await flush();
    service.fetchProducts.mockRejectedValue(new Error('status 500'));
    change(s);
    await s._fetchProducts();
    expect(s._products.map((p) => p.nama)).toEqual(names);
    expect(s._loadFailed).toBe(failed);
    expect(overlays.snack?.message).toBe(snackText);
  });
});

describe('the report and the payouts after a failed reload', () => {
  afterEach(() => act(() => overlays.hideSnack()));
  // A function, so that a rejected promise is created only when the read is called and its caller
  // can handle it.
  const fail = () => Promise.reject(new Error('status 500'));
  const WD = { summary: { coin_balance: 75000 }, withdrawals: [{ id: 4 } as unknown as KasirWithdrawal] };

  // `as const` keeps the method names as literal types, so they can index the fake service in the
  // loop below.
  it.each([
    ['the sales', ['fetchSalesReport'] as const],
    ['the expenses and the withdrawals', ['fetchExpenses', 'fetchWithdrawals'] as const],
  ])('a reload of the same period where %s fails keeps every tab and says so', async (_label, failing) => {
    const service = laporanService(12000);
    service.getWithdrawals.mockResolvedValue(WD);
    const s = mountState(new KoperasiLaporanPageState(service), {});
    await flush();
    // Taken after the first load and before the reads are made to fail; the comparison after the
    // reload is against these values.
    const before = [s._sales, s._expenses, s._withdrawals, s._wdSummary];
    for (const name of failing) service[name].mockImplementation(fail);
    await s._loadData();
    expect([s._sales, s._expenses, s._withdrawals, s._wdSummary]).toEqual(before);
    // Guards the comparison above: it would also pass if both sides were blank, but 3 proves that
    // the first load had filled the report.
    expect(s._sales?.totalTransactions).toBe(3);
    expect(s._failed).toEqual({ sales: false, expenses: false, withdrawals: false });
    expect(overlays.snack?.message).toBe('Gagal memuat data. Silakan coba lagi.');
  });

  it('another period that fails shows its tabs failed, not the figures of the period before', async () => {
    const service = laporanService(12000);
    const s = mountState(new KoperasiLaporanPageState(service), {});
    await flush();
    service.fetchSalesReport.mockImplementation(fail);
    // Picks a period that differs from the current one, whichever that is: 0 becomes 1 and
    // anything else becomes 0.
    s._setPeriod(s._period === 0 ? 1 : 0);
    await flush();
    expect(s._failed.sales).toBe(true);
    // The first period had 3 transactions. Zero shows that its figures were dropped and not left
    // standing under the new period.
    expect(s._sales?.totalTransactions).toBe(0);
    expect(overlays.snack).toBeNull();
  });

  // The columns are the filter to switch to, the balance, the number of rows, the failed flag and
  // the snack text. With no new filter the loaded 75000 and its single row stay; with "PENDING"
  // both fall to zero.
  it.each([
    ['the same filter keeps the figures and the list, and says so', null, 75000, 1, false, 'Gagal memuat data. Silakan coba lagi.'],
    ['another filter shows zeros and says it failed', 'PENDING', 0, 0, true, undefined],
  ])('payouts: %s', async (_label, filter, balance, rows, failed, snackText) => {
    const service = fakeService({ getWithdrawals: jest.fn(async () => WD) });
    const s = mountState(new KoperasiPencairanPageState(service), {} as never);
    await flush();
    service.fetchWithdrawals.mockImplementation(fail);
    if (filter) s._setFilter(filter);
    // Awaited so that the checks run after a failed read has been handled, in the row without a
    // filter change as well.
    await s._loadData();
    expect([s._coinBalance, s._withdrawals.length, s._loadFailed]).toEqual([balance, rows, failed]);
    expect(overlays.snack?.message).toBe(snackText);
  });
});

describe('the withdrawal request sheet', () => {
  afterEach(() => {
    act(() => {
      overlays.hideSnack();
      // The test ends with the request sheet still open, so it has to be closed here or it would
      // stay in the shared overlays.
      overlays.dismissTransient();
    });
  });

  it('keeps the amount and note labels drawn once a number is typed', async () => {
    const service = fakeService({ getWithdrawals: jest.fn(async () => ({ summary: { coin_balance: 75000 }, withdrawals: [] })) });
    const phone = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
    renderInAppFrame(new StoreRegistry(), () => <KoperasiPencairanPage service={service} walletActive onChanged={() => {}} />, {}, { metrics: phone });
    fireEvent.press(await screen.findByLabelText('Cairkan Koin'));
    fireEvent.changeText(await screen.findByLabelText('Nominal (Rp)'), '50000');
    fireEvent.changeText(screen.getByLabelText('Catatan (opsional)'), 'Belanja');
    // The typed 50000 comes back grouped in thousands, so the field's value differs from the text
    // that was entered.
    expect(screen.getByLabelText('Nominal (Rp)').props.value).toBe('50.000');
    // Labels are drawn texts, not only the placeholders of empty fields.
    expect(screen.getByText('Nominal (Rp)')).toBeTruthy();
    expect(screen.getByText('Catatan (opsional)')).toBeTruthy();
  });
});

describe('the cooperative lists after a failed read', () => {
  const FAILED = 'Gagal memuat data. Silakan coba lagi.';
  const phone = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  type Service = ReturnType<typeof fakeService>;
  // The first call rejects and later ones resolve with `good`, so opening the page fails and the
  // first pull succeeds.
  const failingOnce = (good: unknown) => jest.fn().mockRejectedValueOnce(new Error('status 500')).mockResolvedValue(good);
  const kopi = KasirProduct.fromJson({ id: 5, nama: 'Kopi Bubuk', stok: 3, harga_koin: 1000, is_active: true });
  // Each row names the list's test id while it is empty, the empty text, the failing read, what
  // appears after the pull and how to build the page. The refresh control has to exist on the
  // empty list too, or the user could not retry.
  it.each([
    ['the cashier grid', 'kasir-products-empty', 'Tidak ada produk', { fetchProducts: failingOnce({ products: [kopi], meta: {} }) }, 'Kopi Bubuk',
      (service: Service) => <KasirPage onDataChanged={() => undefined} service={service} />],
    ['the stock list', 'stok-products-empty', 'Tidak ada produk', { fetchProducts: failingOnce({ products: [kopi], meta: {} }) }, 'Kopi Bubuk',
      (service: Service) => <KoperasiStokPage onDataChanged={() => undefined} service={service} />],
    ['the withdrawals', 'pencairan-empty', 'Belum ada pencairan',
      { fetchWithdrawals: failingOnce({ summary: {}, withdrawals: [KasirWithdrawal.fromJson({ id: 8, amount: 1000, status: 'pending' })] }) }, 'pencairan-item-8',
      (service: Service) => <KoperasiPencairanPage service={service} walletActive onChanged={() => {}} />],
  ])('%s says the read failed, not its empty text, and a pull loads it', async (_label, list, emptyText, reads, shown, page) => {
    // `reads` is spread last, so it wins over a default of the same name.
    const service = fakeService({ getCategories: jest.fn(async () => []), ...reads });
    renderInAppFrame(new StoreRegistry(), () => page(service), {}, { metrics: phone });
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    await act(async () => {
      screen.getByTestId(list).props.refreshControl.props.onRefresh();
    });
    // A withdrawal row is found by its test id, a product by its visible name; the prefix of
    // `shown` decides which. Products get up to 15 seconds to appear.
    if (shown.startsWith('pencairan-')) expect(await screen.findByTestId(shown)).toBeTruthy();
    else expect(await screen.findByText(shown, {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('the cashier\'s today summary says the read failed, not "Belum ada transaksi hari ini", and a pull loads it', async () => {
    const service = fakeService({
      getCategories: jest.fn(async () => []),
      fetchProducts: jest.fn(async () => ({ products: [kopi], meta: {} })),
      fetchOrdersToday: failingOnce({ orders: [], summary: { total_transactions: 2, total_amount: 5000 } }),
    });
    renderInAppFrame(new StoreRegistry(), () => <KasirPage onDataChanged={() => undefined} service={service} />, {}, { metrics: phone });
    await screen.findByText('Kopi Bubuk', {}, { timeout: 15_000 });
    // The summary row is part of the wide page.
    fireEvent(screen.getByTestId('page-KasirPage'), 'layout', { nativeEvent: { layout: { width: 1000, height: 800 } } });
    // A function, so each check looks the summary up again and does not hold on to an element from
    // before a redraw.
    const today = () => within(screen.getByTestId('kasir-today'));
    expect(today().getByText(FAILED)).toBeTruthy();
    expect(today().queryByText('Belum ada transaksi hari ini')).toBeNull();
    await act(async () => {
      // The products loaded at the first try here, so the pull goes through the filled grid and
      // not the empty list used above. It must repeat the read of today's orders as well.
      screen.getByTestId('kasir-product-grid').props.refreshControl.props.onRefresh();
    });
    // The 2 comes from `total_transactions` in the second answer, though its order list is empty.
    expect(await today().findByText(/^2 transaksi/)).toBeTruthy();
    expect(today().queryByText(FAILED)).toBeNull();
  });
});

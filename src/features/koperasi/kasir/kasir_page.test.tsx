/*
 * Exercises the till's state object without rendering the page: grid geometry, delayed search,
 * overlapping and failed loads, cart rules, and what follows a payment. Each test mounts a
 * KasirPageState on a fake service, calls its methods directly and checks its fields, the service
 * calls, the snackbar and the recorded haptics. Mounting already starts a product load and a read
 * of today's orders, so tests that count calls or need settled data flush or clear the mocks
 * first. Answers are set on getProducts and getOrdersToday, failures on fetchProducts and
 * fetchOrdersToday, which the state calls.
 */
import { overlays } from '../../../core/overlay';
import { KasirReceipt } from '../../../models/koperasi_kasir_model';
import { haptics } from '../../../platform/haptics';
import { RecordingHaptics } from '../../../platform/testing/recording_haptics';
import { KasirPageState, kasirGridGeometry } from './kasir_page';
import { fakeService, flush, mountState, product } from './kasir_test_kit';

// Jest hoists this above the imports, so the state module receives these stubs and no test really
// navigates.
jest.mock('./kasir_nav', () => ({ openKasirReceipt: jest.fn(), openKasirRiwayat: jest.fn() }));

/**
 * The default service is built anew on each call, so mock answers and call counts don't carry over
 * between tests.
 */
function page(service = fakeService()) {
  const onDataChanged = jest.fn();
  const state = mountState(new KasirPageState(service), { onDataChanged });
  return { state, service, onDataChanged };
}

describe('KasirPageState', () => {
  let h: RecordingHaptics;
  beforeEach(() => {
    h = new RecordingHaptics();
    haptics.set(h);
  });
  // Haptics and overlays are shared by the whole module. A snackbar or fake clock left behind
  // would change the next test, for instance one that expects no snackbar.
  afterEach(() => {
    haptics.reset();
    overlays.hideSnack();
    jest.useRealTimers();
  });

  // The widths sit on both sides of each column limit: 900 against 899, and 640 against 639. The
  // space below changes separately, somewhere between 640 and 899.
  it.each([
    [900, 4, 16],
    [899, 3, 16],
    [640, 3, 110],
    [639, 2, 110],
  ])('a product area %i wide has %i columns and %i below', (w, columns, bottom) => {
    expect(kasirGridGeometry(w)).toMatchObject({ columns, bottom });
  });

  it('cells of a 700 wide area are 216 by 274', () => {
    // A width of 700 falls in the three-column range, and 3 x 216 = 648 leaves 52 for the space
    // around and between the cells.
    const g = kasirGridGeometry(700);
    expect(g.cellWidth).toBe(216);
    expect(g.cellHeight).toBe(274);
  });

  it('searches once after 350 ms of quiet, with the trimmed text; blanks send no search', async () => {
    jest.useFakeTimers();
    const { state, service } = page();
    // Drops the load made on mounting, so that the counts below concern the search alone.
    service.getProducts.mockClear();
    state._onSearchChanged('gu');
    jest.advanceTimersByTime(200);
    state._onSearchChanged(' gul ');
    // The clock now stands at 200 + 349 = 549 ms after the first text, well past its 350, so
    // silence here proves that the second text restarted the wait.
    jest.advanceTimersByTime(349);
    expect(service.getProducts).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(service.getProducts).toHaveBeenCalledTimes(1);
    expect(service.getProducts).toHaveBeenLastCalledWith(100, { search: 'gul' });
    state._onSearchChanged('   ');
    jest.advanceTimersByTime(350);
    expect(service.getProducts).toHaveBeenLastCalledWith(100, { search: null });
  });

  it('of overlapping loads only the newest answer applies', async () => {
    // Holds the resolvers in call order: index 0 is the load started by mounting, index 1 the
    // explicit one. Answering 1 before 0 makes the older answer arrive last, and it must be
    // dropped.
    const answers: ((v: unknown) => void)[] = [];
    const service = fakeService({ getProducts: jest.fn(() => new Promise((r) => answers.push(r))) });
    const { state } = page(service);
    void state._fetchProducts();
    answers[1]!({ products: [product(2)], meta: {} });
    await flush();
    answers[0]!({ products: [product(1)], meta: {} });
    await flush();
    expect(state.products.map((p) => p.id)).toEqual([2]);
    expect(state._loading).toBe(false);
  });

  it.each([
    ['the products', true, false],
    ['today\'s orders', false, true],
    ['both', true, true],
  ])('a pull where %s cannot be read keeps the grid and today\'s figures, with one snackbar', async (_label, productsFail, todayFail) => {
    const fail = () => Promise.reject(new Error('status 500'));
    // The first reads succeed, giving the state something to keep. The failures are switched on
    // only after the flush.
    const service = fakeService({
      getProducts: jest.fn(async () => ({ products: [product(1)], meta: {} })),
      getOrdersToday: jest.fn(async () => ({ orders: [], summary: { total_transactions: 3, total_amount: 4500 } })),
    });
    const { state } = page(service);
    await flush();
    if (productsFail) service.fetchProducts.mockImplementation(fail);
    if (todayFail) service.fetchOrdersToday.mockImplementation(fail);
    const snack = jest.spyOn(overlays, 'showSnack');
    await state._onRefresh();
    expect(snack).toHaveBeenCalledTimes(1);
    expect(overlays.snack?.message).toBe('Gagal memuat data. Silakan coba lagi.');
    expect(state.products.map((p) => p.id)).toEqual([1]);
    expect([state.todayCount, state.todayAmount]).toEqual([3, 4500]);
    expect([state._loadFailed, state._todayLoadFailed]).toEqual([false, false]);
    snack.mockRestore();
  });

  it('a first load that fails says so in the grid and the summary, and a pull then loads both', async () => {
    const service = fakeService();
    // Must be set before page(), since mounting starts both reads. Each rejection is used up once,
    // so the later pull gets through.
    service.fetchProducts.mockRejectedValueOnce(new Error('status 500'));
    service.fetchOrdersToday.mockRejectedValueOnce(new Error('status 500'));
    const { state } = page(service);
    await flush();
    expect([state._loadFailed, state._todayLoadFailed]).toEqual([true, true]);
    expect(overlays.snack).toBeNull();
    service.getProducts.mockResolvedValue({ products: [product(2)], meta: {} });
    service.getOrdersToday.mockResolvedValue({ orders: [], summary: { total_transactions: 1, total_amount: 500 } });
    await state._onRefresh();
    expect(state.products.map((p) => p.id)).toEqual([2]);
    expect([state.todayCount, state._loadFailed, state._todayLoadFailed]).toEqual([1, false, false]);
  });

  it('holds an add to the stock of the product record, with the message and a vibration', () => {
    const { state } = page();
    const telur = product(3, { nama: 'Telur Ayam 1 kg', stok: 2 });
    state._addToCart(telur);
    state._addToCart(telur);
    // The third add meets a line of 2 with a stock of 2 and is refused, hence two light taps and
    // one vibration.
    state._addToCart(telur);
    expect(state._qtyOf(telur)).toBe(2);
    expect(overlays.snack?.message).toBe('Stok Telur Ayam 1 kg hanya 2');
    expect(h.calls).toEqual(['light', 'light', 'vibrate']);
  });

  it.each([
    ['out of stock', product(5, { stok: 0 })],
    ['inactive', product(11, { active: false })],
  ])('a tap on an %s product changes nothing, silently', (_what, p) => {
    const { state } = page();
    state._addToCart(p);
    expect(state.cart).toEqual([]);
    expect(h.calls).toEqual([]);
    expect(overlays.snack).toBeNull();
  });

  it('decreases, removes at 1 and empties the cart', () => {
    const { state } = page();
    const a = product(1);
    const b = product(2, { harga: 2500 });
    state._addToCart(a);
    state._addToCart(a);
    state._addToCart(b);
    // Two of product 1 at 5000 plus one at 2500 make 12500.
    expect([state._totalQty, state._total]).toEqual([3, 12500]);
    state._decrease(a);
    state._decrease(b);
    expect(state.cart.map((e) => [e.product.id, e.quantity])).toEqual([[1, 1]]);
    // Product 9 has no line, so this must leave the cart alone. The second _clearCart below finds
    // an empty cart and returns before its haptic, which is why one 'medium' is expected.
    state._decrease(product(9));
    state._clearCart();
    state._clearCart();
    expect(state.cart).toEqual([]);
    expect(h.calls.filter((c) => c === 'medium')).toHaveLength(1);
  });

  it('a closed payment sheet keeps the cart and tells nobody', async () => {
    const { state, onDataChanged } = page();
    state._addToCart(product(1));
    // An undefined outcome is how _startPayment learns that the sheet was closed without a sale.
    const open = jest.spyOn(state, '_openPayment').mockResolvedValue(undefined);
    await state._startPayment();
    expect(open).toHaveBeenCalledWith([expect.objectContaining({ productId: 1, qty: 1, subtotalKoin: 5000 })], 5000);
    expect(state.cart).toHaveLength(1);
    expect(onDataChanged).not.toHaveBeenCalled();
  });

  it('a sale empties the cart, reloads, tells the shell once and opens the receipt', async () => {
    const { state, service, onDataChanged } = page();
    await flush();
    service.getProducts.mockClear();
    service.getOrdersToday.mockClear();
    state._addToCart(product(1));
    const receipt = KasirReceipt.fromJson({ order_id: 12 });
    jest.spyOn(state, '_openPayment').mockResolvedValue({ receipt });
    const shown = jest.spyOn(state, '_openReceipt').mockResolvedValue(undefined);
    await state._startPayment();
    expect(state.cart).toEqual([]);
    expect(service.getProducts).toHaveBeenCalledTimes(1);
    expect(service.getOrdersToday).toHaveBeenCalledTimes(1);
    expect(onDataChanged).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith({ receipt });
  });

  it('a sale without a readable receipt still ends the sale, with "Transaksi Berhasil"', async () => {
    const { state, onDataChanged } = page();
    state._addToCart(product(1));
    // The outcome object itself marks the sale as done, even with a null receipt. _openReceipt is
    // left real here, because its fallback message is what is checked.
    jest.spyOn(state, '_openPayment').mockResolvedValue({ receipt: null });
    await state._startPayment();
    expect(state.cart).toEqual([]);
    expect(onDataChanged).toHaveBeenCalledTimes(1);
    expect(overlays.snack?.message).toBe('Transaksi Berhasil');
  });

  // Amounts may come as numeric text, while unreadable or absent values count as 0 instead of
  // breaking the summary.
  it.each([
    [{ total_transactions: 3, total_amount: '45000.5' }, 3, 45000.5],
    [{ total_transactions: 'tiga', total_amount: 'Rp1' }, 0, 0],
    [{}, 0, 0],
  ])('today\'s summary %j reads %i sales of %d', async (summary, count, amount) => {
    const { state } = page(fakeService({ getOrdersToday: jest.fn(async () => ({ orders: [], summary })) }));
    await flush();
    expect([state.todayCount, state.todayAmount]).toEqual([count, amount]);
  });
});

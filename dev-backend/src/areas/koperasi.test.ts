/**
 * @jest-environment node
 */
import { createApp, createState, type State } from '../app';
import { call, expectRoleRequired, login, type App } from './test_client';
import { EXPIRED_DEPOSIT_TOKEN, SAMPLE_WARGA_DEPOSIT_TOKEN } from './bank_sampah_deposit';
import { koperasiOrders, koperasiProducts } from './koperasi';

const CASHIER = 'kasir@ranusaketi.test';
/**
 * The NIK of the payer with id 1, whose sample balance of 12500 coins the sale tests below are
 * built around.
 */
const CITIZEN_NIK = '3507123456780001';

// Each test drives the cashier endpoints over HTTP calls and reads the state object directly where
// the stock or the order list has to be compared.
describe('cooperative cashier area', () => {
  let state: State;
  let app: App;
  let kasir: string;

  // State, app and login are rebuilt for each test, since sales change stock, balances and tokens.
  // The login comes last because its session belongs to the app just created.
  beforeEach(async () => {
    state = createState();
    app = createApp(state);
    kasir = await login(app, CASHIER);
  });

  // Reads the balance through the citizen's own login and wallet endpoint, so the sale is checked
  // from the payer's side and not from the cashier's receipt.
  async function citizenBalance(): Promise<number> {
    const citizen = await login(app, 'warga@ranusaketi.test');
    return (await call(app, 'GET', '/api/wallet/info', { token: citizen })).json.balance as number;
  }

  test.each([
    ['GET', '/api/koperasi/store'],
    ['GET', '/api/koperasi/products'],
    ['GET', '/api/koperasi/kasir/orders/today'],
    ['POST', '/api/koperasi/kasir/order'],
  ])('%s %s answers 403 without the cashier role and 401 without a session', async (method, path) => {
    await expectRoleRequired(app, method, path);
  });

  test('the store carries the cooperative wallet as coins and its cash', async () => {
    const res = await call(app, 'GET', '/api/koperasi/store', { token: kasir });
    expect(res.status).toBe(200);
    // The wallet's 150000 less the 50000 that the sample request holds: the coins it can still withdraw.
    expect(res.json.data).toMatchObject({ name: 'Koperasi Desa Ranu Saketi', coin_balance: 100000, wallet_active: true });
    // Just the type is checked here; the mixed sale below compares the cash before and after
    // instead of relying on a sample amount.
    expect(typeof res.json.data.cash_balance).toBe('number');
  });

  // One of the twelve products is inactive, hence 11 without the flag and 12 with it. The pasta
  // rows single it out: 0 hits while it is hidden, 1 when included. The digits match a barcode,
  // which must be equal in full, while a name may match in part.
  test.each([
    ['', undefined, 11],
    ['gula', undefined, 1],
    ['8991001100015', undefined, 1],
    ['', 'true', 12],
    ['pasta', undefined, 0],
    ['pasta', 'true', 1],
  ])('products searched by %p with include_inactive %p give %i', async (search, inactive, count) => {
    const q = new URLSearchParams({ page: '1', per_page: '100' });
    if (search) q.set('search', search);
    if (inactive) q.set('include_inactive', inactive);
    const res = await call(app, 'GET', '/api/koperasi/products?' + q.toString(), { token: kasir });
    expect(res.status).toBe(200);
    expect(res.json.data).toHaveLength(count);
  });

  test('the sample list: twelve products in three categories, low stock among them', async () => {
    const products = koperasiProducts(state);
    expect(products).toHaveLength(12);
    expect(new Set(products.map((p) => p.category_id)).size).toBe(3);
    expect(products.filter((p) => p.stok <= 5).length).toBeGreaterThanOrEqual(3);
    expect(products.find((p) => p.nama === 'Telur Ayam 1 kg')).toMatchObject({ stok: 2, harga_koin: 28000, harga_modal: 25000 });
  });

  // An unusable token gives 422, but a well-formed NIK that belongs to nobody gives 404, so the
  // cashier can tell a bad input from a missing resident.
  test('payers by token and by NIK; an expired token and an unknown NIK are refused', async () => {
    const byToken = await call(app, 'POST', '/api/koperasi/kasir/validate-token', { token: kasir, body: { token: SAMPLE_WARGA_DEPOSIT_TOKEN } });
    expect(byToken.status).toBe(200);
    expect(byToken.json.warga).toMatchObject({ id: 1, name: 'Siti Aminah', nik: CITIZEN_NIK, balance: 12500, is_instansi: false });
    const expired = await call(app, 'POST', '/api/koperasi/kasir/validate-token', { token: kasir, body: { token: EXPIRED_DEPOSIT_TOKEN } });
    expect(expired.status).toBe(422);
    const byNik = await call(app, 'POST', '/api/koperasi/kasir/lookup-by-nik', { token: kasir, body: { nik: CITIZEN_NIK } });
    expect(byNik.json.warga.id).toBe(1);
    expect((await call(app, 'POST', '/api/koperasi/kasir/lookup-by-nik', { token: kasir, body: { nik: '3507123456789999' } })).status).toBe(404);
  });

  // The total is 83000. The 12500 coins cover part of it, 83000 - 12500 = 70500 is due in cash,
  // and 100000 - 70500 = 29500 goes back as change.
  test('a mixed sale moves the coins, adds the cash, lowers the stock and answers the receipt', async () => {
    const before = (await call(app, 'GET', '/api/koperasi/store', { token: kasir })).json.data;
    const res = await call(app, 'POST', '/api/koperasi/kasir/order', {
      token: kasir,
      body: {
        items: [
          { product_id: 2, qty: 1 },
          { product_id: 1, qty: 1 },
        ],
        payment_method: 'GABUNGAN',
        warga_id: 1,
        token: SAMPLE_WARGA_DEPOSIT_TOKEN,
        coin_used: 12500,
        cash_received: 100000,
      },
    });
    expect(res.status).toBe(200);
    expect(res.json.success).toBe(true);
    expect(res.json.order).toMatchObject({
      store_name: 'Koperasi Desa Ranu Saketi',
      payment_method: 'GABUNGAN',
      total_amount: 83000,
      coin_amount: 12500,
      cash_amount: 70500,
      cash_received: 100000,
      change: 29500,
    });
    expect(res.json.order.items).toHaveLength(2);
    const after = (await call(app, 'GET', '/api/koperasi/store', { token: kasir })).json.data;
    expect(after.coin_balance).toBe(before.coin_balance + 12500);
    // The till grows by the cash due, 70500, and not by the 100000 handed over, because the change
    // leaves it again.
    expect(after.cash_balance).toBe(before.cash_balance + 70500);
    // The sale takes the payer's whole balance: 12500 - 12500 = 0.
    expect(await citizenBalance()).toBe(0);
    expect(koperasiProducts(state).find((p) => p.id === 1)!.stok).toBe(23);
    const today = await call(app, 'GET', '/api/koperasi/kasir/orders/today', { token: kasir });
    // The list is newest first, so the sale just made is at index 0.
    expect(today.json.data[0]).toMatchObject({ id: res.json.order.order_id, warga: { nama_lengkap: 'Siti Aminah' } });
    expect(today.json.summary.total_transactions).toBe(koperasiOrders(state).length);
    // The token was used up by the sale.
    const again = await call(app, 'POST', '/api/koperasi/kasir/validate-token', { token: kasir, body: { token: SAMPLE_WARGA_DEPOSIT_TOKEN } });
    expect(again.status).toBe(422);
  });

  // Each body breaks one rule of the sale. Product 3 has 2 in stock, so 3 are too many; product 11
  // is inactive; a coin sale of product 2 costs more than the payer's 12500 coins. The two token
  // rows use a cheap product, so that the token and not the balance is the reason for the refusal.
  test.each([
    ['short stock', { items: [{ product_id: 3, qty: 3 }], payment_method: 'TUNAI', cash_received: 100000 }],
    ['inactive product', { items: [{ product_id: 11, qty: 1 }], payment_method: 'TUNAI', cash_received: 100000 }],
    ['too little cash', { items: [{ product_id: 2, qty: 1 }], payment_method: 'TUNAI', cash_received: 1000 }],
    ['coins without a payer', { items: [{ product_id: 2, qty: 1 }], payment_method: 'KOIN', coin_used: 15000 }],
    ['too small a balance', { items: [{ product_id: 2, qty: 1 }], payment_method: 'KOIN', warga_id: 1, coin_used: 15000 }],
    ['a token of somebody else', { items: [{ product_id: 12, qty: 1 }], payment_method: 'KOIN', warga_id: 2, token: SAMPLE_WARGA_DEPOSIT_TOKEN, coin_used: 1500 }],
    ['an expired token', { items: [{ product_id: 12, qty: 1 }], payment_method: 'KOIN', warga_id: 1, token: EXPIRED_DEPOSIT_TOKEN, coin_used: 1500 }],
    ['no lines', { items: [], payment_method: 'TUNAI', cash_received: 1000 }],
  ])('%s is refused with 422 and a message, nothing booked', async (_what, body) => {
    const ordersBefore = koperasiOrders(state).length;
    const res = await call(app, 'POST', '/api/koperasi/kasir/order', { token: kasir, body });
    expect(res.status).toBe(422);
    expect(typeof res.json.message).toBe('string');
    // The handler adds the order near the end of its booking steps, so an unchanged count shows
    // that the request was turned away before that.
    expect(koperasiOrders(state)).toHaveLength(ordersBefore);
  });
});

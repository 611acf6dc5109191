/**
 * @jest-environment node
 */
import { createApp } from '../app';
import { SAMPLE_INSTANSI_DEPOSIT_TOKEN, SAMPLE_WARGA_DEPOSIT_TOKEN } from './bank_sampah_deposit';
import { call as request, login, type CallOptions } from './test_client';

/**
 * Drives the app through its HTTP routes and judges a counter sale by what other routes answer
 * before and after it. Each test gets a new app, logs in by e-mail and compares wallet balances,
 * store figures and stock around one or more sales. The expected amounts rest on the sample data:
 * citizen 1 holds 12500 coins, product 1 costs 12500 with 25 in stock, and product 2 costs 10000.
 * A change to that data has to be carried into the numbers here.
 */
let app: ReturnType<typeof createApp>;
/**
 * Reads the variable at call time, so it reaches the app that the latest beforeEach created.
 */
const call = (method: string, path: string, opts: CallOptions = {}) => request(app, method, path, opts);

const SELLER = 'penjual@ranusaketi.test';
const CITIZEN = 'warga@ranusaketi.test';

// Sales spend coins, stock and the sample token, so a shared app would make the results depend on
// the order of the tests.
beforeEach(() => {
  app = createApp();
});

/**
 * Logs in again on each call, also for the seller whose earlier token a test goes on using, so a
 * second login has to leave the first token valid. The Wallet-Type header picks which of the
 * account's wallets is read.
 */
async function balanceOf(email: string, walletType = 'WARGA'): Promise<number> {
  const token = await login(app, email);
  const res = await call('GET', '/api/wallet/info', { token, headers: { 'Wallet-Type': walletType } });
  expect(res.status).toBe(200);
  return res.json.balance as number;
}

/**
 * Takes the figures from the seller's order list, which adds the counter sales to the finished
 * orders. That route answers 403 without figures when the store is not approved, so the token must
 * belong to an approved seller.
 */
async function stats(token: string) {
  return (await call('GET', '/api/umkm/seller/orders?status=semua', { token })).json.stats;
}

/**
 * Accepts the product either wrapped in "data" or at the top level of the answer, so the stock
 * checks hold for both shapes.
 */
async function productOf(id: number) {
  const res = await call('GET', `/api/umkm/products/${id}`);
  return res.json.data ?? res.json;
}

describe('the buyer\'s token at the point of sale', () => {
  // Checks the same token twice, because looking at a buyer before the sale must not use the token
  // up; only a booked sale does that.
  it('answers the citizen\'s wallet for an approved store\'s owner and keeps the token usable', async () => {
    const token = await login(app, SELLER);
    const res = await call('POST', '/api/bank-sampah/validate-token', { token, body: { token: SAMPLE_WARGA_DEPOSIT_TOKEN, type: 'REDEEM' } });
    expect(res.status).toBe(200);
    expect(res.json.warga).toMatchObject({ id: 1, nama: 'Siti Aminah', balance: 12500, is_instansi: false });
    const again = await call('POST', '/api/bank-sampah/validate-token', { token, body: { token: SAMPLE_WARGA_DEPOSIT_TOKEN, type: 'REDEEM' } });
    expect(again.status).toBe(200);
  });

  // The first two cases send a valid token, so the 403 can only come from the account. The last
  // one has an approved seller, so its 422 comes from the token.
  it.each([
    ['a store still in review', 'toko-pending@ranusaketi.test', SAMPLE_WARGA_DEPOSIT_TOKEN, 403],
    ['a citizen without a store', CITIZEN, SAMPLE_WARGA_DEPOSIT_TOKEN, 403],
    ['an unknown token', SELLER, 'NOPE-0000', 422],
  ])('refuses %s', async (_label, email, coinToken, status) => {
    const token = await login(app, email);
    const res = await call('POST', '/api/bank-sampah/validate-token', { token, body: { token: coinToken, type: 'REDEEM' } });
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
  });

  // The same seller and token pass with "REDEEM" in the first test, so the type alone decides
  // here.
  it('still refuses a seller checking a deposit ("SETOR")', async () => {
    const token = await login(app, SELLER);
    const res = await call('POST', '/api/bank-sampah/validate-token', { token, body: { token: SAMPLE_WARGA_DEPOSIT_TOKEN, type: 'SETOR' } });
    expect(res.status).toBe(403);
  });
});

describe('the counter sale', () => {
  // One sale of product 1 costs 12500, exactly the citizen's balance, so "KOIN" is just covered:
  // 12500 coins, 0 cash, and the store wallet grows by the same 12500.
  it('takes the whole total in coins, credits the store, lowers stock, uses the token and counts in the figures', async () => {
    const token = await login(app, SELLER);
    // Taken before the sale so that the checks compare differences and do not depend on the orders
    // the store already has.
    const before = { citizen: await balanceOf(CITIZEN), store: await balanceOf(SELLER, 'UMKM'), stats: await stats(token) };
    const stock = (await productOf(1)).stok as number;
    const res = await call('POST', '/api/umkm/seller/kasir-order', {
      token,
      body: { warga_id: 1, token: SAMPLE_WARGA_DEPOSIT_TOKEN, items: [{ product_id: 1, qty: 1 }], payment_method: 'KOIN' },
    });
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({ points_deducted: 12500, cash_paid: 0, total_value: 12500 });
    expect(typeof res.json.order_id).toBe('number');
    expect(await balanceOf(CITIZEN)).toBe(before.citizen - 12500);
    expect(await balanceOf(SELLER, 'UMKM')).toBe(before.store + 12500);
    expect((await productOf(1)).stok).toBe(stock - 1);
    // The sale is dated at the moment of the request, so it counts in the month's figures as well
    // as in the totals.
    const after = await stats(token);
    expect(after.total_orders).toBe(before.stats.total_orders + 1);
    expect(after.total_omset).toBe(before.stats.total_omset + 12500);
    expect(after.total_coin).toBe(before.stats.total_coin + 12500);
    expect(after.monthly_orders).toBe(before.stats.monthly_orders + 1);

    // The citizen's balance is 0 by now and could not pay the 10000 either. The expected text
    // therefore also shows that the token is checked before the balance.
    const reused = await call('POST', '/api/umkm/seller/kasir-order', {
      token,
      body: { warga_id: 1, token: SAMPLE_WARGA_DEPOSIT_TOKEN, items: [{ product_id: 2, qty: 1 }], payment_method: 'KOIN' },
    });
    expect(reused.status).toBe(422);
    expect(reused.json.message).toBe('Token sudah digunakan');
  });

  // Variant 2 of product 3 costs 19000. The balance of 12500 goes in full and 19000 - 12500 = 6500
  // is left as cash. No token is sent: the seller names the citizen by id.
  it('takes the whole balance and the rest in cash for "GABUNGAN", a variant at its own price', async () => {
    const token = await login(app, SELLER);
    const res = await call('POST', '/api/umkm/seller/kasir-order', {
      token,
      body: { warga_id: 1, items: [{ product_id: 3, qty: 1, variant_id: 2 }], payment_method: 'GABUNGAN' },
    });
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({ points_deducted: 12500, cash_paid: 19000 - 12500, total_value: 19000 });
    expect(await balanceOf(CITIZEN)).toBe(0);
    // The sale takes one piece from the variant's own stock, which the sample data therefore has
    // to start at 8.
    const variant = ((await productOf(3)).variants as { id: number; stock: number }[]).find((v) => v.id === 2);
    expect(variant?.stock).toBe(7);
  });

  // Two pieces at 10000 give 20000 in cash. The figures have no field of their own for counter
  // cash, so it shows up in total_cod.
  it('sells for cash without a buyer and counts the cash', async () => {
    const token = await login(app, SELLER);
    const before = await stats(token);
    const res = await call('POST', '/api/umkm/seller/kasir-order', {
      token,
      body: { items: [{ product_id: 2, qty: 2 }], payment_method: 'TUNAI' },
    });
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({ points_deducted: 0, cash_paid: 20000, total_value: 20000 });
    expect((await stats(token)).total_cod).toBe(before.total_cod + 20000);
  });

  // Each body is valid up to the rule it tests, because the route stops at the first refusal:
  // cart, then method, then buyer, then amounts. The stock case splits one product over two lines
  // of 1 and 25. Each line fits the stock of 25, but their sum of 26 does not.
  it.each([
    ['a short balance for "KOIN"', { warga_id: 1, items: [{ product_id: 2, qty: 2 }], payment_method: 'KOIN' }, 'Saldo koin tidak mencukupi.'],
    ['more than the stock', { items: [{ product_id: 1, qty: 1 }, { product_id: 1, qty: 25 }], payment_method: 'TUNAI' }, 'Stok Keripik Tempe Pedas tidak cukup (tersisa 25).'],
    ['a product of another store', { items: [{ product_id: 4, qty: 1 }], payment_method: 'TUNAI' }, 'Produk tidak ditemukan di toko Anda.'],
    ['a product with variants but none chosen', { items: [{ product_id: 3, qty: 1 }], payment_method: 'TUNAI' }, 'Pilih varian Sambal Bawang Botol.'],
    ['a variant of a product without variants', { items: [{ product_id: 1, qty: 1, variant_id: 1 }], payment_method: 'TUNAI' }, 'Keripik Tempe Pedas tidak memiliki varian.'],
    ['an empty cart', { items: [], payment_method: 'TUNAI' }, 'Keranjang kosong.'],
    ['an unknown method', { items: [{ product_id: 1, qty: 1 }], payment_method: 'QRIS' }, 'Metode pembayaran tidak dikenal.'],
    ['coins without a buyer', { items: [{ product_id: 1, qty: 1 }], payment_method: 'KOIN' }, 'Pembayaran koin membutuhkan data pembeli.'],
    ['a token of another buyer', { warga_id: 2, token: SAMPLE_WARGA_DEPOSIT_TOKEN, items: [{ product_id: 1, qty: 1 }], payment_method: 'KOIN' }, 'Token tidak sesuai dengan pembeli.'],
    ['a resident of another village without a token', { warga_id: 11, items: [{ product_id: 1, qty: 1 }], payment_method: 'GABUNGAN' }, 'Pembeli tidak ditemukan.'],
    ['an institution without its token', { instansi_user_id: 7, items: [{ product_id: 1, qty: 1 }], payment_method: 'KOIN' }, 'Pembayaran instansi memerlukan QR token.'],
  ])('refuses %s with 422 and changes nothing', async (_label, body, message) => {
    const token = await login(app, SELLER);
    // The citizen's balance and the stock of product 1 stand for all that a sale would change,
    // whichever product the case names.
    const before = { citizen: await balanceOf(CITIZEN), stock: (await productOf(1)).stok };
    const res = await call('POST', '/api/umkm/seller/kasir-order', { token, body });
    expect(res.status).toBe(422);
    expect(res.json.message).toBe(message);
    expect(await balanceOf(CITIZEN)).toBe(before.citizen);
    expect((await productOf(1)).stok).toBe(before.stock);
  });

  // The counterpart of the refusal without a token: two pieces at 12500 take 25000 coins from the
  // institution's wallet.
  it('takes an institution\'s coins with its token', async () => {
    const token = await login(app, SELLER);
    const before = await balanceOf('instansi@ranusaketi.test', 'INSTANSI');
    const res = await call('POST', '/api/umkm/seller/kasir-order', {
      token,
      body: { instansi_user_id: 7, token: SAMPLE_INSTANSI_DEPOSIT_TOKEN, items: [{ product_id: 1, qty: 2 }], payment_method: 'KOIN' },
    });
    expect(res.status).toBe(201);
    expect(await balanceOf('instansi@ranusaketi.test', 'INSTANSI')).toBe(before - 25000);
  });

  // The store's status is checked before the body is read, so the answer is 403 whatever the cart
  // holds.
  it('refuses a store still in review', async () => {
    const token = await login(app, 'toko-pending@ranusaketi.test');
    const res = await call('POST', '/api/umkm/seller/kasir-order', { token, body: { items: [{ product_id: 1, qty: 1 }], payment_method: 'TUNAI' } });
    expect(res.status).toBe(403);
  });
});

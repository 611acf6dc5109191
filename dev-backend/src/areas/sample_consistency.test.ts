/**
 * @jest-environment node
 */
// The stand-in must not contradict itself: one figure read through two
// endpoints is the same figure, and the sample records hold each fact once.
import { createApp, createState, type State } from '../app';
import { SAMPLE_DATA } from '../data';
import { call, login, type App, type Json } from './test_client';
import { SAMPLE_WARGA_DEPOSIT_TOKEN } from './bank_sampah_deposit';

let state: State;
let app: App;

beforeEach(() => {
  state = createState();
  app = createApp(state);
});

/**
 * Splitting at n occurrences gives n + 1 pieces: "RT 001 / RW 002" split at "RT " gives two
 * pieces, so the count is 1.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('addresses', () => {
  // The rows come from SAMPLE_DATA and not from state, because the table is built before
  // beforeEach has made a state.
  it.each(SAMPLE_DATA.wargas.map((w) => [w.nama_lengkap, w] as const))("%s's street address leaves RT, RW and hamlet to their fields", (_name, w) => {
    // The word boundaries let a street name that merely contains the letters "rt" pass; only RT or
    // RW standing alone is refused.
    expect(w.alamat).not.toMatch(/\bRT\b|\bRW\b|Dusun/i);
    expect(w.alamat).not.toContain(w.dusun);
    // Three digits with leading zeros, as in 001.
    expect(w.rt).toMatch(/^\d{3}$/);
    expect(w.rw).toMatch(/^\d{3}$/);
  });

  it.each([
    ['the buyer', 'warga@ranusaketi.test', '/api/umkm/orders?page=1'],
    ['the seller', 'penjual@ranusaketi.test', '/api/umkm/seller/orders?status=semua&page=1'],
  ])("the sample orders %s sees name RT, RW and the buyer's hamlet once each", async (_who, email, path) => {
    const token = await login(app, email);
    const res = await call(app, 'GET', path, { token });
    expect(res.status).toBe(200);
    const orders = res.json.orders.data as Json[];
    // An empty list would skip the loop and pass without checking anything.
    expect(orders.length).toBeGreaterThan(0);
    for (const o of orders) {
      const address = String(o.buyer_address);
      // The order is tied to its buyer by name, so this needs user names that are unique in the
      // sample data.
      const buyer = state.users.find((u) => u.name === o.buyer_name)!;
      const warga = state.wargas.find((w) => w.id === buyer.warga_id)!;
      // The counts catch a repeat that comes from the resident's own fields. The comparison at the
      // end of the loop would build that repeat into its expected text and miss it.
      expect(count(address, 'RT ')).toBe(1);
      expect(count(address, 'RW ')).toBe(1);
      expect(count(address, warga.dusun)).toBe(1);
      expect(address).toBe(`${warga.alamat}, RT ${warga.rt} / RW ${warga.rw}, ${warga.dusun}, Desa Ranu Saketi`);
    }
  });
});

describe('one coin balance per wallet', () => {
  it('the cooperative: the store (shell header) and the withdrawals summary (report) agree after a sale and a request', async () => {
    const kasir = await login(app, 'kasir@ranusaketi.test');
    // Reads both endpoints anew on each call, so one call compares them at the same moment.
    const figures = async () => {
      const store = (await call(app, 'GET', '/api/koperasi/store', { token: kasir })).json.data.coin_balance as number;
      const summary = (await call(app, 'GET', '/api/koperasi/withdrawals?filter=all', { token: kasir })).json.summary.coin_balance as number;
      return { store, summary };
    };
    const start = await figures();
    // The sample wallet holds 150000 and a pending request holds 50000 of it.
    expect(start).toEqual({ store: 100000, summary: 100000 });

    // The sale is paid in coins and cash, and only the 5000 coins may raise the balance: 100000
    // becomes 105000, whatever cash was received.
    const sale = await call(app, 'POST', '/api/koperasi/kasir/order', {
      token: kasir,
      body: { items: [{ product_id: 1, qty: 1 }], payment_method: 'GABUNGAN', warga_id: 1, token: SAMPLE_WARGA_DEPOSIT_TOKEN, coin_used: 5000, cash_received: 100000 },
    });
    expect(sale.status).toBe(200);
    const afterSale = await figures();
    expect(afterSale.store).toBe(afterSale.summary);
    expect(afterSale.store).toBe(start.store + 5000);

    // A request lowers the balance as soon as it is filed, before any decision: 105000 - 20000 =
    // 85000 in both answers.
    const request = await call(app, 'POST', '/api/koperasi/withdrawals', { token: kasir, body: { amount: 20000 } });
    expect(request.status).toBe(201);
    expect(await figures()).toEqual({ store: afterSale.store - 20000, summary: afterSale.store - 20000 });
  });

  it("the store: my-store, the report's statistics and the withdrawals summary agree after a request", async () => {
    const seller = await login(app, 'penjual@ranusaketi.test');
    const figures = async () => {
      const mine = (await call(app, 'GET', '/api/umkm/my-store', { token: seller })).json;
      const stats = (await call(app, 'GET', '/api/umkm/seller/orders?status=semua', { token: seller })).json.stats;
      const summary = (await call(app, 'GET', '/api/umkm/seller/withdrawals?filter=all', { token: seller })).json.summary;
      // Four readings of one figure: my-store carries it twice, beside its data and inside it, and
      // the other two come from the order statistics and the withdrawals summary.
      return [mine.coin_balance, mine.data.coin_balance, stats.coin_balance, summary.coin_balance] as number[];
    };
    // 75000 in the wallet, 20000 held by the sample request.
    expect(await figures()).toEqual([55000, 55000, 55000, 55000]);
    // The new request is held on top of the sample one: 75000 - 20000 - 5000 = 50000.
    const request = await call(app, 'POST', '/api/umkm/seller/withdraw', { token: seller, body: { amount: 5000 } });
    expect(request.status).toBe(201);
    expect(await figures()).toEqual([50000, 50000, 50000, 50000]);
  });
});

describe('wallets', () => {
  // An account without an e-mail cannot sign in through this helper, and one with a device
  // conflict is answered 409 at login, so both are left out.
  const accounts = SAMPLE_DATA.users.filter((u) => u.email !== null && !u.device_conflict).map((u) => [u.sample_label, u.email!] as const);

  it.each(accounts)('%s has the wallet its session names', async (_label, email) => {
    const token = await login(app, email);
    const res = await call(app, 'GET', '/api/wallet/info', { token });
    expect(res.status).toBe(200);
    // Only the type is checked, so a balance of 0 passes.
    expect(typeof res.json.balance).toBe('number');
  });
});

/**
 * @jest-environment node
 */
import { createApp } from '../app';
import { call as request, login, type CallOptions, type Json } from './test_client';

let app: ReturnType<typeof createApp>;
/**
 * Reads the variable app at the time of the request, so it reaches the instance that beforeEach
 * has just built.
 */
const call = (method: string, path: string, opts: CallOptions = {}) => request(app, method, path, opts);

beforeEach(() => {
  // The tests count on starting figures, such as a stock of 24 for product 1, and some of them
  // sell or edit products. An app shared between tests would make the results depend on their
  // order.
  app = createApp();
});

describe('market browsing', () => {
  it('answers the categories as a bare list with id, name and slug', async () => {
    const res = await call('GET', '/api/umkm/categories');
    expect(res.status).toBe(200);
    expect(Array.isArray(res.json)).toBe(true);
    // The keys are sorted because their order does not matter, but the set is exact: an extra key
    // fails as well as a missing one.
    for (const c of res.json as Json[]) expect(Object.keys(c).sort()).toEqual(['id', 'name', 'slug']);
  });

  // The search lowercases both sides, so KOPI finds "Kopi Robusta 250 g", while the category name
  // is compared exactly, so "minuman" finds nothing where "Minuman" finds two.
  it.each([
    ['search=KOPI', ['Kopi Luwak Liar 100 g', 'Kopi Robusta 250 g']],
    ['search=tempe', ['Keripik Tempe Pedas']],
    ['category_name=Minuman', ['Kopi Luwak Liar 100 g', 'Kopi Robusta 250 g']],
    ['category_name=minuman', []],
    ['search=zzz', []],
  ])('filters products by %s', async (query, names) => {
    const res = await call('GET', `/api/umkm/products?desa_id=1&limit=20&${query}`);
    expect(res.status).toBe(200);
    // The route orders by id, highest first; sorting the names here keeps the rows independent of
    // that order.
    expect((res.json.data as Json[]).map((p) => p.nama).sort()).toEqual(names);
  });

  it('answers one product in "data" and 404 for an unknown one', async () => {
    const res = await call('GET', '/api/umkm/products/3');
    expect(res.json.data.nama).toBe('Sambal Bawang Botol');
    expect(res.json.data.variants).toHaveLength(2);
    // The id 999 fits the route's digits pattern, so the handler runs and its own product lookup
    // comes up empty.
    expect((await call('GET', '/api/umkm/products/999')).status).toBe(404);
  });

  it('answers a store bare, with its products', async () => {
    const res = await call('GET', '/api/umkm/stores/1');
    expect(res.json.nama_usaha).toBe('Dapur Dewi');
    expect((res.json.products as Json[]).every((p) => (p.category as Json).name === 'Makanan')).toBe(true);
    expect((await call('GET', '/api/umkm/stores/99')).status).toBe(404);
  });

  it('answers the cooperative catalogue without a session, each item with the shop of its cashier', async () => {
    const res = await call('GET', '/api/koperasi/catalog?page=1&limit=30&desa_id=1');
    expect(res.status).toBe(200);
    const items = res.json.data as Json[];
    expect(items.every((i) => (i.toko as Json).name === 'Koperasi Desa Ranu Saketi')).toBe(true);
    // The catalogue filters on is_active alone, so a sold-out product stays listed with stock 0.
    expect(items.some((i) => i.stok === 0)).toBe(true);
    expect((await call('GET', '/api/koperasi/catalog?desa_id=x')).status).toBe(422);
  });
});

describe("the cooperative's one product list", () => {
  // Both lists are read as one page, so the comparisons below hold only while the active products
  // fit within 30.
  const catalog = async () => (await call('GET', '/api/koperasi/catalog?page=1&limit=30&desa_id=1')).json.data as Json[];
  const cashierList = async (token: string) =>
    (await call('GET', '/api/koperasi/products?per_page=200', { token })).json.data as Json[];
  // Keeps the four fields to be compared and the order of the list, so two lists are equal only
  // when they are also sorted alike.
  const rows = (list: Json[]) => list.map((p) => [p.id, p.nama, p.harga_koin, p.stok]);

  it('shows the buyer the products, prices and stock the cashier sells', async () => {
    const kasir = await login(app, 'kasir@ranusaketi.test');
    expect(rows(await catalog())).toEqual(rows(await cashierList(kasir)));
    expect(rows(await catalog())).toContainEqual([1, 'Beras Ramos 5 kg', 68000, 24]);
  });

  it('follows a sale at the cashier, a stock change, a price change and a product taken off sale', async () => {
    const kasir = await login(app, 'kasir@ranusaketi.test');
    // Two of product 1 cost 2 × 68000 = 136000, which the 200000 in cash covers. The stock then
    // goes from 24 to 22.
    const sale = await call('POST', '/api/koperasi/kasir/order', {
      token: kasir,
      body: { items: [{ product_id: 1, qty: 2 }], payment_method: 'TUNAI', cash_received: 200000 },
    });
    expect(sale.status).toBe(200);
    // SET replaces the stock instead of adding to it, so the catalogue must show exactly 7.
    expect((await call('POST', '/api/koperasi/products/2/stock', { token: kasir, body: { type: 'SET', qty: 7 } })).status).toBe(200);
    // Only the price is sent; the name and the stock of 18 are expected unchanged below.
    expect((await call('PUT', '/api/koperasi/products/6', { token: kasir, body: { harga_koin: 7000 } })).status).toBe(200);
    expect((await call('PUT', '/api/koperasi/products/8', { token: kasir, body: { is_active: false } })).status).toBe(200);
    const shown = rows(await catalog());
    expect(shown).toContainEqual([1, 'Beras Ramos 5 kg', 68000, 22]);
    expect(shown).toContainEqual([2, 'Gula Pasir 1 kg', 15000, 7]);
    expect(shown).toContainEqual([6, 'Teh Celup isi 25', 7000, 18]);
    expect(shown.map((r) => r[0])).not.toContain(8);
    // As product 8 is gone from the catalogue, this equality also requires that the cashier's list
    // no longer has it.
    expect(shown).toEqual(rows(await cashierList(kasir)));
  });
});

describe('buyer order actions', () => {
  it('cancels only a waiting order and completes only a delivered one', async () => {
    const token = await login(app, 'warga@ranusaketi.test');
    // Order 501 is on its way, neither waiting nor delivered, so it serves for both refusals.
    const cancelShipped = await call('POST', '/api/umkm/orders/501/cancel', { token });
    expect(cancelShipped.status).toBe(422);
    expect(typeof cancelShipped.json.message).toBe('string');
    expect((await call('POST', '/api/umkm/orders/501/complete', { token })).status).toBe(422);
    expect((await call('POST', '/api/umkm/orders/497/complete', { token })).status).toBe(200);
    const order = await call('GET', '/api/umkm/orders/497', { token });
    // Takes the status from the top level or from inside "data", so the check does not depend on
    // which of the two shapes the route answers.
    expect(order.json.status ?? order.json.data?.status).toBe('SELESAI');
  });
});

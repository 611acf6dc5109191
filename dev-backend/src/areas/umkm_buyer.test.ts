/**
 * @jest-environment node
 */
import { createApp } from '../app';
import { call as request, login, type CallOptions, type Json } from './test_client';

const CITIZEN = 'warga@ranusaketi.test';

let app: ReturnType<typeof createApp>;
const call = (method: string, path: string, opts: CallOptions = {}) => request(app, method, path, opts);

beforeEach(() => {
  // Tests here place orders, spend coins and empty the cart, and others expect the starting
  // numbers, so none may inherit another's changes.
  app = createApp();
});

describe('the server cart', () => {
  it('starts the sample citizen with two lines, ticks answered as 1 or 0', async () => {
    const token = await login(app, CITIZEN);
    const res = await call('GET', '/api/umkm/cart', { token });
    expect(res.status).toBe(200);
    // The ticks are compared strictly, so a true in place of 1 would fail.
    expect(res.json.items.map((i: Json) => [i.product.nama, i.product.umkm.nama_usaha, i.quantity, i.is_selected])).toEqual([
      ['Keripik Tempe Pedas', 'Dapur Dewi', 2, 1],
      ['Kopi Robusta 250 g', 'Kopi Lereng Saketi', 1, 1],
    ]);
    // The number in the path is the id of the cart line, not of the product. The tick is sent as a
    // boolean and comes back as 0.
    const put = await call('PUT', '/api/umkm/cart/2', { token, body: { is_selected: false } });
    expect(put.status).toBe(200);
    expect(put.json.data.is_selected).toBe(0);
  });

  it('merges an add into its line and refuses one above the stock with a message', async () => {
    const token = await login(app, CITIZEN);
    // The line for product 1 starts at 2, so adding 3 must leave 2 + 3 = 5 on that same line.
    expect((await call('POST', '/api/umkm/cart', { token, body: { product_id: 1, quantity: 3 } })).status).toBe(200);
    const cart = await call('GET', '/api/umkm/cart', { token });
    expect(cart.json.items[0].quantity).toBe(5);
    const tooMany = await call('POST', '/api/umkm/cart', { token, body: { product_id: 5, quantity: 5 } });
    expect(tooMany.status).toBe(422);
    expect(tooMany.json.message).toContain('tidak mencukupi');
  });

  // A quantity sent as text is refused, not converted, and an unknown product counts as invalid
  // input with 422, not as a missing page with 404.
  it.each([
    ['a variant product without its variant', { product_id: 3, quantity: 1 }],
    ['a variant of another product', { product_id: 1, quantity: 1, variant_id: 2 }],
    ['a text quantity', { product_id: 1, quantity: '2' }],
    ['an unknown product', { product_id: 999, quantity: 1 }],
  ])('refuses %s', async (_label, body) => {
    const token = await login(app, CITIZEN);
    expect((await call('POST', '/api/umkm/cart', { token, body })).status).toBe(422);
  });

  it('updates, deletes and clears only the user’s own lines', async () => {
    const token = await login(app, CITIZEN);
    const other = await login(app, 'aparatur@ranusaketi.test');
    // Another user's line is answered with 404, as if it did not exist. The updates that follow
    // also show that it was not deleted.
    expect((await call('DELETE', '/api/umkm/cart/1', { token: other })).status).toBe(404);
    // Product 1 has 25 in stock, as the checkout test below shows with 23 left after selling 2, so
    // 26 is the first quantity too many.
    expect((await call('PUT', '/api/umkm/cart/1', { token, body: { quantity: 26 } })).status).toBe(422);
    expect((await call('PUT', '/api/umkm/cart/1', { token, body: { quantity: 4 } })).status).toBe(200);
    expect((await call('POST', '/api/umkm/cart/clear', { token, body: { ids: [2] } })).status).toBe(200);
    const cart = await call('GET', '/api/umkm/cart', { token });
    // An update sets the quantity instead of adding to it: the line held 2 and now holds 4, not 6.
    expect(cart.json.items.map((i: Json) => [i.id, i.quantity])).toEqual([[1, 4]]);
    expect((await call('DELETE', '/api/umkm/cart/1', { token })).status).toBe(200);
    expect((await call('GET', '/api/umkm/cart', { token })).json.items).toEqual([]);
  });

  it('needs a session', async () => {
    expect((await call('GET', '/api/umkm/cart')).status).toBe(401);
  });
});

describe('checkout', () => {
  // A valid order by itself. The extra fields are spread last and replace the defaults, so a
  // refusal row can spoil one field and leave the others good.
  const order = (extra: Json = {}) => ({
    items: [{ product_id: 1, quantity: 2 }],
    buyer_address: 'Dusun Krajan RT 001 RW 002',
    notes: '',
    payment_method: 'COD',
    ...extra,
  });

  it('answers 201 with one order per store, lowers the stock and debits the coins', async () => {
    const token = await login(app, CITIZEN);
    // The two products belong to different stores, so one request has to produce two orders. The
    // coins are the citizen's whole balance, well below the 25000 that the first line alone costs.
    const res = await call('POST', '/api/umkm/checkout', {
      token,
      body: order({ items: [{ product_id: 1, quantity: 2 }, { product_id: 7, quantity: 1 }], coin_used: 12500 }),
    });
    expect(res.status).toBe(201);
    const orders = res.json.data.orders as Json[];
    // The orders are expected in the order in which their stores first appear among the items.
    expect(orders.map((o) => [o.umkm.nama_usaha, o.total_amount, o.service_fee, o.status])).toEqual([
      ['Dapur Dewi', 25000, 0, 'PENDING'],
      ['Sumber Tani', 7000, 500, 'PENDING'],
    ]);
    // Only the sum is fixed: how the 12500 coins are divided between the two orders is left open.
    expect(orders.reduce((s, o) => s + (o.coin_used as number), 0)).toBe(12500);
    // The header names the citizen's wallet explicitly; 12500 − 12500 leaves 0.
    const wallet = await call('GET', '/api/wallet/info', { token, headers: { 'Wallet-Type': 'WARGA' } });
    expect(wallet.json.balance).toBe(0);
    // The list runs from the highest id down and gives 10 products by default, so product 1 comes
    // late. The limit of 100, the highest the route accepts, keeps it on the page.
    const product = await call('GET', '/api/umkm/products?limit=100');
    expect((product.json.data as Json[]).find((p) => p.id === 1)!.stok).toBe(23);
  });

  // In the coin row, 12501 is one more than the balance but less than the 25000 the order costs,
  // so it is the balance that causes the refusal. The address row holds only spaces, which count
  // as empty.
  it.each([
    ['no lines', { items: [] }, 'Tidak ada produk'],
    ['an empty address', { buyer_address: '  ' }, 'Alamat'],
    ['short stock', { items: [{ product_id: 5, quantity: 5 }] }, 'tidak mencukupi'],
    ['too few coins', { coin_used: 12501 }, 'koin'],
    ['another payment method', { payment_method: 'TRANSFER' }, 'pembayaran'],
  ])('answers 422 for %s', async (_label, extra, message) => {
    const token = await login(app, CITIZEN);
    const res = await call('POST', '/api/umkm/checkout', { token, body: order(extra) });
    expect(res.status).toBe(422);
    // Both sides are lowercased, so a word matches whether or not it starts the sentence.
    expect(String(res.json.message).toLowerCase()).toContain(String(message).toLowerCase());
  });
});

describe('the wallet a checkout spends', () => {
  // The checkout page reads its balance from "/api/wallet/info" without "Wallet-Type".
  const shownBalance = async (token: string) => (await call('GET', '/api/wallet/info', { token })).json.balance as number;

  // The accounts differ in role because the role may decide which wallet is shown; for each of
  // them checkout and cancel have to act on that same wallet.
  it.each([
    ['a citizen', CITIZEN],
    ['a seller, whose own wallet is the store wallet', 'penjual@ranusaketi.test'],
    ['an institution', 'instansi@ranusaketi.test'],
  ])('is the one its page shows, for %s, and a cancel pays it back there', async (_label, email) => {
    const token = await login(app, email);
    const before = await shownBalance(token);
    // With a balance of 0 the coins would be 0 too, and the comparisons below would hold without
    // any coin having moved.
    expect(before).toBeGreaterThan(0);
    const price = ((await call('GET', '/api/umkm/products/4')).json.data.harga as number) * 2;
    // The smaller of the balance and the price of two pieces, so the order never asks for more
    // coins than the wallet holds or the goods cost.
    const coins = Math.min(before, price);
    const res = await call('POST', '/api/umkm/checkout', {
      token,
      body: { items: [{ product_id: 4, quantity: 2 }], buyer_address: 'Krajan', notes: '', payment_method: 'COD', coin_used: coins },
    });
    // Comparing status and message together makes a failing run print the reason the app gave.
    expect([res.status, res.json.message]).toEqual([201, 'Pesanan berhasil dibuat.']);
    expect(await shownBalance(token)).toBe(before - coins);
    const id = res.json.data.orders[0].id as number;
    // A new order is still waiting, the one state in which the buyer may cancel it.
    expect((await call('POST', `/api/umkm/orders/${id}/cancel`, { token })).status).toBe(200);
    expect(await shownBalance(token)).toBe(before);
  });

  it('refuses coins above what the page shows, and a seller\'s rejection pays the coins back to that wallet', async () => {
    const seller = await login(app, 'penjual@ranusaketi.test');
    const buyer = await login(app, CITIZEN);
    const balance = await shownBalance(buyer);
    const body = { items: [{ product_id: 1, quantity: 2 }], buyer_address: 'Krajan', notes: '', payment_method: 'COD' };
    // One coin above the shown balance is enough to be refused, which ties the limit to the wallet
    // the page reads.
    const tooMany = await call('POST', '/api/umkm/checkout', { token: buyer, body: { ...body, coin_used: balance + 1 } });
    expect([tooMany.status, tooMany.json.message]).toEqual([422, 'Saldo koin tidak mencukupi.']);
    const placed = await call('POST', '/api/umkm/checkout', { token: buyer, body: { ...body, coin_used: 2000 } });
    // Only the 2000 coins of the accepted order are missing, so the refused attempt before it took
    // nothing.
    expect(await shownBalance(buyer)).toBe(balance - 2000);
    const id = placed.json.data.orders[0].id as number;
    // The status goes out as multipart. The request helper then sets no Content-Type itself, which
    // leaves the boundary to be filled in from the form.
    const form = new FormData();
    form.append('status', 'DIBATALKAN');
    // Product 1 is from this seller's store, so the order is the seller's to reject.
    const rejected = await call('POST', `/api/umkm/seller/orders/${id}/status`, { token: seller, form });
    expect(rejected.status).toBe(200);
    expect(await shownBalance(buyer)).toBe(balance);
  });
});

describe('the buyer’s orders', () => {
  it('lists them newest first with counts that the badges follow', async () => {
    const token = await login(app, CITIZEN);
    const before = await call('GET', '/api/umkm/orders?page=1', { token });
    expect(before.status).toBe(200);
    // Order 501 is the newest of the sample orders, and they all fit on one page, hence no next
    // address.
    expect(before.json.orders.data[0].id).toBe(501);
    expect(before.json.orders.next_page_url).toBeNull();
    await call('POST', '/api/umkm/checkout', {
      token,
      body: { items: [{ product_id: 1, quantity: 2 }], buyer_address: 'Krajan', notes: '', payment_method: 'COD' },
    });
    // The filter is written in lower case although the order's status reads PENDING.
    const pending = await call('GET', '/api/umkm/orders?page=1&status=pending', { token });
    expect(pending.json.orders.data.map((o: Json) => o.umkm.nama_usaha)).toEqual(['Dapur Dewi']);
    // The filter narrows the list but not the counts: shipped and delivered orders are still
    // counted while only pending ones are listed. Keys not named here are ignored.
    expect(pending.json.counts).toMatchObject({ pending: 1, dikirim: 1, sampai: 1, selesai_unviewed: 1, dibatalkan_unviewed: 0 });
    const badges = await call('GET', '/api/badge-counts', { token });
    // Both routes must give the very same counts, or a badge would disagree with the tab it points
    // to.
    expect(badges.json.umkm_buyer).toEqual(pending.json.counts);
  });

  it('pages by 10 with a next page address', async () => {
    const token = await login(app, CITIZEN);
    // Eight new orders join the four sample ones, giving 12: a full page of 10 and a second page
    // of 2.
    for (let i = 0; i < 8; i++) {
      await call('POST', '/api/umkm/checkout', {
        token,
        body: { items: [{ product_id: 2, quantity: 1 }], buyer_address: 'Krajan', notes: '', payment_method: 'COD' },
      });
    }
    const first = await call('GET', '/api/umkm/orders?page=1', { token });
    expect(first.json.orders.data).toHaveLength(10);
    // Only the page number is matched, so the rest of the address may change freely.
    expect(first.json.orders.next_page_url).toMatch(/page=2/);
    const second = await call('GET', '/api/umkm/orders?page=2', { token });
    expect(second.json.orders.data).toHaveLength(2);
    expect(second.json.orders.next_page_url).toBeNull();
  });

  it('marks one order viewed and a whole tab read', async () => {
    const token = await login(app, CITIZEN);
    // Order 493 is the single completed order not yet viewed, so viewing it takes that count from
    // 1 to 0.
    expect((await call('POST', '/api/umkm/orders/493/mark-viewed', { token })).status).toBe(200);
    let counts = (await call('GET', '/api/umkm/orders?page=1', { token })).json.counts;
    expect(counts.selesai_unviewed).toBe(0);
    await call('POST', '/api/umkm/orders/501/complete', { token }).then((r) => expect(r.status).toBe(422));
    // The tab is named in the path by the status in capitals, unlike the lower-case filter of the
    // list.
    expect((await call('POST', '/api/umkm/orders/mark-all-read/DIBATALKAN', { token })).status).toBe(200);
    counts = (await call('GET', '/api/umkm/orders?page=1', { token })).json.counts;
    expect(counts.dibatalkan_unviewed).toBe(0);
  });

  it('keeps orders private', async () => {
    const other = await login(app, 'aparatur@ranusaketi.test');
    // Reading or marking someone else's order gives 404, the answer for an order that does not
    // exist, so the reply does not confirm the id.
    expect((await call('GET', '/api/umkm/orders/501', { token: other })).status).toBe(404);
    expect((await call('POST', '/api/umkm/orders/501/mark-viewed', { token: other })).status).toBe(404);
    expect((await call('GET', '/api/umkm/orders?page=1', { token: other })).json.orders.data).toEqual([]);
  });
});

describe('delivery addresses', () => {
  it('starts empty, saves a primary address and moves the primary mark', async () => {
    const token = await login(app, CITIZEN);
    expect((await call('GET', '/api/user-addresses', { token })).json.data).toEqual([]);
    // The landmark is sent as an empty text and must come back as null. The id is 1 because the
    // app has just been built.
    const first = await call('POST', '/api/user-addresses', {
      token,
      body: { nama_penerima: 'Siti', alamat: 'Jl. Mawar 1', ancer_ancer: '', is_primary: true },
    });
    expect(first.status).toBe(201);
    expect(first.json.data).toMatchObject({ id: 1, ancer_ancer: null, is_primary: true });
    await call('POST', '/api/user-addresses', {
      token,
      body: { nama_penerima: 'Ibu', alamat: 'Jl. Melati 2', ancer_ancer: 'Dekat masjid', is_primary: false },
    });
    // Choosing address 2 has to take the mark from address 1 in the same step, so that at most one
    // address is primary.
    expect((await call('POST', '/api/user-addresses/2/set-primary', { token })).status).toBe(200);
    let list = (await call('GET', '/api/user-addresses', { token })).json.data as Json[];
    expect(list.map((a) => [a.id, a.is_primary])).toEqual([
      [1, false],
      [2, true],
    ]);
    // Takes the mark away without giving it to another address, so a user may have addresses and
    // no primary one.
    expect((await call('POST', '/api/user-addresses/reset-primary', { token })).status).toBe(200);
    expect((await call('DELETE', '/api/user-addresses/1', { token })).status).toBe(200);
    list = (await call('GET', '/api/user-addresses', { token })).json.data as Json[];
    // Address 2 keeps its id after the first is deleted, and being the last one left does not make
    // it primary.
    expect(list.map((a) => [a.id, a.is_primary])).toEqual([[2, false]]);
  });

  // Spaces alone do not count as an address, and the flag has to be a real boolean: the text "yes"
  // is not converted.
  it.each([
    ['no recipient', { alamat: 'Jl. Mawar 1' }],
    ['a blank address', { nama_penerima: 'Siti', alamat: '   ' }],
    ['a primary flag that is text', { nama_penerima: 'Siti', alamat: 'Jl. Mawar', is_primary: 'yes' }],
  ])('refuses %s', async (_label, body) => {
    const token = await login(app, CITIZEN);
    expect((await call('POST', '/api/user-addresses', { token, body })).status).toBe(422);
  });

  it('keeps each user’s addresses apart', async () => {
    const token = await login(app, CITIZEN);
    const other = await login(app, 'aparatur@ranusaketi.test');
    await call('POST', '/api/user-addresses', { token, body: { nama_penerima: 'Siti', alamat: 'Jl. Mawar 1' } });
    // Id 1 exists but belongs to the citizen; the other account gets 404, just as for an id that
    // was never given out.
    expect((await call('DELETE', '/api/user-addresses/1', { token: other })).status).toBe(404);
    expect((await call('GET', '/api/user-addresses', { token: other })).json.data).toEqual([]);
  });
});

/**
 * @jest-environment node
 */
import { createApp } from '../app';
import { call as request, login, type CallOptions } from './test_client';

let app: ReturnType<typeof createApp>;
const call = (method: string, path: string, opts: CallOptions = {}) => request(app, method, path, opts);

const SELLER = 'penjual@ranusaketi.test';
/**
 * Filler bytes are enough here; what matters is that the file is not empty, unlike the zero-byte
 * one in the refused cases below.
 */
const photo = (bytes = 64) => new File([new Uint8Array(bytes).fill(3)], '1700000000000.jpg', { type: 'image/jpeg' });

/**
 * The proof field is left out entirely when no file is given, so a missing photo and an empty
 * photo reach the server as two different forms.
 */
function statusForm(status: string, proof?: File): FormData {
  const form = new FormData();
  form.append('status', status);
  if (proof) form.append('proof_file', proof);
  return form;
}

/** The seller's orders as the list reads them (this also seeds the store's sample orders). */
async function sellerOrder(token: string, id: number) {
  // Both pages are fetched because the wanted order may sit on either one. An order beyond page 2
  // would come back as undefined.
  const res = await call('GET', '/api/umkm/seller/orders?status=semua&page=1', { token });
  const page2 = await call('GET', '/api/umkm/seller/orders?status=semua&page=2', { token });
  return [...res.json.orders.data, ...page2.json.orders.data].find((o: { id: number }) => o.id === id);
}

/** A buyer's fresh order at the seller's store, paid partly with coins. */
async function placeOrder(coins: number): Promise<{ buyer: string; id: number }> {
  const buyer = await login(app, 'warga@ranusaketi.test');
  const store = await call('GET', '/api/umkm/stores/1');
  // A product without variants lets the checkout body get by with an id and a quantity, and stock
  // above zero keeps the order from failing for lack of goods.
  const product = store.json.products.find((p: { has_variants: boolean; stok: number }) => !p.has_variants && p.stok > 0);
  const res = await call('POST', '/api/umkm/checkout', {
    token: buyer,
    body: { items: [{ product_id: product.id, quantity: 1 }], buyer_address: 'Krajan', notes: '', payment_method: 'COD', coin_used: coins },
  });
  expect(res.status).toBe(201);
  // The checkout answers with a list of orders. A single item from one store is expected to give
  // one, so the first entry is taken.
  return { buyer, id: res.json.data.orders[0].id };
}

beforeEach(() => {
  app = createApp();
});
// One test below switches to a fake clock and moves it forward a day. Without this reset, the
// tests after it in this file would keep running on that clock.
afterEach(() => jest.useRealTimers());

describe('the seller moves an order through its statuses', () => {
  it('accepts, ships and reports the arrival with a proof photo; the buyer sees each step and gets a notice', async () => {
    const { buyer, id } = await placeOrder(0);
    const token = await login(app, SELLER);
    // The order of the steps matters: a new order must be accepted before it can be shipped, and
    // shipped before it can arrive.
    for (const status of ['DIPROSES', 'DIKIRIM']) {
      const res = await call('POST', `/api/umkm/seller/orders/${id}/status`, { token, form: statusForm(status) });
      expect(res.status).toBe(200);
    }
    const arrived = await call('POST', `/api/umkm/seller/orders/${id}/status`, { token, form: statusForm('SAMPAI', photo()) });
    expect(arrived.status).toBe(200);
    const seen = await call('GET', `/api/umkm/orders/${id}`, { token: buyer });
    expect(seen.json.status).toBe('SAMPAI');
    // The stored name is generated by the server; the uploaded file name does not appear in the
    // address.
    expect(seen.json.proof_of_delivery_url).toMatch(/\/storage\/proofs\/upload-[\w-]+\.png$/);
    const notices = await call('GET', '/api/notifications', { token: buyer });
    const list = (notices.json.data ?? notices.json) as { type: string; data: { order_id: number; status: string } }[];
    // Filtering by type and order id leaves out unrelated notices. Sorting makes the check
    // independent of the order in which the list returns them, hence the alphabetical expectation.
    expect(list.filter((n) => n.type === 'order_update' && n.data.order_id === id).map((n) => n.data.status).sort()).toEqual(['DIKIRIM', 'DIPROSES', 'SAMPAI']);
  });

  // Ids from 601 up are the store's sample orders, each at a different stage. The two rows for 604
  // differ only in the proof, so an empty file must count as no photo at all.
  it.each([
    ['a skipped step', 601, 'DIKIRIM', undefined],
    ['going back', 603, 'PENDING', undefined],
    ['an arrival without its photo', 604, 'SAMPAI', undefined],
    ['an arrival with an empty photo', 604, 'SAMPAI', new File([], 'x.jpg', { type: 'image/jpeg' })],
    ['a change of a finished order', 607, 'DIBATALKAN', undefined],
    ['a completion, which is the buyer\'s', 605, 'SELESAI', undefined],
    ['an unknown status', 601, 'RETUR', undefined],
  ])('refuses %s with 422 and changes nothing', async (_label, id, status, proof) => {
    const token = await login(app, SELLER);
    // This read does two jobs: it seeds the sample orders the request below refers to, and it
    // records the status that must survive the refusal.
    const before = await sellerOrder(token, id);
    const res = await call('POST', `/api/umkm/seller/orders/${id}/status`, { token, form: statusForm(status, proof) });
    expect(res.status).toBe(422);
    expect(typeof res.json.message).toBe('string');
    expect((await sellerOrder(token, id)).status).toBe(before.status);
  });

  it('rejecting an order gives the stock and the buyer\'s coins back', async () => {
    const buyer = await login(app, 'warga@ranusaketi.test');
    const coins = async () => (await call('GET', '/api/wallet/info', { token: buyer, headers: { 'Wallet-Type': 'WARGA' } })).json.balance as number;
    // Id and stock are compared as pairs for the whole store, so goods given back to the wrong
    // product would also fail the test.
    const stock = async () => (await call('GET', '/api/umkm/stores/1')).json.products.map((p: { id: number; stok: number }) => [p.id, p.stok]);
    const coinsBefore = await coins();
    const stockBefore = await stock();
    const { id } = await placeOrder(1000);
    // The coins leave the buyer's wallet at checkout, not at completion, which is why a rejection
    // has something to return.
    expect(await coins()).toBe(coinsBefore - 1000);
    const token = await login(app, SELLER);
    const res = await call('POST', `/api/umkm/seller/orders/${id}/status`, { token, form: statusForm('DIBATALKAN') });
    expect(res.status).toBe(200);
    expect(await coins()).toBe(coinsBefore);
    expect(await stock()).toEqual(stockBefore);
    // The rejection leaves the order unviewed for the buyer, so the change still shows up as news
    // on their side.
    expect((await call('GET', `/api/umkm/orders/${id}`, { token: buyer })).json).toMatchObject({ status: 'DIBATALKAN', is_buyer_viewed: false });
  });

  // Both callers get 404 instead of 403, even the buyer, who can read the same order through the
  // buyer's route. The step sent is legal for a new order, so only ownership can cause the
  // refusal.
  it.each([
    ['another store\'s owner', 'toko-baru@ranusaketi.test', 404],
    ['the buyer', 'warga@ranusaketi.test', 404],
  ])('keeps the order from %s', async (_label, email, status) => {
    const { id } = await placeOrder(0);
    const token = await login(app, email);
    const res = await call('POST', `/api/umkm/seller/orders/${id}/status`, { token, form: statusForm('DIPROSES') });
    expect(res.status).toBe(status);
  });

  it('asks for a multipart form', async () => {
    const token = await login(app, SELLER);
    // Seeds order 601 first, so that the refusal is about the JSON body and not about an order
    // that cannot be found.
    await sellerOrder(token, 601);
    const res = await call('POST', '/api/umkm/seller/orders/601/status', { token, body: { status: 'DIPROSES' } });
    expect(res.status).toBe(422);
  });
});

describe('force-complete', () => {
  // The seller may close an order only once a day has passed since its arrival: 26 hours is
  // enough, a few hours is not, and an order still on its way has no arrival to count from.
  it.each([
    ['an arrival of 26 hours ago', 605, 200],
    ['an arrival of a few hours ago', 606, 422],
    ['an order that has not arrived', 604, 422],
  ])('%s -> %d', async (_label, id, status) => {
    const token = await login(app, SELLER);
    // Called only for its side effect of seeding the sample orders; the result is not needed.
    await sellerOrder(token, id);
    const res = await call('POST', `/api/umkm/seller/orders/${id}/force-complete`, { token });
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
    if (status === 200) expect((await sellerOrder(token, id)).status).toBe('SELESAI');
  });

  it('credits the coins the buyer used to the store wallet once the day has passed', async () => {
    const { id } = await placeOrder(1500);
    const token = await login(app, SELLER);
    // The wait is counted from the arrival, so the order has to pass through all three steps
    // before force-complete can apply.
    await call('POST', `/api/umkm/seller/orders/${id}/status`, { token, form: statusForm('DIPROSES') });
    await call('POST', `/api/umkm/seller/orders/${id}/status`, { token, form: statusForm('DIKIRIM') });
    await call('POST', `/api/umkm/seller/orders/${id}/status`, { token, form: statusForm('SAMPAI', photo()) });
    // The store wallet itself: the day that passes also ends the sample withdrawal request's hold.
    const storeCoins = async () =>
      (await call('GET', '/api/wallet/info', { token, headers: { 'Wallet-Type': 'UMKM' } })).json.balance as number;
    const before = await storeCoins();
    // The order arrived moments ago, so the same call that succeeds below is refused here. That
    // ties the later success to the passing of time.
    expect((await call('POST', `/api/umkm/seller/orders/${id}/force-complete`, { token })).status).toBe(422);
    // The listed functions stay real because the request handling awaits them; faked, they would
    // wait for someone to advance the timers and the calls could hang. The date is what this test
    // needs to control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'] });
    // One second beyond 24 hours, to be clearly past the limit.
    jest.setSystemTime(Date.now() + 24 * 60 * 60_000 + 1000);
    expect((await call('POST', `/api/umkm/seller/orders/${id}/force-complete`, { token })).status).toBe(200);
    expect(await storeCoins()).toBe(before + 1500);
    // Done once: a repeat is refused and credits nothing more.
    expect((await call('POST', `/api/umkm/seller/orders/${id}/force-complete`, { token })).status).toBe(422);
    expect(await storeCoins()).toBe(before + 1500);
  });

  it("pays the store the buyer's coins when the buyer confirms the arrival", async () => {
    const { buyer, id } = await placeOrder(1500);
    const token = await login(app, SELLER);
    // The first two entries have no second element, so file is undefined and statusForm sends no
    // proof; only the arrival carries one.
    for (const [status, file] of [['DIPROSES'], ['DIKIRIM'], ['SAMPAI', photo()]] as const) {
      await call('POST', `/api/umkm/seller/orders/${id}/status`, { token, form: statusForm(status, file) });
    }
    // This reads the store page's balance instead of the raw wallet. The clock does not move in
    // this test, so any hold on the balance stays the same and the difference is just the credited
    // coins.
    const storeCoins = async () => (await call('GET', '/api/umkm/my-store', { token })).json.coin_balance as number;
    const before = await storeCoins();
    // The buyer's own confirmation needs no waiting period, unlike the seller's force-complete.
    expect((await call('POST', `/api/umkm/orders/${id}/complete`, { token: buyer })).status).toBe(200);
    expect(await storeCoins()).toBe(before + 1500);
  });
});

describe('the seller\'s marks', () => {
  it('"mark-all-read" clears the unread count of its tab only', async () => {
    const token = await login(app, SELLER);
    const counts = async () => (await call('GET', '/api/umkm/seller/orders?status=semua&page=1', { token })).json.counts;
    // Both tabs start with one unread order, so the second reading can show that clearing one
    // leaves the other at 1.
    expect(await counts()).toMatchObject({ selesai_unviewed: 1, dibatalkan_unviewed: 1 });
    expect((await call('POST', '/api/umkm/seller/orders/mark-all-read/SELESAI', { token })).status).toBe(200);
    expect(await counts()).toMatchObject({ selesai_unviewed: 0, dibatalkan_unviewed: 1 });
    // An open status such as PENDING is not accepted as a tab to clear.
    expect((await call('POST', '/api/umkm/seller/orders/mark-all-read/PENDING', { token })).status).toBe(422);
  });

  it('mark-viewed from the store\'s owner sets the seller\'s flag, not the buyer\'s', async () => {
    const token = await login(app, SELLER);
    const before = await sellerOrder(token, 609);
    // Guards the starting point: if the order were already viewed, the check after the call would
    // prove nothing.
    expect(before.is_viewed).toBe(false);
    expect((await call('POST', '/api/umkm/orders/609/mark-viewed', { token })).status).toBe(200);
    const after = await sellerOrder(token, 609);
    // The route depends on who calls it. Comparing the buyer's flag with its earlier value, not
    // with a fixed one, shows that the seller's visit left it alone.
    expect(after).toMatchObject({ is_viewed: true, is_buyer_viewed: before.is_buyer_viewed });
  });
});

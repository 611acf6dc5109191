/**
 * @jest-environment node
 */
import { createApp } from '../app';
import { call as request, login, type CallOptions } from './test_client';

let app: ReturnType<typeof createApp>;
const call = (method: string, path: string, opts: CallOptions = {}) => request(app, method, path, opts);
const SELLER = 'penjual@ranusaketi.test';

// Several tests delete products or move coins, while the figures they expect are absolute (55000,
// 15000, four products). Each one therefore needs an app of its own instead of what the previous
// test left behind.
beforeEach(() => {
  app = createApp();
});

describe("the store's products", () => {
  it('lists one store by "store_id" in pages, and refuses an unreadable id', async () => {
    const first = await call('GET', '/api/umkm/products?store_id=1&page=1&limit=3');
    expect(first.status).toBe(200);
    expect(first.json.data).toHaveLength(3);
    // Store 1 has four products, so with a limit of 3 the second page holds the single one left.
    // Four ids of 1 in the joined list show both that paging loses nothing and that no other
    // store's product slips in.
    const second = await call('GET', '/api/umkm/products?store_id=1&page=2&limit=3');
    const all = [...first.json.data, ...second.json.data];
    expect(all.map((p: { umkm_id: number }) => p.umkm_id)).toEqual([1, 1, 1, 1]);
    expect((await call('GET', '/api/umkm/products?store_id=abc')).status).toBe(422);
  });

  it('deletes an own product only', async () => {
    const token = await login(app, SELLER);
    // The handler looks the product up before it checks the owner. Product 4 exists in another
    // store and gives 403, while 999 matches nothing and gives 404.
    expect((await call('DELETE', '/api/umkm/products/4', { token })).status).toBe(403);
    expect((await call('DELETE', '/api/umkm/products/999', { token })).status).toBe(404);
    // Without a token the request stops at the sign-in check, so product 2 is still there for the
    // owner's delete that follows.
    expect((await call('DELETE', '/api/umkm/products/2')).status).toBe(401);
    const res = await call('DELETE', '/api/umkm/products/2', { token });
    expect(res.status).toBe(200);
    expect((await call('GET', '/api/umkm/products/2')).status).toBe(404);
    const left = await call('GET', '/api/umkm/products?store_id=1');
    expect(left.json.data.map((p: { id: number }) => p.id)).not.toContain(2);
  });
});

describe("the store's withdrawals", () => {
  it('sums the store wallet less its pending requests, and lists the own requests only', async () => {
    const token = await login(app, SELLER);
    const res = await call('GET', '/api/umkm/seller/withdrawals?filter=all', { token });
    expect(res.status).toBe(200);
    // Wallet 75000, one pending request of 20000; an approved one of 15000.
    expect(res.json.summary).toEqual({ coin_balance: 55000, total_withdrawn: 15000, monthly_withdrawn: expect.any(Number) });
    // Newest first. The approved request does not lower the balance above a second time: 75000 -
    // 20000 = 55000, not 40000.
    expect(res.json.withdrawals.map((w: { amount: number; status: string }) => [w.amount, w.status])).toEqual([
      [20000, 'PENDING'],
      [15000, 'APPROVED'],
    ]);
    expect((await call('GET', '/api/umkm/seller/withdrawals?filter=week', { token })).status).toBe(422);
  });

  // The last row and the first mark the limit: the handler refuses only an amount greater than the
  // available coins, so 55000 passes and 55001 does not. Zero, the fraction and the text fail
  // earlier, at the whole-number check, before any balance is read.
  it.each([
    ['above the available balance', 55001, 422],
    ['zero', 0, 422],
    ['a fraction', 10.5, 422],
    ['a text', '10000', 422],
    ['the whole available balance', 55000, 201],
  ])('answers a request of %s (%p) with status %i', async (_label, amount, status) => {
    const token = await login(app, SELLER);
    const res = await call('POST', '/api/umkm/seller/withdraw', { token, body: { amount } });
    expect(res.status).toBe(status);
    if (status === 422) expect(typeof res.json.message).toBe('string');
  });

  it('holds a new request back, lets it be cancelled, and lets the administrator approve one by its token', async () => {
    const token = await login(app, SELLER);
    const placed = await call('POST', '/api/umkm/seller/withdraw', { token, body: { amount: 10000 } });
    expect(placed.status).toBe(201);
    const after = await call('GET', '/api/umkm/seller/withdrawals?filter=monthly', { token });
    // 55000 less the new 10000: a pending request lowers the available balance at once, before
    // anyone approves it.
    expect(after.json.summary.coin_balance).toBe(45000);
    expect(after.json.withdrawals[0]).toMatchObject({ id: placed.json.data.id, amount: 10000, status: 'PENDING' });

    const withdrawnThisMonth = async () =>
      (await call('GET', '/api/umkm/seller/orders', { token })).json.stats.monthly_withdrawn as number;
    // Read while the request is still pending, since only approved ones count. Comparing against
    // this baseline keeps the test independent of whether the sample approval falls in the current
    // month.
    const before = await withdrawnThisMonth();

    // The administrator's cash-out page verifies the token and approves the request.
    const admin = await login(app, 'admin@ranusaketi.test');
    // Verification has to come first, because its answer supplies both the withdrawal id and the
    // token id that the approval sends.
    const verified = await call('POST', '/api/bank-sampah/verify-withdrawal-token', { token: admin, body: { token: placed.json.token } });
    expect(verified.status).toBe(200);
    expect(verified.json.data).toMatchObject({ owner_type: 'UMKM', amount: 10000, owner_name: 'Dapur Dewi' });
    const approved = await call('POST', `/api/bank-sampah/approve-withdrawal/${verified.json.data.withdrawal_id}`, {
      token: admin,
      body: { token_id: verified.json.data.token_id },
    });
    expect(approved.status).toBe(200);
    // Approval leaves the available balance at 45000, as the coins were already held back. The
    // total grows from 15000 to 25000.
    const paid = await call('GET', '/api/umkm/seller/withdrawals?filter=all', { token });
    expect(paid.json.summary).toMatchObject({ coin_balance: 45000, total_withdrawn: 25000 });
    // The store report's "this month" figure counts it too.
    expect(await withdrawnThisMonth()).toBe(before + 10000);

    // Approved requests cannot be cancelled; a pending one can, and leaves the list.
    const id = placed.json.data.id;
    // The approved record is still found in the list, so the refusal is 422 for its status and not
    // 404.
    expect((await call('POST', `/api/umkm/seller/withdrawals/${id}/cancel`, { token })).status).toBe(422);
    const pending = paid.json.withdrawals.find((w: { status: string }) => w.status === 'PENDING');
    expect((await call('POST', `/api/umkm/seller/withdrawals/${pending.id}/cancel`, { token })).status).toBe(200);
    const last = await call('GET', '/api/umkm/seller/withdrawals?filter=all', { token });
    expect(last.json.withdrawals.map((w: { id: number }) => w.id)).not.toContain(pending.id);
    // Cancelling the sample request releases its 20000: 45000 + 20000 = 65000, which is the
    // original 75000 less the 10000 paid out.
    expect(last.json.summary.coin_balance).toBe(65000);
  });

  it("refuses another seller's or the cooperative's request and a citizen without a store", async () => {
    const token = await login(app, SELLER);
    // The lookup matches id, wallet type and owner together, so a request that belongs to someone
    // else is answered like one that does not exist.
    expect((await call('POST', '/api/umkm/seller/withdrawals/2/cancel', { token })).status).toBe(404);
    const citizen = await login(app, 'warga@ranusaketi.test');
    expect((await call('GET', '/api/umkm/seller/withdrawals', { token: citizen })).status).toBe(403);
    // An amount of 1 is valid in itself, so the 403 can only come from the store check, which runs
    // before the body is read.
    expect((await call('POST', '/api/umkm/seller/withdraw', { token: citizen, body: { amount: 1 } })).status).toBe(403);
  });
});

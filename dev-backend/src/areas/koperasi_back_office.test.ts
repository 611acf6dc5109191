/**
 * @jest-environment node
 */
import { createApp, createState, type State } from '../app';
import { villageDay } from '../village_time';
import { call, expectRoleRequired, login, type App } from './test_client';

const CASHIER = 'kasir@ranusaketi.test';

// Runs the cashier's reports, expenses, stock, products, withdrawals and wallet activation over
// HTTP calls, each test on a fresh state.
describe('cooperative back office area', () => {
  let state: State;
  let app: App;
  let kasir: string;

  beforeEach(async () => {
    state = createState();
    app = createApp(state);
    kasir = await login(app, CASHIER);
  });

  // Both helpers read kasir when they are called, so they use the token that beforeEach set for
  // the running test.
  const get = async (path: string) => call(app, 'GET', path, { token: kasir });
  const post = async (path: string, body: unknown) => call(app, 'POST', path, { token: kasir, body });

  test.each([
    ['GET', '/api/koperasi/reports/sales'],
    ['GET', '/api/koperasi/reports/expenses'],
    ['GET', '/api/koperasi/withdrawals'],
    ['POST', '/api/koperasi/withdrawals'],
    ['POST', '/api/koperasi/products/3/stock'],
  ])('%s %s needs the cashier role', async (method, path) => {
    await expectRoleRequired(app, method, path);
  });

  // Without dates the report spans a longer period with more than 30 sales; limited to today it
  // holds the single sample sale of the day.
  test('the sales report covers the asked dates, with cost of goods and the period expenses', async () => {
    const all = (await get('/api/koperasi/reports/sales')).json;
    const s = all.summary as Record<string, number>;
    expect(s.total_transactions).toBeGreaterThan(30);
    // The profits are checked against the report's own figures, so the test holds for other sample
    // sales too: gross is sales less cost of goods, net is gross less expenses.
    expect(s.laba_kotor).toBe(s.total_amount - s.total_hpp);
    expect(s.laba_bersih).toBe(s.laba_kotor - s.total_expenses);
    expect(s.total_expenses).toBe(975000);
    // The cooperative's day is the village's, whatever the machine's clock says.
    const today = villageDay();
    const day = (await get(`/api/koperasi/reports/sales?date_from=${today}&date_to=${today}`)).json;
    expect((day.summary as Record<string, number>).total_transactions).toBe(1);
    expect((day.transactions as unknown[]).length).toBe(1);
    // A date written day first is refused with 422 instead of being ignored and answered with the
    // default period.
    expect((await get('/api/koperasi/reports/sales?date_from=03-03-2025')).status).toBe(422);
  });

  test('an expense is recorded and read back by date and category', async () => {
    // The cooperative's day is the village's, whatever the machine's clock says.
    const today = villageDay();
    // An amount of 0 is refused, while the other fields have the form that the accepted request
    // below uses.
    const bad = await post('/api/koperasi/reports/expenses', { expense_category_id: 1, amount: 0, expense_date: today, title: 'x' });
    expect(bad.status).toBe(422);
    const ok = await post('/api/koperasi/reports/expenses', {
      expense_category_id: 2,
      amount: 125000,
      expense_date: today,
      title: 'Beli gula',
    });
    expect(ok.json.success).toBe(true);
    // Both the day and category 2 are asked for, so the summary holds just the new 125000 and a
    // count of 1.
    const list = (await get(`/api/koperasi/reports/expenses?date_from=${today}&date_to=${today}&category_id=2`)).json;
    expect(list.summary).toEqual({ total_expenses: 125000, total_count: 1 });
    expect((list.data as { category: { name: string } }[])[0]!.category.name).toBe('Belanja Stok');
  });

  // Follows product 3 from its sample stock of 2: IN 10 gives 12, OUT 13 is one too many and
  // refused, SET 4 replaces the number and ends at 4, not 16.
  test('stock movements: IN adds, OUT beyond the stock is refused with a message, SET sets', async () => {
    // Reads the stock back through the product list, with inactive products included and the
    // largest page, so that product 3 is found whatever its state.
    const stok = async () =>
      ((await get('/api/koperasi/products?per_page=200&include_inactive=true')).json.data as { id: number; stok: number }[]).find(
        (p) => p.id === 3,
      )!.stok;
    expect((await post('/api/koperasi/products/3/stock', { type: 'IN', qty: 10, harga_modal: 25000 })).status).toBe(200);
    expect(await stok()).toBe(12);
    const out = await post('/api/koperasi/products/3/stock', { type: 'OUT', qty: 13 });
    expect(out.status).toBe(422);
    expect(typeof out.json.message).toBe('string');
    // An IN without harga_modal is refused; the accepted one above states the purchase price of
    // the goods.
    expect((await post('/api/koperasi/products/3/stock', { type: 'IN', qty: 1 })).status).toBe(422);
    await post('/api/koperasi/products/3/stock', { type: 'SET', qty: 4 });
    expect(await stok()).toBe(4);
  });

  test('products are created, updated and deleted', async () => {
    const made = await post('/api/koperasi/products', { nama: 'Sarden', harga_modal: 8000, harga_koin: 10000, stok: 5, is_active: true });
    expect(made.json.success).toBe(true);
    const id = (made.json.data as { id: number }).id;
    // The body leaves out stok. An update keeps what it does not mention, so the 5 from the
    // creation must still be there.
    const put = await call(app, 'PUT', `/api/koperasi/products/${id}`, { token: kasir, body: { nama: 'Sarden Kaleng', harga_koin: 11000, is_active: false } });
    expect(put.json.success).toBe(true);
    expect((put.json.data as { nama: string; stok: number }).stok).toBe(5);
    expect((await call(app, 'DELETE', `/api/koperasi/products/${id}`, { token: kasir })).json.success).toBe(true);
    // The second delete finds nothing and answers 404, which shows that the first one really
    // removed the product.
    expect((await call(app, 'DELETE', `/api/koperasi/products/${id}`, { token: kasir })).status).toBe(404);
  });

  // Follows two requests: the first is cancelled and gives its coins back, the second is approved
  // by the administrator and can then no longer be cancelled.
  test('a withdrawal holds its coins, can be cancelled, and the administrator can approve it', async () => {
    const before = (await get('/api/koperasi/withdrawals')).json;
    const balance = (before.summary as { coin_balance: number }).coin_balance;
    expect((before.withdrawals as { status: string }[]).some((w) => w.status === 'REJECTED')).toBe(true);
    // One coin more than is available, the smallest amount that has to be refused.
    const over = await post('/api/koperasi/withdrawals', { amount: balance + 1 });
    expect(over.status).toBe(422);
    const made = await post('/api/koperasi/withdrawals', { amount: 20000, note: 'Belanja' });
    expect(made.json.success).toBe(true);
    expect(typeof made.json.token).toBe('string');
    const after = (await get('/api/koperasi/withdrawals')).json;
    // The coins are held as soon as the request is made, before any approval, so that they cannot
    // be asked for twice.
    expect((after.summary as { coin_balance: number }).coin_balance).toBe(balance - 20000);
    const id = (made.json.data as { id: number }).id;
    expect((await post(`/api/koperasi/withdrawals/${id}/cancel`, {})).json.success).toBe(true);
    // Cancelling ends the hold and the full balance is available again.
    expect(((await get('/api/koperasi/withdrawals')).json.summary as { coin_balance: number }).coin_balance).toBe(balance);

    // A new request is needed, since the cancelled one cannot serve for the approval.
    const again = await post('/api/koperasi/withdrawals', { amount: 30000 });
    const admin = await login(app, 'admin@ranusaketi.test');
    // The administrator works from the token that the cashier was given, so this step ties the
    // cooperative's request to the endpoints of another area.
    const verify = await call(app, 'POST', '/api/bank-sampah/verify-withdrawal-token', { token: admin, body: { token: again.json.token } });
    expect(verify.status).toBe(200);
    const w = (again.json.data as { id: number }).id;
    // Where the answer carries no token_id, the test falls back to 1000 plus the withdrawal's id,
    // so withdrawal 7 would give 1007.
    const tokenId = (verify.json.data as { token_id?: number }).token_id ?? 1000 + w;
    const approve = await call(app, 'POST', `/api/bank-sampah/approve-withdrawal/${w}`, { token: admin, body: { token_id: tokenId } });
    expect(approve.status).toBe(200);
    expect((await post(`/api/koperasi/withdrawals/${w}/cancel`, {})).status).toBe(422);
  });

  test('the wallet activation takes a 6-digit PIN once', async () => {
    const owner = state.users.find((u) => u.wallets.some((w) => w.type === 'koperasi'))!;
    // The sample wallet starts active, so it is switched off in the state first; otherwise the
    // first valid PIN would be refused as well.
    owner.wallets.find((w) => w.type === 'koperasi')!.is_active = false;
    // Too short a PIN is refused and leaves the wallet inactive, which is why the next call can
    // still succeed.
    expect((await post('/api/koperasi/activate-wallet', { pin: '12' })).status).toBe(422);
    expect((await post('/api/koperasi/activate-wallet', { pin: '135790' })).json.success).toBe(true);
    // The same valid PIN now gives 422, because the wallet is already active.
    expect((await post('/api/koperasi/activate-wallet', { pin: '135790' })).status).toBe(422);
    expect((await get('/api/koperasi/store')).json.data).toMatchObject({ wallet_active: true });
  });
});

/**
 * @jest-environment node
 */
import { createApp } from '../app';
import { call as request, login as loginAs, type CallOptions, type Json } from './test_client';



/**
 * One app serves every test here, so the session tokens cached below stay usable from one test to
 * the next.
 */
const app = createApp();

const call = (path: string, opts: CallOptions & { method?: string } = {}) => request(app, opts.method ?? 'GET', path, opts);

const tokens: Record<string, string> = {};
async function login(email: string): Promise<string> {
  // Logs in once per address: warga@ is used by several tests but signs in only the first time. A
  // failed login throws before the assignment, so nothing is cached and the next call tries again.
  tokens[email] ??= await loginAs(app, email);
  return tokens[email]!;
}

describe('what the dashboard reads', () => {
  it('features the best sellers of village 1 for a guest', async () => {
    const res = await call('/api/umkm/products?sort=sold_desc&limit=10&desa_id=1');
    expect(res.status).toBe(200);
    const sold = (res.json.data as Json[]).map((p) => p.terjual as number);
    // An empty list would pass both the order check and the village check below, so this must come
    // first.
    expect(sold.length).toBeGreaterThan(0);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Equal counts may follow each other.
    expect([...sold].sort((a, b) => b - a)).toEqual(sold);
    expect((res.json.data as Json[]).every((p) => p.umkm.desa_id === 1)).toBe(true);
    expect(res.json.data[0].image_url).toMatch(/^\/storage\//);
  });

  it.each([
    ['warga@ranusaketi.test', 'WARGA', 12500],
    ['penjual@ranusaketi.test', 'UMKM', 75000],
    ['kasir@ranusaketi.test', 'KOPERASI', 150000],
  ])('gives %s the balance of the %s wallet', async (email, type, balance) => {
    const res = await call('/api/wallet/info', { token: await login(email), headers: { 'Wallet-Type': type } });
    expect(res.status).toBe(200);
    expect(res.json.balance).toBe(balance);
  });
});

describe('GET /api/umkm/orders/:id', () => {
  it.each(['warga@ranusaketi.test', 'penjual@ranusaketi.test'])('lets %s read the sample order', async (email) => {
    const res = await call('/api/umkm/orders/501', { token: await login(email) });
    expect(res.status).toBe(200);
    // Matches only the named fields, so the order may carry more.
    expect(res.json).toMatchObject({ id: 501, status: 'DIKIRIM', umkm: { nama_usaha: 'Dapur Dewi' } });
    expect(res.json.items[0]).toMatchObject({ product_name: 'Keripik Tempe Pedas', qty: 2 });
    // Date.parse gives NaN for a missing or unreadable date.
    expect(Number.isNaN(Date.parse(res.json.created_at))).toBe(false);
  });

  it('answers someone else’s order as missing', async () => {
    // A signed-in stranger gets 404, not 403, so the answer does not reveal that order 501 exists.
    const res = await call('/api/umkm/orders/501', { token: await login('petugas@ranusaketi.test') });
    expect(res.status).toBe(404);
  });

  it('needs a session', async () => {
    expect((await call('/api/umkm/orders/501')).status).toBe(401);
  });

  it('leaves other orders to the market', async () => {
    const res = await call('/api/umkm/orders/999', { token: await login('warga@ranusaketi.test') });
    expect(res.status).toBe(404);
  });
});

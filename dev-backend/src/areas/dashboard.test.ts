/**
 * @jest-environment node
 */
import { createApp } from '../app';
import { SAMPLE_PASSWORD } from '../data';

type Json = Record<string, any>;

const DEVICE = { device_name: 'Test', device_model: 'Test', device_type: 'android', os_version: '14', app_version: '1.0.0' };

const app = createApp();

async function call(path: string, opts: { token?: string; method?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await app.request(path, {
    method: opts.method ?? 'GET',
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

const tokens: Record<string, string> = {};
async function login(email: string): Promise<string> {
  if (!tokens[email]) {
    const res = await call('/api/login', { method: 'POST', body: { identifier: email, password: SAMPLE_PASSWORD, ...DEVICE } });
    expect(res.status).toBe(200);
    tokens[email] = res.json.access_token as string;
  }
  return tokens[email]!;
}

describe('what the dashboard reads', () => {
  it('features the best sellers of village 1 for a guest', async () => {
    const res = await call('/api/umkm/products?sort=sold_desc&limit=10&desa_id=1');
    expect(res.status).toBe(200);
    const sold = (res.json.data as Json[]).map((p) => p.terjual as number);
    expect(sold.length).toBeGreaterThan(0);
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
    expect(res.json).toMatchObject({ id: 501, status: 'DIKIRIM', umkm: { nama_usaha: 'Dapur Dewi' } });
    expect(res.json.items[0]).toMatchObject({ product_name: 'Keripik Tempe Pedas', qty: 2 });
    expect(Number.isNaN(Date.parse(res.json.created_at))).toBe(false);
  });

  it('answers someone else’s order as missing', async () => {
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

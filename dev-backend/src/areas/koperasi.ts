// The cooperative's cashier: its store with the coin and cash balances, the
// product list, today's sales and the sale itself, which takes coins (by a
// payer's universal token or NIK), cash or both.
import type { Context } from 'hono';
import type { Env } from '../app';
import type { UserRecord, WalletRecord } from '../data';
import type { State } from '../state';
import {
  consumeUniversalToken,
  debitPayer,
  payerById,
  residentPayerByNik,
  universalTokenPayer,
  type UniversalPayer,
} from './bank_sampah_deposit';
import type { Area } from './index';

type Ctx = Context<Env>;
type Json = Record<string, unknown>;

export const KOPERASI_STORE_NAME = 'Koperasi Desa Ranu Saketi';
const KOPERASI_ID = 1;
const MAX_LINES = 100;
const MAX_QTY = 10_000;
const MAX_PER_PAGE = 200;

export interface KoperasiCategoryRecord {
  id: number;
  name: string;
  icon: string;
}

export interface KoperasiProductRecord {
  id: number;
  category_id: number;
  nama: string;
  deskripsi: string | null;
  harga_modal: number;
  harga_koin: number;
  stok: number;
  barcode_code: string;
  image_url: string | null;
  is_active: boolean;
}

export interface KoperasiOrderLine {
  product_id: number;
  product_name: string;
  qty: number;
  price_per_item: number;
  harga_modal: number;
  subtotal_koin: number;
}

export interface KoperasiOrderRecord {
  id: number;
  payment_method: 'KOIN' | 'TUNAI' | 'GABUNGAN';
  warga_id: number | null;
  warga_name: string | null;
  instansi_user_id: number | null;
  instansi_name: string | null;
  payer: Json | null;
  cashier_user_id: number;
  cashier_name: string;
  total_amount: number;
  coin_amount: number;
  cash_amount: number;
  cash_received: number;
  change: number;
  created_at: string;
  items: KoperasiOrderLine[];
}

interface AreaData {
  cashBalance: number;
  categories: KoperasiCategoryRecord[];
  products: KoperasiProductRecord[];
  orders: KoperasiOrderRecord[];
  nextOrderId: number;
}

const AREA_KEY = 'koperasi';

const CATEGORIES: readonly KoperasiCategoryRecord[] = [
  { id: 1, name: 'Sembako', icon: 'rice' },
  { id: 2, name: 'Minuman', icon: 'cup' },
  { id: 3, name: 'Kebutuhan Rumah', icon: 'home' },
];

function product(
  id: number,
  categoryId: number,
  nama: string,
  modal: number,
  jual: number,
  stok: number,
  barcode: string,
  extra: Partial<KoperasiProductRecord> = {},
): KoperasiProductRecord {
  return {
    id,
    category_id: categoryId,
    nama,
    deskripsi: null,
    harga_modal: modal,
    harga_koin: jual,
    stok,
    barcode_code: barcode,
    image_url: null,
    is_active: true,
    ...extra,
  };
}

const PRODUCTS: readonly KoperasiProductRecord[] = [
  product(1, 1, 'Beras Ramos 5 kg', 62000, 68000, 24, '8991001100015', { deskripsi: 'Beras putih pulen' }),
  product(2, 1, 'Gula Pasir 1 kg', 13500, 15000, 30, '8991001100022'),
  product(3, 1, 'Telur Ayam 1 kg', 25000, 28000, 2, '8991001100039'),
  product(4, 1, 'Minyak Goreng 2 L', 32000, 36000, 4, '8991001100046'),
  product(5, 1, 'Tepung Terigu 1 kg', 10000, 12000, 0, '8991001100053'),
  product(6, 2, 'Teh Celup isi 25', 5000, 6500, 18, '8991001100060'),
  product(7, 2, 'Kopi Bubuk 200 g', 11000, 13500, 5, '8991001100077'),
  product(8, 2, 'Air Mineral 600 ml', 2500, 3500, 48, '8991001100084'),
  product(9, 3, 'Sabun Mandi', 3000, 4000, 36, '8991001100091'),
  product(10, 3, 'Deterjen 800 g', 16000, 19000, 12, '8991001100107'),
  product(11, 3, 'Pasta Gigi 190 g', 9000, 11000, 3, '8991001100114', { is_active: false }),
  product(12, 3, 'Korek Api', 1000, 1500, 60, '8991001100121'),
];

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function seed(now: number): AreaData {
  const startOfDay = new Date(now);
  startOfDay.setHours(0, 0, 0, 0);
  const earlier = (minutes: number) => iso(Math.max(startOfDay.getTime(), now - minutes * 60_000));
  const line = (p: KoperasiProductRecord, qty: number): KoperasiOrderLine => ({
    product_id: p.id,
    product_name: p.nama,
    qty,
    price_per_item: p.harga_koin,
    harga_modal: p.harga_modal,
    subtotal_koin: p.harga_koin * qty,
  });
  const first = [line(PRODUCTS[7]!, 2), line(PRODUCTS[11]!, 2)];
  const firstTotal = first.reduce((s, l) => s + l.subtotal_koin, 0);
  return {
    cashBalance: 250000,
    categories: CATEGORIES.map((c) => ({ ...c })),
    products: PRODUCTS.map((p) => ({ ...p })),
    orders: [
      {
        id: 501,
        payment_method: 'TUNAI',
        warga_id: null,
        warga_name: null,
        instansi_user_id: null,
        instansi_name: null,
        payer: null,
        cashier_user_id: 9,
        cashier_name: 'Agus Salim',
        total_amount: firstTotal,
        coin_amount: 0,
        cash_amount: firstTotal,
        cash_received: 10000,
        change: 10000 - firstTotal,
        created_at: earlier(95),
        items: first,
      },
    ],
    nextOrderId: 502,
  };
}

function areaData(state: State): AreaData {
  const holder = state as unknown as Record<string, unknown>;
  let data = holder[AREA_KEY] as AreaData | undefined;
  if (!data) {
    data = seed(Date.now());
    holder[AREA_KEY] = data;
  }
  return data;
}

/** The cooperative's sales in this state, oldest first (for the history and the report). */
export function koperasiOrders(state: State): readonly KoperasiOrderRecord[] {
  return areaData(state).orders;
}

/** The cooperative's products in this state. */
export function koperasiProducts(state: State): readonly KoperasiProductRecord[] {
  return areaData(state).products;
}

// ---------------------------------------------------------------------------
// Helpers

function isCashier(state: State, user: UserRecord): boolean {
  return user.role_ids.some((id) => state.roles.find((r) => r.id === id)?.code === 'ADMIN_KOPERASI');
}

/** The cooperative's coin wallet (held by its cashier account). */
function koperasiWallet(state: State): WalletRecord | undefined {
  for (const u of state.users) {
    const w = u.wallets.find((x) => x.type === 'koperasi' && (x.koperasi_id ?? KOPERASI_ID) === KOPERASI_ID);
    if (w) return w;
  }
  return undefined;
}

async function readJson(c: Ctx): Promise<Json> {
  try {
    const text = await c.req.text();
    if (!text.trim()) return {};
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : {};
  } catch {
    return {};
  }
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return null;
}

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

function unprocessable(c: Ctx, message: string, field?: string): Response {
  return c.json(field ? { message, errors: { [field]: [message] } } : { message }, 422);
}

function categoryOf(data: AreaData, id: number): KoperasiCategoryRecord | undefined {
  return data.categories.find((c) => c.id === id);
}

function productJson(data: AreaData, p: KoperasiProductRecord): Json {
  const category = categoryOf(data, p.category_id);
  return {
    id: p.id,
    koperasi_id: KOPERASI_ID,
    category_id: p.category_id,
    nama: p.nama,
    deskripsi: p.deskripsi,
    harga_modal: p.harga_modal,
    harga_koin: p.harga_koin,
    stok: p.stok,
    barcode_code: p.barcode_code,
    image_url: p.image_url,
    is_active: p.is_active,
    category: category ? { id: category.id, name: category.name } : null,
  };
}

function lineJson(l: KoperasiOrderLine): Json {
  return {
    product_id: l.product_id,
    product_name: l.product_name,
    qty: l.qty,
    price_per_item: l.price_per_item,
    subtotal_koin: l.subtotal_koin,
  };
}

function todayOrderJson(o: KoperasiOrderRecord): Json {
  return {
    id: o.id,
    koperasi_id: KOPERASI_ID,
    warga_id: o.warga_id,
    warga: o.warga_name !== null ? { id: o.warga_id, nama_lengkap: o.warga_name } : null,
    instansi: o.instansi_name !== null ? { id: o.instansi_user_id, name: o.instansi_name } : null,
    is_instansi: o.instansi_user_id !== null,
    payment_method: o.payment_method,
    total_amount: o.total_amount,
    coin_amount: o.coin_amount,
    cash_amount: o.cash_amount,
    created_at: o.created_at,
    items: o.items.map(lineJson),
  };
}

function receiptJson(o: KoperasiOrderRecord): Json {
  return {
    order_id: o.id,
    store_name: KOPERASI_STORE_NAME,
    cashier_name: o.cashier_name,
    payment_method: o.payment_method,
    total_amount: o.total_amount,
    coin_amount: o.coin_amount,
    cash_amount: o.cash_amount,
    cash_received: o.cash_received,
    change: o.change,
    warga: o.payer,
    created_at: o.created_at,
    items: o.items.map(lineJson),
  };
}

function isToday(isoText: string, now: number): boolean {
  const d = new Date(isoText);
  const n = new Date(now);
  return d.getFullYear() === n.getFullYear() && d.getMonth() === n.getMonth() && d.getDate() === n.getDate();
}

// ---------------------------------------------------------------------------
// Endpoints

export const koperasiArea: Area = (api, { state, auth }) => {
  const cashierOnly = async (c: Ctx, next: () => Promise<void>) => {
    if (!isCashier(state, c.get('user'))) return c.json({ message: 'Anda tidak memiliki akses kasir koperasi.' }, 403);
    await next();
  };
  api.use('/koperasi/store', auth, cashierOnly);
  api.use('/koperasi/products', auth, cashierOnly);
  api.use('/koperasi/categories', auth, cashierOnly);
  api.use('/koperasi/kasir/*', auth, cashierOnly);

  api.get('/koperasi/store', (c) => {
    const data = areaData(state);
    const wallet = koperasiWallet(state);
    return c.json({
      data: {
        id: KOPERASI_ID,
        desa_id: 1,
        name: KOPERASI_STORE_NAME,
        description: 'Koperasi serba usaha milik warga desa.',
        address: 'Jl. Raya Ranu Saketi No. 1',
        phone: '0341000111',
        logo_url: null,
        cash_balance: data.cashBalance,
        coin_balance: wallet?.balance ?? 0,
        wallet_active: wallet?.is_active ?? false,
      },
    });
  });

  api.get('/koperasi/products', (c) => {
    const data = areaData(state);
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const categoryId = wholeNumber(c.req.query('category_id'));
    const includeInactive = c.req.query('include_inactive') === 'true' || c.req.query('include_inactive') === '1';
    const perPage = Math.min(MAX_PER_PAGE, Math.max(1, wholeNumber(c.req.query('per_page')) ?? 20));
    const page = Math.max(1, wholeNumber(c.req.query('page')) ?? 1);
    const matches = data.products.filter(
      (p) =>
        (includeInactive || p.is_active) &&
        (categoryId === null || p.category_id === categoryId) &&
        (search === '' || p.nama.toLowerCase().includes(search) || p.barcode_code === search),
    );
    const slice = matches.slice((page - 1) * perPage, page * perPage);
    return c.json({
      data: slice.map((p) => productJson(data, p)),
      meta: { current_page: page, per_page: perPage, total: matches.length, last_page: Math.max(1, Math.ceil(matches.length / perPage)) },
    });
  });

  api.get('/koperasi/categories', (c) =>
    c.json({ data: areaData(state).categories.map((k) => ({ id: k.id, koperasi_id: KOPERASI_ID, name: k.name, icon: k.icon })) }),
  );

  api.get('/koperasi/kasir/orders/today', (c) => {
    const now = Date.now();
    const today = areaData(state)
      .orders.filter((o) => isToday(o.created_at, now))
      .slice()
      .reverse();
    return c.json({
      data: today.map(todayOrderJson),
      summary: {
        total_transactions: today.length,
        total_amount: today.reduce((s, o) => s + o.total_amount, 0),
      },
    });
  });

  api.post('/koperasi/kasir/lookup-by-nik', async (c) => {
    const body = await readJson(c);
    const nik = typeof body.nik === 'string' ? body.nik.trim() : '';
    if (!/^\d{16}$/.test(nik)) return unprocessable(c, 'NIK harus 16 digit angka.', 'nik');
    const payer = residentPayerByNik(state, nik, c.get('user').desa_id);
    if (!payer) return c.json({ message: 'Warga dengan NIK tersebut tidak ditemukan' }, 404);
    return c.json({ warga: payer.json });
  });

  api.post('/koperasi/kasir/validate-token', async (c) => {
    const body = await readJson(c);
    const payer = universalTokenPayer(state, body.token);
    if (typeof payer === 'string') return unprocessable(c, payer, 'token');
    return c.json({ valid: true, warga: payer.json });
  });

  api.post('/koperasi/kasir/order', async (c) => {
    const cashier = c.get('user');
    const data = areaData(state);
    const body = await readJson(c);

    // The lines, at the cooperative's own prices.
    const rawItems = body.items;
    if (!Array.isArray(rawItems) || rawItems.length === 0) return unprocessable(c, 'Keranjang kosong.', 'items');
    if (rawItems.length > MAX_LINES) return unprocessable(c, `Maksimal ${MAX_LINES} item per transaksi.`, 'items');
    const wanted = new Map<number, number>();
    for (const raw of rawItems) {
      const item = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Json) : {};
      const id = wholeNumber(item.product_id);
      const qty = wholeNumber(item.qty);
      if (id === null || qty === null || qty < 1 || qty > MAX_QTY) return unprocessable(c, 'Item tidak valid.', 'items');
      wanted.set(id, (wanted.get(id) ?? 0) + qty);
    }
    const lines: KoperasiOrderLine[] = [];
    for (const [id, qty] of wanted) {
      const p = data.products.find((x) => x.id === id);
      if (!p || !p.is_active) return unprocessable(c, 'Produk tidak tersedia.', 'items');
      if (p.stok < qty) return unprocessable(c, `Stok ${p.nama} tidak cukup (tersisa ${p.stok}).`, 'items');
      lines.push({
        product_id: p.id,
        product_name: p.nama,
        qty,
        price_per_item: p.harga_koin,
        harga_modal: p.harga_modal,
        subtotal_koin: p.harga_koin * qty,
      });
    }
    const total = lines.reduce((s, l) => s + l.subtotal_koin, 0);

    const method = body.payment_method;
    if (method !== 'KOIN' && method !== 'TUNAI' && method !== 'GABUNGAN') {
      return unprocessable(c, 'Metode pembayaran tidak dikenal.', 'payment_method');
    }

    // The payer: by citizen id or institution user id; a token, when sent, must be theirs.
    let payer: UniversalPayer | null = null;
    const wargaId = absent(body.warga_id) ? null : wholeNumber(body.warga_id);
    const instansiUserId = absent(body.instansi_user_id) ? null : wholeNumber(body.instansi_user_id);
    if ((!absent(body.warga_id) && wargaId === null) || (!absent(body.instansi_user_id) && instansiUserId === null)) {
      return unprocessable(c, 'Pembeli tidak valid.', 'warga_id');
    }
    if (wargaId !== null && instansiUserId !== null) return unprocessable(c, 'Pilih satu pembeli.', 'warga_id');
    if (wargaId !== null) payer = payerById(state, 'warga', wargaId);
    if (instansiUserId !== null) payer = payerById(state, 'instansi', instansiUserId);
    if ((wargaId !== null || instansiUserId !== null) && !payer) return unprocessable(c, 'Pembeli tidak ditemukan.', 'warga_id');
    let tokenId: number | null = null;
    if (!absent(body.token)) {
      const owner = universalTokenPayer(state, body.token);
      if (typeof owner === 'string') return unprocessable(c, owner, 'token');
      if (!payer || owner.kind !== payer.kind || owner.id !== payer.id) {
        return unprocessable(c, 'Token tidak sesuai dengan pembeli.', 'token');
      }
      tokenId = owner.tokenId;
    }

    // The amounts.
    const coinUsed = absent(body.coin_used) ? 0 : amountOf(body.coin_used);
    const cashReceived = absent(body.cash_received) ? 0 : amountOf(body.cash_received);
    if (coinUsed === null) return unprocessable(c, 'Jumlah koin tidak valid.', 'coin_used');
    if (cashReceived === null) return unprocessable(c, 'Uang diterima tidak valid.', 'cash_received');
    let coins = 0;
    if (method === 'KOIN') {
      if (!payer) return unprocessable(c, 'Pembayaran koin membutuhkan data warga.', 'warga_id');
      coins = total;
    } else if (method === 'GABUNGAN') {
      if (!payer) return unprocessable(c, 'Pembayaran koin membutuhkan data warga.', 'warga_id');
      coins = Math.min(coinUsed, total);
    }
    const balance = payer ? Number(payer.json.balance ?? 0) : 0;
    if (coins > balance) return unprocessable(c, 'Saldo koin tidak mencukupi.', 'coin_used');
    const cashDue = total - coins;
    if (method !== 'KOIN' && cashReceived < cashDue) return unprocessable(c, 'Uang yang diterima kurang.', 'cash_received');
    const wallet = koperasiWallet(state);
    if (coins > 0 && (!wallet || !wallet.is_active)) return unprocessable(c, 'Dompet koin koperasi belum aktif.');

    // Book it.
    if (coins > 0 && payer) {
      if (!debitPayer(state, payer, coins)) return unprocessable(c, 'Saldo koin tidak mencukupi.', 'coin_used');
      wallet!.balance += coins;
      wallet!.total_income += coins;
    }
    if (tokenId !== null) consumeUniversalToken(state, tokenId);
    data.cashBalance += cashDue;
    for (const l of lines) {
      const p = data.products.find((x) => x.id === l.product_id)!;
      p.stok -= l.qty;
    }
    const payerJson = payer ? { ...payer.json, balance: Math.max(0, balance - coins) } : null;
    const order: KoperasiOrderRecord = {
      id: data.nextOrderId++,
      payment_method: method,
      warga_id: payer?.kind === 'warga' ? payer.id : null,
      warga_name: payer?.kind === 'warga' ? String(payer.json.name) : null,
      instansi_user_id: payer?.kind === 'instansi' ? payer.id : null,
      instansi_name: payer?.kind === 'instansi' ? String(payer.json.name) : null,
      payer: payerJson,
      cashier_user_id: cashier.id,
      cashier_name: cashier.name,
      total_amount: total,
      coin_amount: coins,
      cash_amount: cashDue,
      cash_received: method === 'KOIN' ? 0 : cashReceived,
      change: method === 'KOIN' ? 0 : cashReceived - cashDue,
      created_at: iso(Date.now()),
      items: lines,
    };
    data.orders.push(order);
    return c.json({ success: true, message: 'Transaksi berhasil', order: receiptJson(order) });
  });
};

// The cooperative's cashier: its store with the coin and cash balances, the
// product list, today's sales and the sale itself, which takes coins (by a
// payer's universal token or NIK), cash or both.
import type { Area, Ctx, Json } from '../context';
import { areaRecords } from '../area_records';
import { absent, readJson, unprocessable, wholeNumber } from '../request_input';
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
import { bankSampahAdminData, withdrawableCoins, type WithdrawalRecord } from './bank_sampah_admin';
import { hashSecret } from '../state';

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

export interface KoperasiExpenseRecord {
  id: number;
  expense_category_id: number;
  amount: number;
  expense_date: string;
  title: string;
  description: string | null;
  proof_file_url: string | null;
  created_at: string;
}

interface AreaData {
  cashBalance: number;
  expenseCategories: { id: number; name: string; type: string }[];
  expenses: KoperasiExpenseRecord[];
  nextExpenseId: number;
  nextProductId: number;
  uploads: Map<string, { bytes: Uint8Array; type: string }>;
  nextUpload: number;
  stockMoves: Json[];
  categories: KoperasiCategoryRecord[];
  products: KoperasiProductRecord[];
  orders: KoperasiOrderRecord[];
  /** The sample sales of the last 30 days (before today), for the reports. */
  history: KoperasiOrderRecord[];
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
  // Sales of the last 30 days (none today), oldest first.
  const past: KoperasiOrderRecord[] = [];
  const methods: KoperasiOrderRecord['payment_method'][] = ['TUNAI', 'KOIN', 'GABUNGAN'];
  let pastId = 401;
  for (let back = 30; back >= 1; back--) {
    for (let k = 0; k < 2; k++) {
      const at = new Date(startOfDay.getTime() - back * 86_400_000 + (9 + k * 5) * 3_600_000);
      const pa = PRODUCTS[(back + k * 3) % PRODUCTS.length]!;
      const pb = PRODUCTS[(back * 2 + k) % PRODUCTS.length]!;
      const lines = pa.id === pb.id ? [line(pa, 1 + (back % 3))] : [line(pa, 1 + (back % 3)), line(pb, 1)];
      const total = lines.reduce((s, l) => s + l.subtotal_koin, 0);
      const method = methods[(back + k) % 3]!;
      const coins = method === 'KOIN' ? total : method === 'GABUNGAN' ? Math.floor(total / 2) : 0;
      past.push({
        id: pastId++,
        payment_method: method,
        warga_id: method === 'TUNAI' ? null : 1,
        warga_name: method === 'TUNAI' ? null : 'Budi Santoso',
        instansi_user_id: null,
        instansi_name: null,
        payer: null,
        cashier_user_id: 9,
        cashier_name: 'Agus Salim',
        total_amount: total,
        coin_amount: coins,
        cash_amount: total - coins,
        cash_received: total - coins,
        change: 0,
        created_at: iso(at.getTime()),
        items: lines,
      });
    }
  }
  const day = (back: number) => {
    const d = new Date(startOfDay.getTime() - back * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const expense = (id: number, cat: number, amount: number, back: number, title: string, description: string | null = null) => ({
    id,
    expense_category_id: cat,
    amount,
    expense_date: day(back),
    title,
    description,
    proof_file_url: null,
    created_at: iso(startOfDay.getTime() - back * 86_400_000 + 10 * 3_600_000),
  });
  const first = [line(PRODUCTS[7]!, 2), line(PRODUCTS[11]!, 2)];
  const firstTotal = first.reduce((s, l) => s + l.subtotal_koin, 0);
  return {
    cashBalance: 250000,
    expenseCategories: [
      { id: 1, name: 'Operasional', type: 'OPERASIONAL_TOKO' },
      { id: 2, name: 'Belanja Stok', type: 'OPERASIONAL_TOKO' },
      { id: 3, name: 'Gaji & Honor', type: 'OPERASIONAL_TOKO' },
    ],
    expenses: [
      expense(1, 1, 150000, 20, 'Listrik & air', 'Tagihan bulanan'),
      expense(2, 2, 500000, 12, 'Kulakan beras 10 karung'),
      expense(3, 3, 300000, 5, 'Honor penjaga toko'),
      expense(4, 1, 25000, 2, 'Kantong plastik'),
    ],
    nextExpenseId: 5,
    nextProductId: 13,
    uploads: new Map(),
    nextUpload: 1,
    stockMoves: [],
    categories: CATEGORIES.map((c) => ({ ...c })),
    products: PRODUCTS.map((p) => ({ ...p })),
    history: past,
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

const areaData = areaRecords<AreaData>(AREA_KEY, () => seed(Date.now()), seedRejectedWithdrawal);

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

function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return null;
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
        coin_balance: koperasiCoins(state, Date.now()),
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

// ---------------------------------------------------------------------------
// Back office: reports, expenses, products, stock, withdrawals, wallet

const WITHDRAWAL_LIFETIME_MS = 3 * 86_400_000;
const MAX_AMOUNT = 1_000_000_000;
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function localDay(isoText: string): string {
  const d = new Date(isoText);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function inRange(dayText: string, from: string | null, to: string | null): boolean {
  return (from === null || dayText >= from) && (to === null || dayText <= to);
}

function dateParam(v: string | undefined): string | null | false {
  if (v === undefined || v === '') return null;
  return DATE.test(v) ? v : false;
}

/** The seeded refused request, added once beside the waste bank's sample cash-outs. */
function seedRejectedWithdrawal(state: State): void {
  const list = bankSampahAdminData(state).withdrawals;
  if (list.some((w) => w.wallet_type === 'koperasi' && w.status === 'REJECTED')) return;
  const owner = koperasiWalletOwner(state);
  const created = Date.now() - 6 * 86_400_000;
  list.push({
    id: Math.max(0, ...list.map((w) => w.id)) + 1,
    token_id: 900,
    token: 'DS-KOPREJ01',
    owner_user_id: owner?.id ?? 9,
    wallet_type: 'koperasi',
    amount: 75000,
    request_note: 'Pencairan untuk belanja stok',
    created_at: new Date(created).toISOString(),
    expires_at: new Date(created + WITHDRAWAL_LIFETIME_MS).toISOString(),
    status: 'REJECTED',
    approved_by: null,
    approved_at: null,
  });
}

function koperasiWalletOwner(state: State): UserRecord | undefined {
  return state.users.find((u) => u.wallets.some((x) => x.type === 'koperasi' && (x.koperasi_id ?? KOPERASI_ID) === KOPERASI_ID));
}

function koperasiWithdrawals(state: State): WithdrawalRecord[] {
  areaData(state);
  const owner = koperasiWalletOwner(state);
  return bankSampahAdminData(state).withdrawals.filter((w) => w.wallet_type === 'koperasi' && w.owner_user_id === owner?.id);
}

/** The cooperative's coins less those its pending requests hold: its one "coin_balance". */
function koperasiCoins(state: State, now: number): number {
  areaData(state);
  const owner = koperasiWalletOwner(state);
  return owner ? withdrawableCoins(state, owner.id, 'koperasi', now) : 0;
}

function withdrawalSummary(state: State, now: number): Json {
  const n = new Date(now);
  const approved = koperasiWithdrawals(state).filter((w) => w.status === 'APPROVED');
  const thisMonth = (t: string | null) => {
    if (!t) return false;
    const d = new Date(t);
    return d.getFullYear() === n.getFullYear() && d.getMonth() === n.getMonth();
  };
  return {
    coin_balance: koperasiCoins(state, now),
    total_withdrawn: approved.reduce((s, w) => s + w.amount, 0),
    monthly_withdrawn: approved.filter((w) => thisMonth(w.approved_at)).reduce((s, w) => s + w.amount, 0),
  };
}

function expenseJson(data: AreaData, e: KoperasiExpenseRecord): Json {
  const cat = data.expenseCategories.find((k) => k.id === e.expense_category_id);
  return {
    id: e.id,
    koperasi_id: KOPERASI_ID,
    expense_category_id: e.expense_category_id,
    category: cat ? { id: cat.id, name: cat.name } : null,
    amount: e.amount,
    expense_date: e.expense_date,
    title: e.title,
    description: e.description,
    proof_file_url: e.proof_file_url,
    created_at: e.created_at,
  };
}

function randomToken(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = 'DS-';
  for (let i = 0; i < 8; i++) out += alphabet[Math.floor(Math.random() * alphabet.length)];
  return out;
}

function textField(body: Json, key: string, max: number): string | null | false {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') return false;
  const t = v.trim();
  if (t.length > max) return false;
  return t === '' ? null : t;
}

export const koperasiBackOfficeArea: Area = (api, { state, auth }) => {
  const cashierOnly = async (c: Ctx, next: () => Promise<void>) => {
    if (!isCashier(state, c.get('user'))) return c.json({ message: 'Anda tidak memiliki akses kasir koperasi.' }, 403);
    await next();
  };
  for (const path of [
    '/koperasi/reports/*',
    '/koperasi/expense-categories',
    '/koperasi/upload-image',
    '/koperasi/products/*',
    '/koperasi/withdrawals',
    '/koperasi/withdrawals/*',
    '/koperasi/activate-wallet',
  ]) {
    api.use(path, auth, cashierOnly);
  }

  api.get('/koperasi/reports/sales', (c) => {
    const data = areaData(state);
    const from = dateParam(c.req.query('date_from'));
    const to = dateParam(c.req.query('date_to'));
    if (from === false || to === false) return unprocessable(c, 'Format tanggal tidak valid.', 'date_from');
    const orders = [...data.history, ...data.orders].filter((o) => inRange(localDay(o.created_at), from, to));
    const expenses = data.expenses.filter((e) => inRange(e.expense_date, from, to));
    const totalAmount = orders.reduce((s, o) => s + o.total_amount, 0);
    const hpp = orders.reduce((s, o) => s + o.items.reduce((t, l) => t + l.harga_modal * l.qty, 0), 0);
    const totalExpenses = expenses.reduce((s, e) => s + e.amount, 0);
    const byMethod: Json = {};
    for (const o of orders) {
      const m = (byMethod[o.payment_method] as { count: number; total_amount: number } | undefined) ?? { count: 0, total_amount: 0 };
      m.count += 1;
      m.total_amount += o.total_amount;
      byMethod[o.payment_method] = m;
    }
    const top = new Map<string, { product_name: string; total_qty: number; total_subtotal: number }>();
    for (const o of orders) {
      for (const l of o.items) {
        const t = top.get(l.product_name) ?? { product_name: l.product_name, total_qty: 0, total_subtotal: 0 };
        t.total_qty += l.qty;
        t.total_subtotal += l.subtotal_koin;
        top.set(l.product_name, t);
      }
    }
    const daily = new Map<string, number>();
    for (const o of orders) daily.set(localDay(o.created_at), (daily.get(localDay(o.created_at)) ?? 0) + o.total_amount);
    return c.json({
      summary: {
        date_from: from ?? '',
        date_to: to ?? '',
        total_transactions: orders.length,
        total_amount: totalAmount,
        total_coin: orders.reduce((s, o) => s + o.coin_amount, 0),
        total_cash: orders.reduce((s, o) => s + o.cash_amount, 0),
        total_hpp: hpp,
        laba_kotor: totalAmount - hpp,
        total_expenses: totalExpenses,
        laba_bersih: totalAmount - hpp - totalExpenses,
      },
      by_payment_method: byMethod,
      top_products: [...top.values()].sort((a, b) => b.total_qty - a.total_qty).slice(0, 10),
      daily: [...daily.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([date, total]) => ({ date, total_amount: total })),
      transactions: orders
        .slice()
        .reverse()
        .map((o) => ({
          id: o.id,
          payment_method: o.payment_method,
          total_amount: o.total_amount,
          warga_name: o.warga_name ?? o.instansi_name ?? 'Umum',
          created_at: o.created_at,
        })),
    });
  });

  api.get('/koperasi/reports/expenses', (c) => {
    const data = areaData(state);
    const from = dateParam(c.req.query('date_from'));
    const to = dateParam(c.req.query('date_to'));
    if (from === false || to === false) return unprocessable(c, 'Format tanggal tidak valid.', 'date_from');
    const catText = c.req.query('category_id');
    const cat = catText === undefined ? null : wholeNumber(catText);
    const list = data.expenses
      .filter((e) => inRange(e.expense_date, from, to) && (cat === null || e.expense_category_id === cat))
      .slice()
      .sort((a, b) => (a.expense_date < b.expense_date ? 1 : a.expense_date > b.expense_date ? -1 : b.id - a.id));
    return c.json({
      summary: { total_expenses: list.reduce((s, e) => s + e.amount, 0), total_count: list.length },
      data: list.map((e) => expenseJson(data, e)),
    });
  });

  api.post('/koperasi/reports/expenses', async (c) => {
    const data = areaData(state);
    const body = await readJson(c);
    const cat = wholeNumber(body.expense_category_id);
    if (cat === null || !data.expenseCategories.some((k) => k.id === cat)) {
      return unprocessable(c, 'Kategori pengeluaran tidak ditemukan.', 'expense_category_id');
    }
    const amount = amountOf(body.amount);
    if (amount === null || amount <= 0 || amount > MAX_AMOUNT) return unprocessable(c, 'Jumlah tidak valid.', 'amount');
    const date = typeof body.expense_date === 'string' && DATE.test(body.expense_date) ? body.expense_date : null;
    if (!date) return unprocessable(c, 'Tanggal tidak valid.', 'expense_date');
    const title = textField(body, 'title', 150);
    if (!title) return unprocessable(c, 'Judul wajib diisi.', 'title');
    const description = textField(body, 'description', 1000);
    if (description === false) return unprocessable(c, 'Keterangan tidak valid.', 'description');
    const proof = textField(body, 'proof_file_url', 500);
    if (proof === false) return unprocessable(c, 'Bukti tidak valid.', 'proof_file_url');
    const e: KoperasiExpenseRecord = {
      id: data.nextExpenseId++,
      expense_category_id: cat,
      amount,
      expense_date: date,
      title,
      description,
      proof_file_url: proof,
      created_at: iso(Date.now()),
    };
    data.expenses.push(e);
    return c.json({ success: true, message: 'Pengeluaran berhasil dicatat', data: expenseJson(data, e) }, 201);
  });

  api.get('/koperasi/expense-categories', (c) =>
    c.json({ data: areaData(state).expenseCategories.map((k) => ({ id: k.id, koperasi_id: KOPERASI_ID, name: k.name, type: k.type })) }),
  );

  api.post('/koperasi/upload-image', async (c) => {
    const data = areaData(state);
    let file: File | null = null;
    if ((c.req.header('content-type') ?? '').includes('multipart/form-data')) {
      try {
        const form = await c.req.parseBody();
        const value = form.file;
        if (value !== undefined && typeof value !== 'string') file = value;
      } catch {
        file = null;
      }
    }
    if (!file) return unprocessable(c, 'File gambar wajib diunggah.', 'file');
    if (!/^image\/(jpeg|png|webp|gif)$/i.test(file.type)) return unprocessable(c, 'File harus berupa gambar.', 'file');
    if (file.size === 0 || file.size > MAX_UPLOAD_BYTES) return unprocessable(c, 'Ukuran gambar maksimal 5 MB.', 'file');
    const ext = file.type.split('/')[1]!.toLowerCase().replace('jpeg', 'jpg');
    const name = `kop-${data.nextUpload++}.${ext}`;
    data.uploads.set(name, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type });
    return c.json({ success: true, url: `${new URL(c.req.url).origin}/api/koperasi/uploads/${name}` });
  });

  // Uploaded pictures are public, as the real storage's addresses are.
  api.get('/koperasi/uploads/:name', (c) => {
    const u = areaData(state).uploads.get(c.req.param('name'));
    if (!u) return c.json({ message: 'Tidak ditemukan.' }, 404);
    return new Response(new Blob([u.bytes as Uint8Array<ArrayBuffer>]), { headers: { 'content-type': u.type } });
  });

  const productFields = (body: Json, data: AreaData, creating: boolean): Partial<KoperasiProductRecord> | string => {
    const out: Partial<KoperasiProductRecord> = {};
    const nama = textField(body, 'nama', 150);
    if (nama === false || (creating && !nama)) return 'Nama produk wajib diisi.';
    if (nama) out.nama = nama;
    const jual = body.harga_koin === undefined ? null : amountOf(body.harga_koin);
    if ((creating || body.harga_koin !== undefined) && (jual === null || jual <= 0 || jual > MAX_AMOUNT)) return 'Harga jual tidak valid.';
    if (jual !== null) out.harga_koin = jual;
    const modal = body.harga_modal === undefined ? null : amountOf(body.harga_modal);
    if (body.harga_modal !== undefined && (modal === null || modal < 0 || modal > MAX_AMOUNT)) return 'Harga modal tidak valid.';
    if (modal !== null) out.harga_modal = modal;
    else if (creating) out.harga_modal = 0;
    if (body.category_id !== undefined && body.category_id !== null) {
      const cat = wholeNumber(body.category_id);
      if (cat === null || !data.categories.some((k) => k.id === cat)) return 'Kategori tidak ditemukan.';
      out.category_id = cat;
    }
    const barcode = textField(body, 'barcode_code', 64);
    if (barcode === false) return 'Barcode tidak valid.';
    if (barcode !== null) {
      if (data.products.some((p) => p.barcode_code === barcode && p.id !== wholeNumber(body.__id))) return 'Barcode sudah dipakai produk lain.';
      out.barcode_code = barcode;
    }
    const deskripsi = textField(body, 'deskripsi', 1000);
    if (deskripsi === false) return 'Deskripsi tidak valid.';
    if (deskripsi !== null) out.deskripsi = deskripsi;
    const image = textField(body, 'image_url', 500);
    if (image === false) return 'Gambar tidak valid.';
    if (image !== null) out.image_url = image;
    if (body.is_active !== undefined) out.is_active = body.is_active === true || body.is_active === 1;
    return out;
  };

  api.post('/koperasi/products', async (c) => {
    const data = areaData(state);
    const body = await readJson(c);
    const fields = productFields(body, data, true);
    if (typeof fields === 'string') return unprocessable(c, fields);
    const stok = body.stok === undefined ? 0 : wholeNumber(body.stok);
    if (stok === null || Math.abs(stok) > MAX_QTY * 100) return unprocessable(c, 'Stok tidak valid.', 'stok');
    const p = product(data.nextProductId++, fields.category_id ?? 0, fields.nama!, fields.harga_modal ?? 0, fields.harga_koin!, stok, fields.barcode_code ?? '', {
      deskripsi: fields.deskripsi ?? null,
      image_url: fields.image_url ?? null,
      is_active: fields.is_active ?? true,
    });
    data.products.push(p);
    return c.json({ success: true, message: 'Produk ditambahkan', data: productJson(data, p) }, 201);
  });

  api.put('/koperasi/products/:id', async (c) => {
    const data = areaData(state);
    const id = wholeNumber(c.req.param('id'));
    const p = data.products.find((x) => x.id === id);
    if (!p) return c.json({ message: 'Produk tidak ditemukan.' }, 404);
    const body = { ...(await readJson(c)), __id: p.id };
    const fields = productFields(body, data, false);
    if (typeof fields === 'string') return unprocessable(c, fields);
    Object.assign(p, fields);
    return c.json({ success: true, message: 'Produk diperbarui', data: productJson(data, p) });
  });

  api.delete('/koperasi/products/:id', (c) => {
    const data = areaData(state);
    const id = wholeNumber(c.req.param('id'));
    const i = data.products.findIndex((x) => x.id === id);
    if (i < 0) return c.json({ message: 'Produk tidak ditemukan.' }, 404);
    data.products.splice(i, 1);
    return c.json({ success: true, message: 'Produk dihapus' });
  });

  api.post('/koperasi/products/:id/stock', async (c) => {
    const data = areaData(state);
    const id = wholeNumber(c.req.param('id'));
    const p = data.products.find((x) => x.id === id);
    if (!p) return c.json({ message: 'Produk tidak ditemukan.' }, 404);
    const body = await readJson(c);
    const type = body.type;
    if (type !== 'IN' && type !== 'OUT' && type !== 'SET') return unprocessable(c, 'Jenis perubahan stok tidak dikenal.', 'type');
    const qty = wholeNumber(body.qty);
    if (qty === null || qty < 1 || qty > MAX_QTY * 100) return unprocessable(c, 'Jumlah tidak valid.', 'qty');
    const note = textField(body, 'note', 500);
    if (note === false) return unprocessable(c, 'Catatan tidak valid.', 'note');
    const before = p.stok;
    if (type === 'IN') {
      const cost = amountOf(body.harga_modal);
      if (cost === null || cost <= 0 || cost > MAX_AMOUNT) return unprocessable(c, 'Harga modal wajib diisi.', 'harga_modal');
      p.stok += qty;
      p.harga_modal = cost;
    } else if (type === 'OUT') {
      if (qty > p.stok) return unprocessable(c, `Stok ${p.nama} tidak cukup (tersisa ${p.stok}).`, 'qty');
      p.stok -= qty;
    } else {
      p.stok = qty;
    }
    data.stockMoves.push({ product_id: p.id, type, qty, before, after: p.stok, note, created_at: iso(Date.now()) });
    return c.json({ success: true, message: 'Stok diperbarui', data: productJson(data, p) });
  });

  const wdJson = (w: WithdrawalRecord): Json => ({
    id: w.id,
    amount: w.amount,
    status: w.status,
    request_note: w.request_note,
    created_at: w.created_at,
    expires_at: w.expires_at,
    approved_at: w.approved_at,
  });

  api.get('/koperasi/withdrawals', (c) => {
    const now = Date.now();
    const filter = c.req.query('filter') ?? 'all';
    const n = new Date(now);
    const list = koperasiWithdrawals(state)
      .filter((w) => {
        if (filter !== 'monthly') return true;
        const d = new Date(w.created_at);
        return d.getFullYear() === n.getFullYear() && d.getMonth() === n.getMonth();
      })
      .slice()
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
    return c.json({ summary: withdrawalSummary(state, now), withdrawals: list.map(wdJson) });
  });

  api.post('/koperasi/withdrawals', async (c) => {
    const now = Date.now();
    const wallet = koperasiWallet(state);
    const owner = koperasiWalletOwner(state);
    if (!wallet || !owner || !wallet.is_active) return unprocessable(c, 'Wallet koperasi belum aktif.');
    const body = await readJson(c);
    const amount = wholeNumber(body.amount);
    if (amount === null || amount < 1) return unprocessable(c, 'Nominal tidak valid.', 'amount');
    const available = koperasiCoins(state, now);
    if (amount > available) return unprocessable(c, 'Saldo koin tidak mencukupi.', 'amount');
    const note = textField(body, 'note', 500);
    if (note === false) return unprocessable(c, 'Catatan tidak valid.', 'note');
    const list = bankSampahAdminData(state).withdrawals;
    const id = Math.max(0, ...list.map((w) => w.id)) + 1;
    let token = randomToken();
    while (list.some((w) => w.token === token)) token = randomToken();
    const w: WithdrawalRecord = {
      id,
      token_id: 1000 + id,
      token,
      owner_user_id: owner.id,
      wallet_type: 'koperasi',
      amount,
      request_note: note,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + WITHDRAWAL_LIFETIME_MS).toISOString(),
      status: 'PENDING',
      approved_by: null,
      approved_at: null,
    };
    list.push(w);
    return c.json({ success: true, message: 'Pencairan berhasil diajukan', token, data: wdJson(w) }, 201);
  });

  api.post('/koperasi/withdrawals/:id/cancel', (c) => {
    const id = wholeNumber(c.req.param('id'));
    const list = bankSampahAdminData(state).withdrawals;
    const owner = koperasiWalletOwner(state);
    const i = list.findIndex((w) => w.id === id && w.wallet_type === 'koperasi' && w.owner_user_id === owner?.id);
    if (i < 0) return c.json({ message: 'Pencairan tidak ditemukan.' }, 404);
    if (list[i]!.status !== 'PENDING') return unprocessable(c, 'Hanya pencairan yang menunggu yang dapat dibatalkan.');
    list.splice(i, 1);
    return c.json({ success: true, message: 'Pencairan dibatalkan' });
  });

  api.post('/koperasi/activate-wallet', async (c) => {
    const wallet = koperasiWallet(state);
    const owner = koperasiWalletOwner(state);
    if (!wallet || !owner) return c.json({ message: 'Wallet koperasi tidak ditemukan.' }, 404);
    if (wallet.is_active) return unprocessable(c, 'Wallet koperasi sudah aktif.');
    const body = await readJson(c);
    if (typeof body.pin !== 'string' || !/^\d{6}$/.test(body.pin)) return unprocessable(c, 'PIN harus 6 digit angka.', 'pin');
    state.pins[`${owner.id}:koperasi`] = hashSecret(body.pin);
    wallet.is_active = true;
    wallet.has_wallet = true;
    wallet.sample_pin = false;
    wallet.wallet_code ??= 'KOP' + String(owner.id).padStart(5, '0');
    return c.json({ success: true, message: 'Wallet koperasi aktif' });
  });
};

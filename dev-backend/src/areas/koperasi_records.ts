// The cooperative's records: its products and categories, sales, expenses,
// the coin wallet held by its cashier account and its cash-out requests (kept
// with the waste bank's), as the cashier and the back office areas share them.
import type { MiddlewareHandler } from 'hono';
import { areaRecords } from '../area_records';
import type { Env, Json } from '../context';
import type { UserRecord, WalletRecord } from '../data';
import type { State } from '../state';
import { bankSampahAdminData, withdrawableCoins, type WithdrawalRecord } from './bank_sampah_admin';
import { addDays, villageDay, villageMoment, villageStartOfDay } from '../village_time';

/**
 * Builds and holds the cooperative's sample records and gives the other areas one shared way to
 * read them. koperasiData hands out the record set for a state, filled by seed with a month of
 * sales, expenses and products dated relative to the current day. Wallet and cash-out requests are
 * not part of that set: the wallet sits on a user, the requests in the waste bank's list, and the
 * lookups here pick out the cooperative's share. Functions that read cash-outs call koperasiData
 * first, so that the sample request is in place.
 */
export const KOPERASI_STORE_NAME = 'Koperasi Desa Ranu Saketi';
/**
 * A koperasi wallet that names no cooperative is treated as belonging to this one.
 */
export const KOPERASI_ID = 1;
/** The cooperative's shop, as its cashier's store page and the market's catalogue name it. */
export const KOPERASI_SHOP = {
  id: KOPERASI_ID,
  desa_id: 1,
  name: KOPERASI_STORE_NAME,
  description: 'Koperasi serba usaha milik warga desa.',
  address: 'Jl. Raya Ranu Saketi No. 1',
  phone: '0341000111',
  logo_url: null,
} as const;
/** Most pieces of one product in one sale line (a stock change may move a hundred times more). */
export const MAX_QTY = 10_000;
/** How long a cash-out request's token stays valid for the administrator. */
export const WITHDRAWAL_LIFETIME_MS = 3 * 86_400_000;

export interface KoperasiCategoryRecord {
  id: number;
  name: string;
  icon: string;
}

/**
 * harga_koin is the selling price and harga_modal the purchase cost of one piece. The stock route
 * overwrites the cost with every delivery, so it tells the latest purchase price.
 */
export interface KoperasiProductRecord {
  id: number;
  category_id: number;
  nama: string;
  deskripsi: string | null;
  harga_modal: number;
  harga_koin: number;
  stok: number;
  /**
   * An empty text means the product has no barcode; several products may have none, while real
   * codes are kept unique by the back office.
   */
  barcode_code: string;
  image_url: string | null;
  is_active: boolean;
}

/**
 * A copy of what was sold, not a reference: name, price and cost are those at the time of sale.
 * Reports stay correct after the product is repriced, renamed or deleted.
 */
export interface KoperasiOrderLine {
  product_id: number;
  product_name: string;
  qty: number;
  price_per_item: number;
  harga_modal: number;
  subtotal_koin: number;
}

/**
 * coin_amount and cash_amount together make up total_amount in the seeded sales. The buyer is a
 * resident, an institution or unnamed; the sales report takes warga_name first, then
 * instansi_name, and shows 'Umum' when both are null.
 */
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
  /**
   * An ISO instant in UTC. It has to be converted to the village's day before it is compared with
   * report dates.
   */
  created_at: string;
  items: KoperasiOrderLine[];
}

export interface KoperasiExpenseRecord {
  id: number;
  expense_category_id: number;
  amount: number;
  /**
   * A calendar day such as '2024-02-09', already in village terms, unlike created_at.
   */
  expense_date: string;
  title: string;
  description: string | null;
  proof_file_url: string | null;
  created_at: string;
}

export interface KoperasiData {
  cashBalance: number;
  expenseCategories: { id: number; name: string; type: string }[];
  expenses: KoperasiExpenseRecord[];
  /**
   * The counters hold the next free number. They are read and raised in one step and not lowered
   * on deletion, so ids are not reused.
   */
  nextExpenseId: number;
  nextProductId: number;
  nextUpload: number;
  /**
   * The stock route appends an entry for each change it makes, oldest first.
   */
  stockMoves: Json[];
  categories: KoperasiCategoryRecord[];
  products: KoperasiProductRecord[];
  orders: KoperasiOrderRecord[];
  /** The sample sales of the last 30 days (before today), for the reports. */
  history: KoperasiOrderRecord[];
  nextOrderId: number;
}


const AREA_KEY = 'koperasi';

/**
 * A template for new record sets. seed copies each entry, so changes made in one state do not leak
 * into the next.
 */
const CATEGORIES: readonly KoperasiCategoryRecord[] = [
  { id: 1, name: 'Sembako', icon: 'rice' },
  { id: 2, name: 'Minuman', icon: 'cup' },
  { id: 3, name: 'Kebutuhan Rumah', icon: 'home' },
];


/**
 * extra is spread last and wins over the defaults, even where a value in it is undefined; callers
 * must leave a key out or give it a real value.
 */
export function product(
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


/**
 * The sample sales pick products by position in this list, so reordering or resizing it changes
 * them. seed also sets nextProductId to 13, the number after the last id here, and the two must be
 * kept in step. The list includes low stock, one product with none and one inactive product.
 */
const PRODUCTS: readonly KoperasiProductRecord[] = [
  product(1, 1, 'Beras Ramos 5 kg', 62000, 68000, 24, '8991001100015', { deskripsi: 'Beras putih pulen', image_url: '/storage/koperasi/beras.png' }),
  product(2, 1, 'Gula Pasir 1 kg', 13500, 15000, 30, '8991001100022'),
  product(3, 1, 'Telur Ayam 1 kg', 25000, 28000, 2, '8991001100039'),
  product(4, 1, 'Minyak Goreng 2 L', 32000, 36000, 4, '8991001100046', { image_url: '/storage/koperasi/minyak.png' }),
  product(5, 1, 'Tepung Terigu 1 kg', 10000, 12000, 0, '8991001100053'),
  product(6, 2, 'Teh Celup isi 25', 5000, 6500, 18, '8991001100060'),
  product(7, 2, 'Kopi Bubuk 200 g', 11000, 13500, 5, '8991001100077'),
  product(8, 2, 'Air Mineral 600 ml', 2500, 3500, 48, '8991001100084'),
  product(9, 3, 'Sabun Mandi', 3000, 4000, 36, '8991001100091'),
  product(10, 3, 'Deterjen 800 g', 16000, 19000, 12, '8991001100107'),
  product(11, 3, 'Pasta Gigi 190 g', 9000, 11000, 3, '8991001100114', { is_active: false }),
  product(12, 3, 'Korek Api', 1000, 1500, 60, '8991001100121'),
];


/**
 * Throws a RangeError when ms is not a valid time, as toISOString does for an invalid date.
 */
export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** A sale's line at the product's current price and cost. */
export function koperasiOrderLine(p: KoperasiProductRecord, qty: number): KoperasiOrderLine {
  return {
    product_id: p.id,
    product_name: p.nama,
    qty,
    price_per_item: p.harga_koin,
    harga_modal: p.harga_modal,
    subtotal_koin: p.harga_koin * qty,
  };
}

function seed(now: number): KoperasiData {
  const today = villageDay(now);
  const startOfDay = new Date(villageStartOfDay(now));
  // Goes back the given minutes but not past the start of the village's day. At 00:30, 95 minutes
  // ago would be yesterday, so the sale is placed at midnight and still counts as today's.
  const earlier = (minutes: number) => iso(Math.max(startOfDay.getTime(), now - minutes * 60_000));
  const line = koperasiOrderLine;
  // Sales of the last 30 days (none today), oldest first.
  const past: KoperasiOrderRecord[] = [];
  const methods: KoperasiOrderRecord['payment_method'][] = ['TUNAI', 'KOIN', 'GABUNGAN'];
  let pastId = 401;
  // Two sales a day for 30 days give 60 orders with ids 401 to 460, below today's sample sale 501.
  // Counting back down from 30 to 1 keeps them oldest first.
  for (let back = 30; back >= 1; back--) {
    for (let k = 0; k < 2; k++) {
      // The first sale of the day falls at 9:00 and the second at 14:00, village time.
      const at = new Date(villageMoment(addDays(today, -back), 9 + k * 5));
      // Remainders spread the products without chance, so the same day gives the same sales. For
      // back 29 and k 0, pa is position 5 (Teh Celup) and pb position 10 (Pasta Gigi).
      const pa = PRODUCTS[(back + k * 3) % PRODUCTS.length]!;
      const pb = PRODUCTS[(back * 2 + k) % PRODUCTS.length]!;
      // When both picks land on the same product, as for back 12 and k 0, the sale gets one line
      // instead of two lines for one product. The quantity of the first line runs from 1 to 3.
      const lines = pa.id === pb.id ? [line(pa, 1 + (back % 3))] : [line(pa, 1 + (back % 3)), line(pb, 1)];
      const total = lines.reduce((s, l) => s + l.subtotal_koin, 0);
      const method = methods[(back + k) % 3]!;
      // A mixed payment takes half in coins, rounded down, and cash covers the rest, so the two
      // always add up to the total. For back 29 and k 0: 3 x 6500 + 11000 = 30500, split into
      // 15250 coins and 15250 cash.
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
    return addDays(today, -back);
  };
  const expense = (id: number, cat: number, amount: number, back: number, title: string, description: string | null = null) => ({
    id,
    expense_category_id: cat,
    amount,
    expense_date: day(back),
    title,
    description,
    proof_file_url: null,
    created_at: iso(villageMoment(addDays(today, -back), 10)),
  });
  // Positions 7 and 11 are Air Mineral and Korek Api: 2 x 3500 + 2 x 1500 = 10000. The order below
  // has 10000 received in cash, so its change comes to 0; a higher price here would turn it
  // negative.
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

/**
 * The seed is passed as a function so that the clock is read when records are made, not when the
 * module loads. seedRejectedWithdrawal goes along as a separate step because it writes to the
 * waste bank's list, outside the object that seed returns.
 */
export const koperasiData = areaRecords<KoperasiData>(AREA_KEY, () => seed(Date.now()), seedRejectedWithdrawal);

/** The cooperative's sales in this state, oldest first (for the history and the report). */
export function koperasiOrders(state: State): readonly KoperasiOrderRecord[] {
  // Leaves out the sample sales in history; the sales report joins the two lists itself.
  return koperasiData(state).orders;
}

/** The cooperative's products in this state. */
export function koperasiProducts(state: State): readonly KoperasiProductRecord[] {
  return koperasiData(state).products;
}

/** Lets only the cooperative's cashiers through. */
export function cashierOnly(state: State): MiddlewareHandler<Env> {
  return async (c, next) => {
    // Needs a signed-in user in the context, so the login check has to run before this one.
    if (!isCashier(state, c.get('user'))) return c.json({ message: 'Anda tidak memiliki akses kasir koperasi.' }, 403);
    await next();
  };
}

function isCashier(state: State, user: UserRecord): boolean {
  // Roles are resolved from the state at each request, so a changed role takes effect without a
  // new login. A role id that no longer exists simply does not match.
  return user.role_ids.some((id) => state.roles.find((r) => r.id === id)?.code === 'ADMIN_KOPERASI');
}

/** The cooperative's coin wallet (held by its cashier account). */
export function koperasiWallet(state: State): WalletRecord | undefined {
  for (const u of state.users) {
    // This condition must stay the same as in koperasiWalletOwner. Both stop at the first user who
    // meets it, which is what makes the wallet and the owner belong together.
    const w = u.wallets.find((x) => x.type === 'koperasi' && (x.koperasi_id ?? KOPERASI_ID) === KOPERASI_ID);
    if (w) return w;
  }
  return undefined;
}

/** An amount of zero or more, sent as a JSON number or as a decimal text. */
export function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  // Accepts plain digits with an optional decimal part, so ' 13500.5 ' gives 13500.5 while '-1',
  // '1e3' and an empty text give null. Zero passes, and callers that need a positive amount check
  // that themselves.
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return null;
}

function categoryOf(data: KoperasiData, id: number): KoperasiCategoryRecord | undefined {
  return data.categories.find((c) => c.id === id);
}

/** A product as the cashier's and the back office's lists read it. */
export function koperasiProductJson(data: KoperasiData, p: KoperasiProductRecord): Json {
  // A product whose category id matches nothing, such as 0, is still listed, with category null.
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

/** The seeded refused request, added once beside the waste bank's sample cash-outs. */
function seedRejectedWithdrawal(state: State): void {
  // Reads the list directly because koperasiWithdrawals begins with koperasiData, the very
  // accessor this step is handed to.
  const list = bankSampahAdminData(state).withdrawals;
  if (list.some((w) => w.wallet_type === 'koperasi' && w.status === 'REJECTED')) return;
  const owner = koperasiWalletOwner(state);
  // Six days back with a lifetime of three days puts the expiry three days in the past.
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

export function koperasiWalletOwner(state: State): UserRecord | undefined {
  return state.users.find((u) => u.wallets.some((x) => x.type === 'koperasi' && (x.koperasi_id ?? KOPERASI_ID) === KOPERASI_ID));
}

/** The cooperative's own cash-out requests. */
export function koperasiWithdrawals(state: State): WithdrawalRecord[] {
  // Called for its effect, not its result: it gets the cooperative's records, and with them the
  // sample request, set up before the list is read.
  koperasiData(state);
  const owner = koperasiWalletOwner(state);
  // Without an owner nothing matches and the result is empty. It is a new array, so removing an
  // entry from it does not cancel the request, but the records inside are the stored ones.
  return bankSampahAdminData(state).withdrawals.filter((w) => w.wallet_type === 'koperasi' && w.owner_user_id === owner?.id);
}

/** The cooperative's coins less those its pending requests hold: its one "coin_balance". */
export function koperasiCoins(state: State, now: number): number {
  koperasiData(state);
  const owner = koperasiWalletOwner(state);
  // Without a wallet owner the balance reads as 0, so callers need no separate case for it.
  return owner ? withdrawableCoins(state, owner.id, 'koperasi', now) : 0;
}

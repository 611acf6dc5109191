// Waste-bank back office: the officers' dashboard and deposit history, and the
// administrators' approval of coin cash-outs (withdrawal tokens).
import type { Area, Ctx, Json } from '../context';
import { areaRecords } from '../area_records';
import { readJson, wholeNumber } from '../request_input';
import type { UserRecord, WalletRecord } from '../data';
import type { State } from '../state';
import { bankSampahDeposits, bankSampahWasteTypes, depositSetorJson } from './bank_sampah_deposit';
import { sameVillageDay, villageStartOfDay } from '../village_time';
import { addNotification } from './notifications_push';

/** A pending cash-out of the seller's store wallet that the browser tests can type. */
export const SAMPLE_WITHDRAWAL_TOKEN = 'DS-7KQ2M9XA';
/** A pending cash-out of the cooperative's wallet. */
export const SAMPLE_KOPERASI_WITHDRAWAL_TOKEN = 'DS-KOP4R8TZ';
/** A cash-out that was approved already. */
export const USED_WITHDRAWAL_TOKEN = 'DS-USED0001';
/** A cash-out whose token ran out before anyone approved it. */
export const EXPIRED_WITHDRAWAL_TOKEN = 'DS-EXPR0001';

/** Roles that work the waste bank's back office. */
const BACK_OFFICE_ROLES = ['PETUGAS_BANK_SAMPAH', 'SUPERADMIN', 'ADMIN_DESA'];
/** The institution reads the dashboard for its own deposits (its home's "today" coins). */
const INSTITUTION_ROLE = 'INSTANSI_BANK_SAMPAH';
/** Roles that may approve coin cash-outs. */
const CASH_OUT_ROLES = ['SUPERADMIN', 'ADMIN_DESA'];

const HISTORY_DEFAULT_LIMIT = 15;
const HISTORY_MAX_LIMIT = 100;
const RECENT_ACTIVITY_COUNT = 5;
const TOKEN_LIFETIME_MS = 24 * 60 * 60_000;

export interface DepositItemRecord {
  id: number;
  waste_type_id: number;
  nama: string;
  /** Kilograms (or pieces for a counted type). */
  qty: number;
  koin: number;
}

/** One recorded waste deposit. */
export interface AdminDepositRecord {
  id: number;
  depositor_user_id: number;
  depositor_name: string;
  wallet_type: 'warga' | 'instansi';
  officer_user_id: number;
  items: DepositItemRecord[];
  foto_bukti_url: string | null;
  status: 'CONFIRMED';
  created_at: string;
}

export interface WithdrawalRecord {
  id: number;
  token_id: number;
  token: string;
  owner_user_id: number;
  wallet_type: 'umkm' | 'koperasi';
  amount: number;
  request_note: string | null;
  created_at: string;
  expires_at: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  approved_by: number | null;
  approved_at: string | null;
}

interface AreaData {
  deposits: AdminDepositRecord[];
  withdrawals: WithdrawalRecord[];
  /** The store withdrawals whose owner has been told that their token ran out. */
  expiryNoticed?: number[];
}

// Kept inside the state object so that a reset of the state drops it too.
const AREA_KEY = 'bank_sampah_admin';

/** Waste types of the sample history, by their ids in the price list. */
const WASTE = { plastik: 1, kardus: 2, besi: 3, kertas: 4, minyak: 5 } as const;

type WasteKey = keyof typeof WASTE;

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

function seed(state: State, now: number): AreaData {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const nameOf = (userId: number) => state.users.find((u) => u.id === userId)?.name ?? 'Warga';
  const wasteTypes = bankSampahWasteTypes(state);
  let itemId = 1;
  const deposit = (
    id: number,
    userId: number,
    minutesAgo: number,
    lines: [WasteKey, number][],
    walletType: 'warga' | 'instansi' = 'warga',
  ): AdminDepositRecord => ({
    id,
    depositor_user_id: userId,
    depositor_name: nameOf(userId),
    wallet_type: walletType,
    officer_user_id: 6,
    items: lines.map(([key, qty]) => {
      const type = wasteTypes.find((t) => t.id === WASTE[key]);
      return {
        id: itemId++,
        waste_type_id: WASTE[key],
        nama: type?.nama ?? 'Sampah',
        qty,
        koin: Math.round(qty * (type?.harga_per_unit ?? 0)),
      };
    }),
    foto_bukti_url: null,
    status: 'CONFIRMED',
    created_at: at(minutesAgo),
  });

  // Twenty deposits over three weeks (two pages of history), two of them today.
  const depositors = [1, 3, 8, 1, 7];
  const lines: [WasteKey, number][][] = [
    [['plastik', 2.5], ['kardus', 3]],
    [['besi', 1.25]],
    [['kertas', 4], ['kardus', 2]],
    [['minyak', 1.5]],
    [['plastik', 6], ['kertas', 5.5]],
  ];
  const midnight = new Date(villageStartOfDay(now));
  // Today's deposits stay on today's date also just after midnight.
  const minutesSinceMidnight = Math.floor((now - midnight.getTime()) / 60_000);
  const deposits: AdminDepositRecord[] = [];
  for (let i = 0; i < 20; i++) {
    const userId = depositors[i % depositors.length]!;
    const minutesAgo = i < 2 ? Math.min(30 + i * 45, minutesSinceMidnight) : 60 * 24 * (i - 1) + 90;
    deposits.push(deposit(i + 1, userId, minutesAgo, lines[i % lines.length]!, userId === 7 ? 'instansi' : 'warga'));
  }

  const withdrawal = (
    id: number,
    token: string,
    ownerUserId: number,
    walletType: 'umkm' | 'koperasi',
    amount: number,
    note: string | null,
    createdMinutesAgo: number,
    approved: { by: number; minutesAgo: number } | null = null,
  ): WithdrawalRecord => ({
    id,
    token_id: 500 + id,
    token,
    owner_user_id: ownerUserId,
    wallet_type: walletType,
    amount,
    request_note: note,
    created_at: at(createdMinutesAgo),
    expires_at: new Date(now - createdMinutesAgo * 60_000 + TOKEN_LIFETIME_MS).toISOString(),
    status: approved ? 'APPROVED' : 'PENDING',
    approved_by: approved?.by ?? null,
    approved_at: approved ? at(approved.minutesAgo) : null,
  });

  const withdrawals = [
    withdrawal(1, SAMPLE_WITHDRAWAL_TOKEN, 8, 'umkm', 20000, 'Pencairan hasil penjualan minggu ini', 20),
    withdrawal(2, SAMPLE_KOPERASI_WITHDRAWAL_TOKEN, 9, 'koperasi', 50000, null, 10),
    withdrawal(3, USED_WITHDRAWAL_TOKEN, 8, 'umkm', 15000, 'Belanja bahan baku', 60 * 5, { by: 4, minutesAgo: 60 * 4 }),
    withdrawal(4, EXPIRED_WITHDRAWAL_TOKEN, 9, 'koperasi', 10000, null, 60 * 24 * 3),
  ];
  return { deposits, withdrawals };
}

/** The area's records in this state, created on first use. */
export const bankSampahAdminData = areaRecords<AreaData>(AREA_KEY, (state) => seed(state, Date.now()));

/**
 * The coins a store or cooperative wallet can still withdraw: its balance less
 * the requests that wait for approval with a token that still runs. Every
 * answer that carries a "coin_balance" gives this figure, so the header, the
 * report and the withdrawal page of one wallet read the same number.
 */
export function withdrawableCoins(state: State, ownerUserId: number, walletType: WithdrawalRecord['wallet_type'], now = Date.now()): number {
  const owner = state.users.find((u) => u.id === ownerUserId);
  const wallet = owner?.wallets.find((w) => w.type === walletType);
  if (!wallet) return 0;
  const held = bankSampahAdminData(state)
    .withdrawals.filter(
      (w) => w.owner_user_id === ownerUserId && w.wallet_type === walletType && w.status === 'PENDING' && Date.parse(w.expires_at) > now,
    )
    .reduce((sum, w) => sum + w.amount, 0);
  return Math.max(0, wallet.balance - held);
}

/** A new cash-out request of a store or cooperative wallet, waiting for approval, with a fresh "DS-" token. */
export function requestWithdrawal(
  state: State,
  request: {
    ownerUserId: number;
    walletType: WithdrawalRecord['wallet_type'];
    amount: number;
    note: string | null;
    now: number;
    lifetimeMs: number;
    /** The token's record id from the request's own id; the waste bank's numbering otherwise. */
    tokenIdOf?: (id: number) => number;
  },
): WithdrawalRecord {
  const list = bankSampahAdminData(state).withdrawals;
  const id = Math.max(0, ...list.map((w) => w.id)) + 1;
  let token = randomWithdrawalToken();
  while (list.some((w) => w.token === token)) token = randomWithdrawalToken();
  const w: WithdrawalRecord = {
    id,
    token_id: request.tokenIdOf ? request.tokenIdOf(id) : Math.max(0, ...list.map((x) => x.token_id)) + 1,
    token,
    owner_user_id: request.ownerUserId,
    wallet_type: request.walletType,
    amount: request.amount,
    request_note: request.note,
    created_at: new Date(request.now).toISOString(),
    expires_at: new Date(request.now + request.lifetimeMs).toISOString(),
    status: 'PENDING',
    approved_by: null,
    approved_at: null,
  };
  list.push(w);
  noticeStoreWithdrawal(state, w, 'WITHDRAWAL_REQUEST');
  return w;
}

const WITHDRAWAL_NOTICES = {
  WITHDRAWAL_REQUEST: ['Pengajuan Pencairan', 'diajukan. Tunjukkan token kepada admin desa.'],
  WITHDRAWAL_APPROVED: ['Pencairan Disetujui', 'telah disetujui.'],
  WITHDRAWAL_EXPIRED: ['Pencairan Kedaluwarsa', 'kedaluwarsa karena token tidak digunakan.'],
} as const;

/** Tells a store's owner what became of the store's withdrawal (the cooperative's own get no notice). */
function noticeStoreWithdrawal(state: State, w: WithdrawalRecord, type: keyof typeof WITHDRAWAL_NOTICES): void {
  if (w.wallet_type !== 'umkm') return;
  const [title, body] = WITHDRAWAL_NOTICES[type];
  addNotification(state, w.owner_user_id, type, { withdrawal_id: w.id, amount: w.amount, title, body: `Pencairan ${rupiah(w.amount)} ${body}` });
}

/**
 * A withdrawal expires by its token's time running out, not by a request, so
 * the expiry notices are made when the owner's notices are next read: once
 * for each store withdrawal still waiting past its token's end.
 */
export function noticeExpiredWithdrawals(state: State, now: number = Date.now()): void {
  const data = bankSampahAdminData(state);
  const noticed = (data.expiryNoticed ??= []);
  for (const w of data.withdrawals) {
    if (w.wallet_type !== 'umkm' || w.status !== 'PENDING' || Date.parse(w.expires_at) > now || noticed.includes(w.id)) continue;
    noticed.push(w.id);
    noticeStoreWithdrawal(state, w, 'WITHDRAWAL_EXPIRED');
  }
}

function randomWithdrawalToken(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = 'DS-';
  for (let i = 0; i < 8; i++) out += alphabet[Math.floor(Math.random() * alphabet.length)];
  return out;
}

/** The cash-out requests of this state (approved ones carry "approved_at"), for the wallet histories. */
export function bankSampahWithdrawals(state: State): readonly WithdrawalRecord[] {
  return bankSampahAdminData(state).withdrawals;
}

// ---------------------------------------------------------------------------
// Helpers

function roleCodes(state: State, user: UserRecord): string[] {
  return user.role_ids
    .map((id) => state.roles.find((r) => r.id === id)?.code)
    .filter((c): c is string => c !== undefined);
}

function hasAnyRole(state: State, user: UserRecord, codes: readonly string[]): boolean {
  return roleCodes(state, user).some((c) => codes.includes(c));
}

function intParam(value: string | undefined): number | null {
  if (value === undefined || !/^\d+$/.test(value.trim())) return null;
  const n = Number.parseInt(value.trim(), 10);
  return Number.isSafeInteger(n) ? n : null;
}

function rupiah(n: number): string {
  return 'Rp ' + Math.round(n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** A deposit of either source (the sample history or the counter), as the back office lists it. */
interface DepositRow {
  id: number;
  depositor_user_id: number | null;
  depositor_name: string;
  koin: number;
  /** Kilograms: the lines whose waste type is weighed in kg. */
  kg: number;
  created_at: string;
  setor: Json;
}

/** Every deposit of this state, the sample history and those recorded at the counter, newest first. */
function depositRows(state: State): DepositRow[] {
  const kgIds = new Set(bankSampahWasteTypes(state).filter((t) => t.unit === 'kg').map((t) => t.id));
  const rows: DepositRow[] = bankSampahAdminData(state).deposits.map((d) => ({
    id: d.id,
    depositor_user_id: d.depositor_user_id,
    depositor_name: d.depositor_name,
    koin: d.items.reduce((sum, i) => sum + i.koin, 0),
    kg: d.items.filter((i) => kgIds.has(i.waste_type_id)).reduce((sum, i) => sum + i.qty, 0),
    created_at: d.created_at,
    setor: {
      id: d.id,
      status: d.status,
      foto_bukti_url: d.foto_bukti_url,
      items: d.items.map((i) => ({ id: i.id, qty: i.qty, koin: i.koin, waste_type: { id: i.waste_type_id, nama: i.nama } })),
    },
  }));
  for (const d of bankSampahDeposits(state)) {
    rows.push({
      id: d.id,
      depositor_user_id: d.depositor_user_id,
      depositor_name: d.depositor_name,
      koin: d.total_koin,
      kg: d.total_kg,
      created_at: d.created_at,
      setor: depositSetorJson(d),
    });
  }
  return rows.sort(byNewest);
}

/** A deposit as an entry of the officers' ledger history. */
function depositEntryJson(d: DepositRow): Json {
  return {
    id: d.id,
    type: 'CREDIT',
    ref_type: 'SETOR',
    ref_id: d.id,
    amount_koin: d.koin,
    amount: d.koin,
    title: 'Setor Sampah',
    description: d.depositor_name,
    keterangan: `Setor sampah ${round2(d.kg)} kg dari ${d.depositor_name}`,
    status: 'COMPLETED',
    created_at: d.created_at,
    setor: d.setor,
  };
}

function walletOf(state: State, w: WithdrawalRecord): { owner: UserRecord | undefined; wallet: WalletRecord | undefined } {
  const owner = state.users.find((u) => u.id === w.owner_user_id);
  return { owner, wallet: owner?.wallets.find((x) => x.type === w.wallet_type) };
}

function ownerNameOf(state: State, w: WithdrawalRecord): string {
  const { owner, wallet } = walletOf(state, w);
  if (w.wallet_type === 'umkm') {
    const store = state.stores.find((s) => s.id === wallet?.umkm_id);
    if (store) return store.nama_usaha;
  }
  if (w.wallet_type === 'koperasi') return 'Koperasi Desa Ranu Saketi';
  return owner?.name ?? 'Tidak Diketahui';
}

function withdrawalJson(state: State, w: WithdrawalRecord): Json {
  return {
    withdrawal_id: w.id,
    token_id: w.token_id,
    amount: w.amount,
    owner_name: ownerNameOf(state, w),
    owner_type: w.wallet_type === 'umkm' ? 'UMKM' : 'KOPERASI',
    request_note: w.request_note,
    expires_at: w.expires_at,
    status: w.status,
  };
}

/** An approved cash-out as a line of the dashboard's recent activity. */
function cashOutActivityJson(state: State, w: WithdrawalRecord): Json {
  return {
    id: 100000 + w.id,
    type: 'PENCAIRAN',
    amount_koin: w.amount,
    signed_amount: -w.amount,
    title: 'Pencairan Koin',
    description: ownerNameOf(state, w),
    status: 'COMPLETED',
    created_at: w.approved_at,
  };
}

function isToday(iso: string, now: Date): boolean {
  return sameVillageDay(iso, now);
}

function byNewest<T extends { created_at: string | null }>(a: T, b: T): number {
  const x = a.created_at ?? '';
  const y = b.created_at ?? '';
  return x < y ? 1 : x > y ? -1 : 0;
}

// ---------------------------------------------------------------------------
// Endpoints

export const bankSampahAdminArea: Area = (api, { state, auth }) => {
  const forbidden = (c: Ctx, message = 'Anda tidak memiliki akses ke halaman ini.') => c.json({ message }, 403);

  api.get('/bank-sampah/admin/dashboard', auth, (c) => {
    const user = c.get('user');
    const backOffice = hasAnyRole(state, user, BACK_OFFICE_ROLES);
    if (!backOffice && !hasAnyRole(state, user, [INSTITUTION_ROLE])) return forbidden(c);
    // The back office sees the whole waste bank; an institution only its own deposits.
    const deposits = depositRows(state).filter((d) => backOffice || d.depositor_user_id === user.id);
    const cashOuts = backOffice ? bankSampahAdminData(state).withdrawals.filter((w) => w.status === 'APPROVED') : [];
    const now = new Date();
    const today = deposits.filter((d) => isToday(d.created_at, now));
    const activity = [
      ...deposits.map((d) => ({ created_at: d.created_at, json: { ...depositEntryJson(d), type: 'SETOR' } })),
      ...cashOuts.map((w) => ({ created_at: w.approved_at, json: cashOutActivityJson(state, w) })),
    ]
      .sort(byNewest)
      .slice(0, RECENT_ACTIVITY_COUNT)
      .map((a) => a.json);
    return c.json({
      stats: {
        total_collected_kg: round2(deposits.reduce((sum, d) => sum + d.kg, 0)),
        total_transactions: deposits.length,
        today_collected_kg: round2(today.reduce((sum, d) => sum + d.kg, 0)),
        today_coins: today.reduce((sum, d) => sum + d.koin, 0),
      },
      recent_activity: activity,
    });
  });

  api.get('/bank-sampah/admin/history/setor', auth, (c) => {
    const user = c.get('user');
    if (!hasAnyRole(state, user, BACK_OFFICE_ROLES)) return forbidden(c);
    const page = Math.max(1, intParam(c.req.query('page')) ?? 1);
    const askedLimit = intParam(c.req.query('limit')) ?? HISTORY_DEFAULT_LIMIT;
    const limit = Math.min(HISTORY_MAX_LIMIT, Math.max(1, askedLimit));
    const all = depositRows(state);
    const total = all.length;
    const lastPage = Math.max(1, Math.ceil(total / limit));
    const slice = all.slice((page - 1) * limit, page * limit);
    const url = new URL(c.req.url);
    const pageUrl = (p: number) => `${url.origin}${url.pathname}?page=${p}&limit=${limit}`;
    return c.json({
      current_page: page,
      data: slice.map(depositEntryJson),
      first_page_url: pageUrl(1),
      from: slice.length ? (page - 1) * limit + 1 : null,
      last_page: lastPage,
      last_page_url: pageUrl(lastPage),
      next_page_url: page < lastPage ? pageUrl(page + 1) : null,
      path: `${url.origin}${url.pathname}`,
      per_page: limit,
      prev_page_url: page > 1 ? pageUrl(page - 1) : null,
      to: slice.length ? (page - 1) * limit + slice.length : null,
      total,
    });
  });

  /** Refuses a cash-out that this administrator may not handle; null when allowed. */
  const cashOutRefusal = (c: Ctx, w: WithdrawalRecord | null): Response | null => {
    const user = c.get('user');
    if (!hasAnyRole(state, user, CASH_OUT_ROLES)) {
      return forbidden(c, 'Hanya admin desa yang dapat menyetujui pencairan koin.');
    }
    if (w && !hasAnyRole(state, user, ['SUPERADMIN'])) {
      // A village administrator handles the wallets of the own village only.
      const { owner } = walletOf(state, w);
      if (owner && owner.desa_id !== user.desa_id) return forbidden(c, 'Pencairan ini bukan milik desa Anda.');
    }
    return null;
  };

  const stateRefusal = (c: Ctx, w: WithdrawalRecord): Response | null => {
    if (w.status !== 'PENDING') return c.json({ message: 'Token sudah digunakan.' }, 422);
    if (Date.parse(w.expires_at) <= Date.now()) return c.json({ message: 'Token sudah kedaluwarsa.' }, 422);
    return null;
  };

  api.post('/bank-sampah/verify-withdrawal-token', auth, async (c) => {
    const early = cashOutRefusal(c, null);
    if (early) return early;
    const body = await readJson(c);
    if (typeof body.token !== 'string' || body.token.trim() === '') {
      return c.json({ message: 'Token wajib diisi.', errors: { token: ['Token wajib diisi.'] } }, 422);
    }
    const token = body.token.trim().toUpperCase();
    const w = bankSampahAdminData(state).withdrawals.find((x) => x.token === token);
    if (!w) return c.json({ message: 'Token tidak valid atau tidak ditemukan.' }, 404);
    const refused = cashOutRefusal(c, w) ?? stateRefusal(c, w);
    if (refused) return refused;
    return c.json({ success: true, message: 'Token valid.', data: withdrawalJson(state, w) });
  });

  api.post('/bank-sampah/approve-withdrawal/:id', auth, async (c) => {
    const early = cashOutRefusal(c, null);
    if (early) return early;
    const id = intParam(c.req.param('id'));
    const w = id === null ? undefined : bankSampahAdminData(state).withdrawals.find((x) => x.id === id);
    if (!w) return c.json({ message: 'Permintaan pencairan tidak ditemukan.' }, 404);
    const refusedByRole = cashOutRefusal(c, w);
    if (refusedByRole) return refusedByRole;
    const body = await readJson(c);
    if (wholeNumber(body.token_id) !== w.token_id) {
      return c.json({ message: 'Token tidak cocok dengan permintaan pencairan.' }, 422);
    }
    const refused = stateRefusal(c, w);
    if (refused) return refused;
    const { wallet } = walletOf(state, w);
    if (!wallet || !wallet.is_active) return c.json({ message: 'Dompet pemohon tidak ditemukan.' }, 422);
    if (wallet.balance < w.amount) return c.json({ message: 'Saldo koin pemohon tidak mencukupi.' }, 422);

    wallet.balance -= w.amount;
    wallet.total_expense += w.amount;
    w.status = 'APPROVED';
    w.approved_by = c.get('user').id;
    w.approved_at = new Date().toISOString();
    noticeStoreWithdrawal(state, w, 'WITHDRAWAL_APPROVED');
    return c.json({
      success: true,
      message: `Pencairan ${rupiah(w.amount)} untuk ${ownerNameOf(state, w)} berhasil disetujui.`,
      data: { withdrawal_id: w.id, status: w.status, new_balance: wallet.balance },
    });
  });
};

// The coin ledger as the waste bank's citizen pages read it: the signed-in
// user's entries (waste deposits, transfers, purchases), newest first, paged,
// filtered by kind and by an inclusive date range, with the totals of the
// whole filtered set.
//
// Deposits come from the back office's sample history and from the deposits
// recorded at the counter since the state was created, so a deposit made by an
// officer shows up in the depositor's history at once.
import type { Area, Ctx, Json } from '../context';
import { areaRecords } from '../area_records';
import type { UserRecord, WalletType } from '../data';
import type { LedgerEntryRecord } from '../ledger_entry';
import type { State } from '../state';
import { bankSampahAdminData, type AdminDepositRecord } from './bank_sampah_admin';
import { bankSampahDeposits, bankSampahWasteTypes, depositSetorJson, type DepositRecord } from './bank_sampah_deposit';
import { institutionLedgerSamples } from './wallet_history';
import { addDays, villageDay, villageMoment } from '../village_time';

/**
 * Passed on so that a caller of bookLedgerEntry can import the entry type from the same module.
 */
export type { LedgerEntryRecord };

const DEFAULT_PER_PAGE = 15;
/**
 * A larger request is lowered to this size, not refused: per_page=500 is served as 100, and
 * meta.per_page reports 100.
 */
const MAX_PER_PAGE = 100;
/**
 * Lower case, because the Wallet-Type header is lowered before it is looked up here.
 */
const WALLET_TYPES: readonly WalletType[] = ['warga', 'umkm', 'koperasi', 'instansi'];
const ENTRY_TYPES = ['ALL', 'CREDIT', 'DEBIT'] as const;
/**
 * Checks the shape only. "2024-02-30" matches, and localDay rejects it afterwards.
 */
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;


/**
 * Holds the seeded and booked entries in insertion order. Deposits from the back office and the
 * counter stay in their own areas and are merged in when the ledger is read.
 */
interface AreaData {
  entries: LedgerEntryRecord[];
}

// Kept inside the state object so that a reset of the state drops it too.
const AREA_KEY = 'bank_sampah_citizen';

/**
 * The seed cycles through these four baskets. Their prices are fixed here and do not follow the
 * current price list; they yield 6000, 8500, 9000 and 4000 coins.
 */
const OLDER_DEPOSIT_LINES: readonly { nama: string; typeId: number; price: number; qty: number }[][] = [
  [{ nama: 'Kardus', typeId: 2, price: 1500, qty: 4 }],
  [
    { nama: 'Plastik PET', typeId: 1, price: 3000, qty: 1.5 },
    { nama: 'Kertas HVS', typeId: 4, price: 2000, qty: 2 },
  ],
  [{ nama: 'Besi', typeId: 3, price: 4000, qty: 2.25 }],
  [{ nama: 'Kaleng Aluminium', typeId: 6, price: 8000, qty: 0.5 }],
];

/**
 * Builds the starting ledger relative to now, so the samples keep the same age whenever the state
 * is created. Deposits take ids from 2001 and the other movements ids from 3001.
 */
function seed(state: State, now: number): AreaData {
  // Counts back in village calendar days, then converts to a UTC ISO string. ledgerRowsOf compares
  // these strings directly, so the uniform format matters for the order.
  const at = (daysAgo: number, hour: number) => {
    return new Date(villageMoment(addDays(villageDay(now), -daysAgo), hour, 15)).toISOString();
  };
  // If user 1 is absent the entries are still created, with a general name in their texts.
  const citizen = state.users.find((u) => u.id === 1);
  const name = citizen?.name ?? 'Warga';
  const entries: LedgerEntryRecord[] = [];
  // Runs on across all the deposits, so no two seeded lines share an id.
  let lineId = 9001;

  // Twelve older deposits of the sample citizen, one every nine days from a month back.
  for (let i = 0; i < 12; i++) {
    const lines = OLDER_DEPOSIT_LINES[i % OLDER_DEPOSIT_LINES.length]!;
    const id = 2001 + i;
    // Quantities may be fractional, so the sum is rounded to whole coins. For i = 1 it is 3000 *
    // 1.5 + 2000 * 2 = 8500 coins for 3.5 kg.
    const koin = Math.round(lines.reduce((s, l) => s + l.price * l.qty, 0));
    const kg = lines.reduce((s, l) => s + l.qty, 0);
    // The first deposit lies 30 days back and the twelfth 30 + 11 * 9 = 129 days. The hour cycles
    // from 9 to 13.
    entries.push({
      id,
      user_id: 1,
      wallet_type: 'warga',
      type: 'CREDIT',
      ref_type: 'SETOR',
      ref_id: id,
      amount: koin,
      title: 'Setor Sampah',
      description: name,
      keterangan: `Setor sampah ${kg} kg dari ${name}`,
      created_at: at(30 + i * 9, 9 + (i % 5)),
      kg,
      setor: {
        id,
        status: 'CONFIRMED',
        foto_bukti_url: null,
        items: lines.map((l) => ({
          id: lineId++,
          qty: l.qty,
          koin: Math.round(l.price * l.qty),
          waste_type: { id: l.typeId, nama: l.nama },
        })),
      },
    });
  }

  // Coins moving in and out of the same wallet.
  const other = (
    id: number,
    type: 'CREDIT' | 'DEBIT',
    refType: string,
    amount: number,
    title: string,
    keterangan: string,
    daysAgo: number,
    refId: number | null = null,
  ): LedgerEntryRecord => ({
    id,
    user_id: 1,
    wallet_type: 'warga',
    type,
    ref_type: refType,
    ref_id: refId,
    amount,
    title,
    description: keterangan,
    keterangan,
    created_at: at(daysAgo, 16),
    kg: 0,
    setor: null,
  });
  // Amounts are positive even for debits; the direction lives in the type, and ownRow derives the
  // sign. The two purchases carry a reference id, while the transfers leave it null.
  entries.push(
    other(3001, 'DEBIT', 'TRANSFER_OUT', 2000, 'Kirim ke Koperasi Desa', 'Transfer ke Koperasi Desa', 1),
    other(3002, 'CREDIT', 'TRANSFER_IN', 5000, 'Terima dari Pak Kades', 'Transfer dari Pak Kades', 3),
    other(3003, 'DEBIT', 'UMKM', 7500, 'Belanja UMKM', 'Pembayaran pesanan Warung Bu Sri', 5, 41),
    other(3004, 'DEBIT', 'KOPERASI', 3000, 'Belanja Koperasi', 'Pembelian di Koperasi Desa', 8, 17),
  );
  // Entries of different users share one array. ledgerRowsOf tells them apart by user id and
  // wallet type.
  entries.push(...institutionLedgerSamples(now));
  return { entries };
}

/**
 * The clock is read when the seed runs, not when the module loads.
 */
const areaData = areaRecords<AreaData>(AREA_KEY, (state) => seed(state, Date.now()));

/** Books an entry into the ledger that "/wallet/history" serves; answers its id. */
export function bookLedgerEntry(state: State, entry: Omit<LedgerEntryRecord, 'id'>): LedgerEntryRecord {
  // Adds to the same array that ledgerRowsOf reads, so the entry appears in the next history
  // request. The returned object is the stored one, and changing it changes the ledger.
  const data = areaData(state);
  // One above the highest id present, and at least 9001. With nothing above 9000 the first booking
  // gets 9001 and the next 9002.
  const id = Math.max(9000, ...data.entries.map((e) => e.id)) + 1;
  const booked = { ...entry, id };
  data.entries.push(booked);
  return booked;
}

/** The entry as the ledger answers it. */
export function ledgerEntryJson(entry: LedgerEntryRecord): Json {
  // Goes through ownRow, so a freshly booked entry has exactly the shape the history gives it.
  return ownRow(entry).json;
}

// ---------------------------------------------------------------------------
// Helpers

function round2(n: number): number {
  // Sums of fractional weights pick up binary noise: 0.1 + 0.2 gives 0.30000000000000004, which
  // becomes 0.3.
  return Math.round(n * 100) / 100;
}

/**
 * Accepts one to nine digits with optional blanks around them. A sign, a decimal point or an empty
 * text gives null. Zero is accepted here, so the callers check the lower bound themselves.
 */
function intParam(value: string | undefined): number | null {
  if (value === undefined || !/^\d{1,9}$/.test(value.trim())) return null;
  return Number.parseInt(value.trim(), 10);
}

/** "yyyy-MM-dd" as the start of that village day; null when it is not a real date. */
function localDay(text: string): Date | null {
  const m = DATE_RE.exec(text);
  if (!m) return null;
  // Date.UTC rolls impossible dates over instead of failing: 30 February 2024 becomes 1 March.
  // Working in UTC keeps the server's own time zone out of the check.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // A rolled-over date no longer matches its input, which exposes it. Years 0000 to 0099 fail here
  // too, because Date.UTC maps them to 1900 to 1999.
  if (d.getUTCFullYear() !== Number(m[1]) || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) return null;
  return new Date(villageMoment(text));
}

/** One entry of the ledger as the app reads it, with the kilograms for the totals. */
export interface LedgerRow {
  /**
   * Only this part is sent. The fields beside it let the handler filter, sort and total without
   * reading into the JSON. Their amount is unsigned.
   */
  json: Json;
  type: 'CREDIT' | 'DEBIT';
  refType: string;
  amount: number;
  kg: number;
  createdAt: string;
}

/**
 * Waste types may be counted in other units, and those quantities must not be added to a weight.
 */
function kgUnitIds(state: State): Set<number> {
  return new Set(bankSampahWasteTypes(state).filter((t) => t.unit === 'kg').map((t) => t.id));
}

/**
 * Gives deposits from both sources one shape. The deposit id serves as entry id and as reference,
 * and the signed amount equals the amount because a deposit is a credit.
 */
function depositRow(
  id: number,
  depositorName: string,
  koin: number,
  kg: number,
  createdAt: string,
  setor: Json,
): LedgerRow {
  // The row keeps the exact weight and only the text is rounded, so the total over many rows is
  // rounded once, at the end.
  return {
    type: 'CREDIT',
    refType: 'SETOR',
    amount: koin,
    kg,
    createdAt,
    json: {
      id,
      type: 'CREDIT',
      ref_type: 'SETOR',
      ref_id: id,
      amount: koin,
      signed_amount: koin,
      title: 'Setor Sampah',
      description: depositorName,
      keterangan: `Setor sampah ${round2(kg)} kg dari ${depositorName}`,
      status: 'COMPLETED',
      created_at: createdAt,
      setor,
    },
  };
}

/**
 * Coins are summed over all items, the weight only over items sold by the kilogram. An item
 * counted by the piece thus raises the amount but not kg.
 */
function backOfficeRow(d: AdminDepositRecord, kgIds: Set<number>): LedgerRow {
  const koin = d.items.reduce((s, i) => s + i.koin, 0);
  const kg = d.items.filter((i) => kgIds.has(i.waste_type_id)).reduce((s, i) => s + i.qty, 0);
  return depositRow(d.id, d.depositor_name, koin, kg, d.created_at, {
    id: d.id,
    status: d.status,
    foto_bukti_url: d.foto_bukti_url,
    items: d.items.map((i) => ({ id: i.id, qty: i.qty, koin: i.koin, waste_type: { id: i.waste_type_id, nama: i.nama } })),
  });
}

/**
 * Takes the totals stored with the deposit instead of computing them again from its items.
 */
function counterRow(d: DepositRecord): LedgerRow {
  return depositRow(d.id, d.depositor_name, d.total_koin, d.total_kg, d.created_at, depositSetorJson(d));
}

/**
 * A debit of 2000 keeps amount 2000 and gets signed_amount -2000. The setor key is left out, not
 * sent as null, when the entry has no deposit details.
 */
function ownRow(e: LedgerEntryRecord): LedgerRow {
  const signed = e.type === 'DEBIT' ? -e.amount : e.amount;
  return {
    type: e.type,
    refType: e.ref_type,
    amount: e.amount,
    kg: e.kg,
    createdAt: e.created_at,
    json: {
      id: e.id,
      type: e.type,
      ref_type: e.ref_type,
      ref_id: e.ref_id,
      amount: e.amount,
      signed_amount: signed,
      title: e.title,
      description: e.description,
      keterangan: e.keterangan,
      status: 'COMPLETED',
      created_at: e.created_at,
      ...(e.setor ? { setor: e.setor } : {}),
    },
  };
}

/** Every entry of the user's wallet of the given type, newest first. */
export function ledgerRowsOf(state: State, user: UserRecord, walletType: WalletType): LedgerRow[] {
  const kgIds = kgUnitIds(state);
  // Only warga and instansi wallets are looked up among the deposits. For umkm and koperasi this
  // is null and both deposit loops are skipped.
  const walletKind = walletType === 'instansi' ? 'instansi' : walletType === 'warga' ? 'warga' : null;
  const rows: LedgerRow[] = [];
  if (walletKind) {
    for (const d of bankSampahAdminData(state).deposits) {
      if (d.depositor_user_id === user.id && d.wallet_type === walletKind) rows.push(backOfficeRow(d, kgIds));
    }
    for (const d of bankSampahDeposits(state)) {
      // A deposit for a resident without an account has no user id, so it matches nobody here.
      if (d.depositor_user_id === user.id && d.wallet_type === walletKind) rows.push(counterRow(d));
    }
  }
  for (const e of areaData(state).entries) {
    if (e.user_id === user.id && e.wallet_type === walletType) rows.push(ownRow(e));
  }
  // Compares ISO texts, which sort by time as long as they share one format. Equal times keep the
  // order of collection: back office, counter, ledger entries. The array is built per call, so
  // stored data is not reordered.
  return rows.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

// ---------------------------------------------------------------------------
// Endpoints

export const bankSampahCitizenArea: Area = (api, { state, auth }) => {
  const invalid = (c: Ctx, field: string, message: string) => c.json({ message, errors: { [field]: [message] } }, 422);

  // Parameters are checked one after another and the first bad one ends the request, so an error
  // answer names a single field.
  api.get('/wallet/history', auth, (c) => {
    const user = c.get('user');

    const header = c.req.header('wallet-type')?.trim().toLowerCase();
    if (header && !WALLET_TYPES.includes(header as WalletType)) return c.json({ message: 'Wallet-Type tidak dikenal.' }, 422);
    // A missing or blank header falls back to the user's primary wallet.
    const walletType = (header || user.primary_wallet) as WalletType;

    const rawPage = c.req.query('page');
    // Only an absent page defaults to 1. An empty "page=" reaches intParam, gives null and is
    // refused.
    const page = rawPage === undefined ? 1 : intParam(rawPage);
    if (page === null || page < 1) return invalid(c, 'page', 'Halaman tidak valid.');
    const rawPerPage = c.req.query('per_page');
    const askedPerPage = rawPerPage === undefined ? DEFAULT_PER_PAGE : intParam(rawPerPage);
    if (askedPerPage === null || askedPerPage < 1) return invalid(c, 'per_page', 'Jumlah per halaman tidak valid.');
    const perPage = Math.min(MAX_PER_PAGE, askedPerPage);

    // The type is matched without regard to case, whereas ref_type below must match exactly. An
    // unknown ref_type is no error and simply finds nothing.
    const type = (c.req.query('type') ?? 'ALL').toUpperCase();
    if (!(ENTRY_TYPES as readonly string[]).includes(type)) return invalid(c, 'type', 'Jenis transaksi tidak dikenal.');
    const refType = c.req.query('ref_type');

    const startText = c.req.query('start_date');
    const endText = c.req.query('end_date');
    let range: { from: number; to: number } | null = null;
    if (startText !== undefined || endText !== undefined) {
      if (startText === undefined || endText === undefined) {
        // Reports the field that is missing, not the one that was sent.
        return invalid(c, startText === undefined ? 'start_date' : 'end_date', 'Tanggal awal dan akhir wajib diisi bersama.');
      }
      const from = localDay(startText);
      const to = localDay(endText);
      if (!from) return invalid(c, 'start_date', 'Format tanggal harus yyyy-MM-dd.');
      if (!to) return invalid(c, 'end_date', 'Format tanggal harus yyyy-MM-dd.');
      // Equal dates are allowed and select that single day.
      if (from.getTime() > to.getTime()) return invalid(c, 'end_date', 'Tanggal akhir tidak boleh sebelum tanggal awal.');
      // The last millisecond of the end day, found by stepping back from the start of the next
      // one. For 2024-08-31 that is just before 1 September begins in the village, so the whole
      // end day counts.
      const endOfDay = villageMoment(addDays(endText, 1)) - 1;
      range = { from: from.getTime(), to: endOfDay };
    }

    // Filtering comes before paging, so the counts and totals below describe the full selection.
    const rows = ledgerRowsOf(state, user, walletType).filter((r) => {
      if (type !== 'ALL' && r.type !== type) return false;
      if (refType !== undefined && refType !== '' && r.refType !== refType) return false;
      if (range) {
        const t = Date.parse(r.createdAt);
        if (t < range.from || t > range.to) return false;
      }
      return true;
    });

    const total = rows.length;
    // 31 rows at 15 per page give 3 pages; no rows still give 1.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    // Page 3 of those 31 rows takes slice(30, 45), a single row. A page past the end yields empty
    // data with status 200, and current_page repeats the number asked for.
    const slice = rows.slice((page - 1) * perPage, page * perPage);
    const income = rows.filter((r) => r.type === 'CREDIT').reduce((s, r) => s + r.amount, 0);
    // Amounts are unsigned, so the expense total is reported as a positive number.
    const expense = rows.filter((r) => r.type === 'DEBIT').reduce((s, r) => s + r.amount, 0);
    const kg = rows.filter((r) => r.refType === 'SETOR').reduce((s, r) => s + r.kg, 0);

    return c.json({
      data: slice.map((r) => r.json),
      summary: { total_income: income, total_expense: expense, total_kg: round2(kg) },
      meta: { total, per_page: perPage, current_page: page, last_page: lastPage },
    });
  });
};

// Waste-bank deposits at the counter: the price list, the depositor's
// universal QR token (made by the depositor's app, checked by the officer),
// the NIK look-up and the deposit itself, which credits the depositor's coins.
import type { Area, Ctx, Json } from '../context';
import { areaRecords } from '../area_records';
import { absent, readJson, unprocessable, wholeNumber } from '../request_input';
import { randomBytes } from 'node:crypto';
import type { UserRecord, WalletRecord, WalletType, WargaRecord } from '../data';
import { tokenKey, verifySecret, type State } from '../state';
import { isPinLocked, lockedAnswer } from './wallet_pin';
import { addNotification } from './notifications_push';
import { kgText, koinText } from '../notice_text';

/** A valid deposit token of the sample citizen (warga@), usable once per reset of the state. */
export const SAMPLE_WARGA_DEPOSIT_TOKEN = 'WRG-SETOR-01';
/** A valid deposit token of the sample institution (instansi@), usable once per reset of the state. */
export const SAMPLE_INSTANSI_DEPOSIT_TOKEN = 'INS-SETOR-01';
/** A token of the sample citizen that ran out before it was used. */
export const EXPIRED_DEPOSIT_TOKEN = 'WRG-EXPIRED-01';

export const TOKEN_INVALID_MESSAGE = 'Token tidak valid atau kadaluarsa';
export const TOKEN_EXPIRED_MESSAGE = 'Token sudah kadaluarsa';
export const TOKEN_USED_MESSAGE = 'Token sudah digunakan';
export const NIK_NOT_FOUND_MESSAGE = 'NIK tidak ditemukan di sistem';

/** Roles that record deposits at the counter. */
const OFFICER_ROLES = ['PETUGAS_BANK_SAMPAH', 'SUPERADMIN', 'ADMIN_DESA'];
const TOKEN_LIFETIME_SECONDS = 300;
const SAMPLE_TOKEN_LIFETIME_MS = 24 * 60 * 60_000;
const TOKEN_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const TOKEN_LENGTH = 10;
const TOKEN_MAX_LENGTH = 64;
const MAX_ITEMS = 50;
const MAX_QTY = 10_000;
/** Deposits made here are numbered apart from the back office's sample history. */
const FIRST_DEPOSIT_ID = 1001;

// ---------------------------------------------------------------------------
// Records

export interface WasteTypeRecord {
  id: number;
  nama: string;
  unit: string;
  /** Coins per unit. */
  harga_per_unit: number;
}

/** A universal QR token; only the SHA-256 of its text is kept. */
export interface DepositTokenRecord {
  id: number;
  key: string;
  user_id: number;
  wallet_type: WalletType;
  created_at: string;
  /** Milliseconds since the epoch. */
  expires_at: number;
  used_at: string | null;
}

export interface DepositLineRecord {
  id: number;
  waste_type_id: number;
  nama: string;
  unit: string;
  harga_per_unit: number;
  /** Kilograms, litres or pieces, as the waste type's unit says. */
  qty: number;
  /** Coins the line is worth (may carry decimals; the deposit's total is whole). */
  koin: number;
}

/** One deposit recorded at the counter. */
export interface DepositRecord {
  id: number;
  /** The account credited; null for a resident without an account (credited to the NIK's wallet). */
  depositor_user_id: number | null;
  depositor_name: string;
  wallet_type: 'warga' | 'instansi';
  /** The resident's record (citizens only). */
  warga_id: number | null;
  /** The institution's user id (institutions only). */
  instansi_user_id: number | null;
  officer_user_id: number;
  desa_id: number;
  /** How the depositor was identified. */
  method: 'TOKEN' | 'NIK';
  token_id: number | null;
  items: DepositLineRecord[];
  /** Whole coins credited. */
  total_koin: number;
  /** Sum of the lines weighed in kilograms. */
  total_kg: number;
  foto_bukti_url: null;
  status: 'CONFIRMED';
  created_at: string;
}

interface AreaData {
  wasteTypes: WasteTypeRecord[];
  tokens: DepositTokenRecord[];
  deposits: DepositRecord[];
  /** Coins of residents without an account, by resident id: the wallet made for their NIK. */
  nikWallets: Record<string, number>;
  nextTokenId: number;
  nextDepositId: number;
  nextLineId: number;
}

// Kept inside the state object so that a reset of the state drops it too.
const AREA_KEY = 'bank_sampah_deposit';

const WASTE_TYPES: readonly WasteTypeRecord[] = [
  { id: 1, nama: 'Plastik PET', unit: 'kg', harga_per_unit: 3000 },
  { id: 2, nama: 'Kardus', unit: 'kg', harga_per_unit: 1500 },
  { id: 3, nama: 'Besi', unit: 'kg', harga_per_unit: 4000 },
  { id: 4, nama: 'Kertas HVS', unit: 'kg', harga_per_unit: 2000 },
  { id: 5, nama: 'Minyak Jelantah', unit: 'liter', harga_per_unit: 5000 },
  { id: 6, nama: 'Kaleng Aluminium', unit: 'kg', harga_per_unit: 8000 },
  { id: 7, nama: 'Karton bekas', unit: 'kg', harga_per_unit: 1200 },
  { id: 8, nama: 'Botol Kaca', unit: 'pcs', harga_per_unit: 200 },
];

function seed(now: number): AreaData {
  const token = (id: number, text: string, userId: number, walletType: WalletType, expiresAt: number): DepositTokenRecord => ({
    id,
    key: tokenKey(text),
    user_id: userId,
    wallet_type: walletType,
    created_at: new Date(now).toISOString(),
    expires_at: expiresAt,
    used_at: null,
  });
  return {
    wasteTypes: WASTE_TYPES.map((t) => ({ ...t })),
    tokens: [
      token(1, SAMPLE_WARGA_DEPOSIT_TOKEN, 1, 'warga', now + SAMPLE_TOKEN_LIFETIME_MS),
      token(2, SAMPLE_INSTANSI_DEPOSIT_TOKEN, 7, 'instansi', now + SAMPLE_TOKEN_LIFETIME_MS),
      token(3, EXPIRED_DEPOSIT_TOKEN, 1, 'warga', now - 60_000),
    ],
    deposits: [],
    nikWallets: {},
    nextTokenId: 4,
    nextDepositId: FIRST_DEPOSIT_ID,
    nextLineId: 1,
  };
}

const areaData = areaRecords<AreaData>(AREA_KEY, () => seed(Date.now()));

/** The deposits recorded at the counter in this state, oldest first (for the history pages). */
export function bankSampahDeposits(state: State): readonly DepositRecord[] {
  return areaData(state).deposits;
}

/** The price list of this state. */
export function bankSampahWasteTypes(state: State): readonly WasteTypeRecord[] {
  return areaData(state).wasteTypes;
}

/** A deposit as the "setor" map of a ledger entry ("waste_type" with "nama" per line). */
export function depositSetorJson(d: DepositRecord): Json {
  return {
    id: d.id,
    status: d.status,
    foto_bukti_url: d.foto_bukti_url,
    items: d.items.map((i) => ({ id: i.id, qty: i.qty, koin: i.koin, waste_type: { id: i.waste_type_id, nama: i.nama } })),
  };
}

// ---------------------------------------------------------------------------
// Helpers

function roleCodes(state: State, user: UserRecord): string[] {
  return user.role_ids
    .map((id) => state.roles.find((r) => r.id === id)?.code)
    .filter((c): c is string => c !== undefined);
}

function isOfficer(state: State, user: UserRecord): boolean {
  return roleCodes(state, user).some((c) => OFFICER_ROLES.includes(c));
}

function ownsApprovedStore(state: State, user: UserRecord): boolean {
  return state.stores.some((s) => s.owner_user_id === user.id && s.status === 'approved');
}

function roundKoin(n: number): number {
  // Sums of decimal weights drift (0.1 * 3); settle them before rounding half away from zero.
  const settled = Math.round(n * 1e6) / 1e6;
  const r = Math.sign(settled) * Math.round(Math.abs(settled));
  return r === 0 ? 0 : r;
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

function newTokenText(data: AreaData): string {
  for (;;) {
    const text = Array.from(randomBytes(TOKEN_LENGTH), (b) => TOKEN_ALPHABET[b % TOKEN_ALPHABET.length]).join('');
    const key = tokenKey(text);
    if (!data.tokens.some((t) => t.key === key)) return text;
  }
}

/** The resident's warga wallet, made (not yet activated) when the account has none. */
function wargaWalletOf(user: UserRecord, create: boolean): WalletRecord | undefined {
  let wallet = user.wallets.find((w) => w.type === 'warga');
  if (!wallet && create) {
    wallet = {
      type: 'warga',
      has_wallet: true,
      is_active: false,
      balance: 0,
      wallet_code: null,
      total_income: 0,
      total_expense: 0,
      sample_pin: false,
    };
    user.wallets.push(wallet);
  }
  if (wallet && create) wallet.has_wallet = true;
  return wallet;
}

/** The person map the officer's wizard and the point of sale read. */
function citizenJson(state: State, warga: WargaRecord): Json {
  const account = state.users.find((u) => u.warga_id === warga.id);
  const wallet = account ? wargaWalletOf(account, false) : undefined;
  const nikBalance = areaData(state).nikWallets[String(warga.id)];
  return {
    id: warga.id,
    user_id: account?.id ?? null,
    name: warga.nama_lengkap,
    nama: warga.nama_lengkap,
    nik: warga.nik,
    balance: wallet ? wallet.balance : (nikBalance ?? 0),
    has_wallet: wallet ? wallet.has_wallet : nikBalance !== undefined,
    is_instansi: false,
    instansi_user_id: null,
  };
}

function institutionJson(user: UserRecord, wallet: WalletRecord): Json {
  return {
    id: null,
    user_id: user.id,
    name: user.name,
    nama: user.name,
    nik: null,
    balance: wallet.balance,
    has_wallet: wallet.has_wallet,
    is_instansi: true,
    instansi_user_id: user.id,
  };
}

type Depositor =
  | { kind: 'warga'; warga: WargaRecord; user: UserRecord | undefined }
  | { kind: 'instansi'; user: UserRecord; wallet: WalletRecord };

/** Who a token belongs to as a depositor; a text when the token cannot be used for a deposit. */
function depositorOfToken(state: State, token: DepositTokenRecord): Depositor | string {
  const user = state.users.find((u) => u.id === token.user_id);
  if (!user) return TOKEN_INVALID_MESSAGE;
  if (token.wallet_type === 'instansi') {
    const wallet = user.wallets.find((w) => w.type === 'instansi');
    if (!wallet || !wallet.is_active) return 'Dompet instansi tidak aktif.';
    return { kind: 'instansi', user, wallet };
  }
  const warga = state.wargas.find((w) => w.id === user.warga_id);
  if (!warga) return 'Pemilik token tidak terdaftar sebagai warga.';
  return { kind: 'warga', warga, user };
}

function depositorJson(state: State, d: Depositor): Json {
  return d.kind === 'instansi' ? institutionJson(d.user, d.wallet) : citizenJson(state, d.warga);
}

/** Finds a token by its text; a text saying why it cannot be used otherwise. */
function usableToken(data: AreaData, text: unknown, now: number): DepositTokenRecord | string {
  if (typeof text !== 'string') return TOKEN_INVALID_MESSAGE;
  const normalized = text.trim().toUpperCase();
  if (normalized === '' || normalized.length > TOKEN_MAX_LENGTH) return TOKEN_INVALID_MESSAGE;
  const key = tokenKey(normalized);
  const token = data.tokens.find((t) => t.key === key);
  if (!token) return TOKEN_INVALID_MESSAGE;
  if (token.used_at !== null) return TOKEN_USED_MESSAGE;
  if (token.expires_at <= now) return TOKEN_EXPIRED_MESSAGE;
  return token;
}

interface ParsedLine {
  type: WasteTypeRecord;
  qty: number;
}

/** The deposit's lines, or the field error to answer. */
function parseItems(data: AreaData, raw: unknown): ParsedLine[] | { field: string; message: string } {
  if (!Array.isArray(raw) || raw.length === 0) return { field: 'items', message: 'Item sampah wajib diisi.' };
  if (raw.length > MAX_ITEMS) return { field: 'items', message: `Maksimal ${MAX_ITEMS} item per setoran.` };
  const lines: ParsedLine[] = [];
  for (let i = 0; i < raw.length; i++) {
    const item: unknown = raw[i];
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      return { field: `items.${i}`, message: 'Item sampah tidak valid.' };
    }
    const { waste_type_id: typeId, qty } = item as Json;
    const id = wholeNumber(typeId);
    const type = id === null ? undefined : data.wasteTypes.find((t) => t.id === id);
    if (!type) return { field: `items.${i}.waste_type_id`, message: 'Jenis sampah tidak ditemukan.' };
    if (typeof qty !== 'number' || !Number.isFinite(qty) || qty <= 0) {
      return { field: `items.${i}.qty`, message: 'Berat/jumlah harus lebih dari 0.' };
    }
    if (qty > MAX_QTY) return { field: `items.${i}.qty`, message: `Berat/jumlah maksimal ${MAX_QTY}.` };
    lines.push({ type, qty });
  }
  return lines;
}

// ---------------------------------------------------------------------------
// Endpoints

export const bankSampahDepositArea: Area = (api, { state, auth }) => {
  const forbidden = (c: Ctx, message = 'Anda tidak memiliki akses petugas bank sampah.') => c.json({ message }, 403);

  // The price list; public.
  api.get('/bank-sampah/types', (c) =>
    c.json(areaData(state).wasteTypes.map((t) => ({ id: t.id, nama: t.nama, unit: t.unit, harga_per_unit: t.harga_per_unit }))),
  );

  // The depositor's universal QR token, after the wallet's PIN.
  api.post('/bank-sampah/generate-token', auth, async (c) => {
    const user = c.get('user');
    const header = c.req.header('wallet-type')?.trim().toLowerCase();
    const walletTypes: readonly string[] = ['warga', 'umkm', 'koperasi', 'instansi'];
    if (header && !walletTypes.includes(header)) return c.json({ message: 'Wallet-Type tidak dikenal.' }, 422);
    const type = (header || user.primary_wallet) as WalletType;

    const body = await readJson(c);
    if (body.type !== 'UNIVERSAL') return unprocessable(c, 'Jenis token tidak dikenal.', 'type');
    if (typeof body.pin !== 'string' || !/^\d{6}$/.test(body.pin)) return unprocessable(c, 'PIN harus 6 digit angka.', 'pin');

    const wallet = user.wallets.find((w) => w.type === type);
    if (!wallet) return c.json({ message: `Anda tidak memiliki dompet ${type.toUpperCase()}.` }, 403);
    if (!wallet.is_active) return c.json({ message: 'E-Wallet belum diaktifkan. Silakan aktifkan PIN terlebih dahulu.' }, 403);
    if (isPinLocked(state, user.id, wallet.type)) return lockedAnswer(c);
    if (!verifySecret(body.pin, state.pins[`${user.id}:${wallet.type}`])) return unprocessable(c, 'PIN salah.', 'pin');

    const data = areaData(state);
    const now = Date.now();
    // A new token replaces the wallet's unused ones.
    data.tokens = data.tokens.filter((t) => !(t.user_id === user.id && t.wallet_type === wallet.type && t.used_at === null));
    const text = newTokenText(data);
    const record: DepositTokenRecord = {
      id: data.nextTokenId++,
      key: tokenKey(text),
      user_id: user.id,
      wallet_type: wallet.type,
      created_at: new Date(now).toISOString(),
      expires_at: now + TOKEN_LIFETIME_SECONDS * 1000,
      used_at: null,
    };
    data.tokens.push(record);
    return c.json({
      token: text,
      type: 'UNIVERSAL',
      wallet_type: wallet.type.toUpperCase(),
      expires_in_seconds: TOKEN_LIFETIME_SECONDS,
      expires_at: new Date(record.expires_at).toISOString(),
    });
  });

  // The officer checks a depositor's token ("SETOR"); a seller a buyer's ("REDEEM").
  api.post('/bank-sampah/validate-token', auth, async (c) => {
    const user = c.get('user');
    const body = await readJson(c);
    if (body.type === 'REDEEM') {
      // A store owner checks a buyer's token at the point of sale; the sale uses it up.
      if (!ownsApprovedStore(state, user)) return forbidden(c, 'Toko Anda belum disetujui.');
      const payer = universalTokenPayer(state, body.token);
      if (typeof payer === 'string') return c.json({ message: payer }, 422);
      return c.json({ valid: true, warga: payer.json });
    }
    if (body.type !== 'SETOR') return unprocessable(c, 'Jenis validasi tidak dikenal.', 'type');
    if (!isOfficer(state, user)) return forbidden(c);

    const data = areaData(state);
    const token = usableToken(data, body.token, Date.now());
    if (typeof token === 'string') return c.json({ message: token }, 422);
    const depositor = depositorOfToken(state, token);
    if (typeof depositor === 'string') return c.json({ message: depositor }, 422);
    return c.json({
      valid: true,
      token_id: token.id,
      expires_in_seconds: Math.max(0, Math.floor((token.expires_at - Date.now()) / 1000)),
      warga: depositorJson(state, depositor),
    });
  });

  // A resident of the caller's village by NIK (officers; sellers at their point of sale).
  api.post('/bank-sampah/lookup-by-nik', auth, async (c) => {
    const user = c.get('user');
    if (!isOfficer(state, user) && !ownsApprovedStore(state, user)) return forbidden(c);
    const body = await readJson(c);
    const nik = typeof body.nik === 'string' ? body.nik.trim() : '';
    if (!/^\d{16}$/.test(nik)) return unprocessable(c, 'NIK harus 16 digit angka.', 'nik');
    const warga = state.wargas.find((w) => w.nik === nik && w.desa_id === user.desa_id);
    if (!warga) return c.json({ message: NIK_NOT_FOUND_MESSAGE }, 404);
    return c.json({ warga: citizenJson(state, warga) });
  });

  // The deposit: credits the depositor's coins at the back end's prices.
  api.post('/bank-sampah/setor', auth, async (c) => {
    const officer = c.get('user');
    if (!isOfficer(state, officer)) return forbidden(c);
    const data = areaData(state);
    const body = await readJson(c);

    const lines = parseItems(data, body.items);
    if (!Array.isArray(lines)) return unprocessable(c, lines.message, lines.field);

    const wargaId = absent(body.warga_id) ? null : wholeNumber(body.warga_id);
    const instansiUserId = absent(body.instansi_user_id) ? null : wholeNumber(body.instansi_user_id);
    if (!absent(body.warga_id) && wargaId === null) return unprocessable(c, 'Penyetor tidak valid.', 'warga_id');
    if (!absent(body.instansi_user_id) && instansiUserId === null) {
      return unprocessable(c, 'Penyetor tidak valid.', 'instansi_user_id');
    }
    if ((wargaId === null) === (instansiUserId === null)) {
      return unprocessable(c, 'Pilih satu penyetor: warga atau instansi.', 'warga_id');
    }

    const now = Date.now();
    let depositor: Depositor;
    let token: DepositTokenRecord | null = null;
    if (!absent(body.token)) {
      const found = usableToken(data, body.token, now);
      if (typeof found === 'string') return c.json({ message: found }, 422);
      if (wholeNumber(body.token_id) !== found.id) return c.json({ message: TOKEN_INVALID_MESSAGE }, 422);
      const owner = depositorOfToken(state, found);
      if (typeof owner === 'string') return c.json({ message: owner }, 422);
      const matches =
        owner.kind === 'instansi' ? instansiUserId === owner.user.id : wargaId === owner.warga.id;
      if (!matches) return c.json({ message: 'Token bukan milik penyetor ini.' }, 422);
      token = found;
      depositor = owner;
    } else {
      if (!absent(body.token_id)) return unprocessable(c, 'Token wajib diisi bersama token_id.', 'token');
      if (instansiUserId !== null) return unprocessable(c, 'Setoran instansi memerlukan QR token.', 'token');
      const warga = state.wargas.find((w) => w.id === wargaId && w.desa_id === officer.desa_id);
      if (!warga) return c.json({ message: 'Warga tidak ditemukan.' }, 404);
      depositor = { kind: 'warga', warga, user: state.users.find((u) => u.warga_id === warga.id) };
    }

    const items: DepositLineRecord[] = lines.map(({ type, qty }) => ({
      id: data.nextLineId++,
      waste_type_id: type.id,
      nama: type.nama,
      unit: type.unit,
      harga_per_unit: type.harga_per_unit,
      qty,
      koin: round2(type.harga_per_unit * qty),
    }));
    const totalKoin = roundKoin(lines.reduce((sum, l) => sum + l.type.harga_per_unit * l.qty, 0));
    const totalKg = round2(lines.filter((l) => l.type.unit === 'kg').reduce((sum, l) => sum + l.qty, 0));

    // Credit the coins.
    let newBalance: number;
    let depositorUserId: number | null;
    let depositorName: string;
    if (depositor.kind === 'instansi') {
      depositor.wallet.balance += totalKoin;
      depositor.wallet.total_income += totalKoin;
      newBalance = depositor.wallet.balance;
      depositorUserId = depositor.user.id;
      depositorName = depositor.user.name;
    } else if (depositor.user) {
      const wallet = wargaWalletOf(depositor.user, true)!;
      wallet.balance += totalKoin;
      wallet.total_income += totalKoin;
      newBalance = wallet.balance;
      depositorUserId = depositor.user.id;
      depositorName = depositor.warga.nama_lengkap;
    } else {
      const key = String(depositor.warga.id);
      data.nikWallets[key] = (data.nikWallets[key] ?? 0) + totalKoin;
      newBalance = data.nikWallets[key];
      depositorUserId = null;
      depositorName = depositor.warga.nama_lengkap;
    }
    if (token) token.used_at = new Date(now).toISOString();

    const record: DepositRecord = {
      id: data.nextDepositId++,
      depositor_user_id: depositorUserId,
      depositor_name: depositorName,
      wallet_type: depositor.kind,
      warga_id: depositor.kind === 'warga' ? depositor.warga.id : null,
      instansi_user_id: depositor.kind === 'instansi' ? depositor.user.id : null,
      officer_user_id: officer.id,
      desa_id: officer.desa_id,
      method: token ? 'TOKEN' : 'NIK',
      token_id: token?.id ?? null,
      items,
      total_koin: totalKoin,
      total_kg: totalKg,
      foto_bukti_url: null,
      status: 'CONFIRMED',
      created_at: new Date(now).toISOString(),
    };
    data.deposits.push(record);
    if (depositorUserId !== null) {
      addNotification(state, depositorUserId, depositor.kind === 'instansi' ? 'instansi_setor_success' : 'bs_setor_success', {
        deposit_id: record.id,
        total_koin: totalKoin,
        title: 'Setoran Berhasil',
        body: `Setoran ${kgText(totalKg)} kg sampah tercatat: ${koinText(totalKoin)}.`,
      });
    }

    return c.json(
      {
        message: 'Setoran berhasil disimpan.',
        data: {
          id: record.id,
          depositor_name: record.depositor_name,
          total_koin: record.total_koin,
          total_kg: record.total_kg,
          new_balance: newBalance,
          created_at: record.created_at,
          setor: depositSetorJson(record),
        },
      },
      201,
    );
  });
};

// ---------------------------------------------------------------------------
// Payments with the universal token elsewhere (the cooperative's till)

/** A payer as the tills read them ("id", "name", "nik", "balance", "is_instansi", "instansi_user_id"). */
export interface UniversalPayer {
  tokenId: number;
  kind: 'warga' | 'instansi';
  /** The resident's id (citizens) or the institution's user id. */
  id: number;
  json: Json;
}

/** Who a universal token's text belongs to, or the text saying why it cannot be used. */
export function universalTokenPayer(state: State, text: unknown): UniversalPayer | string {
  const token = usableToken(areaData(state), text, Date.now());
  if (typeof token === 'string') return token;
  const owner = depositorOfToken(state, token);
  if (typeof owner === 'string') return owner;
  return owner.kind === 'instansi'
    ? { tokenId: token.id, kind: 'instansi', id: owner.user.id, json: institutionJson(owner.user, owner.wallet) }
    : { tokenId: token.id, kind: 'warga', id: owner.warga.id, json: citizenJson(state, owner.warga) };
}

/** Marks a universal token as used. */
export function consumeUniversalToken(state: State, tokenId: number): void {
  const token = areaData(state).tokens.find((t) => t.id === tokenId);
  if (token) token.used_at = new Date().toISOString();
}

/** A resident of `desaId` by NIK, as the tills read a payer; null when unknown. */
export function residentPayerByNik(state: State, nik: string, desaId: number): UniversalPayer | null {
  const warga = state.wargas.find((w) => w.nik === nik && w.desa_id === desaId);
  return warga ? { tokenId: 0, kind: 'warga', id: warga.id, json: citizenJson(state, warga) } : null;
}

/** A payer by the id the till sends ("warga_id" or "instansi_user_id"); null when unknown. */
export function payerById(state: State, kind: 'warga' | 'instansi', id: number): UniversalPayer | null {
  if (kind === 'warga') {
    const warga = state.wargas.find((w) => w.id === id);
    return warga ? { tokenId: 0, kind, id, json: citizenJson(state, warga) } : null;
  }
  const user = state.users.find((u) => u.id === id);
  const wallet = user?.wallets.find((w) => w.type === 'instansi');
  return user && wallet ? { tokenId: 0, kind, id, json: institutionJson(user, wallet) } : null;
}

/** The buyer a till's sale names, with the token they showed; or the refusal's message and field. */
export type TillBuyer = { payer: UniversalPayer | null; tokenId: number | null } | { refusal: string; field: string };

/**
 * The buyer of a till's sale: by "warga_id" or "instansi_user_id" (none for a
 * cash sale), and the universal token in "token", which must be theirs. With
 * `nikVillage`, a resident named without a token counts only when they live in
 * that village (the till found them by NIK, which looks there only).
 */
export function tillBuyer(state: State, body: Json, nikVillage?: number): TillBuyer {
  const wargaId = absent(body.warga_id) ? null : wholeNumber(body.warga_id);
  const instansiUserId = absent(body.instansi_user_id) ? null : wholeNumber(body.instansi_user_id);
  if ((!absent(body.warga_id) && wargaId === null) || (!absent(body.instansi_user_id) && instansiUserId === null)) {
    return { refusal: 'Pembeli tidak valid.', field: 'warga_id' };
  }
  if (wargaId !== null && instansiUserId !== null) return { refusal: 'Pilih satu pembeli.', field: 'warga_id' };
  let payer: UniversalPayer | null = null;
  if (wargaId !== null) {
    payer = payerById(state, 'warga', wargaId);
    const resident = state.wargas.find((w) => w.id === wargaId);
    if (nikVillage !== undefined && absent(body.token) && resident && resident.desa_id !== nikVillage) payer = null;
  }
  if (instansiUserId !== null) payer = payerById(state, 'instansi', instansiUserId);
  if ((wargaId !== null || instansiUserId !== null) && !payer) return { refusal: 'Pembeli tidak ditemukan.', field: 'warga_id' };
  let tokenId: number | null = null;
  if (!absent(body.token)) {
    const owner = universalTokenPayer(state, body.token);
    if (typeof owner === 'string') return { refusal: owner, field: 'token' };
    if (!payer || owner.kind !== payer.kind || owner.id !== payer.id) {
      return { refusal: 'Token tidak sesuai dengan pembeli.', field: 'token' };
    }
    tokenId = owner.tokenId;
  }
  return { payer, tokenId };
}

/** Takes `amount` coins from a payer's wallet; false when the wallet holds too few. */
export function debitPayer(state: State, payer: UniversalPayer, amount: number, shop = 'kasir'): boolean {
  if (payer.kind === 'instansi') {
    const wallet = state.users.find((u) => u.id === payer.id)?.wallets.find((w) => w.type === 'instansi');
    if (!wallet || wallet.balance < amount) return false;
    wallet.balance -= amount;
    wallet.total_expense += amount;
    noticeSpend(state, payer.id, amount, shop);
    return true;
  }
  const account = state.users.find((u) => u.warga_id === payer.id);
  const wallet = account ? wargaWalletOf(account, false) : undefined;
  if (account && wallet) {
    if (wallet.balance < amount) return false;
    wallet.balance -= amount;
    wallet.total_expense += amount;
    noticeSpend(state, account.id, amount, shop);
    return true;
  }
  const nikWallets = areaData(state).nikWallets;
  const balance = nikWallets[String(payer.id)] ?? 0;
  if (balance < amount) return false;
  nikWallets[String(payer.id)] = balance - amount;
  return true;
}

/** The coins a payer spent at a till, told to the payer's account. */
function noticeSpend(state: State, userId: number, amount: number, shop: string): void {
  addNotification(state, userId, 'coin_transaction', {
    transaction_type: 'SPEND',
    amount,
    title: 'Koin Digunakan',
    body: `${koinText(amount)} digunakan untuk pembayaran di ${shop}.`,
  });
}

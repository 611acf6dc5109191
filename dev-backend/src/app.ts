// The stand-in back end: the REST endpoints the app calls, answered from an
// in-memory copy of the sample village.
import { randomBytes } from 'node:crypto';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { SERVER_ERROR_LOGIN, type StoreRecord, type ProductRecord, type UserRecord, type WalletRecord, type WalletType } from './data';
import { pictureFor } from './png';
import { initialsAvatarSvg } from './svg';
import {
  createState,
  hashSecret,
  resetState,
  tokenKey,
  verifySecret,
  type SessionDevice,
  type State,
  type StateLetter,
  type StateNotification,
} from './state';
import { createStaticHandler } from './static';
import { umkmBuyerCounts } from './areas/umkm_buyer';
import { devSetStoreStatus, receivedPhotos } from './areas/umkm_seller';
import { approvalQueueOf } from './areas/letters';
import { registerAreas } from './areas';
import { pinLockOf } from './areas/wallet_pin';
import { devNotify } from './areas/notifications_push';
import { devSetFaqs } from './areas/account';
import { withdrawableCoins } from './areas/bank_sampah_admin';

export { createState, resetState, type State };

export type Env = { Variables: { user: UserRecord; sessionKey: string } };
type Ctx = Context<Env>;
type Json = Record<string, unknown>;

export interface AppOptions {
  /** Folder of the exported web build, served with a fallback to its index.html. */
  staticDir?: string;
}

const NOTIFICATIONS_PER_PAGE = 15;
const LETTERS_PER_PAGE = 10;
const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const WRONG_CREDENTIALS = 'Email/NIK/No. HP atau password salah.';
const DEVICE_CONFLICT_MESSAGE =
  'Akun Anda sedang aktif di perangkat lain. Silakan logout dari perangkat tersebut terlebih dahulu.';
const SERVER_ERROR_PAGE =
  '<!DOCTYPE html>\n<html lang="en">\n<head><meta charset="utf-8"><title>Server Error</title></head>\n' +
  '<body><div class="code">500</div><div class="message">Server Error</div></body>\n</html>\n';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_RE = /^(\+62|62|0)8\d{7,12}$/;
const WALLET_TYPES: readonly WalletType[] = ['warga', 'umkm', 'koperasi', 'instansi'];
const WALLET_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

// ---------------------------------------------------------------------------
// Input helpers

/** Field errors collected in the order the fields are checked, answered as 422. */
class FieldErrors {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  respond(c: Ctx, extra: Json = {}): Response {
    const all = Object.values(this.errors).flat();
    const message = all.length > 1 ? `${all[0]} (dan ${all.length - 1} kesalahan lainnya)` : all[0]!;
    return c.json({ message, errors: this.errors, ...extra }, 422);
  }
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** A whole number sent as a JSON number or as digits. */
function toInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

function normalizePhone(value: string): string | null {
  const compact = value.replace(/[\s-]/g, '');
  if (!PHONE_RE.test(compact)) return null;
  return compact.replace(/^(\+62|62)/, '0');
}

async function readBody(c: Ctx): Promise<Json> {
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      return { ...(await c.req.parseBody()) };
    }
    const text = await c.req.text();
    if (!text.trim()) return {};
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : {};
  } catch {
    return {};
  }
}

function pageParam(c: Ctx): number {
  const page = toInt(c.req.query('page'));
  return page !== null && page >= 1 ? page : 1;
}

function paginate<T>(items: T[], page: number, perPage: number, toJson: (item: T) => Json): Json {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const slice = items.slice((page - 1) * perPage, page * perPage);
  return {
    current_page: page,
    data: slice.map(toJson),
    from: slice.length ? (page - 1) * perPage + 1 : null,
    to: slice.length ? (page - 1) * perPage + slice.length : null,
    last_page: lastPage,
    per_page: perPage,
    total,
  };
}

function deviceFrom(body: Json): SessionDevice {
  const text = (v: unknown) => (typeof v === 'string' ? v.slice(0, 255) : null);
  return {
    device_name: text(body.device_name),
    device_model: text(body.device_model),
    device_type: text(body.device_type),
    os_version: text(body.os_version),
    app_version: text(body.app_version),
  };
}

// ---------------------------------------------------------------------------
// Records as the app reads them

function storeOf(state: State, user: UserRecord): StoreRecord | undefined {
  return state.stores.find((s) => s.owner_user_id === user.id);
}

function isUnreadLetter(letter: StateLetter): boolean {
  const status = letter.status.toUpperCase();
  if (status === 'DRAFT' || status === 'DIAJUKAN' || status === 'DIVERIFIKASI') return true;
  if (status === 'DISETUJUI' || status === 'DICETAK' || status === 'DITOLAK') return !letter.is_pemohon_viewed;
  return false;
}

function unreadLetterCount(state: State, user: UserRecord): number {
  return state.letters.filter((l) => l.user_id === user.id && isUnreadLetter(l)).length;
}

function unreadAdminNotifs(state: State, user: UserRecord): Record<string, number> {
  return {
    surat_warga: unreadLetterCount(state, user),
    pelayanan_surat: approvalQueueOf(state, user).length,
  };
}

function wargaJson(state: State, wargaId: number | null): Json | null {
  const w = state.wargas.find((x) => x.id === wargaId);
  if (!w) return null;
  return {
    id: w.id,
    nik: w.nik,
    no_kk: w.no_kk,
    nama_lengkap: w.nama_lengkap,
    tempat_lahir: w.tempat_lahir,
    tanggal_lahir: w.tanggal_lahir,
    jk: w.jk,
    alamat: w.alamat,
    rt: w.rt,
    rw: w.rw,
    dusun: w.dusun,
  };
}

function userJson(state: State, user: UserRecord): Json {
  const desa = state.desas.find((d) => d.id === user.desa_id);
  return {
    id: user.id,
    desa_id: user.desa_id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    avatar_url: user.avatar_url,
    bio: user.bio,
    is_aparatur: user.is_aparatur,
    is_approver: user.is_approver,
    has_store: storeOf(state, user) !== undefined,
    aparatur: user.jabatan ? { jabatan: { code: user.jabatan.code, nama: user.jabatan.nama } } : null,
    roles: user.role_ids
      .map((id) => state.roles.find((r) => r.id === id))
      .filter((r) => r !== undefined)
      .map((r) => ({ id: r.id, name: r.name, code: r.code })),
    warga: wargaJson(state, user.warga_id),
    desa: desa ? { id: desa.id, nama: desa.nama_desa, nama_desa: desa.nama_desa, kecamatan_id: desa.kecamatan_id } : null,
    unread_admin_notifs: unreadAdminNotifs(state, user),
  };
}

function walletStatusJson(state: State, user: UserRecord, wallet: WalletRecord): Json {
  return {
    wallet_type: wallet.type,
    has_wallet: wallet.has_wallet,
    is_active: wallet.is_active,
    balance: wallet.balance,
    ...(wallet.umkm_id !== undefined ? { umkm_id: wallet.umkm_id } : {}),
    ...(wallet.koperasi_id !== undefined ? { koperasi_id: wallet.koperasi_id } : {}),
    ...(wallet.wallet_code !== null ? { wallet_code: wallet.wallet_code } : {}),
    ...pinLockOf(state, user.id, wallet.type),
  };
}

function primaryWallet(user: UserRecord): WalletRecord | undefined {
  return user.wallets.find((w) => w.type === user.primary_wallet);
}

/** The answer of a login or a registration. */
function sessionAnswer(state: State, user: UserRecord, token: string, message: string): Json {
  const wallet = primaryWallet(user);
  return {
    message,
    access_token: token,
    token_type: 'Bearer',
    user: userJson(state, user),
    is_aparatur: user.is_aparatur,
    is_approver: user.is_approver,
    has_store: storeOf(state, user) !== undefined,
    unread_admin_notifs: unreadAdminNotifs(state, user),
    wallet_status: wallet ? walletStatusJson(state, user, wallet) : null,
  };
}

function notificationJson(n: StateNotification): Json {
  return {
    id: n.id,
    type: n.type,
    data: n.data,
    read_at: n.read_at,
    created_at: n.created_at,
    updated_at: n.read_at ?? n.created_at,
  };
}

export function letterJson(state: State, letter: StateLetter): Json {
  const template = state.letterTemplates.find((t) => t.id === letter.template_id);
  const owner = state.users.find((u) => u.id === letter.user_id);
  const pemohon = owner ? state.wargas.find((w) => w.id === owner.warga_id) : undefined;
  return {
    id: letter.id,
    template_id: letter.template_id,
    nomor_surat: letter.nomor_surat,
    status: letter.status,
    submission_channel: letter.submission_channel,
    created_at: letter.created_at,
    updated_at: letter.approvals.reduce<string>((t, a) => (a.approved_at && a.approved_at > t ? a.approved_at : t), letter.created_at),
    template: template
      ? {
          id: template.id,
          judul: template.judul,
          kode_template: template.kode_template,
          deskripsi: null,
          variables: [],
          required_files: [],
          approval_flows: letter.approvals.map((a) => ({ id: a.level, step_no: a.level, role: { name: a.role_name } })),
        }
      : null,
    pemohon_nama: pemohon?.nama_lengkap ?? owner?.name ?? null,
    pemohon_nik: pemohon?.nik ?? null,
    catatan_pemohon: letter.catatan_pemohon,
    catatan_petugas: letter.catatan_petugas,
    values: letter.values.map((v, i) => ({ id: letter.id * 100 + i + 1, kode: v.kode, nilai: v.nilai })),
    files: letter.files.map((f, i) => ({ id: letter.id * 100 + i + 1, kode: f.kode, file_path: f.file_path, nama: f.nama })),
    approvals: letter.approvals.map((a) => ({
      id: letter.id * 100 + a.level,
      level: a.level,
      status: a.status,
      notes: a.notes,
      approver_name: a.approver_name,
      role_name: a.role_name,
      approved_at: a.approved_at,
    })),
    is_pemohon_viewed: letter.is_pemohon_viewed,
  };
}

/** A store as the market endpoints answer it. */
export function storeJson(store: StoreRecord): Json {
  return {
    id: store.id,
    nama_usaha: store.nama_usaha,
    alamat: store.alamat,
    no_hp: store.no_hp,
    desa_id: store.desa_id,
    status: store.status,
    foto_profil: store.foto_profil,
    owner: { name: store.owner_name },
  };
}

/** A product as the market endpoints answer it, with its store. */
export function productJson(state: State, product: ProductRecord): Json {
  const store = state.stores.find((s) => s.id === product.umkm_id);
  return {
    id: product.id,
    umkm_id: product.umkm_id,
    nama: product.nama,
    deskripsi: product.deskripsi,
    harga: product.harga,
    stok: product.stok,
    unit: product.unit,
    terjual: product.terjual,
    image_url: product.image_url,
    category_id: product.category.id,
    category: product.category,
    has_variants: product.has_variants,
    variants: product.variants,
    umkm: store ? storeJson(store) : null,
  };
}

// ---------------------------------------------------------------------------
// Accounts and sessions

function findUserByIdentifier(state: State, identifier: string): UserRecord | undefined {
  if (identifier.includes('@')) {
    const email = identifier.toLowerCase();
    return state.users.find((u) => u.email?.toLowerCase() === email);
  }
  if (/^\d{16}$/.test(identifier)) {
    const warga = state.wargas.find((w) => w.nik === identifier);
    return warga ? state.users.find((u) => u.warga_id === warga.id) : undefined;
  }
  const phone = normalizePhone(identifier);
  if (!phone) return undefined;
  return state.users.find((u) => u.phone !== null && normalizePhone(u.phone) === phone);
}

function openSession(state: State, user: UserRecord, device: SessionDevice): string {
  const token = `${user.id}|${randomBytes(30).toString('hex')}`;
  const now = new Date().toISOString();
  state.sessions[tokenKey(token)] = {
    id: state.next_session_id++,
    user_id: user.id,
    device,
    fcm_token: null,
    created_at: now,
    last_activity: now,
  };
  return token;
}

function newWalletCode(state: State): string {
  const used = new Set(state.users.flatMap((u) => u.wallets.map((w) => w.wallet_code)));
  for (;;) {
    const bytes = randomBytes(8);
    const code = Array.from(bytes, (b) => WALLET_CODE_ALPHABET[b % WALLET_CODE_ALPHABET.length]).join('');
    if (!used.has(code)) return code;
  }
}

/** The wallet type named by the "Wallet-Type" header: none when absent, 'invalid' when unknown. */
const MONTHS_ID = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** The month the wallet's totals cover: "Desember 2026". */
export function monthLabel(d: Date): string {
  return `${MONTHS_ID[d.getMonth()]} ${d.getFullYear()}`;
}

function walletTypeHeader(c: Ctx): WalletType | null | 'invalid' {
  const header = c.req.header('wallet-type')?.trim();
  if (!header) return null;
  const type = header.toLowerCase() as WalletType;
  return WALLET_TYPES.includes(type) ? type : 'invalid';
}

function emailTaken(state: State, email: string, exceptUserId?: number): boolean {
  const lower = email.toLowerCase();
  return state.users.some((u) => u.id !== exceptUserId && u.email?.toLowerCase() === lower);
}

function phoneTaken(state: State, phone: string, exceptUserId?: number): boolean {
  return state.users.some((u) => u.id !== exceptUserId && u.phone !== null && normalizePhone(u.phone) === phone);
}

// ---------------------------------------------------------------------------
// The app

export function createApp(state: State = createState(), options: AppOptions = {}): Hono<Env> {
  const app = new Hono<Env>();
  const api = new Hono<Env>();

  const auth: MiddlewareHandler<Env> = async (c, next) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
    const key = match ? tokenKey(match[1]!) : null;
    const session = key ? state.sessions[key] : undefined;
    const user = session ? state.users.find((u) => u.id === session.user_id) : undefined;
    if (!key || !session || !user) return c.json({ message: 'Unauthenticated.' }, 401);
    session.last_activity = new Date().toISOString();
    c.set('user', user);
    c.set('sessionKey', key);
    await next();
  };

  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Wallet-Type', 'X-Device-ID'],
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    }),
  );

  // --- Session ------------------------------------------------------------

  api.post('/login', async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    if (isBlank(body.identifier)) errors.add('identifier', 'Email, NIK, atau No. HP wajib diisi.');
    else if (typeof body.identifier !== 'string') errors.add('identifier', 'Email, NIK, atau No. HP harus berupa teks.');
    if (body.password === undefined || body.password === null || body.password === '') errors.add('password', 'Password wajib diisi.');
    else if (typeof body.password !== 'string') errors.add('password', 'Password harus berupa teks.');
    if (errors.any) return errors.respond(c);

    const identifier = (body.identifier as string).trim();
    if (identifier.toLowerCase() === SERVER_ERROR_LOGIN) return c.html(SERVER_ERROR_PAGE, 500);

    const user = findUserByIdentifier(state, identifier);
    if (!user || !verifySecret(body.password as string, state.passwords[String(user.id)])) {
      return c.json({ message: WRONG_CREDENTIALS }, 401);
    }
    if (user.device_conflict) {
      return c.json({ message: DEVICE_CONFLICT_MESSAGE, error_code: 'DEVICE_CONFLICT' }, 409);
    }
    const token = openSession(state, user, deviceFrom(body));
    return c.json(sessionAnswer(state, user, token, 'Login berhasil.'));
  });

  api.post('/register', async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();

    if (isBlank(body.name)) errors.add('name', 'Nama wajib diisi.');
    else if (typeof body.name !== 'string') errors.add('name', 'Nama harus berupa teks.');
    else if (body.name.trim().length > 255) errors.add('name', 'Nama maksimal 255 karakter.');

    let email: string | null = null;
    if (!isBlank(body.email)) {
      if (typeof body.email !== 'string' || !EMAIL_RE.test(body.email.trim())) errors.add('email', 'Format email tidak valid.');
      else if (emailTaken(state, body.email.trim())) errors.add('email', 'Email sudah terdaftar.');
      else email = body.email.trim().toLowerCase();
    }
    let phone: string | null = null;
    if (!isBlank(body.phone)) {
      const normalized = typeof body.phone === 'string' ? normalizePhone(body.phone) : null;
      if (!normalized) errors.add('phone', 'Nomor telepon tidak valid.');
      else if (phoneTaken(state, normalized)) errors.add('phone', 'Nomor telepon sudah terdaftar.');
      else phone = normalized;
    }
    if (isBlank(body.email) && isBlank(body.phone)) errors.add('email', 'Isi minimal email atau nomor telepon.');

    if (body.password === undefined || body.password === null || body.password === '') errors.add('password', 'Password wajib diisi.');
    else if (typeof body.password !== 'string') errors.add('password', 'Password harus berupa teks.');
    else if (body.password.length < 6) errors.add('password', 'Password minimal 6 karakter.');

    const desaId = toInt(body.desa_id);
    if (isBlank(body.desa_id)) errors.add('desa_id', 'Desa wajib dipilih.');
    else if (desaId === null || !state.desas.some((d) => d.id === desaId)) errors.add('desa_id', 'Desa tidak ditemukan.');

    const wargaId = toInt(body.warga_id);
    const warga = state.wargas.find((w) => w.id === wargaId);
    if (isBlank(body.warga_id)) errors.add('warga_id', 'Data warga wajib diisi.');
    else if (!warga || (desaId !== null && warga.desa_id !== desaId)) errors.add('warga_id', 'Data warga tidak ditemukan di desa ini.');
    else if (state.users.some((u) => u.warga_id === warga.id)) errors.add('warga_id', 'Warga ini sudah memiliki akun.');

    if (errors.any) return errors.respond(c);

    const user: UserRecord = {
      id: Math.max(0, ...state.users.map((u) => u.id)) + 1,
      desa_id: desaId!,
      name: (body.name as string).trim(),
      email,
      phone,
      avatar_url: null,
      bio: null,
      is_aparatur: false,
      is_approver: false,
      approval_access: false,
      jabatan: null,
      role_ids: [state.roles.find((r) => r.code === 'WARGA')!.id],
      warga_id: warga!.id,
      primary_wallet: 'warga',
      wallets: [
        { type: 'warga', has_wallet: false, is_active: false, balance: 0, wallet_code: null, total_income: 0, total_expense: 0, sample_pin: false },
      ],
      device_conflict: false,
      sample_label: null,
    };
    state.users.push(user);
    state.passwords[String(user.id)] = hashSecret(body.password as string);
    const token = openSession(state, user, deviceFrom(body));
    return c.json(sessionAnswer(state, user, token, 'Registrasi berhasil.'), 201);
  });

  api.post('/auth/check-warga', async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    const desaId = toInt(body.desa_id);
    if (isBlank(body.desa_id)) errors.add('desa_id', 'Desa wajib dipilih.');
    else if (desaId === null) errors.add('desa_id', 'Desa tidak valid.');
    const nik = typeof body.nik === 'string' ? body.nik.trim() : typeof body.nik === 'number' ? String(body.nik) : '';
    if (isBlank(body.nik)) errors.add('nik', 'NIK wajib diisi.');
    else if (!/^\d{16}$/.test(nik)) errors.add('nik', 'NIK harus 16 digit angka.');
    if (errors.any) return errors.respond(c, { found: false, is_registered: false });

    const desa = state.desas.find((d) => d.id === desaId);
    if (!desa) {
      errors.add('desa_id', 'Desa tidak ditemukan.');
      return errors.respond(c, { found: false, is_registered: false });
    }
    const warga = state.wargas.find((w) => w.desa_id === desa.id && w.nik === nik);
    if (!warga) {
      return c.json(
        { found: false, is_registered: false, message: `NIK tidak terdaftar sebagai warga Desa ${desa.nama_desa}.`, warga: null },
        404,
      );
    }
    if (state.users.some((u) => u.warga_id === warga.id)) {
      return c.json({
        found: true,
        is_registered: true,
        message: 'NIK ini sudah memiliki akun. Silakan login.',
        warga: null,
      });
    }
    return c.json({
      found: true,
      is_registered: false,
      message: 'Data warga ditemukan.',
      warga: { id: warga.id, nama: warga.nama_lengkap, nik: warga.nik },
    });
  });

  api.get('/desas', (c) =>
    c.json(state.desas.map((d) => ({ id: d.id, nama_desa: d.nama_desa, kecamatan_id: d.kecamatan_id }))),
  );

  api.post('/logout', auth, (c) => {
    delete state.sessions[c.get('sessionKey')];
    return c.json({ message: 'Berhasil logout.' });
  });

  api.get('/user', auth, (c) => {
    const user = c.get('user');
    return c.json({
      user: userJson(state, user),
      is_aparatur: user.is_aparatur,
      is_approver: user.is_approver,
      has_store: storeOf(state, user) !== undefined,
      unread_admin_notifs: unreadAdminNotifs(state, user),
    });
  });

  api.post('/user/update', auth, async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    const errors = new FieldErrors();
    const changes: Partial<Pick<UserRecord, 'name' | 'email' | 'phone' | 'bio'>> = {};

    if ('name' in body) {
      if (isBlank(body.name)) errors.add('name', 'Nama wajib diisi.');
      else if (typeof body.name !== 'string') errors.add('name', 'Nama harus berupa teks.');
      else if (body.name.trim().length > 255) errors.add('name', 'Nama maksimal 255 karakter.');
      else changes.name = body.name.trim();
    }
    if ('email' in body) {
      if (isBlank(body.email)) changes.email = null;
      else if (typeof body.email !== 'string' || !EMAIL_RE.test(body.email.trim())) errors.add('email', 'Format email tidak valid.');
      else if (emailTaken(state, body.email.trim(), user.id)) errors.add('email', 'Email sudah digunakan akun lain.');
      else changes.email = body.email.trim().toLowerCase();
    }
    if ('phone' in body) {
      const normalized = typeof body.phone === 'string' ? normalizePhone(body.phone) : null;
      if (isBlank(body.phone)) changes.phone = null;
      else if (!normalized) errors.add('phone', 'Nomor telepon tidak valid.');
      else if (phoneTaken(state, normalized, user.id)) errors.add('phone', 'Nomor telepon sudah digunakan akun lain.');
      else changes.phone = normalized;
    }
    if ('bio' in body) {
      if (isBlank(body.bio)) changes.bio = null;
      else if (typeof body.bio !== 'string') errors.add('bio', 'Bio harus berupa teks.');
      else if (body.bio.length > 500) errors.add('bio', 'Bio maksimal 500 karakter.');
      else changes.bio = body.bio;
    }
    const email = 'email' in changes ? changes.email : user.email;
    const phone = 'phone' in changes ? changes.phone : user.phone;
    if (!errors.any && !email && !phone) errors.add('email', 'Isi minimal email atau nomor telepon.');
    if (errors.any) return errors.respond(c);

    Object.assign(user, changes);
    return c.json({ message: 'Profil berhasil diperbarui.', data: userJson(state, user) });
  });

  api.post('/user/change-password', auth, async (c) => {
    const user = c.get('user');
    const body = await readBody(c);
    const errors = new FieldErrors();
    const oldPassword = body.old_password;
    const newPassword = body.new_password;
    if (typeof oldPassword !== 'string' || oldPassword === '') errors.add('old_password', 'Password lama wajib diisi.');
    if (typeof newPassword !== 'string' || newPassword === '') errors.add('new_password', 'Password baru wajib diisi.');
    else if (newPassword.length < 6) errors.add('new_password', 'Password baru minimal 6 karakter.');
    else if (body.new_password_confirmation !== newPassword) errors.add('new_password', 'Konfirmasi password baru tidak cocok.');
    if (errors.any) return errors.respond(c);

    // A wrong current password is a refused form, not an expired session: never 401 here.
    if (!verifySecret(oldPassword as string, state.passwords[String(user.id)])) {
      errors.add('old_password', 'Password lama tidak sesuai.');
      return errors.respond(c);
    }
    if (oldPassword === newPassword) {
      errors.add('new_password', 'Password baru harus berbeda dengan password lama.');
      return errors.respond(c);
    }
    state.passwords[String(user.id)] = hashSecret(newPassword as string);
    // Every other device is signed out; this one logs out by itself.
    const current = c.get('sessionKey');
    for (const [key, session] of Object.entries(state.sessions)) {
      if (session.user_id === user.id && key !== current) delete state.sessions[key];
    }
    return c.json({ message: 'Password berhasil diubah.' });
  });

  api.post('/user/upload-avatar', auth, async (c) => {
    const user = c.get('user');
    const errors = new FieldErrors();
    let file: File | null = null;
    if ((c.req.header('content-type') ?? '').includes('multipart/form-data')) {
      try {
        const form = await c.req.parseBody();
        const value = form.avatar;
        if (value !== undefined && typeof value !== 'string') file = value;
      } catch {
        file = null;
      }
    }
    if (!file) errors.add('avatar', 'File avatar wajib diunggah.');
    else if (!/^image\/(jpeg|jpg|png|webp)$/i.test(file.type) && !/\.(jpe?g|png|webp)$/i.test(file.name)) {
      errors.add('avatar', 'Avatar harus berupa gambar (jpg, png, webp).');
    } else if (file.size === 0) errors.add('avatar', 'File avatar kosong.');
    else if (file.size > AVATAR_MAX_BYTES) errors.add('avatar', 'Ukuran avatar maksimal 2 MB.');
    if (errors.any) return errors.respond(c);

    // The picture itself is not kept; the new address serves a placeholder.
    state.avatar_uploads += 1;
    user.avatar_url = `${new URL(c.req.url).origin}/storage/avatars/user-${user.id}-${state.avatar_uploads}.png`;
    return c.json({ message: 'Avatar berhasil diperbarui.', data: userJson(state, user) });
  });

  // --- Wallet -------------------------------------------------------------

  api.get('/wallet/status', auth, (c) => {
    const user = c.get('user');
    const asked = walletTypeHeader(c);
    if (asked === 'invalid') return c.json({ message: 'Wallet-Type tidak dikenal.' }, 422);
    const type = asked ?? user.primary_wallet;
    const wallet = user.wallets.find((w) => w.type === type);
    if (!wallet) {
      return c.json({ wallet_type: type, has_wallet: false, is_active: false, balance: 0, pin_locked: false, pin_attempts_left: 3 });
    }
    return c.json(walletStatusJson(state, user, wallet));
  });

  api.get('/wallet/info', auth, (c) => {
    const user = c.get('user');
    const asked = walletTypeHeader(c);
    if (asked === 'invalid') return c.json({ message: 'Wallet-Type tidak dikenal.' }, 422);
    const type = asked ?? user.primary_wallet;
    const wallet = user.wallets.find((w) => w.type === type);
    if (!wallet) return c.json({ message: 'Dompet tidak ditemukan.' }, 404);
    return c.json({
      wallet_type: wallet.type,
      is_active: wallet.is_active,
      balance: wallet.balance,
      wallet_code: wallet.wallet_code,
      total_income: wallet.total_income,
      total_expense: wallet.total_expense,
      month_label: monthLabel(new Date()),
    });
  });

  api.post('/wallet/activate', auth, async (c) => {
    const user = c.get('user');
    const asked = walletTypeHeader(c);
    if (asked === 'invalid') return c.json({ message: 'Wallet-Type tidak dikenal.' }, 422);
    const body = await readBody(c);
    const errors = new FieldErrors();
    const pin = typeof body.pin === 'string' ? body.pin : typeof body.pin === 'number' ? String(body.pin) : '';
    if (isBlank(body.pin)) errors.add('pin', 'PIN wajib diisi.');
    else if (!/^\d{6}$/.test(pin)) errors.add('pin', 'PIN harus 6 digit angka.');
    if (errors.any) return errors.respond(c);

    const type = asked ?? user.primary_wallet;
    const wallet = user.wallets.find((w) => w.type === type);
    if (!wallet) return c.json({ message: `Anda tidak memiliki dompet ${type.toUpperCase()}.` }, 403);
    if (wallet.is_active) return c.json({ message: 'E-Wallet sudah aktif.' }, 422);

    wallet.has_wallet = true;
    wallet.is_active = true;
    wallet.wallet_code = newWalletCode(state);
    state.pins[`${user.id}:${wallet.type}`] = hashSecret(pin);
    return c.json({ message: 'E-Wallet berhasil diaktifkan.', wallet_code: wallet.wallet_code, wallet_type: wallet.type });
  });

  // --- Settings -----------------------------------------------------------

  api.get('/app-settings', (c) => {
    const keys = (c.req.query('keys') ?? '')
      .split(',')
      .map((k) => k.trim())
      .filter(Boolean);
    const data: Json = {};
    for (const [key, value] of Object.entries(state.settings)) {
      if (keys.length === 0 || keys.includes(key)) data[key] = value;
    }
    return c.json({ success: true, data });
  });

  // --- Badges and notifications ------------------------------------------

  const userNotifications = (user: UserRecord) =>
    state.notifications
      .filter((n) => n.user_id === user.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
  const unreadNotificationCount = (user: UserRecord) => userNotifications(user).filter((n) => n.read_at === null).length;

  api.get('/badge-counts', auth, (c) => {
    const user = c.get('user');
    const b = state.badges[String(user.id)];
    return c.json({
      bs_chat: b?.bs_chat ?? 0,
      bs_chat_warga: b?.bs_chat_warga ?? 0,
      umkm_orders: b?.umkm_orders ?? 0,
      // Counted from the live approval queue.
      pelayanan_surat: approvalQueueOf(state, user).length,
      koperasi: b?.koperasi ?? 0,
      absensi_pending: b?.absensi_pending ?? 0,
      // The buyer's order counters follow the market's orders.
      umkm_buyer: umkmBuyerCounts(state, user.id),
      surat_warga: unreadLetterCount(state, user),
      notifications: unreadNotificationCount(user),
    });
  });

  api.get('/notifications', auth, (c) =>
    c.json(paginate(userNotifications(c.get('user')), pageParam(c), NOTIFICATIONS_PER_PAGE, notificationJson)),
  );

  api.get('/notifications/unread-count', auth, (c) => c.json({ count: unreadNotificationCount(c.get('user')) }));

  api.post('/notifications/all/read', auth, (c) => {
    const now = new Date().toISOString();
    for (const n of userNotifications(c.get('user'))) n.read_at ??= now;
    return c.json({ message: 'Semua notifikasi ditandai sudah dibaca.' });
  });

  api.post('/notifications/fcm-token', auth, async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    if (isBlank(body.fcm_token)) errors.add('fcm_token', 'Token FCM wajib diisi.');
    else if (typeof body.fcm_token !== 'string' || body.fcm_token.length > 4096) errors.add('fcm_token', 'Token FCM tidak valid.');
    if (errors.any) return errors.respond(c);
    state.sessions[c.get('sessionKey')]!.fcm_token = body.fcm_token as string;
    return c.json({ message: 'Token FCM tersimpan.' });
  });

  api.post('/notifications/:id/read', auth, (c) => {
    const notification = userNotifications(c.get('user')).find((n) => n.id === c.req.param('id'));
    if (!notification) return c.json({ message: 'Notifikasi tidak ditemukan.' }, 404);
    notification.read_at ??= new Date().toISOString();
    return c.json({ message: 'Notifikasi ditandai sudah dibaca.' });
  });

  // --- Letters ------------------------------------------------------------

  const ownLetter = (c: Ctx) => {
    const id = Number(c.req.param('id'));
    return state.letters.find((l) => l.id === id && l.user_id === c.get('user').id);
  };

  api.get('/letters/requests', auth, (c) => {
    const user = c.get('user');
    const letters = state.letters.filter((l) => l.user_id === user.id).sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
    return c.json(paginate(letters, pageParam(c), LETTERS_PER_PAGE, (l) => letterJson(state, l)));
  });

  api.get('/letters/requests/:id{[0-9]+}', auth, (c) => {
    const letter = ownLetter(c);
    if (!letter) return c.json({ message: 'Permohonan surat tidak ditemukan.' }, 404);
    return c.json({ data: letterJson(state, letter) });
  });

  api.post('/letters/requests/:id{[0-9]+}/mark-viewed', auth, (c) => {
    const letter = ownLetter(c);
    if (!letter) return c.json({ message: 'Permohonan surat tidak ditemukan.' }, 404);
    letter.is_pemohon_viewed = true;
    return c.json({ message: 'Surat ditandai sudah dilihat.' });
  });

  api.get('/approvals/check-access', auth, (c) => c.json({ has_access: c.get('user').approval_access }));

  // --- Village market -----------------------------------------------------

  api.get('/umkm/products', (c) => {
    const errors = new FieldErrors();
    const limitText = c.req.query('limit');
    const limit = limitText === undefined ? 10 : toInt(limitText);
    if (limit === null || limit < 1 || limit > 100) errors.add('limit', 'Limit harus angka 1 sampai 100.');
    const desaText = c.req.query('desa_id');
    const desaId = desaText === undefined || desaText === '' ? null : toInt(desaText);
    if (desaText !== undefined && desaText !== '' && desaId === null) errors.add('desa_id', 'Desa tidak valid.');
    // "store_id": one store's products (the seller's own list pages through them).
    const storeText = c.req.query('store_id');
    const storeId = storeText === undefined || storeText === '' ? null : toInt(storeText);
    if (storeText !== undefined && storeText !== '' && storeId === null) errors.add('store_id', 'Toko tidak valid.');
    if (errors.any) return errors.respond(c);

    const approved = new Map(state.stores.filter((s) => s.status === 'approved').map((s) => [s.id, s]));
    const list = state.products.filter((p) => {
      const store = approved.get(p.umkm_id);
      return store !== undefined && (desaId === null || store.desa_id === desaId) && (storeId === null || store.id === storeId);
    });
    // "search": the name contains the text, in any case; "category_name": the category's exact name.
    const search = c.req.query('search');
    const needle = search === undefined ? '' : search.toLowerCase();
    const categoryName = c.req.query('category_name');
    const filtered = list.filter(
      (p) =>
        (needle === '' || p.nama.toLowerCase().includes(needle)) &&
        (categoryName === undefined || categoryName === '' || p.category.name === categoryName),
    );
    list.length = 0;
    list.push(...filtered);
    if (c.req.query('sort') === 'sold_desc') list.sort((a, b) => b.terjual - a.terjual || a.id - b.id);
    else list.sort((a, b) => b.id - a.id);
    return c.json(paginate(list, pageParam(c), limit!, (p) => productJson(state, p)));
  });

  api.get('/umkm/my-store', auth, (c) => {
    const user = c.get('user');
    const store = storeOf(state, user);
    if (!store) {
      const warga = state.wargas.find((w) => w.id === user.warga_id);
      return c.json({
        data: null,
        suggestion: { nama_pemilik: user.name, no_hp: user.phone, alamat: warga?.alamat ?? null },
        coin_balance: 0,
        wallet_pin_set: false,
      });
    }
    const wallet = user.wallets.find((w) => w.type === 'umkm');
    const coinBalance = withdrawableCoins(state, user.id, 'umkm');
    const pinSet = wallet?.is_active ?? false;
    return c.json({
      data: {
        ...storeJson(store),
        deskripsi: store.deskripsi,
        coin_balance: coinBalance,
        wallet_pin_set: pinSet,
        products: state.products.filter((p) => p.umkm_id === store.id).map((p) => productJson(state, p)),
      },
      suggestion: null,
      coin_balance: coinBalance,
      wallet_pin_set: pinSet,
    });
  });

  // Endpoints of the later areas, each in its own module under ./areas.
  registerAreas(api, { state, auth, web: app });

  app.route('/api', api);

  // --- Files --------------------------------------------------------------

  app.get('/storage/*', (c) => {
    const path = c.req.path;
    if (!/^\/storage\/[A-Za-z0-9_\-/.]+\.png$/.test(path) || path.includes('..')) return c.text('Not Found', 404);
    return c.body(new Uint8Array(pictureFor(path)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' });
  });

  // Initials avatars for accounts without a picture: the app's initials-avatar
  // setting points here in the builds that talk to this stand-in.
  app.get('/avatars/initials', (c) => {
    const name = (c.req.query('name') ?? '').slice(0, 100);
    return c.body(initialsAvatarSvg(name), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' });
  });

  // --- Test control (this stand-in only) ----------------------------------

  app.post('/__dev/reset', (c) => {
    resetState(state);
    return c.json({ ok: true });
  });

  app.post('/__dev/settings', async (c) => {
    let parsed: unknown;
    try {
      parsed = await c.req.json();
    } catch {
      parsed = null;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return c.json({ message: 'The body must be a JSON object of settings.' }, 422);
    }
    Object.assign(state.settings, parsed);
    return c.json({ ok: true, settings: state.settings });
  });

  // A new notification record for a user, with the push message a browser test then delivers.
  app.post('/__dev/notify', async (c) => {
    const answer = devNotify(state, await c.req.json().catch(() => null));
    return c.json(answer.body, answer.status);
  });

  // The FAQ list that "/api/faqs" answers from now on (empty after a reset).
  app.post('/__dev/faqs', async (c) => {
    const answer = devSetFaqs(state, await c.req.json().catch(() => null));
    return c.json(answer.body, answer.status);
  });

  // The operator's review of a store: {email, status} ("pending", "approved", "rejected").
  app.post('/__dev/store-status', async (c) => {
    const answer = devSetStoreStatus(state, await c.req.json().catch(() => null));
    return c.json(answer.body, answer.status);
  });

  // The photos the market's seller calls received (name, type, size, address).
  app.get('/__dev/umkm-uploads', (c) => c.json(receivedPhotos(state)));

  app.get('/__dev/state', (c) => c.json(debugDump(state)));

  // --- Web build ----------------------------------------------------------

  if (options.staticDir) {
    const serveStatic = createStaticHandler(options.staticDir);
    app.get('*', (c) => {
      if (c.req.path === '/api' || c.req.path.startsWith('/api/') || c.req.path.startsWith('/__dev/')) return c.notFound();
      return serveStatic(c);
    });
  }

  app.notFound((c) => {
    if (c.req.path === '/api' || c.req.path.startsWith('/api/')) {
      return c.json({ message: `The route ${c.req.path.slice(1)} could not be found.` }, 404);
    }
    return c.text('Not Found', 404);
  });

  app.onError((err, c) => {
    console.error('[dev-backend] unhandled error:', err instanceof Error ? err.message : err);
    return c.json({ message: 'Server Error' }, 500);
  });

  return app;
}

/** What the state holds, without tokens, password hashes, PINs or push tokens. */
export function debugDump(state: State): Json {
  return {
    started_at: state.started_at,
    settings: state.settings,
    desas: state.desas,
    wargas: state.wargas,
    roles: state.roles,
    users: state.users.map((u) => ({ ...u, has_store: storeOf(state, u) !== undefined })),
    sessions: Object.values(state.sessions).map((s) => ({
      id: s.id,
      user_id: s.user_id,
      device: s.device,
      has_fcm_token: s.fcm_token !== null,
      created_at: s.created_at,
      last_activity: s.last_activity,
    })),
    badges: state.badges,
    stores: state.stores,
    products: state.products,
    letter_templates: state.letterTemplates,
    letters: state.letters,
    notifications: state.notifications,
    avatar_uploads: state.avatar_uploads,
  };
}

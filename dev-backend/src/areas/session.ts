// Signing in and out, registering, and the account's own profile: the
// user record every answer about the session carries.
import { randomBytes } from 'node:crypto';
import { keepUpload, uploadRefusal } from '../uploads';
import type { Area, Json } from '../context';
import { SERVER_ERROR_LOGIN, user as userRecord, type UserRecord } from '../data';
import { storeOf, wargaJson } from '../records';
import { FieldErrors, isBlank, readBody, toInt } from '../request_input';
import { hashSecret, tokenKey, verifySecret, type SessionDevice, type State } from '../state';
import { approvalQueueOf, unreadLetterCount } from './letters';
import { primaryWallet, walletStatusJson } from './wallet';

/**
 * 2 MB counted in binary units, 2097152 bytes. The refusal text in the upload route names the same
 * limit, so change both together.
 */
const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
/**
 * One text serves both an unknown account and a wrong password, so the answer does not tell which
 * of them it was.
 */
const WRONG_CREDENTIALS = 'Email/NIK/No. HP atau password salah.';
const DEVICE_CONFLICT_MESSAGE =
  'Akun Anda sedang aktif di perangkat lain. Silakan logout dari perangkat tersebut terlebih dahulu.';
/**
 * An HTML page where the app expects JSON, for trying out how a client copes with a broken server.
 */
const SERVER_ERROR_PAGE =
  '<!DOCTYPE html>\n<html lang="en">\n<head><meta charset="utf-8"><title>Server Error</title></head>\n' +
  '<body><div class="code">500</div><div class="message">Server Error</div></body>\n</html>\n';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * After the prefix come an 8 and 7 to 12 more digits, so a number written with 0 has 9 to 14
 * digits.
 */
const PHONE_RE = /^(\+62|62|0)8\d{7,12}$/;

/**
 * Brings the accepted spellings to one form, so that numbers can be compared as text: "+62
 * 812-345-678" loses its space and dashes, then its +62 becomes 0, giving 0812345678. Anything
 * that does not fit the pattern gives null.
 */
function normalizePhone(value: string): string | null {
  const compact = value.replace(/[\s-]/g, '');
  if (!PHONE_RE.test(compact)) return null;
  return compact.replace(/^(\+62|62)/, '0');
}

function deviceFrom(body: Json): SessionDevice {
  // Device details never cause a refusal: a value that is not text becomes null and a long one is
  // cut to 255 characters.
  const text = (v: unknown) => (typeof v === 'string' ? v.slice(0, 255) : null);
  return {
    device_name: text(body.device_name),
    device_model: text(body.device_model),
    device_type: text(body.device_type),
    os_version: text(body.os_version),
    app_version: text(body.app_version),
  };
}

/** The approver's counters that ride along with the user record. */
export function unreadAdminNotifs(state: State, user: UserRecord): Record<string, number> {
  // Counted anew on each call by the same two functions /badge-counts uses, so the user record and
  // the badges agree.
  return {
    surat_warga: unreadLetterCount(state, user),
    pelayanan_surat: approvalQueueOf(state, user).length,
  };
}

/** The account as the app reads it, with its roles, resident record and village. */
export function userJson(state: State, user: UserRecord): Json {
  const desa = state.desas.find((d) => d.id === user.desa_id);
  // The fields are named one by one, so the rest of the user record, such as its wallets, stays
  // out of the answer. A role id without a matching role is dropped, and a missing position or
  // village becomes null.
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

/** The answer of a login or a registration. */
function sessionAnswer(state: State, user: UserRecord, token: string, message: string): Json {
  // An account may have no primary wallet, and wallet_status is then null. The flags and counters
  // beside the user repeat what the user record already carries.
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

/**
 * The form of the text decides how it is read: with "@" it is an e-mail, with exactly 16 digits a
 * NIK, otherwise a phone number. If nothing matches, the result is undefined and the login answers
 * as for a wrong password.
 */
function findUserByIdentifier(state: State, identifier: string): UserRecord | undefined {
  if (identifier.includes('@')) {
    const email = identifier.toLowerCase();
    return state.users.find((u) => u.email?.toLowerCase() === email);
  }
  // This cannot swallow a phone number: the longest one made of digits alone is 62, an 8 and 12
  // more digits, 15 in all.
  if (/^\d{16}$/.test(identifier)) {
    const warga = state.wargas.find((w) => w.nik === identifier);
    // A NIK belongs to a resident and not to an account, so the account is found through warga_id.
    // A resident who has not registered gives undefined.
    return warga ? state.users.find((u) => u.warga_id === warga.id) : undefined;
  }
  const phone = normalizePhone(identifier);
  if (!phone) return undefined;
  // Stored numbers are normalized as well, so it does not matter in which accepted form either
  // side is written.
  return state.users.find((u) => u.phone !== null && normalizePhone(u.phone) === phone);
}

function openSession(state: State, user: UserRecord, device: SessionDevice): string {
  // The token is the user's id, a bar and 30 random bytes as 60 hex digits.
  const token = `${user.id}|${randomBytes(30).toString('hex')}`;
  const now = new Date().toISOString();
  // The session is filed under tokenKey(token), and the record itself does not hold the token,
  // which goes out only in the answer. Sessions the user already has are left open.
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

function emailTaken(state: State, email: string, exceptUserId?: number): boolean {
  // Registration passes no exceptUserId, so every account is compared. A profile update passes the
  // user's own id, so that keeping the same address is not reported as taken.
  const lower = email.toLowerCase();
  return state.users.some((u) => u.id !== exceptUserId && u.email?.toLowerCase() === lower);
}

function phoneTaken(state: State, phone: string, exceptUserId?: number): boolean {
  // The phone passed in must already be normalized, because only the stored side is converted
  // here.
  return state.users.some((u) => u.id !== exceptUserId && u.phone !== null && normalizePhone(u.phone) === phone);
}

export const sessionArea: Area = (api, { state, auth }) => {
  api.post('/login', async (c) => {
    const body = await readBody(c);
    // Errors are gathered for both fields before answering, so the form can show them together.
    const errors = new FieldErrors();
    if (isBlank(body.identifier)) errors.add('identifier', 'Email, NIK, atau No. HP wajib diisi.');
    else if (typeof body.identifier !== 'string') errors.add('identifier', 'Email, NIK, atau No. HP harus berupa teks.');
    // Only a missing, null or empty password counts as absent. One made of spaces goes on to the
    // comparison as typed, without trimming.
    if (body.password === undefined || body.password === null || body.password === '') errors.add('password', 'Password wajib diisi.');
    else if (typeof body.password !== 'string') errors.add('password', 'Password harus berupa teks.');
    if (errors.any) return errors.respond(c);

    const identifier = (body.identifier as string).trim();
    // Answered before the user lookup, so this identifier needs no account, and any non-empty text
    // will do as the password.
    if (identifier.toLowerCase() === SERVER_ERROR_LOGIN) return c.html(SERVER_ERROR_PAGE, 500);

    const user = findUserByIdentifier(state, identifier);
    // The user is tested first, as without one there is no id to look up a password hash by.
    if (!user || !verifySecret(body.password as string, state.passwords[String(user.id)])) {
      return c.json({ message: WRONG_CREDENTIALS }, 401);
    }
    // Comes after the password check, so the conflict is told only to someone who knows the
    // password. No session is opened in this case.
    if (user.device_conflict) {
      return c.json({ message: DEVICE_CONFLICT_MESSAGE, error_code: 'DEVICE_CONFLICT' }, 409);
    }
    const token = openSession(state, user, deviceFrom(body));
    return c.json(sessionAnswer(state, user, token, 'Login berhasil.'));
  });

  api.post('/register', async (c) => {
    const body = await readBody(c);
    // All fields are checked first and nothing is written until every check has passed, so a
    // refused registration leaves no trace in the state.
    const errors = new FieldErrors();

    if (isBlank(body.name)) errors.add('name', 'Nama wajib diisi.');
    else if (typeof body.name !== 'string') errors.add('name', 'Nama harus berupa teks.');
    else if (body.name.trim().length > 255) errors.add('name', 'Nama maksimal 255 karakter.');

    // Stays null unless the address is valid and free; it is then stored trimmed and in lower
    // case.
    let email: string | null = null;
    if (!isBlank(body.email)) {
      if (typeof body.email !== 'string' || !EMAIL_RE.test(body.email.trim())) errors.add('email', 'Format email tidak valid.');
      else if (emailTaken(state, body.email.trim())) errors.add('email', 'Email sudah terdaftar.');
      else email = body.email.trim().toLowerCase();
    }
    let phone: string | null = null;
    if (!isBlank(body.phone)) {
      // The normalized form is what gets compared and stored, so one number cannot be registered
      // twice under two spellings.
      const normalized = typeof body.phone === 'string' ? normalizePhone(body.phone) : null;
      if (!normalized) errors.add('phone', 'Nomor telepon tidak valid.');
      else if (phoneTaken(state, normalized)) errors.add('phone', 'Nomor telepon sudah terdaftar.');
      else phone = normalized;
    }
    // Either contact is enough, but the message needs a field to stand at, and that is email.
    if (isBlank(body.email) && isBlank(body.phone)) errors.add('email', 'Isi minimal email atau nomor telepon.');

    if (body.password === undefined || body.password === null || body.password === '') errors.add('password', 'Password wajib diisi.');
    else if (typeof body.password !== 'string') errors.add('password', 'Password harus berupa teks.');
    else if (body.password.length < 6) errors.add('password', 'Password minimal 6 karakter.');

    // Read ahead of the checks because the resident check below needs it too. It may be null at
    // this point.
    const desaId = toInt(body.desa_id);
    if (isBlank(body.desa_id)) errors.add('desa_id', 'Desa wajib dipilih.');
    else if (desaId === null || !state.desas.some((d) => d.id === desaId)) errors.add('desa_id', 'Desa tidak ditemukan.');

    const wargaId = toInt(body.warga_id);
    // The resident must exist, live in the chosen village and have no account yet, tested in that
    // order. When no village number could be read, the village comparison is skipped, so that
    // mistake is not reported a second time here.
    const warga = state.wargas.find((w) => w.id === wargaId);
    if (isBlank(body.warga_id)) errors.add('warga_id', 'Data warga wajib diisi.');
    else if (!warga || (desaId !== null && warga.desa_id !== desaId)) errors.add('warga_id', 'Data warga tidak ditemukan di desa ini.');
    else if (state.users.some((u) => u.warga_id === warga.id)) errors.add('warga_id', 'Warga ini sudah memiliki akun.');

    // From here on desaId and warga are known to be set, which the "!" marks below rely on.
    if (errors.any) return errors.respond(c);

    // The id is one above the highest in use: after 1, 2 and 9 comes 10, and with no users the 0
    // makes it 1. The account starts with the WARGA role, which must exist in the state, and with
    // a wallet that is not yet set up.
    const user = userRecord({
      id: Math.max(0, ...state.users.map((u) => u.id)) + 1,
      desa_id: desaId!,
      name: (body.name as string).trim(),
      email,
      phone,
      role_ids: [state.roles.find((r) => r.code === 'WARGA')!.id],
      warga_id: warga!.id,
      wallets: [
        { type: 'warga', has_wallet: false, is_active: false, balance: 0, wallet_code: null, total_income: 0, total_expense: 0, sample_pin: false },
      ],
    });
    // The password hash is filed under the new id, and the session is opened last, so registering
    // also signs the user in.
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
    // A NIK sent as a number is turned into text. Any other type becomes an empty text and fails
    // the 16-digit pattern.
    const nik = typeof body.nik === 'string' ? body.nik.trim() : typeof body.nik === 'number' ? String(body.nik) : '';
    if (isBlank(body.nik)) errors.add('nik', 'NIK wajib diisi.');
    else if (!/^\d{16}$/.test(nik)) errors.add('nik', 'NIK harus 16 digit angka.');
    // Refusals carry found and is_registered as well, so a client can read these two fields from
    // every answer of this route.
    if (errors.any) return errors.respond(c, { found: false, is_registered: false });

    const desa = state.desas.find((d) => d.id === desaId);
    if (!desa) {
      errors.add('desa_id', 'Desa tidak ditemukan.');
      return errors.respond(c, { found: false, is_registered: false });
    }
    // Only the chosen village is searched, so a resident of another village gets the same 404 as
    // an unknown NIK.
    const warga = state.wargas.find((w) => w.desa_id === desa.id && w.nik === nik);
    if (!warga) {
      return c.json(
        { found: false, is_registered: false, message: `NIK tidak terdaftar sebagai warga Desa ${desa.nama_desa}.`, warga: null },
        404,
      );
    }
    // Still a 200, because the resident was found, but the record is withheld and the message
    // points to the login.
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

  // Needs no session, since a village must be chosen before an account exists. The answer is a
  // bare array, without a data wrapper.
  api.get('/desas', (c) =>
    c.json(state.desas.map((d) => ({ id: d.id, nama_desa: d.nama_desa, kecamatan_id: d.kecamatan_id }))),
  );

  api.post('/logout', auth, (c) => {
    // Ends this session only; the user's other devices stay signed in. The session's push token
    // goes with it.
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
    // Collects the accepted values so that one bad field leaves the whole profile unchanged. A
    // field missing from the body is not touched, while a blank e-mail, phone or bio is cleared to
    // null; a blank name is refused.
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
    // Tests for the key and not for a value, because null in changes means the field is being
    // cleared. With "??" a cleared e-mail would fall back to the old one, and an account could
    // lose both contacts unnoticed.
    const email = 'email' in changes ? changes.email : user.email;
    const phone = 'phone' in changes ? changes.phone : user.phone;
    // Skipped when a field already has an error, so a mistyped address is not also reported as
    // missing.
    if (!errors.any && !email && !phone) errors.add('email', 'Isi minimal email atau nomor telepon.');
    if (errors.any) return errors.respond(c);

    // Applied in one step after all checks; the answer is then built from the changed record.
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
    // Runs after the old password has been verified, so comparing the two typed texts is enough
    // and no second hash check is needed.
    if (oldPassword === newPassword) {
      errors.add('new_password', 'Password baru harus berbeda dengan password lama.');
      return errors.respond(c);
    }
    // The new hash replaces the old one before the other sessions are closed, so a device signed
    // out below has to use the new password to return.
    state.passwords[String(user.id)] = hashSecret(newPassword as string);
    // Every other device is signed out; this one logs out by itself.
    const current = c.get('sessionKey');
    // Object.entries gives a list of its own, so deleting sessions during the loop skips none.
    for (const [key, session] of Object.entries(state.sessions)) {
      if (session.user_id === user.id && key !== current) delete state.sessions[key];
    }
    return c.json({ message: 'Password berhasil diubah.' });
  });

  api.post('/user/upload-avatar', auth, async (c) => {
    const user = c.get('user');
    const errors = new FieldErrors();
    let file: File | null = null;
    // A request of another content type is not parsed at all. It ends, like a broken form or a
    // text sent as avatar, in the message that the file is missing.
    if ((c.req.header('content-type') ?? '').includes('multipart/form-data')) {
      try {
        const form = await c.req.parseBody();
        const value = form.avatar;
        if (value !== undefined && typeof value !== 'string') file = value;
      } catch {
        file = null;
      }
    }
    // A file passes on its type or on its name: photo.png sent as application/octet-stream is
    // accepted, and it is refused only when neither fits.
    if (!file) errors.add('avatar', 'File avatar wajib diunggah.');
    else if (!/^image\/(jpeg|jpg|png|webp)$/i.test(file.type) && !/\.(jpe?g|png|webp)$/i.test(file.name)) {
      errors.add('avatar', 'Avatar harus berupa gambar (jpg, png, webp).');
    } else {
      // Size and emptiness are checked only for a file of an accepted kind, so one upload gets at
      // most one error.
      const refusal = uploadRefusal(file, { maxBytes: AVATAR_MAX_BYTES, empty: 'File avatar kosong.', tooLarge: 'Ukuran avatar maksimal 2 MB.' });
      if (refusal) errors.add('avatar', refusal);
    }
    // A missing file has already added an error; the second test is there so that TypeScript knows
    // file is set below.
    if (errors.any || !file) return errors.respond(c);

    // Each upload has an address of its own, so no cache shows the previous picture.
    state.avatar_uploads += 1;
    // The counter is shared by all users: if user 3 makes the seventh upload, the path is
    // /storage/avatars/user-3-7.png. The file is kept before avatar_url changes, so if keeping it
    // fails, the old picture stays in place.
    const path = await keepUpload(state, `/storage/avatars/user-${user.id}-${state.avatar_uploads}.png`, file);
    // The origin is taken from the request, so the address points to the host the client itself
    // used.
    user.avatar_url = `${new URL(c.req.url).origin}${path}`;
    return c.json({ message: 'Avatar berhasil diperbarui.', data: userJson(state, user) });
  });
};

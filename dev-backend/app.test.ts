/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp, createState } from './src/app';
import { SAMPLE_PASSWORD } from './src/data';

type App = ReturnType<typeof createApp>;
/**
 * Answers are read as loose JSON, so a misspelt field name is not a type error; it shows up only
 * as undefined in an expectation.
 */
type Json = Record<string, any>;

/**
 * The device fields the `login` helper sends. Some logins below leave them out and still succeed,
 * so the server must not require them.
 */
const DEVICE = { device_name: 'Test Phone', device_model: 'Test Phone', device_type: 'android', os_version: 'Android 14', app_version: '1.0.0' };

/**
 * Sends one request straight to the app object, without opening a port. Leaving out `token` sends
 * no Authorization header at all, whereas the text 'null' is sent as `Bearer null`; the tests of
 * protected endpoints depend on that difference.
 */
async function call(app: App, method: string, path: string, opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  // Headers from the caller may replace Accept, but a given token or body sets its own header
  // afterwards and wins over the caller's.
  const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await app.request(path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // A response body can be read only once, so it is taken as text and parsed from there. An HTML
  // or plain text answer leaves `json` null, with `text` still there to check.
  const text = await res.text();
  let json: Json | null = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: res.status, json, text, type: res.headers.get('content-type') ?? '' };
}

/**
 * Signs in and returns the bearer token. The status is checked here, so a failed sign-in stops the
 * test at this point and not later as a puzzling 401. Each call opens a further session in the app
 * it is given.
 */
async function login(app: App, identifier: string, password = SAMPLE_PASSWORD): Promise<string> {
  const res = await call(app, 'POST', '/api/login', { body: { identifier, password, ...DEVICE } });
  expect(res.status).toBe(200);
  return res.json!.access_token as string;
}

describe('login', () => {
  // One app serves the whole block, so sessions add up from test to test; these tests must not
  // change accounts in a way that a later one would notice.
  const app = createApp();

  // The same account has to be found by e-mail in either case, by NIK and by phone. In the last
  // row +6281200000009 stands for the local form 081200000009, as +62 takes the place of the
  // leading 0.
  test.each([
    ['e-mail', 'warga@ranusaketi.test', 1, 'WARGA'],
    ['e-mail in other case', 'WARGA@RanuSaketi.test', 1, 'WARGA'],
    ['NIK', '3507123456780001', 1, 'WARGA'],
    ['phone', '081200000001', 1, 'WARGA'],
    ['phone with +62', '+6281200000009', 9, 'ADMIN_KOPERASI'],
  ])('signs in by %s', async (_label, identifier, userId, roleCode) => {
    const res = await call(app, 'POST', '/api/login', { body: { identifier, password: SAMPLE_PASSWORD, ...DEVICE } });
    expect(res.status).toBe(200);
    const body = res.json!;
    expect(typeof body.access_token).toBe('string');
    expect(body.user.id).toBe(userId);
    expect(body.user.roles.map((r: Json) => r.code)).toContain(roleCode);
    // These flags are false for all five rows, the ADMIN_KOPERASI account included: holding that
    // role does not make a user an official, an approver or a store owner.
    expect(body).toEqual(expect.objectContaining({ is_aparatur: false, is_approver: false, has_store: false }));
    expect(body.unread_admin_notifs).toEqual(expect.objectContaining({ surat_warga: expect.any(Number) }));
  });

  test('the citizen gets an active warga wallet and the official a position code', async () => {
    const citizen = await call(app, 'POST', '/api/login', { body: { identifier: 'warga@ranusaketi.test', password: SAMPLE_PASSWORD } });
    expect(citizen.json!.wallet_status).toEqual(
      expect.objectContaining({ wallet_type: 'warga', has_wallet: true, is_active: true, balance: 12500, wallet_code: 'WRG7K2QX' }),
    );
    expect(citizen.json!.user.warga.nik).toMatch(/^\d{16}$/);

    const official = await call(app, 'POST', '/api/login', { body: { identifier: 'aparatur@ranusaketi.test', password: SAMPLE_PASSWORD } });
    expect(official.json!.is_aparatur).toBe(true);
    expect(official.json!.user.aparatur.jabatan.code).toBe('SEKDES');
  });

  // All four cases must give the same status and message, so the answer does not tell whether the
  // account or the password was wrong. The last row also settles that blanks around a password are
  // not trimmed.
  test.each([
    ['wrong password', { identifier: 'warga@ranusaketi.test', password: 'wrong-pass' }],
    ['unknown account', { identifier: 'nobody@ranusaketi.test', password: SAMPLE_PASSWORD }],
    ['unknown NIK', { identifier: '3507000000000000', password: SAMPLE_PASSWORD }],
    ['password with extra blanks', { identifier: 'warga@ranusaketi.test', password: ` ${SAMPLE_PASSWORD} ` }],
  ])('refuses a %s with 401 and a readable message, no token', async (_label, body) => {
    const res = await call(app, 'POST', '/api/login', { body });
    expect(res.status).toBe(401);
    expect(res.json!.message).toBe('Email/NIK/No. HP atau password salah.');
    expect(res.json!.access_token).toBeUndefined();
    expect(res.json!.error_code).toBeUndefined();
  });

  // The conflict is reported only after the password has been checked: the right one gives 409 and
  // no token, a wrong one the usual 401. With the order reversed, the second half would get 409
  // and fail.
  test('the device-conflict account answers error_code DEVICE_CONFLICT, but only with the right password', async () => {
    const conflict = await call(app, 'POST', '/api/login', { body: { identifier: 'konflik@ranusaketi.test', password: SAMPLE_PASSWORD } });
    expect(conflict.status).toBe(409);
    expect(conflict.json!.error_code).toBe('DEVICE_CONFLICT');
    expect(conflict.json!.message).toEqual(expect.any(String));
    expect(conflict.json!.access_token).toBeUndefined();

    const wrong = await call(app, 'POST', '/api/login', { body: { identifier: 'konflik@ranusaketi.test', password: 'nope' } });
    expect(wrong.status).toBe(401);
  });

  // The numeric identifier is below 2^53, so JSON carries it exactly; it is refused for being a
  // number, not for a digit lost on the way.
  test.each([
    ['empty body', {}, ['identifier', 'password']],
    ['blank identifier', { identifier: '   ', password: 'x' }, ['identifier']],
    ['number as identifier', { identifier: 3507123456780001, password: 'x' }, ['identifier']],
    ['missing password', { identifier: 'warga@ranusaketi.test' }, ['password']],
  ])('answers 422 with field errors for %s', async (_label, body, fields) => {
    const res = await call(app, 'POST', '/api/login', { body });
    expect(res.status).toBe(422);
    // The comparison of keys is sensitive to order, so the errors must list `identifier` before
    // `password`.
    expect(Object.keys(res.json!.errors)).toEqual(fields);
    // The top message is the first field's first error, with a count of the others behind it. The
    // empty body has two errors and so ends in "(dan 1 kesalahan lainnya)"; the other rows have
    // one and no suffix. The suffix is fixed at 1, so a row with three failing fields would need
    // another expectation.
    expect(res.json!.message).toBe(res.json!.errors[fields[0]!][0] + (fields.length > 1 ? ' (dan 1 kesalahan lainnya)' : ''));
  });

  test('the server-error login answers 500 with an HTML page', async () => {
    // The password is not the sample one, yet the answer is 500 and not 401, so this identifier
    // has to be recognised before the password matters.
    const res = await call(app, 'POST', '/api/login', { body: { identifier: 'error500@ranusaketi.test', password: 'x' } });
    expect(res.status).toBe(500);
    expect(res.type).toContain('text/html');
    expect(res.json).toBeNull();
    expect(res.text).toContain('<html');
  });
});

describe('protected endpoints', () => {
  const app = createApp();

  test.each([
    ['GET', '/api/user'],
    ['POST', '/api/logout'],
    ['GET', '/api/wallet/info'],
    ['GET', '/api/wallet/status'],
    ['GET', '/api/badge-counts'],
    ['GET', '/api/notifications'],
    ['GET', '/api/letters/requests'],
    ['GET', '/api/umkm/my-store'],
    ['GET', '/api/approvals/check-access'],
  ])('%s %s answers 401 "Unauthenticated." without a token, with "null" and with an unknown one', async (method, path) => {
    // Three ways of not being signed in: no header, the word 'null' as a token, and a token of the
    // usual `id|secret` form that was never issued. The body must equal the message exactly, with
    // no further fields.
    for (const token of [undefined, 'null', '1|not-a-real-token']) {
      const res = await call(app, method, path, { token });
      expect(res.status).toBe(401);
      expect(res.json).toEqual({ message: 'Unauthenticated.' });
    }
  });

  // Two logins of one account must give two different tokens, and logout may end only the session
  // whose token was sent.
  test('a token stops working after logout, other sessions stay', async () => {
    const first = await login(app, 'warga@ranusaketi.test');
    const second = await login(app, 'warga@ranusaketi.test');
    expect(first).not.toBe(second);
    expect((await call(app, 'POST', '/api/logout', { token: first })).status).toBe(200);
    expect((await call(app, 'GET', '/api/user', { token: first })).status).toBe(401);
    const profile = await call(app, 'GET', '/api/user', { token: second });
    expect(profile.status).toBe(200);
    expect(profile.json!.user.id).toBe(1);
  });

  test('a wrong current password is refused with 422, never 401 (which the app treats as an expired session)', async () => {
    const token = await login(app, 'kades@ranusaketi.test');
    const res = await call(app, 'POST', '/api/user/change-password', {
      token,
      body: { old_password: 'not-it', new_password: 'newpass1', new_password_confirmation: 'newpass1' },
    });
    expect(res.status).toBe(422);
    expect(res.json!.message).toBe('Password lama tidak sesuai.');
    // The same token must still work after the refusal, so a mistyped password does not end the
    // session.
    expect((await call(app, 'GET', '/api/user', { token })).status).toBe(200);
  });
});

describe('registration', () => {
  test('an unregistered resident checks, registers, is signed in, and cannot register twice', async () => {
    // The test registers a resident for good, so it has an app of its own; in a shared one, a
    // second run of these steps would find the resident already registered.
    const app = createApp();
    const check = await call(app, 'POST', '/api/auth/check-warga', { body: { desa_id: 1, nik: '3507123456780099' } });
    expect(check.status).toBe(200);
    // `objectContaining` allows further fields beside these, but the nested `warga` is compared
    // whole: more details of the resident than id, name and NIK would fail here.
    expect(check.json).toEqual(
      expect.objectContaining({ found: true, is_registered: false, warga: { id: 9, nama: 'Ahmad Fauzi', nik: '3507123456780099' } }),
    );

    // No e-mail is sent, only a phone, which is enough for an account; the answer must then show
    // `email: null` and not an empty text.
    const reg = await call(app, 'POST', '/api/register', {
      body: { name: 'Ahmad Fauzi', password: 'rahasia', desa_id: 1, warga_id: 9, phone: '081299990099' },
    });
    expect(reg.status).toBe(201);
    expect(reg.json!.user).toEqual(expect.objectContaining({ name: 'Ahmad Fauzi', email: null, phone: '081299990099', desa_id: 1 }));
    expect(reg.json!.user.warga.nik).toBe('3507123456780099');
    expect(reg.json!.wallet_status).toEqual(expect.objectContaining({ wallet_type: 'warga', has_wallet: false, is_active: false }));

    const token = reg.json!.access_token as string;
    expect((await call(app, 'GET', '/api/user', { token })).json!.user.id).toBe(reg.json!.user.id);
    // The new password works for a login by phone and by NIK.
    await login(app, '081299990099', 'rahasia');
    await login(app, '3507123456780099', 'rahasia');

    const again = await call(app, 'POST', '/api/auth/check-warga', { body: { desa_id: 1, nik: '3507123456780099' } });
    expect(again.json).toEqual(expect.objectContaining({ found: true, is_registered: true }));
    // An unused e-mail is given this time, so the contact details are in order and `warga_id` is
    // left as the only field in error.
    const twice = await call(app, 'POST', '/api/register', {
      body: { name: 'Ahmad Fauzi', email: 'ahmad@ranusaketi.test', password: 'rahasia', desa_id: 1, warga_id: 9 },
    });
    expect(twice.status).toBe(422);
    expect(Object.keys(twice.json!.errors)).toEqual(['warga_id']);
  });

  // An unknown or foreign resident is a 404, while a malformed NIK or a missing or unknown village
  // is a 422. Both kinds carry `found: false`, so a caller can read that field whatever the
  // status.
  test.each([
    ['a NIK of another village', { desa_id: 1, nik: '3508765432100001' }, 404],
    ['an unknown NIK', { desa_id: 1, nik: '3507999999999999' }, 404],
    ['a short NIK', { desa_id: 1, nik: '3507' }, 422],
    ['no village', { nik: '3507123456780099' }, 422],
    ['an unknown village', { desa_id: 99, nik: '3507123456780099' }, 422],
  ])('the check of %s answers found false, a message and the right status', async (_label, body, status) => {
    const res = await call(createApp(), 'POST', '/api/auth/check-warga', { body });
    expect(res.status).toBe(status);
    expect(res.json!.found).toBe(false);
    expect(res.json!.message).toEqual(expect.any(String));
  });

  // A registration in which nothing is wrong; each row below changes or adds one value, so the
  // error it gets can come only from that. It has no phone, which is why emptying the e-mail
  // leaves no contact at all.
  const valid = { name: 'Lina Marlina', email: 'lina@ranusaketi.test', password: 'rahasia', desa_id: 1, warga_id: 10 };
  // The used e-mail is written with a capital W, so the check for duplicates must ignore case. The
  // password has 5 characters, one short of the minimum of 6.
  test.each([
    ['neither e-mail nor phone', { ...valid, email: '' }, 'email', 'Isi minimal email atau nomor telepon.'],
    ['an e-mail without @', { ...valid, email: 'lina.ranusaketi.test' }, 'email', 'Format email tidak valid.'],
    ['an e-mail already used', { ...valid, email: 'Warga@ranusaketi.test' }, 'email', 'Email sudah terdaftar.'],
    ['a phone already used', { ...valid, phone: '081200000001' }, 'phone', 'Nomor telepon sudah terdaftar.'],
    ['a 5-character password', { ...valid, password: '12345' }, 'password', 'Password minimal 6 karakter.'],
    ['a resident of another village', { ...valid, warga_id: 11 }, 'warga_id', 'Data warga tidak ditemukan di desa ini.'],
    ['a resident who has an account', { ...valid, warga_id: 1 }, 'warga_id', 'Warga ini sudah memiliki akun.'],
  ])('refuses %s with 422 and that field first', async (_label, body, field, message) => {
    const app = createApp();
    const res = await call(app, 'POST', '/api/register', { body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json!.errors)[0]).toBe(field);
    expect(res.json!.errors[field]).toEqual([message]);
    expect(res.json!.message).toBe(message);
    expect(res.json!.access_token).toBeUndefined();
  });
});

describe('wallets', () => {
  // The table and the status test share this app because they only read wallets. Anything that
  // changes a wallet needs its own app, as the activation test has.
  const app = createApp();

  // Asking for a kind of wallet the account lacks is a 404, and a kind that does not exist is a
  // 422. A wallet not yet activated is neither: the official gets 200 with `is_active: false`, a
  // balance of 0 and no code. An expected `{}` checks nothing in the body, only the status counts
  // there.
  test.each([
    ['citizen, no type', 'warga@ranusaketi.test', undefined, 200, { wallet_type: 'warga', balance: 12500, is_active: true }],
    ['citizen, WARGA', 'warga@ranusaketi.test', 'WARGA', 200, { wallet_type: 'warga', balance: 12500, wallet_code: 'WRG7K2QX' }],
    ['citizen, INSTANSI', 'warga@ranusaketi.test', 'INSTANSI', 404, {}],
    ['seller, UMKM', 'penjual@ranusaketi.test', 'UMKM', 200, { wallet_type: 'umkm', balance: 75000 }],
    ['seller, WARGA', 'penjual@ranusaketi.test', 'WARGA', 200, { wallet_type: 'warga', balance: 3500 }],
    ['institution, INSTANSI', 'instansi@ranusaketi.test', 'INSTANSI', 200, { wallet_type: 'instansi', balance: 48000 }],
    ['cashier, koperasi (lower case)', 'kasir@ranusaketi.test', 'koperasi', 200, { wallet_type: 'koperasi', balance: 150000 }],
    ['official, not activated', 'aparatur@ranusaketi.test', 'WARGA', 200, { is_active: false, balance: 0, wallet_code: null }],
    ['unknown type', 'warga@ranusaketi.test', 'BANK', 422, {}],
  ])('info for %s', async (_label, account, walletType, status, expected) => {
    const token = await login(app, account);
    // Without a type the header is left out altogether, so the first row tests the server's
    // default and not an empty value.
    const res = await call(app, 'GET', '/api/wallet/info', { token, headers: walletType ? { 'Wallet-Type': walletType } : {} });
    expect(res.status).toBe(status);
    expect(res.json).toEqual(expect.objectContaining(expected));
  });

  // The seller also has a citizen wallet, as the table above shows, yet without a type the store's
  // wallet must be the one described. The cashier likewise gets the koperasi wallet.
  test('status without a type describes the account primary wallet', async () => {
    const seller = await call(app, 'GET', '/api/wallet/status', { token: await login(app, 'penjual@ranusaketi.test') });
    expect(seller.json).toEqual(expect.objectContaining({ wallet_type: 'umkm', umkm_id: 1, is_active: true }));
    const cashier = await call(app, 'GET', '/api/wallet/status', { token: await login(app, 'kasir@ranusaketi.test') });
    expect(cashier.json).toEqual(expect.objectContaining({ wallet_type: 'koperasi', koperasi_id: 1 }));
  });

  test('activation checks the PIN, then activates once with a new 8-character code', async () => {
    // This app hides the block's shared one on purpose of state: activating the official's wallet
    // there would contradict the row that expects it inactive.
    const app = createApp();
    const token = await login(app, 'aparatur@ranusaketi.test');
    const bad = await call(app, 'POST', '/api/wallet/activate', { token, body: { pin: '12345' } });
    expect(bad.status).toBe(422);
    expect(bad.json!.errors.pin).toBeDefined();

    const ok = await call(app, 'POST', '/api/wallet/activate', { token, body: { pin: '246810' } });
    expect(ok.status).toBe(200);
    expect(ok.json!.wallet_code).toMatch(/^[A-Z0-9]{8}$/);
    const status = await call(app, 'GET', '/api/wallet/status', { token });
    expect(status.json).toEqual(expect.objectContaining({ has_wallet: true, is_active: true, wallet_code: ok.json!.wallet_code }));

    // The PIN is the valid one from before, so the 422 can only come from the wallet being active
    // already.
    const again = await call(app, 'POST', '/api/wallet/activate', { token, body: { pin: '246810' } });
    expect(again.status).toBe(422);
  });
});

describe('state and test control', () => {
  test('each state is independent of the others and of the sample data', async () => {
    // Two states made separately must share no objects: a rename through `a` that reached `b`
    // would mean that the sample data is handed out without being copied.
    const a = createApp(createState());
    const b = createApp(createState());
    const token = await login(a, 'warga@ranusaketi.test');
    await call(a, 'POST', '/api/user/update', { token, body: { name: 'Siti A.', email: 'warga@ranusaketi.test', bio: null } });
    expect((await call(a, 'GET', '/api/user', { token })).json!.user.name).toBe('Siti A.');
    // The token of one server means nothing to the other, whose data is untouched.
    expect((await call(b, 'GET', '/api/user', { token })).status).toBe(401);
    const fresh = await login(b, 'warga@ranusaketi.test');
    expect((await call(b, 'GET', '/api/user', { token: fresh })).json!.user.name).toBe('Siti Aminah');
  });

  test('reset drops sessions and changes; settings are merged into the app settings', async () => {
    const state = createState();
    const app = createApp(state);
    const token = await login(app, 'warga@ranusaketi.test');
    await call(app, 'POST', '/__dev/settings', { body: { latest_app_version: '9.9.9' } });
    const settings = await call(app, 'GET', '/api/app-settings?keys=latest_app_version,app_download_url');
    // The answer holds exactly the keys asked for. The changed version appears next to a download
    // URL that was not part of the change, which shows that settings are merged and not replaced.
    expect(settings.json!.data).toEqual({ latest_app_version: '9.9.9', app_download_url: expect.stringMatching(/^https:\/\//) });

    const dump = await call(app, 'GET', '/__dev/state');
    expect(dump.json!.sessions).toHaveLength(1);
    // A token has the form `id|secret`. The dump may list the session, but the part after the bar
    // must not appear in it, nor, on the next line, a password hash marked with scrypt.
    expect(dump.text).not.toContain(token.split('|')[1]);
    expect(dump.text).not.toContain('scrypt');

    await call(app, 'POST', '/__dev/reset');
    expect((await call(app, 'GET', '/api/user', { token })).status).toBe(401);
    // After the reset the version is back from 9.9.9 to 1.0.0, so changed settings are dropped
    // along with the sessions.
    expect((await call(app, 'GET', '/api/app-settings?keys=latest_app_version')).json!.data).toEqual({ latest_app_version: '1.0.0' });
  });
});

describe('notifications', () => {
  test('pages of 15, unread count and marking read agree with the badge counts', async () => {
    const app = createApp();
    const token = await login(app, 'warga@ranusaketi.test');
    const page1 = await call(app, 'GET', '/api/notifications?page=1', { token });
    const page2 = await call(app, 'GET', '/api/notifications?page=2', { token });
    // 18 notifications at 15 a page make 2 pages, the second with 3.
    expect(page1.json).toEqual(expect.objectContaining({ current_page: 1, last_page: 2, total: 18 }));
    expect(page1.json!.data).toHaveLength(15);
    expect(page2.json!.data).toHaveLength(3);
    // Only page 1 is searched, so the comparison with the server's count holds as long as the
    // sample data has no unread notification on page 2. At least two unread ones are needed, as
    // `unread[0]` and `unread[1]` are both used below.
    const unread = page1.json!.data.filter((n: Json) => n.read_at === null);
    expect((await call(app, 'GET', '/api/notifications/unread-count', { token })).json).toEqual({ count: unread.length });

    await call(app, 'POST', `/api/notifications/${unread[0].id}/read`, { token });
    expect((await call(app, 'GET', '/api/badge-counts', { token })).json!.notifications).toBe(unread.length - 1);
    // Another user's notification is not found for this one.
    const other = await login(app, 'kasir@ranusaketi.test');
    // This one is still unread and exists, so the 404 comes from its belonging to somebody else;
    // the answer is the same as for an id that does not exist.
    expect((await call(app, 'POST', `/api/notifications/${unread[1].id}/read`, { token: other })).status).toBe(404);

    // Here `all` stands where an id stands in the requests above, so the server must not look it
    // up as one.
    await call(app, 'POST', '/api/notifications/all/read', { token });
    expect((await call(app, 'GET', '/api/notifications/unread-count', { token })).json).toEqual({ count: 0 });
  });
});

describe('web build', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-web-'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, '_expo', 'app.js'), 'console.log(1)');
    // Written next to the web folder, one level above it, where a path with `..` would lead. The
    // two paths that try this below must get 404 and not this text.
    writeFileSync(join(tmpdir(), 'lumora-secret.txt'), 'secret');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // `/surat/detail` has no file behind it and gets index.html. In the last two rows `%2f` remains
  // encoded in a URL path, while the URL standard reads `%2e%2e` as `..`, so the two try different
  // ways out of the folder.
  test.each([
    ['/', 200, '<html>app</html>'],
    ['/_expo/app.js', 200, 'console.log(1)'],
    ['/surat/detail', 200, '<html>app</html>'],
    ['/..%2flumora-secret.txt', 404, 'Not Found'],
    ['/%2e%2e/lumora-secret.txt', 404, 'Not Found'],
  ])('GET %s answers %i with the right file', async (path, status, body) => {
    const app = createApp(createState(), { staticDir: dir });
    const res = await app.request(path);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  // Page paths of the app fall back to index.html; a named file that is not
  // there is missing, and an unknown API path is the API's JSON 404.
  test.each([
    ['GET', '/akun/profil', 200, 'html'],
    ['GET', '/surat/detail/', 200, 'html'],
    ['GET', '/_expo/static/js/web/missing-chunk.js', 404, 'text'],
    ['GET', '/assets/logo.png', 404, 'text'],
    ['GET', '/favicon.ico', 404, 'text'],
    ['GET', '/surat/detail.pdf', 404, 'text'],
    ['GET', '/api', 404, 'json'],
    ['GET', '/api/unknown/deeper', 404, 'json'],
    ['POST', '/api/unknown', 404, 'json'],
    ['GET', '/api/unknown.js', 404, 'json'],
  ])('%s %s answers %i (%s)', async (method, path, status, kind) => {
    // `call` is not used here, so no Accept header is sent: the kind of 404 must follow from the
    // path alone. An ending such as .pdf means a file, a trailing slash still means a page, and
    // `/api/unknown.js` is JSON because the API prefix counts before the ending.
    const res = await createApp(createState(), { staticDir: dir }).request(path, { method });
    expect(res.status).toBe(status);
    const type = res.headers.get('content-type') ?? '';
    const body = await res.text();
    if (kind === 'html') expect(body).toBe('<html>app</html>');
    if (kind === 'text') expect(body).toBe('Not Found');
    if (kind === 'json') {
      expect(type).toMatch(/^application\/json/);
      expect(JSON.parse(body).message).toEqual(expect.any(String));
    }
  });

  test('unknown API paths stay JSON 404s', async () => {
    // Unlike the table above, `call` sends `Accept: application/json`; the answer must be the same
    // kind of 404.
    const res = await call(createApp(createState(), { staticDir: dir }), 'GET', '/api/unknown');
    expect(res.status).toBe(404);
    expect(res.json!.message).toEqual(expect.any(String));
  });
});

describe('initials avatars', () => {
  // The first letters of the first two words, in capitals: the third word Utomo is ignored, and so
  // are extra blanks. An empty name gives '?'. In the last row the signs are skipped and a lone
  // `&` counts as no word, which leaves S and X.
  test.each([
    ['Joko Susilo', 'JS'],
    ['siti', 'S'],
    ['  Hadi   Prasetyo  Utomo ', 'HP'],
    ['', '?'],
    ['<script> & "x"', 'SX'],
  ])('%p is drawn with the initials %p', async (name, initials) => {
    // The encoding keeps the name in one piece: a bare `&` in the last row would end the parameter
    // and cut the name short.
    const res = await call(createApp(createState()), 'GET', '/avatars/initials?name=' + encodeURIComponent(name));
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^image\/svg\+xml/);
    // The `>` before the initials pins the whole text, so a single S is not found in a picture
    // that says JS.
    expect(res.text).toContain(`>${initials}</text>`);
    // The name never reaches the picture as markup.
    expect(res.text).not.toContain('<script');
  });

  test('the same name gets the same colour; the web build does not hide the route', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-web-'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    try {
      // `/avatars/initials` has no file ending, so with a web build present it looks like a page
      // path and could be answered with index.html. The `<circle` below shows that the picture
      // came back.
      const app = createApp(createState(), { staticDir: dir });
      const one = await call(app, 'GET', '/avatars/initials?name=Agus%20Salim');
      const two = await call(app, 'GET', '/avatars/initials?name=Agus%20Salim');
      // The whole picture is compared, not just the colour, so nothing random or dependent on time
      // may go into it.
      expect(one.text).toBe(two.text);
      expect(one.text).toContain('<circle');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

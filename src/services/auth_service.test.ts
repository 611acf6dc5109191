/*
 * Runs AuthService against a fake HTTP adapter and checks the requests it sends, the values it
 * returns and the exact texts it fails with. A table maps each call name to its route and a ready
 * invocation, so the failure tests can pair a call with an answer by name alone. Before each test
 * the client is reset, the adapter is put on it, and the host channel and package info are
 * replaced by fixed values. That setup has to run before a login, which describes the device
 * before it posts. The remaining tests cover single calls: headers, body keys, accepted response
 * shapes and the cases that give null.
 */
import MockAdapter from 'axios-mock-adapter';
import type { AxiosRequestConfig } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { hostChannel } from '../platform/host_channel';
import { packageInfo } from '../platform/package_info';
import { AuthService, AuthServiceException, CheckWargaResult, DesaEntity, LoginException } from './auth_service';

/**
 * Plain joining with no separator, so each path has to start with a slash.
 */
const api = (path: string) => AppConfig.apiBase + path;

/**
 * 'network' stands for a request that gets no response at all, which has neither status nor body
 * and so takes a different path from an error status.
 */
type Reply = { status: number; body?: unknown } | 'network';
type Call = (s: AuthService) => Promise<unknown>;

/**
 * The keys must match the names in the failure tables below. The arguments are usable ones, so a
 * failure comes from the mocked answer and not from the input.
 */
const calls: Record<string, { method: 'onPost' | 'onGet'; path: string; run: Call }> = {
  login: { method: 'onPost', path: '/login', run: (s) => s.login('3507000000000001', 'rahasia') },
  register: { method: 'onPost', path: '/register', run: (s) => s.register('Siti', 'siti@x.id', 'rahasia', 1, 9) },
  checkWarga: { method: 'onPost', path: '/auth/check-warga', run: (s) => s.checkWarga(1, '3507000000000001') },
  getDesas: { method: 'onGet', path: '/desas', run: (s) => s.getDesas() },
  updateProfile: { method: 'onPost', path: '/user/update', run: (s) => s.updateProfile({ name: 'Siti' }) },
  uploadAvatar: { method: 'onPost', path: '/user/upload-avatar', run: (s) => s.uploadAvatar('file:///tmp/a.jpg') },
  changePassword: { method: 'onPost', path: '/user/change-password', run: (s) => s.changePassword('a', 'b', 'b') },
};

/**
 * 150 characters exceed the limit getDesas puts on quoted server text: the expected message keeps
 * the first 100 and adds three dots. The short 'oops' is quoted whole, without dots.
 */
const longText = 'x'.repeat(150);
const html = '<html><body><h1>500 Internal Server Error</h1></body></html>';

describe('AuthService', () => {
  let mock: MockAdapter;
  let service: AuthService;

  beforeEach(() => {
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    service = new AuthService();
    // The login test expects these values recombined: maker and model joined by a space, and the
    // system version with the SDK number in brackets. Changing them here changes the body expected
    // there.
    hostChannel.set({
      invokeMethod: async () => ({ manufacturer: 'Xiaomi', model: 'Redmi 12', os_version: '13', sdk_int: 33 }),
    });
    // Version and build number are joined with a plus sign in the login body, giving '1.4.0+12'.
    packageInfo.set({ read: async () => ({ version: '1.4.0', buildNumber: '12' }) });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  // Undoes the silenced console and also the FormData spy of the avatar test, which would
  // otherwise stay on the shared prototype and record calls of later tests.
  afterEach(() => jest.restoreAllMocks());

  // Every failure text of the session calls: [call, answer, expected text, expected login code].
  it.each<[string, Reply, string, string | null]>([
    ['login', { status: 422, body: { errors: { identifier: ['NIK belum terdaftar', 'lain'] }, message: 'Invalid' } }, 'NIK belum terdaftar', null],
    ['login', { status: 409, body: { message: 'Akun aktif di perangkat lain', error_code: 'DEVICE_CONFLICT' } }, 'Akun aktif di perangkat lain', 'DEVICE_CONFLICT'],
    ['login', { status: 401, body: { errors: {}, message: 'Password salah' } }, 'Password salah', null],
    ['login', { status: 422, body: { errors: { identifier: null }, message: 'Data tidak valid' } }, 'Data tidak valid', null],
    ['login', { status: 422, body: { errors: { identifier: [] }, message: 'Data tidak valid' } }, 'Data tidak valid', null],
    ['login', { status: 400, body: {} }, 'Login gagal. Periksa koneksi.', null],
    ['login', 'network', 'Login gagal. Periksa koneksi.', null],
    ['login', { status: 500, body: html }, 'Terjadi kesalahan pada server (500).', null],
    ['login', { status: 503, body: '' }, 'Login gagal. Periksa koneksi.', null],
    ['register', { status: 422, body: { errors: { email: ['Email sudah dipakai'] }, message: 'The given data was invalid.' } }, 'Email sudah dipakai', null],
    ['register', { status: 400, body: { message: 'Warga sudah punya akun' } }, 'Warga sudah punya akun', null],
    ['register', { status: 500, body: {} }, 'Registrasi gagal.', null],
    ['register', 'network', 'Registrasi gagal.', null],
    ['register', { status: 502, body: 'Bad Gateway' }, 'Bad Gateway', null],
    ['checkWarga', 'network', 'Gagal cek data warga.', null],
    ['checkWarga', { status: 500, body: html }, 'Gagal cek data warga.', null],
    ['getDesas', { status: 201, body: [] }, 'Gagal memuat data (Status: 201)', null],
    ['getDesas', { status: 200, body: longText }, 'Respon server error: ' + 'x'.repeat(100) + '...', null],
    ['getDesas', { status: 200, body: 'oops' }, 'Respon server error: oops', null],
    ['getDesas', { status: 200, body: { message: 'Belum ada desa' } }, 'Belum ada desa', null],
    ['getDesas', { status: 200, body: { data: [] } }, 'Format data salah. Harap hubungi admin. (Type: map)', null],
    ['getDesas', { status: 200, body: '42' }, 'Format data salah. Harap hubungi admin. (Type: int)', null],
    ['getDesas', { status: 200, body: [{ id: 'satu' }] }, 'Format data salah. Harap hubungi admin. (Type: list)', null],
    ['getDesas', { status: 500, body: {} }, 'Request failed with status code 500', null],
    ['getDesas', 'network', 'Network Error', null],
    ['updateProfile', { status: 422, body: { message: 'Email tidak valid' } }, 'Email tidak valid', null],
    ['updateProfile', { status: 500, body: html }, 'Gagal update profil', null],
    ['updateProfile', { status: 200, body: { data: { id: 'x' } } }, 'Gagal update profil', null],
    ['uploadAvatar', { status: 413, body: { message: 'File terlalu besar' } }, 'File terlalu besar', null],
    ['uploadAvatar', 'network', 'Gagal upload avatar', null],
    ['changePassword', { status: 422, body: { message: 'Password lama salah' } }, 'Password lama salah', null],
    ['changePassword', 'network', 'Gagal ubah password', null],
  ])('%s answered %j fails with %j', async (name, reply, text, code) => {
    // For login and register the first text under errors goes before message, and message before
    // the fallback. An errors value that is empty, null or holds an empty list is passed over, so
    // { identifier: [] } with a message shows the message.
    const call = calls[name];
    // The handler is registered before the call runs. For getDesas, a text body is first read as
    // JSON: '42' becomes a number and is reported as type int, while 'oops' cannot be read and is
    // quoted.
    const route = mock[call.method](api(call.path));
    if (reply === 'network') route.networkError();
    else route.reply(reply.status, reply.body);

    // Both handlers are given to one then, so the throw in the first is not caught by the second.
    // An unexpected success therefore fails the test instead of being compared as if it were the
    // service's error.
    const error: unknown = await call.run(service).then(
      () => {
        throw new Error('expected a failure');
      },
      (e: unknown) => e,
    );
    // String(error) must give the bare message, with no class name in front, since the exceptions
    // are turned into text this way.
    expect(String(error)).toBe(text);
    if (name === 'login') {
      expect(error).toBeInstanceOf(LoginException);
      // The code is null unless the body holds an error_code. It is checked for login alone; the
      // null in the other rows is a filler, as their exception class is another one.
      expect((error as LoginException).errorCode).toBe(code);
    } else {
      expect(error).toBeInstanceOf(AuthServiceException);
    }
  });

  // A body that is not a JSON object: an error page gives the server text with
  // its status (its markup is never shown), a plain text is shown as it is,
  // and no body gives the call's own fallback.
  const gatewayPage = '\n  <!DOCTYPE html>\n<html lang="en"><head><title>502 Bad Gateway</title></head><body><center>nginx</center></body></html>';
  describe.each([
    ['login', 'Login gagal. Periksa koneksi.'],
    ['register', 'Registrasi gagal.'],
  ])('%s answered with a text body', (name, fallback) => {
    // Markup or an HTML content type is enough to hide the body, but a '<' inside plain text is
    // not. The last row has an HTML type and only blanks and still gives the fallback, so
    // emptiness has to be tested before the type.
    it.each<[string, number, unknown, Record<string, string>, string]>([
      ['an HTML page', 500, html, {}, 'Terjadi kesalahan pada server (500).'],
      ['an HTML page after blanks, from a proxy', 502, gatewayPage, { 'content-type': 'text/html' }, 'Terjadi kesalahan pada server (502).'],
      ['an HTML page that only its type names', 503, 'Service Unavailable<br>', { 'content-type': 'text/html; charset=utf-8' }, 'Terjadi kesalahan pada server (503).'],
      ['plain text', 500, 'Database sedang sibuk <coba lagi>', { 'content-type': 'text/plain' }, 'Database sedang sibuk <coba lagi>'],
      ['no body', 500, undefined, {}, fallback],
      ['an empty body', 502, '   ', { 'content-type': 'text/html' }, fallback],
    ])('%s (%i)', async (_kind, status, body, headers, text) => {
      const call = calls[name];
      mock[call.method](api(call.path)).reply(status, body, headers);
      // On a success the resolved value would land in error and fail the class check below, so no
      // separate guard is needed.
      const error = await call.run(service).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(name === 'login' ? LoginException : AuthServiceException);
      expect(String(error)).toBe(text);
    });
  });

  it('posts the login with the device description and only "Accept"', async () => {
    // A token left from an earlier session is stored on purpose: the login must not send it, which
    // the missing Authorization header confirms at the end.
    await (await Preferences.getInstance()).setString('token', 'stale-token');
    let sent: AxiosRequestConfig | undefined;
    mock.onPost(api('/login')).reply((config) => {
      // The request is captured inside the handler, which then answers with a pair of status and
      // body. The service returns that body unchanged.
      sent = config;
      return [200, { access_token: 'tok', user: { id: 1 } }];
    });

    expect(await service.login('3507000000000001', 'rahasia')).toEqual({ access_token: 'tok', user: { id: 1 } });
    expect(JSON.parse(sent!.data as string)).toEqual({
      identifier: '3507000000000001',
      password: 'rahasia',
      device_name: 'Xiaomi Redmi 12',
      device_model: 'Xiaomi Redmi 12',
      device_type: 'android',
      os_version: 'Android 13 (SDK 33)',
      app_version: '1.4.0+12',
    });
    expect(sent!.headers?.Accept).toBe('application/json');
    expect(sent!.headers?.Authorization).toBeUndefined();
  });

  it('passes a failure of the device description on unchanged', async () => {
    // Replaces the working channel from the setup. The error keeps its own type and is not wrapped
    // in a LoginException, and as the device is read before posting, no request is made.
    hostChannel.set({ invokeMethod: async () => Promise.reject(new TypeError('host broken')) });
    await expect(service.login('a', 'b')).rejects.toThrow(TypeError);
    expect(mock.history.post).toHaveLength(0);
  });

  // An empty e-mail and an empty or null phone are left out of the body altogether, not sent as
  // empty texts or nulls.
  it.each([
    ['an empty e-mail and a phone', '', '0812', { name: 'Siti', password: 'rahasia', desa_id: 1, warga_id: 9, phone: '0812' }],
    ['an e-mail and no phone', 'siti@x.id', null, { name: 'Siti', email: 'siti@x.id', password: 'rahasia', desa_id: 1, warga_id: 9 }],
    ['an empty phone', 'siti@x.id', '', { name: 'Siti', email: 'siti@x.id', password: 'rahasia', desa_id: 1, warga_id: 9 }],
  ])('registers with %s', async (_label, email, phone, body) => {
    mock.onPost(api('/register')).reply(201, { access_token: 't' });
    await service.register('Siti', email, 'rahasia', 1, 9, phone);
    const sent = JSON.parse(mock.history.post[0].data as string);
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately; phone, when present,
    // comes last.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('reads a refused citizen check as a normal result', async () => {
    // axios rejects on a 404, yet the body still holds an answer, so checkWarga turns it into a
    // result. A 500 with a page, or no response, still throws as listed above. The missing fields
    // are filled with false and null.
    mock.onPost(api('/auth/check-warga')).reply(404, { found: false, message: 'NIK tidak ditemukan' });
    const result = await service.checkWarga(1, '3507000000000001');
    expect(result).toBeInstanceOf(CheckWargaResult);
    expect(result).toMatchObject({ found: false, isRegistered: false, message: 'NIK tidak ditemukan', warga: null });
    expect(JSON.parse(mock.history.post[0].data as string)).toEqual({ desa_id: 1, nik: '3507000000000001' });
  });

  it('lists the villages in the server order, from decoded JSON or from text', async () => {
    // The two one-time answers are used in order: a decoded list first, then the same kind of list
    // as text, which the service has to parse itself.
    mock
      .onGet(api('/desas'))
      .replyOnce(200, [{ id: 2, nama_desa: 'Ranu Saketi', kecamatan_id: 5 }, { id: 1 }])
      .onGet(api('/desas'))
      .replyOnce(200, '[{"id":3,"nama_desa":"Sumber"}]');
    const first = await service.getDesas();
    // The order 2, 1 is kept and not sorted by id, and a village without a name gets an empty text
    // instead of failing.
    expect(first.map((d) => [d.id, d.namaDesa])).toEqual([[2, 'Ranu Saketi'], [1, '']]);
    // The names differ and the ids agree, so equality does not depend on the name.
    expect(first[0].equals(new DesaEntity(2, 'lain'))).toBe(true);
    expect((await service.getDesas())[0].namaDesa).toBe('Sumber');
  });

  // The user may sit under data or be the body itself. A 201 gives no user even though its body
  // has an id, and it does not throw.
  it.each([
    [200, { data: { id: 4, name: 'Siti' } }, 4],
    [200, { id: 5, name: 'Siti' }, 5],
    [201, { id: 6 }, null],
  ])('updates the profile: status %d with %j gives user %p', async (status, body, id) => {
    await (await Preferences.getInstance()).setString('token', 'tok-9');
    mock.onPost(api('/user/update')).reply(status, body);
    const user = await service.updateProfile({ name: 'Siti' });
    expect(user?.id ?? null).toBe(id);
    expect(mock.history.post[0].headers?.Authorization).toBe('Bearer tok-9');
  });

  it('uploads the avatar as one multipart file part', async () => {
    await (await Preferences.getInstance()).setString('token', 'tok-9');
    // The spy still calls the real append, so the body stays a genuine FormData while its
    // arguments are recorded. They are checked here because the part is passed as a plain object
    // with uri, name and type.
    const append = jest.spyOn(FormData.prototype, 'append');
    mock.onPost(api('/user/upload-avatar')).reply(200, { data: { id: 7, avatar_url: '/storage/a.jpg' } });
    const user = await service.uploadAvatar('file:///data/cache/pic.png');
    expect(user?.avatarUrl).toBe('/storage/a.jpg');
    const sent = mock.history.post[0];
    expect(sent.data).toBeInstanceOf(FormData);
    // Comparing the whole list of calls also rules out extra fields. The name is the last segment
    // of the path and the type agrees with its ending: pic.png gives image/png.
    expect(append.mock.calls).toEqual([
      ['avatar', { uri: 'file:///data/cache/pic.png', name: 'pic.png', type: 'image/png' }],
    ]);
    expect(sent.headers?.Authorization).toBe('Bearer tok-9');
    expect(sent.headers?.Accept).toBe('application/json');
  });

  // A failure here gives null instead of an exception, unlike the calls in the table above, so the
  // caller cannot tell a 204 from a 500.
  it.each([
    [200, { user: { id: 1 } }, { user: { id: 1 } }],
    [204, null, null],
    [500, {}, null],
  ])('reads the raw profile: status %d with %j gives %j', async (status, body, expected) => {
    mock.onGet(api('/user')).reply(status, body);
    expect(await service.getProfileRaw()).toEqual(expected);
  });
});

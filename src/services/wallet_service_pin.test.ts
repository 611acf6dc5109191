/*
 * Checks the PIN, reset, activation and recipient calls of WalletService in three table-driven
 * groups: the request that goes out, the result made from each kind of answer, and the failures
 * that must reject. A row carries a closure making the call and the route it should hit; the
 * shared helper scripts that route on the mocked adapter before the closure runs. Service and
 * adapter are new for each test, so the recorded history holds only the request under test.
 */
import axios, { type AxiosInstance } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { Preferences } from '../core/preferences';
import { WalletService } from './wallet_service';

const api = (path: string) => AppConfig.apiBase + path;

/**
 * A pair is a status with its body; the two words stand for failures that leave the axios error
 * without a response, which the service reports as status 0 in a PIN check.
 */
type Reply = [number, unknown] | 'network' | 'timeout';

describe('WalletService PIN, reset and recipient calls', () => {
  let dio: AxiosInstance;
  let mock: MockAdapter;
  let service: WalletService;

  beforeEach(async () => {
    // Statuses outside 200 to 299 reject as axios errors, so the refusal rows below reach the
    // service's catch blocks.
    dio = axios.create({ validateStatus: (s) => s >= 200 && s < 300 });
    mock = new MockAdapter(dio);
    service = new WalletService(dio);
    await (await Preferences.getInstance()).setString('token', 'tok-1');
  });

  // Must run before the call it serves, since a request to a route without a handler gets a 404
  // from the mock adapter and would look like a refusal.
  function answer(method: 'onGet' | 'onPost', path: string, reply: Reply) {
    const route = mock[method](api(path));
    if (reply === 'network') route.networkError();
    else if (reply === 'timeout') route.timeout();
    else route.reply(reply[0], reply[1]);
  }

  // Takes the first recorded request, GETs before POSTs, so it is only meaningful in a test that
  // makes a single call.
  const sent = () => [...mock.history.get, ...mock.history.post][0];
  // axios has already serialized the body to JSON text by the time it is recorded, so it is parsed
  // back here; a GET has no such body to parse.
  const sentBody = () => JSON.parse(sent().data as string) as Record<string, unknown>;

  describe('what is sent', () => {
    // The calls are wrapped in closures because the table is built while the tests are being
    // collected, before beforeEach assigns the service. PINs such as "012345" are strings, which
    // keeps the leading zero. The reset trims its NIK and leaves the key out for "" and "   ",
    // whereas the NIK check sends " 3507 " with its blanks.
    it.each<[string, () => Promise<unknown>, 'get' | 'post', string, unknown, string | undefined]>([
      ['activate, no type', () => service.activateWallet('012345'), 'post', '/wallet/activate', { pin: '012345' }, undefined],
      ['activate, INSTANSI', () => service.activateWallet('012345', 'INSTANSI'), 'post', '/wallet/activate', { pin: '012345' }, 'INSTANSI'],
      ['verify, no type', () => service.verifyPin('000001'), 'post', '/wallet/verify-pin', { pin: '000001' }, undefined],
      ['verify, WARGA', () => service.verifyPin('000001', 'WARGA'), 'post', '/wallet/verify-pin', { pin: '000001' }, 'WARGA'],
      ['NIK check, kept as typed', () => service.verifyResetNik(' 3507 ', 'UMKM'), 'post', '/wallet/verify-reset-nik', { nik: ' 3507 ' }, 'UMKM'],
      ['reset with a NIK', () => service.resetPin('654321', '  3507123456780001 ', 'WARGA'), 'post', '/wallet/reset-pin', { nik: '3507123456780001', new_pin: '654321' }, 'WARGA'],
      ['reset with an empty NIK', () => service.resetPin('654321', ''), 'post', '/wallet/reset-pin', { new_pin: '654321' }, undefined],
      ['reset with a blank NIK', () => service.resetPin('654321', '   ', 'INSTANSI'), 'post', '/wallet/reset-pin', { new_pin: '654321' }, 'INSTANSI'],
      ['transfer never typed', () => service.transferByCode(5, '123456', ' ab12cd34'), 'post', '/wallet/transfer-by-code', { wallet_code: ' AB12CD34', amount: 5, pin: '123456' }, undefined],
    ])('%s', async (_label, run, method, path, body, walletType) => {
      answer(method === 'get' ? 'onGet' : 'onPost', path, [200, { message: 'ok' }]);
      await run();
      const request = sent();
      expect(request.url).toBe(api(path));
      expect(request.headers?.Authorization).toBe('Bearer tok-1');
      expect(request.headers?.Accept).toBe('application/json');
      expect(request.headers?.['Wallet-Type']).toBe(walletType);
      // The check above would also pass for a header present with the value undefined; looking at
      // the key names shows that without a wallet type the header is not there at all.
      expect(Object.keys(request.headers ?? {})).toEqual(
        walletType === undefined ? expect.not.arrayContaining(['Wallet-Type']) : expect.arrayContaining(['Wallet-Type']),
      );
      // Key order matters to the back end's logs and to the reset's "nik" first.
      expect(Object.entries(sentBody())).toEqual(Object.entries(body as object));
    });

    // Kept out of the table because the code travels in the query, not in a body: "  ab12cd34 "
    // becomes "AB12CD34", while transferByCode leaves the blanks in place.
    it('looks a recipient up by the trimmed, upper-cased code, without a wallet type', async () => {
      answer('onGet', '/wallet/resolve-recipient', [200, { wallet_code: 'AB12CD34' }]);
      await service.resolveRecipient('  ab12cd34 ');
      expect(sent().params).toEqual({ code: 'AB12CD34' });
      expect(sent().headers?.['Wallet-Type']).toBeUndefined();
    });
  });

  describe('answers', () => {
    // Activation and PIN answers are rebuilt from chosen keys, so "extra" and the attempts_left of
    // an accepted PIN vanish, while a recipient answer is spread whole and may overwrite success.
    // A wallet counts as locked when the body has exactly true or the status is 423: the string
    // "true" with 422 gives false, and 423 without a body gives true. attempts_left is passed on
    // unconverted, so "2" stays a string and a missing one becomes null.
    it.each<[string, () => Promise<unknown>, 'onGet' | 'onPost', string, Reply, unknown]>([
      ['activation accepted', () => service.activateWallet('123456'), 'onPost', '/wallet/activate', [200, { message: 'Aktif', wallet_code: 'AB12CD34', extra: 1 }], { success: true, message: 'Aktif', wallet_code: 'AB12CD34' }],
      ['activation without a code', () => service.activateWallet('123456'), 'onPost', '/wallet/activate', [200, { message: 'Aktif' }], { success: true, message: 'Aktif', wallet_code: null }],
      ['activation refused', () => service.activateWallet('123456'), 'onPost', '/wallet/activate', [422, { message: 'E-Wallet sudah aktif.' }], { success: false, message: 'E-Wallet sudah aktif.' }],
      ['activation offline', () => service.activateWallet('123456'), 'onPost', '/wallet/activate', 'network', { success: false, message: 'Gagal mengaktifkan E-Wallet' }],
      ['PIN accepted', () => service.verifyPin('123456'), 'onPost', '/wallet/verify-pin', [200, { message: 'PIN benar', attempts_left: 3 }], { success: true, message: 'PIN benar' }],
      ['PIN wrong with a count', () => service.verifyPin('111111'), 'onPost', '/wallet/verify-pin', [422, { message: 'PIN salah.', attempts_left: 2, locked: false }], { success: false, statusCode: 422, message: 'PIN salah.', locked: false, attempts_left: 2 }],
      ['423 without a body', () => service.verifyPin('111111'), 'onPost', '/wallet/verify-pin', [423, undefined], { success: false, statusCode: 423, message: 'PIN salah', locked: true, attempts_left: null }],
      ['400 saying locked', () => service.verifyPin('111111'), 'onPost', '/wallet/verify-pin', [400, { locked: true }], { success: false, statusCode: 400, message: 'PIN salah', locked: true, attempts_left: null }],
      ['"locked" not exactly true', () => service.verifyPin('111111'), 'onPost', '/wallet/verify-pin', [422, { locked: 'true', attempts_left: '2' }], { success: false, statusCode: 422, message: 'PIN salah', locked: false, attempts_left: '2' }],
      ['a list body counts as empty', () => service.verifyPin('111111'), 'onPost', '/wallet/verify-pin', [500, ['locked']], { success: false, statusCode: 500, message: 'PIN salah', locked: false, attempts_left: null }],
      ['PIN check offline', () => service.verifyPin('111111'), 'onPost', '/wallet/verify-pin', 'network', { success: false, statusCode: 0, message: 'PIN salah', locked: false, attempts_left: null }],
      ['PIN check timed out', () => service.verifyPin('111111'), 'onPost', '/wallet/verify-pin', 'timeout', { success: false, statusCode: 0, message: 'PIN salah', locked: false, attempts_left: null }],
      ['recipient found: body keys follow "success"', () => service.resolveRecipient('ab12cd34'), 'onGet', '/wallet/resolve-recipient', [200, { receiver_name: 'Siti', is_self: false }], { success: true, receiver_name: 'Siti', is_self: false }],
      ['recipient 200 with success false', () => service.resolveRecipient('ab12cd34'), 'onGet', '/wallet/resolve-recipient', [200, { success: false, message: 'x' }], { success: false, message: 'x' }],
      ['recipient not found', () => service.resolveRecipient('ab12cd34'), 'onGet', '/wallet/resolve-recipient', [404, {}], { success: false, message: 'Penerima tidak ditemukan.' }],
      ['reset accepted', () => service.resetPin('654321', ''), 'onPost', '/wallet/reset-pin', [200, { message: 'PIN diperbarui', x: 1 }], { success: true, message: 'PIN diperbarui' }],
      ['reset refused, server message first', () => service.resetPin('654321', '1'), 'onPost', '/wallet/reset-pin', [422, { message: 'NIK tidak sesuai.' }], { success: false, message: 'NIK tidak sesuai.' }],
      ['reset offline', () => service.resetPin('654321', ''), 'onPost', '/wallet/reset-pin', 'network', { success: false, message: 'Gagal mereset PIN' }],
      ['NIK accepted', () => service.verifyResetNik('3507123456780001'), 'onPost', '/wallet/verify-reset-nik', [200, { message: 'NIK cocok' }], { success: true, message: 'NIK cocok' }],
      ['NIK refused without a message', () => service.verifyResetNik('3507123456780001'), 'onPost', '/wallet/verify-reset-nik', [422, 'bad'], { success: false, message: 'NIK tidak valid' }],
    ])('%s', async (_label, run, method, path, reply, expected) => {
      answer(method, path, reply);
      const result = await run();
      expect(result).toEqual(expected);
      // toEqual skips keys whose value is undefined and ignores order; comparing the key lists
      // catches both a stray key and a changed order.
      expect(Object.keys(result as object)).toEqual(Object.keys(expected as object));
    });

    // Each answer is a 200, so the HTTP call succeeds and the failure comes from reading a list
    // where a map is needed. That error is not an axios error, so the catch blocks rethrow it
    // instead of giving success false; even the PIN check, which has a result for being offline,
    // rejects here.
    it.each<[string, () => Promise<unknown>, 'onGet' | 'onPost', string]>([
      ['activation', () => service.activateWallet('123456'), 'onPost', '/wallet/activate'],
      ['PIN check', () => service.verifyPin('123456'), 'onPost', '/wallet/verify-pin'],
      ['recipient', () => service.resolveRecipient('AB12CD34'), 'onGet', '/wallet/resolve-recipient'],
      ['reset', () => service.resetPin('123456', ''), 'onPost', '/wallet/reset-pin'],
      ['NIK check', () => service.verifyResetNik('1'), 'onPost', '/wallet/verify-reset-nik'],
    ])('lets a non-HTTP failure of the %s through', async (_label, run, method, path) => {
      answer(method, path, [200, ['not', 'a', 'map']]);
      await expect(run()).rejects.toThrow(/expected map/);
    });
  });
});

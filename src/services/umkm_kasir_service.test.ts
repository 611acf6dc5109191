/*
 * Runs the till calls of UmkmKasirService against a mocked HTTP adapter and pins both the request
 * that goes out and the result made from each reply. Before each test the shared client is reset,
 * then the mock and the service are given the same instance, so the service's posts land in the
 * mock's history. Tests that need a session store a token first; the signed-out ones check that
 * nothing was posted. The reply tables separate accepted calls, refusals with a body and calls
 * that got no reply.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { UmkmKasirService } from './umkm_kasir_service';

const api = (path: string) => AppConfig.apiBase + path;

describe('UmkmService, the point of sale', () => {
  let mock: MockAdapter;
  let service: UmkmKasirService;

  beforeEach(() => {
    DioClient.resetForTesting();
    // The adapter patches this one client object, so the reset has to come first and the service
    // below must post through the same instance.
    mock = new MockAdapter(DioClient.instance);
    service = new UmkmKasirService(DioClient.instance);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const signIn = async () => (await Preferences.getInstance()).setString('token', 'tok-1');
  // Axios turns the body into a JSON string before the adapter records it, hence the parse. Only
  // the first post is read, so this fits tests that send a single request.
  const sentBody = () => JSON.parse(mock.history.post[0]!.data as string) as Record<string, unknown>;

  describe('submitKasirOrder', () => {
    const items = [{ product_id: 3, qty: 2, variant_id: 7 }, { product_id: 1, qty: 1 }];

    // JSON keeps the order in which string keys were added, so comparing key lists checks the
    // order in which the body was built. The cash row passes null for the buyer and the token, and
    // neither key may then appear.
    it.each([
      [
        'a citizen by token',
        { wargaId: 5, token: 'TOK', paymentMethod: 'KOIN' as const },
        ['warga_id', 'token', 'items', 'payment_method'],
      ],
      [
        'an institution by token, mixed',
        { instansiUserId: 9, token: 'TOK', paymentMethod: 'GABUNGAN' as const },
        ['instansi_user_id', 'token', 'items', 'payment_method'],
      ],
      ['a citizen by NIK', { wargaId: 5, paymentMethod: 'KOIN' as const }, ['warga_id', 'items', 'payment_method']],
      ['a cash sale', { paymentMethod: 'TUNAI' as const, wargaId: null, token: null }, ['items', 'payment_method']],
    ])('sends %s with the keys in order', async (_label, args, keys) => {
      await signIn();
      mock.onPost(api('/umkm/seller/kasir-order')).reply(201, { order_id: 1 });
      await service.submitKasirOrder({ items, ...args });
      expect(Object.keys(sentBody())).toEqual(keys);
      expect(sentBody().items).toEqual(items);
      expect(sentBody().payment_method).toBe(args.paymentMethod);
      // Two tokens are in play: 'TOK' belongs to the buyer and travels in the body, while the
      // seller's stored 'tok-1' goes in the header.
      expect(mock.history.post[0]!.headers?.Authorization).toBe('Bearer tok-1');
    });

    // A 202 resolves in axios and fails the service's own status check, whereas 4xx and 5xx reject
    // and are answered from the catch branch, hence the different texts. Missing amounts become 0,
    // but a present '0' stays a string because only null and undefined are replaced.
    it.each([
      ['201 with the amounts', 201, { order_id: 8, points_deducted: 12500, cash_paid: '0', total_value: 12500 },
        { success: true, order_id: 8, points_deducted: 12500, cash_paid: '0', total_value: 12500 }],
      ['201 without amounts', 201, { order_id: 8 },
        { success: true, order_id: 8, points_deducted: 0, cash_paid: 0, total_value: 0 }],
      ['200', 200, { order_id: 2, points_deducted: 5 }, { success: true, order_id: 2, points_deducted: 5, cash_paid: 0, total_value: 0 }],
      // Accepted by the back end: a retry would charge the buyer twice.
      ['201 with an unreadable body', 201, '<html>ok</html>', { success: true, order_id: null }],
      ['200 with an empty body', 200, '', { success: true, order_id: null }],
      ['202', 202, { order_id: 1 }, { success: false, message: 'Gagal memproses transaksi' }],
      ['422 with a message', 422, { message: 'Saldo koin tidak mencukupi.' }, { success: false, message: 'Saldo koin tidak mencukupi.' }],
      ['500 with an HTML page', 500, '<html/>', { success: false, message: 'Terjadi kesalahan koneksi' }],
      ['400 without a message', 400, { errors: {} }, { success: false, message: 'Terjadi kesalahan koneksi' }],
    ])('answers %s', async (_label, status, body, expected) => {
      await signIn();
      mock.onPost(api('/umkm/seller/kasir-order')).reply(status, body);
      expect(await service.submitKasirOrder({ items, paymentMethod: 'KOIN', wargaId: 1 })).toEqual(expected);
    });

    it('keeps the connection text for a lost connection', async () => {
      await signIn();
      // A network error is an AxiosError without a response, so there is no message to read and
      // the connection text is used instead of the system one.
      mock.onPost(api('/umkm/seller/kasir-order')).networkError();
      expect(await service.submitKasirOrder({ items, paymentMethod: 'TUNAI' })).toEqual({
        success: false,
        message: 'Terjadi kesalahan koneksi',
      });
    });

    it('sends nothing without a session', async () => {
      expect(await service.submitKasirOrder({ items, paymentMethod: 'TUNAI' })).toEqual({
        success: false,
        message: 'Not authenticated',
      });
      expect(mock.history.post).toHaveLength(0);
    });
  });

  describe('validateToken', () => {
    it('sends the token as given with the type "REDEEM"', async () => {
      await signIn();
      mock.onPost(api('/bank-sampah/validate-token')).reply(200, { warga: { id: 1 } });
      // The blanks around AB12 must reach the back end, as the service does not trim the code.
      expect(await service.validateToken(' AB12 ')).toEqual({ warga: { id: 1 } });
      expect(sentBody()).toEqual({ token: ' AB12 ', type: 'REDEEM' });
      expect(mock.history.post[0]!.headers?.Authorization).toBe('Bearer tok-1');
    });

    // A refusal needs a reply body to become an error object: the HTML page gives the default
    // text, no body gives null. A 201 or a list resolves without error but is not taken as a valid
    // answer.
    it.each([
      ['404 with a message', 404, { message: 'Token sudah digunakan' }, { error: 'Token sudah digunakan' }],
      ['422 without a message', 422, { errors: {} }, { error: 'Validasi gagal' }],
      ['500 with an HTML page', 500, '<html/>', { error: 'Validasi gagal' }],
      ['500 without a body', 500, undefined, null],
      ['201', 201, { warga: { id: 1 } }, null],
      ['200 with a list', 200, [1], null],
    ])('answers %s', async (_label, status, body, expected) => {
      await signIn();
      mock.onPost(api('/bank-sampah/validate-token')).reply(status, body);
      expect(await service.validateToken('T')).toEqual(expected);
    });

    // The rows take the mock as a parameter because the table is built before beforeEach has
    // assigned it.
    it.each([
      ['a lost connection', (m: MockAdapter) => m.onPost(api('/bank-sampah/validate-token')).networkError()],
      ['a time-out', (m: MockAdapter) => m.onPost(api('/bank-sampah/validate-token')).timeout()],
    ])('answers nothing for %s', async (_label, arrange) => {
      await signIn();
      arrange(mock);
      expect(await service.validateToken('T')).toBeNull();
    });

    it('sends nothing without a session', async () => {
      expect(await service.validateToken('T')).toBeNull();
      expect(mock.history.post).toHaveLength(0);
    });
  });
});

/*
 * Drives three seller order operations through a mocked axios instance and checks the request sent
 * and the answer given. A spy on `FormData.append` records the multipart fields, since the status
 * change travels as a form and not as JSON. The operations treat a missing session differently:
 * the status change sends nothing, while marking as read and force-completing still post with
 * "Bearer null". None of the failures tested here reaches the caller as an exception.
 */
import MockAdapter from 'axios-mock-adapter';
import { Platform } from 'react-native';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { UmkmSellerOrdersService } from './umkm_seller_orders_service';

const api = (path: string) => AppConfig.apiBase + path;

describe('UmkmService, the seller order operations', () => {
  let mock: MockAdapter;
  let service: UmkmSellerOrdersService;
  let append: jest.SpyInstance;

  beforeEach(() => {
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    service = new UmkmSellerOrdersService(DioClient.instance);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The spy has no replacement implementation, so the real form is still filled while the
    // arguments are recorded.
    append = jest.spyOn(FormData.prototype, 'append');
  });
  afterEach(() => jest.restoreAllMocks());

  const signIn = async () => (await Preferences.getInstance()).setString('token', 'tok-1');
  // Reduces each appended field to a name and a text: a string value stays as it is, and a file
  // part is represented by its `uri`.
  const parts = () => append.mock.calls.map((c: unknown[]) => [c[0], typeof c[1] === 'string' ? c[1] : (c[1] as { uri: string }).uri]);

  describe('markAllSellerOrdersRead', () => {
    // A missing token does not stop this call; the header then carries the word "null", and
    // exactly one request is still expected.
    it.each([
      ['with a session', true, 'Bearer tok-1'],
      ['without one, still sent', false, 'Bearer null'],
    ])('posts the tab unchanged, %s', async (_label, signedIn, auth) => {
      if (signedIn) await signIn();
      mock.onPost(api('/umkm/seller/orders/mark-all-read/SELESAI')).reply(200, {});
      await service.markAllSellerOrdersRead('SELESAI');
      expect(mock.history.post).toHaveLength(1);
      expect(mock.history.post[0].headers?.Authorization).toBe(auth);
      expect(mock.history.post[0].data).toBeUndefined();
    });

    // Both rows make axios reject, and the promise must still resolve, so a caller can await this
    // without a catch.
    it.each([
      ['an error status', (m: MockAdapter) => m.onPost().reply(500, 'oops')],
      ['no connection', (m: MockAdapter) => m.onPost().networkError()],
    ])('swallows %s', async (_label, arrange) => {
      await signIn();
      arrange(mock);
      await expect(service.markAllSellerOrdersRead('DIBATALKAN')).resolves.toBeUndefined();
    });
  });

  describe('updateOrderStatus', () => {
    it('sends "status" and then the proof as "proof_file" in a multipart form', async () => {
      await signIn();
      mock.onPost(api('/umkm/seller/orders/12/status')).reply(200, { message: 'ok' });
      await expect(service.updateOrderStatus(12, 'SAMPAI', 'file:///cache/1700000000000.jpg')).resolves.toBe(true);
      const sent = mock.history.post[0];
      expect(sent.data).toBeInstanceOf(FormData);
      expect(sent.headers?.Authorization).toBe('Bearer tok-1');
      // The comparison covers order as well as content: "status" has to be appended before the
      // file.
      expect(parts()).toEqual([
        ['status', 'SAMPAI'],
        ['proof_file', 'file:///cache/1700000000000.jpg'],
      ]);
    });

    it('sends only "status" without a proof', async () => {
      await signIn();
      mock.onPost(api('/umkm/seller/orders/3/status')).reply(200, {});
      await service.updateOrderStatus(3, 'DIPROSES');
      expect(parts()).toEqual([['status', 'DIPROSES']]);
    });

    // The 201 is a success for axios and still answers false, so only the status 200 seen above
    // counts as a change. The other two rows reject in axios and are turned into false.
    it.each([
      ['201', (m: MockAdapter) => m.onPost().reply(201, {})],
      ['422', (m: MockAdapter) => m.onPost().reply(422, { message: 'Status tidak valid' })],
      ['no connection', (m: MockAdapter) => m.onPost().networkError()],
    ])('is false when answered %s', async (_label, arrange) => {
      await signIn();
      arrange(mock);
      await expect(service.updateOrderStatus(3, 'DIKIRIM')).resolves.toBe(false);
    });

    it('is false and sends nothing without a session', async () => {
      await expect(service.updateOrderStatus(3, 'DIPROSES')).resolves.toBe(false);
      expect(mock.history.post).toHaveLength(0);
    });

    // The post handler would answer 200, so false can only come from the failed read of the photo.
    // The empty history confirms that the status is not sent without its proof.
    it('in the browser, a proof photo that cannot be read fails the change and nothing is sent', async () => {
      const os = Platform.OS;
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      try {
        jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
        await signIn();
        mock.onPost().reply(200, {});
        await expect(service.updateOrderStatus(3, 'SAMPAI', 'blob:http://x/1')).resolves.toBe(false);
        expect(mock.history.post).toHaveLength(0);
      } finally {
        // `restoreAllMocks` does not undo `defineProperty`, so the platform is put back here even
        // when an assertion fails; otherwise later tests would run as "web".
        Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      }
    });
  });

  describe('forceCompleteOrder', () => {
    // Unlike the status change, 201 and 204 count as done too. The body only supplies the message,
    // so one that cannot be read falls back to the fixed text without turning success into
    // failure.
    it.each([
      ['the reply\'s message', 200, { message: 'Pesanan telah diselesaikan oleh toko' }, 'Pesanan telah diselesaikan oleh toko'],
      ['the fixed text without one', 201, {}, 'Pesanan diselesaikan'],
      ['the fixed text for a body that cannot be read', 200, '<html>ok</html>', 'Pesanan diselesaikan'],
      ['the fixed text for an empty body', 204, '', 'Pesanan diselesaikan'],
    ])('any success status is done, with %s', async (_label, status, body, message) => {
      await signIn();
      mock.onPost(api('/umkm/seller/orders/8/force-complete')).reply(status, body);
      await expect(service.forceCompleteOrder(8)).resolves.toEqual({ success: true, message });
      expect(mock.history.post[0].data).toBeUndefined();
      expect(mock.history.post[0].headers?.Authorization).toBe('Bearer tok-1');
    });

    // Failures keep the same result shape with `success` false. The server's message is preferred,
    // and the fixed text covers both an HTML page and a missing response.
    it.each([
      ['the server\'s message', (m: MockAdapter) => m.onPost().reply(422, { message: 'Belum 24 jam' }), 'Belum 24 jam'],
      ['the fixed text for a body without one', (m: MockAdapter) => m.onPost().reply(500, '<html/>'), 'Gagal menyelesaikan pesanan'],
      ['the fixed text without a connection', (m: MockAdapter) => m.onPost().networkError(), 'Gagal menyelesaikan pesanan'],
    ])('a failure answers success false with %s', async (_label, arrange, message) => {
      await signIn();
      arrange(mock);
      await expect(service.forceCompleteOrder(8)).resolves.toEqual({ success: false, message });
    });

    // Only the header is checked; the 401 merely gives the request an answer.
    it('sends "Bearer null" without a session', async () => {
      mock.onPost().reply(401, { message: 'Unauthenticated.' });
      await service.forceCompleteOrder(8);
      expect(mock.history.post[0].headers?.Authorization).toBe('Bearer null');
    });
  });
});

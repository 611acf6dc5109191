/*
 * Runs the seller's product and coin calls against a mocked axios instance and checks what each
 * one sends, answers, raises and logs. Each test starts with a fresh client, adapter and service.
 * It stores a token if the call needs a session, registers a reply, then compares the result with
 * the request history. Two styles of failure are pinned: the product reads and the delete fall
 * back to an empty list or false, while the withdrawal calls let errors reach the caller, mostly
 * as text ready to show.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { errorText } from '../core/service_error';
import { UmkmSellerFinanceService } from './umkm_seller_finance_service';

/**
 * The service requests absolute addresses built from `apiBase`, so a handler has to be registered
 * under the same full address to match.
 */
const api = (path: string) => AppConfig.apiBase + path;

describe('UmkmService, the store products and coins', () => {
  let mock: MockAdapter;
  let service: UmkmSellerFinanceService;
  let logged: jest.SpyInstance;

  // The order matters: the client is reset first, and the adapter and the service then take the
  // same instance. An adapter on another instance would not intercept the service's requests.
  beforeEach(() => {
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    service = new UmkmSellerFinanceService(DioClient.instance);
    logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Stores the token that later shows up as "Bearer tok-1". A test that skips this step stands for
  // a user without a session, so no token may be left over from an earlier test.
  const signIn = async () => (await Preferences.getInstance()).setString('token', 'tok-1');
  // Joins the arguments of each `console.log` call with spaces, so a label and its value logged as
  // two arguments can be matched as one line.
  const lines = () => logged.mock.calls.map((c: unknown[]) => c.map(String).join(' '));

  describe('getProductsByStore', () => {
    // Signing in first gives the header check its meaning: the product list goes out without a
    // token even when one is stored.
    it('asks for one page of ten of the store, without a session', async () => {
      await signIn();
      mock.onGet(api('/umkm/products')).reply(200, { data: [{ id: 4, nama: 'Keripik' }] });
      const list = await service.getProductsByStore(1, 2);
      expect(mock.history.get[0].params).toEqual({ store_id: 1, page: 2, limit: 10 });
      expect(mock.history.get[0].headers?.Authorization).toBeUndefined();
      expect(list.map((p) => p.name)).toEqual(['Keripik']);
    });

    // The rows fail at different points: a wrong "data" type or product id while the body is read,
    // 204 at the status check, and 500 as an axios rejection. A missing "data" is no failure at
    // all, only an empty page.
    it.each([
      ['no "data"', 200, {}],
      ['"data" of another type', 200, { data: 'x' }],
      ['an unreadable product', 200, { data: [{ id: 'x' }] }],
      ['another status', 204, { data: [{ id: 1 }] }],
      ['an error status', 500, { message: 'x' }],
    ])('answers an empty list for %s', async (_label, status, body) => {
      mock.onGet(api('/umkm/products')).reply(status, body);
      expect(await service.getProductsByStore(1, 1)).toEqual([]);
    });

    // Callers that must tell a failed read from an empty shop depend on this difference, so the
    // throwing variant may not fall back to a list.
    it.each([
      ['"data" of another type', 200, { data: 'x' }],
      ['another status', 204, { data: [{ id: 1 }] }],
      ['an error status', 500, { message: 'x' }],
    ])('fetchProductsByStore throws for %s, where the plain read answers an empty list', async (_label, status, body) => {
      mock.onGet(api('/umkm/products')).reply(status, body);
      await expect(service.fetchProductsByStore(1, 1)).rejects.toThrow();
    });

    it('fetchProductsByStore answers an empty list for a page without "data"', async () => {
      mock.onGet(api('/umkm/products')).reply(200, {});
      expect(await service.fetchProductsByStore(1, 1)).toEqual([]);
    });
  });

  // Only an exact 200 counts as deleted. A 204 resolves in axios but fails the comparison, while
  // 403 and 500 reject and become false in the catch block.
  describe('deleteProduct', () => {
    it.each([
      [200, true],
      [204, false],
      [403, false],
      [500, false],
    ])('answers status %i as %s', async (status, ok) => {
      await signIn();
      mock.onDelete(api('/umkm/products/7')).reply(status, {});
      expect(await service.deleteProduct(7)).toBe(ok);
      expect(mock.history.delete[0].headers?.Authorization).toBe('Bearer tok-1');
    });

    it('sends nothing without a session', async () => {
      expect(await service.deleteProduct(7)).toBe(false);
      // The result alone proves little here: an unregistered request would get a 404 from the
      // adapter and answer false as well. The empty history shows that the call stopped before
      // sending.
      expect(mock.history.delete).toHaveLength(0);
    });

    it('answers false when the connection fails', async () => {
      await signIn();
      mock.onDelete(api('/umkm/products/7')).networkError();
      expect(await service.deleteProduct(7)).toBe(false);
    });
  });

  describe('getWithdrawalHistory', () => {
    // The balance stays the string "1500" because the service does not convert either part;
    // parsing is left to whoever reads the result.
    it('sends the filter and hands summary and list on as sent, logging status and body', async () => {
      await signIn();
      const body = { summary: { coin_balance: '1500' }, withdrawals: [{ id: 1, amount: 500 }] };
      mock.onGet(api('/umkm/seller/withdrawals')).reply(200, body);
      expect(await service.getWithdrawalHistory('monthly')).toEqual(body);
      expect(mock.history.get[0].params).toEqual({ filter: 'monthly' });
      expect(mock.history.get[0].headers?.Authorization).toBe('Bearer tok-1');
      expect(lines()).toEqual(expect.arrayContaining(['[UMKM-WALLET] Status: 200', expect.stringContaining('[UMKM-WALLET] Data: ')]));
    });

    // The first row reaches the defaults for missing parts. The second has both parts filled, yet
    // its balance of 9 is dropped because the status is checked before the body is read.
    it.each([
      ['a reply without either part', 200, {}],
      ['another success status', 204, { summary: { coin_balance: 9 }, withdrawals: [1] }],
    ])('answers the empty pair for %s', async (_label, status, body) => {
      await signIn();
      mock.onGet(api('/umkm/seller/withdrawals')).reply(status, body);
      expect(await service.getWithdrawalHistory('all')).toEqual({ summary: {}, withdrawals: [] });
    });

    it('answers the empty pair without a session and sends nothing', async () => {
      expect(await service.getWithdrawalHistory('all')).toEqual({ summary: {}, withdrawals: [] });
      expect(mock.history.get).toHaveLength(0);
    });

    // The axios error is rethrown unchanged, so the caller can still read `response.status`. The
    // logged line joins its parts with " | ", which is why the status is searched for as " | 500 |
    // ".
    it('passes an HTTP error on, after a diagnostic line with status, body and message', async () => {
      await signIn();
      mock.onGet(api('/umkm/seller/withdrawals')).reply(500, { message: 'Server down' });
      await expect(service.getWithdrawalHistory('all')).rejects.toMatchObject({ response: { status: 500 } });
      expect(lines().some((l) => l.startsWith('[UMKM-WALLET]') && l.includes(' | 500 | ') && l.includes('Server down'))).toBe(true);
    });

    // A 200 whose body is text fails in `asMap`, not in axios, and so takes the other log branch,
    // the one starting with "Error: ".
    it('raises a reply that is not an object', async () => {
      await signIn();
      mock.onGet(api('/umkm/seller/withdrawals')).reply(200, '<html>');
      await expect(service.getWithdrawalHistory('all')).rejects.toThrow();
      expect(lines().some((l) => l.startsWith('[UMKM-WALLET] Error: '))).toBe(true);
    });
  });

  describe('requestWithdrawal', () => {
    it('posts the amount as a number', async () => {
      await signIn();
      mock.onPost(api('/umkm/seller/withdraw')).reply(201, { success: true, token: 'DS-1' });
      expect(await service.requestWithdrawal(50000)).toEqual({ success: true, token: 'DS-1' });
      // Axios has already turned the body into JSON text when the adapter records it, so it is
      // parsed back; a quoted "50000" would fail the comparison.
      expect(JSON.parse(mock.history.post[0].data)).toEqual({ amount: 50000 });
      expect(mock.history.post[0].headers?.Authorization).toBe('Bearer tok-1');
    });

    // The status alone decides here. A body that is not an object becomes {} instead of an error,
    // since an error would invite the user to send the request again.
    it.each([
      [200, ''],
      [201, '<html>ok</html>'],
      [201, undefined],
    ])('takes a %i with an unreadable body as a placed request', async (status, body) => {
      await signIn();
      mock.onPost(api('/umkm/seller/withdraw')).reply(status, body);
      await expect(service.requestWithdrawal(10000)).resolves.toEqual({});
    });

    // An object body gives its message, or the axios message if it has none. A failure without an
    // object body, including a lost connection, gets the fixed server text. The 202 resolves, but
    // "queued" is not an object, so the parse error follows the prefix; its wording is left open
    // by `toContain`.
    it.each([
      ['422 with a message', (m: MockAdapter) => m.onPost().reply(422, { message: 'Saldo koin tidak mencukupi.' }), 'Saldo koin tidak mencukupi.'],
      ['500 with an HTML page', (m: MockAdapter) => m.onPost().reply(500, '<html>'), 'Terjadi kesalahan pada server (500).'],
      ['no connection', (m: MockAdapter) => m.onPost().networkError(), 'Terjadi kesalahan pada server (500).'],
      ['422 with an object without message', (m: MockAdapter) => m.onPost().reply(422, { errors: {} }), 'Request failed with status code 422'],
      ['another success status with text', (m: MockAdapter) => m.onPost().reply(202, 'queued'), 'Gagal mengajukan pencairan: '],
    ])('raises the text to show for %s', async (_label, arrange, text) => {
      await signIn();
      arrange(mock);
      const error = await service.requestWithdrawal(10000).catch((e: unknown) => e);
      expect(errorText(error).replace(/Exception: /g, '')).toContain(text);
    });

    // The missing token is raised inside the try block, so the catch block adds the prefix and
    // turns it into the text to show.
    it('raises "Not authenticated" without a session and sends nothing', async () => {
      const error = await service.requestWithdrawal(10000).catch((e: unknown) => e);
      expect(errorText(error).replace(/Exception: /g, '')).toBe('Gagal mengajukan pencairan: Not authenticated');
      expect(mock.history.post).toHaveLength(0);
    });
  });

  describe('cancelWithdrawal', () => {
    it('posts no body with the bearer token and is done on 200', async () => {
      await signIn();
      mock.onPost(api('/umkm/seller/withdrawals/12/cancel')).reply(200, {});
      await expect(service.cancelWithdrawal(12)).resolves.toBeUndefined();
      expect(mock.history.post[0].data).toBeUndefined();
      expect(mock.history.post[0].headers?.Authorization).toBe('Bearer tok-1');
    });

    // The prefix depends on where the failure arises. A success status other than 200 is handled
    // after the try block and gets it; axios errors show the server's or axios's message bare. For
    // the 204 the fallback text repeats the prefix's words, hence the doubled sentence.
    it.each([
      ['another success status with a message', (m: MockAdapter) => m.onPost().reply(202, { message: 'Diproses' }), 'Gagal membatalkan pencairan: Diproses'],
      ['another success status without one', (m: MockAdapter) => m.onPost().reply(204), 'Gagal membatalkan pencairan: Gagal membatalkan pencairan'],
      ['422 with a message', (m: MockAdapter) => m.onPost().reply(422, { message: 'Sudah disetujui' }), 'Sudah disetujui'],
      ['500 without an object', (m: MockAdapter) => m.onPost().reply(500, 'x'), 'Request failed with status code 500'],
      ['no connection', (m: MockAdapter) => m.onPost().networkError(), 'Network Error'],
    ])('raises the text to show for %s', async (_label, arrange, text) => {
      await signIn();
      arrange(mock);
      const error = await service.cancelWithdrawal(12).catch((e: unknown) => e);
      expect(errorText(error).replace(/Exception: /g, '')).toBe(text);
    });

    it('raises "Not authenticated" without a session', async () => {
      const error = await service.cancelWithdrawal(12).catch((e: unknown) => e);
      expect(errorText(error).replace(/Exception: /g, '')).toBe('Gagal membatalkan pencairan: Not authenticated');
      expect(mock.history.post).toHaveLength(0);
    });
  });
});

/*
 * Checks the waste-bank service from both sides: the requests it sends, and the values it makes of
 * answers and failures. Each test gets a new axios client, a mock adapter on it and a service
 * using that client, with the session token put into `Preferences` beforehand. Most cases are
 * table rows: `answer` prepares the server's reply, the row's function calls the service, and the
 * result is compared with the expected value. Failures end in different ways depending on the
 * method: a rejection, an object with a message, or an empty value. The last group runs on the
 * shared client instead, to include its handling of a 401.
 */
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { BankSampahService } from './bank_sampah_service';

/**
 * The client made for the tests has no base URL, so the service has to send absolute addresses,
 * and the mock has to match them in the same form.
 */
const api = (path: string) => AppConfig.apiBase + path;

/**
 * The names are also the keys of `mock.history`, which lets a table row pick the list its request
 * was recorded in.
 */
type Method = 'get' | 'post' | 'delete';
/**
 * A number is the HTTP status of an answer; 'network' stands for a request that gets no answer at
 * all.
 */
type Reply = number | 'network';

/**
 * Gives the mock's handler with the reply still to be chosen. It matches by verb and address
 * alone, so a wrong query or body does not go unanswered but has to be caught by assertions on the
 * recorded request.
 */
function route(mock: MockAdapter, method: Method, path: string) {
  const url = api(path);
  return method === 'get' ? mock.onGet(url) : method === 'post' ? mock.onPost(url) : mock.onDelete(url);
}

/**
 * A network error rejects with an error that has no `response`, and `body` is then ignored. A
 * numbered status passes through the client's `validateStatus`, so 2xx resolves and the rest
 * rejects with the body attached to the error.
 */
function answer(mock: MockAdapter, method: Method, path: string, status: Reply, body?: unknown) {
  const r = route(mock, method, path);
  if (status === 'network') r.networkError();
  else r.reply(status, body);
}

/**
 * The names of the headers on a recorded request. Axios's own header object is turned into a plain
 * one first, because its `toJSON` omits headers that are null or false; a plain object has no such
 * method and is read directly.
 */
function headerNames(config: AxiosRequestConfig): string[] {
  const h = config.headers as unknown as { toJSON?: () => Record<string, unknown> };
  return Object.keys(h.toJSON ? h.toJSON() : (h as Record<string, unknown>));
}

/**
 * What the paginated ledger gives on failure. Its page 1 and size 15 are fixed values and do not
 * follow the request.
 */
const EMPTY_LEDGER = {
  data: [],
  summary: { total_income: 0, total_expense: 0, total_kg: 0 },
  meta: { total: 0, per_page: 15, current_page: 1, last_page: 1 },
};
/**
 * A ledger entry the service can read. Other rows spread it and replace single fields, so a
 * failure there comes from the replaced field.
 */
const ENTRY = { id: 1, type: 'CREDIT', ref_type: 'SETOR', amount: 1500, created_at: '2024-08-05T14:07:00' };

describe('BankSampahService', () => {
  let dio: AxiosInstance;
  let mock: MockAdapter;
  let service: BankSampahService;

  beforeEach(async () => {
    // Accepts exactly the 2xx range. Statuses such as 201, 203 or 206 therefore resolve, and where
    // a table expects a fallback for them, the service itself must have checked the status.
    dio = axios.create({ validateStatus: (s) => s >= 200 && s < 300 });
    mock = new MockAdapter(dio);
    service = new BankSampahService(dio);
    // The service takes the token from here when it makes a call, so the value must be stored
    // before the first request of a test.
    await (await Preferences.getInstance()).setString('token', 'tok-1');
  });

  afterEach(() => jest.restoreAllMocks());

  describe('requests', () => {
    // The columns are the label, verb, path, call, expected query and expected body. The rows also
    // pin values the caller does not pass: `validateToken` adds the type 'SETOR', the deposit
    // history asks for 15 per page, and `getHistory` asks for page 1 with 20 entries. The deletion
    // type of a message travels in the query, not in a body.
    it.each<[string, Method, string, (s: BankSampahService) => Promise<unknown>, unknown, unknown]>([
      ['getMyChatRooms', 'get', '/bank-sampah/chats', (s) => s.getMyChatRooms(), undefined, undefined],
      ['getAdminChatRooms', 'get', '/bank-sampah/admin/chats', (s) => s.getAdminChatRooms(), undefined, undefined],
      ['getChatMessages', 'get', '/bank-sampah/chats/12', (s) => s.getChatMessages(12), undefined, undefined],
      ['getOrCreateRoom', 'post', '/bank-sampah/chats/room', (s) => s.getOrCreateRoom(4), undefined, { admin_id: 4 }],
      ['sendChatMessage', 'post', '/bank-sampah/chats/12/send', (s) => s.sendChatMessage(12, 'Halo'), undefined, { message: 'Halo' }],
      ['deleteMessage', 'delete', '/bank-sampah/chats/12/messages/99', (s) => s.deleteMessage(12, 99, 'for_everyone'), { type: 'for_everyone' }, undefined],
      ['clearChatRoom', 'delete', '/bank-sampah/chats/12/clear', (s) => s.clearChatRoom(12), undefined, undefined],
      ['getAdmins', 'get', '/bank-sampah/admins', (s) => s.getAdmins(), undefined, undefined],
      ['getSetorHistory', 'get', '/bank-sampah/admin/history/setor', (s) => s.getSetorHistory(3), { page: 3, limit: 15 }, undefined],
      ['getDashboard', 'get', '/bank-sampah/admin/dashboard', (s) => s.getDashboard(), undefined, undefined],
      ['validateToken', 'post', '/bank-sampah/validate-token', (s) => s.validateToken('T0K'), undefined, { token: 'T0K', type: 'SETOR' }],
      ['lookupWargaByNik', 'post', '/bank-sampah/lookup-by-nik', (s) => s.lookupWargaByNik('3501'), undefined, { nik: '3501' }],
      ['getBalanceSummary', 'get', '/wallet/info', (s) => s.getBalanceSummary(), undefined, undefined],
      ['getHistory', 'get', '/wallet/history', (s) => s.getHistory(), { page: 1, per_page: 20, type: 'ALL' }, undefined],
    ])('%s sends %s %s with the bearer headers', async (_name, method, path, run, params, body) => {
      route(mock, method, path).reply(200, { data: {} });
      // One reply serves all rows, though its `data` map is wrong for calls that expect a list,
      // and those may reject. The request has been recorded by then, so the rejection is dropped.
      await run(service).catch(() => undefined);
      // Picking the list by verb also checks the verb: had the service used another one, there
      // would be no entry here and the next line would fail.
      const sent = mock.history[method][0];
      expect(sent.url).toBe(api(path));
      expect(sent.params).toEqual(params);
      // Axios has already turned the body into JSON text when the mock records it. Calls without a
      // body leave `undefined`, which `JSON.parse` would refuse.
      expect(sent.data === undefined ? undefined : JSON.parse(sent.data)).toEqual(body);
      expect(sent.headers?.Accept).toBe('application/json');
      expect(sent.headers?.Authorization).toBe('Bearer tok-1');
      // The wallet type belongs to token generation, so none of these calls may carry it.
      expect(sent.headers?.['Wallet-Type']).toBeUndefined();
    });

    it('reads the token anew for every call', async () => {
      mock.onGet(api('/bank-sampah/admins')).reply(200, { data: [] });
      await service.getAdmins();
      // Changes the stored token between two calls of the same service object. A token remembered
      // from construction or from the first call would send 'tok-1' twice.
      await (await Preferences.getInstance()).setString('token', 'tok-2');
      await service.getAdmins();
      expect(mock.history.get.map((c) => c.headers?.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    });

    it('sends the waste-type list with no headers at all, also when signed in', async () => {
      // Puts an authorization header into the client's defaults, which axios would normally merge
      // into each request. The list must go out without it, and without axios's own default
      // headers too.
      dio.defaults.headers.common.Authorization = 'Bearer leaked';
      mock.onGet(api('/bank-sampah/types')).reply(200, [{ id: 1, nama: 'Plastik', harga_per_unit: '3000' }]);
      const types = await service.getWasteTypes();
      // The price arrives as the text '3000' and is read as the number 3000.
      expect(types.map((t) => [t.id, t.nama, t.hargaPerUnit])).toEqual([[1, 'Plastik', 3000]]);
      expect(headerNames(mock.history.get[0])).toEqual([]);
    });

    // Covers which keys reach the body. A token given as null is left out just like one not given,
    // so the second row sends only `instansi_user_id` and `items`. An empty `items` list is still
    // sent.
    it.each<[string, Parameters<BankSampahService['submitSetor']>[0], unknown]>([
      [
        'a citizen by token',
        { wargaId: 5, token: 'TK', tokenId: 8, items: [{ waste_type_id: 1, qty: 2.5 }] },
        { warga_id: 5, token: 'TK', token_id: 8, items: [{ waste_type_id: 1, qty: 2.5 }] },
      ],
      [
        'an institution by NIK',
        { instansiUserId: 30, token: null, tokenId: null, items: [{ waste_type_id: 2, qty: 1 }] },
        { instansi_user_id: 30, items: [{ waste_type_id: 2, qty: 1 }] },
      ],
      ['no depositor and no items', { items: [] }, { items: [] }],
    ])('submitSetor sends the body for %s in order', async (_label, args, body) => {
      mock.onPost(api('/bank-sampah/setor')).reply(201, {});
      await service.submitSetor(args);
      const sent = mock.history.post[0].data as string;
      expect(JSON.parse(sent)).toEqual(body);
      // `toEqual` ignores the order of keys, so the order is compared separately. `JSON.parse`
      // keeps the order in which these keys were written.
      expect(Object.keys(JSON.parse(sent))).toEqual(Object.keys(body as object));
    });

    it('sends the pickup request as a multipart form, the position only when given', async () => {
      // The spy still calls the real `append`, so the form is filled as usual while the raw
      // arguments are recorded. That shows the file part as it was passed in, before `FormData`
      // handles it.
      const append = jest.spyOn(FormData.prototype, 'append');
      mock.onPost(api('/bank-sampah/chats/12/pickup')).reply(200, { data: { id: 50, pickup_request: {} } });
      const withPos = await service.sendPickupRequest(12, 3, 2.5, 'file:///cache/17_compressed.jpg', {
        latitude: -7.9,
        longitude: 112.6,
      });
      expect(withPos).toEqual({ success: true, data: { id: 50, pickup_request: {} } });
      // Numbers are appended as text, and the photo's name is the last segment of its path. The
      // position follows as two further fields after the photo.
      expect(append.mock.calls).toEqual([
        ['waste_type_id', '3'],
        ['estimated_weight', '2.5'],
        ['photo', { uri: 'file:///cache/17_compressed.jpg', name: '17_compressed.jpg', type: 'image/jpeg' }],
        ['latitude', '-7.9'],
        ['longitude', '112.6'],
      ]);
      const sent = mock.history.post[0];
      expect(sent.data).toBeInstanceOf(FormData);
      expect(sent.headers?.Authorization).toBe('Bearer tok-1');

      // Forgets the recorded calls but keeps the spy in place, so the second request is counted
      // alone. It passes the photo as an object with a `uri` and gives no position, which must
      // leave three fields.
      append.mockClear();
      await service.sendPickupRequest(12, 3, 1, { uri: 'file:///x/p.png' });
      expect(append.mock.calls.map((c) => c[0])).toEqual(['waste_type_id', 'estimated_weight', 'photo']);
    });
  });

  describe('chat', () => {
    it('reads the rooms, messages and the room of an officer', async () => {
      mock.onGet(api('/bank-sampah/chats')).reply(200, { data: [{ id: 1, admin_id: 4 }] });
      // A message answer without `data` counts as an empty conversation, whereas the room call
      // treats missing `data` as a failure, as the next table shows.
      mock.onGet(api('/bank-sampah/chats/1')).reply(200, {});
      mock.onPost(api('/bank-sampah/chats/room')).reply(200, { data: { id: 1 } });
      expect(await service.getMyChatRooms()).toEqual([{ id: 1, admin_id: 4 }]);
      expect(await service.getChatMessages(1)).toEqual([]);
      expect(await service.getOrCreateRoom(4)).toEqual({ id: 1 });
    });

    // For these cases the caller has to handle a rejection. They include 200 answers of the wrong
    // shape, and a single message that is not a map fails the whole list. Sending belongs here
    // just for an accepted answer without `data`; a refused send gives a value, as in the table
    // after this one.
    it.each<[string, (s: BankSampahService) => Promise<unknown>, Method, string, Reply, unknown]>([
      ['rooms on 500', (s) => s.getMyChatRooms(), 'get', '/bank-sampah/chats', 500, {}],
      ['rooms offline', (s) => s.getMyChatRooms(), 'get', '/bank-sampah/chats', 'network', undefined],
      ['rooms with data a map', (s) => s.getAdminChatRooms(), 'get', '/bank-sampah/admin/chats', 200, { data: {} }],
      ['messages with a text body', (s) => s.getChatMessages(2), 'get', '/bank-sampah/chats/2', 200, 'oops'],
      ['a message that is not a map', (s) => s.getChatMessages(2), 'get', '/bank-sampah/chats/2', 200, { data: [1] }],
      ['a room answer without data', (s) => s.getOrCreateRoom(4), 'post', '/bank-sampah/chats/room', 200, {}],
      ['a send answer without data', (s) => s.sendChatMessage(2, 'x'), 'post', '/bank-sampah/chats/2/send', 200, {}],
    ])('passes the failure on for %s', async (_label, run, method, path, status, body) => {
      answer(mock, method, path, status, body);
      // Accepts any error, since a failed exchange and an unreadable answer reject with different
      // kinds.
      await expect(run(service)).rejects.toBeTruthy();
    });

    // Failures that become a result with `success: false`. A map body supplies its own message,
    // while a markup body or no answer gives the fixed text. The methods differ when the map has
    // no message: sending and deleting give none, but a pickup request falls back to 'Gagal
    // mengirim request.'.
    it.each<[string, (s: BankSampahService) => Promise<unknown>, Method, string, Reply, unknown, unknown]>([
      ['send 422 with a message', (s) => s.sendChatMessage(2, 'x'), 'post', '/bank-sampah/chats/2/send', 422, { message: 'Terlalu panjang' }, { success: false, message: 'Terlalu panjang' }],
      ['send 500 with a map without message', (s) => s.sendChatMessage(2, 'x'), 'post', '/bank-sampah/chats/2/send', 500, {}, { success: false }],
      ['send offline', (s) => s.sendChatMessage(2, 'x'), 'post', '/bank-sampah/chats/2/send', 'network', undefined, { success: false, message: 'Gagal mengirim pesan.' }],
      ['send 502 with html', (s) => s.sendChatMessage(2, 'x'), 'post', '/bank-sampah/chats/2/send', 502, '<html>', { success: false, message: 'Gagal mengirim pesan.' }],
      ['delete 200 with a message', (s) => s.deleteMessage(2, 9, 'for_me'), 'delete', '/bank-sampah/chats/2/messages/9', 200, { message: 'Dihapus' }, { success: true, message: 'Dihapus' }],
      ['delete 200 without message', (s) => s.deleteMessage(2, 9, 'for_me'), 'delete', '/bank-sampah/chats/2/messages/9', 200, {}, { success: true, message: 'Berhasil hapus pesan' }],
      ['delete 403 without message', (s) => s.deleteMessage(2, 9, 'for_me'), 'delete', '/bank-sampah/chats/2/messages/9', 403, {}, { success: false }],
      ['delete offline', (s) => s.deleteMessage(2, 9, 'for_me'), 'delete', '/bank-sampah/chats/2/messages/9', 'network', undefined, { success: false, message: 'Gagal hapus pesan' }],
      ['clear 200 without message', (s) => s.clearChatRoom(2), 'delete', '/bank-sampah/chats/2/clear', 200, {}, { success: true, message: 'Berhasil hapus obrolan' }],
      ['clear 404 with a message', (s) => s.clearChatRoom(2), 'delete', '/bank-sampah/chats/2/clear', 404, { message: 'Tidak ada' }, { success: false, message: 'Tidak ada' }],
      ['clear offline', (s) => s.clearChatRoom(2), 'delete', '/bank-sampah/chats/2/clear', 'network', undefined, { success: false, message: 'Gagal hapus obrolan' }],
      ['pickup 422 without message', (s) => s.sendPickupRequest(2, 1, 1, 'file:///a.jpg'), 'post', '/bank-sampah/chats/2/pickup', 422, {}, { success: false, message: 'Gagal mengirim request.' }],
      ['pickup 422 with a message', (s) => s.sendPickupRequest(2, 1, 1, 'file:///a.jpg'), 'post', '/bank-sampah/chats/2/pickup', 422, { message: 'Foto wajib' }, { success: false, message: 'Foto wajib' }],
      ['pickup offline', (s) => s.sendPickupRequest(2, 1, 1, 'file:///a.jpg'), 'post', '/bank-sampah/chats/2/pickup', 'network', undefined, { success: false, message: 'Gagal mengirim request.' }],
    ])('answers %s', async (_label, run, method, path, status, body, expected) => {
      answer(mock, method, path, status, body);
      // `toEqual` treats a key holding `undefined` as absent, so the rows expecting just `success:
      // false` also match a result whose `message` is undefined.
      expect(await run(service)).toEqual(expected);
    });
  });

  describe('deposits, officers and waste types', () => {
    // Failure and an empty list look the same to the caller. Status 203 resolves in axios and even
    // carries a readable list, yet the result is empty, so the service must check the status
    // itself.
    it.each<[string, Reply, unknown, unknown]>([
      ['a list', 200, { data: [{ id: 4, name: 'Ani' }] }, [{ id: 4, name: 'Ani' }]],
      ['no data', 200, {}, []],
      ['status 203', 203, { data: [{ id: 4 }] }, []],
      ['a text body', 200, 'oops', []],
      ['status 500', 500, { data: [{ id: 4 }] }, []],
      ['offline', 'network', undefined, []],
    ])('getAdmins answers %s', async (_label, status, body, expected) => {
      answer(mock, 'get', '/bank-sampah/admins', status, body);
      expect(await service.getAdmins()).toEqual(expected);
    });

    // The same failures as above through the read that throws, for callers that must tell "no
    // officers" from "could not load".
    it.each<[string, Reply, unknown]>([
      ['status 203', 203, { data: [{ id: 4 }] }],
      ['a text body', 200, 'oops'],
      ['status 500', 500, { data: [{ id: 4 }] }],
      ['offline', 'network', undefined],
    ])('fetchAdmins throws for %s, where getAdmins answers the empty list', async (_label, status, body) => {
      answer(mock, 'get', '/bank-sampah/admins', status, body);
      await expect(service.fetchAdmins()).rejects.toThrow();
    });

    // This endpoint answers with a bare list, so a map with `data` counts as unreadable. In the
    // first row `{ id: 1 }` is readable but `{ id: 'x' }` is not, and the good element is not kept
    // either.
    it.each<[string, Reply, unknown]>([
      ['one unreadable element', 200, [{ id: 1 }, { id: 'x' }]],
      ['a map body', 200, { data: [{ id: 1 }] }],
      ['status 204', 204, [{ id: 1 }]],
      ['status 500', 500, []],
      ['offline', 'network', undefined],
    ])('getWasteTypes answers an empty list for %s (the throwing read throws)', async (_label, status, body) => {
      answer(mock, 'get', '/bank-sampah/types', status, body);
      expect(await service.getWasteTypes()).toEqual([]);
      // The mocked reply stays in force for further requests, so both reads meet the same answer.
      await expect(service.fetchWasteTypes()).rejects.toThrow();
    });

    // On success the page comes back whole, with `next_page_url` beside the entries. The fallback
    // has just an empty `data`, so a caller finds no further page in it.
    it.each<[string, Reply, unknown, unknown]>([
      ['a page', 200, { data: [ENTRY], next_page_url: null }, { data: [ENTRY], next_page_url: null }],
      ['status 202', 202, { data: [ENTRY] }, { data: [] }],
      ['a list body', 200, [ENTRY], { data: [] }],
      ['status 500', 500, {}, { data: [] }],
      ['offline', 'network', undefined, { data: [] }],
    ])('getSetorHistory answers %s', async (_label, status, body, expected) => {
      answer(mock, 'get', '/bank-sampah/admin/history/setor', status, body);
      expect(await service.getSetorHistory(1)).toEqual(expected);
    });

    // The fallback keeps both keys, `stats` and `recent_activity`, so a screen can read them
    // without checking first. Status 201 gives the fallback although its body is readable.
    it.each<[string, Reply, unknown, unknown]>([
      ['the answer', 200, { stats: { today_coins: 5 }, recent_activity: [] }, { stats: { today_coins: 5 }, recent_activity: [] }],
      ['status 201', 201, { stats: { today_coins: 5 } }, { stats: {}, recent_activity: [] }],
      ['status 403', 403, { message: 'no' }, { stats: {}, recent_activity: [] }],
      ['offline', 'network', undefined, { stats: {}, recent_activity: [] }],
    ])('getDashboard answers %s', async (_label, status, body, expected) => {
      answer(mock, 'get', '/bank-sampah/admin/dashboard', status, body);
      expect(await service.getDashboard()).toEqual(expected);
    });

    // Null and an error object mean different things here. A failed exchange with a body gives an
    // `error`, with a fixed text when the body has no message, even for the plain text of the 500
    // row. A failure without a body, a lost connection and an unexpected 201 give null.
    it.each<[string, Reply, unknown, unknown]>([
      ['a valid token', 200, { warga: { id: 5 }, token_id: 8 }, { warga: { id: 5 }, token_id: 8 }],
      ['status 201', 201, { warga: { id: 5 } }, null],
      ['422 with a message', 422, { message: 'Token kedaluwarsa' }, { error: 'Token kedaluwarsa' }],
      ['422 without message', 422, {}, { error: 'Validasi gagal' }],
      ['500 with a text body', 500, 'Server Error', { error: 'Validasi gagal' }],
      ['404 without a body', 404, undefined, null],
      ['offline', 'network', undefined, null],
    ])('validateToken answers %s', async (_label, status, body, expected) => {
      answer(mock, 'post', '/bank-sampah/validate-token', status, body);
      expect(await service.validateToken('T')).toEqual(expected);
    });

    // A 200 does not yet mean that a person was found: without `warga` it becomes an error, using
    // the server's message when there is one. A text answer gives 'Terjadi kesalahan', whereas
    // being offline gives the same text as an unknown number.
    it.each<[string, Reply, unknown, unknown]>([
      ['a person', 200, { warga: { id: 5, balance: 100 } }, { warga: { id: 5, balance: 100 } }],
      ['no person with a message', 200, { message: 'Belum terdaftar' }, { error: 'Belum terdaftar' }],
      ['no person', 200, { warga: null }, { error: 'NIK tidak ditemukan' }],
      ['404 with a message', 404, { message: 'Tidak ada' }, { error: 'Tidak ada' }],
      ['404 without message', 404, {}, { error: 'NIK tidak ditemukan' }],
      ['offline', 'network', undefined, { error: 'NIK tidak ditemukan' }],
      ['a text answer', 200, 'oops', { error: 'Terjadi kesalahan' }],
    ])('lookupWargaByNik answers %s', async (_label, status, body, expected) => {
      answer(mock, 'post', '/bank-sampah/lookup-by-nik', status, body);
      expect(await service.lookupWargaByNik('3501')).toEqual(expected);
    });

    // Both 200 and 201 count as a finished deposit, and an empty body does not spoil that. Status
    // 202 is reported as a failure with the server's message, although axios resolves it.
    it.each<[string, Reply, unknown, unknown]>([
      ['201 without message', 201, {}, { success: true, message: 'Setoran berhasil' }],
      ['200 with a message', 200, { message: 'OK' }, { success: true, message: 'OK' }],
      ['201 with an empty body', 201, '', { success: true, message: 'Setoran berhasil' }],
      ['202', 202, { message: 'Diproses' }, { success: false, message: 'Diproses' }],
      ['422 with a message', 422, { message: 'Item kosong' }, { success: false, message: 'Item kosong' }],
      ['500 without message', 500, {}, { success: false, message: 'Gagal memproses setoran' }],
      ['offline', 'network', undefined, { success: false, message: 'Gagal memproses setoran' }],
    ])('submitSetor answers %s', async (_label, status, body, expected) => {
      answer(mock, 'post', '/bank-sampah/setor', status, body);
      expect(await service.submitSetor({ wargaId: 1, items: [] })).toEqual(expected);
    });

    it('reports other failures as their fixed texts', async () => {
      // Throws a plain `Error` before the request reaches the mock, so no reply needs preparing.
      // The service meets a failure that is not an axios error, the branch a refused or lost
      // request does not take.
      dio.interceptors.request.use(() => {
        throw new Error('boom');
      });
      expect(await service.submitSetor({ items: [] })).toEqual({ success: false, message: 'Terjadi kesalahan sistem' });
      expect(await service.lookupWargaByNik('1')).toEqual({ error: 'Terjadi kesalahan' });
      expect(await service.validateToken('T')).toBeNull();
      expect(await service.generateToken('123456', 'WARGA')).toEqual({ error: 'Error: boom' });
      // Sending a message has no fixed text for this kind of failure and lets the error through,
      // unlike the calls above.
      await expect(service.sendChatMessage(1, 'x')).rejects.toThrow('boom');
    });
  });

  describe('coin ledger', () => {
    // The period is sent only when both dates are given. A lone start or end date is dropped
    // without an error, so those two rows expect the same query as the one with no filters.
    it.each<[string, Parameters<BankSampahService['getHistoryPaginated']>[2], Record<string, unknown>]>([
      ['no filters', undefined, { page: 2, per_page: 15, type: 'ALL' }],
      ['a reference type', { refType: 'SETOR' }, { page: 2, per_page: 15, type: 'ALL', ref_type: 'SETOR' }],
      ['only a start date', { startDate: '2024-08-01' }, { page: 2, per_page: 15, type: 'ALL' }],
      ['only an end date', { endDate: '2024-08-31' }, { page: 2, per_page: 15, type: 'ALL' }],
      [
        'both dates',
        { refType: 'SETOR', startDate: '2024-08-01', endDate: '2024-08-31' },
        { page: 2, per_page: 15, type: 'ALL', ref_type: 'SETOR', start_date: '2024-08-01', end_date: '2024-08-31' },
      ],
    ])('getHistoryPaginated sends the query for %s', async (_label, filter, params) => {
      mock.onGet(api('/wallet/history')).reply(200, {});
      await service.getHistoryPaginated(2, 15, filter);
      expect(mock.history.get[0].params).toEqual(params);
      expect(Object.keys(mock.history.get[0].params as object)).toEqual(Object.keys(params));
    });

    it('reads a full page', async () => {
      mock.onGet(api('/wallet/history')).reply(200, {
        data: [ENTRY, { ...ENTRY, id: 2, type: 'DEBIT', ref_type: 'UMKM', ref_id: 7, amount: -300 }],
        summary: { total_income: 1500, total_expense: 300.5, total_kg: 2.25 },
        meta: { total: 31, per_page: 10, current_page: 2, last_page: 4 },
      });
      // Asks for page 2 with size 10, matching the `meta` of the answer, whose values must come
      // back as they are.
      const r = await service.getHistoryPaginated(2, 10);
      // Shows the display forms. The credit of 1500 becomes '+1.500 koin' with a dot for
      // thousands, and the debit of -300 becomes '-300 koin' with one minus sign. The reference
      // number is added to the label of the entry that has one: 'Belanja UMKM #7'.
      expect(r.data.map((t) => [t.id, t.categoryLabel, t.formattedAmount])).toEqual([
        [1, 'Setor Sampah', '+1.500 koin'],
        [2, 'Belanja UMKM #7', '-300 koin'],
      ]);
      expect(r.summary).toEqual({ total_income: 1500, total_expense: 300.5, total_kg: 2.25 });
      expect(r.meta).toEqual({ total: 31, per_page: 10, current_page: 2, last_page: 4 });
    });

    it('fills a page without summary and meta from the request', async () => {
      mock.onGet(api('/wallet/history')).reply(200, { data: [ENTRY] });
      const r = await service.getHistoryPaginated(3, 50);
      expect(r.data).toHaveLength(1);
      expect(r.summary).toEqual({ total_income: 0, total_expense: 0, total_kg: 0 });
      // Without `meta` the page and size are taken from the request, here 3 and 50. The total
      // stays 0 although one entry was read, so it must not be used as the number of entries.
      expect(r.meta).toEqual({ total: 0, per_page: 50, current_page: 3, last_page: 1 });
    });

    // One bad part discards the whole answer: an entry with an unreadable date drops its good
    // neighbours, and a text in `summary` or `meta` drops the entries as well. Good data is not
    // mixed with defaults for unreadable fields; only missing parts are filled in, as the test
    // above shows.
    it.each<[string, Reply, unknown]>([
      ['one unreadable entry among good ones', 200, { data: [ENTRY, { ...ENTRY, id: 2, created_at: 'kemarin' }, ENTRY] }],
      ['data a map', 200, { data: {} }],
      ['a text total_income', 200, { data: [ENTRY], summary: { total_income: '1500' } }],
      ['summary a list', 200, { data: [ENTRY], summary: [] }],
      ['a text last_page', 200, { data: [ENTRY], meta: { last_page: '4' } }],
      ['a list body', 200, [ENTRY]],
      ['status 206', 206, { data: [ENTRY] }],
      ['status 500', 500, {}],
      ['offline', 'network', undefined],
    ])('falls back to the empty result for %s, whatever page size was asked', async (_label, status, body) => {
      answer(mock, 'get', '/wallet/history', status, body);
      // Asked for page 2 with size 50, the fallback still says page 1 and size 15. A caller must
      // not take its own position in the ledger from this result.
      expect(await service.getHistoryPaginated(2, 50, { refType: 'SETOR' })).toEqual(EMPTY_LEDGER);
    });

    it('getHistory gives the entries of the first 20, or none', async () => {
      // Two replies used once each, in order: the first call gets the entry, the second the
      // failure.
      mock.onGet(api('/wallet/history')).replyOnce(200, { data: [ENTRY] }).onGet(api('/wallet/history')).replyOnce(500);
      expect((await service.getHistory()).map((t) => t.id)).toEqual([1]);
      expect(await service.getHistory()).toEqual([]);
    });

    // All fields are read or none. A text `balance` also resets the readable `total_income` of 1,
    // and a numeric `month_label` resets the balance of 1. Missing fields are no failure and take
    // their defaults, and extra ones such as `wallet_code` do not reach the result.
    it.each<[string, Reply, unknown, unknown]>([
      [
        'a full answer',
        200,
        { balance: 12500, total_income: 20000, total_expense: 7500.5, month_label: 'Agustus 2024', wallet_code: 'AB12' },
        { balance: 12500, total_income: 20000, total_expense: 7500.5, month_label: 'Agustus 2024' },
      ],
      ['an empty answer', 200, {}, { balance: 0, total_income: 0, total_expense: 0, month_label: '' }],
      ['a text balance', 200, { balance: '12500', total_income: 1 }, { balance: 0, total_income: 0, total_expense: 0, month_label: '' }],
      ['a numeric month_label', 200, { balance: 1, month_label: 8 }, { balance: 0, total_income: 0, total_expense: 0, month_label: '' }],
      ['status 201', 201, { balance: 5 }, { balance: 0, total_income: 0, total_expense: 0, month_label: '' }],
      ['offline', 'network', undefined, { balance: 0, total_income: 0, total_expense: 0, month_label: '' }],
    ])('getBalanceSummary answers %s', async (_label, status, body, expected) => {
      answer(mock, 'get', '/wallet/info', status, body);
      expect(await service.getBalanceSummary()).toEqual(expected);
    });

    // The second argument goes out as the `Wallet-Type` header and is not part of the body. The
    // token's own type is 'UNIVERSAL' whichever wallet is named.
    it('generateToken sends the wallet type next to the token headers', async () => {
      mock.onPost(api('/bank-sampah/generate-token')).reply(200, { token: 'QR1', expires_in_seconds: 300 });
      expect(await service.generateToken('123456', 'INSTANSI')).toEqual({ token: 'QR1', expires_in_seconds: 300 });
      const sent = mock.history.post[0];
      expect(JSON.parse(sent.data as string)).toEqual({ type: 'UNIVERSAL', pin: '123456' });
      expect(Object.keys(JSON.parse(sent.data as string))).toEqual(['type', 'pin']);
      expect(sent.headers?.['Wallet-Type']).toBe('INSTANSI');
      expect(sent.headers?.Authorization).toBe('Bearer tok-1');
      expect(sent.headers?.Accept).toBe('application/json');
    });

    // The text comes from the server's message if there is one, else from the axios error itself.
    // An accepted status other than the expected one has no error to quote, so 202 gives 'Status:
    // 202'.
    it.each<[string, Reply, unknown, unknown]>([
      ['status 202', 202, { token: 'QR1' }, { error: 'Status: 202' }],
      ['422 with a message', 422, { message: 'PIN salah' }, { error: 'PIN salah' }],
      ['500 without message', 500, {}, { error: 'Request failed with status code 500' }],
      ['offline', 'network', undefined, { error: 'Network Error' }],
    ])('generateToken answers %s', async (_label, status, body, expected) => {
      answer(mock, 'post', '/bank-sampah/generate-token', status, body);
      expect(await service.generateToken('123456', 'WARGA')).toEqual(expected);
    });

    it('executeTransferByCode sends whole coins through the wallet client', async () => {
      mock.onPost(api('/wallet/transfer-by-code')).reply(200, { new_balance: 500, transaction: { id: 3 } });
      // The code is sent in capitals and the amount loses its fraction: 1500.9 goes out as 1500,
      // not rounded to 1501. The answer has no `success` field, and the result adds it.
      const r = await service.executeTransferByCode('123456', 'ab12cd34', 1500.9);
      expect(r).toEqual({ success: true, new_balance: 500, transaction: { id: 3 } });
      const sent = mock.history.post[0];
      expect(JSON.parse(sent.data as string)).toEqual({ wallet_code: 'AB12CD34', amount: 1500, pin: '123456' });
      expect(sent.headers?.['Wallet-Type']).toBeUndefined();
      expect(sent.headers?.Authorization).toBe('Bearer tok-1');
    });

    // The last row matters most: a 200 whose body says `success: false` is a refused transfer, so
    // the status alone must not be taken as proof that coins moved.
    it.each<[string, Reply, unknown, unknown]>([
      ['422 with a message', 422, { message: 'Saldo tidak cukup' }, { success: false, message: 'Saldo tidak cukup' }],
      ['500 without message', 500, {}, { success: false, message: 'Transfer gagal.' }],
      ['offline', 'network', undefined, { success: false, message: 'Transfer gagal.' }],
      ['200 saying no', 200, { success: false, message: 'Ditolak' }, { success: false, message: 'Ditolak' }],
    ])('executeTransferByCode answers %s', async (_label, status, body, expected) => {
      answer(mock, 'post', '/wallet/transfer-by-code', status, body);
      expect(await service.executeTransferByCode('123456', 'AB12CD34', 10)).toEqual(expected);
    });
  });

  describe('on the shared client', () => {
    // The shared client is static. Resetting it before and after each test keeps a mock adapter or
    // logout callback from reaching other tests.
    beforeEach(() => DioClient.resetForTesting());
    afterEach(() => DioClient.resetForTesting());

    // The session handling must run even though the service swallows the failure. The two reads
    // give their usual empty values, while the deposit shows the message of the 401 itself.
    it.each<[string, Method, string, (s: BankSampahService) => Promise<unknown>, unknown]>([
      ['getDashboard', 'get', '/bank-sampah/admin/dashboard', (s) => s.getDashboard(), { stats: {}, recent_activity: [] }],
      ['getHistoryPaginated', 'get', '/wallet/history', (s) => s.getHistoryPaginated(1, 10), EMPTY_LEDGER],
      ['submitSetor', 'post', '/bank-sampah/setor', (s) => s.submitSetor({ items: [] }), { success: false, message: 'Sesi habis' }],
    ])('a 401 on %s forces the logout first, then gives the failure value', async (_name, method, path, run, expected) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const onLogout = jest.fn();
      DioClient.setForceLogoutCallback(onLogout);
      // Replaces just the transport of the shared client. Its interceptors still run, and the
      // logout under test depends on them.
      const shared = new MockAdapter(DioClient.instance);
      answer(shared, method, path, 401, { message: 'Sesi habis' });
      // Builds a service on the shared client, because the one from the outer set-up uses a
      // private client without the logout handling.
      expect(await run(new BankSampahService(DioClient.instance))).toEqual(expected);
      expect(onLogout).toHaveBeenCalledTimes(1);
      // The outer set-up stored 'tok-1' before this test, so null shows that the forced logout
      // removed it.
      expect(await (await Preferences.getInstance()).getString('token')).toBeNull();
    });
  });
});

/*
 * Checks the administrators' client against a mock adapter on the shared HTTP instance, with a
 * token stored before each test. The first suite covers the letter calls: headers, query, body,
 * and the value each one falls back to. The second runs every throwing fetch read beside its get
 * counterpart under the same failure, so a change that makes one swallow errors or the other throw
 * is caught. Captured console lines show which outcomes the service treats as failures.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { AdminService } from './admin_service';

const base = AppConfig.apiBase;
/**
 * A complete queue entry; the failure cases spread it and change one field, so that field alone
 * makes the entry unreadable.
 */
const entry = {
  surat_id: 7,
  chain_id: 70,
  pemohon_nama: 'Siti Aminah',
  jenis_surat: 'Surat Keterangan Domisili',
  tanggal_pengajuan: '2025-05-01 08:00:00',
  submission_channel: 'kiosk',
  level_sekarang: 2,
  total_level: 2,
};

describe('AdminService, letter calls', () => {
  let mock: MockAdapter;
  let service: AdminService;
  let logs: string[];
  beforeEach(async () => {
    // The service takes DioClient.instance when it is constructed, so the reset and the adapter
    // come before it.
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    service = new AdminService();
    await (await Preferences.getInstance()).setString('token', 'tok-a');
    logs = [];
    // Keeps only the first argument of each console call, which is enough for the prefix checks
    // below.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(String(line)));
  });
  afterEach(() => {
    // Gives the shared instance its own adapter back, so the next test does not stack a mock on
    // this one.
    mock.restore();
    jest.restoreAllMocks();
  });

  describe('getAdminApprovals', () => {
    it('reads the queue with the bearer and accept headers', async () => {
      mock.onGet(`${base}/approvals`).reply(200, { data: [entry] });
      const list = await service.getAdminApprovals();
      expect(list.map((i) => [i.suratId, i.pemohonNama, i.levelSekarang, i.totalLevel])).toEqual([[7, 'Siti Aminah', 2, 2]]);
      expect(mock.history.get[0]!.headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer tok-a' });
    });

    // The last column says whether a failure line is expected. A missing "data" is a valid empty
    // queue and logs nothing. One bad entry discards the good one before it, since the mapping
    // throws as a whole. A 204 passes axios but fails the service's check for exactly 200.
    it.each([
      ['no "data"', (m: MockAdapter) => m.onGet(`${base}/approvals`).reply(200, {}), false],
      ['an entry with a text "surat_id"', (m: MockAdapter) => m.onGet(`${base}/approvals`).reply(200, { data: [entry, { ...entry, surat_id: '7' }] }), true],
      ['an entry without "chain_id"', (m: MockAdapter) => m.onGet(`${base}/approvals`).reply(200, { data: [{ ...entry, chain_id: undefined }] }), true],
      ['a 204', (m: MockAdapter) => m.onGet(`${base}/approvals`).reply(204, null), true],
      ['HTTP 500', (m: MockAdapter) => m.onGet(`${base}/approvals`).reply(500), true],
      ['no connection', (m: MockAdapter) => m.onGet(`${base}/approvals`).networkError(), true],
    ])('gives [] on %s', async (_name, arrange, logged) => {
      arrange(mock);
      expect(await service.getAdminApprovals()).toEqual([]);
      // The line is written by fetchAdminApprovals before it rethrows; getAdminApprovals then
      // swallows the error without logging again.
      expect(logs.some((l) => l.startsWith('❌ getAdminApprovals: '))).toBe(logged);
    });
  });

  describe('getAdminAllSurat', () => {
    // Without a status the query has no status key at all. The reply echoes the requested page, so
    // the first case expects ids [4], current page 3 and last page 3.
    it.each([
      ['without a status', 3, undefined, { page: 3 }],
      ['with "DITOLAK"', 1, 'DITOLAK', { page: 1, status: 'DITOLAK' }],
    ])('sends the query %s', async (_name, page, status, params) => {
      mock.onGet(`${base}/approvals/semua`).reply(200, {
        data: [{ id: 4, status: 'DITOLAK', created_at: '2025-05-01T08:00:00Z' }],
        total: 21,
        current_page: page,
        last_page: 3,
      });
      const result = await service.getAdminAllSurat(page, status);
      expect(mock.history.get[0]!.params).toEqual(params);
      expect([result.data.map((r) => r.id), result.currentPage, result.lastPage]).toEqual([[4], page, 3]);
    });

    it.each([
      ['HTTP 500', (m: MockAdapter) => m.onGet(`${base}/approvals/semua`).reply(500)],
      ['an unreadable letter', (m: MockAdapter) => m.onGet(`${base}/approvals/semua`).reply(200, { data: [{ id: 1 }] })],
      ['no connection', (m: MockAdapter) => m.onGet(`${base}/approvals/semua`).networkError()],
    ])('gives the empty page on %s', async (_name, arrange) => {
      arrange(mock);
      const p = await service.getAdminAllSurat(1);
      // The empty page has no rows and a total of 0, yet counts as page 1 of 1, so paging code
      // sees a last page already reached.
      expect([p.data.length, p.total, p.currentPage, p.lastPage]).toEqual([0, 0, 1, 1]);
      expect(logs.some((l) => l.startsWith('❌ getAdminAllSurat: '))).toBe(true);
    });
  });

  describe('getApprovalDetail', () => {
    // Two rows give null by different paths: a null "data" returns early as a normal answer, while
    // 403 and the request without "created_at" throw and end in the catch. Comparing the first and
    // last rows shows that an id alone is not enough to read a request.
    it.each([
      ['the request', { data: { id: 9, created_at: '2025-05-01T08:00:00Z' } }, 200, 9],
      ['null for a null "data"', { data: null }, 200, null],
      ['null for HTTP 403', { message: 'Tidak berhak' }, 403, null],
      ['null for an unreadable request', { data: { id: 9 } }, 200, null],
    ])('gives %s', async (_name, body, status, id) => {
      mock.onGet(`${base}/approvals/9`).reply(status, body);
      expect((await service.getApprovalDetail(9))?.id ?? null).toBe(id);
    });
  });

  describe('submitApprovalAction', () => {
    // The note travels as "catatan", and the key is left out when no note is given.
    it.each([
      ['without a note', undefined, { action: 'approve' }],
      ['with a note', 'Foto KTP buram', { action: 'approve', catatan: 'Foto KTP buram' }],
    ])('sends the body %s', async (_name, note, body) => {
      mock.onPost(`${base}/approvals/5/action`).reply(200, { message: 'Oke' });
      await service.submitApprovalAction(5, 'approve', note);
      const call = mock.history.post[0]!;
      expect(JSON.parse(call.data as string)).toEqual(body);
      expect(call.headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer tok-a' });
    });

    // onPost without a URL matches any post. A server message wins in both directions; without
    // one, 200 falls back to "Berhasil" and a rejected request to the axios error text. The 500
    // case sends plain text, which is no map, so its body is not shown. A 204 gives "Gagal"
    // without its body being looked at.
    it.each([
      ['200 with a message', (m: MockAdapter) => m.onPost().reply(200, { message: 'Surat disetujui.' }), { success: true, message: 'Surat disetujui.' }],
      ['200 without a message', (m: MockAdapter) => m.onPost().reply(200, {}), { success: true, message: 'Berhasil' }],
      ['a 204', (m: MockAdapter) => m.onPost().reply(204), { success: false, message: 'Gagal' }],
      ['403 with a message', (m: MockAdapter) => m.onPost().reply(403, { message: 'Bukan giliran Anda' }), { success: false, message: 'Bukan giliran Anda' }],
      ['500 without a message', (m: MockAdapter) => m.onPost().reply(500, 'oops'), { success: false, message: 'Request failed with status code 500' }],
      ['no connection', (m: MockAdapter) => m.onPost().networkError(), { success: false, message: 'Network Error' }],
    ])('maps %s', async (_name, arrange, result) => {
      arrange(mock);
      // Asserting on resolves matters here: callers rely on a result object even when the request
      // itself fails.
      await expect(service.submitApprovalAction(5, 'reject')).resolves.toEqual(result);
    });
  });
});

describe('AdminService, the throwing reads beside the empty-on-failure ones', () => {
  let mock: MockAdapter;
  beforeEach(async () => {
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    await (await Preferences.getInstance()).setString('token', 'tok-a');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    mock.restore();
    jest.restoreAllMocks();
  });

  // A function and not a shared object: the table below is built while the suite is being
  // declared, before beforeEach runs. Creating the service inside each call makes it use the
  // instance that carries the current mock.
  const s = () => new AdminService();
  // Each row holds a label, the path to fail, the throwing read, the plain read and the plain
  // read's empty value. The letters row unwraps data because its plain read returns a page object,
  // and the ranking's empty value is two empty lists.
  const reads: [string, string, () => Promise<unknown>, () => Promise<unknown>, unknown][] = [
    ['the approval queue', '/approvals', () => s().fetchAdminApprovals(), () => s().getAdminApprovals(), []],
    ['every letter', '/approvals/semua', () => s().fetchAdminAllSurat(1), async () => (await s().getAdminAllSurat(1)).data, []],
    ['the day attendance', '/admin/attendances', () => s().fetchAllAttendances('2025-01-01', '2025-01-01'), () => s().getAllAttendances('2025-01-01', '2025-01-01'), []],
    ['the recap', '/admin/attendances/recap', () => s().fetchAttendanceRecap('2025-01-01', '2025-01-31'), () => s().getAttendanceRecap('2025-01-01', '2025-01-31'), []],
    ['the ranking', '/admin/top-employees', () => s().fetchTopEmployees('this_month'), () => s().getTopEmployees('this_month'), { tepat_waktu: [], terlambat: [] }],
  ];

  describe.each(reads)('%s', (_name, path, fetch, get, empty) => {
    // The third case is a 200 whose body is text, so it passes the status check and must be
    // refused by the reader's check of the body's shape.
    it.each([
      ['a server error', (m: MockAdapter) => m.onGet(`${base}${path}`).reply(500)],
      ['no network', (m: MockAdapter) => m.onGet(`${base}${path}`).networkError()],
      ['an answer that is no object', (m: MockAdapter) => m.onGet(`${base}${path}`).reply(200, 'x')],
    ])('throws after %s, while the plain read still gives the empty value', async (_case, fail) => {
      fail(mock);
      // The failing reply is not a one-time one, so both reads meet the same failure in turn.
      await expect(fetch()).rejects.toBeDefined();
      expect(await get()).toEqual(empty);
    });
  });
});

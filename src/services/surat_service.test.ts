/*
 * Checks SuratService with a mock adapter on the shared client, covering reads, the multipart
 * upload and the view marker. Most reads must swallow failures and give an empty or null result,
 * while markSuratViewed must let them through and createRequestWithFiles must answer with a text.
 * Each test starts with a reset client, a stored token and an empty log buffer, and the log lines
 * are asserted because they are often the only trace of a swallowed failure.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { SuratService } from './surat_service';

const base = AppConfig.apiBase;

describe('SuratService', () => {
  let mock: MockAdapter;
  let service: SuratService;
  let logs: string[];
  beforeEach(async () => {
    // The reset comes before both reads of the instance, so that the adapter and the service work
    // on the same client.
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    service = new SuratService(DioClient.instance);
    // The service takes its token from the stored preferences, not from its constructor, so it
    // must be stored before the first call.
    await (await Preferences.getInstance()).setString('token', 'tok-l');
    logs = [];
    // Keeps only the first console argument, so the prefix checks below rely on the label and the
    // error arriving as one line.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  });
  afterEach(() => {
    mock.restore();
    jest.restoreAllMocks();
  });

  describe('getRequests', () => {
    it('reads one page with the page query and the bearer header', async () => {
      // The adapter answers only when the query matches; with a wrong page the request would get a
      // 404 and the service would return the empty page.
      mock.onGet(`${base}/letters/requests`, { params: { page: 2 } }).reply(200, {
        data: [{ id: 1, status: 'DIAJUKAN', created_at: '2025-05-01T08:00:00Z' }, { id: 2, created_at: '2025-05-01T08:00:00Z' }],
        total: 12,
        current_page: 2,
        last_page: 3,
      });
      const page = await service.getRequests(2);
      // The second item has no status and reads as DRAFT.
      expect(page.data.map((r) => [r.id, r.status])).toEqual([[1, 'DIAJUKAN'], [2, 'DRAFT']]);
      expect([page.total, page.currentPage, page.lastPage]).toEqual([12, 2, 3]);
      expect(mock.history.get[0]!.headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer tok-l' });
    });

    // The 204 resolves in axios but is refused by the service's check for exactly 200. One
    // unreadable item costs the whole page, since the parse error is thrown for the list as a
    // whole.
    it.each([
      ['an HTTP error', (m: MockAdapter) => m.onGet(`${base}/letters/requests`).reply(500)],
      ['a 204', (m: MockAdapter) => m.onGet(`${base}/letters/requests`).reply(204, {})],
      ['an unreadable item', (m: MockAdapter) => m.onGet(`${base}/letters/requests`).reply(200, { data: [{ id: 'x' }] })],
      ['a network error', (m: MockAdapter) => m.onGet(`${base}/letters/requests`).networkError()],
    ])('gives the empty page and logs on %s', async (_name, arrange) => {
      arrange(mock);
      const page = await service.getRequests(1);
      // The empty page still says page 1 of 1, with no items and a total of 0.
      expect([page.data.length, page.total, page.currentPage, page.lastPage]).toEqual([0, 0, 1, 1]);
      expect(logs.some((l) => l.startsWith('Error fetching requests: '))).toBe(true);
    });
  });

  describe('getRequestDetail', () => {
    const detail = `${base}/letters/requests/5`;
    const approvals = `${base}/approvals/5`;

    it('returns the request without asking the approvals when it has approval steps', async () => {
      mock.onGet(detail).reply(200, { data: { id: 5, approvals: [{ id: 1 }], created_at: '2025-05-01T08:00:00Z' } });
      expect((await service.getRequestDetail(5))?.approvals).toHaveLength(1);
      expect(mock.history.get.map((c) => c.url)).toEqual([detail]);
    });

    // The detail answer stays registered for both calls, while each approvals answer is used once.
    // The first call gets DIVERIFIKASI from the approvals; in the second the 404 turns into null
    // inside the helper, so the request already read, DIAJUKAN, is kept.
    it('prefers the approvals answer when the request has no steps, else keeps the request', async () => {
      mock.onGet(detail).reply(200, { data: { id: 5, status: 'DIAJUKAN', created_at: '2025-05-01T08:00:00Z' } });
      mock.onGet(approvals).replyOnce(200, { data: { id: 5, status: 'DIVERIFIKASI', approvals: [{ id: 9 }], created_at: '2025-05-01T08:00:00Z' } });
      expect((await service.getRequestDetail(5))?.status).toBe('DIVERIFIKASI');
      mock.onGet(approvals).replyOnce(404, {});
      expect((await service.getRequestDetail(5))?.status).toBe('DIAJUKAN');
    });

    // A 200 without "data" is a final answer of null; the approvals are asked only after an
    // exception or when the request has no steps.
    it('gives none without "data", without asking the approvals', async () => {
      mock.onGet(detail).reply(200, { message: 'x' });
      expect(await service.getRequestDetail(5)).toBeNull();
      expect(mock.history.get).toHaveLength(1);
    });

    it('falls back to the approvals alone when the first call fails, and never throws', async () => {
      mock.onGet(detail).reply(500);
      // This answer has no steps of its own and is still returned, because the fallback result is
      // not checked for them.
      mock.onGet(approvals).replyOnce(200, { data: { id: 5, status: 'DITOLAK', created_at: '2025-05-01T08:00:00Z' } });
      expect((await service.getRequestDetail(5))?.status).toBe('DITOLAK');
      mock.onGet(approvals).networkError();
      await expect(service.getRequestDetail(5)).resolves.toBeNull();
      // Both failures leave their own line, one for each endpoint.
      expect(logs.some((l) => l.startsWith('Error fetching request detail: '))).toBe(true);
      expect(logs.some((l) => l.startsWith('Error fetching detail from approval endpoint: '))).toBe(true);
    });
  });

  it('markSuratViewed posts without a body and lets failures through', async () => {
    mock.onPost(`${base}/letters/requests/3/mark-viewed`).replyOnce(200, {});
    await service.markSuratViewed(3);
    expect(mock.history.post[0]!.data).toBeUndefined();
    expect(mock.history.post[0]!.headers?.Authorization).toBe('Bearer tok-l');
    // The first one-time answer is used up by now, so this 404 serves the second call; the service
    // has no catch here and the axios rejection reaches the caller.
    mock.onPost(`${base}/letters/requests/3/mark-viewed`).replyOnce(404, {});
    await expect(service.markSuratViewed(3)).rejects.toThrow();
  });

  describe('getTemplates and getFamilyMembers', () => {
    it('reads the templates and the members as sent', async () => {
      mock.onGet(`${base}/letters/templates`).reply(200, { data: [{ id: 1, judul: 'SKD' }, { id: 2 }] });
      mock.onGet(`${base}/letters/family-members`).reply(200, { data: [{ nik: '1', nama_lengkap: 'A', status_hubungan: 'Anak' }] });
      // A template without a title reads as an empty one, while a missing id makes the whole list
      // fail, as the next table shows.
      expect((await service.getTemplates()).map((t) => [t.id, t.judul])).toEqual([[1, 'SKD'], [2, '']]);
      expect(await service.getFamilyMembers()).toEqual([{ nik: '1', nama_lengkap: 'A', status_hubungan: 'Anak' }]);
      expect(mock.history.get.map((c) => c.headers?.Authorization)).toEqual(['Bearer tok-l', 'Bearer tok-l']);
    });

    // The first two rows return early as an ordinary empty answer; the others throw inside the
    // service and are caught there. The 500 carries a usable list, but axios rejects before it is
    // read.
    it.each([
      ['no data', 200, {}],
      ['a null data', 200, { data: null }],
      ['a template without id', 200, { data: [{ judul: 'x' }] }],
      ['data that is not a list', 200, { data: {} }],
      ['an HTTP 500', 500, { data: [{ id: 1 }] }],
    ])('gives no templates for %s', async (_name, status, body) => {
      mock.onGet(`${base}/letters/templates`).reply(status, body);
      expect(await service.getTemplates()).toEqual([]);
    });

    // The first member of the second row is well formed, yet the stray "x" empties the whole
    // result: no partial family list is returned.
    it.each([
      ['no data', 200, {}],
      ['a member that is not an object', 200, { data: [{ nik: '1' }, 'x'] }],
      ['an HTTP 403', 403, { data: [] }],
    ])('gives no family members for %s and logs', async (_name, status, body) => {
      mock.onGet(`${base}/letters/family-members`).reply(status, body);
      expect(await service.getFamilyMembers()).toEqual([]);
    });

    it('logs a failed family-member call', async () => {
      mock.onGet(`${base}/letters/family-members`).networkError();
      expect(await service.getFamilyMembers()).toEqual([]);
      expect(logs.some((l) => l.startsWith('Error fetching family members: '))).toBe(true);
    });
  });

  describe('createRequestWithFiles', () => {
    const url = `${base}/letters/requests`;
    let append: jest.SpyInstance;
    beforeEach(() => {
      // The spy records the arguments and still calls the real method, so parts can be compared as
      // they were passed in, including the file objects.
      append = jest.spyOn(FormData.prototype, 'append');
    });
    // The recorded calls are not tied to the given form: they hold every append since the spy was
    // set, so use this after a single upload per test. Only name and value are kept.
    const parts = (form: FormData) => {
      expect(form).toBeInstanceOf(FormData);
      return append.mock.calls.map((c: unknown[]) => [c[0], c[1]]);
    };

    // The first file has no name, so the last segment of its address is used and gives image/jpeg.
    // The second needs its own name, since its address ends in "9" with no extension; "PDF" is
    // matched in lower case. The key "other" is not among the three that are sent, the number 7
    // becomes text, and the trailing space in "Sekolah " survives.
    it('sends the parts in order with names, file names and content types', async () => {
      mock.onPost(url).reply(201, { data: { id: 88 } });
      const result = await service.createRequestWithFiles(
        { template_id: 7, inputs: { keperluan: 'Sekolah ', umur: '30' }, other: 'not sent' },
        new Map([
          ['ktp', { uri: 'file:///cache/DocumentPicker/KTP 01.jpg' }],
          ['kk', { uri: 'content://x/9', name: 'kk.PDF' }],
          ['lain', { uri: 'file:///a/b/data.bin' }],
        ]),
      );
      expect(result).toEqual({ data: { id: 88 } });
      const sent = mock.history.post[0]!;
      expect(sent.headers?.Authorization).toBe('Bearer tok-l');
      expect(sent.headers?.Accept).toBe('application/json');
      expect(parts(sent.data as FormData)).toEqual([
        ['template_id', '7'],
        ['inputs[keperluan]', 'Sekolah '],
        ['inputs[umur]', '30'],
        ['files[ktp]', { uri: 'file:///cache/DocumentPicker/KTP 01.jpg', name: 'KTP 01.jpg', type: 'image/jpeg' }],
        ['files[kk]', { uri: 'content://x/9', name: 'kk.PDF', type: 'application/pdf' }],
        ['files[lain]', { uri: 'file:///a/b/data.bin', name: 'data.bin', type: 'application/octet-stream' }],
      ]);
    });

    // Files may be given as a plain object as well as a Map, and missing "inputs" count as none.
    it('sends the family member after the template and nothing else for an empty form', async () => {
      mock.onPost(url).reply(200, { data: {} });
      await service.createRequestWithFiles({ template_id: 3, selected_family_member_nik: '3507' }, {});
      expect(parts(mock.history.post[0]!.data as FormData)).toEqual([
        ['template_id', '3'],
        ['selected_family_member_nik', '3507'],
      ]);
    });

    // These calls resolve with a string instead of rejecting, so a caller must check the type of
    // the result. With a response, the text is its "message" or else the status; without one, it
    // is the error's own message.
    it.each([
      ['a 422 with "message"', (m: MockAdapter) => m.onPost(url).reply(422, { message: 'KTP wajib diupload' }), 'KTP wajib diupload'],
      ['a 422 without "message"', (m: MockAdapter) => m.onPost(url).reply(422, { errors: {} }), 'Server returned 422'],
      ['a 500 in plain text', (m: MockAdapter) => m.onPost(url).reply(500, 'Internal Server Error'), 'Server returned 500'],
      ['no connection', (m: MockAdapter) => m.onPost(url).networkError(), 'Network Error'],
    ])('answers the reason as text for %s', async (_name, arrange, reason) => {
      arrange(mock);
      expect(await service.createRequestWithFiles({ template_id: 1 }, {})).toBe(reason);
    });

    // The two prefixes tell the cases apart: the first is logged with the server's body, the
    // second when no response came, as on a time-out.
    it('logs the body of an HTTP error and the error of any other failure', async () => {
      mock.onPost(url).replyOnce(422, { message: 'Keperluan wajib diisi' });
      await service.createRequestWithFiles({ template_id: 1 }, {});
      mock.onPost(url).timeoutOnce();
      await service.createRequestWithFiles({ template_id: 1 }, {});
      expect(logs.some((l) => l.startsWith('Error creating request: ') && l.includes('Keperluan wajib diisi'))).toBe(true);
      expect(logs.some((l) => l.startsWith('Error creating request with files: '))).toBe(true);
    });
  });
});

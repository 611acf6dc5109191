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
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    service = new SuratService(DioClient.instance);
    await (await Preferences.getInstance()).setString('token', 'tok-l');
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  });
  afterEach(() => {
    mock.restore();
    jest.restoreAllMocks();
  });

  describe('getRequests', () => {
    it('reads one page with the page query and the bearer header', async () => {
      mock.onGet(`${base}/letters/requests`, { params: { page: 2 } }).reply(200, {
        data: [{ id: 1, status: 'DIAJUKAN' }, { id: 2 }],
        total: 12,
        current_page: 2,
        last_page: 3,
      });
      const page = await service.getRequests(2);
      expect(page.data.map((r) => [r.id, r.status])).toEqual([[1, 'DIAJUKAN'], [2, 'DRAFT']]);
      expect([page.total, page.currentPage, page.lastPage]).toEqual([12, 2, 3]);
      expect(mock.history.get[0]!.headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer tok-l' });
    });

    it.each([
      ['an HTTP error', (m: MockAdapter) => m.onGet(`${base}/letters/requests`).reply(500)],
      ['a 204', (m: MockAdapter) => m.onGet(`${base}/letters/requests`).reply(204, {})],
      ['an unreadable item', (m: MockAdapter) => m.onGet(`${base}/letters/requests`).reply(200, { data: [{ id: 'x' }] })],
      ['a network error', (m: MockAdapter) => m.onGet(`${base}/letters/requests`).networkError()],
    ])('gives the empty page and logs on %s', async (_name, arrange) => {
      arrange(mock);
      const page = await service.getRequests(1);
      expect([page.data.length, page.total, page.currentPage, page.lastPage]).toEqual([0, 0, 1, 1]);
      expect(logs.some((l) => l.startsWith('Error fetching requests: '))).toBe(true);
    });
  });

  describe('getRequestDetail', () => {
    const detail = `${base}/letters/requests/5`;
    const approvals = `${base}/approvals/5`;

    it('returns the request without asking the approvals when it has approval steps', async () => {
      mock.onGet(detail).reply(200, { data: { id: 5, approvals: [{ id: 1 }] } });
      expect((await service.getRequestDetail(5))?.approvals).toHaveLength(1);
      expect(mock.history.get.map((c) => c.url)).toEqual([detail]);
    });

    it('prefers the approvals answer when the request has no steps, else keeps the request', async () => {
      mock.onGet(detail).reply(200, { data: { id: 5, status: 'DIAJUKAN' } });
      mock.onGet(approvals).replyOnce(200, { data: { id: 5, status: 'DIVERIFIKASI', approvals: [{ id: 9 }] } });
      expect((await service.getRequestDetail(5))?.status).toBe('DIVERIFIKASI');
      mock.onGet(approvals).replyOnce(404, {});
      expect((await service.getRequestDetail(5))?.status).toBe('DIAJUKAN');
    });

    it('gives none without "data", without asking the approvals', async () => {
      mock.onGet(detail).reply(200, { message: 'x' });
      expect(await service.getRequestDetail(5)).toBeNull();
      expect(mock.history.get).toHaveLength(1);
    });

    it('falls back to the approvals alone when the first call fails, and never throws', async () => {
      mock.onGet(detail).reply(500);
      mock.onGet(approvals).replyOnce(200, { data: { id: 5, status: 'DITOLAK' } });
      expect((await service.getRequestDetail(5))?.status).toBe('DITOLAK');
      mock.onGet(approvals).networkError();
      await expect(service.getRequestDetail(5)).resolves.toBeNull();
      expect(logs.some((l) => l.startsWith('Error fetching request detail: '))).toBe(true);
      expect(logs.some((l) => l.startsWith('Error fetching detail from approval endpoint: '))).toBe(true);
    });
  });

  it('markSuratViewed posts without a body and lets failures through', async () => {
    mock.onPost(`${base}/letters/requests/3/mark-viewed`).replyOnce(200, {});
    await service.markSuratViewed(3);
    expect(mock.history.post[0]!.data).toBeUndefined();
    expect(mock.history.post[0]!.headers?.Authorization).toBe('Bearer tok-l');
    mock.onPost(`${base}/letters/requests/3/mark-viewed`).replyOnce(404, {});
    await expect(service.markSuratViewed(3)).rejects.toThrow();
  });
});

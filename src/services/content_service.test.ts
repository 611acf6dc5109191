import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { ContentService } from './content_service';
import { SessionService } from './session_service';

describe('ContentService', () => {
  let http: MockAdapter;
  let logs: jest.SpyInstance;

  beforeEach(() => {
    DioClient.resetForTesting();
    http = new MockAdapter(DioClient.instance);
    logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => unknown, number]>([
    ['ContentService', () => new ContentService(), 1],
    ['SessionService', () => new SessionService(), 0],
  ])('%s points the shared client at the API base with a 10 s time-out', (_name, create, lines) => {
    expect(DioClient.instance.defaults.baseURL).toBeUndefined();
    create();
    expect(DioClient.instance.defaults.baseURL).toBe(AppConfig.apiBase);
    expect(DioClient.instance.defaults.timeout).toBe(10000);
    expect(logs).toHaveBeenCalledTimes(lines);
    if (lines) expect(logs.mock.calls[0][0]).toBe('ContentService: Initialized with baseUrl: ' + AppConfig.apiBase);
  });

  it.each([
    [['latest_app_version', 'app_download_url'], '/app-settings?keys=latest_app_version,app_download_url'],
    [[], '/app-settings'],
  ])('asks for keys %j at %s without a token', async (keys, url) => {
    const prefs = await Preferences.getInstance();
    await prefs.setString('token', 'secret-token');
    http.onGet().reply(200, { data: { app_name: 'Lumora' } });
    await expect(new ContentService().getAppSettings(keys)).resolves.toEqual({ app_name: 'Lumora' });
    expect(http.history.get[0].url).toBe(url);
    expect(http.history.get[0].baseURL).toBe(AppConfig.apiBase);
    expect(http.history.get[0].headers?.Authorization).toBeUndefined();
  });

  it.each<[string, number, unknown]>([
    ['no "data"', 200, { success: true }],
    ['"data" null', 200, { data: null }],
    ['another 2xx status', 201, { data: { a: 1 } }],
    ['a body that is not an object', 200, 'ok'],
  ])('gives an empty map for %s', async (_name, status, body) => {
    http.onGet().reply(status, body);
    await expect(new ContentService().getAppSettings(['a'])).resolves.toEqual({});
  });

  it.each<[string, (m: MockAdapter) => void]>([
    ['an error status', (m) => m.onGet().reply(500, { message: 'down' })],
    ['a connection failure', (m) => m.onGet().networkError()],
    ['a time-out', (m) => m.onGet().timeout()],
    ['"data" that is not an object', (m) => m.onGet().reply(200, { data: ['x'] })],
  ])('fails with "Gagal mengambil pengaturan: " on %s', async (_name, arrange) => {
    arrange(http);
    await expect(new ContentService().getAppSettings(['a'])).rejects.toThrow(/^Gagal mengambil pengaturan: .+/);
  });
});

/*
 * Runs the content calls against a mocked HTTP client and checks which request goes out, which
 * value comes back and which failure text results. Nothing leaves the process: each test sets a
 * reply on the adapter, calls the service, then reads the adapter's history. The service
 * constructors write into one shared client's defaults, so the state of that client must be fresh
 * where a test depends on it. The later groups run with the session token "tok-1" in place, and
 * the last one checks how different error kinds turn into text.
 */
import { AxiosError } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { signedInHttp } from '../testing/signed_in_http';
import { ContentService } from './content_service';
import { SessionService } from './session_service';
import { SuratService } from './surat_service';
import { AuthServiceException } from './auth_service';
import { errorText, ServiceError } from '../core/service_error';

describe('ContentService', () => {
  let http: MockAdapter;
  let logs: jest.SpyInstance;

  beforeEach(() => {
    // The reset comes before the adapter is attached: constructors leave a base address in the
    // shared client's defaults, and the first test expects to find none.
    DioClient.resetForTesting();
    http = new MockAdapter(DioClient.instance);
    // Silences the console and also counts its calls, which the constructor test relies on.
    logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  // The last column is how many lines the constructor logs; with 0 the check of the log text is
  // skipped.
  it.each<[string, () => unknown, number]>([
    ['ContentService', () => new ContentService(), 1],
    ['SessionService', () => new SessionService(), 0],
  ])('%s points the shared client at the API base with a 10 s time-out', (_name, create, lines) => {
    // Shows that the constructor sets the address, not the creation of the client.
    expect(DioClient.instance.defaults.baseURL).toBeUndefined();
    create();
    expect(DioClient.instance.defaults.baseURL).toBe(AppConfig.apiBase);
    expect(DioClient.instance.defaults.timeout).toBe(10000);
    expect(logs).toHaveBeenCalledTimes(lines);
    if (lines) expect(logs.mock.calls[0][0]).toBe('ContentService: Initialized with baseUrl: ' + AppConfig.apiBase);
  });

  // Keys are joined with bare commas, and an empty list drops the whole query instead of sending
  // an empty "keys=".
  it.each([
    [['latest_app_version', 'app_download_url'], '/app-settings?keys=latest_app_version,app_download_url'],
    [[], '/app-settings'],
  ])('asks for keys %j at %s without a token', async (keys, url) => {
    // A token is stored first, so the missing Authorization header proves that the call doesn't
    // attach one, not merely that none existed.
    const prefs = await Preferences.getInstance();
    await prefs.setString('token', 'secret-token');
    http.onGet().reply(200, { data: { app_name: 'Lumora' } });
    await expect(new ContentService().getAppSettings(keys)).resolves.toEqual({ app_name: 'Lumora' });
    expect(http.history.get[0].url).toBe(url);
    expect(http.history.get[0].baseURL).toBe(AppConfig.apiBase);
    expect(http.history.get[0].headers?.Authorization).toBeUndefined();
  });

  // Only status 200 with a non-null "data" yields settings. The 201 row carries usable data, so
  // there the status alone decides.
  it.each<[string, number, unknown]>([
    ['no "data"', 200, { success: true }],
    ['"data" null', 200, { data: null }],
    ['another 2xx status', 201, { data: { a: 1 } }],
    ['a body that is not an object', 200, 'ok'],
  ])('gives an empty map for %s', async (_name, status, body) => {
    http.onGet().reply(status, body);
    await expect(new ContentService().getAppSettings(['a'])).resolves.toEqual({});
  });

  // The first three make the client reject. The last is a 200 whose array fails the object check;
  // that TypeError is thrown inside the same try block, so it gets the same prefix.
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

describe('ContentService content calls', () => {
  const fake = signedInHttp('tok-1');

  it('fails settings with a service error whose text carries "Exception: " once more', async () => {
    fake.http.onGet().reply(500, {});
    const e = await new ContentService().getAppSettings(['a']).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServiceError);
    // The text is built in two steps: the service appends "AxiosError: Request failed with status
    // code 500" to its own prefix, then errorText puts "Exception: " before the ServiceError's
    // message.
    expect(errorText(e)).toBe('Exception: Gagal mengambil pengaturan: AxiosError: Request failed with status code 500');
  });

  // As with the settings, a 2xx status other than 200 gives an empty list even when the body holds
  // one.
  it.each<[string, number, unknown, unknown[]]>([
    ['the list', 200, { data: [{ category: 'Koperasi', items: [] }] }, [{ category: 'Koperasi', items: [] }]],
    ['no "data"', 200, {}, []],
    ['"data" null', 200, { data: null }, []],
    ['another 2xx status', 204, { data: [{ a: 1 }] }, []],
  ])('reads the FAQ: %s', async (_name, status, body, expected) => {
    fake.http.onGet('/faqs').reply(status, body);
    await expect(new ContentService().getFaqs()).resolves.toEqual(expected);
    expect(fake.http.history.get[0].headers?.Authorization).toBeUndefined();
  });

  it.each<[string, (m: MockAdapter) => void]>([
    ['an error status', (m) => m.onGet('/faqs').reply(503)],
    ['"data" that is not a list', (m) => m.onGet('/faqs').reply(200, { data: { a: 1 } })],
  ])('fails the FAQ with "Gagal mengambil FAQ: " on %s', async (_name, arrange) => {
    arrange(fake.http);
    await expect(new ContentService().getFaqs()).rejects.toThrow(/^Gagal mengambil FAQ: .+/);
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    ['privacy', 'getPrivacyPolicy', { privacy_policy: '<p>P</p>' }, '<p>P</p>'],
    ['privacy, unknown key', 'getPrivacyPolicy', {}, ''],
    ['terms', 'getTermsContent', { terms_content: '<p>T</p>' }, '<p>T</p>'],
    ['terms, null', 'getTermsContent', { terms_content: null }, ''],
  ])('gives the %s text', async (_name, method, data, expected) => {
    fake.http.onGet().reply(200, { data });
    // The cast allows the method to be picked by its name from the table. Calling it as
    // service[method]() keeps "this", which both getters need to reach the settings call.
    const service = new ContentService() as unknown as Record<string, () => Promise<string>>;
    await expect(service[method]!()).resolves.toBe(expected);
    expect(fake.http.history.get[0].url).toBe(
      '/app-settings?keys=' + (method === 'getPrivacyPolicy' ? 'privacy_policy' : 'terms_content'),
    );
  });

  // The number 5 passes the settings call and is refused afterwards by the text check; null or a
  // missing key would give an empty text instead.
  it('fails a legal text that is not a text', async () => {
    fake.http.onGet().reply(200, { data: { terms_content: 5 } });
    await expect(new ContentService().getTermsContent()).rejects.toBeInstanceOf(ServiceError);
  });

  describe('submitTicket', () => {
    // Lists the part names in the order they were appended. React Native's FormData keeps them in
    // _parts, while the standard one offers keys().
    const fields = (form: unknown) => {
      const f = form as { _parts?: [string, unknown][]; keys?: () => Iterable<string> };
      return f._parts ? f._parts.map(([k]) => k) : [...f.keys!()];
    };

    it('posts the three fields with only the bearer header and completes on 201', async () => {
      fake.http.onPost('/support-tickets').reply(201, { message: 'ok' });
      await new ContentService().submitTicket('Judul', 'Isi', 'bug');
      const req = fake.http.history.post[0];
      expect(req.baseURL).toBe(AppConfig.apiBase);
      expect(req.headers?.Authorization).toBe('Bearer tok-1');
      // The service passes false to suppress the client's default Accept; a header that is absent
      // altogether counts as well.
      expect(req.headers?.Accept ?? false).toBe(false);
      expect(fields(req.data)).toEqual(['subject', 'description', 'category']);
    });

    it('adds the screenshot as a file part', async () => {
      fake.http.onPost('/support-tickets').reply(201, {});
      await new ContentService().submitTicket('J', 'D', 'saran', { uri: 'file:///tmp/s.png', name: 's.png', mimeType: 'image/png' });
      expect(fields(fake.http.history.post[0].data)).toEqual(['subject', 'description', 'category', 'screenshot']);
    });

    it('sends nothing without a token', async () => {
      const prefs = await Preferences.getInstance();
      await prefs.remove('token');
      const e = await new ContentService().submitTicket('J', 'D', 'bug').catch((x: unknown) => x);
      expect(fake.http.history.post).toHaveLength(0);
      // The missing-token error is thrown inside the try block, so the method's own catch wraps
      // it: prefix, then "Exception: " from errorText. Calling errorText on the result adds the
      // second "Exception: " at the front.
      expect((e as Error).message).toBe('Gagal mengirim laporan: Exception: Token tidak ditemukan. Silakan login kembali.');
      expect(errorText(e)).toBe('Exception: Gagal mengirim laporan: Exception: Token tidak ditemukan. Silakan login kembali.');
    });

    // A 200 isn't the required 201, so the failure phrase is thrown and then wrapped, appearing
    // twice. A server "message" replaces the whole text without a prefix; without one, the
    // client's error text follows the prefix.
    it.each<[string, number, unknown, string | RegExp]>([
      ['200', 200, {}, 'Gagal mengirim laporan: Exception: Gagal mengirim laporan'],
      ['422 with a message', 422, { message: 'Judul wajib diisi.' }, 'Judul wajib diisi.'],
      ['500 without a message', 500, { error: 'x' }, /^Gagal mengirim laporan: AxiosError: /],
    ])('fails on %s', async (_name, status, body, message) => {
      fake.http.onPost('/support-tickets').reply(status, body);
      const e = (await new ContentService().submitTicket('J', 'D', 'bug').catch((x: unknown) => x)) as Error;
      expect(e).toBeInstanceOf(ServiceError);
      if (typeof message === 'string') expect(e.message).toBe(message);
      else expect(e.message).toMatch(message);
    });
  });

  // Constructing the service is enough: the time-out lives in the shared client's defaults, so a
  // request made by another service on that client inherits it.
  it('gives later requests of other services the 10 s time-out', async () => {
    new ContentService();
    fake.http.onGet().reply(200, { data: [] });
    await new SuratService(DioClient.instance).getFamilyMembers();
    expect(fake.http.history.get[0].timeout).toBe(10000);
  });
});

describe('errorText', () => {
  // Only a ServiceError gains "Exception: " and only a client error keeps its class name; a
  // TypeError shows its bare message, and a thrown string passes through unchanged.
  it.each<[string, unknown, string]>([
    ['a service error', new ServiceError('Gagal'), 'Exception: Gagal'],
    ['a session-call failure', new AuthServiceException('Password lama tidak sesuai.'), 'Password lama tidak sesuai.'],
    ['an HTTP client error', new AxiosError('Network Error', 'ERR_NETWORK'), 'AxiosError: Network Error'],
    ['a plain error', new TypeError('bad'), 'bad'],
    ['a thrown text', 'oops', 'oops'],
  ])('shows %s', (_name, e, text) => {
    expect(errorText(e)).toBe(text);
  });
});

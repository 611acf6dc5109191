/*
 * Checks ProfilDesaService through an axios client whose transport is a MockAdapter, so no request
 * reaches a network. The tests get their client, mock and service from one helper, queue replies,
 * call the service, then compare what it returned or threw with the requests the mock recorded and
 * the lines it logged. Log comparisons are mostly exact lists, so an additional, missing or
 * reordered log line in the service fails them. The cases run from request headers, through lists
 * and counters that fall back to empty or null, to the profile read, which throws.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { capturedLogs } from '../testing/logs';
import { ProfilDesaService } from './profil_desa_service';

/**
 * `extra` is spread last, so it adds fields or overrides the defaults: POST(2) has title "K2" and
 * slug "k-2".
 */
const POST = (id: number, extra: object = {}) => ({ id, title: 'K' + id, slug: 'k-' + id, published_at: '2025-03-20T08:00:00Z', post_type: 'KEGIATAN', ...extra });

function setup(token: string | null = null) {
  // Only 2xx answers resolve. A 204 therefore reaches the service's own status check, while 404
  // and 500 reject inside axios.
  const dio = axios.create({ validateStatus: (s) => s >= 200 && s < 300 });
  const mock = new MockAdapter(dio);
  const service = new ProfilDesaService(dio);
  service.token = token;
  return { mock, service };
}

/** The headers a request really carries (a false value is one that is not sent). */
function sent(req: { headers?: unknown }): Record<string, unknown> {
  const h = req.headers as { toJSON?: () => Record<string, unknown> } | Record<string, unknown> | undefined;
  // Axios may hold headers in its own class, which toJSON flattens. A plain object is used as it
  // is, and absent headers become an empty map.
  const all = (h && typeof (h as { toJSON?: unknown }).toJSON === 'function' ? (h as { toJSON: () => Record<string, unknown> }).toJSON() : h ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== false && v !== undefined && v !== null));
}

describe('ProfilDesaService requests', () => {
  const logs = capturedLogs();

  it.each([
    ['with a session', 'tok'],
    ['without a session', null],
  ])('sends the right headers %s', async (_name, token) => {
    const { mock, service } = setup(token);
    // Query parameters stay in `params`, apart from the URL, so the `$` patterns match and the two
    // news reads share one reply.
    mock.onGet(/\/api\/desa\/profile\/1$/).reply(200, {});
    mock.onGet(/\/api\/news$/).reply(200, { data: [] });
    mock.onPost(/.*/).reply(200, { liked: true });
    await service.getKegiatanList();
    await service.getKegiatanImages();
    await service.getProfil();
    await service.viewPost(4);
    await service.likePost(4);
    await service.sharePost(4);
    // The history is kept per HTTP verb in call order, so these names depend on the order of the
    // awaited calls above.
    const [list, images, profile] = mock.history.get;
    const [view, like, share] = mock.history.post;
    expect(list.params).toEqual({ type: 'KEGIATAN', page: 1 });
    expect(images.params).toEqual({ type: 'KEGIATAN' });
    const auth = token ? { Authorization: 'Bearer ' + token } : {};
    expect(sent(list)).toMatchObject({ Accept: 'application/json', ...auth });
    expect(sent(like)).toMatchObject({ Accept: 'application/json', ...auth });
    // Without a token `auth` is empty and toMatchObject ignores extra headers, so a stray
    // Authorization has to be ruled out separately.
    if (!token) {
      expect(sent(list)).not.toHaveProperty('Authorization');
      expect(sent(like)).not.toHaveProperty('Authorization');
    }
    // These four stay bare even with a session. Axios adds a default Accept, so the service has to
    // suppress it on them.
    for (const bare of [images, profile, view, share]) {
      expect(sent(bare)).not.toHaveProperty('Accept');
      expect(sent(bare)).not.toHaveProperty('Authorization');
    }
    expect([view, like, share].map((r) => r.url!.replace(/^.*\/api/, ''))).toEqual(['/news/4/view', '/news/4/like', '/news/4/share']);
    // Only the profile read and the like write log lines on success; the other four calls stay
    // silent.
    expect(logs.lines).toEqual([
      expect.stringMatching(/^Fetching URL: http.*\/api\/desa\/profile\/1$/),
      'Response Status: 200',
      'Response Data: {}',
      'Like Response: 200 - {"liked":true}',
    ]);
  });
});

describe('ProfilDesaService lists', () => {
  const logs = capturedLogs();

  it('gives the activities in the server order; one bad post empties the list', async () => {
    const { mock, service } = setup();
    // Each replyOnce serves a single request, so the first read gets two good posts and the second
    // a list whose last entry is malformed.
    mock.onGet(/.*/).replyOnce(200, { data: [POST(2), POST(1)] }).onGet(/.*/).replyOnce(200, { data: [POST(2), { id: 'x' }] });
    expect((await service.getKegiatanList()).map((p) => p.id)).toEqual([2, 1]);
    expect(logs.lines).toEqual([]);
    expect(await service.getKegiatanList()).toEqual([]);
    expect(logs.lines).toEqual([expect.stringMatching(/^Error fetching kegiatan: JsonFormatError: /)]);
  });

  it('gives the first five present covers', async () => {
    const { mock, service } = setup();
    // Dropping null and '' leaves a, d, e, f, g. Cutting to five before filtering would give only
    // a, d, e.
    const covers = ['a', null, '', 'd', 'e', 'f', 'g'];
    mock.onGet(/.*/).reply(200, { data: covers.map((c, i) => POST(i, { cover_url: c })) });
    expect(await service.getKegiatanImages()).toEqual(['a', 'd', 'e', 'f', 'g']);
  });

  it.each([
    ['"data" an object', 200, { data: { data: [] } }, ['Error fetching kegiatan: Error: kegiatan: "data" is not a list']],
    ['a failure status', 500, {}, ['Error fetching kegiatan: Error: Request failed with status code 500']],
  ])('gives empty lists for %s', async (_name, status, body, logged) => {
    const { mock, service } = setup();
    mock.onGet(/.*/).reply(status, body);
    expect(await service.getKegiatanList()).toEqual([]);
    expect(await service.getKegiatanImages()).toEqual([]);
    // Two failed reads leave one line: the list read logs its failure, the image read returns
    // empty silently.
    expect(logs.lines).toEqual(logged);
    // Empties the captured array in place, so the count below covers only the throwing read.
    logs.lines.splice(0);
    await expect(service.fetchKegiatanList()).rejects.toThrow();
    // The throwing read reports its failure.
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^Error fetching kegiatan: /);
  });

  it('reads the view and share counts, none when missing', async () => {
    const { mock, service } = setup();
    mock.onPost(/view$/).replyOnce(200, { views_count: 11 }).onPost(/view$/).replyOnce(200, {});
    mock.onPost(/share$/).replyOnce(200, { shares_count: 3 }).onPost(/share$/).networkError();
    expect(await service.viewPost(1)).toBe(11);
    expect(await service.viewPost(1)).toBeNull();
    expect(await service.sharePost(1)).toBe(3);
    expect(await service.sharePost(1)).toBeNull();
    // A missing count gives null without a log line; the failed share request also gives null but
    // is logged.
    expect(logs.lines).toEqual(['Error sharing post: Error: Network Error']);
  });
});

describe('ProfilDesaService.getProfil failures', () => {
  const logs = capturedLogs();
  // Lines for a 2xx answer that the service then rejects: status and body are logged before the
  // error.
  const answered = (status: number, data: string, error: string) => ['Response Status: ' + status, 'Response Data: ' + data, 'Error fetching profile: ' + error];
  // Lines for a request that axios itself rejects: no status or data line, and `response` is
  // "null" when nothing came back.
  const failed = (error: string, kind: string, response: string) => [
    'Error fetching profile: Error: ' + error,
    'Type: ' + kind,
    'Message: ' + error,
    'Response: ' + response,
  ];

  // The thrown text prefers the server's own message ("Server sibuk") over that of axios, while
  // the log keeps the axios text. Strings must match exactly, patterns only where they apply.
  it.each([
    ['status 204', (m: MockAdapter) => m.onGet(/.*/).reply(204, null), 'Exception: Error: Server returned 204', answered(204, 'null', 'Exception: Server returned 204')],
    ['a body that is a list', (m: MockAdapter) => m.onGet(/.*/).reply(200, []), /^Exception: Error: /, answered(200, '[]', 'Exception: the profile is not an object')],
    ['a wrong kind', (m: MockAdapter) => m.onGet(/.*/).reply(200, { id: 'x' }), /^Exception: Error: .*"id"/, answered(200, '{"id":"x"}', 'JsonFormatError: "id": expected int, got text')],
    ['status 500 with a message', (m: MockAdapter) => m.onGet(/.*/).reply(500, { message: 'Server sibuk' }), 'Exception: Network Error: Server sibuk\nType: badResponse\nStatus: 500', failed('Request failed with status code 500', 'badResponse', '{"message":"Server sibuk"}')],
    ['status 404 without a message', (m: MockAdapter) => m.onGet(/.*/).reply(404, {}), /^Exception: Network Error: Request failed with status code 404\nType: badResponse\nStatus: 404$/, failed('Request failed with status code 404', 'badResponse', '{}')],
    ['no network', (m: MockAdapter) => m.onGet(/.*/).networkError(), /^Exception: Network Error: Network Error\nType: connectionError\nStatus: null$/, failed('Network Error', 'connectionError', 'null')],
  ])('%s', async (_name, arrange, text, logged) => {
    const { mock, service } = setup();
    arrange(mock);
    // Turns both outcomes into a value: a call that wrongly succeeds yields null and fails the
    // next check.
    const error = await service.getProfil().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).not.toBeNull();
    if (typeof text === 'string') expect(String(error)).toBe(text);
    else expect(String(error)).toMatch(text);
    expect(logs.lines).toEqual([expect.stringMatching(/^Fetching URL: /), ...logged]);
  });
});

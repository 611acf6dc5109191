/*
 * Exercises the news client over a mocked axios instance: the list reads, categories, single
 * articles, counters and the headers they share. The setup helper hands out a new client with the
 * wanted token, and the mock's history shows what was sent. Log lines are compared as whole
 * arrays, so an extra, missing or reordered line fails a test. Much of the code pins down how a
 * failure surfaces, since the methods differ: a throw, an empty list, fallback names, null, or
 * nothing but a log line.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { capturedLogs } from '../testing/logs';
import { BeritaService } from './berita_service';

/**
 * The extra fields are spread last, so they can overwrite a default: POST(2, { id: '2' }) is a
 * post whose id is a text, which the model refuses.
 */
const POST = (id: number, extra: object = {}) => ({
  id,
  title: 'Post ' + id,
  slug: 'post-' + id,
  published_at: '2025-01-05T07:30:00Z',
  ...extra,
});

function setup(token: string | null = null) {
  const dio = axios.create();
  const mock = new MockAdapter(dio);
  const service = new BeritaService(dio);
  service.token = token;
  return { dio, mock, service };
}

describe('BeritaService.getBerita', () => {
  const logs = capturedLogs();
  // The status line comes first because the service logs the status before it reads the body, so
  // an unreadable 200 reply leaves both lines.
  const failed = (error: string) => ['Get Berita Status: 200', 'Error fetching berita: ' + error];

  it('asks for page 1 of the articles with the limit', async () => {
    const { mock, service } = setup('tok');
    mock.onGet(/\/api\/news$/).reply(200, { data: [POST(1), POST(2)] });
    const posts = await service.getBerita();
    expect(posts.map((p) => p.id)).toEqual([1, 2]);
    expect(mock.history.get[0].params).toEqual({ page: 1, limit: 50, type: 'BERITA' });
    await service.getBerita({ limit: 20 });
    expect(mock.history.get[1].params.limit).toBe(20);
    expect(logs.lines).toEqual(['Get Berita Status: 200', 'Get Berita Status: 200']);
  });

  // An object under "data" with no inner "data" counts as an empty page and logs no error, whereas
  // a missing "data" is a failure. Both give the empty list, so the log is what tells them apart.
  // One bad post also costs the good one beside it.
  it.each([
    ['"data" a list', { data: [POST(1)] }, [1], ['Get Berita Status: 200']],
    ['"data"."data" a list', { data: { data: [POST(1), POST(3)], current_page: 1 } }, [1, 3], ['Get Berita Status: 200']],
    ['"data" an object without "data"', { data: { total: 0 } }, [], ['Get Berita Status: 200']],
    ['one bad post', { data: [POST(1), POST(2, { id: '2' })] }, [], failed('JsonFormatError: "id": expected int, got text')],
    ['"data" missing', {}, [], failed('Error: news list: "data" is not a list')],
    ['an element that is not an object', { data: [POST(1), 5] }, [], failed('JsonFormatError: news post: expected map, got int')],
  ])('reads %s', async (_name, body, ids, logged) => {
    const { mock, service } = setup();
    mock.onGet(/.*/).reply(200, body);
    expect((await service.getBerita()).map((p) => p.id)).toEqual(ids);
    expect(logs.lines).toEqual(logged);
  });

  // The body is a valid list in each row, so the status decides. 201 resolves in axios and is
  // refused by the service after the status line, with no error line. 500 and 401 reject in axios,
  // and the service takes the status from the error's response.
  it.each([
    [201, ['Get Berita Status: 201']],
    [500, ['Get Berita Status: 500', 'Error fetching berita: Error: Request failed with status code 500']],
    [401, ['Get Berita Status: 401', 'Error fetching berita: Error: Request failed with status code 401']],
  ])('gives the empty list for status %p', async (status, logged) => {
    const { mock, service } = setup();
    mock.onGet(/.*/).reply(status, { data: [POST(1)] });
    expect(await service.getBerita()).toEqual([]);
    expect(logs.lines).toEqual(logged);
  });

  it('gives the empty list without network', async () => {
    const { mock, service } = setup();
    mock.onGet(/.*/).networkError();
    expect(await service.getBerita()).toEqual([]);
    // A network error carries no response, hence no status line before the error line.
    expect(logs.lines).toEqual(['Error fetching berita: Error: Network Error']);
  });
});

describe('BeritaService.fetchBerita', () => {
  const logs = capturedLogs();

  it.each([
    ['status 500', (m: MockAdapter) => m.onGet(/.*/).reply(500)],
    ['status 201', (m: MockAdapter) => m.onGet(/.*/).reply(201, { data: [POST(1)] })],
    ['no network', (m: MockAdapter) => m.onGet(/.*/).networkError()],
    ['one bad post', (m: MockAdapter) => m.onGet(/.*/).reply(200, { data: [POST(1), POST(2, { id: '2' })] })],
  ])('fails on %s, where getBerita gives the empty list', async (_name, arrange) => {
    const { mock, service } = setup();
    arrange(mock);
    await expect(service.fetchBerita()).rejects.toBeDefined();
    // Takes the lines out and empties the array in one step, so the second call's log can be
    // compared with the first's.
    const failureLog = logs.lines.splice(0);
    // Without this check, two empty logs would also count as equal.
    expect(failureLog.length).toBeGreaterThan(0);
    expect(await service.getBerita()).toEqual([]);
    // Both report the failure alike.
    expect(logs.lines).toEqual(failureLog);
  });

  it('reads the same list as getBerita', async () => {
    const { mock, service } = setup();
    mock.onGet(/.*/).reply(200, { data: { data: [POST(1), POST(3)] } });
    expect((await service.fetchBerita()).map((p) => p.id)).toEqual([1, 3]);
    expect(logs.lines).toEqual(['Get Berita Status: 200']);
  });
});

describe('BeritaService.getCategories', () => {
  // Only undefined and null count as nameless; an empty text, false and 2025 are kept through
  // String(). A list with nothing but nameless entries stays empty and does not bring the fallback
  // names. 204 likewise gives the empty list, while a rejected call or a malformed body gives the
  // fallback.
  it.each([
    ['names', 200, { data: [{ name: 'Berita' }, { name: 'Desa' }] }, ['Berita', 'Desa']],
    ['an empty list', 200, { data: [] }, []],
    ['nameless entries left out', 200, { data: [{ id: 1 }, { name: 'Berita' }, { name: null }, { id: 4, name: 'Desa' }] }, ['Berita', 'Desa']],
    ['only nameless entries', 200, { data: [{ name: null }, {}] }, []],
    ['names that are not texts, as text', 200, { data: [{ name: 2025 }, { name: '' }, { name: false }] }, ['2025', '', 'false']],
    ['another success status', 204, null, []],
    ['a failure status', 500, {}, ['Berita', 'Prestasi']],
    ['a malformed body', 200, { data: 'x' }, ['Berita', 'Prestasi']],
  ])('answers %s', async (_name, status, body, names) => {
    const { mock, service } = setup();
    mock.onGet(/\/api\/news\/categories$/).reply(status, body);
    expect(await service.getCategories()).toEqual(names);
  });

  it('falls back without network', async () => {
    const { mock, service } = setup();
    mock.onGet(/.*/).networkError();
    expect(await service.getCategories()).toEqual(['Berita', 'Prestasi']);
  });
});

describe('BeritaService.getBeritaBySlug', () => {
  it('reads the whole body as the post and keeps an outside slug in its own segment', async () => {
    const { mock, service } = setup('tok');
    mock.onGet(/\/api\/news\/.+/).reply(200, POST(3, { title: 'T' }));
    const post = await service.getBeritaBySlug('../admin?x=1');
    expect(post?.title).toBe('T');
    // The slash, question mark and equals sign are escaped, so '../admin?x=1' becomes
    // '..%2Fadmin%3Fx%3D1' and can neither climb the path nor start a query.
    expect(mock.history.get[0].url).toMatch(/\/api\/news\/..%2Fadmin%3Fx%3D1$/);
    expect(mock.history.get[0].headers?.Authorization).toBe('Bearer tok');
  });

  // Encoding leaves dots as they are, so '.' and '..' would still act as path steps, and an empty
  // slug would leave no segment at all. The mock is ready to answer 200, so null can come only
  // from the check made before the request.
  it.each(['.', '..', ''])('answers none for %p without a request', async (slug) => {
    const { mock, service } = setup('tok');
    mock.onGet(/.*/).reply(200, POST(3));
    expect(await service.getBeritaBySlug(slug)).toBeNull();
    expect(mock.history.get).toHaveLength(0);
  });

  // The last row is a good post wrapped in "data": unlike the lists, an article is read from the
  // bare body and is not unwrapped.
  it.each([
    [404, {}],
    [200, 'not json'],
    [200, { data: POST(3) }],
  ])('gives none for status %p with body %p', async (status, body) => {
    const { mock, service } = setup();
    mock.onGet(/.*/).reply(status, body);
    expect(await service.getBeritaBySlug('x')).toBeNull();
  });
});

describe('BeritaService headers and counters', () => {
  const logs = capturedLogs();

  it.each([
    ['with a session', 'tok', 'Bearer tok'],
    ['without a session', null, undefined],
  ])('every call %s', async (_name, token, auth) => {
    const { mock, service } = setup(token);
    // One body serves all six calls. It is no valid article, so the slug read gives null, but its
    // request is still recorded, and the request is what this test looks at.
    mock.onAny().reply(200, { data: [], liked: true });
    await service.getBerita();
    await service.getCategories();
    await service.getBeritaBySlug('a');
    await service.viewPost(5);
    await service.likePost(5);
    await service.sharePost(5);
    // The history is kept per HTTP method: three GETs and three POSTs make the six.
    const all = [...mock.history.get, ...mock.history.post];
    expect(all).toHaveLength(6);
    for (const req of all) {
      expect(req.headers?.Accept).toBe('application/json');
      expect(req.headers?.Authorization).toBe(auth);
    }
    expect(mock.history.post.map((r) => r.url!.replace(/^.*\/api/, ''))).toEqual([
      '/news/5/view',
      '/news/5/like',
      '/news/5/share',
    ]);
    // The counters pass undefined as the body so that the headers land in axios's third argument;
    // as the second argument they would be sent as data.
    expect(mock.history.post.every((r) => r.data === undefined)).toBe(true);
    expect(logs.lines).toEqual(['Get Berita Status: 200']);
  });

  it('hands back the like reply, none on failure', async () => {
    const { mock, service } = setup('tok');
    // The one-time replies are used up in order: the first like gets the 200, the second the 401.
    mock.onPost(/like$/).replyOnce(200, { liked: true, likes_count: 4 }).onPost(/like$/).replyOnce(401, {});
    expect(await service.likePost(1)).toEqual({ liked: true, likes_count: 4 });
    expect(await service.likePost(1)).toBeNull();
    expect(logs.lines).toEqual(['Error liking post: Error: Request failed with status code 401']);
  });

  it('swallows view and share failures', async () => {
    const { mock, service } = setup();
    mock.onPost(/.*/).networkError();
    await expect(service.viewPost(1)).resolves.toBeUndefined();
    await expect(service.sharePost(1)).resolves.toBeUndefined();
    // Both calls resolve to undefined, so the log line is the only trace of the failure, and its
    // wording tells which counter was lost.
    expect(logs.lines).toEqual(['Error tracking view: Error: Network Error', 'Error sharing post: Error: Network Error']);
  });
});

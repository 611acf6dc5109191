/*
 * Drives the shared client's 401 handling against mocked answers and checks what is left in
 * storage, how often the logout callback ran and what was logged. Each hook test starts from a
 * fresh client with a mock adapter, a counting callback and a stored session. The hook waits for
 * its storage work and the callback before it passes the error on, so a test can assert on both as
 * soon as the request has rejected. The remaining suites cover time-outs, reading the token out of
 * headers and building the headers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { bearerTokenOf, createOwnHttpClient, DioClient, authHeaders, HTTP_TIMEOUT_MS } from './dio_client';
import { Preferences } from './preferences';
import { neverAnsweringAdapter } from '../testing/never_answering_adapter';

/**
 * Compared by full equality with the line `_endSessionOf` logs, so a change of wording there has
 * to be made here too.
 */
const FORCED_LOGOUT_LINE = '🔴 [DioClient] 401 detected — session expired or revoked. Force logging out.';

/**
 * Writes the three keys a forced logout removes, plus a badge count that has to survive it.
 */
async function storeSession(token = 'tok-123') {
  const prefs = await Preferences.getInstance();
  await prefs.setString('token', token);
  await prefs.setString('user', '{"id":1}');
  await prefs.setString('wallet_status', '{}');
  await prefs.setString('account_badge_counts_v2', '{"pending":1}');
}

/**
 * Values come back in the order token, user, wallet_status, with null for a key that is gone.
 */
async function sessionKeys() {
  const prefs = await Preferences.getInstance();
  return Promise.all(['token', 'user', 'wallet_status'].map((k) => prefs.getString(k)));
}

/**
 * Has the shape `authHeaders` builds, so the hook can read the token back out of the failed
 * request's config.
 */
const bearer = (token: string) => ({ headers: { Accept: 'application/json', Authorization: 'Bearer ' + token } });

/** Lets pending promise callbacks (storage, mock replies) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DioClient 401 hook', () => {
  let mock: MockAdapter;
  let logouts: number;
  let logs: string[];

  beforeEach(async () => {
    // The reset comes before `instance` is read: it drops the old client, and a mock adapter put
    // on that one would never see the requests of this test.
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    logouts = 0;
    DioClient.setForceLogoutCallback(() => {
      logouts++;
    });
    logs = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(String(line)));
    await storeSession();
  });
  afterEach(() => jest.restoreAllMocks());

  // Reads `logs` at call time, because `beforeEach` replaces the array for every test.
  const forcedLogoutLines = () => logs.filter((l) => l === FORCED_LOGOUT_LINE).length;

  it('forces one logout for a 401 of the stored session, removes only the session and passes the error on', async () => {
    mock.onGet('http://h/api/letters/requests').reply(401, { message: 'Unauthenticated.' });
    await expect(DioClient.instance.get('http://h/api/letters/requests', bearer('tok-123'))).rejects.toMatchObject({
      response: { status: 401, data: { message: 'Unauthenticated.' } },
    });
    expect(logouts).toBe(1);
    expect(forcedLogoutLines()).toBe(1);
    expect(await sessionKeys()).toEqual([null, null, null]);
    // The badge count is not among the keys the hook removes; a logout that cleared all storage
    // would fail here.
    expect(await AsyncStorage.getItem('account_badge_counts_v2')).toBe('{"pending":1}');
  });

  it.each([
    ['login path', 'http://h/api/login', 401],
    ['register path', 'http://h/api/register', 401],
    ['forbidden', 'http://h/api/user', 403],
    ['server error', 'http://h/api/user', 500],
  ])('leaves the session alone on a %s', async (_label, url, status) => {
    // The login and register rows send the stored token with a 401, so the path alone spares the
    // session. The other two have an ordinary path and are spared by their status.
    mock.onAny(url).reply(status, {});
    await expect(DioClient.instance.post(url, {}, bearer('tok-123'))).rejects.toMatchObject({ response: { status } });
    expect(logouts).toBe(0);
    expect(await sessionKeys()).toEqual(['tok-123', '{"id":1}', '{}']);
  });

  it('leaves the session alone when the request got no answer', async () => {
    // The error has no response, so its status is undefined and the hook stops before it looks at
    // the token.
    mock.onGet('http://h/api/user').networkError();
    await expect(DioClient.instance.get('http://h/api/user', bearer('tok-123'))).rejects.toBeTruthy();
    expect(logouts).toBe(0);
  });

  it.each<[string, (mock: MockAdapter) => void]>([
    ['in the same moment', (mock) => mock.onGet(/\/api\/item\/\d+/).reply(401, { message: 'Unauthenticated.' })],
    [
      'spread over a second',
      (mock) => {
        let n = 0;
        // Answer n arrives after 50 * n ms: the first at 0 ms, the twentieth at 950 ms.
        mock.onGet(/\/api\/item\/\d+/).reply(() => new Promise((resolve) => setTimeout(() => resolve([401, {}]), 50 * n++)));
      },
    ],
  ])('gives twenty 401 answers of one session %s one forced logout', async (_when, answer) => {
    answer(mock);
    // Each rejection is turned into a value; otherwise `Promise.all` would reject on the first 401
    // and the counts would be read before the other calls had finished.
    const calls = Array.from({ length: 20 }, (_, i) =>
      DioClient.instance.get(`http://h/api/item/${i}`, bearer('tok-123')).catch((e: unknown) => e),
    );
    const errors = await Promise.all(calls);
    expect(errors.every((e) => e instanceof AxiosError && e.response?.status === 401)).toBe(true);
    // The checks run one after another: the first finds tok-123 and removes it, the other nineteen
    // read null and do nothing. Run side by side, several could read the token before it was gone.
    expect(logouts).toBe(1);
    expect(forcedLogoutLines()).toBe(1);
  });

  it('leaves a new session alone when a 401 of the ended one comes back after the new login', async () => {
    let answerLate!: () => void;
    mock.onGet('http://h/api/slow').reply(() => new Promise((resolve) => (answerLate = () => resolve([401, {}]))));
    mock.onGet('http://h/api/user').reply(401, {});
    const late = DioClient.instance.get('http://h/api/slow', bearer('tok-123')).catch((e: unknown) => e);
    // `answerLate` is assigned when the mock handler runs, so the slow request has to reach the
    // handler before the test goes on.
    await settle();

    // The old session ends, and the user logs in again.
    await expect(DioClient.instance.get('http://h/api/user', bearer('tok-123'))).rejects.toBeTruthy();
    expect(logouts).toBe(1);
    await storeSession('tok-new');

    // The late 401 carries tok-123 while tok-new is stored. The tokens differ, so the new session
    // stays and the count remains 1.
    answerLate();
    const error = await late;
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(401);
    expect(logouts).toBe(1);
    expect(await sessionKeys()).toEqual(['tok-new', '{"id":1}', '{}']);
  });

  // The first three rows yield no token from the header and stop before storage is read. The last
  // one gets as far as the comparison, where tok-other does not match tok-123.
  it.each([
    ['a guest (no session stored)', null, { Authorization: 'Bearer null' }],
    ['a guest call while a session is stored', 'tok-123', { Authorization: 'Bearer null' }],
    ['a call without a bearer header', 'tok-123', {}],
    ['a call carrying another token', 'tok-123', { Authorization: 'Bearer tok-other' }],
  ])('forces nothing for %s', async (_label, stored, headers) => {
    const prefs = await Preferences.getInstance();
    // `beforeEach` has stored a token, so the guest row has to take it away first.
    if (stored === null) await prefs.remove('token');
    mock.onGet('http://h/api/news').reply(401, { message: 'Unauthenticated.' });
    await expect(DioClient.instance.get('http://h/api/news', { headers })).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(logouts).toBe(0);
    expect(forcedLogoutLines()).toBe(0);
    expect(await prefs.getString('token')).toBe(stored);
  });

  it('still tells the session store when the logout callback of an earlier session failed', async () => {
    // Replaces the counting callback and counts before it throws, so a failed call still shows.
    // The hook catches the error, and the request rejects with its 401, not with "boom".
    DioClient.setForceLogoutCallback(() => {
      logouts++;
      throw new Error('boom');
    });
    mock.onGet('http://h/api/user').reply(401, {});
    await expect(DioClient.instance.get('http://h/api/user', bearer('tok-123'))).rejects.toMatchObject({
      response: { status: 401 },
    });
    // The first 401 removed tok-123 although the callback failed, so a second logout needs a newly
    // stored session.
    await storeSession('tok-456');
    await expect(DioClient.instance.get('http://h/api/user', bearer('tok-456'))).rejects.toBeTruthy();
    expect(logouts).toBe(2);
  });

  it('keeps the session and tries again on the next 401 when the token cannot be removed', async () => {
    const prefs = await Preferences.getInstance();
    // Fails one `remove` call, which is the token's because that key goes first. The hook then
    // gives up before it touches the other keys or runs the callback.
    const remove = jest.spyOn(prefs, 'remove').mockRejectedValueOnce(new Error('disk'));
    mock.onGet('http://h/api/user').reply(401, {});
    await expect(DioClient.instance.get('http://h/api/user', bearer('tok-123'))).rejects.toBeTruthy();
    expect(logouts).toBe(0);
    expect(await prefs.getString('token')).toBe('tok-123');
    remove.mockRestore();
    await expect(DioClient.instance.get('http://h/api/user', bearer('tok-123'))).rejects.toBeTruthy();
    expect(logouts).toBe(1);
    expect(await sessionKeys()).toEqual([null, null, null]);
  });
});

describe('time-outs', () => {
  afterEach(() => jest.useRealTimers());

  it('the shared client gives up on a call that is never answered from its first request on', async () => {
    DioClient.resetForTesting();
    const dio = DioClient.instance;
    expect(dio.defaults.timeout).toBe(HTTP_TIMEOUT_MS);
    dio.defaults.adapter = neverAnsweringAdapter;
    // The clock is faked before the request starts, so its time-out runs on the fake clock.
    jest.useFakeTimers();
    let outcome: unknown = 'pending';
    dio.get('http://h/api/wallet/info').then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    // At 9,999 ms the call is still waiting; the one millisecond added below reaches the 10,000 ms
    // limit.
    await jest.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(AxiosError);
    expect((outcome as AxiosError).code).toBe(AxiosError.ECONNABORTED);
  });

  it('an own client has the same time-out and keeps its other settings', () => {
    const client = createOwnHttpClient({ baseURL: 'http://h/api', validateStatus: (s) => s < 500 });
    expect(client.defaults.timeout).toBe(HTTP_TIMEOUT_MS);
    expect(client.defaults.baseURL).toBe('http://h/api');
    // 404 is below 500, so the caller's rule accepts it where the axios default would refuse it.
    expect(client.defaults.validateStatus?.(404)).toBe(true);
  });
});

describe('bearerTokenOf', () => {
  // Header names match in any case. "Bearer " with nothing behind it fails the pattern, and the
  // literal "null" counts as a guest, not as a token.
  it.each([
    [{ Authorization: 'Bearer abc' }, 'abc'],
    [{ authorization: 'Bearer abc' }, 'abc'],
    [{ Authorization: 'Bearer null' }, null],
    [{ Authorization: 'Basic abc' }, null],
    [{ Authorization: 'Bearer ' }, null],
    [{}, null],
    [undefined, null],
  ])('reads %j as %j', (headers, token) => {
    expect(bearerTokenOf(headers)).toBe(token);
  });
});

describe('authHeaders', () => {
  it('sends "Bearer null" for a guest and the stored token otherwise', async () => {
    // Needs storage without a token; the next line stores one for the second half.
    expect((await authHeaders()).Authorization).toBe('Bearer null');
    await (await Preferences.getInstance()).setString('token', 'abc');
    expect(await authHeaders({ 'Wallet-Type': 'WARGA' })).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer abc',
      'Wallet-Type': 'WARGA',
    });
  });
});

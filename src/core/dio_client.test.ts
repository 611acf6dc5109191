import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';
import { DioClient, authHeaders } from './dio_client';
import { Preferences } from './preferences';

async function storeSession() {
  const prefs = await Preferences.getInstance();
  await prefs.setString('token', 'tok-123');
  await prefs.setString('user', '{"id":1}');
  await prefs.setString('wallet_status', '{}');
  await prefs.setString('account_badge_counts_v2', '{"pending":1}');
}

async function sessionKeys() {
  const prefs = await Preferences.getInstance();
  return Promise.all(['token', 'user', 'wallet_status'].map((k) => prefs.getString(k)));
}

describe('DioClient 401 hook', () => {
  let mock: MockAdapter;
  let logouts: number;

  beforeEach(async () => {
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    logouts = 0;
    DioClient.setForceLogoutCallback(() => {
      logouts++;
    });
    await storeSession();
  });

  it('forces one logout for a 401, removes only the session and passes the error on', async () => {
    mock.onGet('http://h/api/letters/requests').reply(401, { message: 'Unauthenticated.' });
    await expect(DioClient.instance.get('http://h/api/letters/requests')).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(logouts).toBe(1);
    expect(await sessionKeys()).toEqual([null, null, null]);
    expect(await AsyncStorage.getItem('account_badge_counts_v2')).toBe('{"pending":1}');
  });

  it.each([
    ['login path', 'http://h/api/login', 401],
    ['register path', 'http://h/api/register', 401],
    ['forbidden', 'http://h/api/user', 403],
    ['server error', 'http://h/api/user', 500],
  ])('leaves the session alone on a %s', async (_label, url, status) => {
    mock.onAny(url).reply(status, {});
    await expect(DioClient.instance.post(url)).rejects.toBeTruthy();
    expect(logouts).toBe(0);
    expect(await sessionKeys()).toEqual(['tok-123', '{"id":1}', '{}']);
  });

  it('leaves the session alone when the request got no answer', async () => {
    mock.onGet('http://h/api/user').networkError();
    await expect(DioClient.instance.get('http://h/api/user')).rejects.toBeTruthy();
    expect(logouts).toBe(0);
  });

  it('gives twenty simultaneous 401 answers one forced logout', async () => {
    mock.onGet(/\/api\/item\/\d+/).reply(401, {});
    const calls = Array.from({ length: 20 }, (_, i) => DioClient.instance.get(`http://h/api/item/${i}`).catch((e) => e));
    const errors = await Promise.all(calls);
    expect(errors.every((e) => e.response?.status === 401)).toBe(true);
    expect(logouts).toBe(1);
  });

  it('clears its busy flag when the logout callback fails', async () => {
    DioClient.setForceLogoutCallback(() => {
      logouts++;
      throw new Error('boom');
    });
    mock.onGet('http://h/api/user').reply(401, {});
    await expect(DioClient.instance.get('http://h/api/user')).rejects.toMatchObject({ response: { status: 401 } });
    await storeSession();
    await expect(DioClient.instance.get('http://h/api/user')).rejects.toBeTruthy();
    expect(logouts).toBe(2);
  });
});

describe('authHeaders', () => {
  it('sends "Bearer null" for a guest and the stored token otherwise', async () => {
    expect((await authHeaders()).Authorization).toBe('Bearer null');
    await (await Preferences.getInstance()).setString('token', 'abc');
    expect(await authHeaders({ 'Wallet-Type': 'WARGA' })).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer abc',
      'Wallet-Type': 'WARGA',
    });
  });
});

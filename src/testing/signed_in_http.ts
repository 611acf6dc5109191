// A service test's HTTP: the shared client faked at its adapter, on a stored session.
import MockAdapter from 'axios-mock-adapter';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';

/**
 * For each test of the calling block: a fresh shared client faked at its
 * adapter (`http`), the app's log lines silenced and `token` stored as the
 * session's; afterwards the spies are restored and the token removed. Call it
 * at the top of a `describe`.
 */
export function signedInHttp(token: string): { readonly http: MockAdapter } {
  let http: MockAdapter | null = null;
  beforeEach(async () => {
    DioClient.resetForTesting();
    http = new MockAdapter(DioClient.instance);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const prefs = await Preferences.getInstance();
    await prefs.setString('token', token);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    const prefs = await Preferences.getInstance();
    await prefs.remove('token');
  });
  return {
    get http() {
      if (!http) throw new Error('signedInHttp: read inside a test');
      return http;
    },
  };
}

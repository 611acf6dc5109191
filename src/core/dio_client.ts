import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { Preferences } from './preferences';
import { log } from './logger';

type Callback = () => void | Promise<void>;

/**
 * The connect and receive time-out of every HTTP client of the app, in
 * milliseconds. Axios bounds a whole call with one time-out, which covers
 * both: a call that gets no connection, or no answer, fails after this long.
 */
export const HTTP_TIMEOUT_MS = 10_000;

/**
 * A client of its own (not the shared one, so without the 401 hook) that
 * gives up after the app's time-out like every other client.
 */
export function createOwnHttpClient(config: CreateAxiosDefaults = {}): AxiosInstance {
  return axios.create({ timeout: HTTP_TIMEOUT_MS, ...config });
}

/**
 * The session token a request carried in its bearer header; null when it
 * carried none or a guest's "Bearer null".
 */
export function bearerTokenOf(headers: unknown): string | null {
  if (headers === null || headers === undefined || typeof headers !== 'object') return null;
  const value = AxiosHeaders.from(headers as Record<string, string>).get('Authorization');
  if (typeof value !== 'string') return null;
  const match = /^Bearer (.+)$/.exec(value);
  if (!match || match[1] === 'null') return null;
  return match[1];
}

/** Holds the one shared HTTP client and its forced-logout hook. */
export class DioClient {
  private static _dio: AxiosInstance | null = null;
  private static _interceptorInstalled = false;
  private static _isForcingLogout = false;
  private static _forceLogoutCallback: Callback | null = null;
  /**
   * The 401 checks, one after the other: each compares the token its
   * request carried with the stored one, and the first of a session removes
   * it before the next one looks.
   */
  private static _checks: Promise<unknown> = Promise.resolve();

  static get instance(): AxiosInstance {
    DioClient._ensureInterceptor();
    return DioClient._client();
  }

  private static _client(): AxiosInstance {
    if (!DioClient._dio) {
      // The time-out holds from the first request on, also before any
      // service sets the base address.
      DioClient._dio = axios.create({ validateStatus: (s) => s >= 200 && s < 300, timeout: HTTP_TIMEOUT_MS });
    }
    return DioClient._dio;
  }

  static setForceLogoutCallback(callback: Callback): void {
    DioClient._forceLogoutCallback = callback;
    DioClient._ensureInterceptor();
  }

  private static _ensureInterceptor(): void {
    if (DioClient._interceptorInstalled) return;
    DioClient._interceptorInstalled = true;
    DioClient._client().interceptors.response.use(undefined, (error: unknown) => DioClient._onError(error));
  }

  /**
   * A 401 ends the session only when the request carried the session token
   * stored at the time its answer arrives: the first such answer of a session
   * logs out; every later one of the same session finds the token gone, one
   * of an earlier session finds a newer token, and a guest's carries none.
   * The error is always passed on unchanged.
   */
  private static async _onError(error: unknown): Promise<never> {
    if (!(error instanceof AxiosError)) throw error;
    const status = error.response?.status;
    const path = error.config?.url ?? '';
    const exempt = path.includes('/login') || path.includes('/register');
    if (status !== 401 || exempt) throw error;
    const sent = bearerTokenOf(error.config?.headers);
    if (sent === null) throw error;

    const claimed = DioClient._checks.then(() => DioClient._endSessionOf(sent));
    DioClient._checks = claimed.catch(() => false);
    if (await claimed.catch(() => false)) {
      try {
        await DioClient._forceLogoutCallback?.();
      } catch (e) {
        log('🔴 [DioClient] Force logout failed: ' + String(e));
      } finally {
        DioClient._isForcingLogout = false;
      }
    }
    throw error;
  }

  /**
   * Removes the stored session when `sent` is its token; true when this call
   * did so and the session store is still to be told.
   */
  private static async _endSessionOf(sent: string): Promise<boolean> {
    let prefs: Preferences;
    try {
      prefs = await Preferences.getInstance();
      if ((await prefs.getString('token')) !== sent) return false;
    } catch (e) {
      log('🔴 [DioClient] Reading the stored session failed: ' + String(e));
      return false;
    }
    DioClient._isForcingLogout = true;
    log('🔴 [DioClient] 401 detected — session expired or revoked. Force logging out.');
    try {
      await prefs.remove('token');
    } catch (e) {
      // The session is still stored: the next 401 carrying it tries again.
      log('🔴 [DioClient] Force logout failed: ' + String(e));
      DioClient._isForcingLogout = false;
      return false;
    }
    // With the token gone the session has ended on this device; the session
    // store is told even when the rest cannot be removed.
    for (const key of ['user', 'wallet_status']) {
      try {
        await prefs.remove(key);
      } catch (e) {
        log('🔴 [DioClient] Removing "' + key + '" failed: ' + String(e));
      }
    }
    return true;
  }

  /** Forgets the client and the hook (tests only). */
  static resetForTesting(): void {
    DioClient._dio = null;
    DioClient._interceptorInstalled = false;
    DioClient._isForcingLogout = false;
    DioClient._forceLogoutCallback = null;
    DioClient._checks = Promise.resolve();
  }
}

/** The stored session token, read anew on every call. */
export async function readToken(): Promise<string | null> {
  const prefs = await Preferences.getInstance();
  return prefs.getString('token');
}

/** "Accept" and the bearer header; a missing token is sent as "Bearer null". */
export async function authHeaders(extra: Record<string, string> = {}): Promise<Record<string, string>> {
  const token = await readToken();
  return { Accept: 'application/json', Authorization: 'Bearer ' + (token ?? 'null'), ...extra };
}

/** Headers of calls made without a session. */
export const publicHeaders: Readonly<Record<string, string>> = { Accept: 'application/json' };

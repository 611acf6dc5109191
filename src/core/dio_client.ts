import axios, { AxiosError, type AxiosInstance } from 'axios';
import { Preferences } from './preferences';
import { log } from './logger';

type Callback = () => void | Promise<void>;

/** Holds the one shared HTTP client and its forced-logout hook. */
export class DioClient {
  private static _dio: AxiosInstance | null = null;
  private static _interceptorInstalled = false;
  private static _isForcingLogout = false;
  private static _forceLogoutCallback: Callback | null = null;

  static get instance(): AxiosInstance {
    DioClient._ensureInterceptor();
    return DioClient._client();
  }

  private static _client(): AxiosInstance {
    if (!DioClient._dio) {
      DioClient._dio = axios.create({ validateStatus: (s) => s >= 200 && s < 300 });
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

  private static async _onError(error: unknown): Promise<never> {
    const status = error instanceof AxiosError ? error.response?.status : undefined;
    const path = error instanceof AxiosError ? (error.config?.url ?? '') : '';
    const exempt = path.includes('/login') || path.includes('/register');
    if (status === 401 && !exempt && !DioClient._isForcingLogout) {
      DioClient._isForcingLogout = true;
      try {
        log('🔴 [DioClient] 401 detected — session expired or revoked. Force logging out.');
        const prefs = await Preferences.getInstance();
        await prefs.remove('token');
        await prefs.remove('user');
        await prefs.remove('wallet_status');
        await DioClient._forceLogoutCallback?.();
      } catch (e) {
        log('🔴 [DioClient] Force logout failed: ' + String(e));
      } finally {
        DioClient._isForcingLogout = false;
      }
    }
    throw error;
  }

  /** Forgets the client and the hook (tests only). */
  static resetForTesting(): void {
    DioClient._dio = null;
    DioClient._interceptorInstalled = false;
    DioClient._isForcingLogout = false;
    DioClient._forceLogoutCallback = null;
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

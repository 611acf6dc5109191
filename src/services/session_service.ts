import { AxiosError, type AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient, HTTP_TIMEOUT_MS, readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { errorText, ServiceError } from '../core/service_error';

const NO_TOKEN = 'Token tidak ditemukan. Silakan login kembali.';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The server's "message" of a failed exchange, or null. */
function serverMessage(e: unknown): string | null {
  if (!(e instanceof AxiosError)) return null;
  const body: unknown = e.response?.data;
  if (!isObject(body) || body.message === undefined || body.message === null) return null;
  return typeof body.message === 'string' ? body.message : JSON.stringify(body.message);
}

function logHttpError(e: unknown): void {
  if (!(e instanceof AxiosError)) return;
  log('SessionService: ' + (e.code ?? 'ERR_UNKNOWN') + ' status ' + String(e.response?.status));
  log('SessionService: Response: ' + JSON.stringify(e.response?.data ?? null));
}

/** The back end's device-session endpoints: the account's logged-in devices. */
export class SessionService {
  private readonly _dio: AxiosInstance;

  constructor() {
    this._dio = DioClient.instance;
    // Like the content service, this sets the base address and time-out of
    // the shared client for every later request of the app.
    this._dio.defaults.baseURL = AppConfig.apiBase;
    this._dio.defaults.timeout = HTTP_TIMEOUT_MS;
  }

  /** The one header of these calls; fails without a stored token. */
  private async _headers(): Promise<Record<string, string>> {
    const token = await readToken();
    if (!token) throw new ServiceError(NO_TOKEN);
    // Only the bearer header: the client's default "Accept" is left out.
    return { Authorization: 'Bearer ' + token, Accept: false as unknown as string };
  }

  /** The account's sessions as the back end lists them. */
  async getSessions(): Promise<unknown[]> {
    try {
      const headers = await this._headers();
      log('SessionService: GET /user/sessions');
      const response = await this._dio.get('/user/sessions', { headers });
      log('SessionService: status ' + response.status);
      log('SessionService: data ' + JSON.stringify(response.data));
      const data = isObject(response.data) ? response.data.data : undefined;
      if (response.status === 200 && data !== undefined && data !== null) {
        if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
        return data;
      }
      return [];
    } catch (e) {
      logHttpError(e);
      throw new ServiceError('Gagal mengambil sesi: ' + errorText(e));
    }
  }

  /** Ends one session of the account. */
  async revokeSession(id: number): Promise<void> {
    try {
      const headers = await this._headers();
      log('SessionService: DELETE /user/sessions/' + id);
      const response = await this._dio.delete('/user/sessions/' + id, { headers });
      log('SessionService: status ' + response.status);
      if (response.status !== 200) throw new ServiceError('Gagal mencabut sesi');
    } catch (e) {
      logHttpError(e);
      const message = serverMessage(e);
      if (message !== null) throw new ServiceError(message);
      throw new ServiceError('Gagal mencabut sesi: ' + errorText(e));
    }
  }

  /** Ends every session of the account but this device's; gives how many were ended. */
  async revokeAllOtherSessions(): Promise<number> {
    try {
      const headers = await this._headers();
      log('SessionService: DELETE /user/sessions');
      const response = await this._dio.delete('/user/sessions', { headers });
      log('SessionService: status ' + response.status);
      if (response.status !== 200) return 0;
      const count = isObject(response.data) ? response.data.revoked_count : undefined;
      if (count === undefined || count === null) return 0;
      if (typeof count !== 'number' || !Number.isInteger(count)) throw new TypeError('"revoked_count" is not an integer');
      return count;
    } catch (e) {
      logHttpError(e);
      const message = serverMessage(e);
      if (message !== null) throw new ServiceError(message);
      throw new ServiceError('Gagal mencabut semua sesi: ' + errorText(e));
    }
  }
}

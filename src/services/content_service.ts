import { AxiosError, type AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient, HTTP_TIMEOUT_MS } from '../core/dio_client';
import { log } from '../core/logger';

/** The back end's content endpoints: app settings and the account pages' texts. */
export class ContentService {
  private readonly _dio: AxiosInstance;

  constructor() {
    this._dio = DioClient.instance;
    // From here on every request of the app on the shared client uses this
    // base address and time-out.
    const base = AppConfig.apiBase;
    this._dio.defaults.baseURL = base;
    this._dio.defaults.timeout = HTTP_TIMEOUT_MS;
    log('ContentService: Initialized with baseUrl: ' + base);
  }

  /** The settings named by `keys` (key to value); a key the server does not know is absent. */
  async getAppSettings(keys: string[]): Promise<Record<string, unknown>> {
    try {
      const path = '/app-settings' + (keys.length > 0 ? '?keys=' + keys.join(',') : '');
      log('ContentService: Fetching app settings from ' + (this._dio.defaults.baseURL ?? '') + path);
      const response = await this._dio.get(path);
      log('ContentService: Settings Response status: ' + response.status);
      log('ContentService: Settings Response data: ' + JSON.stringify(response.data));
      const body = response.data as unknown;
      const data =
        body !== null && typeof body === 'object' && !Array.isArray(body)
          ? (body as Record<string, unknown>).data
          : undefined;
      if (response.status === 200 && data !== undefined && data !== null) {
        if (typeof data !== 'object' || Array.isArray(data)) {
          throw new TypeError('"data" is not an object');
        }
        log('ContentService: Settings fetched successfully');
        return data as Record<string, unknown>;
      }
      log('ContentService: Settings response not valid');
      return {};
    } catch (e) {
      log('ContentService: ERROR fetching settings: ' + String(e));
      if (e instanceof AxiosError) {
        log('ContentService: ' + (e.code ?? 'ERR_UNKNOWN'));
        log('ContentService: Response status: ' + String(e.response?.status));
        log('ContentService: Response data: ' + JSON.stringify(e.response?.data ?? null));
      }
      throw new Error('Gagal mengambil pengaturan: ' + String(e));
    }
  }
}

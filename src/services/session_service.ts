import type { AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient, HTTP_TIMEOUT_MS } from '../core/dio_client';

/** The back end's device-session endpoints. */
export class SessionService {
  private readonly _dio: AxiosInstance;

  constructor() {
    this._dio = DioClient.instance;
    // Like the content service, this sets the base address and time-out of
    // the shared client for every later request of the app.
    this._dio.defaults.baseURL = AppConfig.apiBase;
    this._dio.defaults.timeout = HTTP_TIMEOUT_MS;
  }
}

import { AxiosError, type AxiosInstance } from 'axios';
import { Platform } from 'react-native';
import { AppConfig } from '../core/config';
import { DioClient, HTTP_TIMEOUT_MS, readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { errorText, ServiceError } from '../core/service_error';

/** The problem-report categories the back end knows. */
export type TicketCategory = 'bug' | 'saran' | 'keluhan' | 'lainnya';

/** A file to attach: its address on the phone (or a blob:/data: address in the browser), optionally its name and type. */
export type AttachedFile = string | { uri: string; name?: string | null; mimeType?: string | null };

const NO_TOKEN = 'Token tidak ditemukan. Silakan login kembali.';
const TICKET_FAILED = 'Gagal mengirim laporan';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The body's "data" when the body is an object, else undefined. */
function dataOf(body: unknown): unknown {
  return isObject(body) ? body.data : undefined;
}

function logHttpError(e: unknown, withStatus: boolean): void {
  if (!(e instanceof AxiosError)) return;
  log('ContentService: ' + (e.code ?? 'ERR_UNKNOWN'));
  if (withStatus) {
    log('ContentService: Response status: ' + String(e.response?.status));
    log('ContentService: Response data: ' + JSON.stringify(e.response?.data ?? null));
  } else {
    log('ContentService: Response: ' + JSON.stringify(e.response?.data ?? null));
  }
}

function fileNameOf(uri: string): string {
  const clean = uri.split(/[?#]/)[0] ?? uri;
  if (clean.startsWith('data:') || clean.startsWith('blob:')) return 'screenshot.jpg';
  return clean.substring(clean.lastIndexOf('/') + 1) || 'screenshot.jpg';
}

function mimeTypeOf(name: string): string {
  const ext = name.substring(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
}

/** Adds a file read from its address to a multipart form. */
async function appendFile(form: FormData, field: string, file: AttachedFile): Promise<void> {
  const uri = typeof file === 'string' ? file : file.uri;
  const name = (typeof file !== 'string' && file.name) || fileNameOf(uri);
  const type = (typeof file !== 'string' && file.mimeType) || mimeTypeOf(name);
  if (Platform.OS === 'web') {
    const blob = await (await fetch(uri)).blob();
    form.append(field, blob, name);
  } else {
    form.append(field, { uri, name, type } as unknown as Blob);
  }
}

/** The back end's content endpoints: app settings, the FAQ, problem reports and the legal texts. */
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

  /** The stored session token, or null. */
  async _getToken(): Promise<string | null> {
    return readToken();
  }

  /** The settings named by `keys` (key to value); a key the server does not know is absent. */
  async getAppSettings(keys: string[]): Promise<Record<string, unknown>> {
    try {
      const path = '/app-settings' + (keys.length > 0 ? '?keys=' + keys.join(',') : '');
      log('ContentService: Fetching app settings from ' + (this._dio.defaults.baseURL ?? '') + path);
      const response = await this._dio.get(path);
      log('ContentService: Settings Response status: ' + response.status);
      log('ContentService: Settings Response data: ' + JSON.stringify(response.data));
      const data = dataOf(response.data);
      if (response.status === 200 && data !== undefined && data !== null) {
        if (!isObject(data)) throw new TypeError('"data" is not an object');
        log('ContentService: Settings fetched successfully');
        return data;
      }
      log('ContentService: Settings response not valid');
      return {};
    } catch (e) {
      log('ContentService: ERROR fetching settings: ' + errorText(e));
      logHttpError(e, true);
      throw new ServiceError('Gagal mengambil pengaturan: ' + errorText(e));
    }
  }

  /** The FAQ categories as the back end lists them (possibly none). */
  async getFaqs(): Promise<unknown[]> {
    try {
      log('ContentService: Fetching FAQs from ' + (this._dio.defaults.baseURL ?? '') + '/faqs');
      const response = await this._dio.get('/faqs');
      log('ContentService: FAQ Response status: ' + response.status);
      log('ContentService: FAQ Response data: ' + JSON.stringify(response.data));
      const data = dataOf(response.data);
      if (response.status === 200 && data !== undefined && data !== null) {
        if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
        log('ContentService: FAQs fetched successfully, count: ' + data.length);
        return data;
      }
      log('ContentService: FAQ response not valid');
      return [];
    } catch (e) {
      log('ContentService: ERROR fetching FAQs: ' + errorText(e));
      logHttpError(e, true);
      throw new ServiceError('Gagal mengambil FAQ: ' + errorText(e));
    }
  }

  /** Sends a problem report; completes when the back end created the ticket. */
  async submitTicket(
    subject: string,
    description: string,
    category: string,
    screenshot?: AttachedFile | null,
  ): Promise<void> {
    try {
      const token = await this._getToken();
      if (!token) {
        log('ContentService: No token for submit ticket');
        throw new ServiceError(NO_TOKEN);
      }
      log('ContentService: Submitting ticket to /support-tickets');
      const form = new FormData();
      form.append('subject', subject);
      form.append('description', description);
      form.append('category', category);
      if (screenshot) await appendFile(form, 'screenshot', screenshot);
      // Only the bearer header: the client's default "Accept" is left out.
      const response = await this._dio.post('/support-tickets', form, {
        headers: { Authorization: 'Bearer ' + token, Accept: false as unknown as string },
      });
      log('ContentService: Ticket response status: ' + response.status);
      log('ContentService: Ticket response data: ' + JSON.stringify(response.data));
      if (response.status === 201) {
        log('ContentService: Ticket submitted successfully');
        return;
      }
      throw new ServiceError(TICKET_FAILED);
    } catch (e) {
      log('ContentService: ERROR submitting ticket: ' + errorText(e));
      logHttpError(e, false);
      if (e instanceof AxiosError) {
        const body: unknown = e.response?.data;
        if (isObject(body) && body.message !== undefined && body.message !== null) {
          throw new ServiceError(typeof body.message === 'string' ? body.message : JSON.stringify(body.message));
        }
      }
      throw new ServiceError(TICKET_FAILED + ': ' + errorText(e));
    }
  }

  /** The privacy policy as HTML; an empty text when the setting is missing. */
  getPrivacyPolicy(): Promise<string> {
    return this._textSetting('privacy_policy');
  }

  /** The terms and conditions as HTML; an empty text when the setting is missing. */
  getTermsContent(): Promise<string> {
    return this._textSetting('terms_content');
  }

  private async _textSetting(key: string): Promise<string> {
    const settings = await this.getAppSettings([key]);
    const value = settings[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new ServiceError('Format pengaturan "' + key + '" tidak valid');
    return value;
  }
}

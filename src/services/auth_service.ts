import { isAxiosError, type AxiosRequestConfig } from 'axios';
import { AppConfig } from '../core/config';
import { authHeaders, DioClient, publicHeaders } from '../core/dio_client';
import { log } from '../core/logger';
import {
  asMap,
  boolOr,
  intOr,
  isMap,
  jsonTypeName,
  JsonFormatError,
  type JsonMap,
  optMap,
  optText,
  textOr,
} from '../models/json';
import { User } from '../models/user_model';
import { DeviceInfoService } from './device_info_service';
import { NotificationService } from './notification_service';
import { appendFilePart } from './multipart';

const LOGIN_FAILED = 'Login gagal. Periksa koneksi.';
const REGISTER_FAILED = 'Registrasi gagal.';
const CHECK_WARGA_FAILED = 'Gagal cek data warga.';
const CONNECTION_FAILED = 'Terjadi kesalahan koneksi';
const UPDATE_PROFILE_FAILED = 'Gagal update profil';
const UPLOAD_AVATAR_FAILED = 'Gagal upload avatar';
const CHANGE_PASSWORD_FAILED = 'Gagal ubah password';

/** The login failure: the text for the user and the server's optional "error_code". */
export class LoginException extends Error {
  readonly errorCode: string | null;

  constructor(message: string, errorCode: string | null = null) {
    super(message);
    this.name = 'LoginException';
    this.errorCode = errorCode;
  }

  override toString(): string {
    return this.message;
  }
}

/** A failure of a session call whose whole content is the text shown to the user. */
export class AuthServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthServiceException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A village of the registration list; equal by id. */
export class DesaEntity {
  constructor(
    readonly id: number,
    readonly namaDesa: string,
  ) {}

  static fromJson(json: unknown): DesaEntity {
    const m = asMap(json, 'Desa');
    // Not kept, but it must be an int when present.
    intOr(m, 'kecamatan_id', 0);
    return new DesaEntity(intOr(m, 'id', 0), textOr(m, 'nama_desa', ''));
  }

  equals(other: unknown): boolean {
    return other instanceof DesaEntity && other.id === this.id;
  }
}

/** The citizen found by the registration check. */
export class WargaEntity {
  constructor(
    readonly id: number,
    readonly nama: string,
  ) {}

  static fromJson(json: unknown): WargaEntity {
    const m = asMap(json, 'Warga');
    // Not kept, but it must be a text when present.
    optText(m, 'nik');
    return new WargaEntity(intOr(m, 'id', 0), textOr(m, 'nama', ''));
  }
}

/** The answer of the citizen check. */
export class CheckWargaResult {
  constructor(
    readonly found: boolean,
    readonly isRegistered: boolean,
    readonly message: string,
    readonly warga: WargaEntity | null,
  ) {}

  static fromJson(json: unknown): CheckWargaResult {
    const m = asMap(json, 'CheckWargaResult');
    const warga = optMap(m, 'warga');
    return new CheckWargaResult(
      boolOr(m, 'found', false),
      boolOr(m, 'is_registered', false),
      textOr(m, 'message', ''),
      warga ? WargaEntity.fromJson(warga) : null,
    );
  }
}

/** A picked image for the avatar: a file path or URI, optionally with its name and type. */

export type AvatarFile = string | { uri: string; name?: string | null; mimeType?: string | null };

/** A JSON value as display text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The decoded body of a failed exchange, or undefined when no answer (or an empty one) came. */
function errorBody(e: unknown): unknown {
  if (!isAxiosError(e) || !e.response) return undefined;
  const data: unknown = e.response.data;
  if (data === null || data === undefined) return undefined;
  if (typeof data === 'string' && data.trim() === '') return undefined;
  return data;
}

/** The start of a markup document: optional XML prolog and comments, then the doctype or the root. */
const HTML_DOCUMENT_START = /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<(!doctype\s+html|html|head|body)\b/i;

/**
 * The text of a failed login or registration whose body is not a JSON object:
 * an error page of a server or a proxy (markup) is not shown but named by its
 * status, a plain text is shown as it came, and without a body the fallback.
 */
function textBodyMessage(e: unknown, body: unknown, fallback: string): string {
  if (body === undefined) return fallback;
  if (isAxiosError(e) && typeof body === 'string') {
    const type = String(e.response?.headers?.['content-type'] ?? '');
    if (/html/i.test(type) || HTML_DOCUMENT_START.test(body)) {
      return 'Terjadi kesalahan pada server (' + String(e.response?.status) + ').';
    }
  }
  return asText(body);
}

/**
 * The first field error of a validation answer ("errors": {field: [text, ...]}),
 * else its "message"; null when it has neither.
 */
function firstErrorOrMessage(body: JsonMap): string | null {
  const errors = body.errors;
  if (isMap(errors)) {
    const values = Object.values(errors);
    if (values.length > 0) {
      const first = values[0];
      if (Array.isArray(first)) {
        if (first.length > 0 && first[0] !== null && first[0] !== undefined) return asText(first[0]);
      } else if (typeof first === 'string') {
        return first;
      }
    }
  }
  if (body.message !== null && body.message !== undefined) return asText(body.message);
  return null;
}

/** The server's "message" of a failed exchange, or null. */
function serverMessage(e: unknown): string | null {
  const body = errorBody(e);
  if (isMap(body) && body.message !== null && body.message !== undefined) return asText(body.message);
  return null;
}


/** The REST client of the session endpoints. It holds no state. */
export class AuthService {
  private get _dio() {
    return DioClient.instance;
  }

  private _url(path: string): string {
    return AppConfig.apiBase + path;
  }

  /** Request options of the calls that carry the session. */
  private async _getOptions(): Promise<AxiosRequestConfig> {
    return { headers: await authHeaders() };
  }

  async login(identifier: string, password: string): Promise<JsonMap> {
    const device = await DeviceInfoService.getDeviceInfo();
    try {
      const res = await this._dio.post(
        this._url('/login'),
        {
          identifier,
          password,
          device_name: device.device_name,
          device_model: device.device_model,
          device_type: device.device_type,
          os_version: device.os_version,
          app_version: device.app_version,
        },
        { headers: { ...publicHeaders } },
      );
      return asMap(res.data, 'login answer');
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      const body = errorBody(e);
      if (isMap(body)) {
        const code = body.error_code === null || body.error_code === undefined ? null : asText(body.error_code);
        throw new LoginException(firstErrorOrMessage(body) ?? LOGIN_FAILED, code);
      }
      throw new LoginException(textBodyMessage(e, body, LOGIN_FAILED));
    }
  }

  async register(
    name: string,
    email: string,
    password: string,
    desaId: number,
    wargaId: number,
    phone?: string | null,
  ): Promise<JsonMap> {
    const body: Record<string, unknown> = { name };
    if (email) body.email = email;
    body.password = password;
    body.desa_id = desaId;
    body.warga_id = wargaId;
    if (phone) body.phone = phone;
    try {
      const res = await this._dio.post(this._url('/register'), body, { headers: { ...publicHeaders } });
      return asMap(res.data, 'register answer');
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      const answer = errorBody(e);
      if (isMap(answer)) throw new AuthServiceException(firstErrorOrMessage(answer) ?? REGISTER_FAILED);
      throw new AuthServiceException(textBodyMessage(e, answer, REGISTER_FAILED));
    }
  }

  /** Whether the village knows this citizen; a refusal with an answer is a normal result. */
  async checkWarga(desaId: number, nik: string): Promise<CheckWargaResult> {
    try {
      const res = await this._dio.post(
        this._url('/auth/check-warga'),
        { desa_id: desaId, nik },
        { headers: { ...publicHeaders } },
      );
      return CheckWargaResult.fromJson(res.data);
    } catch (e) {
      if (isAxiosError(e) && e.response) {
        try {
          return CheckWargaResult.fromJson(e.response.data);
        } catch {
          // falls through to the fixed text
        }
      }
      throw new AuthServiceException(CHECK_WARGA_FAILED);
    }
  }

  async getDesas(): Promise<DesaEntity[]> {
    let status: number;
    let data: unknown;
    try {
      const res = await this._dio.get(this._url('/desas'), {
        headers: { ...publicHeaders },
        responseType: 'text',
      });
      status = res.status;
      data = res.data;
    } catch (e) {
      if (isAxiosError(e)) throw new AuthServiceException(e.message || CONNECTION_FAILED);
      throw new AuthServiceException(CONNECTION_FAILED);
    }
    if (status !== 200) throw new AuthServiceException('Gagal memuat data (Status: ' + status + ')');
    if (typeof data === 'string') {
      const text: string = data;
      try {
        data = JSON.parse(text);
      } catch {
        const cut = text.length > 100 ? text.substring(0, 100) + '...' : text;
        throw new AuthServiceException('Respon server error: ' + cut);
      }
    }
    if (Array.isArray(data)) {
      try {
        return data.map((e) => DesaEntity.fromJson(e));
      } catch (e) {
        if (e instanceof JsonFormatError) log('[AuthService] getDesas: unreadable village: ' + e.message);
        throw new AuthServiceException(formatError(data));
      }
    }
    if (isMap(data) && 'message' in data) throw new AuthServiceException(asText(data.message));
    throw new AuthServiceException(formatError(data));
  }

  /**
   * Ends the session on the server. Never fails; the device's push token is
   * deleted only when the server accepted the logout.
   */
  async logout(): Promise<void> {
    try {
      await this._dio.post(this._url('/logout'), undefined, await this._getOptions());
    } catch (e) {
      log('[AuthService] logout failed: ' + String(e));
      return;
    }
    try {
      await NotificationService.instance.deleteToken();
    } catch (e) {
      log('[AuthService] deleting the push token failed: ' + String(e));
    }
  }

  /** The profile answer as a map, or null on any failure. */
  async getProfileRaw(): Promise<JsonMap | null> {
    try {
      const res = await this._dio.get(this._url('/user'), await this._getOptions());
      if (res.status !== 200 || !isMap(res.data)) return null;
      return res.data;
    } catch (e) {
      log('[AuthService] getProfileRaw failed: ' + String(e));
      return null;
    }
  }

  /** Sends the device's current push token; does nothing without one. Never fails. */
  async syncFcmToken(): Promise<void> {
    try {
      const token = NotificationService.instance.fcmToken;
      if (!token) return;
      await this._dio.post(this._url('/notifications/fcm-token'), { fcm_token: token }, await this._getOptions());
    } catch (e) {
      log('[AuthService] syncFcmToken failed: ' + String(e));
    }
  }

  async updateProfile(data: Record<string, unknown>): Promise<User | null> {
    try {
      const res = await this._dio.post(this._url('/user/update'), data, await this._getOptions());
      if (res.status !== 200) return null;
      return userOfAnswer(res.data);
    } catch (e) {
      if (isAxiosError(e)) throw new AuthServiceException(serverMessage(e) ?? UPDATE_PROFILE_FAILED);
      throw new AuthServiceException(UPDATE_PROFILE_FAILED);
    }
  }

  async uploadAvatar(file: AvatarFile): Promise<User | null> {
    try {
      const form = await avatarForm(file);
      const res = await this._dio.post(this._url('/user/upload-avatar'), form, await this._getOptions());
      if (res.status !== 200) return null;
      return userOfAnswer(res.data);
    } catch (e) {
      if (isAxiosError(e)) throw new AuthServiceException(serverMessage(e) ?? UPLOAD_AVATAR_FAILED);
      throw new AuthServiceException(UPLOAD_AVATAR_FAILED);
    }
  }

  async changePassword(oldPassword: string, newPassword: string, confirmation: string): Promise<void> {
    try {
      await this._dio.post(
        this._url('/user/change-password'),
        { old_password: oldPassword, new_password: newPassword, new_password_confirmation: confirmation },
        await this._getOptions(),
      );
    } catch (e) {
      if (isAxiosError(e)) throw new AuthServiceException(serverMessage(e) ?? CHANGE_PASSWORD_FAILED);
      throw new AuthServiceException(CHANGE_PASSWORD_FAILED);
    }
  }
}

function formatError(value: unknown): string {
  return 'Format data salah. Harap hubungi admin. (Type: ' + jsonTypeName(value) + ')';
}

/** The user of an account answer: its "data" object, or the answer itself without one. */
function userOfAnswer(body: unknown): User {
  const m = asMap(body, 'account answer');
  return User.fromJson(m.data === undefined || m.data === null ? m : m.data);
}

/** The multipart body with the one file part "avatar". */
async function avatarForm(file: AvatarFile): Promise<FormData> {
  const form = new FormData();
  await appendFilePart(form, 'avatar', file, { name: 'avatar.jpg', type: 'application/octet-stream' });
  return form;
}

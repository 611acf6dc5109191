import { AxiosError, type AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { log } from '../core/logger';
import { NewsPost, POST_TYPE_KEGIATAN } from '../models/berita_model';
import { isMap } from '../models/json';
import { ProfilDesaModel } from '../models/profil_desa_model';

/** A failure that carries a text; shows as "Exception: " and the text. */
export class ServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceException';
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** The village whose profile the app shows. */
export const PROFILE_VILLAGE_ID = 1;

/** Request options that carry no header of the app's own: not even the client's default "Accept". */
export const NO_HEADERS = { headers: { Accept: false, Authorization: false } } as const;

function kindOf(e: unknown): string {
  if (!(e instanceof AxiosError)) return 'unknown';
  switch (e.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'timeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK:
      return 'connectionError';
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      return 'badResponse';
    default:
      // A request that got no answer at all failed on its way.
      return e.response ? 'badResponse' : e.request !== undefined || e.message === 'Network Error' ? 'connectionError' : 'unknown';
  }
}

function intOrNull(body: unknown, key: string): number | null {
  if (!isMap(body)) return null;
  const v = body[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The village-profile and activities client; the root keeps its token in step with the session. */
export class ProfilDesaService {
  token: string | null = null;

  constructor(readonly dio: AxiosInstance) {}

  /** "Accept", and "Authorization" only while a session is held. */
  get _authOptions(): { headers: Record<string, string> } {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this.token) headers.Authorization = 'Bearer ' + this.token;
    return { headers };
  }

  /** Page 1 of the village activities; the empty list on any failure. */
  async getKegiatanList(): Promise<NewsPost[]> {
    try {
      return await this.fetchKegiatanList();
    } catch {
      return [];
    }
  }

  /** The same activities, but a list that cannot be had (another status, no network, an unreadable list) throws (the failure logged). */
  async fetchKegiatanList(): Promise<NewsPost[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/news`, {
        ...this._authOptions,
        params: { type: POST_TYPE_KEGIATAN, page: 1 },
      });
      if (res.status !== 200) throw new Error('kegiatan: status ' + res.status);
      const data = isMap(res.data) ? res.data.data : undefined;
      if (!Array.isArray(data)) throw new Error('kegiatan: "data" is not a list');
      return data.map((e) => NewsPost.fromJson(e));
    } catch (e) {
      log('Error fetching kegiatan: ' + String(e));
      throw e;
    }
  }

  /** Up to five cover addresses of the latest activities; the empty list on any failure. */
  async getKegiatanImages(): Promise<string[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/news`, { ...NO_HEADERS, params: { type: POST_TYPE_KEGIATAN } });
      if (res.status !== 200) return [];
      const data = isMap(res.data) ? res.data.data : undefined;
      if (!Array.isArray(data)) return [];
      const covers: string[] = [];
      for (const e of data) {
        if (!isMap(e)) return [];
        const cover = e.cover_url;
        if (cover !== undefined && cover !== null && typeof cover !== 'string') return [];
        if (typeof cover === 'string' && cover !== '') covers.push(cover);
      }
      return covers.slice(0, 5);
    } catch {
      return [];
    }
  }

  /** The village profile; fails with a text. */
  async getProfil(): Promise<ProfilDesaModel> {
    const url = `${AppConfig.apiBase}/desa/profile/${PROFILE_VILLAGE_ID}`;
    log('Fetching URL: ' + url);
    let res;
    try {
      res = await this.dio.get(url, NO_HEADERS);
    } catch (e) {
      const response = e instanceof AxiosError ? e.response : undefined;
      const kind = kindOf(e);
      const clientMessage = e instanceof Error ? e.message : String(e);
      log('Error fetching profile: ' + String(e));
      log('Type: ' + kind);
      log('Message: ' + clientMessage);
      log('Response: ' + (response ? JSON.stringify(response.data) : 'null'));
      const body = response?.data;
      const serverMessage = isMap(body) && body.message != null ? String(body.message) : null;
      throw new ServiceException(
        'Network Error: ' +
          (response && serverMessage !== null ? serverMessage : clientMessage) +
          '\nType: ' +
          kind +
          '\nStatus: ' +
          (response ? String(response.status) : 'null'),
      );
    }
    log('Response Status: ' + res.status);
    log('Response Data: ' + JSON.stringify(res.data));
    try {
      if (res.status !== 200) throw new ServiceException('Server returned ' + res.status);
      if (!isMap(res.data)) throw new ServiceException('the profile is not an object');
      return ProfilDesaModel.fromJson(res.data);
    } catch (e) {
      log('Error fetching profile: ' + String(e));
      const text = e instanceof ServiceException ? e.message : e instanceof Error ? e.message : String(e);
      throw new ServiceException('Error: ' + text);
    }
  }

  /** Counts a view; the new count, or none. */
  async viewPost(id: number): Promise<number | null> {
    try {
      const res = await this.dio.post(`${AppConfig.apiBase}/news/${id}/view`, undefined, NO_HEADERS);
      return res.status === 200 ? intOrNull(res.data, 'views_count') : null;
    } catch (e) {
      log('Error viewing post: ' + String(e));
      return null;
    }
  }

  /** Toggles the like; the reply ("liked", "likes_count"), or none. */
  async likePost(id: number): Promise<Record<string, unknown> | null> {
    try {
      const res = await this.dio.post(`${AppConfig.apiBase}/news/${id}/like`, undefined, this._authOptions);
      log('Like Response: ' + res.status + ' - ' + JSON.stringify(res.data));
      if (res.status !== 200) return null;
      if (!isMap(res.data)) throw new Error('like: reply is not an object');
      return { ...res.data };
    } catch (e) {
      if (e instanceof AxiosError && e.response) {
        log('Like Response: ' + e.response.status + ' - ' + JSON.stringify(e.response.data));
      }
      log('Error liking post: ' + String(e));
      return null;
    }
  }

  /** Counts a share; the new count, or none. */
  async sharePost(id: number): Promise<number | null> {
    try {
      const res = await this.dio.post(`${AppConfig.apiBase}/news/${id}/share`, undefined, NO_HEADERS);
      return res.status === 200 ? intOrNull(res.data, 'shares_count') : null;
    } catch (e) {
      log('Error sharing post: ' + String(e));
      return null;
    }
  }
}

import type { AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { log } from '../core/logger';
import { NewsPost } from '../models/berita_model';

/** The news client; the root keeps its token in step with the session. */
export class BeritaService {
  token: string | null = null;

  constructor(private readonly dio: AxiosInstance) {}

  private get _headers(): Record<string, string> {
    const h: Record<string, string> = { Accept: 'application/json' };
    if (this.token) h.Authorization = 'Bearer ' + this.token;
    return h;
  }

  async getBeritaBySlug(slug: string): Promise<NewsPost | null> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/news/${encodeURIComponent(slug)}`, {
        headers: this._headers,
      });
      if (res.status !== 200) return null;
      return NewsPost.fromJson(res.data);
    } catch (e) {
      log('[BeritaService] getBeritaBySlug failed: ' + String(e));
      return null;
    }
  }
}

import type { AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { log } from '../core/logger';
import { NewsPost, POST_TYPE_BERITA } from '../models/berita_model';
import { isMap } from '../models/json';

/** Categories shown when the category list cannot be had. */
export const FALLBACK_CATEGORIES: readonly string[] = ['Berita', 'Prestasi'];

/** The posts of a list reply: "data", or "data"."data"; throws when it is not a list of posts. */
export function unwrapPostList(body: unknown): NewsPost[] {
  let data = isMap(body) ? body.data : undefined;
  if (isMap(data) && 'data' in data) data = data.data;
  if (isMap(data)) return [];
  if (!Array.isArray(data)) throw new Error('news list: "data" is not a list');
  return data.map((e) => NewsPost.fromJson(e));
}

/** A slug as one path segment; none for a slug that would name another path. */
export function slugSegment(slug: string): string | null {
  if (slug === '' || slug === '.' || slug === '..') return null;
  return encodeURIComponent(slug);
}

function statusOf(e: unknown): number | undefined {
  return (e as { response?: { status?: number } })?.response?.status;
}

/** The news client; the root keeps its token in step with the session. */
export class BeritaService {
  token: string | null = null;

  constructor(private readonly dio: AxiosInstance) {}

  /** "Accept", and "Authorization" only while a session is held. */
  get _authOptions(): { headers: Record<string, string> } {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this.token) headers.Authorization = 'Bearer ' + this.token;
    return { headers };
  }

  /** Page 1 of the news articles; throws when they cannot be had (the failure logged). */
  async fetchBerita({ limit = 50 }: { limit?: number } = {}): Promise<NewsPost[]> {
    let res;
    try {
      res = await this.dio.get(`${AppConfig.apiBase}/news`, {
        ...this._authOptions,
        params: { page: 1, limit, type: POST_TYPE_BERITA },
      });
    } catch (e) {
      const status = statusOf(e);
      if (status !== undefined) log('Get Berita Status: ' + status);
      log('Error fetching berita: ' + String(e));
      throw e;
    }
    log('Get Berita Status: ' + res.status);
    if (res.status !== 200) throw new Error('news list: status ' + res.status);
    try {
      return unwrapPostList(res.data);
    } catch (e) {
      log('Error fetching berita: ' + String(e));
      throw e;
    }
  }

  /** Page 1 of the news articles; the empty list on any failure. */
  async getBerita(options: { limit?: number } = {}): Promise<NewsPost[]> {
    try {
      return await this.fetchBerita(options);
    } catch {
      return [];
    }
  }

  /** The category names; "Berita" and "Prestasi" when the call fails. */
  async getCategories(): Promise<string[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/news/categories`, this._authOptions);
      if (res.status !== 200) return [];
      const data = isMap(res.data) ? res.data.data : undefined;
      if (!Array.isArray(data)) throw new Error('categories: "data" is not a list');
      const names: string[] = [];
      for (const e of data) {
        if (!isMap(e)) throw new Error('categories: element is not an object');
        // A category without a name has no tab ("undefined" or "null" is no name).
        if (e.name === undefined || e.name === null) continue;
        names.push(String(e.name));
      }
      return names;
    } catch {
      return [...FALLBACK_CATEGORIES];
    }
  }

  /** One article by its slug; none when it cannot be had. */
  async getBeritaBySlug(slug: string): Promise<NewsPost | null> {
    const segment = slugSegment(slug);
    if (segment === null) return null;
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/news/${segment}`, this._authOptions);
      if (res.status !== 200) return null;
      return NewsPost.fromJson(res.data);
    } catch {
      return null;
    }
  }

  async viewPost(id: number): Promise<void> {
    try {
      await this.dio.post(`${AppConfig.apiBase}/news/${id}/view`, undefined, this._authOptions);
    } catch (e) {
      log('Error tracking view: ' + String(e));
    }
  }

  /** The reply of a like toggle ("liked", "likes_count"); none on failure. */
  async likePost(id: number): Promise<Record<string, unknown> | null> {
    try {
      const res = await this.dio.post(`${AppConfig.apiBase}/news/${id}/like`, undefined, this._authOptions);
      if (res.status !== 200) return null;
      if (!isMap(res.data)) throw new Error('like: reply is not an object');
      return { ...res.data };
    } catch (e) {
      log('Error liking post: ' + String(e));
      return null;
    }
  }

  async sharePost(id: number): Promise<void> {
    try {
      await this.dio.post(`${AppConfig.apiBase}/news/${id}/share`, undefined, this._authOptions);
    } catch (e) {
      log('Error sharing post: ' + String(e));
    }
  }
}

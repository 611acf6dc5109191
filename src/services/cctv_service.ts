import { AppConfig } from '../core/config';
import { fetchWithTimeout } from '../core/fetch_with_timeout';
import { Preferences } from '../core/preferences';
import { CctvCamera } from '../models/cctv_model';

export const CCTV_LIST_FAILED = 'Failed to load CCTV list';

/** The camera list, through a plain GET (not the shared client), bounded by the app's time-out. */
export class CctvService {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  /** The cameras in the answer's order; every failure reaches the caller. */
  async getCctvList(): Promise<CctvCamera[]> {
    const prefs = await Preferences.getInstance();
    const token = await prefs.getString('token');
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = 'Bearer ' + token;
    const text = await fetchWithTimeout(
      `${AppConfig.apiBase}/cctv`,
      { method: 'GET', headers },
      async (res) => {
        if (res.status !== 200) throw new Error(CCTV_LIST_FAILED);
        return res.text();
      },
      { fetchFn: this.fetchFn },
    );
    const body: unknown = JSON.parse(text);
    if (!Array.isArray(body)) throw new Error('cctv: the answer is not a list');
    return body.map((e) => CctvCamera.fromJson(e));
  }
}

import axios, { type AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';

/**
 * Fetches the badge counts and feeds the badge stores. One instance for the
 * app; it keeps its own HTTP client, so a 401 there is just an answer and never
 * logs the user out.
 */
export class BadgeService {
  private static _instance: BadgeService | null = null;

  static get instance(): BadgeService {
    return new BadgeService();
  }

  /** Its own client; every status below 500 is an answer. */
  readonly client!: AxiosInstance;
  isSyncing = false;

  constructor() {
    if (BadgeService._instance) return BadgeService._instance;
    this.client = axios.create({ baseURL: AppConfig.apiBase, validateStatus: (s) => s < 500 });
    BadgeService._instance = this;
  }

  /** Uses the session token for every later request, until the next call. */
  setToken(token: string): void {
    this.client.defaults.baseURL = AppConfig.apiBase;
    this.client.defaults.validateStatus = (s) => s < 500;
    this.client.defaults.headers.common.Authorization = 'Bearer ' + token;
    this.client.defaults.headers.common.Accept = 'application/json';
  }

  /** One synchronisation of every badge counter. */
  async syncAll(_context?: unknown): Promise<void> {
    // Filled in together with the badge stores' server sync.
  }

  /** Forgets the single instance (tests only). */
  static resetForTesting(): void {
    BadgeService._instance = null;
  }
}

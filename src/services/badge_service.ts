import type { AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { createOwnHttpClient } from '../core/dio_client';
import { log } from '../core/logger';
import type { StoreKey, StoreRegistry } from '../core/registry';
import { asMap, optNum, type JsonMap } from '../models/json';

/**
 * A count of the badge answer: a JSON number truncated to a whole number, 0
 * when missing or null; throws `JsonFormatError` for any other value.
 */
export function readBadgeCount(m: JsonMap, key: string): number {
  return Math.trunc(optNum(m, key) ?? 0);
}

/** What one sync hands the stores it feeds: the whole answer and the counts read from it. */
export interface BadgeCounts {
  readonly body: JsonMap;
  readonly suratWarga: number;
  readonly notifications: number;
}

/** The stores a sync feeds, in the order it feeds them. */
const FEED_ORDER = ['account', 'surat', 'notifications'] as const;
export type BadgeFeedName = (typeof FEED_ORDER)[number];

interface BadgeFeed {
  readonly key: StoreKey<unknown>;
  readonly apply: (store: unknown, counts: BadgeCounts) => void;
}

const feeds = new Map<BadgeFeedName, BadgeFeed>();

/**
 * Names the store a sync feeds as `name` and how it takes the counts. Each
 * badge store's module calls this once, so that the synchroniser writes the
 * stores of its caller's registry without knowing them.
 */
export function feedBadgeCounts<T>(name: BadgeFeedName, key: StoreKey<T>, apply: (store: T, counts: BadgeCounts) => void): void {
  feeds.set(name, { key, apply: apply as BadgeFeed['apply'] });
}

/** What a sync needs of its caller: whether it is still shown, and its stores. */
export interface BadgeSyncContext {
  readonly mounted: boolean;
  readonly registry: StoreRegistry;
}

/** A page's sync context: the stores it was given, and shown for as long as the page is. */
export function pageBadgeContext(page: { readonly mounted: boolean; readonly props: { readonly registry: StoreRegistry } }): BadgeSyncContext {
  return {
    registry: page.props.registry,
    get mounted() {
      return page.mounted;
    },
  };
}

/** A sync stays claimed this long after it ends, so that bursts of calls make one request. */
const RELEASE_DELAY_MS = 1000;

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

  /** Its own client; every status below 500 is an answer, and a call that gets no answer gives up. */
  readonly client!: AxiosInstance;
  isSyncing = false;

  constructor() {
    if (BadgeService._instance) return BadgeService._instance;
    this.client = createOwnHttpClient({ baseURL: AppConfig.apiBase, validateStatus: (s) => s < 500 });
    BadgeService._instance = this;
  }

  /** Uses the session token for every later request, until the next call. */
  setToken(token: string): void {
    this.client.defaults.baseURL = AppConfig.apiBase;
    this.client.defaults.validateStatus = (s) => s < 500;
    this.client.defaults.headers.common.Authorization = 'Bearer ' + token;
    this.client.defaults.headers.common.Accept = 'application/json';
  }

  /**
   * One synchronisation of every badge counter through the caller's stores.
   * A call while another runs, or within a second after it ended, is
   * skipped. The answer is applied only when it is a 200 and the caller is
   * still shown; an unreadable count changes nothing.
   */
  async syncAll(context: BadgeSyncContext): Promise<void> {
    if (this.isSyncing) {
      log('[BadgeService] ⏭️ Sync skipped: another sync is running');
      return;
    }
    this.isSyncing = true;
    try {
      const res = await this.client.get('/badge-counts');
      const mounted = context.mounted;
      if (res.status === 200 && mounted) {
        const body = asMap(res.data, 'badge counts');
        // Read every count the other stores take before anything changes.
        const suratWarga = readBadgeCount(body, 'surat_warga');
        const notifications = readBadgeCount(body, 'notifications');
        const counts: BadgeCounts = { body, suratWarga, notifications };
        for (const name of FEED_ORDER) {
          const feed = feeds.get(name);
          if (!feed) throw new Error(`No store takes the ${name} badge counts`);
          feed.apply(context.registry.read(feed.key), counts);
        }
        log(`[BadgeService] ✅ Synced: surat=${suratWarga} notifications=${notifications}`);
      } else {
        log(`[BadgeService] ⚠️ Sync not applied: status=${res.status} mounted=${mounted}`);
      }
    } catch (e) {
      log('[BadgeService] ❌ Sync failed:', e);
    } finally {
      await new Promise<void>((resolve) => setTimeout(resolve, RELEASE_DELAY_MS));
      this.isSyncing = false;
    }
  }

  /** Forgets the single instance (tests only). */
  static resetForTesting(): void {
    BadgeService._instance = null;
  }
}

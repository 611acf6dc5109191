import type { AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { createOwnHttpClient } from '../core/dio_client';
import { log } from '../core/logger';
import type { StoreRegistry } from '../core/registry';
import { asMap } from '../models/json';
import { AccountBadgeProvider, readBadgeCount } from '../providers/account_badge_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { SuratBadgeProvider } from '../providers/surat_badge_provider';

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
        const { registry } = context;
        registry.read(AccountBadgeProvider).updateFromServer(body);
        registry.read(SuratBadgeProvider).updateCachedCount(suratWarga);
        registry.read(NotificationProvider).setUnreadCount(notifications);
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

import type { AxiosInstance } from 'axios';
import { ChangeNotifier, type Subscription } from '../core/change_notifier';
import { AppConfig } from '../core/config';
import { createOwnHttpClient } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, intOr, listOf } from '../models/json';
import { NotificationModel } from '../models/notification_model';
import { pushlessRefresh } from '../platform/pushless_refresh';
import { feedBadgeCounts } from '../services/badge_service';
import { NotificationService } from '../services/notification_service';

/** Push types that stand for a new notification record of the user. */
export const COUNTED_PUSH_TYPES: ReadonlySet<string> = new Set([
  'new_order',
  'order_placed',
  'order_update',
  'order_status_updated',
  'order_cancelled',
  'bs_setor_success',
  'bs_deposit_success',
  'instansi_setor_success',
  'koperasi_sale',
  'transfer_sent',
  'transfer_received',
  'coin_transaction',
  'surat_approval_needed',
  'surat_disetujui',
  'surat_diproses',
  'surat_ditolak',
  'leave_request_created',
  'leave_request_decided',
]);

/** The highest unread count a read mark lowers from. */
const MAX_MARKED_COUNT = 999;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Appends the records whose id is not in the list yet, keeping the first of each id. */
function mergeById(list: readonly NotificationModel[], more: readonly NotificationModel[]): NotificationModel[] {
  const seen = new Set(list.map((n) => n.id));
  const merged = [...list];
  for (const n of more) {
    if (seen.has(n.id)) continue;
    seen.add(n.id);
    merged.push(n);
  }
  return merged;
}

/** The in-app notification list and its unread count. */
export class NotificationProvider extends ChangeNotifier {
  /** Its own client: every status below 500 is an answer, so a 401 here never logs the user out. */
  readonly client: AxiosInstance = createOwnHttpClient({
    baseURL: AppConfig.apiBase,
    validateStatus: (s) => s < 500,
  });
  token: string | null = null;
  notifications: NotificationModel[] = [];
  unreadCount = 0;
  /** Page 1 is on its way. */
  isLoading = false;
  /** A later page is on its way. */
  isLoadingMore = false;
  hasMore = true;
  /** The last read of page 1 failed (a network failure, a server error or records that cannot be read). */
  loadFailed = false;
  /** The last page loaded. */
  page = 1;

  private readonly _subscription: Subscription;
  /** Where no push raises the count, it is read again when the app comes back into view. */
  private readonly _returnSubscription: Subscription;
  /**
   * Which list the answers belong to: every load of page 1, a new token and a
   * reset start a new one. An answer asked for under an earlier one is
   * dropped, so a reload racing a later page neither skips nor repeats
   * records, and nothing of an ended session comes back after it.
   */
  private _listGeneration = 0;
  /** The same for the unread count: a new token and a reset start a new one. */
  private _countGeneration = 0;
  /** The unread-count read on its way, shared by the calls made meanwhile. */
  private _countRead: { generation: number; done: Promise<void> } | null = null;
  /** The latest page-1 and later-page requests; only the latest clears its loading flag. */
  private _requestSeq = 0;
  private _firstPageRequest = 0;
  private _morePageRequest = 0;

  constructor() {
    super();
    this._subscription = NotificationService.instance.messageStream.listen((data) => this._onPush(data));
    this._returnSubscription = pushlessRefresh.get().onReturn(() => {
      if (this.token) void this.fetchUnreadCount();
    });
  }

  private _onPush(data: Readonly<Record<string, unknown>>): void {
    const type = data.type === undefined || data.type === null ? '' : String(data.type);
    if (!COUNTED_PUSH_TYPES.has(type)) return;
    this.unreadCount += 1;
    this.notifyListeners();
  }

  /** Sends the session token from now on and reads the unread count afresh. */
  setToken(token: string): void {
    if (token !== this.token) {
      this._listGeneration += 1;
      this._countGeneration += 1;
    }
    this.token = token;
    this.client.defaults.headers.common.Authorization = 'Bearer ' + token;
    void this.fetchUnreadCount();
  }

  /** Forgets the list and the count of the ended session. */
  reset(): void {
    this._listGeneration += 1;
    this._countGeneration += 1;
    this.token = null;
    delete this.client.defaults.headers.common.Authorization;
    this.unreadCount = 0;
    this.notifications = [];
    this.page = 1;
    this.hasMore = true;
    this.loadFailed = false;
    this.notifyListeners();
  }

  /** Loads page `n`: page 1 replaces the list, a later page extends it. */
  async fetchNotifications(n: number): Promise<void> {
    const request = ++this._requestSeq;
    if (n === 1) {
      this._listGeneration += 1;
      this._firstPageRequest = request;
      this.isLoading = true;
      this.hasMore = true;
      this.page = 1;
      // A later page still on its way belongs to the list being replaced.
      this.isLoadingMore = false;
    } else {
      // A later page waits for page 1, so that it extends the list page 1 gives.
      if (this.isLoadingMore || !this.hasMore || this.isLoading) return;
      this._morePageRequest = request;
      this.isLoadingMore = true;
    }
    const generation = this._listGeneration;
    this.notifyListeners();

    try {
      const res = await this.client.get('/notifications', { params: { page: n } });
      if (generation === this._listGeneration) {
        if (res.status === 200) {
          const body = asMap(res.data, 'notification page');
          const records = listOf(body, 'data', (json) => NotificationModel.fromJson(json));
          const lastPage = intOr(body, 'last_page', 1);
          this.notifications = n === 1 ? mergeById([], records) : mergeById(this.notifications, records);
          this.page = n;
          this.hasMore = n < lastPage;
        } else {
          // A refused page: no more pages until the next reload of page 1 (no spinner row left waiting).
          this.hasMore = false;
        }
        if (n === 1) this.loadFailed = false;
      }
    } catch (e) {
      log('Error fetching notifications: ' + errorText(e));
      if (generation === this._listGeneration) {
        // The spinner row ends; a pull or the next opening reads page 1 again.
        this.hasMore = false;
        if (n === 1) this.loadFailed = true;
      }
    } finally {
      if (request === this._firstPageRequest) this.isLoading = false;
      if (request === this._morePageRequest) this.isLoadingMore = false;
      this.notifyListeners();
    }
  }

  /** The page after the last one loaded. */
  loadMore(): Promise<void> {
    return this.fetchNotifications(this.page + 1);
  }

  /** Marks one record, or "all", read on the server, then reloads page 1 (and the count for one record). */
  async markAsRead(id: string): Promise<void> {
    try {
      if (id === 'all') {
        this.unreadCount = 0;
        this.notifyListeners();
        await this.client.post('/notifications/all/read');
        await this.fetchNotifications(1);
        return;
      }
      const record = this.notifications.find((n) => n.id === id);
      if (record && record.isUnread) {
        this.unreadCount = Math.min(MAX_MARKED_COUNT, Math.max(0, this.unreadCount - 1));
        this.notifyListeners();
      }
      await this.client.post(`/notifications/${encodeURIComponent(id)}/read`);
      await this.fetchNotifications(1);
      // A read that left before the record was marked does not count it.
      this._countRead = null;
      await this.fetchUnreadCount();
    } catch (e) {
      log('Error marking as read: ' + errorText(e));
    }
  }

  /**
   * Takes the server's unread count; anything but a readable 200 answer is
   * ignored. Calls while one read of the same session is on its way share it
   * (the session store, the shell and the dashboard all ask at start).
   */
  fetchUnreadCount(): Promise<void> {
    const generation = this._countGeneration;
    const pending = this._countRead;
    if (pending !== null && pending.generation === generation) return pending.done;
    const done = this._readUnreadCount(generation).finally(() => {
      if (this._countRead?.done === done) this._countRead = null;
    });
    this._countRead = { generation, done };
    return done;
  }

  private async _readUnreadCount(generation: number): Promise<void> {
    try {
      const res = await this.client.get('/notifications/unread-count');
      if (res.status !== 200 || generation !== this._countGeneration) return;
      const count = intOr(asMap(res.data, 'unread count'), 'count', 0);
      this.unreadCount = Math.max(0, count);
      this.notifyListeners();
    } catch {
      // A count that cannot be read leaves the shown one.
    }
  }

  /** Takes the unread count from the badge sync. */
  setUnreadCount(n: number): void {
    if (n === this.unreadCount) return;
    this.unreadCount = n;
    this.notifyListeners();
  }

  /** Uploads the device's push token. */
  async updateFcmToken(token: string): Promise<void> {
    try {
      await this.client.post('/notifications/fcm-token', { fcm_token: token });
      log('✅ FCM Token synced with backend');
    } catch (e) {
      log('❌ Error syncing FCM token:', e);
    }
  }

  override dispose(): void {
    this._subscription.cancel();
    this._returnSubscription.cancel();
    super.dispose();
  }
}

// Every badge sync sets the unread count it got.
feedBadgeCounts('notifications', NotificationProvider, (store, counts) => store.setUnreadCount(counts.notifications));

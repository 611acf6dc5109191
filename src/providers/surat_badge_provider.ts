import { ChangeNotifier, type Subscription } from '../core/change_notifier';
import { DioClient } from '../core/dio_client';
import { log } from '../core/logger';
import type { Preferences } from '../core/preferences';
import type { SuratRequest } from '../models/letter_model';
import { feedBadgeCounts } from '../services/badge_service';
import { NotificationService } from '../services/notification_service';
import { SuratService } from '../services/surat_service';
import { pushTypeOf } from './account_badge_provider';

/** Letter pushes that mean one of the citizen's letters moved on. */
const LETTER_PUSH_TYPES = new Set(['surat_disetujui', 'surat_diproses', 'surat_ditolak']);
/** Statuses that always count as unread. */
const OPEN_STATUSES = new Set(['DRAFT', 'DIAJUKAN', 'DIVERIFIKASI']);
/** Statuses that count as unread until the applicant has seen them. */
const OUTCOME_STATUSES = new Set(['DISETUJUI', 'DICETAK', 'DITOLAK']);

/** The citizen's letter badge. */
export class SuratBadgeProvider extends ChangeNotifier {
  private _requests: SuratRequest[] = [];
  /** The server's "surat_warga" count. */
  serverCount: number;
  /** Letter pushes since the list or the server count last changed. */
  pushCount = 0;
  private _subscription: Subscription;

  constructor(initialServerCount = 0) {
    super();
    this.serverCount = initialServerCount;
    this._subscription = NotificationService.instance.messageStream.listen((data) => this._onPush(data));
  }

  /** The letter count the stored user carries; 0 on anything unreadable. */
  static async loadInitial(prefs: Preferences): Promise<number> {
    try {
      const text = await prefs.getString('user');
      if (text === null) return 0;
      const user: unknown = JSON.parse(text);
      if (!user || typeof user !== 'object' || Array.isArray(user)) return 0;
      const notifs = (user as Record<string, unknown>).unread_admin_notifs;
      if (notifs === undefined || notifs === null) return 0;
      if (typeof notifs !== 'object' || Array.isArray(notifs)) return 0;
      const n = (notifs as Record<string, unknown>).surat_warga;
      return typeof n === 'number' && Number.isInteger(n) ? n : 0;
    } catch {
      return 0;
    }
  }

  /** The held first page of the citizen's letter requests. */
  get requests(): readonly SuratRequest[] {
    return this._requests;
  }

  private _onPush(data: Readonly<Record<string, unknown>>): void {
    if (!LETTER_PUSH_TYPES.has(pushTypeOf(data))) return;
    this.pushCount += 1;
    this.serverCount += 1;
    this.notifyListeners();
  }

  updateList(list: readonly SuratRequest[]): void {
    this._requests = [...list];
    this.pushCount = 0;
    this.notifyListeners();
  }

  updateCachedCount(n: number): void {
    if (n === this.serverCount) return;
    this.serverCount = n;
    this.pushCount = 0;
    this.notifyListeners();
  }

  isUnread(request: SuratRequest): boolean {
    const status = request.status.toUpperCase();
    if (OPEN_STATUSES.has(status)) return true;
    if (OUTCOME_STATUSES.has(status)) return !request.isPemohonViewed;
    return false;
  }

  /** The Surat tab's badge: the server's count until a list is held. */
  get badgeCount(): number {
    if (this._requests.length === 0) return this.serverCount;
    return this.pushCount + this._requests.filter((r) => this.isUnread(r)).length;
  }

  /**
   * Marks a request as seen, here at once and then on the back end; it stays
   * seen here even when the post fails. `latest` is the request as the back
   * end just answered it: its viewed flag decides, not the held copy's, which
   * may date from before the request changed status. Without it the held copy
   * decides. The held copy is replaced by the latest one, marked.
   */
  async markViewed(id: number, latest?: SuratRequest): Promise<void> {
    const index = this._requests.findIndex((r) => r.id === id);
    const held = index < 0 ? undefined : this._requests[index]!;
    const request = latest ?? held;
    if (!request) return;
    const unseen = !request.isPemohonViewed;
    const viewed = unseen ? request.copyWith() : request;
    const replaced = held !== undefined && held !== viewed;
    if (replaced) this._requests = this._requests.map((r, i) => (i === index ? viewed : r));
    // The server counts a request that waits for a decision whether seen or not.
    if (unseen && this.isUnread(request) && !this.isUnread(viewed) && this.serverCount > 0) this.serverCount -= 1;
    if (unseen || replaced) this.notifyListeners();
    if (!unseen) return;
    try {
      await new SuratService(DioClient.instance).markSuratViewed(id);
    } catch (e) {
      log('[SuratBadgeProvider] mark-viewed failed:', e);
    }
  }

  clearAll(): void {
    this._requests = [];
    this.serverCount = 0;
    this.pushCount = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    this._subscription.cancel();
    super.dispose();
  }
}

// Every badge sync hands this store the server's count of the citizen's letters.
feedBadgeCounts('surat', SuratBadgeProvider, (store, counts) => store.updateCachedCount(counts.suratWarga));

import { ChangeNotifier, type Subscription } from '../core/change_notifier';
import { log } from '../core/logger';
import { Preferences } from '../core/preferences';
import { asMap, optMap } from '../models/json';
import { feedBadgeCounts, readBadgeCount } from '../services/badge_service';
import { NotificationService } from '../services/notification_service';

export const ACCOUNT_BADGE_KEY = 'account_badge_counts_v2';

/** A decrement never leaves a counter above this. */
const MAX_COUNT = 9999;

/** Server count keys and the counters they fill, in the order they are read. */
const SERVER_KEYS: readonly (readonly [server: string, counter: string])[] = [
  ['bs_chat', 'bank_sampah_chats'],
  ['bs_chat_warga', 'bank_sampah_chats_warga'],
  ['umkm_orders', 'umkm_orders'],
  ['pelayanan_surat', 'pelayanan_surat'],
  ['koperasi', 'koperasi'],
  ['absensi_pending', 'absensi_pending'],
];

/** The buyer's order counters, read from "umkm_buyer" under the same keys. */
const BUYER_KEYS = ['pending', 'diproses', 'dikirim', 'sampai', 'selesai_unviewed', 'dibatalkan_unviewed'] as const;

/** The counters that make up the Akun tab's badge. */
const TOTAL_KEYS = [
  'umkm_orders',
  'pelayanan_surat',
  'bank_sampah_chats',
  'koperasi',
  'absensi_pending',
  ...BUYER_KEYS,
] as const;

/** Push types that only ask the shell for a fresh sync. */
const REFRESH_TYPES = new Set([
  'chat_message',
  'bs_chat',
  'pickup_request',
  'chat_read',
  'order_update',
  'order_status_updated',
  'leave_request_decided',
]);

/** Push types that raise one counter by one. */
const RAISING_TYPES: ReadonlyMap<string, string> = new Map([
  ['new_order', 'umkm_orders'],
  ['surat_approval_needed', 'pelayanan_surat'],
  ['koperasi_new_order', 'koperasi'],
  ['koperasi_order_updated', 'koperasi'],
  ['leave_request_created', 'absensi_pending'],
]);

/** A push message's type as text; empty when missing. */
export function pushTypeOf(data: Readonly<Record<string, unknown>>): string {
  const t = data.type;
  if (t === undefined || t === null) return '';
  return typeof t === 'string' ? t : String(t);
}

/** The per-area badge counters, persisted as one JSON map. */
export class AccountBadgeProvider extends ChangeNotifier {
  protected _counts: Record<string, number> = {};
  /** Set by the main shell: a re-sync of the badges while it is shown. */
  refreshCallback: (() => void) | null = null;
  private _subscription: Subscription;

  constructor(initial: Record<string, number> = {}) {
    super();
    if (Object.keys(initial).length > 0) this._counts = { ...initial };
    this._subscription = NotificationService.instance.messageStream.listen((data) => this._handleFCM(data));
  }

  /** The stored counter map; anything unreadable gives no counters. */
  static async loadCachedCounts(prefs: Preferences): Promise<Record<string, number>> {
    const text = await prefs.getString(ACCOUNT_BADGE_KEY);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
      const out: Record<string, number> = {};
      for (const [k, v] of Object.entries(parsed)) {
        if (typeof v !== 'number' || !Number.isFinite(v)) return {};
        out[k] = Math.trunc(v);
      }
      return out;
    } catch {
      return {};
    }
  }

  static async loadInitialData(prefs: Preferences): Promise<{ total: number; counts: Record<string, number> }> {
    const counts = await AccountBadgeProvider.loadCachedCounts(prefs);
    const total = Object.values(counts).reduce((a, b) => a + b, 0);
    return { total, counts };
  }

  private _get(key: string): number {
    return this._counts[key] ?? 0;
  }

  /** Persists and notifies once. */
  private _changed(): void {
    this._persistCache();
    this.notifyListeners();
  }

  /**
   * Takes the server's badge counts. Every count is read before any counter
   * changes, so an answer with one unreadable count (which throws) leaves
   * the counters exactly as they were. Without "umkm_buyer" the buyer's
   * counters keep their values.
   */
  updateFromServer(data: unknown): void {
    const m = asMap(data, 'badge counts');
    const next: [string, number][] = SERVER_KEYS.map(([server, counter]) => [counter, readBadgeCount(m, server)]);
    const buyer = optMap(m, 'umkm_buyer');
    if (buyer) {
      for (const key of BUYER_KEYS) next.push([key, readBadgeCount(buyer, key)]);
    }

    let changed = false;
    for (const [key, value] of next) {
      if (value !== this._get(key)) {
        this._counts[key] = value;
        changed = true;
      }
    }
    if (changed) this._changed();
  }

  get bsChatBadge(): number {
    return this._get('bank_sampah_chats');
  }

  get bsChatWargaBadge(): number {
    return this._get('bank_sampah_chats_warga');
  }

  get umkmBadge(): number {
    return this._get('umkm_orders');
  }

  get suratBadge(): number {
    return this._get('pelayanan_surat');
  }

  get koperasiBadge(): number {
    return this._get('koperasi');
  }

  get ewalletBadge(): number {
    return this._get('ewallet');
  }

  get absensiPendingBadge(): number {
    return this._get('absensi_pending');
  }

  /** The Akun tab's badge: every area counter but the citizen's chats and the wallet. */
  get totalBadge(): number {
    return TOTAL_KEYS.reduce((sum, key) => sum + this._get(key), 0);
  }

  get counts(): Readonly<Record<string, number>> {
    return Object.freeze({ ...this._counts });
  }

  /** Sets a counter; persists and notifies only when it changes. */
  private _set(key: string, value: number): void {
    if (value === this._get(key)) return;
    this._counts[key] = value;
    this._changed();
  }

  private _decrementBy(key: string, n: number): void {
    const current = this._get(key);
    if (n <= 0 || current <= 0) return;
    this._set(key, Math.min(Math.max(current - n, 0), MAX_COUNT));
  }

  decrementBsChatBy(n: number): void {
    this._decrementBy('bank_sampah_chats', n);
  }

  decrementBsChatWargaBy(n: number): void {
    this._decrementBy('bank_sampah_chats_warga', n);
  }

  decrementUmkm(): void {
    this._decrementBy('umkm_orders', 1);
  }

  /** Lowers the administrators' letter counter by one. */
  decrementSuratBadgeBy(): void {
    this._decrementBy('pelayanan_surat', 1);
  }

  /** Lowers one of the buyer's order counters by one. */
  decrementUmkmBuyer(key: string): void {
    this._decrementBy(key, 1);
  }

  clearEwalletBadge(): void {
    if (this._get('ewallet') > 0) this._set('ewallet', 0);
  }

  /** Forgets every counter and the shell's refresh (at logout). */
  clearAll(): void {
    this._counts = {};
    this.refreshCallback = null;
    this._changed();
  }

  private _handleFCM(data: Readonly<Record<string, unknown>>): void {
    const type = pushTypeOf(data);
    if (REFRESH_TYPES.has(type)) {
      this._scheduleBadgeRefresh();
      return;
    }
    const key = RAISING_TYPES.get(type);
    if (key === undefined) return;
    this._counts[key] = this._get(key) + 1;
    this._changed();
  }

  private _scheduleBadgeRefresh(): void {
    this.refreshCallback?.();
  }

  /** Writes the counters as they are when the preferences are at hand; not awaited. */
  private _persistCache(): void {
    void Preferences.getInstance()
      .then((prefs) => prefs.setString(ACCOUNT_BADGE_KEY, JSON.stringify(this._counts)))
      .catch((e: unknown) => log('[AccountBadgeProvider] Saving badge counts failed:', e));
  }

  override dispose(): void {
    this._subscription.cancel();
    super.dispose();
  }
}

// Every badge sync hands this store the whole answer first.
feedBadgeCounts('account', AccountBadgeProvider, (store, counts) => store.updateFromServer(counts.body));

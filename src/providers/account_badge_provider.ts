import { ChangeNotifier } from '../core/change_notifier';
import type { Preferences } from '../core/preferences';

export const ACCOUNT_BADGE_KEY = 'account_badge_counts_v2';

/** The per-area badge counters, persisted as one JSON map. */
export class AccountBadgeProvider extends ChangeNotifier {
  protected _counts: Record<string, number> = {};

  constructor(initial: Record<string, number> = {}) {
    super();
    if (Object.keys(initial).length > 0) this._counts = { ...initial };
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

  get counts(): Readonly<Record<string, number>> {
    return { ...this._counts };
  }
}

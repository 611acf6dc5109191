import { ChangeNotifier } from '../core/change_notifier';
import type { Preferences } from '../core/preferences';

/** The citizen's letter badge. */
export class SuratBadgeProvider extends ChangeNotifier {
  serverCount: number;
  pushCount = 0;

  constructor(initialServerCount = 0) {
    super();
    this.serverCount = initialServerCount;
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

  get badgeCount(): number {
    return this.serverCount;
  }
}

/*
 * Holds the theme mode in memory, tells listeners when it is set and keeps it in the preferences.
 * Construction starts a load that ends later, so a new provider reports 'system' until the stored
 * text has been read. Errors while loading or saving are logged and go no further.
 */
import { ChangeNotifier } from '../core/change_notifier';
import { Preferences } from '../core/preferences';
import { log } from '../core/logger';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The user's choice of light, dark or system theme, kept in "themeMode". */
export class ThemeProvider extends ChangeNotifier {
  themeMode: ThemeMode = 'system';

  constructor() {
    super();
    void this._loadTheme();
  }

  setThemeMode(mode: ThemeMode): void {
    this.themeMode = mode;
    this.notifyListeners();
    void this._saveTheme();
  }

  private async _loadTheme(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      const stored = await prefs.getString('themeMode');
      // The match is exact, so 'DARK', 'blue' and a missing value all become 'system'.
      this.themeMode = stored === 'light' ? 'light' : stored === 'dark' ? 'dark' : 'system';
      this.notifyListeners();
    } catch (e) {
      log('[ThemeProvider] load failed: ' + String(e));
    }
  }

  private async _saveTheme(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      // The mode is read after the await, so two changes made in one turn both write the later
      // one.
      await prefs.setString('themeMode', this.themeMode);
    } catch (e) {
      log('[ThemeProvider] save failed: ' + String(e));
    }
  }
}

import { ChangeNotifier } from '../core/change_notifier';
import { DioClient } from '../core/dio_client';
import { log } from '../core/logger';
import { Preferences } from '../core/preferences';
import { User, WalletStatus } from '../models/user_model';

/** The session store: the signed-in user, the token and the cached wallet status. */
export class AuthProvider extends ChangeNotifier {
  /** Replaces the navigation stack with the login page; set by the entry routine. */
  static onForceLogout: (() => void) | null = null;

  user: User | null = null;
  token: string | null = null;
  walletStatus: WalletStatus | null = null;
  errorMessage: string | null = null;
  errorCode: string | null = null;
  isLoading = false;
  isInitializing = true;

  constructor() {
    super();
    this._loadUser().catch((e) => log('[AuthProvider] Reading the stored session failed: ' + String(e)));
    DioClient.setForceLogoutCallback(() => this._handleForceLogout());
  }

  private async _loadUser(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      this.token = await prefs.getString('token');
      const userText = await prefs.getString('user');
      if (userText !== null) this.user = User.fromJson(JSON.parse(userText));
      try {
        const walletText = await prefs.getString('wallet_status');
        if (walletText !== null) this.walletStatus = WalletStatus.fromJson(JSON.parse(walletText));
      } catch {
        this.walletStatus = null;
      }
    } finally {
      this.isInitializing = false;
      this.notifyListeners();
    }
  }

  /** Called by the shared client's 401 hook after it removed the stored session. */
  _handleForceLogout(): void {
    this.user = null;
    this.token = null;
    this.walletStatus = null;
    this.notifyListeners();
    AuthProvider.onForceLogout?.();
  }
}

import { ChangeNotifier } from '../core/change_notifier';
import { DioClient } from '../core/dio_client';
import { log } from '../core/logger';
import { Preferences } from '../core/preferences';
import { FeatureGuard } from '../core/utils/feature_guard';
import { isMap, JsonFormatError, jsonTypeName, type JsonMap } from '../models/json';
import { User, WalletStatus } from '../models/user_model';
import {
  AuthService,
  type CheckWargaResult,
  type DesaEntity,
  LoginException,
} from '../services/auth_service';
import { BadgeService } from '../services/badge_service';
import { ChatCacheService } from '../services/chat_cache_service';
import { NotificationRouter } from '../services/notification_router';
import { WalletService } from '../services/wallet_service';

/** The keys of the stored session. */
const SESSION_KEYS = ['token', 'user', 'wallet_status'] as const;

/** Everything the user's own logout removes, in this order. */
const LOGOUT_KEYS = [
  ...SESSION_KEYS,
  'account_badge_counts_v2',
  'surat_badge_count',
  'account_badge_total',
  'account_badge_counts',
] as const;

/** The flags the session answer sends beside the user record. */
const USER_FLAGS = ['is_aparatur', 'is_approver', 'has_store'] as const;

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

interface NewSession {
  token: string;
  user: User;
  walletStatus: WalletStatus | null;
}

/** The session store: the signed-in user, the token and the cached wallet status. */
export class AuthProvider extends ChangeNotifier {
  /** Replaces the navigation stack with the login page; set by the entry routine. */
  static onForceLogout: (() => void) | null = null;

  readonly authService = new AuthService();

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
      if (this.token !== null) {
        BadgeService.instance.setToken(this.token);
        void this.checkWalletStatusInBackground();
      }
    } finally {
      this.isInitializing = false;
      this.notifyListeners();
    }
  }

  /** Opens a session; false (with `errorMessage` and `errorCode`) when it failed. */
  async login(identifier: string, password: string): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const answer = await this.authService.login(identifier, password);
      const session = this._sessionOf(answer);
      await this._saveSession(session);
      this._commit(session);
    } catch (e) {
      this.isLoading = false;
      this.errorMessage = failureText(e);
      this.errorCode = e instanceof LoginException ? e.errorCode : null;
      this.notifyListeners();
      return false;
    }
    await this.authService.syncFcmToken();
    if (this.token !== null) BadgeService.instance.setToken(this.token);
    void this.checkWalletStatusInBackground();
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  /** Creates the account and opens its session; false (with `errorMessage`) when it failed. */
  async register(
    name: string,
    email: string,
    password: string,
    desaId: number,
    wargaId: number,
    phone?: string | null,
  ): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const answer = await this.authService.register(name, email, password, desaId, wargaId, phone);
      const session = this._sessionOf(answer);
      await this._saveSession(session);
      this._commit(session);
    } catch (e) {
      this.isLoading = false;
      this.errorMessage = failureText(e);
      this.errorCode = null;
      this.notifyListeners();
      return false;
    }
    await this.authService.syncFcmToken();
    void this.checkWalletStatusInBackground();
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  /**
   * Reads the session of a login or registration answer without touching the
   * held one; throws when the answer does not carry a usable session.
   */
  private _sessionOf(answer: JsonMap): NewSession {
    const token = answer.access_token;
    if (typeof token !== 'string' || token === '') {
      throw new JsonFormatError('"access_token": expected text, got ' + jsonTypeName(token));
    }
    const userMap: Record<string, unknown> = isMap(answer.user) ? { ...answer.user } : {};
    for (const flag of USER_FLAGS) userMap[flag] = answer[flag] ?? false;
    if (answer.unread_admin_notifs !== undefined && answer.unread_admin_notifs !== null) {
      userMap.unread_admin_notifs = answer.unread_admin_notifs;
    }
    const user = User.fromJson(userMap);
    const wallet = answer.wallet_status;
    const walletStatus =
      wallet !== undefined && wallet !== null
        ? WalletStatus.fromJson(isMap(wallet) ? { ...wallet } : wallet)
        : this.walletStatus;
    return { token, user, walletStatus };
  }

  /**
   * Writes the new session; when a write fails, the stored session is put back
   * as it was before and the failure passed on.
   */
  private async _saveSession(session: NewSession): Promise<void> {
    const prefs = await Preferences.getInstance();
    const before = await Promise.all(SESSION_KEYS.map((k) => prefs.getString(k)));
    try {
      await prefs.setString('token', session.token);
      await prefs.setString('user', JSON.stringify(session.user.toJson()));
      if (session.walletStatus !== null) {
        await prefs.setString('wallet_status', JSON.stringify(session.walletStatus.toJson()));
      }
    } catch (e) {
      for (let i = 0; i < SESSION_KEYS.length; i++) {
        const key = SESSION_KEYS[i];
        const old = before[i];
        try {
          if (old === null) await prefs.remove(key);
          else await prefs.setString(key, old);
        } catch (restoreError) {
          log('[AuthProvider] Restoring "' + key + '" failed: ' + String(restoreError));
        }
      }
      throw e;
    }
  }

  private _commit(session: NewSession): void {
    this.token = session.token;
    this.user = session.user;
    this.walletStatus = session.walletStatus;
  }

  /** Ends the session here and on the server; never fails. */
  async logout(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    await this.authService.logout();
    this.user = null;
    this.token = null;
    this.walletStatus = null;
    try {
      const prefs = await Preferences.getInstance();
      for (const key of LOGOUT_KEYS) {
        try {
          await prefs.remove(key);
        } catch (e) {
          log('[AuthProvider] Removing "' + key + '" failed: ' + String(e));
        }
      }
    } catch (e) {
      log('[AuthProvider] Opening the preferences at logout failed: ' + String(e));
    }
    try {
      await ChatCacheService.clearAll();
    } catch (e) {
      log('[AuthProvider] Emptying the chat cache failed: ' + String(e));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Reads the profile again; true when a fresh profile was stored. Failures are only logged. */
  async refreshProfile(): Promise<boolean> {
    const token = this.token;
    if (token === null) return false;
    try {
      const answer = await this.authService.getProfileRaw();
      if (answer === null) return false;
      if (!isMap(answer.user)) throw new JsonFormatError('"user": expected map, got ' + jsonTypeName(answer.user));
      const userMap: Record<string, unknown> = { ...answer.user };
      for (const key of [...USER_FLAGS, 'unread_admin_notifs']) {
        if (answer[key] !== undefined && answer[key] !== null) userMap[key] = answer[key];
      }
      const user = User.fromJson(userMap);
      // A session that ended or changed meanwhile is not written back.
      if (this.token !== token) return false;
      const prefs = await Preferences.getInstance();
      if (this.token !== token) return false;
      await prefs.setString('user', JSON.stringify(user.toJson()));
      this.user = user;
      this.notifyListeners();
      return true;
    } catch (e) {
      log('Refresh Profile Error: ' + String(e));
      return false;
    }
  }

  /** Reads the wallet status from the server; failures are only logged. */
  async checkWalletStatusInBackground(): Promise<void> {
    const token = this.token;
    if (token === null) return;
    try {
      const answer = await new WalletService(DioClient.instance).getWalletStatus();
      const status = WalletStatus.fromJson(answer);
      // A session that ended or changed meanwhile is not written back.
      if (this.token !== token) return;
      const prefs = await Preferences.getInstance();
      if (this.token !== token) return;
      await prefs.setString('wallet_status', JSON.stringify(status.toJson()));
      this.walletStatus = status;
      this.notifyListeners();
    } catch (e) {
      log('checkWalletStatusInBackground error: ' + String(e));
    }
  }

  /** Marks the wallet as activated, keeping the held code when none is given. */
  setWalletActive(walletCode?: string | null): void {
    const held = this.walletStatus;
    this.walletStatus =
      held === null
        ? new WalletStatus({
            walletType: 'warga',
            hasWallet: true,
            isActive: true,
            balance: 0,
            walletCode: walletCode ?? null,
          })
        : new WalletStatus({
            walletType: held.walletType,
            hasWallet: held.hasWallet,
            isActive: true,
            balance: held.balance,
            umkmId: held.umkmId,
            koperasiId: held.koperasiId,
            walletCode: walletCode ?? held.walletCode,
          });
    this.notifyListeners();
    void this._saveWalletStatus();
  }

  setWalletStatus(status: WalletStatus): void {
    this.walletStatus = status;
    this.notifyListeners();
    void this._saveWalletStatus();
  }

  /** Saves the wallet status held when the preferences are open. */
  private async _saveWalletStatus(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      const status = this.walletStatus;
      if (status === null) return;
      await prefs.setString('wallet_status', JSON.stringify(status.toJson()));
    } catch (e) {
      log('[AuthProvider] Saving the wallet status failed: ' + String(e));
    }
  }

  async updateUser(user: User): Promise<void> {
    this.user = user;
    const prefs = await Preferences.getInstance();
    await prefs.setString('user', JSON.stringify(user.toJson()));
    this.notifyListeners();
  }

  checkWarga(desaId: number, nik: string): Promise<CheckWargaResult> {
    return this.authService.checkWarga(desaId, nik);
  }

  getDesas(): Promise<DesaEntity[]> {
    return this.authService.getDesas();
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

// The login gate of the core kit reads the session through this store.
FeatureGuard.tokenOf = (registry) => (registry.has(AuthProvider) ? registry.read(AuthProvider).token : null);

// A tapped chat push opens the officer's side for the signed-in officer.
NotificationRouter.userOf = (registry) => (registry.has(AuthProvider) ? registry.read(AuthProvider).user : null);

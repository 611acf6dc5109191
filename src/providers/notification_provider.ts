import axios, { type AxiosInstance } from 'axios';
import { ChangeNotifier } from '../core/change_notifier';
import { AppConfig } from '../core/config';
import { log } from '../core/logger';

/** The in-app notification list and its unread count. */
export class NotificationProvider extends ChangeNotifier {
  /** Its own client: every status below 500 is an answer, so a 401 here never logs the user out. */
  readonly client: AxiosInstance = axios.create({
    baseURL: AppConfig.apiBase,
    validateStatus: (s) => s < 500,
  });
  token: string | null = null;
  unreadCount = 0;

  setToken(token: string): void {
    this.token = token;
    this.client.defaults.headers.common.Authorization = 'Bearer ' + token;
  }

  reset(): void {
    this.token = null;
    this.unreadCount = 0;
    this.notifyListeners();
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
}

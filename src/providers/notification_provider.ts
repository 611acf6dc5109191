import { ChangeNotifier } from '../core/change_notifier';

/** The in-app notification list and its unread count. */
export class NotificationProvider extends ChangeNotifier {
  token: string | null = null;
  unreadCount = 0;

  setToken(token: string): void {
    this.token = token;
  }

  reset(): void {
    this.token = null;
    this.unreadCount = 0;
    this.notifyListeners();
  }
}

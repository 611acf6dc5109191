import { BroadcastStream } from '../core/change_notifier';

/** Push reception and local notifications; one instance for the app. */
export class NotificationService {
  private static _instance: NotificationService | null = null;
  static get instance(): NotificationService {
    if (!NotificationService._instance) NotificationService._instance = new NotificationService();
    return NotificationService._instance;
  }

  readonly messageStream = new BroadcastStream<Record<string, unknown>>();

  async init(): Promise<void> {}
}

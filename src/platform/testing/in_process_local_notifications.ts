import type {
  LocalNotificationChannel,
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsSetup,
} from '../local_notifications_shared';

/**
 * A notification shade held in memory: records the channels and the
 * notifications shown, and lets a test tap one.
 */
export class InProcessLocalNotifications implements LocalNotifications {
  setup: LocalNotificationsSetup | null = null;
  readonly channels: LocalNotificationChannel[] = [];
  /** The notifications on the shade, oldest first. */
  readonly shown: LocalNotificationRequest[] = [];

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    const i = this.channels.findIndex((c) => c.id === channel.id);
    if (i >= 0) this.channels.splice(i, 1);
    this.channels.push(channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const i = this.shown.findIndex((n) => n.id === request.id);
    if (i >= 0) this.shown.splice(i, 1);
    this.shown.push(request);
  }

  /** Taps the notification with this id, or the newest one; false when there is none. */
  tap(id?: number): boolean {
    const i = id === undefined ? this.shown.length - 1 : this.shown.findIndex((n) => n.id === id);
    if (i < 0) return false;
    const n = this.shown[i];
    if (n.autoCancel) this.shown.splice(i, 1);
    this.setup?.onTap(n.payload ?? null);
    return true;
  }
}

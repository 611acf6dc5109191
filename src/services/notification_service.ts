import type { AxiosInstance } from 'axios';
import { BroadcastStream, type Subscription } from '../core/change_notifier';
import { log } from '../core/logger';
import { createOwnHttpClient } from '../core/dio_client';
import {
  localNotifications,
  type LocalNotificationChannel,
  type LocalNotificationRequest,
} from '../platform/local_notifications';
import { pushMessaging, type PushMessage } from '../platform/push_messaging';
import { NotificationRouter } from './notification_router';

/** The one channel every notification of the app is posted on. */
export const NOTIFICATION_CHANNEL: LocalNotificationChannel = {
  id: 'high_importance_channel',
  name: 'Notifikasi Penting',
  description: 'Notifikasi dari E-Warisa',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioUsage: 'notification',
};

const APP_ICON = '@mipmap/ic_launcher';
/** The cashier's low-stock notice always takes this id, so a new one replaces the last. */
export const LOW_STOCK_NOTIFICATION_ID = 99001;
/** Push types that are never shown as a notification. */
const SILENT_TYPES = new Set(['message_deleted', 'chat_deleted']);
/** A picture that does not arrive in this time is left out of its notification. */
const PICTURE_TIMEOUT_MS = 10_000;

type NotificationDetails = Omit<LocalNotificationRequest, 'id' | 'title' | 'body' | 'largePicture' | 'payload'>;

const MESSAGE_DETAILS: NotificationDetails = {
  channelId: NOTIFICATION_CHANNEL.id,
  channelName: 'High Importance Notifications',
  smallIcon: APP_ICON,
  importance: 'max',
  priority: 'high',
  autoCancel: true,
  showWhen: true,
};

const LOW_STOCK_DETAILS: NotificationDetails = {
  ...MESSAGE_DETAILS,
  channelName: 'Notifikasi Penting',
  category: 'status',
};

/** A 31-bit hash of a text (never the low-stock id). */
function hashId(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  const id = h & 0x7fffffff;
  return id === LOW_STOCK_NOTIFICATION_ID ? id + 1 : id;
}

function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(address);
}

function bytesOf(body: unknown): Uint8Array | null {
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  return null;
}

/**
 * Handles messages that arrive while no screen is shown. The system shows
 * their notifications itself; this only leaves a trace in the log.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log('🔔 Background message: ' + (message.messageId ?? '-'));
}

/** Push reception and local notifications; one instance for the app. */
export class NotificationService {
  private static _instance: NotificationService | null = null;
  static get instance(): NotificationService {
    if (!NotificationService._instance) NotificationService._instance = new NotificationService();
    return NotificationService._instance;
  }

  /** Drops the instance and its subscriptions, so that a test starts afresh. */
  static resetForTesting(): void {
    NotificationService._instance?._subscriptions.forEach((s) => s.cancel());
    NotificationService._instance = null;
  }

  private constructor() {}

  /** Carries the data map of every foreground message; it never ends. */
  readonly messageStream = new BroadcastStream<Record<string, unknown>>();
  /** Called with every push token that becomes known. */
  onTokenChanged: ((token: string) => void | Promise<void>) | null = null;
  private _pictureClient: AxiosInstance | null = null;

  /** The plain client that fetches notification pictures (not the app's shared client), made at its first use. */
  get pictureClient(): AxiosInstance {
    this._pictureClient ??= createOwnHttpClient();
    return this._pictureClient;
  }

  private _isInitialized = false;
  private _fcmToken: string | null = null;
  private _initRun: Promise<void> | null = null;
  private readonly _subscriptions: Subscription[] = [];
  private readonly _router = new NotificationRouter();
  private _initialMessageTaken = false;

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** The device's current push token, once known. */
  get fcmToken(): string | null {
    return this._fcmToken;
  }

  /**
   * Sets up reception: permission, background handler, local notifications
   * and their channel, the message subscriptions and the token. Each step
   * stands on its own: one that fails is logged and the others still run.
   * Runs once; later calls wait for the first.
   */
  init(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    this._initRun ??= this._init();
    return this._initRun;
  }

  private async _init(): Promise<void> {
    const push = pushMessaging.get();
    const local = localNotifications.get();

    await this._step('permission', () => push.requestPermission({ alert: true, badge: true, sound: true }));
    await this._step('background handler', () => push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler));
    await this._step('local notifications', () =>
      local.initialize({
        defaultIcon: APP_ICON,
        onTap: (payload) => {
          if (payload) void this._routePayload(payload);
        },
      }),
    );
    await this._step('channel', () => local.createChannel(NOTIFICATION_CHANNEL));
    await this._step('foreground messages', () => {
      this._subscriptions.push(push.onMessage((m) => this._onForegroundMessage(m)));
    });
    await this._step('opened messages', () => {
      this._subscriptions.push(push.onMessageOpenedApp((m) => void this._routeMessage(m)));
    });
    this._isInitialized = true;

    await this._step('token', async () => {
      const token = await push.getToken();
      if (token) this._setToken(token);
    });
    await this._step('token refresh', () => {
      this._subscriptions.push(push.onTokenRefresh((token) => this._setToken(token)));
    });
  }

  private async _step(name: string, run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (e) {
      log(`❌ [NotificationService] ${name} not set up: ` + String(e));
    }
  }

  private _setToken(token: string): void {
    this._fcmToken = token;
    const callback = this.onTokenChanged;
    if (!callback) return;
    try {
      void Promise.resolve(callback(token)).catch((e) => log('❌ [NotificationService] token callback failed: ' + String(e)));
    } catch (e) {
      log('❌ [NotificationService] token callback failed: ' + String(e));
    }
  }

  /** Invalidates the device's push token at the push service; `fcmToken` keeps the old value. */
  async deleteToken(): Promise<void> {
    await pushMessaging.get().deleteToken();
  }

  /** A message received while the app is in the foreground. */
  _onForegroundMessage(message: PushMessage): void {
    const data = message.data ?? {};
    const hasData = Object.keys(data).length > 0;
    if (hasData) this.messageStream.add({ ...data });

    if (message.notification) {
      void this._showLocalNotification(message).catch((e) =>
        log('❌ [NotificationService] notification not shown: ' + String(e)),
      );
      return;
    }
    if (!hasData) return;
    if (SILENT_TYPES.has(data.type ?? '')) return;
    const title = data.title ?? '';
    const body = data.body ?? '';
    if (title) this._showLocalNotificationFromData(title, body, data);
  }

  /** Shows a message's notification part, with its picture when one can be fetched. */
  async _showLocalNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    const android = notification?.android;
    if (!notification || !android) return;
    const address = android.imageUrl ?? message.data.image;
    const largePicture = address ? await this._fetchPicture(address) : null;
    await localNotifications.get().show({
      ...MESSAGE_DETAILS,
      id: this._notificationId(
        `${message.messageId ?? ''}|${notification.title ?? ''}|${notification.body ?? ''}|${address ?? ''}`,
      ),
      title: notification.title ?? null,
      body: notification.body ?? null,
      largePicture,
      payload: message.data.route ?? null,
    });
  }

  /** Shows a data-only message; does not wait for the display. */
  _showLocalNotificationFromData(title: string, body: string, data: Record<string, string>): void {
    void localNotifications
      .get()
      .show({
        ...MESSAGE_DETAILS,
        id: this._notificationId(JSON.stringify(data)),
        title,
        body,
        largePicture: null,
        payload: data.route ?? null,
      })
      .catch((e) => log('❌ [NotificationService] notification not shown: ' + String(e)));
  }

  /** The cooperative cashier's notice of products running out. */
  async showLowStockNotification(count: number, names: string[]): Promise<void> {
    try {
      const listed = names.slice(0, 3).join(', ');
      const body = listed
        ? listed + (names.length >= 4 ? ', dll.' : '') + ' — segera restock.'
        : 'Segera lakukan restock sebelum kehabisan.';
      await localNotifications.get().show({
        ...LOW_STOCK_DETAILS,
        id: LOW_STOCK_NOTIFICATION_ID,
        title: `Stok Menipis — ${count} produk`,
        body,
        largePicture: null,
        payload: null,
      });
    } catch (e) {
      log('❌ Gagal menampilkan notif stok menipis: ' + String(e));
    }
  }

  /**
   * Routes the message whose notification launched the app, if any, once the
   * navigator is there. The launching message is taken once per run, so a
   * later main shell does not open its page again.
   */
  async handleInitialMessage(): Promise<void> {
    if (this._initialMessageTaken) return;
    this._initialMessageTaken = true;
    try {
      const message = await pushMessaging.get().getInitialMessage();
      if (!message) return;
      if (await this._waitForNavigator()) {
        void this._routeMessage(message);
      } else {
        log('❌ handleInitialMessage: navigator tidak siap setelah retry');
      }
    } catch (e) {
      // The launching message could not be read; a later call may try again.
      this._initialMessageTaken = false;
      log('❌ handleInitialMessage error: ' + String(e));
    }
  }

  /** Whether a navigator is ready, looking for it up to 21 times 250 ms apart. */
  _waitForNavigator(): Promise<boolean> {
    return this._router._waitForNavigator();
  }

  /** Routes a message by its data map (a notification opened from the background or the launching one). */
  async _handleMessage(message: PushMessage): Promise<void> {
    await this._router._handleMessage(message.data ?? {});
  }

  /** Routes by the route text carried by a tapped notification of the app. */
  async _handleMessagePayload(route: string): Promise<void> {
    await this._router._handleMessagePayload(route);
  }

  private async _routeMessage(message: PushMessage): Promise<void> {
    try {
      await this._handleMessage(message);
    } catch (e) {
      log('❌ [NotificationService] routing failed: ' + String(e));
    }
  }

  private async _routePayload(route: string): Promise<void> {
    try {
      await this._handleMessagePayload(route);
    } catch (e) {
      log('❌ [NotificationService] routing failed: ' + String(e));
    }
  }

  private _sequence = 0;

  /** A fresh id for each message, even for two that read the same. */
  private _notificationId(content: string): number {
    this._sequence++;
    return hashId(`${content}#${this._sequence}#${Date.now()}`);
  }

  /** The picture's bytes on HTTP 200; null for any other answer, a bad address or a failed fetch. */
  private async _fetchPicture(address: string): Promise<Uint8Array | null> {
    if (!isWebAddress(address)) return null;
    try {
      const res = await this.pictureClient.get(address, {
        responseType: 'arraybuffer',
        timeout: PICTURE_TIMEOUT_MS,
        validateStatus: () => true,
      });
      if (res.status !== 200) return null;
      return bytesOf(res.data);
    } catch (e) {
      log('[NotificationService] picture not fetched: ' + String(e));
      return null;
    }
  }
}

import type { Subscription } from '../core/change_notifier';

/** The visible part of a push message, as the sender wrote it. */
export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  /** Present when the message carries Android details. */
  android?: { imageUrl?: string | null } | null;
}

/** A received push message: an optional notification part and a data map of texts. */
export interface PushMessage {
  messageId?: string | null;
  notification?: PushNotificationPart | null;
  data: Record<string, string>;
}

/** What the user answered to the notification prompt. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The push-messaging client. */
export interface PushMessaging {
  /** Prepares the client; the first start-up step. */
  initializeApp(): Promise<void>;
  requestPermission(options: PushPermissionOptions): Promise<PushAuthorizationStatus>;
  /** The device's push token, or null when the push service gives none. */
  getToken(): Promise<string | null>;
  /** Invalidates the device's push token at the push service. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Subscription;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Subscription;
  /** Messages whose system notification brought the app from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Handles messages received while no screen is shown; set before the root component. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Reads a data map whose values should be texts; anything else is kept as its JSON text. */
export function textDataMap(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data) return out;
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  }
  return out;
}


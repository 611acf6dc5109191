import type { RemoteMessage } from '@react-native-firebase/messaging';
import type { Subscription } from '../core/change_notifier';
import {
  textDataMap,
  type PushAuthorizationStatus,
  type PushMessage,
  type PushMessaging,
} from './push_messaging_shared';

type MessagingLib = typeof import('@react-native-firebase/messaging');
type AppLib = typeof import('@react-native-firebase/app');

// The Firebase modules reach for their native halves as soon as they are
// loaded, so they are loaded on first use, not when this file is imported.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
const lib = (): MessagingLib => require('@react-native-firebase/messaging');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
const appLib = (): AppLib => require('@react-native-firebase/app');
const client = () => lib().getMessaging();

function toMessage(m: RemoteMessage): PushMessage {
  const n = m.notification;
  return {
    messageId: m.messageId ?? null,
    notification: n
      ? {
          title: n.title ?? null,
          body: n.body ?? null,
          android: n.android ? { imageUrl: n.android.imageUrl ?? null } : null,
        }
      : null,
    data: textDataMap(m.data),
  };
}

function subscription(unsubscribe: () => void): Subscription {
  return { cancel: unsubscribe };
}

export function createPushMessaging(): PushMessaging {
  return {
    async initializeApp() {
      // The default app is set up natively from the build's Firebase
      // configuration; this fails when the build carries none.
      appLib().getApp();
    },
    async requestPermission(options) {
      const { AuthorizationStatus, requestPermission } = lib();
      const status = await requestPermission(client(), {
        alert: options.alert,
        badge: options.badge,
        sound: options.sound,
        provisional: false,
        criticalAlert: false,
        announcement: false,
      });
      const answers: Record<number, PushAuthorizationStatus> = {
        [AuthorizationStatus.AUTHORIZED]: 'authorized',
        [AuthorizationStatus.PROVISIONAL]: 'provisional',
        [AuthorizationStatus.EPHEMERAL]: 'authorized',
        [AuthorizationStatus.DENIED]: 'denied',
      };
      return answers[status] ?? 'notDetermined';
    },
    async getToken() {
      const token = await lib().getToken(client());
      return token ? token : null;
    },
    async deleteToken() {
      await lib().deleteToken(client());
    },
    onTokenRefresh(listener) {
      return subscription(lib().onTokenRefresh(client(), (token) => listener(token)));
    },
    onMessage(listener) {
      return subscription(lib().onMessage(client(), (m) => listener(toMessage(m))));
    },
    onMessageOpenedApp(listener) {
      return subscription(lib().onNotificationOpenedApp(client(), (m) => listener(toMessage(m))));
    },
    async getInitialMessage() {
      const m = await lib().getInitialNotification(client());
      return m ? toMessage(m) : null;
    },
    setBackgroundMessageHandler(handler) {
      lib().setBackgroundMessageHandler(client(), (m) => handler(toMessage(m)));
    },
  };
}

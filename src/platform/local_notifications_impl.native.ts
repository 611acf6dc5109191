import type * as Notifications from 'expo-notifications';
import { log } from '../core/logger';
import type { LocalNotificationChannel, LocalNotificationRequest, LocalNotifications } from './local_notifications_shared';

// Key of the tap payload inside a notification's data.
const PAYLOAD_KEY = 'payload';
// Marks the notifications this layer shows, so that taps on others are not reported.
const OWN_KEY = 'lumoraLocal';

// The notification library sets itself up as soon as it is loaded, so it is
// loaded on first use, not when this file is imported.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
const lib = (): typeof Notifications => require('expo-notifications');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
const files = (): typeof import('expo-file-system') => require('expo-file-system');

function importanceOf(level: LocalNotificationChannel['importance']): Notifications.AndroidImportance {
  const { AndroidImportance } = lib();
  const levels = {
    max: AndroidImportance.MAX,
    high: AndroidImportance.HIGH,
    default: AndroidImportance.DEFAULT,
    low: AndroidImportance.LOW,
  };
  return levels[level];
}

function priorityOf(level: LocalNotificationRequest['priority']): Notifications.AndroidNotificationPriority {
  const { AndroidNotificationPriority: P } = lib();
  return { max: P.MAX, high: P.HIGH, default: P.DEFAULT, low: P.LOW }[level];
}

/** Writes the picture to the cache so that it can be attached by address; null when that fails. */
function pictureAttachment(request: LocalNotificationRequest): Notifications.NotificationContentAttachmentIos | null {
  if (!request.largePicture || request.largePicture.length === 0) return null;
  try {
    const { File, Paths } = files();
    const file = new File(Paths.cache, `notification_${request.id}.img`);
    file.create({ overwrite: true });
    file.write(request.largePicture);
    return { identifier: 'picture', url: file.uri, type: null };
  } catch (e) {
    log('[LocalNotifications] picture not kept: ' + String(e));
    return null;
  }
}

export function createLocalNotifications(): LocalNotifications {
  let tapSubscription: Notifications.EventSubscription | null = null;
  return {
    async initialize(setup) {
      const Notifications = lib();
      // Notifications posted while the app is in the foreground are shown
      // like any other (the library hides them unless told otherwise).
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        }),
      });
      tapSubscription?.remove();
      tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
        const data = response.notification.request.content.data ?? {};
        if (data[OWN_KEY] !== true) return;
        const payload = data[PAYLOAD_KEY];
        setup.onTap(typeof payload === 'string' ? payload : null);
      });
    },

    async createChannel(channel) {
      const Notifications = lib();
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importanceOf(channel.importance),
        showBadge: channel.showBadge,
        sound: channel.playSound ? 'default' : null,
        enableVibrate: channel.enableVibration,
        vibrationPattern: null,
        enableLights: channel.enableLights,
        bypassDnd: channel.bypassDnd,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },

    async show(request) {
      // The small icon and the channel's fallback name come from the build's
      // notification settings; the library takes neither per notification.
      // Android's notification category is not offered by the library either.
      const Notifications = lib();
      const attachment = pictureAttachment(request);
      const data: Record<string, unknown> = { [OWN_KEY]: true };
      if (request.payload) data[PAYLOAD_KEY] = request.payload;
      await Notifications.scheduleNotificationAsync({
        identifier: String(request.id),
        content: {
          title: request.title,
          body: request.body,
          data,
          sound: 'default',
          priority: priorityOf(request.priority),
          autoDismiss: request.autoCancel,
          ...(attachment ? { attachments: [attachment] } : {}),
        },
        trigger: { channelId: request.channelId },
      });
    },
  };
}

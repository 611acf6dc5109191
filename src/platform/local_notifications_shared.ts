/** An Android notification channel. */
export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low';
  /** A dot on the launcher icon. */
  showBadge: boolean;
  /** The system's default sound. */
  playSound: boolean;
  /** The system's default vibration. */
  enableVibration: boolean;
  enableLights: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification';
}

/** One notification to show now. Showing one with the id of a shown one replaces it. */
export interface LocalNotificationRequest {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  /** The channel's name, used should the channel be missing. */
  channelName: string;
  smallIcon: string;
  importance: 'max' | 'high' | 'default' | 'low';
  priority: 'max' | 'high' | 'default' | 'low';
  /** Removed when tapped. */
  autoCancel: boolean;
  /** Shows the time it was posted. */
  showWhen: boolean;
  /** Android's notification category ("status", ...), if any. */
  category?: string | null;
  /** Picture bytes shown as the large icon. */
  largePicture?: Uint8Array | null;
  /** Text handed back when the user taps the notification. */
  payload?: string | null;
}

export interface LocalNotificationsSetup {
  defaultIcon: string;
  /** Called for each tap on one of the app's notifications, with its payload (null when it had none). */
  onTap: (payload: string | null) => void;
}

/** Notifications the app shows itself, on the device's notification shade. */
export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}


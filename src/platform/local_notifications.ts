/*
 * Makes the app's `localNotifications` from `createLocalNotifications` and re-exports the shared
 * types that describe channels and requests.
 */
import { platformSlot } from './slot';
import { createLocalNotifications } from './local_notifications_impl';
import type { LocalNotifications } from './local_notifications_shared';

export * from './local_notifications_shared';

export const localNotifications = platformSlot<LocalNotifications>(createLocalNotifications);

/*
 * Hands the push-messaging client's factory, uncalled, to a platform slot and re-exports its
 * types.
 */
import { platformSlot } from './slot';
import { createPushMessaging } from './push_messaging_impl';
import type { PushMessaging } from './push_messaging_shared';

export * from './push_messaging_shared';

export const pushMessaging = platformSlot<PushMessaging>(createPushMessaging);

import { platformSlot } from './slot';
import { createPushMessaging } from './push_messaging_impl';

/** The push-messaging client. */
export interface PushMessaging {
  /** Prepares the client; the first start-up step. */
  initializeApp(): Promise<void>;
}

export const pushMessaging = platformSlot<PushMessaging>(createPushMessaging);

import type { PushMessaging } from './push_messaging';

export function createPushMessaging(): PushMessaging {
  return { initializeApp: async () => {} };
}

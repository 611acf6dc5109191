import { textDataMap, type PushMessage, type PushMessaging } from './push_messaging_shared';
import { InProcessPushMessaging } from './testing/in_process_push_messaging';
import { exposeTestHook } from './test_hooks';

/** A message as a browser test writes it: any JSON values in the data map. */
interface TestMessage {
  messageId?: string | null;
  notification?: PushMessage['notification'];
  data?: Record<string, unknown> | null;
}

function toMessage(m: TestMessage | null | undefined): PushMessage {
  return {
    messageId: m?.messageId ?? null,
    notification: m?.notification ?? null,
    data: textDataMap(m?.data),
  };
}

// The browser has no push service: messages are fed in through the test hooks.
export function createPushMessaging(): PushMessaging {
  const push = new InProcessPushMessaging('web-push-token');
  exposeTestHook('deliverPush', (message: TestMessage) => push.deliver(toMessage(message)));
  exposeTestHook('openPush', (message: TestMessage) => push.open(toMessage(message)));
  return push;
}

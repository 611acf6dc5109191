import { log } from './src/core/logger';
import { pushMessaging } from './src/platform/push_messaging';
import { firebaseMessagingBackgroundHandler } from './src/services/notification_service';
import { main } from './src/main';

// Messages that wake the app in the background reach this handler before any
// screen exists, so it is set before the root component is registered.
try {
  pushMessaging.get().setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
} catch (e) {
  log('[Push] background handler not set: ' + String(e));
}

main();

import type { LocalNotifications } from './local_notifications_shared';
import { InProcessLocalNotifications } from './testing/in_process_local_notifications';
import { exposeTestHook } from './test_hooks';

// The browser build keeps its notifications in memory; the browser tests read
// and tap them through the hooks.
export function createLocalNotifications(): LocalNotifications {
  const shade = new InProcessLocalNotifications();
  exposeTestHook('shownNotifications', () =>
    shade.shown.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      channelId: n.channelId,
      category: n.category ?? null,
      payload: n.payload ?? null,
      largePictureBytes: n.largePicture?.length ?? 0,
    })),
  );
  exposeTestHook('tapNotification', (id?: number) => shade.tap(id));
  return shade;
}

/*
 * Drives the push path of the browser build from end to end. A payload goes in through functions
 * on the global `__lumora` object, passes through the messaging and notification implementations
 * into NotificationService, and comes out on its message stream, in the list of shown
 * notifications or at a spied routing method. The setup order matters: the singleton is reset and
 * both platform slots are filled before the service is fetched and initialised.
 */
import { NotificationService } from '../services/notification_service';
import { localNotifications } from './local_notifications';
import { pushMessaging } from './push_messaging';

// The browser build's own implementations (Jest would otherwise pick the Android ones).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createPushMessaging } = require('./push_messaging_impl.ts') as typeof import('./push_messaging_impl');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createLocalNotifications } = require('./local_notifications_impl.ts') as typeof import('./local_notifications_impl');

type Hooks = Record<string, (...args: unknown[]) => unknown>;
/**
 * Looked up again on each call, because the implementations are only created in beforeEach, after
 * this module has loaded.
 */
const hooks = () => (globalThis as unknown as { __lumora: Hooks }).__lumora;

async function settle(): Promise<void> {
  // Delivery runs through promises that the hooks do not hand back. Each zero timeout lets the
  // queued promise callbacks run, and five rounds leave room for handlers that start further work.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('browser test hooks for push messages', () => {
  let service: NotificationService;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    NotificationService.resetForTesting();
    pushMessaging.set(createPushMessaging());
    localNotifications.set(createLocalNotifications());
    service = NotificationService.instance;
    await service.init();
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a delivered message, lists it and routes its tap', async () => {
    const route = jest.spyOn(service, '_handleMessagePayload').mockResolvedValue();
    const seen: Record<string, unknown>[] = [];
    service.messageStream.listen((d) => seen.push(d));

    // `surat_id` goes in as the number 12 and is expected on the stream as the text '12': data
    // values reach listeners as strings.
    hooks().deliverPush({ data: { type: 'surat_disetujui', title: 'Surat', body: 'OK', route: '/surat/requests', surat_id: 12 } });
    await settle();

    expect(seen).toEqual([{ type: 'surat_disetujui', title: 'Surat', body: 'OK', route: '/surat/requests', surat_id: '12' }]);
    const shown = hooks().shownNotifications() as { id: number; title: string; payload: string | null }[];
    expect(shown).toEqual([expect.objectContaining({ title: 'Surat', payload: '/surat/requests', largePictureBytes: 0 })]);

    expect(hooks().tapNotification(shown[0].id)).toBe(true);
    await settle();
    expect(route).toHaveBeenCalledWith('/surat/requests');
    // The tap also takes the notification off the list, so the same id is no longer shown.
    expect(hooks().shownNotifications()).toEqual([]);
  });

  it('hands an opened message to routing', async () => {
    const opened = jest.spyOn(service, '_handleMessage').mockResolvedValue();
    hooks().openPush({ data: { type: 'new_order', order_id: '8' } });
    await settle();
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ data: { type: 'new_order', order_id: '8' } }));
  });

  it('knows a push token, so the upload road can be followed in the browser', () => {
    expect(service.fcmToken).toBe('web-push-token');
  });
});

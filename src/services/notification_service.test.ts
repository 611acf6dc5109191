/*
 * Drives the notification service from start-up to taps, using in-process push messaging and an
 * in-process notification shade in place of the device ones. A test pushes input in through `push`
 * (deliver, open, refreshToken) or `shade.tap()`, lets the promise chains run with `settle()`,
 * then reads the outcome from `shade.shown`, `messageStream`, the token callback or the captured
 * log lines. The service has to be reset and both platform objects set before its instance is
 * taken, and `init()` must run before messages are delivered, since it registers the listeners.
 * Routing is replaced by spies, so page opening is not exercised here.
 */
import MockAdapter from 'axios-mock-adapter';
import { navigatorKey } from '../core/navigation';
import { localNotifications } from '../platform/local_notifications';
import { pushMessaging, type PushMessage } from '../platform/push_messaging';
import { InProcessLocalNotifications } from '../platform/testing/in_process_local_notifications';
import { InProcessPushMessaging } from '../platform/testing/in_process_push_messaging';
import { NotificationService, firebaseMessagingBackgroundHandler } from './notification_service';

/**
 * Reassigned before each test. The `it.each` tables are built earlier, while these are still
 * undefined, so a row that needs them must wrap the access in a function.
 */
let push: InProcessPushMessaging;
let shade: InProcessLocalNotifications;
let service: NotificationService;
let logs: string[];

/** Lets pending promise chains and zero-delay timers run. */
async function settle(): Promise<void> {
  // Promise callbacks queued so far are drained before a timer fires, so five rounds also cover
  // chains that pass through a few zero-delay timers. Work waiting on a real delay is not covered.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The spread comes last, so a given field replaces its default whole; `data` is not merged.
 * Messages built without a `messageId` share "m-1".
 */
function msg(m: Partial<PushMessage>): PushMessage {
  return { messageId: 'm-1', notification: null, data: {}, ...m };
}

/**
 * The `android` key is present even with a null image. That matters: a notification part lacking
 * the key is expected to be published but not shown.
 */
const withAndroid = (title: string, body: string, imageUrl: string | null = null) => ({
  title,
  body,
  android: { imageUrl },
});

// The order counts: the old singleton is dropped first, then both platform objects are set, and
// only then is the instance taken, so no listener, token or shown notification carries over from
// the previous test.
beforeEach(() => {
  NotificationService.resetForTesting();
  push = new InProcessPushMessaging('token-1');
  shade = new InProcessLocalNotifications();
  pushMessaging.set(push);
  localNotifications.set(shade);
  service = NotificationService.instance;
  logs = [];
  // Captures log output for the assertions and keeps it off the console. Only the first argument
  // is kept, so expected lines must match that one string.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logs.push(String(line));
  });
});

afterEach(() => {
  // Also undoes spies on objects that outlive a test, such as `navigatorKey`, whose mocked
  // readiness would otherwise leak into later tests.
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('asks for the permission, registers everything and creates the one channel', async () => {
    await service.init();
    expect(push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(shade.setup?.defaultIcon).toBe('@mipmap/ic_launcher');
    // Spelled out rather than NOTIFICATION_CHANNEL: the test pins what the phone's channel settings show.
    expect(shade.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'Notifikasi Penting',
        description: 'Notifikasi dari E-Warisa',
        importance: 'max',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        bypassDnd: false,
        audioUsage: 'notification',
      },
    ]);
    expect(push.listenerCounts).toEqual({ messages: 1, opened: 1, tokens: 1 });
    expect(service.isInitialized).toBe(true);
  });

  it('registers the listeners only once, also for overlapping calls', async () => {
    // Both calls start before either has finished, so a guard set only at the end of `init()`
    // would register everything twice. The later call covers the case where start-up is already
    // complete.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(push.listenerCounts).toEqual({ messages: 1, opened: 1, tokens: 1 });
    expect(push.permissionRequests).toHaveLength(1);
    expect(shade.channels).toHaveLength(1);
  });

  // Each step is set up on its own: one failing step leaves the others working.
  it.each([
    ['the permission prompt', () => jest.spyOn(push, 'requestPermission').mockRejectedValue(new Error('refused'))],
    ['local notifications', () => jest.spyOn(shade, 'initialize').mockRejectedValue(new Error('no shade'))],
    ['the channel', () => jest.spyOn(shade, 'createChannel').mockRejectedValue(new Error('no channel'))],
    ['the background handler', () =>
      jest.spyOn(push, 'setBackgroundMessageHandler').mockImplementation(() => {
        // Throws synchronously while the other rows reject a promise, so start-up has to contain
        // both kinds of failure.
        throw new Error('too late');
      })],
    ['the token read', () => jest.spyOn(push, 'getToken').mockRejectedValue(new Error('offline'))],
  ])('goes on when %s fails', async (_name, breakStep) => {
    // The failure must be in place before `init()`, which runs the step being broken.
    breakStep();
    const tokens: string[] = [];
    service.onTokenChanged = (t) => {
      tokens.push(t);
    };
    await expect(service.init()).resolves.toBeUndefined();
    expect(service.isInitialized).toBe(true);
    expect(logs.some((l) => l.startsWith('❌ [NotificationService] '))).toBe(true);

    // Foreground messages are still published and shown.
    const seen: Record<string, unknown>[] = [];
    // Subscribed before the delivery so that the message cannot be missed.
    service.messageStream.listen((d) => seen.push(d));
    push.deliver(msg({ data: { type: 'surat_disetujui', title: 'Surat disetujui', body: 'Ambil di kantor' } }));
    await settle();
    expect(seen).toEqual([{ type: 'surat_disetujui', title: 'Surat disetujui', body: 'Ambil di kantor' }]);
    expect(shade.shown.map((n) => n.title)).toEqual(['Surat disetujui']);

    // The token refresh still reaches the callback.
    push.refreshToken('token-2');
    // There is no `settle()` after the refresh, so the token must be stored and the callback run
    // within the `refreshToken` call itself.
    expect(service.fcmToken).toBe('token-2');
    // Compares the last entry only, because the list differs by row: normally "token-1" from
    // start-up comes first, but with a failing token read there may be nothing before "token-2".
    expect(tokens[tokens.length - 1]).toBe('token-2');
  });

  it('keeps going when the token callback throws', async () => {
    // Throws for the start-up token as well as the refreshed one, so neither `init()` nor the
    // refresh may let the callback's error escape, and the token must be kept regardless.
    service.onTokenChanged = () => {
      throw new Error('upload broke');
    };
    await service.init();
    push.refreshToken('token-2');
    expect(service.fcmToken).toBe('token-2');
    expect(push.listenerCounts.messages).toBe(1);
  });
});

describe('push token', () => {
  it('keeps the token read at start and hands it to the callback', async () => {
    const tokens: string[] = [];
    service.onTokenChanged = (t) => {
      tokens.push(t);
    };
    await service.init();
    expect(service.fcmToken).toBe('token-1');
    expect(tokens).toEqual(['token-1']);
  });

  it('passes every refreshed token to the callback set later', async () => {
    await service.init();
    const tokens: string[] = [];
    service.onTokenChanged = (t) => {
      tokens.push(t);
    };
    push.refreshToken('token-2');
    push.refreshToken('token-3');
    // "token-1" is absent: a callback set after start-up is not called retroactively, so late
    // subscribers have to read `fcmToken` for the current value.
    expect(tokens).toEqual(['token-2', 'token-3']);
    expect(service.fcmToken).toBe('token-3');
  });

  it('knows no token when the push service gives none', async () => {
    // Cleared after the instance exists but before `init()`, which is when the token is read.
    push.token = null;
    const callback = jest.fn();
    service.onTokenChanged = callback;
    await service.init();
    expect(service.fcmToken).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it('deletes the token at the push service but remembers the old one', async () => {
    await service.init();
    await service.deleteToken();
    expect(push.deleteTokenCalls).toBe(1);
    // A non-null `fcmToken` therefore does not prove that the token is still registered.
    expect(service.fcmToken).toBe('token-1');
  });
});

describe('foreground messages', () => {
  beforeEach(async () => {
    await service.init();
  });

  // published: the data map on the stream or null; shown: the title on the shade or null.
  it.each<[string, PushMessage, Record<string, string> | null, string | null]>([
    [
      'notification part with Android details',
      msg({ notification: withAndroid('Pesanan baru', 'Ada pesanan'), data: { type: 'new_order', order_id: '4' } }),
      { type: 'new_order', order_id: '4' },
      'Pesanan baru',
    ],
    [
      'notification part without Android details',
      msg({ notification: { title: 'Hidden', body: 'x' }, data: { type: 'order_placed' } }),
      { type: 'order_placed' },
      null,
    ],
    ['notification part and empty data', msg({ notification: withAndroid('Info', 'Halo') }), null, 'Info'],
    [
      'data-only with a title',
      msg({ data: { type: 'chat_message', title: 'Pesan baru', body: 'Halo', room_id: '3' } }),
      { type: 'chat_message', title: 'Pesan baru', body: 'Halo', room_id: '3' },
      'Pesan baru',
    ],
    ['data-only with an empty title', msg({ data: { type: 'chat_message', title: '' } }), { type: 'chat_message', title: '' }, null],
    ['data-only without a title', msg({ data: { type: 'chat_read', room_id: '3' } }), { type: 'chat_read', room_id: '3' }, null],
    [
      'data-only "message_deleted" with a title',
      msg({ data: { type: 'message_deleted', title: 'Dihapus', message_id: '9' } }),
      { type: 'message_deleted', title: 'Dihapus', message_id: '9' },
      null,
    ],
    [
      'data-only "chat_deleted" with a title',
      msg({ data: { type: 'chat_deleted', title: 'Dihapus' } }),
      { type: 'chat_deleted', title: 'Dihapus' },
      null,
    ],
    ['data-only without a type but with a title', msg({ data: { title: 'Info desa' } }), { title: 'Info desa' }, 'Info desa'],
    ['nothing at all', msg({}), null, null],
  ])('%s', async (_name, message, published, shownTitle) => {
    // The rows pin two independent decisions. Non-empty data is published whatever is shown.
    // Showing needs a notification part with Android details, or, for data-only messages, a
    // non-empty title and a type other than "message_deleted" and "chat_deleted". So "chat_read"
    // without a title is published as is and leaves the shade empty.
    const seen: Record<string, unknown>[] = [];
    service.messageStream.listen((d) => seen.push(d));
    push.deliver(message);
    await settle();
    expect(seen).toEqual(published ? [published] : []);
    expect(shade.shown.map((n) => n.title)).toEqual(shownTitle ? [shownTitle] : []);
  });

  it('publishes before anything is shown', async () => {
    // Starts at -1 so that a listener that never ran fails the check instead of passing as 0
    // shown.
    let shownWhenPublished = -1;
    service.messageStream.listen(() => {
      shownWhenPublished = shade.shown.length;
    });
    push.deliver(msg({ data: { title: 'A' } }));
    await settle();
    expect(shownWhenPublished).toBe(0);
    expect(shade.shown).toHaveLength(1);
  });

  it('shows on the channel with the message details and the route as payload', async () => {
    push.deliver(msg({ data: { type: 'surat_diproses', title: 'Surat', body: 'Diproses', route: '/surat/detail?id=5' } }));
    await settle();
    expect(shade.shown[0]).toMatchObject({
      title: 'Surat',
      body: 'Diproses',
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      smallIcon: '@mipmap/ic_launcher',
      importance: 'max',
      priority: 'high',
      autoCancel: true,
      showWhen: true,
      largePicture: null,
      payload: '/surat/detail?id=5',
    });
  });

  it('gives every message its own notification, even two that read the same', async () => {
    // The same object is sent twice, with equal text and equal `messageId`, so an id derived from
    // either would collide and one notification would replace the other.
    const same = msg({ notification: withAndroid('Sama', 'Sama'), data: { type: 'x' } });
    push.deliver(same);
    push.deliver(same);
    push.deliver(msg({ data: { title: 'Data' } }));
    push.deliver(msg({ data: { title: 'Data' } }));
    await settle();
    expect(shade.shown).toHaveLength(4);
    expect(new Set(shade.shown.map((n) => n.id)).size).toBe(4);
    // 99001 is the fixed id of the low-stock notice; a message using it would overwrite that
    // notice or be overwritten by it.
    expect(shade.shown.every((n) => n.id !== 99001)).toBe(true);
  });
});

describe('taps and opened messages', () => {
  beforeEach(async () => {
    await service.init();
  });

  it('routes a tapped notification by its route', async () => {
    const route = jest.spyOn(service, '_handleMessagePayload').mockResolvedValue();
    push.deliver(msg({ notification: withAndroid('Pesanan', 'x'), data: { route: '/umkm/orders', order_id: '2' } }));
    await settle();
    shade.tap();
    await settle();
    expect(route).toHaveBeenCalledWith('/umkm/orders');
  });

  it('does not route a tap when the message had no route, even with letter or order ids', async () => {
    const route = jest.spyOn(service, '_handleMessagePayload').mockResolvedValue();
    const opened = jest.spyOn(service, '_handleMessage').mockResolvedValue();
    push.deliver(msg({ notification: withAndroid('Surat', 'x'), data: { surat_id: '5', order_id: '2' } }));
    await settle();
    // Checked so that the two assertions below cannot pass merely because no tap took place.
    expect(shade.tap()).toBe(true);
    await settle();
    expect(route).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  it('hands a message opened from the background to routing with its data', async () => {
    const opened = jest.spyOn(service, '_handleMessage').mockResolvedValue();
    const message = msg({ data: { type: 'new_order', order_id: '7' } });
    push.open(message);
    await settle();
    // The whole message is handed over here, whereas `NotificationRouter._handleMessage` takes
    // just the data map.
    expect(opened).toHaveBeenCalledWith(message);
    expect(shade.shown).toHaveLength(0);
  });

  it('routes the message that launched the app, once', async () => {
    // No navigator is mounted in this test. Waiting for one at the router's pace would take up to
    // 20 pauses of 250 ms, 5 seconds in all, far beyond what `settle()` covers.
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    const opened = jest.spyOn(service, '_handleMessage').mockResolvedValue();
    push.initialMessage = msg({ data: { surat_id: '3' } });
    await service.handleInitialMessage();
    await service.handleInitialMessage();
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0].data).toEqual({ surat_id: '3' });
  });

  it('logs a failed read of the launching message', async () => {
    jest.spyOn(push, 'getInitialMessage').mockRejectedValue(new Error('gone'));
    await service.handleInitialMessage();
    expect(logs).toContain('❌ handleInitialMessage error: Error: gone');
  });
});

describe('notification picture', () => {
  let http: MockAdapter;
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

  beforeEach(async () => {
    // Bound to the client of the current service, so it is created anew for each test and must
    // exist before a message with a picture is delivered.
    http = new MockAdapter(service.pictureClient);
    await service.init();
  });
  afterEach(() => http.restore());

  async function deliverAndSettle(message: PushMessage) {
    push.deliver(message);
    await settle();
    expect(shade.shown).toHaveLength(1);
    return shade.shown[0];
  }

  it('shows the Android image as the large picture', async () => {
    http.onGet('https://cdn.example/a.png').reply(200, Buffer.from(png));
    const n = await deliverAndSettle(
      msg({ notification: withAndroid('Foto', 'x', 'https://cdn.example/a.png'), data: { image: 'https://cdn.example/b.png' } }),
    );
    expect(Array.from(n.largePicture ?? [])).toEqual(Array.from(png));
    // Only the Android address is requested: the data image is a fallback for a missing address,
    // not a second download.
    expect(http.history.get.map((r) => r.url)).toEqual(['https://cdn.example/a.png']);
  });

  it('falls back to the data image when the notification part names none', async () => {
    http.onGet('https://cdn.example/b.png').reply(200, Buffer.from(png));
    const n = await deliverAndSettle(msg({ notification: withAndroid('Foto', 'x'), data: { image: 'https://cdn.example/b.png' } }));
    expect(n.largePicture?.length).toBe(4);
  });

  it.each<[string, (url: string) => void, string]>([
    ['an answer of 404', (url) => http.onGet(url).reply(404, Buffer.from(png)), 'https://cdn.example/gone.png'],
    ['an answer of 204', (url) => http.onGet(url).reply(204, Buffer.from(png)), 'https://cdn.example/empty.png'],
    ['a network failure', (url) => http.onGet(url).networkError(), 'https://cdn.example/down.png'],
    ['a time-out', (url) => http.onGet(url).timeout(), 'https://cdn.example/slow.png'],
    ['an address that is not one', () => {}, 'not a url'],
  ])('still shows the notification, without picture, after %s', async (_name, arrange, url) => {
    // The 204 row carries image bytes on purpose: a success status other than 200 must still give
    // no picture. The last row arranges nothing because its text is no usable address.
    arrange(url);
    const n = await deliverAndSettle(msg({ notification: withAndroid('Tetap tampil', 'x', url), data: { route: '/attendance' } }));
    expect(n.title).toBe('Tetap tampil');
    expect(n.largePicture).toBeNull();
    expect(n.payload).toBe('/attendance');
  });

  it('does not fetch anything for a data-only message', async () => {
    await deliverAndSettle(msg({ data: { title: 'Data', image: 'https://cdn.example/c.png' } }));
    // The picture lookup belongs to messages with a notification part; `data.image` alone triggers
    // no request.
    expect(http.history.get).toHaveLength(0);
    expect(shade.shown[0].largePicture).toBeNull();
  });
});

describe('low-stock notice', () => {
  it.each<[number, string[], string, string]>([
    [5, ['Beras', 'Gula', 'Minyak', 'Telur', 'Kopi'], 'Stok Menipis — 5 produk', 'Beras, Gula, Minyak, dll. — segera restock.'],
    [4, ['Beras', 'Gula', 'Minyak', 'Telur'], 'Stok Menipis — 4 produk', 'Beras, Gula, Minyak, dll. — segera restock.'],
    [3, ['Beras', 'Gula', 'Minyak'], 'Stok Menipis — 3 produk', 'Beras, Gula, Minyak — segera restock.'],
    [1, ['Beras'], 'Stok Menipis — 1 produk', 'Beras — segera restock.'],
    [2, [], 'Stok Menipis — 2 produk', 'Segera lakukan restock sebelum kehabisan.'],
  ])('count %d with %j', async (count, names, title, body) => {
    // The title uses the count and the body uses the names, of which at most three are listed.
    // Four names give "Beras, Gula, Minyak, dll.", three give the same list without "dll.", and an
    // empty list falls back to a general sentence even though the count is 2.
    await service.showLowStockNotification(count, names);
    expect(shade.shown).toEqual([
      expect.objectContaining({
        id: 99001,
        title,
        body,
        channelId: 'high_importance_channel',
        channelName: 'Notifikasi Penting',
        category: 'status',
        payload: null,
      }),
    ]);
  });

  it('replaces the previous notice', async () => {
    await service.showLowStockNotification(1, ['Beras']);
    await service.showLowStockNotification(2, ['Beras', 'Gula']);
    // One entry remains because both notices share an id, so repeated stock checks do not pile up
    // on the shade.
    expect(shade.shown.map((n) => n.title)).toEqual(['Stok Menipis — 2 produk']);
  });

  it('logs and swallows a failure', async () => {
    jest.spyOn(shade, 'show').mockRejectedValue(new Error('no channel'));
    await expect(service.showLowStockNotification(1, ['Beras'])).resolves.toBeUndefined();
    expect(logs).toContain('❌ Gagal menampilkan notif stok menipis: Error: no channel');
  });
});

describe('background messages', () => {
  it('only leave a line with the message id', async () => {
    // Called directly, without `init()`, so the handler must not depend on a started service.
    await firebaseMessagingBackgroundHandler(msg({ messageId: 'abc-1', data: { title: 'x' } }));
    expect(logs).toEqual(['🔔 Background message: abc-1']);
    // In the foreground this same title would have been shown.
    expect(shade.shown).toHaveLength(0);
  });
});

/*
 * Feeds push messages and tap payloads to NotificationService and checks which page opens, what is
 * fetched on the way and what is logged. The setup replaces the navigator, the data services and
 * the console with spies that write into the shared arrays opened, calls and logs; user and
 * closeWith are read at call time, so a test can change them after the setup. The later groups
 * cover badge syncing once a page closes, the timed wait for the navigator, the message that
 * launched the app, and the two parsers for ids and queries taken from a route.
 */
import { Navigator, navigatorKey } from '../core/navigation';
import { DioClient } from '../core/dio_client';
import { globalRegistry, StoreRegistry } from '../core/registry';
import { NewsPost } from '../models/berita_model';
import { SuratRequest } from '../models/letter_model';
import { KontakAdmin } from '../models/trash_bank_model';
import { UmkmOrder } from '../models/umkm_model';
import { Role, type User } from '../models/user_model';
import { pushMessaging, type PushMessage } from '../platform/push_messaging';
import { InProcessPushMessaging } from '../platform/testing/in_process_push_messaging';
import { AuthProvider } from '../providers/auth_provider';
import { BadgeService } from './badge_service';
import { BankSampahService } from './bank_sampah_service';
import { BeritaService } from './berita_service';
import { NotificationService } from './notification_service';
import { parseWholeNumber, queryParameter } from './notification_router';
import { SuratService } from './surat_service';
import { UmkmMarketService } from './umkm_market_service';

// What a routed tap opened: a named route and its argument.
type Opened = { named: string; args?: unknown };

/**
 * The mocks below know only these ids (letter 5, order 7) and the slug panen-raya. Other values
 * give null, which is how the "not found" rows work.
 */
const LETTER = SuratRequest.fromJson({ id: 5, status: 'DIAJUKAN', approvals: [{ id: 1 }], created_at: '2025-05-01T08:00:00Z' });
const ORDER = new UmkmOrder(7, 'ORD-7', 'PENDING', 'Toko Ani', 25000, { id: 7 });
const POST = NewsPost.fromJson({ id: 9, title: 'Panen raya', slug: 'panen-raya', content_html: 'isi', published_at: '2025-01-05T07:30:00Z' });
/**
 * Has the same id as the citizen's room 3, so one route can be tried as both users and must open a
 * different page for each.
 */
const OFFICER_ROOM = { id: 3, user_name: 'Warga A' };
const OFFICER = { id: 21, name: 'Pak Budi', phone: '0812' };

/**
 * The casts leave everything but the roles undefined, so these users suit only code that decides
 * by role.
 */
const citizen = { roles: [new Role({ id: 1, name: 'WARGA' })] } as unknown as User;
const officer = { roles: [new Role({ id: 2, name: 'Petugas', code: 'PETUGAS_BANK_SAMPAH' })] } as unknown as User;
/**
 * The keys are the values of the "as" column in the routing table; guest stands for no user at
 * all.
 */
const USERS = { citizen, officer, guest: null } as const;

let service: NotificationService;
let opened: Opened[];
/**
 * Fetches and badge syncs share this one list, so comparing it also checks their order.
 */
let calls: string[];
let logs: string[];
let user: User | null;
/** What an opened page closes with. */
let closeWith: unknown;
/**
 * Kept in a variable because the waiting tests replace its answer to make the navigator appear
 * late or vanish.
 */
let isReady: jest.SpyInstance<boolean, []>;

function msg(data: Record<string, string>): PushMessage {
  return { messageId: 'm-1', notification: null, data };
}

beforeEach(() => {
  // The resets and the in-process push come before the service is read, so that no test works on
  // state left by the one before.
  NotificationService.resetForTesting();
  BadgeService.resetForTesting();
  pushMessaging.set(new InProcessPushMessaging());
  service = NotificationService.instance;
  opened = [];
  calls = [];
  logs = [];
  user = citizen;
  closeWith = undefined;

  // Ready from the first check, so the routing tests run without waiting.
  isReady = jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
  // Resolves at once with closeWith, as if the page had been opened and closed straight away. Code
  // that waits for the page to close therefore runs within the same test.
  jest.spyOn(Navigator, 'pushNamed').mockImplementation((async (name: string, args?: unknown) => {
    opened.push(args === undefined ? { named: name } : { named: name, args });
    return closeWith;
  }) as never);

  // Spying on the prototype reaches each instance, no matter who creates it. The same holds for
  // the service spies that follow.
  jest.spyOn(SuratService.prototype, 'getRequestDetail').mockImplementation(async (id) => {
    calls.push(`letter ${id}`);
    return id === 5 ? LETTER : null;
  });
  jest.spyOn(UmkmMarketService.prototype, 'getOrderById').mockImplementation(async (id) => {
    calls.push(`order ${id}`);
    return id === 7 ? ORDER : null;
  });
  jest.spyOn(BankSampahService.prototype, 'getMyChatRooms').mockImplementation(async () => {
    calls.push('my rooms');
    // Room 4 has no officer; room 5 names an officer who is not in the list.
    return [{ id: 3, admin_id: 21 }, { id: 4 }, { id: 5, admin_id: 99 }];
  });
  jest.spyOn(BankSampahService.prototype, 'getAdminChatRooms').mockImplementation(async () => {
    calls.push('officer rooms');
    return [OFFICER_ROOM];
  });
  jest.spyOn(BankSampahService.prototype, 'getAdmins').mockImplementation(async () => {
    calls.push('officers');
    // The wanted officer comes second, so a lookup that simply took the first entry would fail.
    return [{ id: 20, name: 'Bu Sri' }, OFFICER];
  });
  jest.spyOn(BeritaService.prototype, 'getBeritaBySlug').mockImplementation(async (slug) => {
    calls.push(`news ${slug}`);
    return slug === 'panen-raya' ? POST : null;
  });
  jest.spyOn(BadgeService.prototype, 'syncAll').mockImplementation(async () => {
    calls.push('badge sync');
  });

  // The getter reads the variable on each access; a plain property would freeze the user at the
  // moment the provider is created.
  globalRegistry.current = new StoreRegistry()
    .register(AuthProvider, () => ({ get user() { return user; } }) as unknown as AuthProvider)
    .register(BeritaService, () => new BeritaService(DioClient.instance));

  // Keeps the test output quiet and records the first argument of each call for the log checks.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logs.push(String(line));
  });
});

afterEach(() => {
  // Some tests switch to fake timers and would otherwise pass them on to the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
  globalRegistry.current = null;
});

const wallet: Opened = { named: '/bank_sampah/e_wallet/riwayat' };
/**
 * Carries the bare id and not a fetched record, which is why the approver rows list no fetch.
 */
const adminDetail = (id: number): Opened => ({ named: 'AdminSuratDetailPage', args: { suratId: id, fromQueue: true } });
const letterDetail: Opened = { named: '/surat/detail', args: LETTER };
const buyerOrder: Opened = { named: '/umkm/order-detail', args: ORDER };
const sellerOrder: Opened = { named: '/umkm/seller/order-detail', args: ORDER };
const page = (name: string, args?: Record<string, unknown>): Opened => (args === undefined ? { named: name } : { named: name, args });

describe('routing a tapped notification', () => {
  // Rows leave out what is usual. Without "as" the user is the citizen; without "fetch" the test
  // demands that nothing was fetched; without "log" the log is not checked. Rows with several keys
  // in the data settle the precedence: with both surat_id 5 and order_id 7 the letter opens and
  // the order is never fetched.
  it.each<{
    name: string;
    data: Record<string, string>;
    as?: keyof typeof USERS;
    open: Opened[];
    fetch?: string[];
    log?: string;
  }>([
    // By route.
    { name: 'seller orders, query ignored', data: { route: '/umkm/seller/orders?tab=selesai' }, open: [{ named: '/umkm/seller/orders' }] },
    { name: 'buyer orders', data: { route: '/umkm/orders' }, open: [{ named: '/umkm/orders' }] },
    { name: 'approvals with a request', data: { route: '/admin/leave-requests?requestId=12' }, open: [{ named: '/admin/leave-requests', args: { requestId: 12 } }] },
    { name: 'approvals without a query', data: { route: '/admin/leave-requests' }, open: [{ named: '/admin/leave-requests' }] },
    { name: 'approvals with a bad request id', data: { route: '/admin/leave-requests?requestId=1.5' }, open: [{ named: '/admin/leave-requests' }] },
    { name: 'attendance history', data: { route: '/attendance/history?requestId=7' }, open: [{ named: '/my-activities', args: { requestId: 7 } }] },
    { name: 'own activities', data: { route: '/my-activities' }, open: [{ named: '/my-activities' }] },
    { name: 'attendance home', data: { route: '/attendance' }, open: [{ named: '/attendance' }] },
    { name: 'attendance with a query matches nothing', data: { route: '/attendance?tab=1' }, open: [], log: '❌ Unknown notification route, ignored: /attendance?tab=1' },
    { name: 'approver letter detail', data: { route: '/admin/surat?id=15' }, open: [adminDetail(15)] },
    { name: 'approver letter detail, bad id', data: { route: '/admin/surat?id=x' }, open: [], log: '❌ Invalid id in notification route: /admin/surat?id=x' },
    { name: 'approver letter page', data: { route: '/admin/surat' }, open: [page('AdminSuratPage')] },
    { name: 'citizen letter list', data: { route: '/surat/requests' }, open: [page('PelayananSuratPage')] },
    { name: 'letter detail', data: { route: '/surat/detail?id=5' }, open: [letterDetail], fetch: ['letter 5'] },
    { name: 'letter detail not found', data: { route: '/surat/detail?id=6' }, open: [], fetch: ['letter 6'], log: '❌ Surat fetch returned null for ID: 6' },
    { name: 'letter detail, negative id', data: { route: '/surat/detail?id=-5' }, open: [] },
    { name: 'letter detail, id with path', data: { route: '/surat/detail?id=5/../7' }, open: [] },
    { name: 'letter detail, no id', data: { route: '/surat/detail' }, open: [] },
    { name: 'seller order detail', data: { route: '/umkm/seller/order-detail?id=7' }, open: [sellerOrder], fetch: ['order 7', 'badge sync'] },
    { name: 'buyer order detail', data: { route: '/umkm/order-detail?id=7' }, open: [buyerOrder], fetch: ['order 7', 'badge sync'] },
    { name: 'buyer order detail, huge id', data: { route: '/umkm/order-detail?id=99999999999999999999' }, open: [] },
    { name: 'citizen chat', data: { route: '/bank-sampah/chat?room_id=3' }, open: [page('ChatPetugasPage', { admin: KontakAdmin.fromJson(OFFICER) })], fetch: ['my rooms', 'officers'] },
    { name: 'citizen chat, room unknown', data: { route: '/bank-sampah/chat?room_id=8' }, open: [{ named: '/bank-sampah' }], fetch: ['my rooms'] },
    { name: 'citizen chat, room without officer', data: { route: '/bank-sampah/chat?room_id=4' }, open: [{ named: '/bank-sampah' }], fetch: ['my rooms'] },
    { name: 'citizen chat, officer unknown', data: { route: '/bank-sampah/chat?room_id=5' }, open: [{ named: '/bank-sampah' }], fetch: ['my rooms', 'officers'] },
    { name: 'guest chat', as: 'guest', data: { route: '/bank-sampah/chat?room_id=3' }, open: [page('ChatPetugasPage', { admin: KontakAdmin.fromJson(OFFICER) })], fetch: ['my rooms', 'officers'] },
    { name: 'officer chat', as: 'officer', data: { route: '/bank-sampah/chat?room_id=3' }, open: [page('AdminRoomChatPage', { room: OFFICER_ROOM })], fetch: ['officer rooms'] },
    { name: 'officer chat, room unknown', as: 'officer', data: { route: '/bank-sampah/chat?room_id=8' }, open: [page('AdminChatRoomsPage')], fetch: ['officer rooms'] },
    { name: 'chat, bad room id', data: { route: '/bank-sampah/chat?room_id=3x' }, open: [] },
    { name: 'institution home', data: { route: '/instansi/bank-sampah' }, open: [page('InstansiBankSampahPage')] },
    { name: 'cashier sales', data: { route: '/koperasi-kasir/riwayat?date=today' }, open: [page('KasirRiwayatPage')] },
    { name: 'wallet history', data: { route: '/bank-sampah/e-wallet/riwayat' }, open: [wallet] },
    { name: 'e-wallet history alias', data: { route: '/e-wallet/history' }, open: [wallet] },
    { name: 'news article by slug', data: { route: '/news/panen-raya' }, open: [{ named: '/berita/detail', args: POST }], fetch: ['news panen-raya'] },
    { name: 'news without slug', data: { route: '/news' }, open: [] },
    { name: 'news with an unsafe slug', data: { route: '/news?slug=../admin' }, open: [] },
    { name: 'unknown route', data: { route: '/hapus-akun' }, open: [], log: '❌ Unknown notification route, ignored: /hapus-akun' },
    { name: 'empty route', data: { route: '' }, open: [] },
    { name: 'route with a bad escape', data: { route: '/surat/detail?id=%E0%A4%A' }, open: [] },
    // Route first, then letter, then order.
    { name: 'route wins over surat_id', data: { route: '/umkm/orders', surat_id: '5' }, open: [{ named: '/umkm/orders' }] },
    { name: 'surat_id', data: { surat_id: '5', order_id: '7' }, open: [letterDetail], fetch: ['letter 5'] },
    { name: 'surat_id malformed', data: { surat_id: '5abc' }, open: [], log: '❌ Invalid surat_id in payload.' },
    { name: 'order_id of a new order', data: { order_id: '7', type: 'new_order' }, open: [sellerOrder], fetch: ['order 7', 'badge sync'] },
    { name: 'order_id of an update', data: { order_id: '7', type: 'order_update' }, open: [buyerOrder], fetch: ['order 7', 'badge sync'] },
    { name: 'order_id without type', data: { order_id: '7' }, open: [buyerOrder], fetch: ['order 7', 'badge sync'] },
    { name: 'order_id not found', data: { order_id: '8', type: 'new_order' }, open: [], fetch: ['order 8'], log: '❌ Seller Order fetch returned null for ID: 8' },
    { name: 'order_id malformed', data: { order_id: 'abc', type: 'new_order' }, open: [], log: '❌ Invalid order_id in payload.' },
    { name: 'order_id blank', data: { order_id: ' 7' }, open: [] },
    { name: 'nothing to route', data: { type: 'chat_message' }, open: [], log: '❌ No route or order_id in payload.' },
  ])('$name', async ({ data, as, open, fetch, log }) => {
    user = USERS[as ?? 'citizen'];
    await service._handleMessage(msg(data));
    expect(opened).toEqual(open);
    // For malformed ids such as -5, 5/../7 or 99999999999999999999 this proves that the value was
    // turned down before a request was made, and not merely that no page opened.
    expect(calls).toEqual(fetch ?? []);
    if (log) expect(logs).toContain(log);
  });

  // Here the payload is the route string itself and not a message with data, yet it must end on
  // the same page.
  it('routes the foreground tap payload the same way', async () => {
    await service._handleMessagePayload('/umkm/seller/order-detail?id=7');
    expect(opened).toEqual([sellerOrder]);
  });

  // The spies are wrapped in functions because the table is built before the setup runs; spies
  // made at that point would not be the ones the test uses.
  it.each([
    ['letter', '/surat/detail?id=5', () => jest.spyOn(SuratService.prototype, 'getRequestDetail'), '❌ Error navigating to surat detail: Error: down'],
    ['order', '/umkm/order-detail?id=7', () => jest.spyOn(UmkmMarketService.prototype, 'getOrderById'), '❌ Error navigating to order: Error: down'],
    ['seller order', '/umkm/seller/order-detail?id=7', () => jest.spyOn(UmkmMarketService.prototype, 'getOrderById'), '❌ Error navigating to seller order: Error: down'],
    ['chat rooms', '/bank-sampah/chat?room_id=3', () => jest.spyOn(BankSampahService.prototype, 'getMyChatRooms'), '❌ Error navigating to bank sampah chat: Error: down'],
  ] as const)('a failed %s fetch is logged and opens nothing', async (_what, route, spy, line) => {
    // Spying again on a method already spied on returns the existing spy, so this replaces the
    // answer given in the setup.
    (spy() as jest.SpyInstance).mockRejectedValue(new Error('down'));
    await service._handleMessagePayload(route);
    expect(opened).toEqual([]);
    expect(logs).toContain(line);
  });

  it('a malformed officer record is logged and opens nothing', async () => {
    // The officer is found by id 21, but the numeric name cannot be turned into a contact, so the
    // failure comes after both fetches have succeeded.
    jest.spyOn(BankSampahService.prototype, 'getAdmins').mockResolvedValue([{ id: 21, name: 42 }]);
    await service._handleMessagePayload('/bank-sampah/chat?room_id=3');
    expect(opened).toEqual([]);
    // Only the start of the line is fixed, as the rest is the text of the conversion error.
    expect(logs.some((l) => l.startsWith('❌ Error navigating to bank sampah chat: '))).toBe(true);
  });
});

describe('badges after a routed detail page closes', () => {
  // The third column is what the page closes with. An approver page syncs the badges only when it
  // closes with true; an order page syncs whatever the result, here undefined.
  it.each([
    ['approver detail closed after a decision', '/admin/surat?id=15', true, ['badge sync']],
    ['approver detail closed without a decision', '/admin/surat?id=15', undefined, []],
    ['order detail closed', '/umkm/order-detail?id=7', undefined, ['order 7', 'badge sync']],
  ])('%s', async (_name, route, result, expected) => {
    closeWith = result;
    await service._handleMessagePayload(route);
    expect(calls).toEqual(expected);
  });

  // The page does close with true, which would normally sync, so only the lost navigator can
  // explain the empty list.
  it('does not sync when the navigator is gone by the time the page closes', async () => {
    closeWith = true;
    jest.spyOn(Navigator, 'pushNamed').mockImplementation(async () => {
      // Turns the navigator off while the page is open, after the first readiness check has
      // passed.
      isReady.mockReturnValue(false);
      return true as never;
    });
    await service._handleMessagePayload('/admin/surat?id=15');
    expect(calls).toEqual([]);
  });
});

describe('waiting for the navigator', () => {
  it('routes once the navigator turns up on the 5th check, 1 s later', async () => {
    jest.useFakeTimers();
    let checks = 0;
    // Counts as it answers: the first four checks say no and the fifth says yes.
    isReady.mockImplementation(() => ++checks >= 5);
    const run = service._handleMessage(msg({ route: '/umkm/orders' }));
    // Checks are 250 ms apart, starting at 0: those at 0, 250, 500 and 750 have run by now, and
    // the fifth is due at 1000.
    await jest.advanceTimersByTimeAsync(999);
    expect(checks).toBe(4);
    expect(opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(opened).toEqual([{ named: '/umkm/orders' }]);
  });

  it('gives up after 21 checks over 5 s, logs and pushes nothing', async () => {
    jest.useFakeTimers();
    let checks = 0;
    isReady.mockImplementation(() => {
      checks++;
      return false;
    });
    // Set when the run ends, to show that the service is still waiting 1 ms before the limit.
    let done = false;
    const run = service._handleMessage(msg({ surat_id: '5' })).then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    // By 4999 ms the checks at 0, 250 and so on up to 4750 have run, which makes 20. The last one
    // falls on 5000.
    expect(checks).toBe(20);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(checks).toBe(21);
    expect(logs).toContain('❌ Navigator not ready.');
    expect(opened).toEqual([]);
    // The letter is not fetched either: the wait comes before any request.
    expect(calls).toEqual([]);
  });
});

describe('the message that launched the app', () => {
  let push: InProcessPushMessaging;

  beforeEach(() => {
    // Runs after the outer setup and replaces its push object, so that the tests can hold on to
    // the one they prepare. The service must therefore look up the current one when it is called.
    push = new InProcessPushMessaging();
    pushMessaging.set(push);
  });

  // 3000 ms lies well inside the wait, while 5001 ms misses a limit of 5 s by a single
  // millisecond.
  it.each([
    ['routed when the navigator is ready after 3 s', 3000, [{ named: '/umkm/orders' }], null],
    ['dropped when the navigator takes more than 5 s', 5001, [], '❌ handleInitialMessage: navigator tidak siap setelah retry'],
  ])('%s', async (_name, readyAfterMs, expected, line) => {
    jest.useFakeTimers();
    const start = Date.now();
    // The fake timers move Date.now along too, so readiness follows the simulated clock.
    isReady.mockImplementation(() => Date.now() - start >= readyAfterMs);
    push.initialMessage = msg({ route: '/umkm/orders' });
    const run = service.handleInitialMessage();
    // Goes past the limit, so that both the late success and the giving up have happened before
    // the checks.
    await jest.advanceTimersByTimeAsync(6000);
    await run;
    expect(opened).toEqual(expected);
    if (line) expect(logs).toContain(line);
  });

  it('is routed once, even when the platform hands it out again', async () => {
    // Hands out the message on each call, unlike a platform that gives it once, so only the
    // service's own memory can prevent a second routing.
    jest.spyOn(push, 'getInitialMessage').mockResolvedValue(msg({ route: '/umkm/orders' }));
    // Two overlapping calls come first, then a later one, since a flag set only after the read
    // would let the overlapping pair through twice.
    await Promise.all([service.handleInitialMessage(), service.handleInitialMessage()]);
    await service.handleInitialMessage();
    // Lets promise work still pending finish, so that a late second push would show up in the
    // list.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual([{ named: '/umkm/orders' }]);
  });

  it('is asked for again after a failed read', async () => {
    // The one-time answers queue up: the first call fails and the second gets the message. A
    // failed read must not mark the launch message as handled.
    const read = jest.spyOn(push, 'getInitialMessage').mockRejectedValueOnce(new Error('gone'));
    read.mockResolvedValueOnce(msg({ route: '/umkm/orders' }));
    await service.handleInitialMessage();
    await service.handleInitialMessage();
    await new Promise((r) => setTimeout(r, 0));
    expect(logs).toContain('❌ handleInitialMessage error: Error: gone');
    expect(opened).toEqual([{ named: '/umkm/orders' }]);
  });
});

describe('outside input', () => {
  // Only plain digits pass: signs, blanks, fractions, exponents and hex are refused, though
  // Number() would accept most of them. 9007199254740993 is 2^53 + 1, which a number cannot hold
  // exactly; it would turn into ...992 and point to another record.
  it.each([
    ['15', 15],
    ['0', 0],
    ['-3', null],
    ['+3', null],
    [' 3', null],
    ['3.0', null],
    ['1e3', null],
    ['0x1F', null],
    ['', null],
    ['9007199254740993', null],
  ])('whole number %p -> %p', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  // The rules in the rows: the fragment is cut off, the first of two equal keys wins, and keys are
  // decoded, so room%5Fid matches room_id. A key without a value gives '' while a missing key
  // gives null. %ZZ is not a valid escape and gives null instead of an exception.
  it.each([
    ['/a?id=15', 'id', '15'],
    ['/a?x=1&id=15#top', 'id', '15'],
    ['/a?id=1&id=2', 'id', '1'],
    ['/a?room%5Fid=4', 'room_id', '4'],
    ['/a?id', 'id', ''],
    ['/a', 'id', null],
    ['/a?id=%ZZ', 'id', null],
  ])('query of %p for %p -> %p', (route, key, expected) => {
    expect(queryParameter(route, key)).toBe(expected);
  });
});

// The notification records the stand-in back end makes for the events it
// carries out, read by the app's own code: each record's type and payload
// keys, the page a tap on it in the list opens, and, for the records that
// carry a route, the page the push built from it opens.
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createApp, createState, type State } from '../../../dev-backend/src/app';
import { SAMPLE_PIN } from '../../../dev-backend/src/data';
import { pushMessageFor } from '../../../dev-backend/src/areas/notifications_push';
import { bankSampahAdminData } from '../../../dev-backend/src/areas/bank_sampah_admin';
import { SAMPLE_INSTANSI_DEPOSIT_TOKEN, SAMPLE_WARGA_DEPOSIT_TOKEN } from '../../../dev-backend/src/areas/bank_sampah_deposit';
import type { StateNotification } from '../../../dev-backend/src/state';
import { call, login, type App, type Json } from '../../../dev-backend/src/areas/test_client';
import { LocalizationsScope, indonesian } from '../../core/extensions/context_ext';
import { Navigator, navigatorKey } from '../../core/navigation';
import { RegistryProvider, StoreRegistry } from '../../core/registry';
import { SuratRequest } from '../../models/letter_model';
import { UmkmOrder } from '../../models/umkm_model';
import { NotificationProvider } from '../../providers/notification_provider';
import { BadgeService } from '../../services/badge_service';
import { NotificationService } from '../../services/notification_service';
import { SuratService } from '../../services/surat_service';
import { UmkmMarketService } from '../../services/umkm_market_service';
import { NotificationListPage } from './notification_list_page';
import { listRowsBatched } from '../../testing/waits';

// Jest lifts this call above the imports, so the real page module is not loaded. Nothing here
// draws the page: the tests stub Navigator.pushNamed and compare route names and arguments only.
jest.mock('../bank_sampah/riwayat_setoran_page', () => ({
  RiwayatSetoranPage: function RiwayatSetoranPage() {
    return null;
  },
}));
jest.mock('../bank_sampah/instansi/instansi_bank_sampah_page', () => ({
  InstansiBankSampahPage: function InstansiBankSampahPage() {
    return null;
  },
}));

/**
 * Passed to SafeAreaProvider as its initial metrics. Without them it would wait for a native
 * measurement that does not come under Jest, and the list would not be rendered.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
// One object per id, so that what a tap opened compares equal to it.
const orders = new Map<number, UmkmOrder>();
/**
 * Plays the same part for letters as the map above does for orders: the stubbed service and the
 * expected table both ask it, and so get the same object.
 */
const letters = new Map<number, SuratRequest>();
/**
 * Map.set returns the map, so the chained get hands back the object just stored. order(7) first
 * builds one numbered ORD-7, and the next order(7) returns that same object.
 */
const order = (id: number) => orders.get(id) ?? orders.set(id, new UmkmOrder(id, 'ORD-' + id, 'PENDING', 'Dapur Dewi', 25000, { id })).get(id)!;
const letter = (id: number) =>
  letters.get(id) ?? letters.set(id, SuratRequest.fromJson({ id, status: 'DIPROSES', created_at: '2026-12-27T08:00:00Z' })).get(id)!;

/**
 * Either a route with the arguments it was given, or 'closed' for a pop. A tap that should open a
 * page therefore fails its test if the list closes instead.
 */
type Opened = { named: string; args?: unknown } | 'closed';

// --- The events, carried out once on one stand-in ---------------------------

let state: State;
/**
 * Shared by all the tests and filled once in beforeAll. Taps in the rendered list do not change
 * it, because the app's requests go to the mock adapter.
 */
let app: App;
/** The records each event made, by the e-mail address of the user told. */
const made: { event: string; email: string; record: StateNotification }[] = [];

/**
 * An id with no user falls back to the id as text. Such a record matches no row of the table, so
 * the first test reports it.
 */
const emailOf = (userId: number) => state.users.find((u) => u.id === userId)?.email ?? String(userId);

/** Carries out one event and keeps the records it made. */
async function event(name: string, run: () => Promise<unknown>) {
  // The list length marks where this event's records begin: with 4 before and 6 after, slice(4)
  // yields the two new ones. This needs records to be appended and events to run one after
  // another, as overlapping events would claim each other's records.
  const before = state.notifications.length;
  await run();
  for (const record of state.notifications.slice(before)) made.push({ event: name, email: emailOf(record.user_id), record });
}

async function ok(res: Promise<{ status: number; json: Json }>) {
  const answer = await res;
  // A refused request stops the set-up here with its status and answer, where otherwise it would
  // show up later as a record that is not there.
  if (answer.status >= 300) throw new Error(`${answer.status} ${JSON.stringify(answer.json)}`);
  return answer.json;
}

// The events run in a fixed order on one back end, because later ones build on earlier ones: an
// order must exist before it is accepted, and a letter needs its first approval before its last.
beforeAll(async () => {
  // The test keeps the same state object the app works on, which lets event() read the new records
  // directly.
  state = createState();
  app = createApp(state);
  // Promise.all answers in the order of the list, however the logins finish, so the names on the
  // left must keep the order of the accounts: sekdes is the token of 'aparatur', officer that of
  // 'petugas'.
  const [warga, seller, sekdes, kades, officer, admin, kasir] = await Promise.all(
    ['warga', 'penjual', 'aparatur', 'kades', 'petugas', 'admin', 'kasir'].map((n) => login(app, `${n}@ranusaketi.test`)),
  );
  const store = await ok(call(app, 'GET', '/api/umkm/stores/1'));
  // The checkout body names only a product and a quantity, so a product without variants is
  // picked, with more than one in stock.
  const product = (store.products as Json[]).find((p) => !p.has_variants && p.stok > 1)!;
  // Each call places a fresh order for one piece, and only the coins spent differ. The callers
  // take the new order's id from the answer.
  const checkout = (coins: number) =>
    ok(
      call(app, 'POST', '/api/umkm/checkout', {
        token: warga,
        body: { items: [{ product_id: product.id, quantity: 1 }], buyer_address: 'Krajan', notes: '', payment_method: 'COD', coin_used: coins },
      }),
    );
  // The status travels as a form field with the seller's token, while most other calls here send a
  // JSON body.
  const status = (id: number, value: string) => {
    const form = new FormData();
    form.append('status', value);
    return ok(call(app, 'POST', `/api/umkm/seller/orders/${id}/status`, { token: seller, form }));
  };
  // Assigned inside the event callbacks, since the ids exist only after the checkout has answered,
  // and read by the events that follow.
  let first = 0;
  let second = 0;
  // One event can tell several users: the table expects three records from this one, new_order for
  // the seller, and order_placed and coin_transaction for the buyer.
  await event('checkout with coins', async () => (first = (await checkout(1000)).data.orders[0].id));
  await event('the seller accepts the order', () => status(first, 'DIPROSES'));
  await event('checkout', async () => (second = (await checkout(500)).data.orders[0].id));
  // Coins were spent on this order, so besides order_cancelled the table expects a
  // coin_transaction that also carries the order_id, unlike the one made at checkout.
  await event('the seller rejects the order', () => status(second, 'DIBATALKAN'));
  let third = 0;
  await event('a checkout the buyer cancels', async () => (third = (await checkout(200)).data.orders[0].id));
  // Here the table names just the coin_transaction for the buyer. If the cancellation left another
  // record, the test for unnamed records would fail.
  await event('the buyer cancels', () => ok(call(app, 'POST', `/api/umkm/orders/${third}/cancel`, { token: warga })));

  // Builds a new form for each letter, as two are sent: one goes through both approvals, the other
  // is refused at the first.
  const letterForm = () => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ template_id: '1', 'inputs[keperluan]': 'Sekolah', 'inputs[kepala_keluarga]': '2', 'inputs[status_tempat_tinggal]': 'Menumpang' })) form.append(k, v);
    // Three bytes are enough for the attachment, because these tests look at the records and not
    // at the picture.
    form.append('files[ktp]', new File([new Uint8Array([1, 2, 3])], 'ktp.jpg', { type: 'image/jpeg' }), 'ktp.jpg');
    return form;
  };
  let sent = 0;
  await event('a letter sent', async () => (sent = (await ok(call(app, 'POST', '/api/letters/requests', { token: warga, form: letterForm() }))).data.id));
  // Moves the letter on and makes two records: surat_diproses for the citizen and
  // surat_approval_needed for the next approver, whose approval is the event after this.
  await event('the first approval', () => ok(call(app, 'POST', `/api/approvals/${sent}/action`, { token: sekdes, body: { action: 'approve' } })));
  await event('the last approval', () => ok(call(app, 'POST', `/api/approvals/${sent}/action`, { token: kades, body: { action: 'approve' } })));
  let refused = 0;
  await event('another letter sent', async () => (refused = (await ok(call(app, 'POST', '/api/letters/requests', { token: warga, form: letterForm() }))).data.id));
  // Refused by the first approver, so the citizen gets surat_ditolak and the table expects no
  // request to the second one.
  await event('a rejection', () => ok(call(app, 'POST', `/api/approvals/${refused}/action`, { token: sekdes, body: { action: 'reject', catatan: 'KTP buram' } })));

  // Before the deposit, which uses the citizen's token up.
  await event('a cooperative sale paid with coins', () =>
    ok(
      call(app, 'POST', '/api/koperasi/kasir/order', {
        token: kasir,
        body: { items: [{ product_id: 1, qty: 1 }], payment_method: 'GABUNGAN', warga_id: 1, coin_used: 500, cash_received: 100000 },
      }),
    ),
  );

  // The body gives no coin amount, unlike the cooperative sale above, yet the table still expects
  // a coin_transaction for the citizen.
  await event('a store till sale paid with coins', () =>
    ok(call(app, 'POST', '/api/umkm/seller/kasir-order', { token: seller, body: { warga_id: 1, items: [{ product_id: 1, qty: 1 }], payment_method: 'GABUNGAN' } })),
  );
  // A deposit takes two calls by the officer: the token is validated first, and the token_id from
  // that answer goes into the deposit itself. The depositor part is either a warga_id or an
  // instansi_user_id.
  const deposit = async (token: string, depositor: Json) => {
    const valid = await ok(call(app, 'POST', '/api/bank-sampah/validate-token', { token: officer, body: { token, type: 'SETOR' } }));
    return ok(call(app, 'POST', '/api/bank-sampah/setor', { token: officer, body: { ...depositor, token, token_id: valid.token_id, items: [{ waste_type_id: 1, qty: 2 }] } }));
  };
  await event('a citizen’s deposit', () => deposit(SAMPLE_WARGA_DEPOSIT_TOKEN, { warga_id: 1 }));
  await event('an institution’s deposit', () => deposit(SAMPLE_INSTANSI_DEPOSIT_TOKEN, { instansi_user_id: 7 }));
  // Leaves a record on both sides: transfer_sent for the citizen and transfer_received for the
  // kades account.
  await event('a transfer', () => ok(call(app, 'POST', '/api/wallet/transfer-by-code', { token: warga, body: { wallet_code: 'KDS4M8PZ', amount: 100, pin: SAMPLE_PIN } })));

  await event('a store’s withdrawal asked', () => ok(call(app, 'POST', '/api/umkm/seller/withdraw', { token: seller, body: { amount: 1000 } })));
  await event('a store’s withdrawal approved', () => ok(call(app, 'POST', '/api/bank-sampah/approve-withdrawal/1', { token: admin, body: { token_id: 501 } })));
  await event('a store’s withdrawal expired', async () => {
    // Runs after the approval, so only store withdrawals that are still PENDING are picked.
    const asked = bankSampahAdminData(state).withdrawals.filter((w) => w.wallet_type === 'umkm' && w.status === 'PENDING');
    // Moving the expiry one second into the past spares the test from waiting for it.
    for (const w of asked) w.expires_at = new Date(Date.now() - 1000).toISOString();
    // Reading the seller's notifications is what makes the back end record the expiry. The call
    // has to sit inside the event, or the new record would not be counted as its own.
    await ok(call(app, 'GET', '/api/notifications', { token: seller }));
  });

  // The same token as sekdes, under the name that fits the leave request: the table expects the
  // decision to be told to 'aparatur'.
  const aparatur = sekdes;
  let leave = 0;
  await event('a leave request', async () => {
    // A request of type STATUS, so the proposed check-in and check-out times are null, as are the
    // two attachment fields.
    const body = { attendance_date: '2026-12-20', request_type: 'STATUS', proposed_status: 'IZIN', proposed_checkin_at: null, proposed_checkout_at: null, reason: 'Acara keluarga', attachment_url: null, attachment_file: null };
    leave = (await ok(call(app, 'POST', '/api/leave-requests', { token: aparatur, body }))).data.id;
  });
  await event('its decision', () => ok(call(app, 'POST', `/api/admin/leave-requests/${leave}/approve`, { token: kades, body: { note: '' } })));

});

// --- What each event leaves, and where a tap on it goes ---------------------

const ORDER_DETAIL = (id: number) => ({ named: '/umkm/order-detail', args: order(id) });
/**
 * Written without an args key, the way the pushNamed stub stores a push that has no argument.
 */
const WALLET_HISTORY = { named: '/bank_sampah/e_wallet/riwayat' };
const WITHDRAWALS = { named: 'HistoriPencairanPage', args: { initialFilter: 'all' } };

/** event, user told, type, payload keys besides title and body, the page a tap in the list opens. */
const EXPECTED: [string, string, string, string[], (data: Json) => Opened[]][] = [
  ['checkout with coins', 'penjual', 'new_order', ['order_id'], () => [{ named: '/umkm/seller/orders' }]],
  ['checkout with coins', 'warga', 'order_placed', ['order_id'], (d) => [ORDER_DETAIL(d.order_id)]],
  ['checkout with coins', 'warga', 'coin_transaction', ['transaction_type', 'amount'], () => [WALLET_HISTORY]],
  ['the seller accepts the order', 'warga', 'order_update', ['order_id', 'status'], (d) => [ORDER_DETAIL(d.order_id)]],
  ['checkout', 'penjual', 'new_order', ['order_id'], () => [{ named: '/umkm/seller/orders' }]],
  ['checkout', 'warga', 'order_placed', ['order_id'], (d) => [ORDER_DETAIL(d.order_id)]],
  ['checkout', 'warga', 'coin_transaction', ['transaction_type', 'amount'], () => [WALLET_HISTORY]],
  ['the seller rejects the order', 'warga', 'order_cancelled', ['order_id', 'status'], (d) => [ORDER_DETAIL(d.order_id)]],
  ['the seller rejects the order', 'warga', 'coin_transaction', ['transaction_type', 'amount', 'order_id'], () => [WALLET_HISTORY]],
  ['a letter sent', 'aparatur', 'surat_approval_needed', ['surat_id', 'route'], (d) => [{ named: 'AdminSuratDetailPage', args: { suratId: d.surat_id, fromQueue: true } }]],
  ['the first approval', 'warga', 'surat_diproses', ['surat_id'], (d) => [{ named: '/surat/detail', args: letter(d.surat_id) }]],
  ['the first approval', 'kades', 'surat_approval_needed', ['surat_id', 'route'], (d) => [{ named: 'AdminSuratDetailPage', args: { suratId: d.surat_id, fromQueue: true } }]],
  ['the last approval', 'warga', 'surat_disetujui', ['surat_id'], (d) => [{ named: '/surat/detail', args: letter(d.surat_id) }]],
  ['a checkout the buyer cancels', 'penjual', 'new_order', ['order_id'], () => [{ named: '/umkm/seller/orders' }]],
  ['a checkout the buyer cancels', 'warga', 'order_placed', ['order_id'], (d) => [ORDER_DETAIL(d.order_id)]],
  ['a checkout the buyer cancels', 'warga', 'coin_transaction', ['transaction_type', 'amount'], () => [WALLET_HISTORY]],
  ['the buyer cancels', 'warga', 'coin_transaction', ['transaction_type', 'amount', 'order_id'], () => [WALLET_HISTORY]],
  ['a store till sale paid with coins', 'warga', 'coin_transaction', ['transaction_type', 'amount'], () => [WALLET_HISTORY]],
  ['another letter sent', 'aparatur', 'surat_approval_needed', ['surat_id', 'route'], (d) => [{ named: 'AdminSuratDetailPage', args: { suratId: d.surat_id, fromQueue: true } }]],
  ['a rejection', 'warga', 'surat_ditolak', ['surat_id'], (d) => [{ named: '/surat/detail', args: letter(d.surat_id) }]],
  ['a citizen’s deposit', 'warga', 'bs_setor_success', ['deposit_id', 'total_koin'], () => [{ named: 'RiwayatSetoranPage' }]],
  ['an institution’s deposit', 'instansi', 'instansi_setor_success', ['deposit_id', 'total_koin'], () => [{ named: 'InstansiBankSampahPage' }]],
  ['a transfer', 'warga', 'transfer_sent', ['amount'], () => [WALLET_HISTORY]],
  ['a transfer', 'kades', 'transfer_received', ['amount'], () => [WALLET_HISTORY]],
  ['a store’s withdrawal asked', 'penjual', 'WITHDRAWAL_REQUEST', ['withdrawal_id', 'amount'], () => [WITHDRAWALS]],
  ['a store’s withdrawal approved', 'penjual', 'WITHDRAWAL_APPROVED', ['withdrawal_id', 'amount'], () => [WITHDRAWALS]],
  ['a store’s withdrawal expired', 'penjual', 'WITHDRAWAL_EXPIRED', ['withdrawal_id', 'amount'], () => [WITHDRAWALS]],
  ['a leave request', 'kades', 'leave_request_created', ['request_id', 'route'], () => []],
  ['its decision', 'aparatur', 'leave_request_decided', ['request_id', 'status', 'route'], () => []],
  ['a cooperative sale paid with coins', 'kasir', 'koperasi_sale', ['order_id', 'total_amount'], () => [{ named: 'KasirRiwayatPage' }]],
  ['a cooperative sale paid with coins', 'warga', 'coin_transaction', ['transaction_type', 'amount'], () => [WALLET_HISTORY]],
];

/** The page a push built from a record opens, for the records that carry a route. */
const PUSHED: Record<string, (data: Json) => Opened[]> = {
  // The same page and arguments as a tap in the list gives for this type.
  surat_approval_needed: (d) => [{ named: 'AdminSuratDetailPage', args: { suratId: d.surat_id, fromQueue: true } }],
  // Differs from the list: a tap there opens nothing for this type, while the push leads to the
  // leave requests with the record's id.
  leave_request_created: (d) => [{ named: '/admin/leave-requests', args: { requestId: d.request_id } }],
  leave_request_decided: (d) => [{ named: '/my-activities', args: { requestId: d.request_id } }],
};

let provider: NotificationProvider;
let mock: MockAdapter;
let opened: Opened[];

beforeEach(() => {
  // These services are shared objects, so they are reset to keep one test from seeing what another
  // left in them.
  NotificationService.resetForTesting();
  BadgeService.resetForTesting();
  provider = new NotificationProvider();
  // The provider is the real one and only its HTTP client is answered by the mock, so the records
  // pass through the app's own parsing.
  mock = new MockAdapter(provider.client);
  mock.onGet('/notifications/unread-count').reply(200, { count: 1 });
  // Answers every POST. The mark-read call lands here, and its address stays in mock.history for
  // the test to compare.
  mock.onPost().reply(200, {});
  opened = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // No navigation container is rendered, so the key is made to report ready.
  jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
  // Records the push and opens nothing. The args key is stored only when an argument was given.
  jest.spyOn(Navigator, 'pushNamed').mockImplementation((async (name: string, args?: unknown) => {
    opened.push(args === undefined ? { named: name } : { named: name, args });
    return undefined;
  }) as never);
  jest.spyOn(Navigator, 'pop').mockImplementation(() => void opened.push('closed'));
  // Spied on the prototype because the page builds a new service for each tap, so there is no
  // single instance to replace. The answer comes from the same cache the table uses.
  jest.spyOn(UmkmMarketService.prototype, 'getOrderById').mockImplementation(async (id) => order(id));
  jest.spyOn(SuratService.prototype, 'getRequestDetail').mockImplementation(async (id) => letter(id));
});

afterEach(() => {
  // Undoes the spies on shared objects such as Navigator and the service prototypes, which would
  // otherwise outlive the test.
  jest.restoreAllMocks();
  provider.dispose();
});

/** The one record of this type that the event left this user, as the stand-in's list answers it. */
async function recordOf(eventName: string, who: string, type: string): Promise<Json> {
  const email = `${who}@ranusaketi.test`;
  const mine = made.filter((m) => m.event === eventName && m.email === email && m.record.type === type);
  // Exactly one: a missing record fails here and so does a duplicate.
  expect(mine).toHaveLength(1);
  // The list is read as the user who was told, since that is the user whose records are looked
  // for.
  const token = await login(app, email);
  let answered: Json | undefined;
  // The page count is known only after the first answer, so the loop starts with 1 and corrects it
  // as it goes. With three pages and the record on the second, it makes two requests and stops.
  for (let page = 1, last = 1; page <= last && !answered; page++) {
    const list = await ok(call(app, 'GET', `/api/notifications?page=${page}`, { token }));
    last = list.last_page as number;
    answered = (list.data as Json[]).find((n) => n.id === mine[0]!.record.id);
  }
  expect(answered).toBeDefined();
  return answered!;
}

describe('the stand-in’s notification records, read by the app', () => {
  it('leaves no record the table does not name', () => {
    // Covers the opposite direction to the row tests: those fail when an expected record is
    // absent, this one when an event makes a record the table does not list.
    const named = new Set(EXPECTED.map(([event, who, type]) => `${event}|${who}@ranusaketi.test|${type}`));
    expect(made.map((m) => `${m.event}|${m.email}|${m.record.type}`).filter((k) => !named.has(k))).toEqual([]);
  });

  // The title uses up the first four entries of a row, with %j printing the key list; the fifth is
  // the function that gives the expected pages.
  it.each(EXPECTED)('%s: %s gets "%s" with %j, and a tap opens its page', async (eventName, who, type, keys, opens) => {
    const record = await recordOf(eventName, who, type);
    const data = record.data as Json;
    // Sorted on both sides, so the order of keys is free but an extra or absent key fails.
    expect(Object.keys(data).sort()).toEqual(['type', 'title', 'body', ...keys].sort());
    // Ids must be JSON numbers and not digits in text, although the list page would accept either.
    for (const key of ['order_id', 'surat_id', 'request_id', 'withdrawal_id']) if (key in data) expect(Number.isSafeInteger(data[key])).toBe(true);

    mock.onGet('/notifications', { params: { page: 1 } }).reply(200, { data: [record], last_page: 1 });
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <RegistryProvider registry={new StoreRegistry().register(NotificationProvider, () => provider)}>
          <LocalizationsScope value={indonesian}>
            <NotificationListPage />
          </LocalizationsScope>
        </RegistryProvider>
      </SafeAreaProvider>,
    );
    // The loads start from a timer after the first frame, so the row has to be waited for.
    fireEvent.press(await screen.findByTestId(`notification-row-${record.id as string}`));
    // Compares the whole list of POSTs, so a tap must mark this record read once and send nothing
    // else.
    await waitFor(() => expect(mock.history.post.map((r) => r.url)).toEqual([`/notifications/${record.id as string}/read`]));
    await waitFor(() => expect(opened).toEqual(opens(data)));
    await listRowsBatched();
  });

  it.each(Object.keys(PUSHED))('a push built from a "%s" record opens its page', async (type) => {
    // Several rows can share a type, as surat_approval_needed does; the first one names the event
    // whose record is used.
    const entry = EXPECTED.find((e) => e[2] === type)!;
    const record = made.find((m) => m.event === entry[0] && m.record.type === type)!.record;
    // Push data is typed as text throughout, while the expected pages are worked out from the
    // record's own numbers. The test therefore also shows that the app turns the ids back into
    // numbers.
    const push = pushMessageFor(record) as { data: Record<string, string> };
    await NotificationService.instance._handleMessage({ messageId: 'm', notification: null, data: push.data });
    expect(opened).toEqual(PUSHED[type]!(record.data));
  });

  it('counts the new records on the bells and in "/api/badge-counts"', async () => {
    const token = await login(app, 'kades@ranusaketi.test');
    // Counted straight from the state, so it includes unread records that were there before the
    // events. The next check makes sure the events added some for this user.
    const unread = state.notifications.filter((n) => n.user_id === state.users.find((u) => u.email === 'kades@ranusaketi.test')!.id && n.read_at === null).length;
    expect(made.filter((m) => m.email === 'kades@ranusaketi.test').length).toBeGreaterThan(0);
    expect((await ok(call(app, 'GET', '/api/badge-counts', { token }))).notifications).toBe(unread);
    expect((await ok(call(app, 'GET', '/api/notifications/unread-count', { token }))).count).toBe(unread);
  });
});

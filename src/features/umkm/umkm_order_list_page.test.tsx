/*
 * Checks the buyer's order list: choosing tabs, reading pages, counting badges, marking orders
 * viewed and reacting to pushes. Many tests drive the state object without rendering: `setUp`
 * builds it on mocks, `start` attaches and initialises it, and `flush` lets the mocked answers
 * arrive. The others render the page in an app frame and look at cards, badges and the pull
 * indicator. Notifications and badge syncing go through shared instances, so a started state is
 * disposed at the end of its test and the spies are restored.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ChangeNotifier } from '../../core/change_notifier';
import { Navigator } from '../../core/navigation';
import * as overlay from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { renderInAppFrame } from '../../testing/app_frame';
import { UmkmOrder } from '../../models/umkm_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { BadgeService } from '../../services/badge_service';
import { NotificationService } from '../../services/notification_service';
import { UmkmMarketService } from '../../services/umkm_market_service';
import type { MyOrdersPage, UmkmService } from '../../services/umkm_service';
import { _UmkmOrderListPageState, UmkmOrderListPage } from './umkm_order_list_page';
import { listRowsBatched } from '../../testing/waits';

const order = (id: number, extra: object = {}) =>
  UmkmOrder.fromJson({ id, status: 'PENDING', umkm: { nama_usaha: 'Dapur Dewi' }, total_amount: 25000, ...extra });
/**
 * Builds one reply of the service. A null `next` marks the last page; a link means that more can
 * be read.
 */
const page = (orders: UmkmOrder[], counts: object = {}, next: string | null = null): MyOrdersPage => ({
  orders,
  counts,
  next_page_url: next,
});

/**
 * Extends the real notifier so that it can be listened to like the provider it replaces, with the
 * one method under test mocked.
 */
class FakeBadges extends ChangeNotifier {
  decrementUmkmBuyer = jest.fn();
}

/**
 * Builds a state that reads one pending order by default, plus the mocks around it. Props are
 * assigned by hand because no component does it here. Tests that render take only the service and
 * the registry and leave this state unstarted.
 */
function setUp(initialTab?: unknown) {
  const service = {
    getMyOrders: jest.fn(async (_page: number, _status?: string | null) => page([order(1)], { pending: 1 })),
    markOrderAsViewed: jest.fn(async () => {}),
    markAllBuyerOrdersRead: jest.fn(async () => {}),
  };
  const badges = new FakeBadges();
  const registry = new StoreRegistry()
    .register(AuthProvider, () => new ChangeNotifier() as unknown as AuthProvider)
    .register(AccountBadgeProvider, () => badges as unknown as AccountBadgeProvider);
  const state = new _UmkmOrderListPageState(registry, service as unknown as UmkmService);
  state.props = { initialTab };
  return { state, service, badges, registry };
}

/**
 * Does by hand what mounting would do, and in this order: the redraw callback is attached before
 * `initState` begins the first read, so later state changes have something to call.
 */
const start = (state: _UmkmOrderListPageState) => {
  state._attach(() => {});
  state.initState();
};
/**
 * A zero timeout fires after the promise callbacks already queued, so replies that have settled
 * are fully handled once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the buyer order list', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Resolves at once, as if the detail page were closed immediately. A test that needs it to
    // stay open replaces this for one call.
    jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    jest.spyOn(BadgeService.instance, 'syncAll').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // An argument that matches no tab falls back to "semua", which is sent to the service as a null
  // status instead of its key.
  it.each([
    ['"selesai"', 'selesai', 'selesai', 'selesai'],
    ['no argument', undefined, 'semua', null],
    ['a text that is no tab', 'unknown', 'semua', null],
  ])('opened with %s shows its tab and asks for its status', async (_label, arg, key, status) => {
    const { state, service } = setUp(arg);
    start(state);
    await flush();
    expect(state._currentKey).toBe(key);
    expect(service.getMyOrders).toHaveBeenLastCalledWith(1, status);
    state.dispose();
  });

  it('drops the answer of a tab that was left before it came', async () => {
    const { state, service } = setUp();
    const answers: ((p: MyOrdersPage) => void)[] = [];
    service.getMyOrders.mockImplementation(() => new Promise((r) => answers.push(r)));
    start(state);
    // Leaves the first tab while its read is still open. `answers[0]` then belongs to "semua" and
    // `answers[1]` to "pending", and both must have been requested synchronously for the next line
    // to find them.
    state._selectTab(1);
    answers[1]!(page([order(2)], { pending: 3 }));
    await flush();
    // The older request answers last. Its order 9 must not replace order 2, and its empty counts
    // must not wipe the badge of 3.
    answers[0]!(page([order(9, { status: 'SELESAI' })], {}));
    await flush();
    expect(state._currentKey).toBe('pending');
    expect(state._orders.map((o) => o.id)).toEqual([2]);
    expect(state._getBadgeCount('pending')).toBe(3);
    state.dispose();
  });

  // The finished tab counts only what is unviewed: 2, not the 9 orders in total. The number is not
  // capped here, so 150 stays 150; the "99+" appears only in the drawn badge.
  it.each([
    ['semua', {}, 0],
    ['pending', { pending: 4 }, 4],
    ['selesai', { selesai: 9, selesai_unviewed: 2 }, 2],
    ['dibatalkan', { dibatalkan_unviewed: 150 }, 150],
  ])('counts the %s tab', async (key, counts, expected) => {
    const { state, service } = setUp();
    service.getMyOrders.mockResolvedValue(page([], counts));
    start(state);
    await flush();
    expect(state._getBadgeCount(key)).toBe(expected);
    state.dispose();
  });

  it('opens an unseen finished order: the badge drops at once and the order is marked viewed', async () => {
    const { state, service, badges } = setUp();
    service.getMyOrders.mockResolvedValue(page([], { selesai_unviewed: 2 }));
    start(state);
    await flush();
    let closeDetail!: () => void;
    // Keeps the detail page open until `closeDetail` is called, so the count can be read while the
    // buyer is still looking at the order.
    (Navigator.pushNamed as jest.Mock).mockImplementationOnce(() => new Promise<undefined>((r) => (closeDetail = () => r(undefined))));
    const opening = state._openOrder(order(5, { status: 'selesai', is_buyer_viewed: 0 }));
    // Already 2 - 1 = 1 before the detail closes. The order's status is in lower case here, so the
    // match must not depend on case.
    expect(state._getBadgeCount('selesai')).toBe(1);
    closeDetail();
    await opening;
    expect(badges.decrementUmkmBuyer).toHaveBeenCalledWith('selesai_unviewed');
    expect(service.markOrderAsViewed).toHaveBeenCalledWith(5);
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/umkm/order-detail', expect.objectContaining({ id: 5 }));
    expect(BadgeService.instance.syncAll).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  // Both conditions are needed: the order must be finished or cancelled, and not yet seen. Each
  // row breaks one of them.
  it.each([
    ['a seen finished order', { status: 'SELESAI', is_buyer_viewed: 1 }],
    ['an order in another status', { status: 'DIKIRIM', is_buyer_viewed: 0 }],
  ])('changes no count for %s', async (_label, extra) => {
    const { state, service, badges } = setUp();
    service.getMyOrders.mockResolvedValue(page([], { selesai_unviewed: 2 }));
    start(state);
    await flush();
    await state._openOrder(order(5, extra));
    expect(state._getBadgeCount('selesai')).toBe(2);
    expect(badges.decrementUmkmBuyer).not.toHaveBeenCalled();
    expect(service.markOrderAsViewed).not.toHaveBeenCalled();
    state.dispose();
  });

  it('still lowers the account counter when the page’s own count is 0', async () => {
    const { state, badges, service } = setUp();
    start(state);
    await flush();
    // The default counts hold only `pending`, so this tab's own count is already 0. The order
    // carries no viewed flag either, which has to be treated as unseen.
    await state._openOrder(order(5, { status: 'DIBATALKAN' }));
    expect(badges.decrementUmkmBuyer).toHaveBeenCalledWith('dibatalkan_unviewed');
    expect(service.markOrderAsViewed).toHaveBeenCalledWith(5);
    state.dispose();
  });

  it('reloads quietly on order pushes only', async () => {
    const { state, service } = setUp();
    start(state);
    await flush();
    // Taken after the first read, so the checks below measure only what the pushes add.
    const calls = service.getMyOrders.mock.calls.length;
    NotificationService.instance.messageStream.add({ type: 'new_order' });
    NotificationService.instance.messageStream.add({ type: 'order_status_updated' });
    // Checked right after the pushes, before any answer: a quiet reload must not bring the loading
    // state back.
    expect(state._isLoading).toBe(false);
    await flush();
    // Two pushes were sent, but just one more read is expected.
    expect(service.getMyOrders.mock.calls.length).toBe(calls + 1);
    state.dispose();
    // Sent after `dispose`, so a state that still listened would add another read.
    NotificationService.instance.messageStream.add({ type: 'order_update' });
    expect(service.getMyOrders.mock.calls.length).toBe(calls + 1);
  });

  it('pages one page at a time and stops at the last one', async () => {
    const { state, service } = setUp();
    service.getMyOrders.mockResolvedValueOnce(page([order(1)], {}, 'http://x?page=2'));
    start(state);
    await flush();
    let release!: (p: MyOrdersPage) => void;
    service.getMyOrders.mockImplementationOnce(() => new Promise((r) => (release = r)));
    // 1200 - 900 - 200 leaves 100 below the visible part, close enough to the end to ask for the
    // next page.
    const near = { contentOffset: { y: 900 }, contentSize: { height: 1200 }, layoutMeasurement: { height: 200 } };
    state._onScroll(near as never);
    // The second scroll comes while page 2 is still being read and must not request it again. The
    // request has to start synchronously, since `release` is used on the next line.
    state._onScroll(near as never);
    release(page([order(2)], {}, null));
    await flush();
    expect(service.getMyOrders).toHaveBeenCalledTimes(2);
    expect(service.getMyOrders).toHaveBeenLastCalledWith(2, null);
    expect(state._orders.map((o) => o.id)).toEqual([1, 2]);
    // Page 2 came without a next link, so the same position no longer triggers a read and the
    // total stays at 2.
    state._onScroll(near as never);
    expect(service.getMyOrders).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  it('shows "Gagal memuat pesanan" when page 1 fails, also for a reply without counts', async () => {
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    const { state, service } = setUp();
    // The reply does contain an order, but without counts the whole of it is treated as a failed
    // read, so the list stays empty.
    service.getMyOrders.mockResolvedValueOnce({ orders: [order(1)], counts: null, next_page_url: null });
    start(state);
    await flush();
    expect(state._isLoading).toBe(false);
    expect(state._orders).toEqual([]);
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gagal memuat pesanan' }));
    state.dispose();
  });

  it('a failed page 1 is marked failed until a read succeeds; a failed later page ends the spinner row', async () => {
    jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    const { state, service } = setUp();
    service.getMyOrders.mockRejectedValueOnce(new Error('HTTP 500'));
    start(state);
    await flush();
    // The failure flag is what lets the page tell a failed read from a list that really is empty.
    expect([state._isLoading, state._loadFailed, state._orders]).toEqual([false, true, []]);

    service.getMyOrders.mockResolvedValueOnce(page([order(1)], {}, 'http://x?page=2'));
    await state._fetchOrders();
    expect([state._loadFailed, state._hasMore]).toEqual([false, true]);

    service.getMyOrders.mockRejectedValueOnce(new Error('HTTP 500'));
    await state._fetchMore();
    // A failed later page keeps the orders already shown and clears `_hasMore`, so the spinner row
    // goes away and scrolling doesn't repeat the failing read.
    expect([state._isLoadingMore, state._hasMore, state._orders.map((o) => o.id)]).toEqual([false, false, [1]]);
    // A reload pages again.
    service.getMyOrders.mockResolvedValueOnce(page([order(1)], {}, 'http://x?page=2'));
    await state._fetchOrders();
    service.getMyOrders.mockResolvedValueOnce(page([order(2)], {}, null));
    await state._fetchMore();
    expect(state._orders.map((o) => o.id)).toEqual([1, 2]);
    state.dispose();
  });

  it('says "Gagal memuat pesanan" instead of the empty text after a failed read, and a pull loads it', async () => {
    jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    const { service, registry } = setUp();
    // Only the first read fails. The pull below gets the default reply from `setUp`, whose single
    // order is the card found at the end.
    service.getMyOrders.mockRejectedValueOnce(new Error('HTTP 500'));
    renderInAppFrame(registry, () => <UmkmOrderListPage service={service as unknown as UmkmService} />);
    expect(await screen.findByText('Gagal memuat pesanan')).toBeTruthy();
    expect(screen.queryByText('Belum ada pesanan')).toBeNull();
    await act(async () => {
      // Calls the handler straight from the props, as there is no real pull gesture in a test.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByTestId('order-card')).toBeTruthy();
    await listRowsBatched();
  });

  it('keeps the orders shown through a pull that fails, and says "Gagal memuat pesanan"', async () => {
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    const { service, registry } = setUp();
    service.getMyOrders.mockResolvedValueOnce(page([order(1), order(2)], { pending: 2 }));
    renderInAppFrame(registry, () => <UmkmOrderListPage service={service as unknown as UmkmService} />);
    await waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(2));
    let fail!: (e: Error) => void;
    // Keeps the pull unanswered until `fail` is called, so the screen can be examined both during
    // the read and after it has failed.
    service.getMyOrders.mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)));
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // No placeholder while the pull is on its way: the orders stay, the indicator turns.
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => fail(new Error('HTTP 500')));
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
    // The badges, like the cards, must survive the failure: the counts of the last good read stay
    // in place.
    expect(screen.getByTestId('orders-tab-badge-pending')).toBeTruthy();
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gagal memuat pesanan' }));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await listRowsBatched();
  });

  it('"Tandai dibaca" is offered on an unviewed finished tab and marks it read', async () => {
    jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    const { state, service } = setUp('selesai');
    service.getMyOrders.mockResolvedValue(page([], { selesai_unviewed: 1, pending: 3 }));
    start(state);
    await flush();
    expect(state._showMarkAll).toBe(true);
    // Spied on the class's prototype and not on the fake service, because marking everything read
    // goes through a `UmkmMarketService` instance and not through the service given to the state.
    const spy = jest.spyOn(UmkmMarketService.prototype, 'markAllBuyerOrdersRead').mockResolvedValue(undefined);
    // Prepared before marking, so that the read which follows it brings a count of 0 and the offer
    // disappears.
    service.getMyOrders.mockResolvedValue(page([], { selesai_unviewed: 0 }));
    await state._markAllRead();
    await flush();
    // The service gets the status in upper case, although the tab's key is "selesai".
    expect(spy).toHaveBeenCalledWith('SELESAI');
    expect(state._showMarkAll).toBe(false);
    state._selectTab(1);
    expect(state._showMarkAll).toBe(false);
    state.dispose();
  });

  it('draws the tab badges, "99+" from 100, and the order card', async () => {
    const { service, registry } = setUp();
    service.getMyOrders.mockResolvedValue(
      page(
        [order(7, { status: 'SELESAI', is_buyer_viewed: 0, service_fee: 500, items: [1, 2, 3, 4, 5].map((i) => ({ id: i, product_name: `Item ${i}`, qty: 1, price: 5000 })) })],
        { pending: 150, diproses: 99, selesai_unviewed: 1 },
      ),
    );
    renderInAppFrame(registry, () => <UmkmOrderListPage service={service as unknown as UmkmService} />);
    expect(await screen.findByText('Total 5 Produk')).toBeTruthy();
    // The five lines of 5.000 make 25.000, and the fee of 500 is added on top.
    expect(screen.getByText('Rp 25.500')).toBeTruthy();
    expect(screen.getByText('Item 2')).toBeTruthy();
    // The card lists the first two products only; the remaining three show up just in "Total 5
    // Produk".
    expect(screen.queryByText('Item 3')).toBeNull();
    expect(screen.getByTestId('order-unseen-dot')).toBeTruthy();
    // 150 is cut to "99+", while 99 is the highest number still written out. The "semua" tab gets
    // no badge because its count is 0.
    expect(screen.getByTestId('orders-tab-badge-pending')).toHaveTextContent('99+');
    expect(screen.getByTestId('orders-tab-badge-diproses')).toHaveTextContent('99');
    expect(screen.queryByTestId('orders-tab-badge-semua')).toBeNull();
    // The tab and the order's status badge.
    expect(screen.getAllByText('Selesai')).toHaveLength(2);
    // The async `act` also covers the read that the new tab starts, so its answer is drawn before
    // the test goes on.
    await act(async () => fireEvent.press(screen.getByTestId('orders-tab-pending')));
    expect(service.getMyOrders).toHaveBeenLastCalledWith(1, 'pending');
    // The list the last step redrew draws its rows again in a batch.
    await listRowsBatched();
  });
});

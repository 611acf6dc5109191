/*
 * Exercises the seller order list at two levels: most groups drive the state object directly, and
 * the last one renders the whole screen inside an app frame. Both levels run on a fake order
 * service whose replies are queued or held back, so a test decides when and in what order answers
 * arrive. Badge sync and navigation are spied on, while the notification stream and the snackbar
 * overlay are shared singletons. State tests therefore dispose their state, and the snackbar is
 * cleared after each test. A state must be attached and initialised before it loads, and the first
 * load has to settle before later requests can be counted.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChangeNotifier } from '../../../core/change_notifier';
import { Navigator } from '../../../core/navigation';
import { overlays } from '../../../core/overlay';
import { StoreRegistry } from '../../../core/registry';
import { UmkmOrder } from '../../../models/umkm_model';
import { AccountBadgeProvider } from '../../../providers/account_badge_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { BadgeService } from '../../../services/badge_service';
import { NotificationService } from '../../../services/notification_service';
import type { SellerOrdersResult, UmkmService } from '../../../services/umkm_service';
import { renderInAppFrame } from '../../../testing/app_frame';
import { _SellerOrdersPageState, SellerOrdersPage } from './seller_orders_page';
import { listRowsBatched } from '../../../testing/waits';

/**
 * The extra fields are spread last, so a test can replace the PENDING status or the amounts. The
 * total of 25000 and the fee of 500 are what a card later shows added together, as "Rp 25.500".
 */
const order = (id: number, extra: object = {}) =>
  UmkmOrder.fromJson({ id, status: 'PENDING', buyer_name: 'Siti', total_amount: 25000, service_fee: 500, ...extra });
/**
 * Builds a successful reply. A null next link means this was the last page. A value such as 'p2'
 * just signals that more follows, because the next request is still made by page number.
 */
const answer = (orders: UmkmOrder[], counts: Record<string, unknown> = {}, next: string | null = null): SellerOrdersResult => ({
  ok: true,
  orders,
  counts,
  next_page_url: next,
});
/**
 * A failure that the service reports by resolving with ok false, as opposed to throwing. Its
 * counts are empty, so a test can tell whether the earlier badge counts survive a failed read.
 */
const FAILED: SellerOrdersResult = { ok: false, orders: [], counts: {} };

/**
 * Being a real ChangeNotifier, it can be listened to like the provider it replaces, while
 * decrementUmkm merely records its calls.
 */
class FakeBadges extends ChangeNotifier {
  decrementUmkm = jest.fn();
}

/**
 * Makes a new service, registry and state per call, so call counts and orders don't carry over
 * between tests. The state is returned unstarted, which leaves room to queue or hold replies
 * before the first load goes out.
 */
function setUp(initialTab = 'semua') {
  // The unused _o parameter gives the mock its argument type, which the held helper and the call
  // assertions rely on. Unless a test overrides it, a list request yields order 1, a pending count
  // of 1 and no further page.
  const service = {
    getSellerOrders: jest.fn(async (_o: { page?: number; status?: string }) => answer([order(1)], { pending: 1 })),
    markOrderAsViewed: jest.fn(async () => {}),
    markAllSellerOrdersRead: jest.fn(async () => {}),
  };
  const badges = new FakeBadges();
  const registry = new StoreRegistry()
    .register(AuthProvider, () => new ChangeNotifier() as unknown as AuthProvider)
    .register(AccountBadgeProvider, () => badges as unknown as AccountBadgeProvider);
  const state = new _SellerOrdersPageState(registry, service as unknown as UmkmService);
  // No component supplies the props here, so they are set by hand, and this must happen before
  // initState picks the opening tab from them.
  state.props = { initialTab };
  return { state, service, badges, registry };
}

/**
 * Stands in for mounting: attaching comes first with a redraw callback that does nothing, then
 * initState sends the first list request. It returns before that request is answered, so callers
 * flush or resolve it themselves.
 */
const start = (state: _SellerOrdersPageState) => {
  state._attach(() => {});
  state.initState();
};
/**
 * A zero timer fires after the promise callbacks already queued, so chains of settled promises
 * finish first. It needs real timers; under fake ones it would never resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Makes every list request wait for the test's answer. */
function held(service: ReturnType<typeof setUp>['service']) {
  // Entries are in request order, so pending[0] is the oldest call. An entry appears as soon as
  // the request is made, since a promise executor runs synchronously, and tests can resolve
  // entries out of order.
  const pending: { status?: string; page?: number; resolve: (a: SellerOrdersResult) => void }[] = [];
  service.getSellerOrders.mockImplementation((o) => new Promise((resolve) => pending.push({ ...o, resolve })));
  return pending;
}

describe('the seller order list', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Resolving at once acts as if the detail page had been opened and closed immediately. Tests
    // that need it to stay open replace this for one call.
    jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    jest.spyOn(BadgeService.instance, 'syncAll').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // The snackbar lives in a shared overlay, so one left over would break a later check that none
    // is shown. Hiding it may redraw a mounted screen, hence act.
    act(() => overlays.hideSnack());
    jest.restoreAllMocks();
  });

  // The first column only fills the test title. The last is the tab expected to open: an unknown
  // key such as 'nope' falls back to 'semua' and is never sent to the service.
  it.each([
    ['"semua"', 'semua', 'semua'],
    ['"selesai", as the store report opens it', 'selesai', 'selesai'],
    ['a key that is no tab', 'nope', 'semua'],
  ])('opened on %s asks for page 1 of that tab', async (_label, tab, key) => {
    const { state, service } = setUp(tab);
    start(state);
    await flush();
    expect(state._currentTab).toBe(key);
    expect(service.getSellerOrders).toHaveBeenCalledWith({ page: 1, status: key });
    state.dispose();
  });

  describe('late answers', () => {
    // pending[0] is the request for 'semua' and pending[1] the one for 'pending'. The newer one
    // answers first with a count of 3; the older one then brings order 9 and a count of 0, and
    // both its orders and its counts must be ignored.
    it('an answer of the tab left before it came is dropped', async () => {
      const { state, service } = setUp();
      const pending = held(service);
      start(state);
      state._selectTab(1);
      pending[1]!.resolve(answer([order(2)], { pending: 3 }));
      await flush();
      pending[0]!.resolve(answer([order(9, { status: 'SELESAI' })], { pending: 0 }));
      await flush();
      expect(state._currentTab).toBe('pending');
      expect(state._orders.map((o) => o.id)).toEqual([2]);
      expect(state._getBadgeCount('pending')).toBe(3);
      state.dispose();
    });

    // Both reloads are for the same tab, so comparing tab keys can't tell the stale answer from
    // the current one. The state has to know which request is the latest.
    it('a quiet reload keeps the list until its answer, and an older load answering late changes nothing', async () => {
      const { state, service } = setUp();
      start(state);
      await flush();
      // Held only after the first load has finished, so indexes 0 and 1 are the two reloads below.
      const pending = held(service);
      void state._fetchOrders({ showLoading: false });
      void state._fetchOrders({ showLoading: false });
      expect(state._orders.map((o) => o.id)).toEqual([1]);
      pending[1]!.resolve(answer([order(7), order(1)], { pending: 2 }));
      await flush();
      pending[0]!.resolve(answer([order(1)], { pending: 1 }));
      await flush();
      expect(state._orders.map((o) => o.id)).toEqual([7, 1]);
      expect(state._getBadgeCount('pending')).toBe(2);
      state.dispose();
    });
  });

  // The second column is the expected number of reloads. The last row sends a message that has an
  // order id but no type, which must not trigger one.
  it.each([
    ['new_order', 1],
    ['order_update', 1],
    ['order_status_updated', 1],
    ['chat_message', 0],
    [undefined, 0],
  ])('a push of type %s reloads the current tab quietly %d time(s)', async (type, reloads) => {
    const { state, service } = setUp('pending');
    start(state);
    await flush();
    // Clears the recorded calls but keeps the implementation, so the first load isn't counted as a
    // reload.
    service.getSellerOrders.mockClear();
    NotificationService.instance.messageStream.add(type === undefined ? { order_id: '4' } : { type });
    // Checked before the reload can have been answered: a loud load would show as loading at this
    // point.
    expect(state._loader.isLoading).toBe(false);
    await flush();
    expect(service.getSellerOrders).toHaveBeenCalledTimes(reloads);
    if (reloads) expect(service.getSellerOrders).toHaveBeenCalledWith({ page: 1, status: 'pending' });
    state.dispose();
  });

  it('stops listening when it closes', async () => {
    const { state, service } = setUp();
    start(state);
    await flush();
    // The notification stream outlives the state, so a subscription that survived closing would
    // still send a request for the push below.
    state._detach();
    state.dispose();
    service.getSellerOrders.mockClear();
    NotificationService.instance.messageStream.add({ type: 'new_order' });
    await flush();
    expect(service.getSellerOrders).not.toHaveBeenCalled();
  });

  describe('loading', () => {
    // A loud reload that fails empties the list, unlike the failed pull in the screen tests, which
    // keeps its orders. The pending count of 1 comes from the first load.
    it('a failed first page ends on an empty list with "Gagal memuat pesanan", the counts kept', async () => {
      const { state, service } = setUp();
      start(state);
      await flush();
      service.getSellerOrders.mockResolvedValueOnce(FAILED);
      await state._fetchOrders();
      expect(state._orders).toEqual([]);
      expect(state._loader.isLoading).toBe(false);
      expect(state._getBadgeCount('pending')).toBe(1);
      expect(overlays.snack?.message).toBe('Gagal memuat pesanan');
      state.dispose();
    });

    // Page 1 names a next page and page 2 then throws, which must clear the loading flag and end
    // paging while order 1 stays.
    it('a further page that throws ends the spinner row too; a failed page 1 is marked until a read succeeds', async () => {
      const { state, service } = setUp();
      service.getSellerOrders.mockResolvedValueOnce(answer([order(1)], {}, 'p2')).mockRejectedValueOnce(new Error('Network Error'));
      start(state);
      await flush();
      await state._fetchMore();
      expect([state._loader.isLoadingMore, state._loader.hasMore, state._orders.map((o) => o.id)]).toEqual([false, false, [1]]);
      service.getSellerOrders.mockResolvedValueOnce(FAILED);
      await state._fetchOrders();
      expect(state._loadFailed).toBe(true);
      // The queued replies are used up, so this read gets the default success, which clears the
      // failure mark.
      await state._fetchOrders();
      expect([state._loadFailed, state._loader.hasMore]).toEqual([false, false]);
      state.dispose();
    });

    it('pages on while there is a next page; a failed further page ends the paging quietly', async () => {
      const { state, service } = setUp();
      service.getSellerOrders
        .mockResolvedValueOnce(answer([order(1)], {}, 'p2'))
        .mockResolvedValueOnce(answer([order(2)], {}, 'p3'))
        .mockResolvedValueOnce(FAILED);
      start(state);
      await flush();
      await state._fetchMore();
      expect(state._orders.map((o) => o.id)).toEqual([1, 2]);
      // The page number is counted up by the state; the 'p2' link itself is not sent.
      expect(service.getSellerOrders).toHaveBeenLastCalledWith({ page: 2, status: 'semua' });
      await state._fetchMore();
      expect(state._orders.map((o) => o.id)).toEqual([1, 2]);
      expect(state._loader.hasMore).toBe(false);
      expect(overlays.snack).toBeNull();
      state.dispose();
    });
  });

  describe('opening an order', () => {
    // Columns after the title are the order's fields, the server counts, the tab, its count
    // afterwards and whether the order is marked viewed. An unread finished order takes 2 down to
    // 1, and a count of 0 stays 0 instead of going to -1 though the order is still marked. Both 0
    // and false mean unread. A DIKIRIM order is left unmarked and its count stays 2.
    it.each([
      ['an unread finished order', { status: 'SELESAI', is_viewed: 0 }, { selesai_unviewed: 2 }, 'selesai', 1, true],
      ['an unread cancelled order at a count of 0', { status: 'DIBATALKAN', is_viewed: false }, { dibatalkan_unviewed: 0 }, 'dibatalkan', 0, true],
      ['a read finished order', { status: 'SELESAI', is_viewed: 1 }, { selesai_unviewed: 2 }, 'selesai', 2, false],
      ['an unread order of another status', { status: 'DIKIRIM', is_viewed: 0 }, { dikirim: 2 }, 'dikirim', 2, false],
    ])('%s: the tab count and the marks', async (_label, fields, counts, tab, after, marked) => {
      const { state, service, badges } = setUp();
      service.getSellerOrders.mockResolvedValue(answer([], counts));
      start(state);
      await flush();
      let closeDetail!: () => void;
      // Keeps the detail page open until closeDetail is called, so the checks before that see the
      // state while the seller is still on it.
      (Navigator.pushNamed as jest.Mock).mockImplementationOnce(() => new Promise<undefined>((r) => (closeDetail = () => r(undefined))));
      const opening = state._openOrder(order(5, fields));
      // Read without awaiting the call, so the count has to drop in the same step as the tap and
      // not after the service replies.
      expect(state._getBadgeCount(tab)).toBe(after);
      expect(badges.decrementUmkm).toHaveBeenCalledTimes(marked ? 1 : 0);
      expect(service.markOrderAsViewed).toHaveBeenCalledTimes(marked ? 1 : 0);
      expect(Navigator.pushNamed).toHaveBeenCalledWith('/umkm/seller/order-detail', expect.objectContaining({ id: 5 }));
      service.getSellerOrders.mockClear();
      closeDetail();
      await opening;
      // Back from the detail: a quiet reload and a badge sync.
      expect(service.getSellerOrders).toHaveBeenCalledWith({ page: 1, status: 'semua' });
      expect(BadgeService.instance.syncAll).toHaveBeenCalledTimes(1);
      state.dispose();
    });

    // Neither call is awaited, so the second arrives before the first can finish. The guard must
    // be set before the first await, or the detail would open twice.
    it('a double tap on a card opens the detail once', async () => {
      const { state } = setUp();
      start(state);
      await flush();
      void state._openOrder(order(5));
      void state._openOrder(order(5));
      expect(Navigator.pushNamed).toHaveBeenCalledTimes(1);
      state.dispose();
    });
  });

  describe('on screen', () => {
    it('keeps the orders shown through a pull that fails, and says "Gagal memuat pesanan"', async () => {
      const { service, registry } = setUp();
      service.getSellerOrders.mockResolvedValueOnce(answer([order(1), order(2)], { pending: 2 }));
      renderInAppFrame(registry, () => <SellerOrdersPage initialTab="semua" service={service as unknown as UmkmService} />);
      // An empty async act lets the first load settle and its redraw be applied before anything is
      // looked up.
      await act(async () => {});
      expect(screen.getAllByTestId('seller-order-card')).toHaveLength(2);
      let release!: (a: SellerOrdersResult) => void;
      service.getSellerOrders.mockImplementationOnce(() => new Promise((r) => (release = r)));
      await act(async () => {
        // Calls the handler directly in place of a pull gesture. The reply is held, so the
        // in-between state can be checked before release.
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      // No placeholder while the pull is on its way: the orders stay, the indicator turns.
      expect(screen.queryByTestId('seller-orders-loading')).toBeNull();
      expect(screen.getAllByTestId('seller-order-card')).toHaveLength(2);
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
      await act(async () => release(FAILED));
      expect(screen.getAllByTestId('seller-order-card')).toHaveLength(2);
      expect(screen.getByTestId('seller-orders-tab-badge-pending')).toHaveTextContent('2');
      expect(overlays.snack?.message).toBe('Gagal memuat pesanan');
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
      await listRowsBatched();
    });

    // The counts sit on both sides of the limit: 99 is shown as it is and 100 becomes "99+". The
    // count '3' arrives as a string and must still give a pill.
    it('draws the pills ("99+" from 100, none at 0 or on "Semua") and the cards', async () => {
      const { service, registry } = setUp();
      service.getSellerOrders.mockResolvedValue(
        answer(
          [
            order(1, {
              status: 'SELESAI',
              is_viewed: 0,
              total_amount: 25000,
              items: [1, 2, 3, 4, 5].map((i) => ({ id: i, product_name: 'Produk ' + i, qty: i, price: 5000, subtotal: 5000 * i })),
            }),
            order(2, { status: 'SELESAI', is_viewed: 1 }),
          ],
          { pending: 7, diproses: 99, dikirim: 100, sampai: 0, selesai_unviewed: '3' },
        ),
      );
      renderInAppFrame(registry, () => <SellerOrdersPage initialTab="semua" service={service as unknown as UmkmService} />);
      await act(async () => {});
      expect(screen.getByTestId('seller-orders-tab-badge-pending')).toHaveTextContent('7');
      expect(screen.getByTestId('seller-orders-tab-badge-diproses')).toHaveTextContent('99');
      expect(screen.getByTestId('seller-orders-tab-badge-dikirim')).toHaveTextContent('99+');
      expect(screen.getByTestId('seller-orders-tab-badge-selesai')).toHaveTextContent('3');
      expect(screen.queryByTestId('seller-orders-tab-badge-sampai')).toBeNull();
      expect(screen.queryByTestId('seller-orders-tab-badge-semua')).toBeNull();
      expect(screen.getAllByTestId('seller-order-card')).toHaveLength(2);
      expect(screen.getAllByTestId('seller-order-unread-dot')).toHaveLength(1);
      // Two item rows of five, and the five counted in the footer.
      expect(screen.getByText('Produk 2')).toBeTruthy();
      expect(screen.queryByText('Produk 3')).toBeNull();
      // Counts item rows, not quantities: the five rows have quantities 1 to 5, which would add up
      // to 15.
      expect(screen.getByText('Total 5 Produk')).toBeTruthy();
      // 25000 plus the 500 fee, once per card. The item subtotals add up to 75000 and play no part
      // in it.
      expect(screen.getAllByText('Rp 25.500')).toHaveLength(2);
      expect(screen.queryByText('Tandai dibaca')).toBeNull();
    });

    // The button depends on the open tab's own unread count: 4 unread cancelled orders don't bring
    // it up on 'selesai', and 'pending' doesn't offer it even with 5 orders waiting.
    it.each([
      ['selesai', { selesai_unviewed: 2 }, true],
      ['selesai', { selesai_unviewed: 0, dibatalkan_unviewed: 4 }, false],
      ['dibatalkan', { dibatalkan_unviewed: 1 }, true],
      ['pending', { pending: 5, selesai_unviewed: 5 }, false],
    ])('on "%s" with %j, "Tandai dibaca" shown: %s', async (tab, counts, shown) => {
      const { service, registry } = setUp();
      service.getSellerOrders.mockResolvedValue(answer([], counts));
      renderInAppFrame(registry, () => <SellerOrdersPage initialTab={tab} service={service as unknown as UmkmService} />);
      await act(async () => {});
      expect(screen.queryByText('Tandai dibaca') !== null).toBe(shown);
    });

    it('"Tandai dibaca" marks the tab read in upper case, reloads quietly and says so', async () => {
      const { service, registry } = setUp();
      service.getSellerOrders.mockResolvedValueOnce(answer([order(3, { status: 'DIBATALKAN' })], { dibatalkan_unviewed: 1 }));
      // Answers the reload after the button press, now with nothing unread, which is why the
      // button is gone at the end while the order stays listed.
      service.getSellerOrders.mockResolvedValue(answer([order(3, { status: 'DIBATALKAN', is_viewed: 1 })], { dibatalkan_unviewed: 0 }));
      renderInAppFrame(registry, () => <SellerOrdersPage initialTab="dibatalkan" service={service as unknown as UmkmService} />);
      await act(async () => {});
      fireEvent.press(screen.getByText('Tandai dibaca'));
      await act(async () => {});
      // The tab key is lower case in list requests, but marking sends it as the upper-case order
      // status.
      expect(service.markAllSellerOrdersRead).toHaveBeenCalledWith('DIBATALKAN');
      // One call is the first load and the other the reload after marking.
      expect(service.getSellerOrders).toHaveBeenCalledTimes(2);
      expect(overlays.snack?.message).toBe('Semua ditandai sudah dibaca');
      expect(screen.queryByText('Tandai dibaca')).toBeNull();
      expect(screen.getAllByTestId('seller-order-card')).toHaveLength(1);
      // The list the last step redrew draws its rows again in a batch.
      await listRowsBatched();
    });

    it('an empty tab says "Belum ada pesanan"; a tab tap loads its orders', async () => {
      const { service, registry } = setUp();
      service.getSellerOrders.mockResolvedValueOnce(answer([], {})).mockResolvedValue(answer([order(4, { status: 'DIKIRIM' })], {}));
      renderInAppFrame(registry, () => <SellerOrdersPage initialTab="semua" service={service as unknown as UmkmService} />);
      await act(async () => {});
      expect(screen.getByText('Belum ada pesanan')).toBeTruthy();
      fireEvent.press(screen.getByTestId('seller-orders-tab-dikirim'));
      await act(async () => {});
      expect(service.getSellerOrders).toHaveBeenLastCalledWith({ page: 1, status: 'dikirim' });
      // The tab label alone gives one match, so more than one shows that the loaded order's status
      // is drawn as well.
      expect(screen.getAllByText('Dikirim').length).toBeGreaterThan(1);
    });
  });
});

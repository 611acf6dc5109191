import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent } from 'react-native';
import type { Subscription } from '../../core/change_notifier';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatRupiah } from '../../core/utils/formats';
import { LatestLoad, refreshWhile } from '../../core/utils/latest_load';
import { isNearEnd } from '../../core/utils/paged_loader';
import { isMap, JsonFormatError } from '../../models/json';
import type { UmkmOrder } from '../../models/umkm_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { NotificationService } from '../../services/notification_service';
import { UmkmMarketService } from '../../services/umkm_market_service';
import { MarketAppBar } from './components/market_widgets';
import {
  NoOrders,
  OrderListBody,
  OrderListCard,
  orderCountsOf,
  ORDERS_LOAD_FAILED,
  OrderStatusTabs,
  reloadAfterOrderDetail,
} from './components/order_list_parts';
import { RefreshControl } from '../../platform/refresh_control';

/** The status tabs, in order. */
export const ORDER_TABS = [
  { key: 'semua', label: 'Semua' },
  { key: 'pending', label: 'Pending' },
  { key: 'diproses', label: 'Diproses' },
  { key: 'dikirim', label: 'Dikirim' },
  { key: 'sampai', label: 'Sampai' },
  { key: 'selesai', label: 'Selesai' },
  { key: 'dibatalkan', label: 'Dibatalkan' },
] as const;

/** How close to the end of the list the next page starts loading. */
export const ORDERS_LOAD_MORE_PX = 200;

const RELOAD_PUSH_TYPES = new Set(['order_update', 'order_status_updated']);

/** Money on the order cards: "Rp 25.000", rounded to whole rupiah. */
function money(n: number): string {
  return formatRupiah(n, { space: true });
}

export interface UmkmOrderListPageProps {
  /** The tab to open (a tab key); anything else opens "semua". */
  initialTab?: unknown;
}

/** The buyer's orders by status, with counts, paging and quiet reloads. */
export class _UmkmOrderListPageState extends State<UmkmOrderListPageProps> {
  readonly _tabs = ORDER_TABS;
  readonly _service: UmkmMarketService;
  _orders: UmkmOrder[] = [];
  _counts: Record<string, number> = {};
  _isLoading = true;
  _isLoadingMore = false;
  _hasMore = true;
  /** The last read of page 1 failed: an empty list says so instead of "Belum ada pesanan". */
  _loadFailed = false;
  _page = 1;
  /** A pull-to-refresh runs. */
  _refreshing = false;
  _currentKey: string = 'semua';
  _tabIndex = 0;
  private _firstTime = true;
  private _openingOrder = false;
  private _pushSubscription: Subscription | null = null;
  /**
   * Counts the loads of page 1. Each load remembers its number and tab; the
   * answer of a load that another one has overtaken is dropped, so a late
   * answer of an earlier tab never replaces the list of the tab now shown.
   */
  private readonly _latest = new LatestLoad(this);

  constructor(
    private readonly registry: StoreRegistry,
    service?: UmkmMarketService,
  ) {
    super();
    this._service = service ?? new UmkmMarketService(DioClient.instance);
  }

  override initState(): void {
    this._pushSubscription = NotificationService.instance.messageStream.listen((data) => {
      const type = typeof data.type === 'string' ? data.type : '';
      if (RELOAD_PUSH_TYPES.has(type)) void this._fetchOrders({ showLoading: false });
    });
    this._didChangeDependencies();
  }

  override dispose(): void {
    this._latest.cancel();
    this._pushSubscription?.cancel();
    this._pushSubscription = null;
  }

  /** The first time only: the argument chooses the tab, then page 1 loads. */
  _didChangeDependencies(): void {
    if (!this._firstTime) return;
    const arg = typeof this.props.initialTab === 'string' ? this.props.initialTab : null;
    const index = this._tabs.findIndex((t) => t.key === arg);
    if (index >= 0 && index !== this._tabIndex) this._selectTab(index);
    void this._fetchOrders();
    this._firstTime = false;
  }

  /** The tab bar's listener: a newly selected tab becomes the current one and loads. */
  _selectTab(index: number): void {
    if (index === this._tabIndex) return;
    this.setState(() => {
      this._tabIndex = index;
      this._currentKey = this._tabs[index]!.key;
    });
    void this._fetchOrders();
  }

  _getBadgeCount(key: string): number {
    let countKey: string;
    switch (key) {
      case 'pending':
      case 'diproses':
      case 'dikirim':
      case 'sampai':
        countKey = key;
        break;
      case 'selesai':
        countKey = 'selesai_unviewed';
        break;
      case 'dibatalkan':
        countKey = 'dibatalkan_unviewed';
        break;
      default:
        return 0;
    }
    return this._counts[countKey] ?? 0;
  }

  get _showMarkAll(): boolean {
    return (
      (this._currentKey === 'selesai' && this._getBadgeCount('selesai') > 0) ||
      (this._currentKey === 'dibatalkan' && this._getBadgeCount('dibatalkan') > 0)
    );
  }

  private _statusFor(key: string): string | null {
    return key === 'semua' ? null : key;
  }

  /** Reloads page 1 of the current tab. */
  async _fetchOrders(options: { showLoading?: boolean } = {}): Promise<void> {
    const isCurrent = this._latest.begin();
    const key = this._currentKey;
    if (options.showLoading ?? true) {
      this.setState(() => {
        this._isLoading = true;
        this._page = 1;
        this._orders = [];
        this._hasMore = true;
        this._isLoadingMore = false;
      });
    } else {
      this._page = 1;
      this._hasMore = true;
      this._isLoadingMore = false;
    }
    try {
      const answer = await this._service.getMyOrders(1, this._statusFor(key));
      const counts = countsOf(answer.counts);
      if (!isCurrent()) return;
      this.setState(() => {
        this._orders = answer.orders;
        this._counts = counts;
        this._hasMore = answer.next_page_url !== null && answer.next_page_url !== undefined;
        this._isLoading = false;
        this._loadFailed = false;
      });
    } catch (e) {
      log('[UmkmOrderList] Loading orders failed:', e instanceof Error ? e.message : String(e));
      if (!isCurrent()) return;
      this.setState(() => {
        this._isLoading = false;
        this._loadFailed = true;
      });
      showSnackBar({ message: ORDERS_LOAD_FAILED, durationMs: 4000 });
    }
  }

  /**
   * A pull: the orders shown stay until the answer replaces them, and stay as
   * they were when it fails (the snackbar says so).
   */
  _pull(): Promise<void> {
    return refreshWhile(this, '_refreshing', () => this._fetchOrders({ showLoading: false }));
  }

  _onScroll(e: NativeScrollEvent): void {
    if (isNearEnd(e, ORDERS_LOAD_MORE_PX) && !this._isLoadingMore && this._hasMore) void this._fetchMore();
  }

  /** Appends the next page of the current tab. */
  async _fetchMore(): Promise<void> {
    if (this._isLoadingMore || !this._hasMore || this._isLoading) return;
    const isCurrent = this._latest.current();
    const page = this._page + 1;
    this.setState(() => {
      this._isLoadingMore = true;
    });
    try {
      const answer = await this._service.getMyOrders(page, this._statusFor(this._currentKey));
      if (!isCurrent()) return;
      this.setState(() => {
        this._orders = [...this._orders, ...answer.orders];
        this._page = page;
        this._hasMore = answer.next_page_url !== null && answer.next_page_url !== undefined;
        this._isLoadingMore = false;
      });
    } catch (e) {
      log('[UmkmOrderList] Loading more orders failed:', e instanceof Error ? e.message : String(e));
      if (!isCurrent()) return;
      this.setState(() => {
        this._isLoadingMore = false;
        // The spinner row ends; a pull reads page 1 and pages again.
        this._hasMore = false;
      });
    }
  }

  /** Opens an order; an unseen finished or cancelled one is marked seen first. */
  async _openOrder(order: UmkmOrder): Promise<void> {
    // A double tap on a card opens its detail once.
    if (this._openingOrder) return;
    this._openingOrder = true;
    try {
      await this._openOrderOnce(order);
    } finally {
      this._openingOrder = false;
    }
  }

  private async _openOrderOnce(order: UmkmOrder): Promise<void> {
    // Unlike the store's list, the buyer's seen flag and badge are the buyer's own (isBuyerViewed, decrementUmkmBuyer).
    const status = order.status.toUpperCase();
    if (!order.isBuyerViewed && (status === 'SELESAI' || status === 'DIBATALKAN')) {
      const key = status === 'SELESAI' ? 'selesai_unviewed' : 'dibatalkan_unviewed';
      const local = Math.trunc(this._counts[key] ?? 0);
      if (local > 0) {
        this.setState(() => {
          this._counts = { ...this._counts, [key]: local - 1 };
        });
      }
      this.registry.read(AccountBadgeProvider).decrementUmkmBuyer(key);
      void this._service.markOrderAsViewed(order.id);
    }
    await Navigator.pushNamed('/umkm/order-detail', order);
    await reloadAfterOrderDetail(this, this.registry, () => void this._fetchOrders({ showLoading: false }));
  }

  /** "Tandai dibaca": marks the current tab's orders read and reloads quietly. */
  async _markAllRead(): Promise<void> {
    await new UmkmMarketService(DioClient.instance).markAllBuyerOrdersRead(this._currentKey.toUpperCase());
    void this._fetchOrders({ showLoading: false });
    if (this.mounted) showSnackBar({ message: 'Semua ditandai sudah dibaca', durationMs: 4000 });
  }
}

/** The reply's per-status counts; a reply without a counts object fails the load. */
function countsOf(value: unknown): Record<string, number> {
  if (!isMap(value)) throw new JsonFormatError('"counts": expected map');
  return orderCountsOf(value);
}

/** "Pesanan Saya": the buyer's orders under seven status tabs. */
export function UmkmOrderListPage(props: UmkmOrderListPageProps & { service?: UmkmMarketService }) {
  const registry = useRegistry();
  const s = useStateObject(() => new _UmkmOrderListPageState(registry, props.service), props);
  const colors = useColors();

  const body = (
    <OrderListBody
      testIDPrefix=""
      loading={s._isLoading}
      orders={s._orders}
      hasMore={s._hasMore}
      empty={
        <ScrollView
          testID="orders-empty-scroll"
          contentContainerStyle={styles.grow}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={s._refreshing} onRefresh={() => void s._pull()} colors={[colors.primary]} />}
        >
          <NoOrders testID="orders-empty" style={styles.empty} failed={s._loadFailed} />
        </ScrollView>
      }
      renderCard={(item) => <_OrderCard order={item} colors={colors} onTap={() => void s._openOrder(item)} />}
      onScroll={(e) => s._onScroll(e)}
      onRefresh={() => void s._pull()}
      refreshing={s._refreshing}
    />
  );

  return (
    <View testID="page-UmkmOrderListPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <MarketAppBar
        title="Pesanan Saya"
        actions={
          s._showMarkAll ? (
            <Pressable accessibilityRole="button" onPress={() => void s._markAllRead()} style={styles.markAll}>
              <Text style={{ color: colors.primary, fontWeight: '700' }}>Tandai dibaca</Text>
            </Pressable>
          ) : null
        }
      />
      <OrderStatusTabs
        testIDPrefix="orders"
        state={s}
        look={{ bar: styles.tabBar, content: styles.tabBarContent, tab: () => styles.tab, label: (selected) => [styles.tabLabel, { color: selected ? colors.primary : colors.textMuted }] }}
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

function _OrderCard({ order, colors, onTap }: { order: UmkmOrder; colors: AppColorScheme; onTap: () => void }) {
  const unseen = !order.isBuyerViewed && (order.status === 'SELESAI' || order.status === 'DIBATALKAN');
  return (
    <OrderListCard
      order={order}
      testID="order-card"
      icon="storefront-outline"
      name={order.storeName}
      unread={unseen}
      dotTestID="order-unseen-dot"
      money={money}
      onTap={onTap}
      style={[styles.card, { borderColor: colors.divider }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  markAll: { paddingHorizontal: 12, paddingVertical: 8 },
  tabBar: { flexGrow: 0, height: 48 },
  tabBarContent: { alignItems: 'center', paddingHorizontal: 8 },
  tab: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 48 },
  tabLabel: { fontSize: 14, fontWeight: '700' },
  card: { borderWidth: 1 },
});

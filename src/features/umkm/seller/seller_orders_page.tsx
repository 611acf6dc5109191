import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
} from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Subscription } from '../../../core/change_notifier';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { showSnackBar } from '../../../core/overlay';
import { useRegistry, type StoreRegistry } from '../../../core/registry';
import { State, useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { isNearEnd, PagedLoader, type LoadedPage } from '../../../core/utils/paged_loader';
import { refreshWhile } from '../../../core/utils/latest_load';
import type { UmkmOrder } from '../../../models/umkm_model';
import { AccountBadgeProvider } from '../../../providers/account_badge_provider';
import { NotificationService } from '../../../services/notification_service';
import { UmkmService } from '../../../services/umkm_service';
import { fmtRp } from '../components/market_format';
import {
  NoOrders,
  OrderListBody,
  OrderListCard,
  orderCountsOf,
  ORDERS_LOAD_FAILED,
  OrderStatusTabs,
  reloadAfterOrderDetail,
} from '../components/order_list_parts';
import { BackButton } from '../../../widgets/back_title_bar';

/** The seven tabs, in order: key, label and the counts key of its badge. */
export const SELLER_ORDER_TABS = [
  { key: 'semua', label: 'Semua', countKey: null },
  { key: 'pending', label: 'Pending', countKey: 'pending' },
  { key: 'diproses', label: 'Diproses', countKey: 'diproses' },
  { key: 'dikirim', label: 'Dikirim', countKey: 'dikirim' },
  { key: 'sampai', label: 'Sampai', countKey: 'sampai' },
  { key: 'selesai', label: 'Selesai', countKey: 'selesai_unviewed' },
  { key: 'dibatalkan', label: 'Dibatalkan', countKey: 'dibatalkan_unviewed' },
] as const;

/** How close to the end of the list the next page starts loading. */
export const SELLER_ORDERS_LOAD_MORE_PX = 200;

/** The push types after which the current tab reloads quietly. */
const RELOAD_PUSH_TYPES = new Set(['new_order', 'order_update', 'order_status_updated']);

/** The service answered its failure form: the load failed. */
class SellerOrdersLoadFailed extends Error {}

/** An unread finished or cancelled order carries a red dot and counts in its tab's badge. */
function isUnreadClosed(order: UmkmOrder): boolean {
  return !order.isViewed && (order.status === 'SELESAI' || order.status === 'DIBATALKAN');
}

export interface SellerOrdersPageProps {
  /** The key of the tab shown first; an unknown key opens "semua". */
  initialTab: string;
  service?: UmkmService;
}

export class _SellerOrdersPageState extends State<SellerOrdersPageProps> {
  readonly _tabs = SELLER_ORDER_TABS;
  readonly _service: UmkmService;
  _currentTab: string = 'semua';
  _counts: Record<string, number> = {};
  readonly _loader: PagedLoader<UmkmOrder>;
  private _pushSubscription: Subscription | null = null;
  private _openingOrder = false;
  private _markingAll = false;
  /** The last read of page 1 failed: an empty list says so instead of "Belum ada pesanan". */
  _loadFailed = false;
  /** A pull-to-refresh runs. */
  _refreshing = false;

  constructor(
    private readonly registry: StoreRegistry,
    service?: UmkmService,
  ) {
    super();
    this._service = service ?? new UmkmService(DioClient.instance);
    this._loader = new PagedLoader<UmkmOrder>(this, {
      onError: (e, page) => {
        if (!(e instanceof SellerOrdersLoadFailed)) log('[SellerOrders] loading orders failed: ' + String(e));
        // A further page that fails only ends the paging (and its spinner row), quietly.
        if (page !== 1) this._loader.hasMore = false;
        else this._loadFailed = true;
        if (page === 1 && this.mounted) showSnackBar({ message: ORDERS_LOAD_FAILED, durationMs: 4000 });
      },
    });
  }

  get _orders(): UmkmOrder[] {
    return this._loader.items;
  }

  get _tabIndex(): number {
    return Math.max(0, this._tabs.findIndex((t) => t.key === this._currentTab));
  }

  override initState(): void {
    const key = this.props.initialTab;
    this._currentTab = this._tabs.some((t) => t.key === key) ? key : 'semua';
    void this._fetchOrders();
    this._pushSubscription = NotificationService.instance.messageStream.listen((data) => {
      const type = data.type === undefined || data.type === null ? '' : String(data.type);
      if (RELOAD_PUSH_TYPES.has(type)) void this._fetchOrders({ showLoading: false });
    });
  }

  override dispose(): void {
    this._loader.cancel();
    this._pushSubscription?.cancel();
    this._pushSubscription = null;
  }

  /** One page of the current tab, read for the loader; page 1 also brings the counts. */
  private _fetchPage = async (page: number): Promise<LoadedPage<UmkmOrder>> => {
    const answer = await this._service.getSellerOrders({ page, status: this._currentTab });
    if (!answer.ok) {
      if (page === 1) throw new SellerOrdersLoadFailed('failure answer');
      // A failed further page appends nothing and ends the paging.
      return { items: [], hasMore: false };
    }
    const hasMore = answer.next_page_url !== null && answer.next_page_url !== undefined;
    if (page !== 1) return { items: answer.orders, hasMore };
    const counts = orderCountsOf(answer.counts);
    return {
      items: answer.orders,
      hasMore,
      apply: () => {
        this._counts = counts;
        this._loadFailed = false;
      },
    };
  };

  /**
   * Loads page 1 of the current tab. Shown, it empties the list first;
   * quietly, the list stays until the answer replaces it. Either way a later
   * load's answer wins: an answer of an earlier tab or load is dropped.
   */
  async _fetchOrders(options: { showLoading?: boolean } = {}): Promise<void> {
    if (options.showLoading ?? true) await this._loader.reload(this._fetchPage);
    else await this._loader.reloadQuietly(this._fetchPage);
  }

  /** A pull: the orders shown stay until the answer, and stay as they were when it fails (the snackbar says so). */
  _pull(): Promise<void> {
    return refreshWhile(this, '_refreshing', () => this._fetchOrders({ showLoading: false }));
  }

  _fetchMore(): Promise<void> {
    return this._loader.loadMore(this._fetchPage);
  }

  _onScroll(e: NativeScrollEvent): void {
    if (isNearEnd(e, SELLER_ORDERS_LOAD_MORE_PX) && !this._loader.isLoadingMore && this._loader.hasMore) void this._fetchMore();
  }

  _selectTab(index: number): void {
    const tab = this._tabs[index];
    if (!tab || tab.key === this._currentTab) return;
    this.setState(() => (this._currentTab = tab.key));
    void this._fetchOrders();
  }

  _getBadgeCount(key: string): number {
    const tab = this._tabs.find((t) => t.key === key);
    if (!tab || tab.countKey === null) return 0;
    return Math.trunc(this._counts[tab.countKey] ?? 0);
  }

  get _showMarkAll(): boolean {
    return (this._currentTab === 'selesai' || this._currentTab === 'dibatalkan') && this._getBadgeCount(this._currentTab) > 0;
  }

  /** Opens an order in the detail; an unread finished or cancelled one is counted as read at once. */
  async _openOrder(order: UmkmOrder): Promise<void> {
    // A double tap on a card opens its detail once.
    if (this._openingOrder) return;
    this._openingOrder = true;
    try {
      // Unlike the buyer's list, the store's seen flag and badge are the store's (isViewed, decrementUmkm).
      const status = order.status.toUpperCase();
      if (!order.isViewed && (status === 'SELESAI' || status === 'DIBATALKAN')) {
        const key = status === 'SELESAI' ? 'selesai_unviewed' : 'dibatalkan_unviewed';
        const local = Math.trunc(this._counts[key] ?? 0);
        if (local > 0) this.setState(() => (this._counts = { ...this._counts, [key]: local - 1 }));
        this.registry.read(AccountBadgeProvider).decrementUmkm();
        void this._service.markOrderAsViewed(order.id);
      }
      await Navigator.pushNamed('/umkm/seller/order-detail', order);
    } finally {
      this._openingOrder = false;
    }
    await reloadAfterOrderDetail(this, this.registry, () => void this._fetchOrders({ showLoading: false }));
  }

  /** "Tandai dibaca": the current tab's orders are marked read, then the list reloads quietly. */
  async _markAllRead(): Promise<void> {
    if (this._markingAll) return;
    this._markingAll = true;
    try {
      await this._service.markAllSellerOrdersRead(this._currentTab.toUpperCase());
    } finally {
      this._markingAll = false;
    }
    void this._fetchOrders({ showLoading: false });
    if (this.mounted) showSnackBar({ message: 'Semua ditandai sudah dibaca', durationMs: 4000 });
  }
}

/** "Pesanan Toko": the store's orders under seven status tabs. */
export function SellerOrdersPage(props: SellerOrdersPageProps) {
  const registry = useRegistry();
  const s = useStateObject(() => new _SellerOrdersPageState(registry, props.service), props);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const loader = s._loader;

  const body = (
    <OrderListBody
      testIDPrefix="seller-"
      loading={loader.isLoading}
      orders={s._orders}
      hasMore={loader.hasMore}
      empty={
        <ScrollView
          testID="seller-orders-empty"
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={s._refreshing} onRefresh={() => void s._pull()} colors={[colors.primary]} />}
        >
          <NoOrders style={[styles.empty, { height: Math.max(200, height - 156) }]} failed={s._loadFailed} />
        </ScrollView>
      }
      renderCard={(item) => <_OrderCard order={item} colors={colors} onTap={() => void s._openOrder(item)} />}
      onScroll={(e) => s._onScroll(e)}
      onRefresh={() => void s._pull()}
      refreshing={s._refreshing}
    />
  );

  return (
    <View testID="page-SellerOrdersPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={{ backgroundColor: colors.primary, paddingTop: insets.top }}>
        <View style={styles.barRow}>
          <BackButton testID="app-bar-back" color="#FFFFFF" style={styles.barButton} />
          <Text accessibilityRole="header" style={styles.barTitle} numberOfLines={1}>
            Pesanan Toko
          </Text>
          <View style={styles.barActions}>
            {s._showMarkAll ? (
              <Pressable testID="mark-all-read" accessibilityRole="button" onPress={() => void s._markAllRead()} style={styles.markAll}>
                <Text style={styles.markAllText}>Tandai dibaca</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        <OrderStatusTabs
          testIDPrefix="seller-orders"
          state={s}
          look={{ bar: styles.tabBar, content: styles.tabBarContent, tab: (selected) => [styles.tab, { borderBottomColor: selected ? '#FFFFFF' : 'transparent' }], label: (selected) => [styles.tabLabel, selected ? styles.tabSelected : styles.tabOther] }}
        />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

function _OrderCard({ order, colors, onTap }: { order: UmkmOrder; colors: AppColorScheme; onTap: () => void }) {
  return (
    <OrderListCard
      order={order}
      testID="seller-order-card"
      icon="account-outline"
      name={order.buyerName}
      unread={isUnreadClosed(order)}
      dotTestID="seller-order-unread-dot"
      money={fmtRp}
      itemTestID="seller-order-item"
      onTap={onTap}
      rippleColor={colors.divider}
      style={styles.card}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { position: 'absolute', left: 64, right: 64, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  barActions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  markAll: { paddingHorizontal: 10, paddingVertical: 8 },
  markAllText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexGrow: 0, height: 46 },
  tabBarContent: { alignItems: 'stretch', paddingHorizontal: 4 },
  tab: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, borderBottomWidth: 3 },
  tabLabel: { fontSize: 14 },
  tabSelected: { color: '#FFFFFF', fontWeight: '700' },
  tabOther: { color: 'rgba(255,255,255,0.6)', fontWeight: '500' },
  card: { overflow: 'hidden' },
});

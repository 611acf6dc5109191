/*
 * Shows the notification records held by NotificationProvider and takes the user from a tapped row
 * to the page that record is about. The component only renders: it picks placeholder rows, the
 * list or an empty view from the provider's fields, and hands pulls, scrolls and taps to the state
 * object. That object starts the first loads, asks the provider for further pages, and on a tap
 * marks the record read and switches on its resolved type. Orders and letters are fetched before
 * their page opens, which then receives the whole object.
 */
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
} from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { TEXT_TARGET } from '../../core/widgets/touch_target';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DioClient } from '../../core/dio_client';
import { useAppTheme, useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator, type RouteArgList, type RouteName } from '../../core/navigation';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../core/widgets/app_icon';
import { formatRelativeTime } from '../../core/utils/relative_time';
import type { NotificationModel } from '../../models/notification_model';
import type { SuratRequest } from '../../models/letter_model';
import type { UmkmOrder } from '../../models/umkm_model';
import { NotificationProvider } from '../../providers/notification_provider';
import { NotificationRouter, parseWholeNumber } from '../../services/notification_router';
import { SuratService } from '../../services/surat_service';
import { UmkmMarketService } from '../../services/umkm_market_service';
import { withAlpha } from '../../widgets/color_opacity';
import { ShimmerBox } from '../../core/widgets/shimmer_box';
import { LOAD_FAILED_MESSAGE, showLoadFailedSnackBar } from '../../core/widgets/app_dialogs';
import { BackButton } from '../../widgets/back_title_bar';

/** How close to the end of the list the next page starts loading. */
export const LOAD_MORE_THRESHOLD_PX = 200;
const SHIMMER_ROWS = 8;
const WALLET_HISTORY_ROUTE = '/bank_sampah/e_wallet/riwayat' as const;

/**
 * Limits the colour map to four keys of the scheme, so a misspelt name fails to compile and the
 * row's colors[...] lookup has a real entry to find.
 */
type ColorName = keyof Pick<AppColorScheme, 'primary' | 'secondary' | 'danger' | 'warning'>;

/**
 * Keys must match the resolved type exactly, upper and lower case included. A type left out is
 * drawn in 'primary', which is how new_order, transfer_sent and WITHDRAWAL_REQUEST get their
 * colour.
 */
const COLOR_BY_TYPE: Readonly<Record<string, ColorName>> = {
  order_update: 'secondary',
  transfer_received: 'secondary',
  bs_setor_success: 'secondary',
  instansi_setor_success: 'secondary',
  WITHDRAWAL_APPROVED: 'secondary',
  REFUND: 'secondary',
  surat_disetujui: 'secondary',
  order_cancelled: 'danger',
  WITHDRAWAL_REJECTED: 'danger',
  WITHDRAWAL_EXPIRED: 'danger',
  surat_ditolak: 'danger',
  surat_diproses: 'warning',
};

/** The colour-scheme name a resolved type is drawn in. */
export function notificationColorName(type: string): ColorName {
  return COLOR_BY_TYPE[type] ?? 'primary';
}

/**
 * Kept apart from the colour map, so a type may have an entry in one and not in the other:
 * transfer_sent has its own icon here but takes the fallback colour. Adding a type means looking
 * at both maps and at the switch in _handleTap.
 */
const ICON_BY_TYPE: Readonly<Record<string, MaterialIconName>> = {
  new_order: 'storefront-outline',
  koperasi_sale: 'storefront-outline',
  order_placed: 'shopping-outline',
  SPEND: 'shopping-outline',
  order_update: 'truck-delivery-outline',
  order_cancelled: 'close-circle-outline',
  WITHDRAWAL_REJECTED: 'close-circle-outline',
  bs_setor_success: 'recycle',
  instansi_setor_success: 'recycle',
  transfer_sent: 'bank-transfer-out',
  transfer_received: 'bank-transfer-in',
  REFUND: 'cash-refund',
  WITHDRAWAL_REQUEST: 'cash-clock',
  WITHDRAWAL_APPROVED: 'cash-check',
  WITHDRAWAL_EXPIRED: 'timer-sand-complete',
  surat_disetujui: 'file-check-outline',
  surat_ditolak: 'file-remove-outline',
  surat_diproses: 'file-clock-outline',
  surat_approval_needed: 'file-document-edit-outline',
};
const DEFAULT_ICON: MaterialIconName = 'bell-outline';

/** The icon a resolved type is drawn with. */
export function notificationIcon(type: string): MaterialIconName {
  // An unlisted type such as leave_request_created finds no entry; the fallback turns that into
  // the bell, so the icon component still gets a real name.
  return ICON_BY_TYPE[type] ?? DEFAULT_ICON;
}

/** A record id of the data map: a whole JSON number or a text of digits; null otherwise. */
function wholeNumberOf(value: unknown): number | null {
  // Numbers are judged here and everything else goes to parseWholeNumber. 12 and 0 pass; 1.5, -3,
  // NaN and values above 2^53 - 1 give null, which the callers treat as having no id, so no
  // request is sent for it.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  return parseWholeNumber(value);
}

// What the tap needs of the services; a new object on the shared client per use.
interface OrderSource {
  /**
   * Naming just the one method a tap uses means that another object with this method can take the
   * service's place in _orders.
   */
  getOrderById(id: number): Promise<UmkmOrder | null>;
}
interface LetterSource {
  getRequestDetail(id: number): Promise<SuratRequest | null>;
}

export type NotificationListPageProps = object;

/** The user's notification records, newest first, with read marks and the way to each record's page. */
export function NotificationListPage(props: NotificationListPageProps = {}) {
  const registry = useRegistry();
  // The registry goes in through the constructor because the state object is a class and cannot
  // call hooks; its _provider getter reads the store from there.
  const s = useStateObject(() => new _NotificationListPageState(registry), props);
  const provider = useWatch(NotificationProvider);
  const colors = useColors();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  // Shared by the list and the empty view, so a pull runs the same _refresh in either.
  const refreshControl = (
    <RefreshControl
      refreshing={s._refreshing}
      onRefresh={() => void s._refresh()}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );
  let body: React.ReactNode;
  // Placeholders appear only while there is nothing to show. With rows already present a reload
  // falls through to the list, so pulling to refresh does not blank the page.
  if (provider.isLoading && provider.notifications.length === 0) {
    body = _buildShimmer(colors);
  } else if (provider.notifications.length > 0) {
    // The footer spinner follows hasMore and not a running request, so it stays below the last row
    // until the provider reports no further pages.
    body = (
      <FlatList
        testID="notification-list"
        ref={s._scrollController}
        data={provider.notifications}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <_NotificationRow notification={item} onTap={() => void s._handleTap(item)} />}
        ItemSeparatorComponent={_Divider}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        onScroll={(e) => s._onScroll(e.nativeEvent)}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={refreshControl}
        ListFooterComponent={
          provider.hasMore ? (
            <View style={styles.footer} testID="notification-more-spinner">
              <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Memuat" />
            </View>
          ) : null
        }
      />
    );
  } else {
    // Empty, or its read failed: either can be pulled to read again.
    const failed = provider.loadFailed;
    // This view has nothing to scroll; the ScrollView is there to carry the refresh control. The
    // grow style stretches the content to the full height, which lets the icon and text sit in the
    // middle.
    body = (
      <ScrollView contentContainerStyle={styles.grow} alwaysBounceVertical refreshControl={refreshControl}>
        <View style={styles.empty} testID={failed ? 'notification-failed' : 'notification-empty'}>
          <MaterialCommunityIcons name="bell-off-outline" size={72} color={colors.textMuted} />
          <Text style={[styles.emptyText, { color: colors.textMuted }]}>
            {failed ? LOAD_FAILED_MESSAGE : 'Belum ada notifikasi'}
          </Text>
        </View>
      </ScrollView>
    );
  }

  // The right side of the bar is rendered even when its button is not, with the same minimum width
  // of 88 as the left, so the title keeps its place when the unread count drops to 0. The button
  // passes 'all' to markAsRead where a row passes its id.
  return (
    <View testID="page-NotificationListPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: colors.background }]}>
        <BackButton testID="notification-back" style={styles.side} />
        <Text style={[styles.title, { color: colors.text }]}>Notifikasi</Text>
        <View style={[styles.side, styles.actionSide]}>
          {provider.unreadCount !== 0 ? (
            <Pressable
              testID="notification-read-all"
              accessibilityRole="button"
              onPress={() => void provider.markAsRead('all')}
              hitSlop={8}
              style={TEXT_TARGET}
            >
              <Text style={[styles.action, { color: colors.primary }]}>Baca Semua</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * FlatList puts this between rows only, so there is no line above the first row or below the last.
 */
function _Divider() {
  const colors = useColors();
  return <View style={[styles.divider, { backgroundColor: colors.divider }]} />;
}

/**
 * Takes the colours as an argument and calls no hook, so the page may call it in just one of its
 * branches. The 46 by 46 box with radius 23 matches the row's icon circle and both use styles.row,
 * so the layout keeps its shape when records arrive.
 */
function _buildShimmer(colors: AppColorScheme): React.ReactElement {
  const shimmer = { base: colors.shimmerBase, highlight: colors.shimmerHighlight };
  return (
    <View testID="notification-shimmer" pointerEvents="none">
      {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
        <View key={i} style={styles.row}>
          <ShimmerBox width={46} height={46} radius={23} {...shimmer} />
          <View style={styles.rowText}>
            <ShimmerBox width="100%" height={13} radius={4} {...shimmer} />
            <View style={styles.gap6} />
            <ShimmerBox width={200} height={11} radius={4} {...shimmer} />
            <View style={styles.gap6} />
            <ShimmerBox width={80} height={10} radius={4} {...shimmer} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** One record: the type's icon in its colour, title, body, unread dot and how long ago. */
function _NotificationRow({ notification, onTap }: { notification: NotificationModel; onTap: () => void }) {
  const colors = useColors();
  const type = notification.resolvedType;
  // The type leads to a scheme key and the key to the colour: surat_ditolak gives 'danger', then
  // colors.danger, used in full for the icon and at 0.12 for the circle behind it.
  const accent = colors[notificationColorName(type)];
  const unread = notification.isUnread;
  return (
    <Pressable
      testID={`notification-row-${notification.id}`}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: withAlpha(colors.primary, 0.12) }}
      style={[styles.row, unread ? { backgroundColor: withAlpha(colors.primary, 0.05) } : null]}
    >
      <View style={[styles.circle, { backgroundColor: withAlpha(accent, 0.12) }]}>
        <MaterialCommunityIcons name={notificationIcon(type)} size={22} color={accent} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: colors.text, fontWeight: unread ? '700' : '500' }]}>
          {notification.title}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.rowBody, { color: colors.textMuted }]}>
          {notification.body}
        </Text>
        <View style={styles.meta}>
          {unread ? (
            <View testID={`notification-unread-dot-${notification.id}`} style={[styles.dot, { backgroundColor: colors.primary }]} />
          ) : null}
          <Text style={[styles.time, { color: colors.textMuted }]}>{formatRelativeTime(notification.createdAt)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** Starts the loads, follows the scroll and opens the page a tapped record is about. */
export class _NotificationListPageState extends State<NotificationListPageProps> {
  readonly _scrollController = React.createRef<FlatList<NotificationModel>>();
  /**
   * True only while a pull is being served. The first load leaves it false, since the placeholders
   * already show that something is loading.
   */
  _refreshing = false;
  /** Openers shared with the push-tap handling. */
  readonly _router = new NotificationRouter();
  /**
   * Held as functions, so DioClient.instance is read when a tap needs it and not when the page is
   * created.
   */
  _orders: () => OrderSource = () => new UmkmMarketService(DioClient.instance);
  _letters: () => LetterSource = () => new SuratService(DioClient.instance);

  constructor(readonly registry: StoreRegistry) {
    super();
  }

  get _provider(): NotificationProvider {
    return this.registry.read(NotificationProvider);
  }

  override initState(): void {
    // After the first frame: the page shows at once, the loads follow.
    setTimeout(() => {
      // The timer is not cancelled when the page closes, so it can fire afterwards; this check
      // then stops both loads. The two requests start side by side and neither waits for the
      // other.
      if (!this.mounted) return;
      void this._provider.fetchNotifications(1);
      void this._provider.fetchUnreadCount();
    }, 0);
  }

  async _refresh(): Promise<void> {
    this.setState(() => {
      this._refreshing = true;
    });
    // A failed read is recognised by loadFailed after this wait. With rows on screen the snackbar
    // reports it; with none the body shows the failure text itself, so no snackbar is raised.
    await this._provider.fetchNotifications(1);
    if (!this.mounted) return;
    // The records shown stay as they were; the snackbar says the read failed.
    if (this._provider.loadFailed && this._provider.notifications.length > 0) showLoadFailedSnackBar();
    this.setState(() => {
      this._refreshing = false;
    });
  }

  /** Loads the next page once the list is scrolled to within 200 px of its end. */
  _onScroll(e: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>): void {
    // Content shorter than the window would give a negative extent, so it is held at 0: a height
    // of 500 in a window of 800 gives 0, and offset 0 already counts as near the end.
    const maxScrollExtent = Math.max(0, e.contentSize.height - e.layoutMeasurement.height);
    // With content 3000 high and a window of 800 the extent is 2200, so offsets below 2000 return
    // and 2000 itself loads. Each scroll event inside that last stretch calls loadMore again, and
    // nothing here holds repeats back.
    if (e.contentOffset.y < maxScrollExtent - LOAD_MORE_THRESHOLD_PX) return;
    void this._provider.loadMore();
  }

  /** Marks the record read (without waiting) and opens the page its type is about. */
  async _handleTap(notification: NotificationModel): Promise<void> {
    // Not awaited, so a slow answer does not delay the page that opens.
    void this._provider.markAsRead(notification.id);
    const type = notification.resolvedType;
    const data = notification.data;

    // Works on the resolved type, the same value the row takes its icon and colour from. Ids in
    // the data may be absent or text, so they pass through wholeNumberOf before use.
    switch (type) {
      case 'new_order':
        this._pushNamed('/umkm/seller/orders');
        return;
      case 'order_placed':
      case 'order_update':
      case 'order_cancelled':
        await this._openOrder(type, data.order_id);
        return;
      case 'SPEND':
      case 'REFUND':
      case 'transfer_sent':
      case 'transfer_received':
        this._pushNamed(WALLET_HISTORY_ROUTE);
        return;
      case 'bs_setor_success':
        this._pushNamed('RiwayatSetoranPage');
        return;
      case 'instansi_setor_success':
        this._pushNamed('InstansiBankSampahPage');
        return;
      case 'koperasi_sale':
        this._pushNamed('KasirRiwayatPage');
        return;
      case 'surat_disetujui':
      case 'surat_ditolak':
      case 'surat_diproses':
        await this._openLetter(data.surat_id);
        return;
      case 'surat_approval_needed': {
        const id = wholeNumberOf(data.surat_id);
        if (!this.mounted) return;
        // Compared with null and not tested for truth, because 0 is an id wholeNumberOf accepts.
        if (id !== null) await this._router._navigateToAdminSuratDetail(id);
        else this._pushNamed('AdminSuratPage');
        return;
      }
    }
    // Covers the request, approved, rejected and expired types at once, as well as a new type with
    // the same prefix.
    if (type.startsWith('WITHDRAWAL_')) {
      this._pushNamed('HistoriPencairanPage', { initialFilter: 'all' });
      return;
    }
    // A type with no page only leaves this log entry; markAsRead has already been called and the
    // list stays open.
    log('[NotifTap] Unhandled type: ' + type + ' | data: ' + JSON.stringify(data));
  }

  /**
   * A usable id whose order is found opens the detail page. No id, a null answer and a thrown
   * error all fall through to the orders list, so the tap still leads somewhere. The type only
   * selects the wording of the log entry.
   */
  private async _openOrder(type: string, orderIdValue: unknown): Promise<void> {
    const id = wholeNumberOf(orderIdValue);
    if (id !== null) {
      try {
        const order = await this._orders().getOrderById(id);
        // The page may have been closed during the request; without this check a late answer would
        // open a page over whatever the user has moved on to.
        if (!this.mounted) return;
        if (order) {
          this._pushNamed('/umkm/order-detail', order);
          return;
        }
      } catch (e) {
        log((type === 'order_placed' ? 'Failed to fetch order_placed: ' : 'Failed to fetch order: ') + String(e));
        if (!this.mounted) return;
      }
    }
    this._pushNamed('/umkm/orders');
  }

  /**
   * Same steps as _openOrder but with another ending: a letter that cannot be loaded closes this
   * page and opens no list.
   */
  private async _openLetter(suratIdValue: unknown): Promise<void> {
    const id = wholeNumberOf(suratIdValue);
    if (id !== null) {
      try {
        const request = await this._letters().getRequestDetail(id);
        if (!this.mounted) return;
        if (request) {
          this._pushNamed('/surat/detail', request);
          return;
        }
      } catch (e) {
        log('Failed to fetch surat detail: ' + String(e));
        if (!this.mounted) return;
      }
    }
    // Pop acts on the page on top, so once this one is gone the call would close a different page.
    if (this.mounted) Navigator.pop();
  }

  /**
   * The route name fixes which arguments may follow it, so a wrong argument fails to compile. The
   * push is not awaited: a tap is finished once the page has been asked for.
   */
  private _pushNamed<K extends RouteName>(name: K, ...args: RouteArgList<K>): void {
    if (!this.mounted) return;
    void Navigator.pushNamed(name, ...args);
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  side: { minWidth: 88, height: 40, justifyContent: 'center', paddingHorizontal: 8 },
  actionSide: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  action: { fontSize: 13, fontWeight: '700' },
  footer: { paddingVertical: 16, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 14, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 14 },
  circle: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
  rowTitle: { fontSize: 14 },
  rowBody: { fontSize: 13, marginTop: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  time: { fontSize: 11 },
  gap6: { height: 6 },
});

import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import { countedName } from '../../../core/utils/accessible_name';
import { TabStrip } from '../../../widgets/tab_strip';
import { NameSeparator } from '../../../core/widgets/name_separator';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import type { StoreRegistry } from '../../../core/registry';
import { countBadgeText } from '../../../core/widgets/count_badge';
import { ShimmerBox } from '../../../core/widgets/shimmer_box';
import { parseNum } from '../../../models/json';
import type { UmkmOrder } from '../../../models/umkm_model';
import { BadgeService } from '../../../services/badge_service';
import type { IconName } from './market_widgets';
import { OrderCardItems } from './order_card_items';
import { StatusBadge } from './status_badge';

/** The reply's per-status counts as numbers (text values read as numbers; others left out). */
export function orderCountsOf(value: Record<string, unknown>): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [k, v] of Object.entries(value)) {
    const n = parseNum(v);
    if (n !== null) counts[k] = n;
  }
  return counts;
}

/** Back from an order's detail: the list reloads quietly, then the badges are synced. */
export async function reloadAfterOrderDetail(owner: { readonly mounted: boolean }, registry: StoreRegistry, reloadQuietly: () => void): Promise<void> {
  if (!owner.mounted) return;
  reloadQuietly();
  try {
    await BadgeService.instance.syncAll({ mounted: owner.mounted, registry });
  } catch (e) {
    log('Error syncing badges: ' + String(e));
  }
}

/**
 * The body of an order list: shimmer cards while page 1 loads, the page's own
 * empty view, else the cards with pull-to-refresh and a spinner while more
 * pages follow. Test ids start with `testIDPrefix` ("orders-…").
 */
export function OrderListBody({
  testIDPrefix,
  loading,
  orders,
  hasMore,
  empty,
  renderCard,
  onScroll,
  onRefresh,
  refreshing,
}: {
  testIDPrefix: string;
  loading: boolean;
  orders: UmkmOrder[];
  hasMore: boolean;
  empty: React.ReactNode;
  renderCard: (order: UmkmOrder) => React.ReactElement;
  onScroll: (e: NativeScrollEvent) => void;
  onRefresh: () => void;
  /** A pull-to-refresh runs (the list stays until its answer). */
  refreshing: boolean;
}) {
  const colors = useColors();
  if (loading) {
    return (
      <View testID={testIDPrefix + 'orders-loading'} style={styles.list}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={{ marginBottom: 12 }}>
            <ShimmerBox width="100%" height={160} radius={16} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
          </View>
        ))}
      </View>
    );
  }
  if (orders.length === 0) return <>{empty}</>;
  return (
    <FlatList
      testID={testIDPrefix + 'orders-list'}
      data={orders}
      keyExtractor={(o, i) => `${o.id}-${i}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => renderCard(item)}
      ItemSeparatorComponent={() => <View style={{ height: 12 }} />}
      onScroll={(e) => onScroll(e.nativeEvent)}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} />}
      ListFooterComponent={
        hasMore ? <ActivityIndicator testID={testIDPrefix + 'orders-more'} style={styles.more} size="small" color={colors.primary} /> : null
      }
    />
  );
}

/** "Belum ada pesanan" with its bag icon; "Gagal memuat pesanan" when the list's read `failed`. */
export function NoOrders({ testID, style, failed = false }: { testID?: string; style?: StyleProp<ViewStyle>; failed?: boolean }) {
  const colors = useColors();
  return (
    <View testID={testID} style={style}>
      <MaterialCommunityIcons name="shopping-outline" size={64} color={colors.textMuted} style={{ opacity: 0.5 }} />
      <Text style={[styles.emptyText, { color: colors.textMuted }]}>{failed ? ORDERS_LOAD_FAILED : 'Belum ada pesanan'}</Text>
    </View>
  );
}

/** What an order list says when its read failed (also its snackbar). */
export const ORDERS_LOAD_FAILED = 'Gagal memuat pesanan';

/**
 * The row of status tabs, each with its red count; the page gives the bar's
 * look (its tabs and labels selected or not). Test ids: `<prefix>-tab-<key>`.
 */
export function OrderStatusTabs({
  testIDPrefix,
  state,
  look,
}: {
  testIDPrefix: string;
  /** The list's state: its tabs, the selected one, their counts and the selection. */
  state: {
    readonly _tabs: readonly { key: string; label: string }[];
    readonly _tabIndex: number;
    _getBadgeCount(key: string): number;
    _selectTab(index: number): void;
  };
  look: {
    bar: StyleProp<ViewStyle>;
    content: StyleProp<ViewStyle>;
    tab: (selected: boolean) => StyleProp<ViewStyle>;
    label: (selected: boolean) => StyleProp<TextStyle>;
  };
}) {
  return (
    <TabStrip
      scrollable
      style={look.bar}
      contentContainerStyle={look.content}
      tabs={state._tabs.map((tab) => ({
        key: tab.key,
        label: tab.label,
        accessibilityLabel: countedName(tab.label, countBadgeText(state._getBadgeCount(tab.key)), 'pesanan'),
        testID: `${testIDPrefix}-tab-${tab.key}`,
      }))}
      index={state._tabIndex}
      onSelect={(i) => state._selectTab(i)}
      tabStyle={(selected) => look.tab(selected)}
      renderTab={(tab, selected) => {
        const badge = countBadgeText(state._getBadgeCount(tab.key));
        return (
          <>
            <Text style={look.label(selected)}>{tab.label}</Text>
            <NameSeparator />
            {badge !== null ? <OrderTabBadge testID={`${testIDPrefix}-tab-badge-${tab.key}`} text={badge} /> : null}
          </>
        );
      }}
    />
  );
}

/** The red count on a status tab. */
export function OrderTabBadge({ testID, text }: { testID: string; text: string }) {
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: colors.danger }]}>
      <Text style={[styles.pillText, { color: colors.onPrimary }]}>{text}</Text>
    </View>
  );
}

/**
 * One order card: who is on the other side (icon and name), a red dot while
 * unread, the status badge, and the first lines with the total in the list's
 * own money text.
 */
export function OrderListCard({
  order,
  testID,
  icon,
  name,
  unread,
  dotTestID,
  money,
  itemTestID,
  onTap,
  style,
  rippleColor,
}: {
  order: UmkmOrder;
  testID: string;
  icon: IconName;
  name: string;
  unread: boolean;
  dotTestID: string;
  money: (n: number) => string;
  itemTestID?: string;
  onTap: () => void;
  style: StyleProp<ViewStyle>;
  rippleColor?: string;
}) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={rippleColor ? { color: rippleColor } : undefined}
      style={[styles.card, { backgroundColor: colors.surface }, style]}
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name={icon} size={18} color={colors.primary} />
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {name}
        </Text>
        {unread ? <View testID={dotTestID} style={styles.dot} /> : null}
        <View style={styles.flex} />
        <StatusBadge status={order.status} />
      </View>
      <OrderCardItems order={order} money={money} itemTestID={itemTestID} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  list: { padding: 16 },
  emptyText: { marginTop: 12, fontSize: 15 },
  more: { marginVertical: 16 },
  pill: { marginLeft: 6, borderRadius: 9, minWidth: 18, height: 18, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 10, fontWeight: '700' },
  card: { borderRadius: 16, padding: 14 },
  name: { marginLeft: 8, fontWeight: '700', fontSize: 14, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#F44336', marginLeft: 6 },
});

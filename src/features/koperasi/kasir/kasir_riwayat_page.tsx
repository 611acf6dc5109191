/*
 * Shows the day's cashier orders as a refreshable list under two headline figures. The state
 * object fetches orders and summary in one service call, stores both in a single update, and the
 * page function draws from its fields. The figures come from the summary in the answer and are not
 * added up from the rows. Mounting, the reload button and a pull on the list all go through the
 * same `_load`. What a failed read leaves on screen depends on whether an earlier read succeeded.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../../core/extensions/context_ext';
import { State, useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { formatDate } from '../../../core/utils/formats';
import { LOAD_FAILED_MESSAGE, showLoadFailedSnackBar } from '../../../core/widgets/app_dialogs';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import { kasirAmount, kasirIntOfText, kasirTextOf, type KasirTodayOrder } from '../../../models/koperasi_kasir_model';
import { KoperasiKasirService } from '../../../services/koperasi_kasir_service';
import { _methodColor } from './kasir_method_style';
import { openKasirOrderDetail } from './kasir_nav';
import { KasirFormat, KasirListShimmer, withAlpha } from './shared/kasir_shared';
import { BackButton } from '../../../widgets/back_title_bar';

/**
 * Before the first read settles, `_read` and `_loadFailed` are both false. After that exactly one
 * of them is true: a success sets `_read`, a failure with nothing read before sets `_loadFailed`,
 * and a failure after a success touches neither. The page relies on this to choose between the
 * failure text and the "no transactions" text.
 */
export class _KasirRiwayatPageState extends State<{ service?: KoperasiKasirService }> {
  readonly _service: KoperasiKasirService;
  /**
   * Starts true so that the first frame draws the shimmer. With false, the empty-list text would
   * show before the first answer has come.
   */
  _loading = true;
  _orders: KasirTodayOrder[] = [];
  _totalTransactions = 0;
  _totalAmount = 0;
  /** The last read failed: an empty list says so instead of "Belum ada transaksi hari ini". */
  _loadFailed = false;
  /** The orders and figures on screen were read: a later failed read keeps them. */
  _read = false;

  constructor(service?: KoperasiKasirService) {
    super();
    this._service = service ?? new KoperasiKasirService();
  }

  /**
   * The promise is not awaited because mounting can't wait for it. A rejected fetch becomes null
   * inside `_load`, so it doesn't surface here as an unhandled rejection.
   */
  override initState(): void {
    void this._load();
  }

  _load = async (): Promise<void> => {
    // Only an empty list gives way to the shimmer. With rows on screen `_loading` stays as it is,
    // so a reload leaves the rows visible and the list mounted until the answer replaces them.
    if (this.mounted && this._orders.length === 0) this.setState(() => (this._loading = true));
    // Logged by the service. A failed read keeps the orders and figures read earlier (a snackbar says so); with
    // none read yet the list says it failed.
    const answer = await this._service.fetchOrdersToday().catch(() => null);
    // The page may have been closed during the await, so the check is repeated before anything is
    // shown or stored. It also keeps the snackbar from appearing over another screen.
    if (!this.mounted) return;
    // Tests `_read` and not the length of the list, because a successful read can hold no orders.
    // If such a read gave a total of 4 and Rp99.000, those figures survive a later failure just as
    // rows would.
    if (answer === null && this._read) {
      showLoadFailedSnackBar();
      // Needed for the reload of an empty list, where `_loading` was set to true above. Without it
      // the shimmer would stay after the failure.
      this.setState(() => (this._loading = false));
      return;
    }
    // A null answer gets this far only when nothing has been read yet. The empty summary then
    // sends undefined fields through the same converters as a real one, so no separate failure
    // branch is needed for the figures.
    const { orders, summary } = answer ?? { orders: [], summary: {} };
    // Flags, rows and figures change in one update, so no frame can pair new rows with old totals
    // or show the list before its failure flag is set.
    this.setState(() => {
      this._loadFailed = answer === null;
      this._read = answer !== null;
      this._orders = orders;
      // Taken from the summary even if it disagrees with the rows: one order with a
      // `total_transactions` of 5 shows 5.
      this._totalTransactions = kasirIntOfText(kasirTextOf(summary.total_transactions));
      this._totalAmount = kasirAmount(summary.total_amount);
      this._loading = false;
    });
  };
}

/**
 * Each card has flex 1, so the two share the row equally around a fixed gap. The value is held to
 * one line, which cuts a long amount short and keeps both cards at the same height. One `color`
 * serves the icon and, at 0.12 opacity, the box behind it.
 */
function StatCard({ icon, color, label, value, c }: { icon: MaterialIconName; color: string; label: string; value: string; c: AppColorScheme }) {
  return (
    <View style={[styles.stat, { backgroundColor: c.surface, borderColor: c.divider }]}>
      <View style={[styles.statIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={15} color={color} />
      </View>
      <View style={{ flex: 1, marginLeft: 9 }}>
        <Text numberOfLines={1} style={{ color: c.text, fontSize: 13, fontWeight: '900' }}>
          {value}
        </Text>
        <Text style={{ color: c.textMuted, fontSize: 10.5 }}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * One lookup by payment method supplies the icon and the colour of both the icon box and the chip,
 * so they can't drift apart. A null or undefined buyer name falls back to "Tanpa Warga". An order
 * with id 7, no buyer, no time and 5 items reads "Order #7 • Tanpa Warga" over "- • 5 item".
 * Pressing the tile hands over the order already loaded, not just its id.
 */
function OrderTile({ order, c }: { order: KasirTodayOrder; c: AppColorScheme }) {
  const m = _methodColor(order.paymentMethod, c);
  return (
    <Pressable
      testID={'kasir-order-' + order.id}
      accessibilityRole="button"
      onPress={() => void openKasirOrderDetail(order)}
      style={[styles.tile, { backgroundColor: c.surface, borderColor: c.divider }]}
    >
      <View style={[styles.statIcon, { backgroundColor: withAlpha(m.color, 0.12) }]}>
        <MaterialCommunityIcons name={m.icon} size={14} color={m.color} />
      </View>
      <View style={{ flex: 1, marginLeft: 9 }}>
        <Text numberOfLines={1} style={{ color: c.text, fontSize: 12.5, fontWeight: '800' }}>
          {'Order #' + order.id + ' • ' + (order.buyerName ?? 'Tanpa Warga')}
        </Text>
        <Text style={{ color: c.textMuted, fontSize: 10.5, marginTop: 2 }}>
          {KasirFormat.time(order.createdAtText) + ' • ' + order.itemCount + ' item'}
        </Text>
      </View>
      <View style={[styles.chip, { backgroundColor: withAlpha(m.color, 0.12) }]}>
        <Text style={{ color: m.color, fontSize: 10.5, fontWeight: '800' }}>{KasirFormat.paymentLabel(order.paymentMethod)}</Text>
      </View>
      <Text style={{ marginLeft: 8, color: c.text, fontSize: 12.5, fontWeight: '900' }}>{KasirFormat.rp(order.totalAmount)}</Text>
      <MaterialCommunityIcons name="chevron-right" size={16} color={c.textMuted} style={{ marginLeft: 4 }} />
    </Pressable>
  );
}

/** Today's sales of the cooperative's point of sale. */
export function KasirRiwayatPage({ service }: { service?: KoperasiKasirService } = {}) {
  // Keeps one props object for as long as `service` is the same, so a plain re-render doesn't hand
  // `useStateObject` a new object.
  const props = React.useMemo((): { service?: KoperasiKasirService } => ({ service }), [service]);
  const s = useStateObject(() => new _KasirRiwayatPageState(service), props);
  const c = useColors();
  const insets = useSafeAreaInsets();
  // Used only to place the empty-list message 15% of the window height down, for example 120 on a
  // height of 800, which follows a rotation or resize.
  const { height } = useWindowDimensions();
  // While `_loading` is true the reload button is disabled and the shimmer replaces the list, so
  // neither can start another read. The refresh control's `refreshing` stays false, so progress
  // shows through the shimmer or not at all. Row keys join the order id with the index, which
  // keeps them distinct even if an id comes twice.
  return (
    <View testID="page-KasirRiwayatPage" style={[styles.page, { backgroundColor: c.background, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <BackButton iconSize={22} style={{ padding: 8 }} />
        <View style={[styles.headIcon, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
          <MaterialCommunityIcons name="history" size={18} color={c.primary} />
        </View>
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text style={{ color: c.text, fontSize: 15, fontWeight: '800' }}>Riwayat Transaksi</Text>
          <Text style={{ color: c.textMuted, fontSize: 11.5 }}>{formatDate(new Date(), 'EEEE, dd MMM yyyy', 'id')}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Muat ulang"
          accessibilityState={{ disabled: s._loading }}
          disabled={s._loading}
          onPress={() => void s._load()}
          style={{ padding: 8 }}
        >
          <MaterialCommunityIcons name={s._loading ? 'loading' : 'refresh'} size={19} color={c.primary} />
        </Pressable>
      </View>
      <View style={styles.summary}>
        <StatCard icon="receipt" color={c.primary} label="Total Transaksi" value={KasirFormat.plain(s._totalTransactions)} c={c} />
        <View style={{ width: 10 }} />
        <StatCard icon="cash-multiple" color={c.warning} label="Total Pendapatan" value={KasirFormat.rp(s._totalAmount)} c={c} />
      </View>
      <View style={{ height: 4 }} />
      <View style={{ height: 1, backgroundColor: c.divider }} />
      <View style={{ flex: 1 }}>
        {s._loading ? (
          <KasirListShimmer count={6} />
        ) : (
          <FlatList
            testID="kasir-riwayat-list"
            data={s._orders}
            keyExtractor={(o, i) => o.id + ':' + i}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._load()} colors={[c.primary]} />}
            contentContainerStyle={{ paddingLeft: 14, paddingRight: 14, paddingTop: 10, paddingBottom: 24, flexGrow: 1 }}
            renderItem={({ item }) => <OrderTile order={item} c={c} />}
            ListEmptyComponent={
              <View style={{ alignItems: 'center', paddingTop: height * 0.15 }}>
                <MaterialCommunityIcons name="receipt-text-outline" size={46} color={c.border} />
                {s._loadFailed ? (
                  <Text style={{ marginTop: 10, color: c.textMuted, fontSize: 13, textAlign: 'center' }}>{LOAD_FAILED_MESSAGE}</Text>
                ) : (
                  <>
                    <Text style={{ marginTop: 10, color: c.textMuted, fontSize: 13, fontWeight: '700', textAlign: 'center' }}>
                      Belum ada transaksi hari ini
                    </Text>
                    <Text style={{ color: c.textMuted, fontSize: 11, textAlign: 'center' }}>Transaksi dari kasir akan muncul di sini</Text>
                  </>
                )}
              </View>
            }
          />
        )}
      </View>
    </View>
  );
}

/**
 * Holds sizes and layout only. Colours depend on the active scheme and are added inline where a
 * style is used. `statIcon` is shared by the summary cards and the order tiles, so a change to it
 * affects both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingTop: 8, paddingRight: 12, paddingBottom: 6 },
  headIcon: { padding: 8, borderRadius: 10 },
  summary: { flexDirection: 'row', paddingLeft: 16, paddingRight: 16, paddingTop: 2, paddingBottom: 10 },
  stat: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderWidth: 1, borderRadius: 14 },
  statIcon: { padding: 7, borderRadius: 9 },
  tile: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, paddingHorizontal: 12, paddingVertical: 10, borderWidth: 1, borderRadius: 14 },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
});

/*
 * Shows one finished sale from the order object it is given, without loading anything itself. The
 * page picks the colours, the payment method's icon and the item count once, then lays them out as
 * a gradient summary followed by cards for the buyer, the items and the payment. Card and Row are
 * the shared building blocks and get the colour scheme as a prop from the page. Parts that an
 * order may lack, such as the buyer, the time or the item lines, have a fallback text or are left
 * out.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../../core/extensions/context_ext';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { formatDate } from '../../../core/utils/formats';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import type { KasirTodayOrder } from '../../../models/koperasi_kasir_model';
import { _methodColor } from './kasir_method_style';
import { KasirFormat, withAlpha } from './shared/kasir_shared';
import { BackButton } from '../../../widgets/back_title_bar';

/** The order's time in local time, "EEEE, dd MMMM yyyy • HH:mm"; "-" without one. */
export function _dateTimeStr(order: KasirTodayOrder): string {
  // An order without a time still gets its page; the summary then shows a dash in the time's
  // place.
  if (!order.createdAt) return '-';
  // The pattern gives the full day and month names, in Indonesian because of 'id', and a 24-hour
  // clock.
  return formatDate(order.createdAt.instant, 'EEEE, dd MMMM yyyy • HH:mm', 'id');
}

/**
 * A bordered box with an icon, a title and any content below. The title takes the free width,
 * which pushes trailing to the right edge; without trailing, nothing is drawn there.
 */
function Card({ icon, title, trailing, children, c }: { icon: MaterialIconName; title: string; trailing?: ReactNode; children: ReactNode; c: AppColorScheme }) {
  return (
    <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.divider }]}>
      <View style={styles.rowCenter}>
        <View style={[styles.iconTile, { backgroundColor: withAlpha(c.primary, 0.08) }]}>
          <MaterialCommunityIcons name={icon} size={14} color={c.primary} />
        </View>
        <Text style={{ flex: 1, marginLeft: 8, color: c.text, fontSize: 12, fontWeight: '800' }}>{title}</Text>
        {trailing}
      </View>
      <View style={{ height: 10 }} />
      {children}
    </View>
  );
}

/**
 * A label on the left and its value on the right. Without a colour the value takes the normal text
 * colour, as the cash line does, while the coin line passes the warning colour to stand out.
 */
function Row({ label, value, color, c }: { label: string; value: string; color?: string; c: AppColorScheme }) {
  return (
    <View style={[styles.rowCenter, { justifyContent: 'space-between' }]}>
      <Text style={{ color: c.textMuted, fontSize: 11.5 }}>{label}</Text>
      <Text style={{ color: color ?? c.text, fontSize: 11.5, fontWeight: '700' }}>{value}</Text>
    </View>
  );
}

/** Everything the day's list knows of one sale. */
export function KasirOrderDetailPage({ order }: { order: KasirTodayOrder }) {
  const c = useColors();
  // The page draws its own header instead of a system bar, so it has to keep clear of the status
  // bar and the bottom edge itself.
  const insets = useSafeAreaInsets();
  // The pill's icon and colour come from here, but its text comes from KasirFormat.paymentLabel,
  // so a new method code has to be considered in both. A code that is neither KOIN nor GABUNGAN
  // gets the cash icon in the primary colour.
  const m = _methodColor(order.paymentMethod, c);
  // Taken from the order's own count and not from the length of items, so the summary can say "3
  // item" while the card below has no lines to list. The same text serves both places.
  const count = order.itemCount + ' item';
  // The secondary texts on the gradient use the main text's colour at 80 % strength, which keeps
  // them in step with the theme.
  const onPrimary80 = withAlpha(c.onPrimary, 0.8);
  // The buyer card shows one extra line at most: an institution gets its fixed text even if it has
  // a wargaId, and otherwise the ID appears only when it is not null. Coin and cash rows appear
  // only for amounts above 0, so a sale paid fully in coins has no cash row. The minus before the
  // coins is only text; the total at the bottom is totalAmount again and not a remainder. Item
  // lines are keyed by position, which is enough for a list that is not edited here.
  return (
    <View testID="page-KasirOrderDetailPage" style={[styles.page, { backgroundColor: c.background, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <BackButton iconSize={22} style={{ padding: 8 }} />
        <View style={{ flex: 1, marginLeft: 4 }}>
          <Text style={{ color: c.text, fontSize: 16, fontWeight: '900' }}>Detail Transaksi</Text>
          <Text style={{ color: c.textMuted, fontSize: 11.5 }}>{'Order #' + order.id}</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: withAlpha(m.color, 0.12) }]}>
          <MaterialCommunityIcons name={m.icon} size={13} color={m.color} />
          <Text style={{ marginLeft: 4, color: m.color, fontSize: 10.5, fontWeight: '800' }}>{KasirFormat.paymentLabel(order.paymentMethod)}</Text>
        </View>
      </View>
      <View style={{ height: 1, backgroundColor: c.divider }} />
      <ScrollView contentContainerStyle={styles.body}>
        <LinearGradient colors={[c.primary, c.secondary]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.summary, { shadowColor: c.primary }]}>
          <View style={styles.rowCenter}>
            <MaterialCommunityIcons name="check-circle" size={18} color={c.onPrimary} />
            <Text style={{ marginLeft: 8, color: c.onPrimary, fontSize: 13, fontWeight: '800' }}>Transaksi Selesai</Text>
            <View style={{ flex: 1 }} />
            <Text style={{ color: onPrimary80, fontSize: 10.5 }}>{_dateTimeStr(order)}</Text>
          </View>
          <Text style={{ marginTop: 16, color: onPrimary80, fontSize: 11 }}>Total Pembayaran</Text>
          <Text style={{ marginTop: 2, color: c.onPrimary, fontSize: 28, fontWeight: '900', lineHeight: 31 }}>{KasirFormat.rp(order.totalAmount)}</Text>
          <Text style={{ marginTop: 4, color: onPrimary80, fontSize: 11 }}>{count}</Text>
        </LinearGradient>
        <View style={{ height: 14 }} />
        <Card icon={order.isInstansi ? 'office-building-outline' : 'account-outline'} title="Pembeli" c={c}>
          <Text style={{ color: c.text, fontSize: 13, fontWeight: '800' }}>{order.buyerName ?? 'Tanpa Warga'}</Text>
          {order.isInstansi ? (
            <Text style={{ color: c.textMuted, fontSize: 11 }}>Penyetor luar desa</Text>
          ) : order.wargaId !== null ? (
            <Text style={{ marginTop: 2, color: c.textMuted, fontSize: 11 }}>{'ID Warga #' + order.wargaId}</Text>
          ) : null}
        </Card>
        <View style={{ height: 12 }} />
        <Card
          icon="basket-outline"
          title="Item Pesanan"
          trailing={<Text style={{ color: c.primary, fontSize: 11.5, fontWeight: '800' }}>{count}</Text>}
          c={c}
        >
          {order.items.length === 0 ? (
            <Text style={{ textAlign: 'center', color: c.textMuted, fontSize: 12, marginVertical: 14 }}>Item tidak tersedia</Text>
          ) : (
            order.items.map((it, i) => (
              <View key={i} style={[styles.rowCenter, { marginVertical: 7 }]}>
                <View style={[styles.itemIcon, { backgroundColor: withAlpha(c.primary, 0.08) }]}>
                  <MaterialCommunityIcons name="package-variant" size={17} color={withAlpha(c.primary, 0.5)} />
                </View>
                <View style={{ flex: 1, marginLeft: 10 }}>
                  <Text numberOfLines={1} style={{ color: c.text, fontSize: 12, fontWeight: '700' }}>
                    {it.productName}
                  </Text>
                  <Text style={{ color: c.textMuted, fontSize: 10.5 }}>{it.qty + ' × ' + KasirFormat.plain(it.pricePerItem)}</Text>
                </View>
                <Text style={{ marginLeft: 8, color: c.text, fontSize: 12, fontWeight: '900' }}>{KasirFormat.rp(it.subtotalKoin)}</Text>
              </View>
            ))
          )}
        </Card>
        <View style={{ height: 12 }} />
        <Card icon="credit-card-outline" title="Rincian Pembayaran" c={c}>
          <Row label="Total Belanja" value={KasirFormat.rp(order.totalAmount)} c={c} />
          {order.coinAmount > 0 ? (
            <View style={{ marginTop: 7 }}>
              <Row label="Dibayar Koin" value={'-' + KasirFormat.koin(order.coinAmount)} color={c.warning} c={c} />
            </View>
          ) : null}
          {order.cashAmount > 0 ? (
            <View style={{ marginTop: 7 }}>
              <Row label="Dibayar Tunai" value={KasirFormat.rp(order.cashAmount)} c={c} />
            </View>
          ) : null}
          <View style={{ height: 10 }} />
          <View style={{ height: 1, backgroundColor: c.divider }} />
          <View style={{ height: 8 }} />
          <View style={[styles.rowCenter, { justifyContent: 'space-between' }]}>
            <Text style={{ color: c.text, fontSize: 14, fontWeight: '900' }}>Total</Text>
            <Text style={{ color: c.primary, fontSize: 16, fontWeight: '900' }}>{KasirFormat.rp(order.totalAmount)}</Text>
          </View>
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * Only sizes and spacing live here, since colours depend on the theme and are added where each
 * view is drawn. The summary has both shadow settings and elevation, because Android draws its
 * shadow from elevation while iOS uses the shadow properties.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingTop: 8, paddingRight: 12, paddingBottom: 6 },
  pill: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 5, borderRadius: 20 },
  body: { paddingLeft: 16, paddingRight: 16, paddingTop: 14, paddingBottom: 24 },
  summary: { borderRadius: 18, padding: 18, shadowOpacity: 0.22, shadowOffset: { width: 0, height: 6 }, shadowRadius: 16, elevation: 4 },
  card: { padding: 14, borderWidth: 1, borderRadius: 16 },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  iconTile: { padding: 7, borderRadius: 9 },
  itemIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws the order side of the till: the full order panel, the compact cart bar and the strip with
 * today's sales. The components keep no copy of the cart. They read lines, totals and today's
 * figures from the KasirPageState passed in as s, and send taps back to its methods. That object
 * is changed in place, so they show new figures only when the parent renders them again, and
 * wrapping one in React.memo would freeze it on old numbers. Both pay buttons lead to
 * s._startPayment, which builds the order from the cart itself, so no amounts are passed from
 * here.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { LOAD_FAILED_MESSAGE } from '../../../core/widgets/app_dialogs';
import { openKasirRiwayat } from './kasir_nav';
import { KasirFormat, withAlpha } from './shared/kasir_shared';
import type { _CartEntry, KasirPageState } from './kasir_page_state';
import { ProductThumb, QtyButton } from './kasir_product_grid';

/**
 * The value arrives as finished text, so the caller formats money with KasirFormat.rp or adds a
 * unit such as " item" first.
 */
export function SummaryRow({ label, value }: { label: string; value: string }) {
  const c = useColors();
  return (
    <View style={styles.summaryRow}>
      <Text style={{ color: c.textMuted, fontWeight: '600', fontSize: 12 }}>{label}</Text>
      <Text style={{ color: c.text, fontWeight: '700', fontSize: 12 }}>{value}</Text>
    </View>
  );
}

/** A dashed horizontal line: strokes of 4 every 8. */
export function DottedLine({ color }: { color: string }) {
  // The width is 0 until the first onLayout, so the first render draws no strokes and the second
  // fills the line.
  const [w, setW] = useState(0);
  // Each stroke takes 8 of width, 4 drawn and 4 of margin. Rounding up lets the pattern reach the
  // right edge: a width of 297 gives 37.125, so 38 strokes, the last starting at 296 and cut off
  // at 297.
  const n = Math.max(0, Math.ceil(w / 8));
  // Hiding the overflow clips that last stroke and its margin, and also trims the strokes, 1.4
  // high, to the row's height of 1.
  return (
    <View style={{ height: 1, flexDirection: 'row', overflow: 'hidden' }} onLayout={(e) => setW(e.nativeEvent.layout.width)}>
      {Array.from({ length: n }, (_, i) => (
        <View key={i} style={{ width: 4, height: 1.4, borderRadius: 0.7, backgroundColor: color, marginRight: 4 }} />
      ))}
    </View>
  );
}

/**
 * One line of the cart, showing the unit price rather than price times quantity. Plus hands back
 * the product record stored in the line, so the stock limit applied is the one known when the line
 * was made, even if the grid has since reloaded. It stays tappable at that limit: _addToCart
 * refuses with a vibration and a snackbar. Minus at quantity 1 removes the line.
 */
function CartTile({ s, entry, colors: c }: { s: KasirPageState; entry: _CartEntry; colors: AppColorScheme }) {
  return (
    <View style={styles.tile}>
      <ProductThumb uri={entry.product.imageUrl} alt={entry.product.nama} size={42} radius={10} iconSize={18} />
      <View style={{ flex: 1, marginHorizontal: 10 }}>
        <Text numberOfLines={1} style={{ color: c.text, fontWeight: '700', fontSize: 13 }}>
          {entry.product.nama}
        </Text>
        <Text style={{ color: c.primary, fontSize: 12, fontWeight: '700' }}>{KasirFormat.rp(entry.product.hargaKoin)}</Text>
      </View>
      <QtyButton icon="minus" size={26} label={'Kurangi ' + entry.product.nama} onPress={() => s._decrease(entry.product)} />
      <Text style={{ color: c.text, fontWeight: '800', marginHorizontal: 8 }}>{entry.quantity}</Text>
      <QtyButton icon="plus" size={26} label={'Tambah ' + entry.product.nama} onPress={() => s._addToCart(entry.product)} />
    </View>
  );
}

export function OrderPanel({ s }: { s: KasirPageState }) {
  const c = useColors();
  // Testing the line count is enough, because _decrease removes a line instead of letting it reach
  // 0. A cart with lines therefore has a _totalQty of at least 1.
  const has = s.cart.length > 0;
  // A quantity change edits the cart line in place and leaves the s.cart array the same, so
  // _totalQty goes to the FlatList as extraData to signal that rows changed. Product ids can serve
  // as keys because _addToCart keeps one line per product id. Sub Total and Total both print
  // s._total, the getter whose value _startPayment hands to the payment sheet. The clear button
  // can pass s._clearCart unwrapped since it is an arrow field and keeps its this.
  return (
    <View
      testID="kasir-order-panel"
      style={[styles.panel, { backgroundColor: c.surface, borderColor: c.divider }]}
    >
      <View style={styles.panelHeader}>
        <MaterialCommunityIcons name="clipboard-list-outline" size={20} color={c.primary} />
        <Text style={{ color: c.text, fontWeight: '800', fontSize: 15, marginLeft: 8 }}>Pesanan Saat Ini</Text>
        {has ? (
          <View style={[styles.pill, { backgroundColor: c.primary }]}>
            <Text style={{ color: c.onPrimary, fontSize: 11, fontWeight: '800' }}>{s._totalQty}</Text>
          </View>
        ) : null}
        <View style={{ flex: 1 }} />
        {has ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Kosongkan" onPress={s._clearCart}>
            <MaterialCommunityIcons name="delete-outline" size={22} color={c.danger} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.summaryBox, { backgroundColor: c.background }]}>
        <View style={{ flex: 1, alignItems: 'center' }}>
          <Text style={{ color: c.textMuted, fontSize: 11 }}>Jumlah Item</Text>
          <Text style={{ color: c.text, fontWeight: '800' }}>{s._totalQty + ' item'}</Text>
        </View>
        <View style={{ width: 1, height: 32, backgroundColor: c.divider }} />
        <View style={{ flex: 1, alignItems: 'center' }}>
          <Text style={{ color: c.textMuted, fontSize: 11 }}>Subtotal</Text>
          <Text style={{ color: c.primary, fontWeight: '800' }}>{KasirFormat.rp(s._total)}</Text>
        </View>
      </View>
      <View style={{ height: 1, backgroundColor: c.divider }} />
      <View style={{ flex: 1 }}>
        {has ? (
          <FlatList
            data={s.cart}
            keyExtractor={(e) => String(e.product.id)}
            extraData={s._totalQty}
            renderItem={({ item }) => <CartTile s={s} entry={item} colors={c} />}
          />
        ) : (
          <View style={styles.emptyOrder}>
            <MaterialCommunityIcons name="cart-off" size={44} color={c.border} />
            <Text style={{ color: c.text, fontWeight: '700', marginTop: 6 }}>Pesanan kosong</Text>
            <Text style={{ color: c.textMuted, fontSize: 12 }}>Ketuk produk untuk menambahkan</Text>
          </View>
        )}
      </View>
      <View style={{ height: 1, backgroundColor: c.divider }} />
      <View style={{ padding: 14 }}>
        <SummaryRow label="Item" value={s._totalQty + ' item'} />
        <SummaryRow label="Sub Total" value={KasirFormat.rp(s._total)} />
        <SummaryRow label="Diskon" value={KasirFormat.rp(0)} />
        <SummaryRow label="Pajak" value={KasirFormat.rp(0)} />
        <View style={{ marginVertical: 6 }}>
          <DottedLine color={c.divider} />
        </View>
        <View style={styles.summaryRow}>
          <Text style={{ color: c.text, fontWeight: '800', fontSize: 15 }}>Total</Text>
          <Text style={{ color: c.primary, fontWeight: '900', fontSize: 17 }}>{KasirFormat.rp(s._total)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={has ? 'Proses Transaksi' : 'Pesanan Kosong'}
          accessibilityState={{ disabled: !has }}
          disabled={!has}
          onPress={() => void s._startPayment()}
          style={[styles.payButton, { backgroundColor: has ? c.primary : c.border }]}
        >
          <Text style={{ color: c.onPrimary, fontWeight: '800', fontSize: 14 }}>{has ? 'Proses Transaksi' : 'Pesanan Kosong'}</Text>
          <MaterialCommunityIcons name="arrow-right" size={18} color={c.onPrimary} style={{ marginLeft: 6 }} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Stands in for OrderPanel on narrow pages. It has no empty look of its own: the page mounts it
 * only while the cart has lines.
 */
export function CartBar({ s }: { s: KasirPageState }) {
  const c = useColors();
  // Two pressables are nested here. A tap on Bayar is taken by the inner one and goes straight to
  // payment, while a tap anywhere else on the bar opens the cart sheet.
  return (
    <Pressable
      testID="kasir-cart-bar"
      onPress={() => void s._showCartSheet()}
      style={[styles.cartBar, { backgroundColor: c.surface, borderColor: withAlpha(c.primary, 0.3) }]}
    >
      <View style={[styles.cartIcon, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
        <MaterialCommunityIcons name="cart-outline" size={20} color={c.primary} />
      </View>
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={{ color: c.textMuted, fontSize: 11 }}>{s._totalQty + ' item'}</Text>
        <Text style={{ color: c.text, fontWeight: '800', fontSize: 15 }}>{KasirFormat.rp(s._total)}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-up" size={20} color={c.textMuted} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bayar"
        onPress={() => void s._startPayment()}
        style={[styles.barPay, { backgroundColor: c.primary }]}
      >
        <Text style={{ color: c.onPrimary, fontWeight: '800' }}>Bayar</Text>
      </Pressable>
    </Pressable>
  );
}

export function TodaySection({ s }: { s: KasirPageState }) {
  const c = useColors();
  // The order of the cases matters. A count other than 0 comes from a successful read and wins, so
  // 3 sales stay visible when a later refresh fails. The failure text appears only if no read has
  // succeeded yet, because _loadOrdersToday leaves _todayLoadFailed alone once figures were read.
  // A day read as 0 sales thus keeps its "Belum ada" text through a failed pull.
  const line =
    s.todayCount !== 0
      ? s.todayCount + ' transaksi • Pendapatan ' + KasirFormat.rp(s.todayAmount)
      : s._todayLoadFailed
        ? LOAD_FAILED_MESSAGE
        : 'Belum ada transaksi hari ini';
  // The whole strip opens the history. The count pill is left out at 0, where the text line
  // already tells the case.
  return (
    <Pressable
      testID="kasir-today"
      accessibilityRole="button"
      onPress={() => void openKasirRiwayat()}
      style={[styles.today, { backgroundColor: c.surface, borderColor: c.divider }]}
    >
      <View style={[styles.cartIcon, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
        <MaterialCommunityIcons name="chart-line" size={20} color={c.primary} />
      </View>
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={{ color: c.text, fontWeight: '800' }}>Transaksi Hari Ini</Text>
        <Text numberOfLines={1} style={{ color: c.textMuted, fontSize: 12 }}>
          {line}
        </Text>
      </View>
      {s.todayCount >= 1 ? (
        <View style={[styles.pill, { backgroundColor: withAlpha(c.primary, 0.1) }]}>
          <Text style={{ color: c.primary, fontWeight: '800', fontSize: 12 }}>{s.todayCount}</Text>
        </View>
      ) : null}
      <MaterialCommunityIcons name="chevron-right" size={20} color={c.textMuted} />
    </Pressable>
  );
}

/**
 * Several entries are shared, so a change shows in more than one place: summaryRow also lays out
 * the Total row, while pill and cartIcon serve TodaySection too. cartBar is positioned absolutely
 * and takes no room in the layout, so it covers the bottom of whatever shares its parent.
 */
const styles = StyleSheet.create({
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 3 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  panel: { flex: 1, borderRadius: 20, borderWidth: 1, overflow: 'hidden', shadowColor: '#000', shadowOpacity: 0.05, shadowRadius: 8, elevation: 2 },
  panelHeader: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  pill: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 20 },
  summaryBox: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 14, marginBottom: 12, padding: 10, borderRadius: 14 },
  emptyOrder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  payButton: { marginTop: 10, height: 50, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cartBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 10,
    borderRadius: 16,
    borderWidth: 1,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
  },
  cartIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  barPay: { height: 44, borderRadius: 12, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  today: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 16, borderWidth: 1 },
});

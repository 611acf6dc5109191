// The point of sale's first step: the search field, the product cards and
// the cart bar with its panel of quantities.
import React, { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { targetPadding } from '../../../core/widgets/touch_target';
import { accessibleName } from '../../../core/utils/accessible_name';
import { NameSeparator } from '../../../core/widgets/name_separator';
import { AppImage as Image } from '../../../core/widgets/app_image';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { UmkmKasirProduct } from '../../../models/umkm_kasir_model';
import { kasirCoinText } from './umkm_kasir_rules';
import type { _UmkmKasirPageState } from './umkm_kasir_state';

/**
 * Each view gets the whole state object: it reads the fields while drawing and calls the object's
 * methods on a press. The views keep no copy of the cart, so a change shows once the state object
 * causes a redraw. The colour scheme is read from the object too, which is why the page assigns it
 * before drawing.
 */
type Props = { s: _UmkmKasirPageState };

/** The product step: search, the cards (or the loading or empty state) and the cart bar. */
export function KasirProductList({ s }: Props) {
  const c = s.colors;
  // Held in a local because the getter runs the filter again on each read, and both the empty test
  // and the list's data need the same result.
  const visible = s._visibleProducts;
  // The order of the cases matters: during a fetch the list may still be empty, so the spinner is
  // tested first or the "not found" state would flash up. The retry button appears only while no
  // search text is typed, since a typed text may simply match nothing. The cart bar depends on the
  // cart and not on the visible cards, so a search that hides a chosen product leaves the bar in
  // place. The inline renderItem is a new function on each draw, which makes FlatList redraw its
  // rows when only a quantity has changed.
  return (
    <View style={styles.flex}>
      <View style={[styles.search, { backgroundColor: c.surface, borderColor: c.border }]}>
        <MaterialCommunityIcons name="magnify" size={20} color={c.textMuted} />
        <TextInput
          testID="kasir-search"
          value={s._searchText}
          onChangeText={s._onSearchChanged}
          placeholder="Cari produk..."
          placeholderTextColor={c.textMuted}
          autoCorrect={false}
          style={[styles.searchInput, { color: c.text }, targetPadding(4)]}
        />
      </View>
      {s._isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="kasir-loading" color={c.primary} />
        </View>
      ) : visible.length === 0 ? (
        <View testID="kasir-empty" style={styles.center}>
          <MaterialCommunityIcons name="package-variant" size={64} color={c.textMuted} />
          <Text style={[styles.emptyText, { color: c.textMuted }]}>Produk tidak ditemukan</Text>
          {s._searchText === '' ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void s._fetchProducts()}
              style={[styles.retry, { borderColor: c.primary }]}
            >
              <Text style={[styles.retryLabel, { color: c.primary }]}>Coba Lagi</Text>
            </Pressable>
          ) : null}
        </View>
      ) : (
        <FlatList
          style={styles.flex}
          contentContainerStyle={styles.list}
          data={visible}
          keyExtractor={(e) => e.id}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <KasirProductCard entry={item} qty={s._getQty(item)} colors={c} onTap={s._onCardTap} />
          )}
        />
      )}
      {s._cart.length > 0 ? s._buildCartBar() : null}
    </View>
  );
}

/** The bar under the cards: the panel when open, the count, the total and "Lanjut". */
export function KasirCartBar({ s }: Props) {
  const c = s.colors;
  // "Lanjut" is a pressable inside the pressable row: the innermost one takes the touch, so
  // pressing it goes on without also toggling the panel. The total is shown in coins because the
  // payment is not chosen until the next step.
  return (
    <View style={[styles.cartBar, { backgroundColor: c.surface, borderColor: c.border }]}>
      {s._cartPanelOpen ? <KasirCartPanel s={s} /> : null}
      <Pressable
        testID="kasir-cart-bar"
        accessibilityRole="button"
        onPress={s._toggleCartPanel}
        style={styles.cartBarRow}
      >
        <MaterialCommunityIcons name={s._cartPanelOpen ? 'chevron-down' : 'chevron-up'} size={24} color={c.primary} />
        <View style={styles.flex}>
          <Text testID="kasir-cart-count" style={[styles.cartCount, { color: c.textMuted }]}>
            {s._itemCount + ' Barang'}
          </Text>
          <Text testID="kasir-cart-total" style={[styles.cartTotal, { color: c.text }]}>
            {kasirCoinText(s._total)}
          </Text>
        </View>
        <Pressable
          testID="kasir-next"
          accessibilityRole="button"
          onPress={s._onNext}
          style={[styles.nextButton, { backgroundColor: c.primary }]}
        >
          <Text style={[styles.nextLabel, { color: c.onPrimary }]}>Lanjut</Text>
        </Pressable>
      </Pressable>
    </View>
  );
}

/** The small plus or minus button of the cart panel. */
export function KasirQtyButton({
  colors: c,
  icon,
  label,
  onPress,
}: {
  colors: AppColorScheme;
  /**
   * Passed straight on as the MaterialCommunityIcons glyph name, so a further value must also be
   * the name of a glyph in that set.
   */
  icon: 'minus' | 'plus';
  /**
   * The button shows only an icon, so this text is all a screen reader has. The panel puts the
   * product's name in it, as in "Tambah Kopi", to tell the rows apart.
   */
  label: string;
  /**
   * Called without arguments; the caller's closure must already hold the product the button acts
   * on.
   */
  onPress: () => void;
}) {
  // The circle is 28 points wide and hitSlop adds 6 on each side, which gives a touch area of 40
  // by 40 without making the row taller.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[styles.qtyButton, { borderColor: c.primary }]}
    >
      <MaterialCommunityIcons name={icon} size={16} color={c.primary} />
    </Pressable>
  );
}

/** A cashier's product card's name: name, price, "Stok Habis" when sold out, the count in the order. */
export function kasirProductName(entry: UmkmKasirProduct, qty: number, soldOut: boolean): string {
  // A part that does not apply is passed as false, so a quantity of 0 never becomes "0 di
  // pesanan". For a product at 12500 in stock with two in the cart, the parts are the name,
  // "12.500 koin", false and "2 di pesanan".
  return accessibleName(entry.name, kasirCoinText(entry.price), soldOut && 'Stok Habis', qty > 0 && qty + ' di pesanan');
}

/**
 * Draws one product from its props alone; the quantity is looked up by the list, so the card does
 * not read the cart itself. The only state of its own is whether the picture failed to load.
 */
function KasirProductCard({
  entry,
  qty,
  colors: c,
  onTap,
}: {
  entry: UmkmKasirProduct;
  /**
   * Units of this product in the cart, 0 when there are none. Above 0 the card shows the count in
   * place of the plus icon and takes the highlighted border.
   */
  qty: number;
  colors: AppColorScheme;
  /**
   * Gets the product back as its argument, so the list can pass the same handler to each card. A
   * sold-out card does not call it.
   */
  onTap: (entry: UmkmKasirProduct) => void;
}) {
  // Set by the first load error and not cleared while the card is mounted, so redraws keep the
  // placeholder icon instead of trying the broken picture again.
  const [failed, setFailed] = useState(false);
  // Zero and negative stock both count as sold out. The state's tap handler tests the same limit,
  // so the two must change together.
  const soldOut = entry.stock < 1;
  // The picture comes from the nested product, while id, name, price and stock are read from the
  // entry itself. A missing address falls through to the placeholder icon.
  const url = entry.product.imageUrl;
  // The disabled accessibility state only announces the condition; leaving onPress undefined is
  // what stops the tap. The border colour appends "80" as an alpha pair, about half opacity (128
  // of 255), so the scheme's primary colour has to be written as six hex digits.
  return (
    <Pressable
      testID={`kasir-product-${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={kasirProductName(entry, qty, soldOut)}
      accessibilityState={{ disabled: soldOut }}
      onPress={soldOut ? undefined : () => onTap(entry)}
      style={[
        styles.productCard,
        { backgroundColor: c.surface, borderColor: qty > 0 ? c.primary + '80' : c.border },
      ]}
    >
      <View style={[styles.productImage, { backgroundColor: c.background }]}>
        {url && !failed ? (
          <Image alt={entry.name} source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} />
        ) : (
          <MaterialCommunityIcons name="image-off-outline" size={24} color={c.textMuted} />
        )}
      </View>
      <View style={styles.flex}>
        <Text style={[styles.productName, { color: c.text }]} numberOfLines={2} ellipsizeMode="tail">
          {entry.name}
        </Text>
        <NameSeparator />
        <Text style={[styles.productPrice, { color: c.primary }]}>{kasirCoinText(entry.price)}</Text>
        <NameSeparator />
        {soldOut ? <Text style={[styles.soldOut, { color: c.danger }]}>Stok Habis</Text> : null}
        <NameSeparator />
      </View>
      {qty > 0 ? (
        <View testID={`kasir-qty-${entry.id}`} style={[styles.qtyPill, { backgroundColor: c.primary }]}>
          <Text style={styles.qtyPillText}>{qty}</Text>
        </View>
      ) : (
        <MaterialCommunityIcons name="plus-circle" size={28} color={soldOut ? c.border : c.primary} />
      )}
    </Pressable>
  );
}

/**
 * Draws one row for each cart line, keyed by the product's id, so the cart must not hold two lines
 * for the same product. Plus and minus change the cart directly, and taking away the last unit of
 * the last line closes the panel and removes the bar with it.
 */
function KasirCartPanel({ s }: Props) {
  const c = s.colors;
  // The hook redraws the panel when the window is resized or turned. The panel may take up to 40
  // percent of the height, 320 of 800 points; a short cart takes less, and a longer one scrolls.
  const { height } = useWindowDimensions();
  return (
    <ScrollView testID="kasir-cart-panel" style={{ maxHeight: height * 0.4 }} contentContainerStyle={styles.panel}>
      {s._cart.map((line) => (
        <View key={line.entry.id} style={styles.panelRow}>
          <View style={styles.flex}>
            <Text style={[styles.lineName, { color: c.text }]} numberOfLines={1}>
              {line.entry.name}
            </Text>
            <Text style={[styles.lineSub, { color: c.textMuted }]}>{kasirCoinText(line.subtotal)}</Text>
          </View>
          {s._qtyBtn('minus', 'Kurangi ' + line.entry.name, () => s._removeFromCart(line.entry))}
          <Text style={[styles.panelQty, { color: c.text }]}>{line.qty}</Text>
          {s._qtyBtn('plus', 'Tambah ' + line.entry.name, () => s._addToCart(line.entry))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Holds mainly sizes and spacing; colours that follow the scheme are added inline, because this
 * sheet is built once when the module loads. The minimum width of panelQty keeps the plus and
 * minus buttons from shifting when a count goes from 9 to 10.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    height: 48,
  },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 15 },
  emptyText: { marginTop: 12, fontSize: 15, fontWeight: '600' },
  retry: { marginTop: 16, paddingHorizontal: 20, height: 42, borderRadius: 12, borderWidth: 1.5, justifyContent: 'center' },
  retryLabel: { fontWeight: '700', fontSize: 14 },
  list: { padding: 16, paddingBottom: 24 },
  productCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    marginBottom: 10,
  },
  productImage: {
    width: 56,
    height: 56,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  productName: { fontSize: 14, fontWeight: '600' },
  productPrice: { fontSize: 14, fontWeight: '700', marginTop: 4 },
  soldOut: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  qtyPill: { minWidth: 28, height: 28, borderRadius: 14, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  qtyPillText: { color: '#FFFFFF', fontWeight: '700' },
  cartBar: { borderTopWidth: 1 },
  cartBarRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  cartCount: { fontSize: 12, marginLeft: 8 },
  cartTotal: { fontSize: 17, fontWeight: '800', marginLeft: 8 },
  nextButton: { height: 46, paddingHorizontal: 24, borderRadius: 14, justifyContent: 'center' },
  nextLabel: { fontWeight: '700', fontSize: 15 },
  panel: { paddingHorizontal: 16, paddingTop: 12 },
  panelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  panelQty: { minWidth: 28, textAlign: 'center', fontWeight: '700' },
  qtyButton: { width: 28, height: 28, borderRadius: 14, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  lineName: { fontSize: 14, fontWeight: '600' },
  lineSub: { fontSize: 12, marginTop: 2 },
});

/*
 * Lays out the till page and picks between two arrangements by its width. A single KasirPageState
 * is handed to the search field, filter, product grid and order views, so they all act on the same
 * cart and product list. Wide pages show the order panel beside the grid; narrow ones show a cart
 * bar over it once something is in the cart. The module also re-exports the state class and
 * several parts, so other code can import them from here.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import { useStateObject } from '../../../core/state';
import { openKasirRiwayat } from './kasir_nav';
import { useKasirStateKey } from './shared/kasir_tab_state';
import { CartBar, OrderPanel, TodaySection } from './kasir_order_panel';
import { KasirPageState, type KasirPageProps } from './kasir_page_state';
import { FilterButton, ProductArea, SearchField } from './kasir_product_grid';

export { DottedLine, SummaryRow } from './kasir_order_panel';
export { _CartEntry, KasirPageState, type KasirPageProps } from './kasir_page_state';
export { ProductThumb, QtyButton, kasirGridGeometry } from './kasir_product_grid';

/**
 * Compared with the page's own width, and 840 itself counts as wide. The product area then still
 * gets at least 840 - 380 = 460.
 */
export const KASIR_PAGE_WIDE = 840;
/**
 * Used both for the panel's column and to work out the grid's width, which must agree or the cells
 * would be sized for the wrong space.
 */
const ORDER_PANEL_WIDTH = 380;

/** The cooperative's point of sale. */
export function KasirPage(props: KasirPageProps) {
  const s = useStateObject(() => new KasirPageState(props.service), props);
  const c = useColors();
  const { width: windowWidth } = useWindowDimensions();
  // Stays 0 until onLayout reports. The window width stands in for that first render, and the
  // measured width then takes over, as the page may be narrower than the window.
  const [width, setWidth] = useState(0);
  useKasirStateKey(props.stateKey, s);
  const pageWidth = width > 0 ? width : windowWidth;
  const wide = pageWidth >= KASIR_PAGE_WIDE;
  // Both arrangements use the same s, so crossing the limit, say by rotating a tablet, keeps the
  // cart. The narrow one has no TodaySection and so carries its own history button. CartBar sits
  // in the same View as ProductArea because it is placed against the bottom of that parent.
  return (
    <View
      testID="page-KasirPage"
      style={[styles.page, { backgroundColor: c.background }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {wide ? (
        <View style={{ flex: 1, flexDirection: 'row' }}>
          <View style={{ flex: 1 }}>
            <View style={{ paddingHorizontal: 16, paddingTop: 12 }}>
              <TodaySection s={s} />
              <View style={styles.menuHeader}>
                <Text style={{ color: c.text, fontWeight: '800', fontSize: 16 }}>Menu</Text>
                <View style={{ flex: 1 }} />
                <SearchField s={s} width={220} />
                <View style={{ width: 8 }} />
                <FilterButton s={s} />
              </View>
            </View>
            <View style={{ flex: 1 }}>
              <ProductArea s={s} width={pageWidth - ORDER_PANEL_WIDTH} />
            </View>
          </View>
          <View style={{ width: ORDER_PANEL_WIDTH, paddingTop: 12, paddingRight: 16, paddingBottom: 16 }}>
            <OrderPanel s={s} />
          </View>
        </View>
      ) : (
        <View style={{ flex: 1 }}>
          <View style={styles.searchRow}>
            <SearchField s={s} />
            <View style={{ width: 8 }} />
            <FilterButton s={s} />
            <View style={{ width: 8 }} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Riwayat Transaksi"
              onPress={() => void openKasirRiwayat()}
              style={[styles.square, { backgroundColor: c.surface, borderColor: c.divider, borderWidth: 1 }]}
            >
              <MaterialCommunityIcons name="history" size={20} color={c.primary} />
            </Pressable>
          </View>
          <View style={{ flex: 1 }}>
            <ProductArea s={s} width={pageWidth} />
            {s.cart.length > 0 ? <CartBar s={s} /> : null}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  square: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  menuHeader: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 4 },
});

/*
 * Draws the product side of the cashier page: the search field, the filter button and the product
 * grid with its loading and empty views. The components read products, quantities and flags from
 * the KasirPageState passed in as s and send every tap or keystroke back to its methods. What they
 * keep themselves is limited to focus and image failure. ProductArea passes its width through
 * kasirGridGeometry and uses the result for both the shimmer and the real grid, so the two share
 * columns and proportions.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppImage as Image } from '../../../core/widgets/app_image';
import { AppConfig } from '../../../core/config';
import { useColors } from '../../../core/extensions/context_ext';
import { LOAD_FAILED_MESSAGE } from '../../../core/widgets/app_dialogs';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import { type KasirProduct } from '../../../models/koperasi_kasir_model';
import { KasirFormat, KasirProductShimmerGrid, KasirSearchClear, withAlpha } from './shared/kasir_shared';
import type { KasirPageState } from './kasir_page_state';

/** The product grid's geometry for the product area's width `w`. */
export function kasirGridGeometry(w: number): {
  columns: number;
  cellWidth: number;
  cellHeight: number;
  ratio: number;
  bottom: number;
} {
  // Widths below 640 get 2 columns, 640 to 899 get 3, and 900 or more get 4.
  const columns = w >= 900 ? 4 : w >= 640 ? 3 : 2;
  // The 32 is the grid's left and right padding of 16 each, and 10 is the gap between columns;
  // both must match the values given to the FlatList below. A width of 360 gives (360 - 32 - 10) /
  // 2 = 159. The floor of 1 keeps the cell size and ratio positive for a tiny or zero width.
  const cellWidth = Math.max(1, (w - 32 - 10 * (columns - 1)) / columns);
  const k = w >= 640 ? 0.8 : 0.72;
  // Height follows from the width: 159 / 0.72 + 4 is about 224.8 at width 360, and at width 700 a
  // cell of 216 gives 216 / 0.8 + 4 = 274.
  const cellHeight = cellWidth / k + 4;
  // The ratio is taken after the extra 4 is added, so it describes the final cell. The bottom
  // padding changes at 840, a different limit from the column steps: a width of 700 has 3 columns
  // but still keeps 110 free below the grid.
  return { columns, cellWidth, cellHeight, ratio: cellWidth / cellHeight, bottom: w >= 840 ? 16 : 110 };
}

/**
 * Corner radius and icon scale with size: the default 30 gives a radius of 9 and an icon of 15.
 * The button shows no text, so label is what a screen reader announces.
 */
export function QtyButton({
  icon,
  onPress,
  size = 30,
  label,
}: {
  icon: MaterialIconName;
  onPress: () => void;
  size?: number;
  label: string;
}) {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        backgroundColor: withAlpha(c.primary, 0.1),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialCommunityIcons name={icon} size={0.5 * size} color={c.primary} />
    </Pressable>
  );
}

export function ProductThumb({ uri, alt, size, radius, iconSize }: { uri: string | null; alt: string; size: number | '100%'; radius: number; iconSize: number }) {
  const c = useColors();
  // Set when the image reports a load error; the re-render then takes the placeholder branch
  // below.
  const [failed, setFailed] = useState(false);
  const src = AppConfig.resolveAsset(uri);
  const box = { width: size, height: size, borderRadius: radius, overflow: 'hidden' as const };
  // A missing source and a failed load share one placeholder. It uses the same box as the image,
  // so the layout around it does not move when one replaces the other.
  if (!src || failed) {
    return (
      <View style={[box, { backgroundColor: withAlpha(c.primary, 0.08), alignItems: 'center', justifyContent: 'center' }]}>
        <MaterialCommunityIcons name="package-variant" size={iconSize} color={withAlpha(c.primary, 0.35)} />
      </View>
    );
  }
  return <Image alt={alt} source={{ uri: src }} contentFit="cover" style={box} onError={() => setFailed(true)} />;
}

/**
 * The caller fixes the height; the image area has flex 1 and takes what the text and quantity row
 * leave over. A second text line therefore makes the image shorter, not the card taller.
 */
function ProductCard({ s, product, height }: { s: KasirPageState; product: KasirProduct; height: number }) {
  const c = useColors();
  const qty = s._qtyOf(product);
  const available = product.isAvailable;
  // A description of blanks alone counts as missing, so the category name takes its place. If that
  // is empty too, the line is left out.
  const second = product.deskripsi?.trim() ? product.deskripsi.trim() : product.categoryName;
  // The whole card adds one unit, as the plus button does. The quantity buttons sit inside it and,
  // being the inner touch targets, take their own presses, so minus does not also add. The press
  // stays active for an unavailable product and still reaches _addToCart.
  return (
    <Pressable
      testID={'kasir-product-' + product.id}
      accessibilityLabel={product.nama}
      onPress={() => s._addToCart(product)}
      style={[
        styles.card,
        {
          height,
          backgroundColor: c.surface,
          borderColor: qty > 0 ? withAlpha(c.primary, 0.6) : c.divider,
          borderWidth: qty > 0 ? 1.4 : 1,
          opacity: available ? 1 : 0.55,
        },
      ]}
    >
      <View style={{ flex: 1 }}>
        <ProductThumb uri={product.imageUrl} alt={product.nama} size="100%" radius={0} iconSize={30} />
        {available ? null : (
          <View style={[StyleSheet.absoluteFill, styles.soldOut, { backgroundColor: withAlpha(c.surface, 0.55) }]}>
            <View style={[styles.soldOutPill, { backgroundColor: withAlpha(c.dark, 0.75) }]}>
              <Text style={{ color: c.onPrimary, fontSize: 11, fontWeight: '800' }}>Habis</Text>
            </View>
          </View>
        )}
      </View>
      <View style={{ padding: 10 }}>
        <Text numberOfLines={1} style={{ color: c.text, fontWeight: '700', fontSize: 13 }}>
          {product.nama}
        </Text>
        {second ? (
          <Text numberOfLines={1} style={{ color: c.textMuted, fontSize: 11 }}>
            {second}
          </Text>
        ) : null}
        <Text style={{ color: c.primary, fontWeight: '800', fontSize: 13, marginTop: 2 }}>
          {KasirFormat.rp(product.hargaKoin)}
        </Text>
        <View style={{ marginTop: 6 }}>
          {qty > 0 ? (
            <View style={styles.qtyRow}>
              <QtyButton icon="minus" label={'Kurangi ' + product.nama} onPress={() => s._decrease(product)} />
              <Text style={{ color: c.text, fontWeight: '800' }}>{qty}</Text>
              <QtyButton icon="plus" label={'Tambah ' + product.nama} onPress={() => s._addToCart(product)} />
            </View>
          ) : (
            <View
              style={[
                styles.addLabel,
                { backgroundColor: available ? withAlpha(c.primary, 0.1) : withAlpha(c.border, 0.5) },
              ]}
            >
              <Text style={{ color: available ? c.primary : c.textMuted, fontWeight: '800', fontSize: 12 }}>
                {available ? '+ Tambah' : 'Habis'}
              </Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

export function ProductArea({ s, width }: { s: KasirPageState; width: number }) {
  const c = useColors();
  const { height: screenHeight } = useWindowDimensions();
  const g = kasirGridGeometry(width);
  // Loading is tested before the empty list, so the message about missing products does not appear
  // while the shimmer should.
  if (s._loading) {
    return <KasirProductShimmerGrid columns={g.columns} ratio={g.ratio} width={width} />;
  }
  const visible = s.visibleProducts;
  // One refresh control serves both the empty view and the grid. With refreshing fixed at false,
  // the control does not hold its own spinner while _onRefresh runs.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void s._onRefresh()} colors={[c.primary]} />;
  // The empty view is a ScrollView so that pulling to refresh works without products too. A failed
  // load takes priority over the other texts; after that, the stock filter decides between the
  // sold-out hint and the hint to add products.
  if (visible.length === 0) {
    return (
      <ScrollView testID="kasir-products-empty" refreshControl={refresh} contentContainerStyle={{ alignItems: 'center', paddingBottom: g.bottom }}>
        <View style={{ height: screenHeight * 0.12 }} />
        <MaterialCommunityIcons name="package-variant" size={48} color={c.border} />
        {s._loadFailed ? (
          <Text testID="kasir-products-failed" style={{ color: c.textMuted, marginTop: 8, textAlign: 'center' }}>
            {LOAD_FAILED_MESSAGE}
          </Text>
        ) : (
          <>
            <Text style={{ color: c.text, fontWeight: '800', marginTop: 8 }}>Tidak ada produk</Text>
            <Text style={{ color: c.textMuted, fontSize: 12, marginTop: 2 }}>
              {s._hideOutOfStock ? 'Semua produk sedang habis' : 'Tambahkan produk lewat menu Stok'}
            </Text>
          </>
        )}
        <Pressable accessibilityRole="button" onPress={() => void s._fetchProducts()} style={styles.reload}>
          <MaterialCommunityIcons name="refresh" size={18} color={c.primary} />
          <Text style={{ color: c.primary, fontWeight: '700', marginLeft: 6 }}>Muat Ulang</Text>
        </Pressable>
      </ScrollView>
    );
  }
  // FlatList does not allow numColumns to change on a mounted list, so the column count is part of
  // the key and a change, say from 2 to 3 on rotation, mounts a new list. It also rejects
  // columnWrapperStyle for a single column, hence the condition there.
  return (
    <FlatList
      key={'grid-' + g.columns}
      testID="kasir-product-grid"
      data={visible}
      numColumns={g.columns}
      keyExtractor={(p) => String(p.id)}
      refreshControl={refresh}
      contentContainerStyle={{ paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: g.bottom }}
      columnWrapperStyle={g.columns > 1 ? { gap: 10 } : undefined}
      ItemSeparatorComponent={() => <View style={{ height: 10 }} />}
      renderItem={({ item }) => (
        <View style={{ width: g.cellWidth }}>
          <ProductCard s={s} product={item} height={g.cellHeight} />
        </View>
      )}
    />
  );
}

/**
 * Without a width, or with 0, the field grows to fill its row. The input shows _searchField while
 * the clear button follows _searchQuery, so the page state has to keep both in step.
 */
export function SearchField({ s, width }: { s: KasirPageState; width?: number }) {
  const c = useColors();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.search,
        width ? { width } : { flex: 1 },
        { backgroundColor: c.surface, borderColor: focused ? c.primary : c.divider, borderWidth: focused ? 1.4 : 1 },
      ]}
    >
      <MaterialCommunityIcons name="magnify" size={20} color={c.textMuted} />
      <TextInput
        testID="kasir-search"
        value={s._searchField}
        onChangeText={(t) => s._onSearchChanged(t)}
        placeholder="Cari produk…"
        placeholderTextColor={c.textMuted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.searchInput, { color: c.text }]}
        returnKeyType="search"
        autoCorrect={false}
      />
      <KasirSearchClear query={s._searchQuery} onClear={() => s._clearSearch()} />
    </View>
  );
}

/**
 * A press opens the filter and changes nothing itself; the highlight follows _hideOutOfStock on
 * the next render.
 */
export function FilterButton({ s }: { s: KasirPageState }) {
  const c = useColors();
  const on = s._hideOutOfStock;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Filter Produk"
      onPress={s._openFilter}
      style={[
        styles.square,
        {
          backgroundColor: on ? withAlpha(c.primary, 0.1) : c.surface,
          borderColor: on ? c.primary : c.divider,
          borderWidth: on ? 1.4 : 1,
        },
      ]}
    >
      <MaterialCommunityIcons name={on ? 'filter' : 'filter-outline'} size={20} color={on ? c.primary : c.textMuted} />
    </Pressable>
  );
}

/**
 * The addLabel height of 30 equals the default QtyButton size, so a card's lower part keeps its
 * height when the first unit is added. The search field and the square filter button share a
 * height of 46 to line up.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', shadowColor: '#000', shadowOpacity: 0.04, shadowRadius: 6, elevation: 1 },
  soldOut: { alignItems: 'center', justifyContent: 'center' },
  soldOutPill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10 },
  qtyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addLabel: { height: 30, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  reload: { flexDirection: 'row', alignItems: 'center', marginTop: 10, padding: 8 },
  search: { height: 46, borderRadius: 12, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  searchInput: { flex: 1, marginLeft: 6, fontSize: 14, paddingVertical: 0, height: 44 },
  square: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});

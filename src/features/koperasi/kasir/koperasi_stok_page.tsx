/*
 * Draws a searchable, sortable product stock list with category tabs, four summary cards and
 * buttons for adding a product. The function holds little itself: a KoperasiStokPageState object
 * keeps the products, filters and loading flags, each render reads them, and the handlers call
 * back into that object. The measured width picks between a wide and a narrow layout. The body
 * shows one of three things: a shimmer while loading, an empty or failed notice, or the cards
 * above the product tiles.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../core/extensions/context_ext';
import { LOAD_FAILED_MESSAGE } from '../../../core/widgets/app_dialogs';
import { useStateObject } from '../../../core/state';
import { stockCounters } from './koperasi_stok_logic';
import { useKasirStateKey } from './shared/kasir_tab_state';
import { KasirDockedFab, KasirListShimmer, KasirSearchClear, withAlpha } from './shared/kasir_shared';
import { ProductTile, StatCard } from './koperasi_stok_parts';
import { KoperasiStokPageState, type KoperasiStokPageProps } from './koperasi_stok_state';

export { AdjustState, KoperasiStokPageState, ProductEditorState, type KoperasiStokPageProps } from './koperasi_stok_state';

/** The "Stok" tab of the cashier shell. */
export function KoperasiStokPage(props: KoperasiStokPageProps) {
  // Anything that must outlast a render, apart from the measured width and the input ref, belongs
  // in this object and not in the function. Loading, searching, sorting and the sheets are all
  // reached through it.
  const s = useStateObject(() => new KoperasiStokPageState(props.service), props);
  const c = useColors();
  const { width: windowWidth, height } = useWindowDimensions();
  // Zero means not measured yet; onLayout on the outer view fills it in.
  const [width, setWidth] = useState(0);
  const inputRef = useRef<TextInput>(null);
  useKasirStateKey(props.stateKey, s);
  // The window width stands in until the first layout, then the page's own width decides. In a
  // 1024 wide window where the page gets only 800, the first render is wide and the next one
  // narrow.
  const w = width > 0 ? width : windowWidth;
  // 840 itself counts as wide. The flag moves several things together: the add button sits in the
  // top row instead of floating, the cards share the width instead of scrolling, and the list's
  // bottom padding drops from 96 to 24 because no floating button covers its end.
  const wide = w >= 840;
  const sorted = s._sortedProducts;
  // Counted from the products now held in the state; sorting does not matter here. Stocks of 0, 3,
  // 5 and 12 give a total of 4 products, 20 units, 2 low and 1 out, since low covers 1 to 5 and
  // out is anything below 1.
  const counters = stockCounters(s._products);
  // Name ascending is treated as the resting order, so the sort button is highlighted only for the
  // other options.
  const sorting = s._sortOption !== 'nameAsc';
  // One element serves both the empty and the filled list, as only one of them is on screen at a
  // time. refreshing stays false because the shimmer, driven by _loading, is what shows a load in
  // progress.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void s._fetchProducts()} colors={[c.primary]} tintColor={c.primary} />;
  // Built once and placed in either layout, which is why each card carries a key. An undefined
  // width lets a card stretch to an equal share of the wide row; in the sideways scroller there is
  // no fixed width to share, so each card gets 150.
  const stats = [
    <StatCard key="t" c={c} icon="package-variant" value={String(counters.total)} label="Total Produk" color={c.primary} width={wide ? undefined : 150} />,
    <StatCard key="s" c={c} icon="cube-outline" value={String(counters.stock)} label="Total Stok" color={c.secondary} width={wide ? undefined : 150} />,
    <StatCard key="l" c={c} icon="alert" value={String(counters.low)} label="Stok Menipis" color={c.warning} width={wide ? undefined : 150} />,
    <StatCard key="o" c={c} icon="close-octagon-outline" value={String(counters.out)} label="Stok Habis" color={c.danger} width={wide ? undefined : 150} />,
  ];
  // _loading is tested first, so a list already held is hidden while a load runs. The empty branch
  // is still a scroll view, otherwise pulling to refresh would not work without products, and
  // _loadFailed keeps a failed read from looking like an empty shop. The floating add button sits
  // outside these branches, so a product can be added in any of them on a narrow page.
  return (
    <View testID="page-KoperasiStokPage" style={{ flex: 1, backgroundColor: c.background }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={{ paddingHorizontal: 16, paddingTop: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <View style={[styles.search, { backgroundColor: c.surface, borderColor: c.divider }]}>
            <MaterialCommunityIcons name="magnify" size={18} color={c.textMuted} />
            <TextInput
              ref={inputRef}
              value={s._searchField}
              onChangeText={(t) => s._onSearchChanged(t)}
              placeholder="Cari produk / barcode…"
              placeholderTextColor={c.textMuted}
              style={{ flex: 1, marginLeft: 8, fontSize: 13, color: c.text, paddingVertical: 10 }}
            />
            <KasirSearchClear query={s._searchQuery} onClear={() => s._clearSearch()} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Urutkan Produk"
            onPress={() => void s._openSortSheet()}
            style={[
              styles.sortBtn,
              sorting
                ? { backgroundColor: withAlpha(c.primary, 0.1), borderColor: c.primary, borderWidth: 1.4 }
                : { backgroundColor: c.surface, borderColor: c.divider, borderWidth: 1 },
            ]}
          >
            <MaterialCommunityIcons name={sorting ? 'sort-variant' : 'sort'} size={20} color={sorting ? c.primary : c.textMuted} />
          </Pressable>
          {wide ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tambah Produk"
              onPress={() => void s._openAddProduct()}
              style={{ height: 42, borderRadius: 12, backgroundColor: c.primary, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 }}
            >
              <MaterialCommunityIcons name="plus" size={18} color={c.onPrimary} />
              <Text style={{ marginLeft: 6, color: c.onPrimary, fontWeight: '800' }}>Tambah Produk</Text>
            </Pressable>
          ) : null}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 34, flexGrow: 0, marginTop: 8 }}>
          {[{ id: null as number | null, name: 'Semua' }, ...s._categories].map((k) => {
            // The leading 'Semua' entry has a null id, so it is selected when _categoryId is null,
            // meaning no category is chosen. The same null picks its grid icon and becomes the key
            // 'null', which cannot collide with a numeric id.
            const on = k.id === s._categoryId;
            // The underline is 3 thick on every tab and merely transparent when unselected, so
            // choosing a tab does not shift its content.
            return (
              <Pressable
                key={String(k.id)}
                accessibilityRole="button"
                accessibilityLabel={k.name}
                accessibilityState={{ selected: on }}
                onPress={() => s._selectCategory(k.id)}
                style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: 3, borderBottomColor: on ? c.primary : 'transparent' }}
              >
                <MaterialCommunityIcons name={k.id === null ? 'view-grid-outline' : 'tag-outline'} size={14} color={on ? c.primary : c.textMuted} />
                <Text style={{ marginLeft: 4, fontSize: 12, color: on ? c.primary : c.textMuted, fontWeight: on ? '800' : '600' }}>{k.name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={{ flex: 1 }}>
        {s._loading ? (
          <KasirListShimmer count={6} />
        ) : s._products.length === 0 ? (
          <ScrollView testID="stok-products-empty" alwaysBounceVertical refreshControl={refresh} contentContainerStyle={{ alignItems: 'center', paddingTop: height * 0.12 }}>
            <MaterialCommunityIcons name="package-variant-closed" size={46} color={c.border} />
            {s._loadFailed ? (
              <Text testID="stok-products-failed" style={{ fontSize: 14, color: c.textMuted, marginTop: 8, textAlign: 'center' }}>
                {LOAD_FAILED_MESSAGE}
              </Text>
            ) : (
              <>
                <Text style={{ fontSize: 14, fontWeight: '700', color: c.text, marginTop: 8 }}>Tidak ada produk</Text>
                <Text style={{ fontSize: 12, color: c.textMuted, marginTop: 4 }}>{'Ketuk "Tambah" untuk membuat produk baru'}</Text>
              </>
            )}
            <Pressable accessibilityRole="button" accessibilityLabel="Muat Ulang" onPress={() => void s._fetchProducts()} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10, padding: 8 }}>
              <MaterialCommunityIcons name="refresh" size={16} color={c.primary} />
              <Text style={{ marginLeft: 4, color: c.primary, fontWeight: '700' }}>Muat Ulang</Text>
            </Pressable>
          </ScrollView>
        ) : (
          <>
            {wide ? (
              <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 8 }}>{stats}</View>
            ) : (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ flexGrow: 0, flexShrink: 0 }} contentContainerStyle={{ gap: 10, paddingHorizontal: 16, paddingTop: 8 }}>
                {stats}
              </ScrollView>
            )}
            <View style={{ height: 8 }} />
            <ScrollView alwaysBounceVertical refreshControl={refresh} contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: wide ? 24 : 96 }}>
              {sorted.map((p) => (
                <ProductTile key={p.id} c={c} p={p} onPress={() => void s._openProductMenu(p)} />
              ))}
            </ScrollView>
          </>
        )}
        {!wide ? <KasirDockedFab icon="plus" label="Tambah Produk" onPressed={() => void s._openAddProduct()} bottom={18} /> : null}
      </View>
    </View>
  );
}

/**
 * Only values that do not depend on the theme live here; colours are added at render time from
 * useColors. The fixed 46 by 46 sort button keeps its outer size when its border goes from 1 to
 * 1.4.
 */
const styles = StyleSheet.create({
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, paddingHorizontal: 12 },
  sortBtn: { width: 46, height: 46, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
});

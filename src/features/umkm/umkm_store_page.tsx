/*
 * Shows one store to a buyer, with a second page that searches the products already read. The
 * route argument is normalized by _readArgs; the state object takes the store id from it, reads
 * the store once and redraws through setState. Until the store arrives, or if the read fails, the
 * names from the argument stand in for the fetched ones. The page derives everything it draws from
 * that state: the selected chip filters the products, and the loading and failure flags choose
 * what replaces an empty grid. Contact buttons go through two launch helpers that report problems
 * in a snackbar.
 */
import React from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { State, useStateObject } from '../../core/state';
import { isMap } from '../../models/json';
import { DEFAULT_UMKM_STORE_ARGS, UmkmProduct, type UmkmStore, type UmkmStoreArgs } from '../../models/umkm_model';
import { urlLauncher } from '../../platform/url_launcher';
import { UmkmMarketService } from '../../services/umkm_market_service';
import { withOpacity } from '../../widgets/color_opacity';
import { telUrlAsStored, waChatUrl } from './components/contact_links';
import { useCollapsingHeader, _RoundAction, _TopCircleBtn } from './components/collapsing_header';
import { columnWidth, MarketProductCard, TwoColumnGrid } from './components/market_browse';
import { ProductRow } from './components/product_row';
import { filterStoreProducts } from './store_search';
import { BackButton } from '../../widgets/back_title_bar';

/**
 * "Semua" is compared by value in _filterByCat and is also the initial selection, so renaming it
 * here alone would break both. The other chips must equal the category names letter for letter,
 * including case.
 */
export const STORE_CHIPS = ['Semua', 'Makanan', 'Minuman', 'Kerajinan', 'Fashion'] as const;
/**
 * Used twice: as the header's full height and as the top padding of the scrolled content. The
 * header floats over that content, so the two must stay equal or the chips would start behind it
 * or below a gap.
 */
const HEADER_HEIGHT = 240;

/** The store page's argument from whatever the route was given. */
export function _readArgs(arg: unknown): UmkmStoreArgs {
  // Arguments that already have the right shape are returned as the same object, not a copy. An id
  // given as text, or left undefined, fails this check and is handled by the map branch further
  // down.
  if (isStoreArgs(arg)) return arg;
  if (arg instanceof UmkmProduct) {
    const store = arg.store;
    // A store "Kopi Lereng" without an owner gives that name for both seller and store. Without a
    // store the id is null and both names are empty, so the generic words of the map branch do not
    // appear for a product.
    return {
      storeId: store ? store.id : null,
      sellerName: store?.ownerName ?? store?.name ?? '',
      storeName: store?.name ?? '',
      avatarUrl: null,
    };
  }
  if (isMap(arg)) {
    // Null and undefined stay null so that the defaults below can apply. Other values become text,
    // such as 7 to "7", and an empty string counts as a given value and is kept.
    const text = (v: unknown) => (v === undefined || v === null ? null : typeof v === 'string' ? v : String(v));
    const idText = text(arg.storeId);
    // The whole trimmed text must be an integer before it is parsed: " 12 " gives 12, while
    // "12abc" and "1.5" give null. Number.parseInt alone would accept both of those, as 12 and 1,
    // and the page would ask for a different store.
    const storeId = idText !== null && /^-?\d+$/.test(idText.trim()) ? Number.parseInt(idText.trim(), 10) : null;
    return {
      storeId,
      sellerName: text(arg.sellerName) ?? 'Penjual',
      storeName: text(arg.storeName) ?? 'Toko',
      avatarUrl: text(arg.avatarUrl),
    };
  }
  // Reached for undefined, numbers and other values that are not maps. The shared default object
  // itself is returned, so callers must treat the result as read-only.
  return DEFAULT_UMKM_STORE_ARGS;
}

/** An `UmkmStoreArgs` as the market's pages build it. */
function isStoreArgs(arg: unknown): arg is UmkmStoreArgs {
  if (!isMap(arg)) return false;
  // The id may be null but not undefined, and Number.isInteger rules out NaN and fractions. A
  // missing avatarUrl is accepted, so an argument passed through unchanged can lack that key.
  const id = arg.storeId;
  return (
    (id === null || (typeof id === 'number' && Number.isInteger(id))) &&
    typeof arg.sellerName === 'string' &&
    typeof arg.storeName === 'string' &&
    (arg.avatarUrl === undefined || arg.avatarUrl === null || typeof arg.avatarUrl === 'string')
  );
}

/** A store's products under a chip: all for "Semua", else those of exactly that category name. */
export function _filterByCat(products: readonly UmkmProduct[], chip: string): UmkmProduct[] {
  // Copies the list, so both branches return a new array and a caller that sorts or edits it
  // leaves the store's own list alone.
  if (chip === 'Semua') return [...products];
  // The comparison respects case: "makanan" is not shown under "Makanan". A product whose category
  // matches no chip, such as "Kue", can be seen only under "Semua".
  return products.filter((p) => p.categoryName === chip);
}

/**
 * Passed on so that importers of this module can get the search filter here along with the chip
 * filter; the implementation stays in store_search.
 */
export { filterStoreProducts };

/** Opens a phone's WhatsApp chat; snackbars for a missing number or a failed launch. */
export async function _launchWA(phone: string | null | undefined, stillShown: () => boolean = () => true): Promise<void> {
  // Covers null, undefined and the empty string. No await has happened yet, so stillShown need not
  // be asked before this message.
  if (!phone) {
    showSnackBar('Nomor WhatsApp tidak tersedia');
    return;
  }
  // Stays false unless the launcher reports success, so a launch that throws and one that returns
  // false end in the same message. Building the link inside the try covers errors from that step
  // too.
  let opened = false;
  try {
    opened = await urlLauncher.get().launch(waChatUrl(phone));
  } catch (e) {
    log('[UmkmStore] WhatsApp failed: ' + String(e));
  }
  // The launch may finish after the page has closed, and stillShown then keeps a late failure
  // message off whatever page is showing. Callers that pass no check get the message regardless.
  if (!opened && stillShown()) showSnackBar('Gagal membuka WhatsApp');
}

/** Dials a phone exactly as stored; snackbars for a missing number or a failed launch. */
export async function _launchPhone(phone: string | null | undefined, stillShown: () => boolean = () => true): Promise<void> {
  if (!phone) {
    showSnackBar('Nomor telepon tidak tersedia');
    return;
  }
  let opened = false;
  try {
    // Separators are kept here: "0812-3456" becomes tel:0812-3456, while the chat link for the
    // same number is reduced to 628123456.
    opened = await urlLauncher.get().launch(telUrlAsStored(phone));
  } catch (e) {
    log('[UmkmStore] Call failed: ' + String(e));
  }
  if (!opened && stillShown()) showSnackBar('Gagal melakukan panggilan');
}

/**
 * Holds what the page draws. With _isLoading false and _store null there are two cases:
 * _loadFailed tells a failed read from an argument that had no store id.
 */
export class _UmkmStorePageState extends State<{ args?: unknown }> {
  readonly _service: UmkmMarketService;
  _selected: string = 'Semua';
  /**
   * Null while loading, after a failed read and when no id was given; the getters below fall back
   * to the argument or to an empty list in those cases.
   */
  _store: UmkmStore | null = null;
  /**
   * Starts true so that the first drawing shows the spinner instead of briefly claiming that the
   * store has no products.
   */
  _isLoading = true;
  /** The read of the store failed: an empty product area says so instead of its empty text. */
  _loadFailed = false;
  /**
   * Set before the read begins, so a repeated initState returns at once and does not send a second
   * request.
   */
  _started = false;

  /**
   * A service passed in replaces the real one, which is how a test avoids the network; otherwise
   * one is built on the shared client.
   */
  constructor(service?: UmkmMarketService) {
    super();
    this._service = service ?? new UmkmMarketService(DioClient.instance);
  }

  /**
   * The bare name inside refers to the module's function, not to this method, so there is no
   * recursion. It reads the current props on each call, so the fallback names follow a changed
   * argument, but the store is not read again for it.
   */
  _readArgs(): UmkmStoreArgs {
    return _readArgs(this.props.args);
  }

  override initState(): void {
    if (this._started) return;
    this._started = true;
    // Deliberately not awaited: initState must return at once, and _fetchStore handles a failed
    // read itself, so no rejection is left unhandled.
    void this._fetchStore();
  }

  async _fetchStore(): Promise<void> {
    const { storeId } = this._readArgs();
    // Without an id there is nothing to ask the server. Only the spinner is ended, _loadFailed
    // stays false, and the page shows the given names with the text for a store without products.
    if (storeId === null) {
      if (this.mounted) this.setState(() => (this._isLoading = false));
      return;
    }
    try {
      const store = await this._service.fetchStore(storeId);
      // The page may have been closed during the request, so the result is dropped instead of
      // calling setState on an unmounted state.
      if (!this.mounted) return;
      // All three fields change in one callback, so a redraw cannot see the new store together
      // with the old loading or failure flag.
      this.setState(() => {
        this._store = store;
        this._loadFailed = false;
        this._isLoading = false;
      });
    } catch (e) {
      log('[UmkmStorePage] Reading the store failed:', e instanceof Error ? e.message : String(e));
      if (!this.mounted) return;
      // The names given by the opener stay shown; the product area says the read failed.
      this.setState(() => {
        this._loadFailed = true;
        this._isLoading = false;
      });
    }
  }

  /**
   * A fetched store without an owner falls back to the seller name of the argument, not to the
   * store's own name. With only a store name given, the header reads "Penjual" until the owner's
   * name arrives.
   */
  get sellerName(): string {
    return this._store?.ownerName ?? this._readArgs().sellerName;
  }

  get storeName(): string {
    return this._store?.name ?? this._readArgs().storeName;
  }

  /**
   * Empty while loading and after a failure as well as for a store that sells nothing, so an empty
   * result alone does not say which; the page checks the flags for that.
   */
  get products(): readonly UmkmProduct[] {
    return this._store?.products ?? [];
  }

  _filterByCat(): UmkmProduct[] {
    return _filterByCat(this.products, this._selected);
  }
}

/** One market store for a buyer: its names and contacts, category chips and its products. */
export function UmkmStorePage(props: { args?: unknown; deps?: { service?: UmkmMarketService } }) {
  // The state object holds the selection and the loaded store; the lines below derive the rest
  // from it on each render, so a setState is enough to refresh the chips, grid and header.
  const s = useStateObject(() => new _UmkmStorePageState(props.deps?.service), props);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { width: screen } = useWindowDimensions();
  const header = useCollapsingHeader(HEADER_HEIGHT, insets.top);
  const shown = s._filterByCat();
  // Null until the store has been read, since the route argument carries no number. A contact
  // button pressed before that gives the snackbar for a missing number.
  const phone = s._store?.phone ?? null;
  // Collapse runs from 0, the full header, to 1, the folded one. The round buttons go from
  // translucent white on the gradient to the surface colour, in step with the bar that fades in
  // behind them.
  const fill = header.collapse.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255,255,255,0.18)', colors.surface] });
  const border = header.collapse.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255,255,255,0.3)', colors.divider] });
  // The icons take a plain colour string, so they switch at once when header.dark changes instead
  // of blending like the fill and border.
  const iconColor = header.dark ? colors.text : '#FFFFFF';
  let productsArea: React.ReactNode;
  // Loading is tested first because the product list is empty then too; testing for products first
  // would let an empty text show before the answer is known.
  if (s._isLoading) {
    productsArea = (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else if (shown.length > 0) {
    // The 32 is the 16 of side padding in styles.products on both sides: a 390 wide screen passes
    // 358 to columnWidth. Change the two together.
    productsArea = (
      <TwoColumnGrid
        items={shown}
        width={columnWidth(screen - 32)}
        render={(p) => <MarketProductCard product={p} radius={12} onPress={() => void Navigator.pushNamed('/umkm/detail', p)} />}
      />
    );
  } else {
    // The text is chosen in order: products hidden by the chip, then a failed read, then a store
    // that is really empty. One product in "Makanan" with the chip "Minuman" gives the category
    // text.
    productsArea = (
      <View style={styles.loading}>
        <MaterialCommunityIcons name="shopping-outline" size={64} color={withOpacity(colors.textMuted, 0.5)} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>
          {s.products.length > 0 ? 'Belum ada produk di kategori ini.' : s._loadFailed ? LOAD_FAILED_MESSAGE : 'Toko ini belum punya produk.'}
        </Text>
      </View>
    );
  }
  // The header comes after the scroll view so that it is painted on top of it. The names and
  // contact row fade out by collapse 0.6, half visible at 0.3; clamping holds the opacity at 0
  // beyond that, where the line would otherwise run negative.
  return (
    <View testID="page-UmkmStorePage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <Animated.ScrollView onScroll={header.onScroll} scrollEventThrottle={16} contentContainerStyle={{ paddingTop: HEADER_HEIGHT, paddingBottom: 32 }}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {STORE_CHIPS.map((chip) => {
            // Drives both the colours and the accessibility state, so what is seen and what a
            // screen reader announces cannot differ.
            const selected = chip === s._selected;
            return (
              <Pressable
                key={chip}
                testID={'store-chip-' + chip}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => s.setState(() => (s._selected = chip))}
                style={[
                  styles.chip,
                  selected
                    ? { backgroundColor: colors.primary, borderColor: colors.primary }
                    : { backgroundColor: colors.surface, borderColor: colors.divider },
                ]}
              >
                <Text style={{ color: selected ? colors.onPrimary : colors.text, fontWeight: '700' }}>{chip}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.products}>{productsArea}</View>
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: header.height }]}>
        <LinearGradient colors={[colors.primary, colors.secondary]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
        <View pointerEvents="none" style={[styles.ornament, { width: 180, height: 180, borderRadius: 90, top: -60, right: -40 }]} />
        <View pointerEvents="none" style={[styles.ornament, { width: 110, height: 110, borderRadius: 55, bottom: -30, left: -30 }]} />
        <View pointerEvents="none" style={[styles.ornament, { width: 60, height: 60, borderRadius: 30, top: 90, right: 120 }]} />
        <Animated.View
          pointerEvents="none"
          style={[styles.bar, { height: insets.top + 68, backgroundColor: colors.surface, opacity: header.collapse }]}
        />
        <View style={[styles.topRow, { top: insets.top + 14 }]}>
          <_TopCircleBtn icon="arrow-left" label="Kembali" testID="store-back" onPress={() => Navigator.pop()} fill={fill} border={border} iconColor={iconColor} />
          <View style={styles.topRight}>
            <_TopCircleBtn
              icon="magnify"
              label="Cari di toko"
              testID="store-search"
              onPress={() => void Navigator.pushNamed('UmkmStoreSearchPage', { products: s.products })}
              fill={fill}
              border={border}
              iconColor={iconColor}
            />
            <View style={{ width: 10 }} />
            <_TopCircleBtn
              icon="cart-outline"
              label="Keranjang"
              testID="store-cart"
              onPress={() => void Navigator.pushNamed('/umkm/cart')}
              fill={fill}
              border={border}
              iconColor={iconColor}
            />
          </View>
        </View>
        <Animated.View style={[styles.bottomRow, { opacity: header.collapse.interpolate({ inputRange: [0, 0.6], outputRange: [1, 0], extrapolate: 'clamp' }) }]}>
          <View style={styles.badge}>
            <MaterialCommunityIcons name="storefront-outline" size={26} color="#FFFFFF" />
          </View>
          <View style={styles.names}>
            <Text numberOfLines={1} style={styles.seller}>
              {s.sellerName}
            </Text>
            <View style={styles.storeLine}>
              <MaterialCommunityIcons name="store-outline" size={14} color="#FFFFFF" />
              <Text numberOfLines={1} style={styles.storeName}>
                {s.storeName}
              </Text>
            </View>
          </View>
          <_RoundAction icon="whatsapp" color="#25D366" label="WhatsApp" testID="store-whatsapp" onPress={() => void _launchWA(phone, () => s.mounted)} />
          <_RoundAction icon="phone" color={colors.primary} label="Telepon" testID="store-phone" onPress={() => void _launchPhone(phone, () => s.mounted)} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/** Filters a store's products by name on the phone. */
export function UmkmStoreSearchPage({ products }: { products: readonly UmkmProduct[] }) {
  // Works on the list handed over when the page was opened and sends no request. Opened before the
  // store has loaded, it receives an empty list and is not filled later by the page that opened
  // it.
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = React.useState('');
  // Filters again only when the list or the query changes, not on redraws for other reasons such
  // as new colours or insets.
  const filtered = React.useMemo(() => filterStoreProducts(products, query), [products, query]);
  // The clear button exists only while there is text to clear. Rows are keyed by product id, so
  // ids must be unique within a store for the list to keep its rows apart.
  return (
    <View testID="page-UmkmStoreSearchPage" style={[styles.fill, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.searchBar}>
        <BackButton testID="app-bar-back" iconSize={22} style={[styles.searchBack, { backgroundColor: colors.surface }]} />
        <View style={[styles.searchBox, { backgroundColor: colors.surface }]}>
          <MaterialCommunityIcons name="magnify" size={20} color={colors.textMuted} />
          <TextInput
            testID="store-search-field"
            value={query}
            onChangeText={(t) => setQuery((old) => (old === t ? old : t))}
            placeholder="Cari produk di toko ini..."
            placeholderTextColor={colors.textMuted}
            style={[styles.searchField, { color: colors.text }]}
          />
          {query !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Hapus" testID="store-search-clear" onPress={() => setQuery('')}>
              <MaterialCommunityIcons name="close-circle" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <FlatList
        data={filtered as UmkmProduct[]}
        keyExtractor={(p) => String(p.id)}
        contentContainerStyle={{ padding: 16 }}
        ItemSeparatorComponent={() => <View style={{ height: 14 }} />}
        renderItem={({ item }) => (
          <ProductRow product={item} price={item.lowestPrice} onPress={() => void Navigator.pushNamed('/umkm/detail', item)} />
        )}
      />
    </View>
  );
}

/**
 * The header clips its overflow because its ornaments have negative offsets and its height shrinks
 * while scrolling. Circles use a radius of half their side, such as 26 for the 52 wide badge, so
 * the sizes must change in pairs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  ornament: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.12)' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 8, elevation: 2 },
  topRow: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center' },
  topRight: { marginLeft: 'auto', flexDirection: 'row' },
  bottomRow: { position: 'absolute', left: 16, right: 16, bottom: 18, flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1, marginHorizontal: 12 },
  seller: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  storeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  storeName: { color: '#FFFFFF', fontSize: 13, marginLeft: 4, flexShrink: 1 },
  chips: { paddingHorizontal: 16, paddingVertical: 14 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8, marginRight: 8 },
  products: { paddingHorizontal: 16 },
  loading: { minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 10, fontSize: 14, textAlign: 'center' },
  searchBar: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  searchBack: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  searchBox: { flex: 1, marginLeft: 10, height: 46, borderRadius: 23, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  searchField: { flex: 1, marginHorizontal: 8, fontSize: 15 },
});

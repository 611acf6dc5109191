/*
 * Turns typing into product searches: each change restarts a timer, and when it runs out the text
 * goes out as one request whose answer fills the list. The state object holds the timer, the
 * results and two flags, from which the page picks the shimmer, the "not found" message or the
 * list. Two guards work together: the timer limits how many requests start, and _latest rejects
 * answers overtaken by a later search or an emptied field.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { LatestLoad } from '../../core/utils/latest_load';
import { ShimmerBox } from '../../core/widgets/shimmer_box';
import type { UmkmProduct } from '../../models/umkm_model';
import { AuthProvider } from '../../providers/auth_provider';
import { UmkmMarketService } from '../../services/umkm_market_service';
import { villageOf } from './components/market_browse';
import { ProductRow } from './components/product_row';
import { BackButton } from '../../widgets/back_title_bar';

/** How long typing must pause before the search runs. */
export const SEARCH_DEBOUNCE_MS = 600;
/**
 * Only page 1 is requested, so matches beyond this count are not fetched.
 */
export const SEARCH_LIMIT = 20;

/** The market search's state: a debounced query and the latest answer only. */
export class _UmkmSearchPageState extends State<object> {
  readonly _service: UmkmMarketService;
  /**
   * Null while no search is waiting to start.
   */
  _timer: ReturnType<typeof setTimeout> | null = null;
  _results: UmkmProduct[] = [];
  _isLoading = false;
  /**
   * Tells "nothing searched yet" from "searched and found nothing". The results are empty in both
   * cases, but only the second shows a message.
   */
  _searched = false;
  /** Counts the searches started, so that an older answer never replaces a newer one. */
  private readonly _latest = new LatestLoad(this);

  constructor(
    private readonly registry: StoreRegistry,
    service?: UmkmMarketService,
  ) {
    super();
    this._service = service ?? new UmkmMarketService(DioClient.instance);
  }

  /**
   * Without this the waiting callback would still run after the page has closed.
   */
  override dispose(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }

  /**
   * The text is searched exactly as typed, spaces included. With changes at 0, 300 and 600 ms only
   * the last timer survives, and it fires at 1200 ms.
   */
  _onSearchChanged(text: string): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      if (!this.mounted) return;
      if (text !== '') {
        void this._performSearch(text);
      } else {
        // An answer still on its way belongs to a text no longer in the field.
        this._latest.cancel();
        // The loading flag is reset here because a cancelled search returns early and no longer
        // does it.
        this.setState(() => {
          this._results = [];
          this._searched = false;
          this._isLoading = false;
        });
      }
    }, SEARCH_DEBOUNCE_MS);
  }

  async _performSearch(query: string): Promise<void> {
    // Taken before the request, so the order of starting decides and not the order of arrival: if
    // "ko" is answered after "kopi" has started, its answer is dropped.
    const isCurrent = this._latest.begin();
    this.setState(() => {
      this._isLoading = true;
      this._searched = true;
    });
    const desaId = villageOf(this.registry.read(AuthProvider));
    const list = await this._service.getAllProducts({ desaId, search: query, limit: SEARCH_LIMIT, page: 1 });
    // An overtaken search leaves the loading flag alone, as the newer one may still need it.
    if (!isCurrent()) return;
    this.setState(() => {
      this._results = list;
      this._isLoading = false;
    });
  }
}

/** Searches the village market's products by name. */
export function UmkmSearchPage(props: { deps?: { service?: UmkmMarketService } } = {}) {
  const registry = useRegistry();
  const s = useStateObject(() => new _UmkmSearchPageState(registry, props.deps?.service), props);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  let body: React.ReactNode;
  // Loading is tested first. During a first search _searched is already true and the results are
  // still empty, so the other order would show "Produk tidak ditemukan" too early.
  if (s._isLoading) {
    body = (
      <View testID="search-shimmer" style={styles.list}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={{ marginBottom: 12 }}>
            <ShimmerBox width="100%" height={80} radius={14} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
          </View>
        ))}
      </View>
    );
  } else if (s._searched && s._results.length === 0) {
    body = (
      <View style={styles.empty}>
        <MaterialCommunityIcons name="magnify" size={80} color={colors.border} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>Produk tidak ditemukan</Text>
        <Text style={{ color: colors.textMuted }}>Coba kata kunci lain</Text>
      </View>
    );
  } else {
    // Also used before the first search, when it has no rows. The "handled" setting lets a row
    // take a tap while the keyboard is open, instead of the tap only closing the keyboard.
    body = (
      <FlatList
        data={s._results}
        keyExtractor={(p) => String(p.id)}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={{ height: 12 }} />}
        renderItem={({ item }) => (
          <ProductRow product={item} price={item.price} onPress={() => void Navigator.pushNamed('/umkm/detail', item)} />
        )}
      />
    );
  }
  // The page draws its own bar, so it adds the top inset itself to stay below the status bar. The
  // field is given no value prop: it keeps its own text, and rebuilds do not overwrite what is
  // being typed.
  return (
    <View testID="page-UmkmSearchPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.surface }]}>
        <View style={styles.barRow}>
          <BackButton testID="app-bar-back" style={styles.back} />
          <TextInput
            testID="umkm-search-field"
            autoFocus
            placeholder="Cari produk..."
            placeholderTextColor={colors.textMuted}
            onChangeText={(t) => s._onSearchChanged(t)}
            style={[styles.field, { color: colors.text }]}
          />
        </View>
      </View>
      {body}
    </View>
  );
}

/**
 * The row is 56 high and the inset comes on top, so an inset of 24 makes a bar of 80.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { width: '100%' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, fontSize: 16, paddingVertical: 8, paddingRight: 12 },
  list: { padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 12, marginBottom: 4, fontSize: 16, fontWeight: '800' },
});

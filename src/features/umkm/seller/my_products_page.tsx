/*
 * Shows a seller's products page by page, with ways to add, open, edit and delete them. On start
 * the state object reads the store, keeps its id and loads page 1; scrolling near the end asks for
 * the next page, while a pull or a return from the form loads page 1 again. An answer must still
 * belong to the current load before it may change the list. Deletion is guarded per product and
 * afterwards reloads this list and the market. The component draws a shimmer, a notice or cards
 * from the state's flags.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { RefreshControl } from '../../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { showSnackBar } from '../../../core/overlay';
import { useRegistry, type StoreRegistry } from '../../../core/registry';
import { State, useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { formatRupiah } from '../../../core/utils/formats';
import { LatestLoad } from '../../../core/utils/latest_load';
import { isNearEnd, type ScrollMetrics } from '../../../core/utils/paged_loader';
import { LOAD_FAILED_MESSAGE, showLoadFailedSnackBar } from '../../../core/widgets/app_dialogs';
import { ShimmerBox } from '../../../core/widgets/shimmer_box';
import type { UmkmProduct } from '../../../models/umkm_model';
import { AuthProvider } from '../../../providers/auth_provider';
import { UmkmProvider } from '../../../providers/umkm_provider';
import { UmkmService } from '../../../services/umkm_service';
import { NetImage } from '../components/market_widgets';
import { confirmDeleteDialog } from './delete_product_prompt';
import { BackButton } from '../../../widgets/back_title_bar';

/** How close to the end of the list the next page is asked for. */
const LOAD_MORE_PX = 200;

/** "Rp 15.000": whole rupiah with Indonesian digit groups. */
export function productPriceText(n: number): string {
  return formatRupiah(n, { space: true });
}

/** The unit a product is counted in; "pcs" when it has none. */
export function unitOf(p: UmkmProduct): string {
  // Trimming serves only to detect a blank unit; a unit with other characters is returned as
  // written, including spaces around it.
  return p.unit !== null && p.unit.trim() !== '' ? p.unit : 'pcs';
}

/** "Stok: 5 pcs". */
export function stockText(p: UmkmProduct): string {
  return 'Stok: ' + p.stock + ' ' + unitOf(p);
}

/** Restarts the market's product list for the user's village (1 without one); failures are ignored. */
export function reloadMarket(registry: StoreRegistry): void {
  // Two guards are needed. The try block catches a registry read that throws at once, while a
  // fetch that rejects later is caught by its own handler, since nothing awaits it here.
  try {
    const desaId = registry.read(AuthProvider).user?.desaId ?? 1;
    void registry
      .read(UmkmProvider)
      .fetchProducts(desaId)
      .catch(() => {});
  } catch {
    // A market store that is not there is no reason to fail the deletion.
  }
}

/** The seller's product list ("Produk Saya"): ten at a time, with more near the end. */
export class _MyProductsPageState extends State {
  readonly _umkmService: UmkmService;
  _products: UmkmProduct[] = [];
  /**
   * Starts as true so that the first render shows the shimmer. While it is set, _loadMore does
   * nothing.
   */
  _isLoading = true;
  _isLoadingMore = false;
  /**
   * The last page whose answer was accepted. It moves only with a successful answer, so a dropped
   * or failed page leaves no gap in the numbering.
   */
  _currentPage = 1;
  _hasMore = true;
  /**
   * Stays null until a store has been read, and so decides whether _refresh starts at the store or
   * at page 1.
   */
  _storeId: number | null = null;
  /**
   * The request does not carry this number, so it must match the length of a full page from the
   * service. If it were larger, a full page would look like the last one and paging would stop
   * early.
   */
  readonly _pageSize = 10;
  /** The last read of the store or of page 1 failed: an empty list says so instead of "Belum ada produk". */
  _loadFailed = false;
  /**
   * Counts the loads of page 1. A refresh keeps the list shown until its
   * answer; an answer of an earlier load (its first page or a later one still
   * on its way) is dropped, so it can neither replace nor extend the list.
   */
  private readonly _latest = new LatestLoad(this);
  /** The products whose deletion is under way (from the tap on "Hapus" on). */
  private readonly _deleting = new Set<number>();

  constructor(
    private readonly registry: StoreRegistry,
    service?: UmkmService,
    private readonly _newService: () => UmkmService = () => new UmkmService(DioClient.instance),
  ) {
    super();
    // This instance serves the store and product reads; deletions get theirs from _newService,
    // which lets a test replace the two separately.
    this._umkmService = service ?? new UmkmService(DioClient.instance);
  }

  override initState(): void {
    void this._initData();
  }

  override dispose(): void {
    // An answer can still arrive after the page has gone, so the load under way is cancelled here.
    this._latest.cancel();
  }

  async _initData(): Promise<void> {
    // Shows the shimmer only when there is nothing to keep on screen. It also hides an earlier
    // failure notice while a pull tries again.
    if (this._products.length === 0) this.setState(() => (this._isLoading = true));
    try {
      const answer = await this._umkmService.getMyStore();
      if (!this.mounted) return;
      const store = answer.store;
      // An answer without a store can mean that the seller has none or that the read failed, and
      // only the failed flag tells them apart. _storeId stays null in both cases, so the next pull
      // asks for the store again.
      if (!store) {
        this.setState(() => {
          this._isLoading = false;
          this._loadFailed = answer.failed === true;
        });
        return;
      }
      // Kept before the products are read: if page 1 then fails, a refresh can repeat that read
      // without asking for the store again.
      this._storeId = store.id;
      await this._fetchProducts(1);
    } catch (e) {
      log('[MyProducts] the store could not be loaded:', e instanceof Error ? e.message : e);
      // Without this the shimmer would stay, and it offers no pull to refresh.
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  async _fetchProducts(page: number): Promise<void> {
    const storeId = this._storeId;
    if (storeId === null) return;
    // A further page takes the check of the load it extends, so a refresh that begins later makes
    // its answer outdated. Page 1 replaces this check with one of its own below.
    let isCurrent = this._latest.current();
    if (page === 1) {
      isCurrent = this._latest.begin();
      // A later page still on its way belongs to the list being replaced.
      if (this._isLoadingMore) this.setState(() => (this._isLoadingMore = false));
    } else {
      this.setState(() => (this._isLoadingMore = true));
    }
    // Logged by the service. A failed first page says so (pullable, or by a snackbar over the products kept); a failed
    // further page ends the paging until a refresh.
    const list = await this._umkmService.fetchProductsByStore(storeId, page).catch(() => null);
    // An outdated answer leaves without touching any flag, because the newer load now owns them.
    // This is why page 1 clears _isLoadingMore when it begins; otherwise the flag could stay set
    // and block _loadMore.
    if (!isCurrent()) return;
    // Null stands for a failed read. An empty array is a valid answer and goes on to the normal
    // path, where it ends the paging.
    if (list === null) {
      // A failed reload leaves the products shown as they were, and says so.
      if (page === 1 && this._products.length > 0) showLoadFailedSnackBar();
      this.setState(() => {
        if (page === 1) {
          this._isLoading = false;
          this._loadFailed = true;
        } else {
          this._isLoadingMore = false;
          this._hasMore = false;
        }
      });
      return;
    }
    // Page 1 replaces the list and a further page is appended to it, all in one setState so that
    // list, page number and flags change together.
    this.setState(() => {
      if (page === 1) {
        this._products = list;
        this._isLoading = false;
        this._loadFailed = false;
      } else {
        this._products = [...this._products, ...list];
        this._isLoadingMore = false;
      }
      this._currentPage = page;
      // A full page means there may be more. With exactly 20 products, pages 1 and 2 both return
      // 10, and only the empty page 3 ends the paging.
      this._hasMore = list.length >= this._pageSize;
    });
  }

  /**
   * Once the store id is known, only the products are read again.
   */
  _refresh = (): Promise<void> => (this._storeId === null ? this._initData() : this._fetchProducts(1));

  _onScroll(e: ScrollMetrics): void {
    // With a content height of 1500, a viewport of 600 and an offset of 750, 150 px remain, which
    // is inside the 200 px limit.
    if (isNearEnd(e, LOAD_MORE_PX)) this._loadMore();
  }

  _loadMore(): void {
    // Scroll events repeat while the user stays near the end. _fetchProducts sets _isLoadingMore
    // before it waits, so the next event stops here instead of requesting the same page twice.
    if (this._isLoading || this._isLoadingMore || !this._hasMore) return;
    void this._fetchProducts(this._currentPage + 1);
  }

  async _openForm(product?: UmkmProduct): Promise<void> {
    await Navigator.pushNamed('/umkm/product-form', product);
    // The form's result is not looked at: the list is reloaded even when the form was closed
    // without saving. Without a product argument the form is opened for a new one.
    if (this.mounted) await this._refresh();
  }

  async _openDetail(product: UmkmProduct): Promise<void> {
    const changed = await Navigator.pushNamed('/umkm/seller/product-detail', product);
    // Only an exact true counts as a change, so simply going back from the detail keeps the list
    // and the scroll position.
    if (changed === true && this.mounted) await this._refresh();
  }

  /** "Hapus" on a card: confirms, deletes, then reloads the list and the market. */
  async _deleteProduct(product: UmkmProduct): Promise<void> {
    // The id is recorded before the dialog opens, so a double tap gives one dialog and one
    // request. Other products can still be deleted meanwhile.
    if (this._deleting.has(product.id)) return;
    this._deleting.add(product.id);
    try {
      if (!(await confirmDeleteDialog())) return;
      const ok = await this._newService().deleteProduct(product.id);
      if (!ok) {
        if (this.mounted) showSnackBar('Gagal menghapus produk');
        return;
      }
      // Not awaited, so the message does not wait for the reload. The deleted card stays visible
      // until the new page 1 arrives.
      void this._refresh();
      if (!this.mounted) return;
      reloadMarket(this.registry);
      showSnackBar('Produk dihapus');
    } finally {
      // Runs after a cancelled, failed or successful deletion alike, so the product can be tried
      // again.
      this._deleting.delete(product.id);
    }
  }
}

/**
 * The edit and delete buttons lie inside the pressable card; the innermost one takes the touch, so
 * tapping them does not open the detail as well. Their tint appends '1A' to a theme colour, about
 * 10% opacity, which works only if that colour is a six-digit hex string.
 */
function _ProductItemCard({ product, s, colors }: { product: UmkmProduct; s: _MyProductsPageState; colors: AppColorScheme }) {
  return (
    <Pressable
      testID={'product-card-' + product.id}
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={() => void s._openDetail(product)}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}
    >
      <NetImage uri={product.imageUrl} alt={product.name} size={70} radius={12} />
      <View style={styles.cardText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: colors.text, fontWeight: '700', fontSize: 15 }}>
          {product.name}
        </Text>
        <Text testID={'product-price-' + product.id} style={{ color: colors.primary, fontWeight: '800', marginTop: 4 }}>
          {productPriceText(product.lowestPrice)}
        </Text>
        <Text testID={'product-stock-' + product.id} style={{ color: colors.textMuted, fontSize: 12, marginTop: 2 }}>
          {stockText(product)}
        </Text>
      </View>
      <View style={styles.cardActions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit"
          testID={'product-edit-' + product.id}
          onPress={() => void s._openForm(product)}
          style={[styles.iconButton, { backgroundColor: colors.primary + '1A' }]}
        >
          <MaterialCommunityIcons name="pencil-outline" size={18} color={colors.primary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hapus"
          testID={'product-delete-' + product.id}
          onPress={() => void s._deleteProduct(product)}
          style={[styles.iconButton, { backgroundColor: colors.danger + '1A' }]}
        >
          <MaterialCommunityIcons name="delete-outline" size={18} color={colors.danger} />
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Uses the card's own styles and sizes, a 70 px picture and two 34 px buttons, so that the layout
 * barely shifts when the real cards replace the five placeholders.
 */
function _buildShimmerList(colors: AppColorScheme) {
  const box = (width: number | `${number}%`, height: number, radius = 6) => (
    <ShimmerBox width={width} height={height} radius={radius} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
  );
  return (
    <View testID="products-shimmer" style={styles.list}>
      {Array.from({ length: 5 }, (_, i) => (
        <View key={i} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
          {box(70, 70, 12)}
          <View style={[styles.cardText, { gap: 8 }]}>
            {box('80%', 14)}
            {box('50%', 12)}
            {box('35%', 10)}
          </View>
          <View style={styles.cardActions}>
            {box(34, 34, 10)}
            {box(34, 34, 10)}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The minimum height centres the notice in roughly the space below the bar: a window of 800 gives
 * 600. Math.max keeps it from going negative in a very low window.
 */
function _buildEmptyState(colors: AppColorScheme, height: number, failed: boolean) {
  return (
    <View testID={failed ? 'products-failed' : 'products-empty'} style={[styles.empty, { minHeight: Math.max(0, height - 200) }]}>
      <MaterialCommunityIcons name="package-variant" size={72} color={colors.border} />
      {failed ? (
        <Text style={{ color: colors.textMuted, marginTop: 12, textAlign: 'center' }}>{LOAD_FAILED_MESSAGE}</Text>
      ) : (
        <>
          <Text style={{ color: colors.text, fontWeight: '700', fontSize: 16, marginTop: 12 }}>Belum ada produk</Text>
          <Text style={{ color: colors.textMuted, marginTop: 4 }}>Mulai tambahkan produk pertamamu</Text>
        </>
      )}
    </View>
  );
}

export function MyProductsPage({ service }: { service?: UmkmService } = {}) {
  const registry = useRegistry();
  // The state object is built with the registry and an optional service; without one it creates
  // its own.
  const s = useStateObject(() => new _MyProductsPageState(registry, service), {});
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The bottom padding of 96 keeps the last card clear of the floating button, which is 50 high
  // and starts 20 above the inset, so 26 px remain between them. The button's slot spans the full
  // width, and box-none lets touches beside the button reach the list. The refresh control is
  // fixed at not refreshing, as the old list simply stays until the answer comes.
  return (
    <View testID="page-MyProductsPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={{ backgroundColor: colors.primary, paddingTop: insets.top }}>
        <View style={styles.barRow}>
          <BackButton color={colors.onPrimary} style={styles.barButton} />
          <Text accessibilityRole="header" style={[styles.barTitle, { color: colors.onPrimary }]}>
            Produk Saya
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cari Produk"
            testID="products-search"
            onPress={() => void Navigator.pushNamed('UmkmSearchPage')}
            hitSlop={8}
            style={styles.barButton}
          >
            <MaterialCommunityIcons name="magnify" size={24} color={colors.onPrimary} />
          </Pressable>
        </View>
      </View>
      {s._isLoading ? (
        _buildShimmerList(colors)
      ) : (
        <ScrollView
          testID="products-list"
          alwaysBounceVertical
          scrollEventThrottle={16}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => s._onScroll(e.nativeEvent)}
          contentContainerStyle={[styles.list, { paddingBottom: 96 + insets.bottom }]}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s._refresh()} colors={[colors.primary]} />}
        >
          {s._products.length === 0
            ? _buildEmptyState(colors, height, s._loadFailed)
            : s._products.map((p) => <_ProductItemCard key={p.id} product={p} s={s} colors={colors} />)}
          {s._isLoadingMore ? (
            <View testID="products-loading-more" style={styles.more}>
              <ActivityIndicator size="small" color={colors.primary} />
            </View>
          ) : null}
        </ScrollView>
      )}
      <View pointerEvents="box-none" style={[styles.fabSlot, { bottom: 20 + insets.bottom }]}>
        <Pressable
          testID="add-product-fab"
          accessibilityRole="button"
          accessibilityLabel="Tambah Produk"
          onPress={() => void s._openForm()}
          style={[styles.fab, { backgroundColor: colors.primary }]}
        >
          <MaterialCommunityIcons name="plus" size={22} color={colors.onPrimary} />
          <Text style={{ color: colors.onPrimary, fontWeight: '700' }}>Tambah Produk</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The list and card styles are shared by the shimmer and the real list, so a change to them
 * affects both. The button's radius of 25 is half its height of 50, which gives it round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  list: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  cardText: { flex: 1 },
  cardActions: { flexDirection: 'row', gap: 8 },
  iconButton: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  more: { paddingVertical: 16, alignItems: 'center' },
  fabSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fab: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, height: 50, borderRadius: 25, elevation: 6 },
});

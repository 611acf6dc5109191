/*
 * Shows one market product to a buyer and leads to the cart or straight to the checkout. The state
 * object starts from the route's product, replaces it with a fresh read and loads related products
 * of the same category; the page component draws whatever that object holds. Both bottom buttons
 * pass the login gate and open the same sheet, whose model keeps the variant and the quantity. A
 * confirmed choice returns to the state object, which closes the sheet and then either opens the
 * checkout with a single line or adds to the cart. The price and stock helpers and the sheet model
 * share one test for whether variants count.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { countedName } from '../../core/utils/accessible_name';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { overlays, showSnackBar } from '../../core/overlay';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { FeatureGuard } from '../../core/utils/feature_guard';
import { CountBadge, countBadgeText } from '../../core/widgets/count_badge';
import { showLoadFailedSnackBar } from '../../core/widgets/app_dialogs';
import { ShimmerBox } from '../../core/widgets/shimmer_box';
import type { UmkmProduct, UmkmProductVariant, UmkmStoreArgs } from '../../models/umkm_model';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import { UmkmMarketService } from '../../services/umkm_market_service';
import { BlurDim } from '../../widgets/blur_dim';
import { withOpacity } from '../../widgets/color_opacity';
import { ProductImageSlider } from '../../widgets/product_image_slider';
import { showStockInvalidDialog } from '../../widgets/stock_invalid_dialog';
import { useCollapsingHeader, _RoundAction, _TopCircleBtn } from './components/collapsing_header';
import { columnWidth, FramePicture, TwoColumnGrid, villageOf } from './components/market_browse';
import { fmtRp } from './components/market_format';
import { Divider } from './components/market_widgets';
import { UmkmCartItem, UmkmCheckoutArgs } from './umkm_checkout_args';
import { _launchPhone, _launchWA } from './umkm_store_page';

/**
 * The photo header's full height without the top inset. The header lies over the scroll view, so
 * the content is padded by the same amount plus the inset.
 */
const HEADER_HEIGHT = 320;
/**
 * Sent with the request and applied again to the answer.
 */
export const RELATED_LIMIT = 4;

/**
 * Both the flag and a non-empty list are needed. A product flagged with an empty list is treated
 * as a plain one, which also makes taking the first variant valid wherever this has answered true.
 */
function variantsApply(p: UmkmProduct): boolean {
  return p.hasVariants && p.variants.length > 0;
}

/** "Rp 10.000 – Rp 12.500" for a product whose variants differ in price, else one price. */
export function detailPriceText(p: UmkmProduct): string {
  if (!variantsApply(p)) return fmtRp(p.price);
  const low = p.lowestPrice;
  const high = p.highestPrice;
  // Equal ends collapse to one price: two variants at 12500 give "Rp 12.500".
  return high > low ? fmtRp(low) + ' – ' + fmtRp(high) : fmtRp(low);
}

/** The stock shown: the variants' sum when they apply, else the product's own. */
export function detailStock(p: UmkmProduct): number {
  // Variants with stock 3, 0 and 4 show 7, and the product's own stock is then ignored.
  return variantsApply(p) ? p.variants.reduce((sum, v) => sum + v.stock, 0) : p.stock;
}

/** The header's photos: the product's list, else its main picture, else one empty address. */
export function detailPhotos(p: UmkmProduct): string[] {
  // A copy, so the caller's array is separate from the product's. The result has at least one
  // entry in either case.
  if (p.images.length > 0) return [...p.images];
  return [p.imageUrl ?? ''];
}

/** The store box's way to the store page; null when it leads nowhere. */
export function storeArgsOf(p: UmkmProduct): UmkmStoreArgs | null {
  const store = p.store;
  const storeId = store ? store.id : p.storeId;
  // An embedded store is enough by itself. Without one the product's storeId must be positive, so
  // 0 gives null; a positive id alone gives arguments with empty names.
  if (!store && !(storeId > 0)) return null;
  return {
    storeId,
    sellerName: store?.ownerName ?? store?.name ?? '',
    storeName: store?.name ?? '',
    avatarUrl: null,
  };
}

/**
 * Replacements for the page's outside parts. The service is taken once, when the state is created;
 * the stock dialog is looked up each time a sheet opens, and the sheet's default applies when it
 * is undefined.
 */
export interface DetailDeps {
  service?: UmkmMarketService;
  stockDialog?: (stock: number, name: string, qty: number) => Promise<unknown>;
}

/**
 * Holds what the page draws and carries out its actions. It is a plain class without hooks, so the
 * registry comes in through the constructor and the theme colour is written in by the component.
 */
export class _UmkmDetailPageState extends State<{ product: UmkmProduct; deps?: DetailDeps }> {
  /**
   * The product on show: the route's at first, then the latest one read successfully.
   */
  p!: UmkmProduct;
  readonly _service: UmkmMarketService;
  _related: UmkmProduct[] = [];
  /**
   * True from the start, so the first frame already shows the shimmer. A pull sets it again, and
   * the shimmer replaces the body until the reads end.
   */
  _isLoading = true;
  /**
   * Nothing is drawn from this flag, so it changes without setState.
   */
  private _sheetOpen = false;
  /** The scheme's primary colour, for the success snackbar. */
  _primary = '#10B981';

  constructor(
    private readonly registry: StoreRegistry,
    product: UmkmProduct,
    service?: UmkmMarketService,
  ) {
    super();
    this.p = product;
    this._service = service ?? new UmkmMarketService(DioClient.instance);
  }

  override initState(): void {
    // Not awaited: the page appears at once with the route product in its header, and the method
    // checks for itself whether the page is still there.
    void this._fetchData();
  }

  /**
   * Reads the product and its related products (at the start, and on a pull,
   * which says in a snackbar when a read failed). A failed read leaves what
   * was shown: the product it already had, the related products as they were.
   */
  async _fetchData(options: { pull?: boolean } = {}): Promise<void> {
    this.setState(() => (this._isLoading = true));
    // A null answer counts as a failed read, and p then stays as it was.
    const fresh = await this._service.getProductDetail(this.p.id);
    // The buyer may leave during a read, so the mounted check follows each await before the state
    // is touched.
    if (!this.mounted) return;
    let failed = fresh === null;
    // Assigned before the related read, so that the category and the excluded id come from the
    // newest product.
    if (fresh) this.p = fresh;
    const category = this.p.categoryName;
    // Without a category there is nothing to ask for. The related list stays as it is, and this
    // does not count as a failure.
    if (category) {
      const desaId = villageOf(this.registry.read(AuthProvider));
      // A rejection becomes null, which keeps it apart from an empty list: null leaves the old
      // cards in place, while an empty answer clears them.
      const related = await this._service
        .fetchProductsByCategory(category, desaId, RELATED_LIMIT, { excludeId: this.p.id })
        .catch(() => null);
      if (!this.mounted) return;
      // The answer is filtered and cut here as well. If five rows came back and one was this
      // product, the other four would be shown.
      if (related === null) failed = true;
      else this._related = related.filter((r) => r.id !== this.p.id).slice(0, RELATED_LIMIT);
    }
    // The product and the related list were assigned outside setState, so this is the call that
    // redraws the page with them, both together.
    this.setState(() => (this._isLoading = false));
    // The first load stays silent about a failure, since the buyer did not ask for it and the
    // route product is still on show.
    if (failed && options.pull) showLoadFailedSnackBar();
  }

  /** The login gate, then the buy sheet in the given mode. */
  async _gateThenSheet(buyNow: boolean): Promise<void> {
    // The check may wait for the buyer, who can leave the page meanwhile, so mounted is read after
    // it.
    if (!(await FeatureGuard.check(this.registry)) || !this.mounted) return;
    this._openBottomCheckoutSheet(buyNow);
  }

  _openBottomCheckoutSheet(buyNow: boolean): void {
    // Two quick taps, or one on each button, can both pass the gate. Testing and setting the flag
    // without an await between them lets just the first open a sheet.
    if (this._sheetOpen) return;
    this._sheetOpen = true;
    // Held for the life of the sheet. A pull may replace p meanwhile, and the confirmed variant
    // must go with the product it was chosen from.
    const product = this.p;
    // The flag is cleared when the overlay's promise settles, so the reset does not depend on
    // which way the sheet was closed. Without it the buttons would stop opening sheets after the
    // first.
    void overlays
      .open<void>(
        'sheet',
        (close) => (
          <_BottomCheckoutSheet
            product={product}
            buyNow={buyNow}
            onClose={() => close()}
            stockDialog={this.props.deps?.stockDialog}
            onConfirm={(qty, variant) => {
              // Closed first, so that the sheet does not lie over the checkout page or the
              // snackbar.
              close();
              void this._onConfirm(product, buyNow, qty, variant);
            }}
          />
        ),
        { dismissible: true, blur: false, barrierColor: 'transparent' },
      )
      .finally(() => (this._sheetOpen = false));
  }

  async _onConfirm(product: UmkmProduct, buyNow: boolean, qty: number, variant: UmkmProductVariant | null): Promise<void> {
    if (buyNow) {
      // The store name groups lines at the checkout and is empty when the product has no store.
      // The false marks the line as not from the cart, so a placed order removes nothing from it.
      const line = new UmkmCartItem(product, qty, product.store?.name ?? '', variant);
      void Navigator.pushNamed('/umkm/checkout', new UmkmCheckoutArgs([line], false));
      return;
    }
    const cart = this.registry.read(CartProvider);
    // The provider's answer picks the message. The cart badge is not touched here; it follows from
    // the component watching the same provider.
    const accepted = await cart.addItem(product, qty, variant);
    showSnackBar(
      accepted
        ? { message: 'Berhasil masuk keranjang', floating: true, backgroundColor: this._primary }
        : { message: 'Gagal menambahkan ke keranjang', floating: true },
    );
  }

  _openStore(): void {
    const args = storeArgsOf(this.p);
    // Null arguments mean there is no store to open, and the tap does nothing.
    if (args) void Navigator.pushNamed('/umkm/store', args);
  }

  async _openCart(): Promise<void> {
    // The cart has the same login gate as buying, with the same mounted check after the wait.
    if ((await FeatureGuard.check(this.registry)) && this.mounted) void Navigator.pushNamed('/umkm/cart');
  }
}

/** One market product for a buyer: photos, price, stock, seller, description and related products. */
export function UmkmDetailPage(props: { product: UmkmProduct; deps?: DetailDeps }) {
  const registry = useRegistry();
  // The props are handed over as well, because the state reads the stock dialog from them when it
  // opens a sheet.
  const s = useStateObject(() => new _UmkmDetailPageState(registry, props.product, props.deps?.service), props);
  // Watched, not just read, so that the badge and the cart button's spoken label change after an
  // add.
  const cart = useWatch(CartProvider);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { width: screen } = useWindowDimensions();
  // With a top inset of 47 this is 367. The scroll padding and the refresh spinner's offset use it
  // too, so both begin below the open header.
  const expanded = HEADER_HEIGHT + insets.top;
  const header = useCollapsingHeader(expanded, insets.top);
  const p = s.p;
  // Written on each render, so the success snackbar follows the current theme.
  s._primary = colors.primary;
  // All the header's changes hang on one value, 0 when open and 1 when collapsed. The buttons go
  // from a dark tint that reads over a photo to the surface colour, while the bar behind them
  // fades in.
  const fill = header.collapse.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0,0,0,0.18)', withOpacity(colors.surface, 0.95)] });
  const border = header.collapse.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0,0,0,0)', withOpacity(colors.divider, 0.9)] });
  const iconColor = header.dark ? colors.text : '#FFFFFF';
  // Runs against the bar's opacity: the shading over the photo is gone when the bar is solid.
  const gradientOpacity = header.collapse.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const topOffset = header.collapse.interpolate({ inputRange: [0, 1], outputRange: [insets.top + 10, insets.top + 14] });
  const store = p.store;
  // Null when there is no store or it has no number. The contact buttons are drawn all the same
  // and pass it on to the launch helpers.
  const phone = store?.phone ?? null;

  // The shimmer stands in for the scrolling body alone. The header and the bottom bar are drawn
  // outside it, so going back, opening the cart and buying are possible while the reads run.
  const body = s._isLoading ? (
    <View testID="detail-shimmer" style={styles.body}>
      <ShimmerBox width="80%" height={22} radius={8} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
      <View style={{ height: 10 }} />
      <ShimmerBox width="50%" height={14} radius={8} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
      <View style={{ height: 16 }} />
      <ShimmerBox width="40%" height={28} radius={8} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
      <Divider />
      <ShimmerBox width="100%" height={90} radius={12} base={colors.shimmerBase} highlight={colors.shimmerHighlight} />
    </View>
  ) : (
    <View style={styles.body}>
      <Text style={[styles.name, { color: colors.text }]}>{p.name}</Text>
      <View style={styles.addressRow}>
        <MaterialCommunityIcons name="map-marker-outline" size={14} color={colors.textMuted} />
        <Text numberOfLines={2} style={[styles.address, { color: colors.textMuted }]}>
          {store?.address ?? ''}
        </Text>
      </View>
      <Text testID="detail-price" style={[styles.price, { color: colors.primary }]}>
        {detailPriceText(p)}
      </Text>
      <View style={styles.stockRow}>
        <View style={[styles.stockChip, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
          <Text testID="detail-stock" style={{ color: colors.primary, fontWeight: '700', fontSize: 12 }}>
            {'Stok: ' + detailStock(p)}
          </Text>
        </View>
        <Text style={[styles.sold, { color: colors.textMuted }]}>{p.sold}</Text>
      </View>
      <Divider />
      <Text style={[styles.heading, { color: colors.text }]}>Penjual</Text>
      <View style={styles.sellerRow}>
        <Pressable testID="detail-seller-box" accessibilityRole="button" onPress={() => s._openStore()} style={styles.sellerBox}>
          <View style={[styles.sellerIcon, { backgroundColor: withOpacity(colors.primary, 0.12) }]}>
            <MaterialCommunityIcons name="account-outline" size={22} color={colors.primary} />
          </View>
          <View style={styles.flex}>
            <Text numberOfLines={1} style={[styles.sellerName, { color: colors.text }]}>
              {store?.ownerName ?? store?.name ?? ''}
            </Text>
            <View style={styles.addressRow}>
              <MaterialCommunityIcons name="store-outline" size={14} color={colors.textMuted} />
              <Text numberOfLines={1} style={[styles.address, { color: colors.textMuted }]}>
                {store?.name ?? ''}
              </Text>
            </View>
          </View>
        </Pressable>
        <_RoundAction icon="whatsapp" color={colors.secondary} label="WhatsApp" testID="detail-whatsapp" onPress={() => void _launchWA(phone, () => s.mounted)} />
        <_RoundAction icon="phone" color={colors.primary} label="Telepon" testID="detail-phone" onPress={() => void _launchPhone(phone, () => s.mounted)} />
      </View>
      <Divider />
      <Text style={[styles.heading, { color: colors.text }]}>Deskripsi</Text>
      <Text style={[styles.description, { color: colors.textMuted }]}>{p.description ? p.description : 'Tidak ada deskripsi'}</Text>
      <Divider />
      {s._related.length > 0 ? (
        <View testID="detail-related">
          <Divider />
          <Text style={[styles.heading, { color: colors.text, textAlign: 'center' }]}>Anda mungkin juga suka</Text>
          <Divider />
          <TwoColumnGrid
            items={s._related}
            width={columnWidth(screen - 32)}
            render={(r) => <_RelatedCard product={r} onPress={() => void Navigator.pushReplacementNamed('/umkm/detail', r)} />}
          />
        </View>
      ) : null}
      <View style={{ height: 120 }} />
    </View>
  );

  // The order matters: the header and the bottom bar follow the scroll view and so lie above it,
  // and the 120 of empty space ending the body lets the last cards scroll clear of the bar. The
  // refresh control is told it is not refreshing, since the shimmer shows the progress. The
  // collapsed bar takes no touches and the button row takes them just on its buttons, so the photo
  // slider beneath can still be swiped.
  return (
    <View testID="page-UmkmDetailPage" style={[styles.flex, { backgroundColor: colors.background }]}>
      <Animated.ScrollView
        onScroll={header.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={{ paddingTop: expanded, flexGrow: 1 }}
        refreshControl={<RefreshControl refreshing={false} colors={[colors.primary]} onRefresh={() => void s._fetchData({ pull: true })} progressViewOffset={expanded} />}
      >
        {body}
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: header.height }]}>
        <ProductImageSlider
          urls={detailPhotos(p)}
          alt={p.name}
          overlay={
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: gradientOpacity }]}>
              <LinearGradient colors={['rgba(0,0,0,0.22)', 'rgba(0,0,0,0)']} end={{ x: 0.5, y: 0.5 }} style={StyleSheet.absoluteFill} />
            </Animated.View>
          }
        />
        <Animated.View
          pointerEvents="none"
          style={[styles.bar, { height: insets.top + 68, backgroundColor: colors.surface, opacity: header.collapse }]}
        />
        <Animated.View style={[styles.topRow, { top: topOffset }]} pointerEvents="box-none">
          <_TopCircleBtn icon="arrow-left" label="Kembali" testID="detail-back" onPress={() => Navigator.pop()} fill={fill} border={border} iconColor={iconColor} />
          <View style={styles.topRight}>
            <_TopCircleBtn icon="magnify" label="Cari Produk" testID="detail-search" onPress={() => void Navigator.pushNamed('UmkmSearchPage')} fill={fill} border={border} iconColor={iconColor} />
            <View style={{ width: 10 }} />
            <_TopCircleBtn icon="cart-outline" label={countedName('Keranjang', countBadgeText(cart.items.length), 'barang')} testID="detail-cart" onPress={() => void s._openCart()} fill={fill} border={border} iconColor={iconColor}>
              <CountBadge count={cart.items.length} testID="detail-cart-badge" style={{ borderWidth: 1.5, borderColor: colors.surface }} />
            </_TopCircleBtn>
          </View>
        </Animated.View>
      </Animated.View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12, backgroundColor: colors.surface, borderTopColor: colors.divider }]}>
        <Pressable
          testID="detail-add-to-cart"
          accessibilityRole="button"
          accessibilityLabel="Masukkan ke keranjang"
          onPress={() => void s._gateThenSheet(false)}
          style={[styles.cartButton, { borderColor: colors.primary }]}
        >
          <MaterialCommunityIcons name="cart-plus" size={24} color={colors.primary} />
        </Pressable>
        <Pressable
          testID="detail-buy-now"
          accessibilityRole="button"
          onPress={() => void s._gateThenSheet(true)}
          style={[styles.buyButton, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.buyLabel, { color: colors.onPrimary }]}>Checkout Sekarang</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the lowest price alone, where the page itself shows a range. The name's minimum height
 * keeps cards with one-line and two-line names level. The page gives it a press that replaces the
 * current route, so going from product to product does not pile up pages behind the back button.
 */
function _RelatedCard({ product, onPress }: { product: UmkmProduct; onPress: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      testID={'related-card-' + product.id}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.related, { borderColor: colors.divider, backgroundColor: colors.surface }]}
    >
      <View style={styles.relatedPicture}>
        <FramePicture uri={product.imageUrl ?? ''} alt={product.name} />
      </View>
      <View style={{ padding: 10 }}>
        <Text numberOfLines={2} style={{ color: colors.text, fontWeight: '600', fontSize: 13, minHeight: 34 }}>
          {product.name}
        </Text>
        <View style={styles.relatedRow}>
          <Text style={{ color: colors.primary, fontWeight: '800', fontSize: 13, flex: 1 }}>{fmtRp(product.lowestPrice)}</Text>
          <Text style={{ color: colors.textMuted, fontSize: 11 }}>{product.sold}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The buy sheet's choice: the variant (first one at start) and a quantity within its stock. */
export class BuySheetModel {
  /**
   * Never below 1, even when nothing is in stock.
   */
  quantity = 1;
  /**
   * The stock of the chosen variant, or the product's own when variants do not apply. It must
   * change together with the variant.
   */
  available = 0;
  /**
   * Stays null for a product sold without variants, and is handed on as null to the cart or the
   * checkout line.
   */
  variant: UmkmProductVariant | null = null;

  constructor(readonly product: UmkmProduct) {
    if (variantsApply(product)) {
      // The list cannot be empty here, as variantsApply has just checked it. The first variant is
      // taken even when its stock is 0; the confirm step deals with that.
      this.variant = product.variants[0]!;
      this.available = this.variant.stock;
    } else {
      this.available = product.stock;
    }
  }

  get showsVariants(): boolean {
    return variantsApply(this.product);
  }

  get price(): number {
    // Per piece; the quantity is not multiplied in.
    return this.variant ? this.variant.price : this.product.price;
  }

  chooseVariant(v: UmkmProductVariant): void {
    this.variant = v;
    this.available = v.stock;
    // Lowers the quantity but does not raise it. From 5, a variant with stock 2 gives 2, one with
    // stock 0 gives 1, and going back to a variant with stock 9 leaves it where it was.
    if (this.available < this.quantity) this.quantity = this.available < 1 ? 1 : this.available;
  }

  get canDecrease(): boolean {
    return this.quantity > 1;
  }

  get canIncrease(): boolean {
    // Strictly less, so the quantity can reach the stock but not pass it. With stock 0 and
    // quantity 1, neither button is enabled.
    return this.quantity < this.available;
  }

  decrease(): void {
    // The button is disabled by the same test, but the model checks again, so the limit holds for
    // any caller.
    if (this.canDecrease) this.quantity -= 1;
  }

  increase(): void {
    if (this.canIncrease) this.quantity += 1;
  }

  /** The name the stock dialog uses: "Sambal (Pedas)" with a variant. */
  get itemName(): string {
    return this.variant ? this.product.name + ' (' + this.variant.variantName + ')' : this.product.name;
  }
}

/** The buy sheet over a blurred, darkened backdrop that closes it when tapped. */
export function _BottomCheckoutSheet({
  product,
  buyNow,
  onConfirm,
  onClose,
  stockDialog = showStockInvalidDialog,
}: {
  product: UmkmProduct;
  /**
   * Changes just the button's label here. What a confirmed choice leads to is decided by the
   * caller.
   */
  buyNow: boolean;
  /**
   * Called when the stock covers the quantity. The sheet does not close itself, so the caller has
   * to.
   */
  onConfirm: (qty: number, variant: UmkmProductVariant | null) => void;
  onClose: () => void;
  stockDialog?: (stock: number, name: string, qty: number) => Promise<unknown>;
}) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Kept in a ref so that the choice survives redraws. A product prop that changed later would not
  // reach the model.
  const model = useRef(new BuySheetModel(product)).current;
  // The count itself is not read. The model is a plain object whose changes React does not see, so
  // a new number is what causes the redraw.
  const [, redraw] = useState(0);
  // Each change to the model from a press goes through here; a direct call would leave the old
  // price, stock and quantity on screen.
  const update = (fn: () => void) => {
    fn();
    redraw((n) => n + 1);
  };
  // One value drives both the fade and the slide, so the two stay in step.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The value in the ref does not change identity, so the entrance plays once per mounted sheet
    // and not on every redraw. The native driver is left off on the web.
    Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);
  // Starts 18% of the window height too low: about 152 on a window 844 high, rising to 0.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.18, 0] });
  const confirm = () => {
    if (model.showsVariants && !model.variant) {
      showSnackBar('Silakan pilih variasi terlebih dahulu');
      return;
    }
    // The quantity is at least 1, so stock 0 ends up here, as 0 < 1, and the dialog is told 0
    // available for 1 ordered. Positive stock passes, because the model has kept the quantity
    // within it. The sheet stays open, so another variant can be chosen.
    if (model.available < model.quantity) {
      void stockDialog(model.available, model.itemName, model.quantity);
      return;
    }
    onConfirm(model.quantity, model.variant);
  };
  // The tappable backdrop comes before the panel and so lies beneath it: taps beside the panel
  // close the sheet, taps on it do not. The page opens the overlay with a transparent barrier, so
  // the darkening seen here is BlurDim's, and it fades in with the sheet.
  return (
    <Animated.View testID="buy-sheet" style={[StyleSheet.absoluteFill, { opacity: progress }]}>
      <BlurDim intensity={14} dim={0.35} />
      <Pressable accessibilityLabel="Tutup" testID="buy-sheet-backdrop" onPress={onClose} style={StyleSheet.absoluteFill} />
      <Animated.View style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + 16, transform: [{ translateY }] }]}>
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <View style={styles.sheetHead}>
          <View style={[styles.thumb, { backgroundColor: colors.border }]}>
            <FramePicture uri={product.imageUrl} alt={product.name} iconSize={22} />
          </View>
          <View style={styles.flex}>
            <Text numberOfLines={1} style={[styles.sheetName, { color: colors.text }]}>
              {product.name}
            </Text>
            <Text testID="buy-sheet-price" style={[styles.sheetPrice, { color: colors.primary }]}>
              {fmtRp(model.price)}
            </Text>
            <Text testID="buy-sheet-stock" style={{ color: colors.textMuted, fontSize: 12 }}>
              {'Stok ' + model.available}
            </Text>
          </View>
        </View>
        {model.showsVariants ? (
          <>
            <Text style={[styles.heading, { color: colors.text }]}>Pilih Variasi</Text>
            <View style={styles.chips}>
              {product.variants.map((v) => {
                // Compared by id, not by object. The result sets the colours and the selected
                // state that a screen reader announces.
                const chosen = model.variant?.id === v.id;
                return (
                  <Pressable
                    key={v.id}
                    testID={'variant-chip-' + v.id}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => update(() => model.chooseVariant(v))}
                    style={[
                      styles.chip,
                      chosen
                        ? { borderColor: colors.primary, backgroundColor: withOpacity(colors.primary, 0.08) }
                        : { borderColor: colors.divider },
                    ]}
                  >
                    <Text style={{ color: chosen ? colors.primary : colors.text, fontWeight: chosen ? '700' : '400' }}>{v.variantName}</Text>
                  </Pressable>
                );
              })}
            </View>
          </>
        ) : null}
        <View style={styles.qtyRow}>
          <Text style={[styles.heading, { color: colors.text, flex: 1 }]}>Jumlah</Text>
          <_QtyBtn icon="minus" label="Kurangi" enabled={model.canDecrease} onPress={() => update(() => model.decrease())} />
          <Text testID="buy-sheet-qty" style={[styles.qty, { color: colors.text }]}>
            {model.quantity}
          </Text>
          <_QtyBtn icon="plus" label="Tambah" enabled={model.canIncrease} onPress={() => update(() => model.increase())} />
        </View>
        <Pressable testID="buy-sheet-confirm" accessibilityRole="button" onPress={confirm} style={[styles.confirm, { backgroundColor: colors.primary }]}>
          <Text style={[styles.buyLabel, { color: colors.onPrimary }]}>{buyNow ? 'Lanjut Checkout' : 'Masuk Keranjang'}</Text>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * When disabled it ignores presses, turns grey and reports the state to screen readers. The caller
 * works out enabled from the model on each redraw.
 */
function _QtyBtn({ icon, label, enabled, onPress }: { icon: 'minus' | 'plus'; label: string; enabled: boolean; onPress: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      testID={'qty-' + icon}
      onPress={onPress}
      style={[styles.qtyBtn, { backgroundColor: enabled ? withOpacity(colors.primary, 0.12) : colors.border }]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={enabled ? colors.primary : colors.textMuted} />
    </Pressable>
  );
}

/**
 * The header, the bottom bar and the sheet are positioned absolutely and take no room in the
 * layout, which is why the scrolling body needs its own space at the top and the end. The related
 * picture keeps a 16:11 shape at any column width: 176 wide gives 121 high.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, shadowColor: '#000', shadowOpacity: 0.01, shadowRadius: 16, shadowOffset: { width: 0, height: 6 } },
  topRow: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center' },
  topRight: { marginLeft: 'auto', flexDirection: 'row' },
  body: { padding: 16 },
  name: { fontSize: 20, fontWeight: '800' },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  address: { marginLeft: 4, fontSize: 12, flexShrink: 1 },
  price: { marginTop: 12, fontSize: 22, fontWeight: '800' },
  stockRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  stockChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  sold: { marginLeft: 10, fontSize: 12 },
  heading: { fontSize: 15, fontWeight: '800', marginVertical: 6 },
  sellerRow: { flexDirection: 'row', alignItems: 'center' },
  sellerBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  sellerIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  sellerName: { fontSize: 14, fontWeight: '700' },
  description: { fontSize: 13, lineHeight: 20 },
  related: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  relatedPicture: { width: '100%', aspectRatio: 16 / 11, overflow: 'hidden' },
  relatedRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  cartButton: { width: 48, height: 48, borderRadius: 14, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  buyButton: { flex: 1, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buyLabel: { fontSize: 15, fontWeight: '800' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 18 },
  handle: { alignSelf: 'center', width: 42, height: 4.5, borderRadius: 4, marginTop: 10, marginBottom: 12 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  thumb: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden', marginRight: 12 },
  sheetName: { fontSize: 15, fontWeight: '700' },
  sheetPrice: { fontSize: 17, fontWeight: '800', marginVertical: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderWidth: 1.2, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8, marginRight: 8, marginBottom: 8 },
  qtyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  qtyBtn: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  qty: { minWidth: 40, textAlign: 'center', fontSize: 16, fontWeight: '800' },
  confirm: { marginTop: 16, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Shows one of two product lists under a tab strip, and the two get their data by different paths.
 * The first tab watches the shared UmkmProvider, which the page's state asks to load when the page
 * opens. The second tab owns a state object that calls the catalogue service itself and is gone
 * once the other tab is chosen. In both, a failed reload leaves the products on screen and shows a
 * snackbar, while a failure with nothing to show becomes an error text. A tap on a catalogue card
 * opens a sheet, and the sheet's result decides whether the wallet QR follows.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import { TabStrip } from '../../widgets/tab_strip';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatNumber } from '../../core/utils/formats';
import { LOAD_FAILED_MESSAGE, showLoadFailedSnackBar } from '../../core/widgets/app_dialogs';
import type { KoperasiCatalogProduct } from '../../models/umkm_model';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import { ALL_CATEGORIES, UmkmProvider } from '../../providers/umkm_provider';
import { KoperasiCatalogService } from '../../services/koperasi_catalog_service';
import { withOpacity } from '../../widgets/color_opacity';
import { ProductImageSlider } from '../../widgets/product_image_slider';
import { showGlobalQrSheet } from '../../routes/global_qr_sheet';
import { kasirSheetScaffold, showKasirSheet } from '../../widgets/kasir_modal';
import { columnWidth, FramePicture, MarketProductCard, TwoColumnGrid, villageOf, _GridShimmer } from './components/market_browse';
import { MarketAppBar } from './components/market_widgets';
import { UmkmCartButton } from './components/umkm_cart_button';

/** The market home's state: the selected tab and the first load. */
export class _UmkmPageState extends State<object> {
  /**
   * 0 is the market's products; the page shows the catalogue for any other value.
   */
  _index = 0;

  constructor(private readonly registry: StoreRegistry) {
    super();
  }

  /**
   * The promise can be dropped because _fetchData catches its own errors and logs them.
   */
  override initState(): void {
    void this._fetchData();
  }

  /**
   * Worked out on each access instead of stored, so the next build hands the tabs whatever village
   * the account has by then.
   */
  get desaId(): number {
    return villageOf(this.registry.read(AuthProvider));
  }

  /**
   * Loads the market first and then, for a signed-in user, the cart. An error in init skips the
   * cart as well and ends in the log.
   */
  async _fetchData(): Promise<void> {
    try {
      const auth = this.registry.read(AuthProvider);
      await this.registry.read(UmkmProvider).init(villageOf(auth));
      // Tested after the await, so a guest gets the products but no cart request.
      if (auth.token) {
        const cart = this.registry.read(CartProvider);
        // The cart is given the account before it is asked to load; keep this order.
        cart.bindSession(auth);
        // Not awaited, so a slow cart holds nothing up. It needs its own catch, since the outer
        // try does not see the rejection of a promise that is not awaited.
        void cart.fetchCart().catch((e) => log('[UmkmPage] Reading the cart failed: ' + String(e)));
      }
    } catch (e) {
      log('[UmkmPage] Opening the market failed: ' + String(e));
    }
  }

  /**
   * A tap on the tab already open causes no rebuild. A real change swaps the tab component, which
   * unmounts the old one.
   */
  _select(index: number): void {
    if (index !== this._index) this.setState(() => (this._index = index));
  }
}

/** The village market's home: the market's products and the cooperative's catalogue. */
export function UmkmPage(props: { deps?: { catalog?: KoperasiCatalogService } } = {}) {
  const registry = useRegistry();
  const s = useStateObject(() => new _UmkmPageState(registry), props);
  const colors = useColors();
  // Search and cart belong to the market's products, so the bar has no actions while the catalogue
  // is open.
  const actions =
    s._index === 0 ? (
      <>
        <Pressable
          testID="umkm-search-button"
          accessibilityRole="button"
          accessibilityLabel="Cari Produk"
          onPress={() => void Navigator.pushNamed('UmkmSearchPage')}
          style={styles.action}
        >
          <MaterialCommunityIcons name="magnify" size={26} color={colors.text} />
        </Pressable>
        <UmkmCartButton />
      </>
    ) : null;
  // Just the chosen tab is mounted. Leaving the catalogue drops its items and coming back reads
  // them again, while the product tab finds its list still in the provider. The injected service
  // matters to the catalogue alone.
  return (
    <View testID="page-UmkmPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <MarketAppBar title="Produk Desa" actions={actions} />
      <TabStrip
        style={[styles.tabs, { backgroundColor: colors.background, borderBottomColor: colors.divider }]}
        tabs={['UMKM', 'Koperasi'].map((label) => ({ key: label, label, testID: 'umkm-tab-' + label }))}
        index={s._index}
        onSelect={(i) => s._select(i)}
        tabStyle={(selected) => [styles.tab, { borderBottomColor: selected ? colors.primary : 'transparent' }]}
        renderTab={(tab, selected) => (
          <Text style={[styles.tabLabel, { color: selected ? colors.primary : colors.textMuted }]}>{tab.label}</Text>
        )}
      />
      {s._index === 0 ? <_UmkmProductTab desaId={s.desaId} /> : <_KoperasiCatalogTab desaId={s.desaId} service={props.deps?.catalog} />}
    </View>
  );
}

/** The market's products in two columns; always pullable. */
function _UmkmProductTab({ desaId }: { desaId: number }) {
  // Watching, unlike the plain read in the state class, rebuilds this tab when the provider
  // reports a change.
  const provider = useWatch(UmkmProvider);
  const colors = useColors();
  const { width: screen } = useWindowDimensions();
  // The 32 is the content's padding, 16 on the left and 16 on the right. A screen 390 wide leaves
  // 358 for columnWidth to divide.
  const width = columnWidth(screen - 32);
  // The refreshing prop is constant, so the tab does not tell the control that a read is running.
  // A pull asks for ALL_CATEGORIES, and the promise yields true when the read failed but older
  // products could be kept.
  const refresh = (
    <RefreshControl
      refreshing={false}
      colors={[colors.primary]}
      onRefresh={() =>
        void provider.fetchProducts(desaId, { category: ALL_CATEGORIES }).then((kept) => {
          // The products shown stay through a failed pull; the snackbar says the read failed.
          if (kept) showLoadFailedSnackBar();
        })
      }
    />
  );
  let body: React.ReactNode;
  // A failure counts only while no read is running, so a retry on an empty list shows the shimmer
  // again instead of the old error.
  const failed = provider.loadFailed && !provider.isLoading;
  // With no products and no failure, hasMore alone keeps the shimmer, since a list with more to
  // come is not yet known to be empty. "Belum ada produk" therefore appears only when no read is
  // running, none has failed and hasMore is false.
  if (provider.products.length === 0 && !failed && (provider.isLoading || provider.hasMore)) {
    body = <_GridShimmer count={4} />;
  } else if (provider.products.length === 0) {
    // One layout serves both the failed and the truly empty case; the flag picks the text and the
    // test ID.
    body = (
      <View style={styles.empty} testID={failed ? 'umkm-products-failed' : undefined}>
        <MaterialCommunityIcons name="shopping-outline" size={56} color={colors.textMuted} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>{failed ? LOAD_FAILED_MESSAGE : 'Belum ada produk'}</Text>
      </View>
    );
  } else {
    // Reached whenever there are products, even with loadFailed set, so an error does not hide a
    // list that can still be used.
    body = (
      <TwoColumnGrid
        items={provider.products}
        width={width}
        render={(p) => <MarketProductCard product={p} onPress={() => void Navigator.pushNamed('/umkm/detail', p)} />}
      />
    );
  }
  // On iOS alwaysBounceVertical lets a pull start although the content is shorter than the screen.
  // This matters most for the empty and failed bodies, where a pull is the way to try again.
  return (
    <ScrollView testID="umkm-product-tab" refreshControl={refresh} alwaysBounceVertical contentContainerStyle={styles.content}>
      {body}
    </ScrollView>
  );
}

/** The catalogue's price: "Rp" and the grouped amount, no space. */
export function koperasiPrice(n: number): string {
  return 'Rp' + formatNumber(n, 3);
}

/** "Habis" below 1, else "Stok " and the stock. */
export function koperasiStock(stok: number): string {
  // 0 and negative stock give "Habis", 1 gives "Stok 1". The card and the sheet repeat the same
  // limit to choose their colours, so change all three together.
  return stok < 1 ? 'Habis' : 'Stok ' + stok;
}

/** The cooperative catalogue's state: created each time the tab is shown. */
export class _KoperasiCatalogTabState extends State<{ desaId: number; service?: KoperasiCatalogService }> {
  readonly _service: KoperasiCatalogService;
  _items: KoperasiCatalogProduct[] = [];
  /**
   * Starts true so that the first build shows the shimmer and not the empty text.
   */
  _isLoading = true;
  /** The last read of the catalogue failed: the tab says so instead of "Belum ada produk Koperasi". */
  _loadFailed = false;
  /**
   * Changed without setState, because nothing drawn depends on it.
   */
  private _sheetOpen = false;

  constructor(
    private readonly registry: StoreRegistry,
    service?: KoperasiCatalogService,
    private readonly showQr: (context: unknown) => void = (ctx) => showGlobalQrSheet(ctx),
  ) {
    super();
    // DioClient.instance is reached only when no service is passed in. The field is set just here,
    // so a different service in a later render is not picked up.
    this._service = service ?? new KoperasiCatalogService(DioClient.instance);
  }

  /**
   * The promise can be dropped: _fetch turns a rejected read into null.
   */
  override initState(): void {
    void this._fetch();
  }

  /**
   * Here this.props already holds the new values and old the previous ones. A parent's rebuild
   * with the same village costs no request.
   */
  override didUpdateWidget(old: { desaId: number }): void {
    if (old.desaId !== this.props.desaId) void this._fetch();
  }

  /**
   * Serves the first load, a change of village and a pull. A null result stands for a failed read
   * and an empty array for a read that found nothing; the steps below depend on that difference.
   */
  async _fetch(): Promise<void> {
    // Changes nothing on the first load, as the flag starts true. On a pull it swaps the list for
    // the shimmer until the answer is in.
    if (this.mounted) this.setState(() => (this._isLoading = true));
    const items = await this._service.fetchCatalog(this.props.desaId).catch(() => null);
    // The user may have left the tab during the read; then neither the snackbar nor the setState
    // may follow.
    if (!this.mounted) return;
    // A failed read leaves the products shown as they were (a snackbar says so); an empty tab says it failed.
    const kept = items === null && this._items.length > 0;
    if (kept) showLoadFailedSnackBar();
    // With 5 items shown, a failure keeps the 5 and leaves _loadFailed false. With none shown, a
    // failure sets it true. A successful read replaces the list, even by an empty one, and clears
    // the flag.
    this.setState(() => {
      if (!kept) this._items = items ?? [];
      this._loadFailed = items === null && !kept;
      this._isLoading = false;
    });
  }

  async _showDetail(product: KoperasiCatalogProduct): Promise<void> {
    // A double tap opens one sheet.
    if (this._sheetOpen) return;
    // Set before the first await, so a second tap right after the first already finds it.
    this._sheetOpen = true;
    try {
      await this._openSheet(product);
    } finally {
      // Runs even if opening the sheet throws; otherwise the cards would ignore taps until the tab
      // was mounted anew.
      this._sheetOpen = false;
    }
  }

  /**
   * Waits for the product sheet to finish before opening the QR sheet, so the second follows the
   * first instead of being started from inside it. Any result other than "qr" ends here.
   */
  private async _openSheet(product: KoperasiCatalogProduct): Promise<void> {
    // Read once on opening: the sheet gets a plain value and does not follow a later change of the
    // account.
    const signedIn = !!this.registry.read(AuthProvider).token;
    // A product without a shop gets the general name, so step 1 reads "Datang ke kasir Koperasi
    // Desa".
    const cashier = product.toko ? product.toko.name : 'Koperasi Desa';
    const result = await showKasirSheet<'qr'>((close) =>
      kasirSheetScaffold(<KoperasiProductSheet product={product} signedIn={signedIn} cashier={cashier} onQr={() => close('qr')} />),
    );
    if (result === 'qr') this.showQr(this);
  }
}

function _KoperasiCatalogTab({ desaId, service }: { desaId: number; service?: KoperasiCatalogService }) {
  const registry = useRegistry();
  // Gathered in one object because the state class reads desaId from its props. The object is new
  // on each render, which is why didUpdateWidget compares the field and not the object.
  const props: { desaId: number; service?: KoperasiCatalogService } = { desaId, service };
  const s = useStateObject(() => new _KoperasiCatalogTabState(registry, service), props);
  const colors = useColors();
  const { width: screen } = useWindowDimensions();
  const width = columnWidth(screen - 32);
  // Tested before the items, so a reload hides the old list too. The scroll view is then built
  // anew and starts at the top.
  if (s._isLoading) {
    return (
      <View testID="koperasi-tab-loading" style={styles.content}>
        <_GridShimmer count={4} />
      </View>
    );
  }
  // The empty, failed and filled cases share one scroll view, so each can be pulled to read again,
  // and the note about prices and buying stands below all of them.
  return (
    <ScrollView
      testID="koperasi-tab"
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} colors={[colors.primary]} onRefresh={() => void s._fetch()} />}
    >
      {s._items.length === 0 ? (
        <View style={styles.empty} testID={s._loadFailed ? 'koperasi-tab-failed' : undefined}>
          <MaterialCommunityIcons name="store-outline" size={56} color={colors.textMuted} />
          <Text style={[styles.emptyText, { color: colors.textMuted }]}>{s._loadFailed ? LOAD_FAILED_MESSAGE : 'Belum ada produk Koperasi'}</Text>
        </View>
      ) : (
        <TwoColumnGrid items={s._items} width={width} render={(p) => <_KoperasiProductCard product={p} onPress={() => void s._showDetail(p)} />} />
      )}
      <View style={styles.note}>
        <MaterialCommunityIcons name="information-outline" size={16} color={colors.textMuted} />
        <Text style={[styles.noteText, { color: colors.textMuted }]}>Harga dalam rupiah. Pembelian dilakukan di kasir Koperasi.</Text>
      </View>
    </ScrollView>
  );
}

/**
 * An item that is out of stock still opens its sheet; only the colour of its stock text changes. A
 * missing or empty image address is passed on as null, so FramePicture gets a single form of "no
 * picture".
 */
function _KoperasiProductCard({ product, onPress }: { product: KoperasiCatalogProduct; onPress: () => void }) {
  const colors = useColors();
  const out = product.stok < 1;
  return (
    <Pressable
      testID={'koperasi-card-' + product.id}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}
    >
      <View style={styles.cardPicture}>
        <FramePicture uri={product.imageUrl ? product.imageUrl : null} alt={product.nama} />
      </View>
      <View style={styles.cardBody}>
        <Text numberOfLines={2} style={[styles.cardName, { color: colors.text }]}>
          {product.nama}
        </Text>
        <View style={styles.priceRow}>
          <Text numberOfLines={1} style={[styles.price, { color: colors.primary }]}>
            {koperasiPrice(product.hargaKoin)}
          </Text>
          <Text style={[styles.stock, { color: out ? colors.danger : colors.textMuted }]}>{koperasiStock(product.stok)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A plain function and not a component: it takes the colours as an argument instead of calling a
 * hook. The number is both the text in the circle and the key.
 */
function _stepRow(colors: AppColorScheme, number: number, title: string, subtitle: string) {
  return (
    <View key={number} style={styles.step}>
      <View style={[styles.stepNumber, { backgroundColor: withOpacity(colors.primary, 0.12) }]}>
        <Text style={[styles.stepNumberText, { color: colors.primary }]}>{number}</Text>
      </View>
      <View style={styles.fill}>
        <Text style={[styles.stepTitle, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.stepSubtitle, { color: colors.textMuted }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** The catalogue item's sheet: the picture, price, stock, shop and how to exchange coins for it. */
function KoperasiProductSheet({
  product,
  signedIn,
  cashier,
  onQr,
}: {
  product: KoperasiCatalogProduct;
  /**
   * Chooses between the QR button and the note asking a guest to sign in.
   */
  signedIn: boolean;
  /**
   * Already settled by _openSheet, so the sheet needs no fallback of its own.
   */
  cashier: string;
  /**
   * Closes the sheet with the result "qr"; the sheet itself does not open the QR.
   */
  onQr: () => void;
}) {
  const colors = useColors();
  const out = product.stok < 1;
  // Colours the pill's text and, at an opacity of 0.1, its background, so the two change together.
  const tint = out ? colors.danger : colors.primary;
  // Trimmed first, so a description made only of spaces counts as none and its text is left out.
  const description = product.deskripsi?.trim() ?? '';
  // A shop without an address still gets its box, with the name alone.
  const address = product.toko?.address?.trim() ?? '';
  // The picture frame is drawn with or without an image, so its space stays the same and an icon
  // fills the gap. Guests see the same details and steps as signed-in users; only the last block
  // differs.
  return (
    <View testID="koperasi-sheet" style={styles.sheet}>
      <View style={[styles.sheetPicture, { backgroundColor: colors.border }]}>
        {product.imageUrl ? (
          <ProductImageSlider urls={[product.imageUrl]} alt={product.nama} />
        ) : (
          <View style={[styles.fill, styles.centered]}>
            <MaterialCommunityIcons name="image-outline" size={40} color={colors.textMuted} />
          </View>
        )}
      </View>
      <Text style={[styles.sheetName, { color: colors.text }]}>{product.nama}</Text>
      <View style={styles.priceRow}>
        <Text style={[styles.sheetPrice, { color: colors.primary }]}>{koperasiPrice(product.hargaKoin)}</Text>
        <View style={[styles.pill, { backgroundColor: withOpacity(tint, 0.1) }]}>
          <Text style={[styles.pillText, { color: tint }]}>{koperasiStock(product.stok)}</Text>
        </View>
      </View>
      {description ? <Text style={[styles.description, { color: colors.textMuted }]}>{description}</Text> : null}
      {product.toko ? (
        <View testID="koperasi-sheet-store" style={[styles.storeBox, { borderColor: colors.divider }]}>
          <View style={styles.storeRow}>
            <MaterialCommunityIcons name="store-outline" size={18} color={colors.primary} />
            <Text style={[styles.storeName, { color: colors.text }]}>{product.toko.name}</Text>
          </View>
          {address ? <Text style={[styles.storeAddress, { color: colors.textMuted }]}>{address}</Text> : null}
        </View>
      ) : null}
      <Text style={[styles.heading, { color: colors.text }]}>Cara menukar koin</Text>
      {_stepRow(colors, 1, 'Datang ke kasir ' + cashier, 'Kunjungi kasir Koperasi pada jam operasional.')}
      {_stepRow(colors, 2, 'Tunjukkan QR wallet', 'Ketuk tombol di bawah, lalu tunjukkan QR ke petugas kasir.')}
      {_stepRow(colors, 3, 'Petugas memproses penukaran', 'Koin dipotong sesuai harga barang, lalu barang diserahkan.')}
      {signedIn ? (
        <Pressable
          testID="koperasi-show-qr"
          accessibilityRole="button"
          onPress={onQr}
          style={[styles.qrButton, { backgroundColor: colors.primary }]}
        >
          <MaterialCommunityIcons name="qrcode" size={20} color={colors.onPrimary} />
          <Text style={[styles.qrLabel, { color: colors.onPrimary }]}>Tampilkan QR Wallet</Text>
        </Pressable>
      ) : (
        <View style={[styles.guestNote, { borderColor: colors.divider }]}>
          <Text style={[styles.guestText, { color: colors.textMuted }]}>Masuk ke akun dulu untuk menampilkan QR wallet.</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The picture sizes follow from the width: a card picture 176 wide is 121 high (16 to 11), and a
 * sheet picture 320 wide is 200 high (1.6 to 1). The minimum height of cardName helps keep the
 * prices level between short and long names. The card and the sheet share priceRow, so a change
 * there shows in both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  action: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2.5 },
  tabLabel: { fontSize: 14, fontWeight: '700' },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  empty: { flexGrow: 1, minHeight: 320, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 10, fontSize: 14, fontWeight: '600' },
  card: { borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  cardPicture: { width: '100%', aspectRatio: 16 / 11, overflow: 'hidden', borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  cardBody: { padding: 10 },
  cardName: { fontSize: 13, fontWeight: '600', minHeight: 34 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  price: { flex: 1, fontSize: 13, fontWeight: '800' },
  stock: { fontSize: 11, fontWeight: '600', marginLeft: 6 },
  note: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  noteText: { marginLeft: 6, fontSize: 12, flex: 1 },
  sheet: { padding: 18, paddingBottom: 28 },
  sheetPicture: { width: '100%', aspectRatio: 1.6, borderRadius: 16, overflow: 'hidden' },
  sheetName: { marginTop: 14, fontSize: 18, fontWeight: '800' },
  sheetPrice: { flex: 1, fontSize: 18, fontWeight: '800' },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '700' },
  description: { marginTop: 10, fontSize: 13, lineHeight: 19 },
  storeBox: { marginTop: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  storeRow: { flexDirection: 'row', alignItems: 'center' },
  storeName: { marginLeft: 8, fontSize: 14, fontWeight: '700' },
  storeAddress: { marginTop: 4, fontSize: 12 },
  heading: { marginTop: 16, marginBottom: 6, fontSize: 15, fontWeight: '800' },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  stepNumber: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  stepNumberText: { fontWeight: '800' },
  stepTitle: { fontSize: 14, fontWeight: '700' },
  stepSubtitle: { fontSize: 12, marginTop: 2 },
  qrButton: { marginTop: 18, height: 48, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  qrLabel: { marginLeft: 8, fontSize: 15, fontWeight: '800' },
  guestNote: { marginTop: 18, borderWidth: 1, borderRadius: 12, padding: 12, alignItems: 'center' },
  guestText: { fontSize: 13, textAlign: 'center' },
});

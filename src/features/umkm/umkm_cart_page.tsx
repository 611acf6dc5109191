/*
 * Shows the buyer's cart grouped by store and leads the ticked lines into the checkout. The lines
 * live in CartProvider, which the page component watches, so ticking, stepping and removing go to
 * the provider and come back as a new render. The state object beside it holds only what belongs
 * to the page: the suggestions, the injected dialogs and a guard against a second checkout. On
 * opening it binds the session to the cart, loads the suggestions at once and reads the cart from
 * a timer. A failed read leaves a mark on the provider, which changes the empty body and blocks
 * the checkout until a later read succeeds.
 */
import React from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { RefreshControl } from '../../platform/refresh_control';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { showDialog } from '../../core/overlay';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { formatRupiah } from '../../core/utils/formats';
import { LOAD_FAILED_MESSAGE, showLoadFailedSnackBar } from '../../core/widgets/app_dialogs';
import type { UmkmProduct, UmkmStoreArgs } from '../../models/umkm_model';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider, type CartItem } from '../../providers/cart_provider';
import { UmkmMarketService } from '../../services/umkm_market_service';
import { showPhoneRequiredDialog } from '../../widgets/phone_required_dialog';
import { showStockInvalidDialog } from '../../widgets/stock_invalid_dialog';
import { fmtRp } from './components/market_format';
import { Divider, MarketAppBar, MarketCard, NetImage } from './components/market_widgets';
import { UmkmCartItem, UmkmCheckoutArgs } from './umkm_checkout_args';

/** How many suggestions the cart shows. */
export const RELATED_COUNT = 4;

/**
 * The questions the page puts to the buyer, kept behind an interface so that tests can answer them
 * without drawing a dialog.
 */
export interface CartPageDialogs {
  /**
   * True means the buyer wants to fill in the phone number now; the page then opens the contact
   * page.
   */
  phoneRequired(): Promise<boolean>;
  /**
   * The stock comes first and the ordered quantity last. Both are numbers, so swapping them would
   * still compile.
   */
  stockInvalid(stock: number, name: string, qty: number): Promise<boolean>;
  confirmDelete(): Promise<boolean>;
}

/** The store name a line is grouped under; the empty text when its product has no named store. */
export function storeNameOf(item: { product: UmkmProduct }): string {
  // The empty text is a real grouping key: all lines without a named store share one group, and
  // the page writes "UMKM Desa" as its heading.
  return item.product.store?.name ?? '';
}

/** The name a short line goes by in the stock dialog: "Sambal (Pedas)" for a variant line. */
export function lineDisplayName(item: CartItem): string {
  // With variant "Sedang" of product "Sambal" this gives "Sambal (Sedang)". The variant has to be
  // named because the stock being reported is the variant's, not the product's.
  return item.variant ? item.product.name + ' (' + item.variant.variantName + ')' : item.product.name;
}

/** The cart page's state: suggestions, grouping and the way into the checkout. */
export class _UmkmCartPageState extends State<object> {
  readonly _service: UmkmMarketService;
  readonly _dialogs: CartPageDialogs;
  _related: UmkmProduct[] = [];
  /**
   * Starts true and turns false together with the arrival of the list, so the suggestions section
   * is not drawn before there is an answer.
   */
  _loadingRelated = true;
  /**
   * True while a press on "Buat Pesanan" is being handled. It is changed without setState because
   * nothing on screen depends on it.
   */
  private _opening = false;

  /**
   * Each dependency falls back on its own, so a caller may replace just the service or just the
   * dialogs. The dialogs are replaced as a whole set, which is why the type asks for all three.
   */
  constructor(
    private readonly registry: StoreRegistry,
    deps: { service?: UmkmMarketService; dialogs?: CartPageDialogs } = {},
  ) {
    super();
    this._service = deps.service ?? new UmkmMarketService(DioClient.instance);
    this._dialogs = deps.dialogs ?? {
      phoneRequired: showPhoneRequiredDialog,
      stockInvalid: showStockInvalidDialog,
      confirmDelete: _showDeleteConfirm,
    };
  }

  /**
   * Looked up on each use and without subscribing; redrawing on cart changes comes from useWatch
   * in the page component.
   */
  get _cart(): CartProvider {
    return this.registry.read(CartProvider);
  }

  override initState(): void {
    const cart = this._cart;
    // The cart gets its session before the timer below starts the first read.
    cart.bindSession(this.registry.read(AuthProvider));
    void this._fetchRelated();
    // After the first frame, like a pull-to-refresh.
    setTimeout(() => {
      // The page may have been closed before the timer fires, and then there is nothing left to
      // load for.
      if (this.mounted) void this._fetchCart();
    }, 0);
  }

  /** Reads the cart (opening and pull); lines kept through a failed read are said to be stale by a snackbar. */
  async _fetchCart(): Promise<void> {
    // A true answer means the read failed but older lines are still on screen, so the buyer has to
    // be told. When a read fails with no lines to keep, the body shows the message itself and a
    // snackbar would repeat it.
    const kept = await this._cart.fetchCart();
    if (kept && this.mounted) showLoadFailedSnackBar();
  }

  /**
   * Loads the products once, when the page opens; a pull reads only the cart again. The cart does
   * not wait for this call, so its lines can appear before the suggestions do.
   */
  async _fetchRelated(): Promise<void> {
    const products = await this._service.getAllProducts();
    // The page may have closed during the request, and setState must not run on a closed page.
    if (!this.mounted) return;
    this.setState(() => {
      // Takes the first four in the order the service gave them; a shorter list is used whole.
      this._related = products.slice(0, RELATED_COUNT);
      this._loadingRelated = false;
    });
  }

  /** The lines by store name, stores in the order of their first line. */
  _grouped(): Map<string, CartItem[]> {
    // A Map keeps its keys in insertion order, which is what puts the stores in the order of their
    // first line. Lines from stores A, B, A give A with two lines, then B with one, so a store's
    // later lines move up to its first.
    const groups = new Map<string, CartItem[]>();
    for (const item of this._cart.items) {
      const key = storeNameOf(item);
      const list = groups.get(key);
      if (list) list.push(item);
      else groups.set(key, [item]);
    }
    return groups;
  }

  /** Opens the store of a group's first line; nothing without a store id. */
  _openStore(first: CartItem): void {
    const product = first.product;
    const store = product.store;
    // A product may carry a store id without the store object, so the id is taken from whichever
    // is there.
    const storeId = store ? store.id : product.storeId;
    // Written as a negation so that undefined and NaN stop here too, not only zero and negative
    // ids.
    if (!(storeId > 0)) return;
    // The seller is the owner's name when known, otherwise the store's name, otherwise empty text.
    const args: UmkmStoreArgs = {
      storeId,
      sellerName: store?.ownerName ?? store?.name ?? '',
      storeName: store?.name ?? '',
      avatarUrl: null,
    };
    void Navigator.pushNamed('/umkm/store', args);
  }

  async _confirmRemove(item: CartItem): Promise<void> {
    // A line is identified by product id and variant id together, with null for a product without
    // variants. Two variants of one product are separate lines, so leaving out the variant id
    // could hit the wrong one.
    if (await this._dialogs.confirmDelete()) void this._cart.removeItem(item.product.id, item.variant?.id ?? null);
  }

  /** Phone first, then the stock of the ticked lines, then the checkout with them. */
  async _onBuatPesanan(): Promise<void> {
    // A double tap opens one checkout: the guard holds until the dialog or the checkout is closed.
    if (this._opening) return;
    // Set before the first await, so a second press in the same tick already finds it true and
    // returns.
    this._opening = true;
    try {
      // Lines kept through a failed read may no longer be the server's cart: no order from them until a read succeeds.
      if (this._cart.loadFailed) {
        // This check comes before the phone and stock questions, since their answers would be of
        // no use for lines that may be out of date.
        showLoadFailedSnackBar();
        return;
      }
      const user = this.registry.read(AuthProvider).user;
      // Covers a missing user, a null phone and an empty one alike. The user is read at each
      // press, so a number added meanwhile counts at the next one.
      if (!user || !user.phone) {
        // The dialog can stay open for a long time, so the page checks that it is still there
        // before it navigates. After the contact page the buyer has to press "Buat Pesanan" again;
        // the order does not resume by itself.
        if ((await this._dialogs.phoneRequired()) && this.mounted) void Navigator.pushNamed('/user/contact-info');
        return;
      }
      // Filtering keeps cart order, and both the stock check and the checkout follow that order.
      const selected = this._cart.items.filter((i) => i.isSelected);
      // Stops at the first short line, so the buyer hears of one at a time. Stock equal to the
      // quantity passes: 2 ordered of 2 is fine, while 2 ordered of 1 is short. Unticked lines are
      // not checked.
      const short = selected.find((i) => i.availableStock < i.quantity);
      if (short) {
        if (this.mounted) void this._dialogs.stockInvalid(short.availableStock, lineDisplayName(short), short.quantity);
        return;
      }
      // Copies the ticked lines into checkout items, each with its store name, because the
      // checkout receives a flat list without the page's groups.
      const items = selected.map((i) => new UmkmCartItem(i.product, i.quantity, storeNameOf(i), i.variant));
      // The true marks the order as coming from the cart. Awaiting the push keeps the guard set
      // until the checkout has closed.
      await Navigator.pushNamed('/umkm/checkout', new UmkmCheckoutArgs(items, true));
    } finally {
      // In a finally block, so the early returns above and a thrown error release the guard too.
      // Without that, one refused order would leave the button dead until the page was reopened.
      this._opening = false;
    }
  }
}

/**
 * Reports the choice through close and deletes nothing itself; the removal happens in
 * _confirmRemove once the answer is back.
 */
function DeleteConfirmCard({ close }: { close: (value: boolean) => void }) {
  const colors = useColors();
  return (
    <View testID="cart-delete-confirm" style={[styles.dialog, { backgroundColor: colors.surface }]}>
      <MaterialCommunityIcons name="delete-outline" size={80} color={colors.danger} />
      <Text style={[styles.dialogTitle, { color: colors.text }]}>Hapus Produk?</Text>
      <Text style={[styles.dialogText, { color: colors.textMuted }]}>Produk ini akan dihapus dari keranjang Anda.</Text>
      <View style={styles.dialogRow}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(false)}
          style={[styles.dialogButton, { borderColor: colors.divider, borderWidth: 1 }]}
        >
          <Text style={{ color: colors.textMuted, fontWeight: '700' }}>Batal</Text>
        </Pressable>
        <View style={{ width: 12 }} />
        <Pressable
          accessibilityRole="button"
          onPress={() => close(true)}
          style={[styles.dialogButton, { backgroundColor: colors.danger }]}
        >
          <Text style={{ color: '#FFFFFF', fontWeight: '700' }}>Hapus</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** "Hapus Produk?": true only for "Hapus". */
async function _showDeleteConfirm(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <DeleteConfirmCard close={close} />, {
    barrierDismissible: true,
    blur: true,
    barrierColor: 'rgba(0,0,0,0.35)',
  });
  // Tapping outside closes the dialog without pressing either button. The strict comparison makes
  // any answer other than true a refusal, so a stray tap cannot delete a line.
  return answer === true;
}

/** The buyer's cart by store, with the total and "Buat Pesanan". */
export function UmkmCartPage(props: { deps?: ConstructorParameters<typeof _UmkmCartPageState>[1] } = {}) {
  // The registry is needed before the state object, whose constructor stores it for its later
  // lookups.
  const registry = useRegistry();
  const s = useStateObject(() => new _UmkmCartPageState(registry, props.deps), props);
  // Subscribes the page to the cart. The state object only reads the provider, so without this
  // line a ticked box or a new total would not redraw.
  const cart = useWatch(CartProvider);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The refreshing flag is fixed at false, so the spinner is not tied to the running read. The
  // empty body and the filled one share this control; the loading placeholder has none.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void s._fetchCart()} colors={[colors.primary]} />;

  let body: React.ReactNode;
  // The placeholder is for a read with nothing to show yet. During a pull over existing lines the
  // last branch is taken, so they stay visible while the new read runs.
  if (cart.isLoading && cart.items.length === 0) {
    body = (
      <ScrollView testID="cart-loading" contentContainerStyle={styles.content}>
        <View style={[styles.block, { height: 200, backgroundColor: colors.surface }]} />
        <View style={[styles.block, { height: 120, backgroundColor: colors.surface, marginTop: 14 }]} />
      </ScrollView>
    );
  } else if (cart.items.length === 0) {
    // A cart that could not be read is not an empty one: it says so, and a pull reads it again.
    body = (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh} testID={cart.loadFailed ? 'cart-failed' : undefined}>
        <MaterialCommunityIcons name="cart-outline" size={60} color={colors.textMuted} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>{cart.loadFailed ? LOAD_FAILED_MESSAGE : 'Keranjang masih kosong'}</Text>
      </ScrollView>
    );
  } else {
    // The 32 is the content padding of 16 on both sides, so it has to change along with
    // styles.content.
    const width = Dimensions.get('window').width - 32;
    // Two cards per row with the grid's gap of 14 between them. On a 375 wide window: 375 - 32 =
    // 343, and (343 - 14) / 2 = 164.5, so 164.5 + 14 + 164.5 fills the row exactly. A larger gap
    // in styles.grid without a change here would push the second card onto a new row.
    const cardWidth = (width - 14) / 2;
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 120 }]} refreshControl={refresh} alwaysBounceVertical>
        {[...s._grouped().entries()].map(([name, items], gi) => (
          <MarketCard key={gi} style={gi > 0 ? styles.gap : null} testID="cart-store-card">
            <Pressable accessibilityRole="button" onPress={() => s._openStore(items[0]!)} style={styles.row}>
              <MaterialCommunityIcons name="storefront-outline" size={20} color={colors.primary} />
              <Text style={[styles.storeName, { color: colors.text }]}>{name === '' ? 'UMKM Desa' : name}</Text>
              <MaterialCommunityIcons name="chevron-right" size={18} color={colors.textMuted} />
            </Pressable>
            <Divider />
            {items.map((item, i) => (
              <View key={`${item.product.id}-${item.variant?.id ?? 'x'}`}>
                {i > 0 ? <Divider /> : null}
                <_CartItemRow
                  item={item}
                  colors={colors}
                  onSelected={() => void cart.toggleItem(item.product.id, item.variant?.id ?? null)}
                  onDelete={() => void s._confirmRemove(item)}
                  onStep={(step) => void cart.updateQuantity(item.product.id, step, item.variant?.id ?? null)}
                />
              </View>
            ))}
          </MarketCard>
        ))}
        {!s._loadingRelated && s._related.length > 0 ? (
          <>
            <View style={[styles.row, styles.gap]}>
              <View style={[styles.line, { backgroundColor: colors.divider }]} />
              <Text style={[styles.relatedCaption, { color: colors.textMuted }]}>Anda mungkin juga suka</Text>
              <View style={[styles.line, { backgroundColor: colors.divider }]} />
            </View>
            <View style={styles.grid}>
              {s._related.map((p) => (
                <_RelatedCard
                  key={p.id}
                  product={p}
                  width={cardWidth}
                  colors={colors}
                  onTap={() => void Navigator.pushNamed('/umkm/detail', p)}
                />
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
    );
  }

  // Decides whether the checkout button works. It is what keeps an order without lines from being
  // started, since _onBuatPesanan itself does not test for an empty selection.
  const anySelected = cart.items.some((i) => i.isSelected);
  // The bottom bar lies over the body, and the extra 120 of bottom padding in the filled list lets
  // its last row scroll clear of it. The bar depends on there being lines, not on the last read's
  // success, so it stays after a failed pull. The total is cut to whole rupiah before formatting.
  return (
    <View testID="page-UmkmCartPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <MarketAppBar title="Keranjang Saya" />
      <View style={styles.fill}>{body}</View>
      {cart.items.length > 0 ? (
        <View
          style={[styles.bottomBar, { backgroundColor: colors.surface, borderColor: colors.divider, paddingBottom: 12 + insets.bottom }]}
        >
          <View style={styles.flex}>
            <Text style={{ color: colors.textMuted, fontSize: 12 }}>Total</Text>
            <Text testID="cart-total" style={[styles.total, { color: colors.primary }]}>
              {fmtRp(Math.trunc(cart.totalAmount))}
            </Text>
          </View>
          <Pressable
            testID="cart-checkout"
            accessibilityRole="button"
            accessibilityState={{ disabled: !anySelected }}
            disabled={!anySelected}
            onPress={() => void s._onBuatPesanan()}
            style={[styles.checkout, { backgroundColor: anySelected ? colors.primary : colors.border }]}
          >
            <Text style={[styles.checkoutLabel, { color: anySelected ? colors.onPrimary : colors.textMuted }]}>Buat Pesanan</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A null onTap is the way to disable the button: there is no separate flag, so the look, the
 * accessibility state and the press cannot disagree.
 */
function _QtyBtn({ icon, onTap, colors, label }: { icon: 'minus' | 'plus'; onTap: (() => void) | null; colors: AppColorScheme; label: string }) {
  const enabled = onTap !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap ?? undefined}
      style={[
        styles.qtyBtn,
        { borderColor: colors.divider, backgroundColor: enabled ? 'transparent' : 'rgba(0,0,0,0.05)' },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={16} color={enabled ? colors.text : colors.textMuted} />
    </Pressable>
  );
}

/**
 * Draws one line and passes each action up; it keeps no state, so what it shows is what the cart
 * holds. The tick callback hands over the new value, but the page ignores it and toggles the line
 * instead. The step is a difference of -1 or 1, not the new quantity.
 */
function _CartItemRow(props: {
  item: CartItem;
  colors: AppColorScheme;
  onSelected: (value: boolean) => void;
  onDelete: () => void;
  onStep: (step: number) => void;
}) {
  const { item, colors } = props;
  // The quantity buttons keep the value between 1 and the available stock. At quantity 1 minus is
  // off, so a line leaves the cart only through "Hapus" and its confirmation. With stock 8, plus
  // still works at 7 and is off at 8. If stock has fallen below the quantity, plus is off while
  // minus still works, so the buyer can step back down.
  return (
    <View testID="cart-line" style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={'Pilih ' + item.product.name}
        accessibilityState={{ checked: item.isSelected }}
        onPress={() => props.onSelected(!item.isSelected)}
        hitSlop={6}
      >
        <MaterialCommunityIcons
          name={item.isSelected ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={item.isSelected ? colors.primary : colors.textMuted}
        />
      </Pressable>
      <NetImage uri={item.product.imageUrl} alt={item.product.name} size={60} style={{ marginLeft: 8 }} />
      <View style={[styles.flex, { marginLeft: 10 }]}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
          {item.product.name}
        </Text>
        {item.variant ? (
          <Text style={{ color: colors.textMuted, fontSize: 12 }}>{'Variasi: ' + item.variant.variantName}</Text>
        ) : null}
        <Text style={{ color: colors.primary, fontWeight: '700', marginTop: 2 }}>{formatRupiah(item.unitPrice, { space: true })}</Text>
        <View style={[styles.row, { marginTop: 6 }]}>
          <_QtyBtn icon="minus" label="Kurangi" colors={colors} onTap={item.quantity >= 2 ? () => props.onStep(-1) : null} />
          <Text testID="cart-line-qty" style={[styles.qty, { color: colors.text }]}>
            {item.quantity}
          </Text>
          <_QtyBtn
            icon="plus"
            label="Tambah"
            colors={colors}
            onTap={item.quantity < item.availableStock ? () => props.onStep(1) : null}
          />
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Hapus" onPress={props.onDelete} hitSlop={8}>
        <MaterialCommunityIcons name="delete-outline" size={22} color={colors.danger} />
      </Pressable>
    </View>
  );
}

/**
 * The width comes from the page, which works out two columns, and the image height follows from it
 * through the aspect ratio. The image has no radius of its own because the card clips its content
 * to its rounded corners.
 */
function _RelatedCard({ product, width, colors, onTap }: { product: UmkmProduct; width: number; colors: AppColorScheme; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.related, { width, backgroundColor: colors.surface, borderColor: colors.divider }]}
    >
      <NetImage uri={product.imageUrl} alt={product.name} radius={0} style={{ width: '100%', aspectRatio: 16 / 11 }} />
      <View style={styles.relatedBody}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {product.name}
        </Text>
        <View style={[styles.row, { justifyContent: 'space-between', marginTop: 4 }]}>
          <Text style={{ color: colors.primary, fontWeight: '700', fontSize: 13 }}>{fmtRp(product.price)}</Text>
          <Text style={{ color: colors.textMuted, fontSize: 11 }}>{product.sold}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Two values here are repeated as plain numbers in UmkmCartPage: the padding of content and the
 * gap of grid both enter the card width. In empty, flexGrow lets the content fill the scroll view,
 * so the icon and text sit in the middle and the pull still works.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: 16 },
  gap: { marginTop: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  block: { borderRadius: 16 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 15 },
  storeName: { flex: 1, marginLeft: 8, fontWeight: '700', fontSize: 14 },
  name: { fontWeight: '600', fontSize: 14 },
  qtyBtn: { width: 24, height: 24, borderRadius: 6, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  qty: { minWidth: 32, textAlign: 'center', fontWeight: '700' },
  line: { flex: 1, height: 1 },
  relatedCaption: { marginHorizontal: 10, fontSize: 13, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, marginTop: 14 },
  related: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  relatedBody: { padding: 10 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
  },
  total: { fontSize: 18, fontWeight: '800' },
  checkout: { width: 160, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  checkoutLabel: { fontSize: 15, fontWeight: '700' },
  dialog: { borderRadius: 20, padding: 22, alignItems: 'center', width: '100%', maxWidth: 360 },
  dialogTitle: { fontSize: 18, fontWeight: '700', marginTop: 8 },
  dialogText: { fontSize: 14, textAlign: 'center', marginTop: 6, marginBottom: 18 },
  dialogRow: { flexDirection: 'row', alignSelf: 'stretch' },
  dialogButton: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Checks the product detail page at three levels: the pure price and stock helpers, the buy
 * sheet's model on its own, and the whole page rendered in the app frame. For the page tests,
 * setUp wires a real CartProvider to a fake cart service and hands the page a fake product service
 * and stock dialog. The tests press what a buyer would press, then read the outcome from the
 * Navigator spy, the shared overlays object and the fakes' recorded calls. FeatureGuard.tokenOf
 * and the overlays live outside any one test, so each test must leave them as it found them.
 */
import { RefreshControl } from '../../platform/refresh_control';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChangeNotifier } from '../../core/change_notifier';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { FeatureGuard } from '../../core/utils/feature_guard';
import { renderInAppFrame } from '../../testing/app_frame';
import { UmkmProduct } from '../../models/umkm_model';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import type { UmkmService } from '../../services/umkm_service';
import { stockInvalidMessage } from '../../widgets/stock_invalid_dialog';
import { UmkmCheckoutArgs } from './umkm_checkout_args';
import { BuySheetModel, detailPriceText, detailStock, UmkmDetailPage } from './umkm_detail_page';

/**
 * A fixed frame with zero insets, so that the layout does not depend on what the test environment
 * reports.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The JSON form that fromJson parses, not a model object, so the tests go through the model's
 * parsing too.
 */
const variant = (id: number, price: number, stock: number) => ({ id, variant_name: 'V' + id, price, stock });
/**
 * The extra fields are spread last and override the base. The base price 9000 and stock 5 differ
 * from the variants' figures, so a result shows which source was used.
 */
const make = (extra: object) => UmkmProduct.fromJson({ id: 1, nama: 'Sambal', harga: 9000, stok: 5, ...extra });

describe('the detail price and stock', () => {
  // The first row's stock is 3 + 0 + 4 = 7. The last two rows each lack one half of the condition,
  // the list or the flag, and both must fall back to the product's own price and stock.
  it.each([
    ['variants 10000, 12500, 12500', { has_variants: true, variants: [variant(1, 10000, 3), variant(2, 12500, 0), variant(3, 12500, 4)] }, 'Rp 10.000 – Rp 12.500', 7],
    ['all variants at 12500', { has_variants: true, variants: [variant(1, 12500, 1), variant(2, 12500, 1)] }, 'Rp 12.500', 2],
    ['the flag with no variants', { has_variants: true, variants: [] }, 'Rp 9.000', 5],
    ['variants without the flag', { has_variants: false, variants: [variant(1, 1000, 1)] }, 'Rp 9.000', 5],
  ])('%s', (_name, extra, price, stock) => {
    const p = make(extra);
    expect(detailPriceText(p)).toBe(price);
    expect(detailStock(p)).toBe(stock);
  });
});

describe('the buy sheet choice', () => {
  it('starts with the first variant and clamps the quantity on a variant change', () => {
    const m = new BuySheetModel(make({ has_variants: true, variants: [variant(1, 1000, 9), variant(2, 1000, 2), variant(3, 1000, 0)] }));
    expect(m.variant?.id).toBe(1);
    // Four steps from 1 reach 5, all within the first variant's stock of 9. That leaves a quantity
    // too large for the second variant, which has 2.
    for (let i = 0; i < 4; i++) m.increase();
    expect(m.quantity).toBe(5);
    m.chooseVariant(m.product.variants[1]!);
    expect(m.quantity).toBe(2);
    expect(m.canIncrease).toBe(false);
    m.chooseVariant(m.product.variants[2]!);
    // With stock 0 the quantity stops at 1, not 0. Both buttons are then off, since 1 is the floor
    // and 1 < 0 is false.
    expect(m.quantity).toBe(1);
    expect(m.canDecrease).toBe(false);
    expect(m.itemName).toBe('Sambal (V3)');
  });
});

/**
 * Signed in by token but without a user, so the page has no village of its own to read. The
 * related-products test expects village 1 in that case.
 */
class FakeAuth extends ChangeNotifier {
  token: string | null = 'tok';
  user = null;
}

/**
 * Renders the page and returns the fakes for the assertions. The addAccepted flag is the cart
 * service's answer, which decides the snackbar after an add.
 */
function setUp(productJson: object, addAccepted = true) {
  const product = UmkmProduct.fromJson(productJson);
  const cartService = { addToCart: jest.fn(async () => addAccepted), getCart: jest.fn(async () => []), fetchCartEntries: jest.fn(async () => []) };
  // The provider is the real one, so an add is followed from the sheet through addItem to the
  // service call.
  const cart = new CartProvider(cartService as unknown as UmkmService);
  const auth = new FakeAuth();
  const registry = new StoreRegistry()
    .register(AuthProvider, () => auth as unknown as AuthProvider)
    .register(CartProvider, () => cart);
  // The page reads the related products through the throwing variant; one fake answers both names.
  const related = jest.fn(async (..._args: unknown[]): Promise<UmkmProduct[]> => []);
  // The detail read answers null unless a test queues something else, so the first load normally
  // keeps the route product.
  const service = {
    getProductDetail: jest.fn(async (_id: number): Promise<UmkmProduct | null> => null),
    getProductsByCategory: related,
    fetchProductsByCategory: related,
  };
  const stockDialog = jest.fn(async () => true);
  renderInAppFrame(
    registry,
    () => <UmkmDetailPage product={product} deps={{ service: service as unknown as UmkmService, stockDialog }} />,
    {},
    { metrics: METRICS },
  );
  return { product, cart, cartService, service, stockDialog };
}

describe('the product detail page', () => {
  let tokenOf: typeof FeatureGuard.tokenOf;
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    // This property is replaced by plain assignment, which jest.restoreAllMocks does not undo, so
    // the original is kept for afterEach to put back.
    tokenOf = FeatureGuard.tokenOf;
    FeatureGuard.tokenOf = () => 'tok';
  });
  afterEach(() => {
    FeatureGuard.tokenOf = tokenOf;
    // The overlays object is shared by all tests here. A sheet or snackbar left open would reach
    // the next one, and the pull test starts by expecting no snackbar. Closing them can redraw the
    // tree, hence act.
    act(() => {
      overlays.dismissTransient();
      overlays.hideSnack();
    });
    jest.restoreAllMocks();
  });

  it('keeps the route product when the read fails and asks related products of village 1', async () => {
    const { service } = setUp({ id: 6, nama: 'Nasi Pecel Bungkus', harga: 8000, stok: 0, category: { id: 1, name: 'Makanan' } });
    expect(await screen.findByText('Nasi Pecel Bungkus')).toBeTruthy();
    expect(screen.getByText('Stok: 0')).toBeTruthy();
    // The detail read answered null, so the category and the excluded id come from the route
    // product. The 4 is RELATED_LIMIT.
    expect(service.getProductsByCategory).toHaveBeenCalledWith('Makanan', 1, 4, { excludeId: 6 });
  });

  it.each([
    ['the product read', 'detail'],
    ['the related read', 'related'],
  ])('keeps the product and its related products through a pull where %s fails, and says so in a snackbar', async (_name, failing) => {
    const json = { id: 6, nama: 'Nasi Pecel Bungkus', harga: 8000, stok: 3, category: { id: 1, name: 'Makanan' } };
    const { service } = setUp(json);
    await screen.findByText('Nasi Pecel Bungkus');
    // The handler does not return its promise, so an async act is used to let the reads settle
    // before the assertions.
    const pull = () =>
      act(async () => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
    // A pull that succeeds shows the fresh product and its related products.
    service.getProductDetail.mockResolvedValueOnce(UmkmProduct.fromJson({ ...json, nama: 'Nasi Pecel Komplit' }));
    // Queued after the first load has used the default answers, so these one-time answers go to
    // the pull.
    service.fetchProductsByCategory.mockResolvedValueOnce([UmkmProduct.fromJson({ id: 7, nama: 'Rawon', harga: 15000 })]);
    await pull();
    expect(await screen.findByText('Rawon')).toBeTruthy();
    expect(screen.getByText('Nasi Pecel Komplit')).toBeTruthy();
    expect(overlays.snack).toBeNull();
    // One read fails while the other repeats its earlier answer, so anything that vanished from
    // the screen would be due to the failed read.
    if (failing === 'detail') {
      service.getProductDetail.mockResolvedValueOnce(null);
      service.fetchProductsByCategory.mockResolvedValueOnce([UmkmProduct.fromJson({ id: 7, nama: 'Rawon', harga: 15000 })]);
    } else {
      service.getProductDetail.mockResolvedValueOnce(UmkmProduct.fromJson({ ...json, nama: 'Nasi Pecel Komplit' }));
      service.fetchProductsByCategory.mockRejectedValueOnce(new Error('status 500'));
    }
    await pull();
    expect(await screen.findByText('Rawon')).toBeTruthy();
    expect(screen.getByText('Nasi Pecel Komplit')).toBeTruthy();
    // One read at the start and one for each of the two pulls.
    expect(service.getProductDetail).toHaveBeenCalledTimes(3);
    expect(overlays.snack?.message).toBe('Gagal memuat data. Silakan coba lagi.');
  });

  it('stock 0 opens the stock dialog for 1 item with 0 available', async () => {
    const { stockDialog } = setUp({ id: 6, nama: 'Nasi Pecel Bungkus', harga: 8000, stok: 0 });
    await screen.findByText('Nasi Pecel Bungkus');
    // The add button opens the sheet even with no stock; the check comes at the confirm button.
    fireEvent.press(screen.getByTestId('detail-add-to-cart'));
    fireEvent.press(await screen.findByTestId('buy-sheet-confirm'));
    expect(stockDialog).toHaveBeenCalledWith(0, 'Nasi Pecel Bungkus', 1);
    expect(stockInvalidMessage(0, 'Nasi Pecel Bungkus', 1)).toBe(
      'Anda memesan 1 item untuk "Nasi Pecel Bungkus", namun stok yang tersedia hanya 0 item.',
    );
    // The sheet stays open because a refused quantity does not reach onConfirm, where the page
    // closes it.
    expect(screen.getByTestId('buy-sheet')).toBeTruthy();
  });

  it('buy now opens the checkout with one line and leaves the cart alone', async () => {
    const { cart, product } = setUp({ id: 3, nama: 'Sambal Bawang Botol', harga: 18000, has_variants: true, variants: [variant(1, 18000, 10), variant(2, 19000, 8)], umkm: { id: 1, nama_usaha: 'Dapur Dewi' } });
    await screen.findByText('Sambal Bawang Botol');
    fireEvent.press(screen.getByText('Checkout Sekarang'));
    // The second variant has stock 8, so one press on plus takes the quantity from 1 to 2.
    fireEvent.press(await screen.findByTestId('variant-chip-2'));
    fireEvent.press(screen.getByTestId('qty-plus'));
    fireEvent.press(screen.getByText('Lanjut Checkout'));
    // Lets pending promises settle before the spy's calls are read.
    await act(async () => {});
    const call = (Navigator.pushNamed as jest.Mock).mock.calls.find((c) => c[0] === '/umkm/checkout')!;
    const args = call[1] as UmkmCheckoutArgs;
    expect(args.fromCart).toBe(false);
    expect(args.items).toHaveLength(1);
    // The detail read answered null, so the line holds the route product.
    expect(args.items[0]).toMatchObject({ product, quantity: 2, storeName: 'Dapur Dewi' });
    expect(args.items[0]!.variant?.id).toBe(2);
    expect(cart.items).toHaveLength(0);
    expect(screen.queryByTestId('buy-sheet')).toBeNull();
  });

  it.each([
    [true, 'Berhasil masuk keranjang'],
    [false, 'Gagal menambahkan ke keranjang'],
  ])('an add answered %s shows "%s"', async (accepted, text) => {
    const { cartService } = setUp({ id: 1, nama: 'Keripik Tempe Pedas', harga: 12500, stok: 5 }, accepted);
    await screen.findByText('Keripik Tempe Pedas');
    fireEvent.press(screen.getByTestId('detail-add-to-cart'));
    fireEvent.press(await screen.findByText('Masuk Keranjang'));
    await act(async () => {});
    // Product id 1, the starting quantity 1, and null because the product has no variants.
    expect(cartService.addToCart).toHaveBeenCalledWith(1, 1, null);
    expect(overlays.snack?.message).toBe(text);
  });

  it('a guest gets the login prompt and no sheet', async () => {
    // Overrides the token set in beforeEach; afterEach still restores the original function.
    FeatureGuard.tokenOf = () => null;
    setUp({ id: 1, nama: 'Keripik Tempe Pedas', harga: 12500, stok: 5 });
    await screen.findByText('Keripik Tempe Pedas');
    fireEvent.press(screen.getByText('Checkout Sekarang'));
    expect(await screen.findByText('Login Diperlukan')).toBeTruthy();
    expect(screen.queryByTestId('buy-sheet')).toBeNull();
  });
});

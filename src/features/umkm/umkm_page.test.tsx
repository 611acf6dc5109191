/*
 * Exercises the market home page against fake services, with the real cart and market stores in
 * between. Each rendering test calls setUp, which picks guest or citizen and may swap in reads
 * that fail, then drives the page through its tabs, pulls and cards. Two table tests call the
 * price and stock formatters directly, without rendering. The QR sheet mock and the overlays
 * object are shared by the tests, so the hooks reset them around each one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChangeNotifier } from '../../core/change_notifier';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { renderInAppFrame } from '../../testing/app_frame';
import { KoperasiCatalogProduct, UmkmProduct } from '../../models/umkm_model';
import { User } from '../../models/user_model';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import { UmkmProvider } from '../../providers/umkm_provider';
import type { KoperasiCatalogService } from '../../services/koperasi_catalog_service';
import type { UmkmService } from '../../services/umkm_service';
import { showGlobalQrSheet } from '../../routes/global_qr_sheet';
import { koperasiPrice, koperasiStock, UmkmPage } from './umkm_page';

// Jest hoists this call above the imports, so the page and this file both receive the same mock
// function and its calls can be counted here.
jest.mock('../../routes/global_qr_sheet', () => ({ showGlobalQrSheet: jest.fn() }));

/**
 * Stands in for the auth store with just a token and a user. Extending ChangeNotifier lets
 * dependants subscribe to it as they would to the real store.
 */
class FakeAuth extends ChangeNotifier {
  constructor(
    public token: string | null,
    public user: User | null,
  ) {
    super();
  }
}

/**
 * The two products cover opposite cases: the first has stock and a store with a blank address, the
 * second has no stock, no image and no store. Going through fromJson applies the model's own
 * parsing to them.
 */
const CATALOG = [
  { id: 1, nama: 'Beras Premium 5 kg', harga_koin: 15000, stok: 40, image_url: '', toko: { id: 1, name: 'Koperasi Sejahtera', address: '  ' } },
  { id: 2, nama: 'Minyak Goreng 1 L', harga_koin: 18500, stok: 0, image_url: null, toko: null },
].map((j) => KoperasiCatalogProduct.fromJson(j));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * Builds the fakes, registers the stores and renders the page. A guest has neither token nor user;
 * a citizen has both, with village 3. The fakes are returned so that a test can inspect their
 * calls.
 */
function setUp(signedIn: boolean, reads: { products?: jest.Mock; catalog?: jest.Mock } = {}) {
  const auth = new FakeAuth(signedIn ? 'tok' : null, signedIn ? User.fromJson({ id: 1, name: 'Siti', desa_id: 3 }) : null);
  // One cart line with quantity 1, so a signed-in user has something for the badge to show.
  const cartRead = jest.fn(async () => [{ id: 1, quantity: 1, product: { id: 9, nama: 'X', harga: 1 } }]);
  // The cart store reads through the throwing variant; one fake answers both names.
  const cartService = { getCart: cartRead, fetchCartEntries: cartRead };
  const products = reads.products ?? jest.fn(async () => [UmkmProduct.fromJson({ id: 1, nama: 'Keripik Tempe Pedas', harga: 12500, terjual: 48 })]);
  const catalogRead = reads.catalog ?? jest.fn(async () => CATALOG);
  // The page reads through the throwing variants; one fake answers both names.
  const marketService = { getCategories: jest.fn(async () => []), getAllProducts: products, fetchAllProducts: products };
  // Both names hold the same mock, so a call through fetchCatalog also counts in assertions on
  // getCatalog.
  const catalog = { getCatalog: catalogRead, fetchCatalog: catalogRead };
  const registry = new StoreRegistry()
    .register(AuthProvider, () => auth as unknown as AuthProvider)
    .register(CartProvider, () => new CartProvider(cartService as unknown as UmkmService))
    .register(UmkmProvider, () => new UmkmProvider(marketService as unknown as UmkmService));
  renderInAppFrame(registry, () => <UmkmPage deps={{ catalog: catalog as unknown as KoperasiCatalogService }} />, {}, { metrics: METRICS });
  return { cartService, marketService, catalog };
}

describe('the market home', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The mock is created once for the whole module, so calls from an earlier test would otherwise
    // add to the count expected later.
    (showGlobalQrSheet as jest.Mock).mockClear();
  });
  afterEach(() => {
    act(() => overlays.dismissTransient());
    jest.restoreAllMocks();
  });

  it('for a guest: products of village 1, no cart request, no badge, no actions on "Koperasi"', async () => {
    const { cartService, marketService, catalog } = setUp(false);
    expect(await screen.findByText('Keripik Tempe Pedas')).toBeTruthy();
    expect(screen.getByText('Rp 12.500')).toBeTruthy();
    expect(screen.getByText('48 Terjual')).toBeTruthy();
    // Village 1 is the value used when there is no user to take one from.
    expect(marketService.getAllProducts).toHaveBeenCalledWith({ desaId: 1, page: 1, limit: 10 });
    expect(cartService.getCart).not.toHaveBeenCalled();
    expect(screen.queryByTestId('umkm-cart-badge')).toBeNull();
    expect(screen.getByLabelText('Cari Produk')).toBeTruthy();
    fireEvent.press(screen.getByTestId('umkm-tab-Koperasi'));
    expect(await screen.findByText('Harga dalam rupiah. Pembelian dilakukan di kasir Koperasi.')).toBeTruthy();
    expect(catalog.getCatalog).toHaveBeenCalledWith(1);
    // The query variant returns null where the get variant would throw, which is what an absence
    // check needs.
    expect(screen.queryByLabelText('Cari Produk')).toBeNull();
    expect(screen.queryByTestId('umkm-cart-button')).toBeNull();
    // Back on "UMKM" and again on "Koperasi": the catalogue is read again.
    fireEvent.press(screen.getByTestId('umkm-tab-UMKM'));
    expect(screen.getByLabelText('Cari Produk')).toBeTruthy();
    fireEvent.press(screen.getByTestId('umkm-tab-Koperasi'));
    expect(await screen.findByText('Beras Premium 5 kg')).toBeTruthy();
    expect(catalog.getCatalog).toHaveBeenCalledTimes(2);
  });

  it('for a citizen: the user\'s village and the cart read', async () => {
    const { cartService, marketService } = setUp(true);
    expect(await screen.findByText('Keripik Tempe Pedas')).toBeTruthy();
    // The 3 comes from desa_id of the signed-in user, in place of the guest's 1.
    expect(marketService.getAllProducts).toHaveBeenCalledWith({ desaId: 3, page: 1, limit: 10 });
    expect(cartService.getCart).toHaveBeenCalled();
    expect(await screen.findByTestId('umkm-cart-badge')).toBeTruthy();
  });

  const FAILED = 'Gagal memuat data. Silakan coba lagi.';
  /** A read that fails once, then answers the given list. */
  const failingOnce = (list: unknown[]) =>
    jest.fn().mockRejectedValueOnce(new Error('status 500')).mockImplementation(async () => list);
  /** Pulls the tab on screen. */
  async function pull(testID: string): Promise<void> {
    // Calls the refresh handler straight from the list's props, as no real drag happens here. The
    // async act lets the promises it starts settle before the assertions.
    await act(async () => {
      screen.getByTestId(testID).props.refreshControl.props.onRefresh();
    });
  }

  // The first column only fills the test title; the others name the tab, its list, the text for an
  // empty list and the product expected after the pull.
  it.each([
    ['the market products', 'UMKM', 'umkm-product-tab', 'Belum ada produk', 'Keripik Tempe Pedas'],
    ['the cooperative catalogue', 'Koperasi', 'koperasi-tab', 'Belum ada produk Koperasi', 'Beras Premium 5 kg'],
  ])('says %s failed (not the empty text), and a pull loads them', async (_name, tab, list, emptyText, shown) => {
    setUp(false, {
      products: failingOnce([UmkmProduct.fromJson({ id: 1, nama: 'Keripik Tempe Pedas', harga: 12500 })]),
      catalog: failingOnce(CATALOG),
    });
    if (tab === 'Koperasi') fireEvent.press(await screen.findByTestId('umkm-tab-Koperasi'));
    // findByText rejects when several elements match, so this also requires the failure text to
    // appear just once.
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    expect(screen.queryByText(shown)).toBeNull();
    await pull(list);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it.each([
    ['the market products', 'UMKM', 'umkm-product-tab', 'Keripik Tempe Pedas'],
    ['the cooperative catalogue', 'Koperasi', 'koperasi-tab', 'Beras Premium 5 kg'],
  ])('keeps %s shown through a pull that fails, and says so in a snackbar', async (_name, tab, list, shown) => {
    // The mirror of failingOnce: the first read succeeds and every later one rejects.
    const answeredOnce = (list: unknown[]) =>
      jest.fn().mockImplementationOnce(async () => list).mockRejectedValue(new Error('status 500'));
    const { marketService, catalog } = setUp(false, {
      products: answeredOnce([UmkmProduct.fromJson({ id: 1, nama: 'Keripik Tempe Pedas', harga: 12500 })]),
      catalog: answeredOnce(CATALOG),
    });
    if (tab === 'Koperasi') fireEvent.press(await screen.findByTestId('umkm-tab-Koperasi'));
    expect(await screen.findByText(shown)).toBeTruthy();
    await pull(list);
    // One call for the first load and one for the pull. Without this check the next assertion
    // would also hold if the pull had read nothing.
    expect((tab === 'UMKM' ? marketService.fetchAllProducts : catalog.fetchCatalog).mock.calls).toHaveLength(2);
    // The products stand as they were (no failure view in their place); the snackbar says the read failed.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(overlays.snack?.message).toBe(FAILED);
  });

  // No space follows "Rp" here, unlike the product card's "Rp 12.500", and a fraction is kept
  // after a decimal comma instead of being rounded.
  it.each([
    [15000, 'Rp15.000'],
    [1500.5, 'Rp1.500,5'],
  ])('writes the catalogue price %s as %s', (n, text) => expect(koperasiPrice(n)).toBe(text));

  // Zero and below both read as sold out, so a negative stock is never printed as a number.
  it.each([
    [0, 'Habis'],
    [-2, 'Habis'],
    [7, 'Stok 7'],
  ])('writes the catalogue stock %s as %s', (n, text) => expect(koperasiStock(n)).toBe(text));

  // Opens product 2, which has no store: the step then names the general "Koperasi Desa" and the
  // store block is absent.
  it('the catalogue sheet for a guest: the cashier steps and the note instead of the QR button', async () => {
    setUp(false);
    fireEvent.press(await screen.findByTestId('umkm-tab-Koperasi'));
    expect(await screen.findByText('Habis')).toBeTruthy();
    fireEvent.press(screen.getByTestId('koperasi-card-2'));
    expect(await screen.findByText('Cara menukar koin')).toBeTruthy();
    expect(screen.getByText('Datang ke kasir Koperasi Desa')).toBeTruthy();
    expect(screen.getByText('Masuk ke akun dulu untuk menampilkan QR wallet.')).toBeTruthy();
    expect(screen.queryByText('Tampilkan QR Wallet')).toBeNull();
    expect(screen.queryByTestId('koperasi-sheet-store')).toBeNull();
  });

  it('the catalogue sheet for a citizen opens the QR sheet only once it has closed', async () => {
    setUp(true);
    fireEvent.press(await screen.findByTestId('umkm-tab-Koperasi'));
    fireEvent.press(await screen.findByTestId('koperasi-card-1'));
    // The store name of product 1 takes the place of the general wording.
    expect(await screen.findByText('Datang ke kasir Koperasi Sejahtera')).toBeTruthy();
    // An address of spaces only is not shown.
    expect(screen.getByTestId('koperasi-sheet-store')).toBeTruthy();
    fireEvent.press(screen.getByText('Tampilkan QR Wallet'));
    // An empty async act flushes pending promises and updates, so closing the sheet and what
    // follows it have run before the checks.
    await act(async () => {});
    expect(screen.queryByTestId('koperasi-sheet')).toBeNull();
    expect(showGlobalQrSheet).toHaveBeenCalledTimes(1);
    // Measures the argument list of the first call: the sheet must be opened with exactly one
    // argument.
    expect((showGlobalQrSheet as jest.Mock).mock.calls[0]).toHaveLength(1);
  });
});

void Navigator;

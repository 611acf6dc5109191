/*
 * Checks the seller's product list and product detail, partly by driving the state and action
 * classes directly and partly by rendering the pages in the app frame. The direct list tests get
 * their state from a helper that attaches it by hand, so each one starts the first load itself and
 * reads fields between steps. Services, navigation, confirmations and snackbars are replaced by
 * Jest mocks, and many assertions count requests rather than look at output. Both describe blocks
 * restore their spies after each test, so a mocked answer does not leak into the next one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Navigator } from '../../../core/navigation';
import { overlays } from '../../../core/overlay';
import { StoreRegistry } from '../../../core/registry';
import { UmkmProduct, UmkmStore } from '../../../models/umkm_model';
import { AuthProvider } from '../../../providers/auth_provider';
import { UmkmProvider } from '../../../providers/umkm_provider';
import type { MyStoreResult, UmkmService } from '../../../services/umkm_service';
import { renderInAppFrame } from '../../../testing/app_frame';
import * as prompt from './delete_product_prompt';
import { MyProductsPage, stockText, _MyProductsPageState } from './my_products_page';
import { SellerProductDetailActions, SellerProductDetailPage, sellerDetailPhotos, sellerDetailPriceText } from './seller_product_detail_page';

/**
 * The extra fields are spread last and so override the defaults: product(2, { unit: 'kg', stok: 3
 * }) keeps the price of 15000 but has a stock of 3.
 */
const product = (id: number, extra: object = {}) => UmkmProduct.fromJson({ id, nama: 'Produk ' + id, harga: 15000, stok: 5, ...extra });
/**
 * Ids run on from the first number, so page(11, 10) holds ids 11 to 20. A test can tell from the
 * ids alone which answer ended up in the list.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i));
const store = UmkmStore.fromJson({ id: 1, nama_usaha: 'Dapur Dewi', status: 'approved' });
const withStore = async (): Promise<MyStoreResult> => ({ store, coin_balance: 0, wallet_pin_set: true });
/**
 * An empty async act lets pending promise callbacks run, for steps such as _onScroll that start a
 * load without returning its promise.
 */
const flush = () => act(async () => {});

/**
 * Builds the state without rendering it. The pages function gets the page number and decides
 * whether that read answers or fails; the store defaults to an approved one and deletion to
 * success. The mocks are handed back so that a test can count their calls.
 */
function setUp(pages: (p: number) => Promise<UmkmProduct[]>, options: { myStore?: () => Promise<MyStoreResult>; deleteOk?: boolean } = {}) {
  // The page reads through the throwing variant; one fake answers both names.
  const read = jest.fn((_store: number, p: number) => pages(p));
  // The state calls fetchProductsByStore while the tests assert on getProductsByStore. Both names
  // hold the same mock, so a call through either one raises the same count.
  const service = { getMyStore: jest.fn(options.myStore ?? withStore), getProductsByStore: read, fetchProductsByStore: read };
  const deleting = { deleteProduct: jest.fn(async () => options.deleteOk ?? true) };
  const fetchProducts = jest.fn(async () => {});
  // The village id 4 differs from the fallback of 1 in reloadMarket, so an expected
  // fetchProducts(4) shows that the id came from the user.
  const registry = new StoreRegistry()
    .register(AuthProvider, () => ({ user: { desaId: 4 } }) as unknown as AuthProvider)
    .register(UmkmProvider, () => ({ fetchProducts }) as unknown as UmkmProvider);
  // The third argument is the factory the state calls for a deletion. A separate fake there keeps
  // deletions apart from the reads.
  const state = new _MyProductsPageState(registry, service as unknown as UmkmService, () => deleting as unknown as UmkmService);
  state.props = {};
  // Attaching by hand does not start a load: the tests count exactly one product read after their
  // own call to _initData.
  state._attach(() => {});
  return { state, service, deleting, fetchProducts };
}

describe('the seller product list', () => {
  let snack: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    snack = jest.spyOn(overlays, 'showSnack').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('pages by ten: a full first page leaves more, an empty second page ends paging and keeps the list', async () => {
    const { state, service } = setUp(async (p) => (p === 1 ? page(1, 10) : []));
    await state._initData();
    expect(service.getProductsByStore).toHaveBeenCalledWith(1, 1);
    expect(state._hasMore).toBe(true);
    // 900 + 600 reaches the content height of 1500, so nothing is left below and the next page is
    // due.
    state._onScroll({ contentOffset: { y: 900 }, contentSize: { height: 1500 }, layoutMeasurement: { height: 600 } });
    await flush();
    expect(service.getProductsByStore).toHaveBeenLastCalledWith(1, 2);
    // An empty page 2 adds nothing to the ten products, and 0 is below the page size of 10, so
    // _hasMore turns false.
    expect(state._products).toHaveLength(10);
    expect(state._hasMore).toBe(false);
    // With _hasMore false this returns before any request, which the unchanged count of 2
    // confirms.
    state._loadMore();
    expect(service.getProductsByStore).toHaveBeenCalledTimes(2);
  });

  it('asks for no further page far from the end', async () => {
    const { state, service } = setUp(async () => page(1, 10));
    await state._initData();
    // 100 + 600 leaves 800 px below, well over the 200 px at which more is asked for.
    state._onScroll({ contentOffset: { y: 100 }, contentSize: { height: 1500 }, layoutMeasurement: { height: 600 } });
    expect(service.getProductsByStore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no store', async () => ({ store: null })],
    ['a refusal', async () => Promise.reject(new Error('403'))],
  ])('shows the empty list for %s, and a refresh asks for the store again', async (_label, myStore) => {
    const { state, service } = setUp(async () => page(1, 3), { myStore: myStore as () => Promise<MyStoreResult> });
    await state._initData();
    // Loading has to end in both cases, because the shimmer cannot be pulled to refresh and the
    // list can.
    expect(state._isLoading).toBe(false);
    expect(state._products).toEqual([]);
    expect(service.getProductsByStore).not.toHaveBeenCalled();
    // Neither case sets _storeId, so the refresh goes back to getMyStore instead of straight to
    // page 1.
    await state._refresh();
    expect(service.getMyStore).toHaveBeenCalledTimes(2);
  });

  it('keeps the list during a refresh and drops the late answer of an earlier load', async () => {
    // Each read parks its resolver here in the order of the requests, which lets the test answer
    // them out of order: 0 is the first load, 1 is page 2 and 2 is the refresh.
    const answers: ((list: UmkmProduct[]) => void)[] = [];
    const { state } = setUp(() => new Promise((resolve) => answers.push(resolve)));
    const start = state._initData();
    // The store is awaited before the products are requested, so without this flush answers[0]
    // would not exist yet.
    await flush();
    answers[0]!(page(1, 10));
    await start;
    // This load and the refresh are deliberately not awaited, since both must be under way
    // together. Each reaches the service before its first await, so answers[1] and answers[2] are
    // filled at once.
    const loadMore = state._fetchProducts(2);
    const refresh = state._refresh();
    expect(state._products).toHaveLength(10);
    // The refresh is answered first and page 2 late. Page 2 belongs to the replaced load, so its
    // ids 11 to 20 must not follow 100 and 101.
    answers[2]!(page(100, 2));
    answers[1]!(page(11, 10));
    await Promise.all([loadMore, refresh]);
    expect(state._products.map((p) => p.id)).toEqual([100, 101]);
    // The dropped answer does not clear this flag itself; the refresh did so when it started.
    expect(state._isLoadingMore).toBe(false);
  });

  it.each([
    ['the form, closed without saving', '/umkm/product-form', undefined, 2],
    ['the detail, closed with true', '/umkm/seller/product-detail', true, 2],
    ['the detail, closed without a result', '/umkm/seller/product-detail', undefined, 1],
  ])('reloads after %s as needed', async (_label, route, result, loads) => {
    // The route resolves at once, as if the page had been opened and closed. The expected counts
    // include the read made by _initData, so 2 means one reload and 1 means none.
    jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(result as never);
    const { state, service } = setUp(async () => page(1, 2));
    await state._initData();
    if (route === '/umkm/product-form') await state._openForm();
    else await state._openDetail(state._products[0]!);
    expect(service.getProductsByStore).toHaveBeenCalledTimes(loads);
  });

  describe('deleting from a card', () => {
    it('deletes after "Hapus", reloads the list and the market, once for a double tap', async () => {
      // The prompt module is imported as a namespace so that spyOn can replace the function the
      // page calls; true stands for a tap on "Hapus".
      jest.spyOn(prompt, 'confirmDeleteDialog').mockResolvedValue(true);
      const { state, service, deleting, fetchProducts } = setUp(async () => page(1, 2));
      await state._initData();
      const p = state._products[0]!;
      // The second call starts while the first still waits for the confirmation. The id is already
      // in _deleting, so it returns without a dialog or a request.
      await Promise.all([state._deleteProduct(p), state._deleteProduct(p)]);
      expect(deleting.deleteProduct).toHaveBeenCalledTimes(1);
      expect(deleting.deleteProduct).toHaveBeenCalledWith(1);
      expect(service.getProductsByStore).toHaveBeenCalledTimes(2);
      expect(fetchProducts).toHaveBeenCalledWith(4);
      expect(snack).toHaveBeenCalledWith({ message: 'Produk dihapus' });
    });

    it('keeps the card and says so when the deletion fails', async () => {
      jest.spyOn(prompt, 'confirmDeleteDialog').mockResolvedValue(true);
      const { state, service, fetchProducts } = setUp(async () => page(1, 2), { deleteOk: false });
      await state._initData();
      await state._deleteProduct(state._products[0]!);
      expect(snack).toHaveBeenCalledWith({ message: 'Gagal menghapus produk' });
      expect(state._products).toHaveLength(2);
      expect(service.getProductsByStore).toHaveBeenCalledTimes(1);
      expect(fetchProducts).not.toHaveBeenCalled();
    });

    it('sends nothing when "Batal" is chosen', async () => {
      jest.spyOn(prompt, 'confirmDeleteDialog').mockResolvedValue(false);
      const { state, deleting } = setUp(async () => page(1, 2));
      await state._initData();
      await state._deleteProduct(state._products[0]!);
      expect(deleting.deleteProduct).not.toHaveBeenCalled();
    });
  });

  it('shows cards with the lowest price and the unit, and the empty state without products', async () => {
    // Product 1 has variants at 18000 and 15000, and its card shows the lower price. Its stock
    // line uses the product's own 5, not the variants' 1 + 1.
    const items = [
      product(1, { has_variants: true, variants: [{ id: 1, variant_name: 'A', price: 18000, stock: 1 }, { id: 2, variant_name: 'B', price: 15000, stock: 1 }] }),
      product(2, { unit: 'kg', stok: 3 }),
    ];
    const read = jest.fn(async () => items);
    const service = { getMyStore: jest.fn(withStore), getProductsByStore: read, fetchProductsByStore: read } as unknown as UmkmService;
    // An empty registry is enough, because the page reads its providers only after a deletion.
    renderInAppFrame(new StoreRegistry(), () => <MyProductsPage service={service} />);
    expect((await screen.findByTestId('product-price-1')).props.children).toBe('Rp 15.000');
    expect(screen.getByTestId('product-stock-1').props.children).toBe('Stok: 5 pcs');
    expect(screen.getByTestId('product-stock-2').props.children).toBe('Stok: 3 kg');
    expect(screen.getByText('Produk Saya')).toBeTruthy();

    // This fake needs no fetchProductsByStore: a null store ends _initData before any product
    // read. The answer carries no failed flag, so the page reports no products rather than a
    // failed load.
    const empty = { getMyStore: jest.fn(async () => ({ store: null })), getProductsByStore: jest.fn() } as unknown as UmkmService;
    screen.unmount();
    renderInAppFrame(new StoreRegistry(), () => <MyProductsPage service={empty} />);
    expect(await screen.findByText('Belum ada produk')).toBeTruthy();
    expect(screen.getByText('Mulai tambahkan produk pertamamu')).toBeTruthy();
  });

  describe('after a failed read', () => {
    const FAILED = 'Gagal memuat data. Silakan coba lagi.';
    // The trailing comma in <T,> keeps the type parameter from being parsed as a JSX tag in a .tsx
    // file. The mock fails on its first call and succeeds from the second on, so the pull can
    // recover.
    const failingOnce = <T,>(failure: () => Promise<T>, then: () => Promise<T>) => jest.fn().mockImplementationOnce(failure).mockImplementation(then);
    const products = async () => page(1, 2);
    // The two cases recover by different paths. Without a store id the pull starts again at
    // getMyStore; when page 1 failed the id is already kept, so only the product read is repeated.
    it.each([
      ['the store', () => failingOnce<MyStoreResult>(async () => ({ store: null, failed: true }), withStore), () => jest.fn(products)],
      ['page 1', () => jest.fn(withStore), () => failingOnce(() => Promise.reject(new Error('status 500')), products)],
    ])('says %s failed instead of "Belum ada produk", and a pull loads the list', async (_label, myStore, productRead) => {
      const read = productRead();
      const service = { getMyStore: myStore(), getProductsByStore: read, fetchProductsByStore: read };
      renderInAppFrame(new StoreRegistry(), () => <MyProductsPage service={service as unknown as UmkmService} />);
      expect(await screen.findByText(FAILED)).toBeTruthy();
      expect(screen.queryByText('Belum ada produk')).toBeNull();
      await act(async () => {
        // The handler is called straight from the prop because no pull gesture is simulated; act
        // lets the load settle before the next query.
        screen.getByTestId('products-list').props.refreshControl.props.onRefresh();
      });
      expect(await screen.findByText('Produk 1')).toBeTruthy();
      expect(screen.queryByText(FAILED)).toBeNull();
    });

    it('keeps the products shown through a pull that fails, and says so in a snackbar', async () => {
      const read = jest.fn().mockImplementationOnce(products).mockRejectedValue(new Error('status 500'));
      const service = { getMyStore: jest.fn(withStore), getProductsByStore: read, fetchProductsByStore: read };
      renderInAppFrame(new StoreRegistry(), () => <MyProductsPage service={service as unknown as UmkmService} />);
      expect(await screen.findByText('Produk 2')).toBeTruthy();
      await act(async () => {
        screen.getByTestId('products-list').props.refreshControl.props.onRefresh();
      });
      expect(read).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Produk 1')).toBeTruthy();
      expect(screen.getByText('Produk 2')).toBeTruthy();
      // _loadFailed is set here too, but its text is drawn only when the list is empty. With two
      // products kept, the snackbar carries the message instead.
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: FAILED }));
    });

    it('ends the spinner row and the paging after a failed further page', async () => {
      const { state, service } = setUp(async (p) => (p === 1 ? page(1, 10) : Promise.reject(new Error('status 500'))));
      await state._initData();
      state._loadMore();
      // _loadMore raises the flag before its first await, so the spinner can be checked before the
      // failed read is flushed.
      expect(state._isLoadingMore).toBe(true);
      await flush();
      expect(state._isLoadingMore).toBe(false);
      // Ending the paging stops further scroll events near the end from repeating the failed
      // request. _loadFailed stays false because it concerns only the store and page 1.
      expect(state._hasMore).toBe(false);
      expect(state._products).toHaveLength(10);
      expect(state._loadFailed).toBe(false);
      state._loadMore();
      expect(service.getProductsByStore).toHaveBeenCalledTimes(2);
    });
  });

  it('opens the market search from the search action', async () => {
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    const service = { getMyStore: jest.fn(async () => ({ store: null })), getProductsByStore: jest.fn() } as unknown as UmkmService;
    renderInAppFrame(new StoreRegistry(), () => <MyProductsPage service={service} />);
    fireEvent.press(await screen.findByLabelText('Cari Produk'));
    expect(push).toHaveBeenCalledWith('UmkmSearchPage');
  });

  it('writes the stock with "pcs" for a product without a unit', () => {
    expect(stockText(product(1, { unit: '' }))).toBe('Stok: 5 pcs');
  });
});

describe('the seller product detail', () => {
  let snack: jest.SpyInstance;
  beforeEach(() => {
    snack = jest.spyOn(overlays, 'showSnack').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const variants = (...prices: number[]) => prices.map((price, i) => ({ id: i + 1, variant_name: 'V' + i, price, stock: 1 }));

  // A range needs both the flag and the variants; otherwise the product's own 15000 is shown. It
  // runs from the lowest to the highest price, and equal prices collapse into one.
  it.each([
    ['variants of 12000, 15000 and 15000', { has_variants: true, variants: variants(12000, 15000, 15000) }, 'Rp 12.000 – Rp 15.000'],
    ['variants of one price', { has_variants: true, variants: variants(9000, 9000) }, 'Rp 9.000'],
    ['the flag without variants', { has_variants: true }, 'Rp 15.000'],
    ['variants without the flag', { has_variants: false, variants: variants(1000, 2000) }, 'Rp 15.000'],
  ])('prices %s', (_label, extra, text) => {
    expect(sellerDetailPriceText(product(1, extra))).toBe(text);
  });

  // A product without a picture is still expected to give one entry, not an empty list.
  it.each([
    ['a photo list', { images: [{ image_url: 'http://x/a.png' }, { image_url: 'http://x/b.png' }] }, ['http://x/a.png', 'http://x/b.png']],
    ['only a main picture', { image_url: 'http://x/main.png' }, ['http://x/main.png']],
    ['no picture', {}, ['']],
  ])('shows %s', (_label, extra, urls) => {
    expect(sellerDetailPhotos(product(1, extra))).toEqual(urls);
  });

  it('shows "Tanpa Kategori", "pcs" and "0 Terjual" for a bare product and hides an empty description', async () => {
    renderInAppFrame(new StoreRegistry(), () => <SellerProductDetailPage product={product(1, { deskripsi: '' })} />);
    expect(await screen.findByText('Tanpa Kategori')).toBeTruthy();
    expect(screen.getByText('0 Terjual')).toBeTruthy();
    expect(screen.getByTestId('seller-detail-stock').props.children).toBe('5 pcs');
    expect(screen.queryByText('Deskripsi Produk')).toBeNull();
  });

  it('closes with true after the product form, whatever the form did', async () => {
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
    const p = product(1);
    await new SellerProductDetailActions(p).edit();
    expect(push).toHaveBeenCalledWith('/umkm/product-form', p);
    // The form resolved to undefined, yet the detail closes with true. The list's _openDetail
    // reloads only on true, so an edit made from the detail leads to a reload there.
    expect(pop).toHaveBeenCalledWith(true);
  });

  // The last column lists the expected pop calls with their arguments: [[true]] is one call with
  // true, and [] means the page stays open after a failed deletion.
  it.each([
    [true, 'Produk dihapus', [[true]]],
    [false, 'Gagal menghapus produk', []],
  ])('a deletion answered %s shows "%s"', async (ok, text, pops) => {
    jest.spyOn(prompt, 'confirmDeleteSheet').mockResolvedValue(true);
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
    const service = { deleteProduct: jest.fn(async () => ok) };
    const actions = new SellerProductDetailActions(product(3), () => service as unknown as UmkmService);
    await Promise.all([actions.delete(), actions.delete()]);
    expect(service.deleteProduct).toHaveBeenCalledTimes(1);
    expect(service.deleteProduct).toHaveBeenCalledWith(3);
    expect(pop.mock.calls).toEqual(pops);
    expect(snack).toHaveBeenCalledWith({ message: text });
  });

  it('sends nothing when the sheet is dismissed', async () => {
    jest.spyOn(prompt, 'confirmDeleteSheet').mockResolvedValue(false);
    const service = { deleteProduct: jest.fn(async () => true) };
    await new SellerProductDetailActions(product(3), () => service as unknown as UmkmService).delete();
    expect(service.deleteProduct).not.toHaveBeenCalled();
  });
});

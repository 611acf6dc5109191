/*
 * Drives the provider through failed, slow, repeated and short reads and checks its products,
 * flags and notifications. Most tests use the fake service from `setUp`, whose product read stays
 * pending until `release` is called, so that the loading state can be observed. The last test runs
 * the real service over mocked HTTP answers instead.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { UmkmCategory, UmkmProduct } from '../models/umkm_model';
import { UmkmService } from '../services/umkm_service';
import { UmkmProvider } from './umkm_provider';

/**
 * Gives n products with ids 1 to n and names P1 to Pn, so a test can tell them apart by name.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => UmkmProduct.fromJson({ id: i + 1, nama: 'P' + (i + 1) }));

/**
 * One default category makes the list two entries long after a fetch, which is what stops `init`
 * from asking again.
 */
function setUp(pageSize: number, categories: UmkmCategory[] = [new UmkmCategory(1, 'Makanan')]) {
  let release: (() => void) | null = null;
  const read = jest.fn(
    (_opts: unknown) =>
      new Promise<UmkmProduct[]>((resolve) => {
        // Set only once the read has been called, and replaced by each later read, so it belongs
        // to the newest one.
        release = () => resolve(products(pageSize));
      }),
  );
  // The provider reads through the throwing variant; one fake answers both names.
  const service = { getAllProducts: read, fetchAllProducts: read, getCategories: jest.fn(async () => categories) };
  const provider = new UmkmProvider(service as unknown as UmkmService);
  const notified = jest.fn();
  provider.addListener(notified);
  // The wrapper looks up `release` when it is called; returning the variable itself would hand out
  // the null it holds here. Called before a read has started, it does nothing.
  return { provider, service, notified, release: () => release?.() };
}

describe('UmkmProvider', () => {
  it('marks a failed read as failed with no products and clears the mark on the next good read', async () => {
    const { provider, service, release } = setUp(3);
    // The rejection is used up by one call; the next read falls back to the pending promise.
    service.fetchAllProducts.mockRejectedValueOnce(new Error('status 500'));
    await provider.fetchProducts(1);
    expect([provider.loadFailed, provider.products.length, provider.isLoading]).toEqual([true, 0, false]);
    const again = provider.init(1);
    // `init` fetches the categories first. One turn lets that answer arrive and the second lets
    // `init` go on to the product read; a release before then would do nothing and `again` would
    // stay pending.
    await Promise.resolve();
    await Promise.resolve();
    release();
    await again;
    expect([provider.loadFailed, provider.products.length]).toEqual([false, 3]);
  });

  it.each([
    ['a failed read keeps the products shown and answers that it kept them', new Error('status 500'), ['P1', 'P2'], false, true],
    ['an answer replaces the products shown', [UmkmProduct.fromJson({ id: 9, nama: 'Baru' })], ['Baru'], false, false],
  ])('%s', async (_name, outcome, names, loadFailed, kept) => {
    const { provider, service, notified, release } = setUp(2);
    const first = provider.fetchProducts(1);
    release();
    await first;
    if (outcome instanceof Error) service.fetchAllProducts.mockRejectedValueOnce(outcome);
    else service.fetchAllProducts.mockResolvedValueOnce(outcome);
    // Drops the notifications of the first load, so the count below covers the second read alone.
    notified.mockClear();
    // Not awaited yet, because the state in the middle of the read is checked next.
    const pulled = provider.fetchProducts(1, { category: 'Semua' });
    // The products stay on screen while the read is on its way.
    expect([provider.isLoading, provider.products.length]).toEqual([true, 2]);
    // With P1 and P2 on screen a failure answers true and leaves `loadFailed` false; a good answer
    // gives false.
    expect(await pulled).toBe(kept);
    expect([provider.products.map((p) => p.name), provider.loadFailed, provider.isLoading]).toEqual([names, loadFailed, false]);
    // One notification at the start of the read and one at its end, whether it failed or not.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each([
    [10, true],
    [9, false],
  ])('a page of %i products leaves has-more %s and asks page 1 of 10 for the village', async (n, hasMore) => {
    const { provider, service, release } = setUp(n);
    const load = provider.fetchProducts(7);
    release();
    await load;
    expect(provider.products).toHaveLength(n);
    // A full page of 10 suggests that more may follow, while 9 is below the page size and ends the
    // list.
    expect(provider.hasMore).toBe(hasMore);
    expect(service.getAllProducts).toHaveBeenCalledTimes(1);
    expect(service.getAllProducts).toHaveBeenCalledWith({ desaId: 7, page: 1, limit: 10 });
  });

  it('a second call while loading only resets: no request, no notification', async () => {
    const { provider, service, notified, release } = setUp(3);
    const first = provider.fetchProducts(1);
    expect(notified).toHaveBeenCalledTimes(1);
    // This returns without a release because the loading check comes before the request and before
    // the notification.
    await provider.fetchProducts(1, { category: 'Semua' });
    expect(service.getAllProducts).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(provider.products).toHaveLength(3);
    expect(provider.isLoading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('init reads categories and products once; a second init sends nothing', async () => {
    const { provider, service, release } = setUp(2);
    const first = provider.init(1);
    await Promise.resolve();
    await Promise.resolve();
    release();
    await first;
    expect(provider.categories).toEqual(['Semua', 'Makanan']);
    // Two categories and two products are held by now, so both conditions in `init` are false.
    await provider.init(1);
    expect(service.getCategories).toHaveBeenCalledTimes(1);
    expect(service.getAllProducts).toHaveBeenCalledTimes(1);
  });

  it('keeps "Semua" alone when the category list failed (a null slug), and asks again next time', async () => {
    const { provider, service, release } = setUp(1, []);
    const first = provider.init(1);
    await Promise.resolve();
    await Promise.resolve();
    release();
    await first;
    expect(provider.categories).toEqual(['Semua']);
    expect(provider.products).toHaveLength(1);
    // No release is needed here: one product is already held, so only the categories are asked for
    // again.
    await provider.init(1);
    expect(service.getCategories).toHaveBeenCalledTimes(2);
  });

  it('a category answer with one null slug leaves "Semua" alone; the products are unaffected', async () => {
    const mock = new MockAdapter(DioClient.instance);
    // Silences the console while the category answer is being rejected.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // The status is 200, so the failure comes from the body alone: the null slug in the second
      // entry costs the valid first entry too.
      mock.onGet(`${AppConfig.apiBase}/umkm/categories`).reply(200, [
        { id: 1, name: 'Makanan', slug: 'makanan' },
        { id: 2, name: 'Minuman', slug: null },
      ]);
      mock.onGet(`${AppConfig.apiBase}/umkm/products`).reply(200, { data: [{ id: 1, nama: 'Keripik' }] });
      const provider = new UmkmProvider(new UmkmService(DioClient.instance));
      await provider.init(1);
      expect(provider.categories).toEqual(['Semua']);
      expect(provider.products.map((p) => p.name)).toEqual(['Keripik']);
    } finally {
      // The mock sits on the shared client, so it has to come off even when an expectation fails,
      // or later requests would still reach it.
      mock.restore();
      jest.restoreAllMocks();
    }
  });
});

/*
 * Pins down the store page from its pure helpers up to the rendered screen. The first blocks call
 * argument reading, the filters and the link builders directly with tables of input and expected
 * output. The launch tests swap the shared url launcher for a fake and read the shared snackbar,
 * so both are reset after each test. The last block renders the page with a stubbed service and
 * follows a route argument through loading to products, an empty text or a failure text.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { overlays } from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { renderInAppFrame } from '../../testing/app_frame';
import { UmkmProduct, UmkmStore } from '../../models/umkm_model';
import { urlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../platform/testing/fake_url_launcher';
import type { UmkmService } from '../../services/umkm_service';
import { telUrlAsStored, telUrlDigits, waChatUrl } from './components/contact_links';
import { filterStoreProducts, _filterByCat, _launchPhone, _launchWA, _readArgs, UmkmStorePage } from './umkm_store_page';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Builds a product through the JSON reader, as server data would arrive. A null category or store
 * leaves its key out altogether instead of sending null.
 */
const product = (id: number, name: string, category: string | null, store: object | null = null) =>
  UmkmProduct.fromJson({ id, nama: name, harga: 1000, ...(category ? { category: { id: 1, name: category } } : {}), ...(store ? { umkm: store } : {}) });

describe('the store page argument', () => {
  const args = { storeId: 5, sellerName: 'Dewi', storeName: 'Dapur Dewi', avatarUrl: null };
  // The seller falls back in steps: the owner's name, then the store's name, then empty text for a
  // product without a store. The words "Penjual" and "Toko" appear only where the argument was not
  // a product. In the map with the id "abc" just the id is dropped; its names survive, and the
  // number 7 becomes the text "7".
  it.each([
    ['store args, unchanged', args, args],
    [
      'a product of the store',
      product(1, 'A', null, { id: 2, nama_usaha: 'Kopi Lereng', owner: { name: 'Pak Slamet' } }),
      { storeId: 2, sellerName: 'Pak Slamet', storeName: 'Kopi Lereng', avatarUrl: null },
    ],
    [
      'a product of a store without owner',
      product(1, 'A', null, { id: 2, nama_usaha: 'Kopi Lereng' }),
      { storeId: 2, sellerName: 'Kopi Lereng', storeName: 'Kopi Lereng', avatarUrl: null },
    ],
    ['a product without a store', product(1, 'A', null), { storeId: null, sellerName: '', storeName: '', avatarUrl: null }],
    ['a map with a digit text id', { storeId: '12' }, { storeId: 12, sellerName: 'Penjual', storeName: 'Toko', avatarUrl: null }],
    [
      'a map with a non-numeric id',
      { storeId: 'abc', sellerName: 'Bu Sri', storeName: 7 },
      { storeId: null, sellerName: 'Bu Sri', storeName: '7', avatarUrl: null },
    ],
    ['nothing', undefined, { storeId: null, sellerName: 'Penjual', storeName: 'Toko', avatarUrl: null }],
    ['a number', 42, { storeId: null, sellerName: 'Penjual', storeName: 'Toko', avatarUrl: null }],
  ])('reads %s', (_name, arg, expected) => expect(_readArgs(arg)).toEqual(expected));
});

describe('the store filters', () => {
  const products = [product(1, 'Keripik', 'Makanan'), product(2, 'Rengginang', 'makanan'), product(3, 'Batik Tulis', 'Batik'), product(4, 'Kopi', 'Minuman')];
  // Products 1 and 2 differ only in the case of their category, so "Makanan" yields [1] and leaves
  // out "makanan".
  it.each([
    ['Semua', [1, 2, 3, 4]],
    ['Makanan', [1]],
    ['Minuman', [4]],
    ['Fashion', []],
  ])('chip %s compares the category name exactly', (chip, ids) => expect(_filterByCat(products, chip).map((p) => p.id)).toEqual(ids));

  // The query is trimmed and its case ignored, so "  KERIPIK " finds product 1, but a missing
  // letter finds nothing. All four names contain an "i", which is why that query keeps the whole
  // list, as an empty one does.
  it.each([
    ['  KRIPIK ', []],
    ['  KERIPIK ', [1]],
    ['i', [1, 2, 3, 4]],
    ['', [1, 2, 3, 4]],
  ])('in-store search %j', (q, ids) => expect(filterStoreProducts(products, q).map((p) => p.id)).toEqual(ids));
});

describe('the contact links', () => {
  // The chat link drops punctuation and turns a leading 0 into 62: "0812-3456" gives 628123456.
  // The two telephone builders differ: one keeps the text as it is, the other strips separators
  // but keeps the plus sign.
  it.each([
    ['store WhatsApp', () => waChatUrl('0812-3456'), 'https://wa.me/628123456'],
    ['store telephone, as stored', () => telUrlAsStored('0812-3456'), 'tel:0812-3456'],
    ['order WhatsApp', () => waChatUrl('0812-345 678'), 'https://wa.me/62812345678'],
    ['order WhatsApp of a number starting with 8', () => waChatUrl('812 345'), 'https://wa.me/812345'],
    ['order telephone keeps "+"', () => telUrlDigits('+62 812-345'), 'tel:+62812345'],
  ])('%s', (_name, build, url) => expect(build()).toBe(url));

  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    urlLauncher.set(launcher);
  });
  // Launcher and snackbar outlive a single test; without this reset a message left over from one
  // test could satisfy or break the next.
  afterEach(() => {
    urlLauncher.reset();
    act(() => overlays.hideSnack());
  });

  it.each([
    ['no WhatsApp number', () => _launchWA(''), 'Nomor WhatsApp tidak tersedia'],
    ['no telephone number', () => _launchPhone(null), 'Nomor telepon tidak tersedia'],
  ])('%s: a snackbar, nothing opened', async (_n, run, text) => {
    await run();
    expect(overlays.snack?.message).toBe(text);
    expect(launcher.launched).toEqual([]);
  });

  it('reports a launch that did not open', async () => {
    // The fake now declines every link, so both helpers take the path where the launch returns
    // without opening anything.
    launcher.launchable = () => false;
    await _launchWA('0812');
    expect(overlays.snack?.message).toBe('Gagal membuka WhatsApp');
    await _launchPhone('0812');
    expect(overlays.snack?.message).toBe('Gagal melakukan panggilan');
  });
});

describe('the store page', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // Renders the page with a stub whose getStore hands back the given value and whose fetchStore
  // turns null or an Error into a throw. The page calls fetchStore, which passes the id on, so the
  // tests can count reads on getStore.
  function open(arg: unknown, store: UmkmStore | null | Error) {
    const service = {
      getStore: jest.fn(async (_id: number) => store),
      fetchStore: jest.fn(async (id: number): Promise<UmkmStore> => {
        const got = await service.getStore(id);
        if (got === null || got instanceof Error) throw got ?? new Error('no store');
        return got;
      }),
    };
    renderInAppFrame(new StoreRegistry(), () => <UmkmStorePage args={arg} deps={{ service: service as unknown as UmkmService }} />, {}, { metrics: METRICS });
    return service;
  }

  it('loads the store of a map argument once, and tells an empty chip from an empty store', async () => {
    const store = UmkmStore.fromJson({
      id: 1,
      nama_usaha: 'Dapur Dewi',
      owner: { name: 'Dewi Lestari' },
      products: [{ id: 1, nama: 'Keripik Tempe Pedas', harga: 12500, category: { id: 1, name: 'Makanan' } }],
    });
    // The id is given as text, and the check for a call with the number 1 below shows that it was
    // converted. The old name must also give way to the name that was read.
    const service = open({ storeId: '1', storeName: 'Toko lama' }, store);
    expect(await screen.findByText('Keripik Tempe Pedas')).toBeTruthy();
    expect(screen.getByText('Dapur Dewi')).toBeTruthy();
    expect(screen.getByText('Dewi Lestari')).toBeTruthy();
    // The only product is in "Makanan", so this chip empties the grid while the store still has
    // products, which selects the category text.
    fireEvent.press(screen.getByTestId('store-chip-Minuman'));
    expect(screen.getByText('Belum ada produk di kategori ini.')).toBeTruthy();
    expect(service.getStore).toHaveBeenCalledTimes(1);
    expect(service.getStore).toHaveBeenCalledWith(1);
  });

  it('after a failed read says so, not "Toko ini belum punya produk.", with the given names', async () => {
    open({ storeId: 1, storeName: 'Toko lama' }, new Error('status 500'));
    expect(await screen.findByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Toko ini belum punya produk.')).toBeNull();
    expect(screen.getByText('Toko lama')).toBeTruthy();
  });

  it('without a store id sends nothing and shows the given names', async () => {
    // The product carries no store, so the id is null and loading ends without a request. The text
    // for a store without products then shows, not the failure text.
    const service = open(product(1, 'A', null), null);
    expect(await screen.findByText('Toko ini belum punya produk.')).toBeTruthy();
    expect(service.getStore).not.toHaveBeenCalled();
  });
});

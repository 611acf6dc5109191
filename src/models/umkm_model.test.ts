/*
 * Feeds small literal JSON objects to the record readers and checks the fields, getters or errors
 * that come out. Most cases are tables in which a row holds the input and the expected result, so
 * a new server shape usually needs only a new row. Two outcomes are kept apart throughout: a value
 * that may be absent or unreadable falls back to a default or null, while a value of the wrong
 * JSON type throws JsonFormatError and no record is built. The expected picture addresses are
 * derived from the configured host, and small builder functions supply valid variants and order
 * lines that a row then spoils in one place.
 */
import { AppConfig } from '../core/config';
import { JsonFormatError } from './json';
import {
  KoperasiCatalogProduct,
  UmkmCategory,
  UmkmOrder,
  UmkmOrderItem,
  UmkmProduct,
  UmkmStore,
  UserAddress,
} from './umkm_model';

/**
 * Expected addresses are built from the configuration, so the tests hold for whichever host is
 * set. Order lines derive their root from the API base instead, so their picture cases also
 * require the two settings to agree.
 */
const host = AppConfig.apiHost;

describe('UmkmProduct.fromJson', () => {
  // Both relative forms must end with exactly one slash after the host. The last row passes the
  // key with the value undefined, which counts as absent.
  it.each([
    ['a path with a slash', '/storage/a.png', `${host}/storage/a.png`],
    ['a path without a slash', 'storage/a.png', `${host}/storage/a.png`],
    ['an absolute address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['no picture', undefined, null],
  ])('makes the picture address absolute for %s', (_label, image, expected) => {
    expect(UmkmProduct.fromJson({ id: 1, image_url: image }).imageUrl).toBe(expected);
  });

  // A null does not end the key search: it moves past "image_url" and the absent "image" to
  // "foto_produk", and the relative path found there is still made absolute.
  it('takes the picture from the later keys when "image_url" is null', () => {
    expect(UmkmProduct.fromJson({ id: 1, image_url: null, foto_produk: 'p.png' }).imageUrl).toBe(`${host}/p.png`);
  });

  // Null and 0 differ here: no count at all gives 0, while "7.0000" is present but not readable as
  // a whole number and gives null. The card text hides the difference and shows 0 for both.
  it.each([
    [{ terjual: 12 }, 12, '12 Terjual'],
    [{ terjual: '12' }, 12, '12 Terjual'],
    [{ terjual: null, sold_count: null, order_items_sum_qty: '7' }, 7, '7 Terjual'],
    [{ order_items_sum_qty: '7.0000' }, null, '0 Terjual'],
    [{}, 0, '0 Terjual'],
  ])('reads the sold count of %j', (json, count, text) => {
    const p = UmkmProduct.fromJson({ id: 1, ...json });
    expect(p.soldCount).toBe(count);
    expect(p.sold).toBe(text);
  });

  // A dot is a decimal point, never a thousands separator, so "12.500" reads as 12.5. Text with a
  // currency prefix is unreadable and becomes 0 without an error.
  it.each([
    [{ harga: '15000' }, 15000],
    [{ harga: 15000 }, 15000],
    [{ price: 2500 }, 2500],
    [{ harga: 'Rp15.000' }, 0],
    [{ harga: '12.500' }, 12.5],
  ])('reads the price of %j', (json, price) => {
    expect(UmkmProduct.fromJson({ id: 1, ...json }).price).toBe(price);
  });

  it('reads the name from "nama", else "name", else empty', () => {
    expect(UmkmProduct.fromJson({ id: 1, nama: null, name: 'Keripik' }).name).toBe('Keripik');
    expect(UmkmProduct.fromJson({ id: 1 }).name).toBe('');
  });

  // The product's "umkm_id" may be numeric text, but the nested store's own id has to be a JSON
  // number.
  it('reads the store the store page needs and keeps the raw answer', () => {
    const json = {
      id: 4,
      umkm_id: '2',
      umkm: { id: 2, nama_usaha: 'Kopi Lereng', owner: { name: 'Pak Slamet' }, foto_profil: '/storage/s.png' },
    };
    const p = UmkmProduct.fromJson(json);
    expect(p.storeId).toBe(2);
    expect(p.store?.id).toBe(2);
    expect(p.store?.name).toBe('Kopi Lereng');
    expect(p.store?.ownerName).toBe('Pak Slamet');
    expect(p.store?.fotoProfil).toBe(`${host}/storage/s.png`);
    // Compares identity, not content: the record must hold the very object it was read from.
    expect(p.raw).toBe(json);
  });

  // One wrongly typed field, even inside the nested store, rejects the whole product. The text id
  // is refused although a price or stock may come as text.
  it.each([
    ['a name that is a number', { id: 1, nama: 5 }],
    ['an id that is text', { id: '1' }],
    ['a store that is text', { id: 1, umkm: 'Dapur Dewi' }],
  ])('refuses %s', (_label, json) => {
    expect(() => UmkmProduct.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('UmkmStore.fromJson', () => {
  it('takes the name from "nama_toko" without "nama_usaha" and keeps products absent without the key', () => {
    const s = UmkmStore.fromJson({ id: 3, nama_toko: 'Sumber Tani', coin_balance: '1500' });
    expect(s.name).toBe('Sumber Tani');
    // Null means the answer carried no product list; an empty array means the store was listed
    // with no products. Callers can tell the two apart.
    expect(s.products).toBeNull();
    expect(s.coinBalance).toBe(1500);
    expect(UmkmStore.fromJson({ id: 3, products: [] }).products).toEqual([]);
  });
});

describe('UmkmOrder.fromJson', () => {
  // The default status matters beyond display, because an order without a status then counts as
  // one the buyer can still cancel.
  it('defaults the status and the store name', () => {
    const o = UmkmOrder.fromJson({ id: 501 });
    expect(o.status).toBe('PENDING');
    expect(o.storeName).toBe('Toko');
  });

  it('reads the store name from the nested store and the order code', () => {
    const o = UmkmOrder.fromJson({ id: 501, order_code: 'ORD-501', umkm: { nama_usaha: 'Dapur Dewi' } });
    expect(o.storeName).toBe('Dapur Dewi');
    expect(o.orderCode).toBe('ORD-501');
  });
});

describe('UmkmProduct variants, photos and price range', () => {
  // Builds a valid variant whose stock is numeric text. The extra fields are spread last, so they
  // can override any default.
  const variant = (id: number, price: unknown, extra: object = {}) => ({ id, variant_name: `V${id}`, price, stock: '4', ...extra });

  // Text "1" does not switch variants on, although the same text does count as true for an order's
  // viewed flags.
  it.each([
    ['has_variants 1', { has_variants: 1 }, true],
    ['has_variants true', { has_variants: true }, true],
    ['has_variants "1"', { has_variants: '1' }, false],
    ['has_variants 0', { has_variants: 0 }, false],
    ['has_variants false', { has_variants: false }, false],
    ['no has_variants', {}, false],
  ])('reads %s', (_label, json, expected) => {
    expect(UmkmProduct.fromJson({ id: 1, ...json }).hasVariants).toBe(expected);
  });

  // The range needs both the flag and a non-empty list; otherwise both ends are the product's own
  // price. In the first row the text "18000" and the number 12000.5 are compared as numbers,
  // giving 12000.5 to 18000.
  it.each([
    ['variants with prices', { has_variants: 1, harga: 9000, variants: [variant(1, '18000'), variant(2, 12000.5)] }, 12000.5, 18000],
    ['variants but the flag off', { has_variants: 0, harga: 9000, variants: [variant(1, 18000)] }, 9000, 9000],
    ['the flag on but no variants', { has_variants: true, harga: 9000, variants: [] }, 9000, 9000],
  ])('takes the price range from %s', (_label, json, low, high) => {
    const p = UmkmProduct.fromJson({ id: 1, ...json });
    expect([p.lowestPrice, p.highestPrice]).toEqual([low, high]);
  });

  // The unreadable price "abc" becomes 0 and the text stock "4" becomes 4.
  it('reads a variant, checking its picture and options without keeping them', () => {
    const p = UmkmProduct.fromJson({
      id: 1,
      variants: [variant(3, 'abc', { image: '/v.png', options: [{ id: 1, value: 'Pedas', attribute: { id: 2, name: 'Rasa' } }] })],
    });
    expect(p.variants[0]).toEqual(expect.objectContaining({ id: 3, variantName: 'V3', price: 0, stock: 4 }));
  });

  // Fields that are dropped after reading are still validated, so a bad option or attribute deep
  // inside one variant fails the entire product.
  it.each([
    ['a variant picture that is a number', { variants: [variant(1, 1, { image: 5 })] }],
    ['an option without an id', { variants: [variant(1, 1, { options: [{ value: 'x' }] })] }],
    ['an option attribute that is text', { variants: [variant(1, 1, { options: [{ id: 1, attribute: 'Rasa' }] })] }],
    ['variants that are no list', { variants: { id: 1 } }],
    ['an "images" entry without "image_url"', { images: [{ url: 'a.png' }] }],
  ])('refuses %s', (_label, json) => {
    expect(() => UmkmProduct.fromJson({ id: 1, ...json })).toThrow(JsonFormatError);
  });

  // A present "images" list replaces the main picture instead of adding to it, and its addresses
  // stay relative if they were sent so.
  it.each([
    ['"images" as sent, not made absolute', { image_url: 'main.png', images: [{ image_url: 'a.png' }, { image_url: 'https://x/b.png' }] }, ['a.png', 'https://x/b.png']],
    ['the main picture without "images"', { image_url: 'storage/main.png' }, [`${host}/storage/main.png`]],
    ['nothing without any picture', {}, []],
  ])('lists the photos: %s', (_label, json, images) => {
    expect(UmkmProduct.fromJson({ id: 1, ...json }).images).toEqual(images);
  });

  // A category object is looked at first. Only when "category" is no object do the text keys
  // count, and then "kategori" wins.
  it.each([
    [{ category: { id: 1, name: 'Makanan' } }, 'Makanan'],
    [{ category: 'Minuman' }, 'Minuman'],
    [{ kategori: 'Kerajinan', category: 'Minuman' }, 'Kerajinan'],
    [{}, null],
  ])('reads the category name of %j', (json, name) => {
    expect(UmkmProduct.fromJson({ id: 1, ...json }).categoryName).toBe(name);
  });
});

describe('UmkmOrder.fromJson', () => {
  // Builds a valid order line. Passing a key as undefined in the extra fields makes that key count
  // as missing.
  const line = (extra: object = {}) => ({ id: 1, order_id: 9, product_id: 2, product_name: 'Kopi', qty: 2, price: '35000', subtotal: 70000, ...extra });

  it('defaults every missing key', () => {
    // Taken before the read, because a missing creation time becomes the current moment and can
    // only be checked against a lower bound.
    const before = Date.now();
    const o = UmkmOrder.fromJson({ id: 9 });
    expect(o).toEqual(
      expect.objectContaining({
        status: 'PENDING',
        storeName: 'Toko',
        storePhone: null,
        totalAmount: 0,
        serviceFee: 0,
        buyerName: 'Guest',
        buyerPhone: '-',
        buyerAddress: '-',
        paymentMethod: 'COD',
        coinUsed: 0,
        updatedAt: null,
        items: [],
        isViewed: false,
        isBuyerViewed: false,
        orderCode: null,
        proofOfDeliveryUrl: null,
      }),
    );
    expect(o.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(o.canCancel).toBe(true);
  });

  // The store under "umkm" wins over the one under "store", and the flat keys of the order come
  // last.
  it.each([
    ['the store of "umkm"', { umkm: { nama_usaha: 'Dapur Dewi', no_hp: '0812' }, store: { nama_usaha: 'Lain' } }, 'Dapur Dewi', '0812'],
    ['"nama_toko" of "store"', { store: { nama_toko: 'Kopi Lereng', no_hp: '0813' } }, 'Kopi Lereng', '0813'],
    ['"store_name"', { store_name: 'Sumber Tani', store_phone: '0814' }, 'Sumber Tani', '0814'],
  ])('reads the store name from %s', (_label, json, name, phone) => {
    const o = UmkmOrder.fromJson({ id: 1, ...json });
    expect([o.storeName, o.storePhone]).toEqual([name, phone]);
  });

  // Only 1, true and the text "1" count as seen; the text "true" does not.
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    [0, false],
    ['true', false],
    [null, false],
  ])('reads "is_buyer_viewed" %j as %s', (value, expected) => {
    expect(UmkmOrder.fromJson({ id: 1, is_buyer_viewed: value, is_viewed: value }).isBuyerViewed).toBe(expected);
  });

  // Month index 4 is May, and 17:00 at +07:00 is 10:00 UTC. The text without a zone is read as
  // local time, so its expected value uses the local Date constructor and holds in any time zone.
  it.each([
    ['a UTC time', '2025-05-01T10:00:00Z', Date.UTC(2025, 4, 1, 10, 0, 0)],
    ['a blank for the "T"', '2025-05-01 10:00:00', new Date(2025, 4, 1, 10, 0, 0).getTime()],
    ['an offset', '2025-05-01T17:00:00+07:00', Date.UTC(2025, 4, 1, 10, 0, 0)],
  ])('reads %s as the creation time', (_label, text, ms) => {
    expect(UmkmOrder.fromJson({ id: 1, created_at: text, updated_at: text }).createdAt.getTime()).toBe(ms);
  });

  // The creation time is never null, so it falls back to now, while the update time may be null.
  // The five-second margin allows for the clock moving during the test.
  it('takes an unreadable creation time as now and an unreadable update time as none', () => {
    const o = UmkmOrder.fromJson({ id: 1, created_at: 'kemarin', updated_at: 'kemarin' });
    expect(Math.abs(o.createdAt.getTime() - Date.now())).toBeLessThan(5000);
    expect(o.updatedAt).toBeNull();
  });

  // The subtotal is kept as sent, not recomputed: the second line has quantity 1 at 35000 yet
  // keeps 70000. Its null "product_img" makes the nested product's picture count.
  it('reads its lines, a missing quantity as 1 and the picture made absolute', () => {
    const o = UmkmOrder.fromJson({
      id: 1,
      status: 'SELESAI',
      total_amount: '70000.5',
      items: [line({ product_img: '/storage/k.png' }), line({ id: 2, qty: undefined, product_img: null, product: { foto_produk: 'p.png' } })],
    });
    expect(o.items.map((i) => [i.productName, i.qty, i.price, i.subtotal, i.productImage])).toEqual([
      ['Kopi', 2, 35000, 70000, `${host}/storage/k.png`],
      ['Kopi', 1, 35000, 70000, `${host}/p.png`],
    ]);
    expect(o.totalAmount).toBe(70000.5);
    expect(o.canCancel).toBe(false);
  });

  // Quantity must be a JSON number even though price may be text. The order, store and notes
  // fields are refused on a wrong type although the record does not keep them.
  it.each([
    ['a line whose "qty" is text', { items: [line({ qty: '2' })] }],
    ['a line whose "order_id" is text', { items: [line({ order_id: '9' })] }],
    ['"umkm_id" that is text', { umkm_id: '3' }],
    ['"notes" that is a number', { notes: 5 }],
    ['a status that is a number', { status: 1 }],
    ['lines that are no list', { items: 'x' }],
  ])('refuses %s', (_label, json) => {
    expect(() => UmkmOrder.fromJson({ id: 1, ...json })).toThrow(JsonFormatError);
  });

  // The leading slash is cut before joining, so both relative forms give the same address.
  // Anything starting with "http" passes unchanged.
  it.each([
    [null, null],
    ['http://cdn/a.png', 'http://cdn/a.png'],
    ['/storage/a.png', `${host}/storage/a.png`],
    ['storage/a.png', `${host}/storage/a.png`],
  ])('normalises the picture address %j', (url, expected) => {
    expect(UmkmOrderItem._normalizeUrl(url)).toBe(expected);
  });
});

describe('UserAddress', () => {
  // Unlike products and orders, addresses accept either id as a number or as its text.
  it.each([
    [{ id: '12', user_id: 3 }, 12, 3],
    [{ id: 12, user_id: '3' }, 12, 3],
  ])('reads the ids of %j', (json, id, userId) => {
    const a = UserAddress.fromJson({ nama_penerima: 'Siti', alamat: 'Jl. Mawar', ...json });
    expect([a.id, a.userId]).toEqual([id, userId]);
  });

  // An id has no default, so a missing one is an error just like unreadable text.
  it.each([
    ['an id that is no number', { id: 'abc', user_id: 1 }],
    ['no id', { user_id: 1 }],
    ['a recipient that is a number', { id: 1, user_id: 1, nama_penerima: 5 }],
  ])('refuses %s', (_label, json) => {
    expect(() => UserAddress.fromJson(json)).toThrow(JsonFormatError);
  });

  it.each([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
  ])('reads "is_primary" %j and writes it as a truth value', (value, primary) => {
    const a = UserAddress.fromJson({ id: 1, user_id: 2, nama_penerima: 'Siti', alamat: 'Jl. Mawar', is_primary: value });
    expect(a.toJson()).toEqual({ id: 1, user_id: 2, nama_penerima: 'Siti', alamat: 'Jl. Mawar', ancer_ancer: null, is_primary: primary });
    // The equality check above ignores key order, so the order of the written keys is checked
    // separately.
    expect(Object.keys(a.toJson())).toEqual(['id', 'user_id', 'nama_penerima', 'alamat', 'ancer_ancer', 'is_primary']);
  });
});

describe('the catalogue and the categories', () => {
  // The stock 3.9 is cut to 3, not rounded, and a numeric phone is tolerated. A shop that is no
  // object gives null without an error.
  it('reads a catalogue item leniently', () => {
    const p = KoperasiCatalogProduct.fromJson({ id: 7.0, nama: 'Beras', harga_koin: 1500, stok: 3.9, toko: { id: 2, name: 'Koperasi', phone: 812 } });
    expect(p).toEqual(expect.objectContaining({ id: 7, nama: 'Beras', hargaKoin: 1500, stok: 3, imageUrl: null }));
    expect(p.toko).toEqual(expect.objectContaining({ id: 2, name: 'Koperasi', address: null }));
    expect(KoperasiCatalogProduct.fromJson({ harga_koin: 1500, toko: 'x' }).toko).toBeNull();
  });

  // The leniency covers texts only: numeric fields must be JSON numbers, so even "1500" is
  // refused.
  it.each([
    ['a price that is text', { harga_koin: '1500' }],
    ['an id that is text', { id: '7' }],
  ])('refuses a catalogue item with %s', (_label, json) => {
    expect(() => KoperasiCatalogProduct.fromJson(json)).toThrow(JsonFormatError);
  });

  // The slug is required although the record keeps only the id and the name, and none of the three
  // fields has a default.
  it.each([
    [{ id: 1, name: 'Makanan', slug: null }],
    [{ id: '1', name: 'Makanan', slug: 'makanan' }],
    [{ id: 1, slug: 'makanan' }],
  ])('refuses the category %j', (json) => {
    expect(() => UmkmCategory.fromJson(json)).toThrow(JsonFormatError);
  });
});

/*
 * Runs the seller's store, wallet and product calls against a mocked HTTP adapter and checks both
 * what is sent and what each call answers. Each test gets a fresh adapter and service on one
 * shared client instance, and stores a token first when it needs a session. JSON requests are read
 * back from the adapter's history, while multipart ones are read from a spy on FormData.append,
 * which records the parts in sending order. Cases without a session, or with an unreadable photo,
 * also check that the request history stays empty.
 */
import MockAdapter from 'axios-mock-adapter';
import { Platform } from 'react-native';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { UmkmSellerService, type ProductFields } from './umkm_seller_service';

const api = (path: string) => AppConfig.apiBase + path;

/**
 * Set anew before each test. The spy has no replacement body, so the real append still runs and
 * the form is filled as usual.
 */
let append: jest.SpyInstance;
/** The parts added to the sent multipart form, in order ([name, value]). */
function partsOf(data: unknown): unknown[][] {
  // Only proves that a form was sent: the parts come from the spy, which sees the appends of all
  // forms of the test. Use it where a single form is built.
  expect(data).toBeInstanceOf(FormData);
  // Cuts each call to name and value, so a further argument to append would not show up in the
  // comparison.
  return append.mock.calls.map((c: unknown[]) => c.slice(0, 2));
}

/**
 * A valid product without variants or photos. Keys in extra win over the defaults because they are
 * spread last.
 */
const fields = (extra: Partial<ProductFields> = {}): ProductFields => ({
  name: 'Keripik',
  description: 'Renyah',
  price: 15000,
  stock: 10,
  categoryId: 2,
  ...extra,
});

describe('UmkmService, the seller side', () => {
  let mock: MockAdapter;
  let service: UmkmSellerService;

  beforeEach(() => {
    DioClient.resetForTesting();
    // The adapter and the service must share one instance, taken after the reset; otherwise
    // requests would bypass the mock.
    mock = new MockAdapter(DioClient.instance);
    service = new UmkmSellerService(DioClient.instance);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    append = jest.spyOn(FormData.prototype, 'append');
  });
  // Undoes the console, append and fetch spies, but not a property changed with defineProperty,
  // such as Platform.OS below.
  afterEach(() => jest.restoreAllMocks());

  // Stores the token that the services read before sending, which is why the expected header is
  // "Bearer tok-1".
  const signIn = async () => (await Preferences.getInstance()).setString('token', 'tok-1');

  describe('getSellerOrders', () => {
    it('sends "semua" and page 1 by default and reads orders, counts, stats and the next page', async () => {
      await signIn();
      // Uses the paged form of "orders", an object with "data" and "next_page_url". A bare list
      // would be accepted too, but would give a null next page.
      mock.onGet(api('/umkm/seller/orders')).reply(200, {
        orders: { data: [{ id: 5, status: 'PENDING' }], next_page_url: 'http://x/?page=2' },
        counts: { pending: 1 },
        stats: { total_omset: 3 },
      });
      const answer = await service.getSellerOrders();
      expect(mock.history.get[0].params).toEqual({ status: 'semua', page: 1 });
      expect(mock.history.get[0].headers?.Authorization).toBe('Bearer tok-1');
      expect(answer).toMatchObject({ ok: true, counts: { pending: 1 }, stats: { total_omset: 3 }, next_page_url: 'http://x/?page=2' });
      expect(answer.orders.map((o) => o.id)).toEqual([5]);
    });

    // The rows fail at different steps: the first two at the check that "counts" is a map, the
    // third while an order is being parsed, after the counts have passed, and the last on its
    // status.
    it.each([
      ['no counts', 200, { orders: { data: [{ id: 1 }] } }],
      ['counts of another type', 200, { orders: { data: [] }, counts: [] }],
      ['an unreadable order', 200, { orders: { data: [{ id: 'x' }] }, counts: {} }],
      ['another status', 500, { message: 'x' }],
    ])('answers the failure form for %s', async (_label, status, body) => {
      await signIn();
      mock.onGet(api('/umkm/seller/orders')).reply(status, body);
      const answer = await service.getSellerOrders({ page: 2, status: 'pending' });
      expect(answer).toEqual({ ok: false, orders: [], counts: {} });
      // toEqual treats a key holding undefined like a missing one, so the absence of both keys
      // needs its own checks.
      expect(answer).not.toHaveProperty('stats');
      expect(answer).not.toHaveProperty('next_page_url');
    });

    it('sends nothing without a session', async () => {
      expect((await service.getSellerOrders()).ok).toBe(false);
      expect(mock.history.get).toHaveLength(0);
    });
  });

  describe('updateStore', () => {
    it.each([
      [
        'the registration, with a photo',
        { name: 'Toko', address: 'Jl. 1', phone: '0812', description: 'Jual', photo: 'file:///c/crop_out.jpg' },
        [
          ['name', 'Toko'],
          ['description', 'Jual'],
          ['alamat', 'Jl. 1'],
          ['no_hp', '0812'],
          ['foto_profil', { uri: 'file:///c/crop_out.jpg', name: 'crop_out.jpg', type: 'image/jpeg' }],
        ],
      ],
      [
        'the settings, without description or new photo',
        { name: 'Toko', address: 'Jl. 2', phone: '0813' },
        [
          ['name', 'Toko'],
          ['description', ''],
          ['alamat', 'Jl. 2'],
          ['no_hp', '0813'],
        ],
      ],
    ])('sends %s as parts in order and reads the store at the top level', async (_label, args, parts) => {
      await signIn();
      // The store's fields sit at the top level of the reply, not under "data", and that is where
      // updateStore reads them.
      mock.onPost(api('/umkm/my-store')).reply(200, { id: 9, nama_usaha: 'Toko', status: 'pending' });
      const store = await service.updateStore(args);
      expect(store?.status).toBe('pending');
      expect(partsOf(mock.history.post[0].data)).toEqual(parts);
      expect(mock.history.post[0].headers?.Authorization).toBe('Bearer tok-1');
    });

    // A 201 is a success for axios, yet only 200 counts here. The second row passes the status
    // check, so its null comes from reading a body that has no store at the top level.
    it.each([
      ['another status', 201, { id: 9 }],
      ['a store in "data" only', 200, { data: { id: 9 } }],
      ['a 422', 422, { message: 'Nama wajib' }],
    ])('answers no store for %s', async (_label, status, body) => {
      await signIn();
      mock.onPost(api('/umkm/my-store')).reply(status, body);
      expect(await service.updateStore({ name: 'a', address: 'b', phone: 'c' })).toBeNull();
    });

    it('sends nothing without a session', async () => {
      expect(await service.updateStore({ name: 'a', address: 'b', phone: 'c' })).toBeNull();
      expect(mock.history.post).toHaveLength(0);
    });
  });

  describe('activateStoreWallet', () => {
    // The replies are set up inside functions because the table is built while the tests are being
    // declared, before beforeEach has assigned mock. An HTML body and a lost connection both lack
    // a message, so both give the default text.
    it.each([
      ['a success', () => mock.onPost(api('/umkm/seller/wallet/activate')).reply(200, { message: 'OK', wallet_code: 'UMK1' }), { success: true, message: 'OK', wallet_code: 'UMK1' }],
      ['a 400 with a message', () => mock.onPost(api('/umkm/seller/wallet/activate')).reply(400, { message: 'PIN lemah' }), { success: false, message: 'PIN lemah' }],
      ['a 500 without a message', () => mock.onPost(api('/umkm/seller/wallet/activate')).reply(500, '<html>'), { success: false, message: 'Gagal mengaktifkan wallet toko' }],
      ['no connection', () => mock.onPost(api('/umkm/seller/wallet/activate')).networkError(), { success: false, message: 'Gagal mengaktifkan wallet toko' }],
    ])('answers %s', async (_label, arrange, expected) => {
      await signIn();
      arrange();
      expect(await service.activateStoreWallet('123456')).toEqual(expected);
      expect(JSON.parse(mock.history.post[0].data)).toEqual({ pin: '123456' });
    });

    // The session check stands before the try block, so this error reaches the caller instead of
    // becoming a "success" false answer.
    it('raises "Not authenticated" without a session', async () => {
      await expect(service.activateStoreWallet('123456')).rejects.toThrow('Not authenticated');
      expect(mock.history.post).toHaveLength(0);
    });
  });

  describe('createProduct and updateProduct', () => {
    it('sends the fields in order, the price with a decimal part and one "images[]" per photo', async () => {
      await signIn();
      mock.onPost(api('/umkm/products')).reply(201, {});
      const answer = await service.createProduct(
        fields({
          variants: [{ id: 4, variant_name: 'L', price: 12000, stock: 3 }, { variant_name: 'XL', price: 12500.5, stock: 1 }],
          photos: ['file:///c/a_out.jpg', 'file:///c/b_out.jpg'],
        }),
      );
      expect(answer).toBeNull();
      const sent = mock.history.post[0];
      expect(sent.headers).toMatchObject({ Authorization: 'Bearer tok-1', Accept: 'application/json' });
      // Only the product's own price becomes decimal text, 15000 to "15000.0"; variant prices stay
      // plain JSON numbers. The new variant "XL" has no "id" key at all.
      expect(partsOf(sent.data)).toEqual([
        ['name', 'Keripik'],
        ['description', 'Renyah'],
        ['price', '15000.0'],
        ['stock', '10'],
        ['category_id', '2'],
        ['variants', '[{"id":4,"variant_name":"L","price":12000,"stock":3},{"variant_name":"XL","price":12500.5,"stock":1}]'],
        ['images[]', { uri: 'file:///c/a_out.jpg', name: 'a_out.jpg', type: 'image/jpeg' }],
        ['images[]', { uri: 'file:///c/b_out.jpg', name: 'b_out.jpg', type: 'image/jpeg' }],
      ]);
    });

    it('sends no "variants" for an empty list, and "_method" PUT before the photos on update', async () => {
      await signIn();
      // The update is mocked as a POST, since the PUT travels only as the "_method" part.
      mock.onPost(api('/umkm/products/7')).reply(200, {});
      expect(await service.updateProduct(7, fields({ variants: [], photos: ['file:///c/a_out.jpg'] }))).toBe(true);
      expect(partsOf(mock.history.post[0].data).map(([k]) => k)).toEqual([
        'name', 'description', 'price', 'stock', 'category_id', '_method', 'images[]',
      ]);
      // Five fixed fields fill positions 0 to 4 and the empty variant list adds nothing, so
      // "_method" is at 5.
      expect(partsOf(mock.history.post[0].data)[5]).toEqual(['_method', 'PUT']);
    });

    // Null means created, so a 200 yields a text although it is a success status. The 422 body
    // comes back whole as JSON, not just its message.
    it.each([
      ['201', 201, { id: 1 }, null],
      ['200', 200, {}, 'Status: 200'],
      ['a 422 with a JSON body', 422, { message: 'Nama wajib', errors: { name: ['x'] } }, '{"message":"Nama wajib","errors":{"name":["x"]}}'],
    ])('createProduct answered %s gives its text', async (_label, status, body, expected) => {
      await signIn();
      mock.onPost(api('/umkm/products')).reply(status, body);
      expect(await service.createProduct(fields())).toBe(expected);
    });

    it.each([
      [200, true],
      [201, false],
      [422, false],
    ])('updateProduct answered %s gives %s', async (status, expected) => {
      await signIn();
      mock.onPost(api('/umkm/products/7')).reply(status, {});
      expect(await service.updateProduct(7, fields())).toBe(expected);
    });

    it('sends nothing without a session', async () => {
      expect(await service.createProduct(fields())).toBe('Token not found');
      expect(await service.updateProduct(7, fields())).toBe(false);
      expect(mock.history.post).toHaveLength(0);
    });
  });

  describe('in the browser, a chosen photo that cannot be read', () => {
    // Read when the block is declared, before beforeEach overwrites it, so the real value can be
    // put back.
    const os = Platform.OS;
    beforeEach(() => {
      // Stays configurable so that afterEach can define the property again.
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    });
    afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

    it('fails every save that carries it, and nothing is sent', async () => {
      await signIn();
      // Without a URL this matches every POST. updateProduct and updateStore would refuse a 201
      // anyway, so the empty history at the end is what proves that nothing was sent.
      mock.onPost().reply(201, { id: 1 });
      expect(await service.createProduct(fields({ photos: ['blob:http://x/1'] }))).toBe('Failed to fetch');
      expect(await service.updateProduct(7, fields({ photos: ['blob:http://x/1'] }))).toBe(false);
      expect(await service.updateStore({ name: 'a', address: 'b', phone: 'c', photo: 'blob:http://x/1' })).toBeNull();
      expect(mock.history.post).toHaveLength(0);
    });
  });
});

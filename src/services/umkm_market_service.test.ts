/*
 * Pins the buyer's side of the village market: product, store and category reads, the cart,
 * checkout and orders, all run through a mocked HTTP adapter. Before each test the shared client
 * is reset and handed to both the mock and the service, so requests can be inspected in the mock's
 * history. Much of the file is about how failures surface, which differs by call: an empty list,
 * null, false, a message to show, or a rejection. It also fixes which calls carry the bearer
 * header, which stay silent without a session and which send "Bearer null" anyway.
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { UmkmMarketService } from './umkm_market_service';

const api = (path: string) => AppConfig.apiBase + path;

/**
 * Smallest product the tests use, with a price that follows the id, so product 2 costs 2000.
 * Fields in extra are spread last and therefore win over the defaults.
 */
const product = (id: number, extra: object = {}) => ({ id, nama: `Produk ${id}`, harga: 1000 * id, ...extra });

describe('UmkmService', () => {
  let mock: MockAdapter;
  let service: UmkmMarketService;

  beforeEach(() => {
    DioClient.resetForTesting();
    // The mock has to wrap the client after the reset, and the service must get that same object,
    // or its requests would miss the mock.
    mock = new MockAdapter(DioClient.instance);
    service = new UmkmMarketService(DioClient.instance);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  // Stores the token behind the 'Bearer tok-1' header expected below. Tests of signed-out
  // behaviour leave this call out.
  async function signIn() {
    await (await Preferences.getInstance()).setString('token', 'tok-1');
  }

  describe('getFeaturedProducts', () => {
    it('asks for the best sellers of the village without a token and maps them', async () => {
      // Signing in first gives the later header check its meaning: a token is available, and the
      // public read must still leave it out.
      await signIn();
      mock.onGet(api('/umkm/products')).reply(200, {
        data: [product(1, { image_url: '/storage/products/a.png', terjual: 48 }), product(2)],
      });
      const list = await service.getFeaturedProducts(3);
      const sent = mock.history.get[0];
      expect(sent.params).toEqual({ sort: 'sold_desc', limit: 10, desa_id: 3 });
      expect(sent.headers?.Authorization).toBeUndefined();
      // A relative image path is prefixed with the API host, a missing image stays null, and a
      // missing sales count reads as zero, so product 2 shows '0 Terjual'.
      expect(list.map((p) => [p.name, p.imageUrl, p.sold])).toEqual([
        ['Produk 1', `${AppConfig.apiHost}/storage/products/a.png`, '48 Terjual'],
        ['Produk 2', null, '0 Terjual'],
      ]);
    });

    it('keeps at most 10 products', async () => {
      // The mock ignores the limit in the query and returns 12 products, so the cut to 10 has to
      // happen on the client.
      mock.onGet(api('/umkm/products')).reply(200, { data: Array.from({ length: 12 }, (_, i) => product(i + 1)) });
      expect(await service.getFeaturedProducts(1)).toHaveLength(10);
    });

    // Each of these replies must end as an empty list instead of a rejection. A 201 counts as a
    // failure even though it carries a valid product, because the read accepts only 200.
    it.each([
      ['no "data"', 200, {}],
      ['a server error', 500, { message: 'x' }],
      ['another success status', 201, { data: [product(1)] }],
      ['"data" that is no list', 200, { data: { id: 1 } }],
      ['an unreadable product', 200, { data: [{ id: 'x' }] }],
      ['an HTML answer', 200, '<html></html>'],
    ])('gives an empty list for %s', async (_label, status, body) => {
      mock.onGet(api('/umkm/products')).reply(status, body);
      expect(await service.getFeaturedProducts(1)).toEqual([]);
    });

    it('gives an empty list when the connection fails', async () => {
      mock.onGet(api('/umkm/products')).networkError();
      expect(await service.getFeaturedProducts(1)).toEqual([]);
    });

    // The same kinds of reply as above, but this variant must reject, so that a caller can tell a
    // failed load from a village without products.
    it.each([
      ['a server error', 500, { message: 'x' }],
      ['another success status', 201, { data: [product(1)] }],
      ['"data" that is no list', 200, { data: { id: 1 } }],
    ])('fetchFeaturedProducts throws for %s, where the plain read gives an empty list', async (_label, status, body) => {
      mock.onGet(api('/umkm/products')).reply(status, body);
      await expect(service.fetchFeaturedProducts(1)).rejects.toThrow();
    });
  });

  describe('getOrderById', () => {
    it('sends nothing without a session', async () => {
      expect(await service.getOrderById(501)).toBeNull();
      expect(mock.history.get).toHaveLength(0);
    });

    it('reads the whole answer as the order, with the bearer token', async () => {
      await signIn();
      // The order sits at the top level of the reply, not under "data" as in the product lists.
      mock.onGet(api('/umkm/orders/501')).reply(200, { id: 501, order_code: 'ORD-501', status: 'DIKIRIM' });
      const order = await service.getOrderById(501);
      expect(order?.orderCode).toBe('ORD-501');
      expect(mock.history.get[0].headers?.Authorization).toBe('Bearer tok-1');
    });

    // A missing order and one whose id cannot be read look the same to the caller: both give null.
    it.each([
      ['not found', 404, { message: 'x' }],
      ['an unreadable order', 200, { id: 'x' }],
    ])('gives none when %s', async (_label, status, body) => {
      await signIn();
      mock.onGet(api('/umkm/orders/7')).reply(status, body);
      expect(await service.getOrderById(7)).toBeNull();
    });
  });

  describe('getMyStore', () => {
    it('answers without a store and sends nothing without a session', async () => {
      // The failed flag marks an answer that could not be obtained. A user who really has no store
      // gets a null store without it, as a later test shows.
      expect(await service.getMyStore()).toEqual({ store: null, failed: true });
      expect(mock.history.get).toHaveLength(0);
    });

    it('reads the store and the wallet fields', async () => {
      await signIn();
      mock.onGet(api('/umkm/my-store')).reply(200, {
        data: { id: 1, nama_usaha: 'Dapur Dewi', products: [product(1)] },
        suggestion: null,
        coin_balance: '75000',
        wallet_pin_set: 1,
      });
      const answer = await service.getMyStore();
      expect(answer.store?.name).toBe('Dapur Dewi');
      expect(answer.store?.products).toHaveLength(1);
      // The balance arrives as a string and must come out as the number 75000. The PIN flag is
      // strict the other way: 1 is not taken for true, so it reads as false.
      expect(answer.coin_balance).toBe(75000);
      expect(answer.wallet_pin_set).toBe(false);
      expect(mock.history.get[0].headers?.Authorization).toBe('Bearer tok-1');
    });

    it('answers without a store when the user has none', async () => {
      await signIn();
      // "data" is null here, yet the reply is good: the suggestion is kept, the absent balance
      // becomes 0 and a real true for the PIN passes through.
      mock.onGet(api('/umkm/my-store')).reply(200, { data: null, suggestion: { nama_pemilik: 'Siti' }, wallet_pin_set: true });
      expect(await service.getMyStore()).toEqual({
        store: null,
        suggestion: { nama_pemilik: 'Siti' },
        coin_balance: 0,
        wallet_pin_set: true,
      });
    });

    // Only the 403 reaches the caller, with its response attached; a 404, an unreadable store and
    // a lost connection all become the failed answer. Each reply is registered for one use, so
    // every call meets just the reply set up before it.
    it('passes a 403 on and turns other failures into no store', async () => {
      await signIn();
      mock.onGet(api('/umkm/my-store')).replyOnce(403, { message: 'Ditolak' });
      await expect(service.getMyStore()).rejects.toMatchObject({ response: { status: 403 } });
      mock.onGet(api('/umkm/my-store')).replyOnce(404, {});
      expect(await service.getMyStore()).toEqual({ store: null, failed: true });
      mock.onGet(api('/umkm/my-store')).replyOnce(200, { data: { id: 'x' } });
      expect(await service.getMyStore()).toEqual({ store: null, failed: true });
      mock.onGet(api('/umkm/my-store')).networkErrorOnce();
      expect(await service.getMyStore()).toEqual({ store: null, failed: true });
    });
  });

  describe('product reads', () => {
    // An empty search must not be sent at all, which leaves the same query as the defaults.
    it.each([
      ['the defaults', {}, { page: 1, limit: 10 }],
      ['an empty search', { search: '' }, { page: 1, limit: 10 }],
      ['a village and a search', { desaId: 2, page: 3, limit: 20, search: 'kopi' }, { page: 3, limit: 20, desa_id: 2, search: 'kopi' }],
    ])('getAllProducts sends %s as its query, in order and without a token', async (_label, options, params) => {
      await signIn();
      mock.onGet(api('/umkm/products')).reply(200, { data: [product(1)] });
      expect(await service.getAllProducts(options)).toHaveLength(1);
      const sent = mock.history.get[0];
      expect(sent.params).toEqual(params);
      // toEqual ignores key order, so the key lists are compared separately to pin the order of
      // the query.
      expect(Object.keys(sent.params)).toEqual(Object.keys(params));
      expect(sent.headers?.Authorization).toBeUndefined();
    });

    // With an id to exclude, the limit of 4 goes out as 5 so that dropping one product still fills
    // the list. Excluding 9 removes nothing and the fifth product is cut off; excluding 2 leaves
    // exactly 1, 3, 4 and 5.
    it('getProductsByCategory asks for one more when excluding and cuts to the limit', async () => {
      mock.onGet(api('/umkm/products')).reply(200, { data: [1, 2, 3, 4, 5].map((id) => product(id)) });
      const list = await service.getProductsByCategory('Makanan', 1, 4, { excludeId: 9 });
      expect(list.map((p) => p.id)).toEqual([1, 2, 3, 4]);
      expect(mock.history.get[0].params).toEqual({ category_name: 'Makanan', limit: 5, page: 1, desa_id: 1 });
      mock.resetHistory();
      expect((await service.getProductsByCategory('Makanan', 1, 4, { excludeId: 2 })).map((p) => p.id)).toEqual([1, 3, 4, 5]);
    });

    it.each([
      ['{"data": product}', { data: product(4) }],
      ['a bare product', product(4)],
    ])('getProductDetail reads %s', async (_label, body) => {
      mock.onGet(api('/umkm/products/4')).reply(200, body);
      expect((await service.getProductDetail(4))?.id).toBe(4);
    });

    // Unlike the product detail, a store wrapped in "data" is not unwrapped, so the second reply
    // gives null.
    it('getStore reads only a bare store and gives none on failure', async () => {
      mock.onGet(api('/umkm/stores/2')).replyOnce(200, { id: 2, nama_usaha: 'Kopi', products: [product(1)] });
      expect((await service.getStore(2))?.products).toHaveLength(1);
      mock.onGet(api('/umkm/stores/2')).replyOnce(200, { data: { id: 2 } });
      expect(await service.getStore(2)).toBeNull();
    });

    // Only a bare list on status 200 is read. A null slug makes the category unreadable, and the
    // result is then empty, not a rejection.
    it.each([
      ['a bare list', 200, [{ id: 1, name: 'Makanan', slug: 'makanan' }], 1],
      ['a wrapped list', 200, { data: [] }, 0],
      ['a null slug', 200, [{ id: 1, name: 'Makanan', slug: null }], 0],
      ['another status', 201, [{ id: 1, name: 'Makanan', slug: 'makanan' }], 0],
    ])('getCategories reads %s', async (_label, status, body, count) => {
      mock.onGet(api('/umkm/categories')).reply(status, body);
      expect(await service.getCategories()).toHaveLength(count);
      expect(mock.history.get[0].headers?.Authorization).toBeUndefined();
    });
  });

  describe('cart calls', () => {
    // The calls are wrapped in functions because the service does not exist yet when the table is
    // built; beforeEach creates it later.
    it.each([
      ['getCart', () => service.getCart(), []],
      ['addToCart', () => service.addToCart(1, 2), false],
      ['updateCartItem', () => service.updateCartItem(5, { qty: 2 }), false],
      ['removeItem', () => service.removeItem(5), false],
      ['clearCart', () => service.clearCart([5]), false],
    ])('%s sends nothing without a session', async (_label, run, expected) => {
      expect(await run()).toEqual(expected);
      expect(mock.history.get.length + mock.history.post.length + mock.history.put.length + mock.history.delete.length).toBe(0);
    });

    // The constant assertion keeps the method names as literals, so they can index both the route
    // object and the mock's history. An update sends only the field it was given: { qty: 4 }
    // becomes { quantity: 4 }, with no selection key.
    it.each([
      ['addToCart', () => service.addToCart(1, 2, 3), 'post', '/umkm/cart', { product_id: 1, quantity: 2, variant_id: 3 }],
      ['addToCart without a variant', () => service.addToCart(1, 2), 'post', '/umkm/cart', { product_id: 1, quantity: 2 }],
      ['updateCartItem', () => service.updateCartItem(5, { qty: 4 }), 'put', '/umkm/cart/5', { quantity: 4 }],
      ['updateCartItem', () => service.updateCartItem(5, { isSelected: false }), 'put', '/umkm/cart/5', { is_selected: false }],
      ['removeItem', () => service.removeItem(5), 'delete', '/umkm/cart/5', undefined],
      ['clearCart', () => service.clearCart([5, 6]), 'post', '/umkm/cart/clear', { ids: [5, 6] }],
    ] as const)('%s sends its body with only the bearer header and is true exactly on 200', async (_label, run, method, path, body) => {
      await signIn();
      const route = { post: mock.onPost(api(path)), put: mock.onPut(api(path)), delete: mock.onDelete(api(path)) }[method];
      route.replyOnce(200, {});
      expect(await run()).toBe(true);
      const sent = mock.history[method][0];
      // The delete call has no body, and parsing undefined would throw, so that case is compared
      // directly.
      expect(sent.data === undefined ? undefined : JSON.parse(sent.data)).toEqual(body);
      expect(sent.headers?.Authorization).toBe('Bearer tok-1');
      // The cart calls leave Accept at the client's default, while checkout sets it to exactly
      // 'application/json'.
      expect(sent.headers?.Accept).not.toBe('application/json');
      // A 201 resolves in axios without an error, so this step shows that the status itself is
      // compared with 200.
      route.replyOnce(201, {});
      expect(await run()).toBe(false);
      route.replyOnce(422, { message: 'Stok habis' });
      expect(await run()).toBe(false);
    });

    it.each([
      ['a list of entries', 200, { items: [{ id: 1 }] }, [{ id: 1 }]],
      ['a bare list', 200, [{ id: 1 }], []],
      ['no "items" list', 200, { items: 'x' }, []],
      ['a server error', 500, { items: [{ id: 1 }] }, []],
    ])('getCart gives %s', async (_label, status, body, expected) => {
      await signIn();
      // The reply is registered without a use limit because both the forgiving and the throwing
      // read ask for it.
      mock.onGet(api('/umkm/cart')).reply(status, body);
      expect(await service.getCart()).toEqual(expected);
      // The throwing read never takes an unreadable cart for an empty one.
      if (status === 200 && expected.length > 0) expect(await service.fetchCartEntries()).toEqual(expected);
      else await expect(service.fetchCartEntries()).rejects.toThrow();
    });
  });

  describe('checkout', () => {
    // The payload is already in the back end's field names, and the tests expect it to be posted
    // unchanged, empty notes included.
    const order = { items: [{ product_id: 1, quantity: 2 }], buyer_address: 'Krajan', notes: '', payment_method: 'COD' };

    it('says the session ended and sends nothing without a token', async () => {
      expect(await service.checkout(order)).toBe('Sesi berakhir. Silakan login kembali.');
      expect(mock.history.post).toHaveLength(0);
    });

    // Null means the order was placed, and any string is the text for the buyer. Only 201 counts
    // as success, the reverse of the cart calls, so a 200 gives an error text. A 422 without a
    // message and an HTML 500 get different texts.
    it.each([
      ['201', (m: MockAdapter) => m.onPost(api('/umkm/checkout')).reply(201, {}), null],
      ['200', (m: MockAdapter) => m.onPost(api('/umkm/checkout')).reply(200, {}), 'Terjadi kesalahan sistem'],
      ['422 with a message', (m: MockAdapter) => m.onPost(api('/umkm/checkout')).reply(422, { message: 'Stok habis' }), 'Stok habis'],
      ['422 without a message', (m: MockAdapter) => m.onPost(api('/umkm/checkout')).reply(422, { errors: {} }), 'Gagal membuat pesanan (Server Error)'],
      ['500 with an HTML body', (m: MockAdapter) => m.onPost(api('/umkm/checkout')).reply(500, '<html>oops</html>'), 'Terjadi kesalahan koneksi atau server. Silakan coba lagi nanti.'],
      ['no connection', (m: MockAdapter) => m.onPost(api('/umkm/checkout')).networkError(), 'Terjadi kesalahan koneksi atau server. Silakan coba lagi nanti.'],
    ])('answers %s', async (_label, arrange, expected) => {
      await signIn();
      arrange(mock);
      expect(await service.checkout(order)).toBe(expected);
      // The adapter records a request before answering it, so the body and headers can be checked
      // even in the row without a connection.
      const sent = mock.history.post[0];
      expect(JSON.parse(sent.data)).toEqual(order);
      expect(sent.headers?.Accept).toBe('application/json');
      expect(sent.headers?.Authorization).toBe('Bearer tok-1');
    });
  });

  describe('orders', () => {
    // The next-page link lies inside "orders" next to the list, while the counts sit beside
    // "orders" at the top level.
    const reply = {
      orders: { data: [{ id: 501, status: 'DIKIRIM' }], next_page_url: 'http://x/api/umkm/orders?page=2' },
      counts: { pending: 1, selesai_unviewed: 2 },
    };

    // A null status stands for all tabs, and the query then carries the page number alone.
    it.each([
      ['all tabs', null, { page: 1 }],
      ['one tab', 'pending', { page: 1, status: 'pending' }],
    ])('getMyOrders asks for %s and hands back orders, counts and the next page', async (_label, status, params) => {
      await signIn();
      mock.onGet(api('/umkm/orders')).reply(200, reply);
      const page = await service.getMyOrders(1, status);
      expect(mock.history.get[0].params).toEqual(params);
      expect(page.orders.map((o) => o.id)).toEqual([501]);
      expect(page.counts).toEqual(reply.counts);
      expect(page.next_page_url).toBe(reply.orders.next_page_url);
    });

    it('getMyOrders reads "orders" as a bare list and sends "Bearer null" without a session', async () => {
      // As a bare list, "orders" has no place for a next-page link, so the page reports null,
      // meaning there is nothing further to load.
      mock.onGet(api('/umkm/orders')).reply(200, { orders: [{ id: 1 }], counts: {} });
      const page = await service.getMyOrders(2);
      expect(page.next_page_url).toBeNull();
      expect(mock.history.get[0].headers?.Authorization).toBe('Bearer null');
    });

    // Order reads do not hide failures behind an empty page. Even a single order with an
    // unreadable id rejects the whole call.
    it.each([
      ['an HTTP error', (m: MockAdapter) => m.onGet(api('/umkm/orders')).reply(500, {})],
      ['no connection', (m: MockAdapter) => m.onGet(api('/umkm/orders')).networkError()],
      ['an unreadable order', (m: MockAdapter) => m.onGet(api('/umkm/orders')).reply(200, { orders: { data: [{ id: 'x' }] }, counts: {} })],
      ['an answer that is no object', (m: MockAdapter) => m.onGet(api('/umkm/orders')).reply(200, '<html>')],
    ])('getMyOrders lets %s through', async (_label, arrange) => {
      await signIn();
      arrange(mock);
      await expect(service.getMyOrders(1)).rejects.toBeDefined();
    });

    // Marking orders as read is best effort: the 500 is swallowed and the promise still resolves.
    // No token is stored here, and the request goes out all the same.
    it.each([
      ['markOrderAsViewed', () => service.markOrderAsViewed(7), '/umkm/orders/7/mark-viewed'],
      ['markAllBuyerOrdersRead', () => service.markAllBuyerOrdersRead('SELESAI'), '/umkm/orders/mark-all-read/SELESAI'],
    ])('%s sends "Bearer null" without a session and swallows failures', async (_label, run, path) => {
      mock.onPost(api(path)).reply(500, {});
      await expect(run()).resolves.toBeUndefined();
      expect(mock.history.post[0].headers?.Authorization).toBe('Bearer null');
      expect(mock.history.post[0].data).toBeUndefined();
    });

    // Cancelling and completing change the order, so the caller must learn of a refusal: the 422
    // rejects with its response attached, where the marking calls above would stay quiet.
    it.each([
      ['cancelOrder', () => service.cancelOrder(7), '/umkm/orders/7/cancel'],
      ['completeOrder', () => service.completeOrder(7), '/umkm/orders/7/complete'],
    ])('%s posts without a body and lets failures through', async (_label, run, path) => {
      await signIn();
      mock.onPost(api(path)).replyOnce(200, {});
      await expect(run()).resolves.toBeUndefined();
      expect(mock.history.post[0].headers?.Authorization).toBe('Bearer tok-1');
      mock.onPost(api(path)).replyOnce(422, { message: 'x' });
      await expect(run()).rejects.toMatchObject({ response: { status: 422 } });
    });
  });
});

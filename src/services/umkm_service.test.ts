import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { UmkmService } from './umkm_service';

const api = (path: string) => AppConfig.apiBase + path;

const product = (id: number, extra: object = {}) => ({ id, nama: `Produk ${id}`, harga: 1000 * id, ...extra });

describe('UmkmService', () => {
  let mock: MockAdapter;
  let service: UmkmService;

  beforeEach(() => {
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    service = new UmkmService(DioClient.instance);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  async function signIn() {
    await (await Preferences.getInstance()).setString('token', 'tok-1');
  }

  describe('getFeaturedProducts', () => {
    it('asks for the best sellers of the village without a token and maps them', async () => {
      await signIn();
      mock.onGet(api('/umkm/products')).reply(200, {
        data: [product(1, { image_url: '/storage/products/a.png', terjual: 48 }), product(2)],
      });
      const list = await service.getFeaturedProducts(3);
      const sent = mock.history.get[0];
      expect(sent.params).toEqual({ sort: 'sold_desc', limit: 10, desa_id: 3 });
      expect(sent.headers?.Authorization).toBeUndefined();
      expect(list.map((p) => [p.name, p.imageUrl, p.sold])).toEqual([
        ['Produk 1', `${AppConfig.apiHost}/storage/products/a.png`, '48 Terjual'],
        ['Produk 2', null, '0 Terjual'],
      ]);
    });

    it('keeps at most 10 products', async () => {
      mock.onGet(api('/umkm/products')).reply(200, { data: Array.from({ length: 12 }, (_, i) => product(i + 1)) });
      expect(await service.getFeaturedProducts(1)).toHaveLength(10);
    });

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
  });

  describe('getOrderById', () => {
    it('sends nothing without a session', async () => {
      expect(await service.getOrderById(501)).toBeNull();
      expect(mock.history.get).toHaveLength(0);
    });

    it('reads the whole answer as the order, with the bearer token', async () => {
      await signIn();
      mock.onGet(api('/umkm/orders/501')).reply(200, { id: 501, order_code: 'ORD-501', status: 'DIKIRIM' });
      const order = await service.getOrderById(501);
      expect(order?.orderCode).toBe('ORD-501');
      expect(mock.history.get[0].headers?.Authorization).toBe('Bearer tok-1');
    });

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
      expect(await service.getMyStore()).toEqual({ store: null });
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
      expect(answer.coin_balance).toBe(75000);
      expect(answer.wallet_pin_set).toBe(false);
      expect(mock.history.get[0].headers?.Authorization).toBe('Bearer tok-1');
    });

    it('answers without a store when the user has none', async () => {
      await signIn();
      mock.onGet(api('/umkm/my-store')).reply(200, { data: null, suggestion: { nama_pemilik: 'Siti' }, wallet_pin_set: true });
      expect(await service.getMyStore()).toEqual({
        store: null,
        suggestion: { nama_pemilik: 'Siti' },
        coin_balance: 0,
        wallet_pin_set: true,
      });
    });

    it('passes a 403 on and turns other failures into no store', async () => {
      await signIn();
      mock.onGet(api('/umkm/my-store')).replyOnce(403, { message: 'Ditolak' });
      await expect(service.getMyStore()).rejects.toMatchObject({ response: { status: 403 } });
      mock.onGet(api('/umkm/my-store')).replyOnce(404, {});
      expect(await service.getMyStore()).toEqual({ store: null });
      mock.onGet(api('/umkm/my-store')).replyOnce(200, { data: { id: 'x' } });
      expect(await service.getMyStore()).toEqual({ store: null });
    });
  });
});

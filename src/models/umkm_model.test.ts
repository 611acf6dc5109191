import { AppConfig } from '../core/config';
import { JsonFormatError } from './json';
import { UmkmOrder, UmkmProduct, UmkmStore } from './umkm_model';

const host = AppConfig.apiHost;

describe('UmkmProduct.fromJson', () => {
  it.each([
    ['a path with a slash', '/storage/a.png', `${host}/storage/a.png`],
    ['a path without a slash', 'storage/a.png', `${host}/storage/a.png`],
    ['an absolute address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['no picture', undefined, null],
  ])('makes the picture address absolute for %s', (_label, image, expected) => {
    expect(UmkmProduct.fromJson({ id: 1, image_url: image }).imageUrl).toBe(expected);
  });

  it('takes the picture from the later keys when "image_url" is null', () => {
    expect(UmkmProduct.fromJson({ id: 1, image_url: null, foto_produk: 'p.png' }).imageUrl).toBe(`${host}/p.png`);
  });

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
    expect(p.raw).toBe(json);
  });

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
    expect(s.products).toBeNull();
    expect(s.coinBalance).toBe(1500);
    expect(UmkmStore.fromJson({ id: 3, products: [] }).products).toEqual([]);
  });
});

describe('UmkmOrder.fromJson', () => {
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

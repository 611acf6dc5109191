// The village market as a visitor browses it: the product list (by village,
// store, name and category), the category list, one product,
// one store with its products, and the cooperative's public catalogue (the
// very products, prices and stock its cashier sells from). None of these needs
// a session.
import type { Area, Json } from '../context';
import type { ProductRecord } from '../data';
import type { State } from '../state';
import { productJson as marketProductJson, storeJson } from '../records';
import { FieldErrors, pageParam, paginate, toInt } from '../request_input';
import { KOPERASI_SHOP, koperasiProducts, type KoperasiProductRecord } from './koperasi_records';

/** The market's categories (the products carry the same ids and names). */
export const MARKET_CATEGORIES = [
  { id: 1, name: 'Makanan', slug: 'makanan' },
  { id: 2, name: 'Minuman', slug: 'minuman' },
  { id: 3, name: 'Hasil Tani', slug: 'hasil-tani' },
  { id: 4, name: 'Kerajinan', slug: 'kerajinan' },
];

/** A product of the cooperative as its public catalogue shows it, with the shop that sells it. */
function catalogItemJson(p: KoperasiProductRecord): Json {
  const { id, name, address, phone, logo_url } = KOPERASI_SHOP;
  return {
    id: p.id,
    nama: p.nama,
    deskripsi: p.deskripsi,
    harga_koin: p.harga_koin,
    stok: p.stok,
    image_url: p.image_url,
    toko: { id, name, address, phone, logo_url },
  };
}

/** A product as the detail page reads it: the market's product with its picture list. */
function productJson(state: State, product: ProductRecord): Json {
  return { ...marketProductJson(state, product), images: [{ image_url: product.image_url }] };
}

const approvedStore = (state: State, id: number) => state.stores.find((s) => s.id === id && s.status === 'approved');

export const umkmBrowseArea: Area = (api, { state }) => {
  api.get('/umkm/products', (c) => {
    const errors = new FieldErrors();
    const limitText = c.req.query('limit');
    const limit = limitText === undefined ? 10 : toInt(limitText);
    if (limit === null || limit < 1 || limit > 100) errors.add('limit', 'Limit harus angka 1 sampai 100.');
    const desaText = c.req.query('desa_id');
    const desaId = desaText === undefined || desaText === '' ? null : toInt(desaText);
    if (desaText !== undefined && desaText !== '' && desaId === null) errors.add('desa_id', 'Desa tidak valid.');
    // "store_id": one store's products (the seller's own list pages through them).
    const storeText = c.req.query('store_id');
    const storeId = storeText === undefined || storeText === '' ? null : toInt(storeText);
    if (storeText !== undefined && storeText !== '' && storeId === null) errors.add('store_id', 'Toko tidak valid.');
    if (errors.any) return errors.respond(c);

    const approved = new Map(state.stores.filter((s) => s.status === 'approved').map((s) => [s.id, s]));
    const list = state.products.filter((p) => {
      const store = approved.get(p.umkm_id);
      return store !== undefined && (desaId === null || store.desa_id === desaId) && (storeId === null || store.id === storeId);
    });
    // "search": the name contains the text, in any case; "category_name": the category's exact name.
    const search = c.req.query('search');
    const needle = search === undefined ? '' : search.toLowerCase();
    const categoryName = c.req.query('category_name');
    const filtered = list.filter(
      (p) =>
        (needle === '' || p.nama.toLowerCase().includes(needle)) &&
        (categoryName === undefined || categoryName === '' || p.category.name === categoryName),
    );
    list.length = 0;
    list.push(...filtered);
    if (c.req.query('sort') === 'sold_desc') list.sort((a, b) => b.terjual - a.terjual || a.id - b.id);
    else list.sort((a, b) => b.id - a.id);
    return c.json(paginate(list, pageParam(c), limit!, (p) => marketProductJson(state, p)));
  });

  // A bare list, as the app reads it.
  api.get('/umkm/categories', (c) => c.json(MARKET_CATEGORIES));

  api.get('/umkm/products/:id{[0-9]+}', (c) => {
    const id = Number(c.req.param('id'));
    const product = state.products.find((p) => p.id === id);
    if (!product || !approvedStore(state, product.umkm_id)) return c.json({ message: 'Produk tidak ditemukan.' }, 404);
    return c.json({ data: productJson(state, product) });
  });

  // The store itself, bare, with its products.
  api.get('/umkm/stores/:id{[0-9]+}', (c) => {
    const store = approvedStore(state, Number(c.req.param('id')));
    if (!store) return c.json({ message: 'Toko tidak ditemukan.' }, 404);
    return c.json({
      ...storeJson(store),
      deskripsi: store.deskripsi,
      products: state.products.filter((p) => p.umkm_id === store.id).map((p) => productJson(state, p)),
    });
  });

  api.get('/koperasi/catalog', (c) => {
    const page = Math.max(1, Number(c.req.query('page') ?? '1') || 1);
    const limit = Math.min(100, Math.max(1, Number(c.req.query('limit') ?? '30') || 30));
    const desa = c.req.query('desa_id');
    if (desa !== undefined && !/^[0-9]+$/.test(desa)) return c.json({ message: 'Desa tidak valid.' }, 422);
    // What the cashier can sell: its active products, at its prices and stock.
    const products = koperasiProducts(state).filter((p) => p.is_active);
    const items = products.slice((page - 1) * limit, page * limit).map(catalogItemJson);
    return c.json({ data: items, current_page: page, per_page: limit, total: products.length });
  });
};

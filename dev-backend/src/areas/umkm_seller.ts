// The village market as a seller uses it: the own store (or the suggestion
// for registering one), registering and changing the store
// (a new or rejected store goes to review as "pending"), activating the store
// wallet with its PIN, creating and changing products with photos, and the
// store's orders by tab with counts and report figures. Sample orders of
// Dapur Dewi are there in every status (buyer: the village head's account).
import type { Area, Ctx, Json } from '../context';
import { readForm, type Form } from '../request_input';
import { areaRecords } from '../area_records';
import type { ProductRecord, StoreRecord, UserRecord, WalletRecord } from '../data';
import { productFieldsJson, productJson, storeJson, storeOf } from '../records';
import { hashSecret, type State } from '../state';
import { keepUpload, PHOTO_MAX_BYTES, uploadRefusal } from '../uploads';
import { withdrawableCoins } from './bank_sampah_admin';
import { MARKET_CATEGORIES } from './umkm_browse';
import { orderStatusCounts, sampleOrder } from '../market_order';
import { marketOrderJson, marketOrders, profileDeliveryAddress, type MarketOrderRecord } from './umkm_buyer';
import { kasirSalesOf } from './umkm_kasir';
import { monthlyWithdrawn } from './umkm_seller_finance';
import { villageMoment, villageMonth } from '../village_time';

/**
 * Serves the seller's routes over the shared state, with the store found through the logged-in
 * user. Writing routes collect all field errors before they change anything, and photos are
 * received only after those checks pass. An approved store is required for the wallet, products
 * and orders, but not for viewing or changing the store itself. The order list joins market orders
 * with counter sales for its figures, and the sample orders are added the first time the orders
 * are asked for.
 */
const ORDERS_PER_PAGE = 10;
const SAMPLE_STORE_ID = 1;
const SAMPLE_ORDER_BUYER_ID = 3;
/**
 * The values the "status" query accepts. Apart from "semua", which means no filter, each one in
 * upper case is an order status.
 */
const TABS = ['semua', 'pending', 'diproses', 'dikirim', 'sampai', 'selesai', 'dibatalkan'] as const;

/** One photo the stand-in received: as the app sent it. */
export interface ReceivedPhoto {
  field: string;
  name: string;
  type: string;
  /**
   * In bytes.
   */
  size: number;
  /** The picture address it is answered as. */
  url: string;
}

/**
 * The uploads are only appended, since their number gives the next file name. The counters hold
 * the id that the next new record will get.
 */
interface AreaData {
  uploads: ReceivedPhoto[];
  nextStoreId: number;
  nextProductId: number;
  nextVariantId: number;
  /**
   * Set once the sample orders are in the shared order list, so that they are not added twice.
   */
  seededOrders: boolean;
}

const AREA_KEY = 'umkm_seller';

/**
 * Each counter starts one above the highest id present; ids 1, 2 and 5 give 6. The leading 0
 * covers an empty list, where Math.max without arguments would give -Infinity, and the first id is
 * then 1.
 */
const dataOf = areaRecords<AreaData>(AREA_KEY, (state) => ({
  uploads: [],
  nextStoreId: Math.max(0, ...state.stores.map((s) => s.id)) + 1,
  nextProductId: Math.max(0, ...state.products.map((p) => p.id)) + 1,
  nextVariantId: Math.max(0, ...state.products.flatMap((p) => p.variants.map((v) => v.id))) + 1,
  seededOrders: false,
}));

/** The photos the stand-in has received, oldest first (for tests). */
export function receivedPhotos(state: State): ReceivedPhoto[] {
  // This is the stored list itself, not a copy.
  return dataOf(state).uploads;
}

/** Adds Dapur Dewi's sample orders, once per state: every status, one arrival past its 24 hours. */
export function sellerOrders(state: State): MarketOrderRecord[] {
  // The market's shared order list, to which the samples are added in place; it holds other
  // stores' orders as well, so callers filter by store.
  const orders = marketOrders(state);
  const data = dataOf(state);
  if (data.seededOrders) return orders;
  data.seededOrders = true;
  // Times count back from the start of the state, so the samples keep their dates between
  // requests. An unreadable start time falls back to the present.
  const now = Date.parse(state.started_at) || Date.now();
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 60 * 60_000).toISOString();
  const buyer = state.users.find((u) => u.id === SAMPLE_ORDER_BUYER_ID);
  const buyerAddress = profileDeliveryAddress(state.wargas.find((w) => w.id === buyer?.warga_id));
  // Takes the sample store's first product, or the first product of all if that store has none.
  const product = state.products.find((p) => p.umkm_id === SAMPLE_STORE_ID) ?? state.products[0]!;
  let lineId = 9000;
  // Each entry is the status, the age in hours and whether the seller has seen the order. Two
  // unseen "PENDING" entries and the seen and unseen finished ones give the counts something to
  // tell apart.
  const statuses: [MarketOrderRecord['status'], number, boolean][] = [
    ['PENDING', 1, false],
    ['PENDING', 2, false],
    ['DIPROSES', 5, true],
    ['DIKIRIM', 8, true],
    ['SAMPAI', 30, true],
    ['SAMPAI', 4, true],
    ['SELESAI', 50, false],
    ['SELESAI', 90, true],
    ['DIBATALKAN', 70, false],
  ];
  // The position sets the rest: ids run from 601 to 609, quantities repeat 1, 2, 3, and the first,
  // fourth and seventh order each use 2000 coins.
  statuses.forEach(([status, hoursAgo, viewed], i) => {
    const id = 601 + i;
    orders.push(
      sampleOrder(
        {
          id,
          buyer_user_id: SAMPLE_ORDER_BUYER_ID,
          umkm_id: SAMPLE_STORE_ID,
          status,
          buyer_address: buyerAddress,
          created_at: at(hoursAgo),
          // The first "SAMPAI" arrived 26 hours ago: the seller may complete it.
          updated_at: at(status === 'SAMPAI' && hoursAgo === 30 ? 26 : Math.max(0, hoursAgo - 1)),
          lines: [
            { id: lineId++, product_id: product.id, variant_id: null, product_name: product.nama, qty: 1 + (i % 3), price: product.harga, product_img: product.image_url },
          ],
        },
        buyer,
        {
          coin_used: i % 3 === 0 ? 2000 : 0,
          is_viewed: viewed,
          proof_of_delivery_url: status === 'SAMPAI' || status === 'SELESAI' ? `/storage/proofs/order-${id}.png` : null,
        },
      ),
    );
  });
  return orders;
}

/**
 * Undefined for a user who has no store wallet yet; the wallet can also exist while it is still
 * inactive.
 */
function storeWallet(user: UserRecord): WalletRecord | undefined {
  return user.wallets.find((w) => w.type === 'umkm');
}

/** The owner's view of the store: the market's fields with the description and the wallet's figures. */
function ownStoreJson(state: State, store: StoreRecord): Json {
  // Figures come from the owner's account, not from the store. Without an owner the balance is 0
  // and the PIN counts as not set.
  const owner = state.users.find((u) => u.id === store.owner_user_id);
  const wallet = owner ? storeWallet(owner) : undefined;
  return {
    ...storeJson(store),
    deskripsi: store.deskripsi,
    coin_balance: owner ? withdrawableCoins(state, owner.id, 'umkm') : 0,
    wallet_pin_set: wallet?.is_active ?? false,
  };
}

/** A product as the seller's pages read it: its store named only by id and name. */
function ownProductJson(state: State, product: ProductRecord): Json {
  // A product whose store is not found is answered with a null store.
  const store = state.stores.find((s) => s.id === product.umkm_id);
  return { ...productFieldsJson(product), umkm: store ? { id: store.id, nama_usaha: store.nama_usaha } : null };
}

/**
 * For a repeated field the first value counts. A file sent under a text key gives undefined, as if
 * the field were missing.
 */
function text(form: Form, key: string): string | undefined {
  const v = form[key];
  const one = Array.isArray(v) ? v[0] : v;
  return typeof one === 'string' ? one : undefined;
}

/**
 * Gives a list for a missing, single or repeated field alike and drops text values, so callers
 * need no case for "no photo".
 */
function files(form: Form, key: string): File[] {
  const v = form[key];
  const list = Array.isArray(v) ? v : v === undefined ? [] : [v];
  return list.filter((x): x is File => typeof x !== 'string');
}

/**
 * Treats a missing field and one of only white space alike. It does not narrow the type, which is
 * why callers use the value with "!" after the check.
 */
const blank = (v: string | undefined) => v === undefined || v.trim() === '';

/**
 * Needs at least one error. The message is the first one entered, so the order of the checks in a
 * route decides which text the app shows. Each field's text goes out as a list with one entry.
 */
function fieldErrors(c: Ctx, errors: Record<string, string>) {
  const first = Object.values(errors)[0]!;
  return c.json({ message: first, errors: Object.fromEntries(Object.entries(errors).map(([k, m]) => [k, [m]])) }, 422);
}

/** Keeps a received photo and gives the picture address it is answered as. */
async function receive(state: State, field: string, file: File, folder: string): Promise<string> {
  // Store and product photos share this list and so one numbering: after two uploads the next is
  // upload-3.png, whichever folder it goes to.
  const uploads = dataOf(state).uploads;
  const url = `/storage/${folder}/upload-${uploads.length + 1}.png`;
  // Recorded before the file is kept, so an upload that starts in the meantime already counts this
  // one and gets another number.
  uploads.push({ field, name: file.name, type: file.type, size: file.size, url });
  return keepUpload(state, url, file);
}

/** The refusal of a store or product photo; null when it may be kept. */
function photoRefusal(file: File, empty: string): string | null {
  return uploadRefusal(file, { maxBytes: PHOTO_MAX_BYTES, empty, tooLarge: 'Ukuran foto maksimal 5 MB.' });
}

/**
 * Draws "UMK" and five characters until the code is not held by any wallet. The alphabet leaves
 * out I, O, 0 and 1, which are easily mixed up when read aloud or typed.
 */
function newStoreWalletCode(state: State): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const taken = new Set(state.users.flatMap((u) => u.wallets.map((w) => w.wallet_code)));
  for (;;) {
    let code = 'UMK';
    for (let i = 0; i < 5; i++) code += alphabet[Math.floor(Math.random() * alphabet.length)];
    if (!taken.has(code)) return code;
  }
}

/** The operator's review: sets the status of the store of the account with that e-mail. */
export function devSetStoreStatus(state: State, body: unknown): { status: 200 | 404 | 422; body: Json } {
  // A body that is not an object is read as empty and ends in the 422 for the status.
  const b = body !== null && typeof body === 'object' ? (body as Json) : {};
  const status = b.status;
  if (status !== 'pending' && status !== 'approved' && status !== 'rejected') {
    return { status: 422, body: { message: 'status must be pending, approved or rejected' } };
  }
  // The sent address is lower-cased before the comparison; a value that is not text matches no
  // account.
  const user = state.users.find((u) => typeof b.email === 'string' && u.email === b.email.toLowerCase());
  const store = user ? storeOf(state, user) : undefined;
  if (!user || !store) return { status: 404, body: { message: 'No store for that account' } };
  store.status = status;
  // Approval gives the owner an inactive wallet without a code, which the activation route fills
  // in later. A wallet that exists is left alone, so approving a store again keeps its balance and
  // PIN.
  if (status === 'approved' && !storeWallet(user)) {
    user.wallets.push({
      type: 'umkm',
      has_wallet: false,
      is_active: false,
      balance: 0,
      wallet_code: null,
      total_income: 0,
      total_expense: 0,
      umkm_id: store.id,
      sample_pin: false,
    });
  }
  return { status: 200, body: { ok: true, store: ownStoreJson(state, store) } };
}

/**
 * Has three outcomes the caller must keep apart: undefined when the field was not sent, "invalid"
 * when it cannot be used, and a list otherwise. An empty list is a valid answer and removes a
 * product's variants.
 */
function parseVariants(raw: string | undefined, data: AreaData): ProductRecord['variants'] | 'invalid' | undefined {
  if (raw === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return 'invalid';
  }
  if (!Array.isArray(parsed)) return 'invalid';
  const out: ProductRecord['variants'] = [];
  for (const v of parsed) {
    if (v === null || typeof v !== 'object') return 'invalid';
    const m = v as Json;
    const name = typeof m.variant_name === 'string' ? m.variant_name : '';
    const price = Number(m.price);
    const stock = Number(m.stock);
    // The price may have decimals but the stock must be whole: "9000.5" passes as a price and
    // "2.5" fails as a stock.
    if (!Number.isFinite(price) || !Number.isInteger(stock)) return 'invalid';
    // An id that is sent stays, so an edited variant remains the same one for orders that name it.
    // A variant without an id takes the next number.
    const id = typeof m.id === 'number' && Number.isInteger(m.id) ? m.id : data.nextVariantId++;
    out.push({ id, variant_name: name, price, stock });
  }
  return out;
}

export const umkmSellerArea: Area = (api, { state, auth }) => {
  // Answers a store in any status, so a pending or rejected owner can see where the review stands.
  api.get('/umkm/my-store', auth, (c) => {
    const user = c.get('user');
    const store = storeOf(state, user);
    if (!store) {
      // Prefills the registration form from the account; the address is null when the user has no
      // resident record.
      const warga = state.wargas.find((w) => w.id === user.warga_id);
      return c.json({
        data: null,
        suggestion: { nama_pemilik: user.name, no_hp: user.phone, alamat: warga?.alamat ?? null },
        coin_balance: 0,
        wallet_pin_set: false,
      });
    }
    // Built once, because the balance and the PIN flag are given both inside the store and at the
    // top level.
    const own = ownStoreJson(state, store);
    return c.json({
      data: {
        ...own,
        products: state.products.filter((p) => p.umkm_id === store.id).map((p) => productJson(state, p)),
      },
      suggestion: null,
      coin_balance: own.coin_balance,
      wallet_pin_set: own.wallet_pin_set,
    });
  });

  // Register the store, register it again after a refusal, or change it.
  api.post('/umkm/my-store', auth, async (c) => {
    const user = c.get('user');
    const form = await readForm(c);
    if (!form) return c.json({ message: 'Kirim data toko sebagai multipart/form-data.' }, 422);
    const name = text(form, 'name');
    const address = text(form, 'alamat');
    const phone = text(form, 'no_hp');
    const description = text(form, 'description');
    // Filled in the order name, phone, address, photo; the first one entered becomes the answer's
    // message.
    const errors: Record<string, string> = {};
    if (blank(name)) errors.name = 'Nama toko wajib diisi.';
    if (blank(phone)) errors.no_hp = 'Nomor HP wajib diisi.';
    if (blank(address)) errors.alamat = 'Alamat wajib diisi.';
    // Only the first file counts, as a store has one picture.
    const photo = files(form, 'foto_profil')[0];
    const photoError = photo ? photoRefusal(photo, 'Foto toko kosong.') : null;
    if (photoError) errors.foto_profil = photoError;
    if (Object.keys(errors).length > 0) return fieldErrors(c, errors);

    // Looked up after the form has been read. Nothing is awaited between here and the push, so two
    // requests from one user cannot both find no store.
    let store = storeOf(state, user);
    if (!store) {
      // The name, address and phone were checked above, so they are present here. The picture
      // starts as null and is set below if a photo came.
      store = {
        id: dataOf(state).nextStoreId++,
        owner_user_id: user.id,
        owner_name: user.name,
        desa_id: user.desa_id,
        nama_usaha: name!,
        alamat: address!,
        no_hp: phone!,
        deskripsi: description ?? '',
        status: 'pending',
        foto_profil: null,
      };
      state.stores.push(store);
    } else {
      store.nama_usaha = name!;
      store.alamat = address!;
      store.no_hp = phone!;
      // An empty or absent description keeps the one held.
      if (description !== undefined && description !== '') store.deskripsi = description;
      // Only a rejected store changes status: the new data asks for another review, while an
      // approved store stays open after an edit.
      if (store.status === 'rejected') store.status = 'pending';
    }
    // Comes after all checks, so a refused form leaves no upload behind. Without a photo the held
    // picture stays.
    if (photo) store.foto_profil = await receive(state, 'foto_profil', photo, 'stores');
    return c.json(ownStoreJson(state, store));
  });

  api.post('/umkm/seller/wallet/activate', auth, async (c) => {
    const user = c.get('user');
    const store = storeOf(state, user);
    if (!store || store.status !== 'approved') return c.json({ message: 'Toko Anda belum disetujui.' }, 403);
    // A body that is not JSON is treated as empty and ends in the PIN refusal below.
    let body: Json = {};
    try {
      body = (await c.req.json()) as Json;
    } catch {
      body = {};
    }
    // A PIN sent as a number is refused, because leading zeros would already be lost: 012345 has
    // to arrive as text.
    const pin = typeof body.pin === 'string' ? body.pin : '';
    if (!/^\d{6}$/.test(pin)) return c.json({ message: 'PIN harus 6 digit angka.' }, 422);
    let wallet = storeWallet(user);
    // Activation happens once. Without this check a second request would replace both the wallet
    // code and the PIN.
    if (wallet?.is_active) return c.json({ message: 'Dompet toko sudah aktif.' }, 422);
    // Covers an approved store whose owner was not given a wallet at the review.
    if (!wallet) {
      wallet = { type: 'umkm', has_wallet: false, is_active: false, balance: 0, wallet_code: null, total_income: 0, total_expense: 0, umkm_id: store.id, sample_pin: false };
      user.wallets.push(wallet);
    }
    wallet.has_wallet = true;
    wallet.is_active = true;
    wallet.wallet_code = newStoreWalletCode(state);
    // Only the hash of the PIN is kept, under the user's id and the wallet type, so the owner's
    // other wallets keep their own PINs.
    state.pins[`${user.id}:umkm`] = hashSecret(pin);
    return c.json({ message: 'Wallet toko berhasil diaktifkan.', wallet_code: wallet.wallet_code });
  });

  // Shared by creating and updating: a null product means create. Store, ownership, form and
  // method are checked first, then all fields together, and only after that are photos received
  // and records changed.
  const saveProduct = async (c: Ctx, existing: ProductRecord | null) => {
    const user = c.get('user');
    const store = storeOf(state, user);
    if (!store || store.status !== 'approved') return c.json({ message: 'Toko Anda belum disetujui.' }, 403);
    // Another store's product gets the same 404 as an unknown id, before the form is read.
    if (existing && existing.umkm_id !== store.id) return c.json({ message: 'Produk tidak ditemukan.' }, 404);
    const form = await readForm(c);
    if (!form) return c.json({ message: 'Kirim data produk sebagai multipart/form-data.' }, 422);
    // Forms with files are sent as POST, so the intended PUT travels as a field and is required
    // for a change.
    if (existing && text(form, '_method') !== 'PUT') return c.json({ message: 'Gunakan _method PUT.' }, 405);
    const name = text(form, 'name');
    const description = text(form, 'description');
    // A missing category becomes NaN, which equals no id, and so falls under the same error as an
    // unknown one.
    const categoryId = Number(text(form, 'category_id'));
    const category = MARKET_CATEGORIES.find((cat) => cat.id === categoryId);
    // A price or stock that is not sent counts as 0, which is allowed; text that is not a number
    // becomes NaN and is refused below.
    const price = Number(text(form, 'price') ?? '0');
    const stock = Number(text(form, 'stock') ?? '0');
    const errors: Record<string, string> = {};
    if (blank(name)) errors.name = 'Nama produk wajib diisi.';
    if (blank(description)) errors.description = 'Deskripsi produk wajib diisi.';
    if (!category) errors.category_id = 'Kategori tidak valid.';
    if (!Number.isFinite(price) || price < 0) errors.price = 'Harga tidak valid.';
    if (!Number.isInteger(stock) || stock < 0) errors.stock = 'Stok tidak valid.';
    const variants = parseVariants(text(form, 'variants'), dataOf(state));
    if (variants === 'invalid') errors.variants = 'Variasi tidak valid.';
    const photos = files(form, 'images[]');
    // Reports the first photo that is refused; one bad photo refuses the whole form.
    const photoError = photos.map((p) => photoRefusal(p, 'Foto produk kosong.')).find((e) => e !== null);
    if (photoError) errors.images = photoError;
    // Comes after the check of the single photos, so with too many of them the text about the
    // number wins.
    if (photos.length > 5) errors.images = 'Maksimal 5 gambar.';
    if (Object.keys(errors).length > 0) return fieldErrors(c, errors);
    const urls: string[] = [];
    // Received one after another, because the first address becomes the product's picture and the
    // order must stay as sent.
    for (const p of photos) urls.push(await receive(state, 'images[]', p, 'products'));
    const cat = { id: category!.id, name: category!.name };
    if (existing) {
      existing.nama = name!;
      existing.deskripsi = description!;
      existing.harga = price;
      existing.stok = stock;
      existing.category = cat;
      // No "variants" keeps the held ones.
      if (variants !== undefined) {
        // The sent list replaces the held one as a whole, and the flag follows its length so that
        // the two agree.
        existing.variants = variants as ProductRecord['variants'];
        existing.has_variants = existing.variants.length > 0;
      }
      // Without new photos the held picture stays.
      if (urls.length > 0) existing.image_url = urls[0]!;
      return c.json({ message: 'Produk diperbarui.', data: ownProductJson(state, existing) }, 200);
    }
    // A new product has nothing to keep, so variants that were not sent simply mean none.
    const list = (variants as ProductRecord['variants'] | undefined) ?? [];
    const created: ProductRecord = {
      id: dataOf(state).nextProductId++,
      umkm_id: store.id,
      nama: name!,
      deskripsi: description!,
      harga: price,
      stok: stock,
      unit: 'pcs',
      terjual: 0,
      category: cat,
      image_url: urls[0] ?? '/storage/products/no-photo.png',
      has_variants: list.length > 0,
      variants: list,
    };
    state.products.push(created);
    return c.json({ message: 'Produk ditambahkan.', data: ownProductJson(state, created) }, 201);
  };

  // A new product has no id in the path; the store it belongs to comes from the logged-in user.
  api.post('/umkm/products', auth, (c) => saveProduct(c, null));

  // The pattern admits digits only, so the conversion to a number cannot give NaN.
  api.post('/umkm/products/:id{[0-9]+}', auth, (c) => {
    const product = state.products.find((p) => p.id === Number(c.req.param('id')));
    if (!product) return c.json({ message: 'Produk tidak ditemukan.' }, 404);
    return saveProduct(c, product);
  });

  api.get('/umkm/seller/orders', auth, (c) => {
    const user = c.get('user');
    const store = storeOf(state, user);
    if (!store || store.status !== 'approved') return c.json({ message: 'Toko Anda belum disetujui.' }, 403);
    const tab = (c.req.query('status') ?? 'semua').toLowerCase();
    if (!(TABS as readonly string[]).includes(tab)) return c.json({ message: 'Status tidak dikenal.' }, 422);
    // Text that is not a number, 0 and negative values all become page 1. A page past the end
    // gives an empty list.
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    // The filter makes a new list, so sorting leaves the shared order list as it is. Newest come
    // first, and equal times are settled by the higher id to keep the pages stable.
    const mine = sellerOrders(state)
      .filter((o) => o.umkm_id === store.id)
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id);
    const shown = tab === 'semua' ? mine : mine.filter((o) => o.status === tab.toUpperCase());
    // An empty tab still has one page.
    const lastPage = Math.max(1, Math.ceil(shown.length / ORDERS_PER_PAGE));
    const slice = shown.slice((page - 1) * ORDERS_PER_PAGE, page * ORDERS_PER_PAGE);
    const url = new URL(c.req.url);
    // Built from the request's own address, with the tab as it was checked and in lower case.
    const pageUrl = (n: number) => `${url.origin}${url.pathname}?status=${tab}&page=${n}`;
    const total = (o: MarketOrderRecord) => o.lines.reduce((sum, l) => sum + l.qty * l.price, 0);
    // Market orders enter the turnover only once they are finished, while the counts below cover
    // all the store's orders in every tab.
    const done = mine.filter((o) => o.status === 'SELESAI');
    // The month begins by the village's calendar, and an order belongs to it by the time it was
    // created, not finished.
    const monthStart = villageMoment(villageMonth(Date.now()).first);
    const monthly = done.filter((o) => Date.parse(o.created_at) >= monthStart);
    const sum = (list: MarketOrderRecord[], f: (o: MarketOrderRecord) => number) => list.reduce((s, o) => s + f(o), 0);
    const wallet = storeWallet(user);
    // Counter sales count beside the finished orders: their cash as cash on delivery.
    const counter = kasirSalesOf(state, store.id);
    const monthlyCounter = counter.filter((s) => Date.parse(s.created_at) >= monthStart);
    // Adds one figure over the counter sales. A mixed sale of 19000 adds 19000 to the turnover,
    // 12500 to the coins and 6500 to the cash, so coins and cash together still give the turnover.
    const counterSum = (list: typeof counter, f: (s: (typeof counter)[number]) => number) => list.reduce((n, s) => n + f(s), 0);
    // Paged like the buyer's list, but the links keep the tab and a previous page is given.
    return c.json({
      orders: {
        current_page: page,
        data: slice.map((o) => marketOrderJson(state, o)),
        last_page: lastPage,
        per_page: ORDERS_PER_PAGE,
        total: shown.length,
        next_page_url: page < lastPage ? pageUrl(page + 1) : null,
        prev_page_url: page > 1 ? pageUrl(page - 1) : null,
      },
      // The store's own seen marks, where the buyer's list counts the buyer's.
      counts: orderStatusCounts(mine, (o) => o.is_viewed),
      stats: {
        monthly_omset: sum(monthly, total) + counterSum(monthlyCounter, (s) => s.total_value),
        monthly_cod: sum(monthly, (o) => total(o) - o.coin_used) + counterSum(monthlyCounter, (s) => s.cash_paid),
        monthly_coin: sum(monthly, (o) => o.coin_used) + counterSum(monthlyCounter, (s) => s.points_deducted),
        monthly_orders: monthly.length + monthlyCounter.length,
        monthly_withdrawn: monthlyWithdrawn(state, user, new Date()),
        total_omset: sum(done, total) + counterSum(counter, (s) => s.total_value),
        total_cod: sum(done, (o) => total(o) - o.coin_used) + counterSum(counter, (s) => s.cash_paid),
        total_coin: sum(done, (o) => o.coin_used) + counterSum(counter, (s) => s.points_deducted),
        total_orders: done.length + counter.length,
        total_withdrawn: wallet ? wallet.total_expense : 0,
        coin_balance: withdrawableCoins(state, user.id, 'umkm'),
      },
    });
  });
};

// The village market as a buyer uses it: one server cart per user, checkout
// into one order per store (cash on delivery, optional coins from the buyer's
// own wallet: the one the wallet calls without "Wallet-Type" answer, which the
// checkout page reads its balance from), the buyer's orders by status with counts, and saved delivery
// addresses. The sample citizen starts with two cart lines and a few orders
// (among them order 501, which the sample push messages point to).
import type { Area, Ctx, Json } from '../context';
import { areaRecords } from '../area_records';
import { readJsonObject, unprocessable } from '../request_input';
import { productJson } from '../records';
import type { ProductRecord, WargaRecord } from '../data';
import { orderCode, orderStatusCounts, sampleOrder, type MarketOrderRecord, type OrderLineRecord } from '../market_order';
import type { State } from '../state';
import { creditStore } from './umkm_store_credit';
import { primaryWallet } from './wallet';
import { villageText } from '../village_time';
import { koinText } from '../notice_text';
import { addNotification } from './notifications_push';

/**
 * Passed on so that modules reading orders through marketOrders can take the types from the same
 * place.
 */
export type { MarketOrderRecord, OrderLineRecord };

const ORDERS_PER_PAGE = 10;
/** The fee for an order from a store outside the buyer's village. */
const OUTSIDE_VILLAGE_FEE = 500;
/**
 * Owner of all the seeded cart lines and orders. If no user has this id, the seed still builds the
 * records, with the bare village name as delivery address.
 */
const SAMPLE_BUYER_ID = 1;

/**
 * One product and variant in one user's cart. Adding the same pair again raises the quantity of
 * the existing line, so a user holds one line per pair. Names and prices are not kept here but
 * read from the product when the line is answered.
 */
export interface CartLineRecord {
  id: number;
  user_id: number;
  product_id: number;
  variant_id: number | null;
  quantity: number;
  is_selected: boolean;
}

/**
 * A saved delivery address. At most one address per user has is_primary set, because each route
 * that sets it clears the user's others. None being set is a valid state too.
 */
export interface AddressRecord {
  id: number;
  user_id: number;
  nama_penerima: string;
  alamat: string;
  ancer_ancer: string | null;
  is_primary: boolean;
}

/**
 * The lists hold the records of all users together, so every read has to filter by user. The
 * counters give the next id and only go up, so an id is not handed out again after a cart line or
 * address is deleted.
 */
interface AreaData {
  cart: CartLineRecord[];
  orders: MarketOrderRecord[];
  addresses: AddressRecord[];
  nextCartId: number;
  nextOrderId: number;
  nextOrderLineId: number;
  nextAddressId: number;
}

// Kept inside the state object so that a reset of the state drops it too.
const AREA_KEY = 'umkm_buyer';

/**
 * The delivery address the app's checkout sends for a resident's profile
 * address: the street, "RT .. / RW ..", the hamlet and the village, each once.
 * The sample orders carry it, so they read like orders placed from the app.
 */
export function profileDeliveryAddress(warga: WargaRecord | undefined): string {
  // Without a resident record there is no street to show, so the village name alone stands in.
  if (!warga) return 'Desa Ranu Saketi';
  // The RT/RW part appears only when both values are set, and parts that are empty strings drop
  // out before joining, so no doubled commas appear. With rt "02" and rw "01" the second part
  // reads "RT 02 / RW 01".
  return [warga.alamat, warga.rt && warga.rw ? `RT ${warga.rt} / RW ${warga.rw}` : '', warga.dusun, 'Desa Ranu Saketi']
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * Builds the starting records. All times count back from the given moment, so the sample orders
 * keep the same age relative to it.
 */
function seed(state: State, now: number): AreaData {
  // Gives a UTC ISO string. Such strings sort in time order when compared as plain text, which the
  // order list relies on.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 60 * 60_000).toISOString();
  const buyer = state.users.find((u) => u.id === SAMPLE_BUYER_ID);
  const warga = buyer ? state.wargas.find((w) => w.id === buyer.warga_id) : undefined;
  const address = profileDeliveryAddress(warga);
  let lineId = 1;
  // Copies name, price and image from the product, just as the checkout does, so later product
  // edits leave the order unchanged. The product must exist in the state, since a missing one
  // would throw here.
  const line = (productId: number, qty: number): OrderLineRecord => {
    const p = state.products.find((x) => x.id === productId)!;
    return { id: lineId++, product_id: p.id, variant_id: null, product_name: p.nama, qty, price: p.harga, product_img: p.image_url };
  };
  // By default the last update falls two hours after the order was placed, but never later than
  // the seed time: 30 hours ago gives 28 hours ago, and 1 hour ago gives the seed time itself.
  const order = (
    id: number,
    umkmId: number,
    status: MarketOrderRecord['status'],
    hoursAgo: number,
    lines: OrderLineRecord[],
    extra: Partial<MarketOrderRecord> = {},
  ): MarketOrderRecord =>
    sampleOrder(
      {
        id,
        buyer_user_id: SAMPLE_BUYER_ID,
        umkm_id: umkmId,
        status,
        buyer_address: address,
        created_at: at(hoursAgo),
        updated_at: at(Math.max(0, hoursAgo - 2)),
        lines,
      },
      buyer,
      extra,
    );
  // The lines are built in the order written here, so they take line ids 1 to 4 and the counter
  // below continues with 5.
  const orders: MarketOrderRecord[] = [
    order(501, 1, 'DIKIRIM', 3, [line(1, 2)], { is_buyer_viewed: false, updated_at: at(1) }),
    order(497, 2, 'SAMPAI', 30, [line(5, 1)], { proof_of_delivery_url: '/storage/proofs/order-497.png' }),
    order(493, 1, 'SELESAI', 80, [line(2, 3)], { is_buyer_viewed: false }),
    order(489, 3, 'DIBATALKAN', 150, [line(7, 2)], { service_fee: OUTSIDE_VILLAGE_FEE }),
  ];
  // The next ids must lie above every seeded id: cart lines end at 2 and the highest order is 501,
  // so new ones start at 3 and 502.
  return {
    cart: [
      { id: 1, user_id: SAMPLE_BUYER_ID, product_id: 1, variant_id: null, quantity: 2, is_selected: true },
      { id: 2, user_id: SAMPLE_BUYER_ID, product_id: 4, variant_id: null, quantity: 1, is_selected: true },
    ],
    orders,
    addresses: [],
    nextCartId: 3,
    nextOrderId: 502,
    nextOrderLineId: lineId,
    nextAddressId: 1,
  };
}

/**
 * The samples are dated from the start time of the state. Date.parse gives NaN for text it cannot
 * read, and the fallback then takes the current time.
 */
const dataOf = areaRecords<AreaData>(AREA_KEY, (state) => seed(state, Date.parse(state.started_at) || Date.now()));

/** The market orders of the stand-in, for the other market modules (the seller's side). */
export function marketOrders(state: State): MarketOrderRecord[] {
  // Hands out the stored array itself, not a copy, so a change another module makes to an order
  // also shows on the buyer's pages.
  return dataOf(state).orders;
}

// ---------------------------------------------------------------------------
// Helpers

const isPositiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1;
/**
 * Anything that is not a string counts as blank. Once a field has passed this check, the later
 * casts to string are sound.
 */
const isBlank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** A product a buyer may order (its store is approved), with the chosen variant. */
function orderable(
  state: State,
  productId: unknown,
  variantId: unknown,
): { product: ProductRecord; variant: ProductRecord['variants'][number] | null } | string {
  // Returns either the found records or an error text, and callers tell them apart with typeof. A
  // product id sent as text is not converted, so "5" finds nothing. A product of an unapproved
  // store gets the same answer as an unknown one.
  const product = typeof productId === 'number' ? state.products.find((p) => p.id === productId) : undefined;
  const store = product ? state.stores.find((s) => s.id === product.umkm_id) : undefined;
  if (!product || !store || store.status !== 'approved') return 'Produk tidak ditemukan.';
  // A missing variant and an explicit null mean the same: none chosen. That is an error only when
  // the product really has variants to choose from; one flagged has_variants with an empty list is
  // ordered as a plain product.
  if (variantId === undefined || variantId === null) {
    if (product.has_variants && product.variants.length > 0) return `Pilih variasi untuk ${product.nama}.`;
    return { product, variant: null };
  }
  // Looked up only among this product's own variants, so the id of another product's variant is
  // refused.
  const variant = product.variants.find((v) => v.id === variantId);
  if (!variant) return 'Variasi produk tidak ditemukan.';
  return { product, variant };
}

/**
 * Stock is counted per variant once one is chosen, and the product's own figure is then ignored.
 * The checkout subtracts from the same place.
 */
function stockOf(product: ProductRecord, variant: ProductRecord['variants'][number] | null): number {
  return variant ? variant.stock : product.stok;
}

/**
 * A product "Keripik" with variant "Pedas" reads "Keripik (Pedas)". Orders store this text as the
 * product name.
 */
function displayName(product: ProductRecord, variant: ProductRecord['variants'][number] | null): string {
  return variant ? `${product.nama} (${variant.variant_name})` : product.nama;
}

/**
 * Joins the line with the current product, so price and stock in the answer are today's. The
 * result is null when the product is gone, and the cart route leaves such lines out. A variant
 * that is gone becomes null while the line itself stays.
 */
function cartLineJson(state: State, line: CartLineRecord): Json | null {
  const product = state.products.find((p) => p.id === line.product_id);
  if (!product) return null;
  const variant = line.variant_id === null ? null : (product.variants.find((v) => v.id === line.variant_id) ?? null);
  return {
    id: line.id,
    product_id: line.product_id,
    variant_id: line.variant_id,
    quantity: line.quantity,
    // The real back end answers the tick as a number.
    is_selected: line.is_selected ? 1 : 0,
    product: productJson(state, product),
    variant,
  };
}

/**
 * Sum of the goods only: two pieces at 10000 and one at 5000 give 25000. The service fee and the
 * coins are separate fields of the answer and are not counted in here.
 */
function orderTotal(order: MarketOrderRecord): number {
  return order.lines.reduce((sum, l) => sum + l.qty * l.price, 0);
}

/** An order as both the buyer's and the seller's pages read it. */
export function marketOrderJson(state: State, order: MarketOrderRecord): Json {
  // The store is looked up at answer time, so its name and phone are current, while the order
  // lines show what was stored when ordering. A store that no longer exists gives null.
  const store = state.stores.find((s) => s.id === order.umkm_id);
  return {
    id: order.id,
    order_code: order.order_code,
    umkm_id: order.umkm_id,
    umkm: store ? { id: store.id, nama_usaha: store.nama_usaha, no_hp: store.no_hp } : null,
    status: order.status,
    total_amount: orderTotal(order),
    service_fee: order.service_fee,
    buyer_name: order.buyer_name,
    buyer_phone: order.buyer_phone,
    buyer_address: order.buyer_address,
    payment_method: order.payment_method,
    coin_used: order.coin_used,
    notes: order.notes === '' ? null : order.notes,
    created_at: villageText(order.created_at),
    updated_at: order.updated_at,
    items: order.lines.map((l) => ({
      id: l.id,
      order_id: order.id,
      product_id: l.product_id,
      product_name: l.product_name,
      qty: l.qty,
      price: l.price,
      subtotal: l.qty * l.price,
      product_img: l.product_img,
    })),
    is_viewed: order.is_viewed,
    is_buyer_viewed: order.is_buyer_viewed,
    proof_of_delivery_url: order.proof_of_delivery_url,
  };
}

/** The per-status counts of a buyer's orders, as the order list and the badges read them. */
export function umkmBuyerCounts(state: State, userId: number): Record<string, number> {
  // Counts cover all of the buyer's orders, whatever status filter or page the order list was
  // asked for.
  const mine = dataOf(state).orders.filter((o) => o.buyer_user_id === userId);
  return orderStatusCounts(mine, (o) => o.is_buyer_viewed);
}

function addressJson(a: AddressRecord): Json {
  return { ...a };
}

// ---------------------------------------------------------------------------
// Endpoints

/** A checkout's notices: each store's owner learns of its new order, the buyer of each order placed and of the coins spent. */
function noticeCheckout(state: State, buyerId: number, orders: MarketOrderRecord[], coinUsed: number): void {
  // Runs after the orders are stored, because the notices carry their ids and codes. A checkout
  // over two stores yields two notices to the buyer and one to each store that has an owner.
  for (const order of orders) {
    const owner = state.stores.find((s) => s.id === order.umkm_id)?.owner_user_id;
    if (owner !== undefined && owner !== null) {
      addNotification(state, owner, 'new_order', { order_id: order.id, title: 'Pesanan Baru', body: `Pesanan ${order.order_code} menunggu konfirmasi Anda.` });
    }
    addNotification(state, buyerId, 'order_placed', { order_id: order.id, title: 'Pesanan Dibuat', body: `Pesanan ${order.order_code} berhasil dibuat.` });
  }
  // One notice for the whole checkout, with the full amount, even when the coins were split over
  // several orders.
  if (coinUsed > 0) {
    addNotification(state, buyerId, 'coin_transaction', {
      transaction_type: 'SPEND',
      amount: coinUsed,
      title: 'Koin Digunakan',
      body: `${koinText(coinUsed)} digunakan untuk pembayaran pesanan.`,
    });
  }
}

/** The coins of a cancelled or rejected order back in the buyer's wallet they were paid from, with the notice. */
export function refundOrderCoins(state: State, order: MarketOrderRecord): void {
  // Undoes what the checkout did to the wallet: the balance goes up and total_expense goes down by
  // the order's own share of the coins. That share stays recorded on the order, so a second call
  // would pay it again. Callers must call this once per order, as the cancel route ensures through
  // its status check.
  const buyer = state.users.find((u) => u.id === order.buyer_user_id);
  const wallet = buyer ? primaryWallet(buyer) : undefined;
  // Orders paid without coins end here, so they change no wallet and send no notice.
  if (order.coin_used <= 0 || !wallet) return;
  wallet.balance += order.coin_used;
  wallet.total_expense -= order.coin_used;
  addNotification(state, order.buyer_user_id, 'coin_transaction', {
    transaction_type: 'REFUND',
    amount: order.coin_used,
    order_id: order.id,
    title: 'Koin Dikembalikan',
    body: `${koinText(order.coin_used)} dari pesanan ${order.order_code} dikembalikan.`,
  });
}

export const umkmBuyerArea: Area = (api, { state, auth }) => {
  // --- Cart ---------------------------------------------------------------

  const ownLine = (c: Ctx): CartLineRecord | undefined => {
    // The route pattern admits digits only, so the conversion gives a number.
    const id = Number(c.req.param('id'));
    // Matching on the user as well makes another user's line look the same as a missing one, and
    // both end in a 404.
    return dataOf(state).cart.find((l) => l.id === id && l.user_id === c.get('user').id);
  };

  api.get('/umkm/cart', auth, (c) => {
    const user = c.get('user');
    const items = dataOf(state)
      .cart.filter((l) => l.user_id === user.id)
      .map((l) => cartLineJson(state, l))
      .filter((l): l is Json => l !== null);
    return c.json({ items });
  });

  api.post('/umkm/cart', auth, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return unprocessable(c, 'Data tidak valid.');
    if (!isPositiveInt(body.quantity)) return unprocessable(c, 'Jumlah harus angka 1 atau lebih.', 'quantity');
    const found = orderable(state, body.product_id, body.variant_id);
    if (typeof found === 'string') return unprocessable(c, found, 'product_id');
    const data = dataOf(state);
    const user = c.get('user');
    // Normalised to null so that it compares equal to the stored variant_id of a line without a
    // variant.
    const variantId = found.variant?.id ?? null;
    const existing = data.cart.find((l) => l.user_id === user.id && l.product_id === found.product.id && l.variant_id === variantId);
    // The stock check covers what is already in the cart. With 2 in the cart and 3 more sent, 5
    // are wanted; a stock of 4 refuses the request and the line stays at 2.
    const wanted = (existing?.quantity ?? 0) + body.quantity;
    const stock = stockOf(found.product, found.variant);
    if (wanted > stock) {
      return unprocessable(c, `Stok ${displayName(found.product, found.variant)} tidak mencukupi (tersisa ${stock}).`, 'quantity');
    }
    let line = existing;
    if (line) {
      // Only the quantity changes, so a line the user had unticked stays unticked. A new line
      // starts ticked.
      line.quantity = wanted;
    } else {
      line = { id: data.nextCartId++, user_id: user.id, product_id: found.product.id, variant_id: variantId, quantity: wanted, is_selected: true };
      data.cart.push(line);
    }
    return c.json({ message: 'Produk masuk keranjang.', data: cartLineJson(state, line) });
  });

  api.post('/umkm/cart/clear', auth, async (c) => {
    const body = await readJsonObject(c);
    const ids = body?.ids;
    // An empty list passes this check and removes nothing. Ids sent as text are refused, since the
    // filter below compares numbers.
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) return unprocessable(c, 'Daftar keranjang tidak valid.', 'ids');
    const data = dataOf(state);
    const user = c.get('user');
    // A line goes only when it belongs to this user and its id is listed, so naming another user's
    // line id has no effect.
    data.cart = data.cart.filter((l) => l.user_id !== user.id || !ids.includes(l.id));
    return c.json({ message: 'Keranjang diperbarui.' });
  });

  api.put('/umkm/cart/:id{[0-9]+}', auth, async (c) => {
    const line = ownLine(c);
    if (!line) return c.json({ message: 'Item keranjang tidak ditemukan.' }, 404);
    const body = await readJsonObject(c);
    if (!body) return unprocessable(c, 'Data tidak valid.');
    // Quantity and tick are both optional. Both are checked before either is written, so a bad
    // tick does not leave a changed quantity behind.
    if (body.quantity !== undefined) {
      if (!isPositiveInt(body.quantity)) return unprocessable(c, 'Jumlah harus angka 1 atau lebih.', 'quantity');
      // Checked again because store approval, variant or stock may have changed since the line was
      // added. The new quantity replaces the old one, so it is compared with the stock directly
      // and not added up.
      const found = orderable(state, line.product_id, line.variant_id);
      if (typeof found === 'string') return unprocessable(c, found);
      const stock = stockOf(found.product, found.variant);
      if (body.quantity > stock) return unprocessable(c, `Stok tidak mencukupi (tersisa ${stock}).`, 'quantity');
    }
    // The tick is accepted as a boolean or as 0 or 1, since the cart answers it as a number and
    // the app may send that back.
    if (body.is_selected !== undefined && typeof body.is_selected !== 'boolean' && body.is_selected !== 0 && body.is_selected !== 1) {
      return unprocessable(c, 'Pilihan tidak valid.', 'is_selected');
    }
    if (body.quantity !== undefined) line.quantity = body.quantity as number;
    if (body.is_selected !== undefined) line.is_selected = body.is_selected === true || body.is_selected === 1;
    return c.json({ message: 'Keranjang diperbarui.', data: cartLineJson(state, line) });
  });

  api.delete('/umkm/cart/:id{[0-9]+}', auth, (c) => {
    const line = ownLine(c);
    if (!line) return c.json({ message: 'Item keranjang tidak ditemukan.' }, 404);
    const data = dataOf(state);
    // Compares by identity, so exactly the record found above is removed.
    data.cart = data.cart.filter((l) => l !== line);
    return c.json({ message: 'Produk dihapus dari keranjang.' });
  });

  // --- Checkout -----------------------------------------------------------

  api.post('/umkm/checkout', auth, async (c) => {
    const user = c.get('user');
    // The order is built from the items in the request, not from the stored cart, and the cart is
    // left as it is. Removing ordered lines takes a separate call to the clear route.
    const body = await readJsonObject(c);
    if (!body) return unprocessable(c, 'Data pesanan tidak valid.');
    const items = body.items;
    if (!Array.isArray(items) || items.length === 0) return unprocessable(c, 'Tidak ada produk untuk dipesan.', 'items');
    if (isBlank(body.buyer_address)) return unprocessable(c, 'Alamat pengiriman wajib diisi.', 'buyer_address');
    if (body.notes !== undefined && body.notes !== null && typeof body.notes !== 'string') return unprocessable(c, 'Catatan tidak valid.', 'notes');
    if (body.payment_method !== 'COD') return unprocessable(c, 'Metode pembayaran tidak tersedia.', 'payment_method');
    // A missing or null amount counts as no coins.
    const coinUsed = body.coin_used ?? 0;
    if (typeof coinUsed !== 'number' || !Number.isInteger(coinUsed) || coinUsed < 0) return unprocessable(c, 'Jumlah koin tidak valid.', 'coin_used');

    // Every line is checked before anything changes.
    const wanted = new Map<string, number>();
    // Each item stays its own order line, even when the same product comes twice.
    const lines: { product: ProductRecord; variant: ProductRecord['variants'][number] | null; qty: number }[] = [];
    for (const raw of items) {
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return unprocessable(c, 'Data produk tidak valid.', 'items');
      const item = raw as Json;
      if (!isPositiveInt(item.quantity)) return unprocessable(c, 'Jumlah harus angka 1 atau lebih.', 'items');
      const found = orderable(state, item.product_id, item.variant_id);
      if (typeof found === 'string') return unprocessable(c, found, 'items');
      // Adds up the quantity per product and variant across all items. With a stock of 5, two
      // items of 3 and 4 would each fit alone, but the second brings the total to 7 and is
      // refused.
      const key = `${found.product.id}:${found.variant?.id ?? ''}`;
      const total = (wanted.get(key) ?? 0) + item.quantity;
      wanted.set(key, total);
      const stock = stockOf(found.product, found.variant);
      if (total > stock) {
        return unprocessable(c, `Stok ${displayName(found.product, found.variant)} tidak mencukupi (tersisa ${stock}).`, 'items');
      }
      lines.push({ ...found, qty: item.quantity });
    }

    // A Map keeps insertion order, so the orders are created in the order in which their stores
    // first appear among the items.
    const byStore = new Map<number, typeof lines>();
    for (const l of lines) {
      const list = byStore.get(l.product.umkm_id) ?? [];
      list.push(l);
      byStore.set(l.product.umkm_id, list);
    }
    const fees = new Map<number, number>();
    let grandTotal = 0;
    for (const [storeId, storeLines] of byStore) {
      // The store exists, because orderable found it for each line in this group.
      const store = state.stores.find((s) => s.id === storeId)!;
      // Charged once per store, not per line: a store in the user's own village costs nothing, and
      // each store elsewhere adds 500.
      const fee = store.desa_id !== user.desa_id ? OUTSIDE_VILLAGE_FEE : 0;
      fees.set(storeId, fee);
      grandTotal += fee + storeLines.reduce((s, l) => s + l.qty * (l.variant ? l.variant.price : l.product.harga), 0);
    }
    const wallet = primaryWallet(user);
    // The wallet matters only when coins are used, so a buyer without one can still order. Capping
    // the coins at the grand total, fees included, ensures the split below uses them all up.
    if (coinUsed > 0) {
      if (!wallet || !wallet.is_active) return unprocessable(c, 'Dompet koin belum aktif.', 'coin_used');
      if (coinUsed > wallet.balance) return unprocessable(c, 'Saldo koin tidak mencukupi.', 'coin_used');
      if (coinUsed > grandTotal) return unprocessable(c, 'Koin melebihi total pembayaran.', 'coin_used');
    }

    // From here on records change. Nothing is awaited between the checks and the last write, so no
    // other request can take the stock or the coins in between.
    const data = dataOf(state);
    const warga = state.wargas.find((w) => w.id === user.warga_id);
    const now = new Date().toISOString();
    // What remains to be spread over the orders. It reaches zero by the last one, because the sum
    // of the amounts due equals the grand total checked above.
    let coinsLeft = coinUsed;
    const created: MarketOrderRecord[] = [];
    for (const [storeId, storeLines] of byStore) {
      const id = data.nextOrderId++;
      // Name, price and image are copied into the order, so it keeps what the buyer agreed to even
      // if the product changes later.
      const orderLines = storeLines.map((l) => ({
        id: data.nextOrderLineId++,
        product_id: l.product.id,
        variant_id: l.variant?.id ?? null,
        product_name: displayName(l.product, l.variant),
        qty: l.qty,
        price: l.variant ? l.variant.price : l.product.harga,
        product_img: l.product.image_url,
      }));
      const fee = fees.get(storeId)!;
      const due = fee + orderLines.reduce((s, l) => s + l.qty * l.price, 0);
      // Coins fill the first orders completely before the next gets any. With 15000 coins and
      // amounts due of 12000 and 8500, the first order takes 12000 and the second 3000. Each order
      // keeps its own share, so cancelling one refunds just that part.
      const coins = Math.min(coinsLeft, due);
      coinsLeft -= coins;
      // The order starts unseen for the seller and seen for the buyer, who has just placed it.
      const order: MarketOrderRecord = {
        id,
        order_code: orderCode(now, id),
        buyer_user_id: user.id,
        umkm_id: storeId,
        status: 'PENDING',
        service_fee: fee,
        coin_used: coins,
        buyer_name: warga?.nama_lengkap ?? user.name,
        buyer_phone: user.phone ?? '-',
        buyer_address: (body.buyer_address as string).trim(),
        notes: typeof body.notes === 'string' ? body.notes : '',
        payment_method: 'COD',
        created_at: now,
        updated_at: now,
        lines: orderLines,
        is_viewed: false,
        is_buyer_viewed: true,
        proof_of_delivery_url: null,
      };
      data.orders.push(order);
      created.push(order);
      // Taken from the variant or the product, the same place stockOf read. The cancel route adds
      // the quantities back.
      for (const l of storeLines) {
        if (l.variant) l.variant.stock -= l.qty;
        else l.product.stok -= l.qty;
      }
    }
    if (coinUsed > 0 && wallet) {
      // Charged once for the whole checkout, since the orders' shares add up to this amount.
      wallet.balance -= coinUsed;
      wallet.total_expense += coinUsed;
    }
    noticeCheckout(state, user.id, created, coinUsed);
    return c.json({ message: 'Pesanan berhasil dibuat.', data: { orders: created.map((o) => marketOrderJson(state, o)) } }, 201);
  });

  // --- The buyer's orders -------------------------------------------------

  const STATUS_KEYS: Record<string, MarketOrderRecord['status']> = {
    pending: 'PENDING',
    diproses: 'DIPROSES',
    dikirim: 'DIKIRIM',
    sampai: 'SAMPAI',
    selesai: 'SELESAI',
    dibatalkan: 'DIBATALKAN',
  };

  api.get('/umkm/orders', auth, (c) => {
    const user = c.get('user');
    const statusText = c.req.query('status');
    // Null means no filter and undefined means an unknown word, and only the latter is refused.
    // Upper and lower case do not matter.
    const status = statusText === undefined || statusText === '' ? null : STATUS_KEYS[statusText.toLowerCase()];
    if (status === undefined) return unprocessable(c, 'Status tidak dikenal.', 'status');
    const pageText = c.req.query('page') ?? '1';
    // Page 0 and text that is not a number both fall back to the first page. A page beyond the
    // last is answered with an empty list.
    const page = /^\d+$/.test(pageText) ? Math.max(1, Number(pageText)) : 1;
    // Newest first, with the higher id first when two orders share a time, as orders from one
    // checkout do. The filter makes a new array, so sorting leaves the stored order untouched.
    const mine = dataOf(state)
      .orders.filter((o) => o.buyer_user_id === user.id && (status === null || o.status === status))
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
    // At least 1, even without orders. With 23 orders there are 3 pages, and page 2 holds
    // positions 10 to 19.
    const lastPage = Math.max(1, Math.ceil(mine.length / ORDERS_PER_PAGE));
    const slice = mine.slice((page - 1) * ORDERS_PER_PAGE, page * ORDERS_PER_PAGE);
    const base = new URL(c.req.url);
    // Changes only the page in the requested address, so a status filter carries over to the next
    // page.
    const next = page < lastPage ? (base.searchParams.set('page', String(page + 1)), base.toString()) : null;
    return c.json({
      orders: {
        current_page: page,
        data: slice.map((o) => marketOrderJson(state, o)),
        last_page: lastPage,
        per_page: ORDERS_PER_PAGE,
        total: mine.length,
        next_page_url: next,
      },
      counts: umkmBuyerCounts(state, user.id),
    });
  });

  /** An order its buyer or its store's owner may see; others get "not found" (orders stay private). */
  const visibleOrder = (c: Ctx): { order: MarketOrderRecord; asBuyer: boolean } | null => {
    const id = Number(c.req.param('id'));
    const user = c.get('user');
    const order = dataOf(state).orders.find((o) => o.id === id);
    if (!order) return null;
    // The buyer role is tested first, so someone who orders from their own store is treated as the
    // buyer. The stored record itself is returned, and the routes below change it directly.
    if (order.buyer_user_id === user.id) return { order, asBuyer: true };
    const store = state.stores.find((s) => s.id === order.umkm_id);
    return store && store.owner_user_id === user.id ? { order, asBuyer: false } : null;
  };

  api.get('/umkm/orders/:id{[0-9]+}', auth, (c) => {
    const found = visibleOrder(c);
    if (!found) return c.json({ message: 'Pesanan tidak ditemukan.' }, 404);
    return c.json(marketOrderJson(state, found.order));
  });

  api.post('/umkm/orders/:id{[0-9]+}/mark-viewed', auth, (c) => {
    const found = visibleOrder(c);
    if (!found) return c.json({ message: 'Pesanan tidak ditemukan.' }, 404);
    // Buyer and seller have separate seen marks, so one of them opening the order does not clear
    // it for the other.
    if (found.asBuyer) found.order.is_buyer_viewed = true;
    else found.order.is_viewed = true;
    return c.json({ message: 'Pesanan ditandai sudah dilihat.' });
  });

  api.post('/umkm/orders/mark-all-read/:status', auth, (c) => {
    const status = STATUS_KEYS[c.req.param('status').toLowerCase()];
    // Only the two final statuses can be marked in bulk; any other word, known or not, is refused.
    if (status !== 'SELESAI' && status !== 'DIBATALKAN') return unprocessable(c, 'Status tidak dikenal.', 'status');
    const user = c.get('user');
    for (const o of dataOf(state).orders) if (o.buyer_user_id === user.id && o.status === status) o.is_buyer_viewed = true;
    return c.json({ message: 'Semua ditandai sudah dibaca.' });
  });

  api.post('/umkm/orders/:id{[0-9]+}/cancel', auth, (c) => {
    const found = visibleOrder(c);
    // The store's owner may see the order but not cancel it here, and gets the same 404 as a
    // stranger.
    if (!found || !found.asBuyer) return c.json({ message: 'Pesanan tidak ditemukan.' }, 404);
    const order = found.order;
    // Only an order the store has not yet taken up can be cancelled. The check also stops a second
    // cancel from returning stock and coins twice.
    if (order.status !== 'PENDING') return unprocessable(c, 'Pesanan tidak dapat dibatalkan.');
    order.status = 'DIBATALKAN';
    order.updated_at = new Date().toISOString();
    // Puts back what the checkout took. A product no longer in the list is skipped.
    for (const l of order.lines) {
      const product = state.products.find((p) => p.id === l.product_id);
      const variant = l.variant_id === null ? null : product?.variants.find((v) => v.id === l.variant_id);
      if (variant) variant.stock += l.qty;
      else if (product) product.stok += l.qty;
    }
    refundOrderCoins(state, order);
    return c.json({ message: 'Pesanan dibatalkan.' });
  });

  api.post('/umkm/orders/:id{[0-9]+}/complete', auth, (c) => {
    const found = visibleOrder(c);
    if (!found || !found.asBuyer) return c.json({ message: 'Pesanan tidak ditemukan.' }, 404);
    // Only an order that has arrived can be completed. A repeated call finds SELESAI and is
    // refused, so this route credits the store once per order.
    if (found.order.status !== 'SAMPAI') return unprocessable(c, 'Pesanan belum sampai.');
    const now = new Date();
    found.order.status = 'SELESAI';
    found.order.is_buyer_viewed = true;
    found.order.updated_at = now.toISOString();
    // Receives the same moment as updated_at, so the credit and the completion share one time.
    creditStore(state, found.order, now);
    return c.json({ message: 'Pesanan selesai.' });
  });

  // --- Delivery addresses -------------------------------------------------

  const ownAddress = (c: Ctx): AddressRecord | undefined => {
    const id = Number(c.req.param('id'));
    // Another user's address is treated as missing, like a cart line.
    return dataOf(state).addresses.find((a) => a.id === id && a.user_id === c.get('user').id);
  };

  api.get('/user-addresses', auth, (c) => {
    const user = c.get('user');
    return c.json({ data: dataOf(state).addresses.filter((a) => a.user_id === user.id).map(addressJson) });
  });

  api.post('/user-addresses', auth, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return unprocessable(c, 'Data alamat tidak valid.');
    if (isBlank(body.nama_penerima)) return unprocessable(c, 'Nama penerima wajib diisi.', 'nama_penerima');
    if (isBlank(body.alamat)) return unprocessable(c, 'Alamat wajib diisi.', 'alamat');
    // Lengths are measured before trimming, so surrounding spaces count towards the limits.
    if ((body.nama_penerima as string).length > 255 || (body.alamat as string).length > 1000) {
      return unprocessable(c, 'Alamat terlalu panjang.', 'alamat');
    }
    if (body.ancer_ancer !== undefined && body.ancer_ancer !== null && typeof body.ancer_ancer !== 'string') {
      return unprocessable(c, 'Patokan tidak valid.', 'ancer_ancer');
    }
    if (body.is_primary !== undefined && typeof body.is_primary !== 'boolean') return unprocessable(c, 'Pilihan alamat utama tidak valid.', 'is_primary');
    const data = dataOf(state);
    const user = c.get('user');
    // A missing, null or blank landmark is stored as null, so readers have just one empty form to
    // handle.
    const landmark = typeof body.ancer_ancer === 'string' && body.ancer_ancer.trim() !== '' ? body.ancer_ancer.trim() : null;
    const primary = body.is_primary === true;
    // Clears the mark on the user's other addresses before the new one is added, which keeps at
    // most one primary. Without is_primary the existing choice stays.
    if (primary) for (const a of data.addresses) if (a.user_id === user.id) a.is_primary = false;
    const address: AddressRecord = {
      id: data.nextAddressId++,
      user_id: user.id,
      nama_penerima: (body.nama_penerima as string).trim(),
      alamat: (body.alamat as string).trim(),
      ancer_ancer: landmark,
      is_primary: primary,
    };
    data.addresses.push(address);
    return c.json({ message: 'Alamat tersimpan.', data: addressJson(address) }, 201);
  });

  api.post('/user-addresses/reset-primary', auth, (c) => {
    const user = c.get('user');
    // Leaves the user with no primary address, which stands for using the address from the
    // profile.
    for (const a of dataOf(state).addresses) if (a.user_id === user.id) a.is_primary = false;
    return c.json({ message: 'Alamat utama dikembalikan ke alamat profil.' });
  });

  api.post('/user-addresses/:id{[0-9]+}/set-primary', auth, (c) => {
    const address = ownAddress(c);
    if (!address) return c.json({ message: 'Alamat tidak ditemukan.' }, 404);
    // One pass sets the chosen address and clears the user's others, while addresses of other
    // users are not touched.
    for (const a of dataOf(state).addresses) if (a.user_id === address.user_id) a.is_primary = a === address;
    return c.json({ message: 'Alamat utama diperbarui.' });
  });

  api.delete('/user-addresses/:id{[0-9]+}', auth, (c) => {
    const address = ownAddress(c);
    if (!address) return c.json({ message: 'Alamat tidak ditemukan.' }, 404);
    const data = dataOf(state);
    // Deleting the primary address does not promote another one; the user is then left without a
    // primary.
    data.addresses = data.addresses.filter((a) => a !== address);
    return c.json({ message: 'Alamat dihapus.' });
  });
};

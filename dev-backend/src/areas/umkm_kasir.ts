// The seller's point of sale: a counter sale of the store's own products,
// priced here from the store's products (the app sends no amount), paid in
// coins (the whole total), in cash, or mixed (the buyer's whole balance in
// coins, the rest in cash). Coins go to the store wallet, stock goes down and
// a token the buyer showed is used up. The buyer's token is checked through
// POST /api/bank-sampah/validate-token with the type "REDEEM".
import type { Area, Json } from '../context';
import { areaRecords } from '../area_records';
import { absent, readJson, unprocessable, wholeNumber } from '../request_input';
import type { ProductRecord, StoreRecord, UserRecord } from '../data';
import type { State } from '../state';
import { consumeUniversalToken, debitPayer, tillBuyer } from './bank_sampah_deposit';

/**
 * Works in two stages: it first settles lines, method, buyer, amounts and the store wallet, each
 * of which can refuse with a 422, and only then moves coins, token and stock. Reading the body is
 * the route's only await, so no other request runs between the checks and the booking. Each
 * finished sale is kept as a record in the area's data, from which the seller's order page takes
 * its figures.
 */
const MAX_LINES = 100;
/**
 * Limits the quantity of one sent item. Items for the same product are added up afterwards, and
 * their sum is bounded by the stock.
 */
const MAX_QTY = 10_000;
/**
 * The first sale in a new state is answered as order 5001, the next as 5002.
 */
const FIRST_SALE_ID = 5001;

export type KasirPaymentMethod = 'KOIN' | 'TUNAI' | 'GABUNGAN';

/** One counter sale as the store's figures count it. */
export interface KasirSaleRecord {
  /**
   * Answered to the app as order_id.
   */
  id: number;
  umkm_id: number;
  seller_user_id: number;
  payment_method: KasirPaymentMethod;
  /**
   * Null together with buyer_id when no buyer was given. A cash sale can still name a buyer, since
   * the buyer is looked up for each payment method.
   */
  buyer_kind: 'warga' | 'instansi' | null;
  buyer_id: number | null;
  /**
   * Name and price are copied at the time of the sale, so a later change to the product leaves the
   * record as it was sold.
   */
  lines: { product_id: number; variant_id: number | null; name: string; qty: number; price: number }[];
  /**
   * Equals points_deducted plus cash_paid, for instance 19000 = 12500 + 6500.
   */
  total_value: number;
  points_deducted: number;
  cash_paid: number;
  /**
   * An ISO time, which the seller's figures parse to decide whether the sale belongs to the
   * current month.
   */
  created_at: string;
}

/**
 * Sales are only appended, with rising ids, and that order is what kasirSalesOf hands on as oldest
 * first.
 */
interface AreaData {
  sales: KasirSaleRecord[];
  nextSaleId: number;
}

const AREA_KEY = 'umkm_kasir';

const dataOf = areaRecords<AreaData>(AREA_KEY, () => ({ sales: [], nextSaleId: FIRST_SALE_ID }));

/** The counter sales of a store, oldest first (counted in the seller's figures). */
export function kasirSalesOf(state: State, storeId: number): readonly KasirSaleRecord[] {
  // The filter makes a new list, but the records in it are the stored ones.
  return dataOf(state).sales.filter((s) => s.umkm_id === storeId);
}

/**
 * Gives undefined both for a user without a store and for a store that is pending or rejected; the
 * route answers 403 for either.
 */
function approvedStoreOf(state: State, user: UserRecord): StoreRecord | undefined {
  return state.stores.find((s) => s.owner_user_id === user.id && s.status === 'approved');
}

/**
 * Holds the live product and variant of the state, not copies: the booking step lowers stock
 * straight through these references. The variant is null when the product has none to choose from.
 */
interface PricedLine {
  product: ProductRecord;
  variant: ProductRecord['variants'][number] | null;
  qty: number;
}

/** The sale's lines at the store's prices, or the text to refuse them with. */
function priceLines(state: State, store: StoreRecord, raw: unknown): PricedLine[] | string {
  if (!Array.isArray(raw) || raw.length === 0) return 'Keranjang kosong.';
  if (raw.length > MAX_LINES) return `Maksimal ${MAX_LINES} item per transaksi.`;
  const lines: PricedLine[] = [];
  for (const item of raw) {
    // An item that is null, an array or a plain value is read as an empty object, so looking up
    // its fields cannot throw.
    const m = item !== null && typeof item === 'object' && !Array.isArray(item) ? (item as Json) : {};
    const productId = wholeNumber(m.product_id);
    const qty = wholeNumber(m.qty);
    // Null stands for both "not sent" and "not a whole number"; the second check below tells them
    // apart by asking again whether the field was absent.
    const variantId = absent(m.variant_id) ? null : wholeNumber(m.variant_id);
    if (productId === null || qty === null || qty < 1 || qty > MAX_QTY) return 'Item tidak valid.';
    if (!absent(m.variant_id) && variantId === null) return 'Varian tidak valid.';
    // Matching the store as well gives another store's product the same answer as an unknown id.
    const product = state.products.find((p) => p.id === productId && p.umkm_id === store.id);
    if (!product) return 'Produk tidak ditemukan di toko Anda.';
    // A product flagged as having variants but with an empty list is sold as a plain product.
    const hasVariants = product.has_variants && product.variants.length > 0;
    let variant: PricedLine['variant'] = null;
    if (hasVariants) {
      if (variantId === null) return `Pilih varian ${product.nama}.`;
      variant = product.variants.find((v) => v.id === variantId) ?? null;
      if (!variant) return `Varian ${product.nama} tidak ditemukan.`;
    } else if (variantId !== null) {
      return `${product.nama} tidak memiliki varian.`;
    }
    // Adds up repeated items so that stock is checked against the sum. Comparing by reference
    // works because both sides were found in the same state. Lines of 1 and 25 become one line of
    // 26, refused at a stock of 25.
    const same = lines.find((l) => l.product === product && l.variant === variant);
    if (same) same.qty += qty;
    else lines.push({ product, variant, qty });
  }
  // Runs after the loop above, when the merged quantities are final.
  for (const l of lines) {
    const stock = l.variant ? l.variant.stock : l.product.stok;
    const name = l.variant ? `${l.product.nama} - ${l.variant.variant_name}` : l.product.nama;
    if (stock < l.qty) return `Stok ${name} tidak cukup (tersisa ${stock}).`;
  }
  return lines;
}

export const umkmKasirArea: Area = (api, { state, auth }) => {
  api.post('/umkm/seller/kasir-order', auth, async (c) => {
    const seller = c.get('user');
    const store = approvedStoreOf(state, seller);
    if (!store) return c.json({ message: 'Toko Anda belum disetujui.' }, 403);
    const body = await readJson(c);

    const lines = priceLines(state, store, body.items);
    if (typeof lines === 'string') return unprocessable(c, lines, 'items');
    // Prices come from the stored variant or product; an amount in the body is not read.
    const total = lines.reduce((sum, l) => sum + (l.variant ? l.variant.price : l.product.harga) * l.qty, 0);

    const method = body.payment_method;
    // The comparison also narrows the unknown value to the three methods, so the record below
    // takes it without a cast.
    if (method !== 'KOIN' && method !== 'TUNAI' && method !== 'GABUNGAN') {
      return unprocessable(c, 'Metode pembayaran tidak dikenal.', 'payment_method');
    }

    // The buyer: a citizen (found by NIK in the seller's village, or by token) or an institution.
    const buyer = tillBuyer(state, body, seller.desa_id);
    // Applies to cash sales too: buyer data that is sent but refused stops the sale.
    if ('refusal' in buyer) return unprocessable(c, buyer.refusal, buyer.field);
    const { payer, tokenId } = buyer;
    if (payer?.kind === 'instansi' && tokenId === null) return unprocessable(c, 'Pembayaran instansi memerlukan QR token.', 'token');

    // The amounts.
    const balance = payer ? Number(payer.json.balance ?? 0) || 0 : 0;
    // Stays 0 for "TUNAI", even when a buyer is given.
    let coins = 0;
    if (method === 'KOIN' || method === 'GABUNGAN') {
      if (!payer) return unprocessable(c, 'Pembayaran koin membutuhkan data pembeli.', 'warga_id');
      if (method === 'KOIN' && balance < total) return unprocessable(c, 'Saldo koin tidak mencukupi.');
      // A mixed sale takes what the balance allows but no more than the total: a balance of 12500
      // gives 12500 coins for a total of 19000 and 10000 coins for a total of 10000.
      coins = method === 'KOIN' ? total : Math.max(0, Math.min(balance, total));
    }
    const cash = total - coins;
    const wallet = seller.wallets.find((w) => w.type === 'umkm');
    // The store wallet matters only when coins move. A cash sale, or a mixed one from an empty
    // balance, goes through without it.
    if (coins > 0 && (!wallet || !wallet.is_active)) return unprocessable(c, 'Dompet koin toko belum aktif.');

    // Book it.
    if (coins > 0 && payer) {
      // The debit comes first because it can still fail; at this point neither store wallet, token
      // nor stock has changed.
      if (!debitPayer(state, payer, coins, store.nama_usaha)) return unprocessable(c, 'Saldo koin tidak mencukupi.');
      wallet!.balance += coins;
      wallet!.total_income += coins;
    }
    // A token shown for a cash sale is used up as well.
    if (tokenId !== null) consumeUniversalToken(state, tokenId);
    // A variant's sale leaves the product's own stock alone, while the sold count is kept on the
    // product in both cases.
    for (const l of lines) {
      if (l.variant) l.variant.stock -= l.qty;
      else l.product.stok -= l.qty;
      l.product.terjual += l.qty;
    }
    const data = dataOf(state);
    const sale: KasirSaleRecord = {
      id: data.nextSaleId++,
      umkm_id: store.id,
      seller_user_id: seller.id,
      payment_method: method,
      buyer_kind: payer?.kind ?? null,
      buyer_id: payer?.id ?? null,
      lines: lines.map((l) => ({
        product_id: l.product.id,
        variant_id: l.variant?.id ?? null,
        name: l.variant ? `${l.product.nama} - ${l.variant.variant_name}` : l.product.nama,
        qty: l.qty,
        price: l.variant ? l.variant.price : l.product.harga,
      })),
      total_value: total,
      points_deducted: coins,
      cash_paid: cash,
      created_at: new Date().toISOString(),
    };
    data.sales.push(sale);
    return c.json(
      {
        success: true,
        message: 'Transaksi berhasil',
        order_id: sale.id,
        points_deducted: coins,
        cash_paid: cash,
        total_value: total,
      },
      201,
    );
  });
};

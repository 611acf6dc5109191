import type { UmkmProduct, UmkmProductVariant } from './umkm_model';

/**
 * The seller's point of sale: its sale entries (a product, or one variant of
 * it), its cart lines and the pure operations on them.
 */

/** One sale entry: a product of the store, or one of its variants. */
export class UmkmKasirProduct {
  constructor(
    readonly product: UmkmProduct,
    readonly variant: UmkmProductVariant | null = null,
  ) {}

  /** The cart identity: "12" for a product, "12_7" for its variant 7. */
  get id(): string {
    return this.variant ? `${this.product.id}_${this.variant.id}` : String(this.product.id);
  }

  /** "Produk" or "Produk - Varian". */
  get name(): string {
    return this.variant ? `${this.product.name} - ${this.variant.variantName}` : this.product.name;
  }

  get price(): number {
    return this.variant ? this.variant.price : this.product.price;
  }

  get stock(): number {
    return this.variant ? this.variant.stock : this.product.stock;
  }
}

/** One cart line; its quantity is at least 1 while it exists. */
export class UmkmKasirCartItem {
  constructor(
    readonly entry: UmkmKasirProduct,
    readonly qty: number,
  ) {}

  get subtotal(): number {
    return this.entry.price * this.qty;
  }
}

/**
 * The sale entries of a product list: one per variant (in list order) for a
 * product that has variants and lists them, else one for the product.
 */
export function flattenKasirProducts(products: readonly UmkmProduct[]): UmkmKasirProduct[] {
  const out: UmkmKasirProduct[] = [];
  for (const p of products) {
    if (p.hasVariants && p.variants.length > 0) {
      for (const v of p.variants) out.push(new UmkmKasirProduct(p, v));
    } else {
      out.push(new UmkmKasirProduct(p));
    }
  }
  return out;
}

/** The entries whose name contains the search text, case-insensitively, in their order. */
export function filterKasirProducts(entries: readonly UmkmKasirProduct[], search: string): UmkmKasirProduct[] {
  if (search === '') return [...entries];
  const q = search.toLowerCase();
  return entries.filter((e) => e.name.toLowerCase().includes(q));
}

/** The cart with one more unit of the entry; unchanged at the entry's stock. */
export function addToKasirCart(cart: readonly UmkmKasirCartItem[], entry: UmkmKasirProduct): UmkmKasirCartItem[] {
  const at = cart.findIndex((l) => l.entry.id === entry.id);
  if (at < 0) return entry.stock >= 1 ? [...cart, new UmkmKasirCartItem(entry, 1)] : [...cart];
  const line = cart[at]!;
  if (line.qty >= line.entry.stock) return [...cart];
  const next = [...cart];
  next[at] = new UmkmKasirCartItem(line.entry, line.qty + 1);
  return next;
}

/** The cart with one unit of the entry less; its line goes with its last unit. */
export function removeFromKasirCart(cart: readonly UmkmKasirCartItem[], entry: UmkmKasirProduct): UmkmKasirCartItem[] {
  const at = cart.findIndex((l) => l.entry.id === entry.id);
  if (at < 0) return [...cart];
  const line = cart[at]!;
  if (line.qty < 2) return cart.filter((_, i) => i !== at);
  const next = [...cart];
  next[at] = new UmkmKasirCartItem(line.entry, line.qty - 1);
  return next;
}

export function kasirCartTotal(cart: readonly UmkmKasirCartItem[]): number {
  let total = 0;
  for (const l of cart) total += l.subtotal;
  return total;
}

export function kasirCartUnits(cart: readonly UmkmKasirCartItem[]): number {
  let n = 0;
  for (const l of cart) n += l.qty;
  return n;
}

/** One line of the sale request. */
export interface KasirOrderItem {
  product_id: number;
  qty: number;
  variant_id?: number;
}

/** The request's lines in cart order; `variant_id` only for a variant entry. */
export function kasirOrderItems(cart: readonly UmkmKasirCartItem[]): KasirOrderItem[] {
  return cart.map((l) => {
    const item: KasirOrderItem = { product_id: l.entry.product.id, qty: l.qty };
    if (l.entry.variant) item.variant_id = l.entry.variant.id;
    return item;
  });
}

export type KasirPaymentMethod = 'KOIN' | 'TUNAI' | 'GABUNGAN';

/** What the sale call answers. */
export interface KasirOrderResult {
  success: boolean;
  message?: string;
  order_id?: unknown;
  /** As sent; absent when an accepted sale's reply could not be read. */
  points_deducted?: unknown;
  cash_paid?: unknown;
  total_value?: unknown;
}

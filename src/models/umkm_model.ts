import { AppConfig } from '../core/config';
import {
  asMap,
  isMap,
  JsonFormatError,
  jsonTypeName,
  type JsonMap,
  mapIfMap,
  optBool,
  optInt,
  optMap,
  parseInteger,
  parseNum,
  reqInt,
} from './json';

/**
 * Records of the village market as the back end sends them.
 *
 * "A or B" keys: the first key whose value is present and not null wins, and
 * only that value is type-checked. Numbers may come as JSON numbers or as
 * numeric texts. Every record keeps the object it was read from in `raw`, so
 * that pages can hand it on unchanged.
 */

/** The first present, non-null value among the keys, left to right. */
function firstOf(m: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = m[key];
    if (v !== undefined && v !== null) return v;
  }
  return null;
}

/** A text from the first present key; null when all are absent; throws for a non-text. */
function firstText(m: JsonMap, keys: readonly string[]): string | null {
  const v = firstOf(m, keys);
  if (v === null) return null;
  if (typeof v !== 'string') {
    throw new JsonFormatError(`"${keys.join('" or "')}": expected text, got ${jsonTypeName(v)}`);
  }
  return v;
}

/** A number that may also come as numeric text; `def` when absent or unreadable. */
function realOr(m: JsonMap, keys: readonly string[], def: number): number {
  return parseNum(firstOf(m, keys)) ?? def;
}

/** A whole number that may also come as text; `def` when absent or unreadable. */
function wholeOr(m: JsonMap, keys: readonly string[], def: number): number {
  return parseInteger(firstOf(m, keys)) ?? def;
}

/** A picture address: relative paths are made absolute against the back end's host. */
function picture(m: JsonMap, keys: readonly string[]): string | null {
  return AppConfig.resolveAsset(firstText(m, keys));
}

/** A flag sent as 1 or true. */
function oneOrTrue(value: unknown): boolean {
  return value === 1 || value === true;
}

/** A market store. */
export class UmkmStore {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string | null,
    readonly phone: string | null,
    readonly ownerName: string | null,
    readonly desaId: number | null,
    /** "pending", "approved" or "rejected", as sent. */
    readonly status: string | null,
    readonly fotoProfil: string | null,
    /** Null (not empty) when the answer carries no "products". */
    readonly products: readonly UmkmProduct[] | null,
    readonly coinBalance: number,
    readonly raw: JsonMap,
  ) {}

  static fromJson(json: unknown): UmkmStore {
    const m = asMap(json, 'UmkmStore');
    const owner = optMap(m, 'owner');
    const ownerName = owner ? firstText(owner, ['name']) : null;
    // Read for its type only: the store wallet's state comes with the my-store answer.
    optBool(m, 'wallet_pin_set');
    const products =
      m.products === undefined || m.products === null
        ? null
        : readList(m, 'products').map((p) => UmkmProduct.fromJson(p));
    return new UmkmStore(
      reqInt(m, 'id'),
      firstText(m, ['nama_usaha', 'nama_toko', 'name', 'store_name', 'nama']) ?? '',
      firstText(m, ['alamat', 'address']),
      firstText(m, ['phone', 'no_hp']),
      ownerName,
      optInt(m, 'desa_id'),
      firstText(m, ['status']),
      picture(m, ['foto_profil']),
      products,
      realOr(m, ['coin_balance'], 0),
      m,
    );
  }
}

function readList(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected list, got ${jsonTypeName(v)}`);
  return v;
}

/** A market product. */
export class UmkmProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
    readonly price: number,
    /** Absolute picture address, or null without a picture. */
    readonly imageUrl: string | null,
    /** Null when the server's count is no whole number. */
    readonly soldCount: number | null,
    readonly stock: number,
    readonly unit: string | null,
    readonly categoryId: number | null,
    readonly categoryName: string | null,
    readonly storeId: number,
    readonly store: UmkmStore | null,
    readonly hasVariants: boolean,
    readonly raw: JsonMap,
  ) {}

  /** The sold count for product cards: "12 Terjual", or "0 Terjual" without a count. */
  get sold(): string {
    return (this.soldCount ?? 0) + ' Terjual';
  }

  static fromJson(json: unknown): UmkmProduct {
    const m = asMap(json, 'UmkmProduct');
    const sold = firstOf(m, ['terjual', 'sold_count', 'order_items_sum_qty']);
    const storeJson = firstOf(m, ['store', 'umkm']);
    return new UmkmProduct(
      reqInt(m, 'id'),
      firstText(m, ['nama', 'name']) ?? '',
      firstText(m, ['deskripsi', 'description']),
      realOr(m, ['harga', 'price'], 0),
      picture(m, ['image_url', 'image', 'foto_produk', 'url_gambar']),
      sold === null ? 0 : parseInteger(sold),
      wholeOr(m, ['stok', 'stock'], 0),
      firstText(m, ['unit']),
      parseInteger(m.category_id),
      categoryNameOf(m),
      wholeOr(m, ['umkm_id', 'store_id'], 0),
      storeJson === null ? null : UmkmStore.fromJson(storeJson),
      oneOrTrue(m.has_variants),
      m,
    );
  }
}

function categoryNameOf(m: JsonMap): string | null {
  const category = m.category;
  if (isMap(category)) return firstText(category, ['name']);
  return firstText(m, ['kategori', 'category']);
}

/** A market order; the order pages read the rest from `raw`. */
export class UmkmOrder {
  constructor(
    readonly id: number,
    readonly orderCode: string | null,
    /** "PENDING", "DIPROSES", "DIKIRIM", "SAMPAI", "SELESAI", "DIBATALKAN", ... */
    readonly status: string,
    readonly storeName: string,
    readonly totalAmount: number,
    readonly raw: JsonMap,
  ) {}

  static fromJson(json: unknown): UmkmOrder {
    const m = asMap(json, 'UmkmOrder');
    const umkm = mapIfMap(m, 'umkm');
    const store = mapIfMap(m, 'store');
    const storeName =
      (umkm ? firstText(umkm, ['nama_usaha']) : null) ??
      (store ? firstText(store, ['nama_usaha']) : null) ??
      (umkm ? firstText(umkm, ['nama_toko']) : null) ??
      (store ? firstText(store, ['nama_toko']) : null) ??
      firstText(m, ['store_name']) ??
      'Toko';
    // Checked, not kept.
    if (m.umkm_id !== undefined && m.umkm_id !== null) optInt(m, 'umkm_id');
    else optInt(m, 'store_id');
    return new UmkmOrder(
      reqInt(m, 'id'),
      firstText(m, ['order_code']),
      firstText(m, ['status']) ?? 'PENDING',
      storeName,
      realOr(m, ['total_amount'], 0),
      m,
    );
  }
}

import { AppConfig } from '../core/config';
import { parseServerDate } from '../core/utils/formats';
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
  optText,
  reqInt,
  reqText,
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
    readonly variants: readonly UmkmProductVariant[] = [],
    /** The photo addresses: each "images" entry's "image_url" as sent, else the main picture. */
    readonly images: readonly string[] = imageUrl ? [imageUrl] : [],
  ) {}

  /** The variants' price range applies only to a product that has variants and lists them. */
  private get _variantPrices(): number[] | null {
    return this.hasVariants && this.variants.length > 0 ? this.variants.map((v) => v.price) : null;
  }

  /** The lowest variant price, else the product's price: the price on product cards. */
  get lowestPrice(): number {
    const prices = this._variantPrices;
    return prices ? Math.min(...prices) : this.price;
  }

  /** The highest variant price, else the product's price. */
  get highestPrice(): number {
    const prices = this._variantPrices;
    return prices ? Math.max(...prices) : this.price;
  }

  /** The sold count for product cards: "12 Terjual", or "0 Terjual" without a count. */
  get sold(): string {
    return (this.soldCount ?? 0) + ' Terjual';
  }

  static fromJson(json: unknown): UmkmProduct {
    const m = asMap(json, 'UmkmProduct');
    const sold = firstOf(m, ['terjual', 'sold_count', 'order_items_sum_qty']);
    const storeJson = firstOf(m, ['store', 'umkm']);
    const imageUrl = picture(m, ['image_url', 'image', 'foto_produk', 'url_gambar']);
    const variants = listOrEmpty(m, 'variants').map((v) => UmkmProductVariant.fromJson(v));
    const images =
      m.images === undefined || m.images === null
        ? imageUrl
          ? [imageUrl]
          : []
        : readList(m, 'images').map((e) => reqText(asMap(e, 'product image'), 'image_url'));
    return new UmkmProduct(
      reqInt(m, 'id'),
      firstText(m, ['nama', 'name']) ?? '',
      firstText(m, ['deskripsi', 'description']),
      realOr(m, ['harga', 'price'], 0),
      imageUrl,
      sold === null ? 0 : parseInteger(sold),
      wholeOr(m, ['stok', 'stock'], 0),
      firstText(m, ['unit']),
      parseInteger(m.category_id),
      categoryNameOf(m),
      wholeOr(m, ['umkm_id', 'store_id'], 0),
      storeJson === null ? null : UmkmStore.fromJson(storeJson),
      oneOrTrue(m.has_variants),
      m,
      variants,
      images,
    );
  }
}

/** A list that may be absent (empty then); throws when present and not a list. */
function listOrEmpty(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  return readList(m, key);
}

/** The attribute of a variant option (checked, not kept). */
export class UmkmVariantAttribute {
  constructor(readonly id: number) {}

  static fromJson(json: unknown): UmkmVariantAttribute {
    const m = asMap(json, 'UmkmVariantAttribute');
    optText(m, 'name');
    return new UmkmVariantAttribute(reqInt(m, 'id'));
  }
}

/** One option of a variant (checked, not kept). */
export class UmkmVariantOption {
  constructor(readonly id: number) {}

  static fromJson(json: unknown): UmkmVariantOption {
    const m = asMap(json, 'UmkmVariantOption');
    optText(m, 'value');
    if (m.attribute !== undefined && m.attribute !== null) UmkmVariantAttribute.fromJson(m.attribute);
    return new UmkmVariantOption(reqInt(m, 'id'));
  }
}

/** One variant of a product. */
export class UmkmProductVariant {
  constructor(
    readonly id: number,
    readonly variantName: string,
    readonly price: number,
    readonly stock: number,
  ) {}

  static fromJson(json: unknown): UmkmProductVariant {
    const m = asMap(json, 'UmkmProductVariant');
    // The picture and the options are checked for their types only; nothing reads them.
    firstText(m, ['image']);
    listOrEmpty(m, 'options').forEach((o) => UmkmVariantOption.fromJson(o));
    return new UmkmProductVariant(
      reqInt(m, 'id'),
      firstText(m, ['variant_name']) ?? '',
      realOr(m, ['price'], 0),
      wholeOr(m, ['stock'], 0),
    );
  }
}

function categoryNameOf(m: JsonMap): string | null {
  const category = m.category;
  if (isMap(category)) return firstText(category, ['name']);
  return firstText(m, ['kategori', 'category']);
}

/** The flags the back end sends as 1, true or "1". */
function viewedFlag(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

/** A time sent as ISO-8601 text (a blank may stand for the "T"); null when absent or unreadable. */
function timeOf(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  return parseServerDate(String(value));
}

/** One line of a market order. */
export class UmkmOrderItem {
  constructor(
    readonly id: number,
    readonly productName: string,
    readonly qty: number,
    readonly price: number,
    readonly subtotal: number,
    readonly productImage: string | null,
  ) {}

  /** A picture path made absolute against the back end's host; null stays null. */
  static _normalizeUrl(url: string | null | undefined): string | null {
    if (url === undefined || url === null) return null;
    if (url.startsWith('http')) return url;
    const root = AppConfig.apiBase.replace(/\/api$/, '').replace(/\/$/, '');
    const path = url.startsWith('/') ? url.slice(1) : url;
    return root + '/' + path;
  }

  static fromJson(json: unknown): UmkmOrderItem {
    const m = asMap(json, 'UmkmOrderItem');
    optInt(m, 'order_id');
    optInt(m, 'product_id');
    const product = m.product === undefined || m.product === null ? null : asMap(m.product, '"product"');
    const image = firstText(m, ['product_img']) ?? (product ? firstText(product, ['foto_produk']) : null);
    return new UmkmOrderItem(
      reqInt(m, 'id'),
      firstText(m, ['product_name']) ?? 'Produk',
      optInt(m, 'qty') ?? 1,
      realOr(m, ['price'], 0),
      realOr(m, ['subtotal'], 0),
      UmkmOrderItem._normalizeUrl(image),
    );
  }
}

/** The fields of an order beyond the ones every caller gives. */
export interface UmkmOrderDetails {
  storePhone: string | null;
  serviceFee: number;
  buyerName: string;
  buyerPhone: string;
  buyerAddress: string;
  paymentMethod: string;
  coinUsed: number;
  createdAt: Date;
  updatedAt: Date | null;
  items: readonly UmkmOrderItem[];
  isViewed: boolean;
  isBuyerViewed: boolean;
  proofOfDeliveryUrl: string | null;
}

/** A market order with its lines. */
export class UmkmOrder implements UmkmOrderDetails {
  readonly storePhone: string | null;
  readonly serviceFee: number;
  readonly buyerName: string;
  readonly buyerPhone: string;
  readonly buyerAddress: string;
  readonly paymentMethod: string;
  readonly coinUsed: number;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly items: readonly UmkmOrderItem[];
  /** Seen by the seller. */
  readonly isViewed: boolean;
  /** Seen by the buyer. */
  readonly isBuyerViewed: boolean;
  readonly proofOfDeliveryUrl: string | null;

  constructor(
    readonly id: number,
    readonly orderCode: string | null,
    /** "PENDING", "DIPROSES", "DIKIRIM", "SAMPAI", "SELESAI", "DIBATALKAN", ... */
    readonly status: string,
    readonly storeName: string,
    readonly totalAmount: number,
    readonly raw: JsonMap,
    details: Partial<UmkmOrderDetails> = {},
  ) {
    this.storePhone = details.storePhone ?? null;
    this.serviceFee = details.serviceFee ?? 0;
    this.buyerName = details.buyerName ?? 'Guest';
    this.buyerPhone = details.buyerPhone ?? '-';
    this.buyerAddress = details.buyerAddress ?? '-';
    this.paymentMethod = details.paymentMethod ?? 'COD';
    this.coinUsed = details.coinUsed ?? 0;
    this.createdAt = details.createdAt ?? new Date();
    this.updatedAt = details.updatedAt ?? null;
    this.items = details.items ?? [];
    this.isViewed = details.isViewed ?? false;
    this.isBuyerViewed = details.isBuyerViewed ?? false;
    this.proofOfDeliveryUrl = details.proofOfDeliveryUrl ?? null;
  }

  /** The buyer may cancel while the seller has not taken the order. */
  get canCancel(): boolean {
    return this.status === 'PENDING';
  }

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
    const storePhone =
      (umkm ? firstText(umkm, ['no_hp']) : null) ??
      (store ? firstText(store, ['no_hp']) : null) ??
      firstText(m, ['store_phone']);
    // Checked, not kept.
    if (m.umkm_id !== undefined && m.umkm_id !== null) optInt(m, 'umkm_id');
    else optInt(m, 'store_id');
    optText(m, 'notes');
    return new UmkmOrder(
      reqInt(m, 'id'),
      firstText(m, ['order_code']),
      firstText(m, ['status']) ?? 'PENDING',
      storeName,
      realOr(m, ['total_amount'], 0),
      m,
      {
        storePhone,
        serviceFee: realOr(m, ['service_fee'], 0),
        buyerName: firstText(m, ['buyer_name']) ?? 'Guest',
        buyerPhone: firstText(m, ['buyer_phone']) ?? '-',
        buyerAddress: firstText(m, ['buyer_address']) ?? '-',
        paymentMethod: firstText(m, ['payment_method']) ?? 'COD',
        coinUsed: realOr(m, ['coin_used'], 0),
        createdAt: timeOf(m.created_at) ?? new Date(),
        updatedAt: timeOf(m.updated_at),
        items: listOrEmpty(m, 'items').map((e) => UmkmOrderItem.fromJson(e)),
        isViewed: viewedFlag(m.is_viewed),
        isBuyerViewed: viewedFlag(m.is_buyer_viewed),
        proofOfDeliveryUrl: firstText(m, ['proof_of_delivery_url']),
      },
    );
  }
}

/** An id that may come as a JSON integer or as its text; throws otherwise. */
function idOf(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const n = parseInteger(v === undefined || v === null ? 'null' : String(v));
  if (n === null) throw new JsonFormatError(`"${key}": expected a whole number, got ${jsonTypeName(v)}`);
  return n;
}

/** A saved delivery address of the user. */
export class UserAddress {
  constructor(
    readonly id: number,
    readonly userId: number,
    /** The recipient's name. */
    readonly namaPenerima: string,
    /** The address line. */
    readonly alamat: string,
    /** Directions by landmark. */
    readonly ancerAncer: string | null,
    /** The user's main address. */
    readonly isPrimary: boolean,
  ) {}

  static fromJson(json: unknown): UserAddress {
    const m = asMap(json, 'UserAddress');
    return new UserAddress(
      idOf(m, 'id'),
      idOf(m, 'user_id'),
      firstText(m, ['nama_penerima']) ?? '',
      firstText(m, ['alamat']) ?? '',
      firstText(m, ['ancer_ancer']),
      oneOrTrue(m.is_primary),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      nama_penerima: this.namaPenerima,
      alamat: this.alamat,
      ancer_ancer: this.ancerAncer,
      is_primary: this.isPrimary,
    };
  }
}

/** A JSON number, truncated to an integer; `def` when absent; throws for a non-number. */
function truncatedNumber(m: JsonMap, key: string, def: number): number {
  const v = m[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(`"${key}": expected number, got ${jsonTypeName(v)}`);
  return Math.trunc(v);
}

/** Any present value as text (the catalogue's lenient reading); null when absent. */
function looseText(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The shop of a cooperative catalogue item. */
export class KoperasiCatalogStore {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string | null,
  ) {}

  static fromJson(json: unknown): KoperasiCatalogStore {
    const m = asMap(json, 'KoperasiCatalogStore');
    looseText(m, 'phone');
    looseText(m, 'logo_url');
    return new KoperasiCatalogStore(truncatedNumber(m, 'id', 0), looseText(m, 'name') ?? '', looseText(m, 'address'));
  }
}

/** One item of the cooperative's catalogue. */
export class KoperasiCatalogProduct {
  constructor(
    readonly id: number,
    readonly nama: string,
    readonly deskripsi: string | null,
    /** The price, in coins. */
    readonly hargaKoin: number,
    readonly stok: number,
    readonly imageUrl: string | null,
    readonly toko: KoperasiCatalogStore | null,
  ) {}

  static fromJson(json: unknown): KoperasiCatalogProduct {
    const m = asMap(json, 'KoperasiCatalogProduct');
    const harga = m.harga_koin;
    if (harga !== undefined && harga !== null && (typeof harga !== 'number' || !Number.isFinite(harga))) {
      throw new JsonFormatError(`"harga_koin": expected number, got ${jsonTypeName(harga)}`);
    }
    return new KoperasiCatalogProduct(
      truncatedNumber(m, 'id', 0),
      looseText(m, 'nama') ?? '',
      looseText(m, 'deskripsi'),
      typeof harga === 'number' ? harga : 0,
      truncatedNumber(m, 'stok', 0),
      looseText(m, 'image_url'),
      isMap(m.toko) ? KoperasiCatalogStore.fromJson(m.toko) : null,
    );
  }
}

/** A market category. */
export class UmkmCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): UmkmCategory {
    const m = asMap(json, 'UmkmCategory');
    reqText(m, 'slug');
    return new UmkmCategory(reqInt(m, 'id'), reqText(m, 'name'));
  }
}

/** The store page's argument. */
export interface UmkmStoreArgs {
  readonly storeId: number | null;
  readonly sellerName: string;
  readonly storeName: string;
  readonly avatarUrl: string | null;
}

/** The store page's argument when it was opened without a usable one. */
export const DEFAULT_UMKM_STORE_ARGS: UmkmStoreArgs = Object.freeze({
  storeId: null,
  sellerName: 'Penjual',
  storeName: 'Toko',
  avatarUrl: null,
});

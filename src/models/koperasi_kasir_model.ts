/**
 * The cooperative's records: the cashier's store, products, categories,
 * today's orders, receipts and payers, and the back office's reports and
 * withdrawals.
 *
 * Reading rules shared by every reader here:
 * - texts and integers must have their JSON type (or be absent where a
 *   default exists), else the record fails with `JsonFormatError`;
 * - amounts are read from any value's text form as a decimal number, 0 when
 *   that fails;
 * - flags never fail;
 * - date-times are ISO 8601 texts, none when missing or unreadable.
 *
 * `JSON.parse` gives 3 for both 3 and 3.0, so an integral floating-point
 * number on the wire reads as an integer here.
 */
import { parseServerDate } from '../core/utils/formats';
import { asMap, isMap, JsonFormatError, jsonTypeName, optInt, optText, parseNum, type JsonMap } from './json';

// ---- shared readers ----

/** A date-time as the back end wrote it: the exact instant and the written wall-clock fields. */
export interface KasirDateTime {
  /** The moment, for local-time displays. */
  readonly instant: Date;
  /**
   * A local date holding the time as parsed, without conversion to local time,
   * for the receipt: a zone-less text's fields as written, a text with "Z" or
   * an offset as its UTC time.
   */
  readonly wall: Date;
}

/**
 * Accepts "Z", "+07", "+0700" and "+07:00" at the very end, in either letter case.
 */
const ZONE_SUFFIX = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
/**
 * Groups 1 to 3 are the date, 4 to 7 the hour, minute, second and fraction. It is anchored only at
 * the start, so whatever follows the matched fields is ignored; ranges are not checked here.
 */
const ISO_FIELDS = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?/i;

/** Reads an ISO 8601 date or date-time; null when the value is no readable one. Never throws. */
export function parseKasirDateTime(value: unknown): KasirDateTime | null {
  if (typeof value !== 'string') return null;
  // The instant is settled first, because the zoned branch below takes its fields from it.
  const instant = parseServerDate(value);
  if (!instant) return null;
  const m = ISO_FIELDS.exec(value.trim());
  // A text that parseServerDate can read but that does not begin with a year-month-day date still
  // counts as unreadable.
  if (!m) return null;
  // The epoch is only a blank to fill. Year, month and day are then set in one call, so a leftover
  // day such as 31 cannot roll a shorter month over, and years below 100 are not shifted into the
  // 1900s as the Date constructor would do.
  const wall = new Date(0);
  if (ZONE_SUFFIX.test(value.trim())) {
    // UTC fields are written through local setters on purpose: 14:07 at +07:00 is 07:07 UTC, and
    // getHours on the result gives 7. This date must not be used as a moment in time; that is what
    // the instant is for.
    wall.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
    wall.setHours(instant.getUTCHours(), instant.getUTCMinutes(), instant.getUTCSeconds(), instant.getUTCMilliseconds());
    return { instant, wall };
  }
  // Months count from 0 in a Date, hence the minus 1: "08" becomes 7. The date goes in before the
  // time, so that the hours are applied to the right day.
  wall.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Parts that were not written count as 0. The fraction is cut or padded to three digits to give
  // milliseconds: "5" becomes 500 and "123456" becomes 123.
  wall.setHours(
    m[4] ? Number(m[4]) : 0,
    m[5] ? Number(m[5]) : 0,
    m[6] ? Number(m[6]) : 0,
    m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0,
  );
  return { instant, wall };
}

/** An amount: the value's text form read as a decimal number, 0 when that fails. */
export function kasirAmount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // Blanks around a text are ignored, so " 1500.50 " gives 1500.5, but currency marks are not:
  // "Rp2.500" gives 0. A result of 0 can thus mean a real zero or an unreadable value.
  if (typeof value === 'number' || typeof value === 'string') return parseNum(value) ?? 0;
  // Bools, lists and maps end here.
  return 0;
}

/** An integer read from a value's text form, 0 when it is not one. */
export function kasirIntOfText(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  // Unlike the amounts, the text is not trimmed, so " 12" gives 0, as does "12.0". Digits beyond
  // the exactly representable range also give 0 instead of a rounded number.
  return /^[+-]?\d+$/.test(value) && Number.isSafeInteger(Number(value)) ? Number(value) : 0;
}

/** A value's text form ("12" for 12); null when absent. */
export function kasirTextOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Lists and maps become their JSON text, so {"a":1} is shown as such and not as "[object
  // Object]".
  return JSON.stringify(value);
}

/**
 * The text "1" counts as false; only the bool and the number switch the flag on.
 */
function flag1OrTrue(m: JsonMap, key: string): boolean {
  return m[key] === true || m[key] === 1;
}

function intOrDefault(m: JsonMap, key: string, def: number): number {
  // The default replaces an absent or null value only: a sent 0 is kept, and a value such as 3.5
  // throws in optInt before the default is considered.
  return optInt(m, key) ?? def;
}

/**
 * An empty text is a present value and is kept; the default does not replace it.
 */
function textOrDefault(m: JsonMap, key: string, def: string): string {
  return optText(m, key) ?? def;
}

/** A nested object that must be an object or absent. */
function strictMap(m: JsonMap, key: string): JsonMap | null {
  // Used where a wrong type must fail the record. Readers that tolerate one test with isMap
  // instead and carry on without the object.
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new JsonFormatError(`"${key}": expected map, got ${jsonTypeName(v)}`);
  return v;
}

/** A list of records; absent or null gives []; another value or a bad element fails. */
export function kasirList<T>(m: JsonMap, key: string, reader: (json: JsonMap) => T): T[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected list, got ${jsonTypeName(v)}`);
  // One bad element fails the whole list, so no record is silently dropped from an order or a
  // report. The key serves as the name in the message, as in "items: expected map, got text".
  return v.map((e) => reader(asMap(e, key)));
}

/** A raw list (any elements); absent gives [], another value fails. */
function rawList(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected list, got ${jsonTypeName(v)}`);
  // The server's own array is handed on, neither copied nor checked element by element, so its
  // consumers must test the elements themselves.
  return v;
}

// ---- cashier records ----

export class KasirStore {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly cashBalance: number,
    readonly coinBalance: number,
    readonly walletActive: boolean,
  ) {}

  static fromJson(json: unknown): KasirStore {
    const m = asMap(json, 'store');
    // The result is dropped on purpose: the call only enforces the type, so a mistyped "desa_id"
    // fails the store although no field keeps it.
    optInt(m, 'desa_id');
    // Same check for the texts that are not kept; a phone sent as the number 812 fails the store.
    for (const k of ['description', 'address', 'phone', 'logo_url']) optText(m, k);
    return new KasirStore(
      intOrDefault(m, 'id', 1),
      textOrDefault(m, 'name', 'Koperasi Desa'),
      kasirAmount(m.cash_balance),
      kasirAmount(m.coin_balance),
      flag1OrTrue(m, 'wallet_active'),
    );
  }
}

/**
 * A product for sale, read from either of two sets of key names. Prices fall back to 0 when
 * unreadable, whereas ids, stock and texts of the wrong type fail the product.
 */
export class KasirProduct {
  constructor(
    readonly id: number,
    readonly categoryId: number | null,
    readonly nama: string,
    readonly deskripsi: string | null,
    readonly hargaModal: number,
    readonly hargaKoin: number,
    readonly stok: number,
    readonly barcodeCode: string | null,
    readonly imageUrl: string | null,
    readonly isActive: boolean,
    readonly categoryName: string | null,
  ) {}

  static fromJson(json: unknown): KasirProduct {
    const m = asMap(json, 'product');
    optInt(m, 'koperasi_id');
    const category = strictMap(m, 'category');
    // The nested name wins and the flat key steps in when the object or its name is absent, so {}
    // with "category_name" 'B' gives 'B'. When the nested name is found, the flat key is not read,
    // nor is its type checked.
    const categoryName = (category ? optText(category, 'name') : null) ?? optText(m, 'category_name');
    // In each pair of keys the first one present wins, and the second is looked at only when the
    // first is absent or null. A "stok" of 0 is present, so it is kept even if "stock" says 4.
    return new KasirProduct(
      intOrDefault(m, 'id', 0),
      optInt(m, 'category_id'),
      optText(m, 'nama') ?? optText(m, 'name') ?? '',
      optText(m, 'deskripsi') ?? optText(m, 'description'),
      kasirAmount(m.harga_modal),
      kasirAmount(m.harga_koin),
      optInt(m, 'stok') ?? optInt(m, 'stock') ?? 0,
      optText(m, 'barcode_code'),
      optText(m, 'image_url'),
      flag1OrTrue(m, 'is_active'),
      categoryName,
    );
  }

  /** Active with at least one in stock. */
  get isAvailable(): boolean {
    // A product whose active flag is absent is not available, whatever its stock.
    return this.isActive && this.stok >= 1;
  }
}

export class KasirCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): KasirCategory {
    const m = asMap(json, 'category');
    // These two reads check types only; their results are not kept.
    optInt(m, 'koperasi_id');
    optText(m, 'icon');
    return new KasirCategory(intOrDefault(m, 'id', 0), textOrDefault(m, 'name', 'Tanpa Kategori'));
  }
}

/**
 * One line of an order or receipt, either read from the server or built on the device before a
 * server answer exists.
 */
export class KasirOrderItem {
  constructor(
    readonly productId: number | null,
    readonly productName: string,
    readonly qty: number,
    readonly pricePerItem: number,
    readonly subtotalKoin: number,
  ) {}

  static fromJson(json: unknown): KasirOrderItem {
    const m = asMap(json, 'order item');
    // The subtotal is taken as sent and not recomputed, so it can differ from quantity times
    // price. A line without a quantity counts as one piece.
    return new KasirOrderItem(
      optInt(m, 'product_id'),
      textOrDefault(m, 'product_name', ''),
      intOrDefault(m, 'qty', 1),
      kasirAmount(m.price_per_item),
      kasirAmount(m.subtotal_koin),
    );
  }

  static fromLocal(productId: number, productName: string, qty: number, price: number): KasirOrderItem {
    // Here the subtotal is computed, and the caller must pass a price per piece.
    return new KasirOrderItem(productId, productName, qty, price, price * qty);
  }
}

/**
 * An order in the cashier's list for today. Its buyer is an institution or a citizen, and the two
 * nested objects are read leniently while the lines are read strictly.
 */
export class KasirTodayOrder {
  constructor(
    readonly id: number,
    readonly wargaId: number | null,
    readonly buyerName: string | null,
    readonly isInstansi: boolean,
    readonly paymentMethod: string,
    readonly totalAmount: number,
    readonly coinAmount: number,
    readonly cashAmount: number,
    readonly createdAt: KasirDateTime | null,
    readonly createdAtText: string | null,
    readonly items: readonly KasirOrderItem[],
  ) {}

  static fromJson(json: unknown): KasirTodayOrder {
    const m = asMap(json, 'today order');
    const instansi = isMap(m.instansi) ? m.instansi : null;
    const warga = isMap(m.warga) ? m.warga : null;
    // An institution takes precedence even when its name is missing: the result is then null and
    // does not fall back to the citizen's name. A numeric name such as 42 is shown as "42".
    const buyerName = instansi ? kasirTextOf(instansi.name) : warga ? kasirTextOf(warga.nama_lengkap) : null;
    // The written date text is kept beside the parsed one, so a value like 'kemarin' leaves the
    // parsed date null but the text available. The presence of an institution object marks the
    // order as one even without the flag.
    return new KasirTodayOrder(
      intOrDefault(m, 'id', 0),
      optInt(m, 'warga_id'),
      buyerName,
      m.is_instansi === true || instansi !== null,
      textOrDefault(m, 'payment_method', 'TUNAI'),
      kasirAmount(m.total_amount),
      kasirAmount(m.coin_amount),
      kasirAmount(m.cash_amount),
      parseKasirDateTime(m.created_at),
      typeof m.created_at === 'string' ? m.created_at : null,
      kasirList(m, 'items', KasirOrderItem.fromJson),
    );
  }

  /** The sum of the lines' quantities. */
  get itemCount(): number {
    // Lines of 2 and 3 pieces give 5; an order without lines gives 0.
    return this.items.reduce((s, i) => s + i.qty, 0);
  }
}

/**
 * The payer of a sale, either a citizen or an institution's account.
 */
export class KasirWarga {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly nik: string | null,
    readonly balance: number,
    readonly isInstansi: boolean,
    readonly instansiUserId: number | null,
  ) {}

  static fromJson(json: unknown): KasirWarga {
    const m = asMap(json, 'warga');
    const rawInstansiId = m.instansi_user_id;
    let instansiUserId: number | null = null;
    if (rawInstansiId !== undefined && rawInstansiId !== null) {
      // Checked by hand because fractions are allowed here, which optInt would refuse; a text such
      // as '12' still throws.
      if (typeof rawInstansiId !== 'number' || !Number.isFinite(rawInstansiId)) {
        throw new JsonFormatError(`"instansi_user_id": expected number, got ${jsonTypeName(rawInstansiId)}`);
      }
      // Cuts toward zero: 12.7 becomes 12.
      instansiUserId = Math.trunc(rawInstansiId);
    }
    // The institution flag needs a real true, so 1 counts as false, unlike the store's wallet
    // flag. The institution's user id is kept independently of that flag.
    return new KasirWarga(
      intOrDefault(m, 'id', 0),
      optText(m, 'name') ?? optText(m, 'nama') ?? 'Warga',
      optText(m, 'nik'),
      kasirAmount(m.balance),
      m.is_instansi === true,
      instansiUserId,
    );
  }
}

/**
 * What the receipt shows after a sale. The amounts, the change included, are those the server
 * sent; nothing is recalculated from the lines.
 */
export class KasirReceipt {
  constructor(
    readonly orderId: number,
    readonly storeName: string,
    readonly cashierName: string | null,
    readonly paymentMethod: string,
    readonly totalAmount: number,
    readonly coinAmount: number,
    readonly cashAmount: number,
    readonly cashReceived: number,
    readonly change: number,
    readonly warga: KasirWarga | null,
    readonly createdAt: KasirDateTime | null,
    readonly items: readonly KasirOrderItem[],
  ) {}

  static fromJson(json: unknown): KasirReceipt {
    const outer = asMap(json, 'receipt');
    // The receipt may come wrapped in "order" or bare. Once the wrapper is a map, outer keys are
    // ignored: {"order": {"order_id": 7}, "order_id": 1} gives 7. An "order" that is a list is
    // passed over and the outer map is read.
    const m = isMap(outer.order) ? outer.order : outer;
    // A payer that is not a map is treated as none, but a map with a mistyped field fails the
    // whole receipt.
    return new KasirReceipt(
      intOrDefault(m, 'order_id', 0),
      textOrDefault(m, 'store_name', 'Koperasi Desa'),
      optText(m, 'cashier_name'),
      textOrDefault(m, 'payment_method', 'TUNAI'),
      kasirAmount(m.total_amount),
      kasirAmount(m.coin_amount),
      kasirAmount(m.cash_amount),
      kasirAmount(m.cash_received),
      kasirAmount(m.change),
      isMap(m.warga) ? KasirWarga.fromJson(m.warga) : null,
      parseKasirDateTime(m.created_at),
      kasirList(m, 'items', KasirOrderItem.fromJson),
    );
  }
}

// ---- back-office records ----

export class KasirSalesReport {
  constructor(
    readonly dateFrom: string,
    readonly dateTo: string,
    readonly totalTransactions: number,
    readonly totalAmount: number,
    readonly totalCoin: number,
    readonly totalCash: number,
    readonly totalHpp: number,
    readonly labaKotor: number,
    readonly totalExpenses: number,
    readonly labaBersih: number,
    readonly byPaymentMethod: JsonMap,
    readonly topProducts: readonly unknown[],
    readonly daily: readonly unknown[],
    readonly transactions: readonly unknown[],
  ) {}

  /**
   * One shared instance, so its lists and map must not be changed by whoever receives it.
   */
  static readonly empty = new KasirSalesReport('', '', 0, 0, 0, 0, 0, 0, 0, 0, {}, [], [], []);

  /** The empty report carrying the asked period. */
  static emptyFor(dateFrom: string, dateTo: string): KasirSalesReport {
    // A new report is made on each call, since the period differs.
    return new KasirSalesReport(dateFrom, dateTo, 0, 0, 0, 0, 0, 0, 0, 0, {}, [], [], []);
  }

  static fromJson(json: unknown): KasirSalesReport {
    const m = asMap(json, 'sales report');
    // A missing or malformed summary gives zeros and empty period texts, while the lists beside it
    // are still read.
    const s = isMap(m.summary) ? m.summary : {};
    // Totals and profits are taken as sent, with no check that they agree. A list under
    // "by_payment_method" becomes an empty map, yet a map under "top_products" fails the report.
    return new KasirSalesReport(
      textOrDefault(s, 'date_from', ''),
      textOrDefault(s, 'date_to', ''),
      intOrDefault(s, 'total_transactions', 0),
      kasirAmount(s.total_amount),
      kasirAmount(s.total_coin),
      kasirAmount(s.total_cash),
      kasirAmount(s.total_hpp),
      kasirAmount(s.laba_kotor),
      kasirAmount(s.total_expenses),
      kasirAmount(s.laba_bersih),
      isMap(m.by_payment_method) ? m.by_payment_method : {},
      rawList(m, 'top_products'),
      rawList(m, 'daily'),
      rawList(m, 'transactions'),
    );
  }
}

export class KasirExpense {
  constructor(
    readonly id: number,
    readonly categoryName: string | null,
    readonly amount: number,
    readonly expenseDate: KasirDateTime | null,
    readonly title: string,
    readonly description: string | null,
  ) {}

  static fromJson(json: unknown): KasirExpense {
    const m = asMap(json, 'expense');
    // Type checks only; the category id and the proof file's address are not kept on the record.
    intOrDefault(m, 'expense_category_id', 0);
    optText(m, 'proof_file_url');
    const category = strictMap(m, 'category');
    // An unreadable date leaves null and the expense survives, but a title or description of the
    // wrong type fails it.
    return new KasirExpense(
      intOrDefault(m, 'id', 0),
      (category ? optText(category, 'name') : null) ?? optText(m, 'category_name'),
      kasirAmount(m.amount),
      parseKasirDateTime(m.expense_date),
      textOrDefault(m, 'title', ''),
      optText(m, 'description'),
    );
  }
}

export class KasirExpenseReport {
  constructor(
    readonly totalExpenses: number,
    readonly totalCount: number,
    readonly data: readonly KasirExpense[],
  ) {}

  /**
   * Shared by its users, like the empty sales report.
   */
  static readonly empty = new KasirExpenseReport(0, 0, []);

  static fromJson(json: unknown): KasirExpenseReport {
    const m = asMap(json, 'expense report');
    const s = isMap(m.summary) ? m.summary : {};
    // The count comes from the summary and not from the list's length, so it can exceed the
    // entries at hand: a "total_count" of 2 with one entry stays 2.
    return new KasirExpenseReport(
      kasirAmount(s.total_expenses),
      intOrDefault(s, 'total_count', 0),
      kasirList(m, 'data', KasirExpense.fromJson),
    );
  }
}

export class KasirExpenseCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): KasirExpenseCategory {
    const m = asMap(json, 'expense category');
    intOrDefault(m, 'koperasi_id', 0);
    // Type checks again; the default plays no part, since the result is dropped.
    textOrDefault(m, 'type', 'OPERASIONAL_TOKO');
    return new KasirExpenseCategory(intOrDefault(m, 'id', 0), textOrDefault(m, 'name', ''));
  }
}

/**
 * A request to withdraw money, with its status kept as the server's own text and not checked
 * against a set of known values.
 */
export class KasirWithdrawal {
  constructor(
    readonly id: number,
    readonly amount: number,
    readonly status: string,
    readonly requestNote: string | null,
    readonly createdAt: KasirDateTime | null,
  ) {}

  static fromJson(json: unknown): KasirWithdrawal {
    const m = asMap(json, 'withdrawal');
    // The amount must be a JSON integer here, unlike the decimal amounts of the other records:
    // 25000 is read, while '50000' fails instead of turning into 0.
    return new KasirWithdrawal(
      intOrDefault(m, 'id', 0),
      intOrDefault(m, 'amount', 0),
      textOrDefault(m, 'status', 'PENDING'),
      optText(m, 'request_note'),
      parseKasirDateTime(m.created_at),
    );
  }
}

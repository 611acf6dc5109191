/*
 * Sends the cashier's requests to the cooperative's REST API and turns the answers into model
 * objects or plain result maps. Several reads come in pairs: a fetch method that logs and rethrows
 * a failure, and a get method that calls it and gives an empty value instead; the other reads
 * catch and log for themselves. Writes build a snake_case body and pass a closure to _write, which
 * gets the headers, sends, and folds answers and failures into one KasirResult. The class holds
 * nothing but its axios instance, so its methods need no set order.
 */
import { AxiosError, type AxiosInstance } from 'axios';
import { Platform } from 'react-native';
import { AppConfig } from '../core/config';
import { authHeaders, DioClient } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, isMap, type JsonMap } from '../models/json';
import {
  KasirCategory,
  KasirExpenseCategory,
  KasirExpenseReport,
  KasirProduct,
  KasirReceipt,
  KasirSalesReport,
  KasirStore,
  KasirTodayOrder,
  KasirWarga,
  KasirWithdrawal,
  kasirList,
} from '../models/koperasi_kasir_model';

/** A write's outcome: "success" and, on failure, "message"; on success the answer's keys. */
export type KasirResult = Record<string, unknown> & { success: unknown; message?: unknown };

/**
 * The keys already have the spelling the request uses, since submitKasirOrder copies them one to
 * one.
 */
export interface KasirOrderLine {
  product_id: number;
  qty: number;
}

/**
 * For the optional fields null and undefined mean the same: the key is left out of the request.
 * Zero is a value and is sent, so cashReceived 0 goes out as cash_received: 0.
 */
export interface SubmitKasirOrderArgs {
  items: readonly KasirOrderLine[];
  paymentMethod: string;
  wargaId?: number | null;
  instansiUserId?: number | null;
  token?: string | null;
  coinUsed?: number | null;
  cashReceived?: number | null;
}

/**
 * Holds no stock figure: createProduct takes stok beside these fields, updateProduct sends none,
 * and adjustStock has a request of its own.
 */
export interface ProductFields {
  nama: string;
  deskripsi?: string | null;
  hargaModal: number;
  hargaKoin: number;
  categoryId?: number | null;
  barcodeCode?: string | null;
  imageUrl?: string | null;
  isActive: boolean;
}

/** A picture file: its address on the device, optionally its name. */
export type KasirUploadFile = string | { uri: string; name?: string | null };

const TAG = '[KoperasiKasirService] ';

/**
 * Keys are lower-case extensions without the dot, because mimeTypeOf lower-cases what it looks up;
 * a key in capitals would never match.
 */
const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

/**
 * Goes by what follows the last dot: "foto.nota.JPG" gives "jpg" and so image/jpeg, while an
 * extension outside the table gives the generic binary type.
 */
function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  // Without this check a name with no dot would be looked up whole, and a file called just "png"
  // would pass for a PNG picture.
  if (dot < 0) return 'application/octet-stream';
  return MIME_TYPES[name.substring(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

function errorText(e: unknown): string {
  if (e instanceof AxiosError) return `${e.message}`;
  return e instanceof Error ? e.message : String(e);
}

/** The list under `key`, each element read by `reader`; absent gives []. */
function listFrom<T>(body: unknown, key: string, reader: (json: JsonMap) => T): T[] {
  // Called inside the try of each read that uses it, so whatever the conversion throws ends in
  // that read's catch.
  return kasirList(asMap(body, 'answer'), key, reader);
}

/**
 * The cooperative's REST client. Reads never fail (they give empty values),
 * writes give a result map with "success" and, on failure, "message".
 */
export class KoperasiKasirService {
  private readonly _dio: AxiosInstance;

  constructor(dio?: AxiosInstance) {
    this._dio = dio ?? DioClient.instance;
  }

  /**
   * Plain concatenation that neither adds nor drops a slash, which is why the paths passed in
   * start with one.
   */
  private _url(path: string): string {
    return AppConfig.apiBase + path;
  }

  /**
   * Asks for the headers anew on each request and keeps no copy. Callers await it inside their
   * try, so a failure here is handled like a failed request.
   */
  private async _getOptions(): Promise<{ headers: Record<string, string> }> {
    return { headers: await authHeaders() };
  }

  // ---- reads ----

  async getStore(): Promise<KasirStore | null> {
    try {
      const res = await this._dio.get(this._url('/koperasi/store'), await this._getOptions());
      const body = res.data;
      // Accepts the store both wrapped and bare: { data: { id: 1 } } and { id: 1 } are read alike.
      // A value that is not a map ends as null.
      const value = isMap(body) && body.data !== undefined && body.data !== null ? body.data : body;
      return isMap(value) ? KasirStore.fromJson(value) : null;
    } catch (e) {
      log(TAG + 'getStore error: ' + errorText(e));
      return null;
    }
  }

  async getProducts(
    perPage: number,
    options: { search?: string | null; categoryId?: number | null; includeInactive?: boolean } = {},
  ): Promise<{ products: KasirProduct[]; meta: JsonMap }> {
    try {
      return await this.fetchProducts(perPage, options);
    } catch {
      // Not logged here, because fetchProducts has already done so. An empty list can thus also
      // mean a failure; a caller that must tell the two apart uses fetchProducts.
      return { products: [], meta: {} };
    }
  }

  /** The same products, but a read that cannot be had (an error status, no network, an unreadable answer) throws (the failure logged). */
  async fetchProducts(
    perPage: number,
    options: { search?: string | null; categoryId?: number | null; includeInactive?: boolean } = {},
  ): Promise<{ products: KasirProduct[]; meta: JsonMap }> {
    try {
      // The page is fixed at 1, so perPage alone decides how many products are asked for.
      const params: Record<string, unknown> = { page: 1, per_page: perPage };
      const search = options.search?.trim() ?? '';
      // The text is trimmed first: " beras " searches for "beras", and blanks alone send no search
      // parameter.
      if (search !== '') params.search = search;
      if (options.categoryId !== undefined && options.categoryId !== null) params.category_id = options.categoryId;
      if (options.includeInactive === true) params.include_inactive = true;
      const res = await this._dio.get(this._url('/koperasi/products'), { ...(await this._getOptions()), params });
      const body = asMap(res.data, 'products answer');
      // A missing or odd meta becomes {} and does not cost the caller the products.
      const meta = isMap(body.meta) ? body.meta : {};
      return { products: listFrom(body, 'data', KasirProduct.fromJson), meta };
    } catch (e) {
      // The line says getProducts whichever of the two methods was called, which matters when
      // searching the log.
      log(TAG + 'getProducts error: ' + errorText(e));
      throw e;
    }
  }

  async getCategories(): Promise<KasirCategory[]> {
    try {
      const res = await this._dio.get(this._url('/koperasi/categories'), await this._getOptions());
      return listFrom(res.data, 'data', KasirCategory.fromJson);
    } catch (e) {
      log(TAG + 'getCategories error: ' + errorText(e));
      return [];
    }
  }

  async getOrdersToday(): Promise<{ orders: KasirTodayOrder[]; summary: JsonMap }> {
    try {
      return await this.fetchOrdersToday();
    } catch {
      return { orders: [], summary: {} };
    }
  }

  /** The same orders, but a read that cannot be had (an error status, no network, an unreadable answer) throws (the failure logged). */
  async fetchOrdersToday(): Promise<{ orders: KasirTodayOrder[]; summary: JsonMap }> {
    try {
      const res = await this._dio.get(this._url('/koperasi/kasir/orders/today'), await this._getOptions());
      const body = asMap(res.data, 'orders answer');
      // The summary is handed on as received; unlike the orders it goes through no model.
      const summary = isMap(body.summary) ? body.summary : {};
      return { orders: listFrom(body, 'data', KasirTodayOrder.fromJson), summary };
    } catch (e) {
      log(TAG + 'getOrdersToday error: ' + errorText(e));
      // The same error object is thrown on, so a caller can still read an AxiosError's status.
      throw e;
    }
  }

  async lookupByNik(nik: string): Promise<KasirWarga | null> {
    return this._lookup('lookupByNik', '/koperasi/kasir/lookup-by-nik', { nik });
  }

  async validateToken(token: string): Promise<KasirWarga | null> {
    return this._lookup('validateToken', '/koperasi/kasir/validate-token', { token });
  }

  /**
   * Shared by both lookups; op serves only to name the caller in the log. Null covers an answer
   * without a "warga" map as well as a refusal or a lost connection, so the caller cannot tell
   * these apart.
   */
  private async _lookup(op: string, path: string, body: JsonMap): Promise<KasirWarga | null> {
    try {
      const res = await this._dio.post(this._url(path), body, await this._getOptions());
      const answer = res.data;
      return isMap(answer) && isMap(answer.warga) ? KasirWarga.fromJson(answer.warga) : null;
    } catch (e) {
      if (e instanceof AxiosError) {
        const data: unknown = e.response?.data;
        // Logs the status and the raw answer; a request that got no response reads "no answer |
        // null".
        log(`${TAG}${op} ${e.response?.status ?? 'no answer'} | ${typeof data === 'string' ? data : JSON.stringify(data ?? null)}`);
      } else {
        log(TAG + op + ' error: ' + errorText(e));
      }
      return null;
    }
  }

  async getSalesReport(dateFrom?: string | null, dateTo?: string | null): Promise<KasirSalesReport> {
    try {
      return await this.fetchSalesReport(dateFrom, dateTo);
    } catch {
      // The requested range is kept in the empty report, with '' standing for an open end.
      return KasirSalesReport.emptyFor(dateFrom ?? '', dateTo ?? '');
    }
  }

  /** The same report, but one that cannot be had (an error status, no network, an unreadable answer) throws (the failure logged). */
  async fetchSalesReport(dateFrom?: string | null, dateTo?: string | null): Promise<KasirSalesReport> {
    try {
      const params: Record<string, unknown> = {};
      // A truthiness test, so an empty string leaves the bound out just as null does.
      if (dateFrom) params.date_from = dateFrom;
      if (dateTo) params.date_to = dateTo;
      const res = await this._dio.get(this._url('/koperasi/reports/sales'), { ...(await this._getOptions()), params });
      return KasirSalesReport.fromJson(res.data);
    } catch (e) {
      log(TAG + 'getSalesReport error: ' + errorText(e));
      throw e;
    }
  }

  async getExpenses(
    options: { categoryId?: number | null; dateFrom?: string | null; dateTo?: string | null } = {},
  ): Promise<KasirExpenseReport> {
    try {
      return await this.fetchExpenses(options);
    } catch {
      return KasirExpenseReport.empty;
    }
  }

  /** The same expenses, but a read that cannot be had (an error status, no network, an unreadable answer) throws (the failure logged). */
  async fetchExpenses(
    options: { categoryId?: number | null; dateFrom?: string | null; dateTo?: string | null } = {},
  ): Promise<KasirExpenseReport> {
    try {
      const params: Record<string, unknown> = {};
      if (options.dateFrom) params.date_from = options.dateFrom;
      if (options.dateTo) params.date_to = options.dateTo;
      // Compared with null and undefined, unlike the dates above, so that a category id of 0 is
      // still sent.
      if (options.categoryId !== undefined && options.categoryId !== null) params.category_id = options.categoryId;
      const res = await this._dio.get(this._url('/koperasi/reports/expenses'), { ...(await this._getOptions()), params });
      return KasirExpenseReport.fromJson(res.data);
    } catch (e) {
      log(TAG + 'getExpenses error: ' + errorText(e));
      throw e;
    }
  }

  async getExpenseCategories(): Promise<KasirExpenseCategory[]> {
    try {
      const res = await this._dio.get(this._url('/koperasi/expense-categories'), await this._getOptions());
      return listFrom(res.data, 'data', KasirExpenseCategory.fromJson);
    } catch (e) {
      log(TAG + 'getExpenseCategories error: ' + errorText(e));
      return [];
    }
  }

  async getWithdrawals(filter: string): Promise<Record<string, unknown>> {
    try {
      return await this.fetchWithdrawals(filter);
    } catch {
      // Has the keys a caller would look for in a real answer. A coin_balance of 0 from here may
      // therefore mean a failed read and not an empty balance.
      return { summary: { coin_balance: 0, total_withdrawn: 0, monthly_withdrawn: 0 }, withdrawals: [] };
    }
  }

  /** The same withdrawals, but a read that cannot be had (an error status, no network, an unreadable answer) throws (the failure logged). */
  async fetchWithdrawals(filter: string): Promise<Record<string, unknown>> {
    try {
      const res = await this._dio.get(this._url('/koperasi/withdrawals'), {
        ...(await this._getOptions()),
        params: { filter },
      });
      const body = asMap(res.data, 'withdrawals answer');
      // The order matters: the spread keeps the summary and other keys as sent, then the parsed
      // list replaces the raw one under the same key.
      return { ...body, withdrawals: kasirList(body, 'withdrawals', KasirWithdrawal.fromJson) };
    } catch (e) {
      log(TAG + 'getWithdrawals error: ' + errorText(e));
      throw e;
    }
  }

  async uploadImage(file: KasirUploadFile): Promise<string | null> {
    try {
      const uri = typeof file === 'string' ? file : file.uri;
      const name = (typeof file !== 'string' && file.name) || uri.substring(uri.lastIndexOf('/') + 1);
      const type = mimeTypeOf(name);
      const form = new FormData();
      if (Platform.OS === 'web') {
        const blob = await (await fetch(uri)).blob();
        form.append('file', blob, name);
      } else {
        // React Native's form data takes a uri, name and type object for a file; the cast is there
        // because the browser typing knows only Blob and string.
        form.append('file', { uri, name, type } as unknown as Blob);
      }
      const res = await this._dio.post(this._url('/koperasi/upload-image'), form, await this._getOptions());
      const body = res.data;
      // Needs both a literal true and a string address; any other answer gives null without a log
      // line.
      return isMap(body) && body.success === true && typeof body.url === 'string' ? body.url : null;
    } catch (e) {
      log(TAG + 'uploadImage error: ' + errorText(e));
      return null;
    }
  }

  // ---- writes ----

  private async _write(
    send: (options: { headers: Record<string, string> }) => Promise<{ data: unknown }>,
    fixed: string,
    options: { sale?: boolean; activation?: boolean } = {},
  ): Promise<KasirResult> {
    try {
      // The headers are awaited inside the try and handed to send afterwards, so a failure to get
      // them becomes a result too and the promise does not reject.
      const res = await send(await this._getOptions());
      const body = res.data;
      // Lands in the catch below as a plain Error, so the caller gets the general system message
      // and not the operation's fixed one.
      if (!isMap(body)) throw new Error('answer is not a JSON object');
      // The spread comes second, so the server's own "success" wins: a 200 answer of { success:
      // false, message: "x" } stays a failure. Callers must test the field and not just the
      // absence of an error.
      return { success: true, ...body };
    } catch (e) {
      if (e instanceof AxiosError) {
        const data: unknown = e.response?.data;
        // Stands when there was no response, or when the answer carries no message.
        let message: unknown = fixed;
        if (isMap(data) && data.message !== undefined && data.message !== null) {
          // A sale takes only a text message from the server; the other writes pass on whatever
          // non-null value is there, so their message may be an object or a list.
          if (!options.sale || typeof data.message === 'string') message = data.message;
        }
        if (options.sale) log(`${TAG}submitKasirOrder ${e.response?.status ?? 'no answer'} | ${String(message)}`);
        return { success: false, message };
      }
      if (options.sale) log(TAG + 'submitKasirOrder error: ' + errorText(e));
      // Reached by failures other than HTTP ones. Only a wallet activation shows the underlying
      // error text; other writes hide it behind the general sentence.
      return { success: false, message: options.activation ? 'Error: ' + errorText(e) : 'Terjadi kesalahan sistem' };
    }
  }

  async submitKasirOrder(args: SubmitKasirOrderArgs): Promise<KasirResult> {
    const body: Record<string, unknown> = {
      items: args.items.map((i) => ({ product_id: i.product_id, qty: i.qty })),
      payment_method: args.paymentMethod,
    };
    if (args.wargaId !== undefined && args.wargaId !== null) body.warga_id = args.wargaId;
    if (args.instansiUserId !== undefined && args.instansiUserId !== null) body.instansi_user_id = args.instansiUserId;
    // Trimmed so that a token of blanks counts as none and the key is left out.
    const token = args.token?.trim() ?? '';
    if (token !== '') body.token = token;
    if (args.coinUsed !== undefined && args.coinUsed !== null) body.coin_used = args.coinUsed;
    if (args.cashReceived !== undefined && args.cashReceived !== null) body.cash_received = args.cashReceived;
    return this._write((o) => this._dio.post(this._url('/koperasi/kasir/order'), body, o), 'Transaksi gagal diproses.', {
      sale: true,
    });
  }

  /** The receipt of a successful sale's result, or null when it cannot be read. */
  receiptFromResponse(result: Record<string, unknown>): KasirReceipt | null {
    try {
      return KasirReceipt.fromJson(result);
    } catch (e) {
      // Null says nothing about the sale, which the server has already answered by now; only the
      // receipt could not be read.
      log(TAG + 'receiptFromResponse error: ' + errorText(e));
      return null;
    }
  }

  async createExpense(args: {
    categoryId: number;
    amount: number;
    expenseDate: string;
    title: string;
    description?: string | null;
    proofFileUrl?: string | null;
  }): Promise<KasirResult> {
    const body: Record<string, unknown> = {
      expense_category_id: args.categoryId,
      amount: args.amount,
      expense_date: args.expenseDate,
      title: args.title,
    };
    // An empty description is sent as it is; only null and undefined drop the key.
    if (args.description !== undefined && args.description !== null) body.description = args.description;
    if (args.proofFileUrl !== undefined && args.proofFileUrl !== null) body.proof_file_url = args.proofFileUrl;
    return this._write((o) => this._dio.post(this._url('/koperasi/reports/expenses'), body, o), 'Gagal mencatat pengeluaran');
  }

  /**
   * Common body of create and update. Optional fields that are null are left out and not sent as
   * null, so an update with imageUrl null carries no image_url at all.
   */
  private _productBody(f: ProductFields, stok?: number): Record<string, unknown> {
    const body: Record<string, unknown> = { nama: f.nama };
    if (f.deskripsi !== undefined && f.deskripsi !== null) body.deskripsi = f.deskripsi;
    body.harga_modal = f.hargaModal;
    body.harga_koin = f.hargaKoin;
    // Only createProduct passes a figure, and a starting stock of 0 is sent, since the test is for
    // undefined.
    if (stok !== undefined) body.stok = stok;
    if (f.categoryId !== undefined && f.categoryId !== null) body.category_id = f.categoryId;
    if (f.barcodeCode !== undefined && f.barcodeCode !== null) body.barcode_code = f.barcodeCode;
    if (f.imageUrl !== undefined && f.imageUrl !== null) body.image_url = f.imageUrl;
    body.is_active = f.isActive;
    return body;
  }

  async createProduct(fields: ProductFields & { stok: number }): Promise<KasirResult> {
    const body = this._productBody(fields, fields.stok);
    return this._write((o) => this._dio.post(this._url('/koperasi/products'), body, o), 'Gagal menambah produk');
  }

  async updateProduct(productId: number, fields: ProductFields): Promise<KasirResult> {
    const body = this._productBody(fields);
    // Math.trunc keeps a fraction out of the path: 12.9 addresses product 12. The other methods
    // with an id in the path do the same.
    return this._write(
      (o) => this._dio.put(this._url('/koperasi/products/' + Math.trunc(productId)), body, o),
      'Gagal memperbarui produk',
    );
  }

  async deleteProduct(productId: number): Promise<KasirResult> {
    return this._write(
      (o) => this._dio.delete(this._url('/koperasi/products/' + Math.trunc(productId)), o),
      'Gagal menghapus produk',
    );
  }

  async adjustStock(
    productId: number,
    type: string,
    qty: number,
    options: { hargaModal?: number | null; note?: string | null } = {},
  ): Promise<KasirResult> {
    const body: Record<string, unknown> = { type, qty };
    if (options.hargaModal !== undefined && options.hargaModal !== null) body.harga_modal = options.hargaModal;
    // An empty note is dropped here, whereas requestWithdrawal sends one.
    if (options.note !== undefined && options.note !== null && options.note !== '') body.note = options.note;
    return this._write(
      (o) => this._dio.post(this._url('/koperasi/products/' + Math.trunc(productId) + '/stock'), body, o),
      'Gagal memperbarui stok',
    );
  }

  async requestWithdrawal(amount: number, note?: string | null): Promise<KasirResult> {
    const body: Record<string, unknown> = { amount };
    if (note !== undefined && note !== null) body.note = note;
    return this._write((o) => this._dio.post(this._url('/koperasi/withdrawals'), body, o), 'Gagal mengajukan pencairan');
  }

  async cancelWithdrawal(withdrawalId: number): Promise<KasirResult> {
    // The undefined fills axios's body argument. Without it the options would be taken for the
    // body and the request would go out without these headers.
    return this._write(
      (o) => this._dio.post(this._url('/koperasi/withdrawals/' + Math.trunc(withdrawalId) + '/cancel'), undefined, o),
      'Gagal membatalkan pencairan',
    );
  }

  async activateWallet(pin: string): Promise<KasirResult> {
    // The activation flag matters only for failures other than HTTP ones; a refusal by the server
    // still gives its message or the fixed text.
    return this._write((o) => this._dio.post(this._url('/koperasi/activate-wallet'), { pin }, o), 'Gagal mengaktifkan wallet', {
      activation: true,
    });
  }
}

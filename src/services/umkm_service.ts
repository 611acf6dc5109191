import { AxiosError, type AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient, readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, exactlyTrue, isMap, JsonFormatError, jsonTypeName, parseNum, type JsonMap } from '../models/json';
import type { KasirOrderItem, KasirOrderResult, KasirPaymentMethod } from '../models/umkm_kasir_model';
import { UmkmCategory, UmkmOrder, UmkmProduct, UmkmStore } from '../models/umkm_model';
import { ServiceError } from '../core/service_error';
import type { WithdrawalHistory } from '../models/umkm_withdrawal_model';
import { appendFilePart, type UploadFile } from './multipart';

/** What the my-store call answers; only "store" is always present. */
export interface MyStoreResult {
  store: UmkmStore | null;
  /**
   * Set when the call itself failed (no session, another status, no
   * connection, an unreadable answer); absent on a real answer, so that "no
   * store" (status 200 with "data" null) is told apart from a failed call.
   */
  failed?: true;
  suggestion?: unknown;
  coin_balance?: number;
  wallet_pin_set?: boolean;
}

/** One page of the buyer's orders. */
export interface MyOrdersPage {
  orders: UmkmOrder[];
  /** The reply's "counts", as sent. */
  counts: unknown;
  /** The reply's next page address, as sent (null on the last page). */
  next_page_url: unknown;
}

/** The order body the checkout builds. */
export interface CheckoutOrder {
  items: { product_id: number; quantity: number; variant_id?: number }[];
  buyer_address: string;
  notes: string;
  payment_method: string;
  coin_used?: number;
}

/** Texts of a checkout that did not place the order. */
export const CheckoutErrors = {
  noSession: 'Sesi berakhir. Silakan login kembali.',
  otherStatus: 'Terjadi kesalahan sistem',
  serverError: 'Gagal membuat pesanan (Server Error)',
  connection: 'Terjadi kesalahan koneksi atau server. Silakan coba lagi nanti.',
} as const;

/** The "data" list of a product-list reply; empty when absent, throws when it is no list. */
function productsOf(body: unknown): UmkmProduct[] {
  const data = asMap(body, 'product list').data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonFormatError('"data": expected list, got ' + jsonTypeName(data));
  return data.map((p) => UmkmProduct.fromJson(p));
}

/** How many products a page of one store's products holds. */
const STORE_PAGE_SIZE = 10;

/** How many products the dashboard features. */
const FEATURED_LIMIT = 10;

/** The village market's REST client. */
export class UmkmService {
  constructor(private readonly dio: AxiosInstance = DioClient.instance) {}

  private static _bearer(token: string): Record<string, string> {
    return { Authorization: 'Bearer ' + token };
  }

  /** The bearer header of the stored token; "Bearer null" without one (for the calls that send anyway). */
  private static async _bearerOrNull(): Promise<Record<string, string>> {
    return UmkmService._bearer((await readToken()) ?? 'null');
  }

  // ---- products (public) ----

  /** One page of products; an empty list on any failure. */
  async getAllProducts(
    options: { desaId?: number | null; page?: number; limit?: number; search?: string | null } = {},
  ): Promise<UmkmProduct[]> {
    try {
      return await this.fetchAllProducts(options);
    } catch {
      return [];
    }
  }

  /** The same page, but one that cannot be had (another status, no network, an unreadable list) throws (the failure logged). */
  async fetchAllProducts(
    options: { desaId?: number | null; page?: number; limit?: number; search?: string | null } = {},
  ): Promise<UmkmProduct[]> {
    const params: Record<string, unknown> = { page: options.page ?? 1, limit: options.limit ?? 10 };
    if (options.desaId !== undefined && options.desaId !== null) params.desa_id = options.desaId;
    if (options.search) params.search = options.search;
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/products`, { params });
      if (res.status !== 200) throw new Error('products: status ' + res.status);
      return productsOf(res.data);
    } catch (e) {
      log('[UmkmService] getAllProducts failed:', describe(e));
      throw e;
    }
  }

  /** Up to `limit` products of a category in a village, without the one to exclude. */
  async getProductsByCategory(
    categoryName: string,
    desaId: number,
    limit: number,
    options: { excludeId?: number | null; page?: number } = {},
  ): Promise<UmkmProduct[]> {
    const exclude = options.excludeId ?? null;
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/products`, {
        params: {
          category_name: categoryName,
          limit: exclude === null ? limit : limit + 1,
          page: options.page ?? 1,
          desa_id: desaId,
        },
      });
      if (res.status !== 200) return [];
      return productsOf(res.data)
        .filter((p) => exclude === null || p.id !== exclude)
        .slice(0, limit);
    } catch (e) {
      log('[UmkmService] getProductsByCategory failed:', describe(e));
      return [];
    }
  }

  /** A product's full record ({"data": product} or the bare product); null on any failure. */
  async getProductDetail(id: number): Promise<UmkmProduct | null> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/products/${id}`);
      if (res.status !== 200) return null;
      const body = asMap(res.data, 'product');
      return UmkmProduct.fromJson(body.data !== undefined && body.data !== null ? body.data : body);
    } catch (e) {
      log('[UmkmService] getProductDetail failed:', describe(e));
      return null;
    }
  }

  /** A store with its products; null on any failure. */
  async getStore(id: number): Promise<UmkmStore | null> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/stores/${id}`);
      if (res.status !== 200) return null;
      return UmkmStore.fromJson(res.data);
    } catch (e) {
      log('[UmkmService] getStore failed:', describe(e));
      return null;
    }
  }

  /** The market's categories; an empty list on any failure. */
  async getCategories(): Promise<UmkmCategory[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/categories`);
      if (res.status !== 200) return [];
      if (!Array.isArray(res.data)) throw new JsonFormatError('categories: expected list, got ' + jsonTypeName(res.data));
      return res.data.map((c) => UmkmCategory.fromJson(c));
    } catch (e) {
      log('[UmkmService] getCategories failed:', describe(e));
      return [];
    }
  }

  // ---- cart (nothing is sent without a session) ----

  /** The server cart's entries as sent; an empty list without a session and on any failure. */
  async getCart(): Promise<unknown[]> {
    const token = await readToken();
    if (!token) return [];
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/cart`, { headers: UmkmService._bearer(token) });
      if (res.status !== 200 || !isMap(res.data) || !Array.isArray(res.data.items)) return [];
      return res.data.items;
    } catch (e) {
      log('[UmkmService] getCart failed:', describe(e));
      return [];
    }
  }

  /** Puts a product (or one of its variants) into the server cart; true on status 200. */
  async addToCart(productId: number, quantity: number, variantId?: number | null): Promise<boolean> {
    const body: Record<string, number> = { product_id: productId, quantity };
    if (variantId !== undefined && variantId !== null) body.variant_id = variantId;
    return this._cartCall('addToCart', (headers) => this.dio.post(`${AppConfig.apiBase}/umkm/cart`, body, { headers }));
  }

  /** Sets a cart line's quantity and/or selection; true on status 200. */
  async updateCartItem(id: number, options: { qty?: number; isSelected?: boolean } = {}): Promise<boolean> {
    const body: Record<string, unknown> = {};
    if (options.qty !== undefined) body.quantity = options.qty;
    if (options.isSelected !== undefined) body.is_selected = options.isSelected;
    return this._cartCall('updateCartItem', (headers) =>
      this.dio.put(`${AppConfig.apiBase}/umkm/cart/${id}`, body, { headers }),
    );
  }

  /** Deletes one cart line; true on status 200. */
  async removeItem(id: number): Promise<boolean> {
    return this._cartCall('removeItem', (headers) => this.dio.delete(`${AppConfig.apiBase}/umkm/cart/${id}`, { headers }));
  }

  /** Deletes several cart lines at once; true on status 200. */
  async clearCart(ids: readonly number[]): Promise<boolean> {
    return this._cartCall('clearCart', (headers) =>
      this.dio.post(`${AppConfig.apiBase}/umkm/cart/clear`, { ids: [...ids] }, { headers }),
    );
  }

  private async _cartCall(
    name: string,
    send: (headers: Record<string, string>) => Promise<{ status: number }>,
  ): Promise<boolean> {
    const token = await readToken();
    if (!token) return false;
    try {
      const res = await send(UmkmService._bearer(token));
      return res.status === 200;
    } catch (e) {
      log(`[UmkmService] ${name} failed:`, describe(e));
      return false;
    }
  }

  // ---- checkout and orders ----

  /** Places the order; null when it was placed (status 201), else the text to show. */
  async checkout(order: CheckoutOrder | JsonMap): Promise<string | null> {
    const token = await readToken();
    if (!token) return CheckoutErrors.noSession;
    try {
      const res = await this.dio.post(`${AppConfig.apiBase}/umkm/checkout`, order, {
        headers: { ...UmkmService._bearer(token), Accept: 'application/json' },
      });
      return res.status === 201 ? null : CheckoutErrors.otherStatus;
    } catch (e) {
      log('[UmkmService] checkout failed:', describe(e));
      if (e instanceof AxiosError && e.response && isMap(e.response.data)) {
        const message = e.response.data.message;
        return message === undefined || message === null ? CheckoutErrors.serverError : textOf(message);
      }
      return CheckoutErrors.connection;
    }
  }

  /**
   * One page of the buyer's orders, of one status tab or of all. Every failure
   * (an HTTP error, no connection, an unreadable answer) reaches the caller.
   */
  async getMyOrders(page: number, status?: string | null): Promise<MyOrdersPage> {
    const params: Record<string, unknown> = { page };
    if (status) params.status = status;
    const res = await this.dio.get(`${AppConfig.apiBase}/umkm/orders`, {
      params,
      headers: await UmkmService._bearerOrNull(),
    });
    const body = asMap(res.data, 'order list');
    const orders = body.orders;
    let list: unknown[];
    let next: unknown = null;
    if (Array.isArray(orders)) {
      list = orders;
    } else {
      const pageMap = asMap(orders, '"orders"');
      const data = pageMap.data;
      if (data !== undefined && data !== null && !Array.isArray(data)) {
        throw new JsonFormatError('"orders.data": expected list, got ' + jsonTypeName(data));
      }
      list = data ?? [];
      next = pageMap.next_page_url ?? null;
    }
    return { orders: list.map((o) => UmkmOrder.fromJson(o)), counts: body.counts, next_page_url: next };
  }

  /** Tells the back end the buyer has seen the order; the answer and failures are ignored. */
  async markOrderAsViewed(id: number): Promise<void> {
    await this._fireAndForget('markOrderAsViewed', `${AppConfig.apiBase}/umkm/orders/${id}/mark-viewed`);
  }

  /** Marks every order of a tab ("SELESAI", "DIBATALKAN") as read; failures are ignored. */
  async markAllBuyerOrdersRead(status: string): Promise<void> {
    await this._fireAndForget(
      'markAllBuyerOrdersRead',
      `${AppConfig.apiBase}/umkm/orders/mark-all-read/${encodeURIComponent(status)}`,
    );
  }

  /** Cancels a waiting order; every failure reaches the caller. */
  async cancelOrder(id: number): Promise<void> {
    await this.dio.post(`${AppConfig.apiBase}/umkm/orders/${id}/cancel`, undefined, {
      headers: await UmkmService._bearerOrNull(),
    });
  }

  /** Confirms that an order arrived; every failure reaches the caller. */
  async completeOrder(id: number): Promise<void> {
    await this.dio.post(`${AppConfig.apiBase}/umkm/orders/${id}/complete`, undefined, {
      headers: await UmkmService._bearerOrNull(),
    });
  }

  private async _fireAndForget(name: string, url: string): Promise<void> {
    try {
      await this.dio.post(url, undefined, { headers: await UmkmService._bearerOrNull() });
    } catch (e) {
      log(`[UmkmService] ${name} failed:`, describe(e));
    }
  }

  /** The best-selling products of a village; an empty list on any failure. */
  async getFeaturedProducts(desaId: number): Promise<UmkmProduct[]> {
    try {
      return await this.fetchFeaturedProducts(desaId);
    } catch {
      return [];
    }
  }

  /** The same products, but a list that cannot be had (another status, no network, an unreadable list) throws (the failure logged). */
  async fetchFeaturedProducts(desaId: number): Promise<UmkmProduct[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/products`, {
        params: { sort: 'sold_desc', limit: FEATURED_LIMIT, desa_id: desaId },
      });
      if (res.status !== 200) throw new Error('featured products: status ' + res.status);
      const body = asMap(res.data, 'product list');
      const data = body.data;
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new JsonFormatError('"data": expected list, got ' + jsonTypeName(data));
      return data.slice(0, FEATURED_LIMIT).map((p) => UmkmProduct.fromJson(p));
    } catch (e) {
      log('[UmkmService] getFeaturedProducts failed:', describe(e));
      throw e;
    }
  }

  /** One of the user's orders; null without a session and on any failure. */
  async getOrderById(id: number): Promise<UmkmOrder | null> {
    const token = await readToken();
    if (!token) return null;
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/orders/${id}`, {
        headers: UmkmService._bearer(token),
      });
      if (res.status !== 200) return null;
      return UmkmOrder.fromJson(res.data);
    } catch (e) {
      log('[UmkmService] getOrderById failed:', describe(e));
      return null;
    }
  }

  /**
   * The signed-in seller's store. No store without a session, on another
   * status and on failures; an HTTP 403 is passed on to the caller.
   */
  async getMyStore(): Promise<MyStoreResult> {
    const token = await readToken();
    if (!token) return { store: null, failed: true };
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/my-store`, {
        headers: UmkmService._bearer(token),
      });
      if (res.status !== 200) return { store: null, failed: true };
      const body = asMap(res.data, 'my store');
      const data = body.data;
      return {
        store: data === undefined || data === null ? null : UmkmStore.fromJson(data),
        suggestion: body.suggestion,
        coin_balance: parseNum(body.coin_balance) ?? 0,
        wallet_pin_set: exactlyTrue(body, 'wallet_pin_set'),
      };
    } catch (e) {
      if (e instanceof AxiosError && e.response?.status === 403) throw e;
      log('[UmkmService] getMyStore failed:', describe(e));
      return { store: null, failed: true };
    }
  }

  // ---- the seller's side ----

  /**
   * One page of the store's orders of a tab ("semua" by default). Without a
   * session, on another status, on a reply of another shape and on any failure
   * it answers the failure form, which has `ok` false and no stats or next page.
   */
  async getSellerOrders(options: { page?: number; status?: string } = {}): Promise<SellerOrdersResult> {
    const failure: SellerOrdersResult = { ok: false, orders: [], counts: {} };
    const token = await readToken();
    if (!token) return failure;
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/seller/orders`, {
        params: { status: options.status ?? 'semua', page: options.page ?? 1 },
        headers: UmkmService._bearer(token),
      });
      if (res.status !== 200) return failure;
      const body = asMap(res.data, 'seller orders');
      if (!isMap(body.counts)) return failure;
      let list: unknown;
      let next: unknown = null;
      if (Array.isArray(body.orders)) list = body.orders;
      else {
        const pageMap = asMap(body.orders, '"orders"');
        list = pageMap.data ?? [];
        next = pageMap.next_page_url ?? null;
      }
      if (!Array.isArray(list)) return failure;
      const result: SellerOrdersResult = {
        ok: true,
        orders: list.map((o) => UmkmOrder.fromJson(o)),
        counts: body.counts,
        next_page_url: typeof next === 'string' ? next : null,
      };
      if (body.stats !== undefined) {
        if (!isMap(body.stats)) return failure;
        result.stats = body.stats;
      }
      return result;
    } catch (e) {
      log('[UmkmService] getSellerOrders failed:', describe(e));
      return failure;
    }
  }

  /** Marks every order of a tab ("SELESAI", "DIBATALKAN") read for the seller; failures are ignored. */
  async markAllSellerOrdersRead(tab: string): Promise<void> {
    await this._fireAndForget(
      'markAllSellerOrdersRead',
      `${AppConfig.apiBase}/umkm/seller/orders/mark-all-read/${encodeURIComponent(tab)}`,
    );
  }

  /**
   * Moves an order to a new status (multipart "status", and the proof photo
   * as "proof_file" when one is given). True exactly on status 200; false
   * without a session, on any other answer and on any failure, also when the
   * photo cannot be read (then nothing is sent).
   */
  async updateOrderStatus(orderId: number, status: string, proof?: UploadFile | null): Promise<boolean> {
    const token = await readToken();
    if (!token) return false;
    try {
      const form = new FormData();
      form.append('status', status);
      if (proof) await appendFilePart(form, 'proof_file', proof);
      const res = await this.dio.post(`${AppConfig.apiBase}/umkm/seller/orders/${orderId}/status`, form, {
        headers: UmkmService._bearer(token),
      });
      return res.status === 200;
    } catch (e) {
      log('[UmkmService] updateOrderStatus failed:', describe(e));
      return false;
    }
  }

  /**
   * Completes an arrived order on the buyer's behalf. Any success status is
   * done; an HTTP client failure answers "success" false with the server's
   * message (or "Gagal menyelesaikan pesanan").
   */
  async forceCompleteOrder(orderId: number): Promise<ForceCompleteResult> {
    let res;
    try {
      res = await this.dio.post(`${AppConfig.apiBase}/umkm/seller/orders/${orderId}/force-complete`, undefined, {
        headers: await UmkmService._bearerOrNull(),
      });
    } catch (e) {
      if (e instanceof AxiosError) {
        log('[UmkmService] forceCompleteOrder failed:', describe(e));
        const data: unknown = e.response?.data;
        const message = isMap(data) && data.message !== undefined && data.message !== null ? textOf(data.message) : null;
        return { success: false, message: message ?? 'Gagal menyelesaikan pesanan' };
      }
      throw e;
    }
    // Any success status completed the order, also when its body cannot be
    // read: reporting it as a failure would only invite a second request.
    const message = isMap(res.data) ? res.data.message : undefined;
    return { success: true, message: message === undefined || message === null ? 'Pesanan diselesaikan' : textOf(message) };
  }

  /**
   * Registers the store or changes it (multipart, "description" the empty text
   * when none is given, "foto_profil" only with a photo). The store of the
   * reply's top level on status 200; null otherwise, also when the photo
   * cannot be read (nothing is sent then).
   */
  async updateStore(options: {
    name: string;
    address: string;
    phone: string;
    description?: string | null;
    photo?: UploadFile | null;
  }): Promise<UmkmStore | null> {
    const token = await readToken();
    if (!token) {
      log('❌ updateStore: No token found');
      return null;
    }
    try {
      const form = new FormData();
      form.append('name', options.name);
      form.append('description', options.description ?? '');
      form.append('alamat', options.address);
      form.append('no_hp', options.phone);
      if (options.photo) await appendFilePart(form, 'foto_profil', options.photo);
      const res = await this.dio.post(`${AppConfig.apiBase}/umkm/my-store`, form, {
        headers: UmkmService._bearer(token),
      });
      if (res.status !== 200) return null;
      return UmkmStore.fromJson(res.data);
    } catch (e) {
      log('[UmkmService] updateStore failed:', describe(e));
      return null;
    }
  }

  /**
   * Activates the store's wallet with its PIN. An HTTP error answers
   * "success" false with the server's message; a missing session and other
   * failures are raised.
   */
  async activateStoreWallet(pin: string): Promise<StoreWalletActivation> {
    const token = await readToken();
    if (!token) throw new Error('Not authenticated');
    try {
      const res = await this.dio.post(
        `${AppConfig.apiBase}/umkm/seller/wallet/activate`,
        { pin },
        { headers: UmkmService._bearer(token) },
      );
      const body = isMap(res.data) ? res.data : {};
      return { success: true, message: body.message ?? null, wallet_code: body.wallet_code ?? null };
    } catch (e) {
      if (e instanceof AxiosError) {
        log('[UmkmService] activateStoreWallet failed:', describe(e));
        const data: unknown = e.response?.data;
        const message = isMap(data) && typeof data.message === 'string' && data.message ? data.message : null;
        return { success: false, message: message ?? 'Gagal mengaktifkan wallet toko' };
      }
      throw e;
    }
  }

  /**
   * Sends a counter sale. Keys in the order the back end reads them; buyer
   * fields and the token only when given. An accepted sale (200 or 201) whose
   * reply cannot be read is still an accepted sale: the amounts are then
   * absent and the page keeps its own, so that the seller does not charge the
   * buyer a second time.
   */
  async submitKasirOrder(order: {
    items: readonly KasirOrderItem[];
    paymentMethod: KasirPaymentMethod;
    wargaId?: number | null;
    instansiUserId?: number | null;
    token?: string | null;
  }): Promise<KasirOrderResult> {
    const token = await readToken();
    if (!token) return { success: false, message: 'Not authenticated' };
    const body: Record<string, unknown> = {};
    if (order.wargaId !== undefined && order.wargaId !== null) body.warga_id = order.wargaId;
    if (order.instansiUserId !== undefined && order.instansiUserId !== null) body.instansi_user_id = order.instansiUserId;
    if (order.token !== undefined && order.token !== null) body.token = order.token;
    body.items = order.items.map((i) => {
      const line: Record<string, number> = { product_id: i.product_id, qty: i.qty };
      if (i.variant_id !== undefined) line.variant_id = i.variant_id;
      return line;
    });
    body.payment_method = order.paymentMethod;
    let res: { status: number; data: unknown };
    try {
      res = await this.dio.post(`${AppConfig.apiBase}/umkm/seller/kasir-order`, body, {
        headers: UmkmService._bearer(token),
      });
    } catch (e) {
      log('[UmkmService] submitKasirOrder failed:', describe(e));
      if (e instanceof AxiosError) {
        const data: unknown = e.response?.data;
        const message = isMap(data) && typeof data.message === 'string' && data.message !== '' ? data.message : null;
        return { success: false, message: message ?? 'Terjadi kesalahan koneksi' };
      }
      return { success: false, message: 'Terjadi kesalahan sistem' };
    }
    if (res.status !== 200 && res.status !== 201) return { success: false, message: 'Gagal memproses transaksi' };
    if (!isMap(res.data)) {
      log('[UmkmService] submitKasirOrder: accepted, reply unreadable');
      return { success: true, order_id: null };
    }
    const reply = res.data;
    return {
      success: true,
      order_id: reply.order_id,
      points_deducted: reply.points_deducted ?? 0,
      cash_paid: reply.cash_paid ?? 0,
      total_value: reply.total_value ?? 0,
    };
  }

  /**
   * Checks a buyer's coin token for a counter sale. The reply on status 200;
   * {error} for a refusal with a reply body; null without a session, on
   * another status and when no reply came.
   */
  async validateToken(coinToken: string): Promise<JsonMap | null> {
    const token = await readToken();
    if (!token) return null;
    try {
      const res = await this.dio.post(
        `${AppConfig.apiBase}/bank-sampah/validate-token`,
        { token: coinToken, type: 'REDEEM' },
        { headers: UmkmService._bearer(token) },
      );
      if (res.status !== 200 || !isMap(res.data)) return null;
      return res.data;
    } catch (e) {
      log('[UmkmService] validateToken failed:', describe(e));
      if (!(e instanceof AxiosError)) return null;
      const data: unknown = e.response?.data;
      if (data === undefined || data === null || data === '') return null;
      const message = isMap(data) && typeof data.message === 'string' && data.message !== '' ? data.message : null;
      return { error: message ?? 'Validasi gagal' };
    }
  }

  /** Creates a product; null when created (status 201), else the text to show. */
  async createProduct(fields: ProductFields): Promise<string | null> {
    const token = await readToken();
    if (!token) return 'Token not found';
    try {
      const form = await productForm(fields, false);
      const res = await this.dio.post(`${AppConfig.apiBase}/umkm/products`, form, {
        headers: { ...UmkmService._bearer(token), Accept: 'application/json' },
      });
      return res.status === 201 ? null : 'Status: ' + res.status;
    } catch (e) {
      log('[UmkmService] createProduct failed:', describe(e));
      if (e instanceof AxiosError) {
        const data: unknown = e.response?.data;
        if (data !== undefined && data !== null && data !== '') return textOf(data);
        return e.message || String(e);
      }
      return e instanceof Error ? e.message || String(e) : String(e);
    }
  }

  /** Changes a product (a POST with "_method" PUT); true exactly on status 200. */
  async updateProduct(productId: number, fields: ProductFields): Promise<boolean> {
    const token = await readToken();
    if (!token) return false;
    try {
      const form = await productForm(fields, true);
      const res = await this.dio.post(`${AppConfig.apiBase}/umkm/products/${productId}`, form, {
        headers: { ...UmkmService._bearer(token), Accept: 'application/json' },
      });
      return res.status === 200;
    } catch (e) {
      log('[UmkmService] updateProduct failed:', describe(e));
      return false;
    }
  }

  // ---- the seller's products and coins ----

  /** One page (10) of a store's products; an empty list on any failure. */
  async getProductsByStore(storeId: number, page: number): Promise<UmkmProduct[]> {
    try {
      return await this.fetchProductsByStore(storeId, page);
    } catch {
      return [];
    }
  }

  /** The same page, but one that cannot be had (another status, no network, an unreadable list) throws (the failure logged). */
  async fetchProductsByStore(storeId: number, page: number): Promise<UmkmProduct[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/products`, {
        params: { store_id: storeId, page, limit: STORE_PAGE_SIZE },
      });
      if (res.status !== 200) throw new Error('store products: status ' + res.status);
      return productsOf(res.data);
    } catch (e) {
      log('[UmkmService] getProductsByStore failed:', describe(e));
      throw e;
    }
  }

  /** Deletes one of the seller's products; true exactly on status 200, false without a session. */
  async deleteProduct(productId: number): Promise<boolean> {
    const token = await readToken();
    if (!token) return false;
    try {
      const res = await this.dio.delete(`${AppConfig.apiBase}/umkm/products/${productId}`, {
        headers: UmkmService._bearer(token),
      });
      return res.status === 200;
    } catch (e) {
      log('[UmkmService] deleteProduct failed:', describe(e));
      return false;
    }
  }

  /**
   * The store's coin summary and withdrawal requests ("all" or "monthly"),
   * both as sent. Without a session and on another success status both are
   * empty; HTTP errors and every other failure reach the caller.
   */
  async getWithdrawalHistory(filter: string): Promise<WithdrawalHistory> {
    const token = await readToken();
    if (!token) return { summary: {}, withdrawals: [] };
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/seller/withdrawals`, {
        params: { filter },
        headers: UmkmService._bearer(token),
      });
      log('[UMKM-WALLET] Status: ' + res.status);
      log('[UMKM-WALLET] Data: ', res.data);
      if (res.status !== 200) return { summary: {}, withdrawals: [] };
      const body = asMap(res.data, 'withdrawal history');
      return { summary: body.summary ?? {}, withdrawals: body.withdrawals ?? [] };
    } catch (e) {
      if (e instanceof AxiosError) {
        log(['[UMKM-WALLET] DioException', e.response?.status ?? 'no status', bodyText(e.response?.data), e.message].join(' | '));
      } else {
        log('[UMKM-WALLET] Error: ', e instanceof Error ? e.message : e);
      }
      throw e;
    }
  }

  /**
   * Asks to withdraw coins of the store wallet. A 200 or 201 is a placed
   * request, whatever its body holds (a second try would withdraw twice);
   * another success status answers its body, which must be a JSON object.
   * Every failure raises a `ServiceError` with the text to show.
   */
  async requestWithdrawal(amount: number): Promise<JsonMap> {
    try {
      const token = await readToken();
      if (!token) throw new Error('Not authenticated');
      const res = await this.dio.post(
        `${AppConfig.apiBase}/umkm/seller/withdraw`,
        { amount },
        { headers: UmkmService._bearer(token) },
      );
      if (res.status === 200 || res.status === 201) return isMap(res.data) ? res.data : {};
      return asMap(res.data, 'withdrawal reply');
    } catch (e) {
      log('[UmkmService] requestWithdrawal failed:', describe(e));
      if (e instanceof AxiosError) {
        const data: unknown = e.response?.data;
        if (isMap(data)) {
          const message = data.message;
          throw new ServiceError(typeof message === 'string' && message !== '' ? message : e.message);
        }
        throw new ServiceError('Terjadi kesalahan pada server (500).');
      }
      throw new ServiceError('Gagal mengajukan pencairan: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /**
   * Cancels a pending withdrawal request; done exactly on status 200. Every
   * failure raises a `ServiceError` with the text to show.
   */
  async cancelWithdrawal(id: number): Promise<void> {
    const prefix = 'Gagal membatalkan pencairan: ';
    const token = await readToken();
    if (!token) throw new ServiceError(prefix + 'Not authenticated');
    let res;
    try {
      res = await this.dio.post(`${AppConfig.apiBase}/umkm/seller/withdrawals/${id}/cancel`, undefined, {
        headers: UmkmService._bearer(token),
      });
    } catch (e) {
      log('[UmkmService] cancelWithdrawal failed:', describe(e));
      if (e instanceof AxiosError) {
        const data: unknown = e.response?.data;
        const message = isMap(data) ? data.message : undefined;
        throw new ServiceError(typeof message === 'string' && message !== '' ? message : e.message);
      }
      throw new ServiceError(prefix + (e instanceof Error ? e.message : String(e)));
    }
    if (res.status === 200) return;
    const message = isMap(res.data) ? res.data.message : undefined;
    throw new ServiceError(prefix + (typeof message === 'string' && message !== '' ? message : 'Gagal membatalkan pencairan'));
  }
}

/** What the seller order list call answers; `ok` false marks the failure form. */
export interface SellerOrdersResult {
  ok: boolean;
  orders: UmkmOrder[];
  /** The reply's "counts" (text keys to numbers, as sent). */
  counts: JsonMap;
  /** The reply's "stats", only when it has one. */
  stats?: JsonMap;
  /** The next page's address; null on the last page; absent in the failure form. */
  next_page_url?: string | null;
}

/** What a force-complete answers: whether it was done, and the text to show. */
export interface ForceCompleteResult {
  success: boolean;
  message: string;
}

export interface StoreWalletActivation {
  success: boolean;
  message: unknown;
  wallet_code?: unknown;
}

/** One variant row of the product form. */
export interface ProductVariantInput {
  id?: number;
  variant_name: string;
  price: number;
  stock: number;
}

/** What the product form sends. */
export interface ProductFields {
  name: string;
  description: string;
  price: number;
  stock: number;
  categoryId: number;
  variants?: readonly ProductVariantInput[] | null;
  /** The newly picked photos, in order. */
  photos?: readonly UploadFile[] | null;
}

/** A real number as the back end expects it: always with a decimal part (15000 → "15000.0"). */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

async function productForm(fields: ProductFields, update: boolean): Promise<FormData> {
  const form = new FormData();
  form.append('name', fields.name);
  form.append('description', fields.description);
  form.append('price', decimalText(fields.price));
  form.append('stock', String(fields.stock));
  form.append('category_id', String(fields.categoryId));
  if (fields.variants && fields.variants.length > 0) {
    form.append(
      'variants',
      JSON.stringify(
        fields.variants.map((v) => ({
          ...(v.id === undefined ? {} : { id: v.id }),
          variant_name: v.variant_name,
          price: v.price,
          stock: v.stock,
        })),
      ),
    );
  }
  if (update) form.append('_method', 'PUT');
  for (const photo of fields.photos ?? []) await appendFilePart(form, 'images[]', photo);
  return form;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return 'no body';
  return (typeof data === 'string' ? data : JSON.stringify(data)).slice(0, 500);
}

function describe(e: unknown): unknown {
  if (e instanceof AxiosError && e.response) {
    return { status: e.response.status, body: isMap(e.response.data) ? e.response.data : String(e.response.data).slice(0, 200) };
  }
  return e instanceof Error ? e.message : e;
}

import { AxiosError } from 'axios';
import { AppConfig } from '../core/config';
import { readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, exactlyTrue, isMap, JsonFormatError, jsonTypeName, parseNum, type JsonMap } from '../models/json';
import { UmkmCategory, UmkmOrder, UmkmProduct, UmkmStore } from '../models/umkm_model';
import { bearer, bearerOrNull, describe, productsOf, textOf, UmkmClient } from './umkm_client';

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

/** How many products the dashboard features. */
const FEATURED_LIMIT = 10;

/** The village market for the buyer: products, the cart, checkout and orders, and the seller's store look-up. */
export class UmkmMarketService extends UmkmClient {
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
    try {
      return await this.fetchProductsByCategory(categoryName, desaId, limit, options);
    } catch {
      return [];
    }
  }

  /** The same products, but a list that cannot be had (another status, no network, an unreadable list) throws (the failure logged). */
  async fetchProductsByCategory(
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
      if (res.status !== 200) throw new Error('products by category: status ' + res.status);
      return productsOf(res.data)
        .filter((p) => exclude === null || p.id !== exclude)
        .slice(0, limit);
    } catch (e) {
      log('[UmkmService] getProductsByCategory failed:', describe(e));
      throw e;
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
      return await this.fetchStore(id);
    } catch (e) {
      log('[UmkmService] getStore failed:', describe(e));
      return null;
    }
  }

  /** The same store, but one that cannot be had (a failure answer, no network, an unreadable store) throws. */
  async fetchStore(id: number): Promise<UmkmStore> {
    const res = await this.dio.get(`${AppConfig.apiBase}/umkm/stores/${id}`);
    if (res.status !== 200) throw new Error('store: status ' + res.status);
    return UmkmStore.fromJson(res.data);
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

  /** The server cart's entries as sent; an empty list without a session and on any failure. */
  async getCart(): Promise<unknown[]> {
    try {
      return await this.fetchCartEntries();
    } catch {
      return [];
    }
  }

  /**
   * The same entries, but a cart that cannot be read (another status, no
   * network, an unreadable answer) throws (the failure logged), so that it is
   * never taken for an empty cart. Without a session the cart is empty.
   */
  async fetchCartEntries(): Promise<unknown[]> {
    const token = await readToken();
    if (!token) return [];
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/cart`, { headers: bearer(token) });
      if (res.status !== 200) throw new Error('cart: status ' + res.status);
      if (!isMap(res.data) || !Array.isArray(res.data.items)) throw new Error('cart: no item list');
      return res.data.items;
    } catch (e) {
      log('[UmkmService] getCart failed:', describe(e));
      throw e;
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
      const res = await send(bearer(token));
      return res.status === 200;
    } catch (e) {
      log(`[UmkmService] ${name} failed:`, describe(e));
      return false;
    }
  }

  /** Places the order; null when it was placed (status 201), else the text to show. */
  async checkout(order: CheckoutOrder | JsonMap): Promise<string | null> {
    const token = await readToken();
    if (!token) return CheckoutErrors.noSession;
    try {
      const res = await this.dio.post(`${AppConfig.apiBase}/umkm/checkout`, order, {
        headers: { ...bearer(token), Accept: 'application/json' },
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
      headers: await bearerOrNull(),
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
      headers: await bearerOrNull(),
    });
  }

  /** Confirms that an order arrived; every failure reaches the caller. */
  async completeOrder(id: number): Promise<void> {
    await this.dio.post(`${AppConfig.apiBase}/umkm/orders/${id}/complete`, undefined, {
      headers: await bearerOrNull(),
    });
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
        headers: bearer(token),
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
        headers: bearer(token),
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
}

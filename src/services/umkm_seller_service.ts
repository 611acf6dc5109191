import { AxiosError } from 'axios';
import { AppConfig } from '../core/config';
import { readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, isMap, type JsonMap } from '../models/json';
import { UmkmOrder, UmkmStore } from '../models/umkm_model';
import { appendFilePart, type UploadFile } from './multipart';
import { bearer, describe, textOf, UmkmClient } from './umkm_client';

/** The seller's store: its order list, its settings and wallet, its products' forms. */
export class UmkmSellerService extends UmkmClient {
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
        headers: bearer(token),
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
        headers: bearer(token),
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
        { headers: bearer(token) },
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

  /** Creates a product; null when created (status 201), else the text to show. */
  async createProduct(fields: ProductFields): Promise<string | null> {
    const token = await readToken();
    if (!token) return 'Token not found';
    try {
      const form = await productForm(fields, false);
      const res = await this.dio.post(`${AppConfig.apiBase}/umkm/products`, form, {
        headers: { ...bearer(token), Accept: 'application/json' },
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
        headers: { ...bearer(token), Accept: 'application/json' },
      });
      return res.status === 200;
    } catch (e) {
      log('[UmkmService] updateProduct failed:', describe(e));
      return false;
    }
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

import { AxiosError, type AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient, readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, exactlyTrue, isMap, JsonFormatError, jsonTypeName, parseNum } from '../models/json';
import { UmkmOrder, UmkmProduct, UmkmStore } from '../models/umkm_model';

/** What the my-store call answers; only "store" is always present. */
export interface MyStoreResult {
  store: UmkmStore | null;
  suggestion?: unknown;
  coin_balance?: number;
  wallet_pin_set?: boolean;
}

/** How many products the dashboard features. */
const FEATURED_LIMIT = 10;

/** The village market's REST client. */
export class UmkmService {
  constructor(private readonly dio: AxiosInstance = DioClient.instance) {}

  private static _bearer(token: string): Record<string, string> {
    return { Authorization: 'Bearer ' + token };
  }

  /** The best-selling products of a village; an empty list on any failure. */
  async getFeaturedProducts(desaId: number): Promise<UmkmProduct[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/products`, {
        params: { sort: 'sold_desc', limit: FEATURED_LIMIT, desa_id: desaId },
      });
      if (res.status !== 200) return [];
      const body = asMap(res.data, 'product list');
      const data = body.data;
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new JsonFormatError('"data": expected list, got ' + jsonTypeName(data));
      return data.slice(0, FEATURED_LIMIT).map((p) => UmkmProduct.fromJson(p));
    } catch (e) {
      log('[UmkmService] getFeaturedProducts failed:', describe(e));
      return [];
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
    if (!token) return { store: null };
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/umkm/my-store`, {
        headers: UmkmService._bearer(token),
      });
      if (res.status !== 200) return { store: null };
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
      return { store: null };
    }
  }
}

function describe(e: unknown): unknown {
  if (e instanceof AxiosError && e.response) {
    return { status: e.response.status, body: isMap(e.response.data) ? e.response.data : String(e.response.data).slice(0, 200) };
  }
  return e instanceof Error ? e.message : e;
}

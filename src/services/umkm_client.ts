import { AxiosError, type AxiosInstance } from 'axios';
import { DioClient, readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, isMap, JsonFormatError, jsonTypeName } from '../models/json';
import { UmkmProduct } from '../models/umkm_model';

/** What the village market's clients share: the HTTP client and the bearer header. */
export abstract class UmkmClient {
  constructor(protected readonly dio: AxiosInstance = DioClient.instance) {}

  /** Posts to `url` with the stored token; the answer and failures are ignored. */
  protected async _fireAndForget(name: string, url: string): Promise<void> {
    try {
      await this.dio.post(url, undefined, { headers: await bearerOrNull() });
    } catch (e) {
      log(`[UmkmService] ${name} failed:`, describe(e));
    }
  }
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: 'Bearer ' + token };
}

/** The bearer header of the stored token; "Bearer null" without one (for the calls that send anyway). */
export async function bearerOrNull(): Promise<Record<string, string>> {
  return bearer((await readToken()) ?? 'null');
}

/** The "data" list of a product-list reply; empty when absent, throws when it is no list. */
export function productsOf(body: unknown): UmkmProduct[] {
  const data = asMap(body, 'product list').data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonFormatError('"data": expected list, got ' + jsonTypeName(data));
  return data.map((p) => UmkmProduct.fromJson(p));
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function bodyText(data: unknown): string {
  if (data === undefined || data === null) return 'no body';
  return (typeof data === 'string' ? data : JSON.stringify(data)).slice(0, 500);
}

export function describe(e: unknown): unknown {
  if (e instanceof AxiosError && e.response) {
    return { status: e.response.status, body: isMap(e.response.data) ? e.response.data : String(e.response.data).slice(0, 200) };
  }
  return e instanceof Error ? e.message : e;
}

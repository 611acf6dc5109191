import { AxiosError, type AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, JsonFormatError, jsonTypeName } from '../models/json';
import { KoperasiCatalogProduct } from '../models/umkm_model';

/** The village cooperative's public product catalogue. */
export class KoperasiCatalogService {
  constructor(private readonly dio: AxiosInstance = DioClient.instance) {}

  /** The first 30 items of a village's catalogue; an empty list on any failure. */
  async getCatalog(desaId: number): Promise<KoperasiCatalogProduct[]> {
    try {
      return await this.fetchCatalog(desaId);
    } catch {
      return [];
    }
  }

  /** The same catalogue, but one that cannot be had (another status, no network, an unreadable list) throws (the failure logged). */
  async fetchCatalog(desaId: number): Promise<KoperasiCatalogProduct[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/koperasi/catalog`, {
        params: { page: 1, limit: 30, desa_id: desaId },
      });
      if (res.status !== 200) throw new Error('catalogue: status ' + res.status);
      const data = asMap(res.data, 'catalogue').data;
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new JsonFormatError('"data": expected list, got ' + jsonTypeName(data));
      return data.map((p) => KoperasiCatalogProduct.fromJson(p));
    } catch (e) {
      log('[KoperasiCatalogService] getCatalog failed:', e instanceof AxiosError ? e.response?.status : String(e));
      throw e;
    }
  }
}

import type { AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient, readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap, JsonFormatError } from '../models/json';
import { Warga } from '../models/user_model';

/**
 * The citizen directory. The back end answers with the whole list (no paging,
 * no query) and decides who may read it; the search sheet filters it here.
 */
export class WargaService {
  constructor(private readonly dio: AxiosInstance = DioClient.instance) {}

  private _getToken(): Promise<string | null> {
    return readToken();
  }

  private async _getOptions(): Promise<Record<string, string>> {
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer ' + ((await this._getToken()) ?? 'null'),
    };
  }

  /** Every citizen; the empty list on any failure. */
  async getAllWarga(): Promise<Warga[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/warga`, { headers: await this._getOptions() });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      const list = asMap(res.data, 'warga').data;
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new JsonFormatError('"data": expected list');
      return list.map((e) => Warga.fromJson(e));
    } catch (e) {
      log('Error fetching warga:', e);
      return [];
    }
  }
}

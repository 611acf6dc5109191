import type { AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { log } from '../core/logger';
import { BansosModel, BansosPenerimaModel } from '../models/bansos_model';
import { isMap } from '../models/json';

function dataList(body: unknown): unknown[] {
  const data = isMap(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new Error('bansos: "data" is not a list');
  return data;
}

/** The social-aid client; neither call sends a token. */
export class BansosService {
  constructor(private readonly dio: AxiosInstance) {}

  /** The village's programmes; the empty list on any failure. */
  async getBansosList(desaId: number): Promise<BansosModel[]> {
    try {
      return await this.fetchBansosList(desaId);
    } catch {
      return [];
    }
  }

  /** The same programmes, but a list that cannot be had (another status, no network, an unreadable list) throws (the failure logged). */
  async fetchBansosList(desaId: number): Promise<BansosModel[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/bansos`, { params: { desa_id: desaId } });
      if (res.status !== 200) throw new Error('bansos: status ' + res.status);
      return dataList(res.data).map((e) => BansosModel.fromJson(e));
    } catch (e) {
      log('Error fetching bansos: ' + String(e));
      throw e;
    }
  }

  /** The programmes that list the NIK; a failure reaches the caller. */
  async checkStatus(desaId: number, nik: string): Promise<BansosPenerimaModel[]> {
    const params: Record<string, string | number> = { desa_id: desaId };
    if (nik !== '') params.nik = nik;
    const res = await this.dio.get(`${AppConfig.apiBase}/bansos/check`, { params });
    if (res.status !== 200) return [];
    return dataList(res.data).map((e) => BansosPenerimaModel.fromJson(e));
  }
}

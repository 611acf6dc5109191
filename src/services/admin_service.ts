import type { AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient, readToken } from '../core/dio_client';
import { log } from '../core/logger';

/** The village administrators' client. */
export class AdminService {
  private readonly dio: AxiosInstance = DioClient.instance;

  private async _headers(): Promise<Record<string, string>> {
    return { Authorization: 'Bearer ' + (await readToken()), Accept: 'application/json' };
  }

  /** Whether the back end lets this user work the letter-approval queue. */
  async checkApprovalAccess(): Promise<boolean> {
    try {
      const token = await readToken();
      if (!token) return false;
      const res = await this.dio.get(`${AppConfig.apiBase}/approvals/check-access`, { headers: await this._headers() });
      const body = res.data as { has_access?: unknown } | null;
      return res.status === 200 && body !== null && typeof body === 'object' && body.has_access === true;
    } catch (e) {
      log('❌ checkApprovalAccess: ' + String(e));
      return false;
    }
  }
}

import type { AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { authHeaders } from '../core/dio_client';
import { log } from '../core/logger';
import { asMap } from '../models/json';
import { SuratRequest } from '../models/letter_model';
import { PaginatedResponse } from '../models/user_model';

/** The letter client of the signed-in citizen. */
export class SuratService {
  constructor(readonly dio: AxiosInstance) {}

  private _getOptions(): Promise<Record<string, string>> {
    return authHeaders();
  }

  /** One page of the user's own letter requests; the empty page on any failure. */
  async getRequests(page: number): Promise<PaginatedResponse<SuratRequest>> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/letters/requests`, {
        params: { page },
        headers: await this._getOptions(),
      });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      return PaginatedResponse.fromJson(res.data, SuratRequest.fromJson);
    } catch (e) {
      log('Error fetching requests:', e);
      return PaginatedResponse.empty();
    }
  }

  /**
   * One request in full, or null. When the citizen's endpoint leaves out the
   * approval steps (or fails), the approvals endpoint is asked as well.
   * Never throws.
   */
  async getRequestDetail(id: number): Promise<SuratRequest | null> {
    let request: SuratRequest;
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/letters/requests/${id}`, {
        headers: await this._getOptions(),
      });
      if (res.status !== 200) return null;
      const body = asMap(res.data, 'request detail');
      if (body.data === undefined || body.data === null) return null;
      request = SuratRequest.fromJson(body.data);
    } catch (e) {
      log('Error fetching request detail:', e);
      return this._getRequestDetailFromApprovalEndpoint(id);
    }
    if (request.approvals.length > 0) return request;
    return (await this._getRequestDetailFromApprovalEndpoint(id)) ?? request;
  }

  private async _getRequestDetailFromApprovalEndpoint(id: number): Promise<SuratRequest | null> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/approvals/${id}`, {
        headers: await this._getOptions(),
      });
      if (res.status !== 200) return null;
      const body = asMap(res.data, 'approval detail');
      if (body.data === undefined || body.data === null) return null;
      return SuratRequest.fromJson(body.data);
    } catch (e) {
      log('Error fetching detail from approval endpoint:', e);
      return null;
    }
  }

  /** Tells the back end the applicant has seen the request; failures reach the caller. */
  async markSuratViewed(id: number): Promise<void> {
    await this.dio.post(`${AppConfig.apiBase}/letters/requests/${id}/mark-viewed`, undefined, {
      headers: await this._getOptions(),
    });
  }

  /** The members of the citizen's family card, one map each; an empty list on any failure. */
  async getFamilyMembers(): Promise<Record<string, unknown>[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/letters/family-members`, {
        headers: await this._getOptions(),
      });
      if (res.status !== 200) return [];
      const data = asMap(res.data, 'family members').data;
      if (!Array.isArray(data)) return [];
      return data.filter(
        (m): m is Record<string, unknown> => m !== null && typeof m === 'object' && !Array.isArray(m),
      );
    } catch (e) {
      log('Error fetching family members:', e);
      return [];
    }
  }
}

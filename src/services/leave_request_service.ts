import { AxiosError, type AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient, readToken } from '../core/dio_client';
import { formatApiDate } from '../core/utils/formats';
import { onlyAuthorization } from './attendance_service';
import { isMap } from '../models/json';
import { LeaveRequest } from '../models/attendance_model';

/** The answer of a filing or a decision. */
export type LeaveResult = { success: true; data: unknown } | { success: false; message: string };

export interface SubmitLeaveRequest {
  attendanceDate: Date;
  requestType: string;
  reason: string;
  proposedStatus: string | null;
  proposedCheckinAt: string | null;
  proposedCheckoutAt: string | null;
  attachmentFile: string | null;
}

/** Leave and correction requests: the official's own, the village head's list and decisions. */
export class LeaveRequestService {
  private readonly dio: AxiosInstance;

  constructor(dio: AxiosInstance = DioClient.instance) {
    this.dio = dio;
  }

  private async _list(path: string, params: Record<string, unknown>): Promise<LeaveRequest[]> {
    try {
      return await this._fetchList(path, params);
    } catch {
      return [];
    }
  }

  /** `_list`, but a list that cannot be had (no session, a failure answer, no network, an unreadable list) throws. */
  private async _fetchList(path: string, params: Record<string, unknown>): Promise<LeaveRequest[]> {
    const token = await readToken();
    if (!token) throw new Error(path + ': no session');
    const res = await this.dio.get(`${AppConfig.apiBase}${path}`, { headers: onlyAuthorization(token), params });
    if (res.status !== 200) throw new Error(path + ': status ' + res.status);
    const body = res.data as unknown;
    if (!isMap(body)) throw new Error(path + ': the answer is not a map');
    const data = body.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new Error(path + ': "data" is not a list');
    return data.map((e) => LeaveRequest.fromJson(e));
  }

  private static _dates(params: Record<string, unknown>, dateFrom?: string, dateTo?: string): Record<string, unknown> {
    if (dateFrom !== undefined) params.date_from = dateFrom;
    if (dateTo !== undefined) params.date_to = dateTo;
    return params;
  }

  /** The signed-in official's own requests, every state. */
  getMyRequests(options: { dateFrom?: string; dateTo?: string; page?: number } = {}): Promise<LeaveRequest[]> {
    return this._list(
      '/leave-requests/my',
      LeaveRequestService._dates({ status: 'ALL', page: options.page ?? 1 }, options.dateFrom, options.dateTo),
    );
  }

  /** The same requests, but a list that cannot be had throws instead of giving the empty list. */
  fetchMyRequests(options: { dateFrom?: string; dateTo?: string; page?: number } = {}): Promise<LeaveRequest[]> {
    return this._fetchList(
      '/leave-requests/my',
      LeaveRequestService._dates({ status: 'ALL', page: options.page ?? 1 }, options.dateFrom, options.dateTo),
    );
  }

  /** The requests the village head decides on ("PENDING" or "ALL"), first page only. */
  getLeaveRequests(status: string, options: { dateFrom?: string; dateTo?: string } = {}): Promise<LeaveRequest[]> {
    return this._list('/admin/leave-requests', LeaveRequestService._dates({ status, page: 1 }, options.dateFrom, options.dateTo));
  }

  /** The same requests, but a list that cannot be had throws instead of giving the empty list. */
  fetchLeaveRequests(status: string, options: { dateFrom?: string; dateTo?: string } = {}): Promise<LeaveRequest[]> {
    return this._fetchList('/admin/leave-requests', LeaveRequestService._dates({ status, page: 1 }, options.dateFrom, options.dateTo));
  }

  private async _write(path: string, body: unknown, expected: number, fallback: string): Promise<LeaveResult> {
    try {
      const token = await readToken();
      if (!token) return { success: false, message: 'Not authenticated' };
      const res = await this.dio.post(`${AppConfig.apiBase}${path}`, body, { headers: onlyAuthorization(token) });
      if (res.status === expected) return { success: true, data: res.data };
      return { success: false, message: fallback };
    } catch (e) {
      if (e instanceof AxiosError && e.response) {
        const data = e.response.data as unknown;
        if (isMap(data) && typeof data.message === 'string') return { success: false, message: data.message };
      }
      return { success: false, message: e instanceof Error ? e.message : String(e) };
    }
  }

  /** Files a request; the body holds exactly eight keys, nulls sent as JSON null. */
  submitRequest(r: SubmitLeaveRequest): Promise<LeaveResult> {
    const body = {
      attendance_date: formatApiDate(r.attendanceDate),
      request_type: r.requestType,
      proposed_status: r.proposedStatus,
      proposed_checkin_at: r.proposedCheckinAt,
      proposed_checkout_at: r.proposedCheckoutAt,
      reason: r.reason,
      attachment_url: null,
      attachment_file: r.attachmentFile,
    };
    return this._write('/leave-requests', body, 201, 'Failed to submit request');
  }

  approveRequest(id: number, note: string | null): Promise<LeaveResult> {
    return this._write(`/admin/leave-requests/${id}/approve`, { note }, 200, 'Failed to approve');
  }

  rejectRequest(id: number, note: string): Promise<LeaveResult> {
    return this._write(`/admin/leave-requests/${id}/reject`, { note }, 200, 'Failed to reject');
  }
}

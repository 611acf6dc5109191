import axios, { type AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient, readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { TopEmployee } from '../models/admin_models';
import { AbsensiDailyAttendance } from '../models/attendance_model';
import { asMap, isMap, JsonFormatError, type JsonMap } from '../models/json';
import { AdminSuratItem, SuratRequest } from '../models/letter_model';
import { PaginatedResponse } from '../models/user_model';

/** The two punctuality rankings. */
export interface TopEmployees {
  tepat_waktu: TopEmployee[];
  terlambat: TopEmployee[];
}

/** The answer of an approve or reject decision. */
export interface ApprovalActionResult {
  success: boolean;
  message: string;
}

/** The text of a JSON value as a message, or null when there is none. */
function messageText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** An attendance read without a session or with a status other than 200. */
class NoAttendanceAnswer extends Error {
  constructor(path: string) {
    super(path + ': no answer');
  }
}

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

  private async _attendanceGet(path: string, params: Record<string, unknown>): Promise<unknown | undefined> {
    const token = await readToken();
    if (!token) return undefined;
    const res = await this.dio.get(`${AppConfig.apiBase}${path}`, {
      headers: await this._headers(),
      params,
    });
    if (res.status !== 200) return undefined;
    if (!isMap(res.data)) throw new Error(path + ': the answer is not a map');
    return res.data;
  }

  /** `_attendanceGet`, but without a session or on another status it throws (an error the callers do not log, as before). */
  private async _attendanceRead(path: string, params: Record<string, unknown>): Promise<JsonMap> {
    const body = await this._attendanceGet(path, params);
    if (body === undefined) throw new NoAttendanceAnswer(path);
    return body as JsonMap;
  }

  /** Every official's attendance of the period, first page; the empty list on any failure. */
  async getAllAttendances(dateFrom: string, dateTo: string): Promise<AbsensiDailyAttendance[]> {
    try {
      return await this.fetchAllAttendances(dateFrom, dateTo);
    } catch {
      return [];
    }
  }

  /** The same list, but one that cannot be had throws (the failure logged) instead of giving the empty list. */
  async fetchAllAttendances(dateFrom: string, dateTo: string): Promise<AbsensiDailyAttendance[]> {
    try {
      const body = await this._attendanceRead('/admin/attendances', { page: 1, date_from: dateFrom, date_to: dateTo });
      if (body.data === undefined || body.data === null) return [];
      if (!Array.isArray(body.data)) throw new Error('"data" is not a list');
      return body.data.map((e) => AbsensiDailyAttendance.fromJson(e));
    } catch (e) {
      if (!(e instanceof NoAttendanceAnswer)) log('❌ GET ALL ATTENDANCES ERROR: ' + String(e));
      throw e;
    }
  }

  /** One row per official over the period, as the back end sends them; the empty list on any failure. */
  async getAttendanceRecap(dateFrom: string, dateTo: string): Promise<JsonMap[]> {
    try {
      return await this.fetchAttendanceRecap(dateFrom, dateTo);
    } catch {
      return [];
    }
  }

  /** The same rows, but rows that cannot be had throw (the failure logged) instead of giving the empty list. */
  async fetchAttendanceRecap(dateFrom: string, dateTo: string): Promise<JsonMap[]> {
    try {
      const body = await this._attendanceRead('/admin/attendances/recap', { date_from: dateFrom, date_to: dateTo });
      if (body.data === undefined || body.data === null) return [];
      if (!Array.isArray(body.data)) throw new Error('"data" is not a list');
      return body.data.map((e) => {
        if (!isMap(e)) throw new Error('a recap row is not a map');
        return e;
      });
    } catch (e) {
      if (!(e instanceof NoAttendanceAnswer)) log('❌ getAttendanceRecap Error: ' + String(e));
      throw e;
    }
  }

  /** The on-time and the late ranking of a period ("this_month", "last_month", "this_year"). */
  async getTopEmployees(period: string): Promise<TopEmployees> {
    try {
      return await this.fetchTopEmployees(period);
    } catch {
      return { tepat_waktu: [], terlambat: [] };
    }
  }

  /** The same rankings, but rankings that cannot be had throw (the failure logged) instead of giving empty ones. */
  async fetchTopEmployees(period: string): Promise<TopEmployees> {
    try {
      const body = await this._attendanceRead('/admin/top-employees', { period });
      const list = (v: unknown): TopEmployee[] => {
        if (v === undefined || v === null) return [];
        if (!Array.isArray(v)) throw new Error('a ranking is not a list');
        return v.map((e) => TopEmployee.fromJson(e));
      };
      const onTime = body.top_tepat_waktu ?? body.top_employees;
      return { tepat_waktu: list(onTime), terlambat: list(body.top_terlambat) };
    } catch (e) {
      if (!(e instanceof NoAttendanceAnswer)) log('❌ GET TOP EMPLOYEES ERROR: ' + String(e));
      throw e;
    }
  }

  /** The letters waiting for the signed-in approver; the empty list on any failure. */
  async getAdminApprovals(): Promise<AdminSuratItem[]> {
    try {
      return await this.fetchAdminApprovals();
    } catch {
      return [];
    }
  }

  /** The same queue, but one that cannot be had throws (the failure logged) instead of giving the empty list. */
  async fetchAdminApprovals(): Promise<AdminSuratItem[]> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/approvals`, { headers: await this._headers() });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      const list = asMap(res.data, 'approvals').data;
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new JsonFormatError('"data": expected list');
      return list.map((e) => AdminSuratItem.fromJson(e));
    } catch (e) {
      log('❌ getAdminApprovals: ' + String(e));
      throw e;
    }
  }

  /** One page of every letter the approver may see, optionally of one status; the empty page on any failure. */
  async getAdminAllSurat(page: number, status?: string): Promise<PaginatedResponse<SuratRequest>> {
    try {
      return await this.fetchAdminAllSurat(page, status);
    } catch {
      return PaginatedResponse.empty();
    }
  }

  /** The same page, but a page that cannot be had throws (the failure logged) instead of giving the empty page. */
  async fetchAdminAllSurat(page: number, status?: string): Promise<PaginatedResponse<SuratRequest>> {
    try {
      const params: Record<string, string | number> = { page };
      if (status !== undefined) params.status = status;
      const res = await this.dio.get(`${AppConfig.apiBase}/approvals/semua`, { params, headers: await this._headers() });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      return PaginatedResponse.fromJson(res.data, SuratRequest.fromJson);
    } catch (e) {
      log('❌ getAdminAllSurat: ' + String(e));
      throw e;
    }
  }

  /** One letter request in full, or null. */
  async getApprovalDetail(id: number): Promise<SuratRequest | null> {
    try {
      const res = await this.dio.get(`${AppConfig.apiBase}/approvals/${id}`, { headers: await this._headers() });
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      const data = asMap(res.data, 'approval detail').data;
      if (data === undefined || data === null) return null;
      return SuratRequest.fromJson(data);
    } catch (e) {
      log('❌ getApprovalDetail: ' + String(e));
      return null;
    }
  }

  /** Sends "approve" or "reject" with an optional note; never throws. */
  async submitApprovalAction(id: number, action: string, note?: string | null): Promise<ApprovalActionResult> {
    try {
      const body: Record<string, string> = { action };
      if (note !== undefined && note !== null) body.catatan = note;
      const res = await this.dio.post(`${AppConfig.apiBase}/approvals/${id}/action`, body, {
        headers: await this._headers(),
      });
      if (res.status === 200) {
        const message = isMap(res.data) ? messageText(res.data.message) : null;
        return { success: true, message: message ?? 'Berhasil' };
      }
      return { success: false, message: 'Gagal' };
    } catch (e) {
      if (axios.isAxiosError(e) && e.response) {
        const message = isMap(e.response.data) ? messageText(e.response.data.message) : null;
        return { success: false, message: message ?? e.message };
      }
      return { success: false, message: e instanceof Error ? e.message : String(e) };
    }
  }
}

import { AxiosError, type AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient, readToken } from '../core/dio_client';
import { log } from '../core/logger';
import { Preferences } from '../core/preferences';
import { isMap, type JsonMap } from '../models/json';
import { AbsensiDailyAttendance } from '../models/attendance_model';

export const DEVICE_ID_KEY = 'device_id';

/**
 * Headers of the calls that send the bearer token alone: the HTTP library's
 * default "Accept" is switched off.
 */
export function onlyAuthorization(token: string): Record<string, string | false> {
  return { Authorization: 'Bearer ' + token, Accept: false };
}

/** The result of a check-in or check-out. */
export type CheckInResult = { success: true; data: unknown } | { success: false; message: string };

/** "dev_" + epoch milliseconds + "_" + a number from 1000 to 1999. */
export function makeDeviceId(now: () => number = Date.now, micros: () => number = currentMicros): string {
  const ms = now();
  const m = Math.trunc(micros()) % 1000;
  return 'dev_' + ms + '_' + (1000 + (m % 9000));
}

/** The microsecond field (0 to 999) of a fresh clock reading. */
function currentMicros(): number {
  const t = typeof performance !== 'undefined' && performance.now ? performance.now() : Date.now();
  return Math.floor((t * 1000) % 1000);
}

/** The official's attendance client: today's shift, the own history and the check-in. */
export class AttendanceService {
  private readonly dio: AxiosInstance;

  constructor(dio: AxiosInstance = DioClient.instance) {
    this.dio = dio;
  }

  private _headers(token: string, extra: Record<string, string> = {}): Record<string, string> {
    return { Authorization: 'Bearer ' + token, Accept: 'application/json', ...extra };
  }

  /** Today's shift and location answer, or null (no token, any failure). */
  async getShiftToday(): Promise<JsonMap | null> {
    try {
      const token = await readToken();
      if (!token) return null;
      const res = await this.dio.get(`${AppConfig.apiBase}/attendance/shift-today`, { headers: this._headers(token) });
      if (res.status !== 200) return null;
      if (!isMap(res.data)) throw new Error('shift-today: the answer is not a map');
      return res.data;
    } catch (e) {
      log('❌ GET SHIFT ERROR: ' + String(e));
      return null;
    }
  }

  /** One page of the official's own attendance days; a bad element is skipped; the empty list on any failure. */
  async getHistory(options: { dateFrom?: string; dateTo?: string; page?: number } = {}): Promise<AbsensiDailyAttendance[]> {
    try {
      return await this.fetchHistory(options);
    } catch {
      return [];
    }
  }

  /** The same page, but one that cannot be had (no session, a failure answer, no network, no list) throws (the failure logged). */
  async fetchHistory(options: { dateFrom?: string; dateTo?: string; page?: number } = {}): Promise<AbsensiDailyAttendance[]> {
    try {
      const token = await readToken();
      if (!token) throw new Error('history: no session');
      const params: Record<string, unknown> = { page: options.page ?? 1 };
      if (options.dateFrom !== undefined) params.date_from = options.dateFrom;
      if (options.dateTo !== undefined) params.date_to = options.dateTo;
      const res = await this.dio.get(`${AppConfig.apiBase}/attendance/history`, { headers: this._headers(token), params });
      if (res.status !== 200) throw new Error('history: status ' + res.status);
      const body = res.data as unknown;
      const data = isMap(body) ? body.data : undefined;
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new Error('history: "data" is not a list');
      const kept: AbsensiDailyAttendance[] = [];
      for (const element of data) {
        try {
          kept.push(AbsensiDailyAttendance.fromJson(element));
        } catch (e) {
          log('❌ ERROR parsing attendance:');
          log('   Data: ' + JSON.stringify(element));
          log('   Error: ' + String(e));
          log('   StackTrace: ' + (e instanceof Error ? (e.stack ?? '') : ''));
        }
      }
      log('📊 Total parsed: ' + kept.length + ' out of ' + data.length);
      return kept;
    } catch (e) {
      log('❌ GET HISTORY ERROR: ' + String(e));
      throw e;
    }
  }

  /** The stored device identifier, made and stored on first use. */
  async deviceId(): Promise<string> {
    const prefs = await Preferences.getInstance();
    let id = await prefs.getString(DEVICE_ID_KEY);
    if (id === null) {
      id = makeDeviceId();
      await prefs.setString(DEVICE_ID_KEY, id);
    }
    return id;
  }

  /**
   * Sends a check-in ("MASUK") or check-out ("PULANG") with the selfie as a
   * JPEG data URI; null without a stored token. Only 201 is a success.
   */
  async checkIn(photo: string, type: string, latitude: number, longitude: number): Promise<CheckInResult | null> {
    try {
      const token = await readToken();
      const deviceId = await this.deviceId();
      if (!token) {
        log('❌ No auth token found');
        return null;
      }
      const res = await this.dio.post(
        `${AppConfig.apiBase}/attendance/check-in`,
        { tipe: type, lat: latitude, lng: longitude, photo, device_id: deviceId },
        { headers: this._headers(token, { 'X-Device-ID': deviceId }) },
      );
      if (res.status === 201) return { success: true, data: res.data };
      return { success: false, message: 'Failed to check-in' };
    } catch (e) {
      if (e instanceof AxiosError) {
        const response = e.response;
        if (!response) return { success: false, message: 'Gagal absen' };
        const body = response.data as unknown;
        if (isMap(body)) return { success: false, message: typeof body.message === 'string' ? body.message : 'Gagal absen' };
        if (typeof body === 'string' && body !== '') return { success: false, message: body };
        return { success: false, message: 'Gagal absen' };
      }
      return { success: false, message: String(e) };
    } finally {
      log('🔵 === ATTENDANCE CHECK-IN END ===');
    }
  }
}

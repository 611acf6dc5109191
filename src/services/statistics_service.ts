/*
 * Fetches attendance statistics for a date range with the stored token and reduces every kind of
 * failure to null, so callers cannot tell a missing token from a refused or broken request.
 */
import type { AxiosInstance } from 'axios';
import { AppConfig } from '../core/config';
import { DioClient, readToken } from '../core/dio_client';
import { onlyAuthorization } from './attendance_service';
import { isMap, type JsonMap } from '../models/json';

/** The attendance statistics of all officials over a period. */
export class StatisticsService {
  private readonly dio: AxiosInstance;

  constructor(dio: AxiosInstance = DioClient.instance) {
    this.dio = dio;
  }

  /** The statistics answer, or null (no token, any failure). */
  async getStatistics(dateFrom: string, dateTo: string): Promise<JsonMap | null> {
    try {
      const token = await readToken();
      // Without a token no request is sent.
      if (!token) return null;
      const res = await this.dio.get(`${AppConfig.apiBase}/admin/attendance-statistics`, {
        headers: onlyAuthorization(token),
        params: { date_from: dateFrom, date_to: dateTo },
      });
      if (res.status !== 200) return null;
      // A 200 whose body is not an object also counts as a failure.
      return isMap(res.data) ? res.data : null;
    } catch {
      return null;
    }
  }
}

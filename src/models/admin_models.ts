/*
 * Turns one decoded JSON entry of a punctuality ranking into an immutable record. The static
 * builder checks that the value is a map, then reads each key; a count or minute total that reads
 * as null becomes 0, so callers can add and compare them without null checks.
 */
import { asMap, optInt, optText, reqInt, reqText } from './json';

/** One official in a punctuality ranking. */
export class TopEmployee {
  constructor(
    readonly id: number,
    readonly nama: string,
    readonly jabatan: string | null,
    readonly hadirCount: number,
    readonly telatCount: number,
    readonly totalLateMinutes: number,
    readonly totalEarlyMinutes: number,
  ) {}

  static fromJson(json: unknown): TopEmployee {
    const m = asMap(json, 'top employee');
    return new TopEmployee(
      reqInt(m, 'id'),
      reqText(m, 'nama'),
      optText(m, 'jabatan'),
      optInt(m, 'hadir_count') ?? 0,
      optInt(m, 'telat_count') ?? 0,
      optInt(m, 'total_late_minutes') ?? 0,
      optInt(m, 'total_early_minutes') ?? 0,
    );
  }
}

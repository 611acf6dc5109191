import { parseServerDate } from '../core/utils/formats';
import { asMap, isMap, JsonFormatError, jsonTypeName, optInt, optMap, optText, parseNum, reqInt, reqText, textOr, type JsonMap } from './json';

function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** A moment the back end sent as ISO-8601 text, in local time; throws when it cannot be read. */
function reqMoment(m: JsonMap, key: string): Date {
  const v = m[key];
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected text, got ${jsonTypeName(v)}`);
  const d = parseServerDate(v);
  if (!d) throw new JsonFormatError(`"${key}": not a date: ${v}`);
  return d;
}

function optMoment(m: JsonMap, key: string): Date | null {
  if (m[key] === undefined || m[key] === null) return null;
  return reqMoment(m, key);
}

/**
 * The calendar day of an attendance date at local midnight: a full moment
 * ("…T…") is taken on the local calendar, a bare "yyyy-MM-dd" is read part by
 * part (never as a UTC moment), so two records of one day compare equal.
 */
export function parseAttendanceDate(text: string): Date {
  if (text.includes('T')) {
    const d = parseServerDate(text);
    if (!d) throw new JsonFormatError('"attendance_date": not a date: ' + text);
    return localMidnight(d);
  }
  const parts = text.split('-');
  const nums = parts.slice(0, 3).map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  if (nums.length < 3 || nums.some((n) => Number.isNaN(n))) {
    throw new JsonFormatError('"attendance_date": not a date: ' + text);
  }
  return new Date(nums[0]!, nums[1]! - 1, nums[2]!);
}

/** The shift of an attendance day; only its id and code are kept. */
export class AbsensiShift {
  constructor(
    readonly id: number,
    readonly code: string,
  ) {}

  static fromJson(json: unknown): AbsensiShift {
    const m = asMap(json, 'shift');
    const id = reqInt(m, 'id');
    const code = reqText(m, 'code');
    reqText(m, 'name');
    reqText(m, 'start_time');
    reqText(m, 'end_time');
    optInt(m, 'grace_in_minutes');
    return new AbsensiShift(id, code);
  }
}

/** The check-in location of an attendance day; only its id is kept. */
export class AbsensiLocation {
  constructor(readonly id: number) {}

  static fromJson(json: unknown): AbsensiLocation {
    const m = asMap(json, 'location');
    const id = reqInt(m, 'id');
    reqText(m, 'name');
    for (const key of ['latitude', 'longitude', 'radius_m']) {
      if (parseNum(m[key]) === null || (typeof m[key] !== 'number' && typeof m[key] !== 'string')) {
        throw new JsonFormatError(`"${key}": expected number, got ${jsonTypeName(m[key])}`);
      }
    }
    return new AbsensiLocation(id);
  }
}

/** One official's attendance on one day. */
export class AbsensiDailyAttendance {
  constructor(
    readonly id: number | null,
    readonly attendanceDate: Date,
    readonly checkinAt: Date | null,
    readonly checkoutAt: Date | null,
    readonly status: string,
    readonly lateMinutes: number,
    readonly aparaturName: string | null,
    readonly reason: string | null,
  ) {}

  static fromJson(json: unknown): AbsensiDailyAttendance {
    const m = asMap(json, 'attendance');
    const rawId = m.id;
    let id: number | null = null;
    if (rawId !== undefined && rawId !== null) {
      if (typeof rawId !== 'number' || !Number.isFinite(rawId)) {
        throw new JsonFormatError('"id": expected number, got ' + jsonTypeName(rawId));
      }
      id = Math.trunc(rawId);
    }
    const attendanceDate = parseAttendanceDate(reqText(m, 'attendance_date'));
    const checkinAt = optMoment(m, 'checkin_at');
    const checkoutAt = optMoment(m, 'checkout_at');
    const status = textOr(m, 'status', 'BELUM_ABSEN');
    const lateMinutes = optInt(m, 'late_minutes') ?? 0;
    optInt(m, 'work_minutes');
    const shift = optMap(m, 'shift');
    if (shift) AbsensiShift.fromJson(shift);
    const location = optMap(m, 'location');
    if (location) AbsensiLocation.fromJson(location);
    const aparatur = optMap(m, 'aparatur');
    const aparaturName = aparatur ? optText(aparatur, 'nama') : null;
    const reason = optText(m, 'reason') ?? optText(m, 'notes');
    return new AbsensiDailyAttendance(id, attendanceDate, checkinAt, checkoutAt, status, lateMinutes, aparaturName, reason);
  }
}

/** The account of a requesting official. */
export class UserInfo {
  constructor(
    readonly id: number,
    readonly avatar: string | null,
  ) {}

  static fromJson(json: unknown): UserInfo {
    const m = asMap(json, 'user');
    const id = reqInt(m, 'id');
    reqText(m, 'name');
    return new UserInfo(id, optText(m, 'avatar'));
  }
}

/** The official who filed a request. */
export class AparaturInfo {
  constructor(
    readonly id: number,
    readonly nama: string,
    readonly user: UserInfo | null,
  ) {}

  static fromJson(json: unknown): AparaturInfo {
    const m = asMap(json, 'aparatur');
    const id = reqInt(m, 'id');
    const nama = reqText(m, 'nama');
    const jabatan = optMap(m, 'jabatan');
    if (m.jabatan !== undefined && m.jabatan !== null && !jabatan) throw new JsonFormatError('"jabatan": expected map');
    if (jabatan) optText(jabatan, 'nama');
    const user = isMap(m.user) ? UserInfo.fromJson(m.user) : null;
    return new AparaturInfo(id, nama, user);
  }
}

/** One leave or correction request. */
export class LeaveRequest {
  constructor(
    readonly id: number,
    readonly attendanceDate: Date,
    readonly requestType: string,
    readonly reason: string,
    readonly status: string,
    readonly decisionNote: string | null,
    readonly aparatur: AparaturInfo | null,
  ) {}

  static fromJson(json: unknown): LeaveRequest {
    const m = asMap(json, 'leave request');
    const id = reqInt(m, 'id');
    const attendanceDate = reqMoment(m, 'attendance_date');
    const requestType = reqText(m, 'request_type');
    optText(m, 'proposed_status');
    optMoment(m, 'proposed_checkin_at');
    optMoment(m, 'proposed_checkout_at');
    const reason = reqText(m, 'reason');
    optText(m, 'attachment_url');
    const status = reqText(m, 'status');
    reqMoment(m, 'requested_at');
    optMoment(m, 'decided_at');
    const decisionNote = optText(m, 'decision_note');
    const aparaturMap = optMap(m, 'aparatur');
    const aparatur = aparaturMap ? AparaturInfo.fromJson(aparaturMap) : null;
    return new LeaveRequest(id, attendanceDate, requestType, reason, status, decisionNote, aparatur);
  }
}

/** An attendance day or a request, as the activity lists mix them. */
export type Activity = AbsensiDailyAttendance | LeaveRequest;

/** The day an activity is about. */
export function activityDate(a: Activity): Date {
  return a.attendanceDate;
}

/** Attendance days and requests together, newest day first. */
export function sortActivitiesNewestFirst(items: readonly Activity[]): Activity[] {
  return [...items].sort((a, b) => activityDate(b).getTime() - activityDate(a).getTime());
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

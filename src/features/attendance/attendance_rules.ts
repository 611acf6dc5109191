// The check-in sheet's rules, as functions of the clock, today's shift
// answer, the position fix, today's attendance and today's requests, so that
// they can be worked out (and tested) for any moment.
import { log } from '../../core/logger';
import { formatApiDate, formatDate, parseServerDate } from '../../core/utils/formats';
import { isMap, parseNum, type JsonMap } from '../../models/json';
import type { AbsensiDailyAttendance, LeaveRequest } from '../../models/attendance_model';

/**
 * MASUK is the check-in, PULANG the check-out and SELESAI a day that already has both times.
 * SELESAI is a display state: canDoAction refuses it, so it is not sent.
 */
export type ActionType = 'MASUK' | 'PULANG' | 'SELESAI';

/** The check-in location, its numbers read. */
export interface CheckInLocation {
  name: string | null;
  latitude: number;
  longitude: number;
  radiusM: number;
}

/** What the sheet knows at one moment. */
export interface SheetFacts {
  now: Date;
  isLoading: boolean;
  shiftData: JsonMap | null;
  location: CheckInLocation | null;
  position: { latitude: number; longitude: number } | null;
  /**
   * Metres from the fix to the check-in location; null until both are known.
   */
  distance: number | null;
  withinRadius: boolean;
  gpsError: string | null;
  todayAttendance: AbsensiDailyAttendance | null;
  /**
   * Case does not matter in the type and status texts, because the rules compare them through
   * upper().
   */
  todayCorrections: readonly Pick<LeaveRequest, 'requestType' | 'status'>[];
}

/**
 * The keys are upper case because lookups go through upper(). Adding a key here also makes
 * isOnLeave true for that status, which turns off the button and both correction offers.
 */
const LEAVE_LABELS: Record<string, string> = {
  IZIN: 'Izin',
  CUTI: 'Cuti',
  SAKIT: 'Sakit',
  DINAS_LUAR: 'Dinas Luar',
  LIBUR: 'Libur',
};

const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * The answer's "location" with its latitude, longitude and radius read as
 * numbers (numeric texts too); null when it is absent or any of the three
 * cannot be read.
 */
export function readLocation(shiftData: JsonMap | null): CheckInLocation | null {
  const loc = shiftData?.location;
  if (!isMap(loc)) return null;
  const latitude = parseNum(loc.latitude);
  const longitude = parseNum(loc.longitude);
  const radiusM = parseNum(loc.radius_m);
  // The test is against null, not falsiness, so a latitude of 0 on the equator or a radius of 0 is
  // still accepted.
  if (latitude === null || longitude === null || radiusM === null) return null;
  return { name: typeof loc.name === 'string' ? loc.name : null, latitude, longitude, radiusM };
}

/** Metres between two points on the earth. */
export function haversineDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Haversine formula: a is 0 for equal points and 1 for opposite points of the globe. Longitude
  // differences shrink by the cosines of the latitudes.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Twice the atan2 is the angle in radians, and the earth's radius in metres turns it into a
  // length. One degree of latitude gives about 111,195 m.
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6_371_000;
}

function shiftOf(f: SheetFacts): JsonMap | null {
  const s = f.shiftData?.shift;
  return s === undefined || s === null ? null : (s as JsonMap);
}

export function hasShift(f: SheetFacts): boolean {
  return shiftOf(f) !== null;
}

function hourOf(text: unknown): number {
  if (typeof text !== 'string') throw new Error('shift time is not a text');
  const h = text.split(':')[0] ?? '';
  // Number() would turn a blank hour into 0, that is midnight, so the digits are checked first.
  // "08:00" gives 8, while "pagi" throws.
  if (!/^[+-]?\d+$/.test(h)) throw new Error('unreadable shift hour: ' + text);
  return Number(h);
}

function at(day: Date, time: unknown): Date {
  const d = parseServerDate(formatApiDate(day) + ' ' + String(time));
  if (!d) throw new Error('unreadable shift time: ' + String(time));
  return d;
}

/** Today's shift start and end; an overnight shift belongs to the day it is worked in. Throws when unreadable. */
export function parseShiftTimes(f: SheetFacts): { start: Date; end: Date } {
  const shift = shiftOf(f);
  if (!shift) throw new Error('no shift');
  const startText = shift.start_time;
  const endText = shift.end_time;
  const startHour = hourOf(startText);
  const endHour = hourOf(endText);
  const today = f.now;
  const yesterday = new Date(f.now.getTime() - 24 * HOUR);
  const tomorrow = new Date(f.now.getFullYear(), f.now.getMonth(), f.now.getDate() + 1);
  // An end hour not below the start hour means a shift within one day, such as 08:00 to 16:00.
  // Only the hours are compared here.
  if (endHour >= startHour) return { start: at(today, startText), end: at(today, endText) };
  // For a 22:00 to 06:00 shift the day turns over at noon: from 12:00 the shift is the one
  // starting tonight and ending tomorrow, while at 01:00 it is the one that began yesterday.
  if (f.now.getHours() > 11) return { start: at(today, startText), end: at(tomorrow, endText) };
  return { start: at(yesterday, startText), end: at(today, endText) };
}

/** The early allowance in minutes (30 when not given); throws when it is not an integer. */
export function allowanceMinutes(f: SheetFacts): number {
  const v = shiftOf(f)?.allow_early_checkin_minutes;
  if (v === undefined || v === null) return 30;
  // A text such as "30" is refused as well. The callers catch the throw: canDoAction then answers
  // false and statusMessage gives an empty line. Zero is accepted and opens the window at the
  // shift start.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error('allow_early_checkin_minutes is not an integer');
  return v;
}

function upper(s: string | null | undefined): string {
  return (s ?? '').toUpperCase();
}

export function isOnLeave(f: SheetFacts): boolean {
  return upper(f.todayAttendance?.status) in LEAVE_LABELS;
}

function correctionWith(f: SheetFacts, types: string[], statuses: string[]): boolean {
  // Type and status must match on the same request; an approved check-out beside a pending
  // check-in does not make an approved check-in.
  return f.todayCorrections.some((r) => types.includes(upper(r.requestType)) && statuses.includes(upper(r.status)));
}

/**
 * Wider than the checkinAt test in actionType: the LUPA_ABSEN status or an approved correction
 * counts too, even with no recorded time. It steers the correction offers and the status text, not
 * which action comes next.
 */
export function hasCheckedIn(f: SheetFacts): boolean {
  const a = f.todayAttendance;
  if (a?.checkinAt) return true;
  if (upper(a?.status) === 'LUPA_ABSEN') return true;
  return correctionWith(f, ['CHECKIN', 'BOTH'], ['APPROVED']);
}

export function hasCheckinCorrectionActive(f: SheetFacts): boolean {
  return correctionWith(f, ['CHECKIN', 'BOTH'], ['APPROVED', 'PENDING']);
}

export function hasCheckoutCorrectionActive(f: SheetFacts): boolean {
  return correctionWith(f, ['CHECKOUT', 'BOTH'], ['APPROVED', 'PENDING']);
}

/**
 * Recorded times decide first, then the clock. Without a check-in the action turns to PULANG once
 * more than four hours have passed since the start, so a person who forgot to check in can still
 * check out. With an 08:00 start, 12:00 gives MASUK and 12:01 gives PULANG.
 */
export function actionType(f: SheetFacts): ActionType {
  const a = f.todayAttendance;
  if (a?.checkinAt && a.checkoutAt) return 'SELESAI';
  if (a?.checkinAt && !a.checkoutAt) return 'PULANG';
  if (!hasShift(f)) return 'MASUK';
  try {
    const { start } = parseShiftTimes(f);
    return f.now.getTime() > start.getTime() + 4 * HOUR ? 'PULANG' : 'MASUK';
  } catch {
    // With unreadable shift times the label stays on check-in, but canDoAction fails on the same
    // times and keeps the button off.
    return 'MASUK';
  }
}

/** Whether the big button is live. */
export function canDoAction(f: SheetFacts): boolean {
  if (f.isLoading || isOnLeave(f) || !f.position || !f.location || !f.withinRadius) return false;
  const type = actionType(f);
  if (type === 'SELESAI' || !hasShift(f)) return false;
  try {
    const { start, end } = parseShiftTimes(f);
    const now = f.now.getTime();
    if (type === 'MASUK') {
      const open = start.getTime() - allowanceMinutes(f) * MINUTE;
      // Both ends are exclusive. For an 08:00 start and 30 minutes of allowance, 07:30 and 12:00
      // are closed and 07:31 is open.
      return open < now && now < start.getTime() + 4 * HOUR;
    }
    // Check-out opens 30 minutes before the end and closes an hour after it: for a 16:00 end,
    // strictly between 15:30 and 17:00.
    return end.getTime() - 30 * MINUTE < now && now < end.getTime() + HOUR;
  } catch (e) {
    // The other rules swallow the same error silently, so one pass over all of them logs it once.
    log('❌ Timing error: ' + String(e));
    return false;
  }
}

export function isCheckinWindowExpired(f: SheetFacts): boolean {
  if (!hasShift(f)) return false;
  try {
    return f.now.getTime() > parseShiftTimes(f).start.getTime() + 4 * HOUR;
  } catch {
    return false;
  }
}

export function isAfterShiftEnd(f: SheetFacts): boolean {
  if (!hasShift(f)) return false;
  try {
    return f.now.getTime() > parseShiftTimes(f).end.getTime();
  } catch {
    return false;
  }
}

/**
 * hasCheckedIn covers approved corrections; the separate correction test also holds the offer back
 * while one is pending.
 */
export function showLupaAbsen(f: SheetFacts): boolean {
  return !isOnLeave(f) && !hasCheckedIn(f) && !hasCheckinCorrectionActive(f) && isCheckinWindowExpired(f);
}

/**
 * Needs a counted check-in, whereas showLupaAbsen needs none, so the two offers cannot both be
 * true.
 */
export function showLupaPulang(f: SheetFacts): boolean {
  return (
    !isOnLeave(f) &&
    hasCheckedIn(f) &&
    !f.todayAttendance?.checkoutAt &&
    !hasCheckoutCorrectionActive(f) &&
    isAfterShiftEnd(f)
  );
}

/** The status line, worked out once when the sheet has loaded. */
export function statusMessage(f: SheetFacts): string {
  // The order of the returns is the priority: a day off hides a GPS error, and position problems
  // come before shift problems.
  if (isOnLeave(f)) return 'Hari ini: ' + LEAVE_LABELS[upper(f.todayAttendance?.status)];
  if (f.gpsError) return f.gpsError;
  if (!f.position) return 'Menunggu lokasi GPS...';
  if (!f.location) return 'Tidak ada lokasi absen';
  if (!f.withinRadius) return 'Di luar radius ' + Math.trunc(f.location.radiusM) + 'm dari ' + (f.location.name ?? 'target');
  const type = actionType(f);
  if (type === 'SELESAI') return 'Absensi hari ini sudah selesai';
  if (!hasShift(f)) return 'Tidak ada jadwal shift';
  try {
    const { start, end } = parseShiftTimes(f);
    const now = f.now.getTime();
    if (type === 'MASUK') {
      const open = new Date(start.getTime() - allowanceMinutes(f) * MINUTE);
      if (now < open.getTime()) return 'Absen masuk dibuka pukul ' + formatDate(open, 'HH:mm');
      return 'Silakan absen masuk sekarang';
    }
    const open = new Date(end.getTime() - 30 * MINUTE);
    if (now < open.getTime()) return 'Absen pulang dibuka pukul ' + formatDate(open, 'HH:mm');
    if (now > end.getTime() + HOUR) {
      return 'Batas absen pulang (1 jam setelah shift) telah lewat.\nGunakan fitur "Lupa Pulang" untuk koreksi.';
    }
    if (!hasCheckedIn(f)) {
      return hasCheckinCorrectionActive(f)
        ? 'Absen masuk sudah diajukan koreksi — silakan absen pulang sekarang'
        : 'Absen masuk belum tercatat hari ini.\nSetelah absen pulang, ajukan "Lupa Absen" untuk koreksi.';
    }
    return 'Silakan absen pulang sekarang';
  } catch {
    // Unreadable shift times or allowance leave the line blank.
    return '';
  }
}

/** The location box's distance line, or null while the distance is unknown. */
export function distanceLine(f: SheetFacts): string | null {
  if (f.distance === null) return null;
  // The distance is rounded to whole metres, while the radius below is cut: 100.7 shows as 100.
  const d = f.distance.toFixed(0);
  if (f.withinRadius) return 'Jarak: ' + d + 'm (dalam radius)';
  return 'Jarak: ' + d + 'm (maks ' + Math.trunc(f.location?.radiusM ?? 0) + 'm)';
}

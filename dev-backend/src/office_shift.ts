// The officials' one shift, "Shift Kantor": eight hours from a start that is a
// setting, the same on every day, so that today's shift, the late minutes of a
// check-in and the days of the history all read it alike.
//
// The start is ATTENDANCE_SHIFT_START in the environment, or `setShiftStart`
// (the server's `shiftStart` option, `--shift-start` of main.ts):
// - "HH:mm": that start every day (e.g. "08:00" for office hours);
// - "now" (the default): the first full or half hour after the moment the
//   sample village is set up (the stand-in's start or a reset), kept between
//   00:30 and 23:00. The check-in then opens at once, whatever the hour the
//   stand-in is started at, and a check-in within half an hour counts as on time.
import { addDays, villageClock, villageDay, villageMoment } from './village_time';

/** Minutes of the shift. */
export const SHIFT_MINUTES = 8 * 60;
const EARLIEST_NOW_START = 30;
const LATEST_NOW_START = 23 * 60;

type StartSetting = 'now' | number;

export function parseShiftStart(text: string): StartSetting {
  const value = text.trim().toLowerCase();
  if (value === 'now') return 'now';
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(value);
  if (!m) throw new Error(`The shift start must be "now" or a time "HH:mm", not "${text}"`);
  return Number(m[1]) * 60 + Number(m[2]);
}

let setting: StartSetting = parseShiftStart(process.env.ATTENDANCE_SHIFT_START?.trim() || 'now');

/** Sets the shift's start: "now" or "HH:mm"; throws on anything else. */
export function setShiftStart(text: string): void {
  setting = parseShiftStart(text);
}

/** The setting as it was given: "now" or "HH:mm". */
export function shiftStartSetting(): string {
  return setting === 'now' ? 'now' : hhmm(setting);
}

function hhmm(minuteOfDay: number): string {
  const m = ((minuteOfDay % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

export interface OfficeShift {
  /** Minutes after the village's midnight. */
  start: number;
  start_time: string;
  end_time: string;
  /** Whether it ends on the day after it starts. */
  overnight: boolean;
}

/** The shift of a sample village set up at `setUpAt` (epoch ms). */
export function officeShift(setUpAt: number): OfficeShift {
  let start: number;
  if (setting === 'now') {
    const c = villageClock(setUpAt);
    const minute = c.hour * 60 + c.minute + (c.second > 0 ? 1 : 0);
    start = Math.min(LATEST_NOW_START, Math.max(EARLIEST_NOW_START, Math.ceil(minute / 30) * 30));
  } else {
    start = setting;
  }
  return { start, start_time: hhmm(start), end_time: hhmm(start + SHIFT_MINUTES), overnight: start + SHIFT_MINUTES >= 1440 };
}

/** The moment the shift starts on a village day "yyyy-MM-dd". */
export function shiftStartOn(shift: OfficeShift, day: string, minutesLater = 0): number {
  return villageMoment(day, 0, shift.start + minutesLater);
}

/**
 * The start of the shift a moment belongs to, as the phone reads the shift:
 * today's start, except for a shift across midnight read before noon, which
 * started yesterday.
 */
export function shiftStartFor(shift: OfficeShift, at: number): number {
  const today = villageDay(at);
  const yesterdays = shift.overnight && villageClock(at).hour < 12;
  return shiftStartOn(shift, yesterdays ? addDays(today, -1) : today);
}

/** Whole minutes from the start of its shift to a check-in; 0 when on time or early. */
export function lateMinutes(shift: OfficeShift, checkinAt: number): number {
  return Math.max(0, Math.floor((checkinAt - shiftStartFor(shift, checkinAt)) / 60_000));
}

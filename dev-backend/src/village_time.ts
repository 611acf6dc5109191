// The village's clock. Every day, shift, window and "today" the stand-in
// builds is read in the village's time zone, whatever the zone of the machine
// it runs on. The zone is a setting: VILLAGE_TZ in the environment, or
// `setVillageTimeZone` (the server's `timeZone` option); Asia/Jakarta unless
// told otherwise.

export const DEFAULT_VILLAGE_TIME_ZONE = 'Asia/Jakarta';

let zone = validZone(process.env.VILLAGE_TZ?.trim() || DEFAULT_VILLAGE_TIME_ZONE);
let formatter = makeFormatter(zone);

function makeFormatter(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    weekday: 'short',
  });
}

function validZone(timeZone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new Error(`Unknown time zone: "${timeZone}"`);
  }
  return timeZone;
}

export function villageTimeZone(): string {
  return zone;
}

/** Sets the village's zone (an IANA name such as "Asia/Jakarta"); throws on an unknown one. */
export function setVillageTimeZone(timeZone: string): void {
  zone = validZone(timeZone);
  formatter = makeFormatter(zone);
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface VillageClock {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday */
  weekday: number;
}

/** The village's wall clock at a moment. */
export function villageClock(at: number | Date = Date.now()): VillageClock {
  const ms = typeof at === 'number' ? at : at.getTime();
  const parts: Record<string, string> = {};
  for (const p of formatter.formatToParts(new Date(ms))) parts[p.type] = p.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday ?? ''),
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dayText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** The village's calendar day "yyyy-MM-dd" at a moment. */
export function villageDay(at: number | Date = Date.now()): string {
  const c = villageClock(at);
  return dayText(c.year, c.month, c.day);
}

/** A calendar day "yyyy-MM-dd" moved by whole days (months and years roll over). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y!, m! - 1, d! + days));
  return dayText(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

/** The weekday of a calendar day "yyyy-MM-dd", 0 = Sunday. */
export function weekdayOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y!, m! - 1, d!)).getUTCDay();
}

/** The first and last day of the month `monthsAhead` months from the village's current one. */
export function villageMonth(at: number | Date, monthsAhead = 0): { first: string; last: string } {
  const c = villageClock(at);
  const first = new Date(Date.UTC(c.year, c.month - 1 + monthsAhead, 1));
  const last = new Date(Date.UTC(c.year, c.month + monthsAhead, 0));
  return {
    first: dayText(first.getUTCFullYear(), first.getUTCMonth() + 1, 1),
    last: dayText(last.getUTCFullYear(), last.getUTCMonth() + 1, last.getUTCDate()),
  };
}

/** The zone's offset from UTC at a moment, in milliseconds. */
function offsetAt(ms: number): number {
  const c = villageClock(ms);
  const wall = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

/**
 * The moment (epoch ms) the village's clock shows `hour:minute:second` on
 * `day` ("yyyy-MM-dd"). Minutes and hours out of range roll over.
 */
export function villageMoment(day: string, hour = 0, minute = 0, second = 0): number {
  const [y, m, d] = day.split('-').map(Number);
  const wall = Date.UTC(y!, m! - 1, d!, hour, minute, second);
  let ms = wall - offsetAt(wall);
  ms = wall - offsetAt(ms);
  return ms;
}

/** The start of the village's day that holds the moment. */
export function villageStartOfDay(at: number | Date = Date.now()): number {
  return villageMoment(villageDay(at));
}

/** Whether two moments fall on the same village day. */
export function sameVillageDay(a: number | Date | string, b: number | Date | string): boolean {
  const ms = (x: number | Date | string) => (typeof x === 'string' ? Date.parse(x) : typeof x === 'number' ? x : x.getTime());
  return villageDay(ms(a)) === villageDay(ms(b));
}

/**
 * A moment as the village's clock shows it, as zone-less text
 * "yyyy-MM-dd HH:mm:ss": what a page that formats a time as it is parsed
 * shows as village time.
 */
export function villageText(at: number | Date | string): string {
  const ms = typeof at === 'string' ? Date.parse(at) : typeof at === 'number' ? at : at.getTime();
  const c = villageClock(ms);
  return `${dayText(c.year, c.month, c.day)} ${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`;
}

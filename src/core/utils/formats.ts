/**
 * The app's number and date formats.
 *
 * Amounts are whole numbers rounded half away from zero with "." between
 * digit groups ("12.500"). Dates use ICU-style patterns ("dd MMM yyyy, HH:mm")
 * composed here, with Indonesian names for locale 'id' and US English names
 * otherwise. The name tables are the ones `Intl` gives for "id-ID" and "en-US"
 * (the tests check them); they are fixed here so that every device shows the
 * same names whatever ICU data its engine carries.
 */

export type FormatLocale = 'id' | 'en';

// ---- numbers ----

/** Rounds to a whole number, halves away from zero; never gives -0. */
export function roundHalfAwayFromZero(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Digits grouped with "." ("12.500"), rounded half away from zero to at most
 * `maxFractionDigits` decimals (default 0), which follow a "," with trailing
 * zeros dropped ("1.234,5"). Negative numbers keep their "-"; a value that is
 * not a finite number shows as "0".
 */
export function formatNumber(n: number, maxFractionDigits = 0): string {
  if (!Number.isFinite(n)) return '0';
  const digits = Math.max(0, Math.min(6, Math.floor(maxFractionDigits)));
  const scale = 10 ** digits;
  const scaled = Math.round(Math.abs(n) * scale);
  if (scaled === 0) return '0';
  const sign = n < 0 ? '-' : '';
  const whole = BigInt(Math.floor(scaled / scale)).toString();
  let fraction = '';
  if (digits > 0) {
    fraction = String(scaled % scale).padStart(digits, '0').replace(/0+$/, '');
  }
  return sign + groupDigits(whole) + (fraction ? ',' + fraction : '');
}

/** A coin amount: "12.500 koin". */
export function formatKoin(n: number): string {
  return formatNumber(n) + ' koin';
}

/**
 * A money amount: "Rp12.500", or "Rp 12.500" with `space`. A negative amount
 * puts the minus before "Rp" ("-Rp50.000").
 */
export function formatRupiah(n: number, options: { space?: boolean } = {}): string {
  const digits = formatNumber(n);
  const prefix = options.space ? 'Rp ' : 'Rp';
  return digits.startsWith('-') ? '-' + prefix + digits.slice(1) : prefix + digits;
}

// ---- dates ----

const MONTHS_LONG: Record<FormatLocale, readonly string[]> = {
  id: ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};
const MONTHS_SHORT: Record<FormatLocale, readonly string[]> = {
  id: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};
/** Sunday first, as `Date.getDay()` counts. */
const DAYS_LONG: Record<FormatLocale, readonly string[]> = {
  id: ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};
const DAYS_SHORT: Record<FormatLocale, readonly string[]> = {
  id: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};

/** The name tables, for tests and for widgets that list month names. */
export const DATE_NAMES = { MONTHS_LONG, MONTHS_SHORT, DAYS_LONG, DAYS_SHORT } as const;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function field(date: Date, letter: string, count: number, locale: FormatLocale): string | null {
  switch (letter) {
    case 'y': {
      const y = date.getFullYear();
      return count === 2 ? pad(y % 100, 2) : pad(y, count);
    }
    case 'M': {
      const m = date.getMonth();
      if (count >= 4) return MONTHS_LONG[locale][m];
      if (count === 3) return MONTHS_SHORT[locale][m];
      return pad(m + 1, count);
    }
    case 'd':
      return pad(date.getDate(), count);
    case 'E':
      return (count >= 4 ? DAYS_LONG : DAYS_SHORT)[locale][date.getDay()];
    case 'H':
      return pad(date.getHours(), count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    default:
      return null;
  }
}

/**
 * Formats a date in the device's local time with an ICU-style pattern:
 * yyyy, yy, MMMM, MMM, MM, M, dd, d, EEEE, EEE, HH, H, mm, ss; text in single
 * quotes is literal ("'at'"), and "''" is one quote. Letters outside this set
 * are copied as they stand. Names are Indonesian for 'id', US English
 * otherwise. An invalid date gives "".
 */
export function formatDate(date: Date, pattern: string, locale: FormatLocale = 'en'): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const loc: FormatLocale = locale === 'id' ? 'id' : 'en';
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            out += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        out += pattern[i++];
      }
      continue;
    }
    if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      const run = pattern.slice(i, j);
      out += field(date, c, run.length, loc) ?? run;
      i = j;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}

/** A date as the back end expects it in requests: "yyyy-MM-dd". */
export function formatApiDate(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

const SERVER_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads a date the back end sent: "yyyy-MM-dd", optionally followed by "T" or
 * a blank and a time ("HH:mm", "HH:mm:ss", fractions of a second) and a zone
 * ("Z", "+07:00", "+0700", "+07"). With a zone the instant is exact; without
 * one the date and time are local. Anything else, including impossible dates
 * such as "2024-02-30", gives null.
 */
export function parseServerDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = SERVER_DATE.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const zone = m[8];

  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;

  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new Date(d.getTime() - offsetMinutes * 60_000);
  }
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_LENGTHS[month - 1];
}

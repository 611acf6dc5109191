/*
 * Pins the exact texts of the number and date formats and the instants read from server dates,
 * mostly as tables of input and expected result. Formatted dates are built from local parts, so
 * the expectations hold in whatever zone the tests run. The name tables are compared with Intl
 * rather than with a second handwritten list.
 */
import {
  DATE_NAMES,
  formatApiDate,
  formatDate,
  formatKoin,
  formatNumber,
  formatRupiah,
  parseServerDate,
} from './formats';

describe('amounts', () => {
  // Rounding works on the absolute value and the sign is put back afterwards: -2.5 becomes 2.5,
  // then 3, then "-3", where Math.round(-2.5) alone would give -2. The 1e21 row needs the BigInt
  // step, because String(1e21) is "1e+21".
  test.each([
    [0, '0'],
    [0.4, '0'],
    [0.5, '1'],
    [1.5, '2'],
    [2.5, '3'],
    [-0.4, '0'], // never "-0"
    [-0.5, '-1'],
    [-2.5, '-3'],
    [12499.5, '12.500'],
    [12499.4, '12.499'],
    [999, '999'],
    [1000, '1.000'],
    [12500, '12.500'],
    [-1500, '-1.500'],
    [1234567, '1.234.567'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [NaN, '0'],
    [Infinity, '0'],
  ])('formatNumber(%p) = %p', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // The second number is the most decimals allowed, not a fixed count. For 0.9996 with 3, the
  // scaled value 999.6 rounds to 1000, which splits into whole 1 and fraction 0, and the empty
  // fraction drops its comma as well.
  test.each([
    [1234.5, 3, '1.234,5'],
    [3, 3, '3'],
    [0.1234, 3, '0,123'],
    [0.9996, 3, '1'], // rounding carries into the whole part
    [-1.25, 1, '-1,3'],
  ])('formatNumber(%p, %p) = %p', (n, digits, text) => {
    expect(formatNumber(n, digits)).toBe(text);
  });

  test.each([
    [12500, '12.500 koin'],
    [0, '0 koin'],
    [-5000, '-5.000 koin'],
    [1499.5, '1.500 koin'],
  ])('formatKoin(%p) = %p', (n, text) => {
    expect(formatKoin(n)).toBe(text);
  });

  // The minus is taken from the formatted text, not from the number, so -0.4, which formats as
  // "0", gives "Rp0" without a sign.
  test.each([
    [12500, false, 'Rp12.500'],
    [12500, true, 'Rp 12.500'],
    [0, false, 'Rp0'],
    [-50000, false, '-Rp50.000'],
    [-50000, true, '-Rp 50.000'],
    [999.5, false, 'Rp1.000'],
    [-0.4, false, 'Rp0'],
  ])('formatRupiah(%p, space %p) = %p', (n, space, text) => {
    expect(formatRupiah(n, { space })).toBe(text);
  });

  test('formatRupiah without options has no blank', () => {
    expect(formatRupiah(7000)).toBe('Rp7.000');
  });
});

describe('formatDate', () => {
  // Monday 5 August 2024, 14:07:09 local time; 3 Jan 2009 is a Saturday.
  const d = new Date(2024, 7, 5, 14, 7, 9);
  // Day, month, hour, minute and second are all single digits here, so padded and unpadded
  // patterns give different texts.
  const early = new Date(2009, 0, 3, 4, 5, 6);

  // Two single quotes give one quote both inside a quoted text ("'o''clock'") and outside one
  // ("dd''MM").
  test.each([
    ['yyyy', d, '2024'],
    ['yy', early, '09'],
    ['MMMM', d, 'August'],
    ['MMM', d, 'Aug'],
    ['MM', early, '01'],
    ['M', early, '1'],
    ['dd', early, '03'],
    ['d', early, '3'],
    ['EEEE', d, 'Monday'],
    ['EEE', early, 'Sat'],
    ['HH', early, '04'],
    ['H', early, '4'],
    ['mm', early, '05'],
    ['ss', early, '06'],
    ['HH:mm', d, '14:07'],
    ['HH:mm:ss', d, '14:07:09'],
    ['dd MMM yyyy, HH:mm', d, '05 Aug 2024, 14:07'],
    ['yyyyMMdd_HHmm', d, '20240805_1407'],
    ["dd MMM 'at' HH:mm", d, '05 Aug at 14:07'],
    ["'o''clock' HH", d, "o'clock 14"],
    ["dd''MM", d, "05'08"],
    ['EEEE, dd MMMM yyyy • HH:mm', d, 'Monday, 05 August 2024 • 14:07'],
  ])('English %p', (pattern, date, text) => {
    expect(formatDate(date, pattern)).toBe(text);
    // English is the default locale, so naming it must change nothing.
    expect(formatDate(date, pattern, 'en')).toBe(text);
  });

  test.each([
    ['dd MMM yyyy', d, '05 Agu 2024'],
    ['dd MMM yyyy, HH:mm', d, '05 Agu 2024, 14:07'],
    ['EEEE, dd MMMM yyyy', d, 'Senin, 05 Agustus 2024'],
    ['EEE, d MMM yy', early, 'Sab, 3 Jan 09'],
    ['dd MMMM yyyy', new Date(2024, 4, 1), '01 Mei 2024'],
    ['dd MMM', new Date(2024, 9, 20), '20 Okt'],
    ['dd MMM', new Date(2024, 11, 31), '31 Des'],
    ['EEEE', new Date(2024, 7, 4), 'Minggu'],
    ['EEEE', new Date(2024, 7, 9), 'Jumat'],
  ])('Indonesian %p', (pattern, date, text) => {
    expect(formatDate(date, pattern, 'id')).toBe(text);
  });

  test('an invalid date gives an empty text', () => {
    expect(formatDate(new Date(NaN), 'dd MMM yyyy', 'id')).toBe('');
  });

  test('formatApiDate', () => {
    expect(formatApiDate(early)).toBe('2009-01-03');
    // Local calendar fields count: one minute before midnight on 31 December would already be 1
    // January if it were formatted in UTC on a device west of Greenwich.
    expect(formatApiDate(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
  });

  // The fixed tables must be what Intl itself gives for these locales.
  test.each([
    ['id', 'id-ID'],
    ['en', 'en-US'],
  ] as const)('name tables for %s match Intl %s', (loc, intlLocale) => {
    // Both building and formatting the date use UTC, so the zone of the test machine cannot shift
    // it into a neighbouring month or weekday.
    const month = (i: number, style: 'long' | 'short') =>
      new Intl.DateTimeFormat(intlLocale, { month: style, timeZone: 'UTC' }).format(new Date(Date.UTC(2024, i, 15)));
    // 7 January 2024 is a Sunday.
    const day = (i: number, style: 'long' | 'short') =>
      new Intl.DateTimeFormat(intlLocale, { weekday: style, timeZone: 'UTC' }).format(new Date(Date.UTC(2024, 0, 7 + i)));
    const range = (n: number) => Array.from({ length: n }, (_, i) => i);
    expect(DATE_NAMES.MONTHS_LONG[loc]).toEqual(range(12).map((i) => month(i, 'long')));
    expect(DATE_NAMES.MONTHS_SHORT[loc]).toEqual(range(12).map((i) => month(i, 'short')));
    expect(DATE_NAMES.DAYS_LONG[loc]).toEqual(range(7).map((i) => day(i, 'long')));
    expect(DATE_NAMES.DAYS_SHORT[loc]).toEqual(range(7).map((i) => day(i, 'short')));
  });
});

describe('parseServerDate', () => {
  // The offset is subtracted to reach UTC: 14:07:09+07:00 is 07:07:09, and 00:30 at -02 is 02:30.
  // Digits beyond milliseconds are cut off, so .123456 counts as 123 ms.
  test.each([
    ['2024-08-05T07:07:09Z', Date.UTC(2024, 7, 5, 7, 7, 9)],
    ['2024-08-05T07:07:09.123456Z', Date.UTC(2024, 7, 5, 7, 7, 9, 123)],
    ['2024-08-05T14:07:09+07:00', Date.UTC(2024, 7, 5, 7, 7, 9)],
    ['2024-08-05T14:07:09+0700', Date.UTC(2024, 7, 5, 7, 7, 9)],
    ['2024-08-05T00:30:00-02', Date.UTC(2024, 7, 5, 2, 30)],
    ['2024-08-05 07:07:09z', Date.UTC(2024, 7, 5, 7, 7, 9)],
  ])('with a zone: %p', (text, utc) => {
    expect(parseServerDate(text)?.getTime()).toBe(utc);
  });

  // A fraction is padded on the right to three digits, so ".5" is 500 ms and not 5. Blanks around
  // the text are trimmed first.
  test.each([
    ['2024-08-05', new Date(2024, 7, 5)],
    ['2024-08-05T14:07', new Date(2024, 7, 5, 14, 7)],
    ['2024-08-05 14:07:09', new Date(2024, 7, 5, 14, 7, 9)],
    [' 2024-08-05T14:07:09.5 ', new Date(2024, 7, 5, 14, 7, 9, 500)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('without a zone it is local time: %p', (text, local) => {
    expect(parseServerDate(text)?.getTime()).toBe(local.getTime());
  });

  // Impossible dates must be refused, not rolled over as the Date constructor does, which turns 29
  // February 2023 into 1 March. A number is refused too, since only strings are read.
  test.each([
    [''],
    ['kemarin'],
    ['2024-13-01'],
    ['2023-02-29'],
    ['2024-04-31'],
    ['2024-08-05T25:00:00'],
    ['2024-08-05T14:60'],
    ['05-08-2024'],
    ['2024-08-05T14:07:09+25:00'],
    [null],
    [undefined],
    [1722841629000],
    [{}],
  ])('rejects %p', (input) => {
    expect(parseServerDate(input)).toBeNull();
  });
});

/*
 * Pins the exact texts `KasirFormat` gives for amounts, payment codes and dates, then feeds edits
 * through `KasirThousandFormatter` and reads a grouped amount back with `readKasirAmount`. Tables
 * drive most cases, with the expected text as the last column. One formatter serves all the edit
 * rows, which works because it keeps no state between calls.
 */
import { formatDate } from '../../../../core/utils/formats';
import { KasirFormat, KasirThousandFormatter, readKasirAmount } from './kasir_format';

describe('KasirFormat', () => {
  it.each<[string, string, string]>([
    ['rp', '0', 'Rp0'],
    ['rp', '-1500', 'Rp-1.500'],
    ['rp', '1234.5678', 'Rp1.234,568'],
    ['rp', '2500.5', 'Rp2.500,5'],
    ['koin', '7500', '7.500 koin'],
    ['plain', '999', '999'],
    ['plain', '1000', '1.000'],
    ['plain', '1500000', '1.500.000'],
  ])('%s(%s) is %s', (op, n, out) => {
    // The cast lets a table row pick the method by name. The amount is text so that the test title
    // shows it as written.
    expect((KasirFormat as unknown as Record<string, (x: number) => string>)[op]!(Number(n))).toBe(out);
  });

  it.each([
    ['koin', 'Koin'],
    ['Gabungan', 'Koin + Tunai'],
    ['TUNAI', 'Tunai'],
    ['', 'Tunai'],
    ['QRIS', 'Tunai'],
  ])('paymentLabel(%p) is %p', (code, label) => expect(KasirFormat.paymentLabel(code)).toBe(label));

  it('writes dates in Indonesian, local time, and passes non-dates through', () => {
    expect(KasirFormat.time(null)).toBe('-');
    expect(KasirFormat.time('')).toBe('-');
    expect(KasirFormat.time('2025-08-05 09:30:00')).toBe('09:30');
    expect(KasirFormat.time('kemarin')).toBe('kemarin');
    expect(KasirFormat.date('2025-12-01')).toBe('01 Des 2025');
    expect(KasirFormat.dateTime('2025-08-05T14:07:00')).toBe('05 Agu 2025, 14:07');
    // A stamp with a zone has a machine-dependent local hour, so the expected text is computed
    // from the same instant.
    const utc = '2025-08-05T07:07:00Z';
    expect(KasirFormat.time(utc)).toBe(formatDate(new Date(utc), 'HH:mm'));
  });
});

describe('KasirThousandFormatter', () => {
  const f = new KasirThousandFormatter();
  // The caret goes in as 1 whatever the text, so an end position after longer text must come from
  // the formatter.
  const edit = (oldText: string, text: string) =>
    f.formatEditUpdate({ text: oldText, selection: oldText.length }, { text, selection: 1 });

  it.each([
    ['', '1', '1'],
    ['1', '12', '12'],
    ['12', '123', '123'],
    ['123', '1234', '1.234'],
    ['1.234', '1.23', '123'],
    ['', 'Rp 12.500,75', '1.250.075'],
    ['', '0001000', '0.001.000'],
    ['1.234', '', ''],
  ])('%p edited to %p shows %p with the caret at the end', (oldText, text, shown) => {
    const out = edit(oldText, text);
    expect(out.text).toBe(shown);
    expect(out.selection).toBe(shown === '' ? null : shown.length);
  });

  it('a typed amount reads back without its dots', () => {
    expect(readKasirAmount('1.250.000')).toBe(1250000);
    expect(readKasirAmount('')).toBeNull();
  });
});

/*
 * Renders cashier reports to real PDF bytes and checks the text read back from them, along with
 * the money, column width and tint helpers. The pdfmake loaders are swapped for plain requires at
 * module level, before a test renders anything. Since the extracted text has its whitespace
 * removed, expected strings are written without spaces.
 */
import { inflateSync } from 'node:zlib';
import {
  KasirExpense,
  KasirExpenseReport,
  KasirSalesReport,
  KasirWithdrawal,
  parseKasirDateTime,
} from '../../../../models/koperasi_kasir_model';
import type { KasirReportInput } from './kasir_export';
import { flexWidths, KasirPdf, reportMoney, whiteOnPrimary, _pdfModules } from './kasir_pdf';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest runs no dynamic import()
_pdfModules.pdfmake = async () => require('pdfmake/build/pdfmake.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest runs no dynamic import()
_pdfModules.helvetica = async () => require('pdfmake/build/standard-fonts/Helvetica');

/** The texts shown by each content stream (one per page), whitespace removed. */
function pages(bytes: Uint8Array): string[] {
  // Latin1 maps each byte to one character, so string positions equal byte offsets and the slices
  // turn back into the same bytes.
  const raw = Buffer.from(bytes).toString('latin1');
  const out: string[] = [];
  const re = /stream\r?\n/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(raw))) {
    const start = m.index + m[0].length;
    const chunk = Buffer.from(raw.slice(start, raw.indexOf('endstream', start)), 'latin1');
    let content: string;
    try {
      content = inflateSync(chunk).toString('latin1');
    } catch {
      // A chunk that does not inflate is read as it stands.
      content = chunk.toString('latin1');
    }
    // BT opens a text object in PDF; a stream without it shows no text and is left out.
    if (!/\bBT\b/.test(content)) continue;
    const shown: string[] = [];
    // Text may be split over several hex strings, so the pieces are joined before matching.
    for (const hex of content.matchAll(/<([0-9a-fA-F]+)>/g)) shown.push(Buffer.from(hex[1]!, 'hex').toString('latin1'));
    out.push(shown.join('').replace(/\x95/g, '•').replace(/\s+/g, ''));
  }
  return out;
}

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
function input(over: Partial<KasirReportInput> = {}): KasirReportInput {
  return {
    expenses: KasirExpenseReport.empty,
    generatedAt: '03 Mar 2025 14:05',
    periodLabel: 'Hari Ini',
    sales: KasirSalesReport.empty,
    storeName: 'Koperasi Maju',
    withdrawals: [],
    cashBalance: 0,
    coinBalance: 0,
    monthlyWithdrawn: 0,
    totalWithdrawn: 0,
    ...over,
  };
}

describe('KasirPdf.report', () => {
  it('repeats the table headers on every page but not the withdrawal table\'s, with a counted footer', async () => {
    // The amounts add up to 61,770 while the report below is given a total of 100,000, so the
    // expected loss shows that the total is used and not a sum of the rows.
    const list = Array.from(
      { length: 60 },
      (_, i) => new KasirExpense(i + 1, 'Operasional', 1000 + i, parseKasirDateTime('2025-03-01'), 'Beban ' + (i + 1), null),
    );
    const withdrawals = Array.from({ length: 50 }, (_, i) => new KasirWithdrawal(i + 1, 5000, i % 2 ? 'APPROVED' : 'PENDING', null, null));
    const bytes = await KasirPdf.report(
      input({ expenses: new KasirExpenseReport(100000, 60, list), withdrawals, sales: KasirSalesReport.empty }),
    );
    expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    const texts = pages(bytes);
    const n = texts.length;
    expect(n).toBeGreaterThanOrEqual(3);
    texts.forEach((t, i) => expect(t).toContain(`Halaman${i + 1}dari${n}•LaporanKoperasi`));
    // The expense table runs onto page 2 and repeats its header there.
    expect(texts[1]).toContain('TanggalKategoriJudulJumlah');
    // Splitting on the header gives one part more than its occurrences, counted over the joined
    // pages wherever the table lands.
    const wdHeaders = texts.join('').split('Jumlah(Koin)').length - 1;
    expect(wdHeaders).toBe(1);
    // The loss: turnover 0 less 100.000 of expenses.
    expect(texts[0]).toContain('-Rp100.000');
    expect(texts[0]).toContain('RUGI');
  });

  it('prints the empty notes and the profit pill', async () => {
    const [first] = pages(await KasirPdf.report(input()));
    expect(first).toContain('Tidakadapengeluaranpadaperiodeini.');
    expect(first).toContain('Belumadapengajuanpencairan.');
    expect(first).toContain('UNTUNG');
    expect(first).toContain('Rp0');
    expect(first).not.toContain('ProdukTerlaris');
  });

  it.each([
    [-50000, '-Rp50.000'],
    [0, 'Rp0'],
    [1250000, 'Rp1.250.000'],
  ])('_money(%p) is %s', (n, text) => {
    expect(reportMoney(n)).toBe(text);
  });

  it('turns flex widths into points of the content width and blends the white tints', () => {
    // Padding and lines take 20 + 1.5 of 535.28, leaving 513.78 to share as 2.2 to 1.4: about
    // 313.98 and 199.80.
    const w = flexWidths([2.2, 1.4], 5);
    expect(w[0]! + w[1]! + 2 * 10 + 3 * 0.5).toBeCloseTo(535.28, 5);
    expect(w[0]! / w[1]!).toBeCloseTo(2.2 / 1.4, 5);
    expect(whiteOnPrimary(0)).toBe('#3544CB');
    expect(whiteOnPrimary(1)).toBe('#FFFFFF');
  });
});

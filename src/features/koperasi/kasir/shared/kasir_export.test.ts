/*
 * Checks the report workbook at two levels: the packed file, by unzipping it and comparing entry
 * names and fixed parts, and the worksheet XML, by looking for exact cell fragments. The helpers
 * build a small valid input, and each test overrides just what it is about. The zip library has to
 * be loaded before any test calls `build`, which the hook below takes care of; `sheets` works
 * without it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import {
  KasirExpense,
  KasirExpenseReport,
  KasirSalesReport,
  KasirWithdrawal,
  parseKasirDateTime,
} from '../../../../models/koperasi_kasir_model';
import { KasirExcel, loadKasirExcel, type KasirReportInput } from './kasir_export';

// The writer's zip library comes in by a dynamic import, once.
beforeAll(() => loadKasirExcel());

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

/**
 * The default total of 50000 is what the profit expectation further down relies on.
 */
function sales(over: Partial<{ totalAmount: number; transactions: unknown[] }> = {}): KasirSalesReport {
  return new KasirSalesReport('', '', 2, over.totalAmount ?? 50000, 0, 0, 0, 0, 0, 0, {}, [], [], over.transactions ?? []);
}

/**
 * The overrides are spread last, so a field given by a test replaces the default.
 */
function input(over: Partial<KasirReportInput> = {}): KasirReportInput {
  return {
    expenses: KasirExpenseReport.empty,
    generatedAt: '03 Mar 2025 14:05',
    periodLabel: 'Hari Ini',
    sales: sales(),
    storeName: 'Koperasi Maju',
    withdrawals: [],
    cashBalance: 1234.5,
    coinBalance: 1000,
    monthlyWithdrawn: 0,
    totalWithdrawn: 0,
    ...over,
  };
}

/**
 * Keeps the entries as pairs in the order they were read, which lets a test check their sequence
 * as well as their text.
 */
function unzip(bytes: Uint8Array): [string, string][] {
  return Object.entries(unzipSync(bytes)).map(([k, v]) => [k, strFromU8(v)]);
}

describe('KasirExcel.build', () => {
  // Month numbers start at 0, so 2 is March; this agrees with the `generatedAt` text above.
  const now = new Date(2025, 2, 3, 14, 5);

  it('refuses to build before its zip library is loaded', () => {
    // The hook has already filled the shared module, so the unloaded state can be seen only in a
    // fresh copy from a separate module registry.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy inside isolateModules
      const fresh = require('./kasir_export') as typeof import('./kasir_export');
      expect(() => fresh.KasirExcel.build(input(), now)).toThrow(/loadKasirExcel/);
    });
  });

  it('writes the nine entries in order, the fixed parts byte for byte', () => {
    const entries = unzip(KasirExcel.build(input(), now));
    expect(entries.map(([k]) => k)).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
      'xl/worksheets/sheet1.xml',
      'xl/worksheets/sheet2.xml',
      'xl/worksheets/sheet3.xml',
      'xl/worksheets/sheet4.xml',
    ]);
    const byName = new Map(entries);
    // These parts do not depend on the input, so whole files can be compared; a change to a
    // template needs its fixture changed too.
    expect(byName.get('[Content_Types].xml')).toBe(fixture('content_types.xml'));
    expect(byName.get('_rels/.rels')).toBe(fixture('rels.xml'));
    expect(byName.get('xl/workbook.xml')).toBe(fixture('workbook.xml'));
    expect(byName.get('xl/_rels/workbook.xml.rels')).toBe(fixture('workbook_rels.xml'));
    expect(byName.get('xl/styles.xml')).toBe(fixture('styles.xml'));
  });

  it('writes an empty period with its notes, a negative profit in format 14 and decimals with two places', () => {
    const expenses = new KasirExpenseReport(100000, 0, []);
    const [s1, s2, s3, s4] = KasirExcel.sheets(input({ expenses }), now);
    // Sales of 50000 less expenses of 100000 give -50000. Six rows stand above it (title, period,
    // creation time, blank, section, header), hence B7.
    expect(s1).toContain('<c r="B7" s="14"><v>-50000</v></c>');
    // Cash is the seventh figure, so row 13, and 1234.5 is written with two decimals.
    expect(s1).toContain('<c r="B13" s="7"><v>1234.50</v></c>');
    expect(s1).toContain('<row r="4"/>');
    expect(s1).toContain('<pane ySplit="6" topLeftCell="A7" activePane="bottomLeft" state="frozen"/>');
    // Rows 4 and 6 are missing from the merges: one is blank and the other is the two-column
    // header.
    expect(s1).toContain('<mergeCells count="4"><mergeCell ref="A1:B1"/><mergeCell ref="A2:B2"/><mergeCell ref="A3:B3"/><mergeCell ref="A5:B5"/></mergeCells>');
    expect(s1).toContain('LAPORAN KOPERASI — KOPERASI MAJU');
    expect(s2).toContain('<c r="A5" s="2" t="inlineStr"><is><t xml:space="preserve">Belum ada transaksi pada periode ini</t></is></c>');
    expect(s2).toContain('<mergeCell ref="A5:E5"/>');
    expect(s3).toContain('Belum ada pengeluaran pada periode ini');
    // This sheet has no period row, so its note sits in row 4 instead of row 5.
    expect(s4).toContain('<c r="A4" s="2" t="inlineStr"><is><t xml:space="preserve">Belum ada pengajuan pencairan</t></is></c>');
    expect(s4).toContain('<col min="4" max="4" width="16.0" customWidth="1"/>');
  });

  it('writes "#" as centred text, zebra formats, statuses and escaped texts without control characters', () => {
    const expenses = new KasirExpenseReport(3000, 2, [
      new KasirExpense(1, 'A&B <x>', 1000, parseKasirDateTime('2024-06-03'), 'Say "hi"\u0007', null),
      new KasirExpense(2, null, 2000, parseKasirDateTime('2024-06-04'), 'Tab\tok', null),
    ]);
    const withdrawals = [
      new KasirWithdrawal(1, 5000, 'APPROVED', null, null),
      new KasirWithdrawal(2, 6000, 'REJECTED', null, null),
      new KasirWithdrawal(3, 7000, 'pending', null, null),
    ];
    // The second entry is not an object. It must still yield a row, with the fallback name 'Warga'
    // and an amount of 0 in E6.
    const tx = [{ payment_method: 'koin', total_amount: '1500', warga_name: 'Siti' }, 'not a map'];
    const sheets = KasirExcel.sheets(input({ expenses, withdrawals, sales: sales({ transactions: tx }) }), now);
    const s2 = sheets[1]!;
    // Formats 15 and 16 alternate between odd and even data rows; the row number is written as
    // text so that it can be centred like one.
    expect(s2).toContain('<c r="A5" s="15" t="inlineStr"><is><t xml:space="preserve">1</t></is></c>');
    expect(s2).toContain('<c r="A6" s="16" t="inlineStr"><is><t xml:space="preserve">2</t></is></c>');
    expect(s2).toContain('<t xml:space="preserve">Koin</t>');
    expect(s2).toContain('<c r="E6" s="8"><v>0</v></c>');
    expect(s2).toContain('<t xml:space="preserve">Warga</t>');
    const s3 = sheets[2]!;
    expect(s3).toContain('A&amp;B &lt;x&gt;');
    expect(s3).toContain('Say &quot;hi&quot;</t>');
    expect(s3).toContain('Tab\tok');
    // The expense has a date without a time, so midnight is printed.
    expect(s3).toContain('03 Jun 2024, 00:00');
    expect(s3).toContain('<t xml:space="preserve">Kategori</t>');
    const s4 = sheets[3]!;
    expect(s4).toContain('<c r="D4" s="17" t="inlineStr"><is><t xml:space="preserve">Disetujui</t>');
    expect(s4).toContain('<c r="D5" s="18" t="inlineStr"><is><t xml:space="preserve">Ditolak</t>');
    // A status other than the two known ones, here lower-case 'pending', falls to the waiting
    // label.
    expect(s4).toContain('<c r="D6" s="19" t="inlineStr"><is><t xml:space="preserve">Menunggu</t>');
    expect(s4).toContain('<c r="C5" s="10"><v>6000</v></c>');
  });

  it('fails on a payment method that is not a text', () => {
    // The error comes from building the sales sheet, before anything is packed.
    expect(() => KasirExcel.build(input({ sales: sales({ transactions: [{ payment_method: 3 }] }) }), now)).toThrow();
  });

  // The cases sit on the edges: 25 is the last single letter, 26 the first pair, and 701 the last
  // pair, as 26 + 26 × 26 = 702 names precede the three-letter ones.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [701, 'ZZ'],
  ])('column %i is %s', (i, name) => {
    expect(KasirExcel._colName(i)).toBe(name);
  });
});

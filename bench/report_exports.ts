// The cooperative's A4 report with 500 expense rows and the workbook of
// 10,000 transactions, built as the app builds them; figures only.
import { createRequire } from 'node:module';
import {
  KasirExpense,
  KasirExpenseReport,
  KasirSalesReport,
  KasirWithdrawal,
  parseKasirDateTime,
} from '../src/models/koperasi_kasir_model';
import { KasirExcel, loadKasirExcel, type KasirReportInput } from '../src/features/koperasi/kasir/shared/kasir_export';
import { KasirPdf, _pdfModules } from '../src/features/koperasi/kasir/shared/kasir_pdf';

const require = createRequire(import.meta.url);
// Set before the first report is built, so that the PDF builder loads its modules through Node's
// `require`.
_pdfModules.pdfmake = async () => require('pdfmake/build/pdfmake.js');
_pdfModules.helvetica = async () => require('pdfmake/build/standard-fonts/Helvetica.js');

/**
 * Builds one input for both exports; a count of 0 leaves that list empty, so each benchmark
 * carries only its own bulk. Values come from the index, so every run gets the same data: 500
 * expenses run from 1000 to 5990 and sum to 1,747,500.
 */
function input(expenses: number, transactions: number): KasirReportInput {
  const list = Array.from(
    { length: expenses },
    (_, i) => new KasirExpense(i + 1, 'Operasional', 1000 + i * 10, parseKasirDateTime('2025-03-01'), `Pengeluaran nomor ${i + 1}`, null),
  );
  // Payment methods take turns by `i % 3`: 10,000 rows give 3,334 TUNAI and 3,333 of each other
  // method.
  const tx = Array.from({ length: transactions }, (_, i) => ({
    payment_method: ['TUNAI', 'KOIN', 'GABUNGAN'][i % 3],
    total_amount: 5000 + i,
    warga_name: `Warga ${i + 1}`,
    created_at: '2025-03-01T09:00:00Z',
  }));
  const sales = new KasirSalesReport('', '', transactions, 1e7, 0, 0, 0, 0, 0, 0, {}, [], [], tx);
  return {
    expenses: new KasirExpenseReport(list.reduce((s, e) => s + e.amount, 0), expenses, list),
    generatedAt: '03 Mar 2025 14:05',
    periodLabel: 'Bulan Ini',
    sales,
    storeName: 'Koperasi Desa Ranu Saketi',
    withdrawals: Array.from({ length: 20 }, (_, i) => new KasirWithdrawal(i + 1, 50000, 'APPROVED', null, null)),
    cashBalance: 250000,
    coinBalance: 150000,
    monthlyWithdrawn: 0,
    totalWithdrawn: 0,
  };
}

/** Times `runs` builds of each after one warm-up (ms). */
export async function benchReportExports(runs = 5): Promise<{ pdf: number[]; xlsx: number[] }> {
  const pdfInput = input(500, 0);
  const xlsxInput = input(0, 10_000);
  // Awaited first because `KasirExcel.build` is called synchronously below; this also keeps
  // loading out of the timings. The two untimed builds then absorb first-use costs.
  await loadKasirExcel();
  await KasirPdf.report(pdfInput);
  KasirExcel.build(xlsxInput);
  const pdf: number[] = [];
  const xlsx: number[] = [];
  for (let i = 0; i < runs; i++) {
    let started = performance.now();
    await KasirPdf.report(pdfInput);
    pdf.push(performance.now() - started);
    // The clock restarts here so the workbook's time leaves out the PDF build just awaited.
    started = performance.now();
    KasirExcel.build(xlsxInput);
    xlsx.push(performance.now() - started);
  }
  // Times stay in run order, one per run in each list; any median is left to the caller.
  return { pdf, xlsx };
}

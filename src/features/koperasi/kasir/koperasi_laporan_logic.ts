// The report page's figures, free of the UI: periods, the tabs' computations
// and the export's gathered values.
import { formatDate } from '../../../core/utils/formats';
import {
  kasirAmount,
  kasirIntOfText,
  KasirExpenseReport,
  KasirSalesReport,
  type KasirStore,
  type KasirWithdrawal,
} from '../../../models/koperasi_kasir_model';
import type { KasirReportInput } from './shared/kasir_export';
import { KasirFormat } from './shared/kasir_format';

export const PERIOD_LABELS = ['Hari Ini', '7 Hari', 'Bulan Ini', 'Semua'] as const;

const ymd = (d: Date) => formatDate(d, 'yyyy-MM-dd');

/** The dates a period sends, "yyyy-MM-dd" each, or none for "Semua". */
export function laporanRange(
  period: number,
  customFrom: Date | null,
  customTo: Date | null,
  now: Date = new Date(),
): { dateFrom: string | null; dateTo: string | null } {
  if (customFrom && customTo) return { dateFrom: ymd(customFrom), dateTo: ymd(customTo) };
  if (period === 3) return { dateFrom: null, dateTo: null };
  let start = now;
  if (period === 2) start = new Date(now.getFullYear(), now.getMonth(), 1);
  else if (period === 1) start = new Date(now.getTime() - 518_400_000);
  return { dateFrom: ymd(start), dateTo: ymd(now) };
}

/** The text naming the period. */
export function laporanPeriodLabel(period: number, customFrom: Date | null, customTo: Date | null): string {
  if (customFrom && customTo) return KasirFormat.date(ymd(customFrom)) + ' – ' + KasirFormat.date(ymd(customTo));
  return PERIOD_LABELS[period] ?? PERIOD_LABELS[0];
}

export function mapOf(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A summary value read as a decimal number through its text; 0 when absent or unreadable. */
export function summaryNumber(v: unknown): number {
  if (v === undefined || v === null) return 0;
  return kasirAmount(String(v));
}

export interface MethodRow {
  key: 'KOIN' | 'TUNAI' | 'GABUNGAN';
  label: string;
  count: number;
  amount: number;
  /** 0..100 */
  share: number;
}

/** The three payment-method rows, always all three. */
export function paymentRows(report: KasirSalesReport): MethodRow[] {
  const base = report.totalAmount > 0 ? report.totalAmount : 1;
  const rows: [MethodRow['key'], string][] = [
    ['KOIN', 'Koin'],
    ['TUNAI', 'Tunai'],
    ['GABUNGAN', 'Koin + Tunai'],
  ];
  return rows.map(([key, label]) => {
    const raw = report.byPaymentMethod[key];
    const entry = mapOf(raw);
    const count = typeof entry.count === 'number' && Number.isInteger(entry.count) ? entry.count : 0;
    const amount = summaryNumber(entry.total_amount);
    const share = Math.min(100, Math.max(0, (amount / base) * 100));
    return { key, label, count, amount, share };
  });
}

export interface TopRow {
  rank: number;
  name: string;
  qty: number;
  subtotal: number;
}

/** The first five best sellers, in the back end's order. */
export function topFive(report: KasirSalesReport): TopRow[] {
  return report.topProducts.slice(0, 5).map((raw, i) => {
    const m = mapOf(raw);
    return {
      rank: i + 1,
      name: typeof m.product_name === 'string' ? m.product_name : m.product_name == null ? 'Produk' : String(m.product_name),
      qty: m.total_qty == null ? 0 : kasirIntOfText(String(m.total_qty)),
      subtotal: summaryNumber(m.total_subtotal),
    };
  });
}

/** The daily bars: amount, date text and bar height (6..80 px). */
export function dailyBars(report: KasirSalesReport): { amount: number; date: string; height: number }[] {
  const points = report.daily.map((raw) => {
    const m = mapOf(raw);
    return { amount: summaryNumber(m.total_amount), date: m.date == null ? '-' : String(m.date) };
  });
  let max = 0;
  for (const p of points) if (p.amount > max) max = p.amount;
  if (max <= 0) max = 1;
  return points.map((p) => ({ ...p, height: Math.min(80, Math.max(6, (p.amount / max) * 80)) }));
}

/** The status label of a withdrawal (exact comparison). */
export function wdStatus(status: string): 'Disetujui' | 'Ditolak' | 'Menunggu' {
  if (status === 'APPROVED') return 'Disetujui';
  if (status === 'REJECTED') return 'Ditolak';
  return 'Menunggu';
}

/** The coin balance: the summary's, else the store's, else 0. */
export function coinBalanceOf(summary: Record<string, unknown>, store: KasirStore | null): number {
  const v = summary.coin_balance;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return store?.coinBalance ?? 0;
}

/** Gathers the export's figures from the page's state. */
export function gatherReport(args: {
  now: Date;
  store: KasirStore | null;
  periodLabel: string;
  sales: KasirSalesReport | null;
  expenses: KasirExpenseReport | null;
  withdrawals: readonly KasirWithdrawal[];
  summary: Record<string, unknown>;
}): KasirReportInput {
  return {
    expenses: args.expenses ?? KasirExpenseReport.empty,
    generatedAt: formatDate(args.now, 'dd MMM yyyy HH:mm', 'id'),
    periodLabel: args.periodLabel,
    sales: args.sales ?? KasirSalesReport.empty,
    storeName: args.store?.name ?? 'Koperasi',
    withdrawals: args.withdrawals,
    cashBalance: args.store?.cashBalance ?? 0,
    coinBalance: coinBalanceOf(args.summary, args.store),
    monthlyWithdrawn: summaryNumber(args.summary.monthly_withdrawn),
    totalWithdrawn: summaryNumber(args.summary.total_withdrawn),
  };
}

/** The export file's name at `now`. */
export function exportFileName(now: Date, ext: 'pdf' | 'xlsx'): string {
  return 'laporan_koperasi_' + formatDate(now, 'yyyyMMdd_HHmm') + '.' + ext;
}

/** Reads the expense sheet's entries; null with the refusal text when they are not valid. */
export function readExpenseEntry(title: string, amountText: string): { title: string; amount: number } | null {
  const t = title.trim();
  const raw = amountText.replace(/\./g, '').trim();
  const n = raw === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(raw) ? 0 : Number(raw);
  if (t === '' || !(n > 0)) return null;
  return { title: t, amount: n };
}

import { kasirAmount } from '../../../models/koperasi_kasir_model';

export const QUICK_CANDIDATES = [10000, 50000, 100000, 500000, 1000000] as const;

/** The quick amounts for a coin balance. */
export function quickAmounts(balance: number): number[] {
  const b = Math.trunc(balance);
  const out: number[] = QUICK_CANDIDATES.filter((v) => v < b);
  if (b > 999 && !out.includes(b)) out.push(b);
  if (out.length === 0) return [b];
  return out;
}

/** Reads the request's amount; null when it is not above 0 or above the balance. */
export function readWithdrawalAmount(text: string, balance: number): number | null {
  const t = text.replace(/\./g, '').trim();
  const n = t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? 0 : Number(t);
  return n > 0 && n <= balance ? n : null;
}

/** A figure of the withdrawal summary ("0" when absent). */
export function summaryFigure(summary: Record<string, unknown>, key: string): number {
  const v = summary[key];
  return kasirAmount(v === undefined || v === null ? '0' : String(v));
}

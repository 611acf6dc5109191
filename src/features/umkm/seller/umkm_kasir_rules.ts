// The point of sale's rules that need no screen: its texts, the amount
// formats and how the buyer map's and the answer's values are read.
import { formatNumber } from '../../../core/utils/formats';
import { parseNum } from '../../../models/json';

export const TOKEN_REFUSED_TEXT = 'Token tidak valid atau kadaluarsa';
export const NIK_NOT_FOUND_TEXT = 'NIK tidak ditemukan di sistem';
export const SALE_FAILED_TEXT = 'Gagal memproses transaksi';

/** An amount in the "id" decimal pattern: "12.500", "12.500,5" (up to three decimals). */
export function formatKasirAmount(n: number): string {
  return formatNumber(n, 3);
}

/** "12.500 koin". */
export function kasirCoinText(n: number): string {
  return formatKasirAmount(n) + ' koin';
}

/** "Rp 12.500". */
export function kasirCashText(n: number): string {
  return 'Rp ' + formatKasirAmount(n);
}

/** A buyer map's value as an integer id, or null. */
export function idOf(value: unknown): number | null {
  const n = parseNum(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** A value read as text and parsed as a number; null when it does not parse. */
export function amountOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return parseNum(typeof value === 'string' ? value : String(value));
}

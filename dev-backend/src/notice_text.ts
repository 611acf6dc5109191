// Amounts and days inside the notices' texts, written as the app writes them
// on its own pages: coins with grouped digits ("12.500 koin"), weights with a
// decimal comma ("2,5"), calendar days in words ("28 Des 2026").
import { formatDate, formatKoin, formatNumber } from '../../src/core/utils/formats';

/** "12.500 koin". */
export function koinText(amount: number): string {
  return formatKoin(amount);
}

/** A weight in kilograms with at most two decimals: "2,5". */
export function kgText(kg: number): string {
  return formatNumber(kg, 2);
}

/** A village calendar day "yyyy-MM-dd" in words: "28 Des 2026"; any other text as it stands. */
export function dayText(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return day;
  // Built and read back on the same (local) calendar, so the machine's zone plays no part.
  return formatDate(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])), 'dd MMM yyyy', 'id');
}

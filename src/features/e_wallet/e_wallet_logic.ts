import { formatNumber } from '../../core/utils/formats';

/** Balance, income and expense as the home shows them: up to three decimals, then " koin". */
export function koinText(n: number): string {
  return formatNumber(n, 3) + ' koin';
}

/** A finite number as sent, else 0. */
export function realOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

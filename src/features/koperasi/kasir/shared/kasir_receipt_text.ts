/** The receipt's method label: the code mapped exactly, letter case included. */
export function receiptMethodLabel(code: string): string {
  if (code === 'KOIN') return 'Koin';
  if (code === 'GABUNGAN') return 'Koin + Tunai';
  return 'Tunai';
}

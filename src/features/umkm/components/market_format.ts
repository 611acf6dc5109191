/** The market's money and coin texts. */

function grouped(n: number): string {
  const whole = Math.trunc(Math.abs(n));
  const digits = BigInt(whole).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return (n < 0 && whole !== 0 ? '-' : '') + digits;
}

/** "Rp 12.500": whole rupiah, the fraction dropped. */
export function fmtRp(n: number): string {
  return 'Rp ' + grouped(Number.isFinite(n) ? n : 0);
}

/** "12.500 koin": whole coins, the fraction dropped. */
export function fmtKoin(n: number): string {
  return grouped(Number.isFinite(n) ? n : 0) + ' koin';
}

// The payment sheet's readings, free of the UI: the methods, the ways to
// name the citizen and how the card shows a NIK.
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import type { KasirReceipt } from '../../../models/koperasi_kasir_model';

/**
 * How a payment sheet ended with a sale: the receipt when the answer held a
 * readable one, null when the sale went through without one.
 */
export interface KasirPaymentOutcome {
  receipt: KasirReceipt | null;
}

export type KasirMethod = 'KOIN' | 'TUNAI' | 'GABUNGAN';

/** The payment methods, in the order of their tiles. */
export const METHODS: readonly { code: KasirMethod; label: string; subtitle: string; icon: MaterialIconName }[] = [
  { code: 'KOIN', label: 'Koin', subtitle: 'Saldo koin', icon: 'hand-coin-outline' },
  { code: 'TUNAI', label: 'Tunai', subtitle: 'Uang tunai', icon: 'cash' },
  { code: 'GABUNGAN', label: 'Koin + Tunai', subtitle: 'Koin & tunai', icon: 'wallet-outline' },
];

/** The ways to name the citizen, in the order of their tabs (the index is the input mode). */
export const MODES: readonly { label: string; icon: MaterialIconName }[] = [
  { label: 'Scan QR', icon: 'qrcode-scan' },
  { label: 'Token', icon: 'key-outline' },
  { label: 'NIK', icon: 'card-account-details-outline' },
];

/** The NIK as the card shows it: first 4, four bullets, last 4 (unchanged below 8 characters). */
export function _maskNik(nik: string): string {
  if (nik.length < 8) return nik;
  return nik.substring(0, 4) + '••••' + nik.substring(nik.length - 4);
}

import type { KasirPaymentMethod } from '../../../models/umkm_kasir_model';

/**
 * The point of sale's steps: 0 products, 1 cart and payment, 2 scan,
 * 3 confirmation, 4 result.
 */
export type KasirStep = 0 | 1 | 2 | 3 | 4;

export const KASIR_STEP_TITLES: Record<KasirStep, string> = {
  0: 'Kasir UMKM',
  1: 'Keranjang & Pembayaran',
  2: 'Scan QR Warga',
  3: 'Konfirmasi',
  4: 'Berhasil!',
};

export type KasirEvent =
  /** "Lanjut" on the cart bar. */
  | 'next'
  /** The app bar's back arrow. */
  | 'back'
  /** The payment card "Scan QR Warga". */
  | 'coinCard'
  /** The payment card "Pembayaran Tunai". */
  | 'cashCard'
  /** A buyer identified whose balance covers the total. */
  | 'identified'
  /** "Lanjutkan" in the insufficient-balance dialog. */
  | 'hybridContinue'
  /** "Kembali" in the insufficient-balance dialog. */
  | 'hybridBack'
  /** The back end accepted the sale. */
  | 'saleAccepted'
  /** "Transaksi Baru". */
  | 'newSale'
  /** "Kembali ke Dashboard". */
  | 'dashboard';

/** Where an event leads: a step, or 'close' for the page to close. */
export type KasirTarget = KasirStep | 'close';

/**
 * The transition table. Every event a step does not list leaves it as it is;
 * the back arrow from the confirmation depends on the payment method.
 */
export function kasirTransition(step: KasirStep, event: KasirEvent, method: KasirPaymentMethod): KasirTarget {
  switch (step) {
    case 0:
      if (event === 'next') return 1;
      if (event === 'back') return 'close';
      return 0;
    case 1:
      if (event === 'coinCard') return 2;
      if (event === 'cashCard') return 3;
      if (event === 'back') return 0;
      return 1;
    case 2:
      if (event === 'identified' || event === 'hybridContinue') return 3;
      if (event === 'hybridBack' || event === 'back') return 1;
      return 2;
    case 3:
      if (event === 'saleAccepted') return 4;
      if (event === 'back') return method === 'TUNAI' ? 1 : 2;
      return 3;
    case 4:
      if (event === 'newSale') return 0;
      if (event === 'dashboard' || event === 'back') return 'close';
      return 4;
  }
}

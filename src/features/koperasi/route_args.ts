/*
 * Adds the cashier pages' argument and result types to the navigation module's route tables; it
 * holds types alone, no running code.
 */
import type { KasirReceipt, KasirTodayOrder } from '../../models/koperasi_kasir_model';

declare module '../../core/navigation' {
  interface AppRoutes {
    KoperasiKasirShellPage: undefined;
    KasirRiwayatPage: undefined;
    KasirReceiptPage: { receipt: KasirReceipt };
    KasirOrderDetailPage: { order: KasirTodayOrder };
  }
  interface AppRouteResults {
    /** True after "Transaksi Baru". */
    KasirReceiptPage: boolean;
  }
}

export {};

/*
 * Looks up the market order a wallet entry refers to, under a progress dialog, and opens the
 * order's page or reports in a snack bar that it failed.
 */
import { DioClient } from '../../core/dio_client';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import type { WalletTransaction } from '../../models/trash_bank_model';
import { UmkmMarketService } from '../../services/umkm_market_service';
import { showProgressDialog } from './wallet_widgets';

/** Loads the market order behind a purchase and opens its detail. */
export async function openUmkmOrder(entry: WalletTransaction, { failureSnack }: { failureSnack: string | null }): Promise<void> {
  const closeProgress = showProgressDialog();
  try {
    const order = await new UmkmMarketService(DioClient.instance).getOrderById(entry.refId ?? 0);
    // Closed before the next step, so the dialog does not cover the snack bar or the order page.
    closeProgress();
    if (order === null) {
      showSnackBar({ message: 'Pesanan tidak ditemukan', durationMs: 4000 });
      return;
    }
    await Navigator.pushNamed('/umkm/order-detail', order);
  } catch (e) {
    closeProgress();
    log('[EWallet] order look-up failed: ' + (e instanceof Error ? e.message : String(e)));
    // A null `failureSnack` leaves the failure in the log only; a missing order is reported either
    // way.
    if (failureSnack !== null) showSnackBar({ message: failureSnack, durationMs: 4000 });
  }
}

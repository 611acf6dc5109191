// How the cashier's pages open other pages: always by route name.
import { Navigator, RoutePredicates } from '../../../core/navigation';
import type { KasirReceipt, KasirTodayOrder } from '../../../models/koperasi_kasir_model';

/** Leaves the main shell alone on the stack, on its first tab. */
export function openMainShellAlone(): void {
  void Navigator.pushNamedAndRemoveUntil('MainShellPage', RoutePredicates.none, { initialTab: 0 });
}

/** Leaves the login page alone on the stack. */
export function openLoginAlone(): void {
  void Navigator.pushNamedAndRemoveUntil('LoginPage', RoutePredicates.none);
}

export function openNotificationList(): Promise<unknown> {
  return Navigator.pushNamed('/notifications');
}

export function openKasirRiwayat(): Promise<unknown> {
  return Navigator.pushNamed('KasirRiwayatPage');
}

export function openKasirOrderDetail(order: KasirTodayOrder): Promise<unknown> {
  return Navigator.pushNamed('KasirOrderDetailPage', { order });
}

export function openKasirReceipt(receipt: KasirReceipt): Promise<boolean | undefined> {
  return Navigator.pushNamed('KasirReceiptPage', { receipt });
}

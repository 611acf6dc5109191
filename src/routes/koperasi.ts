/*
 * Lists the koperasi cashier pages, all opened by page name and picked from one feature import.
 */
import { lazyArea, type RouteTable } from '../core/lazy_routes';

const area = lazyArea('koperasi', () => import('../features/koperasi'));

export const koperasiRoutes = {
  KoperasiKasirShellPage: area.page((m) => m.KoperasiKasirShellPage),
  KasirRiwayatPage: area.page((m) => m.KasirRiwayatPage),
  KasirReceiptPage: area.page((m) => m.KasirReceiptPage),
  KasirOrderDetailPage: area.page((m) => m.KasirOrderDetailPage),
} satisfies Partial<RouteTable>;

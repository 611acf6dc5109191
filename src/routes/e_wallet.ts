/*
 * Lists the wallet routes: two are opened by path and the others by page name. `showGlobalQrSheet`
 * pushes 'GlobalQrSheetRoute' by its text, so renaming that key means changing the call as well.
 */
import { lazyArea, type RouteTable } from '../core/lazy_routes';

/**
 * All the pages, the sheet included, are picked from this one import.
 */
const area = lazyArea('e_wallet', () => import('../features/e_wallet'));

export const eWalletRoutes = {
  '/e-wallet': area.page((m) => m.EWalletPage),
  '/bank_sampah/e_wallet/riwayat': area.page((m) => m.RiwayatEWalletPage),
  QrScannerPage: area.page((m) => m.QrScannerPage),
  TransferFormPage: area.page((m) => m.TransferFormPage),
  TransferDetailPage: area.page((m) => m.TransferDetailPage),
  PinActivationPage: area.page((m) => m.PinActivationPage),
  PinVerificationPage: area.page((m) => m.PinVerificationPage),
  ResetPinPage: area.page((m) => m.ResetPinPage),
  QrInfoPage: area.page((m) => m.QrInfoPage),
  // The sheet draws its own blurred backdrop over the page beneath, which stays in view.
  GlobalQrSheetRoute: area.page((m) => m.GlobalQrSheetRoute, undefined, { presentation: 'transparentModal', animation: 'fade' }),
  WalletOnboardingPage: area.page((m) => m.WalletOnboardingPage),
} satisfies Partial<RouteTable>;

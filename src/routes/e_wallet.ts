import { eagerPage, lazyArea, type RouteTable } from '../core/lazy_routes';
import { placeholder } from '../core/widgets/placeholder_page';

const area = lazyArea('e_wallet', () => import('../features/e_wallet'));

export const eWalletRoutes = {
  '/e-wallet': eagerPage(placeholder('EWalletPage')),
  '/bank_sampah/e_wallet/riwayat': eagerPage(placeholder('RiwayatEWalletPage')),
  PinActivationPage: area.page((m) => m.PinActivationPage),
  PinVerificationPage: area.page((m) => m.PinVerificationPage),
  ResetPinPage: area.page((m) => m.ResetPinPage),
  QrInfoPage: area.page((m) => m.QrInfoPage),
  // The sheet draws its own blurred backdrop over the page beneath, which stays in view.
  GlobalQrSheetRoute: area.page((m) => m.GlobalQrSheetRoute, undefined, { presentation: 'transparentModal', animation: 'fade' }),
  WalletOnboardingPage: area.page((m) => m.WalletOnboardingPage),
} satisfies Partial<RouteTable>;

import { eagerPage, lazyArea, type RouteTable } from '../core/lazy_routes';
import { placeholder } from '../core/widgets/placeholder_page';

const area = lazyArea('e_wallet', () => import('../features/e_wallet'));

export const eWalletRoutes = {
  '/e-wallet': eagerPage(placeholder('EWalletPage')),
  '/bank_sampah/e_wallet/riwayat': eagerPage(placeholder('RiwayatEWalletPage')),
  PinActivationPage: area.page((m) => m.PinActivationPage),
  ResetPinPage: area.page((m) => m.ResetPinPage),
  WalletOnboardingPage: area.page((m) => m.WalletOnboardingPage),
} satisfies Partial<RouteTable>;

import { Navigator, RoutePredicates } from '../../core/navigation';

/** Opens the login page as the only page on the navigation stack. */
export function openLoginAlone(): void {
  if (!Navigator.isReady) return;
  void Navigator.pushNamedAndRemoveUntil('LoginPage', RoutePredicates.none);
}

import { Navigator } from '../core/navigation';

/**
 * Opens the universal QR token sheet for a wallet type over the current page.
 * Returns at once; the caller gets no result.
 */
export function showGlobalQrSheet(_context?: unknown, options: { walletType?: string } = {}): void {
  const walletType = options.walletType ?? 'WARGA';
  if (!Navigator.isReady) return;
  void Navigator.pushNamed('GlobalQrSheetRoute', { walletType });
}

import React from 'react';
import { Navigator } from '../../core/navigation';
import { QrGlobalSheet } from './qr_global_sheet';

/**
 * Opens the universal QR token sheet for a wallet type over the current page.
 * Returns at once; the caller gets no result.
 */
export function showGlobalQrSheet(_context?: unknown, options: { walletType?: string } = {}): void {
  const walletType = options.walletType ?? 'WARGA';
  if (!Navigator.isReady) return;
  void Navigator.push(<QrGlobalSheet walletType={walletType} />, { name: 'GlobalQrSheetRoute' });
}

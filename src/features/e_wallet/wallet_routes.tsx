import React from 'react';
import { Navigator } from '../../core/navigation';
import { QrInfoPage } from './qr_info_page';
import { ResetPinPage } from './reset_pin_page';

/** Opens the PIN reset page; resolves when it closes, for any reason. */
export async function openResetPinPage(walletType?: string): Promise<void> {
  await Navigator.push(<ResetPinPage walletType={walletType} />, { name: 'ResetPinPage' });
}

/** Opens the guide to the universal QR code. */
export async function openQrInfoPage(): Promise<void> {
  await Navigator.push(<QrInfoPage />, { name: 'QrInfoPage' });
}

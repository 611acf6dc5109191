import { Navigator } from '../../core/navigation';

/** Opens the PIN reset page; resolves when it closes, for any reason. */
export async function openResetPinPage(walletType?: string): Promise<void> {
  await Navigator.pushNamed('ResetPinPage', walletType === undefined ? undefined : { walletType });
}

/** Opens the guide to the universal QR code. */
export async function openQrInfoPage(): Promise<void> {
  await Navigator.pushNamed('QrInfoPage');
}

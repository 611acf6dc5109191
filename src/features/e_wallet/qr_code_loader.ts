import type { ComponentType } from 'react';

export interface QrCodeProps {
  value: string;
  size: number;
  ecl: 'L' | 'M' | 'Q' | 'H';
  color: string;
  backgroundColor: string;
}

/** The QR drawing component, loaded on first use (it is heavy and only the token sheet draws codes). */
export async function loadQrCode(): Promise<ComponentType<QrCodeProps>> {
  const m = await import('react-native-qrcode-svg');
  return m.default as unknown as ComponentType<QrCodeProps>;
}

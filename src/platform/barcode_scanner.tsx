/*
 * Draws the scanner that the slot holds at each render. The view component is looked up there
 * rather than at import, so a scanner set beforehand, as the tests do, is the one shown.
 */
import React from 'react';
import { platformSlot } from './slot';
import { createBarcodeScanner } from './barcode_scanner_impl';
import type { BarcodeScannerPlatform, BarcodeScannerViewProps } from './barcode_scanner_shared';

export * from './barcode_scanner_shared';

export const barcodeScanner = platformSlot<BarcodeScannerPlatform>(createBarcodeScanner);

/** The camera view of the current platform implementation. */
export function BarcodeScannerView(props: BarcodeScannerViewProps) {
  const Impl = barcodeScanner.get().View;
  return <Impl {...props} />;
}

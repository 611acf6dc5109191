import type { BarcodeScannerPlatform } from './barcode_scanner';
import { InProcessBarcodeScanner } from './testing/in_process_barcode_scanner';
import { exposeTestHook } from './test_hooks';

// The browser build has no camera scanner: its view takes a typed payload,
// and the browser tests feed scans through the "scanBarcode" hook.
export function createBarcodeScanner(): BarcodeScannerPlatform {
  const scanner = new InProcessBarcodeScanner();
  exposeTestHook('scanBarcode', (text: never) => scanner.scan(text));
  return scanner;
}

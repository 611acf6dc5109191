import type { BarcodeScannerPlatform } from './barcode_scanner';
import { InProcessBarcodeScanner } from './testing/in_process_barcode_scanner';
import { exposeTestHook } from './test_hooks';

// The browser build has no camera scanner: its view takes a typed payload,
// and the browser tests feed scans through the "scanBarcode" hook and name
// what a still picture shows through "setPictureCode".
export function createBarcodeScanner(): BarcodeScannerPlatform {
  const scanner = new InProcessBarcodeScanner();
  exposeTestHook('scanBarcode', (text: never) => scanner.scan(text));
  // The code a picture queued with "queueImage" shows when it is analysed (null: none).
  exposeTestHook('setPictureCode', (uri: never, code: never) =>
    scanner.setPictureCode(String(uri), typeof code === 'string' ? code : null),
  );
  return scanner;
}

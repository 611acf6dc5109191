import type { BarcodeScannerPlatform } from './barcode_scanner';
import { analyzePicture, CameraScannerView } from './barcode_scanner_camera';

// The phone's back camera through expo-camera.
export function createBarcodeScanner(): BarcodeScannerPlatform {
  return { View: CameraScannerView, analyzeImage: analyzePicture };
}

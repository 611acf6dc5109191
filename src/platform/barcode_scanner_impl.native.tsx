import type { BarcodeScannerPlatform } from './barcode_scanner_shared';
import { analyzePicture, CameraScannerView } from './barcode_scanner_camera';
// The camera view asks through the permissions slot: the platform's own is its default.
import './permissions';

// The phone's back camera through expo-camera.
export function createBarcodeScanner(): BarcodeScannerPlatform {
  return { View: CameraScannerView, analyzeImage: analyzePicture };
}

// Everything of the browser build that needs expo-camera, in one module that
// the browser adapters load when the camera is first used: the scanner view,
// the reading of a picture, the selfie screen and the camera prompt. (One
// module, so that the library sits in one lazily loaded chunk.)
import { Camera } from 'expo-camera';
import type { BarcodeCapture, BarcodeFormat } from './barcode_scanner';
import { analyzePicture as analyzeWithCamera } from './barcode_scanner_camera';
import { pointDecoderAtBundledWasm } from './web_barcode_decoder';

export { CameraScannerView } from './barcode_scanner_camera';
export { takeSelfieWithCamera } from './selfie_camera_screen';

/** Makes the decoder ready to read: a scanner view is shown only after this. */
export const prepareDecoder = pointDecoderAtBundledWasm;

/** The codes of the picture at `uri`, read by the decoder. */
export async function analyzePicture(uri: string, formats?: readonly BarcodeFormat[]): Promise<BarcodeCapture> {
  await prepareDecoder();
  return analyzeWithCamera(uri, formats);
}

/** The browser's camera prompt. */
export function requestCameraPermission(): Promise<{ granted: boolean }> {
  return Camera.requestCameraPermissionsAsync();
}

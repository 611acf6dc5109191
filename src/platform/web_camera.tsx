// Everything of the browser build that needs expo-camera, in one module that
// the browser adapters load when the camera is first used: the scanner view,
// the reading of a picture, the selfie screen and the camera prompt. (One
// module, so that the library sits in one lazily loaded chunk; the selfie is
// scaled and written on a canvas of its own, as the picture picker's chunk
// holds the image library.)
import { Camera } from 'expo-camera';
import type { BarcodeCapture, BarcodeFormat } from './barcode_scanner_shared';
import { analyzePicture as analyzeWithCamera } from './barcode_scanner_camera';
import { pointDecoderAtBundledWasm } from './web_barcode_decoder';

import type { SelfieOptions } from './selfie_camera_shared';
import { takeSelfieWithCamera } from './selfie_camera_screen';

export { CameraScannerView } from './barcode_scanner_camera';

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

/** The selfie's photo (a data: address) drawn at most `maxWidth` wide and written as JPEG; its Base64. */
export async function encodeOnCanvas(uri: string, width: number, options: SelfieOptions): Promise<string | null> {
  const image = new Image();
  image.src = uri;
  await image.decode();
  const scale = width > options.maxWidth ? options.maxWidth / width : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const jpeg = canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, options.quality / 100)));
  return jpeg.startsWith('data:image/jpeg;base64,') ? jpeg.slice(jpeg.indexOf(',') + 1) : null;
}

/** The browser's front-camera selfie, taken by itself after `countdown` seconds. */
export function takeBrowserSelfie(options: SelfieOptions, countdown: number): Promise<string | null> {
  return takeSelfieWithCamera(options, encodeOnCanvas, countdown);
}

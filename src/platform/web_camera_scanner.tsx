// The browser's camera scanner, loaded when a scanner is first shown: the
// view and the picture reading of expo-camera's web code, with the decoder's
// WebAssembly file served by this build.
import { analyzePicture, CameraScannerView } from './barcode_scanner_camera';
import { useBundledDecoder } from './web_barcode_decoder';

useBundledDecoder();

export { analyzePicture, CameraScannerView };

// The browser's barcode reading: where the browser has no barcode detector of
// its own, expo-camera falls back to the ZXing WebAssembly decoder, which by
// default fetches its .wasm file from a public CDN. The web build carries that
// file as an asset of its own (see metro.config.js), and the decoder is
// pointed at it before the first read, so nothing is fetched from outside.
import { Asset } from 'expo-asset';
import { setZXingModuleOverrides } from 'barcode-detector';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const WASM_MODULE = require('zxing-wasm/reader/zxing_reader.wasm') as number;

/** The address of the decoder's .wasm file in this build. */
export function decoderWasmUrl(): string {
  return Asset.fromModule(WASM_MODULE).uri;
}

let pointed = false;

/** Points the fallback decoder at the build's own .wasm file (once). */
export function useBundledDecoder(): void {
  if (pointed) return;
  pointed = true;
  const wasm = decoderWasmUrl();
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
  });
}

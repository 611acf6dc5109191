// The browser's barcode reading: where the browser has no barcode detector of
// its own, expo-camera falls back to the ZXing WebAssembly decoder, which by
// default fetches its .wasm file from a public CDN. The web build carries that
// file as an asset of its own (see metro.config.js), and the decoder is
// pointed at it before the first read, so nothing is fetched from outside.
// The decoder's module is loaded the way expo-camera loads it (on demand).
import { Asset } from 'expo-asset';

/** The address of the decoder's .wasm file in this build. */
export function decoderWasmUrl(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler hands the .wasm file's asset id
  return Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm') as number).uri;
}

let pointed: Promise<void> | null = null;

/** Points the fallback decoder at the build's own .wasm file (once). */
export function pointDecoderAtBundledWasm(): Promise<void> {
  if (!pointed) {
    pointed = import('barcode-detector').then(
      ({ setZXingModuleOverrides }) => {
        const wasm = decoderWasmUrl();
        setZXingModuleOverrides({
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
        });
      },
      (e: unknown) => {
        pointed = null;
        throw e;
      },
    );
  }
  return pointed;
}

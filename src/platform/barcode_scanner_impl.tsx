import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  captureOf,
  feedNewest,
  useScanFeed,
  useScannerController,
  type BarcodeCapture,
  type BarcodeFormat,
  type BarcodeScannerPlatform,
  type BarcodeScannerViewProps,
  type ScanFeed,
} from './barcode_scanner_shared';
import { exposeTestHook } from './test_hooks';
// The camera view asks through the permissions slot: the platform's own is its default.
import './permissions';

type CameraScanner = typeof import('./web_camera');

// expo-camera and its decoder are loaded when a scanner is first used.
let cameraScanner: Promise<CameraScanner> | null = null;

function loadCameraScanner(): Promise<CameraScanner> {
  if (!cameraScanner) {
    cameraScanner = import('./web_camera')
      .then(async (m) => {
        await m.prepareDecoder();
        return m;
      })
      .catch((e: unknown) => {
        cameraScanner = null;
        throw e;
      });
  }
  return cameraScanner;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The browser's camera view, which the "scanBarcode" hook can also feed. */
function WebScannerView(props: BarcodeScannerViewProps & { feeds: ScanFeed[] }) {
  const { feeds, ...viewProps } = props;
  const { controller, onDetect, errorBuilder, style, testID } = viewProps;
  useScannerController(controller);
  useScanFeed(feeds, controller, onDetect);
  const [camera, setCamera] = useState<CameraScanner | null>(null);

  useEffect(() => {
    let alive = true;
    loadCameraScanner().then(
      (m) => alive && setCamera(m),
      (e: unknown) => alive && controller.reportError(errorText(e)),
    );
    return () => {
      alive = false;
    };
  }, [controller]);

  if (camera) return <camera.CameraScannerView {...viewProps} />;
  return (
    <View testID={testID} style={[styles.box, style]}>
      {controller.error !== null ? (errorBuilder?.(controller.error) ?? null) : null}
    </View>
  );
}

// The browser's camera through expo-camera's web code. Browser tests may feed
// scans through the "scanBarcode" hook and name what a still picture shows
// through "setPictureCode"; any other picture is read by the decoder.
export function createBarcodeScanner(): BarcodeScannerPlatform {
  const feeds: ScanFeed[] = [];
  const pictures = new Map<string, string | null>();
  exposeTestHook('scanBarcode', (text: never) => feedNewest(feeds, text));
  // The code the picture at this address shows when it is analysed (null: none).
  exposeTestHook('setPictureCode', (uri: never, code: never) =>
    pictures.set(String(uri), typeof code === 'string' ? code : null),
  );
  return {
    View: function BrowserScannerView(props: BarcodeScannerViewProps) {
      return <WebScannerView {...props} feeds={feeds} />;
    },
    async analyzeImage(uri: string, formats: readonly BarcodeFormat[] = ['qr']): Promise<BarcodeCapture> {
      if (pictures.has(uri)) {
        const code = pictures.get(uri);
        return captureOf(code === null || code === undefined ? [] : [{ raw: code, format: 'qr' }]);
      }
      return (await loadCameraScanner()).analyzePicture(uri, formats);
    },
  };
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000' },
});

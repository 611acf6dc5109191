import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView, scanFromURLAsync, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import {
  captureOf,
  useScannerController,
  type BarcodeFormat,
  type BarcodeScannerPlatform,
  type BarcodeScannerViewProps,
} from './barcode_scanner';
import { permissions } from './permissions';

const PERMISSION_REFUSED = 'Izin kamera tidak diberikan';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// The phone's back camera through expo-camera; reading pauses while the
// controller is stopped.
function NativeScannerView({ controller, onDetect, errorBuilder, style, testID }: BarcodeScannerViewProps) {
  useScannerController(controller);
  const [granted, setGranted] = useState(false);
  const running = controller.isRunning;

  useEffect(() => {
    if (!running || granted) return;
    let alive = true;
    void (async () => {
      try {
        const perms = permissions.get();
        let status = await perms.status('camera');
        if (status === 'denied') status = await perms.request('camera');
        if (!alive) return;
        if (status === 'granted') setGranted(true);
        else controller.reportError(PERMISSION_REFUSED);
      } catch (e) {
        if (alive) controller.reportError(errorText(e));
      }
    })();
    return () => {
      alive = false;
    };
  }, [controller, running, granted]);

  if (controller.error !== null) {
    return (
      <View testID={testID} style={[styles.box, style]}>
        {errorBuilder?.(controller.error) ?? null}
      </View>
    );
  }
  if (!granted) return <View testID={testID} style={[styles.box, style]} />;

  const onScanned = (result: BarcodeScanningResult) => {
    const capture = controller.takeDetection([{ raw: result.data, format: result.type }]);
    if (capture) onDetect(capture);
  };
  return (
    <CameraView
      testID={testID}
      style={[styles.box, style]}
      facing="back"
      active={running}
      enableTorch={controller.torchEnabled}
      barcodeScannerSettings={{ barcodeTypes: [...controller.formats] as BarcodeType[] }}
      onBarcodeScanned={running ? onScanned : undefined}
      onMountError={(e) => controller.reportError(e.message)}
    />
  );
}

export function createBarcodeScanner(): BarcodeScannerPlatform {
  return {
    View: NativeScannerView,
    async analyzeImage(uri: string, formats: readonly BarcodeFormat[] = ['qr']) {
      const results = await scanFromURLAsync(uri, [...formats] as BarcodeType[]);
      return captureOf(results.map((r) => ({ raw: r.data, format: r.type })));
    },
  };
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000' },
});

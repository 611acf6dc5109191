import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CameraView, scanFromURLAsync, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import {
  captureOf,
  useScannerController,
  type BarcodeCapture,
  type BarcodeFormat,
  type BarcodeScannerViewProps,
} from './barcode_scanner_shared';
import { useCameraPermission } from './permissions_shared';

export const CAMERA_PERMISSION_REFUSED = 'Izin kamera tidak diberikan';

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return String(e);
}

// What a browser's media devices reject with when the camera is refused or
// there is none to use: the user is told as for a refused permission.
const NO_CAMERA_ERRORS = new Set(['NotAllowedError', 'SecurityError', 'NotFoundError', 'OverconstrainedError']);

function mountErrorText(e: unknown): string {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return typeof name === 'string' && NO_CAMERA_ERRORS.has(name) ? CAMERA_PERMISSION_REFUSED : errorText(e);
}

/**
 * The back camera through expo-camera (on the phone its native view, in the
 * browser its media-devices view); reading pauses while the controller is
 * stopped. Without an `errorBuilder`, a camera failure is written on the view.
 */
export function CameraScannerView({ controller, onDetect, errorBuilder, style, testID }: BarcodeScannerViewProps) {
  useScannerController(controller);
  const running = controller.isRunning;
  const granted = useCameraPermission(running, (e) =>
    controller.reportError(e === null ? CAMERA_PERMISSION_REFUSED : errorText(e)),
  );

  if (controller.error !== null) {
    return (
      <View testID={testID} style={[styles.box, style]}>
        {errorBuilder ? errorBuilder(controller.error) : <CameraFailure message={controller.error} />}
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
      onMountError={(e) => controller.reportError(mountErrorText(e))}
    />
  );
}

function CameraFailure({ message }: { message: string }) {
  return (
    <View style={styles.failure}>
      <Text testID="barcode-scanner-error" style={styles.failureText}>
        {message}
      </Text>
    </View>
  );
}

/** The codes expo-camera reads in the picture at `uri`. */
export async function analyzePicture(uri: string, formats: readonly BarcodeFormat[] = ['qr']): Promise<BarcodeCapture> {
  const results = await scanFromURLAsync(uri, [...formats] as BarcodeType[]);
  return captureOf(results.map((r) => ({ raw: r.data, format: r.type })));
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});

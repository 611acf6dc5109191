/*
 * Checks scanning from the inside out: first the functions that accept or refuse a decoded text,
 * then the controller that gives at most one report per start, then the views around it. The view
 * tests must fill the barcodeScanner slot before rendering, because the view reads the slot as it
 * renders. Detections then come from typed text, a scan hook or a mocked camera, and the outcome
 * is read from onDetect and from what is on screen.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  BarcodeScannerController,
  BarcodeScannerView,
  MAX_SCANNED_TEXT_LENGTH,
  barcodeScanner,
  cleanScannedText,
  rawScannedText,
  type BarcodeCapture,
} from './barcode_scanner';
import { createBarcodeScanner as createNativeScanner } from './barcode_scanner_impl.native';
import { permissions } from './permissions';
import { FakePermissions } from './testing/fake_permissions';
import { InProcessBarcodeScanner } from './testing/in_process_barcode_scanner';

// A plain View takes the camera's place and keeps its props, so a test can call onBarcodeScanned
// or onMountError itself. The testID stands after the spread because the scanner view passes its
// own, possibly undefined, which would otherwise win.
jest.mock('expo-camera', () => {
  const { View: V } = jest.requireActual('react-native');
  return { CameraView: (props: object) => <V {...props} testID="camera" /> };
});

// Both slots are shared by the whole module, so a fake left in one would reach the next test.
afterEach(() => {
  barcodeScanner.reset();
  permissions.reset();
});

describe('scanned texts', () => {
  // Trimming comes before the control character check: the line break at the end of the second
  // text is gone by then and the text passes, while a NUL inside stays and refuses it. The length
  // limit of 1024 also counts the trimmed text.
  test.each<[string, unknown, string | null]>([
    ['a token', 'WRG-SETOR-01', 'WRG-SETOR-01'],
    ['blanks and a line break around it', '  WRG-SETOR-01\n', 'WRG-SETOR-01'],
    ['letters beyond ASCII', 'Café ☕', 'Café ☕'],
    ['the longest allowed text', 'x'.repeat(MAX_SCANNED_TEXT_LENGTH), 'x'.repeat(MAX_SCANNED_TEXT_LENGTH)],
    ['a text too long', 'x'.repeat(MAX_SCANNED_TEXT_LENGTH + 1), null],
    ['an empty text', '', null],
    ['blanks only', ' \t ', null],
    ['a NUL inside', 'AB\u0000CD', null],
    ['an escape sequence', 'AB\u001b[2JCD', null],
    ['a C1 control', 'AB\u0085CD', null],
    ['no text at all', null, null],
    ['a number', 42, null],
  ])('%s', (_label, raw, expected) => {
    expect(cleanScannedText(raw)).toBe(expected);
  });
});

describe('raw mode', () => {
  // In raw mode the limit holds for the untrimmed text too: one blank and 1024 letters trim to an
  // allowed 1024, but the 1025 characters as read are refused.
  test.each<[string, unknown, string | null]>([
    ['blanks around a token are kept', '  WRG-SETOR-01 ', '  WRG-SETOR-01 '],
    ['a trailing line break is kept', 'WRG-SETOR-01\n', 'WRG-SETOR-01\n'],
    ['blanks only are still nothing', '   ', null],
    ['control characters inside are still refused', 'AB\u0000CD', null],
    ['padding beyond the limit is refused', ' ' + 'x'.repeat(MAX_SCANNED_TEXT_LENGTH), null],
  ])('%s', (_label, raw, expected) => {
    expect(rawScannedText(raw)).toBe(expected);
    const c = new BarcodeScannerController({ raw: true });
    // The controller reads only QR codes by default, yet this ean13 detection is reported: formats
    // configures the camera and takeDetection does not filter by it.
    const report = c.takeDetection([{ raw, format: 'ean13' }]);
    // A refused text gives no report at all, so the missing value is turned into null to match the
    // table.
    expect(report?.barcodes[0]?.rawValue ?? null).toBe(expected);
  });

  test('a controller without it still trims', () => {
    expect(new BarcodeScannerController().takeDetection([{ raw: ' A1 ', format: 'qr' }])?.barcodes[0]?.rawValue).toBe('A1');
  });
});

describe('the scanner controller', () => {
  const detect = (c: BarcodeScannerController, ...raws: unknown[]) =>
    c.takeDetection(raws.map((raw) => ({ raw, format: 'qr' })));

  test('takes one scan per start and drops the duplicates that follow', () => {
    const c = new BarcodeScannerController({ autoStart: false });
    expect(detect(c, 'A1B2')).toBeNull(); // not started
    c.start();
    expect(detect(c, ' A1B2 ')).toEqual({ barcodes: [{ rawValue: 'A1B2', format: 'qr' }] });
    expect(c.isRunning).toBe(false);
    expect(detect(c, 'A1B2')).toBeNull();
    c.start();
    expect(detect(c, 'C3D4')?.barcodes[0]?.rawValue).toBe('C3D4');
  });

  test('a frame without a usable code is not a scan: reading goes on', () => {
    const c = new BarcodeScannerController();
    // All three texts come out as null, the last for exceeding 1024 characters, so takeDetection
    // returns before it stops the controller.
    expect(detect(c, '', null, 'x'.repeat(5000))).toBeNull();
    expect(c.isRunning).toBe(true);
    // One usable code is enough for a report, and the unusable one keeps its place in it with a
    // null rawValue. Callers must therefore expect nulls among the barcodes.
    expect(detect(c, null, 'OK-1')).toEqual({
      barcodes: [
        { rawValue: null, format: 'qr' },
        { rawValue: 'OK-1', format: 'qr' },
      ],
    });
  });

  test('a camera failure stops reading until started again; a disposed controller stays quiet', () => {
    const c = new BarcodeScannerController();
    const seen = jest.fn();
    c.addListener(seen);
    c.reportError('Kamera sibuk');
    expect(c).toEqual(expect.objectContaining({ error: 'Kamera sibuk', isRunning: false }));
    c.start();
    // start goes ahead here because the failure had stopped the controller; it also clears the
    // error.
    expect(c).toEqual(expect.objectContaining({ error: null, isRunning: true }));
    c.toggleTorch();
    expect(c.torchEnabled).toBe(true);
    // One notification each for reportError, start and toggleTorch.
    expect(seen).toHaveBeenCalledTimes(3);
    c.dispose();
    // dispose marks the controller closed for good, so this start returns without effect.
    c.start();
    expect(c.isRunning).toBe(false);
    expect(detect(c, 'A1B2')).toBeNull();
  });
});

describe('the in-process scanner', () => {
  function renderScanner(controller: BarcodeScannerController, onDetect: (c: BarcodeCapture) => void) {
    const scanner = new InProcessBarcodeScanner();
    barcodeScanner.set(scanner);
    render(
      <BarcodeScannerView
        controller={controller}
        onDetect={onDetect}
        errorBuilder={(message) => <Text>{'Error: ' + message}</Text>}
      />,
    );
    return scanner;
  }

  test('the typed payload and the hook both deliver one scan per start', () => {
    const controller = new BarcodeScannerController();
    const onDetect = jest.fn();
    const scanner = renderScanner(controller, onDetect);

    fireEvent.changeText(screen.getByTestId('barcode-scanner-input'), ' TKN-1 ');
    fireEvent.press(screen.getByText('Scan'));
    expect(onDetect).toHaveBeenCalledWith({ barcodes: [{ rawValue: 'TKN-1', format: 'qr' }] });
    act(() => {
      // The typed scan has already stopped the controller, so the second one is turned away until
      // start is called.
      expect(scanner.scan('TKN-2')).toBe(false);
    });
    act(() => controller.start());
    act(() => {
      expect(scanner.scan('TKN-2')).toBe(true);
    });
    expect(onDetect).toHaveBeenCalledTimes(2);
    expect(onDetect).toHaveBeenLastCalledWith({ barcodes: [{ rawValue: 'TKN-2', format: 'qr' }] });
  });

  test('garbage is never delivered, and nothing is there to take a scan after the view is gone', () => {
    const controller = new BarcodeScannerController();
    const onDetect = jest.fn();
    const scanner = renderScanner(controller, onDetect);
    act(() => {
      // An object is refused for not being a string. The NUL below is one, but trim does not
      // remove it and the control character check catches it.
      expect(scanner.scan({ evil: true })).toBe(false);
      expect(scanner.scan('\u0000')).toBe(false);
    });
    expect(onDetect).not.toHaveBeenCalled();
    screen.unmount();
    expect(scanner.isShown).toBe(false);
    expect(scanner.scan('TKN-1')).toBe(false);
  });

  test('a camera failure shows the error builder in place of the box', () => {
    const controller = new BarcodeScannerController();
    renderScanner(controller, jest.fn());
    act(() => controller.reportError('Kamera tidak tersedia'));
    expect(screen.getByText('Error: Kamera tidak tersedia')).toBeTruthy();
    expect(screen.queryByTestId('barcode-scanner-input')).toBeNull();
  });

  test('the web build exposes the "scanBarcode" hook', () => {
    // The full file name picks the browser's implementation, whatever platform the tests resolve
    // bare names for.
    const web = jest.requireActual('./barcode_scanner_impl.tsx') as typeof import('./barcode_scanner_impl');
    barcodeScanner.set(web.createBarcodeScanner());
    const controller = new BarcodeScannerController();
    const onDetect = jest.fn();
    render(<BarcodeScannerView controller={controller} onDetect={onDetect} />);
    // Creating the scanner is what exposes the hook, so it is looked up only afterwards. Were it
    // missing, the optional call would give undefined and fail the check for true.
    const hook = (globalThis as { __lumora?: Record<string, (text: unknown) => boolean> }).__lumora?.scanBarcode;
    act(() => {
      // The view registers its feed in an effect when it is shown, not when the camera code
      // arrives, so the hook already works while that code loads.
      expect(hook?.('WRG-SETOR-01')).toBe(true);
    });
    expect(onDetect).toHaveBeenCalledWith({ barcodes: [{ rawValue: 'WRG-SETOR-01', format: 'qr' }] });
    // The view is still loading the browser's camera code: closed now, it drops the answer.
    screen.unmount();
  });
});

describe('the camera scanner', () => {
  async function settle() {
    await act(async () => {
      // The permission answer arrives through promises; a few microtask turns inside act let it
      // land and the view redraw before anything is checked.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }

  function renderCamera(perms: FakePermissions, controller = new BarcodeScannerController()) {
    permissions.set(perms);
    barcodeScanner.set(createNativeScanner());
    const onDetect = jest.fn();
    render(
      <View>
        <BarcodeScannerView
          controller={controller}
          onDetect={onDetect}
          errorBuilder={(message) => <Text>{'Error: ' + message}</Text>}
        />
      </View>,
    );
    return { onDetect, controller };
  }

  test('asks for the camera, reads QR codes only and reports one scan', async () => {
    const perms = new FakePermissions('denied');
    const { onDetect, controller } = renderCamera(perms);
    await settle();
    expect(perms.requested).toEqual(['camera']);
    const camera = screen.getByTestId('camera');
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    act(() => camera.props.onBarcodeScanned({ data: 'WRG-SETOR-01', type: 'qr' }));
    expect(onDetect).toHaveBeenCalledTimes(1);
    // Stopped after the scan: the camera no longer reports until started again.
    expect(screen.getByTestId('camera').props.onBarcodeScanned).toBeUndefined();
    expect(screen.getByTestId('camera').props.active).toBe(false);
    act(() => controller.start());
    expect(screen.getByTestId('camera').props.onBarcodeScanned).toEqual(expect.any(Function));
  });

  test('a refused camera permission is shown as the camera error', async () => {
    renderCamera(new FakePermissions('denied').answerRequestWith('camera', 'permanentlyDenied'));
    await settle();
    expect(screen.getByText('Error: Izin kamera tidak diberikan')).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  test('a camera that fails to start is shown with its text', async () => {
    renderCamera(new FakePermissions('granted'));
    await settle();
    // This failure has no name that counts as a missing or refused camera, so its own message is
    // shown instead of the permission text.
    act(() => screen.getByTestId('camera').props.onMountError({ message: 'Camera in use' }));
    expect(screen.getByText('Error: Camera in use')).toBeTruthy();
  });
});

// The browser build's camera, scanner, position, permissions and clipboard
// adapters, with the Expo libraries' web code and the browser mocked: what
// each browser answer becomes, and how the test hooks answer over it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import React from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BarcodeScannerController, BarcodeScannerView, barcodeScanner, type BarcodeScannerViewProps } from './barcode_scanner';
import { CameraScannerView } from './barcode_scanner_camera';
import { permissions } from './permissions';
import { FakePermissions } from './testing/fake_permissions';

// Jest would otherwise pick the Android files.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createPermissions } = require('./permissions_impl.ts') as typeof import('./permissions_impl');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createGeolocation } = require('./location_impl.ts') as typeof import('./location_impl');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createClipboard } = require('./clipboard_impl.ts') as typeof import('./clipboard_impl');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createBarcodeScanner } = require('./barcode_scanner_impl.tsx') as typeof import('./barcode_scanner_impl');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createSelfieCamera, SELFIE_COUNTDOWN_S } = require('./selfie_camera_impl.tsx') as typeof import('./selfie_camera_impl');

jest.mock('expo-camera', () => {
  const { View: V } = jest.requireActual('react-native');
  return { CameraView: (props: object) => <V {...props} testID="camera" /> };
});
// The two bare mocks return undefined until a test gives them an answer. `clearAllMocks` forgets
// calls but keeps implementations, so the `true` for location services lasts through the whole
// run, and so does a `mockResolvedValue` set by an earlier test.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(async () => true),
  Accuracy: { High: 4 },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// Stands in for the browser camera module as a whole: the scanner view becomes a text the tests
// can look up, and the decoder is ready at once.
jest.mock('./web_camera', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    analyzePicture: jest.fn(),
    CameraScannerView: () => <T>browser camera</T>,
    prepareDecoder: async () => undefined,
    takeBrowserSelfie: jest.fn(),
    requestCameraPermission: jest.fn(),
  };
});
jest.mock('barcode-detector', () => ({ setZXingModuleOverrides: jest.fn() }));
// The module id is written into the URI. With the wasm import mocked as 42 below, the asset
// address becomes `/assets/zxing_reader.42.wasm`, which the decoder test expects.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (m: unknown) => ({ uri: `/assets/zxing_reader.${String(m)}.wasm` }) } }));
jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => 42);

/**
 * The camera prompt is counted on `requestCameraPermission` of `./web_camera`, not on a function
 * of expo-camera, whose mock above has none.
 */
const mockCamera = { requestCameraPermissionsAsync: (jest.requireMock('./web_camera') as { requestCameraPermission: jest.Mock }).requestCameraPermission };
const mockLocation = jest.requireMock('expo-location') as Record<'requestForegroundPermissionsAsync' | 'getCurrentPositionAsync', jest.Mock>;
const mockClipboard = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };
const mockSelfie = jest.requireMock('./web_camera') as { takeBrowserSelfie: jest.Mock };
const mockPictures = jest.requireMock('./web_camera') as { analyzePicture: jest.Mock };
const mockOverrides = (jest.requireMock('barcode-detector') as { setZXingModuleOverrides: jest.Mock }).setZXingModuleOverrides;

type Hooks = Record<string, (...args: unknown[]) => unknown>;
/**
 * Looked up again at each call, so a test reaches the hooks as they stand at that moment.
 */
const hooks = () => (globalThis as unknown as { __lumora: Hooks }).__lumora;

/** The browser's permission registry, answering `states` by permission name (a missing one throws). */
function browserStates(states: Record<string, PermissionState | undefined>): void {
  // Replaces the whole `navigator`, so nothing but `permissions.query` exists on it, and a second
  // call drops the states of the first.
  (globalThis as { navigator?: unknown }).navigator = {
    permissions: {
      query: async ({ name }: { name: string }) => {
        const state = states[name];
        // Thrown inside an async function, so the caller sees a rejected promise, as with a
        // browser that does not know the permission name.
        if (!state) throw new TypeError('unknown permission');
        return { state };
      },
    },
  };
}

// The fake `navigator` and the implementations put in with `permissions.set` and
// `barcodeScanner.set` are global to this file's tests; left in place, they would answer in the
// next one.
afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
  jest.clearAllMocks();
  permissions.reset();
  barcodeScanner.reset();
});

describe('permissions in the browser', () => {
  // The browser's "prompt" counts as plain `denied` because asking is still possible, while its
  // "denied" is final and becomes `permanentlyDenied`. A query that throws falls back to `denied`,
  // which leaves the way to a request open.
  test.each<[string, PermissionState | undefined, string]>([
    ['granted', 'granted', 'granted'],
    ['still to be asked', 'prompt', 'denied'],
    ['blocked by the browser', 'denied', 'permanentlyDenied'],
    ['a browser that cannot tell', undefined, 'denied'],
  ])('a browser permission %s (%s) answers %s', async (_label, state, expected) => {
    // Both names get the same state because `locationWhenInUse` is looked up in the browser as
    // `geolocation`.
    browserStates({ camera: state, geolocation: state });
    const perms = createPermissions();
    expect(await perms.status('camera')).toBe(expected);
    expect(await perms.status('locationWhenInUse')).toBe(expected);
  });

  test.each<[string, boolean, PermissionState, string]>([
    ['granted at the prompt', true, 'granted', 'granted'],
    ['dismissed (the browser would ask again)', false, 'prompt', 'denied'],
    ['refused for good', false, 'denied', 'permanentlyDenied'],
  ])('a camera %s', async (_label, granted, after, expected) => {
    browserStates({ camera: 'prompt' });
    // The registry changes while the prompt is open, as in a real browser. The two refusals return
    // the same `granted: false`, so the adapter can tell them apart only by reading the registry
    // again afterwards: "prompt" gives `denied`, "denied" gives `permanentlyDenied`.
    mockCamera.requestCameraPermissionsAsync.mockImplementation(async () => {
      browserStates({ camera: after });
      return { granted, status: granted ? 'granted' : 'denied' };
    });
    expect(await createPermissions().request('camera')).toBe(expected);
    expect(mockCamera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('the position is asked for through expo-location', async () => {
    // The registry stays at "prompt" throughout, so the `granted` expected below has to come from
    // the library's own answer.
    browserStates({ geolocation: 'prompt' });
    mockLocation.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
    expect(await createPermissions().request('locationWhenInUse')).toBe('granted');
  });

  test('notifications and storage are the web build\'s own: granted, the browser not asked', async () => {
    // With an empty registry each query throws, so a `granted` here cannot have come from the
    // browser.
    browserStates({});
    const perms = createPermissions();
    expect(await perms.status('notification')).toBe('granted');
    expect(await perms.request('storage')).toBe('granted');
    expect(mockCamera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a permission set by the hook answers over the browser until changed', async () => {
    // The browser says granted while the hook says the opposite, which shows which of the two
    // wins.
    browserStates({ camera: 'granted' });
    const perms = createPermissions();
    hooks().setPermission!('camera', 'permanentlyDenied');
    expect(await perms.status('camera')).toBe('permanentlyDenied');
    expect(await perms.request('camera')).toBe('permanentlyDenied');
    hooks().setPermission!('camera', 'denied');
    // A denied one is granted at the prompt, as by the in-process permissions.
    expect(await perms.request('camera')).toBe('granted');
    expect(mockCamera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    // A hook answer covers just the permission it names. The position has none, and the registry
    // does not know `geolocation` either, so it falls back to `denied`.
    expect(await perms.status('locationWhenInUse')).toBe('denied');
  });
});

describe('the position in the browser', () => {
  test('asks expo-location for a fresh, high-accuracy fix with a time limit', async () => {
    browserStates({ geolocation: 'granted' });
    mockLocation.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: -7.9, longitude: 112.9, accuracy: 12 } });
    const geo = createGeolocation();
    expect(await geo.checkPermission()).toBe('whileInUse');
    expect(await geo.getCurrentPosition()).toEqual({ latitude: -7.9, longitude: 112.9, accuracy: 12 });
    const [options] = mockLocation.getCurrentPositionAsync.mock.calls[0]!;
    // Accuracy 4 is `Accuracy.High` of the mock above. A `maximumAge` of 0 rules out a cached
    // position.
    expect(options).toMatchObject({ accuracy: 4, maximumAge: 0 });
    // The browser's geolocation waits without end unless it is given a timeout, so one must be
    // passed; the test accepts up to 30 seconds.
    expect(options.timeout).toBeGreaterThan(0);
    expect(options.timeout).toBeLessThanOrEqual(30_000);
  });

  // The position has its own words for the same browser states: "prompt" is `denied` and may be
  // asked again, "denied" is `deniedForever`.
  test.each<[PermissionState, string]>([
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('a browser permission %s is %s', async (state, expected) => {
    browserStates({ geolocation: state });
    expect(await createGeolocation().checkPermission()).toBe(expected);
  });

  test('a browser position error (no Error of its own) fails with its text', async () => {
    // The browser rejects with a plain object that has a code and a message. The adapter has to
    // turn it into an `Error`, or callers that read or test for one would miss the text.
    mockLocation.getCurrentPositionAsync.mockRejectedValue({ code: 2, message: 'Position update is unavailable' });
    await expect(createGeolocation().getCurrentPosition()).rejects.toThrow(new Error('Position update is unavailable'));
  });

  test('the hooks answer over the browser', async () => {
    browserStates({ geolocation: 'granted' });
    const geo = createGeolocation();
    hooks().setLocationPermission!('deniedForever');
    expect(await geo.checkPermission()).toBe('deniedForever');
    expect(await geo.requestPermission()).toBe('deniedForever');
    await expect(geo.getCurrentPosition()).rejects.toThrow('Location permission denied');
    hooks().setLocationPermission!('whileInUse');
    // A latitude that is no number takes the position away while the permission stays granted, so
    // the failure changes from the permission text to "Position unavailable".
    hooks().setLocation!('not a number', null);
    await expect(geo.getCurrentPosition()).rejects.toThrow('Position unavailable');
    // The browser had granted the position, yet neither the prompt nor the fix was requested: with
    // hook answers set, expo-location is left alone.
    expect(mockLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(mockLocation.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('the clipboard in the browser', () => {
  test('a copied text is reported; one the browser refuses fails and is not', async () => {
    const board = createClipboard();
    // expo-clipboard reports a refused write by resolving to false, not by throwing. The first
    // copy succeeds and the second is refused.
    mockClipboard.setStringAsync.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await board.setText('#TRF-000042');
    expect(mockClipboard.setStringAsync).toHaveBeenCalledWith('#TRF-000042');
    await expect(board.setText('#TRF-000043')).rejects.toThrow();
    // The hook still gives the first text, so the reported value must be stored after the write
    // has succeeded, not before.
    expect(hooks().clipboardText!()).toBe('#TRF-000042');
  });
});

describe('the selfie in the browser', () => {
  test('queued answers first, then the front camera with its countdown', async () => {
    mockSelfie.takeBrowserSelfie.mockResolvedValue('CAMERA');
    const camera = createSelfieCamera();
    // A queued null is an answer of its own, a selfie not taken. It must not be read as an empty
    // queue, or the camera would open on the first call.
    hooks().queueSelfie!(null);
    hooks().queueSelfie!('QUJD');
    const options = { maxWidth: 600, quality: 50 };
    // The awaits in the array run one after another from left to right, so the three results show
    // the queue order: null, then `QUJD`, then the camera once the queue is empty.
    expect([await camera.takeSelfie(options), await camera.takeSelfie(options), await camera.takeSelfie(options)]).toEqual([null, 'QUJD', 'CAMERA']);
    expect(mockSelfie.takeBrowserSelfie).toHaveBeenCalledTimes(1);
    expect(mockSelfie.takeBrowserSelfie).toHaveBeenCalledWith(options, SELFIE_COUNTDOWN_S);
  });
});

describe('the scanner in the browser', () => {
  // Starting the view goes through several promises. Five microtask turns inside `act` let them
  // resolve and their state updates render before anything is looked up.
  async function settle() {
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }

  test('a picture named by the hook is answered without the decoder; any other is decoded', async () => {
    const scanner = createBarcodeScanner();
    // The spaces around the code are there to be trimmed: ` kds4m8pz ` comes out as `kds4m8pz`,
    // with its lower case kept.
    hooks().setPictureCode!('blob:named', ' kds4m8pz ');
    // Null marks a picture known to hold no code. It yields an empty list without decoding, unlike
    // a picture the hook never named, which goes to `analyzePicture`.
    hooks().setPictureCode!('blob:blank', null);
    expect(await scanner.analyzeImage('blob:named')).toEqual({ barcodes: [{ rawValue: 'kds4m8pz', format: 'qr' }] });
    expect(await scanner.analyzeImage('blob:blank')).toEqual({ barcodes: [] });
    expect(mockPictures.analyzePicture).not.toHaveBeenCalled();
    mockPictures.analyzePicture.mockResolvedValue({ barcodes: [] });
    await scanner.analyzeImage('blob:picked', ['qr']);
    expect(mockPictures.analyzePicture).toHaveBeenCalledWith('blob:picked', ['qr']);
  });

  test('"scanBarcode" feeds the browser camera that is shown, once per start', async () => {
    barcodeScanner.set(createBarcodeScanner());
    // No scanner view is mounted yet, so nobody takes the code and the hook reports false.
    expect(hooks().scanBarcode!('KDS4M8PZ')).toBe(false);
    const controller = new BarcodeScannerController();
    const onDetect = jest.fn();
    const view = render(<BarcodeScannerView controller={controller} onDetect={onDetect} />);
    await settle();
    expect(screen.getByText('browser camera')).toBeTruthy();
    let taken: unknown;
    act(() => {
      taken = hooks().scanBarcode!('KDS4M8PZ');
    });
    expect(taken).toBe(true);
    expect(onDetect).toHaveBeenCalledWith({ barcodes: [{ rawValue: 'KDS4M8PZ', format: 'qr' }] });
    // The first code used up this start, so the same view refuses a second one until the
    // controller is started again.
    expect(hooks().scanBarcode!('KDS4M8PZ')).toBe(false);
    view.unmount();
    // Starting the controller after the view has gone separates the two reasons for a refusal:
    // here the start is fresh, and the false comes from no camera being shown.
    act(() => controller.start());
    expect(hooks().scanBarcode!('KDS4M8PZ')).toBe(false);
  });
});

describe('the camera scanner view', () => {
  function showCamera(props: Partial<BarcodeScannerViewProps> = {}) {
    // Has to be in place before the render, since the view asks for the permission first and shows
    // the camera only after a grant.
    permissions.set(new FakePermissions('granted'));
    render(
      <View>
        <CameraScannerView controller={new BarcodeScannerController()} onDetect={jest.fn()} {...props} />
      </View>,
    );
  }

  // A missing camera gets the same permission text as a refused one; an error with another name
  // shows its own message.
  test.each<[string, object, string]>([
    ['a refused camera', { name: 'NotAllowedError', message: 'Permission denied' }, 'Izin kamera tidak diberikan'],
    ['no camera at all', { name: 'NotFoundError', message: 'Requested device not found' }, 'Izin kamera tidak diberikan'],
    ['a camera in use', { name: 'NotReadableError', message: 'Device in use' }, 'Device in use'],
  ])('%s is written on the view', async (_label, error, text) => {
    showCamera();
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    act(() => screen.getByTestId('camera').props.onMountError(error));
    expect(screen.getByTestId('barcode-scanner-error')).toHaveTextContent(text);
  });

  test('a refused permission goes to the caller\'s error view when it has one', async () => {
    permissions.set(new FakePermissions('permanentlyDenied'));
    render(<CameraScannerView controller={new BarcodeScannerController()} onDetect={jest.fn()} errorBuilder={(m) => <Text>{'Kamera: ' + m}</Text>} />);
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // The caller's builder gets the same text the view would write itself, and the camera is not
    // mounted at all.
    expect(screen.getByText('Kamera: Izin kamera tidak diberikan')).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
  });
});

describe('the barcode decoder of the web build', () => {
  test('is pointed at the build\'s own wasm file, for every .wasm it asks for', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's decoder, loaded by this test only
    const { pointDecoderAtBundledWasm } = require('./web_barcode_decoder') as typeof import('./web_barcode_decoder');
    // Two calls at once must share one setup, so the override is registered a single time even
    // when several scans start together.
    await Promise.all([pointDecoderAtBundledWasm(), pointDecoderAtBundledWasm()]);
    expect(mockOverrides).toHaveBeenCalledTimes(1);
    const { locateFile } = mockOverrides.mock.calls[0]![0] as { locateFile: (path: string, prefix: string) => string };
    // The prefix the decoder suggests is ignored for a `.wasm` file, so it is not fetched from
    // another host. Other files keep the usual prefix plus path.
    expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe('/assets/zxing_reader.42.wasm');
    expect(locateFile('other.js', '/p/')).toBe('/p/other.js');
  });

  test('the bundled wasm file is the one the decoder was built for', () => {
    // Reads the real package past the mock above, which has no checksum.
    const { ZXING_WASM_SHA256 } = jest.requireActual('barcode-detector') as { ZXING_WASM_SHA256: string };
    // `require.resolve` gives just the path, so the bytes on disk are read rather than the mocked
    // 42. Installing a decoder and a wasm package that do not belong together fails here.
    const file = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    expect(createHash('sha256').update(file).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});

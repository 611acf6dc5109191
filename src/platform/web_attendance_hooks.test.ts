import { bytesToBase64 } from './file_bytes';
import { SAMPLE_SELFIE_JPEG_BASE64 } from './testing/in_process_selfie_camera';
// The browser build's selfie camera, position service and document picker,
// fed through their test hooks (Jest would otherwise pick the Android ones).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createSelfieCamera } = require('./selfie_camera_impl.tsx') as typeof import('./selfie_camera_impl');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createGeolocation } = require('./location_impl.ts') as typeof import('./location_impl');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createDocumentPicker } = require('./document_picker_impl.ts') as typeof import('./document_picker_impl');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createFileBytes } = require('./file_bytes_impl.ts') as typeof import('./file_bytes_impl');

// The browser's camera and location service, as expo-camera's and
// expo-location's web code would answer.
jest.mock('./web_camera', () => ({
  takeBrowserSelfie: async () => jest.requireActual('./testing/in_process_selfie_camera').SAMPLE_SELFIE_JPEG_BASE64,
}));
jest.mock('expo-location', () => ({ hasServicesEnabledAsync: async () => true }));

type Hooks = Record<string, (...args: unknown[]) => unknown>;
const hooks = () => (globalThis as unknown as { __lumora: Hooks }).__lumora;

describe('browser test hooks of attendance', () => {
  it('hands out what a test queued (null: backed out), then the camera\'s picture', async () => {
    const camera = createSelfieCamera();
    hooks().queueSelfie!(null);
    hooks().queueSelfie!('QUJD');
    expect(await camera.takeSelfie({ maxWidth: 600, quality: 50 })).toBeNull();
    expect(await camera.takeSelfie({ maxWidth: 600, quality: 50 })).toBe('QUJD');
    const sample = await camera.takeSelfie({ maxWidth: 600, quality: 50 });
    expect(sample).toBe(SAMPLE_SELFIE_JPEG_BASE64);
    expect(Buffer.from(sample!, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it('switches the location service off and moves the position', async () => {
    const geo = createGeolocation();
    expect(await geo.isServiceEnabled()).toBe(true);
    hooks().setLocationService!(false);
    expect(await geo.isServiceEnabled()).toBe(false);
    hooks().setLocation!(-7.95, 112.96);
    expect(await geo.getCurrentPosition()).toMatchObject({ latitude: -7.95, longitude: 112.96 });
  });

  it('picks the queued document, or nothing', async () => {
    const picker = createDocumentPicker();
    hooks().queueDocument!('data:image/png;base64,AAAA', 'bukti.PNG', 'image/png', 3);
    hooks().queueDocument!(null);
    expect(await picker.pickDocument({ extensions: ['png'] })).toEqual({ uri: 'data:image/png;base64,AAAA', name: 'bukti.PNG', mimeType: 'image/png', size: 3 });
    expect(await picker.pickDocument({ extensions: ['png'] })).toBeNull();
  });

  it.each([[[]], [[0xff]], [[0xff, 0xd8]], [[0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]]])('encodes %j in standard Base64', (bytes) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('reads a data address whole', async () => {
    const original = globalThis.fetch;
    globalThis.fetch = (async () => ({ arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer })) as unknown as typeof fetch;
    try {
      expect(await createFileBytes().readBase64('data:x')).toBe('AQID');
    } finally {
      globalThis.fetch = original;
    }
  });
});

// The browser build's picture and document choosers over mocked Expo
// libraries: how a chosen file becomes a `PickedImage` / `PickedDocument`,
// the crop, size and quality applied after the pick, cancels and failures.
import { compressAvatar } from '../features/user/avatar_compression';
import { imageCompressor, type PickedImage } from './image_picker';
import { EMPTY_FILE, isEmptyFileError } from './empty_file';
import { acceptFor, pickDocumentFromBrowser } from './web_document_picker';
import { CHOOSER_NEEDS_TAP } from './web_file_chooser';
import { compressInBrowser, pickFromBrowser, UNREADABLE_PICTURE } from './web_image_picker';

// The browser build's own modules (Jest would otherwise pick the Android ones).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createImageCompressor, createImagePicker } = require('./image_picker_impl.ts') as typeof import('./image_picker_impl');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createDocumentPicker } = require('./document_picker_impl.ts') as typeof import('./document_picker_impl');

/**
 * What a mocked chooser does next: give this answer or, for an `Error`, fail with it.
 */
type Picked = { canceled: boolean; assets: Record<string, unknown>[] | null } | Error;

/**
 * The `mock` prefix lets the lifted `jest.mock` factory refer to this object. The factory touches
 * it only when a chooser is launched, by which time it has been set up.
 */
const mockPicker = { result: null as Picked | null, launched: [] as string[] };
jest.mock('expo-image-picker', () => {
  const launch = (kind: string) => async () => {
    // Recorded before the answer is worked out, so a cancelled or failed launch counts too.
    mockPicker.launched.push(kind);
    const r = mockPicker.result;
    if (r instanceof Error) throw r;
    return r ?? { canceled: true, assets: null };
  };
  return { launchCameraAsync: launch('camera'), launchImageLibraryAsync: launch('gallery') };
});

// A canvas stand-in: it follows the picture's size through crop and resize,
// and writes "blob:jpeg-<w>x<h>-q<quality>" whose byte size `mockBlobSize` gives.
const mockCanvas = {
  sizes: new Map<string, [number, number]>(),
  steps: [] as unknown[],
  // Tests replace this to set the byte size by URI; canvas encodings ask for it with the fixed
  // name `encoded`.
  blobSize: (_uri: string): number => 1000,
};
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate(uri: string) {
      // Undefined for a URI no test registered, which is how a picture that cannot be loaded is
      // played. Later steps replace this local value and leave the map as it was.
      let size = mockCanvas.sizes.get(uri);
      // The browser's manipulator: a chain of canvases the picker draws and encodes itself.
      if (uri.startsWith('canvas:') && size) {
        // Pictures whose URI starts with `canvas:` take this chain, and others the simpler context
        // further down, so a test picks the path by its URI.
        let canvas = mockFakeCanvas(size[0], size[1]);
        const chain = {
          // A getter, so reading it after `crop` gives the cropped canvas and not the one the
          // chain began with.
          get currentTask() {
            return Promise.resolve(canvas);
          },
          crop(rect: { width: number; height: number }) {
            mockCanvas.steps.push({ crop: rect });
            canvas = mockFakeCanvas(rect.width, rect.height);
            return chain;
          },
          // This and `renderAsync` fail on purpose: a picker that falls back to either breaks the
          // test instead of quietly taking the slow way.
          resize() {
            throw new Error('the JavaScript scaling filter is not used in the browser');
          },
          async renderAsync() {
            throw new Error('no full-size PNG is rendered in the browser');
          },
        };
        return chain;
      }
      const context = {
        crop(rect: { width: number; height: number }) {
          mockCanvas.steps.push({ crop: rect });
          if (size) size = [rect.width, rect.height];
          return context;
        },
        resize({ width }: { width: number }) {
          mockCanvas.steps.push({ resize: width });
          // Keeps the proportions: 2400 x 3200 resized to a width of 1200 gets a height of 3200 *
          // 1200 / 2400 = 1600.
          if (size) size = [width, Math.round((size[1] * width) / size[0])];
          return context;
        },
        async renderAsync() {
          // The browser's manipulator rejects with its canvas, not an Error, when the picture cannot be decoded.
          if (!size) throw { tagName: 'CANVAS' };
          const [width, height] = size;
          return {
            uri: 'blob:render',
            width,
            height,
            async saveAsync(o: { format: string; compress: number }) {
              mockCanvas.steps.push({ save: o });
              return { uri: `blob:jpeg-${width}x${height}-q${o.compress}`, width, height };
            },
          };
        },
      };
      return context;
    },
  },
}));

/** A canvas stand-in whose JPEG is a real blob of `mockCanvas.blobSize` bytes; draws and encodings are recorded. */
function mockFakeCanvas(width: number, height: number) {
  // The object is changed by the code under test, which sets the size on a new canvas. `toBlob`
  // reads the size from it when encoding, so the recorded step shows what was really set, not the
  // starting arguments.
  const canvas = {
    width,
    height,
    getContext: () => ({
      // Only the target size is recorded; no pixels are drawn.
      drawImage: (_source: unknown, _x: number, _y: number, w: number, h: number) => mockCanvas.steps.push({ draw: [w, h] }),
    }),
    toBlob(done: (b: Blob | null) => void, type: string, quality: number) {
      mockCanvas.steps.push({ encode: [canvas.width, canvas.height, type, quality] });
      // Calls back at once, where a browser would do so later. The blob is real, so its `size` can
      // be checked.
      done(new Blob([new Uint8Array(mockCanvas.blobSize('encoded'))], { type }));
    },
  };
  return canvas;
}

const mockDocs = { result: null as Picked | null, options: [] as unknown[] };
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: async (options: unknown) => {
    mockDocs.options.push(options);
    return mockDocs.result ?? { canceled: true, assets: null };
  },
}));

const realFetch = global.fetch;
beforeEach(() => {
  mockPicker.result = null;
  mockPicker.launched = [];
  mockDocs.result = null;
  mockDocs.options = [];
  mockCanvas.sizes.clear();
  mockCanvas.steps = [];
  mockCanvas.blobSize = () => 1000;
  global.fetch = (async (uri: string) => ({ blob: async () => ({ size: mockCanvas.blobSize(uri) }) })) as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

/** The browser's chooser answers one picture of this size. */
function chosen(width: number, height: number, extra: Record<string, unknown> = {}): void {
  // Registers the size for `blob:chosen` alone. A test that passes another `uri` in `extra` must
  // register it itself, or leave it out to get a picture that cannot be loaded.
  mockCanvas.sizes.set('blob:chosen', [width, height]);
  const asset = { uri: 'blob:chosen', width, height, fileName: 'IMG_0420.png', fileSize: 812_345, mimeType: 'image/png', ...extra };
  mockPicker.result = { canceled: false, assets: [asset] };
}

describe('pickFromBrowser', () => {
  // A crop is centred and its origin rounded down: (4000 - 3000) / 2 = 500, and (1801 - 1201 - 1)
  // / 2 = 299.5 becomes 299. Maximums use the smaller ratio, so 2400 x 3200 within 1600 x 1600 is
  // halved to 1200 x 1600. Without a given quality the JPEG is written at 90.
  it.each([
    ['the seller photo: a landscape cropped to its centred square, JPEG 90', 'gallery', { cropSquare: true }, [4000, 3000],
      [{ crop: { originX: 500, originY: 0, width: 3000, height: 3000 } }, { save: { format: 'jpeg', compress: 0.9 } }], '3000x3000-q0.9'],
    ['a portrait cropped square', 'gallery', { cropSquare: true, imageQuality: 70 }, [1201, 1800],
      [{ crop: { originX: 0, originY: 299, width: 1201, height: 1201 } }, { save: { format: 'jpeg', compress: 0.7 } }], '1201x1201-q0.7'],
    ['the letter photo: quality 70 within 1600 x 1600', 'camera', { imageQuality: 70, maxWidth: 1600, maxHeight: 1600 }, [2400, 3200],
      [{ resize: 1200 }, { save: { format: 'jpeg', compress: 0.7 } }], '1200x1600-q0.7'],
    ['a quality alone, the size kept', 'camera', { imageQuality: 50 }, [800, 600],
      [{ save: { format: 'jpeg', compress: 0.5 } }], '800x600-q0.5'],
  ] as const)('%s', async (_what, source, options, [w, h], steps, written) => {
    chosen(w, h);
    // Anything but a written JPEG measures 0 bytes, so the expected 204,000 must come from the new
    // file and not from the chosen one.
    mockCanvas.blobSize = (uri) => (uri.startsWith('blob:jpeg-') ? 204_000 : 0);
    const picked = await pickFromBrowser(source, options);
    expect(mockPicker.launched).toEqual([source]);
    expect(mockCanvas.steps).toEqual(steps);
    // The ending follows the new format, from `IMG_0420.png` to `.jpg`; keeping the old one would
    // contradict the MIME type.
    expect(picked).toEqual({ uri: `blob:jpeg-${written}`, name: 'IMG_0420.jpg', size: 204_000, mimeType: 'image/jpeg' });
  });

  it('hands back a picture without options as it was chosen', async () => {
    chosen(4000, 3000);
    await expect(pickFromBrowser('gallery')).resolves.toEqual({ uri: 'blob:chosen', name: 'IMG_0420.png', size: 812_345, mimeType: 'image/png' });
    // With no options the canvas is not touched, so the original bytes, name and type survive and
    // the size is the one the library reported.
    expect(mockCanvas.steps).toEqual([]);
  });

  // An answer that is not cancelled can still carry an empty list, and reading its first entry
  // unchecked would fail.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['nothing chosen', { canceled: false, assets: [] }],
  ])('answers null when %s', async (_what, result) => {
    mockPicker.result = result;
    await expect(pickFromBrowser('camera', { cropSquare: true })).resolves.toBeNull();
  });

  // The rows hold functions because the table is built before `beforeEach` runs, which would wipe
  // an answer set here directly. The library's English text is turned into the app's own message
  // with the type kept, and a canvas thrown by the manipulator becomes a readable error.
  it.each([
    ['a file the browser cannot decode', () => chosen(0, 0), UNREADABLE_PICTURE],
    ['a file that is no picture', () => (mockPicker.result = new Error('Unsupported file type: text/plain. Only images and videos are supported.')), 'Jenis file tidak didukung: text/plain'],
    ['a picture the canvas cannot load', () => chosen(100, 100, { uri: 'blob:broken' }), UNREADABLE_PICTURE],
  ])('fails with a message for %s', async (_what, arrange, message) => {
    arrange();
    await expect(pickFromBrowser('gallery', { cropSquare: true })).rejects.toThrow(message);
  });
});

describe('compressInBrowser', () => {
  // The source claims a size of 1 byte, so the 1000 expected later can only be the measured
  // result.
  const source = (w: number, h: number): PickedImage => {
    mockCanvas.sizes.set('blob:src', [w, h]);
    return { uri: 'blob:src', name: 'crop.jpg', size: 1, mimeType: 'image/jpeg' };
  };

  // Minimums use the larger ratio and never enlarge. 3840 x 2160 is halved to exactly 1920 x 1080,
  // while 1000 x 3000 is already narrower than 1920 and keeps its size.
  it.each([
    [3840, 2160, [{ resize: 1920 }], '1920x1080'],
    [1000, 3000, [], '1000x3000'],
  ])('writes %i x %i within the minimums of 1920 x 1080', async (w, h, resize, written) => {
    const out = await compressInBrowser(source(w, h), 'crop_out.jpg', { quality: 80, minWidth: 1920, minHeight: 1080 });
    expect(mockCanvas.steps).toEqual([...resize, { save: { format: 'jpeg', compress: 0.8 } }]);
    expect(out).toEqual({ uri: `blob:jpeg-${written}-q0.8`, name: 'crop_out.jpg', size: 1000, mimeType: 'image/jpeg' });
  });

  it('answers null for an empty result and fails for a picture it cannot load', async () => {
    // Zero bytes written means the compression gave nothing, which is answered with null; a
    // picture that cannot be loaded is a failure instead.
    mockCanvas.blobSize = () => 0;
    await expect(compressInBrowser(source(10, 10), 'a.jpg', { quality: 70, minWidth: 1, minHeight: 1 })).resolves.toBeNull();
    const broken = { uri: 'blob:gone', name: 'a.jpg', size: 1 };
    await expect(compressInBrowser(broken, 'a.jpg', { quality: 70, minWidth: 1, minHeight: 1 })).rejects.toThrow(UNREADABLE_PICTURE);
  });

  it('gives the avatar a second pass at 50 only when the first blob is above 204,800 bytes', async () => {
    // `compressAvatar` takes no compressor as an argument and uses this shared one, so the browser
    // version has to be put in first.
    imageCompressor.set(createImageCompressor());
    try {
      // The two sizes sit on either side of the limit: 204,801 bytes leads to a second pass at 50,
      // while exactly 204,800 is accepted.
      for (const [firstSize, qualities] of [[204_801, [0.7, 0.5]], [204_800, [0.7]]] as const) {
        // `beforeEach` runs once for the whole test, so the steps of the first round are cleared
        // by hand.
        mockCanvas.steps = [];
        mockCanvas.blobSize = (uri) => (uri.endsWith('-q0.7') ? firstSize : 90_000);
        const out = await compressAvatar(source(600, 600));
        // Reads `save` from each recorded step, so it also requires that the 600 x 600 picture is
        // not resized; a resize step has no `save` and would throw.
        expect(mockCanvas.steps.map((s) => (s as { save: { compress: number } }).save.compress)).toEqual(qualities);
        expect(out?.size).toBe(qualities.length === 2 ? 90_000 : firstSize);
        expect(out?.name).toBe('crop_out.jpg');
      }
    } finally {
      // In `finally`, since a failed expectation would otherwise leave the browser compressor set
      // for the tests that follow.
      imageCompressor.reset();
    }
  });
});

describe('pickDocumentFromBrowser', () => {
  const file = (name: string, extra: Record<string, unknown> = {}) => {
    mockDocs.result = { canceled: false, assets: [{ uri: 'blob:doc', name, size: 68, mimeType: 'image/png', ...extra }] };
  };

  it('offers the extensions and their types, and maps the chosen file', async () => {
    // Both `jpg` and `jpeg` map to `image/jpeg`, which is listed once, so four extensions give
    // seven entries.
    expect(acceptFor(['jpg', 'jpeg', 'png', 'pdf'])).toEqual(['.jpg', 'image/jpeg', '.jpeg', '.png', 'image/png', '.pdf', 'application/pdf']);
    // The upper-case ending passes the lower-case `png`, and the name is handed on unchanged.
    file('ktp-siti.PNG');
    await expect(pickDocumentFromBrowser({ extensions: ['jpg', 'png'] })).resolves.toEqual({ uri: 'blob:doc', name: 'ktp-siti.PNG', size: 68, mimeType: 'image/png' });
    expect(mockDocs.options).toEqual([{ type: ['.jpg', 'image/jpeg', '.png', 'image/png'], multiple: false, base64: false }]);
    file('scan.pdf', { mimeType: '' });
    await expect(pickDocumentFromBrowser({ extensions: ['pdf'] })).resolves.toEqual(expect.objectContaining({ mimeType: 'application/pdf' }));
  });

  it('answers null when cancelled and fails for a file of another kind', async () => {
    await expect(pickDocumentFromBrowser({ extensions: ['pdf'] })).resolves.toBeNull();
    // A browser's type filter is a suggestion the user can get round, so the chosen file is
    // checked again. The helper still claims `image/png` here, so the refusal comes from the
    // name's ending.
    file('notes.txt');
    await expect(pickDocumentFromBrowser({ extensions: ['jpg', 'pdf'] })).rejects.toThrow('Jenis file tidak didukung: txt');
  });
});

describe('a chooser the browser would not open', () => {
  // Keeps the property descriptor, not the value, so a `navigator` defined by a getter is put back
  // as it was; where there was none, the fake is deleted.
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['picture', () => pickFromBrowser('camera', { imageQuality: 70 })],
    ['document', () => pickDocumentFromBrowser({ extensions: ['pdf'] })],
  ])('fails with a message for a %s once the tap has expired, and opens nothing', async (_what, pick) => {
    // Browsers open a file chooser only shortly after a user's tap and may otherwise ignore the
    // call silently. `configurable` is needed so that the property can be defined again below.
    Object.defineProperty(globalThis, 'navigator', { value: { userActivation: { isActive: false } }, configurable: true });
    // A picture is waiting, so the failure cannot be blamed on an empty answer.
    chosen(10, 10);
    await expect(pick()).rejects.toThrow(CHOOSER_NEEDS_TAP);
    expect(mockPicker.launched).toEqual([]);
    expect(mockDocs.options).toEqual([]);
    Object.defineProperty(globalThis, 'navigator', { value: { userActivation: { isActive: true } }, configurable: true });
    await pick();
    // Each row uses just one of the two choosers, so the sum shows a single opening for either. It
    // also proves that the refused attempt did not block the next one.
    expect(mockPicker.launched.length + mockDocs.options.length).toBe(1);
  });
});

describe('the browser build: a queued answer first, then the browser chooses', () => {
  type Hooks = Record<string, (...args: unknown[]) => void>;
  const hooks = () => (globalThis as unknown as { __lumora: Hooks }).__lumora;
  const g = globalThis as { document?: unknown };

  beforeEach(() => {
    // An empty object is enough here: the `blob:` pictures go through the simple manipulator
    // context and never ask for a canvas element.
    g.document = {};
  });
  afterEach(() => {
    delete g.document;
  });

  it('takes a queued picture without asking the browser, then the browser', async () => {
    const picker = createImagePicker();
    hooks().queueImage!('data:image/png;base64,AA==', 10, 'a.png');
    // The browser has an answer ready as well, so the empty `launched` list below shows that the
    // queue is asked first.
    chosen(50, 50);
    await expect(picker.pickImage('gallery', { cropSquare: true })).resolves.toEqual(expect.objectContaining({ uri: 'data:image/png;base64,AA==' }));
    expect(mockPicker.launched).toEqual([]);
    await expect(picker.pickImage('gallery', { cropSquare: true })).resolves.toEqual(expect.objectContaining({ uri: 'blob:jpeg-50x50-q0.9' }));
    expect(mockPicker.launched).toEqual(['gallery']);
  });

  it('takes a queued document (a queued cancel too) before the browser', async () => {
    const picker = createDocumentPicker();
    hooks().queueDocument!(null);
    file();
    // The queued null ends the pick as a cancel. Treating it as an empty queue would open the
    // chooser and return `scan.pdf` at once.
    await expect(picker.pickDocument({ extensions: ['pdf'] })).resolves.toBeNull();
    expect(mockDocs.options).toEqual([]);
    await expect(picker.pickDocument({ extensions: ['pdf'] })).resolves.toEqual(expect.objectContaining({ name: 'scan.pdf' }));
    expect(mockDocs.options).toHaveLength(1);

    function file() {
      mockDocs.result = { canceled: false, assets: [{ uri: 'blob:doc', name: 'scan.pdf', size: 5, mimeType: 'application/pdf' }] };
    }
  });
});

describe('a chosen file of 0 bytes', () => {
  const emptyDocument = (extra: Record<string, unknown> = {}) => {
    mockDocs.result = { canceled: false, assets: [{ uri: 'blob:doc', name: 'ktp.pdf', size: 0, mimeType: 'application/pdf', ...extra }] };
  };
  const g = globalThis as { document?: unknown };
  afterEach(() => {
    delete g.document;
  });

  // Each row prepares its answer and then picks, inside one function, so both happen after
  // `beforeEach` has cleared the mocks. Some rows leave the size undefined and give 0 only on the
  // `file` object, which must be looked at as well.
  it.each([
    ['a picture handed back as chosen', () => (chosen(0, 0, { fileSize: 0 }), pickFromBrowser('gallery'))],
    ['a picture to crop', () => (chosen(0, 0, { fileSize: 0 }), pickFromBrowser('gallery', { cropSquare: true }))],
    ['a picture known only by its file', () => (chosen(0, 0, { fileSize: undefined, file: { size: 0 } }), pickFromBrowser('camera', { imageQuality: 60 }))],
    ['a document', () => (emptyDocument(), pickDocumentFromBrowser({ extensions: ['pdf'] }))],
    ['a document known only by its file', () => (emptyDocument({ size: undefined, file: { size: 0 } }), pickDocumentFromBrowser({ extensions: ['pdf'] }))],
    ['a picture queued by a browser test', () => {
      // A picture queued through the hook passes the same check, so a browser test can provoke
      // this refusal without a real chooser.
      g.document = {};
      const picker = createImagePicker();
      (globalThis as unknown as { __lumora: Record<string, (...a: unknown[]) => void> }).__lumora.queueImage!('data:image/jpeg;base64,', 0, 'empty.jpg');
      return picker.pickImage('gallery', { cropSquare: true });
    }],
  ])('is refused as "File kosong": %s, with nothing written', async (_what, pick) => {
    // Turns a success into null and a failure into its error, so a pick that wrongly succeeds
    // fails the next expectation and the error can be examined in several ways.
    const failure = await pick().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(EMPTY_FILE);
    expect(isEmptyFileError(failure)).toBe(true);
    // The check comes before any crop or encoding, even for the rows that ask for one.
    expect(mockCanvas.steps).toEqual([]);
  });

  it('is not mistaken for a file whose size the browser does not give', async () => {
    // Neither the size nor a `file` is given, so the size is unknown and the document is accepted.
    // It is reported as 0, so a `size` of 0 in a result does not mean the file was empty.
    emptyDocument({ size: undefined });
    await expect(pickDocumentFromBrowser({ extensions: ['pdf'] })).resolves.toEqual(expect.objectContaining({ name: 'ktp.pdf', size: 0 }));
    expect(isEmptyFileError(new Error(UNREADABLE_PICTURE))).toBe(false);
  });
});

describe('on the browser\u2019s own canvas', () => {
  const g = globalThis as { document?: unknown };
  beforeEach(() => {
    // New canvases start at 0 x 0, so an encoded step with the right numbers shows that the code
    // set the size before drawing.
    g.document = { createElement: () => mockFakeCanvas(0, 0) };
    mockCanvas.blobSize = () => 150_000;
    // The encoded blob is measured directly, and its address is fixed here so the results can be
    // compared.
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:encoded');
  });
  afterEach(() => {
    delete g.document;
    jest.restoreAllMocks();
  });

  it('crops a camera photo and writes the JPEG from the canvas, with no PNG and no JavaScript scaling', async () => {
    chosen(4000, 3000, { uri: 'canvas:chosen' });
    // `chosen` registers the size under `blob:chosen` only, so the `canvas:` URI needs its own
    // entry to reach the browser-like chain.
    mockCanvas.sizes.set('canvas:chosen', [4000, 3000]);
    const picked = await pickFromBrowser('gallery', { cropSquare: true });
    // No draw step appears: a crop without scaling is encoded straight from the cropped canvas.
    expect(mockCanvas.steps).toEqual([{ crop: { originX: 500, originY: 0, width: 3000, height: 3000 } }, { encode: [3000, 3000, 'image/jpeg', 0.9] }]);
    expect(picked).toEqual({ uri: 'blob:encoded', name: 'IMG_0420.jpg', size: 150_000, mimeType: 'image/jpeg' });
  });

  // With a width limit alone the height follows: 3200 * 800 / 2400 = 1066.67, rounded to 1067.
  // Within 1600 x 1600 the height decides, and the picture is halved.
  it.each([
    ['the letter photo within 1600 x 1600', 'camera', { imageQuality: 70, maxWidth: 1600, maxHeight: 1600 }, [{ draw: [1200, 1600] }, { encode: [1200, 1600, 'image/jpeg', 0.7] }]],
    ['the pickup photo within 800 wide', 'camera', { imageQuality: 60, maxWidth: 800 }, [{ draw: [800, 1067] }, { encode: [800, 1067, 'image/jpeg', 0.6] }]],
  ] as const)('scales %s with the browser\u2019s smoothing', async (_what, source, options, steps) => {
    chosen(2400, 3200, { uri: 'canvas:chosen' });
    mockCanvas.sizes.set('canvas:chosen', [2400, 3200]);
    await pickFromBrowser(source, options);
    expect(mockCanvas.steps).toEqual(steps);
  });

  it('compresses within the minimums, reading the size from the canvas', async () => {
    mockCanvas.sizes.set('canvas:crop', [3000, 3000]);
    // The picture carries no width or height, so they have to come from the canvas. The ratios are
    // 1920 / 3000 = 0.64 and 1080 / 3000 = 0.36; the larger one gives 1920 x 1920, while the
    // smaller would fall below the minimum width.
    const out = await compressInBrowser({ uri: 'canvas:crop', name: 'crop.jpg', size: 1 }, 'crop_out.jpg', { quality: 70, minWidth: 1920, minHeight: 1080 });
    expect(mockCanvas.steps).toEqual([{ draw: [1920, 1920] }, { encode: [1920, 1920, 'image/jpeg', 0.7] }]);
    expect(out).toEqual(expect.objectContaining({ name: 'crop_out.jpg', size: 150_000, mimeType: 'image/jpeg' }));
  });
});

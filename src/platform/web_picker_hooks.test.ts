/*
 * Checks the queues a browser test fills through the global `__lumora` object, and the file-name
 * helpers of the document picker. Loading the two `_impl` modules is what sets up the hooks: the
 * tests queue their answers before any picker is created, and the picker made later must still
 * find them.
 */
import { hasExtension, mimeTypeOfExtension } from './document_picker';

// The browser build's own implementations (Jest would otherwise pick the Android ones).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createDocumentPicker } = require('./document_picker_impl.ts') as typeof import('./document_picker_impl');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createImagePicker } = require('./image_picker_impl.ts') as typeof import('./image_picker_impl');

type Hooks = Record<string, (...args: unknown[]) => unknown>;
const hooks = () => (globalThis as unknown as { __lumora: Hooks }).__lumora;

describe('browser test hooks for the pickers', () => {
  it('hands out queued files in order, a queued null as a cancel, then nothing', async () => {
    hooks().queueDocument!('data:application/pdf;base64,AA==', 'ktp.pdf', 'application/pdf', 1234);
    hooks().queueDocument!(null);
    const picker = createDocumentPicker();
    const options = { extensions: ['pdf'] };
    await expect(picker.pickDocument(options)).resolves.toEqual({
      uri: 'data:application/pdf;base64,AA==',
      name: 'ktp.pdf',
      mimeType: 'application/pdf',
      size: 1234,
    });
    // The first null is the queued cancel, the second an empty queue; a caller sees no difference
    // between them.
    await expect(picker.pickDocument(options)).resolves.toBeNull();
    await expect(picker.pickDocument(options)).resolves.toBeNull();
  });

  it('keeps a picture queued before the picker is first used, and hands it back uncropped', async () => {
    hooks().queueImage!('data:image/png;base64,AA==', 10, 'a.png');
    const picker = createImagePicker();
    await expect(picker.pickImage('gallery', { cropSquare: true })).resolves.toEqual(
      expect.objectContaining({ uri: 'data:image/png;base64,AA==', name: 'a.png', size: 10 }),
    );
  });

  // Case does not matter, so `scan.PDF` passes `pdf`, and a name without a dot matches nothing.
  it.each([
    ['scan.PDF', ['pdf'], true],
    ['photo.jpeg', ['jpg', 'jpeg'], true],
    ['archive.zip', ['pdf', 'png'], false],
    ['noext', ['pdf'], false],
  ])('%s passes %j: %p', (name, extensions, ok) => {
    expect(hasExtension(name, extensions)).toBe(ok);
  });

  it('names the types of the endings', () => {
    // An ending without a known type, such as `exe`, gets the general binary type instead of an
    // error.
    expect(['JPG', 'png', 'pdf', 'exe'].map(mimeTypeOfExtension)).toEqual([
      'image/jpeg',
      'image/png',
      'application/pdf',
      'application/octet-stream',
    ]);
  });
});

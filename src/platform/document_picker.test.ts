/*
 * Checks the queue that takes the place of the browser's file chooser, the file name helpers that
 * decide what a picker accepts, and fitWidth from the image picker. The queue test feeds the
 * picker through the global hook, while the others are tables of inputs and expected answers.
 */
import { extensionOf, hasOfferedExtension, mimeTypeForExtension } from './document_picker';
import { exposeQueueDocumentHook, InProcessDocumentPicker } from './testing/in_process_document_picker';
import { fitWidth } from './image_picker';

type Hooks = { queueDocument: (uri: string | null, name?: string, mimeType?: string, size?: number) => void };
const hooks = () => (globalThis as unknown as { __lumora: Hooks }).__lumora;

describe('the in-process document picker of the web build', () => {
  it('hands out what the test hook queued, in order, then answers as cancelled', async () => {
    const picker = new InProcessDocumentPicker();
    exposeQueueDocumentHook(picker);
    hooks().queueDocument('data:image/png;base64,AA', 'ktp.png', 'image/png', 12);
    // A queued null is one cancelled pick and takes its own turn in the queue.
    hooks().queueDocument(null);
    const options = { extensions: ['jpg', 'jpeg', 'png', 'pdf'] };
    await expect(picker.pickDocument(options)).resolves.toEqual({
      uri: 'data:image/png;base64,AA',
      name: 'ktp.png',
      mimeType: 'image/png',
      size: 12,
    });
    await expect(picker.pickDocument(options)).resolves.toBeNull();
    // The queue is empty by now: the null before came from the queued cancel, this one from having
    // nothing left.
    await expect(picker.pickDocument(options)).resolves.toBeNull();
  });
});

describe('file name helpers', () => {
  it.each([
    ['KTP 01.JPG', 'jpg', true],
    ['scan.pdf', 'pdf', true],
    ['archive.tar.gz', 'gz', false],
    ['noext', '', false],
  ])('%s has the extension %p (offered: %p)', (name, ext, offered) => {
    expect(extensionOf(name)).toBe(ext);
    expect(hasOfferedExtension(name, ['jpg', 'jpeg', 'png', 'pdf'])).toBe(offered);
  });

  it('knows the content types of the offered extensions', () => {
    expect(['jpg', 'JPEG', 'png', 'pdf', 'zzz'].map(mimeTypeForExtension)).toEqual([
      'image/jpeg',
      'image/jpeg',
      'image/png',
      'application/pdf',
      null,
    ]);
  });
});

describe('fitWidth', () => {
  // Columns are width, height, the two limits and the answer. 1200 x 4000 is bound by its height:
  // 1200 * 1600 / 4000 = 480. Null stands for a picture that already fits or has no size.
  it.each([
    [3200, 2400, 1600, 1600, 1600],
    [1200, 4000, 1600, 1600, 480],
    [1000, 800, 1600, 1600, null],
    [2000, 1000, 1600, undefined, 1600],
    [0, 0, 1600, 1600, null],
  ])('fits %i x %i within %p x %p at width %p', (w, h, mw, mh, out) => {
    expect(fitWidth(w, h, mw, mh)).toBe(out);
  });
});

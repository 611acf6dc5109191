// Text sharing in the browser build: the browser's share sheet where it has
// one, else the clipboard and the snackbar that says so.
import { overlays } from '../core/overlay';
import { clipboard } from './clipboard';
import { InProcessClipboard } from './testing/in_process_clipboard';
import { SHARE_COPIED_TEXT, shareText, textShare } from './text_share';

// The browser build's own module (Jest would otherwise pick the Android one).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { createTextShare } = require('./text_share_impl.ts') as typeof import('./text_share_impl');

const TEXT = 'Kerja bakti\n\nhttps://desa.example/berita/kerja-bakti';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** A browser navigator with or without the Web Share API. */
function setWebShare(share: ((data: { text: string }) => Promise<void>) | undefined): void {
  // Configurable, so that a later call can redefine the property and afterEach can restore or
  // delete it. Without `share` the object is empty, which fails the `typeof nav.share` check and
  // leads to the clipboard.
  Object.defineProperty(globalThis, 'navigator', { value: share ? { share } : {}, configurable: true, writable: true });
}

describe('shareText in the browser', () => {
  let copied: InProcessClipboard;
  beforeEach(() => {
    copied = new InProcessClipboard();
    clipboard.set(copied);
    // `share` looks up the navigator and the clipboard on each call, so a test may still replace
    // either after this line.
    textShare.set(createTextShare());
    // The snackbar state outlives a test, so one left showing would break the `toBeNull` checks
    // below.
    overlays.hideSnack();
  });
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
    textShare.reset();
    clipboard.reset();
    overlays.hideSnack();
  });

  it('puts the text on the clipboard and says so where the browser has no share sheet', async () => {
    setWebShare(undefined);
    await expect(shareText(TEXT)).resolves.toBe('copied');
    expect(copied.writes).toEqual([TEXT]);
    expect(overlays.snack?.message).toBe(SHARE_COPIED_TEXT);
  });

  // The second row rejects with an error named AbortError, which `share` swallows, so both rows
  // end in 'sheet'.
  it.each([
    ['a completed share', async () => undefined],
    ['a sheet closed without sharing', async () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' }))],
  ])('opens the share sheet where there is one (%s), copies nothing and shows no snackbar', async (_, answer) => {
    const sent: unknown[] = [];
    setWebShare(async (data) => {
      sent.push(data);
      return answer();
    });
    await expect(shareText(TEXT)).resolves.toBe('sheet');
    expect(sent).toEqual([{ text: TEXT }]);
    expect(copied.writes).toEqual([]);
    expect(overlays.snack).toBeNull();
  });

  it('passes on a share sheet that fails for another reason, without a snackbar', async () => {
    // Differs from the closed sheet above in the error's name, which is what `share` decides by:
    // this one is rethrown, with no fallback to the clipboard.
    setWebShare(async () => Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' })));
    await expect(shareText(TEXT)).rejects.toThrow('not allowed');
    expect(copied.writes).toEqual([]);
    expect(overlays.snack).toBeNull();
  });

  it('fails without a snackbar when the clipboard refuses the text', async () => {
    setWebShare(undefined);
    // The rejection comes before `share` can return 'copied', so `shareText` never reaches its
    // snackbar.
    clipboard.set({ setText: async () => Promise.reject(new Error('Teks tidak dapat disalin')) });
    await expect(shareText(TEXT)).rejects.toThrow('Teks tidak dapat disalin');
    expect(overlays.snack).toBeNull();
  });
});

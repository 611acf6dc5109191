import type { CompressOptions, ImageCompressor, ImagePicker, ImageSource, PickedImage, PickImageOptions } from './image_picker_shared';
import { refuseEmptyFile } from './empty_file';
import { exposeTestHook } from './test_hooks';

// The browser's picture input is the file chooser (web_image_picker.ts,
// loaded on first use). A picture that a browser test queues through the
// hook (as a data: or blob: address) takes the place of the next pick; the
// hook is there as soon as this module is loaded, so a test can queue before
// the first pick.
const queued: PickedImage[] = [];

exposeTestHook('queueImage', (uri: never, size: never, name: never) => {
  queued.push({
    uri,
    size: typeof size === 'number' ? size : 50_000,
    name: typeof name === 'string' ? name : 'photo.jpg',
    mimeType: 'image/jpeg',
  });
});

/** Whether this is a browser page (without one, as under Jest, there is nothing to choose from). */
const hasDocument = (): boolean => typeof document !== 'undefined';

const browser = () => import('./web_image_picker');

export function createImagePicker(): ImagePicker {
  // Fetched with the page that makes the picker, so that the chooser opens
  // while the tap that asked for it still counts as the user's.
  if (hasDocument()) void browser().catch(() => undefined);
  return {
    async pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | null> {
      const next = queued.shift();
      if (next) {
        refuseEmptyFile(next.size);
        options.onChosen?.(next.uri);
        return next;
      }
      if (!hasDocument()) return null;
      return (await browser()).pickFromBrowser(source, options);
    },
  };
}

export function createImageCompressor(): ImageCompressor {
  return {
    // The browser keeps written pictures behind blob: addresses, in no folder.
    temporaryDirectory(): string {
      return 'blob:';
    },
    async compressToJpeg(source: PickedImage, targetName: string, options: CompressOptions): Promise<PickedImage | null> {
      return (await browser()).compressInBrowser(source, targetName, options);
    },
  };
}

import type { ImageCompressor, ImagePicker, PickedImage } from './image_picker';
import { InProcessImageCompressor, InProcessImagePicker } from './testing/in_process_image_picker';
import { exposeTestHook } from './test_hooks';

// The browser build has no camera of its own: the picker hands out the
// pictures that a browser test queues (as data: or blob: addresses), and the
// compressor keeps the bytes as they are. The hook is there as soon as this
// module is loaded, so a test can queue before the first pick.
const picker = new InProcessImagePicker();

exposeTestHook('queueImage', (uri: never, size: never, name: never) => {
  const image: PickedImage = {
    uri,
    size: typeof size === 'number' ? size : 50_000,
    name: typeof name === 'string' ? name : 'photo.jpg',
    mimeType: 'image/jpeg',
  };
  picker.queue(image);
});

export function createImagePicker(): ImagePicker {
  return picker;
}

export function createImageCompressor(): ImageCompressor {
  return new InProcessImageCompressor();
}

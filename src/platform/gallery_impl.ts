/*
 * Keeps each picture in an in-process gallery and, where the page can make object URLs, also
 * starts a download of it. The caller gets the in-process record either way, and the
 * `galleryPictures` hook reads from the same gallery.
 */
import type { Gallery } from './gallery_shared';
import { InProcessGallery } from './testing/in_process_gallery';
import { exposeTestHook } from './test_hooks';

// The browser keeps the pictures in memory (read by the browser tests) and
// offers each as a download.
export function createGallery(): Gallery {
  const kept = new InProcessGallery();
  exposeTestHook('galleryPictures', () =>
    kept.saved.map((p) => ({ name: p.name, mimeType: p.mimeType, size: p.size, head: Array.from(p.bytes.slice(0, 3)) })),
  );
  return {
    async saveImage(name, bytes, mimeType) {
      const saved = await kept.saveImage(name, bytes, mimeType);
      // Some test environments have a `document` but no `createObjectURL`; calling it there would
      // fail the save after the picture was kept.
      if (typeof document !== 'undefined' && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
        const a = document.createElement('a');
        a.href = url;
        a.download = name;
        a.rel = 'noopener';
        document.body.appendChild(a);
        a.click();
        a.remove();
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
      return saved;
    },
  };
}

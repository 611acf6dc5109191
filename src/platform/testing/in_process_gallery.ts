import type { Gallery, SavedPicture } from '../gallery_shared';

/** Keeps what the app saves, in order; `failWith` makes the next save fail. */
export class InProcessGallery implements Gallery {
  readonly saved: (SavedPicture & { bytes: Uint8Array })[] = [];
  failWith: Error | null = null;

  async saveImage(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedPicture> {
    if (this.failWith) {
      const e = this.failWith;
      this.failWith = null;
      throw e;
    }
    const picture = { uri: 'memory://cache/' + name, name, mimeType, size: bytes.length };
    this.saved.push({ ...picture, bytes: bytes.slice() });
    return picture;
  }
}

import type { CompressOptions, ImageCompressor, ImagePicker, ImageSource, PickedImage, PickImageOptions } from '../image_picker_shared';

/**
 * A picker that hands out the pictures queued on it, in order; with nothing
 * queued it answers as a cancelled picker. A queued Error is thrown instead.
 */
export class InProcessImagePicker implements ImagePicker {
  readonly calls: { source: ImageSource; options: PickImageOptions }[] = [];
  private readonly _queue: (PickedImage | null | Error)[] = [];

  queue(...results: (PickedImage | null | Error)[]): void {
    this._queue.push(...results);
  }

  async pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | null> {
    this.calls.push({ source, options });
    const next = this._queue.shift();
    if (next instanceof Error) throw next;
    if (next) options.onChosen?.(next.uri);
    return next ?? null;
  }
}

/**
 * A compressor that keeps the picture's bytes (so a browser can still send
 * them) and reports the size `sizeOf` gives for the quality asked for; by
 * default the size scales with the quality. `sizeOf` may answer null (no file)
 * or throw.
 */
export class InProcessImageCompressor implements ImageCompressor {
  readonly calls: { source: PickedImage; targetName: string; options: CompressOptions }[] = [];
  sizeOf: (source: PickedImage, options: CompressOptions) => number | null = (source, options) =>
    Math.round((source.size * options.quality) / 100);

  temporaryDirectory(): string {
    return 'memory://tmp';
  }

  async compressToJpeg(source: PickedImage, targetName: string, options: CompressOptions): Promise<PickedImage | null> {
    this.calls.push({ source, targetName, options });
    const size = this.sizeOf(source, options);
    if (size === null) return null;
    return { uri: source.uri, name: targetName, size, mimeType: 'image/jpeg' };
  }
}

/** A picture file on the phone: where its bytes are, its file name and its size in bytes. */
export interface PickedImage {
  uri: string;
  name: string;
  size: number;
  mimeType?: string;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** JPEG quality from 0 to 100. */
  imageQuality?: number;
  /** The picture is scaled down to at most this width. */
  maxWidth?: number;
  /** The picture is scaled down to at most this height (together with `maxWidth`, it fits both). */
  maxHeight?: number;
  /**
   * The user crops the picture to a square before it is handed back (on the
   * phone in the picker's own editor, locked to 1:1); a cancelled crop is a
   * cancelled pick. The in-process picker hands the picture back as queued.
   */
  cropSquare?: boolean;
  /**
   * The title of the crop step. The phone's editor has no title of its own and
   * ignores it; the in-process picker records it with the call.
   */
  cropTitle?: string;
  /**
   * Called as soon as the user has chosen the picture, before it is cropped
   * and written, with an address the picture can be drawn from at once (a
   * page shows it while the rest of the work runs). The address stays
   * drawable until the next pick.
   */
  onChosen?: (previewUri: string) => void;
}

/**
 * The width a picture of `width` x `height` is scaled down to so that it fits
 * within the limits, keeping its proportions; null when it already fits.
 */
export function fitWidth(width: number, height: number, maxWidth?: number, maxHeight?: number): number | null {
  if (width <= 0 || height <= 0) return null;
  let factor = 1;
  if (maxWidth !== undefined && maxWidth > 0 && width > maxWidth) factor = Math.min(factor, maxWidth / width);
  if (maxHeight !== undefined && maxHeight > 0 && height > maxHeight) factor = Math.min(factor, maxHeight / height);
  return factor < 1 ? Math.max(1, Math.floor(width * factor)) : null;
}

/** Takes a photo with the camera or picks one from the gallery. */
export interface ImagePicker {
  /** The picture, or null when the user cancelled. Fails when the camera or gallery cannot be used. */
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<PickedImage | null>;
}

export interface CompressOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
  /**
   * The picture is scaled down (never up), keeping its proportions, until one
   * side reaches its minimum: it stays at least `minWidth` wide or `minHeight`
   * high, whichever is reached first.
   */
  minWidth: number;
  minHeight: number;
}

/** Writes pictures as JPEG files. */
export interface ImageCompressor {
  /** Folder for files that may be thrown away; ends without a slash. */
  temporaryDirectory(): string;
  /**
   * Writes `source` as a JPEG file named `targetName` in the temporary folder;
   * null when nothing could be produced.
   */
  compressToJpeg(source: PickedImage, targetName: string, options: CompressOptions): Promise<PickedImage | null>;
}

/** The scale-down factor for a picture of `width` x `height` against the minimums (1 = unchanged). */
export function downscaleFactor(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0 || minWidth <= 0 || minHeight <= 0) return 1;
  return Math.max(1, Math.min(width / minWidth, height / minHeight));
}

// The browser's picture input: the file chooser (a camera pick asks the
// browser for capture, which a desktop browser may answer with a plain file
// chooser) and, after the pick, the crop and the JPEG writing on a canvas.
// The browser's picker ignores cropping, quality and size limits, so they are
// applied here. Loaded by image_picker_impl.ts on first use.
import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import type { CompressOptions, ImageSource, PickedImage, PickImageOptions } from './image_picker_shared';
import { downscaleFactor, fitWidth } from './image_picker_shared';
import { refuseEmptyFile } from './empty_file';
import { assertChooserAllowed } from './web_file_chooser';

/** The text of the error for a picked file that the browser cannot decode as a picture. */
export const UNREADABLE_PICTURE = 'File gambar tidak dapat dibaca';

/** A cropped picture is written at this JPEG quality unless the caller asks for another. */
const CROP_QUALITY = 90;

/** The centred square of a picture of `width` x `height`. */
export function centredSquare(width: number, height: number): { originX: number; originY: number; width: number; height: number } {
  const side = Math.min(width, height);
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
}

/** The file name with its extension replaced by ".jpg" (or ".jpg" added). */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name || 'photo') + '.jpg';
}

/** The size in bytes of the file behind a blob: or data: address. */
export async function blobSize(uri: string): Promise<number> {
  const res = await fetch(uri);
  return (await res.blob()).size;
}

/**
 * Runs the canvas steps; the manipulator rejects with a bare canvas when the
 * browser cannot decode the picture, which becomes a readable error here.
 */
async function onCanvas<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    if (e instanceof Error) throw e;
    throw new Error(UNREADABLE_PICTURE);
  }
}

/** Frees the full-size copy that rendering keeps behind a blob: address (the browser's image reference has one). */
function dropRendered(image: object): void {
  const uri = (image as { uri?: unknown }).uri;
  if (typeof uri === 'string' && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/** Writes the context's picture as a JPEG of `quality` (0 to 100) and answers it as a picked file named `name`. */
async function saveJpeg(context: ImageManipulatorContext, quality: number, name: string): Promise<PickedImage> {
  const image = await context.renderAsync();
  dropRendered(image);
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: Math.min(1, Math.max(0, quality / 100)) });
  return { uri: saved.uri, name, size: await blobSize(saved.uri), mimeType: 'image/jpeg' };
}

// The last picture handed out for drawing before it was written; freed at the next pick.
let chosenPreview: string | null = null;

function showChosen(uri: string, onChosen: (previewUri: string) => void): void {
  if (chosenPreview !== null && chosenPreview !== uri) URL.revokeObjectURL(chosenPreview);
  chosenPreview = uri;
  onChosen(uri);
}

/**
 * The canvas that the context's steps end on. The manipulator's browser code
 * keeps its steps as a chain of canvases; drawing and encoding that canvas
 * ourselves spares the full-size PNG that its rendering always writes and its
 * scaling filter, which runs in JavaScript: on a camera photo those take
 * seconds. Null where the context has no such chain (another implementation).
 */
async function canvasOf(context: ImageManipulatorContext): Promise<HTMLCanvasElement | null> {
  const task = (context as unknown as { currentTask?: unknown }).currentTask;
  if (!task || typeof (task as PromiseLike<unknown>).then !== 'function') return null;
  const canvas = (await task) as { toBlob?: unknown; getContext?: unknown } | null;
  return canvas && typeof canvas.toBlob === 'function' && typeof canvas.getContext === 'function' ? (canvas as HTMLCanvasElement) : null;
}

/** `canvas` scaled to `width` wide, keeping its proportions, by the browser's own smoothing. */
function scaledCanvas(canvas: HTMLCanvasElement, width: number): HTMLCanvasElement {
  const out = document.createElement('canvas');
  out.width = width;
  out.height = Math.max(1, Math.round((canvas.height * width) / canvas.width));
  const g = out.getContext('2d');
  if (!g) throw new Error(UNREADABLE_PICTURE);
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  g.drawImage(canvas, 0, 0, out.width, out.height);
  return out;
}

/**
 * Writes the context's picture, scaled to `width` when given, as a JPEG of
 * `quality` (0 to 100) named `name`: on the context's own canvas where there
 * is one, else through the manipulator's rendering.
 */
async function writeJpeg(context: ImageManipulatorContext, width: number | null, quality: number, name: string): Promise<PickedImage> {
  const canvas = await canvasOf(context);
  if (!canvas) {
    if (width !== null) context.resize({ width });
    return saveJpeg(context, quality, name);
  }
  const source = width !== null ? scaledCanvas(canvas, width) : canvas;
  const blob = await new Promise<Blob | null>((resolve) => source.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))));
  if (!blob) throw new Error(UNREADABLE_PICTURE);
  return { uri: URL.createObjectURL(blob), name, size: blob.size, mimeType: 'image/jpeg' };
}

/** The width and height of the context's picture. */
async function sizeOf(context: ImageManipulatorContext): Promise<[number, number]> {
  const canvas = await canvasOf(context);
  if (canvas) return [canvas.width, canvas.height];
  const rendered = await context.renderAsync();
  dropRendered(rendered);
  return [rendered.width, rendered.height];
}

function assetName(asset: ImagePickerAsset): string {
  return asset.fileName || asset.file?.name || 'photo.jpg';
}

/**
 * Opens the browser's chooser for one picture and applies the options: a
 * centred square for `cropSquare`, the size limits, and the quality (a
 * cropped picture at 90 unless asked otherwise). Without any option the file
 * is handed back as the user chose it. Null when the user cancelled; fails
 * when the file is empty or not a picture the browser can read, or when the
 * browser would not open its chooser.
 */
export async function pickFromBrowser(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | null> {
  assertChooserAllowed();
  const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
  let result;
  try {
    result = await launch({ mediaTypes: ['images'] });
  } catch (e) {
    // The library refuses files that are not pictures by their type.
    const type = e instanceof Error ? /Unsupported file type: ([^.]*)/.exec(e.message)?.[1] : undefined;
    throw type !== undefined ? new Error('Jenis file tidak didukung: ' + (type || 'tidak dikenal')) : e;
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  try {
    refuseEmptyFile(asset.fileSize ?? asset.file?.size);
  } catch (e) {
    URL.revokeObjectURL(asset.uri);
    throw e;
  }
  // The library answers 0 x 0 when the browser could not decode the picture.
  if (!(asset.width > 0 && asset.height > 0)) {
    URL.revokeObjectURL(asset.uri);
    throw new Error(UNREADABLE_PICTURE);
  }
  // The chosen file can be drawn at once; the canvas work below takes far longer on a camera photo.
  if (options.onChosen) showChosen(asset.uri, options.onChosen);
  const crop = options.cropSquare ? centredSquare(asset.width, asset.height) : null;
  const [width, height] = crop ? [crop.width, crop.height] : [asset.width, asset.height];
  const resizeTo = fitWidth(width, height, options.maxWidth, options.maxHeight);
  const quality = options.imageQuality ?? (crop ? CROP_QUALITY : null);
  if (!crop && resizeTo === null && quality === null) {
    return { uri: asset.uri, name: assetName(asset), size: asset.fileSize ?? 0, mimeType: asset.mimeType };
  }
  const written = await onCanvas(() => {
    const context = ImageManipulator.manipulate(asset.uri);
    if (crop) context.crop(crop);
    return writeJpeg(context, resizeTo, quality ?? 100, jpegName(assetName(asset)));
  });
  if (asset.uri !== chosenPreview) URL.revokeObjectURL(asset.uri);
  return written;
}

/**
 * Writes `source` as a JPEG named `targetName`, scaled down (never up) by the
 * minimums as the phone's compressor does; the size is the written blob's.
 * Null when nothing was written.
 */
export async function compressInBrowser(source: PickedImage, targetName: string, options: CompressOptions): Promise<PickedImage | null> {
  const written = await onCanvas(async () => {
    const context = ImageManipulator.manipulate(source.uri);
    const [width, height] = await sizeOf(context);
    const factor = downscaleFactor(width, height, options.minWidth, options.minHeight);
    return writeJpeg(context, factor > 1 ? Math.round(width / factor) : null, options.quality, targetName);
  });
  return written.size > 0 ? written : null;
}

// The seller's photos (store picture, product photos): picked from the
// gallery, cropped to a square, then written as a small JPEG beside the crop.
import { compressedFileName } from '../../../core/utils/compressed_file_name';
import { imageCompressor, imagePicker, type PickedImage } from '../../../platform/image_picker';

/** Above this size a product or registration photo is written again at a lower quality. */
export const PHOTO_MAX_BYTES = 204_800;

// The compressor's usual limits: larger pictures are scaled down (never up).
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

/** How a cropped photo is compressed: 80 then 50 above the limit, or one pass at 70. */
export type PhotoCompression = 'twoPass' | 'singlePass70';

/** Writes the cropped photo as JPEG into its "_out" file; null when the compressor gave no file. */
export async function compressPhoto(cropped: PickedImage, mode: PhotoCompression): Promise<PickedImage | null> {
  const compressor = imageCompressor.get();
  const target = compressedFileName(cropped.name);
  const pass = (quality: number) => compressor.compressToJpeg(cropped, target, { quality, minWidth: MIN_WIDTH, minHeight: MIN_HEIGHT });
  if (mode === 'singlePass70') return pass(70);
  const first = await pass(80);
  if (!first) return null;
  if (first.size <= PHOTO_MAX_BYTES) return first;
  return pass(50);
}

/**
 * Picks one picture from the gallery, lets the user crop it to a square
 * (`cropTitle` names the crop step) and compresses it. Null when the pick or
 * the crop was cancelled or no file came out; a failing picker or compressor
 * raises its error.
 */
export async function pickSellerPhoto(cropTitle: string, mode: PhotoCompression): Promise<PickedImage | null> {
  const cropped = await imagePicker.get().pickImage('gallery', { cropSquare: true, cropTitle });
  if (!cropped) return null;
  return compressPhoto(cropped, mode);
}

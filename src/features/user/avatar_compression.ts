import { compressedFileName } from '../../core/utils/compressed_file_name';
import { imageCompressor, type PickedImage } from '../../platform/image_picker';

/** Above this size the avatar is written again at a lower quality. */
export const AVATAR_MAX_BYTES = 204_800;

// The compressor's usual minimum size: pictures larger than this are scaled down.
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

/**
 * Writes the cropped picture as the avatar file: at quality 70, and again at 50
 * when the first result is larger than 204,800 bytes. Null when the compressor
 * gave no file.
 */
export async function compressAvatar(cropped: PickedImage): Promise<PickedImage | null> {
  const compressor = imageCompressor.get();
  const target = compressedFileName(cropped.name);
  const first = await compressor.compressToJpeg(cropped, target, { quality: 70, minWidth: MIN_WIDTH, minHeight: MIN_HEIGHT });
  if (!first) return null;
  if (first.size <= AVATAR_MAX_BYTES) return first;
  return compressor.compressToJpeg(cropped, target, { quality: 50, minWidth: MIN_WIDTH, minHeight: MIN_HEIGHT });
}

import { imageCompressor, type PickedImage } from '../../platform/image_picker';

/** Above this size the avatar is written again at a lower quality. */
export const AVATAR_MAX_BYTES = 204_800;

// The compressor's usual minimum size: pictures larger than this are scaled down.
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

/**
 * The compressed avatar's file name: "_out" inserted before the last place
 * where ".png" or ".jp" matches, where the dot stands for any character
 * ("photo.jpg" gives "photo_out.jpg", "a.png" gives "a_out.png"). A name
 * without such a place gets "_out" before its extension, or at its end.
 */
export function avatarOutName(name: string): string {
  const re = /.png|.jp/g;
  let last = -1;
  for (let m = re.exec(name); m !== null; m = re.exec(name)) {
    last = m.index;
    re.lastIndex = m.index + 1;
  }
  if (last >= 0) return name.slice(0, last) + '_out' + name.slice(last);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) + '_out' + name.slice(dot) : name + '_out';
}

/**
 * Writes the cropped picture as the avatar file: at quality 70, and again at 50
 * when the first result is larger than 204,800 bytes. Null when the compressor
 * gave no file.
 */
export async function compressAvatar(cropped: PickedImage): Promise<PickedImage | null> {
  const compressor = imageCompressor.get();
  const target = avatarOutName(cropped.name);
  const first = await compressor.compressToJpeg(cropped, target, { quality: 70, minWidth: MIN_WIDTH, minHeight: MIN_HEIGHT });
  if (!first) return null;
  if (first.size <= AVATAR_MAX_BYTES) return first;
  return compressor.compressToJpeg(cropped, target, { quality: 50, minWidth: MIN_WIDTH, minHeight: MIN_HEIGHT });
}

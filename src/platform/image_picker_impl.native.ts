/*
 * Picks a picture with the camera or from the gallery, and rewrites pictures as JPEG files. Both
 * paths scale through `writeJpeg`, which sets only the width, so the height follows in proportion.
 * A pick is scaled only when it exceeds the caller's limits; the compressor writes a new file each
 * time and moves it to the target name in the cache folder.
 */
import type { CompressOptions, ImageCompressor, ImagePicker, ImageSource, PickedImage, PickImageOptions } from './image_picker_shared';
import { downscaleFactor, fitWidth } from './image_picker_shared';
import { refuseEmptyFile } from './empty_file';

// The libraries are loaded on first use: each brings a native module.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const picker = () => require('expo-image-picker') as typeof import('expo-image-picker');
const manipulator = () => require('expo-image-manipulator') as typeof import('expo-image-manipulator');
const files = () => require('expo-file-system') as typeof import('expo-file-system');
/* eslint-enable @typescript-eslint/no-require-imports */

function fileNameOf(uri: string): string {
  const clean = uri.split(/[?#]/)[0] ?? uri;
  return clean.substring(clean.lastIndexOf('/') + 1) || 'photo.jpg';
}

function sizeOf(uri: string): number {
  const { File } = files();
  return new File(uri).size ?? 0;
}

/** Scales the picture down to `width` (when it is wider) and writes it as a JPEG of `quality` (0 to 100). */
async function writeJpeg(uri: string, quality: number, width: number | null): Promise<{ uri: string }> {
  const { ImageManipulator, SaveFormat } = manipulator();
  const context = ImageManipulator.manipulate(uri);
  if (width !== null) context.resize({ width });
  const image = await context.renderAsync();
  // The library takes 0 to 1: a quality of 85 becomes 0.85, and 120 is held at 1.
  return image.saveAsync({ format: SaveFormat.JPEG, compress: Math.min(1, Math.max(0, quality / 100)) });
}

export function createImagePicker(): ImagePicker {
  return {
    async pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | null> {
      const ip = picker();
      const permission =
        source === 'camera' ? await ip.requestCameraPermissionsAsync() : await ip.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) throw new Error(`No ${source} permission`);
      const pickerOptions = {
        mediaTypes: ['images' as const],
        // A cropped picture is written as JPEG at quality 90 unless a quality is asked for.
        quality: options.imageQuality !== undefined ? options.imageQuality / 100 : options.cropSquare ? 0.9 : 1,
        ...(options.cropSquare ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : {}),
      };
      const result =
        source === 'camera' ? await ip.launchCameraAsync(pickerOptions) : await ip.launchImageLibraryAsync(pickerOptions);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      // Comes before `onChosen`: should it throw, the caller is never told of a chosen picture.
      refuseEmptyFile(asset.fileSize);
      options.onChosen?.(asset.uri);
      let uri = asset.uri;
      // With both limits at 1000, a 4000 x 3000 picture gets width 1000, as the width's factor
      // 0.25 is below the height's 0.33. Null keeps the picker's own file.
      const width = fitWidth(asset.width, asset.height, options.maxWidth, options.maxHeight);
      if (width !== null) {
        uri = (await writeJpeg(uri, options.imageQuality ?? 100, width)).uri;
      }
      // Name and size are read from the final address, so after scaling they describe the
      // rewritten file.
      return { uri, name: fileNameOf(uri), size: sizeOf(uri), mimeType: 'image/jpeg' };
    },
  };
}

export function createImageCompressor(): ImageCompressor {
  return {
    temporaryDirectory(): string {
      return files().Paths.cache.uri.replace(/\/+$/, '');
    },

    async compressToJpeg(source: PickedImage, targetName: string, options: CompressOptions): Promise<PickedImage | null> {
      const { ImageManipulator } = manipulator();
      const { File, Paths } = files();
      // Rendered unchanged just to learn the dimensions, which `PickedImage` does not carry.
      const original = await ImageManipulator.manipulate(source.uri).renderAsync();
      const factor = downscaleFactor(original.width, original.height, options.minWidth, options.minHeight);
      // A 4000 x 3000 picture with minimums of 1000 x 1000 has factor min(4, 3) = 3, so it becomes
      // 1333 wide and about 1000 high. At factor 1 it keeps its size.
      const width = factor > 1 ? Math.round(original.width / factor) : null;
      const written = await writeJpeg(source.uri, options.quality, width);
      const target = new File(Paths.cache, targetName);
      // Clears a file left under this name, so that the move finds the place free.
      if (target.exists) target.delete();
      await new File(written.uri).move(target);
      if (!target.exists) return null;
      return { uri: target.uri, name: targetName, size: target.size ?? 0, mimeType: 'image/jpeg' };
    },
  };
}

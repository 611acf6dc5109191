import type { SelfieCamera, SelfieOptions } from './selfie_camera_shared';
import { takeSelfieWithCamera } from './selfie_camera_screen';
// The camera view asks through the permissions slot: the platform's own is its default.
import './permissions';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use: it brings a native module
const manipulator = () => require('expo-image-manipulator') as typeof import('expo-image-manipulator');

/** Scales the photo down to `maxWidth` when it is wider and writes it as JPEG; gives its Base64. */
async function encode(uri: string, width: number, options: SelfieOptions): Promise<string | null> {
  const { ImageManipulator, SaveFormat } = manipulator();
  const context = ImageManipulator.manipulate(uri);
  if (width > options.maxWidth) context.resize({ width: options.maxWidth });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: Math.min(1, Math.max(0, options.quality / 100)),
    base64: true,
  });
  return saved.base64 ?? null;
}

// The phone's front camera through expo-camera.
export function createSelfieCamera(): SelfieCamera {
  return { takeSelfie: (options) => takeSelfieWithCamera(options, encode) };
}

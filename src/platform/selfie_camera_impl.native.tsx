import type { SelfieCamera } from './selfie_camera';
import { takeSelfieWithCamera } from './selfie_camera_screen';

// The phone's front camera through expo-camera.
export function createSelfieCamera(): SelfieCamera {
  return { takeSelfie: takeSelfieWithCamera };
}

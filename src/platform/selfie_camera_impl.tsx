import type { SelfieCamera } from './selfie_camera';
import { InProcessSelfieCamera } from './testing/in_process_selfie_camera';
import { exposeTestHook } from './test_hooks';

// The browser build has no camera: it hands out a small bundled JPEG, or the
// Base64 pictures a browser test queues (null: the user backed out).
export function createSelfieCamera(): SelfieCamera {
  const camera = new InProcessSelfieCamera();
  exposeTestHook('queueSelfie', (base64: never) => {
    camera.queue(typeof base64 === 'string' ? base64 : null);
  });
  return camera;
}

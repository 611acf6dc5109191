import type { SelfieCamera, SelfieOptions } from './selfie_camera_shared';
import { exposeTestHook } from './test_hooks';
// The camera view asks through the permissions slot: the platform's own is its default.
import './permissions';

/**
 * Seconds the browser's camera counts down before it takes the picture by
 * itself (a desktop browser's user may sit back from the keyboard); the
 * shutter takes it sooner.
 */
export const SELFIE_COUNTDOWN_S = 3;

// The browser's front camera through expo-camera's web code, loaded on the
// first selfie. A browser test may queue the next pictures through the
// "queueSelfie" hook (Base64 of a JPEG; null: the user backed out); they are
// handed out before the camera is opened.
export function createSelfieCamera(): SelfieCamera {
  const queued: (string | null)[] = [];
  exposeTestHook('queueSelfie', (base64: never) => {
    queued.push(typeof base64 === 'string' ? base64 : null);
  });
  return {
    async takeSelfie(options: SelfieOptions): Promise<string | null> {
      if (queued.length > 0) return queued.shift() ?? null;
      const { takeBrowserSelfie } = await import('./web_camera');
      return takeBrowserSelfie(options, SELFIE_COUNTDOWN_S);
    },
  };
}

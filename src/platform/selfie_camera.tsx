/*
 * Creates the camera implementation on the first get(), so a test can set() its own before that.
 */
import { platformSlot } from './slot';
import { createSelfieCamera } from './selfie_camera_impl';
import type { SelfieCamera } from './selfie_camera_shared';

export * from './selfie_camera_shared';

export const selfieCamera = platformSlot<SelfieCamera>(createSelfieCamera);

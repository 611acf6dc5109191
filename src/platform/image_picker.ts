/*
 * Makes the app's `imagePicker` and `imageCompressor`, two separate slots fed from one
 * implementation module, and re-exports their shared types and helpers.
 */
import { platformSlot } from './slot';
import { createImageCompressor, createImagePicker } from './image_picker_impl';
import type { ImageCompressor, ImagePicker } from './image_picker_shared';

export * from './image_picker_shared';

export const imagePicker = platformSlot<ImagePicker>(createImagePicker);
export const imageCompressor = platformSlot<ImageCompressor>(createImageCompressor);

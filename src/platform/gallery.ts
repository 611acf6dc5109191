/*
 * Makes the app's `gallery` from `createGallery` and re-exports its shared types.
 */
import { platformSlot } from './slot';
import { createGallery } from './gallery_impl';
import type { Gallery } from './gallery_shared';

export * from './gallery_shared';

export const gallery = platformSlot<Gallery>(createGallery);

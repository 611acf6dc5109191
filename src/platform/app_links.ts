/*
 * Keeps the app's link source in a platform slot, created by createAppLinks.
 */
import { platformSlot } from './slot';
import { createAppLinks } from './app_links_impl';
import type { AppLinks } from './app_links_shared';

export * from './app_links_shared';

export const appLinks = platformSlot<AppLinks>(createAppLinks);

/*
 * Exports the app's single address launcher, made by the platform's factory, with its types.
 */
import { platformSlot } from './slot';
import { createUrlLauncher } from './url_launcher_impl';
import type { UrlLauncher } from './url_launcher_shared';

export * from './url_launcher_shared';

export const urlLauncher = platformSlot<UrlLauncher>(createUrlLauncher);

/*
 * Keeps one splash control, created at first use and replaceable through set().
 */
import { platformSlot } from './slot';
import { createSplash } from './splash_impl';
import type { SplashControl } from './splash_shared';

export * from './splash_shared';

export const splash = platformSlot<SplashControl>(createSplash);

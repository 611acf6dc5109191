import { platformSlot } from './slot';
import { createSplash } from './splash_impl';

/** The native launch splash. */
export interface SplashControl {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}

export const splash = platformSlot<SplashControl>(createSplash);

/*
 * Builds the browser's back handler, given undefined where no window exists.
 */
import { createWebBackHandler, type WebBackButton } from './web_back_handler';

export const backHandler: WebBackButton = createWebBackHandler(typeof window !== 'undefined' ? window : undefined);

/*
 * Hands the platform's back handler to callers as a plain BackButton.
 */
import { backHandler } from './back_handler_impl';
import type { BackButton } from './back_handler_shared';

export * from './back_handler_shared';

export const BackHandler: BackButton = backHandler;

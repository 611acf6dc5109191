import type { BackButton } from './back_handler_shared';
import { createWebBackHandler } from './web_back_handler';

export const backHandler: BackButton = createWebBackHandler(typeof window !== 'undefined' ? window : undefined);

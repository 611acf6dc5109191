/*
 * Hands the browser's document to the web refresh, or undefined where no such global exists.
 */
import type { PushlessRefresh } from './pushless_refresh_shared';
import { createWebPushlessRefresh } from './web_pushless_refresh';

export function createPushlessRefresh(): PushlessRefresh {
  return createWebPushlessRefresh(typeof document !== 'undefined' ? document : undefined);
}

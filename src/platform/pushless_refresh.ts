/*
 * Hands the pushless refresh's factory, uncalled, to a platform slot and re-exports its shared
 * module.
 */
import { platformSlot } from './slot';
import { createPushlessRefresh } from './pushless_refresh_impl';
import type { PushlessRefresh } from './pushless_refresh_shared';

export * from './pushless_refresh_shared';

export const pushlessRefresh = platformSlot<PushlessRefresh>(createPushlessRefresh);

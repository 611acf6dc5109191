/*
 * Makes the app's `haptics` from `createHaptics` and re-exports its shared types.
 */
import { platformSlot } from './slot';
import { createHaptics } from './haptics_impl';
import type { Haptics } from './haptics_shared';

export * from './haptics_shared';

export const haptics = platformSlot<Haptics>(createHaptics);

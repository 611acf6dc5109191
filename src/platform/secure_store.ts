/*
 * Holds one replaceable store, built on the first get() and reused until set() or reset().
 */
import { platformSlot } from './slot';
import { createSecureStore } from './secure_store_impl';
import type { SecureStore } from './secure_store_shared';

export * from './secure_store_shared';

export const secureStore = platformSlot<SecureStore>(createSecureStore);

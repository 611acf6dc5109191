import { platformSlot } from './slot';
import { createSecureStore } from './secure_store_impl';

/** Secrets kept by the platform's protected storage (Android Keystore). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore = platformSlot<SecureStore>(createSecureStore);

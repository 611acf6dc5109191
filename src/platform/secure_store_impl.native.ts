/*
 * Forwards each call straight to expo-secure-store and caches nothing, so a rejected read or write
 * reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as Store } from './secure_store_shared';

export function createSecureStore(): Store {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SecureStore as Store } from './secure_store_shared';

// The browser has no protected store: the web build keeps secrets with the
// preferences.
export function createSecureStore(): Store {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    deleteItem: (key) => AsyncStorage.removeItem(key),
  };
}

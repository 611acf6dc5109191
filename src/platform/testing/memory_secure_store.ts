/*
 * Keeps key-value items in a map that lives as long as its instance; a missing key reads as null.
 */
import type { SecureStore } from '../secure_store_shared';

export class MemorySecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async deleteItem(key: string) {
    this.items.delete(key);
  }
}

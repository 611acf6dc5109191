import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from '../platform/secure_store';

/** Keys whose values are secrets and live in the platform's secure store. */
const SECURE_KEYS = new Set(['token']);

/**
 * The app's key-value preferences. Texts are stored as they are, booleans as
 * "true"/"false" and whole numbers as decimal text; the session token goes to
 * the secure store instead of the plain preferences.
 */
export class Preferences {
  private static _instance: Preferences | null = null;

  static async getInstance(): Promise<Preferences> {
    if (!Preferences._instance) Preferences._instance = new Preferences();
    return Preferences._instance;
  }

  private async _get(key: string): Promise<string | null> {
    if (SECURE_KEYS.has(key)) return secureStore.get().getItem(key);
    return AsyncStorage.getItem(key);
  }

  private async _set(key: string, value: string): Promise<void> {
    if (SECURE_KEYS.has(key)) return secureStore.get().setItem(key, value);
    return AsyncStorage.setItem(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return this._get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await this._set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this._get(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this._set(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | null> {
    const v = await this._get(key);
    if (v === null || !/^-?\d+$/.test(v)) return null;
    return Number(v);
  }

  async setInt(key: string, value: number): Promise<void> {
    await this._set(key, String(Math.trunc(value)));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this._get(key)) !== null;
  }

  /** Removes every key, the secrets in the secure store included. */
  async clear(): Promise<void> {
    await AsyncStorage.clear();
    for (const key of SECURE_KEYS) await secureStore.get().deleteItem(key);
  }

  async remove(key: string): Promise<void> {
    if (SECURE_KEYS.has(key)) return secureStore.get().deleteItem(key);
    await AsyncStorage.removeItem(key);
  }
}

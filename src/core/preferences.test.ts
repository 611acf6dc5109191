/*
 * Checks where `Preferences` puts its values and how strictly it reads them back. The token is
 * followed into an in-memory secure store, while the parsing tests write raw text straight into
 * AsyncStorage and read it through the typed getters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Preferences } from './preferences';
import { secureStore } from '../platform/secure_store';
import { MemorySecureStore } from '../platform/testing/memory_secure_store';

describe('Preferences', () => {
  it('keeps the session token out of the plain preferences', async () => {
    const store = new MemorySecureStore();
    // `Preferences` fetches the secure store on every call, so the replacement takes effect even
    // if the shared instance already exists.
    secureStore.set(store);
    const prefs = await Preferences.getInstance();
    await prefs.setString('token', 'secret-token');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(store.items.get('token')).toBe('secret-token');
    expect(await prefs.getString('token')).toBe('secret-token');
    await prefs.remove('token');
    expect(await prefs.getString('token')).toBeNull();
  });

  // Only the exact lowercase words count; other text reads as null, not false.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
  ])('reads the stored boolean %p as %p', async (stored, expected) => {
    await AsyncStorage.setItem('isFirstRun', stored);
    const prefs = await Preferences.getInstance();
    expect(await prefs.getBool('isFirstRun')).toBe(expected);
  });

  it.each([
    ['42', 42],
    ['-3', -3],
    ['4.5', null],
    ['x', null],
  ])('reads the stored number %p as %p', async (stored, expected) => {
    await AsyncStorage.setItem('n', stored);
    expect(await (await Preferences.getInstance()).getInt('n')).toBe(expected);
  });
});

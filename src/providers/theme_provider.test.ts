/*
 * Checks which stored texts become a theme mode and that a chosen mode reaches a newly built
 * provider. Neither the constructor nor `setThemeMode` hands back its storage promise, so the
 * tests wait with `settle` before they look.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ThemeProvider } from './theme_provider';

/**
 * A zero timer runs after the promise callbacks already queued, which lets the unawaited load or
 * save finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ThemeProvider', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['DARK', 'system'],
    ['blue', 'system'],
    [null, 'system'],
  ])('reads the stored mode %p as %p', async (stored, mode) => {
    if (stored !== null) await AsyncStorage.setItem('themeMode', stored);
    const provider = new ThemeProvider();
    await settle();
    expect(provider.themeMode).toBe(mode);
  });

  it('saves the chosen mode so that the next start opens with it', async () => {
    const provider = new ThemeProvider();
    await settle();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.setThemeMode('dark');
    // Listeners are told synchronously, before the save; the load's own notification came before
    // this listener was added.
    expect(notified).toBe(1);
    await settle();
    expect(await AsyncStorage.getItem('themeMode')).toBe('dark');
    const next = new ThemeProvider();
    await settle();
    expect(next.themeMode).toBe('dark');
  });
});

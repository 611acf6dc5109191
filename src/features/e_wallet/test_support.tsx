// Shared set-up of the wallet PIN screens' tests: the shared HTTP client faked
// at its adapter, a stored token, recorded haptics, and the screen rendered as
// the first page of the app frame with its state object at hand.
import type { ReactElement } from 'react';
import { act } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { ChangeNotifier } from '../../core/change_notifier';
import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { StoreRegistry } from '../../core/registry';
import type { State } from '../../core/state';
import { renderInAppFrame } from '../../testing/app_frame';
import { haptics } from '../../platform/haptics';
import { RecordingHaptics } from '../../platform/testing/recording_haptics';
import { AuthProvider } from '../../providers/auth_provider';

export const api = (path: string) => AppConfig.apiBase + path;

export class FakeAuth extends ChangeNotifier {
  walletCodes: (string | null | undefined)[] = [];
  setWalletActive(walletCode?: string | null): void {
    this.walletCodes.push(walletCode);
  }
}

export interface Kit {
  mock: MockAdapter;
  haptics: RecordingHaptics;
  auth: FakeAuth;
  pop: jest.SpyInstance;
}

/** Call in `beforeEach`; `afterEach` must run `tearDownKit`. */
export async function setUpKit(): Promise<Kit> {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  DioClient.resetForTesting();
  await (await Preferences.getInstance()).setString('token', 'tok-1');
  const recording = new RecordingHaptics();
  haptics.set(recording);
  overlays.hideSnack();
  return {
    mock: new MockAdapter(DioClient.instance),
    haptics: recording,
    auth: new FakeAuth(),
    pop: jest.spyOn(Navigator, 'pop').mockImplementation(() => {}),
  };
}

export function tearDownKit(): void {
  overlays.hideSnack();
  // Dialogs and sheets a test left open belong to its screen alone.
  overlays.dismissTransient();
  haptics.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/** Lets pending promises (the faked HTTP answers) settle. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** Renders the screen and hands back the state object its mount created. */
export async function mountScreen<S extends State<any>>(
  kit: Kit,
  stateClass: { prototype: S },
  screen: () => ReactElement,
): Promise<{ state: S; view: ReturnType<typeof renderInAppFrame> }> {
  const registry = new StoreRegistry().register(AuthProvider, () => kit.auth as unknown as AuthProvider);
  const spy = jest.spyOn(stateClass.prototype as State<unknown>, 'initState');
  const view = renderInAppFrame(registry, screen);
  await flush();
  const state = spy.mock.contexts[0] as S;
  spy.mockRestore();
  return { state, view };
}

/** Taps the keys of a text of digits (and "backspace") in order, through the state's key handler. */
export function typeKeys(press: (key: string) => void, keys: string | string[]): void {
  const list = typeof keys === 'string' ? keys.split('') : keys;
  act(() => {
    for (const k of list) press(k);
  });
}

/** The request bodies posted to a path, decoded. */
export function posted(mock: MockAdapter, path: string): Record<string, unknown>[] {
  return mock.history.post.filter((r) => r.url === api(path)).map((r) => JSON.parse(r.data as string));
}

export const snackText = () => overlays.snack?.message ?? null;

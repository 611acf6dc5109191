/*
 * Runs the login gate with a mounted overlay host and a spied navigator, so the prompt is really
 * drawn and pressed while no route is really pushed. The registries carry nothing but a fake
 * session store with a token, and the case without an argument goes through globalRegistry, which
 * is reset after each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigator } from '../navigation';
import { OverlayHost, overlays } from '../overlay';
import { StoreRegistry, globalRegistry } from '../registry';
import { AuthProvider } from '../../providers/auth_provider';
import { FeatureGuard } from './feature_guard';

function registryWithToken(token: string | null): StoreRegistry {
  return new StoreRegistry().register(AuthProvider, () => ({ token }) as unknown as AuthProvider);
}

describe('FeatureGuard.check', () => {
  let push: jest.SpyInstance;

  beforeEach(() => {
    jest.spyOn(Navigator, 'isReady', 'get').mockReturnValue(true);
    push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<OverlayHost />);
  });

  afterEach(() => {
    act(() => overlays.entries.forEach((e) => e.close(undefined)));
    globalRegistry.current = null;
    jest.restoreAllMocks();
  });

  it('lets a signed-in user through without a dialog', async () => {
    await expect(FeatureGuard.check(registryWithToken('tok'))).resolves.toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('reads the running app registry when given none', async () => {
    globalRegistry.current = registryWithToken('tok');
    await expect(FeatureGuard.check()).resolves.toBe(true);
  });

  it.each([
    ['no token', registryWithToken(null)],
    ['an empty token', registryWithToken('')],
    ['no registry at all', null],
  ])('with %s shows the login prompt and answers false once it closes', async (_name, registry) => {
    let answer: boolean | undefined;
    // The check is started but not awaited: it stays pending until the prompt closes, so awaiting
    // it here would block before the button could be pressed.
    await act(async () => {
      void FeatureGuard.check(registry).then((v) => (answer = v));
    });
    expect(screen.getByText('Login Diperlukan')).toBeTruthy();
    expect(answer).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByText('Login Sekarang')));
    // Pressing the login button still answers false, so the caller does not go on with the
    // feature.
    expect(answer).toBe(false);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

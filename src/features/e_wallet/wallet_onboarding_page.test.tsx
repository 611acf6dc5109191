/*
 * Checks the two ways off the onboarding page: through the PIN activation, whose answer is mocked
 * per test, and through the skip button. Both must end in one replacement of the route stack by
 * the main shell.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Navigator } from '../../core/navigation';
import { WalletOnboardingPage, _WalletOnboardingPageState } from './wallet_onboarding_page';
import { flush, mountScreen, setUpKit, tearDownKit, type Kit } from './test_support';

let kit: Kit;
let replaced: jest.SpyInstance;
beforeEach(async () => {
  kit = await setUpKit();
  // Mocked so that the replacement is only recorded; the page stays mounted and can be pressed
  // again within one test.
  replaced = jest.spyOn(Navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
});
afterEach(tearDownKit);

async function open() {
  await mountScreen(kit, _WalletOnboardingPageState, () => <WalletOnboardingPage />);
}

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/** The routes the page replaced the stack with: name, whether any page stays below, argument. */
const replacements = () =>
  replaced.mock.calls.map(([name, keep, args]) => [name, [0, 1, 2].some((index) => keep({ name: 'x', index, params: {} })), args]);

describe('WalletOnboardingPage', () => {
  it('an activation leaves only the main shell, on its first tab', async () => {
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(true);
    await open();
    await tap('wallet-onboarding-setup-pin');
    expect(push.mock.calls).toEqual([['PinActivationPage']]);
    // False means the route predicate rejected the sample routes at index 0, 1 and 2, so no
    // earlier page stays below the shell.
    expect(replacements()).toEqual([['MainShellPage', false, { initialTab: 0 }]]);
  });

  it('leaving the PIN activation keeps the onboarding, and both buttons work again', async () => {
    // Undefined stands for leaving the activation page without finishing; only a result of true
    // may move on.
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    await open();
    await tap('wallet-onboarding-setup-pin');
    expect(replacements()).toEqual([]);
    expect(screen.getByText('Akun Berhasil Dibuat!')).toBeTruthy();
    await tap('wallet-onboarding-setup-pin');
    expect(push).toHaveBeenCalledTimes(2);
    await tap('wallet-onboarding-skip');
    expect(replacements()).toEqual([['MainShellPage', false, { initialTab: 0 }]]);
  });

  it('"Lewati, setup nanti" goes to the main shell without asking the back end', async () => {
    await open();
    await tap('wallet-onboarding-skip');
    // No GET and no POST: skipping is pure navigation and needs no connection.
    expect(kit.mock.history.get).toHaveLength(0);
    expect(kit.mock.history.post).toHaveLength(0);
    expect(replacements()).toEqual([['MainShellPage', false, { initialTab: 0 }]]);
  });
});

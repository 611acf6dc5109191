// The wallet's pages opened by route name in the app's real stack.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Navigator } from '../../core/navigation';
import { StoreRegistry } from '../../core/registry';
import { AuthProvider } from '../../providers/auth_provider';
import { renderInAppFrame } from '../../testing/app_frame';
import { showGlobalQrSheet } from '../../routes/global_qr_sheet';
import { advance, api, flush, setUpKit, tearDownKit, type Kit } from './test_support';

jest.mock('./qr_code_loader', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { loadQrCode: jest.fn(async () => function QrCode(p: { value: string }) { return <T>{p.value}</T>; }) };
});

let kit: Kit;
beforeEach(async () => {
  kit = await setUpKit();
  // These tests read the stack after pages have closed, so the kit's pop mock is undone before
  // anything is drawn.
  kit.pop.mockRestore();
  // The app frame gets the kit's auth object under the real provider's key; the double cast is
  // needed because the kit's type is not AuthProvider.
  const registry = new StoreRegistry().register(AuthProvider, () => kit.auth as unknown as AuthProvider);
  renderInAppFrame(registry, () => <Text testID="home">home</Text>);
  await flush();
});
afterEach(tearDownKit);

const pressKeys = (pin: string) => {
  for (const d of pin) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
};

describe('wallet routes', () => {
  it('hands the verified PIN back as the result of the verification page', async () => {
    kit.mock.onGet(api('/wallet/status')).reply(200, {});
    kit.mock.onPost(api('/wallet/verify-pin')).reply(200, { message: 'ok' });
    // The "!" is needed because the assignment happens inside the act callback, which the compiler
    // cannot follow.
    let result!: Promise<string | undefined>;
    act(() => {
      result = Navigator.pushNamed('PinVerificationPage', { title: 'PIN Transfer', subtitle: 'Masukkan PIN' });
    });
    await flush();
    expect(screen.getByText('PIN Transfer')).toBeTruthy();
    pressKeys('012345');
    await advance(200);
    // The sixth digit is enough: nothing confirms the PIN. The result is the typed string with its
    // leading zero, which a number would have lost (12345).
    await expect(result).resolves.toBe('012345');
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/']);
  });

  it('shows the sheet over the page beneath, and under the guide it keeps counting', async () => {
    kit.mock.onGet(api('/wallet/status')).reply(200, {});
    kit.mock.onPost(api('/wallet/verify-pin')).reply(200, {});
    kit.mock.onPost(api('/bank-sampah/generate-token')).reply(200, { token: 'TKN1', expires_in_seconds: 300 });
    act(() => showGlobalQrSheet({}, { walletType: 'INSTANSI' }));
    await flush();
    // The second argument of showGlobalQrSheet arrives unchanged as the route's arguments.
    expect(Navigator.stack().map((r) => [r.name, r.arguments])).toEqual([['/', undefined], ['GlobalQrSheetRoute', { walletType: 'INSTANSI' }]]);
    // The page beneath stays drawn under the see-through sheet.
    expect(screen.getByTestId('home', { includeHiddenElements: true })).toBeTruthy();
    pressKeys('123456');
    await flush();
    fireEvent.press(screen.getByTestId('qr-how-to'));
    await flush();
    expect(screen.getByText('Panduan Kode QR')).toBeTruthy();
    await advance(3000);
    fireEvent.press(screen.getByTestId('qr-info-back'));
    await flush();
    // 300 seconds less the 3 that passed under the guide leave 297, which is 4 × 60 + 57. A
    // countdown paused by the guide would still read 05:00.
    expect(screen.getByTestId('qr-countdown').props.children).toBe('Berlaku: 04:57');
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/', 'GlobalQrSheetRoute']);
  });

  it('the locked sheet closes, then opens the reset page with its wallet type', async () => {
    kit.mock.onGet(api('/wallet/status')).reply(200, { pin_locked: true });
    act(() => showGlobalQrSheet());
    await flush();
    fireEvent.press(screen.getByTestId('qr-open-reset'));
    await flush();
    // No wallet type was given when the sheet was opened, yet the reset page receives WARGA. Two
    // entries, not three, show that the sheet left the stack before the page was pushed.
    expect(Navigator.stack().map((r) => [r.name, r.arguments])).toEqual([['/', undefined], ['ResetPinPage', { walletType: 'WARGA' }]]);
    expect(screen.queryByTestId('global-qr-sheet')).toBeNull();
  });
});

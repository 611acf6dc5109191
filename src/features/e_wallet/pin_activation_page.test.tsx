/*
 * Drives the activation page through its mounted state object: keys go straight to the state's
 * handler, time is moved past the 300 ms step, and the outcome is read from the recorded posts,
 * the snack bar, the wallet codes and the calls of pop. An answer for the activation path has to
 * be arranged before the PIN is entered, because the last confirming digit already submits.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { PinActivationPage, _PinActivationPageState } from './pin_activation_page';
import { advance, api, flush, mountScreen, posted, setUpKit, snackText, tearDownKit, typeKeys, type Kit } from './test_support';

let kit: Kit;
// Rebuilt before each test, since the tests compare the recorded posts, pops and wallet codes as
// whole lists.
beforeEach(async () => {
  kit = await setUpKit();
});
afterEach(tearDownKit);

async function open(walletType?: string) {
  const { state } = await mountScreen(kit, _PinActivationPageState, () => <PinActivationPage walletType={walletType} />);
  return state;
}

/** Types the first PIN, waits for the confirmation step, then types the confirmation. */
async function enter(s: _PinActivationPageState, first: string, confirm: string) {
  typeKeys(s._onKeyPress, first);
  await advance(300);
  // Guards the rest of the helper: without the confirmation step the next keys would be no
  // confirmation, and a later assertion would fail for a misleading reason.
  expect(s._isConfirming).toBe(true);
  typeKeys(s._onKeyPress, confirm);
  await flush();
}

describe('PinActivationPage', () => {
  it('moves to the confirmation 300 ms after the sixth digit, not before', async () => {
    const s = await open();
    expect(screen.getByText('Buat PIN E-Wallet')).toBeTruthy();
    typeKeys(s._onKeyPress, '012345');
    // 299 ms and then 1 ms more bracket the delay from both sides.
    await advance(299);
    expect(s._isConfirming).toBe(false);
    await advance(1);
    expect(screen.getByText('Konfirmasi PIN')).toBeTruthy();
  });

  it('sends nothing on a mismatch and empties both entries', async () => {
    const s = await open();
    // The two PINs differ in the last digit alone, so a comparison of less than the whole text
    // would let them pass.
    await enter(s, '123456', '123457');
    expect(kit.mock.history.post).toHaveLength(0);
    expect(snackText()).toBe('Konfirmasi PIN tidak cocok. Pastikan PIN yang Anda masukkan sama dengan sebelumnya.');
    expect([s._firstPin, s._confirmPin, s._isConfirming]).toEqual(['', '', false]);
  });

  it.each([
    ['without a type', undefined, undefined],
    ['for an institution', 'INSTANSI', 'INSTANSI'],
  ])('activates %s, sending the PIN as text, once', async (_label, walletType, header) => {
    kit.mock.onPost(api('/wallet/activate')).reply(200, { message: 'ok', wallet_code: 'AB12CD34' });
    const s = await open(walletType);
    await enter(s, '012345', '012345');
    // A further key after the success must not submit again; the list of posts below holds exactly
    // one body.
    typeKeys(s._onKeyPress, '9');
    await flush();
    // The leading zero shows that the PIN travels as text; as a number it would arrive as 12345.
    expect(posted(kit.mock, '/wallet/activate')).toEqual([{ pin: '012345' }]);
    expect(kit.mock.history.post[0].headers?.['Wallet-Type']).toBe(header);
    expect(kit.auth.walletCodes).toEqual(['AB12CD34']);
    expect(snackText()).toBe('E-Wallet berhasil diaktifkan!');
    expect(kit.pop).toHaveBeenCalledWith(true);
  });

  it('marks the wallet active without a code when the answer has none, keeping the cached one', async () => {
    kit.mock.onPost(api('/wallet/activate')).reply(200, { message: 'ok' });
    const s = await open();
    await enter(s, '111111', '111111');
    // One call with null is not the same as no call: an empty list here would mean that the
    // provider was never told of the activation.
    expect(kit.auth.walletCodes).toEqual([null]);
    expect(kit.pop).toHaveBeenCalledWith(true);
  });

  // The rows end in different places: the refusal shows the answer's own message, the lost
  // connection shows a text that the page does not define, and the body that is no map raises, so
  // the page's catch block supplies its general text.
  it.each<[string, (k: Kit) => void, string]>([
    ['a refusal with a message', (k) => k.mock.onPost(api('/wallet/activate')).reply(422, { message: 'E-Wallet sudah aktif.' }), 'E-Wallet sudah aktif.'],
    ['no connection', (k) => k.mock.onPost(api('/wallet/activate')).networkError(), 'Gagal mengaktifkan E-Wallet'],
    ['a body that is no map (raised)', (k) => k.mock.onPost(api('/wallet/activate')).reply(200, 'ok'), 'Aktivasi E-Wallet gagal. Silakan hubungi layanan bantuan jika masalah berlanjut.'],
  ])('starts over after %s', async (_label, arrange, message) => {
    arrange(kit);
    const s = await open();
    await enter(s, '222222', '222222');
    expect(snackText()).toBe(message);
    expect([s._isLoading, s._firstPin, s._confirmPin, s._isConfirming]).toEqual([false, '', '', false]);
    expect(kit.pop).not.toHaveBeenCalled();
  });

  it('drops the answer when the page has gone meanwhile', async () => {
    // The reply stays open until `answer` is called, which puts the unmount between the request
    // and its response.
    let answer: (v: [number, unknown]) => void = () => {};
    kit.mock.onPost(api('/wallet/activate')).reply(() => new Promise((r) => (answer = r)));
    const { state: s, view } = await mountScreen(kit, _PinActivationPageState, () => <PinActivationPage />);
    await enter(s, '333333', '333333');
    view.unmount();
    answer([200, { message: 'ok', wallet_code: 'AB12CD34' }]);
    await flush();
    expect([kit.auth.walletCodes, snackText(), kit.pop.mock.calls]).toEqual([[], null, []]);
  });

  it('goes back a step keeping the first PIN, and leaves from the first step', async () => {
    const s = await open();
    typeKeys(s._onKeyPress, '123456');
    await advance(300);
    typeKeys(s._onKeyPress, '12');
    // The first step back drops the half-typed "12" but keeps "123456"; the second leaves the
    // page.
    act(() => s._onBack());
    expect([s._isConfirming, s._firstPin, s._confirmPin]).toEqual([false, '123456', '']);
    act(() => s._onBack());
    // Popped without a value, unlike the true that reports an activation.
    expect(kit.pop).toHaveBeenCalledWith();
  });
});

/*
 * Exercises the page that asks for the wallet PIN, from the status read at open to the result
 * handed back, against mocked HTTP answers. Each test registers its replies on the shared kit,
 * mounts the page through mountScreen and then drives the state object directly, so it can check
 * private fields as well as the screen. Time moves only through advance, which lets the tests look
 * at both sides of the 200 ms wait before a PIN is sent.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { openResetPinPage } from './wallet_routes';
import { PinVerificationPage, _PinVerificationPageState } from './pin_verification_page';
import { advance, api, flush, mountScreen, posted, setUpKit, tearDownKit, typeKeys, type Kit } from './test_support';

// Jest lifts this call above the imports, so the page under test already receives the stubs when
// it loads.
jest.mock('./wallet_routes', () => ({ openResetPinPage: jest.fn(), openQrInfoPage: jest.fn() }));

let kit: Kit;
beforeEach(async () => {
  kit = await setUpKit();
  // The reset drops calls and implementations left by an earlier test; the resolved promise lets
  // the page's await on the reset page finish.
  (openResetPinPage as jest.Mock).mockReset().mockResolvedValue(undefined);
});
afterEach(tearDownKit);

/**
 * The status reply has to be registered before mounting, because the page asks for it as soon as
 * it initialises.
 */
async function open(status: unknown = { pin_locked: false, pin_attempts_left: 3 }, walletType?: string) {
  kit.mock.onGet(api('/wallet/status')).reply(200, status);
  const { state } = await mountScreen(kit, _PinVerificationPageState, () => (
    <PinVerificationPage title="PIN Transfer" subtitle="Masukkan PIN" walletType={walletType} />
  ));
  return state;
}

async function typePin(s: _PinVerificationPageState, pin: string) {
  // The sixth digit only starts the wait; advancing 200 ms is what lets the request go out and its
  // answer settle.
  typeKeys(s._onKeyPress, pin);
  await advance(200);
}

const TRIES_2 = 'PIN tidak valid. Percobaan tersisa: 2 kali.\nSetelah gagal 3 kali, Anda harus mengatur ulang PIN.';
const WRONG = 'PIN yang Anda masukkan salah. Silakan coba lagi.';
const CONNECTION = 'Terjadi gangguan koneksi. Periksa jaringan Anda dan coba kembali.';

describe('PinVerificationPage', () => {
  // Only the whole numbers 1 and 2 give a hint at open. Three is the full allowance, zero without
  // the lock flag is passed over, and '2' as text is not converted.
  it.each<[string, unknown, string]>([
    ['2 tries left', { pin_attempts_left: 2 }, 'Percobaan PIN tersisa: 2 kali.'],
    ['3 tries left', { pin_attempts_left: 3 }, ''],
    ['0 tries left, not locked', { pin_attempts_left: 0, pin_locked: false }, ''],
    ['a count as text', { pin_attempts_left: '2' }, ''],
  ])('at open with %s shows %j', async (_label, status, message) => {
    const s = await open(status);
    expect([s._message, s._isLocked]).toEqual([message, false]);
  });

  it('locks at open when the status says so', async () => {
    expect((await open({ pin_locked: true }))._isLocked).toBe(true);
    expect(screen.getByText('E-Wallet Terkunci')).toBeTruthy();
  });

  it('a failing status at open leaves the pad usable', async () => {
    kit.mock.onGet(api('/wallet/status')).networkError();
    const { state: s } = await mountScreen(kit, _PinVerificationPageState, () => <PinVerificationPage title="t" subtitle="s" />);
    expect([s._isLocked, s._message]).toEqual([false, '']);
    expect(screen.getByTestId('pin-pad')).toBeTruthy();
  });

  it('hands the accepted PIN back as the result, after 200 ms, sending it once without a wallet type', async () => {
    const s = await open();
    kit.mock.onPost(api('/wallet/verify-pin')).reply(200, { message: 'ok' });
    // Seven keys are typed on purpose: the sixth sets the verifying flag, so the 6 is ignored. The
    // leading zero must survive, which is why the PIN stays text.
    typeKeys(s._onKeyPress, '0123456');
    expect(s._isVerifying).toBe(true);
    await advance(199);
    expect(posted(kit.mock, '/wallet/verify-pin')).toEqual([]);
    await advance(1);
    expect(posted(kit.mock, '/wallet/verify-pin')).toEqual([{ pin: '012345' }]);
    expect(kit.mock.history.post[0].headers?.['Wallet-Type']).toBeUndefined();
    expect(kit.pop).toHaveBeenCalledWith('012345');
  });

  // The page has no branch for status 423, so the row without a body also relies on verifyPin
  // turning that status into a lock. The row with status 0 must not look like a wrong PIN, hence
  // no haptic.
  it.each<[string, [number, unknown] | 'network', { locked: boolean; message: string; haptic: boolean }]>([
    ['2 tries left', [422, { attempts_left: 2, locked: false }], { locked: false, message: TRIES_2, haptic: true }],
    ['0 left without "locked"', [422, { attempts_left: 0 }], { locked: true, message: '', haptic: true }],
    ['423 without a body', [423, undefined], { locked: true, message: '', haptic: true }],
    ['a count as text', [422, { attempts_left: '2' }], { locked: false, message: WRONG, haptic: true }],
    ['no count at all', [422, { message: 'PIN salah.' }], { locked: false, message: WRONG, haptic: true }],
    ['no connection (status 0)', 'network', { locked: false, message: CONNECTION, haptic: false }],
  ])('a rejection with %s', async (_label, reply, expected) => {
    const s = await open();
    const route = kit.mock.onPost(api('/wallet/verify-pin'));
    if (reply === 'network') route.networkError();
    else route.reply(reply[0], reply[1]);
    await typePin(s, '111111');
    expect({ locked: s._isLocked, message: s._message, haptic: kit.haptics.impacts.includes('heavy') }).toEqual(expected);
    // Whatever the reason, a rejection must leave an empty buffer and a free pad, or the next PIN
    // could not be typed.
    expect([s._pin, s._isVerifying]).toEqual(['', false]);
    expect(kit.pop).not.toHaveBeenCalled();
  });

  it('a raised failure shows the connection text without a haptic', async () => {
    const s = await open();
    kit.mock.onPost(api('/wallet/verify-pin')).reply(200, 'not a map');
    await typePin(s, '111111');
    expect([s._message, kit.haptics.impacts]).toEqual([CONNECTION, []]);
  });

  it('leaving during the 200 ms wait sends nothing', async () => {
    kit.mock.onGet(api('/wallet/status')).reply(200, {});
    const { state: s, view } = await mountScreen(kit, _PinVerificationPageState, () => (
      <PinVerificationPage title="t" subtitle="s" />
    ));
    typeKeys(s._onKeyPress, '123456');
    act(() => s._onBack());
    // Unmounting by hand ends the page's mounted state while the 200 ms timer is still pending;
    // its callback must then do nothing.
    view.unmount();
    await advance(500);
    expect(kit.mock.history.post).toHaveLength(0);
    // Called without an argument, the pop tells the opener that no PIN was accepted.
    expect(kit.pop).toHaveBeenCalledWith();
  });

  it('after the reset page closes unlocks, then locks again while the status says so', async () => {
    const s = await open({ pin_locked: true }, 'UMKM');
    expect(s._isLocked).toBe(true);
    let closeReset: () => void = () => {};
    // The promise stays pending until closeReset is called, which plays the part of the reset page
    // being open.
    (openResetPinPage as jest.Mock).mockImplementation(() => new Promise<void>((r) => (closeReset = r)));
    const opened = s._openResetPin();
    expect(openResetPinPage).toHaveBeenCalledWith('UMKM');
    // The reply registered at open has to go, so that the second status request can be held back.
    kit.mock.resetHandlers();
    let answerStatus: (v: [number, unknown]) => void = () => {};
    kit.mock.onGet(api('/wallet/status')).reply(() => new Promise((r) => (answerStatus = r)));
    closeReset();
    await flush();
    // The page is unlocked while the second status answer is still pending; only that answer locks
    // it again.
    expect(s._isLocked).toBe(false);
    expect(screen.getByTestId('pin-pad')).toBeTruthy();
    await act(async () => {
      answerStatus([200, { pin_locked: true }]);
      await opened;
    });
    await flush();
    expect(s._isLocked).toBe(true);
    expect(kit.mock.history.get.at(-1)?.headers?.['Wallet-Type']).toBe('UMKM');
  });
});

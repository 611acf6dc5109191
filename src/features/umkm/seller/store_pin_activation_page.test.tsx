/*
 * Drives the PIN page's state object directly, with no component rendered. The service and the
 * auth provider are plain fakes built afresh by each test, while the snack bar and `Navigator.pop`
 * are spies, so an outcome is read from the calls made and from the state's own fields. A typical
 * test types the first PIN, advances the fake clock by 300 ms to reach the confirmation, types
 * again, and then lets pending promises settle. That order matters, because digits typed before
 * the clock has moved still belong to the first entry.
 */
import { Navigator } from '../../../core/navigation';
import * as overlay from '../../../core/overlay';
import { StoreRegistry } from '../../../core/registry';
import { WalletStatus } from '../../../models/user_model';
import { AuthProvider } from '../../../providers/auth_provider';
import type { UmkmService } from '../../../services/umkm_service';
import { _StorePinActivationPageState } from './store_pin_activation_page';

/**
 * Builds one state around an `activate` function that plays the back end's answer. `held` becomes
 * the cached wallet status, which decides whether a success writes the code or asks for a refresh.
 */
function setUp(activate: (pin: string) => Promise<{ success: boolean; message: unknown; wallet_code?: unknown }>, held: WalletStatus | null = null) {
  const auth = { walletStatus: held, setWalletActive: jest.fn(), checkWalletStatusInBackground: jest.fn(async () => {}) };
  const registry = new StoreRegistry().register(AuthProvider, () => auth as unknown as AuthProvider);
  const service = { activateStoreWallet: jest.fn(activate) };
  const state = new _StorePinActivationPageState(registry, service as unknown as UmkmService);
  state.props = {};
  state._attach(() => {});
  return { state, service, auth };
}

/**
 * Sends every digit in the same tick without moving the clock, so '1234567' delivers its seventh
 * key before the pause after the sixth has run out.
 */
const type = (state: _StorePinActivationPageState, digits: string) => {
  for (const d of digits) state._onKeyPress(d);
};
/**
 * Lets `_submitPin` continue past its await. Advancing the fake clock runs timers but does not
 * settle promises, so tests that look at a result need this as well.
 */
const flush = () => Promise.resolve().then(() => Promise.resolve());

describe('the store wallet PIN page', () => {
  let snack: jest.SpyInstance;
  let pop: jest.SpyInstance;
  beforeEach(() => {
    // Has to come before a test types its sixth digit, or the pause would be scheduled on the real
    // clock and `advanceTimersByTime` could not reach it.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('ignores a seventh digit, backspace on empty, and switches to confirming 300 ms after the sixth', () => {
    const { state } = setUp(async () => ({ success: true, message: null }));
    state._onKeyPress('backspace');
    type(state, '1234567');
    expect(state._pin).toBe('123456');
    // Stops 1 ms short of the pause to pin the boundary: at 299 ms the first entry is still
    // showing, at 300 ms the empty confirmation is.
    jest.advanceTimersByTime(299);
    expect(state._isConfirming).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state._isConfirming).toBe(true);
    expect(state.current).toBe('');
  });

  it('shows the mismatch, sends nothing and starts again empty', () => {
    const { state, service } = setUp(async () => ({ success: true, message: null }));
    type(state, '123456');
    jest.advanceTimersByTime(300);
    // Differs from the first PIN in the last digit alone. No flush is needed, because the
    // comparison runs before the first await in `_submitPin`.
    type(state, '123457');
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'PIN tidak cocok, silakan coba lagi.' }));
    expect(service.activateStoreWallet).not.toHaveBeenCalled();
    expect([state._pin, state._confirmPin, state._isConfirming]).toEqual(['', '', false]);
  });

  it('going back from the confirmation keeps the first PIN; backspace and a retyped digit lead on again', () => {
    const { state } = setUp(async () => ({ success: true, message: null }));
    type(state, '123456');
    jest.advanceTimersByTime(300);
    state._onKeyPress('9');
    state._onBack();
    expect([state._pin, state._isConfirming, state._confirmPin]).toEqual(['123456', false, '']);
    // The first PIN is still full, so this digit is dropped. Deleting one digit and typing it
    // again completes the entry anew, which starts a new pause.
    state._onKeyPress('7');
    expect(state._pin).toBe('123456');
    state._onKeyPress('backspace');
    state._onKeyPress('6');
    jest.advanceTimersByTime(300);
    expect(state._isConfirming).toBe(true);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a doubled sixth confirmation tap sends one activation; keys while submitting change nothing', async () => {
    // Holds the promise's resolver so that the request stays open while more keys arrive; the test
    // decides when the back end answers.
    let release: (v: { success: boolean; message: unknown; wallet_code?: unknown }) => void = () => {};
    const { state, service } = setUp(() => new Promise((r) => (release = r)));
    type(state, '246810');
    jest.advanceTimersByTime(300);
    type(state, '24681');
    // The first '0' completes 246810 and submits; the second one and the backspace arrive while
    // `_isSubmitting` is true.
    state._onKeyPress('0');
    state._onKeyPress('0');
    state._onKeyPress('backspace');
    expect(service.activateStoreWallet).toHaveBeenCalledTimes(1);
    expect(service.activateStoreWallet).toHaveBeenCalledWith('246810');
    expect(state._isSubmitting).toBe(true);
    release({ success: true, message: 'OK', wallet_code: 'UMK12345' });
    await flush();
    expect(state._isSubmitting).toBe(false);
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Wallet Toko berhasil diaktifkan!' }));
    expect(pop).toHaveBeenCalledWith(true);
  });

  // Three ways to fail, one ending: both entries are cleared and the page stays open. The raised
  // error's own text is not shown; the general message takes its place.
  it.each([
    ['a refusal with a message', async () => ({ success: false, message: 'PIN terlalu mudah' }), 'PIN terlalu mudah'],
    ['a refusal without a message', async () => ({ success: false, message: null }), 'Gagal mengaktifkan wallet toko'],
    ['a raised error (no session)', async () => Promise.reject(new Error('Not authenticated')), 'Gagal mengaktifkan wallet toko'],
  ])('after %s shows its text and starts again with an empty entry', async (_label, activate, text) => {
    const { state } = setUp(activate as never);
    type(state, '111222');
    jest.advanceTimersByTime(300);
    type(state, '111222');
    await flush();
    expect(snack).toHaveBeenLastCalledWith(expect.objectContaining({ message: text }));
    expect([state._pin, state._confirmPin, state._isConfirming, state._isSubmitting]).toEqual(['', '', false, false]);
    expect(pop).not.toHaveBeenCalled();
  });

  // The held store status has no code yet, so a 'set' outcome shows the new code being written.
  // For a citizen wallet or no status, a refresh is expected and `setWalletActive` must stay
  // untouched.
  it.each([
    ['a held store wallet status', new WalletStatus({ walletType: 'umkm', walletCode: null }), 'set'],
    ['a held citizen wallet status', new WalletStatus({ walletType: 'warga', walletCode: 'WRG7K2QX' }), 'refresh'],
    ['no held status', null, 'refresh'],
  ])('with %s the activation %s the cached wallet status', async (_label, held, how) => {
    const { state, auth } = setUp(async () => ({ success: true, message: null, wallet_code: 'UMK99999' }), held);
    type(state, '135790');
    jest.advanceTimersByTime(300);
    type(state, '135790');
    await flush();
    if (how === 'set') {
      expect(auth.setWalletActive).toHaveBeenCalledWith('UMK99999');
      expect(auth.checkWalletStatusInBackground).not.toHaveBeenCalled();
    } else {
      expect(auth.setWalletActive).not.toHaveBeenCalled();
      expect(auth.checkWalletStatusInBackground).toHaveBeenCalled();
    }
  });

  it('the back arrow in the entry step closes without a result', () => {
    const { state, service } = setUp(async () => ({ success: true, message: null }));
    state._onBack();
    // An empty argument list is part of the check: `pop(true)` is the signal for a finished
    // activation.
    expect(pop).toHaveBeenCalledWith();
    expect(service.activateStoreWallet).not.toHaveBeenCalled();
  });
});

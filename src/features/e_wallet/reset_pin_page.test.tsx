/*
 * Runs the PIN reset page against a mocked server and checks the requests it sends, the messages
 * it shows and the step it ends on. The helpers open the page and carry it through the NIK check
 * and the two PIN entries, so a test can begin at the step it is about. They return or take the
 * page's state object, whose handlers are called and whose fields are read directly. Requests
 * gather in the kit's mock, so a test that passed the NIK step already has one post recorded.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ResetPinPage, ResetStep, _ResetPinPageState } from './reset_pin_page';
import { advance, api, flush, mountScreen, posted, setUpKit, snackText, tearDownKit, typeKeys, type Kit } from './test_support';

/**
 * Set again before each test, so helpers must read it when they are called and not keep an earlier
 * copy.
 */
let kit: Kit;
beforeEach(async () => {
  kit = await setUpKit();
});
afterEach(tearDownKit);

/**
 * Sixteen characters, exactly the length the page asks for; the too-short case cuts one off.
 */
const NIK = '3507123456780001';

/**
 * Without a wallet type the page opens on the NIK step.
 */
async function open(walletType?: string) {
  const { state } = await mountScreen(kit, _ResetPinPageState, () => <ResetPinPage walletType={walletType} />);
  return state;
}

/**
 * Needs a page that is on the NIK step. It goes through the real field and button, and checks the
 * step so that a failure shows up here and not later in the test.
 */
async function passNik(s: _ResetPinPageState, nik = NIK) {
  kit.mock.onPost(api('/wallet/verify-reset-nik')).reply(200, { message: 'ok' });
  fireEvent.changeText(screen.getByTestId('reset-nik-field'), nik);
  fireEvent.press(screen.getByTestId('reset-nik-next'));
  await flush();
  expect(s._step).toBe(ResetStep.pin);
}

/**
 * Leave out confirm for a matching pair. The step is checked between the entries because the same
 * key handler fills a different field once confirmation has begun.
 */
async function typeNewPin(s: _ResetPinPageState, pin: string, confirm = pin) {
  typeKeys(s._onKeyPress, pin);
  await advance(300);
  expect(s._step).toBe(ResetStep.confirm);
  typeKeys(s._onKeyPress, confirm);
  await flush();
}

describe('ResetPinPage', () => {
  it('checks the NIK, then resets with it trimmed before the new PIN, and closes', async () => {
    const s = await open('WARGA');
    expect(screen.getByText('Verifikasi Identitas')).toBeTruthy();
    await passNik(s);
    expect(screen.getByText('Reset PIN Baru')).toBeTruthy();
    kit.mock.onPost(api('/wallet/reset-pin')).reply(200, { message: 'ok' });
    // The leading zero would be lost if the PIN were ever turned into a number.
    await typeNewPin(s, '054321');
    expect(posted(kit.mock, '/wallet/verify-reset-nik')).toEqual([{ nik: NIK }]);
    const [body] = posted(kit.mock, '/wallet/reset-pin');
    // Comparing entries also fixes the order of the keys, which toEqual on plain objects would
    // ignore.
    expect(Object.entries(body)).toEqual([['nik', NIK], ['new_pin', '054321']]);
    expect(kit.mock.history.post.map((r) => r.headers?.['Wallet-Type'])).toEqual(['WARGA', 'WARGA']);
    expect(snackText()).toBe('PIN berhasil diperbarui. Gunakan PIN baru Anda untuk verifikasi berikutnya.');
    expect(kit.pop).toHaveBeenCalledWith();
  });

  it.each(['INSTANSI', 'instansi'])('an institution page (%s) starts at the PIN, sends no NIK and closes from the PIN step', async (type) => {
    const s = await open(type);
    expect(s._step).toBe(ResetStep.pin);
    expect(screen.queryByTestId('reset-nik-field')).toBeNull();
    kit.mock.onPost(api('/wallet/reset-pin')).reply(422, { message: 'NIK wajib diisi.' });
    await typeNewPin(s, '111111');
    expect(posted(kit.mock, '/wallet/reset-pin')).toEqual([{ new_pin: '111111' }]);
    // The header keeps the spelling the page was given; only the page's own test for an
    // institution ignores case.
    expect(kit.mock.history.post[0].headers?.['Wallet-Type']).toBe(type);
    // A message naming the NIK still leads to the PIN step on an institution page.
    expect(s._step).toBe(ResetStep.pin);
    act(() => s._onBack());
    expect(kit.pop).toHaveBeenCalledWith();
  });

  it('a NIK of 15 characters sends nothing', async () => {
    const s = await open();
    fireEvent.changeText(screen.getByTestId('reset-nik-field'), NIK.slice(0, 15));
    fireEvent.press(screen.getByTestId('reset-nik-next'));
    await flush();
    expect([snackText(), kit.mock.history.post.length, s._step]).toEqual(['NIK harus 16 digit.', 0, ResetStep.nik]);
  });

  it('a refused NIK stays on the NIK step with the message; one tap sends one check', async () => {
    kit.mock.onPost(api('/wallet/verify-reset-nik')).reply(422, { message: 'NIK 3507123456780002 tidak sesuai.' });
    const s = await open();
    fireEvent.changeText(screen.getByTestId('reset-nik-field'), '3507123456780002');
    // Both calls happen inside one act, before the button can give way to the spinner. The second
    // must therefore be stopped by the loading flag itself.
    act(() => {
      void s._goToPinStep();
      void s._goToPinStep();
    });
    await flush();
    expect(posted(kit.mock, '/wallet/verify-reset-nik')).toHaveLength(1);
    expect([snackText(), s._step]).toEqual(['NIK 3507123456780002 tidak sesuai.', ResetStep.nik]);
  });

  it.each<[string, (k: Kit) => void, string, ResetStep]>([
    ['a message naming the NIK', (k) => k.mock.onPost(api('/wallet/reset-pin')).reply(422, { message: 'NIK tidak cocok.' }), 'NIK tidak cocok.', ResetStep.nik],
    ['no connection', (k) => k.mock.onPost(api('/wallet/reset-pin')).networkError(), 'Gagal mereset PIN', ResetStep.pin],
    ['a refusal without a message', (k) => k.mock.onPost(api('/wallet/reset-pin')).reply(500, {}), 'Gagal mereset PIN', ResetStep.pin],
  ])('a reset refused with %s', async (_label, arrange, message, step) => {
    const s = await open();
    await passNik(s);
    arrange(kit);
    await typeNewPin(s, '222222');
    // In each row both PINs are cleared and the NIK stays. Only a message containing "NIK" leads
    // back to the NIK step.
    expect([snackText(), s._step, s._newPin, s._confirmPin, s._nik]).toEqual([message, step, '', '', NIK]);
  });

  it('a raised reset failure keeps the step and the six dots', async () => {
    const s = await open();
    await passNik(s);
    // A list where an object is expected takes the page through its catch block, although the
    // status is 200.
    kit.mock.onPost(api('/wallet/reset-pin')).reply(200, ['no map']);
    await typeNewPin(s, '333333');
    expect(snackText()).toMatch(/^Terjadi kesalahan: /);
    expect([s._step, s._newPin, s._confirmPin, s._isLoading]).toEqual([ResetStep.confirm, '333333', '333333', false]);
    expect(screen.getAllByTestId('pin-dot-filled')).toHaveLength(6);
  });

  it('a mismatch sends nothing and starts the new PIN again', async () => {
    // An institution page sends no NIK check, so the post count can be exactly zero.
    const s = await open('INSTANSI');
    await typeNewPin(s, '444444', '444445');
    expect(kit.mock.history.post).toHaveLength(0);
    expect([s._step, s._newPin, s._confirmPin]).toEqual([ResetStep.pin, '', '']);
  });

  it('the back arrow walks the steps back, keeping what each keeps', async () => {
    const s = await open();
    await passNik(s);
    typeKeys(s._onKeyPress, '555555');
    await advance(300);
    act(() => s._onBack());
    // Going back from confirmation keeps the first PIN; going back once more clears it but keeps
    // the NIK.
    expect([s._step, s._newPin]).toEqual([ResetStep.pin, '555555']);
    act(() => s._onBack());
    expect([s._step, s._newPin, s._nik]).toEqual([ResetStep.nik, '', NIK]);
    act(() => s._onBack());
    expect(kit.pop).toHaveBeenCalledWith();
  });
});

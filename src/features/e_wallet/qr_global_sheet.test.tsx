/*
 * Covers the QR sheet from PIN entry through verification, token request and countdown to expiry,
 * renewal and closing, then its two pure text helpers. HTTP answers come from the shared kit,
 * while the QR library and the wallet routes are replaced by stubs. Replies must be registered
 * before the action that triggers them: the status before mounting, the others before the sixth
 * digit. Tests mix direct calls on the state object with presses on the rendered screen, and
 * advance the clock one tick per 1000 ms.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { openQrInfoPage, openResetPinPage } from './wallet_routes';
import { QrGlobalSheet, _QrGlobalSheetState, countdownText, tokenFailureText } from './qr_global_sheet';
import { advance, api, flush, mountScreen, posted, setUpKit, tearDownKit, typeKeys, type Kit } from './test_support';

jest.mock('./qr_code_loader', () => {
  // Jest lifts the mock above the imports and does not let its factory use outside variables, so
  // Text is fetched inside.
  const { Text } = jest.requireActual('react-native');
  // The stub prints the correction level and the value, so one text assertion checks both, as in
  // 'L:UNV-7K2Q-X9'.
  const QrCode = (p: { value: string; ecl: string }) => <Text testID="qr-code">{p.ecl + ':' + p.value}</Text>;
  // The loader remains asynchronous like the real one, so the code appears only after pending
  // promises have been flushed.
  return { loadQrCode: jest.fn(async () => QrCode) };
});
jest.mock('./wallet_routes', () => ({ openResetPinPage: jest.fn(), openQrInfoPage: jest.fn() }));

let kit: Kit;
beforeEach(async () => {
  kit = await setUpKit();
  (openResetPinPage as jest.Mock).mockReset().mockResolvedValue(undefined);
  (openQrInfoPage as jest.Mock).mockReset().mockResolvedValue(undefined);
});
afterEach(tearDownKit);

const TOKEN = { token: 'UNV-7K2Q-X9', expires_in_seconds: 300 };

async function open(status: unknown = { pin_locked: false, pin_attempts_left: 3 }, walletType?: string) {
  // Passing undefined as the status selects the default one, with three tries and no lock.
  kit.mock.onGet(api('/wallet/status')).reply(200, status);
  return mountScreen(kit, _QrGlobalSheetState, () => <QrGlobalSheet walletType={walletType} />);
}

/**
 * Queues one answer per verification, used up in the order given; a test that types three PINs
 * needs three entries.
 */
function verifyReplies(...replies: ([number, unknown] | 'network')[]) {
  const route = kit.mock.onPost(api('/wallet/verify-pin'));
  for (const r of replies) {
    if (r === 'network') route.networkErrorOnce();
    else route.replyOnce(r[0], r[1]);
  }
}

async function typePin(s: _QrGlobalSheetState, pin = '123456') {
  typeKeys((k) => s._onKey(k), pin);
  // Unlike the full page, the sheet verifies on the sixth digit without a wait, so settling the
  // promises is enough and no time has to pass.
  await flush();
}

const countdown = () => screen.getByTestId('qr-countdown');
/**
 * The style is an array of a fixed part and a colour, so it is flattened before the colour can be
 * read.
 */
const countdownColor = () => StyleSheet.flatten(countdown().props.style).color;

describe('QrGlobalSheet', () => {
  it('sends "Wallet-Type: WARGA" on all three calls by default and shows the token', async () => {
    const { state: s } = await open();
    verifyReplies([200, { message: 'ok' }]);
    kit.mock.onPost(api('/bank-sampah/generate-token')).reply(200, TOKEN);
    expect(screen.getByText('Masukkan PIN untuk membuka')).toBeTruthy();
    await typePin(s, '012345');
    expect(kit.mock.history.get[0].headers?.['Wallet-Type']).toBe('WARGA');
    // The two posts are the verification and then the token request; both must carry the wallet
    // type.
    expect(kit.mock.history.post.map((r) => r.headers?.['Wallet-Type'])).toEqual(['WARGA', 'WARGA']);
    expect(posted(kit.mock, '/bank-sampah/generate-token')).toEqual([{ type: 'UNIVERSAL', pin: '012345' }]);
    expect(screen.getByText('Identitas digital Anda')).toBeTruthy();
    expect(screen.getByTestId('qr-token-text').props.children).toBe('UNV-7K2Q-X9');
    expect(countdown().props.children).toBe('Berlaku: 05:00');
    expect(screen.getByTestId('qr-code').props.children).toBe('L:UNV-7K2Q-X9');
  });

  it('counts down, turns red at 60 s and expires on the 301st tick', async () => {
    const { state: s } = await open();
    verifyReplies([200, {}]);
    // No lifetime is given here, so the countdown has to fall back to 300 seconds.
    kit.mock.onPost(api('/bank-sampah/generate-token')).reply(200, { token: 'T1' });
    await typePin(s);
    expect(s._secondsLeft).toBe(300);
    const muted = countdownColor();
    // 300 - 239 = 61 seconds, the last value still drawn in the muted colour. One more tick gives
    // 60, where the colour changes.
    await advance(239_000);
    expect(countdown().props.children).toBe('Berlaku: 01:01');
    expect(countdownColor()).toBe(muted);
    await advance(1000);
    expect(countdown().props.children).toBe('Berlaku: 01:00');
    expect(countdownColor()).not.toBe(muted);
    // Tick 300 brings the count to 0 but leaves the token on screen; the expiry comes with the
    // tick after it.
    await advance(60_000);
    expect(countdown().props.children).toBe('Berlaku: 00:00');
    await advance(1000);
    expect(s._step).toBe('error');
    expect(screen.getByText('Kode QR sudah kadaluarsa. Buka kembali untuk memperbarui.')).toBeTruthy();
    expect(s._timer).toBeNull();
  });

  it('a token of 0 s shows 00:00 for one tick, then the expiry', async () => {
    const { state: s } = await open();
    verifyReplies([200, {}]);
    // Zero is a valid lifetime and must not be replaced by the default of 300.
    kit.mock.onPost(api('/bank-sampah/generate-token')).reply(200, { token: 'T0', expires_in_seconds: 0 });
    await typePin(s);
    expect(countdown().props.children).toBe('Berlaku: 00:00');
    await advance(1000);
    expect(s._step).toBe('error');
  });

  it('"Perbarui" asks only for a token, with the held PIN, and one tap sends one request', async () => {
    const { state: s } = await open();
    verifyReplies([200, {}]);
    kit.mock.onPost(api('/bank-sampah/generate-token')).reply(200, TOKEN);
    await typePin(s, '654321');
    // Lets the display run down to 04:55, so that 05:00 at the end proves that the countdown was
    // restarted.
    await advance(5000);
    // Clears the calls of the first round; what is recorded afterwards belongs to the renewal,
    // which must contain no verification.
    kit.mock.resetHistory();
    // Both calls run before any answer can arrive. The first one moves the step away from 'qr'
    // synchronously, which makes the second return at once.
    act(() => {
      fireEvent.press(screen.getByTestId('qr-renew'));
      s._renew();
    });
    await flush();
    expect(kit.mock.history.post.map((r) => r.url)).toEqual([api('/bank-sampah/generate-token')]);
    expect(posted(kit.mock, '/bank-sampah/generate-token')).toEqual([{ type: 'UNIVERSAL', pin: '654321' }]);
    expect(countdown().props.children).toBe('Berlaku: 05:00');
  });

  it('leaves no timer running after it closes, also when closed during the token call', async () => {
    const { state: s, view } = await open();
    verifyReplies([200, {}]);
    let answer: (v: [number, unknown]) => void = () => {};
    // Holds the token answer back, so that the sheet can be closed and unmounted while the request
    // is under way.
    kit.mock.onPost(api('/bank-sampah/generate-token')).reply(() => new Promise((r) => (answer = r)));
    await typePin(s);
    expect(s._step).toBe('loading');
    act(() => s._close());
    expect(kit.pop).toHaveBeenCalled();
    view.unmount();
    answer([200, TOKEN]);
    await flush();
    // The late answer changes nothing: no timer is started, and the step is still the one from
    // before closing.
    expect([s._timer, s._step]).toEqual([null, 'loading']);
  });

  it('stops its timer when the sheet goes away while a token is shown', async () => {
    const { state: s, view } = await open();
    verifyReplies([200, {}]);
    kit.mock.onPost(api('/bank-sampah/generate-token')).reply(200, TOKEN);
    await typePin(s);
    expect(s._timer).not.toBeNull();
    view.unmount();
    expect(s._timer).toBeNull();
    await advance(3000);
    // Three seconds after unmounting the count is untouched, so no tick ran.
    expect(s._secondsLeft).toBe(300);
  });

  it('three count-less HTTP rejections show 2, then 1 try left, then the locked panel', async () => {
    const { state: s } = await open();
    // None of these answers carries a count, so the sheet has to count by itself: 3 - 1 = 2 left,
    // 3 - 2 = 1 left, and the third failure locks.
    verifyReplies([422, { message: 'PIN salah.' }], [422, {}], [422, {}]);
    await typePin(s, '111111');
    expect(s._message).toBe('PIN tidak valid. Percobaan tersisa: 2 kali.');
    await typePin(s, '222222');
    expect(s._message).toBe('PIN tidak valid. Percobaan tersisa: 1 kali.');
    await typePin(s, '333333');
    expect(screen.getByTestId('qr-locked-panel')).toBeTruthy();
    expect(screen.queryByTestId('pin-pad')).toBeNull();
    expect(kit.haptics.impacts.filter((i) => i === 'heavy')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('qr-open-reset'));
    // The sheet closes itself on the way to the reset page.
    expect(kit.pop).toHaveBeenCalled();
    expect(openResetPinPage).toHaveBeenCalledWith('WARGA');
  });

  it('counts nothing without a connection, and a raised failure neither', async () => {
    const { state: s } = await open();
    // Three network failures would reach the limit if they were counted. The fourth reply is a 200
    // whose body is not a map, which must not count either.
    verifyReplies('network', 'network', 'network', [200, 'no map']);
    // Each round only works if the step is back at 'pin' with no digits left over from the round
    // before.
    for (const pin of ['111111', '222222', '333333', '444444']) await typePin(s, pin);
    expect([s._failCount, s._isLocked, s._step]).toEqual([0, false, 'pin']);
    expect(s._message).toBe('Terjadi gangguan koneksi. Periksa jaringan Anda dan coba kembali.');
    expect(kit.haptics.impacts).not.toContain('heavy');
  });

  it('takes the back end count, then goes on counting from it', async () => {
    const { state: s } = await open();
    // Two tries left set the failure count to 3 - 2 = 1. The next answer has no count, so 1 + 1 =
    // 2 failures leave 1 try.
    verifyReplies([422, { attempts_left: 2 }], [422, {}]);
    await typePin(s, '111111');
    expect(s._failCount).toBe(1);
    await typePin(s, '222222');
    expect(s._message).toBe('PIN tidak valid. Percobaan tersisa: 1 kali.');
  });

  it.each<[string, [number, unknown]]>([
    ['"locked"', [422, { locked: true, attempts_left: 0 }]],
    ['423 without a body', [423, undefined]],
  ])('locks at once on %s', async (_label, reply) => {
    const { state: s } = await open();
    verifyReplies(reply);
    await typePin(s);
    // A single answer is enough: the failure count is raised straight to 3, because the locked
    // panel depends on it.
    expect([s._isLocked, s._failCount]).toEqual([true, 3]);
  });

  // The hint at open has no lower limit here, so 0 tries are shown as well, and the pad stays
  // usable as long as pin_locked is not true.
  it.each<[string, unknown, string, boolean]>([
    ['0 tries left, not locked', { pin_attempts_left: 0, pin_locked: false }, 'Percobaan PIN tersisa: 0 kali.', true],
    ['2 tries left', { pin_attempts_left: 2 }, 'Percobaan PIN tersisa: 2 kali.', true],
    ['locked', { pin_locked: true }, '', false],
  ])('at open with a status of %s', async (_label, status, message, usable) => {
    const { state: s } = await open(status);
    expect(s._message).toBe(message);
    expect(screen.queryByTestId('pin-pad') !== null).toBe(usable);
  });

  it('gives a light impact on every key but the empty one, even an ignored backspace', async () => {
    await open();
    // Pressed on the pad itself, because the impact belongs to the pad and not to the state's key
    // handler. There is no digit to delete yet, but the press is still felt.
    fireEvent.press(screen.getByTestId('pin-key-backspace'));
    fireEvent.press(screen.getByTestId('pin-key-4'));
    expect(kit.haptics.impacts).toEqual(['light', 'light']);
  });

  // The first two answers arrive normally but without a token: a given error text is shown as it
  // is, otherwise a fixed one. In the third, '300' as text raises a format error, whose wording
  // matches no marker and so ends in the general text.
  it.each<[string, unknown, string]>([
    ['a token refused', { error: 'PIN salah.' }, 'PIN salah.'],
    ['no token and no error', { message: 'x' }, 'Gagal membuat Kode QR'],
    ['a count that is not an integer', { token: 'T', expires_in_seconds: '300' }, 'Terjadi kesalahan tidak terduga. Silakan coba lagi.'],
  ])('shows the error step for %s, and "Coba Lagi" asks for the PIN again', async (_label, body, text) => {
    const { state: s } = await open();
    verifyReplies([200, {}]);
    kit.mock.onPost(api('/bank-sampah/generate-token')).reply(200, body);
    await typePin(s);
    expect(screen.getByTestId('qr-error-text').props.children).toBe(text);
    expect(s._timer).toBeNull();
    fireEvent.press(screen.getByTestId('qr-retry'));
    // The digits must be gone: six leftover ones would fill the buffer and no key would be
    // accepted.
    expect([s._step, s._pinDigits]).toEqual(['pin', []]);
  });

  it('opens the guide from the shown token and keeps counting', async () => {
    const { state: s } = await open(undefined, 'INSTANSI');
    verifyReplies([200, {}]);
    kit.mock.onPost(api('/bank-sampah/generate-token')).reply(200, TOKEN);
    await typePin(s);
    expect(kit.mock.history.post.map((r) => r.headers?.['Wallet-Type'])).toEqual(['INSTANSI', 'INSTANSI']);
    fireEvent.press(screen.getByTestId('qr-how-to'));
    fireEvent.press(screen.getByTestId('qr-info'));
    // The button below the code and the icon in the header lead to the same guide, which makes two
    // calls.
    expect(openQrInfoPage).toHaveBeenCalledTimes(2);
    // Two ticks passed after the guide was opened: 300 - 2 = 298 seconds, or 04:58.
    await advance(2000);
    expect(countdown().props.children).toBe('Berlaku: 04:58');
  });
});

describe('token failure texts and the countdown format', () => {
  // Errors and plain strings are both accepted, since the failure is turned into text first. '401
  // and 422' holds two markers and shows that the order of the table decides, not the position in
  // the text.
  it.each<[unknown, string]>([
    [new Error('Request failed with status code 422'), 'Data tidak valid. Pastikan PIN sudah diaktifkan dan saldo mencukupi.'],
    ['HTTP 403', 'E-Wallet belum diaktifkan. Silakan atifkan PIN terlebih dahulu.'],
    ['E-Wallet belum diaktifkan', 'E-Wallet belum diaktifkan. Silakan atifkan PIN terlebih dahulu.'],
    ['401 Unauthorized', 'Sesi Anda telah berakhir. Silakan masuk kembali.'],
    ['Unauthenticated.', 'Sesi Anda telah berakhir. Silakan masuk kembali.'],
    ['SocketException: refused', 'Koneksi internet terganggu. Periksa jaringan Anda dan coba kembali.'],
    ['connect timeout', 'Koneksi internet terganggu. Periksa jaringan Anda dan coba kembali.'],
    ['401 and 422', 'Data tidak valid. Pastikan PIN sudah diaktifkan dan saldo mencukupi.'],
    [new TypeError('x is undefined'), 'Terjadi kesalahan tidak terduga. Silakan coba lagi.'],
  ])('%s', (failure, text) => {
    expect(tokenFailureText(failure)).toBe(text);
  });

  it.each([
    [300, '05:00'],
    [61, '01:01'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

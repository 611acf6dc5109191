/*
 * Drives the coin cash-out page through its controls: it types a token, taps verify, taps approve,
 * then checks the text on screen and the requests recorded by a mocked axios. A test normally sets
 * the server's answers, opens the page and then acts, with settle letting promises and redraws
 * finish between steps. The groups cover the accepted path, failed answers with retries, and the
 * checks that stop a request before it is sent. The mock is replaced before each test, so
 * positions in its history count from that test's own first POST.
 */
import React from 'react';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../../../core/config';
import { HTTP_TIMEOUT_MS } from '../../../core/dio_client';
import { neverAnsweringAdapter } from '../../../testing/never_answering_adapter';
import { overlays } from '../../../core/overlay';
import { Preferences } from '../../../core/preferences';
import { StoreRegistry } from '../../../core/registry';
import { renderPageApp } from '../../../testing/page_test_app';
import { AdminCairkanKoinPage, isWithdrawalTokenForm } from './admin_cairkan_koin_page';

const VERIFY_URL = AppConfig.apiBase + '/bank-sampah/verify-withdrawal-token';
/**
 * The withdrawal's id goes into the path, while the token's id travels in the body.
 */
const approveUrl = (id: string | number) => AppConfig.apiBase + '/bank-sampah/approve-withdrawal/' + id;

/**
 * The two ids differ, so a page that mixed them up would miss the mocked approval address and fail
 * the body check.
 */
const REQUEST = {
  withdrawal_id: 7,
  token_id: 501,
  amount: 15000,
  owner_name: 'Warung Bu Dewi',
  owner_type: 'UMKM',
  request_note: 'Belanja bahan',
  expires_at: '2025-08-05 14:07:00',
};

let mock: MockAdapter;

async function settle(): Promise<void> {
  await act(async () => {
    // Each zero-delay timer lets the promise callbacks queued so far run. One tap sets off a chain
    // of storage read, request and state change, which needs several such turns. This relies on
    // the real clock: under fake timers the loop would wait forever.
    for (let i = 0; i < 15; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function openPage({ signedIn = true } = {}) {
  // Stored before the page is drawn, so the session token is there whenever the page looks for it.
  if (signedIn) await (await Preferences.getInstance()).setString('token', 'tok-1');
  renderPageApp(new StoreRegistry(), () => <AdminCairkanKoinPage />);
  await settle();
}

async function typeAndVerify(token: string) {
  // changeText replaces the whole value, so a second call in the same test overwrites the first
  // token and does not add to it.
  fireEvent.changeText(screen.getByTestId('cairkan-token'), token);
  fireEvent.press(screen.getByTestId('cairkan-verify'));
  await settle();
}

async function approve() {
  // getByTestId throws when the button is missing, so this step also proves that a verified
  // request is on screen.
  fireEvent.press(screen.getByTestId('cairkan-approve'));
  await settle();
}

/**
 * The query form gives null when there is no error card, which lets tests assert its absence; a
 * get form would throw.
 */
const errorText = () => screen.queryByTestId('cairkan-error-text');

beforeEach(() => {
  // The page builds its own client from axios's defaults; the mock sits there.
  mock = new MockAdapter(axios);
});

afterEach(() => {
  mock.restore();
  // The overlays object is shared by the whole module, so a message left open by one test would
  // otherwise still be there in the next.
  act(() => overlays.dismissTransient());
});

describe('verify and approve', () => {
  it('shows the verified request, approves it and returns to the empty form', async () => {
    mock.onPost(VERIFY_URL).reply(200, { data: REQUEST });
    mock.onPost(approveUrl(7)).reply(200, { message: 'Pencairan Rp 15.000 disetujui.' });
    await openPage();

    // The blanks around the token must be gone from the body checked below.
    await typeAndVerify('  DS-ABCD1234 ');
    expect(screen.getByText('Token Valid')).toBeTruthy();
    expect(screen.getByText('Warung Bu Dewi (UMKM)')).toBeTruthy();
    expect(screen.getByTestId('cairkan-amount')).toHaveTextContent('Rp 15.000');
    expect(screen.getByText('Belanja bahan')).toBeTruthy();
    expect(screen.getByText('2025-08-05 14:07:00')).toBeTruthy();

    const verify = mock.history.post[0]!;
    expect(JSON.parse(verify.data)).toEqual({ token: 'DS-ABCD1234' });
    expect(verify.headers?.Authorization).toBe('Bearer tok-1');
    // Passes for a missing or an empty header: the page is expected to set no Accept value.
    expect(verify.headers?.Accept).toBeFalsy();

    await approve();
    // The second POST of the test; the first was the verification.
    const sent = mock.history.post[1]!;
    expect(sent.url).toBe(approveUrl(7));
    expect(JSON.parse(sent.data)).toEqual({ token_id: 501 });
    expect(sent.headers?.Authorization).toBe('Bearer tok-1');

    expect(screen.getByText('Pencairan Disetujui')).toBeTruthy();
    expect(screen.getByText('Pencairan Rp 15.000 disetujui.')).toBeTruthy();
    // After approval the request and its button disappear and the field is empty, so the same
    // request cannot be approved again from this screen.
    expect(screen.queryByTestId('cairkan-result')).toBeNull();
    expect(screen.queryByTestId('cairkan-approve')).toBeNull();
    expect(screen.getByTestId('cairkan-token').props.value).toBe('');
  });

  it('sends a token typed in small letters as typed and falls back to the fixed success text', async () => {
    mock.onPost(VERIFY_URL).reply(200, { data: REQUEST });
    mock.onPost(approveUrl(7)).reply(200, {});
    await openPage();
    await typeAndVerify('ds-abcd1234');
    expect(JSON.parse(mock.history.post[0]!.data)).toEqual({ token: 'ds-abcd1234' });
    await approve();
    expect(screen.getByText('Pencairan berhasil disetujui.')).toBeTruthy();
  });

  it('shows the owner fallback, Rp 0 and no optional rows for a bare request', async () => {
    // Name, type and amount are absent, which gives the fallback name, empty brackets and "Rp 0".
    // An empty note and a null expiry both have to hide their rows.
    mock.onPost(VERIFY_URL).reply(200, { data: { withdrawal_id: 3, token_id: 9, request_note: '', expires_at: null } });
    await openPage();
    await typeAndVerify('DS-ABCD1234');
    expect(screen.getByText('Tidak Diketahui ()')).toBeTruthy();
    expect(screen.getByTestId('cairkan-amount')).toHaveTextContent('Rp 0');
    expect(screen.queryByText('Catatan')).toBeNull();
    expect(screen.queryByText('Berlaku Hingga')).toBeNull();
  });

  it('shows neither a result nor an error for an answer without "data"', async () => {
    mock.onPost(VERIFY_URL).reply(200, { message: 'ok' });
    await openPage();
    await typeAndVerify('DS-ABCD1234');
    expect(screen.queryByTestId('cairkan-result')).toBeNull();
    expect(errorText()).toBeNull();
  });
});

describe('errors and retries', () => {
  it('shows a refused token in the error card and clears it when a retry succeeds', async () => {
    // The answers are used up in order: the first POST is refused and the second accepted.
    mock.onPost(VERIFY_URL).replyOnce(422, { message: 'Token sudah digunakan.' }).onPost(VERIFY_URL).replyOnce(200, { data: REQUEST });
    await openPage();

    await typeAndVerify('DS-USED0001');
    expect(errorText()).toHaveTextContent('Token sudah digunakan.');
    expect(screen.queryByTestId('cairkan-result')).toBeNull();

    await typeAndVerify('DS-ABCD1234');
    expect(errorText()).toBeNull();
    expect(screen.getByTestId('cairkan-result')).toBeTruthy();
  });

  it('keeps the request after a refused approval and clears the error when the next try succeeds', async () => {
    mock.onPost(VERIFY_URL).reply(200, { data: REQUEST });
    // The 500 has no body, so the page has to supply its own failure text.
    mock.onPost(approveUrl(7)).replyOnce(500).onPost(approveUrl(7)).replyOnce(200, { message: 'Disetujui.' });
    await openPage();
    await typeAndVerify('DS-ABCD1234');

    await approve();
    expect(errorText()).toHaveTextContent('Gagal menyetujui pencairan.');
    expect(screen.getByTestId('cairkan-result')).toBeTruthy();
    expect(screen.getByTestId('cairkan-approve')).toBeTruthy();

    await approve();
    expect(screen.getByText('Disetujui.')).toBeTruthy();
    expect(errorText()).toBeNull();
    expect(screen.queryByTestId('cairkan-result')).toBeNull();
  });

  // Each row carries a function that receives the mock, because the table is built while the tests
  // are being declared, before beforeEach has assigned one.
  it.each([
    ['a refusal with a message', (m: MockAdapter) => m.onPost(VERIFY_URL).reply(404, { message: 'Token tidak valid.' }), 'Token tidak valid.'],
    ['a refusal without a body', (m: MockAdapter) => m.onPost(VERIFY_URL).reply(422), 'Gagal memverifikasi token.'],
    ['an HTML error page', (m: MockAdapter) => m.onPost(VERIFY_URL).reply(500, '<html>500</html>'), 'Gagal memverifikasi token.'],
    ['no connection', (m: MockAdapter) => m.onPost(VERIFY_URL).networkError(), 'Gagal memverifikasi token.'],
  ])('verification: %s', async (_label, arrange, shown) => {
    arrange(mock);
    await openPage();
    await typeAndVerify('DS-ABCD1234');
    expect(errorText()).toHaveTextContent(shown);
    expect(screen.queryByTestId('cairkan-result')).toBeNull();
  });

  it('verification: a server that never answers ends in the failure text after the time-out', async () => {
    // In place of the mock's; its restore after the test puts axios's own back.
    axios.defaults.adapter = neverAnsweringAdapter;
    // Opened on the real clock, since openPage waits in settle.
    await openPage();
    // Only the clock is faked: promise callbacks keep their own scheduling.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      // Typed and pressed directly: typeAndVerify would end in settle and hang on the faked
      // timers.
      fireEvent.changeText(screen.getByTestId('cairkan-token'), 'DS-ABCD1234');
      fireEvent.press(screen.getByTestId('cairkan-verify'));
      // Stops 200 ms short of the limit, where no error may show yet. The next step of 300 ms ends
      // 100 ms past it, so the two checks enclose the time-out.
      await act(() => jest.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 200));
      expect(errorText()).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(errorText()).toHaveTextContent('Gagal memverifikasi token.');
      expect(screen.getByTestId('cairkan-verify')).toBeTruthy();
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });

  it('reports a success answer that is not a JSON object as an unexpected failure', async () => {
    mock.onPost(VERIFY_URL).reply(200, 'OK');
    await openPage();
    await typeAndVerify('DS-ABCD1234');
    // Only the start is matched, because the rest is the text of the caught error. The prefix
    // tells this case apart from the ordinary verification failure.
    expect(errorText()).toHaveTextContent(/^Terjadi kesalahan: /);
  });

  it('shows the message of a 401 and leaves the session alone', async () => {
    mock.onPost(VERIFY_URL).reply(401, { message: 'Unauthenticated.' });
    await openPage();
    await typeAndVerify('DS-ABCD1234');
    expect(errorText()).toHaveTextContent('Unauthenticated.');
    // The stored token must survive: a 401 here is shown as a plain error and does not sign the
    // user out.
    expect(await (await Preferences.getInstance()).getString('token')).toBe('tok-1');
  });
});

describe('checks before sending', () => {
  // The first row is empty once trimmed and gets the "enter a token" text; the others get the
  // format error. The last token is 3 + 80 = 83 characters of allowed kinds, so it is its length
  // that is refused.
  it.each([
    ['blanks only', '   ', 'Masukkan kode token terlebih dahulu.'],
    ['a blank inside', 'DS-ABCD 1234', 'Format kode token tidak valid.'],
    ['other characters', 'DS-1;DROP', 'Format kode token tidak valid.'],
    ['a path', '../approve-withdrawal/1', 'Format kode token tidak valid.'],
    ['a scanned address', 'https://example.test/?t=DS-ABCD1234', 'Format kode token tidak valid.'],
    ['a very long text', 'DS-' + 'A'.repeat(80), 'Format kode token tidak valid.'],
  ])('%s gives an error and sends nothing', async (_label, token, shown) => {
    await openPage();
    await typeAndVerify(token);
    expect(errorText()).toHaveTextContent(shown);
    // An empty history shows that the check ran before any request, not that the server refused
    // the token.
    expect(mock.history.post).toHaveLength(0);
  });

  it('keeps a shown result when the field is emptied and verify is tapped', async () => {
    mock.onPost(VERIFY_URL).reply(200, { data: REQUEST });
    await openPage();
    await typeAndVerify('DS-ABCD1234');
    await typeAndVerify('');
    expect(errorText()).toHaveTextContent('Masukkan kode token terlebih dahulu.');
    expect(screen.getByTestId('cairkan-result')).toBeTruthy();
    // Still one POST: the second tap was stopped by the empty field.
    expect(mock.history.post).toHaveLength(1);
  });

  it('asks to log in again without a stored session token', async () => {
    await openPage({ signedIn: false });
    await typeAndVerify('DS-ABCD1234');
    expect(errorText()).toHaveTextContent('Sesi habis. Silakan login ulang.');
    expect(mock.history.post).toHaveLength(0);
  });

  it('keeps the request when the session token is gone at approval', async () => {
    mock.onPost(VERIFY_URL).reply(200, { data: REQUEST });
    await openPage();
    await typeAndVerify('DS-ABCD1234');
    // Removed between the two taps, so the test fails if approval reuses the session token read
    // for verification.
    await (await Preferences.getInstance()).remove('token');
    await approve();
    expect(errorText()).toHaveTextContent('Sesi habis.');
    expect(screen.getByTestId('cairkan-result')).toBeTruthy();
    expect(mock.history.post).toHaveLength(1);
  });

  it('never builds an approval path from a request without an id', async () => {
    mock.onPost(VERIFY_URL).reply(200, { data: { ...REQUEST, withdrawal_id: null } });
    await openPage();
    await typeAndVerify('DS-ABCD1234');
    await approve();
    expect(errorText()).toHaveTextContent(/^Terjadi kesalahan: /);
    // The one POST is the verification. A null id placed in the path would have produced an
    // address ending in "/null".
    expect(mock.history.post).toHaveLength(1);
  });

  // Small letters and a token without a hyphen are accepted; a leading hyphen, two in a row and an
  // underscore are not.
  it.each([
    ['DS-ABCD1234', true],
    ['ds-abcd1234', true],
    ['TOKEN42', true],
    ['-DS', false],
    ['DS--A', false],
    ['DS-A_B', false],
  ])('token form of %p is %p', (token, ok) => {
    expect(isWithdrawalTokenForm(token)).toBe(ok);
  });
});

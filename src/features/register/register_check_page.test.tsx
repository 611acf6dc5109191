/*
 * Exercises the registration check page against a mocked HTTP client, from loading the village
 * list to opening the account form. Each test sets its server answers first, opens the page, and
 * then acts through the small helpers, which wait for the requests to settle. The assertions look
 * at what the user sees, at the bodies posted and at the navigation stack. Overlays are shared
 * between tests, so they are closed after each one.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { Navigator } from '../../core/navigation';
import { hideCurrentSnackBar, overlays } from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { DialogColors } from '../../core/widgets/app_dialogs';
import { AuthProvider } from '../../providers/auth_provider';
import { renderPageApp } from '../../testing/page_test_app';
import { RegisterCheckPage } from './register_check_page';

const api = (path: string) => AppConfig.apiBase + path;

/**
 * Two entries, so that the page cannot pick one by itself and a test has to choose.
 */
const TWO_VILLAGES = [
  { id: 1, nama_desa: 'Ranu Saketi', kecamatan_id: 7 },
  { id: 2, nama_desa: 'Sumber Wangi', kecamatan_id: 7 },
];
/**
 * A citizen who is found, has data and has no account: the combination that leads to the form.
 */
const FOUND = { found: true, is_registered: false, message: 'Data warga ditemukan.', warga: { id: 9, nama: 'Ahmad Fauzi', nik: '3507123456780099' } };

let mock: MockAdapter;

/**
 * Lets pending requests and the renders they cause finish inside act. The loop yields to the timer
 * queue 20 times, since one answer may pass through several promises and timeouts; it relies on
 * real timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Returns once the village list has been answered, so the mock for it must be in place before the
 * call.
 */
async function openCheckPage() {
  const registry = new StoreRegistry().register(AuthProvider, () => new AuthProvider());
  renderPageApp(registry, () => <RegisterCheckPage />);
  await settle();
}

/**
 * Needs a loaded list, because the drop-down does not exist in the retry state.
 */
function chooseVillage(name: string) {
  fireEvent.press(screen.getByTestId('desa-dropdown'));
  fireEvent.press(screen.getByText(name));
}

/**
 * Types and submits whatever it is given, blank or malformed input included, and waits for the
 * outcome.
 */
async function check(nik: string) {
  fireEvent.changeText(screen.getByTestId('register-nik'), nik);
  fireEvent.press(screen.getByTestId('register-check-submit'));
  await settle();
}

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const snackColor = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor;
/**
 * Filtered by address, so the counts concern the check alone.
 */
const checkPosts = () => mock.history.post.filter((r) => r.url === api('/auth/check-warga'));

beforeEach(() => {
  // The reset comes before the adapter is attached; in the other order the mock could sit on a
  // client no longer in use.
  DioClient.resetForTesting();
  mock = new MockAdapter(DioClient.instance);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Closing overlays updates mounted components, hence the act.
  act(() => {
    overlays.entries.forEach((e) => e.close(undefined));
    hideCurrentSnackBar();
  });
  jest.restoreAllMocks();
});

describe('the village list', () => {
  it('lists the villages in the server order and keeps the chosen one', async () => {
    // Sent with id 2 first, so a page that sorted by id or name would fail the order check.
    mock.onGet(api('/desas')).reply(200, JSON.stringify([TWO_VILLAGES[1], TWO_VILLAGES[0]]));
    await openCheckPage();
    // The label and the drop-down's hint.
    expect(screen.getAllByText('Pilih Desa')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('desa-dropdown'));
    expect(screen.getAllByText(/Ranu Saketi|Sumber Wangi/).map((n) => n.props.children)).toEqual(['Sumber Wangi', 'Ranu Saketi']);
    fireEvent.press(screen.getByText('Ranu Saketi'));
    expect(screen.queryByTestId('desa-options')).toBeNull();
    expect(screen.getByText('Ranu Saketi')).toBeTruthy();
    // The hint has given way to the chosen name, and the label is what remains.
    expect(screen.getAllByText('Pilih Desa')).toHaveLength(1);
  });

  it('chooses the only village without the picker being touched', async () => {
    mock.onGet(api('/desas')).reply(200, JSON.stringify([TWO_VILLAGES[1]]));
    mock.onPost(api('/auth/check-warga')).reply(404, { found: false, is_registered: false, message: 'NIK tidak terdaftar.' });
    await openCheckPage();
    // No village is chosen beforehand; the posted desa_id of 2 shows that the single entry was
    // taken.
    await check('3507123456780099');
    expect(JSON.parse(checkPosts()[0].data)).toEqual({ desa_id: 2, nik: '3507123456780099' });
  });

  it('shows the retry box without a dialog for an empty list', async () => {
    mock.onGet(api('/desas')).reply(200, '[]');
    await openCheckPage();
    expect(screen.getByText('Gagal memuat. Ketuk untuk coba lagi.')).toBeTruthy();
    // An empty list is a successful answer, so it brings the retry box but no error dialog.
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('shows the retry box and the fixed dialog when the list fails, and loads again on a tap', async () => {
    // The first request fails and the later one succeeds, which is what the tap on retry relies
    // on.
    mock.onGet(api('/desas')).replyOnce(500, 'Internal Server Error').onGet(api('/desas')).reply(200, JSON.stringify(TWO_VILLAGES));
    await openCheckPage();
    expect(screen.getByText('Gagal memuat. Ketuk untuk coba lagi.')).toBeTruthy();
    expect(screen.getByText('Gagal Memuat Desa')).toBeTruthy();
    expect(
      screen.getByText('Terjadi kesalahan koneksi atau data tidak ditemukan. Silakan cek internet Anda.'),
    ).toBeTruthy();
    // The HTTP client's own error text must not reach the user.
    expect(screen.queryByText(/status code 500/)).toBeNull();

    // The dialog is closed first, as a user would do before reaching the retry box.
    act(() => overlays.entries.forEach((e) => e.close(undefined)));
    fireEvent.press(screen.getByTestId('desa-retry'));
    await settle();
    expect(screen.queryByTestId('desa-retry')).toBeNull();
    expect(screen.getByTestId('desa-dropdown')).toBeTruthy();
  });
});

describe('the check', () => {
  // Runs after the outer beforeEach, so the mock adapter already exists here.
  beforeEach(() => {
    mock.onGet(api('/desas')).reply(200, JSON.stringify(TWO_VILLAGES));
  });

  it('asks for a village first', async () => {
    await openCheckPage();
    await check('3507123456780099');
    expect(screen.getByText('Pilih desa terlebih dahulu')).toBeTruthy();
    // The NIK is filled in, so the missing village alone holds back the request.
    expect(checkPosts()).toHaveLength(0);
  });

  it('asks for the NIK when it is blank, and sends a trimmed one as it is', async () => {
    mock.onPost(api('/auth/check-warga')).reply(404, { found: false, is_registered: false, message: 'Tidak ada.' });
    await openCheckPage();
    chooseVillage('Sumber Wangi');
    await check('   ');
    expect(screen.getByText('Masukkan NIK Anda')).toBeTruthy();
    expect(checkPosts()).toHaveLength(0);

    // Trimming is the only change: ' 12ab ' is posted as '12ab', with no check on length or
    // digits.
    await check(' 12ab ');
    expect(JSON.parse(checkPosts()[0].data)).toEqual({ desa_id: 2, nik: '12ab' });
  });

  // Each row holds a status, a body, and the text and colour expected. The 404 body is read as an
  // ordinary answer, and found without a warga is refused like not found, in red. An existing
  // account gets orange.
  it.each<[string, number, object, string, string]>([
    [
      'not found',
      404,
      { found: false, is_registered: false, message: 'NIK tidak terdaftar sebagai warga Desa Ranu Saketi.', warga: null },
      'NIK tidak terdaftar sebagai warga Desa Ranu Saketi.',
      DialogColors.red,
    ],
    [
      'found without a citizen',
      200,
      { found: true, is_registered: false, message: 'Data warga belum lengkap.' },
      'Data warga belum lengkap.',
      DialogColors.red,
    ],
    [
      'already registered',
      200,
      { found: true, is_registered: true, message: 'NIK ini sudah memiliki akun. Silakan login.', warga: { id: 3, nama: 'Sari' } },
      'NIK ini sudah memiliki akun. Silakan login.',
      DialogColors.orange,
    ],
  ])('%s: the server message in a snackbar, no form', async (_label, status, answer, text, color) => {
    mock.onPost(api('/auth/check-warga')).reply(status, answer);
    await openCheckPage();
    chooseVillage('Ranu Saketi');
    await check('3507123456780099');
    expect(screen.getByText(text)).toBeTruthy();
    expect(snackColor()).toBe(color);
    // The check page is still the sole route, so the user can correct the input and try again.
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/']);
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
  });

  it('shows the service text when the check cannot reach the server', async () => {
    // With no response there is no server message to show, and a fixed text takes its place.
    mock.onPost(api('/auth/check-warga')).networkError();
    await openCheckPage();
    chooseVillage('Ranu Saketi');
    await check('3507123456780099');
    expect(screen.getByText('Gagal cek data warga.')).toBeTruthy();
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
  });

  it('opens the account form above the check for a found citizen without an account', async () => {
    mock.onPost(api('/auth/check-warga')).reply(200, FOUND);
    await openCheckPage();
    chooseVillage('Ranu Saketi');
    await check('3507123456780099');
    // The form is pushed on top and the check page stays below it, so going back returns there.
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/', 'RegisterFormPage']);
    expect(screen.getByText('Halo, Ahmad Fauzi')).toBeTruthy();
    expect(
      screen.getByText('Data Anda terverifikasi di Ranu Saketi. Silakan buat akun untuk melanjutkan.'),
    ).toBeTruthy();
  });
});

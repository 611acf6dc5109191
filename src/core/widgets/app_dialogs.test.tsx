/*
 * Opens the app's dialogs through the real overlay host and checks what each shows, how it can be
 * closed and what its promise then answers. Each test gets a freshly rendered host and a fake back
 * button. The usual path is to open a dialog inside `act`, keep its promise, press something and
 * then await the answer; page navigation and the launching of other apps are replaced, so only the
 * calls made to them are checked.
 */
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigator } from '../navigation';
import { OverlayHost, overlays } from '../overlay';
import { urlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../platform/testing/fake_url_launcher';
import { fakeBackButton } from '../../platform/testing/back_button';
import { AdminContact, AppDialogs, DialogColors } from './app_dialogs';

let back: ReturnType<typeof fakeBackButton>;

beforeEach(() => {
  back = fakeBackButton();
  render(<OverlayHost />);
});

// Some tests leave their dialog open, and `overlays` is shared by the whole module, so whatever
// remains is closed here before the next test renders its own host. Restoring the mocks also
// undoes the spies on `Navigator`.
afterEach(() => {
  act(() => overlays.entries.forEach((e) => e.close(undefined)));
  back.restore();
  jest.restoreAllMocks();
});

const tapBarrier = () => fireEvent.press(screen.getByLabelText('barrier'));
const pressBack = () => act(() => void back.press());

describe('confirm and permission dialogs', () => {
  const confirm = () =>
    AppDialogs.showConfirmDialog(DialogColors.red, 'Hapus', 'delete-outline', 'Hapus Alamat?', {
      desc: 'Alamat akan dihapus.',
    });
  const permission = () => AppDialogs.showPermissionDialog('Agar notifikasi muncul.', 'bell-outline', 'Izin Notifikasi');

  // The rows hold functions, not results: Jest builds the table while collecting the tests, before
  // `beforeEach` has rendered the host a dialog needs.
  it.each<[string, boolean, () => Promise<boolean>, () => void]>([
    ['confirm button', true, confirm, () => fireEvent.press(screen.getByText('Hapus'))],
    ['cancel button', false, confirm, () => fireEvent.press(screen.getByText('Batal'))],
    ['tap outside', false, confirm, tapBarrier],
    ['back button', false, confirm, pressBack],
    ['"Izinkan"', true, permission, () => fireEvent.press(screen.getByText('Izinkan'))],
    ['"Nanti Saja"', false, permission, () => fireEvent.press(screen.getByText('Nanti Saja'))],
    ['tap outside the permission dialog', false, permission, tapBarrier],
  ])('closed by %s answers %s', async (_how, expected, open, close) => {
    let result: Promise<boolean>;
    // The promise is stored, not awaited, because it settles only once the dialog closes; awaiting
    // it inside `act` would block before the test could press anything. The async `act` lets the
    // dialog render first.
    await act(async () => {
      result = open();
    });
    close();
    await expect(result!).resolves.toBe(expected);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('shows its own cancel text and the extra content', async () => {
    await act(async () => {
      void AppDialogs.showConfirmDialog(DialogColors.orange, 'Keluar', 'logout', 'Keluar?', {
        cancelText: 'Tidak',
        content: <Text>Sesi akan diakhiri.</Text>,
      });
    });
    expect(screen.getByText('Tidak')).toBeTruthy();
    expect(screen.getByText('Keluar?')).toBeTruthy();
    expect(screen.getByText('Sesi akan diakhiri.')).toBeTruthy();
  });
});

describe('one-button dialogs', () => {
  it.each<[string, () => Promise<void>, string, string, string]>([
    ['error without texts', () => AppDialogs.showError(), 'Terjadi Kesalahan', 'Gagal memuat data. Silakan coba lagi.', 'Tutup'],
    [
      'error with texts',
      () => AppDialogs.showError('Server sibuk', { title: 'Tidak Bisa Login' }),
      'Tidak Bisa Login',
      'Server sibuk',
      'Tutup',
    ],
    ['login failed', () => AppDialogs.showLoginFailed(), 'Login Gagal', 'Periksa kembali email dan password Anda.', 'OK'],
    [
      'device conflict',
      () => AppDialogs.showDeviceConflict(),
      'Akun Dipakai di Perangkat Lain',
      'Akun Anda sedang aktif di perangkat lain. Silakan logout dari perangkat tersebut terlebih dahulu, atau hubungi Admin jika Anda kehilangan akses.',
      'Mengerti',
    ],
    [
      'info with its defaults',
      () => AppDialogs.showInfo('Tersimpan.', 'information-outline', 'Info'),
      'Info',
      'Tersimpan.',
      'Mengerti',
    ],
  ])('%s shows its texts and closes on its button', async (_name, open, title, desc, button) => {
    let done = false;
    await act(async () => {
      void open().then(() => (done = true));
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(desc)).toBeTruthy();
    // Showing the dialog must not settle the promise by itself; only the button may.
    expect(done).toBe(false);
    // The async `act` also lets pending promise callbacks run, so the `then` above has set `done`
    // by the next line.
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(done).toBe(true);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('login required closes, then opens the login page above the asking screen', async () => {
    // `isReady` is read as a property, so its getter is what gets replaced.
    jest.spyOn(Navigator, 'isReady', 'get').mockReturnValue(true);
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    let closed: Promise<void>;
    await act(async () => {
      closed = AppDialogs.showLoginRequired();
    });
    expect(screen.getByText('Silakan login terlebih dahulu untuk mengakses fitur ini.')).toBeTruthy();
    fireEvent.press(screen.getByText('Login Sekarang'));
    // Once this settles the push must already have been made, so the checks below need no further
    // waiting.
    await closed!;
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toBe('LoginPage');
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  // Without an app for the chat the dialog still closes and the launcher is still asked, exactly
  // once and for the same address; only the launch itself is left out.
  it.each([
    [true, 1],
    [false, 0],
  ])('"Hubungi Admin" with a chat app present=%s closes and opens the chat %s times', async (can, times) => {
    const launcher = new FakeUrlLauncher();
    launcher.launchable = () => can;
    urlLauncher.set(launcher);
    let closed: Promise<void>;
    await act(async () => {
      closed = AppDialogs.showHubungiAdmin();
    });
    await act(async () => fireEvent.press(screen.getByText('Hubungi Admin')));
    await closed!;
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(launcher.asked).toEqual([AdminContact.chatHost + AdminContact.whatsAppNumber]);
    expect(launcher.launched).toHaveLength(times);
    // The launcher is set on a shared holder that `restoreAllMocks` knows nothing of, so it is put
    // back by hand.
    urlLauncher.reset();
  });
});

describe('forced-update dialog', () => {
  // Gives back a function instead of the promise itself. An async function that returns a promise
  // waits for it, so `await open()` would hang until the dialog was closed.
  async function open() {
    let result: Promise<boolean>;
    await act(async () => {
      result = AppDialogs.showForceUpdateDialog('V1.5.0+3');
    });
    return () => result;
  }

  it('shows the version and stays through taps outside, back presses and navigation resets', async () => {
    // A page that handles back itself, registered after the overlay host.
    const pageBack = jest.fn(() => true);
    // React Native asks the back handler registered last first, so this one comes ahead of
    // anything the host registered when it was rendered. It would swallow the press by returning
    // true, hence the check below that it was never called.
    BackHandler.addEventListener('hardwareBackPress', pageBack);
    await open();
    expect(
      screen.getByText(
        'Versi terbaru (V1.5.0+3) sudah tersedia. Aplikasi harus diperbarui untuk bisa digunakan kembali.',
      ),
    ).toBeTruthy();
    tapBarrier();
    pressBack();
    // Stands for a navigation reset, which clears transient overlays; the forced update must not
    // count as one of them.
    act(() => overlays.dismissTransient());
    expect(screen.getByTestId('force-update-dialog')).toBeTruthy();
    expect(pageBack).not.toHaveBeenCalled();
  });

  // Both buttons close the dialog; the answer tells the caller which one was pressed, true for
  // updating and false for closing the app.
  it.each([
    ['Perbarui Sekarang', true],
    ['Tutup Aplikasi', false],
  ])('"%s" answers %s', async (button, expected) => {
    const result = await open();
    fireEvent.press(screen.getByText(button));
    await expect(result()).resolves.toBe(expected);
    expect(screen.queryByTestId('force-update-dialog')).toBeNull();
  });
});

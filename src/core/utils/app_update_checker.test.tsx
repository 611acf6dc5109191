/*
 * Tests the update check from version comparison up to the dialogs. HTTP, package info, the URL
 * launcher and the back button are faked, while the checker, the settings service and the overlay
 * host are real. Each test serves a settings reply, starts the check against an installed 1.4.2
 * and then acts on the dialog. A check that has opened a dialog settles only after an answer, so
 * those tests keep its promise and await it later.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../config';
import { DioClient } from '../dio_client';
import { OverlayHost, overlays } from '../overlay';
import { packageInfo } from '../../platform/package_info';
import { urlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../platform/testing/fake_url_launcher';
import { fakeBackButton } from '../../platform/testing/back_button';
import { AppUpdateChecker } from './app_update_checker';
import { ContentService } from '../../services/content_service';

// Without a source `_fetch` throws internally and returns null, so no update would ever be found.
// `resetForTesting` leaves it set, so once is enough.
AppUpdateChecker.settingsSource = () => new ContentService();

const clean = (v: string) => AppUpdateChecker._cleanVersion(v);

describe('version comparison', () => {
  // Pieces compare as numbers, so 10 beats 2, and a missing piece counts as 0, so "1.4.0" equals
  // "1.4". "1.x.1" reads as 1, 0, 1 and beats 1.0.0, while "abc" reads as 0 and loses.
  it.each([
    ['1.4.10', '1.4.2', true],
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.4', '1.4.2', false],
    ['1.4.0', '1.4', false],
    ['1.4.2', '1.4.2', false],
    ['V1.5.0+3', '1.4.2', true],
    ['v1.4.2+99', '1.4.2', false],
    ['2', '1.9.9', true],
    ['1.4.3-beta', '1.4.2', true],
    ['1..3', '1.0.2', true],
    ['abc', '1.0.0', false],
    ['1.x.1', '1.0.0', true],
  ])('latest %s over installed %s is newer: %s', (latest, installed, expected) => {
    expect(AppUpdateChecker._isNewer(clean(latest), clean(installed))).toBe(expected);
  });

  // "+5" has nothing before the plus, so it cleans to the empty text that `_fetch` takes as no
  // version.
  it.each([
    ['V1.4.2+17', '1.4.2'],
    [' v2.0 ', '2.0'],
    ['1.4.2', '1.4.2'],
    ['+5', ''],
  ])('cleans %j to %j', (raw, expected) => {
    expect(clean(raw)).toBe(expected);
  });

  it('reads the numbers of each piece, 0 where a piece has none', () => {
    expect(AppUpdateChecker._parts('1.4.2-beta')).toEqual([1, 4, 2]);
    expect(AppUpdateChecker._parts('1..3')).toEqual([1, 0, 3]);
  });
});

describe('AppUpdateChecker', () => {
  let http: MockAdapter;
  let launcher: FakeUrlLauncher;
  let back: ReturnType<typeof fakeBackButton>;
  let exitApp: jest.SpyInstance;

  // With null the body has no `data` key at all, which differs from an empty `data` object.
  function serve(data: Record<string, unknown> | null, status = 200) {
    http.onGet(/\/app-settings/).reply(status, data === null ? {} : { data });
  }

  beforeEach(() => {
    DioClient.resetForTesting();
    http = new MockAdapter(DioClient.instance);
    // The installed version for every test that does not set its own.
    packageInfo.set({ read: async () => ({ version: '1.4.2', buildNumber: '7' }) });
    launcher = new FakeUrlLauncher();
    urlLauncher.set(launcher);
    back = fakeBackButton();
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // The busy flag is static: a check still waiting on a dialog from an earlier test would make
    // the next one return at once.
    AppUpdateChecker.resetForTesting();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Nothing else is rendered, so the dialogs can only be found through this host.
    render(<OverlayHost />);
  });

  afterEach(() => {
    // Some tests end with a dialog open; the overlay list is shared, so it is emptied before the
    // next test.
    act(() => overlays.entries.forEach((e) => e.close(undefined)));
    back.restore();
    jest.restoreAllMocks();
    packageInfo.reset();
    urlLauncher.reset();
  });

  const forcedText = (v: string) =>
    'Versi terbaru (' + v + ') sudah tersedia. Aplikasi harus diperbarui untuk bisa digunakan kembali.';

  describe('_fetch', () => {
    // "  v " cleans to nothing, and "terbaru" has no digits, so it counts as 0 and is not newer.
    // The server error carries 9.0.0, so a null there can only come from the failure.
    it.each<[string, Record<string, unknown> | null, number]>([
      ['no data', null, 200],
      ['no latest version', { app_download_url: 'https://x/app.apk' }, 200],
      ['a null latest version', { latest_app_version: null }, 200],
      ['a blank latest version', { latest_app_version: '  v ' }, 200],
      ['a garbage latest version', { latest_app_version: 'terbaru' }, 200],
      ['the installed version', { latest_app_version: '1.4.2' }, 200],
      ['a server error', { latest_app_version: '9.0.0' }, 500],
    ])('finds no update for %s', async (_name, data, status) => {
      serve(data, status);
      await expect(AppUpdateChecker._fetch()).resolves.toBeNull();
    });

    it('asks for both keys without a token and keeps the version text as sent', async () => {
      // Outer spaces are trimmed, but the "V" and "+3" stay in the returned text; only the
      // comparison uses the cleaned 1.5.0.
      serve({ latest_app_version: ' V1.5.0+3 ', app_download_url: ' https://desa.example/app.apk ' });
      await expect(AppUpdateChecker._fetch()).resolves.toEqual({
        latestVersion: 'V1.5.0+3',
        downloadUrl: 'https://desa.example/app.apk',
      });
      expect(http.history.get[0].url).toBe('/app-settings?keys=latest_app_version,app_download_url');
      expect(http.history.get[0].headers?.Authorization).toBeUndefined();
    });

    it.each([[undefined], ['   ']])('falls back to the village web site for download address %j', async (url) => {
      // The version is a number here and must come back as the text "2". For undefined the key is
      // left out altogether.
      serve({ latest_app_version: 2, ...(url === undefined ? {} : { app_download_url: url }) });
      await expect(AppUpdateChecker._fetch()).resolves.toEqual({
        latestVersion: '2',
        downloadUrl: AppConfig.webHost,
      });
    });

    it('finds no update when the installed version cannot be read', async () => {
      serve({ latest_app_version: '9.0.0' });
      // An empty installed version ends the fetch before the comparison, so even 9.0.0 is not
      // offered.
      packageInfo.set({ read: async () => ({ version: '', buildNumber: '' }) });
      await expect(AppUpdateChecker._fetch()).resolves.toBeNull();
    });
  });

  describe('ensureUpdated', () => {
    it('holds an older app behind a dialog that neither a tap outside nor back closes', async () => {
      serve({ latest_app_version: 'V1.5.0+3', app_download_url: 'https://desa.example/app.apk' });
      const done = jest.fn();
      // Not awaited, because the promise settles only once the dialog is answered.
      void AppUpdateChecker.ensureUpdated({ mounted: true }).then(done);
      expect(await screen.findByText(forcedText('V1.5.0+3'))).toBeTruthy();

      fireEvent.press(screen.getByLabelText('barrier'));
      act(() => void back.press());
      expect(screen.getByTestId('force-update-dialog')).toBeTruthy();

      // A second check while the dialog is open does nothing.
      await AppUpdateChecker.ensureUpdated({ mounted: true });
      // The busy flag makes the second call return before it fetches, so the count stays at one.
      expect(http.history.get).toHaveLength(1);
      expect(done).not.toHaveBeenCalled();

      // This answer ends the loop: the checker calls `exitApp` and returns without opening any
      // address.
      await act(async () => fireEvent.press(screen.getByText('Tutup Aplikasi')));
      await waitFor(() => expect(done).toHaveBeenCalled());
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('force-update-dialog')).toBeNull();
    });

    it('opens the download link and brings the dialog back while the app is still older', async () => {
      serve({ latest_app_version: '1.5.0' });
      // Kept in a variable because the checker reads `mounted` again on each round, which lets the
      // test end the loop later.
      const screenCtx = { mounted: true };
      const done = AppUpdateChecker.ensureUpdated(screenCtx);
      await screen.findByTestId('force-update-dialog');
      await act(async () => fireEvent.press(screen.getByText('Perbarui Sekarang')));
      // With no address served the fallback is used; passing it through `URL` adds the final
      // slash.
      await waitFor(() => expect(launcher.launched).toEqual([AppConfig.webHost + '/']));
      expect(screen.queryByTestId('force-update-dialog')).toBeNull();

      // The checker waits 800 ms before it asks again, which is too close to the default
      // one-second limit of `waitFor`.
      await waitFor(() => expect(screen.getByTestId('force-update-dialog')).toBeTruthy(), { timeout: 2000 });
      // The second dialog follows a second fetch, not the remembered answer of the first.
      expect(http.history.get).toHaveLength(2);

      // Set before the press, so the loop condition fails after this round's delay and `done` can
      // settle.
      screenCtx.mounted = false;
      await act(async () => fireEvent.press(screen.getByText('Perbarui Sekarang')));
      await done;
      expect(exitApp).not.toHaveBeenCalled();
    });

    it('shows no dialog when the app is up to date', async () => {
      serve({ latest_app_version: '1.4.2' });
      await AppUpdateChecker.ensureUpdated({ mounted: true });
      expect(screen.queryByTestId('dialog')).toBeNull();
    });

    // A failed call also yields null from `_fetch`, so both cases show the same message with the
    // installed version.
    it.each<[string, Record<string, unknown>, number]>([
      ['the same version', { latest_app_version: '1.4.2' }, 200],
      ['a failed settings call', {}, 500],
    ])('with notifyIfLatest tells of %s as the newest version', async (_name, data, status) => {
      serve(data, status);
      const done = jest.fn();
      void AppUpdateChecker.ensureUpdated({ mounted: true }, { notifyIfLatest: true }).then(done);
      expect(await screen.findByText('Anda telah menggunakan aplikasi Lumora versi terbaru (1.4.2).')).toBeTruthy();
      expect(screen.getByText('Versi Terbaru')).toBeTruthy();
      expect(done).not.toHaveBeenCalled();
      await act(async () => fireEvent.press(screen.getByText('Mengerti')));
      await waitFor(() => expect(done).toHaveBeenCalled());
    });

    it('shows nothing when the screen is closed during the fetch, and is free again afterwards', async () => {
      serve({ latest_app_version: '2.0.0' });
      const screenCtx = { mounted: true };
      const first = AppUpdateChecker.ensureUpdated(screenCtx, { notifyIfLatest: true });
      // The call has already run up to its first await, so the screen goes away during the fetch
      // and the check after it returns before any dialog.
      screenCtx.mounted = false;
      await first;
      expect(screen.queryByTestId('dialog')).toBeNull();

      // Opens a dialog only because the early return above still cleared the busy flag in
      // `finally`.
      void AppUpdateChecker.ensureUpdated({ mounted: true });
      expect(await screen.findByTestId('force-update-dialog')).toBeTruthy();
    });

    it('does not open a download address that is not a web address', async () => {
      serve({ latest_app_version: '2.0.0', app_download_url: 'javascript:alert(1)' });
      const screenCtx = { mounted: true };
      const done = AppUpdateChecker.ensureUpdated(screenCtx);
      await screen.findByTestId('force-update-dialog');
      // Ends the loop after one round; otherwise the dialog would return and `done` would stay
      // pending.
      screenCtx.mounted = false;
      await act(async () => fireEvent.press(screen.getByText('Perbarui Sekarang')));
      await done;
      // The protocol is checked before the launcher is used, so it is not even asked whether it
      // can open the address.
      expect(launcher.asked).toEqual([]);
    });
  });
});

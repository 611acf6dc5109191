// The account pages of the web build as a citizen uses them: the profile with
// a new avatar, the logged-in devices with a revoke, the password change back
// to the login page, and the dark theme.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, button, byTestId, openAkunAs, PASSWORD, submitLogin, waitForShown, waitForShownText } from './helpers';

/**
 * One harness serves every test in the file, so a clean start comes from the h.reset() in
 * beforeEach and not from a new harness for each test.
 */
const h = useHarness();
const { api, logIn } = backEnd(h);

/**
 * The profile test looks up user id 1 in the back end's state after editing as this account, so
 * this address has to stay the login of user 1.
 */
const CITIZEN = 'warga@ranusaketi.test';

// A 2 x 2 PNG picture, as a gallery would hand it out.
const AVATAR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

/** Starts the app with the citizen's stored session and opens the Akun tab. */
async function openAccount(): Promise<Page> {
  // The login goes straight to the back end, without the login page, so a test fails on the
  // account page it is about and not on typing credentials.
  const session = await logIn(CITIZEN);
  const page = await openAkunAs(h, session);
  return page;
}

/** Opens an account page by its row on the Akun tab. */
async function openRow(page: Page, row: string, testId: string): Promise<void> {
  // Waiting for the target page's test id lets callers act on its fields straight after this
  // returns. The row has to be in view on the Akun tab, so a caller coming from another account
  // page goes back first.
  await button(page, row).click();
  await waitForShown(page, testId);
}

/**
 * Returns the trimmed text of the snackbar in view, for exact comparison. It takes whichever
 * snackbar is shown at that moment, so where an earlier message could still be up, wait for the
 * expected text with waitForShownText instead.
 */
async function snackbarText(page: Page): Promise<string> {
  const snack = await waitForShown(page, 'snackbar');
  return (await snack.innerText()).trim();
}

describe('the account pages', () => {
  // The tests change the citizen's name, password and sessions. Without the reset, the changed
  // password would break later logins with PASSWORD, and the upload count of exactly 1 would
  // depend on earlier runs.
  beforeEach(() => h.reset());

  test('the profile takes a new name, bio and avatar, also after a reload', { timeout: TIMEOUTS.test }, async () => {
    const page = await openAccount();
    await openRow(page, 'Kelola Profil', 'page-ManageProfilePage');
    await page.locator(byTestId('profile-name')).filter({ visible: true }).fill('Siti Aminah Putri');
    await page.locator(byTestId('profile-bio')).filter({ visible: true }).fill('Penjual sayur di Krajan.');
    // The picture is queued before "Ganti Foto" is clicked, because the click is what makes the
    // app ask for one. Queued later, it would miss the pick.
    await page.evaluate(
      (uri) => (globalThis as unknown as { __lumora: { queueImage: (u: string, s: number, n: string) => void } }).__lumora.queueImage(uri, 70_000, 'avatar.png'),
      AVATAR,
    );
    await button(page, 'Ganti Foto').click();
    // The chosen picture has to show on the form before anything is saved.
    await waitForShown(page, 'profile-avatar-image');
    await screenshot(page, 'account-manage-profile');

    await button(page, 'Simpan Perubahan').click();
    await waitForShownText(page, 'Profil berhasil diperbarui');
    // Saving leads back to the Akun tab by itself, so no "Kembali" click is needed here.
    await waitForShown(page, 'page-UserPage');
    await waitForShownText(page, 'Siti Aminah Putri');
    await screenshot(page, 'account-page-after-save');

    // Reads the back end's own state, so the checks below hold for what was stored and not merely
    // for what the page displays. One save has to count as one avatar upload; a repeated upload
    // would give 2.
    const state = (await (await fetch(h.url + '/__dev/state')).json()) as { users: { id: number; name: string; bio: string; avatar_url: string | null }[]; avatar_uploads: number };
    const siti = state.users.find((u) => u.id === 1)!;
    assert.equal(siti.name, 'Siti Aminah Putri');
    assert.equal(siti.bio, 'Penjual sayur di Krajan.');
    assert.equal(state.avatar_uploads, 1, describePage(page));

    // A reload drops whatever the running app held in memory, so the new name must come back from
    // storage or the back end.
    await page.reload();
    await waitForShown(page, 'page-MainShellPage');
    await button(page, 'Akun').click();
    await waitForShownText(page, 'Siti Aminah Putri');
  });

  test('another device shows under "Perangkat Lain" and is signed out by a revoke', { timeout: TIMEOUTS.test }, async () => {
    const page = await openAccount();
    await openRow(page, 'Perangkat Login', 'page-LoginDevicesPage');
    await waitForShownText(page, 'Perangkat Ini');
    // count() does not wait, so it means something only after "Perangkat Ini" has appeared and the
    // list is drawn. It fixes the starting point: no other device yet.
    assert.equal(await page.getByText('Perangkat Lain', { exact: true }).filter({ visible: true }).count(), 0);

    // Logs the same citizen in a second time from outside the browser. The device name is what the
    // page lists, and the token is kept to test the revoke from that device's side.
    const other = await api('/login', {
      method: 'POST',
      body: { identifier: CITIZEN, password: PASSWORD, device_name: 'Laptop Kantor', device_type: 'web' },
    });
    const otherToken = ((await other.json()) as { access_token: string }).access_token;
    // The open page loaded its list before the second login, so it is reloaded to pick up the new
    // device.
    await button(page, 'Muat ulang').click();
    await waitForShownText(page, 'Perangkat Lain');
    await waitForShownText(page, 'Laptop Kantor');
    await screenshot(page, 'account-login-devices');

    // The button's name carries the device name, which picks out this one session and leaves the
    // page's own alone.
    await button(page, 'Keluar Laptop Kantor').click();
    assert.equal(await snackbarText(page), 'Sesi berhasil dicabut');
    await page.getByText('Laptop Kantor', { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden' });
    // A row that vanishes proves little by itself. The 401 shows that the back end no longer
    // accepts the revoked token.
    assert.equal((await api('/user', { token: otherToken })).status, 401);
  });

  test('a password change shows the server refusal, then leads to the login page where the new password works', { timeout: TIMEOUTS.test }, async () => {
    const page = await openAccount();
    await openRow(page, 'Ubah Password', 'page-ChangePasswordPage');
    // The new password and its confirmation get the same value, so a refusal can't come from a
    // mismatch between the two. What is left to vary is the current password.
    const fill = async (current: string, next: string) => {
      await page.locator(byTestId('password-current')).filter({ visible: true }).fill(current);
      await page.locator(byTestId('password-new')).filter({ visible: true }).fill(next);
      await page.locator(byTestId('password-confirm')).filter({ visible: true }).fill(next);
      await page.locator(byTestId('password-submit')).filter({ visible: true }).click();
    };
    // The first try has a wrong current password. The form must stay open after the refusal, since
    // the second try fills the same fields again.
    await fill('salah-sekali', 'rahasiaBaru1');
    assert.equal(await snackbarText(page), 'Password lama tidak sesuai.');
    await screenshot(page, 'account-change-password-refused');

    await fill(PASSWORD, 'rahasiaBaru1');
    await waitForShown(page, 'page-LoginPage');
    await waitForShownText(page, 'Password berhasil diubah. Silakan login kembali.');
    await screenshot(page, 'account-change-password-done');

    // The message alone would not prove the change, so the new password has to open the main
    // shell.
    await submitLogin(page, CITIZEN, 'rahasiaBaru1');
    await waitForShown(page, 'page-MainShellPage');
  });

  test('"Gelap" turns the app dark', { timeout: TIMEOUTS.test }, async () => {
    const page = await openAccount();
    await openRow(page, 'Tema', 'page-ThemePage');
    await page.getByRole('radio', { name: 'Gelap', exact: true }).filter({ visible: true }).click();
    assert.equal(await snackbarText(page), 'Tema diubah ke mode Gelap');
    // The theme changes over 200 ms: wait until the page has the dark background.
    const themePage = page.locator(byTestId('page-ThemePage')).filter({ visible: true });
    // A function and not a stored value, because the colour has to be read anew on each pass of
    // the loop below.
    const background = () => themePage.evaluate((el) => getComputedStyle(el).backgroundColor);
    const deadline = Date.now() + TIMEOUTS.action;
    // Polls every 50 ms, about four reads during a 200 ms change. The deadline ends the loop if
    // the colour never arrives, and the assertion after it then fails with the page's description
    // instead of hanging.
    while ((await background()) !== 'rgb(18, 18, 18)' && Date.now() < deadline) await page.waitForTimeout(50);
    assert.equal(await background(), 'rgb(18, 18, 18)', describePage(page));
    // The choice must also be stored, not just drawn.
    assert.equal(await page.evaluate(() => localStorage.getItem('themeMode')), 'dark');
    await screenshot(page, 'account-theme-dark');
  });

  test('a problem report goes out with a screenshot from the file picker', { timeout: TIMEOUTS.test }, async () => {
    const page = await openAccount();
    await openRow(page, 'Laporkan Masalah', 'page-ReportIssuePage');
    // Submitting the empty form first checks that the missing title is reported and that the form
    // stays open to be filled in.
    await page.locator(byTestId('report-submit')).filter({ visible: true }).click();
    assert.equal(await snackbarText(page), 'Judul harus diisi');

    await page.locator(byTestId('report-subject')).filter({ visible: true }).fill('Tombol simpan tidak jalan');
    await page.locator(byTestId('report-description')).filter({ visible: true }).fill('Buka profil, tekan simpan, tidak terjadi apa-apa.');
    await page.locator(byTestId('report-category')).filter({ visible: true }).click();
    await page.getByRole('menuitem', { name: 'Bug / Error', exact: true }).filter({ visible: true }).click();
    // As with the avatar, the file is queued before the picker is opened. The same small PNG
    // serves as the screenshot, under another name.
    await page.evaluate(
      (uri) => (globalThis as unknown as { __lumora: { queueDocument: (u: string, n: string, t: string, s: number) => void } }).__lumora.queueDocument(uri, 'layar.png', 'image/png', 70),
      AVATAR,
    );
    await button(page, 'Tap untuk upload screenshot').click();
    await waitForShown(page, 'report-source-sheet');
    await button(page, 'Galeri / File').click();
    await waitForShown(page, 'report-screenshot');
    await screenshot(page, 'account-report-issue');

    await page.locator(byTestId('report-submit')).filter({ visible: true }).click();
    await waitForShownText(page, 'Laporan berhasil dikirim. Terima kasih!');
    await waitForShown(page, 'page-UserPage');
  });

  test('the help centre, contact, about, privacy and terms pages show what the back end keeps', { timeout: TIMEOUTS.test }, async () => {
    const page = await openAccount();
    await openRow(page, 'Pusat Bantuan / FAQ', 'page-HelpCenterPage');
    await waitForShownText(page, 'Akun & Pendaftaran');
    await page.locator(byTestId('faq-search')).filter({ visible: true }).fill('nik');
    // The number belongs to the FAQ entries the back end serves, so a change to those entries can
    // change it.
    assert.equal(await page.locator(byTestId('faq-category')).filter({ visible: true }).count(), 3, describePage(page));
    await screenshot(page, 'account-help-center');
    // Returns to the Akun tab, where the next openRow looks for its row. The same step ends each
    // visit below except the last.
    await button(page, 'Kembali').click();

    await openRow(page, 'Hubungi Kami (WA/email)', 'page-ContactUsPage');
    await waitForShownText(page, 'layanan@ranusaketi.example');
    await screenshot(page, 'account-contact-us');
    await button(page, 'Kembali').click();

    await openRow(page, 'Tentang Aplikasi', 'page-AboutAppPage');
    await waitForShownText(page, 'Tim Digital Desa Ranu Saketi');
    // The year is worked out when the test runs, so the expected line does not go stale at the
    // turn of a year.
    await waitForShownText(page, '© ' + new Date().getFullYear() + ' Lumora');
    await screenshot(page, 'account-about');
    await button(page, 'Kembali').click();

    await openRow(page, 'Kebijakan Privasi', 'page-PrivacyPolicyPage');
    await waitForShownText(page, 'Data Anda hanya dipakai untuk layanan desa.');
    await screenshot(page, 'account-privacy');
    await button(page, 'Kembali').click();

    await openRow(page, 'Syarat & Ketentuan', 'page-TermsPage');
    await waitForShownText(page, 'Gunakan aplikasi sesuai aturan desa.');
  });
});

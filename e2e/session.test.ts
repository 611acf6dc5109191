// Signing in and out of the web build as a person would: the login page
// reached from the Akun tab, each role's home, the failure dialogs, and the
// forced-update dialog that holds the app until it is updated.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  describePage,
  pageLog,
  screenshot,
  TIMEOUTS,
  useHarness,
  visiblePages,
  waitForTestId,
  waitForText,
} from './harness';
import { byTestId, labelled, PASSWORD, submitLogin, waitForShown, waitForShownText } from './helpers';

const h = useHarness();

/** A guest who has seen the introduction: the app starts on the guest main shell. */
const RETURNING_GUEST = { isFirstRun: 'false' };

/** Starts the app as a returning guest and opens the login page from the Akun tab's "Login Sekarang". */
async function openLoginFromAkunTab(page: Page): Promise<void> {
  await h.open(page);
  await waitForTestId(page, 'page-MainShellPage');
  await page.getByRole('button', { name: labelled('Akun') }).click();
  await waitForText(page, 'Anda Belum Login');
  await page.getByRole('button', { name: 'Login Sekarang', exact: true }).click();
  await waitForTestId(page, 'page-LoginPage');
}

/** The dialog card now shown, with its title and the texts inside it. */
async function dialogText(page: Page): Promise<string> {
  const card = page.locator(byTestId('app-dialog'));
  await card.first().waitFor({ state: 'visible', timeout: TIMEOUTS.action });
  // Past the entrance animation, for the screenshots.
  await page.waitForTimeout(300);
  return (await card.first().innerText()).replace(/\s+/g, ' ').trim();
}

/** Whether the element with this testID is what a tap at its centre hits (nothing above it). */
async function isTopmost(page: Page, testId: string): Promise<boolean> {
  return page.locator(byTestId(testId)).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** Logins sent by the page, as "METHOD /path STATUS". */
const loginCalls = (page: Page) => pageLog(page).api.filter((l) => l.startsWith('POST /api/login '));

describe('login', () => {
  beforeEach(() => h.reset());

  const homes = [
    { who: 'a citizen', email: 'warga@ranusaketi.test', home: 'page-MainShellPage', shot: 'session-citizen-home' },
    { who: 'a cooperative cashier', email: 'kasir@ranusaketi.test', home: 'page-KoperasiKasirShellPage', shot: 'session-cashier-home' },
    { who: 'an institution', email: 'instansi@ranusaketi.test', home: 'page-InstansiBankSampahPage', shot: 'session-institution-home' },
  ] as const;

  for (const c of homes) {
    test(`${c.who} logs in and lands on their own home`, { timeout: TIMEOUTS.test }, async () => {
      const page = await h.newPage({ localStorage: RETURNING_GUEST });
      await openLoginFromAkunTab(page);
      await screenshot(page, 'session-login-page');

      await submitLogin(page, c.email, PASSWORD);
      await waitForShown(page, c.home);
      await page.locator(byTestId('page-LoginPage')).waitFor({ state: 'detached' });

      // The role's home is what the person sees: the guest shell is not left in view.
      const shown = await visiblePages(page);
      assert.ok(shown.includes(c.home), `${c.home} not shown: ${shown.join(', ')}${describePage(page)}`);
      if (c.home !== 'page-MainShellPage') {
        assert.ok(!shown.includes('page-MainShellPage'), `the main shell is still in view: ${shown.join(', ')}`);
      }
      assert.deepEqual(loginCalls(page), ['POST /api/login 200'], describePage(page));
      if (c.home === 'page-MainShellPage') {
        // The citizen's shell now greets her by name instead of the guest.
        await waitForShownText(page, 'Halo, Siti');
      }
      await screenshot(page, c.shot);
    });
  }

  test('a wrong password keeps the login page and shows why the login failed', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    await openLoginFromAkunTab(page);
    await submitLogin(page, 'warga@ranusaketi.test', 'salah-sekali');

    // The stand-in refuses with a text of its own; the page shows that text
    // under "Tidak Bisa Login" (only short or generic texts get "Login Gagal").
    const text = await dialogText(page);
    assert.match(text, /Tidak Bisa Login/, describePage(page));
    assert.match(text, /Email\/NIK\/No\. HP atau password salah\./);
    assert.deepEqual(loginCalls(page), ['POST /api/login 401'], describePage(page));
    await screenshot(page, 'session-wrong-password');

    await page.getByRole('button', { name: 'Tutup', exact: true }).click();
    await page.locator(byTestId('app-dialog')).waitFor({ state: 'detached' });
    await waitForTestId(page, 'page-LoginPage');
    // Nothing of a session was stored.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    assert.equal(token, null);
  });

  test('a login that cannot reach the server shows "Login Gagal"', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    await openLoginFromAkunTab(page);
    await page.route('**/api/login', (route) => route.abort('internetdisconnected'));
    await submitLogin(page, 'warga@ranusaketi.test', PASSWORD);

    const text = await dialogText(page);
    assert.match(text, /Login Gagal/, describePage(page));
    assert.match(text, /Periksa kembali email dan password Anda\./);
    await screenshot(page, 'session-login-failed');

    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.locator(byTestId('app-dialog')).waitFor({ state: 'detached' });
    await waitForTestId(page, 'page-LoginPage');
  });

  test('the account in use on another device shows the device dialog', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    await openLoginFromAkunTab(page);
    await submitLogin(page, 'konflik@ranusaketi.test', PASSWORD);

    const text = await dialogText(page);
    assert.match(text, /Akun Dipakai di Perangkat Lain/, describePage(page));
    assert.deepEqual(loginCalls(page), ['POST /api/login 409'], describePage(page));
    await screenshot(page, 'session-device-conflict');

    await page.getByRole('button', { name: 'Mengerti', exact: true }).click();
    await page.locator(byTestId('app-dialog')).waitFor({ state: 'detached' });
    await waitForTestId(page, 'page-LoginPage');
  });

  const emptyFields = [
    { what: 'both fields empty', identifier: '', password: '' },
    { what: 'the password empty', identifier: 'warga@ranusaketi.test', password: '' },
    { what: 'an identifier of blanks only', identifier: '   ', password: PASSWORD },
  ] as const;

  for (const c of emptyFields) {
    test(`${c.what} asks for the village account without calling the server`, { timeout: TIMEOUTS.test }, async () => {
      const page = await h.newPage({ localStorage: RETURNING_GUEST });
      await openLoginFromAkunTab(page);
      await submitLogin(page, c.identifier, c.password);

      const snack = page.locator(byTestId('snackbar'));
      await snack.waitFor({ state: 'visible' });
      assert.equal((await snack.innerText()).trim(), 'Gunakan akun desa terdaftar Anda');
      assert.deepEqual(loginCalls(page), [], describePage(page));
      await waitForTestId(page, 'page-LoginPage');
      if (c.identifier === '') await screenshot(page, 'session-empty-fields');
    });
  }
});

describe('forced update', () => {
  beforeEach(async () => {
    await h.reset();
    await h.settings({ latest_app_version: '9.9.9' });
  });

  test('"Wajib Update" covers the main shell and survives back presses and a page pushed under it', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    await h.open(page);
    await waitForTestId(page, 'page-MainShellPage');
    await waitForTestId(page, 'force-update-dialog');
    const dialog = page.locator(byTestId('force-update-dialog'));
    assert.match(await dialog.innerText(), /Wajib Update/);
    assert.match(await dialog.innerText(), /Versi terbaru \(9\.9\.9\) sudah tersedia\./);
    assert.ok(await isTopmost(page, 'force-update-dialog'), 'the dialog is not above the page');
    await screenshot(page, 'session-force-update');

    // Neither a tap on the dimmed background nor the back key closes it.
    // (The browser's own Back button is tried in web_back.test.ts.)
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await waitForTestId(page, 'force-update-dialog');
    assert.ok(await isTopmost(page, 'force-update-dialog'), 'the dialog lost its place after back');

    // An app link pushes a page: it opens under the dialog, which stays on top.
    // (The seller's order list, which a guest opens without a request; the
    // buyer's list would ask the back end, whose 401 sends a guest to login.)
    await page.evaluate(() => {
      const hooks = (globalThis as { __lumora?: Record<string, (link: string) => void> }).__lumora;
      hooks?.deliverLink?.('https://ranusaketi.example/umkm/seller/orders');
    });
    await waitForShown(page, 'page-SellerOrdersPage');
    await waitForTestId(page, 'force-update-dialog');
    assert.ok(await isTopmost(page, 'force-update-dialog'), 'the pushed page covers the dialog');
    assert.equal(await page.locator(byTestId('force-update-dialog')).count(), 1, 'the dialog was shown twice');
    await screenshot(page, 'session-force-update-over-pushed-page');

    // "Perbarui Sekarang" opens the download address; the app being still
    // old, the dialog comes back.
    await page.context().route('https://ranusaketi.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'unduhan' }),
    );
    const download = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Perbarui Sekarang', exact: true }).click();
    const tab = await download;
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://ranusaketi.example/unduh/lumora.apk');
    await tab.close();
    await waitForTestId(page, 'force-update-dialog');
    assert.ok(await isTopmost(page, 'force-update-dialog'), 'the dialog did not come back on top');
    const settingsReads = pageLog(page).api.filter((l) => l.startsWith('GET /api/app-settings'));
    assert.ok(settingsReads.length >= 2, `the version was not checked again: ${settingsReads.join(', ')}`);
  });

  test('"Wajib Update" stays when a forced logout resets the pages under it', { timeout: TIMEOUTS.test }, async () => {
    // A stored session the back end no longer knows: the first call that
    // carries it is refused and the login page replaces every page. The
    // refusals are held back until the dialog is up.
    const page = await h.newPage({
      localStorage: {
        isFirstRun: 'false',
        token: 'revoked-token',
        user: JSON.stringify({
          id: 1,
          desa_id: 1,
          name: 'Siti Aminah',
          email: 'warga@ranusaketi.test',
          roles: [{ id: 1, name: 'Warga', code: 'WARGA' }],
        }),
      },
    });
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname.startsWith('/api/') && url.pathname !== '/api/app-settings',
      async (route) => {
        await released;
        await route.continue().catch(() => {});
      },
    );
    await h.open(page);
    await waitForTestId(page, 'force-update-dialog');
    release();

    await waitForShown(page, 'page-LoginPage');
    await page.locator(byTestId('page-MainShellPage')).waitFor({ state: 'detached' });
    await waitForTestId(page, 'force-update-dialog');
    assert.ok(await isTopmost(page, 'force-update-dialog'), `the login page covers the dialog${describePage(page)}`);
    await screenshot(page, 'session-force-update-over-login');
  });
});

// The browser's Back button in the web build does what the phone's back
// button does: a dialog or sheet closes first, then the top page, and the
// main shell goes to Beranda and then asks for a second press. A page cannot
// close its tab, so the press that would leave the app on the phone keeps it.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness, waitForTestId } from './harness';
import { backEnd, button, byTestId, shown, storedSession, waitForShown, waitForShownText } from './helpers';

/**
 * Runs a table of cases through one sequence: start brings the app to some page, the browser's
 * Back is triggered once, check looks at what is left on screen, and the address must be the same
 * as before the press. A second table drives two shells through several presses in a row, and a
 * last test expects a dialog to stay. The harness is reset before each test, so a case does its
 * own login or opens as a guest. start hands only the page to check; the news case also passes its
 * starting count through a module variable.
 */
const h = useHarness();
const be = backEnd(h);

/**
 * Seeds localStorage for a page without a session. The value is the text 'false' because
 * localStorage holds only strings.
 */
const RETURNING_GUEST = { isFirstRun: 'false' };

/** The browser's Back, by its button (Playwright) or by the page's history. */
const BACKS = {
  button: async (page: Page) => {
    // Waiting for 'commit' ends as soon as the history navigation is accepted. Whether the app has
    // redrawn by then is left to the waits in each check.
    await page.goBack({ waitUntil: 'commit' });
  },
  script: async (page: Page) => {
    // history.back() only queues the step and returns, so this can resolve before the page has
    // reacted. A check that something did not happen therefore needs a pause first.
    await page.evaluate(() => history.back());
  },
} as const;

/**
 * The locator matches visible elements only, so "detached" is reached when the element is removed
 * and also when it is merely hidden. A page kept mounted but out of sight counts as gone, and the
 * call returns at once if nothing visible matches.
 */
async function gone(page: Page, testId: string): Promise<void> {
  try {
    await page.locator(byTestId(testId)).filter({ visible: true }).first().waitFor({ state: 'detached' });
  } catch (e) {
    throw new Error(`"${testId}" is still shown after Back.${describePage(page)}`, { cause: e });
  }
}

/**
 * Reads the count at this instant and does not wait. Callers let the page settle first, or a 0 or
 * 1 may describe a transition still under way.
 */
async function shownCount(page: Page, testId: string): Promise<number> {
  return page.locator(byTestId(testId)).filter({ visible: true }).count();
}

async function openAsGuest(page: Page): Promise<void> {
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
}

interface Case {
  what: string;
  /** Logs in (or not) and opens the app where the case starts; gives the page to press Back on. */
  start: () => Promise<Page>;
  back: keyof typeof BACKS;
  /** What the press leaves on screen. */
  check: (page: Page) => Promise<void>;
}

/**
 * Logs in at the backend and seeds the session into localStorage, so no login form is driven. It
 * waits for the main shell, so it does not suit an account that lands elsewhere; the cashier's
 * entry below opens its page itself.
 */
async function signedIn(email: string): Promise<Page> {
  const s = await be.logIn(email);
  const page = await h.newPage({ localStorage: storedSession(s) });
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  return page;
}

/**
 * Walks through the officer menu instead of opening the form by address, so that
 * page-AdminBankSampahMenuPage lies under the wizard. The second-step case relies on that when it
 * checks where Back lands.
 */
async function officerWizard(): Promise<Page> {
  const page = await signedIn('petugas@ranusaketi.test');
  await button(page, 'Akun').click();
  await waitForShownText(page, 'Kelola Profil');
  await button(page, 'Bank Sampah (Petugas)').click();
  await waitForShown(page, 'page-AdminBankSampahMenuPage');
  await (await waitForShown(page, 'menu-input-setoran')).click();
  await waitForShown(page, 'page-FormSetorPage');
  await waitForShownText(page, 'Input Sampah');
  return page;
}

async function openItemSheet(page: Page): Promise<void> {
  const wizard = await waitForShown(page, 'page-FormSetorPage');
  await wizard.getByRole('button', { name: '+ Tambah Item Pertama', exact: true }).click();
  await waitForShown(page, 'add-item-sheet');
}

/**
 * Written by the start of the news case and read by its check, so start has to run first. The
 * zeros only fill the type until then.
 */
let newsBefore: { id: number; views_count: number } = { id: 0, views_count: 0 };

const cases: Case[] = [
  {
    what: "a letter's detail returns to the letter list",
    back: 'button',
    start: async () => {
      const page = await signedIn('warga@ranusaketi.test');
      // The button is found by the exact text inside it; without exact, longer labels containing
      // "Surat" would match too.
      await shown(page.getByRole('button').filter({ has: page.getByText('Surat', { exact: true }) })).click();
      await waitForShown(page, 'page-PelayananSuratPage');
      await shown(page.getByRole('tab', { name: 'Ditolak' })).click();
      // The card is looked up inside surat-list-3, the list in view after choosing "Ditolak", so a
      // card with the same id in another list cannot be clicked.
      await (await waitForShown(page, 'surat-list-3')).locator(byTestId('surat-card-104')).click();
      // The inner wait is an argument and so finishes first; the text is then searched within the
      // detail page only.
      await waitForShownText(page, 'Pengajuan Ditolak', await waitForShown(page, 'page-SuratDetailPage'));
      return page;
    },
    check: async (page) => {
      await gone(page, 'page-SuratDetailPage');
      // Seeing card 104 again shows that the list came back with the same card in view, not merely
      // that its page is on screen.
      await waitForShown(page, 'surat-card-104');
      await waitForShown(page, 'page-PelayananSuratPage');
    },
  },
  {
    what: 'an open sheet closes and its page stays',
    back: 'script',
    start: async () => {
      const page = await officerWizard();
      await openItemSheet(page);
      return page;
    },
    check: async (page) => {
      await gone(page, 'add-item-sheet');
      // A wizard closing together with the sheet could still be counted while on its way out. The
      // pause gives it time to go before the count must be 1.
      await page.waitForTimeout(300);
      assert.equal(await shownCount(page, 'page-FormSetorPage'), 1, 'the wizard closed with the sheet');
      await waitForShownText(page, 'Input Sampah');
    },
  },
  {
    what: 'the deposit wizard closes from its second step',
    back: 'button',
    start: async () => {
      const page = await officerWizard();
      await openItemSheet(page);
      const sheet = await waitForShown(page, 'add-item-sheet');
      await sheet.locator(byTestId('waste-type-selector')).click();
      const picker = await waitForShown(page, 'waste-type-picker');
      await shown(picker.getByText('Kardus', { exact: true })).click();
      // Both this wait and the one for the sheet below keep the next action from landing on a
      // layer that is still closing.
      await picker.waitFor({ state: 'detached' });
      await sheet.locator(byTestId('qty-field')).fill('3');
      await sheet.locator(byTestId('save-item')).click();
      await sheet.waitFor({ state: 'detached' });
      await button(page, 'Lanjut').click();
      await waitForShownText(page, 'Scan QR Penyetor');
      return page;
    },
    // The wizard was on its second step, yet one press must remove the whole page and show the
    // menu, not step back to "Input Sampah".
    check: async (page) => {
      await gone(page, 'page-FormSetorPage');
      await waitForShown(page, 'page-AdminBankSampahMenuPage');
    },
  },
  {
    what: 'a page opened at its address (an app link) closes to the home',
    back: 'button',
    start: async () => {
      const s = await be.logIn('warga@ranusaketi.test');
      const page = await h.newPage({ localStorage: storedSession(s) });
      // The order list is the first address loaded, so no click inside the app has put the home
      // under it. Back must still end on the main shell.
      await h.open(page, '/umkm/orders');
      await waitForShown(page, 'page-UmkmOrderListPage');
      return page;
    },
    check: async (page) => {
      await gone(page, 'page-UmkmOrderListPage');
      await waitForShown(page, 'page-MainShellPage');
    },
  },
  {
    what: 'the letter form closes without asking first',
    back: 'button',
    start: async () => {
      const page = await signedIn('warga@ranusaketi.test');
      await shown(page.getByRole('button').filter({ has: page.getByText('Surat', { exact: true }) })).click();
      await waitForShown(page, 'page-PelayananSuratPage');
      await button(page, 'Pengajuan Baru').click();
      const picker = await waitForShown(page, 'page-SuratPilihPage');
      await button(picker, 'Surat Keterangan Domisili').click();
      await waitForShown(page, 'page-SuratFormPage');
      await waitForShownText(page, 'Form Pengajuan Surat');
      return page;
    },
    check: async (page) => {
      // A question before leaving would normally keep the form open and fail here. The dialog
      // count below also catches one that appears over the page underneath.
      await gone(page, 'page-SuratFormPage');
      await waitForShown(page, 'page-SuratPilihPage');
      assert.equal(await shownCount(page, 'dialog'), 0, 'Back asked before leaving');
    },
  },
  {
    what: 'the PIN page closes without a result',
    back: 'script',
    start: async () => {
      const page = await signedIn('aparatur@ranusaketi.test');
      await shown(page.getByRole('button', { name: 'QR', exact: true })).click();
      await waitForShown(page, 'page-PinActivationPage');
      await waitForShownText(page, 'Buat PIN E-Wallet');
      // Iterating the string presses 4, 8 and 2 in turn, so Back meets a page with an entry
      // already begun.
      for (const d of '482') await shown(page.locator(byTestId(`pin-key-${d}`))).click();
      return page;
    },
    check: async (page) => {
      await gone(page, 'page-PinActivationPage');
      await waitForShown(page, 'page-MainShellPage');
      // No PIN came back, so no QR sheet opens.
      await page.waitForTimeout(500);
      assert.equal(await shownCount(page, 'global-qr-sheet'), 0, 'the QR sheet opened without a PIN');
    },
  },
  {
    what: 'the news article closes once and its tile shows the new view count',
    back: 'button',
    start: async () => {
      const page = await h.newPage({ localStorage: RETURNING_GUEST });
      await openAsGuest(page);
      await shown(page.getByText('Berita', { exact: true })).click();
      await waitForShown(page, 'page-BeritaPage');
      await waitForShownText(page, 'Perbaikan Jalan Dusun Krajan Dimulai');
      // Must be read before the tile is clicked, since opening the article adds a view. A count of
      // 40 here has to appear as 41 in the article and, after Back, on the tile.
      newsBefore = (await (await be.api('/news/perbaikan-jalan-dusun-krajan')).json()) as typeof newsBefore;
      await shown(page.locator(byTestId(`news-tile-${newsBefore.id}`))).click();
      await waitForShown(page, 'page-BeritaDetailPage');
      const views = await waitForShown(page, 'berita-detail-views-count');
      assert.equal((await views.innerText()).trim(), String(newsBefore.views_count + 1));
      return page;
    },
    check: async (page) => {
      await gone(page, 'page-BeritaDetailPage');
      const tile = await waitForShown(page, `news-views-${newsBefore.id}`);
      assert.equal((await tile.innerText()).trim(), String(newsBefore.views_count + 1));
      // Once: the shell under it is still on its Berita tab.
      await page.waitForTimeout(300);
      assert.equal(await shownCount(page, 'page-BeritaPage'), 1);
      assert.equal(await shownCount(page, 'snackbar'), 0);
    },
  },
];

describe('the browser Back button', () => {
  beforeEach(() => h.reset());

  for (const c of cases) {
    test(c.what, { timeout: TIMEOUTS.test }, async () => {
      const page = await c.start();
      // Taken after start, so address changes made while opening the app do not matter; only the
      // press itself is measured.
      const url = page.url();
      await BACKS[c.back](page);
      await c.check(page);
      assert.equal(page.url(), url, 'Back changed the address');
    });
  }

  /** The two shells: each goes to its first tab, then asks for a second press. */
  const shells = [
    {
      shell: 'the main shell',
      shot: 'web-back-main-shell-exit-hint',
      open: async () => {
        const page = await h.newPage({ localStorage: RETURNING_GUEST });
        await openAsGuest(page);
        return page;
      },
      toOtherTab: async (page: Page) => {
        await button(page, 'Akun').click();
        await waitForShown(page, 'page-UserPage');
      },
      onFirstTab: async (page: Page) => {
        await waitForShown(page, 'page-DashboardPage');
        assert.equal(await shownCount(page, 'page-UserPage'), 0, 'Akun is still shown');
      },
    },
    {
      shell: "the cashier's shell",
      shot: 'web-back-kasir-shell-exit-hint',
      // This account lands on its own shell, so signedIn, which waits for the main one, cannot be
      // used.
      open: async () => {
        const s = await be.logIn('kasir@ranusaketi.test');
        const page = await h.newPage({ localStorage: storedSession(s) });
        await h.open(page);
        await waitForShown(page, 'page-KoperasiKasirShellPage');
        return page;
      },
      toOtherTab: async (page: Page) => {
        await shown((await waitForShown(page, 'kasir-bottom-bar')).getByRole('tab', { name: 'Stok' })).click();
        await waitForShown(page, 'page-KoperasiStokPage');
      },
      onFirstTab: async (page: Page) => {
        await waitForShown(page, 'page-KasirPage');
        assert.equal(await shownCount(page, 'page-KoperasiStokPage'), 0, 'Stok is still shown');
      },
    },
  ] as const;

  for (const c of shells) {
    test(`${c.shell} goes to its first tab, then asks for a second press, and a second press keeps the app`, { timeout: TIMEOUTS.test }, async () => {
      const page = await c.open();
      const url = page.url();
      await c.toOtherTab(page);

      // The first press only leaves the other tab. The next one starts on the first tab, with no
      // tab to return to, and so brings up the hint.
      await BACKS.button(page);
      await c.onFirstTab(page);

      await BACKS.button(page);
      await shown(page.locator(byTestId('snackbar')).filter({ hasText: 'Tekan sekali lagi untuk keluar' })).waitFor();
      await screenshot(page, c.shot);

      // The phone would close the app here; a browser tab stays on it.
      await BACKS.script(page);
      // Success changes nothing on screen that could be waited for, so a fixed pause gives a wrong
      // reaction time to show.
      await page.waitForTimeout(500);
      await c.onFirstTab(page);
      assert.equal(page.url(), url);
      // Back never asks before leaving.
      assert.equal(await shownCount(page, 'dialog'), 0, 'Back opened a dialog');
      // And Back goes on working afterwards.
      await c.toOtherTab(page);
      await BACKS.button(page);
      await c.onFirstTab(page);
    });
  }

  test('the forced-update dialog stays at Back', { timeout: TIMEOUTS.test }, async () => {
    // Set before the page is opened, so that the app meets the newer version number when it
    // starts.
    await h.settings({ latest_app_version: '9.9.9' });
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    await openAsGuest(page);
    await waitForTestId(page, 'force-update-dialog');
    await BACKS.button(page);
    await page.waitForTimeout(500);
    assert.equal(await shownCount(page, 'force-update-dialog'), 1, 'the dialog closed at Back');
    await waitForShown(page, 'page-MainShellPage');
  });
});

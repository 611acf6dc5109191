// The home screens of the web build as a person would use them: the first
// start's introduction, the guest and citizen views of Beranda, the badge
// counts on the tabs, the Akun tab, logging out and registering a new account.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { describePage, pageLog, readLocalStorage, screenshot, TIMEOUTS, useHarness, visiblePages } from './harness';
import { button, byTestId, PASSWORD, shown, submitLogin, waitForShown, waitForShownText } from './helpers';

/**
 * One harness serves the whole file. The tests change what sits behind it by registering an
 * account, opening sessions and logging out, so each describe block calls h.reset() before every
 * test, and a new block needs the same beforeEach.
 */
const h = useHarness();

/**
 * Local storage holds strings, hence 'false' in quotes. The first-start test finds the same value
 * once the introduction is finished. With no token beside it, the app starts as a guest.
 */
const RETURNING_GUEST = { isFirstRun: 'false' };

/** The dialog card now shown (its entrance animation over, for the screenshots). */
async function openDialog(page: Page): Promise<Locator> {
  // The locator is lazy and is looked up again at each use, so the returned card means whichever
  // dialog is first at that moment. A test that opens a second dialog has to wait for the first
  // one to detach.
  const card = page.locator(byTestId('app-dialog')).first();
  await card.waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  return card;
}

/** A returning guest opens the app and signs in from the guest wallet card on Beranda. */
async function logInFromBeranda(page: Page, email: string): Promise<void> {
  // The page must come from newPage with RETURNING_GUEST. Without that flag the introduction comes
  // up first and the wait for the main shell runs out.
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  await shown(page.locator(byTestId('dashboard-wallet-card-guest'))).click();
  await waitForShown(page, 'page-LoginPage');
  await submitLogin(page, email, PASSWORD);
  // Detached means gone from the DOM, not merely covered. A login page that stays up fails here,
  // close to the cause, and not in some later check on Beranda.
  await page.locator(byTestId('page-LoginPage')).waitFor({ state: 'detached' });
  await waitForShown(page, 'page-MainShellPage');
}

/** The number on a tab's badge; 0 when it shows none. */
async function tabBadge(page: Page, tab: 'Beranda' | 'Surat' | 'Berita' | 'Akun'): Promise<number> {
  // The count does not wait: a badge that is not drawn yet reads as 0. A test that expects numbers
  // therefore polls through waitForTabBadges, and a single reading makes sense only once the
  // screen has settled.
  const badge = page.locator(byTestId(`badge-${tab}`)).filter({ visible: true });
  if ((await badge.count()) === 0) return 0;
  // Text that is not a plain number, such as "9+", becomes NaN, which equals nothing and so fails
  // the comparison in the caller.
  return Number((await badge.first().innerText()).trim());
}

/** What the stand-in answers on /api/badge-counts for this account (a session of the test's own). */
async function serverBadgeCounts(email: string): Promise<Record<string, unknown>> {
  // This request goes out from the test process with its own login, so the page's token and local
  // storage stay as they are. The account must use the shared PASSWORD.
  const login = await fetch(h.url + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ identifier: email, password: PASSWORD }),
  });
  // Checked before the body is read, so that a refused login is reported as the test's own trouble
  // and not as a wrong badge.
  assert.equal(login.status, 200, 'the test could not log in itself');
  const { access_token: token } = (await login.json()) as { access_token: string };
  const res = await fetch(h.url + '/api/badge-counts', {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  assert.equal(res.status, 200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A counter that is missing, null or sent as a string counts as 0. JSON cannot carry NaN, so the
 * sums built on this remain real numbers.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

/** The counts each tab shows for a badge answer. */
function expectedTabBadges(counts: Record<string, unknown>): { Beranda: number; Surat: number; Akun: number } {
  // The buyer's orders come as a nested object. When it is null or absent, the empty object makes
  // each of its keys count 0.
  const buyer = (counts.umkm_buyer ?? {}) as Record<string, unknown>;
  // Only these keys are added; another key in the nested object would be ignored. For example,
  // umkm_orders 2, bs_chat 1, pending 1 and dikirim 2, with the rest absent, give Akun 2 + 1 + 1 +
  // 2 = 6. The notifications counter belongs to no tab and is checked on the bell.
  const buyerKeys = ['pending', 'diproses', 'dikirim', 'sampai', 'selesai_unviewed', 'dibatalkan_unviewed'];
  return {
    // The citizen's waste-bank chats.
    Beranda: num(counts.bs_chat_warga),
    // The citizen's own letters waiting to be seen.
    Surat: num(counts.surat_warga),
    // Every area counter but the citizen's chats, and the orders as a buyer.
    Akun:
      num(counts.umkm_orders) +
      num(counts.pelayanan_surat) +
      num(counts.bs_chat) +
      num(counts.koperasi) +
      num(counts.absensi_pending) +
      buyerKeys.reduce((sum, k) => sum + num(buyer[k]), 0),
  };
}

/**
 * Polls until all expected tabs match within the same round, because the numbers may arrive after
 * the shell is drawn. Tabs that are not keys of the expected object are not looked at.
 */
async function waitForTabBadges(page: Page, expected: Record<string, number>): Promise<void> {
  const deadline = Date.now() + TIMEOUTS.action;
  // Kept outside the loop so that the final assertion can print the last reading beside the
  // expected one.
  let last: Record<string, number> = {};
  while (Date.now() < deadline) {
    last = {};
    // Object.keys yields plain strings; the cast only satisfies the parameter type, and at run
    // time the real tab name is passed.
    for (const tab of Object.keys(expected)) last[tab] = await tabBadge(page, tab as 'Beranda');
    if (Object.keys(expected).every((k) => last[k] === expected[k])) return;
    await page.waitForTimeout(200);
  }
  // Reached only when the time is up without a full match. The last round differed in at least one
  // tab, so this comparison throws and shows both sets of numbers.
  assert.deepEqual(last, expected, `tab badges differ from the server's counts${describePage(page)}`);
}

describe('first start', () => {
  beforeEach(() => h.reset());

  // The order matters: a title's index is also the number in the page's test id and the position
  // of its dot, and the last index decides which buttons are expected.
  const TITLES = ['Selamat Datang', 'Bank Sampah', 'Produk UMKM', 'Layanan Surat', 'Bantuan Sosial', 'Pantau CCTV'];

  test('walks the six introduction pages to the main shell', { timeout: TIMEOUTS.test }, async () => {
    // No local storage is given here, unlike in the other tests, so the app finds no isFirstRun
    // and opens on the introduction.
    const page = await h.newPage();
    await h.open(page);
    await waitForShown(page, 'page-OnboardingScreen');
    // Can be made once before the loop because a locator reads the page anew at each use,
    // including the label that changes on the last page.
    const main = page.locator(byTestId('onboarding-main-button'));

    for (const [i, title] of TITLES.entries()) {
      const current = page.locator(byTestId(`onboarding-page-${i}`));
      // The page comes to rest in the window, with its dot marked.
      await page.waitForFunction(
        (id) => {
          // This function runs inside the browser and cannot see the test's variables, so the id
          // is handed over as an argument.
          const el = document.querySelector(`[data-testid="${id}"]`);
          const r = el?.getBoundingClientRect();
          // A page still sliding has its left edge away from 0. Less than one pixel of difference
          // is accepted for fractional positions, and the width test rejects a page that has no
          // layout yet.
          return !!r && Math.abs(r.left) < 1 && r.width > 0;
        },
        `onboarding-page-${i}`,
      );
      // The current page's dot is the long bar (24 wide), the others stay short.
      await page.waitForFunction((index) => {
        // The prefix selector returns the dots in document order, so position j in the list stands
        // for page j.
        const widths = Array.from(document.querySelectorAll('[data-testid^="onboarding-dot-"]')).map(
          (d) => d.getBoundingClientRect().width,
        );
        // For index 2 the third dot must be wider than 23 and the other five narrower than 7.
        // Widths in between, as during an animation, satisfy neither side, so this also waits for
        // the dots to settle. The length check matters because every() is true for an empty list.
        return widths.length === 6 && widths.every((w, j) => (j === index ? w > 23 : w < 7));
      }, i);
      // Anchored at the start, so the title has to be the first text on the page and not just
      // occur somewhere in the description.
      assert.match(await current.innerText(), new RegExp(`^${title}\\b`), `page ${i + 1}`);
      const last = i === TITLES.length - 1;
      assert.equal((await main.innerText()).trim(), last ? 'Mulai Sekarang' : 'Lanjut');
      assert.equal(await page.locator(byTestId('onboarding-skip')).count(), last ? 0 : 1, 'Lewati on page ' + (i + 1));
      if (i === 0 || last) await screenshot(page, `home-onboarding-page-${i + 1}`);
      // On the first five pages this moves one page on; on the sixth it finishes the introduction,
      // which the checks after the loop rely on.
      await main.click();
    }

    await waitForShown(page, 'page-MainShellPage');
    await page.locator(byTestId('page-OnboardingScreen')).waitFor({ state: 'detached' });
    // This stored flag is what the reload below depends on: the page keeps its local storage, so
    // the second start reads 'false'.
    assert.deepEqual(await readLocalStorage(page, ['isFirstRun']), { isFirstRun: 'false' });
    await waitForShownText(page, 'Halo, Tamu');
    await screenshot(page, 'home-after-onboarding');

    // The introduction is not shown again on the next start.
    await page.reload({ waitUntil: 'load' });
    await waitForShown(page, 'page-MainShellPage');
    // visiblePages is a reading of the moment, so it comes after the shell is shown; before that,
    // a missing introduction would prove nothing.
    assert.ok(!(await visiblePages(page)).includes('page-OnboardingScreen'));
  });
});

describe('guest', () => {
  beforeEach(() => h.reset());

  test('Beranda greets a guest and offers the login on the wallet card', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');
    // The greeting and the wallet text are awaited first because the checks for absence below read
    // once, and would also pass on a shell that is still empty.
    await waitForShownText(page, 'Halo, Tamu');
    await waitForShownText(page, 'Login untuk melihat saldo');
    // No balance, no bell and no badges for a guest.
    assert.equal(await page.locator(byTestId('dashboard-balance')).count(), 0);
    assert.equal(await page.locator(byTestId('dashboard-bell')).count(), 0);
    for (const tab of ['Beranda', 'Surat', 'Akun'] as const) assert.equal(await tabBadge(page, tab), 0, tab);
    await screenshot(page, 'home-guest-beranda');

    await shown(page.locator(byTestId('dashboard-wallet-card-guest'))).click();
    await waitForShown(page, 'page-LoginPage');
  });

  // Each tap takes the page as a parameter because the table is built before any page exists. Only
  // one row takes a screenshot, as the file name is the same for all of them.
  const gates = [
    { what: 'the quick menu "Pantau CCTV"', tap: (p: Page) => button(p, 'Pantau CCTV').click(), shot: true },
    { what: 'the quick menu "Bank Sampah"', tap: (p: Page) => button(p, 'Bank Sampah').click(), shot: false },
    { what: 'the Surat tab', tap: (p: Page) => button(p, 'Surat').click(), shot: false },
    { what: 'the QR button', tap: (p: Page) => button(p, 'QR').click(), shot: false },
  ];

  // The loop runs while the suite is being set up and registers one test per row, so each gate
  // gets its own reset and its own page.
  for (const g of gates) {
    test(`${g.what} asks a guest to log in first`, { timeout: TIMEOUTS.test }, async () => {
      const page = await h.newPage({ localStorage: RETURNING_GUEST });
      await h.open(page);
      await waitForShown(page, 'page-MainShellPage');
      await waitForShownText(page, 'Halo, Tamu');
      // Taken before the tap as the reference. After the dialog appears the list must be the same,
      // so a gate that opens its target behind the dialog fails.
      const pagesBefore = await visiblePages(page);
      await g.tap(page);

      const dialog = await openDialog(page);
      assert.match(await dialog.innerText(), /Login Diperlukan/, describePage(page));
      // Nothing behind the gate was opened.
      assert.deepEqual(await visiblePages(page), pagesBefore);
      if (g.shot) await screenshot(page, 'home-guest-login-required');

      await button(dialog, 'Login Sekarang').click();
      await waitForShown(page, 'page-LoginPage');
      // The dialog has to leave together with the step to the login page; one left hanging over
      // the form would pass the check above.
      await page.locator(byTestId('app-dialog')).waitFor({ state: 'detached' });
    });
  }
});

describe('citizen', () => {
  beforeEach(() => h.reset());

  test('sees the balance and the badge counts the server reports', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    await logInFromBeranda(page, 'warga@ranusaketi.test');

    await waitForShownText(page, 'Halo, Siti');
    await waitForShown(page, 'dashboard-balance');
    // The dot is the Indonesian thousands separator: the sample citizen holds twelve thousand five
    // hundred coins.
    assert.equal((await shown(page.locator(byTestId('dashboard-balance'))).innerText()).trim(), '12.500 Koin');
    // The identity line masks the NIK.
    assert.equal((await shown(page.locator(byTestId('dashboard-identity'))).innerText()).trim(), '3507**********01');

    // The expected numbers are taken from the server and not written down here, so the test checks
    // that page and server agree and survives a change in the sample data.
    const counts = await serverBadgeCounts('warga@ranusaketi.test');
    const expected = expectedTabBadges(counts);
    // The sample citizen has something on every tab; all zeros would prove nothing.
    assert.ok(expected.Beranda > 0 && expected.Surat > 0 && expected.Akun > 0, JSON.stringify(counts));
    await waitForTabBadges(page, expected);
    // The bell carries the unread notifications.
    const bell = shown(page.locator(byTestId('dashboard-bell-badge')));
    await bell.waitFor();
    // The bell's number is compared with the notifications counter of the same answer that gave
    // the tab numbers.
    assert.equal(Number((await bell.innerText()).trim()), num(counts.notifications));
    await screenshot(page, 'home-citizen-beranda');
  });
});

describe('Akun tab', () => {
  beforeEach(() => h.reset());

  test('a guest is told to log in', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');
    await button(page, 'Akun').click();
    await waitForShownText(page, 'Anda Belum Login');
    await waitForShown(page, 'page-UserPage');
    // Read once, after the guest text and the page are up. The exact name keeps buttons that
    // merely contain the word out of the count.
    assert.equal(await page.getByRole('button', { name: 'Keluar', exact: true }).count(), 0);
    await screenshot(page, 'home-akun-guest');
    await button(page, 'Login Sekarang').click();
    await waitForShown(page, 'page-LoginPage');
  });

  // Both rows run the same steps up to the profile; the door flag then selects which half of the
  // test applies.
  const doors = [
    { who: 'an officer', email: 'petugas@ranusaketi.test', door: true },
    { who: 'a citizen', email: 'warga@ranusaketi.test', door: false },
  ] as const;

  for (const c of doors) {
    test(`${c.who} ${c.door ? 'sees' : 'does not see'} the door "Bank Sampah (Petugas)"`, { timeout: TIMEOUTS.test }, async () => {
      const page = await h.newPage({ localStorage: RETURNING_GUEST });
      await logInFromBeranda(page, c.email);
      await button(page, 'Akun').click();
      await waitForShown(page, 'page-UserPage');
      await button(page, 'Keluar').waitFor();
      // The profile is drawn; the role doors come from the same user record.
      await waitForShownText(page, 'Kelola Profil');
      // A lazy locator shared by both branches: the officer's branch waits for it, the citizen's
      // branch counts it.
      const door = page.getByRole('button', { name: 'Bank Sampah (Petugas)', exact: true }).filter({ visible: true });
      if (c.door) {
        await door.first().waitFor();
        // The door carries the officer's unread waste-bank chats.
        const counts = await serverBadgeCounts(c.email);
        // With 0 chats the number might not be drawn at all, and the comparison below would say
        // little about the badge.
        assert.ok(num(counts.bs_chat) > 0, 'the sample officer has no chats');
        await page
          .waitForFunction(
            (n) =>
              Array.from(document.querySelectorAll('[role="button"][aria-label="Bank Sampah (Petugas)"]')).some(
                (el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').includes(String(n)),
              ),
            num(counts.bs_chat),
          )
          .catch(() => {
            // Replaces the bare timeout message with the missing number and the state of the page.
            throw new Error(`The door does not show ${num(counts.bs_chat)} chats.${describePage(page)}`);
          });
        await screenshot(page, 'home-akun-officer');
        await door.first().click();
        await waitForShown(page, 'page-AdminBankSampahMenuPage');
      } else {
        // Absence cannot be waited for. The fixed second gives a door that is drawn late the time
        // to appear before the count is taken.
        await page.waitForTimeout(1000);
        assert.equal(await door.count(), 0, 'a citizen sees the officer door');
      }
    });
  }

  test('logout asks first, then ends on the login page alone', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    await logInFromBeranda(page, 'warga@ranusaketi.test');
    await button(page, 'Akun').click();
    await waitForShown(page, 'page-UserPage');

    // "Batal" keeps the session.
    await button(page, 'Keluar').click();
    let dialog = await openDialog(page);
    assert.match(await dialog.innerText(), /Apakah Anda yakin ingin keluar dari aplikasi\?/);
    await screenshot(page, 'home-logout-confirm');
    await button(dialog, 'Batal').click();
    // Needed before the second round: openDialog takes the first card it finds, and that could
    // still be the one closing.
    await page.locator(byTestId('app-dialog')).waitFor({ state: 'detached' });
    // Matching the start of the log line catches a logout request whatever its status, while the
    // check after the real logout asks for status 200.
    assert.ok(!pageLog(page).api.some((l) => l.startsWith('POST /api/logout')), 'logged out without confirmation');
    await waitForShown(page, 'page-UserPage');

    // "Keluar" in the dialog ends it.
    await button(page, 'Keluar').click();
    dialog = await openDialog(page);
    // Searched inside the dialog because the account page behind it has a button of the same name,
    // which would only ask again.
    await button(dialog, 'Keluar').click();
    await waitForShown(page, 'page-LoginPage');
    // The shell must be gone before the visible pages are read, since that reading does not wait
    // for a transition to end.
    await page.locator(byTestId('page-MainShellPage')).waitFor({ state: 'detached' });
    assert.deepEqual(
      (await visiblePages(page)).filter((p) => p !== 'page-LoginPage'),
      [],
      'pages left beside the login page',
    );
    assert.ok(pageLog(page).api.includes('POST /api/logout 200'), describePage(page));
    // Null means the key is absent. A leftover token or user would bring the old session back at
    // the next start, and wallet_status belongs to the account that has left.
    assert.deepEqual(await readLocalStorage(page, ['token', 'user', 'wallet_status']), {
      token: null,
      user: null,
      wallet_status: null,
    });
    await screenshot(page, 'home-after-logout');

    // The login page's back arrow leads to the guest home.
    await page.locator(byTestId('login-back')).click();
    // The shell was detached by the logout, so this one is built anew, and the guest greeting
    // shows that it carries nothing of the former user.
    await waitForShown(page, 'page-MainShellPage');
    await waitForShownText(page, 'Halo, Tamu');
  });
});

describe('registration', () => {
  beforeEach(() => h.reset());

  /** From the guest home through the login page's "Daftar" to the resident check with the village chosen. */
  async function openResidentCheck(page: Page): Promise<void> {
    // Expects a page made with RETURNING_GUEST and leaves it on the check with the NIK still
    // empty, so each test fills in its own.
    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');
    await shown(page.locator(byTestId('dashboard-wallet-card-guest'))).click();
    await waitForShown(page, 'page-LoginPage');
    await button(page, 'Daftar').click();
    await waitForShown(page, 'page-RegisterCheckPage');
    await waitForShownText(page, 'Verifikasi Data Warga');
    await page.locator(byTestId('desa-dropdown')).click();
    // Searched within the open list, so that a button elsewhere with the village's name cannot be
    // pressed instead.
    await page.locator(byTestId('desa-options')).getByRole('button', { name: 'Ranu Saketi', exact: true }).click();
    await page.locator(byTestId('desa-options')).waitFor({ state: 'detached' });
    assert.match(await page.locator(byTestId('desa-dropdown')).innerText(), /Ranu Saketi/);
  }

  test('a new resident registers and reaches the wallet introduction', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    await openResidentCheck(page);
    // After a reset this sample NIK belongs to a resident of the village who has no account yet;
    // the refusals further down cover the other cases.
    await page.locator(byTestId('register-nik')).fill('3507123456780099');
    await screenshot(page, 'home-register-check');
    await page.locator(byTestId('register-check-submit')).click();

    await waitForShown(page, 'page-RegisterFormPage');
    // The test never types a name, so the greeting shows that the form received the resident's
    // data from the NIK check.
    await waitForShownText(page, 'Halo, Ahmad Fauzi');
    await page.locator(byTestId('register-email')).fill('ahmad.fauzi@ranusaketi.test');
    await page.locator(byTestId('register-password')).fill('rahasia123');
    await page.locator(byTestId('register-confirm')).fill('rahasia123');
    await screenshot(page, 'home-register-form');
    await page.locator(byTestId('register-submit')).click();

    await waitForShown(page, 'page-WalletOnboardingPage');
    await waitForShownText(page, 'Akun Berhasil Dibuat!');
    // The introduction stands alone: nothing of the guest or the registration is left under it.
    for (const gone of ['page-MainShellPage', 'page-LoginPage', 'page-RegisterCheckPage', 'page-RegisterFormPage']) {
      // Waits instead of counting, because the old pages may still be on their way out when the
      // introduction appears.
      await page.locator(byTestId(gone)).waitFor({ state: 'detached' });
    }
    assert.ok(pageLog(page).api.includes('POST /api/register 201'), describePage(page));
    const stored = await readLocalStorage(page, ['token', 'user']);
    assert.ok(stored.token, 'no session stored after registering');
    // The fallback turns a missing user record into a failed comparison of names, not into a crash
    // on null.
    assert.equal((JSON.parse(stored.user ?? '{}') as { name?: string }).name, 'Ahmad Fauzi');
    await screenshot(page, 'home-wallet-introduction');

    // The new account is real: it logs in with the chosen password.
    const login = await fetch(h.url + '/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ identifier: 'ahmad.fauzi@ranusaketi.test', password: 'rahasia123' }),
    });
    // This login comes from the test process and not from the page, so it proves the account by
    // itself, apart from the session stored in the browser.
    assert.equal(login.status, 200);

    // "Lewati, setup nanti" leads to the new citizen's home.
    await page.locator(byTestId('wallet-onboarding-skip')).click();
    await waitForShown(page, 'page-MainShellPage');
    await waitForShownText(page, 'Halo, Ahmad');
  });

  // The text serves twice, in the test's name and as the exact message expected, so a changed
  // message in the app needs a change only here.
  const refusals = [
    { what: 'a NIK that already has an account', nik: '3507123456780001', text: 'NIK ini sudah memiliki akun. Silakan login.' },
    { what: 'a NIK unknown in the village', nik: '3507123456789999', text: 'NIK tidak terdaftar sebagai warga Desa Ranu Saketi.' },
    { what: 'no NIK', nik: '', text: 'Masukkan NIK Anda' },
  ] as const;

  for (const c of refusals) {
    test(`${c.what} stays on the check with "${c.text}"`, { timeout: TIMEOUTS.test }, async () => {
      const page = await h.newPage({ localStorage: RETURNING_GUEST });
      await openResidentCheck(page);
      // For the empty NIK this leaves the field blank, and the form is still submitted to draw its
      // message.
      await page.locator(byTestId('register-nik')).fill(c.nik);
      await page.locator(byTestId('register-check-submit')).click();
      const snack = page.locator(byTestId('snackbar'));
      await snack.waitFor({ state: 'visible' });
      assert.equal((await snack.innerText()).trim(), c.text, describePage(page));
      // Counted after the message is up, when the check has been answered; any earlier the form
      // could be missing simply because nothing had happened yet.
      assert.equal(await page.locator(byTestId('page-RegisterFormPage')).count(), 0);
    });
  }
});

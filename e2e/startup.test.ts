// What the web build shows when it starts, for each state of the stored session.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  describePage,
  pageLog,
  readLocalStorage,
  screenshot,
  TIMEOUTS,
  useHarness,
  visiblePages,
  waitForTestId,
} from './harness';

const h = useHarness();

/** A citizen's user record as the session stores it. */
const CITIZEN = {
  id: 1,
  desa_id: 1,
  name: 'Siti Aminah',
  email: 'warga@ranusaketi.test',
  phone: '081234567801',
  avatar: null,
  bio: null,
  is_aparatur: false,
  is_approver: false,
  has_store: false,
  roles: [{ id: 1, name: 'Warga', code: 'WARGA' }],
  warga: {
    id: 1,
    nik: '3507123456780001',
    no_kk: '3507120000000001',
    nama: 'Siti Aminah',
    tempat_lahir: 'Lumajang',
    tanggal_lahir: '1990-05-12',
    jk: 'P',
    alamat: 'Dusun Krajan',
    rt: '001',
    rw: '001',
    dusun: 'Krajan',
  },
  desa: { id: 1, nama_desa: 'Ranu Saketi' },
  unread_admin_notifs: null,
};

const WALLET_STATUS = {
  wallet_type: 'warga',
  has_wallet: true,
  is_active: true,
  balance: 12500,
  wallet_code: 'WRG7K2QX',
};

const SESSION_KEYS = ['token', 'user', 'wallet_status'] as const;

const START_SCREENS = ['page-OnboardingScreen', 'page-MainShellPage', 'page-LoginPage'];

/** Checks that of the three start screens only `expected` is shown. */
async function assertOnlyStartScreen(page: Page, expected: string): Promise<void> {
  const shown = (await visiblePages(page)).filter((id) => START_SCREENS.includes(id));
  assert.deepEqual(shown, [expected], describePage(page));
}

describe('start of the web app', () => {
  beforeEach(() => h.reset());

  test('a first start shows the onboarding', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage();
    await h.open(page);
    await waitForTestId(page, 'page-OnboardingScreen');
    await assertOnlyStartScreen(page, 'page-OnboardingScreen');
    await screenshot(page, 'startup-first-run-onboarding');
  });

  test('a guest after the first run reaches the main shell', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: { isFirstRun: 'false' } });
    await h.open(page);
    await waitForTestId(page, 'page-MainShellPage');
    await assertOnlyStartScreen(page, 'page-MainShellPage');
    await screenshot(page, 'startup-guest-main-shell');
  });

  test('a stored session the back end rejects ends on the login page with the session removed', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({
      localStorage: {
        isFirstRun: 'false',
        token: 'expired-token',
        user: JSON.stringify(CITIZEN),
        wallet_status: JSON.stringify(WALLET_STATUS),
      },
    });
    // Settled at once so that a time-out before it is awaited is no unhandled rejection.
    // The first start-up call that carries the stored token (the profile or
    // the wallet status read, whichever goes first) meets the refusal.
    const profileRead = page
      .waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/') && r.status() === 401)
      .then(
        (r) => r,
        (e: unknown) => (e instanceof Error ? e : new Error(String(e))),
      );
    await h.open(page);

    await waitForTestId(page, 'page-LoginPage');
    // The forced logout leaves the login page alone on the stack.
    await page.locator('[data-testid="page-MainShellPage"]').waitFor({ state: 'detached' });
    await assertOnlyStartScreen(page, 'page-LoginPage');
    await screenshot(page, 'startup-expired-session-login');

    const stored = await readLocalStorage(page, [...SESSION_KEYS, 'isFirstRun']);
    assert.deepEqual(
      stored,
      { token: null, user: null, wallet_status: null, isFirstRun: 'false' },
      `session keys left in storage.${describePage(page)}`,
    );

    const answer = await profileRead;
    if (answer instanceof Error) {
      throw new Error(`No start-up call met the refusal.${describePage(page)}`, { cause: answer });
    }
    assert.equal(answer.status(), 401, 'the stand-in must refuse an unknown token');
    assert.equal(await answer.request().headerValue('authorization'), 'Bearer expired-token');
    assert.ok(!pageLog(page).console.some((l) => l.includes('expired-token')), 'the token was written to the console');
    await screenshot(page, 'startup-expired-session-login');
  });
});

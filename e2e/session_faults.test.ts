// A back end that misbehaves, seen by a person using the web build: a burst
// of 401 answers ends the session once (one forced logout, one login page),
// late refusals of the ended session neither reset the login page nor end the
// next session, and calls that are never answered give up after the client's
// time-out instead of leaving loading placeholders on screen.
//
// The faults come from the test's own request routing; the stand-in back end
// answers as always.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { describePage, pageLog, readLocalStorage, screenshot, TIMEOUTS, useHarness, visiblePages } from './harness';
import { backEnd, byTestId, PASSWORD, storedSession, waitForShown, waitForShownText } from './helpers';

const h = useHarness();
const be = backEnd(h);

const CITIZEN_EMAIL = 'warga@ranusaketi.test';
const FORCED_LOGOUT_LINE = '🔴 [DioClient] 401 detected — session expired or revoked. Force logging out.';

/** The client's time-out (10 s) and room for the page to redraw after it. */
const PAST_TIME_OUT_MS = 20_000;

/** Requests answered 401 in one burst, and the late ones kept back for later. */
const BURST = 20;
const LATE_WHILE_TYPING = 3;
const LATE_AFTER_LOGIN = 1;

const forcedLogoutLines = (page: Page) => pageLog(page).console.filter((l) => l.includes(FORCED_LOGOUT_LINE)).length;

/** Counts every login page put into the document, from the page's first script on. */
async function countLoginPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __loginPagesShown: number };
    w.__loginPagesShown = 0;
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="page-LoginPage"]').forEach((el) => {
        if (seen.has(el)) return;
        seen.add(el);
        w.__loginPagesShown++;
      });
    }).observe(document, { subtree: true, childList: true });
  });
}

const loginPagesShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __loginPagesShown: number }).__loginPagesShown);

/** Hands a push message to the page's push layer, as if it arrived in the foreground. */
async function deliverPush(page: Page, push: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (m) => (globalThis as unknown as { __lumora: { deliverPush(m: unknown): void } }).__lumora.deliverPush(m),
    push,
  );
}

/** Answers these held requests with 401, all in the same moment. */
async function refuse(routes: Route[]): Promise<void> {
  await Promise.all(
    routes.map((r) =>
      r.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message: 'Unauthenticated.' }) }),
    ),
  );
}

async function waitUntil(what: string, page: Page, check: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + TIMEOUTS.action;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen.${describePage(page)}`);
    await page.waitForTimeout(100);
  }
}

describe('an ended session', () => {
  beforeEach(() => h.reset());

  test('twenty 401 answers together log out once; late ones leave the login page and the next session alone', { timeout: TIMEOUTS.test * 2 }, async () => {
    const old = await be.logIn(CITIZEN_EMAIL);
    const page = await h.newPage({ localStorage: storedSession(old) });
    await countLoginPages(page);

    // Once refusing, every request that carries the old session is held
    // until the test answers it.
    let refusing = false;
    const held: Route[] = [];
    await page.route(
      (url) => url.pathname.startsWith('/api/'),
      async (route) => {
        if (refusing && route.request().headers()['authorization'] === 'Bearer ' + old.token) {
          held.push(route);
          return;
        }
        await route.continue().catch(() => {});
      },
    );
    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');
    await waitForShownText(page, 'Halo, Siti');
    await page.waitForLoadState('networkidle');

    // Letter pushes each re-read the letter list with the session's token.
    refusing = true;
    const wanted = BURST + LATE_WHILE_TYPING + LATE_AFTER_LOGIN;
    for (let i = 0; i < wanted; i++) await deliverPush(page, { data: { type: 'surat_disetujui', surat_id: '102' } });
    await waitUntil(`${wanted} held requests`, page, () => held.length >= wanted);
    const burst = held.splice(0, BURST);
    const lateWhileTyping = held.splice(0, LATE_WHILE_TYPING);
    const lateAfterLogin = held.splice(0, LATE_AFTER_LOGIN);
    // Anything else of the old session that came meanwhile is refused with the burst.
    burst.push(...held.splice(0));

    await refuse(burst);
    await waitForShown(page, 'page-LoginPage');
    await page.locator(byTestId('page-MainShellPage')).waitFor({ state: 'detached' });
    await waitUntil('the login page settling', page, async () => (await loginPagesShown(page)) >= 1);
    assert.equal(forcedLogoutLines(page), 1, 'forced logouts in the console' + describePage(page));
    assert.equal(await loginPagesShown(page), 1, 'login pages put on screen' + describePage(page));
    const stored = await readLocalStorage(page, ['token', 'user', 'wallet_status']);
    assert.deepEqual(stored, { token: null, user: null, wallet_status: null });
    await screenshot(page, 'session-faults-login-after-401');

    // The person starts typing; late refusals of the ended session arrive.
    const identifier = page.locator(byTestId('login-identifier'));
    const password = page.locator(byTestId('login-password'));
    await identifier.fill(CITIZEN_EMAIL);
    await refuse(lateWhileTyping);
    await password.fill(PASSWORD);
    await page.waitForTimeout(500);
    assert.equal(await identifier.inputValue(), CITIZEN_EMAIL, 'the identifier was cleared' + describePage(page));
    assert.equal(await password.inputValue(), PASSWORD, 'the password was cleared');
    assert.equal(await loginPagesShown(page), 1, 'the login page was put on screen again' + describePage(page));
    assert.equal(forcedLogoutLines(page), 1, 'a late 401 forced another logout' + describePage(page));
    await screenshot(page, 'session-faults-typing-through-late-401');

    // A new login; one more late refusal of the old session comes back.
    await page.locator(byTestId('login-submit')).click();
    await waitForShown(page, 'page-MainShellPage');
    await page.locator(byTestId('page-LoginPage')).waitFor({ state: 'detached' });
    await waitForShownText(page, 'Halo, Siti');
    const fresh = (await readLocalStorage(page, ['token'])).token;
    assert.ok(fresh !== null && fresh !== old.token, `no new session stored: ${fresh}`);

    await refuse(lateAfterLogin);
    await page.waitForTimeout(1000);
    assert.equal((await readLocalStorage(page, ['token'])).token, fresh, 'the new session was removed' + describePage(page));
    const pages = await visiblePages(page);
    assert.ok(pages.includes('page-MainShellPage'), `the main shell is gone: ${pages.join(', ')}${describePage(page)}`);
    assert.ok(!pages.includes('page-LoginPage'), `the login page came back: ${pages.join(', ')}`);
    assert.equal(await loginPagesShown(page), 1, 'login pages put on screen');
    assert.equal(forcedLogoutLines(page), 1, 'forced logouts in the console');
    await screenshot(page, 'session-faults-new-session-kept');
  });
});

describe('a back end that never answers', () => {
  beforeEach(() => h.reset());

  /** Accepts every back-end call and never answers it. */
  async function neverAnswer(page: Page): Promise<void> {
    await page.route(
      (url) => url.pathname.startsWith('/api/'),
      () => {
        // Held until the browser context closes.
      },
    );
  }

  /** Waits until no element with this testID is in view any more. */
  async function waitGone(page: Page, testId: string): Promise<void> {
    try {
      await page.waitForFunction(
        (id) =>
          Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).every(
            (el) => (el as HTMLElement).offsetParent === null,
          ),
        testId,
        { timeout: PAST_TIME_OUT_MS, polling: 200 },
      );
    } catch (e) {
      throw new Error(`"${testId}" is still shown after the time-out.${describePage(page)}`, { cause: e });
    }
  }

  test('the guest dashboard ends its loading placeholders after the time-out', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: { isFirstRun: 'false' } });
    await neverAnswer(page);
    await h.open(page);
    await waitForShown(page, 'page-DashboardPage');
    await waitForShown(page, 'dashboard-products-loading');
    await screenshot(page, 'session-faults-guest-dashboard-loading');

    await waitGone(page, 'dashboard-products-loading');
    await waitForShownText(page, 'Gagal memuat data. Silakan coba lagi.');
    assert.deepEqual(pageLog(page).errors, [], 'uncaught errors');
    await screenshot(page, 'session-faults-guest-dashboard-timed-out');
  });

  test("the citizen's dashboard and notification list end their loading placeholders after the time-out", { timeout: TIMEOUTS.test * 2 }, async () => {
    const session = await be.logIn(CITIZEN_EMAIL);
    const page = await h.newPage({ localStorage: storedSession(session) });
    await neverAnswer(page);
    await h.open(page);
    await waitForShown(page, 'page-DashboardPage');
    await waitForShownText(page, 'Halo, Siti');
    await waitForShown(page, 'dashboard-balance-shimmer');
    await waitForShown(page, 'dashboard-products-loading');
    await screenshot(page, 'session-faults-citizen-dashboard-loading');

    await waitGone(page, 'dashboard-balance-shimmer');
    await waitGone(page, 'dashboard-products-loading');
    await waitForShown(page, 'dashboard-balance');
    await waitForShownText(page, 'Gagal memuat data. Silakan coba lagi.');
    await screenshot(page, 'session-faults-citizen-dashboard-timed-out');

    await page.locator(byTestId('dashboard-bell')).filter({ visible: true }).first().click();
    await waitForShown(page, 'page-NotificationListPage');
    await waitForShown(page, 'notification-shimmer');
    await waitGone(page, 'notification-shimmer');
    // A read that timed out is a failure, not an empty list.
    await waitForShownText(page, 'Gagal memuat data. Silakan coba lagi.');
    await screenshot(page, 'session-faults-notifications-timed-out');

    // Nothing of this ended the session.
    assert.equal((await readLocalStorage(page, ['token'])).token, session.token);
    assert.equal(forcedLogoutLines(page), 0);
    assert.deepEqual(pageLog(page).errors, [], 'uncaught errors');
  });
});

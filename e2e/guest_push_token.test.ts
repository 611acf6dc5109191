// A guest's start posts the browser's push token without a session: the back
// end refuses it, the app takes the refusal quietly and the guest stays a
// guest; after a login the token goes again with the user's session.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { ConsoleMessage, Page, Request } from 'playwright-core';

import { describePage, pageLog, readLocalStorage, screenshot, TIMEOUTS, useHarness } from './harness';
import { button, PASSWORD, submitLogin, waitForShown, waitForShownText } from './helpers';

const h = useHarness();

const TOKEN_PATH = '/api/notifications/fcm-token';
const CITIZEN = 'warga@ranusaketi.test';

/** The browser's own line for an answer with an error status; the app prints nothing of it. */
const isBrowserLoadLine = (m: ConsoleMessage) => /^Failed to load resource: the server responded with a status of \d+/.test(m.text());

interface TokenPost {
  authorization: string | null;
  body: unknown;
  status: number | null;
}

describe('the push token of a guest start', () => {
  beforeEach(() => h.reset());

  test('is refused without an error of the app, the guest stays a guest, and a login posts it with the session', { timeout: TIMEOUTS.test * 2 }, async () => {
    const page = await h.newPage({ localStorage: { isFirstRun: 'false' } });
    const appErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !isBrowserLoadLine(m)) appErrors.push(m.text());
    });
    const posts: TokenPost[] = [];
    const watched: Promise<void>[] = [];
    page.on('request', (r: Request) => {
      if (r.method() !== 'POST' || new URL(r.url()).pathname !== TOKEN_PATH) return;
      const post: TokenPost = { authorization: r.headers()['authorization'] ?? null, body: r.postDataJSON(), status: null };
      posts.push(post);
      watched.push(
        r.response().then(
          (res) => void (post.status = res?.status() ?? null),
          () => {},
        ),
      );
    });
    const until = async (what: string, done: () => boolean) => {
      const deadline = Date.now() + TIMEOUTS.action;
      while (!done()) {
        if (Date.now() > deadline) assert.fail(`${what}${describePage(page)}\n  token posts: ${JSON.stringify(posts)}`);
        await page.waitForTimeout(100);
      }
      await Promise.all(watched);
    };

    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');
    await until('the guest start posted no push token', () => posts.some((p) => p.status !== null));
    await until('the refusal was not taken as done', () => pageLog(page).console.some((l) => l.includes('✅ FCM Token synced with backend')));
    // The notification store's own client carries no session for a guest.
    assert.deepEqual(posts, [{ authorization: null, body: { fcm_token: 'web-push-token' }, status: 401 }]);
    // Whatever the refusal sets off has run by now.
    await page.waitForTimeout(1_500);
    assert.deepEqual(appErrors, [], `the app logged errors on a guest start${describePage(page)}`);
    assert.deepEqual(pageLog(page).errors, [], 'uncaught errors on a guest start');
    // Still a guest on the main shell: the guest's wallet card, no session stored, no login page.
    await waitForShown(page, 'dashboard-wallet-card-guest');
    assert.equal(await page.locator('[data-testid="page-LoginPage"]').count(), 0, 'the refusal opened the login page');
    assert.deepEqual(await readLocalStorage(page, ['token', 'user']), { token: null, user: null });
    await screenshot(page, 'guest-push-token-start');

    // The guest logs in from the letters tab's dialog.
    await tapTab(page, 'Surat');
    await button(page.locator('[data-testid="app-dialog"]'), 'Login Sekarang').click();
    await waitForShown(page, 'page-LoginPage');
    await submitLogin(page, CITIZEN, PASSWORD);
    await waitForShownText(page, 'Halo, Siti');
    await until('no push token was posted after the login', () => posts.length > 1 && posts.slice(1).every((p) => p.status !== null));
    const stored = await readLocalStorage(page, ['token']);
    assert.ok(stored.token, 'the login stored no session');
    const afterLogin = posts.slice(1);
    assert.ok(
      afterLogin.some((p) => p.authorization === 'Bearer ' + stored.token && p.status === 200),
      `the token was not posted with the session: ${JSON.stringify(afterLogin.map((p) => ({ ...p, authorization: p.authorization === 'Bearer ' + stored.token ? 'Bearer <session>' : p.authorization })))}`,
    );
    assert.ok(afterLogin.every((p) => JSON.stringify(p.body) === JSON.stringify({ fcm_token: 'web-push-token' })));
    assert.deepEqual(appErrors, [], `the app logged errors around the login${describePage(page)}`);
    assert.ok(!pageLog(page).console.some((l) => l.includes(stored.token!)), 'the session token was written to the console');
  });
});

/** Taps the main shell's tab with this name. */
async function tapTab(page: Page, tab: string): Promise<void> {
  const named = { name: tab, exact: true };
  await page.getByRole('tab', named).or(page.getByRole('button', named)).filter({ visible: true }).first().click();
}

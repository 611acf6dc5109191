// What the browser build does in place of the phone's push messages and app
// links: the bell counts records that arrive while the app is open when the
// tab comes back into view and when the dashboard is pulled; a news address
// opens its article and then gives the address bar back to the app, so that
// a reload opens the home; the tab carries the app's icon.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, byTestId, pull, shown, storedSession, waitForEqual, waitForShown, waitForShownText } from './helpers';

const h = useHarness();
const be = backEnd(h);

const CITIZEN = 'warga@ranusaketi.test';
/** The citizen's wallet code, to which the village head sends coins. */
const CITIZEN_WALLET = 'WRG7K2QX';
const VILLAGE_HEAD = 'kades@ranusaketi.test';
const SAMPLE_PIN = '123456';
/** Unread records of the sample citizen. */
const SAMPLE_UNREAD = 5;
const SLUG = 'voli-putri-juara-kecamatan';
const RETURNING_GUEST = { isFirstRun: 'false' };

/** The number the dashboard's bell shows; 0 when it shows no badge. */
async function bellCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const badge = Array.from(document.querySelectorAll('[data-testid="dashboard-bell-badge"]')).find(
      (el) => (el as HTMLElement).offsetParent !== null,
    ) as HTMLElement | undefined;
    return badge ? Number(badge.innerText.trim()) : 0;
  });
}

/** The village head sends the citizen coins, as from his own phone: a new unread record for her, no push to a browser. */
async function villageHeadSendsCoins(amount: number): Promise<void> {
  const head = await be.logIn(VILLAGE_HEAD);
  const res = await be.api('/wallet/transfer-by-code', {
    method: 'POST',
    token: head.token,
    body: { wallet_code: CITIZEN_WALLET, amount, pin: SAMPLE_PIN },
  });
  assert.equal(res.status, 200, `the transfer answered ${res.status}: ${await res.text()}`);
}

/** The tab goes out of view and comes back, as when the user switches to another tab and back. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    // A script text: the test's own compiler would name the getters with a helper the page lacks.
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, value: ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

/** Resolves with the path of the page's address once it is `path`; fails with the page's log otherwise. */
async function addressBecomes(page: Page, path: string): Promise<void> {
  await waitForEqual(page, 'the address', async () => new URL(page.url()).pathname, path);
}

async function openNewsLink(page: Page): Promise<void> {
  await h.open(page, '/news/' + SLUG);
  await waitForShown(page, 'page-BeritaDetailPage');
  await waitForShownText(page, 'Tim Voli Putri Juara Kecamatan');
  await addressBecomes(page, '/');
}

describe('the browser build without push messages and app links', () => {
  beforeEach(() => h.reset());

  test('the bell counts coins received while the app is open: when the tab comes back and at a pull', { timeout: TIMEOUTS.test }, async () => {
    const citizen = await be.logIn(CITIZEN);
    const page = await h.newPage({ localStorage: storedSession(citizen) });
    let countReads = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/notifications/unread-count') countReads++;
    });
    await h.open(page);
    await waitForShown(page, 'page-DashboardPage');
    await waitForShownText(page, 'Halo, Siti');
    await waitForEqual(page, 'the bell at start', () => bellCount(page), SAMPLE_UNREAD);
    // The session store, the shell and the dashboard all want the count at start: one request.
    await page.waitForTimeout(1500);
    assert.equal(countReads, 1, `unread-count requests at start${describePage(page)}`);

    await villageHeadSendsCoins(250);
    await page.waitForTimeout(500);
    assert.equal(await bellCount(page), SAMPLE_UNREAD, 'the bell moved without a reason');
    await leaveAndReturn(page);
    await waitForEqual(page, 'the bell after the tab came back', () => bellCount(page), SAMPLE_UNREAD + 1);
    assert.equal(countReads, 2);
    await screenshot(page, 'web-bell-after-return');

    await villageHeadSendsCoins(100);
    await pull(page, shown(page.locator(byTestId('dashboard-scroll'))), 'mouse');
    await waitForEqual(page, 'the bell after a pull', () => bellCount(page), SAMPLE_UNREAD + 2);
    await waitForShownText(page, '12.850 Koin');
    assert.equal(countReads, 3);
  });

  test('a news address opens its article, then the address is the start address and a reload opens the home', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    });
    await openNewsLink(page);
    await screenshot(page, 'web-news-link-address');

    await page.reload({ waitUntil: 'load' });
    await waitForShown(page, 'page-DashboardPage');
    await page.waitForTimeout(1000);
    assert.equal(await page.locator(byTestId('page-BeritaDetailPage')).filter({ visible: true }).count(), 0, 'the reload opened the article again');
    assert.equal(new URL(page.url()).pathname, '/');

    // The tab's icon is in the build and served.
    const html = await (await fetch(h.url + '/')).text();
    assert.match(html, /<link rel="icon" href="\/favicon\.ico"/);
    const icon = await fetch(h.url + '/favicon.ico');
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/x-icon');
    assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).slice(0, 4)], [0, 0, 1, 0], 'not an icon file');
    assert.deepEqual(missing, [], 'the page asked for something the build lacks');
  });

  test('after a news address, Back closes the article and keeps the app at its start address', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    await openNewsLink(page);
    await page.goBack({ waitUntil: 'commit' });
    await page.locator(byTestId('page-BeritaDetailPage')).filter({ visible: true }).first().waitFor({ state: 'detached' });
    await waitForShown(page, 'page-DashboardPage');
    await addressBecomes(page, '/');
    // Back goes on working, and a reload still opens the home.
    await shown(page.getByText('Berita', { exact: true })).click();
    await waitForShown(page, 'page-BeritaPage');
    await page.goBack({ waitUntil: 'commit' });
    await waitForShown(page, 'page-DashboardPage');
    assert.equal(new URL(page.url()).pathname, '/');
    await page.reload({ waitUntil: 'load' });
    await waitForShown(page, 'page-DashboardPage');
    await page.waitForTimeout(1000);
    assert.equal(await page.locator(byTestId('page-BeritaDetailPage')).filter({ visible: true }).count(), 0, 'the reload opened the article again');
  });
});

// Areas of the app load the first time one of their pages opens: nothing of
// an area is fetched at start, a page of an area opens from a deep link on a
// fresh start, and an area that cannot be fetched says so and loads on retry.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { screenshot, useHarness } from './harness';
import { backEnd, button, shown, storedSession, waitForShown, waitForShownText } from './helpers';

const h = useHarness();
const api = backEnd(h);

/** The JS files the page asked for, by file name. */
function scriptRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) seen.push(path.slice(path.lastIndexOf('/') + 1));
  });
  return seen;
}

/** The scripts index.html loads at start. */
async function startScripts(): Promise<string[]> {
  const html = await (await fetch(h.url + '/')).text();
  return [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]!.slice(m[1]!.lastIndexOf('/') + 1));
}

/** The chunk of modules the areas share, which index.html names but does not load. */
async function sharedChunk(): Promise<string | null> {
  const html = await (await fetch(h.url + '/')).text();
  const m = html.match(/__lumoraSharedChunk="([^"]+)"/);
  return m ? m[1]!.slice(m[1]!.lastIndexOf('/') + 1) : null;
}

const bankSampahMenu = (page: Page) =>
  shown(page.getByRole('button').filter({ has: page.getByText('Bank Sampah', { exact: true }) }));

describe('areas loaded on first use', () => {
  beforeEach(() => h.reset());

  test('a signed-in start fetches no area, and the waste bank fetches its own chunk when it opens', async () => {
    const session = await api.logIn('warga@ranusaketi.test');
    const page = await h.newPage({ localStorage: storedSession(session) });
    const requested = scriptRequests(page);
    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');
    await waitForShownText(page, 'Halo, Siti');
    const atStart = await startScripts();
    assert.deepEqual([...new Set(requested)].sort(), [...atStart].sort(), 'only the start-up scripts are fetched');

    const shared = await sharedChunk();
    assert.ok(shared, 'index.html names the shared chunk');
    assert.ok(!requested.includes(shared), 'the shared chunk is not fetched at start');

    await bankSampahMenu(page).click();
    await waitForShown(page, 'page-BankSampahPage');
    const later = [...new Set(requested.filter((f) => !atStart.includes(f)))];
    assert.ok(later.includes(shared), `the shared chunk comes with the first area, got ${later.join(', ')}`);
    assert.equal(later.filter((f) => f !== shared).length, 1, `one chunk for the waste bank, got ${later.join(', ')}`);
    await screenshot(page, 'lazy-area-bank-sampah');
  });

  test('a chunk that cannot be fetched shows the error, and the page after a retry', async () => {
    const session = await api.logIn('warga@ranusaketi.test');
    const page = await h.newPage({ localStorage: storedSession(session) });
    const atStart = await startScripts();
    let blocked = true;
    await page.route('**/_expo/static/js/**/*.js', async (route) => {
      const file = new URL(route.request().url()).pathname.split('/').pop()!;
      if (blocked && !atStart.includes(file)) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await h.open(page);
    await waitForShownText(page, 'Halo, Siti');
    await bankSampahMenu(page).click();
    await waitForShown(page, 'page-load-error');
    await waitForShownText(page, 'Halaman tidak dapat dimuat');
    await screenshot(page, 'lazy-area-offline');

    blocked = false;
    await button(page, 'Coba Lagi').click();
    await waitForShown(page, 'page-BankSampahPage');
  });

  test('a fresh start on a deep link opens the linked page above the home', async () => {
    // A signed-in buyer: the order list asks the back end, whose 401 would send a guest to login.
    const page = await h.newPage({ localStorage: storedSession(await api.logIn('warga@ranusaketi.test')) });
    await h.open(page, '/umkm/orders');
    await waitForShown(page, 'page-UmkmOrderListPage');
    await screenshot(page, 'lazy-area-deep-link');
  });
});

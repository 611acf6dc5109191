// Pull to refresh in the browser, with a finger and with the mouse, and the
// lists after a failed read: a failure says so (never the empty text, never
// a spinner left turning) and a pull loads the list again.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, button, byTestId, openAkunAs, pull, shown, storedSession, waitForShown, waitForShownText, type Pointer } from './helpers';

/**
 * Checks that a pull reads a list again and that failed reads are told apart from empty lists. A
 * test makes a page, usually through citizenPage, whose API requests are logged from the Node
 * side; it then opens a list, pulls, and compares the log or the drawn entries with a count taken
 * before. Failures are made by answering a list's read with status 500 through a Playwright route.
 * The tables of lists feed loops that register one test per entry, so a new list needs only a new
 * entry.
 */
const h = useHarness();
const { api, logIn } = backEnd(h);

const CITIZEN = 'warga@ranusaketi.test';
const SEKDES = 'aparatur@ranusaketi.test';
const SELLER = 'penjual@ranusaketi.test';
/** The citizen's sample request that waits for the village secretary. */
const WAITING_LETTER = 101;

/** Scrolls the list's own scroller (the element under the refresh control's wrapper that scrolls). */
async function scrollList(list: Locator, to: 'top' | 'end'): Promise<void> {
  await list.evaluate((el, where) => {
    // Tries the list element first, then its descendants in document order, and takes the first
    // with overflow set to auto whose content is more than one pixel taller than its box. The
    // pixel of slack keeps rounding from passing for scrollable content.
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY === 'auto',
    );
    // The browser clamps scrollTop, so the full scrollHeight lands at the end. Without a scroller
    // nothing moves, as when the content fits its box.
    if (scroller) scroller.scrollTop = where === 'end' ? scroller.scrollHeight : 0;
  }, to);
}

async function deliverLink(page: Page, link: string): Promise<void> {
  // Hands the link to the app through its page hook, with no navigation. If the hook is absent the
  // call does nothing, and the caller's wait for the target page is what fails.
  await page.evaluate((l) => {
    const hooks = (globalThis as { __lumora?: Record<string, (link: string) => void> }).__lumora;
    hooks?.deliverLink?.(l);
  }, link);
}

async function citizenPage(pointer: Pointer): Promise<Page> {
  const citizen = await logIn(CITIZEN);
  // Touch support is fixed when the page is created, so the pointer has to be known here. The page
  // is returned unopened, which lets a test add its routes before the app's first read.
  const page = await h.newPage({ localStorage: storedSession(citizen), hasTouch: pointer === 'finger' });
  recordCalls(page);
  return page;
}

/** The main shell's tab button with this label (its name may carry a badge). */
const shellTab = (page: Page, label: string): Locator =>
  shown(page.getByRole('button').filter({ has: page.getByText(label, { exact: true }) }));

/**
 * Loads the app itself, so routes and recorders must already be in place when this is called.
 */
async function openShellTab(page: Page, label: string, pageId: string): Promise<void> {
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  await shellTab(page, label).click();
  await waitForShown(page, pageId);
}

/** Beranda's "Lihat Semua" beside "Produk Desa" opens the market. */
async function openMarket(page: Page): Promise<void> {
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  await waitForShownText(page, 'Produk Desa');
  await button(page, 'Lihat Semua').click();
  await waitForShown(page, 'page-UmkmPage');
}

describe('pull to refresh in the browser', () => {
  beforeEach(() => h.reset());

  for (const pointer of ['finger', 'mouse'] as const) {
    test(`a ${pointer} pull on the letter list shows a status changed on the back end`, { timeout: TIMEOUTS.test }, async () => {
      const page = await citizenPage(pointer);
      await openShellTab(page, 'Surat', 'page-PelayananSuratPage');
      const card = await waitForShown(page, `surat-card-${WAITING_LETTER}`);
      await waitForShownText(page, 'Menunggu Diproses', card);

      // The secretary acts through the API alone, so the citizen's open page gets no input that
      // could explain a change.
      const sekdes = await logIn(SEKDES);
      const res = await api(`/approvals/${WAITING_LETTER}/action`, { method: 'POST', token: sekdes.token, body: { action: 'approve' } });
      assert.equal(res.status, 200, `the approval was refused: ${await res.text()}`);
      // Nothing reloads the list by itself.
      await page.waitForTimeout(300);
      // The old status must still stand after the pause. Otherwise the new one seen later could
      // not be credited to the pull.
      await waitForShownText(page, 'Menunggu Diproses', card);

      // Counts list reads by exact method and path. Query strings are not in the log, so reads of
      // different pages of the list count alike.
      const reads = () => pageLogOf(page).filter((l) => l === 'GET /api/letters/requests').length;
      const before = reads();
      await pull(page, shown(page.locator(byTestId('surat-list-0'))), pointer, `web-refresh-pulling-${pointer}`);
      // Looks the card up again instead of reusing `card`, then waits for the new status inside
      // it, so the same text on another letter does not count.
      await waitForShownText(page, 'Sedang Diverifikasi', await waitForShown(page, `surat-card-${WAITING_LETTER}`));
      assert.ok(reads() > before, `the pull read nothing${describePage(page)}`);
      await screenshot(page, `web-refresh-letters-${pointer}`);
    });
  }

  test("the buyer's order list reads its orders again when an order's detail closes", { timeout: TIMEOUTS.test }, async () => {
    const page = await citizenPage('mouse');
    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');
    await deliverLink(page, 'https://ranusaketi.example/umkm/orders');
    const list = await waitForShown(page, 'page-UmkmOrderListPage');
    await waitForShown(page, 'order-card');
    const reads = () => pageLogOf(page).filter((l) => l === 'GET /api/umkm/orders').length;
    // Taken once a card is on screen, so the read that drew it is already in the count and cannot
    // pass for the reload.
    const before = reads();
    await shown(list.locator(byTestId('order-card'))).click();
    const detail = await waitForShown(page, 'page-UmkmOrderDetailPage');
    await shown(detail.locator(byTestId('app-bar-back'))).click();
    await waitForShown(page, 'page-UmkmOrderListPage');
    const deadline = Date.now() + TIMEOUTS.action;
    // The log lives in the test process, where waiting on the page's own content cannot see it, so
    // it is polled every 100 ms. At the deadline the loop just ends and the assertion below
    // reports the failure with the page's details.
    while (reads() === before && Date.now() < deadline) await page.waitForTimeout(100);
    assert.ok(reads() > before, `closing the detail did not reload the list${describePage(page)}`);
  });

  test('a short drag does not reload', { timeout: TIMEOUTS.test }, async () => {
    const page = await citizenPage('mouse');
    await openShellTab(page, 'Surat', 'page-PelayananSuratPage');
    const list = shown(page.locator(byTestId('surat-list-0')));
    await waitForShown(page, `surat-card-${WAITING_LETTER}`);
    const reads = () => pageLogOf(page).filter((l) => l === 'GET /api/letters/requests').length;
    const before = reads();

    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // The button goes down 40 pixels below the list's top and moves 60 further in six steps of 10,
    // so the page sees a gradual drag, not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 40 + 60, { steps: 6 });
    await page.mouse.up();
    // A reload would start only after the release, so the count is compared after a pause, not at
    // once.
    await page.waitForTimeout(400);
    assert.equal(reads(), before, `a short drag reloaded the list${describePage(page)}`);
    assert.equal(await page.locator(byTestId('refresh-indicator')).filter({ visible: true }).count(), 0);
  });
});

/** The "METHOD /path STATUS" lines' method and path. */
function pageLogOf(page: Page): string[] {
  // A page that never went through recordCalls gives an empty log, not an error.
  return calls.get(page) ?? [];
}
/**
 * Keyed by the page object, so tests do not mix their logs and an entry can be collected along
 * with its page.
 */
const calls = new WeakMap<Page, string[]>();
function recordCalls(page: Page): void {
  const list: string[] = [];
  calls.set(page, list);
  // Listens for requests as they are issued, so reads that a route later answers with 500 are
  // logged too. Must be attached before the app opens if the first load is to count.
  page.on('request', (r) => {
    const u = new URL(r.url());
    // Keeps API calls only and drops the query. GET /api/notifications?page=2 is logged as "GET
    // /api/notifications", the form the counters compare with.
    if (u.pathname.startsWith('/api/')) list.push(`${r.method()} ${u.pathname}`);
  });
}

/**
 * One row of the failed-read table. `pullOn` names the view drawn after the failure, which the
 * test both reads the message from and pulls on.
 */
interface FailingList {
  name: string;
  /** The read that fails once. */
  path: RegExp;
  /** Opens the list's page. */
  open: (page: Page) => Promise<void>;
  /** What a failed read shows, and the empty text it must not show. */
  failed: string;
  /**
   * Matched as the exact whole text of an element, so it has to be the complete sentence.
   */
  empty: string;
  /** What the list shows once it loaded. */
  loaded: string;
  /** Where to pull. */
  pullOn: string;
}

/**
 * The notification list must stay first, because the paging test below opens it as LISTS[0]. The
 * path patterns are anchored at both ends: /api/news matches, while a single article under
 * /api/news/ does not and keeps loading.
 */
const LISTS: FailingList[] = [
  {
    name: 'the notification list',
    path: /^\/api\/notifications$/,
    open: async (page) => {
      await h.open(page);
      await waitForShown(page, 'page-MainShellPage');
      await shown(page.locator(byTestId('dashboard-bell'))).click();
      await waitForShown(page, 'page-NotificationListPage');
    },
    failed: 'Gagal memuat data. Silakan coba lagi.',
    empty: 'Belum ada notifikasi',
    loaded: 'notification-list',
    pullOn: 'notification-failed',
  },
  {
    name: 'the letter list',
    path: /^\/api\/letters\/requests$/,
    // The view pulled on here carries the id surat-empty-0 even after a failed read, so it is the
    // failure text, not the id, that proves the right message.
    open: (page) => openShellTab(page, 'Surat', 'page-PelayananSuratPage'),
    failed: 'Gagal memuat data. Silakan coba lagi.',
    empty: 'Belum ada pengajuan',
    loaded: 'surat-list-0',
    pullOn: 'surat-empty-0',
  },
  {
    name: "the buyer's order list",
    path: /^\/api\/umkm\/orders$/,
    open: async (page) => {
      await h.open(page);
      await waitForShown(page, 'page-MainShellPage');
      await deliverLink(page, 'https://ranusaketi.example/umkm/orders');
      await waitForShown(page, 'page-UmkmOrderListPage');
    },
    failed: 'Gagal memuat pesanan',
    empty: 'Belum ada pesanan',
    loaded: 'orders-list',
    pullOn: 'orders-empty-scroll',
  },
  {
    name: 'the news',
    path: /^\/api\/news$/,
    open: (page) => openShellTab(page, 'Berita', 'page-BeritaPage'),
    failed: 'Gagal memuat berita',
    empty: 'Belum ada berita di kategori ini',
    loaded: 'berita-list-Semua',
    pullOn: 'berita-failed',
  },
  {
    name: "the market's products",
    path: /^\/api\/umkm\/products$/,
    open: openMarket,
    failed: 'Gagal memuat data. Silakan coba lagi.',
    empty: 'Belum ada produk',
    loaded: 'product-card-1',
    pullOn: 'umkm-products-failed',
  },
  {
    name: "the cooperative's catalogue",
    path: /^\/api\/koperasi\/catalog$/,
    // The catalogue is a tab of the market page. Only the catalogue's own path is failed in this
    // case, so the market around it can open normally.
    open: async (page) => {
      await openMarket(page);
      await shown(page.locator(byTestId('umkm-tab-Koperasi'))).click();
    },
    failed: 'Gagal memuat data. Silakan coba lagi.',
    empty: 'Belum ada produk Koperasi',
    loaded: 'koperasi-card-1',
    pullOn: 'koperasi-tab-failed',
  },
];

describe('a failed read in the browser', () => {
  beforeEach(() => h.reset());

  for (const list of LISTS) {
    test(`${list.name}: a failed page says so, leaves no spinner, and a pull loads it`, { timeout: TIMEOUTS.test }, async () => {
      const page = await citizenPage('mouse');
      // Every read of the list fails until the failure is on screen (other parts of the app may read it too).
      let failing = true;
      let failures = 0;
      // Added before the list opens so that its very first read already fails.
      await page.route(
        (url) => list.path.test(url.pathname),
        async (route) => {
          // The flag is looked at on each request, so clearing it later lets reads through without
          // removing the route.
          if (failing) {
            failures += 1;
            await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' });
          } else await route.continue();
        },
      );
      await list.open(page);
      const failedView = await waitForShown(page, list.pullOn);
      await waitForShownText(page, list.failed, failedView);
      // Cleared only once the message is on screen. Earlier, a second read by another part of the
      // app could succeed and the failure would never be drawn.
      failing = false;
      assert.ok(failures >= 1);
      // This count does not wait, which is why it comes after the failure text has been seen;
      // before that, zero could simply mean that nothing was drawn yet.
      assert.equal(await page.getByText(list.empty, { exact: true }).filter({ visible: true }).count(), 0, `the failure was drawn as the empty text${describePage(page)}`);
      await screenshot(page, `web-refresh-failed-${list.pullOn}`);

      await pull(page, failedView, 'mouse');
      await waitForShown(page, list.loaded);
      // The loaded list must replace the failure view, not appear beside it.
      await page.locator(byTestId(list.pullOn)).filter({ visible: true }).waitFor({ state: 'hidden' });
    });
  }

  test('the notification list: a failed later page ends the spinner row, and a pull pages again', { timeout: TIMEOUTS.test }, async () => {
    const page = await citizenPage('mouse');
    let failures = 0;
    // Only the request for page 2 is caught, so the first page loads and the list has something to
    // scroll.
    await page.route(
      (url) => url.pathname === '/api/notifications' && url.searchParams.get('page') === '2',
      async (route) => {
        // The first request for page 2 fails and any later one goes through, so the pull can be
        // followed by successful paging. The counter therefore never passes 1.
        if (failures === 0) {
          failures += 1;
          await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' });
        } else await route.continue();
      },
    );
    await LISTS[0]!.open(page);
    const list = await waitForShown(page, 'notification-list');
    const spinner = page.locator(byTestId('notification-more-spinner')).filter({ visible: true });
    const scrollToEnd = () => scrollList(list, 'end');
    await scrollToEnd();
    await spinner.waitFor({ state: 'hidden' });
    // Proves that reaching the end did ask for page 2. Without this, a spinner that is hidden
    // because nothing was requested would look like a pass.
    assert.equal(failures, 1, `page 2 was not asked for${describePage(page)}`);
    // The baseline is the rows left from the first page; more than this at the end means a later
    // page was added.
    const rowsAfterFailure = await page.locator('[data-testid^="notification-row-"]').count();
    // Back to the top first, since the pull has to start where the list cannot scroll up any
    // further.
    await scrollList(list, 'top');
    await pull(page, list, 'mouse');
    // The spinner row returning shows that the list again expects a further page after the earlier
    // failure.
    await waitForShown(page, 'notification-more-spinner');
    await scrollToEnd();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="notification-row-"]').length > n, rowsAfterFailure);
  });
});

/**
 * Unlike FailingList, the first read succeeds here and only the pull fails, so the entries must
 * survive and the message comes in a snackbar.
 */
interface PulledList {
  name: string;
  /** Signs in and opens the list's page, its entries shown. */
  open: () => Promise<Page>;
  /** The read the test answers 500 once the entries are on screen. */
  path: RegExp;
  /** Where to pull, and one entry of the list. */
  pullOn: string;
  /**
   * May match several elements; the test counts all visible ones and waits on the first.
   */
  entry: string;
  /** The snackbar's text. */
  failed: string;
}

const PULLED_LISTS: PulledList[] = [
  {
    name: "the buyer's order list",
    open: async () => {
      const page = await citizenPage('mouse');
      await h.open(page);
      await waitForShown(page, 'page-MainShellPage');
      await deliverLink(page, 'https://ranusaketi.example/umkm/orders');
      await waitForShown(page, 'page-UmkmOrderListPage');
      return page;
    },
    path: /^\/api\/umkm\/orders$/,
    pullOn: 'orders-list',
    entry: 'order-card',
    failed: 'Gagal memuat pesanan',
  },
  {
    name: '"Produk Saya"',
    open: async () => {
      // Uses the seller's account, since this list is reached through the store page. Logging
      // starts after the Akun page has opened, so earlier requests are absent from it.
      const page = await openAkunAs(h, await logIn(SELLER));
      recordCalls(page);
      await button(page, 'Toko UMKM').click();
      await waitForShown(page, 'page-MyStorePage');
      await button(page, 'Produk Saya').click();
      await waitForShown(page, 'page-MyProductsPage');
      return page;
    },
    path: /^\/api\/umkm\/products$/,
    pullOn: 'products-list',
    entry: 'product-card-1',
    failed: 'Gagal memuat data. Silakan coba lagi.',
  },
];

describe('a failed pull in the browser', () => {
  beforeEach(() => h.reset());

  for (const list of PULLED_LISTS) {
    test(`${list.name}: the entries stay through a pull that fails, and a snackbar says so`, { timeout: TIMEOUTS.test }, async () => {
      const page = await list.open();
      const entry = page.locator(byTestId(list.entry)).filter({ visible: true }).first();
      await entry.waitFor();
      // Counted after the first entry appears and before the failing route exists, so it describes
      // the list as loaded normally.
      const entriesBefore = await page.locator(byTestId(list.entry)).filter({ visible: true }).count();
      let failures = 0;
      // Has to come after the list is open, or the opening read would fail as well. It stays in
      // force, so each later read of this path fails too.
      await page.route(
        (url) => list.path.test(url.pathname),
        async (route) => {
          failures += 1;
          await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' });
        },
      );
      await pull(page, shown(page.locator(byTestId(list.pullOn))), 'mouse');
      await waitForShownText(page, list.failed);
      // Separates a pull that triggered no read from one whose read failed.
      assert.ok(failures >= 1, `the pull read nothing${describePage(page)}`);
      await entry.waitFor();
      // Comparing the number catches entries that were dropped or doubled, which waiting for the
      // first one would miss.
      assert.equal(await page.locator(byTestId(list.entry)).filter({ visible: true }).count(), entriesBefore, `the pull changed the entries shown${describePage(page)}`);
      // A failed read must also end the refresh; the message alone would not show that the spinner
      // stopped.
      await page.locator(byTestId('refresh-indicator-spinner')).filter({ visible: true }).waitFor({ state: 'hidden' });
      await screenshot(page, `web-refresh-pull-failed-${list.pullOn}`);
    });
  }
});

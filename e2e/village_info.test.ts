// The village information pages of the web build as a person would use them:
// the Berita tab with search, an article with its related articles, like and
// the counts handed back, the news app link; the village profile, the
// activities and the captioned picture saved to the gallery; the cameras.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { screenshot, useHarness } from './harness';
import { answerOtherSitesEmpty, backEnd, byTestId, shown, storedSession, waitForShown, waitForShownText } from './helpers';

/**
 * `be` is kept whole here: its `api` supplies the view counts the pages are compared with, and its
 * `logIn` the citizen's session.
 */
const h = useHarness();
const be = backEnd(h);

/**
 * Local storage holds only strings, hence the quoted 'false'. No session is stored with it, which
 * makes the visitor a guest.
 */
const RETURNING_GUEST = { isFirstRun: 'false' };

/** A page of the app whose requests never leave the loopback stand-in (the camera frame's video site included). */
async function newLocalPage(localStorage: Record<string, string>): Promise<Page> {
  // The page is returned unopened, so the answers for other sites are in place before the app
  // makes its first request.
  const page = await h.newPage({ localStorage });
  await answerOtherSitesEmpty(h, page);
  return page;
}

/**
 * The match is on the whole text, so "Berita" does not also find "Berita Lainnya".
 */
async function tapText(page: Page, text: string): Promise<void> {
  await shown(page.getByText(text, { exact: true })).click();
}

/**
 * If the hook is absent, the optional chain makes this do nothing, and the failure appears at the
 * caller's next wait.
 */
async function deliverLink(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => {
    const hooks = (globalThis as { __lumora?: Record<string, (link: string) => void> }).__lumora;
    hooks?.deliverLink?.(l);
  }, link);
}

describe('village information', () => {
  beforeEach(() => h.reset());

  test('a guest searches the news, reads an article, is asked to log in to like it, and the list shows the new view count', async () => {
    const page = await newLocalPage(RETURNING_GUEST);
    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');
    await tapText(page, 'Berita');
    await waitForShown(page, 'page-BeritaPage');
    const search = await waitForShown(page, 'berita-search');
    assert.equal(await search.getAttribute('placeholder'), 'Cari Berita / Artikel');
    await waitForShownText(page, 'Semua');
    await waitForShownText(page, 'Perbaikan Jalan Dusun Krajan Dimulai');
    await screenshot(page, 'village-news-list');

    // Lower case and only the middle of the title: a search that compared whole titles or minded
    // capitals would not find the article.
    await search.fill('jalan dusun');
    await waitForShownText(page, 'Perbaikan Jalan Dusun Krajan Dimulai');
    assert.equal(await page.getByText('Tim Voli Putri Juara Kecamatan', { exact: true }).filter({ visible: true }).count(), 0);
    await screenshot(page, 'village-news-search');

    // Read before the article is opened, as the base for the counts below. They expect a rise of
    // exactly one, so this direct read must not count as a view itself. The id also names the tile
    // to tap.
    const before = (await (await be.api('/news/perbaikan-jalan-dusun-krajan')).json()) as { id: number; views_count: number };
    await shown(page.locator(byTestId(`news-tile-${before.id}`))).click();
    await waitForShown(page, 'page-BeritaDetailPage');
    await waitForShownText(page, 'Berita Lainnya');
    await waitForShown(page, 'html-content');
    await shown(page.getByText(/menjadi perhatian warga/)).waitFor();
    const views = await waitForShown(page, 'berita-detail-views-count');
    // Opening the article counts at once: 12 views before must read "13" on the page.
    assert.equal((await views.innerText()).trim(), String(before.views_count + 1));
    await screenshot(page, 'village-news-article');

    await shown(page.locator(byTestId('berita-detail-like'))).click();
    await waitForShownText(page, 'Login Diperlukan');
    await screenshot(page, 'village-news-login-required');
    // A tap beside the dialog closes it.
    await page.mouse.click(5, 5);
    await page.getByText('Login Diperlukan', { exact: true }).first().waitFor({ state: 'detached' });

    await shown(page.locator(byTestId('berita-detail-back'))).click();
    await waitForShown(page, 'page-BeritaPage');
    // The list was loaded before the article was opened, so its tile has to take over the raised
    // count on the way back.
    const tileViews = await waitForShown(page, `news-views-${before.id}`);
    assert.equal((await tileViews.innerText()).trim(), String(before.views_count + 1));
    // Confirms that the back end holds the same number, and that neither the refused like nor the
    // return to the list added another view.
    const after = (await (await be.api('/news/perbaikan-jalan-dusun-krajan')).json()) as { views_count: number };
    assert.equal(after.views_count, before.views_count + 1);
  });

  test('a news link opens its article; an unknown slug says it was not found', async () => {
    const page = await newLocalPage(RETURNING_GUEST);
    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');
    await deliverLink(page, 'https://ranusaketi.example/news/voli-putri-juara-kecamatan');
    // The passing message is awaited before the page that takes its place; in the other order it
    // could already be gone.
    await waitForShownText(page, 'Membuka berita...');
    await waitForShown(page, 'page-BeritaDetailPage');
    await waitForShownText(page, 'Tim Voli Putri Juara Kecamatan');
    await screenshot(page, 'village-news-app-link');
    // Delivered while the first article is still open, so the link has to be handled from there
    // and not just from the main page.
    await deliverLink(page, 'https://ranusaketi.example/news/tidak-ada-berita');
    await waitForShownText(page, 'Berita tidak ditemukan.');
  });

  test('a guest reads the village profile, opens the activities and saves a captioned picture', async () => {
    const page = await newLocalPage(RETURNING_GUEST);
    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');
    await tapText(page, 'Profil Desa');
    await waitForShown(page, 'page-ProfilDesaPage');
    await waitForShownText(page, 'Desa Ranu Saketi');
    await waitForShownText(page, 'Fasilitas:');
    await waitForShownText(page, 'Misi');
    await screenshot(page, 'village-profile');

    await shown(page.locator(byTestId('profil-lihat-semua'))).click();
    await waitForShown(page, 'page-KegiatanDesaPage');
    await waitForShownText(page, 'Kegiatan Desa');
    await screenshot(page, 'village-activities');

    // The first entry is expected to be the featured card. Its count is fetched before the detail
    // opens, which is why one is added to it below.
    const activities = (await (await be.api('/news?type=KEGIATAN&page=1')).json()) as { data: { id: number; views_count: number }[] };
    const newest = activities.data[0].id;
    await shown(page.locator(byTestId(`kegiatan-featured-${newest}`))).click();
    await waitForShown(page, 'page-KegiatanDetailPage');
    await waitForShownText(page, 'Unduh');
    const views = await waitForShown(page, 'kegiatan-detail-views');
    // The word boundary stops a number from matching the end of a longer one: with 2 views before,
    // "3 dilihat" matches but "13 dilihat" does not.
    assert.match(await views.innerText(), new RegExp(`\\b${activities.data[0].views_count + 1} dilihat`));
    await screenshot(page, 'village-activity-detail');
    await shown(page.locator(byTestId('kegiatan-detail-download'))).click();
    await waitForShownText(page, 'Tersimpan di Galeri');
    // `evaluate` hands back a serialised copy, so the pictures have to consist of plain values
    // such as strings and number arrays.
    const saved = await page.evaluate(() => {
      const hooks = (globalThis as { __lumora?: Record<string, () => unknown> }).__lumora;
      return hooks?.galleryPictures?.() as { name: string; mimeType: string; head: number[] }[];
    });
    assert.equal(saved.length, 1);
    // The file name carries the activity's id, which ties the saved picture to the activity that
    // was opened.
    assert.equal(saved[0].name, `kegiatan_${newest}.jpg`);
    assert.equal(saved[0].mimeType, 'image/jpeg');
    assert.deepEqual(saved[0].head, [0xff, 0xd8, 0xff]);
  });

  test('a citizen searches the cameras, opens the large card and the live view plays the stand-in\'s stream', async () => {
    const session = await be.logIn('warga@ranusaketi.test');
    const page = await newLocalPage(storedSession(session));
    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');
    await tapText(page, 'Pantau CCTV');
    await waitForShown(page, 'page-CctvPage');
    await waitForShownText(page, 'Simpang Balai Desa');
    await screenshot(page, 'village-cctv-list');
    // The spaces and capitals are deliberate: the search has to trim the text and ignore case to
    // find camera 2, while camera 1 disappears.
    await (await waitForShown(page, 'cctv-search')).fill('  TELAGA ');
    const hero = await waitForShown(page, 'cctv-hero-2');
    assert.equal(await page.locator(byTestId('cctv-hero-1')).filter({ visible: true }).count(), 0);
    await hero.click();
    await waitForShown(page, 'page-CctvDetailPage');
    const frame = shown(page.locator('iframe[data-testid="cctv-webview"]'));
    // Being in the document is enough, since only the attributes of the frame are read.
    await frame.waitFor({ state: 'attached' });
    // The sample stream is a small file of the stand-in, loaded as it is.
    assert.equal(await frame.getAttribute('src'), new URL(h.url).origin + '/streams/cctv/telaga.svg');
    // A missing attribute comes back as null; the empty string turns that into a failed match, not
    // a type error.
    assert.match((await frame.getAttribute('allow')) ?? '', /autoplay/);
    await screenshot(page, 'village-cctv-live');
  });
});

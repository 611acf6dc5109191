// Sharing and empty files in the browser, as a person meets them: the news
// article's share icon on a browser without a share sheet (the text goes on
// the clipboard) and with one (the sheet opens), and a file of 0 bytes chosen
// in the file chooser for a letter's KTP and for a product photo.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { screenshot, TIMEOUTS, useHarness, waitForText } from './harness';
import {
  answerOtherSitesEmpty,
  backEnd,
  button,
  byTestId,
  openSkckForm,
  shown,
  storedSession,
  tapThrough,
  waitForShown,
  waitForShownText,
} from './helpers';

/**
 * Checks the two outcomes of sharing an article and the refusal of empty files. The sharing tests
 * first shape navigator.share with an init script, then let openArticle load the app as a guest,
 * so the app finds the sheet present or absent from its start. The empty-file tests use signedIn,
 * which installs a recorder of file fields before the app opens, and end by showing that no file
 * part was sent. The harness is reset before each test.
 */
const h = useHarness();
const be = backEnd(h);

/**
 * Stored as the string 'false', since localStorage holds only strings. With no session beside it
 * the visitor stays a guest, and openArticle expects the main shell straight away.
 */
const RETURNING_GUEST = { isFirstRun: 'false' };
const SLUG = 'perbaikan-jalan-dusun-krajan';

/** Opens the article from the Berita tab; answers its id, title and share count before the visit. */
async function openArticle(page: Page): Promise<{ id: number; title: string; shares_count: number }> {
  await answerOtherSitesEmpty(h, page);
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  await shown(page.getByText('Berita', { exact: true })).click();
  await waitForShown(page, 'page-BeritaPage');
  // Read before the tile is tapped. The id from the answer builds the tile's test id, so no id has
  // to be fixed here.
  const article = (await (await be.api('/news/' + SLUG)).json()) as { id: number; title: string; shares_count: number };
  await shown(page.locator(byTestId(`news-tile-${article.id}`))).click();
  await waitForShown(page, 'page-BeritaDetailPage');
  return article;
}

/**
 * Kept as trimmed text, because the test later compares it with the text in the page and turns it
 * into a number there.
 */
async function shareCount(page: Page): Promise<string> {
  return (await (await waitForShown(page, 'berita-detail-share-count')).innerText()).trim();
}

/** Keeps, in the page, the field of every file part of a multipart request. */
async function recordSentFileFields(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: string[] = [];
    (window as unknown as { __sentFileFields: string[] }).__sentFileFields = sent;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
      // Keeps only field names, so nothing is read asynchronously and the list is complete as soon
      // as send is called. String fields are skipped by the check on the left of &&.
      if (body instanceof FormData) body.forEach((value, field) => typeof value !== 'string' && sent.push(field));
      return send.call(this, body);
    };
  });
}

const sentFileFields = (page: Page) => page.evaluate(() => (window as unknown as { __sentFileFields: string[] }).__sentFileFields);

/**
 * The order matters: the session has to be in localStorage when the app starts, and the recorder
 * has to be added before the document loads.
 */
async function signedIn(email: string): Promise<Page> {
  const session = await be.logIn(email);
  const page = await h.newPage({ localStorage: storedSession(session) });
  await recordSentFileFields(page);
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  return page;
}

/**
 * Name and type are those of an ordinary picture, which leaves the length of 0 as the only reason
 * to refuse it.
 */
const EMPTY = (name: string, mimeType: string) => ({ name, mimeType, buffer: Buffer.alloc(0) });

describe('sharing without and with a share sheet', () => {
  beforeEach(() => h.reset());

  test('without a share sheet the article\u2019s title and link go on the clipboard and a snackbar says so', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    await page.addInitScript(() => {
      // The method sits on the prototype, so deleting it there removes it from navigator. Where
      // the browser has none, the delete does nothing, so the test holds either way.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const article = await openArticle(page);
    // Taken before the tap, as the figure the final wait counts up from.
    const before = await shareCount(page);
    await shown(page.locator(byTestId('berita-detail-share'))).click();
    await waitForShownText(page, 'Tautan disalin');
    await screenshot(page, 'share-copied');
    // Reads the copied text through the app's own page hook. A missing hook gives undefined, which
    // the next assertion rejects.
    const copied = await page.evaluate(() => (globalThis as { __lumora?: { clipboardText?: () => string | null } }).__lumora?.clipboardText?.());
    assert.ok(copied, 'nothing went on the clipboard');
    // The text is the title, an empty line and the link, so splitting at line breaks gives the
    // title, '' and the address, in that order.
    const [title, blank, link] = copied.split('\n');
    assert.deepEqual([title, blank], [article.title, '']);
    // Host and path are left open, but the link has to end in this article's slug. The slug is
    // only letters and hyphens, so it needs no escaping in the pattern.
    assert.match(link ?? '', new RegExp('^https?://[^/]+/.*' + SLUG + '$'));
    // Polls, because the new count may be drawn after the snackbar. A count of "7" before has to
    // become "8". The earlier value is passed as an argument because the function runs in the page
    // and cannot see the test's variables.
    await page.waitForFunction(
      (b) => document.querySelector('[data-testid="berita-detail-share-count"]')?.textContent?.trim() === String(Number(b) + 1),
      before,
    );
  });

  test('with a share sheet the sheet gets the text and nothing goes on the clipboard', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: RETURNING_GUEST });
    // A plain script: the test's compiler would add helpers of its own to a function.
    await page.addInitScript({
      content: `window.__shareCalls = [];
        Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: async (data) => void window.__shareCalls.push(data) });`,
    });
    // Opens the app only after the stub is in place. The stub resolves without a value, as a
    // completed share does, and keeps what it was given.
    const article = await openArticle(page);
    await shown(page.locator(byTestId('berita-detail-share'))).click();
    // Waits for the first call before reading the list, since the tap can return before the app
    // has called share.
    await page.waitForFunction(() => (window as unknown as { __shareCalls: unknown[] }).__shareCalls.length > 0);
    const calls = (await page.evaluate(() => (window as unknown as { __shareCalls: unknown[] }).__shareCalls)) as { text: string }[];
    assert.equal(calls.length, 1);
    // The same opening as the clipboard text: the title, then an empty line.
    assert.ok(calls[0]!.text.startsWith(article.title + '\n\n'), calls[0]!.text);
    const copied = await page.evaluate(() => (globalThis as { __lumora?: { clipboardText?: () => string | null } }).__lumora?.clipboardText?.());
    // Undefined and null both count as no copy here.
    assert.equal(copied ?? null, null);
    assert.equal(await page.getByText('Tautan disalin', { exact: true }).filter({ visible: true }).count(), 0);
  });
});

describe('a chosen file of 0 bytes', () => {
  beforeEach(() => h.reset());

  test('is refused on the letter form with the form\u2019s pick failure, and nothing is sent', { timeout: TIMEOUTS.test * 2 }, async () => {
    const page = await signedIn('warga@ranusaketi.test');
    // The sample data may already hold letters, so the test compares counts instead of expecting a
    // fixed number.
    const lettersBefore = ((await (await fetch(h.url + '/__dev/state')).json()) as { letters: unknown[] }).letters.length;
    const form = await openSkckForm(page);

    await shown(form.locator(byTestId('upload-ktp'))).click();
    await waitForShownText(page, 'Pilih Sumber File');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'File / Galeri').click()]);
    await chooser.setFiles(EMPTY('ktp-kosong.png', 'image/png'));
    await waitForText(page, 'Gagal memilih file: File kosong');
    await screenshot(page, 'empty-file-letter');
    // The refused file's name must not appear on the form as if it were attached.
    assert.equal(await form.getByText('ktp-kosong.png', { exact: true }).count(), 0);

    await shown(form.locator(byTestId('surat-submit'))).click();
    // Submitting now gives the message for a missing upload, which shows that the form kept
    // nothing of the refused file.
    await waitForText(page, /wajib diupload/);
    // Checked from both ends: the page sent no file part, and the back end's number of letters is
    // unchanged below.
    assert.deepEqual(await sentFileFields(page), []);
    const lettersAfter = ((await (await fetch(h.url + '/__dev/state')).json()) as { letters: unknown[] }).letters.length;
    assert.equal(lettersAfter, lettersBefore);
  });

  test('is not added as a product photo', { timeout: TIMEOUTS.test * 2 }, async () => {
    const page = await signedIn('penjual@ranusaketi.test');
    await tapThrough(page, [['Akun', 'page-UserPage'], ['Toko UMKM', 'page-MyStorePage'], ['Produk Saya', 'page-MyProductsPage']]);
    await (await waitForShown(page, 'add-product-fab')).click();
    await waitForShown(page, 'page-AddEditProductPage');
    // Sets the starting point, so the same count after the pick means that nothing was added.
    await waitForShownText(page, '0/5');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), (await waitForShown(page, 'add-photo')).click()]);
    await chooser.setFiles(EMPTY('sambal.jpg', 'image/jpeg'));
    // The pick settles (the chooser's input leaves the page) and the count stays.
    await page.waitForFunction(() => document.querySelectorAll('input[type=file]').length === 0);
    // The count already reads 0/5, so waiting for that text would succeed at once. The pause gives
    // a photo added late the time to show.
    await page.waitForTimeout(300);
    await waitForShownText(page, '0/5');
    assert.equal(await page.getByText('1/5', { exact: true }).filter({ visible: true }).count(), 0);
    await screenshot(page, 'empty-file-product');
    // Covers an upload begun at the moment of picking, before the product form is submitted.
    assert.deepEqual(await sentFileFields(page), []);
  });
});

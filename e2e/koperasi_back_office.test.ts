// The cooperative's back office in the web build: the report with its period
// filter and a custom range, the PDF and workbook exports; a stock movement on
// the stock page; and a coin withdrawal request with its token.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { strFromU8, unzipSync } from 'fflate';
import type { Download, Locator, Page } from 'playwright-core';

import { screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, button, byTestId, pickRange, shown, storedSession, waitForShown, waitForShownText } from './helpers';

const h = useHarness();
const { logIn } = backEnd(h);

const CASHIER = 'kasir@ranusaketi.test';
/**
 * Indonesian short names in calendar order, indexed by getMonth(), which counts from 0: 4 gives
 * Mei and 7 gives Agu.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

function label(d: Date): string {
  // The fifth of March 2025 becomes "05 Mar 2025". The getters use the test process's time zone,
  // so the browser has to be on the same calendar day for the texts to agree.
  return `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

async function openShell(page: Page): Promise<void> {
  await h.open(page);
  await waitForShown(page, 'page-KoperasiKasirShellPage');
}

async function openTab(page: Page, name: string): Promise<Locator> {
  // Goes through the bottom bar of the narrow layout, so the page must not have been widened
  // before.
  const bar = await waitForShown(page, 'kasir-bottom-bar');
  await shown(bar.getByRole('tab', { name })).click();
  // The name serves as the tab's label and as part of the page's test id: 'Stok' opens
  // page-KoperasiStokPage. A tab whose label and page name differ cannot be opened this way.
  return waitForShown(page, 'page-Koperasi' + name + 'Page');
}

async function bytesOf(file: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  // The loop ends only when the stream does, so the returned buffer holds the complete file.
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

describe('cooperative back office', () => {
  beforeEach(() => h.reset());

  // Twice the usual limit, because the test picks a range and then waits for two exports one after
  // the other.
  test('the report: a custom range, then the PDF and the workbook', { timeout: TIMEOUTS.test * 2 }, async () => {
    const page = await h.newPage({ localStorage: storedSession(await logIn(CASHIER)) });
    await openShell(page);
    const laporan = await openTab(page, 'Laporan');
    await waitForShownText(page, 'Laba Bersih • Hari Ini', laporan);
    await screenshot(page, 'koperasi-laporan');

    // The button's label carries the current period, so this name matches only while the report is
    // still on today.
    await button(laporan, 'Filter Periode (Hari Ini)').click();
    await waitForShownText(page, 'Filter Periode');
    await screenshot(page, 'koperasi-laporan-filter');
    await button(page, 'Custom…').click();
    // Taken once and used both for the picker and for the expected text, so the two cannot drift
    // apart.
    const today = new Date();
    // Day 1 of the current month. On the first of a month both ends fall on the same day, and the
    // range is a single day.
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    await pickRange(page, first, today, { save: true });
    // The separator is an en dash with spaces. The same text is looked for in the report's heading
    // and again inside the workbook.
    const range = label(first) + ' – ' + label(today);
    await waitForShownText(page, 'Laba Bersih • ' + range, laporan);
    await screenshot(page, 'koperasi-laporan-range');

    await button(laporan, 'Export Laporan').click();
    await waitForShownText(page, 'Export Laporan');
    await screenshot(page, 'koperasi-laporan-export');
    // Listening starts before the button is pressed, so a quick export cannot finish unnoticed.
    const pdfDownload = page.waitForEvent('download');
    await button(page, 'PDF').click();
    // This notice is passing, so it is looked for right after the click and before the download is
    // awaited.
    await waitForShownText(page, 'Menyiapkan PDF…');
    const pdf = await pdfDownload;
    assert.match(pdf.suggestedFilename(), /^laporan_koperasi_\d{8}_\d{4}\.pdf$/);
    assert.equal((await bytesOf(pdf)).subarray(0, 5).toString('latin1'), '%PDF-');

    await button(laporan, 'Export Laporan').click();
    const xlsxDownload = page.waitForEvent('download');
    await button(page, 'Excel').click();
    const xlsx = await xlsxDownload;
    assert.match(xlsx.suggestedFilename(), /^laporan_koperasi_\d{8}_\d{4}\.xlsx$/);
    // A workbook is a zip archive; unpacking gives a map from the path inside it to the bytes of
    // that part.
    const parts = unzipSync(new Uint8Array(await bytesOf(xlsx)));
    const workbook = strFromU8(parts['xl/workbook.xml']!);
    // Looks for the name attribute and not the bare word, so each of these must be a real sheet of
    // the workbook.
    for (const name of ['Ringkasan', 'Penjualan', 'Pengeluaran', 'Pencairan']) assert.ok(workbook.includes(`name="${name}"`), name);
    // The period text must stand in the first sheet's own part. Moved into a shared string table,
    // it would no longer be found here.
    assert.ok(strFromU8(parts['xl/worksheets/sheet1.xml']!).includes('Periode: ' + range));
  });

  test('a stock movement on the stock page', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: storedSession(await logIn(CASHIER)) });
    await openShell(page);
    const bar = await waitForShown(page, 'kasir-bottom-bar');
    // A function and not a value, because the number is to be read at the moment of the call. The
    // read waits for the badge to appear.
    const badge = async () => Number((await shown(bar.locator(byTestId('kasir-badge-dot'))).innerText()).trim());
    const before = await badge();
    const stok = await openTab(page, 'Stok');
    await (await waitForShown(page, 'stok-product-3')).click();
    await button(page, 'Stok Masuk').click();
    await shown(page.getByLabel('Jumlah', { exact: true })).fill('10');
    // The form works out the total from the amount typed: 10 pieces for 250.000 come to 25.000
    // apiece.
    await waitForShownText(page, 'Rp250.000');
    await screenshot(page, 'koperasi-stok-masuk');
    await button(page, 'Simpan').click();
    await waitForShownText(page, 'Stok masuk berhasil');
    // 10 pieces were added, so the reset data must start this product at 2.
    await waitForShownText(page, 'Stok 12', await waitForShown(page, 'stok-product-3'));
    await page.waitForFunction(
      (want) => {
        const dot = document.querySelector('[data-testid="kasir-bottom-bar"] [data-testid="kasir-badge-dot"]');
        // The badge must drop by one, as this product leaves its count after the restock. A
        // missing badge does not pass, so the sample data has to leave one standing after the
        // movement.
        return dot !== null && Number((dot as HTMLElement).innerText.trim()) === want;
      },
      before - 1,
    );
    assert.ok(stok);
    await screenshot(page, 'koperasi-stok');
  });

  test('a coin withdrawal request ends on its token', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage({ localStorage: storedSession(await logIn(CASHIER)) });
    await openShell(page);
    const pencairan = await openTab(page, 'Pencairan');
    await waitForShown(page, 'pencairan-coin-balance');
    const tiles = pencairan.locator('[data-testid^="pencairan-item-"]');
    await tiles.first().waitFor();
    // count() does not wait, so the first tile is awaited above; otherwise the list could be
    // counted while still empty.
    const count = await tiles.count();
    await screenshot(page, 'koperasi-pencairan');
    await button(pencairan, 'Cairkan Koin').click();
    await waitForShownText(page, 'Saldo tersedia');
    await button(page, 'Rp50.000').click();
    await screenshot(page, 'koperasi-pencairan-request');
    // Searched inside the sheet, so a control of the same name on the page behind cannot be taken.
    await button(page.locator(byTestId('kasir-sheet')), 'Ajukan Pencairan').click();
    const dialog = await waitForShown(page, 'kasir-token-dialog');
    await waitForShownText(page, 'Pengajuan Berhasil', dialog);
    await waitForShownText(page, 'Kode Token', dialog);
    await waitForShownText(page, 'Berlaku 3 hari', dialog);
    const token = (await (await waitForShown(page, 'kasir-withdrawal-token')).innerText()).trim();
    // The token is new for each request, so only its form is checked: DS- and then exactly eight
    // capital letters or digits.
    assert.match(token, /^DS-[A-Z0-9]{8}$/);
    await screenshot(page, 'koperasi-pencairan-token');
    await button(dialog, 'Tutup').click();
    // The new request heads the list as pending.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="page-KoperasiPencairanPage"] [data-testid^="pencairan-item-"]').length === n,
      count + 1,
    );
    // The locator is looked up again here and now finds the new tile. The wait for count + 1 has
    // to come first, or this would examine the entry that headed the list before.
    await waitForShownText(page, 'Menunggu', tiles.first());
  });
});

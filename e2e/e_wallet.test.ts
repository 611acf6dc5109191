// The coin wallet in the web build: a citizen opens her wallet from Beranda,
// sends coins to the village head by scanning his wallet code, reads the
// receipt and finds the transfer in her history; refused codes, the request
// QR and the coin information.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, byTestId, daysAgo, pickRange, shown, storedSession, waitForEqual, waitForShown, waitForShownText, ymd } from './helpers';

const h = useHarness();
const { api, logIn } = backEnd(h);

const CITIZEN = 'warga@ranusaketi.test';
const HEAD = 'kades@ranusaketi.test';

/**
 * Reduces an element's text to its readable words. Characters from Unicode's private-use ranges,
 * where icon fonts usually keep their glyphs, are dropped first, then runs of whitespace, line
 * breaks included, become one space. Without this, a balance drawn beside an icon could fail to
 * equal "12.500 koin".
 */
async function textOf(el: Locator): Promise<string> {
  return (await el.innerText())
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Returns the numeric ids in document order, so a comparison with the ledger checks order as well
 * as content. With the prefix "riwayat-wallet-card-", the test id "riwayat-wallet-card-12" gives
 * 12, while one with a further suffix, such as "riwayat-wallet-card-12-amount", fails the digits
 * test and is skipped. Elements without an offsetParent, such as those under display: none, are
 * left out. The prefix is passed in as p because the callback runs in the browser and cannot reach
 * the test's variables.
 */
async function shownIds(page: Page, prefix: string): Promise<number[]> {
  return page.locator(`[data-testid^="${prefix}"]`).evaluateAll(
    (els, p) =>
      els
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => /^\d+$/.test(id.slice(p.length)))
        .map((id) => Number(id.slice(p.length))),
    prefix,
  );
}

const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Works in local time and pads the day, so the fifth of March becomes "05 Mar"; getMonth counts
 * from 0 and so indexes the array directly.
 */
const ddMmmEn = (d: Date) => `${String(d.getDate()).padStart(2, '0')} ${MONTHS_EN[d.getMonth()]}`;

interface LedgerPage {
  data: { id: number; ref_type: string }[];
  meta: { total: number };
}

async function ledger(token: string, query: string): Promise<LedgerPage> {
  // The query is appended as it stands, so callers pass it without a leading "?" or "&".
  const res = await api('/wallet/history?type=ALL&' + query, { token });
  assert.equal(res.status, 200);
  return (await res.json()) as LedgerPage;
}

async function balanceOf(token: string): Promise<number> {
  const res = await api('/wallet/info', { token });
  return ((await res.json()) as { balance: number }).balance;
}

/** Feeds the in-process scanner as if the camera read a QR code with this text. */
async function scan(page: Page, text: string): Promise<void> {
  await waitForShown(page, 'page-QrScannerPage');
  const deadline = Date.now() + TIMEOUTS.action;
  // The scanner can refuse a text even though its page is in view, so a refusal is retried after
  // 150 ms until the deadline. Returning at the first acceptance hands the code over once.
  while (Date.now() < deadline) {
    const taken = await page.evaluate(
      (t) => (globalThis as unknown as { __lumora: { scanBarcode: (x: string) => boolean } }).__lumora.scanBarcode(t),
      text,
    );
    if (taken) return;
    await page.waitForTimeout(150);
  }
  assert.fail(`the scanner took no scan${describePage(page)}`);
}

async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await shown(page.locator(byTestId(`pin-key-${d}`))).click();
}

/** A citizen's app on a stored session, her wallet opened from the dashboard's card. */
async function openWallet(page: Page): Promise<void> {
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  // The greeting names Siti, so this helper works only with her session.
  await waitForShownText(page, 'Halo, Siti');
  await (await waitForShown(page, 'dashboard-wallet-card')).click();
  await waitForShown(page, 'page-EWalletPage');
  await waitForShownText(page, 'Dompet Saya');
}

/**
 * The confirmation and the success message share this test id, so callers tell them apart by the
 * text they wait for.
 */
const dialog = (page: Page) => shown(page.locator(byTestId('app-dialog')));

describe('coin wallet', () => {
  // The first test expects to start from exactly 12.500 koin and then spends from it, so it relies
  // on this reset.
  beforeEach(() => h.reset());

  test('a citizen sends coins by scanning a wallet code and finds the transfer in her history', { timeout: TIMEOUTS.test * 2 }, async () => {
    const siti = await logIn(CITIZEN);
    const hadi = await logIn(HEAD);
    const hadiBefore = await balanceOf(hadi.token);
    const page = await h.newPage({ localStorage: storedSession(siti) });
    // Listening starts before the app is opened, so that a transfer sent at any point of the flow
    // is counted.
    const transfers: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/wallet/transfer-by-code') transfers.push(r);
    });

    await openWallet(page);
    await waitForShownText(page, 'Saldo Utama');
    await waitForEqual(page, 'the balance', async () => textOf(await waitForShown(page, 'wallet-balance')), '12.500 koin');
    await screenshot(page, 'e-wallet-home');

    await (await waitForShown(page, 'wallet-action-kirim')).click();
    await waitForShownText(page, 'Scan QR Penerima');
    await screenshot(page, 'e-wallet-scanner');
    // The padding spaces and lower case are deliberate input: the scan must still resolve to Hadi
    // Prasetyo on the form.
    await scan(page, ' kds4m8pz ');

    const form = await waitForShown(page, 'page-TransferFormPage');
    await waitForShownText(page, 'Penerima', form);
    await waitForShownText(page, 'Hadi Prasetyo', form);
    await (await waitForShown(page, 'transfer-chip-1000')).click();
    assert.equal(await (await waitForShown(page, 'transfer-amount')).inputValue(), '1.000');
    await screenshot(page, 'e-wallet-transfer-form');

    // A double click stands for an impatient user. It must open one confirmation here, and the
    // request count further down must still be 1.
    await (await waitForShown(page, 'transfer-submit')).dblclick();
    await waitForShownText(page, 'Konfirmasi Transfer', dialog(page));
    // count() includes hidden elements too, so a second dialog stacked behind the first would be
    // noticed.
    assert.equal(await page.locator(byTestId('app-dialog')).count(), 1, 'one confirmation');
    const confirm = await textOf(dialog(page));
    for (const part of ['Kirim ke:', 'Hadi Prasetyo', '1.000 koin']) assert.ok(confirm.includes(part), `"${part}" in "${confirm}"`);
    await screenshot(page, 'e-wallet-transfer-confirm');
    await shown(dialog(page).getByRole('button', { name: 'Kirim', exact: true })).click();

    await waitForShown(page, 'page-PinVerificationPage');
    await waitForShownText(page, 'PIN Transfer');
    // No submit button follows: the last digit itself sets off the transfer.
    await typePin(page, '123456');

    await waitForShownText(page, 'Transfer Berhasil!', dialog(page));
    // 12.500 less the 1.000 sent leaves 11.500, with the dot as thousands separator.
    await waitForShownText(page, 'Sisa saldo: 11.500 koin', dialog(page));
    await screenshot(page, 'e-wallet-transfer-success');
    await shown(dialog(page).getByRole('button', { name: 'Lihat Detail', exact: true })).click();

    const receipt = await waitForShown(page, 'page-TransferDetailPage');
    for (const text of ['Rincian Transfer', 'Transaksi Berhasil', 'Dikirim ke Hadi Prasetyo', 'Transfer Keluar']) {
      await waitForShownText(page, text, receipt);
    }
    await screenshot(page, 'e-wallet-transfer-receipt');
    await (await waitForShown(page, 'transfer-detail-done')).click();

    await waitForShown(page, 'page-EWalletPage');
    await waitForEqual(page, 'the new balance', async () => textOf(await waitForShown(page, 'wallet-balance')), '11.500 koin');
    assert.equal(transfers.length, 1, 'exactly one transfer sent');
    // The recipient gains the full 1000, read from the back end rather than from the page, so
    // nothing is deducted on the way.
    assert.equal(await balanceOf(hadi.token), hadiBefore + 1000);

    // The history: 15 entries, then the rest as the list scrolls.
    const all = await ledger(siti.token, 'page=1&per_page=100');
    // With 15 entries or fewer the list would be complete at once and the scrolling below would
    // prove nothing.
    assert.ok(all.meta.total > 15, 'more than one page of history');
    await (await waitForShown(page, 'wallet-action-riwayat')).click();
    const history = await waitForShown(page, 'page-RiwayatEWalletPage');
    await waitForShownText(page, 'Riwayat Dompet Saya', history);
    await waitForShownText(page, 'Total Pemasukan', history);
    await waitForShownText(page, 'Total Pengeluaran', history);
    await waitForEqual(page, 'the first page', () => shownIds(page, 'riwayat-wallet-card-'), all.data.slice(0, 15).map((d) => d.id));
    await screenshot(page, 'e-wallet-history');
    const list = await waitForShown(page, 'riwayat-wallet-list');
    const box = await list.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list; otherwise the list might not scroll.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const deadline = Date.now() + TIMEOUTS.action;
    // Scrolls until as many cards are shown as the ledger has entries, or time runs out. The loop
    // does not fail by itself: the comparison after it reports missing, surplus or misordered
    // cards.
    while (Date.now() < deadline && (await shownIds(page, 'riwayat-wallet-card-')).length < all.data.length) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(200);
    }
    await waitForEqual(page, 'every entry', () => shownIds(page, 'riwayat-wallet-card-'), all.data.map((d) => d.id));

    // The last six days only, then everything again.
    const start = daysAgo(5);
    const end = daysAgo(0);
    // Asks for the same dates as the picker, with a page size of 15 like the list's first page, so
    // that both sides hold the same entries.
    const filtered = await ledger(siti.token, `page=1&per_page=15&start_date=${ymd(start)}&end_date=${ymd(end)}`);
    await (await waitForShown(page, 'riwayat-wallet-range')).click();
    await pickRange(page, start, end);
    await (await waitForShown(page, 'react-native-paper-dates-save')).click();
    const bar = await waitForShown(page, 'riwayat-wallet-filter');
    // The year appears once, taken from the end date: a range from the 10th to the 15th of March
    // reads "10 Mar – 15 Mar" followed by that year.
    assert.equal(await textOf(bar), `Filter: ${ddMmmEn(start)} – ${ddMmmEn(end)} ${end.getFullYear()}`);
    await waitForEqual(page, 'the filtered list', () => shownIds(page, 'riwayat-wallet-card-'), filtered.data.map((d) => d.id));
    await screenshot(page, 'e-wallet-history-filtered');
    await (await waitForShown(page, 'riwayat-wallet-clear')).click();
    // Clearing the filter starts again from the first 15 entries, not from the full list scrolled
    // to earlier.
    await waitForEqual(page, 'the whole first page', () => shownIds(page, 'riwayat-wallet-card-'), all.data.slice(0, 15).map((d) => d.id));

    // The new transfer opens its receipt.
    const sent = all.data.find((d) => d.ref_type === 'TRANSFER');
    assert.ok(sent, 'the transfer is in the ledger');
    await (await waitForShown(page, `riwayat-wallet-card-${sent.id}`)).click();
    const detail = await waitForShown(page, 'page-TransferDetailPage');
    await waitForShownText(page, 'Rincian Transfer', detail);
  });

  test('refused codes, the request QR and the coin information', { timeout: TIMEOUTS.test * 2 }, async () => {
    const siti = await logIn(CITIZEN);
    const page = await h.newPage({ localStorage: storedSession(siti) });
    // Records the code of each recipient look-up, with an empty string if the parameter is absent,
    // so the test can tell codes refused before a request from those refused after one.
    const lookups: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname === '/api/wallet/resolve-recipient') lookups.push(u.searchParams.get('code') ?? '');
    });
    await openWallet(page);

    await (await waitForShown(page, 'wallet-action-kirim')).click();
    await scan(page, 'KODE_ERROR');
    const invalid = await waitForShown(page, 'scanner-dialog');
    await waitForShownText(page, 'QR Tidak Valid', invalid);
    assert.deepEqual(lookups, [], 'no look-up for an invalid code');
    await screenshot(page, 'e-wallet-scanner-invalid');
    // Retry leaves the scanner open for the next scan, whereas cancel, used further down, leads
    // back to the wallet.
    await (await waitForShown(page, 'scanner-dialog-retry')).click();

    // This code does reach the look-up and is then refused as the citizen's own. The exact list
    // below also shows that it was looked up once and that the earlier code was still not sent.
    await scan(page, 'WRG7K2QX');
    const self = await waitForShown(page, 'scanner-dialog');
    await waitForShownText(page, 'Transfer Gagal', self);
    await waitForShownText(page, 'Tidak dapat mengirim koin ke diri sendiri.', self);
    assert.deepEqual(lookups, ['WRG7K2QX']);
    await (await waitForShown(page, 'scanner-dialog-cancel')).click();
    await waitForShown(page, 'page-EWalletPage');

    await (await waitForShown(page, 'wallet-action-minta')).click();
    const request = await waitForShown(page, 'qr-request-sheet');
    await waitForShownText(page, 'Tampilkan ke Pengirim', request);
    await waitForShownText(page, 'Siti Aminah', request);
    await page.waitForTimeout(300);
    await screenshot(page, 'e-wallet-request-qr');
    // The sheet is closed before the next wallet action is clicked, so that it does not cover the
    // button.
    await (await waitForShown(page, 'qr-request-close')).click();

    await (await waitForShown(page, 'wallet-action-info')).click();
    const info = await waitForShown(page, 'koin-info-sheet');
    await waitForShownText(page, 'Tentang Koin Digital', info);
    await waitForShownText(page, '1 Koin = Rp 1,-', info);
    await screenshot(page, 'e-wallet-coin-info');
    await (await waitForShown(page, 'koin-info-close')).click();
    await waitForShown(page, 'page-EWalletPage');
  });
});

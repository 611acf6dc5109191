// The store's coins as the seller uses them: from the coin card of "Toko Saya"
// to "Koin UMKM", a withdrawal above the balance refused, one of 10.000
// placed, the store wallet's QR sheet shown, and the new request waiting in
// the list; then the store report, the product list and a product deleted.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, button, byTestId, openAkunAs, shown, waitForShown, waitForShownText } from './helpers';

/**
 * `api` reads the back end directly while the page shows the same data, which lets the test
 * compare the coin balance and the products on both sides.
 */
const h = useHarness();
const { api, logIn } = backEnd(h);

const SELLER = 'penjual@ranusaketi.test';

/**
 * The fixed pause gives movement on the page time to end before the picture is taken. No assertion
 * depends on it.
 */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * Replaces the previous amount, so the second call in the same open sheet leaves "10000" and not
 * both numbers joined.
 */
async function typeAmount(page: Page, text: string): Promise<void> {
  await shown(page.locator(byTestId('withdraw-amount'))).fill(text);
}

describe('seller: store coins, withdrawals and report', () => {
  beforeEach(() => h.reset());

  test('the seller asks to withdraw 10.000 coins and finds the request waiting', { timeout: TIMEOUTS.test * 2 }, async () => {
    const session = await logIn(SELLER);
    // The starting balance is read, not written into the test, and the later amounts are derived
    // from it. It must be read before the withdrawal and be at least 10000 for the second request
    // to be accepted.
    const before = (await (await api('/umkm/seller/withdrawals?filter=all', { token: session.token })).json()) as {
      summary: { coin_balance: number };
    };
    const balance = before.summary.coin_balance;
    const page = await openAkunAs(h, session);
    await button(page, 'Toko UMKM').click();
    await waitForShown(page, 'page-MyStorePage');
    await waitForShownText(page, 'Toko Saya');
    await button(page, 'Lihat').click();

    await waitForShown(page, 'page-HistoriPencairanPage');
    await waitForShownText(page, 'Koin UMKM');
    await waitForShownText(page, 'Ringkasan Koin');
    // Indonesian formatting groups digits with dots; the replace covers a runtime that falls back
    // to commas. A balance of 1250000 becomes "1.250.000 koin" either way.
    const shownBalance = balance.toLocaleString('id-ID').replace(/,/g, '.') + ' koin';
    await waitForShownText(page, shownBalance);
    await settledScreenshot(page, 'umkm-seller-coins');

    // Above the balance: refused before anything is sent.
    await button(page, 'Cairkan Koin').click();
    await waitForShown(page, 'withdraw-sheet');
    await waitForShownText(page, 'Pencairan Koin UMKM');
    // The smallest whole amount that must be refused: with a balance of 50000 this types 50001.
    await typeAmount(page, String(balance + 1));
    await button(page, 'Ajukan Pencairan').click();
    await waitForShownText(page, 'Nominal Tidak Valid');
    await settledScreenshot(page, 'umkm-seller-withdraw-invalid');
    await button(shown(page.locator(byTestId('dialog'))), 'Tutup').click();
    // The dialog has to be gone before typing goes on in the withdrawal sheet, which stays open
    // beneath it.
    await page.getByText('Nominal Tidak Valid', { exact: true }).waitFor({ state: 'detached' });

    // 10.000 coins: placed, then the store wallet's QR sheet.
    await typeAmount(page, '10000');
    await settledScreenshot(page, 'umkm-seller-withdraw-sheet');
    await button(page, 'Ajukan Pencairan').click();
    await waitForShownText(page, 'Pengajuan Berhasil');
    await settledScreenshot(page, 'umkm-seller-withdraw-placed');
    await button(shown(page.locator(byTestId('dialog'))), 'Mengerti').click();
    await waitForShown(page, 'global-qr-sheet');
    await settledScreenshot(page, 'umkm-seller-withdraw-qr');
    // A click goes to the middle of an element by default, where the sheet may cover the backdrop;
    // the corner position aims beside it.
    await shown(page.locator(byTestId('qr-backdrop'))).click({ position: { x: 20, y: 20 } });
    await page.locator(byTestId('global-qr-sheet')).waitFor({ state: 'detached' });

    // After the reload the new request waits in the list.
    await waitForShown(page, 'page-HistoriPencairanPage');
    await waitForShownText(page, 'Rp 10.000');
    // The id of the new request is not known here, so the row is found by the prefix of its test
    // id together with its amount.
    const row = shown(page.locator('[data-testid^="withdrawal-row-"]').filter({ hasText: 'Rp 10.000' }));
    await row.waitFor({ state: 'visible' });
    assert.match(await row.innerText(), /Menunggu/);
    const after = (await (await api('/umkm/seller/withdrawals?filter=all', { token: session.token })).json()) as {
      summary: { coin_balance: number };
      withdrawals: { amount: number; status: string }[];
    };
    // The coins leave the balance as soon as the request is placed, while it is still pending:
    // 50000 becomes 40000.
    assert.equal(after.summary.coin_balance, balance - 10000);
    assert.ok(after.withdrawals.some((w) => w.amount === 10000 && w.status === 'PENDING'));
    await settledScreenshot(page, 'umkm-seller-withdraw-listed');

    // Its detail offers the QR token again and the cancel.
    await row.click();
    await waitForShownText(page, 'Rincian Pencairan');
    await waitForShownText(page, 'Tampilkan Token QR');
    await waitForShownText(page, 'Batalkan Pencairan');
    await settledScreenshot(page, 'umkm-seller-withdraw-detail');
    // Closes the detail by a tap near the corner of its barrier; the wait after it keeps "Kembali"
    // from being pressed while the detail is still closing.
    await shown(page.getByLabel('barrier')).click({ position: { x: 20, y: 20 } });
    await page.getByText('Rincian Pencairan', { exact: true }).waitFor({ state: 'detached' });

    // The report, then the store's products.
    await button(page, 'Kembali').click();
    await waitForShown(page, 'page-MyStorePage');
    await button(page, 'Laporan').click();
    await waitForShown(page, 'page-LaporanTokoPage');
    await waitForShownText(page, 'Ringkasan Penjualan');
    await waitForShownText(page, 'Dapur Dewi');
    await settledScreenshot(page, 'umkm-seller-report');
    await button(page, 'Kembali').click();
    await waitForShown(page, 'page-MyStorePage');
    await button(page, 'Produk Saya').click();
    await waitForShown(page, 'page-MyProductsPage');
    await waitForShownText(page, 'Keripik Tempe Pedas');
    await waitForShownText(page, 'Stok: 25 pcs');
    await settledScreenshot(page, 'umkm-seller-products');
    await button(page, 'Keripik Tempe Pedas').click();
    await waitForShown(page, 'page-SellerProductDetailPage');
    await waitForShownText(page, 'Deskripsi Produk');
    await settledScreenshot(page, 'umkm-seller-product-detail');

    // Deleting it from the detail: asked first, then gone from the list.
    await button(page, 'Hapus').click();
    // The detail page and the sheet both have a "Hapus" button. Keeping the sheet's locator lets
    // the second press reach the confirming one.
    const sheet = await waitForShown(page, 'delete-product-sheet');
    await waitForShownText(page, 'Hapus Produk?');
    await settledScreenshot(page, 'umkm-seller-product-delete');
    await button(sheet, 'Hapus').click();
    await waitForShownText(page, 'Produk dihapus');
    await waitForShown(page, 'page-MyProductsPage');
    // Another product must be on show first; otherwise a list that has not loaded yet would pass
    // the check that the deleted one is absent.
    await waitForShownText(page, 'Rempeyek Kacang');
    await shown(page.getByText('Keripik Tempe Pedas', { exact: true })).waitFor({ state: 'hidden' });
    // Asks the back end itself, so a product merely dropped from the view would still fail. The
    // call carries no token.
    const left = (await (await api('/umkm/products?store_id=1')).json()) as { data: { nama: string }[] };
    assert.ok(!left.data.some((p) => p.nama === 'Keripik Tempe Pedas'));
  });
});

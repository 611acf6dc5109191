// Browsing the village market in the web build: a guest walks the product tab,
// the cooperative catalogue with its sheet, a product and its store, and is
// stopped at "Checkout Sekarang"; a citizen searches, opens the photo gallery,
// puts a variant into the cart through the buy sheet, orders only that line,
// cancels the new order from its detail and completes the delivered one.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, button, byTestId, openMarket, shown, storedSession, waitForShown, waitForShownText } from './helpers';

const h = useHarness();
const { logIn } = backEnd(h);

const CITIZEN = 'warga@ranusaketi.test';

/** The product card with this name on the market's product tab. */
async function openProduct(page: Page, market: Locator, name: string): Promise<Locator> {
  await waitForShownText(page, name, market);
  // An exact match keeps longer texts that merely contain the name from being tapped.
  await shown(market.getByText(name, { exact: true })).click();
  const detail = await waitForShown(page, 'page-UmkmDetailPage');
  await waitForShownText(page, name, detail);
  return detail;
}

async function waitForSnack(page: Page, text: string): Promise<void> {
  // The text is looked for inside the snackbar, so the same words elsewhere on the page don't
  // count.
  const snack = await waitForShown(page, 'snackbar');
  await waitForShownText(page, text, snack);
}

describe('market browsing', () => {
  // The second test adds to the cart and changes the state of two orders, so each test has to
  // start from fresh data.
  beforeEach(() => h.reset());

  test('a guest browses products, the catalogue and a store, and is asked to log in to buy', { timeout: TIMEOUTS.test * 2 }, async () => {
    const page = await h.newPage({ localStorage: { isFirstRun: 'false' } });
    const market = await openMarket(h, page);
    await waitForShownText(page, 'Produk Desa', market);
    await waitForShownText(page, 'Keripik Tempe Pedas', market);
    await waitForShownText(page, 'Rp 12.500', market);
    await waitForShownText(page, '48 Terjual', market);
    await screenshot(page, 'umkm-browse-home');

    // The cooperative's catalogue and a card's sheet.
    await (await waitForShown(page, 'umkm-tab-Koperasi')).click();
    await waitForShownText(page, 'Harga dalam rupiah. Pembelian dilakukan di kasir Koperasi.', market);
    // `count()` doesn't wait, so the catalogue's own text is awaited first; otherwise the search
    // button of the product tab could still be counted. The visibility filter ignores a button
    // that is hidden but still in the document.
    assert.equal(await page.getByRole('button', { name: 'Cari Produk' }).filter({ visible: true }).count(), 0);
    await waitForShownText(page, 'Habis', market);
    await screenshot(page, 'umkm-browse-koperasi');
    await (await waitForShown(page, 'koperasi-card-1')).click();
    const sheet = await waitForShown(page, 'koperasi-sheet');
    await waitForShownText(page, 'Cara menukar koin', sheet);
    // A guest gets this notice where the wallet's QR code would need an account.
    await waitForShownText(page, 'Masuk ke akun dulu untuk menampilkan QR wallet.', sheet);
    await screenshot(page, 'umkm-browse-koperasi-sheet');
    // A click near the top of the window, outside the sheet, closes it. The wait for its removal
    // keeps it from covering the tab tapped next.
    await page.mouse.click(200, 40);
    await page.locator(byTestId('koperasi-sheet')).waitFor({ state: 'detached' });

    // Back on "UMKM": a product with variants.
    await (await waitForShown(page, 'umkm-tab-UMKM')).click();
    const detail = await openProduct(page, market, 'Sambal Bawang Botol');
    // The variants have different prices, so the page shows the lowest and the highest. The second
    // test picks the one at 19.000.
    await waitForShownText(page, 'Rp 18.000 – Rp 19.000', detail);
    await waitForShownText(page, 'Stok: 18', detail);
    await screenshot(page, 'umkm-browse-detail');

    // Its seller's store, and a chip without products.
    await (await waitForShown(page, 'detail-seller-box')).click();
    const store = await waitForShown(page, 'page-UmkmStorePage');
    await waitForShownText(page, 'Dapur Dewi', store);
    await waitForShownText(page, 'Keripik Tempe Pedas', store);
    // This store has nothing in the chosen category, so the empty message must take the place of
    // the product list.
    await (await waitForShown(page, 'store-chip-Minuman')).click();
    await waitForShownText(page, 'Belum ada produk di kategori ini.', store);
    await screenshot(page, 'umkm-browse-store');
    await (await waitForShown(page, 'store-back')).click();

    // Back from the store leads to the product, not to the market, so the buy button is there to
    // tap.
    await waitForShown(page, 'page-UmkmDetailPage');
    await button(page, 'Checkout Sekarang').click();
    await waitForShownText(page, 'Login Diperlukan');
    await screenshot(page, 'umkm-browse-login-required');
  });

  test('a citizen searches, adds a variant through the buy sheet, orders it, cancels it and completes a delivered order', { timeout: TIMEOUTS.test * 3 }, async () => {
    const citizen = await logIn(CITIZEN);
    const page = await h.newPage({ localStorage: storedSession(citizen) });
    const market = await openMarket(h, page);

    // The search.
    await shown(page.getByRole('button', { name: 'Cari Produk' })).click();
    const search = await waitForShown(page, 'page-UmkmSearchPage');
    await (await waitForShown(page, 'umkm-search-field')).fill('kopi');
    await waitForShownText(page, 'Kopi Robusta 250 g', search);
    await screenshot(page, 'umkm-browse-search');
    // The search has to be closed first, since `openProduct` taps the name on the market page.
    await button(search, 'Kembali').click();

    // The gallery of a product, opened and closed.
    await openProduct(page, market, 'Sambal Bawang Botol');
    await (await waitForShown(page, 'slider-page-0')).click();
    await waitForShown(page, 'page-ProductGalleryViewer');
    await screenshot(page, 'umkm-browse-gallery');
    await (await waitForShown(page, 'gallery-close')).click();
    // The gallery covers the detail page, so it must be gone before the cart button beneath it can
    // be tapped.
    await page.locator(byTestId('page-ProductGalleryViewer')).waitFor({ state: 'detached' });

    // The buy sheet in add-to-cart mode.
    await (await waitForShown(page, 'detail-add-to-cart')).click();
    const sheet = await waitForShown(page, 'buy-sheet');
    await waitForShownText(page, 'Pilih Variasi', sheet);
    // The exact match picks the variant's own label and passes over a longer text that contains
    // the word. The price changing to 19.000 shows that the choice was taken before the line is
    // added.
    await shown(sheet.getByText('Pedas', { exact: true })).click();
    await waitForShownText(page, 'Rp 19.000', sheet);
    await screenshot(page, 'umkm-browse-buy-sheet');
    await button(sheet, 'Masuk Keranjang').click();
    await waitForSnack(page, 'Berhasil masuk keranjang');

    // The cart with only the new line ticked.
    await (await waitForShown(page, 'detail-cart')).click();
    const cart = await waitForShown(page, 'page-UmkmCartPage');
    await waitForShownText(page, 'Keranjang Saya', cart);
    await waitForShownText(page, 'Variasi: Pedas', cart);
    // The two older lines start ticked and are unticked here, leaving the new one: 79.000 - 25.000
    // - 35.000 = 19.000.
    await shown(page.getByRole('checkbox', { name: 'Pilih Keripik Tempe Pedas' })).click();
    await shown(page.getByRole('checkbox', { name: 'Pilih Kopi Robusta 250 g' })).click();
    const total = await waitForShown(page, 'cart-total');
    const deadline = Date.now() + TIMEOUTS.action;
    // The total follows the ticks with a delay, so it is polled. The assertion after the loop
    // reads it once more and fails with the page's description if it never settled.
    while ((await total.innerText()).trim() !== 'Rp 19.000' && Date.now() < deadline) await page.waitForTimeout(150);
    assert.equal((await total.innerText()).trim(), 'Rp 19.000', describePage(page));
    await (await waitForShown(page, 'cart-checkout')).click();
    await waitForShown(page, 'page-UmkmCheckoutPage');
    // No address is entered and no coins are used, so the order goes out with the checkout as it
    // opened.
    await (await waitForShown(page, 'checkout-submit')).click();
    const confirm = await waitForShown(page, 'checkout-confirm');
    await button(confirm, 'OK').click();
    const success = await waitForShown(page, 'page-UmkmOrderSuccessPage');
    await waitForShownText(page, 'Pesanan Berhasil!', success);
    await button(success, 'Lihat Pesanan').click();

    // The new order's detail, cancelled.
    const orders = await waitForShown(page, 'page-UmkmOrderListPage');
    await (await waitForShown(page, 'order-card')).click();
    let orderPage = await waitForShown(page, 'page-UmkmOrderDetailPage');
    await waitForShownText(page, 'Rincian Pesanan', orderPage);
    await waitForShownText(page, 'Pesanan menunggu konfirmasi penjual', orderPage);
    await screenshot(page, 'umkm-browse-order-detail');
    await button(orderPage, 'Batalkan Pesanan').click();
    // Cancelling takes a second tap in a prompt, which is looked up on the whole page and not
    // inside the order's detail. The app then returns to the list by itself.
    await button(page, 'Ya, Batalkan').click();
    await waitForSnack(page, 'Pesanan berhasil dibatalkan');
    await waitForShown(page, 'page-UmkmOrderListPage');
    await (await waitForShown(page, 'orders-tab-dibatalkan')).click();
    // The pattern is tied to the start only, so the card may add more after the product's name.
    await shown(orders.getByText(/^Sambal Bawang Botol/)).waitFor({ state: 'visible' });

    // The delivered order, completed.
    await (await waitForShown(page, 'orders-tab-sampai')).click();
    await waitForShownText(page, 'Kopi Luwak Liar 100 g', orders);
    // The tab may still redraw from its reload after the cancel: tap again until the detail opens.
    for (let attempt = 0; attempt < 5; attempt++) {
      await shown(orders.getByText('Kopi Luwak Liar 100 g', { exact: true })).click();
      try {
        // `first()` is needed because `waitFor` rejects a locator that matches several elements.
        await page.locator(byTestId('page-UmkmOrderDetailPage')).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 2000 });
        break;
      } catch {
        // Not open yet.
      }
    }
    // If no tap opened the detail, this wait is what fails the test. The variable now stands for
    // the delivered order's page.
    orderPage = await waitForShown(page, 'page-UmkmOrderDetailPage');
    await waitForShownText(page, 'Bukti Pengiriman', orderPage);
    await screenshot(page, 'umkm-browse-order-delivered');
    // Unlike cancelling, completing the order takes a single tap, and the list comes back
    // afterwards.
    await button(orderPage, 'Selesaikan Pesanan').click();
    await waitForSnack(page, 'Pesanan selesai. Terima kasih!');
    await waitForShown(page, 'page-UmkmOrderListPage');
  });
});

// The cooperative cashier's day as the cashier works it in the web build: the
// shell with its balances, products found by name and by a scanned barcode
// typed into the search, a mixed payment by the citizen's QR token, the
// receipt and its PDF, the day's history; a refused expired token; and the
// wide layout with its sidebar and order panel.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { screenshot, useHarness } from './harness';
import { backEnd, button, byTestId, shown, storedSession, waitForShown, waitForShownText, type Session } from './helpers';

const h = useHarness();
/**
 * These helpers talk to the server from the test process. They supply the sessions and let a test
 * compare what the page shows with what the server holds.
 */
const { api, logIn } = backEnd(h);

/**
 * The two accounts are used differently: the cashier's session is placed in the browser, while the
 * citizen's serves only to read the wallet over the API.
 */
const CASHIER = 'kasir@ranusaketi.test';
const CITIZEN = 'warga@ranusaketi.test';
/** The citizen's universal QR token in the stand-in, good for one payment after each reset. */
const CITIZEN_TOKEN = 'WRG-SETOR-01';
/**
 * Offered to the scanner like a good token; the refusal has to come back into the payment sheet.
 */
const EXPIRED_TOKEN = 'WRG-EXPIRED-01';
const BERAS_BARCODE = '8991001100015';

/**
 * Reads the balance straight from the server, so the sale can be measured as a difference and does
 * not depend on what a screen displays.
 */
async function citizenBalance(s: Session): Promise<number> {
  const res = await api('/wallet/info', { token: s.token });
  assert.equal(res.status, 200);
  return ((await res.json()) as { balance: number }).balance;
}

/**
 * The page must already carry a stored cashier session; the test goes straight to the cashier's
 * shell without passing the login page.
 */
async function openShell(page: Page): Promise<void> {
  await h.open(page);
  await waitForShown(page, 'page-KoperasiKasirShellPage');
}

async function search(page: Page, text: string): Promise<void> {
  // fill replaces the whole text, so a new search drops the previous one and needs no clearing
  // first. Names and barcodes go through the same field.
  await shown(page.getByPlaceholder('Cari produk…')).fill(text);
}

/**
 * The call is repeated until it returns true, meaning the code was taken, and then stops, so the
 * code is accepted once. While the hook or a scanner is missing, the optional chaining gives
 * undefined and the polling goes on.
 */
async function scan(page: Page, text: string): Promise<void> {
  // The camera starts after the sheet's first frame; feed the code once a scanner takes it.
  await page.waitForFunction(
    (t) => (globalThis as { __lumora?: { scanBarcode?: (x: string) => boolean } }).__lumora?.scanBarcode?.(t) === true,
    text,
  );
}

describe('cooperative cashier', () => {
  beforeEach(() => h.reset());

  test('a mixed sale by QR token, its receipt and PDF, and the day\'s history', async () => {
    const cashier = await logIn(CASHIER);
    const citizen = await logIn(CITIZEN);
    // Read before the sale; the last assertion of the test compares against it.
    const before = await citizenBalance(citizen);
    const page = await h.newPage({ localStorage: storedSession(cashier) });
    await openShell(page);
    for (const tab of ['Kasir', 'Laporan', 'Stok', 'Pencairan']) await waitForShownText(page, tab);
    // The wallet's 150.000 less the 50.000 held by the sample withdrawal request.
    await waitForShownText(page, 'Koin 100.000');
    await screenshot(page, 'koperasi-shell');

    await search(page, 'Gula');
    await waitForShownText(page, 'Gula Pasir 1 kg');
    // Waiting for the other product to vanish proves that the filter has been applied. Before
    // that, the add button pressed next could belong to a different product.
    await page.waitForFunction(() => !document.body.innerText.includes('Beras Ramos 5 kg'));
    await shown(page.getByText('+ Tambah', { exact: true })).click();
    await waitForShown(page, 'kasir-cart-bar');

    await search(page, BERAS_BARCODE);
    await waitForShownText(page, 'Beras Ramos 5 kg');
    await page.waitForFunction(() => !document.body.innerText.includes('Gula Pasir 1 kg'));
    // Pressing the product's tile adds one piece, just as the add button did for the sugar, so the
    // cart then counts 1 + 1 = 2.
    await (await waitForShown(page, 'kasir-product-1')).click();
    await waitForShownText(page, '2 item');
    await screenshot(page, 'koperasi-cart');

    await button(page, 'Bayar').click();
    const sheet = await waitForShown(page, 'kasir-payment-sheet');
    await waitForShownText(page, 'Pembayaran', sheet);
    await button(sheet, 'Koin + Tunai').click();
    // The scan comes after the mixed payment is chosen and waits until the scanner is running, so
    // no pause is needed in between.
    await scan(page, CITIZEN_TOKEN);
    const card = await waitForShown(page, 'kasir-warga-card');
    await waitForShownText(page, 'NIK: 3507••••0001', card);
    // The coins paid are 12.500, as the last assertion confirms, and 70.500 remains to be paid in
    // cash.
    assert.equal((await (await waitForShown(page, 'kasir-required-cash')).innerText()).trim(), 'Rp70.500');
    await button(sheet, 'Rp 100.000').click();
    await waitForShownText(page, 'Kembalian', sheet);
    // 100.000 handed over less the 70.500 due gives 29.500 in change.
    assert.equal((await (await waitForShown(page, 'kasir-change')).innerText()).trim(), 'Rp29.500');
    await screenshot(page, 'koperasi-payment');
    await (await waitForShown(page, 'kasir-pay-button')).click();

    await waitForShown(page, 'page-KasirReceiptPage');
    await waitForShownText(page, 'Transaksi Berhasil');
    const receipt = await waitForShown(page, 'page-KasirReceiptPage');
    const header = await shown(receipt.getByText(/^Struk #\d+$/)).innerText();
    // The number is taken from the receipt because it is not known beforehand. The file name, the
    // entry in the history and the detail page are all checked against it.
    const orderId = header.replace('Struk #', '').trim();
    await screenshot(page, 'koperasi-receipt');

    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // download that starts at once.
    const download = page.waitForEvent('download');
    await button(page, 'Cetak / Bagikan Struk').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'struk_' + orderId + '.pdf');
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // A PDF begins with these five characters. latin1 turns each byte into one character, so
    // binary content cannot upset the comparison.
    assert.equal(Buffer.concat(chunks).subarray(0, 5).toString('latin1'), '%PDF-');

    await button(page, 'Transaksi Baru').click();
    await waitForShown(page, 'page-KoperasiKasirShellPage');
    // The 100.000 seen at the start plus the 12.500 coins of this sale; the cash part does not
    // enter the coin balance.
    await waitForShownText(page, 'Koin 112.500');
    // The finished sale must have emptied the cart, so no cart bar may be visible for the next
    // customer.
    assert.equal(await page.locator(byTestId('kasir-cart-bar')).filter({ visible: true }).count(), 0);

    await button(page, 'Riwayat Transaksi').click();
    await waitForShown(page, 'page-KasirRiwayatPage');
    await (await waitForShown(page, 'kasir-order-' + orderId)).click();
    await waitForShown(page, 'page-KasirOrderDetailPage');
    await waitForShownText(page, 'Detail Transaksi');
    await waitForShownText(page, 'Order #' + orderId);
    await screenshot(page, 'koperasi-order-detail');

    // Closes the circle on the citizen's side: the wallet lost exactly the coins the cooperative
    // gained, and the cash left it untouched.
    assert.equal(await citizenBalance(citizen), before - 12500);
  });

  test('an expired token is refused in the payment sheet', async () => {
    const cashier = await logIn(CASHIER);
    const page = await h.newPage({ localStorage: storedSession(cashier) });
    await openShell(page);
    await search(page, 'Gula');
    await waitForShownText(page, 'Gula Pasir 1 kg');
    // As in the sale above, the filter must have taken effect before the add button is pressed.
    await page.waitForFunction(() => !document.body.innerText.includes('Beras Ramos 5 kg'));
    await shown(page.getByText('+ Tambah', { exact: true })).click();
    // The cart sheet, then on to the payment from there.
    await (await waitForShown(page, 'kasir-cart-bar')).click({ position: { x: 30, y: 20 } });
    const cart = await waitForShown(page, 'kasir-cart-sheet');
    await waitForShownText(page, '1 jenis produk', cart);
    // It opens at about a third of the screen, inside it.
    const box = await cart.boundingBox();
    const viewport = page.viewportSize()!;
    // A sheet that is not rendered has no box and fails the first condition. The extra pixel
    // allows for rounding at the lower edge.
    assert.ok(box && box.y >= 0 && box.y + box.height <= viewport.height + 1, `the cart sheet lies at ${JSON.stringify(box)}`);
    // On a screen 800 high, for example, the sheet must be more than 200 and less than 320 high.
    assert.ok(box.height > viewport.height * 0.25 && box.height < viewport.height * 0.4, `the cart sheet is ${box.height} high`);
    await screenshot(page, 'koperasi-cart-sheet');
    await button(cart, 'Proses Transaksi').click();
    // The cart sheet has to be gone before the payment sheet is used, or the two would lie over
    // each other.
    await cart.waitFor({ state: 'detached' });
    await waitForShown(page, 'kasir-payment-sheet');
    await scan(page, EXPIRED_TOKEN);
    await waitForShownText(page, 'Token tidak valid atau sudah kadaluarsa');
    await screenshot(page, 'koperasi-expired-token');
  });

  test('the wide layout: sidebar, today\'s figures and the order panel', async () => {
    const cashier = await logIn(CASHIER);
    const page = await h.newPage({ localStorage: storedSession(cashier) });
    // Set before the app is opened, so the wide layout is there from the start and does not come
    // from a resize.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openShell(page);
    await waitForShown(page, 'kasir-sidebar');
    await waitForShownText(page, 'Transaksi Hari Ini');
    await waitForShownText(page, 'Pesanan Saat Ini');
    // Nothing has been added in this test, so the order panel must show its empty state.
    await waitForShownText(page, 'Pesanan Kosong');
    await screenshot(page, 'koperasi-wide');
  });
});

// The village market of the web build as a buyer uses it: from Beranda's
// "Produk Desa" into the market, the cart with its badge, the checkout with a
// new delivery address and coins, the success page and the order list; and a
// guest stopped at the cart by the login prompt.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, button, byTestId, labelled, openMarket, shown, storedSession, waitForShown, waitForShownText } from './helpers';

const h = useHarness();
/**
 * `api` calls the back end directly, past the page, so the test can compare what was stored with
 * what the screen says.
 */
const { api, logIn } = backEnd(h);

const CITIZEN = 'warga@ranusaketi.test';
const PROFILE_ADDRESS = 'Jl. Melati No. 12, RT 001 / RW 002, Krajan, Desa Ranu Saketi';

/** An element's text with icon glyphs left out and blanks collapsed. */
async function textOf(el: Locator): Promise<string> {
  return (await el.innerText())
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Waits until the element's text is exactly `expected`. */
async function waitForTextOf(page: Page, testId: string, expected: string): Promise<void> {
  const deadline = Date.now() + TIMEOUTS.action;
  let last = '';
  while (Date.now() < deadline) {
    // The element is looked up again on each pass, so one replaced by a redraw is still read
    // correctly.
    last = await textOf(await waitForShown(page, testId));
    if (last === expected) return;
    await page.waitForTimeout(150);
  }
  // Reached when time runs out. `last` then differs from `expected`, so this assertion is what
  // fails the test and reports the text last read.
  assert.equal(last, expected, `${testId} shows "${last}"${describePage(page)}`);
}

describe('buyer: cart, checkout and orders', () => {
  // The tests count on fixed starting data, such as two cart lines and the coin balance, and an
  // order placed by one test would upset the next.
  beforeEach(() => h.reset());

  test('a citizen orders from the cart with a new address and coins and finds the order', { timeout: TIMEOUTS.test * 2 }, async () => {
    const citizen = await logIn(CITIZEN);
    const page = await h.newPage({ localStorage: storedSession(citizen) });
    // Bodies of the order requests the page sends. The listener is attached before the market
    // opens and keeps only POSTs to the checkout path, so the array's length is the number of
    // orders asked for.
    const checkouts: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/umkm/checkout' && r.method() === 'POST') checkouts.push(r.postData() ?? '');
    });

    await openMarket(h, page);
    // The badge counts cart lines, not units: the first line alone holds two pieces, as the order
    // body below shows.
    await waitForTextOf(page, 'umkm-cart-badge', '2');
    await shown(page.getByRole('button', { name: labelled('Keranjang') })).click();

    // The cart by store, both lines ticked.
    const cart = await waitForShown(page, 'page-UmkmCartPage');
    await waitForShownText(page, 'Keranjang Saya', cart);
    await waitForShownText(page, 'Dapur Dewi', cart);
    await waitForShownText(page, 'Kopi Lereng Saketi', cart);
    await waitForTextOf(page, 'cart-total', 'Rp 60.000');
    await screenshot(page, 'umkm-cart');
    // Both lines start ticked, so this click unticks the coffee: 60.000 less its 35.000 leaves
    // 25.000, two packs of crackers at 12.500.
    await shown(page.getByRole('checkbox', { name: 'Pilih Kopi Robusta 250 g' })).click();
    await waitForTextOf(page, 'cart-total', 'Rp 25.000');
    await (await waitForShown(page, 'cart-checkout')).click();

    // The checkout on the profile address.
    const checkout = await waitForShown(page, 'page-UmkmCheckoutPage');
    await waitForShownText(page, 'Checkout', checkout);
    await waitForShownText(page, 'Alamat Pengiriman', checkout);
    await waitForShownText(page, PROFILE_ADDRESS, checkout);
    await screenshot(page, 'umkm-checkout');

    // A new primary address through the sheet.
    await button(checkout, 'Ubah').click();
    const sheet = await waitForShown(page, 'address-sheet');
    await waitForShownText(page, 'Pilih Alamat Pengiriman', sheet);
    await button(sheet, '+ Tambah Alamat Baru').click();
    const dialog = await waitForShown(page, 'add-address-dialog');
    await dialog.getByPlaceholder('Nama Penerima').fill('Siti Aminah');
    await dialog.getByPlaceholder('Alamat Lengkap').fill('Jl. Mawar 7, Krajan');
    await dialog.getByRole('checkbox', { name: 'Jadikan Alamat Utama' }).click();
    await screenshot(page, 'umkm-add-address');
    await button(dialog, 'Simpan Alamat').click();
    const field = await waitForShown(page, 'checkout-address-field');
    const deadline = Date.now() + TIMEOUTS.action;
    // The address is a form field, whose content is its value and not its text, so `waitForTextOf`
    // can't read it. The loop ends on a match or at the deadline, and the assertion after it
    // decides. Recipient and address are joined by a line break, and the order body must carry the
    // same string.
    while ((await field.inputValue()) !== 'Siti Aminah\nJl. Mawar 7, Krajan' && Date.now() < deadline) await page.waitForTimeout(150);
    assert.equal(await field.inputValue(), 'Siti Aminah\nJl. Mawar 7, Krajan', describePage(page));

    // Coins pay half.
    await waitForTextOf(page, 'checkout-coin-line', '-12.500 koin');
    await shown(page.getByRole('switch', { name: 'Tukarkan Koin' })).click();
    await waitForShownText(page, 'Total Pembayaran', checkout);
    await waitForTextOf(page, 'checkout-amount-due', 'Rp 12.500');
    await screenshot(page, 'umkm-checkout-coins');

    // A double tap asks once; "OK" places one order.
    const submit = await waitForShown(page, 'checkout-submit');
    // Both clicks run in one synchronous call inside the page, so the second arrives before the
    // dialog can be drawn over the button. Two Playwright clicks would each wait for the button to
    // be clickable and would not test this.
    await submit.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    const confirm = await waitForShown(page, 'checkout-confirm');
    await waitForShownText(page, 'Konfirmasi Pesanan', confirm);
    // `count()` doesn't wait, so it comes after the dialog is known to be shown.
    assert.equal(await page.locator(byTestId('checkout-confirm')).count(), 1, 'the confirmation opened twice');
    await button(confirm, 'OK').click();
    const success = await waitForShown(page, 'page-UmkmOrderSuccessPage');
    await waitForShownText(page, 'Pesanan Berhasil!', success);
    await screenshot(page, 'umkm-order-success');
    // Checked once the success page is up, when the request has been sent, and before
    // `checkouts[0]` is parsed.
    assert.equal(checkouts.length, 1, `expected one order request, saw ${checkouts.length}`);
    // The unticked coffee must be absent, and the coins go as a plain integer without the
    // thousands dot. An extra field would fail the comparison too.
    assert.deepEqual(JSON.parse(checkouts[0]!), {
      items: [{ product_id: 1, quantity: 2 }],
      buyer_address: 'Siti Aminah\nJl. Mawar 7, Krajan',
      notes: '',
      payment_method: 'COD',
      coin_used: 12500,
    });

    // The order list on "Pending".
    await button(success, 'Lihat Pesanan').click();
    const orders = await waitForShown(page, 'page-UmkmOrderListPage');
    await waitForShownText(page, 'Pesanan Saya', orders);
    assert.equal(await shown(orders.getByRole('tab', { name: /Pending/ })).getAttribute('aria-selected'), 'true');
    const card = await waitForShown(page, 'order-card');
    const text = await textOf(card);
    assert.match(text, /Dapur Dewi/);
    // Products are counted by line here, so two packs of the same item read as 1. The price below
    // is the full 25.000, before coins.
    assert.match(text, /Total 1 Produk/);
    assert.match(text, /Rp 25\.000/);
    await screenshot(page, 'umkm-orders');

    // What the stand-in holds now.
    const mine = (await (await api('/umkm/orders?page=1&status=pending', { token: citizen.token })).json()) as {
      orders: { data: { umkm: { nama_usaha: string }; coin_used: number }[] };
    };
    // Comparing the whole list also proves that no second pending order was stored.
    assert.deepEqual(
      mine.orders.data.map((o) => [o.umkm.nama_usaha, o.coin_used]),
      [['Dapur Dewi', 12500]],
    );
    // The cart is asked repeatedly until one line is left, and `do` guarantees at least one read.
    // If the ordered line stays, the last answer reaches the assertion below and shows in its
    // message.
    let cartItems: { product: { nama: string } }[] = [];
    const cartDeadline = Date.now() + TIMEOUTS.action;
    do {
      cartItems = ((await (await api('/umkm/cart', { token: citizen.token })).json()) as { items: typeof cartItems }).items;
      if (cartItems.length === 1) break;
      await page.waitForTimeout(150);
    } while (Date.now() < cartDeadline);
    assert.deepEqual(cartItems.map((i) => i.product.nama), ['Kopi Robusta 250 g']);
    const wallet = (await (await api('/wallet/info', { token: citizen.token, headers: { 'Wallet-Type': 'WARGA' } })).json()) as {
      balance: number;
    };
    // The 12.500 coins spent on the order used up the balance.
    assert.equal(wallet.balance, 0);
  });

  test('a guest tapping "Keranjang" is asked to log in', { timeout: TIMEOUTS.test }, async () => {
    // Without a stored session the page runs as a guest. Local storage holds strings, hence
    // 'false' in quotes.
    const page = await h.newPage({ localStorage: { isFirstRun: 'false' } });
    await openMarket(h, page);
    // A guest gets no badge element at all, not one showing zero.
    assert.equal(await page.locator(byTestId('umkm-cart-badge')).count(), 0);
    await shown(page.getByRole('button', { name: labelled('Keranjang') })).click();
    await waitForShownText(page, 'Login Diperlukan');
    await screenshot(page, 'umkm-guest-cart');
    // The market must still be the page shown, so the prompt did not lead on to the cart.
    await waitForShown(page, 'page-UmkmPage');
  });
});

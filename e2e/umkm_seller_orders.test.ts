// The seller's orders in the web build: the store's owner has "Pesanan Toko"
// open when a citizen orders from the store; the "new_order" push brings the
// order into the list without a pull, and the seller accepts it and ships it
// from its detail, while the citizen's own order list follows.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, button, byTestId, shown, storedSession, waitForShown, waitForShownText } from './helpers';

const h = useHarness();
const { api, logIn } = backEnd(h);

const SELLER = 'penjual@ranusaketi.test';
const CITIZEN = 'warga@ranusaketi.test';
/** A product of the seller's store (Dapur Dewi). */
const PRODUCT_ID = 1;

/** An element's text with icon glyphs left out and blanks collapsed. */
async function textOf(el: Locator): Promise<string> {
  return (await el.innerText())
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Waits until the element's text matches. */
async function waitForTextIn(page: Page, el: () => Locator, pattern: RegExp, what: string): Promise<string> {
  const deadline = Date.now() + TIMEOUTS.action;
  let last = '';
  while (Date.now() < deadline) {
    const target = el();
    if ((await target.count()) > 0) {
      last = await textOf(target);
      if (pattern.test(last)) return last;
    }
    await page.waitForTimeout(150);
  }
  throw new Error(`${what} reads "${last}", not ${pattern}${describePage(page)}`);
}

type Hooks = { deliverPush(message: unknown): void };

async function deliverPush(page: Page, push: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => typeof (globalThis as { __lumora?: { deliverPush?: unknown } }).__lumora?.deliverPush === 'function');
  await page.evaluate((m) => (globalThis as unknown as { __lumora: Hooks }).__lumora.deliverPush(m), push);
}

describe('seller: incoming orders', () => {
  beforeEach(() => h.reset());

  test('a new order arrives by push, is accepted and shipped; the buyer sees it shipped', { timeout: TIMEOUTS.test * 3 }, async () => {
    const seller = await logIn(SELLER);
    const citizen = await logIn(CITIZEN);
    const page = await h.newPage({ localStorage: storedSession(seller) });
    const statusChanges: string[] = [];
    page.on('request', (r) => {
      if (/\/api\/umkm\/seller\/orders\/\d+\/status$/.test(new URL(r.url()).pathname)) statusChanges.push(r.url());
    });
    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');

    // Akun, the store, "Daftar Pesanan".
    await button(page, 'Akun').click();
    await waitForShown(page, 'page-UserPage');
    await button(page, 'Toko UMKM').click();
    await waitForShown(page, 'page-MyStorePage');
    await button(page, 'Daftar Pesanan').click();
    const list = await waitForShown(page, 'page-SellerOrdersPage');
    await waitForShownText(page, 'Pesanan Toko', list);
    await waitForShown(page, 'seller-order-card');
    await screenshot(page, 'umkm-seller-orders');

    // The citizen orders from the store; the back end's push reaches the seller.
    const placed = await api('/umkm/checkout', {
      method: 'POST',
      token: citizen.token,
      body: { items: [{ product_id: PRODUCT_ID, quantity: 1 }], buyer_address: 'Dusun Krajan RT 001 RW 002', notes: '', payment_method: 'COD', coin_used: 0 },
    });
    assert.equal(placed.status, 201);
    const order = ((await placed.json()) as { data: { orders: { id: number; buyer_name: string; order_code: string }[] } }).data.orders[0]!;
    // The list is newest first: the new order's card will be the first one.
    const card = () => shown(page.locator(byTestId('seller-order-card')));
    assert.doesNotMatch(await textOf(card()), new RegExp(order.buyer_name), 'the new order showed before its push');
    const notice = await fetch(h.url + '/__dev/notify', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: SELLER, type: 'new_order', title: 'Pesanan Baru', body: 'Pesanan ' + order.order_code, data: { order_id: order.id } }),
    });
    assert.equal(notice.status, 201);
    await deliverPush(page, ((await notice.json()) as { push: Record<string, unknown> }).push);
    await waitForTextIn(page, card, new RegExp(order.buyer_name + '.*Pending'), 'the new order card');
    await screenshot(page, 'umkm-seller-orders-new');

    // Accepted from its detail.
    await card().click();
    const detail = await waitForShown(page, 'page-SellerOrderDetailPage');
    await waitForShownText(page, 'Rincian Pesanan', detail);
    await waitForShownText(page, 'Pesanan menunggu konfirmasi', detail);
    await waitForShownText(page, order.order_code, detail);
    await screenshot(page, 'umkm-seller-order-detail');
    await button(detail, 'Terima Pesanan').click();
    await waitForShownText(page, 'Status berhasil diubah');
    await waitForShown(page, 'page-SellerOrdersPage');
    await waitForTextIn(page, card, new RegExp(order.buyer_name + '.*Diproses'), 'the accepted order card');

    // Shipped.
    await card().click();
    const again = await waitForShown(page, 'page-SellerOrderDetailPage');
    await button(again, 'Kirim Pesanan').click();
    await waitForShownText(page, 'Status berhasil diubah');
    await waitForShown(page, 'page-SellerOrdersPage');
    await waitForTextIn(page, card, new RegExp(order.buyer_name + '.*Dikirim'), 'the shipped order card');
    await screenshot(page, 'umkm-seller-orders-shipped');
    assert.equal(statusChanges.length, 2, `expected two status changes, saw ${statusChanges.length}`);

    // The citizen's order list shows it shipped.
    const buyerPage = await h.newPage({ localStorage: storedSession(citizen) });
    await h.open(buyerPage);
    await waitForShown(buyerPage, 'page-MainShellPage');
    await button(buyerPage, 'Akun').click();
    await waitForShown(buyerPage, 'page-UserPage');
    await shown(buyerPage.getByRole('link', { name: 'Riwayat Pesanan' })).click();
    await waitForShown(buyerPage, 'page-UmkmOrderListPage');
    const first = () => shown(buyerPage.locator(byTestId('order-card')));
    const text = await waitForTextIn(buyerPage, first, /Dikirim/, "the buyer's newest order card");
    assert.match(text, /Dapur Dewi/);
    assert.match(text, /Rp 12\.500/);
    await screenshot(buyerPage, 'umkm-buyer-order-shipped');
  });
});

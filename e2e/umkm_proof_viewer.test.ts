// The proof-of-delivery photo full screen, on the buyer's and on the seller's
// order detail, on a usual and on a small phone: the viewer covers exactly
// the window, the photo lies inside it, and the close button is inside it on
// a dark backing (a white cross alone is lost on a light photo or page) and
// closes the viewer.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, button, byTestId, shown, storedSession, waitForShown } from './helpers';

const h = useHarness();
const { logIn } = backEnd(h);

const CITIZEN = 'warga@ranusaketi.test';
const SELLER = 'penjual@ranusaketi.test';

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/** Opens the first delivered ("Sampai") order's detail from the buyer's order list. */
async function buyerDetail(page: Page): Promise<void> {
  await button(page, 'Akun').click();
  await waitForShown(page, 'page-UserPage');
  await shown(page.getByRole('link', { name: 'Riwayat Pesanan' })).click();
  await waitForShown(page, 'page-UmkmOrderListPage');
  await (await waitForShown(page, 'orders-tab-sampai')).click();
  await (await waitForShown(page, 'order-card')).click();
  await waitForShown(page, 'page-UmkmOrderDetailPage');
}

/** Opens the first delivered ("Sampai") order's detail from the store's order list. */
async function sellerDetail(page: Page): Promise<void> {
  await button(page, 'Akun').click();
  await waitForShown(page, 'page-UserPage');
  await button(page, 'Toko UMKM').click();
  await waitForShown(page, 'page-MyStorePage');
  await button(page, 'Daftar Pesanan').click();
  await waitForShown(page, 'page-SellerOrdersPage');
  await (await waitForShown(page, 'seller-orders-tab-sampai')).click();
  await (await waitForShown(page, 'seller-order-card')).click();
  await waitForShown(page, 'page-SellerOrderDetailPage');
}

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await (await waitForShown(page, testId)).boundingBox();
  assert.ok(box, `${testId} has no box${describePage(page)}`);
  return box;
}

function assertInside(inner: Box, outer: Box, what: string, page: Page): void {
  const inside =
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;
  assert.ok(inside, `${what} at ${JSON.stringify(inner)} is not inside ${JSON.stringify(outer)}${describePage(page)}`);
}

const cases = [
  { who: 'buyer', email: CITIZEN, open: buyerDetail },
  { who: 'seller', email: SELLER, open: sellerDetail },
].flatMap((c) => [412, 360].map((width) => ({ ...c, width })));

describe('the proof-of-delivery viewer', () => {
  beforeEach(() => h.reset());

  for (const c of cases) {
    test(`on the ${c.who}'s order detail, ${c.width} px wide, shows the photo and its close button inside the window`, { timeout: TIMEOUTS.test }, async () => {
      const page = await h.newPage({ localStorage: storedSession(await logIn(c.email)) });
      const window = { x: 0, y: 0, width: c.width, height: c.width === 360 ? 640 : 915 };
      await page.setViewportSize({ width: window.width, height: window.height });
      await h.open(page);
      await waitForShown(page, 'page-MainShellPage');
      await c.open(page);

      const proof = await waitForShown(page, 'proof-photo');
      await proof.scrollIntoViewIfNeeded();
      await proof.click();

      const viewer = await boxOf(page, 'proof-viewer');
      assert.deepEqual(viewer, window, `the viewer does not cover the window${describePage(page)}`);
      const photo = await shown(page.locator(byTestId('proof-viewer')).getByRole('img')).boundingBox();
      assert.ok(photo && photo.width > 0 && photo.height > 0, `the viewer shows no photo${describePage(page)}`);
      assertInside(photo, window, 'the photo', page);
      const close = await boxOf(page, 'proof-viewer-close');
      assertInside(close, window, 'the close button', page);
      assert.ok(close.width >= 24 && close.height >= 24, `the close button is ${close.width} x ${close.height}`);
      // The cross is white: its backing must be dark and not see-through.
      const backing = await shown(page.locator(byTestId('proof-viewer-close'))).evaluate((el) => getComputedStyle(el).backgroundColor);
      const [r, g, b, a = 1] = (backing.match(/[\d.]+/g) ?? []).map(Number);
      assert.ok(a >= 0.5 && Math.max(r ?? 255, g ?? 255, b ?? 255) <= 64, `the close button's backing is ${backing}`);
      await screenshot(page, `umkm-proof-viewer-${c.who}-${c.width}`);

      await shown(page.locator(byTestId('proof-viewer-close'))).click();
      await page.locator(byTestId('proof-viewer')).waitFor({ state: 'detached' });
    });
  }
});

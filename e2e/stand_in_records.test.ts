// What the stand-in keeps and tells, seen in the web build: a letter's
// uploaded KTP shows on "Dokumen Persyaratan", and the notification records
// the stand-in makes for an order's status change and a letter's approval
// open the order and the letter when tapped in the list.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, byTestId, button, shown, storedSession, waitForShown, waitForShownText, type Session } from './helpers';

/**
 * The harness `h` is shared by all the tests here, and the functions from `backEnd(h)` call the
 * back end directly, so no test drives the login or checkout screens. The two notification tests
 * first create the order or letter and change its status by such calls, and only then open a page
 * with the stored session, so the record already exists when the list loads. The KTP test opens
 * its page first, because it needs a browser to draw the picture it sends.
 */
const h = useHarness();
const { api, logIn, postForm, recordOf, sendLetter } = backEnd(h);

const CITIZEN = 'warga@ranusaketi.test';
const SELLER = 'penjual@ranusaketi.test';

/** A JPEG of `width` x `height` drawn by the browser itself. */
async function drawnJpeg(page: Page, width: number, height: number): Promise<Blob> {
  // The callback runs in the browser and cannot see this function's variables, so the sizes go in
  // as an argument. The result must survive serialisation, hence a data URL string and not a Blob.
  const dataUrl = await page.evaluate(
    ([w, hgt]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = hgt!;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#2e7d32';
      ctx.fillRect(0, 0, w!, hgt!);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(4, 4, w! / 2, hgt! / 2);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height],
  );
  // A data URL reads "data:image/jpeg;base64,<payload>", and base64 holds no comma, so index 1
  // after the split is the whole payload.
  return new Blob([Buffer.from(dataUrl.split(',')[1]!, 'base64')], { type: 'image/jpeg' });
}

/** Opens the app with this session, then its notification list from the dashboard's bell. */
async function openNotifications(session: Session): Promise<Page> {
  // The session is handed over before `h.open`, so the app finds it in local storage when it
  // starts.
  const page = await h.newPage({ localStorage: storedSession(session) });
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  await shown(page.locator(byTestId('dashboard-bell'))).click();
  await waitForShown(page, 'page-NotificationListPage');
  await waitForShown(page, 'notification-list');
  return page;
}

/**
 * `id` is the notification record's own id, as `recordOf` returns it, not the order's or letter's.
 * The tap does not wait for the page it opens; the caller does.
 */
async function tapRecord(page: Page, id: string): Promise<void> {
  const row = await waitForShown(page, `notification-row-${id}`);
  await row.click();
}

/** The size the browser decoded the picture inside `scope` at (0 x 0 while not loaded). */
async function decodedSize(scope: Locator): Promise<[number, number]> {
  const img = scope.locator('img').first();
  // Attached means only that the element is in the DOM; the picture may still be loading, which
  // the loop below waits for.
  await img.waitFor({ state: 'attached' });
  const deadline = Date.now() + TIMEOUTS.action;
  for (;;) {
    const size = await img.evaluate((el) => [(el as HTMLImageElement).naturalWidth, (el as HTMLImageElement).naturalHeight] as [number, number]);
    // At the deadline the last size is returned instead of thrown, so a picture that never loads
    // comes back as [0, 0] and the caller's assertion reports it with the page's description.
    if (size[0] > 0 || Date.now() > deadline) return size;
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the stand-in’s uploads and notification records in the app', () => {
  beforeEach(() => h.reset());

  test('a KTP just sent with a letter shows on "Dokumen Persyaratan"', { timeout: TIMEOUTS.test }, async () => {
    const citizen = await logIn(CITIZEN);
    const page = await h.newPage({ localStorage: storedSession(citizen) });
    await h.open(page);
    // The sides differ and match what `decodedSize` must return later, so a placeholder of another
    // size or a picture with swapped sides would fail.
    const id = await sendLetter(citizen, await drawnJpeg(page, 64, 40), 'ktp.jpg');

    // The letter's approval record takes the citizen to it (tested below); here the list road.
    await waitForShown(page, 'page-MainShellPage');
    await shown(page.getByRole('button').filter({ has: page.getByText('Surat', { exact: true }) })).click();
    await waitForShown(page, 'page-PelayananSuratPage');
    await shown(page.locator(byTestId(`surat-card-${id}`))).click();
    const detail = await waitForShown(page, 'page-SuratDetailPage');
    await button(detail, 'Lihat Persyaratan').click();
    const docs = await waitForShown(page, 'page-SuratPersyaratanPage');
    await waitForShownText(page, 'Dokumen Persyaratan', docs);
    const card = await waitForShown(page, 'document-ktp');
    assert.deepEqual(await decodedSize(card), [64, 40], `the KTP did not load${describePage(page)}`);
    // `count()` looks once without waiting, so it comes after the size check, when the picture has
    // already been decoded.
    assert.equal(await docs.locator(byTestId('document-failed')).count(), 0, `the KTP shows the failure box${describePage(page)}`);
    await screenshot(page, 'stand-in-uploaded-ktp');
  });

  test('a tapped record of an order’s status change opens the order', { timeout: TIMEOUTS.test }, async () => {
    // The citizen buys and the seller changes the status; the record is then looked up and tapped
    // as the citizen.
    const [citizen, seller] = [await logIn(CITIZEN), await logIn(SELLER)];
    const store = (await (await api('/umkm/stores/1')).json()) as { products: { id: number; has_variants: boolean; stok: number }[] };
    // The checkout below names only a product and a quantity, so the product must need no variant
    // and have stock for one.
    const product = store.products.find((p) => !p.has_variants && p.stok > 0)!;
    const placed = await api('/umkm/checkout', {
      method: 'POST',
      token: citizen.token,
      body: { items: [{ product_id: product.id, quantity: 1 }], buyer_address: 'Krajan', notes: '', payment_method: 'COD', coin_used: 0 },
    });
    assert.equal(placed.status, 201);
    const order = ((await placed.json()) as { data: { orders: { id: number; order_code: string }[] } }).data.orders[0]!;
    const accept = new FormData();
    accept.append('status', 'DIPROSES');
    await postForm(seller, `/umkm/seller/orders/${order.id}/status`, accept);

    const page = await openNotifications(citizen);
    // The lookup goes by type and order id, so the row tapped belongs to this very order.
    await tapRecord(page, await recordOf(citizen, 'order_update', 'order_id', order.id));
    const detail = await waitForShown(page, 'page-UmkmOrderDetailPage');
    // The order's code on the page proves that the tap opened this order and not just some order
    // detail.
    await waitForShownText(page, order.order_code, detail);
    await screenshot(page, 'stand-in-order-record-tapped');
  });

  test('a tapped record of a letter’s approval opens the letter, for the applicant and for the next approver', { timeout: TIMEOUTS.test * 2 }, async () => {
    const citizen = await logIn(CITIZEN);
    const [sekdes, kades] = [await logIn('aparatur@ranusaketi.test'), await logIn('kades@ranusaketi.test')];
    // This test never opens the documents, so the picture's content does not matter, only that a
    // file goes with the letter.
    const ktp = new Blob([Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')], { type: 'image/png' });
    const id = await sendLetter(citizen, ktp, 'ktp.png');
    // This one approval is the source of both records tapped below, the applicant's and the next
    // approver's, so it comes before either list is opened.
    const approve = await api(`/approvals/${id}/action`, { method: 'POST', token: sekdes.token, body: { action: 'approve' } });
    assert.equal(approve.status, 200);

    // The applicant's "surat_diproses" opens the letter's detail.
    const page = await openNotifications(citizen);
    await tapRecord(page, await recordOf(citizen, 'surat_diproses', 'surat_id', id));
    await waitForShown(page, 'page-SuratDetailPage');
    await screenshot(page, 'stand-in-letter-record-applicant');

    // The village head's "surat_approval_needed" opens the letter to approve.
    const head = await openNotifications(kades);
    await tapRecord(head, await recordOf(kades, 'surat_approval_needed', 'surat_id', id));
    const adminDetail = await waitForShown(head, 'page-AdminSuratDetailPage');
    await shown(adminDetail.getByText('Siti Aminah', { exact: false })).waitFor({ state: 'visible' });
    await screenshot(head, 'stand-in-letter-record-approver');
  });
});

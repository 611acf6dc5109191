// The village market as a seller uses it: a resident whose store was rejected
// registers it again from Akun, waits for the review, activates the store
// wallet with a PIN once it is approved, adds a product with a photo and
// changes the store's address in the settings.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, button, byTestId, storedSession, waitForShown, waitForShownText } from './helpers';

/**
 * The one harness of this file: `logIn` is built on it, the pages come from it and the direct
 * fetches go to its `url`, so the app and the checks beside it look at the same back end.
 */
const h = useHarness();
const { logIn } = backEnd(h);

/**
 * Used for the login and again in the approval request, so both concern the same account. The last
 * check looks for owner id 42, which has to be this account's id.
 */
const SELLER = 'toko-ditolak@ranusaketi.test';
/**
 * Both photos are queued from this one data URI and differ only in the name given, so the upload
 * check tells them apart by field, not by content.
 */
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

/**
 * The callback runs inside the browser, where the constants of this module do not exist, so the
 * image and the name travel as an argument. It calls the hook without testing for it: the hook
 * must already be installed.
 */
async function queuePhoto(page: Page, name: string): Promise<void> {
  await page.evaluate(
    ([uri, n]) =>
      (globalThis as unknown as { __lumora: { queueImage: (u: string, s: number, n: string) => void } }).__lumora.queueImage(uri!, 90_000, n!),
    [PHOTO, name],
  );
}

/**
 * Playwright refuses to act on a locator that matches several elements, hence the visible filter
 * and `first()`. `fill` replaces what the field holds, so an empty text clears it.
 */
async function fill(page: Page, testId: string, text: string): Promise<void> {
  await page.locator(byTestId(testId)).filter({ visible: true }).first().fill(text);
}

/**
 * Each key press is awaited before the next, which keeps the digits in order: "246810" presses
 * pin-key-2, 4, 6, 8, 1 and 0.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await (await waitForShown(page, 'pin-key-' + d)).click();
}

/**
 * Ends on the tap without waiting for a page, because the same button leads to different places
 * depending on the store's status; the caller waits for the one it expects.
 */
async function openStoreDoor(page: Page): Promise<void> {
  await button(page, 'Akun').click();
  await waitForShown(page, 'page-UserPage');
  await button(page, 'Toko UMKM').click();
}

/**
 * The shape the upload list is cast to. Nothing checks it at run time, and the test reads only
 * `field` and `size`.
 */
interface Upload {
  field: string;
  type: string;
  size: number;
  url: string;
}

describe('seller: store life cycle, wallet, products and settings', () => {
  // The test expects a rejected store at its start and leaves an approved one with a wallet and a
  // product, so it cannot run twice on the same data.
  beforeEach(() => h.reset());

  // One long scenario in which each stage needs what the stage before left behind, so the stages
  // cannot be reordered or run alone; the tripled time limit covers them together.
  test('a rejected store registers again, is approved, activates its wallet, adds a product and moves', { timeout: TIMEOUTS.test * 3 }, async () => {
    const session = await logIn(SELLER);
    const page = await h.newPage({ localStorage: storedSession(session) });
    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');

    // Rejected: the review page, then the form again.
    await openStoreDoor(page);
    await waitForShown(page, 'page-StoreRejectedPage');
    await waitForShownText(page, 'Pendaftaran Ditolak');
    await screenshot(page, 'umkm-seller-rejected');
    await button(page, 'Daftar Ulang').click();
    await waitForShown(page, 'page-RegisterStorePage');
    await waitForShownText(page, 'Mulai Jualan Sekarang!');
    // Clears whatever name the form holds, so that the submit has to stop at the required-name
    // message. The same button is pressed again below once the fields are filled.
    await fill(page, 'field-name', '');
    await button(page, 'Buka Toko Gratis').click();
    await waitForShownText(page, 'Nama toko wajib diisi');

    // A first tap with nothing queued is a cancelled pick: nothing changes.
    await (await waitForShown(page, 'store-photo')).click();
    // Until the hook is installed the optional chain yields undefined and the wait goes on
    // polling; `queuePhoto` would throw if it ran earlier.
    await page.waitForFunction(() => typeof (globalThis as { __lumora?: { queueImage?: unknown } }).__lumora?.queueImage === 'function');
    await queuePhoto(page, 'toko.png');
    await (await waitForShown(page, 'store-photo')).click();
    await fill(page, 'field-name', 'Bengkel Rudi Jaya');
    await fill(page, 'field-phone', '081200000042');
    await fill(page, 'field-address', 'Dusun Sumberan RT 001 RW 002');
    await fill(page, 'field-description', 'Servis sepeda motor dan tambal ban');
    await screenshot(page, 'umkm-seller-register');
    await button(page, 'Buka Toko Gratis').click();
    await waitForShown(page, 'page-StorePendingPage');
    await waitForShownText(page, 'Menunggu Persetujuan');
    await screenshot(page, 'umkm-seller-pending');
    await button(page, 'Kembali').click();
    await waitForShown(page, 'page-UserPage');

    // The operator approves; the store wallet comes next.
    const review = await fetch(h.url + '/__dev/store-status', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: SELLER, status: 'approved' }),
    });
    // A refused approval fails here with its status, not later as a timeout on the wallet text.
    assert.equal(review.status, 200);
    // The page is already on Akun, so the door is tapped directly; this fresh tap is what shows
    // the new status.
    await button(page, 'Toko UMKM').click();
    await waitForShownText(page, 'Aktifkan Dompet Toko UMKM');
    await screenshot(page, 'umkm-seller-wallet-landing');
    await button(page, 'Buat PIN & Aktifkan Dompet Toko').click();
    await waitForShown(page, 'page-StorePinActivationPage');
    await waitForShownText(page, 'Buat PIN Dompet Toko');
    await typePin(page, '246810');
    // Both entries use the same key test ids. Without this wait, digits of the second entry could
    // still land in the first.
    await waitForShownText(page, 'Konfirmasi PIN Toko');
    await screenshot(page, 'umkm-seller-pin-confirm');
    await typePin(page, '246810');
    await waitForShownText(page, 'Wallet Toko berhasil diaktifkan!');
    await waitForShownText(page, 'Toko Saya');
    await waitForShownText(page, 'Belum ada produk');
    await waitForShownText(page, 'Bengkel Rudi Jaya');
    await screenshot(page, 'umkm-seller-home-empty');

    // A product with a photo.
    await button(page, 'Produk Saya').click();
    await waitForShown(page, 'page-MyProductsPage');
    await (await waitForShown(page, 'add-product-fab')).click();
    await waitForShown(page, 'page-AddEditProductPage');
    await waitForShownText(page, 'Tambah Produk Baru');
    // No wait for the hook this time: it was seen earlier on this same page, which has not been
    // reloaded since.
    await queuePhoto(page, 'produk.png');
    await (await waitForShown(page, 'add-photo')).click();
    await waitForShownText(page, '1/5');
    await fill(page, 'field-product-name', 'Tambal Ban Tubeless');
    await fill(page, 'field-product-description', 'Tambal ban tubeless di tempat');
    // Submitted too early on purpose, with no category, price or stock. The name and description
    // are not typed again afterwards, so the form has to keep them through the refusal.
    await button(page, 'Tambah Produk').click();
    await waitForShownText(page, 'Pilih kategori produk');
    await button(page, 'Kategori').click();
    await waitForShown(page, 'category-sheet');
    await waitForShownText(page, 'Pilih Kategori');
    await screenshot(page, 'umkm-seller-category-sheet');
    await button(page, 'Kerajinan').click();
    await fill(page, 'field-price', '15000');
    await fill(page, 'field-stock', '10');
    await screenshot(page, 'umkm-seller-product-form');
    await button(page, 'Tambah Produk').click();
    await waitForShownText(page, 'Produk ditambahkan');
    await waitForShown(page, 'page-MyProductsPage');
    await button(page, 'Kembali').click();
    await waitForShown(page, 'page-MyStorePage');
    await waitForShownText(page, 'Tambal Ban Tubeless');
    await waitForShownText(page, 'Rp 15.000');
    await screenshot(page, 'umkm-seller-home-product');
    const uploads = (await (await fetch(h.url + '/__dev/umkm-uploads')).json()) as Upload[];
    // Compares count and order as well as names: the store photo first, then the product photo. An
    // upload caused by the cancelled pick would show up as an extra entry.
    assert.deepEqual(uploads.map((u) => u.field), ['foto_profil', 'images[]'], 'the stand-in holds the store photo and the product photo');
    assert.ok(uploads.every((u) => u.size > 0));

    // The settings: a new address, the description kept.
    await button(page, 'Pengaturan Toko').click();
    await waitForShown(page, 'page-StoreSettingsPage');
    const address = page.locator(byTestId('settings-address')).filter({ visible: true }).first();
    await address.waitFor({ state: 'visible' });
    // Waits for the stored address to appear, since a value loaded after typing could overwrite
    // the new one. If the field is still empty at the deadline, the loop ends quietly and the test
    // goes on.
    const deadline = Date.now() + TIMEOUTS.action;
    while ((await address.inputValue()) === '' && Date.now() < deadline) await page.waitForTimeout(100);
    await fill(page, 'settings-address', 'Jalan Raya Sumberan No. 7');
    await screenshot(page, 'umkm-seller-settings');
    await button(page, 'Simpan Pengaturan').click();
    await waitForShownText(page, 'Profil toko berhasil diperbarui');
    await waitForShown(page, 'page-MyStorePage');
    await waitForShownText(page, 'Jalan Raya Sumberan No. 7');
    const state = (await (await fetch(h.url + '/__dev/state')).json()) as { stores: { owner_user_id: number; alamat: string; deskripsi: string }[] };
    // The `!` only satisfies the type checker; with no store for this owner, the next line throws.
    const store = state.stores.find((s) => s.owner_user_id === 42)!;
    assert.equal(store.alamat, 'Jalan Raya Sumberan No. 7');
    // This is the text typed at registration. The settings step never touched it, so saving a new
    // address must not blank or change it.
    assert.equal(store.deskripsi, 'Servis sepeda motor dan tambal ban');
  });
});

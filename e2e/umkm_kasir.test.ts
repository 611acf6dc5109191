// The seller's point of sale as the seller works it: from "Toko Saya" a
// product found by search into the cart, the citizen's QR token (made by the
// citizen's wallet) read by the scanner, a coin sale that takes the citizen's
// coins, and then a cash sale.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { screenshot, useHarness } from './harness';
import { backEnd, button, byTestId, openAkunAs, shown, waitForShown, waitForShownText, type Session } from './helpers';

const h = useHarness();
const { api, logIn } = backEnd(h);

const SELLER = 'penjual@ranusaketi.test';
const CITIZEN = 'warga@ranusaketi.test';
const CITIZEN_PIN = '123456';

async function citizenBalance(s: Session): Promise<number> {
  const res = await api('/wallet/info', { token: s.token, headers: { 'Wallet-Type': 'WARGA' } });
  assert.equal(res.status, 200);
  return ((await res.json()) as { balance: number }).balance;
}

/** The citizen's universal QR token, as the wallet's QR sheet gets it. */
async function citizenToken(s: Session): Promise<string> {
  const res = await api('/bank-sampah/generate-token', {
    method: 'POST',
    token: s.token,
    headers: { 'Wallet-Type': 'WARGA' },
    body: { type: 'UNIVERSAL', pin: CITIZEN_PIN },
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { token: string }).token;
}

async function scan(page: Page, text: string): Promise<void> {
  // The camera starts a moment after the scan step shows; feed the code once a scanner takes it.
  await page.waitForFunction(
    (t) => (globalThis as { __lumora?: { scanBarcode?: (x: string) => boolean } }).__lumora?.scanBarcode?.(t) === true,
    text,
  );
}

async function search(page: Page, text: string): Promise<void> {
  await shown(page.locator(byTestId('kasir-search'))).fill(text);
}

describe('the seller\'s point of sale', () => {
  beforeEach(() => h.reset());

  test('a coin sale by the citizen\'s scanned token, then a cash sale', async () => {
    const seller = await logIn(SELLER);
    const citizen = await logIn(CITIZEN);
    const before = await citizenBalance(citizen);
    const token = await citizenToken(citizen);

    const page = await openAkunAs(h, seller);
    await button(page, 'Toko UMKM').click();
    await waitForShown(page, 'page-MyStorePage');
    await waitForShownText(page, 'Toko Saya');
    await button(page, 'Kasir UMKM').click();
    await waitForShown(page, 'page-UmkmKasirPage');
    await waitForShownText(page, 'Rempeyek Kacang');
    await screenshot(page, 'umkm-kasir-products');

    // The products step: search, one unit into the cart, the cart bar.
    await search(page, 'Keripik');
    await page.waitForFunction(() => !document.body.innerText.includes('Rempeyek Kacang'));
    await (await waitForShown(page, 'kasir-product-1')).click();
    const bar = await waitForShown(page, 'kasir-cart-bar');
    await waitForShownText(page, '1 Barang', bar);
    await waitForShownText(page, '12.500 koin', bar);
    await screenshot(page, 'umkm-kasir-cart-bar');
    await (await waitForShown(page, 'kasir-next')).click();

    // The cart step and the coin payment.
    await waitForShownText(page, 'Keranjang & Pembayaran');
    await waitForShownText(page, 'Rincian Belanja');
    await screenshot(page, 'umkm-kasir-cart');
    await button(page, 'Scan QR Warga').click();
    await waitForShownText(page, 'Arahkan ke QR Code Warga');
    await screenshot(page, 'umkm-kasir-scan');
    await scan(page, token);

    // The confirmation.
    await waitForShownText(page, 'Konfirmasi');
    await waitForShownText(page, 'Siti Aminah');
    await waitForShownText(page, 'Dibayar Koin');
    await waitForShownText(page, '-12.500 koin');
    await screenshot(page, 'umkm-kasir-confirm');
    await (await waitForShown(page, 'kasir-submit')).click();

    await waitForShownText(page, 'Transaksi Berhasil!');
    await waitForShownText(page, '12.500 koin dipotong');
    await screenshot(page, 'umkm-kasir-success');
    assert.equal(await citizenBalance(citizen), before - 12500, 'the citizen paid the sale in coins');

    // The next sale, in cash.
    await button(page, 'Transaksi Baru').click();
    await waitForShownText(page, 'Kasir UMKM');
    await search(page, 'Rempeyek');
    await (await waitForShown(page, 'kasir-product-2')).click();
    await (await waitForShown(page, 'kasir-next')).click();
    await waitForShownText(page, 'Keranjang & Pembayaran');
    await button(page, 'Pembayaran Tunai').click();
    await waitForShownText(page, 'Dibayar Tunai');
    await waitForShownText(page, 'Rp 10.000');
    await (await waitForShown(page, 'kasir-submit')).click();
    await waitForShownText(page, 'Transaksi Berhasil!');
    await waitForShownText(page, 'Rp 10.000 tunai');
    await screenshot(page, 'umkm-kasir-cash-success');
    assert.equal(await citizenBalance(citizen), before - 12500, 'a cash sale takes no coins');
  });
});

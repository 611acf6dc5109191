// The wallet PIN and the universal QR token in the web build: an official
// creates the PIN from the shell's "QR" button and gets a token with its
// countdown and guide; a citizen locks the wallet with wrong PINs, resets the
// PIN with the NIK and gets a token for the new PIN.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness, waitForTestId, waitForText } from './harness';
import { backEnd, byTestId, labelled, shown, storedSession, submitLogin, waitForShown, waitForShownText } from './helpers';

const h = useHarness();
const { logIn } = backEnd(h);

const OFFICIAL = 'aparatur@ranusaketi.test';
const CITIZEN = 'warga@ranusaketi.test';
const CITIZEN_NIK = '3507123456780001';

/**
 * The exact match keeps out buttons whose names merely contain "QR".
 */
const qrButton = (page: Page) => shown(page.getByRole('button', { name: 'QR', exact: true }));
const sheet = (page: Page): Locator => shown(page.locator(byTestId('global-qr-sheet')));

/** Taps the digits on the pad in view. */
async function typePin(page: Page, pin: string, scope: Locator | Page = page): Promise<void> {
  // The PIN pages and the QR sheet use the same key ids, so callers pass the sheet as scope when
  // its pad is meant; by default the whole page is searched.
  for (const d of pin) await shown(scope.locator(byTestId(`pin-key-${d}`))).click();
}

/** A screenshot once the sheet's step has faded in. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * Turns the validity row into seconds: "Berlaku: 05:00" gives 5 * 60 + 0 = 300. Text in another
 * form fails the test with a description of the page.
 */
async function countdownSeconds(page: Page): Promise<number> {
  const text = await shown(page.locator(byTestId('qr-countdown'))).innerText();
  const m = /^Berlaku: (\d\d):(\d\d)$/.exec(text.trim());
  assert.ok(m, `unexpected validity row "${text}"${describePage(page)}`);
  return Number(m[1]) * 60 + Number(m[2]);
}

/** Waits for a shown token and answers its text. */
async function shownToken(page: Page): Promise<string> {
  // The heading is awaited first because it marks the step after the PIN. The token's value is not
  // known beforehand, so the check is just that it is not empty.
  await waitForShownText(page, 'Identitas digital Anda', sheet(page));
  const token = (await (await waitForShown(page, 'qr-token-text')).innerText()).trim();
  assert.ok(token.length > 0, 'the token text is empty');
  return token;
}

describe('wallet PIN and universal QR token', () => {
  // The tests create a PIN, lock a wallet and replace a PIN, so each one needs the starting state
  // back.
  beforeEach(() => h.reset());

  test('an official creates the PIN from "QR", sees the token count down and opens the guide', { timeout: TIMEOUTS.test }, async () => {
    // No session is stored here, so the official starts logged out and signs in through the form.
    const page = await h.newPage({ localStorage: { isFirstRun: 'false' } });
    await h.open(page);
    await waitForTestId(page, 'page-MainShellPage');
    await page.getByRole('button', { name: labelled('Akun') }).click();
    await page.getByRole('button', { name: 'Login Sekarang', exact: true }).click();
    await waitForTestId(page, 'page-LoginPage');
    await submitLogin(page, OFFICIAL, 'password123');
    await waitForTestId(page, 'page-MainShellPage');

    await qrButton(page).click();
    // Without a PIN the button leads to this activation page; the citizen in the next test, who
    // has one, gets the sheet directly.
    await waitForTestId(page, 'page-PinActivationPage');
    await waitForShownText(page, 'Buat PIN E-Wallet');
    await screenshot(page, 'e-wallet-pin-create');
    await typePin(page, '482615');
    await waitForShownText(page, 'Konfirmasi PIN');
    await screenshot(page, 'e-wallet-pin-confirm');
    await typePin(page, '482615');

    await waitForText(page, 'E-Wallet berhasil diaktifkan!');
    // The sheet opens without another tap on "QR", yet still asks for the PIN: creating it does
    // not unlock the token.
    await waitForShownText(page, 'Kode QR Universal', sheet(page));
    await waitForShownText(page, 'Masukkan PIN untuk membuka', sheet(page));
    await settledScreenshot(page, 'e-wallet-qr-sheet-pin');

    await typePin(page, '482615', sheet(page));
    await shownToken(page);
    // The full five minutes are shown only until the first tick, so this is read before the
    // screenshot with its pause.
    assert.equal(await countdownSeconds(page), 300);
    await settledScreenshot(page, 'e-wallet-qr-sheet-token');

    await shown(sheet(page).getByRole('button', { name: 'Cara Pakai', exact: true })).click();
    await waitForTestId(page, 'page-QrInfoPage');
    await waitForShownText(page, 'Panduan Kode QR');
    await screenshot(page, 'e-wallet-qr-guide');
    // Waiting 2.2 seconds lets at least two ticks pass while the guide covers the sheet, so the
    // countdown may show at most 300 - 2 = 298 afterwards.
    await page.waitForTimeout(2200);
    await shown(page.locator(byTestId('qr-info-back'))).click();
    await page.locator(byTestId('page-QrInfoPage')).waitFor({ state: 'detached' });
    const left = await countdownSeconds(page);
    assert.ok(left <= 298, `the sheet stopped counting under the guide: ${left} s left`);
  });

  test('a citizen locks the wallet, resets the PIN with the NIK and gets a token for the new PIN', { timeout: TIMEOUTS.test }, async () => {
    const citizen = await logIn(CITIZEN);
    const page = await h.newPage({ localStorage: storedSession(citizen) });
    await h.open(page);
    await waitForTestId(page, 'page-MainShellPage');

    await qrButton(page).click();
    await waitForShownText(page, 'Masukkan PIN untuk membuka', sheet(page));
    // Three wrong PINs lock the wallet. The messages count down from 2 to 1, and waiting for each
    // keeps the next attempt from starting before the last one was answered. The third brings the
    // locked step instead of a message.
    await typePin(page, '000000', sheet(page));
    await waitForText(page, 'PIN tidak valid. Percobaan tersisa: 2 kali.');
    await settledScreenshot(page, 'e-wallet-qr-wrong-pin');
    await typePin(page, '000001', sheet(page));
    await waitForText(page, 'PIN tidak valid. Percobaan tersisa: 1 kali.');
    await typePin(page, '000002', sheet(page));
    await waitForShownText(page, 'E-Wallet Terkunci', sheet(page));
    await settledScreenshot(page, 'e-wallet-qr-locked');

    await shown(sheet(page).getByRole('button', { name: 'Atur Ulang PIN Sekarang', exact: true })).click();
    await waitForTestId(page, 'page-ResetPinPage');
    await waitForShownText(page, 'Verifikasi Identitas');
    // The sheet must be gone before the new PIN is typed, because those calls search the whole
    // page for the keys and should meet one pad.
    await page.locator(byTestId('global-qr-sheet')).waitFor({ state: 'detached' });
    await shown(page.locator(byTestId('reset-nik-field'))).fill(CITIZEN_NIK);
    await screenshot(page, 'e-wallet-reset-nik');
    await shown(page.getByRole('button', { name: 'Lanjut ke PIN Baru', exact: true })).click();
    await waitForShownText(page, 'Reset PIN Baru');
    await typePin(page, '731904');
    await waitForShownText(page, 'Konfirmasi PIN Baru');
    await screenshot(page, 'e-wallet-reset-confirm');
    await typePin(page, '731904');
    await waitForText(page, 'PIN berhasil diperbarui. Gunakan PIN baru Anda untuk verifikasi berikutnya.');
    // The reset page closes by itself after the success message; only then is the "QR" button used
    // again.
    await page.locator(byTestId('page-ResetPinPage')).waitFor({ state: 'detached' });
    await screenshot(page, 'e-wallet-reset-done');

    await qrButton(page).click();
    await waitForShownText(page, 'Masukkan PIN untuk membuka', sheet(page));
    // Getting a token here shows two things: the new PIN is accepted, and the reset has also
    // lifted the lock.
    await typePin(page, '731904', sheet(page));
    await shownToken(page);
    // The new token starts with its own full 300 seconds.
    assert.equal(await countdownSeconds(page), 300);
  });
});

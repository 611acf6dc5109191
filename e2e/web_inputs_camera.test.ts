// The web build's real inputs, driven as a person's browser would feed them
// (no test hook): the wallet's scanner reads a wallet QR code from Chromium's
// fake camera, playing a video this file makes, and from a picture chosen in
// the gallery's file chooser, and opens the transfer form of that wallet; a
// check-in takes the browser context's position and its fake camera's
// selfie; a camera the browser refuses shows the refusal.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  CONTEXT_PERMISSIONS,
  describePage,
  findChromium,
  launchChromium,
  screenshot,
  TIMEOUTS,
  useHarness,
  VIEWPORT,
  VILLAGE_OFFICE_POSITION,
} from './harness';
import { backEnd, button, shown, storedSession, waitForShown, waitForShownText, type Session } from './helpers';

// The QR encoder the app's own QR drawing is built on.
interface QrMatrix {
  /**
   * get takes the row before the column and may return a number or a boolean, so callers test only
   * whether the result is truthy.
   */
  modules: { size: number; get(row: number, col: number): number | boolean };
}
/**
 * Loads the package through CommonJS require. The cast describes just the two functions used here
 * and is not checked at run time.
 */
const QRCode = createRequire(import.meta.url)('qrcode') as {
  create(text: string, options?: { errorCorrectionLevel?: string }): QrMatrix;
  toBuffer(text: string, options?: { margin?: number; scale?: number }): Promise<Buffer>;
};

const h = useHarness();
const { logIn } = backEnd(h);

const CITIZEN = 'warga@ranusaketi.test';
const OFFICIAL = 'aparatur@ranusaketi.test';
/** The village head's wallet code, as his request QR shows it. */
const HEAD_WALLET = 'KDS4M8PZ';
/**
 * The transfer form must show this name after HEAD_WALLET is read, so the two constants have to
 * belong to the same account.
 */
const HEAD_NAME = 'Hadi Prasetyo';

/**
 * A few frames of a 640 x 480 grey-scale video (YUV4MPEG2, 4:2:0) showing
 * the QR code of `text`, dark on white with its quiet zone, in the middle.
 */
function qrVideo(text: string, frames = 3): Buffer {
  // Both sizes must be even, because the colour planes below have half the width and half the
  // height.
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The 8 extra modules are the quiet zone, 4 on each side, and rounding down gives each module a
  // whole number of pixels. The wallet code gives 21 modules: floor(480 / 29) = 16 pixels each, a
  // side of 336, and offsets of 152 from the left and 72 from the top.
  const scale = Math.floor(Math.min(width, height) / (modules.size + 8));
  const side = modules.size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  // 255 is white, so the loop below only has to write the dark modules as 0.
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Dividing by scale maps a pixel back to its module: at 16 pixels per module, x = 20 and y =
      // 0 read row 0, column 1. The offsets then place the pixel in the centred square.
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 0;
    }
  }
  // The two colour planes, one after the other: 320 x 240 x 2 = 153,600 bytes. The value 128 is
  // neutral, so the picture stays grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The header declares 5 frames a second, progressive, with square pixels. All frames share one
  // buffer, and three of them last 0.6 seconds; Chromium starts the file over when it ends.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F5:1 Ip A1:1 C420jpeg\n`), ...Array(frames).fill(frame)]);
}

/** The width and height in a JPEG's frame header (a baseline or progressive SOF marker). */
function jpegSize(jpeg: Buffer): { width: number; height: number } | null {
  // Skips the two-byte start-of-image marker. From there, at stands on the 0xff that opens a
  // segment.
  let at = 2;
  // The bound keeps the reads below, which reach at + 8, inside the buffer. Data that does not
  // begin a segment with 0xff ends the walk, and the result is null.
  while (at + 9 < jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1]!;
    // After the marker come two bytes of length and one of precision, so height is at offset 5 and
    // width at offset 7, in that order.
    if (marker === 0xc0 || marker === 0xc1 || marker === 0xc2) return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the marker's. A segment at 2 with length
    // 16 is therefore followed by one at 2 + 2 + 16 = 20.
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  return null;
}

// Browsers of this file's own, for the launch flags that the shared one lacks.
const videoDir = mkdtempSync(join(tmpdir(), 'lumora-qr-video-'));
/**
 * Stays null until before has launched it, so a failed launch reaches pageIn and after as null.
 */
let qrCamera: Browser | null = null;
let refusingCamera: Browser | null = null;
/**
 * Filled by pageIn and emptied after each test. Pages from h.newPage are not in this list.
 */
let contexts: BrowserContext[] = [];

before(async () => {
  const video = join(videoDir, 'wallet-qr.y4m');
  // The file has to exist before the browser that plays it starts. The code is written in lower
  // case, so the camera test passes only if the app accepts it that way.
  writeFileSync(video, qrVideo(HEAD_WALLET.toLowerCase()));
  qrCamera = await launchChromium([`--use-file-for-fake-video-capture=${video}`]);
  // A camera the browser refuses: no fake prompt that allows it, and every prompt answered "block".
  const { chromium } = await import('playwright-core');
  // A fake camera device is still present, so what the page meets is a refusal and not a missing
  // camera.
  refusingCamera = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--deny-permission-prompts'],
    timeout: TIMEOUTS.browserLaunch,
  });
}, { timeout: TIMEOUTS.hook });

afterEach(async () => {
  // The list is replaced before closing starts, so the next test begins with an empty one even if
  // a close fails. allSettled keeps one failure from stopping the others.
  const open = contexts;
  contexts = [];
  await Promise.allSettled(open.map((c) => c.close()));
});

after(async () => {
  // The browsers are closed before the directory is removed, since one of them plays its video
  // from there.
  await Promise.allSettled([qrCamera?.close(), refusingCamera?.close()]);
  rmSync(videoDir, { recursive: true, force: true });
});

/** A page in `browser` on a stored session; the context grants what the harness's do unless `grants` says otherwise. */
async function pageIn(browser: Browser | null, session: Session, grants: object = CONTEXT_PERMISSIONS): Promise<Page> {
  assert.ok(browser, 'the browser of this file did not start');
  // grants replaces CONTEXT_PERMISSIONS as a whole and is not merged with it. A test that leaves
  // out the camera must therefore name the geolocation again.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'id-ID', ...grants });
  contexts.push(context);
  context.setDefaultTimeout(TIMEOUTS.action);
  await context.addInitScript((entries: Record<string, string>) => {
    // The init script runs in every new document, before the page's own scripts. The mark in
    // sessionStorage survives a reload in the same tab, so seeding happens once and does not
    // overwrite what the app has stored since.
    if (sessionStorage.getItem('__seeded') === '1') return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('__seeded', '1');
  }, storedSession(session));
  return context.newPage();
}

/** The addresses the page asked for that are not the app's own server. */
function outsideRequests(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the return. Call this
  // before the page navigates, and compare the array at the end of the test.
  const outside: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // data: and blob: addresses are left out, as they do not go to a server.
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== new URL(h.url).origin) outside.push(r.url());
  });
  return outside;
}

/** The citizen's wallet home, then "Kirim": the scanner page. */
async function openScanner(page: Page): Promise<void> {
  // Uses goto, not h.open, and so serves pages of this file's own browsers and of the harness
  // alike.
  await page.goto(h.url + '/', { waitUntil: 'load' });
  await waitForShown(page, 'page-MainShellPage');
  await (await waitForShown(page, 'dashboard-wallet-card')).click();
  await waitForShown(page, 'page-EWalletPage');
  await (await waitForShown(page, 'wallet-action-kirim')).click();
  await waitForShown(page, 'page-QrScannerPage');
  await waitForShownText(page, 'Scan QR Penerima');
}

async function expectTransferFormFor(page: Page, name: string): Promise<void> {
  const form = await waitForShown(page, 'page-TransferFormPage');
  // The name is sought within the form, so the same name elsewhere on the page does not satisfy
  // the test.
  await waitForShownText(page, name, form);
}

describe('the wallet scanner on the browser\'s inputs', () => {
  beforeEach(() => h.reset());

  test('reads the wallet QR code that the camera shows and opens the transfer form', { timeout: TIMEOUTS.test }, async () => {
    const siti = await logIn(CITIZEN);
    const page = await pageIn(qrCamera, siti);
    const outside = outsideRequests(page);
    const wasm: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('.wasm')) wasm.push(r.url());
    });
    // Nothing is clicked between opening the scanner and the form's appearance, so the camera's
    // frames alone have to lead there.
    await openScanner(page);
    await expectTransferFormFor(page, HEAD_NAME);
    await screenshot(page, 'web-inputs-camera-transfer-form');
    assert.equal(wasm.length, 1, `the decoder's wasm file, fetched once from the app's server${describePage(page)}`);
    assert.equal(new URL(wasm[0]!).origin, new URL(h.url).origin);
    assert.deepEqual(outside, [], 'nothing is fetched from outside');
  });

  test('reads the wallet QR code of a picture chosen in the gallery', { timeout: TIMEOUTS.test }, async () => {
    const siti = await logIn(CITIZEN);
    const page = await h.newPage({ localStorage: storedSession(siti) });
    const outside = outsideRequests(page);
    await openScanner(page);
    // Spaces around the code and its lower case are deliberate input: the form opens only if the
    // app still recognises the wallet.
    const picture = await QRCode.toBuffer(` ${HEAD_WALLET.toLowerCase()} `, { margin: 4, scale: 8 });
    // Listening starts before the click. If the click were awaited first, the chooser event could
    // pass unseen and the wait would time out.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      (await waitForShown(page, 'qr-scanner-gallery')).click(),
    ]);
    await chooser.setFiles({ name: 'qr-dompet.png', mimeType: 'image/png', buffer: picture });
    await expectTransferFormFor(page, HEAD_NAME);
    assert.deepEqual(outside, [], 'nothing is fetched from outside');
  });

  test('a picture without a code says so', { timeout: TIMEOUTS.test }, async () => {
    const siti = await logIn(CITIZEN);
    const page = await h.newPage({ localStorage: storedSession(siti) });
    await openScanner(page);
    // Draws a white 240 x 240 PNG in the page and returns the base64 part after the comma. The
    // file is a valid picture, so the message expected below concerns the absent code and not a
    // broken file.
    const white = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 240;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#FFFFFF';
      g.fillRect(0, 0, 240, 240);
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), (await waitForShown(page, 'qr-scanner-gallery')).click()]);
    await chooser.setFiles({ name: 'putih.png', mimeType: 'image/png', buffer: Buffer.from(white, 'base64') });
    await waitForShownText(page, 'Tidak ditemukan Kode QR yang valid pada foto tersebut.');
    await screenshot(page, 'web-inputs-picture-without-code');
  });

  test('a camera the browser refuses is shown as refused', { timeout: TIMEOUTS.test }, async () => {
    const siti = await logIn(CITIZEN);
    // The camera is missing from the permissions, and this browser denies prompts, so the
    // scanner's request is turned down without anyone answering.
    const page = await pageIn(refusingCamera, siti, { geolocation: CONTEXT_PERMISSIONS.geolocation, permissions: ['geolocation'] });
    await openScanner(page);
    await waitForShownText(page, 'Izin kamera tidak diberikan');
    await screenshot(page, 'web-inputs-camera-refused');
  });

  test('the letter form\'s "Kamera" on a refused camera says "Izin kamera ditolak"', { timeout: TIMEOUTS.test }, async () => {
    const siti = await logIn(CITIZEN);
    const page = await pageIn(refusingCamera, siti, { geolocation: CONTEXT_PERMISSIONS.geolocation, permissions: ['geolocation'] });
    await page.goto(h.url + '/', { waitUntil: 'load' });
    await waitForShown(page, 'page-MainShellPage');
    await shown(page.getByRole('button').filter({ has: page.getByText('Surat', { exact: true }) })).click();
    await button(page, 'Pengajuan Baru').click();
    const picker = await waitForShown(page, 'page-SuratPilihPage');
    await button(picker, 'Surat Keterangan Domisili').click();
    const form = await waitForShown(page, 'page-SuratFormPage');
    await shown(form.locator('[data-testid="upload-ktp"]')).click();
    await waitForShownText(page, 'Pilih Sumber File');
    // Here the camera is one choice in a source sheet, and the expected message differs from the
    // scanner page's "Izin kamera tidak diberikan".
    await button(page, 'Kamera').click();
    await waitForShownText(page, 'Izin kamera ditolak');
    await screenshot(page, 'web-inputs-letter-camera-refused');
  });
});

describe('check-in on the browser\'s position and camera', () => {
  beforeEach(() => h.reset());

  // The time is doubled because the sheet is opened twice and a selfie countdown runs as well.
  test('the context\'s position decides the radius, and the selfie comes from the camera', { timeout: TIMEOUTS.test * 2 }, async () => {
    const official = await logIn(OFFICIAL);
    const page = await h.newPage({ localStorage: storedSession(official) });
    // Collects from before the first visit, so the final count of 1 also proves that nothing was
    // sent while the position was out of range.
    const posts: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/attendance/check-in') posts.push(r);
    });
    // A kilometre north of the office first.
    const away = { latitude: VILLAGE_OFFICE_POSITION.latitude + 0.009, longitude: VILLAGE_OFFICE_POSITION.longitude };
    // 0.009 degrees of latitude are about 0.009 x 111 km = 1 km, ten times the 100 m radius in the
    // message below.
    await page.context().setGeolocation(away);
    await h.open(page);
    await waitForShown(page, 'page-MainShellPage');
    await button(page, 'Akun').click();
    await button(page, 'Absensi').click();
    await waitForShown(page, 'page-AparaturAttendanceDashboardPage');
    await (await waitForShown(page, 'absensi-fab')).click();
    await waitForShownText(page, 'Di luar radius 100m dari Kantor Desa Ranu Saketi');
    // Clicks near the barrier's corner, because the default click at its centre could land on the
    // sheet.
    await shown(page.getByLabel('barrier')).click({ position: { x: 20, y: 20 } });
    await page.locator('[data-testid="attendance-sheet"]').waitFor({ state: 'detached' });

    // The position changes while the app is running, without a reload, so reopening the sheet has
    // to pick up the new one.
    await page.context().setGeolocation(VILLAGE_OFFICE_POSITION);
    await (await waitForShown(page, 'absensi-fab')).click();
    await waitForShownText(page, 'Silakan absen masuk sekarang');
    await (await waitForShown(page, 'absen-button')).click();
    // No further press follows: after the countdown the selfie is taken and the check-in sent by
    // the app itself.
    await waitForShown(page, 'selfie-countdown');
    await screenshot(page, 'web-inputs-selfie-camera');
    await waitForShownText(page, 'Absen Masuk Berhasil');
    assert.equal(posts.length, 1, `one check-in${describePage(page)}`);
    const sent = posts[0]!.postDataJSON() as { photo: string; lat: number; lng: number };
    // A JPEG begins with the bytes FF D8 FF, which are "/9j/" in base64.
    assert.match(sent.photo, /^data:image\/jpeg;base64,\/9j\//, 'a JPEG selfie');
    // The fake camera films 640 pixels wide; the selfie is scaled down to 600.
    assert.deepEqual(jpegSize(Buffer.from(sent.photo.slice(sent.photo.indexOf(',') + 1), 'base64')), { width: 600, height: 450 });
    // Compared exactly, so a rounded position or the earlier distant one would fail.
    assert.deepEqual([sent.lat, sent.lng], [VILLAGE_OFFICE_POSITION.latitude, VILLAGE_OFFICE_POSITION.longitude]);
  });
});

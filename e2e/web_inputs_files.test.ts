// The web build's own inputs, used as a person would, without the test hooks:
// the browser's file chooser for a letter's KTP, a product photo and a file
// that is no picture, and a camera stream that cannot be reached.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { solidPng } from '../dev-backend/src/png';
import { screenshot, TIMEOUTS, useHarness, waitForText } from './harness';
import { backEnd, button, byTestId, openSkckForm, shown, storedSession, tapThrough, waitForShown, waitForShownText, type Session } from './helpers';

/**
 * Drives the web build through the browser's file chooser and checks what left the page against
 * what was picked. The flow is the same for each signed-in test: signedIn logs in through the back
 * end, installs the recorder and only then opens the app, the test picks a file, and sentFile
 * fetches a recorded part by its field name. The letter and product tests then compare that with
 * what the back end's /__dev endpoints report. One harness serves the whole run and is reset
 * before each test.
 */
const h = useHarness();
const { api, logIn } = backEnd(h);

/** A file the page put into a multipart request: its field, file name, type and bytes. */
interface SentFile {
  field: string;
  filename: string;
  type: string;
  bytes: number[];
}

/**
 * Keeps, in the page, every file that goes out in a multipart request
 * (Chromium does not hand a file-backed request body to the test).
 */
async function recordSentFiles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An init script runs again on each document load, so this list starts empty after a reload.
    // Parts must be read from the same document that sent them.
    const sent: SentFile[] = [];
    (window as unknown as { __sentFiles: SentFile[] }).__sentFiles = sent;
    const send = XMLHttpRequest.prototype.send;
    // A plain function, not an arrow, because `this` has to be the request being sent. Only
    // XMLHttpRequest is wrapped, so a body sent with fetch would not be recorded.
    XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
      if (body instanceof FormData) {
        body.forEach((value, field) => {
          if (typeof value === 'string') return;
          const entry: SentFile = { field, filename: value.name, type: value.type, bytes: [] };
          // The entry is listed at once, in form order, while its bytes are still an empty array
          // that fills when arrayBuffer resolves. Callers therefore wait for the page's success
          // message before they read it.
          sent.push(entry);
          void value.arrayBuffer().then((b: ArrayBuffer) => (entry.bytes = Array.from(new Uint8Array(b))));
        });
      }
      // The body goes on unchanged and without waiting for the copy, so recording does not alter
      // the request.
      return send.call(this, body);
    };
  });
}

/**
 * Answers the first part with this field name; with several photos under images[] the later ones
 * would be ignored. The plain number array that came out of the page becomes a Buffer again for
 * comparing.
 */
async function sentFile(page: Page, field: string): Promise<SentFile & { body: Buffer }> {
  const files = await page.evaluate(() => (window as unknown as { __sentFiles: SentFile[] }).__sentFiles);
  const file = files.find((f) => f.field === field);
  assert.ok(file, `no file "${field}" was sent among: ${files.map((f) => f.field).join(', ')}`);
  return { ...file, body: Buffer.from(file.bytes) };
}

/** The width and height in a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'not a JPEG');
  // Skips the two-byte start marker. From here `at` stands on the 0xff that opens a segment, with
  // the marker code at +1 and the big-endian length at +2.
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Frame headers use the codes c0 to cf, but c4, c8 and cc in that range are not frames and
    // would yield nonsense sizes. In a frame header one precision byte follows the length, which
    // puts the height at +5 and the width at +7.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the two marker bytes. A segment at offset 2 with
    // length 16 puts the next one at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

/** A page of this account's stored session on the main shell, with what it sends recorded. */
async function signedIn(email: string): Promise<{ page: Page; session: Session }> {
  const session = await logIn(email);
  const page = await h.newPage({ localStorage: storedSession(session) });
  // Has to come before the open, since an init script only reaches documents loaded after it was
  // added.
  await recordSentFiles(page);
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  return { page, session };
}

describe('the browser\u2019s own inputs', () => {
  beforeEach(() => h.reset());

  test('a letter carries the KTP chosen in the browser\u2019s file chooser, byte for byte', { timeout: TIMEOUTS.test * 2 }, async () => {
    const ktp = solidPng(64, 40, [200, 120, 40]);
    const { page, session: citizen } = await signedIn('warga@ranusaketi.test');
    const form = await openSkckForm(page);

    await shown(form.locator(byTestId('upload-ktp'))).click();
    await waitForShownText(page, 'Pilih Sumber File');
    // The wait for the chooser starts together with the click. Awaiting the click first could let
    // the event pass before anyone listens.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'File / Galeri').click()]);
    assert.equal(chooser.isMultiple(), false);
    assert.match((await chooser.element().getAttribute('accept')) ?? '', /\.png/);
    await chooser.setFiles({ name: 'ktp-asli.png', mimeType: 'image/png', buffer: ktp });
    await waitForShownText(page, 'ktp-asli.png', form);
    await screenshot(page, 'web-inputs-surat-ktp');

    await shown(form.locator(byTestId('surat-submit'))).click();
    await waitForText(page, 'Pengajuan berhasil dikirim');
    const part = await sentFile(page, 'files[ktp]');
    assert.equal(part.filename, 'ktp-asli.png');
    assert.ok(part.body.equals(ktp), `the KTP part holds ${part.body.length} bytes, not the ${ktp.length} chosen`);

    const state = (await (await fetch(h.url + '/__dev/state')).json()) as { letters: { user_id: number; files: { kode: string; file_path: string }[] }[] };
    // The sample data may hold letters too, so the list is narrowed to this citizen and the last
    // one is taken as the letter just sent.
    const mine = state.letters.filter((l) => l.user_id === citizen.user.id).at(-1);
    // Demands exactly one stored file, under the code ktp. The stored path ends in ktp.png, not in
    // the chosen name ktp-asli.png.
    assert.deepEqual(mine?.files.map((f) => [f.kode, f.file_path.endsWith('/ktp.png')]), [['ktp', true]]);
  });

  test('a product photo chosen in the file chooser is sent cropped to a square JPEG', { timeout: TIMEOUTS.test * 2 }, async () => {
    const { page } = await signedIn('penjual@ranusaketi.test');
    await tapThrough(page, [['Akun', 'page-UserPage'], ['Toko UMKM', 'page-MyStorePage'], ['Produk Saya', 'page-MyProductsPage']]);
    await (await waitForShown(page, 'add-product-fab')).click();
    await waitForShown(page, 'page-AddEditProductPage');

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), (await waitForShown(page, 'add-photo')).click()]);
    assert.match((await chooser.element().getAttribute('accept')) ?? '', /image\//);
    // Deliberately not square: cropping 300 by 180 to its shorter side gives the 180 by 180
    // checked below, which a mere conversion to JPEG would not.
    await chooser.setFiles({ name: 'sambal.png', mimeType: 'image/png', buffer: solidPng(300, 180, [180, 30, 30]) });
    await waitForShownText(page, '1/5');
    await screenshot(page, 'web-inputs-product-photo');

    await page.locator(byTestId('field-product-name')).filter({ visible: true }).first().fill('Sambal Bawang');
    await page.locator(byTestId('field-product-description')).filter({ visible: true }).first().fill('Sambal bawang pedas');
    await button(page, 'Kategori').click();
    await waitForShown(page, 'category-sheet');
    await button(page, 'Kerajinan').click();
    await page.locator(byTestId('field-price')).filter({ visible: true }).first().fill('12000');
    await page.locator(byTestId('field-stock')).filter({ visible: true }).first().fill('8');
    await button(page, 'Tambah Produk').click();
    await waitForShownText(page, 'Produk ditambahkan');

    const photo = await sentFile(page, 'images[]');
    assert.equal(photo.filename, 'sambal_out.jpg');
    assert.equal(photo.type, 'image/jpeg');
    assert.deepEqual(jpegSize(photo.body), { width: 180, height: 180 });
    const uploads = (await (await fetch(h.url + '/__dev/umkm-uploads')).json()) as { field: string; type: string; size: number }[];
    // The back end must list this one upload and no other, with the same byte count as the
    // recorded part.
    assert.deepEqual(uploads.map((u) => [u.field, u.type, u.size]), [['images[]', 'image/jpeg', photo.body.length]]);
  });

  test('a chosen file the browser cannot read as a picture gets the page\u2019s failure message', { timeout: TIMEOUTS.test }, async () => {
    const { page } = await signedIn('toko-ditolak@ranusaketi.test');
    await tapThrough(page, [['Akun', 'page-UserPage'], ['Toko UMKM', 'page-StoreRejectedPage'], ['Daftar Ulang', 'page-RegisterStorePage']]);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), (await waitForShown(page, 'store-photo')).click()]);
    // Name and type both claim a PNG while the bytes are plain text, so the failure can only come
    // from reading the content.
    await chooser.setFiles({ name: 'toko.png', mimeType: 'image/png', buffer: Buffer.from('bukan gambar') });
    await waitForText(page, 'Gagal mengambil gambar: File gambar tidak dapat dibaca');
    await screenshot(page, 'web-inputs-unreadable-photo');
  });

  test('a camera whose stream cannot be reached says "Koneksi Terputus" and goes back to the list', { timeout: TIMEOUTS.test }, async () => {
    const { page, session } = await signedIn('warga@ranusaketi.test');
    const cameras = (await (await api('/cctv', { token: session.token })).json()) as { id: number; name: string; stream_url: string | null }[];
    const camera = cameras.find((c) => c.stream_url);
    assert.ok(camera, 'a sample camera has a stream');
    // The stream's host refuses the connection (and nothing outside the stand-in answers).
    const own = new URL(h.url).origin;
    // Resolving against the harness address lets a relative stream address work as well as an
    // absolute one.
    const stream = new URL(camera.stream_url!, h.url);
    // Cuts off every other origin plus the stream's own path, which may lie on the harness origin.
    // The rest of the app keeps loading from there.
    await page.context().route(
      (url) => url.origin !== own || url.pathname === stream.pathname,
      (route) => route.abort('connectionrefused'),
    );
    await shown(page.getByText('Pantau CCTV', { exact: true })).click();
    await waitForShown(page, 'page-CctvPage');
    await (await waitForShown(page, 'cctv-search')).fill(camera.name);
    await (await waitForShown(page, `cctv-hero-${camera.id}`)).click();
    await waitForShown(page, 'page-CctvDetailPage');
    await waitForShownText(page, 'Koneksi Terputus');
    await waitForShownText(page, 'Gagal memuat tayangan CCTV. Saluran mungkin sedang offline atau terjadi gangguan koneksi internet.');
    await waitForShown(page, 'cctv-player-empty');
    await screenshot(page, 'web-inputs-cctv-unreachable');
    await button(page, 'Tutup').click();
    await waitForShown(page, 'page-CctvPage');
    // The detail page must leave the document, not merely be covered by the list.
    await page.locator(byTestId('page-CctvDetailPage')).waitFor({ state: 'detached' });
  });
});

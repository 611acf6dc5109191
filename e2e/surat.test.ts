// The citizen's letters in the web build: the letter list, a new request from
// the template picker through the form (required inputs, an option, a citizen
// from the directory, a document from the file picker, a double tap on send)
// to the new request's detail, and a rejected letter with its documents, its
// preview and its PDF.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness, VIEWPORT } from './harness';
import { backEnd, button, byTestId, shown, storedSession, waitForShown, waitForShownText, ymd } from './helpers';

const h = useHarness();
const { logIn } = backEnd(h);

const CITIZEN = 'warga@ranusaketi.test';

// A 1 x 1 PNG.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

interface DumpLetter {
  id: number;
  user_id: number;
  values: { kode: string; nilai: string }[];
  files: { kode: string; file_path: string }[];
}

async function letters(): Promise<DumpLetter[]> {
  const res = await fetch(h.url + '/__dev/state', { signal: AbortSignal.timeout(TIMEOUTS.action) });
  return ((await res.json()) as { letters: DumpLetter[] }).letters;
}

/** The main shell's "Surat" tab button (its name may carry the badge). */
const suratTab = (page: Page): Locator =>
  shown(page.getByRole('button').filter({ has: page.getByText('Surat', { exact: true }) }));

async function openLetters(page: Page): Promise<void> {
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  await suratTab(page).click();
  await waitForShown(page, 'page-PelayananSuratPage');
  await waitForShownText(page, 'Pengajuan Surat Saya');
}

async function snackbar(page: Page, text: string): Promise<void> {
  try {
    await shown(page.locator(byTestId('snackbar')).filter({ hasText: text })).waitFor({ state: 'visible' });
  } catch (e) {
    throw new Error(`No snackbar "${text}".${describePage(page)}`, { cause: e });
  }
}

describe('citizen: letters', () => {
  beforeEach(() => h.reset());

  test('sends a new "Surat Keterangan Domisili" and lands on its detail', { timeout: TIMEOUTS.test * 2 }, async () => {
    const citizen = await logIn(CITIZEN);
    const before = await letters();
    const page = await h.newPage({ localStorage: storedSession(citizen) });
    let creates = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/letters/requests') creates += 1;
    });

    await openLetters(page);
    await screenshot(page, 'surat-list');

    await button(page, 'Pengajuan Baru').click();
    const picker = await waitForShown(page, 'page-SuratPilihPage');
    await waitForShownText(page, 'Pilih Jenis Surat');
    await shown(picker.getByPlaceholder('Cari surat...')).fill('domisili');
    await screenshot(page, 'surat-picker');
    await button(picker, 'Surat Keterangan Domisili').click();

    const form = await waitForShown(page, 'page-SuratFormPage');
    await waitForShownText(page, 'Form Pengajuan Surat');
    await waitForShownText(page, 'Jenis Surat', form);
    await button(form, 'Kirim Pengajuan').click();
    await snackbar(page, 'Keperluan wajib diisi');

    await shown(form.locator(byTestId('input-Keperluan'))).fill('Pendaftaran sekolah anak');
    await shown(form.locator(byTestId('dropdown-Status Tempat Tinggal'))).click();
    await shown(page.getByRole('menuitem', { name: 'Menumpang' })).click();
    await waitForShownText(page, 'Menumpang', form);

    // The date box: the picker opens on today; saving it shows the day in Indonesian.
    await shown(form.locator(byTestId('date-Tanggal Mulai Tinggal'))).click();
    await shown(page.getByText('Simpan', { exact: true })).click();
    const today = new Date();
    const BULAN = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
    const shownDay = `${String(today.getDate()).padStart(2, '0')} ${BULAN[today.getMonth()]} ${today.getFullYear()}`;
    await waitForShownText(page, shownDay, form);

    await button(form, 'Pilih Kepala Keluarga').click();
    const sheet = await waitForShown(page, 'warga-search-sheet');
    await shown(sheet.getByPlaceholder('Cari nama atau NIK...')).fill('budi');
    await button(sheet, 'Budi Santoso').click();
    await sheet.waitFor({ state: 'detached' });
    await waitForShownText(page, 'Budi Santoso (3507123456780002)', form);

    await button(form, 'Kirim Pengajuan').click();
    await snackbar(page, 'KTP wajib diupload');

    await shown(form.locator(byTestId('upload-ktp'))).click();
    await waitForShownText(page, 'Pilih Sumber File');
    await page.evaluate(
      (uri) =>
        (globalThis as unknown as { __lumora: { queueDocument: (...a: unknown[]) => void } }).__lumora.queueDocument(
          uri,
          'ktp-siti.png',
          'image/png',
          68,
        ),
      PNG,
    );
    await button(page, 'File / Galeri').click();
    await waitForShownText(page, 'ktp-siti.png', form);
    await screenshot(page, 'surat-form');

    await shown(form.locator(byTestId('surat-submit'))).dblclick();
    await snackbar(page, 'Pengajuan berhasil dikirim');
    const detail = await waitForShown(page, 'page-SuratDetailPage');
    await waitForShownText(page, 'Detail Pengajuan Saya', detail);
    for (const text of ['Status menunggu diproses', 'Terkirim', 'Sekretaris Desa (Level 1)', 'Menunggu ACC Sekretaris Desa', 'Isian Form']) {
      await waitForShownText(page, text, detail);
    }
    await screenshot(page, 'surat-detail-new');
    assert.equal(creates, 1, `the request was sent ${creates} times${describePage(page)}`);
    await page.locator(byTestId('page-SuratFormPage')).waitFor({ state: 'detached' });
    await page.locator(byTestId('page-SuratPilihPage')).waitFor({ state: 'detached' });

    // The stand-in holds the one new request with the chosen citizen's id and the document.
    const after = await letters();
    assert.equal(after.length, before.length + 1);
    const created = after.find((l) => !before.some((b) => b.id === l.id))!;
    assert.equal(created.user_id, citizen.user.id);
    assert.deepEqual(
      created.values.find((v) => v.kode === 'kepala_keluarga'),
      { kode: 'kepala_keluarga', nilai: '2' },
    );
    assert.deepEqual(created.files.map((f) => f.kode), ['ktp']);
    assert.deepEqual(created.values.find((v) => v.kode === 'tanggal_mulai'), { kode: 'tanggal_mulai', nilai: ymd(today) });

    // Back: the letter list, the picker gone.
    await shown(detail.locator(byTestId('surat-back'))).click();
    await page.locator(byTestId('page-SuratDetailPage')).waitFor({ state: 'detached' });
    await waitForShownText(page, 'Pengajuan Surat Saya');

    // The list loads the new request after a reload.
    await page.reload({ waitUntil: 'load' });
    await waitForShown(page, 'page-MainShellPage');
    await suratTab(page).click();
    await waitForShown(page, `surat-card-${created.id}`);
  });

  test('shows a rejected letter, its documents, its preview and its PDF', { timeout: TIMEOUTS.test * 2 }, async () => {
    const citizen = await logIn(CITIZEN);
    const page = await h.newPage({ localStorage: storedSession(citizen) });
    await openLetters(page);
    await shown(page.getByRole('tab', { name: 'Ditolak' })).click();
    const rejectedTab = await waitForShown(page, 'surat-list-3');
    await rejectedTab.locator(byTestId('surat-card-104')).click();

    const detail = await waitForShown(page, 'page-SuratDetailPage');
    await waitForShownText(page, 'Pengajuan Ditolak', detail);
    await waitForShownText(page, 'Foto usaha belum dilampirkan.', detail);
    await screenshot(page, 'surat-detail-rejected');

    await button(detail, 'Lihat Persyaratan').click();
    const docs = await waitForShown(page, 'page-SuratPersyaratanPage');
    await waitForShownText(page, 'Tidak ada dokumen persyaratan.', docs);
    await screenshot(page, 'surat-persyaratan');
    await shown(docs.locator(byTestId('surat-back'))).click();
    await docs.waitFor({ state: 'detached' });

    await button(detail, 'Lihat Surat').click();
    const preview = await waitForShown(page, 'page-SuratPreviewPage');
    await waitForShownText(page, 'Preview Surat', preview);
    const frame = page.frameLocator(`${byTestId('page-SuratPreviewPage')} iframe`).first();
    await frame.getByText('SURAT KETERANGAN USAHA').waitFor({ state: 'visible' });
    await page.locator(byTestId('surat-preview-veil')).waitFor({ state: 'detached' });
    await screenshot(page, 'surat-preview');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shown(preview.getByRole('button', { name: 'Download PDF' })).click(),
    ]);
    assert.match(download.suggestedFilename(), /^Surat_\d+\.pdf$/);
    const path = await download.path();
    assert.ok(path, 'the download was not saved');
    assert.equal((await readFile(path)).subarray(0, 4).toString('latin1'), '%PDF');
    await snackbar(page, 'Surat berhasil disimpan ke: ');
  });

  test('shows the uploaded documents of a letter and zooms one', { timeout: TIMEOUTS.test }, async () => {
    const citizen = await logIn(CITIZEN);
    const page = await h.newPage({ localStorage: storedSession(citizen) });
    await openLetters(page);
    await shown(page.locator(byTestId('surat-list-0')).locator(byTestId('surat-card-101'))).click();
    const detail = await waitForShown(page, 'page-SuratDetailPage');
    await button(detail, 'Lihat Persyaratan').click();
    const docs = await waitForShown(page, 'page-SuratPersyaratanPage');
    await waitForShownText(page, 'Ktp', docs);
    await waitForShownText(page, '✅ Sudah diupload', docs);
    await waitForShown(page, 'document-picture');
    await screenshot(page, 'surat-persyaratan-ktp');
    await (await waitForShown(page, 'document-picture')).click();
    // The zoom keeps 10 px off the window's edges; its close button lies within it.
    const zoom = await (await waitForShown(page, 'zoom-picture')).boundingBox();
    assert.deepEqual(zoom, { x: 10, y: 10, width: VIEWPORT.width - 20, height: VIEWPORT.height - 20 }, `the zoom lies at ${JSON.stringify(zoom)}`);
    const close = await button(page, 'Tutup').boundingBox();
    assert.ok(close && close.x >= 10 && close.y >= 10 && close.x + close.width <= VIEWPORT.width - 10, `the close button lies at ${JSON.stringify(close)}`);
    await button(page, 'Tutup').click();
    await page.getByRole('button', { name: 'Tutup', exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.locator(byTestId('document-failed')).count(), 0, `the KTP picture failed${describePage(page)}`);
  });
});

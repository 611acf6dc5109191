// The citizen's letters in the web build: the letter list, a new request from
// the template picker through the form (required inputs, an option, a citizen
// from the directory, a document from the file picker, a double tap on send)
// to the new request's detail, and a rejected letter with its documents, its
// preview and its PDF; a letter opened after each of its two approvals (from
// the notification list, then from a push) leaves no unread mark anywhere.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness, VIEWPORT } from './harness';
import { backEnd, button, byTestId, shown, storedSession, waitForEqual, waitForShown, waitForShownText, ymd, type Session } from './helpers';

/**
 * The tests drive the citizen's pages through `h`, while the approvers' decisions, extra letters
 * and checks of the stored data go straight to the back end through `api`, `sendLetter`,
 * `recordOf` and `letters`. Each page gets its session before it opens, and `openLetters` then
 * brings it to the letter list. Because many assertions read a count or attribute only once, they
 * follow a wait that shows the page has reached the state in question; moving them ahead of that
 * wait would make them race the app.
 */
const h = useHarness();
const { api, logIn, recordOf, sendLetter } = backEnd(h);

const CITIZEN = 'warga@ranusaketi.test';

// A 1 x 1 PNG.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * Holds just the fields the tests read. `values` are the form's answers, each a string under its
 * `kode`: a chosen citizen is stored as an id such as '2', a date in the form `ymd` gives. `files`
 * are the documents, under their own `kode`.
 */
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

/**
 * The page must have been created with a stored session but not opened yet, since this opens it.
 * On return the citizen's own letter list is on screen.
 */
async function openLetters(page: Page): Promise<void> {
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  await suratTab(page).click();
  await waitForShown(page, 'page-PelayananSuratPage');
  await waitForShownText(page, 'Pengajuan Surat Saya');
}

/**
 * `hasText` matches part of the text, so a caller can give just the fixed beginning of a message
 * that ends in something variable, such as a file path. On failure the page's description is added
 * and the original error kept as the cause.
 */
async function snackbar(page: Page, text: string): Promise<void> {
  try {
    await shown(page.locator(byTestId('snackbar')).filter({ hasText: text })).waitFor({ state: 'visible' });
  } catch (e) {
    throw new Error(`No snackbar "${text}".${describePage(page)}`, { cause: e });
  }
}

/** An approver's decision on a letter, as his page sends it. */
async function decide(approver: Session, id: number, action: 'approve' | 'reject'): Promise<void> {
  const res = await api(`/approvals/${id}/action`, { method: 'POST', token: approver.token, body: { action } });
  // Checked here so that a refused decision fails at its source and not later as a missing record
  // or an unchanged status.
  assert.equal(res.status, 200, `the ${action} of letter ${id} answered ${res.status}`);
}

/** The stand-in's count of the citizen's unread letters. */
async function unreadLetters(citizen: Session): Promise<number> {
  return ((await (await api('/badge-counts', { token: citizen.token })).json()) as { surat_warga: number }).surat_warga;
}

/** From the detail opened over the notification list (or over the shell), back to the shell. */
async function backFromDetail(page: Page, overList: boolean): Promise<void> {
  // The button is looked up inside the detail page because other letter pages carry the same
  // `surat-back` id and may lie beneath it on the stack.
  await shown(page.locator(byTestId('page-SuratDetailPage')).locator(byTestId('surat-back'))).click();
  await page.locator(byTestId('page-SuratDetailPage')).waitFor({ state: 'detached' });
  // A detail opened from the list leaves that list on top of the shell, so it needs a second step
  // back; a detail opened by a push does not.
  if (overList) {
    await shown(page.locator(byTestId('notification-back'))).click();
    await page.locator(byTestId('page-NotificationListPage')).waitFor({ state: 'detached' });
  }
  await waitForShown(page, 'page-MainShellPage');
}

/** The Surat tab and the letter's card show nothing unread: no tab badge, no "Selesai" badge, no "belum dibaca". */
async function seenEverywhere(page: Page, id: number): Promise<void> {
  // With unread letters the button's name is longer, as in "Surat, 1 belum dibaca", so the exact
  // name matches only once the count is gone. This wait gives the badge time to clear before the
  // single look at it further down.
  await shown(page.getByRole('button', { name: 'Surat', exact: true })).waitFor();
  await suratTab(page).click();
  await waitForShown(page, 'page-PelayananSuratPage');
  await shown(page.getByRole('tab', { name: 'Selesai', exact: true })).waitFor();
  // Limited to list 0, so a card of the same letter in another tab's list cannot be picked.
  const card = shown(page.locator(byTestId('surat-list-0')).locator(byTestId(`surat-card-${id}`)));
  await waitForShownText(page, 'Selesai', card);
  const name = (await card.getAttribute('aria-label')) ?? '';
  assert.ok(!name.includes('belum dibaca'), `the card reads "${name}"${describePage(page)}`);
  // These two counts do not wait. They rely on the waits above for the tab's plain name and the
  // card's final status.
  assert.equal(await page.locator(byTestId('tab-badge-Selesai')).filter({ visible: true }).count(), 0, describePage(page));
  assert.equal(await page.locator(byTestId('badge-Surat')).filter({ visible: true }).count(), 0, describePage(page));
}

describe('citizen: letters', () => {
  beforeEach(() => h.reset());

  test('sends a new "Surat Keterangan Domisili" and lands on its detail', { timeout: TIMEOUTS.test * 2 }, async () => {
    const citizen = await logIn(CITIZEN);
    // Taken before the app sends anything, so that the new letter can be found later by comparing
    // ids.
    const before = await letters();
    const page = await h.newPage({ localStorage: storedSession(citizen) });
    let creates = 0;
    page.on('request', (r) => {
      // The method is checked as well as the path, so that reading from the same address is not
      // counted as sending a request.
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
    // Sent empty on purpose: the form must name the missing input and stay open. That nothing was
    // sent is covered by the count of `creates` at the end.
    await button(form, 'Kirim Pengajuan').click();
    await snackbar(page, 'Keperluan wajib diisi');

    await shown(form.locator(byTestId('input-Keperluan'))).fill('Pendaftaran sekolah anak');
    await shown(form.locator(byTestId('dropdown-Status Tempat Tinggal'))).click();
    await shown(page.getByRole('menuitem', { name: 'Menumpang' })).click();
    await waitForShownText(page, 'Menumpang', form);

    // The date box: the picker opens on today; saving it shows the day in Indonesian.
    await shown(form.locator(byTestId('date-Tanggal Mulai Tinggal'))).click();
    await shown(page.getByText('Simpan', { exact: true })).click();
    // Kept for two checks: the text in the form and, through `ymd`, the stored value.
    const today = new Date();
    const BULAN = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
    // `getMonth()` counts from 0, which fits the array's index: 5 March 2025 gives day "05", month
    // index 2 and so "05 Maret 2025".
    const shownDay = `${String(today.getDate()).padStart(2, '0')} ${BULAN[today.getMonth()]} ${today.getFullYear()}`;
    await waitForShownText(page, shownDay, form);

    await button(form, 'Pilih Kepala Keluarga').click();
    const sheet = await waitForShown(page, 'warga-search-sheet');
    // Typed in lower case and only in part, so the search has to find "Budi Santoso" from a
    // fragment of the name.
    await shown(sheet.getByPlaceholder('Cari nama atau NIK...')).fill('budi');
    await button(sheet, 'Budi Santoso').click();
    await sheet.waitFor({ state: 'detached' });
    await waitForShownText(page, 'Budi Santoso (3507123456780002)', form);

    // The inputs are now filled, so this attempt gets as far as the missing document.
    await button(form, 'Kirim Pengajuan').click();
    await snackbar(page, 'KTP wajib diupload');

    await shown(form.locator(byTestId('upload-ktp'))).click();
    await waitForShownText(page, 'Pilih Sumber File');
    // The document is queued before "File / Galeri" is tapped, so it is ready when the app asks
    // for a file and no system file dialog has to be driven. The data URL is passed as an argument
    // because the callback runs in the browser and cannot see `PNG`.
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

    // The second tap of the double click must not send a second request; `creates` and the number
    // of stored letters both check this below.
    await shown(form.locator(byTestId('surat-submit'))).dblclick();
    await snackbar(page, 'Pengajuan berhasil dikirim');
    const detail = await waitForShown(page, 'page-SuratDetailPage');
    await waitForShownText(page, 'Detail Pengajuan Saya', detail);
    for (const text of ['Status menunggu diproses', 'Terkirim', 'Sekretaris Desa (Level 1)', 'Menunggu ACC Sekretaris Desa', 'Isian Form']) {
      await waitForShownText(page, text, detail);
    }
    await screenshot(page, 'surat-detail-new');
    // Counts the whole test: none from the two refused attempts and one from the double tap. Any
    // other sum means that validation let a request through or the double tap sent two.
    assert.equal(creates, 1, `the request was sent ${creates} times${describePage(page)}`);
    // The form and the picker must both be gone from beneath the detail, or going back would lead
    // into a form already sent.
    await page.locator(byTestId('page-SuratFormPage')).waitFor({ state: 'detached' });
    await page.locator(byTestId('page-SuratPilihPage')).waitFor({ state: 'detached' });

    // The stand-in holds the one new request with the chosen citizen's id and the document.
    const after = await letters();
    assert.equal(after.length, before.length + 1);
    // The length check above allows for one extra letter, so the one whose id was not there before
    // is the one just sent.
    const created = after.find((l) => !before.some((b) => b.id === l.id))!;
    assert.equal(created.user_id, citizen.user.id);
    // The form shows the citizen's name and number, but what is stored is the id, as a string.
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
    // The reload starts the app afresh on the main shell, so the Surat tab has to be opened again
    // before the card can appear.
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
    // The test sends no letter of its own. It relies on letter 104 being there already, rejected
    // with the reason checked below and without documents.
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
    // The documents page must be gone before the next tap, which is on the detail beneath it.
    await docs.waitFor({ state: 'detached' });

    await button(detail, 'Lihat Surat').click();
    const preview = await waitForShown(page, 'page-SuratPreviewPage');
    await waitForShownText(page, 'Preview Surat', preview);
    // The letter's text is inside an iframe, which locators on the page itself do not search, so
    // it needs a frame locator.
    const frame = page.frameLocator(`${byTestId('page-SuratPreviewPage')} iframe`).first();
    await frame.getByText('SURAT KETERANGAN USAHA').waitFor({ state: 'visible' });
    // The veil goes on its own schedule, apart from the text in the frame, so it is awaited as
    // well; otherwise it could cover the letter in the screenshot.
    await page.locator(byTestId('surat-preview-veil')).waitFor({ state: 'detached' });
    await screenshot(page, 'surat-preview');

    // Listening starts together with the click; if the wait began only after it, a quick download
    // could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shown(preview.getByRole('button', { name: 'Download PDF' })).click(),
    ]);
    assert.match(download.suggestedFilename(), /^Surat_\d+\.pdf$/);
    const path = await download.path();
    assert.ok(path, 'the download was not saved');
    // A PDF file begins with these four characters, so an error page saved under a .pdf name would
    // fail here.
    assert.equal((await readFile(path)).subarray(0, 4).toString('latin1'), '%PDF');
    await snackbar(page, 'Surat berhasil disimpan ke: ');
  });

  test('shows the uploaded documents of a letter and zooms one', { timeout: TIMEOUTS.test }, async () => {
    const citizen = await logIn(CITIZEN);
    const page = await h.newPage({ localStorage: storedSession(citizen) });
    await openLetters(page);
    // Letter 101 must already have an uploaded KTP with a picture that loads; this test sends
    // none.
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
    // 10 px on each side takes 20 off both dimensions: a window of 400 x 800 would give 380 x 780
    // at (10, 10). A picture with no box gives null, which fails here too.
    assert.deepEqual(zoom, { x: 10, y: 10, width: VIEWPORT.width - 20, height: VIEWPORT.height - 20 }, `the zoom lies at ${JSON.stringify(zoom)}`);
    const close = await button(page, 'Tutup').boundingBox();
    // The button's right edge is its x plus its width; it may reach the zoom's own right edge, 10
    // px short of the window's, but not pass it.
    assert.ok(close && close.x >= 10 && close.y >= 10 && close.x + close.width <= VIEWPORT.width - 10, `the close button lies at ${JSON.stringify(close)}`);
    await button(page, 'Tutup').click();
    await page.getByRole('button', { name: 'Tutup', exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.locator(byTestId('document-failed')).count(), 0, `the KTP picture failed${describePage(page)}`);
  });

  test('a letter opened after each of its two approvals is read: no badge, no dot, also after a reload and a new login', { timeout: TIMEOUTS.test * 3 }, async () => {
    const [sekdes, kades] = [await logIn('aparatur@ranusaketi.test'), await logIn('kades@ranusaketi.test')];
    const citizen = await logIn(CITIZEN);
    // No other letter of hers is unread: 101 is rejected and seen, 102 seen.
    await decide(sekdes, 101, 'reject');
    // Marked as viewed only after the decision on 101, so that the mark covers the letter's
    // rejected state too.
    for (const seen of [101, 102]) {
      assert.equal((await api(`/letters/requests/${seen}/mark-viewed`, { method: 'POST', token: citizen.token })).status, 200);
    }
    const id = await sendLetter(citizen, new Blob([Buffer.from(PNG.split(',')[1]!, 'base64')], { type: 'image/png' }), 'ktp.png');
    // The starting point: a letter just sent counts as unread itself, which is why the tab must
    // read "Surat, 1 belum dibaca" below.
    assert.equal(await unreadLetters(citizen), 1);

    const page = await h.newPage({ localStorage: storedSession(citizen) });
    await openLetters(page);
    await shown(page.getByRole('button', { name: 'Surat, 1 belum dibaca', exact: true })).waitFor();
    await waitForShown(page, `surat-card-${id}`);

    // Level 1 approves; she opens the letter from the record "Surat Diproses".
    await decide(sekdes, id, 'approve');
    // The bell is on the dashboard, so she has to leave the Surat tab first.
    await button(page, 'Beranda').click();
    await shown(page.locator(byTestId('dashboard-bell'))).click();
    await waitForShown(page, 'page-NotificationListPage');
    await (await waitForShown(page, `notification-row-${await recordOf(citizen, 'surat_diproses', 'surat_id', id)}`)).click();
    await waitForShownText(page, 'Disetujui oleh Budi Santoso', await waitForShown(page, 'page-SuratDetailPage'));
    await backFromDetail(page, true);

    // Level 2 approves; she opens the letter from the push "Surat Disetujui".
    await decide(kades, id, 'approve');
    // Looked up for its id, which goes into the push's `messageId` and so ties the push to this
    // record.
    const record = await recordOf(citizen, 'surat_disetujui', 'surat_id', id);
    await page.evaluate(
      (m) => (globalThis as unknown as { __lumora: { openPush(m: unknown): void } }).__lumora.openPush(m),
      { messageId: 'dev-' + record, notification: null, data: { type: 'surat_disetujui', surat_id: String(id), title: 'Surat Disetujui' } },
    );
    await waitForShownText(page, 'Surat Selesai', await waitForShown(page, 'page-SuratDetailPage'));
    // The read mark reaches the back end some time after the detail appears, so the count is
    // polled until it is 0. This happens before leaving the detail, so the checks that follow do
    // not run ahead of it.
    await waitForEqual(page, 'the unread letters on the stand-in', () => unreadLetters(citizen), 0);
    await backFromDetail(page, false);
    await seenEverywhere(page, id);
    await screenshot(page, 'surat-approved-seen');

    // The same after the app starts again, and after a new login.
    await page.reload({ waitUntil: 'load' });
    await waitForShown(page, 'page-MainShellPage');
    await seenEverywhere(page, id);
    // A page with a newly issued session, so the read state has to come from the back end and not
    // from what the first page still remembers.
    const again = await h.newPage({ localStorage: storedSession(await logIn(CITIZEN)) });
    await h.open(again);
    await waitForShown(again, 'page-MainShellPage');
    await seenEverywhere(again, id);
  });
});

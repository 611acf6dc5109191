// Officials' attendance in the web build: the official's check-in from the
// Akun tab (the selfie comes from the in-process camera), the refused
// check-in outside the radius, a leave request, the village head's approval
// and the decision seen in the official's activities.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { localDay, OFFICE } from '../dev-backend/src/areas/attendance';
import { SAMPLE_SELFIE_JPEG_BASE64 } from '../src/platform/testing/in_process_selfie_camera';
import { describePage, screenshot, TIMEOUTS, useHarness, VILLAGE_TIME_ZONE } from './harness';
import { backEnd, button, byTestId, openAkunTab, shown, storedSession, waitForShown, waitForShownText } from './helpers';

const h = useHarness();
const { api, logIn } = backEnd(h);

/**
 * Two accounts are needed because one files the leave request and the other decides on it, each
 * with its own session and its own dashboard page.
 */
const OFFICIAL = 'aparatur@ranusaketi.test';
const KADES = 'kades@ranusaketi.test';
/** The web build's fixed position. */
const HERE = { latitude: -7.9425, longitude: 112.953 };

/**
 * Describes just the one hook used here. The cast to it is not checked at run time, so a renamed
 * hook would fail inside the page and not in the type check.
 */
type Hooks = { setLocation(lat: number, lng: number): void };

/**
 * Returns a live array that goes on growing as the page sends check-ins, so callers read its
 * length at the end. Requests sent before this call are not in it, which is why tests call it
 * before opening the app. The path is compared whole, so other attendance calls don't count.
 */
function checkInPosts(page: Page): Request[] {
  const posts: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/attendance/check-in') posts.push(r);
  });
  return posts;
}

/** Opens Akun, "Absensi" on a stored session. */
async function openAttendance(page: Page, dashboard: string): Promise<void> {
  // The page behind "Absensi" depends on the role, so the caller names the dashboard it expects:
  // the official's or the village head's.
  await openAkunTab(h, page);
  await button(page, 'Absensi').click();
  await waitForShown(page, dashboard);
}

/** "HH:mm" of a moment as the browser, in the village's zone, shows it. */
function hhmm(iso: string): string {
  // The zone is given explicitly so that the result does not depend on the machine running the
  // test. In a zone seven hours ahead of UTC, 01:05 UTC gives "08:05". With h23, midnight reads
  // "00:00" and not "24:00".
  return new Intl.DateTimeFormat('en-GB', { timeZone: VILLAGE_TIME_ZONE, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(iso));
}

describe('official: check-in', () => {
  // A check-in left by an earlier test would fill the tile and break the "--:--" starting point
  // below.
  beforeEach(() => h.reset());

  test('checks in once inside the radius and sees the time on the tile', { timeout: TIMEOUTS.test }, async () => {
    const official = await logIn(OFFICIAL);
    const page = await h.newPage({ localStorage: storedSession(official) });
    // Attached before the app is opened, so no check-in can slip past the count.
    const posts = checkInPosts(page);
    await openAttendance(page, 'page-AparaturAttendanceDashboardPage');
    await waitForShownText(page, 'Aktivitas Saya');
    await waitForShownText(page, 'Shift Kantor');
    const tile = await waitForShown(page, 'tile-masuk');
    // "--:--" is the tile's text before any check-in. Seeing it first means that the time found
    // later comes from this test's own tap.
    assert.match(await tile.innerText(), /--:--/);
    await screenshot(page, 'attendance-official-dashboard');

    await (await waitForShown(page, 'absensi-fab')).click();
    await waitForShown(page, 'attendance-sheet');
    await waitForShownText(page, 'Silakan absen masuk sekarang');
    // The pattern is tied to the end of the text because the part before the bracket can vary.
    // Waiting for it means the position has been read and accepted before the button is tapped.
    await shown(page.getByText(/\(dalam radius\)$/)).waitFor();
    await screenshot(page, 'attendance-checkin-sheet');

    // A double click stands for an impatient double tap: the second click must not send another
    // check-in.
    await (await waitForShown(page, 'absen-button')).dblclick();
    await waitForShownText(page, 'Absen Masuk Berhasil');
    assert.equal(posts.length, 1, `a double tap sent ${posts.length} check-ins${describePage(page)}`);
    assert.ok(posts[0]!.headers()['x-device-id'], 'no X-Device-ID');

    // The test can't know in advance in which minute the check-in lands, so it asks the back end
    // for the recorded time and expects that on the tile.
    const history = (await (await api('/attendance/history?page=1', { token: official.token })).json()) as { data: { checkin_at: string | null }[] };
    const checkinAt = history.data[0]?.checkin_at;
    assert.ok(checkinAt, 'the stand-in holds no check-in');
    // Waits until the sheet has left the page altogether, so the tile is read on the dashboard
    // after the sheet has closed.
    await page.locator(byTestId('attendance-sheet')).waitFor({ state: 'detached' });
    const shownTile = await waitForShown(page, 'tile-masuk');
    const expected = hhmm(checkinAt);
    const deadline = Date.now() + TIMEOUTS.action;
    // The tile may still show its old text for a moment, so it is read every 150 ms until the time
    // appears or the deadline passes. The assertion afterwards reads it once more and reports a
    // failure with the page's description.
    while (!(await shownTile.innerText()).includes(expected) && Date.now() < deadline) await page.waitForTimeout(150);
    assert.match(await shownTile.innerText(), new RegExp(expected), describePage(page));
    await screenshot(page, 'attendance-official-checked-in');
  });

  test('a kilometre away the button stays grey and sends nothing', { timeout: TIMEOUTS.test }, async () => {
    const official = await logIn(OFFICIAL);
    const page = await h.newPage({ localStorage: storedSession(official) });
    const posts = checkInPosts(page);
    await openAttendance(page, 'page-AparaturAttendanceDashboardPage');
    // The first opening sets up the position source; close it, move away, open again.
    await (await waitForShown(page, 'absensi-fab')).click();
    await waitForShownText(page, 'Silakan absen masuk sekarang');
    // A click lands in the middle of an element by default, where the sheet could cover the
    // barrier. The point 20 px from the top left corner avoids that.
    await shown(page.getByLabel('barrier')).click({ position: { x: 20, y: 20 } });
    await page.locator(byTestId('attendance-sheet')).waitFor({ state: 'detached' });
    // One degree of latitude is about 111 km, so 0.009 degrees moves the position about 1 km
    // north, ten times the 100 m radius. The longitude stays the same.
    await page.evaluate((p) => (globalThis as unknown as { __lumora: Hooks }).__lumora.setLocation(p.latitude + 0.009, p.longitude), HERE);

    await (await waitForShown(page, 'absensi-fab')).click();
    await waitForShownText(page, 'Di luar radius 100m dari Kantor Desa Ranu Saketi');
    await shown(page.getByText(/\(maks 100m\)$/)).waitFor();
    await screenshot(page, 'attendance-outside-radius');
    // The grey button has a test id of its own, so finding it already shows that the active one is
    // not offered. The click then checks that it does nothing.
    await (await waitForShown(page, 'absen-button-disabled')).click();
    // A request that must not happen can't be waited for, so the page gets half a second in which
    // a wrong one would show up.
    await page.waitForTimeout(500);
    assert.equal(posts.length, 0);
  });
});

describe('official: a failed history read', () => {
  beforeEach(() => h.reset());

  test('is not "not checked in": no check-in is offered until a pull reads the history again', { timeout: TIMEOUTS.test }, async () => {
    const official = await logIn(OFFICIAL);
    // The check-in is made directly at the back end, with the office's own coordinates so that it
    // lies inside the radius. The official is therefore checked in before the page opens, and "not
    // checked in" would be a wrong statement.
    const checkedIn = await api('/attendance/check-in', {
      method: 'POST',
      token: official.token,
      headers: { 'X-Device-ID': 'dev_1_1234' },
      body: { tipe: 'MASUK', lat: OFFICE.latitude, lng: OFFICE.longitude, photo: 'data:image/jpeg;base64,' + SAMPLE_SELFIE_JPEG_BASE64, device_id: 'dev_1_1234' },
    });
    // A response body can be read just once, so the text is kept both for the failure message and
    // for parsing.
    const checkinBody = await checkedIn.text();
    assert.equal(checkedIn.status, 201, checkinBody);
    const checkinAt = (JSON.parse(checkinBody) as { data: { checkin_at: string } }).data.checkin_at;
    const reason = 'Rapat di kantor kecamatan';
    // Gives the page something to show that does not come from the history. When this reason
    // appears while the history fails, the rest of the dashboard has survived the error.
    const filed = await api('/leave-requests', {
      method: 'POST',
      token: official.token,
      body: { attendance_date: localDay(new Date()), request_type: 'CHECKOUT', proposed_status: null, proposed_checkin_at: null, proposed_checkout_at: null, reason, attachment_url: null, attachment_file: null },
    });
    assert.equal(filed.status, 201, await filed.text());

    const page = await h.newPage({ localStorage: storedSession(official) });
    const posts = checkInPosts(page);
    // The route handler reads this flag at each request, so setting it to false later repairs the
    // history without removing the route. The handler has to be in place before the app opens, or
    // the first read would succeed.
    let historyFails = true;
    await page.route(
      (url) => url.pathname === '/api/attendance/history',
      (route) => (historyFails ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.fallback()),
    );
    await openAttendance(page, 'page-AparaturAttendanceDashboardPage');
    await waitForShownText(page, 'Gagal memuat riwayat absensi. Silakan coba lagi.');
    await waitForShownText(page, reason);
    const todayFailed = 'Gagal memuat status absensi hari ini. Tarik layar ke bawah untuk memuat ulang.';
    assert.equal((await (await waitForShown(page, 'today-failed')).innerText()).trim(), todayFailed);
    const tile = await waitForShown(page, 'tile-masuk');
    // The placeholder would claim that there is no check-in today, while the truth is that the app
    // doesn't know.
    assert.doesNotMatch(await tile.innerText(), /--:--/, describePage(page));
    await screenshot(page, 'attendance-history-failed');

    await (await waitForShown(page, 'absensi-fab')).click();
    // The button must answer with the same message as the dashboard instead of opening the sheet.
    assert.equal((await (await waitForShown(page, 'snackbar')).innerText()).trim(), todayFailed);
    await page.waitForTimeout(500);
    assert.equal(await page.locator(byTestId('attendance-sheet')).count(), 0, `the sheet opened on an unknown day${describePage(page)}`);
    assert.equal(posts.length, 0);

    // Must come before the pull, since the pull triggers the next history read.
    historyFails = false;
    // The shift chip serves as a place to start the drag from; it is not clicked itself.
    const scroller = await waitForShown(page, 'shift-chip');
    const box = await scroller.boundingBox();
    assert.ok(box, describePage(page));
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Drags 260 px down, from 10 to 270 below the chip's top edge, in 12 moves of about 22 px. The
    // moves in between make it a drag and not one jump, as a pull to reload needs.
    await page.mouse.move(box.x + box.width / 2, box.y + 270, { steps: 12 });
    await page.mouse.up();
    const expected = hhmm(checkinAt);
    const deadline = Date.now() + TIMEOUTS.action;
    // The tile is a locator, so each read finds the element as it is now, even if the reload has
    // drawn it again.
    while (!(await tile.innerText()).includes(expected) && Date.now() < deadline) await page.waitForTimeout(150);
    assert.match(await tile.innerText(), new RegExp(expected), describePage(page));
    await page.locator(byTestId('today-failed')).waitFor({ state: 'detached' });
    await waitForShownText(page, reason);
    // Once the history is back, neither error may linger: the banner for today is gone and so is
    // the message in the activities.
    assert.equal(await page.getByText('Gagal memuat riwayat absensi. Silakan coba lagi.').count(), 0);

    await (await waitForShown(page, 'absensi-fab')).click();
    await waitForShown(page, 'attendance-sheet');
    // Checked in an hour into the shift: the check-out opens later, no second check-in is offered.
    await shown(page.getByText(/^Absen pulang dibuka pukul \d\d:\d\d$/)).waitFor();
    // Checked after the check-out line has appeared, when the sheet has settled on its state;
    // before that, a missing text would prove nothing.
    assert.equal(await page.getByText('Silakan absen masuk sekarang').count(), 0, `the sheet offers the check-in again${describePage(page)}`);
  });
});

describe('leave request and approval', () => {
  beforeEach(() => h.reset());

  // Twice the usual time, because the test goes through three app starts and two accounts.
  test('the official files a leave, the village head approves it, the official sees "Disetujui"', { timeout: TIMEOUTS.test * 2 }, async () => {
    const official = await logIn(OFFICIAL);
    const page = await h.newPage({ localStorage: storedSession(official) });
    await openAttendance(page, 'page-AparaturAttendanceDashboardPage');
    await (await waitForShown(page, 'absensi-fab')).click();
    await waitForShownText(page, 'Silakan absen masuk sekarang');
    await button(page, 'Izin / Cuti').click();
    await waitForShown(page, 'page-FormPermissionPage');
    await waitForShownText(page, 'Pengajuan Izin / Cuti');
    // This text is also the mark by which the village head's card is found further down.
    await (await waitForShown(page, 'form-reason')).fill('Mengantar orang tua berobat');
    await screenshot(page, 'attendance-leave-form');
    await (await waitForShown(page, 'form-submit')).click();
    await waitForShownText(page, 'Pengajuan berhasil dikirim');
    await waitForShown(page, 'page-AparaturAttendanceDashboardPage');
    await page.close();

    const kades = await logIn(KADES);
    const head = await h.newPage({ localStorage: storedSession(kades) });
    await openAttendance(head, 'page-KadesAttendanceDashboardPage');
    await waitForShownText(head, 'Ringkasan Bulan Ini');
    await waitForShownText(head, 'Perlu Persetujuan');
    await waitForShown(head, 'pending-card');
    await screenshot(head, 'attendance-kades-dashboard');
    // The card is picked by the reason typed above, so other pending requests on the dashboard
    // can't be approved by mistake.
    const card = shown(head.locator(byTestId('pending-card')).filter({ hasText: 'Mengantar orang tua berobat' }));
    await card.getByRole('button', { name: 'Review', exact: true }).click();
    await waitForShown(head, 'page-KadesApprovalPage');
    await waitForShownText(head, 'Evaluasi Pengajuan');
    await screenshot(head, 'attendance-kades-evaluation');
    await button(head, 'Setuju').click();
    await waitForShownText(head, 'Berhasil disetujui');
    await head.close();

    // A new page on the official's first session loads everything afresh, so "Disetujui" must come
    // from the back end and not from what the earlier page remembered.
    const again = await h.newPage({ localStorage: storedSession(official) });
    await openAttendance(again, 'page-AparaturAttendanceDashboardPage');
    await button(again, 'Lihat Semua').click();
    await waitForShown(again, 'page-MyActivitiesPage');
    await shown(again.getByRole('tab', { name: 'Perizinan' })).click();
    await waitForShownText(again, 'Disetujui');
    await screenshot(again, 'attendance-my-activities');
  });
});

describe('village head: administration pages', () => {
  beforeEach(() => h.reset());

  test('opens the attendance list, the statistics and the ranking from the menu', { timeout: TIMEOUTS.test }, async () => {
    const kades = await logIn(KADES);
    const page = await h.newPage({ localStorage: storedSession(kades) });
    await openAttendance(page, 'page-KadesAttendanceDashboardPage');

    await button(page, 'Daftar Absensi').click();
    await waitForShown(page, 'page-AttendanceListPage');
    await waitForShown(page, 'day-card');
    await screenshot(page, 'attendance-list-today');
    // The button's name carries the current period, so this click also checks that the list starts
    // on today. After the switch to last month the page shows recap cards in place of the day
    // cards.
    await button(page, 'Filter Periode: Hari Ini').click();
    await button(page, 'Bulan Lalu').click();
    await waitForShown(page, 'recap-card');
    await screenshot(page, 'attendance-list-recap');
    await button(page, 'Kembali').click();

    await button(page, 'Statistik').click();
    await waitForShown(page, 'page-AttendanceStatisticsPage');
    // The name expects "Hari Ini" again: the "Bulan Lalu" chosen on the attendance list must not
    // carry over to the statistics.
    await button(page, 'Filter Periode: Hari Ini').click();
    await button(page, 'Tahun Ini').click();
    await waitForShownText(page, 'Rata-rata');
    await screenshot(page, 'attendance-statistics');
    await button(page, 'Kembali').click();

    await button(page, 'Pegawai').click();
    await waitForShown(page, 'page-TopEmployeesPage');
    await waitForShown(page, 'podium-1');
    await screenshot(page, 'attendance-top-employees');
    await shown(page.getByRole('tab', { name: 'Terlambat' })).click();
    await screenshot(page, 'attendance-top-employees-late');
  });
});

// The village's clock in the web build, with the browser in the village's zone
// (Asia/Jakarta) whatever the machine's: one letter shows the same time on the
// citizen's list and on the approver's queue, the time it was sent in the
// village; an official's check-in is open and succeeds on the village's date.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness, VILLAGE_TIME_ZONE } from './harness';
import { backEnd, button, openAkunAs, storedSession, waitForShown, waitForShownText, type Session } from './helpers';

/**
 * The letter is sent and the attendance history read through the back end directly, while the
 * screens under test run on the same harness.
 */
const h = useHarness();
const { api, logIn } = backEnd(h);

const CITIZEN = 'warga@ranusaketi.test';
/**
 * Serves both tests: as the approver whose queue holds the letter, and as the official who checks
 * in.
 */
const SEKDES = 'aparatur@ranusaketi.test';

/** "HH:mm" and "yyyy-MM-dd" of a moment on the village's clock. */
function village(ms: number): { time: string; day: string } {
  // Turns the formatted parts into a lookup by type, so the result does not depend on the order or
  // separators of the locale. The h23 cycle writes midnight as "00", not "24". A moment at 18:30
  // UTC gives time "01:30" and the following day, as Jakarta is seven hours ahead.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: VILLAGE_TIME_ZONE, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return { time: `${parts.hour}:${parts.minute}`, day: `${parts.year}-${parts.month}-${parts.day}` };
}

/** Starts the app on a stored session and opens the Akun tab's door `door`. */
async function openFromAccount(session: Session, door: string): Promise<Page> {
  // Returns right after the tap, so the caller must wait for the page behind the door.
  const page = await openAkunAs(h, session);
  await button(page, door).click();
  return page;
}

/** The "HH:mm" a card shows. */
async function cardTime(page: Page, testId: string): Promise<string> {
  const card = page.locator(`[data-testid="${testId}"]`).filter({ visible: true }).first();
  await card.waitFor({ timeout: TIMEOUTS.action });
  // Takes the first time with two digits on each side of the colon: "Senin 09:05" gives "09:05",
  // while "9:05" does not match and fails the assertion below.
  const m = /\b(\d{2}:\d{2})\b/.exec(await card.innerText());
  assert.ok(m, `no time on ${testId}${describePage(page)}`);
  return m[1]!;
}

describe("the village's clock", () => {
  beforeEach(() => h.reset());

  test("one letter's time is the same on the citizen's list and on the approver's queue", { timeout: TIMEOUTS.test * 2 }, async () => {
    const citizen = await logIn(CITIZEN);
    const form = new FormData();
    form.append('template_id', '1');
    form.append('inputs[keperluan]', 'Sekolah');
    form.append('inputs[kepala_keluarga]', '2');
    form.append('inputs[status_tempat_tinggal]', 'Menumpang');
    form.append('files[ktp]', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'ktp.png');
    // No content type is set: `fetch` derives the multipart header with its boundary from the
    // form, and one written by hand would lack that boundary.
    const sent = await fetch(h.url + '/api/letters/requests', {
      method: 'POST',
      headers: { accept: 'application/json', authorization: 'Bearer ' + citizen.token },
      body: form,
    });
    assert.equal(sent.status, 201);
    const letter = ((await sent.json()) as { data: { id: number; created_at: string } }).data;
    // The expectation comes from the moment the back end recorded, so neither the clock nor the
    // zone of the test machine affects it.
    const expected = village(Date.parse(letter.created_at)).time;

    const own = await h.newPage({ localStorage: storedSession(citizen) });
    await h.open(own);
    await waitForShown(own, 'page-MainShellPage');
    // The inner text must be exactly "Surat", which keeps out buttons whose label only contains
    // that word.
    await own.getByRole('button').filter({ has: own.getByText('Surat', { exact: true }) }).filter({ visible: true }).first().click();
    await waitForShownText(own, 'Pengajuan Surat Saya');
    const onList = await cardTime(own, `surat-card-${letter.id}`);
    await screenshot(own, 'village-clock-citizen-letters');
    await own.close();

    const sekdes = await logIn(SEKDES);
    const approver = await openFromAccount(sekdes, 'Pelayanan Surat');
    await waitForShown(approver, 'page-AdminSuratPage');
    await waitForShownText(approver, 'Menunggu Saya');
    const onQueue = await cardTime(approver, `admin-surat-card-${letter.id}`);
    await screenshot(approver, 'village-clock-approver-queue');

    // Each screen is compared with the expected time and not just with the other, so two screens
    // that are wrong in the same way still fail.
    assert.equal(onList, expected, `the citizen's list shows ${onList}, the village's clock ${expected}`);
    assert.equal(onQueue, expected, `the approver's queue shows ${onQueue}, the village's clock ${expected}`);
  });

  test("an official's check-in is open and lands on the village's date", { timeout: TIMEOUTS.test }, async () => {
    const official = await logIn(SEKDES);
    const page = await openFromAccount(official, 'Absensi');
    await waitForShown(page, 'page-AparaturAttendanceDashboardPage');
    await waitForShownText(page, 'Shift Kantor');
    await (await waitForShown(page, 'absensi-fab')).click();
    await waitForShown(page, 'attendance-sheet');
    await waitForShownText(page, 'Silakan absen masuk sekarang');
    await (await waitForShown(page, 'absen-button')).click();
    await waitForShownText(page, 'Absen Masuk Berhasil');
    await screenshot(page, 'village-clock-check-in');

    const history = (await (await api('/attendance/history?page=1', { token: official.token })).json()) as {
      data: { attendance_date: string; checkin_at: string | null }[];
    };
    const day = history.data[0];
    // The optional chain makes an empty history fail with this message, not with a type error.
    assert.ok(day?.checkin_at, 'the stand-in holds no check-in');
    // The UTC date and the village's date differ only from 00:00 to 07:00 in Jakarta, so a mix-up
    // of the two would show here only during those hours.
    assert.equal(day.attendance_date, village(Date.parse(day.checkin_at)).day);
  });
});

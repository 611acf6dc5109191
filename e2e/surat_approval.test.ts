// The approvers' letters in the web build: the village secretary approves
// Siti Aminah's letter from his queue (a double tap on the dialog sends one
// decision) and his badge goes down; the village head then rejects it with a
// reason, which the citizen reads on her letter; "Semua Surat" lists the
// rejected letters, read-only.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, useHarness } from './harness';
import { backEnd, button, byTestId, openAkunAs, shown, waitForShown, waitForShownText } from './helpers';

const h = useHarness();
const { logIn } = backEnd(h);

const SEKDES = 'aparatur@ranusaketi.test';
const KADES = 'kades@ranusaketi.test';
const CITIZEN = 'warga@ranusaketi.test';

/** Starts the app with the account's stored session on the Akun tab. */
async function openAccount(email: string): Promise<Page> {
  const session = await logIn(email);
  const page = await openAkunAs(h, session);
  return page;
}

/** The count on the "Pelayanan Surat" door (0 without a badge). */
async function doorBadge(page: Page): Promise<number> {
  const text = await button(page, 'Pelayanan Surat').innerText();
  const m = /(\d+)/.exec(text);
  return m ? Number(m[1]) : 0;
}

async function openQueue(page: Page): Promise<void> {
  await button(page, 'Pelayanan Surat').click();
  await waitForShown(page, 'page-AdminSuratPage');
  await waitForShownText(page, 'Pelayanan Surat');
}

/**
 * Waits until the tab pages have slid into place: a click on an element still
 * sliding in would make the browser scroll the pager's clipped box instead.
 */
async function settledInView(page: Page, el: Locator): Promise<void> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const box = await el.boundingBox();
    if (box && box.x >= 0 && box.x === last) return;
    last = box?.x ?? -1;
    await page.waitForTimeout(100);
  }
  throw new Error('The tab page did not settle.' + describePage(page));
}

function countActions(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'POST' && /^\/api\/approvals\/\d+\/action$/.test(new URL(r.url()).pathname)) seen.count += 1;
  });
  return seen;
}

describe('approvers: letters', () => {
  beforeEach(() => h.reset());

  test('approve, then reject with a reason, then read the rejected letters', { timeout: TIMEOUTS.test * 3 }, async () => {
    // The village secretary approves level 1.
    const sekdes = await openAccount(SEKDES);
    const actions = countActions(sekdes);
    await waitForShownText(sekdes, 'Pelayanan Surat');
    // The account page has synced its badges once it shows the door's count.
    await shown(sekdes.getByRole('button', { name: 'Pelayanan Surat', exact: true }).filter({ hasText: '1' })).waitFor();
    const badgeBefore = await doorBadge(sekdes);
    await openQueue(sekdes);
    await waitForShownText(sekdes, 'Menunggu Saya');
    await waitForShownText(sekdes, 'Semua Surat');
    const card = await waitForShown(sekdes, 'admin-surat-card-101');
    for (const text of ['Surat Keterangan Domisili', 'Siti Aminah', 'Level 1/2']) await waitForShownText(sekdes, text, card);
    await screenshot(sekdes, 'surat-approval-queue');

    await card.click();
    const detail = await waitForShown(sekdes, 'page-AdminSuratDetailPage');
    for (const text of ['Detail Pengajuan', 'Status Progres Pengajuan', 'Menunggu ACC Sekretaris Desa']) {
      await waitForShownText(sekdes, text, detail);
    }
    await screenshot(sekdes, 'surat-approval-detail');
    await button(detail, 'Setujui').click();
    const dialog = await waitForShown(sekdes, 'app-dialog');
    await waitForShownText(sekdes, 'Setujui Surat?', dialog);
    await waitForShownText(sekdes, 'Surat akan diteruskan ke level berikutnya atau disetujui jika ini level terakhir.', dialog);
    await screenshot(sekdes, 'surat-approval-dialog');
    await button(dialog, 'Setujui').dblclick();
    await sekdes.locator(byTestId('page-AdminSuratDetailPage')).waitFor({ state: 'detached' });
    await waitForShown(sekdes, 'page-AdminSuratPage');
    await waitForShownText(sekdes, 'Tidak ada surat yang menunggu persetujuan Anda');
    assert.equal(actions.count, 1, `the decision was sent ${actions.count} times${describePage(sekdes)}`);

    await button(sekdes, 'Kembali').click();
    await waitForShown(sekdes, 'page-UserPage');
    await shown(sekdes.getByRole('button', { name: 'Pelayanan Surat', exact: true })).waitFor();
    // The re-sync after the page closed agrees with the lowered badge.
    let badgeAfter = await doorBadge(sekdes);
    for (let i = 0; i < 20 && badgeAfter !== badgeBefore - 1; i++) {
      await sekdes.waitForTimeout(250);
      badgeAfter = await doorBadge(sekdes);
    }
    assert.equal(badgeAfter, badgeBefore - 1, describePage(sekdes));
    await sekdes.close();

    // The village head rejects level 2 with a reason.
    const kades = await openAccount(KADES);
    await openQueue(kades);
    const second = await waitForShown(kades, 'admin-surat-card-101');
    await waitForShownText(kades, 'Siti Aminah', second);
    await waitForShownText(kades, 'Level 2/2', second);
    await second.click();
    const detail2 = await waitForShown(kades, 'page-AdminSuratDetailPage');
    await waitForShownText(kades, 'Menunggu ACC Kepala Desa', detail2);
    await button(detail2, 'Tolak').click();
    const dialog2 = await waitForShown(kades, 'app-dialog');
    await waitForShownText(kades, 'Tolak Surat?', dialog2);
    await shown(dialog2.getByPlaceholder('Alasan penolakan (opsional)')).fill('Foto KTP buram');
    await button(dialog2, 'Tolak').click();
    await kades.locator(byTestId('page-AdminSuratDetailPage')).waitFor({ state: 'detached' });
    await waitForShown(kades, 'page-AdminSuratPage');
    await kades.locator(byTestId('admin-surat-card-101')).waitFor({ state: 'detached' });

    // "Semua Surat" with the chip "Ditolak": read-only cards of rejected letters.
    await shown(kades.getByRole('tab', { name: 'Semua Surat' })).click();
    const chip = await waitForShown(kades, 'admin-surat-chip-ditolak');
    await settledInView(kades, chip);
    await chip.click();
    const rejected = await waitForShown(kades, 'admin-surat-riwayat-101');
    await waitForShownText(kades, 'Ditolak', rejected);
    const cards = kades.locator('[data-testid^="admin-surat-riwayat-"]').filter({ visible: true });
    const n = await cards.count();
    assert.ok(n >= 2, `only ${n} rejected cards${describePage(kades)}`);
    for (let i = 0; i < n; i++) await cards.nth(i).getByText('Ditolak', { exact: true }).waitFor();
    await screenshot(kades, 'surat-approval-semua');
    await rejected.click();
    const readOnly = await waitForShown(kades, 'page-AdminSuratDetailPage');
    await waitForShownText(kades, 'Surat telah ditolak.', readOnly);
    await waitForShownText(kades, 'Alasan Penolakan', readOnly);
    assert.equal(await readOnly.getByRole('button', { name: 'Setujui', exact: true }).count(), 0);
    await screenshot(kades, 'surat-approval-rejected');
    await kades.close();

    // The citizen reads the outcome.
    const citizen = await openAccount(CITIZEN);
    await shown(citizen.getByRole('button').filter({ has: citizen.getByText('Surat', { exact: true }) })).click();
    await waitForShown(citizen, 'page-PelayananSuratPage');
    await shown(citizen.locator(byTestId('surat-card-101'))).click();
    const own = await waitForShown(citizen, 'page-SuratDetailPage');
    await waitForShownText(citizen, 'Pengajuan Ditolak', own);
    await waitForShownText(citizen, 'Foto KTP buram', own);
  });
});

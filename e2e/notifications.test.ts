// Push messages and the in-app notification list in the web build: a message
// delivered to a signed-in citizen raises the bell, the list shows its record
// first, tapping records and "Baca Semua" lower the count, and a tapped
// notification on the shade opens the page its route names.
//
// The stand-in's POST /__dev/notify makes the server-side record and answers
// the push message that goes with it; the test hands that message to the
// page's in-process push layer (window.__lumora.deliverPush).
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { describePage, pageLog, screenshot, TIMEOUTS, useHarness } from './harness';
import { byTestId, PASSWORD, shown, waitForShown, waitForShownText } from './helpers';

const h = useHarness();

const CITIZEN_EMAIL = 'warga@ranusaketi.test';
/** Unread records of the sample citizen. */
const SAMPLE_UNREAD = 5;
/** The citizen's approved letter in the sample data. */
const LETTER_ID = 102;

interface Session {
  token: string;
}

/** Signs the citizen in through the API and starts the app with that stored session. */
async function openSignedIn(page: Page): Promise<Session> {
  const res = await fetch(h.url + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ identifier: CITIZEN_EMAIL, password: PASSWORD }),
  });
  assert.equal(res.status, 200, 'the test could not log in');
  const answer = (await res.json()) as { access_token: string; user: unknown; wallet_status: unknown };
  await page.context().addInitScript(
    ({ origin, entries }) => {
      if (location.origin !== origin || sessionStorage.getItem('__e2e_session') === '1') return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('__e2e_session', '1');
    },
    {
      origin: new URL(h.url).origin,
      entries: {
        isFirstRun: 'false',
        token: answer.access_token,
        user: JSON.stringify(answer.user),
        wallet_status: JSON.stringify(answer.wallet_status),
      },
    },
  );
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  await waitForShownText(page, 'Halo, Siti');
  await waitForShown(page, 'dashboard-bell');
  return { token: answer.access_token };
}

/** The unread count the stand-in holds for the session's user. */
async function serverUnreadCount(session: Session): Promise<number> {
  const res = await fetch(h.url + '/api/notifications/unread-count', {
    headers: { authorization: `Bearer ${session.token}`, accept: 'application/json' },
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { count: number }).count;
}

interface NewRecord {
  notification: { id: string; type: string; data: Record<string, unknown>; created_at: string };
  push: Record<string, unknown>;
}

/** Makes a server-side record for the citizen; answers it and its push message. */
async function notify(type: string, title: string, body: string, data: Record<string, unknown>): Promise<NewRecord> {
  const res = await fetch(h.url + '/__dev/notify', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: CITIZEN_EMAIL, type, title, body, data }),
  });
  assert.equal(res.status, 201, `POST /__dev/notify answered ${res.status}: ${await res.clone().text()}`);
  return (await res.json()) as NewRecord;
}

type Hooks = {
  deliverPush(message: unknown): void;
  shownNotifications(): { id: number; title: string | null; body: string | null; channelId: string; payload: string | null }[];
  tapNotification(id?: number): boolean;
};

/** Hands a push message to the page's push layer, as if it arrived in the foreground. */
async function deliverPush(page: Page, push: Record<string, unknown>): Promise<void> {
  await page.evaluate((m) => (globalThis as unknown as { __lumora: Hooks }).__lumora.deliverPush(m), push);
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __lumora: Hooks }).__lumora.shownNotifications());

/** Waits for the notification with this title on the shade. */
async function waitForShadeNotification(page: Page, title: string) {
  const deadline = Date.now() + TIMEOUTS.action;
  for (;;) {
    const found = (await shownNotifications(page)).find((n) => n.title === title);
    if (found) return found;
    if (Date.now() > deadline) {
      throw new Error(`No notification "${title}" on the shade: ${JSON.stringify(await shownNotifications(page))}${describePage(page)}`);
    }
    await page.waitForTimeout(100);
  }
}

/** The number the dashboard's bell shows; 0 when it shows no badge. */
async function waitForBellCount(page: Page, expected: number): Promise<void> {
  await waitForShown(page, 'dashboard-bell');
  try {
    await page.waitForFunction((n) => {
      const badge = Array.from(document.querySelectorAll('[data-testid="dashboard-bell-badge"]')).find(
        (el) => (el as HTMLElement).offsetParent !== null,
      ) as HTMLElement | undefined;
      return (badge ? Number(badge.innerText.trim()) : 0) === n;
    }, expected);
  } catch (e) {
    const badge = page.locator(byTestId('dashboard-bell-badge')).filter({ visible: true });
    const now = (await badge.count()) > 0 ? (await badge.first().innerText()).trim() : '(no badge)';
    throw new Error(`The bell shows ${now}, not ${expected}.${describePage(page)}`, { cause: e });
  }
}

/** Opens the notification list from the bell and waits for its records. */
async function openList(page: Page): Promise<void> {
  await shown(page.locator(byTestId('dashboard-bell'))).click();
  await waitForShown(page, 'page-NotificationListPage');
  await waitForShown(page, 'notification-list');
}

/** The testIDs of the list's rows in view, top first. */
async function rowIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="notification-row-"]')
    .evaluateAll((els) =>
      els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.getAttribute('data-testid') ?? ''),
    );
}

/** Goes back from the list (or a page above it) to Beranda. */
async function backToBeranda(page: Page): Promise<void> {
  await shown(page.locator(byTestId('notification-back'))).click();
  await page.locator(byTestId('page-NotificationListPage')).waitFor({ state: 'detached' });
  await waitForShown(page, 'page-MainShellPage');
}

const LETTER_PUSH = {
  type: 'surat_disetujui',
  title: 'Surat Disetujui',
  body: 'Surat Keterangan Tidak Mampu Anda telah disetujui.',
  data: { surat_id: LETTER_ID },
} as const;

/** Signs in, checks the sample count on the bell and delivers a letter push whose record now exists. */
async function signedInWithLetterPush(page: Page): Promise<{ session: Session; record: NewRecord }> {
  const session = await openSignedIn(page);
  assert.equal(await serverUnreadCount(session), SAMPLE_UNREAD, 'the sample citizen has another unread count');
  await waitForBellCount(page, SAMPLE_UNREAD);
  const record = await notify(LETTER_PUSH.type, LETTER_PUSH.title, LETTER_PUSH.body, LETTER_PUSH.data);
  await deliverPush(page, record.push);
  await waitForBellCount(page, SAMPLE_UNREAD + 1);
  return { session, record };
}

describe('push messages and the notification list', () => {
  beforeEach(() => h.reset());

  test('a push message to a signed-in citizen raises the bell and is shown on the shade', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage();
    const { session, record } = await signedInWithLetterPush(page);
    assert.equal(await serverUnreadCount(session), SAMPLE_UNREAD + 1);
    assert.equal(record.push.notification, null, 'the stand-in sends data-only messages');

    // A data-only message with a title is shown as a notification of the app's channel.
    const n = await waitForShadeNotification(page, LETTER_PUSH.title);
    assert.equal(n.body, LETTER_PUSH.body);
    assert.equal(n.channelId, 'high_importance_channel');
    await screenshot(page, 'notifications-bell-after-push');
  });

  test('the list shows the new record at the top as unread and just now', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage();
    const { record } = await signedInWithLetterPush(page);
    await openList(page);

    const id = record.notification.id;
    const rowId = `notification-row-${id}`;
    await waitForShown(page, rowId);
    const rows = await rowIds(page);
    assert.equal(rows[0], rowId, `the new record is not first: ${rows.slice(0, 3).join(', ')}`);
    // Six unread records: the five of the sample and the new one.
    const dots = page.locator('[data-testid^="notification-unread-dot-"]').filter({ visible: true });
    assert.equal(await dots.count(), SAMPLE_UNREAD + 1);

    const row = shown(page.locator(byTestId(rowId)));
    const text = (await row.innerText()).replace(/\s+/g, ' ').trim();
    assert.ok(text.includes(LETTER_PUSH.title), text);
    assert.ok(text.includes(LETTER_PUSH.body), text);
    assert.ok(text.includes('kurang dari semenit yang lalu'), `no fresh relative time in "${text}"`);
    assert.equal(await row.locator(byTestId(`notification-unread-dot-${id}`)).count(), 1, 'the new record is not unread');
    await waitForShown(page, 'notification-read-all');
    await screenshot(page, 'notifications-list-new-record');
  });

  test('tapping the new record opens its letter and lowers the count', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage();
    const { session, record } = await signedInWithLetterPush(page);
    await openList(page);
    const id = record.notification.id;
    await waitForShown(page, `notification-row-${id}`);

    await shown(page.locator(byTestId(`notification-row-${id}`))).click();
    await waitForShown(page, 'page-SuratDetailPage');
    const api = pageLog(page).api;
    assert.ok(api.includes(`GET /api/letters/requests/${LETTER_ID} 200`), describePage(page));
    await screenshot(page, 'notifications-tap-opens-letter');

    // The record was marked read on the server.
    const deadline = Date.now() + TIMEOUTS.action;
    while ((await serverUnreadCount(session)) !== SAMPLE_UNREAD && Date.now() < deadline) await page.waitForTimeout(100);
    assert.equal(await serverUnreadCount(session), SAMPLE_UNREAD, describePage(page));
    assert.ok(
      pageLog(page).api.includes(`POST /api/notifications/${id}/read 200`),
      `the record was not marked read${describePage(page)}`,
    );

    // Back on the list the record reads as read; on Beranda the bell is one lower.
    await shown(page.getByRole('button', { name: 'Kembali', exact: true })).click();
    await page.locator(byTestId('page-SuratDetailPage')).waitFor({ state: 'detached' });
    await waitForShown(page, 'page-NotificationListPage');
    await page.locator(byTestId(`notification-unread-dot-${id}`)).waitFor({ state: 'detached' });
    await backToBeranda(page);
    await waitForBellCount(page, SAMPLE_UNREAD);
    await screenshot(page, 'notifications-bell-after-tap');
  });

  test('"Baca Semua" clears the count', { timeout: TIMEOUTS.test }, async () => {
    const page = await h.newPage();
    const { session } = await signedInWithLetterPush(page);
    await openList(page);
    await waitForShown(page, 'notification-read-all');

    await shown(page.locator(byTestId('notification-read-all'))).click();
    // With nothing unread the action goes away and so do the unread marks.
    await page.locator(byTestId('notification-read-all')).waitFor({ state: 'detached' });
    await page
      .locator('[data-testid^="notification-unread-dot-"]')
      .first()
      .waitFor({ state: 'detached' })
      .catch((e: unknown) => {
        throw new Error(`Unread marks are left in the list.${describePage(page)}`, { cause: e });
      });
    assert.ok(pageLog(page).api.includes('POST /api/notifications/all/read 200'), describePage(page));
    assert.equal(await serverUnreadCount(session), 0);
    await screenshot(page, 'notifications-list-all-read');

    await backToBeranda(page);
    await waitForBellCount(page, 0);
    assert.equal(await page.locator(byTestId('dashboard-bell-badge')).filter({ visible: true }).count(), 0);
    await screenshot(page, 'notifications-bell-cleared');
  });

  const shadeTaps = [
    {
      what: 'a letter route opens the letter',
      type: 'surat_disetujui',
      title: 'Surat Anda Disetujui',
      data: { surat_id: LETTER_ID, route: `/surat/detail?id=${LETTER_ID}` },
      page: 'page-SuratDetailPage',
      call: `GET /api/letters/requests/${LETTER_ID} 200`,
      shot: 'notifications-shade-tap-letter',
    },
    {
      what: 'a coin-history route opens the wallet history',
      type: 'transfer_received',
      title: 'Koin Masuk',
      data: { route: '/bank-sampah/e-wallet/riwayat' },
      page: 'page-RiwayatEWalletPage',
      call: null,
      shot: 'notifications-shade-tap-wallet',
    },
  ] as const;

  for (const c of shadeTaps) {
    test(`a tapped notification on the shade: ${c.what}`, { timeout: TIMEOUTS.test }, async () => {
      const page = await h.newPage();
      await openSignedIn(page);
      const record = await notify(c.type, c.title, 'Ketuk untuk membuka.', c.data);
      await deliverPush(page, record.push);
      const n = await waitForShadeNotification(page, c.title);
      assert.equal(n.payload, c.data.route, 'the tap payload is the message route');

      const tapped = await page.evaluate(
        (id) => (globalThis as unknown as { __lumora: Hooks }).__lumora.tapNotification(id),
        n.id,
      );
      assert.equal(tapped, true);
      await waitForShown(page, c.page);
      if (c.call) assert.ok(pageLog(page).api.includes(c.call), describePage(page));
      // Tapped notifications leave the shade.
      assert.ok(!(await shownNotifications(page)).some((s) => s.id === n.id), 'the tapped notification stayed');
      await screenshot(page, c.shot);
    });
  }
});

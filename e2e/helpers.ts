// Small helpers the browser tests share: finding what is in view, waiting for
// it, and talking to the stand-in back end the way the app does.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { describePage, screenshot, TIMEOUTS, type Harness } from './harness';

/** The password of every sample account of the stand-in. */
export const PASSWORD = 'password123';

/** The CSS selector of the elements with this testID. */
export const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The one element of these that is in view: pages left under the top one stay in the document, hidden. */
export const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();

/**
 * A control's name: exactly this label, or this label followed by what else
 * the control shows ("Akun, 3 belum dibaca", "Tema, Terang").
 */
export const labelled = (label: string): RegExp =>
  new RegExp('^' + label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '(,.*)?$');

/** The visible button with this label (its name may go on with what else it shows). */
export const button = (scope: Page | Locator, name: string): Locator =>
  shown(scope.getByRole('button', { name: labelled(name) }));

/** Waits until an element with this testID is in view and answers it. */
export async function waitForShown(page: Page, testId: string): Promise<Locator> {
  const el = shown(page.locator(byTestId(testId)));
  try {
    await el.waitFor({ state: 'visible' });
  } catch (e) {
    throw new Error(`No visible element with testID "${testId}".${describePage(page)}`, { cause: e });
  }
  return el;
}

/** Waits until this exact text is in view (within `scope`, the whole page unless given). */
/** Taps each button by its name and waits for the page it opens. */
export async function tapThrough(page: Page, steps: [button: string, pageTestId: string][]): Promise<void> {
  for (const [name, testId] of steps) {
    await button(page, name).click();
    await waitForShown(page, testId);
  }
}

/** Opens the app on `page` (its storage holding a stored session) and goes to the Akun tab. */
export async function openAkunTab(h: Pick<Harness, 'open'>, page: Page): Promise<void> {
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  await tapThrough(page, [['Akun', 'page-UserPage']]);
}

/** A new page on this stored session, opened on the Akun tab. */
export async function openAkunAs(h: Pick<Harness, 'newPage' | 'open'>, session: Session): Promise<Page> {
  const page = await h.newPage({ localStorage: storedSession(session) });
  await openAkunTab(h, page);
  return page;
}

/** Keeps this page on the loopback stand-in: what it asks of any other site is answered empty (204). */
export async function answerOtherSitesEmpty(h: Pick<Harness, 'url'>, page: Page): Promise<void> {
  const own = new URL(h.url).origin;
  await page.context().route(
    (url) => url.origin !== own && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => route.fulfill({ status: 204, body: '' }),
  );
}

/** Opens the app on `page`; Beranda's "Lihat Semua" beside "Produk Desa" opens the market. */
export async function openMarket(h: Pick<Harness, 'open'>, page: Page): Promise<Locator> {
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  await waitForShownText(page, 'Produk Desa');
  await button(page, 'Lihat Semua').click();
  return waitForShown(page, 'page-UmkmPage');
}

/** From the main shell: the Surat tab, a new request of the SKCK letter; answers its form with "Keperluan" filled in. */
export async function openSkckForm(page: Page): Promise<Locator> {
  await shown(page.getByRole('button').filter({ has: page.getByText('Surat', { exact: true }) })).click();
  await waitForShown(page, 'page-PelayananSuratPage');
  await tapThrough(page, [['Pengajuan Baru', 'page-SuratPilihPage'], ['Surat Pengantar SKCK', 'page-SuratFormPage']]);
  const form = await waitForShown(page, 'page-SuratFormPage');
  await shown(form.locator(byTestId('input-Keperluan'))).fill('Melamar kerja');
  return form;
}

export async function waitForShownText(page: Page, text: string, scope: Page | Locator = page): Promise<void> {
  try {
    await shown(scope.getByText(text, { exact: true })).waitFor({ state: 'visible' });
  } catch (e) {
    throw new Error(`The text "${text}" was not shown.${describePage(page)}`, { cause: e });
  }
}

/** Types the identifier and password as given and taps "Masuk". */
export async function submitLogin(page: Page, identifier: string, password: string): Promise<void> {
  await page.locator(byTestId('login-identifier')).fill(identifier);
  await page.locator(byTestId('login-password')).fill(password);
  await page.locator(byTestId('login-submit')).click();
}

// ---------------------------------------------------------------------------
// The back end, seen by the test itself

export interface Session {
  token: string;
  /** The user record as the app keeps it: the answer's user with the answer's flags. */
  user: Record<string, unknown>;
  walletStatus: unknown;
}

export interface ApiInit {
  method?: string;
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** Calls on the harness's stand-in back end (its address is read at call time, once the harness runs). */
export function backEnd(h: Pick<Harness, 'url'>) {
  async function api(path: string, init: ApiInit = {}): Promise<Response> {
    return fetch(h.url + '/api' + path, {
      method: init.method ?? 'GET',
      headers: {
        accept: 'application/json',
        ...(init.body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(init.token ? { authorization: 'Bearer ' + init.token } : {}),
        ...init.headers,
      },
      body: init.body !== undefined ? JSON.stringify(init.body) : undefined,
      signal: AbortSignal.timeout(TIMEOUTS.action),
    });
  }

  /** A session of the test's own for this account. */
  async function logIn(email: string): Promise<Session> {
    const res = await api('/login', { method: 'POST', body: { identifier: email, password: PASSWORD } });
    assert.equal(res.status, 200, `the test could not log in as ${email}`);
    const answer = (await res.json()) as Record<string, unknown>;
    const user: Record<string, unknown> = { ...(answer.user as Record<string, unknown>) };
    for (const flag of ['is_aparatur', 'is_approver', 'has_store'] as const) user[flag] = answer[flag] ?? false;
    if (answer.unread_admin_notifs !== undefined && answer.unread_admin_notifs !== null) {
      user.unread_admin_notifs = answer.unread_admin_notifs;
    }
    return { token: answer.access_token as string, user, walletStatus: answer.wallet_status ?? null };
  }

  /** A multipart request on the stand-in with the session's token; its JSON answer. */
  async function postForm(session: Session, path: string, form: FormData): Promise<Record<string, any>> {
    const res = await fetch(h.url + '/api' + path, {
      method: 'POST',
      headers: { accept: 'application/json', authorization: 'Bearer ' + session.token },
      body: form,
      signal: AbortSignal.timeout(TIMEOUTS.action),
    });
    const body = (await res.json()) as Record<string, any>;
    assert.ok(res.status < 300, `POST ${path} answered ${res.status}: ${JSON.stringify(body)}`);
    return body;
  }

  /** A "Surat Keterangan Domisili" request of the citizen (two approval levels) with this KTP; its id. */
  async function sendLetter(citizen: Session, ktp: Blob, name: string): Promise<number> {
    const form = new FormData();
    for (const [k, v] of Object.entries({ template_id: '1', 'inputs[keperluan]': 'Sekolah', 'inputs[kepala_keluarga]': '2', 'inputs[status_tempat_tinggal]': 'Menumpang' })) {
      form.append(k, v);
    }
    form.append('files[ktp]', ktp, name);
    return (await postForm(citizen, '/letters/requests', form)).data.id as number;
  }

  /** The notification record of this type that the stand-in holds for the session's user, newest first; its id. */
  async function recordOf(session: Session, type: string, key: string, id: number): Promise<string> {
    const res = await api('/notifications?page=1', { token: session.token });
    const list = ((await res.json()) as { data: { id: string; type: string; data: Record<string, unknown> }[] }).data;
    const found = list.find((n) => n.type === type && n.data[key] === id);
    assert.ok(found, `no "${type}" record for ${key} ${id}: ${JSON.stringify(list.slice(0, 3))}`);
    return found.id;
  }

  return { api, logIn, postForm, recordOf, sendLetter };
}

/** What the app finds in storage when this session was opened on the device before (no login screen to walk). */
export function storedSession(s: Session): Record<string, string> {
  const entries: Record<string, string> = { isFirstRun: 'false', token: s.token, user: JSON.stringify(s.user) };
  if (s.walletStatus !== null) entries.wallet_status = JSON.stringify(s.walletStatus);
  return entries;
}

/** Polls `read` until it equals `expected`; fails with the last value and the page's log. */
export async function waitForEqual<T>(page: Page, what: string, read: () => Promise<T>, expected: T): Promise<void> {
  const deadline = Date.now() + TIMEOUTS.action;
  let last: T = await read();
  while (Date.now() < deadline) {
    try {
      assert.deepEqual(last, expected);
      return;
    } catch {
      await page.waitForTimeout(150);
      last = await read();
    }
  }
  assert.deepEqual(last, expected, `${what}${describePage(page)}`);
}

/** A local day as the back end's query wants it ("2026-01-31"). */
export function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The start of the local day `n` days before today. */
export function daysAgo(n: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
}

/** Taps the first and the last day of a range in the open range picker; with `save`, then its save button. */
export async function pickRange(page: Page, start: Date, end: Date, { save = false } = {}): Promise<void> {
  await waitForShown(page, 'react-native-paper-dates-save');
  for (const day of [start, end]) {
    const id = `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
    const cell = page.locator(byTestId(id));
    // The months are drawn as they scroll into the calendar; earlier ones lie above.
    const deadline = Date.now() + TIMEOUTS.action;
    while ((await cell.count()) === 0 && Date.now() < deadline) {
      const anyDay = shown(page.locator('[data-testid^="react-native-paper-dates-day-"]'));
      const box = await anyDay.boundingBox();
      if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(200);
    }
    await cell.first().scrollIntoViewIfNeeded();
    await cell.first().click();
  }
  if (save) await (await waitForShown(page, 'react-native-paper-dates-save')).click();
}

/** What pulls a list down: a finger (touch events) or the mouse. */
export type Pointer = 'finger' | 'mouse';

/** Drags from 40 px below the top of `target` straight down by `distance`, with a finger or the mouse. */
export async function pull(page: Page, target: Locator, pointer: Pointer, shot?: string, distance = 260): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, `the list to pull is not laid out${describePage(page)}`);
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + 40);
  const steps = 12;
  const indicatorSeen = async () =>
    page.locator(byTestId('refresh-indicator')).filter({ visible: true }).count();
  if (pointer === 'mouse') {
    await page.mouse.move(x, y0);
    await page.mouse.down();
    await page.mouse.move(x, y0 + distance, { steps });
    assert.ok((await indicatorSeen()) > 0, `no pull indicator while pulling${describePage(page)}`);
    if (shot) await screenshot(page, shot);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y0 + Math.round((distance * i) / steps) }],
      });
    }
    assert.ok((await indicatorSeen()) > 0, `no pull indicator while pulling${describePage(page)}`);
    if (shot) await screenshot(page, shot);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

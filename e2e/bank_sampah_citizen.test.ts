// The waste bank of the web build as its customers use it: the citizen's
// "Bank Sampah" home with the latest deposits and their detail, the deposit
// history (paging and the date-range filter), the price list and its search,
// the chat with an officer, and the institution's own home and wallet history.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';

import { describePage, pageLog, screenshot, TIMEOUTS, useHarness } from './harness';
import {
  backEnd,
  button,
  byTestId,
  daysAgo,
  pickRange,
  shown,
  storedSession,
  waitForEqual,
  waitForShown,
  waitForShownText,
  ymd,
  type Session,
} from './helpers';

/**
 * One harness serves every suite below, and backEnd ties the api and logIn helpers to it. Each
 * describe calls h.reset() before each of its tests, so a test that writes, like the chat one,
 * does not have to undo its own changes.
 */
const h = useHarness();
const { api, logIn } = backEnd(h);

/**
 * These accounts must exist in the sample data. The name below also has to agree with the greeting
 * "Halo, Siti" that openBankSampah waits for and with the "Penyetor" line of the deposit detail.
 */
const CITIZEN = 'warga@ranusaketi.test';
const CITIZEN_NAME = 'Siti Aminah';
const INSTITUTION = 'instansi@ranusaketi.test';
const INSTITUTION_NAME = 'SDN Ranu Saketi 1';
const OFFICER = 'petugas@ranusaketi.test';

// ---------------------------------------------------------------------------
// The back end, seen by the test itself

interface LedgerItem {
  id: number;
  type: 'CREDIT' | 'DEBIT';
  ref_type: string;
  amount: number;
  title: string;
  description: string;
  keterangan: string | null;
  created_at: string;
  /**
   * Optional, so a test has to assert that it is there before reading the deposit lines.
   */
  setor?: {
    id: number;
    status: string;
    items: { id: number; qty: number; koin: number; waste_type: { id: number; nama: string } }[];
  };
}

/**
 * data holds a single page, while meta.total counts all entries that match the query. The tests
 * compare meta.total of a filtered and an unfiltered answer to make sure that a filter really
 * leaves something out.
 */
interface LedgerPage {
  data: LedgerItem[];
  summary: { total_income: number; total_expense: number; total_kg: number };
  meta: { total: number; per_page: number; current_page: number; last_page: number };
}

/** One page of a wallet's ledger as the back end serves it. */
async function ledger(s: Session, query: Record<string, string | number>, walletType?: string): Promise<LedgerPage> {
  // URLSearchParams takes string values, so numbers such as per_page are converted first.
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await api('/wallet/history?' + qs.toString(), {
    token: s.token,
    headers: walletType ? { 'Wallet-Type': walletType } : {},
  });
  // Checked here so that a refused read fails with its query and status, not later as a missing
  // field in some comparison.
  assert.equal(res.status, 200, `GET /wallet/history?${qs.toString()} answered ${res.status}`);
  return (await res.json()) as LedgerPage;
}

// ---------------------------------------------------------------------------
// The app's own calls

/** The ledger reads the page sent, with their query and wallet-type header. */
function recordHistoryCalls(page: Page): { params: URLSearchParams; walletType: string | null }[] {
  // The array is returned while the listener keeps pushing to it, so a caller can note its length
  // before an action and slice from there to get just the reads that action caused. Call this
  // before the app is opened: requests sent earlier are not recorded.
  const calls: { params: URLSearchParams; walletType: string | null }[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    // Comparing the pathname leaves the query out of the match, and the method test drops other
    // requests to the same path, such as a CORS preflight.
    if (u.pathname === '/api/wallet/history' && r.method() === 'GET') {
      // Playwright reports header names in lower case, hence "wallet-type". A read without the
      // header is kept with null.
      calls.push({ params: u.searchParams, walletType: r.headers()['wallet-type'] ?? null });
    }
  });
  return calls;
}

/** The ledger ids of the visible rows whose testID is `<prefix><id>`, top to bottom. */
async function shownIds(page: Page, prefix: string): Promise<number[]> {
  // The callback runs in the browser and cannot see this function's variables, so the prefix is
  // passed in as p. offsetParent is null for an element inside a display:none parent, which drops
  // rows of hidden pages. The digits test drops longer ids sharing the prefix: for "kontak-",
  // "kontak-7" gives 7 while "kontak-badge-7" leaves "badge-7" and is skipped. Nothing here waits
  // for rows, so callers poll it or wait for the page first.
  return page.locator(`[data-testid^="${prefix}"]`).evaluateAll(
    (els, p) =>
      els
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => /^\d+$/.test(id.slice(p.length)))
        .map((id) => Number(id.slice(p.length))),
    prefix,
  );
}

/** An element's text with its icon glyphs (private-use characters) left out and blanks collapsed. */
async function textOf(el: Locator): Promise<string> {
  // Glyphs go first and blanks are collapsed after, so the blanks on both sides of a removed icon
  // merge into one. The u flag is needed for the code points above FFFF.
  return (await el.innerText())
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Indexed by getMonth(), which counts from 0: January is entry 0.
 */
const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "dd MMM" with English month names. */
const ddMmmEn = (d: Date) => `${String(d.getDate()).padStart(2, '0')} ${MONTHS_EN[d.getMonth()]}`;

/** "12.500" */
const grouped = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** The quick menu "Bank Sampah" of Beranda (its name carries the unread-chat badge when there is one). */
const bankSampahMenu = (page: Page): Locator =>
  shown(page.getByRole('button').filter({ has: page.getByText('Bank Sampah', { exact: true }) }));

/** A citizen's app opened on a stored session and the "Bank Sampah" menu of Beranda tapped. */
async function openBankSampah(page: Page): Promise<void> {
  // The session must already be in the page's localStorage, given to newPage by the caller.
  // Waiting for the greeting as well as the shell keeps the tap from coming before Beranda shows
  // the citizen's name.
  await h.open(page);
  await waitForShown(page, 'page-MainShellPage');
  await waitForShownText(page, 'Halo, Siti');
  await bankSampahMenu(page).click();
  await waitForShown(page, 'page-BankSampahPage');
}

// ---------------------------------------------------------------------------

describe('citizen: Bank Sampah home', () => {
  beforeEach(() => h.reset());

  test('opens from Beranda, lists the latest deposits and shows one in "Detail Setoran"', { timeout: TIMEOUTS.test }, async () => {
    const citizen = await logIn(CITIZEN);
    // The expected rows come from the back end with the same filter and page size as the app's own
    // read, so the ids can be compared one by one and in order.
    const latest = await ledger(citizen, { page: 1, per_page: 10, type: 'ALL', ref_type: 'SETOR' });
    // With fewer than ten deposits the list would be the same for any larger page size, and the
    // comparison would not show that the home stops at ten.
    assert.equal(latest.data.length, 10, 'the sample citizen has fewer than ten deposits');

    const page = await h.newPage({ localStorage: storedSession(citizen) });
    const calls = recordHistoryCalls(page);
    await openBankSampah(page);
    await waitForShown(page, `setoran-card-${latest.data[0]!.id}`);

    // The ten newest deposits, newest first, as the back end lists them.
    await waitForEqual(page, 'latest deposits', () => shownIds(page, 'setoran-card-'), latest.data.map((d) => d.id));
    // The recorder has been running since the app started and may hold other ledger reads, so the
    // deposit one is picked by its ref_type.
    const read = calls.find((c) => c.params.get('ref_type') === 'SETOR');
    assert.ok(read, `no deposit read${describePage(page)}`);
    assert.equal(read.params.get('page'), '1');
    assert.equal(read.params.get('per_page'), '10');
    const first = latest.data[0]!;
    const card = await waitForShown(page, `setoran-card-${first.id}`);
    const cardText = await textOf(card);
    assert.match(cardText, /Setor Sampah/);
    // The dots are escaped because a bare dot in a pattern matches any character. An amount of
    // 12500 becomes "12.500" and then the pattern \+12\.500 koin.
    assert.match(cardText, new RegExp(`\\+${grouped(first.amount).replace(/\./g, '\\.')} koin`));
    await screenshot(page, 'bank-sampah-citizen-home');

    // The newest deposit in detail: its lines, totals and transaction data.
    await card.click();
    const detail = await waitForShown(page, 'page-SetoranDetailPage');
    await waitForShownText(page, 'Detail Setoran', detail);
    const text = await textOf(detail);
    // Besides checking the sample data, this narrows the optional setor for the reads below.
    assert.ok(first.setor && first.setor.items.length > 0, 'the newest deposit has no lines');
    for (const item of first.setor.items) {
      // The detail shows at least one decimal: 5 is expected as "5.0", while 2.5 stays "2.5".
      const qty = Number.isInteger(item.qty) ? item.qty.toFixed(1) : String(item.qty);
      assert.ok(text.includes(`${item.waste_type.nama} ${qty} Kg`), `line "${item.waste_type.nama} ${qty} Kg" missing in: ${text}`);
      assert.ok(text.includes(`${grouped(item.koin)} koin`), `line worth ${item.koin} missing in: ${text}`);
    }
    const total = `+${grouped(first.amount)} koin`;
    assert.ok(text.includes(`Total Setoran ${total}`), `no "Total Setoran ${total}" in: ${text}`);
    assert.ok(text.includes(`Total Koin ${total}`), `no "Total Koin ${total}" in: ${text}`);
    assert.ok(text.includes(`No Transaksi #${first.id}`), text);
    assert.ok(text.includes(`Penyetor ${CITIZEN_NAME}`), text);
    assert.ok(text.includes(`Status ${first.setor.status}`), text);
    await screenshot(page, 'bank-sampah-citizen-detail');

    await (await waitForShown(page, 'detail-kembali')).click();
    // Waiting for detached demands that the detail leaves the DOM; being covered by the page below
    // it would not be enough.
    await page.locator(byTestId('page-SetoranDetailPage')).waitFor({ state: 'detached' });
    await waitForShown(page, 'page-BankSampahPage');
  });
});

/** The two summary cards of the history as shown. */
async function totals(page: Page): Promise<{ setoran: string; sampah: string }> {
  // Both cards are read through textOf, so the result has the same single-blank, icon-free form as
  // the strings totalsOf builds, and the two can be compared as whole objects.
  return {
    setoran: await textOf(await waitForShown(page, 'riwayat-total-setoran')),
    sampah: await textOf(await waitForShown(page, 'riwayat-total-sampah')),
  };
}

/** The summary cards for a ledger answer: coins and whole kilograms of the whole filtered set. */
function totalsOf(answer: LedgerPage): { setoran: string; sampah: string } {
  // grouped rounds before it adds the dots, so 1234.6 kg is expected as "1.235 kg".
  return {
    setoran: `Total Setoran ${grouped(answer.summary.total_income)} koin`,
    sampah: `Total Sampah ${grouped(answer.summary.total_kg)} kg`,
  };
}

describe('citizen: deposit history', () => {
  beforeEach(() => h.reset());

  test('loads page 2 on scrolling and filters by a picked date range', { timeout: TIMEOUTS.test * 2 }, async () => {
    const citizen = await logIn(CITIZEN);
    // Shared by the test's own reads and matched against the app's requests below. The page size
    // has to equal the app's, otherwise page 2 would begin at a different deposit and the ids
    // would not line up.
    const query = { type: 'ALL', ref_type: 'SETOR', per_page: 15 };
    const page1 = await ledger(citizen, { ...query, page: 1 });
    const page2 = await ledger(citizen, { ...query, page: 2 });
    assert.ok(page1.meta.last_page >= 2 && page2.data.length > 0, 'the sample history fits one page: paging proves nothing');

    const page = await h.newPage({ localStorage: storedSession(citizen) });
    const calls = recordHistoryCalls(page);
    await openBankSampah(page);
    await (await waitForShown(page, 'menu-riwayat-setoran')).click();
    await waitForShown(page, 'page-RiwayatSetoranPage');
    await waitForShown(page, `riwayat-card-${page1.data[0]!.id}`);
    await waitForEqual(page, 'first page', () => shownIds(page, 'riwayat-card-'), page1.data.map((d) => d.id));
    // The totals are those of the whole history, not of the page.
    assert.deepEqual(await totals(page), totalsOf(page1));
    await screenshot(page, 'bank-sampah-citizen-history');

    // Scrolling to the end of the list brings the second page below the first.
    const list = await waitForShown(page, 'riwayat-list');
    const box = await list.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
    // list before scrolling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const all = [...page1.data, ...page2.data].map((d) => d.id);
    const deadline = Date.now() + TIMEOUTS.action;
    // Scrolls in small steps until the request for page 2 is seen. Running out of time does not
    // fail here; the count after the loop then finds zero requests and reports it.
    while (Date.now() < deadline && !calls.some((c) => c.params.get('page') === '2')) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(200);
    }
    const more = calls.filter((c) => c.params.get('page') === '2');
    // Exactly one: the repeated wheel events near the end of the list must not make the app ask
    // for the same page twice.
    assert.equal(more.length, 1, `page 2 was asked for ${more.length} times${describePage(page)}`);
    assert.equal(more[0]!.params.get('per_page'), '15');
    assert.equal(more[0]!.params.get('ref_type'), 'SETOR');
    await waitForEqual(page, 'both pages', () => shownIds(page, 'riwayat-card-'), all);
    await page.waitForTimeout(500);
    // The last page is loaded: no page 3 is asked for.
    await page.mouse.wheel(0, 3000);
    // The absence of a request cannot be waited for, so a fixed pause gives an unwanted read of
    // page 3 time to show up before the check.
    await page.waitForTimeout(500);
    assert.ok(!calls.some((c) => c.params.get('page') === '3'), 'a page after the last one was asked for');
    await screenshot(page, 'bank-sampah-citizen-history-page2');

    // A range that holds some deposits of the history but not all, from the
    // 28th of the month before the last day's: the picker is scrolled back a month.
    const end = daysAgo(3);
    // The Date constructor carries a month of -1 over to the year before. An end of 10 May gives
    // 28 April, and an end of 10 January 2025 gives 28 December 2024.
    const start = new Date(end.getFullYear(), end.getMonth() - 1, 28);
    const filtered = await ledger(citizen, { ...query, page: 1, start_date: ymd(start), end_date: ymd(end) });
    assert.ok(
      filtered.data.length > 0 && filtered.meta.total < page1.meta.total,
      `the range ${ymd(start)}..${ymd(end)} holds ${filtered.meta.total} of ${page1.meta.total} deposits: it proves nothing`,
    );

    // Marks where the reads caused by the filter begin; calls[before] below is the first of them.
    const before = calls.length;
    await (await waitForShown(page, 'riwayat-pick-range')).click();
    await pickRange(page, start, end);
    await screenshot(page, 'bank-sampah-citizen-range-picker');
    await (await waitForShown(page, 'react-native-paper-dates-save')).click();

    const strip = await waitForShown(page, 'riwayat-filter-strip');
    // The whole list of new reads is compared, so a second read, or one for a page other than 1,
    // does not match either. It also ensures that calls[before] exists when the next step uses it.
    await waitForEqual(
      page,
      'the filtered read',
      async () => calls.slice(before).map((c) => [c.params.get('page'), c.params.get('start_date'), c.params.get('end_date')]),
      [['1', ymd(start), ymd(end)]],
    );
    const filteredRead = calls[before]!.params;
    assert.equal(filteredRead.get('ref_type'), 'SETOR');
    assert.equal(filteredRead.get('per_page'), '15');
    await waitForEqual(page, 'the filtered list', () => shownIds(page, 'riwayat-card-'), filtered.data.map((d) => d.id));
    // The strip's dates name no locale: English month names.
    assert.equal(await textOf(strip), `Filter: ${ddMmmEn(start)} – ${ddMmmEn(end)} ${end.getFullYear()}`);
    await waitForEqual(page, 'the filtered totals', () => totals(page), totalsOf(filtered));
    await screenshot(page, 'bank-sampah-citizen-history-filtered');

    // Clearing the filter brings the whole first page back, without dates.
    const beforeClear = calls.length;
    await (await waitForShown(page, 'riwayat-clear-filter')).click();
    await waitForEqual(page, 'the unfiltered list', () => shownIds(page, 'riwayat-card-'), page1.data.map((d) => d.id));
    const cleared = calls.slice(beforeClear);
    // Clearing must cause a single read. get() returns null for a parameter that is absent, so the
    // two checks below mean that the dates are left out, not sent empty.
    assert.equal(cleared.length, 1);
    assert.equal(cleared[0]!.params.get('start_date'), null);
    assert.equal(cleared[0]!.params.get('end_date'), null);
  });
});

describe('citizen: price list', () => {
  beforeEach(() => h.reset());

  test('lists every waste type with its price and finds them by name', { timeout: TIMEOUTS.test }, async () => {
    const res = await api('/bank-sampah/types');
    assert.equal(res.status, 200);
    const types = (await res.json()) as { id: number; nama: string; unit: string; harga_per_unit: number }[];
    assert.ok(types.length > 2);

    const page = await h.newPage({ localStorage: storedSession(await logIn(CITIZEN)) });
    await openBankSampah(page);
    await (await waitForShown(page, 'menu-harga-sampah')).click();
    await waitForShown(page, 'page-HargaBankSampahPage');
    await waitForShown(page, `waste-type-${types[0]!.id}`);
    // Compares the order as well as the set: rows have to follow the back end's sequence.
    await waitForEqual(page, 'price list', () => shownIds(page, 'waste-type-'), types.map((t) => t.id));
    for (const t of types) {
      // The row's whole text is compared, so anything extra in it fails too. A unit of kg at 2500
      // has to end in "/ kg Rp2.500".
      const row = await textOf(shown(page.locator(byTestId(`waste-type-${t.id}`))));
      assert.equal(row, `${t.nama} / ${t.unit} Rp${grouped(t.harga_per_unit)}`);
    }
    await screenshot(page, 'bank-sampah-citizen-prices');

    await (await waitForShown(page, 'harga-search')).click();
    await waitForShown(page, 'page-HargaSearchPage');
    const field = await waitForShown(page, 'harga-search-field');
    // Any case, part of the name.
    const query = 'KAR';
    const expected = types.filter((t) => t.nama.toLowerCase().includes(query.toLowerCase())).map((t) => t.id);
    // The query must match some types but not all; otherwise an empty result or an unfiltered list
    // could pass.
    assert.ok(expected.length > 0 && expected.length < types.length);
    await field.fill(query);
    await waitForEqual(page, `results for "${query}"`, () => shownIds(page, 'waste-type-'), expected);
    await screenshot(page, 'bank-sampah-citizen-price-search');

    await field.fill('zzz');
    // The message is awaited first, so the old results are gone and the ids can then be read once,
    // without polling.
    await waitForShownText(page, 'Tidak ditemukan');
    assert.deepEqual(await shownIds(page, 'waste-type-'), []);
  });
});

describe('citizen: chat with an officer', () => {
  beforeEach(() => h.reset());

  /** From the Bank Sampah home through "Kontak Petugas" into the chat with the officer. */
  async function openChat(page: Page, officerId: number): Promise<Locator> {
    // Used for the visit after the reload. The first visit takes the same steps one at a time
    // because it checks badges and contacts on the way.
    await (await waitForShown(page, 'bank-sampah-kontak')).click();
    await waitForShown(page, 'page-KontakAdminBankSampahPage');
    await (await waitForShown(page, `kontak-${officerId}`)).click();
    const chat = await waitForShown(page, 'page-ChatPetugasPage');
    await waitForShown(page, 'chat-list');
    return chat;
  }

  test('a message sent to an officer is there again after a reload', { timeout: TIMEOUTS.test * 2 }, async () => {
    const citizen = await logIn(CITIZEN);
    const officer = await logIn(OFFICER);
    const officerId = officer.user.id as number;
    const officerName = officer.user.name as string;

    const page = await h.newPage({ localStorage: storedSession(citizen) });
    await openBankSampah(page);
    // The contact button carries the unread replies.
    const homeBadge = await textOf(await waitForShown(page, 'kontak-badge'));
    await (await waitForShown(page, 'bank-sampah-kontak')).click();
    await waitForShown(page, 'page-KontakAdminBankSampahPage');
    const contact = await waitForShown(page, `kontak-${officerId}`);
    assert.match(await contact.innerText(), new RegExp(officerName));
    // Only the waste-bank officers are offered, though the back end lists other staff too.
    const contacts = (await (await api('/bank-sampah/admins', { token: citizen.token })).json()) as {
      data: { id: number; role: string; unread_count: number }[];
    };
    assert.ok(contacts.data.some((c) => c.id !== officerId), 'the back end lists the officer alone: the filter proves nothing');
    assert.deepEqual(await shownIds(page, 'kontak-'), [officerId]);
    // The officer's unread replies are counted on the contact.
    const unread = contacts.data.find((c) => c.id === officerId)?.unread_count ?? 0;
    assert.ok(unread > 0, 'the sample officer has no unread replies');
    assert.equal(await textOf(await waitForShown(page, `kontak-badge-${officerId}`)), String(unread));
    // The home badge is expected to equal this one officer's count, so the sample data must hold
    // no unread replies from other staff that the badge would add.
    assert.equal(homeBadge, String(unread));
    await screenshot(page, 'bank-sampah-citizen-contacts');

    await contact.click();
    const chat = await waitForShown(page, 'page-ChatPetugasPage');
    await waitForShownText(page, officerName, chat);
    // The conversation so far is shown.
    await waitForShownText(page, 'Pagi Bu Siti, kami buka setiap hari jam 08.00 - 15.00.', chat);

    // The timestamp makes the text unique, so finding it on the officer's side and after the
    // reload cannot be explained by an older message.
    const text = `Pak, besok saya setor kardus 5 kg (${Date.now()})`;
    await (await waitForShown(page, 'chat-input')).fill(text);
    await (await waitForShown(page, 'chat-send')).click();
    await waitForShownText(page, text, chat);
    assert.equal(await (await waitForShown(page, 'chat-input')).inputValue(), '', 'the field keeps the sent text');
    // A log line starts with method and path and ends with the status. The blank after "send"
    // closes the path, and the check below reads the status at the end of the line: one request,
    // answered 201.
    const sends = pageLog(page).api.filter((l) => /^POST \/api\/bank-sampah\/chats\/\d+\/send /.test(l));
    assert.equal(sends.length, 1, describePage(page));
    assert.match(sends[0]!, / 201$/);
    await screenshot(page, 'bank-sampah-citizen-chat-sent');

    // The message reached the officer's side of the room.
    const inbox = (await (await api('/bank-sampah/admin/chats', { token: officer.token })).json()) as {
      data: { id: number; warga_user_id?: number }[];
    };
    // warga_user_id may be absent, in which case the first room is tried. That cannot hide a
    // failure, because the unique text still has to be found in the chosen room.
    const room = inbox.data.find((r) => r.warga_user_id === citizen.user.id) ?? inbox.data[0];
    assert.ok(room);
    const messages = (await (await api(`/bank-sampah/chats/${room.id}`, { token: officer.token })).json()) as {
      data: { message: string | null; sender_type: string }[];
    };
    assert.ok(
      messages.data.some((m) => m.message === text && m.sender_type === 'WARGA'),
      'the officer does not see the message',
    );

    // Back on the contacts and on the home, the replies read in the chat are no longer counted.
    await button(chat, 'Kembali').click();
    await waitForShown(page, 'page-KontakAdminBankSampahPage');
    await page.locator(byTestId('page-ChatPetugasPage')).waitFor({ state: 'detached' });
    await page.locator(byTestId(`kontak-badge-${officerId}`)).waitFor({ state: 'detached' });
    // The button is looked up inside the contacts page, as it was inside the chat before, because
    // both pages have one named "Kembali".
    await button(page.locator(byTestId('page-KontakAdminBankSampahPage')), 'Kembali').click();
    await waitForShown(page, 'bank-sampah-kontak');
    // The visible filter is part of the locator, so the wait ends as soon as no visible badge
    // matches, even if a hidden one stays in the DOM.
    await page.locator(byTestId('kontak-badge')).filter({ visible: true }).waitFor({ state: 'detached' });

    // After a reload the app starts afresh; the chat, opened again, still holds the message.
    await page.reload({ waitUntil: 'load' });
    // The steps of openBankSampah from its first wait on, without h.open. localStorage survives a
    // reload, so no new login is needed.
    await waitForShown(page, 'page-MainShellPage');
    await waitForShownText(page, 'Halo, Siti');
    await bankSampahMenu(page).click();
    await waitForShown(page, 'page-BankSampahPage');
    const again = await openChat(page, officerId);
    await waitForShownText(page, text, again);
    await screenshot(page, 'bank-sampah-citizen-chat-reloaded');
  });
});

describe('institution', () => {
  beforeEach(() => h.reset());

  test('lands on its own home and filters its wallet history', { timeout: TIMEOUTS.test * 2 }, async () => {
    const institution = await logIn(INSTITUTION);
    const info = (await (await api('/wallet/info', { token: institution.token, headers: { 'Wallet-Type': 'instansi' } })).json()) as {
      balance: number;
    };
    // Six entries is the page size of the institution's home and twenty is used for its full
    // history; both lists are compared id by id. The wallet type must go with each read, because
    // it is what tells the back end which wallet is meant.
    const latest = await ledger(institution, { page: 1, per_page: 6, type: 'ALL' }, 'instansi');
    const all = await ledger(institution, { page: 1, per_page: 20, type: 'ALL' }, 'instansi');
    const debit = await ledger(institution, { page: 1, per_page: 20, type: 'DEBIT' }, 'instansi');
    assert.ok(latest.data.length === 6, 'the sample institution has fewer than six entries');
    assert.ok(debit.data.length > 0 && debit.meta.total < all.meta.total, 'the filter "Keluar" would prove nothing');

    const page = await h.newPage({ localStorage: storedSession(institution) });
    const calls = recordHistoryCalls(page);
    await h.open(page);
    const home = await waitForShown(page, 'page-InstansiBankSampahPage');
    // Counted once, after the institution's home is shown: this account must not land in the
    // citizen's shell.
    assert.equal(await page.locator(byTestId('page-MainShellPage')).filter({ visible: true }).count(), 0);
    assert.equal((await (await waitForShown(page, 'instansi-name')).innerText()).trim(), INSTITUTION_NAME);
    // The balance is read again on each attempt, since the element can be on screen before its
    // number has arrived.
    await waitForEqual(
      page,
      'balance',
      async () => (await (await waitForShown(page, 'instansi-balance')).innerText()).trim(),
      `${grouped(info.balance)} Koin`,
    );
    await waitForEqual(page, 'latest entries', () => shownIds(page, 'instansi-entry-'), latest.data.map((d) => d.id));
    assert.ok(calls.some((c) => c.params.get('per_page') === '6' && c.walletType?.toLowerCase() === 'instansi'), describePage(page));
    assert.match(await home.innerText(), /Riwayat Transaksi/);
    await screenshot(page, 'bank-sampah-institution-home');

    await (await waitForShown(page, 'instansi-see-all')).click();
    await waitForShown(page, 'page-InstansiWalletHistoryPage');
    await waitForEqual(page, 'wallet history', () => shownIds(page, 'wallet-history-entry-'), all.data.map((d) => d.id));
    // The chosen chip is filled (the web build has no selected state to read, so its colours tell).
    const chipColour = async (value: string) =>
      (await waitForShown(page, `wallet-history-filter-${value}`)).evaluate((el) => getComputedStyle(el).backgroundColor);
    // "ALL" is the choice the page opens with, so its colour serves as the reference for a chosen
    // chip. That "DEBIT" and "CREDIT" share another colour shows that the colour marks the choice
    // and is not particular to a chip.
    const selectedColour = await chipColour('ALL');
    const plainColour = await chipColour('DEBIT');
    assert.notEqual(selectedColour, plainColour);
    assert.equal(await chipColour('CREDIT'), plainColour);
    await screenshot(page, 'bank-sampah-institution-history');

    const before = calls.length;
    await (await waitForShown(page, 'wallet-history-filter-DEBIT')).click();
    await waitForEqual(page, 'outgoing entries', () => shownIds(page, 'wallet-history-entry-'), debit.data.map((d) => d.id));
    // Sliced after the list has changed, so the read behind the tap is already recorded.
    const read = calls.slice(before);
    assert.equal(read.length, 1, describePage(page));
    assert.equal(read[0]!.params.get('type'), 'DEBIT');
    assert.equal(read[0]!.params.get('page'), '1');
    assert.equal(read[0]!.walletType?.toLowerCase(), 'instansi');
    assert.equal(await chipColour('DEBIT'), selectedColour, '"Keluar" is not shown as chosen');
    assert.equal(await chipColour('ALL'), plainColour, '"Semua" is still shown as chosen');
    for (const d of debit.data) {
      const row = await textOf(shown(page.locator(byTestId(`wallet-history-entry-${d.id}`))));
      // The minus sign is added by the test, so the ledger is expected to give debits as positive
      // amounts: 12500 has to show as "-12.500 koin".
      assert.ok(row.includes(`-${grouped(d.amount)} koin`), `entry ${d.id} does not show -${d.amount}: ${row}`);
    }
    await screenshot(page, 'bank-sampah-institution-history-keluar');
  });
});

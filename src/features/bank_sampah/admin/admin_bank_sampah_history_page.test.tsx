/*
 * Drives the officers' deposit history page against a mocked HTTP client whose requests stay open
 * until a test answers them. The GET handler puts each request in `pending`, and `answer` takes
 * one out, resolves it and lets the page redraw, so a test decides the order in which overlapping
 * answers land. Most checks read the list's `data` prop instead of drawn rows. The cases cover
 * paging near the end of the list, refreshes that overtake older requests, and the empty, failed
 * and filled looks. The client is reset and the queue replaced before each test, so a test has to
 * open the page itself.
 */
import React from 'react';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../../../core/config';
import { DioClient } from '../../../core/dio_client';
import { StoreRegistry } from '../../../core/registry';
import { Navigator } from '../../../core/navigation';
import { renderPageApp } from '../../../testing/page_test_app';
import { capturedLogs } from '../../../testing/logs';
import { listRowsBatched } from '../../../testing/waits';
import { AdminBankSampahHistoryPage, _AdminBankSampahHistoryPageState } from './admin_bank_sampah_history_page';

// The detail is another screen; here it only shows the entry it was opened with.
jest.mock('../setoran_detail_page', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs through
  // `requireActual` instead of using the imported names.
  const { Text: T } = jest.requireActual('react-native');
  const { useRouteArgs } = jest.requireActual('../../../core/navigation');
  return {
    SetoranDetailPage: () => {
      const tx = useRouteArgs();
      return <T testID="page-SetoranDetailPage">{'Detail Setoran: ' + tx.title + ' ' + tx.formattedAmount}</T>;
    },
  };
});

const HISTORY_URL = AppConfig.apiBase + '/bank-sampah/admin/history/setor';
/**
 * The page only checks that this is set; the address is not followed and its page number is not
 * read.
 */
const NEXT = 'http://host/api/bank-sampah/admin/history/setor?page=2';

/**
 * Status and body, in the order the mock adapter expects from a reply function.
 */
type Answer = [number, unknown];
interface Pending {
  page: number;
  answer: (a: Answer) => void;
}

let mock: MockAdapter;
let pending: Pending[];

/**
 * `extra` is spread last, so a test can replace any default field. Without it the amount follows
 * from the id: entry 2 carries 102.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'CREDIT',
  ref_type: 'SETOR',
  amount_koin: 100 + id,
  created_at: '2024-08-05T07:07:00Z',
  ...extra,
});
/**
 * Consecutive ids starting at `from`: `ids(16, 3)` gives the entries 16, 17 and 18.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));
const pageAnswer = (data: unknown[], next: string | null = null): Answer => [200, { data, next_page_url: next }];

/**
 * One answer sets off a chain of promises and redraws, so this gives the timer queue 15 turns
 * inside `act`. Checks made before it may still see the old screen.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 15; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Answers the oldest waiting request for the page. */
async function answer(page: number, a: Answer): Promise<void> {
  // Requests are queued in order of arrival, so the first match is the oldest one. Taking it out
  // keeps `pending` equal to the requests that still wait, which the tests compare directly.
  const at = pending.findIndex((p) => p.page === page);
  if (at < 0) throw new Error('no request for page ' + page);
  const [p] = pending.splice(at, 1);
  p!.answer(a);
  await settle();
}

async function openPage() {
  renderPageApp(new StoreRegistry(), () => <AdminBankSampahHistoryPage />);
  await settle();
}

/** Scrolls the list so that its end is `fromEnd` px below the bottom of the view. */
function scrollTo(fromEnd: number) {
  // The offset is worked back from a 2000 px list in an 800 px view. For `fromEnd` 200 it is 1000,
  // so the view ends at 1800, 200 px short of the end.
  fireEvent.scroll(screen.getByTestId('history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 800 - fromEnd },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

async function pullToRefresh() {
  await act(async () => {
    // Calls the handler of the refresh control directly, because no native pull gesture exists
    // here. It returns with the page 1 request still waiting, so the caller can look at the screen
    // during the refresh.
    screen.getByTestId('history-list').props.refreshControl.props.onRefresh();
  });
}

/** The ids of the entries the list holds (the list draws only the first few in a test). */
const shownIds = (): number[] => {
  const list = screen.queryByTestId('history-list');
  return list ? (list.props.data as { id: number }[]).map((t) => t.id) : [];
};

beforeEach(() => {
  // The reset has to come before the adapter is made: the page builds its service on
  // `DioClient.instance`, and the mock must sit on that same instance.
  DioClient.resetForTesting();
  mock = new MockAdapter(DioClient.instance);
  pending = [];
  // The reply is a promise that `answer` resolves later. A request that no test answers stays
  // open.
  mock.onGet(HISTORY_URL).reply(
    (config) => new Promise<Answer>((resolve) => pending.push({ page: Number(config.params?.page), answer: resolve })),
  );
});

describe('paging', () => {
  const logs = capturedLogs();

  it('loads the next page within 200 px of the end, once at a time, until there is no next page', async () => {
    await openPage();
    expect(screen.getByTestId('history-shimmer')).toBeTruthy();
    await answer(1, pageAnswer(ids(1, 15), NEXT));
    expect(shownIds()).toHaveLength(15);
    expect(screen.getByTestId('history-more-spinner')).toBeTruthy();
    expect(mock.history.get[0]!.params).toEqual({ page: 1, limit: 15 });

    // One pixel outside the threshold: the offset is 999 and 201 px remain, so no request may
    // start.
    scrollTo(201);
    expect(pending).toHaveLength(0);

    // Three scroll events inside the threshold arrive before any answer. They must lead to a
    // single request for page 2, or the same entries would be appended several times.
    scrollTo(200);
    scrollTo(100);
    scrollTo(0);
    await settle();
    expect(pending.map((p) => p.page)).toEqual([2]);
    expect(mock.history.get[1]!.params).toEqual({ page: 2, limit: 15 });

    // `next` defaults to null here, so this is the last page: the list grows from 15 to 18 entries
    // and the end spinner goes.
    await answer(2, pageAnswer(ids(16, 3)));
    expect(shownIds()).toEqual([...ids(1, 15), ...ids(16, 3)].map((e) => e.id));
    expect(screen.queryByTestId('history-more-spinner')).toBeNull();

    scrollTo(0);
    await settle();
    expect(pending).toHaveLength(0);
    expect(mock.history.get).toHaveLength(2);
    // The list the last step redrew draws its rows again in a batch.
    await listRowsBatched();
  });

  it('stops paging after a failed further page and starts from page 1 on refresh', async () => {
    await openPage();
    await answer(1, pageAnswer(ids(1, 15), NEXT));
    scrollTo(0);
    await settle();
    await answer(2, [500, { message: 'Server Error' }]);
    expect(shownIds()).toHaveLength(15);
    expect(screen.queryByTestId('history-more-spinner')).toBeNull();
    expect(logs.lines).toEqual(['[AdminBankSampahHistory] Reading page 2 failed: Request failed with status code 500']);
    // Empties the captured array in place, so the failure just checked does not count as a later
    // log line.
    logs.lines.length = 0;
    // The end is reached again, but the failed call has switched paging off, so no request follows
    // until the refresh below.
    scrollTo(0);
    await settle();
    expect(pending).toHaveLength(0);

    await pullToRefresh();
    // The pull keeps the entries on screen until its answer.
    expect(screen.queryByTestId('history-shimmer')).toBeNull();
    expect(shownIds()).toHaveLength(15);
    expect(pending.map((p) => p.page)).toEqual([1]);
    // The kept list draws its batched rows after the pull.
    await listRowsBatched();
  });

  it('asks for the same page again after a further page that cannot be read', async () => {
    await openPage();
    await answer(1, pageAnswer(ids(1, 15), NEXT));
    scrollTo(0);
    await settle();
    // The call itself succeeds with status 200 and only reading the entry fails. That path leaves
    // paging on, so the next scroll asks for page 2 again, unlike after a 500.
    await answer(2, pageAnswer([{ id: 'x', created_at: '2024-08-05T07:07:00Z' }], NEXT));
    expect(shownIds()).toHaveLength(15);
    expect(logs.lines).toEqual(['[AdminBankSampahHistory] Reading page 2 failed: "id": expected int, got text']);
    scrollTo(0);
    await settle();
    expect(pending.map((p) => p.page)).toEqual([2]);
    await listRowsBatched();
  });
});

describe('a refresh drops the answers of earlier requests', () => {
  it('ignores a further page that arrives after the refresh', async () => {
    await openPage();
    await answer(1, pageAnswer(ids(1, 15), NEXT));
    scrollTo(0);
    await settle();
    expect(pending.map((p) => p.page)).toEqual([2]);

    await pullToRefresh();
    // Both requests are open at once, the old page 2 first and the refresh second.
    expect(pending.map((p) => p.page)).toEqual([2, 1]);

    // The old page 2 lands while the new page 1 is still loading (the pull keeps the old entries on screen)...
    await answer(2, pageAnswer(ids(100, 5), NEXT));
    expect(shownIds()).toEqual(ids(1, 15).map((e) => e.id));

    // ...and is not appended once the refreshed list is shown.
    await answer(1, pageAnswer(ids(200, 15), NEXT));
    // Only ids 200 to 214 remain: the refresh replaced the old entries, and ids 100 to 104 of the
    // dropped page were not added.
    expect(shownIds()).toEqual(ids(200, 15).map((e) => e.id));

    // Paging goes on from page 1 of the refreshed list.
    scrollTo(0);
    await settle();
    expect(pending.map((p) => p.page)).toEqual([2]);
    // The list the last step redrew draws its rows again in a batch.
    await listRowsBatched();
  });

  it('shows the answer of the latest first-page request, whatever the order of arrival', async () => {
    // The state is driven directly, without rendering, so two first-page loads can be started back
    // to back and awaited separately.
    const state = new _AdminBankSampahHistoryPageState();
    state._attach(() => {});
    const first = state._fetchData();
    const second = state._fetchData();
    // The client hands a request on asynchronously, so the mock has seen nothing yet at this
    // point.
    expect(pending.map((p) => p.page)).toEqual([]);
    await settle();
    expect(pending.map((p) => p.page)).toEqual([1, 1]);
    // The later request answers first; the earlier answer arrives afterwards and is dropped.
    pending[1]!.answer(pageAnswer(ids(300, 2)));
    await second;
    pending[0]!.answer(pageAnswer(ids(1, 15), NEXT));
    await first;
    expect(state._items.map((t) => t.id)).toEqual([300, 301]);
    // The dropped answer named a next page and the accepted one did not, so false shows that the
    // paging flag was not taken from the late answer either.
    expect(state._hasMore).toBe(false);
    expect(state._isLoading).toBe(false);
  });
});

describe('cards and states', () => {
  const logs = capturedLogs();

  it('shows "amount_koin" over "amount" and the other look for other kinds', async () => {
    await openPage();
    // Entry 1 has both amounts and shows 500, not 20. Entry 2 has a null `amount_koin`, so its own
    // amount of -300 is used.
    await answer(1, pageAnswer([entry(1, { amount_koin: 500, amount: 20 }), entry(2, { ref_type: 'TRANSFER', type: 'DEBIT', amount_koin: null, amount: -300 })]));
    expect(screen.getByText('+500 koin')).toBeTruthy();
    expect(screen.getByText('Setor Sampah')).toBeTruthy();
    expect(screen.getByText('-300 koin')).toBeTruthy();
    expect(screen.getByText('Kirim Koin')).toBeTruthy();
    expect(screen.getAllByTestId('tile-setor')).toHaveLength(1);
    expect(screen.getAllByTestId('tile-other')).toHaveLength(1);
  });

  it('shows the empty state, without pull-to-refresh, for an empty first page', async () => {
    await openPage();
    await answer(1, pageAnswer([]));
    expect(screen.getByText('Tidak ada riwayat setoran')).toBeTruthy();
    expect(screen.queryByTestId('history-list')).toBeNull();
    expect(screen.getByTestId('history-empty').props.refreshControl).toBeUndefined();
  });

  it.each([
    ['a failed first page', [500, {}] as Answer, ['[AdminBankSampahHistory] Reading page 1 failed: Request failed with status code 500']],
    ['an answer that is no object', [200, 'x'] as Answer, null],
    ['an unreadable entry', pageAnswer([entry(1), { id: 2 }]), ['[AdminBankSampahHistory] Reading page 1 failed: "created_at": expected text, got absent']],
  ])('says the history failed (not that it is empty) for %s, and a pull loads it', async (_label, a, logged) => {
    await openPage();
    await answer(1, a);
    // A row without an expected text only fixes that exactly one line is logged, not its wording.
    if (logged) expect(logs.lines).toEqual(logged);
    else expect(logs.lines).toHaveLength(1);
    expect(screen.getByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Tidak ada riwayat setoran')).toBeNull();
    await act(async () => {
      screen.getByTestId('history-failed').props.refreshControl.props.onRefresh();
    });
    // The first request was removed when it was answered, so this finds the one made by the pull.
    await answer(1, pageAnswer(ids(1, 2)));
    expect(shownIds()).toEqual([1, 2]);
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
    await listRowsBatched();
  });

  it('opens the deposit detail with the tapped entry', async () => {
    await openPage();
    await answer(1, pageAnswer([entry(1), entry(2, { title: 'Setor Pak Budi', amount_koin: 2500 })]));
    fireEvent.press(screen.getByTestId('history-card-2'));
    await settle();
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/', 'SetoranDetailPage']);
    // The entry reaches the detail through the route arguments, and its 2500 is written with a dot
    // between the thousands.
    expect(screen.getByText('Detail Setoran: Setor Pak Budi +2.500 koin')).toBeTruthy();
  });
});

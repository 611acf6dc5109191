/*
 * Tests the wallet history page from the outside: what it requests, how it pages, which late
 * answers it drops and what its rows show. One group answers real HTTP calls through a mock
 * adapter in order to check parameters and headers. Most others replace the service's history read
 * with promises that stay open until the test answers them, which lets a test choose the order of
 * arrival. Those tests install the replacement before rendering, since the page reads its first
 * page on mount, and then address the requests by their position in the shared "calls" list.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../../../core/config';
import { DioClient } from '../../../core/dio_client';
import { Navigator } from '../../../core/navigation';
import { Preferences } from '../../../core/preferences';
import { WalletTransaction } from '../../../models/trash_bank_model';
import { WalletService, type WalletHistoryResult } from '../../../services/wallet_service';
import { InstansiWalletHistoryPage, _asInt } from './instansi_wallet_history_page';
import { listRowsBatched } from '../../../testing/waits';

const api = (path: string) => AppConfig.apiBase + path;

/**
 * The given fields are spread last and so replace the defaults. Title and description differ by
 * default, which matters because a description equal to the title is hidden.
 */
const tx = (id: number, fields: Record<string, unknown> = {}) =>
  WalletTransaction.fromJson({
    id,
    type: 'DEBIT',
    ref_type: 'KOPERASI',
    amount: 1000,
    title: `Entri ${id}`,
    description: `Keterangan ${id}`,
    created_at: '2026-12-20T08:00:00Z',
    ...fields,
  });

/**
 * The last page is typed as unknown so that tests can also pass undefined or a text such as "2.0".
 */
const pageOf = (ids: number[], lastPage: unknown): WalletHistoryResult => ({
  transactions: ids.map((id) => tx(id)),
  summary: {},
  meta: { last_page: lastPage },
});

/**
 * Consecutive ids: range(21, 20) gives 21 to 40, the second page of 20.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** One history read the page made, answered when the test says so. */
interface Call {
  page: number | undefined;
  type: string | undefined;
  /** Answers the page, or fails the read with an error. */
  answer: (r: WalletHistoryResult | Error) => Promise<void>;
}
/**
 * In the order in which the page made the requests, not in the order of their answers. Each
 * deferHistory() starts a new list.
 */
let calls: Call[];

function deferHistory(): void {
  calls = [];
  // The spy sits on the prototype, so it works for whichever service instance the page uses.
  jest.spyOn(WalletService.prototype, 'fetchHistory').mockImplementation((_perPage, options = {}) => {
    // The executor runs synchronously, so an entry is in "calls" as soon as the page has made the
    // request, before any answer.
    return new Promise<WalletHistoryResult>((resolve, reject) => {
      calls.push({
        page: options.page,
        type: options.type,
        answer: async (r) => {
          await act(async () => {
            if (r instanceof Error) reject(r);
            else resolve(r);
            // A settled promise reaches the page through several chained callbacks. These turns of
            // the microtask queue let them finish inside act, so the state is on screen when
            // answer() returns.
            for (let i = 0; i < 10; i++) await Promise.resolve();
          });
        },
      });
    });
  });
}

async function flush(): Promise<void> {
  await act(async () => {
    // Only lets promise callbacks run; timers are not advanced. Tests also use it before checking
    // that no further request was made.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function renderPage() {
  // With the metrics given up front the provider draws its children at once instead of waiting for
  // a native measurement that does not come in a test.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, bottom: 16, left: 0, right: 0 } }}>
      <InstansiWalletHistoryPage />
    </SafeAreaProvider>,
  );
}

/** Scrolls the list to `offset` px above its end (content 2000 high, view 700). */
function scrollToEnd(offset = 0) {
  // The distance to the end is 2000 - 700 - (1300 - offset), which is the offset itself:
  // scrollToEnd(200) leaves exactly 200 px below the view.
  fireEvent.scroll(screen.getByTestId('wallet-history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1300 - offset },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

/** The ids of the list's entries (the list draws only the first ones). */
const shownIds = () =>
  ((screen.getByTestId('wallet-history-list').props.data ?? []) as WalletTransaction[]).map((t) => t.id);
const tapFilter = (value: string) => fireEvent.press(screen.getByTestId(`wallet-history-filter-${value}`));

// The client is reset so that no adapter or state of an earlier test remains. The stored token is
// the one the request test expects in its Authorization header.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  DioClient.resetForTesting();
  await (await Preferences.getInstance()).setString('token', 'tok-1');
});

afterEach(() => {
  // Also takes the history spy off the prototype, so the HTTP tests reach the real service method.
  jest.restoreAllMocks();
});

describe('requests', () => {
  // The list draws its rows in a batch after the last step: they land before it is taken down.
  afterEach(listRowsBatched);

  it.each([
    ['Semua', 'ALL', 'ALL'],
    ['Masuk', 'CREDIT', 'CREDIT'],
    ['Keluar', 'DEBIT', 'DEBIT'],
  ])('the %s chip asks for page 1 of 20 entries of type %s', async (_label, chip, type) => {
    const mock = new MockAdapter(DioClient.instance);
    mock.onGet(api('/wallet/history')).reply(200, { data: [], meta: { last_page: 1 } });
    renderPage();
    await flush();
    // ALL is selected from the start and its request is made on mount, so only the other two chips
    // need a tap. That is why one request is expected for ALL and two for the others.
    if (chip !== 'ALL') {
      tapFilter(chip);
      await flush();
    }
    const last = mock.history.get[mock.history.get.length - 1]!;
    expect(last.params).toEqual({ page: 1, per_page: 20, type });
    expect(last.headers?.['Wallet-Type']).toBe('INSTANSI');
    expect(last.headers?.Authorization).toBe('Bearer tok-1');
    expect(mock.history.get).toHaveLength(chip === 'ALL' ? 1 : 2);
  });

  it('does not reload for the chip already selected', async () => {
    deferHistory();
    renderPage();
    await calls[0]!.answer(pageOf([1], 1));
    tapFilter('ALL');
    await flush();
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('wallet-history-filter-ALL').props.accessibilityState).toEqual({ selected: true });
  });

  it.each([
    [3, 3],
    ['3', 3],
    ['3.0', 0],
    [3.5, 0],
    [null, 0],
    [undefined, 0],
    ['tiga', 0],
    [' 2 ', 2],
  ])('reads the last page %p as %p', (value, n) => {
    // Whole numbers and their texts are read, with spaces around them ignored. Everything else
    // gives 0, even "3.0", and 0 leaves no further page to ask for.
    expect(_asInt(value)).toBe(n);
  });
});

describe('paging', () => {
  afterEach(listRowsBatched);

  it('with three pages asks for pages 2 and 3 near the end, one at a time, then stops', async () => {
    deferHistory();
    renderPage();
    await calls[0]!.answer(pageOf(range(1, 20), 3));
    expect(shownIds()).toHaveLength(20);

    // Far from the end: nothing.
    scrollToEnd(201);
    // At 201 px nothing is requested and at 200 px page 2 is, so the pair pins the threshold from
    // both sides.
    expect(calls).toHaveLength(1);

    scrollToEnd(200);
    // Comes while page 2 is still unanswered. The list of calls below must still hold two entries,
    // which shows that a pending page blocks another request.
    scrollToEnd(0);
    await flush();
    expect(calls.map((c) => [c.page, c.type])).toEqual([
      [1, 'ALL'],
      [2, 'ALL'],
    ]);
    expect(screen.getByTestId('wallet-history-more')).toBeTruthy();
    await calls[1]!.answer(pageOf(range(21, 20), 3));
    expect(screen.queryByTestId('wallet-history-more')).toBeNull();

    scrollToEnd();
    await calls[2]!.answer(pageOf(range(41, 20), 3));
    expect(calls[2]!.page).toBe(3);
    expect(shownIds()).toEqual(range(1, 60));

    // Page 3 of 3 has been loaded, so reaching the end once more must leave the count at 3.
    scrollToEnd();
    await flush();
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['absent', undefined],
    ['not an integer', '2.0'],
  ])('requests no further page when "last_page" is %s', async (_what, lastPage) => {
    deferHistory();
    renderPage();
    await calls[0]!.answer(pageOf(range(1, 20), lastPage));
    scrollToEnd();
    await flush();
    expect(calls).toHaveLength(1);
  });

  it('stops after a further page that failed', async () => {
    deferHistory();
    renderPage();
    await calls[0]!.answer(pageOf(range(1, 20), 5));
    scrollToEnd();
    // No rows and no "last_page": after this answer the 5 pages announced by the first one no
    // longer lead to a request, and the 20 entries stay.
    await calls[1]!.answer({ transactions: [], summary: {}, meta: {} });
    scrollToEnd();
    await flush();
    expect(calls).toHaveLength(2);
    expect(shownIds()).toEqual(range(1, 20));
  });
});

describe('late answers', () => {
  afterEach(listRowsBatched);

  it('drops a further page of the previous filter that arrives after the new first page', async () => {
    deferHistory();
    renderPage();
    await calls[0]!.answer(pageOf(range(1, 20), 3));
    scrollToEnd();
    expect(calls[1]!.page).toBe(2);

    tapFilter('CREDIT');
    await flush();
    expect(screen.getByTestId('wallet-history-loading')).toBeTruthy();
    // The calls are now 0 and 1 for pages 1 and 2 of ALL, and 2 for page 1 of CREDIT. The new list
    // is answered first, so that the old page 2 arrives late and would add ids 21 to 40 if it were
    // kept.
    await calls[2]!.answer(pageOf([101, 102], 2));
    await calls[1]!.answer(pageOf(range(21, 20), 3));
    expect(shownIds()).toEqual([101, 102]);

    // The new list pages on from its own page 1, also while the old request was pending.
    scrollToEnd();
    await flush();
    expect([calls[3]!.page, calls[3]!.type]).toEqual([2, 'CREDIT']);
    await calls[3]!.answer(pageOf([103], 2));
    expect(shownIds()).toEqual([101, 102, 103]);
  });

  it('drops the first page of the previous filter that arrives last', async () => {
    deferHistory();
    renderPage();
    // Tapped before the first request is answered, so two first pages are open at once and the
    // older one is answered last.
    tapFilter('DEBIT');
    await flush();
    await calls[1]!.answer(pageOf([201], 1));
    await calls[0]!.answer(pageOf(range(1, 20), 3));
    expect(shownIds()).toEqual([201]);
    expect(screen.getByTestId('wallet-history-filter-DEBIT').props.accessibilityState).toEqual({ selected: true });
  });

  it('drops a further page that arrives after a pull-to-refresh', async () => {
    deferHistory();
    renderPage();
    await calls[0]!.answer(pageOf(range(1, 20), 3));
    scrollToEnd();
    const refresh = screen.getByTestId('wallet-history-list').props.refreshControl;
    await act(async () => {
      // The handler is called directly, since a pull gesture is not simulated here. Page 2 is
      // still open at this moment, which makes the refresh calls[2].
      refresh.props.onRefresh();
    });
    await calls[2]!.answer(pageOf(range(1, 20), 3));
    await calls[1]!.answer(pageOf(range(21, 20), 3));
    // Exactly 20 ids: the refreshed page replaced the list instead of being added to it, and the
    // older page 2 was dropped.
    expect(shownIds()).toEqual(range(1, 20));
    expect([calls[2]!.page, calls[2]!.type]).toEqual([1, 'ALL']);
  });
});

describe('rows', () => {
  afterEach(listRowsBatched);

  it('says the history failed after a failed first read (not "Belum ada transaksi"), and a pull loads it', async () => {
    deferHistory();
    renderPage();
    await calls[0]!.answer(new Error('status 500'));
    expect(screen.getByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Belum ada transaksi')).toBeNull();
    await act(async () => {
      // An empty list is drawn under its own test id and carries its own refresh control, so the
      // pull has to be made there.
      screen.getByTestId('wallet-history-empty-list').props.refreshControl.props.onRefresh();
    });
    await calls[1]!.answer(pageOf([1, 2], 1));
    expect(shownIds()).toEqual([1, 2]);
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  it('ends the spinner row after a failed further read and asks for no more until a pull', async () => {
    deferHistory();
    renderPage();
    await calls[0]!.answer(pageOf(range(1, 20), 5));
    scrollToEnd();
    expect(screen.getByTestId('wallet-history-more')).toBeTruthy();
    // A rejected read, in contrast to the paging test above where the failed page arrives as an
    // empty answer. Both must stop the paging and keep the entries.
    await calls[1]!.answer(new Error('status 500'));
    expect(screen.queryByTestId('wallet-history-more')).toBeNull();
    scrollToEnd();
    await flush();
    expect(calls).toHaveLength(2);
    expect(shownIds()).toEqual(range(1, 20));
  });

  it('shows the empty state for an empty answer and can still be pulled', async () => {
    deferHistory();
    renderPage();
    await calls[0]!.answer(pageOf([], 1));
    expect(screen.getByText('Belum ada transaksi')).toBeTruthy();
    const refresh = screen.getByTestId('wallet-history-empty-list').props.refreshControl;
    await act(async () => {
      refresh.props.onRefresh();
    });
    // The second read is left open; the test only needs to see that the pull started it.
    expect(calls).toHaveLength(2);
  });

  it('opens the deposit detail only for an entry with a deposit, and hides a description equal to the title', async () => {
    // The spy stands in for the navigation, so nothing is opened and the arguments can be read
    // afterwards.
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    deferHistory();
    renderPage();
    await calls[0]!.answer({
      transactions: [
        tx(1, { type: 'CREDIT', ref_type: 'SETOR', title: 'Setor Sampah', description: 'Setor Sampah', setor: { id: 9, items: [] } }),
        tx(2),
      ],
      summary: {},
      meta: { last_page: 1 },
    });
    expect(screen.queryByTestId('wallet-history-desc-1')).toBeNull();
    expect(screen.getByTestId('wallet-history-desc-2').props.numberOfLines).toBe(2);

    // The entry without a deposit is pressed first, while the spy is still unused; the order makes
    // "not called" meaningful.
    fireEvent.press(screen.getByTestId('wallet-history-entry-2'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('wallet-history-entry-1'));
    const [name, entry] = push.mock.calls[0]! as unknown[];
    expect(name).toBe('SetoranDetailPage');
    // The page receives the entry object itself and not just its id.
    expect(entry).toBeInstanceOf(WalletTransaction);
    expect((entry as WalletTransaction).id).toBe(1);
  });
});

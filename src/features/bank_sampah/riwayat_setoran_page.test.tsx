/*
 * Drives the rendered deposit history page while holding back the HTTP answers. Each history
 * request leaves an open promise in pending, and the test settles it by number, so answers can
 * arrive late or in the wrong order. Simulated scrolling, pulling and date choices trigger the
 * requests, and the tests then compare the query parameters, the entries held by the list and the
 * totals. Much of this is about stale answers: one that belongs to an earlier list or filter must
 * not change what is shown now.
 */
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import * as overlay from '../../core/overlay';
import type { WalletTransaction } from '../../models/trash_bank_model';
import { RiwayatSetoranPage } from './riwayat_setoran_page';
import { listRowsBatched } from '../../testing/waits';
import {
  HISTORY_URL,
  deferred,
  entryJson,
  pageJson,
  renderApp,
  setUpEnv,
  type Deferred,
  type TestEnv,
} from './citizen_test_app';

// The picker library is drawn by the app; the tests play the user's choice through its callbacks.
jest.mock('react-native-paper-dates', () => ({
  // Draws nothing, but stays in the tree as a component of its own, so a test can find it by type
  // and call the callbacks in its props.
  DatePickerModal: function MockDatePickerModal() {
    return null;
  },
  registerTranslation: jest.fn(),
  id: {},
}));

/**
 * HTTP status and response body.
 */
type Answer = [number, unknown];

let env: TestEnv;
/** The answers the test still has to give, one per request, in request order. */
let pending: Deferred<Answer>[];

beforeEach(async () => {
  env = await setUpEnv();
  pending = [];
  // The handler returns a promise that stays open until the test resolves it. It runs once per
  // request, so a position in pending matches the same position in requests().
  env.mock.onGet(HISTORY_URL).reply(() => {
    const d = deferred<Answer>();
    pending.push(d);
    return d.promise;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The query parameters of every history request so far. */
const requests = () => env.mock.history.get.filter((r) => r.url === HISTORY_URL).map((r) => r.params as Record<string, unknown>);

/** Answers the request number `index` (0-based) and lets the page settle. */
async function answer(index: number, body: unknown, status = 200): Promise<void> {
  // The request may not have gone out yet. Number 0 needs a length of at least 1, hence the strict
  // comparison.
  await waitFor(() => expect(pending.length).toBeGreaterThan(index));
  // Resolving inside act lets the page's state updates finish before the caller checks the screen.
  await act(async () => {
    pending[index]!.resolve([status, body]);
  });
}

/**
 * Consecutive ids from the given start: entries(16, 15) holds 16 to 30, so a list of ids tells
 * which pages it was made from.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entryJson(from + i));

/** Scrolls the list to `y` of 1500 with a 600-high viewport (the end is at 900). */
async function scrollTo(y: number): Promise<void> {
  // The distance to the end is 1500 - 600 - y, so y = 700 leaves exactly 200. The event carries
  // all three measures because no real layout exists in the test.
  fireEvent.scroll(screen.getByTestId('riwayat-list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 1500 }, layoutMeasurement: { width: 400, height: 600 } },
  });
  // A request started by the scroll has to be recorded before the caller counts requests.
  await settle();
}

/** The ids of the entries the list holds (it draws only the first few of them). */
function shownIds(): number[] {
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  // No list is in the tree, for instance while another view takes its place; that reads as no
  // entries.
  if (lists.length === 0) return [];
  return (lists[0]!.props.data as WalletTransaction[]).map((t) => t.id);
}

/** Lets every started request reach the HTTP fake. */
async function settle(): Promise<void> {
  // One timer turn inside act, so promise callbacks and the updates they cause are done
  // afterwards.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Calls the handler of the pull control directly, as a pull gesture cannot be made here. The new
 * request is then on its way but unanswered, and the test decides when to answer it.
 */
async function refresh(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
}

describe('first page and totals', () => {
  it('asks for page 1 of the deposits, 15 a page, without dates', async () => {
    renderApp(env, () => <RiwayatSetoranPage />);
    await waitFor(() => expect(requests()).toHaveLength(1));
    // The whole parameter object is compared, so a date with a value would fail the test.
    expect(requests()[0]).toEqual({ page: 1, per_page: 15, type: 'ALL', ref_type: 'SETOR' });
    expect(screen.getByTestId('riwayat-shimmer')).toBeTruthy();
    // The totals are hidden while the first page loads.
    expect(screen.queryByText('Total Setoran')).toBeNull();
  });

  // The rows fix rounding and grouping: 1500.5 coins become 1.501 and 12.5 kg become 13, while
  // 1499.4 kg goes down to 1.499. The point separates thousands.
  it.each([
    [1500, 0, '1.500 koin', '0 kg'],
    [1500.5, 12.5, '1.501 koin', '13 kg'],
    [1234567, 1499.4, '1.234.567 koin', '1.499 kg'],
  ])('shows the totals %p coins and %p kg as %p and %p', async (income, kg, incomeText, kgText) => {
    renderApp(env, () => <RiwayatSetoranPage />);
    await answer(0, pageJson(entries(1, 2), {}, { total_income: income, total_kg: kg }));
    expect(screen.getByText('Total Setoran')).toBeTruthy();
    expect(screen.getByText(incomeText)).toBeTruthy();
    expect(screen.getByText('Total Sampah')).toBeTruthy();
    expect(screen.getByText(kgText)).toBeTruthy();
  });

  it('says the read failed (not the empty text) with zero totals when the call fails', async () => {
    renderApp(env, () => <RiwayatSetoranPage />);
    // A failed first load must be told apart from an empty history, so the text for the one is
    // expected and the text for the other is ruled out.
    await answer(0, { message: 'boom' }, 500);
    expect(screen.getByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Belum ada riwayat setoran.')).toBeNull();
    expect(screen.getByText('0 koin')).toBeTruthy();
    expect(screen.getByText('0 kg')).toBeTruthy();
  });

  it('keeps the entries and totals shown through a pull that fails, and says so in a snackbar', async () => {
    // Replaced by an empty function: no snackbar is drawn and only the arguments are recorded.
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    renderApp(env, () => <RiwayatSetoranPage />);
    await answer(0, pageJson(entries(1, 3), {}, { total_income: 1500, total_kg: 4 }));
    // Request 1 stays open here, so the next checks see the page in the middle of the pull.
    await refresh();
    // No placeholder while the pull is on its way.
    expect(screen.queryByTestId('riwayat-shimmer')).toBeNull();
    expect(shownIds()).toEqual([1, 2, 3]);
    await answer(1, { message: 'boom' }, 500);
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(screen.getByText('1.500 koin')).toBeTruthy();
    expect(screen.getByText('4 kg')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gagal memuat data. Silakan coba lagi.' }));
    // The pull control must leave its refreshing state after a failure too, or its spinner would
    // keep turning.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('shows each entry with "+", its Indonesian date and its label, also for a negative signed amount', async () => {
    renderApp(env, () => <RiwayatSetoranPage />);
    // The signed amount is negative, yet "+2.500 koin" is expected, so its minus sign must not
    // reach the text. The month is the Indonesian "Agu", unlike the English "Aug" in the filter
    // strip.
    await answer(0, pageJson([entryJson(7, { amount: 2500, signed_amount: -2500, created_at: '2024-08-05T14:07:00' })]));
    expect(screen.getByText('+2.500 koin')).toBeTruthy();
    expect(screen.getByText('05 Agu 2024, 14:07')).toBeTruthy();
    expect(screen.getByText('Setor Sampah')).toBeTruthy();
  });

  it('opens the deposit detail with the tapped entry', async () => {
    renderApp(env, () => <RiwayatSetoranPage />);
    await answer(0, pageJson([entryJson(42)]));
    await act(async () => {
      fireEvent.press(screen.getByTestId('riwayat-card-42'));
    });
    // The detail page appears after the navigation, so this lookup waits for it; the "#42" below
    // then shows that the tapped entry was handed over.
    expect(await screen.findByText('Detail Setoran')).toBeTruthy();
    expect(screen.getByText('#42')).toBeTruthy();
  });
});

describe('endless paging', () => {
  // The list draws the rows of each answer in a batch after it.
  afterEach(listRowsBatched);

  it('loads further pages within 200 px of the end, one at a time, until the last page', async () => {
    renderApp(env, () => <RiwayatSetoranPage />);
    // Page 1 of 3, so the page has a reason to ask for more when the end comes near.
    await answer(0, pageJson(entries(1, 15), { last_page: 3, current_page: 1 }));

    await scrollTo(600); // 300 from the end: nothing yet
    expect(requests()).toHaveLength(1);

    await scrollTo(700); // exactly 200 from the end
    await scrollTo(800); // while page 2 loads: no second request
    expect(requests()).toHaveLength(2);
    expect(requests()[1]).toMatchObject({ page: 2, per_page: 15, ref_type: 'SETOR' });
    expect(screen.getByTestId('riwayat-loading-more')).toBeTruthy();

    await answer(1, pageJson(entries(16, 15), { last_page: 3, current_page: 2 }));
    expect(screen.queryByTestId('riwayat-loading-more')).toBeNull();
    expect(shownIds()).toHaveLength(30);

    // Page 2 has been added, so the same kind of scroll now asks for page 3.
    await scrollTo(900);
    expect(requests()[2]).toMatchObject({ page: 3 });
    await answer(2, pageJson(entries(31, 5), { last_page: 3, current_page: 3 }));
    expect(shownIds()).toHaveLength(35);

    // The last answer was page 3 of 3, so reaching the end again must leave the count at three
    // requests.
    await scrollTo(900);
    expect(requests()).toHaveLength(3);
  });

  it('stops after a failed further page (the empty result reports one page)', async () => {
    renderApp(env, () => <RiwayatSetoranPage />);
    await answer(0, pageJson(entries(1, 15), { last_page: 3 }));
    await scrollTo(900);
    // The failed page adds nothing and removes nothing: the 15 entries stay, and the next scroll
    // to the end starts no further request.
    await answer(1, {}, 500);
    expect(shownIds()).toHaveLength(15);
    await scrollTo(900);
    expect(requests()).toHaveLength(2);
  });

  // Four requests are involved: 0 is the first page, 1 the old page 2, 2 the refreshed first page
  // and 3 the new page 2. They are answered in the order 0, 2, 1, 3.
  it('drops a further page that arrives after a pull-to-refresh', async () => {
    renderApp(env, () => <RiwayatSetoranPage />);
    await answer(0, pageJson(entries(1, 15), { last_page: 3 }));
    await scrollTo(900); // page 2 of the old list starts
    expect(requests()).toHaveLength(2);

    await refresh(); // page 1 again
    expect(requests()[2]).toMatchObject({ page: 1 });
    // Ids from 101 set the new list apart from the old one, whose pages hold 1 to 15 and 16 to 30.
    await answer(2, pageJson(entries(101, 15), { last_page: 2, current_page: 1 }));
    // The old page 2 comes in late: it must neither extend the new list nor move its page number.
    await answer(1, pageJson(entries(16, 15), { last_page: 3, current_page: 2 }));
    expect(shownIds()).toEqual(entries(101, 15).map((e) => e.id));

    // The refreshed list can still load its own page 2, exactly once.
    await scrollTo(900);
    await scrollTo(900);
    // The second scroll adds nothing because page 2 is still unanswered, so the total is four and
    // not five.
    expect(requests()).toHaveLength(4);
    // If the late answer had moved the page number on, this request could not be for page 2.
    expect(requests()[3]).toMatchObject({ page: 2 });
    await answer(3, pageJson(entries(116, 3), { last_page: 2, current_page: 2 }));
    expect(shownIds()).toEqual([...entries(101, 15), ...entries(116, 3)].map((e) => e.id));
  });

  it('shows the answer of the latest first-page request when an earlier one arrives last', async () => {
    renderApp(env, () => <RiwayatSetoranPage />);
    await waitFor(() => expect(requests()).toHaveLength(1));
    await refresh();
    // The newer request is answered first and the older one last. Entries and totals both have to
    // stay with the newer answer, so 99999 must not appear.
    await answer(1, pageJson(entries(200, 2), {}, { total_income: 3000 }));
    await answer(0, pageJson(entries(1, 15), {}, { total_income: 99999 }));
    expect(shownIds()).toEqual([200, 201]);
    expect(screen.getByText('3.000 koin')).toBeTruthy();
  });
});

describe('date range', () => {
  // Opens the picker and returns its node, through whose props a test confirms or dismisses. The
  // check here also fixes the range mode and the Indonesian locale.
  async function openPicker() {
    await act(async () => {
      fireEvent.press(screen.getByTestId('riwayat-pick-range'));
    });
    const picker = screen.UNSAFE_getByType(DatePickerModal);
    expect(picker.props).toMatchObject({ visible: true, mode: 'range', locale: 'id' });
    return picker;
  }

  it('sends the chosen days as yyyy-MM-dd, shows them in English and clears them again', async () => {
    renderApp(env, () => <RiwayatSetoranPage />);
    await answer(0, pageJson(entries(1, 3), { last_page: 1 }, { total_income: 4500 }));

    const picker = await openPicker();
    expect(picker.props.startDate).toBeUndefined();
    // Date counts months from 0, so this is 1 January 2020, the earliest day that can be chosen.
    expect(picker.props.validRange.startDate).toEqual(new Date(2020, 0, 1));
    await act(async () => {
      // Month 7 is August: the range runs from 1 to 31 August 2024 and goes out as 2024-08-01 and
      // 2024-08-31.
      picker.props.onConfirm({ startDate: new Date(2024, 7, 1), endDate: new Date(2024, 7, 31) });
    });
    await settle();

    expect(requests()[1]).toEqual({
      page: 1,
      per_page: 15,
      type: 'ALL',
      ref_type: 'SETOR',
      start_date: '2024-08-01',
      end_date: '2024-08-31',
    });
    expect(screen.getByText('Filter: 01 Aug – 31 Aug 2024')).toBeTruthy();
    await answer(1, pageJson([], {}, { total_income: 0, total_kg: 0 }));
    expect(screen.getByText('Belum ada riwayat setoran.')).toBeTruthy();
    expect(screen.getByText('0 koin')).toBeTruthy();

    // Reopening preselects the current range.
    const again = await openPicker();
    expect(again.props.startDate).toEqual(new Date(2024, 7, 1));
    expect(again.props.endDate).toEqual(new Date(2024, 7, 31));
    // Dismissing keeps the range and loads nothing. The count of three further down relies on
    // that: the unfiltered load, the filtered one and the one after clearing.
    await act(async () => {
      again.props.onDismiss();
    });
    await settle();

    await act(async () => {
      fireEvent.press(screen.getByTestId('riwayat-clear-filter'));
    });
    await settle();
    expect(screen.queryByTestId('riwayat-filter-strip')).toBeNull();
    expect(requests()).toHaveLength(3);
    // Clearing has to remove both dates from the request, not only hide the strip.
    expect(requests()[2]).toEqual({ page: 1, per_page: 15, type: 'ALL', ref_type: 'SETOR' });
  });

  it('keeps the range for further pages', async () => {
    renderApp(env, () => <RiwayatSetoranPage />);
    await answer(0, pageJson(entries(1, 3)));
    const picker = await openPicker();
    await act(async () => {
      // Months 9 and 11 are October and December. The strip names both months but the year only
      // once.
      picker.props.onConfirm({ startDate: new Date(2024, 9, 3), endDate: new Date(2024, 11, 24) });
    });
    await settle();
    expect(screen.getByText('Filter: 03 Oct – 24 Dec 2024')).toBeTruthy();
    await answer(1, pageJson(entries(1, 15), { last_page: 2 }));
    await scrollTo(900);
    // Scrolling must carry the dates along, or page 2 would come from the unfiltered history.
    expect(requests()[2]).toMatchObject({ page: 2, start_date: '2024-10-03', end_date: '2024-12-24' });
    // The list the last step redrew draws its rows again in a batch.
    await listRowsBatched();
  });

  it('changes nothing when the picker is cancelled', async () => {
    renderApp(env, () => <RiwayatSetoranPage />);
    await answer(0, pageJson(entries(1, 2)));
    const picker = await openPicker();
    await act(async () => {
      picker.props.onDismiss();
    });
    await settle();
    // The picker is taken out of the tree when it closes, not merely made invisible.
    expect(screen.UNSAFE_queryAllByType(DatePickerModal)).toHaveLength(0);
    expect(requests()).toHaveLength(1);
    expect(screen.queryByTestId('riwayat-filter-strip')).toBeNull();
    expect(shownIds()).toEqual([1, 2]);
    // The list the last step redrew draws its rows again in a batch.
    await listRowsBatched();
  });

  it('drops the answer of the unfiltered load when a range is chosen meanwhile', async () => {
    renderApp(env, () => <RiwayatSetoranPage />);
    await waitFor(() => expect(requests()).toHaveLength(1));
    // The picker is opened while the unfiltered first load is still unanswered.
    const picker = await openPicker();
    await act(async () => {
      picker.props.onConfirm({ startDate: new Date(2024, 7, 1), endDate: new Date(2024, 7, 31) });
    });
    await settle();
    await answer(1, pageJson([entryJson(5)], {}, { total_income: 1500 }));
    // The outdated answer brings other entries, more pages and a conspicuous total, so any part of
    // it that got through would show in the checks below.
    await answer(0, pageJson(entries(1, 15), { last_page: 9 }, { total_income: 77777 }));
    expect(shownIds()).toEqual([5]);
    expect(screen.getByText('1.500 koin')).toBeTruthy();
  });
});

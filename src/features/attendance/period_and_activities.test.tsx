/*
 * Checks the date ranges and labels of the period filter, the texts on the activity cards, and how
 * the activities page loads, merges, pages and refreshes its two lists. The first two groups call
 * plain functions with fixed inputs. The page group replaces HTTP with a mock adapter set up
 * before each test. It then either renders the whole page, to check what a user sees, or drives a
 * bare state object made by makeState, where the order of requests and answers can be controlled
 * exactly.
 */
import React from 'react';
import MockAdapter from 'axios-mock-adapter';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { overlays } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { StoreRegistry } from '../../core/registry';
import { renderInAppFrame } from '../../testing/app_frame';
import { formatApiDate } from '../../core/utils/formats';
import { AbsensiDailyAttendance, LeaveRequest } from '../../models/attendance_model';
import { attendanceCardRow, _labelRequestType } from './activity_cards';
import { MyActivitiesPage, _MyActivitiesPageState } from './my_activities_page';
import { AttendancePeriod, AttendancePeriodExt, DateFilterValue } from './period_filter';
import { listRowsBatched } from '../../testing/waits';

const base = AppConfig.apiBase;

describe('period filter', () => {
  // The rows sit on calendar edges: a Sunday still belongs to the week begun six days earlier,
  // January's previous month falls in the year before, and February ends on 29 in 2024 but on 28
  // in 2025.
  it.each([
    // now, period, first, last
    ['2025-03-09T10:00:00', AttendancePeriod.thisWeek, '2025-03-03', '2025-03-09'], // a Sunday
    ['2025-03-10T10:00:00', AttendancePeriod.thisWeek, '2025-03-10', '2025-03-16'], // a Monday
    ['2025-01-15T10:00:00', AttendancePeriod.lastMonth, '2024-12-01', '2024-12-31'],
    ['2024-02-10T10:00:00', AttendancePeriod.thisMonth, '2024-02-01', '2024-02-29'],
    ['2025-02-10T10:00:00', AttendancePeriod.thisMonth, '2025-02-01', '2025-02-28'],
    ['2025-03-31T23:59:00', AttendancePeriod.thisYear, '2025-01-01', '2025-12-31'],
    ['2025-03-31T23:59:00', AttendancePeriod.today, '2025-03-31', '2025-03-31'],
  ])('at %s %s runs from %s to %s', (now, period, first, last) => {
    // The clock is passed in, so the expected days hold whenever the test runs.
    expect(AttendancePeriodExt.dateRange(period, new Date(now))).toEqual([first, last]);
  });

  // Equal ends still print both days, and the year is left out of the label. The August and
  // December row proves Indonesian month names, "Agu" and "Des".
  it.each([
    ['2025-03-03', '2025-03-15', '3 Mar – 15 Mar'],
    ['2025-03-03', '2025-03-03', '3 Mar – 3 Mar'],
    ['2025-08-01', '2025-12-24', '1 Agu – 24 Des'],
  ])('labels a custom range %s to %s as %s', (from, to, label) => {
    expect(new DateFilterValue(AttendancePeriod.custom, from, to).displayLabel).toBe(label);
  });

  // The enum values are plain strings, so the period compares equal to 'today'.
  it('starts with today and labels the fixed periods', () => {
    const v = DateFilterValue.defaultValue;
    expect([v.period, v.dateFrom, v.dateTo, v.displayLabel]).toEqual(['today', formatApiDate(new Date()), formatApiDate(new Date()), 'Hari Ini']);
    expect(DateFilterValue.of(AttendancePeriod.lastMonth).displayLabel).toBe('Bulan Lalu');
  });
});

describe('activity cards', () => {
  // Builds a day with a 07:58 check-in unless told otherwise, so a subtitle without that time
  // shows that the status, not the missing data, decided the text.
  const day = (status: string, checkin: string | null = '2025-03-10T07:58:00') =>
    AbsensiDailyAttendance.fromJson({ attendance_date: '2025-03-10', status, checkin_at: checkin });
  // ALPA and PENDING hide the check-in time although the day has one. Status matching is
  // case-sensitive: 'telat' is not taken for TELAT, so its raw text becomes the title and the
  // subtitle takes the same "Masuk : " form as HADIR.
  it.each([
    ['HADIR', 'Tepat Waktu', 'Masuk : 07:58'],
    ['TELAT', 'Terlambat', 'Masuk 07:58'],
    ['ALPA', 'Alpa', 'Tidak hadir'],
    ['LUPA_ABSEN', 'Lupa Absen (Koreksi)', 'Masuk 07:58'],
    ['PENDING', 'Belum Absen', '--:--'],
    ['telat', 'telat', 'Masuk : 07:58'],
  ])('shows %s as %s / %s', (status, title, subtitle) => {
    const row = attendanceCardRow(day(status));
    expect([row.title, row.subtitle]).toEqual([title, subtitle]);
  });

  // An unknown kind comes back unchanged instead of as an empty label.
  it('reads request kinds in any case', () => {
    expect([_labelRequestType('checkin'), _labelRequestType('BOTH'), _labelRequestType('OTHER')]).toEqual([
      'Koreksi Absen Masuk',
      'Koreksi Absen Masuk & Pulang',
      'OTHER',
    ]);
  });
});

/**
 * Builds a leave request as the server would send it. The extra fields are spread last, so they
 * can override a default such as the PENDING status as well as add new ones.
 */
function leave(id: number, date: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    attendance_date: date,
    request_type: 'STATUS',
    reason: 'Alasan ' + id,
    status: 'PENDING',
    requested_at: date + 'T08:00:00',
    ...extra,
  };
}

describe('MyActivitiesPage', () => {
  let mock: MockAdapter;
  beforeEach(async () => {
    // The reset comes before the adapter, because the adapter attaches to the instance that
    // DioClient hands out at that moment.
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    await (await Preferences.getInstance()).setString('token', 'tok');
    overlays.dismissTransient();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Gives the client its real adapter back and undoes the console spy along with spies made
    // inside a test.
    mock.restore();
    jest.restoreAllMocks();
  });

  it('asks both lists for page 1 of today and opens the pushed request once', async () => {
    const today = formatApiDate(new Date());
    mock.onGet(`${base}/attendance/history`).reply(200, { data: [{ id: 1, attendance_date: today, status: 'HADIR' }] });
    mock.onGet(`${base}/leave-requests/my`).reply(200, { data: [leave(42, today, { decision_note: 'Oke', status: 'APPROVED' })] });
    renderInAppFrame(new StoreRegistry(), () => <MyActivitiesPage requestId={42} />);
    await waitFor(() => expect(screen.getByTestId('leave-detail')).toBeTruthy());
    expect(screen.getByText('Oke')).toBeTruthy();
    // Comparing the whole history proves that exactly two requests went out, attendance first, and
    // that the request list also asks for the status 'ALL'.
    expect(mock.history.get.map((r) => r.params)).toEqual([
      { page: 1, date_from: today, date_to: today },
      { status: 'ALL', page: 1, date_from: today, date_to: today },
    ]);
    // The detail has to be closed first; the "Perizinan" filter then leaves the one request and
    // hides the attendance day loaded beside it.
    fireEvent.press(screen.getByLabelText('Tutup'));
    fireEvent.press(screen.getByLabelText('Perizinan'));
    expect(screen.getAllByTestId('leave-card')).toHaveLength(1);
    expect(screen.queryAllByTestId('attendance-card')).toHaveLength(0);
    // The list the last step redrew draws its rows again in a batch.
    await listRowsBatched();
  });

  it.each([
    ['the attendance days', '/attendance/history'],
    ['the requests', '/leave-requests/my'],
  ])('says the activities failed when %s cannot be read (not "Belum ada aktivitas"), and a pull loads them', async (_name, failing) => {
    const today = formatApiDate(new Date());
    // The one-time 500 is registered first and used up by the first read. The lasting 200 for the
    // same address then answers the pull, so one failing list is enough to show the error and one
    // refresh is enough to clear it.
    mock.onGet(`${base}${failing}`).replyOnce(500);
    mock.onGet(`${base}/attendance/history`).reply(200, { data: [{ id: 1, attendance_date: today, status: 'HADIR' }] });
    mock.onGet(`${base}/leave-requests/my`).reply(200, { data: [] });
    renderInAppFrame(new StoreRegistry(), () => <MyActivitiesPage />);
    expect(await screen.findByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Belum ada aktivitas')).toBeNull();
    // The pull gesture is replaced by calling the control's handler directly, inside act so that
    // the state changes it causes are applied before the checks.
    await act(async () => {
      screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh();
    });
    await waitFor(() => expect(screen.getAllByTestId('attendance-card')).toHaveLength(1));
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
    await listRowsBatched();
  });

  // Makes a page state without rendering: the props are set by hand and the redraw callback does
  // nothing, so tests can await its loading methods directly.
  function makeState(requestId: number | null = null) {
    const s = new _MyActivitiesPageState();
    s.props = { requestId };
    s._attach(() => {});
    return s;
  }

  it('appends a next page, and stops when both lists run out', async () => {
    // Page 2 has days but no requests, which must not end the paging; page 3 is empty in both
    // lists, which must.
    const pages: Record<number, [unknown[], unknown[]]> = {
      1: [[{ id: 1, attendance_date: '2025-03-10' }], [leave(5, '2025-03-11')]],
      2: [[2, 3, 4].map((id) => ({ id, attendance_date: '2025-03-0' + id })), []],
      3: [[], []],
    };
    mock.onGet(`${base}/attendance/history`).reply((c) => [200, { data: pages[c.params.page as number]![0] }]);
    mock.onGet(`${base}/leave-requests/my`).reply((c) => [200, { data: pages[c.params.page as number]![1] }]);
    const s = makeState();
    await s._loadData();
    // The merged list runs from newest to oldest across both kinds: request 5 of 11 March precedes
    // day 1 of 10 March.
    expect(s._merged.map((a) => a.id)).toEqual([5, 1]);
    await s._loadMore();
    // One day from page 1 plus three from page 2 makes four.
    expect([s._page, s._hasMore, s._attendances.length]).toEqual([2, true, 4]);
    await s._loadMore();
    expect(s._hasMore).toBe(false);
    await s._loadMore();
    // Three pages times two lists makes six requests, so the fourth load, made after the end was
    // reached, sent nothing.
    expect(mock.history.get).toHaveLength(6);
  });

  it('drops a next page that answers after a refresh', async () => {
    // Holds the resolver of the page 2 answer, which lets the test release that answer after the
    // refresh has finished.
    let answerPage2: (v: [number, unknown]) => void = () => {};
    mock.onGet(`${base}/attendance/history`).reply((c) =>
      c.params.page === 2 ? new Promise((r) => (answerPage2 = r)) : [200, { data: [{ id: 1, attendance_date: '2025-03-10' }] }],
    );
    mock.onGet(`${base}/leave-requests/my`).reply(200, { data: [] });
    const s = makeState();
    await s._loadData();
    const more = s._loadMore();
    // Both page 2 requests must be under way before the refresh starts; otherwise there would be
    // no late answer to drop.
    await waitFor(() => expect(mock.history.get.filter((r) => r.params.page === 2)).toHaveLength(2));
    await s._loadData();
    answerPage2([200, { data: [{ id: 99, attendance_date: '2025-03-01' }] }]);
    await more;
    // Day 99 from the late answer is not appended, and the page number stays at the refreshed
    // first page.
    expect(s._attendances.map((a) => a.id)).toEqual([1]);
    expect(s._page).toBe(1);
  });

  it('opens the pushed request only once across reloads, and never from a later page', async () => {
    jest.useFakeTimers();
    try {
      mock.onGet(`${base}/attendance/history`).reply(200, { data: [] });
      mock.onGet(`${base}/leave-requests/my`).reply(200, { data: [leave(42, '2025-03-10')] });
      const s = makeState(42);
      // The detail sheet is stubbed, so the test counts openings without drawing anything.
      const shown = jest.spyOn(s, '_showLeaveDetail').mockResolvedValue(undefined);
      await s._loadData();
      await s._loadData();
      // Runs the pending timers before counting, so an opening that was put off to a timer is
      // counted too.
      jest.runOnlyPendingTimers();
      expect(shown).toHaveBeenCalledTimes(1);
      expect((shown.mock.calls[0]![0] as LeaveRequest).id).toBe(42);
      // Request 7 is not in the loaded list, so no detail may open for it.
      const other = makeState(7);
      const none = jest.spyOn(other, '_showLeaveDetail').mockResolvedValue(undefined);
      await other._loadData();
      jest.runOnlyPendingTimers();
      expect(none).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

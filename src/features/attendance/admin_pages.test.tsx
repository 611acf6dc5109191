/*
 * Checks the village attendance screens (home dashboards, approvals, day list, statistics and
 * ranking) against a mocked HTTP client, with much of the weight on telling a failed read apart
 * from an empty answer. Small pure helpers are checked through tables of inputs and results.
 * Larger flows run in one of two ways: a page state object is created, given props and a
 * do-nothing callback, and its load methods are awaited, or the whole page is rendered and pressed
 * like a user would. The mock client, the stored token and the overlay store are shared module
 * state, so they are set up again before each test. Answers have to be registered before a load
 * starts, and a good answer registered later stands for the server recovering.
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
import { animationsDone } from '../../testing/waits';
import { BadgeService } from '../../services/badge_service';
import { TopEmployee } from '../../models/admin_models';
import { AbsensiDailyAttendance, LeaveRequest } from '../../models/attendance_model';
import { User } from '../../models/user_model';
import { AccountBadgeProvider } from '../../providers/account_badge_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { AttendanceListPage, dayCardLine, recordsOfGroup, statusTone, _AttendanceListPageState, _getStatusLabel } from './attendance_list_page';
import { attendanceHomeFor, AttendancePage } from './attendance_page';
import { statisticsFigures, _AttendanceStatisticsPageState } from './attendance_statistics_page';
import { approvalStatusColor, approvalStatusLabel, KadesApprovalPage, _KadesApprovalPageState } from './kades_approval_page';
import { izinCuti, menuBadgeText, _KadesAttendanceDashboardPageState } from './kades_attendance_dashboard_page';
import { clockParts, HISTORY_LOAD_FAILED, HomeActivities, RecentActivities, REQUESTS_LOAD_FAILED } from './dashboard_parts';
import { AparaturAttendanceDashboardPage, _AparaturAttendanceDashboardPageState } from './aparatur_attendance_dashboard_page';
import { TODAY_LOAD_FAILED } from './attendance_home_state';
import { AttendanceSheet } from './attendance_sheet';
import { formatApiDate } from '../../core/utils/formats';
import { LOAD_FAILED_MESSAGE } from '../../core/widgets/app_dialogs';
import { bannerText, isOwnRow, ownPlace, podiumOrder, TopEmployeesPage } from './top_employees_page';
import { AttendancePeriod, DateFilterValue } from './period_filter';
import { AppColorScheme } from '../../core/theme/app_color_scheme';

/**
 * Handlers are registered under the whole URL, so each path below is prefixed with this. A string
 * matcher must equal the URL: a handler for /admin/attendances does not answer
 * /admin/attendances/recap.
 */
const base = AppConfig.apiBase;

let mock: MockAdapter;
// The client is reset before the mock is attached, so the adapter sits on the instance that is
// read after the reset. The overlay store outlives a single test, and many tests read
// `overlays.snack`, so a message left by an earlier test has to go first.
beforeEach(async () => {
  DioClient.resetForTesting();
  mock = new MockAdapter(DioClient.instance);
  await (await Preferences.getInstance()).setString('token', 'tok');
  overlays.dismissTransient();
  overlays.hideSnack();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Besides console.log, restoreAllMocks undoes the spies that single tests put on
// `AttendanceSheet.show`, which would otherwise stay replaced for the tests that follow.
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});
// A badge sync keeps its turn for a second after it has answered: the file
// ends once that second is over, not with the timer still running.
afterAll(async () => {
  while (BadgeService.instance.isSyncing) await new Promise((r) => setTimeout(r, 50));
});

/**
 * Builds the registry a page reads its providers from. The AuthProvider is made up front with the
 * user already set, so no login request is needed; null stands for nobody signed in.
 */
function registryWith(user: User | null): StoreRegistry {
  const auth = new AuthProvider();
  auth.user = user;
  return new StoreRegistry().register(AuthProvider, () => auth).register(AccountBadgeProvider, () => new AccountBadgeProvider());
}

/**
 * A null code gives a user whose `aparatur` is null altogether, not one holding a position with an
 * empty code. The name Budi matters to the ranking tests, where the own row is found by name.
 */
function userWithPosition(code: string | null): User {
  return User.fromJson({ id: 2, name: 'Budi', is_aparatur: true, aparatur: code ? { jabatan: { code } } : null });
}

describe('AttendancePage', () => {
  // The code is compared with its case: lower-case kepala_desa gets the aparatur home, as does a
  // user without a position.
  it.each([
    ['KEPALA_DESA', 'kades'],
    ['kepala_desa', 'aparatur'],
    ['SEKDES', 'aparatur'],
    [null, 'aparatur'],
  ])('opens for the position %s the %s home', (code, home) => {
    expect(attendanceHomeFor(code)).toBe(home);
  });

  it.each([
    [userWithPosition('KEPALA_DESA'), 'page-KadesAttendanceDashboardPage'],
    [null, 'page-AparaturAttendanceDashboardPage'],
  ])('shows the matching dashboard', async (user, testID) => {
    // One empty answer serves every request, because this test looks at which dashboard is mounted
    // and not at its figures.
    mock.onAny().reply(200, { data: [] });
    renderInAppFrame(registryWith(user), () => <AttendancePage />);
    await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
  });
});

describe('dashboards', () => {
  // A start without seconds is filled up with 00, and one with seconds keeps them. Without a
  // start, the expected parts equal the time passed in, 07:30:00.
  it.each([
    [null, '07', '30', '00'],
    ['07:30', '07', '30', '00'],
    ['07:30:15', '07', '30', '15'],
  ])('draws the clock for the shift start %s', (start, h, m, s) => {
    expect(clockParts(start, new Date(2025, 2, 10, 7, 30, 0))).toEqual([h, m, s]);
  });

  // Zero gives null, so no badge is drawn, and the count is capped from 10 on: 9 still reads "9",
  // while 10 and 12 both read "9+".
  it.each([
    [0, null],
    [3, '3'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('badges the Approval card for %s as %s', (n, text) => {
    expect(menuBadgeText(n)).toBe(text);
  });

  it('adds leave and annual leave, each 0 when absent', () => {
    expect([izinCuti({ hadir: 3 }), izinCuti({ izin: 2, cuti: 1 })]).toEqual([0, 3]);
  });

  // The state is driven without rendering: props are assigned, an empty callback is attached and
  // the method is awaited. The answer is a successful one whose shift is null, so this covers
  // having no shift, not a failed read.
  it('tells the village head without a shift today and opens no sheet', async () => {
    mock.onGet(`${base}/attendance/shift-today`).reply(200, { shift: null, location: null });
    const s = new _KadesAttendanceDashboardPageState();
    s.props = { registry: registryWith(null) };
    s._attach(() => {});
    await s._showAttendanceSheet();
    expect(overlays.snack?.message).toBe('Anda belum memiliki jadwal shift untuk hari ini');
    expect(overlays.entries).toHaveLength(0);
  });

  // Both dashboards run through the same cases, since each merges the attendance history and the
  // own requests into `_recent` and reports a failure of either through `_loadFailed`.
  describe.each([
    ['the village head', () => new _KadesAttendanceDashboardPageState()],
    ["an official", () => new _AparaturAttendanceDashboardPageState()],
  ])("%s's activities after a failed read", (_who, make) => {
    it.each([
      ['the history', '/attendance/history'],
      ['the own requests', '/leave-requests/my'],
    ])('a failed read of %s marks them failed; a good read loads them', async (_what, failing) => {
      mock.onGet(`${base}/attendance/history`).reply(200, { data: [{ id: 3, attendance_date: '2025-02-03' }] });
      mock.onGet(`${base}/leave-requests/my`).reply(200, { data: [] });
      mock.onGet(`${base}/admin/leave-requests`).reply(200, { data: [] });
      mock.onGet(`${base}/attendance/shift-today`).reply(200, { shift: null });
      mock.onGet(`${base}/admin/attendance-statistics`).reply(200, { overview: {} });
      // Registered last on purpose: a second lasting handler for the same URL takes the place of
      // the first, so this turns one of the good answers above into a 500.
      mock.onGet(`${base}${failing}`).reply(500, {});
      const s = make();
      s.props = { registry: registryWith(null) };
      s._attach(() => {});
      await s._loadData();
      expect(s._loadFailed).toBe(true);
      // The same replacement again, now from failing to good. The history answer must carry entry
      // 3 once more, because the final check expects exactly that id, with no requests beside it.
      mock.onGet(`${base}${failing}`).reply(200, { data: failing === '/attendance/history' ? [{ id: 3, attendance_date: '2025-02-03' }] : [] });
      await s._loadData();
      expect(s._loadFailed).toBe(false);
      expect(s._recent.map((a) => a.id)).toEqual([3]);
    });
  });

  describe("today's attendance after a failed read", () => {
    /** Today's entry, checked in at 07:58 device time, and one of today's requests. */
    const checkedInToday = () => {
      // The time is put together from local date parts and then sent as a UTC string. Turned back
      // into device time it reads 07:58 in whatever zone the tests run, which a fixed UTC string
      // would not.
      const now = new Date();
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7, 58);
      return { id: 9, attendance_date: formatApiDate(now), checkin_at: at.toISOString(), status: 'HADIR' };
    };
    // Its id 41 differs from the attendance id 9, so the ids in `_recent` tell which of the two
    // reads got through.
    const todayRequest = () => ({
      id: 41,
      attendance_date: formatApiDate(new Date()),
      request_type: 'CHECKOUT',
      reason: 'Rapat di kecamatan',
      status: 'PENDING',
      requested_at: new Date().toISOString(),
    });
    // Makes the mock answer everything afresh. The reset drops the earlier handlers, so
    // `answer([])` after `answer([HISTORY])` leaves no failure behind. The failing paths come
    // last, because they have to replace the good answers.
    function answer(failing: readonly string[]) {
      mock.reset();
      mock.onGet(`${base}/attendance/history`).reply(200, { data: [checkedInToday()] });
      mock.onGet(`${base}/leave-requests/my`).reply(200, { data: [todayRequest()] });
      mock.onGet(`${base}/admin/leave-requests`).reply(200, { data: [] });
      mock.onGet(`${base}/attendance/shift-today`).reply(200, { shift: { name: 'Pagi', start_time: '07:30', end_time: '15:00' } });
      mock.onGet(`${base}/admin/attendance-statistics`).reply(200, { overview: {} });
      for (const path of failing) mock.onGet(`${base}${path}`).reply(500, {});
    }
    const HISTORY = '/attendance/history';
    const REQUESTS = '/leave-requests/my';

    // Today's state depends on different reads for the two roles. For an official, either failure
    // makes today unknown, though the check-in tile still shows 07:58 when just the requests are
    // missing. For the head, the history alone decides. The note names the failed list, or falls
    // back to the general message when both are gone.
    it.each([
      // who, failing reads, today unknown, check-in tile, the list's note
      ['an official', [HISTORY], true, null, HISTORY_LOAD_FAILED],
      ['an official', [REQUESTS], true, '07:58', REQUESTS_LOAD_FAILED],
      ['an official', [HISTORY, REQUESTS], true, null, LOAD_FAILED_MESSAGE],
      ['an official', [], false, '07:58', null],
      ['the village head', [HISTORY], true, null, HISTORY_LOAD_FAILED],
      // The head's sheet is given no requests: only the list misses them.
      ['the village head', [REQUESTS], false, '07:58', REQUESTS_LOAD_FAILED],
      ['the village head', [HISTORY, REQUESTS], true, null, LOAD_FAILED_MESSAGE],
      ['the village head', [], false, '07:58', null],
    ] as const)('%s, %j failing: today unknown %p, check-in %p, the list says %p', async (who, failing, unknown, checkin, note) => {
      answer(failing);
      // The sheet is replaced by a stub that resolves at once, so the test can count the calls and
      // read their arguments without the sheet's own content.
      const show = jest.spyOn(AttendanceSheet, 'show').mockResolvedValue();
      const s = who === 'an official' ? new _AparaturAttendanceDashboardPageState() : new _KadesAttendanceDashboardPageState();
      s.props = { registry: registryWith(null) };
      s._attach(() => {});
      await s._loadData();
      expect([s._todayUnknown, s._checkinText]).toEqual([unknown, checkin]);
      const failed = (path: string) => (failing as readonly string[]).includes(path);
      // Compared as sets, because the order of the two entries is not the point here. With the
      // requests failing, [9] is left; with the history failing, [41]; with both failing, nothing.
      expect(new Set(s._recent.map((a) => a.id))).toEqual(new Set([...(failed(REQUESTS) ? [] : [41]), ...(failed(HISTORY) ? [] : [9])]));
      // The list is rendered from the very state object that was loaded above, so its note must
      // agree with the flags just checked.
      renderInAppFrame(new StoreRegistry(), () => <HomeActivities home={s} onLeaveTap={() => {}} />);
      if (note !== null) expect(await screen.findByText(note)).toBeTruthy();
      // An empty async act lets pending promises and updates finish. Without it, the check for a
      // missing text could pass merely because the screen had not settled yet.
      await act(async () => {});
      expect(screen.queryByText('Belum ada aktivitas')).toBeNull();

      await act(() => s._showAttendanceSheet());
      // With today unknown, opening the sheet could offer a check-in that was already made, so a
      // message is expected instead. Otherwise the second argument of `show` must be today's
      // entry, id 9.
      if (unknown) {
        expect(show).not.toHaveBeenCalled();
        expect(overlays.snack?.message).toBe(TODAY_LOAD_FAILED);
      } else {
        expect(show).toHaveBeenCalledTimes(1);
        expect(show.mock.calls[0]![1]?.id).toBe(9);
      }

      // A good read offers the sheet again with today's check-in.
      answer([]);
      await s._loadData();
      expect([s._todayUnknown, s._checkinText, s._loadFailed]).toEqual([false, '07:58', false]);
      // Drops the calls recorded so far, so that `calls[0]` below is the call made after the good
      // read and not the earlier one.
      show.mockClear();
      await act(() => s._showAttendanceSheet());
      expect(show.mock.calls[0]![1]?.checkinAt).toBeTruthy();
    });

    // The same rule seen through the rendered page: the part that did load stays visible, while
    // the part that failed is marked as such.
    it("the official's page: a failed history shows the request, no times, no sheet; a pull brings the check-in back", async () => {
      answer([HISTORY]);
      const show = jest.spyOn(AttendanceSheet, 'show').mockResolvedValue();
      renderInAppFrame(registryWith(null), () => <AparaturAttendanceDashboardPage />);
      expect(await screen.findByText(HISTORY_LOAD_FAILED)).toBeTruthy();
      expect(screen.getByText('Rapat di kecamatan')).toBeTruthy();
      expect(screen.getByTestId('today-failed').props.children).toBe(TODAY_LOAD_FAILED);
      // The dashes would read as "not checked in yet", which nobody can know after a failed
      // history read. Two "Gagal memuat" texts are expected instead. A string matches the whole
      // text, so longer messages that begin with these words are not counted.
      expect(screen.queryByText('--:--')).toBeNull();
      expect(screen.getAllByText('Gagal memuat')).toHaveLength(2);
      fireEvent.press(screen.getByTestId('absensi-fab'));
      // Gives the press handler time to run to its end before the test claims that the sheet was
      // not opened.
      await act(async () => {});
      expect(show).not.toHaveBeenCalled();
      expect(overlays.snack?.message).toBe(TODAY_LOAD_FAILED);

      answer([]);
      // There is no native pull gesture in the test renderer, so the handler on the RefreshControl
      // is called directly, inside act so that the updates it causes are applied.
      await act(async () => {
        screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh();
      });
      expect(await screen.findByText('07:58')).toBeTruthy();
      expect(screen.queryByTestId('today-failed')).toBeNull();
      expect(screen.queryByText(HISTORY_LOAD_FAILED)).toBeNull();
      fireEvent.press(screen.getByTestId('absensi-fab'));
      await act(async () => {});
      expect(show).toHaveBeenCalledTimes(1);
    });
  });

  // Both rows have the same empty list; `failed` alone decides the text. Each row also checks that
  // the other row's text is absent, so the two can't appear together.
  it.each([
    [true, 'Gagal memuat data. Silakan coba lagi.', 'Belum ada aktivitas'],
    [false, 'Belum ada aktivitas', 'Gagal memuat data. Silakan coba lagi.'],
  ])('an empty activity list that failed (%p) reads %p', async (failed, shown, hidden) => {
    renderInAppFrame(new StoreRegistry(), () => <RecentActivities items={[]} isLoading={false} failed={failed} onLeaveTap={() => {}} />);
    expect(await screen.findByText(shown)).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByText(hidden)).toBeNull();
  });

  // Three loads in a row show that the failure flag and the list move separately: [true, none],
  // then [false, 7], then [true, 7]. A failure raises the flag without emptying the list.
  it("the head's pending requests: a failed read says so, keeps what was shown, and a good read loads them", async () => {
    const pendingOne = { id: 7, attendance_date: '2025-03-10', request_type: 'STATUS', reason: 'Sakit', status: 'PENDING', requested_at: '2025-03-09T08:00:00Z', aparatur: { id: 2, nama: 'Budi', user: null } };
    mock.onGet(`${base}/attendance/history`).reply(200, { data: [] });
    mock.onGet(`${base}/leave-requests/my`).reply(200, { data: [] });
    mock.onGet(`${base}/attendance/shift-today`).reply(200, { shift: null });
    mock.onGet(`${base}/admin/attendance-statistics`).reply(200, { overview: {} });
    mock.onGet(`${base}/admin/leave-requests`).reply(500, {});
    const s = new _KadesAttendanceDashboardPageState();
    s.props = { registry: registryWith(null) };
    s._attach(() => {});

    await s._loadData();
    expect([s._pendingFailed, s._pending]).toEqual([true, []]);

    mock.onGet(`${base}/admin/leave-requests`).reply(200, { data: [pendingOne] });
    await s._loadData();
    expect([s._pendingFailed, s._pending.map((r) => r.id)]).toEqual([false, [7]]);

    // A failed pull leaves the card that was shown.
    mock.onGet(`${base}/admin/leave-requests`).reply(500, {});
    await s._loadData();
    expect([s._pendingFailed, s._pending.map((r) => r.id)]).toEqual([true, [7]]);
  });

  // Here the failure has to reach the screen: the rendered head's page must not claim that no
  // requests are pending when the read of them failed.
  it("the head's page reads a failed pending read as failed, not as none pending", async () => {
    mock.onGet(`${base}/attendance/history`).reply(200, { data: [] });
    mock.onGet(`${base}/leave-requests/my`).reply(200, { data: [] });
    mock.onGet(`${base}/attendance/shift-today`).reply(200, { shift: null });
    mock.onGet(`${base}/admin/attendance-statistics`).reply(200, { overview: {} });
    mock.onGet(`${base}/admin/leave-requests`).reply(500, {});
    renderInAppFrame(registryWith(userWithPosition('KEPALA_DESA')), () => <AttendancePage />);
    expect(await screen.findByText(REQUESTS_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Tidak ada pengajuan pending')).toBeNull();
  });

  it('loads the five answers and keeps the ten newest activities', async () => {
    // The history covers 1 to 15 February with ids 1 to 15, and the own requests cover 20 to 24
    // February with ids 100 to 104. Sorted newest first and cut at ten, that leaves 104 down to
    // 100 and then 15 down to 11, so ids 1 to 10 fall away.
    const history = Array.from({ length: 15 }, (_, i) => ({ id: i + 1, attendance_date: `2025-02-${String(i + 1).padStart(2, '0')}` }));
    const own = Array.from({ length: 5 }, (_, i) => ({
      id: 100 + i,
      attendance_date: `2025-02-${String(20 + i).padStart(2, '0')}`,
      request_type: 'STATUS',
      reason: 'r',
      status: 'PENDING',
      requested_at: '2025-02-01T00:00:00Z',
    }));
    mock.onGet(`${base}/attendance/history`).reply(200, { data: history });
    mock.onGet(`${base}/leave-requests/my`).reply(200, { data: own });
    mock.onGet(`${base}/admin/leave-requests`).reply(200, { data: [] });
    mock.onGet(`${base}/attendance/shift-today`).reply(200, { shift: { name: 'Pagi', start_time: '07:30', end_time: '15:00' } });
    mock.onGet(`${base}/admin/attendance-statistics`).reply(200, { overview: { hadir: 20 } });
    const s = new _KadesAttendanceDashboardPageState();
    s.props = { registry: registryWith(null) };
    s._attach(() => {});
    await s._loadData();
    expect(s._recent.map((a) => a.id)).toEqual([104, 103, 102, 101, 100, 15, 14, 13, 12, 11]);
    expect([s._shiftName, s._shiftStart, s._summary]).toEqual(['Pagi', '07:30', { hadir: 20 }]);
    const stats = mock.history.get.find((r) => r.url!.endsWith('/admin/attendance-statistics'))!;
    // 2,592,000,000 ms is 30 × 86,400,000, so the statistics are asked for from 30 days back. The
    // expected text is built from local date parts, not from the UTC date.
    const from = new Date(Date.now() - 2_592_000_000);
    expect(stats.params.date_from).toBe(
      `${from.getFullYear()}-${String(from.getMonth() + 1).padStart(2, '0')}-${String(from.getDate()).padStart(2, '0')}`,
    );
  });
});

/**
 * The id is also put into the reason, so a card can be found on the screen by its text:
 * `pending(42)` shows up as "Alasan: Alasan 42".
 */
const pending = (id: number, status = 'PENDING') => ({
  id,
  attendance_date: '2025-03-10',
  request_type: 'STATUS',
  reason: 'Alasan ' + id,
  status,
  requested_at: '2025-03-09T08:00:00Z',
  aparatur: { id: 2, nama: 'Budi', user: null },
});

describe('KadesApprovalPage', () => {
  // The label ignores case but the colour does not: "approved" is labelled Disetujui and still
  // gets the warning colour, while "APPROVED" gets the green.
  it.each([
    ['approved', 'Disetujui', 'warning'],
    ['APPROVED', 'Disetujui', 'green'],
    ['REJECTED', 'Ditolak', 'danger'],
    ['PENDING', 'Pending', 'warning'],
  ])('labels and colours %s', (status, label, tone) => {
    const colors = AppColorScheme.light;
    // The green is a fixed value, whereas the other two tones are taken from the colour scheme.
    const expected = tone === 'green' ? '#10B981' : tone === 'danger' ? colors.danger : colors.warning;
    expect([approvalStatusLabel(status), approvalStatusColor(status, colors)]).toEqual([label, expected]);
  });

  it.each([
    ['the pending tab', 'PENDING', null],
    ['the decided tab', 'ALL', 'Riwayat'],
  ])('says %s failed (not its empty text), and a pull loads it', async (_name, failing, tab) => {
    let failures = 0;
    mock.onGet(`${base}/admin/leave-requests`).reply((c) => {
      // The counter is raised only for requests of the failing status, because && stops before it
      // for the other list. So the first read of that list fails, the other list loads normally,
      // and the pull gets good data for both.
      if (c.params.status === failing && failures++ === 0) return [500, {}];
      // The ALL answer contains the pending request as well, as a list of every status would.
      return [200, { data: c.params.status === 'PENDING' ? [pending(42)] : [pending(42), pending(7, 'APPROVED')] }];
    });
    renderInAppFrame(registryWith(null), () => <KadesApprovalPage />);
    // The tab may be judged only after the busy mark has gone; before that, neither the failure
    // text nor the empty text means anything.
    await waitFor(() => expect(screen.queryByTestId('approvals-busy')).toBeNull());
    if (tab) fireEvent.press(screen.getByText(tab));
    expect(screen.getByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText(tab ? 'Belum ada riwayat' : 'Tidak ada pengajuan pending')).toBeNull();
    await act(async () => {
      // The failed view carries its own refresh control, so a pull works there too, although no
      // list is on the screen.
      screen.getByTestId('approvals-failed').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull());
    // The request with id 7 is the decided one, so finding it also shows that the chosen tab
    // survived the reload.
    expect(screen.getByText(tab ? 'Alasan: Alasan 7' : 'Alasan: Alasan 42')).toBeTruthy();
  });

  // Both lists are requested once each, PENDING before ALL, and the evaluation opens without a
  // press because `requestId` is 42. Rejecting without a note must stop before the network: the
  // message appears, the dialog stays open and no POST is recorded.
  it('opens the requested evaluation once after the lists, then refuses an empty rejection', async () => {
    mock.onGet(`${base}/admin/leave-requests`).reply((c) => [200, { data: c.params.status === 'PENDING' ? [pending(42)] : [pending(42), pending(7, 'APPROVED')] }]);
    renderInAppFrame(registryWith(null), () => <KadesApprovalPage requestId={42} />);
    await waitFor(() => expect(screen.getByText('Evaluasi Pengajuan')).toBeTruthy());
    expect(mock.history.get.filter((r) => r.url!.endsWith('/admin/leave-requests')).map((r) => r.params.status)).toEqual(['PENDING', 'ALL']);
    fireEvent.press(screen.getByLabelText('Tolak'));
    expect(overlays.snack?.message).toBe('Catatan wajib diisi untuk menolak');
    expect(screen.getByText('Evaluasi Pengajuan')).toBeTruthy();
    expect(mock.history.post).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Batal'));
    await waitFor(() => expect(screen.queryByText('Evaluasi Pengajuan')).toBeNull());
  });

  // Prepares an approval state without rendering it. Nothing is loaded yet, so each test chooses
  // when the first read happens.
  function makeState(requestId: number | null) {
    const s = new _KadesApprovalPageState();
    s.props = { registry: registryWith(null), requestId };
    s._attach(() => {});
    return s;
  }

  it('looks for the request in the decided list too, and again on a later load until found', async () => {
    // Pending timers are run by hand after a load, so that an opening put off by a timer has taken
    // place, or is known not to have, before the count is checked.
    jest.useFakeTimers();
    try {
      let decided: unknown[] = [];
      mock.onGet(`${base}/admin/leave-requests`).reply((c) => [200, { data: c.params.status === 'PENDING' ? [] : decided }]);
      const s = makeState(7);
      // The spy takes the dialog's place, so the test sees just whether and how often it would
      // open.
      const open = jest.spyOn(s, '_showEvaluationDialog').mockResolvedValue(undefined);
      await s._loadData();
      jest.runOnlyPendingTimers();
      expect(open).not.toHaveBeenCalled();
      // Request 7 is missing from both lists at first and then turns up as decided. Two more loads
      // follow, yet the dialog is expected once: a miss keeps the search going and a hit ends it.
      // Request 8 is still PENDING, so it has to be filtered out of `_decided`.
      decided = [pending(7, 'APPROVED'), pending(8, 'PENDING')];
      s._onPeriodChanged(DateFilterValue.of(AttendancePeriod.thisMonth));
      await waitFor(() => expect(s._busy).toBe(false));
      await s._loadData();
      jest.runOnlyPendingTimers();
      expect(open).toHaveBeenCalledTimes(1);
      expect(s._decided.map((r) => r.id)).toEqual([7]);
    } finally {
      // Done in a finally block, so that a failing expectation does not leave fake timers to the
      // tests after it.
      jest.useRealTimers();
    }
  });

  it('approves with an empty note, announces it and reloads; a refusal shows its message', async () => {
    mock.onGet(`${base}/admin/leave-requests`).reply(200, { data: [] });
    // The two one-time answers are used up in order: the first approval succeeds with 200 and the
    // second is refused with 422.
    mock.onPost(`${base}/admin/leave-requests/5/approve`).replyOnce(200, {}).onPost(`${base}/admin/leave-requests/5/approve`).replyOnce(422, { message: 'Pengajuan ini sudah diputuskan.' });
    const s = makeState(null);
    await s._processRequest(5, 'APPROVE', '');
    // An approval needs no note, but the field is still sent, as an empty string. This differs
    // from a rejection, which is stopped when the note is empty.
    expect(mock.history.post[0]!.data).toBe('{"note":""}');
    expect(overlays.snack).toMatchObject({ message: 'Berhasil disetujui', backgroundColor: '#10B981' });
    // Waits for the reload, which reads both lists again and so makes at least two GET requests.
    // The refusal is tried after that.
    await waitFor(() => expect(mock.history.get.length).toBeGreaterThanOrEqual(2));
    await s._processRequest(5, 'APPROVE', 'x');
    // The text comes from the server's answer, not from a fixed message in the app.
    expect(overlays.snack?.message).toBe('Pengajuan ini sudah diputuskan.');
  });
});

describe('attendance list', () => {
  const rec = (status: string, extra: Record<string, unknown> = {}) =>
    AbsensiDailyAttendance.fromJson({ id: 9, attendance_date: '2025-03-10', status, checkin_at: '2025-03-10T07:45:00', ...extra });

  // Every row has a check-in at 07:45, so the last column shows which statuses print the time and
  // which print a text of their own despite it. A status without a label, such as LIBUR, keeps its
  // raw name, gets the muted tone and belongs to no group.
  it.each([
    ['HADIR', 'Tepat Waktu', 'primary', 'HADIR_GROUP', 'Masuk: 07:45'],
    ['TELAT', 'Terlambat', 'warning', 'HADIR_GROUP', 'Masuk: 07:45'],
    ['LUPA_ABSEN', 'Lupa Absen', 'warning', 'HADIR_GROUP', 'Koreksi disetujui'],
    ['IZIN', 'Izin/Sakit', 'secondary', 'IZIN', 'Izin/Sakit'],
    ['SAKIT', 'Sakit', 'secondary', 'IZIN', 'Sakit'],
    ['DINAS_LUAR', 'Dinas Luar', 'secondary', 'IZIN', 'Masuk: 07:45'],
    ['ALPA', 'Alpa', 'danger', 'ALPA_GROUP', 'Tidak hadir'],
    ['BELUM_ABSEN', 'Belum Absen', 'muted', 'ALPA_GROUP', 'Belum absen hari ini'],
    ['PENDING', 'Belum Absen', 'muted', 'ALPA_GROUP', 'Belum absen'],
    ['LIBUR', 'LIBUR', 'muted', null, 'Masuk: 07:45'],
  ])('shows %s as %s (%s) in %s', (status, label, tone, group, line) => {
    const r = rec(status);
    expect([_getStatusLabel(status), statusTone(status), dayCardLine(r)]).toEqual([label, tone, line]);
    // The record must appear in its own group and in no other. LIBUR, with a null group, appears
    // in none of the three and is found under SEMUA alone.
    for (const g of ['HADIR_GROUP', 'IZIN', 'ALPA_GROUP'] as const) expect(recordsOfGroup([r], g)).toHaveLength(g === group ? 1 : 0);
    expect(recordsOfGroup([r], 'SEMUA')).toHaveLength(1);
  });

  // Three ways to fail: a 500, no connection, and a 200 whose `data` is a string instead of a
  // list. The last one matters because the status code alone would make it look like a success.
  it.each([
    ['the day list after a server error', '/admin/attendances', (m: MockAdapter, url: string) => m.onGet(url).replyOnce(500), { data: [{ id: 9, attendance_date: '2025-03-10', status: 'HADIR', aparatur: { nama: 'Budi' } }] }],
    ['the day list after no network', '/admin/attendances', (m: MockAdapter, url: string) => m.onGet(url).networkErrorOnce(), { data: [{ id: 9, attendance_date: '2025-03-10', status: 'HADIR' }] }],
    ['the day list after an unreadable answer', '/admin/attendances', (m: MockAdapter, url: string) => m.onGet(url).replyOnce(200, { data: 'x' }), { data: [{ id: 9, attendance_date: '2025-03-10', status: 'HADIR' }] }],
  ])('says %s failed (not "Tidak ada data"), and a pull loads it', async (_name, path, fail, good) => {
    // The one-time failure is registered before the lasting good answer. Handlers are tried in
    // order, so the first read meets the failure and the pull meets the good one.
    fail(mock, `${base}${path}`);
    mock.onGet(`${base}${path}`).reply(200, good);
    renderInAppFrame(registryWith(null), () => <AttendanceListPage />);
    expect(await screen.findByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Tidak ada data')).toBeNull();
    await act(async () => {
      screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh();
    });
    await waitFor(() => expect(screen.getAllByTestId('day-card')).toHaveLength(1));
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  // An empty day list is a success, so the flag stays false after the first load. Moving to this
  // month switches to the recap, whose first read fails; the refresh then repeats the recap read
  // and clears the flag.
  it('says the recap failed instead of "Tidak ada data", and a good recap clears it', async () => {
    mock.onGet(`${base}/admin/attendances`).reply(200, { data: [] });
    mock.onGet(`${base}/admin/attendances/recap`).replyOnce(500).onGet(`${base}/admin/attendances/recap`).reply(200, { data: [{ name: 'Budi', counts: { HADIR: 3 } }] });
    const s = new _AttendanceListPageState();
    s.props = {};
    s._attach(() => {});
    await s._loadAttendances();
    expect(s._loadFailed).toBe(false);
    s._onFilterChanged(DateFilterValue.of(AttendancePeriod.thisMonth));
    await waitFor(() => expect(s._isLoading).toBe(false));
    expect([s._loadFailed, s._recap.length]).toEqual([true, 0]);
    await s._refresh();
    expect([s._loadFailed, s._recap.length]).toEqual([false, 1]);
  });

  // The mode follows the kind of period and not its dates: a custom range from today to today
  // still uses the recap, and only the default filter leads back to the day list.
  it('uses the recap for every period but today, also a custom range of today, and comes back on "Semua"', async () => {
    mock.onGet(`${base}/admin/attendances`).reply(200, { data: [] });
    mock.onGet(`${base}/admin/attendances/recap`).reply(200, { data: [{ name: 'Budi', counts: { HADIR: 3, IZIN: 1, ALPA: 0 } }] });
    const s = new _AttendanceListPageState();
    s.props = {};
    s._attach(() => {});
    await s._loadAttendances();
    // Set to another tab beforehand, so that the 0 expected at the end proves a reset and not just
    // an untouched starting value.
    s._tabIndex = 2;
    const today = DateFilterValue.defaultValue;
    s._onFilterChanged(new DateFilterValue(AttendancePeriod.custom, today.dateFrom, today.dateTo));
    await waitFor(() => expect(s._isLoading).toBe(false));
    expect([s._isDayMode, s._recap.length]).toEqual([false, 1]);
    s._onFilterChanged(DateFilterValue.defaultValue);
    await waitFor(() => expect(s._isLoading).toBe(false));
    expect([s._isDayMode, s._tabIndex]).toEqual([true, 0]);
    // One request per step: the day list, the recap, then the day list again. The recap step does
    // not read the day list as well.
    expect(mock.history.get.map((r) => r.url!.endsWith('/recap'))).toEqual([false, true, false]);
  });
});

describe('statistics', () => {
  // Missing figures count as zero, also when the whole overview is null. Averages get one decimal:
  // 12.34 late minutes read "12.3 menit", and 450 worked minutes divided by 60 read "7.5 jam".
  // Leave and annual leave are added, so `cuti: 4` alone gives "4".
  it.each([
    [{ hadir: 20, telat: 3, alpa: 1, izin: 2 }, ['20', '3', '1', '2', '0.0 menit', '0.0 jam']],
    [{ avg_work_minutes: 450, avg_late_minutes: 12.34 }, ['0', '0', '0', '0', '12.3 menit', '7.5 jam']],
    [{ avg_late_minutes: 5, cuti: 4 }, ['0', '0', '0', '4', '5.0 menit', '0.0 jam']],
    [null, ['0', '0', '0', '0', '0.0 menit', '0.0 jam']],
  ])('shows %j', (overview, expected) => {
    const f = statisticsFigures(overview);
    expect([f.hadir, f.telat, f.alpa, f.izinCuti, f.avgLate, f.avgWork]).toEqual(expected);
  });

  // The overview is null after both reads, so null by itself does not tell a failure from an empty
  // period; the flag does. A string body counts as failed even with status 200, while an object
  // without an overview counts as a good answer.
  it.each([
    ['a server error', [500, {}]],
    ['an answer that is no object', [200, 'x']],
  ])('says the figures failed after %s (not "Tidak ada data untuk periode ini"); a later read clears it', async (_name, bad) => {
    mock.onGet(`${base}/admin/attendance-statistics`).replyOnce(bad[0] as number, bad[1]).onGet(`${base}/admin/attendance-statistics`).reply(200, {});
    const s = new _AttendanceStatisticsPageState();
    s.props = {};
    s._attach(() => {});
    await s._loadStatistics();
    expect([s._loadFailed, s._overview]).toEqual([true, null]);
    await s._loadStatistics();
    expect([s._loadFailed, s._overview]).toEqual([false, null]);
  });

  it('keeps only the newest answer when loads overlap', async () => {
    // Holds the resolver of each request in the order they arrived, so the test can decide which
    // answer comes back first.
    const answers: ((v: [number, unknown]) => void)[] = [];
    mock.onGet(`${base}/admin/attendance-statistics`).reply(() => new Promise((r) => answers.push(r)));
    const s = new _AttendanceStatisticsPageState();
    s.props = {};
    s._attach(() => {});
    // Not awaited here: the answer is held back until further down, so waiting at this point would
    // never end.
    const first = s._loadStatistics();
    s._onFilterChanged(DateFilterValue.of(AttendancePeriod.thisMonth));
    // Both requests have to be on their way before either is answered; otherwise there would be no
    // overlap to test.
    await waitFor(() => expect(answers).toHaveLength(2));
    // The newer request is answered first and the older one after it. If the late answer were
    // taken, `hadir` would end at 1 instead of 9.
    answers[1]!([200, { overview: { hadir: 9 } }]);
    answers[0]!([200, { overview: { hadir: 1 } }]);
    await first;
    await waitFor(() => expect(s._isLoading).toBe(false));
    expect(s._overview).toEqual({ hadir: 9 });
  });
});

describe('ranking', () => {
  // The last two numbers are the ones the banner prints: 12 minutes late and 40 minutes early in
  // total.
  const row = (id: number, nama: string) => new TopEmployee(id, nama, null, 3, 1, 12, 40);

  // The podium always has three places in the order second, first, third, with null where a row is
  // missing. One row therefore stands alone in the middle, and of five rows the fourth and fifth
  // are left out.
  it.each([
    [1, [null, 1, null]],
    [2, [2, 1, null]],
    [5, [2, 1, 3]],
  ])('puts %s rows on the podium as second, first, third', (n, ids) => {
    const rows = Array.from({ length: n }, (_, i) => row(i + 1, 'P' + i));
    expect(podiumOrder(rows).map((r) => r?.id ?? null)).toEqual(ids);
  });

  // Names are compared without regard to case but with their spaces: a trailing or doubled space
  // finds nothing, and neither does a null name. The place counts from 1, so the second row gives
  // 2.
  it.each([
    ['budi santoso', 2],
    ['Budi Santoso ', null],
    ['Budi  Santoso', null],
    [null, null],
  ])('finds the own place of %j', (name, place) => {
    const rows = [row(1, 'Ani'), row(2, 'Budi Santoso'), row(3, 'Cici')];
    expect(ownPlace(rows, name)).toBe(place);
  });

  // The place stops at the first match, 4, while the row check is made for each row by itself and
  // so marks ids 4 and 6. The second argument of `bannerText` switches from the early total to the
  // late minutes.
  it('banners the first of two own rows and tints both', () => {
    const rows = [row(1, 'A'), row(2, 'B'), row(3, 'C'), row(4, 'Budi'), row(5, 'E'), row(6, 'BUDI')];
    expect(ownPlace(rows, 'budi')).toBe(4);
    expect(rows.filter((r) => isOwnRow(r, 'Budi')).map((r) => r.id)).toEqual([4, 6]);
    expect([bannerText(rows[3]!, false), bannerText(rows[3]!, true)]).toEqual([
      'Luar biasa! Kamu tepat waktu dengan total 40 menit.',
      'Kamu memiliki riwayat terlambat 12 menit.',
    ]);
  });

  it('shows one row in the middle, switches rankings without a request and reloads a new period', async () => {
    // The answer depends on the period sent: this_year gets two empty rankings, and other values
    // get one punctual employee. The switch of period can thus be told apart from the first load.
    mock.onGet(`${base}/admin/top-employees`).reply((c) => [
      200,
      c.params.period === 'this_year'
        ? { top_tepat_waktu: [], top_terlambat: [] }
        : { top_tepat_waktu: [{ id: 1, nama: 'Budi', total_early_minutes: 40, hadir_count: 3 }], top_terlambat: [] },
    ]);
    renderInAppFrame(registryWith(userWithPosition('SEKDES')), () => <TopEmployeesPage />);
    await waitFor(() => expect(screen.getByText('Tidak ada peringkat lainnya')).toBeTruthy());
    // The banner appears because the signed-in user is also called Budi, the name in the single
    // row.
    expect(screen.getByTestId('own-banner')).toBeTruthy();
    expect(screen.getByText('#1')).toBeTruthy();
    expect(screen.getByTestId('podium-1').children.length).toBeGreaterThan(0);
    // The place beside the winner is still laid out, just without content, which keeps the single
    // row in the middle.
    expect(screen.getByTestId('podium-2').children).toHaveLength(0);
    // Both rankings arrive in one answer, so changing between them shows the empty late list at
    // once and the number of requests stays at one.
    fireEvent.press(screen.getByLabelText('Terlambat'));
    expect(screen.getByText('Tidak ada data')).toBeTruthy();
    const rankingReads = () => mock.history.get.filter((r) => r.url!.endsWith('/admin/top-employees'));
    expect(rankingReads()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Pilih periode'));
    fireEvent.press(screen.getByLabelText('Tahun Ini'));
    await waitFor(() => expect(rankingReads()).toHaveLength(2));
    expect(rankingReads()[1]!.params).toEqual({ period: 'this_year' });
    // Loading another period must not jump back to the first ranking: the late one, chosen before,
    // stays selected.
    expect(screen.getByLabelText('Terlambat').props.accessibilityState).toMatchObject({ selected: true });
    // Lets running animations finish, so that none of them updates the screen after the test has
    // ended.
    await animationsDone();
  });

  it.each([
    ['a server error', (m: MockAdapter) => m.onGet(`${base}/admin/top-employees`).replyOnce(500)],
    ['no network', (m: MockAdapter) => m.onGet(`${base}/admin/top-employees`).networkErrorOnce()],
    ['an unreadable ranking', (m: MockAdapter) => m.onGet(`${base}/admin/top-employees`).replyOnce(200, { top_tepat_waktu: 'x' })],
  ])('says the ranking failed after %s (not "Tidak ada data"), and a pull loads it', async (_name, fail) => {
    // As with the day list, the one-time failure goes in ahead of the lasting answer, so the first
    // read fails and the pull succeeds.
    fail(mock);
    mock.onGet(`${base}/admin/top-employees`).reply(200, { top_tepat_waktu: [{ id: 1, nama: 'Budi', total_early_minutes: 40, hadir_count: 3 }], top_terlambat: [] });
    renderInAppFrame(registryWith(userWithPosition('SEKDES')), () => <TopEmployeesPage />);
    expect(await screen.findByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Tidak ada data')).toBeNull();
    await act(async () => {
      // The pull is made on the failed view's own refresh control. The banner that follows shows
      // that the ranking was really loaded and not just that the message went away.
      screen.getByTestId('ranking-failed').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByTestId('own-banner')).toBeTruthy());
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
    await animationsDone();
  });

  void LeaveRequest;
});

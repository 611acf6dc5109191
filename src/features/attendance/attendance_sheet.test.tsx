/*
 * Tests the check-in rules and the sheet built on them, in two groups. The first passes hand-made
 * facts for a fixed day to the pure rule functions and compares action, button, correction offers
 * and status text. The second drives the sheet with a mocked HTTP client, a fake camera and a fake
 * position source, which are set up anew before each test. Some of its tests render the view;
 * others call methods on a bare state object from makeState. That group mostly runs on the real
 * clock, so its shift is built around the current hour.
 */
import React from 'react';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { overlays } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { StoreRegistry } from '../../core/registry';
import { renderInAppFrame } from '../../testing/app_frame';
import { capturedLogs } from '../../testing/logs';
import { formatDate } from '../../core/utils/formats';
import { AbsensiDailyAttendance } from '../../models/attendance_model';
import { geolocation } from '../../platform/location';
import { selfieCamera } from '../../platform/selfie_camera';
import { FakeGeolocation } from '../../platform/testing/fake_location';
import { InProcessSelfieCamera } from '../../platform/testing/in_process_selfie_camera';
import {
  actionType,
  canDoAction,
  hasCheckedIn,
  readLocation,
  showLupaAbsen,
  showLupaPulang,
  statusMessage,
  type SheetFacts,
} from './attendance_rules';
import { AttendanceSheetView, _AttendanceSheetState, type AttendanceSheetProps } from './attendance_sheet';

const base = AppConfig.apiBase;
const LOC = { name: 'Kantor Desa', latitude: -7.9425, longitude: 112.953, radius_m: 100 };

/**
 * Times are given as "HH:mm" on the fixed day; null leaves that half of the day unrecorded. The
 * default status HADIR is not a leave status.
 */
function attendance(checkin: string | null, checkout: string | null = null, status = 'HADIR') {
  return AbsensiDailyAttendance.fromJson({
    attendance_date: '2025-03-10',
    checkin_at: checkin ? `2025-03-10T${checkin}:00` : null,
    checkout_at: checkout ? `2025-03-10T${checkout}:00` : null,
    status,
  });
}

/**
 * Builds facts in which loading, position and radius are already satisfied, so the clock, shift,
 * attendance and corrections alone decide the outcome. The distance of 20 is simply given, not
 * computed from the coordinates.
 */
function facts(
  time: string,
  opts: {
    shift?: Record<string, unknown> | null;
    att?: AbsensiDailyAttendance | null;
    corrections?: { requestType: string; status: string }[];
    day?: string;
  } = {},
): SheetFacts {
  // Leaving shift out means the 08:00 to 16:00 default, while an explicit null means a day without
  // a shift. The ?? operator would merge the two cases.
  const shift = opts.shift === undefined ? { name: 'Pagi', start_time: '08:00', end_time: '16:00' } : opts.shift;
  const shiftData = { shift, location: LOC };
  // The text for now carries no zone, so it is read as local time, which is also what getHours in
  // the rules uses.
  return {
    now: new Date(`${opts.day ?? '2025-03-10'}T${time}:00`),
    isLoading: false,
    shiftData,
    location: readLocation(shiftData),
    position: { latitude: LOC.latitude, longitude: LOC.longitude },
    distance: 20,
    withinRadius: true,
    gpsError: null,
    todayAttendance: opts.att ?? null,
    todayCorrections: opts.corrections ?? [],
  };
}

/**
 * Ends at a lower hour than it starts, so it takes the overnight branch. At 01:00 the start is
 * yesterday 22:00 and check-in runs until 02:00; at 12:00 the start is tonight and check-in opens
 * at 21:30.
 */
const night = { name: 'Malam', start_time: '22:00', end_time: '06:00' };

describe('check-in rules on a fixed clock', () => {
  const logs = capturedLogs();

  // The rows sit on and beside the window edges, because the button is live strictly inside a
  // window while the status text already changes on the edge. At 16:30 without a check-in,
  // check-out is live and "Lupa Absen" is offered, since 12:00 has passed, but "Lupa Pulang" is
  // not, as no check-in counts.
  it.each([
    // time, attendance, shift, action, live, lupa absen, lupa pulang, status
    ['07:30', null, undefined, 'MASUK', false, false, false, 'Silakan absen masuk sekarang'],
    ['07:29', null, undefined, 'MASUK', false, false, false, 'Absen masuk dibuka pukul 07:30'],
    ['07:31', null, undefined, 'MASUK', true, false, false, 'Silakan absen masuk sekarang'],
    ['12:00', null, undefined, 'MASUK', false, false, false, 'Silakan absen masuk sekarang'],
    ['12:01', null, undefined, 'PULANG', false, true, false, 'Absen pulang dibuka pukul 15:30'],
    ['15:30', '07:58', undefined, 'PULANG', false, false, false, 'Silakan absen pulang sekarang'],
    ['15:31', '07:58', undefined, 'PULANG', true, false, false, 'Silakan absen pulang sekarang'],
    ['16:30', '07:58', undefined, 'PULANG', true, false, true, 'Silakan absen pulang sekarang'],
    ['16:30', null, undefined, 'PULANG', true, true, false, 'Absen masuk belum tercatat hari ini.\nSetelah absen pulang, ajukan "Lupa Absen" untuk koreksi.'],
    ['17:00', '07:58', undefined, 'PULANG', false, false, true, 'Silakan absen pulang sekarang'],
    ['17:01', '07:58', undefined, 'PULANG', false, false, true, 'Batas absen pulang (1 jam setelah shift) telah lewat.\nGunakan fitur "Lupa Pulang" untuk koreksi.'],
    ['01:00', null, night, 'MASUK', true, false, false, 'Silakan absen masuk sekarang'],
    ['12:00', null, night, 'MASUK', false, false, false, 'Absen masuk dibuka pukul 21:30'],
    ['08:00', null, { ...night, start_time: '08:00', end_time: '16:00', allow_early_checkin_minutes: 0 }, 'MASUK', false, false, false, 'Silakan absen masuk sekarang'],
    ['08:01', null, { start_time: '08:00', end_time: '16:00', allow_early_checkin_minutes: 0 }, 'MASUK', true, false, false, 'Silakan absen masuk sekarang'],
    ['09:00', null, null, 'MASUK', false, false, false, 'Tidak ada jadwal shift'],
    // An unreadable shift hour is logged and leaves the status empty.
    ['09:00', null, { start_time: 'pagi', end_time: '16:00' }, 'MASUK', false, false, false, '', ['❌ Timing error: Error: unreadable shift hour: pagi']],
  ])('at %s with check-in %s', (time, checkin, shift, action, live, lupaAbsen, lupaPulang, status, logged: string[] = []) => {
    // An undefined shift column passes through as undefined and so picks the default shift of
    // facts.
    const f = facts(time, { att: checkin ? attendance(checkin) : null, shift: shift as Record<string, unknown> | null | undefined });
    // Comparing all five answers as one list shows the whole row when one of them differs.
    expect([actionType(f), canDoAction(f), showLupaAbsen(f), showLupaPulang(f), statusMessage(f)]).toEqual([
      action,
      live,
      lupaAbsen,
      lupaPulang,
      status,
    ]);
    // Rows without a last column expect no log at all. The unreadable hour is hit by several rules
    // but logged by canDoAction alone, hence a single line.
    expect(logs.lines).toEqual(logged);
  });

  it('finishes the day with both times', () => {
    // 16:30 lies inside the check-out window, so it is the recorded check-out that turns the
    // button off here, not the clock.
    const f = facts('16:30', { att: attendance('07:58', '16:05') });
    expect([actionType(f), canDoAction(f), statusMessage(f)]).toEqual(['SELESAI', false, 'Absensi hari ini sudah selesai']);
  });

  it('shows the day off for CUTI and offers nothing', () => {
    // At 12:30 the check-in window has been over for half an hour, so "Lupa Absen" would be
    // offered if the leave status did not hold it back.
    const f = facts('12:30', { att: attendance(null, null, 'CUTI') });
    expect([canDoAction(f), showLupaAbsen(f), showLupaPulang(f), statusMessage(f)]).toEqual([false, false, false, 'Hari ini: Cuti']);
  });

  it('holds back "Lupa Absen" for a pending check-in correction and says so in the check-out window', () => {
    // The lower-case type and status also prove that case is ignored. Pending is not yet a
    // check-in, but it is enough to block a second request.
    const f = facts('16:00', { corrections: [{ requestType: 'checkin', status: 'pending' }] });
    expect([showLupaAbsen(f), canDoAction(f), statusMessage(f)]).toEqual([
      false,
      true,
      'Absen masuk sudah diajukan koreksi — silakan absen pulang sekarang',
    ]);
  });

  it('counts an approved check-in correction as a check-in, so "Lupa Pulang" shows after the shift', () => {
    // 16:30 is after the 16:00 end, which "Lupa Pulang" needs besides a counted check-in.
    const approvedCheckin = facts('16:30', { corrections: [{ requestType: 'CHECKIN', status: 'APPROVED' }] });
    expect([hasCheckedIn(approvedCheckin), showLupaPulang(approvedCheckin)]).toEqual([true, true]);
    const approvedBoth = facts('16:30', { corrections: [{ requestType: 'BOTH', status: 'APPROVED' }] });
    // Both times are already corrected: no further check-out correction.
    expect([hasCheckedIn(approvedBoth), showLupaPulang(approvedBoth)]).toEqual([true, false]);
  });

  it('says how far outside the radius the phone is', () => {
    // The flag and the distance are set by hand. The rules trust the flag and do not compare the
    // distance with the radius themselves.
    const f = { ...facts('07:45'), withinRadius: false, distance: 1000 };
    expect([canDoAction(f), statusMessage(f)]).toEqual([false, 'Di luar radius 100m dari Kantor Desa']);
  });

  it.each([
    [{ ...LOC, latitude: '-7.9425', longitude: ' 112.953 ', radius_m: '100' }, { latitude: -7.9425, longitude: 112.953, radiusM: 100 }],
    [{ ...LOC, radius_m: 'seratus' }, null],
    [{ ...LOC, latitude: null }, null],
  ])('reads the location %j', (loc, expected) => {
    // The answer has no shift at all: readLocation looks at the location alone.
    const read = readLocation({ location: loc });
    expect(read === null ? null : { latitude: read.latitude, longitude: read.longitude, radiusM: read.radiusM }).toEqual(expected);
  });

  it('reads an unreadable location as none', () => {
    // The position stays set, otherwise the status would stop earlier at the message about waiting
    // for GPS.
    const f = { ...facts('07:45'), location: readLocation({ location: { ...LOC, latitude: 'x' } }) };
    expect(statusMessage(f)).toBe('Tidak ada lokasi absen');
  });
});

describe('the check-in sheet', () => {
  let mock: MockAdapter;
  let camera: InProcessSelfieCamera;
  let geo: FakeGeolocation;
  beforeEach(async () => {
    // The client is reset before the mock adapter is attached, so the adapter sits on the instance
    // the test will use.
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    await (await Preferences.getInstance()).setString('token', 'tok');
    camera = new InProcessSelfieCamera();
    selfieCamera.set(camera);
    // About 31 m from LOC, well inside its 100 m radius, so the position allows the action unless
    // a test changes it.
    geo = new FakeGeolocation('whileInUse', { latitude: -7.9427, longitude: 112.9532 });
    geolocation.set(geo);
    // The snackbar is shared between tests, and some of them expect none to be showing.
    overlays.hideSnack();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    mock.restore();
    jest.restoreAllMocks();
  });

  // The shift starts at the top of the current hour, so now is less than an hour into it and
  // check-in is open whenever the tests run. The end hour wraps at midnight: a run at 18:20 gives
  // 18:00 to 02:00, an overnight shift.
  function openShift() {
    const now = new Date();
    const start = `${String(now.getHours()).padStart(2, '0')}:00`;
    const endHour = (now.getHours() + 8) % 24;
    return { shift: { name: 'Shift Kantor', start_time: start, end_time: `${String(endHour).padStart(2, '0')}:00` }, location: LOC };
  }

  // A state without a view. The props go in before _attach, and the position is filled in by hand
  // because _doAbsen returns at once without one.
  function makeState(props: Partial<AttendanceSheetProps> = {}) {
    const s = new _AttendanceSheetState();
    s.props = { onSuccess: jest.fn(), todayAttendance: null, todayCorrections: [], close: jest.fn(), ...props };
    s._attach(() => {});
    s._position = { latitude: -7.9427, longitude: 112.9532 };
    return s;
  }

  it('loads the shift before the location and shows the live check-in with the distance', async () => {
    const order: string[] = [];
    mock.onGet(`${base}/attendance/shift-today`).reply(() => {
      // Notes how many position reads had happened when the shift was requested; "shift:0"
      // therefore proves the order of the load.
      order.push('shift:' + geo.reads);
      return [200, openShift()];
    });
    renderInAppFrame(new StoreRegistry(), () => <AttendanceSheetView onSuccess={() => {}} todayAttendance={null} todayCorrections={[]} close={() => {}} />);
    await waitFor(() => expect(screen.getByText('Silakan absen masuk sekarang')).toBeTruthy());
    expect(order).toEqual(['shift:0']);
    expect(screen.getByText(/^Jarak: \d+m \(dalam radius\)$/)).toBeTruthy();
    expect(screen.getByTestId('absen-button')).toBeTruthy();
    expect(screen.getByText('Kantor Desa')).toBeTruthy();
  });

  it.each([
    ['the service off', (g: FakeGeolocation) => (g.serviceEnabled = false), 'GPS tidak aktif', 0],
    ['a refused prompt', (g: FakeGeolocation) => ((g.permission = 'denied'), (g.answerToRequest = 'denied')), 'Izin lokasi ditolak', 1],
    ['a permanent refusal', (g: FakeGeolocation) => ((g.permission = 'denied'), (g.answerToRequest = 'deniedForever')), 'Izin lokasi ditolak permanen', 1],
    ['no fix', (g: FakeGeolocation) => (g.position = null), 'GPS error: Position unavailable', 0],
  ])('shows %s in the status and the location box', async (_n, arrange, text, prompts) => {
    mock.onGet(`${base}/attendance/shift-today`).reply(200, openShift());
    arrange(geo);
    renderInAppFrame(new StoreRegistry(), () => <AttendanceSheetView onSuccess={() => {}} todayAttendance={null} todayCorrections={[]} close={() => {}} />);
    // Twice, because the status line and the location box both show the GPS error.
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
    // Permission is asked for only when the first check says "denied": not with the service off,
    // and not when permission is already granted.
    expect(geo.requests).toBe(prompts);
    expect(screen.getByTestId('absen-button-disabled')).toBeTruthy();
  });

  it('gives up on the fix after 15 s', async () => {
    jest.useFakeTimers();
    try {
      const s = makeState();
      s._position = null;
      // A promise that never settles leaves the timeout as the sole way out of the race.
      geo.getCurrentPosition = () => new Promise(() => {});
      const done = s._loadGPS();
      await act(async () => {
        // The async form lets awaited steps run too. _loadGPS starts its timer only after the
        // service and permission checks have answered.
        await jest.advanceTimersByTimeAsync(15_000);
      });
      await done;
      expect(s._gpsError).toBe('Lokasi timeout');
    } finally {
      // Restored even when the test fails, since later tests wait on real time.
      jest.useRealTimers();
    }
  });

  it('counts a distance equal to the radius as inside', () => {
    const s = makeState();
    // The same point as the state's position with a radius of 0 gives a distance of exactly 0, the
    // edge of the comparison.
    s._location = { name: 'K', latitude: -7.9427, longitude: 112.9532, radiusM: 0 };
    s._calculateDistance();
    expect([s._distance, s._withinRadius]).toEqual([0, true]);
  });

  it('needs a photo: a backed-out camera sends nothing', async () => {
    camera.queue(null);
    const s = makeState();
    await s._doAbsen('MASUK');
    expect(overlays.snack?.message).toBe('Foto wajib diambil');
    expect(mock.history.post).toHaveLength(0);
    // The submit flag must be released after a failure, or the button would ignore further taps.
    expect(s._isSubmitting).toBe(false);
  });

  it('shows the back end refusal in red and stays open', async () => {
    // The server's own text has to reach the user instead of the general "Gagal absen".
    mock.onPost(`${base}/attendance/check-in`).reply(422, { message: 'Anda sudah absen masuk hari ini' });
    const s = makeState();
    await s._doAbsen('MASUK');
    expect(overlays.snack?.message).toBe('Anda sudah absen masuk hari ini');
    expect(overlays.snack?.backgroundColor).toBe('#FF4540');
    expect(s.props.close).not.toHaveBeenCalled();
  });

  it('sends one check-in for a double tap, then closes, reloads and shows the green snackbar', async () => {
    mock.onPost(`${base}/attendance/check-in`).reply(201, { data: {} });
    const s = makeState();
    // Both calls start before either finishes. The first sets the submit flag before its first
    // await, so the second returns without opening the camera.
    await Promise.all([s._doAbsen('MASUK'), s._doAbsen('MASUK')]);
    expect(mock.history.post).toHaveLength(1);
    // The data URL prefix is put on by _doAbsen.
    expect(JSON.parse(mock.history.post[0]!.data as string).photo).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(camera.calls).toEqual([{ maxWidth: 600, quality: 50 }]);
    expect(s.props.close).toHaveBeenCalledTimes(1);
    expect(s.props.onSuccess).toHaveBeenCalledTimes(1);
    expect(overlays.snack).toMatchObject({ message: 'Absen Masuk Berhasil', backgroundColor: '#10B981' });
  });

  it('does nothing more when the sheet was closed before the answer', async () => {
    // Keeps the resolver of the reply, so the test decides when the server answers.
    let answer: (v: [number, unknown]) => void = () => {};
    mock.onPost(`${base}/attendance/check-in`).reply(() => new Promise((r) => (answer = r)));
    const s = makeState();
    const run = s._doAbsen('PULANG');
    // Waits until the request is out, so the detach falls between sending and answer.
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    s._detach();
    answer([201, {}]);
    await run;
    // The check-in succeeded on the server, yet a closed sheet neither reloads its opener nor
    // shows a message.
    expect(s.props.onSuccess).not.toHaveBeenCalled();
    expect(overlays.snack).toBeNull();
  });

  it('keeps the clock text current every second', async () => {
    mock.onGet(`${base}/attendance/shift-today`).reply(200, openShift());
    renderInAppFrame(new StoreRegistry(), () => <AttendanceSheetView onSuccess={() => {}} todayAttendance={null} todayCorrections={[]} close={() => {}} />);
    await waitFor(() => expect(screen.getByText('Silakan absen masuk sekarang')).toBeTruthy());
    const first = screen.getByTestId('absen-clock').props.children as string;
    // The sheet ticks once a second, so 2.5 seconds leave room for a late tick.
    await waitFor(() => expect(screen.getByTestId('absen-clock').props.children).not.toBe(first), { timeout: 2500 });
    expect(formatDate(new Date(), 'HH:mm')).toBeTruthy();
    void fireEvent;
  });
});

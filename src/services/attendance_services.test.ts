/**
 * @jest-environment ./src/testing/jakarta_environment.js
 */
import MockAdapter from 'axios-mock-adapter';
import { AppConfig } from '../core/config';
import { DioClient } from '../core/dio_client';
import { Preferences } from '../core/preferences';
import { AbsensiDailyAttendance, LeaveRequest, parseAttendanceDate } from '../models/attendance_model';
import { TopEmployee } from '../models/admin_models';
import { AdminService } from './admin_service';
import { AttendanceService, makeDeviceId } from './attendance_service';
import { LeaveRequestService } from './leave_request_service';
import { StatisticsService } from './statistics_service';

/**
 * URLs are matched on the full address, so a service that builds a different path meets no
 * handler. The mock adapter then answers 404 and the test fails on its result.
 */
const base = AppConfig.apiBase;
type Handler = ReturnType<MockAdapter['onPost']>;
/**
 * Reads the local clock fields and adds 1 to the month, because getMonth counts from 0. Two dates
 * are thus compared to the minute in the zone of the test environment; seconds are ignored.
 */
const day = (a: Date) => [a.getFullYear(), a.getMonth() + 1, a.getDate(), a.getHours(), a.getMinutes()];

/**
 * A complete, readable row. Tests spread it and overwrite one field, so a failure can be put down
 * to that field alone.
 */
const goodLeave = {
  id: 7,
  attendance_date: '2025-03-09',
  request_type: 'STATUS',
  proposed_status: 'IZIN',
  proposed_checkin_at: null,
  proposed_checkout_at: null,
  reason: 'Acara keluarga',
  attachment_url: null,
  status: 'PENDING',
  requested_at: '2025-03-08T10:00:00Z',
  decided_at: null,
  decision_note: null,
  aparatur: { id: 2, nama: 'Budi', jabatan: { nama: 'Sekdes' }, user: { id: 2, name: 'Budi', avatar: null } },
};

let mock: MockAdapter;
let logs: string[];
beforeEach(async () => {
  // The reset has to come before the adapter is attached: the mock answers only on the client it
  // was built on, and the services must go through that same client.
  DioClient.resetForTesting();
  mock = new MockAdapter(DioClient.instance);
  // A token is stored for each test because the calls here give up before sending when there is
  // none. Tests of that case remove it themselves.
  await (await Preferences.getInstance()).setString('token', 'tok-a');
  logs = [];
  // Log parts are joined with a space, as the console would print them, so a test can look for a
  // whole line in logs. The void keeps the replacement returning undefined like the real function.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

describe('AbsensiDailyAttendance', () => {
  // The expected values hold at UTC+7, which the environment named at the top has to supply.
  // 17:00Z on 8 March is 00:00 on the 9th there, while 16:59Z is 23:59 on the 8th and so must stay
  // on the 8th with its time cut to 00:00.
  it.each([
    ['2025-03-09', [2025, 3, 9, 0, 0]],
    ['2025-03-09T00:00:00+07:00', [2025, 3, 9, 0, 0]],
    ['2025-03-08T17:00:00Z', [2025, 3, 9, 0, 0]],
    ['2025-03-08T16:59:00Z', [2025, 3, 8, 0, 0]],
  ])('reads the attendance date %s on the local calendar', (text, expected) => {
    expect(day(parseAttendanceDate(text))).toEqual(expected);
  });

  it('defaults the status, reads notes as the reason and truncates a decimal id', () => {
    // Only the id may be a decimal: 4.7 becomes 4, whereas late minutes of 2.5 are refused further
    // down. The missing late minutes become 0 and the missing check-in stays null.
    const a = AbsensiDailyAttendance.fromJson({ id: 4.7, attendance_date: '2025-03-09', notes: 'sakit', aparatur: { nama: 'Sri' } });
    expect([a.id, a.status, a.reason, a.lateMinutes, a.aparaturName, a.checkinAt]).toEqual([4, 'BELUM_ABSEN', 'sakit', 0, 'Sri', null]);
    // Unlike the attendance date, a check-in keeps its time of day: 00:58Z plus seven hours is
    // 07:58 on the same local day.
    expect(day(AbsensiDailyAttendance.fromJson({ attendance_date: '2025-03-09', checkin_at: '2025-03-09T00:58:00Z' }).checkinAt!)).toEqual([
      2025, 3, 9, 7, 58,
    ]);
  });

  it.each([
    ['a text id', { id: '4' }],
    ['decimal late minutes', { late_minutes: 2.5 }],
    ['text work minutes', { work_minutes: '10' }],
    ['a shift without code', { shift: { id: 1, name: 'S', start_time: '08:00', end_time: '16:00' } }],
    ['a location with a word for latitude', { location: { id: 1, name: 'K', latitude: 'north', longitude: 1, radius_m: 100 } }],
    ['a numeric check-in', { checkin_at: 5 }],
    ['no date', { attendance_date: undefined }],
  ])('fails on %s', (_name, patch) => {
    // The patch is spread last, so it overrides the one valid field. The row without a patch would
    // parse, as other tests show with a bare date, which leaves the patch as the cause of the
    // throw.
    expect(() => AbsensiDailyAttendance.fromJson({ attendance_date: '2025-03-09', ...patch })).toThrow();
  });

  // Coordinates and radius may be numeric texts, unlike id and the minute counts, where a text
  // throws. Text that is no number, such as 'north', is still refused.
  it('accepts a location whose numbers come as texts', () => {
    expect(() =>
      AbsensiDailyAttendance.fromJson({
        attendance_date: '2025-03-09',
        location: { id: 1, name: 'K', latitude: '-7.94', longitude: '112.95', radius_m: '100' },
      }),
    ).not.toThrow();
  });
});

describe('AttendanceService', () => {
  const service = () => new AttendanceService(DioClient.instance);

  it('skips a bad history element and keeps the rest in order', async () => {
    // The handler matches on the query too, so a wrong page or a misnamed date key would get a 404
    // and the list would come back empty. Element 2 fails on its 2.5 late minutes; element 3 has
    // no status and is kept through the default.
    mock.onGet(`${base}/attendance/history`, { params: { page: 2, date_from: '2025-03-01', date_to: '2025-03-31' } }).reply(200, {
      data: [
        { id: 1, attendance_date: '2025-03-09', status: 'HADIR' },
        { id: 2, attendance_date: '2025-03-08', late_minutes: 2.5 },
        { id: 3, attendance_date: '2025-03-07' },
      ],
    });
    const list = await service().getHistory({ page: 2, dateFrom: '2025-03-01', dateTo: '2025-03-31' });
    expect(list.map((a) => a.id)).toEqual([1, 3]);
    // The summary line counts the kept rows against the received ones, here 2 of 3, and is the
    // trace a dropped row leaves in the log.
    expect(logs).toContain('📊 Total parsed: 2 out of 3');
    expect(mock.history.get[0]!.headers).toMatchObject({ Authorization: 'Bearer tok-a', Accept: 'application/json' });
  });

  // These handlers name no query, so they match whatever getHistory sends by default. A wrong
  // shape, another success status and a server error all end in an empty list, never in a
  // rejection.
  it.each([
    ['a data that is not a list', (m: MockAdapter) => m.onGet(`${base}/attendance/history`).reply(200, { data: {} })],
    ['a 204', (m: MockAdapter) => m.onGet(`${base}/attendance/history`).reply(204, {})],
    ['a 500', (m: MockAdapter) => m.onGet(`${base}/attendance/history`).reply(500)],
  ])('gives an empty history on %s', async (_n, arrange) => {
    arrange(mock);
    expect(await service().getHistory()).toEqual([]);
  });

  it('gives the shift answer on 200 and null otherwise', async () => {
    // One-time handlers are used up in the order they were added. Both answers are 200: the first
    // body is an object and is returned whole, even with a null shift, and the second is a list,
    // which gives null.
    mock.onGet(`${base}/attendance/shift-today`).replyOnce(200, { shift: null }).onGet(`${base}/attendance/shift-today`).replyOnce(200, [1]);
    expect(await service().getShiftToday()).toEqual({ shift: null });
    expect(await service().getShiftToday()).toBeNull();
  });

  it('makes the device id once, before the token test, and sends it in the body and header', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.remove('token');
    // Without a token the result is null and no request leaves, yet the device id has already been
    // stored. Moving the token test ahead of the id would leave device_id empty here.
    expect(await service().checkIn('data:image/jpeg;base64,AA', 'MASUK', -7.9, 112.9)).toBeNull();
    const id = await prefs.getString('device_id');
    // The id is a prefix, a run of digits and a last part of four digits starting with 1, which
    // matches the range of 1000 to 1999 tested below.
    expect(id).toMatch(/^dev_\d+_1\d{3}$/);
    expect(mock.history.post).toHaveLength(0);
    await prefs.setString('token', 'tok-a');
    mock.onPost(`${base}/attendance/check-in`).reply(201, { data: { id: 1 } });
    await service().checkIn('data:image/jpeg;base64,AA', 'MASUK', -7.9, 112.9);
    await service().checkIn('data:image/jpeg;base64,AA', 'PULANG', -7.9, 112.9);
    // Both posts must carry the id stored by the earlier refused call, in the header and in the
    // body. A new id per check-in would break the comparison with the first one.
    for (const req of mock.history.post) {
      expect(req.headers!['X-Device-ID']).toBe(id);
      expect(JSON.parse(req.data as string)).toEqual(
        expect.objectContaining({ lat: -7.9, lng: 112.9, photo: 'data:image/jpeg;base64,AA', device_id: id }),
      );
    }
    expect(JSON.parse(mock.history.post[1]!.data as string).tipe).toBe('PULANG');
    expect(await prefs.getString('device_id')).toBe(id);
  });

  // The two sources are passed in so the result is fixed. The second one is added to 1000: 0 gives
  // 1000 and 999 gives 1999, so the last part keeps four digits.
  it('keeps the last part of the device id between 1000 and 1999', () => {
    expect(makeDeviceId(() => 5, () => 999)).toBe('dev_5_1999');
    expect(makeDeviceId(() => 5, () => 0)).toBe('dev_5_1000');
  });

  it.each([
    ['201', (m: Handler) => m.reply(201, { id: 9 }), { success: true, data: { id: 9 } }],
    ['200', (m: Handler) => m.reply(200, {}), { success: false, message: 'Failed to check-in' }],
    ['422 with a message', (m: Handler) => m.reply(422, { message: 'Di luar radius' }), { success: false, message: 'Di luar radius' }],
    ['422 without a message', (m: Handler) => m.reply(422, {}), { success: false, message: 'Gagal absen' }],
    ['500 with HTML', (m: Handler) => m.reply(500, '<html>oops</html>'), { success: false, message: '<html>oops</html>' }],
    ['no answer', (m: Handler) => m.networkError(), { success: false, message: 'Gagal absen' }],
    ['a time-out', (m: Handler) => m.timeout(), { success: false, message: 'Gagal absen' }],
  ])('answers a check-in answered %s', async (_n, arrange, expected) => {
    // A 201 is the sole success; a 200 is reported as a failure with its own text. For refused
    // requests the body's message wins, a text body is shown unchanged, and the fallback serves
    // when neither exists, as with a time-out.
    arrange(mock.onPost(`${base}/attendance/check-in`));
    expect(await service().checkIn('p', 'MASUK', 1, 2)).toEqual(expected);
    // The closing log line has to appear for failures as well as for success, so it must not sit
    // on the success path alone.
    expect(logs).toContain('🔵 === ATTENDANCE CHECK-IN END ===');
  });
});

describe('LeaveRequest and LeaveRequestService', () => {
  const service = () => new LeaveRequestService(DioClient.instance);

  it('reads a request with its official', () => {
    const r = LeaveRequest.fromJson(goodLeave);
    expect([r.id, r.requestType, r.status, r.aparatur?.nama, r.aparatur?.user?.id, day(r.attendanceDate)]).toEqual([
      7, 'STATUS', 'PENDING', 'Budi', 2, [2025, 3, 9, 0, 0],
    ]);
  });

  it.each([
    ['no requested_at', { requested_at: undefined }],
    ['a text id', { id: '7' }],
    ['an unreadable decided_at', { decided_at: 'yesterday' }],
    ['a user without name', { aparatur: { id: 2, nama: 'B', user: { id: 2 } } }],
  ])('one element with %s empties the whole list', async (_n, patch) => {
    // The first element is valid, so an empty result shows that the good row is lost with the bad
    // one. This is stricter than the attendance history, which skips the bad element and keeps the
    // rest.
    mock.onGet(`${base}/leave-requests/my`).reply(200, { data: [goodLeave, { ...goodLeave, ...patch }] });
    expect(await service().getMyRequests()).toEqual([]);
  });

  it('sends only the bearer header and the query of the own list', async () => {
    mock.onGet(`${base}/leave-requests/my`).reply(200, { data: [goodLeave] });
    expect(await service().getMyRequests({ dateFrom: '2025-03-09', dateTo: '2025-03-09', page: 2 })).toHaveLength(1);
    const req = mock.history.get[0]!;
    // No status was passed, so 'ALL' is the value the service fills in. The camel-case options
    // must reach the server under snake-case keys.
    expect(req.params).toEqual({ status: 'ALL', page: 2, date_from: '2025-03-09', date_to: '2025-03-09' });
    expect(req.headers!.Authorization).toBe('Bearer tok-a');
    // In axios a header set to false is left out of the request and blocks the default value.
    // Removing the setting would let the default Accept header back in.
    expect(req.headers!.Accept).toBe(false);
  });

  it.each([
    ['without data', (m: MockAdapter) => m.onGet(`${base}/admin/leave-requests`).reply(200, {})],
    ['with 204', (m: MockAdapter) => m.onGet(`${base}/admin/leave-requests`).reply(204, { data: [goodLeave] })],
  ])('gives an empty head list %s', async (_n, arrange) => {
    arrange(mock);
    expect(await service().getLeaveRequests('PENDING')).toEqual([]);
  });

  it('files the eight keys in order with nulls and the local day of a late evening', async () => {
    mock.onPost(`${base}/leave-requests`).reply(201, { data: { id: 1 } });
    // Month index 2 is March. The time of 23:30 must fall away and leave 2025-03-09 as the filed
    // day.
    const result = await service().submitRequest({
      attendanceDate: new Date(2025, 2, 9, 23, 30),
      requestType: 'STATUS',
      reason: '  ',
      proposedStatus: 'IZIN',
      proposedCheckinAt: null,
      proposedCheckoutAt: null,
      attachmentFile: null,
    });
    expect(result.success).toBe(true);
    const body = mock.history.post[0]!.data as string;
    // The raw text is compared because a parsed comparison would ignore key order. It also shows
    // that nulls are sent as explicit keys and that a reason of two blanks is passed on untrimmed.
    expect(body).toBe(
      '{"attendance_date":"2025-03-09","request_type":"STATUS","proposed_status":"IZIN","proposed_checkin_at":null,' +
        '"proposed_checkout_at":null,"reason":"  ","attachment_url":null,"attachment_file":null}',
    );
  });

  it.each([
    ['a 200 to a filing', 'submit', (m: MockAdapter) => m.onPost(`${base}/leave-requests`).reply(200, {}), 'Failed to submit request'],
    ['a 422 with a message', 'approve', (m: MockAdapter) => m.onPost(`${base}/admin/leave-requests/5/approve`).reply(422, { message: 'Sudah diputuskan' }), 'Sudah diputuskan'],
    ['a 201 to a rejection', 'reject', (m: MockAdapter) => m.onPost(`${base}/admin/leave-requests/5/reject`).reply(201, {}), 'Failed to reject'],
    ['a plain-text 500', 'reject', (m: MockAdapter) => m.onPost(`${base}/admin/leave-requests/5/reject`).reply(500, 'boom'), 'Request failed with status code 500'],
  ])('reports %s', async (_n, kind, arrange, message) => {
    // Filing succeeds on 201 and deciding on 200, so each one's success status is a failure for
    // the other. For a plain-text 500 the axios error message is reported, not the body 'boom',
    // unlike in a check-in.
    arrange(mock);
    const s = service();
    const result =
      kind === 'submit'
        ? await s.submitRequest({ attendanceDate: new Date(), requestType: 'CHECKIN', reason: 'r', proposedStatus: null, proposedCheckinAt: null, proposedCheckoutAt: null, attachmentFile: null })
        : kind === 'approve'
          ? await s.approveRequest(5, '')
          : await s.rejectRequest(5, 'x');
    expect(result).toEqual({ success: false, message });
  });

  it('approves with an empty note and sends nothing without a token', async () => {
    mock.onPost(`${base}/admin/leave-requests/5/approve`).reply(200, { ok: true });
    expect(await service().approveRequest(5, '')).toEqual({ success: true, data: { ok: true } });
    // An empty note is still sent as a key with an empty text; it is not dropped or turned into
    // null.
    expect(mock.history.post[0]!.data).toBe('{"note":""}');
    await (await Preferences.getInstance()).remove('token');
    expect(await service().rejectRequest(5, 'x')).toEqual({ success: false, message: 'Not authenticated' });
    expect(await service().getMyRequests()).toEqual([]);
    // The counts still stand at the one approval and no reads, so the two calls made after the
    // token was removed stopped before the network.
    expect(mock.history.post).toHaveLength(1);
    expect(mock.history.get).toHaveLength(0);
  });
});

describe('administration calls', () => {
  const row = { id: 1, nama: 'Budi', hadir_count: 3 };

  // The on-time list falls back to top_employees when its own key is absent or null, and a missing
  // late list is empty. In the last row the bad late entry empties the on-time list too, although
  // that one is valid.
  it.each([
    ['top_employees only', { top_employees: [row] }, [1], []],
    ['a null top_tepat_waktu', { top_tepat_waktu: null, top_employees: [row], top_terlambat: [row] }, [1], [1]],
    ['a row without nama', { top_tepat_waktu: [row], top_terlambat: [{ id: 2 }] }, [], []],
  ])('reads the rankings from %s', async (_n, body, onTime, late) => {
    mock.onGet(`${base}/admin/top-employees`, { params: { period: 'this_month' } }).reply(200, body);
    const r = await new AdminService().getTopEmployees('this_month');
    expect([r.tepat_waktu.map((e) => e.id), r.terlambat.map((e) => e.id)]).toEqual([onTime, late]);
  });

  it('defaults the counts of a ranking row', () => {
    // The null and the four zeros are the defaults for fields the row lacks. A count that is
    // present but is a text, such as '2', is refused and not converted.
    expect(TopEmployee.fromJson({ id: 1, nama: 'A' })).toEqual(new TopEmployee(1, 'A', null, 0, 0, 0, 0));
    expect(() => TopEmployee.fromJson({ id: 1, nama: 'A', telat_count: '2' })).toThrow();
  });

  it.each([
    ['"data": null', 200, { data: null }],
    ['a 201', 201, { data: [{ attendance_date: '2025-03-09' }] }],
    ['a bad row', 200, { data: [{ attendance_date: '2025-03-09' }, { id: 'x', attendance_date: '2025-03-09' }] }],
  ])('gives an empty attendance list and recap on %s', async (_n, status, body) => {
    mock.onGet(`${base}/admin/attendances`).reply(status, body);
    // The recap gets a list only in the third row, and its element 1 is a number, not an object.
    // In the first two rows its data is null, once under 200 and once under 201.
    mock.onGet(`${base}/admin/attendances/recap`).reply(status, { data: status === 200 && body.data ? [1] : null });
    const admin = new AdminService();
    expect(await admin.getAllAttendances('2025-03-09', '2025-03-09')).toEqual([]);
    expect(await admin.getAttendanceRecap('2025-03-01', '2025-03-31')).toEqual([]);
  });

  it('always asks the first page of the day list', async () => {
    mock.onGet(`${base}/admin/attendances`).reply(200, { data: [{ id: 1, attendance_date: '2025-03-09', aparatur: { nama: 'A' } }] });
    expect(await new AdminService().getAllAttendances('2025-03-09', '2025-03-09')).toHaveLength(1);
    // The caller passes dates and no page, so page 1 comes from the service. Rows beyond the first
    // page are not fetched by this call.
    expect(mock.history.get[0]!.params).toEqual({ page: 1, date_from: '2025-03-09', date_to: '2025-03-09' });
  });

  it('gives the statistics body only for a 200 map, with the bearer header alone', async () => {
    // Both answers are 200 and are used up in order, so the null for the second call comes from
    // its list body and not from the status.
    mock.onGet(`${base}/admin/attendance-statistics`).replyOnce(200, { overview: { hadir: 1 } }).onGet(`${base}/admin/attendance-statistics`).replyOnce(200, [1]);
    const s = new StatisticsService();
    expect(await s.getStatistics('2025-03-01', '2025-03-31')).toEqual({ overview: { hadir: 1 } });
    expect(await s.getStatistics('2025-03-01', '2025-03-31')).toBeNull();
    expect(mock.history.get[0]!.headers!.Accept).toBe(false);
    await (await Preferences.getInstance()).remove('token');
    expect(await s.getStatistics('a', 'b')).toBeNull();
    expect(await new AdminService().getTopEmployees('this_year')).toEqual({ tepat_waktu: [], terlambat: [] });
    // The two requests are those made while a token was stored. Without one, the statistics give
    // null and the rankings give an object with two empty lists, and neither call reaches the
    // network.
    expect(mock.history.get).toHaveLength(2);
  });
});

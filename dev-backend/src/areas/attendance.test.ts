/**
 * @jest-environment node
 */
import { createApp } from '../app';
import { SAMPLE_SELFIE_JPEG_BASE64 } from '../../../src/platform/testing/in_process_selfie_camera';
import { call as request, login as loginAs, type CallOptions, type Json } from './test_client';
import { localDay, OFFICE } from './attendance';
import { villageClock } from '../village_time';

/**
 * Replaced before each test. The helper below reads the variable when it is called, so it always
 * talks to the current app.
 */
let app = createApp();
const call = (path: string, opts: CallOptions & { method?: string } = {}) => request(app, opts.method ?? 'GET', path, opts);
const PHOTO = 'data:image/jpeg;base64,' + SAMPLE_SELFIE_JPEG_BASE64;
const DEVICE = { 'X-Device-ID': 'dev_1_1234' };

let official = '';
let kades = '';
// A new village each time, since a check-in left over from one test would make the next one fail
// as a second check-in. The logins come after the new app because a token is valid only in the
// state that issued it.
beforeEach(async () => {
  app = createApp();
  official = await loginAs(app, 'aparatur@ranusaketi.test');
  kades = await loginAs(app, 'kades@ranusaketi.test');
});

/**
 * The device header is sent unless a test passes its own headers; an empty object leaves it out.
 */
const checkIn = (token: string, body: Json, headers: Record<string, string> = DEVICE) =>
  call('/api/attendance/check-in', { method: 'POST', token, body, headers });

describe('check-in', () => {
  it('gives the official an open shift at the village office', async () => {
    const res = await call('/api/attendance/shift-today', { token: official });
    expect(res.status).toBe(200);
    expect(res.json.shift).toMatchObject({ name: 'Shift Kantor', allow_early_checkin_minutes: 30 });
    expect(res.json.location).toMatchObject({ name: 'Kantor Desa Ranu Saketi', radius_m: 100 });
  });

  it('records one check-in a day and shows it in the history', async () => {
    // Sent from the office's own coordinates, so the distance is zero and well within the radius
    // of 100 m.
    const ok = await checkIn(official, { tipe: 'MASUK', lat: OFFICE.latitude, lng: OFFICE.longitude, photo: PHOTO, device_id: 'dev_1_1234' });
    expect(ok.status).toBe(201);
    expect(ok.json.data.attendance_date).toBe(localDay(new Date()));
    // Place and photo are as good as before, so the only ground left for a refusal is the earlier
    // check-in, which the message confirms.
    const again = await checkIn(official, { tipe: 'MASUK', lat: OFFICE.latitude, lng: OFFICE.longitude, photo: PHOTO });
    expect([again.status, again.json.message]).toEqual([422, 'Anda sudah absen masuk hari ini.']);
    const history = await call('/api/attendance/history?page=1', { token: official });
    expect(history.json.data[0].attendance_date).toBe(localDay(new Date()));
    // The refused second attempt must not have moved the recorded time.
    expect(history.json.data[0].checkin_at).toBe(ok.json.data.checkin_at);
  });

  // Each row breaks one condition and keeps the others. A degree of latitude is about 111 km, so
  // 0.009 of one is roughly 1 km, ten times the allowed radius.
  it.each([
    ['a fix a kilometre away', { lat: OFFICE.latitude + 0.009, lng: OFFICE.longitude, photo: PHOTO }, DEVICE],
    ['a photo that is not a JPEG', { lat: OFFICE.latitude, lng: OFFICE.longitude, photo: 'data:image/png;base64,iVBORw0KGgo=' }, DEVICE],
    ['no device id', { lat: OFFICE.latitude, lng: OFFICE.longitude, photo: PHOTO }, {}],
  ])('refuses %s with a message', async (_n, body, headers) => {
    const res = await checkIn(official, { tipe: 'MASUK', ...body }, headers);
    expect(res.status).toBe(422);
    expect(typeof res.json.message).toBe('string');
  });
});

describe('requests and decisions', () => {
  // By default a valid leave request for today; a test overrides just the fields it is about. The
  // spread comes last so that its values win.
  const file = (token: string, body: Json = {}) =>
    call('/api/leave-requests', {
      method: 'POST',
      token,
      body: {
        attendance_date: localDay(new Date()),
        request_type: 'STATUS',
        proposed_status: 'IZIN',
        proposed_checkin_at: null,
        proposed_checkout_at: null,
        reason: 'Acara keluarga',
        attachment_url: null,
        attachment_file: null,
        ...body,
      },
    });
  // Read with the head's token, as the head is the one who decides on requests.
  const pendingBadge = async () => (await call('/api/badge-counts', { token: kades })).json.absensi_pending as number;

  it('files a request, counts it as pending and lets the head approve it once', async () => {
    // The count is compared with its value before filing, not with a fixed number, so requests
    // already in the sample data do not matter.
    const before = await pendingBadge();
    const filed = await file(official);
    expect(filed.status).toBe(201);
    expect(await pendingBadge()).toBe(before + 1);
    const id = filed.json.data.id as number;
    const list = await call('/api/admin/leave-requests?status=PENDING&page=1', { token: kades });
    expect(list.json.data[0]).toMatchObject({ id, aparatur: { nama: 'Budi Santoso', user: { id: 2 } } });
    const ok = await call(`/api/admin/leave-requests/${id}/approve`, { method: 'POST', token: kades, body: { note: '' } });
    expect(ok.status).toBe(200);
    expect(await pendingBadge()).toBe(before);
    // This rejection carries a note, so the 422 cannot be due to a missing one; it shows that a
    // decided request stays decided.
    const again = await call(`/api/admin/leave-requests/${id}/reject`, { method: 'POST', token: kades, body: { note: 'x' } });
    expect(again.status).toBe(422);
    // Both ends of the range are today, so the request is found only if the range includes its
    // last day.
    const mine = await call(`/api/leave-requests/my?status=ALL&page=1&date_from=${localDay(new Date())}&date_to=${localDay(new Date())}`, { token: official });
    expect(mine.json.data[0].status).toBe('APPROVED');
    const day = await call('/api/attendance/history?page=1', { token: official });
    // No check-in was made in this test: the approval alone gives the day its status.
    expect(day.json.data[0]).toMatchObject({ attendance_date: localDay(new Date()), status: 'IZIN' });
  });

  it('refuses a rejection without a note, and turns an approved correction into LUPA_ABSEN', async () => {
    const today = localDay(new Date());
    // A correction proposes a time instead of a status, so the default status has to be cleared.
    const filed = await file(official, { request_type: 'CHECKIN', proposed_status: null, proposed_checkin_at: `${today} 07:05:00` });
    const id = filed.json.data.id as number;
    // The refused rejection must leave the request pending, because the same id is approved next.
    // That approval passes without a note; only a rejection needs one.
    const refused = await call(`/api/admin/leave-requests/${id}/reject`, { method: 'POST', token: kades, body: { note: '' } });
    expect(refused.status).toBe(422);
    await call(`/api/admin/leave-requests/${id}/approve`, { method: 'POST', token: kades, body: { note: null } });
    const day = (await call('/api/attendance/history?page=1', { token: official })).json.data[0];
    expect(day.status).toBe('LUPA_ABSEN');
    // The hour is read on the village's clock, so the proposed 07:05 gives 7 whatever the time
    // zone of the machine that runs the test.
    expect(villageClock(Date.parse(day.checkin_at)).hour).toBe(7);
  });

  it.each([
    ['a leave without status', { proposed_status: null }],
    ['an empty reason', { reason: '' }],
    ['an attachment that is not a picture', { attachment_file: 'hello' }],
  ])('refuses %s', async (_n, body) => {
    // Each row changes one field of the valid default request, so that field must be the cause of
    // the 422.
    expect((await file(official, body)).status).toBe(422);
  });
});

describe('administration', () => {
  it.each(['/api/admin/attendances?page=1', '/api/admin/attendances/recap', '/api/admin/attendance-statistics', '/api/admin/leave-requests?status=ALL'])(
    'lets only the village head read %s',
    async (path) => {
      // The same path is asked with both tokens: the 200 for the head shows that the 403 is about
      // the role and not about the address.
      expect((await call(path, { token: official })).status).toBe(403);
      expect((await call(path, { token: kades })).status).toBe(200);
    },
  );

  it('opens the ranking to every official and lists every official for a day', async () => {
    // Asked with the official's token on purpose, since the other administration paths answer it
    // with 403.
    const ranking = await call('/api/admin/top-employees?period=this_year', { token: official });
    expect(ranking.status).toBe(200);
    expect((ranking.json.top_tepat_waktu as Json[]).length).toBe(5);
    const today = localDay(new Date());
    const day = await call(`/api/admin/attendances?page=1&date_from=${today}&date_to=${today}`, { token: kades });
    expect((day.json.data as Json[]).map((r) => r.aparatur.nama)).toContain('Siti Rahayu');
    // A range this wide takes in the sample records whatever day the test runs. Only a count above
    // zero is asked for, so the test does not depend on the exact number.
    const stats = await call('/api/admin/attendance-statistics?date_from=2000-01-01&date_to=2100-01-01', { token: kades });
    expect(stats.json.overview.hadir).toBeGreaterThan(0);
  });
});

// Officials' attendance: today's shift and check-in location, the own
// history, check-ins with a selfie, leave and correction requests, and the
// village head's administration (every official's day, the recap, the
// statistics, the decisions). The punctuality ranking is open to every
// official; everything else under "/admin" only to the village head.
//
// The one shift "Shift Kantor" (see ../office_shift: its start is a setting,
// by default the half hour after the sample village is set up) is today's
// shift, the shift of every day in the history and the start the late minutes
// count from. The location lies a few dozen metres from the web build's fixed
// position.
// Dates, shift hours and late minutes are read on the village's clock.
import type { Area, Ctx, Json } from '../context';
import { areaRecords } from '../area_records';
import type { UserRecord } from '../data';
import type { State } from '../state';
import { addDays, villageClock, villageDay, villageMoment, villageMonth, villageText, weekdayOf } from '../village_time';
import { lateMinutes, officeShift, SHIFT_MINUTES, shiftStartFor, shiftStartOn, type OfficeShift } from '../office_shift';
import { addNotification } from './notifications_push';
import { dayText } from '../notice_text';

/**
 * Check-ins are measured against this point. The distance is in metres and a value of exactly
 * `radius_m` still passes, since only a larger one is refused.
 */
export const OFFICE = { id: 1, name: 'Kantor Desa Ranu Saketi', latitude: -7.9427, longitude: 112.9532, radius_m: 100 };
/**
 * Ties the seeded official 2 to an account and names the badge entry to update. Access rights
 * don't use it: `isKades` goes by the account's position code.
 */
const KADES_USER_ID = 3;
const PAGE_SIZE = 15;
/**
 * An approved leave copies one of these straight into the day's status, so a value added here also
 * needs a place in the recap's and the statistics' counts.
 */
const LEAVE_STATUSES = ['IZIN', 'SAKIT', 'CUTI', 'DINAS_LUAR'];
/**
 * "STATUS" asks for a leave and changes the day's status; the other three are corrections that
 * carry proposed times.
 */
const REQUEST_TYPES = ['STATUS', 'CHECKIN', 'CHECKOUT', 'BOTH'];

/**
 * An official is separate from a user account. Every `aparatur_id` in this area refers to `id`
 * here, not to the id of the account.
 */
export interface OfficialRecord {
  id: number;
  nama: string;
  jabatan: string;
  /** The account of the official, when there is one. */
  user_id: number | null;
}

/**
 * One official has at most one record per date: check-in, check-out and approval all look for an
 * existing record before they add one.
 */
export interface DayRecord {
  id: number;
  aparatur_id: number;
  /**
   * The calendar day on the village's clock, while the two times below are ISO texts in UTC. The
   * UTC date inside them can therefore differ from this one.
   */
  date: string;
  checkin_at: string | null;
  checkout_at: string | null;
  status: string;
  late_minutes: number;
  /**
   * Whole minutes between check-in and check-out. It is 0 on days without both times, and the
   * statistics leave such days out of the average.
   */
  work_minutes: number;
  notes: string | null;
  device_id: string | null;
}

/**
 * A request starts as PENDING and is decided once; `decided_at` and `decision_note` stay null
 * until then.
 */
export interface RequestRecord {
  id: number;
  aparatur_id: number;
  attendance_date: string;
  request_type: string;
  proposed_status: string | null;
  /**
   * Clock text of the village without a zone, "yyyy-MM-dd HH:mm:ss", unlike `requested_at`, which
   * is an ISO moment. `applyApproval` converts it when the request is approved.
   */
  proposed_checkin_at: string | null;
  proposed_checkout_at: string | null;
  reason: string;
  /**
   * Holds the type and size of the uploaded image; its bytes are not kept in the record.
   */
  attachment: { type: string; size: number } | null;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  requested_at: string;
  decided_at: string | null;
  decision_note: string | null;
}

export interface AttendanceData {
  officials: OfficialRecord[];
  days: DayRecord[];
  requests: RequestRecord[];
  /**
   * The id the next record gets. Whoever adds a record takes the value and raises it in the same
   * step, so ids stay unique.
   */
  nextDayId: number;
  nextRequestId: number;
}

const AREA_KEY = '__attendance';

/** The village's calendar day "yyyy-MM-dd" at a moment. */
export function localDay(d: Date): string {
  return villageDay(d);
}

/** The moment the village's clock shows `hour:minute` on `day`. */
function dayAt(day: string, hour: number, minute: number): Date {
  return new Date(villageMoment(day, hour, minute));
}

function daysAgo(now: Date, n: number): string {
  // Takes the village's date first and then steps back whole calendar days, so n = 1 is yesterday
  // there at any hour of the day.
  return addDays(villageDay(now), -n);
}

/** The state's shift: the same for today, every day of the history and the late minutes. */
export function shiftOf(state: State): OfficeShift {
  return officeShift(Date.parse(state.started_at));
}

/** The shift as a day of the history names it. */
function shiftJson(shift: OfficeShift): Json {
  // The grace of 0 matches the check-in, where a single late minute already gives "TELAT".
  return { id: 1, code: 'KANTOR', name: 'Shift Kantor', start_time: shift.start_time, end_time: shift.end_time, grace_in_minutes: 0 };
}

/**
 * Builds the sample records by arithmetic on the day and the official's id, without random
 * numbers, so the same moment and the same state give the same history.
 */
function seed(state: State, now: Date): AttendanceData {
  const shift = shiftOf(state);
  const officials: OfficialRecord[] = [
    { id: 1, nama: 'Budi Santoso', jabatan: 'Sekretaris Desa', user_id: 2 },
    { id: 2, nama: 'Hadi Prasetyo', jabatan: 'Kepala Desa', user_id: KADES_USER_ID },
    { id: 3, nama: 'Siti Rahayu', jabatan: 'Kaur Keuangan', user_id: null },
    { id: 4, nama: 'Agus Wibowo', jabatan: 'Kasi Pemerintahan', user_id: null },
    { id: 5, nama: 'Dewi Lestari', jabatan: 'Kaur Umum', user_id: null },
  ];
  for (const o of officials) {
    // An official with an account takes over the account's name, so both show the same one.
    // Without an account, or when it isn't found, the sample name stays.
    const u = o.user_id === null ? undefined : state.users.find((x) => x.id === o.user_id);
    if (u) o.nama = u.name;
  }
  const data: AttendanceData = { officials, days: [], requests: [], nextDayId: 1, nextRequestId: 1 };
  const pattern = ['HADIR', 'HADIR', 'TELAT', 'HADIR', 'IZIN', 'HADIR', 'ALPA', 'HADIR', 'TELAT', 'HADIR'];
  // Starts at yesterday, so today has no record and can still be checked in. 28 dates in a row
  // hold each weekday four times; leaving out weekday 0 keeps 24 dates, which makes 120 records
  // for five officials.
  for (let back = 1; back <= 28; back++) {
    const date = daysAgo(now, back);
    const weekday = weekdayOf(date);
    if (weekday === 0) continue;
    for (const o of officials) {
      // The factor 3 moves each official to another place in the pattern, so they don't all share
      // a status on one day. For yesterday, officials 1 to 5 get the indexes 4, 7, 0, 3 and 6:
      // IZIN, HADIR, HADIR, HADIR, ALPA.
      const status = pattern[(back + o.id * 3) % pattern.length]!;
      // Check-ins stay on their own date, whatever the shift's start.
      const late = status === 'TELAT' ? Math.min(5 + ((back * 7 + o.id) % 40), Math.max(1, 1439 - shift.start)) : 0;
      // Capped at the shift's start in minutes after midnight, so an early check-in can't slip
      // into the day before. Yesterday, official 2 comes (1 + 2) % 20 = 3 minutes early if the
      // start allows it.
      const early = Math.min((back + o.id) % 20, shift.start);
      const present = status === 'HADIR' || status === 'TELAT';
      // The offset counts minutes from the shift's start: positive for late, negative for early.
      // Days of leave or absence have no times at all.
      const checkin = present ? new Date(shiftStartOn(shift, date, status === 'TELAT' ? late : -early)) : null;
      // Up to 29 minutes are added to the shift's length. Official 2 leaves yesterday at
      // SHIFT_MINUTES + 5, which with 3 early minutes makes SHIFT_MINUTES + 8 worked.
      const checkout = present ? new Date(shiftStartOn(shift, date, SHIFT_MINUTES + ((back * 3 + o.id) % 30))) : null;
      // The late minutes come from `lateMinutes` on the finished check-in time, the same function
      // a real check-in uses, rather than from the offset above.
      data.days.push({
        id: data.nextDayId++,
        aparatur_id: o.id,
        date,
        checkin_at: checkin ? checkin.toISOString() : null,
        checkout_at: checkout ? checkout.toISOString() : null,
        status,
        late_minutes: checkin ? lateMinutes(shift, checkin.getTime()) : 0,
        work_minutes: checkin && checkout ? Math.round((checkout.getTime() - checkin.getTime()) / 60000) : 0,
        notes: status === 'IZIN' ? 'Keperluan keluarga' : null,
        device_id: null,
      });
    }
  }
  // Builds one sample request made at 09:00 on its own date and, unless pending, decided at 15:00.
  // `extra` is spread last and so replaces any default, such as the proposed "IZIN" by "SAKIT".
  const request = (aparaturId: number, back: number, type: string, status: RequestRecord['status'], extra: Partial<RequestRecord> = {}) => {
    const date = daysAgo(now, back);
    data.requests.push({
      id: data.nextRequestId++,
      aparatur_id: aparaturId,
      attendance_date: date,
      request_type: type,
      proposed_status: type === 'STATUS' ? 'IZIN' : null,
      proposed_checkin_at: type === 'CHECKIN' || type === 'BOTH' ? villageText(shiftStartOn(shift, date, -5)) : null,
      proposed_checkout_at: type === 'CHECKOUT' || type === 'BOTH' ? villageText(shiftStartOn(shift, date, SHIFT_MINUTES + 5)) : null,
      reason: 'Keperluan keluarga',
      attachment: null,
      status,
      requested_at: dayAt(date, 9, 0).toISOString(),
      decided_at: status === 'PENDING' ? null : dayAt(date, 15, 0).toISOString(),
      decision_note: status === 'REJECTED' ? 'Bukti tidak lengkap' : null,
      ...extra,
    });
  };
  // The four calls get the ids 1 to 4 in this order. Two are decided and two stay pending, so the
  // village head has something to decide from the start.
  request(1, 12, 'CHECKOUT', 'REJECTED', { reason: 'Lupa absen pulang' });
  request(1, 8, 'CHECKIN', 'APPROVED', { reason: 'Ponsel tertinggal' });
  request(3, 3, 'STATUS', 'PENDING', { proposed_status: 'SAKIT', reason: 'Demam, surat dokter menyusul' });
  request(4, 2, 'CHECKIN', 'PENDING', { reason: 'Lupa absen masuk karena rapat di kecamatan' });
  return data;
}

/** The area's data, seeded on first use. */
export const attendanceData = areaRecords<AttendanceData>(AREA_KEY, (state) => seed(state, new Date()), syncPendingBadge);

/** Keeps the village head's "absensi_pending" equal to the pending requests. */
export function syncPendingBadge(state: State, data: AttendanceData): void {
  // The count is taken anew from the requests instead of being raised or lowered, so calling this
  // twice does no harm. It must run after each change to a request's status. Without a badge entry
  // for the village head nothing is written.
  const badge = state.badges[String(KADES_USER_ID)];
  const pending = data.requests.filter((r) => r.status === 'PENDING').length;
  if (badge) badge.absensi_pending = pending;
}

/**
 * Guards the administration routes. An account without a position gives false.
 */
function isKades(user: UserRecord): boolean {
  return user.jabatan?.code === 'KEPALA_DESA';
}

const REQUEST_KIND: Record<string, string> = { STATUS: 'izin', CHECKIN: 'koreksi absen masuk', CHECKOUT: 'koreksi absen pulang', BOTH: 'koreksi absensi' };

/** An official's new request, told to the village head of their village; the tap opens it in the approvals. */
function noticeRequestCreated(state: State, official: UserRecord, r: RequestRecord): void {
  // Goes to each account with the head's position in the same village as the sender; if there is
  // none, nobody is told.
  for (const head of state.users.filter((u) => isKades(u) && u.desa_id === official.desa_id)) {
    addNotification(state, head.id, 'leave_request_created', {
      request_id: r.id,
      route: '/admin/leave-requests?requestId=' + r.id,
      title: 'Pengajuan Baru',
      body: `${official.name} mengajukan ${REQUEST_KIND[r.request_type] ?? 'pengajuan'} untuk ${dayText(r.attendance_date)}.`,
    });
  }
}

/** The village head's decision, told to the official; the tap opens it in their own activities. */
function noticeRequestDecided(state: State, official: OfficialRecord, r: RequestRecord): void {
  // An official without an account has nowhere to receive it. The seeded official 3 is such a
  // case: the request can be decided, but no notification follows.
  if (official.user_id === null) return;
  addNotification(state, official.user_id, 'leave_request_decided', {
    request_id: r.id,
    status: r.status,
    route: '/my-activities?requestId=' + r.id,
    title: r.status === 'APPROVED' ? 'Pengajuan Disetujui' : 'Pengajuan Ditolak',
    body: `Pengajuan ${REQUEST_KIND[r.request_type] ?? 'Anda'} untuk ${dayText(r.attendance_date)} ${r.status === 'APPROVED' ? 'disetujui' : 'ditolak'}.`,
  });
}

/**
 * Gives undefined when the account belongs to no official. Reading routes then answer with an
 * empty result, while check-in, new requests and the ranking answer 403.
 */
function officialOf(data: AttendanceData, user: UserRecord): OfficialRecord | undefined {
  return data.officials.find((o) => o.user_id === user.id);
}

/**
 * Shift and location are not stored with a day but added here, so all days show the current shift
 * and the one office.
 */
function dayJson(state: State, data: AttendanceData, d: DayRecord): Json {
  const o = data.officials.find((x) => x.id === d.aparatur_id);
  return {
    id: d.id,
    attendance_date: d.date,
    checkin_at: d.checkin_at,
    checkout_at: d.checkout_at,
    status: d.status,
    late_minutes: d.late_minutes,
    work_minutes: d.work_minutes,
    notes: d.notes,
    shift: shiftJson(shiftOf(state)),
    location: { id: OFFICE.id, name: OFFICE.name, latitude: OFFICE.latitude, longitude: OFFICE.longitude, radius_m: OFFICE.radius_m },
    aparatur: o ? { id: o.id, nama: o.nama } : null,
  };
}

function requestJson(state: State, data: AttendanceData, r: RequestRecord): Json {
  const o = data.officials.find((x) => x.id === r.aparatur_id);
  // Covers three cases without failing: an unknown official, an official without an account, and
  // an account id that isn't among the users. The answer then carries `user: null`, or no official
  // at all.
  const user = o?.user_id === null || o === undefined ? undefined : state.users.find((u) => u.id === o.user_id);
  return {
    id: r.id,
    attendance_date: r.attendance_date,
    request_type: r.request_type,
    proposed_status: r.proposed_status,
    proposed_checkin_at: r.proposed_checkin_at,
    proposed_checkout_at: r.proposed_checkout_at,
    reason: r.reason,
    attachment_url: r.attachment ? `/storage/leave-requests/${r.id}.png` : null,
    status: r.status,
    requested_at: r.requested_at,
    decided_at: r.decided_at,
    decision_note: r.decision_note,
    aparatur: o
      ? {
          id: o.id,
          nama: o.nama,
          jabatan: { nama: o.jabatan },
          user: user ? { id: user.id, name: user.name, avatar: user.avatar_url } : null,
        }
      : null,
  };
}

/**
 * Compares dates as text, which matches calendar order because year, month and day have fixed
 * widths ("09" sorts before "10"). Both ends belong to the range, and a missing or empty bound
 * leaves that side open.
 */
function inRange(date: string, from: string | undefined, to: string | undefined): boolean {
  return (!from || date >= from) && (!to || date <= to);
}

function pageOf<T>(items: T[], page: number): { data: T[]; current_page: number; last_page: number; total: number } {
  // An empty list still has one page. With 16 items there are two: page 2 takes the slice from 15
  // to 30 and holds one item. A page past the end gives empty `data` but keeps the requested
  // number.
  const last = Math.max(1, Math.ceil(items.length / PAGE_SIZE));
  return { data: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), current_page: page, last_page: last, total: items.length };
}

function pageParam(c: Ctx): number {
  // Anything but a whole number from 1 up falls back to page 1: "abc", "2.5", "0" and an empty
  // value alike.
  const p = Number(c.req.query('page') ?? '1');
  return Number.isInteger(p) && p >= 1 ? p : 1;
}

/**
 * Fixes the width of a request's date, which the text comparison in `inRange` relies on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Great-circle distance in metres between two points given in degrees, with an Earth radius of
 * 6,371 km. A difference of 0.0005 degrees of latitude is about 56 m and lies inside the office's
 * radius; 0.001 degrees is about 111 m and lies outside.
 */
function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // The cosines shrink the longitude part, because a degree of longitude gets shorter away from
  // the equator.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6_371_000;
}

/** Whether the text is a data URI of JPEG bytes. */
export function isJpegDataUri(photo: unknown): boolean {
  if (typeof photo !== 'string' || !photo.startsWith('data:image/jpeg;base64,')) return false;
  const b64 = photo.slice('data:image/jpeg;base64,'.length);
  // Checked before decoding, because `Buffer.from` skips characters outside the base64 alphabet
  // instead of failing on them.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return false;
  const bytes = Buffer.from(b64, 'base64');
  // A JPEG begins with the marker FF D8, and the next marker starts with FF. The label in the URI
  // alone is not enough to pass.
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * Gives an empty object for unreadable JSON, null, arrays and plain values, so the handlers' own
 * field checks answer with their 422 messages instead of an exception.
 */
async function body(c: Ctx): Promise<Json> {
  try {
    const parsed: unknown = JSON.parse(await c.req.text());
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : {};
  } catch {
    return {};
  }
}

/**
 * No zone is accepted: the text is meant on the village's clock, and the single space is where
 * `applyApproval` splits date from time.
 */
const PROPOSED_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Registers the routes. The handlers fetch the same records through `attendanceData(state)` and
 * change them in place, so a change made by one route shows in the next answer of another.
 */
export const attendanceArea: Area = (api, { state, auth }) => {
  // The village head's counter follows the pending requests.
  api.use('/badge-counts', async (_c, next) => {
    // The result is dropped on purpose. The call makes sure the records exist before the next
    // handler answers with the counters.
    attendanceData(state);
    await next();
  });

  const forbidden = (c: Ctx) => c.json({ message: 'Anda tidak memiliki akses.' }, 403);

  api.get('/attendance/shift-today', auth, (c) => {
    const data = attendanceData(state);
    // An account that is no official gets a normal answer with nulls, not an error.
    if (!officialOf(data, c.get('user'))) return c.json({ shift: null, location: null });
    const shift = shiftOf(state);
    return c.json({
      date: localDay(new Date()),
      shift: { id: 1, code: 'KANTOR', name: 'Shift Kantor', start_time: shift.start_time, end_time: shift.end_time, allow_early_checkin_minutes: 30 },
      location: { ...OFFICE },
    });
  });

  api.get('/attendance/history', auth, (c) => {
    const data = attendanceData(state);
    const o = officialOf(data, c.get('user'));
    if (!o) return c.json({ data: [], current_page: 1, last_page: 1, total: 0 });
    // `filter` returns a new array, so the sort, newest day first, leaves the stored order of
    // `data.days` alone.
    const days = data.days
      .filter((d) => d.aparatur_id === o.id && inRange(d.date, c.req.query('date_from'), c.req.query('date_to')))
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
      .map((d) => dayJson(state, data, d));
    // Paging comes after filtering, so `total` counts all days in the range and not just those on
    // the page.
    return c.json(pageOf(days, pageParam(c)));
  });

  // Checks official, device, kind, position, photo and distance in that order and stores nothing
  // until all have passed. The first failure decides the message.
  api.post('/attendance/check-in', auth, async (c) => {
    const data = attendanceData(state);
    const o = officialOf(data, c.get('user'));
    if (!o) return c.json({ message: 'Akun ini bukan aparatur desa.' }, 403);
    const deviceId = c.req.header('x-device-id');
    if (!deviceId) return c.json({ message: 'Perangkat tidak dikenali.' }, 422);
    const b = await body(c);
    if (b.tipe !== 'MASUK' && b.tipe !== 'PULANG') return c.json({ message: 'Tipe absen tidak valid.' }, 422);
    // The coordinates must be JSON numbers; numbers sent as text are refused.
    if (typeof b.lat !== 'number' || typeof b.lng !== 'number') return c.json({ message: 'Lokasi tidak valid.' }, 422);
    if (!isJpegDataUri(b.photo)) return c.json({ message: 'Foto selfie wajib berupa gambar JPEG.' }, 422);
    const distance = haversine(b.lat, b.lng, OFFICE.latitude, OFFICE.longitude);
    if (distance > OFFICE.radius_m) {
      return c.json({ message: `Anda berada di luar radius ${OFFICE.radius_m}m dari ${OFFICE.name}.` }, 422);
    }
    // One moment serves the date, the late minutes and the stored time, so they agree even when
    // the request arrives around midnight.
    const now = new Date();
    const today = localDay(now);
    let day = data.days.find((d) => d.aparatur_id === o.id && d.date === today);
    if (b.tipe === 'MASUK') {
      // Refused only if a check-in time is already there. A record without one, such as a day
      // opened by a check-out, is filled in below instead of getting a twin.
      if (day?.checkin_at) return c.json({ message: 'Anda sudah absen masuk hari ini.' }, 422);
      const late = lateMinutes(shiftOf(state), now.getTime());
      if (!day) {
        day = { id: data.nextDayId++, aparatur_id: o.id, date: today, checkin_at: null, checkout_at: null, status: 'BELUM_ABSEN', late_minutes: 0, work_minutes: 0, notes: null, device_id: null };
        data.days.push(day);
      }
      day.checkin_at = now.toISOString();
      // Zero late minutes give "HADIR", one or more give "TELAT".
      day.status = late > 0 ? 'TELAT' : 'HADIR';
      day.late_minutes = late;
      day.device_id = deviceId;
    } else {
      if (day?.checkout_at) return c.json({ message: 'Anda sudah absen pulang hari ini.' }, 422);
      if (!day) {
        // A check-out without a check-in is accepted and opens the day as "PENDING", with no
        // worked minutes.
        day = { id: data.nextDayId++, aparatur_id: o.id, date: today, checkin_at: null, checkout_at: null, status: 'PENDING', late_minutes: 0, work_minutes: 0, notes: null, device_id: deviceId };
        data.days.push(day);
      }
      day.checkout_at = now.toISOString();
      // From 08:00 to 16:30 this gives 510. Without a check-in there is nothing to count from and
      // the value stays as it is.
      if (day.checkin_at) day.work_minutes = Math.round((now.getTime() - Date.parse(day.checkin_at)) / 60000);
    }
    return c.json({ message: b.tipe === 'MASUK' ? 'Absen masuk berhasil.' : 'Absen pulang berhasil.', data: dayJson(state, data, day) }, 201);
  });

  api.get('/leave-requests/my', auth, (c) => {
    const data = attendanceData(state);
    const o = officialOf(data, c.get('user'));
    if (!o) return c.json({ data: [], current_page: 1, last_page: 1 });
    const status = c.req.query('status') ?? 'ALL';
    // Narrowed to the caller's own requests before status and dates are applied. "ALL", also the
    // default, switches the status filter off.
    const list = data.requests
      .filter((r) => r.aparatur_id === o.id && (status === 'ALL' || r.status === status))
      .filter((r) => inRange(r.attendance_date, c.req.query('date_from'), c.req.query('date_to')))
      .sort((a, b) => (a.requested_at < b.requested_at ? 1 : -1))
      .map((r) => requestJson(state, data, r));
    return c.json(pageOf(list, pageParam(c)));
  });

  api.post('/leave-requests', auth, async (c) => {
    const data = attendanceData(state);
    const o = officialOf(data, c.get('user'));
    if (!o) return c.json({ message: 'Akun ini bukan aparatur desa.' }, 403);
    const b = await body(c);
    // Errors are collected per field instead of stopping at the first, so a single answer names
    // every field to correct.
    const errors: Record<string, string[]> = {};
    const fail = (key: string, text: string) => (errors[key] ??= []).push(text);
    if (typeof b.attendance_date !== 'string' || !DATE.test(b.attendance_date)) fail('attendance_date', 'Tanggal tidak valid.');
    if (typeof b.request_type !== 'string' || !REQUEST_TYPES.includes(b.request_type)) fail('request_type', 'Jenis pengajuan tidak valid.');
    if (typeof b.reason !== 'string' || b.reason === '') fail('reason', 'Alasan wajib diisi.');
    // The kind of leave matters for "STATUS" requests alone; corrections may leave it out.
    if (b.request_type === 'STATUS' && (typeof b.proposed_status !== 'string' || !LEAVE_STATUSES.includes(b.proposed_status))) {
      fail('proposed_status', 'Jenis izin tidak valid.');
    }
    for (const key of ['proposed_checkin_at', 'proposed_checkout_at']) {
      const v = b[key];
      // Both times are optional, and null counts the same as a missing field.
      if (v !== null && v !== undefined && (typeof v !== 'string' || !PROPOSED_TIME.test(v))) fail(key, 'Waktu koreksi tidak valid.');
    }
    const file = b.attachment_file;
    if (file !== null && file !== undefined && (typeof file !== 'string' || !/^data:image\/[A-Za-z0-9.+-]+;base64,[A-Za-z0-9+/]+={0,2}$/.test(file))) {
      fail('attachment_file', 'Lampiran harus berupa gambar.');
    }
    const keys = Object.keys(errors);
    // Keys keep the order in which they were added, so the message is that of the first failed
    // check. A bad date and an empty reason give "Tanggal tidak valid." as the message and both
    // fields in `errors`.
    if (keys.length > 0) return c.json({ message: errors[keys[0]!]![0], errors }, 422);
    // The casts here and below hold because the checks above have already refused other types.
    const date = b.attendance_date as string;
    const type = b.request_type as string;
    // Blocks a second request only while one of the same kind for the same date is waiting. After
    // a decision, or with another kind, a new one can be sent.
    if (data.requests.some((r) => r.aparatur_id === o.id && r.attendance_date === date && r.request_type === type && r.status === 'PENDING')) {
      return c.json({ message: 'Pengajuan yang sama untuk tanggal ini masih menunggu persetujuan.' }, 422);
    }
    // A proposed status sent with a correction is dropped. The attachment's size is worked out
    // from the base64 length, padding included: 400 characters after the comma count as 300 bytes.
    const record: RequestRecord = {
      id: data.nextRequestId++,
      aparatur_id: o.id,
      attendance_date: date,
      request_type: type,
      proposed_status: type === 'STATUS' ? (b.proposed_status as string) : null,
      proposed_checkin_at: typeof b.proposed_checkin_at === 'string' ? b.proposed_checkin_at : null,
      proposed_checkout_at: typeof b.proposed_checkout_at === 'string' ? b.proposed_checkout_at : null,
      reason: b.reason as string,
      attachment: typeof file === 'string' ? { type: file.slice(5, file.indexOf(';')), size: Math.floor(((file.length - file.indexOf(',') - 1) * 3) / 4) } : null,
      status: 'PENDING',
      requested_at: new Date().toISOString(),
      decided_at: null,
      decision_note: null,
    };
    data.requests.push(record);
    // Runs after the push, so that the new request is part of the count.
    syncPendingBadge(state, data);
    noticeRequestCreated(state, c.get('user'), record);
    return c.json({ message: 'Pengajuan berhasil dikirim.', data: requestJson(state, data, record) }, 201);
  });

  api.get('/admin/leave-requests', auth, (c) => {
    if (!isKades(c.get('user'))) return forbidden(c);
    const data = attendanceData(state);
    const status = c.req.query('status') ?? 'ALL';
    const list = data.requests
      .filter((r) => status === 'ALL' || r.status === status)
      .filter((r) => inRange(r.attendance_date, c.req.query('date_from'), c.req.query('date_to')))
      .sort((a, b) => (a.requested_at < b.requested_at ? 1 : -1))
      .map((r) => requestJson(state, data, r));
    return c.json(pageOf(list, pageParam(c)));
  });

  // Makes the handler for either action. All refusals come before the first change, so a refused
  // call leaves the request, the day and the counter as they were.
  const decide = (action: 'approve' | 'reject') => async (c: Ctx) => {
    if (!isKades(c.get('user'))) return forbidden(c);
    const data = attendanceData(state);
    const r = data.requests.find((x) => x.id === Number(c.req.param('id')));
    if (!r) return c.json({ message: 'Pengajuan tidak ditemukan.' }, 404);
    // A decision is final: a second call, even with the same action, gets 422 and can't apply an
    // approval twice.
    if (r.status !== 'PENDING') return c.json({ message: 'Pengajuan ini sudah diputuskan.' }, 422);
    const b = await body(c);
    const note = typeof b.note === 'string' ? b.note : null;
    // A rejection needs a note that is more than blanks; for an approval the note is optional.
    if (action === 'reject' && (note === null || note.trim() === '')) return c.json({ message: 'Catatan wajib diisi untuk menolak.' }, 422);
    r.status = action === 'approve' ? 'APPROVED' : 'REJECTED';
    r.decided_at = new Date().toISOString();
    // An empty note is stored as null. Only an approval can get here with one, since a rejection
    // has been stopped above.
    r.decision_note = note === '' ? null : note;
    // A rejection leaves the day untouched. The badge is synced afterwards because it counts by
    // the status just set.
    if (action === 'approve') applyApproval(data, r);
    syncPendingBadge(state, data);
    const official = data.officials.find((o) => o.id === r.aparatur_id);
    if (official) noticeRequestDecided(state, official, r);
    return c.json({ message: action === 'approve' ? 'Pengajuan disetujui.' : 'Pengajuan ditolak.', data: requestJson(state, data, r) });
  };
  // The pattern lets only digits through, so `Number` in the handler gets a numeric id.
  api.post('/admin/leave-requests/:id{[0-9]+}/approve', auth, decide('approve'));
  api.post('/admin/leave-requests/:id{[0-9]+}/reject', auth, decide('reject'));

  api.get('/admin/attendances', auth, (c) => {
    if (!isKades(c.get('user'))) return forbidden(c);
    const data = attendanceData(state);
    const from = c.req.query('date_from') ?? localDay(new Date());
    // Without parameters the range is today alone; with just `date_from` it is that single day.
    const to = c.req.query('date_to') ?? from;
    const rows: Json[] = [];
    for (const o of data.officials) {
      const days = data.days.filter((d) => d.aparatur_id === o.id && inRange(d.date, from, to));
      // For a single day, officials without a record still get a line, "BELUM_ABSEN", so nobody is
      // missing from the list. Over a longer range they are simply left out.
      if (days.length === 0 && from === to) {
        rows.push({ ...dayJson(state, data, { id: 0, aparatur_id: o.id, date: from, checkin_at: null, checkout_at: null, status: 'BELUM_ABSEN', late_minutes: 0, work_minutes: 0, notes: null, device_id: null }), id: null });
      }
      for (const d of days) rows.push(dayJson(state, data, d));
    }
    return c.json(pageOf(rows, pageParam(c)));
  });

  api.get('/admin/attendances/recap', auth, (c) => {
    if (!isKades(c.get('user'))) return forbidden(c);
    const data = attendanceData(state);
    const from = c.req.query('date_from');
    const to = c.req.query('date_to');
    const rows = data.officials.map((o) => {
      const days = data.days.filter((d) => d.aparatur_id === o.id && inRange(d.date, from, to));
      const count = (statuses: string[]) => days.filter((d) => statuses.includes(d.status)).length;
      // Late days and corrected days count as present here. "BELUM_ABSEN" and "PENDING" fall into
      // none of the three, so the counts can add up to less than the number of days.
      return { aparatur_id: o.id, name: o.nama, counts: { HADIR: count(['HADIR', 'TELAT', 'LUPA_ABSEN']), IZIN: count(['IZIN', 'SAKIT', 'CUTI', 'DINAS_LUAR']), ALPA: count(['ALPA']) } };
    });
    return c.json({ data: rows });
  });

  api.get('/admin/attendance-statistics', auth, (c) => {
    if (!isKades(c.get('user'))) return forbidden(c);
    const data = attendanceData(state);
    const days = data.days.filter((d) => inRange(d.date, c.req.query('date_from'), c.req.query('date_to')));
    const count = (s: string) => days.filter((d) => d.status === s).length;
    const late = days.filter((d) => d.status === 'TELAT');
    // Days without worked minutes, such as leave, are kept out so they don't pull the average
    // down.
    const worked = days.filter((d) => d.work_minutes > 0);
    // Rounds to two decimals: 5, 6 and 9 give 20 / 3 = 6.67. An empty list gives 0 instead of a
    // division by zero.
    const avg = (xs: number[]) => (xs.length === 0 ? 0 : Math.round((xs.reduce((a, b) => a + b, 0) / xs.length) * 100) / 100);
    // Unlike the recap, late days are counted apart from "hadir", and "CUTI" apart from the other
    // kinds of leave.
    return c.json({
      period: { date_from: c.req.query('date_from') ?? null, date_to: c.req.query('date_to') ?? null },
      overview: {
        hadir: count('HADIR') + count('LUPA_ABSEN'),
        telat: count('TELAT'),
        alpa: count('ALPA'),
        izin: count('IZIN') + count('SAKIT') + count('DINAS_LUAR'),
        cuti: count('CUTI'),
        avg_late_minutes: avg(late.map((d) => d.late_minutes)),
        avg_work_minutes: avg(worked.map((d) => d.work_minutes)),
      },
    });
  });

  api.get('/admin/top-employees', auth, (c) => {
    const data = attendanceData(state);
    // The test is for being an official, not for being the village head.
    if (!officialOf(data, c.get('user'))) return forbidden(c);
    const period = c.req.query('period') ?? 'this_month';
    const now = new Date();
    let from: string;
    let to: string;
    if (period === 'last_month') {
      // The outer parentheses are needed: without them the opening brace would start a block
      // instead of an assignment to the variables declared above.
      ({ first: from, last: to } = villageMonth(now, -1));
    } else if (period === 'this_year') {
      const year = villageClock(now).year;
      from = `${year}-01-01`;
      to = `${year}-12-31`;
    } else if (period === 'this_month') {
      ({ first: from, last: to } = villageMonth(now));
    } else {
      return c.json({ message: 'Periode tidak valid.' }, 422);
    }
    const shift = shiftOf(state);
    const rows = data.officials.map((o) => {
      const days = data.days.filter((d) => d.aparatur_id === o.id && inRange(d.date, from, to));
      // Only "HADIR" counts as punctual. A corrected day, "LUPA_ABSEN", counts neither here nor
      // among the late days.
      const onTime = days.filter((d) => d.status === 'HADIR');
      const early = onTime.reduce((sum, d) => {
        if (!d.checkin_at) return sum;
        const checkin = Date.parse(d.checkin_at);
        // With a start at 08:00, a check-in at 07:48 adds 12 minutes. The lower limit of 0 keeps a
        // check-in after the start from reducing the sum.
        return sum + Math.max(0, Math.round((shiftStartFor(shift, checkin) - checkin) / 60000));
      }, 0);
      const lateDays = days.filter((d) => d.status === 'TELAT');
      return {
        id: o.id,
        nama: o.nama,
        jabatan: o.jabatan,
        hadir_count: onTime.length,
        telat_count: lateDays.length,
        total_late_minutes: lateDays.reduce((s, d) => s + d.late_minutes, 0),
        total_early_minutes: early,
      };
    });
    // Sorts a copy, because `sort` works in place and `rows` is used again below. More punctual
    // days win, then more early minutes, then the lower id, so the order is the same on each call.
    const top_tepat_waktu = [...rows].sort((a, b) => b.hadir_count - a.hadir_count || b.total_early_minutes - a.total_early_minutes || a.id - b.id);
    // Officials without a late day are left out here, while the punctual list holds everyone.
    const top_terlambat = rows.filter((r) => r.telat_count > 0).sort((a, b) => b.total_late_minutes - a.total_late_minutes || a.id - b.id);
    return c.json({ period, top_tepat_waktu, top_terlambat });
  });
};

/** What an approval changes on its day: a leave sets the day's status, a correction the proposed times. */
function applyApproval(data: AttendanceData, r: RequestRecord): void {
  // The day may be missing, for instance for a leave on a date still to come, and is then created.
  // Its first status is replaced in both branches below.
  let day = data.days.find((d) => d.aparatur_id === r.aparatur_id && d.date === r.attendance_date);
  if (!day) {
    day = { id: data.nextDayId++, aparatur_id: r.aparatur_id, date: r.attendance_date, checkin_at: null, checkout_at: null, status: 'BELUM_ABSEN', late_minutes: 0, work_minutes: 0, notes: null, device_id: null };
    data.days.push(day);
  }
  if (r.request_type === 'STATUS') {
    // A leave leaves any recorded times alone and returns before the correction part. The reason
    // becomes the day's note.
    day.status = r.proposed_status ?? 'IZIN';
    day.notes = r.reason;
    return;
  }
  // Reads the text on the village's clock and gives the moment in UTC, to the minute; the seconds
  // are not carried over.
  const toIso = (text: string | null) => {
    if (!text) return null;
    const [date, time] = text.split(' ');
    const [h, m] = (time ?? '00:00').split(':').map(Number);
    return dayAt(date!, h!, m!).toISOString();
  };
  // Just the proposed times are replaced: a correction of the check-in keeps the recorded
  // check-out, and the other way round.
  if (r.proposed_checkin_at) day.checkin_at = toIso(r.proposed_checkin_at);
  if (r.proposed_checkout_at) day.checkout_at = toIso(r.proposed_checkout_at);
  // Set for any correction, also on a day that was "TELAT", which is why the late minutes go back
  // to 0 with it.
  day.status = 'LUPA_ABSEN';
  day.late_minutes = 0;
}

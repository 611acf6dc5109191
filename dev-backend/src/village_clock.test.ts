/**
 * @jest-environment node
 */
// The stand-in on the village's clock, with this process in UTC (see the Jest
// global setup) and the clock fixed: the days, the shift, the late minutes and
// every time field as the phone in the village (Asia/Jakarta, UTC+7) reads it.
// The shift starts "now" (at the half hour after the sample village is set up)
// unless a test sets another start.
import { createApp, createState } from './app';
import { call, login, type App, type Json } from './areas/test_client';
import { OFFICE } from './areas/attendance';
import { SAMPLE_SELFIE_JPEG_BASE64 } from '../../src/platform/testing/in_process_selfie_camera';
import { setShiftStart, shiftStartSetting } from './office_shift';
import { addDays, setVillageTimeZone, villageDay, villageMoment, villageMonth, villageText, villageTimeZone } from './village_time';

/**
 * A fixed offset is enough because Jakarta has no daylight saving time. The reading helpers below
 * add it by hand, so they check the answers without relying on the zone code of village_time.
 */
const JAKARTA_MS = 7 * 3_600_000;
const PHOTO = 'data:image/jpeg;base64,' + SAMPLE_SELFIE_JPEG_BASE64;
/**
 * Carries the same id as `device_id` in the body of `checkIn`; keep the two equal when changing
 * either.
 */
const DEVICE = { 'X-Device-ID': 'dev_1_1234' };
/**
 * Finds a zone at the end of a time text: "Z", "+07", "+0700" or "+07:00". The anchor at the end
 * matters, since the hyphens inside the date of "2026-12-27 17:46:30" must not count as an offset.
 */
const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * Gives "yyyy-MM-dd HH:mm" in UTC, with the seconds cut off and not rounded. Callers that want the
 * village's digits add JAKARTA_MS to the moment first.
 */
function utcDigits(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
}

/** A time field read as parsed and formatted without converting it to local time. */
function readAsParsed(text: string): string {
  const t = text.trim().replace(' ', 'T');
  // With this reading "2026-12-27T17:46:30+07:00" shows 10:46, the UTC digits, while the zone-less
  // "2026-12-27 17:46:30" shows 17:46. A field read this way must therefore carry the village's
  // digits itself.
  return ZONED.test(t) ? utcDigits(Date.parse(t)) : t.slice(0, 16).replace('T', ' ');
}

/** A time field read and converted to the local time of a phone in Jakarta (a zone-less text is local already). */
function readAsLocal(text: string): string {
  const t = text.trim().replace(' ', 'T');
  // Here "2026-12-27T10:46:30Z" shows 17:46, as the seven hours are added after parsing; a text
  // without a zone keeps its digits.
  return ZONED.test(t) ? utcDigits(Date.parse(t) + JAKARTA_MS) : t.slice(0, 16).replace('T', ' ');
}

/** The moment a Jakarta phone's clock shows "HH:mm" on the day "yyyy-MM-dd". */
function jakartaMoment(day: string, hhmm: string): number {
  // The offset is written into the text, so the result does not depend on the zone of the process.
  return Date.parse(`${day}T${hhmm}:00+07:00`);
}

/**
 * Moves the faked Date, so it may be called again in the middle of a test to let village time pass
 * between two requests. It relies on the fake timers set in `beforeEach`.
 */
function at(iso: string): void {
  jest.setSystemTime(new Date(iso));
}

// The shift start is a setting shared by the whole module, so it is put back before each test.
// Date is faked, but timers, immediates and microtasks stay real; otherwise awaited requests could
// hang until a test advanced the clock.
beforeEach(() => {
  setShiftStart('now');
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'hrtime', 'performance'],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Builds the sample village at the current fake time, on which a shift start of "now" depends.
 * Call `at` first.
 */
async function officialApp(): Promise<{ app: App; official: string }> {
  const app = createApp(createState());
  return { app, official: await login(app, 'aparatur@ranusaketi.test') };
}

/**
 * Sends the office's own coordinates and a fixed photo and device, so between two calls only the
 * clock and the account differ.
 */
const checkIn = (app: App, token: string) =>
  call(app, 'POST', '/api/attendance/check-in', {
    token,
    headers: DEVICE,
    body: { tipe: 'MASUK', lat: OFFICE.latitude, lng: OFFICE.longitude, photo: PHOTO, device_id: 'dev_1_1234' },
  });

describe("the official's day on the village's clock", () => {
  it.each([
    ['2026-12-28T00:45:00Z', '2026-12-28', '07:45'],
    ['2026-12-28T09:05:00Z', '2026-12-28', '16:05'],
    ['2026-12-28T16:59:00Z', '2026-12-28', '23:59'],
    ['2026-12-28T17:30:00Z', '2026-12-29', '00:30'],
  ])('at %s the shift answer gives %s and a check-in window open at %s in Jakarta', async (now, villageDate, wall) => {
    // Guards the setup: if the process ran on Jakarta time, code that wrongly used the local zone
    // would give the same answers and these tests would not notice.
    expect(new Date(0).getTimezoneOffset()).toBe(0);
    at(now);
    const { app, official } = await officialApp();
    const res = await call(app, 'GET', '/api/attendance/shift-today', { token: official });
    expect(res.status).toBe(200);
    expect(res.json.date).toBe(villageDate);
    // Checks the table row itself: `now` in UTC and the wall time beside it must be the same
    // moment.
    expect(utcDigits(Date.now() + JAKARTA_MS)).toBe(`${villageDate} ${wall}`);
    // The phone reads start_time on its own date; the window runs from the
    // early allowance before the start to four hours after it.
    const start = jakartaMoment(villageDate, res.json.shift.start_time);
    const opens = start - res.json.shift.allow_early_checkin_minutes * 60_000;
    // The shift answer gives a time without a date, and the phone pairs it with the village date.
    // Near midnight this is delicate: at 23:59 a start of "00:00" would land almost a full day
    // back, with its window closed since 04:00.
    const closes = start + 4 * 3_600_000;
    expect(Date.now()).toBeGreaterThanOrEqual(opens);
    expect(Date.now()).toBeLessThanOrEqual(closes);
    const done = await checkIn(app, official);
    expect(done.status).toBe(201);
    // At 17:30 UTC the village is already on the 29th while UTC is still on the 28th, so this
    // tells the two calendars apart.
    expect(done.json.data.attendance_date).toBe(villageDate);
  });

});

/** The minutes from a shift start "HH:mm" to a check-in, as the phone places the start (yesterday for a shift across midnight read before noon). */
function minutesLate(checkinMs: number, start: string, end: string): number {
  const wall = utcDigits(checkinMs + JAKARTA_MS);
  // Zero-padded "HH:mm" texts sort like times, so plain string comparison works: "07:00" <=
  // "23:00" marks a shift across midnight, "16:00" against "08:00" does not.
  const overnight = end <= start;
  // Check-in at 00:15 on the 29th for 23:00-07:00: the hour is below 12, so the start is placed on
  // the 28th and 75 minutes result. A day shift keeps the check-in's own date.
  const day = overnight && Number(wall.slice(11, 13)) < 12 ? addDays(wall.slice(0, 10), -1) : wall.slice(0, 10);
  // Started minutes are not counted, and an early check-in gives 0 instead of a negative number.
  return Math.max(0, Math.floor((checkinMs - jakartaMoment(day, start)) / 60_000));
}

/** The moment the village's clock shows "yyyy-MM-dd HH:mm", as ISO text. */
function villageAt(wall: string): string {
  // Cuts the text at fixed positions, so hours and minutes need two digits. The conversion uses
  // villageMoment, which the zone tests at the end check against written-out moments.
  return new Date(villageMoment(wall.slice(0, 10), Number(wall.slice(11, 13)), Number(wall.slice(14, 16)))).toISOString();
}

describe('one shift for the day, the late minutes and the history', () => {
  // The setting, the village's clock when the sample village is set up and when
  // the official checks in, the shift every answer names and the late minutes.
  it.each([
    ['now', '2026-12-28 07:45', '2026-12-28 07:50', '08:00', '16:00', 0],
    ['now', '2026-12-28 01:59', '2026-12-28 01:59', '02:00', '10:00', 0],
    ['now', '2026-12-28 09:05', '2026-12-28 10:20', '09:30', '17:30', 50],
    ['now', '2026-12-28 23:40', '2026-12-29 00:15', '23:00', '07:00', 75],
    ['08:00', '2026-12-28 03:00', '2026-12-28 08:10', '08:00', '16:00', 10],
    ['08:00', '2026-12-28 03:00', '2026-12-28 07:40', '08:00', '16:00', 0],
    ['22:00', '2026-12-28 12:00', '2026-12-29 01:00', '22:00', '06:00', 180],
  ])('shift start %s, set up at %s, check-in at %s: %s-%s, %d minutes late', async (setting, setUp, checkinAt, start, end, late) => {
    // Has to come before the app is made, because the sample days are laid out around the shift
    // start.
    setShiftStart(setting);
    // Two separate moments: the village is set up at the first and the official checks in at the
    // second. Set up at 09:05, the shift starts at 09:30, and a check-in at 10:20 is 50 minutes
    // late; with a single moment, "now" would be taken from the check-in itself.
    at(villageAt(setUp));
    const { app, official } = await officialApp();
    at(villageAt(checkinAt));

    const today = (await call(app, 'GET', '/api/attendance/shift-today', { token: official })).json;
    expect(today.shift).toMatchObject({ start_time: start, end_time: end });
    const res = await checkIn(app, official);
    expect(res.status).toBe(201);
    // A check-in after midnight is filed under its own date although its lateness runs from the
    // evening before: 00:15 on the 29th has `attendance_date` 2026-12-29 and 75 late minutes from
    // 23:00 on the 28th.
    expect(res.json.data).toMatchObject({
      attendance_date: checkinAt.slice(0, 10),
      late_minutes: late,
      status: late > 0 ? 'TELAT' : 'HADIR',
      shift: { start_time: start, end_time: end },
    });

    // Every day of the history names the same shift, and its late minutes count from its start.
    const history = (await call(app, 'GET', '/api/attendance/history?page=1', { token: official })).json.data as Json[];
    // Keeps the loop below from passing on an empty or nearly empty history.
    expect(history.length).toBeGreaterThan(5);
    for (const d of history) {
      expect(d.shift).toMatchObject({ start_time: start, end_time: end });
      // The shift is checked for such a day too; just the lateness is skipped, as there is no
      // check-in to count from or the status is not derived from it.
      if (!d.checkin_at || d.status === 'LUPA_ABSEN') continue;
      const lateThere = minutesLate(Date.parse(d.checkin_at), start, end);
      // The date stands on both sides merely to name the day in a failure message; the minutes and
      // the status are what is compared.
      expect([d.attendance_date, d.late_minutes, d.status]).toEqual([d.attendance_date, lateThere, lateThere > 0 ? 'TELAT' : 'HADIR']);
    }
  });

  it('files the sample days at office hours with the start 08:00, never on a Sunday', async () => {
    setShiftStart('08:00');
    // In the village this is 00:30 on Tuesday 29 December 2026, so a Sunday, the 27th, lies just
    // behind it in the history.
    at('2026-12-28T17:30:00Z');
    const { app, official } = await officialApp();
    const history = (await call(app, 'GET', '/api/attendance/history?page=1', { token: official })).json.data as Json[];
    const present = history.filter((d) => d.checkin_at);
    expect(present.length).toBeGreaterThan(0);
    for (const d of present) {
      const checkin = readAsLocal(d.checkin_at);
      expect(checkin.slice(0, 10)).toBe(d.attendance_date);
      expect(checkin.slice(11) >= '07:30' && checkin.slice(11) <= '08:45').toBe(true);
      expect(readAsLocal(d.checkout_at).slice(11, 13)).toBe('16');
      // Noon UTC keeps the weekday on the written date, and getUTCDay gives 0 for Sunday.
      expect(new Date(`${d.attendance_date}T12:00:00Z`).getUTCDay()).not.toBe(0);
    }
  });

  it('refuses a start that is neither "now" nor "HH:mm"', () => {
    // One digit for the hour, an hour and a minute just past their range, a word and an empty
    // text: each must throw, and the setting from `beforeEach` must survive.
    for (const bad of ['8:00', '24:00', '08:60', 'later', '']) expect(() => setShiftStart(bad)).toThrow(/HH:mm/);
    expect(shiftStartSetting()).toBe('now');
  });
});

describe("the cooperative's today", () => {
  const sale = { items: [{ product_id: 1, qty: 1 }], payment_method: 'TUNAI', cash_received: 100000 };

  it('at 17:30 UTC (00:30 in Jakarta) today is already the next day', async () => {
    // 23:50 on the 28th in the village. The later moment, 17:30 UTC, is 00:30 on the 29th there
    // but the same date in UTC, so a list filtered by the UTC day would still show the first sale.
    at('2026-12-28T16:50:00Z');
    const app = createApp(createState());
    const kasir = await login(app, 'kasir@ranusaketi.test');
    const made = await call(app, 'POST', '/api/koperasi/kasir/order', { token: kasir, body: sale });
    expect(made.status).toBe(200);
    // Asks the server anew on each call, so the same function gives the list for whatever time the
    // clock shows.
    const ids = async () => ((await call(app, 'GET', '/api/koperasi/kasir/orders/today', { token: kasir })).json.data as Json[]).map((o) => o.id);
    expect(await ids()).toContain(made.json.order.order_id);
    at('2026-12-28T17:30:00Z');
    expect(await ids()).not.toContain(made.json.order.order_id);
    const late = await call(app, 'POST', '/api/koperasi/kasir/order', { token: kasir, body: sale });
    // An exact list, not just `toContain`: past midnight the day starts empty and holds the new
    // sale alone.
    expect(await ids()).toEqual([late.json.order.order_id]);
  });
});

describe('time fields as their pages read them', () => {
  // 10:46:30 UTC is 17:46 in the village.
  const NOW = '2026-12-27T10:46:30Z';
  const SHOWN = '2026-12-27 17:46';
  type Reading = (text: string) => string;
  // Assigned inside each test. The functions in `fields` read it when they are called, not when
  // the table is built.
  let app: App;
  // Filled while the describe body runs, because `it.each` needs its rows before the first test
  // starts. A row holds the field, how its page reads it, that reading as a function and a
  // function that fetches the text.
  const fields: [string, string, Reading, () => Promise<string>][] = [];

  const letter = async () => {
    const citizen = await login(app, 'warga@ranusaketi.test');
    const f = new FormData();
    f.append('template_id', '1');
    f.append('inputs[keperluan]', 'Sekolah');
    f.append('inputs[kepala_keluarga]', '2');
    f.append('inputs[status_tempat_tinggal]', 'Menumpang');
    // Some bytes are needed here, since an empty KTP is refused.
    f.append('files[ktp]', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'ktp.png', { type: 'image/png' }), 'ktp.png');
    const res = await call(app, 'POST', '/api/letters/requests', { token: citizen, form: f });
    expect(res.status).toBe(201);
    return { citizen, id: res.json.data.id as number };
  };
  const marketOrder = async () => {
    const buyer = await login(app, 'warga@ranusaketi.test');
    const res = await call(app, 'POST', '/api/umkm/checkout', {
      token: buyer,
      body: { items: [{ product_id: 1, quantity: 1 }], buyer_address: 'Krajan', notes: '', payment_method: 'COD' },
    });
    expect(res.status).toBe(201);
    return { buyer, id: res.json.data.orders[0].id as number };
  };
  const cooperativeSale = async () => {
    const kasir = await login(app, 'kasir@ranusaketi.test');
    const res = await call(app, 'POST', '/api/koperasi/kasir/order', {
      token: kasir,
      body: { items: [{ product_id: 1, qty: 1 }], payment_method: 'TUNAI', cash_received: 100000 },
    });
    expect(res.status).toBe(200);
    return { kasir, order: res.json.order as Json };
  };

  fields.push(
    ['tanggal_pengajuan, approver queue', 'local', readAsLocal, async () => {
      const { id } = await letter();
      const sekdes = await login(app, 'aparatur@ranusaketi.test');
      const queue = (await call(app, 'GET', '/api/approvals', { token: sekdes })).json.data as Json[];
      // The approver's queue identifies a letter by `surat_id`, not `id`. A letter missing from
      // the queue makes this line throw, which fails the test.
      return queue.find((e) => e.surat_id === id)!.tanggal_pengajuan;
    }],
    ["created_at, citizen's letter list", 'local', readAsLocal, async () => {
      const { citizen, id } = await letter();
      const list = (await call(app, 'GET', '/api/letters/requests?page=1', { token: citizen })).json.data as Json[];
      return list.find((l) => l.id === id)!.created_at;
    }],
    ["created_at, buyer's order detail (Waktu Pesanan)", 'as parsed', readAsParsed, async () => {
      const { buyer, id } = await marketOrder();
      return (await call(app, 'GET', `/api/umkm/orders/${id}`, { token: buyer })).json.created_at;
    }],
    ["created_at, buyer's order list", 'as parsed', readAsParsed, async () => {
      const { buyer, id } = await marketOrder();
      const list = (await call(app, 'GET', '/api/umkm/orders?page=1', { token: buyer })).json.orders.data as Json[];
      return list.find((o) => o.id === id)!.created_at;
    }],
    ["created_at, seller's order list and detail", 'as parsed', readAsParsed, async () => {
      const { id } = await marketOrder();
      const seller = await login(app, 'penjual@ranusaketi.test');
      const list = (await call(app, 'GET', '/api/umkm/seller/orders?status=semua&page=1', { token: seller })).json.orders.data as Json[];
      return list.find((o) => o.id === id)!.created_at;
    }],
    ["created_at, cashier's receipt and its PDF", 'as parsed', readAsParsed, async () => (await cooperativeSale()).order.created_at],
    ["created_at, cashier's history", 'local', readAsLocal, async () => {
      const { kasir, order } = await cooperativeSale();
      const today = (await call(app, 'GET', '/api/koperasi/kasir/orders/today', { token: kasir })).json.data as Json[];
      // The sale answers with `order_id`, while the list names the same number `id`.
      return today.find((o) => o.id === order.order_id)!.created_at;
    }],
    ['checkin_at, attendance history', 'local', readAsLocal, async () => {
      // This works at 17:46 because the shift start is "now"; with a start of 08:00 the check-in
      // window would have closed at noon.
      const official = await login(app, 'aparatur@ranusaketi.test');
      expect((await checkIn(app, official)).status).toBe(201);
      // Takes the first entry, so it also relies on the history giving the day just checked in
      // first.
      return (await call(app, 'GET', '/api/attendance/history?page=1', { token: official })).json.data[0].checkin_at;
    }],
    ['last_activity, logged-in devices', 'as parsed', readAsParsed, async () => {
      const token = await login(app, 'warga@ranusaketi.test');
      const list = (await call(app, 'GET', '/api/user/sessions', { token })).json.data as Json[];
      return list.find((s) => s.is_current)!.last_activity;
    }],
  );

  it("names an order placed at 00:10 in the village after the village's day", async () => {
    // 00:10 on the 28th in the village but still the 27th in UTC, so the date inside the order
    // code shows which calendar was used.
    at('2026-12-27T17:10:00Z');
    app = createApp(createState());
    const { buyer, id } = await marketOrder();
    const order = (await call(app, 'GET', `/api/umkm/orders/${id}`, { token: buyer })).json;
    expect(order.order_code).toMatch(/^ORD-20261228-\d{4}$/);
    expect(readAsParsed(order.created_at)).toBe('2026-12-28 00:10');
  });

  it.each(fields)('%s (read %s) shows the village time', async (_field, _how, read, fetch) => {
    // The clock is set before the app is built, so the sample data and the new record both belong
    // to this time.
    at(NOW);
    app = createApp(createState());
    const text = await fetch();
    // Makes a missing field fail here with a clear message instead of inside `trim` of the reading
    // function.
    expect(typeof text).toBe('string');
    expect(read(text)).toBe(SHOWN);
  });
});

describe('the village zone setting', () => {
  // The zone is shared by the module; left at another value it would carry over into later tests.
  afterEach(() => setVillageTimeZone('Asia/Jakarta'));

  it.each([
    // zone, day, wall time, the moment
    ['Asia/Jakarta', '2026-12-28', [7, 45], '2026-12-28T00:45:00.000Z'],
    ['Asia/Jakarta', '2026-12-29', [0, 30], '2026-12-28T17:30:00.000Z'],
    ['Europe/Berlin', '2026-03-29', [3, 0], '2026-03-29T01:00:00.000Z'],
    ['Europe/Berlin', '2026-10-25', [12, 0], '2026-10-25T11:00:00.000Z'],
    ['America/Sao_Paulo', '2026-01-01', [0, 0], '2026-01-01T03:00:00.000Z'],
  ] as const)('in %s, %s %j is %s and back', (zone, day, [hour, minute], iso) => {
    setVillageTimeZone(zone);
    // Berlin shows why the offset must be found for each moment: on 29 March 2026 the clock jumps
    // from 02:00 to 03:00, so 03:00 is already UTC+2 and gives 01:00 UTC, while noon on 25 October
    // is UTC+1 again and gives 11:00.
    const ms = villageMoment(day, hour, minute);
    expect(new Date(ms).toISOString()).toBe(iso);
    expect(villageDay(ms)).toBe(day);
    expect(villageText(ms)).toBe(`${day} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`);
  });

  it('refuses an unknown zone and keeps the one it had', () => {
    expect(() => setVillageTimeZone('Asia/Atlantis')).toThrow('Unknown time zone: "Asia/Atlantis"');
    // A refused name must not leave the setting half changed.
    expect(villageTimeZone()).toBe('Asia/Jakarta');
  });

  it('rolls days over months and years', () => {
    // The day before 1 March is the 28th in 2026 and the 29th in 2028, a leap year.
    expect([addDays('2026-12-31', 1), addDays('2026-03-01', -1), addDays('2028-03-01', -1)]).toEqual(['2027-01-01', '2026-02-28', '2028-02-29']);
    // In the village this moment is 00:30 on 1 January 2027, so both month and year have already
    // turned. The second argument in the next check shifts by whole months: -1 from March gives
    // February.
    expect(villageMonth(Date.parse('2026-12-31T17:30:00Z'))).toEqual({ first: '2027-01-01', last: '2027-01-31' });
    expect(villageMonth(Date.parse('2026-03-15T00:00:00Z'), -1)).toEqual({ first: '2026-02-01', last: '2026-02-28' });
  });
});

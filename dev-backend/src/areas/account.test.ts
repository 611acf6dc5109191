/**
 * @jest-environment node
 */
import { createApp, createState } from '../app';
import { SAMPLE_PASSWORD } from '../data';
import { call as request, DEVICE, type CallOptions, type Json } from './test_client';

const CITIZEN = 'warga@ranusaketi.test';

/**
 * Each call builds an app on a state of its own, so sessions, reports and the FAQ list of one test
 * never reach another.
 */
function setup() {
  const app = createApp(createState());
  const call = (path: string, opts: CallOptions & { method?: string } = {}) => request(app, opts.method ?? 'GET', path, opts);
  // Every call opens a further session, even for the same account, which the device tests count
  // on. The status is checked here so that a failed login shows up as such and not as a puzzling
  // 401 later.
  const login = async (email: string, device: Partial<typeof DEVICE> = {}) => {
    const res = await call('/api/login', { method: 'POST', body: { identifier: email, password: SAMPLE_PASSWORD, ...DEVICE, ...device } });
    expect(res.status).toBe(200);
    return res.json.access_token as string;
  };
  return { app, call, login };
}

describe('the FAQ', () => {
  it('is empty by default, then answers the list the development hook sets, and checks that list', async () => {
    const { app, call } = setup();
    expect((await call('/api/faqs')).json).toEqual({ success: true, data: [] });
    const list = [{ category: 'Koperasi', items: [{ question: 'Q?', answer: 'A.' }] }];
    const set = await request(app, 'POST', '/__dev/faqs', { body: list });
    expect(set.status).toBe(200);
    expect((await call('/api/faqs')).json.data).toEqual(list);
    // A category that is no text and has no items refuses the whole list.
    expect((await request(app, 'POST', '/__dev/faqs', { body: [{ category: 1 }] })).status).toBe(422);
  });
});

describe('problem reports', () => {
  // The file goes under "screenshot", the field the route reads; without a file the field is
  // missing altogether, which the route accepts.
  const form = (fields: Record<string, string>, file?: File) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    if (file) f.append('screenshot', file);
    return f;
  };
  const ok = { subject: 'Tombol tidak jalan', description: 'Saat menekan simpan', category: 'bug' };

  // Each refused row spoils one thing in a report that is otherwise valid, so the message can only
  // come from that check. The last file is one byte over the limit of 5,242,880. A null message
  // means that only the status is compared.
  it.each<[string, Record<string, string>, File | undefined, number, string | null]>([
    ['a full report', ok, undefined, 201, null],
    ['a report with a picture', ok, new File([new Uint8Array(10)], 's.png', { type: 'image/png' }), 201, null],
    ['no subject', { ...ok, subject: '  ' }, undefined, 422, 'Judul wajib diisi.'],
    ['no description', { ...ok, description: '' }, undefined, 422, 'Deskripsi wajib diisi.'],
    ['an unknown category', { ...ok, category: 'lain' }, undefined, 422, 'Kategori tidak valid.'],
    ['a screenshot that is no picture', ok, new File(['x'], 'a.pdf', { type: 'application/pdf' }), 422, 'Screenshot harus berupa gambar.'],
    ['a screenshot over 5 MB', ok, new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.jpg', { type: 'image/jpeg' }), 422, 'Ukuran screenshot maksimal 5 MB.'],
  ])('%s', async (_name, fields, file, status, message) => {
    const { call, login } = setup();
    const token = await login(CITIZEN);
    const res = await call('/api/support-tickets', { method: 'POST', token, form: form(fields, file) });
    expect(res.status).toBe(status);
    if (message) expect(res.json.message).toBe(message);
  });

  // The form is a valid one, so the 401 must come from the session check, which runs before the
  // handler reads any field.
  it('needs a session', async () => {
    const { call } = setup();
    expect((await call('/api/support-tickets', { method: 'POST', form: form(ok) })).status).toBe(401);
  });
});

describe('logged-in devices', () => {
  it('lists the account sessions with the current one marked, revokes another, and refuses foreign or current ids', async () => {
    const { call, login } = setup();
    // Two sessions of one account and one of another: the list must show the first two only, in
    // the order of the logins.
    const phone = await login(CITIZEN, { device_name: 'Redmi Note', device_type: 'android' });
    const laptop = await login(CITIZEN, { device_name: 'Chrome', device_type: 'web' });
    const other = await login('aparatur@ranusaketi.test');

    const list = (await call('/api/user/sessions', { token: phone })).json.data as Json[];
    expect(list.map((s) => [s.device_name, s.device_type, s.is_current])).toEqual([
      ['Redmi Note', 'android', true],
      ['Chrome', 'web', false],
    ]);
    expect(list.every((s) => Number.isInteger(s.id) && typeof s.last_activity === 'string')).toBe(true);
    const [mine, theirs] = [list[0]!.id as number, list[1]!.id as number];
    // Taken from the other account's own list, so the id does exist. The route still answers 404,
    // just as for 999, and so does not tell whether a foreign id is in use.
    const foreign = ((await call('/api/user/sessions', { token: other })).json.data as Json[])[0]!.id as number;

    expect((await call(`/api/user/sessions/${foreign}`, { method: 'DELETE', token: phone })).status).toBe(404);
    expect((await call('/api/user/sessions/999', { method: 'DELETE', token: phone })).json.message).toBe('Sesi tidak ditemukan.');
    // The session that makes the request cannot revoke itself; this id is its own, hence 422 and
    // not 404.
    expect((await call(`/api/user/sessions/${mine}`, { method: 'DELETE', token: phone })).status).toBe(422);
    const revoked = await call(`/api/user/sessions/${theirs}`, { method: 'DELETE', token: phone });
    expect(revoked.status).toBe(200);
    // The token is looked up again at each request, so a revoked one stops working at once, while
    // the other account stays logged in.
    expect((await call('/api/user', { token: laptop })).status).toBe(401);
    expect((await call('/api/user', { token: other })).status).toBe(200);
  });

  it('signs every other device out at once and counts them', async () => {
    const { call, login } = setup();
    const keep = await login(CITIZEN);
    const a = await login(CITIZEN);
    await login(CITIZEN);
    const res = await call('/api/user/sessions', { method: 'DELETE', token: keep });
    // Three logins, less the one that asks, make two.
    expect(res.json.revoked_count).toBe(2);
    expect((await call('/api/user', { token: a })).status).toBe(401);
    expect(((await call('/api/user/sessions', { token: keep })).json.data as Json[]).length).toBe(1);
  });
});

describe('the family card', () => {
  it('lists the sample citizen with her family head and one more member', async () => {
    const { call, login } = setup();
    const res = await call('/api/letters/family-members', { token: await login(CITIZEN) });
    expect(res.status).toBe(200);
    // The order is part of the answer: the head of the family first, then the user, then the other
    // members.
    expect((res.json.data as Json[]).map((m) => [m.nama_lengkap, m.status_hubungan])).toEqual([
      ['Slamet Riyadi', 'KEPALA KELUARGA'],
      ['Siti Aminah', 'ISTRI'],
      ['Rizky Ramadhan', 'ANAK'],
    ]);
  });
});

/**
 * @jest-environment node
 */
import { createApp, createState } from '../app';
import { SAMPLE_PASSWORD } from '../data';

type Json = Record<string, any>;

/**
 * The device fields sent with each login.
 */
const DEVICE = { device_name: 'Test', device_model: 'Test', device_type: 'android', os_version: '14', app_version: '1.0.0' };

/**
 * Each test calls this for a state of its own. The returned state is the very object the app works
 * on, so a test can look at the records directly.
 */
function setup() {
  const state = createState();
  const app = createApp(state);
  // A text body goes out as it stands and anything else is encoded as JSON. This lets the "not
  // json" row reach the server as broken input under a JSON content type.
  const call = async (path: string, opts: { token?: string; method?: string; body?: unknown } = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await app.request(path, {
      method: opts.method ?? 'GET',
      headers,
      body: opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body),
    });
    // Parsing is unconditional, so an answer that is not JSON fails the test here, whatever its
    // status.
    return { status: res.status, json: (await res.json()) as Json };
  };
  const login = async (email: string) => {
    const res = await call('/api/login', { method: 'POST', body: { identifier: email, password: SAMPLE_PASSWORD, ...DEVICE } });
    // Stops at a failed login, which would otherwise show up later as a puzzling 401.
    expect(res.status).toBe(200);
    return res.json.access_token as string;
  };
  return { state, call, login };
}

describe('POST /__dev/notify', () => {
  it('makes an unread record at the top of the user\'s list and answers its push message', async () => {
    const { call, login } = setup();
    const token = await login('warga@ranusaketi.test');
    // The sample data may already hold unread records, so the test checks the step up by one and
    // back down and not fixed counts.
    const before = (await call('/api/notifications/unread-count', { token })).json.count as number;

    // The address is partly in capitals to show that the user is found whatever the case.
    const made = await call('/__dev/notify', {
      method: 'POST',
      body: { email: 'WARGA@ranusaketi.test', type: 'order_update', title: 'Pesanan Dikirim', body: 'Sedang dikirim.', data: { order_id: 501 } },
    });
    expect(made.status).toBe(201);
    // In the push message the number 501 has become the text "501"; the stored record, checked
    // further down, still holds the number.
    expect(made.json.push).toEqual({
      messageId: 'dev-' + made.json.notification.id,
      notification: null,
      data: { type: 'order_update', order_id: '501', title: 'Pesanan Dikirim', body: 'Sedang dikirim.' },
    });

    expect((await call('/api/notifications/unread-count', { token })).json.count).toBe(before + 1);
    const page = await call('/api/notifications?page=1', { token });
    // The first place on page one depends on the list being sorted newest first.
    expect(page.json.data[0]).toMatchObject({
      id: made.json.notification.id,
      type: 'order_update',
      read_at: null,
      data: { type: 'order_update', order_id: 501, title: 'Pesanan Dikirim' },
    });
    const read = await call(`/api/notifications/${made.json.notification.id}/read`, { method: 'POST', token });
    expect(read.status).toBe(200);
    expect((await call('/api/notifications/unread-count', { token })).json.count).toBe(before);
  });

  it('keeps the record to its user', async () => {
    const { call, login } = setup();
    // Title and body are left out on purpose: a user and a type are enough.
    const made = await call('/__dev/notify', { method: 'POST', body: { user_id: 8, type: 'new_order' } });
    expect(made.status).toBe(201);
    const other = await login('warga@ranusaketi.test');
    // One page is enough, as a record made just now would stand at the top if it had leaked into
    // this list.
    const ids = (await call('/api/notifications?page=1', { token: other })).json.data.map((n: Json) => n.id);
    expect(ids).not.toContain(made.json.notification.id);
  });

  // The 422 rows fail while the input is checked. The last row is well formed and fails only when
  // the user is looked up, hence 404.
  it.each([
    ['no JSON body', 'not json', 422],
    ['no user', { type: 'order_update' }, 422],
    ['a type with other characters', { user_id: 1, type: 'order update;' }, 422],
    ['a title that is not a text', { user_id: 1, type: 'order_update', title: 5 }, 422],
    ['data that is not a map', { user_id: 1, type: 'order_update', data: [1] }, 422],
    ['nested data', { user_id: 1, type: 'order_update', data: { x: { y: 1 } } }, 422],
    ['an unknown user', { user_id: 9999, type: 'order_update' }, 404],
  ])('refuses %s', async (_, body, status) => {
    const { call, state } = setup();
    // Taken before the request, so that the last line proves a refused request leaves no record
    // behind.
    const count = state.notifications.length;
    const res = await call('/__dev/notify', { method: 'POST', body });
    expect(res.status).toBe(status);
    expect(state.notifications).toHaveLength(count);
  });
});

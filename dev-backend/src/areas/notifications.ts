// The home screen's counters, the notification list with its read marks and
// push token, and the public app settings.
import type { Area, Json } from '../context';
import type { UserRecord } from '../data';
import { FieldErrors, isBlank, pageParam, paginate, readBody } from '../request_input';
import type { StateNotification } from '../state';
import { noticeExpiredWithdrawals } from './bank_sampah_admin';
import { approvalQueueOf, unreadLetterCount } from './letters';
import { umkmBuyerCounts } from './umkm_buyer';

const NOTIFICATIONS_PER_PAGE = 15;

function notificationJson(n: StateNotification): Json {
  // The owner's user_id is left out of the answer. Reading is the one change a record goes through
  // here, so updated_at is the time of reading, or the creation time while unread.
  return {
    id: n.id,
    type: n.type,
    data: n.data,
    read_at: n.read_at,
    created_at: n.created_at,
    updated_at: n.read_at ?? n.created_at,
  };
}

export const notificationsArea: Area = (api, { state, auth }) => {
  api.get('/app-settings', (c) => {
    // Blank parts are dropped, so "a, ,b" asks for a and b. An empty list means all settings, and
    // a key that does not exist is simply absent from the answer.
    const keys = (c.req.query('keys') ?? '')
      .split(',')
      .map((k) => k.trim())
      .filter(Boolean);
    const data: Json = {};
    for (const [key, value] of Object.entries(state.settings)) {
      if (keys.length === 0 || keys.includes(key)) data[key] = value;
    }
    return c.json({ success: true, data });
  });

  // --- Badges and notifications ------------------------------------------

  const userNotifications = (user: UserRecord) => {
    // Runs before the filter so that records it adds are already in this list and count. Even a
    // plain read can therefore change the state.
    noticeExpiredWithdrawals(state);
    // The filter makes a new array, so sorting leaves the stored order alone, but the records are
    // the stored ones and setting read_at on them lasts. ISO times sort as text; equal times keep
    // their stored order.
    return state.notifications
      .filter((n) => n.user_id === user.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
  };
  const unreadNotificationCount = (user: UserRecord) => userNotifications(user).filter((n) => n.read_at === null).length;

  api.get('/badge-counts', auth, (c) => {
    const user = c.get('user');
    // A user without stored counters gets zeros for them; the counters computed below do not
    // depend on this entry.
    const b = state.badges[String(user.id)];
    return c.json({
      bs_chat: b?.bs_chat ?? 0,
      bs_chat_warga: b?.bs_chat_warga ?? 0,
      umkm_orders: b?.umkm_orders ?? 0,
      // Counted from the live approval queue.
      pelayanan_surat: approvalQueueOf(state, user).length,
      koperasi: b?.koperasi ?? 0,
      absensi_pending: b?.absensi_pending ?? 0,
      // The buyer's order counters follow the market's orders.
      umkm_buyer: umkmBuyerCounts(state, user.id),
      surat_warga: unreadLetterCount(state, user),
      notifications: unreadNotificationCount(user),
    });
  });

  api.get('/notifications', auth, (c) =>
    c.json(paginate(userNotifications(c.get('user')), pageParam(c), NOTIFICATIONS_PER_PAGE, notificationJson)),
  );

  api.get('/notifications/unread-count', auth, (c) => c.json({ count: unreadNotificationCount(c.get('user')) }));

  // Registered ahead of the route with :id, whose pattern would also match this path with "all" as
  // the id.
  api.post('/notifications/all/read', auth, (c) => {
    const now = new Date().toISOString();
    // One time is shared by the whole batch, and records read earlier keep their own time.
    for (const n of userNotifications(c.get('user'))) n.read_at ??= now;
    return c.json({ message: 'Semua notifikasi ditandai sudah dibaca.' });
  });

  api.post('/notifications/fcm-token', auth, async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrors();
    if (isBlank(body.fcm_token)) errors.add('fcm_token', 'Token FCM wajib diisi.');
    else if (typeof body.fcm_token !== 'string' || body.fcm_token.length > 4096) errors.add('fcm_token', 'Token FCM tidak valid.');
    if (errors.any) return errors.respond(c);
    // The token is kept on the session and not on the user, so logging out, which deletes the
    // session, removes it too.
    state.sessions[c.get('sessionKey')]!.fcm_token = body.fcm_token as string;
    return c.json({ message: 'Token FCM tersimpan.' });
  });

  api.post('/notifications/:id/read', auth, (c) => {
    // The search covers only the user's own records, so another user's id gets the same 404 as an
    // unknown one.
    const notification = userNotifications(c.get('user')).find((n) => n.id === c.req.param('id'));
    if (!notification) return c.json({ message: 'Notifikasi tidak ditemukan.' }, 404);
    notification.read_at ??= new Date().toISOString();
    return c.json({ message: 'Notifikasi ditandai sudah dibaca.' });
  });
};

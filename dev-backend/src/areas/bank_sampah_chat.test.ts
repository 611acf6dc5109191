/**
 * @jest-environment node
 */
import { createApp, createState, type State } from '../app';
import { call, login, type App, type Json } from './test_client';
import { ChatMessage } from '../../../src/models/chat_model';
import { KontakAdmin } from '../../../src/models/trash_bank_model';
import { bankSampahChat } from './bank_sampah_chat';


/**
 * The sample officer's user id. The petugas account logged in below must be this same user,
 * because the refusal of a room with oneself sends this id with that account's own token.
 */
const OFFICER_ID = 6;

/**
 * Builds the multipart body of a pickup request. Leaving `photo` out, or passing {}, attaches a
 * default JPEG of 2048 bytes; null attaches none, which is how the missing-photo case is made. The
 * bytes are all zero, so the requests that succeed do so on the declared type, name and size, not
 * on real picture content.
 */
function pickupForm(fields: Record<string, string>, photo: { bytes?: number; type?: string; name?: string } | null = {}): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (photo) {
    const blob = new Blob([new Uint8Array(photo.bytes ?? 2048)], { type: photo.type ?? 'image/jpeg' });
    form.append('photo', blob, photo.name ?? '1700000000000_compressed.jpg');
  }
  return form;
}

describe('waste-bank chat area', () => {
  let state: State;
  let app: App;
  let warga: string;
  let petugas: string;

  // Sessions and area records live inside the state object, so a new state means new tokens as
  // well as new samples. Both logins must therefore follow createApp, and read marks or deletions
  // of one test cannot reach the next.
  beforeEach(async () => {
    state = createState();
    app = createApp(state);
    warga = await login(app, 'warga@ranusaketi.test');
    petugas = await login(app, 'petugas@ranusaketi.test');
  });

  // Safe to call repeatedly, since asking again for the same pair answers the same room. The
  // default token is evaluated at each call, so it is the one from the latest beforeEach.
  const openRoom = async (token = warga) => {
    const res = await call(app, 'POST', '/api/bank-sampah/chats/room', { token, body: { admin_id: OFFICER_ID } });
    expect(res.status).toBe(200);
    return res.json!.data.id as number;
  };
  // Reading has a side effect: it marks the other side's messages as read for the token's owner.
  // Take any badge or unread figure that matters before calling this. The raw JSON is returned so
  // that the 0/1 flags can be checked as sent.
  const messages = async (roomId: number, token = warga) => {
    const res = await call(app, 'GET', `/api/bank-sampah/chats/${roomId}`, { token });
    expect(res.status).toBe(200);
    return res.json!.data as Json[];
  };
  // The citizen's unread messages are counted in `bs_chat_warga`, the officer's in `bs_chat`.
  // Asking for the counts leaves the messages unread.
  const badges = async (token: string) => (await call(app, 'GET', '/api/badge-counts', { token })).json!;

  test('lists the officers as contacts the app can read, with the citizen’s unread count', async () => {
    const res = await call(app, 'GET', '/api/bank-sampah/admins', { token: warga });
    expect(res.status).toBe(200);
    // Parsing with the app's own model makes the test fail when a renamed or retyped field would
    // no longer be understood by the app.
    const contacts = (res.json!.data as unknown[]).map((m) => KontakAdmin.fromJson(m));
    const officer = contacts.find((c) => c.id === OFFICER_ID)!;
    expect(officer).toMatchObject({ name: 'Joko Susilo', role: 'Petugas Bank Sampah', initials: 'JS', unreadCount: 2 });
    expect(officer.phone).toBe('081200000006');
    // The village administrator is listed with a role the app filters out.
    expect(contacts.some((c) => c.role === 'Admin Desa')).toBe(true);
    // Without a token the shared auth middleware answers before the endpoint runs.
    expect((await call(app, 'GET', '/api/bank-sampah/admins')).status).toBe(401);
  });

  test('opens one room per citizen and officer and refuses a room with oneself or a non-officer', async () => {
    const first = await openRoom();
    expect(await openRoom()).toBe(first);
    const rooms = await call(app, 'GET', '/api/bank-sampah/chats', { token: warga });
    // toEqual on a list of one also checks its length, so the two calls above left the citizen
    // with a single room.
    expect(rooms.json!.data).toEqual([expect.objectContaining({ id: first, admin_id: OFFICER_ID })]);

    const self = await call(app, 'POST', '/api/bank-sampah/chats/room', { token: petugas, body: { admin_id: OFFICER_ID } });
    expect(self.status).toBe(422);
    expect(self.json!.message).toBe('Anda tidak dapat mengirim pesan ke akun Anda sendiri.');
    const notOfficer = await call(app, 'POST', '/api/bank-sampah/chats/room', { token: warga, body: { admin_id: 8 } });
    expect(notOfficer.status).toBe(422);
    const missing = await call(app, 'POST', '/api/bank-sampah/chats/room', { token: warga, body: {} });
    expect(missing.status).toBe(422);
  });

  test('answers the messages as they stood, then marks the officer’s as read and lowers the badge', async () => {
    const roomId = await openRoom();
    // Must come before the first read of the room, which brings this count from 2 down to 0.
    expect((await badges(warga)).bs_chat_warga).toBe(2);
    const first = (await messages(roomId)).map((m) => ChatMessage.fromJson(m));
    const unread = first.filter((m) => m.isFromAdmin && m.isExplicitlyUnread);
    expect(unread).toHaveLength(2);
    // Oldest first; the sample pickup request carries its photo and position.
    const times = first.map((m) => m.createdAt!);
    // The list is copied before sorting because sort works in place; without the copy the array
    // would be compared with itself and any order would pass.
    expect([...times].sort()).toEqual(times);
    const pickup = first.find((m) => m.pickupRequest)!.pickupRequest!;
    expect(pickup).toMatchObject({ wasteTypeName: 'Kardus', estimatedWeight: 4, latitude: -7.9425 });
    expect(pickup.photoPath).toMatch(/^pickup\/.+\.png$/);

    // The second read shows what the first one changed: the two officer messages that were still
    // unread in the first answer now come back as read.
    const again = (await messages(roomId)).map((m) => ChatMessage.fromJson(m));
    expect(again.filter((m) => m.isFromAdmin && m.isExplicitlyUnread)).toHaveLength(0);
    expect((await badges(warga)).bs_chat_warga).toBe(0);
  });

  test('carries a message from the citizen to the officer’s inbox and back', async () => {
    const roomId = await openRoom();
    // A starting figure rather than a fixed number, so the check holds whatever unread messages
    // the samples already give the officer.
    const before = (await badges(petugas)).bs_chat;
    // The surrounding spaces are there on purpose: the stored text is expected to be trimmed to
    // "Halo Pak".
    const sent = await call(app, 'POST', `/api/bank-sampah/chats/${roomId}/send`, { token: warga, body: { message: '  Halo Pak  ' } });
    expect(sent.status).toBe(201);
    expect(sent.json!.data).toMatchObject({ sender_type: 'WARGA', message: 'Halo Pak', is_read: 0, room_id: roomId });
    expect((await badges(petugas)).bs_chat).toBe(before + 1);

    const inbox = await call(app, 'GET', '/api/bank-sampah/admin/chats', { token: petugas });
    expect(inbox.status).toBe(200);
    // The room is expected at the top of the inbox after the new message, and its unread count of
    // 1 means that this message alone waits for the officer there.
    expect(inbox.json!.data[0]).toMatchObject({
      id: roomId,
      warga: { nama_lengkap: expect.any(String) },
      unread_count: 1,
      last_message: 'Halo Pak',
    });

    // This read is also what marks the citizen's message as read. The answer still shows is_read 0
    // because it gives the state from before the marking; the 1 appears in the citizen's view
    // further down.
    const officerView = await messages(roomId, petugas);
    expect(officerView[officerView.length - 1]).toMatchObject({ message: 'Halo Pak', is_read: 0 });
    const reply = await call(app, 'POST', `/api/bank-sampah/chats/${roomId}/send`, { token: petugas, body: { message: 'Siap' } });
    expect(reply.json!.data.sender_type).toBe('ADMIN');
    // The officer's read reached the citizen's own message.
    const citizenView = await messages(roomId);
    // Found by its text, not by position, since the officer's reply now stands after it.
    expect(citizenView.find((m) => m.message === 'Halo Pak')!.is_read).toBe(1);
  });

  test.each([
    ['a blank text', { message: '   ' }, 422],
    ['no text', {}, 422],
    ['a text that is too long', { message: 'x'.repeat(2001) }, 422],
  ])('refuses to send %s', async (_name, body, status) => {
    // A valid room is opened first, so the refusal can come from the message body alone.
    const roomId = await openRoom();
    const res = await call(app, 'POST', `/api/bank-sampah/chats/${roomId}/send`, { token: warga, body });
    expect(res.status).toBe(status);
    expect(typeof res.json!.message).toBe('string');
  });

  test('keeps other citizens out of a room and the inbox', async () => {
    const roomId = await openRoom();
    // A real account with a valid session, so the refusals are 403 for not taking part, not 401
    // for a missing login.
    const other = await login(app, 'penjual@ranusaketi.test');
    expect((await call(app, 'GET', `/api/bank-sampah/chats/${roomId}`, { token: other })).status).toBe(403);
    expect((await call(app, 'POST', `/api/bank-sampah/chats/${roomId}/send`, { token: other, body: { message: 'x' } })).status).toBe(403);
    expect((await call(app, 'GET', '/api/bank-sampah/admin/chats', { token: warga })).status).toBe(403);
    // An unknown room id gives 404, while an existing room of somebody else gives 403.
    expect((await call(app, 'GET', '/api/bank-sampah/chats/9999', { token: warga })).status).toBe(404);
  });

  test('deletes for me on one side only and for everyone on both, the latter only by the sender', async () => {
    const roomId = await openRoom();
    const mine = (await call(app, 'POST', `/api/bank-sampah/chats/${roomId}/send`, { token: warga, body: { message: 'Salah ketik' } })).json!.data.id;
    const officers = (await messages(roomId)).find((m) => m.sender_type === 'ADMIN')!.id;

    // The two refused requests must leave the message in place: the officer still finds it further
    // down, after the citizen has deleted it on the own side.
    const refused = await call(app, 'DELETE', `/api/bank-sampah/chats/${roomId}/messages/${officers}?type=for_everyone`, { token: warga });
    expect(refused.status).toBe(403);
    const badType = await call(app, 'DELETE', `/api/bank-sampah/chats/${roomId}/messages/${officers}?type=all`, { token: warga });
    expect(badType.status).toBe(422);

    expect((await call(app, 'DELETE', `/api/bank-sampah/chats/${roomId}/messages/${officers}?type=for_me`, { token: warga })).status).toBe(200);
    expect((await messages(roomId)).some((m) => m.id === officers)).toBe(false);
    expect((await messages(roomId, petugas)).some((m) => m.id === officers)).toBe(true);

    const all = await call(app, 'DELETE', `/api/bank-sampah/chats/${roomId}/messages/${mine}?type=for_everyone`, { token: warga });
    expect(all.status).toBe(200);
    // Deleting for everyone keeps the message in the list under its id, with the text replaced and
    // the pickup request emptied; deleting for me drops it from that person's list altogether.
    const seen = (await messages(roomId, petugas)).find((m) => m.id === mine)!;
    expect(seen).toMatchObject({ is_deleted_for_everyone: 1, message: '🚫 Pesan ini telah dihapus', pickup_request: null });
  });

  test('clears the room for the citizen while the officer keeps the messages', async () => {
    const roomId = await openRoom();
    // Counted through the officer before the clearing, so the later comparison shows that the
    // officer's side lost nothing. The citizen has not read the room yet, so its two unread
    // messages must leave the badge too.
    const count = (await messages(roomId, petugas)).length;
    const res = await call(app, 'DELETE', `/api/bank-sampah/chats/${roomId}/clear`, { token: warga });
    expect(res.status).toBe(200);
    expect(await messages(roomId)).toEqual([]);
    expect(await messages(roomId, petugas)).toHaveLength(count);
    expect((await badges(warga)).bs_chat_warga).toBe(0);
  });

  test('takes a pickup request as multipart and keeps only the photo’s metadata', async () => {
    const roomId = await openRoom();
    const form = pickupForm({ waste_type_id: '2', estimated_weight: '2.5', latitude: '-7.95', longitude: '112.9' });
    const res = await call(app, 'POST', `/api/bank-sampah/chats/${roomId}/pickup`, { token: warga, form });
    expect(res.status).toBe(201);
    const m = ChatMessage.fromJson(res.json!.data);
    expect(m.senderType).toBe('WARGA');
    expect(m.pickupRequest).toMatchObject({ estimatedWeight: 2.5, latitude: -7.95, longitude: 112.9 });
    // The path ends in .png although a JPEG was sent, because it names a placeholder picture and
    // not the upload.
    expect(m.pickupRequest!.photoPath).toMatch(/^pickup\/request-\d+\.png$/);
    // Looks into the state directly, as the answer does not show what was kept. The exact
    // comparison would fail if the photo's bytes were stored next to its name, type and size.
    const stored = bankSampahChat(state).messages.find((x) => x.id === m.id)!;
    expect(stored.pickup_request!.photo).toEqual({ name: '1700000000000_compressed.jpg', type: 'image/jpeg', size: 2048 });

    // The placeholder picture answers at the address the app builds.
    const photo = await app.request('/storage/' + m.pickupRequest!.photoPath);
    expect(photo.status).toBe(200);

    const noPosition = await call(app, 'POST', `/api/bank-sampah/chats/${roomId}/pickup`, {
      token: warga,
      form: pickupForm({ waste_type_id: '2', estimated_weight: '1' }),
    });
    // A position left out must come back as null, not as 0, which would be a real place on the
    // map.
    expect(noPosition.json!.data.pickup_request).toMatchObject({ latitude: null, longitude: null });
  });

  // Each row breaks one rule and leaves the rest valid: {} stands for the default photo, null for
  // none. A latitude of 91 lies just past the limit of 90, while its longitude of 1 is fine.
  test.each([
    ['an unknown waste type', { waste_type_id: '999', estimated_weight: '1' }, {}, 'waste_type_id'],
    ['a weight of 0', { waste_type_id: '2', estimated_weight: '0' }, {}, 'estimated_weight'],
    ['a weight that is not a number', { waste_type_id: '2', estimated_weight: 'abc' }, {}, 'estimated_weight'],
    ['no photo', { waste_type_id: '2', estimated_weight: '1' }, null, 'photo'],
    ['a photo that is not a picture', { waste_type_id: '2', estimated_weight: '1' }, { type: 'application/pdf', name: 'a.pdf' }, 'photo'],
    ['a latitude out of range', { waste_type_id: '2', estimated_weight: '1', latitude: '91', longitude: '1' }, {}, 'latitude'],
  ])('refuses a pickup request with %s', async (_name, fields, photo, field) => {
    const roomId = await openRoom();
    const res = await call(app, 'POST', `/api/bank-sampah/chats/${roomId}/pickup`, { token: warga, form: pickupForm(fields, photo) });
    expect(res.status).toBe(422);
    // Compares the complete list of error keys, so a second, unexpected complaint about another
    // field fails the case as well.
    expect(Object.keys(res.json!.errors)).toEqual([field]);
  });

  test('lets only the citizen send a pickup request', async () => {
    const roomId = await openRoom();
    // The officer belongs to this room and the form is valid, so the 403 can only come from being
    // on the officer's side.
    const res = await call(app, 'POST', `/api/bank-sampah/chats/${roomId}/pickup`, {
      token: petugas,
      form: pickupForm({ waste_type_id: '2', estimated_weight: '1' }),
    });
    expect(res.status).toBe(403);
  });
});

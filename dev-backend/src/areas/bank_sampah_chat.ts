// The waste-bank chat: citizens talk to the waste-bank officers one room per
// citizen and officer, send pickup requests with a photo, delete messages for
// themselves or for both sides and clear a room on their side; the officers
// read every room in one shared inbox and answer in it.
//
// The messages live in the state between calls. Other areas reach them through
// `bankSampahChat(state)`. Pickup photos are not kept: a request stores the
// photo's name, type and size, and its "photo_path" points at a placeholder
// picture under "/storage".
//
// The chat counters of "/api/badge-counts" ("bs_chat_warga" for citizens,
// "bs_chat" for officers) are kept equal to the unread messages here.
import type { Area, Ctx, Json } from '../context';
import { areaRecords } from '../area_records';
import { readJson, unprocessable } from '../request_input';
import type { UserRecord } from '../data';
import type { State } from '../state';
import { keepUpload, uploadRefusal } from '../uploads';
import { bankSampahWasteTypes } from './bank_sampah_deposit';

export type SenderType = 'WARGA' | 'ADMIN';

export interface PickupRequestRecord {
  id: number;
  waste_type: { id: number; nama: string };
  estimated_weight: number;
  photo_path: string;
  /** What was uploaded; its bytes are kept in the upload store under "/storage/" + `photo_path`. */
  photo: { name: string; type: string; size: number };
  latitude: number | null;
  longitude: number | null;
  status: 'PENDING';
}

export interface ChatMessageRecord {
  id: number;
  room_id: number;
  sender_type: SenderType;
  sender_id: number;
  message: string | null;
  /** Read by the other side. */
  is_read: boolean;
  is_deleted_for_everyone: boolean;
  /** Users who deleted the message (or cleared the room) on their side. */
  hidden_for: number[];
  pickup_request: PickupRequestRecord | null;
  created_at: string;
}

export interface ChatRoomRecord {
  id: number;
  /** The citizen's user id. */
  warga_user_id: number;
  /** The officer the citizen opened the room with. */
  admin_id: number;
  created_at: string;
}

export interface ChatData {
  rooms: ChatRoomRecord[];
  messages: ChatMessageRecord[];
  nextRoomId: number;
  nextMessageId: number;
  nextPickupId: number;
}

export const DELETED_TEXT = '🚫 Pesan ini telah dihapus';
const MAX_MESSAGE_LENGTH = 2000;
const MAX_WEIGHT_KG = 1000;
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** Roles that work the officers' inbox. */
export const OFFICER_ROLES = ['PETUGAS_BANK_SAMPAH', 'SUPERADMIN', 'ADMIN_DESA'] as const;
/** Roles listed as contacts to citizens, with the role text the list shows. */
const CONTACT_ROLES: Record<string, string> = {
  PETUGAS_BANK_SAMPAH: 'Petugas Bank Sampah',
  ADMIN_DESA: 'Admin Desa',
};

// Kept inside the state object so that a reset of the state drops it too.
const AREA_KEY = 'bank_sampah_chat';

// ---------------------------------------------------------------------------
// Sample conversations

function seed(state: State, now: number): ChatData {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const data: ChatData = { rooms: [], messages: [], nextRoomId: 1, nextMessageId: 1, nextPickupId: 1 };
  const officer = state.users.find((u) => hasRole(state, u, 'PETUGAS_BANK_SAMPAH'));
  if (!officer) return data;
  const types = bankSampahWasteTypes(state);
  const kardus = types.find((t) => t.nama === 'Kardus') ?? types[0];

  const room = (wargaUserId: number, minutesAgo: number): ChatRoomRecord | null => {
    if (!state.users.some((u) => u.id === wargaUserId)) return null;
    const r = { id: data.nextRoomId++, warga_user_id: wargaUserId, admin_id: officer.id, created_at: at(minutesAgo) };
    data.rooms.push(r);
    return r;
  };
  const say = (
    r: ChatRoomRecord | null,
    sender: SenderType,
    text: string | null,
    minutesAgo: number,
    read: boolean,
    pickup: PickupRequestRecord | null = null,
  ) => {
    if (!r) return;
    data.messages.push({
      id: data.nextMessageId++,
      room_id: r.id,
      sender_type: sender,
      sender_id: sender === 'WARGA' ? r.warga_user_id : officer.id,
      message: text,
      is_read: read,
      is_deleted_for_everyone: false,
      hidden_for: [],
      pickup_request: pickup,
      created_at: at(minutesAgo),
    });
  };
  const pickup = (weight: number, lat: number | null, lng: number | null): PickupRequestRecord | null =>
    kardus
      ? {
          id: data.nextPickupId++,
          waste_type: { id: kardus.id, nama: kardus.nama },
          estimated_weight: weight,
          photo_path: `pickup/sample-${data.nextPickupId - 1}.png`,
          photo: { name: 'sample.jpg', type: 'image/jpeg', size: 84_000 },
          latitude: lat,
          longitude: lng,
          status: 'PENDING',
        }
      : null;

  // The sample citizen: an answered question, a pickup request and two unread replies.
  const siti = room(1, 3 * 24 * 60);
  say(siti, 'WARGA', 'Selamat pagi Pak, bank sampah buka jam berapa?', 3 * 24 * 60, true);
  say(siti, 'ADMIN', 'Pagi Bu Siti, kami buka setiap hari jam 08.00 - 15.00.', 3 * 24 * 60 - 20, true);
  say(siti, 'WARGA', null, 2 * 24 * 60, true, pickup(4, -7.9425, 112.953));
  say(siti, 'ADMIN', 'Baik Bu, besok pagi kami jemput kardusnya.', 2 * 24 * 60 - 30, true);
  say(siti, 'ADMIN', 'Harga kardus minggu ini 1.500 koin/kg.', 90, false);
  say(siti, 'ADMIN', 'Kalau mau dijemput lagi, kirim request dari tombol + ya Bu.', 85, false);

  // Two more citizens waiting for an answer.
  const budi = room(2, 26 * 60);
  say(budi, 'WARGA', 'Pak, besi tua diterima juga?', 26 * 60, false);
  say(budi, 'WARGA', null, 25 * 60, false, pickup(12.5, null, null));
  const dewi = room(8, 40);
  say(dewi, 'WARGA', 'Permisi, mau setor minyak jelantah bisa?', 40, false);
  say(dewi, 'WARGA', 'Sekitar 5 liter.', 38, false);
  return data;
}

/** The chat rooms and messages of the state (created with the samples on first use). */
export const bankSampahChat = areaRecords<ChatData>(AREA_KEY, (state) => seed(state, Date.now()), syncChatBadges);

// ---------------------------------------------------------------------------
// Shared helpers (also for the officers' endpoints of other areas)

function roleCodes(state: State, user: UserRecord): string[] {
  return user.role_ids
    .map((id) => state.roles.find((r) => r.id === id)?.code)
    .filter((c): c is string => c !== undefined);
}

function hasRole(state: State, user: UserRecord, code: string): boolean {
  return roleCodes(state, user).includes(code);
}

export function isOfficer(state: State, user: UserRecord): boolean {
  const codes = roleCodes(state, user);
  return OFFICER_ROLES.some((r) => codes.includes(r));
}

/** The side a user speaks for in a room: the room's citizen, an officer, or none (no access). */
export function sideIn(state: State, room: ChatRoomRecord, user: UserRecord): SenderType | null {
  if (room.warga_user_id === user.id) return 'WARGA';
  return isOfficer(state, user) ? 'ADMIN' : null;
}

/** The other side's messages that this side has not read and still sees. */
function unreadFor(data: ChatData, room: ChatRoomRecord, side: SenderType, viewerId: number | null): number {
  return data.messages.filter(
    (m) =>
      m.room_id === room.id &&
      m.sender_type !== side &&
      !m.is_read &&
      !m.is_deleted_for_everyone &&
      (viewerId === null || !m.hidden_for.includes(viewerId)),
  ).length;
}

/** Sets the chat counters of every citizen with a room and of every officer from the unread messages. */
export function syncChatBadges(state: State, data: ChatData = bankSampahChat(state)): void {
  const officersUnread = data.rooms.reduce((sum, r) => sum + unreadFor(data, r, 'ADMIN', null), 0);
  for (const user of state.users) {
    const ownRooms = data.rooms.filter((r) => r.warga_user_id === user.id);
    const officer = isOfficer(state, user);
    if (ownRooms.length === 0 && !officer) continue;
    const badge = state.badges[String(user.id)];
    if (!badge) continue;
    if (ownRooms.length > 0) badge.bs_chat_warga = ownRooms.reduce((sum, r) => sum + unreadFor(data, r, 'WARGA', user.id), 0);
    if (officer) badge.bs_chat = officersUnread;
  }
}

/** A message as the app reads it, for one viewer. */
export function messageJson(m: ChatMessageRecord): Json {
  const deleted = m.is_deleted_for_everyone;
  return {
    id: m.id,
    room_id: m.room_id,
    sender_type: m.sender_type,
    sender_id: m.sender_id,
    message: deleted ? DELETED_TEXT : m.message,
    // Sent as 0/1, as the real server's tinyint columns are.
    is_read: m.is_read ? 1 : 0,
    is_deleted_for_everyone: deleted ? 1 : 0,
    pickup_request:
      deleted || !m.pickup_request
        ? null
        : {
            id: m.pickup_request.id,
            waste_type: m.pickup_request.waste_type,
            estimated_weight: m.pickup_request.estimated_weight,
            photo_path: m.pickup_request.photo_path,
            latitude: m.pickup_request.latitude,
            longitude: m.pickup_request.longitude,
            status: m.pickup_request.status,
          },
    created_at: m.created_at,
  };
}

/** The messages of a room that a user still sees, oldest first. */
export function visibleMessages(data: ChatData, room: ChatRoomRecord, viewerId: number): ChatMessageRecord[] {
  return data.messages
    .filter((m) => m.room_id === room.id && !m.hidden_for.includes(viewerId))
    .sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.id - b.id));
}

function previewOf(m: ChatMessageRecord): string {
  if (m.is_deleted_for_everyone) return DELETED_TEXT;
  if (m.message && m.message.trim() !== '') return m.message;
  return m.pickup_request ? '📦 Request Jemput Sampah' : '';
}

function lastOf(data: ChatData, room: ChatRoomRecord, viewerId: number): ChatMessageRecord | null {
  const list = visibleMessages(data, room, viewerId);
  return list[list.length - 1] ?? null;
}

/** A room as the officers' inbox lists it. */
export function adminRoomJson(state: State, data: ChatData, room: ChatRoomRecord, viewerId: number): Json {
  const user = state.users.find((u) => u.id === room.warga_user_id);
  const warga = user?.warga_id ? state.wargas.find((w) => w.id === user.warga_id) : undefined;
  const last = lastOf(data, room, viewerId);
  return {
    id: room.id,
    warga_user_id: room.warga_user_id,
    admin_id: room.admin_id,
    warga: user ? { id: warga?.id ?? null, user_id: user.id, nama: user.name, nama_lengkap: warga?.nama_lengkap ?? user.name } : null,
    unread_count: unreadFor(data, room, 'ADMIN', viewerId),
    last_message: last ? previewOf(last) : null,
    last_message_time: last ? last.created_at : null,
  };
}

/** Stores a new message of one side in a room and keeps the counters current. */
export function addChatMessage(
  state: State,
  room: ChatRoomRecord,
  sender: UserRecord,
  side: SenderType,
  text: string | null,
  pickup: PickupRequestRecord | null = null,
): ChatMessageRecord {
  const data = bankSampahChat(state);
  const m: ChatMessageRecord = {
    id: data.nextMessageId++,
    room_id: room.id,
    sender_type: side,
    sender_id: sender.id,
    message: text,
    is_read: false,
    is_deleted_for_everyone: false,
    hidden_for: [],
    pickup_request: pickup,
    created_at: new Date().toISOString(),
  };
  data.messages.push(m);
  syncChatBadges(state, data);
  return m;
}

// ---------------------------------------------------------------------------
// Request helpers

function intParam(value: string | undefined): number | null {
  if (value === undefined || !/^\d{1,9}$/.test(value.trim())) return null;
  return Number.parseInt(value.trim(), 10);
}

function toInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

function toNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return null;
}

/** The room of the path and the caller's side in it, or the error answer. */
function roomFor(c: Ctx, state: State): { room: ChatRoomRecord; side: SenderType; user: UserRecord } | Response {
  const data = bankSampahChat(state);
  const id = intParam(c.req.param('roomId'));
  const room = id === null ? undefined : data.rooms.find((r) => r.id === id);
  if (!room) return c.json({ message: 'Ruang obrolan tidak ditemukan.' }, 404);
  const user = c.get('user');
  const side = sideIn(state, room, user);
  if (!side) return c.json({ message: 'Anda tidak memiliki akses ke obrolan ini.' }, 403);
  return { room, side, user };
}

function contactJson(state: State, data: ChatData, officer: UserRecord, viewer: UserRecord): Json {
  const codes = roleCodes(state, officer);
  const code = Object.keys(CONTACT_ROLES).find((k) => codes.includes(k))!;
  const room = data.rooms.find((r) => r.warga_user_id === viewer.id && r.admin_id === officer.id);
  const initials = officer.name
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
  return {
    id: officer.id,
    name: officer.name,
    subtitle: CONTACT_ROLES[code],
    role: CONTACT_ROLES[code],
    phone: officer.phone,
    avatar_url: officer.avatar_url,
    initials,
    unread_count: room ? unreadFor(data, room, 'WARGA', viewer.id) : 0,
  };
}

function citizenRoomJson(state: State, data: ChatData, room: ChatRoomRecord, viewerId: number): Json {
  const admin = state.users.find((u) => u.id === room.admin_id);
  const last = lastOf(data, room, viewerId);
  return {
    id: room.id,
    warga_user_id: room.warga_user_id,
    admin_id: room.admin_id,
    admin: admin ? { id: admin.id, name: admin.name } : null,
    unread_count: unreadFor(data, room, 'WARGA', viewerId),
    last_message: last ? previewOf(last) : null,
    last_message_time: last ? last.created_at : null,
    created_at: room.created_at,
  };
}

// ---------------------------------------------------------------------------
// Endpoints

export const bankSampahChatArea: Area = (api, { state, auth }) => {
  // The officers a citizen can write to.
  api.get('/bank-sampah/admins', auth, (c) => {
    const data = bankSampahChat(state);
    const viewer = c.get('user');
    const officers = state.users.filter((u) => roleCodes(state, u).some((code) => code in CONTACT_ROLES));
    return c.json({ data: officers.map((o) => contactJson(state, data, o, viewer)) });
  });

  // The signed-in citizen's rooms.
  api.get('/bank-sampah/chats', auth, (c) => {
    const data = bankSampahChat(state);
    const user = c.get('user');
    const rooms = data.rooms.filter((r) => r.warga_user_id === user.id);
    return c.json({ data: rooms.map((r) => citizenRoomJson(state, data, r, user.id)) });
  });

  // The signed-in citizen's room with an officer, opened on first use.
  api.post('/bank-sampah/chats/room', auth, async (c) => {
    const data = bankSampahChat(state);
    const user = c.get('user');
    const adminId = toInt((await readJson(c)).admin_id);
    if (adminId === null) return unprocessable(c, 'Petugas wajib dipilih.', 'admin_id');
    const admin = state.users.find((u) => u.id === adminId);
    if (!admin || !isOfficer(state, admin)) return unprocessable(c, 'Petugas tidak ditemukan.', 'admin_id');
    if (admin.id === user.id) return unprocessable(c, 'Anda tidak dapat mengirim pesan ke akun Anda sendiri.', 'admin_id');
    let room = data.rooms.find((r) => r.warga_user_id === user.id && r.admin_id === admin.id);
    if (!room) {
      room = { id: data.nextRoomId++, warga_user_id: user.id, admin_id: admin.id, created_at: new Date().toISOString() };
      data.rooms.push(room);
    }
    return c.json({ data: citizenRoomJson(state, data, room, user.id) });
  });

  // The officers' shared inbox, the most recent conversation first.
  api.get('/bank-sampah/admin/chats', auth, (c) => {
    const data = bankSampahChat(state);
    const user = c.get('user');
    if (!isOfficer(state, user)) return c.json({ message: 'Hanya petugas bank sampah yang dapat membuka pesan warga.' }, 403);
    const latest = (r: ChatRoomRecord) => lastOf(data, r, user.id)?.created_at ?? r.created_at;
    const rooms = [...data.rooms]
      .sort((a, b) => latest(b).localeCompare(latest(a)))
      .map((r) => adminRoomJson(state, data, r, user.id));
    return c.json({ data: rooms });
  });

  // A room's messages, oldest first, as they stood before this read; the other side's messages are then read.
  api.get('/bank-sampah/chats/:roomId', auth, (c) => {
    const found = roomFor(c, state);
    if (found instanceof Response) return found;
    const { room, side, user } = found;
    const data = bankSampahChat(state);
    const list = visibleMessages(data, room, user.id);
    const body = { data: list.map(messageJson) };
    for (const m of list) if (m.sender_type !== side) m.is_read = true;
    syncChatBadges(state, data);
    return c.json(body);
  });

  api.post('/bank-sampah/chats/:roomId/send', auth, async (c) => {
    const found = roomFor(c, state);
    if (found instanceof Response) return found;
    const raw = (await readJson(c)).message;
    if (typeof raw !== 'string' || raw.trim() === '') return unprocessable(c, 'Pesan wajib diisi.', 'message');
    const text = raw.trim();
    if (text.length > MAX_MESSAGE_LENGTH) return unprocessable(c, `Pesan maksimal ${MAX_MESSAGE_LENGTH} karakter.`, 'message');
    const m = addChatMessage(state, found.room, found.user, found.side, text);
    return c.json({ message: 'Pesan terkirim.', data: messageJson(m) }, 201);
  });

  api.delete('/bank-sampah/chats/:roomId/messages/:messageId', auth, (c) => {
    const found = roomFor(c, state);
    if (found instanceof Response) return found;
    const { room, side, user } = found;
    const data = bankSampahChat(state);
    const type = c.req.query('type');
    if (type !== 'for_me' && type !== 'for_everyone') return unprocessable(c, 'Jenis hapus tidak valid.', 'type');
    const id = intParam(c.req.param('messageId'));
    const m = id === null ? undefined : data.messages.find((x) => x.id === id && x.room_id === room.id);
    if (!m || m.hidden_for.includes(user.id)) return c.json({ message: 'Pesan tidak ditemukan.' }, 404);
    if (type === 'for_me') {
      m.hidden_for.push(user.id);
    } else {
      if (m.sender_type !== side) return c.json({ message: 'Hanya pengirim yang dapat menghapus pesan untuk semua.' }, 403);
      if (m.is_deleted_for_everyone) return c.json({ message: 'Pesan sudah dihapus.' }, 422);
      m.is_deleted_for_everyone = true;
    }
    syncChatBadges(state, data);
    return c.json({ message: 'Pesan berhasil dihapus.' });
  });

  // Hides every message of the room on the caller's side; the other side keeps them.
  api.delete('/bank-sampah/chats/:roomId/clear', auth, (c) => {
    const found = roomFor(c, state);
    if (found instanceof Response) return found;
    const { room, user } = found;
    const data = bankSampahChat(state);
    for (const m of data.messages) if (m.room_id === room.id && !m.hidden_for.includes(user.id)) m.hidden_for.push(user.id);
    syncChatBadges(state, data);
    return c.json({ message: 'Obrolan berhasil dihapus.' });
  });

  // A citizen's pickup request with its proof photo (multipart).
  api.post('/bank-sampah/chats/:roomId/pickup', auth, async (c) => {
    const found = roomFor(c, state);
    if (found instanceof Response) return found;
    if (found.side !== 'WARGA') return c.json({ message: 'Hanya warga yang dapat mengirim request jemput.' }, 403);
    if (!(c.req.header('content-type') ?? '').includes('multipart/form-data')) {
      return unprocessable(c, 'Foto bukti sampah wajib diunggah.', 'photo');
    }
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody();
    } catch {
      return unprocessable(c, 'Foto bukti sampah wajib diunggah.', 'photo');
    }
    const one = (key: string) => {
      const v = form[key];
      return Array.isArray(v) ? v[0] : v;
    };

    const typeId = toInt(one('waste_type_id'));
    const type = typeId === null ? undefined : bankSampahWasteTypes(state).find((t) => t.id === typeId);
    if (!type) return unprocessable(c, 'Jenis sampah tidak ditemukan.', 'waste_type_id');
    const weight = toNumber(one('estimated_weight'));
    if (weight === null || weight <= 0) return unprocessable(c, 'Perkiraan berat harus lebih dari 0.', 'estimated_weight');
    if (weight > MAX_WEIGHT_KG) return unprocessable(c, `Perkiraan berat maksimal ${MAX_WEIGHT_KG} kg.`, 'estimated_weight');
    const photo = one('photo');
    if (photo === undefined || typeof photo === 'string') return unprocessable(c, 'Foto bukti sampah wajib diunggah.', 'photo');
    if (!/^image\/(jpeg|jpg|png|webp)$/i.test(photo.type) && !/\.(jpe?g|png|webp)$/i.test(photo.name)) {
      return unprocessable(c, 'Foto harus berupa gambar (jpg, png, webp).', 'photo');
    }
    const refusal = uploadRefusal(photo, { maxBytes: MAX_PHOTO_BYTES, empty: 'Foto bukti sampah kosong.', tooLarge: 'Ukuran foto maksimal 5 MB.' });
    if (refusal) return unprocessable(c, refusal, 'photo');

    const latRaw = one('latitude');
    const lngRaw = one('longitude');
    const lat = latRaw === undefined ? null : toNumber(latRaw);
    const lng = lngRaw === undefined ? null : toNumber(lngRaw);
    if (latRaw !== undefined && (lat === null || lat < -90 || lat > 90)) return unprocessable(c, 'Latitude tidak valid.', 'latitude');
    if (lngRaw !== undefined && (lng === null || lng < -180 || lng > 180)) {
      return unprocessable(c, 'Longitude tidak valid.', 'longitude');
    }
    const note = one('message');
    const text = typeof note === 'string' && note.trim() !== '' ? note.trim().slice(0, MAX_MESSAGE_LENGTH) : null;

    const data = bankSampahChat(state);
    const pickupId = data.nextPickupId++;
    const pickup: PickupRequestRecord = {
      id: pickupId,
      waste_type: { id: type.id, nama: type.nama },
      estimated_weight: weight,
      // Read by the app under "/storage/".
      photo_path: `pickup/request-${pickupId}.png`,
      photo: { name: photo.name.slice(0, 120), type: photo.type, size: photo.size },
      latitude: lat,
      longitude: lng,
      status: 'PENDING',
    };
    await keepUpload(state, '/storage/' + pickup.photo_path, photo);
    const m = addChatMessage(state, found.room, found.user, 'WARGA', text, pickup);
    return c.json({ message: 'Request jemput terkirim.', data: messageJson(m) }, 201);
  });
};

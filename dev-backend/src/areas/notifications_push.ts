// Notification records: `addNotification`, the one helper through which every
// area records an event it tells a user of (a checkout, a status change, a
// letter's step, a deposit, a transfer, a withdrawal, a leave request, a
// sale), and the push message built from a record. Also the test control that
// makes a record for a browser test and answers the push message that goes
// with it, so that the test can hand that message to the web build
// (window.__lumora.deliverPush) after the record exists; reached through
// POST /__dev/notify (see dev_control.ts), nothing of it is under /api.
import type { Json } from '../context';
import { randomUUID } from 'node:crypto';
import type { State, StateNotification } from '../state';

const TYPE_RE = /^[A-Za-z0-9_]{1,64}$/;
const MAX_TEXT = 500;
const MAX_DATA_KEYS = 20;

export interface NewNotification {
  /** The user, by id or by e-mail address. */
  user_id?: number;
  email?: string;
  type: string;
  title?: string;
  body?: string;
  /** Further data of the record ("order_id", "surat_id", "transaction_type", ...). */
  data?: Json;
}

export interface DevAnswer {
  status: 201 | 404 | 422;
  body: Json;
}

function isPlainObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isScalar(value: unknown): boolean {
  return (
    value === null ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.length <= MAX_TEXT)
  );
}

/** The push message of a record: its data map as texts, as push data always is. */
export function pushMessageFor(record: StateNotification): Json {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(record.data)) {
    if (value === null || value === undefined) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { messageId: 'dev-' + record.id, notification: null, data };
}

/** Adds an unread record for the user, newest of their list; the caller has checked the input. */
export function addNotification(
  state: State,
  userId: number,
  type: string,
  data: Json,
  now: Date = new Date(),
): StateNotification {
  const record: StateNotification = {
    id: randomUUID(),
    user_id: userId,
    type,
    data: { type, ...data },
    read_at: null,
    created_at: now.toISOString(),
  };
  state.notifications.push(record);
  return record;
}

/** Checks a test's request and makes the record; answers it and its push message, or what is wrong. */
export function devNotify(state: State, input: unknown): DevAnswer {
  if (!isPlainObject(input)) return { status: 422, body: { message: 'The body must be a JSON object.' } };
  const errors: Record<string, string> = {};

  const { user_id: userId, email, type, title, body, data } = input;
  if (userId !== undefined && !Number.isSafeInteger(userId)) errors.user_id = 'user_id must be a whole number.';
  if (email !== undefined && typeof email !== 'string') errors.email = 'email must be a text.';
  if (userId === undefined && email === undefined) errors.user = 'Name the user by user_id or email.';
  if (typeof type !== 'string' || !TYPE_RE.test(type)) errors.type = 'type must be letters, digits or "_" (at most 64).';
  for (const [key, value] of [['title', title], ['body', body]] as const) {
    if (value !== undefined && (typeof value !== 'string' || value.length > MAX_TEXT)) {
      errors[key] = `${key} must be a text of at most ${MAX_TEXT} characters.`;
    }
  }
  if (data !== undefined) {
    if (!isPlainObject(data)) errors.data = 'data must be a JSON object.';
    else if (Object.keys(data).length > MAX_DATA_KEYS || !Object.values(data).every(isScalar)) {
      errors.data = `data must hold at most ${MAX_DATA_KEYS} plain values (texts, numbers, booleans, null).`;
    }
  }
  if (Object.keys(errors).length > 0) return { status: 422, body: { message: 'Invalid notification.', errors } };

  const user = state.users.find((u) =>
    userId !== undefined ? u.id === userId : u.email !== null && u.email.toLowerCase() === (email as string).toLowerCase(),
  );
  if (!user) return { status: 404, body: { message: 'No such user.' } };

  const extra: Json = { ...((data as Json | undefined) ?? {}) };
  delete extra.type;
  const texts: Json = {};
  if (title !== undefined) texts.title = title;
  if (body !== undefined) texts.body = body;
  const record = addNotification(state, user.id, type as string, { ...extra, ...texts });
  return {
    status: 201,
    body: {
      notification: { id: record.id, user_id: record.user_id, type: record.type, data: record.data, created_at: record.created_at },
      push: pushMessageFor(record),
    },
  };
}

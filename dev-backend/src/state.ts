// In-memory state of one stand-in server: a private copy of the sample village
// plus the sessions, password hashes and wallet PINs.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import {
  SAMPLE_DATA,
  SAMPLE_PASSWORD,
  SAMPLE_PIN,
  type LetterRecord,
  type NotificationRecord,
  type SampleData,
} from './data';

export interface SessionDevice {
  device_name: string | null;
  device_model: string | null;
  device_type: string | null;
  os_version: string | null;
  app_version: string | null;
}

export interface Session {
  /** The session's number, as the device list shows it. */
  id: number;
  user_id: number;
  device: SessionDevice;
  fcm_token: string | null;
  created_at: string;
  /** Kept current by every authenticated request. */
  last_activity: string;
}

export type StateNotification = Omit<NotificationRecord, 'read_minutes_ago' | 'created_minutes_ago'> & {
  read_at: string | null;
  created_at: string;
};

export type StateLetter = Omit<LetterRecord, 'created_minutes_ago' | 'approvals'> & {
  created_at: string;
  approvals: (Omit<LetterRecord['approvals'][number], 'approved_minutes_ago'> & { approved_at: string | null })[];
};

export interface State extends Omit<SampleData, 'notifications' | 'letters'> {
  started_at: string;
  notifications: StateNotification[];
  letters: StateLetter[];
  /** Sessions by the SHA-256 of their bearer token; the token itself is never kept. */
  sessions: Record<string, Session>;
  /** The id of the next session opened. */
  next_session_id: number;
  /** Password hash by user id. */
  passwords: Record<string, string>;
  /** PIN hash by user id and wallet type ("1:warga"). */
  pins: Record<string, string>;
  avatar_uploads: number;
}

const SCRYPT_KEYLEN = 32;

/** A salted scrypt hash of a password or PIN. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, SCRYPT_KEYLEN);
  return `scrypt:${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function verifySecret(secret: string, stored: string | undefined): boolean {
  if (!stored) return false;
  const [kind, saltHex, hashHex] = stored.split(':');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

// Hashing is slow on purpose; the sample accounts share one hash per secret.
let samplePasswordHash: string | null = null;
let samplePinHash: string | null = null;

export function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A fresh, independent copy of the sample village. */
export function createState(now: number = Date.now()): State {
  const data = structuredClone(SAMPLE_DATA) as SampleData;
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  samplePasswordHash ??= hashSecret(SAMPLE_PASSWORD);
  samplePinHash ??= hashSecret(SAMPLE_PIN);

  const passwords: Record<string, string> = {};
  const pins: Record<string, string> = {};
  for (const u of data.users) {
    passwords[String(u.id)] = samplePasswordHash;
    for (const w of u.wallets) if (w.sample_pin) pins[`${u.id}:${w.type}`] = samplePinHash;
  }

  const { notifications, letters, ...rest } = data;
  return {
    ...rest,
    started_at: new Date(now).toISOString(),
    notifications: notifications.map(({ read_minutes_ago, created_minutes_ago, ...n }) => ({
      ...n,
      read_at: read_minutes_ago === null ? null : at(read_minutes_ago),
      created_at: at(created_minutes_ago),
    })),
    letters: letters.map(({ created_minutes_ago, approvals, ...l }) => ({
      ...l,
      created_at: at(created_minutes_ago),
      approvals: approvals.map(({ approved_minutes_ago, ...a }) => ({
        ...a,
        approved_at: approved_minutes_ago === null ? null : at(approved_minutes_ago),
      })),
    })),
    sessions: {},
    next_session_id: 1,
    passwords,
    pins,
    avatar_uploads: 0,
  };
}

/** Replaces everything the state holds by a fresh copy of the sample village, in place. */
export function resetState(state: State): void {
  const fresh = createState();
  const target = state as unknown as Record<string, unknown>;
  for (const key of Object.keys(target)) delete target[key];
  Object.assign(target, fresh);
}

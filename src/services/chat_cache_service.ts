import { sqlite, type SqlExecutor, type SqliteDatabase, type SqlValue } from '../platform/sqlite';

/** One chat message as the server sent it; the cache reads only its "id" and "created_at". */
export type ChatMessageMap = Record<string, unknown>;

const DATABASE_NAME = 'bs_chat_cache.db';
const SET_SCHEMA_VERSION = 'PRAGMA user_version = 1';

const CREATE_TABLE =
  'CREATE TABLE chat_messages (id INTEGER PRIMARY KEY, room_id INTEGER NOT NULL, data TEXT NOT NULL, created_at TEXT NOT NULL)';
const CREATE_INDEX = 'CREATE INDEX idx_room_created ON chat_messages (room_id, created_at)';

const INSERT_OR_REPLACE = 'INSERT OR REPLACE INTO chat_messages (id, room_id, data, created_at) VALUES (?, ?, ?, ?)';

interface Row {
  id: SqlValue;
  roomId: number;
  data: string;
  createdAt: string;
}

/**
 * The on-device cache of the waste-bank chat messages, so that a chat shows
 * the last known conversation before the server answers. Each message is kept
 * as the JSON text the server sent, under its room and time. All operations
 * are static over one process-wide database; none catches a failure.
 */
export class ChatCacheService {
  private constructor() {}

  private static opening: Promise<SqliteDatabase> | null = null;

  /** The one database, opened (and on first use created) by whichever operation comes first. */
  private static database(): Promise<SqliteDatabase> {
    if (!ChatCacheService.opening) {
      const opening = openDatabase();
      ChatCacheService.opening = opening;
      // A failed open is not kept: the next operation tries again.
      opening.catch(() => {
        if (ChatCacheService.opening === opening) ChatCacheService.opening = null;
      });
    }
    return ChatCacheService.opening;
  }

  /** Replaces the room's cached messages with `messages`, in one transaction. */
  static async saveMessages(roomId: number, messages: readonly ChatMessageMap[]): Promise<void> {
    const rows = messages.map((m) => buildRow(roomId, m));
    const db = await ChatCacheService.database();
    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync('DELETE FROM chat_messages WHERE room_id = ?', roomId);
      for (const row of rows) await insertRow(tx, row);
    });
  }

  /** The room's cached messages, oldest first; empty when none are cached. */
  static async getMessages(roomId: number): Promise<ChatMessageMap[]> {
    const db = await ChatCacheService.database();
    const rows = await db.getAllAsync<{ data: string }>(
      'SELECT data FROM chat_messages WHERE room_id = ? ORDER BY created_at ASC, id ASC',
      roomId,
    );
    return rows.map((r) => decodeMessage(r.data));
  }

  /** Stores one message, replacing a cached message with the same id (in whichever room). */
  static async addMessage(roomId: number, message: ChatMessageMap): Promise<void> {
    const row = buildRow(roomId, message);
    const db = await ChatCacheService.database();
    await insertRow(db, row);
  }

  /** Rewrites the cached copy of a message of the room; adds nothing when it is not cached. */
  static async updateMessage(roomId: number, message: ChatMessageMap): Promise<void> {
    const row = buildRow(roomId, message);
    const db = await ChatCacheService.database();
    await db.runAsync(
      'UPDATE chat_messages SET data = ?, created_at = ? WHERE id = ? AND room_id = ?',
      row.data,
      row.createdAt,
      row.id,
      row.roomId,
    );
  }

  /** Drops one message of the room. */
  static async removeMessage(roomId: number, messageId: number): Promise<void> {
    const db = await ChatCacheService.database();
    await db.runAsync('DELETE FROM chat_messages WHERE id = ? AND room_id = ?', messageId, roomId);
  }

  /** Drops every cached message of the room. */
  static async clearRoom(roomId: number): Promise<void> {
    const db = await ChatCacheService.database();
    await db.runAsync('DELETE FROM chat_messages WHERE room_id = ?', roomId);
  }

  /** Drops every cached message of every room (at logout); the table stays. */
  static async clearAll(): Promise<void> {
    const db = await ChatCacheService.database();
    await db.runAsync('DELETE FROM chat_messages');
  }

  /** Forgets the open database, as a new process would (tests only). */
  static resetForTesting(): void {
    ChatCacheService.opening = null;
  }
}

async function openDatabase(): Promise<SqliteDatabase> {
  const db = await sqlite.get().openDatabaseAsync(DATABASE_NAME);
  const [version] = await db.getAllAsync<{ user_version: number }>('PRAGMA user_version');
  if ((version?.user_version ?? 0) === 0) {
    await db.withTransactionAsync(async (tx) => {
      await tx.execAsync(CREATE_TABLE);
      await tx.execAsync(CREATE_INDEX);
      await tx.execAsync(SET_SCHEMA_VERSION);
    });
  }
  return db;
}

function insertRow(db: SqlExecutor, row: Row): Promise<unknown> {
  return db.runAsync(INSERT_OR_REPLACE, row.id, row.roomId, row.data, row.createdAt);
}

function buildRow(roomId: number, message: ChatMessageMap): Row {
  if (message === null || typeof message !== 'object' || Array.isArray(message)) {
    throw new TypeError('A chat message must be a JSON object');
  }
  return {
    id: messageId(message.id),
    roomId,
    data: JSON.stringify(message),
    createdAt: createdAtText(message.created_at),
  };
}

function messageId(id: unknown): SqlValue {
  if (id === undefined || id === null) return null;
  if (typeof id === 'number' || typeof id === 'string') return id;
  throw new TypeError('A chat message id must be a number, not ' + typeof id);
}

function createdAtText(value: unknown): string {
  if (value === undefined || value === null) return localIsoNow();
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new TypeError('A chat message time must be a text, not ' + typeof value);
}

function decodeMessage(data: string): ChatMessageMap {
  const decoded: unknown = JSON.parse(data);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('A cached chat message is not a JSON object');
  }
  return decoded as ChatMessageMap;
}

/** The current local time as ISO 8601 without a zone, e.g. "2024-05-01T09:30:00.123". */
function localIsoNow(): string {
  const d = new Date();
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

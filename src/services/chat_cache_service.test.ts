/*
 * Drives the chat cache against an in-process SQLite and checks what is stored, in which order it
 * comes back and what a failure leaves behind. A raw connection to the same database name sees the
 * cache's rows, so some tests inspect or alter the table behind the cache's back. The database is
 * opened on first use, which is why a test that swaps the SQLite provider does so before its first
 * cache call. A row is keyed by its message id alone, while reads, updates and removals also go by
 * room.
 */
import { sqlite, type Sqlite, type SqliteDatabase } from '../platform/sqlite';
import { SqlJsTestSqlite } from '../platform/testing/sqljs_database';
import { ChatCacheService, type ChatMessageMap } from './chat_cache_service';

// jest.setup.ts gives every test an empty sql.js SQLite and a closed cache.

const DB = 'bs_chat_cache.db';

/**
 * A null time leaves the key out instead of storing null, which is how a message without a time is
 * made. The extra fields come last and can replace a default.
 */
const msg = (id: number, createdAt: string | null, extra: ChatMessageMap = {}): ChatMessageMap => ({
  id,
  message: 'pesan ' + id,
  sender_type: 'WARGA',
  ...(createdAt === null ? {} : { created_at: createdAt }),
  ...extra,
});

const ids = async (room: number) => (await ChatCacheService.getMessages(room)).map((m) => m.id);

/** The database the cache uses (the in-process SQLite gives the same one for the same name). */
const rawDb = () => sqlite.get().openDatabaseAsync(DB);

describe('ChatCacheService', () => {
  describe('database', () => {
    it('creates the table with its four columns and the room/time index', async () => {
      // Any cache operation would do here: it makes the cache open the database and create the
      // schema, which the raw connection then inspects.
      await ChatCacheService.clearAll();
      const db = await rawDb();
      const columns = await db.getAllAsync<{ name: string; type: string; notnull: number; pk: number }>(
        'PRAGMA table_info(chat_messages)',
      );
      // Each row is name, type, NOT NULL flag and place in the primary key. SQLite reports 0 as
      // the NOT NULL flag of id because a primary key does not set it.
      expect(columns.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
        ['id', 'INTEGER', 0, 1],
        ['room_id', 'INTEGER', 1, 0],
        ['data', 'TEXT', 1, 0],
        ['created_at', 'TEXT', 1, 0],
      ]);
      const indexed = await db.getAllAsync<{ name: string }>('PRAGMA index_info(idx_room_created)');
      // The column order matters: with the room first and the time second, one index can serve
      // both the filter by room and the sort by time.
      expect(indexed.map((c) => c.name)).toEqual(['room_id', 'created_at']);
    });

    it('opens the file once for operations that start together, and keeps it across restarts', async () => {
      const inner = new SqlJsTestSqlite();
      const opened = jest.fn((name: string) => inner.openDatabaseAsync(name));
      sqlite.set({ openDatabaseAsync: opened });

      // None of the three waits for another, so all start while no database is open yet. They must
      // share one pending open, or the count would be above one.
      await Promise.all([
        ChatCacheService.addMessage(1, msg(1, '2024-01-01 08:00:00')),
        ChatCacheService.addMessage(1, msg(2, '2024-01-01 09:00:00')),
        ChatCacheService.getMessages(1),
      ]);
      expect(opened).toHaveBeenCalledTimes(1);
      expect(opened).toHaveBeenCalledWith(DB);

      // A new process opens the existing file: the schema is not created again.
      ChatCacheService.resetForTesting();
      // Dropping the cache's handle forces a second open, but the same inner SQLite still holds
      // the rows, so both messages come back.
      expect(await ids(1)).toEqual([1, 2]);
      expect(opened).toHaveBeenCalledTimes(2);
    });

    it('tries to open again after a failed open', async () => {
      const working = new SqlJsTestSqlite();
      // Only the first open fails. If the cache kept that rejected open, the later add would fail
      // with the same disk error.
      const flaky: Sqlite = {
        openDatabaseAsync: jest
          .fn<Promise<SqliteDatabase>, [string]>()
          .mockRejectedValueOnce(new Error('disk I/O error'))
          .mockImplementation((name) => working.openDatabaseAsync(name)),
      };
      sqlite.set(flaky);

      await expect(ChatCacheService.getMessages(1)).rejects.toThrow('disk I/O error');
      await ChatCacheService.addMessage(1, msg(5, '2024-01-01'));
      expect(await ids(1)).toEqual([5]);
    });
  });

  describe('saveMessages', () => {
    it('replaces the rows of the room and keeps the other rooms', async () => {
      await ChatCacheService.saveMessages(1, [msg(1, '2024-01-01 08:00:00'), msg(2, '2024-01-01 08:01:00')]);
      await ChatCacheService.saveMessages(2, [msg(3, '2024-01-01 08:02:00')]);

      // Message 2 is in both lists and takes its new text, 1 is gone because the new list lacks
      // it, and 4 is added.
      await ChatCacheService.saveMessages(1, [msg(2, '2024-01-01 08:01:00', { message: 'baru' }), msg(4, '2024-01-01 08:03:00')]);

      expect(await ChatCacheService.getMessages(1)).toEqual([
        msg(2, '2024-01-01 08:01:00', { message: 'baru' }),
        msg(4, '2024-01-01 08:03:00'),
      ]);
      expect(await ids(2)).toEqual([3]);

      // An empty list is a valid replacement: it empties this room and leaves the other alone.
      await ChatCacheService.saveMessages(1, []);
      expect(await ids(1)).toEqual([]);
      expect(await ids(2)).toEqual([3]);
    });

    it('moves a message cached under another room (the key is the message id alone)', async () => {
      await ChatCacheService.saveMessages(1, [msg(7, '2024-01-01')]);
      // Saving id 7 under room 2 replaces the row that room 1 held, since one id can have only one
      // row.
      await ChatCacheService.saveMessages(2, [msg(7, '2024-01-01')]);
      expect([await ids(1), await ids(2)]).toEqual([[], [7]]);

      await ChatCacheService.addMessage(3, msg(7, '2024-01-01'));
      expect([await ids(2), await ids(3)]).toEqual([[], [7]]);
    });

    it('keeps a message map exactly as given, unknown keys and nesting included', async () => {
      const m: ChatMessageMap = {
        id: 9,
        created_at: '2024-03-01T10:00:00.000000Z',
        message: null,
        is_deleted_for_everyone: false,
        pickup_request: { photo: 'storage/a.jpg', lat: -8.1, items: [1, 'dua'] },
        extra_key: 'ikut',
      };
      await ChatCacheService.saveMessages(1, [m]);
      expect(await ChatCacheService.getMessages(1)).toEqual([m]);
    });

    // In each row a good message 3 comes before the bad entry, so a save that kept partial work
    // would show 3 or lose 1 and 2. The bad entries fail in different ways: a text is refused by
    // the integer key, JSON.stringify throws on a BigInt, and null has no fields to read.
    it.each([
      ['a statement fails midway', [msg(3, '2024-01-02'), { id: 'bukan angka', created_at: '2024-01-03' }]],
      ['a message cannot be written as JSON', [msg(3, '2024-01-02'), { id: 4, created_at: '2024-01-03', n: BigInt(1) }]],
      ['an entry is not a message map', [msg(3, '2024-01-02'), null as unknown as ChatMessageMap]],
    ])('leaves the old rows when %s', async (_label, replacement) => {
      await ChatCacheService.saveMessages(1, [msg(1, '2024-01-01 08:00:00'), msg(2, '2024-01-01 09:00:00')]);
      await ChatCacheService.saveMessages(2, [msg(10, '2024-01-01')]);

      await expect(ChatCacheService.saveMessages(1, replacement)).rejects.toThrow();

      expect(await ids(1)).toEqual([1, 2]);
      expect(await ids(2)).toEqual([10]);
      // The failed transaction is closed: the cache goes on working.
      await ChatCacheService.saveMessages(1, [msg(5, '2024-01-05')]);
      expect(await ids(1)).toEqual([5]);
    });

    it('lets overlapping saves and reads run: a reader sees a whole room, the last save wins', async () => {
      const before = [msg(1, '2024-01-01'), msg(2, '2024-01-02')];
      const first = [msg(3, '2024-01-03'), msg(4, '2024-01-04'), msg(5, '2024-01-05')];
      const second = [msg(6, '2024-01-06')];
      await ChatCacheService.saveMessages(1, before);

      // The calls start in this order without waiting for each other. The first read may see the
      // room before, between or after the saves, but never a mixture; the final read, started
      // after the second save, must see that save's list.
      const [, seen, , last] = await Promise.all([
        ChatCacheService.saveMessages(1, first),
        ChatCacheService.getMessages(1),
        ChatCacheService.saveMessages(1, second),
        ChatCacheService.getMessages(1),
      ]);

      expect([before, first, second]).toContainEqual(seen);
      expect(last).toEqual(second);
    });
  });

  describe('getMessages order', () => {
    it('is oldest first by the text of created_at, not by the instant', async () => {
      await ChatCacheService.saveMessages(1, [
        msg(1, '2024-05-01T10:00:00+07:00'), // 03:00 UTC, but sorts by its text
        msg(2, '2024-05-01 09:00:00'),
        msg(3, '2024-05-01T09:30:00.000000Z'),
        msg(4, '2024-04-30T23:59:59Z'),
      ]);
      await ChatCacheService.addMessage(1, msg(5, '2024-05-01 08:00:00'));

      // A space sorts before 'T', so on 1 May the texts with a space (5 at 08:00, 2 at 09:00)
      // precede those with a 'T' (3 at 09:30, 1 at 10:00), and 30 April comes first. By instant,
      // message 1 at 03:00 UTC would come before 3.
      expect(await ids(1)).toEqual([4, 5, 2, 3, 1]);
    });

    it('puts messages of the same time in id order', async () => {
      await ChatCacheService.saveMessages(1, [msg(30, '2024-05-01 09:00:00'), msg(10, '2024-05-01 09:00:00'), msg(20, '2024-05-01 09:00:00')]);
      // They were saved as 30, 10, 20, so the order of insertion does not settle the tie.
      expect(await ids(1)).toEqual([10, 20, 30]);
    });

    it('gives a room never saved an empty list', async () => {
      expect(await ChatCacheService.getMessages(404)).toEqual([]);
    });

    it('stores a message without a time at the current local time, without zone', async () => {
      // The clock stands still at 2 January 2030 (month 0 is January), 03:04:05.006 local time.
      // The listed schedulers stay real, because asynchronous work waiting on a faked one would
      // hang with nobody advancing it.
      jest.useFakeTimers({ now: new Date(2030, 0, 2, 3, 4, 5, 6), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        await ChatCacheService.saveMessages(1, [msg(1, '2030-01-02 03:04:04'), msg(2, null), msg(3, '2030-01-02T03:04:06')]);
      } finally {
        // Runs even if the save throws, so that later tests do not inherit the frozen clock.
        jest.useRealTimers();
      }
      // The raw table is read because the filled-in time exists only in the column; getMessages
      // returns the stored map without it.
      const rows = await (await rawDb()).getAllAsync<{ id: number; created_at: string }>(
        'SELECT id, created_at FROM chat_messages WHERE id = ?',
        2,
      );
      // The digits equal the local parts given to the Date above, so the expectation holds in
      // whatever time zone the test runs.
      expect(rows).toEqual([{ id: 2, created_at: '2030-01-02T03:04:05.006' }]);
      // It sorts by that text; the map itself stays as given (no time added).
      expect(await ids(1)).toEqual([1, 2, 3]);
      expect((await ChatCacheService.getMessages(1))[1]).toEqual(msg(2, null));
    });

    it('fails when a cached row does not hold a JSON object', async () => {
      await ChatCacheService.addMessage(1, msg(1, '2024-01-01'));
      // '[1,2]' parses as JSON, so the failure must come from the check that the value is an
      // object, not from the parser.
      await (await rawDb()).runAsync('UPDATE chat_messages SET data = ? WHERE id = ?', '[1,2]', 1);
      await expect(ChatCacheService.getMessages(1)).rejects.toThrow(TypeError);
    });
  });

  describe('single messages', () => {
    beforeEach(async () => {
      // Room 1 holds 1 and 2, and room 2 holds 3, whose time lies between theirs; a query that
      // ignored the room would return all three.
      await ChatCacheService.saveMessages(1, [msg(1, '2024-01-01 08:00:00'), msg(2, '2024-01-01 09:00:00')]);
      await ChatCacheService.saveMessages(2, [msg(3, '2024-01-01 08:30:00')]);
    });

    it('adds a message, replacing the cached one with the same id', async () => {
      await ChatCacheService.addMessage(1, msg(4, '2024-01-01 10:00:00'));
      // Re-adding id 1 with a time of 11:00 replaces its row and its sort time, so it moves from
      // first place to behind message 4 at 10:00.
      await ChatCacheService.addMessage(1, msg(1, '2024-01-01 11:00:00', { message: 'ubah' }));
      expect(await ChatCacheService.getMessages(1)).toEqual([
        msg(2, '2024-01-01 09:00:00'),
        msg(4, '2024-01-01 10:00:00'),
        msg(1, '2024-01-01 11:00:00', { message: 'ubah' }),
      ]);
    });

    it('updates the data and time of a message of the room', async () => {
      const deleted = msg(1, '2024-01-01 08:00:00', {
        is_deleted_for_everyone: true,
        message: '🚫 Pesan ini telah dihapus',
        pickup_request: null,
      });
      await ChatCacheService.updateMessage(1, deleted);
      expect(await ChatCacheService.getMessages(1)).toEqual([deleted, msg(2, '2024-01-01 09:00:00')]);

      // An update rewrites the sort time too: dated 31 December 2023, message 2 now comes before
      // message 1.
      await ChatCacheService.updateMessage(1, msg(2, '2023-12-31 00:00:00'));
      expect(await ids(1)).toEqual([2, 1]);
    });

    // An update needs both the id and the room to match, and it does not insert when nothing
    // matches.
    it.each([
      ['a message that is not cached', 1, msg(99, '2024-01-01')],
      ['a message cached under another room', 1, msg(3, '2024-01-01', { message: 'salah kamar' })],
    ])('updates nothing for %s', async (_label, room, message) => {
      await ChatCacheService.updateMessage(room, message);
      expect(await ChatCacheService.getMessages(1)).toEqual([msg(1, '2024-01-01 08:00:00'), msg(2, '2024-01-01 09:00:00')]);
      expect(await ChatCacheService.getMessages(2)).toEqual([msg(3, '2024-01-01 08:30:00')]);
      expect(await ids(99)).toEqual([]);
    });

    it('removes a message only from its own room', async () => {
      // Message 3 belongs to room 2, so removing it through room 1 has no effect.
      await ChatCacheService.removeMessage(1, 3);
      await ChatCacheService.removeMessage(1, 1);
      expect([await ids(1), await ids(2)]).toEqual([[2], [3]]);
    });

    it('clears one room, then every room, and stores again afterwards', async () => {
      await ChatCacheService.clearRoom(1);
      expect([await ids(1), await ids(2)]).toEqual([[], [3]]);

      await ChatCacheService.saveMessages(1, [msg(1, '2024-01-01')]);
      await ChatCacheService.clearAll();
      expect([await ids(1), await ids(2)]).toEqual([[], []]);

      // Clearing deletes rows but leaves a cache that can store again without a reset.
      await ChatCacheService.addMessage(2, msg(8, '2024-02-01'));
      expect(await ids(2)).toEqual([8]);
    });
  });

  describe('hostile text is stored as data', () => {
    // These texts hold quotes, semicolons and a question mark, which would end or alter a
    // statement if pasted into the SQL. Bound as values, they come back unchanged.
    const hostile = [
      "'; DROP TABLE chat_messages; --",
      "x' OR '1'='1",
      '"); DELETE FROM chat_messages; --',
      'Robert\'); DROP TABLE chat_messages;-- "\\ ?',
    ];

    it.each(hostile)('message text and time %j', async (text) => {
      await ChatCacheService.saveMessages(2, [msg(50, '2024-01-01')]);
      // The text serves as message, as time and as a key of the map, so it reaches both the JSON
      // column and the time column.
      const m = msg(1, text, { message: text, [text]: text });
      await ChatCacheService.saveMessages(1, [m]);
      await ChatCacheService.addMessage(1, msg(2, '2024-01-02', { message: text }));
      await ChatCacheService.updateMessage(1, msg(2, text, { message: text + text }));

      // Both messages now have the same text as their time, so the id decides their order.
      expect(await ChatCacheService.getMessages(1)).toEqual([m, msg(2, text, { message: text + text })]);
      expect(await ids(2)).toEqual([50]);
    });

    it.each(hostile)('room id %j', async (room) => {
      // A room id read from an untyped server map may be any text.
      const roomId = room as unknown as number;
      // Room 2 is the bystander: a room id such as "x' OR '1'='1" read as SQL would match its row
      // as well, and message 50 would be lost.
      await ChatCacheService.saveMessages(2, [msg(50, '2024-01-01')]);
      await ChatCacheService.saveMessages(roomId, [msg(1, '2024-01-01'), msg(2, '2024-01-02')]);
      await ChatCacheService.removeMessage(roomId, 1);
      await ChatCacheService.updateMessage(roomId, msg(2, '2024-01-02', { message: 'ok' }));

      expect(await ChatCacheService.getMessages(roomId)).toEqual([msg(2, '2024-01-02', { message: 'ok' })]);
      expect(await ids(2)).toEqual([50]);

      // Clearing comes last because it deletes by room id alone, so a widened condition would
      // empty room 2 too.
      await ChatCacheService.clearRoom(roomId);
      expect(await ids(2)).toEqual([50]);
    });
  });
});

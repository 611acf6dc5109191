/*
 * Runs the transaction rules against a sql.js database: rollback on error, exclusive hold while
 * open, refusal after the end. Each test starts from its own empty table and reads it back in id
 * order through the database itself, so such a read also waits for a running transaction.
 */
import { SqlJsTestSqlite } from './testing/sqljs_database';
import type { SqlExecutor, SqliteDatabase } from './sqlite';

async function freshDb(): Promise<SqliteDatabase> {
  const db = await new SqlJsTestSqlite().openDatabaseAsync('t.db');
  await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  return db;
}

const values = async (db: SqliteDatabase) => (await db.getAllAsync<{ v: string }>('SELECT v FROM t ORDER BY id')).map((r) => r.v);

describe('serial database', () => {
  it('rolls a failed transaction back and passes its error on', async () => {
    const db = await freshDb();
    await db.runAsync('INSERT INTO t (id, v) VALUES (?, ?)', 1, 'lama');
    await expect(
      db.withTransactionAsync(async (tx) => {
        await tx.runAsync('DELETE FROM t');
        await tx.runAsync('INSERT INTO t (id, v) VALUES (?, ?)', 2, 'baru');
        // Null breaks NOT NULL after the delete and the insert of 'baru' have succeeded, so only a
        // rollback brings 'lama' back.
        await tx.runAsync('INSERT INTO t (id, v) VALUES (?, ?)', 3, null);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await values(db)).toEqual(['lama']);
  });

  it('holds other statements until the transaction has ended', async () => {
    const db = await freshDb();
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const tx = db.withTransactionAsync(async (t) => {
      await t.runAsync('INSERT INTO t (id, v) VALUES (?, ?)', 1, 'a');
      await gate;
      await t.runAsync('INSERT INTO t (id, v) VALUES (?, ?)', 2, 'b');
    });
    let seen: string[] | null = null;
    // Queued behind the open transaction but ahead of the insert of 'c', so it must see a and b,
    // not c.
    const read = values(db).then((v) => (seen = v));
    const write = db.runAsync('INSERT INTO t (id, v) VALUES (?, ?)', 3, 'c');
    // Gives pending work a turn; without it, seen would still be null even if the read were not
    // held back.
    await new Promise((r) => setImmediate(r));
    expect(seen).toBeNull();

    release();
    await Promise.all([tx, read, write]);
    expect(seen).toEqual(['a', 'b']);
    expect(await values(db)).toEqual(['a', 'b', 'c']);
  });

  it('refuses statements on a transaction that has ended', async () => {
    const db = await freshDb();
    let kept: SqlExecutor | null = null;
    await db.withTransactionAsync(async (t) => {
      kept = t;
    });
    await expect(kept!.runAsync('INSERT INTO t (id, v) VALUES (?, ?)', 1, 'x')).rejects.toThrow('ended');
    expect(await values(db)).toEqual([]);
  });
});

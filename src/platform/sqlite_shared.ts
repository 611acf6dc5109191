/** A value bound to a `?` placeholder. Values are always bound, never written into the SQL text. */
export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  lastInsertRowId: number;
}

/** Runs statements on one database. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters (schema set-up, pragmas). */
  execAsync(sql: string): Promise<void>;
  /** Runs one statement with its `?` placeholders bound to `params`. */
  runAsync(sql: string, ...params: SqlValue[]): Promise<SqlRunResult>;
  /** Runs one query with its `?` placeholders bound to `params`; one object per row, keyed by column name. */
  getAllAsync<T>(sql: string, ...params: SqlValue[]): Promise<T[]>;
}

/**
 * One open database. Its operations run one after another in the order they
 * were asked for; a transaction holds the database until it ends, so no other
 * statement sees or lands in the middle of it.
 */
export interface SqliteDatabase extends SqlExecutor {
  /**
   * Runs `fn` inside one transaction: committed when `fn` resolves, rolled back
   * (and the error passed on) when it throws. The statements of the transaction
   * go through the `tx` handed to `fn`; statements on the database itself wait
   * until the transaction has ended.
   */
  withTransactionAsync(fn: (tx: SqlExecutor) => Promise<void>): Promise<void>;
}

/** Opens the app's databases by file name. */
export interface Sqlite {
  openDatabaseAsync(name: string): Promise<SqliteDatabase>;
}

/** The bare statements of one connection, in the form each implementation provides them. */
export interface SqliteConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<SqlRunResult>;
  getAll<T>(sql: string, params: SqlValue[]): Promise<T[]>;
}

/** Wraps a connection into a database whose operations and transactions never interleave. */
export function serialDatabase(connection: SqliteConnection): SqliteDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <R>(job: () => Promise<R>): Promise<R> => {
    const result = tail.then(job, job);
    tail = result.catch(() => undefined);
    return result;
  };

  return {
    execAsync: (sql) => enqueue(() => connection.exec(sql)),
    runAsync: (sql, ...params) => enqueue(() => connection.run(sql, params)),
    getAllAsync: <T>(sql: string, ...params: SqlValue[]) => enqueue(() => connection.getAll<T>(sql, params)),
    withTransactionAsync: (fn) =>
      enqueue(async () => {
        let open = true;
        const guard = <R>(job: () => Promise<R>): Promise<R> =>
          open ? job() : Promise.reject(new Error('The transaction has already ended'));
        const tx: SqlExecutor = {
          execAsync: (sql) => guard(() => connection.exec(sql)),
          runAsync: (sql, ...params) => guard(() => connection.run(sql, params)),
          getAllAsync: <T>(sql: string, ...params: SqlValue[]) => guard(() => connection.getAll<T>(sql, params)),
        };
        await connection.exec('BEGIN');
        try {
          await fn(tx);
          open = false;
          await connection.exec('COMMIT');
        } catch (e) {
          open = false;
          try {
            await connection.exec('ROLLBACK');
          } catch {
            // A failed COMMIT may already have ended the transaction; the first error is the one to report.
          }
          throw e;
        }
      }),
  };
}

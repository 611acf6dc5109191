import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import { serialDatabase, type Sqlite, type SqliteConnection, type SqliteDatabase, type SqlValue } from './sqlite_shared';

/** The statements of one sql.js (WebAssembly SQLite) database. */
export function sqlJsConnection(db: SqlJsDatabase): SqliteConnection {
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params) {
      db.run(sql, params);
      const changes = db.getRowsModified();
      const [last] = db.exec('SELECT last_insert_rowid()');
      return { changes, lastInsertRowId: Number(last?.values[0]?.[0] ?? 0) };
    },
    async getAll<T>(sql: string, params: SqlValue[]) {
      const statement = db.prepare(sql);
      try {
        statement.bind(params);
        const rows: T[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as T);
        return rows;
      } finally {
        statement.free();
      }
    },
  };
}

/**
 * Databases held in memory by sql.js, one per file name for the life of this
 * object: opening a name again gives the same database.
 */
export class SqlJsSqlite implements Sqlite {
  private readonly databases = new Map<string, Promise<SqliteDatabase>>();

  constructor(private readonly load: () => Promise<SqlJsStatic>) {}

  openDatabaseAsync(name: string): Promise<SqliteDatabase> {
    let opening = this.databases.get(name);
    if (!opening) {
      opening = this.load().then((SQL) => serialDatabase(sqlJsConnection(new SQL.Database())));
      this.databases.set(name, opening);
      opening.catch(() => {
        if (this.databases.get(name) === opening) this.databases.delete(name);
      });
    }
    return opening;
  }
}

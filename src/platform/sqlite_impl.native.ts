import * as SQLite from 'expo-sqlite';
import { serialDatabase, type Sqlite } from './sqlite_shared';

// Database files live in the app's own databases folder on the device.
export function createSqlite(): Sqlite {
  return {
    async openDatabaseAsync(name) {
      const db = await SQLite.openDatabaseAsync(name);
      return serialDatabase({
        exec: (sql) => db.execAsync(sql),
        run: (sql, params) => db.runAsync(sql, params),
        getAll: <T>(sql: string, params: SQLite.SQLiteBindValue[]) => db.getAllAsync<T>(sql, params),
      });
    },
  };
}

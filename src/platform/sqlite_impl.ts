import type { SqlJsStatic } from 'sql.js';
import type { Sqlite } from './sqlite_shared';
import { SqlJsSqlite } from './sqlite_sqljs';

// The browser build keeps its databases in memory with sql.js (SQLite compiled
// to WebAssembly, the module carried inside the script), loaded only when a
// database is first opened. Nothing is kept across page loads.
let loading: Promise<SqlJsStatic> | null = null;

function loadSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    const started = import('sql.js/dist/sql-wasm-inline.js').then((m) => {
      const init = (m as { default?: unknown }).default ?? m;
      return (init as (config?: object) => Promise<SqlJsStatic>)();
    });
    loading = started;
    started.catch(() => {
      if (loading === started) loading = null;
    });
  }
  return loading;
}

export function createSqlite(): Sqlite {
  return new SqlJsSqlite(loadSqlJs);
}

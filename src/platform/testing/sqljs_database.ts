import initSqlJs from 'sql.js';
import { SqlJsSqlite } from '../sqlite_sqljs';

let loading: ReturnType<typeof initSqlJs> | null = null;

function loadSqlJs(): ReturnType<typeof initSqlJs> {
  if (!loading) {
    const wasm = require.resolve('sql.js/dist/sql-wasm.wasm');
    loading = initSqlJs({ locateFile: () => wasm });
  }
  return loading;
}

/**
 * Real SQLite (sql.js, WebAssembly) in memory for tests: every instance starts
 * with no databases, and opening a name again gives the same database.
 */
export class SqlJsTestSqlite extends SqlJsSqlite {
  constructor() {
    super(loadSqlJs);
  }
}

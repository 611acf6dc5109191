/*
 * Runs createSqlite on the first get(); importing this opens no database.
 */
import { platformSlot } from './slot';
import { createSqlite } from './sqlite_impl';
import type { Sqlite } from './sqlite_shared';

export * from './sqlite_shared';

export const sqlite = platformSlot<Sqlite>(createSqlite);

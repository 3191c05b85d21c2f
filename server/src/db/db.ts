// The database handle every part of the service uses. The schema is typed (tables/); the engine
// is chosen here, and its differences live in its own file (sqlite.ts).
import type { Kysely, RawBuilder } from 'kysely';
import { openSqlite, sqliteCheckpoint, sqliteCommaListHas, sqliteQuickCheck, sqliteStartLock } from './sqlite';
import type { Database } from './tables';

export type { Database } from './tables';
export type DB = Kysely<Database>;

export function openDatabase(file: string): DB {
  return openSqlite(file);
}

/** The engine's own consistency check: [] when the database is sound, else what is wrong. */
export function checkDatabase(db: DB): Promise<string[]> {
  return sqliteQuickCheck(db);
}

/** Waits until no other process is preparing this database, then holds that role; call the answer to let go. */
export function startLock(file: string): () => void {
  return sqliteStartLock(file);
}

/** Runs `fn` in the caller's transaction when `db` is one, else in a new transaction. */
export function inTransaction<T>(db: DB, fn: (trx: DB) => Promise<T>): Promise<T> {
  return db.isTransaction ? fn(db) : db.transaction().execute(fn);
}

/** Writes pending changes into the database file, so that the file can be copied. */
export function checkpoint(db: DB): Promise<void> {
  return sqliteCheckpoint(db);
}

/** True where the comma-separated text in `column` holds `item` exactly. */
export function commaListHas(column: string, item: string): RawBuilder<boolean> {
  return sqliteCommaListHas(column, item);
}

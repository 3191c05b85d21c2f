// The database handle every part of the service uses. The schema is typed (tables/); the engine
// is chosen here (a SQLite file by default, PostgreSQL when the target is a postgres:// address),
// and each engine's differences live in its own file (sqlite.ts, postgres.ts).
import type { Kysely, RawBuilder } from 'kysely';
import { sql } from 'kysely';
import { isPostgres, openPostgres, postgresCheck, postgresStartLock, postgresSyncIds, postgresTableShapes } from './postgres';
import { openSqlite, sqliteCheckpoint, sqliteQuickCheck, sqliteStartLock, sqliteTableShapes } from './sqlite';
import type { Database } from './tables';

export type { Database } from './tables';
export type DB = Kysely<Database>;
export type Engine = 'sqlite' | 'postgres';

/** A postgres:// (or postgresql://) address; anything else is a SQLite file. */
export function isDatabaseUrl(target: string): boolean {
  return /^postgres(ql)?:\/\//i.test(target);
}

/** TOVELLE_DB_POOL: connections per instance on PostgreSQL (default 10). */
export function poolSize(raw = process.env.TOVELLE_DB_POOL): number {
  const v = (raw ?? '').trim();
  if (v === '') return 10;
  if (!/^\d+$/.test(v) || Number(v) < 1 || Number(v) > 200) throw new Error(`TOVELLE_DB_POOL 应为 1 到 200 的整数: ${v}`);
  return Number(v);
}

/**
 * Where the service keeps its data: DATABASE_URL when set (PostgreSQL), else the SQLite file.
 * A DATABASE_URL that is no postgres:// address stops the start.
 */
export function databaseTarget(dbFile: string, env: NodeJS.ProcessEnv = process.env): string {
  const url = (env.DATABASE_URL ?? '').trim();
  if (!url) return dbFile;
  if (!isDatabaseUrl(url)) throw new Error(`DATABASE_URL 应形如 postgres://用户:密码@主机:5432/数据库: ${url.replace(/:[^:@/]*@/, ':***@')}`);
  return url;
}

/** Opens `target`: a postgres:// address or a SQLite file. */
export function openDatabase(target: string, opts: { poolSize?: number } = {}): DB {
  if (isDatabaseUrl(target)) return openPostgres({ url: target, poolSize: opts.poolSize ?? poolSize() });
  return openSqlite(target);
}

export function engineOf(db: DB): Engine {
  return isPostgres(db) ? 'postgres' : 'sqlite';
}

/** The engine's own check: [] when the database is sound (and reachable), else what is wrong. */
export function checkDatabase(db: DB): Promise<string[]> {
  return isPostgres(db) ? postgresCheck(db) : sqliteQuickCheck(db);
}

/** Waits until no other process is preparing this database, then holds that role; call the answer to let go. */
export async function startLock(target: string): Promise<() => Promise<void>> {
  if (isDatabaseUrl(target)) return postgresStartLock(target);
  const unlock = sqliteStartLock(target);
  return async () => unlock();
}

/** Runs `fn` in the caller's transaction when `db` is one, else in a new transaction. */
export function inTransaction<T>(db: DB, fn: (trx: DB) => Promise<T>): Promise<T> {
  return db.isTransaction ? fn(db) : db.transaction().execute(fn);
}

/** Writes pending changes into the database file, so that the file can be copied (SQLite). */
export async function checkpoint(db: DB): Promise<void> {
  if (!isPostgres(db)) await sqliteCheckpoint(db);
}

/** After rows were written with their ids given (seeds, an import): the next id the database picks is past them. */
export async function afterExplicitIds(db: DB): Promise<void> {
  if (isPostgres(db)) await postgresSyncIds(db);
}

/** `text` with LIKE's wildcards made plain, for a pattern with the escape character `\`. */
export function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** True where `column` contains `text`, ignoring the case of Latin letters on either engine. */
export function containsText(column: string, text: string): RawBuilder<boolean> {
  return sql<boolean>`lower(${sql.ref(column)}) like ${`%${likeEscape(text.toLowerCase())}%`} escape '\\'`;
}

/** True where the comma-separated text in `column` holds `item` exactly. */
export function commaListHas(column: string, item: string): RawBuilder<boolean> {
  return sql<boolean>`(',' || ${sql.ref(column)} || ',') like ${`%,${likeEscape(item)},%`} escape '\\'`;
}

export interface TableShape {
  /** the tables its foreign keys point at */
  parents: string[];
  /** its primary key columns, in order ([] when it has none) */
  key: string[];
}

/** How `tables` hang together, as the engine describes them. */
export function tableShapes(db: DB, tables: string[]): Promise<Map<string, TableShape>> {
  return isPostgres(db) ? postgresTableShapes(db, tables) : sqliteTableShapes(db, tables);
}

// The SQLite engine: pragmas, transactions that take the write lock at once, prepared statements
// kept, and the few SQL fragments whose text differs between engines. Everything else in the
// service is written against Kysely and runs on any engine it supports.
import Database from 'better-sqlite3';
import { CompiledQuery, Kysely, SqliteDialect, sql, type DatabaseConnection, type Driver } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Database as Schema } from './tables';

export function openSqlite(file: string): Kysely<Schema> {
  mkdirSync(dirname(file), { recursive: true });
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  // a bound, not an allocation: the line index's terms and documents are read and written at random
  sqlite.pragma('cache_size = -131072');
  return new Kysely<Schema>({ dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite) }) });
}

/**
 * Transactions take the write lock when they begin. A plain (deferred) one that reads and then
 * writes fails at once when another instance wrote in between; an immediate one waits its turn.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  createDriver(): Driver {
    const driver = super.createDriver();
    driver.beginTransaction = async (connection: DatabaseConnection, settings) => {
      // a read-only one (an export) reads one snapshot and lets writers write
      await connection.executeQuery(CompiledQuery.raw(settings?.accessMode === 'read only' ? 'begin deferred' : 'begin immediate'));
    };
    return driver;
  }
}

/** Kysely prepares every query it runs; keeping the prepared statements saves that work. */
function withStatementCache(sqlite: Database.Database, size = 500) {
  const cache = new Map<string, Database.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(text: string): Database.Statement {
      let stmt = cache.get(text);
      if (stmt) {
        cache.delete(text);
      } else {
        stmt = sqlite.prepare(text);
        if (cache.size >= size) cache.delete(cache.keys().next().value as string);
      }
      cache.set(text, stmt);
      return stmt;
    },
  };
}

/** Writes the WAL back into the main file (used before copying a database file). */
export async function sqliteCheckpoint(db: Kysely<Schema>): Promise<void> {
  await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
}

/** SQLite's quick check of the whole file: [] when sound, else the problems it found. */
export async function sqliteQuickCheck(db: Kysely<Schema>): Promise<string[]> {
  const { rows } = await sql<{ quick_check: string }>`PRAGMA quick_check(5)`.execute(db);
  const found = rows.map((r) => String(Object.values(r)[0]));
  return found.length === 1 && found[0] === 'ok' ? [] : found;
}

/**
 * Holds a lock beside the database file while one process prepares it (migrations, seeds), so a
 * second process starting at the same moment waits for the first instead of racing it. The lock
 * is an exclusive transaction on a small file of its own; the system drops it if the process dies.
 */
export function sqliteStartLock(file: string, waitMs = 10 * 60 * 1000): () => void {
  mkdirSync(dirname(file), { recursive: true });
  const lock = new Database(`${file}-lock`);
  try {
    lock.pragma(`busy_timeout = ${Math.max(0, Math.floor(waitMs))}`);
    lock.exec('begin exclusive');
  } catch (err) {
    lock.close();
    throw err;
  }
  return () => {
    try {
      lock.exec('rollback');
    } finally {
      lock.close();
    }
  };
}

/** Per table: the tables its foreign keys point at, and its primary key columns in order. */
export async function sqliteTableShapes(db: Kysely<Schema>, tables: string[]): Promise<Map<string, { parents: string[]; key: string[] }>> {
  const out = new Map<string, { parents: string[]; key: string[] }>();
  for (const t of tables) {
    const fks = await sql<{ table: string }>`SELECT "table" FROM pragma_foreign_key_list(${t})`.execute(db);
    const cols = await sql<{ name: string; pk: number }>`SELECT name, pk FROM pragma_table_info(${t}) WHERE pk > 0 ORDER BY pk`.execute(db);
    out.set(t, { parents: [...new Set(fks.rows.map((r) => r.table))], key: cols.rows.map((r) => r.name) });
  }
  return out;
}

import { Kysely, PostgresAdapter, sql } from 'kysely';

// The line index on SQLite FTS5 (read and written by server/src/search/fts5.ts).
/** PostgreSQL keeps the line index in a table of its own (search/postgres.ts reads it). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const onPostgres = (db: Kysely<any>) => db.getExecutor().adapter instanceof PostgresAdapter;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // made by the next migration there
  if (onPostgres(db)) return;
  await sql`CREATE VIRTUAL TABLE line_search USING fts5(
    words, content = '', contentless_delete = 1,
    tokenize = 'unicode61 remove_diacritics 0', detail = none
  )`.execute(db);
  await sql`CREATE TABLE line_search_words (
    id INTEGER PRIMARY KEY, word TEXT NOT NULL UNIQUE, df INTEGER NOT NULL
  )`.execute(db);
  await sql`CREATE TABLE line_search_docs (
    id INTEGER PRIMARY KEY, sex INTEGER NOT NULL, len INTEGER NOT NULL, terms TEXT NOT NULL
  )`.execute(db);
  await sql`CREATE TABLE line_search_stats (name TEXT PRIMARY KEY, value INTEGER NOT NULL)`.execute(db);
  await sql`INSERT INTO line_search_stats (name, value) VALUES ('docs', 0), ('words', 0)`.execute(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  for (const t of ['line_search', 'line_search_words', 'line_search_docs', 'line_search_stats']) {
    await sql`DROP TABLE IF EXISTS ${sql.table(t)}`.execute(db);
  }
}

import { Kysely, sql } from 'kysely';

// The packed word lists became text: the index tables are made again, empty, and the flag
// "reindex:lines" in meta has the published lines indexed once the migrations are done.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  for (const t of ['line_search', 'line_search_words', 'line_search_docs', 'line_search_stats']) {
    await sql`DROP TABLE IF EXISTS ${sql.table(t)}`.execute(db);
  }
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
  const lines = await db.selectFrom('lines').select('id').where('status', '=', 1).limit(1).executeTakeFirst();
  if (lines) {
    await db
      .insertInto('meta')
      .values({ key: 'reindex:lines', value: '1' })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(): Promise<void> {}

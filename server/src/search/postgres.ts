// The line index on PostgreSQL: `line_search` is a table whose `terms` column is a tsvector under
// a GIN index, holding the same tokens as the SQLite index (ranker.ts), built with
// array_to_tsvector (no parser and no dictionary rewrites them); a match is a tsquery of them.
// Everything else (terms, documents, ranking) is shared with the other engines.
import { sql } from 'kysely';
import type { DB } from '../db/db';
import { RankedSearchIndex, type LineMatch, type LineTokens } from './ranker';

function tsquery(m: LineMatch): string {
  return m.any.map((t) => (typeof t === 'string' ? t : `(${t.join(' & ')})`)).join(' | ');
}

export class PostgresSearchIndex extends RankedSearchIndex {
  protected async writeTokens(db: DB, rows: LineTokens[]): Promise<void> {
    await sql`INSERT INTO line_search (id, terms) VALUES ${sql.join(
      rows.map((r) => sql`(${r.id}, array_to_tsvector(${r.tokens}::text[]))`),
    )}`.execute(db);
  }

  protected async dropTokens(db: DB, ids: number[]): Promise<void> {
    await sql`DELETE FROM line_search WHERE id IN (${sql.join(ids)})`.execute(db);
  }

  protected async matchLines(m: LineMatch): Promise<number[]> {
    const limit = m.limit === undefined ? sql`` : sql` ORDER BY id LIMIT ${m.limit}`;
    const { rows } = await sql<{ id: number }>`SELECT id FROM line_search WHERE terms @@ ${tsquery(m)}::tsquery${limit}`.execute(this.db);
    return rows.map((r) => Number(r.id));
  }
}

// The line index on SQLite FTS5: `line_search` is a contentless FTS5 table whose tokens are the
// term ids of each line, marked with its side (ranker.ts), used only to find the lines that hold
// given terms. Everything else (terms, documents, ranking) is shared with the other engines.
import { sql } from 'kysely';
import type { DB } from '../db/db';
import { RankedSearchIndex, type LineMatch, type LineTokens } from './ranker';

export { EVERYDAY_CAP, EXACT_CAP } from './ranker';

function expression(m: LineMatch): string {
  return m.any.map((t) => (typeof t === 'string' ? t : `(${t.join(' AND ')})`)).join(' OR ');
}

export class Fts5SearchIndex extends RankedSearchIndex {
  protected async writeTokens(db: DB, rows: LineTokens[]): Promise<void> {
    await db
      .insertInto('line_search')
      .values(rows.map((r) => ({ rowid: r.id, terms: r.tokens.join(' ') })))
      .execute();
  }

  protected async dropTokens(db: DB, ids: number[]): Promise<void> {
    await sql`DELETE FROM line_search WHERE rowid IN (${sql.join(ids)})`.execute(db);
  }

  protected async matchLines(m: LineMatch): Promise<number[]> {
    const limit = m.limit === undefined ? sql`` : sql` ORDER BY rowid LIMIT ${m.limit}`;
    const { rows } = await sql<{ rowid: number }>`SELECT rowid FROM line_search WHERE line_search MATCH ${expression(m)}${limit}`.execute(this.db);
    return rows.map((r) => r.rowid);
  }
}

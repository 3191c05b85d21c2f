// The line index on SQLite FTS5.
//
// Each line is one FTS5 row (rowid = line id) holding its segmented words in three columns:
// title, other (the other person's messages) and self. A pasted message is mostly everyday words
// (你, 在, 今天 ...), and matching every line that holds any of them means ranking a large part of
// the library. So the words of a message play two roles:
//   - a few *generator* words decide which lines match: the rarest words that are not stop words,
//     taken while their summed document frequency stays within CANDIDATE_CAP; when even the rarest
//     one is everyday, a line must hold two of the three rarest words instead;
//   - every word of the message counts when the matching lines are ranked (BM25F over the three
//     columns, computed here from the stored words, so no FTS5 rank over huge doclists).
// At most CANDIDATE_CAP lines are read (in rowid order, the scan stops there), and `count` is the
// number of lines so read: exact whenever fewer matched, capped otherwise, and every counted line
// can be paged to.
import { sql } from 'kysely';
import type { DB } from '../db/db';
import { isStopWord } from './segment';
import type { IndexedLine, SearchIndex, SearchOptions, SearchResult } from './types';

export const CANDIDATE_CAP = 1000;
const MAX_GENERATORS = 4;
const MAX_QUERY_WORDS = 24;

const WEIGHT = { title: 3, other: 2.5, self: 1 };
const K1 = 1.2;
const B = 0.5;
const STOP_WEIGHT = 0.3;
/** Multiplies the score of a line written for the side the user asked for. */
const SEX_BOOST = 1.3;

/** SQLite-only schema; run by the migration that introduces the index. */
export async function createFts5Schema(db: DB): Promise<void> {
  await sql`CREATE VIRTUAL TABLE line_search USING fts5(
    title, other, self, sex UNINDEXED,
    tokenize = 'unicode61 remove_diacritics 0', detail = none, columnsize = 0
  )`.execute(db);
  await sql`CREATE VIRTUAL TABLE line_search_terms USING fts5vocab(line_search, 'row')`.execute(db);
  await sql`CREATE TABLE line_search_stats (name TEXT PRIMARY KEY, value INTEGER NOT NULL)`.execute(db);
  await sql`INSERT INTO line_search_stats (name, value) VALUES ('docs', 0), ('words', 0)`.execute(db);
}

export async function dropFts5Schema(db: DB): Promise<void> {
  await sql`DROP TABLE IF EXISTS line_search_terms`.execute(db);
  await sql`DROP TABLE IF EXISTS line_search`.execute(db);
  await sql`DROP TABLE IF EXISTS line_search_stats`.execute(db);
}

/** An FTS5 string literal: the word quoted, inner quotes doubled. */
function term(word: string): string {
  return `"${word.replace(/"/g, '""')}"`;
}

interface Candidate {
  id: number;
  sex: number;
  title: string;
  other: string;
  self: string;
}

export interface TermStat {
  word: string;
  df: number;
  stop: boolean;
}

/** Which words decide the match: an FTS5 expression, or null when nothing can match. */
export function pickExpression(stats: TermStat[]): string | null {
  const present = stats.filter((s) => s.df > 0).sort((a, b) => a.df - b.df || (a.word < b.word ? -1 : 1));
  if (present.length === 0) return null;
  const significant = present.filter((s) => !s.stop);
  const pool = significant.length > 0 ? significant : present;
  if (pool[0].df <= CANDIDATE_CAP || pool.length === 1) {
    const gen: TermStat[] = [pool[0]];
    let sum = pool[0].df;
    for (const s of pool.slice(1)) {
      if (gen.length >= MAX_GENERATORS || sum + s.df > CANDIDATE_CAP) break;
      gen.push(s);
      sum += s.df;
    }
    return gen.map((s) => term(s.word)).join(' OR ');
  }
  // only everyday words: a line must hold two of the three rarest
  const [a, b, c] = pool;
  const pairs = [[a, b]];
  if (c) pairs.push([a, c], [b, c]);
  return pairs.map(([x, y]) => `(${term(x.word)} AND ${term(y.word)})`).join(' OR ');
}

function countIn(words: string, wanted: Map<string, number>, into: Float64Array, weight: number): number {
  if (!words) return 0;
  let n = 0;
  let start = 0;
  for (;;) {
    const end = words.indexOf(' ', start);
    const w = end < 0 ? words.slice(start) : words.slice(start, end);
    n++;
    const i = wanted.get(w);
    if (i !== undefined) into[i] += weight;
    if (end < 0) return n;
    start = end + 1;
  }
}

export class Fts5SearchIndex implements SearchIndex {
  constructor(private db: DB) {}

  async add(lines: IndexedLine[]): Promise<void> {
    if (lines.length === 0) return;
    await this.inTransaction(async (trx) => {
      await this.removeIn(trx, lines.map((l) => l.id));
      let words = 0;
      for (const l of lines) {
        words += l.title.length + l.other.length + l.self.length;
        await sql`INSERT INTO line_search (rowid, title, other, self, sex)
          VALUES (${l.id}, ${l.title.join(' ')}, ${l.other.join(' ')}, ${l.self.join(' ')}, ${l.sex})`.execute(trx);
      }
      await sql`UPDATE line_search_stats SET value = value + ${lines.length} WHERE name = 'docs'`.execute(trx);
      await sql`UPDATE line_search_stats SET value = value + ${words} WHERE name = 'words'`.execute(trx);
    });
  }

  async remove(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.inTransaction((trx) => this.removeIn(trx, ids));
  }

  /** Joins the caller's transaction when the index was made on one. */
  private async inTransaction(fn: (db: DB) => Promise<void>): Promise<void> {
    if (this.db.isTransaction) await fn(this.db);
    else await this.db.transaction().execute(fn);
  }

  private async removeIn(db: DB, ids: number[]): Promise<void> {
    for (let i = 0; i < ids.length; i += 500) {
      const chunk = ids.slice(i, i + 500);
      const { rows } = await sql<{ n: number; w: number }>`
        SELECT count(*) AS n, coalesce(sum(
          length(title) - length(replace(title, ' ', '')) + (title != '') +
          length(other) - length(replace(other, ' ', '')) + (other != '') +
          length(self) - length(replace(self, ' ', '')) + (self != '')), 0) AS w
        FROM line_search WHERE rowid IN (${sql.join(chunk)})`.execute(db);
      const { n, w } = rows[0];
      if (!n) continue;
      await sql`DELETE FROM line_search WHERE rowid IN (${sql.join(chunk)})`.execute(db);
      await sql`UPDATE line_search_stats SET value = value - ${n} WHERE name = 'docs'`.execute(db);
      await sql`UPDATE line_search_stats SET value = value - ${w} WHERE name = 'words'`.execute(db);
    }
  }

  async termStats(words: string[]): Promise<TermStat[]> {
    const { rows } = await sql<{ term: string; doc: number }>`
      SELECT term, doc FROM line_search_terms WHERE term IN (${sql.join(words)})`.execute(this.db);
    const df = new Map(rows.map((r) => [r.term, Number(r.doc)]));
    return words.map((word) => ({ word, df: df.get(word) ?? 0, stop: isStopWord(word) }));
  }

  async search(input: string[], opts: SearchOptions): Promise<SearchResult> {
    const words = [...new Set(input.filter((w) => w.length > 0))].slice(0, MAX_QUERY_WORDS);
    if (words.length === 0) return { ids: [], count: 0 };
    const stats = await this.termStats(words);
    const expr = pickExpression(stats);
    if (!expr) return { ids: [], count: 0 };

    const [{ rows }, totals] = await Promise.all([
      sql<Candidate>`SELECT rowid AS id, sex, title, other, self FROM line_search
        WHERE line_search MATCH ${expr} ORDER BY rowid LIMIT ${CANDIDATE_CAP}`.execute(this.db),
      sql<{ name: string; value: number }>`SELECT name, value FROM line_search_stats`.execute(this.db),
    ]);
    const stat = Object.fromEntries(totals.rows.map((r) => [r.name, Number(r.value)]));
    const docs = Math.max(stat.docs ?? 0, 1);
    const avgLen = Math.max((stat.words ?? 0) / docs, 1);

    const present = stats.filter((s) => s.df > 0);
    const index = new Map(present.map((s, i) => [s.word, i]));
    const idf = present.map(
      (s) => Math.log(1 + (docs - s.df + 0.5) / (s.df + 0.5)) * (s.stop ? STOP_WEIGHT : 1),
    );
    const idfTotal = idf.reduce((a, b) => a + b, 0);
    const tf = new Float64Array(present.length);
    const prefer = opts.sex === 1 || opts.sex === 2 ? opts.sex : 0;

    const scored = rows.map((c) => {
      tf.fill(0);
      const len =
        countIn(c.title, index, tf, WEIGHT.title) +
        countIn(c.other, index, tf, WEIGHT.other) +
        countIn(c.self, index, tf, WEIGHT.self);
      const norm = K1 * (1 - B + (B * len) / avgLen);
      let score = 0;
      let covered = 0;
      for (let i = 0; i < tf.length; i++) {
        if (tf[i] === 0) continue;
        score += (idf[i] * tf[i] * (K1 + 1)) / (tf[i] + norm);
        covered += idf[i];
      }
      // lines that answer the whole message beat lines that share one word with it many times
      score *= 0.5 + (0.5 * covered) / idfTotal;
      if (prefer && Number(c.sex) === prefer) score *= SEX_BOOST;
      return { id: Number(c.id), score };
    });
    scored.sort((a, b) => b.score - a.score || a.id - b.id);
    const offset = Math.max(0, opts.offset);
    return {
      ids: scored.slice(offset, offset + Math.max(0, opts.limit)).map((s) => s.id),
      count: scored.length,
    };
  }
}

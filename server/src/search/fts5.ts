// The line index on SQLite FTS5.
//
// Three tables: `line_search`, a contentless FTS5 table holding each line's distinct words (rowid =
// line id), used only to find the lines that hold given words; `line_search_words`, every word with
// its number id and document frequency; `line_search_docs`, per line its side, its length in words
// and a packed text of (word id, count in title, in the other person's messages, in the own ones).
// The packed form is plain ASCII text, five characters an entry: reading it makes no Buffer per
// line (many small Buffers keep the garbage collector busy).
//
// A pasted message is mostly everyday words (你, 在, 今天 ...), and matching every line that holds
// any of them means ranking a large part of the library. So the words of a message play two roles:
//   - a few *generator* words decide which lines match: the rarest words that are not stop words,
//     taken while their summed document frequency stays within EXACT_CAP (then every match is
//     read and ranked); when even the rarest one is everyday, a line must hold two of the three
//     rarest words instead, and the scan, in rowid order (older, curated lines first), stops after
//     EVERYDAY_CAP matches;
//   - every word of the message counts when the matching lines are ranked (BM25F over the three
//     fields, computed here from the packed lists, so no FTS5 rank over huge doclists).
// A message is widened with everyday synonyms (synonyms.ts) and, for a word no line holds, with its
// characters; those words weigh less and only join the generators after the message's own words.
// `count` is the number of lines read: exact whenever the scan ran to the end, capped otherwise;
// every counted line can be paged to.
import { sql } from 'kysely';
import { inTransaction, type DB } from '../db/db';
import { isStopWord } from './segment';
import { synonyms } from './synonyms';
import type { IndexedLine, SearchIndex, SearchOptions, SearchResult } from './types';

/** Rare generator words whose lines number at most this many are matched and ranked in full. */
const EXACT_CAP = 300;
/** Everyday messages: the scan stops after this many matching lines. */
export const EVERYDAY_CAP = 100;
const MAX_GENERATORS = 4;
const MAX_QUERY_WORDS = 24;
const CHUNK = 400;

const WEIGHT = { title: 3, other: 2.5, self: 1 };
const K1 = 1.2;
const B = 0.5;
const STOP_WEIGHT = 0.3;
const SYNONYM_WEIGHT = 0.6;
const CHAR_WEIGHT = 0.5;
/** Multiplies the score of a line written for the side the user asked for. */
const SEX_BOOST = 1.3;
/** Characters per packed entry: the word id in four base-64 digits, then the three counts (0-3). */
const ENTRY = 5;
const DIGIT0 = 48;

/** An FTS5 string literal: the word quoted, inner quotes doubled. */
function term(word: string): string {
  return `"${word.replace(/"/g, '""')}"`;
}

function chunks<T>(list: T[], size = CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** What a query word stands for: a word of the message, and how much it weighs. */
interface Role {
  /** the message word it stands for */
  group: number;
  /** 1 for the message's own words, less for words it was widened with */
  weight: number;
}

interface TermStat extends Role {
  word: string;
  /** 0 when no line holds the word */
  id: number;
  df: number;
  stop: boolean;
}

/** Which words decide the match (an FTS5 expression) and how many lines are read at most. */
function pickExpression(stats: TermStat[]): { expr: string; cap: number } | null {
  const byDf = (a: TermStat, b: TermStat) => a.df - b.df || (a.word < b.word ? -1 : 1);
  const present = stats.filter((s) => s.df > 0).sort(byDf);
  if (present.length === 0) return null;
  const own = present.filter((s) => !s.stop && s.weight === 1);
  const wide = present.filter((s) => !s.stop && s.weight < 1);
  const pool = own.length > 0 ? own : wide.length > 0 ? wide : present;
  if (pool[0].df <= EXACT_CAP) {
    const gen: TermStat[] = [];
    let sum = 0;
    const take = (list: TermStat[], max: number) => {
      for (const s of list) {
        if (gen.length >= max || sum + s.df > EXACT_CAP) break;
        gen.push(s);
        sum += s.df;
      }
    };
    take(pool, MAX_GENERATORS);
    // the message's own words come first; synonyms may add a few more
    if (pool === own) take(wide, MAX_GENERATORS + 2);
    return { expr: gen.map((s) => term(s.word)).join(' OR '), cap: EXACT_CAP };
  }
  if (pool.length === 1) return { expr: term(pool[0].word), cap: EVERYDAY_CAP };
  // only everyday words: a line must hold two of the three rarest
  const [a, b, c] = pool;
  const pairs = [[a, b]];
  if (c) pairs.push([a, c], [b, c]);
  return { expr: pairs.map(([x, y]) => `(${term(x.word)} AND ${term(y.word)})`).join(' OR '), cap: EVERYDAY_CAP };
}

type Counts = Map<string, [number, number, number]>;

function countWords(line: IndexedLine): Counts {
  const counts: Counts = new Map();
  const fields = [line.title, line.other, line.self];
  for (let f = 0; f < 3; f++) {
    for (const w of fields[f]) {
      let c = counts.get(w);
      if (!c) counts.set(w, (c = [0, 0, 0]));
      c[f]++;
    }
  }
  return counts;
}

const digit = (n: number) => String.fromCharCode(DIGIT0 + n);

function pack(counts: Counts, ids: Map<string, number>): string {
  let out = '';
  for (const [w, c] of counts) {
    const id = ids.get(w)!;
    if (id >= 1 << 24) throw new Error('search vocabulary full');
    out += digit((id >> 18) & 63) + digit((id >> 12) & 63) + digit((id >> 6) & 63) + digit(id & 63);
    out += digit(Math.min(c[0], 3) * 16 + Math.min(c[1], 3) * 4 + Math.min(c[2], 3));
  }
  return out;
}

function idAt(t: string, at: number): number {
  return (
    ((t.charCodeAt(at) - DIGIT0) << 18) |
    ((t.charCodeAt(at + 1) - DIGIT0) << 12) |
    ((t.charCodeAt(at + 2) - DIGIT0) << 6) |
    (t.charCodeAt(at + 3) - DIGIT0)
  );
}

interface Candidate {
  id: number;
  sex: number;
  len: number;
  terms: string;
}

export class Fts5SearchIndex implements SearchIndex {
  constructor(private db: DB) {}

  async add(lines: IndexedLine[]): Promise<void> {
    if (lines.length === 0) return;
    await inTransaction(this.db, async (trx) => {
      await this.removeIn(trx, lines.map((l) => l.id));
      const counted = lines.map((l) => ({ line: l, counts: countWords(l) }));
      const df = new Map<string, number>();
      for (const { counts } of counted) for (const w of counts.keys()) df.set(w, (df.get(w) ?? 0) + 1);
      const ids = new Map<string, number>();
      for (const part of chunks([...df], 300)) {
        const rows = await trx
          .insertInto('line_search_words')
          .values(part.map(([word, n]) => ({ word, df: n })))
          .onConflict((oc) => oc.column('word').doUpdateSet({ df: sql<number>`df + excluded.df` }))
          .returning(['id', 'word'])
          .execute();
        for (const r of rows) ids.set(r.word, r.id);
      }
      let words = 0;
      for (const part of chunks(counted)) {
        await trx
          .insertInto('line_search_docs')
          .values(
            part.map(({ line, counts }) => {
              const len = line.title.length + line.other.length + line.self.length;
              words += len;
              return { id: line.id, sex: line.sex, len, terms: pack(counts, ids) };
            }),
          )
          .execute();
        await trx
          .insertInto('line_search')
          .values(part.map(({ line, counts }) => ({ rowid: line.id, words: [...counts.keys()].join(' ') })))
          .execute();
      }
      await this.bumpStats(trx, lines.length, words);
    });
  }

  async remove(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    await inTransaction(this.db, (trx) => this.removeIn(trx, ids));
  }

  private async bumpStats(db: DB, docs: number, words: number): Promise<void> {
    await sql`UPDATE line_search_stats SET value = value + ${docs} WHERE name = 'docs'`.execute(db);
    await sql`UPDATE line_search_stats SET value = value + ${words} WHERE name = 'words'`.execute(db);
  }

  private async removeIn(db: DB, ids: number[]): Promise<void> {
    for (const part of chunks(ids)) {
      const rows = await db.selectFrom('line_search_docs').select(['id', 'len', 'terms']).where('id', 'in', part).execute();
      if (rows.length === 0) continue;
      const drop = new Map<number, number>();
      let words = 0;
      for (const r of rows) {
        words += r.len;
        for (let at = 0; at < r.terms.length; at += ENTRY) {
          const id = idAt(r.terms, at);
          drop.set(id, (drop.get(id) ?? 0) + 1);
        }
      }
      for (const [id, n] of drop) {
        await db.updateTable('line_search_words').set({ df: sql<number>`df - ${n}` }).where('id', '=', id).execute();
      }
      const gone = rows.map((r) => r.id);
      await db.deleteFrom('line_search_docs').where('id', 'in', gone).execute();
      await sql`DELETE FROM line_search WHERE rowid IN (${sql.join(gone)})`.execute(db);
      await this.bumpStats(db, -rows.length, -words);
    }
  }

  private async termStats(words: string[], roles: Map<string, Role>): Promise<TermStat[]> {
    const rows = await this.db
      .selectFrom('line_search_words')
      .select(['id', 'word', 'df'])
      .where('word', 'in', words)
      .execute();
    const found = new Map(rows.map((r) => [r.word, { id: r.id, df: r.df }]));
    return words.map((word) => ({
      word,
      id: found.get(word)?.id ?? 0,
      df: found.get(word)?.df ?? 0,
      stop: isStopWord(word),
      ...roles.get(word)!,
    }));
  }

  async search(input: string[], opts: SearchOptions): Promise<SearchResult> {
    const words = [...new Set(input.filter((w) => w.length > 0))].slice(0, MAX_QUERY_WORDS);
    if (words.length === 0) return { ids: [], count: 0 };
    // each word of the message is a group; its synonyms and, for a word no line holds (生病 where
    // lines say 病了), its characters join the group at a lower weight
    const roles = new Map<string, Role>();
    const widen = (word: string, group: number, weight: number) => {
      if (!roles.has(word)) roles.set(word, { group, weight });
    };
    words.forEach((w, g) => widen(w, g, 1));
    words.forEach((w, g) => synonyms(w).forEach((s) => widen(s, g, SYNONYM_WEIGHT)));
    let stats = await this.termStats([...roles.keys()], roles);
    const unknown = stats.filter((s) => s.df === 0 && !s.stop && [...s.word].length > 1 && s.weight === 1);
    if (unknown.length > 0) {
      const fresh: string[] = [];
      for (const s of unknown) {
        for (const c of s.word) {
          if (!roles.has(c) && !isStopWord(c)) {
            widen(c, s.group, CHAR_WEIGHT);
            fresh.push(c);
          }
        }
      }
      if (fresh.length > 0) stats = stats.concat(await this.termStats(fresh, roles));
    }
    const picked = pickExpression(stats);
    if (!picked) return { ids: [], count: 0 };

    const [{ rows }, totals] = await Promise.all([
      sql<Candidate>`SELECT d.id, d.sex, d.len, d.terms FROM line_search_docs d
        WHERE d.id IN (SELECT rowid FROM line_search WHERE line_search MATCH ${picked.expr} ORDER BY rowid LIMIT ${picked.cap})`.execute(this.db),
      sql<{ name: string; value: number }>`SELECT name, value FROM line_search_stats`.execute(this.db),
    ]);
    const stat = Object.fromEntries(totals.rows.map((r) => [r.name, r.value]));
    const docs = Math.max(stat.docs ?? 0, 1);
    const avgLen = Math.max((stat.words ?? 0) / docs, 1);

    const present = stats.filter((s) => s.df > 0);
    const slot = new Map(present.map((s, i) => [s.id, i]));
    const idf = present.map(
      (s) => Math.log(1 + (docs - s.df + 0.5) / (s.df + 0.5)) * (s.stop ? STOP_WEIGHT : 1) * s.weight,
    );
    const groups = present.map((s) => s.group);
    // a group counts as answered by its best member
    const groupIdf = new Float64Array(words.length);
    present.forEach((_, i) => (groupIdf[groups[i]] = Math.max(groupIdf[groups[i]], idf[i])));
    const idfTotal = groupIdf.reduce((a, b) => a + b, 0);
    const answered = new Uint8Array(words.length);
    const prefer = opts.sex === 1 || opts.sex === 2 ? opts.sex : 0;

    const scored = rows.map((c) => {
      const norm = K1 * (1 - B + (B * c.len) / avgLen);
      let score = 0;
      let covered = 0;
      answered.fill(0);
      const t = c.terms;
      for (let at = 0; at < t.length; at += ENTRY) {
        const i = slot.get(idAt(t, at));
        if (i === undefined) continue;
        const f = t.charCodeAt(at + 4) - DIGIT0;
        const tf = WEIGHT.title * (f >> 4) + WEIGHT.other * ((f >> 2) & 3) + WEIGHT.self * (f & 3);
        score += (idf[i] * tf * (K1 + 1)) / (tf + norm);
        if (!answered[groups[i]]) {
          answered[groups[i]] = 1;
          covered += groupIdf[groups[i]];
        }
      }
      // lines that answer the whole message beat lines that share one word with it many times
      score *= 0.5 + (0.5 * covered) / idfTotal;
      if (prefer && c.sex === prefer) score *= SEX_BOOST;
      return { id: c.id, score };
    });
    scored.sort((a, b) => b.score - a.score || a.id - b.id);
    const offset = Math.max(0, opts.offset);
    return {
      ids: scored.slice(offset, offset + Math.max(0, opts.limit)).map((s) => s.id),
      count: scored.length,
    };
  }
}

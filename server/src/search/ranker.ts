// The ranker every engine shares: how a message becomes the terms it is searched by (typo mending,
// synonyms, widening), which lines are read, and how they are scored. An engine only keeps the
// lines' tokens and answers which lines hold some of them (matchLines); the term and document
// tables are the same on both.
//
// A pasted message is mostly everyday terms, and matching every line that holds any of them means
// ranking a large part of the library. So a few terms decide which lines are read:
//   - the rarest terms of the message (and its exact form), one a word of it (a pair inside a word
//     finds what the word finds), while their summed line counts stay within EXACT_CAP: all those
//     lines are read;
//   - when that leaves the message's everyday terms out, lines holding two of its rarest remaining
//     terms (or its exact form), in id order (older, curated lines first), at most EVERYDAY_CAP;
//   - lines whose other messages hold its words: words only they hold, or all of its words when
//     the triggers found next to nothing.
// Before that a character pair few triggers hold is mended to a far more common pair that sounds
// the same and shares a character (干麻 → 干嘛), unless the character it replaces is a common word
// (药 of 吃了药).
// The lines read are ranked by score.ts. `count` is the number of lines read that fit (at or above
// the confidence line); when fewer than a few do, the nearest others follow them, flagged as such.
import { sql } from 'kysely';
import { inTransaction, type DB } from '../db/db';
import {
  ASKS,
  DAYS,
  KIND_WEIGHT,
  PHRASING,
  QUESTION_FRAME,
  Kind,
  analyze,
  analyzeNormalized,
  asks,
  otherDays,
  plainWords,
  rawKey,
  typedDiffers,
  type Analysis,
} from './analyze';
import { normalizeText, slangTyped, typedWithoutInterjection, withoutInterjection } from './normalize';
import { CHARACTER, RANKING, SYNONYM, liftFor, makeQuery, pageOfScored, rarity, scoreDoc, scratchFor } from './score';
import { packTriggers, packedIds } from './packed';
import { MARKED, type PreparedBatch } from './prepare';
import { prepareAll } from './prepare-pool';
import { isStopWord } from './segment';
import { pairSound } from './sound';
import { synonyms } from './synonyms';
import type { IndexedLine, SearchIndex, SearchOptions, SearchResult } from './types';

/** Rare terms whose lines number at most this many are read in full. */
export const EXACT_CAP = 400;
/** Everyday messages: the scan stops after this many lines. */
export const EVERYDAY_CAP = 200;
/** Below this many lines read, the other messages are searched too. */
const FEW = 10;
const MAX_GENERATORS = 8;
/** A typo is mended to a pair held by at least this many lines, and this many times more than the typo. */
const TYPO_MIN = 3;
const TYPO_RATIO = 10;
/** Only a pair at most this many lines hold can be a typo. */
const TYPO_RARE = 3;
/** How many term statistics and packed lines read for one search are kept for the next ones. */
const STATS_KEPT = 50_000;
const DOCS_KEPT = 50_000;
const MAX_QUERY_TERMS = 60;
/** Bumped whenever this process adds or removes lines (an index is made per connection and transaction). */
let changes = 0;
/** The row of line_search_stats every change of the index bumps, in its transaction: what other processes see. */
const CHANGES_ROW = 'changes';
const CHUNK = 300;

function chunks<T>(list: T[], size = CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** Triggers and other words are indexed per side, so that a side's lookup never reads the other's. */
const TOKEN_PREFIX = { t: ['a', 'b'], u: ['c', 'd'] } as const;
const token = (kind: 't' | 'u', side: number, id: number) => `${TOKEN_PREFIX[kind][side - 1]}${id.toString(36)}`;
const SIDES = [1, 2];

/** Words joined back into a text: letters and digits keep a space between them. */
function joinWords(words: string[]): string {
  let out = '';
  for (const w of words) {
    if (out && /[a-z0-9]$/i.test(out) && /^[a-z0-9]/i.test(w)) out += ' ';
    out += w;
  }
  return out;
}

interface Stat {
  id: number;
  df: number;
  sf: number;
}

/** One term of the message as it is searched. */
interface Wanted {
  term: string;
  kind: Kind;
  group: number;
  clause: number;
  factor: number;
}

/**
 * Which lines to read: those holding any of `any` (a token, or every token of a list). With
 * `limit`, the first that many in id order.
 */
export interface LineMatch {
  any: Array<string | string[]>;
  limit?: number;
}

/** A term looked up alone, or a list of terms a line must all hold, by term id. */
type Lookup = number | number[];

/**
 * One line's tokens: "a12" a trigger term of a line of side 1, "b12" of side 2, "c12" / "d12"
 * another word of its dialogue.
 */
export interface LineTokens {
  id: number;
  tokens: string[];
}

export abstract class RankedSearchIndex implements SearchIndex {
  constructor(protected db: DB) {}

  /** Keeps the tokens of new lines. */
  protected abstract writeTokens(db: DB, rows: LineTokens[]): Promise<void>;
  protected abstract dropTokens(db: DB, ids: number[]): Promise<void>;
  protected abstract matchLines(m: LineMatch): Promise<number[]>;

  async add(lines: IndexedLine[]): Promise<void> {
    if (lines.length === 0) return;
    await this.addPrepared(await prepareAll(lines));
  }

  async addPrepared({ docs, df, sf }: PreparedBatch): Promise<void> {
    if (docs.length === 0) return;
    changes++;
    await inTransaction(this.db, async (trx) => {
      await this.removeIn(trx, docs.map((d) => d.id));
      // in key order, so that each chunk meets neighbouring rows of the terms' index: far fewer pages to find
      const all = [...new Set([...df.keys(), ...sf.keys()])].sort();
      const ids = new Map<string, number>();
      for (const part of chunks(all)) {
        const rows = await trx
          .insertInto('line_search_terms')
          .values(part.map((term) => ({ term, df: df.get(term) ?? 0, sf: sf.get(term) ?? 0, sound: pairSound(term) })))
          .onConflict((oc) =>
            oc.column('term').doUpdateSet({
              df: sql<number>`line_search_terms.df + excluded.df`,
              sf: sql<number>`line_search_terms.sf + excluded.sf`,
            }),
          )
          .returning(['id', 'term'])
          .execute();
        for (const r of rows) ids.set(r.term, r.id);
      }
      for (const part of chunks(docs)) {
        await trx
          .insertInto('line_search_docs')
          .values(
            part.map((d) => ({
              id: d.id,
              side: d.side,
              terms: packTriggers(
                d.triggers.map((trigger) => trigger.map((t) => ({ id: ids.get(t.term)!, kind: t.kind }))),
                d.self.map((w) => ids.get(w)!),
              ),
            })),
          )
          .execute();
        await this.writeTokens(
          trx,
          part.map((d) => {
            const tokens: string[] = [];
            for (const term of d.looked) tokens.push(token('t', d.side, ids.get(term)!));
            for (const w of d.self) tokens.push(token('u', d.side, ids.get(w)!));
            return { id: d.id, tokens };
          }),
        );
      }
      await sql`UPDATE line_search_stats SET value = value + ${docs.length} WHERE name = 'docs'`.execute(trx);
      await this.bumpChanges(trx);
    });
  }

  private async bumpChanges(db: DB): Promise<void> {
    await db
      .insertInto('line_search_stats')
      .values({ name: CHANGES_ROW, value: 1 })
      .onConflict((oc) => oc.column('name').doUpdateSet({ value: sql<number>`line_search_stats.value + 1` }))
      .execute();
  }

  async remove(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    await inTransaction(this.db, (trx) => this.removeIn(trx, ids));
  }

  private async removeIn(db: DB, ids: number[]): Promise<void> {
    changes++;
    for (const part of chunks(ids)) {
      const rows = await db.selectFrom('line_search_docs').select(['id', 'terms']).where('id', 'in', part).execute();
      if (rows.length === 0) continue;
      const dropDf = new Map<number, number>();
      const dropSf = new Map<number, number>();
      for (const r of rows) {
        const doc = packedIds(r.terms);
        for (const id of doc.triggers) dropDf.set(id, (dropDf.get(id) ?? 0) + 1);
        for (const id of doc.self) dropSf.set(id, (dropSf.get(id) ?? 0) + 1);
      }
      for (const id of new Set([...dropDf.keys(), ...dropSf.keys()])) {
        await db
          .updateTable('line_search_terms')
          .set({ df: sql<number>`df - ${dropDf.get(id) ?? 0}`, sf: sql<number>`sf - ${dropSf.get(id) ?? 0}` })
          .where('id', '=', id)
          .execute();
      }
      const gone = rows.map((r) => r.id);
      await db.deleteFrom('line_search_docs').where('id', 'in', gone).execute();
      await this.dropTokens(db, gone);
      await sql`UPDATE line_search_stats SET value = value - ${rows.length} WHERE name = 'docs'`.execute(db);
      await this.bumpChanges(db);
    }
  }

  /**
   * Term statistics read lately (null: no line holds the term) and the packed triggers of lines
   * read lately: dropped whenever the index changes, in this process or another (checked once a
   * search), or when they grow past their bound.
   */
  private known = new Map<string, Stat | null>();
  private packed = new Map<number, string>();
  private knownOf = -1;
  private seenChanges = -1;
  /** The number of indexed lines (it weighs terms), as of the start of this search. */
  private docs = 1;

  /** Reads the index's counters once a search, and drops what is kept when the index changed since. */
  private async freshen(): Promise<void> {
    const rows = await this.db.selectFrom('line_search_stats').select(['name', 'value']).where('name', 'in', [CHANGES_ROW, 'docs']).execute();
    const value = (name: string) => Number(rows.find((r) => r.name === name)?.value ?? 0);
    this.docs = Math.max(value('docs'), 1);
    if (value(CHANGES_ROW) !== this.seenChanges) this.forget();
    this.seenChanges = value(CHANGES_ROW);
  }

  private forget(): void {
    this.known.clear();
    this.packed.clear();
    this.knownOf = changes;
  }

  private async stats(terms: string[]): Promise<Map<string, Stat>> {
    if (this.knownOf !== changes) this.forget();
    if (this.known.size > STATS_KEPT) this.known.clear();
    const out = new Map<string, Stat>();
    const missing: string[] = [];
    for (const t of new Set(terms)) {
      const k = this.known.get(t);
      if (k) out.set(t, k);
      else if (k === undefined) missing.push(t);
    }
    for (const part of chunks(missing)) {
      const rows = await this.db.selectFrom('line_search_terms').select(['id', 'term', 'df', 'sf']).where('term', 'in', part).execute();
      for (const r of rows) out.set(r.term, { id: r.id, df: r.df, sf: r.sf });
    }
    for (const t of missing) this.known.set(t, out.get(t) ?? null);
    return out;
  }

  /** Packed triggers of lines (everyday messages read the same lines again and again). */
  private async packedDocs(ids: number[]): Promise<Array<{ id: number; terms: string }>> {
    if (this.knownOf !== changes) this.forget();
    if (this.packed.size > DOCS_KEPT) this.packed.clear();
    const out: Array<{ id: number; terms: string }> = [];
    const missing: number[] = [];
    for (const id of ids) {
      const terms = this.packed.get(id);
      if (terms === undefined) missing.push(id);
      else out.push({ id, terms });
    }
    for (const part of chunks(missing, 500)) {
      for (const r of await this.db.selectFrom('line_search_docs').select(['id', 'terms']).where('id', 'in', part).execute()) {
        this.packed.set(r.id, r.terms);
        out.push(r);
      }
    }
    return out;
  }

  /**
   * Pairs that triggers hold rarely or never, mended to a pair that sounds the same, shares a
   * character and is far more common (干麻 → 干嘛). Answers the mended text, or null.
   */
  private async mendTypos(a: Analysis, stat: Map<string, Stat>): Promise<string | null> {
    const sounds = new Map<string, Array<{ typo: string; df: number }>>();
    for (const t of a.terms) {
      // a pair many lines hold is what people write, not a typo
      if ((t.kind !== Kind.Pair && t.kind !== Kind.StopPair) || (stat.get(t.term)?.df ?? 0) > TYPO_RARE) continue;
      // nor is a pair inside or against a word many triggers hold (步去 of 散步去 is not 不去)
      if ([t.within, ...(t.touches ?? [])].some((w) => w && (stat.get(w)?.df ?? 0) > TYPO_RARE)) continue;
      const s = pairSound(t.term);
      if (s) sounds.set(s, [...(sounds.get(s) ?? []), { typo: t.term, df: stat.get(t.term)?.df ?? 0 }]);
    }
    if (sounds.size === 0) return null;
    const commonWord = (c: string) => !isStopWord(c) && (stat.get(c)?.df ?? 0) > TYPO_RARE;
    const rows = await this.db
      .selectFrom('line_search_terms')
      .select(['term', 'sound', 'df'])
      .where('sound', 'in', [...sounds.keys()])
      .where('df', '>=', TYPO_MIN)
      .orderBy('df', 'desc')
      .execute();
    let text = a.text;
    let mended = false;
    for (const [sound, typos] of sounds) {
      for (const { typo, df } of typos) {
        const fix = rows.find(
          (r) =>
            r.sound === sound &&
            r.term !== typo &&
            r.df >= TYPO_RATIO * df &&
            (r.term[1] === typo[1] || r.term[2] === typo[2]) &&
            // the character it would replace is a word many triggers hold (药 of 吃了药): no typo
            !commonWord(r.term[1] === typo[1] ? typo[2] : typo[1]),
        );
        if (!fix) continue;
        text = text.split(typo.slice(1)).join(fix.term.slice(1));
        mended = true;
      }
    }
    return mended ? text : null;
  }

  async search(message: string | string[], opts: SearchOptions): Promise<SearchResult> {
    const text = Array.isArray(message) ? joinWords(message) : message;
    const scored = await this.rank(text, opts.sex === 1 || opts.sex === 2 ? opts.sex : 0);
    if (scored.length === 0) return { ids: [], count: 0, weak: [], confidence: 0 };
    return pageOfScored(scored, opts);
  }

  /** Every line read for a message with its score (unordered); side 0 reads both sides. */
  async rank(text: string, side: number): Promise<Array<{ id: number; score: number }>> {
    const none: Array<{ id: number; score: number }> = [];
    await this.freshen();
    let a = analyzeNormalized(normalizeText(text));
    if (a.terms.length === 0) return none;
    const wanted = (an: Analysis): Wanted[] => {
      const out: Wanted[] = [];
      const terms = an.terms.slice(0, MAX_QUERY_TERMS);
      const at = new Map(terms.map((t, g) => [t.term, g]));
      terms.forEach((t, g) => {
        if (MARKED.has(t.kind)) return;
        // a pair inside a word says what the word says: it joins the word's group
        // the character of a one-character word is that word, wherever a line has it (展 in 看展)
        const single = t.kind === Kind.Char && t.within !== undefined && t.within.replace('!', '').length === 1;
        // a pair across words that a function word holds together (候能 of 什么时候能见面) says little
        const glue = t.kind === Kind.Pair && t.within === undefined && (isStopWord(t.term[1]) || isStopWord(t.term[2]));
        const factor = (single ? KIND_WEIGHT[Kind.Word] / KIND_WEIGHT[Kind.Char] : glue ? RANKING.glue : 1) * (t.again ? RANKING.again : 1) * (t.hedge ? RANKING.hedge : 1);
        out.push({ term: t.term, kind: t.kind, group: t.within !== undefined ? (at.get(t.within) ?? g) : g, clause: t.clause, factor });
        // what a request asks not to be done is what the message is about (剧透 of 别剧透)
        if (t.request) out.push({ term: t.term.slice(1), kind: Kind.Word, group: g, clause: t.clause, factor: RANKING.request });
        if (t.kind === Kind.Word && !t.term.startsWith('!')) {
          for (const s of synonyms(t.term)) out.push({ term: s, kind: Kind.Word, group: g, clause: t.clause, factor: SYNONYM });
        }
      });
      return out;
    };
    let want = wanted(a);
    const asking = asks(text, a.text);
    const raw = a.key ? typedDiffers(text, a.text) : '';
    let typed = raw ? `^${raw}` : '';
    // an interjection said apart (嗯……行吧) is no part of an exact match when a trigger says the rest
    const bare = withoutInterjection(a.text);
    const bareRaw = bare ? typedWithoutInterjection(rawKey(text)) : '';
    const bareTyped = bare && bareRaw && bareRaw !== bare.text.replace(/ /g, '') ? `^${bareRaw}` : '';
    const slang = raw ? slangTyped(text).map((k) => `^${rawKey(k)}`) : [];
    // a message naming a day: the words of the other days (今天 for 明天), and its own
    const dayWords = (an: Analysis) => {
      const words = an.terms.filter((t) => t.kind === Kind.Word).map((t) => t.term);
      const other = otherDays(words);
      return { other, own: other.length ? words.filter((w) => DAYS.some((day) => day.includes(w))) : [] };
    };
    const marks = (an: Analysis) => [
      ...an.conflicts,
      ...dayWords(an).other,
      ...an.swapped,
      ...an.terms.filter((t) => t.kind === Kind.Role).map((t) => t.term),
      ASKS,
      PHRASING,
      ...(typed ? [typed] : []),
      ...slang,
    ];
    let stat = await this.stats([...want.map((w) => w.term), ...marks(a), ...(bare ? [`=${bare.key}`, bareTyped] : [])]);
    // a message that is word for word a trigger is no typo, whatever its pairs sound like
    const typedAsTrigger = !!a.key && (stat.get(`=${a.key}`)?.df ?? 0) > 0;
    const mended = typedAsTrigger ? null : await this.mendTypos(a, stat);
    if (mended) {
      a = analyzeNormalized(mended);
      want = wanted(a);
      stat = await this.stats([...want.map((w) => w.term), ...marks(a)]);
    }
    const ids = (terms: string[]) => terms.flatMap((t) => (stat.get(t) ? [stat.get(t)!.id] : []));
    // a word no trigger holds (肺炎 where a line says 肺) is widened to its characters, which
    // earn only part of what the word is worth
    const fresh: Wanted[] = [];
    const unknown: Array<{ group: number; clause: number; weight: number }> = [];
    for (const w of want) {
      if (w.factor < 1 || w.kind !== Kind.Word || (stat.get(w.term)?.df ?? 0)) continue;
      if ([...w.term].length > 1 && !w.term.startsWith('!')) {
        for (const c of w.term) if (!isStopWord(c)) fresh.push({ term: c, kind: Kind.Word, group: w.group, clause: w.clause, factor: CHARACTER });
      }
      // a denied word no line holds (不想解释) is still what the message says
      if (!isStopWord(w.term.replace('!', ''))) unknown.push({ group: w.group, clause: w.clause, weight: KIND_WEIGHT[Kind.Word] });
    }
    if (fresh.length) {
      const more = await this.stats(fresh.map((f) => f.term).filter((t) => !stat.has(t)));
      for (const [k, v] of more) stat.set(k, v);
      want = want.concat(fresh);
    }

    const docs = this.docs;
    const day = dayWords(a);
    let key = a.key;
    const bareStat = bare && !mended ? stat.get(`=${bare.key}`) : undefined;
    // …unless the whole message is a trigger too and the rest is not typed as one (嗯，好 is 嗯好 more than 好)
    const bareWins = !(stat.get(`=${a.key}`)?.df ?? 0) || (!!bareTyped && (stat.get(bareTyped)?.df ?? 0) > 0);
    if (bare && bareStat && bareStat.df > 0 && bareWins) {
      key = bare.key;
      typed = bareTyped;
    }
    const keyStat = key ? stat.get(`=${key}`) : undefined;
    const scoring = makeQuery(
      want.flatMap((w) => {
        const s = stat.get(w.term);
        if (!s || (s.df <= 0 && s.sf <= 0) || w.kind === Kind.Key) return [];
        const selfOnly = s.df <= 0;
        const weight = KIND_WEIGHT[w.kind] * rarity(selfOnly ? s.sf : s.df, docs) * w.factor;
        const frame = w.kind === Kind.Word && QUESTION_FRAME.has(w.term);
        return [{ id: s.id, kind: w.kind, group: w.group, clause: w.clause, weight, selfOnly, frame }];
      }),
      a.terms.length,
      keyStat && keyStat.df > 0 ? keyStat.id : -1,
      a.conflicts.flatMap((c) => (stat.get(c) ? [stat.get(c)!.id] : [])),
      unknown.map((u) => ({ ...u, weight: u.weight * rarity(0, docs) })),
      { id: key.length <= RANKING.moodUpTo || asking ? (stat.get(ASKS)?.id ?? -1) : -1, asking },
      stat.get(PHRASING)?.id ?? -1,
      {
        typed: typed ? (stat.get(typed)?.id ?? -1) : -1,
        typedDiffers: !!typed,
        slang: ids(slang),
        roles: ids(a.terms.filter((t) => t.kind === Kind.Role).map((t) => t.term)),
        swapped: ids(a.swapped),
        length: key.length,
        otherDays: ids(day.other),
        days: ids(day.own),
      },
    );

    const lines = await this.candidates(want, stat, keyStat, side);
    if (lines.length === 0) return none;

    const rows = await this.packedDocs(lines);
    const scratch = scratchFor(scoring);
    const lift = liftFor(key.length);
    return rows.map((r) => ({ id: r.id, score: lift * scoreDoc(scoring, r.terms, scratch) })).filter((s) => s.score > 0);
  }

  /** The lines of a side (0 both) holding any of the lookups, the first `limit` in id order. */
  private lookup(kind: 't' | 'u', any: Lookup[], side: number, limit?: number): Promise<number[]> {
    const tokens = (s: number) => any.map((l) => (typeof l === 'number' ? token(kind, s, l) : l.map((id) => token(kind, s, id))));
    return this.matchLines({ any: side ? tokens(side) : SIDES.flatMap(tokens), limit });
  }

  /** The lines read for a message (see the head of this file). */
  private async candidates(want: Wanted[], stat: Map<string, Stat>, keyStat: Stat | undefined, side: number): Promise<number[]> {
    const own = new Map<number, { id: number; df: number; sf: number; stop: boolean; term: string; group: number }>();
    for (const w of want) {
      const s = stat.get(w.term);
      if (!s || (s.df <= 0 && s.sf <= 0) || w.kind === Kind.Key || own.has(s.id)) continue;
      // synonyms and characters only widen the message; a pair a function word holds still finds lines
      const widening = w.factor < 1 && w.kind !== Kind.Pair;
      own.set(s.id, { ...s, stop: w.kind === Kind.Stop || w.kind === Kind.StopPair || widening, term: w.term, group: w.group });
    }
    const byDf = [...own.values()].filter((s) => s.df > 0).sort((x, y) => x.df - y.df || x.id - y.id);
    const content = byDf.filter((s) => !s.stop);
    const pool = content.length ? content : byDf;
    const rare: number[] = [];
    let sum = 0;
    if (keyStat && keyStat.df > 0 && keyStat.df <= EXACT_CAP) {
      rare.push(keyStat.id);
      sum += keyStat.df;
    }
    let taken = 0;
    // one generator a word of the message: a pair inside the word (#得咽 of 得咽) finds what the word finds
    const generated = new Set<number>();
    let next = 0;
    for (; next < pool.length; next++) {
      const s = pool[next];
      if (taken >= MAX_GENERATORS || sum + s.df > EXACT_CAP) break;
      if (generated.has(s.group)) continue;
      generated.add(s.group);
      rare.push(s.id);
      sum += s.df;
      taken++;
    }
    // the synonyms of the message may add a few more
    for (const s of byDf) {
      if (taken >= MAX_GENERATORS + 2 || sum + s.df > EXACT_CAP) break;
      if (!s.stop || pool === byDf || rare.includes(s.id)) continue;
      rare.push(s.id);
      sum += s.df;
      taken++;
    }
    const found = new Set<number>();
    if (rare.length) {
      for (const id of await this.lookup('t', rare, side)) found.add(id);
    }
    const rest = pool.slice(next).filter((s) => s.df > 0 && !generated.has(s.group));
    if (rest.length) {
      const [x, y, z, w] = rest;
      const parts: Lookup[] = [];
      if (keyStat && keyStat.df > EXACT_CAP) parts.push(keyStat.id);
      if (!y) parts.push(x.id);
      else {
        const pairs = [[x, y]];
        if (z) pairs.push([x, z], [y, z]);
        if (w) pairs.push([x, w], [y, w], [z, w]);
        for (const [p, q] of pairs) parts.push([p.id, q.id]);
      }
      for (const id of await this.lookup('t', parts, side, EVERYDAY_CAP)) found.add(id);
    }
    // the user's own messages: for words only they hold, or when the triggers gave next to nothing
    const few = found.size < FEW;
    const words = [...own.values()]
      .filter((s) => !s.stop && s.sf > 0 && !s.term.startsWith('#') && (few || s.df === 0))
      .sort((x, y) => x.sf - y.sf);
    const self: number[] = [];
    let n = 0;
    for (const s of words) {
      if (self.length >= MAX_GENERATORS || n + s.sf > EXACT_CAP) break;
      self.push(s.id);
      n += s.sf;
    }
    if (self.length) {
      for (const id of await this.lookup('u', self, side)) found.add(id);
    }
    return [...found];
  }
}

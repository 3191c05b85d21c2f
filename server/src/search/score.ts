// Ranking by meaning, shared by every engine: a line is as good as its best trigger, and a trigger
// is scored by how much of the message it covers (each term weighted by its rarity among
// triggers) and how much of the trigger the message covers (so 你好 prefers the greeting to
// 你好自恋). An exact trigger comes first, a near-exact one (nearly the same character pairs both
// ways) next; a trigger that says the opposite (饿 for 不饿) falls back, and so, a little, does one
// that asks where a short message tells (睡了吗 for 我睡了) or tells where a long one asks, one
// where 你 and 我 are the other way round (我不该凶你 for 你凶我), and one of a line's other
// phrasings against a line's own words, and one holding none of the message's rarest words
// (刚看到 alone for 刚看到我偶像塌房; a word framing a question, 时候 of 什么时候, is never one).
// In a long message a clause counts by its share of it, and how much of the message a trigger
// covers counts more than how much it says besides; a trigger about another day (今天 for 明天)
// falls back a little too. What a line's other triggers cover besides its best one adds to it
// (生日快乐 and 我在你楼下 of one line), and a line whose own words say the opposite somewhere
// falls back as a whole. The user's own messages only add a little.
import { KIND_WEIGHT, Kind } from './analyze';
import { DIGIT0, ENTRY, SELF_ENTRY, SELF_START_CODE, TRIGGER_END_CODE, idAt } from './packed';

/** A line scoring at least this fits the message; below it, it is only the nearest there is. */
export const MATCH_LINE = 0.5;

/** The ranking's constants, in one place (the quality benchmark tries others against them). */
export const RANKING = {
  /** added to an exact trigger */
  exactBonus: 0.5,
  /** share of the character pairs, both ways, that makes a trigger near-exact */
  near: 0.8,
  nearScore: 0.9,
  /** a trigger that says the opposite of the message */
  conflict: 0.3,
  /** a trigger naming another day than the message (今天 for 明天) and not the message's own */
  otherDay: 0.8,
  /** a line whose own words (not another phrasing) say the opposite somewhere: its reply was written for those */
  lineConflict: 0.85,
  /** sharing only function words (你, 在, 了吗) */
  stopOnly: 0.5,
  /** covering one clause of a longer message, against covering all of it */
  clause: 0.8,
  /** how much a clause's size against the message's main clause weighs on that */
  clauseShare: 0.5,
  /** a message's pair across words that one function character holds (候能), against other pairs */
  glue: 0.7,
  /** how much the message's coverage counts against the trigger's */
  messageShare: 0.6,
  /** …and for a long message (a story: a line covering more of it may say more besides) */
  longShare: 0.75,
  /** message lengths (characters) over which the one turns into the other */
  shortUpTo: 8,
  longFrom: 30,
  /** a long message is rarely covered as well as a short one: its scores are lifted this much against the confidence line */
  longLift: 0.2,
  /** each further trigger of the line that fits */
  moreTriggers: 0.03,
  /** the share of the message a line's other triggers cover besides its best one (生日快乐 and 我在你楼下 of one line) */
  wholeLine: 0.3,
  /** the user's own messages, added to a trigger's score */
  selfShare: 0.15,
  /** the user's own messages alone */
  selfOnly: 0.4,
  /** a trigger that asks where the message tells, or tells where it asks */
  mood: 0.8,
  /** longer messages (in characters) are matched on what they say more than on whether they ask… */
  moodUpTo: 8,
  /** …yet one that asks (要不要去爬山) is answered better by a line about the question than by one that only tells */
  longMood: 0.9,
  /** a line's other phrasings, against its own title and opening (the reply was written for those) */
  phrasing: 0.9,
  /** an exact trigger that is exact only once normalised (绝绝子 for 绝了), against one typed the same */
  typed: 0.1,
  /** a trigger that is, as typed, a slang phrase the message typed (绝了 for …绝了 我直接截图了, against 绝绝子) */
  typedSlang: 1.05,
  /** a word a request denies (剧透 of 别剧透), where a line says it plainly, against the denied word */
  request: 0.8,
  /** a word the message says in two clauses weighs this much more */
  again: 1.8,
  /** a word of a clause that only plays the question down (随便问问 of 你前女友好看吗 我就随便问问) */
  hedge: 0.3,
  /** a trigger where the roles are the other way round (我不该凶你 for 你凶我) */
  swapped: 0.6,
  /** a message's rarest words (塌房 of 刚看到我偶像塌房): those worth this share of the rarest one */
  focusShare: 0.8,
  /** …and a trigger holding none of them, matched only on the message's everyday words */
  focusMiss: 0.85,
};
export const SYNONYM = 0.7;
/** A character of a word no trigger holds. */
export const CHARACTER = 0.35;

export interface QueryTerm {
  /** the message term it stands for (a synonym joins its word's group) */
  group: number;
  clause: number;
  weight: number;
  pair: boolean;
}

export interface ScoringQuery {
  terms: Map<number, QueryTerm>;
  groups: number;
  /** the best weight each group can earn */
  groupMax: Float64Array;
  total: number;
  /** what the user's own messages can earn: also words no trigger holds */
  selfTotal: number;
  /** the clause of each group, and what each clause can earn (a long message is also matched clause by clause) */
  groupClause: Int32Array;
  clauseTotal: Float64Array;
  /** what covering each clause alone is worth: a clause that is a small part of the message (今天太热了 before the story) counts less than its main one */
  clauseFactor: Float64Array;
  pairTotal: number;
  key: number;
  conflicts: Set<number>;
  /** the day words of the days the message does not name (empty when it names none), and those it names */
  otherDays: Set<number>;
  days: Set<number>;
  /** the term id marking a trigger that asks, and whether the message asks */
  ask: number;
  asking: boolean;
  /** what a trigger of the other mood is multiplied by (see mood, longMood) */
  moodMiss: number;
  /** the term id marking a trigger that is one of the line's other phrasings */
  phrasing: number;
  /** the message as typed, when normalising changed it: its term id (-1 when no trigger has it) */
  typed: number;
  typedDiffers: boolean;
  /** the slang phrases of the message as typed, as trigger-as-typed term ids */
  slang: Set<number>;
  /** the message's roles (who does what to whom), and the same with 你 and 我 swapped */
  roles: Set<number>;
  swapped: Set<number>;
  /** how much the message's coverage counts against the trigger's, for this message's length */
  share: number;
  /** the groups of the message's rarest words, when it has everyday words besides (empty otherwise) */
  focus: Int32Array;
}

/** Rarity of a term held by `df` of `docs` triggers' lines. */
export function rarity(df: number, docs: number): number {
  return Math.log(1 + (docs - df + 0.5) / (df + 0.5));
}

export function makeQuery(
  /** `frame`: a word that only frames a question (几点 of 你几点下班): never the message's focus */
  terms: Array<{ id: number; kind: Kind; group: number; clause: number; weight: number; selfOnly?: boolean; frame?: boolean }>,
  groups: number,
  key: number,
  conflicts: number[],
  /** words of the message no trigger holds: what their groups are worth all the same */
  unknown: Array<{ group: number; clause: number; weight: number }> = [],
  mood: { id: number; asking: boolean } = { id: -1, asking: false },
  phrasing = -1,
  extra: {
    typed?: number;
    typedDiffers?: boolean;
    slang?: number[];
    roles?: number[];
    swapped?: number[];
    length?: number;
    otherDays?: number[];
    days?: number[];
  } = {},
): ScoringQuery {
  const map = new Map<number, QueryTerm>();
  const groupMax = new Float64Array(groups);
  const groupClause = new Int32Array(groups);
  const selfMax = new Float64Array(groups);
  const wordMax = new Float64Array(groups);
  const frame = new Uint8Array(groups);
  let clauses = 1;
  let pairTotal = 0;
  for (const t of terms) {
    if (t.id <= 0 || map.has(t.id) || t.kind === Kind.Key || t.kind === Kind.Raw || t.kind === Kind.Role) continue;
    const pair = t.kind === Kind.Pair || t.kind === Kind.StopPair;
    map.set(t.id, { group: t.group, clause: t.clause, weight: t.weight, pair });
    if (!pair) selfMax[t.group] = Math.max(selfMax[t.group], t.weight);
    // a word only the user's own messages hold counts for them alone
    if (t.selfOnly) continue;
    if (t.weight > groupMax[t.group]) {
      groupMax[t.group] = t.weight;
      groupClause[t.group] = t.clause;
    }
    clauses = Math.max(clauses, t.clause + 1);
    if (pair) pairTotal += t.weight;
    if (t.kind === Kind.Word) wordMax[t.group] = Math.max(wordMax[t.group], t.weight);
    if (t.frame) frame[t.group] = 1;
  }
  // a line sharing only a character of such a word (热 of 热气球) covers little of the message
  for (const u of unknown) {
    wordMax[u.group] = Math.max(wordMax[u.group], u.weight);
    if (u.weight > groupMax[u.group]) {
      groupMax[u.group] = u.weight;
      groupClause[u.group] = u.clause;
    }
    clauses = Math.max(clauses, u.clause + 1);
  }
  const clauseTotal = new Float64Array(clauses);
  for (let g = 0; g < groups; g++) clauseTotal[groupClause[g]] += groupMax[g];
  const total = groupMax.reduce((a, b) => a + b, 0);
  let rarest = 0;
  for (let g = 0; g < groups; g++) if (!frame[g]) rarest = Math.max(rarest, wordMax[g]);
  const focus: number[] = [];
  let words = 0;
  for (let g = 0; g < groups; g++) {
    if (wordMax[g] <= 0) continue;
    words++;
    if (!frame[g] && wordMax[g] >= RANKING.focusShare * rarest) focus.push(g);
  }
  const selfTotal = selfMax.reduce((a, b) => a + b, 0);
  return {
    terms: map,
    groups,
    groupMax,
    total,
    selfTotal,
    groupClause,
    clauseTotal,
    clauseFactor: clauseTotal.map((c) => (c > 0 ? RANKING.clause * Math.pow(c / Math.max(...clauseTotal), RANKING.clauseShare) : 0)),
    pairTotal,
    key,
    conflicts: new Set(conflicts),
    otherDays: new Set(extra.otherDays ?? []),
    days: new Set(extra.days ?? []),
    ask: mood.id,
    asking: mood.asking,
    moodMiss: (extra.length ?? 0) <= RANKING.moodUpTo ? RANKING.mood : RANKING.longMood,
    phrasing,
    typed: extra.typed ?? -1,
    typedDiffers: extra.typedDiffers ?? false,
    slang: new Set(extra.slang ?? []),
    roles: new Set(extra.roles ?? []),
    swapped: new Set(extra.swapped ?? []),
    share: messageShareFor(extra.length ?? 0),
    focus: Int32Array.from(focus.length < words ? focus : []),
  };
}

/** How long a message is, from 0 (short) to 1 (long). */
function longness(length: number): number {
  return Math.min(1, Math.max(0, (length - RANKING.shortUpTo) / (RANKING.longFrom - RANKING.shortUpTo)));
}

/** How much the message's coverage counts against the trigger's, for a message of this many characters. */
export function messageShareFor(length: number): number {
  return RANKING.messageShare + longness(length) * (RANKING.longShare - RANKING.messageShare);
}

/** What a message's scores are multiplied by, for a message of this many characters (see longLift). */
export function liftFor(length: number): number {
  return 1 + longness(length) * RANKING.longLift;
}

/** Work space of one query's scoring, reused for every line. */
export interface Scratch {
  best: Float64Array;
  /** the best of each group over all the line's triggers */
  line: Float64Array;
  clauseHit: Float64Array;
}

export function scratchFor(q: ScoringQuery): Scratch {
  return { best: new Float64Array(q.groups), line: new Float64Array(q.groups), clauseHit: new Float64Array(q.clauseTotal.length) };
}

/** The score of one line, from its packed text (packed.ts); 0 when nothing of it matches. */
export function scoreDoc(q: ScoringQuery, packed: string, scratch: Scratch): number {
  if (q.total <= 0 && q.selfTotal <= 0) return 0;
  const { best, line, clauseHit } = scratch;
  const checkConflicts = q.conflicts.size > 0;
  const checkDays = q.otherDays.size > 0;
  line.fill(0);
  let top = 0;
  let topCovered = 0;
  let opposed = false;
  let strong = 0;
  let at = 0;
  const end = packed.length;
  // the triggers, one by one
  while (at < end && packed.charCodeAt(at) !== SELF_START_CODE) {
    best.fill(0);
    let tMass = 0;
    let tHit = 0;
    let pMass = 0;
    let pHit = 0;
    let qPairHit = 0;
    let exact = false;
    let asks = false;
    let other = false;
    let conflict = false;
    let anotherDay = false;
    let sameDay = false;
    let content = false;
    let typedMark = false;
    let typedSame = false;
    let typedSlang = false;
    let roleSame = false;
    let roleSwapped = false;
    for (; at < end; at += ENTRY) {
      const c = packed.charCodeAt(at);
      if (c === TRIGGER_END_CODE) {
        at++;
        break;
      }
      if (c === SELF_START_CODE) break;
      const id = idAt(packed, at);
      const kind = (packed.charCodeAt(at + 4) - DIGIT0) as Kind;
      if (kind === Kind.Key) {
        if (id === q.key) exact = true;
        else if (id === q.ask) asks = true;
        else if (id === q.phrasing) other = true;
        continue;
      }
      if (kind === Kind.Raw) {
        typedMark = true;
        if (id === q.typed) typedSame = true;
        else if (q.slang.has(id)) typedSlang = true;
        continue;
      }
      if (kind === Kind.Role) {
        if (q.roles.has(id)) roleSame = true;
        else if (q.swapped.has(id)) roleSwapped = true;
        continue;
      }
      const w = KIND_WEIGHT[kind];
      const isPair = kind === Kind.Pair || kind === Kind.StopPair;
      tMass += w;
      if (isPair) pMass += w;
      if (checkConflicts && q.conflicts.has(id)) conflict = true;
      if (checkDays) {
        if (q.otherDays.has(id)) anotherDay = true;
        else if (q.days.has(id)) sameDay = true;
      }
      const t = q.terms.get(id);
      if (!t) continue;
      tHit += w;
      if (kind === Kind.Word || kind === Kind.Pair || kind === Kind.Char) content = true;
      if (isPair) {
        pHit += w;
        qPairHit += t.weight;
      }
      if (t.weight > best[t.group]) best[t.group] = t.weight;
    }
    if (conflict && !other) opposed = true;
    if (q.total <= 0) continue;
    let covered = 0;
    for (let g = 0; g < q.groups; g++) {
      covered += best[g];
      if (best[g] > line[g] && !conflict) line[g] = best[g];
    }
    if (!exact && covered === 0) continue;
    let qc = Math.min(1, covered / q.total);
    // a trigger holding everything the message says (a topic searched by its word: 晚霞) fits it
    const whole = qc >= 0.999;
    if (q.clauseTotal.length > 1) {
      // a long message may be answered by a line about one of its clauses
      clauseHit.fill(0);
      for (let g = 0; g < q.groups; g++) clauseHit[q.groupClause[g]] += best[g];
      for (let c = 0; c < q.clauseTotal.length; c++) {
        if (q.clauseTotal[c] > 0) qc = Math.max(qc, q.clauseFactor[c] * Math.min(1, clauseHit[c] / q.clauseTotal[c]));
      }
    }
    const tc = tMass > 0 ? tHit / tMass : 0;
    let sim = exact ? 1 : Math.pow(qc, q.share) * Math.pow(tc, 1 - q.share);
    const near = !exact && q.pairTotal > 0 && pMass > 0 && qPairHit / q.pairTotal >= RANKING.near && pHit / pMass >= RANKING.near;
    if (near) sim = Math.max(sim, RANKING.nearScore);
    // sharing only function words (你, 在, 了吗) is no match
    else if (!exact && !content) sim *= RANKING.stopOnly;
    if (!exact && q.ask > 0 && asks !== q.asking) sim *= q.moodMiss;
    if (other) sim *= RANKING.phrasing;
    if (whole && content && !exact) sim = Math.max(sim, MATCH_LINE);
    if (roleSwapped && !roleSame && !exact) sim *= RANKING.swapped;
    if (typedSlang && !exact) sim *= RANKING.typedSlang;
    if (anotherDay && !sameDay && !exact) sim *= RANKING.otherDay;
    if (!exact && q.focus.length) {
      let held = false;
      for (let i = 0; i < q.focus.length && !held; i++) held = best[q.focus[i]] > 0;
      if (!held) sim *= RANKING.focusMiss;
    }
    if (conflict) sim *= RANKING.conflict;
    else if (exact) sim += RANKING.exactBonus - ((typedMark ? !typedSame : q.typedDiffers) ? RANKING.typed : 0);
    if (sim >= MATCH_LINE) strong++;
    if (sim > top) {
      top = sim;
      topCovered = covered;
    }
  }
  // the user's own messages
  let self = 0;
  if (at < end && packed.charCodeAt(at) === SELF_START_CODE && at + 1 < end) {
    best.fill(0);
    for (at++; at + SELF_ENTRY <= end; at += SELF_ENTRY) {
      const t = q.terms.get(idAt(packed, at));
      if (t && !t.pair && t.weight > best[t.group]) best[t.group] = t.weight;
    }
    for (let g = 0; g < q.groups; g++) self += best[g];
    self = q.selfTotal > 0 ? Math.min(1, self / q.selfTotal) : 0;
  }
  if (top === 0) return self * RANKING.selfOnly;
  let lineCovered = 0;
  for (let g = 0; g < q.groups; g++) lineCovered += line[g];
  const more = q.total > 0 ? Math.max(0, lineCovered - topCovered) / q.total : 0;
  const fit = top + RANKING.wholeLine * more + RANKING.moreTriggers * Math.min(3, Math.max(0, strong - 1));
  return (opposed ? RANKING.lineConflict : 1) * fit + RANKING.selfShare * self;
}

/** Lines listed after the matches when few fit, flagged as only the nearest. */
export const NEAREST = 5;

/**
 * One page of ranked lines: the lines that fit (at or above the confidence line), then, when fewer
 * than NEAREST fit, the nearest others up to NEAREST, flagged as weak. `count` counts the fitting ones.
 */
export function pageOfScored(
  scored: Array<{ id: number; score: number }>,
  opts: { offset: number; limit: number },
): { ids: number[]; count: number; weak: number[]; confidence: number } {
  scored.sort((x, y) => y.score - x.score || x.id - y.id);
  const below = scored.findIndex((s) => s.score < MATCH_LINE);
  const matches = below < 0 ? scored.length : below;
  const listed = scored.slice(0, Math.max(matches, NEAREST));
  const offset = Math.max(0, opts.offset);
  const page = listed.slice(offset, offset + Math.max(0, opts.limit));
  return {
    ids: page.map((s) => s.id),
    count: matches,
    weak: page.filter((s) => s.score < MATCH_LINE).map((s) => s.id),
    confidence: scored.length ? Math.min(1, scored[0].score) : 0,
  };
}

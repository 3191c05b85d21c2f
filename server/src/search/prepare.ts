// A line as the index stores it: each trigger's terms (the opening, the title, the phrasings) and
// the words of the rest of the dialogue that no trigger holds. Pure, so large batches are
// prepared on worker threads (prepare-pool.ts).
import { ASKS, Kind, PHRASING, analyze, plainWords } from './analyze';
import type { IndexedLine } from './types';

/** Key terms that only mark a trigger: no line is looked up by them. */
const MARKS = new Set([ASKS, PHRASING]);
/** Kinds that only mark a trigger, too. */
export const MARKED = new Set([Kind.Raw, Kind.Role]);

export interface PreparedTerm {
  term: string;
  kind: Kind;
}

export interface Prepared {
  id: number;
  side: number;
  triggers: PreparedTerm[][];
  /** every term of the triggers, once */
  terms: string[];
  /** the trigger terms its lines are looked up by */
  looked: string[];
  self: string[];
}

export function prepare(line: IndexedLine): Prepared {
  const seen = new Set<string>();
  const triggers: PreparedTerm[][] = [];
  const put = (text: string, phrasing: boolean) => {
    const a = analyze(text);
    if (!a.terms.length || seen.has(a.text)) return;
    seen.add(a.text);
    const terms = a.terms.map((t) => ({ term: t.term, kind: t.kind }));
    if (phrasing) terms.push({ term: PHRASING, kind: Kind.Key });
    triggers.push(terms);
  };
  for (const t of line.triggers) put(t, false);
  for (const t of line.phrasings ?? []) put(t, true);
  const inTriggers = new Set(triggers.flat().map((t) => t.term));
  const self = new Set<string>();
  for (const r of line.rest) for (const w of plainWords(r)) if (!inTriggers.has(w)) self.add(w);
  const looked = new Set<string>();
  for (const t of triggers.flat()) if (!MARKED.has(t.kind) && !MARKS.has(t.term)) looked.add(t.term);
  return { id: line.id, side: line.side === 2 ? 2 : 1, triggers, terms: [...inTriggers], looked: [...looked], self: [...self] };
}

/** Terms with how many of the lines hold them: in their triggers (df) and in the rest of the dialogue (sf). */
export interface TermCounts {
  df: Map<string, number>;
  sf: Map<string, number>;
}

export function countTerms(docs: Prepared[]): TermCounts {
  const into: TermCounts = { df: new Map(), sf: new Map() };
  for (const d of docs) {
    for (const term of d.terms) into.df.set(term, (into.df.get(term) ?? 0) + 1);
    for (const w of d.self) into.sf.set(w, (into.sf.get(w) ?? 0) + 1);
  }
  return into;
}

/** A batch prepared: its lines in order, and its terms counted. */
export interface PreparedBatch extends TermCounts {
  docs: Prepared[];
}

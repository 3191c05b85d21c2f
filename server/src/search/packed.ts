// How a line's triggers and other words are kept in one plain ASCII text: per trigger its entries
// (a term id in four base-64 digits, then its kind), each trigger closed by ","; then ";" and the
// ids of the other words. Reading it makes no object per entry.
import type { Kind } from './analyze';

export const ENTRY = 5;
export const SELF_ENTRY = 4;
export const DIGIT0 = 48;
export const TRIGGER_END = ',';
export const SELF_START = ';';
export const TRIGGER_END_CODE = TRIGGER_END.charCodeAt(0);
export const SELF_START_CODE = SELF_START.charCodeAt(0);

const digit = (n: number) => String.fromCharCode(DIGIT0 + n);

export function packId(id: number): string {
  if (id >= 1 << 24) throw new Error('search vocabulary full');
  return digit((id >> 18) & 63) + digit((id >> 12) & 63) + digit((id >> 6) & 63) + digit(id & 63);
}

export function packTriggers(triggers: Array<Array<{ id: number; kind: Kind }>>, self: number[]): string {
  let out = '';
  for (const trigger of triggers) {
    for (const e of trigger) out += packId(e.id) + digit(e.kind);
    out += TRIGGER_END;
  }
  out += SELF_START;
  for (const id of self) out += packId(id);
  return out;
}

export function idAt(t: string, at: number): number {
  return (
    ((t.charCodeAt(at) - DIGIT0) << 18) |
    ((t.charCodeAt(at + 1) - DIGIT0) << 12) |
    ((t.charCodeAt(at + 2) - DIGIT0) << 6) |
    (t.charCodeAt(at + 3) - DIGIT0)
  );
}

/** The distinct trigger term ids and the other-word ids of a packed text. */
export function packedIds(t: string): { triggers: Set<number>; self: number[] } {
  const triggers = new Set<number>();
  let at = 0;
  while (at < t.length) {
    const c = t.charCodeAt(at);
    if (c === TRIGGER_END_CODE) {
      at++;
      continue;
    }
    if (c === SELF_START_CODE) {
      at++;
      break;
    }
    triggers.add(idAt(t, at));
    at += ENTRY;
  }
  const self: number[] = [];
  for (; at + SELF_ENTRY <= t.length; at += SELF_ENTRY) self.push(idAt(t, at));
  return { triggers, self };
}

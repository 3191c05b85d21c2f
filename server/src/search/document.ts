// Turns a chat line into what the index keeps: the messages it answers and the rest.
import type { IndexedLine } from './types';

export interface DialogueEntry {
  key: number;
  value: string;
}

export interface LineForIndex {
  id: number;
  title: string;
  sex: number;
  content: DialogueEntry[];
}

/**
 * Which key the other person speaks with: a line written for a man answers a woman (key 2), one
 * written for a woman answers a man (key 1); a line for either side takes whoever speaks first.
 */
export function otherKey(line: { sex: number; content: DialogueEntry[] }): number {
  if (Number(line.sex) === 1) return 2;
  if (Number(line.sex) === 2) return 1;
  const first = line.content.find((e) => Number(e.key) === 1 || Number(e.key) === 2);
  return first ? Number(first.key) : 2;
}

/**
 * The index document: the title and the other person's first message are its triggers, beside
 * the line's other phrasings; everything else is counted lightly.
 */
export function lineDocument(line: LineForIndex, phrasings: string[] = []): IndexedLine {
  const other = otherKey(line);
  const triggers = [String(line.title ?? '')];
  const rest: string[] = [];
  let opened = false;
  for (const e of line.content) {
    const key = Number(e.key);
    const value = String(e.value ?? '');
    if (!opened && key === other) {
      triggers.push(value);
      opened = true;
    } else if (key === 1 || key === 2) rest.push(value);
  }
  return {
    id: line.id,
    side: other === 2 ? 1 : 2,
    triggers: triggers.filter((t) => t.trim()),
    phrasings: phrasings.map(String).filter((t) => t.trim()),
    rest,
  };
}

// Turns a chat line into the words the index keeps.
import { segment } from './segment';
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

export function lineDocument(line: LineForIndex): IndexedLine {
  const other = otherKey(line);
  const otherWords: string[] = [];
  const selfWords: string[] = [];
  for (const e of line.content) {
    const words = segment(String(e.value ?? ''));
    (Number(e.key) === other ? otherWords : selfWords).push(...words);
  }
  return { id: line.id, sex: Number(line.sex) || 0, title: segment(line.title), other: otherWords, self: selfWords };
}

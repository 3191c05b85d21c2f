// The files of the quality benchmark: message sets, results and judgements.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = fileURLToPath(new URL('.', import.meta.url));

export interface Message {
  id: string | number;
  text: string;
  /** who sent the message */
  from: 'woman' | 'man';
  situation?: string;
}

export interface Shown {
  rank: number;
  line: number;
  title: string;
  dialogue: string;
  weak?: number;
}

export interface Result {
  id: Message['id'];
  text: string;
  from: Message['from'];
  situation?: string;
  count: number;
  weak: number;
  confidence?: number;
  top: Shown[];
}

/** 2 fits and could be pasted back, 1 same topic, 0 unrelated. */
export interface Judgement {
  id: Message['id'];
  rank: number;
  score: 0 | 1 | 2;
  /** what was judged: a result whose message or dialogue changed is judged again */
  message: string;
  dialogue: string;
}

export const resultsFile = (set: string) => join(HERE, `results-${set}.json`);
export const judgeFile = (set: string) => join(HERE, `judged-${set}.json`);

const SPEAKER: Record<number, string> = { 0: '提示', 1: '男', 2: '女' };

export function dialogueText(content: { key: number; value: string }[]): string {
  return content
    .filter((e) => [0, 1, 2].includes(Number(e.key)))
    .map((e) => `${SPEAKER[Number(e.key)]}：${e.value}`)
    .join(' / ');
}

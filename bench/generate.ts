// A deterministic library of chat lines that looks like a real one, and pasted messages to search
// it with. Same seed, same lines: runs can be compared.
//
// Half of the generated messages recombine clauses of the seeded lines (what the library sounds
// like); the other half are drawn word by word from jieba's own dictionary, each word as often as
// its frequency there says (a Zipf-shaped vocabulary of everyday and rare words), around a few
// spoken frames. So everyday words are everywhere and rare words are rare, as in the real thing.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { readLineFiles } from '../server/seed/20-lines';
import type { NewLine } from '../server/src/domain/lines';
import { otherKey } from '../server/src/search/index';
import { rng } from '../scripts/rng';

const CLAUSE = /[^，。！？!?,.~～…；;、\s]+/g;
const require = createRequire(import.meta.url);

interface Pools {
  other: string[];
  self: string[];
  heading: string[];
  categories: number[];
  messages: string[];
  dictionary: Vocabulary;
}

/** jieba's dictionary as cumulative frequencies, for drawing words by how common they are. */
interface Vocabulary {
  words: string[];
  cumulative: Float64Array;
}

function vocabulary(): Vocabulary {
  const file = require.resolve('@node-rs/jieba/dict.txt');
  const words: string[] = [];
  const freq: number[] = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const [w, f, tag] = line.split(' ');
    // chat text: no place names, person names or other proper nouns
    if (!w || !f || /^n[rstz]/.test(tag ?? '') || !/^[\u4e00-\u9fff]+$/.test(w)) continue;
    words.push(w);
    freq.push(Number(f));
  }
  const cumulative = new Float64Array(words.length);
  let sum = 0;
  for (let i = 0; i < words.length; i++) cumulative[i] = sum += freq[i];
  return { words, cumulative };
}

function drawWord(r: () => number, v: Vocabulary): string {
  const x = r() * v.cumulative[v.cumulative.length - 1];
  let lo = 0;
  let hi = v.cumulative.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (v.cumulative[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return v.words[lo];
}

export function seedPools(): Pools {
  const other = new Set<string>();
  const self = new Set<string>();
  const heading = new Set<string>();
  const categories: number[] = [];
  const messages: string[] = [];
  for (const file of readLineFiles()) {
    for (const g of file.groups) {
      for (const c of g.children) {
        categories.push(c.id);
        for (const l of c.lines) {
          const them = otherKey(l);
          for (const e of l.content) {
            const clauses = String(e.value).match(CLAUSE) ?? [];
            const into = Number(e.key) === 0 ? heading : Number(e.key) === them ? other : self;
            for (const cl of clauses) into.add(cl);
            if (Number(e.key) === them) messages.push(String(e.value));
          }
        }
      }
    }
  }
  if (other.size === 0) throw new Error('no seed lines found in server/seed/content');
  return { other: [...other], self: [...self], heading: [...heading], categories, messages, dictionary: vocabulary() };
}

function pick<T>(r: () => number, list: T[]): T {
  return list[Math.floor(r() * list.length)];
}

const FRAMES = ['我', '你', '今天', '刚才', '其实', '感觉', '我们', '听说', '最近', '突然'];
const ENDS = ['', '', '', '了', '吗', '呢', '啊', '吧', '呀', '哈哈'];

/** A clause drawn from the dictionary: a frame word, then 2 to 7 words by frequency. */
function drawnClause(r: () => number, v: Vocabulary): string {
  let s = r() < 0.6 ? pick(r, FRAMES) : '';
  const n = 2 + Math.floor(r() * 6);
  for (let i = 0; i < n; i++) s += drawWord(r, v);
  return s + pick(r, ENDS);
}

function message(r: () => number, pool: string[], v: Vocabulary): string {
  const n = r() < 0.6 ? 1 : r() < 0.8 ? 2 : 3;
  const parts = Array.from({ length: n }, () => (r() < 0.5 ? pick(r, pool) : drawnClause(r, v)));
  return parts.join('，') + (r() < 0.3 ? '～' : r() < 0.5 ? '？' : '');
}

/** Lines `from` .. `from + count - 1` of the generated library. */
export function generateLines(pools: Pools, from: number, count: number): NewLine[] {
  const out: NewLine[] = [];
  for (let i = from; i < from + count; i++) {
    const r = rng(0x9e3779b1 ^ i);
    const sex = r() < 0.5 ? 1 : 2;
    const other = sex === 1 ? 2 : 1;
    const self = sex === 1 ? 1 : 2;
    const entries = 2 + Math.floor(r() * 5);
    const content: { key: number; value: string }[] = [];
    if (r() < 0.15) content.push({ key: 0, value: pick(r, pools.heading.length ? pools.heading : pools.self) });
    for (let k = 0; k < entries; k++) {
      const pool = k % 2 === 0 ? pools.other : pools.self;
      content.push({ key: k % 2 === 0 ? other : self, value: message(r, pool, pools.dictionary) });
    }
    const first = content.find((e) => e.key === other)!.value.match(CLAUSE)?.[0] ?? '聊天';
    out.push({ category: pick(r, pools.categories), title: first.slice(0, 16), sex, vip: r() < 1 / 6 ? 1 : 0, content });
  }
  return out;
}

/**
 * The repeated empty strings are weights: 3 of 12 tails and 4 of 9 heads add nothing.
 */
const TAILS = ['', '', '', '啊', '呀', '呢', '吗', '～', '？', '!', '哈哈', '嘛'];
const HEADS = ['', '', '', '', '哎', '那个', '话说', '诶', '其实'];

/**
 * Pasted messages: what the other person wrote, sometimes trimmed or with a particle around it,
 * and now and then a message of dictionary words no line was written for.
 */
export function pastedMessages(pools: Pools, count: number): string[] {
  const r = rng(20240611);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const mode = r();
    let text: string;
    if (mode < 0.45) text = pick(r, pools.messages);
    else if (mode < 0.75) text = pick(r, pools.other);
    else if (mode < 0.9) text = `${pick(r, pools.other)}，${pick(r, pools.other)}`;
    else text = drawnClause(r, pools.dictionary);
    out.push(`${pick(r, HEADS)}${text}${pick(r, TAILS)}`.slice(0, 50));
  }
  return out;
}

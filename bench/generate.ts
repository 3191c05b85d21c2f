// A deterministic library of chat lines built from the seed vocabulary, and pasted messages to
// search it with. Same seed, same lines: runs can be compared.
import { readLineFiles } from '../server/seed/20-lines';
import type { NewLine } from '../server/src/domain/lines';
import { otherKey } from '../server/src/search/index';
import { rng } from '../scripts/rng';

const CLAUSE = /[^，。！？!?,.~～…；;、\s]+/g;

interface Pools {
  other: string[];
  self: string[];
  heading: string[];
  categories: number[];
  messages: string[];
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
  return { other: [...other], self: [...self], heading: [...heading], categories, messages };
}

function pick<T>(r: () => number, list: T[]): T {
  return list[Math.floor(r() * list.length)];
}

function message(r: () => number, pool: string[]): string {
  const n = r() < 0.6 ? 1 : r() < 0.8 ? 2 : 3;
  const parts = Array.from({ length: n }, () => pick(r, pool));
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
      content.push({ key: k % 2 === 0 ? other : self, value: message(r, k % 2 === 0 ? pools.other : pools.self) });
    }
    const first = content.find((e) => e.key === other)!.value.match(CLAUSE)?.[0] ?? '聊天';
    out.push({ category: pick(r, pools.categories), title: first.slice(0, 16), sex, vip: r() < 1 / 6 ? 1 : 0, content });
  }
  return out;
}

const TAILS = ['', '', '', '啊', '呀', '呢', '吗', '～', '？', '!', '哈哈', '嘛'];
const HEADS = ['', '', '', '', '哎', '那个', '话说', '诶', '其实'];

/** Pasted messages: what the other person wrote, sometimes trimmed or with a particle around it. */
export function pastedMessages(pools: Pools, count: number): string[] {
  const r = rng(20240611);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const mode = r();
    let text: string;
    if (mode < 0.5) text = pick(r, pools.messages);
    else if (mode < 0.85) text = pick(r, pools.other);
    else text = `${pick(r, pools.other)}，${pick(r, pools.other)}`;
    out.push(`${pick(r, HEADS)}${text}${pick(r, TAILS)}`.slice(0, 50));
  }
  return out;
}

// Chinese word segmentation for the line index and for pasted messages.
import { createRequire } from 'node:module';
import { Jieba } from '@node-rs/jieba';

const require = createRequire(import.meta.url);

let jieba: Jieba | null = null;
function cutter(): Jieba {
  if (!jieba) {
    const { dict } = require('@node-rs/jieba/dict.js') as { dict: Uint8Array };
    jieba = Jieba.withDict(dict);
  }
  return jieba;
}

// Function words and interjections that carry no topic on their own. They stay in the query for
// ranking, but never decide on their own which lines match (see candidates in ranker.ts).
const STOP = new Set(
  (
    '的 地 得 了 着 过 吗 嘛 呢 吧 啊 呀 哇 哦 噢 喔 哈 嗯 呃 额 唉 诶 欸 哎 啦 咯 喽 呗 么 哟 嘞 ' +
    '你 我 他 她 它 您 你们 我们 他们 她们 咱 咱们 自己 人家 ' +
    '是 在 有 和 跟 与 及 或 也 都 就 还 又 再 才 很 太 挺 好 真 蛮 超 最 更 ' +
    '这 那 这个 那个 这样 那样 这么 那么 这里 那里 这儿 那儿 哪 哪个 ' +
    '个 一 一个 一下 一点 点 些 一些 有点 ' +
    '不 没 没有 别 要 会 能 想 让 给 把 被 对 说 去 来 看 做 到 上 下 ' +
    '什么 怎么 为什么 啥 谁 吗 嘛 呀 就是 还是 但是 可是 因为 所以 如果 然后 其实 已经'
  ).split(/\s+/),
);

export function isStopWord(word: string): boolean {
  return STOP.has(word);
}

const KEEP = /[\p{L}\p{N}]/gu;

/** One word as the index stores it: letters and digits only, lower case; '' when nothing is left. */
export function normalizeWord(word: string): string {
  const kept = word.match(KEEP);
  return kept ? kept.join('').toLowerCase() : '';
}

/** The words of a text, in order, repeats kept (the index counts them). */
export function segment(text: string): string[] {
  if (!text) return [];
  const out: string[] = [];
  for (const w of cutter().cutForSearch(text, true)) {
    const n = normalizeWord(w);
    if (n) out.push(n);
  }
  return out;
}

/** A text cut into dictionary words only (no guessed words), every character kept. */
export function dictionaryCut(text: string): string[] {
  return text ? cutter().cut(text, false) : [];
}

/** The words of one clause as jieba cuts it (no overlapping sub-words), normalised. */
export function cutWords(text: string): string[] {
  if (!text) return [];
  const out: string[] = [];
  for (const w of cutter().cut(text, true)) {
    const n = normalizeWord(w);
    if (n) out.push(n);
  }
  // 你好 greets only on its own or before a particle; in 你好厉害 it is 你 + 好 (so very)
  for (let i = out.length - 2; i >= 0; i--) {
    if ((out[i] === '你好' || out[i] === '您好') && !isStopWord(out[i + 1])) out.splice(i, 1, out[i][0], '好');
  }
  return out;
}

/** The distinct words of a pasted message, in order of first appearance. */
export function queryWords(text: string): string[] {
  return [...new Set(segment(text))];
}

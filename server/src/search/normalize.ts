// What people type, made comparable: traditional characters to simplified, emoji and bracketed
// faces to their meaning, laughter and repeats folded, slang to plain words, punctuation to clause
// breaks. Lines and pasted messages go through the same steps.
import * as OpenCC from 'opencc-js/t2cn';
import { ALONE, EMOJI, FACES, LATIN, PHRASES } from './slang';
import { dictionaryCut } from './segment';

let toSimplified: ((s: string) => string) | null = null;
function simplified(s: string): string {
  if (!toSimplified) toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });
  // 妳 is a character of its own in both sets
  return toSimplified(s).replace(/妳/g, '你');
}

const EMOJI_RUN = /\p{Extended_Pictographic}(?:\uFE0F|\u20E3|[\u{1F3FB}-\u{1F3FF}]|\u200D\p{Extended_Pictographic}\uFE0F?)*/gu;
const FACE = /\[([^[\]\s]{1,6})\]/g;
const LATIN_RUN = /[a-z0-9]+/g;

const phraseKeys = Object.keys(PHRASES).sort((a, b) => b.length - a.length);
const PHRASE = new RegExp(phraseKeys.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');

/** Particles a clause may end with that change nothing of what it says. */
const TAIL = /[啊呀呢吧哦噢喔啦咯喽呗嘞哟哇耶]+$/;
const HEAD = /^(?:[啊哎诶欸嗯哦噢唉额呃]+|那个|话说|就是)(?=.)/;
const LAUGH = /^(?:哈哈|呵呵|嘿嘿|嘻嘻)$/;

/** Slang phrases replaced, unless a dictionary word runs across one's edge (服了 inside 舒服了). */
function replacePhrases(s: string): string {
  PHRASE.lastIndex = 0;
  if (!PHRASE.test(s)) return s;
  const inside = new Set<number>();
  let at = 0;
  for (const w of dictionaryCut(s)) {
    for (let k = 1; k < w.length; k++) inside.add(at + k);
    at += w.length;
  }
  return s.replace(PHRASE, (k: string, offset: number) => (inside.has(offset) || inside.has(offset + k.length) ? k : ` ${PHRASES[k]} `));
}

/** The slang of a text as typed (绝了, yyds): each phrase and Latin word normalising replaces. */
export function slangTyped(input: string): string[] {
  const s = simplified(String(input ?? '').normalize('NFKC').toLowerCase());
  const out = new Set<string>();
  for (const m of s.matchAll(PHRASE)) out.add(m[0]);
  for (const m of s.matchAll(LATIN_RUN)) if (LATIN[m[0]] !== undefined) out.add(m[0]);
  return [...out];
}

function latin(run: string): string {
  if (/^h{2,}$/.test(run) || /^(?:ha){2,}h?$/.test(run) || /^2333*$/.test(run)) return ' 哈哈 ';
  if (/^5{3,}$/.test(run)) return ' 呜呜 ';
  if (/^z{3,}$/.test(run)) return ' 困 ';
  const plain = LATIN[run];
  return plain !== undefined ? ` ${plain} ` : run;
}

function alone(clause: string): string {
  const direct = ALONE[clause];
  if (direct !== undefined) return direct;
  const bare = clause.replace(TAIL, '');
  const short = bare && bare !== clause ? ALONE[bare] : undefined;
  return short !== undefined ? short : clause;
}

/** The text normalised: lower case, simplified, clauses separated by single spaces. */
export function normalizeText(input: string): string {
  let s = simplified(String(input ?? '').normalize('NFKC').toLowerCase());
  // punctuation alone says something too: …… is speechless, ？？ asks what is going on
  if (/^[\s.。…·]+$/.test(s) && /[.。…]/.test(s)) return '无语';
  if (/^[\s?？]+$/.test(s) && /[?？]/.test(s)) return '怎么了';
  // emoji and faces only colour a message that says something; alone, they are what it says
  const said = /[\p{L}\p{N}]/u.test(s.replace(FACE, ' ').replace(EMOJI_RUN, ' '));
  s = s.replace(FACE, (_m, k: string) => (said && k in FACES ? ' ' : ` ${FACES[k] ?? k} `));
  s = s.replace(EMOJI_RUN, (e) => {
    if (said) return ' ';
    const plain = EMOJI[e] ?? EMOJI[e.replace(/[\uFE0F\u200D\u{1F3FB}-\u{1F3FF}]/gu, '')] ?? EMOJI[String.fromCodePoint(e.codePointAt(0)!)];
    return plain ? ` ${plain} ` : ' ';
  });
  // laughter and held keys
  s = s
    .replace(/哈{2,}/g, '哈哈')
    .replace(/呵{2,}/g, '呵呵')
    .replace(/嘿{2,}/g, '嘿嘿')
    .replace(/嘻{2,}/g, '嘻嘻')
    .replace(/呜{2,}/g, '呜呜')
    .replace(/嗯{2,}/g, '嗯嗯')
    .replace(/([啊呀哦噢喔额呃啦])\1+/g, '$1')
    .replace(/(.)\1{2,}/gu, '$1$1');
  s = replacePhrases(s);
  s = s.replace(LATIN_RUN, latin);
  s = s.replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
  if (!s) return '';
  const clauses: string[] = [];
  for (const c of s.split(' ')) {
    // the same few characters said again and again: 在吗在吗
    const plain = alone(c.replace(/^([\u4e00-\u9fff]{2,6}?)\1+$/, '$1'));
    for (const part of plain.split(' ')) {
      if (part && part !== clauses[clauses.length - 1]) clauses.push(part);
    }
  }
  return clauses.join(' ');
}

/** A clause that is only an interjection (嗯 of 嗯……行吧). */
const INTERJECTION = /^[啊哎诶欸嗯哦噢唉额呃]+$/;

/** A message as typed (rawKey) without the interjections it opens with. */
export function typedWithoutInterjection(raw: string): string {
  return raw.replace(/^[啊哎诶欸嗯哦噢唉额呃]+/, '');
}

/**
 * The message without the interjections said apart before it (嗯……行吧 → 行吧), and its key; null
 * when there are none or nothing else.
 */
export function withoutInterjection(normalized: string): { text: string; key: string } | null {
  const clauses = normalized.split(' ').filter(Boolean);
  let i = 0;
  while (i < clauses.length && INTERJECTION.test(clauses[i])) i++;
  if (i === 0 || i === clauses.length) return null;
  const text = clauses.slice(i).join(' ');
  return { text, key: coreKey(text) };
}

/** The message reduced to what it says, for exact matching: no breaks, no particles around it. */
export function coreKey(normalized: string): string {
  const clauses = normalized.split(' ').filter(Boolean);
  // laughter around a message is not what it says, unless it is all there is
  const said = clauses.filter((c) => !LAUGH.test(c));
  return (said.length ? said : clauses).map((c) => c.replace(HEAD, '').replace(TAIL, '') || c).join('');
}

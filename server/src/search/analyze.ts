// A message (or a line's trigger) as the terms it is matched by:
//   - words (jieba), a denied word marked "!" (不饿 → !饿, 别管我 → !管), so a refusal never
//     matches its opposite;
//   - character pairs "#xy" within each clause, which keep the order and catch partial words;
//   - the whole message reduced to its core, "=...", for exact matches, and as typed, "^...",
//     when normalising changed it (绝绝子, 👍), to tell exact matches apart;
//   - who does what to whom, "@你>凶" and "@凶>我" for 你凶我, so 我不该凶你 does not answer it.
// Lines and pasted messages are analysed the same way, so the two sides always agree.
import { cutWords, isStopWord } from './segment';
import { coreKey, normalizeText } from './normalize';

/** How a term counts: its kind decides its weight on both sides. */
export const enum Kind {
  /** a function word or interjection */
  Stop = 0,
  Word = 1,
  Pair = 2,
  /** a pair of two function characters (你在, 了吗) */
  StopPair = 3,
  Key = 4,
  /** one character of a longer word (看展 holds 展) */
  Char = 5,
  /** a trigger as typed, when normalising changed it (绝绝子, 👍): it tells exact matches apart */
  Raw = 6,
  /** who does a word to whom: "@你>凶" (你 凶…), "@凶>我" (…凶我) */
  Role = 7,
}

/** Weight of each kind (the query side multiplies it by the term's rarity). */
export const KIND_WEIGHT = [0.2, 1, 0.45, 0.15, 0, 0.35, 0, 0];

export interface Term {
  term: string;
  kind: Kind;
  /** a pair inside one word: the word it belongs to */
  within?: string;
  /** a pair across words: the longer words its characters belong to */
  touches?: string[];
  /** the clause of the message it comes from */
  clause: number;
  /** a word a request denies (剧透 of 别剧透) */
  request?: boolean;
  /** a word said again in another clause (夸 of …当着全组夸我 嘿嘿快夸我): what the message dwells on */
  again?: boolean;
  /** a word of a clause that only plays the question down (我就随便问问) beside one that asks it */
  hedge?: boolean;
}

export interface Analysis {
  /** the normalised text */
  text: string;
  key: string;
  terms: Term[];
  /** terms whose presence in a line says the opposite of the message (饿 for 不饿) */
  conflicts: string[];
  /** the message's roles with 你 and 我 swapped (我…凶你 for 你凶我) */
  swapped: string[];
}

const NEGATORS = new Set(['不', '没', '没有', '别', '未', '甭', '莫', '勿', '不要', '不用', '不必', '别再', '不再', '不太', '不想', '不会', '不能', '不敢', '不肯', '不愿', '不爱', '没法', '不许']);
/** Words that start like a denial but are not one. */
const LEXICAL = new Set(
  (
    '不错 不过 不如 不然 不管 不仅 不少 不断 不久 不停 不行了 不好意思 不客气 不用谢 不一定 不得了 不得不 不至于 ' +
    '不见不散 不知不觉 不怎么样 没事 没关系 没什么 没问题 没错 没准 别人 别的 别说 别提 对不起 了不起 差不多 忍不住 ' +
    '受不了 来不及 舍不得 要不 要不然 不是吗 没想到 说不定 不对劲'
  ).split(' '),
);
/** What a denial skips over on its way to the word it denies. */
const PASS = new Set(['我', '你', '他', '她', '它', '了', '的', '啊', '呀', '吧', '呢', '嘛', '都', '也', '太', '很', '再', '还', '又', '一点', '那么', '这么', '怎么', '是']);
const VERB_NEG = /^(?:不|没|别)(.+)$/;
/** Denials that ask someone not to do a thing (别剧透): a line about that thing is no opposite. */
const REQUEST = new Set(['别', '别再', '不许', '甭', '勿', '莫']);

const PRONOUN: Record<string, string> = { 你: '你', 您: '你', 我: '我', 人家: '我' };
/** Function words that still say who does what (我想你, 你看我, 叫我). */
const ROLE_VERBS = new Set(['想', '看', '说', '给', '让', '要']);
/** What stands between a doer and the word: 你都不叫我, 我不该凶你, 你又不理我. */
const ADVERB = new Set(
  (
    '都 也 还 又 再 就 才 总 总是 老 老是 是 先 该 不该 故意 一直 从来 从不 真 真的 要 会 能 想 敢 肯 愿意 在 正在 刚 刚刚 ' +
    '已经 居然 竟然 怎么 为什么 干嘛 凭什么 不是'
  ).split(' '),
);

function isCjk(c: string): boolean {
  return c >= '\u4e00' && c <= '\u9fff';
}

/** Clause units for pairs: one per Chinese character, one per run of letters or digits. */
function units(clause: string): string[] {
  return clause.match(/[\u4e00-\u9fff]|[^\u4e00-\u9fff]+/g) ?? [];
}

/**
 * The words of one clause with denials marked: per word jieba cut, what it stands for ("~" a
 * denial, "!" a denied word).
 */
function markedWords(clause: string): { raw: string; marked: string[]; request?: boolean }[] {
  const raw = cutWords(clause);
  // jieba may glue a denial to the first character of the word it denies (别剧/透 for 别剧透)
  for (let i = 0; i + 1 < raw.length; i++) {
    const w = raw[i];
    if (w.length !== 2 || !VERB_NEG.test(w) || LEXICAL.has(w) || isStopWord(raw[i + 1])) continue;
    const joined = w[1] + raw[i + 1];
    if (cutWords(joined).length === 1) raw.splice(i, 2, w[0], joined);
  }
  const out: { raw: string; marked: string[]; request?: boolean }[] = [];
  let denying = 0;
  let request = false;
  for (let i = 0; i < raw.length; i++) {
    const w = raw[i];
    const put = (...marked: string[]) => out.push(request && marked.some((m) => m.startsWith('!')) ? { raw: w, marked, request } : { raw: w, marked });
    // A不A is a question, not a denial: 在不在, 喜不喜欢
    const prev = i > 0 ? raw[i - 1] : '';
    if (
      ((w === '不' || w === '没') && prev && raw[i + 1] && raw[i + 1].startsWith(prev.slice(0, 1))) ||
      // 会/不会, 喜欢/不喜欢
      (prev && (w.startsWith('不') || w.startsWith('没')) && w.length > 1 && w.slice(1).startsWith(prev))
    ) {
      put(w);
      continue;
    }
    if (/^(.)[不没]\1/.test(w) || LEXICAL.has(w)) {
      put(w);
      denying = 0;
      continue;
    }
    if (NEGATORS.has(w)) {
      // 不要 asks only when it opens the clause or follows 你 (你不要走); 我不要 refuses
      request = REQUEST.has(w) || (w === '不要' && (i === 0 || PRONOUN[raw[i - 1]] === '你'));
      // 不想, 不会: the verb itself is denied too
      if (w.length > 1 && !['没有', '不太', '不再', '别再', '不用', '不必'].includes(w)) put(`~${w}`, `!${w.slice(1)}`);
      else put(`~${w}`);
      denying = 2;
      continue;
    }
    const m = VERB_NEG.exec(w);
    if (m && w.length <= 4) {
      request = w[0] === '别';
      put(`~${w[0]}`, `!${m[1]}`);
      denying = 1;
      continue;
    }
    if (denying > 0 && !PASS.has(w)) {
      put(`!${w}`);
      denying--;
      continue;
    }
    if (denying === 0) request = false;
    put(w);
  }
  return out;
}

/** The terms of an already normalised text. */
export function analyzeNormalized(text: string): Analysis {
  const terms: Term[] = [];
  const conflicts: string[] = [];
  const seen = new Set<string>();
  const words = new Map<string, Term>();
  let at = -1;
  const add = (term: string, kind: Kind, within?: string, touches?: string[]) => {
    if (seen.has(term)) {
      const first = kind === Kind.Word ? words.get(term) : undefined;
      if (first && first.clause !== at) first.again = true;
      return;
    }
    seen.add(term);
    const t: Term = within ? { term, kind, within, clause: at } : { term, kind, clause: at };
    if (touches?.length) t.touches = touches;
    if (kind === Kind.Word) words.set(term, t);
    terms.push(t);
  };
  const roles: Array<{ role: string; swapped: string; clause: number }> = [];
  for (const clause of text.split(' ')) {
    if (!clause) continue;
    at++;
    // which word each character belongs to, so a pair inside a word counts with that word
    const owner: string[] = [];
    const chars: Array<[string, string]> = [];
    const cut = markedWords(clause);
    for (const r of clauseRoles(cut)) roles.push({ ...r, clause: at });
    for (const { raw, marked, request } of cut) {
      let main = '';
      for (const w of marked) {
        // the denial itself weighs like a function word
        if (w.startsWith('~')) {
          add(w.slice(1), Kind.Stop);
          continue;
        }
        const denied = w.startsWith('!');
        const bare = denied ? w.slice(1) : w;
        if (!bare) continue;
        const stop = isStopWord(bare);
        add(w, stop && !denied ? Kind.Stop : Kind.Word);
        if (denied && request && !stop && terms[terms.length - 1].term === w) terms[terms.length - 1].request = true;
        if ((!stop || denied) && !(denied && request)) conflicts.push(denied ? bare : `!${bare}`);
        main = w;
      }
      for (const c of raw) {
        owner.push(raw.length > 1 ? main : '');
        // every content character, also a word of one character, so 烦 meets 我烦
        if (main && isCjk(c) && !isStopWord(c)) chars.push([main.startsWith('!') ? `!'${c}` : `'${c}`, main]);
      }
    }
    for (const [c, word] of chars) add(c, Kind.Char, word);
    const u = units(clause);
    let pos = 0;
    for (let i = 0; i + 1 < u.length; i++) {
      const here = pos;
      pos += u[i].length;
      if (!isCjk(u[i][0]) && !isCjk(u[i + 1][0])) continue;
      const both = isStopWord(u[i]) && isStopWord(u[i + 1]);
      const inWord = u[i].length === 1 && u[i + 1].length === 1 && owner[here] && owner[here] === owner[here + 1] ? owner[here] : undefined;
      const touches = inWord ? undefined : [owner[here], owner[here + u[i].length]].filter((w): w is string => !!w);
      add(`#${u[i]}${u[i + 1]}`, both ? Kind.StopPair : Kind.Pair, inWord, touches);
    }
  }
  const key = coreKey(text);
  if (key) add(`=${key}`, Kind.Key);
  const hedges = hedgeClauses(text);
  for (const t of terms) if (hedges.has(t.clause)) t.hedge = true;
  for (const r of roles) {
    at = r.clause;
    add(r.role, Kind.Role);
  }
  return {
    text,
    key,
    terms,
    conflicts: [...new Set(conflicts)].filter((c) => !seen.has(c)),
    swapped: [...new Set(roles.map((r) => r.swapped))].filter((r) => !seen.has(r)),
  };
}

/** The word a cut word stands for, without its denial: 不理 → 理. */
function bareOf(w: { raw: string; marked: string[] }): string {
  const last = w.marked.filter((m) => !m.startsWith('~')).pop() ?? '';
  return last.replace(/^!/, '');
}

/**
 * Who does what to whom in one clause, as [role, the same with 你 and 我 swapped]: a doer is a
 * pronoun before the word (adverbs and denials may stand between), a receiver the pronoun right
 * after it. A pronoun that received one word is not the doer of the next (你叫我宝贝).
 */
function clauseRoles(cut: { raw: string; marked: string[] }[]): Array<{ role: string; swapped: string }> {
  const out: Array<{ role: string; swapped: string }> = [];
  const swap = (p: string) => (p === '你' ? '我' : '你');
  let received = -1;
  for (let i = 0; i < cut.length; i++) {
    const w = cut[i].raw;
    if (PRONOUN[w]) continue;
    const bare = bareOf(cut[i]);
    const next = cut[i + 1] ? PRONOUN[cut[i + 1].raw] : undefined;
    // 想 before a pronoun is a verb (我想你), before a verb only a wish (我想吃)
    if (!bare || PRONOUN[bare] || (isStopWord(bare) && !ROLE_VERBS.has(bare)) || (ADVERB.has(w) && !next)) continue;
    let j = i - 1;
    while (j >= 0 && (ADVERB.has(cut[j].raw) || NEGATORS.has(cut[j].raw))) j--;
    const doer = j >= 0 && j !== received ? PRONOUN[cut[j].raw] : undefined;
    if (doer) out.push({ role: `@${doer}>${bare}`, swapped: `@${swap(doer)}>${bare}` });
    if (next) {
      out.push({ role: `@${bare}>${next}`, swapped: `@${bare}>${swap(next)}` });
      received = i + 1;
    }
  }
  return out;
}

/** The key term a trigger holds when it asks something (it weighs nothing; see score.ts). */
export const ASKS = '=?';
/** The key term marking a trigger that is one of a line's other phrasings, not its own words. */
export const PHRASING = '=~';

/** The words naming each day (今天 and 今晚 name the same one). */
export const DAYS: string[][] = [
  ['今天', '今晚', '今早', '今儿', '今儿个', '今日'],
  ['明天', '明晚', '明早', '明儿', '明日'],
  ['昨天', '昨晚', '昨儿', '昨日'],
  ['前天'],
  ['后天'],
];

/** The words of the days other than those the given words name ([] when they name none). */
export function otherDays(words: string[]): string[] {
  const named = DAYS.filter((day) => day.some((w) => words.includes(w)));
  return named.length ? DAYS.filter((day) => !named.includes(day)).flat() : [];
}

const HEDGE = /^(?:我)?(?:就|只是|也就)?(?:随便|随口)?(?:问问|问一下|问一问|一问)(?:而已|啦|嘛|哦|哈+)?$|^(?:我)?没(?:别的|什么|啥)意思(?:啊|哈+)?$/;

/** The clauses (by number) that only play the question down (我就随便问问), when another says something. */
export function hedgeClauses(text: string): Set<number> {
  const clauses = text.split(' ').filter(Boolean);
  const found = new Set<number>();
  clauses.forEach((c, i) => HEDGE.test(c) && found.add(i));
  return found.size < clauses.length ? found : new Set();
}

/** Words that only say what kind of thing is asked (什么时候, 几点, 多久): what is asked about is the rest. */
export const QUESTION_FRAME = new Set('时候 几点 几个 几天 多久 多少 多长 哪里 哪儿 哪个 为啥 干嘛 咋 怎样 怎么样 如何 什么样'.split(' '));

const QUESTION_WORD = /(?<!没 ?)什么|怎么|为什么|为啥|(?<!没)啥|干嘛|咋|谁|哪|几点|几个|几天|多少|多久|是不是|有没有|能不能|要不要|会不会|可不可以|好不好|行不行|对不对|([\u4e00-\u9fff])[不没]\1/;
const QUESTION_END = /(?<=.)(?:吗|(?<![什怎])么|没有?|(?<![我才也还])不)$/;

/** Whether a message asks something: a question mark, a question word, or a clause ending like a question. */
export function asks(input: string, normalized?: string): boolean {
  if (/[?？]/.test(input)) return true;
  const text = normalized ?? normalizeText(input);
  if (QUESTION_WORD.test(text)) return true;
  return text.split(' ').some((c) => QUESTION_END.test(c.replace(/[啊呀呢吧哦噢啦]+$/, '')));
}

/** The message as typed, for telling exact matches apart: no spaces or punctuation, emoji kept. */
export function rawKey(input: string): string {
  return String(input ?? '')
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\p{Extended_Pictographic}]+/gu, '')
    .replace(/(.)\1{2,}/gu, '$1$1');
}

/** The message as typed when normalising changed more than spaces and punctuation (slang, emoji, traditional characters); else ''. */
export function typedDiffers(input: string, normalized: string): string {
  const raw = rawKey(input);
  return raw && raw !== normalized.replace(/ /g, '') ? raw : '';
}

export function analyze(input: string): Analysis {
  const a = analyzeNormalized(normalizeText(input));
  if (a.terms.length && asks(input, a.text)) a.terms.push({ term: ASKS, kind: Kind.Key, clause: 0 });
  const raw = typedDiffers(input, a.text);
  if (a.key && raw) a.terms.push({ term: `^${raw}`, kind: Kind.Raw, clause: 0 });
  return a;
}

/** The plain words of a text (no pairs, no key), for the user's own messages. */
export function plainWords(input: string): string[] {
  const out = new Set<string>();
  for (const clause of normalizeText(input).split(' ')) {
    for (const { marked } of markedWords(clause)) for (const w of marked) if (w && !w.startsWith('~') && !isStopWord(w)) out.add(w);
  }
  return [...out];
}

// The chat answered from our own lines: no network, the same question always gets the same answer.
import type { ChatAnswer, ChatDialogueEntry, ChatLine, ChatProvider, ChatQuestion, ChatSex, FindLines } from './types';

/** Lines read from the search for one question. */
export const LIBRARY_LINES = 5;
/** Two short messages of the same side in a row are answered together up to this length. */
const JOIN_MAX = 60;

const HINTS = [
  '发之前按你们平时的语气改一改，会更自然。',
  '先接住对方的话，再顺着往下聊就好。',
  '语气放轻松些，一次别发太多。',
  '回完可以顺手抛个小问题，让话题接下去。',
];

export const TOPICS = [
  '周末想去哪儿玩',
  '最近在追的剧',
  '最爱吃的一家店',
  '小时候的糗事',
  '最想去的旅行地',
  '养宠物的经历',
  '今天遇到的开心事',
  '最近单曲循环的歌',
];

// characters that say nothing about a message's topic
const FILLER = new Set([...'的了吗呢吧啊呀哦嗯啦么你我他她它是在有和就也都还这那个一不没很好']);

function fold(text: string): string[] {
  return (text.toLowerCase().match(/[\p{L}\p{N}]/gu) ?? []) as string[];
}

/** How much two texts share: common character pairs, and a little for common telling characters. */
export function overlap(a: string, b: string): number {
  const x = fold(a);
  const y = fold(b);
  if (x.length === 0 || y.length === 0) return 0;
  const pairs = (c: string[]) => new Set(c.slice(1).map((ch, i) => c[i] + ch));
  const py = pairs(y);
  let score = 0;
  for (const p of pairs(x)) if (py.has(p)) score += 1;
  const cy = new Set(y);
  for (const ch of new Set(x)) if (!FILLER.has(ch) && cy.has(ch)) score += 0.3;
  return score;
}

/** A stable small number for a text (FNV-1a), so choices from a table repeat for a question. */
export function pick<T>(list: readonly T[], text: string): T {
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // fold the high bits in: the low ones alone repeat often for short texts
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  return list[((h ^ (h >>> 16)) >>> 0) % list.length];
}

interface Candidate {
  line: ChatLine;
  reply: string;
  score: number;
}

const speaker = (e: ChatDialogueEntry) => Number(e.key);

/**
 * The replies a line offers the user's side: each message of that side that answers the other
 * side, or opens a section of the dialogue. With the side unknown, both sides may answer.
 */
function candidates(q: ChatQuestion, line: ChatLine, prior: number): Candidate[] {
  const out: Candidate[] = [];
  const content = Array.isArray(line.content) ? line.content : [];
  const title = String(line.title ?? '');
  const onTitle = overlap(q.question, title);
  let heading = '';
  for (let j = 0; j < content.length; j++) {
    const e = content[j];
    const who = speaker(e);
    if (who === 0) {
      heading = String(e.value ?? '');
      continue;
    }
    if (who !== 1 && who !== 2) continue;
    if (q.sex !== 0 && who !== q.sex) continue;
    const before = j > 0 ? content[j - 1] : undefined;
    // a second message in a row belongs to the first one's reply
    if (before && speaker(before) === who) continue;
    const prompt = before && (speaker(before) === 1 || speaker(before) === 2) ? String(before.value ?? '') : '';
    let reply = String(e.value ?? '').trim();
    const next = content[j + 1];
    if (reply && next && speaker(next) === who) {
      const more = String(next.value ?? '').trim();
      if (more && [...reply].length + [...more].length <= JOIN_MAX) reply = /[\p{L}\p{N}]$/u.test(reply) ? `${reply}，${more}` : reply + more;
    }
    if (!reply) continue;
    const score = 2 * overlap(q.question, prompt) + onTitle + 0.5 * overlap(q.question, heading) + prior;
    out.push({ line, reply, score });
  }
  return out;
}

function ownWord(sex: ChatSex): string {
  return sex === 1 ? '她' : sex === 2 ? '他' : '对方';
}

/** The kind answer when no line fits, with a topic to try. */
export function noFitAnswer(q: ChatQuestion): ChatAnswer {
  const topic = pick(TOPICS, q.question);
  return {
    text: `这句我还没想到合适的回法，换个说法再问问我吧～不知道聊什么的话，可以和${ownWord(q.sex)}聊聊「${topic}」。`,
    source: 'library',
    lineIds: [],
  };
}

/** The best reply the given lines hold for the question (lines best first, as the search ranks them). */
export function libraryAnswer(q: ChatQuestion, lines: ChatLine[]): ChatAnswer {
  const usable = lines.filter((l) => !l.weak);
  let best: Candidate | null = null;
  usable.forEach((line, rank) => {
    // the search's order counts a little; the fit of the exchange counts more
    const prior = 0.2 * (usable.length - rank);
    for (const c of candidates(q, line, prior)) if (!best || c.score > best.score) best = c;
  });
  if (!best) return noFitAnswer(q);
  const { line, reply } = best as Candidate;
  const joint = /[\p{L}\p{N}]$/u.test(reply) ? '。' : /[。！？…～，」』）!?~,)]$/u.test(reply) ? '' : ' ';
  return { text: `${reply}${joint}${pick(HINTS, q.question)}`, source: 'library', lineIds: [line.id] };
}

export class LibraryChatProvider implements ChatProvider {
  readonly name = 'library';
  constructor(private findLines: FindLines) {}
  async answer(q: ChatQuestion): Promise<ChatAnswer> {
    if (!q.question.trim()) return noFitAnswer(q);
    return libraryAnswer(q, await this.findLines(q.question, q.sex, LIBRARY_LINES));
  }
}

// The AI chat: a message the user got, answered from our lines or, when configured, by a model.
import { bumpCounter, dayKey, gptCounterKey } from '../../db/counters';
import type { DB } from '../../db/db';
import { getSettings, numSetting } from '../../db/settings';
import { parseContent, publishedLines } from '../../domain/lines';
import { isVip } from '../../domain/membership';
import { CHAT_SETTINGS, chatConfigFrom, chatProvider, type ChatLine, type ChatSex, type FindLines } from '../../providers/chat';
import { queryWords, searchIndexFor, segment } from '../../search/index';
import { isStopWord } from '../../search/segment';
import { fail, ok, sexParam, strParam } from '../envelope';
import type { ModuleHandlers, ModuleSettings, UserCtx } from '../types';

export const MSG_CHAT_QUOTA = '搜索次数超限';
export const MSG_CHAT_EMPTY = '请输入想问的内容';
export const MSG_CHAT_LONG = '内容太长了，请控制在500字以内';
export const MSG_CHAT_FAILED = 'AI暂时回答不了，请稍后再试';

/** Longest question answered, in characters. */
export const QUESTION_MAX = 500;
/** The setting that holds a non-member's chats a day (index/webconfig answers what is left as chatgpt_num). */
const FREE_TIMES = 'chatgpt_free_times';
/** A line sharing less than this part of the question's telling words is a loose match. */
const FIT_MIN = 0.3;

export const chatSettings: ModuleSettings = Object.fromEntries(CHAT_SETTINGS.map((s) => [s.key, s.default]));

/**
 * How well a line fits: the share of the question's telling words (weighed by length) that the
 * line holds. A question of everyday words only is measured on all of its words.
 */
export function lineFit(words: string[], line: { title: string; content: { value: string }[] }): number {
  const telling = words.filter((w) => !isStopWord(w));
  const measured = telling.length > 0 ? telling : words;
  if (measured.length === 0) return 0;
  const held = new Set(segment([line.title, ...line.content.map((e) => String(e.value ?? ''))].join('\n')));
  let total = 0;
  let hit = 0;
  for (const w of measured) {
    const n = [...w].length;
    total += n;
    if (held.has(w)) hit += n;
  }
  return hit / total;
}

/**
 * The line search the chat grounds on. Members-only lines are left out for non-members, so their
 * dialogue never reaches an answer (nor the model); other lines fill their places.
 */
export function findLinesFor(db: DB, member: boolean): FindLines {
  return async (question, sex, limit) => {
    const words = queryWords(question);
    if (words.length === 0 || limit <= 0) return [];
    const { ids } = await searchIndexFor(db).search(words, { sex, offset: 0, limit: Math.min(limit * 4, 40) });
    const rows = await publishedLines(db, ids);
    const out: ChatLine[] = [];
    for (const id of ids) {
      const row = rows.get(id);
      if (!row || (row.vip && !member)) continue;
      const line: ChatLine = { id: row.id, title: row.title, content: parseContent(row.content) };
      if (lineFit(words, line) < FIT_MIN) line.weak = true;
      out.push(line);
      if (out.length >= limit) break;
    }
    return out;
  };
}

/** The answer as the screen shows it: plain text, no blank lines around it. */
function answerText(text: string): string {
  return String(text ?? '').replace(/\r\n?/g, '\n').trim();
}

async function chatGPT(ctx: UserCtx) {
  const question = strParam(ctx.params, 'keyword');
  if (question === '') return fail(MSG_CHAT_EMPTY);
  if ([...question].length > QUESTION_MAX) return fail(MSG_CHAT_LONG);
  const member = isVip(ctx.user, ctx.now());
  const asked = sexParam(ctx.params) || ctx.user.sex;
  const sex: ChatSex = asked === 1 || asked === 2 ? asked : 0;

  // counted before answering, so two chats at once cannot both take the last one
  const day = dayKey(ctx.now());
  const who = gptCounterKey(ctx.user, ctx.ip);
  if (!member) {
    const used = await bumpCounter(ctx.db, who, day);
    if (used > (await numSetting(ctx.db, FREE_TIMES))) {
      await bumpCounter(ctx.db, who, day, -1);
      return fail(MSG_CHAT_QUOTA);
    }
  }
  try {
    const config = chatConfigFrom(await getSettings(ctx.db));
    const provider = chatProvider(config, findLinesFor(ctx.db, member), (line) => ctx.req.log.warn(line));
    const answer = await provider.answer({ question, sex });
    const text = answerText(answer.text);
    if (!text) throw new Error('empty answer');
    return ok(text);
  } catch (err) {
    if (!member) await bumpCounter(ctx.db, who, day, -1);
    ctx.req.log.error({ err: err instanceof Error ? err.message : String(err) }, '[chat] no answer');
    return fail(MSG_CHAT_FAILED);
  }
}

export const chatHandlers: ModuleHandlers = {
  'Cloudlist/chatGPT': { handler: chatGPT, login: true },
};

// The chat-line library: search, hot words, categories, a category's lines.
import { createHash } from 'node:crypto';
import { bumpCounter, dayKey, readCounter, searchCounterKey, setCounter } from '../../db/counters';
import { numSetting } from '../../db/settings';
import type { LineRow } from '../../db/tables';
import { addSearchRecord, parseContent, publishedLines } from '../../domain/lines';
import { isVip } from '../../domain/membership';
import { normalizeText, searchIndexFor } from '../../search/index';
import { fail, intParam, ok, pageOf, pageParams, sexParam, strParam } from '../envelope';
import type { Ctx, ModuleHandlers, ModuleSettings } from '../types';
import { chatHandlers, chatSettings } from './chat';
import { screenshotHandlers, usePaidSearch } from './screenshot';
import { praiseStatusHandlers } from './praise';
import { lotListHandlers } from './lotlist';

export const MSG_NO_KEYWORD = '请输入关键词';
export const MSG_QUOTA = '搜索次数超限';

export const settings: ModuleSettings = {
  // searches a day for non-members
  search_times: 5,
  ...chatSettings,
};

/** Longest part of a pasted message that is searched. */
const KEYWORD_MAX = 100;

export interface LineAnswer {
  id: number;
  title: string;
  content?: { key: number; value: string }[];
  category: number;
  vip: number;
}

/** A line as the lists answer it; a members-only line loses its dialogue for non-members. */
export function lineAnswer(row: Pick<LineRow, 'id' | 'title' | 'content' | 'category' | 'vip'>, member: boolean): LineAnswer {
  const out: LineAnswer = { id: row.id, title: row.title, category: row.category, vip: row.vip ? 1 : 0 };
  if (member || !out.vip) out.content = parseContent(row.content);
  return out;
}

function keywordHash(keyword: string): number {
  return createHash('sha256').update(keyword).digest().readUInt32BE(0);
}

/**
 * The daily quota of non-members. A search is the first page of a keyword; further pages of the
 * keyword counted last are free, any other page counts as a new search. A refused search gives its
 * count back. Members are neither counted nor refused (nothing shows a member's count). Each write
 * is a statement of its own: a write lock is never held while other requests run, which matters
 * when several instances share the database.
 */
async function takeSearch(ctx: Ctx, keyword: string, page: number, member: boolean): Promise<boolean> {
  if (!member) {
    const day = dayKey(ctx.now());
    const who = searchCounterKey(ctx.user, ctx.ip);
    // kept apart from the counters, so nothing summing "search:" keys counts it
    const lastKey = `last-${who}`;
    const hash = keywordHash(keyword);
    if (page > 1 && (await readCounter(ctx.db, lastKey, day)) === hash) return true;
    // a screenshot just read paid for this search already
    const used = page === 1 && (await usePaidSearch(ctx.db, who, day)) ? 0 : await bumpCounter(ctx.db, who, day);
    const allowed = await numSetting(ctx.db, 'search_times');
    if (used > allowed) {
      await bumpCounter(ctx.db, who, day, -1);
      return false;
    }
    await setCounter(ctx.db, lastKey, day, hash);
  }
  if (ctx.user && page === 1) await addSearchRecord(ctx.db, ctx.user.id, keyword, ctx.now());
  return true;
}

async function searchList(ctx: Ctx) {
  const keyword = [...strParam(ctx.params, 'keyword')].slice(0, KEYWORD_MAX).join('');
  // nothing left once normalised (spaces, ！！) has nothing to search for
  if (!normalizeText(keyword)) return fail(MSG_NO_KEYWORD);
  const { page, limit } = pageParams(ctx);
  const sex = sexParam(ctx.params);
  const member = isVip(ctx.user, ctx.now());

  if (!(await takeSearch(ctx, keyword, page, member))) return fail(MSG_QUOTA);

  const { ids, count, weak, confidence } = await searchIndexFor(ctx.db).search(keyword, {
    sex,
    offset: (page - 1) * limit,
    limit,
  });
  const rows = await publishedLines(ctx.db, ids);
  const nearest = new Set(weak);
  const data = ids.flatMap((id) => {
    const row = rows.get(id);
    if (!row) return [];
    // a line below the confidence line is listed as the nearest there is, and says so
    return [nearest.has(id) ? { ...lineAnswer(row, member), weak: 1 } : lineAnswer(row, member)];
  });
  // `count` counts the lines that fit; `weak` 1: nothing fits, the lines listed are only the nearest
  return ok({ data, count, weak: count === 0 && data.length > 0 ? 1 : 0, confidence: Math.round(confidence * 100) / 100 });
}

async function getHotSearch(ctx: Ctx) {
  const { page, limit } = pageParams(ctx);
  // a short curated list: read whole, and pages past the end start over, so every page shows words
  const all = await ctx.db.selectFrom('hot_words').select(['id', 'keyword']).orderBy('sort').orderBy('id').execute();
  const start = ((page - 1) * limit) % Math.max(all.length, 1);
  return ok(Array.from({ length: Math.min(limit, all.length) }, (_, k) => all[(start + k) % all.length]));
}

async function getCategory(ctx: Ctx) {
  return ok(await ctx.db.selectFrom('line_categories').select(['id', 'pid', 'name']).orderBy('sort').orderBy('id').execute());
}

async function categoryList(ctx: Ctx) {
  const category = intParam(ctx.params, 'category', { min: 0, max: 2 ** 31 });
  const { page, limit } = pageParams(ctx);
  const member = isVip(ctx.user, ctx.now());
  const query = ctx.db
    .selectFrom('lines')
    .select(['id', 'title', 'content', 'category', 'vip'])
    .where('category', '=', category)
    .where('status', '=', 1)
    .orderBy('id');
  return ok(await pageOf(query, page, limit, { map: (r) => lineAnswer(r, member) }));
}

export const handlers: ModuleHandlers = {
  ...lotListHandlers,
  'Cloudlist/searchList': { handler: searchList },
  'Cloudlist/getHotSearch': { handler: getHotSearch },
  'Cloudlist/getCategory': { handler: getCategory },
  'Cloudlist/categoryList': { handler: categoryList, login: true },
  ...praiseStatusHandlers,
  ...chatHandlers,
  ...screenshotHandlers,
};

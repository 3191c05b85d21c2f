// The chat-line library: search, hot words, categories, a category's lines, one line's dialogue.
import { createHash } from 'node:crypto';
import { bumpCounter, dayKey, readCounter, searchCounterKey } from '../../db/counters';
import type { DB } from '../../db/db';
import { getSetting } from '../../db/settings';
import { isVip, type UserRow } from '../../db/users';
import { queryWords, searchIndexFor } from '../../search/index';
import { fail, intParam, ok, sexParam } from '../envelope';
import type { Ctx, ModuleHandlers } from '../types';
import { addSearchRecord } from '../record/index';
import { parseContent } from './store';

export const MSG_NO_KEYWORD = '请输入关键词';
export const MSG_QUOTA = '搜索次数超限';
export const MSG_LINE_VIP = '该话术为会员专享，开通会员后即可查看';
export const MSG_NO_LINE = '话术不存在';

/** Longest part of a pasted message that is searched. */
const KEYWORD_MAX = 100;

interface LineRow {
  id: number;
  title: string;
  content: string;
  category: number;
  vip: number;
}

export interface LineAnswer {
  id: number;
  title: string;
  content?: { key: number; value: string }[];
  category: number;
  vip: number;
}

/** A line as the lists answer it; a members-only line loses its dialogue for non-members. */
export function lineAnswer(row: LineRow, member: boolean): LineAnswer {
  const out: LineAnswer = { id: Number(row.id), title: String(row.title), category: Number(row.category), vip: Number(row.vip) ? 1 : 0 };
  if (member || !out.vip) out.content = parseContent(row.content);
  return out;
}

async function linesByIds(db: DB, ids: number[]): Promise<Map<number, LineRow>> {
  if (ids.length === 0) return new Map();
  const rows = (await db
    .selectFrom('lines')
    .select(['id', 'title', 'content', 'category', 'vip'])
    .where('id', 'in', ids)
    .where('status', '=', 1)
    .execute()) as LineRow[];
  return new Map(rows.map((r) => [Number(r.id), r]));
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
    const used = await bumpCounter(ctx.db, who, day);
    const allowed = Number(await getSetting(ctx.db, 'search_times')) || 0;
    if (used > allowed) {
      await bumpCounter(ctx.db, who, day, -1);
      return false;
    }
    await ctx.db
      .insertInto('daily_counters')
      .values({ key: lastKey, day, value: hash })
      .onConflict((oc) => oc.columns(['key', 'day']).doUpdateSet({ value: hash }))
      .execute();
  }
  if (ctx.user && page === 1) await addSearchRecord(ctx.db, ctx.user.id, keyword, ctx.now());
  return true;
}

async function searchList(ctx: Ctx) {
  const keyword = [...String(ctx.params.keyword ?? '').trim()].slice(0, KEYWORD_MAX).join('');
  // punctuation alone has nothing to search for
  const words = queryWords(keyword);
  if (words.length === 0) return fail(MSG_NO_KEYWORD);
  const page = intParam(ctx.params, 'page', { min: 1, max: 10000, def: 1 });
  const limit = intParam(ctx.params, 'limit', { min: 1, max: 50, def: 10 });
  const sex = sexParam(ctx.params.sex);
  const member = isVip(ctx.user, ctx.now());

  if (!(await takeSearch(ctx, keyword, page, member))) return fail(MSG_QUOTA);

  const { ids, count } = await searchIndexFor(ctx.db).search(words, {
    sex,
    offset: (page - 1) * limit,
    limit,
  });
  const rows = await linesByIds(ctx.db, ids);
  const data = ids.flatMap((id) => {
    const row = rows.get(id);
    return row ? [lineAnswer(row, member)] : [];
  });
  return ok({ data, count });
}

async function getHotSearch(ctx: Ctx) {
  const page = intParam(ctx.params, 'page', { min: 1, max: 10000, def: 1 });
  const limit = intParam(ctx.params, 'limit', { min: 1, max: 50, def: 10 });
  // a short curated list: read whole, and pages past the end start over, so every page shows words
  const all = await ctx.db.selectFrom('hot_words').select(['id', 'keyword']).orderBy('sort').orderBy('id').execute();
  const start = ((page - 1) * limit) % Math.max(all.length, 1);
  const rows = Array.from({ length: Math.min(limit, all.length) }, (_, k) => all[(start + k) % all.length]);
  return ok(rows.map((r) => ({ id: Number(r.id), keyword: String(r.keyword) })));
}

async function getCategory(ctx: Ctx) {
  const rows = await ctx.db.selectFrom('line_categories').select(['id', 'pid', 'name']).orderBy('sort').orderBy('id').execute();
  return ok(rows.map((r) => ({ id: Number(r.id), pid: Number(r.pid), name: String(r.name) })));
}

async function categoryList(ctx: Ctx) {
  const category = intParam(ctx.params, 'category', { min: 0, max: 2 ** 31 });
  const page = intParam(ctx.params, 'page', { min: 1, max: 10000, def: 1 });
  const limit = intParam(ctx.params, 'limit', { min: 1, max: 50, def: 10 });
  const member = isVip(ctx.user, ctx.now());
  const base = ctx.db.selectFrom('lines').where('category', '=', category).where('status', '=', 1);
  const [counted, rows] = await Promise.all([
    base.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst(),
    base
      .select(['id', 'title', 'content', 'category', 'vip'])
      .orderBy('id')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute(),
  ]);
  return ok({ data: (rows as LineRow[]).map((r) => lineAnswer(r, member)), count: Number(counted?.n ?? 0) });
}

/** A line's dialogue: published lines, or the asking user's own (for instance a submission). */
async function lotDetailed(ctx: Ctx) {
  const id = intParam(ctx.params, 'id', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const user = ctx.user as UserRow;
  const row = await ctx.db
    .selectFrom('lines')
    .select(['id', 'content', 'vip', 'user_id'])
    .where('id', '=', id)
    .where((eb) => eb.or([eb('status', '=', 1), eb('user_id', '=', user.id)]))
    .executeTakeFirst();
  if (!row) return fail(MSG_NO_LINE);
  const own = Number(row.user_id) === user.id;
  if (Number(row.vip) && !own && !isVip(user, ctx.now())) return fail(MSG_LINE_VIP);
  return ok(parseContent(String(row.content)));
}

export const handlers: ModuleHandlers = {
  'Cloudlist/searchList': { handler: searchList },
  'Cloudlist/getHotSearch': { handler: getHotSearch },
  'Cloudlist/getCategory': { handler: getCategory },
  'Cloudlist/categoryList': { handler: categoryList, login: true },
  'Delivery/lotDetailed': { handler: lotDetailed, login: true },
};

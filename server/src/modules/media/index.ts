// The home strips: the most read articles, couple-avatar sets and emoticon sets.
import { sql } from 'kysely';
import { intParam, ok, sexParam, strParam } from '../envelope';
import type { Ctx, ModuleHandlers } from '../types';

/**
 * A missing value counts as '[]', and text that is not JSON or not an array gives an empty list,
 * so one bad row cannot fail the whole strip.
 */
function pictures(text: unknown): string[] {
  try {
    const v = JSON.parse(String(text ?? '[]'));
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

/** Rows whose comma-separated `tags` hold the tag exactly. */
function hasTag(tag: string) {
  // Backslash, % and _ are escaped so that the tag is matched literally: the tag % finds only rows
  // holding exactly that tag. The commas on both sides keep 聊天实战 from matching 聊天实战进阶.
  const pattern = `%,${tag.replace(/[\\%_]/g, (c) => `\\${c}`)},%`;
  return sql<boolean>`(',' || tags || ',') LIKE ${pattern} ESCAPE '\\'`;
}

async function articleTop(ctx: Ctx) {
  const limit = intParam(ctx.params, 'limit', { min: 1, max: 50, def: 6 });
  const tags = strParam(ctx.params, 'tags', { max: 64 });
  const sex = sexParam(ctx.params.sex);
  let q = ctx.db
    .selectFrom('articles')
    .select(['id', 'catid', 'thumb', 'vip', 'title', 'tags', 'hits', 'desc'])
    .where('status', '=', 1);
  if (tags) q = q.where(hasTag(tags));
  // Rows with sex 0 belong to both sides, so sex 1 selects 0 and 1; without a side nothing is
  // filtered.
  if (sex) q = q.where('sex', 'in', [0, sex]);
  // The id settles ties between equal hits, so the limit cuts at the same row on each call.
  const rows = await q.orderBy('hits', 'desc').orderBy('id').limit(limit).execute();
  return ok({
    data: rows.map((r) => ({
      id: Number(r.id),
      catid: Number(r.catid),
      thumb: String(r.thumb),
      vip: Number(r.vip),
      title: String(r.title),
      tags: String(r.tags),
      hits: Number(r.hits),
      desc: String(r.desc),
    })),
  });
}

/**
 * Returns a handler bound to one table, with `def` as the count used when the request names no
 * limit.
 */
function setTop(table: 'avatar_sets' | 'emoticon_sets', def: number) {
  return async (ctx: Ctx) => {
    const limit = intParam(ctx.params, 'limit', { min: 1, max: 50, def });
    const rows = await ctx.db
      .selectFrom(table)
      .select(['id', 'catid', 'title', 'pic'])
      .where('status', '=', 1)
      .orderBy('hits', 'desc')
      .orderBy('id')
      .limit(limit)
      .execute();
    return ok({
      data: rows.map((r) => ({ id: Number(r.id), catid: Number(r.catid), title: String(r.title), pic: pictures(r.pic) })),
    });
  };
}

export const handlers: ModuleHandlers = {
  'acrticle/getTopList': { handler: articleTop },
  'pic/getTopList': { handler: setTop('avatar_sets', 4) },
  'Emoticon/getTopList': { handler: setTop('emoticon_sets', 6) },
};

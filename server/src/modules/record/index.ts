// Each user's records; type 1 is the search history, written by the search itself.
import type { DB } from '../../db/db';
import { intParam, ok } from '../envelope';
import type { Ctx, ModuleHandlers } from '../types';

export const SEARCH_RECORD = 1;
/** Searches kept per user; older ones are dropped. */
const KEEP = 50;

/** Remembers a search; the same keyword again moves to the front instead of repeating. */
export async function addSearchRecord(db: DB, userId: number, keyword: string, now: Date): Promise<void> {
  await db
    .deleteFrom('user_records')
    .where('user_id', '=', userId)
    .where('type', '=', SEARCH_RECORD)
    .where('keyword', '=', keyword)
    .execute();
  await db.insertInto('user_records').values({ user_id: userId, type: SEARCH_RECORD, keyword, created_at: now.getTime() }).execute();
  const cut = await db
    .selectFrom('user_records')
    .select('id')
    .where('user_id', '=', userId)
    .where('type', '=', SEARCH_RECORD)
    .orderBy('id', 'desc')
    .offset(KEEP)
    .limit(1)
    .executeTakeFirst();
  if (cut) {
    await db
      .deleteFrom('user_records')
      .where('user_id', '=', userId)
      .where('type', '=', SEARCH_RECORD)
      .where('id', '<=', Number(cut.id))
      .execute();
  }
}

async function getUserRecord(ctx: Ctx) {
  const type = intParam(ctx.params, 'type', { min: 1, max: 100, def: SEARCH_RECORD });
  const limit = intParam(ctx.params, 'limit', { min: 1, max: KEEP, def: 10 });
  const rows = await ctx.db
    .selectFrom('user_records')
    .select(['id', 'keyword'])
    .where('user_id', '=', ctx.user!.id)
    .where('type', '=', type)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return ok(rows.map((r) => ({ id: Number(r.id), keyword: String(r.keyword) })));
}

async function delUserRecord(ctx: Ctx) {
  const type = intParam(ctx.params, 'type', { min: 1, max: 100, def: SEARCH_RECORD });
  await ctx.db.deleteFrom('user_records').where('user_id', '=', ctx.user!.id).where('type', '=', type).execute();
  return ok(undefined, '清除成功');
}

export const handlers: ModuleHandlers = {
  'user/getUserRecord': { handler: getUserRecord, login: true },
  'user/delUserRecord': { handler: delUserRecord, login: true },
};

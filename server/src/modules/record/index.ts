// Each user's records; type 1 is the search history, written by the search itself.
import { sql } from 'kysely';
import type { DB } from '../../db/db';
import { intParam, ok } from '../envelope';
import type { Ctx, ModuleHandlers } from '../types';

export const SEARCH_RECORD = 1;
/** Searches kept per user (a few more until the next trim). */
const KEEP = 50;

/** Remembers a search; the same keyword again moves to the front instead of repeating. */
export async function addSearchRecord(db: DB, userId: number, keyword: string, now: Date): Promise<void> {
  const t = now.getTime();
  const row = await db
    .insertInto('user_records')
    .values({ user_id: userId, type: SEARCH_RECORD, keyword, created_at: t })
    .onConflict((oc) =>
      oc.columns(['user_id', 'type', 'keyword']).doUpdateSet({
        // strictly after the user's newest record, even within the same millisecond
        created_at: sql<number>`(SELECT CASE WHEN coalesce(max(r.created_at), 0) >= ${t} THEN max(r.created_at) + 1 ELSE ${t} END
          FROM user_records r WHERE r.user_id = ${userId} AND r.type = ${SEARCH_RECORD})`,
      }),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  // older records are dropped now and then, not on every search
  if (Number(row.id) % 8 !== 0) return;
  const cut = await db
    .selectFrom('user_records')
    .select(['created_at', 'id'])
    .where('user_id', '=', userId)
    .where('type', '=', SEARCH_RECORD)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .offset(KEEP - 1)
    .limit(1)
    .executeTakeFirst();
  if (cut) {
    await db
      .deleteFrom('user_records')
      .where('user_id', '=', userId)
      .where('type', '=', SEARCH_RECORD)
      .where((eb) =>
        eb.or([
          eb('created_at', '<', Number(cut.created_at)),
          eb.and([eb('created_at', '=', Number(cut.created_at)), eb('id', '<', Number(cut.id))]),
        ]),
      )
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
    .orderBy('created_at', 'desc')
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

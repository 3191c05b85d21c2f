// Each user's records; type 1 is the search history, written by the search itself.
import { sql } from 'kysely';
import type { DB } from '../../db/db';

export const SEARCH_RECORD = 1;
/** Searches kept per user (a few more until the next trim). */
export const RECORDS_KEPT = 50;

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
  if (row.id % 8 !== 0) return;
  const cut = await db
    .selectFrom('user_records')
    .select(['created_at', 'id'])
    .where('user_id', '=', userId)
    .where('type', '=', SEARCH_RECORD)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .offset(RECORDS_KEPT - 1)
    .limit(1)
    .executeTakeFirst();
  if (cut) {
    await db
      .deleteFrom('user_records')
      .where('user_id', '=', userId)
      .where('type', '=', SEARCH_RECORD)
      .where((eb) =>
        eb.or([
          eb('created_at', '<', cut.created_at),
          eb.and([eb('created_at', '=', cut.created_at), eb('id', '<', cut.id)]),
        ]),
      )
      .execute();
  }
}

/** The newest records of a type, newest first. */
export async function listRecords(db: DB, userId: number, type: number, limit: number) {
  return db
    .selectFrom('user_records')
    .select(['id', 'keyword'])
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function clearRecords(db: DB, userId: number, type: number): Promise<void> {
  await db.deleteFrom('user_records').where('user_id', '=', userId).where('type', '=', type).execute();
}

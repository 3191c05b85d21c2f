// Account deletion requests: sent from the app, decided by the operator.
import type { DB } from '../../db/db';

export const DELETION_WAITING = 0;
export const DELETION_DONE = 1;
export const DELETION_REFUSED = 2;

/** Files a request; answers false while an earlier one still waits. */
export async function requestDeletion(db: DB, userId: number, info: string, now: Date): Promise<boolean> {
  const waiting = await db
    .selectFrom('deletion_requests')
    .select('id')
    .where('user_id', '=', userId)
    .where('status', '=', DELETION_WAITING)
    .executeTakeFirst();
  if (waiting) return false;
  await db
    .insertInto('deletion_requests')
    .values({ user_id: userId, info, status: DELETION_WAITING, created_at: now.getTime() })
    .execute();
  return true;
}

/** Requests with their account's phone and nickname, oldest first; waiting ones only unless `all`. */
export async function listDeletions(db: DB, all = false) {
  let q = db
    .selectFrom('deletion_requests')
    .innerJoin('users', 'users.id', 'deletion_requests.user_id')
    .select([
      'deletion_requests.id as id',
      'deletion_requests.user_id as user_id',
      'deletion_requests.info as info',
      'deletion_requests.status as status',
      'deletion_requests.created_at as created_at',
      'users.phone as phone',
      'users.nickname as nickname',
    ])
    .orderBy('deletion_requests.id');
  if (!all) q = q.where('deletion_requests.status', '=', DELETION_WAITING);
  return q.execute();
}

/** Marks a waiting request done or refused; answers false when there is no such waiting request. */
export async function decideDeletion(db: DB, id: number, done: boolean, now: Date = new Date()): Promise<boolean> {
  const upd = await db
    .updateTable('deletion_requests')
    .set({ status: done ? DELETION_DONE : DELETION_REFUSED, handled_at: now.getTime() })
    .where('id', '=', id)
    .where('status', '=', DELETION_WAITING)
    .executeTakeFirst();
  return Number(upd.numUpdatedRows) === 1;
}

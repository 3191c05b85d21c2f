// The daily sign-in: once a day (China time), with the points of the user's group.
import { dayKey } from '../../db/counters';
import type { DB } from '../../db/db';
import type { UserRow } from '../../db/tables';
import { groupOfUser } from '../membership';
import { changePoints } from './ledger';

/** Signs the user in for today; answers the points granted, or null when already signed in today. */
export async function signIn(db: DB, user: UserRow, now: Date): Promise<number | null> {
  const group = await groupOfUser(db, user, now);
  const points = Math.max(0, group?.signin ?? 0);
  const day = dayKey(now);
  return db.transaction().execute(async (trx) => {
    const ins = await trx
      .insertInto('sign_ins')
      .values({ user_id: user.id, day, points, created_at: now.getTime() })
      .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
      .executeTakeFirst();
    if (Number(ins.numInsertedOrUpdatedRows ?? 0) !== 1) return null;
    if (points > 0) await changePoints(trx, user.id, points, { kind: 'signin', title: '每日签到' }, now);
    return points;
  });
}

// Binding a referrer: once per account, never oneself nor one's own referral.
import type { DB } from '../../db/db';
import { numSetting } from '../../db/settings';
import { groupOfUser } from '../membership';
import { changePoints } from '../points';

export type BindResult = { ok: true } | { ok: false; msg: string };

/**
 * Sets users.pid of `userId` to `referrerId` when it is still unset, grants the binding user
 * `ownPoints` and the referrer the per-referral points of their group, in one transaction.
 */
export async function bindReferrer(
  db: DB,
  userId: number,
  referrerId: number,
  ownPoints: number,
  now: Date,
): Promise<BindResult> {
  if (referrerId === userId) return { ok: false, msg: '不能绑定自己的邀请码' };
  return db.transaction().execute(async (trx): Promise<BindResult> => {
    const referrer = await trx.selectFrom('users').selectAll().where('id', '=', referrerId).executeTakeFirst();
    if (!referrer) return { ok: false, msg: '邀请码不存在' };
    if (referrer.pid === userId) return { ok: false, msg: '不能绑定自己邀请的用户' };
    const upd = await trx
      .updateTable('users')
      .set({ pid: referrerId, pid_time: now.getTime() })
      .where('id', '=', userId)
      .where('pid', '=', 0)
      .executeTakeFirst();
    if (Number(upd.numUpdatedRows) !== 1) return { ok: false, msg: '您已经绑定过邀请码了' };
    if (ownPoints > 0) await changePoints(trx, userId, ownPoints, { kind: 'relation', title: '绑定邀请码' }, now);
    const g = await groupOfUser(trx, referrer, now);
    const forReferrer = g ? g.point : 0;
    if (forReferrer > 0) {
      await changePoints(trx, referrerId, forReferrer, { kind: 'referral', title: '推广新用户' }, now);
    }
    return { ok: true };
  });
}

export async function relationPoints(db: DB): Promise<number> {
  return Math.max(0, Math.floor(await numSetting(db, 'relationpoint')));
}

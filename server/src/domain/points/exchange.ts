// Exchanging points for a membership group: the spend and the grant in one transaction.
import { inTransaction, type DB } from '../../db/db';
import { getGroup, isLifetime, isVip } from '../membership';
import { changePoints } from './ledger';

/** How the membership of users.group_type was obtained. */
export const GROUP_BY_POINTS = 3;

const DAY_MS = 24 * 3600 * 1000;

export type ExchangeResult = { ok: true; points: number; groupName: string } | { ok: false; msg: string };

/**
 * Spends the group's `up_point` and grants its membership: `custom_day` days from the later of now
 * and the running membership's end, or for ever. Too few points changes nothing.
 */
export async function exchangeForGroup(db: DB, userId: number, groupId: number, now: Date): Promise<ExchangeResult> {
  return inTransaction(db, async (trx): Promise<ExchangeResult> => {
    const group = await getGroup(trx, groupId);
    if (!group || group.allowupgrade !== 1 || group.is_def !== 0) return { ok: false, msg: '该会员不支持积分兑换' };
    const lifetime = isLifetime(group);
    const days = Number(group.custom_day.trim());
    if (!lifetime && !(Number.isSafeInteger(days) && days > 0)) return { ok: false, msg: '该会员不支持积分兑换' };
    if (!(group.up_point > 0)) return { ok: false, msg: '该会员不支持积分兑换' };
    const user = await trx.selectFrom('users').select(['integral', 'groupid', 'group_expire']).where('id', '=', userId).executeTakeFirst();
    if (!user) return { ok: false, msg: '账号不存在' };
    if (isVip(user, now) && user.group_expire === null) return { ok: false, msg: '您已是永久会员,无需兑换' };
    const left = await changePoints(trx, userId, -group.up_point, { kind: 'exchange', title: `兑换${group.name}` }, now);
    if (left === null) return { ok: false, msg: `积分不足,兑换${group.name}需要${group.up_point}积分,您当前有${user.integral}积分` };
    const from = isVip(user, now) && user.group_expire !== null ? Math.max(user.group_expire, now.getTime()) : now.getTime();
    await trx
      .updateTable('users')
      .set({ groupid: group.id, group_expire: lifetime ? null : from + days * DAY_MS, group_type: GROUP_BY_POINTS })
      .where('id', '=', userId)
      .execute();
    return { ok: true, points: group.up_point, groupName: group.name };
  });
}

/** The sum of the user's points ledger (equals users.integral). */
export async function pointsLedgerSum(db: DB, userId: number): Promise<number> {
  const r = await db
    .selectFrom('points_log')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>(eb.case().when('pm', '=', 1).then(eb.ref('number')).else(eb.neg(eb.ref('number'))).end()), eb.lit(0)).as('sum'),
    ])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(r.sum);
}

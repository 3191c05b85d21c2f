// The operator's refund of a paid order: the money back through its provider, then in one
// transaction the order marked refunded, the bought days taken back and the brokerage reversed.
import { inTransaction, type DB } from '../../db/db';
import { debitBrokerage } from '../brokerage';
import { DAY_MS, membershipDays } from '../membership';
import { orderById } from './orders';
import { providersOf } from './payments';

/**
 * Errors thrown by the provider or the database are not turned into ok false; they reach the
 * caller.
 */
export type RefundOutcome = { ok: true; lines: string[] } | { ok: false; msg: string };

export async function refundOrder(db: DB, id: number, now: Date): Promise<RefundOutcome> {
  const order = await orderById(db, id);
  if (!order) return { ok: false, msg: `没有订单 ${id}` };
  if (order.status !== 'paid') return { ok: false, msg: `订单 ${id} 未支付或已退款,不能退款` };
  const provider = (await providersOf(db)).byName(order.provider);
  // Swaps the two-letter prefix of trade_sn for RF, so repeated attempts on one order carry the
  // same refund number.
  const refundSn = `RF${order.trade_sn.slice(2)}`;
  // Called before the transaction opens: if it throws, the order stays paid and no days or
  // brokerage are touched.
  const res = await provider.refund({ tradeSn: order.trade_sn, refundSn, amountFen: order.amount, totalFen: order.amount, reason: '会员退款' });
  return inTransaction(db, async (trx): Promise<RefundOutcome> => {
    const upd = await trx
      .updateTable('orders')
      .set({ status: 'refunded', refunded_at: now.getTime(), refund_sn: refundSn })
      .where('id', '=', order.id)
      .where('status', '=', 'paid')
      .executeTakeFirst();
    // The update matches only a paid order, so of two overlapping calls just one goes on to take
    // back days and brokerage.
    if (Number(upd.numUpdatedRows) !== 1) return { ok: false, msg: `订单 ${id} 已退款` };
    const lines = [`订单 ${id} 已退款 ${res.state === 'success' ? '(已到账)' : '(处理中)'},退款单号 ${res.providerRefundNo}`];

    const user = await trx.selectFrom('users').selectAll().where('id', '=', order.user_id).executeTakeFirst();
    const days = membershipDays(order.custom_day);
    if (user && user.groupid === order.group_id) {
      // A 30-day order on an account that never expires fits neither branch and leaves the account
      // as it is.
      if (days === Infinity && user.group_expire === null) {
        await trx.updateTable('users').set({ groupid: 0, group_expire: null, group_type: 0 }).where('id', '=', user.id).execute();
        lines.push(`用户${user.id} 的永久会员已收回`);
      } else if (days !== null && days !== Infinity && user.group_expire !== null) {
        // With an expiry 40 days ahead, refunding 30 days leaves 10; a result in the past makes
        // isVip false.
        const back = user.group_expire - days * DAY_MS;
        await trx.updateTable('users').set({ group_expire: back }).where('id', '=', user.id).execute();
        lines.push(`用户${user.id} 的会员期已减去 ${days} 天`);
      }
    } else if (user) {
      lines.push(`用户${user.id} 的会员已不是该订单的会员类型,会员期未改动`);
    }

    // Amounts come from the log instead of a new brokerageFen calculation, so commission rates
    // changed since the payment make no difference.
    const credits = await trx
      .selectFrom('brokerage_log')
      .select(['user_id', 'amount'])
      .where('kind', '=', 'order')
      .where('ref_id', '=', order.id)
      .execute();
    for (const c of credits) {
      // A falsy answer changes only the reported line; the loop and the refund carry on.
      const taken = await debitBrokerage(trx, { userId: c.user_id, amountFen: c.amount, kind: 'refund', refId: order.id, note: `订单退款,扣回佣金` }, now);
      lines.push(taken ? `用户${c.user_id} 扣回佣金 ${(c.amount / 100).toFixed(2)} 元` : `用户${c.user_id} 佣金余额不足,未扣回 ${(c.amount / 100).toFixed(2)} 元`);
    }
    return { ok: true, lines };
  });
}

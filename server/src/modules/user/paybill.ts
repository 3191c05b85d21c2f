// The recharge bill: the user's membership orders, paid ones (type 1) or the others (type 0).
import { chinaTime } from '../../db/counters';
import { yuan } from '../../domain/accounts';
import { billStatus, billStatuses, closeExpiredOrders } from '../../domain/orders';
import { intParam, ok, pageOf, pageParams } from '../envelope';
import type { ModuleHandlers, UserCtx } from '../types';

/**
 * Pages through the signed-in user's orders in one of two status groups, newest id first. The
 * status group comes from billStatuses and each row's displayed status from billStatus, so both
 * rest on the order rules in the domain.
 */
async function getPayBillList(ctx: UserCtx) {
  const type = intParam(ctx.params, 'type', { min: 0, max: 1, def: 1 });
  const { page, limit } = pageParams(ctx);
  // Has to finish before the list is read: the query filters on the stored status, and an order
  // that has just run out would otherwise still be listed under its old one.
  await closeExpiredOrders(ctx.db, ctx.now(), ctx.user.id);
  const query = ctx.db
    .selectFrom('orders')
    .select(['id', 'group_name', 'trade_sn', 'created_at', 'amount', 'status'])
    .where('user_id', '=', ctx.user.id)
    .where('status', 'in', billStatuses(type))
    .orderBy('id', 'desc');
  return ok(
    await pageOf(query, page, limit, {
      key: 'total',
      map: (o) => ({
        id: o.id,
        vip_name: o.group_name,
        trade_sn: o.trade_sn,
        createtime: chinaTime(o.created_at),
        money: yuan(o.amount),
        status: billStatus(o.status),
      }),
    }),
  );
}

export const paybillHandlers: ModuleHandlers = {
  'user/getPayBillList': { login: true, handler: getPayBillList },
};

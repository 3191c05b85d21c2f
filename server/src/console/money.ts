// Withdrawals (approve once paid outside the app, or refuse with a reason: the amount goes back)
// and orders (search, details, refund).
import { sql } from 'kysely';
import type { OrderStatus } from '../db/tables';
import { yuan } from '../domain/accounts';
import { closeExpiredOrders, orderById, refundOrder } from '../domain/orders';
import { approveWithdrawal, getWithdrawal, listWithdrawals, refuseWithdrawal } from '../domain/withdrawals';
import { audit, contains, idParams, ok, pageProps, refuse, type ConsoleRoutes, type IdParams, type PageQuery } from './kit';

/**
 * Feeds the enum of the order search, which adds an empty string for no filter. The cast to
 * OrderStatus in that route relies on the enum having refused anything else.
 */
const ORDER_STATUSES: OrderStatus[] = ['unpaid', 'paid', 'closed', 'refunded'];

export const moneyRoutes: ConsoleRoutes = (app, deps) => {
  app.get<{ Querystring: { all?: boolean } }>(
    '/withdrawals',
    { schema: { querystring: { type: 'object', properties: { all: { type: 'boolean', default: false } } } } },
    async (req) => {
      const rows = await listWithdrawals(deps.db, req.query.all, 500);
      // One query fetches the balances of all listed users. The extra 0 keeps the IN list from
      // being empty when there are no withdrawals, since an empty list is a syntax error in many
      // SQL databases.
      const balances = new Map(
        (await deps.db.selectFrom('users').select(['id', 'brokerage_price']).where('id', 'in', [0, ...rows.map((r) => r.user_id)]).execute()).map((u) => [u.id, u.brokerage_price]),
      );
      return ok(rows.map((r) => ({ ...r, money: yuan(r.amount), balance: yuan(balances.get(r.user_id) ?? 0) })));
    },
  );

  app.post<{ Params: IdParams; Body: Record<string, never> }>('/withdrawals/:id/approve', { schema: { ...idParams, body: { type: 'object' } } }, async (req, reply) => {
    const id = req.params.id;
    // A falsy result ends the request with 400 before the audit line, so the log records only
    // approvals that went through.
    if (!(await approveWithdrawal(deps.db, id, deps.now()))) return refuse(reply, `没有待审核的提现申请 ${id}`);
    await audit(deps, req, { action: 'withdrawal.approve', target: `withdrawal ${id}`, before: { status: 0 }, after: { status: 1 } });
    return ok(await getWithdrawal(deps.db, id), '已标记为已付款');
  });

  app.post<{ Params: IdParams; Body: { reason: string } }>(
    '/withdrawals/:id/refuse',
    { schema: { ...idParams, body: { type: 'object', required: ['reason'], additionalProperties: false, properties: { reason: { type: 'string', maxLength: 200 } } } } },
    async (req, reply) => {
      const id = req.params.id;
      const reason = req.body.reason.trim();
      // The schema accepts an empty or blank reason; after the trim, three spaces become an empty
      // string and are refused here.
      if (!reason) return refuse(reply, '拒绝时请写明原因');
      // Read first because the audit line needs the amount. An unknown id also stops at the next
      // check, without a call to refuseWithdrawal.
      const before = await getWithdrawal(deps.db, id);
      if (!before || !(await refuseWithdrawal(deps.db, id, reason, deps.now()))) return refuse(reply, `没有待审核的提现申请 ${id}`);
      await audit(deps, req, { action: 'withdrawal.refuse', target: `withdrawal ${id}`, before: { status: 0 }, after: { status: -1, reason, refunded: yuan(before.amount) } });
      return ok(await getWithdrawal(deps.db, id), '已拒绝,金额已退回用户余额');
    },
  );

  app.get<{ Querystring: PageQuery & { q?: string; status?: string } }>(
    '/orders',
    {
      schema: {
        querystring: { type: 'object', properties: { ...pageProps, q: { type: 'string', maxLength: 64 }, status: { type: 'string', enum: ['', ...ORDER_STATUSES] } } },
      },
    },
    async (req) => {
      // Runs before the queries so that the status filter, the total and the rows all see the
      // orders it has closed.
      await closeExpiredOrders(deps.db, deps.now());
      const q = (req.query.q ?? '').trim();
      // The left join keeps orders whose user row is gone; their phone is null.
      let base = deps.db.selectFrom('orders').leftJoin('users', 'users.id', 'orders.user_id');
      if (req.query.status) base = base.where('orders.status', '=', req.query.status as OrderStatus);
      if (q) {
        base = base.where((eb) => {
          const ors = [sql<boolean>`${sql.ref('orders.trade_sn')} = ${q}`, contains('users.phone', q)];
          // Up to 15 digits are also tried as an order id and a user id. That length stays below
          // 2^53, so Number is exact. Searching 1024 finds order 1024, the orders of user 1024 and
          // those whose user's phone contains 1024.
          if (/^\d{1,15}$/.test(q)) ors.push(sql<boolean>`${sql.ref('orders.id')} = ${Number(q)}`, sql<boolean>`${sql.ref('orders.user_id')} = ${Number(q)}`);
          return eb.or(ors);
        });
      }
      // Counted on the filtered query before limit and offset, so total covers all pages. Number
      // also handles drivers that return a count as text.
      const total = Number((await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
      const rows = await base
        .selectAll('orders')
        .select(['users.phone'])
        .orderBy('orders.id', 'desc')
        .limit(req.query.limit)
        .offset((req.query.page - 1) * req.query.limit)
        .execute();
      return ok({ total, data: rows.map((o) => ({ ...o, money: yuan(o.amount) })) });
    },
  );

  app.get<{ Params: IdParams }>('/orders/:id', { schema: idParams }, async (req, reply) => {
    const o = await orderById(deps.db, req.params.id);
    if (!o) return refuse(reply, '没有这个订单', 404);
    const brokerage = await deps.db.selectFrom('brokerage_log').selectAll().where('ref_id', '=', o.id).where('kind', '=', 'order').orderBy('id').execute();
    const user = await deps.db.selectFrom('users').select(['id', 'phone', 'nickname']).where('id', '=', o.user_id).executeTakeFirst();
    // Setting notify_id to undefined drops it from the JSON answer. A missing user becomes null,
    // so the key stays present.
    return ok({ order: { ...o, notify_id: undefined, money: yuan(o.amount) }, user: user ?? null, brokerage });
  });

  app.post<{ Params: IdParams }>('/orders/:id/refund', { schema: { ...idParams, body: { type: 'object' } } }, async (req, reply) => {
    const id = req.params.id;
    // The status must be read before refundOrder changes it. An unknown id is not refused here but
    // left to refundOrder, hence before?.status below.
    const before = await orderById(deps.db, id);
    const r = await refundOrder(deps.db, id, deps.now());
    if (!r.ok) return refuse(reply, r.msg);
    await audit(deps, req, { action: 'order.refund', target: `order ${id}`, before: { status: before?.status }, after: { status: 'refunded', notes: r.lines } });
    return ok({ lines: r.lines }, r.lines[0] ?? '已退款');
  });
};

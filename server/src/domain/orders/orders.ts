// Membership orders: made from the group row (never from the request), closed when they go
// unpaid too long, paid once. The grant (membership and brokerage) happens in the same
// transaction as the move from unpaid to paid, and only for the call that made that move.
import { randomBytes } from 'node:crypto';
import { chinaTime } from '../../db/counters';
import { inTransaction, type DB } from '../../db/db';
import { numSetting } from '../../db/settings';
import type { OrderRow, OrderStatus } from '../../db/tables';
import { creditBrokerage } from '../brokerage';
import { extendMembership, getGroup, groupOfUser, membershipDays } from '../membership';

export type { OrderRow, OrderStatus } from '../../db/tables';
export type ProviderName = OrderRow['provider'];

/** Minutes an unpaid order stays open. */
export const ORDER_CLOSE_SETTING = 'order_close_minutes';
export const ORDER_CLOSE_DEFAULT = 30;

/** users.group_type of a bought membership. */
export const GROUP_BOUGHT = 1;

/** "TV" + the China time to the second + 16 random hex digits: 32 characters, not guessable. */
export function newTradeSn(now: Date): string {
  const stamp = new Date(now.getTime() + 8 * 3600e3).toISOString().replace(/\D/g, '').slice(0, 14);
  return `TV${stamp}${randomBytes(8).toString('hex').toUpperCase()}`;
}

export interface NewOrder {
  userId: number;
  groupId: number;
  /** 1 WeChat Pay, 2 Alipay */
  paytype: 1 | 2;
  /** 1 in the app, 2 on a web page */
  payment: 1 | 2;
  channel: number;
  provider: ProviderName;
}

export type CreateResult = { ok: true; order: OrderRow } | { ok: false; msg: string };

export const MSG_NOT_FOR_SALE = '该会员暂不可购买';

async function closeMinutes(db: DB): Promise<number> {
  const m = Math.floor(await numSetting(db, ORDER_CLOSE_SETTING));
  return m >= 1 ? Math.min(m, 7 * 24 * 60) : ORDER_CLOSE_DEFAULT;
}

/** A new unpaid order for a group on sale, priced from its row. */
export async function createOrder(db: DB, o: NewOrder, now: Date): Promise<CreateResult> {
  const group = await getGroup(db, o.groupId);
  if (!group) return { ok: false, msg: '会员类型不存在' };
  if (group.is_def !== 0 || !(group.price_fen > 0) || membershipDays(group.custom_day) === null) return { ok: false, msg: MSG_NOT_FOR_SALE };
  const at = now.getTime();
  const order = await db
    .insertInto('orders')
    .values({
      trade_sn: newTradeSn(now),
      user_id: o.userId,
      group_id: group.id,
      group_name: group.name,
      custom_day: group.custom_day.trim(),
      amount: group.price_fen,
      paytype: o.paytype,
      payment: o.payment,
      channel: o.channel,
      provider: o.provider,
      created_at: at,
      expires_at: at + (await closeMinutes(db)) * 60_000,
      paid_at: null,
      closed_at: null,
      refunded_at: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return { ok: true, order };
}

export async function orderById(db: DB, id: number): Promise<OrderRow | null> {
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  return (await db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst()) ?? null;
}

export async function orderByTradeSn(db: DB, tradeSn: string): Promise<OrderRow | null> {
  if (!tradeSn || tradeSn.length > 32) return null;
  return (await db.selectFrom('orders').selectAll().where('trade_sn', '=', tradeSn).executeTakeFirst()) ?? null;
}

/** The order as it stands now: an unpaid one past its time is closed first. */
export async function closeIfExpired(db: DB, order: OrderRow, now: Date): Promise<OrderRow> {
  if (order.status !== 'unpaid' || order.expires_at > now.getTime()) return order;
  await db
    .updateTable('orders')
    .set({ status: 'closed', closed_at: now.getTime() })
    .where('id', '=', order.id)
    .where('status', '=', 'unpaid')
    .execute();
  return (await orderById(db, order.id)) ?? order;
}

/** Closes every unpaid order past its time (of one user, or all); answers how many. */
export async function closeExpiredOrders(db: DB, now: Date, userId?: number): Promise<number> {
  let probe = db.selectFrom('orders').select('id').where('status', '=', 'unpaid').where('expires_at', '<=', now.getTime());
  if (userId !== undefined) probe = probe.where('user_id', '=', userId);
  if (!(await probe.limit(1).executeTakeFirst())) return 0;
  let upd = db
    .updateTable('orders')
    .set({ status: 'closed', closed_at: now.getTime() })
    .where('status', '=', 'unpaid')
    .where('expires_at', '<=', now.getTime());
  if (userId !== undefined) upd = upd.where('user_id', '=', userId);
  return Number((await upd.executeTakeFirst()).numUpdatedRows);
}

/** The user's own order, closed first when its time is up; null for anyone else's. */
export async function ownOrder(db: DB, userId: number, id: number, now: Date): Promise<OrderRow | null> {
  const order = await orderById(db, id);
  if (!order || order.user_id !== userId) return null;
  return closeIfExpired(db, order, now);
}

export interface PaidNotice {
  tradeSn: string;
  amountFen: number;
  provider: ProviderName;
  providerTradeNo: string;
  notificationId: string;
}

/**
 * paid: this call moved the order to paid and granted it; already: it was paid before (nothing
 * changed); unknown, provider, amount: refused, nothing changed. `wasClosed`: the order
 * had closed before the money came (it is granted all the same).
 */
export type PaidResult =
  | { result: 'paid'; order: OrderRow; wasClosed: boolean }
  | { result: 'already'; order: OrderRow }
  | { result: 'unknown' | 'provider' | 'amount'; order?: OrderRow };

export async function markPaid(db: DB, n: PaidNotice, now: Date): Promise<PaidResult> {
  return inTransaction(db, async (trx): Promise<PaidResult> => {
    const order = await orderByTradeSn(trx, n.tradeSn);
    if (!order) return { result: 'unknown' };
    if (order.provider !== n.provider) return { result: 'provider', order };
    if (order.amount !== n.amountFen) return { result: 'amount', order };
    // a refunded order was paid before: its notification is a replay
    if (order.status === 'paid' || order.status === 'refunded') return { result: 'already', order };
    const upd = await trx
      .updateTable('orders')
      .set({ status: 'paid', paid_at: now.getTime(), provider_trade_no: n.providerTradeNo.slice(0, 64), notify_id: n.notificationId.slice(0, 128) })
      .where('id', '=', order.id)
      .where('status', 'in', ['unpaid', 'closed'])
      .executeTakeFirst();
    if (Number(upd.numUpdatedRows) !== 1) {
      return { result: 'already', order: (await orderById(trx, order.id)) ?? order };
    }
    await grantOrder(trx, order, now);
    return { result: 'paid', order: (await orderById(trx, order.id)) ?? order, wasClosed: order.status === 'closed' };
  });
}

/** Brokerage in fen for `amountFen` at a percent rate (whole fen, rounded down). */
export function brokerageFen(amountFen: number, ratePercent: number): number {
  const rate = Math.min(100, Math.max(0, Number(ratePercent) || 0));
  return Math.floor((amountFen * rate) / 100);
}

/** The membership and the two levels of brokerage of a paid order. Runs inside markPaid's transaction. */
async function grantOrder(trx: DB, order: OrderRow, now: Date): Promise<void> {
  const buyer = await trx.selectFrom('users').selectAll().where('id', '=', order.user_id).executeTakeFirst();
  if (!buyer) return;
  const next = extendMembership(buyer, order.group_id, order.custom_day, now);
  await trx
    .updateTable('users')
    .set({ ...next, ...(next.groupid === order.group_id ? { group_type: GROUP_BOUGHT } : {}) })
    .where('id', '=', buyer.id)
    .execute();

  const seen = new Set([buyer.id]);
  let earner = buyer.pid > 0 ? await trx.selectFrom('users').selectAll().where('id', '=', buyer.pid).executeTakeFirst() : undefined;
  for (const level of [1, 2] as const) {
    if (!earner || seen.has(earner.id)) break;
    seen.add(earner.id);
    const group = await groupOfUser(trx, earner, now);
    const fen = brokerageFen(order.amount, (level === 1 ? group?.commission_a : group?.commission_b) ?? 0);
    if (fen > 0) {
      await creditBrokerage(
        trx,
        {
          userId: earner.id,
          amountFen: fen,
          kind: 'order',
          refId: order.id,
          fromUserId: buyer.id,
          level,
          note: `${level === 1 ? '一级' : '二级'}团队佣金:${buyer.nickname || `用户${buyer.id}`}开通${order.group_name}`,
        },
        now,
      );
    }
    earner = earner.pid > 0 ? await trx.selectFrom('users').selectAll().where('id', '=', earner.pid).executeTakeFirst() : undefined;
  }
}

/** The recent purchases: paid orders, newest first, with the buyer's name masked. */
export async function recentPurchases(db: DB, limit: number, now: Date) {
  const rows = await db
    .selectFrom('orders as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .select(['o.id', 'o.group_name', 'o.paid_at', 'u.id as uid', 'u.nickname', 'u.avatar'])
    .where('o.status', '=', 'paid')
    .orderBy('o.paid_at', 'desc')
    .orderBy('o.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    avatar: r.avatar || '',
    name: maskName(r.nickname || `用户${r.uid}`),
    vip: r.group_name,
    time: agoText(r.paid_at ?? now.getTime(), now),
  }));
}

/** "小明同学" → "小**学", "阿三" → "阿**". */
export function maskName(name: string): string {
  const chars = [...name.trim()];
  if (chars.length === 0) return '**';
  return chars[0] + '**' + (chars.length > 2 ? chars[chars.length - 1] : '');
}

export function agoText(at: number, now: Date): string {
  const s = Math.max(0, Math.floor((now.getTime() - at) / 1000));
  if (s < 60) return '刚刚';
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`;
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`;
  if (s < 30 * 86400) return `${Math.floor(s / 86400)}天前`;
  return chinaTime(at).slice(5, 10);
}

/** The bill's status number: 1 paid, 0 unpaid, 2 refunded, 3 timed out. */
export function billStatus(s: OrderStatus): number {
  return s === 'paid' ? 1 : s === 'refunded' ? 2 : s === 'closed' ? 3 : 0;
}

/** Statuses each tab of the bill lists: 1 the paid ones (refunded too), 0 the rest. */
export function billStatuses(type: number): OrderStatus[] {
  return type === 1 ? ['paid', 'refunded'] : ['unpaid', 'closed'];
}

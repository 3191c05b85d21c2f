// orders list [paid|unpaid|closed|refunded] [--user ID] [--limit N] | orders show ID|TRADE_SN | orders refund ID
// Membership orders for the operator. A refund sends the money back through the order's
// provider, then takes back the bought days and the brokerage it paid.
import { chinaTime } from '../db/counters';
import type { DB } from '../db/db';
import { yuan } from '../domain/accounts';
import { closeExpiredOrders, orderById, orderByTradeSn, refundOrder, type OrderRow, type OrderStatus } from '../domain/orders';

const USAGE = '用法: orders list [paid|unpaid|closed|refunded] [--user ID] [--limit N] | orders show ID|订单号 | orders refund ID';
const STATUS: Record<OrderStatus, string> = { unpaid: '未支付', paid: '已支付', closed: '已关闭', refunded: '已退款' };
/**
 * A number not listed here is printed as it is.
 */
const PAYTYPE: Record<number, string> = { 1: '微信支付', 2: '支付宝' };

/**
 * Reads the positive whole number after a flag. A missing flag gives undefined, so the caller can
 * apply its default, but a flag with no value, 0 or a word throws: "--limit" at the end reads
 * undefined, which becomes NaN.
 */
function flag(args: string[], name: string): number | undefined {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const n = Number(args[i + 1]);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`${name} 需要一个正整数`);
  return n;
}

/**
 * One order as one tab-separated line, so the output can be cut into columns.
 */
function row(o: OrderRow): string {
  return [o.id, o.trade_sn, `用户${o.user_id}`, o.group_name, `￥${yuan(o.amount)}`, STATUS[o.status], PAYTYPE[o.paytype] ?? o.paytype, chinaTime(o.created_at)].join('\t');
}

export async function run(args: string[], { db }: { db: DB }): Promise<string> {
  const [verb, arg] = args;
  const now = new Date();
  if (verb === 'list') {
    // Runs before the query, so that orders whose time has run out are not listed by their old
    // status.
    await closeExpiredOrders(db, now);
    // The status is optional: in "list --user 5" the second word is already a flag, so it is not
    // taken as a status and no filter is applied.
    const status = arg && !arg.startsWith('--') ? arg : '';
    if (status && !(status in STATUS)) throw new Error(USAGE);
    // Newest first, 50 rows unless --limit says otherwise. The status and user filters are added
    // to the query afterwards and both must match when both are given.
    let q = db.selectFrom('orders').selectAll().orderBy('id', 'desc').limit(flag(args, '--limit') ?? 50);
    if (status) q = q.where('status', '=', status as OrderStatus);
    const userId = flag(args, '--user');
    if (userId) q = q.where('user_id', '=', userId);
    const rows = await q.execute();
    return rows.length ? rows.map(row).join('\n') : '没有订单';
  }
  if (verb === 'show' && arg) {
    // Digits alone are looked up as an order id, anything else as a trade number.
    const found = /^\d+$/.test(arg) ? await orderById(db, Number(arg)) : await orderByTradeSn(db, arg);
    if (!found) throw new Error(`没有订单 ${arg}`);
    const o = found;
    // Times that have not happened, such as the refund of a paid order, are null and print as "-".
    const when = (ms: number | null) => (ms === null ? '-' : chinaTime(ms));
    return [
      `订单 ${o.id}  ${o.trade_sn}`,
      `用户: ${o.user_id}`,
      `会员: ${o.group_name} (${o.custom_day === '永久' ? '永久' : `${o.custom_day}天`})`,
      `金额: ￥${yuan(o.amount)}`,
      `状态: ${STATUS[o.status]}`,
      `支付: ${PAYTYPE[o.paytype] ?? o.paytype} · ${o.payment === 2 ? '网页支付' : '应用内支付'} · ${o.provider}`,
      `下单: ${when(o.created_at)}  关闭时间: ${when(o.expires_at)}`,
      `支付时间: ${when(o.paid_at)}  支付单号: ${o.provider_trade_no || '-'}`,
      `退款时间: ${when(o.refunded_at)}  退款单号: ${o.refund_sn || '-'}`,
    ].join('\n');
  }
  if (verb === 'refund' && arg) {
    const id = Number(arg);
    // Unlike show, a refund takes only the id; a trade number with letters becomes NaN and ends in
    // the usage text.
    if (!Number.isSafeInteger(id) || id <= 0) throw new Error(USAGE);
    const r = await refundOrder(db, id, now);
    // refundOrder reports a refusal as a result; throwing it makes admin.ts print the message and
    // exit with 1.
    if (!r.ok) throw new Error(r.msg);
    return r.lines.join('\n');
  }
  throw new Error(USAGE);
}

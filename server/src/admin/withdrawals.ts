// withdrawals list [all] | withdrawals approve ID | withdrawals refuse ID REASON
// Approving records that the operator has paid the request outside the app; refusing gives the
// amount back to the user's brokerage balance with the reason.
import type { DB } from '../db/db';
import { chinaTime } from '../db/counters';
import { yuan } from '../domain/accounts';
import { approveWithdrawal, listWithdrawals, refuseWithdrawal } from '../domain/withdrawals';

/**
 * The key -1 is written as a computed one because a negative number cannot be a plain property
 * name.
 */
const STATUS: Record<number, string> = { 0: '审核中', 1: '已付款', [-1]: '拒绝' };
const METHOD: Record<string, string> = { wechat: '微信', alipay: '支付宝', code: '收款码' };
const USAGE = '用法: withdrawals list [all] | withdrawals approve ID | withdrawals refuse ID 原因';

/**
 * Throws the usage text unless the argument is a whole number above 0, so approve and refuse do
 * not reach the database with a bad id.
 */
function idArg(arg: string | undefined): number {
  const id = Number(arg);
  if (!arg || !Number.isSafeInteger(id) || id <= 0) throw new Error(USAGE);
  return id;
}

/**
 * admin.ts passes two arguments, so now is the current time there; another caller can fix it.
 */
export async function run(args: string[], { db }: { db: DB }, now = new Date()): Promise<string> {
  const [verb, arg, ...rest] = args;
  if (verb === 'list') {
    const rows = await listWithdrawals(db, arg === 'all');
    if (!rows.length) return arg === 'all' ? '没有提现申请' : '没有待审核的提现申请';
    // The sixth column depends on the method: account and name for alipay, the picture for code,
    // "-" for the rest. Unknown methods and statuses are printed as stored.
    return rows
      .map((r) =>
        [
          r.id,
          `用户${r.user_id}`,
          r.phone || '-',
          `${yuan(r.amount)}元`,
          METHOD[r.method] ?? r.method,
          r.method === 'alipay' ? `${r.ali_account} ${r.ali_name}` : r.method === 'code' ? r.code_pic : '-',
          STATUS[r.status] ?? String(r.status),
          chinaTime(r.created_at),
          r.fail_msg,
        ].join('\t'),
      )
      .join('\n');
  }
  if (verb === 'approve') {
    const id = idArg(arg);
    // A false result means that no request was marked as paid, and it is thrown so that the
    // operator does not read it as success.
    if (!(await approveWithdrawal(db, id, now))) throw new Error(`没有待审核的提现申请 ${id}`);
    return `提现申请 ${id} 已标记为已付款`;
  }
  if (verb === 'refuse') {
    const id = idArg(arg);
    const reason = rest.join(' ').trim();
    // A missing reason gets its own message rather than the general usage text. It is checked
    // before the refusal, which returns money and stores the reason.
    if (!reason) throw new Error('拒绝时请写明原因: withdrawals refuse ID 原因');
    // The limit is in characters, so 200 emoji still fit although their length is 400 or more.
    if ([...reason].length > 200) throw new Error('原因最多200个字');
    if (!(await refuseWithdrawal(db, id, reason, now))) throw new Error(`没有待审核的提现申请 ${id}`);
    return `提现申请 ${id} 已拒绝,金额已退回用户余额`;
  }
  throw new Error(USAGE);
}

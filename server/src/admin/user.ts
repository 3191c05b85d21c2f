/*
 * Creates accounts by phone number and switches the operator flag on existing ones. Both words
 * share the phone check and lookup, then part ways on the result.
 */
import type { DB } from '../db/db';
import { createUser, updateUser, userByPhone } from '../domain/accounts';

const USAGE = '用法: user create PHONE [--vip] [--admin] | user admin PHONE [off]';

export async function run(args: string[], { db }: { db: DB }): Promise<string> {
  const [sub, phone, ...flags] = args;
  if ((sub !== 'create' && sub !== 'admin') || !phone) throw new Error(USAGE);
  if (!/^\+?\d{5,20}$/.test(phone)) throw new Error(`手机号无效: ${phone}`);
  // One lookup serves both words: admin needs the account to exist, create needs the number to be
  // free.
  const taken = await userByPhone(db, phone);
  if (sub === 'admin') {
    // makes an existing account an operator (or, with "off", an ordinary account again)
    if (!taken) throw new Error(`没有手机号为 ${phone} 的账号`);
    // Only the exact word "off" takes the role away; nothing, or another word, grants it.
    const on = flags[0] !== 'off';
    await updateUser(db, taken.id, { adminid: on ? 1 : 0 });
    return on ? `用户${taken.id} 已设为管理员` : `用户${taken.id} 已取消管理员`;
  }
  if (taken) throw new Error(`手机号已注册，用户ID ${taken.id}`);
  const vip = flags.includes('--vip');
  // group_expire stays null with --vip too, and admin.test.ts expects isVip to hold for such an
  // account.
  const user = await createUser(db, {
    phone,
    groupid: vip ? 1 : 0,
    group_expire: null,
    // a membership given by the operator
    group_type: vip ? 2 : 0,
    adminid: flags.includes('--admin') ? 1 : 0,
  });
  return String(user.id);
}

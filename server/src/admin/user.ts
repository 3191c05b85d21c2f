import type { DB } from '../db/db';
import { createUser, userByPhone } from '../domain/accounts';

export async function run(args: string[], { db }: { db: DB }): Promise<string> {
  const [sub, phone, ...flags] = args;
  if (sub !== 'create' || !phone) throw new Error('用法: user create PHONE [--vip] [--admin]');
  if (!/^\+?\d{5,20}$/.test(phone)) throw new Error(`手机号无效: ${phone}`);
  const taken = await userByPhone(db, phone);
  if (taken) throw new Error(`手机号已注册，用户ID ${taken.id}`);
  const user = await createUser(db, {
    phone,
    groupid: flags.includes('--vip') ? 1 : 0,
    group_expire: null,
    adminid: flags.includes('--admin') ? 1 : 0,
  });
  return String(user.id);
}

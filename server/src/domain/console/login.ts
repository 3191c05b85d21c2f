// The console's login: phone and password, under the same limits as the app's password login
// (per number and per client address), and only for accounts with adminid 1.
import type { DB } from '../../db/db';
import type { UserRow } from '../../db/tables';
import {
  HashBusy,
  MSG_ADDRESS_LIMIT,
  clearFailures,
  failedTry,
  giveBackAddressTry,
  isPhone,
  takeAddressTry,
  takeTry,
  userByPhone,
  verifyPassword,
} from '../accounts';

export const MSG_NOT_OPERATOR = '该账号没有后台权限';

export type ConsoleLogin = { ok: true; user: UserRow } | { ok: false; msg: string };

export async function consoleLogin(db: DB, input: { phone: string; password: string; ip: string }, now: Date): Promise<ConsoleLogin> {
  const { phone, password, ip } = input;
  if (!isPhone(phone)) return { ok: false, msg: '请输入正确的手机号' };
  if (!password) return { ok: false, msg: '请输入密码' };
  if (!(await takeAddressTry(db, ip, now))) return { ok: false, msg: MSG_ADDRESS_LIMIT };
  const tried = await takeTry(db, phone, now);
  if ('msg' in tried) return { ok: false, msg: tried.msg };
  const user = await userByPhone(db, phone);
  let good: boolean;
  try {
    // an account without a password still costs one hash, so timing tells nothing
    good = await verifyPassword(password, user?.passw_hash);
  } catch (err) {
    if (err instanceof HashBusy) return { ok: false, msg: '登录人数较多,请稍后再试' };
    throw err;
  }
  if (!user || !good) return { ok: false, msg: await failedTry(db, phone, tried.fails, now) };
  await clearFailures(db, phone);
  await giveBackAddressTry(db, ip);
  if (user.adminid !== 1) return { ok: false, msg: MSG_NOT_OPERATOR };
  return { ok: true, user };
}

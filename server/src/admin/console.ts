// console password PHONE PASSWORD | console audit [N]
// The web console (/admin/) takes operators (adminid 1, see "user admin PHONE") by phone and
// password; this sets an operator's password and reads the console's audit log.
import type { DB } from '../db/db';
import { chinaTime } from '../db/counters';
import { deleteUserSessions, hashPassword, isPassword, MSG_BAD_PASSWORD, updateUser, userByPhone } from '../domain/accounts';
import { listAudit } from '../domain/console';

const USAGE = '用法: console password PHONE PASSWORD | console audit [N]';

export async function run(args: string[], { db }: { db: DB }): Promise<string> {
  const [verb, a, b] = args;
  if (verb === 'password' && a && b) {
    const user = await userByPhone(db, a);
    if (!user) throw new Error(`没有手机号为 ${a} 的账号`);
    if (!isPassword(b)) throw new Error(MSG_BAD_PASSWORD);
    await updateUser(db, user.id, { passw_hash: await hashPassword(b) });
    await deleteUserSessions(db, user.id);
    await db.deleteFrom('console_sessions').where('user_id', '=', user.id).execute();
    return `用户${user.id} 的密码已设置${user.adminid === 1 ? '' : ' (该账号还不是管理员: npm run admin -- user admin ' + a + ')'}`;
  }
  if (verb === 'audit') {
    const n = a ? Number(a) : 30;
    if (!Number.isSafeInteger(n) || n <= 0 || n > 100) throw new Error(USAGE);
    const { data } = await listAudit(db, { page: 1, limit: n });
    if (!data.length) return '后台还没有操作记录';
    return data.map((r) => [chinaTime(r.created_at), `用户${r.user_id}`, r.user_phone, r.action, r.target, r.before, '→', r.after].join('\t')).join('\n');
  }
  throw new Error(USAGE);
}

// The account as the profile and account management read it.
import { chinaTime } from '../../db/counters';
import type { DB } from '../../db/db';
import { identityProviders, yuan, type UserRow } from '../../domain/accounts';
import { groupOfUser, isVip } from '../../domain/membership';

/**
 * The membership fields hang on isVip, not on the stored group: once it has run out, groupid is 0
 * and both times are empty, though the row may still name the old group. For a member, a null
 * group_expire means lifetime; otherwise vip_time keeps the first ten characters of the China
 * time, as in "2024-07-12 到期". Missing columns are answered as '' or 0, and money goes through
 * yuan, so 2200 becomes "22.00".
 */
export async function userInfo(db: DB, user: UserRow, now: Date) {
  const vip = isVip(user, now);
  const group = await groupOfUser(db, user, now);
  const exp = user.group_expire;
  const providers = await identityProviders(db, user.id);
  const wx = providers.includes('wechat');
  return {
    id: user.id,
    uid: user.id,
    nickname: user.nickname || `用户${user.id}`,
    avatar: user.avatar || '',
    sex: user.sex || 0,
    phone: user.phone || '',
    code: user.code,
    pid: user.pid || 0,
    adminid: user.adminid === 1 ? 1 : 0,
    integral: user.integral || 0,
    brokerage_price: yuan(user.brokerage_price || 0),
    vip: vip ? 1 : 0,
    groupid: vip ? user.groupid : 0,
    group_name: vip ? group?.name || '会员' : group?.name || '普通用户',
    group_time: vip ? (exp === null ? '永久' : chinaTime(exp)) : '',
    vip_time: vip ? (exp === null ? '永久会员' : `${chinaTime(exp).slice(0, 10)} 到期`) : '',
    // The app only asks whether WeChat is bound; the union id itself stays here.
    unionid: wx ? '1' : '',
    wx_bind: wx ? 1 : 0,
    apple_bind: providers.includes('apple') ? 1 : 0,
    has_password: user.passw_hash ? 1 : 0,
  };
}

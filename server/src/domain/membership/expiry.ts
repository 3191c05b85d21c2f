// How a bought membership changes the account: its new group and expiry.
import { isLifetime } from './groups';
import { isVip, type Membership } from './vip';

export const DAY_MS = 24 * 3600 * 1000;

/** Whole days of a group's custom_day (永久 and over 20000 days give Infinity, anything else null). */
export function membershipDays(customDay: string): number | null {
  if (isLifetime({ custom_day: customDay })) return Infinity;
  const d = customDay.trim();
  if (!/^\d{1,6}$/.test(d)) return null;
  const n = Number(d);
  return n > 0 ? n : null;
}

/**
 * The account after buying `customDay` of group `groupId`: the days run from the later of now and
 * the current expiry; a never-expiring purchase, or an account that already never expires, gives
 * no expiry (null). A lifetime member keeps their group.
 */
export function extendMembership(
  user: Membership,
  groupId: number,
  customDay: string,
  now: Date,
): { groupid: number; group_expire: number | null } {
  const days = membershipDays(customDay);
  if (days === null) throw new Error(`not a membership length: ${customDay}`);
  const vip = isVip(user, now);
  if (vip && user.group_expire === null) return { groupid: user.groupid, group_expire: null };
  if (days === Infinity) return { groupid: groupId, group_expire: null };
  const from = vip && user.group_expire !== null ? Math.max(now.getTime(), user.group_expire) : now.getTime();
  return { groupid: groupId, group_expire: from + days * DAY_MS };
}

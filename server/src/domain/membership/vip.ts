// Whether an account's membership runs.
import type { UserRow } from '../../db/tables';

export type Membership = Pick<UserRow, 'groupid' | 'group_expire'>;

/** A group and no expiry (lifetime), or an expiry still ahead. */
export function isVip(user: Membership | null | undefined, now: Date = new Date()): boolean {
  if (!user) return false;
  if (!(user.groupid > 0)) return false;
  if (user.group_expire === null) return true;
  return user.group_expire > now.getTime();
}

// Membership groups. Prices are kept in fen; custom_day is a number of days or 永久.
import type { DB } from '../../db/db';
import type { GroupRow } from '../../db/tables';
import { isVip, type Membership } from './vip';

export type { GroupRow } from '../../db/tables';

export const LIFETIME_DAYS = 20000;

/** True when the group never expires: 永久 or more than 20000 days. */
export function isLifetime(g: Pick<GroupRow, 'custom_day'>): boolean {
  const d = g.custom_day.trim();
  return d === '永久' || Number(d) > LIFETIME_DAYS;
}

export async function listGroups(db: DB): Promise<GroupRow[]> {
  return db.selectFrom('member_groups').selectAll().orderBy('sort').orderBy('id').execute();
}

export async function getGroup(db: DB, id: number): Promise<GroupRow | null> {
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  return (await db.selectFrom('member_groups').selectAll().where('id', '=', id).executeTakeFirst()) ?? null;
}

/** The group non-members belong to (is_def 1). */
export async function defaultGroup(db: DB): Promise<GroupRow | null> {
  return (
    (await db
      .selectFrom('member_groups')
      .selectAll()
      .where('is_def', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .executeTakeFirst()) ?? null
  );
}

/** The user's membership group while the membership runs, else the default group. */
export async function groupOfUser(db: DB, user: Membership, now: Date): Promise<GroupRow | null> {
  if (isVip(user, now)) {
    const g = await getGroup(db, user.groupid);
    if (g) return g;
  }
  return defaultGroup(db);
}

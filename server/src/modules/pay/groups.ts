// Membership groups. Prices are kept in fen; custom_day is a number of days or 永久.
import type { DB } from '../../db/db';
import { isVip } from '../../db/users';

export const LIFETIME_DAYS = 20000;

export interface GroupRow {
  id: number;
  name: string;
  description: string;
  sort: number;
  is_def: number;
  is_rec: number;
  price_fen: number;
  custom_day: string;
  allowupgrade: number;
  up_point: number;
  viewpoint: number;
  commission_a: number;
  commission_b: number;
  signin: number;
  point: number;
  type: number;
}

/** True when the group never expires: 永久 or more than 20000 days. */
export function isLifetime(g: Pick<GroupRow, 'custom_day'>): boolean {
  const d = String(g.custom_day).trim();
  return d === '永久' || Number(d) > LIFETIME_DAYS;
}

/** The row as the app reads it: price in yuan, days as a number (or 永久), price per day. */
export function publicGroup(g: GroupRow) {
  const yuan = Number(g.price_fen) / 100;
  const daysText = String(g.custom_day).trim();
  const days = Number(daysText);
  const custom_day = /^\d+$/.test(daysText) ? days : daysText;
  const perDay = typeof custom_day === 'number' && custom_day > 0 && !isLifetime(g) ? yuan / custom_day : yuan / 36500;
  return {
    id: Number(g.id),
    name: g.name,
    description: g.description,
    is_def: Number(g.is_def),
    is_rec: Number(g.is_rec),
    recharge_day: yuan,
    custom_day,
    hs_money: yuan > 0 ? Math.max(0.01, Math.round(perDay * 100) / 100).toFixed(2) : '0.00',
    allowupgrade: Number(g.allowupgrade),
    up_point: Number(g.up_point),
    viewpoint: Number(g.viewpoint),
    commission_a: Number(g.commission_a),
    commission_b: Number(g.commission_b),
    signin: Number(g.signin),
    point: Number(g.point),
    type: Number(g.type),
  };
}

export async function listGroups(db: DB): Promise<GroupRow[]> {
  return (await db.selectFrom('member_groups').selectAll().orderBy('sort').orderBy('id').execute()) as GroupRow[];
}

export async function getGroup(db: DB, id: number): Promise<GroupRow | null> {
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  return ((await db.selectFrom('member_groups').selectAll().where('id', '=', id).executeTakeFirst()) as GroupRow) ?? null;
}

/** The group non-members belong to (is_def 1). */
export async function defaultGroup(db: DB): Promise<GroupRow | null> {
  return (
    ((await db
      .selectFrom('member_groups')
      .selectAll()
      .where('is_def', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .executeTakeFirst()) as GroupRow) ?? null
  );
}

/** The user's membership group while the membership runs, else the default group. */
export async function groupOfUser(
  db: DB,
  user: { groupid?: unknown; group_expire?: unknown },
  now: Date,
): Promise<GroupRow | null> {
  if (isVip(user, now)) {
    const g = await getGroup(db, Number(user.groupid));
    if (g) return g;
  }
  return defaultGroup(db);
}

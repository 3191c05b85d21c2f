// Likes and favourites: one of each per user and item. A toggle switches the mark and moves the
// item's count in the same transaction.
import { inTransaction, type DB } from '../../db/db';
import type { UserRow } from '../../db/tables';
import { countInMarkCounts, markItems, type MarkKind } from './items';

export interface MarkTarget {
  userId: number;
  cid: number;
  itemId: number;
  kind: MarkKind;
}

/**
 * Switches one mark: true when it is now on, false when now off, null when the item does not exist
 * (or its kind is unknown). Two toggles at once never leave two marks, and a count never drops
 * below 0: the unique mark decides, and a count moves only with a mark actually written or removed.
 */
export async function toggleMark(db: DB, t: MarkTarget, now: Date = new Date()): Promise<boolean | null> {
  const items = markItems(t.cid);
  if (!items || !(await items.exists(db, t.itemId))) return null;
  const count = (trx: DB, delta: 1 | -1) =>
    items.count ? items.count(trx, t.itemId, t.kind, delta) : countInMarkCounts(trx, t.cid, t.itemId, t.kind, delta);
  return inTransaction(db, async (trx) => {
    const removed = await trx
      .deleteFrom('marks')
      .where('user_id', '=', t.userId)
      .where('cid', '=', t.cid)
      .where('item_id', '=', t.itemId)
      .where('kind', '=', t.kind)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) {
      await count(trx, -1);
      return false;
    }
    const added = await trx
      .insertInto('marks')
      .values({ user_id: t.userId, cid: t.cid, item_id: t.itemId, kind: t.kind, created_at: now.getTime() })
      .onConflict((oc) => oc.columns(['user_id', 'cid', 'item_id', 'kind']).doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) await count(trx, 1);
    return true;
  });
}

export interface MarkFlags {
  dz_on: 0 | 1;
  sc_on: 0 | 1;
}

/** The user's like and favourite of each item (every id asked for is in the map). */
export async function markStatus(db: DB, userId: number | null, cid: number, itemIds: number[]): Promise<Map<number, MarkFlags>> {
  const out = new Map<number, MarkFlags>(itemIds.map((id) => [id, { dz_on: 0, sc_on: 0 }]));
  if (!userId || itemIds.length === 0) return out;
  for (let i = 0; i < itemIds.length; i += 500) {
    const rows = await db
      .selectFrom('marks')
      .select(['item_id', 'kind'])
      .where('user_id', '=', userId)
      .where('cid', '=', cid)
      .where('item_id', 'in', itemIds.slice(i, i + 500))
      .execute();
    for (const r of rows) {
      const flags = out.get(r.item_id);
      if (!flags) continue;
      if (r.kind === 1) flags.dz_on = 1;
      else if (r.kind === 2) flags.sc_on = 1;
    }
  }
  return out;
}

/** The marks of one item (both off without a user). */
export async function marksOf(db: DB, userId: number | null, cid: number, itemId: number): Promise<MarkFlags> {
  return (await markStatus(db, userId, cid, [itemId])).get(itemId)!;
}

export interface FavouriteRow {
  content_id: number;
  content: unknown;
}

/**
 * One page of the user's favourites of a kind, newest first, each with its item's shape. Items that
 * no longer exist are left out before paging, so pages stay full and the total counts what shows.
 */
export async function favouritesOf(
  db: DB,
  viewer: UserRow,
  cid: number,
  page: number,
  limit: number,
  now: Date,
): Promise<{ total: number; data: FavouriteRow[] }> {
  const items = markItems(cid);
  if (!items?.favourites) return { total: 0, data: [] };
  const marked = await db
    .selectFrom('marks')
    .select('item_id')
    .where('user_id', '=', viewer.id)
    .where('cid', '=', cid)
    .where('kind', '=', 2)
    .orderBy('id', 'desc')
    .execute();
  const ids = marked.map((m) => m.item_id);
  const shapes = new Map<number, unknown>();
  for (let i = 0; i < ids.length; i += 500) {
    for (const [id, shape] of await items.favourites(db, ids.slice(i, i + 500), viewer, now)) shapes.set(id, shape);
  }
  const live = ids.filter((id) => shapes.has(id));
  const data = live.slice((page - 1) * limit, page * limit).map((id) => ({ content_id: id, content: shapes.get(id) }));
  return { total: live.length, data };
}

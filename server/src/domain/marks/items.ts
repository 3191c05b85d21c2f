// What each content kind lends the marks: whether an item can be marked, the item's own like and
// favourite counts, and the shape of the item in the favourites list. Another feature registers its
// kind with registerMarkItems (a later registration of a kind replaces the earlier one).
import type { DB } from '../../db/db';
import type { UserRow } from '../../db/tables';

export type MarkKind = 1 | 2;

export const CID = { line: 1, circle: 2, article: 3, emoticon: 4, avatar: 5 } as const;

export interface MarkItems {
  /** Whether the item exists and can be marked. */
  exists(db: DB, id: number): Promise<boolean>;
  /**
   * Moves the item's own count of `kind` by `delta`, never below 0. Without it the counts are kept
   * in `mark_counts`.
   */
  count?(db: DB, id: number, kind: MarkKind, delta: 1 | -1): Promise<void>;
  /** The favourites list's `content` of each id that still exists (ids left out have gone). */
  favourites?(db: DB, ids: number[], viewer: UserRow, now: Date): Promise<Map<number, unknown>>;
}

const registry = new Map<number, MarkItems>();

export function registerMarkItems(cid: number, items: MarkItems): void {
  registry.set(cid, items);
}

export function markItems(cid: number): MarkItems | undefined {
  return registry.get(cid);
}

/** The counts of an item whose table keeps none. */
export async function countInMarkCounts(db: DB, cid: number, id: number, kind: MarkKind, delta: 1 | -1): Promise<void> {
  if (delta > 0) {
    await db
      .insertInto('mark_counts')
      .values(kind === 1 ? { cid, item_id: id, likes: 1 } : { cid, item_id: id, favs: 1 })
      .onConflict((oc) =>
        oc
          .columns(['cid', 'item_id'])
          .doUpdateSet((eb) => (kind === 1 ? { likes: eb(eb.ref('mark_counts.likes'), '+', 1) } : { favs: eb(eb.ref('mark_counts.favs'), '+', 1) })),
      )
      .execute();
    return;
  }
  const q = db.updateTable('mark_counts').where('cid', '=', cid).where('item_id', '=', id);
  if (kind === 1) await q.set((eb) => ({ likes: eb('likes', '-', 1) })).where('likes', '>', 0).execute();
  else await q.set((eb) => ({ favs: eb('favs', '-', 1) })).where('favs', '>', 0).execute();
}

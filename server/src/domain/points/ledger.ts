// Points: every change goes to the users row and the points_log ledger together.
import { inTransaction, type DB } from '../../db/db';

export interface PointsEntry {
  kind: string;
  title: string;
}

/**
 * Adds `delta` points (negative spends them) and writes the ledger line. A spend larger than the
 * balance changes nothing and answers null; otherwise the new balance. Pass a transaction when the
 * change belongs to a larger one.
 */
export async function changePoints(
  db: DB,
  userId: number,
  delta: number,
  entry: PointsEntry,
  now: Date,
): Promise<number | null> {
  if (!Number.isSafeInteger(delta) || delta === 0) throw new Error('points change must be a non-zero integer');
  const run = async (trx: DB): Promise<number | null> => {
    let q = trx
      .updateTable('users')
      .set((eb) => ({ integral: eb('integral', '+', delta) }))
      .where('id', '=', userId);
    if (delta < 0) q = q.where('integral', '>=', -delta);
    const row = await q.returning('integral').executeTakeFirst();
    if (!row) return null;
    await trx
      .insertInto('points_log')
      .values({
        user_id: userId,
        kind: entry.kind,
        title: entry.title,
        pm: delta > 0 ? 1 : 0,
        number: Math.abs(delta),
        balance: row.integral,
        created_at: now.getTime(),
      })
      .execute();
    return row.integral;
  };
  return inTransaction(db, run);
}

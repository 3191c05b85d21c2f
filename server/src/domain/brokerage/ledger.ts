// Brokerage: every change goes to the brokerage_log ledger and users.brokerage_price together,
// so the balance is always the sum of the user's ledger rows.
import { inTransaction, type DB } from '../../db/db';
import type { BrokerageKind } from '../../db/tables';

export interface BrokerageCredit {
  userId: number;
  amountFen: number;
  kind: BrokerageKind;
  refId: number;
  fromUserId?: number;
  level?: number;
  note?: string;
}

export interface BrokerageDebit {
  userId: number;
  amountFen: number;
  kind: BrokerageKind;
  refId: number;
  note?: string;
}

function checkAmount(amountFen: number): void {
  if (!Number.isSafeInteger(amountFen) || amountFen <= 0) throw new Error('brokerage amount must be a positive integer (fen)');
}

/**
 * Writes the ledger row (balance taken from the users row, in the same statement) and moves the
 * balance. The row is written only where `guardFen` is covered; a row with the same kind, ref and
 * user already there makes it a no-op. Answers whether anything changed.
 */
async function move(
  trx: DB,
  e: { userId: number; amount: number; kind: BrokerageKind; refId: number; fromUserId: number; level: number; note: string },
  guardFen: number,
  now: Date,
): Promise<boolean> {
  const ins = await trx
    .insertInto('brokerage_log')
    .columns(['user_id', 'amount', 'kind', 'ref_id', 'from_user_id', 'level', 'note', 'balance', 'created_at'])
    .expression((eb) =>
      eb
        .selectFrom('users')
        .select((s) => [
          s.val(e.userId).as('user_id'),
          s.val(e.amount).as('amount'),
          s.val(e.kind).as('kind'),
          s.val(e.refId).as('ref_id'),
          s.val(e.fromUserId).as('from_user_id'),
          s.val(e.level).as('level'),
          s.val(e.note).as('note'),
          s('brokerage_price', '+', e.amount).as('balance'),
          s.val(now.getTime()).as('created_at'),
        ])
        .where('id', '=', e.userId)
        .where('brokerage_price', '>=', guardFen),
    )
    .onConflict((oc) => oc.columns(['kind', 'ref_id', 'user_id']).doNothing())
    .executeTakeFirst();
  if (Number(ins.numInsertedOrUpdatedRows ?? 0) !== 1) return false;
  await trx
    .updateTable('users')
    .set((eb) => ({ brokerage_price: eb('brokerage_price', '+', e.amount) }))
    .where('id', '=', e.userId)
    .execute();
  return true;
}

/**
 * Credits brokerage. A second credit with the same kind, ref and user changes nothing (answers
 * false), so a repeated payment notice cannot pay twice. Pass a transaction when the credit belongs
 * to a larger one.
 */
export async function creditBrokerage(db: DB, c: BrokerageCredit, now: Date): Promise<boolean> {
  checkAmount(c.amountFen);
  const row = {
    userId: c.userId,
    amount: c.amountFen,
    kind: c.kind,
    refId: c.refId,
    fromUserId: c.fromUserId ?? 0,
    level: c.level ?? 0,
    note: c.note ?? '',
  };
  return inTransaction(db, (trx) => move(trx, row, 0, now));
}

/** Takes brokerage out; false and nothing written when the balance does not cover it. */
export async function debitBrokerage(db: DB, d: BrokerageDebit, now: Date): Promise<boolean> {
  checkAmount(d.amountFen);
  const row = { userId: d.userId, amount: -d.amountFen, kind: d.kind, refId: d.refId, fromUserId: 0, level: 0, note: d.note ?? '' };
  return inTransaction(db, (trx) => move(trx, row, d.amountFen, now));
}

/** The sum of the user's ledger rows, fen (equals users.brokerage_price). */
export async function brokerageLedgerSum(db: DB, userId: number): Promise<number> {
  const r = await db
    .selectFrom('brokerage_log')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('sum'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(r.sum);
}

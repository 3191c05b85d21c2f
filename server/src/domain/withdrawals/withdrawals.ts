// Withdrawal requests. The amount leaves the brokerage balance when the request is made (a debit
// in the ledger), so the same money cannot be asked for twice; a refusal gives it back.
import { inTransaction, type DB } from '../../db/db';
import type { WithdrawalMethod, WithdrawalRow } from '../../db/tables';
import { creditBrokerage, debitBrokerage } from '../brokerage';

export const WITHDRAWAL_OPEN = 0;
export const WITHDRAWAL_PAID = 1;
export const WITHDRAWAL_REFUSED = -1;

export interface WithdrawalRequest {
  userId: number;
  amountFen: number;
  method: WithdrawalMethod;
  aliName?: string;
  aliAccount?: string;
  codePic?: string;
}

export type RequestResult = { ok: true; id: number } | { ok: false; msg: string };

export const MSG_OPEN_REQUEST = '您有一笔提现正在审核中,请等审核完成后再申请';
export const MSG_TOO_LITTLE = '余额不足,无法提现';

class Refused extends Error {}

/** Files the request and takes its amount from the balance, or changes nothing. */
export async function requestWithdrawal(db: DB, r: WithdrawalRequest, now: Date): Promise<RequestResult> {
  if (!Number.isSafeInteger(r.amountFen) || r.amountFen <= 0) throw new Error('withdrawal amount must be a positive integer (fen)');
  try {
    return await inTransaction(db, async (trx): Promise<RequestResult> => {
      const open = await trx
        .selectFrom('withdrawals')
        .select('id')
        .where('user_id', '=', r.userId)
        .where('status', '=', WITHDRAWAL_OPEN)
        .executeTakeFirst();
      if (open) return { ok: false, msg: MSG_OPEN_REQUEST };
      const row = await trx
        .insertInto('withdrawals')
        .values({
          user_id: r.userId,
          amount: r.amountFen,
          method: r.method,
          ali_name: r.aliName ?? '',
          ali_account: r.aliAccount ?? '',
          code_pic: r.codePic ?? '',
          created_at: now.getTime(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const taken = await debitBrokerage(trx, { userId: r.userId, amountFen: r.amountFen, kind: 'withdrawal', refId: row.id }, now);
      // undo the insert with the transaction
      if (!taken) throw new Refused(MSG_TOO_LITTLE);
      return { ok: true, id: row.id };
    });
  } catch (err) {
    if (err instanceof Refused) return { ok: false, msg: err.message };
    // the unique index on open requests, when another instance got there first
    if (/UNIQUE|unique/.test(String((err as Error).message))) return { ok: false, msg: MSG_OPEN_REQUEST };
    throw err;
  }
}

/** Marks an open request paid; false when there is no open request with that id. */
export async function approveWithdrawal(db: DB, id: number, now: Date): Promise<boolean> {
  const r = await db
    .updateTable('withdrawals')
    .set({ status: WITHDRAWAL_PAID, reviewed_at: now.getTime() })
    .where('id', '=', id)
    .where('status', '=', WITHDRAWAL_OPEN)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** Refuses an open request with its reason and gives the amount back; false when not open. */
export async function refuseWithdrawal(db: DB, id: number, reason: string, now: Date): Promise<boolean> {
  const failMsg = reason.trim();
  if (!failMsg) throw new Error('a refusal needs its reason');
  return inTransaction(db, async (trx) => {
    const row = await trx
      .updateTable('withdrawals')
      .set({ status: WITHDRAWAL_REFUSED, fail_msg: failMsg, reviewed_at: now.getTime() })
      .where('id', '=', id)
      .where('status', '=', WITHDRAWAL_OPEN)
      .returning(['user_id', 'amount'])
      .executeTakeFirst();
    if (!row) return false;
    await creditBrokerage(trx, { userId: row.user_id, amountFen: row.amount, kind: 'refund', refId: id, note: failMsg }, now);
    return true;
  });
}

export async function getWithdrawal(db: DB, id: number): Promise<WithdrawalRow | null> {
  return (await db.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst()) ?? null;
}

/** Requests for the operator: the open ones, or all (newest first). */
export async function listWithdrawals(db: DB, all = false, limit = 200) {
  let q = db
    .selectFrom('withdrawals')
    .innerJoin('users', 'users.id', 'withdrawals.user_id')
    .select([
      'withdrawals.id',
      'withdrawals.user_id',
      'withdrawals.amount',
      'withdrawals.method',
      'withdrawals.ali_name',
      'withdrawals.ali_account',
      'withdrawals.code_pic',
      'withdrawals.status',
      'withdrawals.fail_msg',
      'withdrawals.created_at',
      'users.phone',
      'users.nickname',
    ])
    .orderBy('withdrawals.id', 'desc')
    .limit(limit);
  if (!all) q = q.where('withdrawals.status', '=', WITHDRAWAL_OPEN);
  return q.execute();
}

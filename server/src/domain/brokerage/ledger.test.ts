/*
 * Drives credits and debits through a test app's database and checks both the answers and what was
 * stored. Each case starts with a new app in the shared `t` and creates its own users, so balances
 * start from nothing. Most cases end in `balanced`, which ties the stored balance to the ledger
 * sum, so a change that updates only one of the two fails here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createUser, getUser } from '../accounts';
import { makeTestApp, type TestApp } from '../../test-utils';
import { brokerageLedgerSum, creditBrokerage, debitBrokerage } from './ledger';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

const now = new Date('2024-05-01T04:00:00Z');

/**
 * Returns the stored balance after proving it equals the ledger sum, so callers check the expected
 * amount and the agreement in one step.
 */
async function balanced(userId: number): Promise<number> {
  const user = await getUser(t.db, userId);
  expect(await brokerageLedgerSum(t.db, userId)).toBe(user!.brokerage_price);
  return user!.brokerage_price;
}

describe('brokerage ledger', () => {
  it('credits once per kind, ref and user, and keeps the balance equal to the ledger', async () => {
    const u = await createUser(t.db, { phone: '13900001001' });
    const from = await createUser(t.db, { phone: '13900001002' });
    const credit = { userId: u.id, amountFen: 1250, kind: 'order' as const, refId: 7, fromUserId: from.id, level: 1, note: '订单分成' };
    expect(await creditBrokerage(t.db, credit, now)).toBe(true);
    // Same kind, ref and user as the line before, so nothing is written; the next credit counts
    // because its ref is 8.
    expect(await creditBrokerage(t.db, credit, now)).toBe(false);
    expect(await creditBrokerage(t.db, { ...credit, refId: 8, amountFen: 50 }, now)).toBe(true);
    expect(await balanced(u.id)).toBe(1300);
    const rows = await t.db.selectFrom('brokerage_log').selectAll().where('user_id', '=', u.id).orderBy('id').execute();
    // The second column is the balance after each row: 0 + 1250, then 1250 + 50.
    expect(rows.map((r) => [r.amount, r.balance, r.from_user_id, r.level])).toEqual([
      [1250, 1250, from.id, 1],
      [50, 1300, from.id, 1],
    ]);
  });

  it('refuses a debit the balance does not cover and writes nothing', async () => {
    const u = await createUser(t.db, { phone: '13900001003' });
    await creditBrokerage(t.db, { userId: u.id, amountFen: 500, kind: 'order', refId: 1 }, now);
    // Ref 1 is also used by the credit, but the kind differs, so the two do not clash. One fen
    // more than the balance is refused, while the exact balance below passes and leaves 0.
    expect(await debitBrokerage(t.db, { userId: u.id, amountFen: 501, kind: 'withdrawal', refId: 1 }, now)).toBe(false);
    expect(await debitBrokerage(t.db, { userId: u.id, amountFen: 500, kind: 'withdrawal', refId: 2 }, now)).toBe(true);
    expect(await debitBrokerage(t.db, { userId: u.id, amountFen: 1, kind: 'withdrawal', refId: 3 }, now)).toBe(false);
    expect(await balanced(u.id)).toBe(0);
    // The credit and the one debit that went through; the two refusals left no rows.
    expect(await t.db.selectFrom('brokerage_log').select('amount').where('user_id', '=', u.id).execute()).toHaveLength(2);
  });

  // A bad amount throws before the database is touched, unlike an uncovered debit, which answers
  // false.
  it.each([0, -5, 1.5])('rejects the amount %s', async (amountFen) => {
    const u = await createUser(t.db, { phone: '13900001004' });
    await expect(creditBrokerage(t.db, { userId: u.id, amountFen, kind: 'order', refId: 1 }, now)).rejects.toThrow();
    await expect(debitBrokerage(t.db, { userId: u.id, amountFen, kind: 'withdrawal', refId: 1 }, now)).rejects.toThrow();
  });

  it('rolls the credit back with the transaction it belongs to', async () => {
    const u = await createUser(t.db, { phone: '13900001005' });
    await expect(
      t.db.transaction().execute(async (trx) => {
        // Takes trx rather than t.db: the credit has to belong to the outer transaction for the
        // throw below to undo it.
        await creditBrokerage(trx, { userId: u.id, amountFen: 900, kind: 'order', refId: 3 }, now);
        throw new Error('payment failed');
      }),
    ).rejects.toThrow('payment failed');
    expect(await balanced(u.id)).toBe(0);
  });

  it('never overspends when many debits run at once', async () => {
    const u = await createUser(t.db, { phone: '13900001006' });
    await creditBrokerage(t.db, { userId: u.id, amountFen: 1000, kind: 'order', refId: 1 }, now);
    // Every debit has its own ref, so none is dropped as a duplicate and only the balance can
    // refuse it. Three times 300 fits into 1000; the 100 left does not cover a fourth.
    const results = await Promise.all(
      Array.from({ length: 8 }, (_, i) => debitBrokerage(t.db, { userId: u.id, amountFen: 300, kind: 'withdrawal', refId: 100 + i }, now)),
    );
    expect(results.filter(Boolean)).toHaveLength(3);
    expect(await balanced(u.id)).toBe(100);
  });
});

// Checks that every balance equals the sum of its ledger: points (users.integral against
// points_log) and brokerage (users.brokerage_price against brokerage_log).
import type { DB } from '../../db/db';

/**
 * One balance that differs from its ledger: `balance` is the stored column, `sum` what the log
 * rows add up to. A user can appear twice, once per ledger.
 */
export interface LedgerMismatch {
  userId: number;
  ledger: 'points' | 'brokerage';
  balance: number;
  sum: number;
}

export async function ledgerMismatches(db: DB): Promise<LedgerMismatch[]> {
  // Each sum is its own subquery, since joining both logs would pair their rows and inflate the
  // totals. Points rows add when pm is 1 and subtract otherwise, so 30 in and 10 out give 20;
  // brokerage amounts already carry their sign.
  const rows = await db
    .selectFrom('users as u')
    .select((eb) => [
      'u.id',
      'u.integral',
      'u.brokerage_price',
      eb
        .selectFrom('points_log as p')
        .select((s) => s.fn.coalesce(s.fn.sum<number>(s.case().when('p.pm', '=', 1).then(s.ref('p.number')).else(s.neg(s.ref('p.number'))).end()), s.lit(0)).as('n'))
        .whereRef('p.user_id', '=', 'u.id')
        .as('points_sum'),
      eb
        .selectFrom('brokerage_log as b')
        .select((s) => s.fn.coalesce(s.fn.sum<number>('b.amount'), s.lit(0)).as('n'))
        .whereRef('b.user_id', '=', 'u.id')
        .as('brokerage_sum'),
    ])
    .execute();
  const out: LedgerMismatch[] = [];
  for (const r of rows) {
    // Number() keeps a sum delivered as text or bigint from failing the strict comparison below.
    const p = Number(r.points_sum ?? 0);
    const b = Number(r.brokerage_sum ?? 0);
    if (p !== r.integral) out.push({ userId: r.id, ledger: 'points', balance: r.integral, sum: p });
    if (b !== r.brokerage_price) out.push({ userId: r.id, ledger: 'brokerage', balance: r.brokerage_price, sum: b });
  }
  return out;
}

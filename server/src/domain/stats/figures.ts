// The operator's daily figures: users, members, paid orders and revenue, today against yesterday
// (days in China time). Money is shown in yuan with two decimals.
import { dayKey } from '../../db/counters';
import type { DB } from '../../db/db';
import { yuan } from '../accounts';

const DAY_MS = 24 * 3600 * 1000;

/** Start (ms) of the China-time day that holds `now`. */
export function chinaDayStart(now: Date): number {
  return Date.parse(`${dayKey(now)}T00:00:00+08:00`);
}

export interface DailyFigures {
  /** revenue yesterday, today (yuan); today's conversion of new users (percent) */
  tj1: string;
  tj2: string;
  tj3: string;
  /** new users, new members, paid orders: today */
  tj4: number;
  tj5: number;
  tj6: number;
  /** the same, yesterday */
  tj7: number;
  tj8: number;
  tj9: number;
  /** members now, paid orders ever, revenue ever (yuan) */
  tj10: number;
  tj11: number;
  tj12: string;
}

async function paidBetween(db: DB, from: number, to: number) {
  const r = await db
    .selectFrom('orders')
    .select((eb) => [
      eb.fn.countAll<number>().as('orders'),
      eb.fn.count<number>('user_id').distinct().as('buyers'),
      eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('fen'),
    ])
    .where('status', '=', 'paid')
    .where('paid_at', '>=', from)
    .where('paid_at', '<', to)
    .executeTakeFirstOrThrow();
  return { orders: Number(r.orders), buyers: Number(r.buyers), fen: Number(r.fen) };
}

async function usersBetween(db: DB, from: number, to: number): Promise<number> {
  const r = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .executeTakeFirstOrThrow();
  return Number(r.n);
}

export async function dailyFigures(db: DB, now: Date): Promise<DailyFigures> {
  const today = chinaDayStart(now);
  const tomorrow = today + DAY_MS;
  const yesterday = today - DAY_MS;
  const t = now.getTime();
  const [paidToday, paidYesterday, usersToday, usersYesterday, converted, members, ever] = await Promise.all([
    paidBetween(db, today, tomorrow),
    paidBetween(db, yesterday, today),
    usersBetween(db, today, tomorrow),
    usersBetween(db, yesterday, today),
    // of the users who signed up today, how many bought today
    db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('created_at', '>=', today)
      .where('created_at', '<', tomorrow)
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('orders')
            .select('orders.id')
            .whereRef('orders.user_id', '=', 'users.id')
            .where('orders.status', '=', 'paid')
            .where('orders.paid_at', '>=', today)
            .where('orders.paid_at', '<', tomorrow),
        ),
      )
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('groupid', '>', 0)
      .where((eb) => eb.or([eb('group_expire', 'is', null), eb('group_expire', '>', t)]))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('orders')
      .select((eb) => [eb.fn.countAll<number>().as('orders'), eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('fen')])
      .where('status', '=', 'paid')
      .executeTakeFirstOrThrow(),
  ]);
  const conv = usersToday > 0 ? (Number(converted.n) * 100) / usersToday : 0;
  return {
    tj1: yuan(paidYesterday.fen),
    tj2: yuan(paidToday.fen),
    tj3: `${conv.toFixed(2)}%`,
    tj4: usersToday,
    tj5: paidToday.buyers,
    tj6: paidToday.orders,
    tj7: usersYesterday,
    tj8: paidYesterday.buyers,
    tj9: paidYesterday.orders,
    tj10: Number(members.n),
    tj11: Number(ever.orders),
    tj12: yuan(Number(ever.fen)),
  };
}

// Figures of each of the last N days (China time), for the console's chart: new users, new
// members (buyers), paid orders, revenue and searches.
import { sql } from 'kysely';
import { dayKey } from '../../db/counters';
import type { DB } from '../../db/db';
import { chinaDayStart } from './figures';

const DAY_MS = 24 * 3600 * 1000;
/**
 * Added to a UTC timestamp before it is divided by DAY_MS, this makes the day number step at China
 * midnight. 16:00 UTC plus 8 hours is 24:00, so that moment already counts to the next day.
 */
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

export interface DayFigures {
  day: string;
  users: number;
  members: number;
  orders: number;
  /** fen */
  revenue: number;
  searches: number;
}

/** The China-time day number of a ms column, as SQL (plain arithmetic, the same on every engine). */
function dayNo(column: string) {
  return sql<number>`(${sql.ref(column)} + ${CHINA_OFFSET_MS}) / ${DAY_MS}`;
}

/**
 * The window is half-open and ends at the coming China midnight, so today is included: with 30
 * days it holds today and the 29 days before it. `days` must be at least 1, because the first and
 * last rows are read below to bound the search counters.
 */
export async function dailySeries(db: DB, now: Date, days = 30): Promise<DayFigures[]> {
  const end = chinaDayStart(now) + DAY_MS;
  const start = end - days * DAY_MS;
  // `start` is a China midnight, so the sum is a whole multiple of DAY_MS. For 2 January 1970 it
  // is 57,600,000 + 28,800,000 = 86,400,000, which gives day number 1.
  const firstNo = Math.floor((start + CHINA_OFFSET_MS) / DAY_MS);
  // Rows are laid out oldest first and zeroed, so a day without data still appears in the chart.
  // The key is taken at noon, well away from both midnights.
  const out: DayFigures[] = Array.from({ length: days }, (_, i) => ({
    day: dayKey(new Date(start + i * DAY_MS + 12 * 3600 * 1000)),
    users: 0,
    members: 0,
    orders: 0,
    revenue: 0,
    searches: 0,
  }));
  // Turns a day number into its row: firstNo + 2 gives out[2]. Outside the window the result is
  // undefined despite the declared type, which is why callers test it first.
  const at = (no: number) => out[Math.floor(Number(no)) - firstNo];

  const users = await db
    .selectFrom('users')
    .select([dayNo('created_at').as('d'), (eb) => eb.fn.countAll<number>().as('n')])
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .groupBy(dayNo('created_at'))
    .execute();
  for (const r of users) if (at(r.d)) at(r.d).users = Number(r.n);

  const paid = await db
    .selectFrom('orders')
    .select([
      dayNo('paid_at').as('d'),
      (eb) => eb.fn.countAll<number>().as('n'),
      (eb) => eb.fn.count<number>('user_id').distinct().as('buyers'),
      (eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('fen'),
    ])
    .where('status', '=', 'paid')
    .where('paid_at', '>=', start)
    .where('paid_at', '<', end)
    .groupBy(dayNo('paid_at'))
    .execute();
  for (const r of paid) {
    const d = at(r.d);
    if (!d) continue;
    d.orders = Number(r.n);
    // Buyers are distinct, so a user with two paid orders in a group adds 1 here and 2 to the
    // orders.
    d.members = Number(r.buyers);
    d.revenue = Number(r.fen);
  }

  // These counters are stored under a day text, not a timestamp, so rows are bounded and matched
  // by day key. The text comparison works because year-month-day keys sort in date order.
  const searches = await db
    .selectFrom('daily_counters')
    .select(['day', (eb) => eb.fn.coalesce(eb.fn.sum<number>('value'), eb.lit(0)).as('n')])
    .where('key', 'like', 'search:%')
    .where('day', '>=', out[0].day)
    .where('day', '<=', out[days - 1].day)
    .groupBy('day')
    .execute();
  const byDay = new Map(out.map((d) => [d.day, d]));
  for (const r of searches) {
    const d = byDay.get(r.day);
    if (d) d.searches = Number(r.n);
  }
  return out;
}

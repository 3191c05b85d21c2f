// Per-day counters (search quota, AI chats, rate limits) kept in the database.
import type { DB } from './db';

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** "YYYY-MM-DD HH:mm" in China time. */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** The calendar day in China time, "YYYY-MM-DD". */
export function dayKey(date: Date = new Date()): string {
  return chinaTime(date.getTime()).slice(0, 10);
}

export async function readCounter(db: DB, key: string, day: string): Promise<number> {
  const row = await db
    .selectFrom('daily_counters')
    .select('value')
    .where('key', '=', key)
    .where('day', '=', day)
    .executeTakeFirst();
  return row ? row.value : 0;
}

/** Adds `by` in one statement (safe with several processes) and returns the new value. */
export async function bumpCounter(db: DB, key: string, day: string, by = 1): Promise<number> {
  const row = await db
    .insertInto('daily_counters')
    .values({ key, day, value: by })
    .onConflict((oc) =>
      oc.columns(['key', 'day']).doUpdateSet((eb) => ({ value: eb('daily_counters.value', '+', by) })),
    )
    .returning('value')
    .executeTakeFirstOrThrow();
  return row.value;
}

/** Stores `value` as the day's value of `key`. */
export async function setCounter(db: DB, key: string, day: string, value: number): Promise<void> {
  await db
    .insertInto('daily_counters')
    .values({ key, day, value })
    .onConflict((oc) => oc.columns(['key', 'day']).doUpdateSet({ value }))
    .execute();
}

type Who = { id: number } | null | undefined;

/** Searches are counted per user, or per client address when logged out. */
export function searchCounterKey(user: Who, ip: string): string {
  return user ? `search:u:${user.id}` : `search:ip:${ip}`;
}

/** AI chats are counted the same way. */
export function gptCounterKey(user: Who, ip: string): string {
  return user ? `gpt:u:${user.id}` : `gpt:ip:${ip}`;
}

/** Drops counters of days before `keepDays` days ago. */
export async function purgeOldCounters(db: DB, now: Date = new Date(), keepDays = 90): Promise<void> {
  const cutoff = dayKey(new Date(now.getTime() - keepDays * 24 * 3600 * 1000));
  await db.deleteFrom('daily_counters').where('day', '<', cutoff).execute();
}

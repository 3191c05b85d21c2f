// Password failures per phone number: after SLOW_AFTER failures each further try waits SLOW_MS
// after the last failure; LOCK_AFTER failures lock the number for LOCK_MS.
import type { DB } from '../../db/db';

const SLOW_AFTER = 3;
const SLOW_MS = 30 * 1000;
const LOCK_AFTER = 5;
const LOCK_MS = 15 * 60 * 1000;

/** A refusal text while the number is slowed down or locked, else null. */
export async function throttled(db: DB, phone: string, now: Date): Promise<string | null> {
  const t = now.getTime();
  const row = await db.selectFrom('login_failures').selectAll().where('phone', '=', phone).executeTakeFirst();
  if (!row) return null;
  if (row.locked_until > t) {
    return `密码错误次数过多,请${Math.ceil((row.locked_until - t) / 60000)}分钟后再试`;
  }
  if (row.fails >= SLOW_AFTER && t - row.last_fail_at < SLOW_MS) {
    return `尝试过于频繁,请${Math.ceil((SLOW_MS - (t - row.last_fail_at)) / 1000)}秒后再试`;
  }
  return null;
}

/**
 * Counts a try as a failure before its password is checked, in one statement, so that tries sent
 * side by side meet the same limits as tries sent one after another. Answers the failures so far,
 * or the refusal text while the number is slowed down or locked.
 */
export async function takeTry(db: DB, phone: string, now: Date): Promise<{ fails: number } | { msg: string }> {
  const t = now.getTime();
  const row = await db
    .insertInto('login_failures')
    .values({ phone, fails: 1, last_fail_at: t, locked_until: 0 })
    .onConflict((oc) =>
      oc
        .column('phone')
        .doUpdateSet((eb) => ({ fails: eb('login_failures.fails', '+', 1), last_fail_at: t }))
        .where('login_failures.locked_until', '<=', t)
        .where((eb) =>
          eb.or([eb('login_failures.fails', '<', SLOW_AFTER), eb('login_failures.last_fail_at', '<=', t - SLOW_MS)]),
        ),
    )
    .returning('fails')
    .executeTakeFirst();
  if (row) return { fails: row.fails };
  const wait = await throttled(db, phone, now);
  // null: a login cleared the count in between
  return wait ? { msg: wait } : takeTry(db, phone, now);
}

/** The try taken by takeTry failed: locks the number at LOCK_AFTER; answers the text for the user. */
export async function failedTry(db: DB, phone: string, fails: number, now: Date): Promise<string> {
  if (fails >= LOCK_AFTER) {
    await db
      .updateTable('login_failures')
      .set({ fails: 0, locked_until: now.getTime() + LOCK_MS })
      .where('phone', '=', phone)
      .execute();
    return `密码错误次数过多,请${LOCK_MS / 60000}分钟后再试`;
  }
  return `手机号或密码错误,还可尝试${LOCK_AFTER - fails}次`;
}

export async function clearFailures(db: DB, phone: string): Promise<void> {
  await db.deleteFrom('login_failures').where('phone', '=', phone).execute();
}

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

// Failed tries per client address, over all numbers: one address guessing one password against
// many numbers (or trying numbers that have no account) meets this before any password is hashed.
const ADDRESS_WINDOW_MS = 15 * 60 * 1000;
export const ADDRESS_FAIL_LIMIT = 20;
export const MSG_ADDRESS_LIMIT = '登录失败次数过多,请15分钟后再试';

/**
 * Counts a password try of this address before anything is hashed, in one statement (so a burst
 * sent side by side meets the same limit). False once the address has used up its window.
 */
export async function takeAddressTry(db: DB, ip: string, now: Date, limit = ADDRESS_FAIL_LIMIT): Promise<boolean> {
  const t = now.getTime();
  const key = ip.slice(0, 64);
  const row = await db
    .insertInto('login_address_tries')
    .values({ ip: key, fails: 1, window_start: t })
    .onConflict((oc) =>
      oc.column('ip').doUpdateSet((eb) => ({
        fails: eb.case().when('login_address_tries.window_start', '<=', t - ADDRESS_WINDOW_MS).then(1).else(eb('login_address_tries.fails', '+', 1)).end(),
        window_start: eb.case().when('login_address_tries.window_start', '<=', t - ADDRESS_WINDOW_MS).then(t).else(eb.ref('login_address_tries.window_start')).end(),
      })),
    )
    .returning('fails')
    .executeTakeFirstOrThrow();
  return row.fails <= limit;
}

/** A try taken by takeAddressTry succeeded: it does not count against the address. */
export async function giveBackAddressTry(db: DB, ip: string): Promise<void> {
  await db
    .updateTable('login_address_tries')
    .set((eb) => ({ fails: eb('fails', '-', 1) }))
    .where('ip', '=', ip.slice(0, 64))
    .where('fails', '>', 0)
    .execute();
}

/** Drops failure counts whose window has passed (numbers nobody tries any more, addresses gone quiet). */
export async function purgeLoginFailures(db: DB, now: Date = new Date()): Promise<void> {
  const t = now.getTime();
  await db
    .deleteFrom('login_failures')
    .where('locked_until', '<=', t)
    .where('last_fail_at', '<=', t - LOCK_MS)
    .execute();
  await db.deleteFrom('login_address_tries').where('window_start', '<=', t - ADDRESS_WINDOW_MS).execute();
}

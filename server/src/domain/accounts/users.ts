// The user record every feature shares.
//
// Units: `brokerage_price` is an integer number of fen (1/100 yuan); `yuan()` renders it.
// `group_expire` is ms since the epoch, or null: with groupid > 0 that is a lifetime membership.
// Times (`created_at`) are ms since the epoch.
import { randomInt } from 'node:crypto';
import type { Insertable, Updateable } from 'kysely';
import type { DB } from '../../db/db';
import type { UserRow, UsersTable } from '../../db/tables';

export type { UserRow } from '../../db/tables';
export type NewUser = Partial<Insertable<UsersTable>>;
export type UserChanges = Updateable<UsersTable>;

export async function getUser(db: DB, id: number): Promise<UserRow | null> {
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  return (await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()) ?? null;
}

export async function userByPhone(db: DB, phone: string): Promise<UserRow | null> {
  return (await db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()) ?? null;
}

/** The holder of an invite code (codes are stored in capitals). */
export async function userByCode(db: DB, code: string): Promise<UserRow | null> {
  return (await db.selectFrom('users').selectAll().where('code', '=', code).executeTakeFirst()) ?? null;
}

export async function updateUser(db: DB, id: number, changes: UserChanges): Promise<void> {
  await db.updateTable('users').set(changes).where('id', '=', id).execute();
}

/** Fen to a yuan text with two decimals: 1234 → "12.34". */
export function yuan(fen: number): string {
  const n = Math.round(Number(fen) || 0);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomCode(len = 6): string {
  let s = '';
  for (let i = 0; i < len; i++) s += CODE_CHARS[randomInt(CODE_CHARS.length)];
  return s;
}

/** A fresh invite code that no user holds yet. */
export async function newInviteCode(db: DB): Promise<string> {
  for (let len = 6; ; len++) {
    for (let tries = 0; tries < 5; tries++) {
      const code = randomCode(len);
      const taken = await db.selectFrom('users').select('id').where('code', '=', code).executeTakeFirst();
      if (!taken) return code;
    }
  }
}

/** Inserts a user (invite code and creation time filled in) and returns the stored row. */
export async function createUser(db: DB, fields: NewUser = {}, now: Date = new Date()): Promise<UserRow> {
  const values: Insertable<UsersTable> = {
    nickname: '',
    avatar: '',
    sex: 0,
    pid: 0,
    groupid: 0,
    group_expire: null,
    integral: 0,
    brokerage_price: 0,
    adminid: 0,
    passw_hash: '',
    ...fields,
    code: fields.code ?? (await newInviteCode(db)),
    created_at: fields.created_at ?? now.getTime(),
  };
  if (!values.nickname && typeof values.phone === 'string' && values.phone.length >= 4) {
    values.nickname = `用户${values.phone.slice(-4)}`;
  }
  return db.insertInto('users').values(values).returningAll().executeTakeFirstOrThrow();
}

/**
 * Binds a phone number and password to an account that has no phone yet. Answers "bound" when the
 * account has one already, "taken" when another account holds the number.
 */
export async function bindPhone(
  db: DB,
  userId: number,
  phone: string,
  passw_hash: string,
): Promise<'ok' | 'bound' | 'taken'> {
  try {
    const upd = await db
      .updateTable('users')
      .set({ phone, passw_hash })
      .where('id', '=', userId)
      .where((eb) => eb.or([eb('phone', 'is', null), eb('phone', '=', '')]))
      .executeTakeFirst();
    return Number(upd.numUpdatedRows) === 1 ? 'ok' : 'bound';
  } catch {
    return 'taken';
  }
}

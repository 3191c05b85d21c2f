// The user record every feature shares.
//
// Units: `brokerage_price` is an integer number of fen (1/100 yuan); `yuan()` renders it.
// `group_expire` is ms since the epoch, or null: with groupid > 0 that is a lifetime membership.
// Times (`created_at`) are ms since the epoch.
import { randomInt } from 'node:crypto';
import type { DB } from './db';

export interface UserRow {
  id: number;
  phone: string | null;
  nickname: string;
  avatar: string;
  sex: number;
  code: string;
  pid: number;
  groupid: number;
  group_expire: number | null;
  integral: number;
  brokerage_price: number;
  adminid: number;
  passw_hash: string;
  created_at: number;
  [column: string]: unknown;
}

export function isVip(
  user: { [column: string]: unknown } | null | undefined,
  now: Date = new Date(),
): boolean {
  if (!user) return false;
  if (!(Number(user.groupid) > 0)) return false;
  const exp = user.group_expire;
  if (exp === null || exp === undefined || exp === '') return true;
  return Number(exp) > now.getTime();
}

export async function getUser(db: DB, id: number): Promise<UserRow | null> {
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const row = await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  return (row as UserRow | undefined) ?? null;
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

export type NewUser = Partial<Omit<UserRow, 'id'>>;

/** Inserts a user (invite code and creation time filled in) and returns the stored row. */
export async function createUser(db: DB, fields: NewUser = {}, now: Date = new Date()): Promise<UserRow> {
  const values: Record<string, unknown> = {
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
  const row = await db.insertInto('users').values(values).returningAll().executeTakeFirstOrThrow();
  return row as UserRow;
}

// Console sessions: a token of its own (cookie tv_admin, path /api/admin), shorter-lived than the
// app's, only its sha256 stored. A session stands only while its account is still an operator.
import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../../db/db';
import type { UserRow } from '../../db/tables';
import { cookieValue } from '../accounts';

export const CONSOLE_COOKIE = 'tv_admin';
export const CONSOLE_PATH = '/api/admin';
/** Eight hours from the login; the console asks for the password again after that. */
export const CONSOLE_SESSION_TTL_MS = 8 * 3600 * 1000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function tokenOf(cookieHeader: string | string[] | undefined | null): string | null {
  const v = cookieValue(cookieHeader, CONSOLE_COOKIE);
  return v && /^[A-Za-z0-9_-]{43}$/.test(v) ? v : null;
}

/** Starts a console session and answers its token. */
export async function createConsoleSession(db: DB, userId: number, ip: string, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('console_sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: now.getTime(), expires_at: now.getTime() + CONSOLE_SESSION_TTL_MS, ip: ip.slice(0, 64) })
    .execute();
  return token;
}

/** The operator of a console session, or null (no session, expired, or no longer an operator). */
export async function operatorFromCookie(db: DB, cookieHeader: string | string[] | undefined | null, now: Date): Promise<UserRow | null> {
  const token = tokenOf(cookieHeader);
  if (!token) return null;
  const row = await db
    .selectFrom('console_sessions')
    .innerJoin('users', 'users.id', 'console_sessions.user_id')
    .selectAll('users')
    .where('console_sessions.token_hash', '=', hashToken(token))
    .where('console_sessions.expires_at', '>', now.getTime())
    .where('users.adminid', '=', 1)
    .executeTakeFirst();
  return row ?? null;
}

export async function deleteConsoleSession(db: DB, cookieHeader: string | string[] | undefined | null): Promise<void> {
  const token = tokenOf(cookieHeader);
  if (token) await db.deleteFrom('console_sessions').where('token_hash', '=', hashToken(token)).execute();
}

export async function purgeConsoleSessions(db: DB, now: Date): Promise<void> {
  await db.deleteFrom('console_sessions').where('expires_at', '<=', now.getTime()).execute();
}

/** The Set-Cookie value of a session (or of its removal, with an empty token). */
export function consoleCookie(token: string, secure: boolean): string {
  const parts = [`${CONSOLE_COOKIE}=${token}`, `Path=${CONSOLE_PATH}`, 'HttpOnly', 'SameSite=Strict'];
  parts.push(token ? `Max-Age=${CONSOLE_SESSION_TTL_MS / 1000}` : 'Max-Age=0');
  if (secure) parts.push('Secure');
  return parts.join('; ');
}

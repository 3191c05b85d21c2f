// Login sessions: the client holds a random token, the database only its sha256.
import { createHash, randomBytes } from 'node:crypto';
import { SESSION_TTL_MS } from '../../config';
import type { DB } from '../../db/db';
import type { UserRow } from '../../db/tables';

export const SESSION_COOKIE = 'tv_session';

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Reads one cookie from a Cookie header. */
export function cookieValue(cookieHeader: string | string[] | undefined | null, name: string): string | null {
  if (!cookieHeader) return null;
  const header = Array.isArray(cookieHeader) ? cookieHeader.join('; ') : cookieHeader;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/** Reads our token from a Cookie header; a bare token (no "name=") is accepted too. */
export function tokenFromCookie(cookieHeader: string | string[] | undefined | null): string | null {
  if (!cookieHeader) return null;
  const value = cookieValue(cookieHeader, SESSION_COOKIE);
  if (value !== null) return /^[A-Za-z0-9_-]{20,128}$/.test(value) ? value : null;
  const bare = (Array.isArray(cookieHeader) ? cookieHeader.join('; ') : cookieHeader).trim();
  return /^[A-Za-z0-9_-]{43}$/.test(bare) ? bare : null;
}

/** Starts a session for the user and answers the cookie string `tv_session=<token>`. */
export async function createSession(db: DB, userId: number, now: Date = new Date()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: now.getTime(),
      expires_at: now.getTime() + SESSION_TTL_MS,
    })
    .execute();
  return `${SESSION_COOKIE}=${token}`;
}

export async function userFromCookie(
  db: DB,
  cookieHeader: string | string[] | undefined | null,
  now: Date = new Date(),
): Promise<UserRow | null> {
  const token = tokenFromCookie(cookieHeader);
  if (!token) return null;
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .where('sessions.token_hash', '=', hashToken(token))
    .where('sessions.expires_at', '>', now.getTime())
    .executeTakeFirst();
  return row ?? null;
}

export async function deleteSession(db: DB, cookieHeader: string | string[] | undefined | null): Promise<void> {
  const token = tokenFromCookie(cookieHeader);
  if (!token) return;
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

/** Ends every session of a user (password change, account deletion), but the one of `keepCookie`. */
export async function deleteUserSessions(db: DB, userId: number, keepCookie?: string | string[] | null): Promise<void> {
  const keep = tokenFromCookie(keepCookie);
  let q = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keep) q = q.where('token_hash', '!=', hashToken(keep));
  await q.execute();
}

export async function purgeExpiredSessions(db: DB, now: Date = new Date()): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now.getTime()).execute();
}

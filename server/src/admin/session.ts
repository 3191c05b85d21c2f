/*
 * Creates a login session for an existing user, given by a digits-only id, and returns its cookie
 * for the operator to use.
 */
import type { DB } from '../db/db';
import { createSession, getUser } from '../domain/accounts';

export async function run(args: string[], { db }: { db: DB }): Promise<string> {
  const [sub, id] = args;
  if (sub !== 'create' || !id || !/^\d+$/.test(id)) throw new Error('用法: session create USER_ID');
  const user = await getUser(db, Number(id));
  if (!user) throw new Error(`没有这个用户: ${id}`);
  return createSession(db, user.id);
}

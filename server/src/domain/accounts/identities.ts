// Outside identities (WeChat, Apple): finding, linking and creating the accounts behind them.
import type { DB } from '../../db/db';
import { OAuthError, resolveIdentity, type OAuthIdentity, type OAuthKind } from '../../providers/oauth';
import { createUser, type UserRow } from './users';

/** The identity behind an outside login code, or the text refusing the code. */
export async function outsideIdentity(
  db: DB,
  kind: OAuthKind,
  code: string,
): Promise<{ id: OAuthIdentity } | { msg: string }> {
  try {
    return { id: await resolveIdentity(db, kind, code) };
  } catch (err) {
    if (err instanceof OAuthError) return { msg: err.message };
    throw err;
  }
}

export async function userByIdentity(db: DB, id: OAuthIdentity): Promise<UserRow | null> {
  const row = await db
    .selectFrom('user_identities')
    .innerJoin('users', 'users.id', 'user_identities.user_id')
    .selectAll('users')
    .where('user_identities.provider', '=', id.provider)
    .where('user_identities.subject', '=', id.subject)
    .executeTakeFirst();
  return row ?? null;
}

/** The providers an account has linked ("wechat", "apple"). */
export async function identityProviders(db: DB, userId: number): Promise<string[]> {
  const rows = await db.selectFrom('user_identities').select('provider').where('user_id', '=', userId).execute();
  return rows.map((r) => r.provider);
}

export async function linkIdentity(db: DB, userId: number, id: OAuthIdentity, now: Date): Promise<void> {
  await db
    .insertInto('user_identities')
    .values({ provider: id.provider, subject: id.subject, user_id: userId, created_at: now.getTime() })
    .execute();
}

/** The account behind an outside identity, created on the first login. */
export async function loginIdentity(
  db: DB,
  id: OAuthIdentity,
  fields: { sex: number; nickname: string; avatar?: string; clickid?: string },
  now: Date,
): Promise<{ user: UserRow; created: boolean }> {
  const found = await userByIdentity(db, id);
  if (found) return { user: found, created: false };
  try {
    return await db.transaction().execute(async (trx) => {
      const user = await createUser(
        trx,
        { nickname: fields.nickname, sex: fields.sex, avatar: fields.avatar ?? '', clickid: fields.clickid ?? '' },
        now,
      );
      await linkIdentity(trx, user.id, id, now);
      return { user, created: true };
    });
  } catch (err) {
    // A parallel first login of the same identity won the race.
    const again = await userByIdentity(db, id);
    if (again) return { user: again, created: false };
    throw err;
  }
}

// Outside identities (WeChat, Apple): finding, linking and creating the accounts behind them.
import type { DB } from '../../db/db';
import { bumpCounter, dayKey } from '../../db/counters';
import { numSetting, strSetting } from '../../db/settings';
import { OAuthError, resolveIdentity, type OAuthIdentity, type OAuthKind } from '../../providers/oauth';
import { createUser, type UserRow } from './users';

export const MSG_SANDBOX_LOCAL = '沙箱登录仅限本机演示,请使用正式的微信登录';
export const MSG_NEW_ACCOUNTS_LIMIT = '今日通过该网络注册的账号过多,请明天再试';
/** New accounts by outside login per client address per day (setting oauth_ip_day_limit). */
export const OAUTH_IP_DAY_LIMIT = 10;

/**
 * The identity behind an outside login code, or the text refusing the code. Sandbox codes are
 * refused unless `where.sandboxAllowed` (the service listens on this machine only).
 */
export async function outsideIdentity(
  db: DB,
  kind: OAuthKind,
  code: string,
  where: { sandboxAllowed: boolean },
): Promise<{ id: OAuthIdentity } | { msg: string }> {
  if (!where.sandboxAllowed) {
    const v = await strSetting(db, 'oauth_sandbox');
    if (v === '' || v === '1') return { msg: MSG_SANDBOX_LOCAL };
  }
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

/**
 * The account behind an outside identity, created on the first login. New accounts are capped
 * per client address and day (in sandbox and production mode alike), counted before the account
 * is made so that a burst meets the same cap.
 */
export async function loginIdentity(
  db: DB,
  id: OAuthIdentity,
  fields: { sex: number; nickname: string; avatar?: string; clickid?: string },
  now: Date,
  from: { ip: string },
): Promise<{ user: UserRow; created: boolean } | { msg: string }> {
  const found = await userByIdentity(db, id);
  if (found) return { user: found, created: false };
  const limit = (await numSetting(db, 'oauth_ip_day_limit')) || OAUTH_IP_DAY_LIMIT;
  if ((await bumpCounter(db, `oauth-new:ip:${from.ip}`, dayKey(now))) > limit) return { msg: MSG_NEW_ACCOUNTS_LIMIT };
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

// Outside logins: a code from the app is turned into a stable identity.
// Sandbox mode (setting oauth_sandbox, default on) accepts exactly the codes of the browser's
// sandbox: sandbox-wechat:<id>, sandbox-apple:<id>, sandbox-mp:<id>. The production providers take
// their app ids and secrets from oauth_* settings.
import type { DB } from '../db/db';
import { strSetting } from '../db/settings';

export type OAuthKind = 'wechat' | 'apple' | 'mp';

/** provider: the identity family ("wechat" covers the app and mini-program logins). */
export interface OAuthIdentity {
  provider: 'wechat' | 'apple';
  subject: string;
}

export class OAuthError extends Error {}

const SANDBOX_PREFIX: Record<OAuthKind, string> = {
  wechat: 'sandbox-wechat:',
  apple: 'sandbox-apple:',
  mp: 'sandbox-mp:',
};
const SANDBOX_ID = /^[A-Za-z0-9_-]{1,64}$/;

function sandboxIdentity(kind: OAuthKind, code: string): OAuthIdentity | null {
  const prefix = SANDBOX_PREFIX[kind];
  if (!code.startsWith(prefix)) return null;
  const id = code.slice(prefix.length);
  if (!SANDBOX_ID.test(id)) return null;
  return kind === 'apple' ? { provider: 'apple', subject: `sandbox:${id}` } : { provider: 'wechat', subject: `sandbox:${id}` };
}

export type JsonFetch = (url: string) => Promise<Record<string, unknown>>;

const defaultFetch: JsonFetch = async (url) => {
  const res = await fetch(url, { signal: AbortSignal.timeout(10000) });
  return (await res.json()) as Record<string, unknown>;
};

async function sandboxOn(db: DB): Promise<boolean> {
  const v = await strSetting(db, 'oauth_sandbox');
  return v === '' || v === '1';
}

/**
 * WeChat code exchange (open platform for the app, mini-program session for `mp`). The union id
 * is the identity, so that both logins reach the same account.
 */
async function wechatIdentity(db: DB, kind: 'wechat' | 'mp', code: string, get: JsonFetch): Promise<OAuthIdentity> {
  const appid = await strSetting(db, kind === 'wechat' ? 'oauth_wx_app_appid' : 'oauth_wx_mp_appid');
  const secret = await strSetting(db, kind === 'wechat' ? 'oauth_wx_app_secret' : 'oauth_wx_mp_secret');
  if (!appid || !secret) throw new OAuthError('微信登录未配置');
  const q = new URLSearchParams({ appid, secret, grant_type: 'authorization_code' });
  const url =
    kind === 'wechat'
      ? `https://api.weixin.qq.com/sns/oauth2/access_token?${q}&code=${encodeURIComponent(code)}`
      : `https://api.weixin.qq.com/sns/jscode2session?${q}&js_code=${encodeURIComponent(code)}`;
  let ans: Record<string, unknown>;
  try {
    ans = await get(url);
  } catch {
    throw new OAuthError('微信登录失败,请稍后再试');
  }
  const unionid = typeof ans.unionid === 'string' ? ans.unionid : '';
  if (!unionid) throw new OAuthError('微信授权失败,请重试');
  return { provider: 'wechat', subject: unionid };
}

/**
 * Resolves a login code. Apple sign-in answers only the user's openId on this interface, which a
 * client could make up; without a verified identity token the production side refuses it.
 */
export async function resolveIdentity(
  db: DB,
  kind: OAuthKind,
  code: string,
  get: JsonFetch = defaultFetch,
): Promise<OAuthIdentity> {
  const c = code.trim();
  if (!c || c.length > 512) throw new OAuthError('授权码无效');
  if (await sandboxOn(db)) {
    const id = sandboxIdentity(kind, c);
    if (!id) throw new OAuthError('授权码无效');
    return id;
  }
  if (kind === 'apple') throw new OAuthError('Apple 登录暂未开放');
  return wechatIdentity(db, kind, c, get);
}

// Logging in: SMS and picture codes, phone/password login and registration, outside accounts,
// scan login and the password reset.
import type { FastifyRequest } from 'fastify';
import { siteOf } from '../../config';
import { numSetting, strSetting } from '../../db/settings';
import {
  COUNTDOWN_S,
  HashBusy,
  MSG_ADDRESS_LIMIT,
  MSG_BAD_PASSWORD,
  MSG_BAD_PHONE,
  PURPOSES,
  checkSmsCode,
  clearFailures,
  cookieValue,
  createSession,
  createUser,
  deleteUserSessions,
  failedTry,
  giveBackAddressTry,
  hashPassword,
  isPassword,
  isPhone,
  loginIdentity,
  nicknameProblem,
  OAUTH_IP_DAY_LIMIT,
  outsideIdentity,
  sendSmsCode,
  sexOf,
  takeAddressTry,
  takeTry,
  throttled,
  updateUser,
  uploadedAvatar,
  userByPhone,
  verifyPassword,
  type Purpose,
  type UserChanges,
} from '../../domain/accounts';
import { bindReferrer } from '../../domain/referral';
import type { OAuthKind } from '../../providers/oauth';
import { fail, ok, strParam } from '../envelope';
import type { Ctx, ModuleExports, ModuleHandlers, ModuleSettings } from '../types';
import { CAPTCHA_COOKIE, MSG_BAD_CAPTCHA, captchaCookie, checkCaptcha, newCaptcha } from './captcha';
import { createScan, pollScan } from './scan';
import { registerScanPage } from './scanpage';

export const settings: ModuleSettings = {
  // 1: the SMS login asks for the picture code first
  openverification: 0,
  // 1: the scan login is offered
  wx_scan_code: 0,
  // new accounts by WeChat/Apple/authorisation login per client address and day
  oauth_ip_day_limit: OAUTH_IP_DAY_LIMIT,
};

const MSG_HASH_BUSY = '登录人数较多,请稍后再试';

/**
 * Checks run from the number and purpose to the picture code and then the account, and the SMS
 * goes out last. A malformed request is refused before it can spend the picture.
 */
async function phonecode(ctx: Ctx) {
  const phone = strParam(ctx.params, 'phone');
  const type = strParam(ctx.params, 'type') || 'login';
  if (!isPhone(phone)) return fail(MSG_BAD_PHONE);
  if (!(PURPOSES as readonly string[]).includes(type)) return fail('验证码类型错误');
  const purpose = type as Purpose;
  const now = ctx.now();

  // The picture code guards every SMS the service sends, whatever its purpose.
  if ((await numSetting(ctx.db, 'openverification')) === 1) {
    // The picture is spent here even if a later check refuses the request, so the client has to
    // fetch a new one for its next try.
    const good = await checkCaptcha(ctx.db, cookieValue(ctx.req.headers.cookie, CAPTCHA_COOKIE), strParam(ctx.params, 'imgcode'), now);
    if (!good) return fail(MSG_BAD_CAPTCHA);
  }
  const owner = await userByPhone(ctx.db, phone);
  if (purpose === 'password' && !owner) return fail('该手机号尚未注册');
  if (purpose === 'bind') {
    if (!ctx.user) return fail('请先登录');
    // Asking for a bind code for one's own number is allowed; a number of another account is not.
    if (owner && owner.id !== ctx.user.id) return fail('该手机号已绑定其他账号');
  }
  const sent = await sendSmsCode(ctx.db, { phone, purpose, ip: ctx.ip, now });
  if (!sent.ok) return fail(sent.msg);
  // isok tells the client whether the number has an account (1) or will be registered by the login
  // (2).
  return ok({ time: COUNTDOWN_S, isok: owner ? 1 : 2 }, '验证码已发送');
}

/**
 * Serves two ways in: type_yzm 1 is number and password, 2 (also the default) is an SMS code,
 * which registers an unknown number on the way. Both end in createSession, whose result is the
 * answer's data.
 */
async function h5login(ctx: Ctx) {
  const phone = strParam(ctx.params, 'account');
  // Left untrimmed, as spaces belong to the password; editpassw reads it the same way, or a
  // password set there might not match here.
  const passw = strParam(ctx.params, 'passw', { trim: false });
  const typeYzm = strParam(ctx.params, 'type_yzm') || '2';
  const now = ctx.now();
  if (!isPhone(phone)) return fail(MSG_BAD_PHONE);

  if (typeYzm === '1') {
    if (!passw) return fail('请输入密码');
    // per address first, before anything is hashed: one address trying many numbers stops here
    if (!(await takeAddressTry(ctx.db, ctx.ip, now))) return fail(MSG_ADDRESS_LIMIT);
    const user = await userByPhone(ctx.db, phone);
    // An account without a password is sent to the code login before takeTry, so no failure is
    // counted for it. If the number is being throttled, that message goes first.
    if (user && !user.passw_hash) return fail((await throttled(ctx.db, phone, now)) ?? '该账号尚未设置密码,请使用验证码登录');
    // The try is taken before the slow hash check, so requests sent side by side are counted
    // before any of them is judged.
    const tried = await takeTry(ctx.db, phone, now);
    if ('msg' in tried) return fail(tried.msg);
    let good: boolean;
    try {
      // For an unknown number the hash is undefined and the check still runs; the refusal below is
      // then the same as for a wrong password.
      good = await verifyPassword(passw, user?.passw_hash);
    } catch (err) {
      if (err instanceof HashBusy) return fail(MSG_HASH_BUSY);
      throw err;
    }
    if (!user || !good) return fail(await failedTry(ctx.db, phone, tried.fails, now));
    await clearFailures(ctx.db, phone);
    // A good login returns the try taken from the address above, so repeated successes don't add
    // up to its limit.
    await giveBackAddressTry(ctx.db, ctx.ip);
    return ok(await createSession(ctx.db, user.id, now), '登录成功');
  }
  if (typeYzm !== '2') return fail('登录方式错误');

  const code = strParam(ctx.params, 'code');
  if (!code) return fail('请输入短信验证码');
  let user = await userByPhone(ctx.db, phone);
  // Checked before the SMS code is looked at: a newcomer with a missing or short password can
  // correct it and send the same code again.
  if (!user && !isPassword(passw)) return fail(passw ? MSG_BAD_PASSWORD : '首次登录请设置6-20位密码');
  const checked = await checkSmsCode(ctx.db, { phone, purpose: 'login', code, now });
  if (!checked.ok) return fail(checked.msg);
  let msg = '登录成功';
  if (!user) {
    const passw_hash = await hashPassword(passw);
    try {
      user = await createUser(ctx.db, { phone, passw_hash, sex: sexOf(strParam(ctx.params, 'sex', { trim: false })) }, now);
      msg = '注册成功';
    } catch (err) {
      // createUser can fail because a parallel request has just registered the number. In that
      // case the login goes on with that account; if the number is still unknown, the error was a
      // different one and is thrown on.
      user = await userByPhone(ctx.db, phone);
      if (!user) throw err;
    }
  }
  // Proving the number by SMS also lifts the failure count that wrong passwords left on it.
  await clearFailures(ctx.db, phone);
  return ok(await createSession(ctx.db, user.id, now), msg);
}

async function applogin(ctx: Ctx) {
  const lx = strParam(ctx.params, 'lx') || '1';
  if (lx !== '1' && lx !== '2') return fail('登录方式错误');
  const kind: OAuthKind = lx === '1' ? 'wechat' : 'apple';
  const r = await outsideIdentity(ctx.db, kind, strParam(ctx.params, 'code'), siteOf(ctx.req));
  if ('msg' in r) return fail(r.msg);
  const now = ctx.now();
  // A failed call to the provider has returned by now, so loginIdentity gets a confirmed id. The
  // address is passed for the daily limit on new accounts.
  const got = await loginIdentity(
    ctx.db,
    r.id,
    { sex: sexOf(strParam(ctx.params, 'sex', { trim: false })), nickname: kind === 'wechat' ? '微信用户' : 'Apple用户' },
    now,
    { ip: ctx.ip },
  );
  if ('msg' in got) return fail(got.msg);
  return ok(await createSession(ctx.db, got.user.id, now), '登录成功');
}

/** The authorisation login: JSON body with code, mp_spread, avatar, nickname, clickid. */
async function auth(ctx: Ctx) {
  const site = siteOf(ctx.req);
  const nickname = strParam(ctx.params, 'nickname');
  // the same rule as the profile form; an empty nickname keeps the default (or the current one)
  const bad = nickname ? nicknameProblem(nickname) : null;
  // Refused before the code is handed to outsideIdentity, so a bad nickname doesn't cost the
  // client its code.
  if (bad) return fail(bad);
  const r = await outsideIdentity(ctx.db, 'mp', strParam(ctx.params, 'code'), site);
  if ('msg' in r) return fail(r.msg);
  const now = ctx.now();
  // An avatar that uploadedAvatar doesn't accept becomes an empty string, which the update below
  // skips, so an existing picture stays.
  const avatar = uploadedAvatar(strParam(ctx.params, 'avatar'), site.publicUrl) ?? '';
  const clickid = strParam(ctx.params, 'clickid').slice(0, 128);
  const got = await loginIdentity(
    ctx.db,
    r.id,
    { sex: 0, nickname: nickname || '微信用户', avatar, clickid },
    now,
    { ip: ctx.ip },
  );
  if ('msg' in got) return fail(got.msg);
  const { user, created } = got;
  // A new account got these values from loginIdentity already; an existing one is changed just
  // where the client sent something.
  if (!created) {
    const set: UserChanges = {};
    if (nickname) set.nickname = nickname;
    if (avatar) set.avatar = avatar;
    if (Object.keys(set).length) await updateUser(ctx.db, user.id, set);
  } else {
    // An empty mp_spread becomes 0 and a word becomes NaN; both fail the next test and bind
    // nobody. An existing account doesn't get here, so its referrer can't be set by logging in
    // again.
    const spread = Number(strParam(ctx.params, 'mp_spread'));
    // bindReferrer refuses oneself and unknown referrers
    if (Number.isSafeInteger(spread) && spread > 0) await bindReferrer(ctx.db, user.id, spread, 0, now);
  }
  return ok({ uid: user.id, key: await createSession(ctx.db, user.id, now) }, '登录成功');
}

/** Where the scan page lives: the scan_base_url setting, else the service's public address (never the Host header). */
function scanBase(req: FastifyRequest, configured: string): string {
  // Trailing slashes go because the caller appends "/api/scan".
  if (configured) return configured.replace(/\/+$/, '');
  return siteOf(req).publicUrl;
}

async function h5sancode(ctx: Ctx) {
  const calss = strParam(ctx.params, 'calss');
  const now = ctx.now();
  if (calss === '1') {
    if ((await numSetting(ctx.db, 'wx_scan_code')) !== 1) return fail('扫码登录未开启');
    const { id, logincode } = await createScan(ctx.db, now);
    const base = scanBase(ctx.req, await strSetting(ctx.db, 'scan_base_url'));
    // The two values part here: the id is in the address to be scanned, the logincode goes to the
    // waiting screen, which polls with it. Someone who sees the picture doesn't learn the
    // logincode.
    return ok({ url: `${base}/api/scan?c=${id}`, logincode }, '请使用已登录的设备扫码');
  }
  if (calss === '2') {
    const r = await pollScan(ctx.db, strParam(ctx.params, 'logincode'), now);
    return r.ok ? ok(r.cookie, '登录成功') : fail(r.msg);
  }
  return fail('参数错误');
}

/**
 * The form is checked completely before the SMS code, so a mistyped repeat doesn't use the code
 * up.
 */
async function editpassw(ctx: Ctx) {
  const phone = strParam(ctx.params, 'phone');
  const code = strParam(ctx.params, 'code');
  const newpassw = strParam(ctx.params, 'newpassw', { trim: false });
  const newpassw2 = strParam(ctx.params, 'newpassw2', { trim: false });
  if (!isPhone(phone)) return fail(MSG_BAD_PHONE);
  if (!code) return fail('请输入短信验证码');
  if (!isPassword(newpassw)) return fail(MSG_BAD_PASSWORD);
  if (newpassw !== newpassw2) return fail('两次输入的密码不一致');
  const user = await userByPhone(ctx.db, phone);
  if (!user) return fail('该手机号尚未注册');
  const now = ctx.now();
  const checked = await checkSmsCode(ctx.db, { phone, purpose: 'password', code, now });
  if (!checked.ok) return fail(checked.msg);
  await updateUser(ctx.db, user.id, { passw_hash: await hashPassword(newpassw) });
  await clearFailures(ctx.db, phone);
  // Every other device logs in again with the new password; this one stays logged in.
  await deleteUserSessions(ctx.db, user.id, ctx.user?.id === user.id ? ctx.req.headers.cookie : null);
  return ok(undefined, '密码修改成功');
}

export const handlers: ModuleHandlers = {
  'login/vercode': {
    handler: async (ctx) => {
      const c = await newCaptcha(ctx.db, ctx.now());
      // Secure is set by the public address: over plain http a browser would generally drop such a
      // cookie, and no picture could be answered.
      ctx.reply.header('set-cookie', captchaCookie(c.id, siteOf(ctx.req).publicUrl.startsWith('https:')));
      return ok(c.image);
    },
  },
  'login/phonecode': { handler: phonecode },
  'login/h5login': { handler: h5login },
  'login/applogin': { handler: applogin },
  'login/auth': { handler: auth },
  'login/h5sancode': { handler: h5sancode },
  'login/editpassw': { handler: editpassw },
};

export const register: ModuleExports['register'] = (app, { db }) => registerScanPage(app, { db });

// The logged-in user's own account: profile, binding, sign-in, invite code, gender, deletion,
// and the search history.
import {
  MSG_BAD_PASSWORD,
  MSG_BAD_PHONE,
  bindPhone,
  checkSmsCode,
  hashPassword,
  isPassword,
  isPhone,
  linkIdentity,
  nicknameProblem,
  outsideIdentity,
  requestDeletion,
  updateUser,
  uploadedAvatar,
  userByCode,
  userByIdentity,
  userByPhone,
  type UserChanges,
} from '../../domain/accounts';
import { siteOf } from '../../config';
import { RECORDS_KEPT, SEARCH_RECORD, clearRecords, listRecords } from '../../domain/lines';
import { signIn } from '../../domain/points';
import { bindReferrer, relationPoints } from '../../domain/referral';
import { fail, intParam, ok, strParam } from '../envelope';
import type { ModuleHandlers, ModuleSettings, UserCtx } from '../types';
import { userInfo } from './info';
import { moneyHandlers } from './money';
import { paybillHandlers } from './paybill';
import { praiseHandlers } from './praise';
import { postedHandlers } from './posted';

export const settings: ModuleSettings = {
  // points for binding an invite code
  relationpoint: 10,
};

/**
 * Both fields are checked before anything is written, so a refused avatar leaves the old nickname
 * in place too. An empty avatar means "unchanged": it isn't added to the set.
 */
async function editUserInfo(ctx: UserCtx) {
  const nickname = strParam(ctx.params, 'nickname');
  const bad = nicknameProblem(nickname);
  if (bad) return fail(bad);
  const set: UserChanges = { nickname };
  const rawAvatar = strParam(ctx.params, 'avatar');
  if (rawAvatar) {
    // What is stored is the value uploadedAvatar answers, not the text the client sent.
    const avatar = uploadedAvatar(rawAvatar, siteOf(ctx.req).publicUrl);
    if (!avatar) return fail('头像请通过上传设置');
    set.avatar = avatar;
  }
  await updateUser(ctx.db, ctx.user.id, set);
  return ok(undefined, '保存成功');
}

/**
 * Resolves the code to a WeChat identity, then asks two separate questions: who holds this
 * identity, and whether this user already has another one. The first doesn't cover the second, as
 * a user may come with a second WeChat account.
 */
async function bindwx(ctx: UserCtx) {
  const r = await outsideIdentity(ctx.db, 'wechat', strParam(ctx.params, 'code'), siteOf(ctx.req));
  if ('msg' in r) return fail(r.msg);
  const { user } = ctx;
  const holder = await userByIdentity(ctx.db, r.id);
  if (holder) return fail(holder.id === user.id ? '您已绑定微信' : '该微信已绑定其他账号');
  const mine = await ctx.db
    .selectFrom('user_identities')
    .select('subject')
    .where('user_id', '=', user.id)
    .where('provider', '=', 'wechat')
    .executeTakeFirst();
  if (mine) return fail('您已绑定微信');
  // The lookups above and this write are separate steps, so another request can take the identity
  // in between; a throw here is answered as taken.
  try {
    await linkIdentity(ctx.db, user.id, r.id, ctx.now());
  } catch {
    return fail('该微信已绑定其他账号');
  }
  return ok(undefined, '绑定成功');
}

/**
 * The order matters to the user: a number already taken or a password that won't do is refused
 * before the SMS code is checked at all.
 */
async function bindphone(ctx: UserCtx) {
  const { user } = ctx;
  const phone = strParam(ctx.params, 'phone');
  const code = strParam(ctx.params, 'code');
  // Spaces at either end are part of the password, so it isn't trimmed.
  const passw = strParam(ctx.params, 'passw', { trim: false });
  if (user.phone) return fail('您已绑定手机号');
  if (!isPhone(phone)) return fail(MSG_BAD_PHONE);
  if (!code) return fail('请输入短信验证码');
  if (!isPassword(passw)) return fail(MSG_BAD_PASSWORD);
  const holder = await userByPhone(ctx.db, phone);
  if (holder) return fail('该手机号已绑定其他账号');
  const checked = await checkSmsCode(ctx.db, { phone, purpose: 'bind', code, now: ctx.now() });
  if (!checked.ok) return fail(checked.msg);
  // bindPhone answers again for the two cases tested above, since checking the code and hashing
  // take time in which another request may bind this account or this number.
  const bound = await bindPhone(ctx.db, user.id, phone, await hashPassword(passw));
  if (bound === 'bound') return fail('您已绑定手机号');
  if (bound === 'taken') return fail('该手机号已绑定其他账号');
  return ok(undefined, '绑定成功');
}

/**
 * Null means already signed in today, while 0 is a sign-in that earns nothing and still succeeds.
 * The test must therefore be against null, not for a falsy value.
 */
async function signPoints(ctx: UserCtx) {
  const points = await signIn(ctx.db, ctx.user, ctx.now());
  if (points === null) return fail('今天已经签到过了,明天再来吧');
  return ok(points, points > 0 ? `签到成功,获得${points}积分` : '签到成功');
}

/**
 * Codes are compared in upper case, so "ab12" and "AB12" are the same code. Empty, overlong,
 * already bound and own codes are refused before the referrer is looked up.
 */
async function relation(ctx: UserCtx) {
  const code = strParam(ctx.params, 'code').toUpperCase();
  if (!code) return fail('请输入邀请码');
  if (code.length > 16) return fail('邀请码不存在');
  const { user } = ctx;
  // A pid above 0 is the referrer already bound. The row was read before this call, so
  // bindReferrer can still refuse below.
  if (user.pid > 0) return fail('您已经绑定过邀请码了');
  if (code === user.code.toUpperCase()) return fail('不能绑定自己的邀请码');
  const referrer = await userByCode(ctx.db, code);
  if (!referrer) return fail('邀请码不存在');
  const points = await relationPoints(ctx.db);
  const r = await bindReferrer(ctx.db, user.id, referrer.id, points, ctx.now());
  if (!r.ok) return fail(r.msg);
  return ok(points, points > 0 ? `绑定成功,获得${points}积分` : '绑定成功');
}

/**
 * Compared as text, so "01" or "1.0" is refused. Once chosen, the gender can be switched here but
 * not set back to 0.
 */
async function upsex(ctx: UserCtx) {
  const sex = strParam(ctx.params, 'sex');
  if (sex !== '1' && sex !== '2') return fail('请选择性别');
  await updateUser(ctx.db, ctx.user.id, { sex: Number(sex) });
  return ok(Number(sex), '切换成功');
}

async function logoutApply(ctx: UserCtx) {
  // Like the screen, only an empty reason is refused; a reason of spaces is still a request.
  const info = strParam(ctx.params, 'info', { trim: false });
  if (!info) return fail('请填写注销原因!');
  // Spreading counts code points: an emoji that takes two units in `length` counts as one
  // character here.
  if ([...info].length > 500) return fail('注销原因最多500个字');
  if (!(await requestDeletion(ctx.db, ctx.user.id, info, ctx.now()))) {
    return fail('您已提交过注销申请,请等待管理员审核');
  }
  return ok(undefined, '申请成功,请等待管理员审核!');
}

async function getUserRecord(ctx: UserCtx) {
  const type = intParam(ctx.params, 'type', { min: 1, max: 100, def: SEARCH_RECORD });
  const limit = intParam(ctx.params, 'limit', { min: 1, max: RECORDS_KEPT, def: 10 });
  return ok(await listRecords(ctx.db, ctx.user.id, type, limit));
}

/**
 * Clears one type of record per call; without a type that is the search history.
 */
async function delUserRecord(ctx: UserCtx) {
  const type = intParam(ctx.params, 'type', { min: 1, max: 100, def: SEARCH_RECORD });
  await clearRecords(ctx.db, ctx.user.id, type);
  return ok(undefined, '清除成功');
}

/**
 * In an object literal a later key replaces an equal earlier one without an error, so a name used
 * in two of these groups would quietly keep the last handler.
 */
export const handlers: ModuleHandlers = {
  ...postedHandlers,
  'user/userInfo': { login: true, handler: async (ctx) => ok(await userInfo(ctx.db, ctx.user, ctx.now())) },
  'user/editUserInfo': { login: true, handler: editUserInfo },
  'user/bindwx': { login: true, handler: bindwx },
  'user/bindphone': { login: true, handler: bindphone },
  'user/signPoints': { login: true, handler: signPoints },
  'user/relation': { login: true, handler: relation },
  'user/upsex': { login: true, handler: upsex },
  'user/logoutApply': { login: true, handler: logoutApply },
  'user/getUserRecord': { login: true, handler: getUserRecord },
  'user/delUserRecord': { login: true, handler: delUserRecord },
  ...moneyHandlers,
  ...paybillHandlers,
  ...praiseHandlers,
};

// The logged-in user's own account: profile, binding, sign-in, invite code, gender, deletion.
import { dayKey } from '../../db/counters';
import type { UserRow } from '../../db/users';
import { fail, ok } from '../envelope';
import type { Ctx, ModuleHandlers } from '../types';
import { linkIdentity, outsideIdentity, uploadedAvatar, userByIdentity, userByPhone } from '../login/accounts';
import { hashPassword } from '../login/passwords';
import { checkSmsCode } from '../login/smscodes';
import { MSG_BAD_PASSWORD, MSG_BAD_PHONE, isPassword, isPhone } from '../login/validate';
import { groupOfUser } from '../pay/groups';
import { userInfo } from './info';
import { changePoints } from './points';
import { bindReferrer, relationPoints } from './referral';

/**
 * A missing parameter becomes an empty string, so callers need to test for emptiness only.
 */
const p = (ctx: Ctx, name: string) => (ctx.params[name] ?? '').trim();
/**
 * The cast holds because the routes below set `login: true`, which answers requests without a
 * session itself. A route without it could get null here.
 */
const me = (ctx: Ctx) => ctx.user as UserRow;

async function editUserInfo(ctx: Ctx) {
  const nickname = p(ctx, 'nickname');
  // Spreading counts code points, so an emoji such as 😀 counts as one character where `length`
  // would give 2.
  const len = [...nickname].length;
  if (len === 0) return fail('请填写昵称');
  if (len > 20) return fail('昵称最多20个字');
  // Cc covers control characters, Cf invisible ones such as the zero-width joiner. The trim above
  // does not remove them from the middle of a name.
  if (/[\p{Cc}\p{Cf}]/u.test(nickname)) return fail('昵称含有不支持的字符');
  const set: Record<string, string> = { nickname };
  const rawAvatar = p(ctx, 'avatar');
  if (rawAvatar) {
    // The value returned by uploadedAvatar is stored, not the text sent. The request's host is
    // passed along because a full URL may come in as well as a path.
    const avatar = uploadedAvatar(rawAvatar, ctx.req.headers.host);
    if (!avatar) return fail('头像请通过上传设置');
    set.avatar = avatar;
  }
  await ctx.db.updateTable('users').set(set).where('id', '=', me(ctx).id).execute();
  return ok(undefined, '保存成功');
}

async function bindwx(ctx: Ctx) {
  const r = await outsideIdentity(ctx.db, 'wechat', p(ctx, 'code'));
  if ('msg' in r) return fail(r.msg);
  const user = me(ctx);
  const holder = await userByIdentity(ctx.db, r.id);
  // An identity already linked is refused either way; the message tells the user whether the
  // holder is this account or another.
  if (holder) return fail(holder.id === user.id ? '您已绑定微信' : '该微信已绑定其他账号');
  const mine = await ctx.db
    .selectFrom('user_identities')
    .select('subject')
    .where('user_id', '=', user.id)
    .where('provider', '=', 'wechat')
    .executeTakeFirst();
  if (mine) return fail('您已绑定微信');
  // Any failure to link is answered as an identity already taken, which covers a request that
  // linked it after the lookups above.
  try {
    await linkIdentity(ctx.db, user.id, r.id, ctx.now());
  } catch {
    return fail('该微信已绑定其他账号');
  }
  return ok(undefined, '绑定成功');
}

async function bindphone(ctx: Ctx) {
  const user = me(ctx);
  const phone = p(ctx, 'phone');
  const code = p(ctx, 'code');
  // Taken without trimming, so that spaces at either end reach isPassword and are refused instead
  // of silently dropped.
  const passw = ctx.params.passw ?? '';
  if (user.phone) return fail('您已绑定手机号');
  if (!isPhone(phone)) return fail(MSG_BAD_PHONE);
  if (!code) return fail('请输入短信验证码');
  if (!isPassword(passw)) return fail(MSG_BAD_PASSWORD);
  const holder = await userByPhone(ctx.db, phone);
  if (holder) return fail('该手机号已绑定其他账号');
  // The code is checked after the other inputs, so a badly formed password or a number already
  // taken never gets this far.
  const checked = await checkSmsCode(ctx.db, { phone, purpose: 'bind', code, now: ctx.now() });
  if (!checked.ok) return fail(checked.msg);
  const passw_hash = await hashPassword(passw);
  try {
    // The condition on `phone` repeats the early check inside the update itself, because `user`
    // was read before and another request may have bound a number since. Zero changed rows is then
    // answered as already bound.
    const upd = await ctx.db
      .updateTable('users')
      .set({ phone, passw_hash })
      .where('id', '=', user.id)
      .where((eb) => eb.or([eb('phone', 'is', null), eb('phone', '=', '')]))
      .executeTakeFirst();
    if (Number(upd.numUpdatedRows) !== 1) return fail('您已绑定手机号');
  } catch {
    return fail('该手机号已绑定其他账号');
  }
  return ok(undefined, '绑定成功');
}

async function signPoints(ctx: Ctx) {
  const user = me(ctx);
  const now = ctx.now();
  const group = await groupOfUser(ctx.db, user, now);
  // A missing group or a negative setting counts as 0; the sign-in is still recorded, only without
  // points.
  const points = Math.max(0, Number(group?.signin ?? 0));
  const day = dayKey(now);
  // The day's row and the points are written together. If changePoints throws, the row is rolled
  // back as well and the user can sign in again.
  const done = await ctx.db.transaction().execute(async (trx) => {
    // The conflict on user and day is the real guard: a second request on the same day inserts
    // nothing, so points are granted once even when two arrive together.
    const ins = await trx
      .insertInto('sign_ins')
      .values({ user_id: user.id, day, points, created_at: now.getTime() })
      .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
      .executeTakeFirst();
    if (Number(ins.numInsertedOrUpdatedRows ?? 0) !== 1) return false;
    if (points > 0) await changePoints(trx, user.id, points, { kind: 'signin', title: '每日签到' }, now);
    return true;
  });
  if (!done) return fail('今天已经签到过了,明天再来吧');
  return ok(points, points > 0 ? `签到成功,获得${points}积分` : '签到成功');
}

async function relation(ctx: Ctx) {
  // Upper-cased before the lookup, so users may type the code in either case.
  const code = p(ctx, 'code').toUpperCase();
  if (!code) return fail('请输入邀请码');
  if (code.length > 16) return fail('邀请码不存在');
  const user = me(ctx);
  // These checks give quick answers from data read earlier. bindReferrer repeats them in its
  // transaction, and its result decides.
  if (Number(user.pid) > 0) return fail('您已经绑定过邀请码了');
  if (code === String(user.code).toUpperCase()) return fail('不能绑定自己的邀请码');
  const referrer = await ctx.db.selectFrom('users').select('id').where('code', '=', code).executeTakeFirst();
  if (!referrer) return fail('邀请码不存在');
  const points = await relationPoints(ctx.db);
  const r = await bindReferrer(ctx.db, user.id, Number(referrer.id), points, ctx.now());
  if (!r.ok) return fail(r.msg);
  return ok(points, points > 0 ? `绑定成功,获得${points}积分` : '绑定成功');
}

async function upsex(ctx: Ctx) {
  const sex = p(ctx, 'sex');
  if (sex !== '1' && sex !== '2') return fail('请选择性别');
  await ctx.db.updateTable('users').set({ sex: Number(sex) }).where('id', '=', me(ctx).id).execute();
  return ok(Number(sex), '切换成功');
}

async function logoutApply(ctx: Ctx) {
  // Like the screen, only an empty reason is refused; a reason of spaces is still a request.
  const info = ctx.params.info ?? '';
  if (!info) return fail('请填写注销原因!');
  if ([...info].length > 500) return fail('注销原因最多500个字');
  const user = me(ctx);
  // Only a request with status 0 blocks a new one.
  const waiting = await ctx.db
    .selectFrom('deletion_requests')
    .select('id')
    .where('user_id', '=', user.id)
    .where('status', '=', 0)
    .executeTakeFirst();
  if (waiting) return fail('您已提交过注销申请,请等待管理员审核');
  await ctx.db
    .insertInto('deletion_requests')
    .values({ user_id: user.id, info, status: 0, created_at: ctx.now().getTime() })
    .execute();
  return ok(undefined, '申请成功,请等待管理员审核!');
}

export const handlers: ModuleHandlers = {
  'user/userInfo': { login: true, handler: async (ctx) => ok(await userInfo(ctx.db, me(ctx), ctx.now())) },
  'user/editUserInfo': { login: true, handler: editUserInfo },
  'user/bindwx': { login: true, handler: bindwx },
  'user/bindphone': { login: true, handler: bindphone },
  'user/signPoints': { login: true, handler: signPoints },
  'user/relation': { login: true, handler: relation },
  'user/upsex': { login: true, handler: upsex },
  'user/logoutApply': { login: true, handler: logoutApply },
};

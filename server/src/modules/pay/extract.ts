// Withdrawal requests from the brokerage balance. Requires the session: a request is only ever
// made in the caller's own name.
import { getSettings, type SettingValue } from '../../db/settings';
import { ownUpload } from '../../domain/uploads';
import { requestWithdrawal, type WithdrawalRequest } from '../../domain/withdrawals';
import { fail, intParam, ok, strParam } from '../envelope';
import type { ModuleHandlers, UserCtx } from '../types';

/** Yuan text ("12", "12.5", "12.50") to fen, or null. */
export function fenOf(text: string): number | null {
  // At most nine digits before the point keep the fen far inside the exact integer range. Signs,
  // exponents, spaces and a third decimal do not match, so nothing is silently rounded.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  // Padding makes "12.5" 1200 + 50 and not 1200 + 5; without decimals the padded text is "00".
  // Working on the digits avoids floating-point yuan.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A yuan setting in fen; null when it is empty or not a number (no limit then). */
function limitFen(v: SettingValue | undefined): number | null {
  const s = String(v ?? '').trim();
  if (s === '' || !Number.isFinite(Number(s))) return null;
  // Rounding is needed because 19.99 * 100 gives slightly less than 1999 in floating point.
  return Math.round(Number(s) * 100);
}

/** The payment-code addresses sent, as `skm[]`, `skm` or one text. */
function codeAddresses(ctx: UserCtx): string[] {
  // The body wins over the parameters; any value that is neither a list nor a text counts as no
  // address.
  const raw = ctx.body.skm ?? ctx.params.skm;
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? [raw] : [];
  // Blank and non-text entries are dropped here, so the caller's count sees only usable addresses.
  return list.map((v) => (typeof v === 'string' ? v.trim() : '')).filter(Boolean);
}

/**
 * Control and format characters, such as tabs, line breaks and zero-width marks, which would
 * garble or hide text in a printed list.
 */
const CONTROL = /[\p{Cc}\p{Cf}]/u;

async function userExtract(ctx: UserCtx) {
  const s = await getSettings(ctx.db);
  const money = strParam(ctx.params, 'money');
  const fen = fenOf(money);
  if (fen === null) return fail('请输入正确的提现金额');
  if (fen <= 0) return fail('提现金额必须大于0');
  const max = limitFen(s.extract_max_money);
  if (max !== null && fen > max) return fail('提现金额超过限制!');
  const min = limitFen(s.extract_min_money);
  if (min !== null && min > 0 && fen < min) return fail(`单笔提现金额不低于${String(s.extract_min_money).trim()}元`);
  // An early answer from the user loaded with this request; requestWithdrawal gives the final one.
  if (fen > ctx.user.brokerage_price) return fail('余额不足,无法提现');

  // The method starts as wechat, which is why the type 1 branch below sets nothing.
  const req: WithdrawalRequest = { userId: ctx.user.id, amountFen: fen, method: 'wechat' };
  if (Number(s.extract_skm) === 1) {
    const codes = codeAddresses(ctx);
    if (codes.length === 0) return fail('请上传收款码!');
    if (codes.length > 1) return fail('收款码只能上传一张');
    const path = await ownUpload(ctx.db, ctx.user.id, codes[0]);
    if (!path) return fail('收款码图片无效,请重新上传');
    req.method = 'code';
    req.codePic = path;
  } else {
    const type = intParam(ctx.params, 'type', { def: 0 });
    const ali = Number(s.extract_ali_kg) === 1;
    // Alipay takes precedence: with both switches on, WeChat is not offered.
    const wechat = Number(s.extract_wechat_kg) === 1 && !ali;
    if (type === 2) {
      if (!ali) return fail('暂不支持提现到支付宝');
      const alizh = strParam(ctx.params, 'alizh');
      const aliname = strParam(ctx.params, 'aliname');
      if (!alizh) return fail('请填写支付宝账号!');
      if (!aliname) return fail('请填写支付姓名!');
      // Spreading counts code points, so a character stored as two UTF-16 units counts once.
      if ([...alizh].length > 64 || CONTROL.test(alizh)) return fail('支付宝账号格式不正确');
      if ([...aliname].length > 32 || CONTROL.test(aliname)) return fail('支付姓名格式不正确');
      req.method = 'alipay';
      req.aliAccount = alizh;
      req.aliName = aliname;
    } else if (type === 1) {
      if (!wechat) return fail('暂不支持提现到微信');
    } else {
      return fail('请选择提现方式');
    }
  }
  const r = await requestWithdrawal(ctx.db, req, ctx.now());
  if (!r.ok) return fail(r.msg);
  return ok({ id: r.id }, '提现申请已提交,我们将在审核通过后尽快打款');
}

export const extractHandlers: ModuleHandlers = {
  'Pay/userExtract': { login: true, handler: userExtract },
};

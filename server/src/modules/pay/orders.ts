// Membership orders: the recent purchases, making an order, paying it and asking whether it is
// paid. An order answers only to its owner's session.
import { siteOf } from '../../config';
import { chinaTime } from '../../db/counters';
import { strSetting } from '../../db/settings';
import { yuan } from '../../domain/accounts';
import {
  ORDER_CLOSE_DEFAULT,
  ORDER_CLOSE_SETTING,
  PAY_PATHS,
  billStatus,
  catchUpLatePayment,
  createOrder,
  ownOrder,
  providersOf,
  recentPurchases,
  type OrderRow,
} from '../../domain/orders';
import { PAYMENT_SETTINGS, type PaymentOrder, type PaymentProvider } from '../../providers/payment';
import { fail, intParam, ok } from '../envelope';
import type { Ctx, ModuleHandlers, ModuleSettings, UserCtx } from '../types';

/**
 * Takes a membership purchase from the offer list to a paid order. makeOrder checks the choice and
 * stores an order with the name of its provider; its id then goes to the other handlers. Those
 * load the row through ownOrder with the session's user id and branch on its status. getOrder
 * prepares a web payment, appPay an app payment, and regularQuery reports whether the money has
 * arrived. Provider failures are logged and answered with a fixed message, so the client never
 * sees the underlying error.
 */
export const orderSettings: ModuleSettings = {
  ...Object.fromEntries(PAYMENT_SETTINGS.map((s) => [s.name, s.default])),
  // minutes an unpaid order stays open
  [ORDER_CLOSE_SETTING]: ORDER_CLOSE_DEFAULT,
};

export const MSG_NOT_YOURS = '订单不存在或不属于当前账号';
export const MSG_CLOSED = '订单已超时关闭,请重新下单';
export const MSG_PAY_FAILED = '发起支付失败,请稍后再试';

/** Where providers and browsers reach us: the payment setting, else the service's public address. */
export async function publicBase(ctx: Pick<Ctx, 'db' | 'req'>): Promise<string> {
  // Trailing slashes go because callers append paths that bring their own. A setting made only of
  // slashes ends up empty and falls through to the public address.
  const set = (await strSetting(ctx.db, 'payment_public_base_url')).replace(/\/+$/, '');
  return set || siteOf(ctx.req).publicUrl.replace(/\/+$/, '');
}

export const MSG_SANDBOX_LOCAL = '沙箱支付仅供本机演示,请联系客服开通正式支付';

/**
 * Amount, serial number, provider and expiry come from the stored row, never from request
 * parameters. `payment` is the caller's choice: getOrder passes 2, appPay passes 1.
 */
async function paymentOrder(ctx: Ctx, o: OrderRow, payment: 1 | 2): Promise<PaymentOrder> {
  const base = await publicBase(ctx);
  return {
    tradeSn: o.trade_sn,
    amountFen: o.amount,
    subject: `Tovelle ${o.group_name}`,
    payment,
    clientIp: ctx.ip,
    notifyUrl: `${base}${PAY_PATHS.notify}/${o.provider}`,
    returnUrl: `${base}${PAY_PATHS.back}/${o.trade_sn}`,
    expiresAt: new Date(o.expires_at),
  };
}

/**
 * Looks up the provider by the name saved on the order, not by pay type as makeOrder does. A throw
 * becomes null, which callers must turn into a failure answer.
 */
async function providerOf(ctx: Ctx, o: OrderRow): Promise<PaymentProvider | null> {
  try {
    return (await providersOf(ctx.db)).byName(o.provider);
  } catch (err) {
    ctx.req.log.error({ err, provider: o.provider }, 'payment provider unavailable');
    return null;
  }
}

async function getPayList(ctx: Ctx) {
  const limit = intParam(ctx.params, 'limit', { min: 1, max: 50, def: 20 });
  return ok({ data: await recentPurchases(ctx.db, limit, ctx.now()) });
}

async function makeOrder(ctx: UserCtx) {
  // 0 lies below the minimum, so it can only mean that no group was given.
  const groupId = intParam(ctx.params, 'groupid', { min: 1, def: 0 });
  if (!groupId) return fail('请选择会员类型');
  // A missing paytype becomes NaN, which fails both comparisons and is refused here. Past this
  // check the type is narrowed to 1 or 2.
  const paytype = Number(ctx.params.paytype);
  if (paytype !== 1 && paytype !== 2) return fail('请选择支付方式');
  const channel = Number(ctx.params.type);
  // Each pay type has its own switch, and any value other than exactly 'on' counts as closed.
  if ((await strSetting(ctx.db, paytype === 1 ? 'pay_wechat_kg' : 'pay_ali_kg')) !== 'on') {
    return fail(paytype === 1 ? '微信支付已关闭' : '支付宝支付已关闭');
  }
  let provider: PaymentProvider;
  try {
    provider = (await providersOf(ctx.db)).forPaytype(paytype);
  } catch (err) {
    ctx.req.log.error({ err, paytype }, 'payment provider unavailable');
    return fail('支付暂不可用,请稍后再试');
  }
  // the sandbox grants membership for nothing: only where the sandbox logins are allowed too
  if (provider.name === 'sandbox' && !siteOf(ctx.req).sandboxAllowed) return fail(MSG_SANDBOX_LOCAL);
  // No price is passed in. Type 2 gives payment 2 and channel 2; type 5 gives payment 1 and
  // channel 5; 1000, 2.5 or a missing type gives payment 1 and channel 0.
  const made = await createOrder(
    ctx.db,
    {
      userId: ctx.user.id,
      groupId,
      paytype,
      // the channel the settings give the app: 2 pays on a web page, anything else in the app
      payment: channel === 2 ? 2 : 1,
      channel: Number.isSafeInteger(channel) && channel >= 0 && channel < 1000 ? channel : 0,
      provider: provider.name,
    },
    ctx.now(),
  );
  if (!made.ok) return fail(made.msg);
  // This id is what getOrder, appPay and regularQuery expect as `id`.
  return ok(made.order.id, '下单成功');
}

function orderView(o: OrderRow, payurl: string) {
  return {
    id: o.id,
    trade_sn: o.trade_sn,
    money: yuan(o.amount),
    pay_type: o.paytype,
    payment: o.payment,
    payurl,
    status: billStatus(o.status),
    vip_name: o.group_name,
    createtime: chinaTime(o.created_at),
  };
}

async function getOrder(ctx: UserCtx) {
  const o = await ownOrder(ctx.db, ctx.user.id, intParam(ctx.params, 'id', { min: 1, def: 0 }), ctx.now());
  if (!o) return fail(MSG_NOT_YOURS);
  if (o.status === 'closed') return fail(MSG_CLOSED);
  let payurl = '';
  // Only an unpaid web order needs a link. Other orders that get this far are still returned, with
  // payurl left empty.
  if (o.payment === 2 && o.status === 'unpaid') {
    const provider = await providerOf(ctx, o);
    if (!provider) return fail(MSG_PAY_FAILED);
    try {
      const p = await provider.prepare(await paymentOrder(ctx, o, 2));
      // A provider link starting with a slash is relative to this service and gets the public base
      // in front; any other link is passed on unchanged.
      if (p.kind === 'web') payurl = p.url.startsWith('/') ? `${await publicBase(ctx)}${p.url}` : p.url;
    } catch (err) {
      ctx.req.log.error({ err, tradeSn: o.trade_sn }, 'web payment not prepared');
      return fail(MSG_PAY_FAILED);
    }
  }
  return ok(orderView(o, payurl));
}

async function appPay(ctx: UserCtx) {
  const o = await ownOrder(ctx.db, ctx.user.id, intParam(ctx.params, 'id', { min: 1, def: 0 }), ctx.now());
  if (!o) return fail(MSG_NOT_YOURS);
  if (o.status === 'closed') return fail(MSG_CLOSED);
  // Stops before the provider is called, so no second payment is prepared for an order that is no
  // longer unpaid.
  if (o.status !== 'unpaid') return fail('订单已支付,无需重复支付');
  const provider = await providerOf(ctx, o);
  if (!provider) return fail(MSG_PAY_FAILED);
  try {
    const p = await provider.prepare(await paymentOrder(ctx, o, 1));
    // orderInfo exists only on the app kind, so another kind of result cannot be handed to the
    // app.
    if (p.kind !== 'app') return fail(MSG_PAY_FAILED);
    return ok(p.orderInfo);
  } catch (err) {
    ctx.req.log.error({ err, tradeSn: o.trade_sn }, 'app payment not prepared');
    return fail(MSG_PAY_FAILED);
  }
}

async function regularQuery(ctx: UserCtx) {
  const now = ctx.now();
  let o = await ownOrder(ctx.db, ctx.user.id, intParam(ctx.params, 'id', { min: 1, def: 0 }), now);
  if (!o) return fail(MSG_NOT_YOURS);
  // Must run before the status tests: it returns the row to judge, which may now be paid. The same
  // `now` serves the lookup and this step.
  o = await catchUpLatePayment(ctx.db, o, ctx.req.log, now);
  if (o.status === 'paid') return ok({ status: 1, trade_sn: o.trade_sn }, '支付成功');
  if (o.status === 'closed') return fail(MSG_CLOSED);
  if (o.status === 'refunded') return fail('订单已退款');
  // Still unpaid is a failure envelope too, so only a paid order answers ok.
  return fail('订单尚未支付');
}

export const orderHandlers: ModuleHandlers = {
  'Pay/getPayList': { handler: getPayList },
  'Pay/createOrder': { login: true, handler: makeOrder },
  // The app sends these three without asking for a login first; the session it carries must
  // still be the order's owner.
  'Pay/getOrder': { login: true, handler: getOrder },
  'Pay/appPay': { login: true, handler: appPay },
  'Pay/regularQuery': { login: true, handler: regularQuery },
};

// Membership and money: the groups on sale, the payment and unlock switches.
import { isLifetime, listGroups, type GroupRow } from '../../domain/membership';
import { ok } from '../envelope';
import type { ModuleHandlers, ModuleSettings } from '../types';
import { extractHandlers } from './extract';
import { orderHandlers, orderSettings } from './orders';

export const settings: ModuleSettings = {
  // unlock modes and the contact popup
  android_sqkg: 0,
  ios_sqkg: 0,
  pay_kehu_tips: '添加客服微信，备注“开通会员”，人工为你开通',
  kehu_pic: '/media/seed/qr/kefu.png',
  pay_kehu_weixin: 'tovelle_kefu',
  pay_kehu_qq: '800012345',
  customer_pic: '/media/seed/qr/kefu.png',
  // payment
  pay_wechat_kg: 'on',
  pay_ali_kg: 'on',
  pay_gonggao:
    '1. 会员为虚拟商品，开通后立即生效，不支持退款；\n2. 永久会员不限使用期限，可使用全部话术、文章、表情包与头像；\n3. 支付遇到问题请在“我的-联系客服”中联系我们。',
  channel_kg: 1,
  zdvip_kg: 0,
  ...orderSettings,
};

/** The row as the app reads it: price in yuan, days as a number (or 永久), price per day. */
export function publicGroup(g: GroupRow) {
  const yuan = g.price_fen / 100;
  const daysText = g.custom_day.trim();
  const days = Number(daysText);
  const custom_day = /^\d+$/.test(daysText) ? days : daysText;
  const perDay = typeof custom_day === 'number' && custom_day > 0 && !isLifetime(g) ? yuan / custom_day : yuan / 36500;
  return {
    id: g.id,
    name: g.name,
    description: g.description,
    is_def: g.is_def,
    is_rec: g.is_rec,
    recharge_day: yuan,
    custom_day,
    hs_money: yuan > 0 ? Math.max(0.01, Math.round(perDay * 100) / 100).toFixed(2) : '0.00',
    allowupgrade: g.allowupgrade,
    up_point: g.up_point,
    viewpoint: g.viewpoint,
    commission_a: g.commission_a,
    commission_b: g.commission_b,
    signin: g.signin,
    point: g.point,
    type: g.type,
  };
}

export const handlers: ModuleHandlers = {
  ...extractHandlers,
  ...orderHandlers,
  'Pay/getGroupList': {
    handler: async ({ db }) => ok((await listGroups(db)).map(publicGroup)),
  },
};

export { registerPayRoutes as register } from './routes';

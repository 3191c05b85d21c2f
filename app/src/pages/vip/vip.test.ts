/*
 * Runs the membership screen above another screen and checks what it loads, what it shows and what
 * it sends when a purchase is made. open() supplies successful answers for the settings, the
 * groups, the recent purchases and the order, and a test overrides the ones it is about. The
 * settings feed the payment switches, the agreement tick and the order's channel, so most
 * variations go through settings(). Results are read from the component's state, the top screen's
 * elements, the recorded requests and the screen stack.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptAnswer, TestApp } from '@/test/harness';
import { inPage, inTop, openOver, tap, useFakeClock } from '@/pages/account-test-kit';

/**
 * The price follows from the id, so group 2 costs 20 and group 3 costs 30, which lets the expected
 * pay texts be worked out. Overrides are spread last and win over the defaults.
 */
const group = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: '组' + id,
  is_def: 0,
  is_rec: 0,
  recharge_day: id * 10,
  custom_day: 30,
  hs_money: '0.33',
  ...over,
});

/**
 * Covers both sides of the expiry limit: 20000 is still shown as a number of days, while 20001 and
 * the word 永久 are shown as not expiring.
 */
const GROUPS = [group(1, { is_rec: 1 }), group(2, { custom_day: '永久' }), group(3, { custom_day: 20001 }), group(4, { custom_day: 20000 })];

/**
 * The defaults open both payment methods and leave the agreement unticked. The channel is 7 so
 * that it can't be mistaken for a payment type, 1 or 2, in the order's parameters.
 */
function settings(over: Record<string, unknown> = {}) {
  return { code: 1, data: { pay_wechat_kg: 'on', pay_ali_kg: 'on', zdvip_kg: 0, channel_kg: 7, pay_gonggao: '虚拟商品,开通即生效', ...over } };
}

/**
 * An override replaces the whole answer of an endpoint, so a test that changes one setting passes
 * settings({...}) to keep the other fields. Passing {} as storage drops the default token and
 * gives an app without a session.
 */
async function open(over: Record<string, ScriptAnswer> = {}, storage: Record<string, unknown> = { token: 'tv_session=x' }): Promise<TestApp> {
  return openOver('/pages/vip/vip', {
    storage,
    backend: {
      'index/webconfig': settings(),
      'Pay/getGroupList': { code: 1, data: GROUPS },
      'Pay/getPayList': { code: 1, data: { data: [{ avatar: '', name: '小**', vip: '年卡', time: '刚刚' }] } },
      'Pay/createOrder': { code: 1, data: 42 },
      ...over,
    },
  });
}

/**
 * Gives null for a missing element, which keeps it apart from an empty one, and folds whitespace
 * so that line breaks in the template don't affect the comparison.
 */
const text = (t: TestApp, sel: string) => inTop(t, sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
/** The texts of an element's parts, one space between them. */
const parts = (e: Element | null) =>
  Array.from(e?.children ?? [])
    .map((c) => c.textContent!.trim())
    .filter(Boolean)
    .join(' ');
/**
 * Searches from the parent of the top screen's root element rather than the whole page, so that
 * matches in the screen underneath aren't counted.
 */
const all = (t: TestApp, sel: string) => Array.from(t.top().$el.parentElement.querySelectorAll(sel) as NodeListOf<HTMLElement>);
const toasts = (t: TestApp) => t.platform.ui.toasts.map((x) => x.title);

useFakeClock();

describe('membership screen', () => {
  it('loads the settings with the login flag, then the groups; the purchases at once', async () => {
    const t = await open();
    const order = t.requests.map((r) => r.opt + '/' + r.act);
    // indexOf gives -1 for a call that wasn't made, so this comparison alone doesn't prove that
    // the settings were requested; reading the cookie of the first webconfig call below does.
    expect(order.indexOf('Pay/getGroupList')).toBeGreaterThan(order.indexOf('index/webconfig'));
    expect(t.sent('Pay', 'getPayList')[0].params).toEqual({ limit: '20' });
    expect(t.sent('index', 'webconfig')[0].headers.cookie).toBe('tv_session=x');
    const vm = t.top();
    expect(vm.loadshow).toBe(false);
    // jifenid is a position in the group list and not a group id: position 0 holds the group with
    // id 1.
    expect(vm.jifenid).toBe(0);
    expect(vm.groupjieshao.id).toBe(1);
    expect(all(t, '[data-test="group"]')).toHaveLength(4);
    expect(text(t, '[data-test="pay"]')).toBe('立即支付10元');
    expect(text(t, '[data-test="gonggao"]')).toBe('虚拟商品,开通即生效');
    // The pictures follow a fixed display order that isn't numeric, with vipimg5 in second place,
    // so sorting them would break this.
    expect(all(t, '[data-test="tequan"]').map((e) => e.querySelector('img')!.getAttribute('src'))).toEqual(
      [1, 5, 4, 2, 3, 8, 7, 6].map((n) => `/static/img/vipimg${n}.png`),
    );
  });

  it('without a session opens the login screen and asks for no groups', async () => {
    const t = await open({}, {});
    expect(t.route()).not.toBe('pages/vip/vip');
    expect(t.sent('Pay', 'getGroupList')).toHaveLength(0);
  });

  it('shows each tile: badge, price, days (永久 and over 20000 never expire), price per day', async () => {
    const t = await open();
    const tiles = all(t, '[data-test="group"]').map(parts);
    expect(tiles).toEqual([
      '最划算 组1 ￥10 30天 0.33元/天',
      '组2 ￥20 永不过期 0.33元/天',
      '组3 ￥30 永不过期 0.33元/天',
      '组4 ￥40 20000天 0.33元/天',
    ]);
    await tap(t, '[data-test="group"]:nth-child(2)');
    expect(t.top().jifenid).toBe(1);
    expect(inTop(t, '[data-test="group"]:nth-child(2)')!.classList.contains('is-on')).toBe(true);
    expect(text(t, '[data-test="note"]')).toBe('支付完成后可获得永久天会员特权,不会自动续期.');
    expect(text(t, '[data-test="pay"]')).toBe('立即支付20元');
  });

  it('selects the group at position 0 even when it is not for sale', async () => {
    // A recharge_day of 0 leaves group 9 without a tile, but it still occupies position 0 of the
    // list. Hence one tile is drawn while the selection and the pay button refer to group 9 and
    // its price of 0.
    const t = await open({ 'Pay/getGroupList': { code: 1, data: [group(9, { is_def: 1, recharge_day: 0 }), group(1)] } });
    expect(all(t, '[data-test="group"]')).toHaveLength(1);
    expect(t.top().groupjieshao.id).toBe(9);
    expect(text(t, '[data-test="pay"]')).toBe('立即支付0元');
  });

  it.each([
    ['both on: WeChat first', { pay_wechat_kg: 'on', pay_ali_kg: 'on' }, 1, ['method-wx', 'method-ali']],
    ['WeChat off: Alipay preselected and alone', { pay_wechat_kg: 'close', pay_ali_kg: 'on' }, 2, ['method-ali']],
    ['a value that is neither: hidden', { pay_wechat_kg: 'on', pay_ali_kg: 'maybe' }, 1, ['method-wx']],
  ])('payment methods, %s', async (_what, over, type, shown) => {
    // Type 1 is WeChat and 2 is Alipay. A method needs exactly 'on' to appear, so 'maybe' hides it
    // just as 'close' does, and the preselection falls on a method that is shown.
    const t = await open({ 'index/webconfig': settings(over) });
    expect(t.top().type).toBe(type);
    expect(all(t, '.vip-method').map((e) => e.dataset.test)).toEqual(shown);
    expect(inTop(t, '.vip-method.is-on')!.dataset.test).toBe(type === 1 ? 'method-wx' : 'method-ali');
  });

  it.each([
    ['both switches closed', { pay_wechat_kg: 'close', pay_ali_kg: 'close' }, {}, '未开启支付'],
    ['WeChat chosen but closed', { pay_wechat_kg: 'close', pay_ali_kg: 'on' }, { type: 1 }, '微信支付已关闭'],
    ['Alipay chosen but closed', { pay_wechat_kg: 'on', pay_ali_kg: 'close' }, { type: 2 }, '支付宝支付已关闭'],
    ['agreement not ticked', {}, {}, '请阅读并同意会员协议'],
  ])('refuses to pay: %s', async (_what, over, state, msg) => {
    const t = await open({ 'index/webconfig': settings(over) });
    // Loading picks an open method by itself, so a closed one can be chosen here only by writing
    // type afterwards. The agreement is unticked in all four rows, yet the first three report the
    // switches: those checks come before the agreement check.
    Object.assign(t.top(), state);
    await tap(t, '[data-test="pay"]');
    expect(toasts(t).at(-1)).toBe(msg);
    expect(t.sent('Pay', 'createOrder')).toHaveLength(0);
  });

  it('with the settings refused, both switches stay closed but the groups still load', async () => {
    // The refusal must not stop the loading chain: the groups are still requested, and the missing
    // switches count as closed when paying.
    const t = await open({ 'index/webconfig': { code: 0, msg: 'no' } });
    expect(all(t, '[data-test="group"]')).toHaveLength(4);
    await tap(t, '[data-test="pay"]');
    expect(toasts(t).at(-1)).toBe('未开启支付');
  });

  it('ticks the agreement in advance with zdvip_kg 1 and orders at once, sending the channel unchanged', async () => {
    const t = await open({ 'index/webconfig': settings({ zdvip_kg: 1 }) });
    expect(t.top().zcok).toBe(1);
    await tap(t, '[data-test="group"]:nth-child(3)');
    await tap(t, '[data-test="method-ali"]');
    await tap(t, '[data-test="pay"]');
    // Here type carries the channel from the settings and paytype the chosen method, while on the
    // screen type is the method. groupid is the id of the group at the tapped position.
    expect(t.sent('Pay', 'createOrder')[0]).toMatchObject({ method: 'POST', params: { groupid: '3', type: '7', paytype: '2' } });
    expect(t.route()).toBe('pages/pay/pay');
    // orderid is the 42 that createOrder returned as its data, turned into text by the query.
    expect(t.shell.stack().at(-1)?.query).toEqual({ type: '1', orderid: '42' });
    // The payment screen is opened above this one, not in its place, so going back returns to the
    // membership screen.
    expect(t.shell.stack().at(-2)?.route).toBe('pages/vip/vip');
  });

  it('ticking the box by hand sets zcok; a refused order shows its text and the screen stays', async () => {
    const t = await open({ 'Pay/createOrder': { code: 0, msg: '该会员暂不可购买' } });
    // The tick has to come first; without it the tap on pay would stop at the agreement message
    // and no order would reach the scripted refusal.
    inTop(t, '[data-test="agree"]')!.click();
    await t.flush();
    expect(t.top().zcok).toBe(1);
    await tap(t, '[data-test="pay"]');
    expect(t.route()).toBe('pages/vip/vip');
    expect(inPage('.tv-intoast')?.textContent).toBe('该会员暂不可购买');
    // After a refusal the busy state must end and the selection must stay, so that another attempt
    // is possible.
    expect(t.top().loadshow).toBe(false);
    expect(t.top().jifenid).toBe(0);
    inTop(t, '[data-test="agree"]')!.click();
    await t.flush();
    expect(t.top().zcok).toBe(0);
  });

  it('shows the purchases ticker with one purchase, and none when refused', async () => {
    const t = await open();
    expect(parts(inTop(t, '.vip-news__line'))).toBe('小** 开通了 年卡 刚刚');
    // The scripted purchase has an empty avatar, which makes the screen fall back to its own
    // default picture.
    expect(inTop(t, '.vip-news__avatar')!.getAttribute('src')).toBe('/static/img/300-300.jpg');
    const t2 = await open({ 'Pay/getPayList': { code: 0, msg: 'x' } });
    expect(inTop(t2, '[data-test="news"]')).toBeNull();
  });

  it('thanks for a rating without sending anything, and opens the agreement page', async () => {
    const t = await open();
    // Taken after loading has finished, so that an equal count later means the rating tap itself
    // sent nothing.
    const sent = t.requests.length;
    await tap(t, '[data-test="chip"]');
    expect(inPage('.tv-intoast')?.textContent).toBe('评价成功,感谢支持!');
    expect(t.requests.length).toBe(sent);
    await tap(t, '[data-test="agreement"]');
    expect(t.route()).toBe('pages/page/page');
    expect(t.shell.stack().at(-1)?.query).toEqual({ cname: 'web_payxieyi' });
  });

  it('a refused group list shows its text as a system toast', async () => {
    const t = await open({ 'Pay/getGroupList': { code: 0, msg: '服务器繁忙' } });
    // This message goes through the platform's toast, which the harness records; the refused order
    // above is shown by the in-page .tv-intoast element instead.
    expect(toasts(t)).toContain('服务器繁忙');
    expect(all(t, '[data-test="group"]')).toHaveLength(0);
    expect(t.top().loadshow).toBe(false);
  });
});

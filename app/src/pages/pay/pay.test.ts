/*
 * Takes the order payment screen from the order lookup through the payment start and the status
 * poll to the final move, all on a fake clock. open scripts the three Pay calls, and the shared
 * flag paid decides what later poll answers say, so a test can turn an order paid midway. The
 * order's payment value picks the path: 2 opens a web page and does not poll, while 0 and 1 pay in
 * the app and poll. tick advances time and lets answers settle; polls counts the queries sent so
 * far.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScriptAnswer, TestApp } from '@/test/harness';
import { inPage, inTop, openOver, tap, useFakeClock } from '@/pages/account-test-kit';

const WX = { appid: 'a', partnerid: 'p', prepayid: '/api/pay/sandbox/TV1?token=t', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's' };

/**
 * over is merged into data, not into the answer itself, so a refusal with code 0 has to be written
 * out in full.
 */
function order(over: Record<string, unknown> = {}) {
  return { code: 1, data: { payment: 1, payurl: '', pay_type: 1, money: '19.90', trade_sn: 'TV2025', ...over } };
}

/**
 * Shared by all tests in the file, so both open and createCancelled reset it. The scripted poll
 * reads it on each request, not once at setup.
 */
let paid = false;
async function open(query: string, over: Record<string, ScriptAnswer> = {}): Promise<TestApp> {
  paid = false;
  return openOver('/pages/pay/pay' + query, {
    storage: { token: 'tv_session=x', sex: 1 },
    backend: {
      'Pay/getOrder': order(),
      'Pay/appPay': { code: 1, data: { ...WX, sandbox_pay_url: '/api/pay/sandbox/TV1?token=t', money: '19.90' } },
      'Pay/regularQuery': () => (paid ? { code: 1, msg: '支付成功' } : { code: 0, msg: '订单尚未支付' }),
      ...over,
    },
  });
}

/**
 * Reads the toast drawn inside the page; those raised through the platform are in
 * t.platform.ui.toasts.
 */
const toastText = () => inPage('.tv-intoast')?.textContent ?? null;
const polls = (t: TestApp) => t.sent('Pay', 'regularQuery').length;

/**
 * Advancing only fires the timers. The flush then lets the answers arrive and the screen render;
 * without it the checks would read the old state.
 */
async function tick(t: TestApp, ms: number) {
  vi.advanceTimersByTime(ms);
  await t.flush();
}

useFakeClock();

describe('order payment screen', () => {
  it('without an order id says so and asks nothing', async () => {
    const t = await open('');
    expect(toastText()).toBe('找不到订单信息');
    expect(t.requests.filter((r) => r.opt === 'Pay')).toHaveLength(0);
    expect(inTop(t, '[data-test="order"]')).toBeNull();
  });

  it('pays with WeChat from exactly the seven fields, polls every 2000 ms, then goes to the profile', async () => {
    const t = await open('?type=1&orderid=42');
    expect(t.sent('Pay', 'getOrder')[0].params).toEqual({ id: '42' });
    // The type sent here is '2' although the query said type=1: the two are separate values.
    expect(t.sent('Pay', 'appPay')[0].params).toEqual({ id: '42', type: '2' });
    expect(t.sent('Pay', 'getOrder')[0].headers.cookie).toBe('tv_session=x');
    // The scripted answer also holds sandbox_pay_url and money; this equality fails if either
    // reaches the payment call.
    expect(t.platform.payment.payments).toEqual([{ provider: 'wxpay', orderInfo: WX }]);
    expect(inTop(t, '[data-test="icon-wx"]')).not.toBeNull();
    expect(inTop(t, '[data-test="money"]')!.textContent).toBe('￥19.90');
    expect(inTop(t, '[data-test="sn"]')!.textContent).toBe('订单号:TV2025');
    expect(inTop(t, '[data-test="waiting"]')!.textContent).toContain('请稍等,正在唤起支付');
    expect(t.top().loadshow).toBe(false);

    expect(polls(t)).toBe(0);
    // Nothing is asked on opening. The first poll falls at 2000 ms and the second, which finds the
    // order paid, at 4000; the move follows 2000 ms after that, at 6000.
    await tick(t, 1999);
    expect(polls(t)).toBe(0);
    await tick(t, 1);
    expect(polls(t)).toBe(1);
    expect(inTop(t, '[data-test="tips"]')!.textContent).toBe('订单尚未支付');
    paid = true;
    await tick(t, 2000);
    expect(polls(t)).toBe(2);
    expect(t.platform.ui.toasts.map((x) => x.title)).toContain('充值成功!');
    await tick(t, 1999);
    expect(t.route()).toBe('pages/pay/pay');
    await tick(t, 1);
    expect(t.route()).toBe('pages/profile/profile');
    // Three more periods pass without a query, so the poll has really ended.
    await tick(t, 6000);
    expect(polls(t)).toBe(2);
  });

  it('after a cancel shows 继续支付 and keeps polling; paying then ends on the profile', async () => {
    const t = await createCancelled();
    expect(toastText()).toBe('取消支付');
    expect(t.top().qxzf).toBe(1);
    expect(inTop(t, '[data-test="waiting"]')).toBeNull();
    // 4000 ms holds two beats: cancelling the payment does not stop the poll.
    await tick(t, 4000);
    expect(polls(t)).toBe(2);
    expect(inTop(t, '[data-test="tips"]')!.textContent).toBe('订单尚未支付');

    t.platform.payment.result = 'paid';
    await tap(t, '[data-test="again"]');
    // Paying again requests fresh payment data instead of reusing the first answer.
    expect(t.sent('Pay', 'appPay')).toHaveLength(2);
    expect(t.platform.payment.payments).toHaveLength(2);
    // qxzf is not reset: the button stays
    expect(inTop(t, '[data-test="again"]')).not.toBeNull();
    paid = true;
    // Two separate ticks are needed: the first lets the poll find the order paid and its flush
    // handles the answer, which sets up the move; the second runs out that delay. A single 4000 ms
    // step would end before the answer was handled.
    await tick(t, 2000);
    await tick(t, 2000);
    expect(t.route()).toBe('pages/profile/profile');
  });

  // Opens another screen first, because the payment starts while the pay screen is opening: the
  // cancelled result and the scripts must be in place by then.
  async function createCancelled(): Promise<TestApp> {
    const t = await openOver('/pages/logout/logout', { storage: { token: 'tv_session=x' } });
    t.platform.payment.result = 'cancelled';
    paid = false;
    t.script('Pay/getOrder', order());
    t.script('Pay/appPay', { code: 1, data: WX });
    t.script('Pay/regularQuery', () => (paid ? { code: 1, msg: '支付成功' } : { code: 0, msg: '订单尚未支付' }));
    await t.open('/pages/pay/pay?type=1&orderid=42');
    return t;
  }

  it('hands Alipay the answer unchanged', async () => {
    const t = await open('?type=1&orderid=7', {
      'Pay/getOrder': order({ pay_type: 2 }),
      'Pay/appPay': { code: 1, data: 'app_id=1&biz_content=x&sign=y' },
    });
    // The Alipay answer is one signed string and is passed on as it is, unlike the WeChat answer,
    // from which fields are picked.
    expect(t.platform.payment.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x&sign=y' }]);
    expect(inTop(t, '[data-test="icon-ali"]')).not.toBeNull();
  });

  it('opens a web-page payment in the browser, keeps the loading on and goes home after 4000 ms without polling', async () => {
    const t = await open('?type=1&orderid=8', { 'Pay/getOrder': order({ payment: 2, payurl: 'http://127.0.0.1:8080/api/pay/sandbox/TV8?token=z' }) });
    expect(t.platform.external.opened).toEqual(['http://127.0.0.1:8080/api/pay/sandbox/TV8?token=z']);
    expect(t.top().loadshow).toBe(true);
    expect(t.sent('Pay', 'appPay')).toHaveLength(0);
    // The move home takes 4000 ms, twice the delay after a paid order. Two beats would fit into
    // that time, so the final count of 0 shows that no poll was started.
    await tick(t, 3999);
    expect(t.route()).toBe('pages/pay/pay');
    await tick(t, 1);
    expect(t.route()).toBe('pages/index/index');
    expect(polls(t)).toBe(0);
  });

  it('pays and polls an order of payment 0 without the status line or the button', async () => {
    const t = await open('?type=1&orderid=9', { 'Pay/getOrder': order({ payment: 0 }) });
    t.platform.payment.result = 'cancelled';
    expect(t.platform.payment.payments).toHaveLength(1);
    await tick(t, 2000);
    expect(polls(t)).toBe(1);
    expect(inTop(t, '[data-test="waiting"]')).toBeNull();
    expect(inTop(t, '[data-test="again"]')).toBeNull();
  });

  it('type 2 polls at once, then on the beat, showing nothing but the loading', async () => {
    const t = await open('?type=2&orderid=5');
    // The query goes out on opening, without waiting for the first beat; a type 1 order would
    // still be at 0 here.
    expect(polls(t)).toBe(1);
    expect(t.sent('Pay', 'getOrder')).toHaveLength(0);
    expect(inTop(t, '[data-test="order"]')).toBeNull();
    expect(t.top().loadshow).toBe(true);
    expect(t.top().xh).not.toBe(0);
    await tick(t, 2000);
    expect(polls(t)).toBe(2);
  });

  it('polls on the beat even while an answer is late', async () => {
    // This promise never settles. Three queries in 6000 ms show that a beat does not wait for the
    // previous answer.
    const t = await open('?type=1&orderid=6', { 'Pay/regularQuery': () => new Promise(() => undefined) });
    await tick(t, 6000);
    expect(polls(t)).toBe(3);
  });

  it('stops polling when the screen is left', async () => {
    const t = await open('?type=1&orderid=42');
    await tick(t, 2000);
    expect(polls(t)).toBe(1);
    await t.back();
    // Five more beats would fit into 10000 ms, so an unchanged count means the timer ended with
    // the screen.
    await tick(t, 10000);
    expect(polls(t)).toBe(1);
  });

  it('a refused order shows its text and starts neither payment nor poll', async () => {
    const t = await open('?type=1&orderid=42', { 'Pay/getOrder': { code: 0, msg: '订单不存在或不属于当前账号' } });
    expect(toastText()).toBe('订单不存在或不属于当前账号');
    expect(t.sent('Pay', 'appPay')).toHaveLength(0);
    expect(t.top().loadshow).toBe(false);
    expect(inTop(t, '[data-test="sn"]')!.textContent).toBe('订单号:');
    // Three beats' worth of time, to show that the poll was never started and not merely late.
    await tick(t, 6000);
    expect(polls(t)).toBe(0);
  });

  it('a refused payment start shows its text; the poll goes on', async () => {
    // Only the payment start is refused; the order itself was read, so polling continues and the
    // first beat can still find it paid.
    const t = await open('?type=1&orderid=42', { 'Pay/appPay': { code: 0, msg: '订单已支付,无需重复支付' } });
    expect(toastText()).toBe('订单已支付,无需重复支付');
    expect(t.platform.payment.payments).toHaveLength(0);
    paid = true;
    await tick(t, 2000);
    expect(t.platform.ui.toasts.map((x) => x.title)).toContain('充值成功!');
  });
});

/*
 * Checks the recharge bill: two tabs of orders loaded page by page, with the amount styled by
 * order status. open scripts the account call and the list call, and tests drive the screen with
 * tabChange and reachBottom. Paid orders (type 1) are on tab 0 and the rest (type 0) on tab 1; a
 * page that brings nothing more sets status to nomore, which stops further requests.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptAnswer, TestApp } from '@/test/harness';
import { inPage, openOver, useFakeClock } from '@/pages/account-test-kit';

const bill = (n: number, status: number | string) => ({ id: n, vip_name: '月卡', trade_sn: 'TV' + n, createtime: '2025-03-01 12:00', money: '19.90', status });
/**
 * Numbers run on from the given start: rows(1, 10) gives orders 1 to 10, all paid unless a status
 * is passed.
 */
const rows = (from: number, n: number, status = 1) => Array.from({ length: n }, (_, i) => bill(from + i, status));

async function open(list: ScriptAnswer, over: Record<string, ScriptAnswer> = {}): Promise<TestApp> {
  return openOver('/pages/paybill/paybill', {
    storage: { token: 'tv_session=x' },
    backend: { 'user/userInfo': { code: 1, data: { id: 1 } }, 'user/getPayBillList': list, ...over },
  });
}

/**
 * Reduces each amount to its colour and text; the colour comes from the is-paid class alone, not
 * from the computed style.
 */
const amounts = (t: TestApp) =>
  Array.from(t.top().$el.parentElement.querySelectorAll('[data-test="amount"]') as NodeListOf<HTMLElement>).map((e) => [e.className.includes('is-paid') ? 'green' : 'red', e.textContent!.trim()]);

useFakeClock();

describe('recharge bill', () => {
  it('lists paid orders first, 10 a page, until a short page', async () => {
    // Page 1 already holds all 10 of the total, yet page 2 is still requested: the list ends on a
    // short page, not on the total.
    const t = await open((r) => ({ code: 1, data: { total: 10, data: r.params.page === '1' ? rows(1, 10) : [] } }));
    expect(t.sent('user', 'getPayBillList')[0].params).toEqual({ page: '1', limit: '10', type: '1' });
    expect(t.sent('user', 'userInfo')).toHaveLength(1);
    expect(t.top().list).toHaveLength(10);
    await t.reachBottom();
    expect(t.sent('user', 'getPayBillList').map((r) => r.params.page)).toEqual(['1', '2']);
    expect(t.top().status).toBe('nomore');
    expect(t.root.textContent).toContain('我是有底线的');
    // Reaching the bottom again after nomore must not send a third request.
    await t.reachBottom();
    expect(t.sent('user', 'getPayBillList')).toHaveLength(2);
  });

  it('shows each amount in the form of its own status', async () => {
    const t = await open({ code: 1, data: { total: 5, data: [bill(1, 1), bill(2, 0), bill(3, 2), bill(4, 3), bill(5, 9)] } });
    // Five bills give only four amounts: status 9 matches no known form, so its row is drawn
    // without one.
    expect(amounts(t)).toEqual([
      ['green', '19.90'],
      ['red', '19.90(未付款)'],
      ['red', '19.90(已退款)'],
      ['red', '19.90(已超时)'],
    ]);
    expect(t.top().$el.parentElement.querySelectorAll('[data-test="bill"]')).toHaveLength(5);
  });

  it('the other tab asks for type 0 from page 1', async () => {
    // The id mirrors the type asked for: 1 for paid, 2 for the other tab. A list of exactly [2]
    // then proves that the switch replaced the rows instead of adding to them.
    const t = await open((r) => ({ code: 1, data: { total: 1, data: [bill(r.params.type === '1' ? 1 : 2, Number(r.params.type) ? 1 : 0)] } }));
    t.top().tabChange(1);
    await t.flush();
    const sent = t.sent('user', 'getPayBillList');
    expect(sent.at(-1)!.params).toEqual({ page: '1', limit: '10', type: '0' });
    expect(t.top().current).toBe(1);
    expect(t.top().list.map((r: { id: number }) => r.id)).toEqual([2]);
    expect(t.top().loadshow).toBe(false);
  });

  it('a user without orders sees 空空如也', async () => {
    const t = await open({ code: 1, data: { total: 0, data: [] } });
    expect(t.root.textContent).toContain('空空如也');
    // The second tab gets the same empty answer, so the notice has to hold after a switch as well.
    t.top().tabChange(1);
    await t.flush();
    expect(t.root.textContent).toContain('空空如也');
  });

  it('a refused page ends the list; a refused account call shows its text', async () => {
    // Both calls fail, each with its own text. Only the account text becomes a toast; the list's
    // refusal just ends the loading, with firstLoad set as after a normal answer.
    const t = await open({ code: 0, msg: '请先登录' }, { 'user/userInfo': { code: 0, msg: '账号已被禁用' } });
    expect(t.top().status).toBe('nomore');
    expect(t.top().firstLoad).toBe(true);
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['账号已被禁用']);
    expect(inPage('.tv-intoast')).toBeNull();
  });
});

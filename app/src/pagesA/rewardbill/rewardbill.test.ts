/*
 * Covers the brokerage bill: the balance, the list of records, its tabs and the two ways on to
 * withdrawals. `open` scripts one incoming and one outgoing record with a balance of 22.50, and
 * tests replace single answers. `click` flushes after each click, so the request or navigation it
 * caused has been handled before the next check.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * Amounts are strings with two decimals, and the sign is not part of them: the screen puts it in
 * front.
 */
const bill = (n: number, over: Record<string, unknown> = {}) => ({ id: n, title: '一级团队佣金', add_time: '2024-06-12 10:00', pm: 1, number: '19.90', mark: '', ...over });

async function open(backend: Record<string, ScriptAnswer> = {}) {
  const t = await createTestApp({
    storage: { token: 'tv_session=x' },
    backend: {
      'user/userInfo': { code: 1, data: { brokerage_price: '22.50' } },
      'user/getRewardBillList': { code: 1, data: { total: 2, data: [bill(1), bill(2, { title: '提现退回', mark: '账号有误', pm: 0, number: '5.00' })] } },
      ...backend,
    },
  });
  await t.open('/pagesA/rewardbill/rewardbill');
  return t;
}

const click = async (t: { root: Element; flush(): Promise<void> }, sel: string, i = 0) => {
  (t.root.querySelectorAll(sel)[i] as HTMLElement).click();
  await t.flush();
};

describe('brokerage bill', () => {
  it('shows the balance and all records, with the remark as a tip', async () => {
    const t = await open();
    expect(t.sent('user', 'getRewardBillList')[0].params).toEqual({ page: '1', limit: '10', type: '10' });
    expect(t.root.querySelector('[data-test="balance"]')?.textContent).toContain('22.50');
    const recs = [...t.root.querySelectorAll('[data-test="record"]')];
    // `pm` decides the sign, 1 giving "+ 19.90" and 0 giving "- 5.00".
    expect(recs.map((r) => r.querySelector('.rec-num')?.textContent)).toEqual(['+ 19.90', '- 5.00']);
    // An empty remark draws no tip at all, not an empty one.
    expect(recs[0].querySelector('[data-test="mark"]')).toBeNull();
    expect(recs[1].querySelector('[data-test="mark"]')?.textContent).toBe('备注:账号有误');
  });

  it.each([
    [1, '1'],
    [2, '0'],
    [0, '10'],
  ])('tab %i asks for type %s from page 1', async (tab, type) => {
    const t = await open();
    // Tab 0 is already active on opening, and that first request has the same parameters. Going to
    // tab 1 first makes sure the last request can come from the click on tab 0.
    if (tab === 0) await click(t, '.van-tab', 1);
    await click(t, '.van-tab', tab);
    expect(t.sent('user', 'getRewardBillList').at(-1)!.params).toEqual({ page: '1', limit: '10', type });
  });

  it('an empty bill says 空空如也', async () => {
    const t = await open({ 'user/getRewardBillList': { code: 1, data: { total: 0, data: [] } } });
    expect(t.root.querySelector('.van-empty')?.textContent).toContain('空空如也');
  });

  it('立即提现 opens the withdrawal only with a balance above 0', async () => {
    // '0.00' is a non-empty string and so truthy in JavaScript; the screen has to judge the
    // balance by its number.
    const none = await open({ 'user/userInfo': { code: 1, data: { brokerage_price: '0.00' } } });
    await click(none, '[data-test="to-extract"]');
    expect(none.root.querySelector('.tv-intoast')?.textContent).toBe('没有佣金,无法提现!');
    expect(none.route()).toBe('pagesA/rewardbill/rewardbill');

    const some = await open();
    await click(some, '[data-test="to-extract"]');
    expect(some.route()).toBe('pagesA/extract/extract');
  });

  it('提现记录 opens the withdrawal records; a refused user answer is a system toast', async () => {
    const t = await open({ 'user/userInfo': { code: 0, msg: '请先登录' } });
    // This message goes through the platform's toast, whereas the refusal for a zero balance is
    // drawn inside the page as `.tv-intoast`.
    expect(t.platform.ui.toasts.map((x) => x.title)).toContain('请先登录');
    await click(t, '[data-test="to-records"]');
    expect(t.route()).toBe('pagesA/extractbill/extractbill');
  });
});

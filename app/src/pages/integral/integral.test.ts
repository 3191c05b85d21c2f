/*
 * Opens the points page with a stored token and checks the balance, the history rows and the
 * paging state. Two independent requests feed it: the user answer supplies the figure, and the
 * list answer supplies the rows and decides whether more may be loaded. Tests override either
 * answer, scroll, and then compare the page's status with the line shown under the list.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * pm decides the sign of a row, 1 for a gain and 0 for a spend, while number itself stays
 * positive. The minute uses n % 10 so that the time keeps two digits for larger n.
 */
const row = (n: number, pm = 1) => ({ id: n, title: '每日签到' + n, add_time: '2024-06-12 10:0' + (n % 10), pm, number: n });
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

async function open(backend: Record<string, ScriptAnswer> = {}) {
  const t = await createTestApp({
    storage: { token: 'tv_session=x' },
    backend: {
      'user/userInfo': { code: 1, data: { integral: 1280 } },
      'user/sginList': { code: 1, data: { total: 2, data: [row(1), { ...row(2), pm: 0, title: '兑换月卡', number: 600 }] } },
      ...backend,
    },
  });
  await t.open('/pages/integral/integral');
  return t;
}

describe('points detail', () => {
  it('shows the points and the history, gains in green and spends in red', async () => {
    const t = await open();
    expect(t.sent('user', 'sginList')[0].params).toEqual({ page: '1', limit: '10', keyword: '' });
    expect(t.root.querySelector('[data-test="integral"]')?.textContent).toBe('1280');
    expect(t.root.textContent).toContain('当前可用积分');
    const recs = [...t.root.querySelectorAll('[data-test="record"]')];
    // The sign is made from pm: the second record holds 600 with pm 0 and is shown as - 600.
    expect(recs.map((r) => r.querySelector('.rec-num')?.textContent)).toEqual(['+ 1', '- 600']);
    expect(recs[0].querySelector('.rec-num')?.classList.contains('is-gain')).toBe(true);
    expect(recs[1].querySelector('.rec-num')?.classList.contains('is-spend')).toBe(true);
    expect(recs[1].textContent).toContain('兑换月卡');
    expect(t.root.querySelector('.tv-loadmore')?.textContent).toContain('我是有底线的');
  });

  it('a page of exactly 10 allows one more; an empty page ends the list', async () => {
    // The total is already met by page 1, yet a full page of ten leaves the status at loadmore.
    // Page 2 comes back empty and ends the list, so the second scroll below sends no request for
    // page 3.
    const t = await open({
      'user/sginList': (r) => ({ code: 1, data: { total: 10, data: r.params.page === '1' ? rows(1, 10) : [] } }),
    });
    expect(t.top().status).toBe('loadmore');
    await t.reachBottom();
    await t.reachBottom();
    expect(t.sent('user', 'sginList').map((r) => r.params.page)).toEqual(['1', '2']);
    expect(t.top().list).toHaveLength(10);
    expect(t.root.querySelector('.tv-loadmore')?.textContent).toContain('我是有底线的');
  });

  it('an empty history shows 暂无数据 and no load-more line', async () => {
    const t = await open({ 'user/sginList': { code: 1, data: { total: 0, data: [] } } });
    expect(t.root.querySelector('.van-empty')?.textContent).toContain('暂无数据');
    expect(t.root.querySelector('.tv-loadmore')).toBeNull();
  });

  it('a refused user answer is a system toast and the figure stays 0; a refused page ends the list', async () => {
    const t = await open({
      'user/userInfo': { code: 0, msg: '请先登录' },
      'user/sginList': { code: 0, msg: '出错了' },
    });
    // Looks for the text among the toasts instead of comparing the whole list, because the list
    // request is refused in this test too.
    expect(t.platform.ui.toasts.map((x) => x.title)).toContain('请先登录');
    expect(t.root.querySelector('[data-test="integral"]')?.textContent).toBe('0');
    expect(t.top().status).toBe('nomore');
    expect(t.top().loadshow).toBe(false);
  });

  it('积分兑换特权 opens the points exchange', async () => {
    const t = await open();
    (t.root.querySelector('[data-test="to-reward"]') as HTMLElement).click();
    await t.flush();
    expect(t.route()).toBe('pagesA/reward/reward');
  });
});

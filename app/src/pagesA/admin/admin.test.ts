/*
 * Opens the statistics screen with one scripted answer and compares the twelve figures it shows,
 * once for an accepted answer and once for a refused one.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * Mixes strings and numbers on purpose of comparison: '19.90' must keep its last zero and '25.00%'
 * its sign, so the screen may not convert or round them.
 */
const TJ = { tj1: '19.90', tj2: '69.80', tj3: '25.00%', tj4: 4, tj5: 1, tj6: 2, tj7: 1, tj8: 1, tj9: 1, tj10: 12, tj11: 40, tj12: '2177.70' };

async function open(answer: ScriptAnswer) {
  const t = await createTestApp({ storage: { token: 'tv_session=x' }, backend: { 'user/statisticsData': answer } });
  await t.open('/pagesA/admin/admin');
  return t;
}

/**
 * Collects the three head figures and then the nine grid cells, which gives tj1 to tj12 in order.
 * A missing element yields undefined and so fails the comparison.
 */
const figures = (t: { root: Element }) => [
  ...['tady1', 'tady2', 'tady3'].map((k) => t.root.querySelector(`[data-test="${k}"] .ad-head__num`)?.textContent),
  ...[...t.root.querySelectorAll('[data-test="cell"]')].map((c) => c.querySelector('.ad-cell__num')?.textContent),
];

describe('operator statistics', () => {
  it('shows the twelve figures as sent, under their labels', async () => {
    const t = await open({ code: 1, data: { tj: TJ } });
    expect(t.sent('user', 'statisticsData')).toHaveLength(1);
    expect(figures(t)).toEqual(['19.90', '69.80', '25.00%', '4', '1', '2', '1', '1', '1', '12', '40', '2177.70']);
    expect([...t.root.querySelectorAll('.ad-cell__label')].map((e) => e.textContent)).toEqual([
      '今日用户', '今日VIP', '今日订单', '昨日用户', '昨日VIP', '昨日订单', 'VIP总数', '全部订单', '成交总额',
    ]);
    expect(t.root.textContent).toContain('昨日收益');
  });

  it('a refused answer leaves every figure at 0 and says nothing', async () => {
    const t = await open({ code: 0, msg: '无权查看统计数据' });
    expect(figures(t)).toEqual(Array(12).fill('0'));
    expect(t.platform.ui.toasts).toHaveLength(0);
    // Passes when the in-page toast is absent as well as when it is empty; with the check above,
    // both ways of showing a message are covered.
    expect(t.root.querySelector('.tv-intoast')?.textContent ?? '').toBe('');
  });
});

/*
 * Renders the withdrawal record list from a scripted answer and reads it back from the page. It
 * covers how a status number becomes a label and a style class, when the refusal reason appears,
 * and what an empty list shows.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

async function open(answer: ScriptAnswer) {
  // The list belongs to a user, so the helper stores a session token before the screen opens.
  const t = await createTestApp({ storage: { token: 'tv_session=x' }, backend: { 'user/getExtractBillList': answer } });
  await t.open('/pagesA/extractbill/extractbill');
  return t;
}

describe('withdrawal records', () => {
  it('shows each request with its state, amount and refusal reason', async () => {
    const t = await open({
      code: 1,
      data: {
        total: 3,
        data: [
          { id: 3, status: -1, add_time: '2024-06-12 10:00', createtime: '2024-06-12 11:00', extract_price: '30.00', fail_msg: '姓名不符' },
          { id: 2, status: 1, add_time: '2024-06-10 10:00', createtime: '2024-06-11 09:00', extract_price: '20.00', fail_msg: '' },
          { id: 1, status: 0, add_time: '2024-06-09 10:00', createtime: '', extract_price: '8.00', fail_msg: '' },
        ],
      },
    });
    expect(t.sent('user', 'getExtractBillList')[0].params).toEqual({ page: '1', limit: '10' });
    const rows = [...t.root.querySelectorAll('[data-test="request"]')];
    // The rows keep the backend's order, and status -1, 1 and 0 turn into refused, paid and under
    // review.
    expect(rows.map((r) => [r.querySelector('[data-test="state"]')?.textContent, r.querySelector('[data-test="state"]')?.className])).toEqual([
      ['拒绝', 'eb-state is-refused'],
      ['已付款', 'eb-state is-paid'],
      ['审核中', 'eb-state is-open'],
    ]);
    expect(rows[0].querySelector('[data-test="fail"]')?.textContent).toBe('拒绝原因:姓名不符');
    // A paid request has an empty fail_msg and must not draw a reason line.
    expect(rows[1].querySelector('[data-test="fail"]')).toBeNull();
    expect(rows[0].querySelector('.eb-price')?.textContent).toBe('¥30.00');
    expect(rows[2].textContent).toContain('2024-06-09 10:00');
  });

  it('no requests: 暂无数据', async () => {
    const t = await open({ code: 1, data: { total: 0, data: [] } });
    expect(t.root.querySelector('.van-empty')?.textContent).toContain('暂无数据');
    // With no rows the empty picture stands alone, without the load-more footer beneath it.
    expect(t.root.querySelector('.tv-loadmore')).toBeNull();
  });
});

/*
 * Checks the tag screen's paging, its count labels and its empty state. Tags arrive 40 to a page,
 * and the length of a page decides whether another one may follow.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/test/harness';

/**
 * Tag number 1 gets a count of 1500, which the chip shows as 999+; the others get 0.
 */
const tags = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ name: '标签' + (from + i), tags_num: from + i === 1 ? 1500 : 0 }));

describe('emoticon tags', () => {
  it('40 tags allow a next page, fewer end it; a tag opens its list', async () => {
    const t = await createTestApp({
      backend: { 'Emoticon/getTgagsList': (r) => ({ code: 1, data: { total: 45, data: r.params.page === '1' ? tags(1, 40) : tags(41, 5) } }) },
    });
    await t.open('/pagesA/emoticon-tags/emoticon-tags');
    expect(t.sent('Emoticon', 'getTgagsList')[0].params).toEqual({ page: '1', limit: '40' });
    // A full page of 40 leaves paging open. Page 2 brings 5 more, so the list holds 45 rows and
    // the status turns to nomore.
    expect(t.top().status).toBe('loadmore');
    await t.reachBottom();
    expect(t.top().list).toHaveLength(45);
    expect(t.top().status).toBe('nomore');
    const chips = t.root.querySelectorAll('[data-test="emoticon-tag"]');
    expect(chips[0].textContent).toContain('999+');
    expect(chips[1].textContent).toContain('0');
    (chips[1] as HTMLElement).click();
    await t.flush();
    expect(t.route()).toBe('pagesA/emoticon-list/emoticon-list');
    expect(t.shell.stack().at(-1)?.query).toMatchObject({ tags: '标签2' });
  });

  it('no tags: "暂无数据"', async () => {
    const t = await createTestApp({ backend: { 'Emoticon/getTgagsList': { code: 1, data: { total: 0, data: [] } } } });
    await t.open('/pagesA/emoticon-tags/emoticon-tags');
    expect(t.root.textContent).toContain('暂无数据');
  });
});

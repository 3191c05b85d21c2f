/*
 * Checks the avatar list of one category: what it asks for, how it titles itself and how it lays
 * out pictures in pairs. Each test scripts its own backend, opens the page by address and reads
 * back the requests and the drawn rows.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/test/harness';

/**
 * Only the first row has a single picture; the others have two, so the first row alone needs the
 * placeholder.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, catid: 3, pic: i === 0 ? ['/a/only.webp'] : ['/a/m.webp', '/a/w.webp'] }));

describe('avatar list', () => {
  it('without catid asks nothing and shows "暂无数据"', async () => {
    const t = await createTestApp({});
    await t.open('/pages/pic-list/pic-list');
    expect(t.requests).toHaveLength(0);
    expect(t.root.textContent).toContain('暂无数据');
  });

  it('names the title, sends the order from page 1, and a single picture gets the placeholder', async () => {
    const t = await createTestApp({ backend: { 'pic/getCatePicList': { code: 1, data: { total: 3, data: rows(3) } } } });
    await t.open('/pages/pic-list/pic-list?catid=3&name=' + encodeURIComponent('萌宠'));
    expect(t.titles.at(-1)).toBe('萌宠');
    expect(t.sent('pic', 'getCatePicList')[0].params).toEqual({ page: '1', limit: '10', category: '3', keyword: '', px: '0' });
    // Switching to the second order and back must ask again each time, and from page 1 each time.
    (t.root.querySelectorAll('[data-test="pic-section"]')[1] as HTMLElement).click();
    await t.flush();
    (t.root.querySelectorAll('[data-test="pic-section"]')[0] as HTMLElement).click();
    await t.flush();
    expect(t.sent('pic', 'getCatePicList').map((r) => [r.params.page, r.params.px])).toEqual([
      ['1', '0'],
      ['1', '1'],
      ['1', '0'],
    ]);
    const first = t.root.querySelector('[data-test="pair-row"]')!;
    expect([...first.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/a/only.webp', '/static/img/300-200.jpg']);
  });
});

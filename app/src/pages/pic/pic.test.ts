/*
 * Checks that the category screen draws one entry per category with a fallback icon, and that
 * tapping an entry hands its id and name to the list page.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/test/harness';

describe('avatar categories', () => {
  it('shows each category with its icon (the placeholder when empty) and opens its list', async () => {
    const t = await createTestApp({
      backend: { 'pic/getCatList': { code: 1, data: { data: [{ id: 1, name: '卡通', icon: '/a/c1.webp' }, { id: 2, name: '潮酷', icon: '' }] } } },
    });
    await t.open('/pages/pic/pic');
    const cats = t.root.querySelectorAll('[data-test="pic-cat"]');
    // The second category has an empty `icon`, which must give the placeholder and not an empty
    // `src`.
    expect([...cats].map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual(['/a/c1.webp', '/static/img/300-200.jpg']);
    expect(t.top().loadshow).toBe(false);
    (cats[1] as HTMLElement).click();
    await t.flush();
    expect(t.route()).toBe('pages/pic-list/pic-list');
    expect(t.shell.stack().at(-1)?.query).toEqual({ catid: '2', name: '潮酷' });
  });
});

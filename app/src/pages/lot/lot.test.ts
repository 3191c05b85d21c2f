/*
 * Covers the library tab, which turns a flat category list into groups with buttons and sends the
 * user on to the search screens. Opening the page loads the settings and the tree, and a later tap
 * on the tab loads the tree again and picks up the stored gender. Category buttons and shortcuts
 * both lead to searchcate with an id and a title, while the search box leads to search with no
 * query.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * A flat list linked by pid, where 0 marks a top group. The second child of group 1 comes after
 * group 2, so children must be gathered by pid and not by position. Group 2 has no children, and
 * 900 hangs under 843, one level deeper than the page draws.
 */
const tree = [
  { id: 1, pid: 0, name: '开场破冰' },
  { id: 843, pid: 1, name: '聊天前20句' },
  { id: 2, pid: 0, name: '空分组' },
  { id: 848, pid: 1, name: '哄女生' },
  { id: 900, pid: 843, name: '孙级分类' },
];

/**
 * Entries in over are spread last and replace the default answer for the same key.
 */
async function open(over: Record<string, ScriptAnswer> = {}, storage: Record<string, unknown> = { token: 'tv_session=x' }) {
  const t = await createTestApp({
    backend: {
      'index/webconfig': { code: 1, data: { web_title: 'Tovelle', web_title_style: 'color: red;', huashuku_desc: '' } },
      'Cloudlist/getCategory': { code: 1, data: tree },
      ...over,
    },
    storage,
  });
  await t.open('/pages/lot/lot');
  return t;
}

describe('library', () => {
  it('shows two levels of the tree in answer order; grandchildren nowhere; empty groups stay', async () => {
    const t = await open();
    const groups = [...t.root.querySelectorAll('[data-test="group"]')];
    expect(groups.map((g) => g.querySelector('.lot__group-name')?.textContent)).toEqual(['开场破冰', '空分组']);
    expect([...groups[0].querySelectorAll('[data-test="cate"]')].map((c) => c.textContent)).toEqual(['聊天前20句', '哄女生']);
    expect(groups[1].querySelectorAll('[data-test="cate"]')).toHaveLength(0);
    expect(t.root.textContent).not.toContain('孙级分类');
    expect(t.titles.at(-1)).toBe('Tovelle');
    // an empty huashuku_desc keeps the built-in text; the heading takes the style
    expect(groups[0].textContent).toContain('提高情商,拒绝尬聊');
    expect((t.root.querySelector('.lot__heading') as HTMLElement).style.color).toBe('red');
    expect(t.top().loadshow).toBe(false);
  });

  it('a category button opens its category search with id and name', async () => {
    const t = await open();
    // Index 1 is 848, the second child of group 1. The id is a number in the tree but arrives as
    // the string '848' in the query.
    (t.root.querySelectorAll('[data-test="cate"]')[1] as HTMLElement).click();
    await t.flush();
    // The stack is searched instead of reading the top route, so the check also holds if another
    // screen lies over searchcate.
    expect(t.shell.stack().find((s) => s.route === 'pages/searchcate/searchcate')?.query).toEqual({ category: '848', title: '哄女生' });
  });

  // 847 and 8 do not occur in the tree above, so the shortcuts carry their own ids and titles and
  // do not depend on the answer.
  it.each([
    [0, '843', '聊天前20句'],
    [1, '847', '要照片'],
    [2, '848', '哄女生'],
    [3, '8', '幽默聊天'],
  ])('shortcut %i opens category %s titled %s', async (i, category, title) => {
    const t = await open();
    (t.root.querySelectorAll('[data-test="menu"]')[i] as HTMLElement).click();
    await t.flush();
    expect(t.shell.stack().find((s) => s.route === 'pages/searchcate/searchcate')?.query).toEqual({ category, title });
  });

  it('a refused tree shows msg as a system toast', async () => {
    const t = await open({ 'Cloudlist/getCategory': { code: 0, msg: '分类加载失败' } });
    expect(t.platform.ui.toasts.at(-1)).toEqual(expect.objectContaining({ title: '分类加载失败', icon: 'none' }));
    expect(t.top().loadshow).toBe(false);
  });

  it('a tab tap reads the stored gender and refetches the tree', async () => {
    let n = 0;
    // The counter puts the request number into the group name: opening makes 1, the two tab taps
    // make 2 and 3, so 第3次 proves that the newest answer is on screen.
    const t = await open({ 'Cloudlist/getCategory': () => ({ code: 1, data: [{ id: 1, pid: 0, name: '第' + ++n + '次' }] }) }, { token: 'tv_session=x', sex: 2 });
    // The stored gender is 2, yet the page still holds 1 after a plain open; the tab tap is what
    // reads the stored value.
    expect(t.top().sex).toBe(1);
    await t.tapTab('/pages/lot/lot');
    await t.tapTab('/pages/lot/lot');
    expect(t.sent('Cloudlist', 'getCategory')).toHaveLength(3);
    expect(t.root.querySelector('.lot__group-name')?.textContent).toBe('第3次');
    expect(t.top().sex).toBe(2);
    expect(t.root.querySelector('[data-test="header"]')?.classList.contains('is-her')).toBe(true);
  });

  it('the search box opens the search screen without a query', async () => {
    const t = await open();
    (t.root.querySelector('[data-test="search-box"]') as HTMLElement).click();
    await t.flush();
    expect(t.shell.stack().find((s) => s.route === 'pages/search/search')?.query).toEqual({});
  });
});

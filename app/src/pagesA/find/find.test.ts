/*
 * Tests the circle feed: its category tabs, keyword search, paging, pull-down refresh, picture
 * layout and the menu on each post. Category and keyword together form the filter, and changing
 * either one asks for page 1 again, so most tests compare the sequence of list requests. Answers
 * that are held back on purpose show what happens between a request and its reply, both for list
 * pages and for likes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * Builds a post whose picture count drives both imgnum and content. Post 1 is special: it is
 * pinned and has no avatar, which covers the badge and the placeholder. Extra fields override the
 * defaults.
 */
const post = (id: number, pics: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_img: id === 1 ? '' : '/media/seed/circle/avatars/user-01.webp',
  user_name: '作者' + id,
  is_top: id === 1 ? 1 : 0,
  title: '帖子' + id,
  imgnum: pics,
  content: Array.from({ length: pics }, (_, k) => `/media/seed/circle/p${id}-${k}.webp`),
  time: '3分钟前',
  dz_on: 0,
  sc_on: 0,
  btn_kg: false,
  ...extra,
});

/**
 * Page 1 holds ten posts with 1, 9, 0 and then 2 pictures each; a later page holds two. Entries in
 * over replace the matching answers.
 */
async function open(over: Record<string, ScriptAnswer> = {}, storage: Record<string, unknown> = { token: 'tv_session=x' }) {
  const t = await createTestApp({
    storage,
    backend: {
      'index/webconfig': (r) => (r.params.cname === 'circle_kg' ? { code: 1, data: 1 } : { code: 0, msg: '' }),
      'Find/getCategory': { code: 1, data: { data: [{ id: 0, name: '全部' }, { id: 1, name: '恋爱日常' }, { id: 2, name: '约会打卡' }] } },
      'Find/getFindList': (r) => ({ code: 1, data: { total: 12, data: r.params.page === '1' ? [post(1, 1), post(2, 9), post(3, 0), ...Array.from({ length: 7 }, (_, i) => post(10 + i, 2))] : [post(30, 1), post(31, 1)] } }),
      'user/Praise': { code: 1, msg: '点赞成功' },
      ...over,
    },
  });
  await t.open('/pagesA/find/find');
  await t.flush();
  return t;
}

/**
 * Reduces each list request to its filter and page, so whole sequences can be compared at once.
 */
const listAsks = (t: Awaited<ReturnType<typeof open>>) => t.sent('Find', 'getFindList').map((r) => ({ page: r.params.page, category: r.params.category, keyword: r.params.keyword }));

// The refresh test installs fake timers; without this reset they would leak into the tests after
// it.
afterEach(() => vi.useRealTimers());

describe('the circle feed', () => {
  it('opens with the categories, the "发布" button and page 1 of every category', async () => {
    const t = await open();
    expect(t.sent('index', 'webconfig')[0].params.cname).toBe('circle_kg');
    // The opening request carries category '0', the id of the first tab, and no keyword.
    expect(listAsks(t)).toEqual([{ page: '1', category: '0', keyword: '' }]);
    expect([...t.root.querySelectorAll('.van-tab')].map((e) => e.textContent!.trim())).toEqual(['全部', '恋爱日常', '约会打卡']);
    expect(t.root.querySelector('[data-test="fabu"]')).not.toBeNull();
    const posts = t.root.querySelectorAll('[data-test="post"]');
    expect(posts).toHaveLength(10);
    expect(posts[0].querySelector('[data-test="is-top"]')!.textContent).toBe('置顶');
    expect(posts[1].querySelector('[data-test="is-top"]')).toBeNull();
    expect(posts[0].querySelector('img')!.getAttribute('src')).toBe('/static/img/300-300.jpg');
  });

  it.each([
    [0, false],
    ['1', true],
    [2, false],
  ])('circle_kg %s shows "发布": %s', async (value, shown) => {
    // The setting may come as a number or a string, so '1' shows the button as well, while 2
    // counts as off.
    const t = await open({ 'index/webconfig': { code: 1, data: value } });
    expect(!!t.root.querySelector('[data-test="fabu"]')).toBe(shown);
  });

  it('hides "发布" when the setting is refused, and "发布" opens the post editor', async () => {
    const refused = await open({ 'index/webconfig': { code: 0, msg: '' } });
    expect(refused.root.querySelector('[data-test="fabu"]')).toBeNull();
    const t = await open();
    (t.root.querySelector('[data-test="fabu"]') as HTMLElement).click();
    await t.flush();
    expect(t.route()).toBe('pagesA/add_find/add_find');
  });

  it('draws one picture alone and several as a grid; the post text stays text', async () => {
    // The title holds markup on purpose. It must appear letter by letter, with no img element
    // created from it.
    const t = await open({ 'Find/getFindList': { code: 1, data: { total: 3, data: [post(1, 1, { title: '<img src=x onerror=alert(1)>你好' }), post(2, 9), post(3, 0)] } } });
    const posts = t.root.querySelectorAll('[data-test="post"]');
    expect(posts[0].querySelector('[data-test="pic-one"]')).not.toBeNull();
    expect(posts[0].querySelector('[data-test="post-text"]')!.textContent).toBe('<img src=x onerror=alert(1)>你好');
    expect(posts[0].querySelector('[data-test="post-text"] img')).toBeNull();
    expect(posts[1].querySelectorAll('[data-test="pic-grid"] img')).toHaveLength(9);
    expect(posts[2].querySelector('[data-test="pic-one"], [data-test="pic-grid"]')).toBeNull();
  });

  it.each([
    [0, 0, 0],
    [1, 3, 3],
    [1, 8, 5],
  ])('post %i picture %i previews from %i', async (pos, k, start) => {
    // The start index is capped at 5: picture 3 starts at 3, but picture 8 starts at 5. The urls
    // still cover the whole post.
    const t = await open();
    t.top().previewImg(pos, k);
    const [call] = t.platform.calls.filter((c) => c.method === 'previewImage');
    const opts = call.args[0] as { urls: string[]; current: number };
    expect(opts.current).toBe(start);
    expect(opts.urls).toEqual(t.top().list[pos].content);
  });

  it('a category keeps the search word; a search drops the category; clearing drops both', async () => {
    const t = await open();
    const vm = t.top();
    vm.keyword = '烟花';
    vm.serach();
    await t.flush();
    // Choosing a category leaves the word in place, so this request carries both '2' and '烟花'.
    vm.change(2);
    await t.flush();
    vm.keyword = '雨';
    vm.serach();
    await t.flush();
    // Clearing empties the keyword as well as the category, and the tab falls back to the first.
    vm.clearData();
    await t.flush();
    // The first request came from opening the screen and is skipped. A search sends an empty
    // category, not '0'.
    expect(listAsks(t).slice(1)).toEqual([
      { page: '1', category: '', keyword: '烟花' },
      { page: '1', category: '2', keyword: '烟花' },
      { page: '1', category: '', keyword: '雨' },
      { page: '1', category: '', keyword: '' },
    ]);
    expect(vm.current).toBe(0);
  });

  it('an empty search says so and sends nothing', async () => {
    const t = await open();
    t.top().serach();
    await t.flush();
    expect(t.root.textContent).toContain('请输入关键词!');
    // The single request is the one made on opening, so the empty search added none.
    expect(listAsks(t)).toHaveLength(1);
  });

  it('pull-down refresh waits a second, then reloads every category without a word', async () => {
    // Fake timers go in before the screen opens, so the one-second delay can be stepped by hand.
    vi.useFakeTimers();
    const t = await open();
    const vm = t.top();
    vm.keyword = '雨';
    vm.change(1);
    await t.flush();
    await t.pullDown();
    // One request came from opening and one from the category change. The pull-down has not asked
    // for anything yet.
    expect(listAsks(t)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    await t.flush();
    // After the delay both the word and the category are gone, and the request looks like the
    // opening one. The categories themselves are not fetched again.
    expect(listAsks(t).at(-1)).toEqual({ page: '1', category: '0', keyword: '' });
    expect(vm.current).toBe(0);
    expect(t.sent('Find', 'getCategory')).toHaveLength(1);
  });

  it('pages on until a short page', async () => {
    const t = await open();
    await t.reachBottom();
    // Page 1 brought 10 posts and page 2 brought 2. The short second page ends the list, and the
    // end-of-list line appears.
    expect(t.top().list).toHaveLength(12);
    expect(t.root.textContent).toContain('我是有底线的');
  });

  it('drops a page that answers after the filter changed', async () => {
    let release: (v: unknown) => void = () => {};
    const t = await open();
    // The script is swapped after opening, so the first page loads normally and just category 1 is
    // held back.
    t.script('Find/getFindList', (r) =>
      r.params.category === '1' ? new Promise((res) => (release = () => res({ code: 1, data: { total: 1, data: [post(90, 0)] } }))) : { code: 1, data: { total: 1, data: [post(91, 0)] } },
    );
    // The second change follows without a flush, so category 1 is already outdated before its
    // answer can arrive.
    t.top().change(1);
    t.top().change(2);
    await t.flush();
    release(null);
    await t.flush();
    // Post 90 was released last and must not displace post 91, which belongs to the selected
    // category.
    expect(t.top().list.map((p: { id: number }) => p.id)).toEqual([91]);
  });

  it('a like closes the menu at once and fills the thumb only after the answer', async () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the like pending, so the state between the tap and the answer can be examined.
    const t = await open({ 'user/Praise': () => new Promise((res) => (answer = res)) });
    const vm = t.top();
    vm.topBubble(1);
    await t.flush();
    expect(t.root.querySelector('[data-test="menu"]')).not.toBeNull();
    (t.root.querySelector('[data-test="menu-like"]') as HTMLElement).click();
    await t.flush();
    // The menu was opened on index 1, which is post 2; the request uses the post's id.
    expect(t.sent('user', 'Praise')[0].params).toMatchObject({ cid: '2', type: '1', id: '2' });
    expect(vm.list[1].btn_kg).toBe(false);
    // The menu is closed by now, but the thumb must wait: a refusal would otherwise leave a like
    // on screen that the backend never recorded.
    expect(vm.list[1].dz_on).toBeFalsy();
    answer({ code: 1, msg: '点赞成功' });
    await t.flush();
    expect(vm.list[1].dz_on).toBeTruthy();
  });

  it('a refused favourite changes nothing; "分享" does nothing; the mask closes the menu', async () => {
    const t = await open({ 'user/Praise': { code: 0, msg: '内容不存在或已下架' } });
    const vm = t.top();
    vm.topBubble(0);
    await vm.Praise(2, 1, 0);
    await t.flush();
    // Even a refused request closes the menu, while the favourite mark stays as it was.
    expect(vm.list[0]).toMatchObject({ sc_on: 0, btn_kg: false });
    vm.topBubble(0);
    await t.flush();
    (t.root.querySelector('[data-test="menu-share"]') as HTMLElement).click();
    await t.flush();
    // Sharing has no handler effect here, so the menu is still open and the mask can be tested on
    // it.
    expect(vm.list[0].btn_kg).toBe(true);
    (t.root.querySelector('[data-test="mask"]') as HTMLElement).click();
    await t.flush();
    expect(vm.list[0].btn_kg).toBe(false);
  });

  it('a refused page shows its reason and "暂无数据"', async () => {
    const t = await open({ 'Find/getFindList': { code: 0, msg: '参数 keyword 过长' } });
    // The reason is shown along with the empty picture, so a refused page does not leave the
    // screen blank.
    expect(t.root.textContent).toContain('参数 keyword 过长');
    expect(t.root.textContent).toContain('暂无数据');
  });
});

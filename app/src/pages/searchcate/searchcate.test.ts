/*
 * Exercises the category list screen through the same kind of test app and scripted backend,
 * opening it by a query that carries category and title. The tests follow a request from the route
 * query to the rendered rows, then cover paging, copying, leaving for the search screen and the
 * logged-out case. Default storage is a logged-in user with sex 2, which makes it visible where
 * this screen takes no account of gender.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * A locked row carries `content: null` here. An open one has two parts, hers under key 2 and his
 * under key 1, with no heading.
 */
const line = (n: number, locked = false) => ({
  id: n,
  title: '标题' + n,
  ...(locked ? { content: null } : { content: [{ key: 2, value: '她' + n }, { key: 1, value: '他' + n }] }),
});
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => line(from + i));

/**
 * The query is appended as given, so callers encode the title themselves. `storage` replaces the
 * default as a whole, and an empty object therefore means logged out.
 */
async function open(query: string, over: Record<string, ScriptAnswer> = {}, storage: Record<string, unknown> = { token: 'tv_session=x', sex: 2 }) {
  const t = await createTestApp({
    backend: {
      'index/webconfig': { code: 1, data: { android_sqkg: 3, ios_sqkg: 0 } },
      'Cloudlist/categoryList': (r) => ({ code: 1, data: { count: 2, data: r.params.page === '1' ? [line(1), line(2, true)] : [] } }),
      ...over,
    },
    storage,
  });
  await t.open('/pages/searchcate/searchcate' + query);
  return t;
}

describe('category search', () => {
  it('sets the title and lists page 1 of the category with login, no gender', async () => {
    const t = await open('?category=848&title=' + encodeURIComponent('哄女生'));
    expect(t.titles.at(-1)).toBe('哄女生');
    // The exact match proves that the stored sex is not sent, unlike on the search screen.
    expect(t.sent('Cloudlist', 'categoryList')[0].params).toEqual({ page: '1', limit: '10', category: '848' });
    expect(t.sent('index', 'webconfig')).toHaveLength(1);
    expect(t.root.querySelectorAll('[data-test="line"]')).toHaveLength(2);
    expect(t.root.querySelector('.tv-loadmore')?.textContent).toContain('我是有底线的');
  });

  it('a locked line shows the woman\'s avatar even for a female user, with the lock panel from the settings', async () => {
    const t = await open('?category=848&title=x');
    const locked = t.root.querySelector('[data-test="locked-title"]');
    expect(locked?.textContent).toContain('标题2');
    expect(locked?.querySelector('img')?.getAttribute('src')).toBe('/static/img/tou2.png');
    // The notice text follows from the settings answer, where `android_sqkg` is 3.
    expect(t.root.querySelector('[data-test="lock-notice"]')?.textContent).toContain('无权限查看,请联系客服');
  });

  it('"0" is a category and is requested as is', async () => {
    const t = await open('?category=0&title=x');
    // A non-empty string '0' is truthy, but the number 0 is not; converting the category before
    // testing for its presence would lose this one.
    expect(t.sent('Cloudlist', 'categoryList')[0].params.category).toBe('0');
  });

  it('no category: error toast, nothing requested', async () => {
    const t = await open('');
    expect(t.root.querySelector('.tv-intoast--error')?.textContent).toBe('没有获取到分类ID');
    // Not even the settings are asked for, so the category check has to come before the first
    // request.
    expect(t.requests).toHaveLength(0);
  });

  it('exactly 10 lines: page 2 comes back empty and ends paging', async () => {
    const t = await open('?category=8&title=x', {
      'Cloudlist/categoryList': (r) => ({ code: 1, data: { count: 10, data: r.params.page === '1' ? rows(1, 10) : [] } }),
    });
    // Ten rows fill the page, so paging stays open even though `count` is also 10. It is the empty
    // page 2 that ends it, and the last reach sends nothing.
    expect(t.top().status).toBe('loadmore');
    await t.reachBottom();
    expect(t.sent('Cloudlist', 'categoryList').map((r) => r.params.page)).toEqual(['1', '2']);
    expect(t.root.querySelector('.tv-loadmore')?.textContent).toContain('我是有底线的');
    await t.reachBottom();
    expect(t.sent('Cloudlist', 'categoryList')).toHaveLength(2);
  });

  it('an empty category: toast, tip stays, no load-more line', async () => {
    const t = await open('?category=8&title=x', { 'Cloudlist/categoryList': { code: 1, data: { count: 0, data: [] } } });
    expect(t.root.querySelector('.tv-intoast')?.textContent).toBe('没有找到你想要的内容');
    expect(t.root.textContent).toContain('单击聊天框,即可复制聊天内容!');
    // With no rows there is nothing to page through, so the line is absent instead of reading as
    // the end of the list.
    expect(t.root.querySelector('.tv-loadmore')).toBeNull();
  });

  it('a refused page keeps the lines shown and stops paging', async () => {
    const t = await open('?category=8&title=x', {
      'Cloudlist/categoryList': (r) =>
        r.params.page === '1' ? { code: 1, data: { count: 20, data: rows(1, 10) } } : { code: 0, msg: '请先登录' },
    });
    await t.reachBottom();
    expect(t.root.querySelector('.tv-intoast--error')?.textContent).toBe('请先登录');
    // The 10 rows of page 1 stay, because a refused page 2 must not reset the list; it just closes
    // paging.
    expect(t.top().list).toHaveLength(10);
    expect([t.top().firstLoad, t.top().status]).toEqual([true, 'nomore']);
  });

  it('a tap copies with the guard', async () => {
    const t = await open('?category=8&title=x');
    (t.root.querySelector('[data-test="his"] [role="button"]') as HTMLElement).click();
    await t.flush();
    expect(t.stored('sousuo_key')).toBe('他1');
    expect(t.platform.ui.toast).toEqual(expect.objectContaining({ title: '复制成功', icon: 'success' }));
  });

  it('only the action button opens the search screen with the text', async () => {
    const t = await open('?category=8&title=x');
    const input = t.root.querySelector('input') as HTMLInputElement;
    input.value = '在吗';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
    await t.flush();
    // Enter on the keyboard leaves the route unchanged here, whereas the search screen starts a
    // search on it.
    expect(t.route()).toBe('pages/searchcate/searchcate');
    (t.root.querySelector('[data-test="search-action"]') as HTMLElement).click();
    await t.flush();
    expect(t.shell.stack().find((s) => s.route === 'pages/search/search')?.query.keyword).toBe('在吗');
  });

  it('the back arrow closes this screen', async () => {
    const t = await open('?category=8&title=x');
    await t.open('/pages/searchcate/searchcate?category=9&title=y');
    // Taken from the top screen's element, since two screens of the same kind are stacked.
    (t.top().$el.querySelector('[data-test="back"]') as HTMLElement).click();
    await t.flush();
    expect(t.shell.stack()).toHaveLength(1);
    // The remaining entry has category 8, so it was the upper screen, with 9, that closed.
    expect(t.entry()?.query.category).toBe('8');
  });

  it('back-to-top shows when scrolled and scrolls to 0 in 500 ms', async () => {
    const t = await open('?category=8&title=x');
    const vm = t.top();
    // The spy is set before the tap so that the tap's call is recorded with its exact arguments.
    const spy = vi.spyOn(vm.$shell, 'pageScrollTo');
    expect(t.root.querySelector('[data-test="to-top"]')).toBeNull();
    vm.$options.onPageScroll.call(vm, { scrollTop: 40 });
    await t.flush();
    (t.root.querySelector('[data-test="to-top"]') as HTMLElement).click();
    expect(spy).toHaveBeenCalledWith({ scrollTop: 0, duration: 500 });
  });

  it('logged out: the login screen opens, the list stays empty', async () => {
    const t = await open('?category=8&title=x', {}, {});
    // The login screen lies on top and the list request never reaches the backend, so login is
    // needed before page 1.
    expect(t.route()).toBe('pages/app_login/app_login');
    expect(t.sent('Cloudlist', 'categoryList')).toHaveLength(0);
  });
});

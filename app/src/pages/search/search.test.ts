/*
 * Covers the search screen from opening to paging, copying, refusals and the hand-over of a
 * message to the AI page. `backend` supplies a full set of answers and `open` starts the screen
 * with or without a keyword, so each test replaces only the answers it needs. Tests about timing
 * return promises they release themselves, which fixes the order in which answers arrive. Checks
 * combine the requests sent, the drawn elements and the view-model fields that steer paging and
 * prompts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * Mode 0 on both platforms is the starting point; tests about prompts replace the modes.
 */
const settings = { code: 1, data: { android_sqkg: 0, ios_sqkg: 0, pay_kehu_tips: '加客服', pay_kehu_weixin: 'wx1', pay_kehu_qq: '', kehu_pic: '' } };

/**
 * A locked line has no `content` property at all, only id and title. In an open line the `key`
 * decides the place of a part: 0 is the heading, 2 her bubble, 1 his, and 3 is not drawn.
 */
const line = (n: number, locked = false) => ({
  id: n,
  title: '标题' + n,
  ...(locked
    ? {}
    : {
        content: [
          { key: 0, value: '场景' + n },
          { key: 2, value: '她说' + n },
          { key: 1, value: '他回' + n },
          { key: 3, value: '备注' + n },
        ],
      }),
});
/**
 * `page(11, 10)` gives the ids 11 to 20, so successive pages do not overlap.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => line(from + i));

/**
 * An override replaces the whole answer of its key. By default page 1 holds one open and one
 * locked line and later pages are empty, while the hot words echo their page number, so `热1` comes
 * from page 1.
 */
function backend(over: Record<string, ScriptAnswer> = {}): Record<string, ScriptAnswer> {
  return {
    'index/adid': { code: 1, data: {} },
    'index/webconfig': settings,
    'Cloudlist/getHotSearch': (r) => ({ code: 1, data: [{ keyword: '热' + r.params.page }] }),
    'user/getUserRecord': { code: 1, data: [{ keyword: '旧词' }] },
    'Cloudlist/searchList': (r) => ({ code: 1, data: { count: 3, data: r.params.page === '1' ? [line(1), line(2, true)] : [] } }),
    ...over,
  };
}

/**
 * Leaving `keyword` undefined opens the address without a query. Encoding keeps an `&` inside the
 * keyword from splitting it. A passed `storage` replaces the default, so `{ sex: 1 }` means logged
 * out.
 */
async function open(keyword?: string, over: Record<string, ScriptAnswer> = {}, storage: Record<string, unknown> = { token: 'tv_session=x', sex: 1 }, os = 'android') {
  const t = await createTestApp({ backend: backend(over), storage, os });
  await t.open('/pages/search/search' + (keyword === undefined ? '' : '?keyword=' + encodeURIComponent(keyword)));
  return t;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('search screen', () => {
  it('opening with a keyword fetches settings, then page 1 with keyword and sex', async () => {
    const t = await open('今天好累啊&不想上班');
    const order = t.requests.map((r) => r.opt + '/' + r.act);
    // `indexOf` gives -1 for a call that was never sent, which would satisfy "greater than" for
    // its successor; the exact counts below close that gap.
    expect(order.indexOf('index/webconfig')).toBeGreaterThan(order.indexOf('index/adid'));
    expect(order.indexOf('Cloudlist/searchList')).toBeGreaterThan(order.indexOf('index/webconfig'));
    // opened by its address, not by a tap: still each call once (a second search would count against the quota)
    for (const call of ['index/adid', 'index/webconfig', 'Cloudlist/searchList']) expect(order.filter((c) => c === call)).toHaveLength(1);
    expect(t.sent('Cloudlist', 'searchList')[0].params).toEqual({ page: '1', limit: '10', keyword: '今天好累啊&不想上班', sex: '1' });
    expect(t.sent('user', 'getUserRecord')[0].params).toEqual({ type: '1', limit: '10' });
    expect(t.sent('Cloudlist', 'getHotSearch')[0].params).toEqual({ page: '1', limit: '10' });
  });

  it('draws dialogues: heading, her left, his right, key 3 hidden, locked line as title + lock panel', async () => {
    const t = await open('你好');
    const vm = t.top();
    expect(vm.total).toBe(3);
    const lines = t.root.querySelectorAll('[data-test="line"]');
    expect(lines).toHaveLength(2);
    const first = lines[0];
    expect(first.querySelector('[data-test="heading"]')?.textContent).toContain('场景1');
    expect(first.querySelector('[data-test="her"] img')?.getAttribute('src')).toBe('/static/img/tou2.png');
    expect(first.querySelector('[data-test="his"] img')?.getAttribute('src')).toBe('/static/img/tou1.png');
    expect(first.textContent).not.toContain('备注1');
    // An open line shows its dialogue instead of its title; the title is drawn only where the
    // content is withheld.
    expect(first.textContent).not.toContain('标题1');
    const locked = lines[1];
    expect(locked.querySelector('[data-test="locked-title"]')?.textContent).toContain('标题2');
    // a male user sees the woman's avatar on a locked line
    expect(locked.querySelector('[data-test="locked-title"] img')?.getAttribute('src')).toBe('/static/img/tou2.png');
    expect(locked.querySelector('[data-test="lock-button"]')?.textContent).toContain('开通会员,解锁整站权益');
    // Page 1 brought two lines, fewer than the limit of 10, and the end line already shows.
    expect(t.root.textContent).toContain('我是有底线的');
  });

  it('a female user sees the man\'s avatar on a locked line', async () => {
    const t = await open('你好', {}, { token: 'tv_session=x', sex: 2 });
    const locked = t.root.querySelector('[data-test="locked-title"] img');
    expect(locked?.getAttribute('src')).toBe('/static/img/tou1.png');
  });

  it('a tap on a bubble copies with the guard and the tick toast', async () => {
    const t = await open('你好');
    (t.root.querySelector('[data-test="her"] [role="button"]') as HTMLElement).click();
    await t.flush();
    expect(t.platform.clipboard.text).toBe('她说1');
    // The copied text is also stored under `sousuo_key`, and the failed copy in the next test must
    // leave that key empty.
    expect(t.stored('sousuo_key')).toBe('她说1');
    expect(t.platform.ui.toast).toEqual(expect.objectContaining({ title: '复制成功', icon: 'success' }));
  });

  it('a failed copy shows the in-screen error toast and keeps no guard', async () => {
    const t = await open('你好');
    // Makes the next clipboard write fail after the screen has loaded normally.
    t.platform.clipboard.failWrite = true;
    (t.root.querySelector('[data-test="his"] [role="button"]') as HTMLElement).click();
    await t.flush();
    expect(t.stored('sousuo_key')).toBe('');
    // The failure appears in the screen's own toast, whereas the success above uses the
    // platform's.
    expect(t.root.querySelector('.tv-intoast--error')?.textContent).toBe('复制失败');
  });

  it('opening without a keyword shows "请输入关键词" and sends no search', async () => {
    const t = await open();
    expect(t.platform.ui.toasts.map((x) => x.title)).toContain('请输入关键词');
    expect(t.sent('Cloudlist', 'searchList')).toHaveLength(0);
    expect(t.root.querySelector('[data-test="discover"]')?.textContent).toContain('热1');
    expect(t.root.textContent).toContain('旧词');
  });

  // Either link of the opening sequence may break; in both cases the search behind it must stay
  // unsent.
  it.each([
    ['adid refused', { 'index/adid': { code: 0, msg: 'x' } }],
    ['settings refused', { 'index/webconfig': { code: 0, msg: 'x' } }],
  ])('%s: nothing is searched', async (_n, over) => {
    const t = await open('你好', over);
    expect(t.sent('Cloudlist', 'searchList')).toHaveLength(0);
  });

  it('pages: a full page keeps paging open, an empty next page ends it', async () => {
    const t = await open('你好', {
      'Cloudlist/searchList': (r) => ({ code: 1, data: { count: 10, data: r.params.page === '1' ? page(1, 10) : [] } }),
    });
    const vm = t.top();
    expect([vm.firstLoad, vm.list.length]).toEqual([false, 10]);
    await t.reachBottom();
    expect(t.sent('Cloudlist', 'searchList').map((r) => r.params.page)).toEqual(['1', '2']);
    // `firstLoad` turning true marks the end of paging here, whatever its name suggests.
    expect([vm.firstLoad, vm.status]).toEqual([true, 'nomore']);
    expect(t.root.querySelector('.tv-loadmore')?.textContent).toContain('我是有底线的');
    // Once paging has ended, reaching the bottom again must not ask for page 3.
    await t.reachBottom();
    expect(t.sent('Cloudlist', 'searchList')).toHaveLength(2);
  });

  it('a second reach-bottom while a page is under way sends nothing', async () => {
    // Assigned only when the request for page 2 reaches the script, so `release` may be called
    // only after the flush below.
    let release!: () => void;
    const t = await open('你好', {
      'Cloudlist/searchList': (r) =>
        r.params.page === '1'
          ? { code: 1, data: { count: 30, data: page(1, 10) } }
          : new Promise((res) => (release = () => res({ code: 1, data: { count: 30, data: page(11, 10) } }))),
    });
    // Both calls run without a flush between them, so the second meets a page request still under
    // way.
    t.shell.reachBottom();
    t.shell.reachBottom();
    await t.flush();
    expect(t.top().status).toBe('loading');
    release();
    await t.flush();
    // One request for page 1 and one for page 2; the list then holds 10 + 10 lines.
    expect(t.sent('Cloudlist', 'searchList')).toHaveLength(2);
    expect(t.top().list).toHaveLength(20);
    // after a full page the line still reads "loading"
    expect(t.top().status).toBe('loading');
  });

  it('a page that arrives after a new search is dropped', async () => {
    // `open` returns although the first search has no answer yet; the test decides when that
    // answer comes.
    let releaseOld!: () => void;
    const t = await open('旧', {
      'Cloudlist/searchList': (r) =>
        r.params.keyword === '旧'
          ? new Promise((res) => (releaseOld = () => res({ code: 1, data: { count: 1, data: [line(99)] } })))
          : { code: 1, data: { count: 1, data: [line(5)] } },
    });
    const vm = t.top();
    vm.clickSearch('新');
    await t.flush();
    releaseOld();
    await t.flush();
    expect(vm.list.map((l: { id: number }) => l.id)).toEqual([5]);
  });

  it('no match: toast and the hot/history view', async () => {
    // An accepted answer without matches is not an error: the screen returns to its hot words and
    // history instead of drawing an empty list.
    const t = await open('无', { 'Cloudlist/searchList': { code: 1, data: { count: 0, data: [] } } });
    expect(t.root.querySelector('.tv-intoast')?.textContent).toBe('没有找到你想要的内容');
    expect(t.root.querySelector('[data-test="discover"]')).not.toBeNull();
  });

  it('a refused search shows msg as an error toast and stops paging', async () => {
    const t = await open('你好', { 'Cloudlist/searchList': { code: 0, msg: '关键词不能为空' } });
    expect(t.root.querySelector('.tv-intoast--error')?.textContent).toBe('关键词不能为空');
    // The refusal puts the screen in the same state as the end of the list, so reaching the bottom
    // does not repeat the refused search.
    expect([t.top().firstLoad, t.top().status]).toEqual([true, 'nomore']);
  });

  it.each([
    ['android', 0, 'vip'],
    ['ios', 4, 'nopermission'],
    ['android', 2, 'contact'],
  ])('"搜索次数超限" on %s with mode %i opens the %s prompt, no toast', async (os, mode, want) => {
    // The same mode goes into both platform fields, so `os` selects the field and the pair of
    // platform and mode selects the prompt.
    const t = await open(
      '你好',
      {
        'index/webconfig': { code: 1, data: { ...settings.data, android_sqkg: mode, ios_sqkg: mode } },
        'Cloudlist/searchList': { code: 0, msg: '搜索次数超限' },
      },
      { token: 'tv_session=x', sex: 1 },
      os,
    );
    const vm = t.top();
    const body = document.body;
    // Each flag is checked in every case, so opening two prompts at once would fail as well.
    expect(vm.vipshow).toBe(want === 'vip');
    expect(vm.tcshow).toBe(want === 'nopermission');
    // the lock panel (and so its contact popup) is built only when it is wanted
    expect(!!vm.$refs.vipBtn?.tcshowTemp).toBe(want === 'contact');
    if (want === 'vip') expect(body.querySelector('[data-test="vip-prompt"]')?.textContent).toContain('无限搜索');
    if (want === 'nopermission') expect(body.textContent).toContain('您的权限不够，请联系客服！');
    if (want === 'contact') expect(body.querySelector('[data-test="contact-wx"]')?.textContent).toContain('wx1');
    // Other refusals show their `msg` as a toast; this message must be swallowed, because the
    // prompt takes its place.
    expect(t.root.querySelector('.tv-intoast')).toBeNull();
  });

  it('the membership prompt button pushes the membership screen; close hides it', async () => {
    const t = await open('你好', { 'Cloudlist/searchList': { code: 0, msg: '搜索次数超限' } });
    (document.body.querySelector('[data-test="vip-prompt-go"]') as HTMLElement).click();
    await t.flush();
    expect(t.route()).toBe('pages/vip/vip');
    await t.back();
    // The prompt is still open after coming back from the membership screen; it goes only when it
    // is closed, and this click would throw if the button were gone.
    (document.body.querySelector('[data-test="vip-prompt-close"]') as HTMLElement).click();
    await t.flush();
    expect(t.top().vipshow).toBe(false);
  });

  it('"换一批" cycles pages 2..9 then 1', async () => {
    const t = await open();
    const vm = t.top();
    // The nine calls follow each other without waiting for answers, so the page number must move
    // on at the call itself. Opening asked for page 1, eight calls give 2 to 9, and the ninth
    // wraps round to 1.
    for (let i = 0; i < 9; i++) vm.replace();
    await t.flush();
    expect(t.sent('Cloudlist', 'getHotSearch').map((r) => r.params.page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '1']);
  });

  it.each([
    [{ code: 1, msg: '已清除' }, 0],
    [{ code: 0, msg: '清除失败' }, 1],
  ])('clearing history answers %j: toast, %i chips left', async (ans, left) => {
    // The default history holds one chip, `旧词`: an accepted call empties it and a refused one
    // leaves it.
    const t = await open(undefined, { 'user/delUserRecord': ans });
    (t.root.querySelector('[data-test="del-record"]') as HTMLElement).click();
    await t.flush();
    expect(t.sent('user', 'delUserRecord')[0].params).toEqual({ type: '1' });
    expect(t.platform.ui.toasts.at(-1)?.title).toBe(ans.msg);
    expect(t.root.querySelectorAll('[data-test="record-chip"]')).toHaveLength(left);
    expect(t.root.querySelector('[data-test="record-empty"]') !== null).toBe(left === 0);
  });

  it('hot words refused: msg as a system toast', async () => {
    const t = await open(undefined, { 'Cloudlist/getHotSearch': { code: 0, msg: '稍后再试' } });
    expect(t.platform.ui.toasts.map((x) => x.title)).toContain('稍后再试');
  });

  it('a tapped hot word becomes the keyword and is searched', async () => {
    const t = await open();
    (t.root.querySelector('[data-test="hot-chip"]') as HTMLElement).click();
    await t.flush();
    expect(t.top().keyword).toBe('热1');
    expect(t.sent('Cloudlist', 'searchList')[0].params.keyword).toBe('热1');
  });

  it('logged out: the history request opens the login screen, the search still runs', async () => {
    // No token is stored, so the history request is stopped before it is sent and the login screen
    // opens instead.
    const t = await open('你好', {}, { sex: 1 });
    expect(t.shell.stack().map((s) => s.route)).toContain('pages/app_login/app_login');
    expect(t.sent('user', 'getUserRecord')).toHaveLength(0);
    // The search does not wait for the login and is still sent once.
    expect(t.sent('Cloudlist', 'searchList')).toHaveLength(1);
  });

  it('typing and confirming on the keyboard searches the typed text, as the action button does', async () => {
    const t = await open();
    const input = t.root.querySelector('input') as HTMLInputElement;
    // Setting `value` from code fires no event, so the `input` event has to follow for the screen
    // to take over the text.
    input.value = '在吗';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
    await t.flush();
    expect(t.sent('Cloudlist', 'searchList').map((r) => r.params.keyword)).toEqual(['在吗']);
    // The button searches the same text once more without skipping the repeat, hence two equal
    // keywords.
    (t.root.querySelector('[data-test="search-action"]') as HTMLElement).click();
    await t.flush();
    expect(t.sent('Cloudlist', 'searchList').map((r) => r.params.keyword)).toEqual(['在吗', '在吗']);
    expect(t.route()).toBe('pages/search/search');
  });

  it('the back arrow closes this screen', async () => {
    const t = await open('一');
    await t.open('/pages/search/search?keyword=' + encodeURIComponent('二'));
    // Two search screens are on the stack, each with its own arrow, so the lookup starts at the
    // element of the upper one.
    (t.top().$el.querySelector('[data-test="back"]') as HTMLElement).click();
    await t.flush();
    expect(t.shell.stack()).toHaveLength(1);
    // The lower screen kept its own keyword while it was covered.
    expect(t.top().keyword).toBe('一');
  });

  it('a page that arrives after the box was cleared is dropped and the spinner is off', async () => {
    let release!: () => void;
    // The search stays unanswered while `open` returns, so the box can be cleared with the request
    // still pending.
    const t = await open('旧', {
      'Cloudlist/searchList': () => new Promise((res) => (release = () => res({ code: 1, data: { count: 1, data: [line(99)] } }))),
    });
    const vm = t.top();
    vm.clearData();
    release();
    await t.flush();
    // Accepting the late answer would give a total of 1 and one line; the busy flag must be off
    // although that search was abandoned.
    expect([vm.total, vm.list.length, vm.loadshow]).toEqual([0, 0, false]);
    expect(t.root.querySelector('[data-test="discover"]')).not.toBeNull();
  });

  it('clearing the box brings back the hot/history view', async () => {
    const t = await open('你好');
    t.top().clearData();
    await t.flush();
    expect([t.top().total, t.top().list.length]).toEqual([0, 0]);
    expect(t.root.querySelector('[data-test="discover"]')).not.toBeNull();
  });

  it('back-to-top shows when scrolled and scrolls to 0 in 500 ms', async () => {
    const t = await open('你好');
    const vm = t.top();
    const spy = vi.spyOn(vm.$shell, 'pageScrollTo');
    // The scroll hook is a page option and not a method of the instance, so it is fetched from
    // `$options` and called with `vm` as `this`.
    vm.$options.onPageScroll.call(vm, { scrollTop: 120 });
    await t.flush();
    (t.root.querySelector('[data-test="to-top"]') as HTMLElement).click();
    expect(spy).toHaveBeenCalledWith({ scrollTop: 0, duration: 500 });
    // Back at the top the button has to disappear again.
    vm.$options.onPageScroll.call(vm, { scrollTop: 0 });
    await t.flush();
    expect(t.root.querySelector('[data-test="to-top"]')).toBeNull();
  });
});

describe('search screen with a model endpoint', () => {
  // A missing setting counts as switched off, the same as 0.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('gpt_model_kg %s: the row "问问AI怎么回" ends the results: %s', async (kg, shown) => {
    const t = await open('今天好累&不想动', { 'index/webconfig': { code: 1, data: { ...settings.data, gpt_model_kg: kg } } });
    const row = t.root.querySelector('[data-test="ask-ai"]');
    expect(!!row).toBe(shown);
    // The cases without the row end here; the rest needs something to click.
    if (!row) return;
    expect(row.textContent).toContain('问问AI怎么回');
    // after the last line, inside the results
    const results = t.root.querySelector('[data-test="results"]')!;
    const lines = results.querySelectorAll('[data-test="line"]');
    // The result is a bit mask, so the bit for "following" is tested with `&`: non-zero means the
    // row comes after the last line in the document.
    expect(lines[lines.length - 1].compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // the searched message is asked, even when the box was edited since
    t.top().keyword = '别的';
    (row as HTMLElement).click();
    await t.flush();
    expect(t.route()).toBe('pagesA/gpt/gpt');
    // The query arrives with its `&` intact, so the text was encoded on the way to the next page.
    expect(t.shell.stack().at(-1)!.query).toEqual({ keyword: '今天好累&不想动' });
    // The AI page sends the question itself on opening, without another tap.
    expect(t.sent('Cloudlist', 'chatGPT')[0].params).toEqual({ keyword: '今天好累&不想动' });
  });
});

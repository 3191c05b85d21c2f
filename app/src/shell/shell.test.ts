/*
 * Drives a test app and compares what its screens did with what a move should leave behind. The
 * screens are small fixture components whose hooks write to a shared log, so the order of calls
 * can be checked as a list, next to the stack, the titles and the rendered bars. The log and the
 * list of taps are module variables emptied before each test. The preload test adds a screen whose
 * load it finishes by hand, and a plain table of addresses checks the web view's filter.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp } from '@/test/harness';
import type { ScreenDef, ScreenFlags } from '@/shell/types';
import { safeWebUrl } from '@/components/WebView.vue';

let log: string[] = [];
let taps: boolean[] = [];

function fixture(name: string) {
  // The hooks are component options, because the shell looks them up by name in vm.$options and
  // calls them with the instance as `this`.
  const rec = (hook: string) =>
    function (this: unknown, arg?: unknown) {
      // Only onLoad logs its argument, as in 'index:onLoad {}'; the other hooks log their bare
      // name even when they receive one.
      log.push(`${name}:${hook}${arg !== undefined && hook === 'onLoad' ? ' ' + JSON.stringify(arg) : ''}`);
      if (hook === 'onTabItemTap') taps.push(Boolean((arg as { created?: boolean }).created));
    };
  return defineComponent({
    name,
    // A test writes 5 here and reads it back later to show that a tab kept its instance.
    data: () => ({ n: 0 }),
    onLoad: rec('onLoad'),
    onShow: rec('onShow'),
    onReady: rec('onReady'),
    onHide: rec('onHide'),
    onUnload: rec('onUnload'),
    onReachBottom: rec('onReachBottom'),
    onTabItemTap: rec('onTabItemTap'),
    onPullDownRefresh: rec('onPullDownRefresh'),
    render() {
      return h('div', { class: 'fx-' + name }, name + ' ' + this.n);
    },
  });
}

/**
 * The middle segment of the route names the fixture, so 'x/a/a' logs as 'a'. The component is
 * built once per table row, yet each opening still gets its own instance.
 */
const def = (route: string, title: string, flags: ScreenFlags = {}): ScreenDef => {
  const c = fixture(route.split('/')[1]);
  return { route, title, flags, load: async () => c };
};

const pages = [
  def('pages/index/index', '首页', { tab: true, ownTopBar: true }),
  def('pages/lot/lot', '话术库', { tab: true, noTitleBar: true }),
  def('pages/article/article', '聊天实战', { tab: true, pullDownRefresh: true }),
  def('pages/profile/profile', '个人中心', { tab: true }),
  def('x/a/a', 'A'),
  def('x/b/b', 'B', { overlay: true }),
];

beforeEach(() => {
  log = [];
  taps = [];
});

const app = () => createTestApp({ pages });

describe('screen stack and hooks', () => {
  it('calls the hooks by name in order, with the query decoded', async () => {
    const t = await app();
    await t.open('/pages/index/index');
    // Encoding turns the value into a%26b%3Dc%23d, so its own &, = and # do not split the query.
    // The number arrives as the string "1".
    await t.open('/x/a/a?key=' + encodeURIComponent('a&b=c#d') + '&n=1');
    await t.back();
    // The index screen hides before 'a' loads, because the push hides the old top before the view
    // can create the new screen. Going back unloads 'a' first and then shows index, which gets no
    // second onLoad.
    expect(log).toEqual([
      'index:onLoad {}',
      'index:onShow',
      'index:onReady',
      'index:onHide',
      'a:onLoad {"key":"a&b=c#d","n":"1"}',
      'a:onShow',
      'a:onReady',
      'a:onHide',
      'a:onUnload',
      'index:onShow',
    ]);
    expect(t.route()).toBe('pages/index/index');
  });

  it('creates tab screens once and keeps them; switching closes pushed screens', async () => {
    const t = await app();
    await t.open('/pages/index/index');
    const home = t.top();
    home.n = 5;
    await t.open('/x/a/a');
    await t.tapTab('pages/lot/lot');
    // The index tab has left the stack but stays in the shell's tab list, which is why its
    // instance can return below.
    expect(t.shell.stack().map((s) => s.route)).toEqual(['pages/lot/lot']);
    expect(log).toContain('a:onUnload');
    await t.tapTab('pages/index/index');
    expect(t.top()).toBe(home);
    expect(home.n).toBe(5);
    expect(log.filter((l) => l === 'index:onLoad {}')).toHaveLength(1);
    expect(log.filter((l) => l.endsWith('onTabItemTap'))).toEqual(['lot:onTabItemTap', 'index:onTabItemTap']);
    // The tap on lot created that tab, hence true; index had already been opened without a tap,
    // hence false.
    expect(taps).toEqual([true, false]);
  });

  it('relaunch closes everything and creates the target anew', async () => {
    const t = await app();
    await t.open('/pages/index/index');
    const home = t.top();
    await t.open('/x/a/a');
    await t.shell.relaunch('/pages/index/index?cateid=1');
    await t.flush();
    expect(t.shell.stack().map((s) => s.route)).toEqual(['pages/index/index']);
    expect(t.top()).not.toBe(home);
    expect(log).toContain('index:onUnload');
    // The new screen ends the log with onLoad, onShow and onReady, so its onLoad is third from the
    // end.
    expect(log.at(-3)).toBe('index:onLoad {"cateid":"1"}');
  });

  it('replace swaps the top screen; back at the root does nothing', async () => {
    const t = await app();
    await t.open('/pages/index/index');
    await t.open('/x/a/a');
    await t.shell.replace('/x/b/b?keyword=hi');
    await t.flush();
    expect(t.shell.stack().map((s) => s.route)).toEqual(['pages/index/index', 'x/b/b']);
    // With two screens on the stack, 5 is cut down to 1. The next back finds only the root, where
    // the count becomes 0 and nothing moves.
    await t.back(5);
    await t.back();
    expect(t.shell.stack().map((s) => s.route)).toEqual(['pages/index/index']);
  });
});

describe('scrolling, refresh and titles', () => {
  it.each([
    [499, true],
    [498, false],
  ])('reach-bottom at scrollTop %i of 1000 (500 visible): %s', async (top, fires) => {
    const t = await app();
    await t.open('/x/a/a');
    // 499 + 500 = 999 reaches the limit of 1000 - 1, while 498 + 500 = 998 does not. A plain
    // object is enough, since the shell reads just these three fields.
    const el = { scrollTop: top, scrollHeight: 1000, clientHeight: 500 } as HTMLElement;
    t.shell.onScroll(t.entry()!, el);
    expect(log.includes('a:onReachBottom')).toBe(fires);
  });

  it('pull-down refresh runs the hook and the screen ends it', async () => {
    const t = await app();
    await t.open('/pages/article/article');
    await t.pullDown();
    expect(log).toContain('article:onPullDownRefresh');
    expect(t.entry()!.refreshing).toBe(true);
    // The spinner flag stays set until a screen asks for its end; finishing the hook does not
    // clear it.
    t.top().$shell.stopPullDownRefresh();
    expect(t.entry()!.refreshing).toBe(false);
  });

  it("a screen's title change stays on that screen even when another is on top", async () => {
    const t = await app();
    await t.open('/x/a/a');
    const a = t.top();
    await t.open('/x/b/b');
    // This $shell is the copy owned by 'a', so the title goes to the entry of 'a' although 'b' is
    // on top.
    a.$shell.setTitle('关于我们');
    expect(t.shell.state.stack[0].title).toBe('关于我们');
    expect(t.shell.state.stack[1].title).toBe('B');
    await t.back();
    expect(t.titles.at(-1)).toBe('关于我们');
    expect(t.root.querySelector('.tv-titlebar__title')!.textContent).toBe('关于我们');
  });

  it('a screen without a title shows the default one; a title it sets, even empty, stands', async () => {
    // The empty title in the table makes the shell fill in the default when it creates the entry.
    // That choice is made once, so an empty title set later is kept.
    const t = await createTestApp({ pages: [...pages, def('x/c/c', '')] });
    await t.open('/x/c/c');
    // A function, because the text has to be read again after each render.
    const bar = () => t.root.querySelector('.tv-titlebar__title')!.textContent;
    expect(bar()).toBe('微信防红');
    t.top().$shell.setTitle('');
    await t.flush();
    expect(bar()).toBe('');
  });
});

describe('tab bar', () => {
  it('shows the four tabs in order with the selected colour on the current one', async () => {
    const t = await app();
    await t.open('/pages/lot/lot');
    const items = [...t.root.querySelectorAll<HTMLElement>('.tv-tabbar__item')];
    expect(items.map((i) => i.textContent!.trim())).toEqual(['首页', '话术库', '恋爱秘籍', '我的']);
    const colours = items.map((i) => i.style.color);
    expect(colours).toEqual(['#9490a9', '#ff7498', '#9490a9', '#9490a9']);
    expect(items[1].querySelector('img')!.getAttribute('src')).toBe('/static/img/hs_bar.png');
    expect(items[0].querySelector('img')!.getAttribute('src')).toBe('/static/img/home.png');
  });
});

describe('web view addresses', () => {
  // Leading spaces and mixed case must not hide a script address, and an address without a scheme
  // is refused too. Refused rows give an empty string.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['//example.com', ''],
  ])('%s', (src, expected) => {
    expect(safeWebUrl(src)).toBe(expected);
  });
});

describe('a screen loaded ahead', () => {
  it('is waited for by the relaunch, loaded once, and opens over the first screen without a wait', async () => {
    // Assigned inside the sheet's load, so it can be called only after the preload has started
    // that load.
    let release!: () => void;
    let loads = 0;
    const sheet = fixture('sheet');
    const gated = defineComponent({
      name: 'gated',
      onLoad(this: { $shell: { push(url: string): unknown } }) {
        void this.$shell.push('/x/s/s');
      },
      render: () => h('div', 'gated'),
    });
    const t = await createTestApp({
      pages: [
        ...pages,
        { route: 'x/g/g', title: 'G', flags: {}, load: async () => gated },
        {
          route: 'x/s/s',
          title: '',
          flags: { overlay: true },
          // The promise stays open until the test calls release, and the counter would reach 2 if
          // the push loaded the sheet again.
          load: () => {
            loads++;
            return new Promise((resolve) => (release = () => resolve(sheet)));
          },
        },
      ],
    });
    t.shell.preload('x/s/s');
    const opened = t.shell.relaunch('/x/g/g');
    // These turns give the relaunch time to load the gated screen. The stack is still empty
    // afterwards because the move is waiting for the sheet.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(t.shell.state.stack).toHaveLength(0);
    release();
    await opened;
    // The relaunch's promise does not cover the push made in onLoad, which is a queued move of its
    // own.
    await t.shell.idle();
    expect(t.shell.state.stack.map((e) => e.route)).toEqual(['x/g/g', 'x/s/s']);
    expect(loads).toBe(1);
  });
});

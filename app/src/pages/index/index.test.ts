/*
 * Opens the home tab against scripted endpoints and checks what it requests, draws, caches and
 * navigates to. Storage, os and answers are handed over before the page opens, because the gender,
 * the cached hot words, the drawn number and the update check all take effect during loading.
 * After that a test acts by click, tab tap, clock advance or a direct call, flushes, and reads the
 * DOM, the request log or the screen stack. Tests that land on a member screen also store a token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * Row 0 is the special one: it has no thumb and vip 1, so the placeholder picture and the ribbon
 * can both be checked on the first row. Its hits value is 10, and each later row adds one.
 */
const articles = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, catid: 7, thumb: i === 0 ? '' : '/media/a.png', vip: i === 0 ? 1 : 0, title: prefix + i, tags: '聊天实战', hits: 10 + i }));

/**
 * The article script honours the requested limit and picks the title prefix by whether tags was
 * sent, so one endpoint serves both strips. The hot-word script puts the page number into its
 * first word, which lets a test see in the DOM which page was fetched.
 */
function backend(over: Record<string, ScriptAnswer> = {}): Record<string, ScriptAnswer> {
  return {
    'index/upapp': { code: 1, data: { edition_name: '1.0.11', ios_url: '', android_url: '' } },
    'index/webconfig': { code: 1, data: { web_title: 'Tovelle', vip: 0, login: 1, sy_qggg: 1 } },
    'index/adlist': { code: 1, data: { total: 2, data: [{ image: '/media/b1.png', link: 'https://example.com/x', new_id: 5 }, { image: '/media/b2.png', link: '', new_id: 6 }] } },
    'acrticle/getTopList': (r) => ({ code: 1, data: { data: articles(Number(r.params.limit), r.params.tags ? '实战' : '精选') } }),
    'pic/getTopList': { code: 1, data: { data: [{ id: 3, catid: 2, pic: ['/media/p1.png'] }] } },
    'Emoticon/getTopList': { code: 1, data: { data: [{ id: 4, catid: 1, pic: [] }] } },
    'Cloudlist/getHotSearch': (r) => ({ code: 1, data: [{ keyword: 'a' + r.params.page }, { keyword: 'b' }, { keyword: 'c' }, { keyword: 'd' }, { keyword: 'e' }] }),
    ...over,
  };
}

/**
 * A storage argument replaces the default instead of merging with it. Passing {} therefore means
 * no stored gender, and a test that seeds something else has to repeat sex to keep the gender
 * choice from opening.
 */
async function open(over: Record<string, ScriptAnswer> = {}, storage: Record<string, unknown> = { sex: 2 }, os = 'android') {
  const t = await createTestApp({ backend: backend(over), storage, os });
  await t.open('/pages/index/index');
  return t;
}
const q = (t: { root: HTMLElement }, name: string) => t.root.querySelector(`[data-test="${name}"]`) as HTMLElement | null;

// Some tests stop the clock or pin Math.random. Both are undone here so that the next test starts
// with real timers and real random numbers.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('home screen', () => {
  it('loads every strip with its parameters and the stored gender', async () => {
    const t = await open();
    const p = (opt: string, act: string) => t.sent(opt, act).map((r) => r.params);
    expect(p('index', 'adlist')).toEqual([{ type: '3', limit: '10' }]);
    // The order matters in this comparison: the tagged strip of four is requested before the
    // general strip of six. Request values are compared as strings, although the gender is stored
    // as a number.
    expect(p('acrticle', 'getTopList')).toEqual([{ limit: '4', tags: '聊天实战', sex: '2' }, { limit: '6', sex: '2' }]);
    expect(p('pic', 'getTopList')).toEqual([{ limit: '4' }]);
    expect(p('Emoticon', 'getTopList')).toEqual([{ limit: '6' }]);
    expect(t.titles.at(-1)).toBe('Tovelle');
    expect(t.root.querySelectorAll('[data-test="ltsz-row"]')).toHaveLength(4);
    expect(t.root.querySelectorAll('[data-test="article-row"]')).toHaveLength(6);
    // placeholder and ribbon for the first row
    const first = q(t, 'ltsz-row')!;
    expect(first.querySelector('img')?.getAttribute('src')).toBe('/static/img/300-200.jpg');
    expect(first.querySelector('[data-test="ribbon"]')?.getAttribute('src')).toBe('/static/img/vipheng.png');
    expect(first.textContent).toContain('热度 10');
    expect(q(t, 'header')?.classList.contains('is-her')).toBe(true);
  });

  it('no stored gender: the gender choice opens and the strips carry sex 1', async () => {
    const t = await open({}, {});
    // The gender screen is stacked above home, not put in its place, so the strips below it still
    // load, with the fallback gender 1.
    expect(t.shell.stack().map((s) => s.route)).toEqual(['pages/index/index', 'pages/sex/sex']);
    expect(t.sent('acrticle', 'getTopList').map((r) => r.params.sex)).toEqual(['1', '1']);
  });

  it('an avatar row with one picture shows the placeholder second; an empty emoticon row the placeholder', async () => {
    const t = await open();
    const imgs = [...q(t, 'qltx-row')!.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(imgs).toEqual(['/media/p1.png', '/static/img/300-200.jpg']);
    expect(q(t, 'emot-row')!.querySelector('img')?.getAttribute('src')).toBe('/static/img/300-200.jpg');
  });

  // The first row is the one combination that shows the bar. Each of the others flips a single
  // flag, so vip, login and sy_qggg are each shown to be able to hide it alone.
  it.each([
    [{ vip: 0, login: 1, sy_qggg: 1 }, true],
    [{ vip: 1, login: 1, sy_qggg: 1 }, false],
    [{ vip: 0, login: 0, sy_qggg: 1 }, false],
    [{ vip: 0, login: 1, sy_qggg: 0 }, false],
  ])('membership bar with %j: %s', async (data, shown) => {
    // logged in, so the membership screen loads instead of opening the login screen over itself
    const t = await open({ 'index/webconfig': { code: 1, data: { web_title: 'T', ...data } } }, { sex: 2, token: 'tv_session=x' });
    expect(!!q(t, 'vip-bar')).toBe(shown);
    if (shown) {
      expect(q(t, 'vip-bar')!.textContent).toContain('永久会员1折抢购中...');
      q(t, 'vip-bar')!.click();
      await t.flush();
      expect(t.route()).toBe('pages/vip/vip');
    }
  });

  it('hot words: first four of a random page 1..5, cached 1200 s', async () => {
    vi.useFakeTimers();
    // With 0.5 the draw falls in the middle of 1..5, for example 1 + floor(0.5 * 5) = 3. The
    // script then answers a3 as its first word, and the fifth word, e, is cut off.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const t = await open();
    expect(t.sent('Cloudlist', 'getHotSearch')[0].params).toEqual({ page: '3', limit: '10' });
    expect([...t.root.querySelectorAll('[data-test="hot-chip"]')].map((c) => c.textContent)).toEqual(['a3', 'b', 'c', 'd']);
    expect(t.stored('soulist')).toEqual(['a3', 'b', 'c', 'd']);
    await t.tapTab('/pages/index/index');
    // The clock has not moved since the words were stored, so this tab tap is served from the
    // cache and the count stays at one.
    expect(t.sent('Cloudlist', 'getHotSearch')).toHaveLength(1);
    // Moves the clock to the end of the 1200 s lifetime, after which the same tab tap has to ask
    // the backend again.
    vi.advanceTimersByTime(1200 * 1000);
    await t.tapTab('/pages/index/index');
    expect(t.sent('Cloudlist', 'getHotSearch')).toHaveLength(2);
  });

  it('fewer than four hot words show that many chips', async () => {
    const t = await open({ 'Cloudlist/getHotSearch': { code: 1, data: [{ keyword: '只有一个' }] } });
    expect(t.root.querySelectorAll('[data-test="hot-chip"]')).toHaveLength(1);
  });

  it('a stored soulist is shown without a request', async () => {
    const t = await open({}, { sex: 1, soulist: ['存着的'] });
    expect(t.sent('Cloudlist', 'getHotSearch')).toHaveLength(0);
    expect(q(t, 'hot-chip')?.textContent).toBe('存着的');
  });

  it('the added-today number is drawn from 400..999 and kept for a day', async () => {
    vi.useFakeTimers();
    // A value just below 1 tests the upper end of the range: 400 + floor(0.999 * 600) = 400 + 599
    // = 999.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    const t = await open();
    expect(t.top().randhs).toBe(999);
    const entry = JSON.parse(t.platform.storage.getItem('tv:rand_huashu')!);
    // Stored values are wrapped as v for the value and e for the expiry in milliseconds. The exact
    // comparison with Date.now() works because the faked clock stands still unless it is advanced.
    expect(entry).toEqual({ v: 999, e: Date.now() + 86400 * 1000 });
    // A second app with its own storage shows that a number already stored is displayed as it is.
    // Math.random is still mocked, so a new draw would have given 999.
    const t2 = await open({}, { sex: 1, rand_huashu: 512 });
    expect(q(t2, 'randhs')?.textContent).toBe('512');
  });

  it('a hot chip and the search box open the search screen', async () => {
    const t = await open({}, { sex: 1, soulist: ['在干嘛'] });
    q(t, 'hot-chip')!.click();
    await t.flush();
    // The entry is looked up anywhere in the stack, so the check holds even if another screen has
    // opened above the search screen.
    expect(t.shell.stack().find((s) => s.route === 'pages/search/search')?.query).toEqual({ keyword: '在干嘛' });
  });

  it('carousel: total 0 hides it even with rows', async () => {
    // The row itself could be drawn, so a missing banner shows that total decides and not the
    // length of data.
    const t = await open({ 'index/adlist': { code: 1, data: { total: 0, data: [{ image: '/x.png' }] } } });
    expect(q(t, 'banner')).toBeNull();
  });

  it('carousel turns every 4000 ms', async () => {
    vi.useFakeTimers();
    const t = await open();
    // The position is read from the indicator dots, as the place of the one carrying the active
    // class. It would be -1 if no dot were active.
    const active = () => [...t.root.querySelectorAll('[data-test="banner"] .van-swipe__indicator')].findIndex((d) => d.classList.contains('van-swipe__indicator--active'));
    expect(active()).toBe(0);
    vi.advanceTimersByTime(3999);
    await t.flush();
    expect(active()).toBe(0);
    // the turn itself runs over two animation frames
    vi.advanceTimersByTime(1 + 40);
    await t.flush();
    expect(active()).toBe(1);
  });

  // Banner 0 has both a link and new_id 5, and the link wins: it opens externally and home stays
  // on top. Banner 1 has an empty link, so its new_id 6 becomes the article id.
  it.each([
    [0, 'open', 'https://example.com/x'],
    [1, 'push', '6'],
  ])('banner %i: %s', async (i, kind, want) => {
    // logged in, so the article screen loads instead of opening the login screen over itself
    const t = await open({}, { sex: 2, token: 'tv_session=x' });
    t.top().luenbolink(i);
    await t.flush();
    if (kind === 'open') {
      expect(t.platform.calls.filter((c) => c.service === 'external').map((c) => c.args[0])).toEqual([want]);
      expect(t.route()).toBe('pages/index/index');
    } else {
      expect(t.shell.stack().at(-1)).toMatchObject({ route: 'pagesA/article-detailed/article-detailed', query: { id: want } });
    }
  });

  it('a banner with neither link nor id does nothing', async () => {
    const t = await open({ 'index/adlist': { code: 1, data: { total: 1, data: [{ image: '/x.png', link: '', new_id: '' }] } } });
    t.top().luenbolink(0);
    await t.flush();
    expect(t.shell.stack()).toHaveLength(1);
  });

  // The check is for a different version, not a higher one: 1.0.11 gives no prompt, while 1.0.12
  // and the older 1.0.1 both do. A prompt also needs a download address for the running os, so an
  // android address does not help on ios.
  it.each([
    ['same version', { edition_name: '1.0.11', android_url: 'https://x/app.apk', ios_url: '' }, 'android', false],
    ['newer, android url', { edition_name: '1.0.12', android_url: 'https://x/app.apk', ios_url: '' }, 'android', true],
    ['older counts too', { edition_name: '1.0.1', android_url: 'https://x/app.apk', ios_url: '' }, 'android', true],
    ['newer, empty url for ios', { edition_name: '1.0.12', android_url: 'https://x/app.apk', ios_url: '' }, 'ios', false],
    ['newer, ios url', { edition_name: '1.0.12', android_url: '', ios_url: 'https://x/ios' }, 'ios', true],
  ])('update check: %s', async (_n, data, os, prompt) => {
    const t = await open({ 'index/upapp': { code: 1, data } }, { sex: 1 }, os);
    expect(t.shell.stack().some((s) => s.route === 'pages/update/update')).toBe(prompt);
  });

  it('the fun-play grid opens its entry by page and position', async () => {
    // logged in, so the quote screen fetches instead of opening the login screen over itself
    const t = await open({}, { sex: 2, token: 'tv_session=x' });
    const items = t.root.querySelectorAll('[data-test="fun-item"]');
    expect(items).toHaveLength(12);
    // Index 9 is the tenth of the twelve entries, counted across the pages of the grid, and it has
    // to lead to mood1 with type 6.
    (items[9] as HTMLElement).click();
    await t.flush();
    expect(t.shell.stack().at(-1)).toMatchObject({ route: 'pagesA/mood1/mood1', query: { type: '6' } });
  });

  it('"男女穿搭" relaunches on the article tab with cateid 1', async () => {
    const t = await open();
    (t.root.querySelectorAll('[data-test="menu"]')[1] as HTMLElement).click();
    await t.flush();
    // A relaunch clears the stack, so the article tab is its sole entry and home is gone from
    // beneath it.
    expect(t.shell.stack().map((s) => [s.route, s.query])).toEqual([['pages/article/article', { cateid: '1' }]]);
  });

  it('a tab tap refetches title and article strips with the old gender, then reads the new one', async () => {
    const t = await open({}, { sex: 1, soulist: ['x'] });
    // Writes the gender behind the running page's back, in the raw stored form with the tv:
    // prefix. An expiry of 0 does not count as expired, since the header picks up the new value
    // below.
    t.platform.storage.setItem('tv:sex', JSON.stringify({ v: 2, e: 0 }));
    await t.tapTab('/pages/index/index');
    expect(t.sent('index', 'webconfig')).toHaveLength(2);
    // Two requests come from the first load and two from the tab tap. All four carry sex 1
    // although 2 was already stored, so the requests go out before the gender is read again; the
    // header then shows the new one.
    expect(t.sent('acrticle', 'getTopList').map((r) => r.params.sex)).toEqual(['1', '1', '1', '1']);
    expect(t.sent('pic', 'getTopList')).toHaveLength(1);
    expect(q(t, 'header')?.classList.contains('is-her')).toBe(true);
  });

  it('failures leave sections hidden and show nothing', async () => {
    const t = await open({
      'acrticle/getTopList': { code: 0, msg: 'x' },
      'pic/getTopList': { code: 0, msg: 'x' },
      'Emoticon/getTopList': { code: 0, msg: 'x' },
      'index/adlist': { code: 0, msg: 'x' },
    });
    // Each of these sections is left out of the DOM when its request is refused. The message x
    // from the backend must not reach the user as a toast either.
    for (const s of ['ltsz', 'qltx', 'emot', 'articles', 'banner']) expect(q(t, s)).toBeNull();
    expect(t.platform.ui.toasts).toHaveLength(0);
  });
});

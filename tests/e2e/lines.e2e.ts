// Chat lines in Chromium at phone size against the real server: the clipboard search road,
// the daily quota, members-only lines and the library.
import { describe, expect, it } from 'vitest';
import { hideAndShow, openPhone, readClipboard, route, screen, serverAndBrowser, setClipboard } from './lib';

/**
 * The server and the browser are shared by the tests below, so what one test changes on the server
 * is there for the next. The object is still empty when this line runs and is filled in beforeAll,
 * so read live.server inside functions and tests, not at the top level. Each test makes its own
 * accounts, opens a phone for them with their cookie and closes its context at the end, which
 * keeps browser storage apart.
 */
const live = serverAndBrowser();
/**
 * Raised before use, so the first account gets 13800000001 and no two accounts of this file share
 * a number or a search count.
 */
let phones = 13800000000;

/** A fresh account and its session cookie. */
function account(vip = false): string {
  return live.server.user(String(++phones), { vip }).cookie;
}

const phone = (cookie: string) => openPhone(live, cookie);

/**
 * Asks the server directly, beside the browser, so a test can choose its lines and categories from
 * what the content holds instead of from fixed ids.
 */
const api = (cookie: string, opt: string, act: string, query: Record<string, string | number>) =>
  live.server.call(opt, act, { cookie, query });

describe('chat lines in the browser', () => {
  it('a message copied elsewhere is searched, copied back, and not searched again', async () => {
    const { context, page } = await phone(account());
    // The phone was left on a server call's address with an empty clipboard; this loads the app
    // itself, which finds nothing to offer and stays on the home screen.
    await page.goto(live.server.url + '/');
    await expect.poll(() => route(page)).toBe('pages/index/index');
    await page.getByText('今日新增').waitFor();

    // 1-2: copied in another app, back to the foreground: the dialog offers the text
    const text = '你在干嘛呀';
    // The text has to be on the clipboard before the page turns visible again, because that return
    // is what makes the app look at it.
    await setClipboard(page, text);
    await hideAndShow(page);
    await expect.poll(() => route(page)).toBe('pages/sousuo/sousuo');
    const dialog = screen(page, 'pages/sousuo/sousuo');
    await expect.poll(() => dialog.locator('textarea').inputValue()).toBe(text);
    const free = dialog.locator('[data-test="sousuo-free"]');
    await expect.poll(async () => (await free.innerText()).trim()).toMatch(/^免费搜索0\/5$/);

    // 3: the dialog is replaced by the search screen
    await free.click();
    await expect.poll(() => route(page)).toBe('pages/search/search');
    // Two entries show the replacement: a dialog that had only been covered would still stand
    // between home and search.
    const stack = await page.evaluate(() => (window as any).__tovelle.shell.stack().map((s: any) => s.route));
    expect(stack).toEqual(['pages/index/index', 'pages/search/search']);

    // 4: the results show as dialogues
    const search = screen(page, 'pages/search/search');
    await search.locator('[data-test="line"]').first().waitFor();
    expect(await search.locator('[data-test="line"]').count()).toBeGreaterThan(0);
    const bubble = search.locator('[data-test="her"] [role="button"], [data-test="his"] [role="button"]').first();
    // the screen may still be sliding in, its lines not drawn yet
    await expect.poll(async () => (await bubble.innerText()).trim()).not.toBe('');
    // Read before the tap, so the clipboard is compared with what the bubble showed at that
    // moment.
    const said = (await bubble.innerText()).trim();

    // 5: a tap copies the bubble and says so
    await bubble.tap();
    await expect.poll(() => readClipboard(page)).toBe(said);
    await page.getByText('复制成功').waitFor();

    // 6: back from pasting it elsewhere: nothing opens
    const appdata = page.waitForResponse((r) => r.url().includes('act=appdata'));
    // The wait for the answer is set up before the return to the foreground, since an answer that
    // came earlier would be missed. Once it is in, 400 ms more give a dialog time to open;
    // checking the route at once would pass even with one on its way.
    await hideAndShow(page);
    await appdata;
    await page.waitForTimeout(400);
    expect(await route(page)).toBe('pages/search/search');

    await context.close();
  });

  it('a members-only line is locked for a non-member and whole for a member', async () => {
    const other = account();
    const cats = (await api(other, 'Cloudlist', 'getCategory', {})).data as Array<{ id: number; pid: number }>;
    let found: { category: number; title: string } | null = null;
    // Looks at the first ten lines of each subcategory with the non-member's cookie. A row marked
    // vip that comes without content is a withheld one, and its title is enough to find it on the
    // screen later.
    for (const c of cats.filter((x) => x.pid !== 0)) {
      const rows = (await api(other, 'Cloudlist', 'categoryList', { category: c.id, page: 1, limit: 10 })).data.data as Array<{
        vip: number;
        title: string;
        content?: unknown;
      }>;
      const locked = rows.find((r) => r.vip && !r.content);
      if (locked) {
        found = { category: c.id, title: locked.title };
        break;
      }
    }
    // Everything below relies on this: the later uses of found assume a line was found.
    expect(found).not.toBeNull();
    const url = `${live.server.url}/#/pages/searchcate/searchcate?category=${found!.category}&title=${encodeURIComponent('分类')}`;

    const plain = await phone(other);
    await plain.page.goto(url);
    const list = screen(plain.page, 'pages/searchcate/searchcate');
    const lockedLine = list.locator('[data-test="line"]', { hasText: found!.title }).first();
    await lockedLine.waitFor();
    await expect.poll(() => lockedLine.locator('[data-test="locked-title"]').count()).toBe(1);
    expect(await lockedLine.locator('[data-test="lock-button"]').innerText()).toContain('开通会员,解锁整站权益');
    await plain.context.close();

    const member = await phone(account(true));
    await member.page.goto(url);
    const mlist = screen(member.page, 'pages/searchcate/searchcate');
    // The first line must be there before the zero counts, because count() does not wait and a
    // list still empty would pass them both.
    await mlist.locator('[data-test="line"]').first().waitFor();
    expect(await mlist.locator('[data-test="locked-title"]').count()).toBe(0);
    expect(await mlist.locator('[data-test="vip-lock"]').count()).toBe(0);
    await member.context.close();
  });

  it('the library opens a category and pages to its end', async () => {
    const cookie = account();
    // a category of two or more pages
    const cats = (await api(cookie, 'Cloudlist', 'getCategory', {})).data as Array<{ id: number; pid: number; name: string }>;
    const tops = new Set(cats.filter((c) => c.pid === 0).map((c) => c.id));
    let name = '';
    for (const c of cats.filter((x) => tops.has(x.pid))) {
      const count = Number((await api(cookie, 'Cloudlist', 'categoryList', { category: c.id, page: 1, limit: 10 })).data.count);
      // At 10 a page, 25 lines make three pages. More than 10 guarantees a second page, and 40 at
      // most keeps the end within reach of the scroll loop below.
      if (count > 10 && count <= 40) {
        name = c.name;
        break;
      }
    }
    expect(name).not.toBe('');

    const { context, page } = await phone(cookie);
    await page.goto(live.server.url + '/#/pages/lot/lot');
    const lot = screen(page, 'pages/lot/lot');
    const cate = lot.locator('[data-test="cate"]', { hasText: name }).first();
    await cate.waitFor();
    await cate.tap();
    await expect.poll(() => route(page)).toBe('pages/searchcate/searchcate');
    const list = screen(page, 'pages/searchcate/searchcate');
    await list.locator('[data-test="line"]').first().waitFor();
    expect(await page.evaluate(() => document.title)).toContain(name);

    const body = list.locator('.tv-page__body');
    // Each round scrolls to the present bottom, which moves down as lines are added, and pauses
    // 250 ms. The loop gives up silently after 30 rounds, about 7.5 seconds of pauses; the poll
    // after it is what fails if the end was not reached.
    for (let i = 0; i < 30; i++) {
      if ((await list.locator('.tv-loadmore').innerText()).includes('我是有底线的')) break;
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(250);
    }
    await expect.poll(() => list.locator('.tv-loadmore').innerText()).toContain('我是有底线的');
    expect(await list.locator('[data-test="line"]').count()).toBeGreaterThan(10);
    await context.close();
  });

  // Changes the day's quota for everyone, so it runs last.
  it('the search after the last free one opens the membership prompt', async () => {
    // With a quota of 1, the search started by the address uses up the fresh account's only free
    // one, and the second search, typed below, goes over it.
    live.server.admin('settings', 'set', 'search_times', '1');
    const { context, page } = await phone(account());
    await page.goto(live.server.url + '/#/pages/search/search?keyword=' + encodeURIComponent('今天好累啊不想上班'));
    const search = screen(page, 'pages/search/search');
    // The first search has to be answered before the second is sent, or the two could reach the
    // server in either order.
    await search.locator('[data-test="line"]').first().waitFor();

    const input = search.locator('input[type="search"]');
    await input.fill('在干嘛');
    await search.locator('[data-test="search-action"]').tap();
    await page.locator('[data-test="vip-prompt"]').waitFor();
    expect(await page.locator('[data-test="vip-prompt"]').innerText()).toContain('升级会员');
    // Counted once the prompt is up: the refusal must show as the prompt alone, not also as this
    // message.
    expect(await page.getByText('搜索次数超限').count()).toBe(0);
    await context.close();
  });
});

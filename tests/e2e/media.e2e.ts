// Likes and favourites, articles, emoticons and couple avatars in Chromium at phone size against the
// real server with the seeded content: marks into the favourites, paging a tag to its end, the
// members-only article, and the album save as one file download per picture.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, route, screenshots, serverAndBrowser, tab } from './lib';

/**
 * One server and one browser serve all the tests here, filled in by beforeAll, so live is read
 * only inside functions. A test usually asks the server for a suitable article or set, opens its
 * screen on a phone with go, and compares the screen with the server's answer. Marks stay on the
 * server between tests, so the tests that sign in use new accounts and do not see each other's
 * favourites.
 */
const live = serverAndBrowser();
/**
 * Raised before use: the first account is 13700000001, the next 13700000002.
 */
let phones = 13700000000;
const SHOTS = process.env.TOVELLE_SHOTS ?? '';

function account(vip = false): { id: string; cookie: string } {
  return live.server.user(String(++phones), { vip });
}

const phone = (cookie?: string) => openPhone(live, cookie);

/** Opens a screen by its address in a fresh document: it starts alone. */
async function go(page: Page, path: string, r: string): Promise<void> {
  // Going from one hash address to another on the same origin does not load a new document, so the
  // app would keep running with its old stack. The blank page in between forces a real start.
  await page.goto('about:blank');
  await page.goto('/#' + path);
  await expect.poll(() => route(page), { timeout: 10000 }).toBe(r);
}

/**
 * With an empty folder name shot returns before its 600 ms wait, so no test may count on that
 * pause to let a screen settle.
 */
const shot = screenshots(SHOTS, 600);

const FAV = 'pagesA/favorites/favorites';

/** The shown screen of a route (an earlier one of the same route may still be in the stack). */
const screen = (page: Page, r: string) => page.locator(`section[data-route="${r}"]:visible`).last();

/** The ids listed in one favourites tab (position counted from 0). */
async function favouriteTab(page: Page, position: number, name: string) {
  // Loads the app anew on every call, so the tab shows what the server has stored and not a list
  // the page still held in memory from before a mark changed.
  await go(page, '/' + FAV, FAV);
  const fav = screen(page, FAV);
  await fav.locator('.van-tab').nth(position).click();
  // Time for the tab change to settle before the picture. The locator returned is looked up again
  // at each use, so it works only while the favourites screen is the one shown.
  await page.waitForTimeout(500);
  await shot(page, name);
  return fav;
}

describe('marks and favourites', () => {
  it('an article, an emoticon set and an avatar set: liked and favourited, listed, then unfavourited', async () => {
    const me = account();
    const { context, page } = await phone(me.cookie);
    const seeds = await live.server.call('Acrticle', 'getCateAcrticleList', { query: { page: 1, limit: 10, tag: '', category: 2, keyword: '' } });
    // An article with vip 0, because the account is not a member and must be able to open it. Its
    // title, id and catid are used again further down.
    const article = seeds.data.data.find((a: { vip: number }) => a.vip === 0);

    // the article: from the list tab, like and favourite
    await go(page, '/pages/article/article', 'pages/article/article');
    await screen(page, 'pages/article/article').locator('.article-tile__title', { hasText: article.title }).first().click();
    const detail = screen(page, 'pagesA/article-detailed/article-detailed');
    await detail.locator('.article-detailed__title', { hasText: article.title }).waitFor();
    // Both marks are set, then each is polled for its is-on class. The server check near the end
    // expects both to be 1, so neither click can be dropped.
    await detail.locator('[data-test="mark-like"]').click();
    await detail.locator('[data-test="mark-fav"]').click();
    await expect.poll(() => detail.locator('[data-test="mark-fav"].is-on').count()).toBe(1);
    await expect.poll(() => detail.locator('[data-test="mark-like"].is-on').count()).toBe(1);
    await shot(page, 'article-detailed');

    // an emoticon set: from the emoticon home's top grid
    await go(page, '/pages/emoticon/emoticon', 'pages/emoticon/emoticon');
    await shot(page, 'emoticon');
    await screen(page, 'pages/emoticon/emoticon').locator('.emoticon__cell').first().click();
    const emo = screen(page, 'pagesA/emoticon-detailed/emoticon-detailed');
    await emo.locator('.emoticon-detailed__pic').first().waitFor();
    // The test takes whichever set comes first, so its title is noted here to recognise it when it
    // is opened again from the favourites.
    const emoTitle = await emo.locator('.emoticon-detailed__title').innerText();
    await emo.locator('[data-test="mark-fav"]').click();
    await expect.poll(() => emo.locator('[data-test="mark-fav"].is-on').count()).toBe(1);
    await shot(page, 'emoticon-detailed');

    // an avatar set: category grid → list → detail
    await go(page, '/pages/pic/pic', 'pages/pic/pic');
    await shot(page, 'pic');
    await screen(page, 'pages/pic/pic').locator('[data-test="pic-cat"]').first().click();
    await expect.poll(() => route(page)).toBe('pages/pic-list/pic-list');
    await screen(page, 'pages/pic-list/pic-list').locator('[data-test="pair-row"]').first().waitFor();
    await shot(page, 'pic-list');
    await screen(page, 'pages/pic-list/pic-list').locator('[data-test="pair-row"]').first().click();
    const ava = screen(page, 'pages/pic-detailed/pic-detailed');
    await ava.locator('.pic-detailed__pic').first().waitFor();
    // The address of the first picture identifies the avatar set, and the favourites row must show
    // the same one.
    const avaPic = await ava.locator('.pic-detailed__pic').first().getAttribute('src');
    await ava.locator('[data-test="mark-fav"]').click();
    await expect.poll(() => ava.locator('[data-test="mark-fav"].is-on').count()).toBe(1);
    await shot(page, 'pic-detailed');

    // each in its tab
    let fav = await favouriteTab(page, 2, 'favorites-articles');
    // Compares the whole list, not just the presence of the title, so a second entry or a mark
    // filed under the wrong tab fails too.
    await expect.poll(() => fav.locator('.article-tile__title').allInnerTexts()).toEqual([article.title]);
    fav = await favouriteTab(page, 3, 'favorites-emoticons');
    await expect.poll(() => fav.locator('[data-test="waterfall-item"]').count()).toBe(1);
    await fav.locator('[data-test="waterfall-item"]').click();
    await expect.poll(() => screen(page, 'pagesA/emoticon-detailed/emoticon-detailed').locator('.emoticon-detailed__title').innerText()).toBe(emoTitle);
    fav = await favouriteTab(page, 4, 'favorites-avatars');
    await expect.poll(() => fav.locator('[data-test="pair-row"] img').first().getAttribute('src')).toBe(avaPic);
    // the like alone is no favourite: the marks answer both, per account
    const other = account();
    // The same article is asked about with two cookies: the account that marked it gets 1 and 1, a
    // new one 0 and 0.
    const mine = await live.server.call('Cloudlist', 'getPraiseStatus', { cookie: me.cookie, query: { cid: 3, id: article.id } });
    const theirs = await live.server.call('Cloudlist', 'getPraiseStatus', { cookie: other.cookie, query: { cid: 3, id: article.id } });
    expect(mine.data).toEqual({ dz_on: 1, sc_on: 1 });
    expect(theirs.data).toEqual({ dz_on: 0, sc_on: 0 });

    // unfavourite each from its detail screen: the tabs empty
    await fav.locator('[data-test="pair-row"]').click();
    // Asking for the is-on class makes the click wait until the detail screen shows the stored
    // mark, so it takes the mark away rather than landing before the state is known.
    await screen(page, 'pages/pic-detailed/pic-detailed').locator('[data-test="mark-fav"].is-on').click();
    await expect.poll(() => screen(page, 'pages/pic-detailed/pic-detailed').locator('[data-test="mark-fav"].is-on').count()).toBe(0);
    await go(page, `/pagesA/article-detailed/article-detailed?id=${article.id}&cate=${article.catid}`, 'pagesA/article-detailed/article-detailed');
    await screen(page, 'pagesA/article-detailed/article-detailed').locator('[data-test="mark-fav"].is-on').click();
    await expect.poll(() => screen(page, 'pagesA/article-detailed/article-detailed').locator('[data-test="mark-fav"].is-on').count()).toBe(0);
    fav = await favouriteTab(page, 2, 'favorites-articles-after');
    await fav.getByText('空空如也').waitFor();
    fav = await favouriteTab(page, 4, 'favorites-avatars-after');
    await fav.getByText('空空如也').waitFor();
    // The emoticon set keeps its mark, so its tab must still hold one item: removing the article
    // and the avatar set did not touch it.
    fav = await favouriteTab(page, 3, 'favorites-emoticons-left');
    await expect.poll(() => fav.locator('[data-test="waterfall-item"]').count()).toBe(1);
    await context.close();
  });
});

describe('articles', () => {
  it('the "恋爱秘籍" tab pages through a tag to its end', async () => {
    const { context, page } = await phone();
    await page.goto('/');
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages/index/index');
    await tab(page, 'pages/article/article').click();
    const list = screen(page, 'pages/article/article');
    await list.locator('[data-test="article-tag"]', { hasText: '聊天实战' }).click();
    await expect.poll(() => list.locator('.article-tile').count()).toBe(10);
    await shot(page, 'article');
    // The server's total for the same tag and category is the number of tiles to expect. It must
    // exceed 10, or the first page would already be the end and no paging would be tested.
    const want = (await live.server.call('Acrticle', 'getCateAcrticleList', { query: { page: 1, limit: 50, tag: '聊天实战', category: 2, keyword: '' } })).data.total;
    expect(want).toBeGreaterThan(10);
    // A single turn of the wheel, far longer than ten tiles, is all the scrolling done here. With
    // a total of 14, the poll waits up to 8 seconds for the count to go from 10 to 14.
    await page.mouse.wheel(0, 20000);
    await expect.poll(() => list.locator('.article-tile').count(), { timeout: 8000 }).toBe(want);
    await list.getByText('我是有底线的').waitFor();
    await shot(page, 'article-end');
    await context.close();
  });

  it('"男女穿搭" on the home screen opens the article tab on its section', async () => {
    const { context, page } = await phone();
    await page.goto('/');
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages/index/index');
    await screen(page, 'pages/index/index').getByText('男女穿搭').click();
    await expect.poll(() => route(page)).toBe('pages/article/article');
    const list = screen(page, 'pages/article/article');
    // The route alone would also be right if the tab opened on another section; the active
    // section's label shows that the choice made on the home screen was carried over.
    await expect.poll(() => list.locator('.article__section.is-active').innerText()).toBe('男女穿搭');
    await expect.poll(() => list.locator('.article-tile').count()).toBeGreaterThan(0);
    await shot(page, 'article-dress');
    await context.close();
  });

  it('a members-only article is withheld from a non-member and whole for a member', async () => {
    const seeds = await live.server.call('Acrticle', 'getCateAcrticleList', { query: { page: 1, limit: 50, tag: '', category: 2, keyword: '' } });
    // The list names members-only articles even to a caller without a cookie, so one call supplies
    // the address that both accounts open.
    const locked = seeds.data.data.find((a: { vip: number }) => a.vip === 1);
    const path = `/pagesA/article-detailed/article-detailed?id=${locked.id}&cate=${locked.catid}`;
    const r = 'pagesA/article-detailed/article-detailed';

    const other = await phone(account().cookie);
    await go(other.page, path, r);
    const d1 = screen(other.page, r);
    // Waits for the lock before counting the article body, because a count of zero on a screen
    // still loading would prove nothing.
    await d1.locator('[data-test="article-locked"]').waitFor();
    expect(await d1.locator('.tv-richtext').count()).toBe(0);
    await shot(other.page, 'article-detailed-locked');
    await other.context.close();

    const member = await phone(account(true).cookie);
    await go(member.page, path, r);
    const d2 = screen(member.page, r);
    await d2.locator('.tv-richtext h3').first().waitFor();
    expect(await d2.locator('[data-test="article-locked"]').count()).toBe(0);
    const img = d2.locator('.tv-richtext img').first();
    // An image's naturalWidth is 0 until its data has loaded, so a value above 0 shows that the
    // picture arrived and not merely that its tag is in the article.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await shot(member.page, 'article-detailed-member');
    await member.context.close();
  });
});

describe('album saving', () => {
  it('a member saves a whole emoticon set as one download per picture; a non-member meets the prompt', async () => {
    const { context, page } = await phone(account(true).cookie);
    const list = await live.server.call('Emoticon', 'getEmoticonList', { query: { page: 1, limit: 10, px: 1, keyword: '', tags: '' } });
    const set = list.data.data[0];
    await go(page, `/pagesA/emoticon-detailed/emoticon-detailed?id=${set.did}&cate=${set.catid}`, 'pagesA/emoticon-detailed/emoticon-detailed');
    const d = screen(page, 'pagesA/emoticon-detailed/emoticon-detailed');
    // All pictures of the set must be on the screen before saving, since the number of downloads
    // is measured against the same length.
    await expect.poll(() => d.locator('.emoticon-detailed__pic').count()).toBe(set.pic.length);
    const names: string[] = [];
    // Listens before the save is clicked, as a download that started earlier would not be counted.
    page.on('download', (dl) => names.push(dl.suggestedFilename()));
    await d.locator('[data-test="set-save"]').click();
    await page.locator('.van-dialog').getByText('确定保存到相册吗').waitFor();
    await shot(page, 'emoticon-detailed-save');
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => names.length, { timeout: 10000 }).toBe(set.pic.length);
    // The poll ends as soon as the number is reached. This pause lets a surplus download arrive,
    // so that the length check after it can fail; the set of names then catches one file saved
    // twice, as three downloads with two names give a size of 2.
    await page.waitForTimeout(500);
    expect(names).toHaveLength(set.pic.length);
    expect(new Set(names).size).toBe(set.pic.length);
    await context.close();

    const visitor = await phone(account().cookie);
    const locked = (await live.server.call('Emoticon', 'getEmoticonList', { query: { page: 1, limit: 50, px: 1, keyword: '', tags: '' } })).data.data;
    // Whether a set is for members is read from its info answer, so the info of each listed set is
    // fetched, all at once. The list calls the id did, while the info answer calls it id, which is
    // why the address below uses membersOnly.id.
    const info = await Promise.all(locked.map((s: { did: number }) => live.server.call('Emoticon', 'getEmoticonInfo', { query: { id: s.did } })));
    const membersOnly = info.map((r) => r.data.data).find((s) => s.members_only === 1);
    await go(visitor.page, `/pagesA/emoticon-detailed/emoticon-detailed?id=${membersOnly.id}&cate=${membersOnly.catid}`, 'pagesA/emoticon-detailed/emoticon-detailed');
    const v = screen(visitor.page, 'pagesA/emoticon-detailed/emoticon-detailed');
    await v.locator('.emoticon-detailed__pic').first().waitFor();
    await v.locator('[data-test="set-save"]').click();
    await visitor.page.locator('[data-test="vip-prompt"]').waitFor();
    // Checked after the prompt has appeared: a non-member must meet the prompt instead of the
    // question whether to save, not on top of it.
    expect(await visitor.page.locator('.van-dialog:visible').count()).toBe(0);
    await shot(visitor.page, 'emoticon-detailed-prompt');
    await visitor.context.close();
  });

  it('a member saves an avatar set: one download per picture', async () => {
    const { context, page } = await phone(account(true).cookie);
    // One set is enough; its catid, id and number of pictures give the address to open and the
    // downloads to expect.
    const top = (await live.server.call('pic', 'getTopList', { query: { limit: 1 } })).data.data[0];
    await go(page, `/pages/pic-detailed/pic-detailed?cate=${top.catid}&id=${top.id}`, 'pages/pic-detailed/pic-detailed');
    const d = screen(page, 'pages/pic-detailed/pic-detailed');
    await expect.poll(() => d.locator('.pic-detailed__pic').count()).toBe(top.pic.length);
    const names: string[] = [];
    page.on('download', (dl) => names.push(dl.suggestedFilename()));
    await d.locator('[data-test="set-save"]').click();
    // The save click only opens the question; the downloads are expected after this confirmation,
    // with the listener already in place.
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => names.length, { timeout: 10000 }).toBe(top.pic.length);
    await context.close();
  });

  it('the emoticon list, the tag wall and a tag’s list', async () => {
    const { context, page } = await phone();
    await go(page, '/pagesA/emoticon-list/emoticon-list?type=1', 'pagesA/emoticon-list/emoticon-list');
    await expect.poll(() => screen(page, 'pagesA/emoticon-list/emoticon-list').locator('[data-test="waterfall-item"]').count()).toBe(10);
    await shot(page, 'emoticon-list');
    await go(page, '/pagesA/emoticon-tags/emoticon-tags', 'pagesA/emoticon-tags/emoticon-tags');
    const wall = screen(page, 'pagesA/emoticon-tags/emoticon-tags');
    await wall.locator('[data-test="emoticon-tag"]').first().waitFor();
    await shot(page, 'emoticon-tags');
    // Read before the click, because the click leaves the wall and the name is then needed to
    // check the title of the list.
    const name = (await wall.locator('.emoticon-tags__name').first().innerText()).trim();
    await wall.locator('[data-test="emoticon-tag"]').first().click();
    await expect.poll(() => route(page)).toBe('pagesA/emoticon-list/emoticon-list');
    // Takes the last title bar, since the one of the wall may still be in the document beneath the
    // list.
    await expect.poll(() => page.locator('.tv-titlebar__title').last().innerText()).toBe(name);
    await shot(page, 'emoticon-list-tag');
    await context.close();
  });
});

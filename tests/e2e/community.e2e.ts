// Love-line cards, quote posters, submissions and the circle in Chromium at phone size against
// the real server: real touch swipes, copying, members and non-members, and the operator's review.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, readClipboard, route, screen, screenshots, serverAndBrowser } from './lib';

/**
 * Shared by all the tests below, so submissions and accounts made in one test are still there in
 * the next. live.server is read only inside functions and test bodies, so loading this module
 * doesn't need a running server.
 */
const live = serverAndBrowser();
/**
 * Incremented before use, so the first account gets 13900000001 and no two accounts in this run
 * share a number.
 */
let phones = 13900000000;
const SHOTS = process.env.TOVELLE_SHOTS ?? '';

function account(vip = false): { id: string; cookie: string } {
  return live.server.user(String(++phones), { vip });
}

const phone = (cookie: string) => openPhone(live, cookie);

/** Loads the app afresh on a screen (a new hash alone would not reload it). */
async function openAt(page: Page, r: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${live.server.url}/#/${r}`);
}

const shot = screenshots(SHOTS, 400);

/** A real vertical swipe: finger down, moved by dy in small steps, lifted. */
async function swipe(page: Page, dy: number): Promise<void> {
  // Touch events go through the DevTools protocol, so the page receives a finger's touch sequence
  // rather than mouse events.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 4;
  // The last step lands exactly on y + dy, which the 10 and 11 px checks depend on. For dy = -11
  // the finger goes from 420 through 417.25, 414.5 and 411.75 to 409.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  }
  // The protocol wants an empty point list on touchEnd: the finger has already left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Joins the bubbles into one string that identifies the card on show, so a flip is seen as a
 * change of this text. It gives an empty string while no bubble is rendered.
 */
const cardText = async (page: Page) =>
  (await screen(page, 'pages/love/love').locator('.love__bubble').allInnerTexts()).map((s) => s.trim()).join(' | ');

/**
 * Asks the service instead of reading a page, so the balance doesn't depend on what a screen has
 * loaded.
 */
const points = async (cookie: string) => (await live.server.call('user', 'userInfo', { cookie })).data.integral as number;

/** The id of the newest submission under review, from the operator's list. */
function newestPending(): string {
  // Trimming drops the final newline, which would otherwise leave an empty last row. The id is the
  // first tab-separated column of the last row, so this relies on the list ending with the newest
  // entry; an empty list gives an empty id.
  const out = live.server.admin('submissions', 'list').trim().split('\n');
  return out.at(-1)!.split('\t')[0];
}

describe('community in the browser', () => {
  it('cards flip with a real swipe of 11 px but not 10, and a tapped bubble is copied', async () => {
    const { context, page } = await phone(account(true).cookie);
    await openAt(page, 'pages/love/love');
    const love = screen(page, 'pages/love/love');
    await love.locator('.love__bubble').first().waitFor();
    const first = await cardText(page);
    expect(first.length).toBeGreaterThan(0);
    await shot(page, 'love');

    // A flip that must not happen gives nothing to poll for, so a fixed pause leaves time for a
    // wrong one to show. Both directions are tried at 10 px.
    await swipe(page, -10);
    await page.waitForTimeout(600);
    expect(await cardText(page)).toBe(first);
    await swipe(page, 10);
    await page.waitForTimeout(600);
    expect(await cardText(page)).toBe(first);

    // A negative dy moves the finger up and brings the next card; the 11 px swipe down further on
    // returns to the first.
    await swipe(page, -11);
    await expect.poll(() => cardText(page)).not.toBe(first);
    const second = await cardText(page);
    // The poll ends as soon as the text changes, when the card may still be moving, so the opacity
    // is read only after a pause.
    await page.waitForTimeout(600);
    // the card has come back to rest, opaque
    expect(await love.locator('[data-test="love-card"]').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');

    await swipe(page, 11);
    await expect.poll(() => cardText(page)).toBe(first);
    // the first card replays without the notice
    await swipe(page, 40);
    // isVisible answers at once without waiting, so the pause gives a notice time to appear before
    // its absence is checked.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-test="love-notice"]').isVisible()).toBe(false);
    expect(second).not.toBe(first);

    const bubble = love.locator('.love__bubble').first();
    const said = (await bubble.innerText()).trim();
    await bubble.click();
    await expect.poll(() => readClipboard(page)).toBe(said);
    await page.getByText('复制成功').waitFor();
    // the like button follows the service
    await love.locator('[data-test="love-like"]').click();
    await expect.poll(() => love.locator('[data-test="love-like"]').getAttribute('class')).toContain('is-on');
    await context.close();
  });

  it('each quote kind shows texts to a member and the membership prompt to anyone else', async () => {
    // Two separate phones stay signed in side by side, so each quote kind is checked for both
    // accounts in the same pass.
    const member = await phone(account(true).cookie);
    const other = await phone(account(false).cookie);
    const kinds: Array<[string, number]> = [
      ['mood', 1],
      ['mood', 2],
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n): [string, number] => ['mood1', n]),
    ];
    for (const [screenName, type] of kinds) {
      const r = `pagesA/${screenName}/${screenName}`;
      const testId = screenName === 'mood' ? 'mood-text' : 'mood1-page';

      // a new address of the same page only changes the hash: load it afresh
      await member.page.goto('about:blank');
      await member.page.goto(`${live.server.url}/#/${r}?type=${type}`);
      const shown = screen(member.page, r).locator(`[data-test="${testId}"]`).first();
      await shown.waitFor();
      // The element can be visible before its text arrives, so its content is polled as well.
      await expect.poll(async () => (await shown.innerText()).trim().length).toBeGreaterThan(0);
      // count does not wait. It means something here because the texts are already on screen; on a
      // page still loading it would be zero anyway.
      expect(await member.page.locator('[data-test="vip-prompt"]').count()).toBe(0);
      if ((screenName === 'mood' && type === 1) || (screenName === 'mood1' && [3, 4, 10].includes(type))) {
        await shot(member.page, `${screenName}-${type}`);
      }

      await other.page.goto('about:blank');
      await other.page.goto(`${live.server.url}/#/${r}?type=${type}`);
      // The prompt is awaited first for the same reason: only once the page has settled does a
      // count of zero show that the texts are withheld.
      await other.page.locator('[data-test="vip-prompt"]').waitFor();
      expect(await screen(other.page, r).locator(`[data-test="${testId}"]`).count()).toBe(0);
      if (screenName === 'mood' && type === 2) await shot(other.page, 'mood-non-member');
    }

    // copying the current quote
    await member.page.goto('about:blank');
    await member.page.goto(`${live.server.url}/#/pagesA/mood1/mood1?type=3`);
    const page3 = screen(member.page, 'pagesA/mood1/mood1');
    await page3.locator('[data-test="his"]').first().waitFor();
    // The button is expected to copy the first reply alone, so the clipboard must equal this text
    // and not merely contain it.
    const reply = (await page3.locator('[data-test="his"]').first().innerText()).trim();
    await page3.locator('[data-test="mood1-copy"]').click();
    await expect.poll(() => readClipboard(member.page)).toBe(reply);
    await member.context.close();
    await other.context.close();
  });

  it('a dialogue sent in waits for review, then shows first among the cards and earns its points', async () => {
    const user = account(false);
    const { context, page } = await phone(user.cookie);
    await openAt(page, 'pages/add_lot/add_lot');
    const editor = screen(page, 'pages/add_lot/add_lot');
    await editor.locator('[data-test="points-notice"]').waitFor();
    const inputs = editor.locator('[data-test="entry-input"]');
    await inputs.nth(0).fill('你知道我最近在学什么吗');
    await inputs.nth(1).fill('在学怎么把每一天都过成和你有关的样子');
    await editor.locator('[data-test="add"]').click();
    await expect.poll(() => inputs.count()).toBe(3);
    // Index 2 is the third row, the blank one just added, so the two filled rows are the ones
    // sent.
    await editor.locator('[data-test="entry-del"]').nth(2).click();
    await expect.poll(() => inputs.count()).toBe(2);
    await shot(page, 'add_lot');
    await editor.locator('[data-test="serve"]').click();
    await page.getByText('投稿成功,请等待审核,请问是否继续发布?').waitFor();
    await shot(page, 'add_lot-sent');
    await page.getByRole('button', { name: '继续' }).click();

    await openAt(page, 'pages/my_posted/my_posted');
    const mine = screen(page, 'pages/my_posted/my_posted');
    const row = mine.locator('[data-test="posted-line"]').first();
    await row.waitFor();
    expect(await row.innerText()).toContain('你知道我最近在学什么吗');
    expect((await row.locator('[data-test="badge"]').innerText()).trim()).toBe('审核中');
    await shot(page, 'my_posted');

    // Read before the approval, because approving is what credits the points. With a balance of 20
    // and a credit of 5, the later check would need exactly 25.
    const before = await points(user.cookie);
    const id = newestPending();
    expect(live.server.admin('submissions', 'approve', id)).toContain('已通过');
    const credit = Number(live.server.admin('settings', 'get', 'add_lot_point').trim().split('\n').at(-1));
    // Without this, a credit of zero would let the balance check pass with nothing earned. Output
    // that is not a number becomes NaN and fails here too.
    expect(credit).toBeGreaterThan(0);
    expect(await points(user.cookie)).toBe(before + credit);

    // The approval happened outside the browser, so the page is loaded again to fetch the new
    // state. The locators are resolved on each use and still work afterwards.
    await page.reload();
    await expect.poll(async () => (await mine.locator('[data-test="posted-line"] [data-test="badge"]').first().innerText()).trim()).toBe('已通过');

    await openAt(page, 'pages/love/love');
    // No swipe is made, so the dialogue has to be on the card shown first.
    await expect.poll(() => cardText(page)).toContain('你知道我最近在学什么吗');
    await context.close();
  });

  it('a post with a picture goes through review into the feed', async () => {
    const user = account(false);
    const { context, page } = await phone(user.cookie);
    await openAt(page, 'pagesA/find/find');
    const feed = screen(page, 'pagesA/find/find');
    await feed.locator('[data-test="post"]').first().waitFor();
    await feed.locator('[data-test="is-top"]').first().waitFor();
    await shot(page, 'find');
    // a grid picture opens the preview
    await feed.locator('[data-test="pic-grid"] img').first().click();
    await page.locator('.van-image-preview').waitFor();
    await shot(page, 'find-preview');
    await page.locator('.van-image-preview__close-icon').click();
    // The preview lies over the page, so it has to be gone before the feed's own button is used.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' });

    await feed.locator('[data-test="fabu"]').click();
    await expect.poll(() => route(page)).toBe('pagesA/add_find/add_find');
    const editor = screen(page, 'pagesA/add_find/add_find');
    await editor.locator('[data-test="cat"]').nth(1).click();
    await editor.locator('textarea').fill('周末和她去看了一场露天电影，散场时下起小雨');
    // one of our generated pictures, as a user would pick from the album
    const pic = join(import.meta.dirname, '..', '..', 'server', 'seed', 'img', 'circle', 'post-06-1.webp');
    await editor.locator('input[type="file"]').setInputFiles(pic);
    // The preview must exist before the mask is counted, since a count of zero would also pass
    // before the picture was added. The mask stays while an upload is running or has failed, so
    // its absence means the picture has arrived.
    await editor.locator('.van-uploader__preview').first().waitFor();
    await expect.poll(() => editor.locator('.van-uploader__mask').count()).toBe(0);
    await shot(page, 'add_find');
    await editor.locator('[data-test="send"]').click();
    await page.getByText('发布成功,请等待审核').waitFor();
    // back to the feed 1.5 s after the toast
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pagesA/find/find');

    await openAt(page, 'pages/my_posted/my_posted');
    const mine = screen(page, 'pages/my_posted/my_posted');
    await mine.getByText('朋友圈').click();
    const row = mine.locator('[data-test="posted-post"]').first();
    await row.waitFor();
    expect((await row.locator('[data-test="badge"]').innerText()).trim()).toBe('审核中');
    await shot(page, 'my_posted-circle');

    // Posts and dialogues come out of the same review list. The post just sent is its newest
    // entry, so it is the one approved.
    expect(live.server.admin('submissions', 'approve', newestPending())).toContain('已通过');

    await openAt(page, 'pagesA/find/find');
    await feed.locator('[data-test="post"]').first().waitFor();
    await feed.locator('input[type="search"]').fill('露天电影');
    await feed.locator('input[type="search"]').press('Enter');
    const found = feed.locator('[data-test="post"]').first();
    // Until the search answers, the first post may be another one, so the poll waits for the exact
    // text. The picture is read only after that and so belongs to this post.
    await expect.poll(async () => (await found.locator('[data-test="post-text"]').innerText()).trim()).toBe('周末和她去看了一场露天电影，散场时下起小雨');
    const src = await found.locator('[data-test="pic-one"]').getAttribute('src');
    expect(src).toMatch(/^\/media\/uploads\//);
    // The src is a path without a host, so the server's address is put in front. Fetching it shows
    // that the stored picture is really served, not just named in the markup.
    const res = await page.request.get(live.server.url + src!);
    expect(res.status()).toBe(200);
    await context.close();
  });
});

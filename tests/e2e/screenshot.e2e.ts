// Search from a chat screenshot in Chromium at phone size against the real server: the picture is
// picked, read on the service, and the clipboard search dialog carries on as for a copied message.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openPhone, route, screen, screenshots, serverAndBrowser } from './lib';

const live = serverAndBrowser({ TOVELLE_OCR_WORKERS: '1' });
const SHOTS = '/work/shots/19';
const FIXTURES = join(import.meta.dirname, '..', '..', 'server', 'src', 'providers', 'ocr', 'fixtures');
const SEARCH = 'pages/search/search';
const SOUSUO = 'pages/sousuo/sousuo';
const SAID = '我刚被闹钟叫醒，还想再睡五分钟';
let phones = 13900190000;

async function phone(): Promise<{ context: BrowserContext; page: Page; cookie: string }> {
  const { cookie } = live.server.user(String(++phones));
  return { ...(await openPhone(live, cookie)), cookie };
}

const shot = screenshots(SHOTS);

/** Taps the entry and hands the file chooser a fixture picture. */
async function pick(page: Page, entry: ReturnType<Page['locator']>, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await entry.click();
  await (await chooser).setFiles(join(FIXTURES, file));
}

const used = async (cookie: string) => Number((await live.server.call('index', 'webconfig', { cookie })).data.search_times_user);

describe('search from a chat screenshot', () => {
  it('on the search screen: the picture is read, the dialog shows what Ta said last, "免费搜索" lists lines', async () => {
    const { context, page, cookie } = await phone();
    await page.goto(live.server.url + '/#/' + SEARCH);
    await expect.poll(() => route(page)).toBe(SEARCH);
    const entry = screen(page, SEARCH).locator('[data-test="shot-entry"]');
    await entry.waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'search-entry');

    // a slow network for a moment, so the progress state can be seen (intercepting would drop the file)
    const cdp = await context.newCDPSession(page);
    const latency = (ms: number) =>
      cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ms, downloadThroughput: -1, uploadThroughput: -1 });
    await latency(1000);
    await pick(page, entry, 'chat-green.png');
    await page.getByText('识别中…').waitFor();
    await shot(page, 'reading');
    await latency(0);

    // reading the picture may take a while on a busy machine
    await expect.poll(() => route(page), { timeout: 30_000 }).toBe(SOUSUO);
    const dialog = screen(page, SOUSUO);
    await expect.poll(() => dialog.locator('textarea').inputValue()).toBe(SAID);
    await expect.poll(() => dialog.locator('[data-test="sousuo-free"]').innerText()).toBe('免费搜索1/5');
    expect(await dialog.innerText()).toContain('搜索截图里Ta说的话');
    await page.waitForTimeout(300);
    await shot(page, 'dialog');

    await dialog.locator('[data-test="sousuo-free"]').click();
    await expect.poll(() => route(page)).toBe(SEARCH);
    // the dialog gave its place to a new search screen, over the one the picture was picked on
    const top = screen(page, SEARCH).last();
    const results = top.locator('[data-test="results"]');
    await results.waitFor();
    expect(await top.locator('.top-bar input').inputValue()).toBe(SAID);
    expect(await results.locator('[data-test="line"]').count()).toBeGreaterThan(1);
    // one screenshot search, one search of the day
    expect(await used(cookie)).toBe(1);
    await page.waitForTimeout(300);
    await shot(page, 'results');
    await context.close();
  });

  it('from the home search box; a picture with no chat says so and opens nothing', async () => {
    const { context, page, cookie } = await phone();
    await page.goto(live.server.url + '/');
    await expect.poll(() => route(page)).toBe('pages/index/index');
    const entry = page.locator('[data-test="shot-entry"]');
    await entry.waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'home-entry');

    await pick(page, entry, 'landscape.png');
    await page.getByText('没有认出对方发来的消息，请上传完整的聊天截图').waitFor();
    await shot(page, 'no-chat');
    expect(await route(page)).toBe('pages/index/index');
    expect(await used(cookie)).toBe(0);

    await pick(page, entry, 'chat-dark.png');
    // reading the picture may take a while on a busy machine
    await expect.poll(() => route(page), { timeout: 30_000 }).toBe(SOUSUO);
    await expect.poll(() => screen(page, SOUSUO).locator('textarea').inputValue()).toBe('那谢谢你啦');
    await context.close();
  });

  it('the privacy policy says what happens to the picture', async () => {
    const { context, page } = await phone();
    await page.goto(live.server.url + '/#/pages/page/page?cname=web_policy');
    const text = page.getByText('截图只在识别过程中保存在内存里');
    await text.waitFor();
    await text.scrollIntoViewIfNeeded();
    await shot(page, 'privacy');
    await context.close();
  });
});

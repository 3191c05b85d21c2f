// The built app against the real service: the app-data request, the clipboard search and its switch.
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { hideAndShow, loginAs, phoneContext, serverAndBrowser, setClipboard } from './lib';

/**
 * Spelled out instead of built with apiUrl, so a mistake in that helper cannot hide a change in
 * what the app sends.
 */
const APPDATA_QUERY = '?i=1&c=entry&do=index&opt=index&act=appdata&m=tovelle&xxsroute=app&xxsid=30';

function isAppdata(r: Response): boolean {
  return new URL(r.url()).pathname === '/api' && r.url().includes('act=appdata');
}

/**
 * Decoded, so that Chinese text, spaces and & compare as they were typed.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

describe('the app on the real service', () => {
  const live = serverAndBrowser();
  let cookie: string;

  // Needs the running server, so it has to come after the hook that serverAndBrowser registers.
  beforeAll(() => {
    const user = live.server.user('13800138000');
    expect(user.id).toMatch(/^\d+$/);
    cookie = user.cookie;
    expect(cookie).toMatch(/^tv_session=[\w-]{43}$/);
  });

  it('boots and asks for the app data with the exact URL form', async () => {
    const context = await phoneContext(live.browser, live.server.url);
    const page = await context.newPage();
    const urls: string[] = [];
    // Listening starts before the navigation, as the app data is requested during boot.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api') urls.push(r.url());
    });
    const answer = page.waitForResponse(isAppdata);
    await page.goto('/');
    const body = await (await answer).json();
    expect(urls).toContain(live.server.url + '/api' + APPDATA_QUERY);
    // An exact match: an extra or missing field fails too. login is 0 because this context stored
    // no session.
    expect(body).toEqual({ code: 1, msg: 'ok', data: { ios_kg: 0, shear_time: 80, jianqie: 1, login: 0 } });
    await context.close();
  });

  it('opens the clipboard search for new clipboard text with a session, and not once the operator turns it off', async () => {
    const context: BrowserContext = await phoneContext(live.browser, live.server.url);
    await loginAs(context, cookie);
    const page = await context.newPage();
    const first = page.waitForResponse(isAppdata);
    await page.goto('/');
    expect((await (await first).json()).data).toMatchObject({ login: 1, jianqie: 1 });

    // The & would cut the key short if the app put the text into the address unencoded.
    const text = '周末有空吗？一起去看展 & 喝咖啡';
    await setClipboard(page, text);
    await hideAndShow(page);
    await page.waitForFunction(() => location.hash.startsWith('#/pages/sousuo/sousuo'));
    expect(await hash(page)).toBe('#/pages/sousuo/sousuo?key=' + text);

    live.server.admin('settings', 'set', 'jianqie', '0');
    // A second page in the same context shares the stored session but boots anew, after the switch
    // was turned off.
    const other = await context.newPage();
    const boot = other.waitForResponse(isAppdata);
    await other.goto('/');
    // The boot answer must be in before the next wait begins, or that wait could catch it instead
    // of the one caused by coming back.
    await boot;
    // A different text from the first, so a search that stays closed cannot be put down to the
    // text having been handled already.
    await setClipboard(other, '今天好累啊');
    const again = other.waitForResponse(isAppdata);
    await hideAndShow(other);
    expect((await (await again).json()).data).toMatchObject({ login: 1, jianqie: 0 });
    // give a (wrong) clipboard read the chance to open the search
    await other.waitForTimeout(800);
    expect(await hash(other)).not.toContain('sousuo');
    await context.close();
  });
});

// How the built app reaches a phone, in Chromium against the real server: a start on another
// screen than home asks for that screen's files from the page's head, before the app's script runs.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { loginAs, phoneContext, route, serverAndBrowser, withGender } from './lib';

const live = serverAndBrowser();

/** Paths of the files the page's head script asked for, and of every file the page loaded. */
async function files(page: Page): Promise<{ asked: string[]; loaded: string[] }> {
  return page.evaluate(() => {
    const path = (u: string) => new URL(u, location.href).pathname;
    const asked = Array.from(document.querySelectorAll('link[data-start]')).map((l) => path((l as HTMLLinkElement).href));
    const loaded = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => path(e.name));
    return { asked, loaded };
  });
}

describe('the first screen of a start', () => {
  it.each([
    ['signed in', true, false],
    ['signed out: the sign-in sheet comes at once', false, true],
  ])('the search screen opened by its address: %s', async (_name, signedIn, signIn) => {
    const context = await phoneContext(live.browser, live.server.url);
    await withGender(context);
    if (signedIn) await loginAs(context, live.server.user('13500001811').cookie);
    const page = await context.newPage();
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.goto('/#/pages/search/search');
    await expect.poll(() => route(page), { timeout: 15000 }).toBe(signIn ? 'pages/app_login/app_login' : 'pages/search/search');
    await page.waitForLoadState('networkidle');
    const { asked, loaded } = await files(page);
    // what was asked for is what the screens then loaded: nothing missing, nothing stale
    const screens = loaded.filter((p) => /\/central-.*\.js$/.test(p));
    expect(screens.length).toBeGreaterThan(0);
    for (const p of screens) expect(asked).toContain(p);
    // the sign-in sheet comes inside the search screen's own file: no file of its own to wait for
    expect(loaded.some((p) => p.includes('/app_login-'))).toBe(false);
    // its mark is drawn in the sheet itself
    if (signIn) await expect.poll(() => page.locator('.ql-pic').evaluate((el) => el.tagName.toLowerCase())).toBe('svg');
    for (const p of asked) expect(loaded).toContain(p);
    expect(failed).toEqual([]);
    await context.close();
  });

  it.each([
    [1, '/static/img/nan_bg.png'],
    [2, '/static/img/nv_bg.png'],
  ])('home (gender %s) asks only for its header picture', async (sex, picture) => {
    const context = await phoneContext(live.browser, live.server.url);
    await context.addInitScript((v) => localStorage.setItem('tv:sex', JSON.stringify({ v, e: 0 })), sex);
    const page = await context.newPage();
    await page.goto('/');
    await expect.poll(() => route(page), { timeout: 15000 }).toBe('pages/index/index');
    expect((await files(page)).asked).toEqual([picture]);
    const shown = await page.locator('[data-test="header"]').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(shown).toContain(picture);
    await context.close();
  });
});

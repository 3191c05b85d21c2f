// The service's headers and abuse guards, and the shell and toast faults, in Chromium at phone
// size against the real server.
import { describe, it, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { loginAs, phoneContext, route, screen, serverAndBrowser, tab, withGender } from './lib';

const live = serverAndBrowser();
const SHOTS = '/work/shots/15';
mkdirSync(SHOTS, { recursive: true });

/** A phone context that records every CSP violation the page meets. */
async function context(token?: string): Promise<BrowserContext> {
  // The optional token is a session cookie string; without it the context stays signed out. The
  // caller closes the context.
  const ctx = await phoneContext(live.browser, live.server.url);
  await withGender(ctx);
  if (token) await loginAs(ctx, token);
  // An init script runs in each new document before the page's own scripts, so violations during
  // the first load are caught too. The list starts empty with each full load, while a move that
  // changes only the hash keeps it.
  await ctx.addInitScript(() => {
    const w = window as unknown as { __csp: string[] };
    w.__csp = [];
    // Each entry is the directive, a space and the blocked address; the pattern that later lets
    // one font through relies on this form.
    document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return ctx;
}

/**
 * Works only for pages from context() above, whose init script creates the list.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);
const points = async (cookie: string) => Number((await live.server.call('user', 'userInfo', { cookie })).data.integral);

describe('security headers in the browser', () => {
  it('the built app runs under its content security policy: screens, Vant controls, article HTML with pictures', async () => {
    const res = await fetch(live.server.url + '/');
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');

    const { cookie } = live.server.user('13500001501', { vip: true });
    const ctx = await context(cookie);
    const page = await ctx.newPage();
    const refused: string[] = [];
    // A second witness next to the violation list: the browser also reports refused loads on the
    // console.
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
    });
    await page.goto('/');
    await expect.poll(() => route(page), { timeout: 15000 }).toBe('pages/index/index');
    await expect.poll(() => page.locator('[data-test="banner-item"] img').count(), { timeout: 10000 }).toBeGreaterThan(0);

    // Only the part after the # differs from the address already open, so the document stays and
    // the violation list goes on across all three screens.
    await page.goto('/#/pagesA/article-detailed/article-detailed?id=1');
    const article = screen(page, 'pagesA/article-detailed/article-detailed');
    await expect.poll(() => article.locator('img[src^="/media/"]').count(), { timeout: 15000 }).toBeGreaterThan(0);
    // Finding the element is not enough, because a blocked picture has its tag too. A natural
    // width above 0 shows that the image data really came through the policy.
    await expect
      .poll(() => article.locator('img[src^="/media/"]').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10000 })
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/article-under-csp.png` });

    await page.goto('/#/pages/profile/profile');
    await expect.poll(() => page.locator('.pf-nickname').count(), { timeout: 10000 }).toBe(1);
    // Vant's icon font comes inline (data:); the only thing refused is its web-font CDN fallback,
    // which must stay refused
    const cdn = /^font-src https?:\/\/at\.alicdn\.com\//;
    expect((await violations(page)).filter((v) => !cdn.test(v))).toEqual([]);
    expect(refused.filter((m) => !/alicdn/.test(m))).toEqual([]);
    // The check answers false while the icon font is still to be loaded, hence the poll.
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px vant-icon')), { timeout: 5000 }).toBe(true);
    await ctx.close();
  });

  it('another site cannot make a logged-in browser call state-changing GETs or POSTs', async () => {
    const { cookie } = live.server.user('13500001502');
    // The cookie comes as name=value and only the first two parts are kept, so this relies on a
    // value without an equals sign.
    const [name, value] = cookie.split('=');
    const ctx = await context();
    // The cookie is set by hand here to state SameSite Strict openly: the browser then leaves it
    // off requests that another site starts, which is what this test depends on.
    await ctx.addCookies([{ name, value, url: live.server.url + '/api', sameSite: 'Strict' }]);
    const page = await ctx.newPage();
    const sign = live.server.apiUrl('user', 'signPoints');
    const upsex = live.server.apiUrl('user', 'upsex');
    // Playwright answers for this host itself, so no such site has to exist. The picture tag sends
    // the GET by itself, and the form posts into the iframe so that the page stays open.
    await page.route('http://evil.test/**', (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><img src="${sign}"><iframe name="f"></iframe>
<form id="x" method="post" action="${upsex}" target="f"><input name="sex" value="2"></form>
<script>document.getElementById('x').submit()</script>`,
      }),
    );
    const before = await live.server.call('user', 'userInfo', { cookie });
    await page.goto('http://evil.test/page');
    // A fixed wait, since the expected result is that nothing changes and there is no event to
    // poll for. Both requests need time to reach the server before the values are compared.
    await page.waitForTimeout(1500);
    const after = await live.server.call('user', 'userInfo', { cookie });
    expect(after.data.integral).toBe(before.data.integral);
    expect(after.data.sex).toBe(before.data.sex);

    // the same GET from the app's own pages does go through with the session
    await page.goto('/');
    // The promise settles on load and on error alike, because only the request being over matters
    // and the answer need not be a picture.
    await page.evaluate((u) => new Promise((done) => Object.assign(new Image(), { onload: done, onerror: done, src: u })), sign);
    // This is the counter-proof: the GET does add points when the session goes with it, so the
    // unchanged points above mean that the session was missing and not that the call does nothing.
    await expect.poll(() => points(cookie), { timeout: 5000 }).toBeGreaterThan(Number(before.data.integral));
    await ctx.close();
  });

  it('serves an icon at /favicon.ico and the web manifest the page names', async () => {
    const ico = await fetch(live.server.url + '/favicon.ico');
    expect(ico.status).toBe(200);
    expect(ico.headers.get('content-type')).toBe('image/x-icon');
    const ctx = await context();
    const page = await ctx.newPage();
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The address in the page may be relative, so it is resolved against the server's root; the
    // icon addresses below are treated the same way.
    const manifest = await (await fetch(new URL(href!, live.server.url))).json();
    expect(manifest.name).toBe('Tovelle');
    for (const icon of manifest.icons) expect((await fetch(new URL(icon.src, live.server.url))).status).toBe(200);
    await ctx.close();
  });
});

describe('in-screen toasts', () => {
  it('show above a popup: a refused invite code on the invite popup', async () => {
    const { cookie } = live.server.user('13500001503');
    const ctx = await context(cookie);
    const page = await ctx.newPage();
    await page.goto('/');
    await tab(page, 'pages/profile/profile').click();
    await expect.poll(() => page.locator('.pf-invite').count(), { timeout: 10000 }).toBe(1);
    await page.locator('.pf-invite').click();
    await page.locator('.yq-field input').fill('NOSUCH');
    await page.getByText('提交', { exact: true }).click();
    const toast = page.locator('.tv-intoast');
    await expect.poll(() => toast.textContent(), { timeout: 5000 }).toBe('邀请码不存在');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/toast-over-popup.png` });
    // what is painted at the toast's centre is the toast, not the popup under it
    await page.addStyleTag({ content: '.tv-intoast { pointer-events: auto !important; }' });
    const onTop = await toast.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // The hit may be the toast or something inside it. It is null when the point lies outside
      // the window, and that counts as a failure.
      return !!hit && (hit === el || el.contains(hit));
    });
    expect(onTop).toBe(true);
    await ctx.close();
  });

  it('are as wide as their text up to the column, and break lines between words', async () => {
    const { cookie } = live.server.user('13500001504');
    const ctx = await context(cookie);
    const page = await ctx.newPage();
    await page.goto('/#/pages/profile/profile');
    // The toast is called on the topmost screen, so the profile screen must have arrived before
    // the script below runs.
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages/profile/profile');
    const text = '邀请码已复制,打开微信后长按输入框粘贴到Tovelle好友的聊天里就可以啦';
    await page.evaluate((t) => {
      // Calls showToast on the top screen directly, so a text of a chosen length can be shown
      // without going through a flow that produces it.
      const shell = (window as any).__tovelle.shell;
      shell.stack().at(-1).vm.showToast(t, 1);
    }, text);
    const toast = page.locator('.tv-intoast');
    await expect.poll(() => toast.textContent(), { timeout: 3000 }).toBe(text);
    const box = (await toast.boundingBox())!;
    // On the 390 pixel screen the long text must take more than 234 pixels and at most 342, with
    // one more allowed for rounding.
    expect(box.width).toBeGreaterThan(390 * 0.6);
    expect(box.width).toBeLessThanOrEqual(390 - 48 + 1);
    const wordLines = await toast.evaluate((el) => {
      const node = el.firstChild!;
      const at = node.textContent!.indexOf('Tovelle');
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 'Tovelle'.length);
      // A range gives a rectangle for each line its text touches. The word on one line gives one
      // distinct top, and a word split over two lines gives two. The tops are rounded so that
      // fractions don't count as another line.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(wordLines).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/toast-width.png` });

    const short = await page.evaluate(() => {
      (window as any).__tovelle.shell.stack().at(-1).vm.showToast('已保存', 1);
      // The width is read 300 ms after the call, when the new text has been drawn and the toast
      // has had time to settle.
      return new Promise<number>((done) => setTimeout(() => done(document.querySelector('.tv-intoast')!.getBoundingClientRect().width), 300));
    });
    expect(short).toBeLessThan(120);
    await ctx.close();
  });
});

describe('the address bar', () => {
  it('a hash changed on a loaded app opens that route, like a link; back returns', async () => {
    const ctx = await context(live.server.user('13500001506').cookie);
    const page = await ctx.newPage();
    // Reads route and id from the top of the app's own stack, because both detail pages share one
    // route and differ only in the id.
    const top = () => page.evaluate(() => {
      const s = (window as any).__tovelle.shell;
      const e = s.stack().at(-1);
      return `${e.route}?id=${e.query.id ?? ''}`;
    });
    await page.goto('/#/pages/lot-detailed/lot-detailed?id=60');
    await expect.poll(top, { timeout: 15000 }).toBe('pages/lot-detailed/lot-detailed?id=60');
    // Setting the hash does not reload the document, so the running app has to notice the change
    // by itself.
    await page.evaluate(() => {
      location.hash = '#/pages/lot-detailed/lot-detailed?id=61';
    });
    await expect.poll(top, { timeout: 5000 }).toBe('pages/lot-detailed/lot-detailed?id=61');
    // Looks again after a pause: the new page must stay on top and not be replaced by the one
    // before once the move has settled.
    await page.waitForTimeout(400);
    expect(await top()).toBe('pages/lot-detailed/lot-detailed?id=61');
    expect(page.url()).toContain('id=61');
    // Going back must bring up id 60 again, which shows that the hash change was added to the
    // history and did not replace the entry.
    await page.goBack();
    await expect.poll(top, { timeout: 5000 }).toBe('pages/lot-detailed/lot-detailed?id=60');

    // The same again with another route, since the first change only swapped the id on the same
    // one.
    await page.evaluate(() => {
      location.hash = '#/pages/article/article';
    });
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/article/article');
    await ctx.close();
  });
});

describe('the WeChat sandbox sheet', () => {
  it('says it binds when it binds', async () => {
    const { cookie } = live.server.user('13500001505');
    const ctx = await context(cookie);
    const page = await ctx.newPage();
    await page.goto('/#/pages/account/account');
    await expect.poll(() => page.locator('.row-wx').count(), { timeout: 10000 }).toBe(1);
    await page.locator('.row-wx').click();
    const sheet = page.locator('.tv-sandbox-sheet');
    await expect.poll(() => sheet.count(), { timeout: 5000 }).toBe(1);
    const text = (await sheet.textContent())!;
    expect(text).toContain('绑定微信');
    expect(text).toContain('绑定到当前账号');
    // The wording for signing in must be absent, because the user already has a session and the
    // sheet here links WeChat to that account.
    expect(text).not.toContain('账号登录');
    await page.screenshot({ path: `${SHOTS}/bind-sheet.png` });
    await sheet.getByText('确认绑定').click();
    // The server's own record is polled, since the tap returns before the binding is stored. A
    // filled unionid shows that the sheet did what its text says.
    await expect.poll(async () => (await live.server.call('user', 'userInfo', { cookie })).data.unionid, { timeout: 5000 }).toBeTruthy();
    await ctx.close();
  });
});

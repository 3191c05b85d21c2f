// The app shell in Chromium at phone size against a small scripted backend serving the built app.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, hideAndShow, setClipboard, route, screen, withGender } from './lib';

/**
 * The tests serve the built app from here, so it has to be built before they run.
 */
const dist = join(import.meta.dirname, '..', '..', 'app', 'dist');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

interface Hit {
  opt: string;
  act: string;
  cookie: string;
}

/**
 * Records each /api call in `hits` and answers from a script: `index`/`appdata` gets the settings
 * for the shell, any other call gets code 0 and no data. Other paths are looked up as files of the
 * built app.
 */
function scriptedBackend(hits: Hit[]): Server {
  return createServer((req, res) => {
    const url = new URL(req.url || '/', 'http://x');
    if (url.pathname === '/api') {
      const opt = url.searchParams.get('opt') || '';
      const act = url.searchParams.get('act') || '';
      hits.push({ opt, act, cookie: String(req.headers.cookie || '') });
      const body =
        opt === 'index' && act === 'appdata'
          ? { code: 1, msg: '', data: { ios_kg: 0, shear_time: 80, jianqie: 1, login: 1 } }
          : { code: 0, msg: '', data: null };
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
      return;
    }
    let file = normalize(join(dist, decodeURIComponent(url.pathname)));
    // The separator matters: without it a neighbouring folder such as `dist-old` would pass the
    // prefix test. A folder isn't a file, so `/` falls through to index.html.
    if (!file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile()) {
      // A missing script or image must show up as 404; answered with index.html it would look like
      // a successful load.
      if (url.pathname.startsWith('/static/') || url.pathname.startsWith('/assets/')) {
        res.writeHead(404).end();
        return;
      }
      file = join(dist, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] || 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
}

describe('app shell in the browser', () => {
  let server: Server;
  let browser: Browser;
  let base: string;
  const hits: Hit[] = [];

  beforeAll(async () => {
    server = scriptedBackend(hits);
    // Port 0 lets the system pick a free one, which is why the address is read only after
    // listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The browser goes first, so that its open connections don't hold up the server's close. The
    // `?.` covers a beforeAll that failed before setting them.
    await browser?.close();
    await new Promise((r) => server?.close(r));
  });

  it('boots on the home tab, keeps tab screens, and opens the clipboard search once per copied text', async () => {
    const context = await phoneContext(browser, base);
    await withGender(context);
    const page = await context.newPage();
    await page.goto(base + '/');

    const items = page.locator('.tv-tabbar__item');
    await expect.poll(() => items.allInnerTexts()).toEqual(['首页', '话术库', '恋爱秘籍', '我的']);
    expect(await route(page)).toBe('pages/index/index');
    await expect.poll(() => hits.some((h) => h.opt === 'index' && h.act === 'appdata')).toBe(true);

    // Tabs switch and the library tab keeps its screen (and what was done to it).
    await items.nth(1).click();
    await expect.poll(() => route(page)).toBe('pages/lot/lot');
    const lot = screen(page, 'pages/lot/lot');
    // A mark on the element itself: it survives only if the same element is shown again, so a
    // rebuilt screen would lose it.
    await lot.evaluate((el) => ((el as any).__kept = 'yes'));
    await items.nth(0).click();
    await expect.poll(() => route(page)).toBe('pages/index/index');
    await expect(lot.isVisible()).resolves.toBe(false);
    await items.nth(1).click();
    await expect.poll(() => route(page)).toBe('pages/lot/lot');
    expect(await lot.evaluate((el) => (el as any).__kept)).toBe('yes');
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/lot/lot');

    // A message copied elsewhere opens the clipboard search with the text whole.
    const text = '在吗? a&b=c #1 100%';
    await setClipboard(page, text);
    await hideAndShow(page);
    await expect.poll(() => route(page)).toBe('pages/sousuo/sousuo');
    const hash = await page.evaluate(() => location.hash);
    expect(hash.startsWith('#/pages/sousuo/sousuo?key=')).toBe(true);
    // The text contains `?`, `&`, `=`, `#` and `%`, which could cut or change it if the address
    // weren't encoded. The next check covers the way back, as the app's own parser reads it.
    expect(decodeURIComponent(hash.slice('#/pages/sousuo/sousuo?key='.length))).toBe(text);
    const key = await page.evaluate(() => (window as any).__tovelle.shell.top().query.key);
    expect(key).toBe(text);

    // Browser back closes it; the same text inside shear_time does not open it again.
    await page.goBack();
    await expect.poll(() => route(page)).toBe('pages/lot/lot');
    // Coming back to the page makes one more `appdata` request. Waiting for it shows that the
    // return was noticed; the 300 ms after it leave time for a search screen that must not open.
    const before = hits.filter((h) => h.act === 'appdata').length;
    await hideAndShow(page);
    await expect.poll(() => hits.filter((h) => h.act === 'appdata').length).toBe(before + 1);
    await page.waitForTimeout(300);
    expect(await route(page)).toBe('pages/lot/lot');

    await setClipboard(page, ''); // the clipboard outlives the context
    await context.close();
  });

  it('opens any route by its address, with its title bar and query', async () => {
    const context = await phoneContext(browser, base);
    const page = await context.newPage();
    // Encoded, the value is `a%26b%3D1`; decoded too early it would split into `from=a` and `b=1`,
    // which the exact query comparison below would catch.
    await page.goto(base + '/#/pages/pic/pic?from=' + encodeURIComponent('a&b=1'));
    await expect.poll(() => route(page)).toBe('pages/pic/pic');
    expect(await page.evaluate(() => (window as any).__tovelle.shell.top().query)).toEqual({ from: 'a&b=1' });
    await expect.poll(() => screen(page, 'pages/pic/pic').locator('.tv-titlebar__title').innerText()).toBe('情侣头像');
    expect(await page.title()).toBe('情侣头像');
    await context.close();
  });
});

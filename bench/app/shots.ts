// Screenshots of the home and search screens at phone size against the built app:
// `tsx bench/app/shots.ts DIR` (build first). For comparing a screen before and after a change.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, phoneContext } from '../../tests/e2e/phone';
import { startServer } from './server';

/**
 * The folder is checked before the service and the browser start, so a call without it ends at
 * once and leaves nothing running.
 */
const dir = process.argv[2];
if (!dir) throw new Error('usage: tsx bench/app/shots.ts DIR');
mkdirSync(dir, { recursive: true });

const server = await startServer();
const browser = await launchBrowser();
try {
  // The id is the last line the command prints. The first trim drops the trailing newline; without
  // it, at(-1) would give an empty string.
  const id = server.admin('user', 'create', '13900000019').trim().split('\n').at(-1)!.trim();
  const token = server.admin('session', 'create', id).trim().split('\n').at(-1)!.trim();
  const context = await phoneContext(browser, server.url, { serviceWorkers: 'block', reducedMotion: 'reduce' });
  // An init script runs before the page's own scripts, so the app finds these entries on its first
  // load. The token goes in as an argument because the function runs in the browser and cannot see
  // variables here.
  await context.addInitScript((t) => {
    localStorage.setItem('tv:sex', JSON.stringify({ v: 1, e: 0 }));
    localStorage.setItem('tv:token', JSON.stringify({ v: t, e: 0 }));
    // the same numbers and words on every run
    localStorage.setItem('tv:rand_huashu', JSON.stringify({ v: 666, e: 0 }));
  }, token);
  const page = await context.newPage();
  // Network idle does not mean that painting is done, hence the extra 600 ms.
  const shot = async (name: string) => {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(dir, name + '.png') });
  };
  const scrollTo = (y: number) => page.evaluate((y) => (window as any).__tovelle.shell.pageScrollTo({ scrollTop: y, duration: 0 }), y);

  await page.goto('/');
  await page.waitForSelector('section[data-route="pages/index/index"] [data-test="ltsz-row"]');
  await shot('home-1');
  // The index is offset by 2 because home-1 is the unscrolled screen: 700 gives home-2, 2100 gives
  // home-4.
  for (const [i, y] of [700, 1400, 2100].entries()) {
    await scrollTo(y);
    await shot(`home-${i + 2}`);
  }

  await page.goto('/#/pages/search/search');
  await page.waitForSelector('section[data-route="pages/search/search"] [data-test="discover"]');
  await shot('search-discover');
  await page.goto('/#/pages/search/search?keyword=' + encodeURIComponent('晚安'));
  await page.waitForSelector('section[data-route="pages/search/search"] [data-test="discover"]');
  // A failed click or a missing result line is swallowed, so the run still takes its pictures.
  await page.locator('section[data-route="pages/search/search"] [data-test="search-action"]').first().click().catch(() => {});
  await page.waitForSelector('section[data-route="pages/search/search"] [data-test="line"]', { timeout: 10000 }).catch(() => {});
  await shot('search-results');
  await scrollTo(900);
  await shot('search-scrolled');
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
console.log('screenshots in', dir);

// The single text page and the web link screen in Chromium against the real server.
import { describe, expect, it } from 'vitest';
import { phoneContext, screen, serverAndBrowser } from './lib';

const live = serverAndBrowser();

describe('single page in the browser', () => {
  it('shows the privacy policy from the service under its title', async () => {
    // No session is stored, so this also shows that the policy can be read without logging in.
    const context = await phoneContext(live.browser, live.server.url);
    const page = await context.newPage();
    await page.goto(live.server.url + '/#/pages/page/page?cname=web_policy');
    const article = screen(page, 'pages/page/page').locator('[data-test="article"]');
    await article.locator('h2').first().waitFor();
    await expect.poll(() => page.locator('.tv-titlebar__title').textContent()).toBe('隐私政策');
    expect(await article.locator('li').count()).toBeGreaterThan(0);
    await context.close();
  });

  it('hostile page text is rendered without its scripts and handlers', async () => {
    const context = await phoneContext(live.browser, live.server.url);
    const page = await context.newPage();
    // Only the answer to this one request is replaced, and the rule must be in place before the
    // page loads. Each of the three script routes sets its own number, so a failure shows which
    // one ran: 1 the image handler, 2 the script tag, 3 the link.
    await page.route(/act=about/, (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          msg: '',
          data: '<h2>说明</h2><img src="/nope.png" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>',
        }),
      }),
    );
    await page.goto(live.server.url + '/#/pages/page/page?cname=web_help');
    const article = page.locator('[data-test="article"]');
    await article.locator('h2').waitFor();
    // A javascript: address runs only when followed, so the link has to be clicked before the flag
    // is checked.
    await article.locator('a').click();
    const html = await article.innerHTML();
    // Looks at the markup as well as the flag, since a handler can survive in the page without
    // having fired yet.
    expect(html).not.toMatch(/onerror|<script|javascript:/);
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined();
    await context.close();
  });

  it('the web link screen loads http(s) only', async () => {
    const context = await phoneContext(live.browser, live.server.url);
    const page = await context.newPage();
    await page.goto(live.server.url + '/#/pages/urlgo/urlgo?url=' + encodeURIComponent('javascript:window.__hit=1'));
    // The refusal text shows that the screen has made its decision; before that, a missing iframe
    // would prove nothing.
    await page.getByText('无法打开该地址').waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined();
    await context.close();
  });
});

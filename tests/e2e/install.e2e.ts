// Installing to the home screen, in Chromium at phone size against the real server: the manifest
// and the service worker are accepted, a second start works offline, and text shared from another
// app opens the clipboard search.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, hideAndShow, route, screen, setClipboard, startServer, type RunningServer } from './lib';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});

/**
 * A phone with a profile of its own: service workers and installability need a profile that is
 * not off the record, which the shared browser's contexts are.
 */
async function installedPhone(cookie = ''): Promise<{ context: BrowserContext; page: Page; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'tovelle-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await context.addInitScript((c) => {
    if (!localStorage.getItem('tv:sex')) localStorage.setItem('tv:sex', JSON.stringify({ v: 1, e: 0 }));
    if (c) localStorage.setItem('tv:token', JSON.stringify({ v: c, e: 0 }));
  }, cookie);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The first start: the home screen, then a page the service worker controls. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => route(page), { timeout: 15000 }).toBe('pages/index/index');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 10000 }).toBe(true);
}

describe('installing to the home screen', () => {
  it('has its manifest and service worker accepted, and starts a second time offline', async () => {
    const phone = await installedPhone();
    const { context, page } = phone;
    try {
      await firstStart(page);
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: Array<{ message: string; critical: number }>; data?: string };
      expect(manifest.url).toBe(server.url + '/manifest.webmanifest');
      expect(manifest.errors).toEqual([]);
      const data = JSON.parse(manifest.data || '{}');
      expect(data.display).toBe('standalone');
      expect(data.share_target?.action).toBe('/share-target');
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> };
      expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
      const registration = () =>
        page.evaluate(async () => {
          const r = await navigator.serviceWorker.getRegistration();
          return { scope: r?.scope, script: r?.active?.scriptURL, state: r?.active?.state };
        });
      await expect.poll(registration, { timeout: 10000 }).toEqual({ scope: server.url + '/', script: server.url + '/sw.js', state: 'activated' });

      // the pictures of the home screen are kept as they are seen
      await expect
        .poll(() => page.evaluate(async () => (await (await caches.open('tv-pictures')).keys()).length), { timeout: 10000 })
        .toBeGreaterThan(0);

      // Second start without a network: the home screen comes up, and its calls say why they fail.
      await context.setOffline(true);
      const texts: string[] = [];
      await page.exposeFunction('__toastSeen', (t: string) => texts.push(t));
      await page.addInitScript(() => {
        new MutationObserver(() => {
          for (const el of Array.from(document.querySelectorAll('.van-toast__text'))) (window as any).__toastSeen(el.textContent || '');
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.reload();
      await expect.poll(() => route(page), { timeout: 15000 }).toBe('pages/index/index');
      const home = screen(page, 'pages/index/index');
      await expect.poll(() => home.locator('[data-test="search-box"]').isVisible(), { timeout: 10000 }).toBe(true);
      await expect.poll(() => page.locator('.tv-tabbar__item').count()).toBe(4);
      await expect.poll(() => texts.includes('网络不可用'), { timeout: 10000 }).toBe(true);
      // a picture of the start screen comes from what was kept
      expect(await page.locator('.tv-tabbar__icon').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await context.setOffline(false);
    } finally {
      await phone.close();
    }
  });

  it('opens the clipboard search with text shared from another app, under the same guard as a copied message', async () => {
    // signed in, so that a return to the foreground reads the clipboard
    const phone = await installedPhone(server.user('13500001801').cookie);
    const { page } = phone;
    try {
      await firstStart(page);
      await setClipboard(page, '');
      const text = '周末一起去看海吗? a&b=1 #2';
      // what the system does with the manifest's share target: a multipart POST to its action
      await page.evaluate(
        ({ text }) => {
          const form = document.createElement('form');
          form.method = 'POST';
          form.action = '/share-target';
          form.enctype = 'multipart/form-data';
          for (const [name, value] of [
            ['title', ''],
            ['text', text],
            ['url', ''],
          ]) {
            const input = document.createElement('input');
            input.type = 'hidden';
            input.name = name;
            input.value = value;
            form.appendChild(input);
          }
          document.body.appendChild(form);
          form.submit();
        },
        { text },
      );
      await expect.poll(() => route(page).catch(() => ''), { timeout: 15000 }).toBe('pages/sousuo/sousuo');
      const dialog = screen(page, 'pages/sousuo/sousuo');
      await expect.poll(() => dialog.locator('[data-test="sousuo-text"] textarea').inputValue()).toBe(text);
      await expect.poll(() => dialog.locator('[data-test="sousuo-free"]').isVisible()).toBe(true);
      // the shared words are not left in the address for a reload to open again
      expect(await page.evaluate(() => location.search)).toBe('');

      // Closed, the same text copied again does not reopen it: the share became the guard.
      await dialog.locator('[data-test="sousuo-close"]').click();
      await expect.poll(() => route(page)).toBe('pages/index/index');
      await setClipboard(page, text);
      await hideAndShow(page);
      await page.waitForTimeout(800);
      expect(await route(page)).toBe('pages/index/index');
      // and a different one does
      await setClipboard(page, text + '!');
      await hideAndShow(page);
      await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages/sousuo/sousuo');
      await setClipboard(page, '');
    } finally {
      await phone.close();
    }
  });
});

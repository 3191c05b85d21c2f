// Shared pieces of the browser flows: Chromium at phone size, and the real server
// on a free port with a fresh data folder.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, phoneContext } from './phone';
import { startServer, type RunningServer } from './service';

export { chromiumPath, launchBrowser, phoneContext } from './phone';
export { startServer, type RunningServer };

/** The route of the screen on top, as the app shell reports it. */
export const route = (page: Page) => page.evaluate(() => (window as any).__tovelle.shell.currentRoute() as string);
/** The element of a screen by its route. */
export const screen = (page: Page, r: string) => page.locator(`section[data-route="${r}"]`);
/** A tab bar item by its route. */
export const tab = (page: Page, r: string) => page.locator(`.tv-tabbar__item[data-route="${r}"]`);

/** Stores a chosen gender before the app boots, so the home tab does not open the gender choice. */
export async function withGender(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (!localStorage.getItem('tv:sex')) localStorage.setItem('tv:sex', JSON.stringify({ v: 1, e: 0 }));
  });
}

/** Makes the page believe it went to the background and came back. */
export async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

export async function setClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

export async function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Stores a session cookie string (as the login answer gives it) before the app boots. */
export async function loginAs(context: BrowserContext, cookie: string): Promise<void> {
  await context.addInitScript((c) => {
    localStorage.setItem('tv:token', JSON.stringify({ v: c, e: 0 }));
  }, cookie);
}

/**
 * A phone on the app's origin, signed in with `cookie` (without one, signed out), a gender chosen,
 * and the clipboard empty: it is the browser's, shared by every context, and something left on it
 * would open the clipboard search at start.
 */
export async function openPhone(
  live: { server: RunningServer; browser: Browser },
  cookie?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(live.browser, live.server.url);
  if (cookie) await loginAs(context, cookie);
  await withGender(context);
  const page = await context.newPage();
  await page.goto(live.server.apiUrl('index', 'appdata'));
  await setClipboard(page, '');
  return { context, page };
}

/** Saves a screenshot as `<dir>/<name>.png`, `settleMs` after it is asked for; with no dir, nothing. */
export function screenshots(dir: string, settleMs = 0): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    if (settleMs) await page.waitForTimeout(settleMs);
    await page.screenshot({ path: join(dir, name + '.png') });
  };
}

/** A real server and a browser for the whole file, started before its tests and stopped after. */
export function serverAndBrowser(env: Record<string, string> = {}): { server: RunningServer; browser: Browser } {
  const both = {} as { server: RunningServer; browser: Browser };
  beforeAll(async () => {
    both.server = await startServer(env);
    both.browser = await launchBrowser();
  });
  afterAll(async () => {
    await both.browser?.close();
    await both.server?.stop();
  });
  return both;
}

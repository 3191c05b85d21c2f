// What the account screens' tests share: the fake clock, opening a screen over another one, and
// finding and tapping elements.
import { beforeEach, afterEach, vi } from 'vitest';
import { createTestApp, destroyTestApp, type TestApp, type TestAppOptions } from '@/test/harness';

/** Every test of the file runs on the fake clock and ends with the app taken down. */
export function useFakeClock(): void {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    destroyTestApp();
    vi.useRealTimers();
  });
}

/** Opens `url` over another screen (account deletion by default), so that there is one to go back to. */
export async function openOver(url: string, opts: TestAppOptions = {}, under = '/pages/logout/logout'): Promise<TestApp> {
  const t = await createTestApp(opts);
  await t.open(under);
  await t.open(url);
  return t;
}

/** An element of the top screen. */
export function inTop(t: TestApp, sel: string): HTMLElement | null {
  return t.top().$el.parentElement.querySelector(sel);
}

/** An element anywhere on the page, popups moved to the body included. */
export function inPage(sel: string): HTMLElement | null {
  return document.querySelector(sel);
}

async function click(t: TestApp, e: HTMLElement | null, sel: string): Promise<void> {
  if (!e) throw new Error('no element ' + sel);
  e.click();
  await t.flush();
}

/** Taps an element of the top screen and lets the app settle. */
export function tap(t: TestApp, sel: string): Promise<void> {
  return click(t, inTop(t, sel), sel);
}

/** Taps an element anywhere on the page and lets the app settle. */
export function tapPage(t: TestApp, sel: string): Promise<void> {
  return click(t, inPage(sel), sel);
}

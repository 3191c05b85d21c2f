/*
 * Checks that the link screen loads an https address in a frame, query intact, and refuses
 * javascript: and data: addresses.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/test/harness';

describe('web link screen', () => {
  it.each([
    ['https://example.com/a?b=1&c=2', 'https://example.com/a?b=1&c=2'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
  ])('%s', async (url, loaded) => {
    const t = await createTestApp({});
    await t.open('/pages/urlgo/urlgo?url=' + encodeURIComponent(url));
    await t.flush();
    expect(t.root.querySelector('.tv-titlebar__title')?.textContent).toBe('跳转页面');
    const frame = t.root.querySelector('iframe');
    if (loaded) {
      expect(frame?.getAttribute('src')).toBe(loaded);
    } else {
      // A refused address must produce no frame at all; the message in the screen's own element
      // stands in its place.
      expect(frame).toBeNull();
      expect(t.root.querySelector('[data-route="pages/urlgo/urlgo"]')?.textContent).toContain('无法打开该地址');
    }
  });
});

/*
 * Checks that the share guide picture is as high as the window reported by the platform.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/test/harness';

describe('share guide', () => {
  it('shows the guide picture at the window height, without a title bar', async () => {
    const t = await createTestApp({});
    await t.open('/pages/go/go');
    await t.flush();
    const height = t.platform.system.info().windowHeight;
    // Rules out a height of 0, with which the comparison below would pass although the picture is
    // invisible.
    expect(height).toBeGreaterThan(0);
    const img = t.root.querySelector('[data-test="guide"]') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/static/img/share-info.png');
    expect(img.style.height).toBe(height + 'px');
    expect(t.root.querySelector('[data-route="pages/go/go"] .tv-titlebar')).toBeNull();
  });
});

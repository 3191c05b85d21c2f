import { describe, it, expect, afterEach } from 'vitest';
import { createTestApp, destroyTestApp } from '@/test/harness';

afterEach(() => destroyTestApp());

describe('gender choice', () => {
  it.each([
    ['.sx-man', 1],
    ['.sx-woman', 2],
  ])('%s closes the overlay and stores sex %i', async (sel, sex) => {
    const t = await createTestApp({});
    await t.open('/pages/logout/logout');
    await t.open('/pages/sex/sex');
    expect(t.top().$el.parentElement.textContent).toContain('请告诉我您的性别!');
    (t.top().$el.parentElement.querySelector(sel) as HTMLElement).click();
    await t.flush();
    expect(t.route()).toBe('pages/logout/logout');
    expect(t.stored('sex')).toBe(sex);
    expect(t.requests).toHaveLength(0);
  });
});

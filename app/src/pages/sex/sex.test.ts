/*
 * Opens the gender overlay, taps one choice and checks that the overlay gives way to the screen
 * below it, the number lands in storage and nothing is sent to the backend.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { destroyTestApp } from '@/test/harness';
import { openOver, tap } from '@/pages/account-test-kit';

afterEach(() => destroyTestApp());

describe('gender choice', () => {
  it.each([
    ['.sx-man', 1],
    ['.sx-woman', 2],
  ])('%s closes the overlay and stores sex %i', async (sel, sex) => {
    const t = await openOver('/pages/sex/sex');
    expect(t.top().$el.parentElement.textContent).toContain('请告诉我您的性别!');
    await tap(t, sel);
    expect(t.route()).toBe('pages/logout/logout');
    expect(t.stored('sex')).toBe(sex);
    expect(t.requests).toHaveLength(0);
  });
});

/*
 * Compares the two copy helpers by their effects: the clipboard text, the toast and the stored
 * guard entry `sousuo_key`. Both report success as a boolean and do not reject when the write
 * fails. The guarded one uses the platform toast on success, the plain one the screen's own.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createTestApp } from '@/test/harness';
import { copyPlain, copyWithGuard } from '@/common/clipboard';

afterEach(() => {
  vi.useRealTimers();
});

describe('copy helpers', () => {
  it('the guarded copy stores the text for the current shear_time and toasts with a tick', async () => {
    vi.useFakeTimers();
    const t = await createTestApp();
    // Read at the moment of copying, so 20 replaces the fallback of 80 seconds.
    t.app.globalData.shear_time = 20;
    const vm = { showToast: vi.fn() };
    await expect(copyWithGuard(vm, '晚安呀')).resolves.toBe(true);
    expect(t.platform.clipboard.text).toBe('晚安呀');
    expect(t.platform.ui.toast).toEqual({ title: '复制成功', icon: 'success' });
    expect(t.stored('sousuo_key')).toBe('晚安呀');
    // The guard is a cache entry with a lifetime, so after 20 s it reads as an empty string.
    vi.advanceTimersByTime(20_000);
    expect(t.stored('sousuo_key')).toBe('');
  });

  // The guard is written only after a successful write, so a failure leaves it unset in both
  // helpers.
  it.each([
    ['guarded', copyWithGuard],
    ['plain', copyPlain],
  ])('a failed %s copy shows the in-screen error toast and leaves the guard alone', async (_n, copy) => {
    const t = await createTestApp();
    t.platform.clipboard.failWrite = true;
    const vm = { showToast: vi.fn() };
    await expect(copy(vm, 'x')).resolves.toBe(false);
    expect(vm.showToast).toHaveBeenCalledWith('复制失败', 2);
    expect(t.stored('sousuo_key')).toBe('');
  });

  it('the plain copy keeps no guard and uses the in-screen success toast', async () => {
    const t = await createTestApp();
    const vm = { showToast: vi.fn() };
    await copyPlain(vm, '10086');
    expect(vm.showToast).toHaveBeenCalledWith('复制成功', 1);
    expect(t.stored('sousuo_key')).toBe('');
  });
});

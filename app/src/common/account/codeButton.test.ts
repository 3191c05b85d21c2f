/*
 * Follows the button through its states: idle, asking, counting down and ready to ask again. Fake
 * timers drive the countdown, and the in-memory platform shows whether the overlay is up. Asking
 * and counting down are separate steps: `ask` never starts the countdown, the caller does so with
 * `start`.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { createTestApp, destroyTestApp, type TestApp } from '@/test/harness';
import { CodeButton } from '@/common/account/codeButton';
import type { Envelope } from '@/common/httpRequest';

let t: TestApp;
beforeEach(async () => {
  vi.useFakeTimers();
  t = await createTestApp();
});
afterEach(() => {
  destroyTestApp();
  vi.useRealTimers();
});

/**
 * The promise executor runs at once, so `settle` is assigned before the return. It lets a test
 * hold a request in flight and decide when it ends.
 */
function pending() {
  let settle!: { ok: (v: Envelope) => void; fail: (e: unknown) => void };
  const p = new Promise<Envelope>((ok, fail) => (settle = { ok, fail }));
  return { p, settle };
}

describe('send-code button', () => {
  it('asks behind the overlay, ignores taps while asking and hands the answer back', async () => {
    const b = new CodeButton();
    const { p, settle } = pending();
    const request = vi.fn(() => p);
    // Not awaited: `ask` runs synchronously as far as the pending request, so the overlay and the
    // busy state can be checked in between.
    const asked = b.ask(request);
    expect(t.platform.ui.loading).toEqual({ title: '正在获取验证码', mask: true });
    expect(b.busy).toBe(true);
    expect(b.text('发送验证码')).toBe('请稍候...');
    expect(await b.ask(request)).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);

    settle.ok({ code: 1, msg: 'ok', data: {} });
    expect(await asked).toEqual({ code: 1, msg: 'ok', data: {} });
    expect(t.platform.ui.loading).toBeNull();
    // Only `start` marks a code as sent, so an answered request alone returns to the idle text.
    expect(b.text('发送验证码')).toBe('发送验证码');
  });

  it('a failed request hides the overlay, answers null and leaves the button idle', async () => {
    const b = new CodeButton();
    // The rejection is turned into null, and the `finally` block still hides the overlay and
    // resets `sending`.
    expect(await b.ask(() => Promise.reject(new Error('offline')))).toBeNull();
    expect(t.platform.ui.loading).toBeNull();
    expect(b.busy).toBe(false);
    expect(b.text('发送验证码')).toBe('发送验证码');
  });

  it('counts down by the second, refuses to ask meanwhile and then offers 重新获取', async () => {
    const b = new CodeButton();
    const request = vi.fn(() => Promise.resolve({ code: 1, msg: '', data: {} } as Envelope));
    b.start(2);
    expect(b.text('发送验证码')).toBe('2s后获取');
    expect(await b.ask(request)).toBeNull();
    expect(request).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(b.text('发送验证码')).toBe('1s后获取');
    // The second tick takes `left` from 1 to 0 and calls `stop`, which clears the interval; hence
    // no timer remains below.
    vi.advanceTimersByTime(1000);
    expect(b.busy).toBe(false);
    expect(b.text('发送验证码')).toBe('重新获取');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stop ends a running countdown at once', () => {
    const b = new CodeButton();
    b.start(60);
    b.stop();
    expect(b.busy).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Tests the quick login screen: consent, the WeChat and Apple buttons, and the ways off the
 * screen. The opener picks the operating system, which decides whether the Apple button is there,
 * and places the screen over account deletion so that closing it has somewhere to go. Elements are
 * searched in the top screen only, so a screen underneath can't satisfy a lookup.
 */
import { describe, it, expect, vi } from 'vitest';
import { useFakeClock, openOver, inTop as el, tap } from '@/pages/account-test-kit';

const openQuick = (os = 'android', backend: Record<string, any> = {}, storage: Record<string, unknown> = {}) =>
  openOver('/pages/app_login/app_login', { os, backend: { 'index/webconfig': { code: 1, data: {} }, ...backend }, storage });

useFakeClock();

describe('quick login', () => {
  it.each([
    ['微信一键登录', 'android', '.ql-wx'],
    ['通过 Apple 登录', 'ios', '.ql-apple'],
  ])('%s without consent shakes, toasts and sends nothing', async (_n, os, sel) => {
    const t = await openQuick(os);
    await tap(t, sel);
    expect(t.sent('login', 'applogin')).toHaveLength(0);
    expect(t.platform.ui.toast?.title).toBe('请阅读并同意服务协议和隐私条款');
    expect(t.top().baidong).toBe(1);
    vi.advanceTimersByTime(500);
    expect(t.top().baidong).toBe(0);
  });

  it('offers Apple on iOS only', async () => {
    // Each line opens its own app and reads it straight away, because the second call builds
    // another one.
    expect(el(await openQuick('android'), '.ql-apple')).toBeNull();
    expect(el(await openQuick('ios'), '.ql-apple')!.textContent).toContain('通过 Apple 登录');
  });

  // The button also decides `lx`: '1' goes with the WeChat code and '2' with the Apple code.
  it.each([
    ['.ql-wx', 'android', { code: 'sandbox-wechat:test', lx: '1' }],
    ['.ql-apple', 'ios', { code: 'sandbox-apple:test', lx: '2' }],
  ])('%s logs in with the stored sex and goes home 1000 ms later', async (sel, os, sent) => {
    const t = await openQuick(os, { 'login/applogin': { code: 1, msg: '登录成功', data: 'tv_session=q' } }, { sex: 2 });
    await tap(t, '.login-check');
    await tap(t, sel);
    expect(t.sent('login', 'applogin')[0].params).toEqual({ ...sent, sex: '2' });
    expect(t.stored('token')).toBe('tv_session=q');
    expect(t.platform.ui.toast?.title).toBe('登录成功');
    // Stopping at 999 ms and then adding 1 pins the delay exactly: the session is already stored,
    // but the screen must not change early.
    vi.advanceTimersByTime(999);
    await t.flush();
    expect(t.route()).toBe('pages/app_login/app_login');
    vi.advanceTimersByTime(1);
    await t.flush();
    expect(t.route()).toBe('pages/index/index');
  });

  it('a refusal shows msg and stays', async () => {
    const t = await openQuick('android', { 'login/applogin': { code: 0, msg: '账号已被禁用' } });
    // Sets the consent directly instead of tapping the checkbox.
    t.top().zcok = 1;
    await tap(t, '.ql-wx');
    // Twice the delay of a successful login, so a jump wrongly started by the refusal would have
    // happened by now.
    vi.advanceTimersByTime(2000);
    await t.flush();
    expect(t.platform.ui.toast?.title).toBe('账号已被禁用');
    expect(t.stored('token')).toBe('');
    expect(t.route()).toBe('pages/app_login/app_login');
  });

  it('the link replaces this screen with the full login screen; × goes back', async () => {
    const t = await openQuick();
    await tap(t, '.ql-more');
    expect(t.route()).toBe('pages/login/login');
    // Two entries and not three: the quick login screen has left the stack, so going back from the
    // full login can't return to it.
    expect(t.shell.stack().map((e) => e.route)).toEqual(['pages/logout/logout', 'pages/login/login']);
    await t.open('/pages/app_login/app_login');
    await tap(t, '.ql-close');
    expect(t.route()).toBe('pages/login/login');
  });
});

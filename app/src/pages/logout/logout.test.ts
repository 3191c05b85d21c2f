/*
 * Runs the account deletion screen against scripted backend answers and checks what it sends,
 * shows and opens next. openLogout supplies the answer and the stored values, submit enters a
 * reason and taps the button, and the tests then read the request log, the toasts and the route.
 * The clock is fake, so a delayed move happens only when a test advances it.
 */
import { describe, it, expect, vi } from 'vitest';
import type { TestApp } from '@/test/harness';
import { useFakeClock, openOver, tap } from '@/pages/account-test-kit';

/**
 * The storage argument replaces the default as a whole, so the logged-out test has to repeat sex
 * and drops nothing but the token.
 */
const openLogout = (answer: unknown, storage: Record<string, unknown> = { token: 'tv_session=t', sex: 1 }) =>
  openOver(
    '/pages/logout/logout',
    { backend: { 'user/logoutApply': answer as any, 'user/userInfo': { code: 1, data: {} } }, storage },
    '/pages/account/account',
  );
async function submit(t: TestApp, info: string) {
  t.top().info = info;
  await t.flush();
  await tap(t, '.lo-submit');
}

useFakeClock();

describe('account deletion', () => {
  it('shows the warnings and the reason field', async () => {
    const t = await openLogout({ code: 1 });
    const text = t.top().$el.parentElement.textContent;
    for (const s of ['注销账号后，您的账号将：', '1.无法登录', '5.请您一定慎重考虑后,再谨慎操作！', '请填写注销原因：', '申请注销账号'])
      expect(text).toContain(s);
  });

  it('an empty reason is refused in the app', async () => {
    const t = await openLogout({ code: 1 });
    await submit(t, '');
    expect(t.platform.ui.toast?.title).toBe('请填写注销原因!');
    expect(t.sent('user', 'logoutApply')).toHaveLength(0);
  });

  // The row of three spaces shows that the check refuses only an empty string: blanks are sent
  // untrimmed.
  it.each([['不想用了&再见'], ['   ']])('sends the reason %j and, on code 1, moves to the profile 1000 ms after the toast', async (info) => {
    const t = await openLogout({ code: 1, msg: '已提交' });
    await submit(t, info);
    const [req] = t.sent('user', 'logoutApply');
    expect(req.method).toBe('POST');
    expect(req.params).toEqual({ info });
    expect(req.headers.cookie).toBe('tv_session=t');
    expect(t.platform.ui.toast?.title).toBe('申请成功,请等待管理员审核!');
    // 999 ms leaves the screen in place and 1 ms more completes the 1000.
    vi.advanceTimersByTime(999);
    await t.flush();
    expect(t.route()).toBe('pages/logout/logout');
    vi.advanceTimersByTime(1);
    await t.flush();
    expect(t.route()).toBe('pages/profile/profile');
    expect(t.stored('token')).toBe('tv_session=t');
  });

  it('a refusal shows its msg, not the success text, and stays', async () => {
    const t = await openLogout({ code: 0, msg: '已有待审核的注销申请' });
    await submit(t, '原因');
    vi.advanceTimersByTime(2000);
    await t.flush();
    // Comparing the whole toast list also catches an extra success toast; 2000 ms is twice the
    // delay of the success move.
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['已有待审核的注销申请']);
    expect(t.route()).toBe('pages/logout/logout');
  });

  it('logged out: the login gate opens and nothing is sent', async () => {
    const t = await openLogout({ code: 1 }, { sex: 1 });
    await submit(t, '原因');
    expect(t.sent('user', 'logoutApply')).toHaveLength(0);
    expect(t.route()).toBe('pages/app_login/app_login');
  });
});

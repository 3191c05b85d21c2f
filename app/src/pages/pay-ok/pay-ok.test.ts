/*
 * Checks that the type in the query picks the success or the failure view, and that the back
 * button leads to the profile.
 */
import { describe, expect, it } from 'vitest';
import { inTop, openOver, tap, useFakeClock } from '@/pages/account-test-kit';

useFakeClock();

describe('payment result screen', () => {
  // Only type=1 counts as paid here; opening the screen with no query gives the same failure view
  // as type=0.
  it.each([
    ['?type=1', 'is-ok', 'checked', '恭喜您!充值成功', null],
    ['?type=0', 'is-fail', 'clear', '充值失败', '可能是您取消支付,或者没有支付成功,如有任何问题请及时联系客服,我们将第一时间为您处理'],
    ['', 'is-fail', 'clear', '充值失败', '可能是您取消支付,或者没有支付成功,如有任何问题请及时联系客服,我们将第一时间为您处理'],
  ])('query %j shows its message', async (query, cls, icon, title, desc) => {
    const t = await openOver('/pages/pay-ok/pay-ok' + query, { storage: { token: 'tv_session=x' } });
    expect(inTop(t, '[data-test="result"]')!.classList.contains(cls)).toBe(true);
    expect(inTop(t, '[data-test="icon"]')!.className).toContain('van-icon-' + icon);
    expect(inTop(t, '[data-test="title"]')!.textContent).toBe(title);
    // null means that the description element is absent, as on success; an empty element would
    // give '' and fail.
    expect(inTop(t, '[data-test="desc"]')?.textContent?.trim() ?? null).toBe(desc);
  });

  it('立即返回 switches to the profile tab', async () => {
    const t = await openOver('/pages/pay-ok/pay-ok?type=1', { storage: { token: 'tv_session=x' } });
    await tap(t, '[data-test="back"]');
    expect(t.route()).toBe('pages/profile/profile');
  });
});

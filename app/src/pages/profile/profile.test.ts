/*
 * Exercises the profile tab against a scripted service: its three opening calls, the figures it
 * draws, and how it reacts when the session changes while another screen lies over it.
 * `openProfile` sets up a logged-in Android user by default, and each test overrides settings,
 * user, groups or platform. Tests of the login gate and of session changes write the storage
 * directly, because the page has to notice the change on its return. Timers run on a fake clock,
 * so delays are stepped by hand.
 */
import { describe, it, expect, vi } from 'vitest';
import { createTestApp } from '@/test/harness';
import { useFakeClock, inPage as q, tapPage as tap } from '@/pages/account-test-kit';

const text = () => q('.pf-page')!.textContent || '';

const member = {
  avatar: '',
  nickname: '小鹿',
  group_name: '年度会员',
  group_time: '2026-01-01',
  vip_time: '2026-01-01到期',
  code: 'INV123',
  adminid: 0,
  integral: 10,
  brokerage_price: '3.50',
  sex: 1,
};
/**
 * Only the three membership fields differ from `member`; points, balance and invite code are
 * shared, so `10` and `3.50` hold for both users.
 */
const plain = { ...member, group_name: '普通用户', group_time: '', vip_time: '' };

interface Opts {
  user?: Record<string, unknown> | ((r: any) => unknown);
  cfg?: Record<string, unknown>;
  groups?: unknown[];
  os?: string;
  storage?: Record<string, unknown>;
  extra?: Record<string, any>;
}
/**
 * `cfg` is merged into the default settings, whereas `storage`, `user` and `groups` replace their
 * defaults whole: a test that passes its own `storage` must include a token if it wants a session.
 * A `user` function is handed on as the script itself, so it can answer by request. `extra` is
 * spread last and can replace any of the three default answers.
 */
async function openProfile(o: Opts = {}) {
  const t = await createTestApp({
    os: o.os ?? 'android',
    storage: o.storage ?? { token: 'tv_session=t', sex: 1 },
    backend: {
      'index/webconfig': { code: 1, data: { search_times: 5, relationpoint: 20, mp_examine_kg: 0, commission_view: 1, customer_pic: '/kf.png', ...o.cfg } },
      'user/userInfo': typeof o.user === 'function' ? o.user : { code: 1, data: o.user ?? plain },
      'Pay/getGroupList': { code: 1, data: o.groups ?? [{ id: 1, allowupgrade: 1 }] },
      ...o.extra,
    },
  });
  await t.open('/pages/profile/profile');
  return t;
}

// The `vi.advanceTimersByTime` calls below depend on this fake clock.
useFakeClock();

describe('profile', () => {
  it('loads settings, user and groups and shows a non-member', async () => {
    const t = await openProfile();
    expect(t.sent('index', 'webconfig')).toHaveLength(1);
    expect(t.sent('Pay', 'getGroupList')).toHaveLength(1);
    expect(q('.pf-nickname')!.textContent).toBe('小鹿');
    expect(q('.pf-vipicon')).toBeNull();
    expect(q('.fig-search .fig-num')!.textContent).toBe('5');
    expect(q('.fig-balance .fig-num')!.textContent).toBe('3.50');
    // The empty `avatar` together with `sex: 1` leads to this built-in picture.
    expect(q('.pf-avatar')!.getAttribute('src')).toBe('/static/img/tou5.png');
    expect(text()).toContain('开通会员,立享整站内容');
    expect(text()).toContain('立即开通');
    expect(q('.row-reward')).not.toBeNull();
    expect(text()).toContain('Version:');
  });

  it('shows a member with the VIP icon, unlimited searches, expiry and the upgrade button', async () => {
    const t = await openProfile({ user: member });
    expect(q('.pf-vipicon')!.getAttribute('src')).toBe('/static/img/vip.png');
    expect(q('.fig-search .fig-num')!.textContent).toBe('无限');
    expect(q('.pf-vip')!.textContent).toContain('2026-01-01到期');
    expect(q('.pf-vip-btn')!.textContent).toBe('立即升级');
  });

  // The last row matters most: with sex 0 even an existing avatar gives way to the login picture,
  // and the gender switch is not drawn.
  it.each([
    [1, '', '/static/img/tou5.png'],
    [2, '', '/static/img/tou4.png'],
    [2, '/a.png', '/a.png'],
    [0, '/a.png', '/static/img/login.png'],
  ])('sex %i with avatar %j shows %s', async (sex, avatar, src) => {
    await openProfile({ user: { ...plain, sex, avatar } });
    expect(q('.pf-avatar')!.getAttribute('src')).toBe(src);
    expect(!!q('.pf-sexsw')).toBe(sex !== 0);
  });

  it('review mode (also before the settings arrive) hides balance and points exchange', async () => {
    const t = await openProfile({ cfg: { mp_examine_kg: 1 } });
    expect(q('.fig-balance')).toBeNull();
    expect(q('.row-reward')).toBeNull();
    // This refuses the settings call, so `mp_examine_kg` keeps the page's own starting value of 1
    // and the money entries stay hidden rather than flashing up before the settings are known.
    const u = await openProfile({ extra: { 'index/webconfig': { code: 0 } } });
    expect(u.top().mp_examine_kg).toBe(1);
    expect(q('.fig-balance')).toBeNull();
    expect(q('.row-reward')).toBeNull();
  });

  it('no group with allowupgrade 1: no points exchange entry', async () => {
    // The default group has `allowupgrade: 1`, which is why the entry shows in the other tests;
    // here the settings still permit it and only the group differs.
    await openProfile({ groups: [{ id: 1, allowupgrade: 0 }] });
    expect(q('.row-reward')).toBeNull();
  });

  it('iOS: no invite entry, no invite code row, no customer service', async () => {
    await openProfile({ os: 'ios' });
    expect(q('.pf-invite')).toBeNull();
    expect(q('.row-code')).toBeNull();
    expect(q('.row-service')).toBeNull();
    expect(q('.row-account')).not.toBeNull();
  });

  it.each([
    [0, 'pages/app_login/app_login'],
    [1, 'pages/login/login'],
  ])('without a session the login gate opens (ios_kg %i: %s) and the fresh profile shows 登录/注册', async (kg, gate) => {
    // There is no token in this storage, so the page must open a gate instead of asking for the
    // user.
    const t = await createTestApp({ storage: { sex: 1 }, backend: { 'index/webconfig': { code: 1, data: {} } } });
    t.app.globalData.ios_kg = kg;
    await t.open('/pages/profile/profile');
    expect(t.route()).toBe(gate);
    expect(t.sent('user', 'userInfo')).toHaveLength(0);
    await t.back();
    expect(t.route()).toBe('pages/profile/profile');
    expect(q('.pf-login')!.textContent).toContain('登录/注册');
    // `ios_kg` decides only which gate opens by itself; a tap on the header leads to the login
    // page in both cases.
    await tap(t, '.pf-login');
    expect(t.route()).toBe('pages/login/login');
  });

  it('the first tap on the tab loads once and opens one login screen', async () => {
    const t = await createTestApp({ storage: { sex: 1 }, backend: { 'index/webconfig': { code: 1, data: {} } } });
    // Starting on another page means the profile is first built by the tab tap itself, so loading
    // both on creation and on the tap would show up as two settings calls and two login screens.
    await t.open('/pages/logout/logout');
    await t.tapTab('/pages/profile/profile');
    expect(t.sent('index', 'webconfig')).toHaveLength(1);
    expect(t.shell.stack().map((e) => e.route)).toEqual(['pages/profile/profile', 'pages/app_login/app_login']);
  });

  it.each([
    ['a logout made over the tab', null],
    ['another account logged in over the tab (while its figures load)', 'tv_session=other'],
  ])('after %s, no figure of the old account stays', async (_n, next) => {
    const other = { ...plain, nickname: '小周', code: 'ZHOU99', integral: 3, brokerage_price: '0.00', sex: 2 };
    // Holds the resolver of the second account's pending answer, so the test can look at the page
    // while that account is still loading.
    let answer: (v: unknown) => void = () => {};
    const t = await openProfile({
      // The answer is chosen by the session cookie of each request: the old account is answered at
      // once, the new one only when `answer` is called.
      user: (r: any) => (String(r.headers.cookie).includes('other') ? new Promise((ok) => (answer = ok)) : { code: 1, data: member }),
    });
    expect(q('.pf-nickname')!.textContent).toBe('小鹿');
    await t.open('/pages/account/account');
    // The session is swapped under the page's feet, in the form the storage keeps it (`v` holds
    // the value), so the page can learn of it only when it is shown again.
    if (next) t.platform.storage.setItem('tv:token', JSON.stringify({ v: next, e: 0 }));
    else t.platform.storage.removeItem('tv:token');
    await t.back();
    expect(q('.pf-login')!.textContent).toContain('登录/注册');
    // For a new account this runs before its answer has arrived, which is the moment when leftover
    // figures of the old one would be visible.
    for (const old of ['小鹿', 'INV123', '3.50', '年度会员']) expect(text()).not.toContain(old);
    // After a logout no user request is waiting, so there is nothing to answer.
    if (!next) return;
    answer({ code: 1, data: other });
    await t.flush();
    expect(q('.pf-nickname')!.textContent).toBe('小周');
  });

  it('a session the service no longer knows shows 登录/注册', async () => {
    // The token is still stored here, so the page cannot tell from the storage that the session
    // ended; it has to take that from the refusal `请先登录`.
    const t = await openProfile({ user: (r: any) => (String(r.headers.cookie).includes('gone') ? { code: 0, msg: '请先登录' } : { code: 1, data: member }) });
    expect(q('.pf-nickname')!.textContent).toBe('小鹿');
    t.platform.storage.setItem('tv:token', JSON.stringify({ v: 'tv_session=gone', e: 0 }));
    await t.tapTab('/pages/profile/profile');
    expect(q('.pf-login')!.textContent).toContain('登录/注册');
    expect(text()).not.toContain('INV123');
  });

  it('coming back after a login made over the tab shows the new account', async () => {
    const t = await createTestApp({
      storage: { sex: 1 },
      backend: { 'index/webconfig': { code: 1, data: {} }, 'user/userInfo': { code: 1, data: plain } },
    });
    await t.open('/pages/profile/profile');
    // The page was opened without a session and the gate lies over it; the token appears as if a
    // login had succeeded there.
    t.platform.storage.setItem('tv:token', JSON.stringify({ v: 'tv_session=new', e: 0 }));
    await t.back();
    expect(t.sent('user', 'userInfo')).toHaveLength(1);
    expect(q('.pf-nickname')!.textContent).toBe('小鹿');
  });

  it('signs in: adds the points and shows msg; a refusal leaves the points', async () => {
    let first = true;
    const t = await openProfile({
      extra: {
        'user/signPoints': () => {
          // The first call is accepted with 5 points and later ones are refused, so 10 becomes 15
          // and then stays at 15.
          const r = first ? { code: 1, msg: '签到成功', data: 5 } : { code: 0, msg: '今天已签到' };
          first = false;
          return r;
        },
      },
    });
    await tap(t, '.pf-sign');
    expect(q('.fig-integral .fig-num')!.textContent).toBe('15');
    expect(q('.tv-intoast')!.textContent).toBe('签到成功');
    expect(q('.tv-intoast')!.className).toContain('success');
    expect(t.top().loadshow).toBe(false);
    await tap(t, '.pf-sign');
    expect(q('.fig-integral .fig-num')!.textContent).toBe('15');
    expect(q('.tv-intoast')!.textContent).toBe('今天已签到');
    expect(q('.tv-intoast')!.className).toContain('error');
  });

  it.each([
    ['.pf-sign', 'user/signPoints'],
    ['.sw-man', 'user/upsex'],
  ])('%s: a transport failure of %s takes the loading overlay away', async (sel, key) => {
    const t = await openProfile({
      extra: {
        // Throwing stands for a request that never got an answer, unlike a `code: 0` refusal; the
        // page must clear its overlay on this path too.
        [key]: () => {
          throw new Error('offline');
        },
      },
    });
    await tap(t, sel);
    expect(t.sent(...(key.split('/') as [string, string]))).toHaveLength(1);
    expect(t.top().loadshow).toBe(false);
    // For the gender switch this shows that the new value is not stored ahead of the service's
    // consent.
    expect(t.stored('sex')).toBe(1);
  });

  it('switches the gender through the service and stores it', async () => {
    const t = await openProfile({ extra: { 'user/upsex': { code: 1, msg: 'ok' } } });
    await tap(t, '.sw-man');
    // The stored sex is 1, so the switch asks for 2; request parameters are compared as strings.
    expect(t.sent('user', 'upsex')[0].params).toEqual({ sex: '2' });
    expect(t.stored('sex')).toBe(2);
    expect(q('.sw-woman')!.textContent).toBe('女生');
    expect(q('.pf-header')!.getAttribute('style')).toContain('nv_bg.png');
  });

  it('a refused gender switch keeps the gender and shows a system toast', async () => {
    const t = await openProfile({ extra: { 'user/upsex': { code: 0, msg: '操作太频繁' } } });
    await tap(t, '.sw-man');
    expect(t.platform.ui.toast?.title).toBe('操作太频繁');
    expect(t.stored('sex')).toBe(1);
    expect(q('.sw-man')).not.toBeNull();
  });

  it('binds an invite code and relaunches 1500 ms after the toast; a refusal keeps the popup', async () => {
    // The script reads `ok` at each call, so flipping it later turns the refusal into a success on
    // the same open page.
    let ok = false;
    const t = await openProfile({
      extra: { 'user/relation': () => (ok ? { code: 1, msg: '绑定成功' } : { code: 0, msg: '不能绑定自己的邀请码' }) },
    });
    await tap(t, '.pf-invite');
    expect(q('.yq-box')!.textContent).toContain('绑定邀请码立刻获取20积分');
    t.top().yq_value = 'A&B';
    await t.flush();
    await tap(t, '.yq-submit');
    // The raw address is compared because an unescaped `&` would end the code at `A` and start a
    // new parameter `B`.
    expect(t.sent('user', 'relation')[0].url).toContain('&code=A%26B&');
    expect(q('.tv-intoast')!.textContent).toBe('不能绑定自己的邀请码');
    // 2000 ms is longer than the relaunch delay, so a relaunch wrongly scheduled after the refusal
    // would have closed the popup by now.
    vi.advanceTimersByTime(2000);
    await t.flush();
    expect(t.top().yqshow).toBe(true);

    ok = true;
    await tap(t, '.yq-submit');
    // The count is taken after the accepted answer, so any further user request can only come from
    // the relaunch. Nothing may happen at 1499 ms, and one millisecond more completes the 1500.
    const before = t.sent('user', 'userInfo').length;
    vi.advanceTimersByTime(1499);
    await t.flush();
    expect(t.sent('user', 'userInfo')).toHaveLength(before);
    vi.advanceTimersByTime(1);
    await t.flush();
    expect(t.sent('user', 'userInfo')).toHaveLength(before + 1);
    // The relaunched page starts with fresh state: the typed code is gone and the popup is closed.
    expect(t.top().yq_value).toBe('');
    expect(t.top().yqshow).toBe(false);
  });

  // Mode 4 is where the platforms part: it leads to the membership page on Android but nowhere on
  // iOS.
  it.each([
    ['android', 0, 'vip'],
    ['android', 4, 'vip'],
    ['android', 2, 'contact'],
    ['android', 3, 'none'],
    ['ios', 0, 'vip'],
    ['ios', 4, 'none'],
    ['ios', 2, 'contact'],
  ])('%s with unlock mode %i: the banner leads to %s', async (os, m, where) => {
    // The other platform's field gets 9, a value outside the table, so each case rests on the
    // field that belongs to its own `os`.
    const t = await openProfile({ os, cfg: { android_sqkg: os === 'ios' ? 9 : m, ios_sqkg: os === 'ios' ? m : 9, pay_kehu_tips: '加客服开通' } });
    // The page instance is kept before the tap, because after a push `t.top()` would be the
    // membership page.
    const vm = t.top();
    await tap(t, '.pf-vip');
    expect(t.route()).toBe(where === 'vip' ? 'pages/vip/vip' : 'pages/profile/profile');
    expect(vm.$refs.vipBtn.tcshowTemp).toBe(where === 'contact');
    if (where === 'contact') expect(q('[data-test="contact-popup"]')!.textContent).toContain('加客服开通');
  });

  it('copies the invite code without the copy guard and opens the customer-service picture', async () => {
    const t = await openProfile();
    await tap(t, '.pf-copy');
    expect(t.platform.clipboard.text).toBe('INV123');
    // The key stays empty after this copy, in contrast to copying a search result, which stores
    // the copied text there.
    expect(t.stored('sousuo_key')).toBe('');
    await tap(t, '.row-service');
    // The text of the whole body is added because `text()` covers only what lies inside
    // `.pf-page`.
    expect(text() + document.body.textContent).toContain('点击图片,长按识别二维码添加');
    await tap(t, '.kf-pic');
    expect(t.platform.media.previews[0]).toEqual({ urls: ['/kf.png'], current: 0 });
  });

  it('a tab tap fetches the three again; a refused user information shows an error toast', async () => {
    const t = await openProfile();
    t.script('user/userInfo', { code: 0, msg: '账号异常' });
    vi.advanceTimersByTime(500);
    await t.tapTab('/pages/profile/profile');
    expect(t.sent('index', 'webconfig')).toHaveLength(2);
    expect(t.sent('Pay', 'getGroupList')).toHaveLength(2);
    expect(q('.tv-intoast')!.textContent).toBe('账号异常');
    // This refusal keeps the figures already shown, unlike `请先登录`, which clears them.
    expect(q('.pf-nickname')!.textContent).toBe('小鹿');
  });

  it.each([
    ['.row-fav', 'pagesA/favorites/favorites'],
    ['.row-paybill', 'pages/paybill/paybill'],
    ['.row-account', 'pages/account/account'],
    ['.row-reward', 'pagesA/reward/reward'],
    ['.fig-integral', 'pages/integral/integral'],
    ['.fig-balance', 'pagesA/rewardbill/rewardbill'],
  ])('%s pushes %s', async (sel, route) => {
    const t = await openProfile();
    await tap(t, sel);
    expect(t.route()).toBe(route);
  });

  it('shows 后台管理 to operators only', async () => {
    await openProfile({ user: { ...plain, adminid: 1 } });
    expect(q('.row-admin')).not.toBeNull();
    // Opening a second app without `adminid` checks the opposite case in the same test.
    await openProfile();
    expect(q('.row-admin')).toBeNull();
  });
});

// Accounts in Chromium at phone size against the real server: registration and logins, the login
// gate, points, invite codes, account management, the deletion request and the scan login.
import { describe, it, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { loginAs, phoneContext, route, screen, serverAndBrowser, tab, withGender } from './lib';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The tests share this one object, so they use different phone numbers and put changed settings
 * back. Its members are read inside functions and tests, not while the module loads.
 */
const live = serverAndBrowser();

/**
 * Without a token the context is logged out; with one it starts logged in, and the tests pass the
 * `cookie` of a made user for it.
 */
async function context(token?: string): Promise<BrowserContext> {
  const ctx = await phoneContext(live.browser, live.server.url);
  await withGender(ctx);
  if (token) await loginAs(ctx, token);
  return ctx;
}

const makeUser = (phone: string) => live.server.user(phone);

/**
 * Talks to the server directly with a user's cookie, so a test can prepare data or compare the
 * server's own figures with the screen.
 */
const api = (opt: string, act: string, cookie: string, form?: Record<string, string>) =>
  live.server.call(opt, act, { cookie, form });

/**
 * `since` is the log length taken before the send button is clicked, so a code sent earlier to the
 * same number can't match. The code is the first four digits in a row after the number: a line
 * `[sms] 13800138000 code 4821` gives `4821`. If several lines match, the newest counts.
 */
async function smsCode(phone: string, since: number): Promise<string> {
  const re = new RegExp(`\\[sms\\] ${phone} .*?(\\d{4})`);
  await expect.poll(() => live.server.logs.slice(since).some((l) => re.test(l)), { timeout: 10000 }).toBe(true);
  const line = live.server.logs.slice(since).filter((l) => re.test(l)).pop()!;
  return line.match(re)![1];
}

/**
 * Needs a logged-out page with the tab bar showing and `ios_kg` at 0, so that the profile tab
 * leads to the quick login, whose link opens the full login screen. With 1 the first poll would
 * time out, because the gate goes straight to the full screen.
 */
async function openLoginFromProfile(page: Page) {
  await tab(page, 'pages/profile/profile').click();
  await expect.poll(() => route(page), { timeout: 8000 }).toBe('pages/app_login/app_login');
  await screen(page, 'pages/app_login/app_login').getByText('短信登录 | 密码登录').click();
  await expect.poll(() => route(page), { timeout: 8000 }).toBe('pages/login/login');
  return screen(page, 'pages/login/login');
}

describe('accounts', () => {
  it('registers a new number by SMS code with a password, shows the account, logs out and in again', async () => {
    const phone = '13800138000';
    const ctx = await context();
    const page = await ctx.newPage();
    await page.goto('/');
    await expect.poll(() => route(page), { timeout: 8000 }).toBe('pages/index/index');

    let login = await openLoginFromProfile(page);
    await login.locator('.login-phone input').fill(phone);
    const since = live.server.logs.length;
    await login.locator('.login-send').click();
    const code = await smsCode(phone, since);
    await expect(login.getByText('检测到您是第一次注册,请设置密码').isVisible()).resolves.toBe(true);
    await expect.poll(() => login.locator('.login-send').innerText(), { timeout: 8000 }).toMatch(/s后获取$/);
    await login.locator('.login-passw input').fill('tovelle2024');
    await login.locator('.login-code input').fill(code);
    await login.locator('.login-check').click();
    await login.getByText('立即登录').click();
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/index/index');
    expect(await page.evaluate(() => localStorage.getItem('tv:token'))).toContain('tv_session=');

    // the profile shows the account
    await tab(page, 'pages/profile/profile').click();
    const profile = screen(page, 'pages/profile/profile');
    await expect.poll(() => profile.locator('.pf-who').innerText(), { timeout: 8000 }).not.toContain('登录/注册');
    await expect.poll(() => profile.locator('.row-code .pf-value').innerText(), { timeout: 8000 }).toMatch(/\S/);
    await profile.getByText('账号管理').click();
    const account = screen(page, 'pages/account/account');
    // Masked form: the first three and last four digits, so 13800138000 shows as 138****8000.
    await expect.poll(() => account.locator('.row-phone').innerText(), { timeout: 8000 }).toContain('138****8000');

    // log out
    await account.getByText('退出当前账号').click();
    await page.locator('.van-dialog').getByText('确定要退出登录吗？').waitFor();
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/index/index');
    // getItem gives null only for a missing key, so the token must be removed, not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('tv:token'))).toBeNull();

    // and in again with the password
    login = await openLoginFromProfile(page);
    // The screen opens on the SMS form, as the registration above uses it, so the password form
    // has to be chosen first.
    await login.getByText('密码登录').click();
    await login.locator('.login-phone input').fill(phone);
    await login.locator('.login-passw input').fill('tovelle2024');
    await login.locator('.login-check').click();
    await login.getByText('立即登录').click();
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/index/index');
    await tab(page, 'pages/profile/profile').click();
    await expect.poll(() => route(page), { timeout: 8000 }).toBe('pages/profile/profile');
    // `profile` was made before the logout, yet it still works: a locator looks its element up
    // anew at each use.
    await expect.poll(() => profile.locator('.pf-who').innerText(), { timeout: 8000 }).not.toContain('登录/注册');
    await ctx.close();
  });

  it('the login gate opens the quick login while ios_kg is 0 and the full login screen once it is 1', async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    await page.goto('/');
    // Waits until the app holds the expected setting, so the tap below is judged by that value and
    // not by an unset one.
    await expect.poll(() => page.evaluate(() => (window as any).__tovelle.app.globalData.ios_kg), { timeout: 8000 }).toBe(0);
    await tab(page, 'pages/profile/profile').click();
    await expect.poll(() => route(page), { timeout: 8000 }).toBe('pages/app_login/app_login');
    await screen(page, 'pages/app_login/app_login').getByText('微信一键登录').waitFor();

    live.server.admin('settings', 'set', 'ios_kg', '1');
    try {
      // A new page starts the app afresh and so loads the changed setting; the first page loaded
      // its value before the change.
      const page2 = await ctx.newPage();
      await page2.goto('/');
      await expect.poll(() => page2.evaluate(() => (window as any).__tovelle.app.globalData.ios_kg), { timeout: 8000 }).toBe(1);
      await tab(page2, 'pages/profile/profile').click();
      await expect.poll(() => route(page2), { timeout: 8000 }).toBe('pages/login/login');
      await screen(page2, 'pages/login/login').getByText('欢迎您!加入我们的大家庭').waitFor();
    } finally {
      // Put back even when the test fails, because openLoginFromProfile depends on the quick login
      // opening.
      live.server.admin('settings', 'set', 'ios_kg', '0');
    }
    await ctx.close();
  });

  it('signs in for points once a day and binds another account’s invite code once', async () => {
    const inviter = makeUser('13600000001');
    const user = makeUser('13600000002');
    const inviterCode = (await api('user', 'userInfo', inviter.cookie)).data.code as string;
    // The value is taken from the last line of the command's output, whatever is printed before
    // it. Text that is no number becomes NaN and fails the check below.
    const relationpoint = Number(live.server.admin('settings', 'get', 'relationpoint').trim().split('\n').pop());
    expect(relationpoint).toBeGreaterThan(0);

    const ctx = await context(user.cookie);
    const page = await ctx.newPage();
    await page.goto('/#/pages/profile/profile');
    const profile = screen(page, 'pages/profile/profile');
    const points = () => profile.locator('.fig-integral .fig-num').innerText().then(Number);
    await expect.poll(() => profile.locator('.pf-who').innerText(), { timeout: 8000 }).not.toContain('登录/注册');
    const start = await points();

    await profile.locator('.pf-sign').click();
    await expect.poll(points, { timeout: 8000 }).toBeGreaterThan(start);
    const signed = await points();
    await expect.poll(() => profile.locator('.tv-intoast--success').count(), { timeout: 8000 }).toBe(1);
    await profile.locator('.pf-sign').click();
    await expect.poll(() => profile.locator('.tv-intoast--error').count(), { timeout: 8000 }).toBe(1);
    expect(await points()).toBe(signed);
    expect(Number((await api('user', 'userInfo', user.cookie)).data.integral)).toBe(signed);

    // invite code of the other account
    await profile.locator('.pf-invite').click();
    const popup = page.locator('.yq-box');
    await popup.locator('input').fill(inviterCode);
    await popup.getByText('提交').click();
    await expect.poll(() => page.locator('.tv-intoast--success').count(), { timeout: 8000 }).toBe(1);
    // The binding adds exactly `relationpoint`: with 10 points after signing in and a setting of
    // 5, the screen must reach 15.
    await expect.poll(points, { timeout: 6000 }).toBe(signed + relationpoint);

    await profile.locator('.pf-invite').click();
    await page.locator('.yq-box input').fill(inviterCode);
    await page.locator('.yq-box').getByText('提交').click();
    await expect.poll(() => page.locator('.tv-intoast--error').count(), { timeout: 8000 }).toBe(1);
    // The balance is expected to stay the same, and a poll would pass at once on the old value.
    // The pause gives a wrong second credit time to show up.
    await page.waitForTimeout(1800);
    expect(await points()).toBe(signed + relationpoint);
    expect(Number((await api('user', 'userInfo', user.cookie)).data.integral)).toBe(signed + relationpoint);
    await ctx.close();
  });

  it('changes nickname and avatar, binds a phone through the form and records a deletion request', async () => {
    const ctx = await context();
    const page = await ctx.newPage();
    // a WeChat account (sandbox) has no phone yet
    await page.goto('/#/pages/login/login');
    const login = screen(page, 'pages/login/login');
    await login.locator('.login-check').click();
    await login.locator('.login-wx').click();
    await page.locator('.tv-sandbox-sheet').getByText('确认授权').click();
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/index/index');

    await page.goto('/#/pages/account/account');
    // The goto above changes only the part after `#`, which doesn't load the document again, so
    // the reload starts the app anew on the account screen.
    await page.reload();
    const account = screen(page, 'pages/account/account');
    await expect.poll(() => account.locator('.row-phone').innerText(), { timeout: 8000 }).toContain('点击绑定');

    // nickname and avatar
    await account.locator('.row-nickname').click();
    // The wait for the file chooser begins before the click; begun afterwards, it could miss the
    // event. The upload response below is awaited the same way.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.nick-avatar').click();
    const uploaded = page.waitForResponse((r) => r.url().includes('act=upload'));
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // Here 0 means success, while `editUserInfo` in the scan test reports success with 1.
    expect((await (await uploaded).json()).code).toBe(0);
    await page.locator('.nick-field input').fill('恋爱小能手');
    await page.locator('.nick-save').click();
    await expect.poll(() => account.locator('.row-nickname').innerText(), { timeout: 8000 }).toContain('恋爱小能手');
    await expect.poll(() => account.locator('.acc-avatar').getAttribute('src'), { timeout: 8000 }).toContain('/media/uploads/');

    // phone through the bind form
    await account.locator('.row-phone').click();
    const form = page.locator('.pw-form');
    await form.getByText('绑定手机').waitFor();
    await form.locator('.pw-phone input').fill('13900139000');
    const since = live.server.logs.length;
    await form.locator('.pw-send').click();
    const code = await smsCode('13900139000', since);
    await form.locator('.pw-code input').fill(code);
    await form.locator('.pw-passw input').fill('bindpass88');
    await form.getByText('立即绑定').click();
    await expect.poll(() => account.locator('.row-phone').innerText(), { timeout: 8000 }).toContain('139****9000');
    await expect.poll(() => form.isVisible(), { timeout: 8000 }).toBe(false);

    // deletion request
    await account.getByText('注销账号').click();
    const del = screen(page, 'pages/logout/logout');
    // The `&` and the spaces could split or alter the text if the form sent it unencoded; the row
    // read below must hold it unchanged.
    const reason = '找到对象了,谢谢 & 再见';
    await del.locator('textarea').fill(reason);
    await del.getByText('申请注销账号').click();
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/profile/profile');
    // A second, read-only connection to the file the running server uses: it checks what was
    // stored, not what an answer claims.
    const db = new Database(join(live.server.dataDir, 'tovelle.db'), { readonly: true });
    try {
      const row = db
        .prepare('SELECT d.info, d.status, u.phone FROM deletion_requests d JOIN users u ON u.id = d.user_id')
        .all() as Array<{ info: string; status: number; phone: string }>;
      // The query has no filter, so this also demands that the table holds a single request;
      // another test that leaves one would break it.
      expect(row).toEqual([{ info: reason, status: 0, phone: '13900139000' }]);
    } finally {
      db.close();
    }
    await ctx.close();
  });

  it('logs in by scan code confirmed from a second, logged-in device', async () => {
    live.server.admin('settings', 'set', 'wx_scan_code', '1');
    const other = makeUser('13500000001');
    expect((await api('user', 'editUserInfo', other.cookie, { nickname: '扫码的人', avatar: '' })).code).toBe(1);
    try {
      const ctx1 = await context();
      const page = await ctx1.newPage();
      // Set up before the page opens, since the screen asks for its code while loading. `calss` is
      // spelled as the request sends it.
      const first = page.waitForResponse((r) => r.url().includes('act=h5sancode') && r.url().includes('calss=1'));
      await page.goto('/#/pages/login/login');
      // The address is taken from the answer, so the second device can open it directly rather
      // than read the image.
      const url = (await (await first).json()).data.url as string;
      const login = screen(page, 'pages/login/login');
      await expect.poll(() => login.locator('.scan-img').getAttribute('src'), { timeout: 8000 }).toMatch(/^data:image\/png/);

      // A separate context has its own storage, so this device is logged in while the first stays
      // logged out.
      const ctx2 = await context(other.cookie);
      const phone2 = await ctx2.newPage();
      await phone2.goto('/#/pages/profile/profile');
      await expect.poll(() => screen(phone2, 'pages/profile/profile').locator('.pf-nickname').innerText(), { timeout: 8000 }).toBe('扫码的人');
      await phone2.goto(url);
      await phone2.getByText('确认登录').click();
      await phone2.getByText('已确认登录').waitFor();

      // the poll runs every 3000 ms and moves 1500 ms after its success
      await expect.poll(() => route(page), { timeout: 20000 }).toBe('pages/profile/profile');
      // This name proves that the first device got the session of the account that confirmed, not
      // merely some login.
      await expect
        .poll(() => screen(page, 'pages/profile/profile').locator('.pf-nickname').innerText())
        .toBe('扫码的人');
      await ctx1.close();
      await ctx2.close();
    } finally {
      live.server.admin('settings', 'set', 'wx_scan_code', '0');
    }
  });
});

/*
 * Checks the phone mask on its own, then drives the account screen through its rows, forms and
 * dialogs. Each screen test opens the screen over another one with scripted service answers and
 * stored values, taps elements, and then reads the requests sent, the toast, the storage and the
 * route. Elements are looked up in the whole document, because popups can be moved out of the
 * screen's own element. Time stands still unless a test advances the clock, so delayed closing and
 * navigation are checked by stepping it.
 */
import { describe, it, expect, vi } from 'vitest';
import { useFakeClock, openOver, inPage as el, tapPage as tap } from '@/pages/account-test-kit';
import { maskPhone } from '@/pages/account/account.vue';

/**
 * `over` is merged into `data` and not into the envelope, so this builds successful answers only;
 * a refusal is written out in full by the test that needs it.
 */
const user = (over: Record<string, unknown> = {}) => ({
  code: 1,
  data: { avatar: '', nickname: '小鹿', code: 'AB12CD', phone: '', unionid: '', ...over },
});

/**
 * Answers passed in win over the default user information. The default session belongs to the
 * `storage` parameter as a whole, so a test that passes its own storage must include a token to
 * stay logged in, while `sex` stays 1 unless overridden.
 */
const openAccount = (backend: Record<string, any> = {}, storage: Record<string, unknown> = { token: 'tv_session=t' }) =>
  openOver('/pages/account/account', { backend: { 'user/userInfo': user(), ...backend }, storage: { sex: 1, ...storage } });

// Called at the top level, so its hooks cover both groups below.
useFakeClock();

describe('masked phone', () => {
  // The result is the first three and the last four digits, with four stars between them however
  // many digits are hidden: one in the 8-digit case, four in the 11-digit case. With seven digits
  // nothing is left to hide and no stars appear. With five, the two pieces overlap: 123 and 2345
  // give 1232345.
  it.each([
    ['13800138000', '138****8000'],
    ['12345678', '123****5678'],
    ['1234567', '1234567'],
    ['12345', '1232345'],
    ['', ''],
  ])('%s → %s', (p, out) => expect(maskPhone(p)).toBe(out));
});

describe('account management', () => {
  it('shows the account with the masked phone and the WeChat state', async () => {
    const t = await openAccount({ 'user/userInfo': user({ phone: '13800138000', unionid: 'u1', avatar: '/media/uploads/a.png' }) });
    expect(el('.acc-avatar')!.getAttribute('src')).toBe('/media/uploads/a.png');
    expect(el('.row-nickname')!.textContent).toContain('小鹿');
    expect(el('.row-uid')!.textContent).toContain('AB12CD');
    expect(el('.row-phone')!.textContent).toContain('138****8000');
    expect(el('.row-wx')!.textContent).toContain('已绑定');
    expect(el('.acc-exit')!.textContent).toBe('退出当前账号');
  });

  it('a refused user information shows msg', async () => {
    const t = await openAccount({ 'user/userInfo': { code: 0, msg: '请先登录' } });
    expect(t.platform.ui.toast?.title).toBe('请先登录');
  });

  it('without a session the logout button is gone and the user information opens the login gate', async () => {
    const t = await openAccount({}, { token: '' });
    expect(el('.acc-exit')).toBeNull();
    // No request goes out at all: the gate opens before the service is asked, so this isn't a
    // reaction to a refused answer.
    expect(t.sent('user', 'userInfo')).toHaveLength(0);
    expect(t.route()).toBe('pages/app_login/app_login');
  });

  it('ios_kg 1: the avatar and the nickname row do nothing', async () => {
    const t = await openAccount();
    // Set after the screen has opened, so the test also shows that the flag is read at the moment
    // of the tap and not once on opening.
    t.app.globalData.ios_kg = 1;
    await tap(t, '.acc-head');
    await tap(t, '.row-nickname');
    expect(t.top().nicknameshow).toBe(false);
  });

  it('saves a nickname without a new picture with an empty avatar and reloads', async () => {
    const t = await openAccount({ 'user/editUserInfo': { code: 1, msg: '修改成功' } });
    await tap(t, '.row-nickname');
    expect(t.top().nicknameshow).toBe(true);
    t.top().nickname = '新名字';
    await tap(t, '.nick-save');
    expect(t.sent('user', 'editUserInfo')[0].params).toEqual({ nickname: '新名字', avatar: '' });
    expect(t.platform.ui.toast?.title).toBe('修改成功');
    expect(t.top().nicknameshow).toBe(false);
    // One request from opening the screen and a second from the reload after saving.
    expect(t.sent('user', 'userInfo')).toHaveLength(2);
  });

  // The two services answer with different codes: the upload's `code: 0` comes with a usable path,
  // while `code: 0` from `user/editUserInfo` is a refusal.
  it('uploads a picked avatar and sends its path; a refusal keeps the form open', async () => {
    const t = await openAccount({
      'Upload/upload': { code: 0, path: '/media/uploads/n.png' },
      'user/editUserInfo': { code: 0, msg: '昵称过长' },
    });
    await tap(t, '.row-nickname');
    // The picture has to be in place before the tap, because the tap is what asks the platform for
    // one.
    t.platform.media.nextImage = new Blob(['png']);
    await tap(t, '.nick-avatar');
    // The upload has to carry the stored session as its cookie, like an ordinary logged-in
    // request.
    expect(t.sent('Upload', 'upload')[0].headers.cookie).toBe('tv_session=t');
    await tap(t, '.nick-save');
    expect(t.sent('user', 'editUserInfo')[0].params.avatar).toBe('/media/uploads/n.png');
    expect(t.platform.ui.toast?.title).toBe('昵称过长');
    expect(t.top().nicknameshow).toBe(true);
  });

  it('an empty nickname is refused in the app', async () => {
    const t = await openAccount();
    await tap(t, '.row-nickname');
    t.top().nickname = '';
    await tap(t, '.nick-save');
    expect(t.platform.ui.toast?.title).toBe('请填写昵称');
    expect(t.sent('user', 'editUserInfo')).toHaveLength(0);
  });

  // The user information is a function here, so it is worked out again for each request. It has no
  // phone until `user/bindphone` has been answered, so the masked number can only appear if the
  // screen really asks again after binding.
  it('binds a phone through the form: the screen reloads and shows the masked number', async () => {
    let bound = false;
    const t = await openAccount({
      'user/userInfo': () => user(bound ? { phone: '13900139000' } : {}),
      'user/bindphone': () => {
        bound = true;
        return { code: 1, msg: '绑定成功' };
      },
    });
    await tap(t, '.row-phone');
    expect(el('.pw-title')!.textContent).toBe('绑定手机');
    const form = el('.pw-form')!;
    (form.querySelector('.pw-phone input') as HTMLInputElement).value = '13900139000';
    // Setting `value` from code fires no event, and Vue's `v-model` listens for `input`. Without
    // the dispatch the form would submit its old, empty state.
    form.querySelector('.pw-phone input')!.dispatchEvent(new Event('input'));
    (form.querySelector('.pw-code input') as HTMLInputElement).value = '1234';
    form.querySelector('.pw-code input')!.dispatchEvent(new Event('input'));
    (form.querySelector('.pw-passw input') as HTMLInputElement).value = 'abc123';
    form.querySelector('.pw-passw input')!.dispatchEvent(new Event('input'));
    await t.flush();
    await tap(t, '.pw-submit');
    expect(t.sent('user', 'bindphone')[0].params).toEqual({ phone: '13900139000', code: '1234', passw: 'abc123' });
    expect(el('.row-phone')!.textContent).toContain('139****9000');
    // The reload is already done while the form is still open; a 500 ms timer closes it
    // afterwards. Both checks are needed to tell a delayed close from an immediate one.
    expect(t.top().passwshow).toBe(true);
    vi.advanceTimersByTime(500);
    await t.flush();
    expect(t.top().passwshow).toBe(false);
  });

  it('the bind form asks a code of type bind', async () => {
    const t = await openAccount({ 'login/phonecode': { code: 1, msg: 'ok', data: { time: 60 } } });
    await tap(t, '.row-phone');
    await tap(t, '.pw-send');
    expect(t.sent('login', 'phonecode')[0].params).toEqual({ phone: '', type: 'bind' });
  });

  it.each([
    ['bind', '.row-phone'],
    ['password', '.row-passw'],
  ])('openverification 1: the %s form shows the picture code and sends it as imgcode', async (type, row) => {
    // Numbers the pictures, so V1 and V2 show whether the form fetched a new one or kept the old
    // one.
    let n = 0;
    const t = await openAccount({
      'index/webconfig': { code: 1, data: { openverification: 1 } },
      'login/vercode': () => ({ code: 1, data: 'data:image/svg+xml;base64,V' + ++n }),
      'login/phonecode': { code: 1, msg: '验证码已发送', data: { time: 60 } },
    });
    await tap(t, row);
    expect(el('.pw-vrcode img')!.getAttribute('src')).toBe('data:image/svg+xml;base64,V1');
    const input = el('.pw-vrcode input') as HTMLInputElement;
    input.value = 'HT4W';
    input.dispatchEvent(new Event('input'));
    await t.flush();
    await tap(t, '.pw-send');
    // `type` comes from the table row, so the same steps show that the bind form and the password
    // form each ask for their own kind of code.
    expect(t.sent('login', 'phonecode')[0].params).toEqual({ phone: '', type, imgcode: 'HT4W' });
    // the service spends a picture on every check
    expect(el('.pw-vrcode img')!.getAttribute('src')).toBe('data:image/svg+xml;base64,V2');
  });

  // `toEqual` on the parameters also proves that no filled `imgcode` is sent, and the empty
  // `vercode` list shows that the picture isn't loaded behind a hidden row.
  it('openverification 0: the forms have no picture code row and load no picture', async () => {
    const t = await openAccount({
      'index/webconfig': { code: 1, data: { openverification: 0 } },
      'login/phonecode': { code: 1, msg: 'ok', data: { time: 60 } },
    });
    await tap(t, '.row-phone');
    await tap(t, '.pw-send');
    expect(el('.pw-vrcode')).toBeNull();
    expect(t.sent('login', 'phonecode')[0].params).toEqual({ phone: '', type: 'bind' });
    expect(t.sent('login', 'vercode')).toHaveLength(0);
  });

  it('a picture code refusal to a form that could not read the settings shows the row', async () => {
    // Throwing makes the settings request fail, so the form can't know whether a picture code is
    // needed. It starts without the row, and the refusal of the first send is what brings up the
    // row and its picture.
    const t = await openAccount({
      'index/webconfig': () => {
        throw new Error('offline');
      },
      'login/vercode': { code: 1, data: 'data:image/svg+xml;base64,W' },
      'login/phonecode': { code: 0, msg: '图形验证码错误' },
    });
    await tap(t, '.row-phone');
    expect(el('.pw-vrcode')).toBeNull();
    await tap(t, '.pw-send');
    expect(t.platform.ui.toast?.title).toBe('图形验证码错误');
    expect(el('.pw-vrcode img')!.getAttribute('src')).toBe('data:image/svg+xml;base64,W');
  });

  it('a refused WeChat binding shows msg and "点击绑定" stays', async () => {
    const t = await openAccount({ 'user/bindwx': { code: 0, msg: '该微信已绑定其他账号' } });
    await tap(t, '.row-wx');
    // The stored number 1 arrives as the string '1', since the recorded parameters are text.
    expect(t.sent('user', 'bindwx')[0].params).toEqual({ code: 'sandbox-wechat:test', sex: '1' });
    expect(t.platform.ui.toast?.title).toBe('该微信已绑定其他账号');
    expect(el('.row-wx')!.textContent).toContain('点击绑定');
    // Still the single request from opening: a refused binding doesn't reload the screen.
    expect(t.sent('user', 'userInfo')).toHaveLength(1);
  });

  it('copies the user ID without the copy guard', async () => {
    const t = await openAccount();
    await tap(t, '.acc-copy');
    expect(t.platform.clipboard.text).toBe('AB12CD');
    // The copied ID must not be left in `sousuo_key`; only the clipboard gets it.
    expect(t.stored('sousuo_key')).toBe('');
    expect(document.querySelector('.tv-intoast')!.textContent).toBe('复制成功');
  });

  it.each([
    ['.row-integral', 'pages/integral/integral'],
    ['.row-about', 'pages/page/page'],
    ['.row-logout', 'pages/logout/logout'],
  ])('%s pushes %s', async (sel, route) => {
    const t = await openAccount();
    await tap(t, sel);
    expect(t.route()).toBe(route);
    // Only the about row goes to the general page screen, which needs `cname` to know what to
    // show, so the query is checked for that row alone.
    if (sel === '.row-about') expect(t.shell.stack().at(-1)!.query).toEqual({ cname: 'web_about' });
  });

  it('logging out asks first, removes only the session and goes home 1500 ms after the toast', async () => {
    const t = await openAccount({}, { token: 'tv_session=t', mp_spread: '5' });
    // The dialog is answered twice in this test. The first answer declines and must leave the
    // session as it was; the second accepts.
    t.platform.ui.modalAnswer = () => false;
    await tap(t, '.acc-exit');
    expect(t.platform.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '确定要退出登录吗？' });
    expect(t.stored('token')).toBe('tv_session=t');

    t.platform.ui.modalAnswer = () => true;
    await tap(t, '.acc-exit');
    expect(t.stored('token')).toBe('');
    // Clearing the whole storage would also log the user out, but these two values have to outlive
    // the session.
    expect(t.stored('mp_spread')).toBe('5');
    expect(t.stored('sex')).toBe(1);
    expect(document.querySelector('.tv-intoast')!.textContent).toBe('退出登录成功!');
    vi.advanceTimersByTime(1500);
    await t.flush();
    // Looks at the bottom of the stack, so home has to be the base screen and not one pushed over
    // the account screen.
    expect(t.shell.stack()[0].route).toBe('pages/index/index');
  });
});

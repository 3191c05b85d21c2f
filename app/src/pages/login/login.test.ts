/*
 * Drives the login screen through its SMS, password, WeChat, Apple and scan logins, and through
 * the forgot-password form opened on top of it. The settings answer decides whether the picture
 * code and scan parts appear, so a test passes it in before opening. Time is faked: countdowns,
 * polls and delayed navigation move when a test advances the clock and then flushes. Most logins
 * need zcok set to 1 first, and success shows as a stored token followed by a delayed change of
 * route.
 */
import { describe, it, expect, vi } from 'vitest';
import type { TestApp, RecordedRequest } from '@/test/harness';
import { useFakeClock, openOver, inTop as el, tap } from '@/pages/account-test-kit';

/**
 * Both optional parts are off by default, so a plain openLogin() gives neither a picture row nor a
 * scan code. Tests switch on the one they need.
 */
const settings = (over: Record<string, unknown> = {}) => ({
  code: 1,
  data: { wx_scan_code: 0, openverification: 0, ...over },
});

const openLogin = (backend: Record<string, any> = {}, storage: Record<string, unknown> = {}, os = 'android') =>
  openOver('/pages/login/login', { backend: { 'index/webconfig': settings(), ...backend }, storage, os });

// Called once at file level, so it covers the suites below. A test that needs real time has to
// switch back by itself.
useFakeClock();

describe('consent rule', () => {
  it.each([
    ['立即登录', '.login-submit', 'h5login'],
    ['WeChat icon', '.login-wx', 'applogin'],
  ])('%s without consent shakes for 500 ms, toasts and sends nothing', async (_n, sel, act) => {
    const t = await openLogin();
    await tap(t, sel);
    expect(t.sent('login', act)).toHaveLength(0);
    // Checked besides the request log because the WeChat path asks the platform for a code before
    // it calls the backend. Consent has to stop it ahead of that step.
    expect(t.platform.calls.some((c) => c.service === 'oauth')).toBe(false);
    expect(t.platform.ui.toast?.title).toBe('请阅读并同意服务协议和隐私条款');
    expect(el(t, '.login-consent')!.classList.contains('shake')).toBe(true);
    vi.advanceTimersByTime(500);
    await t.flush();
    expect(t.top().baidong).toBe(0);
    expect(el(t, '.login-consent')!.classList.contains('shake')).toBe(false);
  });
});

describe('loading', () => {
  it('a failed settings call leaves the plain screen and no stray rejection', async () => {
    // This test waits on a setTimeout of its own further down, and on a faked clock that nobody
    // advances it would hang.
    vi.useRealTimers();
    const errors: unknown[] = [];
    const onRejection = (e: unknown) => errors.push(e);
    process.on('unhandledRejection', onRejection);
    // The listener sits on the whole process, so it is removed in finally, even when an
    // expectation fails. Otherwise it would go on collecting rejections from later tests.
    try {
      const t = await openLogin({
        'index/webconfig': () => {
          throw new Error('offline');
        },
      });
      // a rejection nobody handles is reported once the current turn is over
      await new Promise((r) => setTimeout(r, 0));
      expect(errors).toEqual([]);
      // Without settings the screen behaves as if both switches were off: no scan code and no
      // picture row, but the SMS code field is there, so login stays possible.
      expect(el(t, '.login-scan')).toBeNull();
      expect(el(t, '.login-vrcode')).toBeNull();
      expect(el(t, '.login-code')).not.toBeNull();
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});

describe('SMS code', () => {
  it('asks for a code without consent, counts down from data.time and reveals the password for a new number', async () => {
    // The answer carries two signals: time 3 starts the countdown at 3 seconds, and isok 2 marks a
    // new number, which brings up the password field with its note.
    const t = await openLogin({ 'login/phonecode': { code: 1, msg: '发送成功', data: { time: 3, isok: 2 } } });
    const vm = t.top();
    vm.phone = '13800138000';
    await tap(t, '.login-send');
    const [req] = t.sent('login', 'phonecode');
    expect(req.params).toEqual({ phone: '13800138000', type: 'login', imgcode: '' });
    // The raw address is checked as well, to show that an empty imgcode is still sent as a
    // parameter and not dropped.
    expect(req.url).toContain('&phone=13800138000&type=login&imgcode=&');
    expect(t.platform.ui.loadings.at(-1)?.title).toBe('正在获取验证码');
    // loadings keeps the history while loading is the overlay now on screen. Together they show
    // that it was opened for this request and closed again.
    expect(t.platform.ui.loading).toBeNull();
    expect(t.platform.ui.toast?.title).toBe('发送成功');
    expect(el(t, '.login-send')!.textContent).toBe('3s后获取');
    expect(el(t, '.login-note')!.textContent).toBe('检测到您是第一次注册,请设置密码');

    await tap(t, '.login-send'); // counting down: no second request
    expect(t.sent('login', 'phonecode')).toHaveLength(1);
    // One advance of 3000 ms runs the three one-second steps of the countdown and frees the
    // button.
    vi.advanceTimersByTime(3000);
    await t.flush();
    expect(el(t, '.login-send')!.textContent).not.toContain('s后获取');

    vm.code = '1234';
    vm.passw = 'secret12';
    vm.zcok = 1;
    await tap(t, '.login-submit');
    expect(t.sent('login', 'h5login')[0].params).toEqual({
      account: '13800138000',
      code: '1234',
      passw: 'secret12',
      sex: '1',
      type_yzm: '2',
    });
  });

  it('a refused picture code loads a new picture and leaves the button idle', async () => {
    // Counts the pictures handed out, so the number at the end of the src tells which load is on
    // screen: P1 from opening, P2 after the refusal.
    let n = 0;
    const t = await openLogin({
      'index/webconfig': settings({ openverification: 1 }),
      'login/vercode': () => ({ code: 1, data: 'data:image/svg+xml;base64,P' + ++n }),
      'login/phonecode': { code: 0, msg: '图形验证码错误' },
    });
    expect(el(t, '.login-vrcode img')!.getAttribute('src')).toBe('data:image/svg+xml;base64,P1');
    // & and = have a meaning of their own in a query string. Unescaped, this code would be cut
    // after the a, so the address must contain a%26b%3D.
    t.top().vrcode = 'a&b=';
    await tap(t, '.login-send');
    expect(t.sent('login', 'phonecode')[0].params.imgcode).toBe('a&b=');
    expect(t.sent('login', 'phonecode')[0].url).toContain('&imgcode=a%26b%3D&');
    expect(t.platform.ui.toast?.title).toBe('图形验证码错误');
    expect(t.sent('login', 'vercode')).toHaveLength(2);
    expect(el(t, '.login-vrcode img')!.getAttribute('src')).toBe('data:image/svg+xml;base64,P2');
    // The idle label shows that no countdown was started, so the user can try again at once with
    // the new picture.
    expect(el(t, '.login-send')!.textContent).toBe('发送验证码');
  });

  it('another refusal only shows its text', async () => {
    const t = await openLogin({ 'login/phonecode': { code: 0, msg: '手机号格式不正确' } });
    await tap(t, '.login-send');
    expect(t.platform.ui.toast?.title).toBe('手机号格式不正确');
    // Here the message is about the phone number, so no picture is fetched. Compare the test
    // above, where a picture code refusal does cause a load.
    expect(t.sent('login', 'vercode')).toHaveLength(0);
    expect(el(t, '.login-passw')).toBeNull();
  });
});

describe('picture code', () => {
  // Returns a fresh answer function with its own counter, so each test starts at P1 and can follow
  // the loads by number.
  const pictures = () => {
    let n = 0;
    return () => ({ code: 1, data: 'data:image/svg+xml;base64,P' + ++n });
  };
  const typeIn = async (t: TestApp, sel: string, value: string) => {
    // Assigning value from script raises no event, so an input event is dispatched by hand to make
    // the component take the text over.
    const input = document.querySelector(sel + ' input') as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await t.flush();
  };

  it('the typed code goes out as imgcode; a sent code spends the picture, so a new one loads', async () => {
    const t = await openLogin({
      'index/webconfig': settings({ openverification: 1 }),
      'login/vercode': pictures(),
      'login/phonecode': { code: 1, msg: '验证码已发送', data: { time: 60 } },
    });
    expect(el(t, '.login-vrcode input')!.getAttribute('placeholder')).toBe('图形码验证');
    t.top().phone = '13800138000';
    await typeIn(t, '.login-vrcode', 'K7MX');
    await tap(t, '.login-send');
    expect(t.sent('login', 'phonecode')[0].params).toEqual({ phone: '13800138000', type: 'login', imgcode: 'K7MX' });
    expect(el(t, '.login-send')!.textContent).toBe('60s后获取');
    // P1 was used up by the sent code, so P2 is loaded although nothing was refused. The tap on
    // the picture further down then asks for P3.
    expect(el(t, '.login-vrcode img')!.getAttribute('src')).toBe('data:image/svg+xml;base64,P2');
    expect(t.top().vrcodeimg).toBe('data:image/svg+xml;base64,P2');
    await tap(t, '.login-vrcode img');
    expect(el(t, '.login-vrcode img')!.getAttribute('src')).toBe('data:image/svg+xml;base64,P3');
  });

  it('a failed picture load offers a retry; loads asked meanwhile run after it, the last picture stays', async () => {
    // Holds the resolvers of unanswered picture requests. A test step answers the oldest one by
    // shifting it off and calling it, which makes the overlap of loads repeatable.
    const waiting: Array<() => void> = [];
    let n = 0;
    let fail = true;
    const t = await openLogin({
      'index/webconfig': settings({ openverification: 1 }),
      'login/vercode': () => {
        // The flag is read when the request arrives. The load made on opening fails, and the retry
        // after fail is cleared stays pending until its resolver is called.
        if (fail) throw new Error('offline');
        const data = 'data:image/svg+xml;base64,Q' + ++n;
        return new Promise((resolve) => waiting.push(() => resolve({ code: 1, data })));
      },
    });
    expect(el(t, '.login-vrcode img')).toBeNull();
    expect(el(t, '.picture-code__wait')!.textContent).toBe('点击重试');
    fail = false;
    await tap(t, '.picture-code__wait');
    expect(el(t, '.picture-code__wait')!.textContent).toBe('加载中');
    // Two more loads are asked for while the retry is still open. They must neither go out now nor
    // be queued one by one: they merge into a single load afterwards.
    t.top().getvrcode();
    t.top().getvrcode();
    await t.flush();
    // one load at a time: the browser keeps one picture cookie, the last answer's
    expect(t.sent('login', 'vercode')).toHaveLength(2);
    waiting.shift()!();
    await t.flush();
    // Answering the retry releases the one merged load. The count is the failed load, the retry
    // and this follow-up, three in total.
    expect(t.sent('login', 'vercode')).toHaveLength(3);
    waiting.shift()!();
    await t.flush();
    expect(t.sent('login', 'vercode')).toHaveLength(3);
    // Q1 answered the retry and Q2 the follow-up. The later one has to be shown, because it
    // belongs to the cookie the browser now holds.
    expect(el(t, '.login-vrcode img')!.getAttribute('src')).toBe('data:image/svg+xml;base64,Q2');
  });

  it('a picture code refusal while the row is hidden shows it with a picture', async () => {
    // A refused settings call leaves the picture row hidden. The refusal of the SMS request then
    // reveals the row and loads its first picture, so the user is not stuck without a field for
    // the code.
    const t = await openLogin({
      'index/webconfig': { code: 0, msg: '' },
      'login/vercode': pictures(),
      'login/phonecode': { code: 0, msg: '图形验证码错误' },
    });
    expect(el(t, '.login-vrcode')).toBeNull();
    await tap(t, '.login-send');
    expect(el(t, '.login-vrcode img')!.getAttribute('src')).toBe('data:image/svg+xml;base64,P1');
    expect(t.sent('login', 'vercode')).toHaveLength(1);
  });

  it('the forgot-password form shows its own row from the screen\'s settings and sends imgcode; back in SMS mode the screen loads a fresh picture', async () => {
    const t = await openLogin({
      'index/webconfig': settings({ openverification: 1 }),
      'login/vercode': pictures(),
      'login/phonecode': { code: 0, msg: '图形验证码错误' },
    });
    // The forgot-password link belongs to password mode, so the mode has to be switched before the
    // link can be tapped.
    await tap(t, '.login-switch');
    await tap(t, '.login-forget span');
    const form = document.querySelector('.pw-form') as HTMLElement;
    // The screen loaded P1 on opening and the form loads P2 for itself. Screen and form draw on
    // one counter here, so the numbers show who fetched when: P3 follows the refusal in the form,
    // and P4 the return to SMS mode.
    expect((form.querySelector('.pw-vrcode img') as HTMLImageElement).getAttribute('src')).toBe('data:image/svg+xml;base64,P2');
    // The form works from the settings the screen already has, so opening it adds no second
    // settings request.
    expect(t.sent('index', 'webconfig')).toHaveLength(1);
    await typeIn(t, '.pw-phone', '13800138000');
    await typeIn(t, '.pw-vrcode', 'ab12');
    (form.querySelector('.pw-send') as HTMLElement).click();
    await t.flush();
    expect(t.sent('login', 'phonecode')[0].params).toEqual({ phone: '13800138000', type: 'password', imgcode: 'ab12' });
    expect(t.platform.ui.toast?.title).toBe('图形验证码错误');
    expect(form.querySelector('.pw-vrcode img')!.getAttribute('src')).toBe('data:image/svg+xml;base64,P3');
    expect(form.querySelector('.pw-send')!.textContent).toBe('发送验证码');

    // Closing the form leaves the screen in password mode, and the switch has to be tapped once
    // more to bring the SMS row back.
    t.top().passwshow = false;
    await t.flush();
    await tap(t, '.login-switch');
    expect(el(t, '.login-vrcode img')!.getAttribute('src')).toBe('data:image/svg+xml;base64,P4');
  });
});

describe('phone login', () => {
  it('password mode sends type_yzm 1 and the stored sex; success stores the token and goes home after 1500 ms', async () => {
    const t = await openLogin({ 'login/h5login': { code: 1, msg: '登录成功', data: 'tv_session=abc' } }, { sex: 2 });
    const vm = t.top();
    vm.phone = '13800138000';
    // Typed before the switch to password mode. The value survives the switch and is still sent as
    // code, while type_yzm 1 marks the login as one by password.
    vm.code = '99';
    await tap(t, '.login-switch');
    expect(el(t, '.login-switch')!.textContent).toBe('手机验证登录');
    expect(el(t, '.login-code')).toBeNull();
    expect(el(t, '.login-forget')).not.toBeNull();
    vm.passw = 'pw123456';
    vm.zcok = 1;
    await tap(t, '.login-submit');
    expect(t.sent('login', 'h5login')[0].params).toMatchObject({ account: '13800138000', code: '99', passw: 'pw123456', sex: '2', type_yzm: '1' });
    expect(t.platform.ui.toast?.title).toBe('登录成功');
    expect(t.stored('token')).toBe('tv_session=abc');
    // Stops one millisecond before the delay ends. The route must still be the login screen at
    // 1499 ms and home at 1500 ms.
    vi.advanceTimersByTime(1499);
    await t.flush();
    expect(t.route()).toBe('pages/login/login');
    vi.advanceTimersByTime(1);
    await t.flush();
    expect(t.route()).toBe('pages/index/index');
  });

  it('switching back restores SMS mode with the typed values', async () => {
    const t = await openLogin();
    const vm = t.top();
    vm.phone = '139';
    await tap(t, '.login-switch');
    await tap(t, '.login-switch');
    expect(vm.type_yzm).toBe(2);
    expect(vm.phone).toBe('139');
    expect(el(t, '.login-code')).not.toBeNull();
  });

  it('a refusal shows msg, keeps the screen and stores nothing', async () => {
    const t = await openLogin({ 'login/h5login': { code: 0, msg: '密码错误' } });
    t.top().zcok = 1;
    await tap(t, '.login-submit');
    // Waits twice as long as the 1500 ms delay after a success, so a navigation started by mistake
    // would have happened by now.
    vi.advanceTimersByTime(3000);
    await t.flush();
    expect(t.platform.ui.toast?.title).toBe('密码错误');
    expect(t.stored('token')).toBe('');
    expect(t.route()).toBe('pages/login/login');
  });
});

describe('outside logins', () => {
  it('WeChat sends the code with lx 1 and goes home 1000 ms after success', async () => {
    const t = await openLogin({ 'login/applogin': { code: 1, msg: '登录成功', data: 'tv_session=wx' } });
    t.top().zcok = 1;
    await tap(t, '.login-wx');
    // lx tells the backend which provider the code came from, 1 for WeChat and 2 for Apple. With
    // no stored gender, sex goes out as 1.
    expect(t.sent('login', 'applogin')[0].params).toEqual({ code: 'sandbox-wechat:test', sex: '1', lx: '1' });
    expect(t.stored('token')).toBe('tv_session=wx');
    vi.advanceTimersByTime(1000);
    await t.flush();
    // the home tab (which opens the gender choice over itself when no sex is stored)
    expect(t.shell.stack()[0].route).toBe('pages/index/index');
    expect(t.shell.stack().map((e) => e.route)).not.toContain('pages/login/login');
  });

  it('Apple shows on iOS only and sends the openId with lx 2', async () => {
    // Two apps are opened one after the other, and the android one is checked before the ios one
    // replaces it on the page.
    const a = await openLogin({}, {}, 'android');
    expect(el(a, '.login-apple')).toBeNull();
    const t = await openLogin({ 'login/applogin': { code: 0, msg: '登录失败' } }, {}, 'ios');
    t.top().zcok = 1;
    await tap(t, '.login-apple');
    expect(t.sent('login', 'applogin')[0].params).toMatchObject({ code: 'sandbox-apple:test', lx: '2' });
    expect(t.platform.ui.toast?.title).toBe('登录失败');
  });

  it('a cancelled WeChat login is silent', async () => {
    const t = await openLogin();
    // The platform's oauth stub reports a cancel from here on. Consent is still given below, so it
    // is the cancel that stops the login and not the consent rule.
    t.platform.oauth.cancel = true;
    t.top().zcok = 1;
    await tap(t, '.login-wx');
    expect(t.sent('login', 'applogin')).toHaveLength(0);
    expect(t.platform.ui.toasts).toHaveLength(0);
  });
});

describe('scan login', () => {
  it('is not started while wx_scan_code is 0', async () => {
    const t = await openLogin();
    // Long enough for three polls at 3000 ms, so the empty log shows that scanning did not start
    // at all.
    vi.advanceTimersByTime(10000);
    await t.flush();
    expect(t.sent('login', 'h5sancode')).toHaveLength(0);
    expect(el(t, '.login-scan')).toBeNull();
  });

  it('shows the code, polls every 3000 ms and lands on the profile 1500 ms after a confirmed poll', async () => {
    // Read when a poll is answered, so changing it in the middle of the test turns the next poll
    // into a success. Requests with calss 1 fetch the code and are not affected by it.
    let confirmed = false;
    const t = await openLogin({
      'index/webconfig': settings({ wx_scan_code: 1 }),
      'login/h5sancode': (r: RecordedRequest) =>
        r.params.calss === '1'
          ? { code: 1, data: { url: 'http://x/api/scan?c=k&n=1', logincode: 'L&1' } }
          : confirmed
            ? { code: 1, msg: '登录成功', data: 'tv_session=scan' }
            : { code: 0, msg: '等待扫码' },
      'user/userInfo': { code: 1, data: {} },
    });
    // The spy is set after the screen has opened but still in time, because the picture is drawn
    // after a short wait, which the advance of 120 ms covers.
    const qr = vi.spyOn(t.platform.qrcode, 'toDataURL');
    expect(t.platform.ui.loadings.at(-1)?.title).toBe('加载中');
    vi.advanceTimersByTime(120);
    await t.flush();
    expect(qr).toHaveBeenCalledWith('http://x/api/scan?c=k&n=1', { width: 180, errorCorrectionLevel: 'H' });
    expect(el(t, '.scan-img')!.getAttribute('src')).toMatch(/^data:image\/png/);

    // Two intervals of 3000 ms give two polls, both answered as waiting. That text must not appear
    // as a toast, or it would pop up again with every poll.
    vi.advanceTimersByTime(6000);
    await t.flush();
    const polls = t.sent('login', 'h5sancode').filter((r) => r.params.calss === '2');
    expect(polls).toHaveLength(2);
    expect(polls[0].params.logincode).toBe('L&1');
    expect(t.platform.ui.toasts.map((x) => x.title)).not.toContain('等待扫码');

    confirmed = true;
    vi.advanceTimersByTime(3000);
    await t.flush();
    expect(t.stored('token')).toBe('tv_session=scan');
    // Covers the 1500 ms before the change of screen and leaves room for further polls. The count
    // stays at three, two waiting and one confirmed, so success ends the polling.
    vi.advanceTimersByTime(9000);
    await t.flush();
    expect(t.sent('login', 'h5sancode').filter((r) => r.params.calss === '2')).toHaveLength(3);
    expect(t.route()).toBe('pages/profile/profile');
  });

  it('closing the screen stops the poll', async () => {
    const t = await openLogin({
      'index/webconfig': settings({ wx_scan_code: 1 }),
      'login/h5sancode': { code: 1, data: { url: 'u', logincode: 'c' } },
    });
    // Lets the code appear so that polling is set up, yet stays well short of the first poll at
    // 3000 ms.
    vi.advanceTimersByTime(120);
    await t.flush();
    await t.back();
    // Counted after leaving, so requests made while the screen was open are not held against it.
    // The next 10000 ms would have room for three polls.
    const before = t.sent('login', 'h5sancode').length;
    vi.advanceTimersByTime(10000);
    await t.flush();
    expect(t.sent('login', 'h5sancode')).toHaveLength(before);
  });

  it('a refused first call hides the overlay and shows msg', async () => {
    const t = await openLogin({
      'index/webconfig': settings({ wx_scan_code: 1 }),
      'login/h5sancode': { code: 0, msg: '扫码登录未开启' },
    });
    expect(t.platform.ui.loading).toBeNull();
    expect(t.platform.ui.toast?.title).toBe('扫码登录未开启');
    vi.advanceTimersByTime(5000);
    await t.flush();
    // The single request is the refused first call. Without a logincode there is nothing to poll
    // for, so 5000 ms later the count is unchanged.
    expect(t.sent('login', 'h5sancode')).toHaveLength(1);
  });
});

describe('password form (忘记密码?)', () => {
  // Takes the route a user takes, through password mode and the link, and returns the DOM node for
  // clicks and the component proxy for setting fields. The form is searched for in document, not
  // inside the login screen.
  async function openForm(answer: Record<string, unknown>) {
    const t = await openLogin({ 'login/editpassw': answer, 'login/phonecode': { code: 1, msg: '已发送', data: { time: 60 } } });
    await tap(t, '.login-switch');
    await tap(t, '.login-forget span');
    const form = document.querySelector('.pw-form') as HTMLElement;
    expect(form.querySelector('.pw-title')!.textContent).toBe('修改密码');
    expect(form.querySelector('.pw-vrcode')).toBeNull();
    return { t, form, vm: findForm(t) };
  }
  // Finds the form's component by walking Vue's internal tree depth first from the top screen. A
  // component leads on to its rendered subtree, a plain node to its children and a suspense node
  // to its active branch. The first component named passWord is returned as its proxy, or null if
  // there is none, so renaming the component breaks these tests.
  function findForm(t: TestApp): any {
    const inst = t.top().$;
    const walk = (v: any): any => {
      if (!v) return null;
      if (v.component?.type?.name === 'passWord') return v.component.proxy;
      if (v.component) return walk(v.component.subTree);
      if (Array.isArray(v.children)) for (const c of v.children) { const r = walk(c); if (r) return r; }
      if (v.suspense) return walk(v.suspense.activeBranch);
      return null;
    };
    return walk(inst.subTree);
  }

  it('asks a password code and, on success, closes 500 ms after the toast', async () => {
    const { t, form, vm } = await openForm({ code: 1, msg: '修改成功' });
    vm.phone = '13800138000';
    (form.querySelector('.pw-send') as HTMLElement).click();
    await t.flush();
    // With the picture row hidden the form leaves imgcode out, whereas the login screen sends it
    // empty in the same situation. The type password tells this request from the one for a login
    // code.
    expect(t.sent('login', 'phonecode')[0].params).toEqual({ phone: '13800138000', type: 'password' });
    expect(t.sent('login', 'vercode')).toHaveLength(0);
    expect(form.querySelector('.pw-send')!.textContent).toBe('60s后获取');
    Object.assign(vm, { code: '1234', newpassw: 'abcdef', newpassw2: 'abcdef' });
    (form.querySelector('.pw-submit') as HTMLElement).click();
    await t.flush();
    expect(t.platform.ui.loadings.at(-1)?.title).toBe('请稍等...');
    expect(t.sent('login', 'editpassw')[0].params).toEqual({ phone: '13800138000', code: '1234', newpassw: 'abcdef', newpassw2: 'abcdef' });
    expect(t.platform.ui.toast?.title).toBe('修改成功');
    // The form must still be open at 499 ms and closed one millisecond later, which leaves the
    // user time to read the toast.
    vi.advanceTimersByTime(499);
    await t.flush();
    expect(t.top().passwshow).toBe(true);
    vi.advanceTimersByTime(1);
    await t.flush();
    expect(t.top().passwshow).toBe(false);
  });

  it('an answer without a usable time counts down 60 s', async () => {
    const { t, form } = await openForm({ code: 1 });
    // Replaces the answer openForm set up, which had a valid time of 60. The new value -5 is not a
    // usable duration, so the countdown falls back to 60 s instead of ending at once.
    t.script('login/phonecode', { code: 1, msg: '已发送', data: { time: -5 } });
    (form.querySelector('.pw-send') as HTMLElement).click();
    await t.flush();
    expect(form.querySelector('.pw-send')!.textContent).toBe('60s后获取');
    vi.advanceTimersByTime(60000);
    await t.flush();
    // After a finished countdown the button offers to fetch the code again, a different label from
    // the one it had before the first request.
    expect(form.querySelector('.pw-send')!.textContent).toBe('重新获取');
  });

  it('stays open with the typed values on a refusal', async () => {
    const { t, vm } = await openForm({ code: 0, msg: '验证码错误' });
    vm.newpassw = 'abcdef';
    (document.querySelector('.pw-submit') as HTMLElement).click();
    await t.flush();
    // Four times the 500 ms after which a success closes the form, so a close triggered by the
    // refusal would show here.
    vi.advanceTimersByTime(2000);
    await t.flush();
    expect(t.platform.ui.toast?.title).toBe('验证码错误');
    expect(t.platform.ui.loading).toBeNull();
    expect(t.top().passwshow).toBe(true);
    expect(vm.newpassw).toBe('abcdef');
  });
});

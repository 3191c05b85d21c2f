/*
 * Drives the login module through its HTTP routes, with an app and a database made anew for each
 * test. Time is a variable that the app reads through its now function, so expiries, countdowns
 * and lockouts are tested by moving it instead of waiting. SMS codes are taken from the captured
 * console output, and session cookies from the answers are sent back to userInfo to see who is
 * logged in. The groups cover SMS codes, phone login, picture codes, outside accounts, scan login
 * and the abuse limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSetting } from '../../db/settings';
import { makeTestApp, type TestApp } from '../../test-utils';

let t: TestApp;
/**
 * The app gets a function reading this variable, so each advance takes effect with the next
 * request.
 */
let clock: Date;
const advance = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};
let smsLines: string[];

beforeEach(async () => {
  clock = new Date();
  t = await makeTestApp({ now: () => clock });
  smsLines = [];
  // Keeps the lines marked [sms], the tests' way to a code, and swallows the rest of the
  // console.log output.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (typeof line === 'string' && line.startsWith('[sms]')) smsLines.push(line);
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await t.close();
});

const PHONE = '13800138000';

async function askCode(phone = PHONE, type = 'login', extra: { imgcode?: string; cookie?: string } = {}) {
  // Remembering the length first means a code from an earlier call can't be mistaken for this one;
  // a refused request gives null.
  const before = smsLines.length;
  const res = await t.call('login', 'phonecode', {
    params: { phone, type, imgcode: extra.imgcode ?? '' },
    cookie: extra.cookie,
  });
  const line = smsLines.slice(before).find((l) => l.includes(phone));
  return { res, code: line ? line.split(' ').pop()! : null };
}

/**
 * Defaults to the code login with nothing filled in; the fields a test passes override these.
 */
const login = (body: Record<string, string | number>) =>
  t.call('login', 'h5login', { body: { account: PHONE, code: '', passw: '', sex: 1, type_yzm: 2, ...body } });

/**
 * Uses up one SMS for PHONE, so a test that asks for another code for it afterwards has to advance
 * by more than a minute first.
 */
async function register(passw = 'secret12') {
  const { code } = await askCode();
  const res = await login({ code: code!, passw });
  expect(res.code).toBe(1);
  return res.data as string;
}

describe('SMS codes', () => {
  // In turn: nothing, ten digits, a wrong first digit, twelve digits, and a letter at the end.
  it.each(['', '1380013800', '23800138000', '138001380001', '1380013800a'])('refuses the malformed number %j', async (phone) => {
    const { res } = await askCode(phone);
    expect(res).toMatchObject({ code: 0, msg: '请输入正确的11位手机号' });
    expect(smsLines).toEqual([]);
  });

  it('logs one line with the number and a 4-digit code, tells the countdown and whether the number is new', async () => {
    const { res } = await askCode();
    expect(res).toMatchObject({ code: 1, data: { time: 60, isok: 2 } });
    expect(smsLines).toHaveLength(1);
    expect(smsLines[0]).toMatch(/^\[sms\] 13800138000 验证码 \d{4}$/);
    await login({ code: smsLines[0].slice(-4), passw: 'secret12' });
    // One second past the 60 second countdown; the login before it has registered the number, so
    // isok changes from 2 to 1.
    advance(61_000);
    expect((await askCode()).res.data.isok).toBe(1);
  });

  it('sends at most one code a minute and ten a day per number', async () => {
    expect((await askCode()).res.code).toBe(1);
    advance(30_000);
    const soon = await askCode();
    expect(soon.res.code).toBe(0);
    expect(soon.res.msg).toMatch(/频繁/);
    expect(soon.code).toBeNull();
    // Nine more codes after the first make ten. The refused request at 30 seconds isn't counted,
    // or the last round would already hit the daily limit.
    for (let i = 2; i <= 10; i++) {
      advance(61_000);
      expect((await askCode()).res.code).toBe(1);
    }
    advance(61_000);
    const eleventh = await askCode();
    expect(eleventh.res.code).toBe(0);
    expect(eleventh.res.msg).toMatch(/上限/);
    // Another number still gets its code, so the limit belongs to the number and not to the
    // sender.
    expect((await askCode('13900139000')).res.code).toBe(1);
    advance(24 * 3600_000);
    expect((await askCode()).res.code).toBe(1);
  });

  it('expires a code after five minutes', async () => {
    const { code } = await askCode();
    advance(5 * 60_000 + 1000);
    const res = await login({ code: code!, passw: 'secret12' });
    expect(res).toMatchObject({ code: 0, msg: '验证码已过期,请重新获取' });
  });

  it('accepts a code once', async () => {
    const { code } = await askCode();
    expect((await login({ code: code!, passw: 'secret12' })).code).toBe(1);
    // No password is needed now that the number is registered, so the refusal comes from the used
    // code.
    const again = await login({ code: code! });
    expect(again.code).toBe(0);
  });

  it('stops accepting a code after five wrong tries', async () => {
    const { code } = await askCode();
    // The next number modulo 10000, padded to four digits: 0041 gives 0042 and 9999 gives 0000, so
    // it is well formed and differs from the real code.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    // The valid password matters: without it an unregistered number is refused before its code is
    // checked, and no wrong try would be counted.
    for (let i = 0; i < 5; i++) expect((await login({ code: wrong, passw: 'secret12' })).code).toBe(0);
    const res = await login({ code: code!, passw: 'secret12' });
    expect(res).toMatchObject({ code: 0, msg: '验证码错误次数过多,请重新获取' });
  });

  it('keeps a code to its purpose', async () => {
    await register('secret12');
    advance(61_000);
    const { code } = await askCode(PHONE, 'login');
    const res = await t.call('login', 'editpassw', {
      body: { phone: PHONE, code: code!, newpassw: 'another1', newpassw2: 'another1' },
    });
    expect(res.code).toBe(0);
    // The attempt under the wrong purpose has not used the code up.
    expect((await login({ code: code! })).code).toBe(1);
  });

  it('sends password codes only to registered numbers and bind codes only with a session', async () => {
    expect((await askCode(PHONE, 'password')).res).toMatchObject({ code: 0, msg: '该手机号尚未注册' });
    expect((await askCode(PHONE, 'bind')).res).toMatchObject({ code: 0, msg: '请先登录' });
    expect((await askCode(PHONE, 'other')).res.code).toBe(0);
    // Covers all three refusals at once: none of them let an SMS out.
    expect(smsLines).toEqual([]);
  });
});

describe('phone login', () => {
  it('registers a new number with a password, then logs in with it', async () => {
    const { code } = await askCode();
    // The same code registers the number two lines further on, which shows that the password is
    // checked before the code is spent.
    const short = await login({ code: code!, passw: '12345' });
    expect(short).toMatchObject({ code: 0, msg: '密码长度为6-20位' });
    const reg = await login({ code: code!, passw: 'secret12', sex: 2 });
    expect(reg.code).toBe(1);
    expect(reg.data).toMatch(/^tv_session=[\w-]+$/);
    // The login's data is a complete name=value pair and can be sent as the Cookie header
    // unchanged.
    const info = await t.call('user', 'userInfo', { cookie: reg.data });
    expect(info.data).toMatchObject({ phone: PHONE, sex: 2 });
    expect(info.data.code).toMatch(/^[A-Z0-9]{6,}$/);

    const row = await t.db.selectFrom('users').select('passw_hash').where('phone', '=', PHONE).executeTakeFirstOrThrow();
    // The column holds a scrypt record and not the password itself.
    expect(row.passw_hash).toMatch(/^scrypt\$/);
    expect(row.passw_hash).not.toContain('secret12');

    const wrong = await login({ type_yzm: 1, passw: 'secret13' });
    expect(wrong.code).toBe(0);
    expect(wrong.msg).toMatch(/密码错误/);
    const good = await login({ type_yzm: 1, passw: 'secret12' });
    expect(good.code).toBe(1);
    expect((await t.call('user', 'userInfo', { cookie: good.data })).data.id).toBe(info.data.id);
  });

  it('slows down and then locks a number after repeated wrong passwords', async () => {
    await register('secret12');
    for (let i = 0; i < 3; i++) expect((await login({ type_yzm: 1, passw: 'nope-nope' })).code).toBe(0);
    // The right password, yet refused: after three failures the number has to wait, whatever is
    // sent.
    const slowed = await login({ type_yzm: 1, passw: 'secret12' });
    expect(slowed).toMatchObject({ code: 0 });
    expect(slowed.msg).toMatch(/频繁/);
    // 31 seconds are enough to be judged again. The refused try above wasn't counted, so this is
    // the fourth failure and the next one, the fifth, locks the number.
    advance(31_000);
    expect((await login({ type_yzm: 1, passw: 'nope-nope' })).code).toBe(0);
    advance(31_000);
    const locked = await login({ type_yzm: 1, passw: 'nope-nope' });
    expect(locked.msg).toMatch(/分钟后再试/);
    // Five minutes in, the lock still holds; 11 more make 16, and it has run out.
    advance(5 * 60_000);
    expect((await login({ type_yzm: 1, passw: 'secret12' })).msg).toMatch(/分钟后再试/);
    advance(11 * 60_000);
    expect((await login({ type_yzm: 1, passw: 'secret12' })).code).toBe(1);
    // a success clears the count
    expect((await login({ type_yzm: 1, passw: 'nope-nope' })).msg).toMatch(/还可尝试4次/);
  });

  it('holds tries sent side by side to the same limits', async () => {
    await register('secret12');
    // Of the 12 requests three are judged, leaving 4, 3 and 2 tries, and nine are turned away.
    // Counting after the hash check would let all 12 through. The messages are sorted because the
    // order of judging isn't fixed.
    const burst = await Promise.all(Array.from({ length: 12 }, (_, i) => login({ type_yzm: 1, passw: `nope-${i}` })));
    expect(burst.map((r) => r.msg).filter((m) => m.includes('还可尝试')).sort()).toEqual(
      ['手机号或密码错误,还可尝试2次', '手机号或密码错误,还可尝试3次', '手机号或密码错误,还可尝试4次'],
    );
    expect(burst.filter((r) => r.msg.includes('频繁'))).toHaveLength(9);
    expect((await login({ type_yzm: 1, passw: 'secret12' })).msg).toMatch(/频繁/);
  });

  it('sends an account without a password to the code login, without counting failures', async () => {
    await t.userWithSession({ phone: PHONE });
    // Six rounds, one more than the five failures that lock a number; if they were counted, the
    // message would change on the way.
    for (let i = 0; i < 6; i++) {
      expect(await login({ type_yzm: 1, passw: 'secret12' })).toEqual({ code: 0, msg: '该账号尚未设置密码,请使用验证码登录' });
    }
  });

  it('resets the password with a password code and ends the other sessions', async () => {
    const first = await register('secret12');
    advance(61_000);
    const { code } = await askCode(PHONE, 'password');
    // The mismatch is refused before the code is checked, so the same code still works in the next
    // call.
    const mismatch = await t.call('login', 'editpassw', {
      body: { phone: PHONE, code: code!, newpassw: 'another1', newpassw2: 'another2' },
    });
    expect(mismatch).toMatchObject({ code: 0, msg: '两次输入的密码不一致' });
    const res = await t.call('login', 'editpassw', {
      body: { phone: PHONE, code: code!, newpassw: 'another1', newpassw2: 'another1' },
    });
    expect(res.code).toBe(1);
    // The reset was sent without a cookie, so no session was spared, and the one from the
    // registration is gone too.
    expect((await t.call('user', 'userInfo', { cookie: first })).msg).toBe('请先登录');
    expect((await login({ type_yzm: 1, passw: 'secret12' })).code).toBe(0);
    expect((await login({ type_yzm: 1, passw: 'another1' })).code).toBe(1);
  });
});

describe('picture code', () => {
  // The response holds nothing but the picture, so the answer is read from the table. The cookie
  // is cut at the first semicolon, as a browser would send it back.
  async function picture() {
    const res = await t.app.inject({ method: 'POST', url: t.url('login', 'vercode') });
    const body = JSON.parse(res.body);
    const cookie = String(res.headers['set-cookie']).split(';')[0];
    const rows = await t.db.selectFrom('captchas').select('answer').execute();
    return { body, cookie, answer: String(rows[rows.length - 1].answer), setCookie: String(res.headers['set-cookie']) };
  }

  it('is an SVG picture with no readable text, tied to an httpOnly cookie', async () => {
    const p = await picture();
    expect(p.body.data).toMatch(/^data:image\/svg\+xml;base64,/);
    const svg = Buffer.from(p.body.data.split(',')[1], 'base64').toString();
    expect(svg).toContain('<svg');
    // The glyphs are polylines, so neither the answer nor a text element may show up in the
    // decoded SVG.
    expect(svg).not.toContain(p.answer);
    expect(svg).not.toContain('<text');
    expect(p.setCookie).toMatch(/^tv_captcha=[\w-]+; Path=\/api; HttpOnly/);
  });

  it('is demanded before a login code while openverification is 1', async () => {
    await setSetting(t.db, 'openverification', 1);
    const p = await picture();
    // An empty answer, a wrong one, and the right one without its cookie. The first already spends
    // the picture; the last has no id to look up. All three must get the same message.
    const cases = [
      { imgcode: '', cookie: p.cookie },
      { imgcode: 'ZZZZ'.replace(p.answer, 'YYYY'), cookie: p.cookie },
      { imgcode: p.answer, cookie: undefined },
    ];
    for (const c of cases) {
      expect((await askCode(PHONE, 'login', c)).res).toEqual({ code: 0, msg: '图形验证码错误' });
    }
    // each wrong answer spent the picture
    expect((await askCode(PHONE, 'login', { imgcode: p.answer, cookie: p.cookie })).res.msg).toBe('图形验证码错误');
    const q = await picture();
    // Typed in lower case on purpose: the check ignores case.
    const ok = await askCode(PHONE, 'login', { imgcode: q.answer.toLowerCase(), cookie: q.cookie });
    expect(ok.res.code).toBe(1);
    expect(ok.code).toMatch(/^\d{4}$/);
  });

  it.each(['login', 'password', 'bind'])('guards a %s code as well while openverification is 1', async (type) => {
    await register('secret12');
    advance(61_000);
    const { cookie } = await t.userWithSession();
    await setSetting(t.db, 'openverification', 1);
    // A bind code needs a number that no other account holds, while PHONE is registered above and
    // suits the other two purposes.
    const phone = type === 'bind' ? '13700137000' : PHONE;
    // Sent with a valid session, so for the bind case too the refusal is due to the picture and
    // not to a missing login.
    const without = await askCode(phone, type, { cookie });
    expect(without.res).toEqual({ code: 0, msg: '图形验证码错误' });
    expect(without.code).toBeNull();
    const p = await picture();
    // Both cookies travel in one header, so the picture's cookie has to be found by name and not
    // by position.
    const good = await askCode(phone, type, { imgcode: p.answer, cookie: `${cookie}; ${p.cookie}` });
    expect(good.res.code).toBe(1);
  });

  it('is not asked for while openverification is 0', async () => {
    expect((await askCode()).res.code).toBe(1);
  });
});

describe('outside accounts in sandbox mode', () => {
  const applogin = (code: string, lx = 1) => t.call('login', 'applogin', { body: { code, sex: 1, lx } });
  const uid = async (cookie: string) => (await t.call('user', 'userInfo', { cookie })).data.id as number;

  // The id after the prefix is the outside person: the same id by the wechat and mp ways leads to
  // one account, while the apple way with that id leads to another.
  it('gives one stable account per sandbox id', async () => {
    const a1 = await applogin('sandbox-wechat:abc');
    const a2 = await applogin('sandbox-wechat:abc');
    const b = await applogin('sandbox-wechat:xyz');
    const apple = await applogin('sandbox-apple:abc', 2);
    expect([a1.code, a2.code, b.code, apple.code]).toEqual([1, 1, 1, 1]);
    expect(await uid(a1.data)).toBe(await uid(a2.data));
    expect(await uid(b.data)).not.toBe(await uid(a1.data));
    expect(await uid(apple.data)).not.toBe(await uid(a1.data));
    expect((await t.call('user', 'userInfo', { cookie: a1.data })).data.unionid).not.toBe('');

    const mp = await t.call('login', 'auth', {
      json: { code: 'sandbox-mp:abc', mp_spread: 0, avatar: '/media/uploads/a.png', nickname: '小王', clickid: '' },
    });
    expect(mp.code).toBe(1);
    expect(mp.data.uid).toBe(await uid(a1.data));
    expect(await uid(mp.data.key)).toBe(mp.data.uid);
  });

  it('binds the inviter of a new authorisation login only, and only when the inviter exists', async () => {
    const inviter = await t.userWithSession();
    const mp = (code: string, mp_spread: number) =>
      t.call('login', 'auth', { json: { code, mp_spread, avatar: '', nickname: '', clickid: '' } });
    // Logs in with the given code and inviter, then reads who is recorded as the inviter; 0 means
    // nobody.
    const pidOf = async (code: string, spread: number) => (await t.call('user', 'userInfo', { cookie: (await mp(code, spread)).data.key })).data.pid;
    expect(await pidOf('sandbox-mp:invited', inviter.user.id)).toBe(inviter.user.id);
    expect(await pidOf('sandbox-mp:nobody', 999999)).toBe(0);
    // The account exists since the line before, so a valid inviter now comes too late.
    expect(await pidOf('sandbox-mp:nobody', inviter.user.id)).toBe(0);
  });

  it.each([
    ['wrong prefix for the kind', 'sandbox-apple:abc', 1],
    ['made-up code', 'abc', 1],
    ['bad id', 'sandbox-wechat:a b', 1],
    ['empty', '', 2],
  ])('refuses a %s', async (_name, code, lx) => {
    expect((await applogin(code as string, lx as number)).code).toBe(0);
  });

  it('refuses sandbox codes when sandbox mode is off', async () => {
    // Stored as a string here, unlike the numeric switches in the other tests.
    await setSetting(t.db, 'oauth_sandbox', '0');
    expect((await applogin('sandbox-wechat:abc')).code).toBe(0);
    expect((await applogin('sandbox-apple:abc', 2)).code).toBe(0);
  });
});

describe('scan login', () => {
  const start = () => t.call('login', 'h5sancode', { params: { calss: 1 } });
  const poll = (logincode: string) => t.call('login', 'h5sancode', { params: { calss: 2, logincode } });
  // Drops the origin, because inject takes the path and query.
  const pagePath = (url: string) => new URL(url).pathname + new URL(url).search;
  const nonceOf = (html: string) => /name="nonce" value="([^"]+)"/.exec(html)?.[1];

  // Does what the scanning device does: opens the page with its session, reads the nonce from the
  // form and posts it back with the scan id.
  async function confirm(url: string, cookie: string) {
    const page = await t.app.inject({ method: 'GET', url: pagePath(url), headers: { cookie } });
    const nonce = nonceOf(page.body)!;
    const c = new URL(url).searchParams.get('c')!;
    return t.app.inject({
      method: 'POST',
      url: '/api/scan',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `c=${c}&nonce=${nonce}&decision=confirm`,
    });
  }

  it('is off while wx_scan_code is 0', async () => {
    expect((await start()).code).toBe(0);
  });

  it('hands the session of the confirming user to the polling screen, once', async () => {
    await setSetting(t.db, 'wx_scan_code', 1);
    const { user, cookie } = await t.userWithSession({ nickname: '扫码人' });
    const s = await start();
    expect(s.code).toBe(1);
    expect(s.data.url).toMatch(/\/api\/scan\?c=[\w-]+$/);
    // The scanned address must not give away the logincode, since polling with it is what hands
    // out the session.
    expect(s.data.url).not.toContain(s.data.logincode);
    expect((await poll(s.data.logincode)).code).toBe(0);

    const loggedOut = await t.app.inject({ method: 'GET', url: pagePath(s.data.url) });
    expect(loggedOut.body).toContain('请先登录');
    // A viewer without a session gets no form value to confirm with.
    expect(nonceOf(loggedOut.body)).toBeUndefined();

    const page = await t.app.inject({ method: 'GET', url: pagePath(s.data.url), headers: { cookie } });
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.body).toContain('确认登录');
    expect(page.body).toContain('扫码人');

    const done = await confirm(s.data.url, cookie);
    expect(done.body).toContain('已确认登录');
    const got = await poll(s.data.logincode);
    expect(got.code).toBe(1);
    // The polling screen now holds a session of the user who confirmed, and the second poll below
    // gets nothing.
    expect((await t.call('user', 'userInfo', { cookie: got.data })).data.id).toBe(user.id);
    expect((await poll(s.data.logincode)).code).toBe(0);
  });

  it('refuses a confirmation with another viewer’s nonce', async () => {
    await setSetting(t.db, 'wx_scan_code', 1);
    const a = await t.userWithSession();
    const b = await t.userWithSession();
    const s = await start();
    const page = await t.app.inject({ method: 'GET', url: pagePath(s.data.url), headers: { cookie: a.cookie } });
    const c = new URL(s.data.url).searchParams.get('c');
    // The second user has a valid session, so the 400 is due to the nonce, which was issued to the
    // first. The poll afterwards shows that the scan stayed unconfirmed.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/scan',
      headers: { cookie: b.cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `c=${c}&nonce=${nonceOf(page.body)}&decision=confirm`,
    });
    expect(res.statusCode).toBe(400);
    expect((await poll(s.data.logincode)).code).toBe(0);
  });

  it('expires a code after three minutes', async () => {
    await setSetting(t.db, 'wx_scan_code', 1);
    const { cookie } = await t.userWithSession();
    const s = await start();
    // Confirmed but not yet fetched: the three minutes also limit how long the screen may take to
    // collect the session.
    await confirm(s.data.url, cookie);
    advance(3 * 60_000 + 1000);
    expect(await poll(s.data.logincode)).toEqual({ code: 0, msg: '二维码已过期' });
  });
});

describe('abuse limits', () => {
  // Sends from a chosen client address, which the limits per address need, as a form or as JSON.
  const from = async (ip: string, act: string, body: Record<string, string | number>, json = false) => {
    const res = await t.app.inject({
      method: 'POST',
      url: t.url('login', act),
      remoteAddress: ip,
      headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
      payload: json ? JSON.stringify(body) : new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
    });
    return JSON.parse(res.body);
  };

  it.each([
    ['applogin', (id: string) => ({ code: `sandbox-wechat:${id}`, sex: 1, lx: 1 }), false],
    ['auth', (id: string) => ({ code: `sandbox-mp:${id}`, mp_spread: 0, avatar: '', nickname: '', clickid: '' }), true],
  ] as const)('caps new accounts made by %s per client address and day', async (act, body, json) => {
    // Ten new accounts, n0 to n9, fill the day's allowance of this address; n10 is the eleventh.
    for (let i = 0; i < 10; i++) expect((await from('198.51.100.7', act, body(`n${i}`), json)).code).toBe(1);
    const over = await from('198.51.100.7', act, body('n10'), json);
    expect(over).toMatchObject({ code: 0, msg: '今日通过该网络注册的账号过多,请明天再试' });
    // an account that exists still logs in, another address still registers
    expect((await from('198.51.100.7', act, body('n3'), json)).code).toBe(1);
    expect((await from('198.51.100.8', act, body('n10'), json)).code).toBe(1);
    const users = await t.db.selectFrom('user_identities').select('subject').execute();
    // Ten from the first address and n10 from the second make 11, so the refused attempt left no
    // account behind.
    expect(users.filter((u) => /^sandbox:n\d+$/.test(u.subject))).toHaveLength(11);
    advance(24 * 3600_000);
    expect((await from('198.51.100.7', act, body('n11'), json)).code).toBe(1);
  });

  it('refuses every outside login while the sandbox is on and the service is not on this machine only', async () => {
    const { buildApp } = await import('../../app');
    // A second app on the same database, differing in that sandbox logins aren't allowed; sharing
    // the database lets the last check see that no account was made.
    const open = await buildApp({ db: t.db, dataDir: t.dataDir, sandboxAllowed: false });
    try {
      const send = async (act: string, body: object) =>
        JSON.parse((await open.inject({ method: 'POST', url: t.url('login', act), headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).body);
      expect(await send('applogin', { code: 'sandbox-wechat:abc', sex: 1, lx: 1 })).toEqual({ code: 0, msg: '沙箱登录仅限本机演示,请使用正式的微信登录' });
      expect((await send('applogin', { code: 'sandbox-apple:abc', sex: 1, lx: 2 })).code).toBe(0);
      expect((await send('auth', { code: 'sandbox-mp:abc', mp_spread: 0, avatar: '', nickname: '', clickid: '' })).code).toBe(0);
      expect(await t.db.selectFrom('user_identities').select('subject').execute()).toEqual([]);
    } finally {
      await open.close();
    }
  });

  // Six names carry an invisible or direction-changing character, which could make a name look
  // like another; the seventh is 21 characters long, one over the limit.
  it.each([
    ['a right-to-left override', 'abc\u202Egnp.exe'],
    ['a zero-width space', '小\u200B王'],
    ['a bidi isolate', '\u2066小王\u2069'],
    ['a control character', '小王\u0007'],
    ['a byte-order mark', '小\uFEFF王'],
    ['a line separator', '小\u2028王'],
    ['more than 20 characters', '王'.repeat(21)],
  ])('refuses a nickname with %s at the authorisation login, as the profile form does', async (_n, nickname) => {
    const res = await t.call('login', 'auth', { json: { code: 'sandbox-mp:nick', mp_spread: 0, avatar: '', nickname, clickid: '' } });
    expect(res.code).toBe(0);
    expect(res.msg).toMatch(/昵称/);
    const { cookie } = await t.userWithSession();
    // Comparing the two messages ties both entrances to the same rule, so a change to one alone
    // fails here.
    expect((await t.call('user', 'editUserInfo', { body: { nickname, avatar: '' }, cookie })).msg).toBe(res.msg);
    const rows = await t.db.selectFrom('users').select('nickname').execute();
    expect(rows.map((r) => r.nickname)).not.toContain(nickname);
  });

  it('limits failed password tries per address over all numbers, before any hashing', async () => {
    await register('secret12');
    const { hashStats } = await import('../../domain/accounts');
    const pw = (ip: string, account: string, passw: string) => from(ip, 'h5login', { account, code: '', passw, sex: 1, type_yzm: 1 });
    // Twenty unregistered numbers, 13900000000 to 13900000019, fail once each, so no single number
    // is slowed down and the address alone collects the failures.
    for (let i = 0; i < 20; i++) {
      const res = await pw('203.0.113.5', `1390000${String(i).padStart(4, '0')}`, 'secret12');
      expect(res.msg).toMatch(/手机号或密码错误/);
    }
    // Taken before the blocked tries; the unchanged figure below proves that they started no
    // hashing, which would cost the server far more than a refusal.
    const started = hashStats.started;
    const stopped = await pw('203.0.113.5', PHONE, 'secret12');
    expect(stopped).toEqual({ code: 0, msg: '登录失败次数过多,请15分钟后再试' });
    expect((await pw('203.0.113.5', '13900009999', 'secret12')).msg).toBe('登录失败次数过多,请15分钟后再试');
    expect(hashStats.started).toBe(started);
    // the number itself was not locked by that address, and other addresses are not held up
    expect((await pw('203.0.113.6', PHONE, 'secret12')).code).toBe(1);
    // One second past the 15 minutes the message names, the address may try again.
    advance(15 * 60_000 + 1000);
    expect((await pw('203.0.113.5', PHONE, 'secret12')).code).toBe(1);
  });

  it('a good password does not use up the address', async () => {
    await register('secret12');
    // 25 logins, more than the 20 failures that block an address, so the test would fail if
    // successes were counted.
    for (let i = 0; i < 25; i++) expect((await from('203.0.113.9', 'h5login', { account: PHONE, code: '', passw: 'secret12', sex: 1, type_yzm: 1 })).code).toBe(1);
  });

  it('purges failure counts past their window and keeps the live ones', async () => {
    const { purgeLoginFailures } = await import('../../domain/accounts');
    const now = clock.getTime();
    // The first row is 16 minutes old and goes, the second is one minute old and stays. The third
    // is older than both but locked for another minute, so it has to stay, or the purge would lift
    // the lock.
    await t.db
      .insertInto('login_failures')
      .values([
        { phone: '13900000001', fails: 2, last_fail_at: now - 16 * 60_000, locked_until: 0 },
        { phone: '13900000002', fails: 2, last_fail_at: now - 60_000, locked_until: 0 },
        { phone: '13900000003', fails: 0, last_fail_at: now - 20 * 60_000, locked_until: now + 60_000 },
      ])
      .execute();
    // The same for addresses, judged by the start of the window: 16 minutes ago is past it, one
    // minute ago is not.
    await t.db
      .insertInto('login_address_tries')
      .values([
        { ip: '192.0.2.1', fails: 20, window_start: now - 16 * 60_000 },
        { ip: '192.0.2.2', fails: 20, window_start: now - 60_000 },
      ])
      .execute();
    await purgeLoginFailures(t.db, clock);
    expect((await t.db.selectFrom('login_failures').select('phone').orderBy('phone').execute()).map((r) => r.phone)).toEqual(['13900000002', '13900000003']);
    expect((await t.db.selectFrom('login_address_tries').select('ip').execute()).map((r) => r.ip)).toEqual(['192.0.2.2']);
  });

  it('builds the scan address from the public address, never from the Host header', async () => {
    await setSetting(t.db, 'wx_scan_code', 1);
    // Both headers name a foreign host. If the address were built from them, the scanned code
    // would lead the user's device to that host.
    const res = await t.app.inject({ method: 'GET', url: t.url('login', 'h5sancode', { calss: 1 }), headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' } });
    const url = JSON.parse(res.body).data.url as string;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/api\/scan\?c=/);
    expect(url).not.toContain('evil');
  });
});

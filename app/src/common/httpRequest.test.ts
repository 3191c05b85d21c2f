/*
 * Exercises the request layer against a scripted backend that records what was sent, so the checks
 * look at real URLs, headers and bodies. Beyond the plain calls it covers the login gate, which
 * stops a call and opens a login screen when no token is stored, the clearing of loading flags,
 * navigation by mode, and the authorisation login. Every case builds its own app, with stored
 * entries and backend answers passed in where needed.
 */
import { describe, it, expect } from 'vitest';
import { createTestApp, HttpStatus } from '@/test/harness';
import { Request } from '@/common/httpRequest';
import { trackLoading } from '@/common/loading';
import { qs } from '@/common/params';

/**
 * Written out in full instead of built with `buildUrl`, so a change in the parameter order or the
 * configured ids shows up here.
 */
const BASE = '/api?i=1&c=entry&do=index&opt=';
const SUFFIX = '&xxsroute=app&xxsid=30';

describe('request URLs, headers and bodies', () => {
  it('GET without parameters ends with the module and the route suffix', async () => {
    const t = await createTestApp();
    await Request.get('index', 'webconfig');
    const [r] = t.requests;
    expect(r.url).toBe(BASE + 'index&act=webconfig&m=tovelle' + SUFFIX);
    expect(r.method).toBe('GET');
    // Without a token the cookie header is still present, only empty.
    expect(r.headers).toEqual({ 'content-type': 'application/json', cookie: '' });
  });

  it('GET puts the parameter string before the suffix and sends the stored token as cookie', async () => {
    const t = await createTestApp({ storage: { token: 'tv_session=s3cr3t' } });
    await Request.get('Cloudlist', 'searchList', qs({ page: 1, keyword: 'a&b=c#d' }));
    const [r] = t.requests;
    // The `&`, `=` and `#` inside the keyword must be escaped, otherwise they would split the
    // parameter or cut the query short.
    expect(r.url).toBe(BASE + 'Cloudlist&act=searchList&m=tovelle&page=1&keyword=a%26b%3Dc%23d' + SUFFIX);
    expect(r.params).toEqual({ page: '1', keyword: 'a&b=c#d' });
    expect(r.headers.cookie).toBe('tv_session=s3cr3t');
  });

  // Field names are escaped too, so `pics[]` travels as `pics%5B%5D`, once per element. A string
  // body is taken as already encoded and keeps even its leading `&`.
  it.each([
    ['an object as form fields', { groupid: 7, name: '小 明&' }, 'groupid=7&name=%E5%B0%8F%20%E6%98%8E%26'],
    ['arrays as repeated name[] fields', { pics: ['/a.png', '/b.png'] }, 'pics%5B%5D=%2Fa.png&pics%5B%5D=%2Fb.png'],
    ['a string unchanged', '&groupid=3', '&groupid=3'],
    ['nothing as an empty body', undefined, ''],
  ])('POST sends %s, no parameters in the URL', async (_n, body, sent) => {
    const t = await createTestApp({ storage: { token: 'tv_session=abc' } });
    await Request.post('pay', 'exchange', body);
    const [r] = t.requests;
    expect(r.url).toBe(BASE + 'pay&act=exchange&m=tovelle' + SUFFIX);
    expect(r.body).toBe(sent);
    expect(r.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', cookie: 'tv_session=abc' });
  });

  it('the upload URL has no route suffix', async () => {
    const t = await createTestApp();
    // Upload addresses end at the module name, unlike those of get and post.
    expect(t.vue.config.globalProperties.$weburl.uploadUrl()).toBe('/api?i=1&c=entry&do=index&opt=Upload&act=upload&m=tovelle');
  });

  it('resolves the parsed body whatever the status; rejects on transport failure', async () => {
    const t = await createTestApp({
      backend: {
        'user/other': () => {
          throw new Error('network down');
        },
      },
    });
    // A 500 answer with a readable body resolves like any other, so callers must look at `code`
    // themselves. Only an error thrown by the transport rejects.
    t.script('user/userInfo', () => new HttpStatus(500, { code: 0, msg: '服务繁忙' }));
    await expect(Request.get('user', 'userInfo')).resolves.toEqual({ code: 0, msg: '服务繁忙' });
    await expect(Request.get('user', 'other')).rejects.toThrow('network down');
  });
});

describe('login gate', () => {
  it.each([
    [0, 'pages/app_login/app_login'],
    [1, 'pages/login/login'],
  ])('with ios_kg %s and no token: nothing is sent, %s opens, the continuation never runs', async (iosKg, route) => {
    const t = await createTestApp();
    await t.open('/pages/pic/pic');
    t.app.globalData.ios_kg = iosKg;
    let ran = false;
    // Not awaited, because a gated call never settles and would hang the test. Both handlers set
    // `ran`, so a rejection would be noticed as well as an answer.
    Request.get('user', 'userInfo', '&a=1', true).then(() => (ran = true), () => (ran = true));
    Request.post('user', 'sign', { a: 1 }, true).then(() => (ran = true), () => (ran = true));
    await t.flush();
    // Filtered by `user`, since the opened screens may send requests of their own.
    expect(t.requests.filter((r) => r.opt === 'user')).toHaveLength(0);
    expect(t.route()).toBe(route);
    // two gated calls open one login screen
    expect(t.shell.stack().filter((s) => s.route === route)).toHaveLength(1);
    expect(ran).toBe(false);
  });

  it('after the token is removed, the next login call opens a login screen', async () => {
    const t = await createTestApp({ storage: { token: 'tv_session=abc' } });
    await t.open('/pages/pic/pic');
    await Request.get('user', 'userInfo', '', true);
    expect(t.sent('user', 'userInfo')).toHaveLength(1);
    // The gate looks at the stored token on each call, so removing it takes effect without a
    // restart. The count of sent calls below stays at 1.
    t.vue.config.globalProperties.$cache.remove('token');
    void Request.get('user', 'userInfo', '', true);
    await t.flush();
    expect(t.sent('user', 'userInfo')).toHaveLength(1);
    expect(t.route()).toBe('pages/app_login/app_login');
  });

  it("clears the calling screen's loading flag when its call is stopped or fails in transport", async () => {
    const t = await createTestApp({
      backend: {
        'a/fail': () => {
          throw new Error('down');
        },
      },
    });
    // Two screens are stacked, both with their flag raised and tracked, to show that a failure on
    // the upper one leaves the lower one's flag alone.
    await t.open('/pages/pic/pic');
    const below = t.top();
    below.loadshow = true;
    trackLoading(below);
    await t.open('/pages/pic-list/pic-list');
    const vm = t.top();
    vm.loadshow = true;
    trackLoading(vm);
    // The transport error still reaches the caller after the flag is cleared, so it has to be
    // swallowed here.
    await vm.$Request.get('a', 'fail').catch(() => {});
    expect(vm.loadshow).toBe(false);
    expect(below.loadshow).toBe(true);
    expect(t.platform.calls.some((c) => c.method === 'hideLoading')).toBe(true);

    vm.loadshow = true;
    // No token is stored, so the fourth argument makes the gate stop this call. Its promise stays
    // pending, which means the screen could not clear the flag in a continuation of its own.
    void vm.$Request.get('a', 'b', '', true);
    await t.flush();
    expect(vm.loadshow).toBe(false);
  });
});

describe('toUrl', () => {
  // From the index screen, mode 1 stacks the target on top, as a number or as a string, while 2
  // and 3 leave only the target. Modes 0 and 5 do not navigate.
  it.each([
    [1, ['pages/index/index', 'pages/pic/pic']],
    ['1', ['pages/index/index', 'pages/pic/pic']],
    [2, ['pages/lot/lot']],
    [3, ['pages/pic/pic']],
    [0, ['pages/index/index']],
    [5, ['pages/index/index']],
  ])('mode %j', async (mode, stack) => {
    const t = await createTestApp({ start: true, storage: { sex: '1' } });
    const target = mode == 2 ? '/pages/lot/lot' : '/pages/pic/pic';
    // The cast only satisfies the type checker; the '1' row still passes a string at run time.
    Request.toUrl(target, mode as number);
    await t.flush();
    expect(t.shell.stack().map((s) => s.route)).toEqual(stack);
  });
});

describe('up_mp_login', () => {
  // An old token is stored on purpose: its absence from the headers shows that this call bypasses
  // the usual cookie, and the new key then replaces it.
  it('posts login/auth as JSON without a cookie header, stores uid and key, then opens the profile', async () => {
    const t = await createTestApp({
      storage: { token: 'tv_session=old', clickid: 'ad7', mp_spread: '12' },
      backend: { 'login/auth': { code: 1, msg: '登录成功', data: { uid: 99, key: 'tv_session=new' } } },
    });
    await Request.up_mp_login('12', '/media/uploads/a.png', '小明');
    await t.flush();
    const [r] = t.sent('login', 'auth');
    expect(r.url).toBe(BASE + 'login&act=auth&m=tovelle' + SUFFIX);
    expect(r.headers).toEqual({ 'content-type': 'application/json' });
    expect(JSON.parse(r.body)).toEqual({
      code: 'sandbox-mp:test',
      mp_spread: '12',
      avatar: '/media/uploads/a.png',
      nickname: '小明',
      clickid: 'ad7',
    });
    // The answer's numeric uid overwrites the stored '12', and the cache keeps its type.
    expect(t.stored('mp_spread')).toBe(99);
    expect(t.stored('token')).toBe('tv_session=new');
    expect(t.platform.ui.toasts.at(-1)!.title).toBe('登录成功');
    expect(t.route()).toBe('pages/profile/profile');
  });

  // Without a code the login ends before any request is built, so the absence of `login/auth` is
  // the whole check.
  it('sends nothing when the platform gives no login code', async () => {
    const t = await createTestApp();
    t.platform.oauth.cancel = true;
    await Request.up_mp_login(0, '/a.png', '小明');
    expect(t.sent('login', 'auth')).toHaveLength(0);
  });
});

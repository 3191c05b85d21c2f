/*
 * Runs the application object's launch and show hooks inside a test app and checks them from
 * outside: the stored values, the current route, the globals, and the calls recorded by a fake
 * platform. Each case sets storage, launch query, clipboard and a scripted `index/appdata` answer
 * before the start, since the first show already uses them. Later returns are played with
 * `foreground()`. The `sousuo_key` entry links the cases: it is the guard that keeps one text from
 * opening the search twice.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createTestApp } from '@/test/harness';

/**
 * Overrides are spread last, so a case names only the fields it is about; the rest equal the app's
 * own initial globals (0 and 80).
 */
const appdata = (data: Record<string, unknown>) => ({ code: 1, msg: '', data: { ios_kg: 0, shear_time: 80, ...data } });
const on = { jianqie: 1, login: 1 };

// Runs after failures too, so a faked clock can't leak into the next case.
afterEach(() => {
  vi.useRealTimers();
});

describe('launch', () => {
  // Columns: title, launch query, storage before the start, storage expected after it. An expected
  // '' means that nothing is stored under that key.
  it.each([
    ['spread without a session replaces an older referrer', { spread: 'u9' }, { mp_spread: 'old' }, { mp_spread: 'u9', clickid: '' }],
    ['spread with a session is ignored', { spread: 'u9' }, { token: 'tv_session=abc' }, { mp_spread: '', clickid: '' }],
    ['clickid alone leaves mp_spread untouched', { clickid: 'ad7' }, { mp_spread: 'old' }, { mp_spread: 'old', clickid: 'ad7' }],
    ['clickid is stored even with a session', { clickid: 'ad7', spread: 'u9' }, { token: 'tv_session=abc' }, { mp_spread: '', clickid: 'ad7' }],
  ])('%s', async (_name, launchQuery, storage, expected) => {
    const t = await createTestApp({ start: true, launchQuery, storage: { sex: '1', ...storage } });
    expect(t.stored('mp_spread')).toBe(expected.mp_spread);
    expect(t.stored('clickid')).toBe(expected.clickid);
  });
});

describe('show hook: the clipboard search', () => {
  it('does not read the clipboard unless both jianqie and login are 1', async () => {
    const t = await createTestApp({
      start: true,
      storage: { sex: '1' },
      clipboard: '你好',
      backend: { 'index/appdata': appdata({ jianqie: 1, login: 0, ios_kg: 1, shear_time: 30 }) },
    });
    // With login 0 the hook returns before it touches the clipboard, so the count stays 0 even
    // though text is waiting there.
    expect(t.platform.clipboard.reads).toBe(0);
    expect(t.route()).toBe('pages/index/index');
    // the globals still come from the answer
    expect(t.app.globalData.ios_kg).toBe(1);
    expect(t.app.globalData.shear_time).toBe(30);
  });

  it('keeps the globals when the answer is not code 1 or the request fails', async () => {
    // The refused answer carries other values and both switches on, so only the code check can
    // keep 0 and 80 in place.
    const t = await createTestApp({
      start: true,
      storage: { sex: '1' },
      clipboard: '你好',
      backend: { 'index/appdata': { code: 0, msg: 'x', data: { ios_kg: 1, shear_time: 5, ...on } } },
    });
    expect(t.app.globalData).toMatchObject({ ios_kg: 0, shear_time: 80 });
    t.script('index/appdata', () => {
      throw new Error('offline');
    });
    await t.foreground();
    expect(t.app.globalData).toMatchObject({ ios_kg: 0, shear_time: 80 });
    expect(t.platform.clipboard.reads).toBe(0);
    expect(t.route()).toBe('pages/index/index');
  });

  // These characters would cut or split a query string if the route were built without encoding.
  it.each(['a&b=c', 'x#y', '100% = 满分 & #话术 ?q=1'])('opens the clipboard search with the whole text %j', async (text) => {
    const t = await createTestApp({
      start: true,
      storage: { sex: '1' },
      clipboard: text,
      backend: { 'index/appdata': appdata(on) },
    });
    expect(t.route()).toBe('pages/sousuo/sousuo');
    expect(t.shell.stack().at(-1)!.query).toEqual({ key: text });
    expect(t.stored('sousuo_key')).toBe(text);
  });

  it('guards the text for the shear_time of the same answer, then opens again', async () => {
    // Faked before the app starts, so that the guard is written and later checked on the same
    // clock.
    vi.useFakeTimers();
    const t = await createTestApp({
      start: true,
      storage: { sex: '1' },
      clipboard: '在吗',
      backend: { 'index/appdata': appdata({ ...on, shear_time: 30 }) },
    });
    expect(t.route()).toBe('pages/sousuo/sousuo');
    await t.back();

    vi.advanceTimersByTime(29_000);
    // Forgets the calls made so far; a `hideToast` found below must come from this return.
    t.platform.calls.length = 0;
    await t.foreground();
    expect(t.route()).toBe('pages/index/index');
    expect(t.platform.calls.some((c) => c.method === 'hideToast')).toBe(true);

    // 29 s + 2 s = 31 s, past the guard's 30 s. The refused offer at 29 s must not have renewed
    // the guard, or the text would still be held back here.
    vi.advanceTimersByTime(2_000);
    await t.foreground();
    expect(t.route()).toBe('pages/sousuo/sousuo');
  });

  it('empty clipboard text does nothing', async () => {
    const t = await createTestApp({ start: true, storage: { sex: '1' }, clipboard: '', backend: { 'index/appdata': appdata(on) } });
    // One read shows that the switches let the pass through and that it stopped at the empty text,
    // before a guard was written.
    expect(t.platform.clipboard.reads).toBe(1);
    expect(t.route()).toBe('pages/index/index');
    expect(t.stored('sousuo_key')).toBe('');
  });

  it('reads the guard before asking for the app data', async () => {
    let answer!: (v: unknown) => void;
    // The request stays pending until `answer` is called, which holds the show hook between
    // reading the guard and offering the text.
    const t = await createTestApp({
      start: true,
      storage: { sex: '1' },
      clipboard: '晚安',
      backend: { 'index/appdata': () => new Promise((r) => (answer = r)) },
    });
    // a copy guard written while the request is in flight is not seen by this pass
    t.vue.config.globalProperties.$cache.put('sousuo_key', '晚安', 80);
    // The hook compares with the guard it took earlier (none), so the text still counts as new; a
    // guard read after this answer would equal it and the route would stay on the start screen.
    answer(appdata(on));
    await t.flush();
    expect(t.route()).toBe('pages/sousuo/sousuo');
  });
});

describe('text and pictures shared from another app', () => {
  const SHARED = '周末有空吗？一起去看电影 & 吃饭 #约会';

  it.each([
    ['with the clipboard search on', appdata(on)],
    ['with the clipboard search off and no session', appdata({ jianqie: 0, login: 0 })],
    ['when the app data fails', { code: 0, msg: '忙', data: null }],
  ])('shared text opens the clipboard search with it, guarded like a copied message (%s)', async (_n, answer) => {
    // The clipboard holds a different text, so a search opened from the wrong source would show in
    // the query.
    const t = await createTestApp({
      start: true,
      storage: { sex: '1' },
      clipboard: '剪贴板里的别的话',
      launchQuery: { share_text: SHARED },
      backend: { 'index/appdata': answer },
    });
    expect(t.route()).toBe('pages/sousuo/sousuo');
    expect(t.shell.stack().at(-1)!.query).toEqual({ key: SHARED });
    expect(t.stored('sousuo_key')).toBe(SHARED);
    // the share replaced the clipboard read of that pass
    expect(t.platform.clipboard.reads).toBe(0);
    // a later return only looks at the clipboard: the share is not offered twice
    await t.back();
    // With the guard gone and the clipboard empty, a share kept by mistake would open the search
    // again.
    t.top().$cache.remove('sousuo_key');
    t.platform.clipboard.text = '';
    await t.foreground();
    expect(t.route()).toBe('pages/index/index');
  });

  it('shared text equal to the guard opens nothing', async () => {
    const t = await createTestApp({
      start: true,
      storage: { sex: '1', sousuo_key: SHARED },
      launchQuery: { share_text: SHARED },
      backend: { 'index/appdata': appdata(on) },
    });
    expect(t.route()).toBe('pages/index/index');
    // The repeat is dropped silently: the guard branch only hides a toast and shows none.
    expect(t.platform.ui.toast).toBeNull();
  });

  it('a shared picture is read as a screenshot and opens the dialog with what was said', async () => {
    const picture = new Blob([new Uint8Array(64)], { type: 'image/png' });
    // `jianqie` is 0 here, because a shared picture is handled before the clipboard switches are
    // looked at.
    const t = await createTestApp({
      start: true,
      storage: { sex: '1', token: 'tv_session=abc' },
      launchQuery: { share_picture: '1' },
      sharedPicture: picture,
      backend: {
        'index/appdata': appdata({ jianqie: 0, login: 1 }),
        'Cloudlist/screenshot': { code: 1, msg: '', data: { keyword: '我到楼下了' } },
      },
    });
    // the screenshot reader's code is fetched when a picture comes
    await vi.waitFor(() => expect(t.sent('Cloudlist', 'screenshot')).toHaveLength(1));
    // Lets the scripted answer be processed; the wait above ends once the request is sent.
    await t.flush();
    expect(t.sent('Cloudlist', 'screenshot').map((r) => r.file)).toEqual([picture]);
    expect(t.route()).toBe('pages/sousuo/sousuo');
    expect(t.shell.stack().at(-1)!.query).toMatchObject({ key: '我到楼下了', from: 'shot' });
  });
});

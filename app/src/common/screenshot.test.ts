/*
 * Drives the search from a chat screenshot through a whole test app: a picture is picked or
 * pasted, uploaded to Cloudlist/screenshot, and its text lands in an editable dialog, or a toast
 * gives the reason. Each test opens its own app with scripted backend answers, acts on the DOM and
 * flushes pending work before looking. It then reads the recorded requests, toasts, progress state
 * and current route. The picture to pick has to be set before the camera entry is clicked.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

const SAID = '我刚被闹钟叫醒，还想再睡五分钟';
const READ = {
  code: 1,
  msg: '',
  data: { keyword: SAID, messages: [{ side: 'self', text: '早呀' }, { side: 'other', text: SAID }] },
};
/**
 * These counts are what the first test expects to find on the dialog's free-search button as 1/5.
 */
const conf = { code: 1, data: { vip: 0, search_times: 5, search_times_user: 1, web_title: 'Tovelle' } };
/**
 * The content is just zeros; the tests vary only the size and the declared type.
 */
const png = (bytes = 64) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

/**
 * The screenshot answer may be a value or a function, which lets a test delay it or throw. Without
 * a session only the token is left out of storage.
 */
async function open(route: string, screenshot: ScriptAnswer = READ, opts: { session?: boolean } = {}) {
  const t = await createTestApp({
    backend: {
      'Cloudlist/screenshot': screenshot,
      'index/webconfig': conf,
      'index/adid': { code: 0, msg: '' },
      'Cloudlist/getHotSearch': { code: 1, data: [] },
    },
    storage: opts.session === false ? { sex: 1 } : { token: 'tv_session=abc', sex: 1 },
  });
  await t.open(route);
  return t;
}
const el = (t: { root: HTMLElement }, name: string) => t.root.querySelector(`[data-test="${name}"]`) as HTMLElement | null;

describe('search from a chat screenshot', () => {
  it.each([
    ['the search screen', '/pages/search/search'],
    ['the home search box', '/pages/index/index'],
  ])('from %s: the picked picture is read, then the dialog holds what Ta said, editable', async (_n, route) => {
    // Assigned when the backend script is called, so it can be used only once the upload has gone
    // out. Holding the answer back keeps the progress visible for the checks in between.
    let answer!: (v: unknown) => void;
    const t = await open(route, () => new Promise((r) => (answer = r)));
    const picture = png();
    t.platform.media.nextImage = picture;
    el(t, 'shot-entry')!.click();
    await t.flush();

    const [sent] = t.sent('Cloudlist', 'screenshot');
    expect(sent.method).toBe('UPLOAD');
    // Compares identity: the very object the picker returned is sent, not a copy.
    expect(sent.file).toBe(picture);
    expect(sent.headers.cookie).toBe('tv_session=abc');
    expect(t.platform.ui.loading?.title).toBe('识别中…');
    // the tap on the camera does not also open the search box behind it
    expect(t.route()).toBe(route.slice(1));

    answer(READ);
    await t.flush();
    expect(t.platform.ui.loading).toBeNull();
    expect(t.route()).toBe('pages/sousuo/sousuo');
    const ta = t.root.querySelector('[data-route="pages/sousuo/sousuo"] textarea') as HTMLTextAreaElement;
    expect(ta.value).toBe(SAID);
    expect(t.root.textContent).toContain('搜索截图里Ta说的话');
    expect(el(t, 'sousuo-free')?.textContent?.trim()).toBe('免费搜索1/5');

    ta.value = '还想再睡五分钟';
    // Setting value from a script fires no event, so the edit has to be announced by hand.
    ta.dispatchEvent(new Event('input'));
    await t.flush();
    el(t, 'sousuo-free')!.click();
    await t.flush();
    expect(t.route()).toBe('pages/search/search');
    // The edited text is searched, not the keyword the backend returned.
    expect(t.top().keyword).toBe('还想再睡五分钟');
  });

  it('a picture pasted on the search screen is read the same way', async () => {
    const t = await open('/pages/search/search');
    const picture = new File([new Uint8Array(32)], 'shot.png', { type: 'image/png' });
    // Without cancelable, preventDefault would have no effect and the defaultPrevented check below
    // could not pass.
    const paste = new Event('paste', { bubbles: true, cancelable: true });
    // A plain Event has no clipboardData, so the property is defined on it before dispatch.
    Object.defineProperty(paste, 'clipboardData', { value: { files: [picture] } });
    t.root.querySelector('[data-route="pages/search/search"] input')!.dispatchEvent(paste);
    await t.flush();
    expect(paste.defaultPrevented).toBe(true);
    expect(t.sent('Cloudlist', 'screenshot').map((r) => r.file)).toEqual([picture]);
    expect(t.platform.calls.some((c) => c.method === 'chooseImage')).toBe(false);
    expect(t.route()).toBe('pages/sousuo/sousuo');

    // pasted text stays text
    await t.back();
    const text = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(text, 'clipboardData', { value: { files: [] } });
    t.root.querySelector('[data-route="pages/search/search"] input')!.dispatchEvent(text);
    await t.flush();
    expect(text.defaultPrevented).toBe(false);
    // Still the one upload from the picture above; the text paste added none.
    expect(t.sent('Cloudlist', 'screenshot')).toHaveLength(1);
  });

  // The first case shows the backend's own msg; the bare string carries none, so a fixed text
  // appears instead.
  it.each([
    ['no chat in the picture', { code: 0, msg: '没有认出对方发来的消息，请上传完整的聊天截图' }, '没有认出对方发来的消息，请上传完整的聊天截图'],
    ['an answer that is no envelope', 'Bad Gateway', '截图识别失败，请稍后再试'],
  ])('%s: the reason as a toast, the screen stays', async (_n, answer, toast) => {
    const t = await open('/pages/search/search', answer);
    t.platform.media.nextImage = png();
    el(t, 'shot-entry')!.click();
    await t.flush();
    expect(t.platform.ui.toasts.map((x) => x.title)).toContain(toast);
    expect(t.route()).toBe('pages/search/search');
    expect(t.platform.ui.loading).toBeNull();
  });

  it('searches used up: the search screen opens its unlock prompt, the home screen tells it', async () => {
    const quota = { code: 0, msg: '搜索次数超限' };
    const t = await open('/pages/search/search', quota);
    t.platform.media.nextImage = png();
    el(t, 'shot-entry')!.click();
    await t.flush();
    expect(t.top().vipshow).toBe(true);

    // A second, separate app: the same refusal that sets vipshow on the search screen must come
    // out as a toast here.
    const home = await open('/pages/index/index', quota);
    home.platform.media.nextImage = png();
    el(home, 'shot-entry')!.click();
    await home.flush();
    expect(home.platform.ui.toasts.map((x) => x.title)).toContain('搜索次数超限');
  });

  // The large picture is 5,242,881 bytes, one over the limit. A cancelled pick yields null and
  // must stay silent, which the exact comparison of the toast list enforces.
  it.each([
    ['a cancelled pick', null, []],
    ['a picture over 5 MB', png(5 * 1024 * 1024 + 1), ['图片不能超过5MB']],
    ['a file that is no picture', new Blob(['hello'], { type: 'text/plain' }), ['请选择聊天截图']],
  ])('%s sends nothing', async (_n, picked, toasts) => {
    const t = await open('/pages/search/search');
    t.platform.media.nextImage = picked;
    el(t, 'shot-entry')!.click();
    await t.flush();
    expect(t.sent('Cloudlist', 'screenshot')).toHaveLength(0);
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(toasts);
    expect(t.route()).toBe('pages/search/search');
  });

  it('a transport failure ends the progress and shows nothing', async () => {
    const t = await open('/pages/search/search', () => {
      throw new Error('offline');
    });
    t.platform.media.nextImage = png();
    el(t, 'shot-entry')!.click();
    await t.flush();
    // The list keeps the progress that was shown, while loading is only the current one; together
    // they prove it appeared once and was then removed.
    expect(t.platform.ui.loadings.map((l) => l.title)).toEqual(['识别中…']);
    expect(t.platform.ui.loading).toBeNull();
    expect(t.platform.ui.toasts).toEqual([]);
    // and the entry works again
    t.script('Cloudlist/screenshot', READ);
    // The picture is not set again, so this click relies on the one chosen earlier; only the
    // backend's answer has changed.
    el(t, 'shot-entry')!.click();
    await t.flush();
    expect(t.route()).toBe('pages/sousuo/sousuo');
  });

  it('without a session the login screen opens and no picture is asked for', async () => {
    const t = await open('/pages/index/index', READ, { session: false });
    el(t, 'shot-entry')!.click();
    await t.flush();
    expect(t.route()).toBe('pages/app_login/app_login');
    // The session has to be checked before the picker opens, or the user would choose a picture
    // that cannot be sent.
    expect(t.platform.calls.some((c) => c.method === 'chooseImage')).toBe(false);
  });
});

/*
 * Tests the AI chat screen from opening to copied answers. A question goes from the input box to
 * Cloudlist/chatGPT, and the question and its answer join the conversation together once the
 * answer arrives. The settings decide which prompt opens at the start, while the backend's refusal
 * decides when the count is used up. Other tests cover waiting, failures, a missing session,
 * copying and scrolling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';
import { config } from '@/common/config';

const GREETING = '您好！想和我聊聊吗？请开始你的表演';
const NOTICE = '你的聊天次数达到上限,已无法和您聊天咯';

/**
 * These are the fields the screen copies into vipcstext. They choose the unlock mode for each
 * platform and supply the contact details for the prompt.
 */
const lock = { android_sqkg: 0, ios_sqkg: 0, pay_kehu_tips: '加客服', pay_kehu_weixin: 'wx-gpt', pay_kehu_qq: '', kehu_pic: '' };
/**
 * Defaults to three questions and no membership, a combination that opens no prompt.
 */
const settings = (over: Record<string, unknown> = {}) => ({ code: 1, data: { ...lock, chatgpt_num: 3, vip: 0, ...over } });

/**
 * The scripted answer repeats the question, so a test can tell which question an answer belongs
 * to. An empty storage object counts as given, so passing one opens the screen without a session.
 */
async function open(over: Record<string, ScriptAnswer> = {}, opts: { storage?: Record<string, unknown>; os?: string; query?: string } = {}) {
  const t = await createTestApp({
    backend: {
      'index/webconfig': settings(),
      'Cloudlist/chatGPT': (r) => ({ code: 1, msg: 'ok', data: '答：' + r.params.keyword }),
      ...over,
    },
    storage: opts.storage ?? { token: 'tv_session=x' },
    os: opts.os ?? 'android',
  });
  await t.open('/pagesA/gpt/gpt' + (opts.query ?? ''));
  return t;
}

/**
 * Lists the bubbles in page order as pairs of side and text, which checks sequence and content in
 * one comparison.
 */
const bubbles = (t: Awaited<ReturnType<typeof open>>) =>
  [...t.root.querySelectorAll('[data-test="question"], [data-test="answer"]')].map((el) => [
    el.getAttribute('data-test'),
    el.querySelector('[data-test="bubble"]')!.textContent,
  ]);

/**
 * Goes through the real send button. The flush in between lets the new keyword reach the page
 * before the tap.
 */
async function ask(t: Awaited<ReturnType<typeof open>>, text: string) {
  t.top().keyword = text;
  await t.flush();
  (t.root.querySelector('[data-test="send"]') as HTMLElement).click();
  await t.flush();
}

// The scroll test switches to fake timers, and they must not carry over.
afterEach(() => {
  vi.useRealTimers();
});

describe('AI chat screen', () => {
  it('opens with the greeting alone, her avatar on the left, and the settings copied', async () => {
    const t = await open({ 'index/webconfig': settings({ chatgpt_num: 5, android_sqkg: 2 }) });
    expect(bubbles(t)).toEqual([['answer', GREETING]]);
    expect(t.root.querySelector('[data-test="answer"] img')?.getAttribute('src')).toBe('/static/img/nv_2.png');
    const vm = t.top();
    expect([vm.searchnum, vm.vip, vm.jixing]).toEqual([5, 0, 'android']);
    // The comparison is exact: chatgpt_num and vip are read into their own fields and do not
    // appear in this copy.
    expect(vm.vipcstext).toEqual({ ...lock, android_sqkg: 2 });
    expect(t.sent('Cloudlist', 'chatGPT')).toHaveLength(0);
  });

  it.each([
    // chatgpt_num, vip, unlock mode, platform, the prompt at open
    [0, 0, 0, 'android', 'vip'],
    [0, 0, 4, 'ios', 'nopermission'],
    [0, 0, 2, 'android', 'contact'],
    [0, 1, 0, 'android', 'none'],
    [5, 0, 0, 'android', 'none'],
  ] as const)('chatgpt_num %i, vip %i, mode %i on %s: %s prompt at open', async (num, vip, mode, os, want) => {
    // Both platforms get the same mode, so a row's result depends on the mode and not on which
    // platform setting was read.
    const t = await open({ 'index/webconfig': settings({ chatgpt_num: num, vip, android_sqkg: mode, ios_sqkg: mode }) }, { os });
    const vm = t.top();
    // At most one of the three prompts is open. A count of 0 without membership opens one, and the
    // mode picks which; a membership or a count of 5 opens none.
    expect(vm.vipshow).toBe(want === 'vip');
    expect(vm.tcshow).toBe(want === 'nopermission');
    expect(vm.$refs.vipBtn.tcshowTemp).toBe(want === 'contact');
    // The prompts are looked up from the document body because they are drawn outside the screen's
    // root element.
    const poster = document.body.querySelector('[data-test="vip-poster"]');
    if (want === 'vip') expect(poster?.getAttribute('src')).toBe(config.gptVipPic);
    if (want === 'contact') expect(document.body.querySelector('[data-test="contact-wx"]')?.textContent).toContain('wx-gpt');
    // the screen stays usable behind the prompt
    await ask(t, '在吗');
    // The question is sent even with a count of 0, so the screen leaves the refusal to the
    // backend.
    expect(t.sent('Cloudlist', 'chatGPT')).toHaveLength(1);
  });

  it('the poster opens the membership screen; its close icon closes it', async () => {
    const t = await open({ 'index/webconfig': settings({ chatgpt_num: 0 }) });
    (document.body.querySelector('[data-test="vip-poster"]') as HTMLElement).click();
    await t.flush();
    expect(t.route()).toBe('pages/vip/vip');
    // Coming back finds the poster still open, which is why its close icon can be tapped next.
    await t.back();
    (document.body.querySelector('[data-test="vip-close"]') as HTMLElement).click();
    await t.flush();
    expect(t.top().vipshow).toBe(false);
  });

  it('a failed settings call leaves both counts at 0 and opens no prompt', async () => {
    const t = await open({ 'index/webconfig': { code: 0, msg: 'x' } });
    const vm = t.top();
    // Here a count of 0 means the settings are unknown, not used up, so it must not open the
    // membership prompt.
    expect([vm.searchnum, vm.vip, vm.vipshow, vm.tcshow]).toEqual([0, 0, false, false]);
  });

  it.each([
    ['\n\n先别急，我慢慢说', '先别急，我慢慢说'],
    ['一句话就够了', '一句话就够了'],
    ['前一句\n\n后一句', '前一句\n\n后一句'],
    ['<b>不是标签</b>', '<b>不是标签</b>'],
  ])('an exchange adds the question, then the answer %j shown as %j, and empties the box', async (answer, shown) => {
    // Blank lines in front of an answer are dropped, while those inside it stay. Markup is shown
    // as plain text, which the missing b element confirms.
    const t = await open({ 'Cloudlist/chatGPT': { code: 1, msg: 'ok', data: answer } });
    await ask(t, '你今天忙吗');
    expect(t.sent('Cloudlist', 'chatGPT')[0].params).toEqual({ keyword: '你今天忙吗' });
    expect(t.sent('Cloudlist', 'chatGPT')[0].method).toBe('GET');
    // The greeting stays on top, and the exchange follows it with the question before the answer.
    expect(bubbles(t)).toEqual([
      ['answer', GREETING],
      ['question', '你今天忙吗'],
      ['answer', shown],
    ]);
    expect(t.root.querySelector('[data-test="question"] img')?.getAttribute('src')).toBe('/static/img/nan_4.png');
    expect(t.root.querySelector('.gpt b')).toBeNull();
    expect(t.top().keyword).toBe('');
  });

  it('shows the busy indicator while waiting, and refuses a second question then', async () => {
    // Assigned when the request arrives, so it may be called only after the first ask.
    let release!: () => void;
    const t = await open({
      'Cloudlist/chatGPT': () => new Promise((res) => (release = () => res({ code: 1, msg: 'ok', data: '好呀' }))),
    });
    await ask(t, '第一句');
    expect(t.root.querySelector('[data-test="loading"]')).not.toBeNull();
    // the question is not in the conversation yet
    expect(bubbles(t)).toHaveLength(1);
    // The box holds different text this time, so the refusal comes from the pending request and
    // not from a repeated question.
    await ask(t, '换了新的话');
    expect(t.platform.ui.toasts.at(-1)).toEqual(expect.objectContaining({ title: '请稍等哦,不要那么猴急嘛!', icon: 'none' }));
    expect(t.sent('Cloudlist', 'chatGPT')).toHaveLength(1);
    release();
    await t.flush();
    expect(t.root.querySelector('[data-test="loading"]')).toBeNull();
    // The second text never enters the conversation; the answer is paired with the question that
    // was sent.
    expect(bubbles(t).map((b) => b[1])).toEqual([GREETING, '第一句', '好呀']);
  });

  it.each(['', '   '])('an empty box %j shows "请输入内容哟!" and sends nothing', async (text) => {
    const t = await open();
    // Three spaces are treated like an empty box.
    await ask(t, text);
    expect(t.platform.ui.toasts.at(-1)).toEqual(expect.objectContaining({ title: '请输入内容哟!', icon: 'none' }));
    expect(t.sent('Cloudlist', 'chatGPT')).toHaveLength(0);
  });

  it('over the count: the notice, the prompt, the question kept in the box, every time', async () => {
    // This particular refusal is handled apart from the others: it adds the notice as a bubble and
    // opens the prompt instead of showing a toast.
    const t = await open({ 'Cloudlist/chatGPT': { code: 0, msg: '搜索次数超限' } });
    await ask(t, '还想聊');
    expect(bubbles(t)).toEqual([
      ['answer', GREETING],
      ['answer', NOTICE],
    ]);
    const vm = t.top();
    expect(vm.vipshow).toBe(true);
    // The question stays in the box, so it can be sent again after unlocking without retyping.
    expect(vm.keyword).toBe('还想聊');
    expect(vm.loadshow).toBe(false);
    vm.vipclose();
    await ask(t, '还想聊');
    // The second refusal adds a second notice and reopens the prompt that was just closed.
    expect(bubbles(t).map((b) => b[1])).toEqual([GREETING, NOTICE, NOTICE]);
    expect(vm.vipshow).toBe(true);
  });

  it('another refusal: its msg as a toast, nothing else changes, and it can be sent again', async () => {
    const t = await open({ 'Cloudlist/chatGPT': { code: 0, msg: 'AI暂时回答不了，请稍后再试' } });
    await ask(t, '在吗');
    expect(t.platform.ui.toasts.at(-1)).toEqual(expect.objectContaining({ title: 'AI暂时回答不了，请稍后再试', icon: 'none' }));
    expect(bubbles(t)).toHaveLength(1);
    expect(t.top().keyword).toBe('在吗');
    // The backend recovers, and the same question goes through, so the earlier refusal left no
    // busy state behind.
    t.script('Cloudlist/chatGPT', { code: 1, msg: 'ok', data: '在的' });
    await ask(t, '在吗');
    expect(bubbles(t).map((b) => b[1])).toEqual([GREETING, '在吗', '在的']);
  });

  it('a transport failure ends the wait and adds nothing', async () => {
    const t = await open({
      'Cloudlist/chatGPT': () => {
        // Throwing stands for a request that never got an answer, unlike a reply with code 0.
        throw new Error('offline');
      },
    });
    await ask(t, '在吗');
    // The busy flag must be cleared on this path too, otherwise every later question would be
    // refused as too hasty.
    expect(t.top().loadshow).toBe(false);
    expect(bubbles(t)).toHaveLength(1);
  });

  it('without a session the login screen opens and the screen is not left waiting', async () => {
    const t = await open({}, { storage: {} });
    await ask(t, '在吗');
    expect(t.route()).not.toBe('pagesA/gpt/gpt');
    // The missing session is noticed before sending, so the backend sees no request.
    expect(t.sent('Cloudlist', 'chatGPT')).toHaveLength(0);
    await t.back();
    expect(t.route()).toBe('pagesA/gpt/gpt');
    expect(t.top().loadshow).toBe(false);
    expect(t.root.querySelector('[data-test="loading"]')).toBeNull();
    // Asking again proves the screen is not stuck: a busy flag left set would produce the
    // please-wait toast checked below.
    await ask(t, '在吗');
    expect(t.platform.ui.toasts.map((x) => x.title)).not.toContain('请稍等哦,不要那么猴急嘛!');
  });

  it('a tap on a bubble copies its text with the tick toast and sets no copy guard', async () => {
    const t = await open();
    await ask(t, '你好呀');
    // Remembers how many platform calls came before the tap, so the order check looks at the copy
    // alone.
    const calls = t.platform.calls.length;
    (t.root.querySelector('[data-test="answer"] [data-test="bubble"]') as HTMLElement).click();
    await t.flush();
    expect(t.platform.clipboard.text).toBe(GREETING);
    const after = t.platform.calls.slice(calls).map((c) => c.service + '.' + c.method);
    // An open toast is hidden before the text is written, and the tick toast follows.
    expect(after.indexOf('ui.hideToast')).toBeLessThan(after.indexOf('clipboard.writeText'));
    expect(t.platform.ui.toast).toEqual(expect.objectContaining({ title: '复制成功', icon: 'success' }));
    // Copying from this screen must leave the sousuo_key entry unset.
    expect(t.stored('sousuo_key')).toBeFalsy();
    const answers = t.root.querySelectorAll('[data-test="answer"] [data-test="bubble"]');
    // The second answer bubble is the reply; the first is the greeting.
    (answers[1] as HTMLElement).click();
    await t.flush();
    expect(t.platform.clipboard.text).toBe('答：你好呀');
    (t.root.querySelector('[data-test="question"] [data-test="bubble"]') as HTMLElement).click();
    await t.flush();
    expect(t.platform.clipboard.text).toBe('你好呀');
  });

  it('a failed copy shows "复制失败" without an icon', async () => {
    const t = await open();
    // Makes the clipboard reject the write, which leads to the failure toast.
    t.platform.clipboard.failWrite = true;
    (t.root.querySelector('[data-test="bubble"]') as HTMLElement).click();
    await t.flush();
    expect(t.platform.ui.toasts.at(-1)).toEqual(expect.objectContaining({ title: '复制失败', icon: 'none' }));
  });

  it('opened with a keyword, asks it at once', async () => {
    // The ampersand is encoded in the query and must arrive in the question intact instead of
    // cutting the keyword short.
    const t = await open({}, { query: '?keyword=' + encodeURIComponent('周末有空吗&一起') });
    expect(t.sent('Cloudlist', 'chatGPT')[0].params).toEqual({ keyword: '周末有空吗&一起' });
    expect(bubbles(t).map((b) => b[1])).toEqual([GREETING, '周末有空吗&一起', '答：周末有空吗&一起']);
  });

  it('scrolls to the bottom 200 ms after the redraw, without animation', async () => {
    // The timers are faked before opening, so no real delay can trigger the scroll early.
    vi.useFakeTimers();
    const t = await open();
    const spy = vi.spyOn(t.top().$shell, 'pageScrollTo');
    await ask(t, '在吗');
    // The exchange is already drawn at this point, but the scroll waits for its 200 ms.
    expect(spy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    // A scrollTop of 99999 exceeds the height of this short conversation and so lands at its end,
    // and a duration of 0 makes the jump immediate.
    expect(spy).toHaveBeenCalledWith({ scrollTop: 99999, duration: 0 });
  });
});

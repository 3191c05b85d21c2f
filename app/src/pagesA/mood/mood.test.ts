/*
 * Runs the quote screen in a test app against scripted backend answers and checks what it sends,
 * shows and copies. `open` starts an app with a stored token, goes to the screen for a given type
 * and flushes, so a test begins with the first batch already drawn. Scripted batches carry a
 * running number in their texts, which lets a test tell a fresh fetch from kept content. Steps are
 * driven by calling the page's own methods, followed by a flush wherever a request is expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * The ten texts sit under the keys 0 to 9 beside `vip` in a plain object, not in an array. Keys
 * count from 0 and the texts from 1, so `batch('批2')[0]` reads 批2第1条.
 */
const batch = (tag: string, vip = 1) => {
  const out: Record<string, unknown> = { vip };
  for (let i = 0; i < 10; i++) out[i] = { content: `${tag}第${i + 1}条` };
  return out;
};

async function open(type: number, over: Record<string, ScriptAnswer> = {}) {
  // Counts the batches of this one app: the opening fetch gives 批1, the next 批2.
  let n = 0;
  const t = await createTestApp({
    storage: { token: 'tv_session=x' },
    backend: {
      'mood/bgimg': { code: 1, data: { djt_bg: ['/media/seed/quotes/djt-01.webp'], chp_bg: ['/media/seed/quotes/chp-01.webp', '/media/seed/quotes/chp-02.webp'] } },
      'Mood/getMoodList': () => ({ code: 1, data: { data: batch('批' + ++n) } }),
      ...over,
    },
  });
  await t.open('/pagesA/mood/mood?type=' + type);
  await t.flush();
  return t;
}

const texts = (t: Awaited<ReturnType<typeof open>>) => [...t.root.querySelectorAll('[data-test="mood-text"]')].map((e) => e.textContent);

// Puts the real `Math.random` back, so the fixed value of one test cannot pick the picture in
// another.
afterEach(() => vi.restoreAllMocks());

describe('the quote screen', () => {
  it('shows a member the batch of ten, over a random picture of its list, under "心灵鸡汤"', async () => {
    // Of the two pictures for type 2, 0.7 × 2 = 1.4 selects index 1, the second one.
    vi.spyOn(Math, 'random').mockReturnValue(0.7);
    const t = await open(2);
    expect(t.sent('Mood', 'getMoodList')[0].params).toMatchObject({ newid: '0', type: '2' });
    expect(texts(t)).toHaveLength(10);
    expect(texts(t)[0]).toBe('批1第1条');
    expect(t.top().bgimg).toBe('/media/seed/quotes/chp-02.webp');
    expect(t.titles.at(-1)).toBe('心灵鸡汤');
  });

  // With no picture from the backend the title changes as well: type 2 reads 彩虹屁 here but 心灵鸡汤
  // when its list has pictures.
  it.each([
    [1, '/pagesA/static/jt_bg.jpg', '毒鸡汤'],
    [2, '/pagesA/static/chp_bg.jpg', '彩虹屁'],
  ])('type %i with an empty list falls back to %s and the title %s', async (type, pic, title) => {
    const t = await open(type, { 'mood/bgimg': { code: 1, data: { djt_bg: [], chp_bg: [] } } });
    expect(t.top().bgimg).toBe(pic);
    expect(t.titles.at(-1)).toBe(title);
  });

  it('steps with the buttons; the tenth text fetches the next batch, the first stays put', async () => {
    const t = await open(1);
    const vm = t.top();
    vm.chenked(1);
    // Stepping back from the first text neither wraps round nor goes below 0.
    expect(vm.isActive).toBe(0);
    // Nine steps lead from index 0 to 9 within the batch; only the press after that sends the
    // second request.
    for (let i = 0; i < 9; i++) vm.chenked(2);
    expect(vm.isActive).toBe(9);
    vm.chenked(2);
    await t.flush();
    expect(vm.isActive).toBe(0);
    expect(t.sent('Mood', 'getMoodList')).toHaveLength(2);
    expect(texts(t)[0]).toBe('批2第1条');
  });

  it('a pager move from the tenth text fetches; other moves follow the pager', async () => {
    const t = await open(1);
    const vm = t.top();
    vm.change(3);
    expect(vm.isActive).toBe(3);
    // Sets the tenth text directly. The move to 8 goes backwards and still fetches, so the index
    // ends at 0 and not at 8.
    vm.isActive = 9;
    vm.change(8);
    await t.flush();
    expect(vm.isActive).toBe(0);
    expect(t.sent('Mood', 'getMoodList')).toHaveLength(2);
  });

  it('copies the current text without the copy guard', async () => {
    const t = await open(1);
    t.top().chenked(2);
    await t.top().clipboard();
    expect(t.platform.clipboard.text).toBe('批1第2条');
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' });
    // The copy must leave `sousuo_key` unset in storage.
    expect(t.stored('sousuo_key')).toBeFalsy();
  });

  it('a non-member gets the membership prompt and no texts', async () => {
    const t = await open(1, { 'Mood/getMoodList': { code: 1, data: { data: { vip: 0 } } } });
    expect(t.top().vipshow).toBe(true);
    expect(document.body.querySelector('[data-test="vip-prompt"]')).not.toBeNull();
    expect(texts(t)).toEqual([]);
    t.top().vipclose();
    expect(t.top().vipshow).toBe(false);
  });

  it('a refused batch keeps the texts and says why', async () => {
    const t = await open(1);
    // The refusal is scripted after opening, so there is a first batch on the screen that the
    // failed call could have wiped.
    t.script('Mood/getMoodList', { code: 0, msg: '服务器繁忙，请稍后再试' });
    await t.top().getinfo();
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '服务器繁忙，请稍后再试', icon: 'none' });
    expect(texts(t)[0]).toBe('批1第1条');
  });
});

/*
 * Checks the text-kind screen for both shapes its backend answer can take: one text, or a list of
 * ten entries. `answer` builds the shape that belongs to the requested type and stamps it with a
 * fetch number, so the expected strings show which fetch a text came from. `open` starts the app,
 * visits the screen with the type in the address and waits for the first answer. The tests then
 * step, swipe and copy through the page's methods and compare the drawn text with the clipboard.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

const LABELS: Record<number, string> = { 1: '舔狗日记', 2: '失恋句子', 5: '早安心语', 6: '晚安心语', 7: '顺口溜', 8: '渣男语录', 9: '发圈文案', 3: '神回复', 4: '雷人笑话', 10: '绕口令' };

/**
 * Kinds 3, 4 and 10 get a list, the others a single `content`. For kind 3 and the second fetch,
 * the first entry is 问2-0 with 答2-0; kind 10 wraps its content in a paragraph tag, so that
 * rendering and copying can be told apart.
 */
function answer(type: number, n: number) {
  if ([3, 4, 10].includes(type)) {
    return { vip: 1, title: LABELS[type] + '·标题', data: { list: Array.from({ length: 10 }, (_, i) => ({ title: `问${n}-${i}`, content: type === 10 ? `<p>绕${n}-${i}</p>` : `答${n}-${i}` })) } };
  }
  return { vip: 1, title: LABELS[type] + '·标题', data: { content: `文${n}` } };
}

async function open(type: number, over: Record<string, ScriptAnswer> = {}) {
  // Starts anew with each `open` and goes up with each request, so 文1 comes from the opening
  // fetch.
  let n = 0;
  const t = await createTestApp({
    storage: { token: 'tv_session=x' },
    backend: { 'Mood/tianapi': (r) => ({ code: 1, data: answer(Number(r.params.type), ++n) }), ...over },
  });
  await t.open('/pagesA/mood1/mood1?type=' + type);
  await t.flush();
  return t;
}

/**
 * Gives undefined when there is no page at that index, so a missing page fails a text comparison
 * instead of throwing.
 */
const pageText = (t: Awaited<ReturnType<typeof open>>, i = 0) => t.root.querySelectorAll('[data-test="mood1-page"]')[i]?.textContent?.trim();

describe('the text-kind screen', () => {
  it.each([1, 2, 5, 6, 7, 8, 9])('single kind %i: one text under the heading; both buttons fetch a new one', async (type) => {
    const t = await open(type);
    // The values are compared as strings, since they arrive as request parameters.
    expect(t.sent('Mood', 'tianapi')[0].params).toMatchObject({ type: String(type), num: '10' });
    expect(t.root.querySelector('[data-test="mood1-title"]')!.textContent).toBe(LABELS[type] + '·标题');
    expect(t.titles).toContain(LABELS[type]);
    expect(pageText(t)).toBe('文1');
    // A single kind has nothing to step through, so "back" (1) fetches just as "next" (2) does:
    // 文1, 文2, 文3.
    t.top().chenked(1);
    await t.flush();
    expect(pageText(t)).toBe('文2');
    t.top().chenked(2);
    await t.flush();
    expect(pageText(t)).toBe('文3');
    await t.top().clipboard();
    expect(t.platform.clipboard.text).toBe('文3');
  });

  it('kind 3 puts her words left in her tint and his reply right', async () => {
    const t = await open(3);
    const first = t.root.querySelectorAll('[data-test="mood1-page"]')[0];
    expect(first.querySelector('[data-test="her"]')!.textContent).toBe('问1-0');
    expect(first.querySelector('[data-test="his"]')!.textContent).toBe('答1-0');
  });

  it('kind 4 shows the title as a heading over the joke', async () => {
    const t = await open(4);
    const first = t.root.querySelectorAll('[data-test="mood1-page"]')[0];
    expect(first.querySelector('[data-test="joke-title"]')!.textContent).toBe('问1-0');
    expect(first.textContent).toContain('答1-0');
  });

  it('kind 10 renders the markup and copies it raw', async () => {
    const t = await open(10);
    const first = t.root.querySelectorAll('[data-test="mood1-page"]')[0];
    // drawn as markup, not shown as tags
    expect(first.querySelector('.tv-richtext')!.textContent).toBe('绕1-0');
    await t.top().clipboard();
    // The clipboard gets the content as the backend sent it, tags included, while the page shows
    // only 绕1-0.
    expect(t.platform.clipboard.text).toBe('<p>绕1-0</p>');
  });

  it('a list kind steps within the batch; "下一条" on the tenth fetches, a swipe does not', async () => {
    const t = await open(3);
    const vm = t.top();
    vm.chenked(1);
    expect(vm.isActive).toBe(0);
    for (let i = 0; i < 9; i++) vm.chenked(2);
    expect(vm.isActive).toBe(9);
    // A swipe away from the tenth entry just moves to 8, and the request count stays at 1.
    vm.change(8);
    expect(vm.isActive).toBe(8);
    expect(t.sent('Mood', 'tianapi')).toHaveLength(1);
    // The first press goes from 8 back to 9; the second is made on the tenth entry and is the one
    // that fetches.
    vm.chenked(2);
    vm.chenked(2);
    await t.flush();
    expect(t.sent('Mood', 'tianapi')).toHaveLength(2);
    expect(vm.isActive).toBe(0);
    // Copies from the second batch at index 0, which proves that the list and the index were both
    // replaced.
    await vm.clipboard();
    expect(t.platform.clipboard.text).toBe('答2-0');
  });

  // One single kind and two list kinds are tried, because `vip: 0` comes here without any `data`
  // and neither shape may draw a page from it.
  it.each([1, 3, 10])('kind %i as a non-member: the prompt and no texts', async (type) => {
    const t = await open(type, { 'Mood/tianapi': { code: 1, data: { vip: 0, title: '标题' } } });
    expect(t.top().vipshow).toBe(true);
    expect(t.root.querySelectorAll('[data-test="mood1-page"]')).toHaveLength(0);
  });
});

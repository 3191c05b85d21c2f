/*
 * Checks the article screen: whether the body is open or locked, the like and favourite marks, and
 * moving between neighbouring articles. open() loads article 5 of category 2, and the answer of
 * getInfo, built with art(), decides nearly everything on show. Marks change local state after an
 * accepted Praise call, while turning the page loads another article into the same screen.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * front_id and after_id name the neighbouring articles, and 0 means there is none: by default this
 * one is the first and is followed by 6.
 */
const art = (over: Record<string, unknown> = {}) => ({
  id: 5,
  catid: 2,
  title: '约会全流程',
  tags: '约会攻略',
  vip: 0,
  my_vip: 0,
  content: '<h3>第一步</h3><p>准备</p><img src="/media/seed/a.webp">',
  front_id: 0,
  after_id: 6,
  dz_on: 0,
  sc_on: 0,
  ...over,
});

async function open(over: Record<string, ScriptAnswer> = {}) {
  const t = await createTestApp({
    storage: { token: 'tv_session=x' },
    backend: { 'Acrticle/getInfo': { code: 1, data: art() }, 'index/webconfig': { code: 1, data: { android_sqkg: 0 } }, ...over },
  });
  await t.open('/pagesA/article-detailed/article-detailed?id=5&cate=2');
  return t;
}

describe('article detail', () => {
  // A lock needs vip 1 together with a my_vip that is really 0. The last row pins this down: an
  // undefined my_vip leaves the article open, so a plain falsy test would change the result. The
  // title stays visible in every row.
  it.each([
    [{ vip: 1, my_vip: 0 }, true],
    [{ vip: 1, my_vip: 1 }, false],
    [{ vip: 0, my_vip: 0 }, false],
    [{ vip: 1, my_vip: undefined }, false],
  ])('%o locked: %s', async (over, locked) => {
    const t = await open({ 'Acrticle/getInfo': { code: 1, data: art(over) } });
    expect(!!t.root.querySelector('[data-test="article-locked"]')).toBe(locked);
    expect(!!t.root.querySelector('.tv-richtext')).toBe(!locked);
    expect(t.root.textContent).toContain('约会全流程');
  });

  it('renders the body through the rich-text renderer, with its picture', async () => {
    const t = await open();
    const body = t.root.querySelector('.tv-richtext')!;
    expect(body.textContent).toContain('准备');
    expect(body.querySelector('img')?.getAttribute('src')).toBe('/media/seed/a.webp');
    expect(t.sent('Acrticle', 'getInfo')[0].params).toEqual({ id: '5', category: '2' });
  });

  it('likes twice leave the like as it was; a refused toggle changes nothing', async () => {
    const t = await open({ 'user/Praise': { code: 1, msg: '点赞成功' } });
    const like = () => (t.root.querySelector('[data-test="mark-like"]') as HTMLElement).click();
    like();
    await t.flush();
    expect(t.root.querySelector('[data-test="mark-like"]')?.classList.contains('is-on')).toBe(true);
    like();
    await t.flush();
    expect(t.top().info.dz_on).toBe(0);
    // Both taps send the same request and get the same answer, so the screen flips dz_on itself,
    // from 0 to 1 and back to 0.
    expect(t.sent('user', 'Praise').map((r) => r.params)).toEqual([
      { cid: '3', type: '1', id: '5' },
      { cid: '3', type: '1', id: '5' },
    ]);
    // Replaces the scripted answer in the running app, so the next mark is refused without opening
    // the article again.
    t.script('user/Praise', { code: 0, msg: 'x' });
    (t.root.querySelector('[data-test="mark-fav"]') as HTMLElement).click();
    await t.flush();
    expect(t.top().info.sc_on).toBe(0);
  });

  it('turns to the next article on the same screen; the first has no previous', async () => {
    // Answers by the requested id, so the second load really brings another article, whose
    // front_id points back to 5.
    const t = await open({ 'Acrticle/getInfo': (r) => ({ code: 1, data: r.params.id === '5' ? art() : art({ id: 6, title: '第二篇', front_id: 5, after_id: 0 }) }) });
    expect(t.root.querySelector('[data-test="article-prev"]')).toBeNull();
    expect(t.root.textContent).toContain('没有了');
    (t.root.querySelector('[data-test="article-next"]') as HTMLElement).click();
    await t.flush();
    expect(t.sent('Acrticle', 'getInfo').at(-1)?.params).toEqual({ id: '6', category: '2' });
    expect(t.root.textContent).toContain('第二篇');
    // open() puts a single screen on the stack, so a length of 1 shows that turning the page
    // didn't open another one.
    expect(t.shell.stack()).toHaveLength(1);
  });

  it('a refused load shows the message as a system toast and only the bar', async () => {
    const t = await open({ 'Acrticle/getInfo': { code: 0, msg: '文章不存在或已下架' } });
    expect(t.platform.ui.toasts.at(-1)?.title).toBe('文章不存在或已下架');
    expect(t.root.querySelector('[data-test="article-body"]')).toBeNull();
    // The bar must survive a failed load, even though there is no article to show.
    expect(t.root.querySelector('[data-test="article-bar"]')).not.toBeNull();
  });
});

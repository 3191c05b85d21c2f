/*
 * Tests the page that shows one text chosen by cname. The name sets the title locally and goes to
 * index/about, whose markup passes through the sanitiser before it is drawn. A busy indicator
 * covers the wait and goes away on success, refusal and transport failure alike. The title does
 * not depend on the answer, so it stays even when the text is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * The name is encoded because a test passes one with & and =, which would otherwise split the
 * query.
 */
async function open(cname: string, answer: ScriptAnswer = { code: 1, data: '<p>正文</p>' }) {
  const t = await createTestApp({ backend: { 'index/about': answer } });
  await t.open('/pages/page/page?cname=' + encodeURIComponent(cname));
  await t.flush();
  return t;
}

const title = (t: Awaited<ReturnType<typeof open>>) => t.root.querySelector('.tv-titlebar__title')?.textContent;

describe('single page', () => {
  // Names without a title give an empty one but are still requested. toString is included because
  // plain objects inherit a property of that name, so an unguarded lookup in a title table would
  // return a function instead of nothing.
  it.each([
    ['web_about', '关于我们'],
    ['web_agreement', '用户协议'],
    ['web_policy', '隐私政策'],
    ['web_help', '帮助说明'],
    ['web_payxieyi', '会员协议'],
    ['web_other', ''],
    ['toString', ''],
  ])('%s: title "%s", request carries the name', async (cname, expected) => {
    const t = await open(cname);
    expect(title(t)).toBe(expected);
    const sent = t.sent('index', 'about');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].params).toEqual({ cname });
  });

  it('percent-encodes the name in the request', async () => {
    const t = await open('a&b=c 页');
    expect(t.sent('index', 'about')[0].params).toEqual({ cname: 'a&b=c 页' });
    // params holds the decoded name, so the raw url is checked as well: an unencoded & would cut
    // the name to 'a'.
    expect(t.sent('index', 'about')[0].url).toContain('cname=' + encodeURIComponent('a&b=c 页'));
  });

  it('renders the page text as markup, only through the sanitiser', async () => {
    const raw = '<h2>会员服务</h2><img src="x.png" onerror="alert(1)"><script>alert(2)</script>';
    const t = await createTestApp({ backend: { 'index/about': { code: 1, data: raw } } });
    // The stub returns a list that the raw text does not contain. Finding the li therefore proves
    // that the page draws the sanitiser's result and not the raw answer. It must be installed
    // before the page opens.
    const sanitize = vi.fn(() => '<h2>会员服务</h2><ul><li>第一条</li></ul>');
    t.platform.richText.sanitize = sanitize;
    await t.open('/pages/page/page?cname=web_payxieyi');
    await t.flush();
    expect(sanitize).toHaveBeenCalledWith(raw);
    const article = t.root.querySelector('[data-test="article"]')!;
    expect(article.querySelector('h2')?.textContent).toBe('会员服务');
    expect(article.querySelector('li')?.textContent).toBe('第一条');
    expect(article.textContent).not.toContain('<');
    expect(article.innerHTML).not.toContain('alert');
  });

  it('shows the busy indicator until the answer arrives', async () => {
    // Holds the resolver of the pending answer. It is assigned when the page makes its request, so
    // it may be called only after the open and flush below.
    let answer!: (v: unknown) => void;
    const t = await createTestApp({ backend: { 'index/about': () => new Promise((r) => (answer = r)) } });
    await t.open('/pages/page/page?cname=web_help');
    await t.flush();
    expect(t.root.querySelector('[data-test="loading"]')).not.toBeNull();
    answer({ code: 1, data: '<p>帮助</p>' });
    await t.flush();
    expect(t.root.querySelector('[data-test="loading"]')).toBeNull();
    expect(t.root.querySelector('[data-test="article"]')?.textContent).toBe('帮助');
  });

  it('refusal: system toast with msg and no icon, page stays empty', async () => {
    // The refusal carries data on purpose: code 0 must keep that text off the page.
    const t = await open('web_policy', { code: 0, msg: '页面不存在', data: '<p>不该显示</p>' });
    expect(t.platform.ui.toasts).toEqual([expect.objectContaining({ title: '页面不存在', icon: 'none' })]);
    expect(t.root.querySelector('[data-test="article"]')).toBeNull();
    expect(t.top()).toMatchObject({ info: '', loadshow: false });
    expect(title(t)).toBe('隐私政策');
  });

  it('a transport failure clears the busy indicator without a toast', async () => {
    // Throwing stands for a lost connection. There is no msg to show, so the page stays empty and
    // no system toast appears.
    const t = await open('web_about', () => {
      throw new Error('offline');
    });
    expect(t.top()).toMatchObject({ loadshow: false, info: '' });
    expect(t.platform.ui.toasts).toHaveLength(0);
  });
});

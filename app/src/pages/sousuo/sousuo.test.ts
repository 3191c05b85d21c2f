/*
 * Drives the dialog that offers pasted text for searching, in an app built by the harness with
 * scripted backend answers. open() puts a base screen on the stack first and the dialog above it,
 * so a test can tell whether the dialog was replaced or merely closed. The scripted settings
 * decide which buttons and counters appear, and the later tests follow a tap into the search or
 * membership screen.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * The free button prints search_times_user before search_times, so these numbers give "2/5"; they
 * differ so that swapped counters would show.
 */
const conf = (vip: number) => ({ code: 1, data: { vip, search_times: 5, search_times_user: 2, web_title: 'Tovelle' } });

async function open(key: string, webconfig: ScriptAnswer = conf(0)) {
  const t = await createTestApp({ backend: { 'index/webconfig': webconfig }, storage: { token: 'tv_session=x' } });
  await t.open('/pages/lot/lot');
  // Without the encoding, the "&" and "#" in the first test's text would end the key early and the
  // textarea would show just the start of it.
  await t.open('/pages/sousuo/sousuo?key=' + encodeURIComponent(key));
  return t;
}
const btn = (t: { root: HTMLElement }, name: string) => t.root.querySelector(`[data-test="${name}"]`) as HTMLElement | null;

describe('clipboard search dialog', () => {
  it('shows the text, the counters and the greeting for a non-member', async () => {
    const t = await open('你在干嘛呀 & =#');
    expect((t.root.querySelector('textarea') as HTMLTextAreaElement).value).toBe('你在干嘛呀 & =#');
    expect(btn(t, 'sousuo-free')?.textContent?.trim()).toBe('免费搜索2/5');
    expect(btn(t, 'sousuo-vip')?.textContent?.trim()).toBe('解锁会员');
    expect(btn(t, 'sousuo-search')).toBeNull();
    expect(t.root.querySelector('.tv-intoast')?.textContent).toBe('已将剪切板的内容粘贴到Tovelle');
  });

  it('a member sees only "立刻搜索"', async () => {
    const t = await open('你好', conf(1));
    expect(btn(t, 'sousuo-search')?.textContent?.trim()).toBe('立刻搜索');
    expect(btn(t, 'sousuo-free')).toBeNull();
  });

  it('refused settings: two buttons with empty counters, no greeting', async () => {
    const t = await open('你好', { code: 0, msg: 'x' });
    expect(btn(t, 'sousuo-free')?.textContent?.trim()).toBe('免费搜索/');
    expect(t.root.querySelector('.tv-intoast')).toBeNull();
  });

  it('searching replaces the dialog with the search screen and the edited text', async () => {
    const t = await open('你好');
    const ta = t.root.querySelector('textarea') as HTMLTextAreaElement;
    ta.value = '今天好累啊';
    // Assigning value from script fires no event, so the input event is sent by hand; otherwise
    // the screen would go on holding the old text.
    ta.dispatchEvent(new Event('input'));
    await t.flush();
    btn(t, 'sousuo-free')!.click();
    await t.flush();
    // Two entries mean the dialog left the stack, so going back from the results leads to the base
    // screen.
    expect(t.shell.stack().map((s) => [s.route, s.query.keyword])).toEqual([
      ['pages/lot/lot', undefined],
      ['pages/search/search', '今天好累啊'],
    ]);
  });

  it('the tap starts the search screen\'s calls, and the screen takes their answers: each is sent once', async () => {
    const found = { code: 1, data: { count: 1, data: [{ id: 1, title: '标题', content: [{ key: 2, value: '她说' }, { key: 1, value: '他回' }] }] } };
    const t = await createTestApp({
      backend: { 'index/webconfig': conf(0), 'index/adid': { code: 1, data: {} }, 'Cloudlist/searchList': found },
      storage: { token: 'tv_session=x', sex: 2 },
    });
    await t.open('/pages/lot/lot');
    await t.open('/pages/sousuo/sousuo?key=' + encodeURIComponent('在干嘛'));
    // Counted after the dialog has opened, because the dialog asks for index/webconfig too; the
    // slice below then holds just what the tap caused.
    const before = t.requests.length;
    btn(t, 'sousuo-free')!.click();
    await t.flush();
    const opening = ['index/adid', 'index/webconfig', 'Cloudlist/searchList'];
    const calls = t.requests.slice(before).map((r) => r.opt + '/' + r.act);
    // The filter keeps order and repeats, so this fails on a call sent twice as well as on a
    // changed order.
    expect(calls.filter((c) => opening.includes(c))).toEqual(opening);
    expect(t.sent('Cloudlist', 'searchList')[0].params).toEqual({ page: '1', limit: '10', keyword: '在干嘛', sex: '2' });
    expect(t.root.querySelectorAll('section[data-route="pages/search/search"] [data-test="line"]')).toHaveLength(1);
  });

  it('"解锁会员" replaces it with the membership screen; close goes back', async () => {
    const t = await open('你好');
    btn(t, 'sousuo-vip')!.click();
    await t.flush();
    expect(t.shell.stack().map((s) => s.route)).toEqual(['pages/lot/lot', 'pages/vip/vip']);

    // Closing needs a fresh app, since the first one has already moved on to the membership
    // screen.
    const t2 = await open('你好');
    btn(t2, 'sousuo-close')!.click();
    await t2.flush();
    expect(t2.shell.stack().map((s) => s.route)).toEqual(['pages/lot/lot']);
  });
});

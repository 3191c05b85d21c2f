/*
 * Exercises the love-line card screen: loading in batches, stepping between cards, like marks,
 * copying and the end notice. open logs in, scripts the backend and shows the screen; tests then
 * step with swipes or with xia (forward) and shang (back). The index num picks the card on show,
 * and each card shown triggers a getPraiseStatus request, so shown and statusAsks together tell
 * what the user sees and which cards were asked about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * The entry with key 0 is the heading, which the screen leaves out, so card(3) holds three entries
 * but shows only 她说3 and 他回3.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: '情话' + id,
  content: [
    { key: 0, value: '开场' + id },
    { key: 2, value: '她说' + id },
    { key: 1, value: '他回' + id },
  ],
  ...extra,
});
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i));

/**
 * rows may be a function of the page, which arrives as a string such as '1'. The total is 0 in
 * each list answer, even with 50 rows, so the paging test sees the next batch load without help
 * from it. dz_on is 1 for id 2 alone, which lets the like mark tell card 2 from its neighbours.
 * Entries in over come last and replace the default for the same route.
 */
async function open(rows: unknown[] | ((page: string) => unknown[]), over: Record<string, ScriptAnswer> = {}) {
  const t = await createTestApp({
    storage: { token: 'tv_session=x' },
    backend: {
      'index/webconfig': { code: 1, data: { android_sqkg: 0, ios_sqkg: 0 } },
      'Cloudlist/lotList': (r) => ({ code: 1, data: { total: 0, data: typeof rows === 'function' ? rows(r.params.page) : rows } }),
      'Cloudlist/getPraiseStatus': (r) => ({ code: 1, data: { dz_on: r.params.id === '2' ? 1 : 0, sc_on: 0 } }),
      'user/Praise': { code: 1, msg: '点赞成功' },
      ...over,
    },
  });
  await t.open('/pages/love/love');
  await t.flush();
  return t;
}

const touch = (y: number) => [{ clientX: 180, clientY: y }];
const shown = (t: Awaited<ReturnType<typeof open>>) => [...t.root.querySelectorAll('[data-test="her"], [data-test="his"]')].map((e) => e.textContent!.trim());
/**
 * Ids stay in the order asked and repeats are kept, so a card that is read again shows up twice.
 */
const statusAsks = (t: Awaited<ReturnType<typeof open>>) => t.sent('Cloudlist', 'getPraiseStatus').map((r) => r.params.id);

// Some tests switch to fake timers; restoring the real ones here keeps them from leaking into the
// next test.
afterEach(() => vi.useRealTimers());

describe('love-line cards', () => {
  it('loads 50 lines of category 868 after login and shows the first card without its heading entry', async () => {
    const t = await open(cards(1, 3));
    expect(t.sent('Cloudlist', 'lotList')[0].params).toMatchObject({ page: '1', limit: '50', category: '868' });
    expect(shown(t)).toEqual(['她说1', '他回1']);
    expect(t.root.textContent).not.toContain('开场1');
    expect(statusAsks(t)).toEqual(['1']);
    expect(t.top().k_height).toBe(844);
  });

  // dy is the end position minus the start, so a negative value is an upward swipe. From 400 to
  // 389 (-11) moves on to num 1, while 390 (-10) is still too short. The 40 px downward swipe asks
  // for the card before the first, and num stays 0.
  it.each([
    [-11, ['她说2', '他回2'], 1],
    [-10, ['她说1', '他回1'], 0],
    [10, ['她说1', '他回1'], 0],
    [40, ['她说1', '他回1'], 0],
  ])('a vertical swipe of %i px shows the right card', async (dy, lines, num) => {
    const t = await open(cards(1, 3));
    const vm = t.top();
    vm.start({ touches: touch(400) });
    vm.end({ changedTouches: touch(400 + dy) });
    await t.flush();
    expect(vm.num).toBe(num);
    expect(shown(t)).toEqual(lines);
  });

  it('flips back with a downward swipe and reads the marks of every card shown', async () => {
    const t = await open(cards(1, 3));
    const vm = t.top();
    // Card 2 is the one with dz_on 1, so its mark turns on. Going back to card 1 must turn it off
    // again, which fails if the old mark is left standing.
    vm.xia();
    await t.flush();
    expect(t.root.querySelector('[data-test="love-like"]')!.classList.contains('is-on')).toBe(true);
    // 300 to 311 is 11 px, just past the 10 px that the swipe table treats as no swipe.
    vm.start({ touches: touch(300) });
    vm.end({ changedTouches: touch(311) });
    await t.flush();
    expect(vm.num).toBe(0);
    // Card 1 is asked about a second time on return: marks are not kept from the first visit.
    expect(statusAsks(t)).toEqual(['1', '2', '1']);
    expect(t.root.querySelector('[data-test="love-like"]')!.classList.contains('is-on')).toBe(false);
  });

  it('says "已经没有了!" on the last card and stays there; the first card replays without a notice', async () => {
    // Fake timers go in before the screen opens, so the timer that hides the notice is already
    // under the test's control.
    vi.useFakeTimers();
    const t = await open(cards(1, 2));
    const vm = t.top();
    vm.shang();
    await t.flush();
    expect(vm.num).toBe(0);
    expect(vm.noticeShow).toBe(false);
    // With two cards the first step reaches index 1; the second finds nothing beyond it, so num
    // stays at 1 and the notice appears.
    vm.xia();
    await t.flush();
    vm.xia();
    await t.flush();
    expect(vm.num).toBe(1);
    expect(vm.notice).toBe('已经没有了!');
    expect(vm.noticeShow).toBe(true);
    expect(shown(t)).toEqual(['她说2', '他回2']);
    vi.advanceTimersByTime(1000);
    expect(vm.noticeShow).toBe(false);
  });

  it('with no lines both directions say "已经没有了!" and no marks are asked', async () => {
    const t = await open([]);
    const vm = t.top();
    for (const dir of ['xia', 'shang']) {
      // Cleared by hand on each pass, so that shang has to raise the notice itself and cannot pass
      // on the one left by xia.
      vm.noticeShow = false;
      await vm[dir]();
      await t.flush();
      expect(vm.noticeShow).toBe(true);
    }
    expect(statusAsks(t)).toEqual([]);
  });

  it('runs the flip as a chain and clears its data after 100 ms', async () => {
    vi.useFakeTimers();
    const t = await open(cards(1, 3));
    const vm = t.top();
    vm.xia();
    await t.flush();
    // the new card is in place as the first step starts
    expect(shown(t)).toEqual(['她说2', '他回2']);
    expect(vm.anim.style).toMatchObject({ transform: 'translateY(-1000px)', opacity: 0 });
    expect(vm.anim.animationData).toHaveLength(3);
    // The step data is dropped at 100 ms while the style goes on changing; 100 + 350 = 450 ms is
    // where the card must be back at rest and opaque.
    vi.advanceTimersByTime(100);
    expect(vm.anim.animationData).toBeNull();
    vi.advanceTimersByTime(350);
    expect(vm.anim.style).toMatchObject({ transform: 'translateY(0px)', opacity: 1 });
  });

  it('a withheld line shows the lock panel, and like still works on its id', async () => {
    // A row without content is what the screen treats as withheld. It still has an id, which is
    // all that the marks and the like request need.
    const t = await open([{ id: 7, title: '会员情话' }]);
    expect(t.root.querySelector('[data-test="vip-lock"]')).not.toBeNull();
    expect(shown(t)).toEqual([]);
    (t.root.querySelector('[data-test="love-fav"]') as HTMLElement).click();
    await t.flush();
    expect(t.sent('user', 'Praise')[0].params).toMatchObject({ cid: '1', type: '2', id: '7' });
    // The first 7 comes from showing the card, the second from reading the marks again after the
    // accepted like.
    expect(statusAsks(t)).toEqual(['7', '7']);
  });

  it('a refused like changes nothing and asks nothing again', async () => {
    const t = await open(cards(1, 2), { 'user/Praise': { code: 0, msg: '内容不存在或已下架' } });
    await t.top().Praise(1);
    await t.flush();
    // The single ask dates from the opening; an accepted like would have added a second '1'.
    expect(statusAsks(t)).toEqual(['1']);
    expect(t.platform.ui.toasts).toEqual([]);
  });

  it('copies a tapped bubble with the copy guard', async () => {
    const t = await open(cards(1, 2));
    (t.root.querySelector('[data-test="his"] .love__bubble') as HTMLElement).click();
    await t.flush();
    expect(t.platform.clipboard.text).toBe('他回1');
    // A successful copy also stores the text under sousuo_key; the failed copy below must leave
    // that key unset.
    expect(t.stored('sousuo_key')).toBe('他回1');
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' });
  });

  it('a failed copy says "复制失败" in the screen', async () => {
    const t = await open(cards(1, 2));
    t.platform.clipboard.failWrite = true;
    await t.top().clipboard('她说1');
    await t.flush();
    expect(t.root.textContent).toContain('复制失败');
    expect(t.stored('sousuo_key')).toBeFalsy();
  });

  it('pages in the next 50 lines when a full batch runs out, then ends with the notice', async () => {
    // Page 1 is full at 50 rows, which tells the screen that more may follow; page 2 has only 2,
    // ids 51 and 52.
    const t = await open((page) => (page === '1' ? cards(1, 50) : cards(51, 2)));
    const vm = t.top();
    // Jumps to the last loaded card (index 49, id 50) instead of flipping 49 times. The next step
    // needs index 50, so page 2 must arrive before it can be shown.
    vm.num = 49;
    await vm.xia();
    await t.flush();
    expect(t.sent('Cloudlist', 'lotList').map((r) => r.params.page)).toEqual(['1', '2']);
    expect(vm.num).toBe(50);
    expect(shown(t)).toEqual(['她说51', '他回51']);
    expect(vm.noticeShow).toBe(false);
    // The first step reaches index 51, the last card, and the second runs into the end. Page 2 was
    // short of 50, so no third page is requested.
    await vm.xia();
    await vm.xia();
    await t.flush();
    expect(vm.num).toBe(51);
    expect(vm.noticeShow).toBe(true);
    expect(t.sent('Cloudlist', 'lotList')).toHaveLength(2);
  });

  it('without a session opens the login screen and leaves the card empty', async () => {
    const t = await createTestApp({ backend: {} });
    await t.open('/pages/love/love');
    await t.flush();
    expect(t.sent('Cloudlist', 'lotList')).toEqual([]);
    expect(t.route()).toMatch(/login/);
  });
});

/*
 * Checks the referral team screen: two tabs with counts, and a member list that loads by pages of
 * ten. `open` takes one scripted answer for `user/getTeamList`, either fixed or a function of the
 * request, since that call delivers both the counts and the members. Paging is driven by
 * `reachBottom`, and the order in which answers arrive is controlled by a promise the test
 * releases itself.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * The defaults are a plain member without picture or gift. `SpreadCount` follows the id, so a row
 * can be recognised by its number.
 */
const member = (n: number, over: Record<string, unknown> = {}) => ({
  id: n,
  avatar: '',
  nickname: '成员' + n,
  trantime1: '2024-06-01',
  trantime2: '2024-06-12',
  group_time: '',
  group_type: 0,
  SpreadCount: n,
  ...over,
});
/**
 * Ids run on from `from`: `members(50, 3)` gives 50, 51 and 52.
 */
const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => member(from + i));

async function open(answer: ScriptAnswer) {
  const t = await createTestApp({ storage: { token: 'tv_session=x' }, backend: { 'user/getTeamList': answer } });
  await t.open('/pagesA/team/team');
  return t;
}

const tabs = (t: { root: Element }) => [...t.root.querySelectorAll('.van-tab')] as HTMLElement[];

describe('referral team', () => {
  it('lists the first level with the counts of both levels as badges', async () => {
    const t = await open({
      code: 1,
      data: {
        total: { one: 2, two: 7 },
        data: [member(1, { avatar: '/media/uploads/a.png', group_time: '永久', group_type: 2, SpreadCount: 3 }), member(2)],
      },
    });
    expect(t.sent('user', 'getTeamList')[0].params).toEqual({ page: '1', limit: '10', type: '0', keyword: '' });
    expect(tabs(t).map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['一级团员2', '二级团员7']);
    const rows = [...t.root.querySelectorAll('[data-test="member"]')];
    expect(rows[0].textContent).toContain('2024-06-01 关联 | 2024-06-12 在线');
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('/media/uploads/a.png');
    expect(rows[0].querySelector('[data-test="vip"]')?.classList.contains('is-vip')).toBe(true);
    // The gift label belongs to the row with a `group_time` and a `group_type` of 2; the default
    // member has neither and shows none.
    expect(rows[0].querySelector('[data-test="gift"]')?.textContent).toBe('后台赠送');
    expect(rows[0].querySelector('.tm-spread__num')?.textContent).toBe('3');
    // An empty avatar falls back to the app's own picture instead of an image without a source.
    expect(rows[1].querySelector('img')?.getAttribute('src')).toBe('/static/img/login.png');
    expect(rows[1].querySelector('[data-test="vip"]')?.classList.contains('is-plain')).toBe(true);
    expect(rows[1].querySelector('[data-test="gift"]')).toBeNull();
  });

  it('switching tabs reloads page 1 of that level and refreshes the counts; a late answer for the old tab is dropped', async () => {
    // Set when page 2 of the first level is requested; calling it later lets that answer arrive
    // after the tab has changed.
    let release: (() => void) | null = null;
    const t = await open((r) => {
      if (r.params.type === '0' && r.params.page === '2') {
        // Its counts of 99 and ids from 50 occur nowhere else, so any trace of the late answer
        // would show up in the checks below.
        return new Promise((res) => (release = () => res({ code: 1, data: { total: { one: 99, two: 99 }, data: members(50, 3) } })));
      }
      // The first level returns a full page of ten, which keeps the list open for page 2. The
      // second count is 1 only in the second level's answer, so a badge of 1 proves the counts
      // were refreshed.
      return { code: 1, data: { total: { one: 10, two: r.params.type === '1' ? 1 : 0 }, data: r.params.type === '1' ? [member(90)] : members(1, 10) } };
    });
    await t.reachBottom();
    tabs(t)[1].click();
    await t.flush();
    // By now the second level has been drawn, and the answer for the old tab comes in last.
    release!();
    await t.flush();
    expect(t.sent('user', 'getTeamList').map((r) => [r.params.type, r.params.page])).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['1', '1'],
    ]);
    expect(t.top().list.map((m: { id: number }) => m.id)).toEqual([90]);
    expect(tabs(t).map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['一级团员10', '二级团员1']);
    // The dropped answer must not leave the loading state switched on.
    expect(t.top().loadshow).toBe(false);
    tabs(t)[0].click();
    await t.flush();
    expect(t.sent('user', 'getTeamList').at(-1)!.params).toMatchObject({ type: '0', page: '1' });
  });

  it('exactly 10 members: the next page is empty and ends the list', async () => {
    // Ten members fill the page exactly, so the screen cannot know that this was the last one
    // until page 2 comes back empty.
    const t = await open((r) => ({ code: 1, data: { total: { one: 10, two: 0 }, data: r.params.page === '1' ? members(1, 10) : [] } }));
    expect(t.root.querySelector('.tv-loadmore')?.textContent).toContain('上拉加载更多');
    await t.reachBottom();
    expect(t.root.querySelectorAll('[data-test="member"]')).toHaveLength(10);
    expect(t.root.querySelector('.tv-loadmore')?.textContent).toContain('我是有底线的');
  });

  it('no members: both counts 0, no rows, only the load-more line; a failed page keeps the counts', async () => {
    const t = await open({ code: 1, data: { total: { one: 0, two: 0 }, data: [] } });
    expect(tabs(t).map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['一级团员0', '二级团员0']);
    expect(t.root.querySelectorAll('[data-test="member"]')).toHaveLength(0);
    expect(t.root.querySelector('.tv-loadmore')?.textContent).toContain('我是有底线的');
    // Replaces the answer only after the zero counts have been drawn; the failing request is then
    // the one made by the tab click.
    t.script('user/getTeamList', { code: 0, msg: 'x' });
    tabs(t)[1].click();
    await t.flush();
    expect(t.top().status).toBe('nomore');
    expect(t.top().barlist.map((b: { count: number }) => b.count)).toEqual([0, 0]);
  });
});

/*
 * Exercises the points exchange screen, from the settings and groups it loads to the exchange
 * request and the way out. `open` scripts a balance of 900, the settings and `GROUPS`, and a test
 * overrides just the answers it cares about. The groups are chosen so that tiles, commission table
 * and privileges list different subsets of them. Tests click real elements and flush before
 * looking at the result; the one about the delayed relaunch runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * Defaults describe an exchangeable 30-day group for 600 points that is not the default one; tests
 * state only what differs.
 */
const group = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: '组' + id,
  description: '',
  allowupgrade: 1,
  is_def: 0,
  up_point: 600,
  custom_day: 30,
  viewpoint: 10,
  commission_a: 10,
  commission_b: 5,
  signin: 10,
  point: 20,
  type: 1,
  ...over,
});

/**
 * Group 1 is the default and gets no tile but does get a table row, group 4 is not exchangeable
 * and appears in neither, and groups 3 and 5 both count as never expiring.
 */
const GROUPS = [
  group(1, { name: '普通', is_def: 1, viewpoint: 0, signin: 3, point: 4, commission_a: 1, commission_b: 2 }),
  group(2, { name: '月卡', description: '新人尝鲜', viewpoint: 30 }),
  group(3, { name: '永久', custom_day: '永久', up_point: 8000, type: 2, commission_a: 30, commission_b: 15 }),
  group(4, { name: '年卡', allowupgrade: 0 }),
  group(5, { name: '超长', custom_day: 36500 }),
];

async function open(backend: Record<string, ScriptAnswer> = {}) {
  const t = await createTestApp({
    storage: { token: 'tv_session=x' },
    backend: {
      'user/userInfo': { code: 1, data: { integral: 900 } },
      'index/webconfig': { code: 1, data: { mp_examine_kg: 0, commission_view: 1 } },
      'Pay/getGroupList': { code: 1, data: GROUPS },
      ...backend,
    },
  });
  await t.open('/pagesA/reward/reward');
  return t;
}

/**
 * Squeezes runs of whitespace and returns an empty string for a missing element, so layout changes
 * in the markup do not break comparisons.
 */
const text = (t: { root: Element }, sel: string) => t.root.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

// Real timers come back even when the fake-timer test fails halfway; otherwise later tests would
// wait on a clock nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('points exchange', () => {
  it('draws nothing in review mode although it asks for everything', async () => {
    const t = await open({ 'index/webconfig': { code: 1, data: { mp_examine_kg: 1, commission_view: 1 } } });
    // The requests go out whatever the settings say; the review flag only decides whether their
    // results are drawn.
    expect(t.sent('user', 'userInfo')).toHaveLength(1);
    expect(t.sent('Pay', 'getGroupList')).toHaveLength(1);
    expect(t.root.querySelector('.reward')?.textContent?.trim()).toBe('');
  });

  it('a failed settings answer keeps the screen blank', async () => {
    const t = await open({ 'index/webconfig': { code: 0, msg: 'x' } });
    expect(t.sent('Pay', 'getGroupList')).toHaveLength(1);
    expect(t.root.querySelector('[data-test="exchange"]')).toBeNull();
  });

  it('tiles only exchangeable groups that are not the default; the first exchangeable group is selected', async () => {
    const t = await open();
    const tiles = [...t.root.querySelectorAll('[data-test="tile"]')].map((e) => e.textContent!.replace(/\s+/g, ''));
    // The duration has three sources: 30 gives 30天, while the word 永久 and the number 36500 both
    // give 永不过期. A description is added in brackets only where there is one.
    expect(tiles).toEqual(['月卡(新人尝鲜)600分30天', '永久8000分永不过期', '超长600分永不过期']);
    expect(text(t, '[data-test="left"]')).toBe('您当前剩余:900积分');
    // the default group is first, has no tile, and its values show
    const priv = text(t, '[data-test="privileges"]');
    // A `viewpoint` of 0 stands for unlimited viewing, so it reads 所有 and not 0万; after the click
    // below, 30 reads 30万.
    expect(priv).toContain('无限次数搜索,可查看所有话术内容');
    expect(priv).toContain('一级团队佣金1%(下级所有消费你获收益)');
    expect(priv).toContain('二级团队佣金2%(下级所有消费你获收益)');
    expect(priv).toContain('每日签到可领取3积分');
    expect(priv).toContain('推广新用户可获4积分');
    // Tile 0 is group 2, because the default group has no tile. Tile positions are therefore one
    // behind the positions in `GROUPS`.
    (t.root.querySelectorAll('[data-test="tile"]')[0] as HTMLElement).click();
    await t.flush();
    expect(t.root.querySelectorAll('[data-test="tile"]')[0].classList.contains('is-on')).toBe(true);
    expect(text(t, '[data-test="privileges"]')).toContain('无限次数搜索,可查看30万话术内容');
    expect(t.root.querySelector('.rw-em')?.textContent).toBe('30');
  });

  it('the commission table lists every exchangeable group, green where type is not 1; commission_view 0 hides it all', async () => {
    const t = await open();
    const rows = [...t.root.querySelectorAll('[data-test="commission-table"] tbody tr')];
    // The default group is listed here although it has no tile; only group 4, with `allowupgrade`
    // 0, is left out.
    expect(rows.map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent).join('|'))).toEqual(['普通|1%|2%', '月卡|10%|5%', '永久|30%|15%', '超长|10%|5%']);
    expect(rows.map((r) => r.classList.contains('is-green'))).toEqual([false, false, true, false]);

    // A second app with the commission switch off: the table and the commission lines go, the
    // other privileges stay.
    const off = await open({ 'index/webconfig': { code: 1, data: { mp_examine_kg: 0, commission_view: 0 } } });
    expect(off.root.querySelector('[data-test="commission-table"]')).toBeNull();
    expect(off.root.querySelector('[data-test="commission-a"]')).toBeNull();
    expect(text(off, '[data-test="privileges"]')).toContain('每日签到可领取3积分');
  });

  it('asks before exchanging; cancel sends nothing', async () => {
    const t = await open();
    // Answers the confirmation with "cancel". It has to be set before the exchange click that
    // opens the dialog.
    t.platform.ui.modalAnswer = () => false;
    // The second tile is group 3, hence the 8000 points in the question.
    (t.root.querySelectorAll('[data-test="tile"]')[1] as HTMLElement).click();
    await t.flush();
    (t.root.querySelector('[data-test="exchange"]') as HTMLElement).click();
    await t.flush();
    expect(t.platform.ui.modals.at(-1)).toMatchObject({ title: '会员升级', content: '此次升级需要8000积分,你确定要升级吗？' });
    expect(t.sent('user', 'integralUp')).toHaveLength(0);
  });

  it('an accepted exchange toasts and relaunches at the profile 1000 ms later', async () => {
    // Must come before `open` and the click, so that the relaunch delay is set on the fake clock.
    vi.useFakeTimers();
    const t = await open({ 'user/integralUp': { code: 1, msg: '兑换成功,您已成为月卡' } });
    (t.root.querySelectorAll('[data-test="tile"]')[0] as HTMLElement).click();
    await t.flush();
    (t.root.querySelector('[data-test="exchange"]') as HTMLElement).click();
    await t.flush();
    // The body starts with an ampersand, and the comparison is exact. Group 2 belongs to the first
    // tile.
    expect(t.sent('user', 'integralUp')[0].body).toBe('&groupid=2');
    expect(t.root.querySelector('.tv-intoast--success')?.textContent).toBe('兑换成功,您已成为月卡');
    // Stops 1 ms short of the delay to show that the screen is still there, then the last
    // millisecond triggers the relaunch.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.route()).toBe('pagesA/reward/reward');
    await vi.advanceTimersByTimeAsync(1);
    await t.flush();
    // The whole stack is compared: a relaunch leaves the profile as the only screen, with nothing
    // to go back to.
    expect(t.shell.stack().map((s) => s.route)).toEqual(['pages/profile/profile']);
  });

  it('a refused exchange shows the reason and stays', async () => {
    const t = await open({ 'user/integralUp': { code: 0, msg: '积分不足,兑换月卡需要600积分,您当前有9积分' } });
    // No tile is clicked first; the group selected on opening is enough for the button to send an
    // exchange.
    (t.root.querySelector('[data-test="exchange"]') as HTMLElement).click();
    await t.flush();
    expect(t.root.querySelector('.tv-intoast--error')?.textContent).toBe('积分不足,兑换月卡需要600积分,您当前有9积分');
    expect(t.route()).toBe('pagesA/reward/reward');
  });

  it('without an exchangeable group: an empty state and no button', async () => {
    // The list is not empty but holds a single group that cannot be exchanged, so the empty state
    // depends on the filtered list.
    const t = await open({ 'Pay/getGroupList': { code: 1, data: [group(4, { allowupgrade: 0 })] } });
    expect(t.root.querySelector('[data-test="exchange"]')).toBeNull();
    expect(t.root.querySelector('.van-empty')?.textContent).toContain('暂无可兑换的会员');
  });
});

/*
 * Mounts the emoticon page over a scripted backend and checks its two modes: the opening grid of
 * top sets, and a keyword search that fills a paged waterfall. Both modes live on one page
 * instance, so the tests drive it by clicks, bottom-reach events and direct field writes, then
 * flush before they read the DOM or the request log.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

const set = (id: number) => ({ id, did: id, catid: 1, pic: [`/e/${id}.webp`] });

/**
 * Page 1 answers ten sets (ids 10 to 19) and other pages one set (id 30), so two loads reach the
 * total of 11. Overrides are spread last and replace a default answer as a whole.
 */
async function open(over: Record<string, ScriptAnswer> = {}) {
  const t = await createTestApp({
    backend: {
      'index/webconfig': { code: 1, data: { android_sqkg: 0, acrtcle_ts_kg: 0, vip: 0 } },
      'Emoticon/getTopList': { code: 1, data: { data: [set(1), set(2)] } },
      'Emoticon/getEmoticonList': (r) => ({ code: 1, data: { total: 11, data: r.params.page === '1' ? Array.from({ length: 10 }, (_, i) => set(10 + i)) : [set(30)] } }),
      ...over,
    },
  });
  await t.open('/pages/emoticon/emoticon');
  return t;
}

describe('emoticon home', () => {
  it('shows the top sets, opened by id; reaching the bottom asks nothing', async () => {
    const t = await open();
    expect(t.sent('Emoticon', 'getTopList')[0].params).toEqual({ limit: '12' });
    expect(t.root.querySelectorAll('.emoticon__cell')).toHaveLength(2);
    await t.reachBottom();
    expect(t.sent('Emoticon', 'getEmoticonList')).toHaveLength(0);
    (t.root.querySelectorAll('.emoticon__cell')[1] as HTMLElement).click();
    await t.flush();
    expect(t.shell.stack().at(-1)?.query).toMatchObject({ id: '2', cate: '1' });
  });

  it('searches into the waterfall, pages on, and a changed word leaves search mode', async () => {
    const t = await open();
    const vm = t.top();
    vm.keyword = '猫';
    vm.serach();
    await t.flush();
    expect(t.sent('Emoticon', 'getEmoticonList')[0].params).toEqual({ page: '1', limit: '10', px: '1', keyword: '猫' });
    expect(vm.chaxun).toBe(true);
    expect(vm.list).toEqual([]);
    await t.reachBottom();
    expect(vm.flowList).toHaveLength(11);
    expect(t.root.textContent).toContain('我是有底线的');
    // Leaving search mode empties the waterfall but does not bring the top sets back, hence zero
    // cells. The grid is asked for again by clearData, whose request is the second one after that
    // of the opening load.
    vm.bianhua();
    await t.flush();
    expect(vm.chaxun).toBe(false);
    expect(vm.flowList).toEqual([]);
    expect(t.root.querySelectorAll('.emoticon__cell')).toHaveLength(0);
    vm.clearData();
    await t.flush();
    expect(t.sent('Emoticon', 'getTopList')).toHaveLength(2);
  });

  it('no hit: the toast and "暂无数据"; an empty box sends nothing', async () => {
    const t = await open({ 'Emoticon/getEmoticonList': { code: 1, data: { total: 0, data: [] } } });
    t.top().serach();
    await t.flush();
    expect(t.root.querySelector('.tv-intoast--error')?.textContent).toBe('请输入关键词!');
    t.top().keyword = '没有';
    t.top().serach();
    await t.flush();
    expect(t.root.querySelector('.tv-intoast--error')?.textContent).toBe('很遗憾！没有搜到,请换个关键词试试');
    expect(t.root.textContent).toContain('暂无数据');
  });

  it.each([
    [{ acrtcle_ts_kg: 1, vip: 0 }, true],
    [{ acrtcle_ts_kg: 1, vip: 1 }, false],
    [{ acrtcle_ts_kg: 0, vip: 0 }, false],
  ])('the members-only cover with %o: %s', async (conf, shown) => {
    // The override replaces the default webconfig answer, so android_sqkg has to be repeated
    // beside the flags under test.
    const t = await open({ 'index/webconfig': { code: 1, data: { android_sqkg: 0, ...conf } } });
    expect(!!t.root.querySelector('[data-test="emoticon-cover"]')).toBe(shown);
  });
});

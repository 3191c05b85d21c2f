/*
 * Tests the article list: its opening state, filters, paging and the way into an article. The
 * scripted service returns tags that depend on the category, and two pages of ten and two rows for
 * a total of 12. Tests then compare the filters sent with each list request to the component's
 * state, and count the requests to catch needless loading.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * Only the second tag differs between categories; 全部 stays first and 约会攻略 third, so `change(2)`
 * picks 约会攻略 in either one.
 */
const tags = (cat: string) => ({ code: 1, data: { data: [{ name: '全部' }, { name: cat === '1' ? '男生穿搭' : '聊天实战' }, { name: '约会攻略' }] } });
/**
 * Ids run on from `from`: `rows(11, 2)` gives 11 and 12, which follow the first page's 1 to 10
 * without a gap.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, catid: 2, vip: 0, thumb: '', title: '文章' + (from + i), hits: 10 }));

async function open(query = '', over: Record<string, ScriptAnswer> = {}) {
  const t = await createTestApp({
    storage: { token: 'tv_session=x' },
    backend: {
      'Acrticle/getTag': (r) => tags(r.params.category),
      'Acrticle/getCateAcrticleList': (r) => ({ code: 1, data: { total: 12, data: r.params.page === '1' ? rows(1, 10) : rows(11, 2) } }),
      ...over,
    },
  });
  await t.open('/pages/article/article' + query);
  return t;
}

describe('article list', () => {
  it('opens on 教学秘籍 and sends every filter, empty ones too; pages to the end', async () => {
    const t = await open();
    expect(t.sent('Acrticle', 'getTag')[0].params).toEqual({ category: '2' });
    expect(t.sent('Acrticle', 'getCateAcrticleList')[0].params).toEqual({ page: '1', limit: '10', tag: '', category: '2', keyword: '' });
    await t.reachBottom();
    expect(t.top().list).toHaveLength(12);
    expect(t.root.textContent).toContain('我是有底线的');
  });

  it.each([
    ['?cateid=1', { flcurrent: 1, cateid: 1, tags: '', current: 0 }, ['2', '1']],
    ['?keyword=' + encodeURIComponent('约会攻略'), { flcurrent: 0, cateid: 2, tags: '约会攻略', current: 1 }, ['2', '2']],
  ])('opened with %s', async (query, state, tagCats) => {
    const t = await open(query);
    expect(t.top()).toMatchObject(state);
    expect(t.sent('Acrticle', 'getTag').map((r) => r.params.category)).toEqual(tagCats);
    // Tags are fetched twice here, yet the list must be requested once, already with the final
    // category and tag, instead of first loading the default list.
    expect(t.sent('Acrticle', 'getCateAcrticleList')).toHaveLength(1);
    expect(t.sent('Acrticle', 'getCateAcrticleList')[0].params).toMatchObject({ category: String(state.cateid), tag: state.tags });
  });

  // The list is requested once on opening, and the empty search must leave that count at 1. After
  // that the word stays 开场 throughout, while the tag goes to 约会攻略 and is emptied again by the
  // second search.
  it('a tag keeps the search word; a search clears the tag; an empty search sends nothing', async () => {
    const t = await open();
    const vm = t.top();
    (t.root.querySelector('[data-test="article-search-go"]') as HTMLElement).click();
    await t.flush();
    expect(t.root.querySelector('.tv-intoast--error')?.textContent).toBe('请输入关键词!');
    expect(t.sent('Acrticle', 'getCateAcrticleList')).toHaveLength(1);
    vm.keyword = '开场';
    vm.serach();
    await t.flush();
    vm.change(2);
    await t.flush();
    expect(t.sent('Acrticle', 'getCateAcrticleList').at(-1)?.params).toMatchObject({ tag: '约会攻略', keyword: '开场' });
    vm.serach();
    await t.flush();
    expect(t.sent('Acrticle', 'getCateAcrticleList').at(-1)?.params).toMatchObject({ tag: '', keyword: '开场' });
    expect(vm.current).toBe(0);
  });

  it('a page answered after the tag changed is not added to the new list', async () => {
    // Filled in when the slow request arrives, so the test decides when that answer comes back.
    // Until then it does nothing.
    let release: () => void = () => {};
    const t = await open('', {
      'Acrticle/getCateAcrticleList': (r) =>
        r.params.tag === '聊天实战'
          ? new Promise((res) => (release = () => res({ code: 1, data: { total: 10, data: rows(100, 10) } })))
          : { code: 1, data: { total: 2, data: rows(1, 2) } },
    });
    // The order matters: the first tag's request is left hanging, the second tag's is answered
    // with ids 1 and 2, and only then is the first released with 100 to 109. Those late rows must
    // be dropped, neither appended nor put in place of the current ones.
    t.top().change(1);
    await t.flush();
    t.top().change(2);
    await t.flush();
    release();
    await t.flush();
    expect(t.top().list.map((r: { id: number }) => r.id)).toEqual([1, 2]);
  });

  it('a members-only article shows the ribbon and still opens', async () => {
    const t = await open('', { 'Acrticle/getCateAcrticleList': { code: 1, data: { total: 1, data: [{ ...rows(7, 1)[0], vip: 1 }] } } });
    expect(t.root.querySelector('.article-tile__ribbon')?.getAttribute('src')).toBe('/static/img/vipheng.png');
    (t.root.querySelector('.article-tile__pic') as HTMLElement).click();
    await t.flush();
    expect(t.route()).toBe('pagesA/article-detailed/article-detailed');
    // `cate` is the category the list was opened on, passed along with the article's id.
    expect(t.shell.stack().at(-1)?.query).toMatchObject({ id: '7', cate: '2' });
  });
});

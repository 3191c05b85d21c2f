/*
 * Runs the article endpoints against one test app shared by the whole file. The setup adds a
 * category of its own with five articles, and the tests name them by their position in ids, so the
 * order of insertion decides the expected lists and neighbours. The seeded categories are checked
 * separately, and more loosely where their size may grow. Since the app is shared, a test that
 * changes an article's status has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addArticle } from '../../domain/media';
import { makeTestApp, type TestApp } from '../../test-utils';

let t: TestApp;
/**
 * A category apart from the seeded 1 and 2, so the lists and totals below can be exact.
 */
const CAT = 9;
let ids: number[] = [];
beforeAll(async () => {
  t = await makeTestApp();
  await t.db.insertInto('article_categories').values({ id: CAT, name: '测试分类' }).execute();
  const now = Date.now();
  // All articles get the same created_at, so only their ids can put them in newest-first order.
  const make = (title: string, tags: string[], vip = 0) =>
    addArticle(t.db, { catid: CAT, title, tags, vip, content: `<h3>${title}</h3><p>正文</p>`, created_at: now });
  // The awaits run one after another, so ids rise in the order written here. Creating them in
  // parallel would make that order, and the tests built on it, a matter of chance.
  ids = [
    await make('开场白怎么说', ['聊天技巧']),
    await make('会员专享：约会全流程', ['约会攻略', '聊天技巧'], 1),
    await make('100%_真心话', ['情感心理']),
    await make('冷场了怎么办', ['聊天技巧']),
  ];
  // another category's article sits between them by id
  await addArticle(t.db, { catid: 2, title: '别的分类', thumb: '/media/seed/articles/article-01.webp', content: '<p>x</p>', created_at: now });
  // Its id comes after the other category's article, so ids[3] and ids[4] are neighbours in the
  // category but not by number.
  ids.push(await make('最后一篇', ['约会攻略']));
});
afterAll(() => t.close());

const titles = (rows: { title: string }[]) => rows.map((r) => r.title);

describe('Acrticle/getTag', () => {
  it('lists a category’s tags in order of first use, after the entry for all', async () => {
    // 聊天技巧 is on three of the articles yet listed once, first because the first article has it;
    // 约会攻略 follows from the second.
    expect((await t.call('Acrticle', 'getTag', { params: { category: CAT } })).data.data.map((r: { name: string }) => r.name)).toEqual([
      '全部',
      '聊天技巧',
      '约会攻略',
      '情感心理',
    ]);
    // A category without tags still gets the entry for all.
    expect((await t.call('Acrticle', 'getTag', { params: { category: 77 } })).data.data).toEqual([{ id: 0, name: '全部' }]);
  });

  it('the seeded categories have their tags in order', async () => {
    const names = async (category: number) => (await t.call('Acrticle', 'getTag', { params: { category } })).data.data.map((r: { name: string }) => r.name);
    expect(await names(2)).toEqual(['全部', '聊天实战', '约会攻略', '恋爱技巧', '情感心理']);
    expect((await names(1)).slice(0, 3)).toEqual(['全部', '男生穿搭', '约会穿搭']);
  });
});

describe('Acrticle/getCateAcrticleList', () => {
  // A tag must match whole, so 聊天 finds nothing although 聊天技巧 exists. A word is also looked for in
  // the tags: 约会 finds 最后一篇 through 约会攻略. The characters % and _ count as themselves; as SQL
  // wildcards they would match all five titles.
  it.each([
    [{ tag: '全部', keyword: '' }, ['最后一篇', '冷场了怎么办', '100%_真心话', '会员专享：约会全流程', '开场白怎么说']],
    [{ tag: '', keyword: '' }, ['最后一篇', '冷场了怎么办', '100%_真心话', '会员专享：约会全流程', '开场白怎么说']],
    [{ tag: '聊天技巧', keyword: '' }, ['冷场了怎么办', '会员专享：约会全流程', '开场白怎么说']],
    [{ tag: '聊天', keyword: '' }, []],
    [{ tag: '', keyword: '约会' }, ['最后一篇', '会员专享：约会全流程']],
    [{ tag: '聊天技巧', keyword: '约会' }, ['会员专享：约会全流程']],
    [{ tag: '', keyword: '%' }, ['100%_真心话']],
    [{ tag: '', keyword: '_' }, ['100%_真心话']],
  ])('filters by tag and word, newest first: %o', async (f, want) => {
    const res = await t.call('Acrticle', 'getCateAcrticleList', { params: { page: 1, limit: 10, category: CAT, ...f } });
    expect(res.code).toBe(1);
    expect(titles(res.data.data)).toEqual(want);
    expect(res.data.total).toBe(want.length);
  });

  it('pages with the total of all pages and lists members-only articles too', async () => {
    // Five articles at two a page make pages of 2, 2 and 1, so page 3 holds just the oldest while
    // total stays 5.
    const p1 = (await t.call('Acrticle', 'getCateAcrticleList', { params: { page: 1, limit: 2, category: CAT, tag: '', keyword: '' } })).data;
    const p3 = (await t.call('Acrticle', 'getCateAcrticleList', { params: { page: 3, limit: 2, category: CAT, tag: '', keyword: '' } })).data;
    expect(p1.total).toBe(5);
    expect(p1.data).toHaveLength(2);
    expect(titles(p3.data)).toEqual(['开场白怎么说']);
    expect(Object.keys(p1.data[0])).toEqual(expect.arrayContaining(['id', 'catid', 'vip', 'thumb', 'title', 'hits']));
  });

  it('the seeded content fills both categories with pictures', async () => {
    for (const category of [1, 2]) {
      const res = (await t.call('Acrticle', 'getCateAcrticleList', { params: { page: 1, limit: 50, category, tag: '', keyword: '' } })).data;
      expect(res.total).toBeGreaterThanOrEqual(10);
      for (const r of res.data) expect(r.thumb).toMatch(/^\/media\/seed\/articles\/.+\.webp$/);
    }
  });
});

describe('Acrticle/getInfo', () => {
  const info = async (cookie: string, id: number) => t.call('Acrticle', 'getInfo', { cookie, params: { id, category: CAT } });

  it('withholds a members-only body from a non-member and gives it whole to a member', async () => {
    const other = await t.userWithSession();
    // With a null group_expire the membership has no end. The expired user has the same groupid,
    // so the date alone makes the difference.
    const member = await t.userWithSession({ groupid: 1, group_expire: null });
    const expired = await t.userWithSession({ groupid: 1, group_expire: Date.now() - 1000 });
    for (const [u, whole] of [
      [other, false],
      [expired, false],
      [member, true],
    ] as const) {
      const a = (await info(u.cookie, ids[1])).data;
      // The article is found for all three users: a non-member still gets the title and flags,
      // with only the content emptied.
      expect(a).toMatchObject({ title: '会员专享：约会全流程', vip: 1, my_vip: whole ? 1 : 0, locked: whole ? 0 : 1 });
      expect(a.content).toBe(whole ? '<h3>会员专享：约会全流程</h3><p>正文</p>' : '');
    }
    const free = (await info(other.cookie, ids[0])).data;
    expect(free).toMatchObject({ vip: 0, my_vip: 0, locked: 0, content: '<h3>开场白怎么说</h3><p>正文</p>' });
  });

  it('turns within the article’s own category', async () => {
    const { cookie } = await t.userWithSession();
    const at = async (i: number) => {
      const a = (await info(cookie, ids[i])).data;
      return [a.front_id, a.after_id];
    };
    // 0 stands for no neighbour on that side.
    expect(await at(0)).toEqual([0, ids[1]]);
    // The next one is ids[4], past the other category's article that lies between them by id.
    expect(await at(3)).toEqual([ids[2], ids[4]]);
    expect(await at(4)).toEqual([ids[3], 0]);
  });

  it('counts one hit per view and answers the marks of the viewer', async () => {
    const a = await t.userWithSession();
    const b = await t.userWithSession();
    // The handler counts the view before it reads the row, so this number already includes this
    // view. The second view gives first + 1 and the other user's gives first + 2; the Praise call
    // in between adds no hit.
    const first = (await info(a.cookie, ids[2])).data.hits;
    await t.call('user', 'Praise', { cookie: a.cookie, params: { cid: 3, type: 2, id: ids[2] } });
    const again = (await info(a.cookie, ids[2])).data;
    expect(again.hits).toBe(first + 1);
    expect(again).toMatchObject({ sc_on: 1, dz_on: 0 });
    // Hits are shared by all viewers, marks are not: b sees the higher count but not a's mark.
    expect((await info(b.cookie, ids[2])).data).toMatchObject({ sc_on: 0, dz_on: 0, hits: first + 2 });
  });

  it('refuses an unknown or unpublished article, and a visitor without a session', async () => {
    const { cookie } = await t.userWithSession();
    expect(await info(cookie, 999999)).toMatchObject({ code: 0, msg: '文章不存在或已下架' });
    await t.db.updateTable('articles').set({ status: 0 }).where('id', '=', ids[0]).execute();
    expect(await info(cookie, ids[0])).toMatchObject({ code: 0, msg: '文章不存在或已下架' });
    // Published again, because later calls on the shared app expect the article.
    await t.db.updateTable('articles').set({ status: 1 }).where('id', '=', ids[0]).execute();
    expect(await t.call('Acrticle', 'getInfo', { params: { id: ids[0] } })).toMatchObject({ code: 0 });
  });
});

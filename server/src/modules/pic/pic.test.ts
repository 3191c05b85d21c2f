/*
 * Checks the calls that list picture sets and open one, against an app shared by the tests here.
 * Three sets go into a category of their own, with views and ages that rank them differently, so
 * the expected orders don't depend on the seeded sets. `ids` keeps their ids in the order they
 * were inserted, which the neighbour checks rely on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAvatarSet } from '../../domain/media';
import { makeTestApp, type TestApp } from '../../test-utils';

let t: TestApp;
const CAT = 99;
let ids: number[] = [];
beforeAll(async () => {
  t = await makeTestApp();
  await t.db.insertInto('avatar_categories').values({ id: CAT, name: '测试头像', sort: 99 }).execute();
  const now = Date.now();
  const make = (title: string, hits: number, age: number, vip = 1) =>
    addAvatarSet(t.db, { catid: CAT, title, hits, vip, pictures: [`/media/seed/x/${title}-m.webp`, `/media/seed/x/${title}-w.webp`], created_at: now - age });
  // Awaited one after another, so the ids follow this order: hottest and oldest, coldest and
  // newest, then the middle one, which alone has vip 0.
  ids = [await make('旧而热', 500, 3000), await make('新而冷', 5, 1000), await make('中间', 50, 2000, 0)];
});
afterAll(() => t.close());

describe('pic', () => {
  it('getCatList: the seeded categories, each with its icon', async () => {
    const cats = (await t.call('pic', 'getCatList')).data.data;
    // The test's own category is left out, as it was inserted without an icon.
    const seeded = cats.filter((c: { id: number }) => c.id !== CAT);
    expect(seeded.length).toBeGreaterThanOrEqual(6);
    for (const c of seeded) {
      expect(c.name).not.toBe('');
      expect(c.icon).toMatch(/^\/media\/seed\/.+\.webp$/);
    }
  });

  it.each([
    [0, ['旧而热', '中间', '新而冷']],
    [1, ['新而冷', '中间', '旧而热']],
  ])('getCatePicList px %i', async (px, want) => {
    const res = (await t.call('pic', 'getCatePicList', { params: { page: 1, limit: 10, category: CAT, keyword: '', px } })).data;
    expect(res.total).toBe(3);
    expect(res.data.map((r: { title: string }) => r.title)).toEqual(want);
    expect(res.data[0].pic).toHaveLength(2);
  });

  it('getPicInfo: pictures, neighbours, the save rule and the favourite', async () => {
    const member = await t.userWithSession({ groupid: 1, group_expire: null });
    const other = await t.userWithSession();
    await t.call('user', 'Praise', { cookie: other.cookie, params: { cid: 5, type: 2, id: ids[1] } });
    const a = (await t.call('pic', 'getPicInfo', { cookie: other.cookie, params: { id: ids[1], catid: CAT } })).data.data;
    // Neighbours follow the order of insertion: by age or views this set would stand at one end,
    // not between the two others. The answered `vip` is not the set's own flag, which is 1 here,
    // but whether this user may save it.
    expect(a).toMatchObject({ id: ids[1], catid: CAT, front_id: ids[0], after_id: ids[2], vip: 0, sc_on: 1 });
    expect(a.pic).toEqual(['/media/seed/x/新而冷-m.webp', '/media/seed/x/新而冷-w.webp']);
    expect((await t.call('pic', 'getPicInfo', { cookie: member.cookie, params: { id: ids[1] } })).data.data).toMatchObject({ vip: 1, sc_on: 0 });
    // A set with vip 0 may be saved even without a session; after_id 0 marks the end of the
    // category.
    expect((await t.call('pic', 'getPicInfo', { params: { id: ids[2] } })).data.data).toMatchObject({ vip: 1, after_id: 0 });
    expect(await t.call('pic', 'getPicInfo', { params: { id: 999999 } })).toMatchObject({ code: 0, msg: '头像不存在或已下架' });
  });

  it('getCateHotList: the most viewed sets of the category', async () => {
    const res = (await t.call('pic', 'getCateHotList', { params: { limit: 2, category: CAT } })).data.data;
    expect(res.map((r: { title: string }) => r.title)).toEqual(['旧而热', '中间']);
  });
});

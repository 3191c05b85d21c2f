/*
 * Checks the emoticon calls against one app shared by the whole file: three sets in a category of
 * their own, beside the seeded data. The sets differ in tags, featured flag, hits and membership,
 * so each filter and order gives a distinct answer. Because the state is shared, a test that
 * changes a set has to put it back, and `ids` holds the sets in the order they were made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addEmoticonSet } from '../../domain/media';
import { makeTestApp, type TestApp } from '../../test-utils';

let t: TestApp;
/**
 * Also tells these fixtures from the seeded sets when picture counts are checked.
 */
const CAT = 9;
let ids: number[] = [];
beforeAll(async () => {
  t = await makeTestApp();
  await t.db.insertInto('emoticon_categories').values({ id: CAT, name: '测试' }).execute();
  const now = Date.now();
  // `vip` defaults to 1, so only the third set, which passes 0, is free. Picture paths are built
  // from the title, which lets the list test work out the expected paths from a row alone.
  const make = (title: string, tags: string[], featured: number, hits: number, vip = 1) =>
    addEmoticonSet(t.db, { catid: CAT, title, tags, featured, hits, vip, pictures: [`/media/seed/x/${title}-1.webp`, `/media/seed/x/${title}-2.webp`], created_at: now });
  // Awaited one after another, so the sets are stored in this order; the neighbour test expects
  // the second to sit between the first and the third.
  ids = [
    await make('测试小猫', ['测试萌宠'], 1, 10),
    await make('测试小狗', ['测试萌宠', '测试搞笑'], 0, 30),
    await make('测试熊猫', ['测试搞笑'], 1, 20, 0),
  ];
  // A tag no set uses, to show that the wall lists it with 0.
  await t.db.insertInto('emoticon_tags').values({ name: '测试空标签' }).execute();
});
afterAll(() => t.close());

const list = (params: Record<string, string | number>) => t.call('Emoticon', 'getEmoticonList', { params: { page: 1, limit: 10, ...params } });

describe('Emoticon/getEmoticonList', () => {
  // With px 0 the tag 测试萌宠 gives only 小猫, as 小狗 is not featured; with px 1 both come, 30 hits
  // before 10. 测试搞 is in no title, so its two sets are found through the tag 测试搞笑, 30 hits before
  // 20.
  it.each([
    [{ px: 0, tags: '测试萌宠' }, ['测试小猫']],
    [{ px: 1, tags: '测试萌宠' }, ['测试小狗', '测试小猫']],
    [{ px: 1, tags: '测试搞笑' }, ['测试小狗', '测试熊猫']],
    [{ px: 1, keyword: '测试熊' }, ['测试熊猫']],
    [{ px: 1, keyword: '测试搞' }, ['测试小狗', '测试熊猫']],
    [{ px: 1, keyword: '没有这个词' }, []],
  ])('%o', async (params, want) => {
    const res = (await list(params)).data;
    expect(res.data.map((r: { title: string }) => r.title)).toEqual(want);
    expect(res.total).toBe(want.length);
    for (const r of res.data) {
      expect(r.did).toBe(r.id);
      expect(r.pic).toEqual([`/media/seed/x/${r.title}-1.webp`, `/media/seed/x/${r.title}-2.webp`]);
    }
  });

  it('the seeded sets: featured and popular lists, each set of 6 to 12 pictures', async () => {
    const featured = (await list({ px: 0, limit: 50 })).data;
    const popular = (await list({ px: 1, limit: 50 })).data;
    expect(featured.total).toBeGreaterThan(0);
    // The popular list has no featured filter, and 测试小狗 is in it without being featured, so it
    // must be the longer one.
    expect(popular.total).toBeGreaterThan(featured.total);
    const hits = await t.db.selectFrom('emoticon_sets').select(['id', 'hits']).execute();
    const hitsOf = new Map(hits.map((h) => [h.id, h.hits]));
    // Hits are compared rather than ids, so sets with equal hits cannot upset the check.
    const order = popular.data.map((r: { id: number }) => hitsOf.get(r.id)!);
    expect(order).toEqual([...order].sort((a, b) => b - a));
    for (const r of popular.data.filter((r: { catid: number }) => r.catid !== CAT)) {
      expect(r.pic.length).toBeGreaterThanOrEqual(6);
      expect(r.pic.length).toBeLessThanOrEqual(12);
    }
  });
});

describe('Emoticon/getTgagsList', () => {
  it('answers each tag with the number of its published sets', async () => {
    // Hides 测试熊猫, one of the two sets tagged 测试搞笑, so that tag should count 1. The status is set
    // back below because later tests read this set.
    await t.db.updateTable('emoticon_sets').set({ status: 0 }).where('id', '=', ids[2]).execute();
    const res = (await t.call('Emoticon', 'getTgagsList', { params: { page: 1, limit: 40 } })).data;
    const all = [...res.data];
    // Goes on until as many rows are gathered as `total` claims: with 95 tags, pages 2 and 3
    // follow the first 40.
    for (let page = 2; all.length < res.total; page++) all.push(...(await t.call('Emoticon', 'getTgagsList', { params: { page, limit: 40 } })).data.data);
    const num = Object.fromEntries(all.map((r: { name: string; tags_num: number }) => [r.name, r.tags_num]));
    expect(num).toMatchObject({ 测试萌宠: 2, 测试搞笑: 1, 测试空标签: 0 });
    expect(all).toHaveLength(res.total);
    await t.db.updateTable('emoticon_sets').set({ status: 1 }).where('id', '=', ids[2]).execute();
  });
});

describe('Emoticon/getEmoticonInfo', () => {
  const info = (id: number, cookie?: string) => t.call('Emoticon', 'getEmoticonInfo', { cookie, params: { id, catid: CAT } });

  // `vip` in the answer says whether this viewer may save the set, `members_only` whether the set
  // is restricted. A null here means no session at all, while {} makes a logged-in user without
  // membership.
  it.each([
    ['visitor', null, 0, 1],
    ['non-member', {}, 0, 1],
    ['member', { groupid: 1, group_expire: null }, 1, 1],
  ] as const)('a %s may save a members-only set: %s', async (_who, fields, membersOnly, freeSet) => {
    const cookie = fields ? (await t.userWithSession({ ...fields })).cookie : undefined;
    expect((await info(ids[0], cookie)).data.data).toMatchObject({ vip: membersOnly, members_only: 1 });
    expect((await info(ids[2], cookie)).data.data).toMatchObject({ vip: freeSet, members_only: 0 });
  });

  it('answers the pictures in order, the neighbours in the category and the viewer’s favourite', async () => {
    const { cookie } = await t.userWithSession();
    // cid 4 with type 2 marks an emoticon set as a favourite, so sc_on turns 1 while dz_on stays
    // 0.
    await t.call('user', 'Praise', { cookie, params: { cid: 4, type: 2, id: ids[1] } });
    const set = (await info(ids[1], cookie)).data.data;
    expect(set).toMatchObject({ id: ids[1], catid: CAT, front_id: ids[0], after_id: ids[2], sc_on: 1, dz_on: 0, tags: ['测试萌宠', '测试搞笑'] });
    expect(set.pic).toEqual(['/media/seed/x/测试小狗-1.webp', '/media/seed/x/测试小狗-2.webp']);
    // The first set has nothing before it in its category, which is answered as 0, and a visitor
    // has no marks.
    expect((await info(ids[0])).data.data).toMatchObject({ front_id: 0, sc_on: 0 });
    expect(await info(999999)).toMatchObject({ code: 0, msg: '表情包不存在或已下架' });
  });
});

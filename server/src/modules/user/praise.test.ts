/*
 * Exercises the mark toggle and the favourites list through the app's own calls, then checks the
 * stored marks and counters directly. One app and database serve the whole file, so what a test
 * changes stays for the next. That is why tests create their own users, compare against counts
 * read beforehand, or put an item back when done. The helpers below wrap the calls and queries
 * that recur.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../../test-utils';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/**
 * Picks the lowest published id, so tests that ask for the same table work on the same item.
 */
const firstId = async (table: 'articles' | 'emoticon_sets' | 'avatar_sets' | 'lines') =>
  (await t.db.selectFrom(table).select('id').where('status', '=', 1).orderBy('id').executeTakeFirstOrThrow()).id;
/**
 * Returns the rows themselves, so a test can tell a single mark from duplicates left by racing
 * requests.
 */
const marks = (userId: number, cid: number, itemId: number, kind: number) =>
  t.db
    .selectFrom('marks')
    .select('id')
    .where('user_id', '=', userId)
    .where('cid', '=', cid)
    .where('item_id', '=', itemId)
    .where('kind', '=', kind)
    .execute();
const articleCounts = async (id: number) =>
  t.db.selectFrom('articles').select(['likes', 'favs']).where('id', '=', id).executeTakeFirstOrThrow();
const praise = (cookie: string, cid: number, type: number, id: number) => t.call('user', 'Praise', { cookie, params: { cid, type, id } });
/**
 * In the answer dz_on follows type 1, the like, and sc_on follows type 2, the favourite.
 */
const status = async (cookie: string, cid: number, id: number) => (await t.call('Cloudlist', 'getPraiseStatus', { cookie, params: { cid, id } })).data;

describe('user/Praise', () => {
  it('switches one mark on and off, with its count and its message', async () => {
    const { cookie } = await t.userWithSession();
    const id = await firstId('articles');
    // Read first because the article may already carry likes or favourites; the checks below
    // compare differences.
    const before = await articleCounts(id);
    const on = await praise(cookie, 3, 1, id);
    expect(on).toMatchObject({ code: 1, msg: '点赞成功' });
    expect(await status(cookie, 3, id)).toEqual({ dz_on: 1, sc_on: 0 });
    expect(await articleCounts(id)).toEqual({ likes: before.likes + 1, favs: before.favs });
    // The favourite is set between switching the like on and off, which shows that removing one
    // kind leaves the other and its counter alone.
    expect(await praise(cookie, 3, 2, id)).toMatchObject({ code: 1, msg: '收藏成功' });
    expect(await praise(cookie, 3, 1, id)).toMatchObject({ code: 1, msg: '已取消点赞' });
    expect(await status(cookie, 3, id)).toEqual({ dz_on: 0, sc_on: 1 });
    expect(await articleCounts(id)).toEqual({ likes: before.likes, favs: before.favs + 1 });
  });

  it.each([2, 3, 5, 8])('%i taps at once leave the mark as their count says and the item count in step', async (taps) => {
    const { user, cookie } = await t.userWithSession();
    const id = await firstId('articles');
    const before = await articleCounts(id);
    // The requests are all started before any is awaited, so they overlap and compete for the same
    // mark.
    const answers = await Promise.all(Array.from({ length: taps }, () => praise(cookie, 3, 1, id)));
    expect(answers.every((a) => a.code === 1)).toBe(true);
    // Each tap flips the mark, so only parity matters: 5 taps leave one mark and 8 leave none.
    const left = taps % 2;
    expect(await marks(user.id, 3, id, 1)).toHaveLength(left);
    expect((await articleCounts(id)).likes).toBe(before.likes + left);
  });

  it('many users at once: the count is the number of marks, never below zero', async () => {
    const id = await firstId('emoticon_sets');
    const users = await Promise.all(Array.from({ length: 6 }, () => t.userWithSession()));
    // The user at index i taps i + 1 times, so 21 overlapping requests from six accounts hit one
    // counter.
    await Promise.all(users.flatMap((u, i) => Array.from({ length: i + 1 }, () => praise(u.cookie, 4, 2, id))));
    const held = await t.db.selectFrom('marks').select('id').where('cid', '=', 4).where('item_id', '=', id).where('kind', '=', 2).execute();
    const set = await t.db.selectFrom('emoticon_sets').select('favs').where('id', '=', id).executeTakeFirstOrThrow();
    expect(held).toHaveLength(3); // users 1, 3 and 5 tapped an odd number of times
    // An absolute figure, so this set must hold no favourites when the test begins.
    expect(set.favs).toBe(3);
    // Indexes 0, 2 and 4 are the three accounts still holding a mark; one more tap from each
    // brings the counter from 3 back to 0.
    await Promise.all(users.filter((_, i) => i % 2 === 0).map((u) => praise(u.cookie, 4, 2, id)));
    expect((await t.db.selectFrom('emoticon_sets').select('favs').where('id', '=', id).executeTakeFirstOrThrow()).favs).toBe(0);
  });

  it('a count already at zero stays at zero when a mark goes', async () => {
    const { cookie } = await t.userWithSession();
    const id = await firstId('avatar_sets');
    await praise(cookie, 5, 2, id);
    // Puts the counter out of step with the mark on purpose: taking 1 from 0 would give -1 if the
    // toggle did not stop at zero.
    await t.db.updateTable('avatar_sets').set({ favs: 0 }).where('id', '=', id).execute();
    await praise(cookie, 5, 2, id);
    expect((await t.db.selectFrom('avatar_sets').select('favs').where('id', '=', id).executeTakeFirstOrThrow()).favs).toBe(0);
  });

  it('marks are per account: another account neither sees nor changes them', async () => {
    const a = await t.userWithSession();
    const b = await t.userWithSession();
    const id = await firstId('avatar_sets');
    await praise(a.cookie, 5, 2, id);
    // Account b asks about the very item a has just marked, so a lookup that forgot the user would
    // answer 1 here.
    expect(await status(b.cookie, 5, id)).toEqual({ dz_on: 0, sc_on: 0 });
    expect((await t.call('user', 'myFavorites', { cookie: b.cookie, params: { type: 5, page: 1, limit: 10 } })).data).toEqual({ total: 0, data: [] });
    // b's toggle switches b's own mark on, a's stays
    await praise(b.cookie, 5, 2, id);
    // The second tap removes b's mark again, so a's has to survive a removal as well as an
    // addition.
    await praise(b.cookie, 5, 2, id);
    expect(await status(a.cookie, 5, id)).toEqual({ dz_on: 0, sc_on: 1 });
    expect((await t.call('user', 'myFavorites', { cookie: a.cookie, params: { type: 5 } })).data.total).toBe(1);
  });

  // Covers both kinds of refusal: well-formed ids that match no item, and parameters that are out
  // of range or not a number.
  it.each([
    [{ cid: 3, type: 1, id: 999999 }, '内容不存在或已下架'],
    [{ cid: 9, type: 1, id: 1 }, '参数 cid 超出范围'],
    [{ cid: 3, type: 3, id: 1 }, '参数 type 超出范围'],
    [{ cid: 3, type: 1, id: 'x' }, '参数 id 无效'],
    [{ cid: 2, type: 1, id: 999999 }, '内容不存在或已下架'],
  ])('refuses %o', async (params, msg) => {
    const { user, cookie } = await t.userWithSession();
    expect(await t.call('user', 'Praise', { cookie, params })).toMatchObject({ code: 0, msg });
    // The account is new, so a single row here would mean that a refused call had still written a
    // mark.
    expect(await t.db.selectFrom('marks').select('id').where('user_id', '=', user.id).execute()).toEqual([]);
  });

  // The parameters have the form these actions take elsewhere in this file; what is left out is
  // the cookie.
  it.each([
    ['user', 'Praise'],
    ['Cloudlist', 'getPraiseStatus'],
    ['user', 'myFavorites'],
  ])('%s/%s needs a session', async (opt, act) => {
    expect(await t.call(opt, act, { params: { cid: 3, type: 1, id: 1 } })).toMatchObject({ code: 0 });
  });
});

describe('user/myFavorites', () => {
  it('lists each kind newest first in its own shape; an unpublished item drops out', async () => {
    const { cookie } = await t.userWithSession();
    const articles = await t.db.selectFrom('articles').select(['id', 'catid', 'title']).where('status', '=', 1).orderBy('id').limit(3).execute();
    // Awaited one at a time so that the marks are stored in id order. The expected list is that
    // order reversed, which parallel calls could not guarantee.
    for (const a of articles) await praise(cookie, 3, 2, a.id);
    // Made last, so if likes leaked into the list this would raise the total to 4.
    await praise(cookie, 3, 1, articles[0].id); // a like is not a favourite
    const list = (await t.call('user', 'myFavorites', { cookie, params: { type: 3, page: 1, limit: 10, keyword: '' } })).data;
    expect(list.total).toBe(3);
    expect(list.data.map((r: { content_id: number }) => r.content_id)).toEqual(articles.map((a) => a.id).reverse());
    const oldest = list.data[2];
    expect(oldest.content).toMatchObject({ id: articles[0].id, catid: articles[0].catid, title: articles[0].title, dzl: expect.any(Number) });
    // Compares the complete set of keys, since toMatchObject above would let an extra field
    // through.
    expect(Object.keys(oldest.content).sort()).toEqual(['cat_name', 'catid', 'dzl', 'id', 'thumb', 'title', 'vip']);
    expect(oldest.content.cat_name).toMatch(/^(男女穿搭|教学秘籍)$/);

    // Unpublishes the middle one of the three favourites. With a limit of 1, page 1 must then hold
    // the third article and page 2 the first, so the hidden one leaves neither a gap in the pages
    // nor a place in the total.
    await t.db.updateTable('articles').set({ status: 0 }).where('id', '=', articles[1].id).execute();
    const after = (await t.call('user', 'myFavorites', { cookie, params: { type: 3, page: 1, limit: 1 } })).data;
    expect(after.total).toBe(2);
    expect(after.data.map((r: { content_id: number }) => r.content_id)).toEqual([articles[2].id]);
    const page2 = (await t.call('user', 'myFavorites', { cookie, params: { type: 3, page: 2, limit: 1 } })).data;
    expect(page2.data.map((r: { content_id: number }) => r.content_id)).toEqual([articles[0].id]);
    // Published again because later tests share this database.
    await t.db.updateTable('articles').set({ status: 1 }).where('id', '=', articles[1].id).execute();
  });

  it('answers emoticon sets by did and avatar sets by id, each with its pictures', async () => {
    const { cookie } = await t.userWithSession();
    const emo = await firstId('emoticon_sets');
    const ava = await firstId('avatar_sets');
    await praise(cookie, 4, 2, emo);
    await praise(cookie, 5, 2, ava);
    // Each type was marked once by this new account, so the first row is the expected one.
    const e = (await t.call('user', 'myFavorites', { cookie, params: { type: 4 } })).data.data[0];
    const a = (await t.call('user', 'myFavorites', { cookie, params: { type: 5 } })).data.data[0];
    expect(e).toMatchObject({ content_id: emo, content: { did: emo, catid: expect.any(Number) } });
    expect(e.content.pic.length).toBeGreaterThanOrEqual(6);
    expect(a).toMatchObject({ content_id: ava, content: { id: ava, catid: expect.any(Number) } });
    expect(a.content.pic.length).toBeGreaterThanOrEqual(2);
    // Type 6 is accepted by the list but has no items, so the answer is an empty list, not an
    // error.
    expect((await t.call('user', 'myFavorites', { cookie, params: { type: 6 } })).data).toEqual({ total: 0, data: [] });
  });

  it('a members-only chat line keeps its row without the dialogue for a non-member', async () => {
    // A group with a null expiry is a membership that does not run out, so this account may read
    // the locked line.
    const member = await t.userWithSession({ groupid: 1, group_expire: null });
    const other = await t.userWithSession();
    const free = await t.db.selectFrom('lines').select('id').where('status', '=', 1).where('vip', '=', 0).executeTakeFirstOrThrow();
    const locked = await t.db.selectFrom('lines').select('id').where('status', '=', 1).where('vip', '=', 1).executeTakeFirstOrThrow();
    for (const u of [member, other]) {
      await praise(u.cookie, 1, 2, free.id);
      await praise(u.cookie, 1, 2, locked.id);
    }
    // Maps each line's id to the length of its dialogue. A row missing from the list would give
    // undefined, not 0, so the check on the locked line also proves that the row is still there.
    const rows = async (cookie: string) =>
      Object.fromEntries(
        (await t.call('user', 'myFavorites', { cookie, params: { type: 1 } })).data.data.map((r: { content_id: number; content: unknown[] }) => [
          r.content_id,
          r.content.length,
        ]),
      );
    const m = await rows(member.cookie);
    const o = await rows(other.cookie);
    expect(m[free.id]).toBeGreaterThan(0);
    expect(m[locked.id]).toBeGreaterThan(0);
    expect(o[free.id]).toBeGreaterThan(0);
    expect(o[locked.id]).toBe(0);
    // lines keep no counts of their own: theirs are in mark_counts
    const counts = await t.db.selectFrom('mark_counts').select(['item_id', 'favs']).where('cid', '=', 1).where('item_id', 'in', [free.id, locked.id]).execute();
    // Two accounts marked both lines, hence 2 and 2. The figures are equal, so the query needs no
    // fixed order.
    expect(counts.map((c) => c.favs)).toEqual([2, 2]);
    await praise(other.cookie, 1, 2, free.id);
    // One of the two withdraws its mark on the free line, taking that counter from 2 to 1.
    expect((await t.db.selectFrom('mark_counts').select('favs').where('cid', '=', 1).where('item_id', '=', free.id).executeTakeFirstOrThrow()).favs).toBe(1);
  });
});

/*
 * Follows circle posts from upload through review to the feed, along with the feed's filters, its
 * order and the user's marks. Every test gets a new app, so posts, marks and submissions never
 * carry over, and a check for an empty submissions table holds. Calls go through the endpoints;
 * posts are added or approved directly in the domain code where a test needs that state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addPost } from '../../domain/circle';
import { reviewSubmission } from '../../domain/submissions';
import { makeTestApp, multipartFile, type TestApp } from '../../test-utils';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

type Post = { id: number; is_top: number; title: string; imgnum: number; content: string[]; dz_on: number; sc_on: number; btn_kg: boolean; time: string };
/**
 * Asks for the first page of every category unless `params` says otherwise; without a cookie it
 * reads as a visitor.
 */
const feed = async (params: Record<string, string | number>, cookie?: string) =>
  (await t.call('Find', 'getFindList', { cookie, params: { page: 1, limit: 10, category: 0, keyword: '', ...params } })).data as { total: number; data: Post[] };

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * Sends a real multipart request, which is why it uses inject instead of t.call. The returned path
 * is one addFind accepts as a picture.
 */
async function upload(cookie: string): Promise<string> {
  const { payload, contentType } = multipartFile('file', PNG);
  const res = await t.app.inject({ method: 'POST', url: t.url('Upload', 'upload'), payload, headers: { cookie, 'content-type': contentType } });
  return JSON.parse(res.body).path;
}

describe('the circle feed', () => {
  it('opens with an all tab, then the categories', async () => {
    const r = await t.call('Find', 'getCategory');
    // Id 0 is also what getFindList takes as no category filter, so this tab can send its own id.
    expect(r.data.data[0]).toEqual({ id: 0, name: '全部' });
    expect(r.data.data.length).toBeGreaterThan(2);
  });

  it('shows pinned posts first, then the newest, with the post fields and closed menus', async () => {
    // 50 is the largest limit pageParams allows; the total may be higher than the rows returned.
    const all = await feed({ limit: 50 });
    expect(all.total).toBeGreaterThanOrEqual(40);
    // The index of the first post that is not pinned. Above 0 means at least one pinned post
    // leads, and -1, for no unpinned post, fails too; the slice then shows that no pinned post
    // follows.
    const tops = all.data.findIndex((p) => !p.is_top);
    expect(tops).toBeGreaterThan(0);
    expect(all.data.slice(tops).some((p) => p.is_top)).toBe(false);
    for (const p of all.data) {
      expect(p.imgnum).toBe(p.content.length);
      expect(p).toMatchObject({ dz_on: 0, sc_on: 0, btn_kg: false, time: expect.any(String) });
    }
  });

  it('filters by category and keyword together; an empty category is every category', async () => {
    const cats = (await t.call('Find', 'getCategory')).data.data as Array<{ id: number }>;
    // Index 0 is the all tab, so 1 is the first real category.
    const cat = cats[1].id;
    // addPost publishes without review, so the feed can find the post at once.
    await addPost(t.db, { category: cat, user_name: '测试', title: '今天和他去看了烟花100%开心', pics: [] }, new Date());
    const byCat = await feed({ category: cat, limit: 50 });
    expect(byCat.total).toBeGreaterThan(0);
    const both = await feed({ category: cat, keyword: '100%开心' });
    expect(both.data.map((p) => p.title)).toEqual(['今天和他去看了烟花100%开心']);
    // % is a character, not a wildcard
    expect((await feed({ keyword: '烟%心' })).total).toBe(0);
    // An empty category is read as absent and falls back to 0, so the post is found; the next
    // check names a different category and finds nothing.
    expect((await feed({ category: '', keyword: '100%开心' })).total).toBe(1);
    expect((await feed({ category: cats[2].id, keyword: '100%开心' })).total).toBe(0);
  });

  it('carries the user’s marks of each post after a toggle', async () => {
    const { cookie } = await t.userWithSession();
    const [first] = (await feed({}, cookie)).data;
    // cid 2 stands for circle posts and type 2 for favourites, so only sc_on changes.
    expect(await t.call('user', 'Praise', { cookie, params: { cid: 2, type: 2, id: first.id } })).toMatchObject({ code: 1 });
    const again = (await feed({}, cookie)).data.find((p) => p.id === first.id)!;
    expect(again).toMatchObject({ dz_on: 0, sc_on: 1 });
    const favs = await t.call('user', 'myFavorites', { cookie, params: { type: 2, page: 1, limit: 10 } });
    // Only the first ten characters are looked for, so a list that shortens titles would pass as
    // well.
    expect(JSON.stringify(favs.data)).toContain(first.title.slice(0, 10));
  });
});

describe('posting to the circle', () => {
  // Goes in the body, where `pics` can be a real array.
  const post = (cookie: string, body: Record<string, unknown>) => t.call('Find', 'addFind', { cookie, body });

  it('sends a post with uploaded pictures for review; it shows only once approved', async () => {
    const { user, cookie } = await t.userWithSession({ nickname: '小周' });
    const pics = [await upload(cookie), await upload(cookie)];
    const r = await post(cookie, { category: 1, title: '第一次发圈<b>你好</b>', pics });
    expect(r).toMatchObject({ code: 1, msg: '发布成功,请等待审核' });
    expect((await feed({ keyword: '第一次发圈' })).total).toBe(0);
    // The submission's item_id is the id of the waiting post. Marking it with a like must fail,
    // although the id exists.
    const [sub] = await t.db.selectFrom('submissions').selectAll().where('user_id', '=', user.id).execute();
    // not markable while under review
    expect((await t.call('user', 'Praise', { cookie, params: { cid: 2, type: 1, id: sub.item_id } })).code).toBe(0);

    // The author sees the post with status 0 while the feed hides it.
    const mine = await t.call('user', 'myPosted', { cookie, params: { page: 1, limit: 10, type: 2, keyword: '' } });
    expect(mine.data.data[0]).toMatchObject({ status: 0, content: { user_name: '小周', title: '第一次发圈<b>你好</b>', imgnum: 2, content: pics } });

    expect((await reviewSubmission(t.db, sub.id, { accept: true }, new Date())).ok).toBe(true);
    // The title comes back exactly as typed, with its <b> characters, and the pictures in the
    // order they were sent.
    const shown = await feed({ keyword: '第一次发圈' });
    expect(shown.data[0]).toMatchObject({ title: '第一次发圈<b>你好</b>', imgnum: 2, content: pics, time: '刚刚' });
  });

  // Each body breaks the first rule it meets, in the order addFind checks. Three spaces trim to
  // nothing, and 501 characters are one over the limit. The ten paths were never uploaded, yet the
  // answer is about the number, because the count is tested before any path.
  it.each([
    ['no category', { title: '你好' }, '请选择分类'],
    ['an unknown category', { category: 99, title: '你好' }, '请选择分类'],
    ['no text', { category: 1, title: '   ' }, '请输入内容'],
    ['a text of 501 characters', { category: 1, title: '字'.repeat(501) }, '内容最多500个字'],
    ['a picture from elsewhere', { category: 1, title: '你好', pics: ['https://example.com/a.png'] }, '图片请通过上传添加'],
    ['a path outside the uploads', { category: 1, title: '你好', pics: ['/media/uploads/../tovelle.db'] }, '图片请通过上传添加'],
    ['ten pictures', { category: 1, title: '你好', pics: Array.from({ length: 10 }, (_, i) => `/media/uploads/${i}.png`) }, '最多上传9张图片'],
  ])('refuses %s', async (_name, body, msg) => {
    const { cookie } = await t.userWithSession();
    expect(await post(cookie, body)).toMatchObject({ code: 0, msg });
    // A refused post leaves no submission behind.
    expect(await t.db.selectFrom('submissions').selectAll().execute()).toEqual([]);
  });
});

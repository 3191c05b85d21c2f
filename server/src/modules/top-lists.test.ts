/*
 * Checks the short "top" lists of articles, pictures and emoticons, which share the call name
 * getTopList. The article cases run on five rows that replace the existing articles, so exact
 * titles can be expected. The picture and emoticon cases run on the seeded sets and so compare
 * answers with each other instead of with fixed titles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp, type TestEnvelope } from '../test-utils';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
  const now = Date.now();
  const article = (title: string, tags: string, sex: number, hits: number) =>
    t.db.insertInto('articles').values({ catid: 2, title, tags, sex, hits, vip: 0, thumb: '', content: '<p>x</p>', created_at: now }).execute();
  await t.db.deleteFrom('articles').execute();
  await article('男生篇', '聊天实战', 1, 300);
  await article('女生篇', '聊天实战', 2, 200);
  await article('通用篇', '约会攻略,聊天实战', 0, 100);
  // Has the most views and a tag that merely begins with the wanted one, so matching tags by
  // substring would put it at the head of the filtered lists.
  await article('近似标签', '聊天实战进阶', 0, 900);
  await article('别的标签', '情感心理', 0, 50);
});
afterAll(() => t.close());

const titles = (res: TestEnvelope) => res.data.data.map((r: { title: string }) => r.title);

describe('acrticle/getTopList', () => {
  it.each([
    [{ limit: 6, tags: '聊天实战', sex: 1 }, ['男生篇', '通用篇']],
    [{ limit: 6, tags: '聊天实战', sex: 2 }, ['女生篇', '通用篇']],
    [{ limit: 6, tags: '聊天实战' }, ['男生篇', '女生篇', '通用篇']],
    [{ limit: 2, sex: 1 }, ['近似标签', '男生篇']],
    [{ limit: 10, tags: '%' }, []],
  ])('filters by tag and side, most read first: %o', async (params, want) => {
    // Sex 0 suits both sides, so it shows up with sex 1 and sex 2 alike. The tag `%` must find
    // nothing: it is compared as text, not used as a wildcard.
    expect(titles(await t.call('acrticle', 'getTopList', { params }))).toEqual(want);
  });

  it('answers the fields the strips read', async () => {
    const row = (await t.call('acrticle', 'getTopList', { params: { limit: 1 } })).data.data[0];
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'catid', 'thumb', 'vip', 'title', 'tags', 'hits']));
  });
});

// `def` is the number of sets answered when no limit is sent.
describe.each([
  ['pic', 4, 2],
  ['Emoticon', 6, 1],
])('%s/getTopList', (opt, def, minPics) => {
  it('answers at most limit sets, most popular first, with seeded pictures', async () => {
    const all = (await t.call(opt, 'getTopList', { params: { limit: 50 } })).data.data;
    const some = (await t.call(opt, 'getTopList', { params: { limit: 3 } })).data.data;
    const plain = (await t.call(opt, 'getTopList')).data.data;
    expect(all.length).toBeGreaterThanOrEqual(8);
    // A shorter list has to be the beginning of the longer one, which also needs a stable order
    // among equally popular sets.
    expect(some.map((r: { id: number }) => r.id)).toEqual(all.slice(0, 3).map((r: { id: number }) => r.id));
    expect(plain).toHaveLength(def);
    for (const r of all) {
      expect(r.pic.length).toBeGreaterThanOrEqual(minPics);
      for (const p of r.pic) expect(p).toMatch(/^\/media\/seed\/.+\.webp$/);
    }
    const res = await t.app.inject({ url: all[0].pic[0] });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/webp');
  });
});

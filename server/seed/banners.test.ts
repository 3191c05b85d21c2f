/*
 * Checks the seeded home banners through the running test app and directly in its database. The
 * first test reads them as the app would and follows each one to a link or an existing article.
 * The second blanks some targets, makes the banner seed run again and looks at what it filled in.
 * Both share one app and database, so the second test's changes stay in place after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runSeeds } from '../src/db/seed';
import { makeTestApp, type TestApp } from '../src/test-utils';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

async function targets() {
  const res = await t.call('index', 'adlist', { params: { type: 3, limit: 10 } });
  return res.data.data as Array<{ title?: string; link: string; new_id: string | number }>;
}

describe('home banners', () => {
  it('each lead somewhere: an address, or an article that exists', async () => {
    const rows = await targets();
    expect(rows.length).toBe(4);
    for (const b of rows) {
      expect(b.link || b.new_id, JSON.stringify(b)).toBeTruthy();
      // A link is enough by itself; only a banner without one must name an article row.
      if (!b.link) {
        const a = await t.db.selectFrom('articles').select('title').where('id', '=', Number(b.new_id)).executeTakeFirst();
        expect(a, `article ${b.new_id}`).toBeDefined();
      }
    }
    // new_id is stored as text, so the numeric article id is cast before the two can be joined.
    const byTitle = await t.db.selectFrom('banners').innerJoin('articles', (j) => j.on((eb) => eb(eb.cast('articles.id', 'text'), '=', eb.ref('banners.new_id')))).select(['banners.title as banner', 'articles.title as article']).execute();
    expect(byTitle).toEqual(
      expect.arrayContaining([
        { banner: '开通会员 解锁全部话术', article: '幽默感可以练：聊天里的三种轻松玩笑' },
        { banner: '情侣头像 每日上新', article: '情侣装不土的秘诀：呼应，而不是复制' },
      ]),
    );
  });

  it('get their targets on a database seeded before, without touching banners an operator set', async () => {
    await t.db.updateTable('banners').set({ new_id: '' }).where('title', 'in', ['开通会员 解锁全部话术', '情侣头像 每日上新']).execute();
    await t.db.updateTable('banners').set({ new_id: '', link: 'https://tovelle.example/活动' }).where('title', '=', '聊天不冷场').execute();
    // Removing the seed's record makes it count as not yet run, so runSeeds runs that file and no
    // other.
    await t.db.deleteFrom('meta').where('key', '=', 'seed:13-banner-targets').execute();
    expect(await runSeeds(t.db, { dataDir: t.dataDir })).toEqual(['13-banner-targets.ts']);
    const rows = await t.db.selectFrom('banners').select(['title', 'link', 'new_id']).execute();
    for (const r of rows) expect(r.link || r.new_id, r.title).toBeTruthy();
    expect(rows.find((r) => r.title === '聊天不冷场')).toMatchObject({ link: 'https://tovelle.example/活动', new_id: '' });
  });
});

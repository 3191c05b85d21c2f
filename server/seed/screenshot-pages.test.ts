/*
 * Checks what the seeded privacy and help pages say about screenshots, reading them through the
 * same endpoint call that serves a page. The tests share one database and build on its state: the
 * second strips the wording, deletes the seed's row from meta and runs the seeds again, and the
 * third does the same with a short policy. Each rewrites pages in place, so a new test should not
 * count on the seeded text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runSeeds } from '../src/db/seed';
import { makeTestApp, type TestApp } from '../src/test-utils';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

const page = async (cname: string) => String((await t.call('index', 'about', { params: { cname } })).data);
const SAID = '截图只在识别过程中保存在内存里，识别完成即丢弃';

describe('what the pages say about screenshots', () => {
  it('the privacy policy tells what happens to the picture, beside the clipboard, once', async () => {
    const policy = await page('web_policy');
    // Splitting on a phrase gives one piece more than its occurrences, so 2 means exactly once.
    expect(policy.split(SAID)).toHaveLength(2);
    // inside the list of what we do not do, right after the clipboard item
    expect(policy).toMatch(/剪贴板[^<]*<\/li>\n<li>使用"截图搜索"时[^<]*<\/li>/);
    expect(await page('web_help')).toContain('截图搜索');
  });

  it('reaches a database seeded before, and leaves a page an operator rewrote alone when it already speaks of screenshots', async () => {
    const before = await page('web_policy');
    // The newline before the item goes too, since the seed must later restore a text identical to
    // before.
    const original = before.replace(/\n<li>使用"截图搜索"时[^<]*<\/li>/, '');
    expect(original).not.toContain('截图');
    await t.db.updateTable('pages').set({ content: original }).where('cname', '=', 'web_policy').execute();
    const own = '<p>我们的帮助：截图也可以搜。</p>';
    await t.db.updateTable('pages').set({ content: own }).where('cname', '=', 'web_help').execute();
    // Without this row the seed counts as not yet run; the others keep theirs, so runSeeds returns
    // this one name.
    await t.db.deleteFrom('meta').where('key', '=', 'seed:16-screenshot-pages').execute();

    expect(await runSeeds(t.db, { dataDir: t.dataDir })).toEqual(['16-screenshot-pages.ts']);
    expect(await page('web_policy')).toBe(before);
    expect(await page('web_help')).toBe(own);
  });

  it('adds a paragraph at the end of a policy without the clipboard item', async () => {
    await t.db.updateTable('pages').set({ content: '<h2>隐私政策</h2><p>简短版本。</p>' }).where('cname', '=', 'web_policy').execute();
    await t.db.deleteFrom('meta').where('key', '=', 'seed:16-screenshot-pages').execute();
    await runSeeds(t.db, { dataDir: t.dataDir });
    expect(await page('web_policy')).toMatch(/^<h2>隐私政策<\/h2><p>简短版本。<\/p>\n<p>使用"截图搜索"时[^<]*<\/p>$/);
  });
});

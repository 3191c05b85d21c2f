/*
 * Drives the Cloudlist endpoints through a running test app and checks answers, counters and
 * stored order. Except for the history test, which starts its own app, the tests share one app and
 * database, so lines, counters and settings left by one test are still there for the next. Rare
 * words, separate categories and separate client addresses keep them apart. A logged-out address
 * has five searches a day, so a test that reuses an address has to stay within that number.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { apiUrl, makeTestApp, type TestApp } from '../../test-utils';
import { dayKey, readCounter } from '../../db/counters';
import { setSetting } from '../../db/settings';
import { addLines, unpublishLines, type NewLine } from '../../domain/lines';
import { MATCH_LINE } from '../../search/index';

/**
 * Spread into a new user to make it a member: not counted against the quota, and sent the dialogue
 * of members-only lines.
 */
const VIP = { groupid: 1, group_expire: null };
const FIXTURE_CATEGORY = 99001;

/**
 * Content is given as [key, value] pairs in spoken order, so the first pair is the opening
 * message. `extra` is spread last and can override the category or `vip`.
 */
function line(title: string, sex: number, content: [number, string][], extra: Partial<NewLine> = {}): NewLine {
  return { category: FIXTURE_CATEGORY, title, sex, vip: 0, content: content.map(([key, value]) => ({ key, value })), ...extra };
}

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/**
 * Logged-out searches are counted by client address, so the address is a parameter here. `params`
 * is spread last, so a test can replace the page or the side.
 */
async function search(keyword: string, params: Record<string, string | number> = {}, cookie?: string, ip = '10.0.0.1') {
  const res = await t.app.inject({
    method: 'GET',
    url: apiUrl('Cloudlist', 'searchList', { page: 1, limit: 10, keyword, sex: '', ...params }),
    headers: cookie ? { cookie } : {},
    remoteAddress: ip,
  });
  return JSON.parse(res.body);
}

/** The ids of the rows that fit; the nearest others listed after them carry `weak`. */
const fitting = (rows: Array<{ id: number; weak?: number }>) => rows.filter((r) => !r.weak).map((r) => r.id);

describe('Cloudlist/searchList', () => {
  it('finds the line for a whole pasted everyday message', async () => {
    const [id] = await addLines(t.db, [
      line('上班好累', 1, [
        [2, '今天好累啊，真的一点都不想上班'],
        [1, '辛苦啦，下班我请你喝奶茶，充充电'],
      ]),
    ]);
    const res = await search('今天好累啊不想上班', {}, undefined, '10.1.0.1');
    expect(res.code).toBe(1);
    // The count is only bounded from below, because other lines in the library may fit the same
    // message.
    expect(res.data.count).toBeGreaterThan(0);
    expect(res.data.data.map((r: { id: number }) => r.id)).toContain(id);
    const row = res.data.data.find((r: { id: number }) => r.id === id);
    expect(row).toMatchObject({ title: '上班好累', category: FIXTURE_CATEGORY, vip: 0 });
    expect(row.content[0]).toEqual({ key: 2, value: '今天好累啊，真的一点都不想上班' });
  });

  // In both cases the other person speaks first: key 2 for a line with sex 1, key 1 for a line
  // with sex 2.
  it.each([
    ['written for a man: the woman (key 2) is the other person', 1, 2, 1],
    ['written for a woman: the man (key 1) is the other person', 2, 1, 2],
  ])('matches the title and the other person, the own messages only lightly, %s', async (_name, sex, otherKey, selfKey) => {
    // The first case leaves its self-reply line published, so the second case searches another
    // word and cannot meet it.
    const word = sex === 1 ? '潜水艇' : '热气球';
    const [inSelf, inOther, inTitle] = await addLines(t.db, [
      line('周末安排', sex, [[otherKey, '周末有什么打算'], [selfKey, `想去坐${word}看看`]]),
      line('周末计划', sex, [[otherKey, `周末想去坐${word}`], [selfKey, '听起来很好玩呀']]),
      line(`一起坐${word}`, sex, [[otherKey, '周末有什么打算'], [selfKey, '听起来很好玩呀']]),
    ]);
    const res = await search(word, {}, undefined, `10.2.0.${sex}`);
    const ids = fitting(res.data.data);
    // Three lines hold the word but the count is 2: the one that has it only in the user's own
    // reply does not count as fitting.
    expect(res.data.count).toBe(2);
    // Both sides go through the same default sort, so this compares which lines were found and not
    // their ranking.
    expect([...ids].sort()).toEqual([inOther, inTitle].sort());
    // a line holding the word only in the user's own reply is found when nothing else is
    await unpublishLines(t.db, [inOther, inTitle]);
    const only = (await search(word, {}, undefined, `10.2.1.${sex}`)).data;
    // `weak` on the whole answer is 1 only when the count is 0 and there are still rows to show.
    expect(only).toMatchObject({ count: 0, weak: 1 });
    expect(only.data.map((r: { id: number }) => r.id)).toContain(inSelf);
  });

  it('answers only with lines that open with the other side; an unknown side gets both', async () => {
    // Title and wording are the same in both lines; only the side that opens differs, so the `sex`
    // filter alone decides which one is found.
    const [forMan, forWoman] = await addLines(t.db, [
      line('长颈鹿', 1, [[2, '你喜欢长颈鹿吗'], [1, '喜欢，脖子长看得远']]),
      line('长颈鹿', 2, [[1, '你喜欢长颈鹿吗'], [2, '喜欢，脖子长看得远']]),
    ]);
    const order = async (sex: string) =>
      fitting((await search('长颈鹿', { sex }, undefined, '10.3.0.1')).data.data);
    expect(await order('1')).toEqual([forMan]);
    expect(await order('2')).toEqual([forWoman]);
    // Not sorted before comparing, so this also fixes the order of two equally good lines: the one
    // added first comes first.
    expect(await order('')).toEqual([forMan, forWoman]);
  });

  it('puts the exact line first and lists the nearest lines, flagged, when nothing fits', async () => {
    const [exact] = await addLines(t.db, [
      line('想吃你做的饭', 1, [[2, '我想吃你做的饭了'], [1, '今晚就做']]),
      line('想吃饭了', 1, [[2, '我想吃饭了，你做的那种'], [1, '马上安排']]),
    ]);
    // The trailing ～～ must not keep the pasted message from matching the exact line. The second
    // line has nearly the same words in another order, so word overlap alone would hardly separate
    // the two.
    const near = (await search('我想吃你做的饭了～～', { sex: 1 }, undefined, '10.3.1.1')).data;
    expect(near.data[0].id).toBe(exact);
    expect(near).toMatchObject({ weak: 0 });
    expect(near.data[0]).not.toHaveProperty('weak');

    // Shares 企鹅 with the query below but has nothing about 孵蛋, so it is near without fitting.
    const [rough] = await addLines(t.db, [
      line('周末安排', 1, [[2, '周末一起去海洋馆看企鹅吧，顺便吃个饭，再去逛逛街'], [1, '好呀']]),
    ]);
    const res = (await search('企鹅孵蛋', { sex: 1 }, undefined, '10.3.1.2')).data;
    expect(res.count).toBe(0);
    expect(res.weak).toBe(1);
    expect(res.data[0]).toMatchObject({ id: rough, weak: 1 });
    for (const r of res.data) expect(r.weak).toBe(1);
    // The handler rounds the confidence to two decimals, and the rounded value still has to stay
    // below the match line.
    expect(res.confidence).toBeLessThan(MATCH_LINE);
  });

  it('counts every match and pages without overlap, the same way every time', async () => {
    // The sides alternate and just two opening messages are used, so many lines score alike.
    // Paging over ties repeats or drops rows unless the order is fully determined.
    const made = await addLines(
      t.db,
      Array.from({ length: 25 }, (_, i) =>
        line(`火烈鸟${i}`, 1 + (i % 2), [[2, i % 3 ? '我昨天看到火烈鸟了' : '动物园里有火烈鸟吗'], [1, '粉色的那种吗']]),
      ),
    );
    const page = async (p: number) => (await search('火烈鸟', { page: p }, undefined, '10.4.0.1')).data;
    // Awaited one after another: page 1 is counted and stores the keyword, after which pages 2 and
    // 3 of that keyword are free. In parallel, a later page could arrive before the keyword is
    // stored.
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)];
    expect([p1.count, p2.count, p3.count]).toEqual([25, 25, 25]);
    expect([p1.data.length, p2.data.length, p3.data.length]).toEqual([10, 10, 5]);
    const ids = [...p1.data, ...p2.data, ...p3.data].map((r: { id: number }) => r.id);
    expect(new Set(ids).size).toBe(25);
    // Ids need a numeric comparison, since the default sort would put 10 before 9. Equality with
    // `made` shows that no line was lost or repeated across the pages.
    expect([...ids].sort((a, b) => a - b)).toEqual(made);
    expect((await page(2)).data.map((r: { id: number }) => r.id)).toEqual(p2.data.map((r: { id: number }) => r.id));
  });

  it('sends members-only lines without content to non-members only', async () => {
    const [id] = await addLines(t.db, [line('会员话术', 1, [[2, '你会弹尤克里里吗'], [1, '会一点，弹给你听']], { vip: 1 })]);
    const plain = await t.userWithSession();
    const member = await t.userWithSession(VIP);
    // Looks the row up by id, since other lines may be listed beside it.
    const find = async (cookie?: string) =>
      (await search('尤克里里', {}, cookie, '10.5.0.1')).data.data.find((r: { id: number }) => r.id === id);
    for (const cookie of [undefined, plain.cookie]) {
      const row = await find(cookie);
      expect(row).toMatchObject({ id, title: '会员话术', vip: 1 });
      // The field has to be absent altogether, not merely empty.
      expect(row).not.toHaveProperty('content');
    }
    expect((await find(member.cookie)).content).toEqual([
      { key: 2, value: '你会弹尤克里里吗' },
      { key: 1, value: '会一点，弹给你听' },
    ]);
  });

  // Normalising leaves nothing of these keywords, and the handler refuses them before it reaches
  // the quota.
  it.each(['', '   ', '？！…'])('refuses the empty keyword %j without using quota', async (keyword) => {
    const res = await search(keyword, {}, undefined, '10.6.0.1');
    expect(res).toMatchObject({ code: 0, msg: '请输入关键词' });
    expect(await readCounter(t.db, 'search:ip:10.6.0.1', dayKey())).toBe(0);
  });
});

describe('Cloudlist/getHotSearch', () => {
  it('pages the hot words, starting over past the end', async () => {
    const page = async (p: number) => (await t.call('Cloudlist', 'getHotSearch', { params: { page: p, limit: 10 } })).data;
    const all: string[] = (await t.call('Cloudlist', 'getHotSearch', { params: { page: 1, limit: 50 } })).data.map(
      (r: { keyword: string }) => r.keyword,
    );
    const [p1, p2] = [await page(1), await page(2)];
    expect(p1.map((r: { keyword: string }) => r.keyword)).toEqual(all.slice(0, 10));
    expect(p2.map((r: { keyword: string }) => r.keyword)).toEqual(all.slice(10, 20));
    // Read in the handler's own order, `sort` and then `id`, so positions can be compared
    // directly.
    const every = (await t.db.selectFrom('hot_words').select('keyword').orderBy('sort').orderBy('id').execute()).map((r) =>
      String(r.keyword),
    );
    // Doubling the list lets a plain slice describe a page that runs over the end.
    const round = every.concat(every);
    // One page beyond the last. With 73 words this is page 9, which starts at 80 % 73 = 7 and so
    // shows the words at positions 7 to 16.
    const farPage = Math.ceil(every.length / 10) + 1;
    const far = await page(farPage);
    expect(far).toHaveLength(10);
    const start = ((farPage - 1) * 10) % every.length;
    expect(far.map((r: { keyword: string }) => r.keyword)).toEqual(round.slice(start, start + 10));
    // the seeded words fill more than one page of 50 but not two: page 2 goes on from the first word
    expect(every.length).toBeGreaterThan(50);
    // Page 2 of 50 has to cross the end for the next check to mean anything. With 73 words it
    // holds positions 50 to 72, then 0 to 26.
    expect(every.length).toBeLessThan(100);
    const wrapped = (await t.call('Cloudlist', 'getHotSearch', { params: { page: 2, limit: 50 } })).data;
    expect(wrapped.map((r: { keyword: string }) => r.keyword)).toEqual(round.slice(50, 100));
  });
});

describe('search quota', () => {
  // Two searches a day make the limit quick to reach. The setting lives in the shared app, so it
  // goes back to the default of 5 afterwards.
  beforeAll(() => setSetting(t.db, 'search_times', 2));
  afterAll(() => setSetting(t.db, 'search_times', 5));

  it('is counted per client address when logged out', async () => {
    expect((await search('晚安', {}, undefined, '10.7.0.1')).code).toBe(1);
    expect((await search('早安', {}, undefined, '10.7.0.1')).code).toBe(1);
    // The third search raises the counter to 3, which is over 2, so it is taken back to 2 and
    // refused.
    const over = await search('在吗', {}, undefined, '10.7.0.1');
    expect(over).toEqual({ code: 0, msg: '搜索次数超限' });
    expect((await search('在吗', {}, undefined, '10.7.0.2')).code).toBe(1);
    // the refusal used nothing, and further pages of the last search are still served
    expect(await readCounter(t.db, 'search:ip:10.7.0.1', dayKey())).toBe(2);
    // Free because 早安 was the last keyword counted; the refused 在吗 did not take its place. Page 2
    // of the older 晚安 counts as a new search and is refused.
    expect((await search('早安', { page: 2 }, undefined, '10.7.0.1')).code).toBe(1);
    expect((await search('晚安', { page: 2 }, undefined, '10.7.0.1')).msg).toBe('搜索次数超限');
  });

  it('is counted per account when logged in; members are neither counted nor refused', async () => {
    const { user, cookie } = await t.userWithSession();
    const member = await t.userWithSession(VIP);
    for (const k of ['晚安', '早安']) expect((await search(k, {}, cookie, '10.8.0.1')).code).toBe(1);
    // Another address does not help, because the count belongs to the account.
    expect((await search('在吗', {}, cookie, '10.8.0.2')).msg).toBe('搜索次数超限');
    expect(await readCounter(t.db, `search:u:${user.id}`, dayKey())).toBe(2);
    // The address used by the account is still free for a logged-out client: the two counts are
    // separate.
    expect((await search('在吗', {}, undefined, '10.8.0.1')).code).toBe(1);
    // Four different keywords, twice the limit, all on page 1, where a non-member would be counted
    // each time.
    for (let i = 0; i < 4; i++) expect((await search(`晚安${i}`, {}, member.cookie, '10.8.0.3')).code).toBe(1);
    expect(await readCounter(t.db, `search:u:${member.user.id}`, dayKey())).toBe(0);
  });
});

describe('search history', () => {
  it('is written by searches and read and cleared only for the session user', async () => {
    // The clock stands still, so all searches carry the same time and the order of the history
    // cannot depend on time passing between them.
    const fixed = await makeTestApp({ now: () => new Date('2026-03-01T10:00:00Z') });
    // Shadows the shared app, so the calls below reach this one.
    const t = fixed;
    // Closes the extra app even when an expectation fails.
    onTestFinished(() => fixed.close());
    const a = await t.userWithSession(VIP);
    const b = await t.userWithSession(VIP);
    const on = (keyword: string, cookie: string) =>
      t.call('Cloudlist', 'searchList', { params: { page: 1, limit: 10, keyword, sex: 1 }, cookie });
    await on('长颈鹿', a.cookie);
    await on('火烈鸟', a.cookie);
    await on('长颈鹿', a.cookie);
    await on('潜水艇', b.cookie);
    const records = async (cookie: string) =>
      (await t.call('user', 'getUserRecord', { params: { type: 1, limit: 10 }, cookie })).data.map((r: { keyword: string }) => r.keyword);
    // The repeated 长颈鹿 moves to the front and is not listed twice.
    expect(await records(a.cookie)).toEqual(['长颈鹿', '火烈鸟']);
    expect(await records(b.cookie)).toEqual(['潜水艇']);
    expect((await t.call('user', 'delUserRecord', { params: { type: 1 }, cookie: b.cookie })).code).toBe(1);
    expect(await records(b.cookie)).toEqual([]);
    // Clearing one user's history leaves the other's as it was.
    expect(await records(a.cookie)).toEqual(['长颈鹿', '火烈鸟']);
    expect((await t.call('user', 'getUserRecord', { params: { type: 1 } })).msg).toBe('请先登录');
    expect((await t.call('user', 'delUserRecord', { params: { type: 1 } })).msg).toBe('请先登录');
  });
});

describe('library', () => {
  it('lists categories as one flat tree with the shortcut ids', async () => {
    const res = await t.call('Cloudlist', 'getCategory');
    expect(res.code).toBe(1);
    const rows = res.data as { id: number; pid: number; name: string }[];
    const groups = new Set(rows.filter((r) => r.pid === 0).map((r) => r.id));
    expect(groups.size).toBeGreaterThan(0);
    // A parent is itself a top-level row, so the tree is two levels deep.
    for (const r of rows.filter((r) => r.pid !== 0)) expect(groups.has(r.pid)).toBe(true);
    expect(rows.find((r) => r.id === 843)).toMatchObject({ name: '聊天前20句' });
  });

  it('pages one category with its count, for a session only', async () => {
    // A category of its own, so lines added by other tests cannot change the count of 12.
    const category = 99002;
    const made = await addLines(
      t.db,
      Array.from({ length: 12 }, (_, i) => line(`分类${i}`, 1, [[2, '你好'], [1, '你好呀']], { category, vip: i === 0 ? 1 : 0 })),
    );
    const { cookie } = await t.userWithSession();
    const page = (p: number) => t.call('Cloudlist', 'categoryList', { params: { page: p, limit: 10, category }, cookie });
    const [p1, p2] = [await page(1), await page(2)];
    expect([p1.data.count, p2.data.count]).toEqual([12, 12]);
    // The pages join up in id order, the order in which the lines were added.
    expect([...p1.data.data, ...p2.data.data].map((r: { id: number }) => r.id)).toEqual(made);
    // The first line is members-only and this user is no member: it is still listed and counted,
    // but without dialogue.
    expect(p1.data.data[0]).not.toHaveProperty('content');
    expect(p1.data.data[1].content).toHaveLength(2);
    expect((await t.call('Cloudlist', 'categoryList', { params: { page: 1, limit: 10, category } })).msg).toBe('请先登录');
  });
});

/*
 * Drives submissions from end to end: a dialogue is sent through the app's own routes, decided
 * with the operator's command, and then looked up where users would see it. The first group covers
 * which dialogues are refused or stored, the second what a decision changes in the cards, search,
 * points and the sender's own list. Each test gets its own app from `beforeEach`, and several rely
 * on the submissions table being empty at the start. The small helpers build the request text,
 * send it, and read balances and ledger lines directly from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSetting } from '../../db/settings';
import { makeTestApp, type TestApp } from '../../test-utils';
import { run as admin } from '../../admin/submissions';
import { LOVE_CATEGORY } from './review';

/**
 * A null `group_expire` with a group set is a membership without end, so these users don't depend
 * on the date of the test run.
 */
const VIP = { groupid: 1, group_expire: null };
let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
// Closes the app of the test that just ran, before the next `beforeEach` replaces `t`.
afterEach(() => t.close());

/**
 * Builds the list text from [key, value] pairs. Cases that need a malformed shape, or keys sent as
 * text, write their JSON by hand instead.
 */
const dialogue = (...entries: Array<[number, string]>) => JSON.stringify(entries.map(([key, value]) => ({ key, value })));
/**
 * Goes through the route rather than calling submitLine, so the session, category and dialogue
 * checks are all part of what is tested.
 */
const submit = (cookie: string, list: string) => t.call('Delivery', 'addlot', { cookie, body: { list, category: LOVE_CATEGORY } });
const pointsOf = async (id: number) => (await t.db.selectFrom('users').select('integral').where('id', '=', id).executeTakeFirstOrThrow()).integral;
const ledgerOf = (id: number) => t.db.selectFrom('points_log').selectAll().where('user_id', '=', id).execute();

describe('sending a dialogue', () => {
  // Each row holds a name, the text sent and the message expected. Apart from its one flaw a list
  // is kept valid, because the first failed check decides the message: the 21 entries alternate
  // keys 1 and 2 and have non-empty values, so only their count can be refused.
  it.each([
    ['an empty list', '[]', '请至少填写一句对话'],
    ['no JSON', '她说你好', '投稿内容格式不正确'],
    ['an object, not a list', '{"key":1,"value":"嗨"}', '投稿内容格式不正确'],
    ['a heading entry', dialogue([0, '标题'], [1, '你好']), '对话只能是男生或女生说的话'],
    ['a third speaker', dialogue([2, '你好'], [3, '我也在']), '对话只能是男生或女生说的话'],
    ['an empty message', dialogue([2, '你好'], [1, '']), '请把情话填写完毕!'],
    ['a message of spaces', dialogue([2, '   '], [1, '你好']), '请把情话填写完毕!'],
    ['a message of 101 characters', dialogue([2, '好'.repeat(101)]), '每句情话最多100个字'],
    ['21 entries', JSON.stringify(Array.from({ length: 21 }, (_, i) => ({ key: (i % 2) + 1, value: '第' + i + '句' }))), '对话最多20句'],
    ['a value that is not text', '[{"key":2,"value":5}]', '投稿内容格式不正确'],
  ])('refuses %s with a clear message', async (_name, list, msg) => {
    const { cookie } = await t.userWithSession();
    const r = await submit(cookie, list);
    expect(r).toMatchObject({ code: 0, msg });
    // A refusal must come before anything is stored, so the table is still empty.
    expect(await t.db.selectFrom('submissions').selectAll().execute()).toEqual([]);
  });

  // The accepted side of the same limits: exactly 100 characters and exactly 20 entries pass. The
  // emoji case would fail if length were counted in UTF-16 units, where it measures 200.
  it.each([
    ['one message of 100 characters (emoji count as one)', dialogue([2, '😀'.repeat(100)])],
    ['20 entries', JSON.stringify(Array.from({ length: 20 }, (_, i) => ({ key: (i % 2) + 1, value: '第' + i + '句' })))],
    ['keys sent as text', '[{"key":"2","value":"在吗"},{"key":"1","value":"一直在"}]'],
  ])('takes %s, under review and not yet on the cards', async (_name, list) => {
    const { cookie } = await t.userWithSession();
    const r = await submit(cookie, list);
    expect(r).toMatchObject({ code: 1, msg: '投稿成功,请等待审核' });
    const mine = await t.call('user', 'myPosted', { cookie, params: { page: 1, limit: 10, type: 1, keyword: '' } });
    expect(mine.data.total).toBe(1);
    expect(mine.data.data[0]).toMatchObject({ status: 0 });
    // The line already exists in the database with status 0, so its id has to be looked for among
    // the cards to show that it stays hidden.
    const cards = await t.call('Cloudlist', 'lotList', { cookie, params: { page: 1, limit: 50, category: LOVE_CATEGORY } });
    expect(cards.data.data.map((l: { id: number }) => l.id)).not.toContain(mine.data.data[0].content_id);
  });

  it('needs a session and only the cards category', async () => {
    // The dialogue itself is valid here, so the refusal can only come from the missing session.
    expect(await submit('', dialogue([2, '你好']))).toMatchObject({ code: 0, msg: '请先登录' });
    const { cookie } = await t.userWithSession();
    // Category 8 is not LOVE_CATEGORY. Only the code is checked, so the wording of this refusal is
    // free to change.
    const r = await t.call('Delivery', 'addlot', { cookie, body: { list: dialogue([2, '你好']), category: 8 } });
    expect(r.code).toBe(0);
  });
});

describe('reviewing a submission', () => {
  it('approving publishes the line first among the cards, searchable, and credits add_lot_point once', async () => {
    // Set explicitly, so the amounts expected below don't depend on a default.
    await setSetting(t.db, 'add_lot_point', 7);
    const { user, cookie } = await t.userWithSession(VIP);
    await submit(cookie, dialogue([2, '你猜我在想什么'], [1, '在想怎么把海盐荔枝冰和你放进同一个夏天']));
    const [sub] = await t.db.selectFrom('submissions').selectAll().execute();
    // Read after sending and before approval, so the difference of 7 belongs to the approval
    // alone.
    const before = await pointsOf(user.id);

    expect(await admin(['list'], { db: t.db })).toContain('你猜我在想什么');
    expect(await admin(['approve', String(sub.id)], { db: t.db })).toContain('获得7积分');

    const cards = await t.call('Cloudlist', 'lotList', { cookie, params: { page: 1, limit: 50, category: LOVE_CATEGORY } });
    // Index 0 checks the order as well as the presence: a newly approved line leads the cards.
    expect(cards.data.data[0]).toMatchObject({ id: sub.item_id, content: [{ key: 2, value: '你猜我在想什么' }, { key: 1 }] });
    // The keyword occurs only in the second message, while the title is taken from the first. A
    // match therefore shows that the content was indexed, not just the title.
    const found = await t.call('Cloudlist', 'searchList', { cookie, params: { page: 1, limit: 10, keyword: '海盐荔枝冰' } });
    expect(found.data.data.map((l: { id: number }) => l.id)).toContain(sub.item_id);

    expect(await pointsOf(user.id)).toBe(before + 7);
    const ledger = await ledgerOf(user.id);
    // Filtered by kind so that other ledger lines of the user don't matter. The single match also
    // proves that the credit was written once, with the balance after it.
    expect(ledger.filter((l) => l.kind === 'submission')).toMatchObject([{ pm: 1, number: 7, balance: before + 7 }]);

    // decided once: a second approval neither publishes again nor credits again
    await expect(admin(['approve', String(sub.id)], { db: t.db })).rejects.toThrow('已审核过');
    expect(await pointsOf(user.id)).toBe(before + 7);
    const mine = await t.call('user', 'myPosted', { cookie, params: { page: 1, limit: 10, type: 1, keyword: '' } });
    // The sender sees both messages joined by " / ", and `content_id` is the id of the published
    // line.
    expect(mine.data.data[0]).toMatchObject({ status: 1, content: '你猜我在想什么 / 在想怎么把海盐荔枝冰和你放进同一个夏天', content_id: sub.item_id });
  });

  it('a rejected submission changes no points and stays off the cards and out of search', async () => {
    await setSetting(t.db, 'add_lot_point', 7);
    const { user, cookie } = await t.userWithSession(VIP);
    // An unusual phrase, so that the search below can hardly match any other line by chance.
    await submit(cookie, dialogue([2, '紫色电风扇在吗'], [1, '在']));
    const [sub] = await t.db.selectFrom('submissions').selectAll().execute();
    const before = await pointsOf(user.id);
    // The count is compared later, so a ledger line of any kind written by the rejection would be
    // noticed, even one that left the balance equal.
    const ledgerBefore = (await ledgerOf(user.id)).length;

    // Without a reason the command fails with its usage text and decides nothing. The next call
    // depends on that, since a submission can be decided only once.
    await expect(admin(['reject', String(sub.id)], { db: t.db })).rejects.toThrow('用法');
    expect(await admin(['reject', String(sub.id), '内容', '重复'], { db: t.db })).toContain('已拒绝');

    expect(await pointsOf(user.id)).toBe(before);
    expect(await ledgerOf(user.id)).toHaveLength(ledgerBefore);
    const cards = await t.call('Cloudlist', 'lotList', { cookie, params: { page: 1, limit: 50, category: LOVE_CATEGORY } });
    expect(cards.data.data.map((l: { id: number }) => l.id)).not.toContain(sub.item_id);
    const found = await t.call('Cloudlist', 'searchList', { cookie, params: { page: 1, limit: 10, keyword: '紫色电风扇' } });
    expect(found.data.data.map((l: { id: number }) => l.id)).not.toContain(sub.item_id);
    const mine = await t.call('user', 'myPosted', { cookie, params: { page: 1, limit: 10, type: 1, keyword: '' } });
    // The words after the id were passed as separate arguments and reach the user as one reason,
    // joined by a space.
    expect(mine.data.data[0]).toMatchObject({ status: 2, reason: '内容 重复' });
    // a rejected one cannot be approved afterwards
    await expect(admin(['approve', String(sub.id)], { db: t.db })).rejects.toThrow('已审核过');
    expect(await pointsOf(user.id)).toBe(before);
  });

  it('my submissions are the user’s own, one type per tab', async () => {
    // Two senders are needed: with one, a list that ignored the owner would pass as well.
    const a = await t.userWithSession();
    const b = await t.userWithSession();
    await submit(a.cookie, dialogue([2, 'A的投稿']));
    await submit(b.cookie, dialogue([2, 'B的投稿']));
    const mine = await t.call('user', 'myPosted', { cookie: a.cookie, params: { page: 1, limit: 10, type: 1, keyword: '' } });
    expect(mine.data.data.map((r: { content: string }) => r.content)).toEqual(['A的投稿']);
    const posts = await t.call('user', 'myPosted', { cookie: a.cookie, params: { page: 1, limit: 10, type: 2, keyword: '' } });
    // Type 2 is the tab for posts. User a has sent only a line, so both the total and the page
    // must be empty.
    expect(posts.data).toEqual({ total: 0, data: [] });
  });
});

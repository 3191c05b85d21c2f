/*
 * Calls the quote and picture endpoints through one test app shared by the whole file and checks
 * what a member and a lapsed member receive. The setup opens both sessions once, and the cases
 * change no settings or rows of their own, so they can run in any order. They create no quote
 * kinds or texts either, so the type numbers and the expected counts rest on the content the test
 * app starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../../test-utils';

/**
 * A null group_expire is a membership without an end. The second user has the same groupid with an
 * end one second in the past, so the two differ in time only.
 */
const VIP = { groupid: 1, group_expire: null };
let t: TestApp;
let member = '';
let other = '';
beforeAll(async () => {
  t = await makeTestApp();
  member = (await t.userWithSession(VIP)).cookie;
  other = (await t.userWithSession({ groupid: 1, group_expire: Date.now() - 1000 })).cookie;
});
afterAll(() => t.close());

describe('the quote screen', () => {
  it.each([1, 2])('type %i: a member gets ten different texts at positions 0 to 9 with vip 1', async (type) => {
    const r = await t.call('Mood', 'getMoodList', { cookie: member, params: { newid: 0, type } });
    expect(r.code).toBe(1);
    const batch = r.data.data;
    expect(batch.vip).toBe(1);
    // The batch is an object keyed by position, not an array, so it is read index by index. A
    // missing position gives undefined and fails the string check below.
    const texts = Array.from({ length: 10 }, (_, i) => batch[i]?.content);
    expect(texts.every((c) => typeof c === 'string' && c.length > 0)).toBe(true);
    expect(new Set(texts).size).toBe(10);
  });

  it('withholds the texts from a user whose membership ran out', async () => {
    const r = await t.call('Mood', 'getMoodList', { cookie: other, params: { newid: 0, type: 1 } });
    // The exact match matters: a single text left beside vip 0 would fail it. The call after it
    // sends no cookie and is stopped by the login rule instead.
    expect(r.data.data).toEqual({ vip: 0 });
    expect(await t.call('Mood', 'getMoodList', { params: { newid: 0, type: 1 } })).toMatchObject({ code: 0, msg: '请先登录' });
  });

  it('answers the background pictures of both lists, served as pictures', async () => {
    const r = await t.call('mood', 'bgimg');
    expect(r.data.djt_bg.length).toBeGreaterThan(0);
    expect(r.data.chp_bg.length).toBeGreaterThan(0);
    const pic = await t.app.inject({ url: r.data.djt_bg[0] });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toMatch(/^image\//);
  });
});

describe('the text-kind screen', () => {
  // A kind's shape decides the answer, not num: these types are sent num 10 as well and still
  // return one object.
  const SINGLE = [1, 2, 5, 6, 7, 8, 9];
  const LIST = [3, 4, 10];

  it.each(SINGLE)('type %i is one object with its content, and a title', async (type) => {
    const r = await t.call('Mood', 'tianapi', { cookie: member, params: { type, num: 10 } });
    expect(r.data).toMatchObject({ vip: 1, title: expect.any(String), data: { content: expect.any(String) } });
    expect(r.data.data.list).toBeUndefined();
  });

  it.each(LIST)('type %i is a list of num items with title and content', async (type) => {
    const r = await t.call('Mood', 'tianapi', { cookie: member, params: { type, num: 10 } });
    expect(r.data.vip).toBe(1);
    const list = r.data.data.list as Array<{ title: string; content: string }>;
    expect(list).toHaveLength(10);
    for (const item of list) expect(item).toEqual({ title: expect.any(String), content: expect.any(String) });
    // Asking the same type again with 3 shows that the length follows num and is not fixed at the
    // batch size of 10.
    const short = await t.call('Mood', 'tianapi', { cookie: member, params: { type, num: 3 } });
    expect(short.data.data.list).toHaveLength(3);
  });

  it('keeps the tongue twisters as markup', async () => {
    const r = await t.call('Mood', 'tianapi', { cookie: member, params: { type: 10, num: 10 } });
    expect(r.data.data.list[0].content).toMatch(/^<p>/);
  });

  it.each([...SINGLE, ...LIST])('type %i: a non-member gets vip 0 and no texts', async (type) => {
    const r = await t.call('Mood', 'tianapi', { cookie: other, params: { type, num: 10 } });
    expect(r.code).toBe(1);
    expect(r.data.vip).toBe(0);
    // The refusal is a code 1 answer with a title but no data key, so the screen can still show
    // its heading.
    expect(r.data.data).toBeUndefined();
  });

  it('refuses a kind that does not exist', async () => {
    // Type 11 lies inside the 1 to 100 the parameter accepts, so the refusal comes from the lookup
    // of the kind and not from the range.
    expect(await t.call('Mood', 'tianapi', { cookie: member, params: { type: 11, num: 10 } })).toMatchObject({ code: 0, msg: '没有这个分类' });
  });
});

/*
 * Uploads pictures to the screenshot endpoint with a real text reader behind it and checks the
 * keyword, the sides of the bubbles and the search quota. One reader and one app serve nearly all
 * tests, and the last test starts an app without a reader. Reading a picture takes one search from
 * a non-member, and the next first-page search is then free, so the order of uploads and searches
 * inside a test matters.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSetting } from '../../db/settings';
import { ocrProvider, type OcrProvider } from '../../providers/ocr';
import { makeTestApp, multipartFile, type TestApp, type TestEnvelope } from '../../test-utils';

/**
 * Resolved against this module, so the working directory of the test run does not matter.
 */
const fixture = (name: string) => readFileSync(new URL(`../../providers/ocr/fixtures/${name}`, import.meta.url));
const VIP = { groupid: 1, group_expire: null };
/**
 * Fixed once for the shared app, so a run that passes midnight does not start a new day with fresh
 * counters.
 */
const at = new Date();

let ocr: OcrProvider;
let t: TestApp;
beforeAll(async () => {
  ocr = ocrProvider({ poolSize: 1 });
  // Waits until the reader is ready, so its start-up does not fall into the first test.
  await ocr.ready();
  t = await makeTestApp({ ocr, now: () => at });
});
afterAll(async () => {
  // Either may be unset if the setup failed. The app is closed before the reader it uses.
  await t?.close();
  await ocr?.close?.();
});

/**
 * The app is a parameter because one test sends to an app without a reader; `field` allows a form
 * field name the endpoint does not accept.
 */
async function send(app: TestApp, picture: Buffer, cookie?: string, field = 'file'): Promise<TestEnvelope> {
  const { payload, contentType } = multipartFile(field, picture);
  const res = await app.app.inject({
    method: 'POST',
    url: app.url('Cloudlist', 'screenshot'),
    headers: { 'content-type': contentType, ...(cookie ? { cookie } : {}) },
    payload,
  });
  return JSON.parse(res.body);
}

/** The searches the user has used today, as the app is told. */
async function used(cookie: string): Promise<number> {
  // Goes through the public config and not the counter table, so it checks the number a client
  // would see.
  return Number((await t.call('index', 'webconfig', { cookie })).data.search_times_user);
}

/**
 * Asks for page 1, since a search paid for by a screenshot is redeemed only on a first page.
 */
const search = (cookie: string, keyword: string) => t.call('Cloudlist', 'searchList', { cookie, params: { page: 1, limit: 10, keyword } });

describe('Cloudlist/screenshot', () => {
  // Sides are listed in the order the messages are answered. In the light picture the last two
  // bubbles are both from the other person.
  it.each([
    ['chat-light.png', '终于周五了，感觉这周过了一个月那么长，周末去哪里玩呀', ['other', 'self', 'self', 'other', 'other']],
    ['chat-dark.png', '那谢谢你啦', ['self', 'other', 'self', 'other', 'self']],
    ['chat-green.png', '我刚被闹钟叫醒，还想再睡五分钟', ['self', 'other', 'self', 'other']],
  ])('%s → the keyword and every bubble with its side', async (file, keyword, sides) => {
    // A member, so the quota plays no part in these cases.
    const { cookie } = await t.userWithSession(VIP);
    const env = await send(t, fixture(file), cookie);
    expect(env.code).toBe(1);
    expect(env.data.keyword).toBe(keyword);
    expect(env.data.messages.map((m: { side: string }) => m.side)).toEqual(sides);
    // Nothing but the side and the text may be sent, so an extra field on a message fails here.
    for (const m of env.data.messages) expect(Object.keys(m).sort()).toEqual(['side', 'text']);
    // the keyword is what the other person said last
    const lastOther = env.data.messages.filter((m: { side: string }) => m.side === 'other').pop();
    // Compares the ending and not the whole, because the keyword can be longer than the last
    // bubble alone.
    expect(keyword.endsWith(lastOther.text)).toBe(true);
  });

  it('refuses a picture with no chat and gives the search back', async () => {
    const { cookie } = await t.userWithSession();
    const env = await send(t, fixture('landscape.png'), cookie);
    expect(env).toMatchObject({ code: 0, msg: '没有认出对方发来的消息，请上传完整的聊天截图' });
    // The count is back at 0 although this user is no member: a reading that finds no chat costs
    // nothing.
    expect(await used(cookie)).toBe(0);
  });

  it('refuses without a session', async () => {
    expect(await send(t, fixture('chat-green.png'))).toMatchObject({ code: 0, msg: '请先登录' });
  });

  // The oversized case appends 5 MB of zeros to a real picture, so it is over the limit whatever
  // the picture's own size and its type is still accepted.
  it.each([
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'file', '只能上传PNG、JPG或WebP格式的图片'],
    ['a text file', Buffer.from('not a picture'), 'file', '只能上传PNG、JPG或WebP格式的图片'],
    ['an empty file', Buffer.alloc(0), 'file', '图片内容为空'],
    ['a picture over 5 MB', Buffer.concat([fixture('chat-green.png'), Buffer.alloc(5 * 1024 * 1024)]), 'file', '图片不能超过5MB'],
    ['another field name', fixture('chat-green.png'), 'image', '请选择要上传的图片'],
  ])('refuses %s before reading or counting anything', async (_n, picture, field, msg) => {
    const { cookie } = await t.userWithSession();
    expect(await send(t, picture, cookie, field)).toMatchObject({ code: 0, msg });
    expect(await used(cookie)).toBe(0);
  });

  it('counts one search for a non-member: the search of what was read is free, the next one counts', async () => {
    await setSetting(t.db, 'search_times', 5);
    const { cookie } = await t.userWithSession();
    const env = await send(t, fixture('chat-green.png'), cookie);
    expect(env.code).toBe(1);
    // The reading itself is the counted search.
    expect(await used(cookie)).toBe(1);
    // the user corrected the text before searching: still the search the reading paid for
    expect((await search(cookie, '还想再睡五分钟')).code).toBe(1);
    expect(await used(cookie)).toBe(1);
    // The paid search was used up by the one before, so this one raises the count to 2.
    expect((await search(cookie, '周末去哪里玩')).code).toBe(1);
    expect(await used(cookie)).toBe(2);
  });

  it('refuses a non-member whose searches are used up with 搜索次数超限, leaving the count as it was', async () => {
    // The setting is shared by the tests of this app, so it is put back in `finally` even when an
    // expectation fails.
    await setSetting(t.db, 'search_times', 1);
    try {
      const { cookie } = await t.userWithSession();
      expect((await search(cookie, '周末去哪里玩')).code).toBe(1);
      expect(await send(t, fixture('chat-green.png'), cookie)).toMatchObject({ code: 0, msg: '搜索次数超限' });
      expect(await used(cookie)).toBe(1);
      // a member is neither counted nor refused
      const member = await t.userWithSession(VIP);
      expect((await send(t, fixture('chat-green.png'), member.cookie)).code).toBe(1);
      expect(await used(member.cookie)).toBe(0);
    } finally {
      await setSetting(t.db, 'search_times', 5);
    }
  });

  it('with the last search of the day left: the reading takes it and the search of its text still runs', async () => {
    await setSetting(t.db, 'search_times', 1);
    try {
      const { cookie } = await t.userWithSession();
      const env = await send(t, fixture('chat-dark.png'), cookie);
      expect(env.code).toBe(1);
      // The count already stands at 1 of 1, yet this runs because the reading paid for it.
      expect((await search(cookie, env.data.keyword)).code).toBe(1);
      // Repeating the keyword on page 1 is a new search; only further pages are free. The count
      // would become 2, over the limit of 1.
      expect((await search(cookie, env.data.keyword)).msg).toBe('搜索次数超限');
    } finally {
      await setSetting(t.db, 'search_times', 5);
    }
  });

  it('answers a clear refusal when the service runs without the reader', async () => {
    // Built without `ocr`, so the upload has to end in a normal refusal and not in a server error.
    const bare = await makeTestApp();
    try {
      const { cookie } = await bare.userWithSession();
      expect(await send(bare, fixture('chat-green.png'), cookie)).toMatchObject({ code: 0, msg: '截图识别暂不可用，请直接输入Ta说的话' });
    } finally {
      await bare.close();
    }
  });
});

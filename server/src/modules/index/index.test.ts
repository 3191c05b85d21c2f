/*
 * Exercises the site-settings endpoints through the real opt/act dispatch, against one test app
 * and one database shared by all the tests. Requests go in through `t.call`, while settings,
 * counters and users are written straight to `t.db`, so the assertions show that handlers read the
 * current stored state. Because that state is shared, the tests run in order, and a test that
 * changes a setting which another one expects at its default has to put it back. Other changes,
 * such as the update settings, stay until the app is closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bumpCounter, dayKey, gptCounterKey, searchCounterKey } from '../../db/counters';
import { setSetting } from '../../db/settings';
import { makeTestApp, type TestApp } from '../../test-utils';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

describe('index/webconfig', () => {
  it('answers a logged-out request with vip and login 0 and the demo defaults', async () => {
    const env = await t.call('index', 'webconfig');
    expect(env.code).toBe(1);
    // Only the listed fields are compared, so new settings in the answer don't break this.
    expect(env.data).toMatchObject({ vip: 0, login: 0, web_title: 'Tovelle', search_times: 5, pay_wechat_kg: 'on', pay_ali_kg: 'on' });
    for (const field of ['huashuku_desc', 'customer_pic', 'kehu_pic', 'pay_kehu_tips', 'extract_max_money', 'channel_kg']) {
      // The second argument of `expect` names the field in a failure, which the bare value would
      // not.
      expect(env.data[field], field).not.toBe('');
    }
    expect(Array.isArray(env.data.extract_gonggao)).toBe(true);
  });

  it('computes the per-user fields from the session', async () => {
    const { user, cookie } = await t.userWithSession({ groupid: 1, group_expire: null });
    // The day must be the one the handler derives from its own clock, or the counters below would
    // not be found.
    const today = dayKey(new Date());
    // The handler builds these keys with the address of the request, so the test relies on the key
    // of a logged-in user not depending on it.
    await bumpCounter(t.db, searchCounterKey(user, ''), today, 3);
    await bumpCounter(t.db, gptCounterKey(user, ''), today, 2);
    const env = await t.call('index', 'webconfig', { cookie });
    // A null expiry counts as a running membership. `chatgptLeft` subtracts the 2 chats counted
    // above, so 48 stands for a member allowance of 50.
    expect(env.data).toMatchObject({ vip: 1, login: 1, search_times_user: 3, chatgpt_num: 48 });

    // The group is still 1 but ended a second ago, so the expiry alone takes membership away. No
    // chats were counted for this user, so 3 is the whole free allowance.
    const lapsed = await t.userWithSession({ groupid: 1, group_expire: Date.now() - 1000 });
    expect((await t.call('index', 'webconfig', { cookie: lapsed.cookie })).data).toMatchObject({ vip: 0, login: 1, chatgpt_num: 3 });
  });

  it('follows an operator change at once', async () => {
    await setSetting(t.db, 'web_title', '恋爱助手');
    expect((await t.call('index', 'webconfig')).data.web_title).toBe('恋爱助手');
    // The single-setting cases below expect the default title again.
    await setSetting(t.db, 'web_title', 'Tovelle');
  });

  // The first three come from the settings and `login` from the session, which is absent here.
  // `toEqual` also checks types: 5 must be a number, not '5'.
  it.each([
    ['add_lot_point', 5],
    ['circle_kg', 1],
    ['web_title', 'Tovelle'],
    ['login', 0],
  ])('answers the single setting %s', async (cname, value) => {
    expect(await t.call('index', 'webconfig', { params: { cname } })).toEqual({ code: 1, msg: 'ok', data: value });
  });

  it('refuses unknown and private single settings, and hides private ones from the whole answer', async () => {
    await setSetting(t.db, 'sms_secret', 'k-123');
    expect((await t.call('index', 'webconfig', { params: { cname: 'nothing_here' } })).code).toBe(0);
    // A private setting that exists is refused just like an unknown name.
    expect((await t.call('index', 'webconfig', { params: { cname: 'sms_secret' } })).code).toBe(0);
    const all = await t.call('index', 'webconfig');
    // Searching the serialized answer finds the value under any key and at any depth.
    expect(JSON.stringify(all)).not.toContain('k-123');
  });
});

describe('index/appdata, upapp, adid', () => {
  it('gives the clipboard switches and whether the session was recognised', async () => {
    const { cookie } = await t.userWithSession();
    expect((await t.call('index', 'appdata')).data).toEqual({ ios_kg: 0, shear_time: 80, jianqie: 1, login: 0 });
    expect((await t.call('index', 'appdata', { cookie })).data.login).toBe(1);
    // Stored as text, yet answered as the number 0, since `appdata` reads it through `numSetting`.
    await setSetting(t.db, 'jianqie', '0');
    expect((await t.call('index', 'appdata', { cookie })).data.jianqie).toBe(0);
    await setSetting(t.db, 'jianqie', '1');
  });

  it('offers no update until the operator sets one', async () => {
    expect((await t.call('index', 'upapp')).data).toEqual({ edition_name: '', ios_url: '', android_url: '' });
    await setSetting(t.db, 'edition_name', '1.0.12');
    await setSetting(t.db, 'android_url', 'https://example.com/tovelle.apk');
    expect((await t.call('index', 'upapp')).data).toEqual({ edition_name: '1.0.12', ios_url: '', android_url: 'https://example.com/tovelle.apk' });
  });

  it('answers the ad units with code 1', async () => {
    expect((await t.call('index', 'adid')).code).toBe(1);
  });
});

describe('index/about', () => {
  it.each(['web_about', 'web_agreement', 'web_policy', 'web_help', 'web_payxieyi'])('serves %s as HTML', async (cname) => {
    const env = await t.call('index', 'about', { params: { cname } });
    expect(env.code).toBe(1);
    // The dot does not match line breaks, so a heading with at least one Chinese character must
    // stand on a single line.
    expect(env.data).toMatch(/<h2>.*[\u4e00-\u9fff].*<\/h2>/);
    expect(env.data.length).toBeGreaterThan(300);
  });

  it('tells in the privacy policy that passwords and sessions are kept as hashes', async () => {
    const env = await t.call('index', 'about', { params: { cname: 'web_policy' } });
    // Ties the policy text to the kinds of data it must mention; rewording the page without one of
    // these words fails here.
    for (const word of ['手机号', '哈希', '会话', '邀请', '搜索记录', '收藏', '订单', '积分', 'IP']) expect(env.data).toContain(word);
  });

  it('refuses an unknown page', async () => {
    expect(await t.call('index', 'about', { params: { cname: 'web_nothing' } })).toEqual({ code: 0, msg: '页面不存在' });
  });
});

describe('index/adlist', () => {
  it('lists type-3 banners with pictures that are served, one with a link and one with an article', async () => {
    const env = await t.call('index', 'adlist', { params: { type: 3, limit: 10 } });
    expect(env.code).toBe(1);
    // Holds only while all type-3 banners fit into the limit of 10; an eleventh would raise
    // `total` above the page length.
    expect(env.data.total).toBe(env.data.data.length);
    expect(env.data.data.some((b: { link: string }) => /^https:\/\//.test(b.link))).toBe(true);
    expect(env.data.data.some((b: { new_id: string; link: string }) => b.new_id !== '' && b.link === '')).toBe(true);
    for (const b of env.data.data) {
      // `inject` requests the picture from the app itself, so `image` must be a path the app
      // serves.
      const res = await t.app.inject(b.image);
      expect(res.statusCode, b.image).toBe(200);
      // A PNG file starts with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3
      // prove the content whatever the headers say.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('bounds the page by limit and counts every row in total', async () => {
    // Page 2 with limit 1 skips one row, so at least two type-3 banners must exist; `total` is not
    // cut by the limit.
    const env = await t.call('index', 'adlist', { params: { type: 3, limit: 1, page: 2 } });
    expect(env.data.data).toHaveLength(1);
    expect(env.data.total).toBeGreaterThan(1);
    // A type without banners is an empty list, not a failure; 99 is within the range the handler
    // accepts.
    expect((await t.call('index', 'adlist', { params: { type: 99 } })).data).toEqual({ total: 0, data: [] });
  });
});

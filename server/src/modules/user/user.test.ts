/*
 * Tests the account actions end to end: profile, daily sign-in, referral, editing, account
 * deletion, binding, and the public list of membership groups. Each test gets a new app with an
 * empty set of test users, so tables can be compared in full and settings changed without
 * restoring them. The app reads its time from the clock variable, which stands still until a test
 * moves it. Most checks call an action and then read the account back through info or the points
 * ledger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSetting } from '../../db/settings';
import { makeTestApp, type TestApp } from '../../test-utils';
import { run as deletions } from '../../admin/deletions';

let t: TestApp;
let clock: Date;
/**
 * Replaces the Date held in clock. The app was given a function that reads the variable, so its
 * next request sees the new time.
 */
const advance = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};

beforeEach(async () => {
  // Reset for each test, because a test may have moved the clock days ahead.
  clock = new Date();
  t = await makeTestApp({ now: () => clock });
});
afterEach(async () => {
  // Puts back the console.log that the phone binding test replaces, even when that test fails
  // halfway.
  vi.restoreAllMocks();
  await t.close();
});

const info = async (cookie: string) => (await t.call('user', 'userInfo', { cookie })).data;
const groupId = async (name: string) =>
  Number((await t.db.selectFrom('member_groups').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id);
/**
 * Ordered by id, so the entries come back in the order in which the points were booked.
 */
const ledger = (userId: number) =>
  t.db.selectFrom('points_log').select(['kind', 'pm', 'number']).where('user_id', '=', userId).orderBy('id').execute();

// One body serves all eight actions, with a value for several of them, and the exact comparison
// shows that nothing but the login message is returned.
it.each(['userInfo', 'editUserInfo', 'bindwx', 'bindphone', 'signPoints', 'relation', 'upsex', 'logoutApply'])(
  'user/%s needs a session',
  async (act) => {
    expect(await t.call('user', act, { body: { nickname: 'x', info: 'x', sex: 1, code: 'x' } })).toEqual({
      code: 0,
      msg: '请先登录',
    });
  },
);

describe('userInfo', () => {
  it('describes a non-member and a member', async () => {
    // The balance is stored in hundredths: 1234 comes back as the text 12.34.
    const plain = await t.userWithSession({ phone: '13700137000', brokerage_price: 1234, integral: 7 });
    expect(await info(plain.cookie)).toMatchObject({
      id: plain.user.id,
      uid: plain.user.id,
      phone: '13700137000',
      code: plain.user.code,
      group_name: '普通用户',
      group_time: '',
      vip_time: '',
      vip: 0,
      integral: 7,
      brokerage_price: '12.34',
      adminid: 0,
      unionid: '',
    });
    // Ten days ahead of the test clock, so the membership is active now and lapses when the clock
    // moves on eleven days below.
    const expire = clock.getTime() + 10 * 86400_000;
    const member = await t.userWithSession({ groupid: await groupId('月卡'), group_expire: expire, adminid: 1 });
    const m = await info(member.cookie);
    expect(m).toMatchObject({ group_name: '月卡', vip: 1, adminid: 1 });
    expect(m.group_time).not.toBe('');
    expect(m.vip_time).toMatch(/到期$/);
    // A null expiry means permanent, which gives fixed texts in place of a date.
    const life = await t.userWithSession({ groupid: await groupId('永久'), group_expire: null });
    expect(await info(life.cookie)).toMatchObject({ group_name: '永久', group_time: '永久', vip_time: '永久会员' });
    advance(11 * 86400_000);
    // Nothing was written to the account in between; the same row reads as a non-member purely
    // because the time has passed.
    expect(await info(member.cookie)).toMatchObject({ group_name: '普通用户', group_time: '', vip: 0 });
  });
});

describe('signPoints', () => {
  it('adds the group’s sign-in points once a day', async () => {
    const plain = await t.userWithSession();
    const first = await t.call('user', 'signPoints', { cookie: plain.cookie });
    // The data field is the number of points granted, 5 for the default group.
    expect(first).toMatchObject({ code: 1, data: 5 });
    // The clock has not moved since the first call, so this cannot slip past midnight and count as
    // a new day.
    expect((await t.call('user', 'signPoints', { cookie: plain.cookie })).code).toBe(0);
    expect((await info(plain.cookie)).integral).toBe(5);
    // A full 24 hours lands on the next calendar day whatever time the test started.
    advance(86400_000);
    expect((await t.call('user', 'signPoints', { cookie: plain.cookie })).code).toBe(1);
    expect((await info(plain.cookie)).integral).toBe(10);
    expect(await ledger(plain.user.id)).toEqual([
      { kind: 'signin', pm: 1, number: 5 },
      { kind: 'signin', pm: 1, number: 5 },
    ]);

    // The expiry is taken from the clock as already moved, so this membership is still active and
    // earns its own group's 20 points.
    const member = await t.userWithSession({ groupid: await groupId('年卡'), group_expire: clock.getTime() + 86400_000 });
    expect((await t.call('user', 'signPoints', { cookie: member.cookie })).data).toBe(20);
  });
});

describe('relation', () => {
  it('binds a referrer once and grants the points once', async () => {
    // Set to 12 so that the points for binding differ from the 5 the referrer earns, and a mix-up
    // of the two would show.
    await setSetting(t.db, 'relationpoint', 12);
    const referrer = await t.userWithSession();
    const me = await t.userWithSession();
    const bind = (cookie: string, code: string) => t.call('user', 'relation', { params: { code }, cookie });

    // The three refused attempts must leave the account unbound, since the valid code that follows
    // still has to work.
    expect((await bind(me.cookie, me.user.code)).msg).toBe('不能绑定自己的邀请码');
    expect((await bind(me.cookie, 'NOSUCH')).msg).toBe('邀请码不存在');
    expect((await bind(me.cookie, '')).code).toBe(0);

    // Sent in lower case to show that the letter case of an invitation code does not matter.
    const ok = await bind(me.cookie, referrer.user.code.toLowerCase());
    expect(ok.code).toBe(1);
    expect((await info(me.cookie)).integral).toBe(12);
    expect((await info(me.cookie)).pid).toBe(referrer.user.id);
    // the referrer earns the referral points of their (default) group
    expect((await info(referrer.cookie)).integral).toBe(5);

    const other = await t.userWithSession();
    // Once bound, both a different code and the same one are refused; the total stays at 12 and
    // the ledger keeps a single entry.
    expect((await bind(me.cookie, other.user.code)).code).toBe(0);
    expect((await bind(me.cookie, referrer.user.code)).code).toBe(0);
    expect((await info(me.cookie)).integral).toBe(12);
    expect(await ledger(me.user.id)).toEqual([{ kind: 'relation', pm: 1, number: 12 }]);

    // the referrer cannot bind back to the one they referred
    expect((await bind(referrer.cookie, me.user.code)).msg).toBe('不能绑定自己邀请的用户');
  });
});

describe('editUserInfo', () => {
  const edit = (cookie: string, nickname: string, avatar = '') =>
    t.call('user', 'editUserInfo', { body: { nickname, avatar }, cookie });

  // Spaces alone count as empty, the third name has 21 characters, one over the limit, and the
  // last contains a NUL character.
  it.each([
    ['', '请填写昵称'],
    ['   ', '请填写昵称'],
    ['一二三四五六七八九十一二三四五六七八九十一', '昵称最多20个字'],
    ['a\u0000b', '昵称含有不支持的字符'],
  ])('refuses the nickname %j', async (nickname, msg) => {
    const { cookie } = await t.userWithSession({ nickname: 'before' });
    expect(await edit(cookie, nickname)).toEqual({ code: 0, msg });
    expect((await info(cookie)).nickname).toBe('before');
  });

  // None of these is a plain uploaded file: another host, a folder outside the uploads, a path
  // that climbs out of the uploads folder, and a script address.
  it.each([
    'https://elsewhere.example/media/uploads/a.png',
    '/media/seed/logo.png',
    '/media/uploads/../tovelle.db',
    'javascript:alert(1)',
  ])('refuses the avatar %j', async (avatar) => {
    const { cookie } = await t.userWithSession({ avatar: '' });
    // The nickname is valid, so the refusal can only come from the avatar, and the whole edit is
    // dropped with it.
    expect((await edit(cookie, '新名字', avatar)).msg).toBe('头像请通过上传设置');
    expect(await info(cookie)).toMatchObject({ avatar: '' });
  });

  it('saves a 20-character nickname and an uploaded avatar, keeping the avatar when none is sent', async () => {
    const { cookie } = await t.userWithSession();
    // Exactly at the limit, counted in characters and not in bytes.
    const twenty = '一二三四五六七八九十一二三四五六七八九十';
    expect((await edit(cookie, twenty, '/media/uploads/abc123.png')).code).toBe(1);
    expect(await info(cookie)).toMatchObject({ nickname: twenty, avatar: '/media/uploads/abc123.png' });
    // an absolute address counts only on the service's public address, not on the request's Host
    expect((await edit(cookie, '小李', 'http://localhost:80/media/uploads/def.jpg')).code).toBe(0);
    expect((await edit(cookie, '小李', 'http://127.0.0.1:8080/media/uploads/def.jpg')).code).toBe(1);
    // The host is stripped before saving, so only the path is stored.
    expect((await info(cookie)).avatar).toBe('/media/uploads/def.jpg');
    // The helper sends an empty avatar when none is given, and that must read as no change, not as
    // a removal.
    expect((await edit(cookie, '小张')).code).toBe(1);
    expect(await info(cookie)).toMatchObject({ nickname: '小张', avatar: '/media/uploads/def.jpg' });
  });
});

describe('ownership', () => {
  it('acts on the session’s account whatever ids the request names', async () => {
    const a = await t.userWithSession({ nickname: 'A', sex: 1 });
    const b = await t.userWithSession({ nickname: 'B', sex: 1 });
    // Names the other account under three field names, so that an action trusting any of them
    // would change b.
    const named = { id: b.user.id, uid: b.user.id, user_id: b.user.id };
    expect((await t.call('user', 'userInfo', { params: named, cookie: a.cookie })).data.id).toBe(a.user.id);
    await t.call('user', 'editUserInfo', { body: { ...named, nickname: 'hacked' }, cookie: a.cookie });
    await t.call('user', 'upsex', { body: { ...named, sex: 2 }, cookie: a.cookie });
    await t.call('user', 'signPoints', { params: named, cookie: a.cookie });
    await t.call('user', 'logoutApply', { body: { ...named, info: '不想用了' }, cookie: a.cookie });
    // Both sides are checked: b keeps its name, sex and zero points, while a shows the edit, the
    // new sex and the 5 sign-in points.
    expect(await info(b.cookie)).toMatchObject({ nickname: 'B', sex: 1, integral: 0 });
    expect(await info(a.cookie)).toMatchObject({ nickname: 'hacked', sex: 2, integral: 5 });
    const reqs = await t.db.selectFrom('deletion_requests').select('user_id').execute();
    expect(reqs).toEqual([{ user_id: a.user.id }]);
  });

  it('does not let a forged or foreign cookie through', async () => {
    // A live session exists in the database, so the refusal below does not come merely from an
    // empty table.
    await t.userWithSession();
    expect((await t.call('user', 'userInfo', { cookie: 'tv_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' })).msg).toBe('请先登录');
  });
});

describe('upsex', () => {
  // The account starts with sex 1, and none of the refused values may replace it.
  it.each(['0', '3', '', 'x'])('refuses %j', async (sex) => {
    const { cookie } = await t.userWithSession({ sex: 1 });
    expect((await t.call('user', 'upsex', { body: { sex }, cookie })).code).toBe(0);
    expect((await info(cookie)).sex).toBe(1);
  });
});

describe('logoutApply', () => {
  it('records the reason for the operator and refuses an empty one', async () => {
    const { user, cookie } = await t.userWithSession();
    expect(await t.call('user', 'logoutApply', { body: { info: '' }, cookie })).toEqual({ code: 0, msg: '请填写注销原因!' });
    const res = await t.call('user', 'logoutApply', { body: { info: '换号了' }, cookie });
    expect(res).toEqual({ code: 1, msg: '申请成功,请等待管理员审核!' });
    const rows = await t.db.selectFrom('deletion_requests').selectAll().execute();
    // The empty reason sent first must not have left a row behind.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ user_id: user.id, info: '换号了', status: 0 });
    // A second request is refused while the first is still open at status 0.
    expect((await t.call('user', 'logoutApply', { body: { info: '再来一次' }, cookie })).code).toBe(0);
    expect(await deletions(['list'], { db: t.db })).toContain('换号了');
    // The operator's tool takes its arguments as text, as on a command line, hence String. Marking
    // the request done removes it from the list checked next.
    await deletions(['done', String(rows[0].id)], { db: t.db });
    expect(await deletions(['list'], { db: t.db })).toBe('没有注销申请');
  });
});

describe('binding', () => {
  it('binds WeChat once per account and per WeChat identity', async () => {
    const a = await t.userWithSession();
    const b = await t.userWithSession();
    const bind = (cookie: string, code: string) => t.call('user', 'bindwx', { body: { code, sex: 1 }, cookie });
    // The prefix of a sandbox code names its provider, so an Apple code is not accepted for
    // WeChat. The failure uses nothing up: the WeChat code w1 still binds afterwards.
    expect(await bind(a.cookie, 'sandbox-apple:w1')).toEqual({ code: 0, msg: '授权码无效' });
    expect((await bind(a.cookie, 'sandbox-wechat:w1')).code).toBe(1);
    expect((await info(a.cookie)).unionid).not.toBe('');
    expect((await bind(b.cookie, 'sandbox-wechat:w1')).msg).toBe('该微信已绑定其他账号');
    // w2 is free, so this refusal is about the account already having a WeChat identity, whereas
    // the one before was about w1 belonging to someone else.
    expect((await bind(a.cookie, 'sandbox-wechat:w2')).msg).toBe('您已绑定微信');
    // Logging in with w1 must open the existing account a, which shows that binding and login look
    // up the same identity.
    const wx = await t.call('login', 'applogin', { body: { code: 'sandbox-wechat:w1', sex: 1, lx: 1 } });
    expect((await info(wx.data)).id).toBe(a.user.id);
  });

  it('binds a phone with a bind code and a password', async () => {
    // The login code is written to the console here, so console.log is captured before the first
    // code is requested; otherwise the test could not read it.
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
    const wx = await t.call('login', 'applogin', { body: { code: 'sandbox-wechat:p1', sex: 1, lx: 1 } });
    const taken = await t.userWithSession({ phone: '13600136000' });
    // The number already belongs to another account, and that is refused when the code is
    // requested, before any binding is tried.
    expect((await t.call('login', 'phonecode', { params: { phone: '13600136000', type: 'bind' }, cookie: wx.data })).code).toBe(0);

    expect((await t.call('login', 'phonecode', { params: { phone: '13500135000', type: 'bind' }, cookie: wx.data })).code).toBe(1);
    // Picks the line that mentions the number and takes its last four characters as the code.
    const code = lines.find((l) => l.includes('13500135000'))!.slice(-4);
    const res = await t.call('user', 'bindphone', { body: { phone: '13500135000', code, passw: 'secret12' }, cookie: wx.data });
    expect(res.code).toBe(1);
    expect((await info(wx.data)).phone).toBe('13500135000');
    // The code is left empty, so the password set while binding is what logs in, and it must lead
    // to the same account as the WeChat login.
    const pw = await t.call('login', 'h5login', {
      body: { account: '13500135000', code: '', passw: 'secret12', sex: 1, type_yzm: 1 },
    });
    expect((await info(pw.data)).id).toBe((await info(wx.data)).id);
    // The code has been used and the password is too short as well, yet the answer names the
    // existing phone, so that check comes first.
    expect((await t.call('user', 'bindphone', { body: { phone: '13500135000', code, passw: 'x' }, cookie: taken.cookie })).msg).toBe(
      '您已绑定手机号',
    );
  });
});

describe('Pay/getGroupList', () => {
  it('lists every group with the fields of the membership and exchange screens', async () => {
    const res = await t.call('Pay', 'getGroupList');
    expect(res.code).toBe(1);
    const names = res.data.map((g: { name: string }) => g.name);
    // Checks order as well as content, and the later lookups by position rely on it.
    expect(names).toEqual(['月卡', '季卡', '年卡', '永久', '普通用户']);
    // Only the presence of the fields is checked here; a few values follow below.
    for (const g of res.data) {
      for (const f of ['id', 'name', 'is_def', 'is_rec', 'recharge_day', 'custom_day', 'hs_money', 'allowupgrade', 'up_point', 'description', 'viewpoint', 'commission_a', 'commission_b', 'signin', 'point', 'type']) {
        expect(g).toHaveProperty(f);
      }
    }
    const month = res.data[0];
    // The price per day is the price divided by the days, rounded to two places: 19.9 / 30 =
    // 0.663, given as the text 0.66.
    expect(month).toMatchObject({ recharge_day: 19.9, custom_day: 30, hs_money: '0.66', is_def: 0 });
    // The permanent group has no number of days, so this field carries text instead.
    expect(res.data.find((g: { name: string }) => g.name === '永久').custom_day).toBe('永久');
    expect(res.data.some((g: { allowupgrade: number }) => g.allowupgrade === 1)).toBe(true);
    // Exactly one group may be the default; two would leave it unclear which one a user without a
    // membership belongs to.
    expect(res.data.filter((g: { is_def: number }) => g.is_def === 1)).toHaveLength(1);
  });
});

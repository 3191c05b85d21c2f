/*
 * Follows points, memberships, brokerage, teams and the operator's statistics through the calls a
 * user makes. Each test gets a fresh app whose time comes from `clock`, so days pass by assigning
 * a new Date. Balances are moved through the domain functions or the calls themselves and not
 * written straight into the user row, because the closing check compares them with their ledgers
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSession, createUser, type NewUser } from '../../domain/accounts';
import { creditBrokerage, debitBrokerage, ledgerMismatches } from '../../domain/brokerage';
import { changePoints } from '../../domain/points';
import { refuseWithdrawal, requestWithdrawal } from '../../domain/withdrawals';
import { makeTestApp, type TestApp } from '../../test-utils';

let t: TestApp;
/**
 * The app reads this through a closure, so assigning a new value moves its time at once, without a
 * restart.
 */
let clock: Date;
const DAY = 86400_000;

beforeEach(async () => {
  // 10:00 in China
  clock = new Date('2024-06-12T02:00:00Z');
  t = await makeTestApp({ now: () => clock });
});
afterEach(async () => {
  // every money test ends with the balances equal to their ledgers
  expect(await ledgerMismatches(t.db)).toEqual([]);
  await t.close();
});

/**
 * Looks the group up by name because its id comes from the seed; an unknown name throws, instead
 * of letting a test go on with undefined.
 */
const groupId = async (name: string) =>
  (await t.db.selectFrom('member_groups').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
const userRow = (id: number) => t.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * Not reset between tests. It is padded to four digits, so the numbers stay eleven digits long and
 * differ: the 7th account gets 13800000007.
 */
let phone = 0;
/** An account made at the test clock, with a session opened then. */
async function account(fields: NewUser = {}) {
  phone += 1;
  // `fields` is spread last, so a test can replace the phone or the creation time.
  const user = await createUser(t.db, { phone: `1380000${String(phone).padStart(4, '0')}`, created_at: clock.getTime(), ...fields }, clock);
  return { user, cookie: await createSession(t.db, user.id, clock) };
}

/**
 * Credits through changePoints so that the ledger gets its line too; setting the balance directly
 * would fail the check after the test. With 0 points no line is written.
 */
async function withPoints(points: number) {
  const u = await t.userWithSession();
  if (points > 0) await changePoints(t.db, u.user.id, points, { kind: 'test', title: '测试积分' }, clock);
  return u;
}

it.each(['sginList', 'integralUp', 'getTeamList', 'getRewardBillList', 'getExtractBillList', 'statisticsData'])(
  'user/%s needs a session',
  async (act) => {
    expect(await t.call('user', act)).toEqual({ code: 0, msg: '请先登录' });
  },
);

describe('points history', () => {
  it('lists gains and spends newest first, paged with total', async () => {
    const u = await t.userWithSession();
    expect((await t.call('user', 'signPoints', { cookie: u.cookie })).code).toBe(1);
    // These entries share one instant, so "newest first" can't rest on the time alone: entries of
    // the same millisecond must still come out in reverse order of writing.
    for (let i = 0; i < 10; i++) await changePoints(t.db, u.user.id, 100, { kind: 'test', title: `奖励${i}` }, clock);
    await changePoints(t.db, u.user.id, -30, { kind: 'test', title: '花掉' }, clock);
    const p1 = await t.call('user', 'sginList', { cookie: u.cookie, params: { page: 1, limit: 10, keyword: '' } });
    expect(p1.code).toBe(1);
    // One sign-in, ten rewards and one spend make 12, so page 2 holds the two oldest.
    expect(p1.data.total).toBe(12);
    expect(p1.data.data).toHaveLength(10);
    // The direction is in `pm` (1 gain, 0 spend) and the number stays positive: -30 is listed as
    // pm 0, number 30.
    expect(p1.data.data[0]).toMatchObject({ title: '花掉', pm: 0, number: 30, add_time: '2024-06-12 10:00' });
    const p2 = await t.call('user', 'sginList', { cookie: u.cookie, params: { page: 2, limit: 10 } });
    expect(p2.data.data.map((r: { title: string; pm: number }) => [r.title, r.pm])).toEqual([
      ['奖励0', 1],
      ['每日签到', 1],
    ]);
    const other = await t.userWithSession();
    expect((await t.call('user', 'sginList', { cookie: other.cookie })).data).toEqual({ total: 0, data: [] });
  });
});

describe('points exchange', () => {
  // The groups are functions because this table is built before beforeEach has made the app.
  it.each([
    ['an unknown group', async () => 99999, '该会员不支持积分兑换'],
    ['a group not for points', () => groupId('年卡'), '该会员不支持积分兑换'],
    ['the default group', () => groupId('普通用户'), '该会员不支持积分兑换'],
    ['too few points', () => groupId('月卡'), '积分不足'],
  ])('refuses %s and changes nothing', async (_, group, msg) => {
    // One point short of the 600 that the monthly card costs.
    const u = await withPoints(599);
    const r = await t.call('user', 'integralUp', { cookie: u.cookie, body: `&groupid=${await group()}` });
    expect(r.code).toBe(0);
    expect(r.msg).toContain(msg);
    const row = await userRow(u.user.id);
    expect([row.integral, row.groupid, row.group_expire]).toEqual([599, 0, null]);
  });

  it('spends the points and grants the membership, extending a running one', async () => {
    const u = await withPoints(2000);
    const month = await groupId('月卡');
    const r = await t.call('user', 'integralUp', { cookie: u.cookie, body: `&groupid=${month}` });
    expect(r).toMatchObject({ code: 1, msg: '兑换成功,您已成为月卡' });
    let row = await userRow(u.user.id);
    // 2000 - 600 leaves 1400 points, and 30 days are counted from now since no membership was
    // running.
    expect([row.integral, row.groupid, row.group_expire, row.group_type]).toEqual([1400, month, clock.getTime() + 30 * DAY, 3]);
    const info = (await t.call('user', 'userInfo', { cookie: u.cookie })).data;
    expect(info).toMatchObject({ vip: 1, group_name: '月卡', integral: 1400 });

    // Ten days later 20 of the 30 are left, so the second exchange ends 20 + 30 = 50 days from the
    // new time, not 30.
    clock = new Date(clock.getTime() + 10 * DAY);
    await t.call('user', 'integralUp', { cookie: u.cookie, body: `&groupid=${month}` });
    row = await userRow(u.user.id);
    expect([row.integral, row.group_expire]).toEqual([800, clock.getTime() + 50 * DAY]);
    const spends = await t.db.selectFrom('points_log').select(['title', 'pm', 'number']).where('kind', '=', 'exchange').execute();
    expect(spends).toEqual([
      { title: '兑换月卡', pm: 0, number: 600 },
      { title: '兑换月卡', pm: 0, number: 600 },
    ]);
  });

  it('grants a lifetime group for ever, and refuses exchanging once lifetime', async () => {
    const u = await withPoints(20000);
    const life = await groupId('永久');
    expect((await t.call('user', 'integralUp', { cookie: u.cookie, body: `&groupid=${life}` })).code).toBe(1);
    // Null stands for lifetime, here in a group that isn't the default one.
    expect((await userRow(u.user.id)).group_expire).toBeNull();
    const again = await t.call('user', 'integralUp', { cookie: u.cookie, body: `&groupid=${await groupId('月卡')}` });
    expect(again).toEqual({ code: 0, msg: '您已是永久会员,无需兑换' });
    // The lifetime group cost 8000 of the 20000; the refused exchange after it took nothing.
    expect((await userRow(u.user.id)).integral).toBe(12000);
  });

  it('never spends the same points twice when exchanges run at once', async () => {
    const u = await withPoints(1000);
    const month = await groupId('月卡');
    // 1000 points cover one exchange at 600 but not two. If the balance were read first and
    // written later, several of the six could pass on the same 1000.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => t.call('user', 'integralUp', { cookie: u.cookie, body: `&groupid=${month}` })),
    );
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
    expect(answers.filter((a) => a.code === 0).every((a) => a.msg.startsWith('积分不足'))).toBe(true);
    const row = await userRow(u.user.id);
    // The end date is checked as well as the balance: 30 days means that the membership too was
    // granted once.
    expect([row.integral, row.group_expire]).toEqual([400, clock.getTime() + 30 * DAY]);
  });
});

describe('team', () => {
  it('lists both levels with their counts, paged', async () => {
    const a = await account({ nickname: '阿甲' });
    const bs = [];
    // Eleven members, one more than a page holds, so the second page has exactly one.
    for (let i = 0; i < 11; i++) {
      const b = await account({ nickname: `乙${i}` });
      expect((await t.call('user', 'relation', { cookie: b.cookie, params: { code: a.user.code } })).code).toBe(1);
      bs.push(b);
    }
    // Bound to the first member's code, which puts this account on the second level of the team
    // under test.
    const c = await account({ nickname: '丙', groupid: await groupId('永久'), group_expire: null, group_type: 2 });
    await t.call('user', 'relation', { cookie: c.cookie, params: { code: bs[0].user.code } });
    clock = new Date(clock.getTime() + 2 * DAY);
    // A session opened two days after the account was made, so that trantime1 (12 June) and
    // trantime2 (14 June) differ below.
    await createSession(t.db, c.user.id, clock);

    const p1 = await t.call('user', 'getTeamList', { cookie: a.cookie, params: { page: 1, limit: 10, type: 0, keyword: '' } });
    // The totals cover both levels, whichever level `type` asks for.
    expect(p1.data.total).toEqual({ one: 11, two: 1 });
    expect(p1.data.data).toHaveLength(10);
    const p2 = await t.call('user', 'getTeamList', { cookie: a.cookie, params: { page: 2, limit: 10, type: 0 } });
    // The member who joined first comes last, so the list runs from newest to oldest. Its
    // SpreadCount of 1 is the account bound to it above.
    expect(p2.data.data.map((m: { nickname: string }) => m.nickname)).toEqual(['乙0']);
    expect(p2.data.data[0]).toMatchObject({ SpreadCount: 1, group_time: '', group_type: 0, trantime1: '2024-06-12' });

    const two = await t.call('user', 'getTeamList', { cookie: a.cookie, params: { page: 1, limit: 10, type: 1 } });
    expect(two.data.data).toEqual([
      expect.objectContaining({ nickname: '丙', group_time: '永久', group_type: 2, SpreadCount: 0, trantime1: '2024-06-12', trantime2: '2024-06-14' }),
    ]);
    // a member's own team starts from them
    const fromB = await t.call('user', 'getTeamList', { cookie: bs[0].cookie, params: { type: 0 } });
    expect(fromB.data.total).toEqual({ one: 1, two: 0 });
    expect((await t.call('user', 'getTeamList', { cookie: c.cookie, params: { type: 1 } })).data).toMatchObject({
      data: [],
      total: { one: 0, two: 0 },
    });
  });
});

describe('brokerage bill', () => {
  it('filters credits, debits and all, and shows a refusal reason', async () => {
    const u = await t.userWithSession();
    const buyer = await t.userWithSession({ nickname: '小红' });
    // Amounts are given in fen: 1990 is listed as "19.90". The level decides the title, and the
    // buyer's nickname is added to it.
    await creditBrokerage(t.db, { userId: u.user.id, amountFen: 1990, kind: 'order', refId: 1, fromUserId: buyer.user.id, level: 1 }, clock);
    await creditBrokerage(t.db, { userId: u.user.id, amountFen: 250, kind: 'order', refId: 2, fromUserId: buyer.user.id, level: 2 }, clock);
    // Asking for a withdrawal already debits the 20.00, leaving 2.40. The refusal then credits it
    // back as a line of its own, with the reason as its mark, instead of removing the debit.
    const w = await requestWithdrawal(t.db, { userId: u.user.id, amountFen: 2000, method: 'alipay', aliAccount: 'a@b.cn', aliName: '王' }, clock);
    expect(w.ok).toBe(true);
    if (w.ok) await refuseWithdrawal(t.db, w.id, '账户信息有误', clock);
    await debitBrokerage(t.db, { userId: u.user.id, amountFen: 40, kind: 'withdrawal', refId: 999 }, clock);

    const list = async (type: number) =>
      (await t.call('user', 'getRewardBillList', { cookie: u.cookie, params: { page: 1, limit: 10, type } })).data;
    // Type 10 asks for credits and debits together, 1 for credits and 0 for debits.
    const all = await list(10);
    expect(all.total).toBe(5);
    expect(all.data.map((r: { title: string; pm: number; number: string; mark: string }) => [r.title, r.pm, r.number, r.mark])).toEqual([
      ['佣金提现', 0, '0.40', ''],
      ['提现退回', 1, '20.00', '账户信息有误'],
      ['佣金提现', 0, '20.00', ''],
      ['二级团队佣金(小红)', 1, '2.50', ''],
      ['一级团队佣金(小红)', 1, '19.90', ''],
    ]);
    // The returned withdrawal counts as a credit beside the two commissions.
    expect((await list(1)).total).toBe(3);
    expect((await list(0)).data.every((r: { pm: number }) => r.pm === 0)).toBe(true);
    // 19.90 + 2.50 - 20.00 + 20.00 - 0.40 = 22.00.
    expect((await t.call('user', 'userInfo', { cookie: u.cookie })).data.brokerage_price).toBe('22.00');
  });
});

describe('statistics', () => {
  // Writes the row directly, so a test can choose the moment of payment and the status freely. An
  // order without a payment time is created at the test clock.
  async function order(userId: number, amount: number, status: 'paid' | 'unpaid' | 'closed', paidAt: number | null) {
    await t.db
      .insertInto('orders')
      .values({
        trade_sn: `T${Math.random().toString(36).slice(2)}`,
        user_id: userId,
        group_id: 1,
        group_name: '月卡',
        custom_day: '30',
        amount,
        paytype: 1,
        provider: 'sandbox',
        status,
        created_at: paidAt ?? clock.getTime(),
        expires_at: clock.getTime() + DAY,
        paid_at: paidAt,
      })
      .execute();
  }

  // The flag must be exactly 1; another nonzero value gives no access.
  it.each([
    ['an ordinary account', 0],
    ['an account with another admin flag', 2],
  ])('is refused for %s', async (_, adminid) => {
    const u = await account({ adminid });
    const r = await t.call('user', 'statisticsData', { cookie: u.cookie });
    expect(r).toEqual({ code: 0, msg: '无权查看统计数据' });
  });

  it('counts users, members and paid orders by China day', async () => {
    // Midnight in China is 16:00 UTC of the day before, so counting by UTC days would put the rows
    // below on other days.
    const today0 = Date.parse('2024-06-12T00:00:00+08:00');
    const op = await account({ adminid: 1 });
    // created "today" by the clock; move the operator to long ago
    await t.db.updateTable('users').set({ created_at: today0 - 30 * DAY }).where('id', '=', op.user.id).execute();
    const newToday = [];
    for (let i = 0; i < 4; i++) newToday.push((await account()).user);
    const old = await account();
    // One millisecond before midnight, so this account belongs to yesterday.
    await t.db.updateTable('users').set({ created_at: today0 - 1 }).where('id', '=', old.user.id).execute();
    const member = await account({ groupid: 2, group_expire: clock.getTime() + DAY });
    await t.db.updateTable('users').set({ created_at: today0 - 3 * DAY }).where('id', '=', member.user.id).execute();
    // Ran out one millisecond ago: still has its group in the row but is no longer a member.
    await account({ groupid: 2, group_expire: clock.getTime() - 1 }).then((x) =>
      t.db.updateTable('users').set({ created_at: today0 - 5 * DAY }).where('id', '=', x.user.id).execute(),
    );

    await order(newToday[0].id, 1990, 'paid', today0 + 1000);
    await order(newToday[0].id, 4990, 'paid', today0 + 2000);
    await order(old.user.id, 1990, 'paid', today0 - 1000);
    // One millisecond before yesterday began, so it counts in the overall sum but in neither
    // day's.
    await order(member.user.id, 12800, 'paid', today0 - DAY - 1);
    // These two orders were not paid and must not show up in the amounts.
    await order(newToday[1].id, 1990, 'unpaid', null);
    await order(newToday[2].id, 1990, 'closed', null);

    const r = await t.call('user', 'statisticsData', { cookie: op.cookie });
    expect(r.code).toBe(1);
    // The amounts can be traced: tj2 is today's 19.90 + 49.90, tj1 is yesterday's 19.90, and tj12
    // is the sum of all paid orders, 69.80 + 19.90 + 128.00.
    expect(r.data.tj).toEqual({
      tj1: '19.90',
      tj2: '69.80',
      tj3: '25.00%',
      tj4: 4,
      tj5: 1,
      tj6: 2,
      tj7: 1,
      tj8: 1,
      tj9: 1,
      tj10: 1,
      tj11: 4,
      tj12: '217.70',
    });
  });

  it('answers zeros on an empty day', async () => {
    const op = await account({ adminid: 1 });
    // Three days on, the operator's own account no longer counts as new today, while the session
    // opened for it must still be valid.
    clock = new Date(clock.getTime() + 3 * DAY);
    const r = await t.call('user', 'statisticsData', { cookie: op.cookie });
    // With nothing to divide by, the rate must come out as 0.00% and not as NaN.
    expect(r.data.tj).toMatchObject({ tj1: '0.00', tj2: '0.00', tj3: '0.00%', tj4: 0, tj6: 0, tj12: '0.00' });
  });
});

/*
 * Drives membership orders through the app: making them, paying them in the sandbox or through
 * fake WeChat and Alipay gateways, and reading the outcome from the orders, users and
 * brokerage_log tables. One app and one database serve the whole file, so cases work with users
 * and orders of their own and put back the settings, prices and clock they change. order() makes
 * an unpaid order, payLink() fetches its sandbox address, and cashier() or a fake gateway builds
 * the notification that post() delivers to a notify route. The gateway cases switch the sandbox
 * off while they run, which is why they have their own setup and teardown.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { openDatabase } from '../../db/db';
import { setSetting } from '../../db/settings';
import { DAY_MS } from '../../domain/membership';
import { PAY_PATHS, orderById, providersOf } from '../../domain/orders';
import { FakeAlipayGateway, FakeWechatGateway } from '../../providers/payment/fake-gateways';
import type { IncomingNotification, SandboxPaymentProvider } from '../../providers/payment';
import { makeTestApp, type TestApp } from '../../test-utils';
import { MSG_CLOSED, MSG_NOT_YOURS } from './orders';

let t: TestApp;
// The handlers' clock runs ahead of the routes' (which use the real one) by `ahead` ms.
let ahead = 0;
/**
 * The app is given the function and not a time, so a test moves the handlers' clock simply by
 * assigning `ahead`.
 */
const now = () => new Date(Date.now() + ahead);
/** A time the service computed from "now" while the test ran. */
const aboutNow = (v: number | null, plus = 0) => expect(Math.abs((v ?? 0) - (Date.now() + plus))).toBeLessThan(10_000);

beforeAll(async () => {
  t = await makeTestApp({ now });
});
afterAll(() => t.close());
afterEach(() => {
  // Without this reset a shifted clock would reach the next case, where fresh orders could already
  // count as expired.
  ahead = 0;
});

/**
 * Looking groups up by name keeps the cases free of assumptions about row ids; a misspelt name
 * throws here and not later.
 */
async function groupId(name: string): Promise<number> {
  return (await t.db.selectFrom('member_groups').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
}

/**
 * Defaults to an in-app order paid with WeChat. `extra` is spread last, so it can override both:
 * type 2 makes a web-page order and paytype 2 an Alipay one.
 */
async function order(cookie: string, group = '月卡', extra: Record<string, string | number> = {}): Promise<number> {
  const r = await t.call('Pay', 'createOrder', { cookie, body: { groupid: await groupId(group), type: 1, paytype: 1, ...extra } });
  // The second argument prints the service's own refusal text when the expectation fails.
  expect(r.code, r.msg).toBe(1);
  return r.data;
}

async function user(id: number) {
  return t.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

async function cashier(): Promise<SandboxPaymentProvider> {
  // The provider is built from the settings in the same database, so what it signs is what the
  // app's sandbox route accepts.
  return (await providersOf(t.db)).sandboxCashier()!;
}

/**
 * The raw body is sent exactly as built. The signature belongs to those bytes, so parsing and
 * writing the JSON again could make a valid notification fail.
 */
const post = (url: string, n: IncomingNotification) =>
  t.app.inject({ method: 'POST', url, headers: n.headers as Record<string, string>, payload: n.rawBody });

/** The pay link of the sandbox sheet, as appPay answers it. */
async function payLink(cookie: string, id: number): Promise<string> {
  const r = await t.call('Pay', 'appPay', { cookie, params: { id, type: 2 } });
  expect(r.code, r.msg).toBe(1);
  return r.data.sandbox_pay_url;
}

describe('making an order', () => {
  it('prices it from the group row, whatever the request says', async () => {
    const { cookie } = await t.userWithSession();
    // The four extra fields all try to name a lower price; the order must still carry the group's
    // 12800 fen, shown as 128.00.
    const id = await order(cookie, '年卡', { money: '0.01', price: 1, amount: 1, recharge_day: '0.01' });
    const o = await orderById(t.db, id);
    expect(o).toMatchObject({ amount: 12800, group_name: '年卡', custom_day: '365', status: 'unpaid', provider: 'sandbox', paytype: 1, payment: 1 });
    expect(o!.trade_sn).toMatch(/^TV\d{14}[0-9A-F]{16}$/);
    const shown = await t.call('Pay', 'getOrder', { cookie, params: { id } });
    expect(shown.data).toMatchObject({ money: '128.00', trade_sn: o!.trade_sn, pay_type: 1, payment: 1, vip_name: '年卡' });
    // a later price change does not touch the order made before it
    await t.db.updateTable('member_groups').set({ price_fen: 1 }).where('name', '=', '年卡').execute();
    // The order holds its own copy of the amount, so setting the group to 1 fen does not reach it.
    // The price is put back afterwards because later cases use the same database.
    expect((await orderById(t.db, id))!.amount).toBe(12800);
    await t.db.updateTable('member_groups').set({ price_fen: 12800 }).where('name', '=', '年卡').execute();
  });

  it('gives every order its own number', async () => {
    const { cookie } = await t.userWithSession();
    // The six orders are made at the same moment, when a number taken from the time alone would
    // repeat.
    const ids = await Promise.all(Array.from({ length: 6 }, () => order(cookie)));
    const sns = new Set((await t.db.selectFrom('orders').select('trade_sn').where('id', 'in', ids).execute()).map((r) => r.trade_sn));
    expect(sns.size).toBe(6);
  });

  // The bodies are functions because the table is built while the tests are being collected,
  // before beforeAll has opened the database that groupId reads.
  it.each([
    ['the default group', async () => ({ groupid: await groupId('普通用户'), paytype: 1 }), '该会员暂不可购买'],
    ['a group that does not exist', async () => ({ groupid: 9999, paytype: 1 }), '会员类型不存在'],
    ['no group', async () => ({ paytype: 1 }), '请选择会员类型'],
    ['no pay type', async () => ({ groupid: await groupId('月卡') }), '请选择支付方式'],
    ['pay type 3', async () => ({ groupid: await groupId('月卡'), paytype: 3 }), '请选择支付方式'],
  ])('refuses %s', async (_what, body, msg) => {
    const { cookie } = await t.userWithSession();
    const r = await t.call('Pay', 'createOrder', { cookie, body: await body() });
    expect(r).toMatchObject({ code: 0, msg });
  });

  it('refuses a method the operator switched off, and asks for a login first', async () => {
    const { cookie } = await t.userWithSession();
    // The finally block restores the switch even when the expectation fails; a later case pays
    // with Alipay and would otherwise be refused too.
    await setSetting(t.db, 'pay_ali_kg', 'close');
    try {
      const r = await t.call('Pay', 'createOrder', { cookie, body: { groupid: await groupId('月卡'), type: 1, paytype: 2 } });
      expect(r).toMatchObject({ code: 0, msg: '支付宝支付已关闭' });
    } finally {
      await setSetting(t.db, 'pay_ali_kg', 'on');
    }
    expect(await t.call('Pay', 'createOrder', { body: { groupid: await groupId('月卡'), paytype: 1 } })).toMatchObject({ code: 0, msg: '请先登录' });
  });
});

describe('one order, one owner', () => {
  it.each(['getOrder', 'appPay', 'regularQuery'])('%s answers only to the owner session', async (act) => {
    const owner = await t.userWithSession();
    const other = await t.userWithSession();
    const id = await order(owner.cookie);
    // Another user's order and an id that does not exist get the same answer, so a caller cannot
    // find out which order ids are in use.
    expect(await t.call('Pay', act, { cookie: other.cookie, params: { id, type: 2 } })).toEqual({ code: 0, msg: MSG_NOT_YOURS });
    expect(await t.call('Pay', act, { cookie: other.cookie, params: { id: 987654, type: 2 } })).toEqual({ code: 0, msg: MSG_NOT_YOURS });
    expect(await t.call('Pay', act, { params: { id, type: 2 } })).toMatchObject({ code: 0, msg: '请先登录' });
    // The owner's poll of an unpaid order also answers code 0, so only the message can show that
    // the ownership check was passed.
    expect((await t.call('Pay', act, { cookie: owner.cookie, params: { id, type: 2 } })).msg).not.toBe(MSG_NOT_YOURS);
  });
});

describe('paying in the sandbox', () => {
  it('pays through the pay link: the poll sees it, the membership runs from now', async () => {
    const { user: u, cookie } = await t.userWithSession();
    const id = await order(cookie);
    expect(await t.call('Pay', 'regularQuery', { cookie, params: { id } })).toEqual({ code: 0, msg: '订单尚未支付' });
    const link = await payLink(cookie, id);
    // The link is a path without a host, so it can be handed to inject as it is.
    expect(link.startsWith(`${PAY_PATHS.sandbox}/`)).toBe(true);
    const res = await t.app.inject({ method: 'POST', url: link });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ code: 1 });
    expect((await t.call('Pay', 'regularQuery', { cookie, params: { id } })).code).toBe(1);
    // the sheet posts a link of the same order twice: nothing more is granted
    expect((await t.app.inject({ method: 'POST', url: link })).statusCode).toBe(200);
    // Read after the link was posted twice. An end about 30 days away means one grant; a second
    // one would have moved it to about 60.
    const after = await user(u.id);
    expect(after).toMatchObject({ groupid: await groupId('月卡'), group_type: 1 });
    aboutNow(after.group_expire, 30 * DAY_MS);
    // A paid order no longer gets a payment sheet, so the buyer cannot be led to pay it again.
    expect(await t.call('Pay', 'appPay', { cookie, params: { id, type: 2 } })).toMatchObject({ code: 0 });
    const info = await t.call('user', 'userInfo', { cookie });
    expect(info.data).toMatchObject({ vip: 1, group_name: '月卡' });
  });

  it('refuses a link whose token was not made for this order', async () => {
    const { user: u, cookie } = await t.userWithSession();
    const a = await order(cookie);
    const b = await order(cookie);
    const linkA = await payLink(cookie, a);
    const snB = (await orderById(t.db, b))!.trade_sn;
    // Keeps the token made for order a and puts the number of order b in the path. The 403 shows
    // that a token is bound to its order and does not open just any sandbox payment.
    const forged = linkA.replace(/\/pay\/sandbox\/[^?]+/, `/pay/sandbox/${snB}`);
    expect((await t.app.inject({ method: 'POST', url: forged })).statusCode).toBe(403);
    expect((await t.app.inject({ method: 'POST', url: linkA.replace(/token=.*/, 'token=0') })).statusCode).toBe(403);
    expect((await orderById(t.db, a))!.status).toBe('unpaid');
    expect((await orderById(t.db, b))!.status).toBe('unpaid');
    expect((await user(u.id)).groupid).toBe(0);
  });

  it('grants once when the same notification comes many times at once', async () => {
    // The buyer has a referrer so that the grant also writes a brokerage credit, which makes a
    // double grant visible as a second row and not only as a longer membership.
    const referrer = await t.userWithSession();
    const buyer = await t.userWithSession({ pid: referrer.user.id });
    const id = await order(buyer.cookie);
    const o = (await orderById(t.db, id))!;
    const n = (await cashier()).cashierNotification(o.trade_sn, o.amount);
    // a second instance on its own connection to the same database takes half of them
    const db2 = openDatabase(t.target);
    const second = await buildApp({ db: db2, dataDir: t.dataDir, now });
    try {
      // Eight deliveries of the same bytes, odd ones to the second instance and even ones to the
      // first. Guarding against repeats in one process's memory would not be enough here; the
      // shared database has to settle which delivery grants. The repeats are answered with 200 as
      // well, since a payment provider keeps resending what is not acknowledged.
      const acks = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          (i % 2 ? second : t.app).inject({ method: 'POST', url: `${PAY_PATHS.notify}/sandbox`, headers: n.headers as Record<string, string>, payload: n.rawBody }),
        ),
      );
      expect(acks.map((a) => a.statusCode)).toEqual(Array(8).fill(200));
    } finally {
      // The app is closed before the connection it uses is destroyed.
      await second.close();
      await db2.destroy();
    }
    // a second, different notification of the same payment changes nothing either
    expect((await post(`${PAY_PATHS.notify}/sandbox`, (await cashier()).cashierNotification(o.trade_sn, o.amount))).statusCode).toBe(200);
    // After nine deliveries of one payment the membership still ends about 30 days from now.
    aboutNow((await user(buyer.user.id)).group_expire, 30 * DAY_MS);
    const credits = await t.db.selectFrom('brokerage_log').selectAll().where('ref_id', '=', id).where('kind', '=', 'order').execute();
    expect(credits).toHaveLength(1);
    // The referrer started with nothing, so the balance must equal the single credit.
    expect((await user(referrer.user.id)).brokerage_price).toBe(credits[0].amount);
    expect((await orderById(t.db, id))!.status).toBe('paid');
  });

  it('changes nothing for a forged or mismatched notification', async () => {
    const { user: u, cookie } = await t.userWithSession();
    const id = await order(cookie);
    const o = (await orderById(t.db, id))!;
    const c = await cashier();
    const good = c.cashierNotification(o.trade_sn, o.amount);
    const body = JSON.parse(String(good.rawBody));
    // The import at the top of the file brings in the type only, so the class itself is loaded
    // here.
    const { SandboxPaymentProvider } = await import('../../providers/payment');
    // Same class and same format but another secret, so the signature is the only thing wrong with
    // its notification.
    const stranger = new SandboxPaymentProvider({ secret: 'not-the-stored-secret-0123456789', method: 'wechat' });
    // Each row breaks one thing. The first changes the body under an existing signature. The third
    // is signed with the right secret but is one fen short, so a valid signature alone must not be
    // enough: the amount has to be compared with the order as well.
    const cases: Array<[string, IncomingNotification]> = [
      ['tampered amount', { ...good, rawBody: JSON.stringify({ ...body, amount_fen: 1 }) }],
      ['signed with another secret', stranger.cashierNotification(o.trade_sn, o.amount)],
      ['a different amount, correctly signed', c.cashierNotification(o.trade_sn, o.amount - 1)],
      ['an order that does not exist', c.cashierNotification('TV00000000000000FFFFFFFFFFFFFFFF', o.amount)],
      ['no signature', { headers: { 'content-type': 'application/json' }, rawBody: good.rawBody }],
    ];
    for (const [what, n] of cases) {
      const res = await post(`${PAY_PATHS.notify}/sandbox`, n);
      expect(res.statusCode, what).toBe(400);
    }
    // The untouched sandbox notification is refused at the Alipay route, so a signature counts
    // only for the provider it belongs to.
    expect((await post(`${PAY_PATHS.notify}/alipay`, good)).statusCode).toBe(400);
    expect((await orderById(t.db, id))!.status).toBe('unpaid');
    expect(await user(u.id)).toMatchObject({ groupid: 0, group_expire: null });
    expect(await t.call('Pay', 'regularQuery', { cookie, params: { id } })).toMatchObject({ code: 0 });
  });

  it('keeps the signing secret in the database, so another instance checks what this one signed', async () => {
    const stored = await t.db.selectFrom('settings').select('value').where('key', '=', 'payment_sandbox_secret').executeTakeFirstOrThrow();
    expect(stored.value).toMatch(/^[0-9a-f]{64}$/);
    // A second app on the same database did not sign the link it is about to receive. It can
    // verify it only if the secret comes from the stored setting and not from the first app's
    // memory.
    const second = await buildApp({ db: t.db, dataDir: t.dataDir, now });
    try {
      const { user: u, cookie } = await t.userWithSession();
      const id = await order(cookie);
      const link = await payLink(cookie, id);
      expect((await second.inject({ method: 'POST', url: link })).statusCode).toBe(200);
      expect((await user(u.id)).groupid).toBeGreaterThan(0);
    } finally {
      await second.close();
    }
    const cfg = await t.call('index', 'webconfig');
    // The stored secret must not leak through the public configuration, neither in the full list
    // nor when it is asked for by name.
    expect(Object.keys(cfg.data).filter((k) => k.startsWith('payment_'))).toEqual([]);
    expect(await t.call('index', 'webconfig', { params: { cname: 'payment_sandbox_secret' } })).toMatchObject({ code: 0 });
  });
});

describe('a closed order', () => {
  it('cannot be paid once its time is up', async () => {
    const { user: u, cookie } = await t.userWithSession();
    const id = await order(cookie);
    // Fetched while the order is still open, because appPay refuses a closed one.
    const link = await payLink(cookie, id);
    // Both steps are needed: the handlers follow the shifted clock, while the sandbox route uses
    // the real one and sees the order as late only through the changed expires_at.
    ahead = 31 * 60_000;
    await t.db.updateTable('orders').set({ expires_at: Date.now() - 1000 }).where('id', '=', id).execute();
    expect(await t.call('Pay', 'regularQuery', { cookie, params: { id } })).toEqual({ code: 0, msg: MSG_CLOSED });
    expect(await t.call('Pay', 'getOrder', { cookie, params: { id } })).toEqual({ code: 0, msg: MSG_CLOSED });
    expect(await t.call('Pay', 'appPay', { cookie, params: { id, type: 2 } })).toEqual({ code: 0, msg: MSG_CLOSED });
    const res = await t.app.inject({ method: 'POST', url: link });
    expect(res.statusCode).toBe(409);
    expect(JSON.parse(res.body)).toEqual({ code: 0, msg: MSG_CLOSED });
    // The test changed nothing but the expiry time, so the closed status was written by the
    // service when it met the late order.
    expect((await orderById(t.db, id))!.status).toBe('closed');
    expect((await user(u.id)).groupid).toBe(0);
  });

  it('closes after the minutes the setting gives', async () => {
    await setSetting(t.db, 'order_close_minutes', 5);
    try {
      const { cookie } = await t.userWithSession();
      const id = await order(cookie);
      // The close time is fixed when the order is made, five minutes on from its creation.
      aboutNow((await orderById(t.db, id))!.expires_at, 5 * 60_000);
      ahead = 4 * 60_000;
      expect((await t.call('Pay', 'getOrder', { cookie, params: { id } })).code).toBe(1);
      // At four minutes the order is still shown; one second beyond five it is closed.
      ahead = 5 * 60_000 + 1000;
      expect(await t.call('Pay', 'getOrder', { cookie, params: { id } })).toEqual({ code: 0, msg: MSG_CLOSED });
    } finally {
      await setSetting(t.db, 'order_close_minutes', 30);
    }
  });

  it('is granted when a provider reports money taken after it closed', async () => {
    const { user: u, cookie } = await t.userWithSession();
    const id = await order(cookie);
    // Closes the row directly, as if the time had run out before the provider reported. Unlike the
    // sandbox link, which answers 409 for a closed order, a signed notification says that money
    // was already taken, so the order still becomes paid and the membership is granted.
    await t.db.updateTable('orders').set({ status: 'closed', closed_at: Date.now() }).where('id', '=', id).execute();
    const o = (await orderById(t.db, id))!;
    expect((await post(`${PAY_PATHS.notify}/sandbox`, (await cashier()).cashierNotification(o.trade_sn, o.amount))).statusCode).toBe(200);
    expect((await orderById(t.db, id))!.status).toBe('paid');
    expect((await user(u.id)).groupid).toBe(await groupId('月卡'));
  });
});

describe('brokerage', () => {
  it('credits the referrer and the referrer’s referrer at the rates of their own groups', async () => {
    const top = await t.userWithSession();
    const mid = await t.userWithSession({ pid: top.user.id });
    const buyer = await t.userWithSession({ pid: mid.user.id });
    // mid is a 年卡 member (commission_a 20), top has no membership (the default group: commission_b 2)
    await t.db.updateTable('users').set({ groupid: await groupId('年卡'), group_expire: Date.now() + 100 * DAY_MS }).where('id', '=', mid.user.id).execute();
    const id = await order(buyer.cookie, '季卡');
    const link = await payLink(buyer.cookie, id);
    expect((await t.app.inject({ method: 'POST', url: link })).statusCode).toBe(200);
    const rows = await t.db
      .selectFrom('brokerage_log')
      .select(['user_id', 'amount', 'level', 'from_user_id', 'kind'])
      .where('ref_id', '=', id)
      .orderBy('level')
      .execute();
    // The order costs 4990 fen. Level 1 gets 20 percent, exactly 998; level 2 gets 2 percent,
    // 99.8, cut down to 99. Fractions of a fen are dropped and not rounded up.
    expect(rows).toEqual([
      { user_id: mid.user.id, amount: Math.floor((4990 * 20) / 100), level: 1, from_user_id: buyer.user.id, kind: 'order' },
      { user_id: top.user.id, amount: Math.floor((4990 * 2) / 100), level: 2, from_user_id: buyer.user.id, kind: 'order' },
    ]);
    expect((await user(mid.user.id)).brokerage_price).toBe(998);
    expect((await user(top.user.id)).brokerage_price).toBe(99);
  });

  it('credits nobody for a buyer without a referrer', async () => {
    const { cookie } = await t.userWithSession();
    const id = await order(cookie);
    await t.app.inject({ method: 'POST', url: await payLink(cookie, id) });
    // The query is limited to this order and to order credits, since earlier cases left their own
    // rows in the table.
    expect(await t.db.selectFrom('brokerage_log').select('id').where('ref_id', '=', id).where('kind', '=', 'order').execute()).toEqual([]);
  });
});

describe('recent purchases and the bill', () => {
  it('lists paid orders with the buyer’s name masked', async () => {
    const { user: u, cookie } = await t.userWithSession({ nickname: '小明同学' });
    const id = await order(cookie, '永久');
    await t.app.inject({ method: 'POST', url: await payLink(cookie, id) });
    // Called without a cookie: the list is open to visitors, so the name keeps just its first and
    // last character and neither the full name nor the phone number may appear anywhere in the
    // answer.
    const r = await t.call('Pay', 'getPayList', { params: { limit: 20 } });
    expect(r.code).toBe(1);
    expect(r.data.data[0]).toMatchObject({ name: '小**学', vip: '永久', time: '刚刚', avatar: '' });
    expect(JSON.stringify(r.data)).not.toContain('小明同学');
    expect(JSON.stringify(r.data)).not.toContain(String(u.phone));
    // A lifetime purchase is stored as a null end, the same value a user without a membership has;
    // groupid tells the two apart.
    expect((await user(u.id)).group_expire).toBeNull();
  });

  it('shows paid orders on one tab and the others, with their status, on the other', async () => {
    const { cookie } = await t.userWithSession();
    const paid = await order(cookie, '月卡');
    await t.app.inject({ method: 'POST', url: await payLink(cookie, paid) });
    const open = await order(cookie, '季卡');
    const late = await order(cookie, '年卡');
    // One millisecond past its end is enough to make the order late. The tab then reports it with
    // status 3 beside the open one with status 0, newest first.
    await t.db.updateTable('orders').set({ expires_at: Date.now() - 1 }).where('id', '=', late).execute();
    const tab1 = await t.call('user', 'getPayBillList', { cookie, params: { page: 1, limit: 10, type: 1 } });
    expect(tab1.data.total).toBe(1);
    expect(tab1.data.data).toEqual([expect.objectContaining({ id: paid, vip_name: '月卡', money: '19.90', status: 1 })]);
    const tab0 = await t.call('user', 'getPayBillList', { cookie, params: { page: 1, limit: 10, type: 0 } });
    expect(tab0.data.data.map((r: { id: number; status: number }) => [r.id, r.status])).toEqual([
      [late, 3],
      [open, 0],
    ]);
    const other = await t.userWithSession();
    // A new user sees an empty list with total 0, so the bill is limited to the caller's own
    // orders.
    expect((await t.call('user', 'getPayBillList', { cookie: other.cookie, params: { type: 1 } })).data).toEqual({ total: 0, data: [] });
  });
});

describe('web page payment', () => {
  it('answers a pay page address for a web-page order, which pays and returns to the result screen', async () => {
    const { user: u, cookie } = await t.userWithSession();
    // Type 2 asks for a web-page order, which getOrder reports as payment 2 together with a
    // payurl.
    const id = await order(cookie, '月卡', { type: 2 });
    const r = await t.call('Pay', 'getOrder', { cookie, params: { id } });
    expect(r.data.payment).toBe(2);
    // The URL constructor throws on a bare path, so this also checks that the address is complete;
    // inject then needs only its path and query.
    const url = new URL(r.data.payurl);
    expect(url.origin).toMatch(/^https?:\/\//);
    const pageRes = await t.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(pageRes.body).toContain('确认支付');
    expect(pageRes.body).toContain('19.90');
    // The address stands in an HTML attribute with its ampersands escaped. They have to be turned
    // back, or the query parameters after the first would be lost.
    const action = /action="([^"]+)"/.exec(pageRes.body)![1].replaceAll('&amp;', '&');
    const done = await t.app.inject({ method: 'POST', url: action, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    expect(done.body).toContain('支付成功');
    expect((await user(u.id)).groupid).toBe(await groupId('月卡'));
    // The return address knows the order by its trade number and redirects into the app's hash
    // route.
    const back = await t.app.inject({ method: 'GET', url: `${PAY_PATHS.back}/${(await orderById(t.db, id))!.trade_sn}` });
    expect(back.statusCode).toBe(302);
    expect(back.headers.location).toBe('/#/pages/pay-ok/pay-ok?type=1');
  });
});

describe('real providers through the notification routes', () => {
  let wx: FakeWechatGateway;
  let ali: FakeAlipayGateway;
  beforeAll(async () => {
    // The gateways have to run first, because their addresses and keys go into the settings below.
    wx = await FakeWechatGateway.start();
    ali = await FakeAlipayGateway.start();
    const w = wx.config();
    const a = ali.config();
    // The app is already running and picks these up from the database when it next needs a
    // provider. With payment_sandbox at 0 orders go to the configured gateways.
    const settings: Record<string, string> = {
      payment_sandbox: '0',
      payment_wechat_mchid: w.mchid,
      payment_wechat_appid: w.appid,
      payment_wechat_serial_no: w.serialNo,
      payment_wechat_private_key: w.privateKey,
      payment_wechat_api_v3_key: w.apiV3Key,
      payment_wechat_platform_key: w.platformKey,
      payment_wechat_platform_serial: w.platformSerial ?? '',
      payment_wechat_gateway: wx.url,
      payment_alipay_app_id: a.appId,
      payment_alipay_private_key: a.privateKey,
      payment_alipay_public_key: a.alipayPublicKey,
      payment_alipay_seller_id: a.sellerId ?? '',
      payment_alipay_gateway: a.gateway,
    };
    for (const [k, v] of Object.entries(settings)) await setSetting(t.db, k, v);
  });
  afterAll(async () => {
    // Turns the sandbox back on; the provider keys may stay.
    await setSetting(t.db, 'payment_sandbox', '1');
    await wx.close();
    await ali.close();
  });

  it('WeChat Pay: the seven fields, then the raw notification grants once; a replay changes nothing', async () => {
    const { user: u, cookie } = await t.userWithSession();
    const id = await order(cookie);
    const p = await t.call('Pay', 'appPay', { cookie, params: { id, type: 2 } });
    expect(Object.keys(p.data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    const sn = (await orderById(t.db, id))!.trade_sn;
    // Marks the order as paid at the fake gateway first; the notification for the same trade
    // number is built after that.
    wx.pay(sn);
    const n = wx.notification(sn);
    expect((await post(`${PAY_PATHS.notify}/wechat`, n)).statusCode).toBe(204);
    expect((await post(`${PAY_PATHS.notify}/wechat`, n)).statusCode).toBe(204);
    // The notification was acknowledged twice, yet the membership runs about 30 days and not 60.
    aboutNow((await user(u.id)).group_expire, 30 * DAY_MS);
    // the same event with one byte changed in its body is not the signed one
    const bent = { ...n, rawBody: String(n.rawBody).replace('"summary":"支付成功"', '"summary":"支付成功 "') };
    expect((await post(`${PAY_PATHS.notify}/wechat`, bent)).statusCode).toBe(400);
  });

  it('WeChat Pay: a notification for another amount is refused', async () => {
    const { user: u, cookie } = await t.userWithSession();
    const id = await order(cookie);
    await t.call('Pay', 'appPay', { cookie, params: { id, type: 2 } });
    const sn = (await orderById(t.db, id))!.trade_sn;
    wx.pay(sn);
    // The gateway holds a real payment and signs the notification itself, but it names 1 fen for
    // an order of 1990. The service must compare the amount and leave the order unpaid.
    expect((await post(`${PAY_PATHS.notify}/wechat`, wx.notification(sn, { amountFen: 1 }))).statusCode).toBe(400);
    expect((await orderById(t.db, id))!.status).toBe('unpaid');
    expect((await user(u.id)).groupid).toBe(0);
  });

  it('WeChat Pay: a late notification is made up by asking the gateway when the buyer polls', async () => {
    const { user: u, cookie } = await t.userWithSession();
    const id = await order(cookie);
    await t.call('Pay', 'appPay', { cookie, params: { id, type: 2 } });
    wx.pay((await orderById(t.db, id))!.trade_sn);
    // No notification is posted in this case. The first poll still answers unpaid although the
    // gateway already has the payment; with the clock 11 seconds ahead the same poll finds it and
    // grants the membership.
    expect((await t.call('Pay', 'regularQuery', { cookie, params: { id } })).code).toBe(0);
    ahead = 11_000;
    expect((await t.call('Pay', 'regularQuery', { cookie, params: { id } })).code).toBe(1);
    expect((await user(u.id)).groupid).toBe(await groupId('月卡'));
  });

  it('Alipay: the order string, then the form notification grants; a forged one does not', async () => {
    const { user: u, cookie } = await t.userWithSession();
    const id = await order(cookie, '月卡', { paytype: 2 });
    const p = await t.call('Pay', 'appPay', { cookie, params: { id, type: 2 } });
    expect(typeof p.data).toBe('string');
    // For Alipay appPay answers one string and not separate fields. Opening it here plays the part
    // of the buyer's Alipay app, before the payment itself.
    ali.openOrderString(p.data);
    const sn = (await orderById(t.db, id))!.trade_sn;
    ali.pay(sn);
    const forged = ali.notification(sn, { totalAmount: '0.01' });
    // The Alipay route gives its verdict as plain text in the body, so the body is compared here
    // and not the status. The forged notification comes first, to show that it grants nothing and
    // does not stand in the way of the correct one.
    expect((await post(`${PAY_PATHS.notify}/alipay`, forged)).body).toBe('fail');
    expect((await user(u.id)).groupid).toBe(0);
    const res = await post(`${PAY_PATHS.notify}/alipay`, ali.notification(sn));
    expect(res.body).toBe('success');
    expect((await user(u.id)).groupid).toBe(await groupId('月卡'));
  });
});

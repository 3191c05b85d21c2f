/*
 * Drives the orders command against orders that were really paid through the app's own endpoints
 * and the sandbox payment link. The refund test follows one purchase through the tables it
 * touches: the order, the buyer's expiry date, the referrer's brokerage and the bill list the
 * buyer sees. Each test makes its own users, so the orders of one do not disturb the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY_MS } from '../domain/membership';
import { orderById } from '../domain/orders';
import { makeTestApp, type TestApp } from '../test-utils';
import { run as orders } from './orders';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/**
 * Buys the named group the way the app does: create the order, ask for its payment link, post to
 * the link. The 200 check makes a failed payment stop here instead of in a later assertion.
 * Returns the order id.
 */
async function paidOrder(cookie: string, group: string): Promise<number> {
  const g = await t.db.selectFrom('member_groups').select('id').where('name', '=', group).executeTakeFirstOrThrow();
  const made = await t.call('Pay', 'createOrder', { cookie, body: { groupid: g.id, type: 1, paytype: 1 } });
  const link = (await t.call('Pay', 'appPay', { cookie, params: { id: made.data, type: 2 } })).data.sandbox_pay_url;
  expect((await t.app.inject({ method: 'POST', url: link })).statusCode).toBe(200);
  return made.data;
}

const user = (id: number) => t.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('orders command', () => {
  it('lists and shows orders', async () => {
    const { user: u, cookie } = await t.userWithSession();
    const id = await paidOrder(cookie, '月卡');
    const sn = (await orderById(t.db, id))!.trade_sn;
    // The pattern is built from a string, so each backslash is doubled. The row is expected to
    // start with the id, so the order must be the first one listed.
    expect(await orders(['list', 'paid', '--user', String(u.id)], { db: t.db })).toMatch(new RegExp(`^${id}\\t${sn}\\t用户${u.id}\\t月卡\\t￥19\\.90\\t已支付`));
    expect(await orders(['list', 'unpaid', '--user', String(u.id)], { db: t.db })).toBe('没有订单');
    expect(await orders(['show', sn], { db: t.db })).toContain('状态: 已支付');
    await expect(orders(['list', 'lost'], { db: t.db })).rejects.toThrow(/用法/);
  });

  it('refunds a paid order once: the days and the brokerage go back', async () => {
    const referrer = await t.userWithSession();
    // pid ties the buyer to the referrer, who is then credited for the buyer's payments.
    const buyer = await t.userWithSession({ pid: referrer.user.id });
    // Two orders of the same price show that a refund takes back the share of one and leaves the
    // other paid.
    const first = await paidOrder(buyer.cookie, '月卡');
    const second = await paidOrder(buyer.cookie, '月卡');
    const before = await user(buyer.user.id);
    const credited = (await user(referrer.user.id)).brokerage_price;
    // With nothing credited, the halving check below would pass as 0 = 0.
    expect(credited).toBeGreaterThan(0);

    const out = await orders(['refund', String(second)], { db: t.db });
    expect(out).toContain('已退款');
    expect((await orderById(t.db, second))!.status).toBe('refunded');
    expect((await user(buyer.user.id)).group_expire).toBe(before.group_expire! - 30 * DAY_MS);
    // Both orders earned the same brokerage, so refunding one leaves half.
    expect((await user(referrer.user.id)).brokerage_price).toBe(credited / 2);
    await expect(orders(['refund', String(second)], { db: t.db })).rejects.toThrow(/不能退款/);
    expect((await orderById(t.db, first))!.status).toBe('paid');
    const bill = await t.call('user', 'getPayBillList', { cookie: buyer.cookie, params: { type: 1 } });
    // Newest first: the refunded order has status 2 in the bill list, the paid one 1.
    expect(bill.data.data.map((r: { id: number; status: number }) => [r.id, r.status])).toEqual([
      [second, 2],
      [first, 1],
    ]);
  });
});

// Points, the referral team, brokerage and withdrawals, and the operator's statistics in Chromium
// at phone size against the real server: a sandbox purchase pays the team, the operator reviews
// withdrawals with the operator command.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDatabase } from '../../server/src/db/db';
import { ledgerMismatches } from '../../server/src/domain/brokerage';
import { changePoints } from '../../server/src/domain/points';
import { openPhone, route, screen, screenshots, serverAndBrowser } from './lib';

/**
 * The tests here run in order on one server and lean on each other's results, so none after the
 * first can run alone. Three accounts are held in a, b and c: a gets points and 月卡, b is bound
 * under a and c under b, and then c's purchase gives b and a the commission they later withdraw.
 * Screens are driven in the browser, while purchases, bindings and operator steps go straight to
 * the server. Results are checked on the screen, through the server's calls and, by withDb, in the
 * database itself.
 */
const live = serverAndBrowser();
/**
 * Raised before use, so the first account gets 13700000001 and no two accounts made here share a
 * number.
 */
let phones = 13700000000;
const SHOTS = process.env.TOVELLE_SHOTS ?? '';

interface Account {
  id: string;
  cookie: string;
  phone: string;
}

/**
 * Keeps the phone number next to what the server returns, because the operator command that grants
 * statistics access names the account by phone.
 */
function account(): Account {
  const phone = String(++phones);
  return { ...live.server.user(phone), phone };
}

const phone = (cookie: string) => openPhone(live, cookie);

const shot = screenshots(SHOTS, 400);

/** The server's own database, opened beside it (for grants the app has no screen for, and checks). */
async function withDb<T>(fn: (db: ReturnType<typeof openDatabase>) => Promise<T>): Promise<T> {
  // A new handle for each call, closed even when fn throws, so a failed check leaves no open
  // connection behind.
  const db = openDatabase(join(live.server.dataDir, 'tovelle.db'));
  try {
    // The await matters: a bare return of the promise would let finally close the database while
    // fn is still using it.
    return await fn(db);
  } finally {
    await db.destroy();
  }
}

/**
 * Resolves to a list of mismatches and not to a boolean. Compare it with [], since an empty array
 * is truthy and a plain truth check would pass in both cases.
 */
const balanced = () => withDb((db) => ledgerMismatches(db));
/**
 * Asks the server afresh on each call, so it shows the state after the latest step. Money comes
 * back as text such as '9.90', points as a number such as 105.
 */
const info = async (a: Account) => (await live.server.call('user', 'userInfo', { cookie: a.cookie })).data;

/**
 * Matches the whole name exactly. An unknown name fails with a TypeError on .id, before an order
 * is made.
 */
async function groupId(name: string): Promise<number> {
  const groups = (await live.server.call('Pay', 'getGroupList')).data as Array<{ id: number; name: string }>;
  return groups.find((g) => g.name === name)!.id;
}

/** A membership bought through the sandbox cashier, as the app's sandbox sheet pays it. */
async function buy(a: Account, group: string): Promise<void> {
  // made.data is the order id; the same id goes to appPay to start the payment and to regularQuery
  // to confirm it.
  const made = await live.server.call('Pay', 'createOrder', { cookie: a.cookie, form: { groupid: String(await groupId(group)), paytype: '2', type: '1' } });
  expect(made.code).toBe(1);
  const pay = await live.server.call('Pay', 'appPay', { cookie: a.cookie, query: { id: made.data } });
  expect(pay.code).toBe(1);
  // The sandbox address is a path, so the server's url goes in front. fetch follows redirects, so
  // the status checked is that of the last response.
  const res = await fetch(live.server.url + pay.data.sandbox_pay_url, { method: 'POST' });
  expect(res.status).toBeLessThan(400);
  // Code 1 here lets callers read commissions or revenue straight after buy without polling.
  const paid = await live.server.call('Pay', 'regularQuery', { cookie: a.cookie, query: { id: made.data } });
  expect(paid.code).toBe(1);
}

/**
 * The direction is easy to swap: a makes the call and ends up below referrer, whose code is sent.
 * bind(b, a) followed by bind(c, b) puts b on a's first level and c on its second.
 */
async function bind(a: Account, referrer: Account): Promise<void> {
  const code = (await info(referrer)).code;
  expect((await live.server.call('user', 'relation', { cookie: a.cookie, query: { code } })).code).toBe(1);
}

/**
 * Expects the page to be on the withdrawal screen already and leaves it on the profile. No amount
 * is typed: one call takes b's balance from 9.90 to 0.00.
 */
async function withdrawToAlipay(page: Page, account: string, name: string): Promise<void> {
  const ex = screen(page, 'pagesA/extract/extract');
  await ex.locator('[data-test="method-alipay"]').waitFor();
  await ex.locator('[data-test="alizh"] input').fill(account);
  await ex.locator('[data-test="aliname"] input').fill(name);
  await shot(page, 'extract');
  await ex.locator('[data-test="submit"]').click();
  await page.locator('.van-dialog').getByText('提现成功').waitFor();
  await page.locator('.van-dialog__confirm').click();
  // Waits for the app's own move to the profile, so that it can't cut across the next page.goto of
  // the caller.
  await expect.poll(() => route(page)).toBe('pages/profile/profile');
}

/** The newest withdrawal id from the operator's list. */
function newestRequest(): string {
  // Relies on the list printing the newest request last, with the id in the first tab-separated
  // column. Without the trim a closing line break would make the last line empty.
  return live.server.admin('withdrawals', 'list').trim().split('\n').at(-1)!.split('\t')[0];
}

describe('money in the browser', () => {
  // The describe body runs while tests are being collected, so the accounts are created inside the
  // tests and stored in these holders. Later tests read them with v!, which holds only if the
  // earlier ones ran.
  const a = { v: null as Account | null };
  const b = { v: null as Account | null };
  const c = { v: null as Account | null };

  it('a sign-in shows in the points detail; an exchange for a group shows on the profile', async () => {
    a.v = account();
    const { context, page } = await phone(a.v.cookie);
    await page.goto(live.server.url + '/#/pages/profile/profile');
    const profile = screen(page, 'pages/profile/profile');
    await profile.locator('.pf-sign').click();
    await page.getByText(/签到成功/).waitFor();
    await profile.locator('.fig-integral').click();
    await expect.poll(() => route(page)).toBe('pages/integral/integral');
    const detail = screen(page, 'pages/integral/integral');
    // Polled because the figure arrives after the route changes; the 5 is what the sign-in has
    // just paid.
    await expect.poll(() => detail.locator('[data-test="integral"]').textContent()).toBe('5');
    await expect.poll(() => detail.locator('[data-test="record"]').first().textContent()).toContain('每日签到');
    expect(await detail.locator('.rec-num').first().textContent()).toBe('+ 5');

    // Written to the database behind the app's back, so the open page can't know of it until the
    // reload. The hash in the address survives the reload and brings back the same screen: 5 + 700
    // = 705.
    await withDb((db) => changePoints(db, Number(a.v!.id), 700, { kind: 'activity', title: '活动奖励' }, new Date()));
    await page.reload();
    await expect.poll(() => detail.locator('[data-test="integral"]').textContent()).toBe('705');
    await shot(page, 'integral');

    await detail.locator('[data-test="to-reward"]').click();
    await expect.poll(() => route(page)).toBe('pagesA/reward/reward');
    const reward = screen(page, 'pagesA/reward/reward');
    await reward.locator('[data-test="tile"]', { hasText: '月卡' }).click();
    await expect.poll(() => reward.locator('[data-test="privileges"]').textContent()).toContain('10万话术内容');
    await shot(page, 'reward');
    await reward.locator('[data-test="exchange"]').click();
    // The price in the question explains the balance checked after the exchange: 705 - 600 = 105.
    await page.locator('.van-dialog').getByText('此次升级需要600积分,你确定要升级吗？').waitFor();
    await page.locator('.van-dialog__confirm').click();
    await page.getByText('兑换成功,您已成为月卡').waitFor();
    await expect.poll(() => route(page)).toBe('pages/profile/profile');
    await expect.poll(() => profile.locator('.pf-group').textContent()).toContain('月卡');
    await expect.poll(() => profile.locator('.fig-integral .fig-num').textContent()).toBe('105');

    // too few points for another: a clear refusal, nothing spent
    await page.goto(live.server.url + '/#/pagesA/reward/reward');
    // A locator is looked up again at each use, so reward still works after the page has left this
    // screen and come back.
    await reward.locator('[data-test="tile"]', { hasText: '月卡' }).click();
    await reward.locator('[data-test="exchange"]').click();
    await page.locator('.van-dialog__confirm').click();
    await page.getByText(/积分不足/).waitFor();
    // Read from the server and not from the screen, to prove that the refusal took nothing: 105 is
    // short of the 600 needed.
    expect((await info(a.v)).integral).toBe(105);
    expect(await balanced()).toEqual([]);
    await context.close();
  });

  it('a chain of three accounts shows both levels on the team screen', async () => {
    b.v = account();
    c.v = account();
    // Binding must come before c's purchase in the next test, which expects commission on both
    // levels.
    await bind(b.v, a.v!);
    await bind(c.v, b.v);
    const { context, page } = await phone(a.v!.cookie);
    await page.goto(live.server.url + '/#/pagesA/team/team');
    const team = screen(page, 'pagesA/team/team');
    // The first tab opens by default and holds only b; c belongs to the second level.
    await expect.poll(() => team.locator('[data-test="member"]').count()).toBe(1);
    // Label and number sit in one tab's text, possibly with a line break between them, hence the
    // \s*.
    expect(await team.locator('.van-tab').allInnerTexts()).toEqual([expect.stringMatching(/一级团员\s*1/), expect.stringMatching(/二级团员\s*1/)]);
    expect(await team.locator('.tm-name').textContent()).toBe((await info(b.v)).nickname);
    expect(await team.locator('.tm-spread__num').textContent()).toBe('1');
    await shot(page, 'team');
    // nth counts from zero, so this is the second-level tab.
    await team.locator('.van-tab').nth(1).click();
    const cName = (await info(c.v)).nickname;
    // Polled, since right after the tap the first row may still be b's from the other tab.
    await expect.poll(() => team.locator('.tm-name').first().textContent()).toBe(cName);
    await context.close();
  });

  it("a referee's paid order credits the bill; a withdrawal to Alipay is approved and shows 已付款", async () => {
    // Paid through the server's calls and not in the browser; only the effect on the two accounts
    // above c matters here.
    await buy(c.v!, '永久');
    // B (no membership: 5% first level) and A (月卡 by points: 5% second level) each earn 5% of 198.00
    expect((await info(b.v!)).brokerage_price).toBe('9.90');
    expect((await info(a.v!)).brokerage_price).toBe('9.90');

    const { context, page } = await phone(b.v!.cookie);
    await page.goto(live.server.url + '/#/pages/profile/profile');
    const profile = screen(page, 'pages/profile/profile');
    await expect.poll(() => profile.locator('.fig-balance .fig-num').textContent()).toBe('9.90');
    await profile.locator('.fig-balance').click();
    await expect.poll(() => route(page)).toBe('pagesA/rewardbill/rewardbill');
    const bill = screen(page, 'pagesA/rewardbill/rewardbill');
    // The record names the account that paid, so c's current nickname is fetched to build the
    // expected text.
    await expect.poll(() => bill.locator('[data-test="record"]').first().textContent()).toContain(`一级团队佣金(${(await info(c.v!)).nickname})`);
    expect(await bill.locator('.rec-num').first().textContent()).toBe('+ 9.90');
    await shot(page, 'rewardbill');

    await bill.locator('[data-test="to-extract"]').click();
    await expect.poll(() => route(page)).toBe('pagesA/extract/extract');
    await expect.poll(() => screen(page, 'pagesA/extract/extract').locator('[data-test="money"]').textContent()).toContain('9.90');
    await withdrawToAlipay(page, 'b@example.com', '王小明');
    // The money leaves the balance when the request is made, before the operator has decided on
    // it.
    expect((await info(b.v!)).brokerage_price).toBe('0.00');

    // Taken right after b's request, while that is still the last one in the list.
    const id = newestRequest();
    expect(live.server.admin('withdrawals', 'list')).toContain('b@example.com 王小明');
    expect(live.server.admin('withdrawals', 'approve', id)).toContain('已付款');
    await page.goto(live.server.url + '/#/pagesA/extractbill/extractbill');
    const records = screen(page, 'pagesA/extractbill/extractbill');
    await expect.poll(() => records.locator('[data-test="state"]').first().textContent()).toBe('已付款');
    expect(await records.locator('.eb-price').first().textContent()).toBe('¥9.90');
    await shot(page, 'extractbill-paid');

    // the remembered Alipay fields
    await page.goto(live.server.url + '/#/pagesA/extract/extract');
    const ex = screen(page, 'pagesA/extract/extract');
    // Polled because the saved values are filled in after the inputs appear; once one is there,
    // the other is read directly.
    await expect.poll(() => ex.locator('[data-test="alizh"] input').inputValue()).toBe('b@example.com');
    expect(await ex.locator('[data-test="aliname"] input').inputValue()).toBe('王小明');
    expect(await balanced()).toEqual([]);
    await context.close();
  });

  it('a refused withdrawal shows 拒绝 with its reason and the balance comes back', async () => {
    const { context, page } = await phone(a.v!.cookie);
    await page.goto(live.server.url + '/#/pagesA/rewardbill/rewardbill');
    const bill = screen(page, 'pagesA/rewardbill/rewardbill');
    await expect.poll(() => bill.locator('[data-test="balance"]').textContent()).toContain('9.90');
    // The same purchase by c reaches a as second-level commission, where b saw it as first-level.
    await expect.poll(() => bill.locator('[data-test="record"]').first().textContent()).toContain('二级团队佣金');
    await bill.locator('[data-test="to-extract"]').click();
    await withdrawToAlipay(page, '13700000001', '张三');
    // The reason given here must reach the user twice: on the withdrawal record after 拒绝原因: and in
    // the bill after 备注:.
    expect(live.server.admin('withdrawals', 'refuse', newestRequest(), '支付宝账号与姓名不符')).toContain('已拒绝');

    await page.goto(live.server.url + '/#/pagesA/extractbill/extractbill');
    const records = screen(page, 'pagesA/extractbill/extractbill');
    await expect.poll(() => records.locator('[data-test="state"]').first().textContent()).toBe('拒绝');
    expect(await records.locator('[data-test="fail"]').first().textContent()).toBe('拒绝原因:支付宝账号与姓名不符');
    await shot(page, 'extractbill-refused');

    await page.goto(live.server.url + '/#/pagesA/rewardbill/rewardbill');
    // The returned 9.90 is also what a withdraws in the payment-code test that follows.
    await expect.poll(() => bill.locator('[data-test="balance"]').textContent()).toContain('9.90');
    await expect.poll(() => bill.locator('[data-test="mark"]').first().textContent()).toBe('备注:支付宝账号与姓名不符');
    await bill.locator('.van-tab').nth(2).click();
    // The third tab must hold one record, the withdrawal itself, even though it was refused.
    await expect.poll(() => bill.locator('[data-test="record"]').count()).toBe(1);
    expect(await bill.locator('[data-test="record"]').first().textContent()).toContain('佣金提现');
    expect(await balanced()).toEqual([]);
    await context.close();
  });

  it('payment-code mode takes an uploaded picture', async () => {
    // The setting applies to the whole server, so finally puts it back to 0 even when a check
    // fails; other withdrawals here need the Alipay form.
    live.server.admin('settings', 'set', 'extract_skm', '1');
    try {
      const { context, page } = await phone(a.v!.cookie);
      await page.goto(live.server.url + '/#/pagesA/extract/extract');
      const ex = screen(page, 'pagesA/extract/extract');
      await ex.getByText('请上传您的收款码,以便我们打款').waitFor();
      expect(await ex.locator('.ex-method').count()).toBe(0);
      // Submitted first without a picture, to show that the form asks for one and sends nothing.
      await ex.locator('[data-test="submit"]').click();
      await page.getByText('请上传收款码!').waitFor();
      await ex.locator('input[type="file"]').setInputFiles(join(import.meta.dirname, '..', '..', 'server', 'seed', 'img', 'qr', 'kefu.png'));
      await ex.locator('.van-uploader__preview').first().waitFor();
      // The preview appears before the upload is done. The uploader covers it with a mask while
      // sending, and also after a failure, so zero masks means the picture has arrived and can be
      // submitted.
      await expect.poll(() => ex.locator('.van-uploader__mask').count()).toBe(0);
      await shot(page, 'extract-code');
      await ex.locator('[data-test="submit"]').click();
      await page.locator('.van-dialog').getByText('提现成功').waitFor();
      await page.locator('.van-dialog__confirm').click();
      const listed = live.server.admin('withdrawals', 'list');
      // In this mode the list shows the stored picture's path where the Alipay account and name
      // stood before.
      expect(listed).toMatch(/收款码\t\/media\/uploads\/[0-9a-f]{32}\.png/);
      expect(live.server.admin('withdrawals', 'approve', newestRequest())).toContain('已付款');
      await context.close();
    } finally {
      live.server.admin('settings', 'set', 'extract_skm', '0');
    }
  });

  it('the statistics open for an operator from the profile and are refused for others', async () => {
    const other = await phone(b.v!.cookie);
    await other.page.goto(live.server.url + '/#/pages/profile/profile');
    await screen(other.page, 'pages/profile/profile').locator('.row-account').waitFor();
    // Counted only after row-account is visible; on a screen not yet drawn, zero would prove
    // nothing.
    expect(await screen(other.page, 'pages/profile/profile').locator('.row-admin').count()).toBe(0);
    await other.page.goto(live.server.url + '/#/pagesA/admin/admin');
    const refused = screen(other.page, 'pagesA/admin/admin');
    await refused.locator('[data-test="cell"]').first().waitFor();
    // A fixed pause, because the cells may read 0 before an answer comes. Polling for zeros would
    // pass at once and miss figures that arrive a moment later.
    await other.page.waitForTimeout(500);
    expect(await refused.locator('.ad-cell__num').allInnerTexts()).toEqual(Array(9).fill('0'));
    expect((await live.server.call('user', 'statisticsData', { cookie: b.v!.cookie })).code).toBe(0);
    await other.context.close();

    // Granted only now, after the refusal has been shown with b, and before a's page opens.
    expect(live.server.admin('user', 'admin', a.v!.phone)).toContain('已设为管理员');
    const { context, page } = await phone(a.v!.cookie);
    await page.goto(live.server.url + '/#/pages/profile/profile');
    const profile = screen(page, 'pages/profile/profile');
    await profile.locator('.row-admin').click();
    await expect.poll(() => route(page)).toBe('pagesA/admin/admin');
    const stats = screen(page, 'pagesA/admin/admin');
    // one paid order today: 198.00 in revenue, three accounts made today by this file
    await expect.poll(() => stats.locator('[data-test="tady2"] .ad-head__num').textContent()).toBe('198.00');
    // Read once without polling, as the revenue above shows that the data has arrived. The 月卡 that
    // a got for points must not count: there is one order, and 198.00 is c's alone.
    const cells = await stats.locator('.ad-cell__num').allInnerTexts();
    expect(cells[2]).toBe('1');
    expect(cells[7]).toBe('1');
    expect(cells[8]).toBe('198.00');
    // A lower bound, so accounts beyond a, b and c don't break the check.
    expect(Number(cells[0])).toBeGreaterThanOrEqual(3);
    await shot(page, 'admin');
    await context.close();
  });
});

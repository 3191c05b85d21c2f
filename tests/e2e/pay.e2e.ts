// Buying membership in Chromium at phone size against the real server: from a locked line through
// the membership screen and the sandbox payment sheet to the opened line, the cancel path, the
// web page payment and the recharge bill.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, route, screen, serverAndBrowser } from './lib';

/**
 * Each test buys with a new account, so orders and memberships don't carry over from one to the
 * next. buy takes a page from the membership screen to the payment screen, where either the
 * sandbox sheet or a separate cashier page finishes the order. The outcome is then read on the
 * profile, in the bill or from the server. The web page test changes a setting of the shared
 * server and must put it back.
 */
const live = serverAndBrowser();
let phones = 13900000000;

/**
 * Returns just the cookie; the number is raised first, so each call signs in a different account.
 */
function account(): string {
  return live.server.user(String(++phones)).cookie;
}

const phone = (cookie: string) => openPhone(live, cookie);

/** A category with a members-only line that a non-member gets locked. */
async function lockedLine(cookie: string): Promise<{ url: string; title: string }> {
  const cats = (await live.server.call('Cloudlist', 'getCategory', { cookie })).data as Array<{ id: number; pid: number }>;
  // Categories with pid 0 are passed over; in the others only the first ten lines are looked at.
  for (const c of cats.filter((x) => x.pid !== 0)) {
    const rows = (await live.server.call('Cloudlist', 'categoryList', { cookie, query: { category: c.id, page: 1, limit: 10 } })).data.data as Array<{
      vip: number;
      title: string;
      content?: unknown;
    }>;
    // A line counts as locked when it is marked vip and came without content, so the cookie must
    // belong to a non-member. A vip line that has its content is skipped.
    const locked = rows.find((r) => r.vip && !r.content);
    // The line's title goes back with the address so that the test can find the same line again
    // after paying.
    if (locked) return { url: `${live.server.url}/#/pages/searchcate/searchcate?category=${c.id}&title=${encodeURIComponent('分类')}`, title: locked.title };
  }
  // Stops with a clear message, where an undefined result would fail later at some unrelated step.
  throw new Error('no members-only line in the seed');
}

/** On the membership screen: the group named, the agreement, 立即支付; lands on the order payment screen. */
async function buy(page: Page, groupName: string): Promise<void> {
  const vip = screen(page, 'pages/vip/vip');
  // hasText matches part of the text, so first() settles it if several tiles contain the name.
  const tile = vip.locator('[data-test="group"]', { hasText: groupName }).first();
  await tile.waitFor();
  await tile.click();
  await vip.locator('[data-test="agree"]').click();
  await vip.locator('[data-test="pay"]').click();
  // Ends at the route and doesn't wait for the sheet, because in web page mode the payment goes on
  // in a new page.
  await expect.poll(() => route(page)).toBe('pages/pay/pay');
}

const sheet = (page: Page) => page.locator('.tv-sandbox-sheet');

async function profileText(page: Page): Promise<string> {
  await expect.poll(() => route(page), { timeout: 10000 }).toBe('pages/profile/profile');
  const profile = screen(page, 'pages/profile/profile');
  // The route alone doesn't prove that the screen is drawn, so its text is awaited before it is
  // returned for the checks.
  await expect.poll(async () => profile.innerText(), { timeout: 10000 }).toMatch(/立即升级/);
  return profile.innerText();
}

describe('membership purchase in the browser', () => {
  it('a non-member meets a locked line, buys a month, and the line opens whole', async () => {
    const cookie = account();
    const { url, title } = await lockedLine(cookie);
    const { context, page } = await phone(cookie);
    await page.goto(url);
    const list = screen(page, 'pages/searchcate/searchcate');
    const line = list.locator('[data-test="line"]', { hasText: title }).first();
    await line.locator('[data-test="lock-button"]').click();
    await expect.poll(() => route(page)).toBe('pages/vip/vip');

    await buy(page, '月卡');
    const pay = screen(page, 'pages/pay/pay');
    await expect.poll(() => pay.locator('[data-test="money"]').innerText()).toBe('￥19.90');
    await sheet(page).waitFor();
    expect(await sheet(page).innerText()).toContain('(沙箱)');
    await sheet(page).getByText('确认支付').click();
    await page.getByText('充值成功!').waitFor();

    const text = await profileText(page);
    expect(text).toContain('月卡');
    expect(text).toMatch(/\d{4}-\d{2}-\d{2} 到期/);

    await page.goto(url);
    const opened = screen(page, 'pages/searchcate/searchcate').locator('[data-test="line"]', { hasText: title }).first();
    await opened.waitFor();
    // The line itself was awaited above, so zero locked titles can't come from a list that is
    // still empty.
    await expect.poll(() => opened.locator('[data-test="locked-title"]').count()).toBe(0);
    expect(await opened.locator('[data-test="lock-button"]').count()).toBe(0);
    expect(await opened.locator('[data-test="her"], [data-test="his"]').count()).toBeGreaterThan(0);

    // the recharge bill, from the profile's entry
    await page.goto(live.server.url + '/#/pages/profile/profile');
    await screen(page, 'pages/profile/profile').getByText('充值明细').click();
    await expect.poll(() => route(page)).toBe('pages/paybill/paybill');
    const bill = screen(page, 'pages/paybill/paybill').locator('[data-test="bill"]');
    await bill.first().waitFor();
    expect(await bill.count()).toBe(1);
    // Group, order number and amount must follow in this order; [\s\S]* is used because a dot
    // would stop at line breaks. The number is TV, 14 digits and 16 hex digits in capitals.
    expect(await bill.first().innerText()).toMatch(/月卡[\s\S]*TV\d{14}[0-9A-F]{16}[\s\S]*19\.90/);
    await context.close();
  });

  it('a cancelled sheet offers 继续支付, and paying then ends on the profile', async () => {
    const { context, page } = await phone(account());
    await page.goto(live.server.url + '/#/pages/vip/vip');
    await buy(page, '季卡');
    await sheet(page).waitFor();
    await sheet(page).getByText('取消').click();
    await page.getByText('取消支付').first().waitFor();
    const pay = screen(page, 'pages/pay/pay');
    const again = pay.locator('[data-test="again"]');
    await again.waitFor();
    // Allows up to 8 seconds for the screen to settle on the unpaid state before the sheet is
    // opened again.
    await expect.poll(() => pay.locator('[data-test="tips"]').innerText(), { timeout: 8000 }).toBe('订单尚未支付');

    await again.click();
    await sheet(page).getByText('确认支付').click();
    await page.getByText('充值成功!').waitFor();
    expect(await profileText(page)).toContain('季卡');
    await context.close();
  });

  it('pays on a web page when the channel says so, and the bill lists the order', async () => {
    // Server-wide, so finally returns it to 1; left at 2, later purchases would open a page and
    // not the sheet.
    live.server.admin('settings', 'set', 'channel_kg', '2');
    try {
      const cookie = account();
      const { context, page } = await phone(cookie);
      await page.goto(live.server.url + '/#/pages/vip/vip');
      // Starts listening before the tap that opens the page, or the event could be missed. It is
      // awaited only after buy, since waiting here would block the tap itself.
      const popup = context.waitForEvent('page');
      await buy(page, '月卡');
      const cashier = await popup;
      await cashier.waitForLoadState();
      expect(await cashier.locator('body').innerText()).toMatch(/沙箱收银台[\s\S]*19\.90/);
      await cashier.getByText('确认支付').click();
      await cashier.getByText('支付成功').waitFor();
      // The link is followed in the cashier's own page, while the app's first page stays open and
      // is checked next.
      await cashier.getByRole('link', { name: '返回应用' }).click();
      await cashier.getByText('恭喜您!充值成功').waitFor();

      // the app itself went home after 4000 ms, without polling
      await expect.poll(() => route(page), { timeout: 8000 }).toBe('pages/index/index');
      const info = await live.server.call('user', 'userInfo', { cookie });
      // The first page never showed a result, so the server is asked whether the membership really
      // began.
      expect(info.data).toMatchObject({ vip: 1, group_name: '月卡' });
      const bill = await live.server.call('user', 'getPayBillList', { cookie, query: { page: 1, limit: 10, type: 1 } });
      expect(bill.data.data).toEqual([expect.objectContaining({ vip_name: '月卡', money: '19.90', status: 1 })]);
      await context.close();
    } finally {
      live.server.admin('settings', 'set', 'channel_kg', '1');
    }
  });
});

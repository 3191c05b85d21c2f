// The operator's console at /admin/: access, a setting the app then sees, a review, a refused
// withdrawal, a bulk import of 1,000 lines with three bad rows, and the audit log of it all.
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/src/db/db';
import { creditBrokerage } from '../../server/src/domain/brokerage';
import { phoneContext, serverAndBrowser } from './lib';

const SHOTS = '/work/shots/16';
// Runs once when the module loads. With recursive set, missing parent folders are created and a
// folder that already exists is not an error, so repeated runs work.
mkdirSync(SHOTS, { recursive: true });
/**
 * The second test creates this operator and the phone-size test logs in with it again, so the
 * phone-size test can't run alone or before the second.
 */
const OPERATOR = { phone: '13900001111', password: 'Operator#2024' };
const PLAIN = { phone: '13900002222', password: 'Plainuser#2024' };

/**
 * The tests here share one server and its data: accounts, settings and the withdrawal left by one
 * test are still there for the next.
 */
const env = serverAndBrowser();

async function shot(page: Page, name: string) {
  // A fixed pause lets transitions end before the picture. The pictures are only saved, not
  // compared, so a different look does not fail a test.
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: false });
}

/**
 * Returns right after the click without waiting for the outcome, because it serves both a refused
 * and an accepted login. The caller has to wait for its own sign: the error text, or a figure on
 * the first page.
 */
async function login(page: Page, who: { phone: string; password: string }) {
  await page.goto('/admin/');
  await page.locator('input[name="phone"]').fill(who.phone);
  await page.locator('input[name="password"]').fill(who.password);
  await page.locator('.cs-login__btn').click();
}

async function go(page: Page, view: string) {
  const side = page.locator('.cs-side');
  // At desktop size the side menu is visible and the burger is not, so nothing is clicked. At
  // phone size the visible burger is enough to cause the click, even if the closed drawer counts
  // as visible to Playwright. isVisible answers at once without waiting, so the console must
  // already be drawn when this is called.
  if (!(await side.isVisible()) || (await page.locator('.cs-burger').isVisible())) await page.locator('.cs-burger').click();
  await page.locator(`.cs-nav__item[data-view="${view}"]`).click();
  // The pattern is tied to the end of the address, so the view name has to be the last part of the
  // hash. The next wait is needed too, because the address can change before the view's body is
  // drawn.
  await page.waitForURL(new RegExp(`#/${view}$`));
  await page.locator(`.cs-body[data-view="${view}"]`).waitFor();
}

function db() {
  // A second, read-only connection to the server's own database file, for checking by SQL what the
  // screen claims. Each call opens a new one, and the caller closes it.
  return new Database(join(env.server.dataDir, 'tovelle.db'), { readonly: true });
}

/** 1,000 lines; rows 100, 500 and 900 are bad (no title, an unknown category, no speaker). */
function importFile(category: number): string {
  // The rows below put their values together by hand in this column order, so a change here needs
  // the same change in all four branches.
  const rows = ['title,category,vip,dialogue,phrasings'];
  for (let i = 1; i <= 1000; i++) {
    const title = `批量导入第${i}条`;
    // The field is quoted because it holds a line break, so one row takes two lines of the file.
    // The running number keeps the dialogues different from each other.
    const dialogue = `"女：今天第${i}次想你了\n男：那我第${i + 1}次回应你"`;
    // Only row 321 has a phrasing, and its words are not in its title or dialogue. The later
    // search for them therefore finds that row only if the phrasings column was imported too.
    const phrasing = i === 321 ? '萤火虫邮局今天营业吗' : '';
    // Three of the 1,000 rows break one rule each, which leaves 997. Every seventh row is marked
    // vip; 100, 500 and 900 are not multiples of 7, so all 142 such rows are among the good ones.
    if (i === 100) rows.push(`,${category},0,${dialogue},`);
    else if (i === 500) rows.push(`${title},99999,0,${dialogue},`);
    else if (i === 900) rows.push(`${title},${category},0,只有一句没有说话人,`);
    else rows.push(`${title},${category},${i % 7 === 0 ? 1 : 0},${dialogue},${phrasing}`);
  }
  return rows.join('\n') + '\n';
}

describe('operator console', () => {
  it('refuses a non-operator, and its API refuses without a console session', async () => {
    const s = env.server;
    s.admin('user', 'create', PLAIN.phone);
    // The account gets a valid console password but was created without --admin, so the refusal
    // comes from the missing right and not from a wrong password.
    s.admin('console', 'password', PLAIN.phone, PLAIN.password);
    const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 }, baseURL: s.url, locale: 'zh-CN' });
    await login(page, PLAIN);
    await expect.poll(() => page.locator('.cs-login__error').textContent()).toBe('该账号没有后台权限');
    await shot(page, 'desktop-refused');
    // Read once without polling, which is enough because the error text has already appeared and
    // the login attempt is over.
    expect(await page.locator('.cs-frame').count()).toBe(0);
    // an app session of the same person does not open the console's API
    const { cookie } = s.user('13900003333');
    const res = await fetch(`${s.url}/api/admin/settings`, { headers: { cookie } });
    expect(res.status).toBe(401);
    await page.close();
  });

  it('runs a day from the console at desktop size: a setting, a review, a withdrawal, an import, the audit log', async () => {
    const s = env.server;
    s.admin('user', 'create', OPERATOR.phone, '--admin');
    s.admin('console', 'password', OPERATOR.phone, OPERATOR.password);
    // a user with a submission and a withdrawal under review
    const author = s.user('13900004444');
    // The word 橘子糖 in this dialogue is the mark by which the test later finds the review card and
    // the search result.
    const sub = await s.call('Delivery', 'addlot', {
      cookie: author.cookie,
      form: { list: JSON.stringify([{ key: 2, value: '你看今晚的月亮像不像一颗橘子糖' }, { key: 1, value: '像，甜得我想给你剥一颗' }]), category: '868' },
    });
    expect(sub.code).toBe(1);
    const trx = openDatabase(join(s.dataDir, 'tovelle.db'));
    // The credit is written straight to the database through the server's own domain function,
    // with no order placed. 8800 fen is 88.00, the balance that the withdrawal below draws on.
    await creditBrokerage(trx, { userId: Number(author.id), amountFen: 8800, kind: 'order', refId: 777001 }, new Date());
    await trx.destroy();
    const w = await s.call('Pay', 'userExtract', { cookie: author.cookie, form: { type: '2', money: '50', skm: '', aliname: '李四', alizh: 'lisi@example.com' } });
    expect(w.code).toBe(1);
    // 88.00 less the 50 asked for is 38.00: the amount leaves the balance when the request is
    // made, not when it is approved.
    expect((await s.call('user', 'userInfo', { cookie: author.cookie })).data.brokerage_price).toBe('38.00');

    const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 }, baseURL: s.url, locale: 'zh-CN' });
    const errors: string[] = [];
    // Both listeners are attached before the login, so errors from the first page load are
    // collected as well. The list is checked at the very end of the walk.
    page.on('pageerror', (e) => errors.push(e.message));
    // refused calls (the first session check, a bad value) log their status; Vant's icon font names
    // a CDN copy after its inline one, which the content security policy rightly blocks
    page.on('console', (m) => {
      const text = m.text();
      // Only statuses 400 and 401 are let through, so a 403, a 404 or a server error still ends up
      // in the list and fails the test.
      if (m.type() === 'error' && !/^Failed to load resource: the server responded with a status of 40[01]/.test(text) && !text.includes('at.alicdn.com')) errors.push(text);
    });
    await login(page, OPERATOR);
    await page.locator('.cs-hero__num[data-figure="tj1"]').waitFor();
    // The figure can read 0 until its data has arrived, so the test polls for another value and
    // does not read it once.
    await expect.poll(() => page.locator('.cs-fig__num[data-figure="tj4"]').textContent()).not.toBe('0');
    await page.locator('.cs-chart__svg').waitFor();
    await shot(page, 'desktop-overview');

    // a setting, checked, then seen by the app
    await go(page, 'settings');
    const row = page.locator('.cs-setting[data-setting="search_times"]');
    await row.locator('input').fill('-3');
    await row.locator('.cs-setting__save').click();
    // The refused value leaves the row unsaved with its save button in place, which is why the
    // same button can be clicked again after 7 is typed.
    await expect.poll(() => row.locator('.cs-error').textContent()).toContain('应在');
    await row.locator('input').fill('7');
    await row.locator('.cs-setting__save').click();
    // The save button going away is the sign that the save has finished. Without this wait the
    // next call could still read the old value.
    await expect.poll(() => row.locator('.cs-setting__save').count()).toBe(0);
    expect((await s.call('index', 'webconfig')).data.search_times).toBe(7);
    await page.locator('.cs-setting[data-setting="circle_kg"] .van-switch').click();
    await page.locator('.cs-setting[data-setting="circle_kg"] .cs-setting__save').click();
    // With cname given, the data is the one value itself and not an object of settings. It is
    // polled because nothing on the screen was awaited after the save click.
    await expect.poll(async () => (await s.call('index', 'webconfig', { query: { cname: 'circle_kg' } })).data).toBe(0);
    await row.scrollIntoViewIfNeeded();
    await shot(page, 'desktop-settings');

    // the submission: approved, the line searchable, the points credited
    await go(page, 'reviews');
    const card = page.locator('.cs-review').filter({ hasText: '橘子糖' });
    await card.waitFor();
    await shot(page, 'desktop-reviews');
    await card.getByRole('button', { name: '通过' }).click();
    // Waits until the card has left the list, so that the approval is done before the search
    // below.
    await expect.poll(() => page.locator('.cs-review').filter({ hasText: '橘子糖' }).count()).toBe(0);
    const member = s.user('13900005555', { vip: true });
    const found = await s.call('Cloudlist', 'searchList', { cookie: member.cookie, query: { keyword: '橘子糖', page: 1, limit: 10, sex: 1 } });
    // The titles are joined into one string so that a part of a title is enough; on an array
    // toContain would ask for a whole equal title.
    expect(found.data.data.map((l: { title: string }) => l.title).join()).toContain('橘子糖');
    expect((await s.call('user', 'userInfo', { cookie: author.cookie })).data.integral).toBeGreaterThanOrEqual(5);

    // the withdrawal: refused with a reason, the balance back
    await go(page, 'withdrawals');
    const wrow = page.locator('tr').filter({ hasText: 'lisi@example.com' });
    await wrow.waitFor();
    await shot(page, 'desktop-withdrawals');
    await wrow.getByRole('button', { name: '拒绝' }).click();
    await page.locator('.van-dialog textarea').fill('支付宝账号与实名不一致');
    // The first button only opens the dialog; the refusal is sent from here, with the reason typed
    // above.
    await page.locator('.van-dialog').getByRole('button', { name: '拒绝并退回' }).click();
    // 38.00 plus the refused 50 is 88.00 again, so the whole amount came back.
    await expect.poll(async () => (await s.call('user', 'userInfo', { cookie: author.cookie })).data.brokerage_price).toBe('88.00');
    const records = await s.call('user', 'getExtractBillList', { cookie: author.cookie, query: { page: 1, limit: 10 } });
    expect(records.data.data[0]).toMatchObject({ status: -1, fail_msg: '支付宝账号与实名不一致' });

    // 1,000 lines with three bad rows: checked first, then 997 land and are searchable
    const sqlite = db();
    // Takes a category that has a parent from the live data, so the good rows don't depend on a
    // fixed id.
    const category = (sqlite.prepare('select id from line_categories where pid > 0 order by id limit 1').get() as { id: number }).id;
    const linesBefore = (sqlite.prepare('select count(*) n from lines').get() as { n: number }).n;
    await go(page, 'import');
    // The file is handed to the input from memory, so nothing is written to disk.
    await page.locator('[data-role="import-file"]').setInputFiles({ name: 'lines-1000.csv', mimeType: 'text/csv', buffer: Buffer.from(importFile(category)) });
    await page.locator('[data-role="import-check"]').click();
    await expect.poll(() => page.locator('.cs-report__msg').textContent()).toContain('997 行可导入, 3 行有误');
    // The check is a dry run: the count of lines must be the same as before, although 997 rows
    // were found good.
    expect((sqlite.prepare('select count(*) n from lines').get() as { n: number }).n).toBe(linesBefore);
    await page.locator('[data-role="import-run"]').click();
    await expect.poll(() => page.locator('.cs-report__msg').textContent()).toContain('已导入 997 行');
    const report = page.locator('[data-role="import-report"] tbody tr');
    expect(await report.count()).toBe(3);
    const reported = await report.allTextContents();
    // The report keeps the order of the file, so the entries stand for rows 100, 500 and 900.
    expect(reported[0]).toContain('缺少标题');
    expect(reported[1]).toContain('没有分类“99999”');
    expect(reported[2]).toContain('缺少说话人');
    await shot(page, 'desktop-import');
    // Rows 500 and 900 carry this title prefix too, so the count would be higher if either had
    // landed with this status.
    expect((sqlite.prepare("select count(*) n from lines where title like '批量导入第%' and status = 1").get() as { n: number }).n).toBe(997);
    sqlite.close();
    const byTitle = await s.call('Cloudlist', 'searchList', { cookie: member.cookie, query: { keyword: '萤火虫邮局', page: 1, limit: 10, sex: 1 } });
    expect(byTitle.data.data.map((l: { title: string }) => l.title)).toContain('批量导入第321条');

    // the content page finds the imported lines
    await go(page, 'content');
    // The text fits eleven imported titles: number 32 and numbers 320 to 329.
    await page.locator('.cs-search__box input').fill('批量导入第32');
    await page.locator('.cs-search__box input').press('Enter');
    await expect.poll(() => page.locator('.cs-table tbody tr').count()).toBeGreaterThan(0);
    await shot(page, 'desktop-content');

    // the audit log shows each change
    await go(page, 'audit');
    await page.locator('.cs-table tbody tr').first().waitFor();
    // The whole table is read once as one string, so the wait for the first row must come before
    // it. The import entry has to name the 997 rows that landed, not the 1,000 in the file.
    const log = (await page.locator('.cs-table tbody').textContent()) ?? '';
    for (const text of ['修改设置', 'search_times', '5', '7', '通过投稿', '拒绝提现', '支付宝账号与实名不一致', '导入话术', '导入条数: 997', '登录后台']) expect(log).toContain(text);
    await shot(page, 'desktop-audit');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('works at phone size: the menu opens as a drawer and the pages fit', async () => {
    const s = env.server;
    const context = await phoneContext(env.browser, s.url);
    const page = await context.newPage();
    await login(page, OPERATOR);
    await page.locator('.cs-hero__num').first().waitFor();
    await shot(page, 'phone-overview');
    await page.locator('.cs-burger').click();
    // The drawer slides in from the side; its left edge reaching 0 means it is fully open and its
    // items can be tapped.
    await expect.poll(() => page.locator('.cs-side').boundingBox().then((b) => b?.x)).toBe(0);
    await shot(page, 'phone-menu');
    // Clicked directly and not through go(), which would press the burger again while the drawer
    // is already open.
    await page.locator('.cs-nav__item[data-view="settings"]').click();
    await page.locator('.cs-setting[data-setting="web_title"]').waitFor();
    const input = page.locator('.cs-setting[data-setting="web_title"] input');
    await input.fill('Tovelle 恋爱宝典');
    await page.locator('.cs-setting[data-setting="web_title"] .cs-setting__save').click();
    await expect.poll(async () => (await s.call('index', 'webconfig')).data.web_title).toBe('Tovelle 恋爱宝典');
    await shot(page, 'phone-settings');
    await go(page, 'withdrawals');
    // The withdrawal from the test before has been refused by now, so the tab for all of them is
    // opened to have a row to show.
    await page.locator('.van-tab', { hasText: '全部' }).click();
    await page.locator('.cs-table tbody tr').first().waitFor();
    await shot(page, 'phone-withdrawals');
    await go(page, 'audit');
    await page.locator('.cs-table tbody tr').first().waitFor();
    expect(await page.locator('.cs-table tbody').textContent()).toContain('web_title');
    await shot(page, 'phone-audit');
    // no sideways scrolling on a phone
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await context.close();
  });
});

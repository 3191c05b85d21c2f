/*
 * Follows a brokerage withdrawal from the request at Pay/userExtract to the operator's approve or
 * refuse command, with a fresh app and a fixed clock for each test. A case gives a user a balance
 * through withBrokerage, changes settings where needed, sends the request and compares the
 * balance, the bill list and the withdrawals rows. After each test the ledger is compared with the
 * balances, so a case that moves money without a matching entry fails even when its own
 * expectations hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { run as withdrawals } from '../../admin/withdrawals';
import { run as userAdmin } from '../../admin/user';
import { setSetting, type SettingValue } from '../../db/settings';
import { creditBrokerage, ledgerMismatches } from '../../domain/brokerage';
import { createSession, userByPhone } from '../../domain/accounts';
import { makeTestApp, multipartFile, type TestApp } from '../../test-utils';
import { fenOf } from './extract';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

let t: TestApp;
/**
 * A fixed time makes the printed times exact: 02:00 UTC appears in the bill list as 10:00, eight
 * hours ahead.
 */
const clock = new Date('2024-06-12T02:00:00Z');

beforeEach(async () => {
  t = await makeTestApp({ now: () => clock });
});
afterEach(async () => {
  expect(await ledgerMismatches(t.db)).toEqual([]);
  await t.close();
});

/**
 * The counter runs on across the tests, so each credit has its own refId and cannot be taken for a
 * repeat of an earlier one.
 */
let ref = 0;
async function withBrokerage(fen: number) {
  const u = await t.userWithSession();
  // The balance is built with creditBrokerage and not by writing the column, because the check
  // after each test expects ledger and balance to agree. With 0 fen no entry is made.
  if (fen > 0) await creditBrokerage(t.db, { userId: u.user.id, amountFen: fen, kind: 'order', refId: ++ref }, clock);
  return u;
}

const balance = async (id: number) =>
  (await t.db.selectFrom('users').select('brokerage_price').where('id', '=', id).executeTakeFirstOrThrow()).brokerage_price;

async function settings(values: Record<string, SettingValue>) {
  for (const [k, v] of Object.entries(values)) await setSetting(t.db, k, v);
}

/**
 * A complete, valid request; cases spread it and override the field they are about. Its 20.00 yuan
 * are 2000 fen, so a balance of 5000 drops to 3000.
 */
const alipay = { type: 2, money: '20.00', skm: '', aliname: '王小明', alizh: 'wxm@example.com' };

/**
 * Uses inject directly because the body is multipart. The returned url is a full address, which
 * later cases cut down to its path.
 */
async function upload(cookie: string): Promise<string> {
  const { payload, contentType } = multipartFile('file', PNG);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api?i=1&c=entry&do=index&opt=Upload&act=upload&m=tovelle',
    headers: { 'content-type': contentType, cookie },
    payload,
  });
  return JSON.parse(res.body).url;
}

const bills = async (cookie: string) => (await t.call('user', 'getExtractBillList', { cookie, params: { page: 1, limit: 10 } })).data;

// Text with a third decimal is refused and not rounded, and 1e3 is refused although Number would
// read it as 1000.
it.each([
  ['12', 1200],
  ['12.5', 1250],
  ['0.01', 1],
  ['12.345', null],
  ['-1', null],
  ['1e3', null],
  ['', null],
])('reads the amount %j as %s fen', (text, fen) => {
  expect(fenOf(text)).toBe(fen);
});

describe('Pay/userExtract', () => {
  it('needs the session', async () => {
    expect(await t.call('Pay', 'userExtract', { body: alipay })).toEqual({ code: 0, msg: '请先登录' });
  });

  // A row holds the label, the settings to store, the fields to override and the expected message.
  // The first failing check in userExtract names the message, so each row must pass the checks
  // before its own: 50.01 yuan is 5001 fen, one more than the balance of 5000, and meets no
  // maximum on the way.
  it.each([
    ['a zero amount', {}, { money: '0' }, '提现金额必须大于0'],
    ['a bad amount', {}, { money: 'abc' }, '请输入正确的提现金额'],
    ['more than the maximum', { extract_max_money: 10 }, {}, '提现金额超过限制!'],
    ['less than the minimum', { extract_min_money: 30 }, {}, '单笔提现金额不低于30元'],
    ['more than the balance', {}, { money: '50.01' }, '余额不足,无法提现'],
    ['no Alipay account', {}, { alizh: '' }, '请填写支付宝账号!'],
    ['no Alipay name', {}, { aliname: ' ' }, '请填写支付姓名!'],
    ['WeChat while Alipay is offered', {}, { type: 1 }, '暂不支持提现到微信'],
    ['Alipay while it is off', { extract_ali_kg: 0 }, {}, '暂不支持提现到支付宝'],
    ['WeChat while both are off', { extract_ali_kg: 0, extract_wechat_kg: 0 }, { type: 1 }, '暂不支持提现到微信'],
    ['no payment code in payment-code mode', { extract_skm: 1 }, {}, '请上传收款码!'],
    ['a picture that is no upload', { extract_skm: 1 }, { skm: 'https://elsewhere.example/a.png?imageView2/0/w/600' }, '收款码图片无效,请重新上传'],
  ])('refuses %s and changes nothing', async (_, set, body, msg) => {
    await settings(set);
    const u = await withBrokerage(5000);
    expect(await t.call('Pay', 'userExtract', { cookie: u.cookie, body: { ...alipay, ...body } })).toEqual({ code: 0, msg });
    // A refusal must leave both sides alone: the full balance and no withdrawal in the bill list.
    expect(await balance(u.user.id)).toBe(5000);
    expect((await bills(u.cookie)).total).toBe(0);
  });

  it('takes an Alipay request from the balance and lists it under review', async () => {
    const u = await withBrokerage(5000);
    const r = await t.call('Pay', 'userExtract', { cookie: u.cookie, body: alipay });
    expect(r.code).toBe(1);
    expect(await balance(u.user.id)).toBe(3000);
    expect((await bills(u.cookie)).data).toEqual([
      expect.objectContaining({ status: 0, extract_price: '20.00', extract_type: '支付宝', add_time: '2024-06-12 10:00', createtime: '', fail_msg: '' }),
    ]);
    // One yuan is well within the 3000 fen left, so only the request still open can cause this
    // refusal.
    const again = await t.call('Pay', 'userExtract', { cookie: u.cookie, body: { ...alipay, money: '1' } });
    expect(again).toEqual({ code: 0, msg: '您有一笔提现正在审核中,请等审核完成后再申请' });
    expect(await balance(u.user.id)).toBe(3000);
  });

  it('accepts WeChat when it is the offered method', async () => {
    // Alipay has to be switched off here, because userExtract counts WeChat as offered only then.
    // The 8 yuan equal the balance of 800 fen, which shows that a balance can be withdrawn down to
    // zero.
    await settings({ extract_ali_kg: 0, extract_wechat_kg: 1 });
    const u = await withBrokerage(800);
    expect((await t.call('Pay', 'userExtract', { cookie: u.cookie, body: { ...alipay, type: 1, money: '8', alizh: '', aliname: '' } })).code).toBe(1);
    expect(await balance(u.user.id)).toBe(0);
  });

  it("takes only the user's own upload as the payment code", async () => {
    await settings({ extract_skm: 1 });
    const u = await withBrokerage(5000);
    const other = await t.userWithSession();
    const theirs = await upload(other.cookie);
    // The picture is a real upload, so only its owner can be the reason. Getting this message and
    // not the one for a missing picture also shows that the `skm[]` spelling was read.
    const refused = await t.call('Pay', 'userExtract', { cookie: u.cookie, body: { ...alipay, 'skm[]': `${theirs}?imageView2/0/w/600` } });
    expect(refused).toEqual({ code: 0, msg: '收款码图片无效,请重新上传' });
    const mine = await upload(u.cookie);
    const two = await t.call('Pay', 'userExtract', { cookie: u.cookie, body: { ...alipay, skm: [mine, mine] } });
    expect(two).toEqual({ code: 0, msg: '收款码只能上传一张' });
    const r = await t.call('Pay', 'userExtract', { cookie: u.cookie, body: { ...alipay, skm: [`${mine}?imageView2/0/w/600`] } });
    expect(r.code).toBe(1);
    const row = await t.db.selectFrom('withdrawals').selectAll().executeTakeFirstOrThrow();
    // Only the path is stored, without host or picture parameters. The method is code although the
    // body still says type 2, since payment-code mode does not look at the type.
    expect([row.method, row.code_pic]).toEqual(['code', new URL(mine).pathname]);
    expect((await withdrawals(['list'], { db: t.db }, clock))).toContain(new URL(mine).pathname);
  });

  it('never overspends when requests run at once, from several sessions of one account', async () => {
    const u = await withBrokerage(5000);
    // Six requests of 3000 fen are spread over three sessions, two each, against 5000 fen. Several
    // can pass the early balance check in userExtract before one has taken its amount, so
    // requestWithdrawal has to let exactly one through.
    const cookies = [u.cookie, await createSession(t.db, u.user.id), await createSession(t.db, u.user.id)];
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => t.call('Pay', 'userExtract', { cookie: cookies[i % 3], body: { ...alipay, money: '30' } })),
    );
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1);
    expect(await balance(u.user.id)).toBe(2000);
    // once paid, the rest can be asked for, but never more
    const [open] = await t.db.selectFrom('withdrawals').select('id').execute();
    // An open request blocks further ones, so it is approved first. Of the remaining 2000 fen
    // either 1500 or 2000 can then be taken, but no two of the three requests fit together.
    await withdrawals(['approve', String(open.id)], { db: t.db }, clock);
    const more = await Promise.all(
      ['15', '15', '20'].map((money) => t.call('Pay', 'userExtract', { cookie: u.cookie, body: { ...alipay, money } })),
    );
    expect(more.filter((a) => a.code === 1)).toHaveLength(1);
    expect(await balance(u.user.id)).toBeGreaterThanOrEqual(0);
    const taken = await t.db.selectFrom('withdrawals').select((eb) => eb.fn.sum<number>('amount').as('n')).executeTakeFirstOrThrow();
    // What was requested and what is left must add up to the 5000 fen credited at the start.
    expect(Number(taken.n) + (await balance(u.user.id))).toBe(5000);
  });
});

describe('withdrawals review', () => {
  it('approves as paid and refuses with the reason, giving the amount back', async () => {
    const u = await withBrokerage(5000);
    await t.call('Pay', 'userExtract', { cookie: u.cookie, body: alipay });
    const [first] = await t.db.selectFrom('withdrawals').select('id').execute();
    expect(await withdrawals(['list'], { db: t.db }, clock)).toMatch(/20\.00元\t支付宝\twxm@example\.com 王小明\t审核中/);
    expect(await withdrawals(['approve', String(first.id)], { db: t.db }, clock)).toContain('已付款');
    // An approved request is settled for good: neither a second approval nor a refusal may touch
    // it, or an amount already paid out would also be given back.
    await expect(withdrawals(['approve', String(first.id)], { db: t.db }, clock)).rejects.toThrow('没有待审核的提现申请');
    await expect(withdrawals(['refuse', String(first.id), '晚了'], { db: t.db }, clock)).rejects.toThrow('没有待审核的提现申请');
    expect(await balance(u.user.id)).toBe(3000);

    await t.call('Pay', 'userExtract', { cookie: u.cookie, body: { ...alipay, money: '30' } });
    // The bill list has the newest request first, so index 0 is the 30 yuan one.
    const second = (await bills(u.cookie)).data[0].id;
    // A refusal without a reason is rejected and leaves the request open, as the next call on the
    // same id shows. That call returns 3000 fen to a balance of 0.
    await expect(withdrawals(['refuse', String(second)], { db: t.db }, clock)).rejects.toThrow('原因');
    await withdrawals(['refuse', String(second), '支付宝账号与姓名不符'], { db: t.db }, clock);
    expect(await balance(u.user.id)).toBe(3000);
    expect((await bills(u.cookie)).data.map((b: { status: number; fail_msg: string; createtime: string }) => [b.status, b.fail_msg, b.createtime])).toEqual([
      [-1, '支付宝账号与姓名不符', '2024-06-12 10:00'],
      [1, '', '2024-06-12 10:00'],
    ]);
    expect(await withdrawals(['list'], { db: t.db }, clock)).toBe('没有待审核的提现申请');
    expect((await withdrawals(['list', 'all'], { db: t.db }, clock)).split('\n')).toHaveLength(2);
  });

  // The extra brackets are needed because it.each spreads a row into arguments, and here the one
  // argument is itself an array. The rows cover a missing id, an id that is no number, the id 0
  // and an unknown command.
  it.each([[['approve']], [['approve', 'x']], [['refuse', '0', 'r']], [['nothing']]])('refuses the arguments %j', async (args) => {
    await expect(withdrawals(args, { db: t.db }, clock)).rejects.toThrow('用法');
  });
});

describe('user admin', () => {
  it('makes an existing account an operator and back', async () => {
    await t.userWithSession({ phone: '13612345678' });
    await userAdmin(['admin', '13612345678'], { db: t.db });
    expect((await userByPhone(t.db, '13612345678'))?.adminid).toBe(1);
    await userAdmin(['admin', '13612345678', 'off'], { db: t.db });
    expect((await userByPhone(t.db, '13612345678'))?.adminid).toBe(0);
    // An unknown number is an error, so the command does not create an account for it.
    await expect(userAdmin(['admin', '13600000000'], { db: t.db })).rejects.toThrow('没有手机号为');
  });
});

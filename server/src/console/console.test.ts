/*
 * Drives the operator console over its HTTP interface and checks the effects in the database, in
 * the audit log and in what the app's own endpoint then answers. Each test gets a new app, an
 * operator account and a console session, held in t, op and cookie, so a locked number, a changed
 * setting or an imported line does not reach the next test. Requests go through api(), which sends
 * that session unless told otherwise, while search() looks at the result as an app user would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword, createSession, createUser, type UserRow } from '../domain/accounts';
import { creditBrokerage } from '../domain/brokerage';
import { submitLine } from '../domain/submissions';
import { requestWithdrawal } from '../domain/withdrawals';
import { makeTestApp, type TestApp } from '../test-utils';

const PASSWORD = 'console-pass-1';
let t: TestApp;
let op: UserRow;
let cookie: string;

/**
 * Creates an account with the shared password. An adminid of 1 makes it an operator; passing 0
 * gives an ordinary user with the same password, so the two differ only in their rights.
 */
async function operator(phone = '13900000001', adminid = 1): Promise<UserRow> {
  return createUser(t.db, { phone, passw_hash: await hashPassword(PASSWORD), adminid });
}

/**
 * The default for c is read at call time, so it is the current test's session; an empty string
 * sends no cookie at all. The JSON content type is set only when there is a body. The answer is
 * parsed as JSON, so a CSV export has to be fetched with inject instead.
 */
async function api(method: 'GET' | 'POST', url: string, body?: unknown, c = cookie) {
  const res = await t.app.inject({
    method,
    url: '/api/admin' + url,
    headers: { ...(c ? { cookie: c } : {}), ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json(), headers: res.headers };
}

/**
 * Logs in without an earlier session. Of the Set-Cookie header, cookie keeps just the name=value
 * part, ready to send back, and set keeps the whole text for checking attributes. Both are empty
 * when no session was given.
 */
async function login(phone: string, password = PASSWORD) {
  const r = await api('POST', '/login', { phone, password }, '');
  const set = String(r.headers['set-cookie'] ?? '');
  return { ...r, cookie: set.split(';')[0], set };
}

async function lineCount() {
  return Number((await t.db.selectFrom('lines').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
}
/**
 * Counts the search index separately from the lines, so a test can tell an import that left index
 * entries behind from one that changed nothing.
 */
async function indexedCount() {
  return Number((await t.db.selectFrom('line_search_docs').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
}
/**
 * Takes a category that has a parent. The order by id makes the choice the same on each run, and
 * the call throws if there is none.
 */
async function childCategory() {
  return t.db.selectFrom('line_categories').select(['id', 'name']).where('pid', '>', 0).orderBy('id').executeTakeFirstOrThrow();
}
/**
 * Searches through the app's endpoint with a newly created user's session, so the result has
 * passed the same path as a real search. An answer without data reads as an empty list; tests that
 * expect a line to be absent therefore also search for it while it is visible.
 */
async function search(keyword: string) {
  const { cookie: member } = await t.userWithSession({ groupid: 1, group_expire: null });
  const r = await t.call('Cloudlist', 'searchList', { params: { keyword, page: 1, limit: 10 }, cookie: member });
  return (r.data?.data ?? []) as Array<{ id: number; title: string }>;
}

// The order matters: the app must exist before the operator, and the operator before the login
// that fills cookie. That login already leaves one row in console_sessions.
beforeEach(async () => {
  t = await makeTestApp();
  op = await operator();
  cookie = (await login(op.phone!)).cookie;
});
afterEach(async () => t.close());

describe('console access', () => {
  // The ids in these addresses need not exist, since the expected answer is the 401 given for lack
  // of a session. The settings row carries a valid change, so a missing check there would show up
  // in the database.
  const routes: Array<['GET' | 'POST', string, unknown?]> = [
    ['GET', '/me'],
    ['GET', '/stats'],
    ['GET', '/settings'],
    ['POST', '/settings', { key: 'search_times', value: '9' }],
    ['GET', '/users'],
    ['GET', '/users/1'],
    ['POST', '/users/1/points', { delta: 5, note: 'x' }],
    ['GET', '/deletions'],
    ['GET', '/submissions'],
    ['POST', '/submissions/1', { accept: true }],
    ['GET', '/withdrawals'],
    ['POST', '/withdrawals/1/refuse', { reason: 'x' }],
    ['GET', '/orders'],
    ['POST', '/orders/1/refund', {}],
    ['GET', '/content/lines'],
    ['POST', '/content/lines/1', { status: 0 }],
    ['GET', '/content/banners'],
    ['POST', '/content/hotwords', { keyword: 'x' }],
    ['POST', '/lines/import', { text: 'title,category,dialogue\n' }],
    ['GET', '/lines/export'],
    ['GET', '/audit'],
  ];

  it.each(routes)('%s %s refuses without a console session, and with only an app session', async (method, url, body) => {
    // Taken before both refused requests and compared after them, so a handler that made the
    // change and then answered 401 would still fail.
    const before = await t.db.selectFrom('settings').select(['key', 'value']).where('key', '=', 'search_times').executeTakeFirst();
    expect((await api(method, url, body, '')).status).toBe(401);
    // an operator's app session (cookie tv_session) is not a console session
    const appCookie = await createSession(t.db, op.id);
    // The account is an operator, so the refusal can only come from the kind of session, not from
    // missing rights.
    const r = await api(method, url, body, appCookie);
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ code: 0, msg: '请先登录后台' });
    expect(await t.db.selectFrom('settings').select(['key', 'value']).where('key', '=', 'search_times').executeTakeFirst()).toEqual(before);
  });

  it('answers an operator; the session cookie is its own, http-only, on /api/admin, stored hashed', async () => {
    const r = await login(op.phone!);
    expect(r.status).toBe(200);
    // 43 characters of unpadded base64url are what 32 bytes encode to. The path keeps the browser
    // from sending this cookie with the app's own requests, and 28800 seconds are eight hours.
    expect(r.set).toMatch(/^tv_admin=[A-Za-z0-9_-]{43}; Path=\/api\/admin; HttpOnly; SameSite=Strict; Max-Age=28800/);
    const token = r.cookie.split('=')[1];
    const rows = await t.db.selectFrom('console_sessions').selectAll().where('user_id', '=', op.id).execute();
    // One session from beforeEach and one from this test: a second login does not end the first.
    expect(rows.length).toBe(2);
    expect(rows.map((s) => s.token_hash)).not.toContain(token);
    // The stored times are in milliseconds, so the row's lifetime of 28,800,000 matches the
    // cookie's 28,800 seconds.
    expect(rows.every((s) => s.expires_at - s.created_at === 8 * 3600 * 1000)).toBe(true);
    expect((await api('GET', '/me', undefined, r.cookie)).body.data).toMatchObject({ id: op.id });
  });

  it('refuses a non-operator with the right password, and gives no session', async () => {
    const user = await operator('13900000002', 0);
    const r = await login(user.phone!);
    // The password is right, so this is a 403 about rights; both the cookie and the session row
    // must be missing.
    expect(r.status).toBe(403);
    expect(r.body.msg).toBe('该账号没有后台权限');
    expect(r.set).toBe('');
    expect(await t.db.selectFrom('console_sessions').selectAll().where('user_id', '=', user.id).execute()).toEqual([]);
  });

  it('ends a session once the account is no longer an operator', async () => {
    // The session row is left alone and only the account changes, so the operator flag has to be
    // checked on each request and not just at login.
    await t.db.updateTable('users').set({ adminid: 0 }).where('id', '=', op.id).execute();
    expect((await api('GET', '/me')).status).toBe(401);
  });

  it('locks the number after five wrong passwords, as the app login does', async () => {
    const msgs = [];
    // The first failure must leave four of five tries. The successful login in beforeEach
    // therefore does not count as one.
    for (let i = 0; i < 5; i++) msgs.push((await login(op.phone!, 'wrong-password')).body.msg);
    expect(msgs[0]).toContain('还可尝试4次');
    // The right password is refused too, which shows that the number is locked and that the fifth
    // answer was not just another wrong-password message. Either of two wordings is accepted.
    const right = await login(op.phone!);
    expect(right.status).toBe(400);
    expect(right.body.msg).toMatch(/密码错误次数过多|尝试过于频繁/);
  });

  // A plain HTML form on another site can send this content type, but not JSON. The session here
  // is valid, so the 415 rests on the body's type alone.
  it('takes changes as JSON only', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/admin/settings',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'key=search_times&value=99',
    });
    expect(res.statusCode).toBe(415);
    expect((await t.call('index', 'webconfig')).data.search_times).not.toBe(99);
  });

  it('logging out ends the session', async () => {
    // The test goes on sending the old cookie, so the session must have ended on the server and
    // not just in the browser.
    await api('POST', '/logout', {});
    expect((await api('GET', '/me')).status).toBe(401);
  });
});

describe('console settings and the audit log', () => {
  it('changes a setting the app then sees, and the audit log has who, before and after', async () => {
    const r = await api('POST', '/settings', { key: 'search_times', value: '12' });
    // The value is sent as text and comes back as a number, while the audit log below keeps both
    // the old and the new value as text.
    expect(r.body).toMatchObject({ code: 1, data: { value: 12 } });
    expect((await t.call('index', 'webconfig')).data.search_times).toBe(12);
    const log = (await api('GET', '/audit')).body.data;
    // The newest entry comes first. The inner data is the page of entries; the total stands beside
    // it.
    expect(log.data[0]).toMatchObject({ user_id: op.id, user_phone: op.phone, action: 'setting.set', target: 'search_times', before: '5', after: '12' });
  });

  // Each case breaks a different rule: not a number, out of range, not 0 or 1, not on or close,
  // not one of the listed choices, not an address, an unknown key, and a key that only the system
  // may write.
  it.each([
    ['search_times', 'many', '需要一个数字'],
    ['search_times', '-1', '应在'],
    ['sy_qggg', '2', '只能是 0 或 1'],
    ['pay_wechat_kg', 'yes', 'on 或 close'],
    ['android_sqkg', '1', '之一'],
    ['kehu_pic', 'javascript:alert(1)', '地址'],
    ['no_such_key', 'x', '没有这个设置项'],
    ['payment_sandbox_secret', 'x', '系统维护'],
  ])('refuses %s = %s and changes nothing', async (key, value, msg) => {
    // The whole table is compared, not just the one key, so a refused change that touched another
    // setting or added the unknown key would be noticed. Ordering by key keeps the comparison
    // stable.
    const before = await t.db.selectFrom('settings').selectAll().orderBy('key').execute();
    const r = await api('POST', '/settings', { key, value });
    expect(r.status).toBe(400);
    expect(r.body.msg).toContain(msg);
    expect(await t.db.selectFrom('settings').selectAll().orderBy('key').execute()).toEqual(before);
    // Filtered by action, because the log may hold entries of other kinds; only a setting change
    // would be wrong here.
    expect((await api('GET', '/audit')).body.data.data.filter((a: { action: string }) => a.action === 'setting.set')).toEqual([]);
  });

  it('lists every setting grouped with its meaning, and writes secrets without showing them back', async () => {
    const secret = 'sk-very-secret-value';
    expect((await api('POST', '/settings', { key: 'chat_api_key', value: secret })).body.code).toBe(1);
    const r = await api('GET', '/settings');
    const all = r.body.data.settings as Array<{ key: string; group: string; meaning: string; value?: unknown; set?: boolean }>;
    const keys = all.map((s) => s.key);
    for (const k of ['web_title', 'search_times', 'android_sqkg', 'extract_max_money', 'pay_wechat_kg', 'circle_kg', 'add_lot_point']) expect(keys).toContain(k);
    expect(all.find((s) => s.key === 'search_times')).toMatchObject({ group: '搜索与 AI 聊天', value: 5 });
    expect(all.find((s) => s.key === 'mp_examine_kg')).toMatchObject({ label: '审核模式', group: '功能开关' });
    expect(all.find((s) => s.key === 'mp_examine_kg')?.meaning).toContain('隐藏钱相关功能');
    // A secret is reported as set or not set, with its value left out.
    expect(all.find((s) => s.key === 'chat_api_key')).toMatchObject({ kind: 'secret', set: true });
    // Searching the serialized answer finds the secret in any field, including ones this test does
    // not know about. The audit log gets the same check, since it records values before and after
    // a change.
    expect(JSON.stringify(r.body)).not.toContain(secret);
    expect(JSON.stringify((await api('GET', '/audit')).body)).not.toContain(secret);
  });
});

describe('console reviews and money', () => {
  it('accepting a submission publishes the line and credits the points through the ledger', async () => {
    const { user } = await t.userWithSession();
    // Key 2 is the woman's message and key 1 the man's, the same numbers that the import gives to
    // 女 and 男. The first message becomes the published line's title.
    const subId = await submitLine(t.db, user.id, [{ key: 2, value: '今天的晚霞特别像你笑的样子' }, { key: 1, value: '那我天天带你看晚霞' }], new Date());
    const r = await api('POST', `/submissions/${subId}`, { accept: true });
    expect(r.body.code).toBe(1);
    const after = await t.db.selectFrom('users').select('integral').where('id', '=', user.id).executeTakeFirstOrThrow();
    expect(after.integral).toBe(5);
    // The balance of 5 must be matched by exactly one ledger row of 5, so points cannot be added
    // without a record or recorded twice.
    expect(await t.db.selectFrom('points_log').select(['number', 'pm']).where('user_id', '=', user.id).execute()).toEqual([{ number: 5, pm: 1 }]);
    expect((await search('晚霞特别像你笑的样子')).map((l) => l.title)).toContain('今天的晚霞特别像你笑的样子');
    // A submission can be decided once. Accepting it again would otherwise publish a second line
    // and pay the points a second time.
    expect((await api('POST', `/submissions/${subId}`, { accept: true })).status).toBe(400);
  });

  it('a rejection needs its reason', async () => {
    const { user } = await t.userWithSession();
    const subId = await submitLine(t.db, user.id, [{ key: 2, value: '在吗' }], new Date());
    // The refused call must leave the submission undecided, or the next call, now with a reason,
    // could not succeed.
    expect((await api('POST', `/submissions/${subId}`, { accept: false })).body.msg).toBe('拒绝时请写明原因');
    expect((await api('POST', `/submissions/${subId}`, { accept: false, reason: '内容太短' })).body.code).toBe(1);
  });

  it('refusing a withdrawal gives the amount back and is audited', async () => {
    const { user } = await t.userWithSession();
    // Amounts are in fen: 5000 is credited and 3000 requested, which leaves 2000 until the refusal
    // brings the balance back to 5000.
    await creditBrokerage(t.db, { userId: user.id, amountFen: 5000, kind: 'order', refId: 99001 }, new Date());
    const w = await requestWithdrawal(t.db, { userId: user.id, amountFen: 3000, method: 'alipay', aliName: '张三', aliAccount: 'a@b.c' }, new Date());
    expect(w.ok).toBe(true);
    // The id exists only on the successful branch of the result type. The 0 satisfies the compiler
    // and is not reached once the check above has passed.
    const id = w.ok ? w.id : 0;
    // The amount leaves the balance when the withdrawal is requested, not when it is approved,
    // which is why a refusal has to give it back.
    expect((await t.db.selectFrom('users').select('brokerage_price').where('id', '=', user.id).executeTakeFirstOrThrow()).brokerage_price).toBe(2000);
    const r = await api('POST', `/withdrawals/${id}/refuse`, { reason: '收款账户与实名不符' });
    expect(r.body).toMatchObject({ code: 1, data: { status: -1, fail_msg: '收款账户与实名不符' } });
    expect((await t.db.selectFrom('users').select('brokerage_price').where('id', '=', user.id).executeTakeFirstOrThrow()).brokerage_price).toBe(5000);
    // The filter is a prefix: "withdrawal." matches the actions of that group, and the refusal
    // must be the only one logged.
    const log = (await api('GET', '/audit?action=withdrawal.')).body.data.data;
    expect(log).toHaveLength(1);
    expect(JSON.parse(log[0].after)).toMatchObject({ status: -1, reason: '收款账户与实名不符' });
    // A refused withdrawal is final. Approving it now would pay out money that has already gone
    // back to the balance.
    expect((await api('POST', `/withdrawals/${id}/approve`, {})).status).toBe(400);
  });
});

describe('console content', () => {
  it('hiding a line takes it out of search; showing it puts it back', async () => {
    const cat = await childCategory();
    // The dialogue is quoted because it contains a line break, and the category is given by its
    // id.
    const imp = await api('POST', '/lines/import', { text: `title,category,vip,dialogue\n蓝鲸唱歌,${cat.id},0,"女：你听过蓝鲸唱歌吗\n男：听过，像你的声音"\n` });
    const id = (await t.db.selectFrom('lines').select('id').where('title', '=', '蓝鲸唱歌').executeTakeFirstOrThrow()).id;
    expect(imp.body.data.imported).toBe(1);
    expect((await api('POST', `/content/lines/${id}`, { status: 0 })).body.code).toBe(1);
    // The line row still exists with status 0, so this shows that the search follows the status
    // and not just the presence of the line.
    expect((await search('蓝鲸')).map((l) => l.id)).not.toContain(id);
    await api('POST', `/content/lines/${id}`, { status: 1 });
    expect((await search('蓝鲸')).map((l) => l.id)).toContain(id);
    const log = (await api('GET', '/audit?action=line.')).body.data.data.map((a: { action: string; before: string; after: string }) => [a.action, a.before, a.after]);
    // Newest first, so showing the line comes before hiding it.
    expect(log).toEqual([
      ['line.show', '{"status":0}', '{"status":1}'],
      ['line.hide', '{"status":1}', '{"status":0}'],
    ]);
  });

  it('edits a banner with checked fields and hides it from the home screen', async () => {
    const banner = await t.db.selectFrom('banners').selectAll().where('status', '=', 1).orderBy('id').executeTakeFirstOrThrow();
    // A javascript: address is refused as a picture, and the check on image further down confirms
    // that the stored one was not replaced.
    expect((await api('POST', `/content/banners/${banner.id}`, { image: 'javascript:1' })).status).toBe(400);
    // Only two fields are sent; those left out must keep their values.
    expect((await api('POST', `/content/banners/${banner.id}`, { title: '新的标题', status: 0 })).body.code).toBe(1);
    const row = await t.db.selectFrom('banners').selectAll().where('id', '=', banner.id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ title: '新的标题', status: 0, image: banner.image });
  });
});

describe('bulk import of chat lines', () => {
  // Puts a real category id in place of the first CAT in each row. Rows are joined with CRLF while
  // the breaks inside dialogues are a bare LF, so the parser meets both kinds in one file.
  function csv(catId: number, rows: string[]) {
    return ['title,category,vip,dialogue,phrasings', ...rows.map((r) => r.replace('CAT', String(catId)))].join('\r\n');
  }

  it('lands the good rows, indexed with their phrasings, and reports each bad row with its reason', async () => {
    const cat = await childCategory();
    // The first two rows are good, the second with a comma and doubled quotes inside quoted
    // fields. Each of the other four has a single fault, so its first reason is predictable.
    const text = csv(cat.id, [
      '星河晚安,CAT,0,"女：今天好累呀\n男：那就把累交给我，你只管做梦","下班好累|今天累死了"',
      '"CSV 的, 逗号",CAT,1,"女：你说的""晚安""是什么意思\n男：是想你的意思",',
      ',CAT,0,"女：在吗\n男：在",',
      '没有分类,99999,0,"女：在吗\n男：在",',
      '缺说话人,CAT,0,"你好呀",',
      '会员值不对,CAT,maybe,"女：在吗\n男：在",',
    ]);
    const before = await lineCount();
    const r = await api('POST', '/lines/import', { text, name: 'lines.csv' });
    expect(r.body.code).toBe(1);
    expect(r.body.data).toMatchObject({ format: 'csv', total: 6, good: 2, imported: 2 });
    expect(r.body.data.problems.map((p: { line: number; reasons: string[] }) => [p.line, p.reasons[0]])).toEqual([
      // rows start on these lines of the file: the dialogues run over two lines each
      [6, '缺少标题'],
      [8, '没有分类“99999”'],
      [10, '第 1 句缺少说话人(女： 或 男：)'],
      [11, 'vip 应是 0/1 或 是/否'],
    ]);
    expect(await lineCount()).toBe(before + 2);
    const quoted = await t.db.selectFrom('lines').selectAll().where('title', '=', 'CSV 的, 逗号').executeTakeFirstOrThrow();
    // Each doubled quote in the file becomes one quote in the stored message, and the speaker
    // prefix is turned into the key and removed from the text.
    expect(JSON.parse(quoted.content)).toEqual([
      { key: 2, value: '你说的"晚安"是什么意思' },
      { key: 1, value: '是想你的意思' },
    ]);
    expect(quoted.vip).toBe(1);
    // found by a phrasing that is in no message of the dialogue
    expect((await search('今天累死了')).map((l) => l.title)).toContain('星河晚安');
  });

  // The last two cases contain a good row that a normal import would store, so they show that
  // strict and dryRun hold it back. The first two cannot be read as a table at all.
  it.each([
    ['a file without the header', () => 'foo,bar\n1,2\n', {}],
    ['a broken quote', (c: number) => `title,category,dialogue\n坏引号,${c},"女：在吗\n`, {}],
    ['a strict import with a bad row', (c: number) => `title,category,dialogue\n好的,${c},女：在吗\n,${c},女：在吗\n`, { strict: true }],
    ['a dry run', (c: number) => `title,category,dialogue\n只检查,${c},女：在吗\n`, { dryRun: true }],
  ])('%s changes nothing', async (_name, make, opts) => {
    const cat = await childCategory();
    // The counts are taken after the category lookup and just before the import, so a difference
    // can only come from the import.
    const [lines, indexed, audit] = [await lineCount(), await indexedCount(), (await api('GET', '/audit')).body.data.total];
    const r = await api('POST', '/lines/import', { text: make(cat.id), ...opts });
    // An outright refusal may carry no data, whereas a dry run reports its count; both must come
    // to 0.
    expect(r.body.data?.imported ?? 0).toBe(0);
    expect(await lineCount()).toBe(lines);
    expect(await indexedCount()).toBe(indexed);
    expect((await api('GET', '/audit')).body.data.total).toBe(audit);
  });

  it('exports in the format it imports, JSON Lines as well as CSV', async () => {
    const cat = await childCategory();
    // No format is given here, only a name ending in .jsonl. The dialogue and the phrasings are
    // arrays in JSON Lines, where CSV packs each into one text field.
    await api('POST', '/lines/import', {
      text: JSON.stringify({ title: '来回一趟', category: cat.id, vip: true, dialogue: [{ key: 1, value: '早安，小月亮' }, { key: 2, value: '早，大太阳' }], phrasings: ['早上好'] }) + '\n',
      name: 'x.jsonl',
    });
    for (const format of ['csv', 'jsonl']) {
      // Called with inject directly, because the body is the file itself and must be passed on
      // unparsed.
      const res = await t.app.inject({ method: 'GET', url: `/api/admin/lines/export?format=${format}&category=${cat.id}`, headers: { cookie } });
      expect(res.headers['content-disposition']).toContain(`.${format}`);
      // re-checking the export as a dry run: every row passes
      const again = await api('POST', '/lines/import', { text: res.body, format, dryRun: true });
      expect(again.body.data.problems).toEqual([]);
      // Having no problems and as many good rows as rows in total would also be true of an empty
      // export; the two text checks after it rule that out.
      expect(again.body.data.good).toBe(again.body.data.total);
      expect(res.body).toContain('来回一趟');
      expect(res.body).toContain('早上好');
    }
  });
});

describe('the console page', () => {
  it('is served at /admin/ under the same security headers, and /admin leads there', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/admin/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(String(page.headers['content-security-policy'])).toContain("script-src 'self'");
    // Looks for a script tag without a src. The policy's hashes are taken from the built app's
    // index.html, so an inline script in this page would be blocked by the browser.
    expect(page.body).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    const bare = await t.app.inject({ method: 'GET', url: '/admin' });
    expect(bare.statusCode).toBe(302);
    // The trailing slash matters to a browser, which resolves relative addresses in the page
    // against /admin/ and not against the root.
    expect(bare.headers.location).toBe('/admin/');
  });
});

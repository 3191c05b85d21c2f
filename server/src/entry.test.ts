/*
 * Exercises the /api endpoint through whole app instances: how module folders are discovered, what
 * a request turns into before a handler sees it, and how bad input is refused. The first two
 * blocks write throwaway modules to a temporary folder and hand it to buildApp as modulesDir. The
 * middle block drives its probe app with inject, while the last one listens on a real port so that
 * raw requests can go through fetch. Cases within a block share one app and one database, and the
 * bad-input cases compare stored state before and after a request, so they rely on running one
 * after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import { openDatabase, type Database } from './db/db';
import { migrateToLatest } from './db/migrator';
import { apiUrl, formEncode, makeTestApp, multipartFile, type TestApp } from './test-utils';

/**
 * Absolute, because the probe module is written to a temporary folder, from where a relative
 * import would not reach this source tree.
 */
const envelopePath = join(import.meta.dirname, 'modules', 'envelope.ts');

/**
 * A module is a folder with an index.ts. The recursive mkdir also accepts a folder that already
 * exists, so writing the same name again replaces its source.
 */
function writeModule(dir: string, name: string, source: string) {
  mkdirSync(join(dir, name), { recursive: true });
  writeFileSync(join(dir, name, 'index.ts'), source);
}

// A probe module: echoes what the endpoint hands a handler, fails on purpose, needs a login.
const probeSource = `
import { intParam } from ${JSON.stringify(envelopePath)};
export const handlers = {
  'probe/echo': { handler: (ctx) => ({ code: 1, msg: 'ok', data: { params: { ...ctx.params }, body: { ...ctx.body }, user: ctx.user ? ctx.user.id : null } }) },
  'Probe/echo': { handler: () => ({ code: 1, msg: 'upper', data: 'Probe' }) },
  'probe/boom': { handler: () => { throw new Error('secret internal detail at /srv/x.ts:12'); } },
  'probe/page': { handler: (ctx) => ({ code: 1, msg: 'ok', data: intParam(ctx.params, 'page', { min: 1, max: 1000, def: 1 }) }) },
  'probe/mine': { login: true, handler: (ctx) => ({ code: 1, msg: 'ok', data: ctx.user.id }) },
};
`;

describe('module discovery', () => {
  it('refuses to start when two modules answer the same opt/act', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovelle-mods-'));
    writeModule(dir, 'a', `export const handlers = { 'x/y': { handler: () => ({ code: 1, msg: 'a' }) } };`);
    writeModule(dir, 'b', `export const handlers = { 'x/y': { handler: () => ({ code: 1, msg: 'b' }) } };`);
    const dataDir = mkdtempSync(join(tmpdir(), 'tovelle-data-'));
    const db = openDatabase(join(dataDir, 't.db'));
    await migrateToLatest(db);
    // The pattern wants the clashing key and both module names, a before b, so an unrelated
    // start-up failure does not pass for the expected one.
    await expect(buildApp({ db, dataDir, modulesDir: dir })).rejects.toThrow(/x\/y.*module a.*module b/);
    // The database file lies inside dataDir, so the connection is closed before the folder goes.
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('the endpoint', () => {
  let t: TestApp;
  // A second app over the database and data folder of `t`. A session made through `t` is therefore
  // known to the probe as well.
  let probe: Awaited<ReturnType<typeof buildApp>>;
  let modsDir: string;

  beforeAll(async () => {
    t = await makeTestApp();
    modsDir = mkdtempSync(join(tmpdir(), 'tovelle-probe-'));
    writeModule(modsDir, 'probe', probeSource);
    probe = await buildApp({ db: t.db, dataDir: t.dataDir, modulesDir: modsDir });
    await probe.ready();
  });
  afterAll(async () => {
    // The probe goes first because it still uses the database that belongs to `t`.
    await probe.close();
    await t.close();
    rmSync(modsDir, { recursive: true, force: true });
  });

  // Without options this is a plain GET. The content type is sent only when a case names one,
  // since it decides how the body is parsed. The HTTP status is not looked at, only the envelope.
  const echo = async (init: { method?: 'GET' | 'POST'; params?: Record<string, string>; payload?: string; type?: string; cookie?: string }) => {
    const headers: Record<string, string> = {};
    if (init.type) headers['content-type'] = init.type;
    if (init.cookie) headers.cookie = init.cookie;
    const res = await probe.inject({ method: init.method ?? 'GET', url: apiUrl('probe', 'echo', init.params), headers, payload: init.payload });
    return JSON.parse(res.body);
  };

  // `keyword` is in both places and the body's value replaces "q"; `page` is only in the query and
  // survives as "1". The "&" and "=" inside the value show that encoded separators do not split
  // it.
  it('merges form fields over the query and turns name[] into arrays', async () => {
    const env = await echo({
      method: 'POST',
      params: { page: '1', keyword: 'q' },
      type: 'application/x-www-form-urlencoded',
      payload: formEncode({ keyword: '你好 & =', pic: ['/a.png', '/b.png'] }),
    });
    expect(env.code).toBe(1);
    expect(env.data.params).toMatchObject({ page: '1', keyword: '你好 & =', i: '1', m: 'tovelle' });
    // The endpoint removes `opt` after using it for dispatch. The list shows up in body because
    // params holds plain strings only.
    expect(env.data.params.opt).toBeUndefined();
    expect(env.data.body.pic).toEqual(['/a.png', '/b.png']);
  });

  // A JSON number is turned into text for params, so 2 arrives as "2", while a list is found in
  // body. The leading "&" of the form string must not disturb the field after it.
  it('reads a JSON body and a ready-made form string', async () => {
    const json = await echo({ method: 'POST', type: 'application/json', payload: JSON.stringify({ sex: 2, list: ['a'] }) });
    expect(json.data.params.sex).toBe('2');
    expect(json.data.body.list).toEqual(['a']);
    const str = await echo({ method: 'POST', type: 'application/x-www-form-urlencoded', payload: '&groupid=7' });
    expect(str.data.params.groupid).toBe('7');
  });

  // The probe registers two keys that differ only in their first letter, so folding the case
  // anywhere would give one of these calls the wrong answer.
  it('matches opt case exactly', async () => {
    const lower = JSON.parse((await probe.inject(apiUrl('probe', 'echo'))).body);
    const upper = JSON.parse((await probe.inject(apiUrl('Probe', 'echo'))).body);
    expect(lower.msg).toBe('ok');
    expect(upper.data).toBe('Probe');
  });

  // The thrown message contains "secret" and "srv", so any leak of it into the reply would match
  // the pattern. The follow-up call expects the number 3 for page "3", because intParam converts
  // the text.
  it('answers a failing handler with code 0 and no internals, then keeps serving', async () => {
    const res = await probe.inject(apiUrl('probe', 'boom'));
    expect(JSON.parse(res.body)).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试' });
    expect(res.body).not.toMatch(/secret|srv|stack/);
    expect(JSON.parse((await probe.inject(apiUrl('probe', 'page', { page: '3' }))).body).data).toBe(3);
  });

  // The real session cookie sits between two unrelated ones, so it has to be picked out by name. A
  // made-up token under the right name gets the same answer as no cookie.
  it('gates login handlers and recognises the session cookie among others', async () => {
    const anon = JSON.parse((await probe.inject(apiUrl('probe', 'mine'))).body);
    expect(anon).toEqual({ code: 0, msg: '请先登录' });
    const { user, cookie } = await t.userWithSession();
    const res = await probe.inject({ url: apiUrl('probe', 'mine'), headers: { cookie: `other=1; ${cookie}; x=y` } });
    expect(JSON.parse(res.body)).toMatchObject({ code: 1, data: user.id });
    const forged = await probe.inject({ url: apiUrl('probe', 'mine'), headers: { cookie: `tv_session=${'A'.repeat(43)}` } });
    expect(JSON.parse(forged.body).msg).toBe('请先登录');
  });
});

describe('bad input', () => {
  let t: TestApp;
  let base: string;

  // Port 0 lets the system choose a free port, which is then read back from the server. address()
  // may also be a string or null by its type, hence the check.
  beforeAll(async () => {
    t = await makeTestApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const addr = t.app.server.address();
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  });
  afterAll(() => t.close());

  // Tables are listed from the live schema, so a new one is covered without a change here;
  // Kysely's own bookkeeping is left out. Settings are kept in full because a value changed in
  // place leaves the row count as it was. File names are sorted since readdir promises no order.
  async function snapshot() {
    const tables = (await t.db.introspection.getTables()).map((x) => x.name).filter((n) => !n.startsWith('kysely_')).sort();
    const counts: Record<string, number> = {};
    for (const name of tables) {
      const row = await t.db.selectFrom(name as keyof Database).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      counts[name] = Number(row.n);
    }
    const settings = await t.db.selectFrom('settings').selectAll().orderBy('key').execute();
    return { counts, settings, uploads: readdirSync(join(t.dataDir, 'uploads')).sort() };
  }

  // A reply that is not JSON makes the parse throw and fails the case, so even refusals from
  // outside a handler must be JSON.
  const raw = async (path: string, init: RequestInit = {}) => {
    const res = await fetch(base + path, init);
    return JSON.parse(await res.text());
  };

  const uploadUrl = '/api?i=1&c=entry&do=index&opt=Upload&act=upload&m=tovelle';

  // Case name, the request to send, and the code expected in the refusal.
  type Case = [string, () => Promise<{ code: unknown; msg?: string; info?: string; message?: string }>, number];
  // Requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set `t` and `base`.
  const cases: Case[] = [
    ['unknown opt', () => t.call('nosuch', 'webconfig'), 0],
    ['unknown act', () => t.call('index', 'nosuch'), 0],
    ['opt in the wrong case', () => t.call('Index', 'appdata'), 0],
    ['no opt at all', () => raw('/api?act=appdata'), 0],
    ['opt sent twice', () => raw('/api?opt=index&opt=index&act=appdata'), 0],
    ['missing cname', () => t.call('index', 'about'), 0],
    ['non-numeric page', () => t.call('index', 'adlist', { params: { type: 3, page: 'abc' } }), 0],
    ['non-numeric limit', () => t.call('index', 'adlist', { params: { type: 3, limit: '10abc' } }), 0],
    ['negative page', () => t.call('index', 'adlist', { params: { type: 3, page: -1 } }), 0],
    ['negative limit', () => t.call('index', 'adlist', { params: { type: 3, limit: -10 } }), 0],
    ['huge limit', () => t.call('index', 'adlist', { params: { type: 3, limit: '99999999999999999999' } }), 0],
    ['fractional page', () => t.call('index', 'adlist', { params: { type: 3, page: '1.5' } }), 0],
    ['1 MB query string', () => raw(apiUrl('index', 'webconfig', { x: 'a'.repeat(1024 * 1024) })), 0],
    ['broken JSON', () => raw(apiUrl('index', 'webconfig'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"cname": ' }), 0],
    ['2 MB form body', () => raw(apiUrl('index', 'webconfig'), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'x=' + 'a'.repeat(2 * 1024 * 1024) }), 0],
    ['unsupported body type', () => raw(apiUrl('index', 'appdata'), { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<a/>' }), 0],
    ['SQL-looking page name', () => t.call('index', 'about', { params: { cname: "web_about' OR '1'='1" } }), 0],
    ['SQL-looking setting name', () => t.call('index', 'webconfig', { params: { cname: 'x; DROP TABLE settings;--' } }), 0],
    ['SQL-looking banner type', () => t.call('index', 'adlist', { params: { type: '3 OR 1=1' } }), 0],
    ['path-looking page name', () => t.call('index', 'about', { params: { cname: '../../../etc/passwd' } }), 0],
    ['path-looking upload address', () => raw('/media/uploads/..%2f..%2ftovelle.db'), 0],
    [
      'non-picture upload',
      async () => {
        // Sent with a session, so a missing login is not the reason for the refusal. The file name
        // says png, but the bytes match no picture signature.
        const { cookie } = await t.userWithSession();
        const m = multipartFile('file', Buffer.from('<?php echo "hi"; ?>'), 'evil.png');
        return raw(uploadUrl, { method: 'POST', headers: { 'content-type': m.contentType, cookie }, body: m.payload });
      },
      1,
    ],
    [
      'upload without a session',
      async () => {
        // The reverse case: these bytes start with the full PNG signature, which leaves the
        // missing session as the reason to refuse.
        const m = multipartFile('file', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), 'a.png');
        return raw(uploadUrl, { method: 'POST', headers: { 'content-type': m.contentType }, body: m.payload });
      },
      1,
    ],
  ];

  it.each(cases)('%s: refused, nothing stored, service still answers', async (_name, send, refusalCode) => {
    // sessions made by a case itself are not what the case is about
    const before = await snapshot();
    const env = await send();
    expect(Number(env.code)).toBe(refusalCode);
    // Upload refusals carry code 1, so the code alone does not show the failure; the reason must
    // be in `info` and repeated in `message`.
    if (refusalCode === 1) {
      expect(env.info).toBeTruthy();
      expect(env.message).toBe(env.info);
    } else {
      // The range covers Chinese characters: the user must get a readable message, not an English
      // framework error.
      expect(env.msg).toMatch(/[\u4e00-\u9fff]/);
    }
    const after = await snapshot();
    expect(after.uploads).toEqual(before.uploads);
    expect(after.settings).toEqual(before.settings);
    // Signing in adds rows to users and sessions, so these two are taken out and the remaining
    // counts must match exactly.
    const { users: _u1, sessions: _s1, ...restBefore } = before.counts;
    const { users: _u2, sessions: _s2, ...restAfter } = after.counts;
    expect(restAfter).toEqual(restBefore);
    // An ordinary call must still succeed after the bad one.
    const next = await raw(apiUrl('index', 'appdata'));
    expect(next.code).toBe(1);
  });
});

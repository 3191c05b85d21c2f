// Two service processes on two ports against one PostgreSQL, as two machines behind one address
// would run: nothing that matters lives in one process. Runs when TOVELLE_TEST_PG_URL is set.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { ROOT } from './config';
import { openDatabase, type DB } from './db/db';
import { urlWithDatabase, withServer } from './db/postgres';
import { createUser, hashPassword } from './domain/accounts';
import { changePoints } from './domain/points';
import { apiUrl, formEncode } from './test-utils';

const server = process.env.TOVELLE_TEST_PG_URL;
/**
 * Both conditions must hold: an unset or empty URL skips the suite, and so does
 * TOVELLE_TEST_DB=postgres even when a URL is given.
 */
const run = Boolean(server) && process.env.TOVELLE_TEST_DB !== 'postgres';

interface Instance {
  child: ChildProcess;
  base: string;
  /**
   * Resolves with the exit code, or with null when a signal ended the process. afterAll waits on
   * it so that the database is dropped only once the service has gone.
   */
  exited: Promise<number | null>;
}

/** Starts the real service on a free port; resolves once it says where it listens. */
function start(url: string, dataDir: string): Promise<Instance> {
  // Whichever comes first settles the promise: the line with the address resolves it, an exit
  // rejects it. A promise settles once, so the exit at normal shutdown rejects nothing.
  return new Promise((resolve, reject) => {
    // The variables after the spread override the inherited ones. PORT=0 lets the system pick a
    // free port, so two instances never compete for one, and TOVELLE_OCR_WORKERS=0 makes startOcr
    // return null without loading models.
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'server', 'src', 'main.ts')], {
      cwd: ROOT,
      env: { ...process.env, DATABASE_URL: url, TOVELLE_DATA: dataDir, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', TOVELLE_OCR_WORKERS: '0', TOVELLE_DB_POOL: '4' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
    let out = '';
    let err = '';
    child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    child.stdout!.on('data', (c: Buffer) => {
      // Output arrives in chunks that may cut the line anywhere, so the pattern is tried on all
      // the text so far. It needs the slash after the port, so a chunk ending inside the port
      // number cannot match early; the capture leaves that slash out, ready for a path to be
      // appended.
      out += c.toString();
      const m = /已启动，请在浏览器打开 (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve({ child, base: m[1], exited });
    });
    void exited.then((code) => reject(new Error(`service exited (${code}) before it started: ${err || out}`)));
  });
}

/**
 * A body makes the request a form POST, otherwise it is a GET. The HTTP status is not looked at:
 * tests judge by the code in the JSON, so a refusal comes back as a value and does not throw.
 */
async function call(base: string, opt: string, act: string, opts: { cookie?: string; body?: Record<string, unknown>; params?: Record<string, string | number> } = {}) {
  const res = await fetch(base + apiUrl(opt, act, opts.params ?? {}), {
    method: opts.body ? 'POST' : 'GET',
    headers: { ...(opts.cookie ? { cookie: opts.cookie } : {}), ...(opts.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: opts.body ? formEncode(opts.body) : undefined,
  });
  return (await res.json()) as { code: number; msg: string; data?: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

describe.skipIf(!run)('two service processes on one PostgreSQL', () => {
  // Ten random hex digits keep runs on the same server apart. The name is lower-case letters,
  // digits and underscores, so it can stand unquoted in CREATE and DROP DATABASE, which take no
  // bound parameters for it.
  const name = `tovelle_two_${randomBytes(5).toString('hex')}`;
  const dirs: string[] = [];
  let a: Instance;
  let b: Instance;
  let db: DB;
  const PHONE = '13612340000';

  beforeAll(async () => {
    await withServer(server!, (c) => c.query(`CREATE DATABASE ${name}`));
    const url = urlWithDatabase(server!, name);
    // started at the same moment on an empty database: one migrates and seeds, the other waits
    [a, b] = await Promise.all([0, 1].map(() => start(url, dirs[dirs.push(mkdtempSync(join(tmpdir(), 'tovelle-two-'))) - 1])));
    // Opened only after both instances are up, so the tables exist before the test writes its
    // user.
    db = openDatabase(url, { poolSize: 2 });
    const user = await createUser(db, { phone: PHONE, passw_hash: await hashPassword('secret12') });
    await changePoints(db, user.id, 1000, { kind: 'test', title: '测试' }, new Date());
  }, 120_000);

  afterAll(async () => {
    // Both are undefined if beforeAll failed before the assignment.
    for (const i of [a, b]) {
      if (!i) continue;
      i.child.kill('SIGTERM');
      await i.exited;
    }
    await db?.destroy();
    // Comes after the instances and the test's own pool are closed; FORCE ends connections that
    // might still be left, which would otherwise make the drop fail.
    await withServer(server!, async (c) => void (await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)));
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  it('seeded once, and both answer the health check', async () => {
    const seeds = await db.selectFrom('meta').select('key').where('key', 'like', 'seed:%').execute();
    // Without this, an empty list would pass the uniqueness check below.
    expect(seeds.length).toBeGreaterThan(0);
    expect(new Set(seeds.map((s) => s.key)).size).toBe(seeds.length);
    for (const i of [a, b]) expect((await fetch(`${i.base}/api/health`)).status).toBe(200);
  });

  it('a session made on one works on the other', async () => {
    const login = await call(a.base, 'login', 'h5login', { body: { account: PHONE, passw: 'secret12', code: '', sex: 1, type_yzm: 1 } });
    expect(login.code).toBe(1);
    // The login's data is used unchanged as the Cookie header of later calls.
    const cookie = String(login.data);
    const info = await call(b.base, 'user', 'userInfo', { cookie });
    expect([info.code, info.data.phone]).toEqual([1, PHONE]);
    // a made-up session is refused by both
    for (const i of [a, b]) expect((await call(i.base, 'user', 'userInfo', { cookie: 'tv_session=nothing' })).code).not.toBe(1);
  });

  it('a quota used on one is used on the other', async () => {
    const { code, data: cookie } = await call(a.base, 'login', 'h5login', { body: { account: PHONE, passw: 'secret12', code: '', sex: 1, type_yzm: 1 } });
    expect(code).toBe(1);
    // Six words for a quota of five. This has to run before the exchange test, which moves the
    // same user into a member group.
    const words = ['晚安', '早安', '在吗', '好累', '想你', '吃饭了吗'];
    const answers = [];
    // five searches a day for non-members, taken alternately from each instance
    for (const [n, w] of words.entries()) answers.push(await call(n % 2 ? b.base : a.base, 'Cloudlist', 'searchList', { cookie, params: { page: 1, limit: 10, keyword: w, sex: 1 } }));
    expect(answers.slice(0, 5).map((r) => r.code)).toEqual([1, 1, 1, 1, 1]);
    // The sixth search goes to b, which answered only two of the five before it; it can refuse
    // only by counting a's three as well.
    expect(answers[5]).toEqual({ code: 0, msg: '搜索次数超限' });
  });

  it('a points exchange sent to both at once happens once', async () => {
    const { data: cookie } = await call(b.base, 'login', 'h5login', { body: { account: PHONE, passw: 'secret12', code: '', sex: 1, type_yzm: 1 } });
    const month = (await db.selectFrom('member_groups').select('id').where('name', '=', '月卡').executeTakeFirstOrThrow()).id;
    // Four requests go to each instance, all in flight together.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => call(i % 2 ? b.base : a.base, 'user', 'integralUp', { cookie: String(cookie), body: { groupid: month } })),
    );
    expect(answers.filter((r) => r.code === 1)).toHaveLength(1);
    const user = await db.selectFrom('users').select(['integral', 'groupid']).where('phone', '=', PHONE).executeTakeFirstOrThrow();
    // 1000 points less one exchange of 600 leaves 400, too few for a second.
    expect(user).toEqual({ integral: 400, groupid: month });
    const spends = await db.selectFrom('points_log').select('number').where('kind', '=', 'exchange').execute();
    expect(spends).toEqual([{ number: 600 }]);
  });
});

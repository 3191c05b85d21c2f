// What an operator running several instances relies on: the health check, a stop that finishes
// what is in flight, the refusal of a schema newer than the code, uploads kept in the database.
import { afterEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import { ROOT } from './config';
import { openDatabase, type DB } from './db/db';
import { prepareDatabase, StartupError } from './db/open';
import { closeService } from './health';
import { makeTestApp, multipartFile, type TestApp } from './test-utils';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

const open: TestApp[] = [];
afterEach(async () => {
  for (const t of open.splice(0)) await t.close();
});
async function testApp(): Promise<TestApp> {
  const t = await makeTestApp();
  open.push(t);
  return t;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const migrations = (db: DB) => (db as any).withTables() as import('kysely').Kysely<{ kysely_migration: { name: string; timestamp: string } }>;

describe('/api/health', () => {
  it('answers 200 when the database answers and every migration ran, 503 otherwise', async () => {
    const t = await testApp();
    const m = migrations(t.db);
    const first = await m.selectFrom('kysely_migration').selectAll().orderBy('name').executeTakeFirstOrThrow();
    await m.deleteFrom('kysely_migration').where('name', '=', first.name).execute();
    const pending = await t.app.inject('/api/health');
    expect(pending.statusCode).toBe(503);
    expect(pending.json()).toMatchObject({ status: 'migrations not current', pending: [first.name] });
    await m.insertInto('kysely_migration').values(first).execute();
    const ok = await t.app.inject('/api/health');
    expect([ok.statusCode, ok.json()]).toEqual([200, { status: 'ok' }]);
    expect(ok.headers['cache-control']).toBe('no-store');
  });

  it('says 503 as soon as the instance is stopping, and finishes the request in flight before the database closes', async () => {
    const t = await makeTestApp();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // a second app on the same database, with a slow route of the test's own
    const db = openDatabase(t.target);
    const app = await buildApp({ db, dataDir: t.dataDir });
    app.get('/slow', async () => {
      await held;
      const row = await db.selectFrom('settings').select('key').limit(1).executeTakeFirst();
      return { read: Boolean(row) };
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    try {
      const inFlight = fetch(`http://127.0.0.1:${port}/slow`).then(async (r) => [r.status, await r.json()]);
      await new Promise((r) => setTimeout(r, 100));
      const closing = closeService(app, db, 10_000);
      expect((await app.inject('/api/health')).statusCode).toBe(503);
      let closed = false;
      void closing.then(() => (closed = true));
      await new Promise((r) => setTimeout(r, 100));
      expect(closed).toBe(false);
      release();
      expect(await inFlight).toEqual([200, { read: true }]);
      await closing;
      await expect(fetch(`http://127.0.0.1:${port}/api/health`)).rejects.toThrow();
    } finally {
      release();
      await t.close();
    }
  });
});

describe('a schema newer than the code', () => {
  it('is refused at start with one plain line', async () => {
    const t = await testApp();
    await migrations(t.db).insertInto('kysely_migration').values({ name: '9999_from_a_later_version', timestamp: new Date().toISOString() }).execute();
    const err = await prepareDatabase(t.target, t.dataDir).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(StartupError);
    expect((err as Error).message).toMatch(/结构比当前程序新.*9999_from_a_later_version.*请升级 Tovelle/);
    expect((await t.app.inject('/api/health')).statusCode).toBe(503);
  });
});

describe('a PostgreSQL that cannot be used', () => {
  it.each([
    ['no server at the address', 'postgres://tovelle:s3cret-pw@127.0.0.1:1/tovelle', /^无法连接数据库 postgres:\/\/tovelle:\*\*\*@127\.0\.0\.1:1\/tovelle。/],
    ['an address that is not PostgreSQL', 'mysql://x@127.0.0.1/tovelle', /DATABASE_URL 应形如 postgres:\/\//],
  ])('%s: one plain line, no password in it', async (_n, url, line) => {
    const { databaseTarget } = await import('./db/db');
    const dir = mkdtempSync(join(tmpdir(), 'tovelle-nopg-'));
    try {
      const err = await (async () => prepareDatabase(databaseTarget(join(dir, 'unused.db'), { DATABASE_URL: url }), dir))().catch((e: unknown) => e);
      expect((err as Error).message).toMatch(line);
      expect((err as Error).message).not.toContain('s3cret-pw');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('uploads kept in the database', () => {
  it('are served the same by every instance, and nothing lands in a data folder', async () => {
    const t = await testApp();
    const apps = await Promise.all(
      [0, 1].map(async () => {
        const db = openDatabase(t.target);
        const dataDir = mkdtempSync(join(tmpdir(), 'tovelle-uploads-'));
        const app = await buildApp({ db, dataDir, uploads: 'database' });
        return { db, dataDir, app };
      }),
    );
    try {
      const { cookie } = await t.userWithSession();
      const { payload, contentType } = multipartFile('file', PNG);
      const up = (await apps[0].app.inject({ method: 'POST', url: t.url('Upload', 'upload'), headers: { 'content-type': contentType, cookie }, payload })).json();
      expect(up.code).toBe(0);
      const served = await apps[1].app.inject(up.path);
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.rawPayload.equals(PNG)).toBe(true);
      for (const a of apps) expect(existsSync(join(a.dataDir, 'uploads')) ? readdirSync(join(a.dataDir, 'uploads')) : []).toEqual([]);
      for (const missing of ['/media/uploads/0123456789abcdef.png', '/media/uploads/..%2Ftovelle.db', '/media/uploads/%00.png']) {
        expect((await apps[1].app.inject(missing)).statusCode).toBe(404);
      }
    } finally {
      for (const a of apps) {
        await a.app.close();
        await a.db.destroy();
        rmSync(a.dataDir, { recursive: true, force: true });
      }
    }
  });
});

describe('npm run admin -- db', () => {
  // the command on SQLite files; its PostgreSQL side is the export test's
  it.skipIf(process.env.TOVELLE_TEST_DB === 'postgres')('migrates, exports and imports from the command line', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovelle-admin-db-'));
    const admin = (data: string, ...args: string[]) =>
      spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'server', 'src', 'admin.ts'), 'db', ...args], {
        cwd: ROOT,
        env: { ...process.env, TOVELLE_DATA: data, DATABASE_URL: '' },
        encoding: 'utf8',
      });
    try {
      const a = join(dir, 'a');
      const b = join(dir, 'b');
      const first = admin(a, 'migrate');
      expect(first.stdout).toMatch(/已运行 \d+ 个迁移/);
      expect(admin(a, 'migrate').stdout).toMatch(/没有要运行的迁移/);
      const file = join(dir, 'all.jsonl');
      expect(admin(a, 'export', file).stdout).toMatch(/已导出 \d+ 张表、\d+ 行/);
      const again = admin(a, 'export', file);
      expect([again.status, again.stderr.trim()]).toEqual([1, expect.stringMatching(/^文件已存在/)]);
      expect(admin(b, 'import', file).stdout).toMatch(/已导入/);
      expect(admin(b, 'status').stdout).toMatch(/最新/);
      const bad = admin(b, 'import', join(dir, 'none.jsonl'));
      expect([bad.status, bad.stderr.trim()]).toEqual([1, expect.stringMatching(/^找不到文件/)]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});

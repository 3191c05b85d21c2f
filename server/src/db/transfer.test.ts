// The portable export: SQLite → PostgreSQL → SQLite loses nothing (PostgreSQL when one is
// reachable at TOVELLE_TEST_PG_URL; SQLite → SQLite always).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { makeTestApp, type TestApp } from '../test-utils';
import { createSession } from '../domain/accounts';
import { reindexLinesIfAsked } from '../domain/lines';
import { changePoints } from '../domain/points';
import { searchIndexFor, queryWords } from '../search/index';
import { tableShapes, type DB } from './db';
import { prepareDatabase } from './open';
import { urlWithDatabase, withServer } from './postgres';
import { exportDatabase, importDatabase } from './transfer';

/**
 * Unset or empty means no server; the `pgServer!` assertions below hold because 'postgres' joins
 * the round trip only when onPg is true.
 */
const pgServer = process.env.TOVELLE_TEST_PG_URL;
// the PostgreSQL run of the suite has this test already from the SQLite run
const onPg = process.env.TOVELLE_TEST_DB !== 'postgres' && Boolean(pgServer);

/**
 * One source database serves all the tests, and rows added by edgeRows stay in it, so tests
 * compare against a fresh dump, not against fixed counts.
 */
let t: TestApp;
let dir: string;
const cleanups: (() => Promise<void>)[] = [];
beforeAll(async () => {
  t = await makeTestApp();
  dir = mkdtempSync(join(tmpdir(), 'tovelle-transfer-'));
});
afterAll(async () => {
  // The PostgreSQL databases live on the server, outside dir, so removing the folder would leave
  // them behind.
  for (const c of cleanups.reverse()) await c();
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every row of every table but the rebuilt line index, in key order. */
async function dump(db: DB): Promise<Record<string, unknown[]>> {
  const names = (await db.introspection.getTables()).map((x) => x.name).filter((n) => !n.startsWith('line_search')).sort();
  const shapes = await tableShapes(db, names);
  const out: Record<string, unknown[]> = {};
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const any = db as unknown as Kysely<any>;
  for (const n of names) {
    let q = any.selectFrom(n).selectAll();
    const key = shapes.get(n)!.key;
    // Rows are compared by position, and without an ORDER BY an engine may return them in any
    // order. A table with no primary key is sorted by all its columns, their names read from one
    // row; an empty table gives no names and needs no order.
    for (const k of key.length ? key : Object.keys((await any.selectFrom(n).selectAll().limit(1).executeTakeFirst()) ?? {})) q = q.orderBy(k);
    out[n] = (await q.execute()).map((r) => ({ ...r }));
  }
  return out;
}

/** A database migrated and empty, ready for an import: a SQLite file, or a new PostgreSQL database. */
async function emptyDatabase(kind: 'sqlite' | 'postgres'): Promise<DB> {
  if (kind === 'sqlite') {
    const d = mkdtempSync(join(dir, 'sq-'));
    // Migrations only: seeded rows would make importDatabase refuse the target unless told to
    // replace.
    return prepareDatabase(join(d, 'tovelle.db'), d, { seed: false });
  }
  // A database name can't be a bound parameter, so it is spliced into the SQL. Five random bytes
  // give ten lowercase hex digits, which need no quoting and keep their case.
  const name = `tovelle_rt_${randomBytes(5).toString('hex')}`;
  await withServer(pgServer!, (c) => c.query(`CREATE DATABASE ${name}`));
  // Registered before prepareDatabase runs, so the database is dropped even when a migration
  // fails. FORCE ends connections that are still open.
  cleanups.push(() => withServer(pgServer!, async (c) => void (await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))));
  return prepareDatabase(urlWithDatabase(pgServer!, name), dir, { seed: false });
}

async function edgeRows(db: DB) {
  // the values that differ most between engines: unicode, quotes, an empty text, nulls,
  // millisecond times, negative and large amounts
  const { user } = await t.userWithSession({ nickname: '小鹿\u{1F98C}"\'\\n' });
  await createSession(db, user.id);
  // 8,640,000,000,000 ms is 100,000 days after the epoch, in the year 2243, and far above the
  // 32-bit limit of 2,147,483,647, so a time column that is too narrow would show here.
  await changePoints(db, user.id, 7, { kind: 'test', title: '' }, new Date(8_640_000_000_000));
  // 2,000,000,000 fen still fits a signed 32-bit integer, whose limit is 2,147,483,647.
  await db.updateTable('users').set({ group_expire: null, brokerage_price: 2_000_000_000 }).where('id', '=', user.id).execute();
  // The empty value must come back as '' and not as null.
  await db.insertInto('meta').values({ key: `transfer:${user.id}`, value: '' }).execute();
}

describe('export and import', () => {
  const middles: ('sqlite' | 'postgres')[] = onPg ? ['sqlite', 'postgres'] : ['sqlite'];
  it.each(middles)('moves every row to %s and back to SQLite unchanged', async (middle) => {
    await edgeRows(t.db);
    const before = await dump(t.db);
    // File names carry the middle engine because an export fails when its target file already
    // exists.
    const a = join(dir, `a-${middle}.jsonl`);
    const b = join(dir, `b-${middle}.jsonl`);
    const exported = await exportDatabase(t.db, a);
    // The reported count leaves out the line index, as dump does.
    expect(exported.rows).toBe(Object.values(before).reduce((n, rows) => n + rows.length, 0));

    const mid = await emptyDatabase(middle);
    try {
      await importDatabase(mid, a);
      // the line index is rebuilt from the imported lines (as the next open does)
      await reindexLinesIfAsked(mid);
      expect(await dump(mid)).toEqual(before);
      const line = await mid.selectFrom('lines').select(['id', 'title']).where('status', '=', 1).orderBy('id').executeTakeFirstOrThrow();
      // dump skips the index tables, so this search is what shows that the index was rebuilt: a
      // published line must be found by the words of its own title.
      expect((await searchIndexFor(mid).search(queryWords(line.title), { offset: 0, limit: 50 })).ids).toContain(line.id);
      // The second file is written from the middle database, so its rows have really passed
      // through that engine.
      await exportDatabase(mid, b);
    } finally {
      await mid.destroy();
    }

    const back = await emptyDatabase('sqlite');
    try {
      await importDatabase(back, b);
      await reindexLinesIfAsked(back);
      expect(await dump(back)).toEqual(before);
    } finally {
      await back.destroy();
    }
  }, 120_000);

  it('refuses a database that holds data, a file that is no export, and an export of another schema', async () => {
    const file = join(dir, 'refuse.jsonl');
    await exportDatabase(t.db, file);
    await expect(importDatabase(t.db, file)).rejects.toThrow(/已有数据/);
    const junk = join(dir, 'junk.jsonl');
    writeFileSync(junk, 'hello\n');
    const empty = await emptyDatabase('sqlite');
    try {
      await expect(importDatabase(empty, junk)).rejects.toThrow(/不是 Tovelle 的导出文件/);
      const newer = join(dir, 'newer.jsonl');
      // The first line of an export is a JSON header listing the migrations; the rest is kept as
      // it was.
      const [head, ...rest] = (await import('node:fs')).readFileSync(file, 'utf8').split('\n');
      const h = JSON.parse(head);
      // A migration name this schema doesn't know marks the file as coming from a newer one.
      h.migrations.push('9999_later');
      writeFileSync(newer, [JSON.stringify(h), ...rest].join('\n'));
      await expect(importDatabase(empty, newer)).rejects.toThrow(/更新的版本/);
      // nothing of the refused files was written
      expect(await empty.selectFrom('users').select('id').execute()).toEqual([]);
      // The file was written at the start of this test, and an export does not overwrite it.
      await expect(exportDatabase(empty, file)).rejects.toMatchObject({ code: 'EEXIST' });
    } finally {
      await empty.destroy();
    }
  });

  it('replaces the rows of a database that holds data only when told to', async () => {
    const file = join(dir, 'replace.jsonl');
    await exportDatabase(t.db, file);
    const other = await emptyDatabase('sqlite');
    try {
      // This user is not in the export, so the final comparison also proves that replace removed
      // the old rows.
      await other.insertInto('users').values({ phone: '13900000001', code: 'ZZZZZZ', created_at: 1 }).execute();
      await expect(importDatabase(other, file)).rejects.toThrow(/--replace/);
      await importDatabase(other, file, { replace: true });
      await reindexLinesIfAsked(other);
      expect(await dump(other)).toEqual(await dump(t.db));
    } finally {
      await other.destroy();
    }
  });
});


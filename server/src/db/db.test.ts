import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { openDatabase } from './db';

// Two connections on one file stand for two instances of the service.
describe('transactions across connections', () => {
  let dir: string;
  const open: { destroy(): Promise<void> }[] = [];
  afterEach(async () => {
    for (const db of open.splice(0)) await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  it('a transaction that reads before it writes is not broken by a write from another instance', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tovelle-db-'));
    const file = join(dir, 't.db');
    // a table of this test only
    const a = openDatabase(file).withTables<{ n: { k: string; v: number } }>();
    const b = openDatabase(file).withTables<{ n: { k: string; v: number } }>();
    open.push(a, b);
    // the other instance gives up soon instead of waiting the usual seconds
    await sql`PRAGMA busy_timeout = 50`.execute(b);
    await sql`CREATE TABLE n (k TEXT PRIMARY KEY, v INTEGER)`.execute(a);
    await sql`INSERT INTO n VALUES ('x', 1)`.execute(a);

    let otherWrite = 'done';
    const total = await a.transaction().execute(async (trx) => {
      const row = await trx.selectFrom('n').select('v').where('k', '=', 'x').executeTakeFirstOrThrow();
      // the other instance writes while this transaction is open: it must wait, not succeed under it
      try {
        await sql`UPDATE n SET v = v + 100 WHERE k = 'x'`.execute(b);
      } catch (err) {
        otherWrite = (err as { code?: string }).code ?? 'error';
      }
      await trx.updateTable('n').set({ v: Number(row.v) + 1 }).where('k', '=', 'x').execute();
      return Number(row.v) + 1;
    });

    expect(total).toBe(2);
    expect(otherWrite).toBe('SQLITE_BUSY');
    const after = await a.selectFrom('n').select('v').where('k', '=', 'x').executeTakeFirstOrThrow();
    expect(Number(after.v)).toBe(2);
  });
});

// db migrate | db status | db export FILE | db import FILE [--replace]
// The database itself: its migrations, and the portable file that moves it to another engine or
// machine (from SQLite to PostgreSQL, say) without losing a row.
import { resolve } from 'node:path';
import type { DB } from '../db/db';
import { migrateToLatest, migrationState } from '../db/migrator';
import { exportDatabase, importDatabase } from '../db/transfer';
import { reindexLinesIfAsked } from '../domain/lines';
import { searchIndexFor } from '../search/index';

const USAGE = '用法: db migrate | db status | db export FILE | db import FILE [--replace]';

/** How admin.ts opens the database for this word: migrations run here, when asked; no seeds. */
export function prepare(args: string[]): { migrate: boolean; seed: boolean } {
  // an import goes into a migrated, empty database; an export reads the database as it is
  return { migrate: args[0] === 'import', seed: false };
}

export async function run(args: string[], { db }: { db: DB }): Promise<string> {
  const [verb, file, ...flags] = args;
  if (verb === 'status' || verb === 'migrate') {
    const before = await migrationState(db);
    if (verb === 'status') {
      return before.pending.length ? `已运行 ${before.applied.length} 个迁移，待运行: ${before.pending.join(', ')}` : `数据库结构是最新的(${before.applied.length} 个迁移)`;
    }
    if (!before.pending.length) return `数据库结构已是最新(${before.applied.length} 个迁移)，没有要运行的迁移`;
    await migrateToLatest(db);
    await reindexLinesIfAsked(db);
    return `已运行 ${before.pending.length} 个迁移: ${before.pending.join(', ')}`;
  }
  if (verb === 'export' && file && flags.length === 0) {
    const path = resolve(file);
    try {
      const r = await exportDatabase(db, path);
      return `已导出 ${r.tables} 张表、${r.rows} 行到 ${path}`;
    } catch (err) {
      if ((err as { code?: string }).code === 'EEXIST') throw new Error(`文件已存在: ${path}。请换一个文件名，导出不会覆盖已有文件`);
      throw err;
    }
  }
  if (verb === 'import' && file && flags.every((f) => f === '--replace')) {
    const path = resolve(file);
    const replace = flags.includes('--replace');
    const old = replace ? await db.selectFrom('lines').select('id').execute() : [];
    const r = await importDatabase(db, path, {
      replace,
      // the replaced lines leave the index; the imported ones are indexed below
      beforeReplace: (trx) => searchIndexFor(trx).remove(old.map((l) => l.id)),
    }).catch((err: NodeJS.ErrnoException) => {
      if (err.code === 'ENOENT') throw new Error(`找不到文件: ${path}`);
      throw err;
    });
    await reindexLinesIfAsked(db);
    return `已导入 ${r.tables} 张表、${r.rows} 行`;
  }
  throw new Error(USAGE);
}

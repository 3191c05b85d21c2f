// The whole database as one portable file, for moving between engines (SQLite ⇄ PostgreSQL) or
// machines: JSON Lines, a header line, then per table a line naming it and one line per row.
//   {"tovelle":"export","version":1,"engine":"sqlite","migrations":[...],"tables":[...]}
//   {"table":"users","columns":["id","phone",...]}
//   [1,"13800138000",...]
// Binary values are written as {"$b64":"..."}. The line index is not written: it is rebuilt from
// the lines after an import.
import { createReadStream, createWriteStream } from 'node:fs';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { sql } from 'kysely';
import { afterExplicitIds, engineOf, tableShapes, type DB, type TableShape } from './db';
import { migrationState } from './migrator';

const FORMAT = 'export';
const VERSION = 1;
/** Rows read per query while exporting. */
const PAGE = 2000;
/** Values per insert statement (both engines take far more). */
const VALUES_PER_INSERT = 20_000;
/** Rebuilt, not carried: the line index and its side tables. */
const DERIVED = /^line_search/;
const REINDEX_FLAG = 'reindex:lines';

interface Header {
  tovelle: string;
  version: number;
  engine: string;
  migrations: string[];
  tables: string[];
  exported_at: number;
}

export interface TransferReport {
  tables: number;
  rows: number;
}

/** The tables an export carries, parents before the tables that point at them. */
async function tablesInOrder(db: DB): Promise<{ order: string[]; shapes: Map<string, TableShape>; columns: Map<string, string[]> }> {
  const meta = (await db.introspection.getTables()).filter((t) => !DERIVED.test(t.name));
  const columns = new Map(meta.map((t) => [t.name, t.columns.map((c) => c.name)]));
  const names = [...columns.keys()].sort();
  const shapes = await tableShapes(db, names);
  const order: string[] = [];
  const placed = new Set<string>();
  const visit = (t: string, path: Set<string>) => {
    if (placed.has(t) || path.has(t)) return;
    path.add(t);
    for (const p of shapes.get(t)?.parents ?? []) if (p !== t && shapes.has(p)) visit(p, path);
    path.delete(t);
    placed.add(t);
    order.push(t);
  };
  for (const n of names) visit(n, new Set());
  return { order, shapes, columns };
}

function encode(v: unknown): unknown {
  if (v instanceof Uint8Array) return { $b64: Buffer.from(v).toString('base64') };
  if (typeof v === 'bigint') return Number(v);
  return v;
}

function decode(v: unknown): unknown {
  if (v && typeof v === 'object' && !Array.isArray(v) && typeof (v as { $b64?: unknown }).$b64 === 'string') {
    return Buffer.from((v as { $b64: string }).$b64, 'base64');
  }
  return v;
}

async function writeLine(out: NodeJS.WritableStream, value: unknown): Promise<void> {
  if (!out.write(JSON.stringify(value) + '\n')) await once(out, 'drain');
}

/** Writes every row of every table to `file` from one consistent snapshot. */
export async function exportDatabase(db: DB, file: string): Promise<TransferReport> {
  const out = createWriteStream(file, { flags: 'wx' });
  await once(out, 'open');
  let rows = 0;
  let tables = 0;
  try {
    let snapshot = db.transaction().setAccessMode('read only');
    // PostgreSQL's default gives each statement its own view; SQLite's transaction is one already
    if (engineOf(db) === 'postgres') snapshot = snapshot.setIsolationLevel('repeatable read');
    await snapshot.execute(async (trx) => {
      const { order, shapes, columns: columnsOf } = await tablesInOrder(trx);
      const { applied } = await migrationState(trx);
      const header: Header = { tovelle: FORMAT, version: VERSION, engine: engineOf(db), migrations: applied, tables: order, exported_at: Date.now() };
      await writeLine(out, header);
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const any = trx as unknown as import('kysely').Kysely<any>;
      for (const table of order) {
        const columns = columnsOf.get(table)!;
        await writeLine(out, { table, columns });
        tables++;
        const key = shapes.get(table)?.key ?? [];
        if (key.length === 0) {
          for (const r of await any.selectFrom(table).selectAll().execute()) {
            await writeLine(out, columns.map((c) => encode(r[c])));
            rows++;
          }
          continue;
        }
        // pages in key order: each page starts after the last key of the one before
        let after: unknown[] | null = null;
        for (;;) {
          let q = any.selectFrom(table).selectAll();
          if (after) {
            const last = after;
            q = q.where(sql<boolean>`(${sql.join(key.map((k) => sql.ref(k)))}) > (${sql.join(last)})`);
          }
          for (const k of key) q = q.orderBy(sql.ref(k));
          const page = await q.limit(PAGE).execute();
          for (const r of page) await writeLine(out, columns.map((c) => encode(r[c])));
          rows += page.length;
          if (page.length < PAGE) break;
          const lastRow = page[page.length - 1];
          after = key.map((k) => lastRow[k]);
        }
      }
    });
  } finally {
    out.end();
    await once(out, 'close');
  }
  return { tables, rows };
}

/** A database that has served: it holds users or its seeds ran. */
async function holdsData(db: DB): Promise<boolean> {
  const user = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (user) return true;
  const seeded = await db.selectFrom('meta').select('key').where('key', 'like', 'seed:%').limit(1).executeTakeFirst();
  return Boolean(seeded);
}

/**
 * Loads an export into `db`, which must have run the same migrations and hold no data (or
 * `replace`: its rows in the exported tables are dropped first). All in one transaction: a file
 * that fails half-way leaves the database as it was.
 */
export async function importDatabase(
  db: DB,
  file: string,
  opts: { replace?: boolean; /** run first in the import's transaction when rows are replaced */ beforeReplace?: (trx: DB) => Promise<void> } = {},
): Promise<TransferReport> {
  const lines = createInterface({ input: createReadStream(file, { encoding: 'utf8' }), crlfDelay: Infinity });
  const it = lines[Symbol.asyncIterator]();
  const first = await it.next();
  let header: Header;
  try {
    header = JSON.parse(first.done ? '' : first.value) as Header;
  } catch {
    throw new Error(`不是 Tovelle 的导出文件: ${file}`);
  }
  if (header?.tovelle !== FORMAT || !Array.isArray(header.migrations) || !Array.isArray(header.tables)) throw new Error(`不是 Tovelle 的导出文件: ${file}`);
  if (header.version !== VERSION) throw new Error(`导出文件的格式版本 ${header.version} 不受支持(本程序为 ${VERSION})`);

  const { applied } = await migrationState(db);
  const missing = header.migrations.filter((m) => !applied.includes(m));
  const extra = applied.filter((m) => !header.migrations.includes(m));
  if (missing.length) throw new Error(`导出文件来自更新的版本(含有本数据库没有的迁移 ${missing.slice(0, 3).join(', ')})。请先升级 Tovelle 并运行 npm run admin -- db migrate`);
  if (extra.length) throw new Error(`导出文件来自较旧的版本(缺少迁移 ${extra.slice(0, 3).join(', ')})。请先用新版本对源数据库运行 db migrate，再重新导出`);
  if (!opts.replace && (await holdsData(db))) throw new Error('目标数据库里已有数据。请导入到一个空数据库，或加 --replace 用导出文件的内容替换它');

  const known = new Set((await db.introspection.getTables()).map((t) => t.name));
  const unknownTable = header.tables.find((t) => !known.has(t));
  if (unknownTable) throw new Error(`目标数据库没有表 ${unknownTable}`);

  let rows = 0;
  await db.transaction().execute(async (trx) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const any = trx as unknown as import('kysely').Kysely<any>;
    if (opts.replace && opts.beforeReplace) await opts.beforeReplace(trx);
    // children first, so no foreign key points at a row already gone
    for (const t of [...header.tables].reverse()) await any.deleteFrom(t).execute();
    let table = '';
    let columns: string[] = [];
    let batch: Record<string, unknown>[] = [];
    const flush = async () => {
      if (batch.length) await any.insertInto(table).values(batch).execute();
      rows += batch.length;
      batch = [];
    };
    for (let next = await it.next(); !next.done; next = await it.next()) {
      const text = next.value;
      if (text.trim() === '') continue;
      const item = JSON.parse(text) as unknown;
      if (Array.isArray(item)) {
        if (!table) throw new Error('导出文件已损坏: 数据行前没有表名');
        const row: Record<string, unknown> = {};
        columns.forEach((c, i) => (row[c] = decode(item[i])));
        batch.push(row);
        if (batch.length * columns.length >= VALUES_PER_INSERT) await flush();
        continue;
      }
      const named = item as { table?: string; columns?: string[] };
      if (typeof named?.table !== 'string' || !Array.isArray(named.columns) || !header.tables.includes(named.table)) throw new Error('导出文件已损坏: 无法识别的行');
      await flush();
      table = named.table;
      columns = named.columns;
    }
    await flush();
    // the line index is rebuilt from the lines when the database is next opened
    await any.insertInto('meta').values({ key: REINDEX_FLAG, value: '1' }).onConflict((oc) => oc.column('key').doNothing()).execute();
    await afterExplicitIds(trx);
  });
  return { tables: header.tables.length, rows };
}

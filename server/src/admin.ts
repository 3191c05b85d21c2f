// Operator command: npm run admin -- <word> [args...]. Each word is server/src/admin/<word>.ts.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SERVER_DIR, readConfig } from './config';
import { databaseTarget, type DB } from './db/db';
import { StartupError, prepareDatabase } from './db/open';
import { printable } from './domain/accounts/validate';

const ADMIN_DIR = join(SERVER_DIR, 'src', 'admin');
/**
 * The first two entries of argv are the node binary and the script path.
 */
const [word, ...args] = process.argv.slice(2);

/**
 * Exits with 2, while failures further down exit with 1. The never return type lets the compiler
 * treat word and file as defined after the checks that call this. The command list is read from
 * the folder, and its pattern allows no dot inside a name, so admin.test.ts is not offered.
 */
function usage(): never {
  console.error(
    [
      '用法: npm run admin -- <命令> [参数]',
      '  settings list | settings get KEY | settings set KEY VALUE',
      '  user create PHONE [--vip] [--admin]',
      '  user admin PHONE [off]',
      '  withdrawals list [all] | withdrawals approve ID | withdrawals refuse ID 原因',
      '  session create USER_ID',
      '  db migrate | db status | db export FILE | db import FILE [--replace]',
      '  lines import FILE [--dry-run] [--strict] | lines export FILE [--category ID]',
      '  console password PHONE PASSWORD | console audit [N]',
      '可用命令: ' + readdirSync(ADMIN_DIR).filter((f) => /^[a-z][a-z0-9-]*\.(ts|js)$/.test(f)).map((f) => f.replace(/\.(ts|js)$/, '')).join(', '),
    ].join('\n'),
  );
  process.exit(2);
}

// With no dots or slashes allowed, a word such as ../config cannot lead the join below out of
// ADMIN_DIR.
if (!word || !/^[a-z][a-z0-9-]*$/.test(word)) usage();
const file = ['ts', 'js'].map((ext) => join(ADMIN_DIR, `${word}.${ext}`)).find((f) => existsSync(f));
if (!file) {
  console.error(`未知命令: ${word}`);
  usage();
}

const cfg = readConfig();
/**
 * Loaded before the database opens, because the module's prepare may decide how it is opened. The
 * file URL is needed for absolute Windows paths, which import() does not accept.
 */
const mod = await import(pathToFileURL(file).href);
let db: DB;
let target: string;
try {
  target = databaseTarget(cfg.dbFile);
  // a word may open the database its own way (db: migrations on request, an import into an empty one)
  db = await prepareDatabase(target, cfg.dataDir, typeof mod.prepare === 'function' ? mod.prepare(args) : {});
} catch (err) {
  console.error(err instanceof StartupError ? err.message : `无法打开数据库: ${(err as Error).message.split('\n')[0]}`);
  process.exit(1);
}
/**
 * Kept in a variable because process.exit inside the catch would end the process before finally
 * closes the database.
 */
let exitCode = 0;
try {
  const out = await mod.run(args, { db, dataDir: cfg.dataDir, target });
  // user text (nicknames, reasons) may hold characters that would rewrite the terminal line
  if (typeof out === 'string' && out !== '') console.log(printable(out));
} catch (err) {
  console.error((err as Error).message || String(err));
  exitCode = 1;
} finally {
  await db.destroy();
}
process.exit(exitCode);

// Operator command: npm run admin -- <word> [args...]. Each word is server/src/admin/<word>.ts.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SERVER_DIR, readConfig } from './config';
import { prepareDatabase } from './db/open';
import { printable } from './domain/accounts/validate';

const ADMIN_DIR = join(SERVER_DIR, 'src', 'admin');
const [word, ...args] = process.argv.slice(2);

function usage(): never {
  console.error(
    [
      '用法: npm run admin -- <命令> [参数]',
      '  settings list | settings get KEY | settings set KEY VALUE',
      '  user create PHONE [--vip] [--admin]',
      '  user admin PHONE [off]',
      '  withdrawals list [all] | withdrawals approve ID | withdrawals refuse ID 原因',
      '  session create USER_ID',
      '可用命令: ' + readdirSync(ADMIN_DIR).filter((f) => /^[a-z][a-z0-9-]*\.(ts|js)$/.test(f)).map((f) => f.replace(/\.(ts|js)$/, '')).join(', '),
    ].join('\n'),
  );
  process.exit(2);
}

if (!word || !/^[a-z][a-z0-9-]*$/.test(word)) usage();
const file = ['ts', 'js'].map((ext) => join(ADMIN_DIR, `${word}.${ext}`)).find((f) => existsSync(f));
if (!file) {
  console.error(`未知命令: ${word}`);
  usage();
}

const cfg = readConfig();
const db = await prepareDatabase(cfg.dbFile, cfg.dataDir);
let exitCode = 0;
try {
  const mod = await import(pathToFileURL(file).href);
  const out = await mod.run(args, { db });
  // user text (nicknames, reasons) may hold characters that would rewrite the terminal line
  if (typeof out === 'string' && out !== '') console.log(printable(out));
} catch (err) {
  console.error((err as Error).message || String(err));
  exitCode = 1;
} finally {
  await db.destroy();
}
process.exit(exitCode);

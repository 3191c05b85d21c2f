// lines import FILE [--dry-run] [--strict] | lines export FILE [--category ID]
// Chat lines in bulk, as CSV or JSON Lines (told by the file's ending: .csv, .jsonl).
// Columns: title, category (id or name), vip (0/1), dialogue (one message a line, "女：" or
// "男：" before each), phrasings (other wordings of the message answered, one a line).
import { readFileSync, writeFileSync } from 'node:fs';
import type { DB } from '../db/db';
import { exportLines, importLines, type TransferFormat } from '../domain/lines';

const USAGE = '用法: lines import FILE [--dry-run] [--strict] | lines export FILE [--category ID]';

export async function run(args: string[], { db }: { db: DB }): Promise<string> {
  const [verb, file, ...flags] = args;
  if (!file || (verb !== 'import' && verb !== 'export')) throw new Error(USAGE);
  if (verb === 'import') {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (err) {
      throw new Error(`无法读取文件 ${file}: ${(err as NodeJS.ErrnoException).code ?? (err as Error).message}`);
    }
    const dryRun = flags.includes('--dry-run');
    const r = await importLines(db, text, { name: file, dryRun, strict: flags.includes('--strict') });
    const out = r.problems.map((p) => `第 ${p.line} 行${p.title ? ` (${p.title})` : ''}: ${p.reasons.join('; ')}`);
    if (r.refused) throw new Error([`未导入: ${r.refused}`, ...out].join('\n'));
    out.push(dryRun ? `检查完成: 共 ${r.total} 行, ${r.good} 行可导入, ${r.problems.length} 行有误 (未写入)` : `已导入 ${r.imported} 行, ${r.problems.length} 行有误未导入`);
    return out.join('\n');
  }
  const i = flags.indexOf('--category');
  const category = i >= 0 ? Number(flags[i + 1]) : undefined;
  if (category !== undefined && (!Number.isSafeInteger(category) || category <= 0)) throw new Error(USAGE);
  const format: TransferFormat = /\.jsonl?$|\.ndjson$/i.test(file) ? 'jsonl' : 'csv';
  const text = await exportLines(db, format, { category });
  writeFileSync(file, format === 'csv' ? '\uFEFF' + text : text);
  const rows = text ? text.split('\n').filter(Boolean).length - (format === 'csv' ? 1 : 0) : 0;
  return `已导出 ${rows} 行到 ${file}`;
}

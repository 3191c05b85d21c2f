// Bulk import and export of chat lines, as CSV or JSON Lines. Columns: title, category (id or
// name), vip (members only), dialogue, phrasings, and optionally sex. Every row is checked and
// reported; the rows that pass land in one transaction, indexed for search as they land.
import { inTransaction, type DB } from '../../db/db';
import { searchIndexFor } from '../../search/index';
import { addLines, parseContent, type DialogueEntry } from './store';
import { lineDocumentWith, phrasingsOf, setPhrasings } from './phrasings';

export type TransferFormat = 'csv' | 'jsonl';

export const IMPORT_MAX_ROWS = 20000;
/**
 * Measured in UTF-8 bytes once the byte order mark is off, before any row is parsed.
 */
export const IMPORT_MAX_BYTES = 10 * 1024 * 1024;
/**
 * Text limits count code points ([...s].length), so an emoji stored as a surrogate pair counts as
 * one character, not two.
 */
const TITLE_MAX = 100;
const ENTRY_MAX = 500;
const ENTRIES_MAX = 30;
const PHRASING_MAX = 200;
const PHRASINGS_MAX = 20;

/**
 * A checked row: text trimmed, category resolved to an id, phrasings without repeats. When
 * checkRow also gives reasons, some fields may hold only a fallback 0 or empty text, so such a row
 * must not be written.
 */
export interface ImportRow {
  title: string;
  category: number;
  vip: number;
  sex: number;
  content: DialogueEntry[];
  phrasings: string[];
}

export interface RowProblem {
  /** the data row, from 1 (the header not counted) */
  row: number;
  /** line of the file where the row starts (the header is line 1 of a CSV) */
  line: number;
  title: string;
  reasons: string[];
}

/**
 * Once the rows have been checked, total equals good plus problems.length. A file refused earlier
 * keeps the counts reached by then, and a strict refusal still reports its good rows with imported
 * at 0.
 */
export interface ImportReport {
  format: TransferFormat;
  /** rows read (header not counted) */
  total: number;
  /** rows that pass */
  good: number;
  problems: RowProblem[];
  /** rows written: 0 for a dry run or a refused file */
  imported: number;
  ids: number[];
  /** why the file as a whole was refused ('' when it was read) */
  refused: string;
}

// ---- reading the file ----

/** Records of a CSV text (RFC 4180: quotes, doubled quotes, line breaks inside quotes), with the line each starts on. */
export function parseCsv(text: string): { records: Array<{ line: number; cells: string[] }>; error: string } {
  const records: Array<{ line: number; cells: string[] }> = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  // Line on which the current record began; it stays put while `line` runs on through breaks
  // inside quotes.
  let start = 1;
  let i = 0;
  // Set by a comma or an opening quote. It tells a record holding just "" (kept, with one empty
  // cell) from a blank line (dropped).
  let touched = false;
  const endRecord = () => {
    cells.push(cell);
    if (touched || cells.length > 1 || cells[0] !== '') records.push({ line: start, cells });
    cells = [];
    cell = '';
    touched = false;
  };
  while (i < text.length) {
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        // A doubled quote stands for one quote and the cell goes on: "a""b" reads as a"b.
        if (text[i + 1] === '"') {
          cell += '"';
          i += 2;
          continue;
        }
        quoted = false;
      } else {
        if (c === '\n') line++;
        cell += c;
      }
      i++;
      continue;
    }
    // A quote opens a quoted cell only while the cell is empty; in 5" it is an ordinary character.
    if (c === '"' && cell === '') {
      quoted = true;
      touched = true;
    } else if (c === ',') {
      cells.push(cell);
      cell = '';
      touched = true;
    } else if (c === '\n' || c === '\r') {
      // Steps over the second half of a CRLF pair, which would otherwise end another record and
      // count an extra line.
      if (c === '\r' && text[i + 1] === '\n') i++;
      endRecord();
      line++;
      start = line;
    } else cell += c;
    i++;
  }
  // An unclosed quote has swallowed the rest of the text, so the error names the line where that
  // record began, not the end of the file.
  if (quoted) return { records, error: `第 ${start} 行的引号没有闭合` };
  // The last record may lack a line break. After a closing break nothing is pending, so no extra
  // record appears.
  if (cell !== '' || cells.length || touched) endRecord();
  return { records, error: '' };
}

/**
 * The keys are lower case because both readers trim and lowercase a column name before the
 * look-up; a new alias must follow suit.
 */
const HEADERS: Record<string, keyof RawRow> = {
  title: 'title',
  标题: 'title',
  category: 'category',
  分类: 'category',
  vip: 'vip',
  members_only: 'vip',
  会员: 'vip',
  dialogue: 'dialogue',
  content: 'dialogue',
  对话: 'dialogue',
  phrasings: 'phrasings',
  说法: 'phrasings',
  sex: 'sex',
  性别: 'sex',
};

/**
 * Values stay unknown: a CSV gives strings, JSON may give any type, and an absent column leaves
 * its field undefined. The read functions below settle each one.
 */
interface RawRow {
  title: unknown;
  category: unknown;
  vip: unknown;
  dialogue: unknown;
  phrasings: unknown;
  sex: unknown;
}

/**
 * The file name outranks the content, and .json is also read line by line. Without a telling
 * extension, a text whose first visible character is { counts as JSON Lines and anything else as
 * CSV.
 */
function detectFormat(text: string, name = ''): TransferFormat {
  if (/\.jsonl?$|\.ndjson$/i.test(name)) return 'jsonl';
  if (/\.csv$/i.test(name)) return 'csv';
  return text.trimStart().startsWith('{') ? 'jsonl' : 'csv';
}

/**
 * Faults come at two levels. A bad JSON line fails that row alone, through `error` with a null
 * raw; an unclosed CSV quote or a missing header column leaves no reliable rows, so the whole file
 * is refused.
 */
function readRows(text: string, format: TransferFormat): { rows: Array<{ line: number; raw: RawRow | null; error?: string }>; refused: string } {
  if (format === 'jsonl') {
    const rows: Array<{ line: number; raw: RawRow | null; error?: string }> = [];
    // Blank lines give no row but still advance n, so the reported line matches the file.
    text.split('\n').forEach((l, n) => {
      const t = l.trim();
      if (!t) return;
      try {
        const v = JSON.parse(t);
        if (!v || typeof v !== 'object' || Array.isArray(v)) rows.push({ line: n + 1, raw: null, error: '不是一个 JSON 对象' });
        else {
          const raw = {} as RawRow;
          // Aliases of one field overwrite each other in order: with both title and 标题 in an
          // object, the later one wins.
          for (const [k, val] of Object.entries(v)) {
            const f = HEADERS[k.trim().toLowerCase()];
            if (f) raw[f] = val;
          }
          rows.push({ line: n + 1, raw });
        }
      } catch {
        rows.push({ line: n + 1, raw: null, error: 'JSON 格式错误' });
      }
    });
    return { rows, refused: '' };
  }
  const { records, error } = parseCsv(text);
  if (error) return { rows: [], refused: error };
  if (!records.length) return { rows: [], refused: '文件是空的' };
  // Unrecognised columns stay in the array as undefined, which keeps the positions in step with
  // the cells of each record.
  const header = records[0].cells.map((h) => HEADERS[h.trim().toLowerCase()]);
  // Only these three columns are required; vip, phrasings and sex fall back to 0 or an empty list.
  for (const need of ['title', 'category', 'dialogue'] as const) {
    if (!header.includes(need)) return { rows: [], refused: `第一行应是表头,缺少 ${need} 列(列名: title, category, vip, dialogue, phrasings)` };
  }
  return {
    refused: '',
    rows: records.slice(1).map((r) => {
      const raw = {} as RawRow;
      // Walks the header, not the cells: a short record gets '' for its missing cells, and cells
      // beyond the header are ignored.
      header.forEach((f, i) => {
        if (f) raw[f] = r.cells[i] ?? '';
      });
      return { line: r.line, raw };
    }),
  };
}

// ---- checking a row ----

const SPEAKERS: Array<[RegExp, number]> = [
  [/^(女|她|2)\s*[:：]\s*/, 2],
  [/^(男|他|1)\s*[:：]\s*/, 1],
  [/^(提示|旁白|0)\s*[:：]\s*/, 0],
];

/**
 * Lets one cell hold several items, split at line breaks or bars: "a | b" gives a and b, and empty
 * pieces vanish.
 */
function splitItems(text: string): string[] {
  return text
    .split(/\r?\n|\|/)
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Takes either an array of key/value entries or text with a speaker before each sentence. Problems
 * go into the caller's `reasons`; the entries returned are usable only if that list stays empty.
 */
function readDialogue(v: unknown, reasons: string[]): DialogueEntry[] {
  const entries: DialogueEntry[] = [];
  if (Array.isArray(v)) {
    v.forEach((e, i) => {
      // Number() lets a key written as "2" pass as 2, while a missing key becomes NaN and is
      // reported. A value that is not a string becomes '' and is caught by the empty-sentence
      // check below.
      const key = Number((e as DialogueEntry)?.key);
      const value = typeof (e as DialogueEntry)?.value === 'string' ? (e as DialogueEntry).value.trim() : '';
      if (![0, 1, 2].includes(key)) reasons.push(`第 ${i + 1} 句的 key 应是 0、1 或 2`);
      else entries.push({ key, value });
    });
  } else if (typeof v === 'string') {
    splitItems(v).forEach((s, i) => {
      // The matching pair supplies both the key and the prefix to cut off: "女: 在吗" becomes key 2
      // with value 在吗.
      const sp = SPEAKERS.find(([re]) => re.test(s));
      if (!sp) reasons.push(`第 ${i + 1} 句缺少说话人(女： 或 男：)`);
      else entries.push({ key: sp[1], value: s.replace(sp[0], '').trim() });
    });
  } else if (v !== undefined && v !== null) reasons.push('对话格式错误');
  if (entries.some((e) => !e.value)) reasons.push('对话里有空句');
  if (entries.some((e) => [...e.value].length > ENTRY_MAX)) reasons.push(`每句最多 ${ENTRY_MAX} 个字`);
  if (entries.length > ENTRIES_MAX) reasons.push(`对话最多 ${ENTRIES_MAX} 句`);
  // At least one entry must have key 1 or 2; key 0 alone counts as empty. `reasons` already holds
  // what the earlier checks found, so this message appears only when nothing else is wrong with
  // the row.
  if (!entries.some((e) => e.key === 1 || e.key === 2) && !reasons.length) reasons.push('对话为空');
  return entries;
}

/**
 * Absent, empty and false all mean 0. An unrecognised value also returns 0 but leaves a reason, so
 * the result alone does not show that the value was valid.
 */
function readFlag(v: unknown, name: string, reasons: string[]): number {
  if (v === undefined || v === null || v === '' || v === false || v === 0) return 0;
  if (v === true || v === 1) return 1;
  const t = String(v).trim().toLowerCase();
  if (['', '0', 'false', 'no', 'n', '否'].includes(t)) return 0;
  if (['1', 'true', 'yes', 'y', '是'].includes(t)) return 1;
  reasons.push(`${name} 应是 0/1 或 是/否`);
  return 0;
}

function readSex(v: unknown, reasons: string[]): number {
  if (v === undefined || v === null || v === '') return 0;
  const t = String(v).trim();
  const m: Record<string, number> = { '0': 0, '1': 1, '2': 2, 男: 1, 女: 2, 不限: 0 };
  if (t in m) return m[t];
  reasons.push('sex 应是 0、1、2 或 男/女');
  return 0;
}

export interface CategoryLookup {
  byId: Map<number, { id: number; name: string; group: boolean }>;
  byName: Map<string, number[]>;
}

/**
 * Loads all categories once per import, so that checking a row needs no query. A top-level
 * category counts as a group only if it has children; one without children can take lines itself.
 */
export async function categoryLookup(db: DB): Promise<CategoryLookup> {
  const rows = await db.selectFrom('line_categories').select(['id', 'pid', 'name']).execute();
  const parents = new Set(rows.map((r) => r.pid));
  const groupName = new Map(rows.filter((r) => r.pid === 0).map((r) => [r.id, r.name]));
  const byId = new Map(rows.map((r) => [r.id, { id: r.id, name: r.name, group: r.pid === 0 && parents.has(r.id) }]));
  const byName = new Map<string, number[]>();
  // A name maps to a list so that repeats can be noticed. A child 7 named B under group 3 named A
  // yields A to [3], B to [7] and A/B to [7].
  const add = (k: string, id: number) => byName.set(k, [...(byName.get(k) ?? []), id]);
  for (const r of rows) {
    add(r.name, r.id);
    if (r.pid) add(`${groupName.get(r.pid) ?? ''}/${r.name}`, r.id);
  }
  return { byId, byName };
}

function readCategory(v: unknown, cats: CategoryLookup, reasons: string[]): number {
  const t = String(v ?? '').trim();
  if (!t) {
    reasons.push('缺少分类');
    return 0;
  }
  let id = 0;
  // Digits alone are read as an id, never as a name.
  if (/^\d+$/.test(t)) id = Number(t);
  else {
    const ids = cats.byName.get(t) ?? [];
    // Picking one of several would file the line by chance, so the row must give the id or the
    // group/child form instead.
    if (ids.length > 1) {
      reasons.push(`分类“${t}”有重名,请写分类编号或“一级分类/二级分类”`);
      return 0;
    }
    id = ids[0] ?? 0;
  }
  const c = cats.byId.get(id);
  if (!c) reasons.push(`没有分类“${t}”`);
  else if (c.group) reasons.push(`“${c.name}”是一级分类,请填写它下面的二级分类`);
  return c && !c.group ? id : 0;
}

/**
 * Runs every check even after one fails, so that one report can show all the problems of a row.
 * The row is good only when `reasons` is empty.
 */
export function checkRow(raw: RawRow, cats: CategoryLookup): { row: ImportRow; reasons: string[] } {
  const reasons: string[] = [];
  // JSON may carry a title as a number, which is kept as text; other types count as a missing
  // title.
  const title = typeof raw.title === 'string' || typeof raw.title === 'number' ? String(raw.title).trim() : '';
  if (!title) reasons.push('缺少标题');
  else if ([...title].length > TITLE_MAX) reasons.push(`标题最多 ${TITLE_MAX} 个字`);
  const category = readCategory(raw.category, cats, reasons);
  const vip = readFlag(raw.vip, 'vip', reasons);
  const sex = readSex(raw.sex, reasons);
  const content = readDialogue(raw.dialogue, reasons);
  let phrasings: string[] = [];
  if (Array.isArray(raw.phrasings)) phrasings = raw.phrasings.map((p) => String(p).trim()).filter(Boolean);
  else if (typeof raw.phrasings === 'string') phrasings = splitItems(raw.phrasings);
  else if (raw.phrasings !== undefined && raw.phrasings !== null) reasons.push('phrasings 格式错误');
  // Counted before repeats are removed, so 21 phrasings fail even if two are the same.
  if (phrasings.length > PHRASINGS_MAX) reasons.push(`说法最多 ${PHRASINGS_MAX} 条`);
  if (phrasings.some((p) => [...p].length > PHRASING_MAX)) reasons.push(`每条说法最多 ${PHRASING_MAX} 个字`);
  return { row: { title, category, vip, sex, content, phrasings: [...new Set(phrasings)] }, reasons };
}

// ---- importing ----

export interface ImportOptions {
  format?: TransferFormat;
  /** the file's name, to tell the format by */
  name?: string;
  /** check only, write nothing */
  dryRun?: boolean;
  /** refuse the whole file when any row is bad */
  strict?: boolean;
}

/**
 * Reads and checks everything before the first write. File-level refusals return early, bad rows
 * gather in the report, and only the good rows reach the transaction. A database error is thrown
 * to the caller rather than put in the report.
 */
export async function importLines(db: DB, text: string, opts: ImportOptions = {}, now: Date = new Date()): Promise<ImportReport> {
  // Left in place, the mark would sit before a quoted first header, and parseCsv opens quotes only
  // in an empty cell, so that column would not be recognised.
  const body = text.replace(/^\uFEFF/, '');
  const format = opts.format ?? detectFormat(body, opts.name);
  const report: ImportReport = { format, total: 0, good: 0, problems: [], imported: 0, ids: [], refused: '' };
  if (Buffer.byteLength(body) > IMPORT_MAX_BYTES) return { ...report, refused: `文件太大(最多 ${IMPORT_MAX_BYTES / 1024 / 1024} MB)` };
  const { rows, refused } = readRows(body, format);
  if (refused) return { ...report, refused };
  report.total = rows.length;
  if (!rows.length) return { ...report, refused: '文件里没有数据行' };
  if (rows.length > IMPORT_MAX_ROWS) return { ...report, refused: `一次最多导入 ${IMPORT_MAX_ROWS} 行` };

  const cats = await categoryLookup(db);
  const good: ImportRow[] = [];
  const seen = new Map<string, number>();
  for (const [i, r] of rows.entries()) {
    if (!r.raw) {
      report.problems.push({ row: i + 1, line: r.line, title: '', reasons: [r.error ?? '无法读取'] });
      continue;
    }
    const { row, reasons } = checkRow(r.raw, cats);
    // Two rows are the same when cleaned title and dialogue match; category, vip, sex and
    // phrasings do not count. The comparison covers this file only, not lines already stored.
    const key = JSON.stringify([row.title, row.content]);
    const dup = seen.get(key);
    if (!reasons.length && dup !== undefined) reasons.push(`与第 ${dup} 行重复`);
    if (reasons.length) report.problems.push({ row: i + 1, line: r.line, title: row.title, reasons });
    else {
      // Only good rows are remembered, so a corrected copy after a bad row still passes, and a
      // third copy points to the first good one.
      seen.set(key, r.line);
      good.push(row);
    }
  }
  report.good = good.length;
  // This comes before the strict check, so a strict dry run lists its problems without setting
  // `refused`.
  if (opts.dryRun || !good.length) return report;
  if (opts.strict && report.problems.length) return { ...report, refused: `有 ${report.problems.length} 行不合格,整个文件未导入` };

  report.ids = await inTransaction(db, async (trx) => {
    // written unpublished, then published with the phrasings in their index documents
    const ids = await addLines(trx, good.map((g) => ({ category: g.category, title: g.title, sex: g.sex, vip: g.vip, content: g.content, status: 0 })), now);
    // addLines answers ids in the order given, so ids[i] belongs to good[i] throughout this block.
    const docs = [];
    for (let i = 0; i < ids.length; i++) {
      const g = good[i];
      if (g.phrasings.length) await setPhrasings(trx, ids[i], g.phrasings);
      docs.push(lineDocumentWith({ id: ids[i], title: g.title, sex: g.sex, content: g.content }, g.phrasings));
    }
    // In slices of 500, since an import may hold 20000 ids and each is a bound parameter of the
    // statement.
    for (let i = 0; i < ids.length; i += 500) await trx.updateTable('lines').set({ status: 1 }).where('id', 'in', ids.slice(i, i + 500)).execute();
    await searchIndexFor(trx).add(docs);
    return ids;
  });
  report.imported = report.ids.length;
  return report;
}

// ---- exporting ----

const SPEAKER_NAME: Record<number, string> = { 0: '提示', 1: '男', 2: '女' };

/**
 * Writes the text form that readDialogue reads back. A break inside a sentence becomes a space,
 * because on import it would start a new item: key 2 with "a", a break and "b" gives 女：a b.
 */
export function dialogueLines(entries: DialogueEntry[]): string {
  return entries.map((e) => `${SPEAKER_NAME[Number(e.key)] ?? '提示'}：${String(e.value).replace(/\r?\n/g, ' ')}`).join('\n');
}

/**
 * Quotes a cell holding a comma, quote or line break, or with white space at either end, doubling
 * inner quotes: a"b becomes "a""b".
 */
function csvCell(v: string | number): string {
  const s = String(v);
  return /[",\r\n]/.test(s) || /^\s|\s$/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

/** Published lines (of one category, or all) in the import format. */
export async function exportLines(db: DB, format: TransferFormat, opts: { category?: number } = {}): Promise<string> {
  // A CSV without lines still has its header; an empty JSON Lines export is an empty string.
  const out: string[] = format === 'csv' ? ['title,category,vip,dialogue,phrasings,sex'] : [];
  let after = 0;
  for (;;) {
    // Pages by last id rather than by offset, so a line unpublished between two queries does not
    // make the next page skip others.
    let q = db.selectFrom('lines').select(['id', 'title', 'category', 'vip', 'sex', 'content']).where('status', '=', 1).where('id', '>', after).orderBy('id').limit(1000);
    if (opts.category) q = q.where('category', '=', opts.category);
    const rows = await q.execute();
    if (!rows.length) break;
    const ph = await phrasingsOf(db, rows.map((r) => r.id));
    for (const r of rows) {
      const content = parseContent(r.content);
      const phrasings = ph.get(r.id) ?? [];
      if (format === 'csv') {
        // The category goes out as its id, which readCategory resolves even where names repeat.
        out.push([csvCell(r.title), r.category, r.vip, csvCell(dialogueLines(content)), csvCell(phrasings.join('\n')), r.sex].join(','));
      } else {
        out.push(JSON.stringify({ title: r.title, category: r.category, vip: r.vip, dialogue: content.map((e) => ({ key: Number(e.key), value: String(e.value) })), phrasings, sex: r.sex }));
      }
    }
    // Without this step the same page would be read forever.
    after = rows[rows.length - 1].id;
  }
  return out.join('\n') + (out.length ? '\n' : '');
}

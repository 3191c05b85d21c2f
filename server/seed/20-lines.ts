// The chat-line library: categories (ids kept from the content files), lines and hot words.
import type { DB } from '../src/db/db';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addLines, type DialogueEntry, type NewLine } from '../src/domain/lines';

const CONTENT = fileURLToPath(new URL('./content', import.meta.url));

interface LineFile {
  groups: {
    id: number;
    name: string;
    children: {
      id: number;
      name: string;
      lines: { title: string; sex: number; vip: number; content: DialogueEntry[]; phrasings?: string[] }[];
    }[];
  }[];
}

/** The first library (lines-01.json …); the later files are loaded by seeds 29 and 34. */
export const FIRST_LIBRARY = /^lines-0\d+\.json$/;
/**
 * Also takes numbers that do not start with 0: lines-12.json matches here but not in
 * FIRST_LIBRARY.
 */
export const ANY_LIBRARY = /^lines-\d+\.json$/;

/**
 * Files are read in name order, which fixes the order of new categories and lines. The sort
 * compares text, so numbers need equal width. Without a content folder the list is empty.
 */
export function readLineFiles(pattern: RegExp = ANY_LIBRARY): LineFile[] {
  if (!existsSync(CONTENT)) return [];
  return readdirSync(CONTENT)
    .filter((f) => pattern.test(f))
    .sort()
    .map((f) => JSON.parse(readFileSync(join(CONTENT, f), 'utf8')) as LineFile);
}

/** Categories (kept where they exist) and lines with their phrasings, from the files matching `pattern`. */
export async function loadLineFiles(db: DB, pattern: RegExp): Promise<number> {
  const existing = await db.selectFrom('line_categories').select(['id', 'sort']).execute();
  // Groups and their children share one table and so one id space; an id already present keeps its
  // stored name, parent and sort.
  const seen = new Set<number>(existing.map((c) => c.id));
  // New categories go after the existing ones: a highest sort of 7 gives 8, an empty table gives
  // 0.
  let sort = existing.reduce((m, c) => Math.max(m, c.sort + 1), 0);
  const lines: NewLine[] = [];
  for (const file of readLineFiles(pattern)) {
    for (const g of file.groups) {
      if (!seen.has(g.id)) {
        seen.add(g.id);
        await db.insertInto('line_categories').values({ id: g.id, pid: 0, name: g.name, sort: sort++ }).execute();
      }
      for (const c of g.children) {
        if (!seen.has(c.id)) {
          seen.add(c.id);
          await db.insertInto('line_categories').values({ id: c.id, pid: g.id, name: c.name, sort: sort++ }).execute();
        }
        for (const l of c.lines) {
          // Lines are collected even when their category already existed; only the category insert
          // is skipped.
          lines.push({
            category: c.id,
            title: l.title,
            sex: Number(l.sex) || 0,
            vip: l.vip ? 1 : 0,
            content: l.content,
            phrasings: Array.isArray(l.phrasings) ? l.phrasings : [],
          });
        }
      }
    }
  }
  // Runs once, after the categories that the lines refer to are in place.
  await addLines(db, lines);
  return lines.length;
}

export async function seed(db: DB): Promise<void> {
  await loadLineFiles(db, FIRST_LIBRARY);

  const hotFile = join(CONTENT, 'hotwords.json');
  if (existsSync(hotFile)) {
    // Blank words are dropped before numbering, so sort runs from 0 without gaps.
    const words = (JSON.parse(readFileSync(hotFile, 'utf8')) as unknown[]).map(String).filter((w) => w.trim());
    for (const [i, keyword] of words.entries()) {
      await db.insertInto('hot_words').values({ keyword: keyword.trim(), sort: i }).execute();
    }
  }
}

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
    children: { id: number; name: string; lines: { title: string; sex: number; vip: number; content: DialogueEntry[] }[] }[];
  }[];
}

export function readLineFiles(): LineFile[] {
  if (!existsSync(CONTENT)) return [];
  return readdirSync(CONTENT)
    .filter((f) => /^lines-\d+\.json$/.test(f))
    .sort()
    .map((f) => JSON.parse(readFileSync(join(CONTENT, f), 'utf8')) as LineFile);
}

export async function seed(db: DB): Promise<void> {
  let sort = 0;
  const lines: NewLine[] = [];
  const seen = new Set<number>();
  for (const file of readLineFiles()) {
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
          lines.push({ category: c.id, title: l.title, sex: Number(l.sex) || 0, vip: l.vip ? 1 : 0, content: l.content });
        }
      }
    }
  }
  await addLines(db, lines);

  const hotFile = join(CONTENT, 'hotwords.json');
  if (existsSync(hotFile)) {
    const words = (JSON.parse(readFileSync(hotFile, 'utf8')) as unknown[]).map(String).filter((w) => w.trim());
    for (const [i, keyword] of words.entries()) {
      await db.insertInto('hot_words').values({ keyword: keyword.trim(), sort: i }).execute();
    }
  }
}

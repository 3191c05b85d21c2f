// The first library's lines were seeded before they had phrasings: a database that already holds
// them gets the phrasings of its content files, on lines that have none (an operator's own stand).
import type { DB } from '../src/db/db';
import { lineDocumentWith, parseContent, phrasingsOf, setPhrasings } from '../src/domain/lines';
import { searchIndexFor } from '../src/search';
import { FIRST_LIBRARY, readLineFiles } from './20-lines';

const keyOf = (category: number, sex: number, title: string) => `${category}\u0000${sex}\u0000${title}`;

export async function seed(db: DB): Promise<void> {
  const wanted = new Map<string, string[]>();
  for (const f of readLineFiles(FIRST_LIBRARY)) {
    for (const g of f.groups) {
      for (const c of g.children) {
        for (const l of c.lines) if (l.phrasings?.length) wanted.set(keyOf(c.id, Number(l.sex) || 0, l.title), l.phrasings);
      }
    }
  }
  if (wanted.size === 0) return;
  const categories = [...new Set([...wanted.keys()].map((k) => Number(k.split('\u0000')[0])))];
  const rows = await db
    .selectFrom('lines')
    .select(['id', 'category', 'sex', 'title', 'content', 'status'])
    .where('category', 'in', categories)
    .execute();
  const have = await phrasingsOf(db, rows.map((r) => r.id));
  const docs = [];
  for (const r of rows) {
    const phrasings = wanted.get(keyOf(r.category, r.sex, r.title));
    if (!phrasings || have.get(r.id)?.length) continue;
    const clean = [...new Set(phrasings.map((p) => p.trim()).filter(Boolean))];
    await setPhrasings(db, r.id, clean);
    if (r.status === 1) docs.push(lineDocumentWith({ id: r.id, title: r.title, sex: r.sex, content: parseContent(r.content) }, clean));
  }
  if (docs.length) await searchIndexFor(db).add(docs);
}

// Other phrasings of a chat line: ways the other person may word the message the line answers.
// They are searched like the other person's messages, so a pasted message worded another way
// still finds the line.
import type { DB } from '../../db/db';
import { lineDocument, type IndexedLine, type LineForIndex } from '../../search/index';

export function parsePhrasings(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/** The index document of a line with its phrasings. */
export function lineDocumentWith(line: LineForIndex, phrasings: string[]): IndexedLine {
  return lineDocument(line, phrasings);
}

/** Phrasings of the given lines (lines without any left out). */
export async function phrasingsOf(db: DB, ids: number[]): Promise<Map<number, string[]>> {
  const out = new Map<number, string[]>();
  for (let i = 0; i < ids.length; i += 500) {
    const part = ids.slice(i, i + 500);
    if (!part.length) continue;
    const rows = await db.selectFrom('line_phrasings').select(['line_id', 'phrasings']).where('line_id', 'in', part).execute();
    for (const r of rows) out.set(r.line_id, parsePhrasings(r.phrasings));
  }
  return out;
}

/** Stores a line's phrasings (an empty list removes them). The caller indexes the line again. */
export async function setPhrasings(db: DB, lineId: number, phrasings: string[]): Promise<void> {
  if (phrasings.length === 0) {
    await db.deleteFrom('line_phrasings').where('line_id', '=', lineId).execute();
    return;
  }
  const text = JSON.stringify(phrasings);
  await db
    .insertInto('line_phrasings')
    .values({ line_id: lineId, phrasings: text })
    .onConflict((oc) => oc.column('line_id').doUpdateSet({ phrasings: text }))
    .execute();
}

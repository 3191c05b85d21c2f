// Picture sets (couple avatars, emoticons): each holds a JSON list of picture addresses.
import type { DB } from '../../db/db';

/** A stored picture list; a broken one reads as empty. */
export function pictureList(text: string): string[] {
  try {
    const v = JSON.parse(text || '[]');
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

/** The most popular published sets of a kind, pictures parsed. */
export async function topSets(db: DB, table: 'avatar_sets' | 'emoticon_sets', limit: number) {
  const rows = await db
    .selectFrom(table)
    .select(['id', 'catid', 'title', 'pic'])
    .where('status', '=', 1)
    .orderBy('hits', 'desc')
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ ...r, pic: pictureList(r.pic) }));
}

// The operator's edits of one line: its fields, its phrasings, published or hidden. The index
// follows in the same transaction.
import { inTransaction, type DB } from '../../db/db';
import type { LineRow } from '../../db/tables';
import { searchIndexFor } from '../../search/index';
import { lineDocumentWith, phrasingsOf, setPhrasings } from './phrasings';
import { parseContent, type DialogueEntry } from './store';

/**
 * A field left out stays as it is. An empty `phrasings` list is a change: it removes the stored
 * ones.
 */
export interface LineChanges {
  title?: string;
  category?: number;
  vip?: number;
  sex?: number;
  content?: DialogueEntry[];
  phrasings?: string[];
  /** 1 published, 0 hidden */
  status?: number;
}

/**
 * `content` is still the stored JSON text here, while `phrasings` is already parsed.
 */
export interface LineDetail extends LineRow {
  phrasings: string[];
}

export async function lineDetail(db: DB, id: number): Promise<LineDetail | null> {
  const row = await db.selectFrom('lines').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) return null;
  return { ...row, phrasings: (await phrasingsOf(db, [id])).get(id) ?? [] };
}

/** Applies the changes; answers the line before and after, or null when there is no such line. */
export async function editLine(db: DB, id: number, ch: LineChanges): Promise<{ before: LineDetail; after: LineDetail } | null> {
  // Every read and write below goes through `trx`, including the index, so an error thrown midway
  // undoes the row and its phrasings together.
  return inTransaction(db, async (trx) => {
    const before = await lineDetail(trx, id);
    if (!before) return null;
    const set: Partial<Pick<LineRow, 'title' | 'category' | 'vip' | 'sex' | 'content' | 'status'>> = {};
    if (ch.title !== undefined) set.title = ch.title;
    if (ch.category !== undefined) set.category = ch.category;
    if (ch.vip !== undefined) set.vip = ch.vip ? 1 : 0;
    if (ch.sex !== undefined) set.sex = ch.sex;
    // Entries are rebuilt so that only `key` and `value` are stored, with fixed types: key "1" and
    // value 5 become 1 and "5".
    if (ch.content !== undefined) set.content = JSON.stringify(ch.content.map((e) => ({ key: Number(e.key), value: String(e.value) })));
    if (ch.status !== undefined) set.status = ch.status ? 1 : 0;
    // An edit of phrasings alone leaves `set` empty, and an UPDATE without columns is not valid
    // SQL.
    if (Object.keys(set).length) await trx.updateTable('lines').set(set).where('id', '=', id).execute();
    if (ch.phrasings !== undefined) await setPhrasings(trx, id, ch.phrasings);
    // Read again so that the index document gets the fields this edit did not touch.
    const after = (await lineDetail(trx, id))!;
    const index = searchIndexFor(trx);
    // The resulting status decides, not the requested change: a title edit on a hidden line keeps
    // it out of the index, and publishing it adds the full document with its phrasings.
    if (after.status === 1) {
      await index.add([lineDocumentWith({ id, title: after.title, sex: after.sex, content: parseContent(after.content) }, after.phrasings)]);
    } else {
      await index.remove([id]);
    }
    return { before, after };
  });
}

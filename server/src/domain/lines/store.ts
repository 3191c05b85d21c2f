// Writing chat lines: the table and the search index change together.
import { inTransaction, type DB } from '../../db/db';
import { searchIndexFor } from '../../search/index';
import { prepareAll } from '../../search/prepare-pool';
import { lineDocument, type DialogueEntry } from '../../search/document';
import type { LineRow } from '../../db/tables';
import { lineDocumentWith, phrasingsOf, setPhrasings } from './phrasings';

export type { LineRow } from '../../db/tables';
export type { DialogueEntry } from '../../search/document';

/** A stored dialogue; a broken one reads as empty. */
export function parseContent(text: string): DialogueEntry[] {
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

export interface NewLine {
  category: number;
  title: string;
  sex: number;
  vip: number;
  content: DialogueEntry[];
  user_id?: number;
  status?: number;
  /** other ways the other person may word the opening, searched like it */
  phrasings?: string[];
}

/** Inserts published lines and indexes them; answers their ids in order. */
export async function addLines(db: DB, lines: NewLine[], now: Date = new Date()): Promise<number[]> {
  if (lines.length === 0) return [];
  const contents = lines.map((l) => l.content.map((e) => ({ key: Number(e.key), value: String(e.value) })));
  const phrasings = lines.map((l) => cleanPhrasings(l.phrasings));
  // the published lines are analysed (on worker threads, for many) while their rows are written;
  // until then each carries its place in `lines` for an id
  const prepared = prepareAll(
    lines.flatMap((l, i) =>
      (l.status ?? 1) === 1 ? [lineDocument({ id: i, title: l.title, sex: l.sex, content: contents[i] }, phrasings[i])] : [],
    ),
  );
  prepared.catch(() => {});
  return inTransaction(db, async (trx) => {
    const ids: number[] = [];
    for (const [i, l] of lines.entries()) {
      const row = await trx
        .insertInto('lines')
        .values({
          category: l.category,
          title: l.title,
          sex: l.sex,
          vip: l.vip ? 1 : 0,
          content: JSON.stringify(contents[i]),
          status: l.status ?? 1,
          user_id: l.user_id ?? 0,
          created_at: now.getTime(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const id = row.id;
      ids.push(id);
      if (phrasings[i].length) await setPhrasings(trx, id, phrasings[i]);
    }
    const batch = await prepared;
    for (const d of batch.docs) d.id = ids[d.id];
    await searchIndexFor(trx).addPrepared(batch);
    return ids;
  });
}

function cleanPhrasings(list: unknown[] | undefined): string[] {
  return [...new Set((list ?? []).map((p) => String(p).trim()).filter(Boolean))];
}

/** Takes lines out of lists and the index (a line is never searched once unpublished). */
export async function unpublishLines(db: DB, ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  await inTransaction(db, async (trx) => {
    await trx.updateTable('lines').set({ status: 0 }).where('id', 'in', ids).execute();
    await searchIndexFor(trx).remove(ids);
  });
}

/** Published lines by id (unknown and unpublished ids left out). */
export async function publishedLines(db: DB, ids: number[]): Promise<Map<number, LineRow>> {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('lines').selectAll().where('id', 'in', ids).where('status', '=', 1).execute();
  return new Map(rows.map((r) => [r.id, r]));
}

const REINDEX_FLAG = 'reindex:lines';

/** Indexes the published lines again when a migration asked for it (meta "reindex:lines"). */
export async function reindexLinesIfAsked(db: DB): Promise<void> {
  const flag = await db.selectFrom('meta').select('key').where('key', '=', REINDEX_FLAG).executeTakeFirst();
  if (!flag) return;
  await inTransaction(db, async (trx) => {
    await reindexLines(trx);
    await trx.deleteFrom('meta').where('key', '=', REINDEX_FLAG).execute();
  });
}

/** Indexes every published line again (after the index layout changed). */
export async function reindexLines(db: DB): Promise<number> {
  const index = searchIndexFor(db);
  let after = 0;
  let total = 0;
  for (;;) {
    const rows = await db
      .selectFrom('lines')
      .select(['id', 'title', 'sex', 'content'])
      .where('status', '=', 1)
      .where('id', '>', after)
      .orderBy('id')
      .limit(2000)
      .execute();
    if (rows.length === 0) return total;
    const phrasings = await phrasingsOf(db, rows.map((r) => r.id));
    await index.add(
      // a broken dialogue is indexed by its title alone
      rows.map((r) =>
        lineDocumentWith({ id: r.id, title: r.title, sex: r.sex, content: parseContent(r.content) }, phrasings.get(r.id) ?? []),
      ),
    );
    after = rows[rows.length - 1].id;
    total += rows.length;
  }
}

// Articles: categories, tags, neighbours within a category, the cards other lists show.
import type { DB } from '../../db/db';
import { tagList } from './tags';

/** The previous (smaller id) and next (larger id) published article of the category, 0 when none. */
export async function articleNeighbours(db: DB, a: { id: number; catid: number }) {
  // The filter both searches share; each adds its own side of the id and its order.
  const base = () => db.selectFrom('articles').select('id').where('catid', '=', a.catid).where('status', '=', 1);
  // The order picks the nearest id on each side. With ids 3, 5, 9 and 12 and the article at 9,
  // descending finds 5 and ascending finds 12.
  const [front, after] = await Promise.all([
    base().where('id', '<', a.id).orderBy('id', 'desc').limit(1).executeTakeFirst(),
    base().where('id', '>', a.id).orderBy('id').limit(1).executeTakeFirst(),
  ]);
  return { front_id: front?.id ?? 0, after_id: after?.id ?? 0 };
}

/** Counts one view of an article. */
export async function countArticleView(db: DB, id: number): Promise<void> {
  // The database does the addition, so two views at once both count. An unknown id changes
  // nothing.
  await db
    .updateTable('articles')
    .set((eb) => ({ hits: eb('hits', '+', 1) }))
    .where('id', '=', id)
    .execute();
}

/**
 * An unpublished article counts as absent, so toggleMark answers null for it.
 */
export async function articleExists(db: DB, id: number): Promise<boolean> {
  return !!(await db.selectFrom('articles').select('id').where('id', '=', id).where('status', '=', 1).executeTakeFirst());
}

/** Published articles by id as the favourites show them. */
export async function articleCards(db: DB, ids: number[]) {
  // No ids means no cards, and the query is spared an empty list.
  if (ids.length === 0) return new Map();
  // The left join keeps an article whose category row is gone; its name then comes back null and
  // becomes '' below.
  const rows = await db
    .selectFrom('articles')
    .leftJoin('article_categories', 'article_categories.id', 'articles.catid')
    .select([
      'articles.id',
      'articles.catid',
      'articles.vip',
      'articles.thumb',
      'articles.title',
      'articles.likes as dzl',
      'article_categories.name as cat_name',
    ])
    .where('articles.id', 'in', ids)
    .where('articles.status', '=', 1)
    .execute();
  return new Map(rows.map((r) => [r.id, { ...r, cat_name: r.cat_name ?? '' }]));
}

/** Moves an article's like (mark 1) or favourite (mark 2) count, never below 0. */
export async function countArticleMark(db: DB, id: number, mark: 1 | 2, delta: 1 | -1): Promise<void> {
  // A decrease also requires a count above 0, so at 0 the update matches no row and the count
  // stays there. The test and the change are one statement, leaving no gap between them.
  const q = db.updateTable('articles').where('id', '=', id);
  if (mark === 1) await (delta > 0 ? q.set((eb) => ({ likes: eb('likes', '+', 1) })) : q.set((eb) => ({ likes: eb('likes', '-', 1) })).where('likes', '>', 0)).execute();
  else await (delta > 0 ? q.set((eb) => ({ favs: eb('favs', '+', 1) })) : q.set((eb) => ({ favs: eb('favs', '-', 1) })).where('favs', '>', 0)).execute();
}

/**
 * Only catid, title, content and created_at are required. An article is published unless a status
 * is given.
 */
export interface NewArticle {
  catid: number;
  title: string;
  desc?: string;
  tags?: string[];
  sex?: number;
  vip?: number;
  hits?: number;
  likes?: number;
  thumb?: string;
  content: string;
  status?: number;
  created_at: number;
}

/** Adds an article; its tags join the category's tag list (in order of first use). */
export async function addArticle(db: DB, a: NewArticle): Promise<number> {
  const tags = tagList(a.tags);
  const row = await db
    .insertInto('articles')
    .values({
      catid: a.catid,
      title: a.title,
      desc: a.desc ?? '',
      tags: tags.join(','),
      sex: a.sex ?? 0,
      vip: a.vip ? 1 : 0,
      hits: a.hits ?? 0,
      likes: a.likes ?? 0,
      thumb: a.thumb ?? '',
      content: a.content,
      status: a.status ?? 1,
      created_at: a.created_at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // One tag at a time, because each insert raises the maximum the next one reads: with a highest
  // sort of 4, two new tags get 5 and 6.
  for (const name of tags) {
    const known = await db.selectFrom('article_tags').select('id').where('catid', '=', a.catid).where('name', '=', name).executeTakeFirst();
    // A tag the category already has keeps its place.
    if (known) continue;
    const last = await db
      .selectFrom('article_tags')
      .select((eb) => eb.fn.max('sort').as('m'))
      .where('catid', '=', a.catid)
      .executeTakeFirst();
    // In a category without tags the maximum is null, so -1 + 1 gives the first tag sort 0.
    await db
      .insertInto('article_tags')
      .values({ catid: a.catid, name, sort: Number(last?.m ?? -1) + 1 })
      .execute();
  }
  return row.id;
}

// Dating articles in their two categories, with tags, HTML bodies and thumbnails.
import type { DB } from '../src/db/db';
import { addArticle } from '../src/domain/media';
import { createdAt, readContent, seedPicture, tagList } from './media-content';

interface CategoryIn {
  id: number;
  name: string;
  sort: number;
  tags: string[];
}

interface ArticleIn {
  title: string;
  desc?: string;
  cate: number;
  tags?: string | string[];
  sex?: number;
  vip?: number;
  hits?: number;
  thumb?: string;
  body: string;
}

/**
 * Categories and their tags go in first, because each article below points at a category by its
 * id.
 */
export async function seed(db: DB): Promise<void> {
  for (const c of readContent<CategoryIn[]>('article-cates.json')) {
    await db.insertInto('article_categories').values({ id: c.id, name: c.name, sort: c.sort }).execute();
    // The tag's place in the cleaned list becomes its sort, from 0. tagList has already trimmed
    // names and dropped repeats, so a tag written twice gives one row.
    for (const [sort, name] of tagList(c.tags).entries()) await db.insertInto('article_tags').values({ catid: c.id, name, sort }).execute();
  }
  const articles = readContent<ArticleIn[]>('articles.json');
  const now = Date.now();
  // One shared now keeps the steps exact: of 40 articles the first is dated 39 hours back and the
  // last at now.
  for (const [i, a] of articles.entries()) {
    // A missing or unreadable count becomes 0, not NaN, and likes follow from it: 1000 hits give
    // 40 likes.
    const hits = Number(a.hits) || 0;
    await addArticle(db, {
      catid: a.cate,
      title: a.title,
      desc: a.desc ?? '',
      tags: tagList(a.tags),
      sex: a.sex === 1 || a.sex === 2 ? a.sex : 0,
      vip: a.vip ? 1 : 0,
      hits,
      // a starting popularity for the demo; marks move it from there
      likes: Math.round(hits / 25),
      thumb: seedPicture(a.thumb),
      content: a.body,
      created_at: createdAt(now, i, articles.length),
    });
  }
}

// The circle: categories and posts (a text and up to nine pictures). Posts sent by users wait
// for review (status 0) before they show in the feed.
import { sql, type Selectable } from 'kysely';
import type { DB } from '../../db/db';
import type { CirclePostRow, CirclePostsTable } from '../../db/tables';
import { CID, registerMarkItems } from '../marks';

export type { CirclePostRow } from '../../db/tables';

/** The first tab of the feed: no category filter. */
export const CIRCLE_ALL = { id: 0, name: '全部' } as const;
export const MAX_PICS = 9;
export const MAX_POST_CHARS = 500;

export async function circleCategories(db: DB): Promise<{ id: number; name: string }[]> {
  return db.selectFrom('circle_categories').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
}

export async function isCircleCategory(db: DB, id: number): Promise<boolean> {
  return !!(await db.selectFrom('circle_categories').select('id').where('id', '=', id).executeTakeFirst());
}

export interface NewPost {
  category: number;
  user_id?: number;
  user_name: string;
  user_img?: string;
  title: string;
  pics: string[];
  is_top?: number;
  status?: number;
}

export async function addPost(db: DB, post: NewPost, now: Date): Promise<number> {
  const row = await db
    .insertInto('circle_posts')
    .values({
      category: post.category,
      user_id: post.user_id ?? 0,
      user_name: post.user_name,
      user_img: post.user_img ?? '',
      title: post.title,
      pics: JSON.stringify(post.pics.slice(0, MAX_PICS)),
      is_top: post.is_top ? 1 : 0,
      status: post.status ?? 1,
      created_at: now.getTime(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export function parsePics(text: string): string[] {
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/** `%`, `_` and the escape itself taken literally in a LIKE pattern. */
function likeContains(word: string): string {
  return '%' + word.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/** Published posts, pinned first, then the newest; `category` 0 is every category. */
export function feedQuery(db: DB, filter: { category: number; keyword: string }) {
  let q = db
    .selectFrom('circle_posts')
    .selectAll()
    .where('status', '=', 1)
    .orderBy('is_top', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
  if (filter.category > 0) q = q.where('category', '=', filter.category);
  if (filter.keyword) {
    const pattern = likeContains(filter.keyword);
    q = q.where(sql<boolean>`${sql.ref('title')} like ${pattern} escape '\\'`);
  }
  return q;
}

const MINUTE = 60_000;
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** "刚刚", "5分钟前", "3小时前", "2天前", then the date ("03-08", or "2024-03-08" in another year). */
export function timeText(ms: number, now: Date): string {
  const ago = now.getTime() - ms;
  if (ago < MINUTE) return '刚刚';
  if (ago < 60 * MINUTE) return `${Math.floor(ago / MINUTE)}分钟前`;
  if (ago < 24 * 60 * MINUTE) return `${Math.floor(ago / (60 * MINUTE))}小时前`;
  if (ago < 7 * 24 * 60 * MINUTE) return `${Math.floor(ago / (24 * 60 * MINUTE))}天前`;
  const day = new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);
  const today = new Date(now.getTime() + CHINA_OFFSET_MS).toISOString().slice(0, 10);
  return day.slice(0, 4) === today.slice(0, 4) ? day.slice(5) : day;
}

/** A post as the feed and my submissions show it. */
export function postView(row: Selectable<CirclePostsTable> | CirclePostRow, now: Date) {
  const pics = parsePics(row.pics);
  return {
    id: row.id,
    user_img: row.user_img,
    user_name: row.user_name,
    is_top: row.is_top ? 1 : 0,
    title: row.title,
    imgnum: pics.length,
    content: pics,
    time: timeText(row.created_at, now),
  };
}

export async function postsById(db: DB, ids: number[]): Promise<Map<number, CirclePostRow>> {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('circle_posts').selectAll().where('id', 'in', ids).execute();
  return new Map(rows.map((r) => [r.id, r]));
}

// Likes and favourites of posts: only published posts can be marked; a favourite shows the post.
registerMarkItems(CID.circle, {
  async exists(db, id) {
    return !!(await db.selectFrom('circle_posts').select('id').where('id', '=', id).where('status', '=', 1).executeTakeFirst());
  },
  async favourites(db, ids, _viewer, now) {
    const rows = ids.length ? await db.selectFrom('circle_posts').selectAll().where('id', 'in', ids).where('status', '=', 1).execute() : [];
    return new Map(
      rows.map((r) => {
        const { user_img, user_name, title, imgnum, content, time } = postView(r, now);
        return [r.id, { user_img, user_name, title, imgnum, content, time }];
      }),
    );
  },
});

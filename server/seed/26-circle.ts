// The circle: its categories and the posts written for it, with their pictures.
import type { DB } from '../src/db/db';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addPost } from '../src/domain/circle';

const CONTENT = fileURLToPath(new URL('./content', import.meta.url));
const IMG = fileURLToPath(new URL('./img', import.meta.url));

interface CircleFile {
  categories: { id: number; name: string }[];
  authors: { id: number; nickname: string; avatar: string }[];
  posts: { id: number; author: number; category: number; title: string; is_top: number; minutes_ago: number; pics: string[] }[];
}

/**
 * The test for an empty path comes first because join(IMG, '') is the picture folder itself, which
 * exists and would yield a bare /media/seed/ address.
 */
const picture = (path: string) => (path && existsSync(join(IMG, path)) ? `/media/seed/${path}` : '');

export async function seed(db: DB): Promise<void> {
  const file = join(CONTENT, 'circle.json');
  if (!existsSync(file)) return;
  const c = JSON.parse(readFileSync(file, 'utf8')) as CircleFile;
  // Display order is the position in the file, from 0; the ids come from the file because posts
  // refer to them.
  for (const [sort, cat] of c.categories.entries()) {
    await db.insertInto('circle_categories').values({ id: cat.id, name: cat.name, sort }).execute();
  }
  const authors = new Map(c.authors.map((a) => [a.id, a]));
  const now = Date.now();
  // oldest first, so ids follow the time
  const posts = [...c.posts].sort((a, b) => b.minutes_ago - a.minutes_ago || a.id - b.id);
  // Going through the sorted copy, a post of 90 minutes ago is added before one of 30, and equal
  // ages go by id.
  for (const p of posts) {
    // An author id that is not in the file does not stop the seed: the post gets the fallback name
    // and no avatar.
    const author = authors.get(p.author);
    await addPost(
      db,
      {
        category: p.category,
        user_name: author?.nickname ?? '匿名用户',
        user_img: picture(author?.avatar ?? ''),
        title: p.title,
        pics: p.pics.map(picture).filter(Boolean),
        is_top: p.is_top,
      },
      new Date(now - p.minutes_ago * 60_000),
    );
  }
}

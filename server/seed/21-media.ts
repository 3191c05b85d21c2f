// Home-strip content: articles, couple-avatar sets and emoticon sets, with their pictures.
// A picture that has not been rendered is left out (an article then shows the placeholder).
import type { DB } from '../src/db/db';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CONTENT = fileURLToPath(new URL('./content', import.meta.url));
const IMG = fileURLToPath(new URL('./img', import.meta.url));
const ARTICLE_CATEGORIES = [
  { id: 1, name: '男女穿搭' },
  { id: 2, name: '教学秘籍' },
];

function readJson<T>(name: string): T[] {
  const file = join(CONTENT, name);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T[]) : [];
}

/** The public address of a seeded picture, or '' when the file is missing. */
function seedPicture(path: string): string {
  return path && existsSync(join(IMG, path)) ? `/media/seed/${path}` : '';
}

function tagText(tags: unknown): string {
  const list = Array.isArray(tags) ? tags : String(tags ?? '').split(/[,，]/);
  return list.map((t) => String(t).trim()).filter(Boolean).join(',');
}

/** Popularity numbers for sets that come without one: fixed, so lists keep their order. */
function hitsFor(i: number): number {
  return 800 + ((i * 7919) % 9200);
}

const two = (n: number) => String(n).padStart(2, '0');

interface ArticleIn { title: string; desc?: string; tags?: string; sex?: number; vip?: number; hits?: number; body?: string; thumb?: string }
interface EmoticonIn { title: string; tags?: string[]; desc?: string; pics?: number }
interface AvatarIn { title: string; tags?: string[] }

export async function seed(db: DB): Promise<void> {
  const now = Date.now();
  await db.insertInto('article_categories').values(ARTICLE_CATEGORIES).execute();
  const tagsByCat = new Map<number, Set<string>>();
  for (const [i, a] of readJson<ArticleIn>('articles.json').entries()) {
    const tags = tagText(a.tags);
    const catid = /穿搭|衣|妆|发型/.test(`${tags}${a.title}`) ? 1 : 2;
    for (const t of tags.split(',').filter(Boolean)) {
      if (!tagsByCat.has(catid)) tagsByCat.set(catid, new Set());
      tagsByCat.get(catid)!.add(t);
    }
    await db
      .insertInto('articles')
      .values({
        catid,
        title: a.title,
        desc: a.desc ?? '',
        tags,
        sex: Number(a.sex) || 0,
        vip: a.vip ? 1 : 0,
        hits: Number(a.hits) || hitsFor(i),
        thumb: seedPicture(a.thumb ?? ''),
        content: a.body ?? '',
        created_at: now - i * 3600_000,
      })
      .execute();
  }
  for (const [catid, tags] of tagsByCat) {
    let sort = 0;
    for (const name of tags) await db.insertInto('article_tags').values({ catid, name, sort: sort++ }).execute();
  }

  const categories = new Map<string, number>();
  for (const [i, a] of readJson<AvatarIn>('avatars.json').entries()) {
    const dir = `avatars/set-${two(i + 1)}`;
    const pic = [`${dir}/man.png`, `${dir}/woman.png`].map(seedPicture).filter(Boolean);
    const first = tagText(a.tags).split(',')[0] || '情侣';
    let catid = categories.get(first);
    if (catid === undefined) {
      catid = categories.size + 1;
      categories.set(first, catid);
      await db
        .insertInto('avatar_categories')
        .values({ id: catid, name: `${first}头像`, icon: pic[0] ?? '', sort: catid })
        .execute();
    }
    await db
      .insertInto('avatar_sets')
      .values({ catid, title: a.title, tags: tagText(a.tags), pic: JSON.stringify(pic), hits: hitsFor(i), created_at: now - i * 3600_000 })
      .execute();
  }

  for (const [i, e] of readJson<EmoticonIn>('emoticons.json').entries()) {
    const count = Math.max(1, Number(e.pics) || 6);
    const pic = Array.from({ length: count }, (_, k) => seedPicture(`emoticons/set-${two(i + 1)}/${two(k + 1)}.png`)).filter(Boolean);
    await db
      .insertInto('emoticon_sets')
      .values({
        catid: 1,
        title: e.title,
        tags: tagText(e.tags),
        desc: e.desc ?? '',
        pic: JSON.stringify(pic),
        featured: i % 2 === 0 ? 1 : 0,
        hits: hitsFor(i + 100),
        created_at: now - i * 3600_000,
      })
      .execute();
  }
}

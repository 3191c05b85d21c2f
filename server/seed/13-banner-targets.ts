// Every home banner leads somewhere: the two that had neither an address nor an article open the
// article that matches them. Runs on new databases after 12-banners and once on older ones.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DB } from '../src/db/db';

/**
 * The article's id: found by title on a database that has the articles; on a new database this
 * file runs before the articles are loaded (21-media), which numbers them from 1 in file order.
 */
async function articleId(db: DB, title: string): Promise<number | null> {
  const row = await db.selectFrom('articles').select('id').where('title', '=', title).orderBy('id').executeTakeFirst();
  if (row) return row.id;
  const any = await db.selectFrom('articles').select('id').limit(1).executeTakeFirst();
  if (any) return null;
  const list = JSON.parse(readFileSync(fileURLToPath(new URL('./content/articles.json', import.meta.url)), 'utf8')) as Array<{ title: string }>;
  const i = list.findIndex((a) => a.title === title);
  return i < 0 ? null : i + 1;
}

const TARGETS: Array<{ banner: string; article: string }> = [
  // members-only: the article opens on its lock panel, whose button leads to the membership screen
  { banner: '开通会员 解锁全部话术', article: '幽默感可以练：聊天里的三种轻松玩笑' },
  { banner: '情侣头像 每日上新', article: '情侣装不土的秘诀：呼应，而不是复制' },
];

export async function seed(db: DB): Promise<void> {
  for (const t of TARGETS) {
    const id = await articleId(db, t.article);
    if (id === null) continue;
    await db
      .updateTable('banners')
      .set({ new_id: String(id) })
      .where('type', '=', 3)
      .where('title', '=', t.banner)
      .where('link', '=', '')
      .where('new_id', '=', '')
      .execute();
  }
}

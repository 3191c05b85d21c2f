// Couple-avatar sets in their categories.
import type { DB } from '../src/db/db';
import { addAvatarSet } from '../src/domain/media';
import { createdAt, readContent, seedPicture, tagList } from './media-content';

interface CategoryIn {
  id: number;
  name: string;
  sort: number;
  icon: string;
}

interface AvatarIn {
  title: string;
  cate: number;
  tags?: string | string[];
  vip?: number;
  hits?: number;
  pic: string[];
}

export async function seed(db: DB): Promise<void> {
  for (const c of readContent<CategoryIn[]>('avatar-cates.json')) {
    // A category whose icon file is missing is still inserted, with an empty icon.
    await db.insertInto('avatar_categories').values({ id: c.id, name: c.name, icon: seedPicture(c.icon), sort: c.sort }).execute();
  }
  const sets = readContent<AvatarIn[]>('avatars.json');
  const now = Date.now();
  for (const [i, a] of sets.entries()) {
    // Pictures keep the order of the content file, where his and hers alternate. Dropping a
    // missing one moves those after it up a place, so the pairs of that set no longer line up.
    await addAvatarSet(db, {
      catid: a.cate,
      title: a.title,
      tags: tagList(a.tags),
      vip: a.vip ? 1 : 0,
      hits: Number(a.hits) || 0,
      pictures: a.pic.map(seedPicture).filter(Boolean),
      created_at: createdAt(now, i, sets.length),
    });
  }
}

// Emoticon sets with their pictures and tags, all in one category.
import type { DB } from '../src/db/db';
import { addEmoticonSet } from '../src/domain/media';
import { createdAt, readContent, seedPicture, tagList } from './media-content';

interface EmoticonIn {
  title: string;
  tags?: string | string[];
  desc?: string;
  vip?: number;
  featured?: number;
  hits?: number;
  likes?: number;
  pic: string[];
}

export async function seed(db: DB): Promise<void> {
  // The id is fixed because the sets below name category 1 outright.
  await db.insertInto('emoticon_categories').values({ id: 1, name: '表情包', sort: 1 }).execute();
  const sets = readContent<EmoticonIn[]>('emoticons.json');
  const now = Date.now();
  for (const [i, e] of sets.entries()) {
    // seedPicture gives '' for a file that is not there and the filter drops it, so a set can end
    // up with fewer pictures than its entry lists, or with none, and is still added.
    await addEmoticonSet(db, {
      catid: 1,
      title: e.title,
      desc: e.desc ?? '',
      tags: tagList(e.tags),
      vip: e.vip ? 1 : 0,
      featured: e.featured ? 1 : 0,
      hits: Number(e.hits) || 0,
      likes: Number(e.likes) || 0,
      pictures: e.pic.map(seedPicture).filter(Boolean),
      created_at: createdAt(now, i, sets.length),
    });
  }
}

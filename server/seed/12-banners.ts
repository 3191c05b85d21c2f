// Home-screen banners (type 3).
import type { DB } from '../src/db/db';

/**
 * Inserts without looking for existing rows, so a second run would add the four again. The last
 * two leave link and new_id empty; 13-banner-targets finds them by exactly that and their titles,
 * so change both files together.
 */
export async function seed(db: DB): Promise<void> {
  await db
    .insertInto('banners')
    .values([
      { type: 3, title: '聊天不冷场', image: '/media/seed/banners/banner-1.png', link: '', new_id: '1', sort: 40, status: 1 },
      {
        type: 3,
        title: '恋爱心理小课堂',
        image: '/media/seed/banners/banner-2.png',
        link: 'https://baike.baidu.com/item/%E7%88%B1%E6%83%85%E5%BF%83%E7%90%86%E5%AD%A6',
        new_id: '',
        sort: 30,
        status: 1,
      },
      { type: 3, title: '开通会员 解锁全部话术', image: '/media/seed/banners/banner-3.png', link: '', new_id: '', sort: 20, status: 1 },
      { type: 3, title: '情侣头像 每日上新', image: '/media/seed/banners/banner-4.png', link: '', new_id: '', sort: 10, status: 1 },
    ])
    .execute();
}

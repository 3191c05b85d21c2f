// Membership groups. Prices in fen; custom_day in days or 永久. The default group (is_def 1) is
// what every non-member belongs to: its sign-in and referral points apply to them. The lifetime
// group is inserted first (id 1, the group of `npm run admin -- user create PHONE --vip`).
import type { DB } from '../src/db/db';

const GROUPS = [
  { name: '永久', description: '一次开通,终身使用', is_rec: 0, price_fen: 19800, custom_day: '永久', allowupgrade: 1, up_point: 8000, viewpoint: 0, commission_a: 30, commission_b: 15, signin: 30, point: 30, type: 2, sort: 40 },
  { name: '月卡', sort: 10, description: '新人尝鲜', is_rec: 0, price_fen: 1990, custom_day: '30', allowupgrade: 1, up_point: 600, viewpoint: 10, commission_a: 10, commission_b: 5, signin: 10, point: 10, type: 1 },
  { name: '季卡', sort: 20, description: '热门之选', is_rec: 0, price_fen: 4990, custom_day: '90', allowupgrade: 1, up_point: 1500, viewpoint: 30, commission_a: 15, commission_b: 8, signin: 15, point: 15, type: 1 },
  { name: '年卡', sort: 30, description: '超值推荐', is_rec: 1, price_fen: 12800, custom_day: '365', allowupgrade: 0, up_point: 0, viewpoint: 0, commission_a: 20, commission_b: 10, signin: 20, point: 20, type: 1 },
  { name: '普通用户', sort: 90, description: '', is_rec: 0, price_fen: 0, custom_day: '0', allowupgrade: 0, up_point: 0, viewpoint: 1, commission_a: 5, commission_b: 2, signin: 5, point: 5, type: 1, is_def: 1 },
];

export async function seed(db: DB): Promise<void> {
  const any = await db.selectFrom('member_groups').select('id').executeTakeFirst();
  if (any) return;
  for (const g of GROUPS) await db.insertInto('member_groups').values({ is_def: 0, ...g }).execute();
}

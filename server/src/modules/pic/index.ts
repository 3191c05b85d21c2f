// Couple-avatar sets: the home strip, the categories, a category's sets (popular or newest), one
// set with its pictures, and a category's most popular sets.
import { CID, marksOf } from '../../domain/marks';
import { setDetail, textContains, topSets, withPictures } from '../../domain/media';
import { isVip } from '../../domain/membership';
import { fail, intParam, ok, pageOf, pageParams, strParam } from '../envelope';
import type { Ctx, ModuleHandlers } from '../types';

/**
 * Read-only queries over couple-avatar sets, open without a login. Lists come from topSets or from
 * a paged query whose rows withPictures completes, while a single set combines its row with
 * setDetail and the viewer's marks. Direct queries on sets keep to status 1, so a set with another
 * status is neither listed nor opened.
 */
async function getTopList(ctx: Ctx) {
  const limit = intParam(ctx.params, 'limit', { min: 1, max: 50, def: 4 });
  return ok({ data: await topSets(ctx.db, 'avatar', limit) });
}

async function getCatList(ctx: Ctx) {
  // id settles equal `sort` values, so the order stays the same between calls.
  const data = await ctx.db.selectFrom('avatar_categories').select(['id', 'name', 'icon']).orderBy('sort').orderBy('id').execute();
  return ok({ data });
}

async function getCatePicList(ctx: Ctx) {
  const { page, limit } = pageParams(ctx);
  const category = intParam(ctx.params, 'category', { min: 0, def: 0 });
  const keyword = strParam(ctx.params, 'keyword', { max: 50 });
  const px = intParam(ctx.params, 'px', { min: 0, max: 1, def: 0 });
  // Query builders are immutable: each added filter returns a new one, which must be assigned back
  // to `q`.
  let q = ctx.db.selectFrom('avatar_sets').select(['id', 'catid', 'title']).where('status', '=', 1);
  // Category 0, also the default, means no filter.
  if (category) q = q.where('catid', '=', category);
  // A match in either title or tags is enough; the pair is one condition, ANDed with status and
  // category.
  if (keyword) q = q.where((eb) => eb.or([textContains('title', keyword), textContains('tags', keyword)]));
  // 0 the most viewed first, 1 the newest first
  q = px === 0 ? q.orderBy('hits', 'desc').orderBy('id', 'desc') : q.orderBy('created_at', 'desc').orderBy('id', 'desc');
  // Both sort orders end in id, so sets with equal hits or times keep their place from page to
  // page.
  const res = await pageOf(q, page, limit, { key: 'total' });
  return ok({ total: res.total, data: await withPictures(ctx.db, 'avatar', res.data) });
}

async function getPicInfo(ctx: Ctx) {
  const id = intParam(ctx.params, 'id', { min: 1 });
  // The value is not used: the set is found by id alone.
  intParam(ctx.params, 'catid', { min: 0, def: 0 });
  const set = await ctx.db
    .selectFrom('avatar_sets')
    .select(['id', 'catid', 'title', 'tags', 'vip', 'likes', 'favs'])
    .where('id', '=', id)
    .where('status', '=', 1)
    .executeTakeFirst();
  if (!set) return fail('头像不存在或已下架');
  // The two reads do not depend on each other, so they run together. A guest has no user id and
  // passes null.
  const [detail, marks] = await Promise.all([
    setDetail(ctx.db, 'avatar', set, isVip(ctx.user, ctx.now())),
    marksOf(ctx.db, ctx.user?.id ?? null, CID.avatar, id),
  ]);
  // `vip`, `likes` and `favs` were selected for setDetail and are not copied here. Fields from
  // `detail` and `marks` win over earlier ones of the same name.
  return ok({ data: { id: set.id, catid: set.catid, title: set.title, tags: set.tags, ...detail, ...marks } });
}

async function getCateHotList(ctx: Ctx) {
  const limit = intParam(ctx.params, 'limit', { min: 1, max: 20, def: 5 });
  const category = intParam(ctx.params, 'category', { min: 0, def: 0 });
  return ok({ data: await topSets(ctx.db, 'avatar', limit, category) });
}

export const handlers: ModuleHandlers = {
  'pic/getTopList': { handler: getTopList },
  'pic/getCatList': { handler: getCatList },
  'pic/getCatePicList': { handler: getCatePicList },
  'pic/getPicInfo': { handler: getPicInfo },
  'pic/getCateHotList': { handler: getCateHotList },
};

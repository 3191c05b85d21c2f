// Articles (opt `Acrticle`; the home strip is the `acrticle` opt's, in modules/article): the tags
// of a category, a category's list by tag and search word, and one article with its neighbours.
import { commaListHas } from '../../db/db';
import { CID, marksOf } from '../../domain/marks';
import { articleNeighbours, countArticleView, textContains } from '../../domain/media';
import { isVip } from '../../domain/membership';
import { fail, intParam, ok, pageOf, pageParams, strParam } from '../envelope';
import type { Ctx, ModuleHandlers, UserCtx } from '../types';

/** The first entry of every tag strip: choosing it lists the category without a tag filter. */
const ALL_TAGS = { id: 0, name: '全部' };

async function getTag(ctx: Ctx) {
  const category = intParam(ctx.params, 'category', { min: 0, def: 0 });
  const data = await ctx.db
    .selectFrom('article_tags')
    .select(['id', 'name'])
    .where('catid', '=', category)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return ok({ data: [ALL_TAGS, ...data] });
}

async function getCateAcrticleList(ctx: Ctx) {
  const { page, limit } = pageParams(ctx);
  const category = intParam(ctx.params, 'category', { min: 0, def: 0 });
  const tag = strParam(ctx.params, 'tag', { max: 64 });
  const keyword = strParam(ctx.params, 'keyword', { max: 50 });
  let q = ctx.db
    .selectFrom('articles')
    .select(['id', 'catid', 'vip', 'thumb', 'title', 'tags', 'hits'])
    .where('status', '=', 1)
    .orderBy('id', 'desc');
  if (category) q = q.where('catid', '=', category);
  if (tag && tag !== ALL_TAGS.name) q = q.where(commaListHas('tags', tag));
  if (keyword) q = q.where((eb) => eb.or([textContains('title', keyword), textContains('desc', keyword), textContains('tags', keyword)]));
  return ok(await pageOf(q, page, limit, { key: 'total' }));
}

async function getInfo(ctx: UserCtx) {
  const id = intParam(ctx.params, 'id', { min: 1 });
  // the neighbours are those of the article's own category, whatever the screen sends
  intParam(ctx.params, 'category', { min: 0, def: 0 });
  const found = await ctx.db.selectFrom('articles').select('id').where('id', '=', id).where('status', '=', 1).executeTakeFirst();
  if (!found) return fail('文章不存在或已下架');
  await countArticleView(ctx.db, id);
  const a = await ctx.db
    .selectFrom('articles')
    .leftJoin('article_categories', 'article_categories.id', 'articles.catid')
    .selectAll('articles')
    .select('article_categories.name as cat_name')
    .where('articles.id', '=', id)
    .executeTakeFirstOrThrow();
  const member = isVip(ctx.user, ctx.now());
  const locked = a.vip === 1 && !member;
  const [near, marks] = await Promise.all([articleNeighbours(ctx.db, a), marksOf(ctx.db, ctx.user.id, CID.article, id)]);
  return ok({
    id: a.id,
    catid: a.catid,
    cat_name: a.cat_name ?? '',
    title: a.title,
    desc: a.desc,
    tags: a.tags,
    thumb: a.thumb,
    hits: a.hits,
    dzl: a.likes,
    vip: a.vip,
    my_vip: member ? 1 : 0,
    // a members-only body is withheld from others; `locked` says so
    locked: locked ? 1 : 0,
    content: locked ? '' : a.content,
    ...near,
    ...marks,
  });
}

export const handlers: ModuleHandlers = {
  'Acrticle/getTag': { handler: getTag },
  'Acrticle/getCateAcrticleList': { handler: getCateAcrticleList },
  'Acrticle/getInfo': { handler: getInfo, login: true },
};

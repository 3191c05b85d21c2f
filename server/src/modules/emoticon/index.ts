// Emoticon sets: the home strip, the lists (featured or popular, by tag or search word), the tag
// wall and one set with its pictures.
import { CID, marksOf } from '../../domain/marks';
import { setDetail, textContains, topSets, withPictures } from '../../domain/media';
import { isVip } from '../../domain/membership';
import { fail, intParam, ok, pageOf, pageParams, strParam } from '../envelope';
import type { Ctx, ModuleHandlers } from '../types';

async function getTopList(ctx: Ctx) {
  const limit = intParam(ctx.params, 'limit', { min: 1, max: 50, def: 6 });
  return ok({ data: await topSets(ctx.db, 'emoticon', limit) });
}

async function getEmoticonList(ctx: Ctx) {
  const { page, limit } = pageParams(ctx);
  // A px other than 0 or 1 is refused by intParam, so the choice of order below has just two
  // cases.
  const px = intParam(ctx.params, 'px', { min: 0, max: 1, def: 0 });
  const keyword = strParam(ctx.params, 'keyword', { max: 40 });
  const tag = strParam(ctx.params, 'tags', { max: 64 });
  let q = ctx.db.selectFrom('emoticon_sets').select(['id', 'catid', 'title']).where('status', '=', 1);
  // featured: the operator's picks, newest first; popular: every set, most viewed first
  q = px === 0 ? q.where('featured', '=', 1).orderBy('id', 'desc') : q.orderBy('hits', 'desc').orderBy('id', 'desc');
  // Matches the whole tag name, unlike the keyword, which may be part of one. When both are given,
  // a set has to satisfy both.
  if (tag) {
    q = q.where('id', 'in', (eb) =>
      eb
        .selectFrom('emoticon_set_tags')
        .innerJoin('emoticon_tags', 'emoticon_tags.id', 'emoticon_set_tags.tag_id')
        .select('emoticon_set_tags.set_id')
        .where('emoticon_tags.name', '=', tag),
    );
  }
  // Tags are searched in a subquery, not a join: a set with two matching tags would come out of a
  // join twice, and be counted twice in `total`.
  if (keyword) {
    q = q.where((eb) =>
      eb.or([
        textContains('title', keyword),
        textContains('desc', keyword),
        eb(
          'id',
          'in',
          eb
            .selectFrom('emoticon_set_tags')
            .innerJoin('emoticon_tags', 'emoticon_tags.id', 'emoticon_set_tags.tag_id')
            .select('emoticon_set_tags.set_id')
            .where(textContains('emoticon_tags.name', keyword)),
        ),
      ]),
    );
  }
  // All filters must be on `q` by now, as pageOf derives both the count and the page from it.
  const res = await pageOf(q, page, limit, { key: 'total' });
  // Pictures are fetched after paging, so only for the rows of this page.
  const rows = await withPictures(ctx.db, 'emoticon', res.data);
  return ok({ total: res.total, data: rows.map((r) => ({ ...r, did: r.id })) });
}

/**
 * Left joins keep tags without sets. The status test belongs to the join, not to a where, so a tag
 * whose sets are all unpublished stays in the list; count skips the nulls this leaves. A tag on
 * two sets, one of them unpublished, gives 1. The id as second order keeps tags with equal counts
 * in a fixed order from page to page.
 */
async function getTgagsList(ctx: Ctx) {
  const { page, limit } = pageParams(ctx, { limit: 40 });
  const q = ctx.db
    .selectFrom('emoticon_tags')
    .leftJoin('emoticon_set_tags', 'emoticon_set_tags.tag_id', 'emoticon_tags.id')
    .leftJoin('emoticon_sets', (j) => j.onRef('emoticon_sets.id', '=', 'emoticon_set_tags.set_id').on('emoticon_sets.status', '=', 1))
    .select((eb) => ['emoticon_tags.id', 'emoticon_tags.name', eb.fn.count<number>('emoticon_sets.id').as('tags_num')])
    .groupBy(['emoticon_tags.id', 'emoticon_tags.name'])
    .orderBy('tags_num', 'desc')
    .orderBy('emoticon_tags.id');
  // Counted on the tag table itself, since every tag gives one row. pageOf would not do here: its
  // count on a grouped query is made per group, not over the groups.
  const total = await ctx.db
    .selectFrom('emoticon_tags')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  const data = await q
    .limit(limit)
    .offset((page - 1) * limit)
    .execute();
  // The count is turned into a number in case the database driver hands it over as a string or
  // bigint.
  return ok({ total: Number(total?.n ?? 0), data: data.map((r) => ({ ...r, tags_num: Number(r.tags_num) })) });
}

async function getEmoticonInfo(ctx: Ctx) {
  const id = intParam(ctx.params, 'id', { min: 1 });
  // Called only for its check: a malformed or negative catid is refused, but the category used is
  // the one stored with the set.
  intParam(ctx.params, 'catid', { min: 0, def: 0 });
  const set = await ctx.db
    .selectFrom('emoticon_sets')
    .select(['id', 'catid', 'title', 'desc', 'vip', 'likes', 'favs'])
    .where('id', '=', id)
    .where('status', '=', 1)
    .executeTakeFirst();
  // An unpublished set and an unknown id get the same answer.
  if (!set) return fail('表情包不存在或已下架');
  // The set had to be read first, as setDetail works from its row; these three reads do not depend
  // on each other. A visitor has no user, so marksOf gets null.
  const [detail, marks, tags] = await Promise.all([
    setDetail(ctx.db, 'emoticon', set, isVip(ctx.user, ctx.now())),
    marksOf(ctx.db, ctx.user?.id ?? null, CID.emoticon, id),
    ctx.db
      .selectFrom('emoticon_set_tags')
      .innerJoin('emoticon_tags', 'emoticon_tags.id', 'emoticon_set_tags.tag_id')
      .select('emoticon_tags.name')
      .where('emoticon_set_tags.set_id', '=', id)
      .orderBy('emoticon_tags.id')
      .execute(),
  ]);
  // The stored `vip` is not copied: the viewer's `vip` and `members_only` come with the spread
  // results, which also win over a field of the same name before them.
  return ok({ data: { id: set.id, catid: set.catid, title: set.title, desc: set.desc, tags: tags.map((t) => t.name), ...detail, ...marks } });
}

export const handlers: ModuleHandlers = {
  'Emoticon/getTopList': { handler: getTopList },
  'Emoticon/getEmoticonList': { handler: getEmoticonList },
  'Emoticon/getTgagsList': { handler: getTgagsList },
  'Emoticon/getEmoticonInfo': { handler: getEmoticonInfo },
};

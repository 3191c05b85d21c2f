// Articles: the home strip of the most read ones.
import { commaListHas } from '../../db/db';
import { intParam, ok, sexParam, strParam } from '../envelope';
import type { Ctx, ModuleHandlers } from '../types';

async function getTopList(ctx: Ctx) {
  const limit = intParam(ctx.params, 'limit', { min: 1, max: 50, def: 6 });
  const tags = strParam(ctx.params, 'tags', { max: 64 });
  const sex = sexParam(ctx.params);
  let q = ctx.db
    .selectFrom('articles')
    .select(['id', 'catid', 'thumb', 'vip', 'title', 'tags', 'hits', 'desc'])
    .where('status', '=', 1);
  if (tags) q = q.where(commaListHas('tags', tags));
  // sex 0 marks an article for either side: a request with sex 1 gets rows marked 0 or 1, and one
  // without a sex is not filtered.
  if (sex) q = q.where('sex', 'in', [0, sex]);
  // id settles equal hits, so ties at the limit are cut the same way.
  return ok({ data: await q.orderBy('hits', 'desc').orderBy('id').limit(limit).execute() });
}

export const handlers: ModuleHandlers = {
  'acrticle/getTopList': { handler: getTopList },
};

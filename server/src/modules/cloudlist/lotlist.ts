// The love-line cards: the lines of one category (the cheesy love lines by default), newest first.
import { parseContent } from '../../domain/lines';
import { isVip } from '../../domain/membership';
import { LOVE_CATEGORY } from '../../domain/submissions';
import { intParam, ok, pageOf, pageParams } from '../envelope';
import type { ModuleHandlers, UserCtx } from '../types';

async function lotList(ctx: UserCtx) {
  const category = intParam(ctx.params, 'category', { min: 0, max: 2 ** 31, def: LOVE_CATEGORY });
  const { page, limit } = pageParams(ctx);
  const member = isVip(ctx.user, ctx.now());
  const query = ctx.db
    .selectFrom('lines')
    .select(['id', 'title', 'content', 'vip'])
    .where('category', '=', category)
    .where('status', '=', 1)
    .orderBy('id', 'desc');
  return ok(
    await pageOf(query, page, limit, {
      key: 'total',
      // a members-only line comes without its dialogue for non-members
      map: (r) => (r.vip && !member ? { id: r.id, title: r.title, vip: 1 } : { id: r.id, title: r.title, vip: r.vip ? 1 : 0, content: parseContent(r.content) }),
    }),
  );
}

export const lotListHandlers: ModuleHandlers = {
  'Cloudlist/lotList': { handler: lotList, login: true },
};

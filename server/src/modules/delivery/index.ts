// One line's dialogue.
import { parseContent } from '../../domain/lines';
import { isVip } from '../../domain/membership';
import { fail, intParam, ok } from '../envelope';
import type { ModuleHandlers, UserCtx } from '../types';
import { addlotHandlers } from './addlot';

export const MSG_LINE_VIP = '该话术为会员专享，开通会员后即可查看';
export const MSG_NO_LINE = '话术不存在';

/** A line's dialogue: published lines, or the asking user's own (for instance a submission). */
async function lotDetailed(ctx: UserCtx) {
  const id = intParam(ctx.params, 'id', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const { user } = ctx;
  // The status test sits in the query, so another user's unpublished line gives the same
  // MSG_NO_LINE as an id that does not exist.
  const row = await ctx.db
    .selectFrom('lines')
    .select(['id', 'content', 'vip', 'user_id'])
    .where('id', '=', id)
    .where((eb) => eb.or([eb('status', '=', 1), eb('user_id', '=', user.id)]))
    .executeTakeFirst();
  if (!row) return fail(MSG_NO_LINE);
  const own = row.user_id === user.id;
  // `own` comes before the membership test, so an author without membership still reads a
  // members-only line they sent in. Published or not makes no difference here, since the query has
  // already settled that.
  if (row.vip && !own && !isVip(user, ctx.now())) return fail(MSG_LINE_VIP);
  return ok(parseContent(row.content));
}

export const handlers: ModuleHandlers = {
  ...addlotHandlers,
  'Delivery/lotDetailed': { handler: lotDetailed, login: true },
};

// The marks of one item for the logged-in user.
import { marksOf } from '../../domain/marks';
import { intParam, ok } from '../envelope';
import type { ModuleHandlers, UserCtx } from '../types';

/**
 * Reads marks for the session's own user id, never one from the request; the login requirement on
 * the route guarantees that user. `cid` must lie between 1 and 5.
 */
async function getPraiseStatus(ctx: UserCtx) {
  const cid = intParam(ctx.params, 'cid', { min: 1, max: 5 });
  const id = intParam(ctx.params, 'id', { min: 1 });
  return ok(await marksOf(ctx.db, ctx.user.id, cid, id));
}

export const praiseStatusHandlers: ModuleHandlers = {
  'Cloudlist/getPraiseStatus': { login: true, handler: getPraiseStatus },
};

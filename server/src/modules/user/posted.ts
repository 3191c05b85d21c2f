// My submissions: chat lines (type 1) and circle posts (type 2), each with its review state.
import { SUB_LINE, SUB_POST, mySubmissionViews, mySubmissionsQuery } from '../../domain/submissions';
import { intParam, ok, pageOf, pageParams } from '../envelope';
import type { ModuleHandlers, UserCtx } from '../types';

/**
 * Pages through the signed-in user's own submissions of one type, chat lines unless another is
 * asked for. The page is cut first and only its rows are turned into views, while the total passes
 * through unchanged.
 */
async function myPosted(ctx: UserCtx) {
  const type = intParam(ctx.params, 'type', { min: SUB_LINE, max: SUB_POST, def: SUB_LINE });
  const { page, limit } = pageParams(ctx);
  const rows = await pageOf(mySubmissionsQuery(ctx.db, ctx.user.id, type), page, limit, { key: 'total' });
  return ok({ total: rows.total, data: await mySubmissionViews(ctx.db, rows.data, ctx.now()) });
}

export const postedHandlers: ModuleHandlers = {
  'user/myPosted': { handler: myPosted, login: true },
};

// A chat line sent in for the love-line cards: checked, then stored for review.
import { LOVE_CATEGORY, checkDialogue, submitLine } from '../../domain/submissions';
import { fail, intParam, ok, strParam } from '../envelope';
import type { ModuleHandlers, UserCtx } from '../types';

export const MSG_SUBMITTED = '投稿成功,请等待审核';

async function addlot(ctx: UserCtx) {
  // An absent or empty category counts as LOVE_CATEGORY and passes; another whole number in range
  // gets the message below, while text such as "abc" makes intParam throw.
  const category = intParam(ctx.params, 'category', { min: 0, max: 2 ** 31, def: LOVE_CATEGORY });
  if (category !== LOVE_CATEGORY) return fail('该分类暂不接受投稿');
  // Kept untrimmed, so checkDialogue sees the text as sent; an absent list reaches it as ''.
  const checked = checkDialogue(strParam(ctx.params, 'list', { trim: false, max: 20000 }));
  if (!checked.ok) return fail(checked.msg);
  await submitLine(ctx.db, ctx.user.id, checked.entries, ctx.now());
  return ok(undefined, MSG_SUBMITTED);
}

export const addlotHandlers: ModuleHandlers = {
  'Delivery/addlot': { handler: addlot, login: true },
};

// The texts of the quote screens (opt `Mood`; the background pictures are the `mood` opt's, in
// modules/mood). Members only: a non-member's answer carries `vip` 0 and no texts.
import { isVip } from '../../domain/membership';
import { QUOTE_SCREEN, TEXT_SCREEN, quoteKind, randomQuotes } from '../../domain/quotes';
import { fail, intParam, ok } from '../envelope';
import type { ModuleHandlers, UserCtx } from '../types';

export const MSG_NO_KIND = '没有这个分类';
const BATCH = 10;

async function getMoodList(ctx: UserCtx) {
  const type = intParam(ctx.params, 'type', { min: 1, max: 100, def: 1 });
  const kind = await quoteKind(ctx.db, QUOTE_SCREEN, type);
  if (!kind) return fail(MSG_NO_KIND);
  if (!isVip(ctx.user, ctx.now())) return ok({ data: { vip: 0 } }, '开通会员后即可查看');
  const texts = await randomQuotes(ctx.db, kind.id, BATCH);
  // the batch: the texts at positions 0 to 9 beside the member flag
  const batch: Record<string, unknown> = { vip: 1 };
  texts.forEach((t, i) => (batch[i] = { content: t.content }));
  return ok({ data: batch });
}

async function tianapi(ctx: UserCtx) {
  const type = intParam(ctx.params, 'type', { min: 1, max: 100, def: 1 });
  const num = intParam(ctx.params, 'num', { min: 1, max: BATCH, def: BATCH });
  const kind = await quoteKind(ctx.db, TEXT_SCREEN, type);
  if (!kind) return fail(MSG_NO_KIND);
  const title = kind.title || kind.name;
  if (!isVip(ctx.user, ctx.now())) return ok({ vip: 0, title }, '开通会员后即可查看');
  if (kind.shape === 'list') {
    const list = await randomQuotes(ctx.db, kind.id, num);
    return ok({ vip: 1, title, data: { list } });
  }
  const [one] = await randomQuotes(ctx.db, kind.id, 1);
  if (!one) return fail('暂无内容');
  return ok({ vip: 1, title, data: { content: one.content } });
}

export const handlers: ModuleHandlers = {
  'Mood/getMoodList': { handler: getMoodList, login: true },
  'Mood/tianapi': { handler: tianapi, login: true },
};

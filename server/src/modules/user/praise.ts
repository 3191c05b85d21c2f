// Likes and favourites of the logged-in user: the toggle and the favourites list.
import { favouritesOf, toggleMark } from '../../domain/marks';
import { fail, intParam, ok, pageParams, strParam } from '../envelope';
import type { ModuleHandlers, UserCtx } from '../types';

const SWITCHED = {
  1: ['已取消点赞', '点赞成功'],
  2: ['已取消收藏', '收藏成功'],
} as const;

async function praise(ctx: UserCtx) {
  const cid = intParam(ctx.params, 'cid', { min: 1, max: 5 });
  const kind = intParam(ctx.params, 'type', { min: 1, max: 2 }) as 1 | 2;
  const itemId = intParam(ctx.params, 'id', { min: 1 });
  const on = await toggleMark(ctx.db, { userId: ctx.user.id, cid, itemId, kind }, ctx.now());
  if (on === null) return fail('内容不存在或已下架');
  return ok({ on: on ? 1 : 0 }, SWITCHED[kind][on ? 1 : 0]);
}

async function myFavorites(ctx: UserCtx) {
  const { page, limit } = pageParams(ctx);
  // kind 6 (videos) has no items in this app: its list is empty
  const cid = intParam(ctx.params, 'type', { min: 1, max: 6, def: 1 });
  strParam(ctx.params, 'keyword', { max: 50 });
  return ok(await favouritesOf(ctx.db, ctx.user, cid, page, limit, ctx.now()));
}

export const praiseHandlers: ModuleHandlers = {
  'user/Praise': { login: true, handler: praise },
  'user/myFavorites': { login: true, handler: myFavorites },
};

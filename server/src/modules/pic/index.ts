// Couple-avatar sets: the home strip of the most popular ones.
import { topSets } from '../../domain/media';
import { intParam, ok } from '../envelope';
import type { Ctx, ModuleHandlers } from '../types';

async function getTopList(ctx: Ctx) {
  const limit = intParam(ctx.params, 'limit', { min: 1, max: 50, def: 4 });
  return ok({ data: await topSets(ctx.db, 'avatar_sets', limit) });
}

export const handlers: ModuleHandlers = {
  'pic/getTopList': { handler: getTopList },
};

// Emoticon sets: the home strip of the most popular ones.
import { topSets } from '../../domain/media';
import { intParam, ok } from '../envelope';
import type { Ctx, ModuleHandlers } from '../types';

async function getTopList(ctx: Ctx) {
  const limit = intParam(ctx.params, 'limit', { min: 1, max: 50, def: 6 });
  return ok({ data: await topSets(ctx.db, 'emoticon_sets', limit) });
}

export const handlers: ModuleHandlers = {
  'Emoticon/getTopList': { handler: getTopList },
};

// The background pictures of the quote screen (opt `mood`; the texts are the `Mood` opt's).
import { backgrounds } from '../../domain/quotes';
import { ok } from '../envelope';
import type { Ctx, ModuleHandlers } from '../types';

export const handlers: ModuleHandlers = {
  'mood/bgimg': { handler: async (ctx: Ctx) => ok(await backgrounds(ctx.db)) },
};

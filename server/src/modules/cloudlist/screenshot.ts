// Search from a chat screenshot: the picture is read in memory, the bubbles are told apart and the
// other person's last message becomes the keyword the app offers to search.
import { bumpCounter, dayKey, readCounter, searchCounterKey } from '../../db/counters';
import type { DB } from '../../db/db';
import { numSetting } from '../../db/settings';
import { readPicture } from '../../domain/uploads';
import { isVip } from '../../domain/membership';
import { analyseScreenshot, isNoChat, type OcrProvider, type ScreenshotResult } from '../../providers/ocr';
import { fail, ok } from '../envelope';
import type { Envelope, ModuleHandlers, UserCtx } from '../types';

declare module 'fastify' {
  interface FastifyInstance {
    /** The screenshot reader, loaded once at start (app.ts decorates it; null when off). */
    ocr?: OcrProvider | null;
  }
}

export const MSG_SHOT_QUOTA = '搜索次数超限';
export const MSG_SHOT_OFF = '截图识别暂不可用，请直接输入Ta说的话';
export const MSG_SHOT_FAILED = '截图识别失败，请稍后再试';

/** Day counter of searches a screenshot reading already paid for (kept apart from the "search:" keys). */
const paidKey = (who: string) => `paid-${who}`;

/**
 * Whether a search a screenshot reading paid for is left today, using it up. A reading counts as
 * one search; the search of what it found (or of the user's corrected text) is then free, so a
 * screenshot costs one search like a copied message.
 */
export async function usePaidSearch(db: DB, who: string, day: string): Promise<boolean> {
  if ((await readCounter(db, paidKey(who), day)) <= 0) return false;
  if ((await bumpCounter(db, paidKey(who), day, -1)) >= 0) return true;
  // another request took the last one meanwhile
  await bumpCounter(db, paidKey(who), day, 1);
  return false;
}

async function screenshot(ctx: UserCtx): Promise<Envelope> {
  const picture = await readPicture(ctx.req, ['png', 'jpg', 'webp']);
  if (!picture.ok) return fail(picture.msg);
  const { buf } = picture;
  const ocr = ctx.req.server.ocr;
  if (!ocr) return fail(MSG_SHOT_OFF);

  // non-members: the reading takes one search of the day's quota, given back when nothing is read
  const member = isVip(ctx.user, ctx.now());
  const day = dayKey(ctx.now());
  const who = searchCounterKey(ctx.user, ctx.ip);
  if (!member) {
    const used = await bumpCounter(ctx.db, who, day);
    if (used > (await numSetting(ctx.db, 'search_times'))) {
      await bumpCounter(ctx.db, who, day, -1);
      return fail(MSG_SHOT_QUOTA);
    }
  }
  let result: ScreenshotResult | null = null;
  try {
    result = await analyseScreenshot(ocr, buf);
  } catch (err) {
    ctx.req.log.error({ err }, 'screenshot not read');
  } finally {
    // the picture is not kept: nothing of it stays in this buffer once read
    buf.fill(0);
  }
  if (!result || isNoChat(result)) {
    if (!member) await bumpCounter(ctx.db, who, day, -1);
    return fail(result ? result.msg : MSG_SHOT_FAILED);
  }
  if (!member) await bumpCounter(ctx.db, paidKey(who), day);
  return ok({ keyword: result.keyword, messages: result.messages.map((m) => ({ side: m.side, text: m.text })) });
}

export const screenshotHandlers: ModuleHandlers = {
  'Cloudlist/screenshot': { handler: screenshot, login: true },
};

// The circle: categories, the feed (pinned first) and posts sent in for review.
import { siteOf } from '../../config';
import { uploadedAvatar } from '../../domain/accounts';
import { CIRCLE_ALL, MAX_PICS, MAX_POST_CHARS, circleCategories, feedQuery, isCircleCategory, postView } from '../../domain/circle';
import { CID, markStatus } from '../../domain/marks';
import { submitPost } from '../../domain/submissions';
import { fail, intParam, ok, pageOf, pageParams, strParam } from '../envelope';
import type { Ctx, ModuleHandlers, UserCtx } from '../types';

export const MSG_POSTED = '发布成功,请等待审核';

async function getCategory(ctx: Ctx) {
  // the first tab shows every category
  return ok({ data: [{ ...CIRCLE_ALL }, ...(await circleCategories(ctx.db))] });
}

async function getFindList(ctx: Ctx) {
  const category = intParam(ctx.params, 'category', { min: 0, max: 2 ** 31, def: 0 });
  const keyword = strParam(ctx.params, 'keyword', { max: 200 });
  const { page, limit } = pageParams(ctx);
  // Read once, so the times of all rows are worked out from the same moment.
  const now = ctx.now();
  const rows = await pageOf(feedQuery(ctx.db, { category, keyword }), page, limit, { key: 'total' });
  // Marks are asked for in one call for the ids of this page; a visitor is passed as null. The
  // rows below look their marks up by id and rely on an entry for each.
  const marks = await markStatus(ctx.db, ctx.user?.id ?? null, CID.circle, rows.data.map((r) => r.id));
  return ok({
    total: rows.total,
    data: rows.data.map((r) => ({ ...postView(r, now), ...marks.get(r.id)!, btn_kg: false })),
  });
}

async function addFind(ctx: UserCtx) {
  // Defaults to 0, which is not a category one can post to, so a missing category gets 请选择分类
  // instead of the general missing-parameter message.
  const category = intParam(ctx.params, 'category', { min: 0, max: 2 ** 31, def: 0 });
  if (!(await isCircleCategory(ctx.db, category))) return fail('请选择分类');
  const title = strParam(ctx.params, 'title', { trim: true });
  if (!title) return fail('请输入内容');
  // Counts code points, so an emoji outside the basic plane is one character, where `length` would
  // say two. strParam gets no `max`, which leaves the wording of the refusal to this line.
  if ([...title].length > MAX_POST_CHARS) return fail(`内容最多${MAX_POST_CHARS}个字`);
  const raw = ctx.body['pics'] ?? ctx.params['pics'];
  // Brings every form to a list of strings: an array stays one, absent or empty means no pictures,
  // and a single path becomes a list of one.
  const given = (Array.isArray(raw) ? raw : raw === undefined || raw === '' ? [] : [raw]).map(String);
  if (given.length > MAX_PICS) return fail(`最多上传${MAX_PICS}张图片`);
  const pics: string[] = [];
  // One unacceptable picture refuses the whole post. Nothing has been stored at that point, as
  // submitPost runs only after the loop.
  for (const p of given) {
    // only pictures uploaded to this service
    const path = uploadedAvatar(p, siteOf(ctx.req).publicUrl);
    if (!path) return fail('图片请通过上传添加');
    pics.push(path);
  }
  await submitPost(ctx.db, ctx.user, { category, title, pics }, ctx.now());
  return ok(undefined, MSG_POSTED);
}

export const handlers: ModuleHandlers = {
  'Find/getCategory': { handler: getCategory },
  'Find/getFindList': { handler: getFindList },
  'Find/addFind': { handler: addFind, login: true },
};

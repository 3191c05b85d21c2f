// Site settings, app data, update information, ad units, single pages and banners.
import { dayKey, gptCounterKey, readCounter, searchCounterKey } from '../../db/counters';
import type { DB } from '../../db/db';
import { getSetting, getSettings, isPublicSetting, numSetting, strSetting, type SettingValue } from '../../db/settings';
import type { UserRow } from '../../db/tables';
import { isVip } from '../../domain/membership';
import { chatConfigFrom, usesModel } from '../../providers/chat';
import { fail, intParam, ok, pageOf, pageParams, strParam } from '../envelope';
import type { Ctx, ModuleHandlers, ModuleSettings } from '../types';

/**
 * Defaults that loadModules collects when the service starts. A key may hold letters, digits and
 * underscores, and it has to be unique across the modules and the core settings, otherwise the
 * start stops with an error.
 */
export const settings: ModuleSettings = {
  // app data
  ios_kg: 0,
  shear_time: 80,
  jianqie: 1,
  // AI chats a day, shown as chatgpt_num
  chatgpt_free_times: 3,
  chatgpt_vip_times: 50,
  // update information: empty means no update is offered
  edition_name: '',
  ios_url: '',
  android_url: '',
  // ad unit identifiers
  ad_banner_id: '',
  ad_video_id: '',
  ad_interstitial_id: '',
};

/** AI chats the requesting user has left today. */
export async function chatgptLeft(db: DB, user: UserRow | null, ip: string, now: Date): Promise<number> {
  // The membership is judged at the given moment, and the same moment picks the counter's day, so
  // limit and count belong together.
  const allowed = await numSetting(db, isVip(user, now) ? 'chatgpt_vip_times' : 'chatgpt_free_times');
  const used = await readCounter(db, gptCounterKey(user, ip), dayKey(now));
  // The count can exceed the limit, for instance after the setting was lowered during the day: 3
  // allowed and 5 used gives -2, answered as 0.
  return Math.max(0, allowed - used);
}

/** The fields of the answer that are computed: from the session, or (gpt_model_kg) from private settings. */
const USER_FIELDS: Record<string, (ctx: Ctx, now: Date) => number | Promise<number>> = {
  vip: (ctx, now) => (isVip(ctx.user, now) ? 1 : 0),
  login: (ctx) => (ctx.user ? 1 : 0),
  search_times_user: (ctx, now) => readCounter(ctx.db, searchCounterKey(ctx.user, ctx.ip), dayKey(now)),
  chatgpt_num: (ctx, now) => chatgptLeft(ctx.db, ctx.user, ctx.ip, now),
  // Works on the private settings but lets out just a 1 or a 0, so none of their values reach the
  // client.
  gpt_model_kg: async (ctx) => (usesModel(chatConfigFrom(await getSettings(ctx.db))) ? 1 : 0),
};

async function webconfig(ctx: Ctx) {
  const cname = strParam(ctx.params, 'cname', { max: 100 });
  const now = ctx.now();
  if (cname) {
    // A private name and an unknown one get the same message, so the answer doesn't tell which
    // private settings exist. A computed field asked for by name has to pass isPublicSetting too.
    if (!/^[A-Za-z0-9_]+$/.test(cname) || !isPublicSetting(cname)) return fail('没有这个设置项');
    // Names like "constructor" pass the pattern above; the own-property test keeps them from
    // finding something inherited from Object.prototype.
    if (Object.hasOwn(USER_FIELDS, cname)) return ok(await USER_FIELDS[cname](ctx, now));
    const value = await getSetting(ctx.db, cname);
    // Undefined alone means missing: a stored 0 or empty string is a valid answer.
    return value === undefined ? fail('没有这个设置项') : ok(value);
  }
  const all = await getSettings(ctx.db);
  const out: Record<string, SettingValue> = {};
  for (const [k, v] of Object.entries(all)) if (isPublicSetting(k)) out[k] = v;
  // Runs after the stored settings are copied, so a computed field wins over a setting of the same
  // name.
  for (const [k, field] of Object.entries(USER_FIELDS)) out[k] = await field(ctx, now);
  return ok(out);
}

async function appdata(ctx: Ctx) {
  // Promise.all keeps the order of its input, so the names on the left must stay in the order of
  // the key list.
  const [ios_kg, shear_time, jianqie] = await Promise.all(
    ['ios_kg', 'shear_time', 'jianqie'].map((k) => numSetting(ctx.db, k)),
  );
  // A zero or negative shear_time is answered as 80, the same number as its default above.
  return ok({ ios_kg, shear_time: shear_time > 0 ? shear_time : 80, jianqie, login: ctx.user ? 1 : 0 });
}

async function upapp(ctx: Ctx) {
  const [edition_name, ios_url, android_url] = await Promise.all(
    ['edition_name', 'ios_url', 'android_url'].map((k) => strSetting(ctx.db, k)),
  );
  return ok({ edition_name, ios_url, android_url });
}

async function adid(ctx: Ctx) {
  const [banner, video, interstitial] = await Promise.all(
    ['ad_banner_id', 'ad_video_id', 'ad_interstitial_id'].map((k) => strSetting(ctx.db, k)),
  );
  return ok({ banner, video, interstitial });
}

async function about(ctx: Ctx) {
  const cname = strParam(ctx.params, 'cname', { required: true, max: 100 });
  const row = await ctx.db.selectFrom('pages').select(['content']).where('cname', '=', cname).executeTakeFirst();
  if (!row) return fail('页面不存在');
  return ok(row.content);
}

async function adlist(ctx: Ctx) {
  const type = intParam(ctx.params, 'type', { min: 0, max: 1000, def: 3 });
  const { page, limit } = pageParams(ctx);
  // Handed to pageOf unexecuted, with page and limit beside it. The id settles equal sort values;
  // without it, banners could repeat or go missing between pages.
  const query = ctx.db
    .selectFrom('banners')
    .select(['id', 'title', 'image', 'link', 'new_id'])
    .where('type', '=', type)
    .where('status', '=', 1)
    .orderBy('sort', 'desc')
    .orderBy('id', 'asc');
  return ok(await pageOf(query, page, limit, { key: 'total' }));
}

export const handlers: ModuleHandlers = {
  'index/webconfig': { handler: webconfig },
  'index/appdata': { handler: appdata },
  'index/upapp': { handler: upapp },
  'index/adid': { handler: adid },
  'index/about': { handler: about },
  'index/adlist': { handler: adlist },
};

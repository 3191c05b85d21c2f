// The day's figures with the last 30 days, the site settings, the audit log.
import { SETTING_GROUPS, changeSetting, listAudit, settingInfo, settingViews } from '../domain/console';
import { dailyFigures } from '../domain/stats';
import { dailySeries } from '../domain/stats/series';
import { audit, ok, pageProps, refuse, type ConsoleRoutes, type PageQuery } from './kit';

export const overviewRoutes: ConsoleRoutes = (app, deps) => {
  app.get('/stats', async () => {
    // One clock reading serves both calls, so today's figures and the 30-day series cannot be
    // asked for different days around midnight.
    const now = deps.now();
    const [today, days] = await Promise.all([dailyFigures(deps.db, now), dailySeries(deps.db, now, 30)]);
    return ok({ today, days });
  });

  app.get('/settings', async () => ok({ groups: SETTING_GROUPS, settings: await settingViews(deps.db) }));

  app.post<{ Body: { key: string; value: string | number | string[] } }>(
    '/settings',
    {
      schema: {
        body: {
          type: 'object',
          required: ['key', 'value'],
          additionalProperties: false,
          properties: {
            key: { type: 'string', pattern: '^[A-Za-z0-9_]{1,100}$' },
            value: { anyOf: [{ type: 'string', maxLength: 20000 }, { type: 'number' }, { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 1000 } }] },
          },
        },
      },
    },
    async (req, reply) => {
      const { key, value } = req.body;
      // The schema only limits the shape and size of the value. A refusal from changeSetting is
      // passed on as 400 before anything is audited.
      const r = await changeSetting(deps.db, key, value);
      if (!r.ok) return refuse(reply, r.msg);
      const secret = settingInfo(key).kind === 'secret';
      // Secret values reach the audit log only as set or not set; undefined and the empty string
      // count as not set. Other settings are logged with their values before and after.
      const shown = (v: unknown) => (secret ? (v === undefined || v === '' ? '(未设置)' : '(已设置)') : v);
      await audit(deps, req, { action: 'setting.set', target: key, before: shown(r.before), after: shown(r.after) });
      // For a secret the answer carries a set flag instead of the value, so the value is not sent
      // back to the browser.
      return ok(secret ? { key, set: r.after !== '' } : { key, value: r.after }, '已保存');
    },
  );

  app.get<{ Querystring: PageQuery & { action?: string } }>(
    '/audit',
    { schema: { querystring: { type: 'object', properties: { ...pageProps, action: { type: 'string', maxLength: 64 } } } } },
    async (req) => ok(await listAudit(deps.db, { page: req.query.page, limit: req.query.limit, action: req.query.action })),
  );
};

// The operator's console: the page at /admin/ (an entry of the app's build) and its JSON API under
// /api/admin/, which answers only a console session of an account with adminid 1.
import type { FastifyError, FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIST } from '../config';
import type { DB } from '../db/db';
import { consoleCookie, consoleLogin, createConsoleSession, deleteConsoleSession, operatorFromCookie, recordAudit } from '../domain/console';
import { ok, refuse, type ConsoleDeps } from './kit';
import { contentRoutes } from './content';
import { linesRoutes } from './lines';
import { moneyRoutes } from './money';
import { overviewRoutes } from './overview';
import { reviewRoutes } from './reviews';
import { usersRoutes } from './users';

export const MSG_NO_SESSION = '请先登录后台';
/**
 * Full route patterns, prefix included, since the hook compares them with the registered URL. A
 * path listed here can be called without a session.
 */
const PUBLIC = new Set(['/api/admin/login']);

/**
 * Picks the few account fields the console page gets to see, and turns a missing phone into an
 * empty string.
 */
function operatorView(u: { id: number; phone: string | null; nickname: string }) {
  return { id: u.id, phone: u.phone ?? '', nickname: u.nickname };
}

/**
 * The clock and the build folder can be passed in; deps.now is a function so that each request
 * reads the current time.
 */
export async function registerConsole(app: FastifyInstance, opts: { db: DB; now?: () => Date; appDist?: string }): Promise<void> {
  const deps: ConsoleDeps = { db: opts.db, now: opts.now ?? (() => new Date()) };
  const secure = app.site.publicUrl.startsWith('https:');
  const dist = opts.appDist ?? APP_DIST;

  // the page is the build's admin/index.html (its scripts and styles are the app's files under
  // /assets/); read on each request, so a new build shows without a restart
  app.get('/admin', (_req, reply) => reply.redirect('/admin/'));
  // Registered outside the API scope, so the page loads without a session and the login form can
  // be shown. If the build is absent, a short hint is sent instead of an error.
  app.get('/admin/', (_req, reply) => {
    const page = join(dist, 'admin', 'index.html');
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
    if (!existsSync(page)) return reply.send('<!doctype html><meta charset="utf-8"><p>后台尚未构建，请运行 npm run build。</p>');
    return reply.send(readFileSync(page));
  });

  await app.register(
    async (scope) => {
      // Set on the scope, so only /api/admin requests get errors in this JSON shape with code 0;
      // the rest of the app keeps its own handler.
      scope.setErrorHandler((err: FastifyError, req, reply) => {
        if (err.validation) {
          // Names the field at fault: context "body" and path "/title" join to "body/title" and
          // are cut to "title". A query error keeps its "querystring" prefix.
          const where = `${err.validationContext ?? ''}${err.validation[0]?.instancePath ?? ''}`.replace(/^body\/?/, '');
          return reply.code(400).send({ code: 0, msg: `参数无效${where ? `: ${where}` : ''}` });
        }
        // Client errors keep their 4xx status. Anything else becomes 500 with a general message,
        // and its details go to the log only.
        const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
        if (status >= 500) req.log.error({ err }, 'console request failed');
        return reply.code(status).send({ code: 0, msg: status === 413 ? '文件太大' : status < 500 ? '请求无效' : '系统繁忙,请稍后再试' });
      });
      scope.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 0, msg: '没有这个接口' }));

      // onRequest runs before the body is parsed, so a refused request costs no parsing. The
      // no-store header is set first and thus covers refusals too.
      scope.addHook('onRequest', async (req, reply) => {
        reply.header('cache-control', 'no-store');
        // changes come as JSON only, which a page of another site cannot send with our cookie
        if (req.method !== 'GET' && req.method !== 'HEAD' && !/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
          return reply.code(415).send({ code: 0, msg: '请以 JSON 提交' });
        }
        // Compares the route's pattern, not the raw URL, so a query string makes no difference.
        // The login call still has to pass the JSON check above.
        if (PUBLIC.has(req.routeOptions.url ?? '')) return;
        const op = await operatorFromCookie(deps.db, req.headers.cookie, deps.now());
        if (!op) return reply.code(401).send({ code: 0, msg: MSG_NO_SESSION });
        req.operator = op;
      });

      scope.post<{ Body: { phone: string; password: string } }>(
        '/login',
        {
          schema: {
            body: {
              type: 'object',
              required: ['phone', 'password'],
              additionalProperties: false,
              properties: { phone: { type: 'string', maxLength: 32 }, password: { type: 'string', maxLength: 128 } },
            },
          },
        },
        async (req, reply) => {
          // One reading of the clock serves the login, the session and the audit entry, so their
          // times agree.
          const now = deps.now();
          const r = await consoleLogin(deps.db, { phone: req.body.phone.trim(), password: req.body.password, ip: req.ip }, now);
          // The status hangs on the wording: a message containing 权限 gives 403, any other 400.
          // Rewording it in the domain code changes the reply here.
          if (!r.ok) return refuse(reply, r.msg, r.msg.includes('权限') ? 403 : 400);
          const token = await createConsoleSession(deps.db, r.user.id, req.ip, now);
          await recordAudit(deps.db, r.user, req.ip, { action: 'console.login' }, now);
          reply.header('set-cookie', consoleCookie(token, secure));
          return ok(operatorView(r.user), '登录成功');
        },
      );
      scope.post('/logout', { schema: { body: { type: 'object' } } }, async (req, reply) => {
        await deleteConsoleSession(deps.db, req.headers.cookie);
        reply.header('set-cookie', consoleCookie('', secure));
        return ok(null, '已退出');
      });
      // The assertion holds because this route is not in PUBLIC, so the hook has set the operator
      // or already answered 401.
      scope.get('/me', async (req) => ok(operatorView(req.operator!)));

      // Handing over scope rather than app is what gives these routes the prefix, the session hook
      // and the error format.
      for (const routes of [overviewRoutes, usersRoutes, reviewRoutes, moneyRoutes, contentRoutes, linesRoutes]) routes(scope, deps);
    },
    { prefix: '/api/admin' },
  );
}

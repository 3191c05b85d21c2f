// The one endpoint at /api: opt/act dispatch to the handlers of every module.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_URL_LENGTH } from './config';
import type { DB } from './db/db';
import { userFromCookie } from './domain/accounts/sessions';
import { BadParam, fail } from './modules/envelope';
import type { Registry } from './modules/loader';
import type { Ctx, Envelope } from './modules/types';

export { loadModules, type LoadedModule, type Registry } from './modules/loader';

/**
 * `params` holds single values as text; `fields` keeps values as parsed, lists included.
 */
type Fields = { params: Record<string, string>; fields: Record<string, unknown> };

/**
 * No slash is allowed, so a joined "opt/act" key splits in just one way.
 */
const NAME_RE = /^[A-Za-z0-9_]{1,64}$/;

/** Flattens parsed query/body fields: `name[]` (or a repeated name) becomes an array under `name`. */
export function normalizeFields(src: unknown): Fields {
  const params: Record<string, string> = {};
  const fields: Record<string, unknown> = {};
  // A request without a body ends here with empty results, as does a JSON body that is a bare
  // array.
  if (!src || typeof src !== 'object' || Array.isArray(src)) return { params, fields };
  for (const [rawKey, value] of Object.entries(src as Record<string, unknown>)) {
    if (rawKey === '' || rawKey === '__proto__' || rawKey === 'constructor' || rawKey === 'prototype') continue;
    if (rawKey.endsWith('[]')) {
      const key = rawKey.slice(0, -2);
      // A single value becomes a list of one. With `n[]` holding 1 and null the result is "1" and
      // "".
      const list = (Array.isArray(value) ? value : [value]).map((v) => (v === null || v === undefined ? '' : typeof v === 'object' ? v : String(v)));
      // Stored under both spellings, `pic[]` and `pic`; a bare `[]` has no short name. Lists stay
      // out of params.
      fields[rawKey] = list;
      if (key) fields[key] = list;
      continue;
    }
    fields[rawKey] = value;
    if (typeof value === 'string') params[rawKey] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') params[rawKey] = String(value);
    else if (value === null) params[rawKey] = '';
    // a name sent twice without [] is ambiguous: it stays out of params
  }
  return { params, fields };
}

export const MSG_UNKNOWN_OP = '未知的操作';
export const MSG_LOGIN = '请先登录';
export const MSG_BUSY = '服务器繁忙，请稍后再试';
export const MSG_TOO_LONG = '请求参数过长';

/**
 * Refusals go out with status 200 unless the caller says otherwise; the envelope's code tells the
 * outcome.
 */
function send(reply: FastifyReply, env: Envelope, status = 200): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('application/json; charset=utf-8').send(env);
}

export function registerEntry(
  app: FastifyInstance,
  deps: { db: DB; registry: Registry; dataDir: string; now?: () => Date },
): void {
  const { db, registry, dataDir } = deps;
  const now = deps.now ?? (() => new Date());

  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    if ((req.raw.url ?? '').length > MAX_URL_LENGTH) return send(reply, fail(MSG_TOO_LONG), 414);
    const q = normalizeFields(req.query);
    const b = normalizeFields(req.body);
    // For the operation name the query wins over the body, the opposite of the other parameters
    // below.
    const opt = q.params.opt ?? b.params.opt ?? '';
    const act = q.params.act ?? b.params.act ?? '';
    if (!NAME_RE.test(opt) || !NAME_RE.test(act)) return send(reply, fail(MSG_UNKNOWN_OP));
    const def = registry.handlers.get(`${opt}/${act}`);
    if (!def) return send(reply, fail(MSG_UNKNOWN_OP));

    const params: Record<string, string> = { ...q.params, ...b.params };
    delete params.opt;
    delete params.act;
    const body: Record<string, unknown> = { ...b.fields };

    // One clock reading for the session check; handlers get the clock itself and may read a later
    // time.
    const at = now();
    // Looked up for open handlers too, which then see the user or null.
    const user = await userFromCookie(db, req.headers.cookie, at);
    if (def.login && !user) return send(reply, fail(MSG_LOGIN));

    const ctx: Ctx = { db, dataDir, params, body, user, ip: req.ip, req, reply, now };
    try {
      // a handler that needs a session only runs with one (checked above)
      const env = await (def.handler as (ctx: Ctx) => Envelope | Promise<Envelope>)(ctx);
      // A handler may have written the reply itself; its return value is then ignored.
      if (reply.sent) return reply;
      // Thrown inside the try, so it is logged and answered as busy like any other failure.
      if (!env || typeof env !== 'object' || !('code' in env)) throw new Error(`${opt}/${act} answered no envelope`);
      return send(reply, env);
    } catch (err) {
      // A BadParam message is meant for the user and is not logged. Other errors are logged with
      // their operation, and the user sees only the busy text.
      if (err instanceof BadParam) return send(reply, fail(err.message));
      req.log.error({ err, opt, act }, 'handler failed');
      if (reply.sent) return reply;
      return send(reply, fail(MSG_BUSY));
    }
  };

  // Registered with and without the trailing slash, so both addresses work whatever the router's
  // slash setting.
  for (const url of ['/api', '/api/']) {
    app.route({ method: ['GET', 'POST'], url, handler: handle });
  }
}

// Builds the Fastify app: the endpoint, the built app, seeded pictures and uploads.
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Socket } from 'node:net';
import { APP_DIST, BODY_LIMIT, MODULES_DIR, SEED_IMG_DIR, UPLOAD_LIMIT, uploadsDir } from './config';
import type { DB } from './db/db';
import { loadModules, registerEntry, MSG_BUSY, MSG_TOO_LONG } from './entry';
import { fail } from './modules/envelope';

export interface BuildOptions {
  db: DB;
  dataDir: string;
  /**
   * Passed straight to Fastify; logging is off when this is left out.
   */
  logger?: FastifyServerOptions['logger'];
  /** Clock for handlers (tests pass a fixed one). */
  now?: () => Date;
  modulesDir?: string;
  appDist?: string;
  trustProxy?: boolean;
  /** Log every request (off by default; errors are always logged). */
  logRequests?: boolean;
}

function envelopeText(msg: string): string {
  return JSON.stringify(fail(msg));
}

/** Answers malformed HTTP (for instance a header block over Node's limit) with an envelope. */
function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  // The peer may already have closed the connection, and then there is nobody to answer.
  if (!socket.writable) return;
  const tooBig = err.code === 'HPE_HEADER_OVERFLOW';
  const body = envelopeText(tooBig ? MSG_TOO_LONG : '请求无效');
  // No request was parsed, so there is no reply object and the status line and headers are written
  // by hand. The length must count bytes, not characters: a Chinese character takes three bytes in
  // UTF-8.
  socket.end(
    `HTTP/1.1 ${tooBig ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

function messageFor(err: FastifyError): { status: number; msg: string } {
  // A missing status, or one outside 400 to 599, becomes 500. A plain Error thrown by a handler
  // therefore ends as 500 with MSG_BUSY, while an error carrying 404 keeps its 404.
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status, msg: '请求内容过大' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status, msg: '请求格式错误' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status, msg: '不支持的请求格式' };
    default:
      // A SyntaxError without one of the codes above is answered as 400, whatever status was
      // worked out before.
      if (err instanceof SyntaxError) return { status: 400, msg: '请求格式错误' };
      return { status, msg: status < 500 ? '请求无效' : MSG_BUSY };
  }
}

/**
 * Returns the app without listening on a port; the caller starts and closes it. The database also
 * belongs to the caller.
 */
export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const { db, dataDir } = opts;
  const app = Fastify({
    logger: opts.logger ?? false,
    logController: new LogController({ disableRequestLogging: !opts.logRequests }),
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    trustProxy: opts.trustProxy ?? false,
    clientErrorHandler,
    onProtoPoisoning: 'remove',
    onConstructorPoisoning: 'remove',
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { status, msg } = messageFor(err);
    // Client errors (4xx) get their envelope without an error entry in the log.
    if (status >= 500) req.log.error({ err }, 'request failed');
    reply.code(status).type('application/json; charset=utf-8').send(fail(msg));
  });
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).type('application/json; charset=utf-8').send(fail('页面不存在'));
  });

  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  // One file and up to ten small fields; the limit of 12 parts leaves room for both together (1 +
  // 10 = 11).
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, fieldSize: 1024, parts: 12, headerPairs: 50 },
  });

  const dist = opts.appDist ?? APP_DIST;
  // Checked once while the app is being built, so a front end compiled later shows up after a
  // restart.
  if (existsSync(join(dist, 'index.html'))) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', index: 'index.html', wildcard: true });
  } else {
    app.get('/', (_req, reply) => {
      reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>应用尚未构建，请运行 npm run build。</p>');
    });
  }
  // The folder is created first so that the static plugin has an existing root.
  mkdirSync(SEED_IMG_DIR, { recursive: true });
  // The plugin may add its reply helpers to an app just once, so this registration and the next
  // switch that off. The longer prefix wins over the catch-all at "/", so the front end does not
  // hide these pictures.
  await app.register(fastifyStatic, {
    root: SEED_IMG_DIR,
    prefix: '/media/seed/',
    decorateReply: false,
    index: false,
    maxAge: '1d',
  });
  const uploads = uploadsDir(dataDir);
  mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/media/uploads/',
    decorateReply: false,
    index: false,
    // Makes browsers keep to the declared content type, so HTML inside a file named .png is not
    // shown as a page.
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  });

  const registry = await loadModules(opts.modulesDir ?? MODULES_DIR);
  // Modules register one after another, each awaited, when the body parsers and static routes are
  // already in place. The shared entry comes last and receives the same registry.
  for (const m of registry.modules) {
    if (m.exports.register) await m.exports.register(app, { db, dataDir });
  }
  registerEntry(app, { db, registry, dataDir, now: opts.now });
  return app;
}

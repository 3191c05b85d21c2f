// Builds the Fastify app: the endpoint, the built app, seeded pictures and uploads.
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import helmet from '@fastify/helmet';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Socket } from 'node:net';
import { createHash } from 'node:crypto';
import { APP_DIST, APP_ICON_DIR, BODY_LIMIT, MODULES_DIR, SEED_IMG_DIR, UPLOAD_LIMIT, listeningUrl, uploadsDir, type SiteOptions, type TrustProxy } from './config';
import type { DB } from './db/db';
import { loadModules, registerEntry, MSG_BUSY, MSG_TOO_LONG } from './entry';
import { fail } from './modules/envelope';
import { registerConsole } from './console';
import { registerHealth } from './health';
import { uploadStore, type UploadStorageKind } from './domain/uploads';
import { appFileHeaders, deliveryRewriter, registerDelivery, registerShareTarget } from './delivery';
import type { OcrProvider } from './providers/ocr';

export interface BuildOptions {
  db: DB;
  dataDir: string;
  logger?: FastifyServerOptions['logger'];
  /** Clock for handlers (tests pass a fixed one). */
  now?: () => Date;
  modulesDir?: string;
  appDist?: string;
  /** Which proxies' X-Forwarded-For to believe (see parseTrustProxy); off by default. */
  trustProxy?: TrustProxy;
  /** Log every request (off by default; errors are always logged). */
  logRequests?: boolean;
  /** The origin answers use for addresses; defaults to the default listening address. */
  publicUrl?: string;
  /** Whether outside-login sandbox codes may be used (main.ts: only on a loopback address). */
  sandboxAllowed?: boolean;
  /** The screenshot reader, made and made ready by the caller (main.ts); none: the call is refused. */
  ocr?: OcrProvider | null;
  /** Where uploads are kept: the data folder (default) or the database (several machines). */
  uploads?: UploadStorageKind;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** How the service is reached; read through siteOf(req). main.ts fills in the port once listening. */
    site: SiteOptions;
  }
}

/**
 * The content security policy of every answer. The built app loads only its own scripts, and the
 * inline scripts of its page by their hashes; styles may be inline (Vant sets style attributes);
 * pictures come from here, data:/blob: (picture code, scan code, album save) or any https address
 * an operator configured;
 * the in-app web view frames outside pages; nothing may frame us.
 */
function cspDirectives(https: boolean, scriptHashes: string[]): Record<string, string[]> {
  const d: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'frame-src': ["'self'", 'https:', 'http:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'", 'https:'],
    'frame-ancestors': ["'none'"],
  };
  if (https) d['upgrade-insecure-requests'] = [];
  return d;
}

/** The CSP hashes of a built page's inline scripts (none when it is not built). */
export function inlineScriptHashes(page: string): string[] {
  if (!existsSync(page)) return [];
  const html = readFileSync(page, 'utf8');
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
  );
}

/**
 * N hops: the nearest N proxies are ours, so the client is the address the farthest of them saw
 * (counted from the right of X-Forwarded-For); a list: only those addresses are proxies. Never the
 * left-most entry, which the client writes itself.
 */
function trustFor(t: TrustProxy | undefined): boolean | string[] | ((addr: string, hop: number) => boolean) {
  if (!t) return false;
  if (typeof t === 'number') return (_addr: string, hop: number) => hop < t;
  return t;
}

/** The icon and the web manifest, so that the app installs to a home screen with its name. */
function registerAppIdentity(app: FastifyInstance): void {
  const icon = (name: string) => {
    const file = join(APP_ICON_DIR, name);
    return existsSync(file) ? readFileSync(file) : null;
  };
  const favicon = icon('favicon.ico');
  app.get('/favicon.ico', (_req, reply) => {
    if (!favicon) return reply.code(404).type('application/json; charset=utf-8').send(fail('页面不存在'));
    return reply.type('image/x-icon').header('cache-control', 'public, max-age=86400').send(favicon);
  });
  const manifest = {
    name: 'Tovelle',
    short_name: 'Tovelle',
    description: 'Tovelle,年轻人的恋爱宝典',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#F8F8F8',
    theme_color: '#F8F8F8',
    icons: [
      { src: '/static/img/appicon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/static/img/appicon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/static/img/appicon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    id: '/',
    categories: ['lifestyle', 'social'],
    // text or a chat screenshot shared from another app (handled by the service worker, sw-share.js)
    share_target: {
      action: '/share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { title: 'title', text: 'text', url: 'url', files: [{ name: 'file', accept: ['image/*'] }] },
    },
  };
  app.get('/manifest.webmanifest', (_req, reply) =>
    reply.type('application/manifest+json; charset=utf-8').header('cache-control', 'public, max-age=3600').send(JSON.stringify(manifest)),
  );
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

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const { db, dataDir } = opts;
  const app = Fastify({
    logger: opts.logger ?? false,
    logController: new LogController({ disableRequestLogging: !opts.logRequests }),
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    trustProxy: trustFor(opts.trustProxy),
    clientErrorHandler,
    onProtoPoisoning: 'remove',
    onConstructorPoisoning: 'remove',
    // pictures with an AVIF/WebP variant in the build go out as that variant
    rewriteUrl: deliveryRewriter(opts.appDist ?? APP_DIST),
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { status, msg } = messageFor(err);
    if (status >= 500) req.log.error({ err }, 'request failed');
    reply.code(status).type('application/json; charset=utf-8').send(fail(msg));
  });
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).type('application/json; charset=utf-8').send(fail('页面不存在'));
  });

  const publicUrl = (opts.publicUrl || listeningUrl('127.0.0.1', 8080)).replace(/\/+$/, '');
  app.decorate('site', { publicUrl, sandboxAllowed: opts.sandboxAllowed ?? true });
  app.decorate('ocr', opts.ocr ?? null);

  // Security headers on every answer: the app, its files, /media and /api alike.
  const https = publicUrl.startsWith('https:');
  const dist = opts.appDist ?? APP_DIST;
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(https, inlineScriptHashes(join(dist, 'index.html'))) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'same-origin' },
    strictTransportSecurity: https ? { maxAge: 180 * 24 * 3600, includeSubDomains: false } : false,
    // pictures under /media may be shown by other sites' pages (a shared article, say)
    crossOriginResourcePolicy: { policy: 'same-site' },
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });

  registerDelivery(app);
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, fieldSize: 1024, parts: 12, headerPairs: 50 },
  });

  if (existsSync(join(dist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      index: 'index.html',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: appFileHeaders(dist),
    });
  } else {
    app.get('/', (_req, reply) => {
      reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>应用尚未构建，请运行 npm run build。</p>');
    });
  }
  mkdirSync(SEED_IMG_DIR, { recursive: true });
  await app.register(fastifyStatic, {
    root: SEED_IMG_DIR,
    prefix: '/media/seed/',
    decorateReply: false,
    index: false,
    maxAge: '1d',
  });
  const store = uploadStore(opts.uploads ?? 'folder', { db, dataDir });
  app.decorate('uploadStore', store);
  if (store.kind === 'database') {
    app.get<{ Params: { name: string } }>('/media/uploads/:name', async (req, reply) => {
      const file = await store.read(req.params.name);
      if (!file) return reply.code(404).type('application/json; charset=utf-8').send(fail('页面不存在'));
      // names are random and never reused
      return reply.type(file.type).header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=31536000, immutable').send(file.content);
    });
  } else {
    const uploads = uploadsDir(dataDir);
    mkdirSync(uploads, { recursive: true });
    await app.register(fastifyStatic, {
      root: uploads,
      prefix: '/media/uploads/',
      decorateReply: false,
      index: false,
      setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
    });
  }

  registerAppIdentity(app);
  registerHealth(app, db);
  registerShareTarget(app);
  await registerConsole(app, { db, now: opts.now, appDist: dist });

  const registry = await loadModules(opts.modulesDir ?? MODULES_DIR);
  for (const m of registry.modules) {
    if (m.exports.register) await m.exports.register(app, { db, dataDir });
  }
  registerEntry(app, { db, registry, dataDir, now: opts.now });
  return app;
}

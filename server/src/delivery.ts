// How the app's files and the endpoint's answers travel: caching per kind of file, the build's
// precompressed text files, picture variants (AVIF/WebP) by the browser's Accept header, JSON
// answers compressed above a small size, and the share target's landing when no service worker
// took the share.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/** Hashed build output: never changes under its name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and the service worker: always asked again (a 304 when unchanged). */
export const REVALIDATE = 'no-cache';
/** Pictures named by path: kept a day, then refreshed in the background. */
export const PICTURES = 'public, max-age=86400, stale-while-revalidate=604800';

/** Answers smaller than this go out as they are. */
export const COMPRESS_MIN_BYTES = 1024;

const TEXT_FILE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|map)$/;

/** The cache header of one file of the built app, by its path inside the build folder. */
export function cacheControlFor(relPath: string): string {
  const p = relPath.split(sep).join('/');
  if (p.startsWith('assets/')) return IMMUTABLE;
  if (p.endsWith('.html') || p === 'sw.js' || p.endsWith('.webmanifest')) return REVALIDATE;
  if (/^workbox-[\w-]+\.js$/.test(p)) return IMMUTABLE;
  return PICTURES;
}

/** `setHeaders` for the built app's static files (the static plugin's own Cache-Control is off). */
export function appFileHeaders(dist: string): (res: { setHeader(name: string, value: string): unknown }, path: string) => void {
  return (res, path) => {
    const rel = relative(dist, path).replace(/\.(?:br|gz)$/, '');
    res.setHeader('cache-control', cacheControlFor(rel));
    if (TEXT_FILE.test(rel)) res.setHeader('vary', 'Accept-Encoding');
  };
}

// ---- picture variants ----

/** URL prefixes whose pictures may have AVIF/WebP variants in the build folder's `_v/`. */
const PICTURE_PREFIXES = ['/static/img/', '/pagesA/static/', '/media/seed/'];
const PICTURE_FILE = /\.(?:png|jpe?g)$/i;

/** Every variant the build made, as URL paths: "/static/img/nan_bg.png.webp". */
export function pictureVariants(dist: string): Set<string> {
  const out = new Set<string>();
  const root = join(dist, '_v');
  if (!existsSync(root)) return out;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(?:webp|avif)$/.test(name)) out.add('/' + relative(root, p).split(sep).join('/'));
    }
  };
  walk(root);
  return out;
}

/** The address to serve for `url`: its smallest variant the browser accepts, or `url` itself. */
export function negotiatePicture(url: string, accept: string | undefined, variants: Set<string>): string {
  if (!variants.size || !accept) return url;
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  if (!PICTURE_FILE.test(path) || !PICTURE_PREFIXES.some((p) => path.startsWith(p))) return url;
  for (const ext of ['avif', 'webp']) {
    if (accept.includes(`image/${ext}`) && variants.has(`${path}.${ext}`)) return `/_v${path}.${ext}${q < 0 ? '' : url.slice(q)}`;
  }
  return url;
}

/** Whether `url` names a picture that has variants (its answers then depend on Accept). */
function hasVariant(url: string, variants: Set<string>): boolean {
  const path = url.split('?')[0];
  return variants.has(`${path}.webp`) || variants.has(`${path}.avif`);
}

/**
 * Fastify's `rewriteUrl`: pictures go to their variant before routing, and `/` to the page's file
 * (the static plugin finds the page's precompressed copies only by its name).
 */
export function deliveryRewriter(dist: string): (req: IncomingMessage) => string {
  const variants = pictureVariants(dist);
  const built = existsSync(join(dist, 'index.html'));
  return (req) => {
    const url = req.url || '/';
    if (req.method !== 'GET' && req.method !== 'HEAD') return url;
    if (built && (url === '/' || url.startsWith('/?'))) return '/index.html' + url.slice(1);
    const to = negotiatePicture(url, req.headers.accept, variants);
    if (to !== url || hasVariant(url, variants)) (req as IncomingMessage & { tvVaryAccept?: boolean }).tvVaryAccept = true;
    return to;
  };
}

// ---- compressed answers ----

/** The encoding to answer with, from Accept-Encoding: brotli first, then gzip, else none. */
export function pickEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const h = (Array.isArray(header) ? header.join(',') : header || '').toLowerCase();
  const accepts = (name: string) =>
    h.split(',').some((part) => {
      const [token, ...params] = part.trim().split(';');
      if (token.trim() !== name) return false;
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return !q || Number(q.slice(2)) > 0;
    });
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

function compress(body: Buffer, enc: 'br' | 'gzip'): Buffer {
  // a fast level: answers are made per request
  return enc === 'br'
    ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 6 });
}

/**
 * The delivery hook: JSON answers above COMPRESS_MIN_BYTES compressed for clients that accept it,
 * and `Vary: Accept` on pictures that have variants.
 */
export function registerDelivery(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if ((req.raw as IncomingMessage & { tvVaryAccept?: boolean }).tvVaryAccept) reply.header('vary', 'Accept');
    if (req.method === 'HEAD' || reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') || '');
    if (!/^application\/(?:[\w.+-]+\+)?json/.test(type)) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    reply.header('vary', appendVary(reply.getHeader('vary'), 'Accept-Encoding'));
    if (body.length < COMPRESS_MIN_BYTES) return payload;
    const enc = pickEncoding(req.headers['accept-encoding']);
    if (!enc) return payload;
    const out = compress(body, enc);
    reply.header('content-encoding', enc);
    reply.header('content-length', out.length);
    return out;
  });
}

/**
 * POST /share-target (the manifest's share target) when no service worker took the share: the
 * home screen with the shared text. A shared picture needs the service worker; here it only
 * opens the app.
 */
export function registerShareTarget(app: FastifyInstance): void {
  app.post('/share-target', async (req: FastifyRequest, reply) => {
    let text = '';
    try {
      if (req.isMultipart()) {
        for await (const part of req.parts()) {
          if (part.type === 'field' && ['text', 'title', 'url'].includes(part.fieldname)) text = text || String(part.value ?? '');
          else if (part.type === 'file') part.file.resume();
        }
      } else {
        const b = (req.body || {}) as Record<string, unknown>;
        text = String(b.text || b.title || b.url || '');
      }
    } catch {
      text = '';
    }
    text = text.trim();
    return reply.redirect(text ? `/?share_text=${encodeURIComponent(text)}` : '/', 303);
  });
}

function appendVary(current: unknown, value: string): string {
  const have = String(current || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!have.some((v) => v.toLowerCase() === value.toLowerCase())) have.push(value);
  return have.join(', ');
}

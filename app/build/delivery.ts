// Build steps for delivery over a phone network, run once the app is written to dist/:
// - Vant's icon font as a file of its own instead of 25 KB of base64 inside the first stylesheet
//   (and without its web-font CDN fallbacks);
// - AVIF/WebP variants of every picture named by path and of the seeded pictures (dist/_v/...),
//   which the service sends to browsers that accept them;
// - the service worker (Workbox): the app shell precached, pictures cached as they are seen, the
//   share target;
// - brotli and gzip copies of every text file, which the service sends as they are.
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export interface DeliveryOptions {
  /** the build folder */
  outDir: string;
  /** URL prefix → folder of the pictures served under it */
  pictures: Array<[string, string]>;
  /** a folder kept between builds (picture variants take a while to encode) */
  cacheDir: string;
}

const TEXT = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt)$/;
const PICTURE = /\.(?:png|jpe?g)$/i;

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else out.push(p);
  }
  return out;
}

/** Writes `name.br` and `name.gz` beside every text file of `dir` that compression makes smaller. */
export function precompress(dir: string, minBytes = 1024): number {
  let n = 0;
  for (const f of files(dir)) {
    if (!TEXT.test(f)) continue;
    const body = readFileSync(f);
    if (body.length < minBytes) continue;
    const br = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(f + '.br', br);
    if (gz.length < body.length) writeFileSync(f + '.gz', gz);
    n++;
  }
  return n;
}

/** AVIF (when smaller than WebP) and WebP copies of every picture, into outDir/_v/<url path>.<ext>. */
async function pictureVariants(o: DeliveryOptions): Promise<number> {
  const { default: sharp } = await import('sharp');
  const cache = join(o.cacheDir, 'pictures');
  mkdirSync(cache, { recursive: true });
  const jobs: Array<() => Promise<void>> = [];
  let made = 0;
  for (const [prefix, dir] of o.pictures) {
    for (const f of files(dir)) {
      if (!PICTURE.test(f)) continue;
      const url = prefix + relative(dir, f).split(sep).join('/');
      jobs.push(async () => {
        const body = readFileSync(f);
        const key = createHash('sha1').update(body).digest('hex');
        const webp = join(cache, key + '.webp');
        const avif = join(cache, key + '.avif');
        const none = join(cache, key + '.avif-none');
        if (!existsSync(webp)) writeFileSync(webp, await sharp(body).webp({ quality: 82, effort: 4 }).toBuffer());
        if (!existsSync(avif) && !existsSync(none)) {
          const a = await sharp(body).avif({ quality: 55, effort: 3 }).toBuffer();
          if (a.length < statSync(webp).size * 0.95) writeFileSync(avif, a);
          else writeFileSync(none, '');
        }
        const out = join(o.outDir, '_v', url.slice(1));
        mkdirSync(dirname(out), { recursive: true });
        if (statSync(webp).size < body.length) copyFileSync(webp, out + '.webp');
        if (existsSync(avif) && statSync(avif).size < body.length) copyFileSync(avif, out + '.avif');
        made++;
      });
    }
  }
  const workers = Array.from({ length: 6 }, async () => {
    for (let job = jobs.shift(); job; job = jobs.shift()) await job();
  });
  await Promise.all(workers);
  return made;
}

async function serviceWorker(o: DeliveryOptions, shareScript: string): Promise<void> {
  const { generateSW } = await import('workbox-build');
  copyFileSync(shareScript, join(o.outDir, 'sw-share.js'));
  const { warnings } = await generateSW({
    swDest: join(o.outDir, 'sw.js'),
    globDirectory: o.outDir,
    globPatterns: ['index.html', 'assets/**/*.{js,css,woff2}'],
    globIgnores: ['admin/**', '**/*.br', '**/*.gz', '_v/**', 'assets/admin-*'],
    dontCacheBustURLsMatching: /^assets\//,
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api/, /^\/media\//, /^\/admin/, /^\/share-target/, /^\/static\//, /^\/pagesA\//, /^\/_v\//],
    importScripts: ['sw-share.js'],
    inlineWorkboxRuntime: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: /\/(?:static\/img|pagesA\/static|media\/seed)\/[^?]+\.(?:png|jpe?g|gif|webp|avif|svg)(?:\?.*)?$/,
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'tv-pictures', expiration: { maxEntries: 600, maxAgeSeconds: 30 * 86400 } },
      },
    ],
  });
  for (const w of warnings) console.warn('service worker:', w);
}

export function delivery(o: DeliveryOptions): Plugin[] {
  const iconFontDir = join(o.cacheDir, 'icon-font');
  const iconFont: Plugin = {
    name: 'tovelle-icon-font',
    apply: 'build',
    // before Vite's own CSS step, which turns the url() into an asset
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return null;
      const m = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)/.exec(code);
      if (!m) return null;
      const font = Buffer.from(m[1], 'base64');
      const name = `vant-icon-${createHash('sha1').update(font).digest('hex').slice(0, 10)}.woff2`;
      mkdirSync(iconFontDir, { recursive: true });
      writeFileSync(join(iconFontDir, name), font);
      // the same font as a file; the fallbacks point at a web-font CDN and are dropped
      const rel = relative(dirname(id.split('?')[0]), join(iconFontDir, name)).split(sep).join('/');
      const out = code.replace(
        /src:\s*url\(["']?data:font\/woff2;charset=utf-8;base64,[A-Za-z0-9+/=]+["']?\)\s*format\(["']?woff2["']?\)(?:\s*,\s*url\([^)]*\)\s*format\([^)]*\))*/,
        `src: url("${rel}") format("woff2")`,
      ).replace(/font-display:\s*auto/, 'font-display: swap');
      return { code: out, map: null };
    },
  };
  const steps: Plugin = {
    name: 'tovelle-delivery',
    apply: 'build',
    async closeBundle() {
      const shareScript = join(dirname(new URL(import.meta.url).pathname), 'sw-share.js');
      if (!existsSync(join(o.outDir, 'index.html'))) return;
      const t0 = Date.now();
      const pictures = await pictureVariants(o);
      await serviceWorker(o, shareScript);
      const texts = precompress(o.outDir);
      console.log(`delivery: ${pictures} pictures with variants, service worker, ${texts} text files precompressed (${Date.now() - t0} ms)`);
    },
  };
  return [iconFont, steps];
}

interface GraphContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * One chunk for the code that `screens` need beyond the first screen (for the return from
 * another app: the clipboard dialog and the search screen), instead of a dozen small files
 * fetched side by side. Code the entries load at start stays where it is.
 */
export function screenGroup(name: string, entries: string[], screens: string[]) {
  let members: Set<string> | null = null;
  const reach = (ctx: GraphContext, roots: string[]): Set<string> => {
    const seen = new Set<string>();
    const todo = roots.filter((r) => ctx.getModuleInfo(r));
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) if (!seen.has(next)) todo.push(next);
    }
    return seen;
  };
  return {
    groups: [
      {
        name(id: string, ctx: GraphContext): string | null {
          if (!members) {
            const start = reach(ctx, entries);
            if (process.env.TV_DEBUG) console.log('GROUP', entries.map((e) => [e, !!ctx.getModuleInfo(e)]), start.size, [...start].slice(0, 5));
            members = new Set([...reach(ctx, screens)].filter((m) => !start.has(m)));
          }
          return members.has(id) ? name : null;
        },
      },
    ],
  };
}

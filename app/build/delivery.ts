/// <reference path="./subset-font.d.ts" />
// Build steps for delivery over a phone network, run once the app is written to dist/:
// - Vant's icon font as a file of its own instead of 25 KB of base64 inside the first stylesheet,
//   cut to the icons the app names (and without its web-font CDN fallbacks);
// - AVIF/WebP variants of every picture named by path and of the seeded pictures (dist/_v/...),
//   which the service sends to browsers that accept them;
// - the service worker (Workbox): the app shell precached, pictures cached as they are seen, the
//   share target;
// - brotli and gzip copies of every text file, which the service sends as they are;
// - a small script in the page's head that asks at once for what the first screen will need.
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import subsetFont from 'subset-font';

export interface DeliveryOptions {
  /** the build folder */
  outDir: string;
  /** URL prefix → folder of the pictures served under it */
  pictures: Array<[string, string]>;
  /** a folder kept between builds (picture variants take a while to encode) */
  cacheDir: string;
  /** screens the app is often opened on by address, whose files the page asks for at once */
  openedOn?: string[];
  /** the app's sources (default: src beside the build folder), read for the icons they name */
  appSrc?: string;
  firstVisit?: FirstVisit;
}

const TEXT = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt)$/;

/**
 * The glyphs of the icons the app may show: every icon whose name stands quoted in the app's
 * sources or in Vant's own components (more than are shown, never fewer), from the icon
 * stylesheet's `.van-icon-NAME:before { content: "\eXXX" }` rules.
 */
export function usedIconGlyphs(iconCss: string, sourceDirs: string[]): string {
  const glyph = new Map(
    [...iconCss.matchAll(/\.van-icon-([a-z0-9-]+):{1,2}before\s*\{\s*content:\s*["']\\([0-9a-f]+)["']/gi)].map((m) => [
      m[1],
      String.fromCodePoint(parseInt(m[2], 16)),
    ]),
  );
  const used = new Set<string>();
  for (const dir of sourceDirs) {
    for (const f of files(dir)) {
      if (!/\.(?:vue|ts|mjs|js)$/.test(f)) continue;
      for (const q of readFileSync(f, 'utf8').matchAll(/["'`]([a-z0-9-]+)["'`]/g)) {
        const g = glyph.get(q[1]);
        if (g) used.add(g);
      }
    }
  }
  return [...used].join('');
}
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

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  moduleIds?: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files of each screen beyond what the page itself loads, by route ("pages/search/search"
 * → its chunk, the chunks it imports, their styles). Screens of the sub-package are left out.
 */
export function screenFiles(bundle: Record<string, { type: string }>, appSrc: string, entryFile: string): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk') as BundleChunk[];
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: BundleChunk): Set<string> => {
    const seen = new Set<string>();
    const todo = [start];
    while (todo.length) {
      const c = todo.pop()!;
      if (seen.has(c.fileName)) continue;
      seen.add(c.fileName);
      for (const css of c.viteMetadata?.importedCss ?? []) seen.add(css);
      for (const i of c.imports) {
        const next = byName.get(i);
        if (next) todo.push(next);
      }
    }
    return seen;
  };
  const main = byName.get(entryFile);
  const atStart = main ? closure(main) : new Set<string>();
  const out: Record<string, string[]> = {};
  const screen = new RegExp('^' + appSrc.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&') + '/(pages/([\\w-]+)/\\2)\\.vue$');
  const add = (route: string, c: BundleChunk) => {
    const files = [...closure(c)].filter((f) => !atStart.has(f));
    if (files.length) out[route] = files;
  };
  // the chunk a screen is loaded by (its own, or one that re-exports it from elsewhere) ...
  for (const c of chunks) {
    const m = !c.isEntry && c.facadeModuleId ? screen.exec(c.facadeModuleId.split(sep).join('/')) : null;
    if (m) add(m[1], c);
  }
  // ... or, for a screen inside a group (the central chunk), the chunk that holds it
  for (const c of chunks) {
    if (c.isEntry) continue;
    for (const id of c.moduleIds ?? []) {
      const m = screen.exec(id.split(sep).join('/'));
      if (m && !out[m[1]]) add(m[1], c);
    }
  }
  return out;
}

/** What the page asks for at once besides the files of the screen it opens on. */
export interface FirstVisit {
  /** the start screen's route */
  start: string;
  /** the start screen's header picture, by the stored gender ("2" hers, else his) */
  header?: { his: string; hers: string };
  /** the screen that asks for the gender when none is stored (over the start screen) */
  gender?: string;
  /** the sign-in screen, which a screen needing a session opens at once when none is stored */
  signIn?: string;
  /** the picture the sign-in screen shows first (its WeChat button) */
  signInPicture?: string;
}

/**
 * A small script for the page's head: when the app opens on one of `routes` (an address with
 * #/route), it asks for that screen's files and for `fonts` at once instead of after the app's own
 * script has run; on the start screen, for its header picture; and, on a first visit, for the
 * screens the first screen will open over itself. Scripts, pictures and fonts only: styles asked
 * for this early hold back the first paint. Links it adds carry data-start.
 */
export function routePreloadScript(files: Record<string, string[]>, routes: string[], first: FirstVisit, fonts: string[] = []): string {
  // each file named once; a route lists the places of its files
  const names: string[] = [];
  const at = new Map<string, number>();
  const places = (list: string[] = []) =>
    list.map((f) => {
      if (!at.has(f)) at.set(f, names.push(f) - 1);
      return at.get(f)!;
    });
  const m: Record<string, number[]> = {};
  for (const r of routes) if (files[r]) m[r] = places(files[r]);
  const gender = places(first.gender ? files[first.gender] : []);
  const signIn = places(first.signIn ? files[first.signIn] : []);
  const j = JSON.stringify;
  return `(function(){var n=${j(names)},m=${j(m)},g=${j(gender)},a=${j(signIn)},w=${j(fonts)};
function add(u,as){var l=document.createElement("link");if(as=="image"){l.rel="preload";l.as="image"}else if(as=="font"){l.rel="preload";l.as="font";l.type="font/woff2";l.crossOrigin=""}else{l.rel="modulepreload";l.crossOrigin=""}l.setAttribute("data-start","");l.href=u;document.head.appendChild(l)}
function get(k){try{return JSON.parse(localStorage.getItem("tv:"+k)||"null")}catch(e){return null}}
var h=location.hash.replace(/^#\\/*/,"").split("?")[0].replace(/\\/+$/,""),f=m[h]||[],start=!h||h==${j(first.start)};
if(f.length)for(var k=0;k<w.length;k++)add(w[k],"font");
if(f.length&&!get("token")){f=f.concat(a);${first.signInPicture ? `add(${j(first.signInPicture)},"image");` : ''}}
if(start&&!get("sex"))f=f.concat(g);
${first.header ? `if(start){var x=get("sex");add(x&&x.v==2?${j(first.header.hers)}:${j(first.header.his)},"image")}` : ''}
for(var i=0;i<f.length;i++)if(!/\\.css$/.test(n[f[i]]))add("/"+n[f[i]],"script")})();
`;
}

export function delivery(o: DeliveryOptions): Plugin[] {
  const iconFontDir = join(o.cacheDir, 'icon-font');
  const iconFont: Plugin = {
    name: 'tovelle-icon-font',
    apply: 'build',
    // before Vite's own CSS step, which turns the url() into an asset
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return null;
      const m = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)/.exec(code);
      if (!m) return null;
      const glyphs = usedIconGlyphs(code, [o.appSrc ?? join(dirname(o.outDir), 'src'), dirname(dirname(id.split('?')[0]))]);
      const font = await subsetFont(Buffer.from(m[1], 'base64'), glyphs, { targetFormat: 'woff2' });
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
  const appSrc = join(dirname(o.outDir), 'src').split(sep).join('/');
  const routePreload: Plugin = {
    name: 'tovelle-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the phone app's page only, not the console's
        if (!ctx.bundle || !ctx.chunk || ctx.path !== '/index.html') return html;
        const files = screenFiles(ctx.bundle as never, appSrc, ctx.chunk.fileName);
        // the icon font: the screens opened by their address draw icons in their first frame
        const fonts = Object.values(ctx.bundle)
          .filter((f) => f.type === 'asset' && /(^|\/)vant-icon-[^/]*\.woff2$/.test(f.fileName))
          .map((f) => '/' + f.fileName);
        const code = routePreloadScript(files, o.openedOn ?? [], o.firstVisit ?? { start: '' }, fonts);
        // inline, before the app's own script, so that its requests go out while the page is parsed
        // (the service allows it by its hash)
        return { html, tags: [{ tag: 'script', children: code, injectTo: 'head-prepend' }] };
      },
    },
  };
  return [iconFont, routePreload, steps];
}

interface GraphContext {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null;
}

const VANT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/;
const VANT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/;

/**
 * Two chunks instead of a dozen small files fetched side by side: "start", what the entries load
 * at start (all but the entry modules themselves), and `name`, the code that `screens` need beyond
 * that (for the return from another app: the clipboard dialog and the search screen).
 */
export function screenGroup(name: string, entries: string[], screens: string[]) {
  let start: Set<string> | null = null;
  let members: Set<string> | null = null;
  // What `roots` load with them: static imports only (a lazy screen is not loaded with its
  // opener). Vant's components come through its index, which names them all: a component counts
  // through the style module imported beside it instead.
  const reach = (ctx: GraphContext, roots: string[]): Set<string> => {
    const seen = new Set<string>();
    const todo = roots.filter((r) => ctx.getModuleInfo(r));
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      const info = ctx.getModuleInfo(id);
      const lazy = new Set(info?.dynamicallyImportedIds ?? []);
      const next = (info?.importedIds ?? []).filter((n) => !lazy.has(n) && !VANT_INDEX.test(n));
      const style = VANT_STYLE.exec(id);
      if (style && ctx.getModuleInfo(style[1] + 'index.mjs')) next.push(style[1] + 'index.mjs');
      for (const n of next) if (!seen.has(n)) todo.push(n);
    }
    return seen;
  };
  const sets = (ctx: GraphContext) => {
    if (!start || !members) {
      const s = reach(ctx, entries);
      members = new Set([...reach(ctx, screens)].filter((m) => !s.has(m)));
      for (const e of entries) s.delete(e);
      start = s;
    }
    return { start: start as Set<string>, members: members as Set<string> };
  };
  return {
    // only what each group names: what a member imports from the other stays there
    includeDependenciesRecursively: false,
    groups: [
      { debugName: 'start', name: (id: string, ctx: GraphContext) => (sets(ctx).start.has(id) ? 'start' : null) },
      { debugName: name, name: (id: string, ctx: GraphContext) => (sets(ctx).members.has(id) ? name : null) },
    ],
  };
}
